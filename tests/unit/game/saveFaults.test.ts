import { afterEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { BuildMgr } from "../../../src/game/BuildMgr";
import { GameHooks } from "../../../src/game/GameHooks";
import { Global } from "../../../src/game/Global";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables, clock, KEYS } from "../save/saveWorld";
import { buildRow, enter, type ModelWorld, reload, seconds, snapshot, upgradeRow, world } from "./modelWorld";

afterEach(() => {
  vi.restoreAllMocks();
  RandomSource.set(null);
  clearTables();
  Global.reset();
  GameHooks.reset();
});

const JOURNAL = "saveJournal";

/**
 * A storage that counts every call that changes it (writes, removals, wipes) and can fail them: from call `dieAt`
 * on, every one (the process is gone), or only call `refuseAt` (a write the storage refused).
 */
class FaultyStorage extends MemoryStorage {
  ops = 0;
  dieAt: number | null = null;
  refuseAt: number | null = null;
  /** Runs after every call that went through. */
  after: (() => void) | null = null;

  override setItem(key: string, value: string): void {
    this.fault(`write of "${key}"`);
    super.setItem(key, value);
    this.after?.();
  }

  override removeItem(key: string): void {
    this.fault(`removal of "${key}"`);
    super.removeItem(key);
    this.after?.();
  }

  override clear(): void {
    this.fault("wipe");
    super.clear();
    this.after?.();
  }

  private fault(what: string): void {
    this.ops++;
    if ((this.dieAt !== null && this.ops >= this.dieAt) || this.ops === this.refuseAt) {
      throw new Error(`${what} failed (call ${this.ops})`);
    }
  }
}

/** The ten records as the storage holds them. */
function image(storage: MemoryStorage): Record<string, string | null> {
  return Object.fromEntries(KEYS.map((k) => [k, storage.getItem(k)]));
}

/** Whether a change is half stored: its journal stands. */
function journaled(storage: MemoryStorage): boolean {
  return (storage.getItem(JOURNAL) ?? "") !== "";
}

/**
 * Two Earth buildings (the second opens at 25 of the first, which adds to the prestige) and a tap line of two
 * levels: enough for batches that complete at once and batches that grow over frames. Fifteen more buildings stay
 * closed, so Earth's record has as many entries as the real one's (17 buildings; some 900 characters here).
 */
function tables() {
  const closed = Array.from({ length: 15 }, (_, i) => buildRow({ id: 3 + i, lock1: 1, lock1value: 10_000 }));
  return {
    builds: [
      buildRow({ id: 1, buildexp: 1, builgold: 4, increase: "0.5", basics: "1.02", ratio: "0.5", numbervalue: 300 }),
      buildRow({
        id: 2,
        buildexp: 12,
        builgold: 60,
        increase: "4",
        basics: "1.02",
        ratio: "0.5",
        lock1: 1,
        lock1value: 25,
      }),
      ...closed,
    ],
    upgrades: [
      upgradeRow({ id: 1, tasktype: 3, lv: 1, taskgold: "300", taskupvalue: "60" }),
      upgradeRow({ id: 2, tasktype: 3, lv: 2, taskgold: "5000", taskupvalue: "300" }),
    ],
  };
}

/** The start-up over `storage` (as after a restart), with what the main screen does: gold stored every second, the model rebuilt on a reset. */
function startOn(storage: MemoryStorage, from: ModelWorld): ModelWorld {
  const w = reload({ ...from, storage });
  const bus = GameDispatcher.Inst;
  bus.on(UIGameEvent.SECOND_RENDER, w, () => w.player.starVo?.saveMoney());
  bus.on(UIGameEvent.RESET_GAME, w, () => w.player.reset());
  return w;
}

/** One step of the session: a name, what the player does, and whether it is one change (stored whole). */
type Step = [string, (w: ModelWorld) => void, boolean?];

/** A new game's first minute or so, as a player plays it: each step one thing done. */
const SESSION: Step[] = [
  ["enter", (w) => enter(w)],
  [
    "create",
    (w) => {
      // The welcome's create button.
      StorageUtils.Inst.setIsNewer(false);
      w.earth.offtime = 0;
      w.player.changeStarTo(1, true, true);
      w.earth.made = 10;
      w.earth.changeMadeRate();
    },
  ],
  [
    "tap and a second",
    (w) => {
      for (let i = 0; i < 60; i++) w.earth.addClickSunGold();
      seconds(1);
    },
  ],
  [
    "buy 25 of the first, growing over frames",
    (w) => {
      BuildMgr.Inst.upgradeBuild(w.b(1));
      Engine.Inst.timer.advance(500);
    },
  ],
  ["a second", () => seconds(1)],
  [
    "buy 10 of the second, at once",
    (w) => {
      for (let i = 0; i < 4; i++) w.earth.changeMadeRate();
      for (let i = 0; i < 40; i++) w.earth.addClickSunGold();
      BuildMgr.Inst.upgradeBuild(w.b(2));
    },
    true,
  ],
  [
    "buy a tap level",
    (w) => {
      for (let i = 0; i < 20; i++) w.earth.addClickSunGold();
      const line = w.earth.upgradeVos![0]!;
      if (line.costSun(true)) w.earth.doUpgrade(line.tasktype, line.res!.taskid);
    },
    true,
  ],
  ["free units of an event", (w) => BuildMgr.Inst.addBuildVo(w.b(1), 5), true],
  ["a second", () => seconds(1), true],
  ["a second", () => seconds(1), true],
  [
    "a short trip to the background",
    (w) => {
      w.player.onAppHide();
      w.player.onAppShow();
    },
  ],
  ["a prestige reset", () => StorageUtils.Inst.reset(), true],
  ["a second", () => seconds(1), true],
];

/** When every session starts. */
const T0 = 1_700_000_000_000;

/** A session over `storage`, from the same moment and draws each time; `afterStep` sees each step done. */
function play(storage: FaultyStorage, base: ModelWorld, afterStep: (i: number) => boolean): void {
  clock.now = T0;
  RandomSource.set(seeded(20261228));
  const w = startOn(storage, base);
  for (const [i, [, act]] of SESSION.entries()) {
    act(w);
    if (!afterStep(i)) return;
  }
}

/** A small deterministic generator (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What a start over a storage gives, as plain values. */
function reopen(storage: MemoryStorage, base: ModelWorld): string {
  return JSON.stringify(snapshot(startOn(storage, base).player));
}

/** A clean run of the session over a storage of no limit: the whole states it passed through, step by step. */
interface CleanRun {
  /** Per step, every state the storage held with no change half stored (the first step's include the start-up's). */
  wholes: Record<string, string | null>[][];
  /** The storage calls made by the end of each step. */
  ends: number[];
  /** What a start over a stored state gives. */
  stateOf(img: Record<string, string | null>): string;
}

function cleanRun(base: ModelWorld): CleanRun {
  const clean = new FaultyStorage();
  const wholes: Record<string, string | null>[][] = [[]];
  const ends: number[] = [];
  clean.after = () => {
    if (!journaled(clean)) wholes.at(-1)!.push(image(clean));
  };
  play(clean, base, (i) => {
    expect(journaled(clean), `step "${SESSION[i]![0]}" left a change half stored`).toBe(false);
    ends.push(clean.ops);
    wholes.push([]);
    return true;
  });
  const states = new Map<string, string>();
  return {
    wholes,
    ends,
    stateOf(img) {
      const key = JSON.stringify(img);
      let state = states.get(key);
      if (state === undefined) {
        const s = new MemoryStorage();
        for (const [k, v] of Object.entries(img)) if (v !== null) s.setItem(k, v);
        state = reopen(s, base);
        states.set(key, state);
      }
      return state;
    },
  };
}

describe("a crash at any write of a session", { timeout: 120_000 }, () => {
  it("reopens on a state the game had, each purchase kept whole or lost whole, however the writes fail", () => {
    const base = world(tables());
    const clean = cleanRun(base);
    const total = clean.ends.at(-1)!;
    expect(total).toBeGreaterThan(40);

    // A crash in step i may reopen on the last whole state before it, and on the state after it. A step of several
    // changes (entering, the welcome's new game, a purchase growing over frames) may also reopen on any whole state
    // it passed through; a purchase, a second or a reset is one change and has nothing between.
    const lastBefore = (i: number) => clean.wholes.slice(0, i).flat().at(-1);
    const allowed = SESSION.map(([, , one], i) => {
      const before = lastBefore(i);
      const passed = one ? clean.wholes[i]!.slice(-1) : clean.wholes[i]!;
      return new Set([...(before ? [before] : []), ...passed].map((img) => clean.stateOf(img)));
    });
    // Whatever starts the save over the very first state, the empty one, is had too.
    allowed[0]!.add(reopen(new MemoryStorage(), base));

    const stepOf = (k: number): number => clean.ends.findIndex((end) => k <= end);
    for (const mode of ["the process dies at call k", "call k is refused, the process dies at the end of its step"]) {
      for (let k = 1; k <= total; k++) {
        const storage = new FaultyStorage();
        const step = stepOf(k);
        if (mode.startsWith("the process")) storage.dieAt = k;
        else storage.refuseAt = k;
        play(storage, base, (i) => i < step);
        storage.dieAt = null;
        storage.refuseAt = null;
        const state = reopen(storage, base);
        expect(allowed[step]!.has(state), `${mode}, k = ${k} (step "${SESSION[step]![0]}")`).toBe(true);
      }
    }
  });
});

describe("a full storage", { timeout: 60_000 }, () => {
  afterEach(() => {
    StorageUtils.notice.install(null);
  });

  /** The steps played on a full storage: up to the trip to the background, before the reset empties the records. */
  const PLAYED = SESSION.findIndex(([name]) => name === "a short trip to the background");

  /** The session to PLAYED, the storage filled to `free` characters left after step `fillAfter`; what was told. */
  function full(base: ModelWorld, free: number, fillAfter: number): { storage: FaultyStorage; told: string[] } {
    const storage = new FaultyStorage();
    const told: string[] = [];
    StorageUtils.notice.install({ centre: (text) => told.push(text) });
    play(storage, base, (i) => {
      if (i === fillAfter) storage.quotaBytes = storage.usedBytes() + free;
      return i < PLAYED;
    });
    return { storage, told };
  }

  /** Lets a second pass with the game's tick stopped: only a retry can store anything. */
  function aSecondOfRetries(): void {
    Engine.Inst.timer.clear(Global.player, Global.player!.secondRender);
    Engine.Inst.timer.advance(1000);
  }

  // Filled once the new game has begun (after its first second): Earth's record (some 900 characters) is not stored
  // yet, and a purchase's journal takes about 1 100 more while it stands.
  it.each([
    [0, true],
    [400, true],
    [2000, true],
    [5000, false],
  ])(
    "%i characters free: told once when refused, space freed while running stores it all, never freed a state the game had",
    (free, refused) => {
      const base = world(tables());
      const clean = cleanRun(base);
      const had = new Set(clean.wholes.flat().map((img) => clean.stateOf(img)));
      const last = clean.stateOf(
        clean.wholes
          .slice(0, PLAYED + 1)
          .flat()
          .at(-1)!,
      );

      // Never freed: the page closes full.
      const closed = full(base, free, 2);
      expect(closed.told).toEqual(refused ? ["存储空间不足"] : []);
      expect(had.has(reopen(closed.storage, base))).toBe(true);

      // Freed while running: the held change goes out within a second, with no new change to carry it.
      const freed = full(base, free, 2);
      freed.storage.quotaBytes = null;
      aSecondOfRetries();
      expect([StorageUtils.Inst.pendingKeys, journaled(freed.storage)]).toEqual([[], false]);
      expect(freed.told).toEqual(refused ? ["存储空间不足"] : []);
      expect(reopen(freed.storage, base)).toBe(last);
    },
  );

  it("a refusal is tried again every second until it lands, told once however long it lasts", () => {
    const base = world(tables());
    const { storage, told } = full(base, 0, 2);
    const tries: number[] = [];
    Engine.Inst.timer.clear(Global.player, Global.player!.secondRender);
    for (let i = 0; i < 5; i++) {
      const before = storage.ops;
      Engine.Inst.timer.advance(1000);
      tries.push(storage.ops - before);
    }
    expect(StorageUtils.Inst.pendingKeys.length).toBeGreaterThan(0);
    expect(tries.every((n) => n >= 1)).toBe(true);
    expect(told).toEqual(["存储空间不足"]);
    storage.quotaBytes = null;
    Engine.Inst.timer.advance(1000);
    expect(StorageUtils.Inst.pendingKeys).toEqual([]);
    // A later refusal is a new one, and is told again.
    storage.quotaBytes = storage.usedBytes();
    StorageUtils.Inst.setPopu("123456789", 1);
    StorageUtils.Inst.setMoney("1", 1);
    expect(told).toEqual(["存储空间不足", "存储空间不足"]);
  });

  it("a newcomer flag the storage refused never makes a played save new", () => {
    const base = world(tables());
    // Full before the welcome's new game: its flag, and everything played after it, are held back.
    const closed = full(base, 0, 0);
    expect(closed.told).toEqual(["存储空间不足"]);
    const a = startOn(closed.storage, base);
    expect([StorageUtils.Inst.isNewer, a.player.resetPreCount, a.earth.gold.toFixed()]).toEqual([true, 0, "0"]);

    const freed = full(base, 0, 0);
    freed.storage.quotaBytes = null;
    aSecondOfRetries();
    const b = startOn(freed.storage, base);
    expect([StorageUtils.Inst.isNewer, b.b(1).value > 0]).toEqual([false, true]);
  });
});
