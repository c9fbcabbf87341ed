// The ByteDance host surface the game reaches: system information, the share menu and shares, the app's show and
// hide, banner, rewarded-video and interstitial ads, vibration, the game recorder, the account's profile page and
// the more-games modal and button. Ours, in the shape of the other hosts' surfaces; the fake host implements it.

/** A host error as the host reports it. */
export interface TTError {
  errCode?: number;
  errMsg?: string;
}

/** Callbacks of a host call in the callback form. */
export interface TTCallbacks<R = unknown> {
  success?(res: R): void;
  fail?(err: TTError): void;
  complete?(res: unknown): void;
}

/** The host's system information, as far as the game reads it. */
export interface TTSystemInfo {
  /** The host app: "Toutiao", "Douyin", "XiGua" and others. */
  appName?: string;
  /** The system: "ios", "android", "devtools". */
  platform?: string;
  /** The device model. */
  model?: string;
  windowWidth: number;
  windowHeight: number;
}

/** A banner's style; the host sets its height from the width. */
export interface TTBannerStyle {
  left?: number;
  top?: number;
  width: number;
  height?: number;
}

/** A ByteDance banner ad. */
export interface TTBannerAd {
  style: TTBannerStyle;
  show(): Promise<unknown>;
  destroy(): void;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
  onError(listener: (err: TTError) => void): void;
  offError(listener?: (err: TTError) => void): void;
  onResize(listener: (size: { width: number; height: number }) => void): void;
  offResize(listener?: (size: { width: number; height: number }) => void): void;
}

/** A ByteDance rewarded-video ad. */
export interface TTRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onError(listener: (err: TTError) => void): void;
  offError(listener?: (err: TTError) => void): void;
  onClose(listener: (res: { isEnded?: boolean }) => void): void;
  offClose(listener?: (res: { isEnded?: boolean }) => void): void;
}

/** A ByteDance interstitial ad. */
export interface TTInterstitialAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): void;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
  onError(listener: (err: TTError) => void): void;
  offError(listener?: (err: TTError) => void): void;
  onClose(listener: () => void): void;
  offClose(listener?: () => void): void;
}

/** What the recorder reports when a recording ends: the clip's host path, when there is one. */
export interface TTRecorderStop {
  videoPath?: string;
}

/** The host's game recorder (one per run). */
export interface TTGameRecorder {
  /** Called when a recording has started. */
  onStart(listener: (res: unknown) => void): void;
  /** Called when a recording has ended, by its duration or by `stop`. */
  onStop(listener: (res: TTRecorderStop) => void): void;
  /** Starts a recording of at most `duration` seconds. */
  start(option: { duration: number }): void;
  /** Ends the recording. */
  stop(): void;
}

/** A share of the host: the video share sends the recorded clip. */
export interface TTShareOption extends TTCallbacks {
  channel: string;
  templateId: string;
  query: string;
  extra: { videoPath: string };
}

/** The more-games button the host draws over the game. */
export interface TTMoreGamesButton {
  onTap(listener: () => void): void;
}

/** The options of the more-games button. */
export interface TTMoreGamesButtonOption {
  type: "image";
  image: string;
  style: {
    left: number;
    top: number;
    width: number;
    height: number;
    borderWidth: number;
    borderColor: string;
  };
  appLaunchOptions: unknown[];
  onNavigateToMiniGame(res: unknown): void;
}

/** The card share of the analytics plug-in, when it sits on the host object. */
export interface TTCardShare {
  title: string;
  imageUrlId: string;
  imageUrl: string;
  query: string;
}

/** The ByteDance host as the game reaches it; the optional calls are missing on some apps and versions. */
export interface TTHost {
  getSystemInfoSync(): TTSystemInfo;
  showShareMenu(option: { withShareTicket: boolean } & TTCallbacks): void;
  onShow(listener: (res?: unknown) => void): void;
  onHide(listener: (res?: unknown) => void): void;
  createBannerAd(option: { adUnitId: string; adIntervals: number; style: TTBannerStyle }): TTBannerAd;
  createRewardedVideoAd?(option: { adUnitId: string }): TTRewardedVideoAd;
  createInterstitialAd?(option: { adUnitId: string }): TTInterstitialAd;
  shareAppMessage(option: TTShareOption): void;
  vibrateShort(option?: TTCallbacks): void;
  getGameRecorderManager?(): TTGameRecorder;
  openAwemeUserProfile?(option?: TTCallbacks): void;
  showMoreGamesModal?(option: { appLaunchOptions: unknown[] } & TTCallbacks): void;
  createMoreGamesButton?(option: TTMoreGamesButtonOption): TTMoreGamesButton;
  aldShareAppMessage?(content: TTCardShare): void;
}
