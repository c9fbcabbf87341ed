import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A hint text of a planet, or a loading hint (star 4). */
export class TipsResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: TipsResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<TipsResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<TipsResource> = [
    { name: "id", kind: "uint16" },
    { name: "star", kind: "uint8" },
    { name: "txt", kind: "text" },
  ];

  /** Hint id. */
  id = 0;
  /** Planet number; 4 for the loading hints. */
  star = 0;
  /** Hint text. */
  txt = "";
}
