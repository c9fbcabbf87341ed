import type { AdResource } from "../../config/AdResource";
import { Logger } from "../../core/Logger";
import { Engine } from "../../engine/Engine";
import type { Handler } from "../../engine/Handler";
import type { StrategyLevel, VexaConf } from "../adsdk/VexaConf";
import { BasePlatform, type PlatformDeps } from "../BasePlatform";
import { PlatformType } from "../PlatformType";
import { MeizuSettings } from "./settings/MeizuSettings";

/** The Meizu runtime's calls this adapter makes itself; its ads go through the ad SDK. */
export interface MzHost {
  getSystemInfoSync?(): { screenWidth?: unknown; screenHeight?: unknown };
  vibrateShort?(option: Record<string, unknown>): unknown;
}

/**
 * The Meizu adapter: the only one that starts the ad SDK. Its banners go to the SDK directly; videos,
 * interstitials and native ads take the base paths through the SDK. The ads are ready one second after the last
 * set-up: every request of that second queues and starts the SDK again. The remote ad level is never fetched.
 */
export class MeizuPlatform extends BasePlatform {
  /** Ms from the last set-up to readiness. */
  static readonly INIT_DELAY = 1000;
  /** Height kept for the banner at the bottom of the screen, in px. */
  static readonly BANNER_ROOM = 170;
  /** Strategy levels the SDK starts with. */
  static readonly STRATEGY_LEVELS = 4;
  /** The ad SDK's strategy server; empty: none is asked and the conf's strategy holds. */
  static strategyUrl: string = MeizuSettings.strategyUrl;

  constructor(deps: PlatformDeps) {
    super(deps);
    this.bannerId = MeizuSettings.bannerId;
    this.videoId = MeizuSettings.videoId;
    this.insertId = MeizuSettings.interId;
  }

  /** The Meizu runtime's object; none when it is missing. */
  get mz(): MzHost | null {
    const host = this.hosts.mz;
    return typeof host === "object" && host !== null ? (host as MzHost) : null;
  }

  /** "meizu": the channel of the ad table and of the SDK. */
  GetPlatformName(): string {
    return PlatformType.TYPE_MZ;
  }

  /** "version.json". */
  override GetVersionName(): string {
    return "version.json";
  }

  /**
   * Reads the day's rewarded-video count back, starts the SDK with the Meizu conf, and makes the ads ready one
   * second later (a further set-up within that second moves the moment on).
   */
  override initConfig(): void {
    // Read back at every start, so a restart cannot pass the daily cap and the stored count only grows.
    this.showRewardAdCount = this.save.getShowRewardAdCount();
    try {
      if (this.sdk.init) this.sdk.init(this.sdkConf(), this.hosts);
      else Logger.log(this, "the ad SDK handed in cannot be started", true);
    } catch (err) {
      Logger.log(this, err, true);
    }
    Engine.Inst.timer.once(MeizuPlatform.INIT_DELAY, this, this.initComplete);
  }

  /**
   * The SDK's conf: ids, the music around videos, the banner at the bottom, levels that allow every point, and the
   * strategy server only when one is configured.
   */
  sdkConf(): VexaConf {
    const { width, height } = this.screenSize();
    const levels: StrategyLevel[] = [];
    for (let i = 0; i < MeizuPlatform.STRATEGY_LEVELS; i++) levels.push([[]]);
    const conf: VexaConf = {
      gameId: MeizuSettings.gameId,
      channelName: this.GetPlatformName(),
      videoId: this.videoId,
      bannerId: this.bannerId,
      interId: this.insertId,
      audioCtrl: {
        play: () => {
          console.log("[MeizuPlatform]=====>audio play");
          this.music.replay();
        },
        stop: () => {
          console.log("[MeizuPlatform]=====>audio stop");
          this.music.stopMusic();
        },
      },
      bannerStyle: { left: 0, top: Math.ceil(height - MeizuPlatform.BANNER_ROOM), width },
      vexaStrategy: levels,
    };
    if (MeizuPlatform.strategyUrl) conf.vexaUrl = MeizuPlatform.strategyUrl;
    return conf;
  }

  /** The banner through the SDK, with the slot as its ad point; never answered. */
  override showBanner(adRes: AdResource, _handler: Handler | null): void {
    this.sdk.showBanner?.(adRes.id);
  }

  /** Hides the SDK's banner. */
  override closeBanner(): void {
    this.sdk.closeBanner();
  }

  /** The runtime's short vibration, when the runtime is there. */
  override vibrateShort(): void {
    const mz = this.mz;
    if (!mz || typeof mz.vibrateShort !== "function") return;
    try {
      mz.vibrateShort({});
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Nothing. */
  onEnable(): void {}

  /** Nothing. */
  onDisable(): void {}

  /** The screen from the runtime's system information, read anew each time; the stage's when it gives none. */
  private screenSize(): { width: number; height: number } {
    const stage = Engine.Inst.stage;
    let info: { screenWidth?: unknown; screenHeight?: unknown } = {};
    try {
      info = this.mz?.getSystemInfoSync?.() ?? {};
    } catch (err) {
      Logger.log(this, err);
    }
    const n = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : d);
    return { width: n(info.screenWidth, stage.clientWidth), height: n(info.screenHeight, stage.clientHeight) };
  }
}
