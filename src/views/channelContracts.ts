import type { ItemContract } from "../gui/UIContract";

// What the channel windows bind by name in their packages; the asset build fails when a package loses one.

/** The item contracts of the follow reward window. */
export const CHANNEL_CONTRACTS: ItemContract[] = [
  {
    url: "ui://main/UIFollowView",
    children: ["btn_follow", "btn_confim", "btn_close", "img_fail"],
    controllers: { c1: ["follow", "award"] },
  },
];
