import type { UiGenerated } from "../uiPackagesBuilder";
import { HILL, plainIcon, RED_HILL, type TileColours, tileIcon } from "./iconKit";

// Building icons, one per building icon name of the first and third planets, plus the income-kind icons. Each is
// a picture on a planet-coloured tile.

const EARTH: TileColours = ["skyPale", "skyLight", "sky"];
const MARS: TileColours = ["creamLight", "sunLight", "sunOrange"];

/** Icon name → tile colours and picture. */
const BUILDINGS: Record<string, [TileColours, string]> = {
  // forest
  build_1_1: [
    EARTH,
    `${HILL}<rect x="44" y="56" width="8" height="18" fill="{{textBrownLight}}"/>
    <polygon points="48,16 70,60 26,60" fill="{{planetDeep}}" stroke="{{planetDark}}" stroke-width="3" stroke-linejoin="round"/>
    <polygon points="48,16 70,60 48,60" fill="{{planetDark}}" opacity="0.35"/>
    <polygon points="24,40 36,66 12,66" fill="{{planet}}" stroke="{{planetDark}}" stroke-width="2.5" stroke-linejoin="round"/>
    <polygon points="74,42 86,68 62,68" fill="{{planet}}" stroke="{{planetDark}}" stroke-width="2.5" stroke-linejoin="round"/>`,
  ],
  // village house
  build_1_2: [
    EARTH,
    `${HILL}<rect x="26" y="44" width="44" height="30" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="3"/>
    <polygon points="20,46 48,20 76,46" fill="{{red}}" stroke="{{redDeep}}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="42" y="56" width="12" height="18" rx="2" fill="{{textBrownLight}}"/>
    <rect x="30" y="50" width="9" height="9" fill="{{sky}}"/><rect x="57" y="50" width="9" height="9" fill="{{sky}}"/>
    <rect x="60" y="24" width="7" height="14" fill="{{textBrownLight}}"/>`,
  ],
  // factory
  build_1_3: [
    EARTH,
    `${HILL}<path d="M18 74 V44 L34 54 V44 L50 54 V44 L66 54 V74 Z" fill="{{creamDeep}}" stroke="{{textBrown}}"
      stroke-width="3" stroke-linejoin="round"/>
    <rect x="66" y="24" width="12" height="50" fill="{{redDeep}}" stroke="{{textBrown}}" stroke-width="3"/>
    <rect x="66" y="30" width="12" height="5" fill="{{white}}"/>
    <circle cx="76" cy="16" r="6" fill="{{white}}" opacity="0.9"/><circle cx="84" cy="10" r="4" fill="{{white}}" opacity="0.7"/>
    <rect x="24" y="60" width="8" height="8" fill="{{sun}}"/><rect x="40" y="60" width="8" height="8" fill="{{sun}}"/>`,
  ],
  // birds
  build_1_4: [
    EARTH,
    `<circle cx="70" cy="24" r="10" fill="{{sunLight}}"/>
    <path d="M14 52 Q26 38 38 52 Q50 38 62 52" fill="none" stroke="{{skyNight}}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M46 72 Q54 64 62 72 Q70 64 78 72" fill="none" stroke="{{skyNight}}" stroke-width="4" stroke-linecap="round"/>
    <path d="M20 30 Q25 25 30 30 Q35 25 40 30" fill="none" stroke="{{skyNight}}" stroke-width="3" stroke-linecap="round"/>`,
  ],
  // ozone layer
  build_1_5: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="48" cy="50" r="30" fill="{{skyLight}}" opacity="0.45"/>
    <circle cx="48" cy="50" r="22" fill="{{sky}}" stroke="{{skyNight}}" stroke-width="2"/>
    <path d="M34 44 Q42 36 50 44 Q48 52 40 54 Q33 52 34 44 Z M52 56 Q60 52 64 58 Q60 66 54 64 Z" fill="{{planet}}"/>
    <circle cx="48" cy="50" r="32" fill="none" stroke="{{skyPale}}" stroke-width="4" stroke-dasharray="10 6"/>`,
  ],
  // satellite
  build_1_6: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="20" cy="20" r="2" fill="{{white}}"/><circle cx="78" cy="70" r="2" fill="{{white}}"/>
    <g transform="rotate(-30 48 48)">
      <rect x="10" y="38" width="24" height="20" fill="{{sky}}" stroke="{{white}}" stroke-width="2.5"/>
      <rect x="62" y="38" width="24" height="20" fill="{{sky}}" stroke="{{white}}" stroke-width="2.5"/>
      <line x1="22" y1="38" x2="22" y2="58" stroke="{{white}}" stroke-width="2"/>
      <line x1="74" y1="38" x2="74" y2="58" stroke="{{white}}" stroke-width="2"/>
      <rect x="36" y="36" width="24" height="24" rx="4" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="3"/>
      <path d="M48 36 V26" stroke="{{white}}" stroke-width="3"/><circle cx="48" cy="24" r="4" fill="{{red}}"/>
    </g>`,
  ],
  // life pod
  build_3_1: [
    MARS,
    `${RED_HILL}<path d="M18 72 A30 30 0 0 1 78 72 Z" fill="{{skyPale}}" stroke="{{skyNight}}" stroke-width="3"/>
    <path d="M30 72 A18 18 0 0 1 66 72" fill="{{skyLight}}"/>
    <path d="M26 52 A24 24 0 0 1 44 44" fill="none" stroke="{{white}}" stroke-width="4" stroke-linecap="round"/>
    <rect x="42" y="58" width="12" height="14" rx="6" fill="{{skyNight}}"/>`,
  ],
  // mine
  build_3_2: [
    MARS,
    `${RED_HILL}<polygon points="34,72 48,18 62,72" fill="none" stroke="{{textBrown}}" stroke-width="4" stroke-linejoin="round"/>
    <line x1="38" y1="56" x2="58" y2="56" stroke="{{textBrown}}" stroke-width="3"/>
    <line x1="42" y1="40" x2="54" y2="40" stroke="{{textBrown}}" stroke-width="3"/>
    <rect x="42" y="12" width="12" height="10" fill="{{red}}"/>
    <polygon points="64,74 72,60 80,74" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="2"/>`,
  ],
  // rover
  build_3_3: [
    MARS,
    `${RED_HILL}<rect x="20" y="44" width="56" height="18" rx="5" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="3"/>
    <rect x="28" y="34" width="22" height="12" rx="3" fill="{{sky}}" stroke="{{textBrown}}" stroke-width="2.5"/>
    <path d="M62 44 V28" stroke="{{textBrown}}" stroke-width="3"/><circle cx="62" cy="26" r="5" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="2"/>
    <g fill="{{textBrown}}"><circle cx="28" cy="66" r="8"/><circle cx="48" cy="66" r="8"/><circle cx="68" cy="66" r="8"/></g>
    <g fill="{{creamDeep}}"><circle cx="28" cy="66" r="3"/><circle cx="48" cy="66" r="3"/><circle cx="68" cy="66" r="3"/></g>`,
  ],
  // magnetic shield
  build_3_4: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="48" cy="50" r="20" fill="{{sunOrange}}" stroke="{{sunDeep}}" stroke-width="3"/>
    <circle cx="42" cy="44" r="4" fill="{{sunDeep}}"/><circle cx="54" cy="56" r="3" fill="{{sunDeep}}"/>
    <path d="M48 14 C76 20 82 36 82 50 C82 70 62 82 48 86 C34 82 14 70 14 50 C14 36 20 20 48 14 Z"
      fill="{{skyLight}}" fill-opacity="0.35" stroke="{{skyPale}}" stroke-width="4"/>`,
  ],
};

/** Income-kind icons: a coin per planet and the sun. */
const COIN_COLOURS: Record<string, [string, string, string]> = {
  coin_icon_1: ["sunLight", "sun", "sunDeep"],
  coin_icon_2: ["skyPale", "skyLight", "skyDeep"],
  coin_icon_3: ["sunLight", "sunOrange", "redDeep"],
};

function coinBody([light, face, dark]: [string, string, string]): string {
  return `<circle cx="48" cy="52" r="38" fill="{{${dark}}}"/>
    <circle cx="48" cy="48" r="38" fill="{{${light}}}" stroke="{{${dark}}}" stroke-width="3"/>
    <circle cx="48" cy="48" r="28" fill="{{${face}}}" stroke="{{${dark}}}" stroke-width="3"/>
    <path d="M48 30 L53 42 L66 43 L56 51 L59 64 L48 57 L37 64 L40 51 L30 43 L43 42 Z" fill="{{${light}}}"
      stroke="{{${dark}}}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M22 38 A28 28 0 0 1 38 20" fill="none" stroke="{{white}}" stroke-opacity="0.8" stroke-width="5" stroke-linecap="round"/>`;
}

const SUN = `<g fill="{{sunOrange}}" stroke="{{sunDeep}}" stroke-width="2.5" stroke-linejoin="round">${[
  0, 45, 90, 135, 180, 225, 270, 315,
]
  .map((a) => `<polygon points="48,6 56,26 40,26" transform="rotate(${a} 48 48)"/>`)
  .join("")}</g>
  <circle cx="48" cy="48" r="26" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="3"/>
  <circle cx="40" cy="46" r="3" fill="{{textBrown}}"/><circle cx="56" cy="46" r="3" fill="{{textBrown}}"/>
  <path d="M40 56 Q48 62 56 56" fill="none" stroke="{{textBrown}}" stroke-width="3" stroke-linecap="round"/>`;

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = { sun: plainIcon("sun", SUN) };
  for (const [name, [tile, body]] of Object.entries(BUILDINGS)) images[name] = tileIcon(name, tile, body);
  for (const [name, colours] of Object.entries(COIN_COLOURS)) images[name] = plainIcon(name, coinBody(colours));
  return { images };
}
