/*
 * Checks what a building reports about itself: price, output, limit, opening conditions, type
 * lists and icon. A case builds a small world from config rows, sets levels, gold, population or
 * the purchase rate on the planet, and then reads the building's getters. Those getters are read
 * again after each change, so one test can follow a building across a threshold. Several buildings
 * share a world wherever one building's limit or opening depends on another's level. The config
 * tables and the player held by Global are shared between tests, so they are cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toBig } from "../../../src/core/BigNum";
import { MathUtils } from "../../../src/core/MathUtils";
import { BuildVo } from "../../../src/game/BuildVo";
import { Global } from "../../../src/game/Global";
import { clearTables } from "../save/saveWorld";
import { buildRow, countryRow, upgradeRow, world } from "./modelWorld";

// Rows left in the static tables, or a player left in Global, would otherwise be found by the next
// test's lookups.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
});

// Rounding comes last, after the multiplication by units. At L = 2 one unit costs 10 × 2.42 + 100
// = 124.2, shown as 124, yet 25 units cost 3105 and not 25 × 124 = 3100. The level used is the one
// before the purchase, so it does not rise within a batch.
describe("price of the next purchase", () => {
  // (increase × r + builgold) × units, rounded half up, with r = L × basics^(L^grade) in doubles.
  it.each([
    ["level 0 prices builgold per unit", { value: 0, made: 25 }, {}, "2500"],
    ["L = 2, 1.1, 1: r = 2.4200000000000004, one unit", { value: 2, made: 1 }, {}, "124"],
    ["the same for 25 units at the current level's price", { value: 2, made: 25 }, {}, "3105"],
    ["a half rounds up", { value: 1, made: 1 }, { increase: "0.5", basics: "1", builgold: 0 }, "1"],
    ["a grade of 2 at L = 3: 3 × 1.1^9", { value: 3, made: 1 }, { grade: "2", builgold: 0, increase: "1" }, "7"],
    ["the batch is cut to the limit", { value: 98, made: 10 }, { increase: "0", builgold: 3 }, "6"],
    ["nothing left below the limit", { value: 100, made: 10 }, {}, "0"],
  ])("%s", (_name, state, fields, expected) => {
    const w = world({ builds: [buildRow({ id: 1, ...fields })] });
    // The purchase rate belongs to the planet and not to the building. At level 98 of 100 a rate
    // of 10 still buys 2 units, hence 2 × 3 = 6.
    w.earth.made = state.made;
    w.b(1).value = state.value;
    expect(w.b(1).cost.toFixed()).toBe(expected);
  });

  // The factor 1e17 moves the last digits of r into the integer part, where the three candidates
  // differ: the shortest text gives …040, the exact binary value would give …037, and exact
  // decimal powers would give …000.
  it("lets r enter through its shortest text, not its exact binary value nor exact decimal powers", () => {
    // 2 × 1.1² is 2.4200000000000004 as a double; its exact binary value is 2.42000000000000037303…
    const w = world({ builds: [buildRow({ id: 1, increase: "1e17", builgold: 0 })] });
    w.b(1).value = 2;
    expect(w.b(1).cost.toFixed()).toBe("242000000000000040");
  });

  it("becomes infinite when r leaves the double range, so the purchase can never be paid", () => {
    // The exponent is 10^3 = 1000, and 10^1000 overflows a double to Infinity, which the price
    // must carry through instead of failing.
    const w = world({ builds: [buildRow({ id: 1, basics: "10", grade: "3", numbervalue: 1000 })] });
    w.b(1).value = 10;
    expect(w.b(1).cost.isFinite()).toBe(false);
    // 1e400 is also beyond a double but stays finite as a big number, so it still compares below
    // an infinite price.
    w.earth.moneyVo!.setVal("1e400");
    expect(w.b(1).isGoldFull).toBe(false);
  });

  it("tests the planet's gold without paying or announcing anything", () => {
    const w = world({ builds: [buildRow({ id: 1 })] }, ["UPDATE_GOLD_DATA"]);
    w.earth.moneyVo!.setVal(99);
    expect(w.b(1).isGoldFull).toBe(false);
    // Gold equal to the price is enough: a level 0 unit costs 100, so 99 fails and 100 passes.
    w.earth.moneyVo!.setVal(100);
    expect(w.b(1).isGoldFull).toBe(true);
    expect(w.earth.gold.toFixed()).toBe("100");
    expect(w.fired).toEqual([]);
    expect(w.windows.doubleIncome).toEqual([]);
  });
});

// The level times the yield per unit is multiplied by 1 plus the line value, then basexp is added
// outside that product: 3 × 5 × 1.25 + 1 = 19.75. Without a line value it is 3 × 5 × 1 + 1 = 16.
describe("output", () => {
  it.each([
    ["level 3, 5 per unit, line value 0.25, basexp 1: 19.75 rounds to 20", 3, "0.25", "20"],
    ["level 0 still yields its basexp", 0, "0.25", "1"],
    ["no output line bought yet: rate 1", 3, null, "16"],
  ])("%s", (_name, level, lineValue, expected) => {
    // The level-2 row carries a value of 9 so that reading the offer instead of the level already
    // bought would show at once, as 15 × 10 + 1 = 151.
    const upgrades =
      lineValue === null
        ? []
        : [
            upgradeRow({ id: 1, tasktype: 4, taskid: 1, lv: 1, taskupvalue: lineValue }),
            upgradeRow({ id: 2, tasktype: 4, taskid: 1, lv: 2, taskupvalue: "9" }),
          ];
    const w = world({ builds: [buildRow({ id: 1, buildexp: 5, basexp: 1 })], upgrades });
    // The line's level-2 offer is current: the level-1 row's value is in force.
    if (lineValue !== null) w.earth.upgradeVos![0] = Global.getUpgradeVo(1, 4, 1, 2)!;
    w.b(1).value = level;
    expect(w.b(1).getSun().toFixed()).toBe(expected);
  });

  // A NaN level would otherwise spread through the product into the planet's income. Counted as 0
  // it leaves just the basexp of 2, and the level itself then reads 0.
  it("repairs a level that is not a number to 0", () => {
    const w = world({ builds: [buildRow({ id: 1, buildexp: 5, basexp: 2 })] });
    w.b(1).value = Number.NaN;
    expect(w.b(1).getSun().toFixed()).toBe("2");
    expect(w.b(1).value).toBe(0);
  });
});

describe("limits from hosts", () => {
  // Building 20 takes its hosts from `grow`, a list of ids split by "|", while `numbervalue` is
  // its own upper limit.
  const rows = (grow: string, numbervalue = 10) => [
    buildRow({ id: 12 }),
    buildRow({ id: 13 }),
    buildRow({ id: 20, buildtype: 2, grow, numbervalue }),
  ];

  // The limit is the smaller of the building's own limit and the sum of its hosts' levels: 7 + 5 =
  // 12 is cut to 10, while 3 + 2 = 5 stands. Zero or a negative number means the building needs no
  // host and keeps its own limit. An empty or unreadable list is different: it names no usable
  // host, so the sum and the limit are 0.
  it.each([
    ["no host (0)", "0", [0, 0], 10],
    ["no host (negative)", "-1", [0, 0], 10],
    ["hosts above the limit", "12|13", [7, 5], 10],
    ["hosts below the limit", "12|13", [3, 2], 5],
    ["a host that names no building", "12|99", [3, 2], 3],
    ["an empty grow", "", [3, 2], 0],
    ["a grow that is no number", "x", [3, 2], 0],
  ])("%s: limit %#", (_name, grow, [l12, l13], expected) => {
    const w = world({ builds: rows(grow) });
    w.b(12).value = l12!;
    w.b(13).value = l13!;
    expect(w.b(20).max).toBe(expected);
  });

  // Room is the host sum minus the current level, 5 − 4 = 1, and it wins over the rate of 100.
  // With no room left the price is 0, so `canUpgrade` has to be false or the purchase would look
  // free.
  it("cuts the purchase to what the hosts leave, whatever the made rate", () => {
    const w = world({ builds: rows("12|13") });
    w.b(12).value = 3;
    w.b(13).value = 2;
    w.b(20).value = 4;
    w.earth.made = 100;
    expect(w.b(20).maxMade).toBe(1);
    w.b(20).value = 5;
    expect([w.b(20).maxMade, w.b(20).cost.toFixed(), w.b(20).canUpgrade]).toEqual([0, "0", false]);
  });
});

describe("conditions and opening", () => {
  // A lock id of 10000 stands for the planet's population instead of a building. The comparison
  // includes equality: 4999 fails and 5000 passes. Once the building is open its condition text is
  // empty.
  it("meets a population condition from the planet's population, green at 5000 and red below", () => {
    const w = world({ builds: [buildRow({ id: 1, lock1: 10000, lock1value: 5000 })] });
    w.earth.popu = toBig(4999);
    const [red] = w.b(1).getCondictions();
    expect(red).toEqual({
      id: 10000,
      value: 5000,
      name: "人口",
      isFull: false,
      desc: "[color=#ff0000]人口&nbsp;5K[/color]",
    });
    expect(w.b(1).isOpen).toBe(false);
    expect(w.b(1).needPopu).toBe(true);
    expect(w.b(1).condiction).toBe("激活在&nbsp;[color=#ff0000]人口&nbsp;5K[/color]&nbsp;&nbsp;");
    w.earth.popu = toBig(5000);
    expect(w.b(1).getCondictions()[0]!.desc).toBe("[color=#00ff00]人口&nbsp;5K[/color]");
    expect([w.b(1).isOpen, w.b(1).condiction]).toEqual([true, ""]);
  });

  // A null population counts as an unmet condition and does not throw.
  it("population 10000 reads the unit text of its value, and a planet without population is unmet", () => {
    const w = world({ builds: [buildRow({ id: 1, lock1: 10000, lock1value: 10000 })] });
    w.earth.popu = null;
    expect(w.b(1).getCondictions()[0]).toMatchObject({ isFull: false, desc: "[color=#ff0000]人口&nbsp;10K[/color]" });
  });

  // The unknown id 99 is left out of the list and does not block opening either: at the end
  // buildings 2 and 3 meet their levels and building 4 opens. While it is closed, the text shows
  // met conditions in green beside unmet ones in red.
  it("needs every building level, lists each condition in slot order, and skips unknown ids", () => {
    const w = world({
      builds: [
        buildRow({ id: 2, buildname: "农场" }),
        buildRow({ id: 3, buildname: "工厂" }),
        buildRow({ id: 4, lock1: 2, lock1value: 10, lock2: 99, lock2value: 1, lock3: 3, lock3value: 1500 }),
      ],
    });
    w.b(2).value = 10;
    const list = w.b(4).getCondictions();
    expect(list.map((c) => [c.id, c.name, c.isFull])).toEqual([
      [2, "农场", true],
      [3, "工厂", false],
    ]);
    expect(w.b(4).condiction).toBe(
      "激活在&nbsp;[color=#00ff00]农场&nbsp;10[/color]&nbsp;&nbsp;[color=#ff0000]工厂&nbsp;1.5K[/color]&nbsp;&nbsp;",
    );
    expect([w.b(4).isOpen, w.b(4).hasCondiction(3), w.b(4).hasCondiction(99)]).toEqual([false, true, false]);
    w.b(3).value = 1500;
    expect([w.b(4).isOpen, w.b(4).condiction]).toEqual([true, ""]);
  });

  // For a type 4 building `lock1` is a country id, and `lock2` is ignored: building 40 reaches 10,
  // far below the 99 asked there, and the landmark opens anyway. Country 7 finds its map through
  // building 30, whose rank 2 equals the country's `mainlandtype`.
  it("opens a landmark exactly with its country, reading only the country condition", () => {
    const w = world({
      builds: [
        buildRow({ id: 30, star: 2, buildtype: 3, buildrank: 2 }),
        buildRow({ id: 40, star: 2, buildtype: 1 }),
        buildRow({ id: 50, star: 2, buildtype: 4, lock1: 7, lock1value: 1, lock2: 40, lock2value: 99 }),
      ],
      countries: [countryRow({ id: 7, name: "中国", mainlandtype: 2, lockid: 40, lockvalue: 10 })],
    });
    const landmark = w.b(50);
    expect(landmark.getCondictions()).toEqual([
      { id: 7, value: "1", name: "中国", isFull: false, desc: "解锁国家中国" },
    ]);
    expect([landmark.isOpen, landmark.condiction]).toEqual([false, "激活在&nbsp;中国"]);
    w.b(40).value = 10;
    expect(Global.getCountryVoBy(7)!.isUnlock).toBe(true);
    // Unlike an ordinary building, the landmark keeps its condition text after it opens.
    expect([landmark.isOpen, landmark.isFullCondiction, landmark.condiction]).toEqual([true, true, "激活在&nbsp;中国"]);
  });

  it("never opens a landmark whose country is missing, and gives it no condition text", () => {
    const w = world({ builds: [buildRow({ id: 50, star: 2, buildtype: 4, lock1: 8, lock1value: 1 })] });
    expect([w.b(50).isOpen, w.b(50).getCondictions(), w.b(50).condiction]).toEqual([false, [], ""]);
  });

  // Host 12 is closed because building 13 is at level 0, but host 13 has no condition and is open,
  // which is enough for the map. The text names the first host in the list even though that one is
  // the closed one.
  it("opens an administrative map with any one open host, and names its first host", () => {
    const w = world({
      builds: [
        buildRow({ id: 12, star: 2, buildtype: 2, buildname: "森林", lock1: 13, lock1value: 1 }),
        buildRow({ id: 13, star: 2, buildtype: 2, buildname: "草原" }),
        buildRow({ id: 30, star: 2, buildtype: 3, buildrank: 2, grow: "12|13" }),
      ],
    });
    expect(w.b(12).isOpen).toBe(false);
    expect(w.b(30).isOpen).toBe(true);
    expect(w.b(30).condiction).toBe("只能生成在&nbsp;森林");
  });

  // With the hosts at level 0 the limit is 0, and a building without room counts as closed. The
  // first unit on either host raises the limit to 1 and opens it.
  it("keeps a save building closed until its hosts give it room, naming its first host", () => {
    const w = world({
      builds: [buildRow({ id: 12, buildname: "城市" }), buildRow({ id: 20, buildtype: 2, grow: "12|13" })],
    });
    expect([w.b(20).isOpen, w.b(20).condiction]).toEqual([false, "只能生成在&nbsp;城市"]);
    w.b(12).value = 1;
    expect(w.b(20).isOpen).toBe(true);
  });
});

describe("rows, types and icons", () => {
  it("files every row under its type, with predicates, start disaster rate and limit values", () => {
    // Row 24 holds a fraction that is shown as a percentage rounded up. In doubles 0.07 × 100 is
    // 7.000000000000001, which becomes 8.
    const w = world({
      values: { "24": "0.07" },
      builds: [
        buildRow({ id: 1, buildtype: 3, buildlayer: 2 }),
        buildRow({ id: 2, star: 3, buildtype: 2 }),
        buildRow({ id: 3, star: 2, buildtype: 1 }),
        buildRow({ id: 4, buildtype: 3, buildhuman: 5 }),
      ],
    });
    const [p, s, o] = [w.b(1), w.b(2), w.b(3)];
    expect([p.isProtected, p.disaster, p.barIcon, p.starName]).toEqual([true, 8, "ui://main/1_2_1", "地球"]);
    expect([s.isSave, s.isMars, s.disaster, s.starName]).toEqual([true, true, 0, "火星"]);
    expect([o.isOcean, o.isProtected, o.barIcon, o.starName]).toEqual([true, false, "", "地球2"]);
    // Buildings 1 and 4 are both type 3 on Earth, yet the one with `buildhuman` is listed among
    // the population buildings and not among the protected ones.
    expect(w.earth.protectedVos).toEqual([p]);
    expect(w.earth.popuBuildVos).toEqual([w.b(4)]);
    p.value = 25;
    expect([p.progress, p.isLimit, p.limitValue]).toEqual([0.25, false, 100]);
    expect(new BuildVo().starid).toBe(1);
  });

  // A closed building shows a default icon per planet, except the protected type on Earth, which
  // shows its own icon even while closed. On Earth 2 the icon package also depends on the building
  // type.
  it.each([
    ["Earth, closed", 1, 1, false, "ui://main/default_1_0"],
    ["Earth, open", 1, 1, true, "ui://icon_build/b1"],
    ["Earth, protected and closed", 1, 3, false, "ui://icon_build/b1"],
    ["Earth 2, closed", 2, 1, false, "ui://main/default_1_1"],
    ["Earth 2 ocean", 2, 1, true, "ui://icon_earth2_ocean/b1"],
    ["Earth 2 natural area", 2, 2, true, "ui://icon_earth2_zhou/b1"],
  ])("icon of %s", (_name, star, buildtype, open, expected) => {
    // A limit of 0 leaves no room, which is how the closed cases are produced without any lock.
    const w = world({ builds: [buildRow({ id: 1, star, buildtype, numbervalue: open ? 10 : 0 })] });
    expect(w.b(1).iconUrl).toBe(expected);
  });
});

describe("amounts shown through the unit formatter", () => {
  // Digits past the second decimal are cut, not rounded: 2.345678 million reads 2.34M, where
  // rounding would give 2.35M.
  it.each([
    [999, "999"],
    [1500, "1.5K"],
    [2_345_678, "2.34M"],
    ["1e25", "10ad"],
  ])("%s shows as %s", (amount, text) => {
    expect(MathUtils.currencyUnit(toBig(amount))).toBe(text);
  });
});
