/*
 * Checks the numbers Global reads from config and its lookups through the current player. A
 * tunable is taken from its config row on every read, converted to the unit the game uses, and
 * replaced by a built-in default when the row is absent or unreadable. The lookups are passed to
 * the player that a world puts into Global, and they answer undefined when there is none. The
 * tables are cleared before and after each test, since a leftover row would hide a default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import { Global } from "../../../src/game/Global";
import { clearTables } from "../save/saveWorld";
import { buildRow, config, countryRow, upgradeRow, world } from "./modelWorld";

/**
 * Leaves out the methods, the player and the names containing "Vo", so that the tables below can
 * index Global with a getter's name and still have the name checked by the compiler.
 */
type Getter = Exclude<
  keyof typeof Global,
  "prototype" | "player" | "init" | "reset" | "setPlayer" | `${string}Vo${string}`
>;

beforeEach(() => {
  clearTables();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
});

describe("Global tunables", () => {
  // Defaults are given in the unit the getter returns and are not converted again. `hangupTime`
  // defaults to 60 although its row counts in minutes, and `perDisasterRate` defaults to 10, the
  // same as a row holding 0.1.
  it.each<[Getter, string, number]>([
    ["offlineAwardRate", "1", 0.1],
    ["offlineTimeMax", "2", 0.5],
    ["perClickAddSunValue", "3", 20],
    ["earthInitVec", "5", 20000],
    ["earth2PopuMax", "6", 100000000],
    ["randomTimeGap", "7", 30],
    ["randomTimeMax", "8", 50],
    ["unlockEarth2Time", "9", 600],
    ["unlockEarth2Gold", "10", 100000000],
    ["unlockMarsTime", "11", 28800],
    ["unlockMarsGold", "12", 500000000],
    ["offlineAdRate", "13", 5],
    ["offlineDiamondRate", "14", 3],
    ["offlineDiamond", "15", 10],
    ["doubleAdPer", "16", 120],
    ["doubleTimeMax", "17", 300],
    ["freeDiamond", "18", 10],
    ["adGetDiamond", "19", 10],
    ["adGetDiamondCount", "20", 5],
    ["adMaxLimit", "21", 40],
    ["adGap", "22", 120],
    ["freeLottryCount", "23", 1],
    ["perDisasterRate", "24", 10],
    ["hangupTime", "25", 60],
    ["lastClickTime", "26", 20],
    ["sharedDiamond", "28", 20],
  ])("%s (row %s) defaults to %s without its row", (getter, _key, expected) => {
    expect(Global[getter]).toBe(expected);
  });

  // A leading number is enough, so " 35 gold" reads as 35, and whole-number tunables drop the
  // fraction, so 1.5 reads as 1. Percentages round up, which turns 0.07 into 8 because of the
  // double product. Zero and negative values are valid rows and do not fall back to the default.
  it.each<[Getter, string, string, number]>([
    ["perClickAddSunValue", "3", "1.5", 1],
    ["perClickAddSunValue", "3", " 35 gold", 35],
    ["offlineAwardRate", "1", "0.25", 0.25],
    ["perDisasterRate", "24", "0.07", 8],
    ["perDisasterRate", "24", "0.1", 10],
    ["perDisasterRate", "24", "0.15", 15],
    ["hangupTime", "25", "0", 0],
    ["hangupTime", "25", "2", 120],
    ["doubleTimeMax", "17", "-5", -5],
  ])("%s reads row %s holding %j as %s", (getter, key, text, expected) => {
    config({ [key]: text });
    expect(Global[getter]).toBe(expected);
  });

  // The value must not be cached, because a row can arrive after the first read.
  it("reads the row again on every call", () => {
    expect(Global.randomTimeGap).toBe(30);
    config({ "7": "45" });
    expect(Global.randomTimeGap).toBe(45);
  });

  it("falls back to the default, with a forced log line, when a row starts with no number", () => {
    const log = vi.spyOn(Logger, "log").mockImplementation(() => {});
    config({ "25": "abc", "1": "", "24": "x0.2" });
    // The order of these reads matters: `hangupTime` comes first, so the first forced line must
    // name row 25.
    expect([Global.hangupTime, Global.offlineAwardRate, Global.perDisasterRate]).toEqual([60, 0.1, 10]);
    // The calls are collected here, so the further read at the end of the test cannot add a fourth
    // line to the count.
    const forced = log.mock.calls.filter((c) => c[2] === true).map((c) => String(c[1]));
    expect(forced).toHaveLength(3);
    expect(forced[0]).toContain('"25"');
    expect(Number.isNaN(Global.hangupTime)).toBe(false);
  });
});

describe("Global holder and lookups", () => {
  it("passes lookups on to the player, and answers none without one", () => {
    // Earlier tests may have left a player in Global, and this one needs the state without a
    // player first.
    Global.reset();
    expect(Global.getBuildVoBy(1)).toBeUndefined();
    const w = world({
      builds: [buildRow({ id: 7, star: 2, buildtype: 3, buildrank: 4 })],
      upgrades: [upgradeRow({ id: 1, starid: 2, tasktype: 4, taskid: 7, lv: 1 })],
      countries: [countryRow({ id: 30 })],
    });
    // The three arguments are planet, type and rank. An id may also be given as text, as the next
    // lookup shows.
    expect(Global.getBuildVo(2, 3, 4)).toBe(w.b(7));
    expect(Global.getBuildVoBy("7")).toBe(w.b(7));
    expect(Global.getCountryVoBy(30)?.name).toBe("国30");
    expect(Global.getUpgradeVo(2, 4, 7, 1)?.cfgId).toBe(1);
    // Without a level the lookup answers the line's current offer on that planet. The same line on
    // planet 1 has no row, so it answers undefined.
    expect(Global.getUpgradeVoBy(2, 4, 7)).toBe(w.earth2.upgradeVos![0]);
    expect(Global.getUpgradeVoBy(1, 4, 7)).toBeUndefined();
  });

  it("keeps the shell flags at their load values until the shell writes them; reset puts them back", () => {
    // No reset runs just before this, so the expectation holds as long as the tests above leave
    // these flags alone.
    expect([Global.result, Global.is233, Global.isAndroidOppo, Global.isGaming]).toEqual([0, false, false, false]);
    Global.result = 2;
    Global.is233 = true;
    Global.reset();
    expect([Global.result, Global.is233, Global.player]).toEqual([0, false, null]);
  });
});
