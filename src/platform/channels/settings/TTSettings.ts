import { levelFileUrl } from "./ServerSettings";

/** The ByteDance build's settings (18 lower-case letters and digits each). Every id is a stand-in. */
export const TTSettings = {
  /** Banner ad unit. */
  bannerId: "ttbanner0000000001",
  /** Rewarded-video ad unit. */
  videoId: "ttvideo00000000002",
  /** Interstitial ad unit. */
  insertId: "ttinsert0000000003",
  /** The template of the video share. */
  templateId: "tttemplate00000004",
  /** The remote ad level's channel folder. */
  levelFolder: "zj",
  /** Where that file lies. */
  levelUrl: levelFileUrl("zj"),
} as const;
