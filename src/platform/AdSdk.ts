import type { VexaConf } from "./adsdk/VexaConf";
import type { HostObjects } from "./BasePlatform";

/** The host's answer to a native-ad load. */
export interface NativeLoadAnswer {
  /** The host's result code; 0 on success. */
  code?: number;
  /** The native ads loaded. */
  adList?: unknown[];
}

/**
 * The game-side facade of the ad-mediation SDK, as the channel adapters call it. `state` of a video: undefined
 * when watched to the end, "notEnd" when closed early, "noAd" when none could be shown.
 */
export interface AdSdk {
  /** Shows a rewarded video for the ad point; `callback` runs at most once with the state. */
  showVideo(slot: number, callback: (state?: string) => void): void;
  /** Shows an interstitial for the ad point when the SDK's checks pass; nothing is reported. */
  showInter(slot: number): void;
  /** Hides the SDK's banner, if any. */
  closeBanner(): void;
  /** Whether the show strategy allows the ad point; false while the SDK is not initialised. */
  checkShow(slot: number): boolean;
  /** Loads a native ad and runs `onLoad` once with the host's answer; never calls back when it cannot load. */
  loadNative(onLoad: (answer: NativeLoadAnswer) => void): void;
  /** Selects and starts the SDK's channel named in `conf` over the host objects; only the channel that uses it. */
  init?(conf: VexaConf, hosts: HostObjects): void;
  /** Shows the SDK's banner for the ad point; nothing is reported. */
  showBanner?(slot: number): void;
}

/** The SDK as it stands before any channel initialises it: it shows nothing and refuses every point. */
export const UNINITIALISED_AD_SDK: AdSdk = Object.freeze({
  showVideo: (_slot: number, callback: (state?: string) => void) => callback("noAd"),
  showInter: () => {},
  closeBanner: () => {},
  checkShow: () => false,
  loadNative: () => {},
});
