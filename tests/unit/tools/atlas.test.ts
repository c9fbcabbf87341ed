/*
 * Packs generated images with packAtlas and verifies both the reported regions and the pixels in
 * the finished PNGs, then tries the two loaders that turn SVG text and PNG files into images.
 * Inputs come from size lists through `images`, whose colours identify each picture, and
 * `expectSound` applies the shared layout rules to a result. The remaining packing tests pin down
 * repeatable output, overflow, trimming, refusals and edge extrusion. Sizes and colours are
 * computed without real randomness, so a failing layout can be reproduced.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { loadPng, type NamedImage, type PackResult, packAtlas, rasterize } from "../../../tools/art/atlas";

/** A solid-colour image; the colour is derived from the index so every image can be told apart. */
async function solid(name: string, width: number, height: number, index: number): Promise<NamedImage> {
  // Since 37 shares no factor with 256, red alone does not repeat within 256 indexes. Index 1
  // gives (37, 91, 54), and index 7 wraps in red from 259 to 3.
  const background = { r: (index * 37) % 256, g: (index * 91) % 256, b: (index * 53 + 1) % 256, alpha: 1 };
  const png = await sharp({ create: { width, height, channels: 4, background } })
    .png()
    .toBuffer();
  return { name, png, width, height };
}

async function images(sizes: [number, number][]): Promise<NamedImage[]> {
  // Padding to three digits keeps alphabetical order equal to index order up to 999: img002 sorts
  // before img010.
  return Promise.all(sizes.map(([w, h], i) => solid(`img${String(i).padStart(3, "0")}`, w, h, i)));
}

/** Sizes from a fixed linear congruential sequence: varied but the same every run. */
function seeded(count: number, max: number): [number, number][] {
  // The first step gives s = 1406932606; with max 60 that leaves 46, so the first width is 47.
  // Adding 1 keeps results within 1 to max and rules out an empty image.
  let s = 12345;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return 1 + (s % max);
  };
  return Array.from({ length: count }, () => [next(), next()]);
}

async function raw(png: Buffer): Promise<{ data: Buffer; width: number }> {
  // Forcing an alpha channel guarantees four bytes per pixel, which the `* 4` offsets in the
  // callers depend on.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

/** Fails unless every region lies inside its atlas and at least `pad` px from every other region and the edge. */
async function expectSound(result: PackResult, input: NamedImage[], maxSize: number, pad: number): Promise<void> {
  // Sorting both sides compares the names as a set, so a lost or invented region fails before any
  // geometry is looked at.
  expect(Object.keys(result.regions).sort()).toEqual(input.map((i) => i.name).sort());
  for (const atlas of result.atlases) {
    const meta = await sharp(atlas.png).metadata();
    expect([meta.width, meta.height]).toEqual([atlas.width, atlas.height]);
    expect(atlas.width).toBeLessThanOrEqual(maxSize);
    expect(atlas.height).toBeLessThanOrEqual(maxSize);
  }
  const regions = Object.entries(result.regions);
  for (const [name, r] of regions) {
    const src = input.find((i) => i.name === name)!;
    expect([r.width, r.height]).toEqual([src.width, src.height]);
    const atlas = result.atlases[r.atlas]!;
    expect(r.x).toBeGreaterThanOrEqual(pad);
    expect(r.y).toBeGreaterThanOrEqual(pad);
    expect(r.x + r.width + pad).toBeLessThanOrEqual(atlas.width);
    expect(r.y + r.height + pad).toBeLessThanOrEqual(atlas.height);
  }
  for (let i = 0; i < regions.length; i++) {
    for (let j = i + 1; j < regions.length; j++) {
      const [na, a] = regions[i]!;
      const [nb, b] = regions[j]!;
      // Regions in different atlases may share coordinates freely.
      if (a.atlas !== b.atlas) continue;
      // A gap along one axis is enough. With pad 2, a region at x 2 and 16 wide lets its right
      // neighbour start at 20, as 2 + 16 + 2 <= 20; at 19 the two would count as too close.
      const apart =
        a.x + a.width + pad <= b.x ||
        b.x + b.width + pad <= a.x ||
        a.y + a.height + pad <= b.y ||
        b.y + b.height + pad <= a.y;
      if (!apart) expect.fail(`${na} and ${nb} overlap or touch: ${JSON.stringify(a)} ${JSON.stringify(b)}`);
    }
  }
  // The pixels landed where the regions say: each image's centre pixel has its colour.
  for (const [name, r] of regions) {
    const src = await raw(input.find((i) => i.name === name)!.png);
    const dst = await raw(result.atlases[r.atlas]!.png);
    const cx = Math.floor(r.width / 2);
    const cy = Math.floor(r.height / 2);
    // Offsets go row by row, each with its own picture's width. A 30×20 image has its centre at
    // (15, 10), so s = (10 * 30 + 15) * 4 = 1260; placed at (2, 2) in an atlas 34 wide, d = (12 *
    // 34 + 17) * 4 = 1700.
    const s = (cy * src.width + cx) * 4;
    const d = ((r.y + cy) * dst.width + r.x + cx) * 4;
    expect([...dst.data.subarray(d, d + 4)]).toEqual([...src.data.subarray(s, s + 4)]);
  }
}

// The seeded mixes pack and read back a hundred images each: seconds on a loaded machine.
describe("packAtlas", { timeout: 30_000 }, () => {
  // The last column is the size limit. Each image must fit with padding on both sides: 250 + 2 + 2
  // = 254 stays under 256, and the 90 px maximum of the last mix needs at most 94 of 128.
  it.each<[string, [number, number][], number]>([
    ["one image", [[30, 20]], 256],
    ["equal squares", Array.from({ length: 40 }, () => [16, 16] as [number, number]), 256],
    [
      "a tall strip beside small ones",
      [
        [8, 200],
        [60, 30],
        [60, 30],
        [20, 20],
        [20, 20],
        [10, 10],
        [100, 12],
      ],
      256,
    ],
    [
      "wide and flat",
      [
        [250, 4],
        [250, 4],
        [3, 3],
        [120, 50],
      ],
      256,
    ],
    ["seeded mix", seeded(80, 60), 256],
    ["seeded mix into several atlases", seeded(60, 90), 128],
  ])("%s: never overlaps and stays in bounds", async (_, sizes, maxSize) => {
    const input = await images(sizes);
    // Extrusion draws into the padding, so the same spacing has to hold with it on and off.
    for (const extrude of [false, true]) {
      const result = await packAtlas(input, { maxSize, padding: 2, extrude });
      await expectSound(result, input, maxSize, 2);
    }
  });

  it("gives the same bytes whatever the input order", async () => {
    const input = await images(seeded(30, 50));
    const a = await packAtlas(input, { maxSize: 512, padding: 2, extrude: true });
    // The copy matters because reverse works in place and would reorder `input` itself.
    const b = await packAtlas([...input].reverse(), { maxSize: 512, padding: 2, extrude: true });
    expect(b.regions).toEqual(a.regions);
    // toEqual ignores key order in objects, so the order of the region names is compared
    // separately.
    expect(Object.keys(b.regions)).toEqual(Object.keys(a.regions));
    const bytes = (r: PackResult) => r.atlases.map((x) => x.png.toString("base64"));
    expect(bytes(b)).toEqual(bytes(a));
  });

  it("overflows into a second atlas when one is full", async () => {
    const input = await images([
      [40, 40],
      [40, 40],
      [40, 40],
      [40, 40],
      [40, 40],
    ]);
    // Two squares side by side take 2 + 40 + 2 + 40 + 2 = 86 of 90, while a third would need 128.
    // Four therefore fill one atlas and the fifth opens the next.
    const result = await packAtlas(input, { maxSize: 90, padding: 2 });
    await expectSound(result, input, 90, 2);
    expect(result.atlases.length).toBe(2);
    expect(new Set(Object.values(result.regions).map((r) => r.atlas))).toEqual(new Set([0, 1]));
  });

  it("trims each atlas to its used area", async () => {
    const result = await packAtlas(await images([[10, 6]]), { maxSize: 2048, padding: 2 });
    // Padding surrounds the image on both sides: 10 + 4 = 14 and 6 + 4 = 10, far below the 2048
    // limit.
    expect([result.atlases[0]!.width, result.atlases[0]!.height]).toEqual([14, 10]);
  });

  it.each([
    ["wider than the limit", 130, 10],
    ["taller than the limit (with padding)", 10, 127],
  ])("refuses an image %s, naming it", async (_, w, h) => {
    // The height of 127 is under 128 by itself but needs 131 with padding, so the limit applies to
    // the padded size.
    const input = [await solid("small", 4, 4, 1), await solid("huge_panel", w, h, 2)];
    await expect(packAtlas(input, { maxSize: 128, padding: 2 })).rejects.toThrow(/"huge_panel".*128/);
  });

  it("refuses two images of one name", async () => {
    // Regions are keyed by name, so a second "dup" would have no entry of its own, even with
    // another size.
    const input = [await solid("dup", 4, 4, 1), await solid("dup", 5, 5, 2)];
    await expect(packAtlas(input, { maxSize: 128, padding: 2 })).rejects.toThrow(/"dup"/);
  });

  it("extrudes edge pixels into the padding only when asked", async () => {
    // A 2×2 image with four distinct corners: each extruded neighbour repeats its nearest edge pixel.
    const pixels = Buffer.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 0, 255]);
    // The bytes run row by row: red and green on top, blue and yellow below.
    const png = await sharp(pixels, { raw: { width: 2, height: 2, channels: 4 } })
      .png()
      .toBuffer();
    const input = [{ name: "quad", png, width: 2, height: 2 }];
    // Coordinates count from the region's corner, so -1 and 2 lie one pixel outside the 2×2 image.
    // The padding of 2 keeps those positions inside the atlas.
    const at = async (extrude: boolean, x: number, y: number) => {
      const result = await packAtlas(input, { maxSize: 64, padding: 2, extrude });
      const r = result.regions.quad!;
      const atlas = await raw(result.atlases[0]!.png);
      const d = ((r.y + y) * atlas.width + r.x + x) * 4;
      return [...atlas.data.subarray(d, d + 4)];
    };
    expect(await at(true, -1, -1)).toEqual([255, 0, 0, 255]);
    expect(await at(true, 2, 0)).toEqual([0, 255, 0, 255]);
    expect(await at(true, 0, 2)).toEqual([0, 0, 255, 255]);
    expect(await at(true, 2, 2)).toEqual([255, 255, 0, 255]);
    // Without extrusion the same padding pixel stays fully transparent.
    expect(await at(false, -1, -1)).toEqual([0, 0, 0, 0]);
  });
});

describe("rasterize and loadPng", () => {
  // The directory is created while the group is being set up, before its tests run, and is removed
  // once they have all finished.
  const dir = mkdtempSync(join(tmpdir(), "atlas-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const svg = (attrs: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect width="100%" height="100%" fill="#ff0000"/></svg>`;

  // Size comes from the width and height attributes times the resolution: 7.5 at 2 gives 15. In
  // the last row the 66×18 viewBox does not count, and the output stays 33×9.
  it.each([
    ['width="10" height="20"', 2, [20, 40]],
    ['width="10px" height="7.5"', 2, [20, 15]],
    ['width="33" height="9" viewBox="0 0 66 18"', 1, [33, 9]],
  ])("renders %s at %d px per design px", async (attrs, resolution, size) => {
    const out = await rasterize(svg(attrs), resolution, "art/box.svg");
    const meta = await sharp(out.png).metadata();
    expect([out.width, out.height]).toEqual(size);
    expect([meta.width, meta.height, meta.format]).toEqual([...size, "png"]);
  });

  it.each([
    ['height="20"', /art\/box\.svg.*width/],
    ['width="50%" height="20"', /art\/box\.svg.*"50%"/],
  ])("names the file when the design size is missing or bad (%s)", async (attrs, message) => {
    // The SVG is passed as text and no such file is written here; the path serves to identify the
    // source in the message.
    await expect(rasterize(svg(attrs), 2, "art/box.svg")).rejects.toThrow(message);
  });

  it("reads a PNG and refuses other files", async () => {
    const pngPath = join(dir, "dot.png");
    writeFileSync(
      pngPath,
      await sharp({ create: { width: 3, height: 5, channels: 3, background: "#00ff00" } })
        .png()
        .toBuffer(),
    );
    // JPEG bytes go under a .png name, so the refusal has to come from the content and not from
    // the extension.
    const jpgPath = join(dir, "photo.png");
    writeFileSync(
      jpgPath,
      await sharp({ create: { width: 3, height: 3, channels: 3, background: "#000" } })
        .jpeg()
        .toBuffer(),
    );
    const img = await loadPng(pngPath);
    expect([img.width, img.height]).toEqual([3, 5]);
    // The file was written with three channels, so loadPng itself must have added the alpha
    // channel.
    expect((await sharp(img.png).metadata()).channels).toBe(4);
    await expect(loadPng(jpgPath)).rejects.toThrow(/photo\.png.*not a PNG/);
  });
});
