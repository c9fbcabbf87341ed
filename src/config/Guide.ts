import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A tutorial step. */
export class Guide extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: Guide[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<Guide>();
  /** The fields in file order. */
  static readonly schema: TableSchema<Guide> = [
    { name: "id", kind: "uint8" },
    { name: "star", kind: "uint8" },
    { name: "position", kind: "uint8" },
    { name: "type", kind: "uint8" },
    { name: "uitype", kind: "uint8" },
    { name: "buildtype", kind: "uint8" },
    { name: "frequency", kind: "uint8" },
    { name: "panel_name", kind: "text" },
    { name: "btn_name", kind: "text" },
    { name: "txt", kind: "text" },
    { name: "force", kind: "uint8" },
    { name: "music", kind: "text" },
    { name: "randomweight", kind: "uint16" },
  ];

  /** Step id; also the guide id of the save. */
  id = 0;
  /** Planet. */
  star = 0;
  /** 1: the main line. */
  position = 0;
  /** 2: a random step. */
  type = 0;
  /** 8: an illustrated page step. */
  uitype = 0;
  /** Building id of a building step. */
  buildtype = 0;
  /** How often the step may show. */
  frequency = 0;
  /** Window class the step belongs to. */
  panel_name = "";
  /** Bound child the hand points at. */
  btn_name = "";
  /** Tip text. */
  txt = "";
  /** 1: presses elsewhere are blocked. */
  force = 0;
  /** Voice clip sound name. */
  music = "";
  /** Draw weight of a random step. */
  randomweight = 0;
}
