import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import { WallClock } from "../engine/WallClock";

/**
 * The save layer as the start-up needs it: the player's switches, the wipe, the start-up read, the new-player
 * flag, the game-entered stamp and the saved planet. Records live in the engine's local storage.
 */
export class StorageUtils {
  private static instance: StorageUtils | null = null;
  private enteredAt = 0;

  static get Inst(): StorageUtils {
    StorageUtils.instance ??= new StorageUtils();
    return StorageUtils.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    StorageUtils.instance = null;
  }

  /** The wall clock in ms. */
  getCurTimer(): number {
    return WallClock.now();
  }

  /** Whether sound effects are on. */
  get IsPlaySound(): boolean {
    return this.flag("sound") !== 1;
  }

  /** Whether the music is on. */
  get IsPlayMusic(): boolean {
    return this.flag("music") !== 1;
  }

  /** Wipes every record. */
  clearAll(): void {
    Engine.Inst.storage.clear();
  }

  /** Reads the records; `done` runs once all have answered. */
  initStorage(done: Handler): void {
    done.run();
  }

  /** Whether this is a new player: the user-info record has no "isnewer" key. */
  get isNewer(): boolean {
    return this.field("userinfo", "isnewer") === undefined;
  }

  /** Marks the save as no longer new (false) by storing "isnewer" in the user-info record. */
  setIsNewer(isNewer: boolean): void {
    if (isNewer) return;
    const storage = Engine.Inst.storage;
    const r = storage.getItem("userinfo");
    // A record that could not be read is never overwritten.
    if (!r.ok) return;
    let record: Record<string, unknown> = {};
    if (r.value) {
      try {
        record = JSON.parse(r.value) as Record<string, unknown>;
      } catch {
        return;
      }
    }
    record.isnewer = 1;
    storage.setItem("userinfo", JSON.stringify(record));
  }

  /** Stamps the moment the game was entered. */
  enterGame(): void {
    this.enteredAt = this.getCurTimer();
  }

  /** When the game was entered (0 before). */
  get enterGameTime(): number {
    return this.enteredAt;
  }

  /** The saved current planet: 1 Earth, 2 Earth 2, 3 Mars; Earth when none is saved. */
  getCurStar(): number {
    const star = this.field("username", "curStar");
    return star === 2 || star === 3 ? star : 1;
  }

  private flag(key: string): number {
    const v = this.field("username", key);
    return typeof v === "number" ? v : 0;
  }

  /** One field of a stored record; undefined when the record or the field is absent or unreadable. */
  private field(record: string, key: string): unknown {
    const r = Engine.Inst.storage.getItem(record);
    if (!r.ok || !r.value) return undefined;
    try {
      return (JSON.parse(r.value) as Record<string, unknown>)[key];
    } catch {
      return undefined;
    }
  }
}
