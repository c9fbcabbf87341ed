import { Logger } from "../../core/Logger";
import { RandomSource } from "../../core/RandomSource";
import { Engine } from "../../engine/Engine";
import { HttpRequest } from "../../engine/HttpRequest";

/** Where the SDK's log lines go: one text per line, errors flagged. */
export type VexaLogSink = (line: string, isError: boolean) => void;

/** Calls back once with an error text, or with no error and the answer. */
export type VexaCallback<T> = (error: string | null, reply?: T) => void;

/** The SDK's own utilities: its log, its two requests and its random numbers. */
export class VexaUtil {
  /** Longest log line kept: a host error object can be large. */
  static readonly MAX_LINE = 2000;

  private static sink: VexaLogSink | null = null;

  /** Sends the SDK's lines to `sink` (tests read which gate refused); null puts them back on the game's log. */
  static setSink(sink: VexaLogSink | null): void {
    VexaUtil.sink = sink;
  }

  /** One log line of any number of values, joined by blanks. */
  static llog(...values: unknown[]): void {
    VexaUtil.write(values.map((v) => Logger.describe(v)).join(" "), false);
  }

  /** One error line. */
  static lerr(error: unknown): void {
    VexaUtil.write(Logger.describe(error), true);
  }

  /**
   * One request to the strategy server: a GET with `params` as an encoded query, whose answer is read as JSON.
   * Without an address it calls back with an error at once.
   */
  static jax(url: string | undefined, params: Record<string, string>, callback: VexaCallback<unknown>): void {
    if (typeof url !== "string" || url === "") {
      callback("no strategy server set");
      return;
    }
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join("&");
    const req = Engine.Inst.createHttpRequest();
    req.once(HttpRequest.COMPLETE, null, (reply: unknown) => callback(null, reply));
    req.once(HttpRequest.ERROR, null, (message: unknown) => callback(String(message)));
    try {
      req.send(url, query, "get", "json");
    } catch (err) {
      callback(Logger.describe(err));
    }
  }

  /**
   * One GET whose answer text is handed on; any failure calls back with "[ERR-jget]:" and the status (or the
   * failure). Without a callback a failure is logged as an error.
   */
  static jget(url: string, callback?: VexaCallback<string>): void {
    const fail = (why: string) => {
      const error = `[ERR-jget]:${why}`;
      if (callback) callback(error);
      else VexaUtil.lerr(error);
    };
    const req = Engine.Inst.createHttpRequest();
    req.once(HttpRequest.COMPLETE, null, (text: unknown) => callback?.(null, String(text)));
    req.once(HttpRequest.ERROR, null, (message: unknown) => {
      const m = /^HTTP (\d+|NaN)$/.exec(String(message));
      fail(m ? m[1]! : String(message));
    });
    try {
      req.send(url, null, "get", "text");
    } catch (err) {
      fail(Logger.describe(err));
    }
  }

  /** A random whole number from `min` to `max`, both included. */
  static randomInt(min: number, max: number): number {
    return min + Math.floor(RandomSource.next() * (max - min + 1));
  }

  private static write(line: string, isError: boolean): void {
    const text = line.length > VexaUtil.MAX_LINE ? `${line.slice(0, VexaUtil.MAX_LINE)}…` : line;
    if (VexaUtil.sink) {
      VexaUtil.sink(text, isError);
      return;
    }
    Logger.log("Vexa", text, isError);
  }
}
