import type { StorageBackend } from "../StorageBackend";

/**
 * The browser's `Storage` (normally `window.localStorage`) as a storage backend. Calls pass straight through and
 * may throw; `LocalStorage` reports those.
 */
export class BrowserStorage implements StorageBackend {
  private readonly storage: Storage;

  constructor(storage: Storage) {
    this.storage = storage;
  }

  /**
   * Builds a backend from `getStorage`, or returns null when there is no store: in some private modes and
   * sandboxed frames merely reading `window.localStorage` throws.
   */
  static tryCreate(getStorage: () => Storage): BrowserStorage | null {
    try {
      const storage = getStorage();
      return storage ? new BrowserStorage(storage) : null;
    } catch (err) {
      console.warn("[BrowserStorage] local storage is not available:", err);
      return null;
    }
  }

  /** The text under `key`, or null. */
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  /** Stores `value` under `key`. */
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  /** Deletes `key`. */
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  /** Deletes every key of this origin. */
  clear(): void {
    this.storage.clear();
  }
}
