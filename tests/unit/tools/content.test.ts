/*
 * Holds the authored tables to what they refer to: icons, cube areas, sounds, windows and each
 * other's rows. The tables and the names they may use are read from the sources once, when the
 * module loads, and shared by the tests. The tables have to pass as they are; then a test changes
 * one row in a copy, or takes a name away, and expects a message that points to the spot. The
 * asset build's own step gets the same treatment on files written to a temporary folder. The last
 * group runs the economy on the same rows, checking that prices stay finite and that a first
 * purchase comes early.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { TableRow } from "../../../src/config/TableRow";
import { EconomyWorld, economyRows } from "../../../tools/balance/economy";
import { checkFinitePrices, runPlanet } from "../../../tools/balance/estimate";
import { loadCubeSources, planetSlots } from "../../../tools/cube/cubesBuilder";
import { writeCubeFile } from "../../../tools/cube/encodeCube";
import { loadTables, type SourceTable } from "../../../tools/tables/compileTables";
import { referencesBuilder } from "../../../tools/tables/referencesBuilder";
import { type TableRefs, validateTables } from "../../../tools/tables/validateTables";
import * as iconBuild from "../../../tools/ui/generators/icon_build";
import * as iconCountry from "../../../tools/ui/generators/icon_earth2_country";
import * as iconFlag from "../../../tools/ui/generators/icon_earth2_country_flag";
import * as iconLandmark from "../../../tools/ui/generators/icon_earth2_landmark";
import * as iconOcean from "../../../tools/ui/generators/icon_earth2_ocean";
import * as iconZhou from "../../../tools/ui/generators/icon_earth2_zhou";
import * as mainIcons from "../../../tools/ui/generators/main";
import type { UiGenerated } from "../../../tools/ui/uiPackagesBuilder";

/**
 * Taken from this module's own folder, so the tests don't depend on the directory they are started
 * from.
 */
const root = join(import.meta.dirname, "../../..");
/**
 * Shared by the tests and by `refs`, so nothing may change these rows in place; `broken` makes
 * copies for that reason.
 */
const authored = loadTables(join(root, "assets/tables"));
/**
 * Without this table the module fails while loading, before a test runs. The cast only satisfies
 * the parameter type of `planetSlots`.
 */
const builds = authored.find((t) => t.entry.name === "BuildResource")!.rows as never[];

/** What the tables refer to, made from the sources the way the asset build makes it. */
function sourceRefs(): TableRefs {
  // The keys of a generator's images are the item names. A generator that answers no images gives
  // an empty set, so each reference into its package is then reported.
  const items = (g: { generate: () => UiGenerated }) => new Set(Object.keys(g.generate().images ?? {}));
  // Package name to item names. `main` has two sources, the generated icons and the image files in
  // its folder, whose names lose their extension to become item names.
  const packages = new Map([
    ["icon_build", items(iconBuild)],
    ["icon_earth2_country", items(iconCountry)],
    ["icon_earth2_country_flag", items(iconFlag)],
    ["icon_earth2_landmark", items(iconLandmark)],
    ["icon_earth2_ocean", items(iconOcean)],
    ["icon_earth2_zhou", items(iconZhou)],
    [
      "main",
      new Set([
        ...items(mainIcons),
        ...readdirSync(join(root, "assets/ui/main/images")).map((f) => f.replace(/\.(svg|png)$/, "")),
      ]),
    ],
  ]);
  // Planet id, then area id, then the number of slots there. The count is needed and not just the
  // area, because a building's limit is compared with the slots its areas offer.
  const cubeAreas = new Map<number, Map<number, number>>();
  for (const { src } of loadCubeSources(join(root, "assets/cubes"))) {
    // The slots are worked out from the building rows as well as the cube source, so `builds` has
    // to be loaded by now.
    const planet = planetSlots(src, builds);
    cubeAreas.set(planet.starId, new Map(planet.areas.map((a) => [a.areaId, a.slots.length])));
  }
  // A sound is known by the name of its JSON source without the extension; other files in the
  // folder are passed over.
  const sounds = new Set(
    readdirSync(join(root, "assets/sounds"))
      .filter((f) => f.endsWith(".json"))
      .map((f) => f.replace(/\.json$/, "")),
  );
  return { packages, cubeAreas, sounds };
}

/**
 * Runs the icon generators and the cube layout once for the whole module. A test that needs
 * something missing copies the map it changes and leaves this one whole.
 */
const refs = sourceRefs();

/** A copy of the authored tables with the row of `id` in `table` changed; answers the copy and the row's line. */
function broken(table: string, key: string, change: Record<string, unknown>): [SourceTable[], string] {
  // Doubles as the sign that a row was found: it stays empty until one matches.
  let where = "";
  const copy = authored.map((t) => {
    if (t.entry.name !== table) return t;
    const rows = t.rows.map((row, i) => {
      // Compares the table's first key column as text, so numeric and text keys are looked up
      // alike. If several rows shared that key, all would be changed and the line of the last one
      // returned.
      const keyOf = String((row as unknown as Record<string, unknown>)[t.entry.keys[0]!]);
      if (keyOf !== key) return row;
      // `lines` runs parallel to `rows`, so the same index gives the row's line in its file.
      where = `${t.file}: line ${t.lines[i]}`;
      // The copy gets the original's prototype, so whatever the row class defines still works on
      // it. The fields are copied first and `change` last, so the changed values win and the
      // authored row stays untouched.
      return Object.assign(Object.create(Object.getPrototypeOf(row)) as TableRow, row, change);
    });
    return { ...t, rows };
  });
  // Stops on a mistyped key instead of handing back tables in which nothing was changed.
  if (!where) throw new Error(`no row ${key} in ${table}`);
  return [copy, where];
}

describe("authored content", () => {
  it("holds every cross-reference among the tables and to the cube areas, icons and sounds", () => {
    // This is also the baseline for the tests below: since the untouched tables give no problems,
    // whatever a changed copy reports comes from the change.
    expect(validateTables(authored, refs)).toEqual([]);
  });

  it("names the file, the row and the field of every broken reference", () => {
    // Each entry holds the table, the row's key, the changed fields and the expected message. The
    // message is the source of a regular expression, which is why pipes and `\d` carry doubled
    // backslashes.
    const cases: [string, string, Record<string, unknown>, string][] = [
      ["BuildResource", "1", { buildregion: "1|9" }, 'field "buildregion": area 9 has no slots'],
      ["BuildResource", "2", { numbervalue: 5000 }, 'field "buildregion": \\d+ slots in areas 1\\|5, fewer than'],
      [
        "BuildResource",
        "3",
        { buildicon: "build_none" },
        'field "buildicon": no item "build_none" in package "icon_build"',
      ],
      [
        "BuildResource",
        "21",
        { buildicon: "build_1_1" },
        'field "buildicon": no item "build_1_1" in package "icon_earth2_ocean"',
      ],
      ["BuildResource", "9", { grow: "13" }, 'field "grow": host building 13 is not a create building'],
      ["BuildResource", "10", { grow: "81" }, 'field "grow": host building 81 is on planet 3, not 1'],
      ["BuildResource", "41", { lock1: 999 }, 'field "lock1": a landmark names its country'],
      ["BuildResource", "41", { out: "1,2" }, 'field "out": "1,2" is not three numbers'],
      ["BuildResource", "37", { star: 1, buildtype: 1, buildrank: 9 }, 'field "id": building 37 is Earth 2\'s cloud'],
      ["BuildResource", "22", { region: "0|500" }, 'field "region": "0\\|500" is not "start\\|end" within 0..120'],
      ["BuildResource", "13", { buildlayer: 6 }, 'field "buildlayer": ring 6 is not 1 to 5'],
      ["BuildResource", "5", { buildrank: 1 }, 'field "buildrank": planet 1, type 1, rank 1 already on line 2'],
      ["InformationResource", "3", { flagicon: "flag_none" }, 'field "flagicon": no item "flag_none"'],
      ["InformationResource", "4", { camerapos: "9" }, 'field "camerapos": "9" is not "3", "4" or "5"'],
      [
        "InformationResource",
        "5",
        { flagmod: "E2_flag_egypt" },
        'field "flagmod": "E2_flag_egypt" already used on line 2',
      ],
      ["InformationResource", "6", { lockid: 250 }, "lockid names building 250, which does not exist"],
      ["Guide", "4", { btn_name: "btn_nowhere" }, 'field "btn_name": "btn_nowhere" is not a child of UIMainView'],
      ["Guide", "5", { panel_name: "UINoView" }, 'field "panel_name": "UINoView" is not a window'],
      ["Guide", "1", { music: "guide9" }, 'field "music": no sound "guide9"'],
      ["Guide", "2", { buildtype: 200 }, "building 200 does not exist"],
      ["Guide", "12", { buildtype: 1 }, 'field "buildtype": building 1 is on planet 1, the step on 2'],
      ["RandomEventResource", "1", { txt: "999" }, 'field "txt": text "999" is missing'],
      ["RandomEventResource", "2", { weighticon: "random_none" }, 'field "weighticon": "random_none" is not one of'],
      ["RandomEventResource", "7", { rewardid: 250 }, "reward building 250 does not exist"],
      ["LoginResource", "4", { type: 1, type2: 1 }, 'field "type2": two time travels in one claim'],
      ["Achievement", "2", { taskid: 250 }, "task type 4 counts building 250, which does not exist"],
      ["TaskupResource", "1", { taskid: 3 }, "upgrade kind 1 has taskid 0, not 3"],
      ["TimeMachineResource", "1", { spend: "5" }, 'field "spend": the free pack costs no diamonds'],
    ];
    for (const [table, key, change, message] of cases) {
      const [copy, where] = broken(table, key, change);
      // The location is plain text, and the dot in its file name would match any character, so it
      // is escaped. The message stays as it is because it is meant as a pattern.
      const escaped = where.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      // One change can upset several rules at once, so the expected problem only has to be among
      // those reported. The second argument of `expect` names the case when it fails, as the loop
      // runs them all in one test.
      expect(validateTables(copy, refs), `${table} ${key} ${JSON.stringify(change)}`).toEqual(
        expect.arrayContaining([expect.stringMatching(new RegExp(`^${escaped}: .*${message}`))]),
      );
    }
  });

  it("checks a tutorial step's control against the window's built package", () => {
    // `sourceRefs` supplies no `componentChildren`, and the authored tables pass without it, so
    // these checks apply only when a map is given. The map starts out empty here:
    // `main/UIMainView` is entered without `btn_sun`, and `guide/UIGuide2View` has no entry at
    // all.
    const without = new Map(refs.componentChildren);
    without.set(
      "main/UIMainView",
      new Set([...(refs.componentChildren?.get("main/UIMainView") ?? [])].filter((n) => n !== "btn_sun")),
    );
    without.delete("guide/UIGuide2View");
    const problems = validateTables(authored, { ...refs, componentChildren: without });
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/Guide\.csv: line 2: field "btn_name": "btn_sun" is not in the built main\/UIMainView/),
        expect.stringMatching(
          /Guide\.csv: line 8: field "panel_name": UIGuide2View's package component guide\/UIGuide2View is not built/,
        ),
      ]),
    );
  });

  it("fails the tables as a whole where no single row is at fault", () => {
    // Building 14 brings a limit of 700 into ring 1, where the others add up to 150. The sum of
    // 850 exceeds the 792 pieces, a fault of the ring as a whole, so the location from `broken` is
    // not used.
    const [rings] = broken("BuildResource", "14", { buildlayer: 1, numbervalue: 700 });
    expect(validateTables(rings, refs)).toContainEqual(
      expect.stringMatching(/BuildResource\.csv: ring 1 of planet 1: limits add up to 850, more than its 792 pieces/),
    );
    const [noStep6] = broken("Guide", "6", { panel_name: "UIMainView", btn_name: "btn_sun" });
    expect(validateTables(noStep6, refs)).toContainEqual(expect.stringMatching(/Guide\.csv: step 6 is the step kept/));
    // The change is made in BuildResource but shows up on a row of InformationResource, so the
    // expected line is left open.
    const [noMap] = broken("BuildResource", "34", { buildtype: 2, buildrank: 8 });
    expect(validateTables(noMap, refs)).toContainEqual(
      expect.stringMatching(
        /InformationResource\.csv: line \d+: field "mainlandtype": continent 2 has no administrative map/,
      ),
    );
  });
});

describe("the icons of the main screen's package that the model shows", () => {
  it("are all there, and a missing one names the package, or the protected building whose ring it shows", () => {
    // Both the map and the set for `main` are made anew, because removing the names from `refs`
    // itself would break the other tests.
    const packages = new Map(refs.packages!);
    packages.set("main", new Set([...packages.get("main")!].filter((n) => n !== "feidie" && n !== "3_2_1")));
    const problems = validateTables(authored, { ...refs, packages });
    // Compared in full: the model itself shows this icon, so no table row can be named and the
    // message points to the package's folder.
    expect(problems).toContainEqual('assets/ui/main: no item "feidie", which the game\'s model shows');
    expect(problems).toContainEqual(
      expect.stringMatching(/BuildResource\.csv: line \d+: field "buildlayer": no item "3_2_1" in package "main"/),
    );
    // Taking two names away must not set off unrelated problems. The two checks above have already
    // shown that the list isn't empty.
    expect(problems.every((p) => /feidie|3_2_1/.test(p))).toBe(true);
  });
});

describe("the asset build's reference step", () => {
  it("reads what the build made and stops naming the row, the field and the missing item", () => {
    // Stands in for the build's output folder, with just enough in it for the reference step to
    // read.
    const out = mkdtempSync(join(tmpdir(), "refs-"));
    try {
      mkdirSync(join(out, "ui"));
      for (const [pkg, items] of refs.packages!) {
        // Leaves out one building icon; the other packages are written with all their items.
        const kept = pkg === "icon_build" ? [...items].filter((n) => n !== "build_1_7") : [...items];
        writeFileSync(join(out, "ui", `${pkg}.json`), JSON.stringify({ name: pkg, images: kept, components: [] }));
      }
      for (const { src } of loadCubeSources(join(root, "assets/cubes"))) {
        // Dropping the area after the slots are laid out gives a well-formed cube file that simply
        // lacks area 5.
        const planet = planetSlots(src, builds);
        // Mars loses its volcano area.
        if (src.starId === 3) planet.areas = planet.areas.filter((a) => a.areaId !== 5);
        writeCubeFile(join(out, "cube", `${src.file}.bin`), planet);
      }
      // Wrapped in a function because `toThrow` has to make the call itself. Each expectation runs
      // the step again on the same files, so the three patterns together show that a single error
      // lists several problems instead of stopping at the first.
      const build = () => referencesBuilder.build({ root, sources: join(root, "assets"), out });
      expect(build).toThrow(
        /BuildResource\.csv: line 3: field "buildicon": no item "build_1_7" in package "icon_build"/,
      );
      expect(build).toThrow(
        /BuildResource\.csv: line \d+: field "buildregion": area 5 has no slots in the cube file of planet 3/,
      );
      // No sounds were written to the output folder, so the first one the tutorial names is
      // already missing.
      expect(build).toThrow(/Guide\.csv: line 2: field "music": no sound "guide1"/);
    } finally {
      // In `finally`, so the folder also goes when an expectation fails.
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("authored economy", () => {
  it("prices every level of every building below its limit at a finite amount", () => {
    expect(checkFinitePrices(economyRows(authored))).toEqual([]);
  });

  it("reports a price curve that leaves the double range, naming the building and the level", () => {
    const rows = economyRows(authored);
    const forest = rows.builds.find((b) => b.id === 1)!;
    // Copied with its prototype, as in `broken`, because `authored` is shared. With these two
    // values the price grows with the square of the level in its exponent and soon passes the
    // largest double.
    const steep = Object.assign(Object.create(Object.getPrototypeOf(forest)), forest, { basics: "10", grade: "2" });
    const problems = checkFinitePrices({ ...rows, builds: rows.builds.map((b) => (b.id === 1 ? steep : b)) });
    // The exact comparison also shows that the other buildings, left as authored, add no problem
    // of their own.
    expect(problems).toEqual([expect.stringMatching(/^building 1 \(森林\): price at level \d+ is Infinity$/)]);
  });

  it.each([
    ["Earth", 1],
    ["Earth 2", 2],
    ["Mars", 3],
  ])("lets a new %s be bought into within 30 s of tapping from no gold", (_, star) => {
    // Each planet gets a world of its own, so what one case earns or buys can't help the next.
    const world = new EconomyWorld(economyRows(authored));
    world.install();
    const r = runPlanet(world, star, { limit: 30, taps: 2 });
    expect(r.firstBuy).toBeLessThanOrEqual(30);
  });
});
