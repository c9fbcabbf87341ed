import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { type PartData, SKELETON_VERSION, type SkeletonData } from "../../src/gui/skeleton/SkeletonFormat";
import { SkeletonValidator } from "../../src/gui/skeleton/SkeletonValidator";
import { type NamedImage, packAtlas, rasterize } from "../art/atlas";
import { applyPalette, loadPalette, type Palette } from "../art/palette";
import type { AssetBuilder, AssetContext } from "../assets";

// Skeletal animations: assets/anims/<n>/anim.json (the skeleton without atlas regions) and its parts, each an SVG
// file assets/anims/<n>/parts/<part>.svg or drawn by tools/anims/generators/<n>.ts, become
// public/res/spine/<n>/<n>.sk and <n>.png.

/** Atlas px per design px when a source does not say. */
const DEFAULT_RESOLUTION = 2;
/** One atlas per animation, at most this many px square. */
const ATLAS_MAX = 2048;
/** Px between parts; half of it repeats their edges so filtering never bleeds. */
const ATLAS_PADDING = 4;

/** What a generator module exports: part name → SVG text, colours from the palette. */
export type PartGenerator = (palette: Palette) => Record<string, string>;

/**
 * What a generator module may export besides its parts: the whole source (as anim.json would hold it), for a family
 * of animations made from one recipe. Such an animation needs no folder under assets/anims/.
 */
export type RigGenerator = (palette: Palette) => Record<string, unknown>;

/** The built files of one animation. */
export interface BuiltSkeleton {
  data: SkeletonData;
  png: Buffer;
}

/** Builds every folder under assets/anims/ and every generated rig, in name order. */
export const skeletonsBuilder: AssetBuilder = {
  name: "skeletons",
  async build(ctx: AssetContext): Promise<void> {
    const dir = join(ctx.sources, "anims");
    const names = new Set(await generatedRigNames(ctx));
    if (existsSync(dir)) {
      for (const name of readdirSync(dir)) if (statSync(join(dir, name)).isDirectory()) names.add(name);
    }
    if (names.size === 0) return;
    const palette = loadPalette(ctx.sources);
    for (const name of [...names].sort()) {
      const built = await buildSkeleton(ctx, name, palette);
      const out = join(ctx.out, "spine", name);
      mkdirSync(out, { recursive: true });
      writeFileSync(join(out, `${name}.sk`), JSON.stringify(built.data));
      writeFileSync(join(out, `${name}.png`), built.png);
    }
  },
};

/** Reads, checks and packs the animation `name`; throws an Error naming the file, item and field of a fault. */
export async function buildSkeleton(ctx: AssetContext, name: string, palette: Palette): Promise<BuiltSkeleton> {
  const folder = join(ctx.sources, "anims", name);
  const file = join(folder, "anim.json");
  const label = relative(ctx.root, file);
  const source = existsSync(file)
    ? readSource(file, label)
    : ((await generatedRig(ctx, name, palette)) ?? readSource(file, label));
  const fail = (item: string, field: string, problem: string): never => {
    throw new Error(`${label}: ${item}: ${field} ${problem}`);
  };

  if (source.name !== undefined && source.name !== name) {
    fail("skeleton", "name", `${JSON.stringify(source.name)} is not the folder's name "${name}"`);
  }
  const resolution = source.resolution ?? DEFAULT_RESOLUTION;
  if (typeof resolution !== "number" || !(resolution > 0) || !Number.isFinite(resolution)) {
    return fail("skeleton", "resolution", `${JSON.stringify(resolution)} is not a number above 0`);
  }
  const partsValue = source.parts;
  if (typeof partsValue !== "object" || partsValue === null || Array.isArray(partsValue)) {
    fail("skeleton", "parts", "is not an object of part name → { pivotX, pivotY }");
  }
  const partSpecs = partsValue as Record<string, unknown>;
  for (const [part, spec] of Object.entries(partSpecs)) {
    if (!/^[A-Za-z0-9_-]+$/.test(part)) fail(`parts "${part}"`, "name", "may hold only letters, digits, _ and -");
    if (typeof spec !== "object" || spec === null || Array.isArray(spec))
      fail(`parts "${part}"`, "value", "is not an object");
    for (const key of ["pivotX", "pivotY"]) {
      const v = (spec as Record<string, unknown>)[key];
      if (v !== undefined && (typeof v !== "number" || !Number.isFinite(v))) {
        fail(`parts "${part}"`, key, `${JSON.stringify(v)} is not a number`);
      }
    }
  }

  let rig: ReturnType<typeof SkeletonValidator.validateRig>;
  try {
    rig = SkeletonValidator.validateRig({ ...source, name }, new Set(Object.keys(partSpecs)));
  } catch (err) {
    throw new Error(`${label}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }

  const svgs = await partSvgs(ctx, name, folder, Object.keys(partSpecs), palette, label);
  const images: NamedImage[] = [];
  for (const [part, svg] of svgs) images.push({ name: part, ...(await rasterize(svg.text, resolution, svg.source)) });
  const packed = await packAtlas(images, { maxSize: ATLAS_MAX, padding: ATLAS_PADDING, extrude: true });
  if (packed.atlases.length !== 1) {
    throw new Error(`${label}: parts: they need ${packed.atlases.length} atlases of ${ATLAS_MAX} px, not one`);
  }

  const parts: Record<string, PartData> = {};
  for (const [part, spec] of Object.entries(partSpecs)) {
    const r = packed.regions[part]!;
    const s = spec as { pivotX?: number; pivotY?: number };
    parts[part] = {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      pivotX: s.pivotX ?? r.width / resolution / 2,
      pivotY: s.pivotY ?? r.height / resolution / 2,
    };
  }
  const data: SkeletonData = { version: SKELETON_VERSION, ...rig, resolution, parts };
  // The player reads exactly this; checking it here keeps the two in step.
  SkeletonValidator.validate(data);
  return { data, png: packed.atlases[0]!.png };
}

/** Each part's SVG, with the palette applied: from parts/<part>.svg or the generator, never both. */
async function partSvgs(
  ctx: AssetContext,
  name: string,
  folder: string,
  parts: string[],
  palette: Palette,
  label: string,
): Promise<Map<string, { text: string; source: string }>> {
  const generatorFile = join(ctx.root, "tools", "anims", "generators", `${name}.ts`);
  const generatorLabel = relative(ctx.root, generatorFile);
  let generated: Record<string, string> = {};
  if (existsSync(generatorFile)) {
    const mod = (await import(pathToFileURL(generatorFile).href)) as { generateParts?: PartGenerator };
    if (typeof mod.generateParts !== "function") {
      throw new Error(`${generatorLabel}: generateParts: is not an exported function`);
    }
    generated = mod.generateParts(palette);
  }
  const partsDir = join(folder, "parts");
  const files = existsSync(partsDir) ? readdirSync(partsDir).filter((f) => f.endsWith(".svg")) : [];
  const known = new Set(parts);
  for (const f of files) {
    const part = f.slice(0, -".svg".length);
    if (!known.has(part))
      throw new Error(`${relative(ctx.root, join(partsDir, f))}: part "${part}" is not in anim.json`);
  }
  for (const part of Object.keys(generated)) {
    if (!known.has(part)) throw new Error(`${generatorLabel}: part "${part}" is not in anim.json`);
  }
  const out = new Map<string, { text: string; source: string }>();
  for (const part of parts) {
    const path = join(partsDir, `${part}.svg`);
    const fromFile = existsSync(path);
    const fromGenerator = Object.hasOwn(generated, part);
    if (fromFile && fromGenerator) {
      throw new Error(`${label}: parts "${part}": svg comes from both parts/${part}.svg and ${generatorLabel}`);
    }
    if (!fromFile && !fromGenerator) {
      throw new Error(`${label}: parts "${part}": svg is missing (no parts/${part}.svg, nothing generated)`);
    }
    const source = fromFile ? relative(ctx.root, path) : `${generatorLabel} (part "${part}")`;
    const raw = fromFile ? readFileSync(path, "utf8") : generated[part]!;
    out.set(part, { text: applyPalette(raw, palette, source), source });
  }
  return out;
}

/** The generator files of tools/anims/generators/ that export a whole rig, by animation name. */
async function generatedRigNames(ctx: AssetContext): Promise<string[]> {
  const dir = join(ctx.root, "tools", "anims", "generators");
  if (!existsSync(dir)) return [];
  const names: string[] = [];
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".ts"))) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { generateRig?: unknown };
    if (typeof mod.generateRig === "function") names.push(f.slice(0, -".ts".length));
  }
  return names;
}

/** The rig a generator makes for `name`, or null when it makes none. */
async function generatedRig(
  ctx: AssetContext,
  name: string,
  palette: Palette,
): Promise<Record<string, unknown> | null> {
  const file = join(ctx.root, "tools", "anims", "generators", `${name}.ts`);
  if (!existsSync(file)) return null;
  const mod = (await import(pathToFileURL(file).href)) as { generateRig?: RigGenerator };
  return typeof mod.generateRig === "function" ? mod.generateRig(palette) : null;
}

function readSource(file: string, label: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    throw new Error(`${label}: skeleton: file is missing`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new Error(`${label}: skeleton: file is not valid JSON (${err instanceof Error ? err.message : String(err)})`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`${label}: skeleton: value is not an object`);
  }
  return value as Record<string, unknown>;
}
