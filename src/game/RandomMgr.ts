import { RandomEventResource } from "../config/RandomEventResource";
import { TaskType } from "../config/TaskType";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { StorageUtils } from "../save/StorageUtils";
import { BuildMgr } from "./BuildMgr";
import { GameWindows } from "./GameWindows";
import { Global } from "./Global";
import { RandomVo } from "./RandomVo";
import { StarVo } from "./StarVo";

/** Rolls per draw before an attempt that keeps landing on other planets' building events gives up. */
const MAX_DRAWS = 20;

/**
 * Random events: every `timeGap` seconds one is drawn by weight and flies across the main screen; tapping it
 * opens an alert, and confirming takes its reward (three times over after a rewarded video). Events taken are
 * counted per day, up to `randomTimeMax`.
 */
export class RandomMgr {
  private static instance: RandomMgr | null = null;

  /** One event per table row, in table order, with its range. */
  readonly randomVos: RandomVo[] = [];
  /** Sum of all weights. */
  totalWeight = 0;
  /** Seconds between draws. */
  timeGap = 0;
  /** Seconds counted since the last `clear`. */
  time = 0;
  /** Events taken today. */
  randomCount = 0;

  /** The one manager, made on first use. */
  static get Inst(): RandomMgr {
    RandomMgr.instance ??= new RandomMgr();
    return RandomMgr.instance;
  }

  /** Stops listening and drops the manager (tests, between runs). */
  static reset(): void {
    const mgr = RandomMgr.instance;
    if (mgr) GameDispatcher.Inst.off(UIGameEvent.RANDOM_START, mgr, mgr.doExeRandomVo);
    RandomMgr.instance = null;
  }

  constructor() {
    this.init();
  }

  /**
   * Gives each row its range (the first from 0, each later one from the previous range's top − 1, each as wide
   * as its weight), reads the draw interval and today's count, and listens to RANDOM_START.
   */
  init(): void {
    let prevMax: number | null = null;
    for (const row of RandomEventResource.items) {
      const vo = new RandomVo(row);
      vo.minWeight = prevMax === null ? 0 : prevMax - 1;
      vo.maxWeight = vo.minWeight + row.weight;
      prevMax = vo.maxWeight;
      this.totalWeight += row.weight;
      this.randomVos.push(vo);
    }
    this.timeGap = Global.randomTimeGap;
    this.randomCount = StorageUtils.Inst.getRandomCount();
    GameDispatcher.Inst.on(UIGameEvent.RANDOM_START, this, this.doExeRandomVo);
  }

  /** One second of the schedule: nothing once today's cap is reached, else a draw every `timeGap` seconds. */
  render(): void {
    if (this.randomCount >= Global.randomTimeMax) return;
    this.time += 1;
    if (this.timeGap > 0 && this.time % this.timeGap === 0) this.makeRandomVo();
  }

  /**
   * One draw: a roll from 0 to `totalWeight`, the first row whose range holds it. A building event of another
   * planet is rolled again, up to `MAX_DRAWS` rolls; a roll above every range draws nothing.
   */
  makeRandomVo(): void {
    const current = RandomVo.currentStar()?.starid;
    for (let attempt = 0; attempt < MAX_DRAWS; attempt++) {
      const r = MathUtils.makeRandom(0, this.totalWeight);
      const vo = this.randomVos.find((v) => v.minWeight <= r && r <= v.maxWeight);
      if (!vo) return;
      const build = vo.buildVo;
      if (build && build.starid !== current) continue;
      GameDispatcher.Inst.event(UIGameEvent.RANDOM_MAKE, vo);
      StorageUtils.Inst.makeRandomCount();
      return;
    }
    Logger.log(this, `no event drawn in ${MAX_DRAWS} rolls: each landed on another planet's building`);
  }

  /** A tapped flyer: the alert that offers the event. */
  doExeRandomVo(vo: RandomVo): void {
    GameWindows.Inst.openAlert({
      title: "提示",
      state: "random",
      randomVo: vo,
      handler: Handler.create(this, this.randomStart, [vo]),
    });
  }

  /** Takes the event: counts it and gives its reward, `rate` times the row's value (3 after the video). */
  randomStart(vo: RandomVo | null | undefined, rate: unknown = 1): void {
    if (!vo) return;
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_6, 0, 1]);
    this.randomCount += 1;
    StorageUtils.Inst.setRandomCount(this.randomCount);
    // The alert passes 3 after its video and nothing otherwise; anything else is taken as a plain take.
    const times = typeof rate === "number" && Number.isFinite(rate) && rate > 0 ? rate : 1;
    const a = vo.res.rewardvalue * times;
    const player = Global.player;
    if (vo.isTimeTravel || vo.isAdTimeTravel) {
      player?.addTimeTravel(a);
    } else if (vo.isAddDiamond || vo.isAdAwardDiamond) {
      player?.addDiamond(a);
    } else if (vo.isAddClickSun) {
      StarVo.sunrate = a;
      StarVo.suntime = RandomVo.SUN_TIME;
    } else if (vo.isAddDoubleTime) {
      player?.addDoubleTime(a);
    } else if (vo.isBuildEvent) {
      const build = vo.buildVo;
      if (!build) return;
      if (vo.isAdGetBuild && build.starid !== RandomVo.currentStar()?.starid) return;
      BuildMgr.Inst.addBuildVo(build, a);
    }
  }

  /** Restarts the interval: on every planet switch and whenever the flyer goes. */
  clear(): void {
    this.time = 0;
  }
}
