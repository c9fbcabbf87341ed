import type { ItemContract } from "../gui/UIContract";

// What the native-ad windows bind by name in the "common" package; the asset build fails when a package loses one.

/** The item contracts of the native-ad window and the native banner window. */
export const NATIVE_AD_CONTRACTS: ItemContract[] = [
  {
    url: "ui://common/UINativeView",
    children: ["icon_bg", "lab_title", "lab_des", "img_bg", "group_center", "btn_touming", "btn_close", "img_dim"],
  },
  {
    url: "ui://common/UINativeBannerView",
    children: ["img_icon", "txt_title", "txt_desc", "btn_close", "btn_dowload"],
  },
];
