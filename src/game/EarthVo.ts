import { type BigNum, toBig } from "../core/BigNum";
import { Logger } from "../core/Logger";
import type { SaveRecord } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { Global } from "./Global";
import { MoneyVo } from "./MoneyVo";
import { PlanetStore } from "./PlanetStore";
import { StarVo } from "./StarVo";

/** Earth: open from the start, its income multiplied by the total prestige alone. */
export class EarthVo extends StarVo {
  constructor() {
    super(StarVo.TYPE_EARTH, "地球");
  }

  /** The base emptying, then Earth's page and a new gold object. */
  override init(): void {
    super.init();
    this.page_name = StarVo.PAGE_EARTH;
    this.moneyVo = new MoneyVo(MoneyVo.GOLD_EARTH);
  }

  /** Tabs 0–2: buildings of types 1–3; tab 3: the upgrade lines; any other tab: the buildings of type tab + 1. */
  override getHasAnyBuildOpen(tab: number, _subTab = 0): boolean {
    return EarthVo.redDot(this, tab);
  }

  /** Always open. */
  override get isOpen(): boolean {
    return true;
  }

  /** The countdown events, then the income when Earth is on screen. */
  override render(): void {
    super.render();
    this.earnIfShown();
  }

  /** The total prestige, doubled while double income runs. */
  override get perAddSunValue2(): BigNum {
    const player = Global.player;
    const rate = player?.totalPrestige ?? toBig(1);
    return player?.isDouble() ? rate.times(2) : rate;
  }

  /** Loads Earth from its record, or sets new-planet values for none. */
  override setup(record: SaveRecord | null): void {
    this.loadCubeData();
    if (!record) {
      EarthVo.setupFresh(this);
      return;
    }
    Logger.log(this, JSON.stringify(record));
    EarthVo.setupSlotted(this, record);
  }

  /**
   * Gold and clock, then the planet record with its buildings, slots and slot map, then the upgrade lines: one
   * change, so a run that stops midway never keeps the gold of a purchase without what it bought.
   */
  override save(): void {
    StorageUtils.Inst.batch(() => {
      super.save();
      EarthVo.saveSlotted(this);
    });
  }

  // ---- shared with Mars ----

  /** The red-dot test of Earth and Mars. */
  static redDot(star: StarVo, tab: number): boolean {
    return PlanetStore.hasOpen(tab === 3 ? (star.upgradeVos ?? []) : star.getBuildVos(tab));
  }

  /** New-planet values: the starting gold, one unit per purchase, no population, the clock at now. */
  static setupFresh(star: StarVo): void {
    star.moneyVo?.setVal(Global.earthInitVec);
    star.made = 1;
    star.popu = toBig(0);
    star.offtime = StorageUtils.Inst.getCurTimer();
  }

  /** The record-driven setup of a planet with cube slots (steps 2 to 6). */
  static setupSlotted(star: StarVo, record: SaveRecord): void {
    PlanetStore.loadAmounts(star);
    star.made = PlanetStore.loadMade(record);
    PlanetStore.loadBuilds(star, record, true);
    PlanetStore.loadUpgrades(star);
    PlanetStore.loadShowCube(star, record);
    Logger.log(star, "读取玩家数据完成");
  }

  /** Writes the planet record of a planet with cube slots and its upgrade record. */
  static saveSlotted(star: StarVo, extra: SaveRecord = {}): void {
    const record = StorageUtils.Inst.getStar(star.starid);
    Object.assign(record, extra);
    record.made = star.made;
    PlanetStore.writeBuilds(star, record, true);
    StorageUtils.Inst.saveStar(star.starid);
    PlanetStore.writeUpgrades(star);
  }
}
