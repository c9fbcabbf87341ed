import { levelFileUrl } from "./ServerSettings";

/** The vivo build's ad positions (32 lower-case hexadecimal digits each): stand-ins for the ones the host issues. */
export const VivoSettings = {
  /** Banner position. */
  bannerId: "0000000000000000000000000000a001",
  /** First rewarded-video position. */
  videoId: "0000000000000000000000000000a002",
  /** Second rewarded-video position, tried first. */
  videoId2: "0000000000000000000000000000a003",
  /** Native-ad position. */
  nativeId: "0000000000000000000000000000a004",
  /** Where the remote ad level of the "vivo" folder lies. */
  levelUrl: levelFileUrl("vivo"),
} as const;
