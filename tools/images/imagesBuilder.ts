import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { PROMO_IMAGES } from "../../src/promo/promoContracts";
import { rasterize } from "../art/atlas";
import { applyPalette, loadPalette } from "../art/palette";
import type { AssetBuilder } from "../assets";

// Loose images the game hands to a host by address rather than drawing them from a UI package (the ByteDance
// more-games button): assets/images/<name>.svg becomes res/images/<name>.png at twice its design size. An address
// the code binds with no source here stops the build.

/** Image px per design px. */
const RESOLUTION = 2;

/** The asset step that renders the loose images. */
export const imagesBuilder: AssetBuilder = {
  name: "loose images",
  build: async (ctx) => {
    const dir = join(ctx.sources, "images");
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => extname(f) === ".svg") : [];
    const palette = loadPalette(ctx.sources);
    const out = join(ctx.out, "images");
    mkdirSync(out, { recursive: true });
    const made = new Set<string>();
    for (const file of files.sort()) {
      const source = `assets/images/${file}`;
      const svg = applyPalette(readFileSync(join(dir, file), "utf8"), palette, source);
      const image = await rasterize(svg, RESOLUTION, source);
      const name = `${file.slice(0, -".svg".length)}.png`;
      writeFileSync(join(out, name), image.png);
      made.add(`res/images/${name}`);
    }
    const missing = PROMO_IMAGES.filter((url) => !made.has(url));
    if (missing.length > 0) {
      throw new Error(`loose images: the code binds ${missing.join(", ")}, which no assets/images/*.svg makes`);
    }
  },
};
