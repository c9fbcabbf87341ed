import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ChildDesc, ComponentDesc } from "../../../src/gui/PackageFormat";
import { parseCsv } from "../../tables/csv";
import type { UiGenerated } from "../uiPackagesBuilder";
import { comp, FONT, gem, image, label, r1, shadow, starPath, svg, twinkle, vgrad } from "./rewardArt";

// The lucky wheel's package. The wheel is drawn from the prize table, so its sectors always match the rows the
// draw aims at: angles run clockwise from the pointer at the top (0 degrees), as the spin's stop rule counts them.

const TABLE = fileURLToPath(new URL("../../../assets/tables/TurntableResource.csv", import.meta.url));

/** One prize row as the wheel draws it. */
interface Sector {
  id: number;
  type: number;
  value: number;
  start: number;
  end: number;
}

/** The narrowest sector the stop rule can aim into (10 degrees kept clear at each side). */
const MIN_SECTOR = 20;
/** The disc that turns, and the window around it. */
const DISC = 500;
const W = 640;
const H = 1010;
const CX = W / 2;
const CY = 440;

/** Sector fills, cycling around the wheel, with the stroke of their drawings. */
const FILLS: [string, string][] = [
  ["sunLight", "sunDeep"],
  ["skyLight", "skyNight"],
  ["planetLight", "planetDark"],
  ["videoLight", "videoDeep"],
];

/** Reads the prize rows; a row the wheel cannot draw stops the build, naming it. */
function readSectors(): Sector[] {
  const records = parseCsv(readFileSync(TABLE, "utf8"));
  const [head, ...rows] = records;
  if (!head) throw new Error(`${TABLE}: no header`);
  const col = (name: string) => {
    const i = head.cells.indexOf(name);
    if (i < 0) throw new Error(`${TABLE}: no column "${name}"`);
    return i;
  };
  const [ci, ct, cv, cs, ce] = ["id", "rewardtype", "rewardvalue", "anglestart", "angleend"].map(col) as number[];
  const sectors = rows.map((rec) => {
    const n = (i: number) => Number.parseInt(rec.cells[i!] ?? "", 10);
    const s: Sector = { id: n(ci!), type: n(ct!), value: n(cv!), start: n(cs!), end: n(ce!) };
    const where = `${TABLE}: line ${rec.line}, row ${s.id}`;
    if (!(s.start >= 0 && s.end <= 360)) throw new Error(`${where}: field "anglestart"/"angleend" outside 0 to 360`);
    if (s.end - s.start < MIN_SECTOR) throw new Error(`${where}: field "angleend": a sector under ${MIN_SECTOR}°`);
    return s;
  });
  sectors.sort((a, b) => a.start - b.start);
  for (let i = 1; i < sectors.length; i++) {
    if (sectors[i]!.start < sectors[i - 1]!.end) {
      throw new Error(
        `${TABLE}: row ${sectors[i]!.id}: field "anglestart": its sector overlaps row ${sectors[i - 1]!.id}`,
      );
    }
  }
  return sectors;
}

/** A point at `deg` clockwise from the top, `rad` from (cx, cy). */
function polar(cx: number, cy: number, rad: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [r1(cx + rad * Math.sin(a)), r1(cy - rad * Math.cos(a))];
}

/** A prize's words on the wheel. */
function prizeLabel(s: Sector): string {
  switch (s.type) {
    case 1:
      return s.value % 3600 === 0 ? `${s.value / 3600}小时` : `${Math.round(s.value / 60)}分钟`;
    case 2:
      return `双倍${Math.round(s.value / 60)}分`;
    case 3:
      return `钻石×${s.value}`;
    default:
      return `再转${s.value}次`;
  }
}

/** A prize's picture, drawn upright around (0, 0); the coin prizes get a loader instead. */
function prizeIcon(s: Sector): string {
  switch (s.type) {
    case 3:
      return gem(0, 0, 60);
    case 2:
      return `<circle r="30" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="4"/>
        <path d="M4 -24 L-12 4 H0 L-6 24 L14 -6 H2 Z" fill="{{white}}" stroke="{{sunDeep}}" stroke-width="2.5" stroke-linejoin="round"/>`;
    case 0:
      return `<circle r="28" fill="{{white}}" stroke="{{videoDeep}}" stroke-width="4"/>
        <path d="M-15 -4 A16 16 0 1 1 -8 13" fill="none" stroke="{{video}}" stroke-width="6" stroke-linecap="round"/>
        <path d="M-24 -8 L-14 6 L-4 -6 Z" fill="{{video}}" stroke="{{videoDeep}}" stroke-width="2" stroke-linejoin="round"/>`;
    default:
      return "";
  }
}

/** The turning disc: coloured sectors with their prizes' words and pictures. */
function discSvg(sectors: Sector[]): string {
  const c = DISC / 2;
  const R = c - 4;
  const parts: string[] = [];
  sectors.forEach((s, i) => {
    const [fill, ink] = FILLS[i % FILLS.length]!;
    const [x0, y0] = polar(c, c, R, s.start);
    const [x1, y1] = polar(c, c, R, s.end);
    const large = s.end - s.start > 180 ? 1 : 0;
    parts.push(
      `<path d="M${c} ${c} L${x0} ${y0} A${R} ${R} 0 ${large} 1 ${x1} ${y1} Z" fill="{{${fill}}}" stroke="{{white}}" stroke-width="4" stroke-linejoin="round"/>`,
    );
    const mid = (s.start + s.end) / 2;
    const [lx, ly] = polar(c, c, R * 0.83, mid);
    parts.push(
      `<text x="${lx}" y="${ly}" transform="rotate(${r1(mid)} ${lx} ${ly})" font-family="${FONT}" font-weight="bold" font-size="26" text-anchor="middle" dominant-baseline="central" fill="{{${ink}}}" stroke="{{white}}" stroke-width="5" paint-order="stroke">${prizeLabel(s)}</text>`,
    );
    const icon = prizeIcon(s);
    if (icon) {
      const [ix, iy] = polar(c, c, R * 0.56, mid);
      parts.push(`<g transform="translate(${ix} ${iy}) rotate(${r1(mid)})">${icon}</g>`);
    }
  });
  // A soft inner shade gives the flat disc some depth.
  parts.push(`<circle cx="${c}" cy="${c}" r="${R}" fill="url(#shade)"/>`);
  return svg(
    DISC,
    DISC,
    parts.join("\n"),
    `<radialGradient id="shade" cx="0.5" cy="0.5" r="0.5"><stop offset="0.7" stop-color="{{white}}" stop-opacity="0"/><stop offset="1" stop-color="{{shadow}}" stop-opacity="0.18"/></radialGradient>`,
  );
}

/** The rim around the disc: a golden ring studded with lights. */
function rimSvg(): string {
  const S = 600;
  const c = S / 2;
  const bulbs: string[] = [];
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(c, c, 272, i * 15);
    const lit = i % 2 === 0;
    bulbs.push(
      `<circle cx="${x}" cy="${y}" r="9" fill="{{${lit ? "white" : "sunLight"}}}" stroke="{{sunDeep}}" stroke-width="2.5"/>`,
    );
    if (lit) bulbs.push(`<circle cx="${x}" cy="${y}" r="14" fill="{{white}}" fill-opacity="0.35"/>`);
  }
  return svg(
    S,
    S,
    `<g filter="url(#rimShadow)">
      <circle cx="${c}" cy="${c}" r="292" fill="{{sunDeep}}"/>
      <circle cx="${c}" cy="${c - 4}" r="292" fill="url(#rimFace)"/>
    </g>
    <circle cx="${c}" cy="${c}" r="254" fill="{{redDeep}}"/>
    <circle cx="${c}" cy="${c - 4}" r="288" fill="none" stroke="{{white}}" stroke-opacity="0.45" stroke-width="3"/>
    ${bulbs.join("\n")}`,
    `${vgrad("rimFace", "sunLight", "sunOrange")}${shadow("rimShadow", S, S, 6, 8, 0.35)}`,
  );
}

/** The pointer at the top, pointing down into the wheel. */
function pointerSvg(): string {
  return svg(
    90,
    120,
    `<g filter="url(#ps)">
      <path d="M45 112 L14 40 A34 34 0 1 1 76 40 Z" fill="{{redDeep}}"/>
      <path d="M45 106 L16 38 A32 32 0 1 1 74 38 Z" fill="url(#pf)"/>
    </g>
    <circle cx="45" cy="34" r="14" fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="3"/>
    <path d="M28 24 Q34 14 46 12" fill="none" stroke="{{white}}" stroke-width="4" stroke-linecap="round" stroke-opacity="0.8"/>`,
    `${vgrad("pf", "red", "redDeep")}${shadow("ps", 90, 120, 2.5, 4, 0.35)}`,
  );
}

/** The hub over the disc's centre: a golden boss with a star. */
function hubSvg(): string {
  return svg(
    120,
    120,
    `<g filter="url(#hs)"><circle cx="60" cy="62" r="48" fill="{{sunDeep}}"/><circle cx="60" cy="58" r="48" fill="url(#hf)"/></g>
    <circle cx="60" cy="58" r="36" fill="{{sun}}" stroke="{{white}}" stroke-opacity="0.6" stroke-width="3"/>
    <path d="${starPath(60, 58, 24, 10)}" fill="{{white}}" stroke="{{sunDeep}}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `${vgrad("hf", "sunLight", "sunOrange")}${shadow("hs", 120, 120, 3, 4, 0.35)}`,
  );
}

/** The stand the wheel sits on. */
function standSvg(): string {
  return svg(
    360,
    150,
    `<g filter="url(#ss)">
      <path d="M130 0 H230 L270 100 H90 Z" fill="{{skyDeep}}"/>
      <path d="M136 0 H224 L256 88 H104 Z" fill="{{sky}}"/>
      <rect x="20" y="92" width="320" height="46" rx="23" fill="{{skyNight}}"/>
      <rect x="20" y="86" width="320" height="44" rx="22" fill="url(#sf)"/>
    </g>
    <rect x="50" y="92" width="260" height="12" rx="6" fill="{{white}}" fill-opacity="0.35"/>`,
    `${vgrad("sf", "skyLight", "skyDeep")}${shadow("ss", 360, 150, 3, 4, 0.3)}`,
  );
}

/** Soft rays behind the wheel, drawn at half size: they are soft enough to be stretched. */
function raysSvg(): string {
  const S = 360;
  const c = S / 2;
  const rays: string[] = [];
  for (let i = 0; i < 16; i++) {
    const [x0, y0] = polar(c, c, c, i * 22.5 - 5);
    const [x1, y1] = polar(c, c, c, i * 22.5 + 5);
    rays.push(`<path d="M${c} ${c} L${x0} ${y0} L${x1} ${y1} Z"/>`);
  }
  return svg(
    S,
    S,
    `<g fill="url(#rg)">${rays.join("")}</g>${twinkle(45, 65, 8, "white")}${twinkle(320, 105, 6, "sunLight")}${twinkle(305, 300, 7, "white")}${twinkle(55, 280, 5, "sunLight")}`,
    `<radialGradient id="rg" cx="0.5" cy="0.5" r="0.5"><stop offset="0.2" stop-color="{{sunLight}}" stop-opacity="0.7"/><stop offset="1" stop-color="{{sunLight}}" stop-opacity="0"/></radialGradient>`,
  );
}

/** A stack of three coins in a planet's colouring, the time-travel prize of the wheel on that planet. */
function coinStack(light: string, face: string, dark: string, stamp: string): string {
  const coin = (x: number, y: number, id: string) =>
    `<g transform="translate(${x} ${y})"><ellipse cx="0" cy="4" rx="22" ry="21" fill="{{${dark}}}"/><circle r="22" fill="url(#${id})"/>
    <circle r="15" fill="{{${face}}}" stroke="{{${dark}}}" stroke-width="2"/>${stamp}</g>`;
  return svg(
    80,
    80,
    `<g filter="url(#cs)">${coin(26, 48, "c1")}${coin(54, 48, "c1")}${coin(40, 28, "c1")}</g>
    <path d="M26 16 A16 16 0 0 1 36 12" fill="none" stroke="{{white}}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.85"/>`,
    `${vgrad("c1", light, dark)}${shadow("cs", 80, 80, 1.5, 2, 0.3)}`,
  );
}

const STAR_STAMP = `<path d="${starPath(0, 0, 9, 4)}" fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="1.2"/>`;
const GLOBE_STAMP = `<circle r="8" fill="{{sky}}" stroke="{{skyNight}}" stroke-width="1.5"/><path d="M-5 -3 Q-1 -6 2 -3 Q1 1 -3 1 Z M2 2 Q6 1 7 4 Q4 7 2 5 Z" fill="{{planet}}"/>`;
const MARS_STAMP = `<circle r="8" fill="{{sunOrange}}" stroke="{{redDeep}}" stroke-width="1.5"/><circle cx="-2" cy="-2" r="2.2" fill="{{sunDeep}}"/><circle cx="3" cy="3" r="1.6" fill="{{sunDeep}}"/>`;

/** The free-spin button: a video pill with its label and the spins left in a badge (the title). */
function freeButton(): ComponentDesc {
  return {
    extension: "button",
    width: 260,
    height: 104,
    button: { mode: "common", title: "1", sound: "res/music/click.mp3", downScale: 0.94 },
    children: [
      image("bg", "ui://common/btn_orange", 0, 8, 260, 96),
      image("img_video", "ui://common/video_icon", 22, 28, 52, 52),
      label("txt_label", 76, 14, 166, 72, "免费抽奖", 32, "white", { stroke: 3, strokeColor: "sunDeep" }),
      image("img_badge", "badge", 214, 0, 48, 48),
      label("title", 214, 0, 48, 46, "1", 26, "white", { stroke: 2, strokeColor: "redDeep" }),
    ],
  } as ComponentDesc;
}

/** The diamond-spin button: a blue pill with a gem and the price (the title). */
function diamondButton(): ComponentDesc {
  return {
    extension: "button",
    width: 260,
    height: 104,
    button: { mode: "common", title: "5", sound: "res/music/click.mp3", downScale: 0.94 },
    children: [
      image("bg", "ui://common/btn_blue", 0, 8, 260, 96),
      {
        type: "loader",
        name: "icon",
        url: "ui://common/diamond",
        x: 24,
        y: 26,
        width: 54,
        height: 54,
        fill: "scale",
        touchable: false,
      },
      label("title", 74, 14, 60, 72, "5", 34, "white", { stroke: 3, strokeColor: "skyNight" }),
      label("txt_label", 126, 14, 118, 72, "转一次", 30, "white", { stroke: 3, strokeColor: "skyNight" }),
    ],
  } as ComponentDesc;
}

/** The turning disc with a coin picture on each time-travel sector. */
function pan(sectors: Sector[]): ComponentDesc {
  const children: ChildDesc[] = [image("img_disc", "disc", 0, 0, DISC, DISC)];
  const c = DISC / 2;
  const coinSectors = sectors.filter((s) => s.type === 1).slice(0, 4);
  for (let i = 0; i < 4; i++) {
    const s = coinSectors[i];
    const mid = s ? (s.start + s.end) / 2 : 0;
    const [x, y] = polar(c, c, (c - 4) * 0.56, mid);
    children.push({
      type: "loader",
      name: `img_coin_${i + 1}`,
      url: "coin1",
      x,
      y,
      width: 76,
      height: 76,
      pivotX: 0.5,
      pivotY: 0.5,
      pivotAsAnchor: true,
      rotation: r1(mid),
      fill: "scale",
      visible: !!s,
      touchable: false,
    } as ChildDesc);
  }
  return { width: DISC, height: DISC, children };
}

/** The window. */
function view(): ComponentDesc {
  return {
    width: W,
    height: H,
    opaque: true,
    children: [
      image("img_rays", "rays", CX - 360, CY - 360, 720, 720),
      image("img_stand", "stand", CX - 180, CY + 230, 360, 150),
      image("img_rim", "rim", CX - 300, CY - 300, 600, 600),
      comp("img_pan", "Pan", CX, CY, DISC, DISC, { pivotX: 0.5, pivotY: 0.5, pivotAsAnchor: true, touchable: false }),
      image("img_hub", "hub", CX - 60, CY - 60, 120, 120),
      image("img_pointer", "pointer", CX - 45, CY - 330, 90, 120),
      image("img_ribbon", "ui://common/ribbon", CX - 210, 0, 420, 100),
      label("txt_head", CX - 170, 10, 340, 62, "幸运转盘", 42, "white", { stroke: 3, strokeColor: "redDeep" }),
      comp("btn_free", "btn_free", 40, 812, 260, 104),
      comp("btn_diamond", "btn_diamond", W - 300, 812, 260, 104),
      label("txt_tip", 40, 934, W - 80, 44, "每天都有免费抽奖机会，好运转起来！", 26, "white", {
        stroke: 3,
        strokeColor: "skyNight",
      }),
      comp("btn_close", "ui://common/CloseButton", W - 76, 18, 72, 72),
    ],
  } as ComponentDesc;
}

/** The red badge of the spins left. */
const BADGE = svg(
  48,
  48,
  `<circle cx="24" cy="25" r="20" fill="{{redDeep}}"/><circle cx="24" cy="23" r="20" fill="{{red}}" stroke="{{white}}" stroke-width="3"/>`,
);

/** The package's generated items. */
export function generate(): UiGenerated {
  const sectors = readSectors();
  return {
    images: {
      disc: discSvg(sectors),
      rim: rimSvg(),
      pointer: pointerSvg(),
      hub: hubSvg(),
      stand: standSvg(),
      rays: raysSvg(),
      badge: BADGE,
      coin1: coinStack("sunLight", "sun", "sunDeep", STAR_STAMP),
      coin2: coinStack("skyPale", "skyLight", "skyDeep", GLOBE_STAMP),
      coin3: coinStack("sunLight", "sunOrange", "redDeep", MARS_STAMP),
    },
    components: {
      UITurntableView: view(),
      Pan: pan(sectors),
      btn_free: freeButton(),
      btn_diamond: diamondButton(),
    },
  };
}
