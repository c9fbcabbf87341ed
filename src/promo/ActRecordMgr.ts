import { GameConfig } from "../core/GameConfig";
import { HttpUrl } from "../core/HttpUrl";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { Engine } from "../engine/Engine";
import { WallClock } from "../engine/WallClock";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";

/** Reads the save's user id. */
export type UidSource = () => string;

/**
 * Activity records for the maker's server. Off by default (`GameConfig.isSendActRecord`): nothing is stamped or
 * sent. New user ids are made whatever the switch says.
 */
export class ActRecordMgr {
  /** Path of the login record under the server address. */
  static readonly PATH_LOGIN = "login";
  /** Path of the loading-time record. */
  static readonly PATH_LOADING = "loading";
  /** Path of the event record. */
  static readonly PATH_EVENT = "event";
  /** Delay of the second purchase record after a building's first purchase, in ms. */
  static readonly FIRST_BUILD_DELAY = 2000;

  private static instance: ActRecordMgr | null = null;
  /** The user id sent in every record; set by `sendLogin`. */
  userid = "";
  /** Where `sendLogin` reads the save's user id: the save layer's `getUid` (tests hand in their own). */
  uidSource: UidSource = () => StorageUtils.Inst.getUid();
  /** True once a new user id was made in this run. */
  isNewUser = false;
  /** Local date of the last clock reading, "YYYY-MM-DD". */
  curDateStr = "";
  /** Local time of the last clock reading, "hh:mm:ss". */
  curTimeStr = "";
  /** Milliseconds of the last clock reading, three digits. */
  curMillSeconds = "";
  /** The last clock reading as digits only: year, month, day, hour, minute, second, milliseconds. */
  curUserTimeFormat = "";
  private startTime = 0;

  /** The one instance, made on first use. */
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

  /** Makes a new user id (channel name, local date and time as 17 digits, one random digit) and marks a new user. */
  getNewUserId(): string {
    this.getDate();
    this.isNewUser = true;
    return `${PlatformMgr.Inst.platformType}${this.curUserTimeFormat}${MathUtils.makeRandom(0, 9)}`;
  }

  /** Reads the wall clock into the date and time texts, in local time. */
  getDate(): void {
    const now = WallClock.now();
    // A clock that reads no number still gives digits, so an id is always well formed.
    const d = new Date(Number.isFinite(now) ? now : 0);
    const two = (n: number): string => String(n).padStart(2, "0");
    const year = String(d.getFullYear()).padStart(4, "0");
    const month = two(d.getMonth() + 1);
    const day = two(d.getDate());
    const hour = two(d.getHours());
    const minute = two(d.getMinutes());
    const second = two(d.getSeconds());
    this.curMillSeconds = String(d.getMilliseconds()).padStart(3, "0");
    this.curDateStr = `${year}-${month}-${day}`;
    this.curTimeStr = `${hour}:${minute}:${second}`;
    this.curUserTimeFormat = `${year}${month}${day}${hour}${minute}${second}${this.curMillSeconds}`;
  }

  /** The login record, while records are on: reads the clock and the save's user id, then posts. */
  sendLogin(): void {
    if (!GameConfig.isSendActRecord) return;
    this.getDate();
    this.userid = this.readUid();
    this.post(ActRecordMgr.PATH_LOGIN, {
      userid: this.userid,
      gameid: GameConfig.gameid,
      platform: PlatformMgr.Inst.platformType,
      sys: ActRecordMgr.sysName(),
      date: this.curDateStr,
      time: this.curTimeStr,
    });
  }

  /** The loading-time record, while records are on and a start was stamped. */
  sendLoading(): void {
    if (!GameConfig.isSendActRecord || this.startTime <= 0) return;
    this.post(ActRecordMgr.PATH_LOADING, {
      userid: this.userid,
      gameid: GameConfig.gameid,
      platform: PlatformMgr.Inst.platformType,
      sys: ActRecordMgr.sysName(),
      loadingtime: this.loadingTime,
    });
  }

  /** An event record with the caller's texts, while records are on. */
  sendEvent(event: string, key0: string, value0: string): void {
    if (!GameConfig.isSendActRecord) return;
    this.getDate();
    this.post(ActRecordMgr.PATH_EVENT, {
      userid: this.userid,
      gameid: GameConfig.gameid,
      platform: PlatformMgr.Inst.platformType,
      sys: ActRecordMgr.sysName(),
      event,
      key0,
      value0,
      date: this.curDateStr,
      time: this.curTimeStr,
    });
  }

  /** The hundred-unit bucket of a count: "0-100", "100-200", ... */
  static getKey0(count: number): string {
    return MathUtils.hundredBucket(count);
  }

  /**
   * The records of one building purchase: the first purchase reports the bucket "0-100" at once; a purchase that
   * moves the count into another bucket reports the new bucket and count, 2000 ms later after a first purchase.
   */
  sendBuildRecords(event: string, countBefore: number, unitsBought: number): void {
    if (!GameConfig.isSendActRecord) return;
    const after = countBefore + unitsBought;
    if (countBefore === 0) this.sendEvent(event, ActRecordMgr.getKey0(0), "0");
    const bucket = ActRecordMgr.getKey0(after);
    if (bucket === ActRecordMgr.getKey0(countBefore)) return;
    const args = [event, bucket, String(after)];
    if (countBefore === 0) {
      Engine.Inst.timer.once(ActRecordMgr.FIRST_BUILD_DELAY, this, this.sendEvent, args, false);
    } else {
      this.sendEvent(event, bucket, String(after));
    }
  }

  private readUid(): string {
    try {
      const uid = this.uidSource();
      return typeof uid === "string" ? uid : "";
    } catch (err) {
      Logger.log(this, err);
      return "";
    }
  }

  private post(path: string, record: Record<string, string | number>): void {
    const base = GameConfig.serverUrl;
    if (!base) {
      Logger.log(this, `no record server set; the ${path} record is dropped`);
      return;
    }
    new HttpUrl().sendPost(`${base}${base.endsWith("/") ? "" : "/"}${path}`, JSON.stringify(record));
  }

  /** The device system name: the facade's when it has one, else "pc" (the web). */
  private static sysName(): string {
    const facade = PlatformMgr.Inst as PlatformMgr & { GetSysName?: () => string };
    return typeof facade.GetSysName === "function" ? facade.GetSysName() : "pc";
  }
}
