import { type BigNum, toBig } from "../core/BigNum";
import { StorageUtils } from "../save/StorageUtils";
import { Global } from "./Global";
import type { StarVo } from "./StarVo";

/**
 * The plain offline award of a planet entered again: (offline rate bonus + base rate) × income per second × the
 * seconds since its last-seen clock, rounded up and capped by the offline-time limit. The offline-income window
 * shows and pays it (and its multiplied forms) before it stamps the clock.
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
}
