import type { StorageBackend } from "../StorageBackend";
import type { MiniGameHost } from "./MiniGameHost";

/** The host's key-value storage as a storage backend. The host answers "" for a missing key; values stay text. */
export class HostStorage implements StorageBackend {
  constructor(private readonly host: MiniGameHost) {}

  /** The text under `key`, or null. */
  getItem(key: string): string | null {
    const value: unknown = this.host.getStorageSync(key);
    if (value === undefined || value === null || value === "") return null;
    return typeof value === "string" ? value : JSON.stringify(value);
  }

  /** Stores `value` under `key`. */
  setItem(key: string, value: string): void {
    this.host.setStorageSync(key, value);
  }

  /** Deletes `key`. */
  removeItem(key: string): void {
    this.host.removeStorageSync(key);
  }

  /** Deletes every key of the game. */
  clear(): void {
    this.host.clearStorageSync();
  }
}
