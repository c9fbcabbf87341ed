/**
 * The Meizu build's settings. Every id is a stand-in for the ones the host and the ad service issue; the strategy
 * server is a placeholder of the documentation domain, as the other servers are.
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
  /** The ad SDK's strategy server (https). */
  strategyUrl: "https://strategy.example.com/vexa/strategy",
} as const;
