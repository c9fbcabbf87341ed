// Checks how the save layer keeps several records of one change in step, and how it tells a new
// player from a returning one. The tests fill a storage with JSON records, run the start-up read
// through restart, change something, and compare the save layer's answers with what the storage
// then holds. A second restart over the same storage stands for the next session, so what survives
// has to come from stored text. The zone is set ahead of T0 because at() builds its stamp from
// local time.
process.env.TZ = "Asia/Shanghai";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { at, clearTables, restart, stored } from "./saveWorld";

const T0 = at(2026, 3, 2, 9, 30);
const JOURNAL = "saveJournal";

/** A memory storage that lists what is done to it: "set key", "remove key". */
class LoggedStorage extends MemoryStorage {
  readonly done: string[] = [];

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    // Logged after the super call, so a write that throws leaves no entry and the list holds
    // accepted writes.
    this.done.push(`set ${key}`);
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.done.push(`remove ${key}`);
  }
}

/** A returning player's save: Earth with 30 forests and 800 gold. */
function returning(storage: MemoryStorage): void {
  storage.setItem("userinfo", JSON.stringify({ uid: "u", isnewer: false }));
  storage.setItem("username", JSON.stringify({ createTime: T0 - 5000, curStar: 1 }));
  storage.setItem("username_1", JSON.stringify({ made: 10, build: { "1": { value: 30, unlockTime: 0 } } }));
  storage.setItem("money", JSON.stringify({ money_1: "800" }));
}

beforeEach(() => {
  clearTables();
  // The mock silences the log and also keeps its calls, which the newcomer test searches for its
  // line.
  vi.spyOn(Logger, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  WallClock.set(null);
  clearTables();
});

describe("the records of one change", () => {
  it("a change of one record writes it alone, as ever; a change of several goes through the journal, which then goes", () => {
    const storage = new LoggedStorage();
    returning(storage);
    const s = restart(storage, T0);
    // Emptied in place, since the field is readonly; it drops the entries made by returning() and
    // the start-up.
    storage.done.length = 0;
    s.setMoney("750", 1);
    expect(storage.done).toEqual(["set money"]);

    storage.done.length = 0;
    // Gold is set twice, to 50 and then 40, yet a single "set money" is expected, holding 40: the
    // batch writes a changed record once, at its end, with its last value. The journal has to be
    // stored before the first record and removed after the last, or a stop in between would leave
    // nothing to finish from.
    s.batch(() => {
      s.setMoney("50", 1);
      s.getStar(1).build = { "1": { value: 55, unlockTime: 0 } };
      s.saveStar(1);
      s.setMoney("40", 1);
    });
    expect(storage.done).toEqual([`set ${JOURNAL}`, "set username_1", "set money", `remove ${JOURNAL}`]);
    expect([stored(storage, "money")?.money_1, storage.getItem(JOURNAL)]).toEqual(["40", null]);
  });

  it("a change left half done is finished at the next start, from its journal", () => {
    const storage = new MemoryStorage();
    returning(storage);
    // Died after the journal and the gold: 25 more forests paid for, the planet record not yet written.
    const planet = { made: 25, build: { "1": { value: 55, unlockTime: 0 } } };
    storage.setItem(JOURNAL, JSON.stringify({ records: { username_1: planet, money: { money_1: "46" } } }));
    // Gold already equals the journal's 46, so replaying the journal must also be harmless for a
    // record that was written before the stop.
    storage.setItem("money", JSON.stringify({ money_1: "46" }));
    const s = restart(storage, T0);
    expect([s.getMoney(1), s.getStar(1)]).toEqual(["46", planet]);
    // The storage is checked as well as the memory: the replay has to write the planet down and
    // then drop the journal.
    expect([stored(storage, "username_1"), storage.getItem(JOURNAL)]).toEqual([planet, null]);
  });

  it("a journal that could not be read is never replayed over a later change: the run's first write replaces it", () => {
    const storage = new MemoryStorage();
    returning(storage);
    storage.setItem(JOURNAL, JSON.stringify({ records: { money: { money_1: "1" } } }));
    const real = PlatformMgr.prototype.getStorage;
    vi.spyOn(PlatformMgr.prototype, "getStorage").mockImplementation(function (this: PlatformMgr, key, handler) {
      // Only the journal's read fails; other keys go to the real method, called on the same
      // instance, so the rest of the save loads normally.
      if (key === JOURNAL) handler({ ok: false, error: "host busy" });
      else real.call(this, key, handler);
    });
    const s = restart(storage, T0);
    s.setMoney("900", 1);
    // The journal can be read again from here. Had the old one stayed in storage, this start would
    // replay its gold of 1 over the 900.
    vi.mocked(PlatformMgr.prototype.getStorage).mockRestore();
    expect(restart(storage, T0 + 1000).getMoney(1)).toBe("900");
  });
});

describe("the newcomer flag", () => {
  it("a save that lost its flag but shows play reads as a returning one, with a line", () => {
    const storage = new MemoryStorage();
    returning(storage);
    storage.setItem("userinfo", JSON.stringify({ uid: "u" }));
    const s = restart(storage, T0);
    expect(s.isNewer).toBe(false);
    expect(vi.mocked(Logger.log).mock.calls.some(([, m]) => String(m).includes("newcomer flag"))).toBe(true);
  });

  it.each([
    ["no building bought, no upgrade, no country", {}, true],
    ["an upgrade level bought", { star_2_upgrade: { "1_0": 2 } }, false],
    ["a country's facts unlocked", { country: { "3": { isUnlockInfo: true } } }, false],
  ])("a save without the flag and with %s is new: %s", (_what, records, isNew) => {
    const storage = new MemoryStorage();
    storage.setItem("userinfo", JSON.stringify({ uid: "u" }));
    storage.setItem("username_1", JSON.stringify({ made: 1, build: { "1": { value: 0, unlockTime: 0 } } }));
    storage.setItem("money", JSON.stringify({ money_1: "20" }));
    // A row's records are added to a save with 0 buildings and 20 gold, so the row alone decides
    // the answer.
    for (const [k, v] of Object.entries(records)) storage.setItem(k, JSON.stringify(v));
    expect(restart(storage, T0).isNewer).toBe(isNew);
  });

  it("a flag the storage refused holds back what comes after it, so the next start is the new game it was", () => {
    const storage = new MemoryStorage();
    storage.setItem("userinfo", JSON.stringify({ uid: "u" }));
    storage.setItem("money", JSON.stringify({ money_1: "20000" }));
    const s = restart(storage, T0);
    // Full: the flag makes the userinfo record longer, a gold of the same length would fit in place.
    storage.quotaBytes = storage.usedBytes();
    s.setIsNewer(false);
    s.setMoney("20400", 1);
    // "20400" is as long as "20000" and would be accepted, but it waits behind userinfo. Stored
    // alone, it would put later progress beside a save that still lacks its flag.
    expect([stored(storage, "money")?.money_1, s.pendingKeys]).toEqual(["20000", ["userinfo", "money"]]);
    const next = restart(storage, T0 + 1000);
    expect([next.isNewer, next.getMoney(1)]).toEqual([true, "20000"]);
  });
});
