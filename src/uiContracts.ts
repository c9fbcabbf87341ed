import type { ItemContract } from "./gui/UIContract";
import { PROMO_CONTRACTS } from "./promo/promoContracts";
import { SCENE_CONTRACTS } from "./scene/sceneContracts";
import { CHANNEL_CONTRACTS } from "./views/channelContracts";
import { GUIDE_CONTRACTS } from "./views/guideContracts";
import { MAIN_CONTRACTS } from "./views/mainContracts";
import { NATIVE_AD_CONTRACTS } from "./views/nativeAdContracts";
import { REWARD_CONTRACTS } from "./views/rewardContracts";

// The children and controller pages that code binds by name, per package item. The asset build fails when a
// package no longer has one of them.

/** Every item contract of the game's code. */
export const uiContracts: ItemContract[] = [
  {
    url: "ui://gallery/Main",
    children: [
      "txt_title",
      "btn_tab0",
      "btn_tab1",
      "btn_tab2",
      "btn_common",
      "btn_check",
      "btn_radio",
      "bar_progress",
      "slider_value",
      "txt_slider",
      "input_name",
      "holder_loop",
      "holder_once",
      "group_misc",
      "list_rows",
      "txt_rich",
      "txt_long",
    ],
    controllers: { c1: ["buttons", "list", "text"] },
  },
  { url: "ui://gallery/TestWindow", children: ["btn_ok", "btn_close", "txt_amount"] },
  ...MAIN_CONTRACTS,
  ...GUIDE_CONTRACTS,
  { url: "ui://gallery/ListRow", children: ["title", "icon", "txt_value"] },
  {
    url: "ui://loading/UILoadingView",
    children: ["img_bg", "probar", "txt_title", "txt_tips"],
    controllers: { c1: ["normal", "tip"] },
  },
  { url: "ui://loading/SpineButton", children: ["icon", "img_red"] },
  { url: "ui://start/UIStartView", children: ["spine_logo", "spine_start", "btn_start"] },
  { url: "ui://common/VideoButton", children: ["title", "icon"], controllers: { c1: ["ad", "share", "noad"] } },
  { url: "ui://common/SpineButton", children: ["icon", "img_red"] },
  ...REWARD_CONTRACTS,
  ...NATIVE_AD_CONTRACTS,
  ...CHANNEL_CONTRACTS,
  ...PROMO_CONTRACTS,
  ...SCENE_CONTRACTS,
];
