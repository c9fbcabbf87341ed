/*
 * Checks when a country unlocks, how its texts read and how its facts flag is stored. Unlocking
 * needs two things at once: the administrative map of the country's continent must be open, and
 * the building named in the country's row must have reached the level asked. The tests move
 * building levels and read the country again, so a change has to travel through the host, the map
 * and the country. Clean tables and an empty Global are restored after each test because lookups
 * go through shared static state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountryVo } from "../../../src/game/CountryVo";
import { Global } from "../../../src/game/Global";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables, restart, stored } from "../save/saveWorld";
import { buildRow, countryRow, world } from "./modelWorld";

afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
});

/** Asia's administrative map (closed until its host 41 opens, at building 42's first unit), building 40, and two Asian countries. */
const asia = () =>
  world({
    builds: [
      buildRow({ id: 42, star: 2, buildtype: 1 }),
      buildRow({ id: 41, star: 2, buildtype: 2, lock1: 42, lock1value: 1 }),
      buildRow({ id: 30, star: 2, buildtype: 3, buildrank: 2, grow: "41" }),
      buildRow({ id: 40, star: 2, buildtype: 1, buildname: "港口" }),
    ],
    countries: [
      countryRow({
        id: 1,
        mainlandtype: 2,
        name: "中国",
        lockid: 40,
        lockvalue: 10,
        nationicon: "cn",
        flagicon: "cnf",
      }),
      countryRow({ id: 2, mainlandtype: 2, name: "日本", lockid: 0, lockvalue: 0 }),
    ],
  });

describe("country unlock", () => {
  it("stays locked while the continent's map is closed, whatever the condition building's level", () => {
    // Building 42 is still at level 0, so host 41 is closed and with it map 30. That holds back
    // both countries: China, although building 40 is at 50 and 10 is asked, and Japan, which asks
    // for no building at all.
    const w = asia();
    w.b(40).value = 50;
    const [cn, jp] = [Global.getCountryVoBy(1)!, Global.getCountryVoBy(2)!];
    expect([cn.isUnlock, jp.isUnlock]).toEqual([false, false]);
    expect(cn.condiction).toBe("显示更多行政地图 亚洲 以解锁.");
    expect([cn.countryUrl, cn.flagUrl]).toEqual(["ui://main/default_1_1", "ui://main/default_1_1"]);
  });

  it("with the map open, unlocks at the building level asked, red below and green at it", () => {
    const w = asia();
    // One unit of building 42 opens host 41, and that one open host opens map 30.
    w.b(42).value = 1;
    expect(w.b(30).isOpen).toBe(true);
    const cn = Global.getCountryVoBy(1)!;
    // One level below the 10 asked keeps the country locked. Reaching exactly 10 unlocks it and
    // turns the same condition green.
    w.b(40).value = 9;
    expect([cn.isUnlock, cn.getCondictions()]).toEqual([
      false,
      [{ id: 40, value: 10, name: "港口", isFull: false, desc: "[color=#ff0000]港口 10[/color]" }],
    ]);
    w.b(40).value = 10;
    expect([cn.isUnlock, cn.getCondictions()[0]!.desc]).toEqual([true, "[color=#00ff00]港口 10[/color]"]);
    expect(cn.condiction).toBe("待探索 亚洲：放大或查看信息");
    expect([cn.countryUrl, cn.flagUrl]).toEqual(["ui://icon_earth2_country/cn", "ui://icon_earth2_country_flag/cnf"]);
  });

  // A `lockid` of 0 yields an empty condition list, which counts as met, so the map decides alone.
  it("unlocks with its map alone when its condition names no building", () => {
    const w = asia();
    const jp = Global.getCountryVoBy(2)!;
    expect(jp.getCondictions()).toEqual([]);
    w.b(42).value = 1;
    expect(jp.isUnlock).toBe(true);
  });

  it("stays locked for ever on a continent without a map", () => {
    // No building serves as the map of continent 5, and a missing map counts as closed even when
    // the country has no building condition to fail.
    world({ countries: [countryRow({ id: 3, mainlandtype: 5 })] });
    expect(Global.getCountryVoBy(3)!.isUnlock).toBe(false);
  });
});

describe("country texts", () => {
  // From 100000000 up the number is divided by 1e8 and marked 亿; below that it is divided by 1e4
  // and marked 万. One decimal is kept and a trailing .0 is dropped. The unit is chosen before
  // rounding, so 99999999 becomes 9999.9999 and reads 10000万 instead of 1亿. Text that is no number
  // counts as 0.
  it.each([
    ["123456789", "1.2亿"],
    ["100000000", "1亿"],
    ["1050000000", "10.5亿"],
    ["50000", "5万"],
    ["15000", "1.5万"],
    ["5000", "0.5万"],
    ["99999999", "10000万"],
    ["0", "0万"],
    ["not a number", "0万"],
  ])("population %s reads %s", (population, text) => {
    world({ countries: [countryRow({ id: 1, population })] });
    expect(Global.getCountryVoBy(1)!.population).toBe(text);
  });

  it("names the seven continents and their keys", () => {
    world({ countries: [1, 2, 3, 4, 5, 6, 7].map((m) => countryRow({ id: m, mainlandtype: m })) });
    const all = [1, 2, 3, 4, 5, 6, 7].map((id) => Global.getCountryVoBy(id)!);
    expect(all.map((c) => `${c.zhou}:${c.zhouName}`)).toEqual([
      "africa:非洲",
      "asia:亚洲",
      "southameria:南美洲",
      "europe:欧洲",
      "northamerica:北美洲",
      "oceania:大洋洲",
      "antarctica:南极洲",
    ]);
    // The array counts from 0, so index 2 is continent 3 and index 6 is continent 7.
    expect([all[2]!.isSouthameria, all[6]!.isAntarctica, all[0]!.isAsia]).toEqual([true, true, false]);
    expect(new CountryVo().name).toBe("");
  });
});

describe("country facts flag", () => {
  it("loads from its entry (locked without one) and is written into the country record", () => {
    const w = world({ countries: [countryRow({ id: 5 }), countryRow({ id: 6 })] });
    const [a, b] = [Global.getCountryVoBy(5)!, Global.getCountryVoBy(6)!];
    a.setup({ isUnlockInfo: true });
    // Country 6 has no saved entry, and setting up from that answer has to leave it locked.
    b.setup(StorageUtils.Inst.getCountryInfo(6));
    expect([a.isUnlockInfo, b.isUnlockInfo]).toEqual([true, false]);
    // Passing false updates the record without sending it to storage, so nothing is stored yet.
    // The later call with true stores the whole record, which is why both countries appear after a
    // single flush.
    a.write(false);
    expect(stored(w.storage, "country")).toBeUndefined();
    b.write(true);
    expect(stored(w.storage, "country")).toEqual({ "5": { isUnlockInfo: true }, "6": { isUnlockInfo: false } });
    expect(restart(w.storage).getCountryInfo(5)).toEqual({ isUnlockInfo: true });
  });
});
