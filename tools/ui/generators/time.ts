/*
 * Builds a package description as plain data: three SVG images, a pack button and the window that
 * uses it. The images are made once as the module loads, while the component trees are built anew
 * on each call to the exported function. Page switching is declarative: the `on` helper ties a
 * child to pages of a controller called `c1`, and both the window and the button declare a
 * controller of that name with their own pages. Images and components refer to one another by
 * string, so the keys returned at the end must match the names used in the trees.
 */
import type { ChildDesc, ComponentDesc, GearDesc } from "../../../src/gui/PackageFormat";
import type { UiGenerated } from "../uiPackagesBuilder";
import { comp, image, label, shadow, svg, twinkle, vgrad } from "./rewardArt";

// The time-travel window's package: the shop of packs (with the time machine at rest over it), the travel (the
// machine alone over the spinning planet) and the result. The window is the view's width, so the machine can be
// placed over the main screen's building list in the screen's own x.

const W = 720;
/**
 * The tallest content, the shop panel, ends at 150 + 910 = 1060, which leaves 60 units below it.
 */
const H = 1120;

/** Shows a child on the listed pages of the window's `c1`. */
function on(...pages: string[]): { gears: GearDesc[] } {
  // The result is spread into a child's options, so a second `gears` key in the same object would
  // replace this one rather than add to it. The page names must match those declared by the
  // component that holds the child.
  return { gears: [{ type: "display", controller: "c1", pages }] };
}

/** A pack row's card. */
const ROW_BG = svg(
  120,
  100,
  `<g filter="url(#rs)"><rect x="4" y="6" width="112" height="88" rx="26" fill="{{creamEdge}}"/>
  <rect x="4" y="2" width="112" height="88" rx="26" fill="url(#rf)"/></g>
  <rect x="6" y="4" width="108" height="84" rx="24" fill="none" stroke="{{white}}" stroke-width="2" stroke-opacity="0.9"/>`,
  `${vgrad("rf", "white", "creamDeep")}${shadow("rs", 120, 100, 2, 3, 0.25)}`,
);

/** An hourglass clock, the packs' picture. */
const CLOCK = svg(
  80,
  80,
  `<g filter="url(#cs)"><circle cx="40" cy="40" r="32" fill="{{skyLight}}" stroke="{{skyNight}}" stroke-width="5"/>
  <circle cx="40" cy="40" r="24" fill="{{creamLight}}"/></g>
  <path d="M40 40 V24" stroke="{{textBrown}}" stroke-width="5" stroke-linecap="round"/>
  <path d="M40 40 L52 47" stroke="{{red}}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="40" cy="40" r="4" fill="{{textBrown}}"/>
  <path d="M62 10 a30 30 0 0 1 12 18 l5 -5 M74 28 l-8 -2" fill="none" stroke="{{sunDeep}}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  shadow("cs", 80, 80, 1.5, 2, 0.3),
);

/** Swirls of time behind the resting machine. */
const GLOW = svg(
  320,
  320,
  `<circle cx="160" cy="160" r="150" fill="url(#gg)"/>
  ${twinkle(50, 60, 12, "white")}${twinkle(280, 90, 10, "sunLight")}${twinkle(260, 270, 12, "white")}${twinkle(40, 240, 8, "sunLight")}`,
  `<radialGradient id="gg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="{{videoLight}}" stop-opacity="0.8"/><stop offset="1" stop-color="{{videoLight}}" stop-opacity="0"/></radialGradient>`,
);

/** A pack of seconds: its length on the left, the price (or the video) in a pill on the right. */
function packButton(): ComponentDesc {
  // The two pills share one rectangle and split the pages between them: "ad" is orange, "share"
  // and "noad" are blue. A new page must be added to one of them or the row has no pill. The icon
  // and title carry no gear, so they stay on every page; `selected: 2` starts the button on
  // "noad".
  return {
    extension: "button",
    width: 540,
    height: 100,
    controllers: [{ name: "c1", pages: ["ad", "share", "noad"], selected: 2 }],
    button: {
      mode: "common",
      title: "10",
      icon: "ui://common/video_icon",
      selectedIcon: "ui://common/diamond",
      sound: "res/music/click.mp3",
      downScale: 0.96,
    },
    children: [
      image("bg", "row_bg", 0, 0, 540, 100),
      image("img_clock", "clock", 16, 8, 80, 80),
      label("txt_len", 104, 10, 200, 74, "30分钟", 34, "textBrown", { align: "left" }),
      image("bg_ad", "ui://common/btn_orange", 306, 6, 220, 84, on("ad")),
      image("bg_noad", "ui://common/btn_blue", 306, 6, 220, 84, on("share", "noad")),
      {
        type: "loader",
        name: "icon",
        url: "ui://common/video_icon",
        x: 324,
        y: 16,
        width: 52,
        height: 52,
        fill: "scale",
        touchable: false,
      },
      label("title", 380, 8, 132, 66, "10", 34, "white", { stroke: 3, strokeColor: "skyNight" }),
    ],
  } as ComponentDesc;
}

/** The window with its three pages. */
function view(): ComponentDesc {
  // The list's height fits three rows: 3 × 100 + 2 × 16 = 332. The free button continues the same
  // spacing, at 540 + 332 + 16 = 888, and is set to its "ad" page. `spine2_time` has no gear, and
  // its position (360, 330) is also the centre of the glow.
  const shop: ChildDesc[] = [
    image("bg_shop", "ui://common/panel", 40, 150, 640, 910, { touchable: true, ...on("normal") }),
    image("img_glow", "glow", 200, 170, 320, 320, on("normal")),
    image("img_ribbon", "ui://common/ribbon", 170, 100, 380, 100, on("normal")),
    label("txt_head", 210, 110, 300, 62, "时光机", 40, "white", { stroke: 3, strokeColor: "redDeep", ...on("normal") }),
    {
      type: "graph",
      name: "spine2_time",
      shape: "empty",
      x: 360,
      y: 330,
      width: 2,
      height: 2,
      touchable: false,
    } as ChildDesc,
    label("txt_desc", 80, 486, 560, 44, "穿越时光，立刻拿到未来的收益！", 28, "textBrownLight", on("normal")),
    {
      type: "list",
      name: "eglist_btns",
      defaultItem: "btn_time",
      x: 90,
      y: 540,
      width: 540,
      height: 332,
      layout: "column",
      lineGap: 16,
      selectionMode: "none",
      overflow: "visible",
      ...on("normal"),
    } as ChildDesc,
    comp("btn_free", "btn_time", 90, 888, 540, 100, { title: "免费", pages: { c1: "ad" }, ...on("normal") }),
    label("txt_time", 90, 994, 540, 40, "", 24, "redDeep", on("normal")),
    comp("btn_close", "ui://common/CloseButton", 618, 128, 72, 72, on("normal")),
  ];
  // This page adds just a caption; the machine comes from `spine_time`, which is shared with the
  // shop page.
  const travel: ChildDesc[] = [
    label("txt_travel", 160, 0, 400, 56, "时光穿梭中…", 36, "white", {
      stroke: 4,
      strokeColor: "videoDeep",
      ...on("travel"),
    }),
  ];
  // The glow and the coin share the centre (360, 540): 240 + 240 / 2 and 296 + 128 / 2 across.
  const end: ChildDesc[] = [
    image("bg_end", "ui://common/panel", 90, 380, 540, 520, { touchable: true, ...on("end") }),
    image("img_ribbon_end", "ui://common/ribbon", 170, 330, 380, 100, on("end")),
    label("txt_head_end", 210, 340, 300, 62, "穿越成功", 40, "white", {
      stroke: 3,
      strokeColor: "redDeep",
      ...on("end"),
    }),
    image("img_glow_end", "glow", 240, 420, 240, 240, on("end")),
    image("img_coin", "ui://common/coin", 296, 476, 128, 128, on("end")),
    comp("comp_money", "ui://common/UIMoneyComp", 220, 626, 280, 64, on("end")),
    label("txt_end", 110, 706, 500, 44, "时光飞逝，收益已经到账", 28, "textBrownLight", on("end")),
    comp("btn_confim", "ui://common/EButton", 240, 770, 240, 96, { title: "太棒了", ...on("end") }),
  ];
  // `spine_time` sits outside the three groups because it spans two pages, and comes last to lie
  // over the shop. With its pivot as anchor, (360, 330) is its centre, so it covers 210 to 510
  // across and 180 to 480 down, ending just above the description at 486.
  return {
    width: W,
    height: H,
    controllers: [{ name: "c1", pages: ["normal", "travel", "end"], selected: 0 }],
    children: [
      ...shop,
      ...travel,
      ...end,
      {
        type: "component",
        name: "spine_time",
        src: "ui://common/SpineButton",
        x: 360,
        y: 330,
        width: 300,
        height: 300,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        touchable: false,
        ...on("normal", "travel"),
      } as ChildDesc,
    ],
  } as ComponentDesc;
}

/** The package's generated items. */
export function generate(): UiGenerated {
  // `btn_time` is named by both the list's `defaultItem` and the free button, so renaming it means
  // changing all three places.
  return {
    images: { row_bg: ROW_BG, clock: CLOCK, glow: GLOW },
    components: { UITimetravelView: view(), btn_time: packButton() },
  };
}
