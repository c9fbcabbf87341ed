import { Engine } from "../../engine/Engine";
import { VexaBase } from "./VexaBase";
import type { HostApi, VexaConf } from "./VexaConf";
import { VexaUtil } from "./VexaUtil";

const { llog, lerr } = VexaUtil;

/** Video errors after which an automatic reload may follow. */
const REBORN_CODES = new Set([20003, 20001, 20005, 20012, 20009]);

/**
 * The channel class of OPPO-style hosts: ready only once the host's ad service has started, daily caps of 5
 * banners and 8 interstitials, video shows counted at their start, and reloads after the recoverable video errors.
 * Banners, interstitials and native ads are the base's.
 */
export class VexaOppoChannel extends VexaBase {
  protected readonly hostKey: string = "qg";

  /** Caps, then the host's ad service; the channel is ready when the service's start completes either way. */
  override initChannel(host: HostApi, conf: VexaConf): void {
    llog("init Channnel:", conf.channelName);
    this.showMaxMap = { banner: 5, inter: 8 };
    const start = host.initAdService;
    if (typeof start === "function") {
      try {
        start.call(host, {
          appId: conf.appId,
          isDebug: false,
          success: () => llog("init success"),
          fail: (res: { code?: unknown; msg?: unknown } | undefined) => llog("init fail:", res?.code, res?.msg),
          complete: () => this.serviceStarted(),
        });
      } catch (err) {
        lerr(err);
      }
    } else llog("channelT(qg).initAdService 不存在!!");
    this.getLaunchOptionsSync();
  }

  /** Removes every earlier load handler first. */
  override callVideoOnLoad(autoShow?: boolean): void {
    if (this.videoAdObj) this.off(this.videoAdObj, "Load");
    super.callVideoOnLoad(autoShow);
  }

  /** Removes every earlier close handler first. */
  override callVideoOnCLose(newPosId?: string): void {
    if (this.videoAdObj) this.off(this.videoAdObj, "Close");
    super.callVideoOnCLose(newPosId);
  }

  /** Removes every earlier error handler first. */
  override callVideoOnError(newPosId?: string): void {
    if (this.videoAdObj) this.off(this.videoAdObj, "Error");
    super.callVideoOnError(newPosId);
  }

  /** A video's start counts one video show. */
  override callVideoOnStart(): void {
    const ad = this.videoAdObj;
    if (!ad) return;
    this.listen(ad, "VideoStart", () => {
      llog("video onVideoStart");
      this.showCountAdd("video");
    });
  }

  /** The recoverable error codes. */
  override isVideoErrorReborn(error: unknown): boolean {
    const code = VexaBase.errorCode(error);
    return code !== undefined && REBORN_CODES.has(code);
  }

  private serviceStarted(): void {
    llog("init complete!");
    this.isInitOK = true;
    if (this.conf.interAutoLoad) Engine.Inst.timer.once(2000, this, this.loadInter, null);
    if (this.conf.videoAutoLoad) this.loadVideo();
  }
}
