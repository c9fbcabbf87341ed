/// <reference types="minigame-api-typings" />

// The host surfaces the channel adapters reach. WeChat's comes from the host's own published type definitions, so
// an adapter (and the fake host the tests drive it with) cannot drift from the real interface; QQ adds its group
// calls to it, and Baidu's is ours in the same shape.

/** What a share sends: title, image and query. */
export interface ShareContent {
  /** The share title. */
  title: string;
  /** The share image address. */
  imageUrl: string;
  /** The launch query of whoever opens the share. */
  query: string;
}

/** The WeChat analytics plug-in's members on the host object, present only when the plug-in is loaded. */
export interface WxPluginMembers {
  /** Registers the provider of the share menu's content. */
  aldOnShareAppMessage?(provider: () => ShareContent): void;
  /** Sends a share through the plug-in. */
  aldShareAppMessage?(content: ShareContent & { imageUrlId: string }): void;
}

/** The WeChat host calls the WeChat adapter makes. */
export type WxHost = Pick<
  WechatMinigame.Wx,
  | "getSystemInfoSync"
  | "showShareMenu"
  | "onShow"
  | "onHide"
  | "createBannerAd"
  | "createRewardedVideoAd"
  | "createInterstitialAd"
  | "vibrateShort"
> &
  Partial<Pick<WechatMinigame.Wx, "onShareTimeline" | "getLaunchOptionsSync">> &
  WxPluginMembers;

/** The group information the QQ host reports. */
export interface QQGroupInfo {
  /** The player manages the group. */
  isGroupManager?: boolean;
}

/** A QQ group call's options. */
export interface QQGroupOption<R> {
  /** The group entry hash of the launch. */
  entryDataHash: string;
  /** Called with the host's answer. */
  success?(res: R): void;
  /** Called with the host's error. */
  fail?(err: { errCode?: number; errMsg?: string }): void;
  /** Called after either. */
  complete?(res: unknown): void;
}

/** The QQ host: the WeChat calls through the same object, plus its group calls and its own share. */
export type QQHost = WxHost &
  Partial<Pick<WechatMinigame.Wx, "getSystemInfo" | "shareAppMessage">> & {
    /** Asks for the launch group's information. */
    getGroupInfo?(option: QQGroupOption<QQGroupInfo>): void;
    /** Adds the game to the launch group as a group app. */
    addGroupApp?(option: QQGroupOption<unknown>): void;
    /** Asks whether the game is already a group app of the launch group. */
    getGroupAppStatus?(option: QQGroupOption<{ isExisted?: boolean }>): void;
  };

/** A Baidu banner's style, written by the adapter. */
export interface SwanBannerStyle {
  left: number;
  top: number;
  width: number;
  /** Set by the host. */
  height?: number;
}

/** A Baidu banner ad. */
export interface SwanBannerAd {
  style: SwanBannerStyle;
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
  onError(listener: (err: { errCode?: number; errMsg?: string }) => void): void;
  offError(listener?: (err: { errCode?: number; errMsg?: string }) => void): void;
  onResize(listener: (size: { width: number; height: number }) => void): void;
  offResize(listener?: (size: { width: number; height: number }) => void): void;
}

/** A Baidu rewarded-video ad. */
export interface SwanRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): void;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
  onClose(listener: (res: { isEnded?: boolean }) => void): void;
  offClose(listener?: (res: { isEnded?: boolean }) => void): void;
  onError(listener: (err: { errCode?: number; errMsg?: string }) => void): void;
  offError(listener?: (err: { errCode?: number; errMsg?: string }) => void): void;
}

/** The Baidu host calls the Baidu adapter makes. */
export interface SwanHost {
  createBannerAd(option: { adUnitId: string; appSid: string; style: SwanBannerStyle }): SwanBannerAd;
  createRewardedVideoAd(option: { adUnitId: string; appSid: string }): SwanRewardedVideoAd;
  onShow(listener: (res?: unknown) => void): void;
  onHide(listener: (res?: unknown) => void): void;
  vibrateShort(option?: { success?(): void; fail?(): void }): void;
}
