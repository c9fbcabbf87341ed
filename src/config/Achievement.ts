import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A task of the task window; group 0 is the main line at the head of the table. */
export class Achievement extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: Achievement[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<Achievement>();
  /** The fields in file order. */
  static readonly schema: TableSchema<Achievement> = [
    { name: "id", kind: "uint8" },
    { name: "taskname", kind: "text" },
    { name: "tasktxt", kind: "text" },
    { name: "group", kind: "uint8" },
    { name: "icon", kind: "text" },
    { name: "groupid", kind: "uint8" },
    { name: "type", kind: "uint8" },
    { name: "taskid", kind: "uint8" },
    { name: "value", kind: "uint32" },
    { name: "goldvalue", kind: "uint32" },
    { name: "diamondvalue", kind: "uint16" },
  ];

  /** Task id. */
  id = 0;
  /** Title. */
  taskname = "";
  /** Description. */
  tasktxt = "";
  /** 0 main line, 1 to 7 side lines. */
  group = 0;
  /** Unused. */
  icon = "";
  /** Unused. */
  groupid = 0;
  /** Task type: what is counted. */
  type = 0;
  /** Sub-key of the counted event. */
  taskid = 0;
  /** Target count. */
  value = 0;
  /** Gold reward; 0 none. */
  goldvalue = 0;
  /** Diamond reward. */
  diamondvalue = 0;
}
