/*
 * Holds the scenery of each landmark as a string of SVG shapes and turns it into a finished icon
 * through tileIcon(). The strings share a 96 × 96 coordinate box and are painted back to front:
 * sky or ground first, then the building, then small details. Some begin with the imported HILL
 * fragment and some with a rectangle over the whole box, while landmark_1, landmark_4 and
 * landmark_5 leave their upper part unpainted. The colours are palette names in double braces and
 * are still unresolved in the result.
 */
import type { UiGenerated } from "../uiPackagesBuilder";
import { HILL, tileIcon } from "./iconKit";

// Landmark icons of the second planet.

const LANDMARKS: Record<string, string> = {
  // a great wall winding over hills
  landmark_1: `<path d="M0 96 V56 Q24 40 48 56 T96 52 V96 Z" fill="{{planet}}"/>
    <path d="M0 70 Q24 52 48 66 T96 60" fill="none" stroke="{{creamEdge}}" stroke-width="12" stroke-linejoin="round"/>
    <path d="M0 70 Q24 52 48 66 T96 60" fill="none" stroke="{{creamDeep}}" stroke-width="6"/>
    <rect x="20" y="44" width="16" height="20" fill="{{creamDeep}}" stroke="{{textBrownLight}}" stroke-width="2.5"/>
    <rect x="62" y="40" width="16" height="22" fill="{{creamDeep}}" stroke="{{textBrownLight}}" stroke-width="2.5"/>
    <path d="M20 44 h4 v-4 h4 v4 h4 v-4 h4 v4 M62 40 h4 v-4 h4 v4 h4 v-4 h4 v4" fill="none" stroke="{{textBrownLight}}" stroke-width="2.5"/>`,
  // a lattice iron tower
  landmark_2: `${HILL}<path d="M30 80 Q40 56 44 36 L46 12 H50 L52 36 Q56 56 66 80 H56 Q50 66 48 66 Q46 66 40 80 Z"
      fill="{{textBrownLight}}" stroke="{{textBrown}}" stroke-width="2.5" stroke-linejoin="round"/>
    <rect x="38" y="46" width="20" height="5" fill="{{textBrown}}"/><rect x="42" y="30" width="12" height="4" fill="{{textBrown}}"/>
    <circle cx="48" cy="10" r="3" fill="{{red}}"/>`,
  // pyramids in the desert
  landmark_3: `<rect width="96" height="96" fill="{{sunLight}}"/><circle cx="76" cy="20" r="9" fill="{{sun}}"/>
    <path d="M0 96 V76 Q48 70 96 76 V96 Z" fill="{{creamEdge}}"/>
    <polygon points="14,78 42,30 70,78" fill="{{creamDeep}}" stroke="{{textBrownLight}}" stroke-width="3" stroke-linejoin="round"/>
    <polygon points="42,30 70,78 50,78" fill="{{textBrownLight}}" opacity="0.35"/>
    <polygon points="56,78 74,50 92,78" fill="{{creamDeep}}" stroke="{{textBrownLight}}" stroke-width="2.5" stroke-linejoin="round"/>`,
  // a statue with a raised torch
  landmark_4: `<path d="M0 96 V80 H96 V96 Z" fill="{{skyDeep}}"/>
    <rect x="34" y="66" width="28" height="14" fill="{{creamDeep}}" stroke="{{textBrownLight}}" stroke-width="2.5"/>
    <path d="M40 66 Q38 40 46 32 Q54 40 56 66 Z" fill="{{planetLight}}" stroke="{{planetDark}}" stroke-width="2.5"/>
    <circle cx="47" cy="28" r="6" fill="{{planetLight}}" stroke="{{planetDark}}" stroke-width="2.5"/>
    <path d="M42 24 L40 18 M47 22 V15 M52 24 L54 18" stroke="{{planetDark}}" stroke-width="2"/>
    <path d="M54 38 L62 16" stroke="{{planetDark}}" stroke-width="4" stroke-linecap="round"/>
    <path d="M62 16 Q58 8 63 4 Q68 10 62 16 Z" fill="{{sunOrange}}"/>`,
  // sail-shaped roofs by the harbour
  landmark_5: `<path d="M0 70 Q12 64 24 70 T48 70 T72 70 T96 70 V96 H0 Z" fill="{{sky}}"/>
    <rect x="10" y="62" width="76" height="8" fill="{{creamDeep}}" stroke="{{textBrownLight}}" stroke-width="2"/>
    <g fill="{{white}}" stroke="{{skyDeep}}" stroke-width="2.5" stroke-linejoin="round">
    <path d="M14 62 Q18 34 38 26 Q34 46 40 62 Z"/><path d="M36 62 Q42 30 64 20 Q58 44 64 62 Z"/><path d="M60 62 Q66 42 84 36 Q80 50 84 62 Z"/></g>`,
  // a statue with open arms on a mountain top
  landmark_6: `<rect width="96" height="96" fill="{{skyLight}}"/>
    <polygon points="0,96 30,58 48,64 70,50 96,96" fill="{{planetDeep}}" stroke="{{planetDark}}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="44" y="26" width="8" height="34" fill="{{creamLight}}" stroke="{{textBrownLight}}" stroke-width="2"/>
    <rect x="26" y="30" width="44" height="6" rx="3" fill="{{creamLight}}" stroke="{{textBrownLight}}" stroke-width="2"/>
    <circle cx="48" cy="21" r="5" fill="{{creamLight}}" stroke="{{textBrownLight}}" stroke-width="2"/>`,
  // a white domed mausoleum
  landmark_7: `<rect width="96" height="96" fill="{{skyPale}}"/><rect x="0" y="78" width="96" height="18" fill="{{planet}}"/>
    <rect x="30" y="50" width="36" height="28" fill="{{white}}" stroke="{{skyDeep}}" stroke-width="2.5"/>
    <path d="M34 50 Q34 28 48 22 Q62 28 62 50 Z" fill="{{white}}" stroke="{{skyDeep}}" stroke-width="2.5"/>
    <path d="M48 22 V14" stroke="{{sunDeep}}" stroke-width="2.5"/>
    <g fill="{{white}}" stroke="{{skyDeep}}" stroke-width="2"><rect x="16" y="36" width="6" height="42"/><rect x="74" y="36" width="6" height="42"/></g>
    <path d="M42 78 V64 Q48 58 54 64 V78 Z" fill="{{sky}}"/>`,
  // a leaning tower
  landmark_8: `${HILL}<g transform="rotate(8 48 80)"><rect x="36" y="18" width="24" height="62" fill="{{creamLight}}" stroke="{{textBrownLight}}" stroke-width="3"/>
    <path d="M36 30 H60 M36 42 H60 M36 54 H60 M36 66 H60" stroke="{{creamEdge}}" stroke-width="2.5"/>
    <rect x="40" y="10" width="16" height="8" fill="{{creamLight}}" stroke="{{textBrownLight}}" stroke-width="2.5"/></g>`,
  // a clock tower
  landmark_9: `${HILL}<rect x="38" y="26" width="20" height="52" fill="{{creamDeep}}" stroke="{{textBrown}}" stroke-width="3"/>
    <polygon points="36,26 48,6 60,26" fill="{{textBrownLight}}" stroke="{{textBrown}}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="48" cy="38" r="7" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="2.5"/>
    <path d="M48 38 V33 M48 38 H52" stroke="{{textBrown}}" stroke-width="2"/>
    <path d="M42 52 H54 M42 62 H54" stroke="{{textBrownLight}}" stroke-width="2.5"/>`,
  // terraces of a mountain city
  landmark_10: `<rect width="96" height="96" fill="{{skyLight}}"/>
    <polygon points="40,96 70,14 96,60 96,96" fill="{{planetDeep}}" stroke="{{planetDark}}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M0 96 V70 Q30 58 50 66 V96 Z" fill="{{planet}}"/>
    <g fill="{{creamDeep}}" stroke="{{textBrownLight}}" stroke-width="2"><rect x="8" y="70" width="12" height="8"/><rect x="24" y="66" width="12" height="8"/>
    <rect x="16" y="80" width="12" height="8"/><rect x="32" y="78" width="12" height="8"/></g>`,
  // a snow-capped volcano
  landmark_11: `<rect width="96" height="96" fill="{{skyPale}}"/><circle cx="74" cy="22" r="9" fill="{{red}}"/>
    <polygon points="4,84 40,28 56,28 92,84" fill="{{skyDeep}}" stroke="{{skyNight}}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M40 28 L30 44 L38 40 L44 46 L50 40 L58 46 L66 44 L56 28 Z" fill="{{white}}"/>
    <path d="M0 96 V84 H96 V96 Z" fill="{{planet}}"/>`,
  // a polar research station
  landmark_12: `<rect width="96" height="96" fill="{{skyLight}}"/>
    <path d="M0 96 V66 Q48 56 96 66 V96 Z" fill="{{white}}"/>
    <rect x="18" y="48" width="46" height="18" rx="3" fill="{{red}}" stroke="{{redDeep}}" stroke-width="3"/>
    <rect x="24" y="53" width="8" height="6" fill="{{skyPale}}"/><rect x="38" y="53" width="8" height="6" fill="{{skyPale}}"/>
    <path d="M74 66 V24" stroke="{{textBrown}}" stroke-width="3"/><path d="M74 24 L88 30 L74 36 Z" fill="{{sky}}"/>
    <circle cx="70" cy="46" r="6" fill="none" stroke="{{textBrownLight}}" stroke-width="2.5"/>`,
};

/** The package's icons. */
export function generate(): UiGenerated {
  // A new record is filled on each call, so a caller that changes the result does not affect the
  // next one. The scenery strings themselves are put together once, when the module loads, and
  // HILL is already part of them by then.
  const images: Record<string, string> = {};
  // The body is passed on as it stands, so the order of shapes inside it decides what covers what.
  // landmark_1 strokes one wall path at width 12 and again at width 6, which leaves a rim of 3 on
  // either side; swapping the two would hide the inner colour. landmark_3 lays a polygon at 0.35
  // opacity over the right of its large pyramid, and that darkens the side only because it follows
  // the pyramid.
  for (const [name, body] of Object.entries(LANDMARKS)) {
    // The key names the image and is also the first argument of tileIcon(), so the two cannot
    // drift apart. Shapes have to fit the 96 × 96 box after their transforms. landmark_8, for
    // example, turns by 8 degrees around 48,80, the middle of its base: the foot stays on the
    // ground, while the centre of the top moves from 48,10 to about 57.7,10.7. Turning around
    // another point would lift the foot or push it into the hill.
    images[name] = tileIcon(name, ["skyPale", "skyLight", "sky"], body);
  }
  // The package consists of images alone, so no components are returned. The images keep the order
  // in which LANDMARKS lists them, since its keys are plain strings and not whole numbers.
  return { images };
}
