import { type BigNum, toBig } from "../../src/core/BigNum";
import { BuildMgr } from "../../src/game/BuildMgr";
import type { BuildVo } from "../../src/game/BuildVo";
import { Global } from "../../src/game/Global";
import { StarVo } from "../../src/game/StarVo";
import type { UpgradeVo } from "../../src/game/UpgradeVo";
import { StretchTracker } from "./simMath";
import type { SimWorld } from "./simWorld";

/** How a scripted player plays. */
export interface BotConfig {
  /** Sun taps per second while playing. */
  taps: number;
  /** Purchases at most per second (a person buys a few a second at most). */
  buysPerSecond: number;
  /** A prestige reset is done once the prestige reaches this and progress stalls; Infinity: never. */
  prestigeAt: number;
  /** Prestige resets at most in one scenario. */
  maxResets: number;
  /** Progress stalls when the best purchase needs longer than this (s) to wait for and pay back. */
  stallSeconds: number;
  /** The time (s) between two returns to the game that the offline lines are valued for. */
  returnGap: number;
}

/** One thing the player can buy now or save for. */
export interface Offer {
  /** What it is, for the report. */
  name: string;
  cost: BigNum;
  /** Gold per second it adds (taps counted at the player's rate, offline lines spread over a return gap). */
  gain: number;
  /** Seconds to wait for it and to earn its price back; lower is better. */
  score: number;
  /** Buys it; false when it could not be bought. */
  buy(): boolean;
}

/** One point of the charts. */
export interface Sample {
  /** Wall-clock seconds since the scenario began. */
  t: number;
  /** Seconds of play so far. */
  played: number;
  /** The planet on screen. */
  star: number;
  /** Gold of each planet (index 0 Earth). */
  gold: [number, number, number];
  /** Income per second of the planet on screen, without double income. */
  income: number;
  /** Units bought of each planet. */
  units: [number, number, number];
  /** Prestige resets so far. */
  resets: number;
}

/** What a scenario gave. */
export interface RunLog {
  samples: Sample[];
  /** Seconds of play to the first purchase. */
  firstBuy: number | null;
  /** Seconds of play (and wall-clock seconds) until each planet's gold first cleared the next planet's bar. */
  bar: Record<number, { played: number; t: number } | null>;
  /** Seconds of play (and wall-clock seconds) at which Earth 2 (2) and Mars (3) were first entered. */
  entered: Record<number, { played: number; t: number } | null>;
  /** Prestige resets: when, the prestige taken, and the run's income just before. */
  resets: { played: number; t: number; prestige: number; income: number }[];
  /** Income per second at seconds of play since the start of each run (run 0: the first, 1: after a reset). */
  runIncome: Map<number, number>[];
  stretch: StretchTracker;
  /** Stretches of play with nothing at all left to buy on the planet on screen (everything at its limit). */
  done: StretchTracker;
  purchases: number;
  upgrades: number;
  /** Seconds of play. */
  played: number;
}

const MADE = StarVo.MADE_RATES;
/** Run times (s of play since a run began) at which the runs' incomes are compared. */
export const COMPARE_AT = [300, 600, 1200, 1800, 3600, 7200];

/**
 * A scripted player over a `SimWorld`: taps the sun at a steady rate, buys whatever waits for and pays back its
 * price fastest (building batches at the largest affordable purchase size, gold-paid upgrade levels and, with
 * videos on, video levels), saves up for the next planet's gold bar when buying would reach it later, enters each
 * planet as soon as it opens (after spending Earth's gold above the bar), and does a prestige reset when it pays.
 */
export class Bot {
  readonly log: RunLog = {
    samples: [],
    firstBuy: null,
    bar: { 1: null, 2: null },
    entered: { 2: null, 3: null },
    resets: [],
    runIncome: [new Map()],
    stretch: new StretchTracker(),
    done: new StretchTracker(),
    purchases: 0,
    upgrades: 0,
    played: 0,
  };
  private runStart = 0;
  private plan: Offer[] | null = null;
  private planAge = 0;
  /** The price of the best offer and of the cheapest one in the plan. */
  private bestCost: BigNum = toBig(0);
  private minCost: BigNum = toBig(0);
  private lastProgress = 0;

  constructor(
    readonly world: SimWorld,
    readonly cfg: BotConfig,
    private readonly t0: number,
  ) {
    world.onChange = () => {
      this.plan = null;
    };
  }

  private get player() {
    return this.world.player;
  }

  private get star(): StarVo {
    return this.player.starVo!;
  }

  /** Seconds since the scenario began, on the wall clock. */
  get t(): number {
    return (this.world.now - this.t0) / 1000;
  }

  /** The planet's income multiplier without double income. */
  static mult(star: StarVo): number {
    const p = Global.player!;
    return star.isEarth ? p.totalPrestige.toNumber() : p.prestige.times(p.totalPrestige).toNumber();
  }

  /** Income per second without double income. */
  static income(star: StarVo): number {
    return star.getTotalBuildSun().toNumber() * Bot.mult(star);
  }

  /** Tap gold without a boost. */
  static tapGold(star: StarVo): number {
    const row = star.sunUpgradeVo?.preRes;
    return row ? toBig(row.taskupvalue).toNumber() : Global.perClickAddSunValue;
  }

  /** `n` seconds of play. */
  play(n: number): void {
    for (let i = 0; i < n; i++) this.second();
  }

  /**
   * One second of play: taps, then the decisions (only when something may have changed: a new plan is due, the
   * gold reached the best offer, or every few seconds for the planet gates and prestige), then the tick.
   */
  second(): void {
    const star = this.star;
    for (let i = 0; i < this.cfg.taps; i++) star.addClickSunGold();
    this.planAge++;
    if (this.plan === null || this.planAge >= 30 || this.log.played % 5 === 0 || star.gold.gte(this.bestCost)) {
      this.decide();
    }
    this.offers();
    // Wall-clock seconds: a time away splits a stretch without counting towards it. With nothing left to buy the
    // wait is no stretch of waiting for a purchase; it is counted apart.
    const now = Math.round(this.t);
    const nothingLeft = !this.minCost.isFinite();
    this.log.stretch.mark(now, nothingLeft || this.star.gold.gte(this.minCost));
    this.log.done.mark(now, !nothingLeft);
    this.world.second();
    this.log.played++;
    if (this.log.played % 10 === 0) this.sample();
    const runT = this.log.played - this.runStart;
    if (COMPARE_AT.includes(runT)) this.log.runIncome.at(-1)!.set(runT, Bot.income(this.star));
  }

  /** Ends the run's open stretches now. */
  end(): void {
    const now = Math.round(this.t);
    this.log.stretch.close(now);
    this.log.done.close(now);
  }

  /** Records a chart point now. */
  sample(): void {
    const p = this.player;
    const stars = [p.earthVo, p.earth2Vo, p.marsVo];
    const units = stars.map((s) => (s.buildVos ?? []).flat().reduce((n, b) => n + b.value, 0));
    this.log.samples.push({
      t: this.t,
      played: this.log.played,
      star: this.star.starid,
      gold: stars.map((s) => s.gold.toNumber()) as [number, number, number],
      income: Bot.income(this.star),
      units: units as [number, number, number],
      resets: p.resetPreCount,
    });
  }

  /** Everything the player could buy on the planet on screen, best first. */
  offers(): Offer[] {
    if (this.plan && this.planAge < 30) return this.plan;
    const star = this.star;
    const gold = star.gold;
    const income = Bot.income(star);
    const total = Math.max(income + Bot.tapGold(star) * this.cfg.taps, 1e-9);
    const out: Offer[] = [];
    const add = (name: string, cost: BigNum, gain: number, buy: () => boolean) => {
      const c = cost.toNumber();
      const wait = Math.max(0, (c - gold.toNumber()) / total);
      const score = wait + (c <= 0 ? 0 : gain > 0 ? c / gain : Number.POSITIVE_INFINITY);
      out.push({ name, cost, gain, score, buy });
    };
    for (const b of (star.buildVos ?? []).flat()) {
      if (!b.isOpen || b.max - b.value <= 0 || BuildMgr.Inst.getIsRender(b.cfgId)) continue;
      const offer = this.buildOffer(star, b);
      if (offer) add(offer.name, offer.cost, offer.gain, offer.buy);
    }
    for (const u of star.upgradeVos ?? []) {
      if (!u.isOpen || u.isTomax || !u.res) continue;
      const video = u.needVideo();
      if (video && !this.world.canWatchVideo()) continue;
      const cost = u.needGold() ? u.cost : toBig(0);
      add(
        `${star.starName} ${u.getDesc() || `line ${u.tasktype}`} Lv${u.level}`,
        cost,
        this.upgradeGain(star, u, income),
        () => this.buyUpgrade(star, u, video),
      );
    }
    out.sort((a, b) => a.score - b.score || a.cost.cmp(b.cost));
    this.plan = out;
    this.planAge = 0;
    const inf = toBig(Number.POSITIVE_INFINITY);
    this.bestCost = out[0]?.cost ?? inf;
    this.minCost = out.reduce((m, o) => (o.cost.lt(m) ? o.cost : m), inf);
    return out;
  }

  /** A building's batch: the largest purchase size the gold covers, or a single unit to save for. */
  private buildOffer(star: StarVo, b: BuildVo) {
    const row = b.res!;
    const line = Global.getUpgradeVoBy(b.starid, 4, row.id);
    const perUnit = row.buildexp * (1 + (line ? line.addRate.toNumber() : 0)) * Bot.mult(star);
    const saved = star.made;
    let pick = 1;
    let cost = toBig(0);
    // Every unit of a batch costs the current level's price, so the largest batch the gold covers is the best.
    for (const m of MADE) {
      star.made = m;
      const c = b.cost;
      if (m !== 1 && c.gt(star.gold)) break;
      pick = m;
      cost = c;
      if (m >= b.max - b.value) break;
    }
    star.made = saved;
    const units = Math.min(pick, b.max - b.value);
    return {
      name: `${star.starName} ${row.buildname} ×${units} (Lv${b.value})`,
      cost,
      gain: perUnit * units,
      buy: () => this.buyBuild(star, b, pick),
    };
  }

  private upgradeGain(star: StarVo, u: UpgradeVo, income: number): number {
    const next = toBig(u.res!.taskupvalue).toNumber();
    const now = u.addRate.toNumber();
    switch (u.tasktype) {
      case 1: {
        const cap = Math.min(this.cfg.returnGap, Global.offlineTimeMax * 3600 * (1 + star.offlineUpgradeTimeRate));
        return ((next - now) * income * cap) / this.cfg.returnGap;
      }
      case 2: {
        const rate = star.offlineUpgradeRate.toNumber() + Global.offlineAwardRate;
        const cap = Global.offlineTimeMax * 3600;
        const extra = Math.max(
          0,
          Math.min(this.cfg.returnGap, cap * (1 + next)) - Math.min(this.cfg.returnGap, cap * (1 + now)),
        );
        return (rate * income * extra) / this.cfg.returnGap;
      }
      case 3:
        return (next - Bot.tapGold(star)) * this.cfg.taps;
      case 4: {
        const b = Global.getBuildVoBy(u.res!.taskid);
        if (!b?.res) return 0;
        return b.value * b.res.buildexp * (next - now) * Bot.mult(star);
      }
      default:
        return 0;
    }
  }

  private buyBuild(star: StarVo, b: BuildVo, made: number): boolean {
    for (let i = 0; i < MADE.length && star.made !== made; i++) star.changeMadeRate();
    const before = b.value;
    BuildMgr.Inst.upgradeBuild(b, star.made);
    const ok = b.value > before || BuildMgr.Inst.getIsRender(b.cfgId);
    if (ok) this.log.purchases++;
    return ok;
  }

  private buyUpgrade(star: StarVo, u: UpgradeVo, video: boolean): boolean {
    if (u.needGold() && !u.isGoldFull) return false;
    if (video && !this.world.watchVideo()) return false;
    if (u.needGold() && !u.costSun(false)) return false;
    star.doUpgrade(u.tasktype, u.res!.taskid);
    this.log.upgrades++;
    return true;
  }

  /** The planet after this one, while it is still ahead. */
  private nextPlanet(): StarVo | null {
    const id = this.star.starid;
    if (id >= 3) return null;
    return this.player.getStarVo(id + 1) ?? null;
  }

  /** The gold the planet on screen must keep above for the next planet to open. */
  private bar(): number | null {
    const id = this.star.starid;
    if (id === 1) return Global.unlockEarth2Gold;
    if (id === 2) return Global.unlockMarsGold;
    return null;
  }

  private ageLeft(): number {
    const id = this.star.starid;
    const need = id === 1 ? Global.unlockEarth2Time : id === 2 ? Global.unlockMarsTime : 0;
    return Math.max(0, need - this.world.age);
  }

  private decide(): void {
    const star = this.star;
    const bar = this.bar();
    if (bar !== null && this.log.bar[star.starid] === null && star.gold.gt(bar)) {
      this.log.bar[star.starid] = { played: this.log.played, t: this.t };
    }
    const next = this.nextPlanet();
    if (next?.isOpen) {
      this.spend(bar ?? 0);
      this.enter(next);
      return;
    }
    if (this.prestigeDue()) {
      this.prestige();
      return;
    }
    for (let i = 0; i < this.cfg.buysPerSecond; i++) {
      const best = this.offers()[0];
      if (!best || best.cost.gt(this.star.gold) || this.savingFor(best)) return;
      if (!best.buy()) {
        this.plan = null;
        return;
      }
      this.afterBuy();
    }
  }

  private afterBuy(): void {
    this.plan = null;
    this.lastProgress = this.log.played;
    if (this.log.firstBuy === null) this.log.firstBuy = this.log.played;
  }

  /** Buying `offer` now would bring the next planet's bar later than saving for it. */
  private savingFor(offer: Offer): boolean {
    const bar = this.bar();
    const next = this.nextPlanet();
    if (bar === null || !next) return false;
    const star = this.star;
    const gold = star.gold.toNumber();
    const income = Bot.income(star) + Bot.tapGold(star) * this.cfg.taps;
    const age = this.ageLeft();
    const without = Math.max((bar + 1 - gold) / income, age);
    const withIt = Math.max((bar + 1 - gold + offer.cost.toNumber()) / (income + offer.gain), age);
    return withIt > without;
  }

  /** Buys what the gold above `keep` pays for, best first. */
  private spend(keep: number): void {
    for (let guard = 0; guard < 500; guard++) {
      const gold = this.star.gold;
      const offer = this.offers().find((o) => o.cost.lte(gold.minus(keep + 1)));
      if (!offer?.buy()) return;
      this.afterBuy();
    }
  }

  private enter(next: StarVo): void {
    this.player.changeStarTo(next.starid, false, false);
    this.plan = null;
    if (this.log.entered[next.starid] === null) {
      this.log.entered[next.starid] = { played: this.log.played, t: this.t };
    }
    this.lastProgress = this.log.played;
  }

  /**
   * A reset pays once the prestige reached the configured multiplier and progress has stalled: nothing worth
   * buying within `stallSeconds` (waiting and paying back), no planet opening within that time either, and no
   * purchase for a minute.
   */
  private prestigeDue(): boolean {
    const p = this.player.prestige.toNumber();
    if (!(p >= this.cfg.prestigeAt) || this.log.resets.length >= this.cfg.maxResets) return false;
    if (this.log.played - this.lastProgress <= 60) return false;
    const best = this.offers()[0];
    if (best && best.score <= this.cfg.stallSeconds) return false;
    const bar = this.bar();
    if (bar !== null && this.nextPlanet()) {
      const star = this.star;
      const income = Bot.income(star) + Bot.tapGold(star) * this.cfg.taps;
      const toBar = Math.max((bar + 1 - star.gold.toNumber()) / income, this.ageLeft());
      if (toBar <= this.cfg.stallSeconds) return false;
    }
    return true;
  }

  private prestige(): void {
    const p = this.player.prestige.toNumber();
    const income = Bot.income(this.star);
    if (!this.world.prestigeReset()) return;
    this.log.resets.push({ played: this.log.played, t: this.t, prestige: p, income });
    // The main screen's reset puts Earth's purchase size back to 1; a planet locked again is left for Earth.
    if (!this.star.isEarth) this.player.changeStarTo(StarVo.TYPE_EARTH, false, false);
    this.plan = null;
    this.runStart = this.log.played;
    this.lastProgress = this.log.played;
    this.log.runIncome.push(new Map());
  }

  /** Buys whatever is affordable right away (a return after a time away), then plays `seconds`. */
  session(seconds: number): void {
    this.plan = null;
    for (let guard = 0; guard < 500; guard++) {
      const best = this.offers()[0];
      if (!best || best.cost.gt(this.star.gold) || this.savingFor(best) || !best.buy()) break;
      this.afterBuy();
    }
    this.sample();
    this.play(seconds);
    this.sample();
  }
}
