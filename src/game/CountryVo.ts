import type { InformationResource } from "../config/InformationResource";
import { StringUtils } from "../config/StringUtils";
import { toBig } from "../core/BigNum";
import { UrlUtils } from "../core/UrlUtils";
import type { SaveRecord } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { Condiction } from "./BuildVo";
import { Global } from "./Global";
import { MainIcons } from "./MainIcons";

/** Continent number → its key and its name. */
const CONTINENTS: Record<number, { zhou: string; zhouName: string }> = {
  1: { zhou: "africa", zhouName: "非洲" },
  2: { zhou: "asia", zhouName: "亚洲" },
  3: { zhou: "southameria", zhouName: "南美洲" },
  4: { zhou: "europe", zhouName: "欧洲" },
  5: { zhou: "northamerica", zhouName: "北美洲" },
  6: { zhou: "oceania", zhouName: "大洋洲" },
  7: { zhou: "antarctica", zhouName: "南极洲" },
};

/** Earth 2's administrative maps are its buildings of this type, ranked by continent. */
const ADMIN_TYPE = 3;
const EARTH2 = 2;

/**
 * A country of Earth 2. It unlocks, derived on every read, when its continent's administrative map is open and its
 * condition building has reached the level asked; its facts are unlocked apart, and that flag is saved.
 */
export class CountryVo {
  /** The row; set once by `setRes`. */
  res: InformationResource | null = null;
  /** The country's facts are unlocked. */
  isUnlockInfo = false;

  /** Keeps the row. */
  setRes(row: InformationResource): void {
    this.res = row;
  }

  /** The country's name; "" without a row. */
  get name(): string {
    return this.res?.name ?? "";
  }

  /** The continent's administrative map is open and every condition is met. */
  get isUnlock(): boolean {
    const row = this.res;
    if (!row) return false;
    const map = Global.getBuildVo(EARTH2, ADMIN_TYPE, row.mainlandtype);
    if (!map?.isOpen) return false;
    return this.isFullCondiction;
  }

  /** One entry when the condition building exists, else none. */
  getCondictions(): Condiction[] {
    const row = this.res;
    if (!row) return [];
    const b = Global.getBuildVoBy(row.lockid);
    if (!b) return [];
    const name = b.res?.buildname ?? "";
    const isFull = b.value >= row.lockvalue;
    const desc = StringUtils.getColorUBBText(`${name} ${row.lockvalue}`, isFull ? "#00ff00" : "#ff0000");
    return [{ id: row.lockid, value: row.lockvalue, name, isFull, desc }];
  }

  /** Every condition is met (none counts as met). */
  get isFullCondiction(): boolean {
    return this.getCondictions().every((c) => c.isFull);
  }

  /** The row's line under the name. */
  get condiction(): string {
    return this.isUnlock ? `待探索 ${this.zhouName}：放大或查看信息` : `显示更多行政地图 ${this.zhouName} 以解锁.`;
  }

  /** The population as "1.2亿" or "1.5万": one decimal, rounded half up, a ".0" left out. */
  get population(): string {
    const n = toBig(this.res?.population ?? "", "CountryVo");
    const text = n.gte(100000000) ? `${n.div(100000000).toFixed(1)}亿` : `${n.div(10000).toFixed(1)}万`;
    return text.replace(".0", "");
  }

  /** The country's picture; a default one while locked. */
  get countryUrl(): string {
    if (!this.isUnlock) return MainIcons.url(MainIcons.LOCKED_AREA);
    return UrlUtils.getCountyUrl(this.res?.nationicon ?? "", this.zhou);
  }

  /** The country's flag; a default picture while locked. */
  get flagUrl(): string {
    if (!this.isUnlock) return MainIcons.url(MainIcons.LOCKED_AREA);
    return UrlUtils.getFlagUrl(this.res?.flagicon ?? "");
  }

  /** The continent's key. */
  get zhou(): string {
    return CONTINENTS[this.res?.mainlandtype ?? 0]?.zhou ?? "";
  }

  /** The continent's name. */
  get zhouName(): string {
    return CONTINENTS[this.res?.mainlandtype ?? 0]?.zhouName ?? "";
  }

  /** Africa. */
  get isAfrica(): boolean {
    return this.res?.mainlandtype === 1;
  }

  /** Asia. */
  get isAsia(): boolean {
    return this.res?.mainlandtype === 2;
  }

  /** South America. */
  get isSouthameria(): boolean {
    return this.res?.mainlandtype === 3;
  }

  /** Europe. */
  get isEurope(): boolean {
    return this.res?.mainlandtype === 4;
  }

  /** North America. */
  get isNorthamerica(): boolean {
    return this.res?.mainlandtype === 5;
  }

  /** Oceania. */
  get isOceania(): boolean {
    return this.res?.mainlandtype === 6;
  }

  /** Antarctica. */
  get isAntarctica(): boolean {
    return this.res?.mainlandtype === 7;
  }

  /** Loads the facts flag from the country's saved entry; locked without one. */
  setup(entry: SaveRecord | null | undefined): void {
    this.isUnlockInfo = entry?.isUnlockInfo === true;
  }

  /** Puts the country's entry into the "country" record; `isSave` writes the record. */
  write(isSave = false): void {
    const id = this.res?.id;
    if (id === undefined) return;
    StorageUtils.Inst.saveCountryInfo(id, { isUnlockInfo: this.isUnlockInfo }, isSave);
  }
}
