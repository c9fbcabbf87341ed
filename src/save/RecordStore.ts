import { Logger } from "../core/Logger";
import { Engine } from "../engine/Engine";
import type { Timer } from "../engine/Timer";
import type { SaveRecord, StorageAnswer } from "../platform/PlatformMgr";

/** Where a record store reads, writes and removes its records: the channel's storage. */
export interface RecordPort {
  /** Reads the record under `key`; `answer` runs once, at once or later. A record may come as its stored text. */
  read(key: string, answer: (answer: StorageAnswer) => void): void;
  /** Stores `text` under `key`; false when the storage refused it. */
  write(key: string, text: string): boolean;
  /** Deletes these keys and no other; false when that failed. */
  remove(keys: readonly string[]): boolean;
  /** Deletes the journal and nothing else; `remove` serves when absent. */
  discard?(key: string): boolean;
  /** Whether this run may still write: false once another page of the game has taken the storage over. */
  owns?(): boolean;
}

/** What the store tells its owner about its writes. */
export type StoreState =
  /** A write was refused (a full storage): the change is held in memory and tried again every second. */
  | "refused"
  /** Every held change has landed. */
  | "stored"
  /** Another page of the game took the storage over: this run writes nothing more. */
  | "taken";

/** How often a refused write is tried again, in ms. */
const RETRY_MS = 1000;

/**
 * A fixed set of JSON records held in memory, read once and written whole, so that no stored data is lost:
 * - a read that failed is asked again, and when it keeps failing the record is empty in memory and never written
 *   this run, so the stored copy survives to the next start;
 * - stored text that is no JSON object is first kept under the record's backup key, and the record starts empty;
 *   when even the backup cannot be written the record counts as unread;
 * - a write the storage refused is logged, the record stays in memory and goes out whole when the storage takes
 *   it: with the record's next write, and at the latest when it is tried again a second later.
 *
 * The records one change writes land together (`batch`). With a journal key, such a change is first stored whole
 * under the journal, then record by record, and the journal goes once all have landed; a run that stops in between
 * finds the journal at its next start and finishes the change from it. While a change is held back (refused), every
 * later change joins it in the journal, so the storage only ever holds a state the game had.
 */
export class RecordStore {
  /** How often a failed read is asked before the record is given up for the run. */
  static readonly READ_ATTEMPTS = 3;

  /** The record keys, in reading order. */
  readonly keys: readonly string[];
  private readonly port: RecordPort;
  private readonly fresh: (key: string) => SaveRecord;
  /** Where a change of several records is first stored whole; none: records are written one by one. */
  private readonly journalKey: string | null;
  private readonly records = new Map<string, SaveRecord>();
  /** Keys read successfully or replaced by a wipe: only these are written. */
  private readonly writable = new Set<string>();
  /** Keys changed in memory and not yet stored as they are now. */
  private readonly pending = new Set<string>();
  /** Keys whose last write the storage refused. */
  private readonly refused = new Set<string>();
  /** The text each key last stored (or was read with), where known. */
  private readonly storedText = new Map<string, string>();
  /** Keys the storage holds as they are in memory after the last flush. */
  private readonly landed = new Set<string>();
  /** Whether a journal may be in the storage; its texts when it is ours (null: unknown, as after a failed read). */
  private journalOnDisk = false;
  private journalTexts: Map<string, string> | null = null;
  /** Open batches: writes wait until the outermost ends. */
  private depth = 0;
  /** The run no longer owns the storage and writes nothing. */
  private halted = false;
  /** A refusal has been told and the held changes have not landed since. */
  private refusing = false;
  /** The timer that tries refused writes again, while it runs. */
  private retryTimer: Timer | null = null;
  private loaded = false;

  /** Hears the store's state changes. */
  onState: ((state: StoreState) => void) | null = null;

  /** `fresh` makes the in-memory record of a key that has none yet (an empty one by default). */
  constructor(
    port: RecordPort,
    keys: readonly string[],
    fresh: (key: string) => SaveRecord = () => ({}),
    journalKey: string | null = null,
  ) {
    this.port = port;
    this.keys = [...keys];
    this.fresh = fresh;
    this.journalKey = journalKey;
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

  /** Keys changed in memory that the storage does not hold yet, in record order. */
  get pendingKeys(): string[] {
    return this.keys.filter((k) => this.pending.has(k));
  }

  /** Whether another page took the storage over, so nothing more is written. */
  get isHalted(): boolean {
    return this.halted;
  }

  /**
   * Reads every record at once (the journal first, when there is one). Each key counts once, by its first answer;
   * `onRecord` then sees the key and whether it was read (false: held empty and not written this run); a record the
   * journal holds comes from the journal. `done` runs once, after the last key answered, whatever the order of the
   * answers. Writes asked for meanwhile wait for the end of the read.
   */
  load(onRecord: (key: string, read: boolean) => void, done: () => void): void {
    const answered = new Set<string>();
    let finished = false;
    let journal: Map<string, SaveRecord> | null = this.journalKey ? null : new Map();
    const early: [string, StorageAnswer][] = [];
    this.depth++;
    const take = (key: string, answer: StorageAnswer): void => {
      answered.add(key);
      onRecord(key, this.accept(key, answer, journal?.get(key)));
      if (!finished && answered.size === this.keys.length) {
        finished = true;
        this.loaded = true;
        this.depth--;
        this.flush();
        done();
      }
    };
    const ask = (key: string, attempt: number, answer: (a: StorageAnswer) => void): void => {
      let heard = false;
      this.port.read(key, (a) => {
        if (heard) return;
        heard = true;
        if (!a.ok && attempt < RecordStore.READ_ATTEMPTS) ask(key, attempt + 1, answer);
        else answer(a);
      });
    };
    if (this.journalKey) {
      ask(this.journalKey, 1, (a) => {
        if (journal) return;
        journal = this.readJournal(a);
        for (const [key, answer] of early.splice(0)) take(key, answer);
      });
    }
    for (const key of this.keys) {
      ask(key, 1, (a) => {
        if (answered.has(key) || early.some(([k]) => k === key)) return;
        if (journal) take(key, a);
        else early.push([key, a]);
      });
    }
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

  /**
   * Runs `fn` as one change: the records it writes are stored together when it ends (the outermost batch, when
   * batches nest), and a run that stops midway keeps either all of them or none.
   */
  batch<T>(fn: () => T): T {
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
      this.flush();
    }
  }

  /**
   * Writes the whole record of `key` (inside a batch, when the batch ends); false when it was not read, cannot be
   * serialised, was refused, or the storage belongs to another page.
   */
  write(key: string): boolean {
    if (!this.writable.has(key)) {
      Logger.log(this, `"${key}" was not read: not written`);
      return false;
    }
    if (this.halted) return false;
    this.pending.add(key);
    if (this.depth > 0) return true;
    this.flush();
    return this.landed.has(key);
  }

  /** Deletes every record key, its backup key and the journal from the storage, and no other key; memory stays. */
  removeStored(): boolean {
    if (this.halted || (this.port.owns && !this.port.owns())) {
      if (!this.halted) this.halt();
      return false;
    }
    const own = this.journalKey ? [...this.keys, this.journalKey] : this.keys;
    const keys = own.flatMap((key) => [key, RecordStore.backupKey(key)]);
    const ok = this.port.remove(keys);
    if (ok) {
      this.storedText.clear();
      this.journalOnDisk = false;
      this.journalTexts = null;
    } else {
      Logger.log(this, "the stored records could not all be removed", true);
    }
    return ok;
  }

  /** Stores what is held: one key alone as it is, several (or any while a journal stands) through the journal. */
  private flush(): void {
    if (this.depth > 0 || this.halted) return;
    this.landed.clear();
    const keys = this.pendingKeys;
    if (keys.length === 0) {
      if (this.journalOnDisk && this.journalTexts) this.dropJournal();
      this.settle();
      return;
    }
    if (this.port.owns && !this.port.owns()) {
      this.halt();
      return;
    }
    const texts = new Map<string, string>();
    for (const key of keys) {
      const text = this.serialise(key);
      if (text === null) this.pending.delete(key);
      else texts.set(key, text);
    }
    const journaled = this.journalKey !== null && (texts.size > 1 || this.journalOnDisk);
    if (journaled) {
      // Records the storage already holds as they are need no second write.
      for (const [key, text] of texts) {
        if (this.storedText.get(key) === text) {
          texts.delete(key);
          this.pending.delete(key);
          this.refused.delete(key);
          this.landed.add(key);
        }
      }
    }
    if (!journaled || (texts.size === 1 && !this.journalOnDisk)) {
      for (const [key, text] of texts) this.put(key, text);
    } else if (texts.size > 0) {
      if (!this.journalCovers(texts) && !this.writeJournal(texts)) {
        for (const key of texts.keys()) this.refused.add(key);
        Logger.log(this, `the change of ${[...texts.keys()].join(", ")} is held: its journal was not stored`);
        this.settle();
        return;
      }
      for (const [key, text] of texts) this.put(key, text);
    }
    if (this.pending.size === 0 && this.journalOnDisk && this.journalTexts) this.dropJournal();
    this.settle();
  }

  /** One record's write. */
  private put(key: string, text: string): void {
    if (this.port.write(key, text)) {
      this.storedText.set(key, text);
      this.pending.delete(key);
      this.refused.delete(key);
      this.landed.add(key);
      return;
    }
    this.refused.add(key);
    Logger.log(this, `"${key}" not stored; it is tried again`);
  }

  /** Whether the journal in the storage already finishes the change to exactly these texts. */
  private journalCovers(texts: Map<string, string>): boolean {
    const j = this.journalTexts;
    if (!this.journalOnDisk || !j) return false;
    for (const [key, text] of texts) if (j.get(key) !== text) return false;
    for (const [key, text] of j) if ((texts.get(key) ?? this.storedText.get(key)) !== text) return false;
    return true;
  }

  /** Stores the change whole under the journal key; false when the storage refused it. */
  private writeJournal(texts: Map<string, string>): boolean {
    const key = this.journalKey as string;
    // The record texts go in as they are (each is JSON), so the journal holds exactly what will be written.
    const body = [...texts].map(([k, t]) => `${JSON.stringify(k)}:${t}`).join(",");
    if (!this.port.write(key, `{"records":{${body}}}`)) return false;
    this.journalOnDisk = true;
    this.journalTexts = new Map(texts);
    return true;
  }

  /** The change has landed: the journal goes. */
  private dropJournal(): void {
    const key = this.journalKey as string;
    const ok = this.port.discard ? this.port.discard(key) : this.port.remove([key]);
    if (!ok) return;
    this.journalOnDisk = false;
    this.journalTexts = null;
  }

  /** Keeps trying while something is refused, and tells when a refusal begins and when it is over. */
  private settle(): void {
    if (this.refused.size > 0 && this.pending.size > 0) {
      if (!this.retryTimer) {
        this.retryTimer = Engine.Inst.timer;
        this.retryTimer.loop(RETRY_MS, this, this.retry);
      }
      if (!this.refusing) {
        this.refusing = true;
        this.onState?.("refused");
      }
      return;
    }
    this.refused.clear();
    this.stopRetry();
    if (this.refusing) {
      this.refusing = false;
      this.onState?.("stored");
    }
  }

  private retry(): void {
    this.flush();
  }

  private stopRetry(): void {
    this.retryTimer?.clear(this, this.retry);
    this.retryTimer = null;
  }

  /** Another page owns the storage now: this run stops writing for good. */
  private halt(): void {
    this.halted = true;
    this.stopRetry();
    Logger.log(this, "the storage was taken over by another page of the game: nothing more is written", true);
    this.onState?.("taken");
  }

  private serialise(key: string): string | null {
    try {
      return JSON.stringify(this.get(key));
    } catch (err) {
      Logger.log(this, `"${key}" cannot be serialised: ${Logger.describe(err)}`, true);
      return null;
    }
  }

  /** The records a journal read at start holds, by key; empty for none. A journal that cannot be used is logged. */
  private readJournal(answer: StorageAnswer): Map<string, SaveRecord> {
    const found = new Map<string, SaveRecord>();
    if (!answer.ok) {
      // Whether a change was left half done cannot be known: the first change of this run replaces the journal.
      this.journalOnDisk = true;
      Logger.log(this, `the journal could not be read (${answer.error})`, true);
      return found;
    }
    const value: unknown = answer.record;
    const journal = RecordStore.parse(value);
    const records = journal?.records;
    if (!journal || Object.keys(journal).length === 0) return found;
    this.journalOnDisk = true;
    if (!RecordStore.isRecord(records)) {
      Logger.log(this, `the journal holds no records: ${RecordStore.textOf(value).slice(0, 200)}`, true);
      return found;
    }
    const texts = new Map<string, string>();
    for (const [key, record] of Object.entries(records)) {
      if (!this.keys.includes(key) || !RecordStore.isRecord(record)) continue;
      found.set(key, record);
      texts.set(key, JSON.stringify(record));
    }
    this.journalTexts = texts;
    if (found.size > 0) Logger.log(this, `a change left half done is finished: ${[...found.keys()].join(", ")}`, true);
    return found;
  }

  /**
   * Takes a key's answer into memory; true when the record counts as read (and so may be written). A record the
   * journal holds replaces what was read and is written again.
   */
  private accept(key: string, answer: StorageAnswer, journaled: SaveRecord | undefined): boolean {
    if (answer.ok) {
      const stored = RecordStore.parse(answer.record);
      if (stored) this.storedText.set(key, JSON.stringify(stored));
    }
    if (journaled) {
      this.replace(key, journaled);
      this.pending.add(key);
      return true;
    }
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

  private static isRecord(v: unknown): v is SaveRecord {
    return typeof v === "object" && v !== null && !Array.isArray(v);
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
    return RecordStore.isRecord(v) ? v : null;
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
