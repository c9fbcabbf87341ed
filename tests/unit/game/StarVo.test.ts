/*
 * Pins the planet model: tap gold, income text, disaster and population figures, the opening
 * countdown, cube slots, saves and reset. Most planets come from `world`, which takes table rows,
 * config values and the names of events to record in `w.fired`; where countdown or income must be
 * dictated, a TestStar replaces the getters. The tap boost and the click count are statics of
 * StarVo, so a tick on one planet changes what another pays. Saves are checked by reading the
 * stored records back or by a restart from the same storage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BigNum, toBig } from "../../../src/core/BigNum";
import { Engine } from "../../../src/engine/Engine";
import { Global } from "../../../src/game/Global";
import { StarVo } from "../../../src/game/StarVo";
import { clearTables, clock, restart, stored } from "../save/saveWorld";
import { buildRow, upgradeRow, world } from "./modelWorld";

// Spies, table rows and Global's state outlive a test unless undone here; rows left behind would
// give the next world upgrade lines or buildings it did not ask for.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
});

/** A planet whose countdown, income and multiplier the test sets. */
class TestStar extends StarVo {
  /**
   * Plain fields stand behind the getters, so a test can change a reading between two calls on the
   * same star and keep what the star remembers from the earlier call.
   */
  countdown = 0;
  income = toBig(0);
  rate = toBig(1);
  override get open_time(): number {
    return this.countdown;
  }
  override get perAddSunValue(): BigNum {
    return this.income;
  }
  override get perAddSunValue2(): BigNum {
    return this.rate;
  }
}

/** The three-level tap line of Earth: 40, 90 and 200 gold per tap. */
const tapLine = () => [
  upgradeRow({ id: 1, tasktype: 3, lv: 1, taskupvalue: "40" }),
  upgradeRow({ id: 2, tasktype: 3, lv: 2, taskupvalue: "90" }),
  upgradeRow({ id: 3, tasktype: 3, lv: 3, taskupvalue: "200" }),
];

describe("sun click", () => {
  // The level passed is the one for sale, so the gold comes from the row below it: level 3 pays
  // row 2's 90. Level 1 has no row below and falls back to config 3, or to 20 without it. Row
  // values replace the config value, they are not added to it: 90, not 35 + 90.
  it.each([
    ["the line at level 1 gives config 3's default", 1, false, {}, "20"],
    ["the line at level 1 gives config 3", 1, false, { "3": "35" }, "35"],
    ["after buying level 2, row 2's value itself", 3, false, { "3": "35" }, "90"],
    ["the complete line gives its last row", 3, true, {}, "200"],
  ])("%s", (_name, level, complete, values, expected) => {
    const w = world({ upgrades: tapLine(), values });
    const u = Global.getUpgradeVo(1, 3, 0, level)!;
    // Completion is a flag on the last level's object, as there is no level 4 to move on to; with
    // it set, row 3's own 200 counts.
    u.isTomax = complete;
    w.earth.sunUpgradeVo = u;
    // The level shown is the number of levels owned, not the level for sale: 0 for level 1, 2 for
    // level 3, and 3 once the line is complete.
    expect([w.earth.perClickAddSunValue.toFixed(), w.earth.sunUpgradeLevel]).toEqual([expected, u.aLevel]);
  });

  // Mars has no tap line here, so each click pays the default 20 and two clicks make 40. The click
  // count is static and counts both, while Earth's level reads null because it has no line either.
  it("pays the click gold to the planet and announces it, then counts the tap task", () => {
    const w = world({}, ["UPDATE_GOLD_DATA", "ADD_SUN_ENERY", "UIGameEvent.addTaskCount"]);
    w.mars.addClickSunGold();
    w.mars.addClickSunGold();
    expect([w.mars.gold.toFixed(), StarVo.clickSunCount, w.earth.sunUpgradeLevel]).toEqual(["40", 2, null]);
    // Three events belong to one click, and their order is part of the check. The payloads are
    // turned into strings because the gold amount is a BigNum, which would not equal a plain 20.
    expect(w.fired.slice(0, 3).map(([n, p]) => [n, (p as unknown[]).map(String)])).toEqual([
      ["UPDATE_GOLD_DATA", ["20", "3"]],
      ["ADD_SUN_ENERY", ["20", "3"]],
      ["UIGameEvent.addTaskCount", ["1", "0", "1"]],
    ]);
  });

  it("multiplies by the boost only while it runs; the start value 10 has no effect until the first tick resets it", () => {
    const w = world({}, ["UPDATE_SUN_TIME"]);
    // The rate is already 10, yet a tap pays the plain 20: with no boost time left the rate is
    // ignored.
    expect([StarVo.sunrate, w.earth.perClickAddSunValue.toFixed()]).toEqual([10, "20"]);
    w.earth.renderOffTime();
    expect(StarVo.sunrate).toBe(1);
    // Rate and time are shared by the planets, so setting them once makes a tap on the second
    // Earth worth 20 × 6 = 120.
    StarVo.sunrate = 6;
    StarVo.suntime = 2;
    expect(w.earth2.perClickAddSunValue.toFixed()).toBe("120");
    // Ticks of two different planets use up the same two seconds, 2 to 1 to 0. At 0 the tap is
    // back to 20 although the rate still reads 6.
    w.earth2.renderOffTime();
    w.earth.renderOffTime();
    expect([StarVo.suntime, StarVo.sunrate, w.earth.perClickAddSunValue.toFixed()]).toEqual([0, 6, "20"]);
    // The tick after the time has run out puts the rate back to 1 and announces nothing, so the
    // two recorded events are those for 1 and 0 seconds left.
    w.earth.renderOffTime();
    expect([StarVo.sunrate, w.fired]).toEqual([
      1,
      [
        ["UPDATE_SUN_TIME", 1],
        ["UPDATE_SUN_TIME", 0],
      ],
    ]);
  });
});

describe("made rate", () => {
  // The steps form a ring, 1, 10, 25, 50, 100 and back to 1. A value outside the ring, such as 0
  // or 7 from an odd save, lands on 1 as well, so the button cannot get stuck.
  it.each([
    [1, 10],
    [10, 25],
    [25, 50],
    [50, 100],
    [100, 1],
    [0, 1],
    [7, 1],
  ])("goes from %s to %s and announces [made, planet id]", (from, to) => {
    const w = world({}, ["CHANGE_MADE_RATE"]);
    w.earth2.made = from;
    w.earth2.changeMadeRate();
    expect([w.earth2.made, w.fired]).toEqual([to, [["CHANGE_MADE_RATE", [to, 2]]]]);
  });
});

describe("income text", () => {
  // The text switches sides on each call, so the number of earlier calls decides what comes next;
  // adding or removing a call here shifts the later expectations.
  it("shows the amount every time at a multiplier of 1, and alternates with the multiplier above it", () => {
    world();
    const star = new TestStar(1, "地球");
    star.income = toBig(1500);
    // The argument is added to the income for that one text: 1500 + 250 shows as 1.75K, and the
    // income itself stays 1500.
    const one = [star.showPerStr(), star.showPerStr(), star.showPerStr(250)];
    star.rate = toBig("2.5");
    const alt = [star.showPerStr(), star.showPerStr(), star.showPerStr(), star.showPerStr()];
    expect(one).toEqual(["1.5K&nbsp;每秒", "1.5K&nbsp;每秒", "1.75K&nbsp;每秒"]);
    // The third call of the first run left the next text at the multiplier.
    expect(alt).toEqual(["每秒x2.50", "1.5K&nbsp;每秒", "每秒x2.50", "1.5K&nbsp;每秒"]);
    // The multiplier is built from a string and rounded as a decimal, giving 1.01. A plain number
    // would give 1.00, because binary floating point holds 1.005 slightly too low.
    star.rate = toBig("1.005");
    expect(star.showPerStr()).toBe("每秒x1.01");
  });
});

describe("disaster rates", () => {
  // Building 1 meets the conditions, and the others miss one each: building 2 is locked behind a
  // unit of building 9, building 3 is at its limit, and building 4 houses people.
  it("rise by 1 for open protected buildings below their limit only, without bound", () => {
    const w = world(
      {
        builds: [
          buildRow({ id: 1, buildtype: 3, numbervalue: 5 }),
          buildRow({ id: 2, buildtype: 3, numbervalue: 5, lock1: 9, lock1value: 1 }),
          buildRow({ id: 3, buildtype: 3, numbervalue: 5 }),
          buildRow({ id: 4, buildtype: 3, numbervalue: 5, buildhuman: 2 }),
          buildRow({ id: 9 }),
        ],
      },
      ["UPDATE_DISATER"],
    );
    // Five units equal the row's numbervalue of 5, so being at the limit already stops the rise.
    w.b(3).value = 5;
    for (let i = 0; i < 200; i++) w.earth.updateDisater();
    // Rates start at 10, so 200 calls take building 1 to 210. No cap such as 100 is applied.
    expect([1, 2, 3, 4].map((id) => w.b(id).disaster)).toEqual([210, 10, 10, 10]);
    // One event per call, from the building that rose; the unchanged ones are not announced.
    expect(w.fired).toHaveLength(200);
    expect(w.fired[0]).toEqual(["UPDATE_DISATER", w.b(1)]);
  });
});

describe("opening countdown", () => {
  // Feeds one star a series of countdown readings and notes what each tick fired. The star has to
  // be the same throughout, because unlocking depends on the reading before as well as the current
  // one.
  const run = (countdowns: number[]) => {
    const w = world({}, ["UPDATE_STAR_OPENTIME", "STAR_UNLOCK"]);
    const star = new TestStar(3, "火星");
    const seen: string[] = [];
    for (const t of countdowns) {
      star.countdown = t;
      // Emptied before the tick, so that an entry holds that tick's events alone; a silent tick
      // becomes "-".
      w.fired.length = 0;
      star.render();
      seen.push(w.fired.map(([n]) => (n === "STAR_UNLOCK" ? "unlock" : "time")).join("+") || "-");
    }
    return seen;
  };

  // Unlocking needs a reading of 0 or a step from above 0 to below it. From 1 to -1 the time event
  // is left out but the unlock still comes, so a skipped second loses nothing. A star that starts
  // at -5 was open before the run and stays silent.
  it.each([
    ["counts down and unlocks on reading 0", [2, 1, 0, -1, -2], ["time", "time", "time+unlock", "-", "-"]],
    ["unlocks once when a tick jumps from 1 past 0", [1, -1, -2], ["time", "unlock", "-"]],
    ["does not unlock when already open at the run's first tick", [-5, -4], ["-", "-"]],
    ["fires both every tick while the countdown stays 0", [0, 0, 0], ["time+unlock", "time+unlock", "time+unlock"]],
  ])("%s", (_name, countdowns, expected) => {
    expect(run(countdowns)).toEqual(expected);
  });

  // Earth behaves like a countdown held at 0: both events come again on each tick, so listeners
  // must cope with repeated unlocks.
  it("lets Earth fire both every tick", () => {
    const w = world({}, ["UPDATE_STAR_OPENTIME", "STAR_UNLOCK"]);
    w.earth.render();
    w.earth.render();
    expect(w.fired.map(([n]) => n)).toEqual([
      "UPDATE_STAR_OPENTIME",
      "STAR_UNLOCK",
      "UPDATE_STAR_OPENTIME",
      "STAR_UNLOCK",
    ]);
    expect(w.earth.isOpen).toBe(true);
  });
});

describe("slot map", () => {
  it("is written in ascending slot order and read back into the same map", () => {
    const w = world();
    // Slots are set in descending order on purpose; 12 before 40 in the text shows that writing
    // sorts them.
    w.earth.showCubeDic.set(40, 7).set(12, 5);
    expect(w.earth.getShowCubeStr()).toBe("12,5|40,7");
    w.mars.setShowCubeDic("12,5|40,7");
    expect([...w.mars.showCubeDic]).toEqual([
      [12, 5],
      [40, 7],
    ]);
    // Reading merges into the map that is there: slot 3 is added, 12 changes from 5 to 9, 40 is
    // kept, and the part without a comma is skipped.
    w.mars.setShowCubeDic("3,1|bad|12,9");
    expect(w.mars.getShowCubeStr()).toBe("3,1|12,9|40,7");
    w.mars.setShowCubeDic("");
    expect([w.mars.showCubeDic.size, w.mars.getShowCubeStr()]).toEqual([0, ""]);
    // Each planet keeps its own map: Earth's saved text is unaffected by the changes made to Mars.
    w.earth.saveShowCube();
    expect(stored(w.storage, "username_1")?.showCube).toEqual({ "1_showcube": "12,5|40,7" });
  });
});

describe("population, bonuses and output", () => {
  it("sums population per unit × level, times the population line, stores and announces it", () => {
    const w = world(
      {
        builds: [buildRow({ id: 1, buildhuman: 25 }), buildRow({ id: 2, buildhuman: 10 }), buildRow({ id: 3 })],
        upgrades: [
          upgradeRow({ id: 1, tasktype: 4, taskid: 1, lv: 1, taskupvalue: "0.2" }),
          upgradeRow({ id: 2, tasktype: 4, taskid: 1, lv: 2, taskupvalue: "0.5" }),
        ],
      },
      ["UPDATE_POPU"],
    );
    // 25 × 40 + 10 × 25 = 1250. Building 3 has 99 units but houses nobody, so it adds nothing.
    w.b(1).value = 40;
    w.b(2).value = 25;
    w.b(3).value = 99;
    w.earth.updatePopu();
    expect(w.earth.popu!.toFixed()).toBe("1250");
    // Level 2 is for sale, so level 1's 0.2 is what is owned: 1250 × 1.2 = 1500. The new line
    // counts after the next updatePopu, which also stores the sum under the planet's id.
    w.earth.addPopuUpgradeVo = Global.getUpgradeVo(1, 4, 1, 2)!;
    w.earth.updatePopu();
    expect([w.earth.popu!.toFixed(), stored(w.storage, "username")?.popu_1]).toEqual(["1500", "1500"]);
    expect(w.fired).toEqual([
      ["UPDATE_POPU", w.earth],
      ["UPDATE_POPU", w.earth],
    ]);
  });

  it("takes the offline bonuses from the levels owned", () => {
    const w = world({
      upgrades: [
        upgradeRow({ id: 1, tasktype: 1, lv: 1, taskupvalue: "0.1" }),
        upgradeRow({ id: 2, tasktype: 1, lv: 2, taskupvalue: "0.3" }),
        upgradeRow({ id: 3, tasktype: 2, lv: 1, taskupvalue: "0.5" }),
      ],
    });
    const [rate1, rate2, time1] = [
      Global.getUpgradeVo(1, 1, 0, 1)!,
      Global.getUpgradeVo(1, 1, 0, 2)!,
      Global.getUpgradeVo(1, 2, 0, 1)!,
    ];
    // Level 1 for sale and not complete means nothing is bought yet, hence 0 for both bonuses.
    w.earth.offlineGetUpgradeVo = rate1;
    w.earth.offlineTimeUpgradeVo = time1;
    expect([w.earth.offlineUpgradeRate.toFixed(), w.earth.offlineUpgradeTimeRate]).toEqual(["0", 0]);
    // The two ways to own a level: moving on to level 2 gives row 1's 0.1, while the one-level
    // time line is marked complete and gives its own 0.5.
    w.earth.offlineGetUpgradeVo = rate2;
    time1.isTomax = true;
    expect([w.earth.offlineUpgradeRate.toFixed(), w.earth.offlineUpgradeTimeRate]).toEqual(["0.1", 0.5]);
    rate2.isTomax = true;
    expect(w.earth.offlineUpgradeRate.toFixed()).toBe("0.3");
    expect([w.mars.offlineUpgradeRate.toFixed(), w.mars.offlineUpgradeTimeRate]).toEqual(["0", 0]);
  });

  it("sums every building's output, open or not, and finds upgrade lines by kind and building", () => {
    const w = world({
      builds: [
        buildRow({ id: 1, buildexp: 10, basexp: 1 }),
        buildRow({ id: 2, buildtype: 3, buildexp: 3, lock1: 1, lock1value: 50 }),
      ],
      upgrades: [upgradeRow({ id: 1, tasktype: 4, taskid: 2, lv: 1 }), upgradeRow({ id: 2, tasktype: 3, lv: 1 })],
    });
    // 2 × 10 + 1 from building 1 and 4 × 3 from building 2 make 33. Building 2 is still locked, as
    // it wants 50 units of building 1, but its output counts.
    w.b(1).value = 2;
    w.b(2).value = 4;
    expect([w.b(2).isOpen, w.earth.getTotalBuildSun().toFixed()]).toEqual([false, "33"]);
    expect(w.earth.getUpgradeVo(4, 2)?.cfgId).toBe(1);
    expect(w.earth.getUpgradeVo(4, 1)).toBeUndefined();
    // The lookup goes by building id: 2 finds the building, while 3, its buildtype, finds nothing.
    expect([w.earth.getBuildVos(2), w.earth.getBuildVos(3)]).toEqual([[w.b(2)], []]);
  });
});

describe("clock, saves and reset", () => {
  // A clock of 0 means not yet stamped, and ticks leave it there. Once stamped it gains 1000 ms a
  // tick, so 5000 becomes 7000 after two.
  it("advances the current planet's last-seen clock each tick once it is set", () => {
    const w = world();
    w.earth.renderOffTime();
    expect(w.earth.offtime).toBe(0);
    w.earth.offtime = 5000;
    w.earth.renderOffTime();
    w.earth.renderOffTime();
    expect(w.earth.offtime).toBe(7000);
  });

  it("stores the last-seen clock with the once-a-second gold store, so a restart pays only from there", () => {
    const w = world();
    clock.now = 1_700_000_000_000;
    w.earth.offline();
    const stamp = w.earth.offtime;
    expect(stamp).toBe(clock.now);
    // 600 ticks move the planet's clock by 600,000 ms while `clock.now` stands still, so the
    // stored stamp can only have come from the ticks.
    for (let s = 0; s < 600; s++) w.earth.renderOffTime();
    // Thirty digits are far beyond what a double holds exactly; the amount survives the restart
    // because it is stored as text.
    w.earth.moneyVo!.setVal("123456789012345678901234567890");
    w.earth.saveMoney();
    const again = restart(w.storage);
    expect([again.getOffTime(1), again.getMoney(1)]).toEqual([stamp + 600_000, "123456789012345678901234567890"]);
  });

  // `saveMoney` writes the clock only after it has been stamped, so no 0 reaches the save. `save`
  // then writes gold and clock side by side.
  it("saves gold and clock together, and leaves an unstamped clock alone at the gold store", () => {
    const w = world();
    w.mars.moneyVo!.setVal(77);
    w.mars.saveMoney();
    expect(stored(w.storage, "username")?.offlineTime_3).toBeUndefined();
    w.mars.offtime = 42;
    w.mars.save();
    expect([stored(w.storage, "money")?.money_3, stored(w.storage, "username")?.offlineTime_3]).toEqual(["77", 42]);
  });

  it("resets lists, gold, clock and made rate, and keeps the cube slots read this run", () => {
    const w = world({ builds: [buildRow({ id: 1 })] });
    const earth = w.earth;
    earth.moneyVo!.setVal(500);
    earth.offtime = 9;
    earth.made = 50;
    earth.totalCubeNum = 3;
    earth.isCubeDataLoaded = true;
    earth.showCubeDic.set(1, 1);
    earth.reset();
    // Earth's reset ends with its new-planet gold (config "5", 20000 without the row).
    expect([earth.gold.toFixed(), earth.offtime, earth.made, earth.buildVos, earth.showCubeDic.size]).toEqual([
      "20000",
      0,
      1,
      [],
      0,
    ]);
    // The cube file is asked for once per run, so slots dropped by a reset would not come back
    // until the next start.
    expect([earth.totalCubeNum, earth.isCubeDataLoaded]).toEqual([3, true]);
  });

  it("reads its cube file into slots once per run, and a reset keeps them", () => {
    const w = world();
    // The stub never completes the load, so the slots below can only come from the bytes handed
    // over by hand.
    const fetch = vi.spyOn(Engine.Inst.loader, "fetch").mockImplementation(() => {});
    w.earth.loadCubeData();
    w.earth.loadCubeData();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(["res/cube/Earth1.bin"]);
    // One slot record: an empty name, id 12, planet 1, area 3, type 1, then ten floats.
    const bytes = new DataView(new ArrayBuffer(2 + 50));
    // The layout is little-endian: a uint16 count, five uint16 from byte 2, then ten floats from
    // byte 12, of which px is the first. The fixed part is 5 × 2 + 10 × 4 = 50 bytes.
    bytes.setUint16(0, 1, true);
    for (const [i, v] of [0, 12, 1, 3, 1].entries()) bytes.setUint16(2 + 2 * i, v, true);
    bytes.setFloat32(12, 1.5, true);
    w.earth.onLoadCubeComplete(bytes.buffer);
    w.earth.reset();
    expect([w.earth.totalCubeNum, w.earth.getCubeVoById(12)?.areaId, w.earth.getCubeVoById(12)?.px]).toEqual([
      1, 3, 1.5,
    ]);
    expect(w.earth.getCubeVoById(13)).toBeUndefined();
  });

  it("names its files, pages and icons by id", () => {
    world();
    // The name passed in is empty, so these texts come from the id alone. Id 4 shows the
    // fallbacks: no file, no icon, and Earth's name.
    const names = [1, 2, 3, 4].map((id) => {
      const s = new StarVo(id, "");
      return [s.file_name, s.starName, s.smallIconUrl];
    });
    expect(names).toEqual([
      ["Earth1", "地球", "ui://main/earth"],
      ["Earth2", "地球2", "ui://main/earth_2"],
      ["Mars", "火星", "ui://main/mars"],
      ["", "地球", ""],
    ]);
    expect(new StarVo(1, "地球").gold.toFixed()).toBe("0");
  });
});
