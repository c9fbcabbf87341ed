import { type BigNum, toBig } from "../core/BigNum";
import { Logger } from "../core/Logger";
import { StorageUtils } from "../save/StorageUtils";
import { Global } from "./Global";
import type { StarVo } from "./StarVo";

/**
 * The plain offline award of a planet entered again: (offline rate bonus + base rate) × income per second × the
 * seconds since its last-seen clock, rounded up and capped by the offline-time limit. The offline-income window
 * shows and pays it (and its multiplied forms) before it stamps the clock.
 *
 * From the moment it shows until its gold lands, the award is owed to the planet in the save, next to the planet's
 * gold: a run that ends in between is paid the owed gold at its next start, and the landing takes it off in the
 * same write that stores the gold, so it is paid once whatever moment the run ends.
 */
export class OfflineIncome {
  /** The longest time paid, in whole seconds: the hours of the cap × 3600 × (1 + the offline-time bonus). */
  static maxSeconds(star: StarVo): number {
    return Math.ceil(Global.offlineTimeMax * 3600 * (1 + star.offlineUpgradeTimeRate));
  }

  /** Whole seconds paid for the time away, at most the cap; 0 for an unstamped clock or one ahead of now. */
  static seconds(star: StarVo, now = StorageUtils.Inst.getCurTimer()): number {
    if (star.offtime <= 0) return 0;
    const away = Math.ceil((now - star.offtime) / 1000);
    return Math.max(0, Math.min(away, OfflineIncome.maxSeconds(star)));
  }

  /** The plain award in the planet's gold. */
  static award(star: StarVo, now = StorageUtils.Inst.getCurTimer()): BigNum {
    const rate = star.offlineUpgradeRate.plus(toBig(Global.offlineAwardRate));
    return rate.times(star.perAddSunValue).times(OfflineIncome.seconds(star, now));
  }

  /** The planet's offline gold owed and not landed yet; 0 when none. */
  static owed(star: StarVo): BigNum {
    return toBig(StorageUtils.Inst.getOfflineAward(star.starid)?.money ?? 0, "OfflineIncome");
  }

  /**
   * Owes the planet `amount` more, its clock reset at `resetAt`, in one write. Written before the clock itself, so
   * a run ending between the two still knows the time was paid.
   */
  static owe(star: StarVo, amount: BigNum, resetAt?: number): void {
    if (!amount.gt(0)) return;
    const save = StorageUtils.Inst;
    const time = resetAt ?? save.getOfflineAward(star.starid)?.time ?? star.offtime;
    save.setOfflineAward(star.starid, { money: OfflineIncome.owed(star).plus(amount), time }, star.gold);
  }

  /** The gold arrives: added to the planet and taken off what it is owed, in the one write of its gold. */
  static land(star: StarVo, amount: BigNum): void {
    star.addSunGold(amount);
    const save = StorageUtils.Inst;
    const held = save.getOfflineAward(star.starid);
    if (!held) {
      save.setMoney(star.gold, star.starid);
      return;
    }
    const left = toBig(held.money, "OfflineIncome").minus(amount);
    save.setOfflineAward(star.starid, left.gt(0) ? { money: left, time: held.time } : null, star.gold);
  }

  /**
   * At start-up, after the planets are read: gold a previous run owed and never landed is paid into each planet
   * (once, as it was owed), and the planet's clock is taken to when it was reset for it, so that time is not paid
   * again. The clock is written first: a run that ends before the gold is still owed the gold, never the time.
   */
  static settle(stars: readonly (StarVo | null | undefined)[]): void {
    const save = StorageUtils.Inst;
    for (const star of stars) {
      if (!star) continue;
      const held = save.getOfflineAward(star.starid);
      if (!held) continue;
      // A stamp ahead of now (a clock set back since) is taken as now.
      const resetAt = Math.min(held.time, save.getCurTimer());
      if (resetAt > star.offtime) {
        star.offtime = resetAt;
        save.setOffTime(resetAt, star.starid);
      }
      star.addSunGold(held.money);
      save.setOfflineAward(star.starid, null, star.gold);
      Logger.log("OfflineIncome", `planet ${star.starid}: offline award ${held.money} of the last run paid`);
    }
  }
}
