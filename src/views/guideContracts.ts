import type { ItemContract } from "../gui/UIContract";

// What the tutorial's windows and the settings bind of their packages. The asset build checks these against the packages it makes.

/** The tutorial's and the settings' item contracts. */
export const GUIDE_CONTRACTS: ItemContract[] = [
  { url: "ui://common/UIGuideView", children: ["spine_hand", "tipComp", "bgMsk", "bgMsk.msk"] },
  { url: "ui://common/GuideCover", children: ["msk", "dim_top", "dim_bottom", "dim_left", "dim_right"] },
  { url: "ui://common/GuideTip", children: ["title"] },
  { url: "ui://guide/UIGuideMaskView", children: [] },
  { url: "ui://guide/UIGuide2View", children: ["spine_yindao", "btn_close"] },
  { url: "ui://main/UISetView", children: ["btn_sound", "btn_music", "pro_zs", "btn_reset", "btn_share", "btn_close"] },
];
