import { levelFileUrl, ServerSettings } from "./ServerSettings";

/** The WeChat build's settings. Every id is a stand-in: a real build puts the ids the host issued here. */
export const WxSettings = {
  /** Banner ad unit. */
  bannerId: "adunit-0000000000000001",
  /** Rewarded-video ad unit. */
  videoId: "adunit-0000000000000002",
  /** Interstitial ad unit. */
  insertId: "adunit-0000000000000003",
  /** The seven share titles; one is drawn for each share. */
  titles: [
    "一起来建造属于你的星球吧！",
    "我的星球又长出了新城市，快来看看！",
    "点一点太阳，星球就会越来越繁荣",
    "从一片荒原到星际文明，只需要你的手指",
    "地球、地球2、火星，你能解锁到哪一颗？",
    "离线也能赚金币，回来领取大礼包",
    "来比比谁的星球更热闹！",
  ] as readonly string[],
  /** The share image on the static server; "icon_0.jpg" to "icon_3.jpg" lie beside it. */
  imageUrl: `${ServerSettings.staticServer}/${ServerSettings.gameFolder}/wx/icon/icon.png`,
  /** The id the share image is registered under with the host (24 characters). */
  imageUrlId: "FAKEIMAGEID0000000000000",
  /** The remote ad level file (the QQ build reads this one too). */
  levelFolder: "wx",
  /** Where that file lies. */
  levelUrl: levelFileUrl("wx"),
} as const;
