import { WallClock } from "../../engine/WallClock";
import { VexaBase } from "./VexaBase";
import type { AdKind, HostApi, VexaConf } from "./VexaConf";
import { VexaOppoChannel } from "./VexaOppoChannel";
import { VexaUtil } from "./VexaUtil";

const { llog } = VexaUtil;

/** Video errors the vivo host counts as recoverable. */
const REBORN_CODES = new Set([30002, 30000]);

/**
 * The channel class of vivo: ready at once, no caps and no preload; a banner or an interstitial is refused until
 * its kind's sleep time has passed since the last successful show, every ad is made and shown per request, and
 * the run's first video error is swallowed.
 */
export class VexaVivoChannel extends VexaOppoChannel {
  /** The run's first video error has been swallowed. */
  vivoVideoFirstErr = false;

  /** Sleep times; ready at once. */
  override initChannel(_host: HostApi, conf: VexaConf): void {
    this.bannerSleepTime = 16000;
    this.interSleepTime = 16000;
    this.videoSleepTime = 60000;
    this.nativeSleepTime = 1;
    this.isInitOK = true;
    llog("init complete! vivo, videoAutoLoad:", conf.videoAutoLoad);
  }

  /** Nothing. */
  override onShow(): void {}

  /** Nothing. */
  override getLaunchOptionsSync(): void {}

  /** A load within the kind's sleep time of its last successful show is refused; then the base gates. */
  override checkPrepare(
    kind: AdKind,
    point?: unknown,
    callName?: string,
    forLoad?: boolean,
    loadFn?: () => void,
    delay?: number,
  ): boolean {
    if (forLoad) {
      const created = this.createTimeOf(kind);
      if (created !== 0 && WallClock.now() - created <= this.sleepTimeOf(kind)) {
        llog(`${kind}间隔时间未到`);
        return false;
      }
    }
    return super.checkPrepare(kind, point, callName, forLoad, loadFn, delay);
  }

  /** A new banner, shown at its load; a successful show stamps the banner's create time. Not counted. */
  override showBanner(point?: unknown): void {
    if (!this.checkPrepare("banner", point, "createBannerAd", true)) return;
    llog("showBanner", this.channelName, this.bannerId);
    const ad = this.create("createBannerAd", { posId: this.bannerId, style: {} });
    if (!ad) return;
    this.bannerAdObj = ad;
    this.listen(ad, "Load", () =>
      this.watch(
        this.invoke(ad, "show"),
        () => {
          llog("banner广告展示成功");
          this.bannerCreateTime = WallClock.now();
        },
        () => llog("banner广告展示失败"),
      ),
    );
    this.listen(ad, "Close", () => llog("banner onClose"));
    this.listen(ad, "Error", (err) => llog("banner onError", err));
  }

  /** Nothing: interstitials are made per show. */
  override loadInter(): void {}

  /** A new interstitial, shown at its load; a successful show stamps its create time. Never answers. */
  override showInter(point?: unknown, newPosId?: string): void {
    if (!this.checkPrepare("inter", point, "createInterstitialAd", true, () => {})) return;
    const ad = this.create("createInterstitialAd", { posId: newPosId || this.interId });
    if (!ad) return;
    this.interAdObj = ad;
    this.listen(ad, "Load", () =>
      this.watch(
        this.invoke(ad, "show"),
        () => {
          llog("inter广告展示成功");
          this.interCreateTime = WallClock.now();
        },
        () => llog("inter广告展示失败"),
      ),
    );
    this.listen(ad, "Close", () => llog("inter onClose"));
    this.listen(ad, "Error", (err) => llog("inter onError", err));
  }

  /** Nothing: video shows are not counted. */
  override callVideoOnStart(): void {}

  /** Added beside earlier handlers: the run's first error only logs; every later one answers "noAd". */
  override callVideoOnError(_newPosId?: string): void {
    const ad = this.videoAdObj;
    if (!ad) return;
    const fn = (err: unknown) => {
      llog("video onError", err);
      this.videoLoaded = false;
      if (!this.vivoVideoFirstErr) {
        llog("vivoVideoFirstErr");
        this.vivoVideoFirstErr = true;
        return;
      }
      this.callVideoCallback("noAd");
    };
    ad.onErrorDoFn = fn;
    this.on(ad, "Error", fn);
  }

  /** The base load; a refused load answers "noAd". */
  override callVideoLoad(): unknown {
    llog("callVideoLoad vivo");
    const result = super.callVideoLoad();
    this.watch(result, undefined, (err) => {
      llog("vivo video load Error:", err);
      this.videoLoaded = false;
      this.callVideoCallback("noAd");
    });
    return result;
  }

  /** The base show; a shown video stamps its create time, a refused show answers "noAd". */
  override callVideoShow(): unknown {
    llog("callVideoShow vivo");
    const result = super.callVideoShow();
    this.watch(
      result,
      () => {
        this.videoCreateTime = WallClock.now();
      },
      () => {
        llog("vivo video广告展示失败");
        this.videoLoaded = false;
        this.callVideoCallback("noAd");
      },
    );
    return result;
  }

  /** The recoverable codes of vivo. */
  override isVideoErrorReborn(error: unknown): boolean {
    const code = VexaBase.errorCode(error);
    return code !== undefined && REBORN_CODES.has(code);
  }

  /** Loaded and shown at its load when the strategy allows the point (no video gate asked); else "noAd". */
  override showVideo(point: unknown, callback: Parameters<VexaOppoChannel["showVideo"]>[1], newPosId?: string): void {
    this.videoErrCalled = false;
    this.setVideoCallback(point, callback);
    const position = newPosId || this.videoId;
    if (this.canShow(point)) {
      llog("video load and show start");
      this.loadVideo(position, true);
    } else this.callVideoCallback("noAd");
  }

  private createTimeOf(kind: AdKind): number {
    return kind === "banner"
      ? this.bannerCreateTime
      : kind === "inter"
        ? this.interCreateTime
        : kind === "video"
          ? this.videoCreateTime
          : 0;
  }

  private sleepTimeOf(kind: AdKind): number {
    return kind === "banner"
      ? this.bannerSleepTime
      : kind === "inter"
        ? this.interSleepTime
        : kind === "video"
          ? this.videoSleepTime
          : this.nativeSleepTime;
  }
}
