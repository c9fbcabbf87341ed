import type { AdResource } from "../../config/AdResource";
import { Logger } from "../../core/Logger";
import { MathUtils } from "../../core/MathUtils";
import type { Handler } from "../../engine/Handler";
import { TipManager } from "../../ui/TipManager";
import { BasePlatform, type PlatformDeps } from "../BasePlatform";
import { PlatformType } from "../PlatformType";
import { RemoteLevel } from "./RemoteLevel";
import { TTSettings } from "./settings/TTSettings";
import type {
  TTBannerAd,
  TTGameRecorder,
  TTHost,
  TTInterstitialAd,
  TTRewardedVideoAd,
  TTSystemInfo,
} from "./TTHostTypes";
import { once, type Reply, WeixinPlatform, watchedFlag } from "./WeixinPlatform";

/**
 * The ByteDance mini-game adapter (the Toutiao, Douyin and XiGua apps): a banner, rewarded videos and Toutiao's
 * interstitials, the video share of the last screen recording and the card share, music back at the return, the
 * remote ad level from the "zj" folder, and the recording state the main screen keeps here.
 */
export class TTPlatform extends BasePlatform {
  /** Host path of the last usable recording; null after a too short one and after every video share. */
  static videoPath: string | null = null;
  /** The shortest usable recording (ms). */
  static readonly MIN_TIME = 3000;
  /** The recording length (ms). */
  static readonly MAX_TIME = 30000;
  /** Interstitials of one slot this far apart at least (ms). */
  static readonly INSERT_GAP = 60000;
  /** The banner's distance from the bottom once loaded (window px). */
  static readonly BANNER_BOTTOM = 104;

  /** A screen recording runs (or its stop is pending); the main screen writes it. */
  isLuzhing = false;
  /** The card-share return deadline (wall ms); 0 while no card share waits. */
  shareEndTime = 0;
  /** The handler of the card share that waits for the return. */
  shareHandler: Handler | null = null;

  /** Wall ms when the current video's load began; 0 while idle or once it shows. */
  private busySince = 0;
  /** Takes the current attempt's listeners off and answers it false (a stale load); null while idle. */
  private dropAttempt: (() => void) | null = null;
  /** The level file was asked for. */
  private levelAsked = false;

  constructor(deps: PlatformDeps) {
    super(deps);
    this.bannerId = TTSettings.bannerId;
    this.videoId = TTSettings.videoId;
    this.insertId = TTSettings.insertId;
    const tt = this.tt;
    if (!tt) {
      Logger.log(this, "no host object: share menu and focus listeners skipped", true);
      return;
    }
    try {
      tt.showShareMenu({
        withShareTicket: false,
        success: (res) => Logger.log(this, res),
        fail: (err) => Logger.log(this, err),
      });
      // The entry sends ON_HIDE and ON_SHOW for every host's hide and show; sending them here as well would run
      // each listener (the follow window's return test among them) twice.
      tt.onHide(() => console.log("[TTPlatform]=====>失去焦点"));
      tt.onShow(() => {
        console.log("[TTPlatform]=====>获得焦点");
        // A video still on screen keeps its close, which pays it; the sound manager waits for that close.
        this.music.replay();
        this.answerCardShare();
      });
    } catch (err) {
      Logger.log(this, err, true);
    }
  }

  /** The host's interface object; none when the host is missing. */
  get tt(): TTHost | null {
    return (this.hosts.tt as TTHost | undefined) ?? null;
  }

  /** The host's system information; null when it cannot be read. */
  get systemInfo(): TTSystemInfo | null {
    try {
      return this.tt?.getSystemInfoSync() ?? null;
    } catch (err) {
      Logger.log(this, err);
      return null;
    }
  }

  private get appName(): string {
    const name = this.systemInfo?.appName;
    return typeof name === "string" ? name : "";
  }

  /** The Toutiao app. */
  get isToutiao(): boolean {
    return this.appName === "Toutiao";
  }

  /** The Douyin app. */
  get isDouyin(): boolean {
    return this.appName === "Douyin";
  }

  /** The XiGua app. */
  get isXigua(): boolean {
    return this.appName === "XiGua";
  }

  /** The system is iOS, or the device model an iPhone. */
  override get isIOS(): boolean {
    const info = this.systemInfo;
    const model = typeof info?.model === "string" ? info.model.toLowerCase() : "";
    return info?.platform === "ios" || model.includes("iphone");
  }

  /** "tt". */
  GetPlatformName(): string {
    return PlatformType.TYPE_TT;
  }

  /** Sharing is offered. */
  override isShowShare(): boolean {
    return true;
  }

  /** Ready: queued requests run in order; the level is asked for once; the host app is named. */
  override initConfig(): void {
    Logger.log(this, `system info: ${Logger.describe(this.systemInfo)}`);
    this.initComplete();
    if (!this.levelAsked) {
      this.levelAsked = true;
      RemoteLevel.fetch(this, TTSettings.levelUrl);
    }
    console.log(`[TTPlatform]=====>appName: ${this.appName}`);
  }

  // ---- banner ----

  /**
   * A new banner for every request, bottom-centred: true once it has loaded and shows, false on an error or a
   * refused show; nothing in Douyin and XiGua, which have no banners.
   */
  override showBanner(_row: AdResource, handler: Handler | null): void {
    if (this.isDouyin || this.isXigua) {
      console.log("抖音(西瓜)不支持banner广告!");
      return;
    }
    this.closeBanner();
    const tt = this.tt;
    if (!tt) return;
    const reply = once(handler);
    const info = this.systemInfo;
    const width = info?.windowWidth ?? 0;
    const height = info?.windowHeight ?? 0;
    let banner: TTBannerAd;
    try {
      banner = tt.createBannerAd({ adUnitId: this.bannerId, adIntervals: 30, style: { width: 200 } });
    } catch (err) {
      Logger.log(this, err, true);
      return;
    }
    // Events of a banner no longer held (hidden meanwhile) are ignored: it must not come back, nor answer.
    const held = () => this.bannerAd === banner;
    const onResize = (size: { width: number; height: number }) => {
      banner.offResize(onResize);
      if (!held()) return;
      banner.style.top = height - size.height;
      banner.style.left = (width - size.width) / 2;
    };
    const onError = (err: unknown) => {
      banner.offError(onError);
      if (!held()) return;
      Logger.log(this, `bannerAd onError: ${Logger.describe(err)}`);
      reply(false);
    };
    const onLoad = () => {
      banner.offLoad(onLoad);
      if (!held()) return;
      banner.style.top = height - TTPlatform.BANNER_BOTTOM;
      banner.style.left = (width - banner.style.width) / 2;
      banner.show().then(
        () => reply(true),
        (err: unknown) => {
          Logger.log(this, `bannerAd show error: ${Logger.describe(err)}`);
          reply(false);
        },
      );
    };
    banner.onResize(onResize);
    banner.onError(onError);
    banner.onLoad(onLoad);
    this.bannerAd = banner;
  }

  /** Destroys the held banner (a failure is only logged) and forgets it. */
  override closeBanner(): void {
    const banner = this.bannerAd as TTBannerAd | null;
    this.bannerAd = null;
    if (!banner) return;
    try {
      banner.destroy();
    } catch (err) {
      Logger.log(this, `banner destroy failed: ${Logger.describe(err)}`);
    }
  }

  // ---- rewarded video ----

  /** The video flow on the one ByteDance unit id; a host without rewarded videos gets a toast and no answer. */
  override showRewardedVideo(row: AdResource, handler: Handler | null): void {
    const tt = this.tt;
    if (!tt || typeof tt.createRewardedVideoAd !== "function") {
      TipManager.showTip("播放广告错误！");
      return;
    }
    this.createRewardedVideo(row, handler, [this.videoId]);
  }

  /**
   * The video flow: true when watched to the end, false when closed early or when the last id failed (to load or
   * to show); no answer while another video is loading or on screen.
   */
  createRewardedVideo(
    adRes: AdResource,
    handler: Handler | null,
    posIds: string[],
    reply: Reply = once(handler),
  ): void {
    this.dropStaleLoad();
    if (posIds.length === 0 || this.isLoadVideo || this.isShowRewardAd) {
      Logger.log(this, `video refused: loading ${this.isLoadVideo}, showing ${this.isShowRewardAd}`);
      return;
    }
    const posId = posIds.pop() as string;
    let ad: TTRewardedVideoAd;
    try {
      const tt = this.tt;
      if (!tt?.createRewardedVideoAd) throw new Error("no rewarded video on this host");
      ad = tt.createRewardedVideoAd({ adUnitId: posId });
    } catch (err) {
      Logger.log(this, err, true);
      this.failVideo(reply);
      return;
    }
    let settled = false;
    const settle = () => {
      settled = true;
      try {
        ad.offError(onError);
        ad.offClose(onClose);
      } catch (err) {
        Logger.log(this, err);
      }
      if (this.dropAttempt === drop) this.dropAttempt = null;
    };
    const drop = () => {
      if (settled) return;
      settle();
      reply(false);
    };
    const fail = (why: string) => {
      if (settled) return;
      settle();
      Logger.log(this, why);
      this.failVideo(reply);
    };
    const onError = (err: unknown) => {
      if (settled) return;
      this.isLoadVideo = false;
      if (posIds.length > 0) {
        settle();
        this.createRewardedVideo(adRes, handler, posIds, reply);
        return;
      }
      fail(`videoAd onError posId：${posId}\n${Logger.describe(err)}`);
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
      this.isShowRewardAd = false;
      this.isLoadVideo = false;
      this.busySince = 0;
      this.music.replay();
    };
    ad.onError(onError);
    ad.onClose(onClose);
    this.dropAttempt = drop;
    this.isLoadVideo = true;
    this.busySince = this.now();
    ad.load().then(
      () => {
        if (settled) return;
        ad.show().then(
          () => {
            if (settled) return;
            this.isShowRewardAd = true;
            this.isLoadVideo = false;
            this.busySince = 0;
            this.videoTime = this.now();
            this.setLookVideoTime(adRes.id, this.videoTime);
            this.music.stopMusic();
          },
          () => fail("激励视频 广告显示失败"),
        );
      },
      () => fail("激励视频加载失败"),
    );
  }

  /** The failure path: flags off, toast "暂无广告", false, music back. */
  private failVideo(reply: Reply): void {
    this.isShowRewardAd = false;
    this.isLoadVideo = false;
    this.busySince = 0;
    TipManager.showTip("暂无广告");
    reply(false);
    this.music.replay();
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
    drop?.();
  }

  // ---- interstitial ----

  /**
   * Toutiao's interstitial: refused (silently) while one loads, outside Toutiao, in the first 60 s of the game and
   * within 60 s of the slot's last request; the slot is stamped at the request. True once loaded and shown, false
   * on an error or a failed load.
   */
  override showInsert(adRes: AdResource, handler: Handler | null): void {
    if (this.isLoadInsert) {
      Logger.log(this, "an interstitial is loading");
      return;
    }
    if (!this.isToutiao) {
      console.log("[TTPlatform]=====>头条才支持插屏广告!");
      return;
    }
    const now = this.now();
    const entered = this.save.enterTime();
    if (entered === 0 || now - entered < BasePlatform.INSERT_DELAY) return;
    const stamp = this.getLookVideoTime(adRes.id);
    if (stamp !== 0 && now - stamp < TTPlatform.INSERT_GAP) return;
    this._insertHandler = handler;
    const tt = this.tt;
    let ad: TTInterstitialAd;
    try {
      if (!tt || typeof tt.createInterstitialAd !== "function") throw new Error("no interstitial on this host");
      ad = tt.createInterstitialAd({ adUnitId: this.insertId });
    } catch (err) {
      console.log("无法创建插屏广告");
      Logger.log(this, err);
      return;
    }
    this.isLoadInsert = true;
    this.insertAd = ad;
    this.setLookVideoTime(adRes.id, now);
    const held = () => this.insertAd === ad;
    const answer = (ok: boolean) => {
      const h = this._insertHandler;
      this._insertHandler = null;
      h?.runWith(ok);
    };
    const failed = (why: string, err: unknown) => {
      if (!held()) return;
      Logger.log(this, `${why}: ${Logger.describe(err)}`);
      this.insertAd = null;
      this.isLoadInsert = false;
      answer(false);
    };
    const onLoad = () => {
      ad.offLoad(onLoad);
      if (!held()) return;
      ad.show().catch((err: unknown) => Logger.log(this, `interstitial show failed: ${Logger.describe(err)}`));
      this.isLoadInsert = false;
      this.insertAd = null;
      answer(true);
    };
    ad.onLoad(onLoad);
    ad.onError((err) => failed("interstitial onError", err));
    ad.onClose(() => {
      try {
        ad.destroy();
      } catch (err) {
        Logger.log(this, err);
      }
      if (held()) {
        this.insertAd = null;
        this.isLoadInsert = false;
      }
    });
    ad.load().catch((err: unknown) => failed("interstitial load failed", err));
  }

  /**
   * Destroys a held interstitial and forgets it and its handler. Its loading mark goes with it: the forgotten ad's
   * events are ignored, so nothing else would clear it and no interstitial would load again for the run.
   */
  override hideInsert(): void {
    const ad = this.insertAd as TTInterstitialAd | null;
    this.insertAd = null;
    this._insertHandler = null;
    if (!ad) return;
    this.isLoadInsert = false;
    try {
      ad.destroy();
    } catch (err) {
      Logger.log(this, err);
    }
  }

  // ---- shares, vibration ----

  /**
   * The video share of the last recording: "请先录制有效视频" and no answer without one; otherwise the host's
   * video share, answered true or false. The recording is used up either way.
   */
  override onShareAppMessage(handler: Handler | null = null): void {
    const path = TTPlatform.videoPath;
    if (!path) {
      TipManager.showTip("请先录制有效视频");
      return;
    }
    const reply = once(handler);
    const done = (ok: boolean) => {
      TTPlatform.videoPath = null;
      reply(ok);
    };
    const tt = this.tt;
    if (!tt) {
      done(false);
      return;
    }
    try {
      tt.shareAppMessage({
        channel: "video",
        templateId: TTSettings.templateId,
        query: "",
        extra: { videoPath: path },
        success: () => {
          console.log("[TTPlatform]=====>分享视频成功");
          done(true);
        },
        fail: (err) => {
          Logger.log(this, `video share failed: ${Logger.describe(err)}`);
          done(false);
        },
      });
    } catch (err) {
      Logger.log(this, err, true);
      done(false);
    }
  }

  /**
   * The card share through the analytics plug-in, with a drawn title and image. Its answer comes at the next
   * return: true when the player stayed away long enough. A host without the plug-in's wrapper sends nothing and
   * answers true at once, so the offer that asked for it (the video share) still goes on.
   */
  onShareAppMessage2(handler: Handler | null = null): void {
    const titles = WeixinPlatform.titles;
    const title = titles[MathUtils.makeRandom(0, titles.length)] ?? titles[0] ?? "";
    const imageUrl = WeixinPlatform.imageUrl.replace("icon.png", `icon_${MathUtils.makeRandom(0, 3)}.jpg`);
    const tt = this.tt;
    if (!tt || typeof tt.aldShareAppMessage !== "function") {
      Logger.log(this, "no card-share wrapper: nothing sent, answered at once");
      once(handler)(true);
      return;
    }
    this.shareHandler = handler;
    this.shareEndTime = this.now() + WeixinPlatform.SHARE_WAIT;
    try {
      tt.aldShareAppMessage({ title, imageUrlId: WeixinPlatform.imageUrlId, imageUrl, query: "" });
    } catch (err) {
      Logger.log(this, err, true);
      this.shareHandler = null;
      this.shareEndTime = 0;
      once(handler)(false);
    }
  }

  /** Answers a waiting card share at the return: true after the wait, else false. */
  private answerCardShare(): void {
    const handler = this.shareHandler;
    if (this.shareEndTime === 0 || !handler) return;
    const ok = this.now() >= this.shareEndTime;
    this.shareEndTime = 0;
    this.shareHandler = null;
    handler.runWith(ok);
  }

  /** The host's short vibration. */
  override vibrateShort(): void {
    try {
      this.tt?.vibrateShort({ fail: () => console.log("vibrateShort调用失败") });
    } catch {
      console.log("vibrateShort调用失败");
    }
  }

  // ---- what the screens reach of the host ----

  /** The host's game recorder; null when the host has none. */
  get recorder(): TTGameRecorder | null {
    try {
      const tt = this.tt;
      return typeof tt?.getGameRecorderManager === "function" ? (tt.getGameRecorderManager() ?? null) : null;
    } catch (err) {
      Logger.log(this, err);
      return null;
    }
  }

  /** Whether the host opens the game account's profile page. */
  get canOpenProfile(): boolean {
    return typeof this.tt?.openAwemeUserProfile === "function";
  }

  /** Opens the game account's profile page; false when the host cannot. */
  openProfile(): boolean {
    const tt = this.tt;
    if (!tt || typeof tt.openAwemeUserProfile !== "function") return false;
    try {
      tt.openAwemeUserProfile({
        success: (res) => Logger.log(this, `profile opened: ${Logger.describe(res)}`),
        fail: (err) => Logger.log(this, `profile failed: ${Logger.describe(err)}`),
      });
      return true;
    } catch (err) {
      Logger.log(this, err, true);
      return false;
    }
  }
}
