import { readFileSync } from "node:fs";
import { join } from "node:path";

// The project's one palette, assets/art/palette.json: colour name → "#rrggbb". SVG sources write `{{name}}` where
// a palette colour goes, so a colour is changed in one place.

/** Colour name → "#rrggbb". */
export type Palette = Record<string, string>;

/** The palette file, relative to the asset sources. */
export const PALETTE_FILE = join("art", "palette.json");

/** Reads and checks the palette under `sources` (assets/). */
export function loadPalette(sources: string): Palette {
  const file = join(sources, PALETTE_FILE);
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new Error(`${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error(`${file}: expected an object of colour name → "#rrggbb"`);
  }
  const palette: Palette = {};
  for (const [name, value] of Object.entries(data)) {
    if (typeof value !== "string" || !/^#[0-9a-fA-F]{6}$/.test(value)) {
      throw new Error(`${file}: colour "${name}": ${JSON.stringify(value)} is not "#rrggbb"`);
    }
    palette[name] = value.toLowerCase();
  }
  return palette;
}

/** Replaces every `{{name}}` in an SVG with its palette colour; an unknown name is an error naming `source`. */
export function applyPalette(svg: string, palette: Palette, source: string): string {
  return svg.replace(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g, (_, name: string) => {
    const colour = palette[name];
    if (colour === undefined) throw new Error(`${source}: no palette colour "${name}"`);
    return colour;
  });
}
