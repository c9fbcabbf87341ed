/**
 * The Meizu build's settings. Every id is a stand-in for the ones the host and the ad service issue. No strategy
 * server is given: the ad SDK then works from the strategy the adapter hands it and asks nothing.
 */
export const MeizuSettings = {
  /** The game's id at the ad SDK's strategy server (six lower-case letters). */
  gameId: "planet",
  /** Rewarded-video position id (eight letters and digits). */
  videoId: "vid00001",
  /** Banner position id. */
  bannerId: "bnr00001",
  /** Interstitial position id. */
  interId: "int00001",
  /** The ad SDK's strategy server (https); empty for none. */
  strategyUrl: "" as string,
} as const;
