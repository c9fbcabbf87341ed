import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A time-travel pack: row 1 is free after a video, rows 2 to 4 cost diamonds. */
export class TimeMachineResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: TimeMachineResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<TimeMachineResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<TimeMachineResource> = [
    { name: "id", kind: "uint8" },
    { name: "type", kind: "text" },
    { name: "spend", kind: "text" },
    { name: "reward", kind: "uint16" },
  ];

  /** Pack id. */
  id = 0;
  /** Pack kind. */
  type = "";
  /** Diamond price. */
  spend = "";
  /** Seconds travelled. */
  reward = 0;
}
