import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A building: price curve, output, population, limit, conditions, hosts and scene data. */
export class BuildResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: BuildResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<BuildResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<BuildResource> = [
    { name: "id", kind: "uint8" },
    { name: "star", kind: "uint8" },
    { name: "buildtype", kind: "uint8" },
    { name: "buildrank", kind: "uint8" },
    { name: "buildlayer", kind: "uint8" },
    { name: "repeat", kind: "uint8" },
    { name: "buildregion", kind: "text" },
    { name: "buildmod", kind: "text" },
    { name: "buildname", kind: "text" },
    { name: "uv", kind: "text" },
    { name: "haschildren", kind: "uint8" },
    { name: "buildicon", kind: "text" },
    { name: "basexp", kind: "uint8" },
    { name: "buildexp", kind: "uint32" },
    { name: "buildhuman", kind: "uint32" },
    { name: "numbertype", kind: "uint8" },
    { name: "valueid", kind: "uint8" },
    { name: "numbervalue", kind: "uint16" },
    { name: "builgold", kind: "float64" },
    { name: "increase", kind: "text" },
    { name: "basics", kind: "text" },
    { name: "grade", kind: "text" },
    { name: "ratio", kind: "text" },
    { name: "grow", kind: "text" },
    { name: "region", kind: "text" },
    { name: "lock1", kind: "uint16" },
    { name: "lock1value", kind: "uint32" },
    { name: "lock2", kind: "uint16" },
    { name: "lock2value", kind: "uint32" },
    { name: "lock3", kind: "uint8" },
    { name: "lock3value", kind: "uint16" },
    { name: "in", kind: "text" },
    { name: "out", kind: "text" },
    { name: "rotate", kind: "text" },
    { name: "camerapos", kind: "text" },
    { name: "position", kind: "text" },
    { name: "rotation", kind: "text" },
  ];

  /** Building id. */
  id = 0;
  /** Planet: 1 Earth, 2 Earth 2, 3 Mars. */
  star = 0;
  /** Type within the planet. */
  buildtype = 0;
  /** Rank within the type; the continent for Earth 2 maps. */
  buildrank = 0;
  /** Layer; 0 takes the first host's. */
  buildlayer = 0;
  /** 1: may reuse cube slots it already used. */
  repeat = 0;
  /** Surface area ids, "|"-separated. */
  buildregion = "";
  /** Model name, or two names "|"-separated. */
  buildmod = "";
  /** Display name. */
  buildname = "";
  /** Unused. */
  uv = "";
  /** Unused. */
  haschildren = 0;
  /** Icon item name. */
  buildicon = "";
  /** Gold per second at every level. */
  basexp = 0;
  /** Gold per second per unit. */
  buildexp = 0;
  /** Population per unit. */
  buildhuman = 0;
  /** Unused. */
  numbertype = 0;
  /** Unused. */
  valueid = 0;
  /** Level limit. */
  numbervalue = 0;
  /** Base price of one unit. */
  builgold = 0;
  /** Decimal factor of the price curve. */
  increase = "";
  /** Base of the price curve. */
  basics = "";
  /** Exponent of the price curve. */
  grade = "";
  /** Prestige added while open. */
  ratio = "";
  /** Host building ids, "|"-separated; 0 for none. */
  grow = "";
  /** Start and end of the Earth 2 reveal. */
  region = "";
  /** First condition id: 10000 population, a country for a landmark, else a building. */
  lock1 = 0;
  /** First condition's value. */
  lock1value = 0;
  /** Second condition id. */
  lock2 = 0;
  /** Second condition's value. */
  lock2value = 0;
  /** Third condition id. */
  lock3 = 0;
  /** Third condition's value. */
  lock3value = 0;
  /** Landmark start position. */
  in = "";
  /** Landmark end position. */
  out = "";
  /** Landmark rotation. */
  rotate = "";
  /** Unused. */
  camerapos = "";
  /** Planet position of the landmark focus. */
  position = "";
  /** Planet rotation of the landmark focus. */
  rotation = "";
}
