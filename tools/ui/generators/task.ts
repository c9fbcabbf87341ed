import type { ChildDesc, ComponentDesc, GearDesc } from "../../../src/gui/PackageFormat";
import type { UiGenerated } from "../uiPackagesBuilder";
import { comp, image, label, panelFrame, shadow, svg, vgrad } from "./rewardArt";

// The tasks window's package: one card per task group (the main chain first, in gold), each with the task's name and
// text, its reward, and a progress bar that turns into a claim button once the task is done; a help button.

const W = 640;
const H = 1076;
const CELL_W = 580;
const CELL_H = 104;
/** The reward and progress column of a card. */
const BAR_W = 210;
const BAR_H = 88;

/** The group names on the cards' badges, by "ctrl_grp" page. */
const GROUPS = ["主线", "点击", "转盘", "升级", "事件", "穿越", "双倍", "声望"];

const show = (controller: string, pages: string[]): GearDesc => ({ type: "display", controller, pages });

/** A card: the main chain's in gold, the others' in pale blue. */
const card = (id: string, light: string, face: string, edge: string) =>
  svg(
    140,
    104,
    `<rect x="3" y="5" width="134" height="96" rx="20" fill="{{${edge}}}" fill-opacity="0.55"/>
    <rect x="3" y="2" width="134" height="96" rx="20" fill="url(#${id})" stroke="{{${edge}}}" stroke-width="3"/>
    <rect x="14" y="8" width="112" height="10" rx="5" fill="{{white}}" fill-opacity="0.55"/>`,
    vgrad(id, light, face),
  );
const CARD_MAIN = card("cm", "sunLightWarm", "sunLight", "sunOrange");
const CARD = card("cn", "white", "skyPale", "skyLight");

/** The round badge behind a card's group name: red for the main chain, blue for the others. */
const badge = (light: string, face: string) =>
  svg(
    80,
    80,
    `<g filter="url(#bs)"><circle cx="40" cy="40" r="34" fill="url(#bg)" stroke="{{white}}" stroke-width="4"/>
  <path d="M18 30 Q26 14 44 12" fill="none" stroke="{{white}}" stroke-width="5" stroke-linecap="round" stroke-opacity="0.6"/></g>`,
    `${vgrad("bg", light, face)}${shadow("bs", 80, 80, 1.5, 2, 0.3)}`,
  );
const BADGE = badge("skyLight", "skyDeep");
const BADGE_MAIN = badge("red", "redDeep");

/** The bar's groove and its green fill, stretched as nine-slices. */
const TRACK = svg(
  120,
  40,
  `<rect x="2" y="3" width="116" height="36" rx="18" fill="{{textBrown}}" fill-opacity="0.8"/>
  <rect x="2" y="2" width="116" height="34" rx="17" fill="{{textBrownLight}}" stroke="{{white}}" stroke-opacity="0.5" stroke-width="2"/>`,
);
const FILL = svg(
  60,
  28,
  `<rect x="0" y="0" width="60" height="28" rx="14" fill="url(#bf)"/>
  <rect x="10" y="4" width="40" height="7" rx="3.5" fill="{{white}}" fill-opacity="0.5"/>`,
  vgrad("bf", "planetLight", "planet"),
);

/** The help button: a blue disc with a question mark. */
const HELP = svg(
  72,
  72,
  `<g filter="url(#hs)"><circle cx="36" cy="36" r="31" fill="url(#hg)" stroke="{{white}}" stroke-width="4"/>
  <path d="M26 28 Q26 16 37 16 Q48 16 48 27 Q48 34 40 38 Q37 40 37 45" fill="none" stroke="{{white}}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="37" cy="55" r="4.5" fill="{{white}}"/></g>`,
  `${vgrad("hg", "skyLight", "skyDeep")}${shadow("hs", 72, 72, 1.5, 2, 0.3)}`,
);

/** The claim button over a finished task's bar. */
function claimButton(): ComponentDesc {
  return {
    extension: "button",
    width: BAR_W,
    height: 52,
    // No sound of its own: the class the window binds it to sounds the click.
    button: { mode: "common", title: "领取", downScale: 0.94 },
    children: [
      image("bg", "ui://common/btn_orange", 0, 0, BAR_W, 52),
      label("title", 8, 0, BAR_W - 16, 46, "领取", 28, "white", { stroke: 3, strokeColor: "sunDeep" }),
    ],
  } as ComponentDesc;
}

/** A task's bar: its reward over it, the count in it, the claim button in its place once done. */
function bar(): ComponentDesc {
  const gold = show("ctrl_type", ["0"]);
  const diamond = show("ctrl_type", ["1"]);
  const going = show("ctrl_status", ["0"]);
  return {
    extension: "progressbar",
    width: BAR_W,
    height: BAR_H,
    controllers: [
      { name: "ctrl_type", pages: ["0", "1"] },
      { name: "ctrl_status", pages: ["0", "1"] },
    ],
    progressBar: { min: 0, max: 10, value: 0, bar: "bar", titleType: "valueAndMax" },
    children: [
      image("img_gold", "ui://common/coin", 34, 0, 36, 36, { gears: [gold] }),
      image("img_diamond", "ui://common/diamond", 34, 0, 36, 36, { gears: [diamond] }),
      label("txt_num", 74, 0, 110, 36, "0", 20, "sunDeep", { align: "left" }),
      image("track", "bar_track", 0, 44, BAR_W, 40, { gears: [going] }),
      image("bar", "bar_fill", 6, 49, BAR_W - 12, 28, { gears: [going] }),
      label("title", 0, 44, BAR_W, 36, "0/10", 20, "white", { stroke: 3, strokeColor: "textBrown", gears: [going] }),
      comp("btn_completed", "btn_completed", 0, 36, BAR_W, 52, { gears: [show("ctrl_status", ["1"])] }),
    ],
  } as ComponentDesc;
}

/** The holder of a card's bar. */
function barHolder(): ComponentDesc {
  return { width: BAR_W, height: BAR_H, children: [comp("pgb_task", "TaskBar", 0, 0, BAR_W, BAR_H)] };
}

/** A card of one task group. */
function cell(): ComponentDesc {
  const main = show("ctrl_grp", ["0"]);
  const side = show(
    "ctrl_grp",
    GROUPS.slice(1).map((_g, i) => `${i + 1}`),
  );
  const names: Record<string, string> = {};
  GROUPS.forEach((g, i) => {
    names[`${i}`] = g;
  });
  return {
    width: CELL_W,
    height: CELL_H,
    controllers: [{ name: "ctrl_grp", pages: GROUPS.map((_g, i) => `${i}`) }],
    children: [
      image("img_bg_main", "card_main", 0, 0, CELL_W, CELL_H, { gears: [main] }),
      image("img_bg", "card", 0, 0, CELL_W, CELL_H, { gears: [side] }),
      image("img_badge_main", "badge_main", 14, 14, 76, 76, { gears: [main] }),
      image("img_badge", "badge", 14, 14, 76, 76, { gears: [side] }),
      label("txt_grp", 14, 14, 76, 76, GROUPS[0]!, 22, "white", {
        stroke: 3,
        strokeColor: "skyNight",
        gears: [{ type: "text", controller: "ctrl_grp", values: names }],
      }),
      label("txt_taskname", 104, 12, 250, 40, "", 28, "textBrown", { align: "left" }),
      label("txt_task", 104, 54, 250, 36, "", 22, "textBrownLight", { align: "left", bold: false }),
      comp("btn_task", "TaskBarHolder", CELL_W - BAR_W - 14, 8, BAR_W, BAR_H),
    ],
  } as ComponentDesc;
}

/** The window. */
function view(): ComponentDesc {
  const x = (W - CELL_W) / 2;
  const cells: ChildDesc[] = [];
  for (let i = 0; i < 8; i++) {
    const name = i === 0 ? "item_main_task" : `item_task_${i}`;
    cells.push(comp(name, "UITaskItem", x, 164 + i * (CELL_H + 8), CELL_W, CELL_H));
  }
  return {
    width: W,
    height: H,
    opaque: true,
    children: [
      ...panelFrame(W, H, "任务"),
      label("txt_desc", 80, 104, W - 160, 44, "完成任务领取丰厚奖励", 26, "textBrownLight"),
      comp("btn_look", "btn_look", 30, 92, 64, 64),
      ...cells,
      // The tutorial's "current task" pointer over the main card, shown while the tutorial hints at this window.
      comp("spine_dangqianrenwu", "ui://common/SpineButton", 468, 104, 100, 100, {
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        touchable: false,
        visible: false,
      }),
    ],
  } as ComponentDesc;
}

/** The help button. */
function lookButton(): ComponentDesc {
  return {
    extension: "button",
    width: 64,
    height: 64,
    button: { mode: "common", sound: "res/music/click.mp3", downScale: 0.9 },
    children: [image("bg", "help", 0, 0, 64, 64)],
  } as ComponentDesc;
}

/** The package's generated items. */
export function generate(): UiGenerated {
  return {
    images: {
      card_main: CARD_MAIN,
      card: CARD,
      badge_main: BADGE_MAIN,
      badge: BADGE,
      bar_track: TRACK,
      bar_fill: FILL,
      help: HELP,
    },
    components: {
      UITaskView: view(),
      UITaskItem: cell(),
      TaskBarHolder: barHolder(),
      TaskBar: bar(),
      btn_completed: claimButton(),
      btn_look: lookButton(),
    },
  };
}
