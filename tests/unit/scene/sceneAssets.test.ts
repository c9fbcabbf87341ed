/*
 * Runs checkScene over the scene, prefabs, tables and cube files as authored, where it must find
 * nothing, and then over copies with one thing broken, where a matching problem must appear.
 * beforeAll builds the input once and the cases share it, so a case never changes it: it spreads a
 * copy and swaps the table rows, prefabs or scene nodes it needs. Two cases leave the checker
 * aside and look at the flag drawings and at the template heights.
 */
import { join, resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { BuildResource } from "../../../src/config/BuildResource";
import { ModelScale } from "../../../src/scene/ModelScale";
import { loadPalette } from "../../../tools/art/palette";
import { loadCubeSources } from "../../../tools/cube/cubesBuilder";
import type { NodeDef } from "../../../tools/scene/glb";
import { FLAGS } from "../../../tools/scene/landmarks";
import { RECIPES } from "../../../tools/scene/models";
import {
  checkScene,
  MODEL_SCALE,
  mainScene,
  modelLayers,
  painter,
  planetTemplates,
  type SceneCheckInput,
} from "../../../tools/scene/sceneBuilder";
import { loadSceneSources } from "../../../tools/scene/sceneSources";
import { loadTables } from "../../../tools/tables/compileTables";
import { builtCubeAreas } from "../../../tools/tables/referencesBuilder";
import { PUBLIC_DIR } from "../script/startup";

const SOURCES = resolve(__dirname, "../../../assets");

let input: SceneCheckInput;
let builds: BuildResource[];

beforeAll(() => {
  const palette = loadPalette(SOURCES);
  const paint = painter(palette);
  const sources = loadSceneSources(join(SOURCES, "scene"), palette, new Set(Object.keys(RECIPES)));
  const cubes = new Map(loadCubeSources(join(SOURCES, "cubes")).map(({ src }) => [src.file, src]));
  const tables = loadTables(join(SOURCES, "tables"));
  builds = (tables.find((t) => t.entry.name === "BuildResource")?.rows ?? []) as unknown as BuildResource[];
  const countries = (tables.find((t) => t.entry.name === "InformationResource")?.rows ?? []) as unknown as {
    id: number;
    flagmod: string;
  }[];
  // The templates are made from the table rows as loaded here. A case that swaps a row later keeps
  // these templates, which is why a newly named model is found missing. cubeAreas is read from the
  // built res directory, while scene, tables and cubes come from the source assets.
  input = {
    main: mainScene(sources.main, cubes, paint, palette),
    prefabs: sources.prefabs.map(({ file, src }) => ({
      file,
      src,
      templates: planetTemplates(src, sources.main, builds, countries, paint),
    })),
    builds,
    countries,
    cubeAreas: builtCubeAreas(join(PUBLIC_DIR, "res")),
  };
});

/** A copy of `nodes` without the node at `path` (names from the root down). */
function without(nodes: readonly NodeDef[], path: string[]): NodeDef[] {
  // For Earth1, Earth1, 3_Coast the first two names only lead down: the matching node is copied
  // with its children filtered by the rest of the path. At the last name the rest is empty and the
  // node is dropped. Nodes off the path are reused as they are, and a path that matches nothing
  // removes nothing.
  const [head, ...rest] = path;
  return nodes
    .filter((n) => rest.length > 0 || n.name !== head)
    .map((n) => (n.name === head && rest.length > 0 ? { ...n, children: without(n.children ?? [], rest) } : n));
}

describe("the 3D asset build", () => {
  it("finds nothing missing in the authored scene, prefabs, tables and cube files", () => {
    expect(checkScene(input)).toEqual([]);
  });

  it.each([
    ["a model no prefab holds", { buildmod: "E1_tree|E1_castle" }, 'field "buildmod": no template "E1_castle"'],
    ["an area no ball holds", { buildregion: "1|9" }, 'field "buildregion": area 9 has no area node'],
    ["a flat layer", { buildlayer: 0 }, 'field "buildlayer": 0 grows a body of no height'],
  ])("stops at %s a table names", (_what, fields, problem) => {
    const row = { ...builds.find((b) => b.id === 1)!, ...fields } as BuildResource;
    // The authored row is taken out before the changed one goes in, so id 1 is not listed twice
    // and the problem cannot come from a duplicate.
    const problems = checkScene({ ...input, builds: [...builds.filter((b) => b.id !== 1), row] });
    expect(problems.some((p) => p.includes("row 1") && p.includes(problem))).toBe(true);
  });

  it.each([
    [
      "a region no prefab holds",
      27,
      { buildmod: "E2_land_atlantis" },
      'no template "E2_land_atlantis" in prefab Earth2',
    ],
    ["a region that is not one mesh", 27, { buildmod: "E2_lm_fuji" }, 'region "E2_lm_fuji" is not one mesh'],
    ["a landmark without its path", 41, { out: "1,2" }, 'field "out": not three numbers'],
  ])("stops at %s an Earth 2 row names", (_what, id, fields, problem) => {
    const row = { ...builds.find((b) => b.id === id)!, ...fields } as BuildResource;
    const problems = checkScene({ ...input, builds: [...builds.filter((b) => b.id !== id), row] });
    expect(problems.some((p) => p.includes(`row ${id}`) || p.includes(problem))).toBe(true);
    expect(problems.some((p) => p.includes(problem))).toBe(true);
  });

  it("draws each country's own flag", () => {
    // FLAGS is keyed by what follows the prefix, so E2_flag_nowhere would be looked up as nowhere.
    const missing = (input.countries ?? []).filter((c) => !FLAGS[c.flagmod.replace(/^E2_flag_/, "")]);
    expect(missing.map((c) => c.flagmod)).toEqual([]);
  });

  it("stops at a country whose flag no prefab holds", () => {
    // toEqual takes the whole list, so the added country must cause this one problem and no other.
    const countries = [...(input.countries ?? []), { id: 99, flagmod: "E2_flag_nowhere" }];
    expect(checkScene({ ...input, countries })).toEqual([
      'assets/tables/InformationResource.csv: row 99, field "flagmod": no template "E2_flag_nowhere" in prefab Earth2',
    ]);
  });

  it.each([
    [["StarUp"], 'the scene has no node "StarUp"'],
    [["Camera", "CenterUp_50"], 'the camera has no anchor "CenterUp_<far>"'],
    [["Earth1", "Earth1", "3_Coast"], "slot area 3 has no area node"],
    [["Earth1", "Earth1", "13_NorthPole", "In"], 'has no child "In"'],
    [["Earth2", "Earth2", "Flags"], '"Earth2/Earth2" has no child "Flags"'],
  ])("stops at a scene without %j", (path, problem) => {
    const problems = checkScene({ ...input, main: without(input.main, path) });
    expect(problems.some((p) => p.includes(problem))).toBe(true);
  });

  it("stops at a template name two prefabs share", () => {
    // The second prefab gets a copy of the first one's first template, so that one name now occurs
    // in both; the others stay as they are.
    const [a, b] = input.prefabs;
    const copy = { ...b!, templates: [...b!.templates, { ...a!.templates[0]! }] };
    const problems = checkScene({ ...input, prefabs: [a!, copy, ...input.prefabs.slice(2)] });
    expect(problems.some((p) => p.includes(`template "${a!.templates[0]!.name}" is also in`))).toBe(true);
  });

  it("builds each template to stand at its recipe's height once the scene grows it by its building's layer", () => {
    const layers = modelLayers(builds, 1);
    const earth = input.prefabs.find((p) => p.src.star === 1)!;
    for (const t of earth.templates) {
      const k = t.scale![0];
      const recipe = RECIPES[earth.src.templates.find((s) => s.name === t.name)!.recipe]!;
      const layer = layers.get(t.name)!;
      // The template's own scale times the cap height at this layer must give the recipe's height
      // times MODEL_SCALE, times heightScale where the source sets one. Template scale and layer
      // are thus tied: changing how one is worked out breaks the other.
      const grown = k * ModelScale.capY(ModelScale.bodyScale(1, layer));
      expect(grown).toBeCloseTo(
        recipe(painter(loadPalette(SOURCES))).height *
          MODEL_SCALE *
          (earth.src.templates.find((s) => s.name === t.name)!.heightScale ?? 1),
        9,
      );
      // The order counts as well as the names: body first, cap second.
      expect(t.children?.map((c) => c.name)).toEqual([`${t.name}_body`, `${t.name}_cap`]);
    }
  });
});
