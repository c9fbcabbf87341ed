import { levelFileUrl } from "./ServerSettings";

/** The Baidu build's settings. Every id is a stand-in for the ones the host issues. */
export const BaiduSettings = {
  /** The game's app sid (8 hexadecimal digits), passed with every banner and video. */
  appId: "0000000a",
  /** Banner ad unit (7 digits). */
  bannerId: "0000001",
  /** Rewarded-video ad unit (7 digits). */
  videoId: "0000002",
  /** The remote ad level's channel folder. */
  levelFolder: "bd",
  /** Where that file lies. */
  levelUrl: levelFileUrl("bd"),
} as const;
