import { StorageUtils } from "../save/StorageUtils";
import { GameConfig } from "../script/GameConfig";

/** Activity records for the maker's server. Off by default (`GameConfig.isSendActRecord`): nothing is stamped or sent. */
export class ActRecordMgr {
  private static instance: ActRecordMgr | null = null;
  /** True once a new user id was made in this run. */
  isNewUser = false;
  private startTime = 0;

  static get Inst(): ActRecordMgr {
    ActRecordMgr.instance ??= new ActRecordMgr();
    return ActRecordMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    ActRecordMgr.instance = null;
  }

  /** Stamps the start of the loading time, while records are on. */
  setStartTime(): void {
    if (GameConfig.isSendActRecord) this.startTime = StorageUtils.Inst.getCurTimer();
  }

  /** The ms since the loading started, or 0 when nothing was stamped. */
  get loadingTime(): number {
    return this.startTime > 0 ? StorageUtils.Inst.getCurTimer() - this.startTime : 0;
  }

  /** The login record, while records are on. */
  sendLogin(): void {}

  /** The loading-time record, while records are on and a start was stamped. */
  sendLoading(): void {}
}
