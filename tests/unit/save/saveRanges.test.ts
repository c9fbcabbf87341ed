// Checks that a stored value outside its field's range is read as a sound one, and that a save in
// range is left alone. A table of rows tests single fields in the save layer's memory, a second
// group follows some of those values into the game model after a start-up, and the last test loads
// a recorded save with the real templates. Many limits come from the config tables, which are
// static, so a test fills them before the read and the hooks empty them around it. Log lines are
// evidence too: a corrected value must leave one, a sound value none.
process.env.TZ = "Asia/Shanghai";

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildResource } from "../../../src/config/BuildResource";
import { GiftResource } from "../../../src/config/GiftResource";
import { InitTpl } from "../../../src/config/InitTpl";
import { TaskupResource } from "../../../src/config/TaskupResource";
import { Logger } from "../../../src/core/Logger";
import { ByteReader } from "../../../src/engine/ByteReader";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { GameHooks } from "../../../src/game/GameHooks";
import { Global } from "../../../src/game/Global";
import type { RecordStore } from "../../../src/save/RecordStore";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { addRows, buildRow, reload, upgradeRow, world } from "../game/modelWorld";
import { PUBLIC_DIR } from "../script/startup";
import { at, clearTables, configRows, KEYS, loginRows, restart } from "./saveWorld";

const T0 = at(2026, 3, 2, 9, 30);

/** Lines the save layer wrote about values out of range. */
function outOfRange(): string[] {
  // Works on the mock that beforeEach installs; the message is the second argument of Logger.log.
  return vi
    .mocked(Logger.log)
    .mock.calls.map(([, message]) => String(message))
    .filter((m) => m.includes("out of range"));
}

/** The in-memory record of `key`. */
function record(s: StorageUtils, key: string): Record<string, unknown> {
  // The cast steps around the type of StorageUtils to reach its store, so a test sees the record
  // as it is held and not as a getter presents it.
  return (s as unknown as { store: RecordStore }).store.get(key);
}

/** The value at a dotted path ("build.1.value"); undefined when a part is absent. */
function valueAt(rec: Record<string, unknown>, path: string): unknown {
  let v: unknown = rec;
  // A missing part makes v undefined, and the optional chaining carries that through the remaining
  // parts instead of throwing.
  for (const part of path.split(".")) v = (v as Record<string, unknown> | undefined)?.[part];
  return v;
}

/** `rec` with `value` at a dotted path, the objects on the way made as needed. */
function withValue(rec: Record<string, unknown>, path: string, value: unknown): Record<string, unknown> {
  const parts = path.split(".");
  let at = rec;
  for (const part of parts.slice(0, -1)) {
    // An object already there is kept, so the other fields of the base record survive. For
    // "build.1.value" on an empty record this makes build, then build["1"], and the value is set
    // after the loop.
    at[part] ??= {};
    at = at[part] as Record<string, unknown>;
  }
  // The assertion holds because split returns at least one part, even for a path without dots. The
  // record passed in is changed, not copied.
  at[parts.at(-1)!] = value;
  return rec;
}

/** A stored value JSON cannot hold: written into the stored text as it is (1e400 parses as Infinity). */
const RAW_INFINITE = "__infinite__";

beforeEach(() => {
  clearTables();
  vi.spyOn(Logger, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  WallClock.set(null);
  clearTables();
  // Global and GameHooks hold state outside the tables, so they are reset separately to keep one
  // test from reaching into the next.
  Global.reset();
  GameHooks.reset();
});

describe("the save's range table", () => {
  /** Tables that give the limits: building 1 of limit 120, a tap line of two levels, 7 sign-in rows, 3 gifts. */
  function limits(): void {
    // The cap behind the building rows: a stored level of 500 reads as 120, while 50 stays 50.
    addRows(BuildResource, [buildRow({ id: 1, numbervalue: 120 })]);
    // Two levels make 3 the highest sound value, one past the last, so a stored 9 reads as 3 and a
    // stored 3 is kept.
    addRows(TaskupResource, [upgradeRow({ id: 1, lv: 1 }), upgradeRow({ id: 2, lv: 2 })]);
    loginRows(7);
    // Three gifts allow an online reward id of 4, one past the last gift: 4 is kept and 9 comes
    // back as 4.
    addRows(
      GiftResource,
      [1, 2, 3].map((id) => Object.assign(new GiftResource(), { id, type: 1, value: 60, time: 30 })),
    );
    configRows({ "20": "5", "27": "1" });
  }

  /** A record of the key as today's game writes it, which every row changes one field of. */
  const BASE: Record<string, () => Record<string, unknown>> = {
    username: () => ({ createTime: T0 - 1000 }),
    userinfo: () => ({ uid: "u", isnewer: false }),
    money: () => ({}),
    country: () => ({}),
    username_1: () => ({ made: 1 }),
    username_3: () => ({ made: 1 }),
    star_1_upgrade: () => ({}),
  };

  // [record, field path, stored, read as (undefined: absent)]
  const ROWS: [string, string, unknown, unknown][] = [
    // The user record.
    ["username", "createTime", "x", T0],
    ["username", "prestige", "-2", "1"],
    ["username", "prestige", "0.5", "1"],
    ["username", "prestige", "2.5", "2.5"],
    ["username", "prestige", "Infinity", undefined],
    ["username", "popu_1", "-5", "0"],
    ["username", "popu_1", "12", "12"],
    ["username", "popu_1", "NaN", undefined],
    ["username", "offlineTime_1", -5, 0],
    ["username", "offlineTime_1", T0, T0],
    ["username", "offlineTime_1", RAW_INFINITE, undefined],
    ["username", "rotateSpeed", -1, 0],
    ["username", "rotateSpeed", 0.3, 0.3],
    ["username", "rotateSpeed", 0.9, 0.5],
    ["username", "rotateSpeed", "x", 0.2],
    ["username", "curStar", 0, 1],
    ["username", "curStar", 2, 2],
    ["username", "curStar", 7, 1],
    ["username", "curStar", "x", 1],
    ["username", "sound", 1, 1],
    ["username", "sound", 2, 0],
    ["username", "build.build_1", -3, 0],
    ["username", "build.build_1", 50, 50],
    ["username", "build.build_1", 500, 120],
    ["username", "maxAge", -5, 0],
    // The userinfo record.
    ["userinfo", "diamond", "-3", "0"],
    ["userinfo", "diamond", "60", "60"],
    ["userinfo", "diamond", 60, 60],
    ["userinfo", "diamond", "Infinity", "0"],
    ["userinfo", "totalPrestige", "-4", "1.00"],
    ["userinfo", "totalPrestige", "3.00", "3.00"],
    ["userinfo", "resetPrestige", -1, 0],
    ["userinfo", "resetPrestige", 2, 2],
    ["userinfo", "resetPrestige", 2.6, 3],
    ["userinfo", "adDiamondCount", -1, 0],
    ["userinfo", "adDiamondCount", 3, 3],
    ["userinfo", "adDiamondCount", 999, 5],
    ["userinfo", "adDiamondCount", RAW_INFINITE, 5],
    // Spins won take the count below 0 without a daily bound: kept, as a prize won.
    ["userinfo", "lottery", -5, -5],
    ["userinfo", "lottery", 1, 1],
    ["userinfo", "lottery", "x", undefined],
    ["userinfo", "randomCount", -100, 0],
    ["userinfo", "randomCount", 4, 4],
    ["userinfo", "showRewardAdCount", -1, 0],
    ["userinfo", "shareCount", -2, 0],
    ["userinfo", "getFreeDiamond", "yes", undefined],
    ["userinfo", "sevenLogin.id", 0, 1],
    ["userinfo", "sevenLogin.id", 3, 3],
    ["userinfo", "sevenLogin.id", 99, 7],
    ["userinfo", "onlinereward.id", 0, 1],
    ["userinfo", "onlinereward.id", 4, 4],
    ["userinfo", "onlinereward.id", 9, 4],
    ["userinfo", "guide.1", -2, 0],
    // The gold.
    ["money", "money_1", "-5", "0"],
    ["money", "money_1", "12.5", "12.5"],
    ["money", "money_1", "Infinity", "0"],
    ["money", "money_1", "abc", "0"],
    // A country's facts.
    ["country", "1.isUnlockInfo", true, true],
    ["country", "1.isUnlockInfo", "yes", undefined],
    // The planet records.
    ["username_1", "made", 0, 1],
    ["username_1", "made", 25, 25],
    ["username_1", "made", 7, 10],
    ["username_1", "made", 60, 50],
    ["username_1", "made", 1000, 100],
    ["username_1", "made", "x", 1],
    ["username_1", "build.1.value", -5, 0],
    ["username_1", "build.1.value", 50, 50],
    ["username_1", "build.1.value", 500, 120],
    ["username_1", "build.1.unlockTime", -3, 0],
    ["username_1", "build.1", -5, 0],
    ["username_1", "build.1", 500, 120],
    ["username_1", "disaster.1", -2, 0],
    ["username_3", "offtime", -1, 0],
    ["username_3", "popu", "-3", "0"],
    // The upgrade records: 1 to one past the last level (a complete line); 0 reads as 1 and stays.
    ["star_1_upgrade", "3_0", -3, 1],
    ["star_1_upgrade", "3_0", 0, 0],
    ["star_1_upgrade", "3_0", 2, 2],
    ["star_1_upgrade", "3_0", 3, 3],
    ["star_1_upgrade", "3_0", 9, 3],
  ];

  // A row is written into an otherwise sound record, read by a start-up and looked up again at the
  // same path. Out of range does not always mean the nearest bound: a count of 7 units a purchase
  // becomes 10 and 60 becomes 50, the nearest allowed counts, while text that is no number falls
  // back to the field's default or is dropped.
  it.each(ROWS)("%s %s stored as %j reads as %j, with a log line when it changed", (key, path, stored, want) => {
    // The limits must stand before restart, because the values are checked while the save is read.
    limits();
    const storage = new MemoryStorage();
    const raw = stored === RAW_INFINITE;
    // BASE holds functions so that a row gets a fresh object, since withValue changes the one it
    // is given. JSON.stringify would turn Infinity into null, so 0.5 is written as a placeholder
    // for the infinite case.
    const text = JSON.stringify(withValue(BASE[key]!(), path, raw ? 0.5 : stored));
    // The lookahead takes 0.5 only where a value ends, before a comma or a closing brace. The text
    // then holds 1e400, which JSON.parse reads as Infinity.
    storage.setItem(key, raw ? text.replace(/0\.5(?=[,}])/, "1e400") : text);
    const s = restart(storage, T0);
    expect(valueAt(record(s, key), path)).toEqual(want);
    // Strict equality decides whether a line is due: "12" read as "12" logs nothing, 7 read as 10
    // logs exactly one line. The infinite marker differs from any expected value, so its rows
    // expect a line.
    expect(outOfRange().length).toBe(stored === want ? 0 : 1);
  });
});

describe("what a value out of range did, read as the nearest sound one", () => {
  const rows = {
    builds: [buildRow({ id: 1, numbervalue: 120, buildexp: 1, basics: "1" }), buildRow({ id: 2, numbervalue: 120 })],
  };

  /** A returning player's save of today (so no daily reset), with `edit` applied, started by the real start-up. */
  function started(edit: (s: StorageUtils) => void) {
    const w = world(rows);
    const s = StorageUtils.Inst;
    // Without the flag the save would depend on the newcomer test; set here, it is a returning
    // player's from the start.
    s.setIsNewer(false);
    s.saveStar(1, { made: 1, build: { "1": { value: 1, unlockTime: 0 } } });
    edit(s);
    // The edit is made in the first run and judged in the second, since it is the read at start-up
    // that brings values back into range.
    return reload(w);
  }

  // A row holds a title, the edit, a reader of the model and the expected result. The type
  // argument gives the callbacks their parameter types, which a mixed array would not.
  it.each<[string, (s: StorageUtils) => void, (w: ReturnType<typeof started>) => unknown, unknown]>([
    [
      "a level of -5 earns nothing, never a negative income",
      (s) => (s.getStar(1).build = { "1": -5 }),
      (w) => w.earth.perAddSunValue.toFixed(),
      "0",
    ],
    ["a level of 500 of 120 earns as 120", (s) => (s.getStar(1).build = { "1": 500 }), (w) => w.b(1).value, 120],
    [
      "999 diamond claims left are the day's 5",
      (s) => s.setFreeDiamondCount(999),
      (w) => w.player.adGetDiamondCount,
      5,
    ],
    [
      "7 units a purchase buy 10, the nearest count of the made button",
      (s) => (s.getStar(1).made = 7),
      (w) => w.b(2).maxMade,
      10,
    ],
    ["gold below 0 is 0", (s) => s.setMoney("-300", 1), (w) => w.earth.gold.toFixed(), "0"],
    ["diamonds below 0 are 0", (s) => s.setDiamond("-9"), (w) => w.player.diamond.num.toFixed(), "0"],
    [
      "a prestige below the base is the base",
      (s) => s.setPreshtige("-3", false),
      (w) => w.player.prestige.toFixed(),
      "1",
    ],
  ])("%s", (_what, edit, read, want) => {
    const w = started((s) => {
      edit(s);
      // Several edits only assign to the record in memory, so both saves have to follow the edit
      // or the next start would read the old values.
      s.SaveUser();
      s.saveStar(1);
    });
    expect(read(w)).toEqual(want);
  });
});

describe("a save the game wrote", () => {
  it("reads unchanged: no value moved, no line logged, nothing written", () => {
    // The limits come from the game's own template file here, not from hand-made rows, so a range
    // too narrow for real play would show up as a moved value.
    InitTpl.InitTpls(
      new ByteReader(new Uint8Array(readFileSync(join(PUBLIC_DIR, "res", "template", "ExcelsData.bin")))),
    );
    const saved = JSON.parse(readFileSync(join(__dirname, "fixtures", "played-save.json"), "utf8")) as Record<
      string,
      string
    >;
    const storage = new MemoryStorage();
    for (const [key, text] of Object.entries(saved)) storage.setItem(key, text);
    // The fixture maps a key to its stored text, so userinfo needs a second parse before its
    // logintime can be read.
    const logintime = (JSON.parse(saved.userinfo!) as { logintime: number }).logintime;
    // The clock starts one minute after the save's own login, so the outcome does not depend on
    // how old the fixture is.
    const s = restart(storage, logintime + 60_000);
    expect(outOfRange()).toEqual([]);
    for (const key of KEYS) {
      // Text is compared, not structure, so a changed key order or a number turned into a string
      // fails as well. The key is passed along to name the record in a failure.
      if (saved[key] !== undefined) expect(JSON.stringify(record(s, key)), key).toBe(saved[key]);
    }
    // Covers the whole storage, so an extra key left by the start-up would fail too, not just a
    // rewritten record.
    expect(Object.fromEntries(storage.entries())).toEqual(saved);
    expect(s.isNewer).toBe(false);
  });
});
