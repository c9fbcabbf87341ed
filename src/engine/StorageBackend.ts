/**
 * A synchronous key-value store of text, shaped like the browser's `Storage`. Any call may throw (a blocked
 * store, a full quota, a broken disk); `LocalStorage` turns those throws into results.
 */
export interface StorageBackend {
  /** The text under `key`, or null when there is none. */
  getItem(key: string): string | null;
  /** Stores `value` under `key`, replacing what was there. */
  setItem(key: string, value: string): void;
  /** Deletes `key`; deleting a missing key is not an error. */
  removeItem(key: string): void;
  /** Deletes every key. */
  clear(): void;
  /** Whether this run may still write: false once another run took the store over. Absent: always. */
  owns?(): boolean;
}
