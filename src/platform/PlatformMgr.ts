import { Logger } from "../core/Logger";
import { Engine } from "../engine/Engine";

/** A save record: one JSON object. */
export type SaveRecord = Record<string, unknown>;

/** The answer to a record read: the record (empty when nothing is stored), or why the read failed. */
export type StorageAnswer = { ok: true; record: SaveRecord } | { ok: false; error: string };

/**
 * The single entry to the channel. In a web page (channel "normal") login, the main state and the network check
 * have nothing to do; the channel adapters, which differ per host, extend this.
 */
export class PlatformMgr {
  private static instance: PlatformMgr | null = null;

  /** The channel name, one of the platform types; "normal" is the plain web page. */
  platformType = "normal";
  /** True while a rewarded video covers the game (the music stays off meanwhile). */
  isShowRewardAd = false;

  static get Inst(): PlatformMgr {
    PlatformMgr.instance ??= new PlatformMgr();
    return PlatformMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    PlatformMgr.instance = null;
  }

  /** Whether the game runs in a plain web page. */
  get isWeb(): boolean {
    return this.platformType === "normal";
  }

  /** Whether the host is of the WeChat kind (WeChat, QQ, ByteDance). */
  get isWxType(): boolean {
    return this.platformType === "wx" || this.platformType === "qq" || this.platformType === "tt";
  }

  /** Whether the host is the OPPO quick-game host. */
  get isOppo(): boolean {
    return this.platformType === "oppo";
  }

  /** Whether the host is Baidu's. */
  get isBaidu(): boolean {
    return this.platformType === "baidu";
  }

  /** Logs the player in with the host. */
  login(): void {
    Logger.log("PlatformMgr", `login on ${this.platformType}`);
  }

  /** Lets the channel enter its main state (the start screen shows). */
  enterMain(): void {}

  /** Asks the host about the network once the game is entered. */
  checkNetwork(): void {}

  /** Starts the channel's ad configuration. */
  init(): void {}

  /**
   * Reads the save record under `key`; `handler` runs exactly once, here at once. Nothing or empty text stored
   * gives an empty record; a record stored as JSON text inside JSON is unwrapped. Stored text that is not a JSON
   * object is kept under `key` + "_backup" and answers an empty record; when even that copy cannot be written,
   * the read counts as failed so the text is never overwritten.
   */
  getStorage(key: string, handler: (answer: StorageAnswer) => void): void {
    handler(this.readRecord(key));
  }

  /** Stores a record's JSON text under `key`; false (and a log line) when the store refused it. */
  setStorage(key: string, jsonText: string): boolean {
    const r = Engine.Inst.storage.setItem(key, jsonText);
    if (!r.ok) Logger.log(this, `setStorage "${key}" failed: ${r.error}`, true);
    return r.ok;
  }

  /** Empties the channel's local storage; false (and a log line) when that failed. */
  clearStorage(): boolean {
    const r = Engine.Inst.storage.clear();
    if (!r.ok) Logger.log(this, `clearStorage failed: ${r.error}`, true);
    return r.ok;
  }

  private readRecord(key: string): StorageAnswer {
    const storage = Engine.Inst.storage;
    const r = storage.getItem(key);
    if (!r.ok) {
      Logger.log(this, `getStorage "${key}" failed: ${r.error}`, true);
      return { ok: false, error: r.error };
    }
    const text = r.value;
    if (text === null || text === "") return { ok: true, record: {} };
    const record = PlatformMgr.parseRecord(text);
    if (record) return { ok: true, record };
    const backupKey = `${key}_backup`;
    Logger.log(this, `getStorage "${key}": not a JSON record, kept under "${backupKey}": ${text.slice(0, 200)}`, true);
    const b = storage.setItem(backupKey, text);
    if (!b.ok) return { ok: false, error: `unreadable record, backup failed: ${b.error}` };
    return { ok: true, record: {} };
  }

  /** The record in `text`; JSON text inside JSON is parsed once more; null when it is no JSON object. */
  private static parseRecord(text: string): SaveRecord | null {
    try {
      let value: unknown = JSON.parse(text);
      if (typeof value === "string") value = value === "" ? {} : JSON.parse(value);
      if (value === null) return {};
      if (typeof value === "object" && !Array.isArray(value)) return value as SaveRecord;
    } catch {
      // Falls through: not JSON.
    }
    return null;
  }
}
