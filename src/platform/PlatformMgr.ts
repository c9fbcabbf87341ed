import { Logger } from "../core/Logger";

/**
 * The single entry to the channel. In a web page (channel "normal") login, the main state and the network check
 * have nothing to do; the channel adapters, which differ per host, extend this.
 */
export class PlatformMgr {
  private static instance: PlatformMgr | null = null;

  /** The channel name, one of the platform types; "normal" is the plain web page. */
  platformType = "normal";
  /** True while a rewarded video covers the game (the music stays off meanwhile). */
  isShowRewardAd = false;

  static get Inst(): PlatformMgr {
    PlatformMgr.instance ??= new PlatformMgr();
    return PlatformMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    PlatformMgr.instance = null;
  }

  /** Whether the game runs in a plain web page. */
  get isWeb(): boolean {
    return this.platformType === "normal";
  }

  /** Whether the host is of the WeChat kind (WeChat, QQ, ByteDance). */
  get isWxType(): boolean {
    return this.platformType === "wx" || this.platformType === "qq" || this.platformType === "tt";
  }

  /** Whether the host is the OPPO quick-game host. */
  get isOppo(): boolean {
    return this.platformType === "oppo";
  }

  /** Whether the host is Baidu's. */
  get isBaidu(): boolean {
    return this.platformType === "baidu";
  }

  /** Logs the player in with the host. */
  login(): void {
    Logger.log("PlatformMgr", `login on ${this.platformType}`);
  }

  /** Lets the channel enter its main state (the start screen shows). */
  enterMain(): void {}

  /** Asks the host about the network once the game is entered. */
  checkNetwork(): void {}

  /** Starts the channel's ad configuration. */
  init(): void {}
}
