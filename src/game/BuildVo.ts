import type { BuildResource } from "../config/BuildResource";
import { InformationResource } from "../config/InformationResource";
import { StringUtils } from "../config/StringUtils";
import { type BigNum, toBig } from "../core/BigNum";
import { MathUtils } from "../core/MathUtils";
import { Planets } from "../core/Planets";
import { UrlUtils } from "../core/UrlUtils";
import { Global } from "./Global";
import { MainIcons } from "./MainIcons";
import type { StarVo } from "./StarVo";

/** One unlock condition of a building or a country, as the rows show it. */
export interface Condiction {
  /** The condition's id: 10000 population, a country id for a landmark, else a building id. */
  id: number;
  /** The value needed; a landmark's country condition holds its unit text. */
  value: number | string;
  /** What is needed: "人口", a country name or a building name. */
  name: string;
  /** Whether it is met. */
  isFull: boolean;
  /** The display text. */
  desc: string;
}

/** The population condition's id. */
const POPU_LOCK = 10000;
const GREEN = "#00ff00";
const RED = "#ff0000";

/**
 * One building of a planet: its row and the player's level of it. Everything else (opening, limit, units and price
 * of the next purchase, output, texts, icons) is derived from the row, the level and the other model objects on
 * every read.
 */
export class BuildVo {
  /** Earth: create. */
  static readonly TYPE_BUILD_EARTH_1 = 1;
  /** Earth: save. */
  static readonly TYPE_BUILD_EARTH_2 = 2;
  /** Earth: protected. */
  static readonly TYPE_BUILD_EARTH_3 = 3;
  /** Earth 2: ocean. */
  static readonly TYPE_BUILD_EARTH2_1 = 1;
  /** Earth 2: natural area. */
  static readonly TYPE_BUILD_EARTH2_2 = 2;
  /** Earth 2: administrative map. */
  static readonly TYPE_BUILD_EARTH2_3 = 3;
  /** Earth 2: landmark. */
  static readonly TYPE_BUILD_EARTH2_4 = 4;
  /** Mars: create. */
  static readonly TYPE_BUILD_MARS_1 = 1;
  /** Mars: save. */
  static readonly TYPE_BUILD_MARS_2 = 2;
  /** Mars: protected. */
  static readonly TYPE_BUILD_MARS_3 = 3;

  /** The level: units built so far. */
  value = 0;
  /** Disaster rate of a protected building. */
  disaster = 0;
  /** The row; set once by `setRes`. */
  res: BuildResource | null = null;
  /** The cube slots used so far: "|" then each slot id followed by "|". */
  cubeIdStr = "|";
  /** When the building first opened after a purchase it depends on (ms); 0 = not yet. */
  unlockTime = 0;

  /** Keeps the row; a protected building starts at the configured disaster rate, any other at 0. */
  setRes(row: BuildResource): void {
    this.res = row;
    this.disaster = this.isProtected ? Global.perDisasterRate : 0;
  }

  /** The row's id. */
  get cfgId(): number {
    return this.res?.id ?? 0;
  }

  /** The planet: 1 without a row. */
  get starid(): number {
    return this.res?.star ?? 1;
  }

  /** The planet's display name. */
  get starName(): string {
    return Planets.displayName(this.starid);
  }

  // ---- type predicates ----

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

  /** Earth or Mars, creating gold. */
  get isCreate(): boolean {
    return this.isEarthOrMars(1);
  }

  /** Earth or Mars, living on host buildings. */
  get isSave(): boolean {
    return this.isEarthOrMars(2);
  }

  /** Earth or Mars, protected (the atmosphere). */
  get isProtected(): boolean {
    return this.isEarthOrMars(3);
  }

  /** Earth 2 ocean. */
  get isOcean(): boolean {
    return this.isEarth2Type(1);
  }

  /** Earth 2 natural area. */
  get isNatural(): boolean {
    return this.isEarth2Type(2);
  }

  /** Earth 2 administrative map of a continent. */
  get isAdmin(): boolean {
    return this.isEarth2Type(3);
  }

  /** Earth 2 landmark. */
  get isLandMark(): boolean {
    return this.isEarth2Type(4);
  }

  /** The building gives population. */
  get isPopu(): boolean {
    return this.res !== null && this.res.buildhuman > 0;
  }

  // ---- level and limit ----

  /** Level over the row's limit. */
  get progress(): number {
    return this.value / (this.res?.numbervalue ?? 0);
  }

  /** At or above the row's limit. */
  get isLimit(): boolean {
    return this.value >= (this.res?.numbervalue ?? 0);
  }

  /** The row's limit. */
  get limitValue(): number {
    return this.res?.numbervalue ?? 0;
  }

  /** One of the conditions is the population. */
  get needPopu(): boolean {
    const r = this.res;
    return r !== null && (r.lock1 === POPU_LOCK || r.lock2 === POPU_LOCK || r.lock3 === POPU_LOCK);
  }

  /** The host ids of the row, as texts. */
  get grows(): string[] {
    return (this.res?.grow ?? "").split("|");
  }

  /** The highest level reachable now: the row's limit, or the hosts' levels together when that is lower. */
  get max(): number {
    const row = this.res;
    if (!row) return 0;
    const grow = row.grow;
    if (!grow.includes("|") && Number.parseInt(grow, 10) <= 0) return row.numbervalue;
    let sum = 0;
    for (const id of grow.split("|")) {
      const n = Number.parseInt(id, 10);
      if (Number.isNaN(n)) continue;
      sum += Global.getBuildVoBy(n)?.value ?? 0;
    }
    return Math.min(sum, row.numbervalue);
  }

  /** Units of the next purchase: the planet's made rate, cut to what is left below the limit. */
  get maxMade(): number {
    const made = this.planet?.made ?? 1;
    return Math.max(0, Math.min(made, this.max - this.value));
  }

  /** Open and something left to buy. */
  get canUpgrade(): boolean {
    return this.isOpen && this.maxMade > 0;
  }

  // ---- conditions and opening ----

  /** The conditions, scanned in slot order; a landmark's country condition ends the scan. */
  getCondictions(): Condiction[] {
    const row = this.res;
    if (!row) return [];
    const out: Condiction[] = [];
    const slots: [number, number][] = [
      [row.lock1, row.lock1value],
      [row.lock2, row.lock2value],
      [row.lock3, row.lock3value],
    ];
    for (const [id, v] of slots) {
      if (id === 0) continue;
      if (id === POPU_LOCK) {
        const isFull = this.planet?.popu?.gte(v) ?? false;
        const desc = StringUtils.getColorUBBText(`人口&nbsp;${MathUtils.currencyUnit(v)}`, isFull ? GREEN : RED);
        out.push({ id, value: v, name: "人口", isFull, desc });
        continue;
      }
      if (this.isLandMark) {
        const country = Global.getCountryVoBy(id);
        if (country) {
          const name = country.name;
          out.push({ id, value: MathUtils.currencyUnit(v), name, isFull: country.isUnlock, desc: `解锁国家${name}` });
        }
        break;
      }
      const b = Global.getBuildVoBy(id);
      if (!b) continue;
      const name = b.res?.buildname ?? "";
      const isFull = b.value >= v;
      const desc = StringUtils.getColorUBBText(`${name}&nbsp;${MathUtils.currencyUnit(v)}`, isFull ? GREEN : RED);
      out.push({ id, value: v, name, isFull, desc });
    }
    return out;
  }

  /** Every condition is met (none counts as met). */
  get isFullCondiction(): boolean {
    return this.getCondictions().every((c) => c.isFull);
  }

  /** One of the conditions has this id. */
  hasCondiction(id: number): boolean {
    return this.getCondictions().some((c) => c.id === id);
  }

  /** The condition text under the building's name. */
  get condiction(): string {
    const row = this.res;
    if (!row) return "";
    if (this.isSave || this.isAdmin) {
      const host = Global.getBuildVoBy(Number.parseInt(row.grow, 10));
      return host ? `只能生成在&nbsp;${host.res?.buildname ?? ""}` : "";
    }
    if (this.isLandMark) {
      const country = InformationResource.getItemByKey(row.lock1);
      return country ? `激活在&nbsp;${country.name}` : "";
    }
    const list = this.getCondictions();
    if (list.every((c) => c.isFull)) return "";
    return `激活在&nbsp;${list.map((c) => `${c.desc}&nbsp;&nbsp;`).join("")}`;
  }

  /** Whether the building may be bought and earns. */
  get isOpen(): boolean {
    const row = this.res;
    if (!row) return false;
    if (this.isAdmin) {
      for (const id of this.grows) {
        const n = Number.parseInt(id, 10);
        if (!Number.isNaN(n) && Global.getBuildVoBy(n)?.isOpen) return true;
      }
    } else if (this.isLandMark) {
      return Global.getCountryVoBy(row.lock1)?.isUnlock ?? false;
    }
    return this.max > 0 && this.isFullCondiction;
  }

  // ---- price and output ----

  /**
   * The price of the next purchase: (increase × r + builgold) × units, rounded, where r = L × basics^(L^grade) is
   * taken in doubles and enters the decimals through its shortest text. The whole batch costs the current level's
   * unit price. An r beyond the double range makes the price infinite.
   */
  get cost(): BigNum {
    const row = this.res;
    if (!row) return toBig(0);
    const level = this.value;
    const r = level * Number.parseFloat(row.basics) ** (level ** Number.parseFloat(row.grade));
    const unit = toBig(row.increase, "BuildVo").times(toBig(r, "BuildVo")).plus(toBig(row.builgold, "BuildVo"));
    return unit.times(this.maxMade).round();
  }

  /** Gold per second before the planet's multipliers: level × buildexp × (1 + the output line's value) + basexp. */
  getSun(): BigNum {
    const row = this.res;
    if (!row) return toBig(0);
    if (typeof this.value !== "number" || Number.isNaN(this.value)) this.value = 0;
    const line = Global.getUpgradeVoBy(this.starid, 4, row.id);
    const rate = line ? line.addRate.plus(1) : toBig(1);
    return toBig(this.value).times(row.buildexp).times(rate).plus(row.basexp).round();
  }

  /** The planet's gold covers the price; changes nothing, shows nothing. */
  get isGoldFull(): boolean {
    return this.planet?.moneyVo?.cost(this.cost, false, true) ?? false;
  }

  // ---- icons ----

  /** The row icon: a default picture while closed, else the building's own. */
  get iconUrl(): string {
    const row = this.res;
    if (!row) return "";
    if (this.isEarth2) {
      if (!this.isOpen) return MainIcons.url(MainIcons.LOCKED_AREA);
      if (this.isOcean) return UrlUtils.GetEarch2IconUrl(row.buildicon, "ocean");
      if (this.isNatural || this.isAdmin) return UrlUtils.GetEarch2IconUrl(row.buildicon, "zhou");
      if (this.isLandMark) return UrlUtils.GetEarch2IconUrl(row.buildicon, "landmark");
    } else if (!this.isOpen && !this.isProtected) {
      return MainIcons.url(MainIcons.LOCKED_BUILDING);
    }
    return UrlUtils.GetBuildIconUrl(row.buildicon);
  }

  /** The disaster bar's icon (Earth and Mars); "" on Earth 2. */
  get barIcon(): string {
    const row = this.res;
    if (!row || this.isEarth2) return "";
    return MainIcons.url(MainIcons.bar(row.star, row.buildlayer));
  }

  private get planet(): StarVo | undefined {
    return Global.player?.getStarVo(this.starid);
  }

  private isEarthOrMars(type: number): boolean {
    const r = this.res;
    return r !== null && (r.star === Planets.EARTH || r.star === Planets.MARS) && r.buildtype === type;
  }

  private isEarth2Type(type: number): boolean {
    const r = this.res;
    return r !== null && r.star === Planets.EARTH2 && r.buildtype === type;
  }
}
