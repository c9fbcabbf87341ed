/** A class used as a key: the entry stands for the class itself. */
export type ClassKey = abstract new (...args: never[]) => unknown;

/** What a dictionary may be keyed by: texts (a whole number and its text are one key) or classes. */
export type DictionaryKey = string | number | ClassKey;

/** The key as stored: numbers become their decimal text, texts and classes stay as they are. */
type StoredKey<K> = K extends number ? string : K;

/**
 * A plain map with keys kept in the order they were set; a key removed and set again moves to the end.
 * 5 and "5" are the same key, since table rows are stored by numeric id and looked up by text id as well.
 * Backed by a Map, not an object, so number-like keys keep their place in the order.
 */
export class Dictionary<V, K extends DictionaryKey = string | number> {
  private readonly map = new Map<StoredKey<K> | string, V>();

  /** Number of entries. */
  get size(): number {
    return this.map.size;
  }

  /** Stores `value` under `key`; an existing key keeps its place in the order. */
  set(key: K, value: V): this {
    this.map.set(Dictionary.norm(key), value);
    return this;
  }

  /** The value under `key`, or undefined when there is none. */
  get(key: K): V | undefined {
    return this.map.get(Dictionary.norm(key));
  }

  /** Whether `key` has an entry. */
  has(key: K): boolean {
    return this.map.has(Dictionary.norm(key));
  }

  /** Removes the entry of `key`; returns whether there was one. */
  remove(key: K): boolean {
    return this.map.delete(Dictionary.norm(key));
  }

  /** Removes every entry. */
  clear(): void {
    this.map.clear();
  }

  /** The keys in order; numbers come back as their text. */
  keys(): StoredKey<K>[] {
    return [...this.map.keys()] as StoredKey<K>[];
  }

  /** The values in key order. */
  values(): V[] {
    return [...this.map.values()];
  }

  /** Visits every entry in key order; entries set or removed during the visit do not change it. */
  forEach(visit: (value: V, key: StoredKey<K>) => void): void {
    for (const [key, value] of [...this.map]) visit(value, key as StoredKey<K>);
  }

  private static norm<K extends DictionaryKey>(key: K): StoredKey<K> | string {
    return (typeof key === "number" ? String(key) : key) as StoredKey<K> | string;
  }
}
