import type { HandlerMethod } from "../engine/Handler";
import { Logger } from "./Logger";

interface Registration {
  owner: unknown;
  fn: HandlerMethod;
  removed: boolean;
}

/**
 * The game's one event bus. Listeners are (name, owner, function) triples, run in the order they were registered
 * with the owner as `this`, all before `event` returns; a nested firing completes inside the outer one.
 *
 * Registering a triple that is already there changes nothing (it keeps its place). A listener added while its name
 * fires waits for the next firing; one removed meanwhile is skipped, so a window closed by an earlier listener is
 * never called. A listener that throws is logged and the others still run.
 */
export class GameDispatcher {
  private static _Inst: GameDispatcher | null = null;
  private readonly lists = new Map<string, Registration[]>();

  /** The bus, created on first use. */
  static get Inst(): GameDispatcher {
    GameDispatcher._Inst ??= new GameDispatcher();
    return GameDispatcher._Inst;
  }

  /** Starts over with an empty bus (tests, and a fresh run). */
  static reset(): GameDispatcher {
    GameDispatcher._Inst = new GameDispatcher();
    return GameDispatcher._Inst;
  }

  /** Registers `fn` of `owner` for `name`, once however often it is called. */
  on(name: string, owner: unknown, fn: HandlerMethod): void {
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    if (list.some((r) => r.owner === owner && r.fn === fn)) return;
    list.push({ owner, fn, removed: false });
  }

  /** Removes the registration of the triple; one that is not registered is ignored. */
  off(name: string, owner: unknown, fn: HandlerMethod): void {
    const list = this.lists.get(name);
    if (!list) return;
    const i = list.findIndex((r) => r.owner === owner && r.fn === fn);
    if (i < 0) return;
    list[i]!.removed = true;
    list.splice(i, 1);
    if (list.length === 0) this.lists.delete(name);
  }

  /** Whether `fn` of `owner` listens to `name`. */
  isListening(name: string, owner: unknown, fn: HandlerMethod): boolean {
    return this.lists.get(name)?.some((r) => r.owner === owner && r.fn === fn) ?? false;
  }

  /**
   * Runs every listener of `name`. No payload or null: no arguments; a list: its items as the arguments; any other
   * value, 0, false and "" included: that value as the one argument. Wrap a list in a list to pass it whole.
   */
  event(name: string, payload?: unknown): void {
    const list = this.lists.get(name);
    if (!list || list.length === 0) return;
    const args = payload === undefined || payload === null ? [] : Array.isArray(payload) ? [...payload] : [payload];
    for (const r of [...list]) {
      if (r.removed) continue;
      try {
        r.fn.apply(r.owner, args);
      } catch (err) {
        Logger.log(this, `a listener of "${name}" threw: ${Logger.describe(err)}`, true);
      }
    }
  }
}
