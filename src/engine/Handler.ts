/** A function bound to an owner and leading arguments, run once or many times. */
// biome-ignore lint/suspicious/noExplicitAny: handlers call arbitrary methods with arbitrary arguments
export type HandlerMethod = (...args: any[]) => unknown;

/** A callback bound to its owner (`this`), with leading arguments, optionally spent after one run. */
export class Handler {
  /** The object the method runs on, also the key that cancels the handler with its owner. */
  caller: unknown;
  /** The function to run; null once the handler is cleared. */
  method: HandlerMethod | null;
  /** Leading arguments, placed before any data passed to `runWith`. */
  args: unknown[] | null;
  /** A once-handler clears itself after its first run. */
  once: boolean;

  constructor(
    caller: unknown = null,
    method: HandlerMethod | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  /** A handler that runs once by default, the usual shape of a completion callback. */
  static create(caller: unknown, method: HandlerMethod, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  /** Runs the method with the leading arguments only. */
  run(): unknown {
    return this.invoke(this.args ?? []);
  }

  /**
   * Runs the method with the leading arguments followed by `data`. An array is spread into arguments;
   * any other value, including 0, false, "" and null, arrives as one argument. Only `undefined` means no data.
   */
  runWith(data?: unknown): unknown {
    if (data === undefined) return this.run();
    const extra = Array.isArray(data) ? data : [data];
    return this.invoke(this.args ? [...this.args, ...extra] : extra);
  }

  /** Drops the method, owner and arguments; a cleared handler runs nothing. */
  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  /** Whether this handler calls `method` on `caller`. */
  matches(caller: unknown, method: HandlerMethod | null): boolean {
    return this.caller === caller && (method === null || this.method === method);
  }

  private invoke(args: unknown[]): unknown {
    const method = this.method;
    if (!method) return undefined;
    const caller = this.caller;
    if (this.once) this.clear();
    return method.apply(caller, args);
  }
}
