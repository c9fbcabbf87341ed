import { type BigNum, toBig } from "../core/BigNum";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import type { SaveRecord } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { BuildVo } from "./BuildVo";
import type { CountryVo } from "./CountryVo";
import { Global } from "./Global";
import type { StarVo } from "./StarVo";
import { UpgradeVo } from "./UpgradeVo";

/**
 * What the three planets share: the save age and countdown of the opening rules, the prestige multiplier, reading a
 * planet's record into its buildings and upgrade lines, writing them back, the upgrade step and the red-dot test.
 */
export class PlanetStore {
  /** A map field of a record; none when it is missing or not a map. */
  static map(record: SaveRecord, key: string): SaveRecord | undefined {
    const v = record[key];
    return PlanetStore.isRecord(v) ? v : undefined;
  }

  /** A map field of a record, created (or replaced, when it holds no map) as an empty map. */
  static ensureMap(record: SaveRecord, key: string): SaveRecord {
    const found = PlanetStore.map(record, key);
    if (found) return found;
    const fresh: SaveRecord = {};
    record[key] = fresh;
    return fresh;
  }

  /** Every building of the planet, type list by type list, each in table order. */
  static buildings(star: StarVo): BuildVo[] {
    const all: BuildVo[] = [];
    for (const list of star.buildVos ?? []) for (const b of list ?? []) all.push(b);
    return all;
  }

  /** Gold, last-seen clock and population from the money and user records; the gold is set silently. */
  static loadAmounts(star: StarVo): void {
    const save = StorageUtils.Inst;
    star.moneyVo?.setVal(save.getMoney(star.starid));
    star.offtime = save.getOffTime(star.starid);
    star.popu = toBig(save.getPopu(star.starid), "StarVo");
  }

  /** The made rate of a record: its "made" when that is a whole number above 0, else 1. */
  static loadMade(record: SaveRecord): number {
    const made = record.made;
    return typeof made === "number" && Number.isInteger(made) && made > 0 ? made : 1;
  }

  /**
   * Levels and first-opening stamps from the record's "build" map; on Earth and Mars (`withSlots`) also the
   * disaster rates of the protected buildings and the slot lists. A bare number is the level; a value that is no
   * number loads as 0.
   */
  static loadBuilds(star: StarVo, record: SaveRecord, withSlots: boolean): void {
    const build = PlanetStore.map(record, "build");
    const disaster = PlanetStore.map(record, "disaster");
    const cubes = PlanetStore.map(record, "buildCube");
    for (const b of PlanetStore.buildings(star)) {
      const id = b.cfgId;
      const entry = build?.[String(id)];
      if (typeof entry === "number") {
        b.value = PlanetStore.amount(entry, `build ${id}`);
      } else if (PlanetStore.isRecord(entry)) {
        b.value = PlanetStore.amount(entry.value, `build ${id}`);
        b.unlockTime = PlanetStore.amount(entry.unlockTime, `unlockTime ${id}`);
      } else {
        b.value = 0;
        b.unlockTime = 0;
      }
      if (!withSlots) continue;
      if (b.isProtected && disaster) {
        const rate = disaster[String(id)];
        b.disaster = rate === undefined ? Global.perDisasterRate : PlanetStore.amount(rate, `disaster ${id}`);
      }
      const slots = cubes?.[`${id}_cubeidstr`];
      b.cubeIdStr = typeof slots === "string" && slots !== "" ? slots : "|";
    }
  }

  /**
   * Moves every upgrade line to its stored level: the object of that level, or the level below marked complete,
   * or (when the table has neither) the object it holds. The found object goes into its named field.
   */
  static loadUpgrades(star: StarVo): void {
    const list = star.upgradeVos ?? [];
    for (let i = 0; i < list.length; i++) {
      const vo = list[i]!;
      const row = vo.res;
      if (!row) continue;
      const level = StorageUtils.Inst.getUpgadeLevel(star.starid, row.tasktype, row.taskid);
      let found = Global.getUpgradeVo(star.starid, row.tasktype, row.taskid, level);
      if (!found) {
        found = Global.getUpgradeVo(star.starid, row.tasktype, row.taskid, level - 1);
        if (found) found.isTomax = true;
      }
      if (!found) continue;
      list[i] = found;
      PlanetStore.assignLine(star, found, false);
    }
  }

  /** The slot map from the record's "showCube" map; empty without it. */
  static loadShowCube(star: StarVo, record: SaveRecord): void {
    const showCube = PlanetStore.map(record, "showCube");
    const text = showCube?.[`${star.starid}_showcube`];
    star.setShowCubeDic(typeof text === "string" ? text : "");
  }

  /**
   * Writes every building's level and stamp into the record's "build" map; on Earth and Mars (`withSlots`) also
   * the protected buildings' disaster rates, the slot lists and the slot map. The four maps are made when missing.
   */
  static writeBuilds(star: StarVo, record: SaveRecord, withSlots: boolean): void {
    const build = PlanetStore.ensureMap(record, "build");
    const cubes = PlanetStore.ensureMap(record, "buildCube");
    const disaster = PlanetStore.ensureMap(record, "disaster");
    const showCube = PlanetStore.ensureMap(record, "showCube");
    for (const b of PlanetStore.buildings(star)) {
      const id = b.cfgId;
      build[String(id)] = { value: b.value, unlockTime: b.unlockTime };
      if (!withSlots) continue;
      if (b.isProtected) disaster[String(id)] = b.disaster;
      cubes[`${id}_cubeidstr`] = b.cubeIdStr;
    }
    if (withSlots) showCube[`${star.starid}_showcube`] = star.getShowCubeStr();
  }

  /** Every line writes its level into the upgrade record, which is then stored once. */
  static writeUpgrades(star: StarVo): void {
    for (const vo of star.upgradeVos ?? []) vo.write(false);
    StorageUtils.Inst.saveStarUp(star.starid);
  }

  /** Every country writes its entry into the country record, which is then stored once. */
  static writeCountries(countries: Iterable<CountryVo>): void {
    for (const c of countries) c.write(false);
    StorageUtils.Inst.saveCountryInfo(0);
  }

  /**
   * Buys the next level of the planet's line of that kind and building: the next object becomes current (the
   * population line recomputes the population) and its level is stored; after the last level the line stays on
   * its object, marked complete, and stores the level above it. Either way UPGRADE announces the current object.
   */
  static doUpgrade(star: StarVo, kind: number, buildId: number): void {
    const list = star.upgradeVos ?? [];
    const i = list.findIndex((u) => u.res?.tasktype === kind && u.res?.taskid === buildId);
    if (i < 0) return;
    const found = list[i]!;
    const next = Global.getUpgradeVo(star.starid, kind, buildId, found.level + 1);
    if (next) {
      list[i] = next;
      PlanetStore.assignLine(star, next, true);
      found.isTomax = false;
      StorageUtils.Inst.setUpgadeLevel(star.starid, kind, buildId, next.level);
      GameDispatcher.Inst.event(UIGameEvent.UPGRADE, [next]);
    } else {
      found.isTomax = true;
      StorageUtils.Inst.setUpgadeLevel(star.starid, kind, buildId, found.level + 1);
      GameDispatcher.Inst.event(UIGameEvent.UPGRADE, [found]);
    }
  }

  /** Red dot of a list: an open building at level 0 or below, or an open line still at level 1. */
  static hasOpen(list: readonly (BuildVo | UpgradeVo | CountryVo)[] | undefined): boolean {
    if (!list) return false;
    return list.some((vo) => {
      if (vo instanceof UpgradeVo) return vo.isOpen && vo.level === 1;
      if (vo instanceof BuildVo) return vo.isOpen && vo.value <= 0;
      return false;
    });
  }

  /** Prestige × total prestige, doubled while double income runs. */
  static prestigeRate(): BigNum {
    const player = Global.player;
    if (!player) return toBig(1);
    const rate = player.prestige.times(player.totalPrestige);
    return player.isDouble() ? rate.times(2) : rate;
  }

  /** Ms since the save was created, never less than already reached (a clock set back makes it no younger). */
  static ageMs(): number {
    return StorageUtils.Inst.getSaveAge();
  }

  /** Seconds until the save is `seconds` old, rounded up; 0 and then negative once it is. */
  static countdown(seconds: number): number {
    return Math.ceil((seconds * 1000 - PlanetStore.ageMs()) / 1000) || 0;
  }

  /** Puts a line's current object into the planet's field of its kind. */
  private static assignLine(star: StarVo, vo: UpgradeVo, recount: boolean): void {
    switch (vo.tasktype) {
      case UpgradeVo.TYPE_ADD_CLICK_SUN:
        star.sunUpgradeVo = vo;
        break;
      case UpgradeVo.TYPE_ADD_OFFLINE_RATE:
        star.offlineGetUpgradeVo = vo;
        break;
      case UpgradeVo.TYPE_ADD_OFFLINE_TIME:
        star.offlineTimeUpgradeVo = vo;
        break;
      default:
        if (vo.isPopu) {
          star.addPopuUpgradeVo = vo;
          if (recount) star.updatePopu();
        }
    }
  }

  /** A stored count: a finite number, else 0 with a log line (absent: 0 silently). */
  private static amount(v: unknown, field: string): number {
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (v !== undefined && v !== null) Logger.log("PlanetStore", `"${field}" is not a number: ${String(v)}; read as 0`);
    return 0;
  }

  private static isRecord(v: unknown): v is SaveRecord {
    return typeof v === "object" && v !== null && !Array.isArray(v);
  }
}
