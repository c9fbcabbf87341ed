import type { StorageBackend } from "../StorageBackend";

/**
 * The browser's `Storage` (normally `window.localStorage`) as a storage backend. Calls pass straight through and
 * may throw; `LocalStorage` reports those.
 *
 * Every page of the game's origin shares the one store, so one page owns it at a time: the page made last (through
 * `tryCreate`) leaves its token under `OWNER_KEY`, and a page whose token is no longer there writes nothing more.
 * Two pages writing by turns would leave records of the one beside records of the other, a save neither had.
 */
export class BrowserStorage implements StorageBackend {
  /** Where the owning page leaves its token. */
  static readonly OWNER_KEY = "saveOwner";

  private readonly storage: Storage;
  /** This page's token, as stored. */
  private readonly token: string;

  constructor(storage: Storage, token = BrowserStorage.newToken()) {
    this.storage = storage;
    // As JSON text, like every other value of the store, so whatever reads the store as records can read it.
    this.token = JSON.stringify(token);
  }

  /**
   * Builds the page's backend from `getStorage` and takes the store over for this page, or returns null when there
   * is no store: in some private modes and sandboxed frames merely reading `window.localStorage` throws.
   */
  static tryCreate(getStorage: () => Storage): BrowserStorage | null {
    let backend: BrowserStorage | null = null;
    try {
      const storage = getStorage();
      backend = storage ? new BrowserStorage(storage) : null;
    } catch (err) {
      console.warn("[BrowserStorage] local storage is not available:", err);
      return null;
    }
    backend?.claim();
    return backend;
  }

  /**
   * Takes the store over for this page: any other page of the game stops writing at its next write. The old token
   * goes first, so a full store still takes the new one.
   */
  claim(): void {
    try {
      this.storage.removeItem(BrowserStorage.OWNER_KEY);
      this.storage.setItem(BrowserStorage.OWNER_KEY, this.token);
    } catch (err) {
      console.warn("[BrowserStorage] the store could not be taken over:", err);
    }
  }

  /** Whether this page still owns the store: its token stands, or no page left one. */
  owns(): boolean {
    try {
      const owner = this.storage.getItem(BrowserStorage.OWNER_KEY);
      return owner === null || owner === this.token;
    } catch {
      return true;
    }
  }

  /** The text under `key`, or null. */
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  /** Stores `value` under `key`; refused once another page owns the store. */
  setItem(key: string, value: string): void {
    this.mustOwn(key);
    this.storage.setItem(key, value);
  }

  /** Deletes `key`; refused once another page owns the store. */
  removeItem(key: string): void {
    this.mustOwn(key);
    this.storage.removeItem(key);
  }

  /** Deletes every key of this origin, then takes the store over again (the token went with the rest). */
  clear(): void {
    this.mustOwn("every key");
    this.storage.clear();
    this.claim();
  }

  private mustOwn(what: string): void {
    if (this.owns()) return;
    const err = new Error(`"${what}" not written: another page of the game owns the storage`);
    err.name = "StorageTakenError";
    throw err;
  }

  /** A token no other page holds. */
  private static newToken(): string {
    const c = (globalThis as { crypto?: Crypto }).crypto;
    if (c?.randomUUID) return c.randomUUID();
    return `page-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  }
}
