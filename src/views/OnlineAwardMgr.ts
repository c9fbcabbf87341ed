import { GiftResource } from "../config/GiftResource";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { Global } from "../game/Global";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";

/** Gift kind 1: a time travel of the row's seconds. */
const TIME_TRAVEL = 1;

/**
 * The day's chain of timed online gifts: which gift is waited for and when it can be claimed. Each gift becomes
 * claimable its row's time after the previous claim (the first after the day's first start), and the chain ends
 * after its last row. Every stamp and comparison is on the save layer's wall clock, so waiting goes on through a
 * restart and the end of the chain is remembered until the next day.
 */
export class OnlineAwardMgr {
  private static instance: OnlineAwardMgr | null = null;
  /** Whether `init` ran. */
  inited = false;
  /** The gift waited for; 0 when none is left today. */
  tryId = 0;
  /** When that gift can be claimed (wall clock, ms). */
  endTime = 0;
  /** A claim's video is showing. */
  private claiming = false;

  static get Inst(): OnlineAwardMgr {
    OnlineAwardMgr.instance ??= new OnlineAwardMgr();
    return OnlineAwardMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    OnlineAwardMgr.instance = null;
  }

  /** Reads the day's record: the gift it names, its wait counted from the record's stamp; no gift past the chain. */
  init(): void {
    this.inited = true;
    const record = StorageUtils.Inst.GetOnlineReward();
    const id = typeof record.id === "number" && record.id > 0 ? record.id : 1;
    const row = GiftResource.getItemByKey(id);
    if (!row) {
      this.tryId = 0;
      this.endTime = 0;
      return;
    }
    this.tryId = id;
    this.endTime = (typeof record.time === "number" ? record.time : 0) + row.time * 1000;
  }

  /** The wall clock, ms. */
  get now(): number {
    return StorageUtils.Inst.getCurTimer();
  }

  /** The gift waited for, none when the day's chain is done. */
  get curGiftRes(): GiftResource | null {
    return this.tryId > 0 ? (GiftResource.getItemByKey(this.tryId) ?? null) : null;
  }

  /** Ms until the gift can be claimed; 0 once it can. */
  get remainMs(): number {
    return Math.max(0, this.endTime - this.now);
  }

  /** Whether a gift is left today and its wait is over. */
  get canClaim(): boolean {
    return this.curGiftRes !== null && this.now >= this.endTime;
  }

  /**
   * Claims the current gift when it can be claimed: a gift of no wait at once, any other after a watched video.
   * Answers whether a claim started; `done` runs after a gift was paid.
   */
  claim(done: Handler | null = null): boolean {
    const row = this.curGiftRes;
    if (!row || !this.canClaim || this.claiming) return false;
    if (row.time <= 0) {
      this.getGiftAward(row);
      done?.run();
      return true;
    }
    this.claiming = true;
    PlatformMgr.Inst.showAd(
      AdType.ad_4,
      Handler.create(this, (watched: unknown) => {
        this.claiming = false;
        // The chain may have moved meanwhile (another claim, a new day): only the gift asked for is paid.
        if (watched !== true || this.curGiftRes !== row || !this.canClaim) return;
        this.getGiftAward(row);
        done?.run();
      }),
    );
    return true;
  }

  /** Pays a gift (kind 1: its time travel; other kinds nothing) and moves the chain on. */
  getGiftAward(row: GiftResource): void {
    if (row.type === TIME_TRAVEL) Global.player?.addTimeTravel(row.value);
    this.checkNextGift();
  }

  /**
   * Moves to the next gift once the current one's wait is over. Past the last row the chain is done for today, and
   * the record says so (an id past the chain), so a restart on the same day pays nothing again.
   */
  checkNextGift(): void {
    const now = this.now;
    if (this.tryId <= 0 || now < this.endTime) return;
    const next = this.tryId + 1;
    const row = GiftResource.getItemByKey(next);
    if (!row) {
      this.tryId = 0;
      StorageUtils.Inst.SetOnlineReward(next, 0);
      GameDispatcher.Inst.event(UIGameEvent.CHANGE_ONLINE_AWARD);
      return;
    }
    this.tryId = row.id;
    this.endTime = now + row.time * 1000;
    StorageUtils.Inst.SetOnlineReward(row.id, 0);
    GameDispatcher.Inst.event(UIGameEvent.CHANGE_ONLINE_AWARD);
  }
}
