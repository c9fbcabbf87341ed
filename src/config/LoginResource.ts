import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** One day of the seven-day sign-in and its two rewards. */
export class LoginResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: LoginResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<LoginResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<LoginResource> = [
    { name: "id", kind: "uint8" },
    { name: "next", kind: "uint8" },
    { name: "type", kind: "uint8" },
    { name: "para", kind: "uint16" },
    { name: "type2", kind: "uint8" },
    { name: "para2", kind: "uint16" },
  ];

  /** Row id; weeks start at 1, 8, 15 and so on. */
  id = 0;
  /** Row offered on a later day once this one is claimed. */
  next = 0;
  /** First reward: 1 time travel of `para` seconds, 3 `para` diamonds. */
  type = 0;
  /** Amount of the first reward. */
  para = 0;
  /** Second reward, as `type`. */
  type2 = 0;
  /** Amount of the second reward. */
  para2 = 0;
}
