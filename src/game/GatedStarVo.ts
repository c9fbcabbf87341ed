import type { BigNum } from "../core/BigNum";
import { PlanetStore } from "./PlanetStore";
import { StarVo } from "./StarVo";

/** What opens a planet: the save's age and the gold of the planet before it. */
export interface StarGate {
  /** Seconds the save must have lived. */
  age: number;
  /** The gold the planet before must hold more than. */
  gold: number;
  /** The planet before. */
  previous: StarVo | null | undefined;
}

/**
 * The base of Earth 2 and Mars: a planet that opens once the save is old enough and the planet before it holds
 * more gold than a bar, both tested on every read, so spending below the bar locks it again. Its income
 * multiplier is the prestige times the total prestige, doubled while double income runs.
 */
export abstract class GatedStarVo extends StarVo {
  /** The opening rule, read fresh each time (the tunables and the planet before can change). */
  protected abstract gate(): StarGate;

  /** The save is old enough and the planet before holds more than the bar. */
  override get isOpen(): boolean {
    const g = this.gate();
    return PlanetStore.ageMs() >= g.age * 1000 && (g.previous?.gold.gt(g.gold) ?? false);
  }

  /** Seconds until the save is old enough; 0 and then negative once it is. */
  override get open_time(): number {
    return PlanetStore.countdown(this.gate().age);
  }

  /** The countdown events, then the income when the planet is on screen. */
  override render(): void {
    super.render();
    this.earnIfShown();
  }

  /** Prestige × total prestige, doubled while double income runs. */
  override get perAddSunValue2(): BigNum {
    return PlanetStore.prestigeRate();
  }
}
