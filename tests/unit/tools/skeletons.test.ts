/*
 * Builds skeleton animations from small projects in temp folders and checks the written files, the
 * repeatability and the error messages. A test takes the valid animation from source(), perhaps
 * changes one thing, lets project() write it with its part pictures, and runs the builder on the
 * context that returns. SkeletonTemplate, the game's own reader, then shows whether the result can
 * be loaded. The last group does the same with the real animations under assets/.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { SkeletonTemplate } from "../../../src/gui/skeleton/SkeletonTemplate";
import { buildSkeleton, skeletonsBuilder } from "../../../tools/anims/skeletons";
import { loadPalette } from "../../../tools/art/palette";
import type { AssetContext } from "../../../tools/assets";

const PALETTE = { sun: "#ffc93c", shadow: "#4a2e14" };

/** A one-bone, one-part animation "x" that builds. */
function source(): Record<string, unknown> {
  // A new object per call, so a change made by one case cannot reach the next. The part dot sets
  // no pivot and bar sets its own, which lets the first test check the default as well as a given
  // value.
  return {
    width: 100,
    height: 100,
    originX: 50,
    originY: 50,
    parts: { dot: {}, bar: { pivotX: 0, pivotY: 2 } },
    bones: [{ name: "root" }, { name: "arm", parent: "root", x: 5 }],
    slots: [
      { name: "dot", bone: "root", part: "dot" },
      { name: "bar", bone: "arm", part: "bar" },
    ],
    animations: [
      {
        name: "in",
        duration: 1,
        tracks: [
          {
            bone: "arm",
            property: "x",
            keys: [
              [0, 5, "backOut"],
              [1, 9],
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The width and height attributes are the part's design size; the expected region sizes and the
 * default pivot follow from them.
 */
const DOT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="12"><circle cx="5" cy="6" r="4" fill="{{sun}}"/></svg>';
const BAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="4"><rect width="30" height="4" fill="{{shadow}}"/></svg>';

/**
 * A list, because one test can make several projects; afterEach removes them together.
 */
let roots: string[] = [];

/** A project root in a temp folder holding the palette and animation "x"; `files` are written under anims/x/. */
function project(
  anim: unknown,
  files: Record<string, string> = { "parts/dot.svg": DOT, "parts/bar.svg": BAR },
): AssetContext {
  const root = mkdtempSync(join(tmpdir(), "skeletons-"));
  roots.push(root);
  const sources = join(root, "assets");
  mkdirSync(join(sources, "art"), { recursive: true });
  writeFileSync(join(sources, "art", "palette.json"), JSON.stringify(PALETTE));
  const dir = join(sources, "anims", "x");
  mkdirSync(join(dir, "parts"), { recursive: true });
  // A string is written as it stands, which lets a case supply text that is not JSON; other values
  // are serialised.
  writeFileSync(join(dir, "anim.json"), typeof anim === "string" ? anim : JSON.stringify(anim));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return { root, sources, out: join(root, "public", "res") };
}

async function build(ctx: AssetContext) {
  return buildSkeleton(ctx, "x", loadPalette(ctx.sources));
}

afterEach(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
  roots = [];
});

describe("skeletons builder", () => {
  it("writes a .sk the player reads and one atlas, with regions at 2 px per design px", async () => {
    const ctx = project(source());
    // Goes through the full builder to files on disk, while the later tests call buildSkeleton for
    // one animation and use what it returns.
    await skeletonsBuilder.build(ctx);
    const dir = join(ctx.out, "spine", "x");
    const t = new SkeletonTemplate(readFileSync(join(dir, "x.sk")), null);
    expect(t.animationNames).toEqual(["in"]);
    expect(t.data.resolution).toBe(2);
    // Regions are measured in atlas pixels and pivots in design pixels: the 10 by 12 picture gives
    // a region of 20 by 24, while its default pivot is the centre, (5, 6).
    expect(t.data.parts.dot).toMatchObject({ width: 20, height: 24, pivotX: 5, pivotY: 6 });
    expect(t.data.parts.bar).toMatchObject({ width: 60, height: 8, pivotX: 0, pivotY: 2 });
    // A PNG file starts with one byte outside ASCII, followed by the letters "PNG".
    expect(readFileSync(join(dir, "x.png")).subarray(1, 4).toString()).toBe("PNG");
  });

  it("gives the same bytes on every run", async () => {
    // The two projects lie in different temp folders, so a path leaking into the output would also
    // break the equality.
    const a = await build(project(source()));
    const b = await build(project(source()));
    // Comparing the serialised text also compares the order of the keys, which toEqual would
    // ignore.
    expect(JSON.stringify(a.data)).toBe(JSON.stringify(b.data));
    expect(a.png.equals(b.png)).toBe(true);
  });

  const FILE = "assets/anims/x/anim.json";
  // The title, a function that turns the valid source into a bad one, and the text the error must
  // contain.
  type Case = [string, (s: Record<string, unknown>) => unknown, string];
  // Each case breaks one thing. An originX of undefined is dropped by JSON.stringify, so the
  // builder meets a missing field, and the message says "missing" where a value would stand.
  it.each<Case>([
    ["invalid JSON", () => "{ nope", `${FILE}: skeleton: file is not valid JSON`],
    ["another name", (s) => ({ ...s, name: "y" }), `${FILE}: skeleton: name "y" is not the folder's name "x"`],
    ["resolution", (s) => ({ ...s, resolution: 0 }), `${FILE}: skeleton: resolution 0 is not a number above 0`],
    ["parts", (s) => ({ ...s, parts: [] }), `${FILE}: skeleton: parts is not an object`],
    [
      "pivot",
      (s) => ({ ...s, parts: { dot: { pivotX: "1" }, bar: {} } }),
      `${FILE}: parts "dot": pivotX "1" is not a number`,
    ],
    ["origin", (s) => ({ ...s, originX: undefined }), `${FILE}: skeleton: originX missing is not a number`],
    [
      "parent",
      (s) => ({ ...s, bones: [{ name: "root" }, { name: "arm", parent: "hip" }] }),
      `${FILE}: bones[1] "arm": parent "hip" is not a bone`,
    ],
    [
      "slot part",
      (s) => ({ ...s, slots: [{ name: "dot", bone: "root", part: "hat" }] }),
      `${FILE}: slots[0] "dot": part "hat" is not a part`,
    ],
    [
      "track property",
      (s) => ({
        ...s,
        animations: [{ name: "in", duration: 1, tracks: [{ bone: "arm", property: "skew", keys: [[0, 1]] }] }],
      }),
      `${FILE}: animations[0] "in" tracks[0]: property "skew" is not one of`,
    ],
    [
      "key order",
      (s) => ({
        ...s,
        animations: [
          {
            name: "in",
            duration: 1,
            tracks: [
              {
                bone: "arm",
                property: "x",
                keys: [
                  [1, 1],
                  [0, 0],
                ],
              },
            ],
          },
        ],
      }),
      `${FILE}: animations[0] "in" tracks[0] keys[1]: time 0 does not come after`,
    ],
    [
      "easing",
      (s) => ({
        ...s,
        animations: [{ name: "in", duration: 1, tracks: [{ bone: "arm", property: "x", keys: [[0, 1, "cubic"]] }] }],
      }),
      `${FILE}: animations[0] "in" tracks[0] keys[0]: easing "cubic" is not one of`,
    ],
  ])("stops on a bad %s, naming file, item and field", async (_, mutate, message) => {
    // The expected text needs to be just a part of the message, so the cases can stop before the
    // list of allowed values that follows "is not one of".
    await expect(build(project(mutate(source())))).rejects.toThrow(message);
  });

  // The files given here replace the default pair rather than add to it, so leaving out bar.svg
  // makes that picture missing. An extra picture is an error too: hat.svg belongs to no part.
  it.each<[string, Record<string, string>, string]>([
    ["a missing part picture", { "parts/dot.svg": DOT }, `${FILE}: parts "bar": svg is missing`],
    [
      "a picture of no part",
      { "parts/dot.svg": DOT, "parts/bar.svg": BAR, "parts/hat.svg": DOT },
      'assets/anims/x/parts/hat.svg: part "hat" is not in anim.json',
    ],
    [
      "an unknown palette colour",
      { "parts/dot.svg": DOT.replace("{{sun}}", "{{moon}}"), "parts/bar.svg": BAR },
      'assets/anims/x/parts/dot.svg: no palette colour "moon"',
    ],
    [
      "an SVG without its design size",
      { "parts/dot.svg": DOT.replace(' width="10"', ""), "parts/bar.svg": BAR },
      "assets/anims/x/parts/dot.svg: <svg> has no width attribute",
    ],
  ])("stops on %s, naming the file and part", async (_, files, message) => {
    await expect(build(project(source(), files))).rejects.toThrow(message);
  });
});

describe("the authored animations", () => {
  const root = fileURLToPath(new URL("../../..", import.meta.url));
  const ctx: AssetContext = { root, sources: join(root, "assets"), out: "" };

  it.each([
    ["logo", ["in", "stay"]],
    ["start", ["start"]],
    ["welcome", ["in", "stay"]],
  ])("%s builds with the animations the screens play", async (name, animations) => {
    const built = await buildSkeleton(ctx, name, loadPalette(ctx.sources));
    // Takes the built data straight from memory, where the first test passed the bytes of the .sk
    // file.
    const t = new SkeletonTemplate(built.data, null);
    // The list must match exactly and in order, so renaming, adding or removing an animation in
    // the assets has to be repeated here.
    expect(t.animationNames).toEqual(animations);
  });
});
