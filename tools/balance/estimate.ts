import { fileURLToPath } from "node:url";
import { toBig } from "../../src/core/BigNum";
import { Global } from "../../src/game/Global";
import { type EconomyRows, EconomyWorld, economyRows } from "./economy";
import { loadGameTables } from "./simWorld";

// A quick estimate of the pacing of the authored tables: a greedy player buys whatever pays back fastest, taps the
// sun at a steady rate and saves up for the next planet's gold bar once nothing pays back before it would reach the
// bar anyway. Prints the first purchase, the time to each bar, the longest wait without anything affordable and
// the prestige at each step. Not a simulator of the whole game: no events, no ads, no double income, no offline.

const MADE = [1, 10, 25, 50, 100];
/** The gold each planet must hold for the next to open, as the game reads it from its tunables. */
const barOf = (star: number) =>
  star === 1 ? Global.unlockEarth2Gold : star === 2 ? Global.unlockMarsGold : Number.POSITIVE_INFINITY;
/** Save age each bar needs; Earth 2's 8 h are counted from the save's start, not from this run. */
const AGE: Record<number, number> = { 1: 600, 2: 0, 3: 0 };
const BASE_TAP = 20;

/** What one planet's run gave. */
export interface PhaseResult {
  star: number;
  /** Seconds to the first purchase. */
  firstBuy: number;
  /** Seconds until the planet held its bar's gold (Infinity: never within the run). */
  bar: number;
  /** Longest run of seconds in which nothing was affordable, before everything was bought. */
  longestWait: number;
  /** Seconds until everything of the planet was bought (Infinity: not within the run). */
  done: number;
  /** Income per second at the end. */
  income: number;
  purchases: number;
  /** When the longest wait ended, and the cheapest thing waited for. */
  waitEnd?: number;
  waitFor?: string;
}

interface Offer {
  what: string;
  cost: number;
  gain: number;
  apply: () => void;
}

/** Runs one planet for at most `limit` seconds of active play. */
export function runPlanet(
  world: EconomyWorld,
  star: number,
  opts: { taps?: number; limit?: number; mult?: number; saveForBar?: boolean; trace?: number } = {},
): PhaseResult {
  const taps = opts.taps ?? 3;
  const limit = opts.limit ?? 4 * 3600;
  const planet = world.planets.get(star)!;
  const builds = world.buildsOf(star);
  const lines = world.linesOf(star);
  let gold = 0;
  let popu = 0;
  const mult = () => (star === 1 ? 1 : (opts.mult ?? 1));
  const tapGold = () => {
    const line = world.line(star, 3, 0);
    const n = planet.owned.get("3_0") ?? 0;
    return n > 0 ? Number(line[n - 1]!.taskupvalue) : BASE_TAP;
  };
  const income = () => builds.reduce((s, b) => s + Number(b.getSun().toString()), 0) * mult();
  const result: PhaseResult = {
    star,
    firstBuy: Number.POSITIVE_INFINITY,
    bar: Number.POSITIVE_INFINITY,
    longestWait: 0,
    done: Number.POSITIVE_INFINITY,
    income: 0,
    purchases: 0,
  };
  let lastAffordable = 0;

  const offers = (): Offer[] => {
    const out: Offer[] = [];
    for (const b of builds) {
      planet.made = 1;
      if (!b.isOpen || b.maxMade <= 0) continue;
      const r = b.res!;
      const rate = 1 + Number(planet.getUpgradeVo(4, r.id)?.addRate.toString() ?? 0);
      for (const made of MADE) {
        planet.made = made;
        const n = b.maxMade;
        if (made > 1 && n < made) break;
        const cost = Number(b.cost.toString());
        const gain = Math.max(n * r.buildexp * rate * mult(), star === 3 ? n * r.buildhuman * 1e-3 : 0, 1e-9);
        out.push({ what: `${b.cfgId}x${n}@${b.value}`, cost, gain, apply: () => (b.value += n) });
      }
    }
    for (const [key, rows] of lines) {
      const n = planet.owned.get(key) ?? 0;
      if (n >= rows.length) continue;
      const row = rows[n]!;
      const cost = Number(row.taskgold);
      const apply = () => planet.owned.set(key, n + 1);
      const what = `line ${key} lv ${n + 1}`;
      if (row.tasktype === 4) {
        const b = world.byId.get(row.taskid)!;
        if (!b.isOpen) continue;
        const before = n > 0 ? Number(rows[n - 1]!.taskupvalue) : 0;
        out.push({
          what,
          cost,
          gain: Math.max(1e-9, b.value * b.res!.buildexp * (Number(row.taskupvalue) - before)) * mult(),
          apply,
        });
      } else if (row.tasktype === 3) {
        out.push({ what, cost, gain: Math.max(1e-9, taps * (Number(row.taskupvalue) - tapGold())), apply });
      } else {
        // Offline lines pay nothing while playing; they are bought once they cost under a minute of income.
        out.push({ what, cost, gain: cost / 3600 / 24, apply });
      }
    }
    return out;
  };

  for (let t = 1; t <= limit; t++) {
    const inc = income();
    if (opts.trace && t % opts.trace === 0) {
      const levels = builds
        .filter((b) => b.value > 0)
        .map((b) => `${b.cfgId}:${b.value}`)
        .join(" ");
      console.log(
        `  ${show(t)} income ${inc.toExponential(2)} tap ${tapGold()} gold ${gold.toExponential(2)} | ${levels}`,
      );
    }
    gold += inc + taps * tapGold();
    if (star === 3) {
      popu += builds.reduce((s, b) => s + b.res!.buildhuman * b.value, 0);
      planet.popu = toBig(popu);
    } else planet.popu = toBig(world.staticPopu(star));
    const bar = barOf(star);
    if (gold > bar && t >= AGE[star]! && result.bar === Number.POSITIVE_INFINITY) {
      result.bar = t;
      if (opts.saveForBar) break;
    }
    let list = offers();
    if (list.length === 0) {
      result.done = Math.min(result.done, t);
      if (!Number.isFinite(bar)) break;
    }
    if (list.some((o) => o.cost <= gold)) lastAffordable = t;
    else if (list.length > 0 && t - lastAffordable > result.longestWait) {
      result.longestWait = t - lastAffordable;
      result.waitEnd = t;
      result.waitFor = list.reduce((a, o) => (o.cost < a.cost ? o : a)).what;
    }
    for (let guard = 0; guard < 200; guard++) {
      const affordable = list.filter((o) => o.cost <= gold);
      if (affordable.length === 0) break;
      affordable.sort((a, b) => a.cost / a.gain - b.cost / b.gain || b.cost - a.cost);
      const best = affordable[0]!;
      const payback = best.cost / best.gain;
      const toBar = (bar - gold) / Math.max(1, inc);
      if (opts.saveForBar && gold < bar && payback > toBar && best.cost > inc * 60) break;
      gold -= best.cost;
      best.apply();
      result.purchases++;
      if (result.firstBuy === Number.POSITIVE_INFINITY) result.firstBuy = t;
      list = offers();
    }
  }
  result.income = income();
  return result;
}

/** Every price of every building at every level below its limit is a finite number. */
export function checkFinitePrices(rows: EconomyRows): string[] {
  const world = new EconomyWorld(rows);
  world.install();
  const problems: string[] = [];
  for (const b of world.builds) {
    for (const h of b.grows) {
      const host = world.byId.get(Number(h));
      if (host) host.value = host.res!.numbervalue;
    }
  }
  for (const p of world.planets.values()) p.made = 1;
  for (const b of world.builds) {
    const limit = b.res!.numbervalue;
    const saved = b.value;
    for (let level = 0; level < limit; level++) {
      b.value = level;
      const cost = b.cost;
      if (!cost.isFinite() || cost.lte(0)) {
        problems.push(`building ${b.cfgId} (${b.res!.buildname}): price at level ${level} is ${cost.toString()}`);
        break;
      }
    }
    b.value = saved;
  }
  return problems;
}

function wait(r: PhaseResult): string {
  return `${show(r.longestWait)}${r.waitFor ? ` (until ${show(r.waitEnd ?? 0)}, for ${r.waitFor})` : ""}`;
}

function show(s: number): string {
  if (!Number.isFinite(s)) return "never";
  return s < 120 ? `${s} s` : `${(s / 60).toFixed(1)} min`;
}

/** Prints the estimate of the authored tables. */
export function main(): void {
  // The tunables (the gold bars) are read by the game's own getters, from the authored tables.
  loadGameTables(fileURLToPath(new URL("../..", import.meta.url)), "csv");
  const rows = economyRows();
  const finite = checkFinitePrices(rows);
  console.log(finite.length === 0 ? "prices: finite at every level" : finite.join("\n"));
  const world = new EconomyWorld(rows);
  world.install();
  const trace = Number(process.env.TRACE ?? 0);
  const taps = Number(process.env.TAPS ?? 3);
  const earth = runPlanet(world, 1, { saveForBar: true, trace, taps });
  const p1 = world.prestige([1]);
  console.log(
    `Earth: first purchase ${show(earth.firstBuy)}, bar ${barOf(1).toExponential(0)} at ${show(earth.bar)}, longest wait`,
    wait(earth),
    `income ${earth.income.toExponential(2)}/s, prestige ${p1.toFixed(2)}`,
  );
  const earthDone = runPlanet(world, 1, { limit: 3 * 3600, trace: Number(process.env.TRACE2 ?? 0) });
  console.log(
    `Earth (continued): all bought at ${show(earthDone.done)} more, longest wait ${wait(earthDone)}, prestige ${world.prestige([1]).toFixed(2)}`,
  );
  const e2 = runPlanet(world, 2, {
    saveForBar: true,
    mult: world.prestige([1, 2]),
    limit: 12 * 3600,
    trace: Number(process.env.TRACE4 ?? 0),
  });
  console.log(
    `Earth 2: first purchase ${show(e2.firstBuy)}, gold ${barOf(2).toExponential(0)} at ${show(e2.bar)}, longest wait ${wait(e2)}, income ${e2.income.toExponential(2)}/s, prestige ${world.prestige([1, 2]).toFixed(2)}`,
  );
  const e2Done = runPlanet(world, 2, { mult: world.prestige([1, 2]), limit: 12 * 3600 });
  console.log(
    `Earth 2 (continued): all bought at ${show(e2Done.done)} more, longest wait ${wait(e2Done)}, prestige ${world.prestige([1, 2]).toFixed(2)}`,
  );
  const mars = runPlanet(world, 3, {
    mult: world.prestige([1, 2, 3]),
    limit: 24 * 3600,
    trace: Number(process.env.TRACE3 ?? 0),
  });
  console.log(
    `Mars: first purchase ${show(mars.firstBuy)}, all bought ${show(mars.done)}, longest wait ${wait(mars)}, income ${mars.income.toExponential(2)}/s, prestige ${world.prestige([1, 2, 3]).toFixed(2)}`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
