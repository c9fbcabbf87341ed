// Checks that a save's age holds its largest value when the wall clock goes back, and that planet
// opening and offline income cope with the same shifts. The tests steer time by assigning
// clock.now before a call. The first group works on StorageUtils and storage alone, while the
// second builds a game world, enters it and reloads it. A restart or reload at a shifted time
// shows what was really saved and not just held in memory.
process.env.TZ = "Asia/Shanghai";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { GameHooks } from "../../../src/game/GameHooks";
import { Global } from "../../../src/game/Global";
import { OfflineIncome } from "../../../src/game/OfflineIncome";
import { PlanetStore } from "../../../src/game/PlanetStore";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { buildRow, enter, reload, seconds, world } from "../game/modelWorld";
import { at, clearTables, clock, restart, stored } from "./saveWorld";

const T0 = at(2026, 3, 2, 9, 30);
/**
 * Clock values and saved ages are in milliseconds, while the tables below count in seconds.
 */
const S = 1000;
const DAY = 24 * 3600 * S;
const YEAR = 365 * DAY;

beforeEach(() => {
  clearTables();
});

afterEach(() => {
  vi.restoreAllMocks();
  WallClock.set(null);
  clearTables();
  Global.reset();
  GameHooks.reset();
});

/** A booted save created at T0 (its user record written), the clock at T0. */
function newSave(storage = new MemoryStorage()): StorageUtils {
  const s = restart(storage, T0);
  // A new save's creation stamp is only in memory until the user record is written. Without this
  // write, a restart would stamp a new creation time.
  s.saveCurStar(1);
  return s;
}

describe("the save's age when the wall clock moves", () => {
  // Readings are seconds after T0. In the last row 700, 100, 701 gives 701 at the end, not 700 +
  // 601: the age is still measured from creation, and time replayed after a step back adds
  // nothing.
  it.each([
    ["forward only", [0, 100, 700], [0, 100, 700]],
    ["back a little in the run, then on", [700, 650, 720], [700, 700, 720]],
    ["back a year (a corrected phone clock)", [30_000, 30_000 - YEAR / S, 30_005 - YEAR / S], [30_000, 30_000, 30_000]],
    ["back before the save was made", [-50], [0]],
    ["back, then forward past the largest age", [700, 100, 701], [700, 700, 701]],
  ])("%s: never below the largest age reached", (_name, readings, ages) => {
    const s = newSave();
    const seen = readings.map((sec) => {
      clock.now = T0 + sec * S;
      return s.getSaveAge() / S;
    });
    expect(seen).toEqual(ages);
  });

  it("keeps the largest age across a restart, as a new field of the user record", () => {
    const storage = new MemoryStorage();
    const s = newSave(storage);
    clock.now = T0 + 700 * S;
    s.getSaveAge();
    expect(stored(storage, "username")).toEqual({ createTime: T0, curStar: 1, maxAge: 700 * S });
    // The clock now stands before createTime, so the 700 s can only come from the stored maxAge.
    const again = restart(storage, T0 + 700 * S - YEAR);
    expect([again.getSaveAge(), again.createTime]).toEqual([700 * S, T0]);
  });

  it("writes the largest age itself once it grew by 10 s, and with every user write; a new save's first seconds write nothing", () => {
    const storage = new MemoryStorage();
    const s = restart(storage, T0);
    // Second 4 is under the 10 s step and writes nothing; 10 writes, 15 does not, and 17 is stored
    // only because a user write carries it. At 20 the age is stored again, just 3 s later, so the
    // user write did not put off the next step.
    const steps: [number, boolean][] = [
      [4, false],
      [10, false],
      [15, false],
      [17, true],
      [20, false],
      [31, false],
    ];
    const written = steps.map(([sec, userWrite]) => {
      clock.now = T0 + sec * S;
      s.getSaveAge();
      if (userWrite) s.saveCurStar(2);
      return (stored(storage, "username")?.maxAge as number | undefined) ?? null;
    });
    expect(written).toEqual([null, 10 * S, 10 * S, 17 * S, 20 * S, 31 * S]);
  });

  it.each([
    ["a text", "abc"],
    ["a negative number", -5],
    ["null", null],
  ])("ignores a stored largest age that is %s", (_name, maxAge) => {
    const storage = new MemoryStorage();
    storage.setItem("username", JSON.stringify({ createTime: T0, maxAge }));
    const s = restart(storage, T0 + 40 * S);
    expect(s.getSaveAge()).toBe(40 * S);
    // The unusable value did not stop tracking: 40 s became the new largest age and survives a
    // step back of a day.
    clock.now = T0 - DAY;
    expect(s.getSaveAge()).toBe(40 * S);
  });

  it.each([
    [
      "setCreateTime starts the age again from the new stamp",
      (s: StorageUtils) => s.setCreateTime(clock.now - 10 * S),
      10,
    ],
    ["the game wipe keeps it", (s: StorageUtils) => s.clear(), 30_000],
    ["the prestige reset keeps it", (s: StorageUtils) => s.reset(), 30_000],
    ["the full wipe renews it", (s: StorageUtils) => s.clearAll(), 0],
  ])("%s", (_name, wipe, ageAfter) => {
    const storage = new MemoryStorage();
    const s = newSave(storage);
    clock.now = T0 + 30_000 * S;
    s.getSaveAge();
    // The clock goes back before the wipe, so an age of 30,000 s afterwards must be the kept
    // maximum, while a renewed age counts from the shifted clock.
    clock.now -= YEAR;
    wipe(s);
    expect(s.getSaveAge() / S).toBe(ageAfter);
    // Writes the user record whatever the wipe itself stored, so the restart has the stamp and age
    // to read.
    s.SaveUser();
    expect(restart(storage, clock.now).getSaveAge() / S).toBe(ageAfter);
  });
});

describe("the planets opened by age when the clock moves back", () => {
  const START = 1_700_000_000_000;

  /** A save 30000 s old whose Earth and Earth 2 hold enough gold to open the next planet, entered on Earth. */
  function oldSave() {
    const w = world({ builds: [buildRow({ id: 1, buildexp: 1 })] });
    w.b(1).value = 1;
    // Gold is put both in the planets' live amounts and in the save, so the two agree before the
    // world is entered.
    w.earth.moneyVo!.setVal("1e9");
    w.earth2.moneyVo!.setVal("1e9");
    StorageUtils.Inst.setMoney("1e9", 1);
    StorageUtils.Inst.setMoney("1e9", 2);
    clock.now = START + 30_000 * S;
    enter(w);
    seconds(1);
    return w;
  }

  it("Earth 2 and Mars stay open when the clock goes back a year, in the run and after a restart", () => {
    const w = oldSave();
    expect([w.earth2.isOpen, w.mars.isOpen]).toEqual([true, true]);
    // Measured from creation the age is now far below zero, so the planets stay open only through
    // the largest age reached.
    clock.now -= YEAR;
    seconds(2);
    expect([w.earth2.isOpen, w.mars.isOpen, w.earth2.open_time <= 0, w.mars.open_time <= 0]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const again = reload(w, { start: true });
    expect([again.earth2.isOpen, again.mars.isOpen, PlanetStore.ageMs() >= 28_800 * S]).toEqual([true, true, true]);
  });

  // Each row gives the clock shift after quitting, the number of offline windows and the seconds
  // paid. The shift counts from the moment offline() ran, so 60 s later pays 60.
  it.each([
    ["a minute later pays the minute", 60 * S, 1, 60],
    ["a day back pays nothing", -DAY, 0, 0],
    ["a year back pays nothing", -YEAR, 0, 0],
  ])("offline income on a restart %s", (_name, shift, windows, secs) => {
    const w = oldSave();
    StorageUtils.Inst.setIsNewer(false);
    w.earth.offline();
    const quit = clock.now;
    clock.now = quit + shift;
    const again = reload(w, { start: true });
    expect([again.windows.offline.length, OfflineIncome.seconds(again.earth, clock.now)]).toEqual([windows, secs]);
    // The stamp moves to the earlier clock. Left at the quit time, it would lie in the future
    // until the clock caught up.
    if (windows === 0) expect(again.earth.offtime).toBe(clock.now);
  });
});
