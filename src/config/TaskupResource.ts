import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** One level of an upgrade line (offline rate, offline time, tap gold or a building's output). */
export class TaskupResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: TaskupResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<TaskupResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<TaskupResource> = [
    { name: "id", kind: "uint16" },
    { name: "starid", kind: "uint8" },
    { name: "tasktype", kind: "uint8" },
    { name: "taskid", kind: "uint8" },
    { name: "taskupvalue", kind: "text" },
    { name: "lv", kind: "uint8" },
    { name: "upnumber", kind: "text" },
    { name: "goldtype", kind: "uint8" },
    { name: "taskgold", kind: "text" },
    { name: "nametxt", kind: "text" },
    { name: "txt", kind: "text" },
  ];

  /** Row id. */
  id = 0;
  /** Planet. */
  starid = 0;
  /** Upgrade kind 1 to 4. */
  tasktype = 0;
  /** Kind 4: the building whose output rises; else 0. */
  taskid = 0;
  /** Decimal value of the level. */
  taskupvalue = "";
  /** Level within the line, from 1. */
  lv = 0;
  /** Unused. */
  upnumber = "";
  /** Payment: 0 video, 1 gold, 2 video then gold. */
  goldtype = 0;
  /** Gold price. */
  taskgold = "";
  /** Title; " %s " stands for the building's name. */
  nametxt = "";
  /** Description. */
  txt = "";
}
