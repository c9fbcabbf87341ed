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
};

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  for (const [name, body] of Object.entries(LANDMARKS)) {
    images[name] = tileIcon(name, ["skyPale", "skyLight", "sky"], body);
  }
  return { images };
}
