/*
 * Builds one UI package in memory: SVG pictures for the art, plus a window description and a card
 * description that refer to those pictures by name. The parts meet only through strings: image
 * names inside the descriptions must match the keys that generate() returns, and the window's list
 * names the card as its default item. LOOKS ties the two halves together, since each row yields
 * both a band picture and the card child that shows it. Colours stay as double-brace palette
 * tokens in the markup, to be filled in later.
 */
import type { ChildDesc, ComponentDesc } from "../../../src/gui/PackageFormat";
import type { UiGenerated } from "../uiPackagesBuilder";
import { image, label, panelFrame, pill, shadow, svg, twinkle, vgrad } from "./rewardArt";

// The more-games package: a cream window with a scrolling grid of promoted games, each a card with its icon, its
// name on a coloured band (three looks that rows take in turn), a badge corner and a green "play" pill.

const W = 640;
/**
 * The window's lower parts are sized from this height: the backing runs from 160 to 160 + 850 =
 * 1010 and the list from 170 to 170 + 830 = 1000, so the list ends 10 short of its backing.
 */
const H = 1040;
/** A game card. */
const CW = 180;
/**
 * Only the card's backing and outer size follow this height. The children use fixed y values: the
 * band ends at 140 + 44 = 184, where the pill starts, and the pill ends at 232, leaving 4 below
 * it. A smaller value would let the pill overhang.
 */
const CH = 236;

/** The list's inset backing. */
const LIST_BG = svg(
  120,
  120,
  `<rect x="2" y="2" width="116" height="116" rx="28" fill="{{creamEdge}}"/>
   <rect x="2" y="6" width="116" height="112" rx="28" fill="{{creamDeep}}"/>
   <rect x="8" y="12" width="104" height="100" rx="24" fill="{{creamDeep}}" stroke="{{white}}" stroke-opacity="0.35" stroke-width="2"/>`,
);

/** The white card every game sits on, with its lip and shadow. */
const CARD = svg(
  120,
  120,
  `<g filter="url(#cs)">
    <rect x="4" y="8" width="112" height="104" rx="26" fill="{{creamEdge}}"/>
    <rect x="4" y="4" width="112" height="104" rx="26" fill="{{creamLight}}"/>
  </g>`,
  shadow("cs", 120, 120, 2.5, 3, 0.25),
);

/** The name band of one look, a rounded ribbon under the icon. */
function band(id: string, light: string, face: string, lip: string): string {
  // The lip is the same ribbon set 4 lower than the face, so a 4 px edge shows beneath. The fill
  // and the gradient must share one id, such as b_band_1. The 164 × 44 size equals the card's slot
  // (CW - 16 by 44), so the band is not stretched.
  return svg(
    164,
    44,
    `<rect x="2" y="6" width="160" height="36" rx="18" fill="{{${lip}}}"/>
     <rect x="2" y="2" width="160" height="36" rx="18" fill="url(#b_${id})"/>
     <rect x="18" y="6" width="128" height="9" rx="4.5" fill="{{white}}" fill-opacity="0.35"/>`,
    vgrad(`b_${id}`, light, face),
  );
}

/** The green "play" pill. */
const PLAY = pill("play", 140, 56, "planetLight", "planet", "planetDark");

/** A little joystick over the window's title, with sparkles. */
const PAD = svg(
  120,
  84,
  `<g filter="url(#ps)">
    <path d="M22 24 Q22 12 36 12 H84 Q98 12 98 24 L108 58 Q112 74 96 74 Q86 74 80 62 H40 Q34 74 24 74 Q8 74 12 58 Z" fill="{{video}}" stroke="{{videoDeep}}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M32 20 H86" stroke="{{videoLight}}" stroke-width="5" stroke-linecap="round"/>
    <rect x="30" y="34" width="22" height="8" rx="3" fill="{{white}}"/><rect x="37" y="27" width="8" height="22" rx="3" fill="{{white}}"/>
    <circle cx="80" cy="32" r="6" fill="{{sun}}" stroke="{{white}}" stroke-width="2"/>
    <circle cx="90" cy="44" r="6" fill="{{red}}" stroke="{{white}}" stroke-width="2"/>
  </g>
  ${twinkle(10, 14, 8, "sunLight")}${twinkle(112, 10, 7, "white")}`,
  shadow("ps", 120, 84, 2, 3, 0.3),
);

/**
 * Each row is image name, light, face, lip. Position matters too: row 0 is shown on page "1", row
 * 1 on page "2". A fourth row would also need a page "4" in the card's c1 controller, whose page
 * list is written out by hand.
 */
const LOOKS: [string, string, string, string][] = [
  ["band_1", "sunLight", "sunOrange", "sunDeep"],
  ["band_2", "skyLight", "skyDeep", "skyNight"],
  ["band_3", "planetLight", "planet", "planetDark"],
];

/** One game card of the list. */
function cell(): ComponentDesc {
  // Children run from back to front, so the title at y 140 has to follow the bands it is written
  // on. All the bands share one spot, and the display gear leaves visible just the one whose page
  // c1 has selected. Centring is by halves: the icon sits at x (180 - 108) / 2 = 36. Neither
  // loader is given a picture here, and the red dot starts hidden.
  const children: ChildDesc[] = [
    image("bg", "card", 0, 0, CW, CH),
    image("frame", "ui://common/ht_frame", (CW - 136) / 2, 8, 136, 136),
    {
      type: "loader",
      name: "icon",
      x: (CW - 108) / 2,
      y: 18,
      width: 108,
      height: 108,
      fill: "scale",
      align: "center",
      valign: "middle",
      touchable: false,
    } as ChildDesc,
    ...LOOKS.map(([id], i) =>
      image(id, id, 8, 140, CW - 16, 44, { gears: [{ type: "display", controller: "c1", pages: [String(i + 1)] }] }),
    ),
    label("title", 14, 140, CW - 28, 38, "好玩游戏", 24, "white", { stroke: 3, strokeColor: "textBrown" }),
    image("img_play", "play", (CW - 124) / 2, 184, 124, 48),
    label("txt_play", (CW - 124) / 2, 184, 124, 42, "开始玩", 24, "white", { stroke: 3, strokeColor: "planetDark" }),
    {
      type: "loader",
      name: "icon_hot",
      x: -4,
      y: -2,
      width: 70,
      height: 40,
      fill: "scale",
      touchable: false,
    } as ChildDesc,
    image("img_red", "ui://common/red_dot", CW - 26, -4, 26, 26, { visible: false }),
  ];
  // Selected index 0 means page "1", so a fresh card shows band_1 until c1 is changed. The
  // placeholder title repeats the text of the title label; change both together.
  return {
    extension: "button",
    width: CW,
    height: CH,
    controllers: [{ name: "c1", pages: ["1", "2", "3"], selected: 0 }],
    button: { mode: "common", title: "好玩游戏", downScale: 0.95 },
    children,
  } as ComponentDesc;
}

/** The window. */
function view(): ComponentDesc {
  // The list is exactly three cards wide: 640 - 68 = 572 = 3 × 180 + 2 × 16. A wider card or
  // column gap must be matched by a wider list, or three columns no longer fit. The list also sits
  // 12 px inside its backing on both sides. The item name is a plain string, so renaming the
  // card's key means editing it here too.
  return {
    width: W,
    height: H,
    opaque: true,
    children: [
      ...panelFrame(W, H, "更多好玩"),
      image("img_pad", "pad", 32, 0, 120, 84),
      label("txt_desc", 40, 108, W - 80, 44, "发现更多精彩小游戏，点一下就能玩", 26, "textBrownLight"),
      image("list_bg", "list_bg", 22, 160, W - 44, H - 190),
      {
        type: "list",
        name: "eglist_ht",
        defaultItem: "UIHtuiItem",
        x: 34,
        y: 170,
        width: W - 68,
        height: H - 210,
        layout: "flowH",
        columnCount: 3,
        columnGap: 16,
        lineGap: 18,
        selectionMode: "none",
        overflow: "scroll",
        scroll: "vertical",
        margin: [8, 0, 8, 0],
      } as ChildDesc,
    ],
  } as ComponentDesc;
}

/** The package's generated items. */
export function generate(): UiGenerated {
  // These keys are the names that the image children ask for, so a rename has to be made on both
  // sides. The band entries are derived from LOOKS and need no edit when a row's colours change.
  return {
    images: {
      list_bg: LIST_BG,
      card: CARD,
      play: PLAY,
      pad: PAD,
      ...Object.fromEntries(LOOKS.map(([id, light, face, lip]) => [id, band(id, light, face, lip)])),
    },
    components: { UIMoreGameView: view(), UIHtuiItem: cell() },
  };
}
