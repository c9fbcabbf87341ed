import { StringUtils } from "../config/StringUtils";
import type { TaskupResource } from "../config/TaskupResource";
import { type BigNum, toBig } from "../core/BigNum";
import { MathUtils } from "../core/MathUtils";
import { Planets } from "../core/Planets";
import { UrlUtils } from "../core/UrlUtils";
import { PlatformMgr } from "../platform/PlatformMgr";
import { PlatformType } from "../platform/PlatformType";
import { StorageUtils } from "../save/StorageUtils";
import type { BuildVo } from "./BuildVo";
import { Global } from "./Global";
import type { StarVo } from "./StarVo";

/**
 * One level of an upgrade line. The line's current object at level L is the offer of level L: L − 1 levels are
 * owned and row L − 1's value is in force. Once the last level is bought the last object stays current with
 * `isTomax` set, owning every level.
 */
export class UpgradeVo {
  /** Raises the offline award rate. */
  static readonly TYPE_ADD_OFFLINE_RATE = 1;
  /** Raises the offline-time cap. */
  static readonly TYPE_ADD_OFFLINE_TIME = 2;
  /** Sets the gold of a sun tap. */
  static readonly TYPE_ADD_CLICK_SUN = 3;
  /** Raises one building's output. */
  static readonly TYPE_ADD_BUILD_RATE = 4;

  /** The row of this level. */
  res: TaskupResource | null = null;
  /** The last level of the line has been bought while this object was current. */
  isTomax = false;

  /**
   * Whether video levels are sold for gold: at remote ad level 0 on the ByteDance, WeChat, OPPO and vivo hosts,
   * where no rewarded video is offered for an upgrade.
   */
  static get isCloseAd(): boolean {
    const p = PlatformMgr.Inst;
    if (p.getBlack() !== 0) return false;
    return p.isTT || p.isWX || p.isOppo || p.platformType === PlatformType.TYPE_VIVO;
  }

  /** Keeps the row. */
  setRes(row: TaskupResource): void {
    this.res = row;
  }

  /** The row's id. */
  get cfgId(): number {
    return this.res?.id ?? 0;
  }

  /** This object's level within its line. */
  get level(): number {
    return this.res?.lv ?? 0;
  }

  /** Levels owned. */
  get aLevel(): number {
    return this.isMax ? this.level : this.level - 1;
  }

  /** The object of the level below, same line. */
  get prev(): UpgradeVo | undefined {
    return this.lineObject(this.level - 1);
  }

  /** The row whose value is in force: the level below, or this one once the line is complete; none at level 1. */
  get preRes(): TaskupResource | null {
    if (this.isTomax) return this.res;
    return this.prev?.res ?? null;
  }

  /** The line is complete: no level above and the last one bought. */
  get isMax(): boolean {
    return this.isTomax && this.lineObject(this.level + 1) === undefined;
  }

  /** The value in force. */
  get addRate(): BigNum {
    const row = this.preRes;
    return row ? toBig(row.taskupvalue, "UpgradeVo") : toBig(0);
  }

  /** Building-output lines are open with their building; the others always. */
  get isOpen(): boolean {
    if (!this.isBuild) return true;
    return this.building?.isOpen ?? false;
  }

  /** The upgrade kind. */
  get tasktype(): number {
    return this.res?.tasktype ?? 0;
  }

  /** The planet of the line. */
  get starid(): number {
    return this.res?.starid ?? 0;
  }

  /** The gold price of this level. */
  get cost(): BigNum {
    return toBig(this.res?.taskgold ?? "0", "UpgradeVo");
  }

  /** The unit text of the price. */
  get costShow(): string {
    return MathUtils.currencyUnit(this.cost);
  }

  /** Paid with a rewarded video only. */
  get isAd(): boolean {
    return this.res?.goldtype === 0;
  }

  /** Paid with gold only. */
  get isCoin(): boolean {
    return this.res?.goldtype === 1;
  }

  /** Paid with a rewarded video and then gold. */
  get isAdAndCoin(): boolean {
    return this.res?.goldtype === 2;
  }

  /** Whether buying this level asks for a rewarded video first (`closeAd`: video levels go for gold). */
  needVideo(closeAd = UpgradeVo.isCloseAd): boolean {
    return (this.isAd || this.isAdAndCoin) && !closeAd;
  }

  /** Whether buying this level costs gold (a video level does too while videos are closed). */
  needGold(closeAd = UpgradeVo.isCloseAd): boolean {
    return this.isCoin || this.isAdAndCoin || closeAd;
  }

  /** The title; a building line puts its building's name in place of the first " %s ". */
  getDesc(): string {
    const text = this.res?.nametxt ?? "";
    if ((this.res?.taskid ?? 0) <= 0) return text;
    const b = this.building;
    return b ? text.replace(" %s ", b.res?.buildname ?? "") : text;
  }

  /** The value after buying this level, as shown. */
  getValueDes(): string {
    const row = this.res;
    if (!row) return "";
    switch (row.tasktype) {
      case UpgradeVo.TYPE_ADD_OFFLINE_RATE: {
        const v = Number.parseFloat(row.taskupvalue);
        return `${(Global.offlineAwardRate + Global.offlineAdRate * v).toFixed(2)}%`;
      }
      case UpgradeVo.TYPE_ADD_OFFLINE_TIME: {
        const t = Global.offlineTimeMax * 3600;
        return StringUtils.formatToTime(Math.ceil(t + t * Number.parseFloat(row.taskupvalue)), "hms");
      }
      case UpgradeVo.TYPE_ADD_CLICK_SUN:
        return MathUtils.currencyUnit(toBig(row.taskupvalue, "UpgradeVo"));
      case UpgradeVo.TYPE_ADD_BUILD_RATE: {
        const b = this.building;
        if (!b) return "";
        return MathUtils.currencyUnit(this.buildAmount(b).times(toBig(row.taskupvalue, "UpgradeVo").plus(1)));
      }
      default:
        return row.taskupvalue;
    }
  }

  /** The value owned now, as shown. */
  getPrevValueDesc(): string {
    const kind = this.tasktype;
    if (this.level === 1 && !this.isTomax) {
      if (kind === UpgradeVo.TYPE_ADD_CLICK_SUN) return String(Global.perClickAddSunValue);
      if (kind === UpgradeVo.TYPE_ADD_OFFLINE_RATE) return "0";
      if (kind === UpgradeVo.TYPE_ADD_OFFLINE_TIME) {
        return StringUtils.formatToTime(Math.ceil(Global.offlineTimeMax * 3600), "hms");
      }
    }
    const ref = this.isTomax ? this : this.prev;
    if (ref) return ref.getValueDes();
    if (kind === UpgradeVo.TYPE_ADD_BUILD_RATE) {
      const b = this.building;
      return b ? MathUtils.currencyUnit(this.buildAmount(b)) : "";
    }
    return "";
  }

  /** The icon: a planet coin for the offline lines, the sun for taps, the building's own for output lines. */
  get iconUrl(): string {
    const kind = this.tasktype;
    const star = this.starid;
    if (star >= 1 && star <= 3) {
      if (kind === UpgradeVo.TYPE_ADD_OFFLINE_RATE || kind === UpgradeVo.TYPE_ADD_OFFLINE_TIME) {
        return UrlUtils.GetBuildIconUrl(`coin_icon_${star}`);
      }
      if (kind === UpgradeVo.TYPE_ADD_CLICK_SUN) return UrlUtils.GetBuildIconUrl("sun");
    }
    return this.building?.iconUrl ?? "";
  }

  /** An offline-rate line. */
  get isOfflineGet(): boolean {
    return this.tasktype === UpgradeVo.TYPE_ADD_OFFLINE_RATE;
  }

  /** An offline-time line. */
  get isOfflineTime(): boolean {
    return this.tasktype === UpgradeVo.TYPE_ADD_OFFLINE_TIME;
  }

  /** A sun-tap line. */
  get isSun(): boolean {
    return this.tasktype === UpgradeVo.TYPE_ADD_CLICK_SUN;
  }

  /** A building-output line. */
  get isBuild(): boolean {
    return this.tasktype === UpgradeVo.TYPE_ADD_BUILD_RATE;
  }

  /** The line's building yields population. */
  get isPopu(): boolean {
    return this.building?.isPopu ?? false;
  }

  /** The planet's gold covers the price; changes nothing. */
  get isGoldFull(): boolean {
    return this.planet?.moneyVo?.cost(this.cost, false, true) ?? false;
  }

  /** Pays the price from the planet's gold, with the shortage reaction when `isTip`. */
  costSun(isTip = true): boolean {
    return this.planet?.costSun(this.cost, isTip) ?? false;
  }

  /** Earth's line. */
  get isEarth(): boolean {
    return this.starid === Planets.EARTH;
  }

  /** Earth 2's line. */
  get isEarth2(): boolean {
    return this.starid === Planets.EARTH2;
  }

  /** Mars' line. */
  get isMars(): boolean {
    return this.starid === Planets.MARS;
  }

  /** The planet's display name. */
  get starName(): string {
    return Planets.displayName(this.starid);
  }

  /** Stores the level the line offers next (the last level + 1 once complete); `isSave` writes the record. */
  write(isSave: boolean): void {
    const row = this.res;
    if (!row) return;
    const stored = this.isMax ? this.level + 1 : this.level;
    StorageUtils.Inst.setUpgadeLevel(row.starid, row.tasktype, row.taskid, stored, isSave);
  }

  /** The building of a building-output line. */
  private get building(): BuildVo | undefined {
    const id = this.res?.taskid ?? 0;
    return id > 0 ? Global.getBuildVoBy(id) : undefined;
  }

  private get planet(): StarVo | undefined {
    return Global.player?.getStarVo(this.starid);
  }

  /** Level × (population per unit for a population building, else gold per unit). */
  private buildAmount(b: BuildVo): BigNum {
    const row = b.res;
    const per = row ? (b.isPopu ? row.buildhuman : row.buildexp) : 0;
    return toBig(b.value).times(per);
  }

  private lineObject(level: number): UpgradeVo | undefined {
    const row = this.res;
    if (!row || level < 1) return undefined;
    return Global.getUpgradeVo(row.starid, row.tasktype, row.taskid, level);
  }
}
