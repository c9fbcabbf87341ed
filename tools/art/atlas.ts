import { readFileSync } from "node:fs";
import sharp, { type Metadata, type OutputInfo } from "sharp";

// Rasterising SVG art and packing it into atlases, shared by the UI packages and the skeletal animations.
// Pixels are copied by hand (no compositing) so the atlas holds exactly the rasterised bytes, and every step is
// ordered by name, so the same sources give the same files on every run.

/** A rasterised image, ready to pack. */
export interface RasterImage {
  /** An encoded RGBA PNG. */
  png: Buffer;
  /** Size in px. */
  width: number;
  height: number;
}

/** An image to pack, by the name its region is listed under. */
export interface NamedImage extends RasterImage {
  name: string;
}

/** How to pack. */
export interface PackOptions {
  /** The largest width and height of one atlas, in px. */
  maxSize: number;
  /** Transparent px between images and around the atlas edge. */
  padding: number;
  /** Copy edge pixels outward into the padding (half of it), so linear filtering and nine-slices don't bleed. */
  extrude?: boolean;
}

/** Where an image landed. */
export interface AtlasRegion {
  /** Index into `PackResult.atlases`. */
  atlas: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The packed atlases and each image's region. */
export interface PackResult {
  atlases: RasterImage[];
  regions: Record<string, AtlasRegion>;
}

const PNG_OPTIONS = { compressionLevel: 9, adaptiveFiltering: false, palette: false } as const;

/** Reads an SVG root's design size from its width and height attributes (unitless or px). */
function svgSize(text: string, source: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(text);
  if (!root) throw new Error(`${source}: not an SVG (no <svg> element)`);
  const read = (attr: string): number => {
    const m = new RegExp(`\\s${attr}\\s*=\\s*["']([^"']*)["']`).exec(root[0]);
    if (!m) throw new Error(`${source}: <svg> has no ${attr} attribute (its design size)`);
    const v = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(m[1]!);
    if (!v || Number(v[1]) <= 0) throw new Error(`${source}: <svg> ${attr} "${m[1]}" is not a positive px size`);
    return Number(v[1]);
  };
  return { width: read("width"), height: read("height") };
}

/** Renders an SVG at `resolution` atlas px per design px; `source` names the file in errors. */
export async function rasterize(svg: string | Buffer, resolution: number, source: string): Promise<RasterImage> {
  if (!(resolution > 0)) throw new Error(`${source}: resolution ${resolution} is not positive`);
  const text = typeof svg === "string" ? svg : svg.toString("utf8");
  const design = svgSize(text, source);
  const width = Math.max(1, Math.round(design.width * resolution));
  const height = Math.max(1, Math.round(design.height * resolution));
  let raw: { data: Buffer; info: OutputInfo };
  try {
    raw = await sharp(Buffer.from(text, "utf8"), { density: 72 * resolution })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (err) {
    throw new Error(`${source}: the SVG does not render (${err instanceof Error ? err.message : String(err)})`);
  }
  let img = sharp(raw.data, { raw: { width: raw.info.width, height: raw.info.height, channels: 4 } });
  if (raw.info.width !== width || raw.info.height !== height) {
    // Fractional design sizes can round one px differently; settle on the size the region will claim.
    img = img.resize(width, height, { fit: "fill", kernel: "nearest" });
  }
  const png = await img.png(PNG_OPTIONS).toBuffer();
  return { png, width, height };
}

/** Reads a PNG file as an RGBA image to pack. */
export async function loadPng(path: string): Promise<RasterImage> {
  const bytes = readFileSync(path);
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch (err) {
    throw new Error(`${path}: not a readable image (${err instanceof Error ? err.message : String(err)})`);
  }
  if (meta.format !== "png") throw new Error(`${path}: not a PNG (${meta.format ?? "unknown format"})`);
  const png = await sharp(bytes).ensureAlpha().png(PNG_OPTIONS).toBuffer();
  return { png, width: meta.width!, height: meta.height! };
}

/** A placed image, before it is drawn. */
interface Placed {
  image: NamedImage;
  x: number;
  y: number;
}

/** A stretch of the skyline: the lowest free y over [x, x + width). */
interface Segment {
  x: number;
  y: number;
  width: number;
}

/** Images in packing order: tallest first, then by name, so input order never matters. */
function packingOrder(images: NamedImage[]): NamedImage[] {
  return [...images].sort((a, b) => b.height - a.height || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Places what fits of `images` (in order) into one atlas `width` wide and at most `maxSize` tall, each at the
 * lowest spot of the skyline (then the leftmost), which fills the room beside tall images. Each image claims its
 * size plus `pad` to the right and below; the atlas starts `pad` in from the top-left. Returns the placed ones;
 * the rest are left for the next atlas.
 */
function skylinePack(images: NamedImage[], width: number, maxSize: number, pad: number): Placed[] {
  let sky: Segment[] = [{ x: pad, y: pad, width: width - pad }];
  const placed: Placed[] = [];
  for (const image of images) {
    const w = image.width + pad;
    const h = image.height + pad;
    let best: { x: number; y: number } | null = null;
    for (let i = 0; i < sky.length; i++) {
      const x = sky[i]!.x;
      if (x + w > width) break;
      let y = 0;
      for (let j = i, covered = 0; covered < w; j++) {
        y = Math.max(y, sky[j]!.y);
        covered = sky[j]!.x + sky[j]!.width - x;
      }
      if (y + h <= maxSize && (!best || y + h < best.y + h || (y + h === best.y + h && x < best.x))) best = { x, y };
    }
    if (!best) continue;
    placed.push({ image, x: best.x, y: best.y });
    // Raise the skyline under the new image.
    const next: Segment[] = [];
    for (const seg of sky) {
      const end = seg.x + seg.width;
      if (end <= best.x || seg.x >= best.x + w) next.push(seg);
      else {
        if (seg.x < best.x) next.push({ x: seg.x, y: seg.y, width: best.x - seg.x });
        if (end > best.x + w) next.push({ x: best.x + w, y: seg.y, width: end - best.x - w });
      }
    }
    next.push({ x: best.x, y: best.y + h, width: w });
    next.sort((a, b) => a.x - b.x);
    sky = [];
    for (const seg of next) {
      const last = sky[sky.length - 1];
      if (last && last.y === seg.y) last.width += seg.width;
      else sky.push({ ...seg });
    }
  }
  return placed;
}

/** Packs one atlas from the front of `pending`: the narrowest width (from near-square up) that takes them all. */
function packOne(pending: NamedImage[], maxSize: number, pad: number): Placed[] {
  const area = pending.reduce((sum, im) => sum + (im.width + pad) * (im.height + pad), 0);
  const widest = pending.reduce((w, im) => Math.max(w, im.width + 2 * pad), 0);
  let width = Math.min(maxSize, Math.max(widest, Math.ceil(Math.sqrt(area))));
  for (;;) {
    const placed = skylinePack(pending, width, maxSize, pad);
    if (placed.length === pending.length || width >= maxSize) return placed;
    width = Math.min(maxSize, Math.ceil(width * 1.25));
  }
}

/** Decodes a PNG to raw RGBA. */
async function decode(image: NamedImage): Promise<Buffer> {
  const { data, info } = await sharp(image.png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== image.width || info.height !== image.height) {
    throw new Error(
      `atlas: image "${image.name}" says ${image.width}x${image.height} but its PNG is ${info.width}x${info.height}`,
    );
  }
  return data;
}

/** Copies a `w`×`h` RGBA image into the atlas at (x, y), with its edge pixels repeated `ext` px outward. */
function blit(dst: Buffer, dstW: number, src: Buffer, w: number, h: number, x: number, y: number, ext: number): void {
  for (let row = -ext; row < h + ext; row++) {
    const sy = Math.min(h - 1, Math.max(0, row));
    for (let col = -ext; col < w + ext; col++) {
      const sx = Math.min(w - 1, Math.max(0, col));
      const s = (sy * w + sx) * 4;
      const d = ((y + row) * dstW + (x + col)) * 4;
      dst[d] = src[s]!;
      dst[d + 1] = src[s + 1]!;
      dst[d + 2] = src[s + 2]!;
      dst[d + 3] = src[s + 3]!;
    }
  }
}

/**
 * Packs images into as few atlases as it takes, each at most `maxSize` square and trimmed to its used area (sizes
 * need not be powers of two). Deterministic: the result depends on the images, not on their order.
 */
export async function packAtlas(images: NamedImage[], opts: PackOptions): Promise<PackResult> {
  const pad = Math.max(0, Math.floor(opts.padding));
  const ext = opts.extrude ? Math.floor(pad / 2) : 0;
  const seen = new Set<string>();
  for (const im of images) {
    if (seen.has(im.name)) throw new Error(`atlas: two images are named "${im.name}"`);
    seen.add(im.name);
    if (!(im.width > 0 && im.height > 0)) throw new Error(`atlas: image "${im.name}" has no area`);
    if (im.width + 2 * pad > opts.maxSize || im.height + 2 * pad > opts.maxSize) {
      throw new Error(
        `atlas: image "${im.name}" is ${im.width}x${im.height} px, larger than the atlas limit ${opts.maxSize} px` +
          ` (with ${pad} px padding)`,
      );
    }
  }
  let pending = packingOrder(images);
  const atlases: RasterImage[] = [];
  const regions: Record<string, AtlasRegion> = {};
  while (pending.length > 0) {
    const placed = packOne(pending, opts.maxSize, pad);
    const width = placed.reduce((w, p) => Math.max(w, p.x + p.image.width + pad), 0);
    const height = placed.reduce((h, p) => Math.max(h, p.y + p.image.height + pad), 0);
    const pixels = Buffer.alloc(width * height * 4);
    const index = atlases.length;
    for (const p of placed) {
      blit(pixels, width, await decode(p.image), p.image.width, p.image.height, p.x, p.y, ext);
      regions[p.image.name] = { atlas: index, x: p.x, y: p.y, width: p.image.width, height: p.image.height };
    }
    const png = await sharp(pixels, { raw: { width, height, channels: 4 } })
      .png(PNG_OPTIONS)
      .toBuffer();
    atlases.push({ png, width, height });
    const done = new Set(placed.map((p) => p.image.name));
    pending = pending.filter((im) => !done.has(im.name));
  }
  const sorted: Record<string, AtlasRegion> = {};
  for (const name of Object.keys(regions).sort()) sorted[name] = regions[name]!;
  return { atlases, regions: sorted };
}
