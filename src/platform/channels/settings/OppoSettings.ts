import { levelFileUrl } from "./ServerSettings";

/** The OPPO build's ad positions (6 digits each): stand-ins for the ones the host issues. */
export const OppoSettings = {
  /** Banner position, which also serves the native banner. */
  bannerId: "100001",
  /** Rewarded-video position. */
  videoId: "100002",
  /** Interstitial position. */
  insertId: "100003",
  /** Native-ad position of the slots other than the banner; none in this build. */
  nativeId: "",
  /** Where the remote ad level of the "oppo" folder lies. */
  levelUrl: levelFileUrl("oppo"),
  /** The lowest host version that takes the monitor report. */
  monitorMinVersion: 1060,
} as const;
