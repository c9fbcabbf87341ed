import type { ItemContract } from "../gui/UIContract";

/** The promotion cells' children, in "common" and "ht" alike. */
const CELL = ["icon", "title", "icon_hot", "img_red"];

/** The children and pages the promotion views bind. */
export const PROMO_CONTRACTS: ItemContract[] = [
  { url: "ui://common/UIHtuiItem", children: CELL, controllers: { c1: ["1", "2", "3"] } },
  { url: "ui://common/UIHtuiItem2", children: CELL },
  { url: "ui://common/UIHtuiItem2_1", children: CELL },
  { url: "ui://ht/UIMoreGameView", children: ["eglist_ht", "btn_close"] },
  { url: "ui://ht/UIHtuiItem", children: CELL, controllers: { c1: ["1", "2", "3"] } },
];

/** The ByteDance host's more-games button image. */
export const MORE_GAMES_IMAGE = "res/images/moregame.png";

/** The loose images the promotion hands to a host by address. */
export const PROMO_IMAGES: readonly string[] = [MORE_GAMES_IMAGE];
