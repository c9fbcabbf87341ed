import type { HandlerMethod } from "./Handler";

interface Listener {
  caller: unknown;
  method: HandlerMethod;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * The base of everything that sends events: listeners keyed by type, owner and method.
 *
 * Registering the same (type, owner, method) again replaces the earlier registration, so wiring that runs at
 * every show never doubles a listener. While an event fires, a listener added to it waits for the next firing
 * and one removed from it is skipped. A listener that throws is reported and the others still run, as in the DOM.
 */
export class EventEmitter {
  private listeners: Map<string, Listener[]> | null = null;

  /** Listens to `type`; `args` come before the event's data. */
  on(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, false);
  }

  /** Listens to the next event of `type` only. */
  once(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, true);
  }

  /** Stops `method` of `caller` listening to `type`; with `onceOnly`, only a once-listener. */
  off(type: string, caller: unknown, method: HandlerMethod, onceOnly = false): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    this.removeWhere(type, list, (l) => l.caller === caller && l.method === method && (!onceOnly || l.once));
    return this;
  }

  /** Removes every listener of `type`, or of every type when no type is given. */
  offAll(type?: string): this {
    if (!this.listeners) return this;
    const types = type === undefined ? [...this.listeners.keys()] : [type];
    for (const t of types) {
      for (const l of this.listeners.get(t) ?? []) l.removed = true;
      this.listeners.delete(t);
    }
    return this;
  }

  /** Removes every listener that `caller` owns, of every type. */
  offAllCaller(caller: unknown): this {
    if (!this.listeners) return this;
    for (const [type, list] of [...this.listeners]) this.removeWhere(type, list, (l) => l.caller === caller);
    return this;
  }

  /** Whether anything listens to `type`. */
  hasListener(type: string): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Whether `method` of `caller` listens to `type`. */
  isListening(type: string, caller: unknown, method: HandlerMethod): boolean {
    return this.listeners?.get(type)?.some((l) => l.caller === caller && l.method === method) ?? false;
  }

  /**
   * Fires `type`. `data` follows the listener's own arguments: an array is spread, any other value (0, false and
   * "" included) is one argument, `undefined` is none. Returns whether any listener heard it.
   */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    const extra = data === undefined ? [] : Array.isArray(data) ? data : [data];
    for (const l of [...list]) {
      if (l.removed) continue;
      if (l.once) this.removeWhere(type, list, (x) => x === l);
      try {
        l.method.apply(l.caller, l.args ? [...l.args, ...extra] : extra);
      } catch (err) {
        console.error(`[EventEmitter] a listener of "${type}" threw:`, err);
      }
    }
    return true;
  }

  private add(type: string, caller: unknown, method: HandlerMethod, args: unknown[] | null, once: boolean): this {
    this.listeners ??= new Map();
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    this.removeWhere(type, list, (l) => l.caller === caller && l.method === method);
    // The map entry may have gone with the last listener: make sure the list is the live one.
    if (!this.listeners.has(type)) this.listeners.set(type, list);
    list.push({ caller, method, args, once, removed: false });
    return this;
  }

  private removeWhere(type: string, list: Listener[], test: (l: Listener) => boolean): void {
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i]!;
      if (test(l)) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
    if (list.length === 0 && this.listeners?.get(type) === list) this.listeners.delete(type);
  }
}
