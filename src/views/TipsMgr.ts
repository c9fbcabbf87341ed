import { TipsResource } from "../config/TipsResource";
import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Global } from "../game/Global";

/**
 * The planet hints: rows of the hint table grouped by planet (4: loading hints). The player's tick picks a new
 * hint for the planet on screen every `perTime` ticks and announces it; the loading screen picks its own.
 */
export class TipsMgr {
  private static instance: TipsMgr | null = null;
  /** Ticks since the last pick. */
  time = 0;
  /** Ticks between picks. */
  readonly perTime = 10;
  /** Rows by group, in table order; built once, so the tables must be read by the first use. */
  readonly tipMap = new Map<number, TipsResource[]>();

  private constructor() {
    for (const row of TipsResource.items) {
      let list = this.tipMap.get(row.star);
      if (!list) {
        list = [];
        this.tipMap.set(row.star, list);
      }
      list.push(row);
    }
  }

  static get Inst(): TipsMgr {
    TipsMgr.instance ??= new TipsMgr();
    return TipsMgr.instance;
  }

  /** Drops the instance (tests, after the tables change). */
  static reset(): void {
    TipsMgr.instance = null;
  }

  /** The one-second tick: picks on ticks 0, 10, 20 … since the last pick. */
  render(): void {
    if (this.time % this.perTime === 0) this.showRandomTip();
    this.time += 1;
  }

  /** Picks a hint for the current planet and announces it; a planet without hints keeps its hint, unannounced. */
  showRandomTip(): void {
    this.time = 0;
    const planet = Global.player?.starVo;
    if (!planet) return;
    const rows = this.getTips(planet.starid);
    if (!rows || rows.length === 0) return;
    planet.tip = rows[MathUtils.makeRandom(0, rows.length - 1)]!.txt;
    GameDispatcher.Inst.event(UIGameEvent.CHANGE_TIPS);
  }

  /** The rows of a group in table order, or none. */
  getTips(group: number): TipsResource[] | undefined {
    return this.tipMap.get(group);
  }
}
