/*
 * Tests how random events are drawn, scheduled, paid out and shown. eventWorld fills the config
 * tables, makes Earth current and collects what RANDOM_MAKE announces; rolls then fixes the random
 * numbers, so a chosen row comes up. A draw starts from makeRandomVo directly or from render,
 * called once per game second, while randomStart or the alert's handler pays the reward and raises
 * the count that today's cap is checked against. RandomMgr, StorageUtils, the random source and
 * the tables are shared by all tests, so each test sets up its world before it first touches
 * RandomMgr.Inst, and afterEach clears up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigValueResource } from "../../../src/config/ConfigValueResource";
import { RandomEventResource } from "../../../src/config/RandomEventResource";
import { TaskType } from "../../../src/config/TaskType";
import { toBig } from "../../../src/core/BigNum";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { MathUtils } from "../../../src/core/MathUtils";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Global } from "../../../src/game/Global";
import { RandomMgr } from "../../../src/game/RandomMgr";
import type { RandomVo } from "../../../src/game/RandomVo";
import { StarVo } from "../../../src/game/StarVo";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables } from "../save/saveWorld";
import { buildRow, type ModelWorld, world } from "./modelWorld";

/** An event row: a diamond event of weight 10 unless told otherwise. */
function eventRow(fields: Partial<RandomEventResource> & { id: number }): RandomEventResource {
  // Later arguments win, so a test's fields replace the defaults. The target is a real
  // RandomEventResource, which keeps the members of that class available on the row.
  return Object.assign(
    new RandomEventResource(),
    { eventtype: 2, rewardid: 0, rewardvalue: 10, weighticon: "random_zuanshi", weight: 10, txt: "获得{0}钻石" },
    fields,
  );
}

interface EventWorld extends ModelWorld {
  /** The events drawn (RANDOM_MAKE), in order. */
  made: RandomVo[];
}

/** A world on Earth with the given event rows and buildings. */
function eventWorld(
  events: RandomEventResource[],
  builds = [buildRow({ id: 1, numbervalue: 100 }), buildRow({ id: 2, star: 3, numbervalue: 100 })],
  values: Record<string, string> = {},
): EventWorld {
  // ADD_TASK_COUNT is listed so that the world records it in w.fired, where the payout tests look
  // for the task report.
  const w = world({ events, builds, values }, [UIGameEvent.ADD_TASK_COUNT]);
  // Building events are checked against the current planet, so it has to be set before a draw;
  // tests move to Mars by assigning this again.
  w.player.starVo = w.earth;
  const made: RandomVo[] = [];
  // The listener pushes into the same array that is returned, so w.made keeps growing with later
  // draws and can be checked repeatedly within one test.
  GameDispatcher.Inst.on(UIGameEvent.RANDOM_MAKE, {}, (vo: RandomVo) => made.push(vo));
  return { ...w, made };
}

/** A random source whose `makeRandom(0, total)` gives each of `rolls` in turn. */
function rolls(total: number, ...values: number[]): void {
  // Each roll becomes the middle of its slot of width 1/(total + 1), so floating-point rounding
  // cannot push it into a neighbouring roll. Roll 9 of 0 to 60 becomes 9.5/61, about 0.156, and
  // 0.156 × 61 rounds down to 9 again.
  RandomSource.set(RandomSource.sequence(values.map((r) => (r + 0.5) / (total + 1))));
}

/** Randomly drawn events taken so far, as saved. */
const drawnCount = (): number => StorageUtils.Inst.getUserInfoData("randomCount2");

// The manager is a singleton holding its event list, its clock and the count it read when made.
// Without the reset the next test would draw from this test's rows, whatever its own tables say.
afterEach(() => {
  RandomSource.set(null);
  RandomMgr.reset();
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
});

describe("weighted draw", () => {
  // Traced: 0 + 10 = 10; the next row starts at 10 − 1 = 9 and ends at 9 + 20 = 29; the last
  // starts at 28 and ends at 58. Both ends belong to a range, so neighbours share two rolls.
  it("gives each row a range from the previous range's top − 1, as wide as its weight", () => {
    eventWorld([eventRow({ id: 1, weight: 10 }), eventRow({ id: 2, weight: 20 }), eventRow({ id: 3, weight: 30 })]);
    const mgr = RandomMgr.Inst;
    expect(mgr.randomVos.map((v) => [v.res.id, v.minWeight, v.maxWeight])).toEqual([
      [1, 0, 10],
      [2, 9, 29],
      [3, 28, 58],
    ]);
    // The total is the plain sum of the weights and takes no account of the overlaps, so it lies
    // two above the last range's top of 58.
    expect(mgr.totalWeight).toBe(60);
  });

  // Where two ranges overlap the earlier row wins: 9 and 10 go to row 1, 28 and 29 to row 2. Rolls
  // 59 and 60 lie above every range, so nothing is announced and the saved counter stays at 0.
  it.each([
    [0, 1],
    [9, 1],
    [10, 1],
    [11, 2],
    [28, 2],
    [29, 2],
    [30, 3],
    [58, 3],
    [59, null],
    [60, null],
  ])("roll %i draws row %s (weights 10, 20, 30)", (roll, row) => {
    const w = eventWorld([
      eventRow({ id: 1, weight: 10 }),
      eventRow({ id: 2, weight: 20 }),
      eventRow({ id: 3, weight: 30 }),
    ]);
    rolls(60, roll);
    RandomMgr.Inst.makeRandomVo();
    expect(w.made.map((v) => v.res.id)).toEqual(row === null ? [] : [row]);
    expect(drawnCount()).toBe(row === null ? 0 : 1);
  });

  it("draws over the whole roll range with the shares of the overlapping ranges", () => {
    const w = eventWorld([
      eventRow({ id: 1, weight: 10 }),
      eventRow({ id: 2, weight: 20 }),
      eventRow({ id: 3, weight: 30 }),
    ]);
    // Both 0 and 60 can be rolled, which makes 61 values, each used once.
    rolls(60, ...Array.from({ length: 61 }, (_, r) => r));
    for (let i = 0; i < 61; i++) RandomMgr.Inst.makeRandomVo();
    const counts = [1, 2, 3].map((id) => w.made.filter((v) => v.res.id === id).length);
    // Row 1 gets 0 to 10 (11 rolls), row 2 gets 11 to 29 (19) and row 3 gets 30 to 58 (29). That
    // is 59 of 61; the last two rolls draw nothing.
    expect(counts).toEqual([11, 19, 29]);
  });

  it("rolls again for a building event of another planet, and ends without an event after 20 rolls", () => {
    // The ranges are 0 to 10, 9 to 19 and 18 to 28, so rolls 0, 15, 3 and 25 pick rows 1, 2, 1 and
    // 3. Building 2 stands on Mars, which rules out the first three picks while Earth is current.
    const w = eventWorld([
      eventRow({ id: 1, eventtype: 7, rewardid: 2, weight: 10 }),
      eventRow({ id: 2, eventtype: 8, rewardid: 2, weight: 10 }),
      eventRow({ id: 3, weight: 10 }),
    ]);
    // Rows 1 and 2 give Mars' building while Earth is current: redrawn until row 3 comes.
    rolls(30, 0, 15, 3, 25);
    RandomMgr.Inst.makeRandomVo();
    expect(w.made.map((v) => v.res.id)).toEqual([3]);

    // The spy still calls the real makeRandom. It is set after the first draw, so its count covers
    // the second one alone.
    const draws = vi.spyOn(MathUtils, "makeRandom");
    // Roll 5 always lands on row 1, which Earth refuses, so this draw uses up all its tries. The
    // saved counter then still holds the 1 from the earlier draw.
    rolls(30, 5);
    RandomMgr.Inst.makeRandomVo();
    expect(draws).toHaveBeenCalledTimes(20);
    expect(w.made).toHaveLength(1);
    expect(drawnCount()).toBe(1);

    // On Mars the same events are drawn at once.
    w.player.starVo = w.mars;
    // The source still gives roll 5, and row 1 is now accepted because its building is on the
    // current planet.
    RandomMgr.Inst.makeRandomVo();
    expect(w.made.map((v) => v.res.id)).toEqual([3, 1]);
  });

  it("draws a building event whose building is missing, with no text and no icon", () => {
    // An unknown building is not treated as one of another planet: the event is announced without
    // a redraw. Its text is empty rather than a template with unfilled places, and the row's own
    // icon key is not used instead.
    const w = eventWorld([eventRow({ id: 1, eventtype: 7, rewardid: 99, txt: "获得{0}个{1}" })]);
    rolls(10, 4);
    RandomMgr.Inst.makeRandomVo();
    expect(w.made).toHaveLength(1);
    expect([w.made[0]!.desc, w.made[0]!.iconUrl]).toEqual(["", ""]);
  });

  it("draws nothing from an empty table", () => {
    const w = eventWorld([]);
    RandomMgr.Inst.makeRandomVo();
    expect(w.made).toEqual([]);
  });
});

describe("schedule", () => {
  // No rolls are set here, because a lone row of weight 10 covers 0 to 10, the whole roll range,
  // so any roll draws it. The 20 calls before clear would otherwise leave just 10 to go; clear
  // starts the full 30 again.
  it("draws at every 30th second after the last clear", () => {
    const w = eventWorld([eventRow({ id: 1 })]);
    const mgr = RandomMgr.Inst;
    for (let i = 0; i < 29; i++) mgr.render();
    expect(w.made).toHaveLength(0);
    mgr.render();
    expect(w.made).toHaveLength(1);
    for (let i = 0; i < 20; i++) mgr.render();
    mgr.clear();
    for (let i = 0; i < 29; i++) mgr.render();
    expect(w.made).toHaveLength(1);
    mgr.render();
    expect(w.made).toHaveLength(2);
  });

  it.each([
    ["a gap of 10 seconds", "10", 3],
    ["a gap of 0: never", "0", 0],
  ])("reads the interval from config value 7: %s", (_name, gap, draws) => {
    const w = eventWorld([eventRow({ id: 1 })], undefined, { "7": gap });
    for (let i = 0; i < 30; i++) RandomMgr.Inst.render();
    expect(w.made).toHaveLength(draws);
  });

  // The saved count has to be set before RandomMgr.Inst is first read. At the cap the clock itself
  // stops, so time stays 0 and no seconds build up towards a later draw.
  it("stands still once today's cap is reached; the count is read once, when the manager is made", () => {
    const w = eventWorld([eventRow({ id: 1 })]);
    StorageUtils.Inst.setRandomCount(50);
    const mgr = RandomMgr.Inst;
    for (let i = 0; i < 60; i++) mgr.render();
    expect([w.made.length, mgr.time]).toEqual([0, 0]);
    // A daily reset while the game runs does not reach the manager.
    StorageUtils.Inst.setRandomCount(0);
    mgr.render();
    expect(mgr.time).toBe(0);
  });

  // With a gap of 1 each counted second draws. The first draw leaves the count alone and taking
  // the event raises it to 1, which meets the cap, so the second render changes nothing. Raising
  // the cap to 2 lets the same manager go on from time 1.
  it("reads the cap (config value 8) on every second", () => {
    const w = eventWorld([eventRow({ id: 1 })], undefined, { "8": "1", "7": "1" });
    const mgr = RandomMgr.Inst;
    mgr.render();
    mgr.randomStart(w.made[0]);
    mgr.render();
    expect([w.made.length, mgr.time]).toEqual([1, 1]);
    ConfigValueResource.getItemByKey("8")!.value = "2";
    mgr.render();
    expect([w.made.length, mgr.time]).toEqual([2, 2]);
  });
});

describe("taking an event", () => {
  it("opens the alert on RANDOM_START; confirming takes it once, the video three times", () => {
    const w = eventWorld([eventRow({ id: 1, eventtype: 2, rewardvalue: 10 })]);
    const vo = RandomMgr.Inst.randomVos[0]!;
    GameDispatcher.Inst.event(UIGameEvent.RANDOM_START, vo);
    expect(w.windows.alerts).toHaveLength(1);
    const alert = w.windows.alerts[0]!;
    expect([alert.title, alert.state, alert.randomVo]).toEqual(["提示", "random", vo]);
    const diamonds = w.player.diamond.num.toNumber();

    alert.handler!.run();
    expect(w.player.diamond.num.toNumber()).toBe(diamonds + 10);
    GameDispatcher.Inst.event(UIGameEvent.RANDOM_START, vo);
    // The argument is the reward rate: 3 × 10 = 30 diamonds on top of the first 10. The task
    // report and the day's count still go up by one per event, whatever the rate.
    w.windows.alerts[1]!.handler!.runWith(3);
    expect(w.player.diamond.num.toNumber()).toBe(diamonds + 40);
    expect(w.fired).toEqual([
      [UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_6, 0, 1]],
      [UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_6, 0, 1]],
    ]);
    expect(RandomMgr.Inst.randomCount).toBe(2);
    expect(StorageUtils.Inst.getRandomCount()).toBe(2);
  });

  it("takes nothing and counts nothing without an event", () => {
    const w = eventWorld([eventRow({ id: 1 })]);
    RandomMgr.Inst.randomStart(null);
    expect([w.fired, RandomMgr.Inst.randomCount]).toEqual([[], 0]);
  });

  it.each([
    ["kind 1: a time travel of the row's seconds", 1, 60, 1, { travel: [60] }],
    ["kind 1 through the video: three times the seconds", 1, 60, 3, { travel: [180] }],
    ["kind 5: a time travel", 5, 60, 3, { travel: [180] }],
    ["kind 2: diamonds", 2, 10, 1, { diamonds: 10 }],
    ["kind 6: diamonds", 6, 10, 3, { diamonds: 30 }],
    ["kind 4: double-income seconds", 4, 50, 3, { double: 150 }],
  ] as const)("%s", (_name, kind, value, rate, expected) => {
    const w = eventWorld([eventRow({ id: 1, eventtype: kind, rewardvalue: value })]);
    const diamonds = w.player.diamond.num.toNumber();
    RandomMgr.Inst.randomStart(RandomMgr.Inst.randomVos[0], rate);
    const given = {
      travel: w.windows.timeTravel,
      diamonds: w.player.diamond.num.toNumber() - diamonds,
      double: w.player.doubletime,
    };
    // The zero defaults are overridden by the expected field, so each case also proves that the
    // other two rewards were left untouched.
    expect(given).toEqual({ travel: [], diamonds: 0, double: 0, ...expected });
  });

  // The rate multiplies the strength, 2 × 3 = 6, and not the duration, which stays at 100 seconds.
  it("kind 3 through the video sets the tap multiplier to 3 × the row's value for 100 seconds", () => {
    eventWorld([eventRow({ id: 1, eventtype: 3, rewardvalue: 2, weighticon: "random_jinbi" })]);
    RandomMgr.Inst.randomStart(RandomMgr.Inst.randomVos[0], 3);
    expect([StarVo.sunrate, StarVo.suntime]).toEqual([6, 100]);
  });

  // Five units are offered: 50 becomes 55, but 98 stops at 100 instead of 103. Kind 7 ignores the
  // current planet and kind 8 requires the building's own. Even a payout of nothing uses up one of
  // the day's events and reports the task.
  it.each([
    ["kind 7 gives the units below the building's limit", 7, 1, "earth", 98, 100],
    ["kind 7 gives them on another planet's turn too", 7, 1, "mars", 98, 100],
    ["kind 8 gives them on its building's planet", 8, 1, "earth", 50, 55],
    ["kind 8 gives nothing while another planet is current", 8, 1, "mars", 50, 50],
    ["a missing building gets nothing", 7, 99, "earth", 50, 50],
  ] as const)("%s, and the event counts as taken", (_name, kind, buildId, current, level, after) => {
    const w = eventWorld([eventRow({ id: 1, eventtype: kind, rewardid: buildId, rewardvalue: 5 })]);
    w.player.starVo = w[current];
    w.b(1).value = level;
    RandomMgr.Inst.randomStart(RandomMgr.Inst.randomVos[0]);
    expect(w.b(1).value).toBe(after);
    expect(w.fired).toEqual([[UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_6, 0, 1]]]);
    expect(StorageUtils.Inst.getRandomCount()).toBe(1);
  });
});

describe("what the flyer and the alert show", () => {
  it("a kind-1 event's amount is its seconds times the current income, in unit text", () => {
    // Fixing the income getter at 1000 makes the amount independent of the buildings: 60 seconds ×
    // 1000 = 60000, shown as 60K.
    const w = eventWorld([eventRow({ id: 1, eventtype: 1, rewardvalue: 60, txt: "时光穿越，获得{0}金币" })]);
    vi.spyOn(w.earth, "perAddSunValue", "get").mockReturnValue(toBig(1000));
    const vo = RandomMgr.Inst.randomVos[0]!;
    expect(vo.value.toFixed()).toBe("60000");
    expect(vo.desc).toBe("时光穿越，获得60K金币");
  });

  it("a building event names its building and shows its icon", () => {
    // The row keeps the default diamond icon key, so the last check shows that the building's icon
    // takes precedence over it.
    const w = eventWorld([eventRow({ id: 1, eventtype: 7, rewardid: 1, rewardvalue: 5, txt: "免费获得{0}个{1}" })]);
    const vo = RandomMgr.Inst.randomVos[0]!;
    expect(vo.buildVo).toBe(w.b(1));
    expect(vo.desc).toBe("免费获得5个楼1");
    expect(vo.iconUrl).toBe(w.b(1).iconUrl);
  });

  // An unknown icon key gives an empty icon instead of failing. The movement is the same for every
  // case, one step left and none vertically; the turn is what differs, and of these cases
  // random_jinbi alone has one.
  it.each([
    ["random_shijian", 1, "ui://main/time", 0],
    ["random_zuanshi", 2, "ui://main/diamond", 0],
    ["random_jinbi", 3, "ui://main/sun", 1],
    ["random_feidie", 4, "ui://main/feidie", 0],
    ["other", 6, "", 0],
  ])("icon key %s (kind %i) shows %s and turns %i degree per frame", (key, kind, url, turn) => {
    eventWorld([eventRow({ id: 1, eventtype: kind, weighticon: key })]);
    const vo = RandomMgr.Inst.randomVos[0]!;
    expect([vo.iconUrl, vo.xSpeed, vo.ySpeed, vo.rSpeed]).toEqual([url, -1, 0, turn]);
  });
});
