/*
 * Tests the app icon and the packages built for the hosts without a web view, working on real
 * output in one temp folder. The icon tests render an SVG source with its palette and look at the
 * decoded pixels. The package tests run the whole host build once in beforeAll, catch what it
 * prints, and then compare the written folders and manifests with HOST_TARGETS. One of them also
 * compares against the icon in public/, so the asset build must have run before.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadPalette } from "../../../tools/art/palette";
import { buildHosts, entryOf, HOST_TARGETS, type HostTarget } from "../../../tools/hostBuild";
import { APP_ICON, APP_ICON_SIZE, renderAppIcon } from "../../../tools/images/appIconBuilder";
import { copyAppIcon } from "../../../tools/shellBuild";

// The packages as the hosts' tools take them: each runs the entry its tools expect, in the main package and in
// every subpackage, and the quick games' manifest names an icon that the package holds.

const root = fileURLToPath(new URL("../../..", import.meta.url));
/**
 * Shared by both groups of tests, which keep apart by using different subfolders; it is removed
 * after the last test.
 */
const tmp = mkdtempSync(join(tmpdir(), "host-packages-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** The image as RGBA pixels. */
async function pixels(png: Buffer): Promise<{ width: number; height: number; at(x: number, y: number): number[] }> {
  // ensureAlpha gives an image without transparency a fourth channel too, which the four-byte step
  // in at() relies on.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    // Rows follow one another with four bytes per pixel: in an image 10 wide, pixel (3, 2) starts
    // at byte (2 * 10 + 3) * 4 = 92. The spread turns the bytes into a plain array, which toEqual
    // can compare with a literal.
    at: (x, y) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)],
  };
}

describe("the app icon", () => {
  it("is a square of the store's size: clear rounded corners, the tile reaching every edge", async () => {
    const icon = await pixels(await renderAppIcon(join(root, "assets")));
    const last = APP_ICON_SIZE - 1;
    const mid = APP_ICON_SIZE / 2;
    expect([icon.width, icon.height]).toEqual([APP_ICON_SIZE, APP_ICON_SIZE]);
    const alpha = (x: number, y: number) => icon.at(x, y)[3];
    expect([alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)]).toEqual([0, 0, 0, 0]);
    // The edges are sampled two pixels in, at the middle of a side, where neither the rounded
    // corners nor a softened outermost pixel can lower the alpha.
    expect([alpha(mid, 2), alpha(2, mid), alpha(last - 2, mid), alpha(mid, last - 2), alpha(mid, mid)]).toEqual([
      255, 255, 255, 255, 255,
    ]);
  });

  it("draws the planet's land and sea and the sun in the palette's colours", async () => {
    const icon = await pixels(await renderAppIcon(join(root, "assets")));
    const palette = loadPalette(join(root, "assets"));
    const share: Record<string, number> = {};
    const wanted = ["planet", "planetLight", "sea", "water", "sunOrange"];
    // Builds the palette's notation without the alpha: [255, 201, 60] becomes "#ffc93c". Without
    // the padding a channel below 16 would give one digit and match nothing.
    const hex = (p: number[]) =>
      `#${p
        .slice(0, 3)
        .map((c) => c.toString(16).padStart(2, "0"))
        .join("")}`;
    for (let y = 0; y < icon.height; y++)
      for (let x = 0; x < icon.width; x++) {
        // The match is exact, so pixels blended along an edge count for no colour.
        const name = wanted.find((n) => palette[n] === hex(icon.at(x, y)));
        // Adds one pixel's part of the picture, so the sums are fractions and the limit below
        // means more than one percent of the icon.
        if (name) share[name] = (share[name] ?? 0) + 1 / (icon.width * icon.height);
      }
    for (const name of wanted) expect(share[name] ?? 0, name).toBeGreaterThan(0.01);
  });

  const square = (size: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="8" fill="{{sun}}"/></svg>`;
  // A row holds the title, the SVG to write or null for no file, and the expected error or null
  // for success. The height pattern has no g flag, so it changes just the first match, on the svg
  // element, and gives a design of 96 by 80.
  it.each<[string, string | null, RegExp | null]>([
    ["a smaller square design, scaled up", square(96), null],
    ["a design that is not square", square(96).replace(/height="96"/, 'height="80"'), /assets\/icon\/app\.svg.*square/],
    ["a colour the palette lacks", square(96).replace("{{sun}}", "{{nowhere}}"), /assets\/icon\/app\.svg.*nowhere/],
    ["no source", null, /assets\/icon\/app\.svg is missing/],
  ])("%s", async (name, svg, error) => {
    // The title becomes part of the folder name, so a file left by one case cannot satisfy the "no
    // source" case.
    const sources = join(tmp, `sources-${name.replaceAll(" ", "-")}`);
    mkdirSync(join(sources, "art"), { recursive: true });
    mkdirSync(join(sources, "icon"), { recursive: true });
    writeFileSync(join(sources, "art", "palette.json"), JSON.stringify({ sun: "#ffc93c" }));
    if (svg !== null) writeFileSync(join(sources, "icon", "app.svg"), svg);
    if (error) await expect(renderAppIcon(sources)).rejects.toThrow(error);
    else {
      const icon = await pixels(await renderAppIcon(sources));
      // The centre pixel must be the palette's sun colour, #ffc93c, fully opaque, which shows that
      // the placeholder was filled in and the design scaled.
      expect([icon.width, icon.height, ...icon.at(APP_ICON_SIZE / 2, APP_ICON_SIZE / 2)]).toEqual([
        APP_ICON_SIZE,
        APP_ICON_SIZE,
        0xff,
        0xc9,
        0x3c,
        255,
      ]);
    }
  });

  it("stops a package build when the asset build made none", () => {
    const emptyPublic = join(tmp, "public-without-icon");
    mkdirSync(emptyPublic, { recursive: true });
    // Given a string, toThrow looks for it within the message, so the error has to name the icon's
    // path.
    expect(() => copyAppIcon(join(tmp, "pkg"), "/image/icon.png", emptyPublic)).toThrow(APP_ICON);
  });
});

describe("the built packages", () => {
  const hosts = Object.values(HOST_TARGETS).filter((t) => !t.webView);
  const out = join(tmp, "hosts");
  const printed: string[] = [];
  // The build runs once for the tests below, with 120 seconds in place of the default limit for a
  // hook. One log call may print several lines, so its text is split and stored line by line.
  beforeAll(async () => {
    const log = vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      printed.push(...args.join(" ").split("\n"));
    });
    try {
      await buildHosts(
        hosts.map((t) => t.name),
        out,
      );
    } finally {
      // Runs after a failed build too; otherwise console.log would stay silenced for later tests.
      log.mockRestore();
    }
  }, 120_000);

  // Call it from inside a test: the manifests exist once beforeAll has finished, not while the
  // tests are being collected.
  const manifestOf = (t: HostTarget): Record<string, unknown> =>
    JSON.parse(readFileSync(join(out, t.name, t.manifest?.name ?? "game.json"), "utf8"));

  it("names main.js as the quick games' entry and game.js as everyone else's", () => {
    // Compares the whole set, so a new host without a web view fails here until its entry is
    // listed.
    expect(Object.fromEntries(hosts.map((t) => [t.name, entryOf(t)]))).toEqual({
      wx: "game.js",
      qq: "game.js",
      swan: "game.js",
      tt: "game.js",
      mz: "game.js",
      vivo: "main.js",
      oppo: "main.js",
    });
  });

  it("prints each package's entry, and the icon of those that carry one", () => {
    const entries = printed.filter((l) => l.trimStart().startsWith("entry ")).map((l) => l.trim().split(/\s+/));
    // Splitting on runs of spaces drops the column padding, and the first four words are "entry",
    // the file, "icon" and the path. For a host without an icon the line must end after the file,
    // as a further word would stay in the comparison. The lines must also come in the order of
    // hosts.
    expect(entries.map((words) => words.slice(0, 4).join(" "))).toEqual(
      hosts.map((t) => (t.icon ? `entry ${entryOf(t)} icon ${t.icon}` : `entry ${entryOf(t)}`)),
    );
  });

  it.each(hosts.map((t) => [t.name, t] as const))(
    "%s: the entry in the main package and in every subpackage",
    (_, t) => {
      const dir = join(out, t.name);
      const other = entryOf(t) === "game.js" ? "main.js" : "game.js";
      const subpackages = manifestOf(t).subpackages as { root: string }[];
      // With an empty list the loop below would check the main package alone and still pass.
      expect(subpackages.length).toBeGreaterThan(0);
      for (const at of [dir, ...subpackages.map((s) => join(dir, s.root))]) {
        expect(existsSync(join(at, entryOf(t))), at).toBe(true);
        expect(existsSync(join(at, other)), at).toBe(false);
      }
      expect(readFileSync(join(dir, entryOf(t)), "utf8")).toContain('require("./game-bundle.js")');
    },
  );

  it.each(["vivo", "oppo"] as const)(
    "%s: the manifest's icon is the built icon, held by the main package",
    async (name) => {
      const manifest = manifestOf(HOST_TARGETS[name]);
      const icon = String(manifest.icon);
      expect(icon).toMatch(/^\/[^/].*\.png$/);
      const subpackages = manifest.subpackages as { root: string }[];
      // An icon path starting with a subpackage's root would lie outside the main package: with
      // the root "sub/", that is "/sub/icon.png".
      expect(subpackages.filter((s) => icon.startsWith(`/${s.root}`))).toEqual([]);
      const file = join(out, name, icon);
      expect(readFileSync(file)).toEqual(readFileSync(join(root, "public", APP_ICON)));
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(["png", APP_ICON_SIZE, APP_ICON_SIZE]);
    },
  );

  it.each(hosts.map((t) => [t.name, t] as const))("%s: keeps the icon out of the assets", (_, t) => {
    const walk = (d: string): string[] =>
      readdirSync(d, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)],
      );
    // Looks for the icon's source folder anywhere in the package, since a plain copy of the assets
    // would bring it along.
    expect(walk(join(out, t.name)).filter((f) => f.includes(`${dirname(APP_ICON)}/`))).toEqual([]);
    // For a target whose icon is undefined this demands that the manifest has none either.
    expect(manifestOf(t).icon).toBe(t.icon);
  });
});
