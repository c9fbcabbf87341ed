import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import type { ComponentDesc, ImageDesc, PackageDesc } from "../../src/gui/PackageFormat";
import { type ItemContract, UIContract } from "../../src/gui/UIContract";
import { uiContracts } from "../../src/uiContracts";
import { loadPng, type NamedImage, packAtlas, type RasterImage, rasterize } from "../art/atlas";
import { applyPalette, loadPalette, type Palette } from "../art/palette";
import type { AssetBuilder, AssetContext } from "../assets";
import { checkComponent } from "./checkComponent";
import { checkReferences, findCycles, type ItemPlace, type PackageIndex } from "./checkReferences";
import { checkObject, isObject, name, numbers, positive, type Report, req, show } from "./shape";

// Builds assets/ui/<pkg>/ into res/ui/<pkg>.json and res/ui/<pkg>_atlas<n>.png. Every problem of every package
// is collected first and reported together; nothing is written unless all packages and contracts hold.

/** What a package's code generator adds to its hand-written items. */
export interface UiGenerated {
  /** Image items as SVG text (palette tokens allowed). */
  images?: Record<string, string>;
  /** Component items. */
  components?: Record<string, ComponentDesc>;
}

/** A package's generator, as exported by tools/ui/generators/<pkg>.ts. */
export type UiGenerator = () => UiGenerated | Promise<UiGenerated>;

/** Build settings; the defaults are the project's. */
export interface UiBuildOptions {
  /** Checked against the built packages (default: src/uiContracts.ts). */
  contracts?: ItemContract[];
  /** Generators by package (default: loaded from tools/ui/generators/). */
  generators?: Record<string, UiGenerator>;
}

/** The largest atlas side, in px: safe on every phone GPU. */
const ATLAS_MAX = 2048;
const ATLAS_PADDING = 2;
const ITEM_NAME = /^[A-Za-z0-9_-]+$/;

/** An image item's source. */
interface ImageSource {
  name: string;
  file: string;
  svg?: string;
  pngPath?: string;
}

/** A component item's source. */
interface ComponentSource {
  name: string;
  file: string;
  data: unknown;
}

/** One package's sources, read and partly checked. */
interface PackageSource {
  name: string;
  resolution: number;
  sounds: string[];
  images: ImageSource[];
  scale9: Record<string, [number, number, number, number]>;
  scale9File: string;
  components: ComponentSource[];
}

/** Problems found so far, and a reporter per file and item writing "file: item "x", field "y": what is wrong". */
interface Problems {
  list: string[];
  at(file: string, item?: string): Report;
}

/** An empty problem list. */
function problemList(): Problems {
  const list: string[] = [];
  return {
    list,
    at: (file, item) => (field, message) => {
      const parts = [item === undefined ? "" : `item "${item}"`, field ? `field "${field}"` : ""].filter(Boolean);
      list.push(parts.length > 0 ? `${file}: ${parts.join(", ")}: ${message}` : `${file}: ${message}`);
    },
  };
}

/** Reads and parses a JSON file, reporting a parse failure. */
function readJson(path: string, report: Report): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    report("", `not valid JSON (${err instanceof Error ? err.message : String(err)})`);
    return undefined;
  }
}

/** Sorted file names in `dir` (hidden ones left out), or none when it does not exist. */
function list(dir: string): string[] {
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => !f.startsWith("."))
        .sort()
    : [];
}

/** Loads a package's generator from tools/ui/generators/<pkg>.ts, if there is one. */
async function loadGenerator(root: string, pkg: string): Promise<{ gen: UiGenerator; file: string } | null> {
  const file = join(root, "tools", "ui", "generators", `${pkg}.ts`);
  if (!existsSync(file)) return null;
  const mod = (await import(pathToFileURL(file).href)) as { generate?: unknown };
  if (typeof mod.generate !== "function") throw new Error(`${relative(root, file)}: exports no generate() function`);
  return { gen: mod.generate as UiGenerator, file };
}

/** The sounds list: asset urls, each once. */
const soundList = (v: unknown) =>
  Array.isArray(v) && v.every((s) => typeof s === "string" && s.length > 0) && new Set(v).size === v.length
    ? { value: v }
    : `expected an array of distinct asset urls, got ${show(v)}`;

/** Nine-slice insets: four numbers ≥ 0. */
const insets = (v: unknown) => {
  const r = numbers(4)(v, {});
  if (typeof r === "string") return r;
  return (v as number[]).every((n) => n >= 0) ? r : `expected 4 numbers ≥ 0, got ${show(v)}`;
};

/**
 * An SVG image item with its palette colours filled in. One that cannot be is kept unrendered, so references to
 * it still resolve and only its own problem is reported.
 */
function svgImage(
  name: string,
  file: string,
  text: string,
  source: string,
  palette: Palette,
  problems: Problems,
): ImageSource {
  try {
    return { name, file, svg: applyPalette(text, palette, source) };
  } catch (err) {
    problems.list.push(err instanceof Error ? err.message : String(err));
    return { name, file };
  }
}

/** Reads one package's sources under assets/ui/<dir>/. */
async function readPackage(
  ctx: AssetContext,
  dir: string,
  palette: Palette,
  options: UiBuildOptions,
  problems: Problems,
): Promise<PackageSource> {
  const base = join(ctx.sources, "ui", dir);
  const rel = (path: string) => relative(ctx.root, path);
  const pkg: PackageSource = {
    name: dir,
    resolution: 2,
    sounds: [],
    images: [],
    scale9: {},
    scale9File: rel(join(base, "images.json")),
    components: [],
  };
  const claimed = new Map<string, string>();
  const claim = (item: string, file: string): boolean => {
    const report = problems.at(file, item);
    if (!ITEM_NAME.test(item)) {
      report("", "item names use letters, digits, _ and - only");
      return false;
    }
    const other = claimed.get(item);
    if (other !== undefined) {
      report("", `a second item "${item}" (also in ${other})`);
      return false;
    }
    claimed.set(item, file);
    return true;
  };

  const metaFile = join(base, "package.json");
  const metaReport = problems.at(rel(metaFile));
  if (!existsSync(metaFile)) metaReport("", "missing: every package needs its package.json");
  else {
    const meta = checkObject(
      readJson(metaFile, metaReport),
      { name: req(name), sounds: soundList, resolution: positive },
      "",
      metaReport,
      palette,
    );
    if (meta) {
      if (typeof meta.name === "string" && meta.name !== dir) {
        metaReport("name", `"${meta.name}" differs from its folder "${dir}"`);
      }
      if (Array.isArray(meta.sounds)) pkg.sounds = meta.sounds as string[];
      if (typeof meta.resolution === "number") pkg.resolution = meta.resolution;
    }
  }

  for (const file of list(join(base, "images"))) {
    const path = join(base, "images", file);
    const ext = extname(file).toLowerCase();
    const item = file.slice(0, file.length - ext.length);
    if (ext !== ".svg" && ext !== ".png") {
      problems.at(rel(path))("", "image items are .svg or .png files");
      continue;
    }
    if (!claim(item, rel(path))) continue;
    if (ext === ".png") pkg.images.push({ name: item, file: rel(path), pngPath: path });
    else {
      pkg.images.push(svgImage(item, rel(path), readFileSync(path, "utf8"), rel(path), palette, problems));
    }
  }

  for (const file of list(join(base, "components"))) {
    const path = join(base, "components", file);
    if (extname(file) !== ".json") {
      problems.at(rel(path))("", "component items are .json files");
      continue;
    }
    const item = file.slice(0, -".json".length);
    if (!claim(item, rel(path))) continue;
    const data = readJson(path, problems.at(rel(path), item));
    if (data !== undefined) pkg.components.push({ name: item, file: rel(path), data });
  }

  const generator = options.generators
    ? options.generators[dir] && {
        gen: options.generators[dir],
        file: join(ctx.root, "tools", "ui", "generators", `${dir}.ts`),
      }
    : await loadGenerator(ctx.root, dir);
  if (generator) {
    const file = rel(generator.file);
    const made = await generator.gen();
    const report = problems.at(file);
    if (!isObject(made)) report("", `generate() returned ${show(made)}, not { images?, components? }`);
    else {
      for (const [item, svg] of Object.entries(made.images ?? {})) {
        if (typeof svg !== "string") problems.at(file, item)("images", `expected SVG text, got ${show(svg)}`);
        else if (claim(item, file)) {
          pkg.images.push(svgImage(item, file, svg, `${file}: item "${item}"`, palette, problems));
        }
      }
      for (const [item, data] of Object.entries(made.components ?? {})) {
        if (claim(item, file)) pkg.components.push({ name: item, file, data: structuredClone(data) });
      }
    }
  }
  pkg.images.sort((a, b) => (a.name < b.name ? -1 : 1));
  pkg.components.sort((a, b) => (a.name < b.name ? -1 : 1));

  const optsPath = join(base, "images.json");
  if (existsSync(optsPath)) {
    const report = problems.at(pkg.scale9File);
    const opts = readJson(optsPath, report);
    if (opts !== undefined && !isObject(opts)) report("", `expected an object of image name → { scale9 }`);
    else if (opts) {
      for (const [item, value] of Object.entries(opts)) {
        const itemReport = problems.at(pkg.scale9File, item);
        if (!pkg.images.some((im) => im.name === item)) itemReport("", `no image "${item}" in package "${dir}"`);
        const out = checkObject(value, { scale9: req(insets) }, "", itemReport, palette);
        if (out && Array.isArray(out.scale9)) pkg.scale9[item] = out.scale9 as [number, number, number, number];
      }
    }
  }
  return pkg;
}

/** Renders one image source at the package's resolution (null for one whose problem is already reported). */
async function render(im: ImageSource, resolution: number): Promise<RasterImage | null> {
  if (im.pngPath !== undefined) return loadPng(im.pngPath);
  return im.svg === undefined ? null : rasterize(im.svg, resolution, im.file);
}

/** JSON with every object's keys in order, so the same description gives the same bytes. */
export function stableJson(value: unknown): string {
  const sort = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sort);
    if (!isObject(v)) return v;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) if (v[k] !== undefined) out[k] = sort(v[k]);
    return out;
  };
  return `${JSON.stringify(sort(value))}\n`;
}

/** Builds every package under assets/ui/ into public/res/ui/; throws listing every problem found. */
export async function buildUiPackages(
  ctx: AssetContext,
  options: UiBuildOptions = {},
): Promise<Record<string, PackageDesc>> {
  const palette = loadPalette(ctx.sources);
  const problems = problemList();
  const uiDir = join(ctx.sources, "ui");
  const dirs = list(uiDir).filter((d) => statSync(join(uiDir, d)).isDirectory());
  const sources: PackageSource[] = [];
  for (const dir of dirs) sources.push(await readPackage(ctx, dir, palette, options, problems));

  // Shapes first, so references can be resolved across every package of the run.
  const index = new Map<string, PackageIndex>();
  const places: ItemPlace[] = [];
  for (const src of sources) {
    const components = new Map<string, ComponentDesc>();
    for (const c of src.components) {
      const desc = checkComponent(c.data, problems.at(c.file, c.name), palette);
      if (desc) components.set(c.name, desc);
      places.push({ pkg: src.name, item: c.name, file: c.file });
    }
    index.set(src.name, {
      name: src.name,
      images: new Set(src.images.map((i) => i.name)),
      components,
      sounds: src.sounds,
    });
  }
  for (const place of places) {
    const desc = index.get(place.pkg)!.components.get(place.item);
    if (desc) checkReferences(desc, place.pkg, index, problems.at(place.file, place.item));
  }
  findCycles(index, places, (p, field, message) => problems.at(p.file, p.item)(field, message));

  const rasters = new Map<string, NamedImage[]>();
  for (const src of sources) {
    const settled = await Promise.allSettled(src.images.map((im) => render(im, src.resolution)));
    const images: NamedImage[] = [];
    settled.forEach((r, i) => {
      const im = src.images[i]!;
      if (r.status === "rejected") problems.list.push(r.reason instanceof Error ? r.reason.message : String(r.reason));
      else if (r.value) images.push({ ...r.value, name: im.name });
      const s9 = src.scale9[im.name];
      if (r.status === "fulfilled" && r.value && s9) {
        const w = r.value.width / src.resolution;
        const h = r.value.height / src.resolution;
        if (s9[0] + s9[2] > w || s9[1] + s9[3] > h) {
          problems.at(src.scale9File, im.name)("scale9", `insets ${show(s9)} do not fit the image's ${w}x${h}`);
        }
      }
    });
    rasters.set(src.name, images);
  }
  if (problems.list.length > 0)
    throw new Error(`ui packages: ${problems.list.length} problem(s)\n${problems.list.join("\n")}`);

  const built: Record<string, PackageDesc> = {};
  const atlasFiles: { file: string; png: Buffer }[] = [];
  for (const src of sources) {
    const named = rasters.get(src.name)!;
    let packed: Awaited<ReturnType<typeof packAtlas>>;
    try {
      packed = await packAtlas(named, { maxSize: ATLAS_MAX, padding: ATLAS_PADDING, extrude: true });
    } catch (err) {
      throw new Error(`assets/ui/${src.name}: ${err instanceof Error ? err.message : String(err)}`);
    }
    const images: Record<string, ImageDesc> = {};
    for (const [item, region] of Object.entries(packed.regions)) {
      images[item] = { ...region, resolution: src.resolution, scale9: src.scale9[item] };
    }
    const atlases = packed.atlases.map((_, n) => `${src.name}_atlas${n}.png`);
    packed.atlases.forEach((a, n) => {
      atlasFiles.push({ file: atlases[n]!, png: a.png });
    });
    built[src.name] = {
      name: src.name,
      version: 1,
      atlases,
      sounds: src.sounds,
      images,
      components: Object.fromEntries(index.get(src.name)!.components),
    };
  }

  const broken = UIContract.validate(built, options.contracts ?? uiContracts);
  if (broken.length > 0) {
    throw new Error(`ui contracts (src/uiContracts.ts): ${broken.length} problem(s)\n${broken.join("\n")}`);
  }

  const out = join(ctx.out, "ui");
  mkdirSync(out, { recursive: true });
  for (const [pkg, desc] of Object.entries(built)) writeFileSync(join(out, `${pkg}.json`), stableJson(desc));
  for (const a of atlasFiles) writeFileSync(join(out, a.file), a.png);
  return built;
}

/** The asset step that builds the UI packages and checks the code's contracts against them. */
export const uiPackagesBuilder: AssetBuilder = {
  name: "ui packages",
  build: async (ctx) => {
    await buildUiPackages(ctx);
  },
};
