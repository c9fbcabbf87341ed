import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { ByteWriter } from "../../src/engine/ByteWriter";

/**
 * One slot record as the cube file stores it. Poses are written exactly as given, in the area's local space; the
 * scene mirrors the X axis when it places a model (position x, quaternion x and w negated), so a generator that
 * thinks in scene space hands in its pose already mirrored.
 */
export interface CubeRecord {
  /** Name of the slot; "" when left out. */
  name?: string;
  /** Slot id, unique in the file. */
  id: number;
  /** Planet of the slot: 1 Earth, 3 Mars. */
  starId: number;
  /** Surface area the slot belongs to. */
  areaId: number;
  /** Slot type: 1 shows the second model of a two-model building; 0 when left out. */
  type?: number;
  px: number;
  py: number;
  pz: number;
  qx: number;
  qy: number;
  qz: number;
  qw: number;
  /** Scale; 1 when left out. `sy` is the height factor of the model placed on the slot. */
  sx?: number;
  sy?: number;
  sz?: number;
}

/** A slot of an area: a record without the planet and area, which its area gives. */
export type CubeAreaSlot = Omit<CubeRecord, "starId" | "areaId">;

/** The slots of one surface area. */
export interface CubeArea {
  areaId: number;
  slots: CubeAreaSlot[];
}

/** A planet's slots grouped by area, the shape a slot generator produces. */
export interface CubePlanetSource {
  starId: number;
  areas: CubeArea[];
}

/** What a cube file may be written from: a planet's areas, or its records in file order. */
export type CubeSource = CubePlanetSource | readonly CubeRecord[];

const MAX_U16 = 0xffff;
const INT_FIELDS = ["id", "starId", "areaId", "type"] as const;
const FLOAT_FIELDS = ["px", "py", "pz", "qx", "qy", "qz", "qw", "sx", "sy", "sz"] as const;
const KNOWN_FIELDS = new Set<string>(["name", ...INT_FIELDS, ...FLOAT_FIELDS]);
/** How far a rotation's squared length may stray from 1 after single-precision rounding. */
const UNIT_TOLERANCE = 1e-3;
const utf8 = new TextEncoder();

/** The records of a planet source in file order: area by area, each area's slots in their order. */
export function cubeRecords(source: CubeSource): CubeRecord[] {
  if (Array.isArray(source)) return [...(source as readonly CubeRecord[])];
  const planet = source as CubePlanetSource;
  if (planet === null || typeof planet !== "object" || !Array.isArray(planet.areas)) {
    throw new Error("cube source: expected an array of slot records or { starId, areas: [{ areaId, slots }] }");
  }
  return planet.areas.flatMap((area, a) => {
    if (area === null || typeof area !== "object" || !Array.isArray(area.slots)) {
      throw new Error(`cube source: area ${a}: expected { areaId, slots: [...] }`);
    }
    return area.slots.map((slot) => ({ ...slot, starId: planet.starId, areaId: area.areaId }));
  });
}

/** Every problem of the records, each naming the slot and the field; empty when they can be written. */
export function checkCubeRecords(records: readonly CubeRecord[]): string[] {
  const problems: string[] = [];
  if (records.length > MAX_U16) problems.push(`${records.length} slots; a cube file holds at most ${MAX_U16}`);
  const ids = new Map<number, number>();
  let starId: number | undefined;
  records.forEach((r, i) => {
    const where = `slot ${i}${r && typeof r === "object" && "id" in r ? ` (id ${String(r.id)})` : ""}`;
    if (r === null || typeof r !== "object") {
      problems.push(`${where}: not an object`);
      return;
    }
    const rec = r as unknown as Record<string, unknown>;
    for (const key of Object.keys(rec)) {
      if (!KNOWN_FIELDS.has(key)) problems.push(`${where}: unknown field "${key}"`);
    }
    if (rec.name !== undefined) {
      if (typeof rec.name !== "string") problems.push(`${where}: field "name" is not a text`);
      else if (utf8.encode(rec.name).byteLength > MAX_U16) {
        problems.push(`${where}: field "name" is ${utf8.encode(rec.name).byteLength} UTF-8 bytes, at most ${MAX_U16}`);
      }
    }
    for (const f of INT_FIELDS) {
      const v = rec[f];
      if (v === undefined && f === "type") continue;
      if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > MAX_U16) {
        problems.push(`${where}: field "${f}": ${String(v)} is not a whole number in 0..${MAX_U16}`);
      }
    }
    for (const f of FLOAT_FIELDS) {
      const v = rec[f];
      if (v === undefined && f.startsWith("s")) continue;
      if (typeof v !== "number" || !Number.isFinite(Math.fround(v))) {
        problems.push(`${where}: field "${f}": ${String(v)} is not a finite single-precision number`);
      }
    }
    const q = [r.qx, r.qy, r.qz, r.qw].map((v) => Math.fround(v));
    const len2 = q.reduce((sum, v) => sum + v * v, 0);
    if (Number.isFinite(len2) && Math.abs(len2 - 1) > UNIT_TOLERANCE) {
      problems.push(`${where}: rotation (${q.join(", ")}) is not a unit quaternion (squared length ${len2})`);
    }
    if (typeof r.id === "number") {
      const first = ids.get(r.id);
      if (first !== undefined) problems.push(`${where}: id ${r.id} is already used by slot ${first}`);
      else ids.set(r.id, i);
    }
    if (typeof r.starId === "number") {
      if (starId === undefined) starId = r.starId;
      else if (r.starId !== starId)
        problems.push(`${where}: starId ${r.starId}, but the file's slots are of ${starId}`);
    }
  });
  return problems;
}

/**
 * The cube file of `source`: uint16 count, then each record as name (uint16 byte count + UTF-8), id, starId,
 * areaId, type (uint16), px, py, pz, qx, qy, qz, qw, sx, sy, sz (float32), little-endian. Throws an Error listing
 * every problem (named by `file`) rather than writing a file the game would misread.
 */
export function encodeCubeFile(source: CubeSource, file = "cube file"): Uint8Array {
  const records = cubeRecords(source);
  const problems = checkCubeRecords(records);
  if (problems.length > 0) {
    const shown = problems.slice(0, 20);
    const more = problems.length > shown.length ? `\n  … and ${problems.length - shown.length} more` : "";
    throw new Error(`${file}: ${problems.length} problem(s)\n  ${shown.join("\n  ")}${more}`);
  }
  const w = new ByteWriter(2 + records.length * 64);
  w.littleEndian = true;
  w.writeUint16(records.length);
  for (const r of records) {
    w.writeUTFString(r.name ?? "");
    w.writeUint16(r.id);
    w.writeUint16(r.starId);
    w.writeUint16(r.areaId);
    w.writeUint16(r.type ?? 0);
    for (const v of [r.px, r.py, r.pz, r.qx, r.qy, r.qz, r.qw, r.sx ?? 1, r.sy ?? 1, r.sz ?? 1]) w.writeFloat32(v);
  }
  return w.toUint8Array();
}

/** Writes the cube file of `source` to `path`, making its folder. */
export function writeCubeFile(path: string, source: CubeSource): void {
  const bytes = encodeCubeFile(source, path);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
