/** The timed online gifts. Started when the start screen shows; the gift window and its timer come with it. */
export class OnlineAwardMgr {
  private static instance: OnlineAwardMgr | null = null;
  /** Whether `init` ran. */
  inited = false;

  static get Inst(): OnlineAwardMgr {
    OnlineAwardMgr.instance ??= new OnlineAwardMgr();
    return OnlineAwardMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    OnlineAwardMgr.instance = null;
  }

  /** Starts the gift timer. */
  init(): void {
    this.inited = true;
  }
}
