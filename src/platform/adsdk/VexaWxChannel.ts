import { Engine } from "../../engine/Engine";
import { VexaBase } from "./VexaBase";
import type { BannerStyle, HostAd, HostApi, HostListener, VexaConf } from "./VexaConf";
import { VexaUtil } from "./VexaUtil";

const { llog, lerr } = VexaUtil;

/** The banner's place until the conf or a resize says otherwise. */
const DEFAULT_BANNER_STYLE = { left: 20, top: 400, width: 350 };

/**
 * The channel class of WeChat-style hosts: a banner made at start and shown on request, an interstitial and a
 * video preloaded when the conf asks, one video object reused until a new position id asks for another, and the
 * host's share menu, share, login and launch options handed the conf's options.
 */
export class VexaWxChannel extends VexaBase {
  protected readonly hostKey: string = "wx";

  /** Started at once: the banner after `bannerLoadDelay`, the preloads, then the host hooks. */
  override initChannel(_host: HostApi, _conf: VexaConf): void {
    this.videoSleepTime = 5000;
    this.isInitOK = true;
    const timer = Engine.Inst.timer;
    timer.once(this.conf.bannerLoadDelay || 0, this, this.loadBanner, null);
    if (this.conf.interAutoLoad) timer.once(1000, this, this.loadInter, null);
    if (this.conf.videoAutoLoad) this.loadVideo();
    this.onShow();
    this.showShareMenu();
    this.getLaunchOptionsSync();
    llog("init complete!", this.channelName);
  }

  /** The host's share menu with the conf's options. */
  override showShareMenu(): void {
    this.hostCall("showShareMenu", this.conf.showShareMenuObj);
  }

  /** The host's login with the conf's options. */
  override login(): void {
    this.hostCall("login", this.conf.loginObj);
  }

  /** The host's share with the conf's options. */
  override shareAppMessage(): void {
    this.hostCall("shareAppMessage", this.conf.shareAppMessageObj);
  }

  /** Registers the conf's `onShowFn` with the host's return to the foreground. */
  override onShow(): void {
    this.hostCall("onShow", this.conf.onShowFn);
  }

  /** Hands the host's launch options to the conf's callback. */
  override getLaunchOptionsSync(): void {
    const fn = this.conf.getLaunchOptionsSyncFn;
    if (typeof fn !== "function") return;
    const host = this.getChannelT("getLaunchOptionsSync");
    if (!host) return;
    try {
      fn((host.getLaunchOptionsSync as () => unknown).call(host));
    } catch (err) {
      lerr(err);
    }
  }

  /** Nothing. */
  override installShortcut(): void {}

  /** Makes the banner (replacing an earlier one), placed by the conf's style; shown at once with `showNow`. */
  loadBanner(showNow?: boolean): void {
    if (!this.checkPrepare("banner", undefined, "createBannerAd", true)) return;
    llog("loadBanner now");
    const style = { ...DEFAULT_BANNER_STYLE };
    let from = this.conf.bannerStyle;
    if (typeof from === "function") {
      try {
        from = from();
      } catch (err) {
        lerr(err);
        from = undefined;
      }
    }
    if (typeof from === "object" && from !== null) {
      for (const side of ["left", "top", "width"] as const) {
        const v = (from as BannerStyle)[side];
        if (typeof v === "number" && v !== 0) style[side] = v;
      }
    }
    const options: Record<string, unknown> = { adUnitId: this.bannerId, style };
    if (this.conf.bannerIntervals) options.adIntervals = this.conf.bannerIntervals;
    this.destroyBanner();
    const host = this.getChannelT("createBannerAd");
    const ad = this.create("createBannerAd", this.addCreateAdConfProp(options));
    if (!ad || !host) return;
    this.bannerAdObj = ad;
    this.on(ad, "Load", () => llog("banner onLoad"));
    this.on(ad, "Error", (err) => llog("banner onError", err));
    this.on(ad, "Resize", (size: { width: number; height: number }) => this.placeBanner(ad, host, size));
    if (showNow) {
      llog("show banner now!");
      this.watch(this.invoke(ad, "show"));
    }
  }

  /** Shows the banner made at start. Not counted. */
  override showBanner(point?: unknown): void {
    if (!this.checkPrepare("banner", point, undefined, true)) return;
    if (!this.bannerAdObj) {
      llog("等待 banner load!");
      return;
    }
    this.watch(this.invoke(this.bannerAdObj, "show"));
  }

  /**
   * An interstitial the host loads by itself, shown at its load with `showNow`. An existing one is kept unless a
   * new position id asks for another, which first unhooks the old one.
   */
  override loadInter(posId?: string, showNow?: boolean): void {
    if (!this.checkPrepare("inter", undefined, "createInterstitialAd", true)) return;
    llog("loadInter", posId || this.interId);
    const old = this.interAdObj;
    if (old) {
      if (!posId) return;
      this.unhook(old);
    }
    this.interLoaded = false;
    const ad = this.create("createInterstitialAd", this.addCreateAdConfProp({ adUnitId: posId || this.interId }));
    if (!ad) return;
    this.interAdObj = ad;
    const onLoad: HostListener = () => {
      this.interLoaded = true;
      if (showNow) this.watch(this.invoke(ad, "show"));
    };
    const onClose: HostListener = () => {
      this.interLoaded = false;
    };
    const onError: HostListener = (err) => {
      llog("inter onError", err);
      this.interLoaded = false;
    };
    ad.onLoadDoFn = onLoad;
    ad.onCloseDoFn = onClose;
    ad.onErrorDoFn = onError;
    this.on(ad, "Load", onLoad);
    this.on(ad, "Close", onClose);
    this.on(ad, "Error", onError);
  }

  /** A new position id loads an interstitial and shows it at its load; else the loaded one shows. */
  override showInter(point?: unknown, newPosId?: string): void {
    if (newPosId) {
      if (this.canShow(point)) this.loadInter(newPosId, true);
      return;
    }
    if (!this.checkPrepare("inter", point)) return;
    this.watch(this.invoke(this.interAdObj, "show"));
  }

  /** The base load; a refused load only logs (the host's error event answers). */
  override callVideoLoad(): unknown {
    const result = super.callVideoLoad();
    this.watch(result, undefined, (err) => {
      llog("video load Error:");
      this.videoLoaded = false;
      lerr(err);
    });
    return result;
  }

  /** The base show; a refused show only logs (the host's error event answers). */
  override callVideoShow(): unknown {
    const result = super.callVideoShow();
    this.watch(result, undefined, (err) => {
      llog("video show Error:");
      this.videoLoaded = false;
      lerr(err);
    });
    return result;
  }

  /** As the base; with a new position id and no automatic load the object's load handler goes at the close. */
  override callVideoOnCLose(newPosId?: string): void {
    super.callVideoOnCLose(newPosId);
    const ad = this.videoAdObj;
    if (!ad || !newPosId || this.conf.videoAutoLoad || !ad.onCloseDoFn) return;
    const close = ad.onCloseDoFn;
    this.off(ad, "Close", close);
    const fn: HostListener = (res) => {
      if (ad.onLoadDoFn) this.off(ad, "Load", ad.onLoadDoFn);
      close(res);
    };
    ad.onCloseDoFn = fn;
    this.on(ad, "Close", fn);
  }

  /**
   * Loads a video: the object in use is loaded again, unless a new position id asks for a new one (made with
   * `multiton`), which first unhooks the old one.
   */
  override loadVideo(newPosId?: string, autoShow?: boolean): void {
    this.videoErrCalled = false;
    if (this.videoLoaded) {
      llog("video is already loaded");
      return;
    }
    if (!autoShow && !this.checkPrepare("video", undefined, "createRewardedVideoAd", true)) return;
    const old = this.videoAdObj;
    if (old) {
      if (!newPosId) {
        this.callVideoLoad();
        return;
      }
      this.unhook(old);
    }
    llog("go new videoAdObj");
    const options: Record<string, unknown> = { adUnitId: newPosId || this.videoId };
    if (newPosId) options.multiton = true;
    const ad = this.create("createRewardedVideoAd", this.addCreateAdConfProp(options));
    if (!ad) {
      this.callVideoCallback("noAd");
      return;
    }
    this.videoAdObj = ad;
    this.callVideoOnLoad(autoShow);
    this.callVideoOnCLose(newPosId);
    this.callVideoOnStart();
    this.callVideoOnError(newPosId);
    this.callVideoLoad();
  }

  /** No native ads on this channel. */
  override loadNative(): void {}

  /** Places a resized banner: the conf's callback, else bottom-centred on the host's window. */
  private placeBanner(ad: HostAd, host: HostApi, size: { width: number; height: number }): void {
    const onResize = this.conf.bannerOnResize;
    if (typeof onResize === "function") {
      onResize(size, ad, host);
      return;
    }
    let info: Record<string, unknown> = {};
    try {
      info = (host.getSystemInfoSync as () => Record<string, unknown>).call(host) ?? {};
    } catch (err) {
      lerr(err);
      return;
    }
    const w = Number(info.windowWidth ?? info.screenWidth);
    const h = Number(info.windowHeight ?? info.screenHeight);
    if (!ad.style || !Number.isFinite(w) || !Number.isFinite(h)) return;
    ad.style.top = h - size.height + 0.1;
    ad.style.left = (w - size.width) / 2 + 0.1;
  }

  /** Takes the handlers the SDK stored off an old ad object. */
  private unhook(ad: HostAd): void {
    if (ad.onLoadDoFn) this.off(ad, "Load", ad.onLoadDoFn);
    if (ad.onErrorDoFn) this.off(ad, "Error", ad.onErrorDoFn);
    if (ad.onCloseDoFn) this.off(ad, "Close", ad.onCloseDoFn);
  }

  /** Calls a host operation with the conf's options, when both are there. */
  private hostCall(call: string, option: unknown): void {
    if (option === undefined || option === null) return;
    const host = this.getChannelT(call);
    if (!host) return;
    try {
      (host[call] as (o: unknown) => unknown).call(host, option);
    } catch (err) {
      lerr(err);
    }
  }
}
