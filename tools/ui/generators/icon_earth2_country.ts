import type { UiGenerated } from "../uiPackagesBuilder";
import { tileIcon } from "./iconKit";

// Country icons of the second planet: each country's outline, low-poly, in its own colour, with a capital star.

/** Icon name → outline points (96 × 96 box), land colour, capital position. */
const COUNTRIES: Record<string, [string, string, [number, number]]> = {
  china: ["14,44 28,26 50,20 70,26 84,40 80,58 66,72 50,76 36,70 22,62", "red", [62, 40]],
  japan: ["58,14 66,20 62,36 54,50 44,62 30,72 22,80 18,74 30,62 40,50 48,36 52,22", "planet", [50, 44]],
  france: ["30,20 52,16 72,30 76,52 66,76 44,80 24,70 20,48", "skyDeep", [48, 34]],
};

function country([points, land, [cx, cy]]: [string, string, [number, number]]): string {
  return `<polygon points="${points}" fill="{{${land}}}" stroke="{{white}}" stroke-width="4" stroke-linejoin="round"/>
  <polygon points="${points}" fill="{{white}}" opacity="0.18" transform="translate(6 6) scale(0.86)"/>
  <path d="M${cx} ${cy - 7} l2.2 4.8 5.2 0.6 -3.9 3.5 1.1 5.1 -4.6 -2.6 -4.6 2.6 1.1 -5.1 -3.9 -3.5 5.2 -0.6z"
    fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="1.5" stroke-linejoin="round"/>`;
}

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  for (const [name, spec] of Object.entries(COUNTRIES))
    images[name] = tileIcon(name, ["skyPale", "skyLight", "sky"], country(spec));
  return { images };
}
