import { Dictionary } from "../core/Dictionary";
import { Logger } from "../core/Logger";
import type { AssetKind } from "../engine/AssetLoader";
import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";

/** One file of a group load. */
export interface GroupFile {
  url: string;
  kind: AssetKind;
}

/** What a group load brings: each file's data by position (null where it failed) and the urls that failed. */
export interface GroupResult {
  data: (unknown | null)[];
  failed: string[];
}

/** A task class as the queue uses it: made per address, and how a cached value is handed to a requester. */
export interface LoadTaskClass {
  new (url: string, handler: Handler | null, level: number): LoadTask;
  /** The value a requester receives for a cached or freshly loaded value. */
  present(value: unknown): unknown;
}

/**
 * One load of one address. Requests for the same address while it runs join it, so it keeps one handler per
 * requester; at completion every handler runs, first requester first, and a value is cached under the address.
 */
export abstract class LoadTask {
  /** Made, not started. */
  static readonly STATE_DEFAULT = 0;
  /** Started. */
  static readonly STATE_RUN = 1;
  /** Finished; the queue drops it at its next advance. */
  static readonly STATE_COMPLETE = 2;
  /** How often a failed file is tried again before it counts as failed. */
  static retryCount = 3;
  /** The cache: address -> loaded value, for the whole run. */
  static readonly assetDic = new Dictionary<unknown, string>();

  /** The address asked for, also the cache key. */
  readonly url: string;
  /** One entry per requester; null for a request without handler. */
  handlers: (Handler | null)[];
  /** The loader priority (`LoadLevel`). */
  level = 0;
  /** `STATE_DEFAULT`, `STATE_RUN` or `STATE_COMPLETE`. */
  state = LoadTask.STATE_DEFAULT;
  /** Progress of this task, 0 to 1. */
  rate = 0;

  constructor(url: string, handler: Handler | null, level: number) {
    this.url = url;
    this.handlers = [handler];
    this.level = level;
  }

  /** A cached value as a requester receives it; kinds whose value is consumed by reading give each a fresh one. */
  static present(value: unknown): unknown {
    return value;
  }

  /** Starts the load; kinds call this first, then start their own. */
  run(): void {
    this.state = LoadTask.STATE_RUN;
    Logger.log(this, `开始加载：    ${this.url}`);
  }

  /**
   * Ends the task: caches a value (when `isCache` and there is one), then runs every handler in request order,
   * with the value or, when there is none, without one.
   */
  onComplete(value?: unknown, isCache = true): void {
    Logger.log(this, `加载完成：    ${this.url}`);
    const hasValue = value !== undefined && value !== null;
    if (isCache && hasValue) LoadTask.assetDic.set(this.url, value);
    this.state = LoadTask.STATE_COMPLETE;
    const present = (this.constructor as LoadTaskClass).present;
    const handlers = this.handlers;
    this.handlers = [];
    for (const handler of handlers) {
      if (!handler) continue;
      // One requester's fault must not cost the others their completion.
      try {
        if (hasValue) handler.runWith(present(value));
        else handler.run();
      } catch (err) {
        console.error(`[LoadTask] a completion handler of "${this.url}" threw:`, err);
      }
    }
  }

  /** The per-frame creep that keeps the bar moving between progress reports; never past 0.95. */
  onUpdate(): void {
    if (this.rate < 0.95) this.rate = Math.min(0.95, this.rate + 0.0005);
  }

  /** A progress report, 0 to 1. */
  onLoadProgress(rate: number): void {
    this.rate = rate;
  }

  /** Loads one file, trying again up to `retryCount` times; a final failure is logged and answers null. */
  protected fetchFile(url: string, kind: AssetKind, done: (data: unknown | null) => void): void {
    const attempt = (left: number): void => {
      Engine.Inst.loader.fetch(url, kind, (data, error) => {
        if (error === null) done(data);
        else if (left > 0) attempt(left - 1);
        else {
          this.logFailure(url, error);
          done(null);
        }
      });
    };
    attempt(LoadTask.retryCount);
  }

  /** Logs a failed load, shown even with logging off: a missing asset otherwise surfaces far from its cause. */
  protected logFailure(url: string, cause: unknown): void {
    Logger.log(this, `加载失败：    ${url}    ${cause instanceof Error ? cause.message : String(cause)}`, true);
  }

  /** Loads files together; progress is the share of files arrived; `done` runs once all have answered. */
  protected loadGroup(files: GroupFile[], done: (result: GroupResult) => void, base = 0): void {
    const result: GroupResult = { data: files.map(() => null), failed: [] };
    if (files.length === 0) {
      done(result);
      return;
    }
    let left = files.length;
    files.forEach((file, i) => {
      this.fetchFile(file.url, file.kind, (data) => {
        if (data === null) result.failed.push(file.url);
        else result.data[i] = data;
        left -= 1;
        this.onLoadProgress(base + ((1 - base) * (files.length - left)) / files.length);
        if (left === 0) done(result);
      });
    });
  }
}
