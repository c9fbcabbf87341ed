import type { RowClass } from "./TableRow";

/** Builds an index key from the values of a row's key fields. */
export type HashFunction = (...values: unknown[]) => string;

/** How the table reader files the rows of one table: their class, key fields and optional key builder. */
export class MappingVO {
  /** The row class. */
  readonly tplCls: RowClass;
  /** Names of the key fields. */
  readonly idprop: readonly string[];
  /** Builds the index key from the key values; none for the game's tables. */
  readonly hashFunction: HashFunction | undefined;

  /** A mapping for `tplCls` keyed by `idprop`. */
  constructor(tplCls: RowClass, idprop: readonly string[], hashFunction?: HashFunction) {
    this.tplCls = tplCls;
    this.idprop = idprop;
    this.hashFunction = hashFunction;
  }

  /** The index key of `row`; throws "暂时不支持!" for a key shape the reader cannot build. */
  keyOf(row: object): string {
    const source = row as Record<string, unknown>;
    const values = this.idprop.map((p) => source[p]);
    if (values.length === 1) return String(values[0]);
    if (values.length === 2 && !this.hashFunction) return `${values[0]},${values[1]}`;
    if ((values.length === 2 || values.length === 3) && this.hashFunction) return this.hashFunction(...values);
    throw new Error("暂时不支持!");
  }
}
