import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { WallClock } from "../engine/WallClock";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { BuildVo } from "./BuildVo";
import { GameHooks } from "./GameHooks";
import { GameScene } from "./GameScene";
import { Global } from "./Global";
import { ProgressVo } from "./ProgressVo";

/** The rapid-click streak: when it began (0: none) and on which building (0: none). */
export interface ClickStreak {
  /** Wall-clock ms at which the streak began. */
  time: number;
  /** The building the streak is on. */
  cfgId: number;
}

/** Purchases closer together than this (ms) continue a streak. */
const STREAK_GAP_MS = 400;
/** Chance, in 10000, that a step lowers a protected building's disaster rate. */
const DISASTER_CHANCE = 5000;

/**
 * Buys building units. A purchase pays the whole batch, passes the rapid-click guard, grows the building in the
 * scene and sends its activity records; a batch of exactly 1 or 10 units completes at once, any other batch runs
 * in steps of `perMade` units on the engine loop. Every step is reported as BUILD_UPGRADE with the building and
 * its `ProgressVo`; the report with progress 1 is the completed purchase.
 */
export class BuildMgr {
  private static instance: BuildMgr | null = null;

  /** Buildings whose animation runs, each once, in order of their first animated purchase. */
  readonly buildVos: BuildVo[] = [];
  /** The running record of each animated building, by building id. */
  readonly buildMap = new Map<number, ProgressVo>();
  /** The animation loop runs. */
  isRender = false;
  /** Units per animation step. */
  readonly perMade = 5;
  /** The rapid-click streak. */
  readonly clickObj: ClickStreak = { time: 0, cfgId: 0 };
  /** Wall-clock ms of the previous purchase that passed the guard, or of the last rapid-click ad. */
  preClickTime = 0;

  /** The one manager, made on first use. */
  static get Inst(): BuildMgr {
    BuildMgr.instance ??= new BuildMgr();
    return BuildMgr.instance;
  }

  /** Stops the loop and drops the manager (tests, between runs). */
  static reset(): void {
    const mgr = BuildMgr.instance;
    if (mgr) Engine.Inst.timer.clear(mgr, mgr.render);
    BuildMgr.instance = null;
  }

  /** The hundred-unit bucket of a level for the activity records: "0-100", "100-200", ... */
  getKey0(level: number): string {
    return MathUtils.hundredBucket(level);
  }

  /** Whether an animation of that building runs. */
  getIsRender(id: number): boolean {
    return this.buildMap.has(id);
  }

  /**
   * Buys the building's next batch (`maxMade` units at the current level's price; the units asked are not used).
   * The guard is consulted before the gold is taken, so a purchase it stops costs nothing. What the purchase stores
   * (its gold, its units, what it unlocks) is one change.
   */
  upgradeBuild(buildVo: BuildVo, _units?: number): void {
    StorageUtils.Inst.batch(() => this.purchase(buildVo));
  }

  private purchase(buildVo: BuildVo): void {
    const star = Global.player?.getStarVo(buildVo.starid);
    if (!star) return;
    const id = buildVo.cfgId;
    const cost = buildVo.cost;
    // Too little gold: the charge is refused with its shortage reaction, and the streak is left as it was.
    if (!star.moneyVo?.cost(cost, false, true)) {
      star.costSun(cost, true);
      return;
    }
    if (!PlatformMgr.Inst.isTT && this.isStoppedByGuard(id)) return;
    if (!star.costSun(cost, true)) return;

    const level = buildVo.value;
    const units = buildVo.maxMade;
    GameScene.Inst.build(id, units);
    GameHooks.records.Inst.sendBuildRecords(`${buildVo.starName}_${buildVo.res?.buildname ?? ""}`, level, units);

    if (units === 1 || units === 10) {
      this.clickBuildVo(buildVo, units);
    } else {
      const running = this.buildVos.includes(buildVo) ? this.buildMap.get(id) : undefined;
      if (running) {
        // A second batch joins the running one, so the final report carries both batches' units.
        running.to += units;
      } else {
        this.buildMap.set(id, ProgressVo.create(level, level + units, this.perMade));
      }
      buildVo.value += units;
      star.save();
      if (!this.buildVos.includes(buildVo)) this.buildVos.push(buildVo);
    }

    if (this.buildVos.length > 0 && !this.isRender) {
      this.isRender = true;
      Engine.Inst.timer.loop(GameConfig.loopDelay, this, this.render);
    }
  }

  /** Free units, capped at what is left below the building's limit: no gold, guard, growth or activity record. */
  addBuildVo(buildVo: BuildVo, units: number): void {
    const free = Math.min(units, buildVo.max - buildVo.value);
    if (free > 0) StorageUtils.Inst.batch(() => this.clickBuildVo(buildVo, free));
  }

  /** One animation tick: every animating building takes one step, in list order; what the steps store is one change. */
  render(): void {
    StorageUtils.Inst.batch(() => this.step());
  }

  private step(): void {
    let i = 0;
    while (i < this.buildVos.length) {
      const buildVo = this.buildVos[i]!;
      const id = buildVo.cfgId;
      const vo = this.buildMap.get(id);
      if (!vo) {
        this.buildVos.splice(i, 1);
        continue;
      }
      if (vo.value + this.perMade >= vo.to) {
        // Off the list first, so the building after it still takes its turn in this tick.
        this.buildVos.splice(i, 1);
        const count = vo.getBuildCount();
        if (count > 0) {
          vo.value = vo.to;
          this.renderPerFps(buildVo, count, vo);
        }
        // A listener of the final report may have started a new batch with a record of its own.
        if (this.buildMap.get(id) === vo) this.buildMap.delete(id);
        ProgressVo.recover(vo);
      } else {
        vo.perAdd();
        this.renderPerFps(buildVo, this.perMade, vo);
        i++;
      }
    }
    if (this.buildVos.length === 0) {
      Engine.Inst.timer.clear(this, this.render);
      this.isRender = false;
    }
  }

  /** One step report: the disaster chance, the level at the final step, the stored level, BUILD_UPGRADE. */
  renderPerFps(buildVo: BuildVo, _units: number, vo: ProgressVo): void {
    this.disasterChance(buildVo);
    if (vo.progress() >= 1) buildVo.value = vo.value;
    StorageUtils.Inst.setBuildValue(buildVo.cfgId, buildVo.value);
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UPGRADE, [buildVo, vo]);
  }

  /** Completes units at once with one report of progress 1. */
  clickBuildVo(buildVo: BuildVo, units = 1): void {
    this.disasterChance(buildVo);
    const level = buildVo.value;
    const vo = ProgressVo.create(level, level + units, units);
    vo.value = vo.to;
    // Units granted while the building animates move its running batch up with them, so the batch's final step
    // (which sets the level to its end) keeps them.
    const running = this.buildVos.includes(buildVo) ? this.buildMap.get(buildVo.cfgId) : undefined;
    if (running) {
      running.from += units;
      running.to += units;
      running.value += units;
    }
    buildVo.value += units;
    StorageUtils.Inst.setBuildValue(buildVo.cfgId, buildVo.value);
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UPGRADE, [buildVo, vo]);
  }

  /** Result handler of the rapid-click ad, watched or not: the next purchase begins a new streak. */
  showAd(_result?: unknown): void {
    this.clickObj.cfgId = 0;
  }

  /**
   * The rapid-click guard. A purchase on the streak's building within 400 ms of the previous one, more than
   * `lastClickTime` seconds into the streak, at remote ad level 1, shows the rapid-click ad instead and answers
   * true. Otherwise the streak begins, restarts or goes on, and the answer is false.
   */
  private isStoppedByGuard(id: number): boolean {
    const now = WallClock.now();
    if (this.clickObj.time === 0 || this.clickObj.cfgId !== id) {
      this.clickObj.time = now;
    } else {
      const gap = now - this.preClickTime;
      Logger.log(this, `click gap ${gap} ms (previous ${this.preClickTime}, now ${now})`);
      if (gap > STREAK_GAP_MS) {
        this.clickObj.time = now;
      } else if (now - this.clickObj.time > Global.lastClickTime * 1000 && PlatformMgr.Inst.getBlack() === 1) {
        this.preClickTime = now;
        PlatformMgr.Inst.showAd(AdType.ad_6, Handler.create(this, this.showAd));
        Logger.log(null, "[BuildMgr]=====>触发广告:ad_6");
        return true;
      }
    }
    this.clickObj.cfgId = id;
    this.preClickTime = WallClock.now();
    return false;
  }

  /** Half the time, a protected building's disaster rate drops by 1. */
  private disasterChance(buildVo: BuildVo): void {
    if (MathUtils.random(DISASTER_CHANCE) && buildVo.disaster > 0) {
      buildVo.disaster -= 1;
      GameDispatcher.Inst.event(UIGameEvent.UPDATE_DISATER, buildVo);
    }
  }
}
