import { Utf8Decoder } from "./Utf8Decoder";

// The thin layer a mini-game host needs before any library module runs. A host gives its own interface object
// ("wx", "qq", "swan", "tt", "qg", "mz"), timers, frames and a console, and none of the page's globals. Two
// libraries read page globals: pixi.js asks the navigator's user agent as its modules load and times its texture
// collection by `performance.now()`; three.js's glTF parser makes a UTF-8 `TextDecoder` (so does our table reader)
// and its file loaders an `AbortController` each, though the game hands it bytes and nothing is fetched. Only those
// are filled in, from what the host provides; the game itself reaches the host through the engine's host backends,
// never through a page global.

/** The host interface objects, in the order the engine picks them. */
const HOST_NAMES = ["qq", "swan", "tt", "wx", "mz", "qg"] as const;

/** The host's own object on `global`, if any. */
export function findHostApi(global: Record<string, unknown>): Record<string, unknown> | null {
  for (const name of HOST_NAMES) {
    const v = global[name];
    if ((typeof v === "object" || typeof v === "function") && v !== null) return v as Record<string, unknown>;
  }
  return null;
}

/** A user-agent text from the host's system information: device, system and platform, as far as it tells. */
export function hostUserAgent(api: Record<string, unknown> | null): string {
  if (!api || typeof api.getSystemInfoSync !== "function") return "";
  try {
    const info = (api.getSystemInfoSync as () => Record<string, unknown>)() ?? {};
    const part = (k: string) => (typeof info[k] === "string" ? (info[k] as string) : "");
    return [part("brand"), part("model"), part("system"), part("platform")].filter((s) => s !== "").join("; ");
  } catch {
    return "";
  }
}

/** An abort signal for libraries that make one and never abort: the flag, the reason and its listeners. */
export class HostAbortSignal {
  aborted = false;
  reason: unknown = undefined;
  onabort: ((event: { type: string }) => void) | null = null;
  private readonly listeners = new Set<(event: { type: string }) => void>();

  addEventListener(type: string, listener: (event: { type: string }) => void): void {
    if (type === "abort") this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: (event: { type: string }) => void): void {
    if (type === "abort") this.listeners.delete(listener);
  }

  throwIfAborted(): void {
    if (this.aborted) throw this.reason;
  }

  /** Marks the signal aborted and tells its listeners, once. */
  fire(reason: unknown): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason ?? new Error("aborted");
    const event = { type: "abort" };
    this.onabort?.(event);
    for (const l of [...this.listeners]) l(event);
  }
}

/** `AbortController` for hosts that have none. */
export class HostAbortController {
  readonly signal = new HostAbortSignal();

  abort(reason?: unknown): void {
    this.signal.fire(reason);
  }
}

/** What the layer filled in, for the start-up's log line. */
export interface HostLayerReport {
  host: boolean;
  installed: string[];
}

/** Fills in what is missing on `global`; a page (no host object) is left alone. */
export function installHostLayer(global: Record<string, unknown>): HostLayerReport {
  const api = findHostApi(global);
  const installed: string[] = [];
  if (!api) return { host: false, installed };
  const define = (name: string, value: unknown): void => {
    if (global[name] !== undefined) return;
    global[name] = value;
    installed.push(name);
  };
  define("navigator", { userAgent: hostUserAgent(api), language: "zh-CN", gpu: null });
  define("TextDecoder", Utf8Decoder);
  define("AbortController", HostAbortController);
  // Milliseconds from the wall clock: the hosts' own performance objects differ in unit (WeChat's counts
  // microseconds), and what reads this needs only coarse times. The frames are timed by the host's frame callback.
  const start = Date.now();
  define("performance", { now: () => Date.now() - start });
  return { host: true, installed };
}

/** The global object a host script runs in: `GameGlobal` where the host names one. */
export function hostGlobal(): Record<string, unknown> {
  const g = globalThis as unknown as Record<string, unknown>;
  const named = g.GameGlobal;
  return typeof named === "object" && named !== null ? (named as Record<string, unknown>) : g;
}
