import { BuildResource } from "../config/BuildResource";
import { ConfigValueResource } from "../config/ConfigValueResource";
import { GiftResource } from "../config/GiftResource";
import { LoginResource } from "../config/LoginResource";
import { TaskupResource } from "../config/TaskupResource";
import { type BigNum, bigText, parseBig } from "../core/BigNum";
import { Logger } from "../core/Logger";
import { Planets } from "../core/Planets";
import type { SaveRecord } from "../platform/PlatformMgr";

/** The units one purchase may buy, in the order the made button cycles through them. */
export const MADE_RATES: readonly number[] = [1, 10, 25, 50, 100];

/** What the tables allow a save to hold, read when the save is read. */
export interface SaveLimits {
  /** The wall clock at the read. */
  readonly now: number;
  /** The base prestige multiplier (config "27"): no multiplier falls below it. */
  readonly basePrestige: BigNum;
  /** Diamond-for-video claims of a day (config "20"): the most "adDiamondCount" can hold. */
  readonly freeDiamondsPerDay: number;
  /** The highest sign-in row, none without rows. */
  readonly lastSignIn: number | undefined;
  /** The highest online-gift row, none without rows. */
  readonly lastGift: number | undefined;
  /** A building's limit by building id, none for a building the tables lack. */
  buildLimit(id: string): number | undefined;
  /** The last level of an upgrade line ("kind_id" of planet n), none for a line the tables lack. */
  lastLevel(n: number, line: string): number | undefined;
}

/** Where a value sits: the limits, the planet of its record and the name of the map entry it is. */
interface Where {
  readonly limits: SaveLimits;
  readonly planet: number;
  readonly entry: string;
}

/** A value that stays as it is. */
const KEEP: unique symbol = Symbol("keep");
/** A value that goes, so the field reads as absent. */
const DROP: unique symbol = Symbol("drop");

/** The rule of one field: KEEP, DROP or the sound value that takes the stored one's place. */
type Rule = (value: unknown, where: Where) => unknown;

/** A number stored as a number, or as the text of one. */
function numberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isNaN(v) ? null : v;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/** A whole number from `min` to `max` (by the limits when a function): nearest whole number inside; no number goes. */
function count(min = 0, max?: (where: Where) => number | undefined): Rule {
  return (v, where) => {
    const n = numberOf(v);
    if (n === null) return DROP;
    const top = max?.(where);
    let sound = Number.isFinite(n) ? Math.round(n) : n;
    if (top !== undefined && sound > top) sound = top;
    if (sound < min) sound = min;
    if (!Number.isFinite(sound)) return DROP;
    return sound === v ? KEEP : sound;
  };
}

/**
 * A wall-clock stamp: a finite number of ms, not below 0; one that is no number goes, or reads as the time of the
 * read with `orNow`. A clock set back may leave stamps ahead of now; they stay.
 */
function stamp(orNow = false): Rule {
  return (v, where) => {
    const n = numberOf(v);
    if (n === null || !Number.isFinite(n)) return orNow ? where.limits.now : DROP;
    const sound = Math.max(0, n);
    return sound === v ? KEEP : sound;
  };
}

/** A number from `min` to `max`; `fallback` for no number. */
function between(min: number, max: number, fallback: number): Rule {
  return (v) => {
    const n = numberOf(v);
    if (n === null || !Number.isFinite(n)) return fallback;
    const sound = Math.min(max, Math.max(min, n));
    return sound === v ? KEEP : sound;
  };
}

/** One of `values`: the nearest of them (the lower on a tie); the first for no number. */
function oneOf(values: readonly number[]): Rule {
  return (v) => {
    const n = numberOf(v);
    if (n === null || !Number.isFinite(n)) return values[0];
    let best = values[0]!;
    for (const x of values) if (Math.abs(x - n) < Math.abs(best - n)) best = x;
    return best === v ? KEEP : best;
  };
}

/** A switch of 1 (off) or 0 (on): any other value means on and reads as 0. */
function bit(): Rule {
  return (v) => (v === 0 || v === 1 ? KEEP : 0);
}

/** A planet number; any other reads as Earth, where a damaged save starts. */
function planet(): Rule {
  return (v) => (typeof v === "number" && Planets.ids.includes(v) ? KEEP : Planets.EARTH);
}

/** A JSON flag; anything else goes. */
function flag(): Rule {
  return (v) => (typeof v === "boolean" ? KEEP : DROP);
}

/**
 * A decimal amount, as text or as a plain number, not below `min` (by the limits when a function). An amount below
 * it reads as its text (with `places` decimals when given); one that is no finite number reads as `fallback`, or
 * goes when there is none.
 */
function amount(min: (where: Where) => BigNum | number = () => 0, fallback?: string, places?: number): Rule {
  return (v, where) => {
    const text = typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : null;
    const d = text === null ? null : parseBig(text);
    if (!d) return fallback ?? DROP;
    const low = parseBig(String(min(where))) ?? d;
    if (!d.lt(low)) return KEEP;
    return places === undefined ? bigText(low) : low.toFixed(places);
  };
}

/** What a map or an object asks for: the rule of every entry, or of each named field. */
class Nested {
  constructor(
    readonly entries: Rule | null,
    readonly fields: Readonly<Record<string, Rule>> | null,
  ) {}
}

/** A map whose every entry obeys `rule`; a value that is no map goes. */
function mapOf(rule: Rule): Rule {
  return (v) => (isRecord(v) ? new Nested(rule, null) : DROP);
}

/** An object whose named fields obey their rules; a value that is no object goes (null too, unless allowed). */
function shape(fields: Readonly<Record<string, Rule>>, allowNull = false): Rule {
  return (v) => {
    if (v === null && allowNull) return KEEP;
    return isRecord(v) ? new Nested(null, fields) : DROP;
  };
}

/** A building entry of a planet record: its level, bare (an older save) or with its first-opening stamp. */
const level = count(0, (w) => w.limits.buildLimit(w.entry));
const buildEntry: Rule = (v, where) => {
  if (typeof v === "number" || typeof v === "string") return level(v, where);
  return isRecord(v) ? new Nested(null, { value: level, unlockTime: stamp() }) : DROP;
};

/** A level of an upgrade line: 1 to one past its last level (a complete line), 0 being read as 1. */
const upgradeLevel: Rule = (v, where) => {
  if (v === 0) return KEEP;
  return count(1, (w) => {
    const last = w.limits.lastLevel(w.planet, w.entry);
    return last === undefined ? undefined : last + 1;
  })(v, where);
};

/** One row of the range table: the records it covers, the field (a name, or a pattern of names) and its rule. */
interface FieldRange {
  readonly records: RegExp;
  readonly field: string | RegExp;
  readonly rule: Rule;
}

const USER = /^username$/;
const INFO = /^userinfo$/;
const PLANET = /^username_[123]$/;
const UPGRADE = /^star_[123]_upgrade$/;

/**
 * Every field of the ten records that has a range, and its rule. Fields not listed (texts, the slot texts, the
 * analytics counters, "uid", "isnewer") are kept as they are; so is every field no row names.
 */
const RANGES: readonly FieldRange[] = [
  // The user record.
  { records: USER, field: "createTime", rule: stamp(true) },
  { records: USER, field: "prestige", rule: amount((w) => w.limits.basePrestige) },
  { records: USER, field: /^popu_\d+$/, rule: amount() },
  { records: USER, field: /^offlineTime_\d+$/, rule: stamp() },
  { records: USER, field: "rotateSpeed", rule: between(0, 0.5, 0.2) },
  { records: USER, field: "curStar", rule: planet() },
  { records: USER, field: "sound", rule: bit() },
  { records: USER, field: "music", rule: bit() },
  { records: USER, field: "build", rule: mapOf(count(0, (w) => w.limits.buildLimit(w.entry.replace(/^build_/, "")))) },
  { records: USER, field: "maxAge", rule: count() },
  { records: USER, field: "goldlevel", rule: count() },
  { records: USER, field: "desktop", rule: flag() },
  { records: USER, field: "vv_max", rule: shape({ count: count(), time: stamp() }) },
  // The userinfo record: diamonds, prestige totals, the day's counters and their records.
  { records: INFO, field: "diamond", rule: amount(() => 0, "0") },
  { records: INFO, field: "totalPrestige", rule: amount((w) => w.limits.basePrestige, undefined, 2) },
  { records: INFO, field: "resetPrestige", rule: count() },
  { records: INFO, field: /^(logintime|todayFirstTime)$/, rule: stamp() },
  // Any whole number: spins won on the wheel take it below 0 with no daily bound (spins bought with diamonds win
  // spins too), and above the day's free spins it means none are left.
  { records: INFO, field: "lottery", rule: count(Number.NEGATIVE_INFINITY) },
  { records: INFO, field: "adDiamondCount", rule: count(0, (w) => w.limits.freeDiamondsPerDay) },
  {
    records: INFO,
    field:
      /^(shareCount|firstNotFullView|firstOfflineView|firstSingView|LuckGiftCount|closeNBannerCount|randomCount|showRewardAdCount|NInsertCount|randomCount2|turntableCount)$/,
    rule: count(),
  },
  { records: INFO, field: "getFreeDiamond", rule: flag() },
  { records: INFO, field: "DouyinFollow", rule: bit() },
  {
    records: INFO,
    field: "sevenLogin",
    rule: shape({ time: stamp(), id: count(1, (w) => w.limits.lastSignIn) }),
  },
  { records: INFO, field: "ad", rule: shape({ id: count(), time: stamp(), num: count() }) },
  {
    records: INFO,
    // One past the last gift marks the day's chain as done.
    field: "onlinereward",
    rule: shape(
      {
        id: count(1, (w) => (w.limits.lastGift === undefined ? undefined : w.limits.lastGift + 1)),
        time: stamp(),
        count: count(),
      },
      true,
    ),
  },
  { records: INFO, field: "guide", rule: mapOf(count()) },
  { records: INFO, field: "achievement", rule: mapOf(count()) },
  // The gold of each planet.
  { records: /^money$/, field: /^money_\d+$/, rule: amount(() => 0, "0") },
  // The unlocked facts of Earth 2's countries.
  { records: /^country$/, field: /^\d+$/, rule: shape({ isUnlockInfo: flag() }) },
  // The planet records.
  { records: PLANET, field: "made", rule: oneOf(MADE_RATES) },
  { records: PLANET, field: "build", rule: mapOf(buildEntry) },
  { records: PLANET, field: "disaster", rule: mapOf(count()) },
  { records: PLANET, field: "offtime", rule: stamp() },
  { records: PLANET, field: "popu", rule: amount() },
  // The upgrade records: every entry is a line's level.
  { records: UPGRADE, field: /^\d+_\d+$/, rule: upgradeLevel },
];

function isRecord(v: unknown): v is SaveRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function show(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The save's range table: every value a record holds is brought into its range as the record is read, so that no
 * later code can act on a value the game can never reach (a level below 0 earning a negative income, a day's
 * counter handing out claims without end). A value out of range becomes the nearest sound one, never thrown away;
 * each one changed writes a log line; the record then goes out with the sound value at its next write.
 */
export class SaveRanges {
  /** The limits of the tables as they are now read. */
  static limits(now: number): SaveLimits {
    const config = (key: string, fallback: number): number => {
      const text = ConfigValueResource.getItemByKey(key)?.value.trim() ?? "";
      const v = Number(text);
      return text !== "" && Number.isFinite(v) ? Math.trunc(v) : fallback;
    };
    const baseText = ConfigValueResource.getItemByKey("27")?.value ?? "";
    const lines = new Map<string, number>();
    for (const row of TaskupResource.items) {
      const key = `${row.starid}:${row.tasktype}_${row.taskid}`;
      lines.set(key, Math.max(lines.get(key) ?? 0, row.lv));
    }
    const top = (ids: readonly number[]): number | undefined => (ids.length > 0 ? Math.max(...ids) : undefined);
    return {
      now,
      basePrestige: parseBig(baseText) ?? (parseBig("1") as BigNum),
      freeDiamondsPerDay: config("20", 5),
      lastSignIn: top(LoginResource.items.map((r) => r.id)),
      lastGift: top(GiftResource.items.map((r) => r.id)),
      buildLimit: (id) => BuildResource.getItemByKey(id)?.numbervalue,
      lastLevel: (n, line) => lines.get(`${n}:${line}`),
    };
  }

  /**
   * Brings the record of storage key `key` into range in place, with a log line for each value changed; answers
   * how many were. A key the table does not know is left alone.
   */
  static clamp(key: string, record: SaveRecord, limits: SaveLimits): number {
    const planet = Number(/_(\d)/.exec(key)?.[1] ?? 0);
    let changed = 0;
    for (const field of Object.keys(record)) {
      const row = RANGES.find(
        (r) => r.records.test(key) && (typeof r.field === "string" ? r.field === field : r.field.test(field)),
      );
      if (row) changed += SaveRanges.fix(record, field, row.rule, { limits, planet, entry: field }, `${key}.${field}`);
    }
    return changed;
  }

  /** Applies `rule` to `holder[field]`, going into maps and objects; answers how many values changed. */
  private static fix(holder: SaveRecord, field: string, rule: Rule, where: Where, path: string): number {
    const before = holder[field];
    const verdict = rule(before, where);
    if (verdict === KEEP) return 0;
    if (verdict instanceof Nested) {
      const inner = before as SaveRecord;
      let changed = 0;
      const { entries, fields } = verdict;
      if (entries) {
        for (const entry of Object.keys(inner))
          changed += SaveRanges.fix(inner, entry, entries, { ...where, entry }, `${path}.${entry}`);
      }
      for (const [name, fieldRule] of Object.entries(fields ?? {})) {
        if (name in inner) changed += SaveRanges.fix(inner, name, fieldRule, where, `${path}.${name}`);
      }
      return changed;
    }
    if (verdict === DROP) {
      delete holder[field];
      Logger.log("StorageUtils", `"${path}" is out of range (${show(before)}): read as absent`, true);
    } else {
      holder[field] = verdict;
      Logger.log("StorageUtils", `"${path}" is out of range (${show(before)}): read as ${show(verdict)}`, true);
    }
    return 1;
  }
}
