import type { ChildDesc } from "../../../src/gui/PackageFormat";

// Drawing and layout pieces shared by the reward windows' packages ("ufo", "time", "offline", "turntable"). Not a
// generator itself: no package is named after this file. Colours are palette tokens; sizes are design px.

/** The UI font stack, with the font the build machine has first. */
export const FONT = "'Noto Sans CJK SC', 'Microsoft YaHei', 'PingFang SC', sans-serif";

/** Rounds to 0.1 px so the files stay short and stable. */
export function r1(v: number): number {
  return Math.round(v * 10) / 10;
}

/** An SVG document of `w` × `h` design px. */
export function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ""
  }${body}</svg>\n`;
}

/** A soft drop shadow filter `id` over a `w` × `h` box. */
export function shadow(id: string, w: number, h: number, blur = 2.5, dy = 3, opacity = 0.3): string {
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">
    <feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dy="${dy}" result="b"/>
    <feFlood flood-color="{{shadow}}" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/>
    <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
}

/** A vertical two-stop gradient `id`. */
export function vgrad(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{{${top}}}"/><stop offset="1" stop-color="{{${bottom}}}"/></linearGradient>`;
}

/**
 * A candy pill (buttons, badges, bars) of `w` × `h`: a darker lip under a lighter face with a shine, to be
 * stretched as a nine-slice with insets of about h / 2.
 */
export function pill(id: string, w: number, h: number, light: string, face: string, lip: string): string {
  const rad = (h - 12) / 2;
  return svg(
    w,
    h,
    `<g filter="url(#s_${id})">
      <rect x="4" y="8" width="${w - 8}" height="${h - 12}" rx="${rad}" fill="{{${lip}}}"/>
      <rect x="4" y="3" width="${w - 8}" height="${h - 12}" rx="${rad}" fill="url(#g_${id})"/>
    </g>
    <rect x="${rad * 0.7}" y="8" width="${w - rad * 1.4}" height="${(h - 12) * 0.3}" rx="${(h - 12) * 0.15}" fill="{{white}}" fill-opacity="0.35"/>
    <rect x="5.5" y="4.5" width="${w - 11}" height="${h - 15}" rx="${rad - 1.5}" fill="none" stroke="{{white}}" stroke-opacity="0.45" stroke-width="2"/>`,
    `${vgrad(`g_${id}`, light, face)}${shadow(`s_${id}`, w, h, 2, 2, 0.28)}`,
  );
}

/** A text child: centred, bold, with an optional outline. */
export function label(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  size: number,
  color: string,
  extra: Partial<ChildDesc> & Record<string, unknown> = {},
): ChildDesc {
  return {
    type: "text",
    name,
    x,
    y,
    width: w,
    height: h,
    touchable: false,
    text,
    fontSize: size,
    bold: true,
    color,
    align: "center",
    valign: "middle",
    singleLine: true,
    autoSize: "shrink",
    ...extra,
  } as ChildDesc;
}

/** An image child that takes no presses. */
export function image(name: string, src: string, x: number, y: number, w: number, h: number, extra = {}): ChildDesc {
  return { type: "image", name, src, x, y, width: w, height: h, touchable: false, ...extra } as ChildDesc;
}

/** A component child. */
export function comp(name: string, src: string, x: number, y: number, w: number, h: number, extra = {}): ChildDesc {
  return { type: "component", name, src, x, y, width: w, height: h, ...extra } as ChildDesc;
}

/** The cream panel with its title ribbon and close button, as the first children of a window `w` wide. */
export function panelFrame(w: number, h: number, title: string, ribbonW = 380): ChildDesc[] {
  const rx = (w - ribbonW) / 2;
  return [
    image("bg", "ui://common/panel", 0, 50, w, h - 50),
    image("img_ribbon", "ui://common/ribbon", rx, 0, ribbonW, 100),
    label("txt_head", rx + 40, 10, ribbonW - 80, 62, title, 40, "white", { stroke: 3, strokeColor: "redDeep" }),
    comp("btn_close", "ui://common/CloseButton", w - 66, 30, 72, 72),
  ];
}

/** A five-pointed star path centred on (cx, cy) with outer radius `ro` and inner `ri`. */
export function starPath(cx: number, cy: number, ro: number, ri: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? ro : ri;
    pts.push(`${r1(cx + rr * Math.cos(a))},${r1(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join(" L")} Z`;
}

/** A four-pointed twinkle centred on (cx, cy). */
export function twinkle(cx: number, cy: number, s: number, fill: string): string {
  const k = s * 0.22;
  return `<path d="M${cx} ${cy - s} Q${cx + k} ${cy - k} ${cx + s} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + s} Q${cx - k} ${cy + k} ${cx - s} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - s} Z" fill="{{${fill}}}"/>`;
}

/** A faceted gem centred on (cx, cy), `s` wide. */
export function gem(cx: number, cy: number, s: number): string {
  const u = s / 48;
  const p = (x: number, y: number) => `${r1(cx + (x - 24) * u)} ${r1(cy + (y - 24) * u)}`;
  return `<g stroke="{{skyNight}}" stroke-width="${r1(2 * u)}" stroke-linejoin="round">
    <path d="M${p(2, 17)} L${p(13, 5)} H${p(35, 5).split(" ")[0]} L${p(46, 17)} L${p(24, 45)} Z" fill="{{sky}}"/>
    <path d="M${p(2, 17)} H${p(46, 17).split(" ")[0]} L${p(24, 45)} Z" fill="{{skyDeep}}"/>
    <path d="M${p(13, 5)} L${p(18, 17)} L${p(24, 5)} L${p(30, 17)} L${p(35, 5)}" fill="{{skyLight}}"/>
    <path d="M${p(18, 17)} L${p(24, 45)} L${p(30, 17)} Z" fill="{{sky}}"/>
  </g>
  <path d="M${p(7, 16)} L${p(13, 9)}" stroke="{{white}}" stroke-width="${r1(2.5 * u)}" stroke-linecap="round" stroke-opacity="0.9"/>`;
}

/** A cream box with a soft edge, stretched as a nine-slice (insets 24): the reward windows' info panels. */
export const INFO_BOX = svg(
  120,
  100,
  `<rect x="2" y="2" width="116" height="96" rx="22" fill="{{creamDeep}}" stroke="{{creamEdge}}" stroke-width="3"/>`,
);

/** A dark brown pill under a figure, stretched as a nine-slice (insets 26 across). */
export const DARK_PILL = svg(
  120,
  56,
  `<rect x="2" y="3" width="116" height="50" rx="25" fill="{{textBrown}}" fill-opacity="0.85"/>
  <rect x="2" y="2" width="116" height="48" rx="24" fill="{{textBrownLight}}"/>`,
);
