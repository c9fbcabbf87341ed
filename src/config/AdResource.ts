import { Dictionary } from "../core/Dictionary";
import type { NestedArray } from "./ConfigLib";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** Which ad kind serves an ad slot on one channel; keyed by channel and slot. */
export class AdResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: AdResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<AdResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<AdResource> = [
    { name: "platform", kind: "text" },
    { name: "id", kind: "uint8" },
    { name: "type", kind: "uint8" },
    { name: "result0", kind: "array" },
    { name: "result1", kind: "array" },
    { name: "result2", kind: "array" },
    { name: "result3", kind: "array" },
    { name: "result4", kind: "array" },
    { name: "result5", kind: "array" },
  ];

  /** Channel name. */
  platform = "";
  /** Ad slot, 1 to 11. */
  id = 0;
  /** Ad kind: 1 banner, 2 rewarded video, 3 interstitial, 4 native, 5 open, 9 shell native. */
  type = 0;
  /** Unused extra data. */
  result0: NestedArray = [];
  /** Unused extra data. */
  result1: NestedArray = [];
  /** Unused extra data. */
  result2: NestedArray = [];
  /** Unused extra data. */
  result3: NestedArray = [];
  /** Unused extra data. */
  result4: NestedArray = [];
  /** Unused extra data. */
  result5: NestedArray = [];
}
