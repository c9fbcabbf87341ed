// Checks how StorageUtils reads, writes and recovers its ten saved records, with in-memory
// storages standing in for the host. A test usually seeds a MemoryStorage with JSON, starts a run
// on it through freshRun and boot or through restart, then compares the getters' answers with the
// text left in storage. Faults come in as bad stored text, as a spied PlatformMgr.getStorage, or
// through the storage's own failure switches. The clock, the config tables and the spies are
// shared by the tests, so hooks reset them. The time zone is pinned so that local calendar parts
// come out the same on any machine.
process.env.TZ = "Asia/Shanghai";

import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { PlatformMgr, type StorageAnswer } from "../../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../../src/promo/ActRecordMgr";
import type { RecordStore } from "../../../src/save/RecordStore";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { at, boot, CrashStorage, clearTables, configRows, freshRun, KEYS, restart, stored } from "./saveWorld";

const T0 = at(2026, 3, 2, 9, 30);

beforeEach(() => {
  clearTables();
});

afterEach(() => {
  // The spies sit on PlatformMgr.prototype, which all its instances share, so one left in place
  // would answer the next test's reads.
  vi.restoreAllMocks();
  WallClock.set(null);
  clearTables();
});

describe("the pinned time zone", () => {
  it("reads local calendar parts in Asia/Shanghai", () => {
    // 16:30 UTC on 1 January plus eight hours is 00:30 on 2 January, so a run in UTC would give 1
    // and fail.
    expect(new Date(Date.UTC(2026, 0, 1, 16, 30)).getDate()).toBe(2);
  });
});

describe("the start-up read", () => {
  it("on empty storage gives a new save with every default, writing only the user id", () => {
    const storage = new MemoryStorage();
    freshRun(storage, T0);
    const s = boot();
    expect(s.isNewer).toBe(true);
    expect(s.user).toEqual({ createTime: T0 });
    // The creation stamp seen in s.user is only in memory so far. It reaches storage with the
    // first write of the user record, so a run that ends before that leaves no user behind.
    expect(storage.getItem("username")).toBeNull();
    expect(Object.keys(stored(storage, "userinfo")!)).toEqual(["uid"]);
    expect(storage.entries().map(([k]) => k)).toEqual(["userinfo"]);
    expect([s.getMoney(2), s.getPopu(3), s.getOffTime(1), s.getCurStar(), s.getRotateSpeed()]).toEqual([
      "0",
      "0",
      0,
      1,
      0.2,
    ]);
    expect([s.getUpgadeLevel(1, 1, 1), s.getDiamond().toString(), s.IsPlaySound, s.IsPlayMusic]).toEqual([
      1,
      "50",
      true,
      true,
    ]);
  });

  it("takes the starting diamonds from config 4", () => {
    // With the tables cleared the same getter gives 50, so the 80 can only come from this row.
    configRows({ "4": "80" });
    freshRun(new MemoryStorage(), T0);
    expect(boot().getDiamond().toString()).toBe("80");
  });

  it("keeps a saved id and a saved player", () => {
    const storage = new MemoryStorage();
    storage.setItem("userinfo", JSON.stringify({ uid: "u1", isnewer: false }));
    storage.setItem("username", JSON.stringify({ createTime: 5, curStar: 3, sound: 1 }));
    freshRun(storage, T0);
    const s = boot();
    expect([s.getUid(), s.isNewer, s.getCurStar(), s.createTime, s.IsPlaySound]).toEqual(["u1", false, 3, 5, false]);
  });

  it("replaces a user record without createTime by a new one", () => {
    const storage = new MemoryStorage();
    // A missing createTime condemns the whole record: curStar and music are dropped with it, not
    // merged into the new one.
    storage.setItem("username", JSON.stringify({ curStar: 2, music: 1 }));
    freshRun(storage, T0);
    expect(boot().user).toEqual({ createTime: T0 });
  });

  it("answers sound and music before the read and ignores SetSound then", () => {
    const storage = new MemoryStorage();
    storage.setItem("username", JSON.stringify({ createTime: 1, sound: 0 }));
    freshRun(storage, T0);
    const s = StorageUtils.Inst;
    // No user record is held before boot, so both switches fall back to on.
    expect([s.IsPlaySound, s.IsPlayMusic]).toEqual([true, true]);
    // A 1 would turn the sound off. The call must neither write a partial user over the stored one
    // nor be remembered and applied after the read, which is why the sound is still on after boot.
    s.SetSound(1);
    expect(stored(storage, "username")).toEqual({ createTime: 1, sound: 0 });
    boot();
    expect(s.IsPlaySound).toBe(true);
  });

  it("waits for an asynchronous host: the handler runs once, after the last of ten answers in any order", () => {
    const storage = new MemoryStorage();
    storage.setItem("money", JSON.stringify({ money_1: "12" }));
    freshRun(storage, T0);
    // Holding the handlers back lets the test choose the order of the answers, as a slow host
    // might.
    const pending: [string, (a: StorageAnswer) => void][] = [];
    vi.spyOn(PlatformMgr.prototype, "getStorage").mockImplementation((key, handler) => {
      pending.push([key, handler]);
    });
    let runs = 0;
    StorageUtils.Inst.initStorage(Handler.create(null, () => runs++));
    // The journal of a change left half done is asked for first, with the ten.
    expect(pending.map(([k]) => k)).toEqual(["saveJournal", ...KEYS]);
    // Index 0 is the journal and 1 to 10 are the records. Index 6 is left out, so after this loop
    // one of the eleven requests is still open.
    const order = [10, 4, 1, 8, 2, 9, 3, 0, 7, 5];
    for (const i of order) {
      const [key, handler] = pending[i]!;
      handler({ ok: true, record: key === "money" ? { money_1: "12" } : {} });
      handler({ ok: true, record: {} }); // a duplicated answer counts once
    }
    // Twenty answers have arrived for ten requests. A plain count of handler calls would have
    // passed eleven by now and started the game with one record unread.
    expect(runs).toBe(0);
    pending[6]![1]({ ok: true, record: {} });
    expect(runs).toBe(1);
    expect(StorageUtils.Inst.getMoney(1)).toBe("12");
  });
});

describe("the user id", () => {
  // The id maker and the random source are static, and the outer hook does not reset them, so this
  // block has to.
  afterEach(() => {
    StorageUtils.newUserId.install(null);
    RandomSource.set(null);
  });

  it("is made in the activity records' shape until their maker is handed in, then by it", () => {
    // The expected id is the word normal, then 2026 01 05 07 08 09 for date and time, 045 for the
    // 45 milliseconds, and a last digit 7 that comes from the random source fixed at 0.75.
    const now = new Date(2026, 0, 5, 7, 8, 9, 45).getTime();
    RandomSource.set(() => 0.75);
    freshRun(new MemoryStorage(), now);
    expect(boot().getUid()).toBe("normal202601050708090457");
    expect(ActRecordMgr.Inst.getNewUserId()).toBe("normal202601050708090457");

    const made: string[] = [];
    StorageUtils.newUserId.install({
      make: () => {
        made.push(`id${made.length}`);
        return made.at(-1)!;
      },
    });
    const storage = new MemoryStorage();
    freshRun(storage, now);
    const s = boot();
    // The wipe asks the maker for another id, so id1 replaces id0 both in memory and in storage,
    // and uid is the only field left in the user info.
    s.clearPreReset();
    expect([made, s.getUid(), stored(storage, "userinfo")]).toEqual([["id0", "id1"], "id1", { uid: "id1" }]);
  });
});

describe("a round trip of all ten records", () => {
  it("reads back in a new run exactly what the setters wrote", () => {
    const storage = new MemoryStorage();
    freshRun(storage, T0);
    const a = boot();
    a.setIsNewer(false);
    a.setPopu(new Decimal("123456789012345678901234567890.5"), 3);
    a.setOffTime(T0 - 5000, 1);
    a.saveCurStar(2);
    a.setRotateSpeed(0.35);
    a.SetSound(1);
    a.SetMusic(0);
    a.setBuildValue(7, 25);
    a.setPreshtige(new Decimal("2.5"), false);
    a.setDiamond(new Decimal("1e40"));
    a.saveGuide(10001);
    a.setMoney(new Decimal("9.99e25"), 1);
    a.setMoney("17", 2);
    a.saveCountryInfo(4, { isUnlockInfo: true });
    // Each planet gets different numbers, so a record saved under the wrong planet would show. For
    // planet 3 the level is 4 + 3 = 7, which is read back below.
    for (const n of [1, 2, 3]) {
      a.saveStar(n, { made: [10, 25, 50][n - 1], build: { 1: { value: n, unlockTime: T0 } } });
      a.setUpgadeLevel(n, 2, n, 4 + n);
    }
    a.SetAd(3);
    a.setShareCount(2);
    const before = KEYS.map((k) => storage.getItem(k));
    const b = restart(storage, T0 + 1000);
    // A different instance proves that the values below came out of storage and not from the first
    // run's memory.
    expect(b).not.toBe(a);
    // Comparing text instead of objects also pins the order of the fields.
    for (const key of KEYS) expect(JSON.stringify(readRecord(b, key))).toBe(storage.getItem(key));
    // Starting up on a complete save must leave every record's text as it was.
    expect(KEYS.map((k) => storage.getItem(k))).toEqual(before);
    expect(b.getDiamond().toFixed()).toBe(`1${"0".repeat(40)}`);
    // Amounts come back as plain digits without an exponent: 9.99e25 is 999 followed by 23 zeros.
    expect(b.getMoney(1)).toBe(`999${"0".repeat(23)}`);
    expect(b.getPopu(3)).toBe("123456789012345678901234567890.5");
    expect([b.getCurStar(), b.getRotateSpeed(), b.IsPlaySound, b.getUpgadeLevel(3, 2, 3), b.isNewer]).toEqual([
      2,
      0.35,
      false,
      7,
      false,
    ]);
  });
});

/** The in-memory record of a key, through the public getters. */
function readRecord(s: StorageUtils, key: string): unknown {
  if (key === "username") return s.user;
  // The digit in the key picks the planet, so username_2 leads to getStar(2). The plain username
  // key has to be handled apart, as this pattern needs the underscore and digit.
  const star = /^username_(\d)$/.exec(key);
  if (star) return s.getStar(Number(star[1]));
  const up = /^star_(\d)_upgrade$/.exec(key);
  if (up) return s.getStarUp(Number(up[1]));
  // Keys that match no pattern, such as money and userinfo, are read straight from the store. The
  // cast is there because the field is not accessible from outside the class.
  return (s as unknown as { store: RecordStore }).store.peek(key);
}

describe("the accessors", () => {
  // Only the number 1 means off. The text "1" and the number 2 both leave the sound on, so the
  // check must not convert types or test for truthiness.
  it.each([
    [1, false],
    [0, true],
    ["1", true],
    [2, true],
  ])("sound %j gives IsPlaySound %s", (sound, on) => {
    const storage = new MemoryStorage();
    storage.setItem("username", JSON.stringify({ createTime: 1, sound }));
    expect(restart(storage, T0).IsPlaySound).toBe(on);
  });

  it("gives Earth's planet record for any other number and writes a held record as it is", () => {
    const storage = new MemoryStorage();
    storage.setItem("username_1", JSON.stringify({ made: 25 }));
    storage.setItem("username_2", JSON.stringify({ made: 10 }));
    const s = restart(storage, T0);
    expect(s.getStar(5)).toEqual({ made: 25 });
    // getStar hands out the held object, not a copy, so this change from 10 to 50 is what
    // saveStar(2) writes when it is given no record.
    s.getStar(2).made = 50;
    s.saveStar(2);
    expect(stored(storage, "username_2")).toEqual({ made: 50 });
  });

  it("counts guides: an absent entry becomes 1, then adds, then sets", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, T0);
    // Each row is count, add flag and expected result. The entry goes from absent to 1, then 1 + 5
    // = 6, and then the false flag makes 3 replace the 6.
    const steps: [number, boolean | undefined, number][] = [
      [1, undefined, 1],
      [5, undefined, 6],
      [3, false, 3],
    ];
    for (const [count, add, want] of steps) {
      s.saveGuide(10001, count, add);
      expect([s.getGuideCount(10001), (stored(storage, "userinfo")!.guide as Record<string, number>)["10001"]]).toEqual(
        [want, want],
      );
    }
  });

  it("reads an upgrade level 0 as 1 and an absent one as 1", () => {
    const storage = new MemoryStorage();
    storage.setItem("star_2_upgrade", JSON.stringify({ "1_1": 0, "1_2": 4 }));
    const s = restart(storage, T0);
    expect([s.getUpgadeLevel(2, 1, 1), s.getUpgadeLevel(2, 1, 2), s.getUpgadeLevel(2, 1, 3)]).toEqual([1, 4, 1]);
  });

  it("stores the rotation speed and announces it", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, T0);
    const heard: unknown[] = [];
    GameDispatcher.Inst.on(UIGameEvent.SET_EARTH_SPEED, null, (v: unknown) => heard.push(v));
    s.setRotateSpeed(0.3);
    expect([stored(storage, "username")!.rotateSpeed, heard]).toEqual([0.3, [0.3]]);
  });

  it("hands out a fresh achievement map without storing it", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, T0);
    // If the getter saved its empty map, the user info text would gain a field and differ from
    // this copy.
    const before = storage.getItem("userinfo");
    expect(s.GetAchievement()).toEqual({});
    expect(storage.getItem("userinfo")).toBe(before);
  });

  // The fallback is 0 for money, population and diamonds but 1 for prestige. The username rows
  // need a createTime, because without it the whole record would be replaced and the bad amount
  // never read.
  it.each([
    ["money", { money_1: "abc" }, (s: StorageUtils) => s.getMoney(1), "0"],
    ["username", { createTime: 1, popu_2: "1e" }, (s: StorageUtils) => s.getPopu(2), "0"],
    ["userinfo", { uid: "u", diamond: "x" }, (s: StorageUtils) => s.getDiamond().toString(), "0"],
    ["username", { createTime: 1, prestige: "?" }, (s: StorageUtils) => s.getPrestige().toString(), "1"],
  ])("reads a stored %s amount that is no number as its fallback", (key, record, read, want) => {
    const storage = new MemoryStorage();
    storage.setItem(key, JSON.stringify(record));
    expect(read(restart(storage, T0))).toBe(want);
  });
});

describe("storage faults", () => {
  it.each(KEYS)("invalid JSON in %s: backed up, that record from defaults, the others intact", (bad) => {
    const storage = new MemoryStorage();
    freshRun(storage, T0);
    const a = boot();
    // Values are set through the setters so that the records hold something other than defaults;
    // otherwise a record wrongly reset along with the bad one could go unnoticed.
    a.setIsNewer(false);
    a.setMoney("5", 1);
    a.setRotateSpeed(0.4);
    for (const n of [1, 2, 3]) {
      a.saveStar(n, { made: [10, 25, 50][n - 1] });
      a.setUpgadeLevel(n, 1, 1, n + 1);
    }
    a.saveCountryInfo(1, { isUnlockInfo: true });
    const good = new Map(KEYS.map((k) => [k, storage.getItem(k)]));
    storage.setItem(bad, "{not json");

    // Starting 10 ms later makes a renewed createTime differ from the old T0, so the check on
    // username below can tell them apart.
    const b = restart(storage, T0 + 10);
    expect(storage.getItem(`${bad}_backup`)).toBe("{not json");
    for (const key of KEYS) {
      if (key === bad) continue;
      expect(JSON.stringify(readRecord(b, key))).toBe(good.get(key));
    }
    const fresh = readRecord(b, bad) as Record<string, unknown>;
    if (bad === "username") expect(fresh).toEqual({ createTime: T0 + 10 });
    else if (bad === "userinfo") expect(Object.keys(fresh)).toEqual(["uid"]);
    else expect(fresh).toEqual({});
  });

  it("unwraps a record stored as JSON text inside JSON", () => {
    const storage = new MemoryStorage();
    // Two rounds of stringify mean that the first parse yields a string, which has to be parsed
    // once more to reach the object.
    storage.setItem("money", JSON.stringify(JSON.stringify({ money_1: "3" })));
    expect(restart(storage, T0).getMoney(1)).toBe("3");
  });

  it("keeps unreadable text in place when even its backup cannot be written", () => {
    // Only backup keys are refused. A write to money itself would succeed, so the unchanged text
    // below shows that the store holds that write back.
    class NoBackup extends MemoryStorage {
      override setItem(key: string, value: string): void {
        if (key.endsWith("_backup")) throw new Error("quota");
        super.setItem(key, value);
      }
    }
    const storage = new NoBackup();
    storage.setItem("money", "[1,");
    const s = restart(storage, T0);
    s.setMoney("2", 1);
    expect(storage.getItem("money")).toBe("[1,");
    expect(s.getMoney(1)).toBe("2");
  });

  it("a failed read is retried and, when it keeps failing, never overwritten", () => {
    const storage = new MemoryStorage();
    const saved = JSON.stringify({ uid: "old", isnewer: false, diamond: "900" });
    storage.setItem("userinfo", saved);
    storage.setItem("username", JSON.stringify({ createTime: 3, curStar: 2 }));
    freshRun(storage, T0);
    // The real method must be taken before the spy replaces it, or the pass-through call would
    // land in the mock again.
    const real = PlatformMgr.prototype.getStorage;
    const tries: string[] = [];
    vi.spyOn(PlatformMgr.prototype, "getStorage").mockImplementation(function (this: PlatformMgr, key, handler) {
      if (key !== "userinfo") return real.call(this, key, handler);
      tries.push(key);
      handler({ ok: false, error: "host busy" });
    });
    const s = boot();
    // One first attempt and two retries, after which the start-up goes on without this record.
    expect(tries.length).toBe(3);
    // A record that could not be read is not treated as missing: the player must not be taken for
    // a new one.
    expect(s.isNewer).toBe(false);
    s.setDiamond("1");
    s.setLoginTime();
    s.SetAd(1);
    expect(storage.getItem("userinfo")).toBe(saved);
    // The write block is per record, so the user record, which was read normally, can still be
    // saved.
    s.saveCurStar(3);
    expect(stored(storage, "username")!.curStar).toBe(3);
  });

  it("a read that fails once and then answers is taken as read", () => {
    const storage = new MemoryStorage();
    storage.setItem("money", JSON.stringify({ money_2: "44" }));
    freshRun(storage, T0);
    const real = PlatformMgr.prototype.getStorage;
    let failed = false;
    vi.spyOn(PlatformMgr.prototype, "getStorage").mockImplementation(function (this: PlatformMgr, key, handler) {
      if (key === "money" && !failed) {
        failed = true;
        handler({ ok: false, error: "once" });
        return;
      }
      real.call(this, key, handler);
    });
    const s = boot();
    s.setMoney("45", 2);
    // The successful retry lifts the block on writing, so 45 replaces the stored 44.
    expect(stored(storage, "money")).toEqual({ money_2: "45" });
  });

  it("a storage that cannot be read at all still finishes the start-up and writes nothing", () => {
    const storage = new MemoryStorage();
    storage.setItem("username", JSON.stringify({ createTime: 1 }));
    freshRun(storage, T0);
    // Reads are made to fail before boot, so the start-up itself meets the fault for every record.
    storage.failReads = true;
    const s = boot();
    s.setMoney("1", 1);
    s.SaveUser();
    storage.failReads = false;
    // Comparing all entries also shows that no new user id was written, though on empty storage
    // boot does write one.
    expect(storage.entries()).toEqual([["username", JSON.stringify({ createTime: 1 })]]);
  });

  it("a throwing write is logged, the game goes on, and the record's next write stores it", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, T0);
    storage.failWrites = true;
    expect(() => s.setMoney("7", 1)).not.toThrow();
    expect(s.getMoney(1)).toBe("7");
    storage.failWrites = false;
    s.setMoney("8", 2);
    // A write stores the whole record, so the 7 whose own write failed goes out together with the
    // 8.
    expect(stored(storage, "money")).toEqual({ money_1: "7", money_2: "8" });
  });

  it("a full quota refuses a write without throwing", () => {
    const storage = new MemoryStorage(200);
    const s = restart(storage, T0);
    // The value alone has 300 characters, more than the limit of 200, so it cannot fit whatever
    // else is stored.
    expect(() => s.setMoney("1".repeat(300), 1)).not.toThrow();
    expect(storage.getItem("money")).toBeNull();
  });
});

describe("crash consistency", () => {
  /** A session touching every record, with wipes in the middle. */
  function session(s: StorageUtils): void {
    s.setIsNewer(false);
    s.setMoney("100", 1);
    s.setPopu("3", 3);
    s.saveStar(1, { made: 10 });
    s.setUpgadeLevel(2, 1, 1, 3);
    s.saveCountryInfo(2, { isUnlockInfo: true });
    s.setDiamond("60");
    // More setters follow each wipe, so crash points also fall within a wipe and between it and
    // the writes after it.
    s.reset();
    s.setMoney("5", 2);
    s.saveStarUp(3, { "1_1": 2 });
    s.clearPreReset();
    s.setLoginTime();
    s.setMoney("9", 1);
  }

  it("every record is its old or one of its new whole values after a crash at any write", () => {
    const probe = new CrashStorage();
    freshRun(probe, T0);
    session(boot());
    // A run without a crash counts the writes, which gives the range of crash points. The lower
    // bound below keeps the loop from shrinking to almost nothing unnoticed.
    const total = probe.writes;
    expect(total).toBeGreaterThan(20);

    for (let n = 1; n <= total + 1; n++) {
      const storage = new CrashStorage();
      storage.setItem("username", JSON.stringify({ createTime: 1, curStar: 2 }));
      storage.setItem("userinfo", JSON.stringify({ uid: "u0", isnewer: false, diamond: "40" }));
      storage.setItem("money", JSON.stringify({ money_1: "50" }));
      const old = new Map(KEYS.map((k) => [k, storage.getItem(k)]));
      // Seeding went through the same counting storage, so its three writes are cleared; otherwise
      // crash number n would not be counted from the start of the run.
      storage.accepted.clear();
      storage.writes = 0;
      storage.crashAt = n;
      freshRun(storage, T0);
      session(boot());

      storage.crashAt = null;
      const s = restart(storage, T0 + 60000);
      for (const key of KEYS) {
        const text = storage.getItem(key);
        // Null is allowed because a record may have had no text at first or may have been wiped.
        // Anything else must be a value that was written whole.
        const allowed = [old.get(key), null, ...(storage.accepted.get(key) ?? [])];
        expect(allowed, `write ${n}, key ${key}`).toContain(text);
        if (text !== null) expect(() => JSON.parse(text)).not.toThrow();
      }
      expect(typeof s.getUid()).toBe("string");
    }
  });
});
