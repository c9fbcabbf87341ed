/*
 * Reads the scene's JSON files and hands them back typed, throwing at the first problem found.
 * Loading starts with Main.json and goes on to the other .json files of the folder; each file
 * passes from the JSON reader as `unknown` into a parser. The parsers build no new object: they
 * check the parsed one in place and return it under its interface type, so fields they don't look
 * at stay on it. Each parser makes its own `fail` from the file label and hands it to the small
 * checkers, so an error names both the file and the place in it.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { V3 } from "./MeshBuilder";

/** A camera anchor of the scene source. */
export interface AnchorSource {
  name: string;
  far: number;
  position: V3;
}

/** A light of the scene source. */
export interface LightSource {
  name: string;
  type: "directional" | "ambient" | "hemisphere";
  /** A palette colour name. */
  colour: string;
  intensity: number;
  position?: V3;
}

/** assets/scene/Main.json: the layout of the scene "Main". */
export interface MainSource {
  radius: number;
  camera: { position: V3; near: number; yfovDeg: number };
  anchors: AnchorSource[];
  markers: { starUp: V3; starDown: V3; atmosphere: number };
  lights: LightSource[];
  sky: { distance: number; halfWidth: number; up: number; down: number; glow: number; stars: number; seed: number };
  earth: { detail: number; seed: number; waterRadius: number; waterDetail: number; iceLat: number; iceLift: number };
  mars: {
    detail: number;
    seed: number;
    craters: number;
    rocks: number;
    volcano: { lat: number; lon: number; radius: number; height: number };
    iceLat: number;
    iceLift: number;
  };
  earth2: { detail: number; seed: number; cloudRadius: number; cloudDetail: number };
}

/** One model template of a prefab: the node name the tables use and the recipe that draws it. */
export interface TemplateSource {
  name: string;
  recipe: string;
  /** Squashes (below 1) or stretches the model's height; 1 when left out. */
  heightScale?: number;
}

/** assets/scene/<prefab>.json: a planet prefab's templates. */
export interface PrefabSource {
  prefab: string;
  star: number;
  templates: TemplateSource[];
}

/** Every scene source, read and checked. */
export interface SceneSources {
  main: MainSource;
  /**
   * `file` is the label used in error messages (shown folder plus file name), not the path that
   * was read.
   */
  prefabs: { file: string; src: PrefabSource }[];
}

/**
 * Returning `never` means a call has to throw, so the code after a failed check can rely on the
 * value being good.
 */
type Fail = (where: string, what: string) => never;

function failer(file: string): Fail {
  return (where, what) => {
    throw new Error(`${file}: ${where}: ${what}`);
  };
}

/**
 * A failed read and malformed JSON both come out as one error that starts with the file's label
 * and keeps the cause's message.
 */
function readJson(path: string, file: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    throw new Error(`${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * A missing field arrives as undefined and fails like a wrong type. The finite test matters even
 * for parsed JSON: 1e999 is valid there and becomes Infinity.
 */
function num(v: unknown, where: string, fail: Fail): number {
  if (typeof v !== "number" || !Number.isFinite(v)) fail(where, "not a number");
  return v as number;
}

function vec(v: unknown, where: string, fail: Fail): V3 {
  if (!Array.isArray(v) || v.length !== 3) fail(where, "not [x, y, z]");
  // The index goes into the place, so a bad second entry is reported as "camera.position[1]".
  return (v as unknown[]).map((x, i) => num(x, `${where}[${i}]`, fail)) as V3;
}

function obj(v: unknown, where: string, fail: Fail): Record<string, unknown> {
  // `typeof` also gives "object" for null and for arrays, hence the two extra tests.
  if (typeof v !== "object" || v === null || Array.isArray(v)) fail(where, "expected an object");
  return v as Record<string, unknown>;
}

/** Checks that every listed field of `o` is a number. */
function numbers(o: Record<string, unknown>, keys: string[], at: string, fail: Fail): void {
  // `at` is put in front as it stands, so callers end it with their own separator: "camera, "
  // gives `camera, field "near"`.
  for (const k of keys) num(o[k], `${at}field "${k}"`, fail);
}

/** Reads and checks assets/scene/Main.json. */
export function parseMainSource(text: unknown, file: string, palette: Record<string, string>): MainSource {
  const fail = failer(file);
  const top = obj(text, "top", fail);
  num(top.radius, 'field "radius"', fail);
  const camera = obj(top.camera, 'field "camera"', fail);
  vec(camera.position, "camera.position", fail);
  numbers(camera, ["near", "yfovDeg"], "camera, ", fail);
  if (!Array.isArray(top.anchors)) fail('field "anchors"', "expected a list");
  // The cast is needed because `fail` has an inferred type here, and TypeScript narrows after a
  // `never` call only when the function's type is written out.
  (top.anchors as unknown[]).forEach((a, i) => {
    const o = obj(a, `anchors[${i}]`, fail);
    // Letters only, at least one: an empty name, a digit or a space is refused.
    if (typeof o.name !== "string" || !/^[A-Za-z]+$/.test(o.name)) fail(`anchors[${i}], field "name"`, "not a name");
    // `num` runs first, so a missing `far` reads "not a number", while 0 or a negative one reads
    // "not above 0".
    if (num(o.far, `anchors[${i}], field "far"`, fail) <= 0) fail(`anchors[${i}], field "far"`, "not above 0");
    vec(o.position, `anchors[${i}].position`, fail);
  });
  const markers = obj(top.markers, 'field "markers"', fail);
  vec(markers.starUp, "markers.starUp", fail);
  vec(markers.starDown, "markers.starDown", fail);
  num(markers.atmosphere, "markers.atmosphere", fail);
  if (!Array.isArray(top.lights)) fail('field "lights"', "expected a list");
  (top.lights as unknown[]).forEach((l, i) => {
    const o = obj(l, `lights[${i}]`, fail);
    if (!["directional", "ambient", "hemisphere"].includes(o.type as string))
      fail(`lights[${i}], field "type"`, "not directional, ambient or hemisphere");
    if (typeof o.colour !== "string" || !(o.colour in palette))
      fail(`lights[${i}], field "colour"`, `no palette colour "${String(o.colour)}"`);
    num(o.intensity, `lights[${i}], field "intensity"`, fail);
    // A position may be left out for any light type, but null is not undefined and fails in `vec`.
    if (o.position !== undefined) vec(o.position, `lights[${i}].position`, fail);
  });
  numbers(
    obj(top.sky, 'field "sky"', fail),
    ["distance", "halfWidth", "up", "down", "glow", "stars", "seed"],
    "sky, ",
    fail,
  );
  numbers(
    obj(top.earth, 'field "earth"', fail),
    ["detail", "seed", "waterRadius", "waterDetail", "iceLat", "iceLift"],
    "earth, ",
    fail,
  );
  const mars = obj(top.mars, 'field "mars"', fail);
  numbers(mars, ["detail", "seed", "craters", "rocks", "iceLat", "iceLift"], "mars, ", fail);
  numbers(obj(mars.volcano, "mars.volcano", fail), ["lat", "lon", "radius", "height"], "mars.volcano, ", fail);
  numbers(obj(top.earth2, 'field "earth2"', fail), ["detail", "seed", "cloudRadius", "cloudDetail"], "earth2, ", fail);
  return top as unknown as MainSource;
}

/** Reads and checks a prefab source; `recipes` are the recipe names the generators know. */
export function parsePrefabSource(text: unknown, file: string, recipes: ReadonlySet<string>): PrefabSource {
  const fail = failer(file);
  const top = obj(text, "top", fail);
  if (typeof top.prefab !== "string" || top.prefab === "") fail('field "prefab"', "not a name");
  num(top.star, 'field "star"', fail);
  if (!Array.isArray(top.templates)) fail('field "templates"', "expected a list");
  // Made anew on each call, so names must be unique within one prefab while two prefabs may share
  // one.
  const seen = new Set<string>();
  (top.templates as unknown[]).forEach((t, i) => {
    const o = obj(t, `templates[${i}]`, fail);
    if (typeof o.name !== "string" || !/^[A-Za-z0-9_]+$/.test(o.name))
      fail(`templates[${i}], field "name"`, "not a node name");
    if (seen.has(o.name as string)) fail(`templates[${i}], field "name"`, `"${String(o.name)}" is used twice`);
    seen.add(o.name as string);
    if (typeof o.recipe !== "string" || !recipes.has(o.recipe))
      fail(`templates[${i}], field "recipe"`, `no recipe "${String(o.recipe)}"`);
    // A left-out heightScale stays undefined: the default of 1 is not filled in here, so whoever
    // uses the template has to apply it. 0.5 passes, 0 fails.
    if (o.heightScale !== undefined && !(num(o.heightScale, `templates[${i}], field "heightScale"`, fail) > 0))
      fail(`templates[${i}], field "heightScale"`, "not above 0");
  });
  return top as unknown as PrefabSource;
}

/** Reads Main.json and every prefab source under `dir` (assets/scene). */
export function loadSceneSources(
  dir: string,
  palette: Record<string, string>,
  recipes: ReadonlySet<string>,
  shownDir = "assets/scene",
): SceneSources {
  // `dir` is where files are read from; `shownDir` only goes into labels and messages.
  const mainFile = join(dir, "Main.json");
  if (!existsSync(mainFile)) throw new Error(`${shownDir}/Main.json: missing`);
  const main = parseMainSource(readJson(mainFile, `${shownDir}/Main.json`), `${shownDir}/Main.json`, palette);
  // Main.json has another shape and is already parsed, so it is left out. Sorting makes the prefab
  // order independent of how the file system lists the folder.
  const prefabs = readdirSync(dir)
    .filter((f) => f.endsWith(".json") && f !== "Main.json")
    .sort()
    .map((f) => {
      const file = `${shownDir}/${f}`;
      const src = parsePrefabSource(readJson(join(dir, f), file), file, recipes);
      // Case counts: Mars.json must hold "Mars", not "mars". As file names in a folder differ,
      // this also keeps two sources from claiming the same prefab.
      if (`${src.prefab}.json` !== f)
        throw new Error(`${file}: field "prefab" is "${src.prefab}", not the file's name`);
      return { file, src };
    });
  return { main, prefabs };
}
