import type { Dictionary } from "../core/Dictionary";
import type { ByteReader } from "../engine/ByteReader";
import { type AnyFieldDef, readRow } from "./TableSchema";

/** What the lookups need of a row class: its index. */
interface Indexed<T> {
  readonly itemsDic: Dictionary<T>;
}

/** A row class as the table reader and the compiler see it. */
export interface RowClass<T extends TableRow = TableRow> {
  /** Creates an empty row. */
  new (): T;
  /** Every row read, in file order, duplicates included. */
  readonly items: T[];
  /** Key text → the first row read with that key. */
  readonly itemsDic: Dictionary<T>;
  /** The fields in file order. */
  readonly schema: readonly AnyFieldDef[];
}

/**
 * Base of the config-table rows. Each subclass declares its own static `items`, `itemsDic` and `schema`; the
 * base declares none, so no two tables can share one list by inheritance.
 */
export abstract class TableRow {
  /** Reads exactly one row at the reader's position, field by field in the order of the class's schema. */
  parseItem(bytes: ByteReader): void {
    readRow(bytes, (this.constructor as RowClass).schema, this);
  }

  /** The row indexed under the text of `id`, or undefined. */
  static getItemByKey<T>(this: Indexed<T>, id: string | number): T | undefined {
    return this.itemsDic.get(id);
  }

  /** The row indexed under the text of `key1`, ",", and the text of `key2`, or undefined. */
  static getItemBy2Keys<T>(this: Indexed<T>, key1: string | number, key2: string | number): T | undefined {
    return this.itemsDic.get(`${key1},${key2}`);
  }
}
