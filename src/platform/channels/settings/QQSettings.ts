import { levelFileUrl } from "./ServerSettings";

/** The QQ build's settings (32 hexadecimal digits each). Every id is a stand-in for the ones the host issues. */
export const QQSettings = {
  /** Banner ad unit. */
  bannerId: "00000000000000000000000000000001",
  /** Rewarded-video ad unit. */
  videoId: "00000000000000000000000000000002",
  /** Interstitial ad unit. */
  insertId: "00000000000000000000000000000003",
  /** App-box unit; nothing uses it. */
  boxId: "00000000000000000000000000000004",
  /** QQ reads the WeChat folder's level file; there is no QQ folder. */
  levelFolder: "wx",
  /** Where that file lies. */
  levelUrl: levelFileUrl("wx"),
} as const;
