import type { AdResource } from "../../config/AdResource";
import { Logger } from "../../core/Logger";
import { MathUtils } from "../../core/MathUtils";
import type { Handler } from "../../engine/Handler";
import { AldMgr } from "../../promo/AldMgr";
import { TipManager } from "../../ui/TipManager";
import { BasePlatform, type PlatformDeps } from "../BasePlatform";
import { PlatformMgr } from "../PlatformMgr";
import { PlatformType } from "../PlatformType";
import { ChannelPorts } from "./ChannelPorts";
import type { ShareContent, WxHost } from "./HostTypes";
import { RemoteLevel } from "./RemoteLevel";
import { WxSettings } from "./settings/WxSettings";

/** The one answer a request may give its caller. */
export type Reply = (ok: boolean) => void;

/** A host video object as the WeChat flow drives it (WeChat's and QQ's are alike). */
type VideoAd = WechatMinigame.RewardedVideoAd;

/** The listeners one attempt of the video flow registered, so a stale reset or a settle can take them off. */
interface VideoAttempt {
  ad: VideoAd;
  onError: (err: unknown) => void;
  onClose: (res: unknown) => void;
  /** The request's one answer. */
  reply: Reply;
  /** The attempt has given its outcome (shown and closed, failed, or retried); later events are ignored. */
  settled: boolean;
}

/** A reply that runs `handler` with the value at most once; nothing without a handler. */
export function once(handler: Handler | null): Reply {
  let done = false;
  return (ok: boolean) => {
    if (done || !handler) return;
    done = true;
    handler.runWith(ok);
  };
}

/** The host's `isEnded`, read defensively: only a real true counts as watched. */
export function watchedFlag(res: unknown): boolean {
  return typeof res === "object" && res !== null && (res as { isEnded?: unknown }).isEnded === true;
}

/**
 * The WeChat mini-game adapter: banner, rewarded videos and interstitials, the share menu and shares through the
 * analytics plug-in answered at the player's return, music off and on with the background, and the remote ad
 * level. Every host call goes through the `wx` accessor, which the QQ adapter points at its own host.
 */
export class WeixinPlatform extends BasePlatform {
  /** A request whose video has not shown this long (ms) is taken for lost; a shown video never is. */
  static readonly STALE_MS = 60000;
  /** The banner's height in its creation style; the host sizes it from the width and reports the real one. */
  static readonly BANNER_HEIGHT = 104;
  /** Interstitials of one slot this far apart at least (ms). */
  static readonly INSERT_GAP = 120000;
  /** A share counts only when the player stayed away this long (ms). */
  static readonly SHARE_WAIT = 2000;
  /** Chance in 10000 that a share after the wait counts. */
  static readonly SHARE_CHANCE = 9000;
  /** The lowest base library that shows interstitials. */
  static readonly INSERT_MIN_VERSION = "2.8.0";

  /** The share titles. */
  static titles: readonly string[] = WxSettings.titles;
  /** The share image ("icon.png"; "icon_0.jpg" to "icon_3.jpg" lie beside it). */
  static imageUrl: string = WxSettings.imageUrl;
  /** The share image's id with the host. */
  static imageUrlId: string = WxSettings.imageUrlId;

  /** The share-return deadline in ms; 0 while no share waits. */
  endTime = 0;
  /** The handler of the share that waits for its answer. */
  shareHandler: Handler | null = null;
  /** The banner has loaded at least once. */
  bannerInited = false;
  /** A window wants the banner: a load after a hide must not bring it back. */
  protected bannerWanted = false;
  /** Wall ms when the current video's load began; 0 while idle or once it shows. */
  protected busySince = 0;
  private attempt: VideoAttempt | null = null;

  constructor(deps: PlatformDeps) {
    super(deps);
    this.bannerId = WxSettings.bannerId;
    this.videoId = WxSettings.videoId;
    this.insertId = WxSettings.insertId;
  }

  /** The host's interface object; none when the host is missing. */
  protected get wx(): WxHost | null {
    return (this.hosts.wx as WxHost | undefined) ?? null;
  }

  /** The owner name of this adapter's log lines. */
  protected get logTag(): string {
    return "[WeixinPlatform]";
  }

  /** The remote ad level's file. */
  protected get levelUrl(): string {
    return WxSettings.levelUrl;
  }

  /** "wx". */
  GetPlatformName(): string {
    return PlatformType.TYPE_WX;
  }

  /** Ready at once: queued requests run. */
  override initConfig(): void {
    this.initComplete();
  }

  /** Whether `adGap` seconds have passed since the last video started. */
  override get canLookViewAd(): boolean {
    return this.videoTime === 0 || this.now() - this.videoTime >= PlatformMgr.adGap * 1000;
  }

  /** Sharing is offered. */
  override isShowShare(): boolean {
    return true;
  }

  /** The start screen shows: city lookup, share menu and providers, focus listeners, the level fetch. */
  override enterMain(): void {
    super.enterMain();
    const wx = this.wx;
    if (wx) {
      const provider = this.shareProvider(this.drawTitle());
      try {
        wx.showShareMenu({
          withShareTicket: true,
          menus: ["shareAppMessage", "shareTimeline"],
          success: (res) => Logger.log(this, res),
          fail: (err) => Logger.log(this, err),
        });
        if (typeof wx.onShareTimeline === "function") wx.onShareTimeline(provider);
        if (typeof wx.aldOnShareAppMessage === "function") wx.aldOnShareAppMessage(provider);
        wx.onHide(() => {
          console.log(`${this.logTag}=====>失去焦点`);
          this.music.stopMusic();
        });
        wx.onShow(() => {
          console.log(`${this.logTag}=====>获得焦点`);
          // A video still on screen keeps its close, which pays it; the sound manager waits for that close.
          this.music.replay();
          Logger.log(this, `share waiting: ${this.endTime !== 0}`);
          this.answerShare(true);
        });
      } catch (err) {
        Logger.log(this, err, true);
      }
    } else {
      Logger.log(this, "no host object: share menu and focus listeners skipped", true);
    }
    RemoteLevel.fetch(this, this.levelUrl);
  }

  /** Answers a waiting share: true after the wait and a 90 % draw; optionally opens the more-games window. */
  protected answerShare(openMoreGames: boolean): void {
    const handler = this.shareHandler;
    if (this.endTime === 0 || !handler) return;
    const ok = this.now() >= this.endTime && MathUtils.random(WeixinPlatform.SHARE_CHANCE);
    this.endTime = 0;
    this.shareHandler = null;
    handler.runWith(ok);
    if (openMoreGames) ChannelPorts.moreGames.Inst.open();
  }

  /** A title from 0 to the number of titles, both included; the one past the end is the first. */
  protected drawTitle(): string {
    const titles = WeixinPlatform.titles;
    const n = MathUtils.makeRandom(0, titles.length);
    return titles[n] ?? titles[0] ?? "";
  }

  private shareProvider(title: string): () => ShareContent {
    return () => ({ title, imageUrl: WeixinPlatform.imageUrl, query: "" });
  }

  // ---- banner ----

  /** Creates the banner once; later calls show it again once it has loaded. Never answers. */
  override showBanner(_row: AdResource, _handler: Handler | null): void {
    this.bannerWanted = true;
    const existing = this.bannerAd as WechatMinigame.BannerAd | null;
    if (existing) {
      if (this.bannerInited) this.showBannerAd(existing);
      return;
    }
    const wx = this.wx;
    if (!wx) return;
    try {
      const { windowWidth, windowHeight } = wx.getSystemInfoSync();
      const banner = wx.createBannerAd({
        adUnitId: this.bannerId,
        adIntervals: 30,
        // The host works out the height from the width and reports it at the resize.
        style: { left: 0, top: 0, width: 300, height: WeixinPlatform.BANNER_HEIGHT },
      });
      const onResize = (size: { width: number; height: number }) => {
        if (this.bannerAd !== banner) return;
        banner.offResize(onResize);
        Logger.log(this, `banner size ${size.width} x ${size.height}`);
        banner.style.top = windowHeight - size.height;
        banner.style.left = (windowWidth - size.width) / 2;
      };
      banner.onResize(onResize);
      banner.onError((err) => Logger.log(this, `bannerAd onError: ${Logger.describe(err)}`));
      banner.onLoad(() => {
        Logger.log(this, "bannerAd onLoad");
        this.bannerInited = true;
        if (this.bannerWanted) this.showBannerAd(banner);
      });
      this.bannerAd = banner;
    } catch (err) {
      Logger.log(this, err, true);
    }
  }

  private showBannerAd(banner: WechatMinigame.BannerAd): void {
    banner
      .show()
      .then(() => Logger.log(this, "bannerAd show ok."))
      .catch((err: unknown) => Logger.log(this, `bannerAd show error: ${Logger.describe(err)}`));
  }

  /** Hides the banner; the object stays for the next show. */
  override closeBanner(): void {
    this.bannerWanted = false;
    const banner = this.bannerAd as WechatMinigame.BannerAd | null;
    if (!banner) return;
    try {
      banner.hide();
    } catch (err) {
      Logger.log(this, err);
    }
  }

  // ---- rewarded video ----

  /** The video flow on the one WeChat unit id. */
  override showRewardedVideo(row: AdResource, handler: Handler | null): void {
    this.createRewardedVideo(row, handler, [this.videoId]);
  }

  /**
   * The video flow: true when watched to the end, false when closed early or when loading or showing failed, no
   * answer when refused (an interstitial held, a video loading or showing, no id left).
   */
  createRewardedVideo(
    adRes: AdResource,
    handler: Handler | null,
    posIds: string[],
    reply: Reply = once(handler),
  ): void {
    if (this.insertAd) {
      Logger.log(this, "an interstitial is held: no video");
      return;
    }
    this.dropStaleLoad(adRes.id);
    if (posIds.length === 0 || this.isLoadVideo || this.isShowRewardAd) {
      if (this.isLoadVideo) TipManager.showTip("广告加载中");
      Logger.log(this, `video refused: loading ${this.isLoadVideo}, showing ${this.isShowRewardAd}`);
      return;
    }
    const wx = this.wx;
    const posId = posIds.pop() as string;
    if (!wx) {
      this.playVideoError(reply);
      return;
    }
    let ad: VideoAd;
    try {
      ad = wx.createRewardedVideoAd({ adUnitId: posId });
    } catch (err) {
      Logger.log(this, err, true);
      this.playVideoError(reply);
      return;
    }
    const attempt: VideoAttempt = { ad, reply, settled: false, onError: () => {}, onClose: () => {} };
    const fail = (why: string) => {
      if (attempt.settled) return;
      this.settle(attempt);
      Logger.log(this, why);
      this.playVideoError(reply);
    };
    attempt.onError = (err: unknown) => {
      if (attempt.settled) return;
      ad.offError(attempt.onError);
      this.isLoadVideo = false;
      if (posIds.length > 0) {
        this.settle(attempt);
        this.createRewardedVideo(adRes, handler, posIds, reply);
        return;
      }
      fail(`videoAd onError posId：${posId}\n${Logger.describe(err)}`);
    };
    attempt.onClose = (res: unknown) => {
      if (attempt.settled) return;
      this.settle(attempt);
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
      this.videoAd = null;
      this.onVideoClosed(ad);
      this.music.replay();
    };
    ad.onError(attempt.onError);
    ad.onClose(attempt.onClose);
    this.isLoadVideo = true;
    this.busySince = this.now();
    this.attempt = attempt;
    console.log(`${this.logTag}=====>开始加载视频广告 posId: ${posId}`);
    ad.load().then(
      () => {
        if (attempt.settled) return;
        ad.show().then(
          () => {
            if (attempt.settled) return;
            this.isShowRewardAd = true;
            this.isLoadVideo = false;
            this.busySince = 0;
            this.videoTime = this.now();
            this.setLookVideoTime(adRes.id, this.videoTime);
            this.music.stopMusic();
            AldMgr.Inst.addAdPoint(adRes);
          },
          () => fail("激励视频 广告显示失败"),
        );
      },
      () => fail("激励视频加载失败"),
    );
    this.videoAd = ad;
  }

  /** A closed video object: WeChat keeps it (the host hands the same one out again). */
  protected onVideoClosed(_ad: VideoAd): void {}

  /** Takes the attempt's listeners off its object and ignores its later events. */
  private settle(attempt: VideoAttempt): void {
    attempt.settled = true;
    try {
      attempt.ad.offError(attempt.onError);
      attempt.ad.offClose(attempt.onClose);
    } catch (err) {
      Logger.log(this, err);
    }
    if (this.attempt === attempt) this.attempt = null;
  }

  /**
   * Drops a request whose video never showed once it is stale: its slot was last watched more than the stale time
   * ago, or its load began that long ago. Its listeners come off, it is answered false and the flags clear. A
   * video on screen is never dropped: its close pays it, whenever that comes, also after a time in the background.
   */
  private dropStaleLoad(slot: number): void {
    if (!this.isLoadVideo || this.isShowRewardAd) return;
    const now = this.now();
    const stamp = this.getLookVideoTime(slot);
    const slotStale = stamp !== 0 && now - stamp > WeixinPlatform.STALE_MS;
    const loadStale = this.busySince !== 0 && now - this.busySince > WeixinPlatform.STALE_MS;
    if (!slotStale && !loadStale) return;
    Logger.log(this, "a video that never showed is dropped: flags cleared", true);
    const attempt = this.attempt;
    this.isLoadVideo = false;
    this.busySince = 0;
    this.videoAd = null;
    if (!attempt) return;
    this.settle(attempt);
    attempt.reply(false);
  }

  /** The failure path: flags off, object forgotten, toast "暂无广告", false, music back. */
  playVideoError(handler: Handler | Reply | null): void {
    this.isLoadVideo = false;
    this.isShowRewardAd = false;
    this.busySince = 0;
    this.videoAd = null;
    TipManager.showTip("暂无广告");
    if (typeof handler === "function") handler(false);
    else handler?.runWith(false);
    this.music.replay();
  }

  // ---- interstitial ----

  /** The interstitial flow, never answered: version, entry time and slot-gap gates, then load and show. */
  override showInsert(adRes: AdResource, handler: Handler | null): void {
    this._insertHandler = handler;
    if (this.isShowRewardAd || !adRes) return;
    const wx = this.wx;
    if (!wx) return;
    let version = "";
    try {
      version = String(wx.getSystemInfoSync().SDKVersion ?? "");
    } catch (err) {
      Logger.log(this, err);
    }
    if (
      adRes.platform === PlatformType.TYPE_WX &&
      WeixinPlatform.compareVersion(version, WeixinPlatform.INSERT_MIN_VERSION) === -1
    ) {
      console.log(`版本${version}低于2.8.0, 插屏不播放`);
      return;
    }
    const now = this.now();
    const entered = this.save.enterTime();
    if (entered === 0 || now - entered < BasePlatform.INSERT_DELAY) return;
    const stamp = this.getLookVideoTime(adRes.id);
    if (stamp !== 0 && now - stamp < WeixinPlatform.INSERT_GAP) {
      console.log(`插屏播放不能太频繁 gaptime: ${now - stamp}`);
      return;
    }
    let ad: WechatMinigame.InterstitialAd;
    try {
      ad = wx.createInterstitialAd({ adUnitId: this.insertId });
    } catch (err) {
      Logger.log(this, err, true);
      return;
    }
    const forget = () => {
      if (this.insertAd === ad) this.insertAd = null;
    };
    ad.onClose((res) => {
      try {
        ad.destroy?.();
      } catch (err) {
        Logger.log(this, err);
      }
      forget();
      Logger.log(this, `interstitial onClose: ${Logger.describe(res)}`);
    });
    ad.onError((err) => {
      forget();
      Logger.log(this, `interstitial onError: ${Logger.describe(err)}`);
    });
    const onLoad = (res: unknown) => {
      if (typeof ad.offLoad === "function") ad.offLoad(onLoad);
      Logger.log(this, `interstitial onLoad: ${Logger.describe(res)}`);
      // A show the host refuses sends no close: the hold must go, or every later video is refused.
      ad.show().catch((err: unknown) => {
        forget();
        Logger.log(this, `interstitial show failed: ${Logger.describe(err)}`);
      });
    };
    ad.onLoad(onLoad);
    ad.load().catch((err: unknown) => {
      forget();
      Logger.log(this, `interstitial load failed: ${Logger.describe(err)}`);
    });
    this.setLookVideoTime(adRes.id, now);
    this.insertAd = ad;
  }

  /** Destroys a held interstitial and forgets it and its handler. */
  override hideInsert(): void {
    const ad = this.insertAd as WechatMinigame.InterstitialAd | null;
    if (ad) {
      try {
        ad.destroy?.();
      } catch (err) {
        Logger.log(this, err);
      }
    }
    this.insertAd = null;
    this._insertHandler = null;
  }

  /**
   * Compares dotted versions part by part as whole numbers, the shorter padded with "0": 1, -1 or 0. A part that
   * does not parse is neither larger nor smaller.
   */
  static compareVersion(first: string, second: string): number {
    const a = String(first).split(".");
    const b = String(second).split(".");
    const n = Math.max(a.length, b.length);
    while (a.length < n) a.push("0");
    while (b.length < n) b.push("0");
    for (let i = 0; i < n; i++) {
      const x = RemoteLevel.parse(a[i]);
      const y = RemoteLevel.parse(b[i]);
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }

  // ---- share, vibration ----

  /** Shares with a drawn title and image; the answer comes at the next return to the foreground. */
  override onShareAppMessage(handler: Handler | null = null): void {
    this.shareHandler = handler;
    this.endTime = this.now() + WeixinPlatform.SHARE_WAIT;
    const title = this.drawTitle();
    const n = MathUtils.makeRandom(0, 3);
    const imageUrl = WeixinPlatform.imageUrl.replace("icon.png", `icon_${n}.jpg`);
    this.sendShare({ title, imageUrl, query: "" });
  }

  /** Sends the share through the analytics plug-in's wrapper; without it nothing is sent. */
  protected sendShare(content: ShareContent): void {
    const wx = this.wx;
    if (!wx || typeof wx.aldShareAppMessage !== "function") {
      Logger.log(this, "no share wrapper: nothing sent");
      return;
    }
    try {
      wx.aldShareAppMessage({ ...content, imageUrlId: WeixinPlatform.imageUrlId });
    } catch (err) {
      Logger.log(this, err, true);
    }
  }

  /** The host's short vibration. */
  override vibrateShort(): void {
    console.log(`${this.logTag}=====>vibrateShort震动`);
    try {
      this.wx?.vibrateShort({ type: "medium" });
    } catch (err) {
      Logger.log(this, err);
    }
  }
}
