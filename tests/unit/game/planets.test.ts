/*
 * Checks the planet model against a world built from a few table rows: when planets open, what a
 * tick pays, how population and red dots are worked out, how upgrade lines step, and what is
 * stored and loaded. A test typically calls world, sets levels, gold or the clock by hand, drives
 * a planet through render, updatePopu, doUpgrade or save, and compares plain values. Tests of
 * loading go one step further: reload starts a second player over the same storage. The config
 * tables, Global, StorageUtils.Inst and the clock are shared by the whole module, so world has to
 * run before a test touches any of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toBig } from "../../../src/core/BigNum";
import { Global } from "../../../src/game/Global";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables, clock, stored } from "../save/saveWorld";
import { buildRow, countryRow, reload, snapshot, upgradeRow, world } from "./modelWorld";

// The tables and the current player live in module-level objects, so without this a test's rows
// and player would still be there when the next one starts. Restoring the mocks also takes off the
// Logger and TipManager spies that world puts on.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
});

/**
 * Must equal the time world passes to freshRun. If the two drift apart, the ages below shift by
 * the difference.
 */
const START = 1_700_000_000_000;
/** Sets the save's age in seconds (the fixture's save is created at START). */
const age = (s: number) => {
  // Sets the clock from START instead of adding to it, so age(600) followed by age(601) is one
  // second later, not 1201 seconds in.
  clock.now = START + s * 1000;
};

// A planet opens when the save is old enough (600 s for Earth 2, 28800 s for Mars) and the
// previous planet's gold is strictly above a bar. With no config rows the bars are 100000000 and
// 500000000. The countdown ignores gold, goes negative once the age has passed, and drops part
// seconds: at 900.5 s it is 600 - 900 = -300, and at 28800.2 s it is 0.
describe("opening of Earth 2 and Mars", () => {
  it.each([
    ["Earth 2: young save, rich Earth", 2, 599, "200000000", false, 1],
    ["Earth 2: old enough, Earth exactly at the bar", 2, 600, "100000000", false, 0],
    ["Earth 2: old enough, Earth one above the bar", 2, 600, "100000001", true, 0],
    ["Earth 2: long open", 2, 900.5, "100000001", true, -300],
    ["Mars: young save", 3, 28799, "500000001", false, 1],
    ["Mars: old enough, Earth 2 at the bar", 3, 28800, "500000000", false, 0],
    ["Mars: old enough, Earth 2 above the bar", 3, 28800.2, "500000001", true, 0],
  ])("%s", (_name, id, seconds, otherGold, open, countdown) => {
    const w = world();
    // Each planet is gated by the one before it: Earth 2 looks at Earth's gold, Mars at Earth 2's.
    const other = id === 2 ? w.earth : w.earth2;
    other.moneyVo!.setVal(otherGold);
    age(seconds);
    const star = w.player.getStarVo(id)!;
    expect([star.isOpen, star.open_time]).toEqual([open, countdown]);
  });

  it("tests the other planet's gold on every read: spending it locks again, without a second unlock", () => {
    const w = world({}, ["STAR_UNLOCK"]);
    w.earth.moneyVo!.setVal("100000001");
    age(600);
    w.earth2.render();
    expect(w.earth2.isOpen).toBe(true);
    // Takes 100000001 down to exactly 100000000. The bar must be exceeded, not just met, so this
    // single coin closes Earth 2 although its age is still sufficient.
    w.earth.costSun(1);
    age(601);
    w.earth2.render();
    expect([w.earth2.isOpen, w.earth2.open_time]).toEqual([false, -1]);
    w.earth.addSunGold(5);
    expect(w.earth2.isOpen).toBe(true);
    // By now the planet has opened, closed and opened again, yet the event stands in the list
    // once. A listener can therefore treat it as a one-time announcement, while isOpen has to be
    // read afresh.
    expect(w.fired).toEqual([["STAR_UNLOCK", w.earth2]]);
  });

  // Key 9 is the age and 10 the gold bar for Earth 2; 11 and 12 are the same pair for Mars. At 15
  // s with 501 gold Earth 2 passes 10 s and 500, while Mars is 20 - 15 = 5 s short and its 700
  // only meets the bar.
  it("reads the bars and ages from config values 9 to 12", () => {
    const w = world({ values: { "9": "10", "10": "500", "11": "20", "12": "700" } });
    w.earth.moneyVo!.setVal(501);
    w.earth2.moneyVo!.setVal(700);
    age(15);
    expect([w.earth2.isOpen, w.mars.isOpen, w.mars.open_time]).toEqual([true, false, 5]);
    w.earth2.moneyVo!.setVal(701);
    age(20);
    expect(w.mars.isOpen).toBe(true);
  });
});

describe("income", () => {
  /** One building of output 100 on each planet; prestige 3, total prestige 2. */
  const rich = () => {
    const w = world({
      builds: [
        buildRow({ id: 1, star: 1, buildexp: 100 }),
        buildRow({ id: 2, star: 2, buildexp: 100 }),
        buildRow({ id: 3, star: 3, buildexp: 100 }),
      ],
    });
    // Buildings load at level 0 from the empty records, so they are raised by hand to give output.
    for (const id of [1, 2, 3]) w.b(id).value = 1;
    // The two prestige values differ on purpose of telling them apart: the expected 200 for Earth
    // fits 100 × 2, and the 600 of the other planets fits 100 × 2 × 3.
    w.player.prestige = toBig(3);
    w.player.totalPrestige = toBig(2);
    return w;
  };

  it.each([
    ["Earth", 1, false, "200"],
    ["Earth 2", 2, false, "600"],
    ["Mars", 3, false, "600"],
    ["Earth, double income", 1, true, "400"],
    ["Earth 2, double income", 2, true, "1200"],
  ])("%s earns its output × its multiplier per tick while current", (_name, id, double, perTick) => {
    const w = rich();
    const star = w.player.getStarVo(id)!;
    // Income depends on which planet is current, so this has to be set before the first render.
    w.player.starVo = star;
    w.player.doubletime = double ? 5 : 0;
    star.render();
    star.render();
    // Gold starts at 0, so two ticks leave exactly twice the tick value: 200 a tick gives 400. A
    // rate that was right but paid once, or compounded, would show here.
    expect([star.perAddSunValue.toFixed(), star.gold.toFixed()]).toEqual([perTick, toBig(perTick).times(2).toFixed()]);
  });

  it("pays nothing to a planet that is not current", () => {
    const w = rich();
    w.player.starVo = w.earth;
    w.earth2.render();
    w.mars.render();
    // Both planets own a building with output, so the zeros come from their not being current and
    // not from having nothing to earn.
    expect([w.earth2.gold.toFixed(), w.mars.gold.toFixed()]).toEqual(["0", "0"]);
  });
});

describe("population", () => {
  it("grows Mars by its rate every tick, current or not, storing and announcing each step", () => {
    const w = world(
      { builds: [buildRow({ id: 1, star: 3, buildhuman: 2 }), buildRow({ id: 2, star: 3, buildhuman: 9 })] },
      ["UPDATE_POPU"],
    );
    // Level times buildhuman gives the rate: 2 × 2 = 4, with the level 0 building adding nothing.
    // On Mars updatePopu works out the rate without announcing anything, hence the empty event
    // list.
    w.b(1).value = 2;
    w.b(2).value = 0;
    w.mars.updatePopu();
    expect([w.mars.popuAddSp!.toFixed(), w.fired]).toEqual(["4", []]);
    w.b(1).value = 1;
    w.b(2).value = 1;
    w.mars.updatePopu();
    w.player.starVo = w.earth;
    w.mars.render();
    w.mars.render();
    // The new rate is 1 × 2 + 1 × 9 = 11, so two ticks make 22. Gold stays 0 because Earth is
    // current: population grows regardless, income does not. The stored copy is text and already
    // matches without a call to save.
    expect([w.mars.popu!.toFixed(), w.mars.gold.toFixed(), stored(w.storage, "username")?.popu_3]).toEqual([
      "22",
      "0",
      "22",
    ]);
    expect(w.fired).toEqual([
      ["UPDATE_POPU", w.mars],
      ["UPDATE_POPU", w.mars],
    ]);
  });

  it("multiplies Mars' rate by its population line", () => {
    const w = world({
      builds: [buildRow({ id: 1, star: 3, buildhuman: 10 })],
      upgrades: [
        upgradeRow({ id: 1, starid: 3, tasktype: 4, taskid: 1, lv: 1, taskupvalue: "0.5" }),
        upgradeRow({ id: 2, starid: 3, tasktype: 4, taskid: 1, lv: 2, taskupvalue: "1" }),
      ],
    });
    w.b(1).value = 2;
    // One step puts the line on level 2, but the bonus in force is that of the level just passed,
    // 0.5: 2 × 10 × 1.5 = 30. doUpgrade refreshes the rate itself, so no updatePopu call is
    // needed.
    w.mars.doUpgrade(4, 1);
    expect(w.mars.popuAddSp!.toFixed()).toBe("30");
  });

  // Unlike Mars, Earth 2 has its population set outright by updatePopu, with no growth per tick
  // involved. Building 12 gives 1000 × 50/200 = 250 and countries 1 and 2 give 1000, making 1250.
  // Country 3 needs building 12 at level 51 and it stands at 50; country 4 lies on another
  // continent and adds nothing either.
  it("sums Earth 2's share-weighted buildings and unlocked countries, times the population line", () => {
    const w = world(
      {
        builds: [
          buildRow({ id: 10, star: 2, buildtype: 2 }),
          buildRow({ id: 11, star: 2, buildtype: 3, buildrank: 1, grow: "10" }),
          buildRow({ id: 12, star: 2, buildtype: 1, buildhuman: 1000, numbervalue: 200 }),
          buildRow({ id: 13, star: 2, buildtype: 1, buildhuman: 50, numbervalue: 0 }),
        ],
        countries: [
          countryRow({ id: 1, mainlandtype: 1, populationnumber: 300 }),
          countryRow({ id: 2, mainlandtype: 1, populationnumber: 700 }),
          countryRow({ id: 3, mainlandtype: 1, populationnumber: 5, lockid: 12, lockvalue: 51 }),
          countryRow({ id: 4, mainlandtype: 2, populationnumber: 9 }),
        ],
        upgrades: [
          upgradeRow({ id: 1, starid: 2, tasktype: 4, taskid: 12, lv: 1, taskupvalue: "0.2" }),
          upgradeRow({ id: 2, starid: 2, tasktype: 4, taskid: 12, lv: 2, taskupvalue: "0.4" }),
        ],
      },
      ["UPDATE_POPU"],
    );
    w.b(12).value = 50;
    // A building whose limit gives no share counts nothing (rather than spoiling the sum).
    w.b(13).value = 3;
    w.earth2.updatePopu();
    expect([w.earth2.popu!.toFixed(), stored(w.storage, "username")?.popu_2]).toEqual(["1250", "1250"]);
    w.earth2.doUpgrade(4, 12);
    // The line now stands on level 2 with the first row's 0.2 in force: 1250 × 1.2 = 1500.
    expect(w.earth2.popu!.toFixed()).toBe("1500");
    expect(w.fired).toEqual([
      ["UPDATE_POPU", w.earth2],
      ["UPDATE_POPU", w.earth2],
    ]);
  });
});

describe("red dots", () => {
  const dots = () => {
    const w = world({
      builds: [
        buildRow({ id: 1, star: 1, buildtype: 1 }),
        buildRow({ id: 2, star: 1, buildtype: 2, grow: "1" }),
        buildRow({ id: 3, star: 3, buildtype: 3 }),
        buildRow({ id: 10, star: 2, buildtype: 2 }),
        buildRow({ id: 11, star: 2, buildtype: 3, buildrank: 3, grow: "10" }),
        buildRow({ id: 12, star: 2, buildtype: 4, lock1: 1 }),
      ],
      countries: [countryRow({ id: 1, mainlandtype: 3 })],
      upgrades: [upgradeRow({ id: 1, starid: 1, tasktype: 3 }), upgradeRow({ id: 2, starid: 1, tasktype: 3, lv: 2 })],
    });
    return w;
  };

  it("shows on a list holding an open building at level 0 or an open line at level 1", () => {
    const w = dots();
    // On Earth and Mars list 0 holds buildtype 1, list 1 buildtype 2 and list 2 buildtype 3, while
    // list 3 shows the upgrade lines. A list with nothing in it, such as 5, gives false.
    const earth = [0, 1, 2, 3, 5].map((t) => w.earth.getHasAnyBuildOpen(t));
    // Building 2 lives on building 1, still at level 0: closed.
    expect(earth).toEqual([true, false, false, true, false]);
    w.b(1).value = 1;
    w.earth.doUpgrade(3, 0);
    // Raising building 1 to level 1 clears its own dot and opens building 2, so the dot moves from
    // list 0 to list 1. The line has left level 1, which clears list 3.
    expect([0, 1, 3].map((t) => w.earth.getHasAnyBuildOpen(t))).toEqual([false, true, false]);
    expect([0, 1, 2, 3].map((t) => w.mars.getHasAnyBuildOpen(t))).toEqual([false, false, true, false]);
  });

  it.each([
    [0, 0, false],
    [1, 0, true],
    [1, 1, true],
    [1, 2, true],
    [1, 3, false],
    [2, 0, false],
    [2, 3, false],
    [3, 0, true],
    [4, 0, false],
  ])("Earth 2 tab %s, sub-tab %s: %s", (tab, sub, expected) => {
    // The upgrade rows belong to Earth and Earth 2's buildings are at level 0, so the answer
    // depends just on the tab and sub-tab asked for. In tab 1 the sub-tab matters: 0 to 2 show a
    // dot, 3 does not.
    const w = dots();
    expect(w.earth2.getHasAnyBuildOpen(tab, sub)).toBe(expected);
  });

  it("files countries by continent, each once", () => {
    const w = world({
      countries: [
        countryRow({ id: 1, mainlandtype: 7 }),
        countryRow({ id: 2, mainlandtype: 1 }),
        countryRow({ id: 3, mainlandtype: 7 }),
      ],
    });
    expect(w.earth2.getCountryVos(7)?.map((c) => c.res?.id)).toEqual([1, 3]);
    // A continent without countries yields undefined, not an empty list, so callers must allow for
    // it.
    expect(w.earth2.getCountryVos(4)).toBeUndefined();
    expect(w.earth2.countryVos.map((c) => c.res?.id)).toEqual([1, 2, 3]);
  });
});

describe("upgrade step", () => {
  const line = () =>
    world(
      {
        upgrades: [
          upgradeRow({ id: 1, starid: 3, tasktype: 1, lv: 1, taskupvalue: "0.1" }),
          upgradeRow({ id: 2, starid: 3, tasktype: 1, lv: 2, taskupvalue: "0.3" }),
        ],
      },
      ["UPGRADE"],
    );

  it("moves the line on, then marks it complete and stores the level above the last", () => {
    const w = line();
    const [lv1, lv2] = [Global.getUpgradeVo(3, 1, 0, 1)!, Global.getUpgradeVo(3, 1, 0, 2)!];
    // The line moves to the second row, and offlineGetUpgradeVo moves along with it. The rate
    // checked below is still 0.1, since a row's value counts once its level has been passed.
    w.mars.doUpgrade(1, 0);
    expect([w.mars.upgradeVos, w.mars.offlineGetUpgradeVo, StorageUtils.Inst.getUpgadeLevel(3, 1, 0)]).toEqual([
      [lv2],
      lv2,
      2,
    ]);
    expect(w.mars.offlineUpgradeRate.toFixed()).toBe("0.1");
    w.mars.doUpgrade(1, 0);
    // The step before found no third row, so it marked level 2 complete, brought its 0.3 into
    // force and stored 3. This extra step changes none of that, but it still fires UPGRADE, giving
    // three events in total.
    w.mars.doUpgrade(1, 0);
    expect([lv2.isTomax, w.mars.offlineUpgradeRate.toFixed(), stored(w.storage, "star_3_upgrade")]).toEqual([
      true,
      "0.3",
      { "1_0": 3 },
    ]);
    expect(w.fired).toEqual([
      ["UPGRADE", lv2],
      ["UPGRADE", lv2],
      ["UPGRADE", lv2],
    ]);
    expect(lv1.isTomax).toBe(false);
    // Mars has no line of type 2 here, so the call does nothing and the event count stays at 3.
    w.mars.doUpgrade(2, 0);
    expect(w.fired).toHaveLength(3);
  });

  it("reloads a complete line with the last row in force", () => {
    const w = line();
    // doUpgrade stores the level by itself, so the reload below works without a save. The stored 3
    // has no row and comes back as level 2 marked complete, which keeps 0.3 in force instead of
    // falling back to 0.1.
    w.mars.doUpgrade(1, 0);
    w.mars.doUpgrade(1, 0);
    const again = reload(w);
    const current = again.mars.upgradeVos![0]!;
    expect([
      current.level,
      current.isTomax,
      again.mars.offlineGetUpgradeVo,
      again.mars.offlineUpgradeRate.toFixed(),
    ]).toEqual([2, true, current, "0.3"]);
  });
});

describe("setup from the saved record", () => {
  const rows = {
    builds: [
      buildRow({ id: 1, star: 1 }),
      buildRow({ id: 2, star: 1, buildtype: 3 }),
      buildRow({ id: 3, star: 1, buildtype: 3 }),
      buildRow({ id: 4, star: 3, buildtype: 3 }),
      buildRow({ id: 5, star: 2 }),
    ],
    upgrades: [
      upgradeRow({ id: 1, starid: 1, tasktype: 3, lv: 1, taskupvalue: "40" }),
      upgradeRow({ id: 2, starid: 1, tasktype: 3, lv: 2, taskupvalue: "90" }),
      upgradeRow({ id: 3, starid: 1, tasktype: 2, lv: 1 }),
    ],
  };

  /** A world whose planet records, money and user fields are written before a reload. */
  const saved = (write: (save: StorageUtils) => void) => {
    const w = world(rows);
    // The records must be written between world and reload: world begins with empty storage, and
    // reload replaces the save layer and reads what was left there.
    write(StorageUtils.Inst);
    return reload(w);
  };

  it("loads levels, stamps, disaster rates, slot lists and the slot map; defaults fill what is missing", () => {
    const w = saved((save) => {
      // Covers the accepted shapes of a building entry: a bare number is the level with stamp 0,
      // and an object may lack either field. The disaster rate 0 of building 2 must survive as 0;
      // a default chosen for falsy values would lose it, while building 3, absent from the map,
      // does get the default.
      save.saveStar(1, {
        made: 25,
        build: { "1": 7, "2": { value: 4, unlockTime: 99 }, "3": { unlockTime: 5 } },
        disaster: { "2": 0 },
        buildCube: { "1_cubeidstr": "|3|4|" },
        showCube: { "1_showcube": "3,1|4,1" },
      });
      save.saveStar(3, { disaster: { "4": 3 } });
      save.setMoney("1234.5", 1);
      save.setOffTime(777, 1);
      save.setPopu("88", 1);
    });
    const [b1, b2, b3, b4] = [1, 2, 3, 4].map((id) => w.b(id));
    expect([b1.value, b1.unlockTime, b1.cubeIdStr]).toEqual([7, 0, "|3|4|"]);
    expect([b2.value, b2.unlockTime, b2.disaster, b2.cubeIdStr]).toEqual([4, 99, 0, "|"]);
    expect([b3.value, b3.unlockTime, b3.disaster]).toEqual([0, 5, Global.perDisasterRate]);
    expect(b4.disaster).toBe(3);
    expect([w.earth.made, w.earth.gold.toFixed(), w.earth.offtime, w.earth.popu!.toFixed()]).toEqual([
      25,
      "1234.5",
      777,
      "88",
    ]);
    expect([...w.earth.showCubeDic]).toEqual([
      [3, 1],
      [4, 1],
    ]);
    expect([w.mars.made, w.mars.showCubeDic.size]).toEqual([1, 0]);
  });

  it("keeps the start disaster rate without a disaster map, and loads bad saved numbers as 0", () => {
    const w = saved((save) => {
      save.saveStar(1, { made: 0, build: { "1": { value: "x" }, "2": "junk" } });
      save.setMoney("not a number", 1);
      save.setPopu("NaN", 1);
    });
    expect([w.b(1).value, w.b(2).value, w.b(2).disaster, w.b(3).disaster]).toEqual([
      0,
      0,
      Global.perDisasterRate,
      Global.perDisasterRate,
    ]);
    // A stored made of 0 loads as 1, the same value a record without it gets.
    expect([w.earth.made, w.earth.gold.toFixed(), w.earth.popu!.toFixed()]).toEqual([1, "0", "0"]);
  });

  it.each([
    ["a stored level whose row exists", 2, 2, false, "40"],
    ["the level above the last: the last one, complete", 3, 2, true, "90"],
    // A level the table no longer reaches is read as the nearest it does, so the levels bought are kept.
    ["a stored level past the table's end: the last one, complete", 9, 2, true, "90"],
  ])("moves the tap line to %s", (_name, storedLevel, level, complete, tap) => {
    // Stored level 2 leaves the first row's 40 in force. Stored 3 means the last row has been
    // bought too, so level 2 is complete and gives 90; 9 is treated the same way.
    const w = saved((save) => save.setUpgadeLevel(1, 3, 0, storedLevel));
    const line = w.earth.sunUpgradeVo!;
    expect([line.level, line.isTomax, w.earth.perClickAddSunValue.toFixed()]).toEqual([level, complete, tap]);
    // The list entry and the named field must be one object, or a step on the line would be seen
    // through one and not the other.
    expect(w.earth.upgradeVos![0]).toBe(line);
    expect(w.earth.offlineTimeUpgradeVo?.level).toBe(1);
  });

  it("starts a fresh install with 0 gold everywhere, and a reset with the new-planet gold", () => {
    const w = world({ values: { "5": "555" } });
    // world does call reset, with 555 configured, but then loads each planet from its empty
    // record, and that puts the gold back to 0.
    expect([w.earth, w.earth2, w.mars].map((s) => s.gold.toFixed())).toEqual(["0", "0", "0"]);
    w.player.reset();
    expect([w.earth, w.earth2, w.mars].map((s) => [s.gold.toFixed(), s.made, s.offtime, s.popu?.toFixed()])).toEqual([
      ["555", 1, 0, "0"],
      ["555", 1, 0, "0"],
      ["555", 1, 0, "0"],
    ]);
  });
});

describe("saves", () => {
  it("writes each planet's record as its kind keeps it, leaving keys it does not write", () => {
    const w = world({
      builds: [
        buildRow({ id: 1, star: 1 }),
        buildRow({ id: 2, star: 1, buildtype: 3 }),
        buildRow({ id: 3, star: 2 }),
        buildRow({ id: 4, star: 3, buildtype: 3 }),
      ],
      countries: [countryRow({ id: 6 })],
      upgrades: [upgradeRow({ id: 1, starid: 2, tasktype: 1 })],
    });
    // Earth's save has to write its own keys into the existing record; replacing the record would
    // drop this one.
    StorageUtils.Inst.getStar(1).note = "kept";
    w.b(1).value = 3;
    w.b(1).unlockTime = 50;
    w.b(1).cubeIdStr = "|8|";
    w.b(2).disaster = 12;
    w.earth.showCubeDic.set(8, 1);
    w.earth.made = 10;
    w.earth.offtime = 4000;
    w.earth.moneyVo!.setVal(321);
    w.earth.save();
    // The disaster map holds just building 2, the one of buildtype 3. Gold and offline time are
    // not in this record: they are checked below under their own entries.
    expect(stored(w.storage, "username_1")).toEqual({
      note: "kept",
      made: 10,
      build: { "1": { value: 3, unlockTime: 50 }, "2": { value: 0, unlockTime: 0 } },
      buildCube: { "1_cubeidstr": "|8|", "2_cubeidstr": "|" },
      disaster: { "2": 12 },
      showCube: { "1_showcube": "8,1" },
    });
    expect([stored(w.storage, "money")?.money_1, stored(w.storage, "username")?.offlineTime_1]).toEqual(["321", 4000]);

    w.b(3).value = 2;
    w.earth2.countryVos[0]!.isUnlockInfo = true;
    w.earth2.save();
    // Earth 2's slot and disaster maps stay empty, and its line levels and country flags go to
    // separate entries. A line never stepped is still written, at level 1.
    expect(stored(w.storage, "username_2")).toEqual({
      made: 1,
      build: { "3": { value: 2, unlockTime: 0 } },
      buildCube: {},
      disaster: {},
      showCube: {},
    });
    expect([stored(w.storage, "star_2_upgrade"), stored(w.storage, "country")]).toEqual([
      { "1_0": 1 },
      { "6": { isUnlockInfo: true } },
    ]);

    w.mars.offtime = 9000;
    w.mars.popu = toBig("12.5");
    w.mars.save();
    // Mars keeps its offline time and population in its own record. An empty slot map is written
    // as an empty string under the planet's key, where Earth 2 writes no key.
    expect(stored(w.storage, "username_3")).toMatchObject({
      offtime: 9000,
      popu: "12.5",
      made: 1,
      disaster: { "4": Global.perDisasterRate },
      showCube: { "3_showcube": "" },
    });
  });

  it("reloads what each planet saved into a fresh model with the same state", () => {
    // A new player through the real start-up, then played by hand.
    const first = world({
      builds: [
        buildRow({ id: 1, star: 1, buildhuman: 3 }),
        buildRow({ id: 2, star: 1, buildtype: 3 }),
        buildRow({ id: 3, star: 2, buildtype: 2 }),
        buildRow({ id: 4, star: 2, buildtype: 3, buildrank: 1, grow: "3" }),
        buildRow({ id: 5, star: 3, buildhuman: 2 }),
      ],
      countries: [countryRow({ id: 1, populationnumber: 40 })],
      upgrades: [
        upgradeRow({ id: 1, starid: 1, tasktype: 3, lv: 1, taskupvalue: "30" }),
        upgradeRow({ id: 2, starid: 1, tasktype: 3, lv: 2, taskupvalue: "60" }),
        upgradeRow({ id: 3, starid: 3, tasktype: 2, lv: 1, taskupvalue: "1" }),
      ],
    });
    const w = reload(first);
    w.player.addDiamond(7);
    w.b(1).value = 4;
    w.b(1).unlockTime = 11;
    w.b(1).cubeIdStr = "|1|2|";
    w.earth.showCubeDic.set(2, 1).set(1, 1);
    w.b(2).disaster = 0;
    w.b(3).value = 6;
    w.b(5).value = 2;
    w.earth.updatePopu();
    w.earth2.updatePopu();
    w.mars.updatePopu();
    // Runs after updatePopu so that the tick has a rate to apply: 2 × 2 = 4 people are added and
    // must survive the reload.
    w.mars.render();
    w.earth.doUpgrade(3, 0);
    w.earth2.countryVos[0]!.isUnlockInfo = true;
    for (const [star, gold, made] of [
      [w.earth, "1e30", 25],
      [w.earth2, "7.25", 50],
      [w.mars, "3", 100],
    ] as const) {
      // Gold is set after the tick and the upgrade so that neither alters it. 1e30 is beyond exact
      // number range and 7.25 has a fraction, so both would reveal a lossy way of storing.
      star.moneyVo!.setVal(gold);
      star.made = made;
      star.offtime = START - 5000;
      star.save();
    }
    expect(snapshot(reload(w).player)).toEqual(snapshot(w.player));
  });
});
