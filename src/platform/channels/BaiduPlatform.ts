import type { AdResource } from "../../config/AdResource";
import { Logger } from "../../core/Logger";
import { Engine } from "../../engine/Engine";
import type { Handler } from "../../engine/Handler";
import { TipManager } from "../../ui/TipManager";
import { BasePlatform, type PlatformDeps } from "../BasePlatform";
import { PlatformType } from "../PlatformType";
import type { SwanBannerAd, SwanHost, SwanRewardedVideoAd } from "./HostTypes";
import { RemoteLevel } from "./RemoteLevel";
import { BaiduSettings } from "./settings/BaiduSettings";
import { once, type Reply, WeixinPlatform, watchedFlag } from "./WeixinPlatform";

/**
 * The Baidu mini-game adapter: a banner and rewarded videos tied to the game's app sid, music off and on with the
 * background, and the remote ad level from the "bd" folder. Interstitials are held and never answered; a share
 * only shows a toast.
 */
export class BaiduPlatform extends BasePlatform {
  /** A banner is loading. */
  isLoadBanner = false;
  /** Wall ms when the current video's load began; 0 while idle or once it shows. */
  private busySince = 0;
  /** Takes the current attempt's listeners off and answers it false (a stale load); null while idle. */
  private dropAttempt: (() => void) | null = null;

  constructor(deps: PlatformDeps) {
    super(deps);
    this.appId = BaiduSettings.appId;
    this.bannerId = BaiduSettings.bannerId;
    this.videoId = BaiduSettings.videoId;
  }

  /** The Baidu host's interface object. */
  get swan(): SwanHost | null {
    return (this.hosts.swan as SwanHost | undefined) ?? null;
  }

  /** "baidu". */
  GetPlatformName(): string {
    return PlatformType.TYPE_BAIDU;
  }

  /** Ready, queued requests run; then the level fetch and the focus listeners (again at every call). */
  override initConfig(): void {
    this.initComplete();
    RemoteLevel.fetch(this, BaiduSettings.levelUrl);
    const swan = this.swan;
    if (!swan) return;
    try {
      // A video still on screen keeps its close, which pays it; the sound manager waits for that close.
      swan.onShow(() => this.music.replay());
      swan.onHide(() => this.music.stopMusic());
    } catch (err) {
      Logger.log(this, err, true);
    }
  }

  // ---- banner ----

  /** A new banner, bottom-centred at every resize; true once it has loaded and shows. */
  override showBanner(row: AdResource, handler: Handler | null): void {
    if (this.isLoadBanner) return;
    this.closeBanner();
    const swan = this.swan;
    if (!swan) return;
    const stage = Engine.Inst.stage;
    const reply = once(handler);
    let banner: SwanBannerAd;
    try {
      banner = swan.createBannerAd({
        adUnitId: this.bannerId,
        appSid: this.appId,
        style: { left: 20, top: Math.ceil(stage.clientHeight - 20), width: 350 },
      });
    } catch (err) {
      Logger.log(this, err, true);
      return;
    }
    this.isLoadBanner = true;
    // Events of a banner no longer held (hidden meanwhile) are ignored: it must not come back, nor answer.
    const held = () => this.bannerAd === banner;
    banner.onError((err) => {
      if (!held()) return;
      Logger.log(this, `bannerAd onError: ${Logger.describe(err)}`);
      this.isLoadBanner = false;
    });
    banner.onLoad(() => {
      if (!held()) return;
      this.isLoadBanner = false;
      banner.show().catch((err: unknown) => Logger.log(this, err));
      reply(true);
    });
    banner.onResize((size) => {
      if (!held()) return;
      Logger.log(this, `banner resize ${size.width} x ${size.height}`);
      banner.style.left = (stage.clientWidth - size.width) * 0.5;
      banner.style.top = Math.ceil(stage.clientHeight - size.height);
    });
    this.bannerAd = banner;
    this.adDic.set(row.type, banner);
  }

  /** Hides and forgets the banner; the base `hideAd` then destroys it. */
  override closeBanner(): void {
    const banner = this.bannerAd as SwanBannerAd | null;
    this.bannerAd = null;
    this.isLoadBanner = false;
    if (!banner) return;
    try {
      banner.hide();
    } catch {
      console.log("[BaiduPlatform]=====>关闭banner错误!");
    }
  }

  // ---- rewarded video ----

  /** The video flow on the one Baidu unit id. */
  override showRewardedVideo(row: AdResource, handler: Handler | null): void {
    this.createRewardedVideo(row, handler, [this.videoId]);
  }

  /**
   * The video flow: shown at its load; true when watched to the end, false when closed early or when the last id
   * failed (to load or to show); no answer while another video is loading or showing.
   */
  createRewardedVideo(
    adRes: AdResource,
    handler: Handler | null,
    posIds: string[],
    reply: Reply = once(handler),
  ): void {
    this.dropStaleLoad();
    if (posIds.length === 0 || this.isLoadVideo || this.isShowRewardAd) return;
    const swan = this.swan;
    const posId = posIds.pop() as string;
    let ad: SwanRewardedVideoAd;
    try {
      if (!swan) throw new Error("no host object");
      ad = swan.createRewardedVideoAd({ adUnitId: posId, appSid: this.appId });
    } catch (err) {
      Logger.log(this, err, true);
      this.failVideo(null, reply);
      return;
    }
    this.videoAd = ad;
    let settled = false;
    const settle = () => {
      settled = true;
      ad.offLoad(onLoad);
      ad.offClose(onClose);
      ad.offError(onError);
      if (this.dropAttempt === drop) this.dropAttempt = null;
    };
    const drop = () => {
      if (settled) return;
      settle();
      try {
        ad.destroy();
      } catch (err) {
        Logger.log(this, err);
      }
      reply(false);
    };
    const onLoad = () => {
      ad.offLoad(onLoad);
      if (settled) return;
      console.log("激励视频加载成功");
      ad.show().catch((err: unknown) => {
        if (settled) return;
        // A show the host refuses sends no close: without this the flags would stay and the music stay off.
        Logger.log(this, `video show failed: ${Logger.describe(err)}`);
        settle();
        this.failVideo(ad, reply);
      });
      this.isShowRewardAd = true;
      this.isLoadVideo = false;
      this.music.stopMusic();
      this.busySince = 0;
      this.videoTime = this.now();
      this.setLookVideoTime(adRes.id, this.videoTime);
    };
    const onClose = (res: unknown) => {
      if (settled) return;
      settle();
      const watched = watchedFlag(res);
      if (watched) console.log("激励视频广告完成，发放奖励");
      else {
        console.log("激励视频广告取消关闭，不发放奖励");
        this.setLookVideoTime(adRes.id, 0);
      }
      reply(watched);
      this.isLoadVideo = false;
      this.isShowRewardAd = false;
      this.busySince = 0;
      this.music.replay();
    };
    const onError = (err: unknown) => {
      if (settled) return;
      settle();
      Logger.log(this, `videoAd onError: ${Logger.describe(err)}`);
      this.isLoadVideo = false;
      if (posIds.length > 0) {
        this.createRewardedVideo(adRes, handler, posIds, reply);
        return;
      }
      this.failVideo(ad, reply);
    };
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    ad.onError(onError);
    this.dropAttempt = drop;
    this.isLoadVideo = true;
    this.busySince = this.now();
    ad.load().catch((err: unknown) => Logger.log(this, `video load failed: ${Logger.describe(err)}`));
  }

  /** The failure path: the object destroyed, false, flags off, music back, toast "暂无广告". */
  private failVideo(ad: SwanRewardedVideoAd | null, reply: Reply): void {
    try {
      ad?.destroy();
    } catch (err) {
      Logger.log(this, err);
    }
    if (this.videoAd === ad) this.videoAd = null;
    reply(false);
    this.isLoadVideo = false;
    this.isShowRewardAd = false;
    this.busySince = 0;
    this.music.replay();
    TipManager.showTip("暂无广告");
  }

  /**
   * A request whose load began more than the stale time ago and never showed is dropped: its listeners come off,
   * it is answered false and the flags clear. A video on screen is never dropped: its close pays it, whenever that
   * comes, also after a time in the background.
   */
  private dropStaleLoad(): void {
    if (!this.isLoadVideo || this.isShowRewardAd || this.busySince === 0) return;
    if (this.now() - this.busySince <= WeixinPlatform.STALE_MS) return;
    Logger.log(this, "a video that never showed is dropped: flags cleared", true);
    const drop = this.dropAttempt;
    this.dropAttempt = null;
    this.isLoadVideo = false;
    this.busySince = 0;
    this.videoAd = null;
    drop?.();
  }

  // ---- interstitial, share, vibration ----

  /** Holds the handler only; Baidu has no interstitial here. */
  override showInsert(_row: AdResource, handler: Handler | null): void {
    this._insertHandler = handler;
  }

  /** Forgets the held handler. */
  override hideInsert(): void {
    this._insertHandler = null;
  }

  /** No share on Baidu: a toast, never an answer. */
  override onShareAppMessage(_handler: Handler | null = null): void {
    TipManager.showTip("暂无分享");
  }

  /** The host's short vibration. */
  override vibrateShort(): void {
    try {
      this.swan?.vibrateShort();
    } catch (err) {
      Logger.log(this, err);
    }
  }
}
