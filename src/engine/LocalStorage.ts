import type { StorageBackend } from "./StorageBackend";

/** The outcome of a storage call: the value, or why the call failed. */
export type StorageResult<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Local storage that never throws. Every call returns a result, so a failed read can never be mistaken for an
 * empty record, and a failed write is seen by the caller. Nothing is remembered between calls: after a quota
 * error the next write simply tries again.
 */
export class LocalStorage {
  private readonly backend: StorageBackend;

  constructor(backend: StorageBackend) {
    this.backend = backend;
  }

  /** Reads `key`: a missing key is `{ ok: true, value: null }`, a read that failed is `{ ok: false }`. */
  getItem(key: string): StorageResult<string | null> {
    try {
      const value = this.backend.getItem(key);
      return { ok: true, value: value ?? null };
    } catch (err) {
      return this.fail(`getItem "${key}"`, err);
    }
  }

  /** Writes `value` under `key`; a full quota or a blocked store comes back as `{ ok: false }`. */
  setItem(key: string, value: string): StorageResult<void> {
    try {
      this.backend.setItem(key, value);
      return { ok: true, value: undefined };
    } catch (err) {
      return this.fail(`setItem "${key}"`, err);
    }
  }

  /** Deletes `key`. */
  removeItem(key: string): StorageResult<void> {
    try {
      this.backend.removeItem(key);
      return { ok: true, value: undefined };
    } catch (err) {
      return this.fail(`removeItem "${key}"`, err);
    }
  }

  /** Whether this run may still write: false once another page of the game took the store over. */
  owns(): boolean {
    try {
      return this.backend.owns?.() ?? true;
    } catch {
      return true;
    }
  }

  /** Deletes every key. */
  clear(): StorageResult<void> {
    try {
      this.backend.clear();
      return { ok: true, value: undefined };
    } catch (err) {
      return this.fail("clear", err);
    }
  }

  private fail(what: string, err: unknown): { ok: false; error: string } {
    const error = LocalStorage.describe(err);
    console.warn(`[LocalStorage] ${what} failed: ${error}`);
    return { ok: false, error };
  }

  /** A short text for a thrown value, keeping the error's name (e.g. "QuotaExceededError") in front. */
  private static describe(err: unknown): string {
    if (err instanceof Error || (typeof err === "object" && err !== null && "name" in err && "message" in err)) {
      const { name, message } = err as { name: unknown; message: unknown };
      const n = String(name);
      const m = String(message);
      return m ? `${n}: ${m}` : n;
    }
    return String(err);
  }
}
