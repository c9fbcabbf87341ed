import type { AdResource } from "../../config/AdResource";
import { GameDispatcher } from "../../core/GameDispatcher";
import { Logger } from "../../core/Logger";
import { UIGameEvent } from "../../core/UIGameEvent";
import type { Handler } from "../../engine/Handler";
import { StorageUtils } from "../../save/StorageUtils";
import { TipManager } from "../../ui/TipManager";
import { AdType } from "../AdType";
import type { PlatformDeps } from "../BasePlatform";
import { PlatformType } from "../PlatformType";
import { nativeAdWindows } from "./NativeAdWindows";
import { QuickGamePlatform } from "./QuickGamePlatform";
import type { NativeAdRecord, QgAdError, QgInsertAd, QgNativeAd, QgVideoAd } from "./QuickGameTypes";
import { OppoSettings } from "./settings/OppoSettings";
import { once, type Reply, watchedFlag } from "./WeixinPlatform";

/**
 * The OPPO quick-game adapter: login and loading progress, the banner slot served as a native ad in its own
 * window, rewarded videos, interstitials with a daily cap shared by all slots and a gap within the run, the
 * native-ad window for other native rows, the monitor report of newer hosts, desktop shortcuts, and the remote ad
 * level of the "oppo" folder fetched with the first ad request.
 */
export class OppoPlatform extends QuickGamePlatform {
  /** The player's closes of the native banner after which none shows again that day. */
  static readonly CLOSE_CAP = 5;
  /** Interstitials shown per day at most, all slots together. */
  static readonly INSERT_DAY_CAP = 5;
  /** Ms between two interstitials of one run at least. */
  static readonly INSERT_GAP = 60000;
  /** A load that has not shown this long (ms) counts as lost. */
  static readonly STALE_MS = 60000;

  /** Wall ms when the last interstitial of this run was shown; 0 for none. */
  _prevNITime = 0;
  /** The native ad loading for the banner slot; a hide in the meantime drops it, so the banner does not appear. */
  private pendingBanner: QgNativeAd | null = null;
  /** Wall ms when the current video's load began; 0 while idle or once it shows. */
  private busySince = 0;
  /** Takes the current attempt's listeners off, destroys its ad and answers it false (a stale load). */
  private dropAttempt: (() => void) | null = null;

  constructor(deps: PlatformDeps) {
    super(deps);
    this.bannerId = OppoSettings.bannerId;
    this.videoId = OppoSettings.videoId;
    this.insertId = OppoSettings.insertId;
    this.nativeId = OppoSettings.nativeId;
  }

  /** "oppo". */
  GetPlatformName(): string {
    return PlatformType.TYPE_OPPO;
  }

  /** Logs the player in with the host; LOGIN_SUCCESS fires on success. */
  override login(): void {
    try {
      this.qg?.login?.({
        success: (res) => {
          console.log(`[OppoPlatform]=====>login: ${JSON.stringify(res?.data ?? null)}`);
          GameDispatcher.Inst.event(UIGameEvent.LOGIN_SUCCESS);
        },
        fail: (res) => console.log(`[OppoPlatform]=====>login failed: ${JSON.stringify(res ?? null)}`),
      });
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Reports the loading progress to the host; at 100 the host is told loading is complete. */
  override setLoadingProgress(progress: number): void {
    if (this.rate >= 100 || this.rate === progress) return;
    this.rate = progress;
    try {
      this.qg?.setLoadingProgress?.({ progress });
      if (progress >= 100) this.qg?.loadingComplete?.({});
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Ready at the first ad request; the level fetch and the native-banner events start then. */
  override initConfig(): void {
    this.startAds(OppoSettings.levelUrl, this.showNativeBannder, this.hideNativeBannder);
  }

  /** The start screen shows: the monitor report on hosts from version 1060; no city lookup here. */
  override enterMain(): void {
    console.log(`channel: ${this.GetPlatformName()}`);
    const code = Number(this.systemInfo().platformVersionCode);
    console.log(`[OppoPlatform]=====>platformVersionCode: ${code}`);
    if (!(code >= OppoSettings.monitorMinVersion)) return;
    try {
      this.qg?.reportMonitor?.("game_scene", 0);
    } catch (err) {
      Logger.log(this, err);
    }
  }

  // ---- banner: a native ad in its own window ----

  /** The banner slot as a native ad on the banner position; none at level 0 or after 5 closes today. */
  override showBanner(row: AdResource, handler: Handler | null): void {
    if (this.getBlack() === 0) return;
    const closes = StorageUtils.Inst.getCloseNBannerCount();
    if (closes >= OppoPlatform.CLOSE_CAP) {
      console.log(`[NativeBanner]=====>用户当天用户手动关闭5次后不应再展示，各广告位单独计算展示次数 count: ${closes}`);
      return;
    }
    if (row.id === AdType.ad_10) this.showNative(row, handler);
    else super.showBanner(row, handler);
  }

  /** SHOW_NATIVE: the native banner window opens with the row and the ad. */
  showNativeBannder(row: AdResource | null, ad: NativeAdRecord | null): void {
    nativeAdWindows.Inst.openNativeBanner(row ?? null, ad ?? null);
  }

  /** HIDE_NATIVE: the native banner window closes for the banner slot's row. */
  hideNativeBannder(row: AdResource | null): void {
    if (row && row.id === AdType.ad_10) nativeAdWindows.Inst.closeNativeBanner();
  }

  /** Closes the native banner window, and drops a native banner still loading. */
  override closeBanner(): void {
    this.pendingBanner = null;
    nativeAdWindows.Inst.closeNativeBanner();
  }

  // ---- native ads ----

  /**
   * A native ad on the banner position for the banner slot, on the native position otherwise. The first ad with a
   * picture opens the native banner window (banner slot) or the native-ad window (other slots). Never answered.
   */
  override showNative(row: AdResource, _handler: Handler | null): void {
    const isBanner = row.id === AdType.ad_10;
    const made = this.requestNative(
      isBanner ? this.bannerId : this.nativeId,
      (ad, held) => {
        if (!isBanner) {
          if (ad) nativeAdWindows.Inst.openNative(row, ad);
          return;
        }
        const wanted = this.pendingBanner === held;
        this.pendingBanner = null;
        if (ad && wanted) GameDispatcher.Inst.event(UIGameEvent.SHOW_NATIVE, [row, ad]);
      },
      (held) => {
        if (this.pendingBanner === held) this.pendingBanner = null;
      },
    );
    // The host answers a load later, never within it: the banner is marked wanted before its answer comes.
    if (isBanner && made) this.pendingBanner = this.nativeAd as QgNativeAd;
  }

  // ---- rewarded video ----

  /**
   * The video on the video position, shown at its load; true when watched to the end, false when closed early,
   * when it failed or when its show was refused (with the toast "暂无广告"). Ignored while one loads or shows; a
   * load that has not shown within the stale time is dropped at the next request.
   */
  override showRewardedVideo(row: AdResource, handler: Handler | null): void {
    this.dropStaleLoad();
    if (this.isShowRewardAd || this.isLoadVideo) return;
    const qg = this.qg;
    const reply = once(handler);
    let ad: QgVideoAd;
    try {
      if (!qg) throw new Error("no host object");
      ad = qg.createRewardedVideoAd({ adUnitId: this.videoId });
    } catch (err) {
      Logger.log(this, err);
      this.failVideo(null, reply);
      return;
    }
    let settled = false;
    const settle = () => {
      settled = true;
      ad.offLoad(onLoad);
      ad.offError(onError);
      ad.offClose();
      if (this.dropAttempt === drop) this.dropAttempt = null;
    };
    const drop = () => {
      if (settled) return;
      settle();
      this.destroyVideo(ad);
      reply(false);
    };
    const onLoad = () => {
      ad.offLoad(onLoad);
      if (settled) return;
      this.isShowRewardAd = true;
      this.isLoadVideo = false;
      this.busySince = 0;
      this.music.stopMusic();
      this.videoTime = this.now();
      this.setLookVideoTime(row.id, this.videoTime);
      ad.show().catch((err: unknown) => {
        if (settled) return;
        // A show the host refuses sends no close: the error path, or the flags would stay and the music stay off.
        Logger.log(this, `video show failed: ${Logger.describe(err)}`);
        settle();
        this.failVideo(ad, reply);
      });
    };
    const onError = (err: QgAdError) => {
      if (settled) return;
      settle();
      Logger.log(this, `video error ${String(err?.errCode)} ${String(err?.errMsg ?? "")}`);
      this.failVideo(ad, reply);
    };
    const onClose = (res: unknown) => {
      if (settled) return;
      settle();
      const watched = watchedFlag(res);
      if (!watched) this.setLookVideoTime(row.id, 0);
      reply(watched);
      this.destroyVideo(ad);
      this.isLoadVideo = false;
      this.isShowRewardAd = false;
      this.busySince = 0;
      this.music.replay();
    };
    ad.onLoad(onLoad);
    ad.onError(onError);
    ad.onClose(onClose);
    this.videoAd = ad;
    this.dropAttempt = drop;
    this.isLoadVideo = true;
    this.busySince = this.now();
    // A refused load may come without an error event; the stale rule then frees the next request.
    ad.load().catch((err: unknown) => Logger.log(this, `video load failed: ${Logger.describe(err)}`));
  }

  /** The error path: false, the ad destroyed, flags cleared, the music back, the toast "暂无广告". */
  private failVideo(ad: QgVideoAd | null, reply: Reply): void {
    reply(false);
    this.destroyVideo(ad);
    this.isLoadVideo = false;
    this.isShowRewardAd = false;
    this.busySince = 0;
    this.music.replay();
    TipManager.showTip("暂无广告");
  }

  /**
   * A load that began more than the stale time ago and never showed is dropped: its listeners come off, its ad is
   * destroyed, it is answered false and the flags clear. A video on screen is never dropped: its close pays it.
   */
  private dropStaleLoad(): void {
    if (!this.isLoadVideo || this.isShowRewardAd || this.busySince === 0) return;
    if (this.now() - this.busySince <= OppoPlatform.STALE_MS) return;
    Logger.log(this, "a video that never showed is dropped: flags cleared", true);
    const drop = this.dropAttempt;
    this.dropAttempt = null;
    this.isLoadVideo = false;
    this.busySince = 0;
    drop?.();
  }

  private destroyVideo(ad: QgVideoAd | null): void {
    try {
      ad?.destroy?.();
    } catch (err) {
      Logger.log(this, err);
    }
    if (this.videoAd === ad) this.videoAd = null;
  }

  // ---- interstitial ----

  /**
   * An interstitial on the interstitial position, refused without a word at level 0, at 5 shown today (all slots
   * together) and within 60 s of the last one of this run. Shown at its load; its show answers true, counts, and
   * closes the native banner; an error answers false.
   */
  override showInsert(row: AdResource, handler: Handler | null): void {
    if (this.getBlack() === 0) return;
    const count = StorageUtils.Inst.GetCurAdCount(row.id);
    console.log("发起插屏广告", count);
    if (count >= OppoPlatform.INSERT_DAY_CAP) return;
    if (this._prevNITime !== 0 && this.now() - this._prevNITime < OppoPlatform.INSERT_GAP) return;
    const qg = this.qg;
    if (!qg?.createInsertAd) return;
    const reply = once(handler);
    let ad: QgInsertAd;
    try {
      ad = qg.createInsertAd({ adUnitId: this.insertId });
    } catch (err) {
      Logger.log(this, err);
      reply(false);
      return;
    }
    this.insertAd = ad;
    this._insertHandler = handler;
    ad.onLoad(() => {
      try {
        ad.show()?.catch((err: unknown) => Logger.log(this, `interstitial show failed: ${Logger.describe(err)}`));
      } catch (err) {
        Logger.log(this, err);
      }
    });
    ad.onShow(() => {
      reply(true);
      StorageUtils.Inst.SetAd(row.id);
      this._prevNITime = this.now();
      this.closeBanner();
    });
    ad.onError((err) => {
      Logger.log(this, `interstitial error ${String(err?.errCode)} ${String(err?.errMsg ?? "")}`);
      reply(false);
    });
    try {
      ad.load()?.catch((err: unknown) => Logger.log(this, `interstitial load failed: ${Logger.describe(err)}`));
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Destroys the held interstitial and forgets it and its handler. */
  override hideInsert(): void {
    const ad = this.insertAd as QgInsertAd | null;
    this.insertAd = null;
    this._insertHandler = null;
    try {
      ad?.destroy();
    } catch (err) {
      Logger.log(this, err);
    }
  }
}
