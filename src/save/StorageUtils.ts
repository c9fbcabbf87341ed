import { Achievement } from "../config/Achievement";
import { ConfigValueResource } from "../config/ConfigValueResource";
import { LoginResource } from "../config/LoginResource";
import { TaskType } from "../config/TaskType";
import { BigNum, isBig, toBig } from "../core/BigNum";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { Planets } from "../core/Planets";
import { Port } from "../core/Port";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import { WallClock } from "../engine/WallClock";
import { PlatformMgr, type SaveRecord } from "../platform/PlatformMgr";
import { localUserId, type NewUserId } from "./localUserId";
import { type RecordPort, RecordStore, type StoreState } from "./RecordStore";
import { type SaveLimits, SaveRanges } from "./SaveRanges";

/** The seven-day sign-in claim: when it was made and which row. */
export interface SevenLoginRecord {
  /** Stamp of the claim. */
  time: number;
  /** The `LoginResource` row claimed. */
  id: number;
}

/** The one ad counter shared by every slot. */
export interface AdCountRecord {
  /** The slot that first created the record. */
  id: number;
  /** Stamp of the last counted show. */
  time: number;
  /** Shows counted on the day of `time`. */
  num: number;
}

/** Progress of the timed online gifts. */
export interface OnlineRewardRecord {
  /** The current gift row. */
  id: number;
  /** The stamp from which that gift's countdown runs. */
  time: number;
  /** A count passed with each update. */
  count?: number;
}

/** A value that may be stored as an amount: a big decimal becomes its plain text, anything else stays. */
export type AmountValue = BigNum | number | string;

const KEY_USER = "username";
const KEY_USERINFO = "userinfo";
const KEY_MONEY = "money";
const KEY_COUNTRY = "country";
/** Where a change of several records is stored whole before its records are written. */
const KEY_JOURNAL = "saveJournal";

/** Told while the storage refuses writes. */
const TEXT_FULL = "存储空间不足";
/** Told when another page of the game has taken the save over. */
const TEXT_TAKEN = "游戏已在其他页面打开";

/** How the save layer tells the player about its storage. */
export interface SaveNotice {
  /** Shows `text` as a centre message. */
  centre(text: string): void;
}

/** User-record field: the largest save age reached, in ms, so that a clock set back cannot make the save younger. */
const FIELD_MAX_AGE = "maxAge";
/** How much the largest age may grow before `getSaveAge` writes it itself, in ms. */
const AGE_WRITE_STEP = 10_000;

/** The userinfo's daily fields and the values the first check of a day puts back, in that order. */
const DAILY_RESET: readonly (readonly [string, () => unknown])[] = [
  ["lottery", () => 0],
  ["shareCount", () => 0],
  ["firstNotFullView", () => 0],
  ["firstOfflineView", () => 0],
  ["firstSingView", () => 0],
  ["LuckGiftCount", () => 0],
  ["getFreeDiamond", () => false],
  ["adDiamondCount", () => StorageUtils.freeDiamondsPerDay],
  ["closeNBannerCount", () => 0],
  ["randomCount", () => 0],
  ["showRewardAdCount", () => 0],
  ["NInsertCount", () => 0],
  ["onlinereward", () => null],
];

/** The channel's storage, through the facade of the run. */
const CHANNEL_STORAGE: RecordPort = {
  read: (key, answer) => PlatformMgr.Inst.getStorage(key, answer),
  write: (key, text) => PlatformMgr.Inst.setStorage(key, text),
  remove: (keys) => PlatformMgr.Inst.clearStorage(keys),
  discard: (key) => PlatformMgr.Inst.removeStorage(key),
  // Only a page's storage can be taken over (by a second page of the game); a host runs one game at a time.
  owns: () => Engine.Inst.storage.owns(),
};

/**
 * The save layer: ten records held in a `RecordStore`, read once at start-up through the channel facade and
 * written whole by every setter. The store keeps stored data from being lost (unread records are never written,
 * unreadable text is backed up, refused writes go out again every second) and lands the records of one change
 * together (`batch`); this class gives the records their meaning and reads every value into its range.
 */
export class StorageUtils {
  private static instance: StorageUtils | null = null;
  /** The default rotation speed of the planet. */
  static readonly DEAULT_ROTATE_SPEED = 0.2;
  /** Guide id of the hint that Earth 2 can be opened. */
  static readonly GUIDE_UNLOCK_EARTH2 = 10001;
  /** Guide id of the hint that Mars can be opened. */
  static readonly GUIDE_UNLOCK_MARS = 10002;
  /** When the game was entered; 0 before. */
  static enterTime = 0;
  /** Makes the user id of a save without one: a local maker until the start-up installs the activity records'. */
  static readonly newUserId = new Port<NewUserId>("StorageUtils.newUserId", { make: localUserId });
  /** Where the player is told that the storage is full or taken over. */
  static readonly notice = new Port<SaveNotice>("StorageUtils.notice", {
    centre: Port.logs("StorageUtils.notice", "centre", undefined),
  });

  /** The start-up time: when this object was made. */
  readonly LoginTime: number;
  /** True when the userinfo record read at start-up has no "isnewer". */
  isNewer = false;

  private readonly store: RecordStore;
  /** The largest save age last written by `getSaveAge` (null before its first reading). */
  private ageWritten: number | null = null;
  /** The tables' limits during the start-up read. */
  private limits: SaveLimits | null = null;
  /** Whether the userinfo record was read (an unreadable one most likely belongs to an existing player). */
  private infoRead = false;

  private constructor() {
    this.LoginTime = this.getCurTimer();
    this.store = new RecordStore(
      CHANNEL_STORAGE,
      StorageUtils.recordKeys,
      (key) => (key === KEY_USER ? { createTime: this.getCurTimer() } : {}),
      KEY_JOURNAL,
    );
    this.store.onState = (state) => this.onStoreState(state);
  }

  // ---- the save: instance, keys, clock ----

  /** The single save layer, made on first use. */
  static get Inst(): StorageUtils {
    StorageUtils.instance ??= new StorageUtils();
    return StorageUtils.instance;
  }

  /** Drops the instance and the entered stamp (tests); the handed-in user-id maker stays. */
  static reset(): void {
    StorageUtils.instance = null;
    StorageUtils.enterTime = 0;
  }

  /** The storage key of planet n's record. */
  static starKey(n: number): string {
    return `${KEY_USER}_${n}`;
  }

  /** The storage key of planet n's upgrade record. */
  static starUpKey(n: number): string {
    return `star_${n}_upgrade`;
  }

  /** The ten storage keys in the order the start-up reads them. */
  static get recordKeys(): string[] {
    return [
      KEY_USER,
      ...Planets.ids.map((n) => StorageUtils.starKey(n)),
      ...Planets.ids.map((n) => StorageUtils.starUpKey(n)),
      KEY_COUNTRY,
      KEY_USERINFO,
      KEY_MONEY,
    ];
  }

  /** The base prestige multiplier: config "27", 1 without the row. */
  static get basePreRate(): BigNum {
    return StorageUtils.decimalOf(ConfigValueResource.getItemByKey("27")?.value, new BigNum(1));
  }

  /** Diamond-for-video claims of a day: config "20", 5 without the row. */
  static get freeDiamondsPerDay(): number {
    return StorageUtils.configWhole("20", 5);
  }

  /** The wall clock in ms since the epoch. */
  getCurTimer(): number {
    return WallClock.now();
  }

  /** Stamps the moment the game was entered. */
  enterGame(): void {
    StorageUtils.enterTime = this.getCurTimer();
  }

  /** When the game was entered (0 before). */
  get enterGameTime(): number {
    return StorageUtils.enterTime;
  }

  // ---- start-up read ----

  /** Reads the ten records at once; `handler` runs once after every one of them answered. */
  initStorage(handler: Handler): void {
    this.store.load(
      (key, read) => this.onRecordRead(key, read),
      () => {
        this.limits = null;
        this.isNewer = this.infoRead && !("isnewer" in this.info) && !this.showsPlay();
        handler.run();
      },
    );
  }

  private onRecordRead(key: string, read: boolean): void {
    this.limits ??= SaveRanges.limits(this.getCurTimer());
    if (key === KEY_USER && !("createTime" in this.user)) this.store.hold(key, { createTime: this.getCurTimer() });
    SaveRanges.clamp(key, this.store.get(key), this.limits);
    if (key === KEY_USER) {
      this.ageWritten = null;
    } else if (key === KEY_USERINFO) {
      this.infoRead = read;
      this.getUid();
    }
  }

  /**
   * Whether the records show a game already played: a building bought, an upgrade level bought or a country's facts
   * unlocked. Such a save is never new, even when the newcomer flag never reached the storage.
   */
  private showsPlay(): boolean {
    const played = Planets.ids.some((n) => {
      const build = this.getStar(n).build;
      const levels = StorageUtils.isRecord(build) ? Object.values(build) : [];
      const bought = levels.some((e) => StorageUtils.num(StorageUtils.isRecord(e) ? e.value : e, 0) > 0);
      return bought || Object.values(this.getStarUp(n)).some((level) => StorageUtils.num(level, 0) > 1);
    });
    const countries = Object.values(this.store.get(KEY_COUNTRY));
    if (!played && !countries.some((c) => StorageUtils.isRecord(c) && c.isUnlockInfo === true)) return false;
    Logger.log(this, "the save has no newcomer flag but shows play: not a new game", true);
    return true;
  }

  /**
   * Runs `fn` as one change: the records it writes land together, so a run that stops midway reopens on the state
   * before or after it, never a mix of the two.
   */
  batch<T>(fn: () => T): T {
    return this.store.batch(fn);
  }

  /** Keys changed in memory and not stored yet (a full storage holds them back). */
  get pendingKeys(): string[] {
    return this.store.pendingKeys;
  }

  /** Whether another page of the game took the save over, so this run stores nothing more. */
  get isTakenOver(): boolean {
    return this.store.isHalted;
  }

  private onStoreState(state: StoreState): void {
    if (state === "refused") StorageUtils.notice.Inst.centre(TEXT_FULL);
    else if (state === "taken") StorageUtils.notice.Inst.centre(TEXT_TAKEN);
  }

  // ---- records and writes ----

  /** The user record itself. */
  get user(): SaveRecord {
    return this.store.get(KEY_USER);
  }

  private get info(): SaveRecord {
    return this.store.get(KEY_USERINFO);
  }

  /** Writes the user record. */
  SaveUser(): void {
    this.store.write(KEY_USER);
  }

  /** Writes the userinfo record. */
  SaveUserInfo(): void {
    this.store.write(KEY_USERINFO);
  }

  /** Replaces a planet's record (or upgrade record) when one is given, then writes it; planets 1 to 3 only. */
  private saveInto(key: string, n: number, record: SaveRecord | undefined): void {
    if (n !== 1 && n !== 2 && n !== 3) {
      Logger.log(this, `no planet ${n}: "${key}" not written`, true);
      return;
    }
    if (record) this.store.replace(key, record);
    this.store.write(key);
  }

  // ---- wipes ----

  /** The prestige reset: totals the prestige, counts the reset, wipes the game and fires RESET_GAME. */
  reset(): void {
    // One change: a run that stops midway can never keep the new total and the old planets (a second reset's worth).
    this.batch(() => {
      this.setTotalPrestige(this.getPrestige(), true);
      this.setResetPrestige(1, true);
      this.clear();
    });
    GameDispatcher.Inst.event(UIGameEvent.RESET_GAME);
  }

  /** The game wipe: every record but userinfo starts again; "createTime" and with it the save's age are kept. */
  clear(): void {
    this.batch(() => this.wipeGame());
  }

  private wipeGame(): void {
    const old = this.store.peek(KEY_USER);
    const kept = old?.createTime;
    const user: SaveRecord = { createTime: typeof kept === "number" ? kept : this.getCurTimer() };
    if (typeof kept === "number" && old && FIELD_MAX_AGE in old) user[FIELD_MAX_AGE] = old[FIELD_MAX_AGE];
    this.store.replace(KEY_USER, user);
    this.store.replace(KEY_COUNTRY, {});
    this.store.replace(KEY_MONEY, {});
    this.SaveUser();
    for (const n of Planets.ids) this.saveStar(n, {});
    for (const n of Planets.ids) this.saveStarUp(n, {});
    this.store.write(KEY_COUNTRY);
    this.store.write(KEY_MONEY);
    this.setRotateSpeed(StorageUtils.DEAULT_ROTATE_SPEED);
  }

  /** The full wipe: removes the save's own stored keys (no other) and empties every record; no event. */
  clearAll(): void {
    this.batch(() => this.wipeAll());
  }

  private wipeAll(): void {
    this.store.replace(KEY_USER, { createTime: this.getCurTimer() });
    this.ageWritten = null;
    this.store.replace(KEY_USERINFO, {});
    this.store.replace(KEY_COUNTRY, {});
    this.store.replace(KEY_MONEY, {});
    // Removed first, so that a store which refuses the removal still ends with empty records written over it.
    this.store.removeStored();
    for (const n of Planets.ids) this.saveStar(n, {});
    for (const n of Planets.ids) this.saveStarUp(n, {});
    this.store.write(KEY_COUNTRY);
    this.store.write(KEY_MONEY);
    this.SaveUser();
    this.SaveUserInfo();
  }

  /** The reset of the settings: a full wipe under a new user id; fires RESET_GAME with true. */
  clearPreReset(): void {
    this.batch(() => {
      this.wipeAll();
      const uid = this.getUid();
      this.store.replace(KEY_USERINFO, { uid });
      this.SaveUserInfo();
    });
    GameDispatcher.Inst.event(UIGameEvent.RESET_GAME, true);
  }

  // ---- identity ----

  /** The save's user id; a new one is made, stored and written when there is none. */
  getUid(): string {
    const info = this.info;
    const uid = info.uid;
    if (typeof uid === "string" && uid !== "") return uid;
    const fresh = StorageUtils.newUserId.Inst.make();
    info.uid = fresh;
    this.SaveUserInfo();
    return fresh;
  }

  /** Sets `isNewer` and the stored "isnewer", then runs the daily-reset check. */
  setIsNewer(flag = false): void {
    this.isNewer = flag;
    this.info.isnewer = flag;
    this.setLoginTime();
  }

  /** `isNewer`. */
  getIsNewer(): boolean {
    return this.isNewer;
  }

  // ---- save age ----

  /** When the save was created. */
  get createTime(): number {
    return StorageUtils.num(this.user.createTime, 0);
  }

  /** Sets the creation stamp; the save's age starts again from it. */
  setCreateTime(stamp: number): void {
    const user = this.user;
    user.createTime = stamp;
    delete user[FIELD_MAX_AGE];
    this.ageWritten = null;
    this.SaveUser();
  }

  /**
   * How old the save is, in ms: now − "createTime", but never less than the largest age it already reached, so a
   * clock set back (a corrected phone clock) cannot lock again what the age opened. A larger age is noted in the
   * user record; it goes out with the record's next write, and at the latest once it has grown by 10 s.
   */
  getSaveAge(): number {
    const user = this.user;
    const reached = Math.max(0, StorageUtils.num(user[FIELD_MAX_AGE], 0));
    this.ageWritten ??= reached;
    const age = this.getCurTimer() - this.createTime;
    if (!(age > reached)) return reached;
    user[FIELD_MAX_AGE] = age;
    if (age - this.ageWritten >= AGE_WRITE_STEP) {
      this.ageWritten = age;
      this.SaveUser();
    }
    return age;
  }

  // ---- user record: planets, rotation, buildings ----

  /** Planet n's population as decimal text, "0" when absent. */
  getPopu(n: number): string {
    return StorageUtils.amountText(this.user[`popu_${n}`], `popu_${n}`);
  }

  /** Stores planet n's population. */
  setPopu(value: AmountValue, n: number): void {
    this.user[`popu_${n}`] = StorageUtils.storeAmount(value);
    this.SaveUser();
  }

  /** Planet n's last-seen clock, 0 when absent. */
  getOffTime(n: number): number {
    return StorageUtils.num(this.user[`offlineTime_${n}`], 0);
  }

  /** Stores planet n's last-seen clock. */
  setOffTime(stamp: number, n: number): void {
    Logger.log(null, `[StorageUtils]=====>setOffTime starid: ${n} value: ${stamp}`);
    this.user[`offlineTime_${n}`] = stamp;
    this.SaveUser();
  }

  /** The planet's rotation speed, 0.2 when absent. */
  getRotateSpeed(): number {
    return StorageUtils.num(this.user.rotateSpeed, StorageUtils.DEAULT_ROTATE_SPEED);
  }

  /** Stores the rotation speed and announces it. */
  setRotateSpeed(speed: number): void {
    this.user.rotateSpeed = speed;
    this.SaveUser();
    GameDispatcher.Inst.event(UIGameEvent.SET_EARTH_SPEED, speed);
  }

  /** The saved current planet: 1 Earth, 2 Earth 2, 3 Mars; Earth when none is saved. */
  getCurStar(): number {
    const star = this.user.curStar;
    return star === 2 || star === 3 ? star : 1;
  }

  /** Stores the current planet. */
  saveCurStar(n: number): void {
    this.user.curStar = n;
    this.SaveUser();
  }

  /** Stores the units bought of a building. */
  setBuildValue(buildId: number | string, units: number): void {
    const map = StorageUtils.objectField(this.user, "build");
    map[`build_${buildId}`] = units;
    this.SaveUser();
  }

  /** The units stored by `setBuildValue`, 0 when absent. */
  getBuildValue(buildId: number | string): number {
    const map = this.user.build;
    if (!StorageUtils.isRecord(map)) return 0;
    return StorageUtils.num(map[`build_${buildId}`], 0);
  }

  /** A field of the user record. */
  GetUserInfo(field: string): unknown {
    return this.user[field];
  }

  // ---- settings: sound and music ----

  /** Whether sound effects are on ("sound" 1 means off). */
  get IsPlaySound(): boolean {
    return this.store.peek(KEY_USER)?.sound !== 1;
  }

  /** Whether the music is on ("music" 1 means off). */
  get IsPlayMusic(): boolean {
    return this.store.peek(KEY_USER)?.music !== 1;
  }

  /** Stores the sound switch (1 off, 0 on); nothing before the start-up read. */
  SetSound(value: number): void {
    if (!this.store.isLoaded) return;
    this.user.sound = value;
    this.SaveUser();
  }

  /** Stores the music switch (1 off, 0 on). */
  SetMusic(value: number): void {
    this.user.music = value;
    this.SaveUser();
  }

  // ---- userinfo: diamonds, tutorial, achievements, analytics ----

  /** The diamonds; config "4" (50 without the row) when none are stored. */
  getDiamond(): BigNum {
    const stored = this.info.diamond;
    if (stored === undefined || stored === null) return new BigNum(StorageUtils.configWhole("4", 50));
    return StorageUtils.decimalOf(stored, new BigNum(0), "diamond");
  }

  /** Stores the diamonds. */
  setDiamond(value: AmountValue): void {
    this.info.diamond = StorageUtils.storeAmount(value);
    this.SaveUserInfo();
  }

  /** How often guide `id` was completed, 0 when absent. */
  getGuideCount(id: number | string): number {
    const guide = this.info.guide;
    return StorageUtils.isRecord(guide) ? StorageUtils.num(guide[String(id)], 0) : 0;
  }

  /** Counts guide `id`: an absent entry becomes 1; a present one gains `count`, or is set to it without add. */
  saveGuide(id: number | string, count = 1, add = true): void {
    const guide = StorageUtils.objectField(this.info, "guide");
    const key = String(id);
    const old = guide[key];
    if (typeof old !== "number" || !Number.isFinite(old)) guide[key] = 1;
    else guide[key] = add ? old + count : count;
    this.SaveUserInfo();
  }

  /** The stored achievement map, or a fresh one (not stored until `SetAchievement`). */
  GetAchievement(): Record<string, number> {
    const stored = this.info.achievement;
    if (StorageUtils.isRecord(stored)) return stored as Record<string, number>;
    const fresh: Record<string, number> = {};
    for (const row of Achievement.items) {
      fresh[`${row.type}_${row.taskid}`] = 0;
      fresh[`${row.id}_get`] = 0;
    }
    return fresh;
  }

  /** Stores the achievement map. */
  SetAchievement(map: Record<string, number>): void {
    this.info.achievement = map;
    this.SaveUserInfo();
  }

  /** The analytics counters, a new empty map when absent. */
  getAldData(): SaveRecord {
    const ald = this.info.ald;
    return StorageUtils.isRecord(ald) ? ald : {};
  }

  /** Stores the analytics counters. */
  saveAldData(map: SaveRecord): void {
    this.info.ald = map;
    this.SaveUserInfo();
  }

  /** Whether the ByteDance follow reward was taken. */
  get isDouyinFollow(): boolean {
    return this.info.DouyinFollow === 1;
  }

  /** Stores the ByteDance follow flag. */
  set isDouyinFollow(flag: boolean) {
    this.info.DouyinFollow = flag ? 1 : 0;
    this.SaveUserInfo();
  }

  // ---- money, countries, planets, upgrades ----

  /** Planet n's gold as decimal text, "0" when absent. */
  getMoney(n: number): string {
    return StorageUtils.amountText(this.store.get(KEY_MONEY)[`money_${n}`], `money_${n}`);
  }

  /** Stores planet n's gold. */
  setMoney(value: AmountValue, n: number): void {
    this.store.get(KEY_MONEY)[`money_${n}`] = StorageUtils.storeAmount(value);
    this.store.write(KEY_MONEY);
  }

  // ---- offline awards on their way to the gold ----

  /**
   * Money-record field: per planet id, the offline gold shown and not yet landed ("money", decimal text) and when
   * the planet's clock was reset for it ("time"). It sits beside the gold so that an award and the gold it becomes
   * are always written together.
   */
  static readonly FIELD_OFFLINE_AWARD = "offlineAward";

  /** Planet n's offline gold still owed, or null when none is (an entry that is no amount above 0 counts as none). */
  getOfflineAward(n: number): { money: string; time: number } | null {
    const owed = this.store.get(KEY_MONEY)[StorageUtils.FIELD_OFFLINE_AWARD];
    const entry = StorageUtils.isRecord(owed) ? owed[String(n)] : owed;
    if (entry === undefined) return null;
    const money = StorageUtils.isRecord(entry) ? StorageUtils.decimalOf(entry.money, new BigNum(0)) : new BigNum(0);
    if (StorageUtils.isRecord(entry) && money.gt(0)) {
      return { money: MathUtils.bignumerToString(money), time: StorageUtils.num(entry.time, 0) };
    }
    Logger.log("StorageUtils", `offline award ${n} is no amount above 0: ${JSON.stringify(entry)}`, true);
    return null;
  }

  /** Sets planet n's owed offline gold (null drops it) and its gold, in one write of the money record. */
  setOfflineAward(n: number, award: { money: AmountValue; time: number } | null, gold: AmountValue): void {
    if (n !== 1 && n !== 2 && n !== 3) {
      Logger.log(this, `no planet ${n}: its offline award is not written`, true);
      return;
    }
    const record = this.store.get(KEY_MONEY);
    const owed = StorageUtils.objectField(record, StorageUtils.FIELD_OFFLINE_AWARD);
    if (award) owed[String(n)] = { money: StorageUtils.storeAmount(award.money), time: award.time };
    else delete owed[String(n)];
    if (Object.keys(owed).length === 0) delete record[StorageUtils.FIELD_OFFLINE_AWARD];
    record[`money_${n}`] = StorageUtils.storeAmount(gold);
    this.store.write(KEY_MONEY);
  }

  /** A country's entry. */
  getCountryInfo(id: number | string): SaveRecord | undefined {
    const entry = this.store.get(KEY_COUNTRY)[String(id)];
    return StorageUtils.isRecord(entry) ? entry : undefined;
  }

  /** Sets a country's entry when one is given; writes the country record when `save` is true. */
  saveCountryInfo(id: number | string, entry?: SaveRecord, save = true): void {
    if (entry !== undefined) this.store.get(KEY_COUNTRY)[String(id)] = entry;
    if (save) this.store.write(KEY_COUNTRY);
  }

  /** Planet n's record; Earth's for any number but 2 and 3. */
  getStar(n: number): SaveRecord {
    return this.store.get(StorageUtils.starKey(StorageUtils.planet(n)));
  }

  /** Replaces planet n's record when one is given, then writes it. */
  saveStar(n: number, record?: SaveRecord): void {
    this.saveInto(StorageUtils.starKey(n), n, record);
  }

  /** Planet n's upgrade record, chosen as `getStar` chooses. */
  getStarUp(n: number): SaveRecord {
    return this.store.get(StorageUtils.starUpKey(StorageUtils.planet(n)));
  }

  /** Replaces planet n's upgrade record when one is given, then writes it. */
  saveStarUp(n: number, record?: SaveRecord): void {
    this.saveInto(StorageUtils.starUpKey(n), n, record);
  }

  /** The level of an upgrade line, 1 when absent or 0. */
  getUpgadeLevel(n: number, kind: number | string, id: number | string): number {
    const level = StorageUtils.num(this.getStarUp(n)[`${kind}_${id}`], 0);
    return level === 0 ? 1 : level;
  }

  /** Sets the level of an upgrade line; writes the upgrade record when `save` is true. */
  setUpgadeLevel(n: number, kind: number | string, id: number | string, level: number, save = true): void {
    this.getStarUp(n)[`${kind}_${id}`] = level;
    if (save) this.saveStarUp(n);
  }

  // ---- daily counters ----

  /** A counter of the userinfo record; an absent one is created as 0 and written. */
  getUserInfoData(field: string): number {
    return this.infoField(field, StorageUtils.isNumber, () => 0);
  }

  /** Sets a counter to `value`, or adds `value` to it when `add` is true. */
  setUserInfoData(value: number, add: boolean, field: string): void {
    this.info[field] = add ? this.getUserInfoData(field) + value : value;
    this.SaveUserInfo();
  }

  /** Lucky-gift offers answered today. */
  getLuckGiftCount(): number {
    return this.getUserInfoData("LuckGiftCount");
  }

  /** Counts a lucky-gift answer. */
  setLuckGiftCount(value = 1, add = true): void {
    this.setUserInfoData(value, add, "LuckGiftCount");
  }

  /** Sign-in rewards tripled today. */
  getFirstSignViewCount(): number {
    return this.getUserInfoData("firstSingView");
  }

  /** Counts a tripled sign-in reward. */
  setFirstSignViewCount(value = 1, add = true): void {
    this.setUserInfoData(value, add, "firstSingView");
  }

  /** Offline-income windows shown today. */
  getFirstOfflineViewCount(): number {
    return this.getUserInfoData("firstOfflineView");
  }

  /** Counts an offline-income window. */
  setFirstOfflineViewCount(value = 1, add = true): void {
    this.setUserInfoData(value, add, "firstOfflineView");
  }

  /** Double-energy windows opened today for lack of gold. */
  getFirstNotFullViewCount(): number {
    return this.getUserInfoData("firstNotFullView");
  }

  /** Counts a double-energy window. */
  setFirstNotFullViewCount(value = 1, add = true): void {
    this.setUserInfoData(value, add, "firstNotFullView");
  }

  /** Random events taken today. */
  getRandomCount(): number {
    return this.getUserInfoData("randomCount");
  }

  /** Sets today's random-event count. */
  setRandomCount(value: number): void {
    this.setUserInfoData(value, false, "randomCount");
  }

  /** Native banners closed today. */
  getCloseNBannerCount(): number {
    return this.getUserInfoData("closeNBannerCount");
  }

  /** Counts a closed native banner. */
  setCloseNBannerCount(value = 1, add = true): void {
    this.setUserInfoData(value, add, "closeNBannerCount");
  }

  /** Native interstitial count of today. */
  getNInsertCount(): number {
    return this.getUserInfoData("NInsertCount");
  }

  /** Counts a native interstitial. */
  setNInsertCount(value = 1, add = true): void {
    this.setUserInfoData(value, add, "NInsertCount");
  }

  /** Rewarded videos granted today. */
  getShowRewardAdCount(): number {
    return this.getUserInfoData("showRewardAdCount");
  }

  /** Sets the rewarded videos granted today. */
  setShowRewardAdCount(value: number): void {
    this.setUserInfoData(value, false, "showRewardAdCount");
  }

  /** Counts a random event drawn (running total). */
  makeRandomCount(): void {
    this.setUserInfoData(1, true, "randomCount2");
  }

  /** Counts a wheel spin (running total) and reports the task. */
  setClickTurntablCount(): void {
    this.setUserInfoData(1, true, "turntableCount");
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_3, 0, 1]);
  }

  /** Shares rewarded today; 0 while absent. */
  getShareCount(): number {
    return StorageUtils.num(this.info.shareCount, 0);
  }

  /** Counts a share, or sets the count without add. */
  setShareCount(value = 1, add = true): void {
    this.info.shareCount = add ? this.getShareCount() + value : value;
    this.SaveUserInfo();
  }

  /** Free wheel spins used today; 0 while absent. */
  getFreeLotteryCount(): number {
    return StorageUtils.num(this.info.lottery, 0);
  }

  /** Sets the free spins used today and writes at once, so a prize of extra spins is never lost. */
  setFreeLotteryCount(value: number): void {
    if (!this.store.has(KEY_USERINFO)) return;
    this.info.lottery = value;
    this.SaveUserInfo();
  }

  /** Diamond-for-video claims left today; created from config "20" (5) when absent. */
  getFreeDiamondCount(): number {
    return this.infoField("adDiamondCount", StorageUtils.isNumber, () => StorageUtils.freeDiamondsPerDay);
  }

  /** Sets the diamond-for-video claims left today. */
  setFreeDiamondCount(value: number): void {
    this.setUserInfoData(value, false, "adDiamondCount");
  }

  /** Whether today's free diamonds were taken; created as false when absent. */
  gotTodayFreeDiamond(): boolean {
    return this.infoField(
      "getFreeDiamond",
      (v): v is boolean => typeof v === "boolean",
      () => false,
    );
  }

  /** Marks today's free diamonds as taken. */
  setHasFreeDiamond(): void {
    this.info.getFreeDiamond = true;
    this.SaveUserInfo();
  }

  // ---- daily reset ----

  /** The reset check: the first check of a local calendar day resets the daily counters; stamps "logintime". */
  setLoginTime(): void {
    const now = this.getCurTimer();
    const info = this.info;
    const first = info.todayFirstTime;
    if (typeof first !== "number" || !this.judgeIsOneDay(first)) {
      info.todayFirstTime = now;
      this.todayFirstLoginInit();
    }
    info.logintime = now;
    this.SaveUserInfo();
  }

  /** Puts the daily counters back to their start values (no write of its own). */
  todayFirstLoginInit(): void {
    const info = this.store.peek(KEY_USERINFO);
    if (!info) return;
    for (const [field, start] of DAILY_RESET) info[field] = start();
  }

  /** Whether `stamp` falls on today's local calendar date. */
  judgeIsOneDay(stamp: number): boolean {
    return StorageUtils.sameDate(stamp, this.getCurTimer());
  }

  /** Whether the last reset check was today. */
  get judgeTodayHasLogin(): boolean {
    return this.judgeIsOneDay(StorageUtils.num(this.info.logintime, this.getCurTimer()));
  }

  // ---- seven-day sign-in ----

  private get sevenLogin(): SevenLoginRecord | null {
    const s = this.info.sevenLogin;
    if (!StorageUtils.isRecord(s)) return null;
    return { time: StorageUtils.num(s.time, 0), id: StorageUtils.num(s.id, 0) };
  }

  /** Stamp of the last claim, 0 when never claimed. */
  GetHasTime(): number {
    return this.sevenLogin?.time ?? 0;
  }

  /** The current sign-in row: row 1 before any claim, the claimed row on its own date, else its `next`. */
  GetCurSevenLogin(): LoginResource | undefined {
    const s = this.sevenLogin;
    if (!s) return LoginResource.getItemByKey(1);
    if (StorageUtils.sameDate(s.time, this.LoginTime)) return LoginResource.getItemByKey(s.id);
    const claimed = LoginResource.getItemByKey(s.id);
    return claimed ? LoginResource.getItemByKey(claimed.next) : undefined;
  }

  /** The seven rows of the current row's week. */
  GetCurSevenLogins(): LoginResource[] {
    const c = this.GetCurSevenLogin()?.id ?? 1;
    const start = c - ((c - 1) % 7);
    const rows: LoginResource[] = [];
    for (let id = start; id < start + 7; id++) {
      const row = LoginResource.getItemByKey(id);
      if (row) rows.push(row);
    }
    return rows;
  }

  /** Whether the current row may be claimed: no claim yet, or one made on an earlier date before this start. */
  ChecLoginReward(): boolean {
    const time = this.GetHasTime();
    if (time === 0) return true;
    return !StorageUtils.sameDate(time, this.LoginTime) && time <= this.LoginTime;
  }

  /** Records a claim of row `id` now. */
  SetSevenLogin(id: number): void {
    if (!this.store.has(KEY_USERINFO)) return;
    this.info.sevenLogin = { time: this.getCurTimer(), id } satisfies SevenLoginRecord;
    this.SaveUserInfo();
  }

  /** The current row, after recording a claim of its `next` row. */
  getNext(): LoginResource | undefined {
    const cur = this.GetCurSevenLogin();
    if (cur) this.SetSevenLogin(cur.next);
    return cur;
  }

  // ---- ad counter ----

  /** The shared ad record, or a new one for slot `id` that is not stored. */
  GetAd(id: number): AdCountRecord {
    const ad = this.info.ad;
    if (!StorageUtils.isRecord(ad)) return { id, time: 0, num: 0 };
    return { id: StorageUtils.num(ad.id, id), time: StorageUtils.num(ad.time, 0), num: StorageUtils.num(ad.num, 0) };
  }

  /** Shows counted today (all slots share the one counter). */
  GetCurAdCount(id: number): number {
    const ad = this.GetAd(id);
    return this.judgeIsOneDay(ad.time) ? ad.num : 0;
  }

  /** Counts one show, restarting on a new date. */
  SetAd(id: number): void {
    const ad = this.GetAd(id);
    this.countOnDay(ad as unknown as SaveRecord, "num", 1);
    this.info.ad = ad;
    this.SaveUserInfo();
  }

  // ---- online gifts ----

  /** The online-gift record; a new one from gift 1 at the start-up time when there is none. */
  GetOnlineReward(): OnlineRewardRecord {
    const fresh = (): SaveRecord => ({ id: 1, time: this.LoginTime });
    return this.infoField("onlinereward", StorageUtils.isRecord, fresh) as unknown as OnlineRewardRecord;
  }

  /** Moves the online gifts to row `id`, restarting its countdown now. */
  SetOnlineReward(id: number, count = 0): OnlineRewardRecord {
    const record = this.GetOnlineReward();
    record.id = id;
    record.count = count;
    record.time = this.getCurTimer();
    this.info.onlinereward = record;
    this.SaveUserInfo();
    return record;
  }

  // ---- prestige ----

  /** The current prestige multiplier; the base when absent. */
  getPrestige(): BigNum {
    const v = this.user.prestige;
    return v === undefined ? StorageUtils.basePreRate : StorageUtils.decimalOf(v, StorageUtils.basePreRate, "prestige");
  }

  /** Stores the prestige: added to the current one, or as given without add. */
  setPreshtige(value: AmountValue, add = true): void {
    this.user.prestige = MathUtils.bignumerToString(
      add ? this.getPrestige().plus(StorageUtils.toDecimal(value)) : value,
    );
    this.SaveUser();
  }

  /** The total prestige; the base when absent. */
  getTotalPrestige(): BigNum {
    const v = this.info.totalPrestige;
    if (v === undefined) return StorageUtils.basePreRate;
    return StorageUtils.decimalOf(v, StorageUtils.basePreRate, "totalPrestige");
  }

  /** Stores the total prestige with two decimals: multiplied into the current total, or as given. */
  setTotalPrestige(value: AmountValue, add = true): void {
    let d = StorageUtils.toDecimal(value);
    if (add) d = d.times(this.getTotalPrestige());
    this.info.totalPrestige = d.toFixed(2, BigNum.ROUND_HALF_UP);
    this.SaveUserInfo();
  }

  /** Prestige resets done, 0 when absent. */
  getResetPrestige(): number {
    return StorageUtils.num(this.info.resetPrestige, 0);
  }

  /** Stores the reset count; with add it is added and the prestige goes back to the base. */
  setResetPrestige(value: number, add = true): void {
    let count = value;
    if (add) {
      count += this.getResetPrestige();
      this.setPreshtige(StorageUtils.basePreRate, false);
    }
    this.info.resetPrestige = count;
    this.SaveUserInfo();
  }

  // ---- desktop reward, gold level, "vv_max" (kept for the channels that use them) ----

  /** Whether the desktop reward was taken. */
  HasGetDesktop(): boolean {
    return this.user.desktop === true;
  }

  /** Marks the desktop reward as taken. */
  SetDesktop(): void {
    this.user.desktop = true;
    this.SaveUser();
  }

  /** The gold level, 0 when absent. */
  GetGoldLevel(): number {
    return StorageUtils.num(this.user.goldlevel, 0);
  }

  /** Raises the gold level by one. */
  SetGoldLevel(): void {
    this.user.goldlevel = this.GetGoldLevel() + 1;
    this.SaveUser();
  }

  /** Today's count of the "vv_max" record, 0 when absent. */
  getVVLookAdsCount(): number {
    const vv = this.user.vv_max;
    return StorageUtils.isRecord(vv) ? StorageUtils.num(vv.count, 0) : 0;
  }

  /** Counts `add` on the "vv_max" record, restarting on a new day. */
  setVVMax(add = 1): void {
    this.countOnDay(StorageUtils.objectField(this.user, "vv_max"), "count", add);
    this.SaveUser();
  }

  // ---- helpers ----

  /** A userinfo field; one that is absent or of the wrong kind is created by `make` and written. */
  private infoField<T>(field: string, usable: (v: unknown) => v is T, make: () => T): T {
    const info = this.info;
    const v = info[field];
    if (usable(v)) return v;
    const fresh = make();
    info[field] = fresh;
    this.SaveUserInfo();
    return fresh;
  }

  /** Counts `add` into `record[field]`, restarted when the record's "time" is not today; "time" becomes now. */
  private countOnDay(record: SaveRecord, field: string, add: number): void {
    const time = StorageUtils.num(record.time, 0);
    record[field] = time > 0 && this.judgeIsOneDay(time) ? StorageUtils.num(record[field], 0) + add : add;
    record.time = this.getCurTimer();
  }

  /** A map field of `record`, created when absent. */
  private static objectField(record: SaveRecord, field: string): SaveRecord {
    const v = record[field];
    if (StorageUtils.isRecord(v)) return v;
    const fresh: SaveRecord = {};
    record[field] = fresh;
    return fresh;
  }

  private static planet(n: number): number {
    return n === 2 || n === 3 ? n : 1;
  }

  private static isRecord(v: unknown): v is SaveRecord {
    return typeof v === "object" && v !== null && !Array.isArray(v);
  }

  private static isNumber(v: unknown): v is number {
    return typeof v === "number" && Number.isFinite(v);
  }

  /** A stored number, or `fallback` when it is absent or not a finite number. */
  private static num(v: unknown, fallback: number): number {
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (typeof v === "string" && v.trim() !== "") {
      const n = Number(v);
      if (Number.isFinite(n)) return n;
    }
    return fallback;
  }

  /** A big decimal is stored as its plain text, anything else unchanged. */
  private static storeAmount(value: AmountValue): AmountValue {
    return isBig(value) ? MathUtils.bignumerToString(value) : value;
  }

  /** The stored amount as decimal text: "0" when absent, and "0" with a log line when it is no number. */
  private static amountText(v: unknown, field: string): string {
    if (v === undefined || v === null) return "0";
    if (typeof v === "number" && Number.isFinite(v)) return MathUtils.bignumerToString(v);
    if (typeof v === "string" && StorageUtils.finite(v)) return v;
    Logger.log("StorageUtils", `"${field}" is not a number: ${String(v)}; read as 0`, true);
    return "0";
  }

  private static finite(v: string | number): boolean {
    try {
      return new BigNum(v).isFinite();
    } catch {
      return false;
    }
  }

  /** A stored value as a big decimal, `fallback` (with a log line when a field is named) when it is no number. */
  private static decimalOf(v: unknown, fallback: BigNum, field?: string): BigNum {
    if ((typeof v === "string" || typeof v === "number") && StorageUtils.finite(v)) return new BigNum(v);
    if (field) Logger.log("StorageUtils", `"${field}" is not a number: ${String(v)}`, true);
    return fallback;
  }

  private static toDecimal(value: AmountValue): BigNum {
    if (isBig(value)) return toBig(value);
    return StorageUtils.decimalOf(value, new BigNum(0), "value");
  }

  /** A config value as a whole number, `fallback` without a usable row. */
  private static configWhole(key: string, fallback: number): number {
    const text = ConfigValueResource.getItemByKey(key)?.value.trim() ?? "";
    const v = Number(text);
    return text !== "" && Number.isFinite(v) ? Math.trunc(v) : fallback;
  }

  /** Whether two stamps fall on the same local calendar date. */
  private static sameDate(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
  }
}
