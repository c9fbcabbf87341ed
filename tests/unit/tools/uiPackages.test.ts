/*
 * Tests the builder that turns UI sources (SVG images, component JSON and a palette) into package
 * descriptions and atlases, and the contract check on its result. A small valid fixture is the
 * base for nearly everything: a test takes a new copy, perhaps breaks one thing, writes it to its
 * own folder under a shared temp root and builds it. Successful builds are compared with the files
 * on disk, failing ones by their messages. One test builds the project's real packages, and the
 * last suite runs contracts against a single cached fixture build.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { type ItemContract, UIContract } from "../../../src/gui/UIContract";
import { uiContracts } from "../../../src/uiContracts";
import { buildUiPackages, stableJson, type UiGenerator } from "../../../tools/ui/uiPackagesBuilder";

/**
 * One temp root for the whole file, removed after the last test; builds are kept apart by
 * subfolders, not by cleaning up in between.
 */
const tmp = mkdtempSync(join(tmpdir(), "ui-packages-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

type Json = Record<string, unknown>;
/** Source files by path under assets/: JSON values, or text for SVGs. */
type Fixture = Record<string, Json | string>;

/**
 * Sizes are in design units, before the package's resolution is applied. The default fill is a
 * palette placeholder that the builder has to replace, so an SVG made without a fill needs "ink"
 * in the palette.
 */
const box = (w: number, h: number, fill = "{{ink}}") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" rx="2" fill="${fill}"/></svg>`;

/** Two packages: "demo" with one item of every kind, and "lib" with an image demo borrows. */
function good(): Fixture {
  // Main ties the fixture together: it places Btn, Bar and Knob, lists Row and borrows lib's star.
  // Each call returns new objects, so a test may change them freely. The order of Btn's children
  // matters, because failing cases pick the background and title by index and remove the icon as
  // the last one. Btn declares no "button" controller; its extension and mode supply it, and
  // "check" includes the "selected" page that Main chooses.
  return {
    "art/palette.json": { ink: "#112233", paper: "#FAFAFA" },
    "ui/lib/package.json": { name: "lib" },
    "ui/lib/images/star.svg": box(6, 6, "{{paper}}"),
    "ui/demo/package.json": { name: "demo", sounds: ["res/music/click.mp3"], resolution: 2 },
    "ui/demo/images/a.svg": box(20, 10),
    "ui/demo/images/b.svg": box(8, 8, "{{paper}}"),
    "ui/demo/images.json": { a: { scale9: [4, 2, 4, 2] } },
    "ui/demo/components/Btn.json": {
      extension: "button",
      width: 20,
      height: 10,
      button: { mode: "check", title: "好", icon: "b", sound: "res/music/click.mp3" },
      children: [
        {
          type: "image",
          name: "bg",
          src: "a",
          x: 0,
          y: 0,
          width: 20,
          height: 10,
          gears: [{ type: "display", controller: "button", pages: ["up", "down"] }],
        },
        { type: "text", name: "title", x: 0, y: 0, width: 20, height: 10, color: "paper" },
        { type: "loader", name: "icon", x: 0, y: 0, width: 8, height: 8 },
      ],
    },
    "ui/demo/components/Bar.json": {
      extension: "progressbar",
      width: 40,
      height: 8,
      progressBar: { max: 10, value: 3, bar: "fill" },
      children: [{ type: "image", name: "fill", src: "a", x: 0, y: 0, width: 40, height: 8 }],
    },
    "ui/demo/components/Knob.json": {
      extension: "slider",
      width: 40,
      height: 8,
      slider: { bar: "fill", grip: "grip" },
      children: [
        { type: "image", name: "fill", src: "a", x: 0, y: 0, width: 40, height: 8 },
        { type: "image", name: "grip", src: "b", x: 0, y: 0, width: 8, height: 8 },
      ],
    },
    "ui/demo/components/Row.json": {
      width: 100,
      height: 20,
      children: [{ type: "text", name: "label", x: 0, y: 0, width: 100, height: 20, text: "行" }],
    },
    "ui/demo/components/Main.json": {
      width: 200,
      height: 300,
      controllers: [{ name: "c1", pages: ["p1", "p2"] }],
      children: [
        { type: "image", name: "bg", src: "a", x: 0, y: 0, width: 200, height: 300 },
        { type: "group", name: "grp", x: 0, y: 0, width: 50, height: 50 },
        {
          type: "text",
          name: "txt",
          x: 0,
          y: 0,
          width: 50,
          height: 20,
          color: "ink",
          group: "grp",
          gears: [{ type: "xy", controller: "c1", values: { p1: [0, 0], p2: [10, 10] } }],
        },
        {
          type: "component",
          name: "btn",
          src: "Btn",
          x: 0,
          y: 40,
          width: 20,
          height: 10,
          title: "确定",
          pages: { button: "selected" },
        },
        { type: "component", name: "bar", src: "Bar", x: 0, y: 60, width: 40, height: 8, value: 5 },
        { type: "component", name: "knob", src: "Knob", x: 0, y: 70, width: 40, height: 8 },
        { type: "list", name: "lst", defaultItem: "Row", x: 0, y: 80, width: 100, height: 100, items: 3 },
        { type: "loader", name: "ldr", url: "b", x: 0, y: 190, width: 8, height: 8 },
        { type: "image", name: "star", src: "ui://lib/star", x: 0, y: 200, width: 6, height: 6 },
        {
          type: "graph",
          name: "dot",
          shape: "ellipse",
          fill: "#80ff0000",
          x: 0,
          y: 210,
          width: 4,
          height: 4,
          gears: [{ type: "display", controller: "c1", pages: ["p2"] }],
        },
      ],
    },
  };
}

/**
 * Numbers the build folders, so no build finds files left by an earlier one.
 */
let runs = 0;

/** Writes the fixture to a fresh root and builds it; returns the root and the descriptions. */
async function build(
  fixture: Fixture,
  contracts: ItemContract[] = [],
  generators: Record<string, UiGenerator> = {},
): Promise<{ root: string; built: Record<string, PackageDesc> }> {
  const root = join(tmp, `run${runs++}`);
  for (const [path, content] of Object.entries(fixture)) {
    const file = join(root, "assets", path);
    mkdirSync(dirname(file), { recursive: true });
    // Strings go out unchanged. This serves the SVGs, and lets a case put invalid JSON in a
    // component file.
    writeFileSync(file, typeof content === "string" ? content : JSON.stringify(content));
  }
  // Contracts and generators are passed even when empty, so the fixture is not held to the
  // project's own; the project build test below leaves the options out instead.
  const built = await buildUiPackages(
    { root, sources: join(root, "assets"), out: join(root, "out") },
    { contracts, generators },
  );
  return { root, built };
}

const MAIN = "ui/demo/components/Main.json";
/**
 * The helpers return the live objects inside the fixture, not copies, so assigning to a result
 * changes what build will write.
 */
const main = (f: Fixture) => f[MAIN] as Json & { children: Json[]; controllers: Json[] };
/**
 * A name that matches no child gives undefined despite the assertion, and the mutation then throws
 * a TypeError before any build starts.
 */
const child = (f: Fixture, name: string) => main(f).children.find((c) => c.name === name)!;
const comp = (f: Fixture, item: string) => f[`ui/demo/components/${item}.json`] as Json & { children: Json[] };
/**
 * The common start of component errors. For Main and children["bg"].x it gives the path of
 * Main.json, then item "Main", then field "children["bg"].x", each in the builder's wording.
 */
const at = (item: string, field: string) =>
  `assets/ui/demo/components/${item}.json: item "${item}", field "${field}": `;

describe("ui package builder", () => {
  it("builds a package whose description parses back and whose regions lie inside their atlases", async () => {
    const { root, built } = await build(good());
    const text = readFileSync(join(root, "out", "ui", "demo.json"), "utf8");
    const desc = JSON.parse(text) as PackageDesc;
    // What is on disk must equal what the builder returned, so callers may use either.
    expect(desc).toEqual(built.demo);
    // Serialising the parsed file again must give the same text, which pins the layout and key
    // order of the output and not only its content.
    expect(text).toBe(stableJson(desc));
    expect(desc).toMatchObject({ name: "demo", version: 1, sounds: ["res/music/click.mp3"] });
    // Comparing arrays of keys also checks their order: the fixture lists Btn before Bar, yet the
    // output is sorted by name.
    expect(Object.keys(desc.images)).toEqual(["a", "b"]);
    expect(Object.keys(desc.components)).toEqual(["Bar", "Btn", "Knob", "Main", "Row"]);
    // Promise.all keeps the order of the atlas list, so an image's atlas number can index the
    // sizes directly.
    const sizes = await Promise.all(
      desc.atlases.map(async (file) => sharp(readFileSync(join(root, "out", "ui", file))).metadata()),
    );
    for (const [name, im] of Object.entries(desc.images)) {
      const atlas = sizes[im.atlas]!;
      expect(im.x >= 0 && im.y >= 0, name).toBe(true);
      // A region may touch the right or bottom edge of its atlas but not cross it.
      expect(im.x + im.width <= atlas.width! && im.y + im.height <= atlas.height!, name).toBe(true);
      expect(im.resolution).toBe(2);
    }
    // At resolution 2 the 20x10 image fills 40x20 atlas pixels, while its nine-slice insets stay
    // in design units.
    expect([desc.images.a!.width, desc.images.a!.height, desc.images.a!.scale9]).toEqual([40, 20, [4, 2, 4, 2]]);
    // Palette names resolve; bare names that loaders show become "ui://" urls.
    const m = desc.components.Main!;
    expect(m.children.find((c) => c.name === "txt")).toMatchObject({ color: "#112233" });
    expect(m.children.find((c) => c.name === "ldr")).toMatchObject({ url: "ui://demo/b" });
    expect(desc.components.Btn!.button?.icon).toBe("ui://demo/b");
    expect(built.lib!.images.star).toBeDefined();
  });

  // The two builds use different roots, so a folder name or a file order that reached the output
  // would break the match. Descriptions and atlas images are both compared.
  it("writes the same bytes on every run", async () => {
    const a = await build(good());
    const b = await build(good());
    for (const file of ["demo.json", "demo_atlas0.png", "lib.json", "lib_atlas0.png"]) {
      expect(readFileSync(join(b.root, "out", "ui", file)).equals(readFileSync(join(a.root, "out", "ui", file)))).toBe(
        true,
      );
    }
  });

  // Each case gives a title, a mutation of the valid fixture and a part of the expected message.
  // Messages built with at() pin the file, item and field; the shorter ones pin only the reason.
  // Many mutations are assignments used as expressions, whose value is ignored. Because the
  // fixture is valid to begin with, the mutation alone accounts for the failure, so a new case
  // should break one thing and undo whatever else that upsets.
  it.each<[string, (f: Fixture) => void, string]>([
    ["an unknown field", (f) => (child(f, "bg").colour = "ink"), `${at("Main", 'children["bg"].colour')}unknown field`],
    [
      "a field of the wrong type",
      (f) => (child(f, "bg").x = "10"),
      `${at("Main", 'children["bg"].x')}expected a number`,
    ],
    ["a missing required field", (f) => delete child(f, "bg").width, `${at("Main", 'children["bg"].width')}missing`],
    [
      "an unknown child type",
      (f) => (child(f, "bg").type = "sprite"),
      `${at("Main", 'children["bg"].type')}expected one of`,
    ],
    [
      "a bad colour",
      (f) => (child(f, "txt").color = "blue"),
      `${at("Main", 'children["txt"].color')}expected "#rrggbb"`,
    ],
    [
      "two children of one name",
      (f) => main(f).children.push({ ...child(f, "bg") }),
      `${at("Main", 'children["bg"].name')}a second child named "bg"`,
    ],
    ["an image src that is no item", (f) => (child(f, "bg").src = "nope"), `no item "nope" in package "demo"`],
    [
      "an image child showing a component",
      (f) => (child(f, "bg").src = "Row"),
      `${at("Main", 'children["bg"].src')}"Row" is a component, not an image`,
    ],
    [
      "a component child showing an image",
      (f) => (child(f, "btn").src = "a"),
      `${at("Main", 'children["btn"].src')}"a" is an image, not a component`,
    ],
    [
      "a package not in the build",
      (f) => (child(f, "star").src = "ui://other/star"),
      `no package "other" in this build`,
    ],
    ["a malformed ui url", (f) => (child(f, "star").src = "ui://lib"), `"ui://lib" is not a "ui://package/item" url`],
    [
      "a list row that is an image",
      (f) => (child(f, "lst").defaultItem = "b"),
      `${at("Main", 'children["lst"].defaultItem')}"b" is an image, not a component`,
    ],
    [
      "a loader url that is neither item nor asset url",
      (f) => (child(f, "ldr").url = "missing_icon"),
      `no item "missing_icon" in package "demo" (and not an asset url)`,
    ],
    [
      "a gear on a missing controller",
      (f) => ((child(f, "txt").gears as Json[])[0]!.controller = "c9"),
      `${at("Main", 'children["txt"].gears[0].controller')}no controller "c9" in this component`,
    ],
    ["a gear on a missing page", (f) => ((child(f, "dot").gears as Json[])[0]!.pages = ["p3"]), `no page "p3" in "c1"`],
    [
      "a button gear on a page its mode lacks",
      (f) => {
        // Mode "common" has no "selected" page, whereas the fixture's "check" mode does.
        (comp(f, "Btn").button as Json).mode = "common";
        // Index 0 is the background, whose display gear now asks for the page that the mode lacks.
        (comp(f, "Btn").children[0]!.gears as Json[])[0]!.pages = ["selected"];
        // Main sets this button to "selected", which would be a second problem once the mode is
        // "common".
        delete child(f, "btn").pages;
      },
      `${at("Btn", 'children["bg"].gears[0].pages')}no page "selected" in "button"`,
    ],
    [
      "a page override of a missing controller",
      (f) => (child(f, "btn").pages = { c7: "up" }),
      `${at("Main", 'children["btn"].pages.c7')}"Btn" has no controller "c7"`,
    ],
    [
      "a page override of a missing page",
      (f) => (child(f, "btn").pages = { button: "over" }),
      `controller "button" of "Btn" has no page "over"`,
    ],
    [
      "a group that is no child",
      (f) => (child(f, "txt").group = "g2"),
      `${at("Main", 'children["txt"].group')}no group child "g2"`,
    ],
    ["a group that is not a group", (f) => (child(f, "txt").group = "bg"), `"bg" is an image, not a group`],
    [
      "a progress bar part that is no child",
      (f) => ((comp(f, "Bar").progressBar as Json).bar = "fil"),
      `${at("Bar", "progressBar.bar")}no child "fil"`,
    ],
    [
      "a slider grip that is no child",
      (f) => ((comp(f, "Knob").slider as Json).grip = "knob"),
      `${at("Knob", "slider.grip")}no child "knob"`,
    ],
    [
      "a slider without its settings",
      (f) => delete comp(f, "Knob").slider,
      `assets/ui/demo/components/Knob.json: item "Knob", field "slider": missing`,
    ],
    [
      "a button title without a text child",
      (f) => (comp(f, "Btn").children[1]!.type = "loader"),
      `${at("Btn", "button.title")}a button with a title needs a text child named "title", found a loader`,
    ],
    [
      "a button icon without a loader child",
      (f) => comp(f, "Btn").children.pop(),
      `${at("Btn", "button.icon")}a button with an icon needs a loader child named "icon"`,
    ],
    [
      "a title set on an item that is no button",
      (f) => (child(f, "bar").title = "x"),
      `${at("Main", 'children["bar"].title')}"Bar" is a progressbar, not a button`,
    ],
    [
      "a click sound the package does not list",
      (f) => ((comp(f, "Btn").button as Json).sound = "res/music/boom.mp3"),
      `${at("Btn", "button.sound")}"res/music/boom.mp3" is not in the package's sounds`,
    ],
    [
      "components containing themselves",
      (f) =>
        comp(f, "Row").children.push({ type: "component", name: "m", src: "Main", x: 0, y: 0, width: 1, height: 1 }),
      "components contain themselves: ui://demo/Main → ui://demo/Row → ui://demo/Main",
    ],
    [
      "nine-slice insets larger than the image",
      (f) => (f["ui/demo/images.json"] = { a: { scale9: [12, 2, 12, 2] } }),
      `assets/ui/demo/images.json: item "a", field "scale9": insets [12,2,12,2] do not fit the image's 20x10`,
    ],
    [
      "nine-slice insets for a missing image",
      (f) => (f["ui/demo/images.json"] = { zz: { scale9: [1, 1, 1, 1] } }),
      `assets/ui/demo/images.json: item "zz": no image "zz" in package "demo"`,
    ],
    [
      "an unknown palette colour in an SVG",
      (f) => (f["ui/demo/images/b.svg"] = box(8, 8, "{{mauve}}")),
      `assets/ui/demo/images/b.svg: no palette colour "mauve"`,
    ],
    [
      "an SVG without a design size",
      (f) => (f["ui/demo/images/b.svg"] = `<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>`),
      `assets/ui/demo/images/b.svg: <svg> has no width attribute`,
    ],
    [
      "a package name that differs from its folder",
      (f) => (f["ui/demo/package.json"] = { name: "demo2", sounds: ["res/music/click.mp3"] }),
      `assets/ui/demo/package.json: field "name": "demo2" differs from its folder "demo"`,
    ],
    [
      "a component file that is not JSON",
      (f) => (f["ui/demo/components/Row.json"] = "{ width: 1"),
      `assets/ui/demo/components/Row.json: item "Row": not valid JSON`,
    ],
    [
      "an image and a component of one name",
      (f) => (f["ui/demo/components/a.json"] = { width: 1, height: 1, children: [] }),
      `assets/ui/demo/components/a.json: item "a": a second item "a" (also in assets/ui/demo/images/a.svg)`,
    ],
  ])("fails on %s, naming file, item and field", async (_, mutate, message) => {
    // Taken anew for every case, since the mutation changes it in place.
    const f = good();
    mutate(f);
    // A string given to toThrow matches anywhere in the message, so the heading with the problem
    // count does not get in the way.
    await expect(build(f)).rejects.toThrow(message);
  });

  // The three faults differ in kind and lie in two packages: a bad reference in Main, a missing
  // part in Bar and an unknown colour in lib. A builder that stopped at the first problem, or
  // after the first package, would report fewer.
  it("reports every problem of a build at once", async () => {
    const f = good();
    child(f, "bg").src = "nope";
    (comp(f, "Bar").progressBar as Json).bar = "fil";
    f["ui/lib/images/star.svg"] = box(6, 6, "{{mauve}}");
    // If the build succeeds, err is its ordinary result, and the instanceof check fails.
    const err = await build(f).catch((e: unknown) => e as Error);
    expect(err).toBeInstanceOf(Error);
    const lines = (err as Error).message.split("\n");
    expect(lines[0]).toBe("ui packages: 3 problem(s)");
    // Cuts each line at its first colon to leave the file path. The order of the problems is left
    // open, but the count above fixes how many there are.
    expect(lines.slice(1).map((l) => l.split(":")[0])).toEqual(
      expect.arrayContaining([
        "assets/ui/demo/components/Main.json",
        "assets/ui/demo/components/Bar.json",
        "assets/ui/lib/images/star.svg",
      ]),
    );
  });

  it("merges generated items and refuses ones that clash with a source file", async () => {
    // Wraps the images in a generator for "demo" only. It returns SVG text by item name, the same
    // form as the source files.
    const gen = (images: Record<string, string>): Record<string, UiGenerator> => ({ demo: () => ({ images }) });
    const { built } = await build(good(), [], gen({ dot_gen: box(3, 3) }));
    // The 3x3 drawing comes out as 6x6, so generated images go through the package's resolution of
    // 2 like drawn ones.
    expect(built.demo!.images.dot_gen).toMatchObject({ width: 6, height: 6 });
    // The image "a" already exists as a source file. The error names the generator first and then
    // the file it clashes with, and neither silently replaces the other.
    await expect(build(good(), [], gen({ a: box(3, 3) }))).rejects.toThrow(
      `tools/ui/generators/demo.ts: item "a": a second item "a" (also in assets/ui/demo/images/a.svg)`,
    );
  });

  it("fails when a contract is not met", async () => {
    // The fixture itself is valid, so the rejection comes from the contract alone: the builder
    // checks contracts as part of the build.
    await expect(build(good(), [{ url: "ui://demo/Main", children: ["btn_sun"] }])).rejects.toThrow(
      'ui://demo/Main: no child "btn_sun"',
    );
  });

  it("builds the project's packages, which meet src/uiContracts.ts", async () => {
    const root = fileURLToPath(new URL("../../..", import.meta.url));
    // Output goes to the temp root while the sources are the real ones, so a test run does not
    // overwrite the project's built packages.
    const out = join(tmp, "project");
    const built = await buildUiPackages({ root, sources: join(root, "assets"), out });
    expect(built.gallery).toBeDefined();
    // Validates the returned descriptions directly, so a mismatch would list its messages here.
    expect(UIContract.validate(built, uiContracts)).toEqual([]);
    // Rasterising every package of the project takes a few seconds, and half a minute on a loaded machine.
  }, 60_000);
});

describe("UIContract.validate", () => {
  let packages: Record<string, PackageDesc> | undefined;
  const demo = async () => {
    // Built by the first case that needs it and then shared, as rasterising for every case would
    // be slow. The cases only read the packages; one that changed them would affect those after
    // it.
    packages ??= (await build(good())).built;
    return packages;
  };

  // A dot in a name steps into the component that a child shows: "btn.title" is the title inside
  // the component behind btn, and "btn.button" is that component's controller. A controller with
  // an empty page list must still exist, as the "c5" case shows. The first case expects no
  // messages, and its "selected" page exists only because Btn is in check mode.
  it.each<[string, ItemContract, string[]]>([
    [
      "children and pages that exist",
      {
        url: "ui://demo/Main",
        children: ["bg", "btn.title", "btn.icon"],
        controllers: { c1: ["p1", "p2"], "btn.button": ["up", "down", "selected"] },
      },
      [],
    ],
    ["a missing child", { url: "ui://demo/Main", children: ["bg", "btn_sun"] }, ['ui://demo/Main: no child "btn_sun"']],
    [
      "a missing nested child",
      { url: "ui://demo/Main", children: ["btn.nope"] },
      ['ui://demo/Main: no child "nope" in "btn"'],
    ],
    [
      "a path through a child that is no component",
      { url: "ui://demo/Main", children: ["bg.inner"] },
      ['ui://demo/Main: "bg" is an image, not a component, so it has no child "inner"'],
    ],
    [
      "a missing page",
      { url: "ui://demo/Main", controllers: { c1: ["p1", "p9"] } },
      ['ui://demo/Main: controller "c1" has no page "p9"'],
    ],
    [
      "a missing controller",
      { url: "ui://demo/Main", controllers: { c5: [] } },
      ['ui://demo/Main: no controller "c5"'],
    ],
    [
      "a missing controller on a nested child",
      { url: "ui://demo/Main", controllers: { "bar.c1": ["p1"] } },
      ['ui://demo/Main: no controller "c1" on "bar"'],
    ],
    ["a url of the wrong form", { url: "demo/Main" }, ['demo/Main: not a "ui://package/item" url']],
    ["a missing package", { url: "ui://zzz/Main" }, ['ui://zzz/Main: no package "zzz"']],
    ["an image item", { url: "ui://demo/a" }, ['ui://demo/a: "a" is an image, not a component']],
  ])("%s", async (_, contract, errors) => {
    // The whole list is compared, so a contract with one fault must give exactly one message; in
    // the "btn_sun" case the existing child "bg" adds none.
    expect(UIContract.validate(await demo(), [contract])).toEqual(errors);
  });
});
