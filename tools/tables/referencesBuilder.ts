import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { CubeFile } from "../../src/game/cube/CubeFile";
import type { CubeVo } from "../../src/game/cube/CubeVo";
import type { AssetBuilder } from "../assets";
import { CUBE_DIR } from "../cube/cubesBuilder";
import { loadTables } from "./compileTables";
import { type TableRefs, validateTables } from "./validateTables";

/** The UI packages' item names, from the built package descriptions under res/ui/: package → items. */
export function builtPackages(out: string): Map<string, Set<string>> {
  const dir = join(out, "ui");
  const packages = new Map<string, Set<string>>();
  if (!existsSync(dir)) return packages;
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".json"))) {
    const desc = JSON.parse(readFileSync(join(dir, f), "utf8")) as {
      name: string;
      images?: unknown;
      components?: unknown;
    };
    const names = (v: unknown): string[] =>
      Array.isArray(v)
        ? v.map((e) => (typeof e === "string" ? e : String((e as { name?: unknown }).name)))
        : v && typeof v === "object"
          ? Object.keys(v)
          : [];
    packages.set(desc.name, new Set([...names(desc.images), ...names(desc.components)]));
  }
  return packages;
}

/** A built component's children as the package description holds them. */
interface BuiltChild {
  name?: string;
  src?: string;
  children?: BuiltChild[];
}

/**
 * Every built component's child names, "package/Component" → names, with the names inside its components of the
 * same or another built package (followed once each, so a cycle ends).
 */
export function builtComponentChildren(out: string): Map<string, Set<string>> {
  const dir = join(out, "ui");
  const components = new Map<string, BuiltChild[]>();
  if (!existsSync(dir)) return new Map();
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".json"))) {
    const desc = JSON.parse(readFileSync(join(dir, f), "utf8")) as {
      name: string;
      components?: Record<string, { children?: BuiltChild[] }>;
    };
    for (const [name, c] of Object.entries(desc.components ?? {}))
      components.set(`${desc.name}/${name}`, c.children ?? []);
  }
  const names = (key: string, seen: Set<string>, into: Set<string>): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const pkg = key.slice(0, key.indexOf("/"));
    for (const child of components.get(key) ?? []) {
      if (child.name) into.add(child.name);
      const src = child.src ?? "";
      const ref = src.startsWith("ui://") ? src.slice(5) : src ? `${pkg}/${src}` : "";
      if (ref) names(ref, seen, into);
    }
  };
  const out2 = new Map<string, Set<string>>();
  for (const key of components.keys()) {
    const into = new Set<string>();
    names(key, new Set(), into);
    out2.set(key, into);
  }
  return out2;
}

/** The slots of every built cube file, read as the game reads them: planet id → area id → slots. */
export function builtCubeAreas(out: string): Map<number, Map<number, number>> {
  const dir = join(out, CUBE_DIR);
  const areas = new Map<number, Map<number, number>>();
  if (!existsSync(dir)) return areas;
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".bin"))) {
    const slots = new Map<number, CubeVo>();
    const planet = {
      file_name: f.replace(/\.bin$/, ""),
      isCubeDataLoaded: true,
      cubeVoDic: slots,
      totalCubeNum: 0,
      onLoadCubeComplete: () => {},
    };
    if (!CubeFile.read(planet, readFileSync(join(dir, f)))) throw new Error(`${CUBE_DIR}/${f}: cut short`);
    for (const s of slots.values()) {
      const byArea = areas.get(s.starId) ?? new Map<number, number>();
      byArea.set(s.areaId, (byArea.get(s.areaId) ?? 0) + 1);
      areas.set(s.starId, byArea);
    }
  }
  return areas;
}

/** The sound names built under res/music/. */
export function builtSounds(out: string): Set<string> {
  const dir = join(out, "music");
  if (!existsSync(dir)) return new Set();
  return new Set(
    readdirSync(dir)
      .filter((n) => n.endsWith(".mp3"))
      .map((n) => n.replace(/\.mp3$/, "")),
  );
}

/** Everything built that the tables name. */
export function builtRefs(out: string): TableRefs {
  return {
    cubeAreas: builtCubeAreas(out),
    packages: builtPackages(out),
    componentChildren: builtComponentChildren(out),
    sounds: builtSounds(out),
  };
}

/**
 * The last step of the asset build: the tables checked against what the other steps built (the cube files' slot
 * areas, the UI packages' items, the sounds). Stops the build naming the table file, the row and the field.
 */
export const referencesBuilder: AssetBuilder = {
  name: "references",
  build(ctx) {
    const problems = validateTables(loadTables(join(ctx.sources, "tables")), builtRefs(ctx.out));
    if (problems.length > 0) {
      throw new Error(`table references: ${problems.length} problem(s)\n  ${problems.join("\n  ")}`);
    }
  },
};
