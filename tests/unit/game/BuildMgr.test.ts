/*
 * Runs building purchases through BuildMgr and checks what they cost, what they report and what
 * they leave behind. A purchase pays, raises the level and asks the scene to grow at once; larger
 * batches then report their progress as BUILD_UPGRADE events, one step per tick of a loop on the
 * engine timer. buyWorld sets up planets, buildings and a stub scene, and collects those events
 * for the assertions. Managers, hooks and the random source are global, so each test relies on the
 * teardown to reset them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TaskType } from "../../../src/config/TaskType";
import { GameConfig } from "../../../src/core/GameConfig";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { MathUtils } from "../../../src/core/MathUtils";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import type { Handler } from "../../../src/engine/Handler";
import { BuildMgr } from "../../../src/game/BuildMgr";
import type { BuildVo } from "../../../src/game/BuildVo";
import { GameHooks } from "../../../src/game/GameHooks";
import { GameScene, type ModelScene } from "../../../src/game/GameScene";
import { Global } from "../../../src/game/Global";
import { ProgressVo } from "../../../src/game/ProgressVo";
import { AdType } from "../../../src/platform/AdType";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../../src/promo/ActRecordMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables, clock } from "../save/saveWorld";
import { buildRow, type ModelWorld, world } from "./modelWorld";

/** One BUILD_UPGRADE as the listeners saw it (records go back to the pool, so their fields are copied). */
interface Report {
  id: number;
  from: number;
  to: number;
  value: number;
  progress: number;
  count: number;
  /** The building's level when the report arrived. */
  level: number;
}

/** A purchase world: buildings of limit 1000 (unless told) costing 1 gold per unit, plenty of gold. */
interface BuyWorld extends ModelWorld {
  reports: Report[];
  /** Units the scene was asked to grow, as [id, units]. */
  grown: [number, number][];
  /** Buys a batch of `units` of a building: the planet's made rate is set, then the purchase runs. */
  buy(b: BuildVo, units: number): void;
  /** Runs `n` ticks of the animation loop on the engine clock. */
  ticks(n: number): void;
}

/**
 * Later tests build on this world, so its defaults matter: a price of 1 that does not rise makes
 * the gold spent equal to the units bought, and 1e12 gold keeps shortages out of the way.
 */
function buyWorld(builds = [buildRow({ id: 1, numbervalue: 1000, increase: "0", builgold: 1 })]): BuyWorld {
  // The event named here is the one the disaster tests look for in w.fired.
  const w = world({ builds }, ["UPDATE_DISATER"]);
  const reports: Report[] = [];
  GameDispatcher.Inst.on(UIGameEvent.BUILD_UPGRADE, {}, (b: BuildVo, vo: ProgressVo) => {
    // The numbers are copied during the event, because a finished record is emptied and reused by
    // a later batch.
    reports.push({
      id: b.cfgId,
      from: vo.from,
      to: vo.to,
      value: vo.value,
      progress: vo.progress(),
      count: vo.getBuildCount(),
      level: b.value,
    });
  });
  const grown: [number, number][] = [];
  // A stub scene that only notes growth requests, so a test can tell units actually grown from
  // units merely reported.
  const scene: ModelScene = {
    initScene: () => {},
    startChangeStar: () => {},
    removeAllPrefabs: () => {},
    build: (id, units) => grown.push([id, units]),
  };
  GameScene.install(scene);
  GameHooks.records.install(ActRecordMgr.Inst);
  for (const star of [w.earth, w.earth2, w.mars]) star.moneyVo!.setVal("1e12");
  return {
    ...w,
    reports,
    grown,
    buy(b, units) {
      // The planet's rate and the units asked for are kept equal, as in a purchase made at that
      // rate. The planet has to exist, or this line throws.
      w.player.getStarVo(b.starid)!.made = units;
      BuildMgr.Inst.upgradeBuild(b, units);
    },
    ticks(n) {
      // The extra 0.001 ms takes the clock just past the nth tick, so rounding in the product
      // cannot leave the last tick undone.
      Engine.Inst.timer.advance(GameConfig.loopDelay * n + 0.001);
    },
  };
}

// Puts back the global pieces a test may have replaced. A random source, scene or record switch
// left in place would change the results of the next test.
afterEach(() => {
  RandomSource.set(null);
  GameScene.install(null);
  GameHooks.records.install(null);
  GameConfig.isSendActRecord = false;
  BuildMgr.reset();
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
});

describe("purchase and its reports", () => {
  it.each([
    ["25 units: four steps of 5, then the final report", 1000, 25, [5, 10, 15, 20, 25]],
    ["100 units: 19 steps and the final report", 1000, 100, Array.from({ length: 20 }, (_, i) => 5 * (i + 1))],
    ["7 units: one step, then the final report", 1000, 7, [5, 7]],
    ["1 unit: complete at once", 1000, 1, [1]],
    ["10 units: complete at once", 1000, 10, [10]],
    ["25 asked, capped to the 10 left below the limit: complete at once", 10, 25, [10]],
  ])("%s", (_name, limit, made, values) => {
    const w = buyWorld([buildRow({ id: 1, numbervalue: limit, increase: "0", builgold: 1 })]);
    const random = vi.spyOn(MathUtils, "random");
    // The batch size is read from the last expected report, not from the amount asked. In the
    // capped case 25 are asked but 10 are bought, so 10 is what gold, growth and level must show.
    const units = values[values.length - 1]!;
    w.buy(w.b(1), made);

    // The whole batch is paid, the scene grows it and the level holds it from the purchase on.
    expect(w.earth.gold.toFixed()).toBe(String(1e12 - units));
    expect(w.grown).toEqual([[1, units]]);
    expect(w.b(1).value).toBe(units);
    // One expected report means the batch finishes inside the purchase call, before any tick.
    // Longer batches must have reported nothing yet at this point.
    const instant = values.length === 1;
    expect(w.reports.length).toBe(instant ? 1 : 0);

    // Three ticks more than there are reports, so a surplus report would show up and the loop has
    // time to shut itself down.
    w.ticks(values.length + 3);
    expect(w.reports.map((r) => r.value)).toEqual(values);
    expect(w.reports.map((r) => r.progress)).toEqual(values.map((v) => v / units));
    // Every report is a step of the one batch; the last carries all its units.
    for (const r of w.reports) expect([r.id, r.from, r.to]).toEqual([1, 0, units]);
    expect(w.reports.at(-1)!.count).toBe(units);
    // One random draw goes with each report, so the 100-unit batch draws 20 times and not 100.
    expect(random).toHaveBeenCalledTimes(values.length);
    expect(StorageUtils.Inst.getBuildValue(1)).toBe(units);
    expect(BuildMgr.Inst.isRender).toBe(false);
    expect(BuildMgr.Inst.getIsRender(1)).toBe(false);
    // The loop must be gone from the engine timer once nothing animates, not just idle.
    expect(Engine.Inst.timer.has(BuildMgr.Inst, BuildMgr.Inst.render)).toBe(false);
  });

  it("runs the animation on the engine loop at loopDelay and stores the planet at the purchase", () => {
    const w = buyWorld();
    const save = vi.spyOn(w.earth, "save");
    w.buy(w.b(1), 25);
    // The planet is saved once, at the purchase, while the building is still animating. The level
    // is therefore stored before the first step is reported.
    expect(save).toHaveBeenCalledTimes(1);
    expect(BuildMgr.Inst.getIsRender(1)).toBe(true);
    // One millisecond short of the first tick, so nothing may be reported yet.
    Engine.Inst.timer.advance(GameConfig.loopDelay - 1);
    expect(w.reports).toEqual([]);
    Engine.Inst.timer.advance(1.001);
    expect(w.reports.map((r) => r.value)).toEqual([5]);
  });

  it("reports the building itself and its record, and returns finished records to the pool for reuse", () => {
    const w = buyWorld();
    const seen: unknown[][] = [];
    GameDispatcher.Inst.on(UIGameEvent.BUILD_UPGRADE, {}, (...args: unknown[]) => seen.push(args));
    w.buy(w.b(1), 25);
    w.ticks(5);
    expect(seen).toHaveLength(5);
    const record = seen[0]![1] as ProgressVo;
    // The five events share one record object, which is back in the pool by now. A listener that
    // keeps it would read reset fields, or those of a later batch.
    for (const args of seen) expect(args).toEqual([w.b(1), record]);
    expect(ProgressVo.pool).toEqual([record]);

    // The next batch reuses that record, starting at its own level.
    w.buy(w.b(1), 25);
    expect(ProgressVo.pool).toEqual([]);
    w.ticks(1);
    expect(seen[5]![1]).toBe(record);
    // The reused record starts at the current level 25, so its first step of 5 reads 30 with
    // nothing left over from the first batch.
    expect(w.reports[5]).toMatchObject({ from: 25, to: 50, value: 30 });
  });

  it("does nothing for a building without a planet, and charges nothing when the gold is short", () => {
    const w = buyWorld([buildRow({ id: 1, builgold: 1, increase: "0" }), buildRow({ id: 2, star: 9 })]);
    w.earth.made = 25;
    // Building 2 names planet 9, which this world does not have. The call goes straight to
    // BuildMgr because the buy helper would throw when setting the rate on a missing planet.
    BuildMgr.Inst.upgradeBuild(w.b(2), 25);
    // One gold less than the 25 units cost. The purchase is refused as a whole, not cut down to
    // the 24 units that could be paid.
    w.earth.moneyVo!.setVal(24);
    w.buy(w.b(1), 25);
    w.ticks(3);
    expect(w.reports).toEqual([]);
    expect(w.grown).toEqual([]);
    expect(w.b(1).value).toBe(0);
    expect(w.earth.gold.toFixed()).toBe("24");
    // The shortage reaction: the first shortage of a run offers double income.
    expect(w.windows.doubleIncome).toEqual([{ isFirst: true }]);
  });

  it("at the limit pays 0, asks the scene for 0 units and ends in the next tick without a report", () => {
    const w = buyWorld([buildRow({ id: 1, numbervalue: 100, increase: "0", builgold: 1 })]);
    w.b(1).value = 100;
    w.buy(w.b(1), 25);
    expect(w.grown).toEqual([[1, 0]]);
    // Even an empty batch joins the animation and keeps it running until the next tick removes it.
    // Code that reads isRender must not take it as proof that units are being added.
    expect(BuildMgr.Inst.isRender).toBe(true);
    w.ticks(1);
    expect(w.reports).toEqual([]);
    expect(BuildMgr.Inst.isRender).toBe(false);
    expect(w.b(1).value).toBe(100);
    expect(w.earth.gold.toFixed()).toBe("1000000000000");
  });
});

describe("disaster chance", () => {
  // 25 units make five reports, so a roll that always hits takes the rate from 20 to 15. The last
  // row shows that the rate does not drop below 0.
  it.each([
    ["a roll that hits lowers the rate once per report", 0, 20, 15],
    ["a roll that misses leaves it", 0.9999, 20, 20],
    ["a rate already at 0 stays at 0", 0, 0, 0],
  ])("%s", (_name, roll, rateBefore, rateAfter) => {
    const w = buyWorld([buildRow({ id: 1, buildtype: 3, numbervalue: 1000, increase: "0", builgold: 1 })]);
    w.b(1).disaster = rateBefore;
    RandomSource.set(() => roll);
    w.buy(w.b(1), 25);
    w.ticks(6);
    expect(w.reports).toHaveLength(5);
    expect(w.b(1).disaster).toBe(rateAfter);
    // One event for each point lost, and none when the roll misses or the rate is already 0.
    expect(w.fired).toEqual(Array.from({ length: rateBefore - rateAfter }, () => ["UPDATE_DISATER", w.b(1)]));
  });

  it("takes one chance for an instant batch", () => {
    const w = buyWorld([buildRow({ id: 1, buildtype: 3, numbervalue: 1000, increase: "0", builgold: 1 })]);
    w.b(1).disaster = 20;
    RandomSource.set(() => 0);
    w.buy(w.b(1), 10);
    // Ten units arrive in one report, so the rate falls by one and not by ten.
    expect(w.b(1).disaster).toBe(19);
  });
});

describe("activity records", () => {
  // Levels fall into buckets of 100. Going from 0 to 100 touches two buckets, so two records are
  // sent, the second delayed; 95 + 10 = 105 starts inside the first bucket and reports just the
  // one it reaches.
  it.each([
    ["from 0, 100 units: 0-100 at once, 100-200 two seconds later", 0, 100, [["0-100", "0"]], [["100-200", "100"]]],
    ["from 95, 10 units: only 100-200 with 105, at once", 95, 10, [["100-200", "105"]], []],
    ["from 0, 25 units: only 0-100 with 0", 0, 25, [["0-100", "0"]], []],
  ])("%s", (_name, level, units, atOnce, later) => {
    const w = buyWorld();
    GameConfig.isSendActRecord = true;
    const sent = vi.spyOn(ActRecordMgr.Inst, "sendEvent").mockImplementation(() => {});
    w.b(1).value = level;
    w.buy(w.b(1), units);
    // Reads the spy's calls afresh each time, so the same helper shows the state before and after
    // the delay.
    const texts = () => sent.mock.calls.map(([event, key, value]) => [event, key, value]);
    expect(texts()).toEqual(atOnce.map(([k, v]) => ["地球_楼1", k, v]));
    // Stops at 1999 ms, where the second record must still be waiting; the next 2 ms take the
    // clock past the two seconds.
    Engine.Inst.timer.advance(1999);
    expect(texts()).toHaveLength(atOnce.length);
    Engine.Inst.timer.advance(2);
    expect(texts()).toEqual([...atOnce, ...later].map(([k, v]) => ["地球_楼1", k, v]));
  });

  it("buckets levels by hundreds", () => {
    // A multiple of 100 belongs to the bucket it opens: 99 is in 0-100, but 100 is already in
    // 100-200.
    expect([0, 99, 100, 250].map((n) => BuildMgr.Inst.getKey0(n))).toEqual(["0-100", "0-100", "100-200", "200-300"]);
  });
});

describe("rapid-click guard", () => {
  interface GuardWorld extends BuyWorld {
    /**
     * Slot and handler of each ad asked for. The stub does not answer by itself, so a test decides
     * when, or whether, the handler runs.
     */
    ads: [number, Handler | null][];
    /** Buys one unit of `b`, `gap` ms after the previous purchase. */
    click(b: BuildVo, gap?: number): void;
  }

  function guardWorld(level: number, env = {}): GuardWorld {
    const w = buyWorld([
      buildRow({ id: 1, numbervalue: 1000, increase: "0", builgold: 1 }),
      buildRow({ id: 2, numbervalue: 1000, increase: "0", builgold: 1 }),
    ]);
    // A spy sits on the object Inst returns at this point, so the reset comes first; a later one
    // could leave the test with an unspied manager.
    PlatformMgr.reset({ env });
    vi.spyOn(PlatformMgr.Inst, "getBlack").mockReturnValue(level);
    const ads: [number, Handler | null][] = [];
    vi.spyOn(PlatformMgr.Inst, "showAd").mockImplementation((slot, handler) => {
      ads.push([slot, handler ?? null]);
    });
    return {
      ...w,
      ads,
      click(b, gap = 300) {
        // Time passes only here, so the gap between two purchases is exact and the streak's length
        // can be counted.
        clock.now += gap;
        w.buy(b, 1);
      },
    };
  }

  it("at remote level 1 shows ad_6 instead of the first purchase more than 20 s into a fast streak", () => {
    const w = guardWorld(1);
    const log = vi.mocked(Logger.log);
    // Purchases 300 ms apart: the one at 20100 ms into the streak is the first past 20 s.
    for (let i = 0; i <= 66; i++) w.click(w.b(1));
    expect(w.ads).toEqual([]);
    expect(w.b(1).value).toBe(67);
    const gold = w.earth.gold.toFixed();
    const reports = w.reports.length;

    // The loop made 67 purchases, the last at 66 × 300 = 19800 ms. This one comes at 20100 ms and
    // is the first to be stopped.
    w.click(w.b(1));
    expect(w.ads.map(([slot]) => slot)).toEqual([AdType.ad_6]);
    expect(log).toHaveBeenCalledWith(null, "[BuildMgr]=====>触发广告:ad_6");
    // The stopped purchase costs nothing and adds, grows and reports nothing.
    expect(w.earth.gold.toFixed()).toBe(gold);
    expect(w.b(1).value).toBe(67);
    expect(w.reports).toHaveLength(reports);
    expect(w.grown).toHaveLength(67);

    // A channel that never answers: the streak goes on, so the next fast purchase is stopped too.
    w.click(w.b(1));
    expect(w.ads).toHaveLength(2);
    // The ad's answer, watched or not, ends the streak: the next purchase begins a new one.
    w.ads[1]![1]!.runWith(false);
    // An id of 0 means that no streak is running, so the next purchase sets both the building and
    // the start time anew.
    expect(BuildMgr.Inst.clickObj.cfgId).toBe(0);
    w.click(w.b(1));
    expect(w.ads).toHaveLength(2);
    expect(w.b(1).value).toBe(68);
    expect(BuildMgr.Inst.clickObj).toEqual({ time: clock.now, cfgId: 1 });
  });

  it("restarts the streak's clock after a pause of more than 400 ms", () => {
    const w = guardWorld(1);
    for (let i = 0; i < 60; i++) w.click(w.b(1));
    // The 60 purchases before reached 17700 ms. The 401 ms gap starts a new streak here, so the
    // following 66 reach only 19800 ms and pass, and the one after them is stopped.
    w.click(w.b(1), 401);
    for (let i = 0; i < 66; i++) w.click(w.b(1));
    expect(w.ads).toEqual([]);
    w.click(w.b(1));
    expect(w.ads).toHaveLength(1);
  });

  it("keeps the streak going at exactly 400 ms", () => {
    const w = guardWorld(1);
    // The first purchase starts the clock, so 51 of them end at exactly 50 × 400 = 20000 ms, which
    // is not yet more than 20 s. The next one, at 20400 ms, is stopped.
    for (let i = 0; i < 51; i++) w.click(w.b(1), 400);
    expect(w.ads).toEqual([]);
    w.click(w.b(1), 400);
    expect(w.ads).toHaveLength(1);
  });

  it("begins a new streak on a purchase of another building", () => {
    const w = guardWorld(1);
    for (let i = 0; i < 60; i++) w.click(w.b(1));
    // One purchase elsewhere is enough to end the streak. Each run of 60 lasts 17700 ms, so
    // without the break the second run would pass 20 s and show an ad.
    w.click(w.b(2));
    for (let i = 0; i < 60; i++) w.click(w.b(1));
    expect(w.ads).toEqual([]);
    expect(w.b(1).value).toBe(120);
  });

  it.each([
    ["remote level 0", 0, {}],
    ["remote level 2", 2, {}],
    ["the ByteDance host at level 1", 1, { isWeChatMiniGame: true, hasByteDanceApi: true }],
  ])("never stops a purchase at %s", (_name, level, env) => {
    const w = guardWorld(level, env);
    // 200 purchases span 59700 ms, almost three times the 20 s limit, so an active guard would
    // certainly have shown itself.
    for (let i = 0; i < 200; i++) w.click(w.b(1));
    expect(w.ads).toEqual([]);
    expect(w.b(1).value).toBe(200);
  });
});

describe("several batches", () => {
  it("lets the building after one that finishes still take its turn in that tick", () => {
    const w = buyWorld([
      buildRow({ id: 1, numbervalue: 1000, increase: "0", builgold: 1 }),
      buildRow({ id: 2, numbervalue: 1000, increase: "0", builgold: 1 }),
      buildRow({ id: 3, numbervalue: 1000, increase: "0", builgold: 1 }),
    ]);
    w.buy(w.b(1), 7);
    w.buy(w.b(2), 7);
    w.buy(w.b(3), 25);
    const perTick: string[][] = [];
    for (let t = 0; t < 6; t++) {
      const before = w.reports.length;
      w.ticks(1);
      perTick.push(w.reports.slice(before).map((r) => `${r.id}:${r.value}`));
    }
    // Buildings 1 and 2 finish in the second tick and leave the list while it is being walked.
    // Building 3 must still get its step to 10 in that tick; a loop that skips an entry after a
    // removal would miss it.
    expect(perTick).toEqual([["1:5", "2:5", "3:5"], ["1:7", "2:7", "3:10"], ["3:15"], ["3:20"], ["3:25"], []]);
    expect(BuildMgr.Inst.isRender).toBe(false);
  });

  // A building row sets the level to the record's value on every report; the level must still end right.
  it.each([
    ["without a row listening", false],
    ["with a row setting the level to each report's value", true],
  ])("merges a second batch bought during the animation into the running one (%s)", (_name, rowListens) => {
    const w = buyWorld();
    if (rowListens) {
      GameDispatcher.Inst.on(UIGameEvent.BUILD_UPGRADE, {}, (b: BuildVo, vo: ProgressVo) => {
        // This pulls the level back to the step's value, for example to 5 while 25 units are
        // already paid for. The final level therefore cannot rest on what the building holds
        // during the animation.
        b.value = vo.value;
      });
    }
    w.buy(w.b(1), 25);
    w.ticks(2);
    w.buy(w.b(1), 25);
    // The second purchase extends the running batch instead of adding the building again; two
    // entries would give two animations and two final reports.
    expect(BuildMgr.Inst.buildVos).toEqual([w.b(1)]);
    w.ticks(12);
    expect(w.reports.map((r) => r.value)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50]);
    const last = w.reports.at(-1)!;
    expect([last.from, last.to, last.progress, last.count, last.level]).toEqual([0, 50, 1, 50, 50]);
    // Listeners take a progress of 1 as the end of a purchase, so a merged one may reach it just
    // once, at 50 and not at 25.
    expect(w.reports.filter((r) => r.progress >= 1)).toHaveLength(1);
    expect(w.b(1).value).toBe(50);
    expect(StorageUtils.Inst.getBuildValue(1)).toBe(50);
  });

  it("lets the player count both batches of a merged purchase once, on its final report", () => {
    const w = buyWorld();
    w.player.startGame();
    const tasks: unknown[][] = [];
    GameDispatcher.Inst.on(UIGameEvent.ADD_TASK_COUNT, {}, (...args: unknown[]) => tasks.push(args));
    w.buy(w.b(1), 25);
    w.ticks(2);
    w.buy(w.b(1), 25);
    w.ticks(12);
    // One task count of 50 on the final report. Counting at each purchase as well, or reporting an
    // end at 25, would give more entries or a wrong sum.
    expect(tasks.filter(([type]) => type === TaskType.TYPE_4)).toEqual([[TaskType.TYPE_4, 1, 50]]);
  });

  it("keeps free units granted while the building animates", () => {
    const w = buyWorld();
    w.buy(w.b(1), 25);
    w.ticks(1);
    BuildMgr.Inst.addBuildVo(w.b(1), 3);
    // Free units do not join the running batch. They get their own complete report at once,
    // starting from 25, the level that already includes the paid units.
    expect(w.reports.at(-1)).toMatchObject({ from: 25, to: 28, progress: 1, count: 3, level: 28 });
    w.ticks(6);
    const last = w.reports.at(-1)!;
    // The paid batch still ends with its own count of 25, but the level stays at 28. Setting it to
    // the batch's original end would lose the three free units.
    expect([last.count, last.level, last.progress]).toEqual([25, 28, 1]);
    expect(w.b(1).value).toBe(28);
    expect(StorageUtils.Inst.getBuildValue(1)).toBe(28);
  });
});

describe("free units", () => {
  it.each([
    ["grant what is asked below the limit", 50, 5, 5],
    ["grant only what remains below the limit", 98, 5, 2],
    ["grant nothing at the limit", 100, 5, 0],
  ])("%s", (_name, level, asked, granted) => {
    const w = buyWorld([buildRow({ id: 1, numbervalue: 100, increase: "0", builgold: 1 })]);
    // Record sending is switched on so that the check for no calls below means something; with it
    // off, nothing would be sent in any case.
    GameConfig.isSendActRecord = true;
    const sent = vi.spyOn(ActRecordMgr.Inst, "sendEvent").mockImplementation(() => {});
    w.b(1).value = level;
    BuildMgr.Inst.addBuildVo(w.b(1), asked);
    expect(w.b(1).value).toBe(level + granted);
    // No tick has run, so the report must come from the call itself. With nothing granted there is
    // no report either, not one with a count of 0.
    expect(w.reports).toEqual(
      granted > 0
        ? [
            {
              id: 1,
              from: level,
              to: level + granted,
              value: level + granted,
              progress: 1,
              count: granted,
              level: level + granted,
            },
          ]
        : [],
    );
    // No gold, no growth, no activity record.
    expect(w.earth.gold.toFixed()).toBe("1000000000000");
    expect(w.grown).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("ProgressVo", () => {
  it("keeps its value within the batch and measures its progress", () => {
    const vo = new ProgressVo(10, 17, 5);
    expect([vo.value, vo.progress(), vo.getBuildCount()]).toEqual([10, 0, 7]);
    vo.perAdd();
    expect(vo.value).toBe(15);
    // A full step would reach 20, so it is cut to the batch's end at 17 and progress is exactly 1.
    vo.perAdd();
    expect([vo.value, vo.progress()]).toEqual([17, 1]);
    // Values below the start are raised to it, so 3 becomes 10.
    vo.setValue(3);
    expect(vo.value).toBe(10);
  });

  it("is in the pool at most once and comes out like a new record", () => {
    // The pool is static and may hold records from earlier tests, which would break the exact
    // comparisons below.
    ProgressVo.pool.length = 0;
    const vo = ProgressVo.create(0, 25, 5);
    vo.perAdd();
    ProgressVo.recover(vo);
    // A second recover of the same record must not add it again; two later batches would otherwise
    // share one object and overwrite each other's steps.
    vo.recover();
    ProgressVo.recover(null);
    expect(ProgressVo.pool).toEqual([vo]);
    expect([vo.from, vo.to, vo.value, vo.made]).toEqual([0, 0, 0, 0]);
    const again = ProgressVo.create(40, 50);
    expect(again).toBe(vo);
    // The step size was left out here, so it falls back to 1 and does not keep the 5 of the
    // previous use.
    expect([again.from, again.to, again.value, again.made]).toEqual([40, 50, 40, 1]);
    expect(ProgressVo.pool).toEqual([]);
  });
});
