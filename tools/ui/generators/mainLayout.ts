/*
 * Builds the main screen and its smaller parts as plain data: a record of component descriptions
 * keyed by name. Small builders make the child entries with shared defaults, larger functions
 * assemble them into the screen, row, tabs and buy buttons, and the last function gathers the
 * results. The parts refer to each other by strings: a child's source or a list's default item
 * names another entry, and a gear names a controller and its pages. Those names have to agree by
 * hand, since the types don't tie them together. Variants such as channels, row states and button
 * faces share one child list, and the gears choose what shows.
 */
import type { ChildDesc, ComponentDesc, GearDesc, TextChild } from "../../../src/gui/PackageFormat";

// The main screen's components, laid out in code: the screen over the planet (720 × 1280 design px, with a top and
// a bottom block that the screen moves on taller and shorter phones), its rows, buy buttons, tabs, planet items,
// sun and drawer. Shared by the "main" generator; not a generator itself.

type Extra = Partial<Omit<ChildDesc, "type" | "name">> & Record<string, unknown>;

/**
 * The extras are spread last, so a caller can override any default here, the touch setting
 * included. `Extra` accepts unknown keys and the result is cast, so a misspelt option still
 * compiles.
 */
const img = (name: string, src: string, x: number, y: number, w: number, h: number, o: Extra = {}): ChildDesc =>
  ({ type: "image", name, src, x, y, width: w, height: h, touchable: false, ...o }) as ChildDesc;

/**
 * The defaults come first, then the style, then the extras, and the later one wins. BROWN's left
 * alignment therefore replaces the centring, and `txt_online` turns off the single line through
 * its style. The text stays empty unless the extras or the style give one, as `txt_coin` does with
 * "0".
 */
const text = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  style: Partial<TextChild>,
  o: Extra = {},
): ChildDesc =>
  ({
    type: "text",
    name,
    x,
    y,
    width: w,
    height: h,
    touchable: false,
    text: "",
    align: "center",
    valign: "middle",
    singleLine: true,
    autoSize: "shrink",
    ...style,
    ...o,
  }) as ChildDesc;

const comp = (name: string, src: string, x: number, y: number, w: number, h: number, o: Extra = {}): ChildDesc =>
  ({ type: "component", name, src, x, y, width: w, height: h, ...o }) as ChildDesc;

/**
 * A loader has a box but no fixed picture. A caller that wants one from the start passes `url` in
 * the extras, as `img_coin` does. The others begin without one, which lets a single IconButton
 * description serve the record, exit and follow buttons, each placement passing its own icon name.
 */
const loader = (name: string, x: number, y: number, w: number, h: number, o: Extra = {}): ChildDesc =>
  ({
    type: "loader",
    name,
    x,
    y,
    width: w,
    height: h,
    fill: "scale",
    align: "center",
    valign: "middle",
    touchable: false,
    ...o,
  }) as ChildDesc;

/**
 * A group is an entry in the same child list, not a container. Its members stay siblings that name
 * it in their `group` field, and their coordinates are the component's own, not relative to the
 * group: `txt_popu` is at x 252 although its group starts at 206. Groups nest the same way, as
 * `group_popu` belongs to `group_top`.
 */
const group = (name: string, x: number, y: number, w: number, h: number, o: Extra = {}): ChildDesc =>
  ({ type: "group", name, x, y, width: w, height: h, ...o }) as ChildDesc;

/**
 * Callers wrap the result in an array because `gears` takes a list; the sub-tab lists carry two of
 * these, one on c1 and one on c2. The page names are plain strings and must be spelt as in the
 * controller they refer to.
 */
const show = (controller: string, pages: string[]): GearDesc => ({ type: "display", controller, pages });

/** An animated button of "common", placed by its centre. */
const spine = (name: string, cx: number, cy: number, o: Extra = {}): ChildDesc =>
  comp(name, "ui://common/SpineButton", cx, cy, 100, 100, { pivotX: 0.5, pivotY: 0.5, pivotAsAnchor: true, ...o });

/** Styles. */
const BIG: Partial<TextChild> = { fontSize: 44, bold: true, color: "white", stroke: 4, strokeColor: "skyNight" };
/**
 * A base that many captions spread and then adjust: `txt_popusp`, for example, keeps the bold face
 * and the outline but changes the size to 20, the colour and the alignment. The feature captions
 * and the drawer labels use it as it stands, so a change here reaches those directly.
 */
const LABEL: Partial<TextChild> = { fontSize: 22, bold: true, color: "white", stroke: 4, strokeColor: "shadow" };
/**
 * For text on the light row card, so unlike the other presets it has no outline. Its left
 * alignment overrides the centring that the text builder would otherwise apply.
 */
const BROWN: Partial<TextChild> = { fontSize: 28, bold: true, color: "textBrown", align: "left" };
/**
 * For captions on coloured faces. Callers usually keep the white fill and replace the outline
 * colour to suit the face, `sunDeep` on the gold parts and `videoDeep` on the video offer.
 */
const ON_BUTTON: Partial<TextChild> = { fontSize: 30, bold: true, color: "white", stroke: 4, strokeColor: "shadow" };

/** The channel layouts of the screen, in the order the package lists them. */
export const LAYOUTS = [
  "wx",
  "tt",
  "oppo",
  "vivo",
  "baidu",
  "qq",
  "android",
  "normal",
  "oppo_android",
  "vivo_android",
  "mz_android",
  "4399_android",
];
/**
 * The subset of LAYOUTS on which the exit button shows. A new Android channel has to be added to
 * both lists: in LAYOUTS alone it would be a valid page without an exit button.
 */
const ANDROID = ["android", "oppo_android", "vivo_android", "mz_android", "4399_android"];

/** Pages of the row. */
export const ROW_PAGES = [
  "nopen",
  "landmark",
  "landmark_normal",
  "max",
  "protected",
  "normal",
  "normal_2",
  "normal_3",
  "upgrade",
  "plane",
];
/**
 * The row pages that show the cost list and the building buy button. The upgrade page is left out
 * because it has its own button, and `protected` is included although it also shows the danger
 * bar. Order doesn't matter here, whereas in ROW_PAGES the position of a name is its page index,
 * with "normal" at 5.
 */
const BUY_PAGES = ["normal", "normal_2", "normal_3", "protected", "landmark_normal"];

/** The four made-rate pages and their captions. */
const MADE = [1, 10, 25, 50, 100];

/** The left and right button columns (centres). */
const LEFT = 62;
/**
 * The mirror of LEFT on the 720-wide screen: 720 - 62 = 658. A 100-wide button centred here spans
 * 608 to 708, and the second column at RIGHT - 110 spans 498 to 598, leaving a gap of 10. These
 * are centres, so whatever is placed with them needs the 0.5 pivot used as its anchor.
 */
const RIGHT = 658;

/** A feature button: an animation with its caption below. */
function feature(name: string, caption: string, cx: number, cy: number, o: Extra = {}): ChildDesc[] {
  // Gives two siblings, so callers spread the result into the child list. The caption's name is
  // the animation's name with its first six characters cut off, so the name has to begin with
  // `spine_`: `spine_task` at (62, 146) gets `lab_task` at x 2, y 186, 120 wide and so centred
  // under it. The extras go to the animation, and the caption takes over just the gears, so that
  // both appear on the same pages. Any other option, such as `visible`, doesn't reach the caption.
  return [
    spine(name, cx, cy, { group: "group_top", ...o }),
    text(`lab_${name.slice("spine_".length)}`, cx - 60, cy + 40, 120, 28, LABEL, {
      text: caption,
      group: "group_top",
      ...(o.gears ? { gears: o.gears } : {}),
    }),
  ];
}

/** The main screen. */
function mainView(): ComponentDesc {
  // Spread into the extras of each child that moves with the top block. Children of a nested group
  // such as `group_popu` name that group instead and belong to the block through it. A child with
  // neither, like `btn_moregame`, is outside both blocks and has to be placed separately.
  const top = { group: "group_top" };
  // The list builders leave the group out, so their results are merged with this one afterwards.
  // The block runs from y 556 for 724 px and ends at 1280, the design height, and the tray ends
  // there too (814 + 466).
  const bottom = { group: "group_bottom" };
  // Ties a child to channel pages. Several buttons share the spot at (RIGHT, 510), which works
  // because their channels don't overlap: recording on "tt", exit on the Android pages, the group
  // button on "qq". The two recording buttons do share a page, so the stop button starts hidden
  // and the two must be switched as a pair. A new button at that spot needs a channel not yet used
  // there.
  const c3 = (pages: string[]) => [show("c3", pages)];
  return {
    width: 720,
    height: 1280,
    controllers: [
      { name: "c1", pages: ["earth1", "earth2", "mars"] },
      { name: "c2", pages: ["normal", "land", "country"] },
      { name: "c3", pages: LAYOUTS, selected: LAYOUTS.indexOf("normal") },
    ],
    children: [
      // ---- the top block: money, income, population and the feature buttons
      group("group_top", 0, 65, 720, 420),
      img("img_coin_bar", "coin_bar", 176, 94, 372, 72, top),
      loader("img_coin", 148, 86, 88, 88, { ...top, url: "ui://common/coin" }),
      comp("spine_jinbidoudong", "ui://common/SpineButton", 142, 80, 100, 100, { ...top, touchable: false }),
      comp("spine_jinbishumu", "ui://common/SpineButton", 242, 80, 100, 100, { ...top, touchable: false }),
      text("txt_coin", 240, 96, 296, 68, BIG, { ...top, text: "0" }),
      img("img_per_bar", "glass_small", 214, 168, 296, 40, top),
      text("txt_coin_per", 222, 168, 280, 40, { ...LABEL, fontSize: 26, color: "sunLight" }, top),
      group("group_popu", 206, 212, 308, 68, top),
      img("img_popu", "population", 216, 214, 34, 34, { group: "group_popu" }),
      text(
        "txt_popu",
        252,
        212,
        250,
        36,
        { ...LABEL, fontSize: 24, strokeColor: "skyNight", align: "left" },
        {
          group: "group_popu",
        },
      ),
      text(
        "txt_popusp",
        252,
        246,
        250,
        30,
        { ...LABEL, fontSize: 20, color: "planetLight", align: "left" },
        {
          group: "group_popu",
        },
      ),
      comp("btn_diamond", "DiamondButton", 558, 96, 150, 62, { ...top, icon: "ui://common/diamond" }),
      text("txt_diamond", 606, 98, 78, 58, { ...LABEL, fontSize: 30, strokeColor: "skyNight" }, { ...top, text: "0" }),
      // The reward drawer slides out to the right from under its button.
      ...feature("spine_task", "任务", LEFT, 146),
      ...feature("spine_qiandao", "签到", LEFT, 268),
      comp("jlComp", "JiangliDrawer", LEFT + 30, 340, 480, 116, { ...top, visible: false }),
      ...feature("spine_jiangli", "福利", LEFT, 390),
      comp("btn_jiantou", "ArrowButton", LEFT + 30, 394, 40, 48, top),
      ...feature("spine_share", "分享", LEFT, 512),
      ...feature("spine_setting", "设置", RIGHT, 236),
      ...feature("spine_jiangbei", "声望", RIGHT, 358),
      group("group_pre", 590, 430, 136, 44, top),
      img("img_pre_bg", "glass_small", 590, 430, 136, 44, { group: "group_pre" }),
      img("img_pre", "prestige", 590, 430, 44, 44, { group: "group_pre" }),
      text(
        "txt_pre",
        632,
        430,
        90,
        44,
        { ...LABEL, fontSize: 26, strokeColor: "videoDeep" },
        {
          group: "group_pre",
          text: "1.00x",
        },
      ),
      // Channel buttons: each layout carries its own.
      comp("btn_luzhi", "IconButton", RIGHT, 510, 100, 100, {
        ...top,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        icon: "icon_record",
        title: "录屏",
        gears: c3(["tt"]),
      }),
      comp("btn_luzhing", "IconButton", RIGHT, 510, 100, 100, {
        ...top,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        icon: "icon_recording",
        title: "停止",
        visible: false,
        gears: c3(["tt"]),
      }),
      comp("btn_tt_guanzhu", "IconButton", RIGHT - 110, 510, 100, 100, {
        ...top,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        icon: "icon_follow",
        title: "关注",
        visible: false,
        gears: c3(["tt"]),
      }),
      comp("btn_exit", "IconButton", RIGHT, 510, 100, 100, {
        ...top,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        icon: "icon_exit",
        title: "退出",
        gears: c3(ANDROID),
      }),
      comp("btn_qqun", "IconButton", RIGHT, 510, 100, 100, {
        ...top,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        icon: "icon_qqun",
        title: "加群",
        visible: false,
        gears: c3(["qq"]),
      }),
      comp("btn_gm", "IconButton", RIGHT - 110, 510, 100, 100, {
        ...top,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        icon: "icon_gm",
        title: "调试",
        visible: false,
      }),
      spine("spine_hutui", LEFT, 620, { ...top, visible: false }),
      comp("ht_0", "ui://common/UIHtuiItem2", 8, 600, 110, 140, { ...top, visible: false, gears: c3(["wx"]) }),

      // ---- the bottom block: planets, sun, hint, tabs and the building list
      group("group_bottom", 0, 556, 720, 724),
      { ...starList(), ...bottom } as ChildDesc,
      group("group_online", 380, 598, 120, 164, { ...bottom, gears: c3(["wx", "qq"]) }),
      spine("spine_zaixianjiangli", 440, 650, { group: "group_online" }),
      text(
        "txt_online",
        372,
        700,
        136,
        58,
        { ...LABEL, fontSize: 18, singleLine: false, leading: 2 },
        {
          group: "group_online",
          text: "免费在线领取",
        },
      ),
      comp("btn_sun", "btn_sun", 498, 552, 216, 216, bottom),
      comp("spine_dikuaishangfei", "ui://common/SpineButton", 300, 640, 100, 100, {
        ...bottom,
        touchable: false,
      }),
      comp("spine_jinbishangfei", "ui://common/SpineButton", 300, 640, 100, 100, { ...bottom, touchable: false }),
      img("img_tips_bg", "glass_hint", 14, 770, 692, 40, bottom),
      text("txt_tips", 34, 770, 652, 40, { ...LABEL, fontSize: 22, strokeColor: "skyNight" }, bottom),
      img("img_panel", "tray", 0, 814, 720, 466, bottom),
      {
        ...tabList("eglist_tab_earth", "TabButton4", 12, 826, 588, 72, 4),
        ...bottom,
        gears: [show("c1", ["earth1", "mars"])],
      } as ChildDesc,
      {
        ...tabList("eglist_tab_earth2", "TabButton5", 12, 826, 588, 72, 4),
        ...bottom,
        gears: [show("c1", ["earth2"])],
      } as ChildDesc,
      comp("btn_made", "MadeButton", 604, 824, 106, 78, bottom),
      {
        ...tabList("eglist_tab_country", "SubTab2", 12, 904, 696, 56, 8),
        ...bottom,
        gears: [show("c1", ["earth2"]), show("c2", ["land"])],
      } as ChildDesc,
      {
        ...tabList("eglist_tab_land", "SubTab6", 12, 904, 696, 56, 4),
        ...bottom,
        gears: [show("c1", ["earth2"]), show("c2", ["country"])],
      } as ChildDesc,
      {
        type: "list",
        name: "eglist_items",
        defaultItem: "UIMainItem",
        x: 12,
        y: 906,
        width: 696,
        height: 336,
        layout: "column",
        lineGap: 6,
        selectionMode: "none",
        overflow: "scroll",
        scroll: "vertical",
        bounce: true,
        margin: [2, 0, 8, 0],
        group: "group_bottom",
        gears: [
          { type: "xy", controller: "c2", values: { normal: [12, 906] } },
          { type: "size", controller: "c2", values: { normal: [696, 336], land: [696, 278], country: [696, 278] } },
        ],
      } as ChildDesc,
      comp("btn_tip", "TipBanner", 150, 690, 420, 84, { ...bottom, visible: false }),
      // Placed by the screen, beside the planets or under the prestige.
      comp("btn_moregame", "IconButton", 360, 640, 100, 100, {
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        icon: "icon_moregame",
        title: "更多",
        visible: false,
      }),
    ],
  };
}

/** The planet list: the other two planets, side by side. */
function starList(): Extra {
  // The width fits exactly two items: 124 + 18 + 124 = 266, and the height equals the item's 164.
  // Changing the size of `UISmallStarItem` or the gap means changing these too. The result has no
  // group, which the screen adds when it places the list.
  return {
    type: "list",
    name: "eglist_star",
    x: 8,
    y: 598,
    width: 266,
    height: 164,
    defaultItem: "UISmallStarItem",
    layout: "row",
    columnGap: 18,
    selectionMode: "none",
    overflow: "visible",
    // On QQ the online gift takes the left of the row (x 13), so the planets stand right of it.
    gears: [{ type: "xy", controller: "c3", values: { qq: [146, 598] } }],
  };
}

/** A row of tabs that selects one at a time. */
function tabList(name: string, item: string, x: number, y: number, w: number, h: number, gap: number): Extra {
  // The width passed in has to suit the number of tabs and the item's own width: four tabs of 144
  // with gaps of 4 take 588, two sub-tabs of 344 with a gap of 8 take 696, and six of 112 with
  // gaps of 4 take 692. The overflow stays visible because a tab's red dot rises 4 px above its
  // top edge and clipping would cut it. Lists for different planets lie on the same spot, and the
  // gears added by the screen choose between them.
  return {
    type: "list",
    name,
    defaultItem: item,
    x,
    y,
    width: w,
    height: h,
    layout: "row",
    columnGap: gap,
    selectionMode: "single",
    overflow: "visible",
  };
}

/** A tab button of `w` × `h`: its face follows the press and the selection, with a red dot. */
function tab(w: number, h: number, off: string, on: string, size: number, colour: string): ComponentDesc {
  // The two faces divide the button's pages between them, so a pressed tab already looks selected.
  // The title box is 8 px shorter than the tab, which puts the text 4 px above the middle: at a
  // height of 72 it is centred on y 32, not 36. The dot ends at the right edge, starts hidden and
  // has to be switched on from outside.
  return {
    extension: "button",
    width: w,
    height: h,
    button: { mode: "radio", title: "" },
    children: [
      img("bg_off", off, 0, 0, w, h, { gears: [show("button", ["up"])] }),
      img("bg_on", on, 0, 0, w, h, { gears: [show("button", ["down", "selected"])] }),
      text("title", 4, 0, w - 8, h - 8, { fontSize: size, bold: true, color: colour }),
      img("img_red", "ui://common/red_dot", w - 26, -4, 26, 26, { visible: false }),
    ],
  };
}

/** The row of the building list: a building, an upgrade line or a country. */
function mainItem(): ComponentDesc {
  // Equals the width of `eglist_items`, so a row fills the list. The children's x values are
  // literals that don't follow this constant: the buy button ends at 486 + 198 = 684, which leaves
  // 12 px to the edge.
  const W = 696;
  // With the list's line gap of 6, rows repeat every 124 px, so the 336 px list shows a little
  // under three. The buttons at the right are centred on y 59, half of this, by their own numbers
  // (15 + 88 / 2, 25 + 68 / 2), and need moving by hand if the height changes.
  const H = 118;
  // Gears on the row's own c1, which is separate from the screen's and the buttons' controllers of
  // the same name. The three card backgrounds divide the ten pages without overlap: seven on the
  // normal card, `nopen` on the locked one, `max` and `landmark` on the last. A page added to
  // ROW_PAGES must also join one of those lists, or the row has no background on it. On `nopen`
  // the right side stays without any button or badge.
  const pages = (list: string[]) => [show("c1", list)];
  return {
    extension: "button",
    width: W,
    height: H,
    controllers: [{ name: "c1", pages: ROW_PAGES, selected: ROW_PAGES.indexOf("normal") }],
    button: { mode: "common" },
    children: [
      img("bg_normal", "row_card", 0, 0, W, H, {
        gears: pages(["landmark_normal", "protected", "normal", "normal_2", "normal_3", "upgrade", "plane"]),
      }),
      img("bg_lock", "row_card_lock", 0, 0, W, H, { gears: pages(["nopen"]) }),
      img("bg_max", "row_card_max", 0, 0, W, H, { gears: pages(["max", "landmark"]) }),
      img("img_icon_bg", "icon_well", 10, 8, 100, 100),
      loader("icon", 12, 10, 96, 96),
      img("img_limit_bg", "glass_dark", 18, 84, 84, 26),
      text("txt_limit", 18, 84, 84, 26, { fontSize: 20, bold: true, color: "white", stroke: 3, strokeColor: "shadow" }),
      text("txt_name", 114, 18, 366, 36, BROWN),
      text(
        "txt_desc",
        114,
        86,
        366,
        28,
        { fontSize: 20, bold: true, color: "textBrownLight", align: "left" },
        {
          ubb: true,
        },
      ),
      group("group_cost", 115, 52, 366, 32, { gears: pages([...BUY_PAGES]) }),
      {
        type: "list",
        name: "eglist_coin",
        defaultItem: "UIMoneyItem",
        x: 115,
        y: 52,
        width: 366,
        height: 32,
        layout: "row",
        columnGap: 10,
        selectionMode: "none",
        overflow: "visible",
        group: "group_cost",
      } as ChildDesc,
      group("group_pro", 289, 42, 190, 40, { gears: pages(["protected"]) }),
      comp("protect_bar", "ProgressBar2", 289, 42, 190, 40, { group: "group_pro" }),
      comp("btn_up", "btn_up", 486, 15, 198, 88, { gears: pages(BUY_PAGES) }),
      comp("btn_up2", "btn_up2", 486, 15, 198, 88, { gears: pages(["upgrade"]) }),
      img("img_max", "badge_max", 500, 24, 180, 72, { gears: pages(["max", "landmark"]) }),
      text(
        "txt_max",
        536,
        28,
        136,
        56,
        { ...ON_BUTTON, fontSize: 28, strokeColor: "sunDeep" },
        {
          text: "已满级",
          gears: pages(["max", "landmark"]),
        },
      ),
      comp("btn_landmark", "RoundButton", 412, 25, 68, 68, {
        icon: "icon_scale",
        gears: pages(["landmark", "landmark_normal"]),
      }),
      comp("btn_country", "FlagButton", 404, 20, 106, 78, { gears: pages(["plane"]) }),
      comp("btn_scale", "RoundButton", 522, 25, 68, 68, { icon: "icon_scale", gears: pages(["plane"]) }),
      comp("btn_country_info", "InfoButton", 610, 27, 64, 64, { icon: "information1", gears: pages(["plane"]) }),
    ],
  };
}

/** The building buy button: units and price, the purchase progress, green when it can be bought. */
function buyButton(): ComponentDesc {
  // Starts on page 1, "up", so the button is dull until its c1 is set to "down". These pages stand
  // for whether it can be bought, not for the press, which the scale of 0.94 shows. The animation
  // is cut from 100 to 60 px and placed by its centre at (178, 10), so it reaches 10 px past the
  // right edge and 20 px above the top. It and the progress bar start hidden.
  return {
    extension: "button",
    width: 198,
    height: 88,
    controllers: [{ name: "c1", pages: ["down", "up"], selected: 1 }],
    button: { mode: "common", downScale: 0.94 },
    children: [
      img("bg_down", "buy_green", 0, 0, 198, 88, { gears: [show("c1", ["down"])] }),
      img("bg_up", "buy_dull", 0, 0, 198, 88, { gears: [show("c1", ["up"])] }),
      text("txt_add", 12, 4, 174, 32, { ...ON_BUTTON, fontSize: 25, stroke: 3 }),
      loader("icon", 16, 36, 36, 36),
      text("title", 52, 34, 134, 40, ON_BUTTON),
      comp("probar", "BuyProgress", 16, 70, 166, 10, { visible: false }),
      spine("spine_ad", 178, 10, { visible: false, width: 60, height: 60 }),
    ],
  };
}

/** The upgrade buy button: a video offer, or the price in gold. */
function upgradeButton(): ComponentDesc {
  // The same shorthand as in the row, but for this button's own c1. The row's c1 decides whether
  // the button is there at all, on its "upgrade" page, and this one then chooses its face.
  const pages = (list: string[]) => [show("c1", list)];
  // Each of the three pages has one background. The play mark and its caption belong to "ad",
  // while the icon and the price are shared by "down" and "up", so a price once set stays right
  // when the button turns from dull to green. The starting page is the number 2, "up", so
  // reordering the pages means changing that number as well.
  return {
    extension: "button",
    width: 198,
    height: 88,
    controllers: [{ name: "c1", pages: ["ad", "down", "up"], selected: 2 }],
    button: { mode: "common", downScale: 0.94 },
    children: [
      img("bg_ad", "buy_video", 0, 0, 198, 88, { gears: pages(["ad"]) }),
      img("bg_down", "buy_green", 0, 0, 198, 88, { gears: pages(["down"]) }),
      img("bg_up", "buy_dull", 0, 0, 198, 88, { gears: pages(["up"]) }),
      img("img_play", "icon_play", 14, 18, 46, 46, { gears: pages(["ad"]) }),
      text(
        "txt_video",
        60,
        18,
        126,
        44,
        { ...ON_BUTTON, strokeColor: "videoDeep" },
        {
          text: "看视频",
          gears: pages(["ad"]),
        },
      ),
      loader("icon", 16, 22, 40, 40, { gears: pages(["down", "up"]) }),
      text("title", 56, 20, 132, 44, ON_BUTTON, { gears: pages(["down", "up"]) }),
    ],
  };
}

/** The package's components. */
export function mainComponents(): Record<string, ComponentDesc> {
  // The captions of the amount button by page name, filled before the record below because its
  // text gear takes this object as its values.
  const made: Record<string, string> = {};
  // Gives b1 → ×1, b10 → ×10 and so on up to b100 → ×100. `MadeButton` builds its controller pages
  // from the same MADE list with the same `b` prefix, so a new amount needs just one edit, but a
  // changed prefix has to change in both places or the captions lose their pages.
  for (const n of MADE) made[`b${n}`] = `×${n}`;
  // The keys are the names used as `src` and `defaultItem` elsewhere, so renaming one means
  // changing those strings too. In `ProgressBar2` the moving part is `fill`, because the child
  // called `bar` there is a loader at the left; `BuyProgress` does use `bar`. `JiangliDrawer`
  // clips to its own box and holds a group of the same size, so whatever part of the group is
  // moved outside that box disappears, which makes the slide possible. The four rewards in the
  // group stand 98 px apart, each caption starting 50 px left of its centre.
  return {
    UIMainView: mainView(),
    UIMainItem: mainItem(),
    btn_up: buyButton(),
    btn_up2: upgradeButton(),
    TabButton4: tab(144, 72, "tab_off", "tab_on", 30, "textBrown"),
    TabButton5: tab(114, 72, "tab_off", "tab_on", 28, "textBrown"),
    SubTab2: tab(344, 56, "subtab_off", "subtab_on", 26, "skyNight"),
    SubTab6: tab(112, 56, "subtab_off", "subtab_on", 24, "skyNight"),
    UIMoneyItem: {
      extension: "button",
      width: 172,
      height: 32,
      button: { mode: "common" },
      children: [
        loader("icon", 0, 0, 32, 32),
        text("title", 36, 0, 136, 32, { fontSize: 25, bold: true, color: "planetDeep", align: "left" }),
      ],
    },
    ProgressBar2: {
      extension: "progressbar",
      width: 190,
      height: 40,
      progressBar: { min: 0, max: 100, value: 10, bar: "fill", titleType: "percent" },
      children: [
        loader("bar", -4, -2, 44, 44),
        text("txt_name", 42, -2, 84, 26, { fontSize: 21, bold: true, color: "textBrownLight", align: "left" }),
        text("title", 120, -2, 70, 26, { fontSize: 22, bold: true, color: "redDeep", align: "right" }),
        img("track", "danger_track", 42, 24, 148, 16),
        img("fill", "danger_fill", 43, 26, 146, 12),
      ],
    },
    BuyProgress: {
      extension: "progressbar",
      width: 166,
      height: 10,
      progressBar: { min: 0, max: 100, value: 0, bar: "bar" },
      children: [img("track", "probar_track", 0, 0, 166, 10), img("bar", "probar_fill", 0, 0, 166, 10)],
    },
    UISmallStarItem: {
      extension: "button",
      width: 124,
      height: 164,
      button: { mode: "common", downScale: 0.95 },
      children: [
        img("img_slot", "planet_slot", 4, 0, 116, 116),
        comp("btn_spine", "ui://common/SpineButton", 12, 8, 100, 100),
        loader("icon", 12, 8, 100, 100, { visible: false }),
        img("img_lock", "icon_lock", 76, 62, 40, 46, { visible: false }),
        text("txt_name", 0, 110, 124, 28, { ...LABEL, fontSize: 22, strokeColor: "skyNight" }),
        img("img_time_bg", "glass_dark", 4, 138, 116, 26, { visible: false }),
        text("title", 4, 138, 116, 26, {
          fontSize: 18,
          bold: true,
          color: "sunLight",
          stroke: 3,
          strokeColor: "shadow",
        }),
      ],
    },
    btn_sun: {
      extension: "button",
      width: 216,
      height: 216,
      button: { mode: "common", title: "", downScale: 0.94 },
      children: [
        spine("spine_sun", 108, 104),
        img("img_boost", "glass_boost", 48, 150, 120, 38, { visible: false }),
        text("title", 48, 150, 120, 38, { ...ON_BUTTON, fontSize: 28, strokeColor: "sunDeep" }),
        text("txt_time", 48, 186, 120, 28, { ...LABEL, fontSize: 22 }),
      ],
    },
    MadeButton: {
      extension: "button",
      width: 106,
      height: 78,
      controllers: [{ name: "c1", pages: MADE.map((n) => `b${n}`) }],
      button: { mode: "common", downScale: 0.94 },
      children: [
        img("bg", "made_bg", 0, 0, 106, 78),
        text(
          "txt_cap",
          4,
          6,
          98,
          22,
          { fontSize: 18, bold: true, color: "white", stroke: 3, strokeColor: "sunDeep" },
          {
            text: "数量",
          },
        ),
        text(
          "title",
          4,
          24,
          98,
          42,
          { ...ON_BUTTON, fontSize: 32, strokeColor: "sunDeep" },
          {
            text: "×1",
            gears: [{ type: "text", controller: "c1", values: made }],
          },
        ),
      ],
    },
    TipBanner: {
      extension: "button",
      width: 420,
      height: 84,
      button: { mode: "common" },
      children: [
        img("bg", "banner_unlock", 0, 0, 420, 84),
        text("title", 76, 6, 268, 56, { ...ON_BUTTON, fontSize: 30, strokeColor: "sunDeep" }),
      ],
    },
    DiamondButton: {
      extension: "button",
      width: 150,
      height: 62,
      button: { mode: "common", downScale: 0.94 },
      children: [
        img("bg", "coin_bar", 18, 2, 132, 58),
        loader("icon", 0, 1, 58, 58, { url: "ui://common/diamond" }),
        img("img_plus", "icon_plus", 120, 14, 34, 34),
      ],
    },
    IconButton: {
      extension: "button",
      width: 100,
      height: 100,
      button: { mode: "common", downScale: 0.92 },
      children: [loader("icon", 0, 0, 100, 100), text("title", -10, 82, 120, 28, LABEL)],
    },
    RoundButton: {
      extension: "button",
      width: 68,
      height: 68,
      button: { mode: "common", downScale: 0.9 },
      children: [loader("icon", 0, 0, 68, 68)],
    },
    InfoButton: {
      extension: "button",
      width: 64,
      height: 64,
      button: { mode: "common", downScale: 0.9 },
      children: [loader("icon", 0, 0, 64, 64)],
    },
    FlagButton: {
      extension: "button",
      width: 106,
      height: 78,
      button: { mode: "common", downScale: 0.94 },
      children: [img("bg", "flag_frame", 0, 0, 106, 78), loader("icon", 10, 8, 86, 58)],
    },
    ArrowButton: {
      extension: "button",
      width: 40,
      height: 48,
      button: { mode: "common", icon: "arrow_right", selectedIcon: "arrow_left", downScale: 0.9 },
      children: [loader("icon", 0, 0, 40, 48, { url: "arrow_right" })],
    },
    JiangliDrawer: {
      width: 480,
      height: 116,
      clip: true,
      children: [comp("group_jiangli", "JiangliGroup", 0, 0, 480, 116)],
    },
    JiangliGroup: {
      width: 480,
      height: 116,
      children: [
        img("bg", "drawer_panel", 20, 0, 460, 116),
        spine("spine_spin", 132, 50),
        text("lab_spin", 82, 86, 100, 26, LABEL, { text: "转盘" }),
        spine("spine_timetravel", 230, 50),
        text("lab_timetravel", 180, 86, 100, 26, LABEL, { text: "时光机" }),
        spine("spine_double", 328, 50),
        text("lab_double", 278, 86, 100, 26, LABEL, { text: "双倍" }),
        spine("spine_zuanshilingqu", 426, 50),
        text("lab_zuanshilingqu", 376, 86, 100, 26, LABEL, { text: "钻石" }),
      ],
    },
  };
}
