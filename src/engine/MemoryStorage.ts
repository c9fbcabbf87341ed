import type { StorageBackend } from "./StorageBackend";

/**
 * An in-memory store for tests, with failure injection: reads or writes can be made to throw, and a quota
 * (counted as the total length of keys plus values) makes an oversized write throw a "QuotaExceededError".
 */
export class MemoryStorage implements StorageBackend {
  /** When true, `getItem` throws. */
  failReads = false;
  /** When true, `setItem`, `removeItem` and `clear` throw. */
  failWrites = false;
  /** The most that keys plus values may total, in characters; null for no limit. */
  quotaBytes: number | null;

  private readonly data = new Map<string, string>();

  constructor(quotaBytes: number | null = null) {
    this.quotaBytes = quotaBytes;
  }

  /** The stored text under `key`, or null. */
  getItem(key: string): string | null {
    if (this.failReads) throw new Error(`read of "${key}" failed (injected)`);
    return this.data.get(key) ?? null;
  }

  /** Stores `value`, unless writes fail or the quota would be passed. */
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error(`write of "${key}" failed (injected)`);
    if (this.quotaBytes !== null) {
      const old = this.data.get(key);
      const after = this.usedBytes() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
      if (after > this.quotaBytes) {
        const err = new Error(`writing "${key}" would use ${after} of ${this.quotaBytes} bytes`);
        err.name = "QuotaExceededError";
        throw err;
      }
    }
    this.data.set(key, String(value));
  }

  /** Deletes `key`, unless writes fail. */
  removeItem(key: string): void {
    if (this.failWrites) throw new Error(`remove of "${key}" failed (injected)`);
    this.data.delete(key);
  }

  /** Deletes everything, unless writes fail. */
  clear(): void {
    if (this.failWrites) throw new Error("clear failed (injected)");
    this.data.clear();
  }

  /** A copy of the stored pairs, in insertion order; never fails. */
  entries(): [string, string][] {
    return [...this.data.entries()];
  }

  /** The total length of keys plus values now stored. */
  usedBytes(): number {
    let total = 0;
    for (const [k, v] of this.data) total += k.length + v.length;
    return total;
  }
}
