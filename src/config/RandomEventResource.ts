import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A random event that flies across the main screen. */
export class RandomEventResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: RandomEventResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<RandomEventResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<RandomEventResource> = [
    { name: "id", kind: "uint8" },
    { name: "eventtype", kind: "uint8" },
    { name: "rewardid", kind: "uint8" },
    { name: "rewardvalue", kind: "uint16" },
    { name: "weighticon", kind: "text" },
    { name: "weight", kind: "uint16" },
    { name: "txt", kind: "text" },
  ];

  /** Event id. */
  id = 0;
  /** Kind 1 to 8. */
  eventtype = 0;
  /** Kinds 7 and 8: the building given. */
  rewardid = 0;
  /** Reward amount. */
  rewardvalue = 0;
  /** Icon key. */
  weighticon = "";
  /** Draw weight. */
  weight = 0;
  /** Text id or template; "{0}" the amount, "{1}" the building. */
  txt = "";
}
