import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BuildResource } from "../../src/config/BuildResource";
import { Poses } from "../../src/scene/Poses";
import type { AssetBuilder } from "../assets";
import { loadTables } from "../tables/compileTables";
import { type CubeAreaSlot, type CubePlanetSource, writeCubeFile } from "./encodeCube";

/** Where the game loads a planet's cube file from, under res/. */
export const CUBE_DIR = "cube";
/** Area ids that are never slot areas: Earth's two poles and the base ball. */
export const RESERVED_AREAS = new Set([13, 14, 15]);

/** One surface area of a slot source. */
export interface CubeAreaSource {
  areaId: number;
  name: string;
  /** Centre, degrees. */
  lat: number;
  lon: number;
  /** Angular radius the slots spread over, degrees. */
  spread: number;
  /** The least number of slots. */
  minSlots: number;
  /** Share of slots of type 1 (the second model of a two-model building). */
  secondModelShare: number;
}

/** A planet's slot source, assets/cubes/<file>.json. */
export interface CubeSourceFile {
  file: string;
  starId: number;
  radius: number;
  seed: number;
  areas: CubeAreaSource[];
}

/** Reads and checks a slot source; throws naming the file and the field. */
export function parseCubeSource(text: string, file: string): CubeSourceFile {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new Error(`${file}: ${(err as Error).message}`);
  }
  const fail = (where: string, what: string): never => {
    throw new Error(`${file}: ${where}: ${what}`);
  };
  const src = data as Record<string, unknown>;
  if (typeof src !== "object" || src === null) fail("top", "expected an object");
  for (const k of ["starId", "radius", "seed"]) {
    if (typeof src[k] !== "number" || !Number.isFinite(src[k])) fail(`field "${k}"`, "not a number");
  }
  if (typeof src.file !== "string" || src.file === "") fail('field "file"', "not a name");
  if (!Array.isArray(src.areas) || src.areas.length === 0) fail('field "areas"', "expected a list of areas");
  const seen = new Set<number>();
  (src.areas as Record<string, unknown>[]).forEach((a, i) => {
    const at = `areas[${i}]`;
    for (const k of ["areaId", "lat", "lon", "spread", "minSlots", "secondModelShare"]) {
      if (typeof a[k] !== "number" || !Number.isFinite(a[k])) fail(`${at}, field "${k}"`, "not a number");
    }
    if (typeof a.name !== "string" || !/^\w+$/.test(a.name)) fail(`${at}, field "name"`, "not a node name");
    const id = a.areaId as number;
    if (!Number.isInteger(id) || id < 1 || id > 0xffff)
      fail(`${at}, field "areaId"`, `${id} is not a whole number 1..65535`);
    if (RESERVED_AREAS.has(id)) fail(`${at}, field "areaId"`, `${id} is reserved (poles 13, 14 and the base ball 15)`);
    if (seen.has(id)) fail(`${at}, field "areaId"`, `${id} is used twice`);
    seen.add(id);
    if ((a.spread as number) <= 0 || (a.spread as number) >= 90) fail(`${at}, field "spread"`, "not between 0 and 90");
    const share = a.secondModelShare as number;
    if (share < 0 || share > 1) fail(`${at}, field "secondModelShare"`, "not between 0 and 1");
  });
  const areas = src.areas as unknown as CubeAreaSource[];
  for (let i = 0; i < areas.length; i++) {
    for (let j = i + 1; j < areas.length; j++) {
      const a = areas[i]!;
      const b = areas[j]!;
      if (angleBetween(a, b) <= a.spread + b.spread) {
        fail(`areas[${j}]`, `area ${b.areaId} overlaps area ${a.areaId}`);
      }
    }
  }
  return src as unknown as CubeSourceFile;
}

/** Degrees between two area centres. */
function angleBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const [ax, ay, az] = direction(a.lat, a.lon);
  const [bx, by, bz] = direction(b.lat, b.lon);
  return (Math.acos(Math.max(-1, Math.min(1, ax * bx + ay * by + az * bz))) * 180) / Math.PI;
}

/** The unit vector of a latitude and longitude: +Y up, (0, 0) on +Z, longitude 90 on +X. */
export function direction(lat: number, lon: number): [number, number, number] {
  const p = (lat * Math.PI) / 180;
  const l = (lon * Math.PI) / 180;
  return [Math.cos(p) * Math.sin(l), Math.sin(p), Math.cos(p) * Math.cos(l)];
}

/** The slot buildings of a planet: create and save buildings of Earth and Mars. */
function slotBuildings(builds: readonly BuildResource[], starId: number): BuildResource[] {
  return builds.filter((b) => b.star === starId && (b.buildtype === 1 || b.buildtype === 2));
}

/** The area ids a building names. */
export function regionAreas(row: BuildResource): number[] {
  return row.buildregion
    .split("|")
    .filter((s) => s !== "")
    .map(Number);
}

/**
 * Slots per area: at least each area's `minSlots`, raised until every slot building that may not reuse a slot
 * (`repeat` 0) has at least its level limit of slots in its areas. The shortfall of a building is spread evenly
 * over its areas.
 */
export function slotCounts(src: CubeSourceFile, builds: readonly BuildResource[]): Map<number, number> {
  const counts = new Map(src.areas.map((a) => [a.areaId, a.minSlots]));
  const needs = slotBuildings(builds, src.starId).filter((b) => b.repeat !== 1);
  for (let pass = 0; pass < 8; pass++) {
    let changed = false;
    for (const b of needs) {
      const areas = regionAreas(b).filter((id) => counts.has(id));
      if (areas.length === 0) continue;
      const have = areas.reduce((s, id) => s + counts.get(id)!, 0);
      const short = b.numbervalue - have;
      if (short <= 0) continue;
      const each = Math.ceil(short / areas.length);
      for (const id of areas) counts.set(id, counts.get(id)! + each);
      changed = true;
    }
    if (!changed) break;
  }
  return counts;
}

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Vec3 = [number, number, number];
type Quat = [number, number, number, number];

/** The rotation that turns +Y onto the unit vector n. */
function alignUp(n: Vec3): Quat {
  const [x, y, z] = n;
  if (y < -0.999999) return [1, 0, 0, 0];
  // q = (up × n, 1 + up · n), normalised; up = (0, 1, 0).
  const q: Quat = [z, 0, -x, 1 + y];
  const len = Math.hypot(...q);
  return [q[0] / len, q[1] / len, q[2] / len, q[3] / len];
}

/** a × b (a applied after b). */
function mulQuat(a: Quat, b: Quat): Quat {
  const [ax, ay, az, aw] = a;
  const [bx, by, bz, bw] = b;
  return [
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
    aw * bw - ax * bx - ay * by - az * bz,
  ];
}

/** The unit vector at angle `theta` from the area's centre, turned `phi` about it. */
function capPoint(centre: Vec3, theta: number, phi: number): Vec3 {
  // An orthonormal frame around the centre.
  const helper: Vec3 = Math.abs(centre[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
  const u = normalise(cross(helper, centre));
  const v = cross(centre, u);
  const s = Math.sin(theta);
  const c = Math.cos(theta);
  return normalise([
    centre[0] * c + (u[0] * Math.cos(phi) + v[0] * Math.sin(phi)) * s,
    centre[1] * c + (u[1] * Math.cos(phi) + v[1] * Math.sin(phi)) * s,
    centre[2] * c + (u[2] * Math.cos(phi) + v[2] * Math.sin(phi)) * s,
  ]);
}

function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function normalise(a: Vec3): Vec3 {
  const l = Math.hypot(...a);
  return [a[0] / l, a[1] / l, a[2] / l];
}

const GOLDEN = Math.PI * (3 - Math.sqrt(5));

/**
 * The slots of a planet: each area's count spread evenly over its cap (a sunflower spiral around the centre),
 * standing on the surface with +Y along the normal, a random yaw and height factor, and poses stored pre-mirrored
 * (x of the position, x and w of the rotation negated). Ids run from 1 over the areas in source order.
 */
export function planetSlots(src: CubeSourceFile, builds: readonly BuildResource[]): CubePlanetSource {
  const counts = slotCounts(src, builds);
  const rnd = random(src.seed);
  let id = 0;
  return {
    starId: src.starId,
    areas: src.areas.map((area) => {
      const n = counts.get(area.areaId)!;
      const centre = direction(area.lat, area.lon);
      const cosMax = Math.cos((area.spread * Math.PI) / 180);
      const slots: CubeAreaSlot[] = [];
      for (let i = 0; i < n; i++) {
        const t = (i + 0.5) / n;
        const theta = Math.acos(1 - t * (1 - cosMax));
        const dir = capPoint(centre, theta, i * GOLDEN);
        const yaw = rnd() * Math.PI * 2;
        const q = mulQuat(alignUp(dir), [0, Math.sin(yaw / 2), 0, Math.cos(yaw / 2)]);
        const height = 0.8 + rnd() * 0.4;
        const second = rnd() < area.secondModelShare;
        id++;
        slots.push({
          name: `${area.areaId}_${area.name}_${String(i + 1).padStart(3, "0")}`,
          id,
          type: second ? 1 : 0,
          ...Poses.toSlotFile([dir[0] * src.radius, dir[1] * src.radius, dir[2] * src.radius], q),
          sx: 1,
          sy: Number(height.toFixed(3)),
          sz: 1,
        });
      }
      return { areaId: area.areaId, slots };
    }),
  };
}

/** Reads every slot source under `dir`; throws naming the file of a bad one. */
export function loadCubeSources(dir: string, shownDir = "assets/cubes"): { file: string; src: CubeSourceFile }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => {
      const file = `${shownDir}/${f}`;
      const src = parseCubeSource(readFileSync(join(dir, f), "utf8"), file);
      if (`${src.file}.json` !== f) throw new Error(`${file}: field "file" is "${src.file}", not the file's name`);
      return { file, src };
    });
}

/** The area ids of each planet's slot sources: planet id → area ids. */
export function cubeAreasByStar(sources: readonly { src: CubeSourceFile }[]): Map<number, Set<number>> {
  return new Map(sources.map(({ src }) => [src.starId, new Set(src.areas.map((a) => a.areaId))]));
}

/**
 * Problems between the slot sources and the buildings: an area no slot building names would hold slots that are
 * never covered (the base ball would then never hide); an area id a building names that has no slots.
 */
export function checkCubeAreas(
  sources: readonly { file: string; src: CubeSourceFile }[],
  builds: readonly BuildResource[],
): string[] {
  const problems: string[] = [];
  for (const { file, src } of sources) {
    const named = new Set(slotBuildings(builds, src.starId).flatMap(regionAreas));
    src.areas.forEach((a, i) => {
      if (!named.has(a.areaId))
        problems.push(`${file}: areas[${i}]: area ${a.areaId} is named by no building of planet ${src.starId}`);
    });
  }
  return problems;
}

/** Builds res/cube/<file>.bin from every assets/cubes/<file>.json, sized to the authored buildings. */
export const cubesBuilder: AssetBuilder = {
  name: "cubes",
  build(ctx) {
    const sources = loadCubeSources(join(ctx.sources, "cubes"));
    const tables = loadTables(join(ctx.sources, "tables"));
    const builds = (tables.find((t) => t.entry.name === "BuildResource")?.rows ?? []) as unknown as BuildResource[];
    const problems = checkCubeAreas(sources, builds);
    if (problems.length > 0) throw new Error(`cube sources: ${problems.length} problem(s)\n  ${problems.join("\n  ")}`);
    for (const { src } of sources) writeCubeFile(join(ctx.out, CUBE_DIR, `${src.file}.bin`), planetSlots(src, builds));
  },
};
