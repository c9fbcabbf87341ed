import { HttpUrl } from "../../core/HttpUrl";
import { Logger } from "../../core/Logger";
import { Handler } from "../../engine/Handler";

/** Where a fetched level goes: the adapter's `result`. */
export interface LevelHolder {
  result: number;
}

/**
 * The remote ad level: one whole number per channel in a plain-text file on the maker's server. The fetch never
 * delays its caller; every answer replaces the level, and nothing else happens (decisions already taken stand).
 */
export class RemoteLevel {
  /** Only this much of the file is read: a level is a few digits. */
  static readonly MAX_TEXT = 64;

  /**
   * The level in `text`, read as a decimal parse that stops at the first character that is no digit: leading
   * blanks skipped, an optional sign, digits; the rest ignored. A text that does not begin with a number (an error
   * page, nothing, something that is no text) gives NaN: no level in force, equal to none and at least none.
   */
  static parse(text: unknown): number {
    if (typeof text !== "string") return Number.NaN;
    const m = /^\s*([+-]?\d+)/.exec(text.slice(0, RemoteLevel.MAX_TEXT));
    if (!m) return Number.NaN;
    const n = Number(m[1]);
    return Number.isSafeInteger(n) ? n : Number.NaN;
  }

  /** GETs the level file at `url` (10 s per attempt, 3 attempts) and stores each answer in `holder.result`. */
  static fetch(holder: LevelHolder, url: string): void {
    new HttpUrl().sendGet(
      url,
      Handler.create(null, (text: unknown) => {
        holder.result = RemoteLevel.parse(text);
        Logger.log("RemoteLevel", `level ${holder.result} from ${url}`);
      }),
      Handler.create(null, () => Logger.log("RemoteLevel", `no level from ${url}; it stays ${holder.result}`)),
    );
  }
}
