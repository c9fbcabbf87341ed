import { toBig } from "../../src/core/BigNum";
import { Global } from "../../src/game/Global";
import type { Player } from "../../src/game/Player";
import { StarVo } from "../../src/game/StarVo";

/** A price that is not a finite, positive amount. */
export interface BadPrice {
  what: string;
  level: number;
  made: number;
  cost: string;
}

/** What the price check found. */
export interface PriceCheck {
  /** Prices read. */
  checked: number;
  /** Prices that are not a finite, positive amount, and the first 50 of them. */
  badCount: number;
  bad: BadPrice[];
  /** The highest building price read (a single unit at its last level), per planet id, as text. */
  highest: Record<number, { what: string; cost: string }>;
  /** Upgrade levels whose gold price is no finite amount above 0. */
  badUpgrades: string[];
  /** Buildings whose output at their limit is no finite amount. */
  badOutputs: string[];
}

/**
 * Reads every building's price at every level from 0 to its limit − 1, for every purchase size (lines above 2000
 * levels: every 16th level and the last for batches), through the real
 * `BuildVo.cost` (hosts set to their limits, so that a save building may reach its own), every upgrade level's
 * gold price, and every building's output at its limit. Changes the levels of the given player's buildings: run it
 * on a model that is thrown away after.
 */
export function checkPrices(player: Player): PriceCheck {
  const out: PriceCheck = { checked: 0, badCount: 0, bad: [], highest: {}, badUpgrades: [], badOutputs: [] };
  const stars = [player.earthVo, player.earth2Vo, player.marsVo];
  const all = stars.flatMap((s) => (s.buildVos ?? []).flat());
  for (const b of all) b.value = b.limitValue;
  for (const star of stars) {
    for (const b of (star.buildVos ?? []).flat()) {
      const row = b.res!;
      const name = `${star.starName} ${row.id} ${row.buildname}`;
      const limit = b.limitValue;
      const output = b.getSun();
      if (!output.isFinite()) out.badOutputs.push(name);
      for (const made of StarVo.MADE_RATES) {
        star.made = made;
        // Every level at a single unit; a batch multiplies a finite unit price, so long lines are sampled for it.
        const step = made === 1 || limit <= 2000 ? 1 : 16;
        const levels: number[] = [];
        for (let level = 0; level < limit; level += step) levels.push(level);
        if (limit > 0 && levels.at(-1) !== limit - 1) levels.push(limit - 1);
        for (const level of levels) {
          b.value = level;
          const cost = b.cost;
          out.checked++;
          const ok = cost.isFinite() && (cost.gt(0) || row.builgold <= 0);
          if (!ok) out.badCount++;
          if (!ok && out.bad.length < 50) out.bad.push({ what: name, level, made, cost: cost.toString() });
          if (made === 1 && level === limit - 1 && ok) {
            const top = out.highest[star.starid];
            if (!top || cost.gt(top.cost)) out.highest[star.starid] = { what: name, cost: cost.toExponential(3) };
          }
        }
      }
      b.value = limit;
    }
    star.made = 1;
  }
  for (const star of stars) {
    for (const first of star.upgradeVos ?? []) {
      const row = first.res;
      if (!row) continue;
      for (let lv = 1; ; lv++) {
        const u = Global.getUpgradeVo(row.starid, row.tasktype, row.taskid, lv);
        if (!u?.res) break;
        const cost = toBig(u.res.taskgold);
        if (u.needGold(true) && !(cost.isFinite() && cost.gt(0))) {
          out.badUpgrades.push(`${star.starName} kind ${row.tasktype} of ${row.taskid} Lv${lv}: "${u.res.taskgold}"`);
        }
      }
    }
  }
  return out;
}
