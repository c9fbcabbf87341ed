import type { UiGenerated } from "../uiPackagesBuilder";
import { HILL, tileIcon } from "./iconKit";

// Land icons of the second planet: natural areas (grassland, rainforest) and continent maps.

/** A continent outline on a blue sea, in low-poly facets. */
function continent(points: string, accent: string): string {
  return `<rect x="0" y="0" width="96" height="96" fill="{{sky}}"/>
  <path d="M0 30 Q24 24 48 30 T96 30" fill="none" stroke="{{skyLight}}" stroke-width="2"/>
  <path d="M0 74 Q24 68 48 74 T96 74" fill="none" stroke="{{skyLight}}" stroke-width="2"/>
  <polygon points="${points}" fill="{{planet}}" stroke="{{planetDark}}" stroke-width="3" stroke-linejoin="round"/>
  <polygon points="${points}" fill="{{${accent}}}" opacity="0.35" transform="translate(4 4) scale(0.9)"/>`;
}

const ZHOU: Record<string, string> = {
  // grassland
  zhou_1: `${HILL}<path d="M0 96 V60 Q30 48 60 58 Q80 64 96 56 V96 Z" fill="{{planetLight}}"/>
    <g stroke="{{planetDeep}}" stroke-width="3" stroke-linecap="round"><path d="M20 72 L18 62 M24 72 L26 60 M28 72 L30 64"/>
    <path d="M62 78 L60 68 M66 78 L68 66"/></g><circle cx="70" cy="26" r="10" fill="{{sunLight}}"/>
    <circle cx="42" cy="64" r="4" fill="{{red}}"/><circle cx="52" cy="70" r="3.5" fill="{{sunLight}}"/>`,
  // rainforest
  zhou_2: `<rect x="0" y="60" width="96" height="36" fill="{{planetDeep}}"/>
    <g stroke="{{planetDark}}" stroke-width="2.5"><circle cx="22" cy="54" r="18" fill="{{planet}}"/>
    <circle cx="52" cy="44" r="22" fill="{{planetDeep}}"/><circle cx="78" cy="56" r="16" fill="{{planet}}"/></g>
    <rect x="48" y="62" width="8" height="30" fill="{{textBrownLight}}"/>
    <path d="M20 86 Q40 80 50 90" fill="none" stroke="{{sky}}" stroke-width="5" stroke-linecap="round"/>`,
  zhou_asia: continent("18,40 34,22 60,18 82,30 80,52 66,60 60,76 46,66 34,70 24,56", "sunLight"),
  zhou_europe: continent("26,62 22,42 36,30 50,34 56,22 70,28 72,46 62,58 48,56 40,70", "sunLight"),
};

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  for (const [name, body] of Object.entries(ZHOU)) images[name] = tileIcon(name, ["skyPale", "skyLight", "sky"], body);
  return { images };
}
