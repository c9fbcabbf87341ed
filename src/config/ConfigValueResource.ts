import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A tunable or setting by text key; each reader parses `value` as it needs. */
export class ConfigValueResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: ConfigValueResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<ConfigValueResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<ConfigValueResource> = [
    { name: "id", kind: "text" },
    { name: "value", kind: "text" },
  ];

  /** Setting key. */
  id = "";
  /** The value as text. */
  value = "";
}
