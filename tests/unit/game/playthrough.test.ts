import { afterEach, describe, expect, it, vi } from "vitest";
import { RandomEventResource } from "../../../src/config/RandomEventResource";
import { type BigNum, toBig } from "../../../src/core/BigNum";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { BuildMgr } from "../../../src/game/BuildMgr";
import { GameHooks } from "../../../src/game/GameHooks";
import { GameWindows } from "../../../src/game/GameWindows";
import { Global } from "../../../src/game/Global";
import { OfflineIncome } from "../../../src/game/OfflineIncome";
import { RandomMgr } from "../../../src/game/RandomMgr";
import type { RandomVo } from "../../../src/game/RandomVo";
import type { StarVo } from "../../../src/game/StarVo";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables, clock } from "../save/saveWorld";
import { buildRow, enter, type ModelWorld, reload, seconds, snapshot, upgradeRow, world } from "./modelWorld";

afterEach(() => {
  vi.restoreAllMocks();
  RandomSource.set(null);
  clearTables();
  Global.reset();
  GameHooks.reset();
});

/** A small deterministic generator (mulberry32): the same seed gives the same run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const EARTH2_BAR = 200_000;
const MARS_BAR = 2_000_000;
const HOUR = 3_600_000;

/**
 * A small economy on all three planets: two Earth create buildings (the second opens at level 25 of the first), a
 * save building on the second, a protected ring and a population building; an Earth 2 ocean and a natural area
 * behind it; one Mars building. Upgrade lines for taps, offline rate and the first building's output; random
 * events of diamonds, tap boost, double income and free units. Gates: Earth 2 at 600 s and Earth gold over 2e5,
 * Mars at an hour and Earth 2 gold over 2e6.
 */
function tables() {
  return {
    builds: [
      buildRow({ id: 1, buildexp: 1, builgold: 4, increase: "0.5", basics: "1.02", ratio: "0.5", numbervalue: 300 }),
      buildRow({ id: 2, buildexp: 12, builgold: 60, increase: "4", basics: "1.02", lock1: 1, lock1value: 25 }),
      buildRow({ id: 3, buildtype: 2, grow: "2", buildexp: 40, builgold: 400, increase: "20", ratio: "0.5" }),
      buildRow({ id: 4, buildtype: 3, buildexp: 20, builgold: 300, increase: "10", numbervalue: 200 }),
      buildRow({ id: 5, buildexp: 3, buildhuman: 2, builgold: 30, increase: "2", basics: "1.02", ratio: "0.25" }),
      buildRow({ id: 11, star: 2, buildexp: 200, builgold: 200, increase: "50", basics: "1.02", ratio: "1" }),
      buildRow({ id: 12, star: 2, buildtype: 2, buildexp: 800, buildhuman: 1000, builgold: 20000, lock1: 11 }),
      buildRow({ id: 21, star: 3, buildexp: 2000, buildhuman: 3, builgold: 50000, increase: "500", ratio: "1" }),
    ],
    upgrades: [
      upgradeRow({ id: 1, tasktype: 3, lv: 1, taskgold: "300", taskupvalue: "60" }),
      upgradeRow({ id: 2, tasktype: 3, lv: 2, taskgold: "5000", taskupvalue: "300" }),
      upgradeRow({ id: 3, tasktype: 3, lv: 3, taskgold: "50000", taskupvalue: "2000" }),
      upgradeRow({ id: 4, tasktype: 1, lv: 1, taskgold: "2000", taskupvalue: "0.2" }),
      upgradeRow({ id: 5, tasktype: 1, lv: 2, taskgold: "20000", taskupvalue: "0.4" }),
      upgradeRow({ id: 6, tasktype: 2, lv: 1, taskgold: "3000", taskupvalue: "1" }),
      upgradeRow({ id: 7, tasktype: 4, taskid: 1, lv: 1, taskgold: "1000", taskupvalue: "1" }),
      upgradeRow({ id: 8, tasktype: 4, taskid: 1, lv: 2, taskgold: "10000", taskupvalue: "3" }),
      upgradeRow({ id: 9, starid: 2, tasktype: 3, lv: 1, taskgold: "5000", taskupvalue: "2000" }),
      upgradeRow({ id: 10, starid: 2, tasktype: 1, lv: 1, taskgold: "50000", taskupvalue: "0.3" }),
    ],
    events: [
      eventRow(1, 2, 0, 5),
      eventRow(2, 3, 0, 2),
      eventRow(3, 4, 0, 60),
      eventRow(4, 7, 1, 5),
      eventRow(5, 8, 11, 3),
    ],
    values: {
      "9": "600",
      "10": String(EARTH2_BAR),
      "11": "3600",
      "12": String(MARS_BAR),
    },
  };
}

function eventRow(id: number, eventtype: number, rewardid: number, rewardvalue: number) {
  return Object.assign(new RandomEventResource(), {
    id,
    eventtype,
    rewardid,
    rewardvalue,
    weighticon: "",
    weight: 20,
    txt: "",
  });
}

/**
 * The state a reload must give back, from the live model. Three things a reload gives differently by the rules:
 * the 120-second disaster raise of the planet on screen is stored with its next save (its rates are left out; the
 * other planets' rates were stored when they were left and are compared);
 * an upgrade line still at its first level is named in its planet's field after a load but not after the rebuild
 * of a prestige reset (same value in force: none is owned); and a planet not saved since a prestige reset loads as
 * on a fresh install, with 0 gold (`fresh`).
 */
function saved(w: ModelWorld, fresh: ReadonlySet<number>): unknown {
  const s = snapshot(w.player) as { planets: { builds: unknown[][]; fields: unknown[]; gold: string }[] };
  s.planets.forEach((p, i) => {
    const star = w.player.getStarVo(i + 1)!;
    if (star === w.player.starVo) for (const b of p.builds) b[3] = null;
    const fields = [star.sunUpgradeVo, star.offlineGetUpgradeVo, star.offlineTimeUpgradeVo, star.addPopuUpgradeVo];
    p.fields = fields.map((u) => (u && (u.level > 1 || u.isTomax) ? u.cfgId : null));
    if (fresh.has(star.starid)) p.gold = "0";
  });
  return s;
}

/**
 * One run of the game as its screens and windows drive the model: the offline-income window pays the plain award
 * and stamps the planet, the main screen stores the current planet's gold every second and rebuilds the model on a
 * prestige reset, every random event drawn is tapped and taken through its video. The engine steps a second per
 * frame, so each second costs one pass of the timers (the build-progress loop still catches up within it).
 */
class Run {
  w: ModelWorld;
  /** Offline awards paid, by planet id. */
  readonly offlinePaid: [number, string][] = [];
  /** Random events taken, by kind. */
  readonly events: number[] = [];
  /** Planets the unlock hint was opened for, by id. */
  readonly guides: number[] = [];
  /** Reloads checked. */
  checks = 0;
  /** Planets not saved since the last prestige reset. */
  readonly fresh = new Set<number>();

  constructor(
    first: ModelWorld,
    private readonly rnd: () => number,
  ) {
    this.w = this.start(first);
  }

  get player() {
    return this.w.player;
  }

  get star(): StarVo {
    return this.player.starVo!;
  }

  /** The real start-up over the stored save, then the game entered. */
  private start(from: ModelWorld): ModelWorld {
    const w = reload(from);
    Engine.Inst.timer.frameMs = 1000;
    const recorded = GameWindows.Inst;
    GameWindows.install({
      ...recorded,
      openOffline: (star) => {
        recorded.openOffline(star);
        const award = OfflineIncome.award(star);
        this.offlinePaid.push([star.starid, award.toFixed()]);
        star.offline();
        star.moneyVo?.add(award);
      },
      openUnlockGuide: (star) => {
        recorded.openUnlockGuide(star);
        this.guides.push(star.starid);
      },
    });
    const bus = GameDispatcher.Inst;
    bus.on(UIGameEvent.SECOND_RENDER, this, () => this.player.starVo?.saveMoney());
    bus.on(UIGameEvent.RESET_GAME, this, () => {
      this.player.reset();
      for (const id of [1, 2, 3]) if (id !== this.player.starVo?.starid) this.fresh.add(id);
    });
    bus.on(UIGameEvent.CHANGE_STAR, this, (star: StarVo) => this.fresh.delete(star.starid));
    bus.on(UIGameEvent.RANDOM_MAKE, this, (vo: RandomVo) => {
      this.events.push(vo.type);
      RandomMgr.Inst.randomStart(vo, 3);
    });
    enter(w);
    return w;
  }

  /** Closes the game, lets `ms` pass on the wall clock alone, and starts it again. */
  restart(ms = 0): void {
    clock.now += ms;
    this.w = this.start(this.w);
  }

  /**
   * A reload into a fresh model gives the state held now; the run then goes on in the reloaded model, as after a
   * restart of the game at this moment.
   */
  check(): void {
    expect(BuildMgr.Inst.buildVos).toEqual([]);
    const before = saved(this.w, this.fresh);
    this.restart();
    expect(saved(this.w, new Set())).toEqual(before);
    this.checks++;
  }

  /** What the player may buy now with the planet's gold: building batches and gold-paid upgrade levels. */
  offers(star: StarVo): { cost: BigNum; buy: () => void }[] {
    const out: { cost: BigNum; buy: () => void }[] = [];
    for (const b of (star.buildVos ?? []).flat()) {
      if (!b.canUpgrade || BuildMgr.Inst.getIsRender(b.cfgId)) continue;
      out.push({ cost: b.cost, buy: () => BuildMgr.Inst.upgradeBuild(b, star.made) });
    }
    for (const u of star.upgradeVos ?? []) {
      if (!u.isOpen || u.isTomax || u.needVideo()) continue;
      out.push({ cost: u.cost, buy: () => u.costSun() && star.doUpgrade(u.tasktype, u.res?.taskid ?? 0) });
    }
    return out.sort((a, b) => a.cost.cmp(b.cost));
  }

  /**
   * `n` seconds of active play: a few taps a second, the cheapest affordable offer bought (unless `keep` gold must
   * stay on the planet), and with chance `checkRate` a reload check after the second.
   */
  play(n: number, opts: { taps?: number; keep?: BigNum; checkRate?: number } = {}): void {
    for (let i = 0; i < n; i++) {
      const star = this.star;
      for (let t = 0; t < (opts.taps ?? 3); t++) star.addClickSunGold();
      const offer = this.offers(star)[0];
      if (offer && star.gold.minus(offer.cost).gte(opts.keep ?? 0)) offer.buy();
      seconds(1);
      if (this.rnd() < (opts.checkRate ?? 0)) this.check();
    }
  }

  /** Plays until `done` holds, at most `limit` seconds; the seconds taken. */
  playUntil(done: () => boolean, limit: number, opts: { taps?: number; keep?: BigNum; checkRate?: number } = {}) {
    let n = 0;
    while (!done() && n < limit) {
      this.play(1, opts);
      n++;
    }
    expect(done()).toBe(true);
    return n;
  }
}

// Each seed plays hours of game second by second: half a second on an idle machine, many times that on a loaded one.
describe("a play-through of the model", { timeout: 30_000 }, () => {
  it.each([20261228, 7, 4242])(
    "plays a new game over the three planets, offline returns and a prestige reset; every reload gives the same state (seed %i)",
    (seed) => {
      // One seed picks the reload points, another drives the game's own draws (events, disaster chances).
      const rnd = seeded(seed);
      RandomSource.set(seeded(seed ^ 0x5eed));
      const run = new Run(world(tables()), rnd);
      const p = run.player;
      const started = clock.now;

      // A fresh save enters Earth without an offline window; the welcome's new game starts at 25 units a purchase.
      expect([p.starVo, run.w.windows.offline, p.earthVo.gold.toFixed()]).toEqual([p.earthVo, [], "0"]);
      StorageUtils.Inst.setIsNewer(false);
      p.earthVo.made = 10;
      p.earthVo.changeMadeRate();
      p.changeStarTo(1, true, true);
      expect(p.earthVo.made).toBe(25);

      // Five taps pay the first batch of 25 (25 × 4 gold); it animates and completes within the second.
      for (let i = 0; i < 5; i++) p.earthVo.addClickSunGold();
      const first = run.w.b(1);
      expect(first.cost.toFixed()).toBe("100");
      BuildMgr.Inst.upgradeBuild(first, p.earthVo.made);
      expect([p.earthVo.gold.toFixed(), BuildMgr.Inst.getIsRender(1)]).toEqual(["0", true]);
      seconds(1);
      expect([first.value, BuildMgr.Inst.getIsRender(1), run.w.b(2).isOpen, run.w.b(2).unlockTime]).toEqual([
        25,
        false,
        true,
        clock.now,
      ]);
      // Building 2 opened: prestige is 1 + the ratios of the open buildings (1: 0.5, 2: 0, 5: 0.25).
      expect(p.prestige.toFixed()).toBe("1.75");
      run.check();

      // Active play on Earth until its gold clears Earth 2's bar: Earth 2 still waits for the save's age.
      run.playUntil(() => run.star.gold.gt(EARTH2_BAR), 600, { checkRate: 0.02 });
      const age = () => clock.now - started;
      expect(age()).toBeLessThan(600_000);
      expect([run.player.earth2Vo.isOpen, run.player.earth2Vo.open_time > 0]).toEqual([false, true]);
      // The tap line was bought on the way: a tap now pays its row's gold.
      expect(run.player.earthVo.sunUpgradeLevel).toBeGreaterThan(0);
      expect(run.player.earthVo.perClickAddSunValue.gt(20)).toBe(true);
      run.player.changeStarTo(2, false, false);
      expect([run.player.starVo, run.w.windows.tips.at(-1)]).toEqual([run.player.earthVo, "该星球暂未解锁"]);

      // Keeping the bar's gold, the player buys on until the age is met: Earth 2 opens (hint once) and is entered.
      const keep = toBig(EARTH2_BAR + 1);
      run.playUntil(() => run.player.earth2Vo.isOpen, 700, { keep, checkRate: 0.02 });
      expect(age()).toBeGreaterThanOrEqual(600_000);
      expect(run.guides).toEqual([2]);
      run.check();
      run.player.changeStarTo(2, false, false);
      const e2 = run.player.earth2Vo;
      expect([run.star, e2.gold.toFixed(), run.w.windows.offline]).toEqual([e2, "0", []]);
      // Earth 2 earns with prestige × total prestige; Earth, left behind, earns nothing now.
      const earthGold = run.player.earthVo.gold;
      // Its made rate is stored with the first units (bought from tapped gold, or an event's free units).
      run.star.made = 10;
      run.star.changeMadeRate();
      run.playUntil(() => run.w.b(11).value > 0, 200);
      expect(run.player.earthVo.gold.eq(earthGold)).toBe(true);
      run.check();

      // Earth 2 for a while, then the game is closed for three hours and opened again on Earth 2.
      run.play(900, { checkRate: 0.01 });
      const e2Rate = run.star.offlineUpgradeRate.plus(Global.offlineAwardRate);
      run.restart(3 * HOUR);
      expect(run.star).toBe(run.player.earth2Vo);
      // Paid at the single income (a planet switch ends double income).
      const e2Income = run.star.perAddSunValue;
      // Capped at half an hour (no time line bought on Earth 2): rate × income × 1800.
      expect(run.offlinePaid.at(-1)).toEqual([2, e2Rate.times(e2Income).times(1800).toFixed()]);

      // Switching planets as the player does: Earth pays its time away too, with its own lines (time line: × 2).
      const earth = run.player.earthVo;
      const earthRate = earth.offlineUpgradeRate.plus(Global.offlineAwardRate);
      const earthCap = OfflineIncome.maxSeconds(earth);
      run.player.changeStarTo(1, false, false);
      const earthIncome = earth.perAddSunValue;
      expect(earthCap).toBe(3600);
      expect(run.offlinePaid.at(-1)).toEqual([1, earthRate.times(earthIncome).times(earthCap).toFixed()]);
      // The collected award is stored with the next second's gold save.
      seconds(1);
      run.check();

      // Back to Earth 2 until its gold clears the Mars bar at an age of an hour: Mars opens and is entered.
      run.player.changeStarTo(2, false, false);
      run.playUntil(() => run.player.marsVo.isOpen, 6000, { keep: toBig(MARS_BAR + 1), checkRate: 0.005 });
      run.player.changeStarTo(3, false, false);
      expect(run.star).toBe(run.player.marsVo);
      run.playUntil(() => run.w.b(21).value > 0, 600, { checkRate: 0.01 });
      // Mars' population grows every second by its population buildings' levels, 3 a unit.
      const mars = run.player.marsVo;
      const popu = mars.popu!;
      seconds(10);
      expect(mars.popu!.minus(popu).toFixed()).toBe(String(10 * 3 * run.w.b(21).value));
      run.check();
      // Two more hours on Mars.
      run.play(7200, { checkRate: 0.002 });
      run.check();

      // The prestige reset: the total multiplier takes the prestige, every planet starts over, the current one stays.
      const prestige = run.player.prestige;
      expect(prestige.gt(2)).toBe(true);
      const diamonds = run.player.diamondNum;
      StorageUtils.Inst.reset();
      const after = run.player;
      expect([after.totalPrestige.toFixed(), after.prestige.toFixed(), after.resetPreCount]).toEqual([
        prestige.toFixed(2),
        "1",
        1,
      ]);
      expect([after.starVo, after.marsVo.isOpen, after.diamondNum]).toEqual([after.marsVo, false, diamonds]);
      expect([after.earthVo, after.earth2Vo, after.marsVo].map((s) => s.gold.toFixed())).toEqual([
        "20000",
        "20000",
        "20000",
      ]);
      after.changeStarTo(1, false, false);
      expect(after.starVo).toBe(after.earthVo);
      after.earthVo.made = 25;
      run.play(1);
      // The same 25 units of the first building now earn the total multiplier times as much.
      expect(after.earthVo.perAddSunValue.toFixed()).toBe(toBig(25).times(prestige.toFixed(2)).toFixed());
      run.check();
      run.play(300, { checkRate: 0.02 });
      run.check();

      expect(run.checks).toBeGreaterThan(8);
      expect(run.events.length).toBeGreaterThan(10);
    },
  );
});
