import { ConfigValueResource } from "../config/ConfigValueResource";
import { Logger } from "../core/Logger";
import type { BuildVo } from "./BuildVo";
import type { CountryVo } from "./CountryVo";
import { Player } from "./Player";
import type { UpgradeVo } from "./UpgradeVo";

/**
 * Static access to the one player, the game's tunables and the flags of the Android shell. Each tunable reads its
 * config row again on every call; a missing row, or one whose text starts with no number, gives the built-in default.
 */
export class Global {
  private static _player: Player | null = null;

  /** Remote ad level reported by the Android shell. */
  static result = 0;
  /** The shell reported the kind "233". */
  static is233 = false;
  /** The shell reported "oppo". */
  static isAndroidOppo = false;
  /** The shell reported "vivo". */
  static isAndroidVivo = false;
  /** The shell reported "mz". */
  static isAndroidMZ = false;
  /** The shell reported "4399". */
  static isAndroid4399 = false;
  /** Never set during a run; the shell adapter counts its exit gesture only while it is false. */
  static isGaming = false;

  /** The one player; made by `init`. */
  static get player(): Player | null {
    return Global._player;
  }

  /** Creates the player and its planets, once the tables and the save are read. */
  static init(): void {
    Global._player ??= new Player();
    Global._player.init();
  }

  /** Drops the player and puts the shell flags back to their load values (tests). */
  static reset(): void {
    Global._player = null;
    Global.result = 0;
    Global.is233 = false;
    Global.isAndroidOppo = false;
    Global.isAndroidVivo = false;
    Global.isAndroidMZ = false;
    Global.isAndroid4399 = false;
    Global.isGaming = false;
  }

  /** Sets the player (tests, and the start-up once the real one is built). */
  static setPlayer(player: Player | null): void {
    Global._player = player;
  }

  // ---- tunables ----

  /** Base share of the income per second paid for each offline second. */
  static get offlineAwardRate(): number {
    return Global.decimal("1", 0.1);
  }

  /** Offline cap in hours, before the offline-time upgrade. */
  static get offlineTimeMax(): number {
    return Global.decimal("2", 0.5);
  }

  /** Gold per tap of the sun before the first tap upgrade. */
  static get perClickAddSunValue(): number {
    return Global.whole("3", 20);
  }

  /** Starting gold of a planet in its fresh state. */
  static get earthInitVec(): number {
    return Global.whole("5", 20000);
  }

  /** Kept for the table; nothing reads it. */
  static get earth2PopuMax(): number {
    return Global.whole("6", 100000000);
  }

  /** Seconds between two random-event draws. */
  static get randomTimeGap(): number {
    return Global.whole("7", 30);
  }

  /** Random events taken per day. */
  static get randomTimeMax(): number {
    return Global.whole("8", 50);
  }

  /** Seconds since the save was created before Earth 2 can open. */
  static get unlockEarth2Time(): number {
    return Global.whole("9", 600);
  }

  /** Earth's gold must be greater for Earth 2 to open. */
  static get unlockEarth2Gold(): number {
    return Global.whole("10", 100000000);
  }

  /** Seconds since the save was created before Mars can open. */
  static get unlockMarsTime(): number {
    return Global.whole("11", 28800);
  }

  /** Earth 2's gold must be greater for Mars to open. */
  static get unlockMarsGold(): number {
    return Global.whole("12", 500000000);
  }

  /** Multiplier of the offline award for a watched video. */
  static get offlineAdRate(): number {
    return Global.whole("13", 5);
  }

  /** Multiplier of the offline award bought with diamonds. */
  static get offlineDiamondRate(): number {
    return Global.whole("14", 3);
  }

  /** Diamonds that the bought offline multiplier costs. */
  static get offlineDiamond(): number {
    return Global.whole("15", 10);
  }

  /** Seconds of double income per reward. */
  static get doubleAdPer(): number {
    return Global.whole("16", 120);
  }

  /** Cap of the double-income seconds held. */
  static get doubleTimeMax(): number {
    return Global.whole("17", 300);
  }

  /** Diamonds of the once-a-day free claim. */
  static get freeDiamond(): number {
    return Global.whole("18", 10);
  }

  /** Diamonds per video claim. */
  static get adGetDiamond(): number {
    return Global.whole("19", 10);
  }

  /** Video claims per day (the save layer reads the row itself). */
  static get adGetDiamondCount(): number {
    return Global.whole("20", 5);
  }

  /** Rewarded videos per day (the channel adapter reads the row itself). */
  static get adMaxLimit(): number {
    return Global.whole("21", 40);
  }

  /** Seconds between two videos of one ad slot. */
  static get adGap(): number {
    return Global.whole("22", 120);
  }

  /** Free lucky-wheel spins per day. */
  static get freeLottryCount(): number {
    return Global.whole("23", 1);
  }

  /** Starting disaster rate of a protected building: the row's share times 100, taken to the ceiling. */
  static get perDisasterRate(): number {
    return Math.ceil(Global.decimal("24", 0.1) * 100);
  }

  /** Idle limit in seconds (the row holds minutes). */
  static get hangupTime(): number {
    return Global.whole("25", 1) * 60;
  }

  /** Seconds of a fast buying streak before the rapid-click ad. */
  static get lastClickTime(): number {
    return Global.whole("26", 20);
  }

  /** Diamonds for a rewarded share. */
  static get sharedDiamond(): number {
    return Global.whole("28", 20);
  }

  // ---- lookups through the player ----

  /** The object of one upgrade row. */
  static getUpgradeVo(starid: number, tasktype: number, taskid: number, level: number): UpgradeVo | undefined {
    return Global._player?.getUpgradeVo(starid, tasktype, taskid, level);
  }

  /** The planet's current object of an upgrade line. */
  static getUpgradeVoBy(starid: number, tasktype: number, taskid: number): UpgradeVo | undefined {
    return Global._player?.getStarVo(starid)?.getUpgradeVo(tasktype, taskid);
  }

  /** A building by planet, type and rank (a continent's administrative map: 2, 3, continent). */
  static getBuildVo(starid: number, buildtype: number, buildrank: number): BuildVo | undefined {
    return Global._player?.getBuildVo(starid, buildtype, buildrank);
  }

  /** A building by id. */
  static getBuildVoBy(id: number | string): BuildVo | undefined {
    return Global._player?.getBuildVoBy(id);
  }

  /** A country by id. */
  static getCountryVoBy(id: number | string): CountryVo | undefined {
    return Global._player?.getCountryVoBy(id);
  }

  // ---- row parsing ----

  /** The row's leading whole number ("1.5" gives 1); the default without a row or without a leading number. */
  private static whole(key: string, fallback: number): number {
    const row = ConfigValueResource.getItemByKey(key);
    if (!row) return fallback;
    const v = Number.parseInt(row.value, 10);
    return Number.isNaN(v) ? Global.unreadable(key, row.value, fallback) : v;
  }

  /** The row's leading decimal number; the default without a row or without a leading number. */
  private static decimal(key: string, fallback: number): number {
    const row = ConfigValueResource.getItemByKey(key);
    if (!row) return fallback;
    const v = Number.parseFloat(row.value);
    return Number.isNaN(v) ? Global.unreadable(key, row.value, fallback) : v;
  }

  private static unreadable(key: string, text: string, fallback: number): number {
    Logger.log(Global, `config "${key}" holds no number ("${text}"); using ${fallback}`, true);
    return fallback;
  }
}
