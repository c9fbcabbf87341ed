import { expect } from "vitest";
import { ConfigValueResource } from "../../../src/config/ConfigValueResource";
import { InitTpl } from "../../../src/config/InitTpl";
import { LoginResource } from "../../../src/config/LoginResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../../src/promo/ActRecordMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";

/** The ten record keys. */
export const KEYS = [
  "username",
  "username_1",
  "username_2",
  "username_3",
  "star_1_upgrade",
  "star_2_upgrade",
  "star_3_upgrade",
  "country",
  "userinfo",
  "money",
];

/** A hand-stepped wall clock. */
export const clock = { now: 0 };

/** Local time (the test files pin the zone) as a stamp. */
export function at(y: number, mo: number, d: number, h = 12, mi = 0): number {
  return new Date(y, mo - 1, d, h, mi).getTime();
}

/** A storage that records every write and can throw from the n-th write on (a crash of the host). */
export class CrashStorage extends MemoryStorage {
  /** Writes so far, failed ones included. */
  writes = 0;
  /** The first write that throws; null for none. */
  crashAt: number | null = null;
  /** Every text accepted under each key. */
  readonly accepted = new Map<string, string[]>();

  override setItem(key: string, value: string): void {
    this.writes++;
    if (this.crashAt !== null && this.writes >= this.crashAt) throw new Error("host gone");
    super.setItem(key, value);
    const list = this.accepted.get(key) ?? [];
    list.push(value);
    this.accepted.set(key, list);
  }

  override clear(): void {
    this.writes++;
    if (this.crashAt !== null && this.writes >= this.crashAt) throw new Error("host gone");
    super.clear();
  }
}

/** A fresh run over `storage`: new engine, facade, save layer and bus; the clock at `now`. */
export function freshRun(storage: MemoryStorage, now = clock.now): void {
  clock.now = now;
  WallClock.set(() => clock.now);
  Engine.reset({ storage });
  StorageUtils.reset();
  PlatformMgr.reset();
  ActRecordMgr.reset();
  GameDispatcher.reset();
}

/** Runs the start-up read and checks that its handler ran exactly once, before it returned. */
export function boot(): StorageUtils {
  let runs = 0;
  StorageUtils.Inst.initStorage(Handler.create(null, () => runs++));
  expect(runs).toBe(1);
  return StorageUtils.Inst;
}

/** A new run over the same storage, booted. */
export function restart(storage: MemoryStorage, now = clock.now): StorageUtils {
  freshRun(storage, now);
  return boot();
}

/** The stored record of `key`, parsed; undefined when nothing is stored. */
export function stored(storage: MemoryStorage, key: string): Record<string, unknown> | undefined {
  const text = storage.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/** Adds config values by key. */
export function configRows(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const row = Object.assign(new ConfigValueResource(), { id, value });
    ConfigValueResource.items.push(row);
    ConfigValueResource.itemsDic.set(id, row);
  }
}

/** Sign-in rows 1 to `count`, each pointing at the next. */
export function loginRows(count: number): void {
  for (let id = 1; id <= count; id++) {
    const row = Object.assign(new LoginResource(), { id, next: id < count ? id + 1 : 1 });
    LoginResource.items.push(row);
    LoginResource.itemsDic.set(id, row);
  }
}

/** Empties every table. */
export function clearTables(): void {
  InitTpl.clear();
}
