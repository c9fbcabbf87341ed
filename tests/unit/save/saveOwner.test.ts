import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { BrowserStorage } from "../../../src/engine/browser/BrowserStorage";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { WallClock } from "../../../src/engine/WallClock";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../../src/promo/ActRecordMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";

/** The browser's storage of one origin, shared by every page of it; `quota` characters of keys and values at most. */
class OriginStorage implements Storage {
  readonly data = new Map<string, string>();
  quota: number | null = null;

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const old = this.data.get(key);
    const used = [...this.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    const after = used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (this.quota !== null && after > this.quota) {
      const err = new Error("quota");
      err.name = "QuotaExceededError";
      throw err;
    }
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  /** The game's records, parsed. */
  records(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of this.data) if (k !== BrowserStorage.OWNER_KEY) out[k] = JSON.parse(v);
    return out;
  }
}

/** A page of the game opened on `origin`: it takes the storage over, and its save layer reads it. */
function openPage(origin: OriginStorage): StorageUtils {
  const backend = BrowserStorage.tryCreate(() => origin);
  WallClock.set(() => 1_700_000_000_000);
  Engine.reset({ storage: backend ?? undefined });
  StorageUtils.reset();
  PlatformMgr.reset();
  ActRecordMgr.reset();
  GameDispatcher.reset();
  StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
  return StorageUtils.Inst;
}

/** Earth with `levels` forests. */
function planet(levels: number): Record<string, unknown> {
  return { made: 10, build: { "1": { value: levels, unlockTime: 0 } } };
}

beforeEach(() => {
  vi.spyOn(Logger, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  WallClock.set(null);
  StorageUtils.notice.install(null);
});

describe("two pages of the game on one origin", () => {
  it("the second takes the save over; the first stops writing and says so, once", () => {
    const origin = new OriginStorage();
    const told: string[] = [];
    StorageUtils.notice.install({ centre: (text) => told.push(text) });
    const a = openPage(origin);
    a.setIsNewer(false);
    a.batch(() => {
      a.saveStar(1, planet(120));
      a.setMoney("300", 1);
    });

    // The second page starts on what the first stored and plays on: its gold moves.
    const second = BrowserStorage.tryCreate(() => origin)!;
    second.setItem("money", JSON.stringify({ money_1: "1632.2" }));
    const theirs = origin.records();

    // The first page goes on playing: a purchase, the gold of every second.
    a.batch(() => {
      a.saveStar(1, planet(130));
      a.setMoney("20", 1);
    });
    a.setMoney("25", 1);
    a.setDiamond("9");

    expect(origin.records()).toEqual(theirs);
    expect([a.isTakenOver, told]).toEqual([true, ["游戏已在其他页面打开"]]);
    // What the second page reads on its next start: the first page's planet of before it opened, its own gold.
    const b = openPage(origin);
    expect([b.getStar(1), b.getMoney(1)]).toEqual([planet(120), "1632.2"]);
  });

  it("the page opened last owns the storage, also a full one, and keeps it through a wipe of the origin", () => {
    const origin = new OriginStorage();
    const first = BrowserStorage.tryCreate(() => origin)!;
    first.setItem("money", "{}");
    origin.quota = [...origin.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    const second = BrowserStorage.tryCreate(() => origin)!;
    expect([first.owns(), second.owns()]).toEqual([false, true]);
    expect(() => first.setItem("money", "{}")).toThrow(/another page/);
    expect(() => first.removeItem("money")).toThrow(/another page/);
    expect(() => second.setItem("money", "{}")).not.toThrow();
    origin.quota = null;
    second.clear();
    expect([first.owns(), second.owns()]).toEqual([false, true]);
  });

  it("a storage no page took over (a page of an older game) is written as before", () => {
    const origin = new OriginStorage();
    const page = new BrowserStorage(origin);
    page.setItem("money", "{}");
    expect([page.owns(), origin.getItem("money")]).toEqual([true, "{}"]);
  });
});
