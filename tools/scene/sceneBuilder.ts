import { join } from "node:path";
import type { BuildResource } from "../../src/config/BuildResource";
import { Planets } from "../../src/core/Planets";
import { UrlUtils } from "../../src/core/UrlUtils";
import { ModelScale } from "../../src/scene/ModelScale";
import { SceneNames } from "../../src/scene/SceneNames";
import { loadPalette, type Palette } from "../art/palette";
import type { AssetBuilder } from "../assets";
import { type CubeSourceFile, loadCubeSources, regionAreas } from "../cube/cubesBuilder";
import { loadTables } from "../tables/compileTables";
import { builtCubeAreas } from "../tables/referencesBuilder";
import { cloudLayer, earth2Regions } from "./earth2";
import { type MaterialDef, type NodeDef, writeGlb } from "./glb";
import { flagModel, LANDMARKS } from "./landmarks";
import { lin, MeshBuilder, type Rgb } from "./MeshBuilder";
import { RECIPES } from "./models";
import { loadSceneSources, type MainSource, type PrefabSource } from "./sceneSources";
import { skyBackdrop } from "./sky";
import { earthBall, iceCap, marsBall, marsRocks, type Paint, paleBall, waterBall } from "./terrain";

/** The surfaces of the scene "Main". */
const MATERIALS = {
  ground: { name: "Ground", shininess: 6, specular: "#141414" },
  water: { name: "Water", opacity: 0.8, shininess: 70, specular: "#bfe8ff" },
  ice: { name: "Ice", shininess: 40, specular: "#cfe8ff" },
  marsGround: { name: "MarsGround", shininess: 4, specular: "#0e0e0e" },
  ocean: { name: "Earth2Ocean", shininess: 20, specular: "#334455" },
  cloud: { name: "Earth2Cloud", opacity: 0, shininess: 10 },
  sky: { name: "Sky", shading: "unlit", depthWrite: false },
} satisfies Record<string, MaterialDef>;

/** The building row of Earth 2's cloud, which has no template of its own. */
const CLOUD_ROW = 37;

/** How much larger than their recipes the models stand on the ball. */
export const MODEL_SCALE = 1.45;

/** A prefab's two surfaces: most parts matte, glass and panels glossy. */
function prefabMaterials(prefab: string): { matte: MaterialDef; gloss: MaterialDef } {
  return {
    matte: { name: `${prefab}_matte`, shininess: 10, specular: "#1a1a1a" },
    gloss: { name: `${prefab}_gloss`, shininess: 60, specular: "#6a7a8a" },
  };
}

/** A palette lookup that names the source of a missing colour. */
export function painter(palette: Palette): Paint {
  const cache = new Map<string, Rgb>();
  return (name) => {
    let c = cache.get(name);
    if (!c) {
      const hex = palette[name];
      if (hex === undefined) throw new Error(`assets/art/palette.json: no colour "${name}" (asked by a 3D generator)`);
      c = lin(hex);
      cache.set(name, c);
    }
    return c;
  };
}

function meshNode(name: string, m: MeshBuilder, material: MaterialDef, extra: Partial<NodeDef> = {}): NodeDef {
  return { name, mesh: { data: m.build(), material }, ...extra };
}

/** The slot areas of a planet's slot source as area nodes: "<areaId>_<name>", no transform of their own. */
function areaNodes(src: CubeSourceFile): NodeDef[] {
  return src.areas.map((a) => ({ name: `${SceneNames.areaPrefix(a.areaId)}${a.name}` }));
}

/**
 * The node tree of the scene "Main": the camera with its anchors and the space backdrop, the lights, the bound,
 * atmosphere and swap markers, the mini stars, and the three planets with their balls.
 */
export function mainScene(
  src: MainSource,
  cubes: ReadonlyMap<string, CubeSourceFile>,
  paint: Paint,
  palette: Palette,
): NodeDef[] {
  const r = src.radius;
  const need = (file: string): CubeSourceFile => {
    const c = cubes.get(file);
    if (!c) throw new Error(`assets/cubes/${file}.json: missing (the scene's ${file} ball takes its areas from it)`);
    return c;
  };
  const earthCubes = need(SceneNames.EARTH1);
  const marsCubes = need(SceneNames.MARS);

  const camera: NodeDef = {
    name: "Camera",
    position: src.camera.position,
    camera: { yfovDeg: src.camera.yfovDeg, near: src.camera.near, far: src.anchors[0]?.far ?? 60, aspect: 720 / 1280 },
    children: [
      ...src.anchors.map((a) => ({ name: `${a.name}_${a.far}`, position: a.position })),
      meshNode("Sky", skyBackdrop(src.sky, paint), MATERIALS.sky, {
        position: [0, 0, -src.sky.distance],
        extras: { renderOrder: -100 },
      }),
    ],
  };
  const lights: NodeDef[] = src.lights.map((l) => ({
    name: l.name,
    position: l.position,
    extras: { light: { type: l.type, color: palette[l.colour], intensity: l.intensity } },
  }));

  const e = src.earth;
  const earthGround = earthBall(
    earthCubes.areas,
    { radius: r, detail: e.detail, seed: e.seed, waterRadius: e.waterRadius },
    paint,
  );
  const ice = (north: boolean) =>
    iceCap(
      north,
      { radius: r, detail: e.detail, seed: e.seed + (north ? 1 : 2), lat: e.iceLat, lift: e.iceLift },
      paint,
    );
  const earth: NodeDef = {
    name: SceneNames.EARTH1,
    children: [
      meshNode(SceneNames.EARTH1, earthGround, MATERIALS.ground, {
        children: [
          meshNode(
            `${SceneNames.BASE_BALL_PREFIX}Ball`,
            waterBall(e.waterRadius, e.waterDetail, e.seed, paint),
            MATERIALS.water,
          ),
          ...areaNodes(earthCubes),
          meshNode(`${SceneNames.POLE_PREFIXES[0]}NorthPole`, ice(true), MATERIALS.ice, {
            children: [{ name: SceneNames.POLE_MARKER }],
          }),
          meshNode(`${SceneNames.POLE_PREFIXES[1]}SouthPole`, ice(false), MATERIALS.ice, {
            children: [{ name: SceneNames.POLE_MARKER }],
          }),
        ],
      }),
    ],
  };

  const m = src.mars;
  const marsOptions = { radius: r, detail: m.detail, seed: m.seed, craters: m.craters, volcano: m.volcano };
  const marsDecor = new MeshBuilder();
  marsDecor.add(marsRocks(marsCubes.areas, marsOptions, m.rocks, paint));
  for (const north of [true, false]) {
    const cap = iceCap(
      north,
      { radius: r, detail: m.detail, seed: m.seed + (north ? 3 : 4), lat: m.iceLat, lift: m.iceLift },
      (c) => paint(c === "snow" ? "marsIce" : c === "ice" ? "marsIce" : c === "iceShade" ? "marsDust" : c),
    );
    marsDecor.add(cap);
  }
  const mars: NodeDef = {
    name: SceneNames.MARS,
    children: [
      meshNode(SceneNames.MARS, marsBall(marsCubes.areas, marsOptions, paint), MATERIALS.marsGround, {
        children: [
          meshNode(`${SceneNames.BASE_BALL_PREFIX}Ball`, marsDecor, MATERIALS.marsGround),
          ...areaNodes(marsCubes),
        ],
      }),
    ],
  };

  const e2 = src.earth2;
  const cloud = cloudLayer(e2.cloudRadius, e2.cloudDetail, e2.seed, paint);
  const earth2: NodeDef = {
    name: SceneNames.EARTH2,
    children: [
      {
        name: SceneNames.EARTH2,
        children: [
          meshNode(SceneNames.EARTH2_BASE, paleBall(r, e2.detail, e2.seed, paint), MATERIALS.ocean),
          { name: SceneNames.EARTH2_FLAGS },
          meshNode(SceneNames.EARTH2_CLOUD, cloud, MATERIALS.cloud, { extras: { visible: false } }),
        ],
      },
    ],
  };

  return [
    camera,
    ...lights,
    {
      name: SceneNames.BOUNDS,
      children: [
        { name: "LeftPos", position: [-r, 0, 0] },
        { name: "RightPos", position: [r, 0, 0] },
        { name: "UpPos", position: [0, r, 0] },
        { name: "DownPos", position: [0, -r, 0] },
      ],
    },
    {
      name: SceneNames.ATMOSPHERE,
      children: [{ name: SceneNames.ATMOSPHERE_1, position: [src.markers.atmosphere, 0, 0] }],
    },
    { name: SceneNames.STAR_UP, position: src.markers.starUp },
    { name: SceneNames.STAR_DOWN, position: src.markers.starDown },
    { name: SceneNames.MINI_STARS, children: SceneNames.MINI_STAR_CHILDREN.map((name) => ({ name })) },
    earth,
    earth2,
    mars,
  ];
}

/** The layer of every slot model name the tables give a planet: model name → layer. */
export function modelLayers(builds: readonly BuildResource[], star: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const b of builds) {
    if (b.star !== star || (b.buildtype !== 1 && b.buildtype !== 2)) continue;
    for (const name of b.buildmod.split("|").filter((s) => s !== "")) {
      if (!out.has(name)) out.set(name, b.buildlayer);
    }
  }
  return out;
}

/**
 * A prefab's templates: one root per model, scaled so that its body, stretched by the layer of the building that
 * uses it, stands at the recipe's height, with the body in child 0 and the cap in child 1.
 */
export function prefabTemplates(src: PrefabSource, layers: ReadonlyMap<string, number>, paint: Paint): NodeDef[] {
  const mats = prefabMaterials(src.prefab);
  return src.templates.map((t) => {
    const recipe = RECIPES[t.recipe];
    if (!recipe) throw new Error(`assets/scene/${src.prefab}.json: template "${t.name}": no recipe "${t.recipe}"`);
    const parts = recipe(paint);
    // Recipes are drawn for a reference ball; the models stand this much larger on ours, to read at a glance.
    const tall = MODEL_SCALE * (t.heightScale ?? 1);
    parts.height *= tall;
    for (const part of [parts.body, parts.cap])
      part.mapPositions(([x, y, z]) => [x * MODEL_SCALE, y * tall, z * MODEL_SCALE]);
    // A template no table names grows as a layer-1 building would.
    const layer = Math.max(1, layers.get(t.name) ?? 1);
    const k = ModelScale.templateScale(parts.height, layer);
    const stretch = ModelScale.cubeScaleRate * layer;
    parts.body.mapPositions(([x, y, z]) => [x / k, y / (k * stretch), z / k]);
    parts.cap.mapPositions(([x, y, z]) => [x / k, y / k, z / k]);
    return {
      name: t.name,
      scale: [k, k, k],
      children: [
        meshNode(`${t.name}_body`, parts.body, parts.glossy?.body ? mats.gloss : mats.matte),
        meshNode(`${t.name}_cap`, parts.cap, parts.glossy?.cap ? mats.gloss : mats.matte),
      ],
    };
  });
}

/** Earth 2's region surface: the reveal's clip material takes this colour × 4, so the vertex colours show as built. */
const REGION_MATERIAL: MaterialDef = {
  name: "E2_region",
  shininess: 12,
  specular: "#262626",
  baseColor: [0.25, 0.25, 0.25],
};

/**
 * Earth 2's templates: a single mesh per ocean, natural area and continent map (in ball coordinates, with the uv the
 * reveal sweeps), a model per landmark, a flag per country that the country table names.
 */
export function earth2Templates(radius: number, seed: number, flagNames: readonly string[], paint: Paint): NodeDef[] {
  const mats = prefabMaterials("Earth2");
  const out: NodeDef[] = [];
  for (const [name, data] of earth2Regions(radius, seed, paint))
    out.push({ name, mesh: { data, material: REGION_MATERIAL } });
  for (const [name, recipe] of Object.entries(LANDMARKS)) {
    out.push({ name, children: [meshNode(`${name}_model`, recipe(paint), mats.matte)] });
  }
  for (const name of [...new Set(flagNames)].filter((n) => n !== "")) {
    out.push({ name, children: [meshNode(`${name}_model`, flagModel(name, paint), mats.matte)] });
  }
  return out;
}

/** A planet prefab's templates: Earth 2's generated ones, or the slot models of Earth and Mars. */
export function planetTemplates(
  src: PrefabSource,
  main: MainSource,
  builds: readonly BuildResource[],
  countries: readonly { flagmod: string }[],
  paint: Paint,
): NodeDef[] {
  return src.star === Planets.EARTH2
    ? earth2Templates(
        main.radius,
        main.earth2.seed,
        countries.map((c) => c.flagmod),
        paint,
      )
    : prefabTemplates(src, modelLayers(builds, src.star), paint);
}

function child(node: NodeDef | undefined, name: string): NodeDef | undefined {
  return node?.children?.find((c) => c.name === name);
}

/** What the scene check reads besides the generated trees. */
export interface SceneCheckInput {
  main: readonly NodeDef[];
  prefabs: readonly { file: string; src: PrefabSource; templates: readonly NodeDef[] }[];
  builds: readonly BuildResource[];
  /** The country rows: each names its flag model. */
  countries?: readonly { id: number; flagmod: string }[];
  /** The built cube files' areas: planet id → area id → slots. */
  cubeAreas: ReadonlyMap<number, ReadonlyMap<number, number>>;
}

/**
 * Every name the game binds that the built scene and prefabs do not hold: the scene's nodes and camera anchors, the
 * area nodes of every slot area (of the cube files and of the buildings' regions), the poles' markers, Earth 2's
 * authored children, and a template in the planet's prefab for every slot model a table names. Template names
 * must be unique across the prefabs, since one dictionary keeps them all.
 */
export function checkScene(input: SceneCheckInput): string[] {
  const problems: string[] = [];
  const main = "assets/scene/Main.json";
  const root = (name: string) => input.main.find((n) => n.name === name);
  const needRoot = (name: string): NodeDef | undefined => {
    const n = root(name);
    if (!n) problems.push(`${main}: the scene has no node "${name}"`);
    return n;
  };
  const needChild = (parent: NodeDef | undefined, name: string, where: string): NodeDef | undefined => {
    if (!parent) return undefined;
    const n = child(parent, name);
    if (!n) problems.push(`${main}: "${where}" has no child "${name}"`);
    return n;
  };

  const cameras = input.main.filter((n) => n.camera);
  if (cameras.length === 0) problems.push(`${main}: the scene has no camera`);
  const anchorNames = new Map((cameras[0]?.children ?? []).map((c) => [c.name.split("_")[0]!, c.name]));
  for (const a of SceneNames.ANCHORS) {
    const full = anchorNames.get(a);
    if (!full) problems.push(`${main}: the camera has no anchor "${a}_<far>"`);
    else if (!(Number.parseFloat(full.split("_")[1] ?? "") > 0))
      problems.push(`${main}: anchor "${full}" names no far plane`);
  }
  const bounds = needRoot(SceneNames.BOUNDS);
  for (const b of SceneNames.BOUND_MARKERS) needChild(bounds, b, SceneNames.BOUNDS);
  needChild(needRoot(SceneNames.ATMOSPHERE), SceneNames.ATMOSPHERE_1, SceneNames.ATMOSPHERE);
  needRoot(SceneNames.STAR_UP);
  needRoot(SceneNames.STAR_DOWN);
  const mini = needRoot(SceneNames.MINI_STARS);
  for (const m of SceneNames.MINI_STAR_CHILDREN) needChild(mini, m, SceneNames.MINI_STARS);
  const balls = new Map<string, NodeDef | undefined>();
  for (const p of SceneNames.PLANETS) balls.set(p, needChild(needRoot(p), p, p));

  const earth2 = balls.get(SceneNames.EARTH2);
  for (const n of [SceneNames.EARTH2_BASE, SceneNames.EARTH2_FLAGS, SceneNames.EARTH2_CLOUD])
    needChild(earth2, n, "Earth2/Earth2");
  const earth = balls.get(SceneNames.EARTH1);
  for (const prefix of SceneNames.POLE_PREFIXES) {
    const pole = earth?.children?.find((c) => c.name.startsWith(prefix));
    if (earth && !pole) problems.push(`${main}: Earth's ball has no pole area "${prefix}…"`);
    if (pole) needChild(pole, SceneNames.POLE_MARKER, pole.name);
  }

  const areaIds = (ball: NodeDef | undefined): Map<number, number> => {
    const ids = new Map<number, number>();
    for (const c of ball?.children ?? []) {
      const m = /^(\d+)_/.exec(c.name);
      if (m) ids.set(Number(m[1]), (ids.get(Number(m[1])) ?? 0) + 1);
    }
    return ids;
  };
  for (const star of [Planets.EARTH, Planets.MARS]) {
    const name = Planets.prefabName(star);
    const ball = balls.get(name);
    if (!ball) continue;
    const nodes = areaIds(ball);
    if (!nodes.has(15)) problems.push(`${main}: the ${name} ball has no base sphere "15_…"`);
    for (const [id, count] of nodes) {
      if (count > 1)
        problems.push(`${main}: the ${name} ball has ${count} area nodes "${id}_…"; the scene takes the first`);
    }
    for (const id of input.cubeAreas.get(star)?.keys() ?? []) {
      if (!nodes.has(id))
        problems.push(`res/cube/${name}.bin: slot area ${id} has no area node "${id}_…" under the ${name} ball`);
    }
    for (const b of input.builds) {
      if (b.star !== star || (b.buildtype !== 1 && b.buildtype !== 2)) continue;
      for (const id of regionAreas(b)) {
        if (!nodes.has(id))
          problems.push(
            `assets/tables/BuildResource.csv: row ${b.id}, field "buildregion": area ${id} has no area node under the ${name} ball`,
          );
      }
    }
  }

  const owner = new Map<string, string>();
  for (const p of input.prefabs) {
    for (const t of p.templates) {
      const first = owner.get(t.name);
      if (first)
        problems.push(`${p.file}: template "${t.name}" is also in ${first}; one dictionary holds every template`);
      else owner.set(t.name, p.file);
      const parts = t.children?.length ?? 0;
      if (p.src.star !== Planets.EARTH2 && parts !== 0 && parts !== 2)
        problems.push(`${p.file}: template "${t.name}" has ${parts} children, not a body and a cap`);
    }
  }
  for (const b of input.builds) {
    if ((b.star !== Planets.EARTH && b.star !== Planets.MARS) || (b.buildtype !== 1 && b.buildtype !== 2)) continue;
    const prefab = input.prefabs.find((p) => p.src.star === b.star);
    const names = new Set(prefab?.templates.map((t) => t.name) ?? []);
    for (const m of b.buildmod.split("|").filter((s) => s !== "")) {
      if (!names.has(m))
        problems.push(
          `assets/tables/BuildResource.csv: row ${b.id}, field "buildmod": no template "${m}" in prefab ${Planets.prefabName(b.star)}`,
        );
    }
    if (b.buildlayer <= 0)
      problems.push(`assets/tables/BuildResource.csv: row ${b.id}, field "buildlayer": 0 grows a body of no height`);
  }
  // Earth 2: a single-mesh region with its texture points for every ocean, natural area and map (the cloud row
  // has none), a model for every landmark, and a flag for every country.
  const earth2Prefab = input.prefabs.find((p) => p.src.star === Planets.EARTH2);
  const e2 = new Map((earth2Prefab?.templates ?? []).map((t) => [t.name, t]));
  const e2File = earth2Prefab?.file ?? "assets/scene/Earth2.json";
  for (const b of input.builds) {
    if (b.star !== Planets.EARTH2 || b.id === CLOUD_ROW) continue;
    const t = e2.get(b.buildmod);
    const at = `assets/tables/BuildResource.csv: row ${b.id}, field "buildmod"`;
    if (!t) {
      problems.push(`${at}: no template "${b.buildmod}" in prefab Earth2`);
      continue;
    }
    if (b.buildtype >= 1 && b.buildtype <= 3 && (!t.mesh?.data.uvs || (t.children?.length ?? 0) > 0))
      problems.push(`${e2File}: region "${b.buildmod}" is not one mesh with texture points`);
    if (b.buildtype === 4) {
      for (const field of ["in", "out", "rotate", "position", "rotation"] as const) {
        const parts = String(b[field] ?? "").split(",");
        if (parts.length !== 3 || parts.some((v) => !Number.isFinite(Number.parseFloat(v))))
          problems.push(`assets/tables/BuildResource.csv: row ${b.id}, field "${field}": not three numbers`);
      }
    }
  }
  for (const c of input.countries ?? []) {
    if (!e2.has(c.flagmod))
      problems.push(
        `assets/tables/InformationResource.csv: row ${c.id}, field "flagmod": no template "${c.flagmod}" in prefab Earth2`,
      );
  }
  for (const p of input.prefabs) {
    if (Planets.prefabName(p.src.star) !== p.src.prefab)
      problems.push(`${p.file}: field "star" ${p.src.star} is not the planet of prefab "${p.src.prefab}"`);
  }
  return problems;
}

/** The file a scene or prefab address names under res/. */
function outFile(out: string, url: string): string {
  return join(out, url.replace(/^res\//, ""));
}

/**
 * Builds the 3D assets: res/Scene/…/Main.glb and the prefabs res/Prefab/…/<planet>.glb, from assets/scene/ (layout
 * and template lists), the slot sources (area places) and the generators. Stops naming the file and field of every
 * name the game binds that the output would not hold.
 */
export const sceneBuilder: AssetBuilder = {
  name: "scene",
  async build(ctx) {
    const palette = loadPalette(ctx.sources);
    const paint = painter(palette);
    const sources = loadSceneSources(join(ctx.sources, "scene"), palette, new Set(Object.keys(RECIPES)));
    const cubes = new Map(loadCubeSources(join(ctx.sources, "cubes")).map(({ src }) => [src.file, src]));
    const tables = loadTables(join(ctx.sources, "tables"));
    const builds = (tables.find((t) => t.entry.name === "BuildResource")?.rows ?? []) as unknown as BuildResource[];

    const countries = (tables.find((t) => t.entry.name === "InformationResource")?.rows ?? []) as unknown as {
      id: number;
      flagmod: string;
    }[];

    const main = mainScene(sources.main, cubes, paint, palette);
    const prefabs = sources.prefabs.map(({ file, src }) => ({
      file,
      src,
      templates: planetTemplates(src, sources.main, builds, countries, paint),
    }));
    const problems = checkScene({ main, prefabs, builds, countries, cubeAreas: builtCubeAreas(ctx.out) });
    if (problems.length > 0) throw new Error(`3D scene: ${problems.length} problem(s)\n  ${problems.join("\n  ")}`);

    const log: string[] = [];
    const scene = await writeGlb(outFile(ctx.out, UrlUtils.GetSceneUrl(SceneNames.SCENE)), SceneNames.SCENE, main);
    log.push(`Main ${scene.triangles} triangles, ${(scene.bytes / 1024).toFixed(0)} KB`);
    for (const p of prefabs) {
      const stats = await writeGlb(outFile(ctx.out, UrlUtils.GetPrefabLhUrl(p.src.prefab)), p.src.prefab, p.templates);
      log.push(
        `${p.src.prefab} ${p.templates.length} templates, ${stats.triangles} triangles, ${(stats.bytes / 1024).toFixed(0)} KB`,
      );
    }
    console.log(`[assets] scene: ${log.join("; ")}`);
  },
};
