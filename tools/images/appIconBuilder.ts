import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { rasterize } from "../art/atlas";
import { applyPalette, loadPalette } from "../art/palette";
import type { AssetBuilder } from "../assets";

// The app icon a quick-game manifest names: assets/icon/app.svg, a square design, rendered as a square PNG of the
// size the stores ask for. The game never loads it; the host build copies it into the packages that name it.

/** The icon's source, under assets/. */
export const APP_ICON_SOURCE = "icon/app.svg";
/** The built icon, under res/. */
export const APP_ICON_IN_RES = "app/icon.png";
/** The built icon, under public/ (the form of every asset path). */
export const APP_ICON = `res/${APP_ICON_IN_RES}`;
/** The icon's side in px. */
export const APP_ICON_SIZE = 192;

/** Renders the icon from `sources` (assets/) to its PNG: a square of `APP_ICON_SIZE` px. */
export async function renderAppIcon(sources: string): Promise<Buffer> {
  const source = `assets/${APP_ICON_SOURCE}`;
  const file = join(sources, APP_ICON_SOURCE);
  if (!existsSync(file)) throw new Error(`app icon: ${source} is missing (the quick-game manifests name the icon)`);
  const svg = applyPalette(readFileSync(file, "utf8"), loadPalette(sources), source);
  // Once at the design size to learn it, then at the scale that makes the store's size.
  const design = await rasterize(svg, 1, source);
  if (design.width !== design.height) {
    throw new Error(`${source}: the design is ${design.width} × ${design.height}; an app icon is square`);
  }
  if (design.width === APP_ICON_SIZE) return design.png;
  return (await rasterize(svg, APP_ICON_SIZE / design.width, source)).png;
}

/** The asset step that renders the app icon. */
export const appIconBuilder: AssetBuilder = {
  name: "app icon",
  build: async (ctx) => {
    const to = join(ctx.out, APP_ICON_IN_RES);
    mkdirSync(dirname(to), { recursive: true });
    writeFileSync(to, await renderAppIcon(ctx.sources));
  },
};
