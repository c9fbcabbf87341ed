import { Engine } from "../../engine/Engine";
import { VexaBase } from "./VexaBase";
import type { BannerStyle, HostAd, HostApi, VexaConf } from "./VexaConf";
import { VexaUtil } from "./VexaUtil";

const { llog } = VexaUtil;

/**
 * The channel class of the Meizu host: started at once, no caps and no preloading. The host loads every new ad
 * object by itself, so banners, interstitials and videos are made per request and shown at their load; a video
 * is watched to the end when the host reports its reward before the close.
 */
export class VexaMeizuChannel extends VexaBase {
  protected readonly hostKey = "mz";

  /** Ms of game time a new video may take to load before its request is answered "noAd". */
  static readonly VIDEO_LOAD_WAIT_MS = 60000;

  /** The first banner's load handler is registered; later banners get none of their own. */
  isBannerOnLoadSet = false;

  /** The pending load wait of the current video; null while none waits. */
  private loadWait: { run: () => void } | null = null;

  /** Sleep times only; started at once. */
  override initChannel(_host: HostApi, _conf: VexaConf): void {
    this.bannerSleepTime = 1000;
    this.interSleepTime = 1000;
    this.videoSleepTime = 5000;
    this.nativeSleepTime = 1;
    this.isInitOK = true;
    llog(`init complete! ${this.channelName}`);
  }

  /** Nothing: the host has no foreground hook here. */
  override onShow(): void {}

  /** Nothing: no launch options are read. */
  override getLaunchOptionsSync(): void {}

  /** Nothing. */
  override installShortcut(): void {}

  /** Nothing: interstitials are made per show. */
  override loadInter(_posId?: string, _showNow?: boolean): void {}

  /** Nothing: videos are made per show. */
  override loadVideo(_newPosId?: string, _autoShow?: boolean): void {}

  /** Nothing: the host loads a new video object by itself. */
  override callVideoLoad(): unknown {
    return undefined;
  }

  /**
   * A new banner on the banner id, placed by the conf's style (only the sides that are set and not 0). Only the
   * run's first banner carries a load handler, which shows whichever banner is current by then; its close counts
   * one show.
   */
  override showBanner(point?: unknown): void {
    if (!this.checkPrepare("banner", point, "createBannerAd", true)) return;
    llog("showBanner start", this.channelName);
    const options: Record<string, unknown> = { adUnitId: this.bannerId };
    const style = this.bannerStyle();
    if (style) options.style = style;
    llog("meizu bannerConf:", options);
    const ad = this.create("createBannerAd", options);
    if (!ad) return;
    this.bannerAdObj = ad;
    if (!this.isBannerOnLoadSet) {
      this.isBannerOnLoadSet = true;
      this.on(ad, "Load", () => {
        llog("banner onLoad");
        this.watch(this.invoke(this.bannerAdObj, "show"));
      });
    }
    this.listen(ad, "Close", () => {
      llog("banner onClose");
      this.showCountAdd("banner");
    });
    this.listen(ad, "Error", (err) => llog("banner onError", err));
  }

  /** A new interstitial on the given or default id, shown at its load; its close counts one show. Never answers. */
  override showInter(point?: unknown, newPosId?: string): void {
    if (!this.checkPrepare("inter", point, "createInsertAd", true, () => {})) return;
    llog("showInter start", this.channelName, this.interId);
    const ad = this.create("createInsertAd", { adUnitId: newPosId || this.interId });
    if (!ad) return;
    this.interAdObj = ad;
    this.listen(ad, "Load", () => {
      llog("inter onLoad");
      this.watch(this.invoke(ad, "show"));
    });
    this.listen(ad, "Close", () => {
      llog("inter onClose");
      this.showCountAdd("inter");
    });
    this.listen(ad, "Error", (err) => llog("inter onError", err));
  }

  /** The close answers "notEnd" whatever it says: only the reward event tells a video watched to the end. */
  override callVideoOnCLose(_newPosId?: string): void {
    const ad = this.videoAdObj;
    if (!ad) return;
    const fn = () => {
      llog("video onClose");
      this.videoLoaded = false;
      this.callVideoCallback("notEnd");
    };
    ad.onCloseDoFn = fn;
    this.on(ad, "Close", fn);
  }

  /** A show the host refuses ends the request with "noAd" (once: a later error event is then dropped). */
  override callVideoShow(): unknown {
    const result = super.callVideoShow();
    this.watch(result, undefined, (err) => {
      llog("video show Error:", err);
      this.videoLoaded = false;
      this.callVideoCallback("noAd");
    });
    return result;
  }

  /**
   * A new rewarded video on the given or default id, shown at its load with the audio stopped; the strategy is
   * not asked. Answers once: null at the reward event, "notEnd" at a close without it, "noAd" when refused or
   * failed.
   */
  override showVideo(point: unknown, callback: Parameters<VexaBase["showVideo"]>[1], newPosId?: string): void {
    this.videoErrCalled = false;
    this.setVideoCallback(point, callback);
    if (!this.checkPrepare("video", undefined, "createRewardedVideoAd", true)) {
      this.callVideoCallback("noAd");
      return;
    }
    llog("showVideo start", this.videoId);
    const ad = this.create("createRewardedVideoAd", { adUnitId: newPosId || this.videoId });
    if (!ad) {
      this.callVideoCallback("noAd");
      return;
    }
    this.videoAdObj = ad;
    this.off(ad, "Load");
    this.callVideoOnLoad(true);
    this.off(ad, "Close");
    this.callVideoOnCLose(newPosId);
    this.off(ad, "Error");
    this.callVideoOnError(newPosId);
    this.listen(ad, "Rewarded", () => {
      llog("video onRewarded");
      this.videoLoaded = false;
      this.callVideoCallback(null);
    });
    this.waitForLoad(ad);
  }

  /**
   * A video the host never loads would hold the game's video in progress, and its music off, for the run: after
   * the wait it is answered "noAd" and its listeners come off, so a late load cannot show a video nothing pays.
   * A video that loaded (and showed) is left to its own close, however long that takes.
   */
  private waitForLoad(ad: HostAd): void {
    const timer = Engine.Inst.timer;
    if (this.loadWait) timer.clear(this.loadWait, this.loadWait.run);
    const entry = {
      run: () => {
        if (this.loadWait !== entry) return;
        this.loadWait = null;
        if (this.videoAdObj !== ad || this.videoLoaded || this.videoErrCalled) return;
        llog("video never loaded: dropped");
        for (const event of ["Load", "Close", "Error", "Rewarded"] as const) this.off(ad, event);
        this.callVideoCallback("noAd");
      },
    };
    this.loadWait = entry;
    timer.once(VexaMeizuChannel.VIDEO_LOAD_WAIT_MS, entry, entry.run);
  }

  /** The conf's banner style with only the sides set and not 0; none when nothing is left. */
  private bannerStyle(): BannerStyle | null {
    let from = this.conf.bannerStyle;
    if (typeof from === "function") {
      try {
        from = from();
      } catch (err) {
        VexaUtil.lerr(err);
        return null;
      }
    }
    if (typeof from !== "object" || from === null) return null;
    const style: BannerStyle = {};
    for (const side of ["left", "top", "width", "height"] as const) {
      const v = from[side];
      if (typeof v === "number" && v !== 0 && Number.isFinite(v)) style[side] = v;
    }
    return Object.keys(style).length > 0 ? style : null;
  }
}
