// The quick-game host surface (vivo and OPPO share one global style): what the two adapters call. The hosts answer
// by callbacks, promises and listener pairs; every member an adapter leans on is typed here, and the fake host of
// the tests implements this same shape.

/** A host ad error. */
export interface QgAdError {
  errCode?: number;
  errMsg?: string;
}

/** One native ad as the host delivers it; the windows read it (every field may be missing). */
export interface NativeAdRecord {
  /** The ad's id, reported back at its show and click. */
  adId?: string;
  title?: string;
  desc?: string;
  /** OPPO: a single icon address. */
  icon?: string;
  /** OPPO: the advertiser's logo address. */
  logoUrl?: string;
  iconUrlList?: string[];
  imgUrlList?: string[];
}

/** A native-ad load's answer. */
export interface NativeAdList {
  adList?: NativeAdRecord[];
}

/** A quick-game banner (vivo). */
export interface QgBannerAd {
  show(): Promise<unknown>;
  hide?(): void;
  destroy(): void;
  onClose(fn: () => void): void;
  offClose(fn?: () => void): void;
}

/** A quick-game rewarded video. */
export interface QgVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy?(): void;
  onLoad(fn: () => void): void;
  offLoad(fn?: () => void): void;
  onError(fn: (err: QgAdError) => void): void;
  offError(fn?: (err: QgAdError) => void): void;
  onClose(fn: (res: { isEnded?: boolean } | undefined) => void): void;
  offClose(fn?: (res: { isEnded?: boolean } | undefined) => void): void;
}

/** A quick-game native ad. */
export interface QgNativeAd {
  load(): Promise<unknown> | undefined;
  destroy?(): void;
  onLoad(fn: (res: NativeAdList) => void): void;
  offLoad(fn?: (res: NativeAdList) => void): void;
  onError(fn: (err: QgAdError) => void): void;
  offError(fn?: (err: QgAdError) => void): void;
  reportAdShow(o: { adId: string }): void;
  reportAdClick(o: { adId: string }): void;
}

/** An OPPO interstitial. */
export interface QgInsertAd {
  load(): Promise<unknown> | undefined;
  show(): Promise<unknown> | undefined;
  destroy(): void;
  onLoad(fn: () => void): void;
  onShow(fn: () => void): void;
  onError(fn: (err: QgAdError) => void): void;
}

/** A host call's callbacks. */
export interface QgCallbacks<R> {
  success?(res: R): void;
  fail?(res: unknown, code?: number): void;
  complete?(): void;
}

/** The quick-game host global, as far as the vivo and OPPO adapters reach it. */
export interface QgHost {
  getSystemInfoSync(): { platform?: string; model?: string; platformVersionCode?: number; [k: string]: unknown };
  createBannerAd(o: { posId?: string; adUnitId?: string; style?: Record<string, number> }): QgBannerAd;
  createRewardedVideoAd(o: { posId?: string; adUnitId?: string }): QgVideoAd;
  createNativeAd(o: { posId?: string; adUnitId?: string }): QgNativeAd;
  createInsertAd?(o: { adUnitId: string }): QgInsertAd;
  getStorage?(o: { key: string } & QgCallbacks<unknown>): void;
  setStorage?(o: { key: string; value: string } & QgCallbacks<unknown>): void;
  hasShortcutInstalled(o: QgCallbacks<boolean>): void;
  installShortcut(o: QgCallbacks<unknown>): void;
  getNetworkType(o: QgCallbacks<{ type?: string; networkType?: string }>): void;
  vibrateShort(o?: QgCallbacks<unknown>): void;
  login?(o: QgCallbacks<{ data?: unknown }>): void;
  setLoadingProgress?(o: { progress: number }): void;
  loadingComplete?(o?: QgCallbacks<unknown>): void;
  reportMonitor?(scene: string, value: number): void;
}
