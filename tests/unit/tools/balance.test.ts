/*
 * Checks the balance tool from its small parts up to whole simulated games. Plain number series go
 * through the stretch tracker, the thinning, the verdicts and the chart. Then small tables are
 * loaded, a `SimWorld` is started on them with a fixed seed, and a `Bot` plays it for a set number
 * of seconds before its log and the player's gold are compared. The tables, the random source, the
 * clock and `Global` are shared by the whole process, so the `afterEach` resets them and each
 * simulation loads its own tables before it makes a world.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BuildResource } from "../../../src/config/BuildResource";
import { TaskupResource } from "../../../src/config/TaskupResource";
import { Logger } from "../../../src/core/Logger";
import { RandomSource } from "../../../src/core/RandomSource";
import { WallClock } from "../../../src/engine/WallClock";
import { Global } from "../../../src/game/Global";
import { checkPrices } from "../../../tools/balance/prices";
import { chartSvg, type Figures, judge } from "../../../tools/balance/report";
import { START } from "../../../tools/balance/scenarios";
import { StretchTracker, thin } from "../../../tools/balance/simMath";
import { Bot } from "../../../tools/balance/simPlayer";
import { SimWorld } from "../../../tools/balance/simWorld";
import { addRows, buildRow, config, upgradeRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";

/**
 * Taken when the module loads, before a test can replace it, so that the `afterEach` has the real
 * function to put back.
 */
const log = Logger.log;
afterEach(() => {
  Logger.log = log;
  RandomSource.set(null);
  WallClock.set(null);
  clearTables();
  Global.reset();
});

describe("stretches without anything affordable", () => {
  it("keeps the longest run of unaffordable seconds; a time away ends a stretch without counting", () => {
    const s = new StretchTracker();
    // Three runs compete: seconds 0 to 4 closed by the purchase at 5 (length 5), 6 to 8 cut off by
    // the time away (length 2), and 1000 to 1003 closed at 1004 (length 4). The first wins, so
    // length and end are both 5. Counting the time away would give a stretch of nearly a thousand
    // seconds.
    for (let t = 0; t < 5; t++) s.mark(t, false);
    s.mark(5, true);
    for (let t = 6; t < 9; t++) s.mark(t, false);
    // The game closed from 8 to 1000: the open stretch (6 to 8) ends at 8, the time away is not counted.
    for (let t = 1000; t < 1004; t++) s.mark(t, false);
    s.close(1004);
    expect([s.longest, s.longestEnd]).toEqual([5, 5]);
  });
});

describe("report", () => {
  // Meets all six targets, so a case's failures come only from the fields it overrides. Its two
  // prestige points grow by 1.5 at 600 and by 2.5 at 1200.
  const base: Figures = {
    firstBuy: 12,
    earth2Bar: 900,
    marsBar: 50_000,
    longestStretch: 120,
    badPrices: 0,
    prestige: [
      { at: 600, before: 100, after: 150 },
      { at: 1200, before: 100, after: 250 },
    ],
  };

  // The six flags stand in the order first purchase, Earth 2 bar, Mars bar, bad prices, longest
  // stretch, prestige. The weak prestige fails narrowly: 199 after 100 is a growth of 1.99. With
  // only the point at 600 nothing is left to judge, and that counts as failed, as does a run
  // without a reset.
  it.each<[string, Partial<Figures>, boolean[]]>([
    ["all met", {}, [true, true, true, true, true, true]],
    ["bounds are inside", { firstBuy: 30, earth2Bar: 600, longestStretch: 600 }, [true, true, true, true, true, true]],
    [
      "just outside",
      { firstBuy: 31, earth2Bar: 1501, marsBar: 86_401, longestStretch: 601 },
      [false, false, false, true, false, true],
    ],
    ["too early a bar, never a purchase", { firstBuy: null, earth2Bar: 599 }, [false, false, true, true, true, true]],
    [
      "a bad price, a weak prestige",
      { badPrices: 2, prestige: [{ at: 1800, before: 100, after: 199 }] },
      [true, true, true, false, true, false],
    ],
    // The early points weigh the first run's one-off rewards, not the prestige: they are shown, not judged.
    [
      "only early comparison points",
      { prestige: [{ at: 600, before: 100, after: 150 }] },
      [true, true, true, true, true, false],
    ],
    ["no prestige reset in the run", { prestige: null }, [true, true, true, true, true, false]],
  ])("judges the targets: %s", (_name, change, oks) => {
    expect(judge({ ...base, ...change }).map((v) => v.ok)).toEqual(oks);
  });

  it("draws a gap where a value is missing and leaves out values a log axis cannot show", () => {
    // NaN at 2 and zero at 3 both interrupt the line. That leaves two runs of two points, 10 to
    // 100 and 1000 to 10,000, each drawn as one M and one L. The title carries characters that
    // have to be escaped in SVG.
    const svg = chartSvg("gold & <income>", [
      {
        title: "gold",
        log: true,
        series: [
          {
            label: "Earth",
            colour: "#000",
            points: [
              [0, 10],
              [1, 100],
              [2, Number.NaN],
              [3, 0],
              [4, 1000],
              [5, 10_000],
            ],
          },
        ],
      },
    ]);
    // Without a path the text is empty, both counts become undefined and the comparison fails
    // instead of throwing here.
    const path = /<path d="([^"]*)"/.exec(svg)?.[1] ?? "";
    expect([path.match(/M/g)?.length, path.match(/L/g)?.length, svg.includes("gold &amp; &lt;income&gt;")]).toEqual([
      2,
      2,
      true,
    ]);
  });

  it("thins a series by time, keeping both ends of a gap and of each span", () => {
    // Dense points from 0 to 1, a gap, dense points from 9 to 10.
    const dense = (from: number) => Array.from({ length: 100 }, (_, i) => [from + i / 100, i] as const);
    // 200 points are cut to about 20. The result may run slightly over, up to 22, because the ends
    // at 0, 0.99, 9 and 9.99 have to survive; losing 0.99 or 9 would make the gap look wider than
    // it is.
    const kept = thin([...dense(0), ...dense(9)], 20);
    const xs = kept.map(([x]) => x);
    expect(kept.length).toBeLessThanOrEqual(22);
    expect([xs[0], xs.at(-1), xs.includes(0.99), xs.includes(9)]).toEqual([0, 9.99, true, true]);
  });
});

/** A small economy on Earth and Earth 2: enough for the scripted player to reach Earth 2 within a quarter hour. */
function smallTables(): void {
  clearTables();
  addRows(BuildResource, [
    buildRow({ id: 1, buildexp: 2, builgold: 4, increase: "0.5", basics: "1.02", ratio: "0.5", numbervalue: 300 }),
    buildRow({ id: 2, buildexp: 30, builgold: 60, increase: "4", basics: "1.02", lock1: 1, lock1value: 25 }),
    buildRow({ id: 11, star: 2, buildexp: 200, builgold: 200, increase: "50", basics: "1.02", ratio: "1" }),
  ]);
  addRows(TaskupResource, [
    upgradeRow({ id: 1, tasktype: 3, lv: 1, taskgold: "300", taskupvalue: "60" }),
    upgradeRow({ id: 2, tasktype: 1, lv: 1, taskgold: "2000", taskupvalue: "0.2" }),
  ]);
  // The gold bar for Earth 2 that the first play-through is measured against.
  config({ "10": "200000" });
}

describe("the scripted players on the real model", () => {
  it("buys from the first taps, saves for Earth 2's bar and enters Earth 2 once the save is old enough", () => {
    smallTables();
    const world = new SimWorld({ videos: true, events: true, seed: 3 }, START);
    world.start();
    world.newGame();
    const bot = new Bot(
      world,
      { taps: 4, buysPerSecond: 2, prestigeAt: 2, maxResets: 1, stallSeconds: 1200, returnGap: 28_800 },
      START,
    );
    // 700 seconds reach past the age gate at 600. The bar is met before 600 and the entry falls
    // exactly on 600, which shows that the gate, not the gold, held the player back.
    bot.play(700);
    const l = bot.log;
    expect(l.firstBuy).toBeLessThanOrEqual(2);
    expect(l.bar[1]!.played).toBeLessThan(600);
    // Entered at the age gate, not before; Earth kept its gold above the bar when the player left it.
    expect([l.entered[2]!.played, world.player.starVo?.starid]).toEqual([600, 2]);
    expect(world.player.earthVo.gold.gt(200_000)).toBe(true);
  });

  it("pays each return through the offline rules, five times over after the video", () => {
    smallTables();
    const world = new SimWorld({ videos: true, events: false, seed: 3 }, START);
    world.start();
    world.newGame();
    const bot = new Bot(
      world,
      { taps: 4, buysPerSecond: 2, prestigeAt: 99, maxResets: 0, stallSeconds: 1200, returnGap: 3600 },
      START,
    );
    bot.play(120);
    // Read before the time away, so the expected payment rests on the income the player left with.
    const income = Bot.income(world.player.earthVo);
    // The absence is given in milliseconds: one hour, of which only 1800 seconds are paid. The
    // `start()` that follows plays the return, and the payment is on the list only after it.
    world.away(3_600_000);
    world.start();
    // Half an hour of the cap at the base share of 0.1 (the rate line may have been bought: at least that).
    const paid = world.offlinePaid.at(-1)!;
    expect(paid.star).toBe(1);
    // The bound comes to 900 times the income per second (0.1 × 1800 × 5), so an income of 10 has
    // to pay at least 9000. The tiny allowance absorbs floating-point rounding.
    expect(paid.gold.toNumber()).toBeGreaterThanOrEqual(income * 0.1 * 1800 * 5 - 1e-6);
  });

  it("runs on tables without buildings or upgrades: nothing to buy, nothing thrown", () => {
    clearTables();
    const world = new SimWorld({ videos: true, events: true, seed: 1 }, START);
    world.start();
    world.newGame();
    const bot = new Bot(
      world,
      { taps: 4, buysPerSecond: 2, prestigeAt: 2, maxResets: 1, stallSeconds: 1200, returnGap: 3600 },
      START,
    );
    // With nothing to buy, the gold is exactly what the taps bring: 30 seconds × 4 taps × 20,
    // which is 2400. The whole run is one stretch without a purchase, and it is read from the log
    // after `end()`.
    bot.play(30);
    bot.end();
    expect([bot.log.firstBuy, bot.log.done.longest > 0, world.player.earthVo.gold.toFixed()]).toEqual([
      null,
      true,
      String(30 * 4 * 20),
    ]);
  });

  it("finds prices that overflow the double range and upgrade prices that are no number", () => {
    clearTables();
    addRows(BuildResource, [
      buildRow({ id: 1, numbervalue: 50 }),
      buildRow({ id: 2, basics: "10", grade: "2", numbervalue: 30 }),
    ]);
    addRows(TaskupResource, [upgradeRow({ id: 1, taskgold: "lots" })]);
    const world = new SimWorld({ videos: false, events: false, seed: 1 }, START);
    world.start();
    const check = checkPrices(world.player);
    // `every` also holds for an empty list, so the counts below are needed to show that something
    // was found. The list of details stops at 50 while `badCount` goes on to 60. Level 17 still
    // fits, as 10^289 is below the double limit of about 1.8 × 10^308; level 18 would need 10^324.
    expect(check.bad.every((b) => b.what.includes(" 2 ") && b.cost === "Infinity")).toBe(true);
    // 10^(L²) leaves the double range from L = 18 on: levels 18 to 29 at each of the five purchase sizes.
    expect([check.badCount, check.bad.length, check.bad[0]?.level, check.badUpgrades.length]).toEqual([60, 50, 18, 1]);
  });
});
