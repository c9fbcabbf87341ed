/*
 * Describes the prestige window as data, with SVG strings for the art and one component descriptor
 * for the layout. The shared panelFrame supplies the panel, ribbon, title and close button, and
 * view() adds the trophy, an info text, three figure rows and the reset button beneath. generate()
 * publishes the drawings under the keys that the layout uses as image sources.
 */
import type { ComponentDesc } from "../../../src/gui/PackageFormat";
import type { UiGenerated } from "../uiPackagesBuilder";
import {
  comp,
  DARK_PILL,
  INFO_BOX,
  image,
  label,
  panelFrame,
  shadow,
  starPath,
  svg,
  twinkle,
  vgrad,
} from "./rewardArt";

// The prestige window's package: a golden trophy, what a reset does, the resets made, the multiplier now and after
// a reset, and the reset button.

const W = 600;
/**
 * The reset button ends at 704 + 96 = 800, 20 px above the panel's lower edge.
 */
const H = 820;

/** A golden trophy with a star, in rays. */
const TROPHY = svg(
  280,
  230,
  `<circle cx="140" cy="112" r="106" fill="url(#glow)"/>
  <g filter="url(#ts)">
    <path d="M86 44 H194 V92 Q194 150 140 160 Q86 150 86 92 Z" fill="url(#cup)" stroke="{{sunDeep}}" stroke-width="5"/>
    <path d="M86 58 Q48 58 52 92 Q56 122 94 128" fill="none" stroke="{{sunDeep}}" stroke-width="9" stroke-linecap="round"/>
    <path d="M194 58 Q232 58 228 92 Q224 122 186 128" fill="none" stroke="{{sunDeep}}" stroke-width="9" stroke-linecap="round"/>
    <rect x="126" y="158" width="28" height="26" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="4"/>
    <rect x="98" y="182" width="84" height="26" rx="8" fill="{{videoDeep}}" stroke="{{skyNight}}" stroke-width="4"/>
    <path d="${starPath(140, 96, 30, 13)}" fill="{{white}}" stroke="{{sunDeep}}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M102 56 Q100 90 112 118" fill="none" stroke="{{white}}" stroke-width="7" stroke-linecap="round" stroke-opacity="0.7"/>
  </g>
  ${twinkle(36, 40, 14, "sunLight")}${twinkle(246, 52, 11, "white")}${twinkle(234, 176, 12, "sunLight")}${twinkle(48, 170, 9, "white")}`,
  `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="{{sunLight}}" stop-opacity="0.9"/><stop offset="0.65" stop-color="{{sunLight}}" stop-opacity="0.3"/><stop offset="1" stop-color="{{sunLight}}" stop-opacity="0"/></radialGradient>
  ${vgrad("cup", "sunLight", "sun")}${shadow("ts", 280, 230, 3, 5, 0.3)}`,
);

/** A small star for the figures' rows. */
const STAR = svg(
  48,
  48,
  `<path d="${starPath(24, 25, 21, 9)}" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="3" stroke-linejoin="round"/>`,
);

/** The window. */
function view(): ComponentDesc {
  // Gives three children for one figure, to be spread into the list. The text keeps the bare name,
  // while the pictures get derived ones, such as img_lab_0_bg. The text is 52 px high in a 56 px
  // row so that its middle, y + 26, falls on the middle of the pill's lighter face.
  const row = (name: string, y: number, text: string) => [
    image(`img_${name}_bg`, "row_bg", 70, y, W - 140, 56),
    image(`img_${name}_star`, "star", 84, y + 4, 48, 48),
    label(name, 136, y, W - 220, 52, text, 28, "white", { align: "left" }),
  ];
  // Rows are 68 px apart, leaving 12 px between pills. The info text must turn off singleLine,
  // which label() sets by default, in order to wrap.
  return {
    width: W,
    height: H,
    opaque: true,
    children: [
      ...panelFrame(W, H, "声望"),
      image("img_trophy", "trophy", (W - 280) / 2, 92, 280, 230),
      image("img_info", "info_bg", 44, 326, W - 88, 150),
      label("txt_info", 64, 334, W - 128, 134, "", 24, "textBrown", {
        bold: false,
        singleLine: false,
        leading: 8,
      }),
      ...row("lab_0", 492, "已重置次数：0次"),
      ...row("lab_1", 560, "当前声望倍率：x1.00"),
      ...row("lab_2", 628, "重置后声望倍率：x1.00"),
      comp("btn_reset", "ui://common/EButton", (W - 260) / 2, 704, 260, 96, { title: "声望重置" }),
    ],
  } as ComponentDesc;
}

/** The package's generated items. */
export function generate(): UiGenerated {
  // The trophy and star are placed at their drawn sizes, whereas INFO_BOX is stretched from 120 ×
  // 100 to 512 × 150.
  return {
    images: { trophy: TROPHY, info_bg: INFO_BOX, row_bg: DARK_PILL, star: STAR },
    components: { UIPrestigeView: view() },
  };
}
