import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A timed online gift. */
export class GiftResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: GiftResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<GiftResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<GiftResource> = [
    { name: "id", kind: "uint8" },
    { name: "type", kind: "uint8" },
    { name: "value", kind: "uint16" },
    { name: "time", kind: "uint16" },
  ];

  /** Gift number, from 1. */
  id = 0;
  /** 1: a time travel of `value` seconds. */
  type = 0;
  /** Amount. */
  value = 0;
  /** Countdown seconds before it can be taken. */
  time = 0;
}
