import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A text of the game by id; `msg` may hold "{0}"-style placeholders and one line break. */
export class I18nResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: I18nResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<I18nResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<I18nResource> = [
    { name: "id", kind: "text" },
    { name: "msg", kind: "text" },
  ];

  /** Text id. */
  id = "";
  /** The text or template. */
  msg = "";
}
