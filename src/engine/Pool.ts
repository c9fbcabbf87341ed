/**
 * Spare objects kept by key for reuse, so frequently made things (list rows, effects, floating texts) are not
 * rebuilt every time. A key names one kind of object; whoever recovers an item resets it before or after.
 */
export class Pool {
  private static instance: Pool | null = null;

  private readonly items = new Map<string, Set<unknown>>();

  /** The shared pool, created on first use. */
  static get Inst(): Pool {
    Pool.instance ??= new Pool();
    return Pool.instance;
  }

  /** A recovered object of `sign`, or a new `cls` when there is none. */
  getItemByClass<T>(sign: string, cls: new () => T): T {
    const set = this.items.get(sign);
    const first = set?.values().next();
    if (!set || !first || first.done) return new cls();
    const item = first.value;
    // A key shared between two kinds of object is a programming error that would surface far from its cause.
    if (!(item instanceof cls)) {
      throw new TypeError(`Pool: the item under "${sign}" is not a ${cls.name}`);
    }
    set.delete(item);
    return item as T;
  }

  /** A recovered object of `sign`, or null when there is none. */
  getItem(sign: string): unknown | null {
    const set = this.items.get(sign);
    if (!set) return null;
    const first = set.values().next();
    if (first.done) return null;
    set.delete(first.value);
    return first.value;
  }

  /** Keeps `item` for reuse under `sign`; an item already kept is not kept twice. */
  recover(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    let set = this.items.get(sign);
    if (!set) {
      set = new Set();
      this.items.set(sign, set);
    }
    set.add(item);
  }

  /** How many items `sign` holds. */
  size(sign: string): number {
    return this.items.get(sign)?.size ?? 0;
  }

  /** Drops every item of `sign`. */
  clearBySign(sign: string): void {
    this.items.delete(sign);
  }

  /** Drops every item. */
  clearAll(): void {
    this.items.clear();
  }
}
