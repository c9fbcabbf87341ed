import type { AdResource } from "../../config/AdResource";
import { GameDispatcher } from "../../core/GameDispatcher";
import { Logger } from "../../core/Logger";
import { UIGameEvent } from "../../core/UIGameEvent";
import { Engine } from "../../engine/Engine";
import type { Handler } from "../../engine/Handler";
import { AldMgr } from "../../promo/AldMgr";
import { StorageUtils } from "../../save/StorageUtils";
import { TipManager } from "../../ui/TipManager";
import { AdType } from "../AdType";
import type { PlatformDeps, SaveRecord, StorageAnswer } from "../BasePlatform";
import { PlatformType } from "../PlatformType";
import { nativeAdWindows } from "./NativeAdWindows";
import { QuickGamePlatform } from "./QuickGamePlatform";
import type { NativeAdRecord, QgAdError, QgBannerAd, QgVideoAd } from "./QuickGameTypes";
import { VivoSettings } from "./settings/VivoSettings";
import { once, type Reply, watchedFlag } from "./WeixinPlatform";

/** Banner errors of the vivo host, with the line each is logged with. */
const BANNER_ERRORS: Readonly<Record<number, string>> = {
  30003: "新用户7天内不能曝光Banner，请将手机时间调整为7天后，退出游戏重新进入",
  30009: "10秒内调用广告次数超过1次，10秒后再调用",
  30002: "加载广告失败，重新加载广告",
  30007: "Banner广告每日播放次数上限20次",
};

/**
 * The vivo quick-game adapter: banners with the host's error codes and re-requests, rewarded videos tried on two
 * positions, native ads (the screen ad opens the native-ad window; interstitial rows become native requests), the
 * save records in the host's storage, desktop shortcuts, and the remote ad level of the "vivo" folder fetched
 * with the first ad request.
 */
export class VVPlatform extends QuickGamePlatform {
  /** A load that has not shown this long (ms) counts as lost; a slot stamp older than this counts as stale. */
  static readonly STALE_MS = 60000;
  /** Delay of the re-request after the host failed to load a banner (30002), ms. */
  static readonly BANNER_RETRY_MS = 10000;
  /** Delay of the re-request after the player closed the banner, ms. */
  static readonly BANNER_REOPEN_MS = 30000;
  /** The host error codes a video waits out. */
  static readonly VIDEO_WAIT_CODES: readonly number[] = [30009, -5];
  /** The failure toast (the host's own "still loading" wording). */
  static readonly VIDEO_FAIL_TIP = "广告加载中，请稍后再试";

  /** Wall ms when the current video's load began; 0 while idle or once it shows. */
  private busySince = 0;
  /** Takes the current attempt's listeners off and answers it false (a stale load); null while idle. */
  private dropAttempt: (() => void) | null = null;

  constructor(deps: PlatformDeps) {
    super(deps);
    this.bannerId = VivoSettings.bannerId;
    this.videoId = VivoSettings.videoId;
    this.videoId2 = VivoSettings.videoId2;
    this.nativeId = VivoSettings.nativeId;
  }

  /** "vivo". */
  GetPlatformName(): string {
    return PlatformType.TYPE_VIVO;
  }

  /** Ready at the first ad request; the level fetch and the native-window events start then. */
  override initConfig(): void {
    this.startAds(VivoSettings.levelUrl, this.showNativeInsert, this.hideNativeInsert);
  }

  // ---- banner ----

  /**
   * A banner on the banner position, shown at once; none at level 0. A new banner replaces the held one. The host's
   * load failure asks again after 10 s and the player's close after 30 s, unless the banner is hidden meanwhile.
   */
  override showBanner(row: AdResource, handler: Handler | null): void {
    if (this.getBlack() === 0) return;
    const qg = this.qg;
    if (!qg) return;
    this.dropBanner();
    let banner: QgBannerAd;
    try {
      banner = qg.createBannerAd({ posId: this.bannerId, style: {} });
    } catch (err) {
      Logger.log(this, err);
      return;
    }
    this.bannerAd = banner;
    const held = () => this.bannerAd === banner;
    const onClose = () => {
      console.log("banner广告onClose");
      banner.offClose(onClose);
      if (held()) Engine.Inst.timer.once(VVPlatform.BANNER_REOPEN_MS, this, this.showBanner, [row, handler]);
    };
    banner.onClose(onClose);
    const reply = once(handler);
    banner.show().then(
      () => {
        console.log("banner广告展示成功");
        reply(true);
      },
      (err: unknown) => {
        const code = Number((err as QgAdError | null)?.errCode);
        console.log(BANNER_ERRORS[code] ?? `banner广告展示失败code:  ${String((err as QgAdError | null)?.errCode)}`);
        if (code === 30002 && held()) {
          Engine.Inst.timer.once(VVPlatform.BANNER_RETRY_MS, this, this.showBanner, [row, handler]);
        }
      },
    );
  }

  /** Destroys the held banner, forgets it and cancels its pending re-request. */
  override closeBanner(): void {
    this.dropBanner();
  }

  private dropBanner(): void {
    Engine.Inst.timer.clear(this, this.showBanner);
    const banner = this.bannerAd as QgBannerAd | null;
    this.bannerAd = null;
    if (!banner) return;
    try {
      banner.destroy();
    } catch (err) {
      Logger.log(this, err);
    }
  }

  // ---- rewarded video ----

  /** The video request on the two positions, the second tried first. */
  override showRewardedVideo(row: AdResource, handler: Handler | null): void {
    this.createRewardedVideo(row, handler, [this.videoId, this.videoId2]);
  }

  /**
   * One video attempt on the last id of `posIds`: shown at its load; true when watched to the end, false when
   * closed early, refused at its show or when every id failed. A request while one loads or shows is not answered.
   */
  createRewardedVideo(row: AdResource, handler: Handler | null, posIds: string[], reply: Reply = once(handler)): void {
    if (posIds.length === 0) return;
    if (this.isShowInsert) this.hideInsert();
    this.clearStaleVideo(row.id);
    if (this.isShowRewardAd || this.isLoadVideo) {
      if (this.isLoadVideo) TipManager.showTip(VVPlatform.VIDEO_FAIL_TIP);
      return;
    }
    const qg = this.qg;
    const posId = posIds.pop() as string;
    let ad: QgVideoAd;
    try {
      if (!qg) throw new Error("no host object");
      ad = qg.createRewardedVideoAd({ posId });
    } catch (err) {
      Logger.log(this, err);
      this.failVideo(reply);
      return;
    }
    let settled = false;
    const settle = () => {
      settled = true;
      ad.offLoad(onLoad);
      ad.offError(onError);
      ad.offClose(onClose);
      if (this.dropAttempt === drop) this.dropAttempt = null;
    };
    const drop = () => {
      if (settled) return;
      settle();
      reply(false);
    };
    const onError = (err: QgAdError) => {
      if (settled) return;
      const code = Number(err?.errCode);
      Logger.log(this, `video error ${String(err?.errCode)} ${String(err?.errMsg ?? "")}`);
      if (VVPlatform.VIDEO_WAIT_CODES.includes(code)) return;
      settle();
      this.isLoadVideo = false;
      this.isShowRewardAd = false;
      this.busySince = 0;
      if (posIds.length > 0) this.createRewardedVideo(row, handler, posIds, reply);
      else this.failVideo(reply);
    };
    const onLoad = () => {
      if (settled || this.videoAd !== null) return;
      ad.show().then(
        () => {
          if (settled) return;
          this.isShowRewardAd = true;
          this.isLoadVideo = false;
          this.music.stopMusic();
          AldMgr.addAdPoint(row);
          this.busySince = 0;
          this.videoTime = this.now();
          this.setLookVideoTime(row.id, this.videoTime);
          this.videoAd = ad;
        },
        (err: unknown) => {
          if (settled) return;
          Logger.log(this, `video show failed: ${Logger.describe(err)}`);
          settle();
          reply(false);
          this.endVideo();
        },
      );
    };
    const onClose = (res: unknown) => {
      if (settled) return;
      settle();
      const watched = watchedFlag(res);
      if (!watched) this.setLookVideoTime(row.id, 0);
      reply(watched);
      this.endVideo();
    };
    ad.onError(onError);
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    this.dropAttempt = drop;
    this.isLoadVideo = true;
    this.busySince = this.now();
    ad.load().catch((err: unknown) => Logger.log(this, `video load failed: ${Logger.describe(err)}`));
  }

  /** Flags cleared, the music back, the held video forgotten. */
  private endVideo(): void {
    this.isLoadVideo = false;
    this.isShowRewardAd = false;
    this.busySince = 0;
    this.videoAd = null;
    this.music.replay();
  }

  /** The failure path: the toast, false, and the video state cleared. */
  private failVideo(reply: Reply): void {
    TipManager.showTip(VVPlatform.VIDEO_FAIL_TIP);
    reply(false);
    this.endVideo();
  }

  /**
   * A load that began more than the stale time ago and never showed is dropped: its listeners come off, it is
   * answered false and the flags clear. A video on screen is never dropped: its close pays it, whenever that comes.
   * An idle slot with a stale stamp forgets its held video. A slot never watched is not stale, so a second request
   * while one loads waits.
   */
  private clearStaleVideo(slot: number): void {
    const now = this.now();
    if (this.isShowRewardAd) return;
    if (this.isLoadVideo) {
      if (this.busySince === 0 || now - this.busySince <= VVPlatform.STALE_MS) return;
      Logger.log(this, "a video that never showed is dropped: flags cleared", true);
      const drop = this.dropAttempt;
      this.dropAttempt = null;
      this.isLoadVideo = false;
      this.busySince = 0;
      this.videoAd = null;
      drop?.();
      return;
    }
    const stamp = this.getLookVideoTime(slot);
    if (stamp !== 0 && now - stamp > VVPlatform.STALE_MS) this.videoAd = null;
  }

  // ---- native ads and the native-ad window ----

  /** Interstitial rows become native requests: no count and no gap apply. */
  override showInsert(row: AdResource, handler: Handler | null): void {
    console.log("发起插屏广告", 0);
    this.showNative(row, handler);
  }

  /**
   * A native ad on the native position; the screen ad (slot 11) opens the native-ad window with the first ad that
   * has a picture and counts in the day's ads. Never answered.
   */
  override showNative(row: AdResource, _handler: Handler | null): void {
    if (this.isLoadInsert) return;
    const made = this.requestNative(
      this.nativeId,
      (ad) => {
        if (ad && row.id === AdType.ad_11) {
          StorageUtils.Inst.SetAd(AdType.ad_11);
          GameDispatcher.Inst.event(UIGameEvent.SHOW_NATIVE, [row, ad]);
        }
        this.isLoadInsert = false;
      },
      () => {
        this.isLoadInsert = false;
      },
    );
    if (made) this.isLoadInsert = true;
  }

  /** SHOW_NATIVE: the native-ad window opens with the row and the ad. */
  showNativeInsert(row: AdResource | null, ad: NativeAdRecord | null): void {
    this.isShowInsert = true;
    nativeAdWindows.Inst.openNative(row ?? null, ad ?? null);
  }

  /** HIDE_NATIVE: the native-ad window closes. */
  hideNativeInsert(): void {
    this.isShowInsert = false;
    nativeAdWindows.Inst.closeNative();
  }

  /** Drops a held interstitial and its handler and closes the native-ad window. */
  override hideInsert(): void {
    const held = this.insertAd as { destroy?: () => void } | null;
    this.insertAd = null;
    this._insertHandler = null;
    try {
      held?.destroy?.();
    } catch (err) {
      Logger.log(this, err);
    }
    this.isShowInsert = false;
    nativeAdWindows.Inst.closeNative();
  }

  // ---- storage ----

  /**
   * Reads a record from the host's storage; `handler` runs exactly once. Nothing or empty text stored reads as an
   * empty record. Text that is no JSON record is kept under `key` + "_backup" and reads as empty; a failed read
   * is answered as failed, so the save layer never writes over a record it could not read.
   */
  override getStorage(key: string, handler: (answer: StorageAnswer) => void): void {
    const qg = this.qg;
    if (!qg?.getStorage) {
      super.getStorage(key, handler);
      return;
    }
    let answered = false;
    const answer = (a: StorageAnswer) => {
      if (answered) return;
      answered = true;
      handler(a);
    };
    try {
      qg.getStorage({
        key,
        success: (data) => answer(this.recordOf(key, data)),
        fail: (_data, code) => {
          console.log(`handling fail, code = ${String(code)}`);
          answer({ ok: false, error: `host read failed, code ${String(code)}` });
        },
      });
    } catch (err) {
      Logger.log(this, err);
      answer({ ok: false, error: Logger.describe(err) });
    }
  }

  /** Writes a record's text to the host's storage unchanged. */
  override setStorage(key: string, jsonText: string): boolean {
    const qg = this.qg;
    if (!qg?.setStorage) return super.setStorage(key, jsonText);
    try {
      qg.setStorage({ key, value: jsonText });
      return true;
    } catch (err) {
      Logger.log(this, `setStorage "${key}" failed: ${Logger.describe(err)}`, true);
      return false;
    }
  }

  private recordOf(key: string, data: unknown): StorageAnswer {
    if (data === undefined || data === null || data === "") return { ok: true, record: {} };
    if (typeof data === "object" && !Array.isArray(data)) return { ok: true, record: data as SaveRecord };
    const text = String(data);
    try {
      const value: unknown = JSON.parse(text);
      if (value === null) return { ok: true, record: {} };
      if (typeof value === "object" && !Array.isArray(value)) return { ok: true, record: value as SaveRecord };
    } catch {
      // Falls through: not JSON.
    }
    Logger.log(this, `getStorage "${key}": not a JSON record, kept under "${key}_backup"`, true);
    this.setStorage(`${key}_backup`, text);
    return { ok: true, record: {} };
  }
}
