import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A prize of the lucky wheel: its reward, its sector in degrees and its draw weight. */
export class TurntableResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: TurntableResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<TurntableResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<TurntableResource> = [
    { name: "id", kind: "uint8" },
    { name: "rewardtype", kind: "text" },
    { name: "rewardvalue", kind: "text" },
    { name: "anglestart", kind: "uint16" },
    { name: "angleend", kind: "uint16" },
    { name: "weight", kind: "uint16" },
  ];

  /** Prize id. */
  id = 0;
  /** 0 free spins, 1 time-travel seconds, 2 double-income seconds, 3 diamonds. */
  rewardtype = "";
  /** Amount. */
  rewardvalue = "";
  /** Sector start in degrees. */
  anglestart = 0;
  /** Sector end in degrees. */
  angleend = 0;
  /** Draw weight out of 10000. */
  weight = 0;
}
