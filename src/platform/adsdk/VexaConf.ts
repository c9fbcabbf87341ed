// The shapes the ad-mediation SDK works with: its configuration, its strategy, its answers and the host ad objects
// it drives. Hosts differ in which members their ad objects carry, so every member of a host object is optional
// and the SDK tests each before it calls it.

/** The SDK's ad kinds; per-kind fields and operations are named after them. */
export type AdKind = "banner" | "inter" | "video" | "native";

/** Every ad kind, in the order the strategy reply names their position ids. */
export const AD_KINDS: readonly AdKind[] = ["banner", "inter", "video", "native"];

/** The one answer a video request gets: null watched to the end, "notEnd" closed early, "noAd" none shown. */
export type VideoAnswer = null | "notEnd" | "noAd";

/** One strategy rule: a percentage, then the ad points it covers. */
export type StrategyRule = unknown[];

/** One strategy level: its rules, in order. */
export type StrategyLevel = StrategyRule[];

/** What the SDK calls around a rewarded video. */
export interface AudioCtrl {
  /** Resumes the game's audio. */
  play(): void;
  /** Stops the game's audio. */
  stop(): void;
}

/** A banner's placement in window px. */
export interface BannerStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

/** One native ad of a load. */
export interface NativeAdData {
  /** The host's id of the ad, reported back with its show and click. */
  adId?: unknown;
  [field: string]: unknown;
}

/** The host's answer to a native load: `code` 0 is success. */
export interface NativeLoadResult {
  code?: number;
  adList?: NativeAdData[];
}

/** A listener the SDK registers on a host ad object. */
// biome-ignore lint/suspicious/noExplicitAny: hosts pass whatever their events carry
export type HostListener = (res?: any) => void;

/** A host ad object (banner, interstitial, rewarded video, native) as far as the SDK reaches it. */
export interface HostAd {
  load?(): unknown;
  show?(): unknown;
  hide?(): void;
  destroy?(): void;
  onLoad?(fn: HostListener): void;
  offLoad?(fn?: HostListener): void;
  onClose?(fn: HostListener): void;
  offClose?(fn?: HostListener): void;
  onError?(fn: HostListener): void;
  offError?(fn?: HostListener): void;
  onShow?(fn: HostListener): void;
  offShow?(fn?: HostListener): void;
  onHide?(fn: HostListener): void;
  offHide?(fn?: HostListener): void;
  onResize?(fn: HostListener): void;
  offResize?(fn?: HostListener): void;
  onRewarded?(fn: HostListener): void;
  offRewarded?(fn?: HostListener): void;
  onVideoStart?(fn: HostListener): void;
  offVideoStart?(fn?: HostListener): void;
  reportAdShow?(option: { adId: unknown }): void;
  reportAdClick?(option: { adId: unknown }): void;
  style?: BannerStyle;
  /** The handlers the SDK registered, kept so a channel can take exactly those off again. */
  onLoadDoFn?: HostListener;
  onCloseDoFn?: HostListener;
  onErrorDoFn?: HostListener;
}

/** A host's interface object: its calls by name. */
export type HostApi = Record<string, unknown>;

/**
 * The configuration the game passes at initialisation. A key is taken only when the object has it; nothing here
 * has a default of its own.
 */
export interface VexaConf {
  /** The game's id at the strategy server. */
  gameId?: string;
  /** The host app id (the OPPO-style ad service). */
  appId?: string;
  /** The channel key of the facade's channel map. */
  channelName?: string;
  /** Default position id of each kind. */
  bannerId?: string;
  interId?: string;
  videoId?: string;
  nativeId?: string;
  /** Stopped and resumed around a rewarded video. */
  audioCtrl?: AudioCtrl;
  /** The strategy levels. */
  vexaStrategy?: StrategyLevel[];
  /** The strategy server's address. */
  vexaUrl?: string;
  /** Default native load and error callbacks. */
  nativeOnLoad?: (result: NativeLoadResult) => void;
  nativeOnError?: (error: unknown) => void;
  /** Banner refresh interval handed to a WeChat-style host. */
  bannerIntervals?: number;
  /** Ms before the WeChat-style channel creates its banner. */
  bannerLoadDelay?: number;
  /** Banner placement, or a function that gives it. */
  bannerStyle?: BannerStyle | (() => BannerStyle);
  /** Replaces the default re-placement of a resized WeChat-style banner. */
  bannerOnResize?: (size: { width: number; height: number }, banner: HostAd, host: HostApi) => void;
  /** Options of the host's share menu, share and login. */
  showShareMenuObj?: Record<string, unknown>;
  shareAppMessageObj?: Record<string, unknown>;
  loginObj?: Record<string, unknown>;
  /** Shortcut options. */
  shortCutObj?: Record<string, unknown>;
  /** Registered with the host's return to the foreground. */
  onShowFn?: (res: unknown) => void;
  /** Receives the host's launch options at start. */
  getLaunchOptionsSyncFn?: (options: unknown) => void;
  /** Preload a video at start and after each close. */
  videoAutoLoad?: boolean;
  /** Preload an interstitial at start and after each show. */
  interAutoLoad?: boolean;
}

/** Every key `setConf` copies. */
export const CONF_KEYS: readonly (keyof VexaConf)[] = [
  "gameId",
  "appId",
  "channelName",
  "bannerId",
  "interId",
  "videoId",
  "nativeId",
  "audioCtrl",
  "vexaStrategy",
  "vexaUrl",
  "nativeOnLoad",
  "nativeOnError",
  "bannerIntervals",
  "bannerLoadDelay",
  "bannerStyle",
  "bannerOnResize",
  "showShareMenuObj",
  "shareAppMessageObj",
  "loginObj",
  "shortCutObj",
  "onShowFn",
  "getLaunchOptionsSyncFn",
  "videoAutoLoad",
  "interAutoLoad",
];
