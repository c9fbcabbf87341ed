import { Logger } from "../core/Logger";
import type { SaveRecord, StorageAnswer } from "../platform/PlatformMgr";

/** Where a record store reads, writes and removes its records: the channel's storage. */
export interface RecordPort {
  /** Reads the record under `key`; `answer` runs once, at once or later. A record may come as its stored text. */
  read(key: string, answer: (answer: StorageAnswer) => void): void;
  /** Stores `text` under `key`; false when the storage refused it. */
  write(key: string, text: string): boolean;
  /** Deletes these keys and no other; false when that failed. */
  remove(keys: readonly string[]): boolean;
}

/**
 * A fixed set of JSON records held in memory, read once and written whole, so that no stored data is lost:
 * - a read that failed is asked again, and when it keeps failing the record is empty in memory and never written
 *   this run, so the stored copy survives to the next start;
 * - stored text that is no JSON object is first kept under the record's backup key, and the record starts empty;
 *   when even the backup cannot be written the record counts as unread;
 * - a write the storage refused is logged, the record stays in memory and goes out whole with its next write.
 */
export class RecordStore {
  /** How often a failed read is asked before the record is given up for the run. */
  static readonly READ_ATTEMPTS = 3;

  /** The record keys, in reading order. */
  readonly keys: readonly string[];
  private readonly port: RecordPort;
  private readonly fresh: (key: string) => SaveRecord;
  private readonly records = new Map<string, SaveRecord>();
  /** Keys read successfully or replaced by a wipe: only these are written. */
  private readonly writable = new Set<string>();
  /** Keys whose last write the storage refused. */
  private readonly refused = new Set<string>();
  private loaded = false;

  /** `fresh` makes the in-memory record of a key that has none yet (an empty one by default). */
  constructor(port: RecordPort, keys: readonly string[], fresh: (key: string) => SaveRecord = () => ({})) {
    this.port = port;
    this.keys = [...keys];
    this.fresh = fresh;
  }

  /** The key under which unreadable stored text of `key` is kept. */
  static backupKey(key: string): string {
    return `${key}_backup`;
  }

  /** Whether every record has answered its read. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Keys whose last write the storage refused, in no set order. */
  get refusedKeys(): string[] {
    return [...this.refused];
  }

  /**
   * Reads every record at once. Each key counts once, by its first answer; `onRecord` then sees the key and
   * whether it was read (false: held empty and not written this run). `done` runs once, after the last key
   * answered, whatever the order of the answers.
   */
  load(onRecord: (key: string, read: boolean) => void, done: () => void): void {
    const answered = new Set<string>();
    let finished = false;
    const ask = (key: string, attempt: number): void => {
      let heard = false;
      this.port.read(key, (answer) => {
        if (heard || answered.has(key)) return;
        heard = true;
        if (!answer.ok && attempt < RecordStore.READ_ATTEMPTS) {
          ask(key, attempt + 1);
          return;
        }
        answered.add(key);
        onRecord(key, this.accept(key, answer));
        if (!finished && answered.size === this.keys.length) {
          finished = true;
          this.loaded = true;
          done();
        }
      });
    };
    for (const key of this.keys) ask(key, 1);
  }

  /** Whether `key` has a record in memory. */
  has(key: string): boolean {
    return this.records.has(key);
  }

  /** The in-memory record of `key`, or undefined when it has none yet. */
  peek(key: string): SaveRecord | undefined {
    return this.records.get(key);
  }

  /** The in-memory record of `key`, made fresh when it has none yet. */
  get(key: string): SaveRecord {
    let record = this.records.get(key);
    if (!record) {
      record = this.fresh(key);
      this.records.set(key, record);
    }
    return record;
  }

  /** Holds `record` for `key` in memory; whether it may be written stays as it is. */
  hold(key: string, record: SaveRecord): void {
    this.records.set(key, record);
  }

  /** A wipe's new record: it replaces what was read, so it may be written from now on. */
  replace(key: string, record: SaveRecord): void {
    this.records.set(key, record);
    this.writable.add(key);
  }

  /** Whether `key` may be written: it was read, or a wipe replaced it. */
  isWritable(key: string): boolean {
    return this.writable.has(key);
  }

  /** Writes the whole record of `key`; false when it was not read, cannot be serialised or was refused. */
  write(key: string): boolean {
    if (!this.writable.has(key)) {
      Logger.log(this, `"${key}" was not read: not written`);
      return false;
    }
    let text: string;
    try {
      text = JSON.stringify(this.get(key));
    } catch (err) {
      Logger.log(this, `"${key}" cannot be serialised: ${Logger.describe(err)}`, true);
      return false;
    }
    if (this.port.write(key, text)) {
      this.refused.delete(key);
      return true;
    }
    this.refused.add(key);
    Logger.log(this, `"${key}" not stored; it goes out with its next write`);
    return false;
  }

  /** Deletes every record key and its backup key from the storage, and no other key; memory stays as it is. */
  removeStored(): boolean {
    const keys = this.keys.flatMap((key) => [key, RecordStore.backupKey(key)]);
    const ok = this.port.remove(keys);
    if (!ok) Logger.log(this, "the stored records could not all be removed", true);
    return ok;
  }

  /** Takes a key's answer into memory; true when the record counts as read (and so may be written). */
  private accept(key: string, answer: StorageAnswer): boolean {
    if (!answer.ok) {
      this.unread(key, `could not be read (${answer.error})`);
      return false;
    }
    const value: unknown = answer.record;
    const record = RecordStore.parse(value);
    if (record) {
      this.replace(key, record);
      return true;
    }
    // Stored data that makes no record: set aside before anything can be written over it.
    const text = RecordStore.textOf(value);
    const backup = RecordStore.backupKey(key);
    if (!this.port.write(backup, text)) {
      this.unread(key, `is no record and its backup failed: ${text.slice(0, 200)}`);
      return false;
    }
    Logger.log(this, `"${key}" is no record; kept under "${backup}": ${text.slice(0, 200)}`, true);
    this.replace(key, {});
    return true;
  }

  private unread(key: string, why: string): void {
    this.writable.delete(key);
    this.records.set(key, {});
    Logger.log(this, `record "${key}" ${why}: kept as stored, not written this run`, true);
  }

  /** The record in a stored value: an object as it is, JSON text (also inside JSON) parsed, nothing as {}. */
  private static parse(value: unknown): SaveRecord | null {
    let v = value;
    try {
      for (let depth = 0; typeof v === "string" && depth < 2; depth++) v = v === "" ? null : JSON.parse(v);
    } catch {
      return null;
    }
    if (v === null || v === undefined) return {};
    return typeof v === "object" && !Array.isArray(v) ? (v as SaveRecord) : null;
  }

  private static textOf(value: unknown): string {
    if (typeof value === "string") return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
}
