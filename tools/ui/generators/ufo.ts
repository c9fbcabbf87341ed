/*
 * Describes one window's UI package as data: its pictures as SVG text, its layouts as component
 * objects. The pictures are made once, when the module loads; the components are built afresh on
 * each generate() call. The parts meet only through strings: view() places DoubleBar and
 * btn_diamond by item name, and bar() uses bar_track and bar_fill, so those strings must match the
 * keys generate() returns. Colours stay as {{name}} tokens until uiPackagesBuilder fills them from
 * the palette, before it rasterizes the pictures.
 */
import type { ComponentDesc } from "../../../src/gui/PackageFormat";
import type { UiGenerated } from "../uiPackagesBuilder";
import { comp, FONT, image, label, panelFrame, shadow, svg, twinkle, vgrad } from "./rewardArt";

// The double-income window's package: a flying saucer beaming doubled coins, the bar of double-income time, and
// the two ways to buy more (a video, or diamonds).

const W = 600;
/**
 * The rows in view() have fixed y values, so a new height doesn't move them: the last label ends
 * at 716 + 40 = 756, leaving 44 below it.
 */
const H = 800;

/** The saucer over a beam of coins with a big "×2". */
const SAUCER = svg(
  360,
  250,
  `<path d="M132 112 L70 236 H290 L228 112 Z" fill="url(#beam)"/>
  <g filter="url(#us)">
    <path d="M118 80 Q122 26 180 26 Q238 26 242 80 Z" fill="url(#dome)" stroke="{{skyNight}}" stroke-width="4"/>
    <path d="M146 54 Q156 38 178 36" fill="none" stroke="{{white}}" stroke-width="6" stroke-linecap="round"/>
    <ellipse cx="180" cy="96" rx="150" ry="40" fill="{{videoDeep}}"/>
    <ellipse cx="180" cy="88" rx="150" ry="38" fill="url(#hull)"/>
    <ellipse cx="180" cy="80" rx="104" ry="18" fill="{{videoLight}}" fill-opacity="0.7"/>
  </g>
  <g fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="2.5">
    <circle cx="60" cy="98" r="8"/><circle cx="104" cy="112" r="8"/><circle cx="152" cy="120" r="8"/>
    <circle cx="208" cy="120" r="8"/><circle cx="256" cy="112" r="8"/><circle cx="300" cy="98" r="8"/>
  </g>
  <g filter="url(#us)">
    <circle cx="120" cy="196" r="20" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="4"/>
    <circle cx="246" cy="206" r="16" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="4"/>
    <circle cx="182" cy="226" r="13" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="3.5"/>
  </g>
  <text x="180" y="190" font-family="${FONT}" font-weight="900" font-size="64" text-anchor="middle" fill="{{white}}"
        stroke="{{sunDeep}}" stroke-width="10" paint-order="stroke" stroke-linejoin="round">×2</text>
  ${twinkle(30, 40, 12, "sunLight")}${twinkle(334, 30, 10, "white")}${twinkle(320, 170, 8, "sunLight")}`,
  `${vgrad("dome", "skyPale", "sky")}${vgrad("hull", "videoLight", "video")}
  <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{{sunLight}}" stop-opacity="0.85"/><stop offset="1" stop-color="{{sunLight}}" stop-opacity="0"/></linearGradient>
  ${shadow("us", 360, 250, 3, 5, 0.3)}`,
);

/** The bar's groove and its golden fill, stretched as nine-slices. */
const TRACK = svg(
  120,
  56,
  `<rect x="2" y="4" width="116" height="50" rx="25" fill="{{textBrown}}" fill-opacity="0.85"/>
   <rect x="2" y="2" width="116" height="50" rx="25" fill="{{textBrownLight}}" stroke="{{white}}" stroke-opacity="0.5" stroke-width="2"/>`,
);
/**
 * The rounded ends take 20 px each, leaving 40 of the 80 to stretch. The insets aren't set here:
 * the builder reads them from the package's images.json, under the item name bar_fill.
 */
const FILL = svg(
  80,
  40,
  `<rect x="0" y="0" width="80" height="40" rx="20" fill="url(#bf)"/>
   <rect x="10" y="5" width="60" height="10" rx="5" fill="{{white}}" fill-opacity="0.5"/>`,
  vgrad("bf", "sunLight", "sunOrange"),
);

/** A small lightning bolt beside the bar. */
const BOLT = svg(
  64,
  64,
  `<g filter="url(#bs)"><circle cx="32" cy="32" r="28" fill="{{video}}" stroke="{{white}}" stroke-width="4"/>
  <path d="M36 10 L18 36 H30 L26 54 L46 26 H34 Z" fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="2.5" stroke-linejoin="round"/></g>`,
  shadow("bs", 64, 64, 1.5, 2, 0.3),
);

/** The bar of double-income seconds, its time over it. */
function bar(): ComponentDesc {
  // The maximum of 300 is in seconds and agrees with the five minutes stated in view()'s txt_max;
  // change both together. The fill sits at y 7 to 47 inside the groove's 2 to 52, so 5 px show
  // above and below, and 8 + 444 + 8 gives the full 460.
  return {
    extension: "progressbar",
    width: 460,
    height: 56,
    progressBar: { min: 0, max: 300, value: 0, bar: "bar" },
    children: [image("track", "bar_track", 0, 0, 460, 56), image("bar", "bar_fill", 8, 7, 444, 40)],
  } as ComponentDesc;
}

/** The diamond purchase: a green pill with a gem and the price. */
function diamondButton(): ComponentDesc {
  // The price stands both in the button's title and in the label named "title", so keep the two
  // equal. The gem and the price are centred at y 44 and 42, slightly above the pill's middle of
  // 48.
  return {
    extension: "button",
    width: 240,
    height: 96,
    button: { mode: "common", title: "10", sound: "res/music/click.mp3", downScale: 0.94 },
    children: [
      image("bg", "ui://common/btn_green", 0, 0, 240, 96),
      {
        type: "loader",
        name: "icon",
        url: "ui://common/diamond",
        x: 26,
        y: 16,
        width: 56,
        height: 56,
        fill: "scale",
        touchable: false,
      },
      label("title", 80, 4, 140, 76, "10", 36, "white", { stroke: 3, strokeColor: "planetDark" }),
    ],
  } as ComponentDesc;
}

/** The window. */
function view(): ComponentDesc {
  // txt_stime shares the bar's x, y and width, so its centred time follows only if both are moved.
  // The two buttons span 44 to 284 and 316 to 556, which leaves equal margins of 44 and a gap of
  // 32.
  return {
    width: W,
    height: H,
    opaque: true,
    children: [
      ...panelFrame(W, H, "双倍能量"),
      image("img_ufo", "saucer", (W - 360) / 2, 96, 360, 250),
      label("txt_desc", 40, 350, W - 80, 44, "所有星球每秒收益翻倍！", 30, "textBrown"),
      image("img_bolt", "bolt", 44, 414, 64, 64),
      comp("probar", "DoubleBar", 100, 418, 460, 56),
      label("txt_stime", 100, 418, 460, 52, "00:00", 32, "white", { stroke: 3, strokeColor: "textBrown" }),
      label("txt_addtime", 40, 488, W - 80, 44, "增加120秒", 30, "sunDeep"),
      comp("btn_ad", "ui://common/VideoButton", 44, 560, 240, 96, { title: "免费获得" }),
      comp("btn_diamond", "btn_diamond", W - 284, 560, 240, 96),
      label("txt_time", 24, 664, 280, 40, "", 24, "redDeep"),
      label("txt_max", 40, 716, W - 80, 40, "双倍时间最多累积5分钟", 24, "textBrownLight", { bold: false }),
    ],
  } as ComponentDesc;
}

/** The package's generated items. */
export function generate(): UiGenerated {
  // Images and components share one set of names, together with the files in the package's folder;
  // the builder reports a repeated name as a problem.
  return {
    images: { saucer: SAUCER, bar_track: TRACK, bar_fill: FILL, bolt: BOLT },
    components: { UFOView: view(), DoubleBar: bar(), btn_diamond: diamondButton() },
  };
}
