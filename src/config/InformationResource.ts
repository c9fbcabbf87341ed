import { Dictionary } from "../core/Dictionary";
import { TableRow } from "./TableRow";
import type { TableSchema } from "./TableSchema";

/** A country of Earth 2: continent, facts, unlock condition, focus pose and flag. */
export class InformationResource extends TableRow {
  /** Every row read, in file order, duplicates included. */
  static readonly items: InformationResource[] = [];
  /** Key text → the first row read with that key. */
  static readonly itemsDic = new Dictionary<InformationResource>();
  /** The fields in file order. */
  static readonly schema: TableSchema<InformationResource> = [
    { name: "id", kind: "uint16" },
    { name: "mainlandtype", kind: "uint8" },
    { name: "nationicon", kind: "text" },
    { name: "name", kind: "text" },
    { name: "flagicon", kind: "text" },
    { name: "area", kind: "text" },
    { name: "capital", kind: "text" },
    { name: "population", kind: "text" },
    { name: "currency", kind: "text" },
    { name: "language", kind: "text" },
    { name: "txt", kind: "text" },
    { name: "lockid", kind: "uint8" },
    { name: "lockvalue", kind: "uint16" },
    { name: "position", kind: "text" },
    { name: "rotation", kind: "text" },
    { name: "camerapos", kind: "text" },
    { name: "populationnumber", kind: "uint32" },
    { name: "flagmod", kind: "text" },
    { name: "flagposition", kind: "text" },
    { name: "flagrotation", kind: "text" },
  ];

  /** Country id. */
  id = 0;
  /** Continent 1 to 7. */
  mainlandtype = 0;
  /** Picture item name. */
  nationicon = "";
  /** Country name. */
  name = "";
  /** Flag item name. */
  flagicon = "";
  /** Area, as shown. */
  area = "";
  /** Capital, as shown. */
  capital = "";
  /** Population as a decimal text. */
  population = "";
  /** Currency, as shown. */
  currency = "";
  /** Language, as shown. */
  language = "";
  /** Description. */
  txt = "";
  /** Building id of the unlock condition. */
  lockid = 0;
  /** Level that building needs. */
  lockvalue = 0;
  /** Planet position of the focus, "x,y,z". */
  position = "";
  /** Planet rotation of the focus, "x,y,z". */
  rotation = "";
  /** Camera pose of the focus: "3", "4" or "5". */
  camerapos = "";
  /** Population added while unlocked. */
  populationnumber = 0;
  /** Flag model name. */
  flagmod = "";
  /** Flag position, "x,y,z". */
  flagposition = "";
  /** Flag rotation, "x,y,z". */
  flagrotation = "";
}
