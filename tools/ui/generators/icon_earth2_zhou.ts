/*
 * Produces two kinds of land icons from one table: scenes drawn by hand and continent maps built
 * from an outline. The maps go through continent(), which needs just a list of points and an
 * accent colour, while the scenes are complete SVG fragments. generate() treats both alike and
 * hands each body to tileIcon() under its table key.
 */
import type { UiGenerated } from "../uiPackagesBuilder";
import { HILL, tileIcon } from "./iconKit";

// Land icons of the second planet: natural areas (grassland, rainforest) and continent maps.

/** A continent outline on a blue sea, in low-poly facets. */
function continent(points: string, accent: string): string {
  // The outline is used twice: once solid with a dark stroke, then again in the accent colour at
  // 0.35 opacity, so the planet colour shines through. SVG applies the scale before the shift, so
  // x becomes 0.9x + 4 and y likewise. The point 40,40 stays put and others draw closer to it:
  // 84,28 goes to 79.6,29.2. Outlines placed around the middle of the box thus keep a plain margin
  // along most of their edge.
  return `<rect x="0" y="0" width="96" height="96" fill="{{sky}}"/>
  <path d="M0 30 Q24 24 48 30 T96 30" fill="none" stroke="{{skyLight}}" stroke-width="2"/>
  <path d="M0 74 Q24 68 48 74 T96 74" fill="none" stroke="{{skyLight}}" stroke-width="2"/>
  <polygon points="${points}" fill="{{planet}}" stroke="{{planetDark}}" stroke-width="3" stroke-linejoin="round"/>
  <polygon points="${points}" fill="{{${accent}}}" opacity="0.35" transform="translate(4 4) scale(0.9)"/>`;
}

/**
 * The continent() calls run while this table is built, at module load. Their points are raw "x,y"
 * pairs in the 96 × 96 box, and the polygon closes itself, so the first point is not repeated at
 * the end. The accent must be a bare palette name, because continent() adds the braces.
 */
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
  // Asian mountains and rivers
  zhou_3: `<rect width="96" height="96" fill="{{skyPale}}"/>
    <polygon points="0,80 26,30 44,58 60,22 96,80" fill="{{planetDeep}}" stroke="{{planetDark}}" stroke-width="3" stroke-linejoin="round"/>
    <polygon points="26,30 34,45 18,45" fill="{{white}}"/><polygon points="60,22 70,40 50,40" fill="{{white}}"/>
    <path d="M0 96 V80 H96 V96 Z" fill="{{planet}}"/>
    <path d="M30 96 Q44 86 54 90 T80 80" fill="none" stroke="{{sky}}" stroke-width="6" stroke-linecap="round"/>`,
  // European plains with a windmill
  zhou_4: `${HILL}<path d="M0 96 V66 Q40 56 96 66 V96 Z" fill="{{planetLight}}"/>
    <polygon points="42,72 46,38 54,38 58,72" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="2.5"/>
    <g stroke="{{textBrown}}" stroke-width="3" stroke-linecap="round"><path d="M50 38 L34 22 M50 38 L66 22 M50 38 L34 54 M50 38 L66 54"/></g>
    <circle cx="50" cy="38" r="3" fill="{{red}}"/><circle cx="20" cy="24" r="8" fill="{{sunLight}}"/>`,
  // North American forest
  zhou_5: `${HILL}<g stroke="{{planetDark}}" stroke-width="2.5" stroke-linejoin="round">
    <polygon points="22,22 36,62 8,62" fill="{{planetDeep}}"/><polygon points="48,14 66,66 30,66" fill="{{planetDark}}"/>
    <polygon points="74,26 88,64 60,64" fill="{{planetDeep}}"/></g>
    <path d="M22 62 V72 M48 66 V76 M74 64 V72" stroke="{{textBrownLight}}" stroke-width="4"/>`,
  // the Australian outback
  zhou_6: `<rect width="96" height="96" fill="{{sunLight}}"/>
    <path d="M0 96 V66 Q48 58 96 66 V96 Z" fill="{{sunOrange}}"/>
    <path d="M20 66 Q22 44 48 42 Q74 44 76 66 Z" fill="{{sunDeep}}" stroke="{{redDeep}}" stroke-width="3"/>
    <circle cx="76" cy="20" r="10" fill="{{sun}}"/>
    <path d="M14 78 Q18 70 22 78 M80 82 Q84 74 88 82" fill="none" stroke="{{planetDeep}}" stroke-width="3" stroke-linecap="round"/>`,
  // the Antarctic ice sheet
  zhou_7: `<rect width="96" height="96" fill="{{skyLight}}"/>
    <polygon points="0,74 18,48 34,58 52,34 72,54 96,44 96,96 0,96" fill="{{white}}" stroke="{{sky}}" stroke-width="3" stroke-linejoin="round"/>
    <polygon points="52,34 60,46 44,46" fill="{{skyPale}}"/>
    <path d="M0 84 H96" stroke="{{skyPale}}" stroke-width="3"/>`,
  zhou_africa: continent("36,18 60,20 74,34 70,50 62,58 58,76 48,84 42,70 34,56 22,44 24,30", "sunLight"),
  zhou_southameria: continent("38,14 60,18 76,32 70,48 58,60 50,82 44,84 40,66 34,48 30,30", "sunLight"),
  zhou_northamerica: continent("14,26 36,14 70,16 84,28 66,40 58,52 50,64 44,80 36,62 22,48 16,38", "sunLight"),
  zhou_oceania: continent("18,40 34,28 52,30 62,22 76,34 80,52 66,66 46,64 30,62 20,54", "sunLight"),
  zhou_antarctica: continent("14,52 24,36 42,30 56,34 70,28 84,42 80,60 62,68 40,66 24,64", "skyPale"),
  zhou_asia: continent("18,40 34,22 60,18 82,30 80,52 66,60 60,76 46,66 34,70 24,56", "sunLight"),
  zhou_europe: continent("26,62 22,42 36,30 50,34 56,22 70,28 72,46 62,58 48,56 40,70", "sunLight"),
};

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  // Map bodies start with a sea rectangle over the whole box, whereas zhou_2 paints no backdrop
  // above its trees. The three tile colours are passed for both kinds, so a body need not bring
  // its own sky.
  for (const [name, body] of Object.entries(ZHOU)) images[name] = tileIcon(name, ["skyPale", "skyLight", "sky"], body);
  return { images };
}
