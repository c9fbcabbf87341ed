import { TaskType } from "../config/TaskType";
import { type BigNum, type BigValue, toBig } from "../core/BigNum";
import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { Planets } from "../core/Planets";
import { UIGameEvent } from "../core/UIGameEvent";
import type { SaveRecord } from "../platform/PlatformMgr";
import { MADE_RATES } from "../save/SaveRanges";
import { StorageUtils } from "../save/StorageUtils";
import type { BuildVo } from "./BuildVo";
import { CubeFile, type CubePlanet } from "./cube/CubeFile";
import type { CubeVo } from "./cube/CubeVo";
import { Global } from "./Global";
import { MainIcons } from "./MainIcons";
import type { MoneyVo } from "./MoneyVo";
import { PlanetStore } from "./PlanetStore";
import type { UpgradeVo } from "./UpgradeVo";

/**
 * One planet: its gold, its buildings by type, its upgrade lines, its population, the units one purchase buys, its
 * last-seen clock, the disaster rates of its protected buildings and its cube slots. Earth, Earth 2 and Mars derive
 * from it and override what their rules change.
 */
export class StarVo implements CubePlanet {
  /** Earth's id. */
  static readonly TYPE_EARTH = Planets.EARTH;
  /** Earth 2's id. */
  static readonly TYPE_EARTH2 = Planets.EARTH2;
  /** Mars' id. */
  static readonly TYPE_MARS = Planets.MARS;
  /** Earth's page of the main screen's planet controller. */
  static readonly PAGE_EARTH = "earth1";
  /** Earth 2's page. */
  static readonly PAGE_EARTH2 = "earth2";
  /** Mars' page. */
  static readonly PAGE_MARS = "mars";
  /** The plain building list. */
  static readonly CHILD_PAGE_NORMAL = "normal";
  /** Earth 2's land tab: natural areas and administrative maps. */
  static readonly CHILD_PAGE_LAND = "land";
  /** Earth 2's country tab. */
  static readonly CHILD_PAGE_COUNTRY = "country";
  /** The made-rate cycle; a save holds no other rate. */
  static readonly MADE_RATES: readonly number[] = MADE_RATES;

  /** Seconds left of the click boost, for every planet. */
  static suntime = 0;
  /** Click multiplier while the boost runs, for every planet. */
  static sunrate = 10;
  /** Sun clicks of this run, every planet together. */
  static clickSunCount = 0;

  /** Planet id: 1 Earth, 2 Earth 2, 3 Mars. */
  starid: number;
  /** The main screen's planet page; set by the planet. */
  page_name = "";
  /** Display name. */
  name: string;
  /** Names the prefab, the cube file and the scene node. */
  file_name: string;
  /** The hint currently shown for this planet. */
  tip = "";
  /** Buildings by type − 1, each list in table order. */
  buildVos: BuildVo[][] | null = null;
  /** The current object of each upgrade line. */
  upgradeVos: UpgradeVo[] | null = null;
  /** Current object of the sun-tap line. */
  sunUpgradeVo: UpgradeVo | null = null;
  /** Current object of the offline-rate line. */
  offlineGetUpgradeVo: UpgradeVo | null = null;
  /** Current object of the offline-time line. */
  offlineTimeUpgradeVo: UpgradeVo | null = null;
  /** The output line of a population building, whose value multiplies the planet's population. */
  addPopuUpgradeVo: UpgradeVo | null = null;
  /** Cube slots by id, read once per run. */
  readonly cubeVoDic = new Map<number, CubeVo>();
  /** Slot records read from the cube file. */
  totalCubeNum = 0;
  /** Slots covered so far; kept by the scene. */
  buildedCubeNum = 0;
  /** The cube file has been requested. */
  isCubeDataLoaded = false;
  /** Which building stands on which slot. */
  showCubeDic = new Map<number, number>();
  /** Pitch of the planet ball in degrees; kept by the scene. */
  rotateX = 0;
  /** The last-seen clock in wall-clock ms; 0 = not stamped. */
  offtime = 0;
  /** Units one purchase buys. */
  made = 1;
  /** Buildings that give population. */
  popuBuildVos: BuildVo[] | null = null;
  /** Protected buildings that give no population. */
  protectedVos: BuildVo[] | null = null;
  /** Population; none until the first setup. */
  popu: BigNum | null = null;
  /** Population growth per second (Mars). */
  popuAddSp: BigNum | null = null;
  /** Which income text `showPerStr` gives next. */
  index = 0;
  /** The planet's gold; made by the planet. */
  moneyVo: MoneyVo | null = null;

  /** The opening countdown the previous tick of this run read; null before the first tick. */
  private lastOpenTime: number | null = null;

  constructor(starid: number, name: string) {
    this.starid = starid;
    this.name = name;
    this.file_name = Planets.prefabName(starid);
  }

  /** Empties the lists and the slot map, drops the upgrade fields, and sets the gold to 0 silently. */
  init(): void {
    this.buildVos = [];
    this.upgradeVos = [];
    this.popuBuildVos = [];
    this.protectedVos = [];
    this.showCubeDic = new Map();
    this.sunUpgradeVo = null;
    this.offlineGetUpgradeVo = null;
    this.offlineTimeUpgradeVo = null;
    this.addPopuUpgradeVo = null;
    this.moneyVo?.reset();
  }

  // ---- slot map ----

  /** The slot map as "slot,building|slot,building", in ascending slot order. */
  getShowCubeStr(): string {
    return [...this.showCubeDic.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([slot, build]) => `${slot},${build}`)
      .join("|");
  }

  /** Adds the pairs of a slot-map text; an empty or missing text empties the map. */
  setShowCubeDic(text: string | null | undefined): void {
    if (!text) {
      this.showCubeDic = new Map();
      return;
    }
    for (const part of text.split("|")) {
      const [slot, build] = part.split(",").map((s) => Number.parseInt(s, 10));
      if (slot === undefined || build === undefined || Number.isNaN(slot) || Number.isNaN(build)) continue;
      this.showCubeDic.set(slot, build);
    }
  }

  /** Stores the slot map in the planet record. */
  saveShowCube(): void {
    const record: SaveRecord = StorageUtils.Inst.getStar(this.starid) ?? {};
    const showCube = (record.showCube as SaveRecord | undefined) ?? {};
    showCube[`${this.starid}_showcube`] = this.getShowCubeStr();
    record.showCube = showCube;
    StorageUtils.Inst.saveStar(this.starid, record);
  }

  /** The first current upgrade object of that kind and building id. */
  getUpgradeVo(kind: number, buildId: number): UpgradeVo | undefined {
    return this.upgradeVos?.find((u) => u.res?.tasktype === kind && u.res?.taskid === buildId);
  }

  /** Pays from the planet's gold; false and nothing paid when it is short. */
  costSun(amount: BigValue, isTip = false): boolean {
    return this.moneyVo?.cost(amount, isTip) ?? false;
  }

  /** Files a building under its type, and among the population or the protected buildings. */
  setBuildVos(type: number, vo: BuildVo | null | undefined): void {
    if (!vo) return;
    this.buildVos ??= [];
    this.popuBuildVos ??= [];
    this.protectedVos ??= [];
    const list = this.buildVos[type - 1] ?? [];
    this.buildVos[type - 1] = list;
    list.push(vo);
    if (vo.isPopu) this.popuBuildVos.push(vo);
    else if (vo.isProtected) this.protectedVos.push(vo);
  }

  /** Population: Σ population per unit × level, times (1 + the population line's value); stored and announced. */
  updatePopu(): void {
    let popu = toBig(0);
    for (const b of this.popuBuildVos ?? []) popu = popu.plus(toBig(b.res?.buildhuman ?? 0).times(b.value));
    if (this.addPopuUpgradeVo) popu = popu.times(this.addPopuUpgradeVo.addRate.plus(1));
    this.popu = popu;
    StorageUtils.Inst.setPopu(popu, this.starid);
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_POPU, this);
  }

  /** The buildings of a list index (type − 1); an empty list for a type without buildings. */
  getBuildVos(index: number): BuildVo[] {
    return this.buildVos?.[index] ?? [];
  }

  /** Red-dot test of a main-screen tab. */
  getHasAnyBuildOpen(_tab: number, _subTab = 0): boolean {
    return false;
  }

  /** The slot of that id. */
  getCubeVoById(id: number): CubeVo | undefined {
    return this.cubeVoDic.get(id);
  }

  /** The gold; 0 without a gold object. */
  get gold(): BigNum {
    return this.moneyVo?.num ?? toBig(0);
  }

  /** Whether the planet may be entered. */
  get isOpen(): boolean {
    return this.open_time <= 0;
  }

  /** Seconds until the time part of the opening rule is met. */
  get open_time(): number {
    return 0;
  }

  /**
   * Per-second step of every planet: announces the countdown while it is at or above 0, and the unlock when it
   * reads 0, or when it reads below 0 right after a tick that read it above 0, so a countdown that jumps past 0
   * between two ticks still unlocks once.
   */
  render(): void {
    const t = this.open_time;
    const before = this.lastOpenTime;
    this.lastOpenTime = t;
    if (t >= 0) GameDispatcher.Inst.event(UIGameEvent.UPDATE_STAR_OPENTIME, this);
    if (t === 0 || (t < 0 && before !== null && before > 0)) GameDispatcher.Inst.event(UIGameEvent.STAR_UNLOCK, this);
  }

  /** Per-second step of the current planet: the click-boost countdown, then the last-seen clock. */
  renderOffTime(): void {
    if (StarVo.suntime > 0) {
      StarVo.suntime -= 1;
      GameDispatcher.Inst.event(UIGameEvent.UPDATE_SUN_TIME, StarVo.suntime);
    } else {
      StarVo.sunrate = 1;
    }
    if (this.offtime > 0) this.offtime += 1000;
  }

  /** Disaster rate + 1 for every open protected building below its limit. */
  updateDisater(): void {
    for (const b of this.protectedVos ?? []) {
      if (!b.isOpen || b.isLimit) continue;
      b.disaster += 1;
      GameDispatcher.Inst.event(UIGameEvent.UPDATE_DISATER, b);
    }
  }

  /** Back to the new-planet state: lists emptied, fresh values, clock 0, one unit per purchase. */
  reset(): void {
    this.init();
    this.setup(null);
    this.offtime = 0;
    this.made = 1;
  }

  /** Levels owned on the sun-tap line; none without one. */
  get sunUpgradeLevel(): number | null {
    return this.sunUpgradeVo ? this.sunUpgradeVo.aLevel : null;
  }

  /** Gold of one sun click: the tap line's value in force or the base value, times the boost while it runs. */
  get perClickAddSunValue(): BigNum {
    const row = this.sunUpgradeVo?.preRes;
    let v = row ? toBig(row.taskupvalue, "StarVo") : toBig(Global.perClickAddSunValue);
    if (StarVo.suntime > 0) v = v.times(StarVo.sunrate);
    return v;
  }

  /** Income per second: the buildings' output times the planet's multiplier, unrounded. */
  get perAddSunValue(): BigNum {
    return this.getTotalBuildSun().times(this.perAddSunValue2);
  }

  /** Income multiplier; a planet without its own rule earns nothing. */
  get perAddSunValue2(): BigNum {
    return toBig(0);
  }

  /** Pays a second's income when this planet is the one on screen (only that planet earns). */
  protected earnIfShown(): void {
    if (Global.player?.starVo === this) this.addSunGold(this.perAddSunValue);
  }

  /** Σ output of every building of every type, open or not. */
  getTotalBuildSun(): BigNum {
    let sum = toBig(0);
    for (const list of this.buildVos ?? []) for (const b of list ?? []) sum = sum.plus(b.getSun());
    return sum;
  }

  /** The income text, alternating with the multiplier text while the multiplier exceeds 1. */
  showPerStr(extra: BigValue = 0): string {
    const rate = this.perAddSunValue2;
    const text =
      this.index === 0 || rate.lte(1)
        ? `${MathUtils.currencyUnit(this.perAddSunValue.plus(toBig(extra, "StarVo")))}&nbsp;每秒`
        : `每秒x${rate.toFixed(2)}`;
    this.index = this.index + 1 > 1 ? 0 : this.index + 1;
    return text;
  }

  /** The next made rate of the cycle; 1 after 100 or from a rate outside it. */
  changeMadeRate(): void {
    const i = StarVo.MADE_RATES.indexOf(this.made);
    this.made = i < 0 || i === StarVo.MADE_RATES.length - 1 ? 1 : StarVo.MADE_RATES[i + 1]!;
    GameDispatcher.Inst.event(UIGameEvent.CHANGE_MADE_RATE, [this.made, this.starid]);
  }

  /** Adds gold and announces it. */
  addSunGold(amount: BigValue): void {
    this.moneyVo?.add(amount);
  }

  /** One sun click. */
  addClickSunGold(): void {
    const value = this.perClickAddSunValue;
    this.addSunGold(value);
    StarVo.clickSunCount += 1;
    GameDispatcher.Inst.event(UIGameEvent.ADD_SUN_ENERY, [value, this.starid]);
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_1, 0, 1]);
  }

  /** Never true; nothing reads it. */
  get canUpgrade(): boolean {
    return false;
  }

  /** The offline-rate value in force. */
  get offlineUpgradeRate(): BigNum {
    return this.offlineGetUpgradeVo?.addRate ?? toBig(0);
  }

  /** The offline-time value in force, as a float. */
  get offlineUpgradeTimeRate(): number {
    return this.offlineTimeUpgradeVo?.addRate.toNumber() ?? 0;
  }

  /**
   * Buys the next level of an upgrade line. The gold it was paid with is stored with the level, as one change, so a
   * run that stops midway never keeps the level without its price.
   */
  doUpgrade(kind: number, buildId: number): void {
    StorageUtils.Inst.batch(() => {
      PlanetStore.doUpgrade(this, kind, buildId);
      StorageUtils.Inst.setMoney(this.gold, this.starid);
    });
  }

  /** Stamps the last-seen clock and saves the planet. */
  offline(): void {
    this.offtime = StorageUtils.Inst.getCurTimer();
    this.save();
  }

  /** Loads the planet from its record, or sets new-planet values (the planets). */
  setup(_record: SaveRecord | null): void {}

  /** Requests the cube file, once per run. */
  loadCubeData(): void {
    CubeFile.request(this);
  }

  /** Reads the arrived cube file into the slots. */
  onLoadCubeComplete(data: ArrayBuffer): void {
    CubeFile.read(this, data);
  }

  /** Stores the gold and the last-seen clock, together. */
  save(): void {
    StorageUtils.Inst.batch(() => {
      StorageUtils.Inst.setMoney(this.gold, this.starid);
      StorageUtils.Inst.setOffTime(this.offtime, this.starid);
    });
  }

  /**
   * The once-a-second store of the current planet's gold. The last-seen clock goes with it, so a run that ends
   * without a planet save is paid offline income only from its last second, not for the time already played.
   */
  saveMoney(): void {
    StorageUtils.Inst.batch(() => {
      StorageUtils.Inst.setMoney(this.gold, this.moneyVo?.type ?? this.starid);
      if (this.offtime > 0) StorageUtils.Inst.setOffTime(this.offtime, this.starid);
    });
  }

  /** The planet's small icon in package "main". */
  get smallIconUrl(): string {
    const item = MainIcons.PLANETS[this.starid];
    return item ? MainIcons.url(item) : "";
  }

  /** Earth. */
  get isEarth(): boolean {
    return this.starid === Planets.EARTH;
  }

  /** Earth 2. */
  get isEarth2(): boolean {
    return this.starid === Planets.EARTH2;
  }

  /** Mars. */
  get isMars(): boolean {
    return this.starid === Planets.MARS;
  }

  /** The display name by id. */
  get starName(): string {
    return Planets.displayName(this.starid);
  }
}
