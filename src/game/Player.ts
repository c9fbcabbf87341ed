import { BuildResource } from "../config/BuildResource";
import { InformationResource } from "../config/InformationResource";
import { TaskupResource } from "../config/TaskupResource";
import { type BigNum, toBig } from "../core/BigNum";
import { Dictionary } from "../core/Dictionary";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import { BuildVo } from "./BuildVo";
import { CountryVo } from "./CountryVo";
import { MoneyVo } from "./MoneyVo";
import { StarVo } from "./StarVo";
import { UpgradeVo } from "./UpgradeVo";

/** What the screens read of a planet so far: its current hint. Every `StarVo` is one. */
export interface PlanetHint {
  /** The hint shown for the planet; "" until the first pick. */
  tip: string;
  /** The planet's id: 1 Earth, 2 Earth 2, 3 Mars. */
  starid: number;
}

/**
 * The game state: the three planets, the diamonds, the prestige multipliers and the lookups through which every
 * model object finds the others. It starts playing when the game is entered (START_GAME).
 */
export class Player {
  /** Whether START_GAME has been heard. */
  started = false;
  /** The current planet; none until the first switch. */
  starVo: PlanetHint | null = null;
  /** The planets by id; index 0 stays empty. */
  readonly starVos: (StarVo | null)[];
  /** The diamonds. */
  diamond = new MoneyVo(MoneyVo.DIAMOND);
  /** The current prestige multiplier. */
  prestige: BigNum = toBig(1);
  /** The accumulated prestige multiplier. */
  totalPrestige: BigNum = toBig(1);
  /** Prestige resets done. */
  resetPreCount = 0;
  /** Seconds of double income left. */
  doubletime = 0;
  /** Buildings by "star_buildtype_buildrank". */
  readonly buildMap = new Dictionary<BuildVo>();
  /** Buildings by id. */
  readonly buildMap2 = new Dictionary<BuildVo>();
  /** Countries by "mainlandtype_flagicon". */
  readonly countryMap = new Dictionary<CountryVo>();
  /** Countries by id. */
  readonly countryMap2 = new Dictionary<CountryVo>();
  /** Upgrade objects by "starid_tasktype_taskid_level". */
  readonly upgradeMap = new Dictionary<UpgradeVo>();

  constructor() {
    this.starVos = [null, Player.planet(1, "地球"), Player.planet(2, "地球2"), Player.planet(3, "火星")];
  }

  /** Builds the model objects from the tables and waits for the start of the game. */
  init(): void {
    this.reset();
    GameDispatcher.Inst.on(UIGameEvent.START_GAME, this, this.onStartGame);
  }

  /**
   * Rebuilds every building, country and upgrade object from the tables: the planets are reset, each row gets a
   * new object filed in the lookups (a repeated key keeps the last row) and in its planet's lists, and each upgrade
   * line starts at its level-1 object.
   */
  reset(): void {
    for (let id = 1; id <= 3; id++) this.starVos[id]?.reset();
    this.buildMap.clear();
    this.buildMap2.clear();
    this.countryMap.clear();
    this.countryMap2.clear();
    this.upgradeMap.clear();
    for (const row of BuildResource.items) {
      const vo = new BuildVo();
      vo.setRes(row);
      this.buildMap.set(`${row.star}_${row.buildtype}_${row.buildrank}`, vo);
      this.buildMap2.set(row.id, vo);
      if (row.star >= 1 && row.star <= 3) this.starVos[row.star]?.setBuildVos(row.buildtype, vo);
    }
    for (const row of InformationResource.items) {
      const vo = new CountryVo();
      vo.setRes(row);
      this.countryMap.set(`${row.mainlandtype}_${row.flagicon}`, vo);
      this.countryMap2.set(row.id, vo);
    }
    for (const row of TaskupResource.items) {
      const vo = new UpgradeVo();
      vo.setRes(row);
      this.upgradeMap.set(`${row.starid}_${row.tasktype}_${row.taskid}_${row.lv}`, vo);
      if (row.lv === 1 && row.starid >= 1 && row.starid <= 3) this.starVos[row.starid]?.upgradeVos?.push(vo);
    }
  }

  /** Whether double income runs. */
  isDouble(): boolean {
    return this.doubletime > 0;
  }

  /** A planet by id. */
  getStarVo(id: number): StarVo | undefined {
    return this.starVos[id] ?? undefined;
  }

  /** Earth. */
  get earthVo(): StarVo {
    return this.starVos[1]!;
  }

  /** Earth 2. */
  get earth2Vo(): StarVo {
    return this.starVos[2]!;
  }

  /** Mars. */
  get marsVo(): StarVo {
    return this.starVos[3]!;
  }

  /** A building by planet, type and rank. */
  getBuildVo(starid: number, buildtype: number, buildrank: number): BuildVo | undefined {
    return this.buildMap.get(`${starid}_${buildtype}_${buildrank}`);
  }

  /** A building by id. */
  getBuildVoBy(id: number | string): BuildVo | undefined {
    return this.buildMap2.get(id);
  }

  /** A country by id. */
  getCountryVoBy(id: number | string): CountryVo | undefined {
    return this.countryMap2.get(id);
  }

  /** The object of one upgrade row. */
  getUpgradeVo(starid: number, tasktype: number, taskid: number, level: number): UpgradeVo | undefined {
    return this.upgradeMap.get(`${starid}_${tasktype}_${taskid}_${level}`);
  }

  private onStartGame(): void {
    this.started = true;
    Logger.log("Player", "game started");
  }

  /** A planet with its gold object. */
  private static planet(id: number, name: string): StarVo {
    const star = new StarVo(id, name);
    star.moneyVo = new MoneyVo(id);
    return star;
  }
}
