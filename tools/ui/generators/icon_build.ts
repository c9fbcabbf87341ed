/*
 * Draws a set of 96 × 96 SVG icons and returns them as one map from icon name to markup. A
 * building row pairs tile colours with a picture fragment, which tileIcon sets on a clipped,
 * rimmed gradient tile; the coins and the sun have no tile and go through plainIcon instead. The
 * tables are built once when the module loads, and generate() only wraps and collects them. Each
 * name serves both as the map key and as the suffix of the SVG ids, so it must be unique across
 * the tables and valid inside a url(#…) reference. Colours leave here as unfilled palette tokens.
 */
import type { UiGenerated } from "../uiPackagesBuilder";
import { HILL, plainIcon, RED_HILL, type TileColours, tileIcon } from "./iconKit";

// Building icons, one per building icon name of the first and third planets, plus the income-kind icons. Each is
// a picture on a planet-coloured tile.

const EARTH: TileColours = ["skyPale", "skyLight", "sky"];
/**
 * The order is top light, bottom, rim, and tileIcon reads it by position: here creamLight fades
 * down to sunLight inside a sunOrange rim. All three are plain strings, so a swapped pair would
 * compile and just look wrong. Some rows below, such as build_3_4 and build_3_12, spell out a
 * night colouring instead, so editing this constant does not recolour them. The pictures may run
 * to the edges of the 96 × 96 box, as the hills do from x 0 to 96, because the tile clips them to
 * x 6–90 and y 4–88. Within a picture later shapes cover earlier ones, which is why the hill comes
 * first.
 */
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
  // farmland
  build_1_7: [
    EARTH,
    `<path d="M0 96 V56 Q48 44 96 56 V96 Z" fill="{{sunLight}}"/>
    <path d="M0 66 Q48 54 96 66 M0 78 Q48 66 96 78 M0 90 Q48 78 96 90" fill="none" stroke="{{sun}}" stroke-width="4"/>
    <path d="M22 56 V40 M30 56 V36 M38 56 V42" stroke="{{planetDeep}}" stroke-width="3" stroke-linecap="round"/>
    <g fill="{{sunOrange}}"><ellipse cx="22" cy="38" rx="3" ry="6"/><ellipse cx="30" cy="34" rx="3" ry="6"/><ellipse cx="38" cy="40" rx="3" ry="6"/></g>
    <circle cx="72" cy="24" r="10" fill="{{sunLight}}"/>`,
  ],
  // harbour
  build_1_8: [
    EARTH,
    `<path d="M0 62 Q12 56 24 62 T48 62 T72 62 T96 62 V96 H0 Z" fill="{{skyDeep}}"/>
    <rect x="60" y="50" width="36" height="12" fill="{{textBrownLight}}" stroke="{{textBrown}}" stroke-width="2.5"/>
    <path d="M18 64 H54 L48 76 H24 Z" fill="{{red}}" stroke="{{redDeep}}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M36 64 V26" stroke="{{textBrown}}" stroke-width="3"/>
    <path d="M38 28 L58 58 H38 Z" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M34 32 L20 58 H34 Z" fill="{{white}}" stroke="{{textBrown}}" stroke-width="2" stroke-linejoin="round"/>`,
  ],
  // town
  build_1_9: [
    EARTH,
    `${HILL}<rect x="14" y="46" width="26" height="28" fill="{{cream}}" stroke="{{textBrown}}" stroke-width="3"/>
    <polygon points="10,48 27,32 44,48" fill="{{sunOrange}}" stroke="{{sunDeep}}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="46" y="36" width="36" height="38" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="3"/>
    <polygon points="42,38 64,20 86,38" fill="{{red}}" stroke="{{redDeep}}" stroke-width="3" stroke-linejoin="round"/>
    <g fill="{{sky}}"><rect x="52" y="44" width="8" height="8"/><rect x="68" y="44" width="8" height="8"/>
    <rect x="52" y="58" width="8" height="8"/><rect x="20" y="54" width="8" height="8"/></g>
    <rect x="68" y="58" width="8" height="16" fill="{{textBrownLight}}"/>`,
  ],
  // city
  build_1_10: [
    EARTH,
    `${HILL}<g stroke="{{skyNight}}" stroke-width="3">
      <rect x="12" y="38" width="20" height="36" fill="{{skyLight}}"/><rect x="36" y="22" width="24" height="52" fill="{{sky}}"/>
      <rect x="64" y="32" width="20" height="42" fill="{{skyLight}}"/></g>
    <g fill="{{sunLight}}"><rect x="17" y="44" width="4" height="5"/><rect x="24" y="44" width="4" height="5"/>
      <rect x="17" y="54" width="4" height="5"/><rect x="42" y="28" width="4" height="5"/><rect x="50" y="28" width="4" height="5"/>
      <rect x="42" y="40" width="4" height="5"/><rect x="50" y="52" width="4" height="5"/><rect x="69" y="38" width="4" height="5"/>
      <rect x="76" y="48" width="4" height="5"/></g>`,
  ],
  // metropolis
  build_1_11: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="20" cy="18" r="2" fill="{{white}}"/><circle cx="80" cy="14" r="2" fill="{{white}}"/>
    <path d="M0 96 V78 H96 V96 Z" fill="{{planetDark}}"/>
    <g stroke="{{skyPale}}" stroke-width="2.5">
      <rect x="10" y="44" width="16" height="34" fill="{{skyNight}}"/><polygon points="32,78 32,24 44,12 56,24 56,78" fill="{{sky}}"/>
      <rect x="62" y="34" width="22" height="44" fill="{{skyNight}}"/></g>
    <path d="M44 12 V4" stroke="{{red}}" stroke-width="3"/>
    <g fill="{{sunLight}}"><rect x="38" y="30" width="4" height="4"/><rect x="46" y="30" width="4" height="4"/>
      <rect x="38" y="42" width="4" height="4"/><rect x="46" y="54" width="4" height="4"/><rect x="14" y="52" width="4" height="4"/>
      <rect x="67" y="42" width="4" height="4"/><rect x="75" y="54" width="4" height="4"/><rect x="67" y="64" width="4" height="4"/></g>`,
  ],
  // cattle and sheep
  build_1_12: [
    EARTH,
    `${HILL}<ellipse cx="36" cy="58" rx="20" ry="12" fill="{{white}}" stroke="{{textBrown}}" stroke-width="3"/>
    <circle cx="16" cy="52" r="7" fill="{{textBrown}}"/><path d="M26 68 V76 M44 68 V76" stroke="{{textBrown}}" stroke-width="3.5"/>
    <ellipse cx="70" cy="50" rx="14" ry="10" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="3"/>
    <circle cx="64" cy="48" r="4" fill="{{textBrown}}"/><circle cx="84" cy="46" r="6" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="2.5"/>
    <path d="M64 60 V70 M76 60 V70" stroke="{{textBrown}}" stroke-width="3"/>`,
  ],
  // car
  build_1_13: [
    EARTH,
    `<rect x="0" y="68" width="96" height="28" fill="{{textBrownLight}}"/>
    <path d="M0 82 H96" stroke="{{white}}" stroke-width="3" stroke-dasharray="10 8"/>
    <path d="M14 64 V52 Q14 46 20 46 H30 L40 34 H62 L74 46 H80 Q86 46 86 52 V64 Z" fill="{{red}}" stroke="{{redDeep}}"
      stroke-width="3" stroke-linejoin="round"/>
    <path d="M36 46 L44 38 H50 V46 Z M56 46 V38 H60 L68 46 Z" fill="{{skyPale}}"/>
    <g fill="{{textBrown}}"><circle cx="30" cy="66" r="8"/><circle cx="70" cy="66" r="8"/></g>
    <g fill="{{creamDeep}}"><circle cx="30" cy="66" r="3"/><circle cx="70" cy="66" r="3"/></g>`,
  ],
  // skyscraper
  build_1_14: [
    EARTH,
    `<path d="M0 96 V80 H96 V96 Z" fill="{{planet}}"/>
    <polygon points="34,80 38,14 58,14 62,80" fill="{{skyLight}}" stroke="{{skyNight}}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M48 14 V4" stroke="{{skyNight}}" stroke-width="3"/><circle cx="48" cy="4" r="3" fill="{{red}}"/>
    <path d="M40 26 H56 M39 38 H57 M38 50 H58 M37 62 H59 M36 72 H60" stroke="{{sky}}" stroke-width="3"/>
    <rect x="14" y="50" width="16" height="30" fill="{{creamDeep}}" stroke="{{textBrown}}" stroke-width="2.5"/>
    <rect x="66" y="44" width="16" height="36" fill="{{creamDeep}}" stroke="{{textBrown}}" stroke-width="2.5"/>`,
  ],
  // aurora
  build_1_15: [
    ["skyNight", "skyDeep", "skyNight"],
    `<path d="M6 60 Q24 20 46 44 T90 24" fill="none" stroke="{{planetLight}}" stroke-width="10" stroke-linecap="round" opacity="0.8"/>
    <path d="M6 70 Q26 36 48 56 T90 38" fill="none" stroke="{{sky}}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    <circle cx="20" cy="22" r="2" fill="{{white}}"/><circle cx="70" cy="60" r="2" fill="{{white}}"/>
    <path d="M0 96 V80 Q48 70 96 80 V96 Z" fill="{{white}}"/>`,
  ],
  // space station
  build_1_16: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="16" cy="16" r="2" fill="{{white}}"/><circle cx="82" cy="78" r="2" fill="{{white}}"/>
    <rect x="8" y="30" width="22" height="36" fill="{{sky}}" stroke="{{white}}" stroke-width="2.5"/>
    <rect x="66" y="30" width="22" height="36" fill="{{sky}}" stroke="{{white}}" stroke-width="2.5"/>
    <path d="M30 48 H66" stroke="{{white}}" stroke-width="4"/>
    <rect x="38" y="36" width="20" height="24" rx="6" fill="{{creamLight}}" stroke="{{textBrownLight}}" stroke-width="3"/>
    <circle cx="48" cy="48" r="5" fill="{{skyNight}}"/>
    <path d="M19 30 V66 M77 30 V66" stroke="{{white}}" stroke-width="1.5"/>`,
  ],
  // space telescope
  build_1_17: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="78" cy="18" r="2.5" fill="{{white}}"/><circle cx="86" cy="34" r="1.5" fill="{{white}}"/>
    <g transform="rotate(-35 48 50)">
      <rect x="22" y="38" width="44" height="24" rx="4" fill="{{creamLight}}" stroke="{{textBrownLight}}" stroke-width="3"/>
      <rect x="66" y="34" width="10" height="32" rx="3" fill="{{skyNight}}" stroke="{{white}}" stroke-width="2.5"/>
      <rect x="30" y="14" width="14" height="22" fill="{{sky}}" stroke="{{white}}" stroke-width="2"/>
      <rect x="30" y="64" width="14" height="22" fill="{{sky}}" stroke="{{white}}" stroke-width="2"/>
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
  // solar panels
  build_3_5: [
    MARS,
    `${RED_HILL}<g transform="skewX(-12)"><rect x="26" y="28" width="50" height="30" fill="{{skyNight}}" stroke="{{white}}" stroke-width="2.5"/>
    <path d="M43 28 V58 M59 28 V58 M26 43 H76" stroke="{{sky}}" stroke-width="2"/></g>
    <path d="M44 58 V74" stroke="{{textBrown}}" stroke-width="4"/><circle cx="78" cy="16" r="8" fill="{{sunLight}}"/>`,
  ],
  // greenhouse
  build_3_6: [
    MARS,
    `${RED_HILL}<path d="M14 74 V46 Q48 18 82 46 V74 Z" fill="{{skyPale}}" fill-opacity="0.8" stroke="{{skyNight}}" stroke-width="3"/>
    <path d="M48 28 V74 M30 36 V74 M66 36 V74" stroke="{{skyNight}}" stroke-width="2"/>
    <g fill="{{planet}}"><circle cx="24" cy="64" r="7"/><circle cx="40" cy="62" r="8"/><circle cx="58" cy="64" r="7"/><circle cx="72" cy="62" r="7"/></g>`,
  ],
  // Mars base
  build_3_7: [
    MARS,
    `${RED_HILL}<path d="M12 74 A18 18 0 0 1 48 74 Z" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="3"/>
    <rect x="44" y="50" width="40" height="24" rx="4" fill="{{creamDeep}}" stroke="{{textBrown}}" stroke-width="3"/>
    <rect x="52" y="56" width="8" height="8" fill="{{sky}}"/><rect x="68" y="56" width="8" height="8" fill="{{sky}}"/>
    <path d="M70 50 V30" stroke="{{textBrown}}" stroke-width="3"/><path d="M70 30 L84 36 L70 42 Z" fill="{{red}}"/>`,
  ],
  // spaceport
  build_3_8: [
    MARS,
    `${RED_HILL}<rect x="18" y="66" width="60" height="8" fill="{{creamEdge}}" stroke="{{textBrown}}" stroke-width="2.5"/>
    <path d="M48 10 Q60 26 58 56 H38 Q36 26 48 10 Z" fill="{{white}}" stroke="{{textBrown}}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="48" cy="32" r="5" fill="{{sky}}" stroke="{{textBrown}}" stroke-width="2"/>
    <path d="M38 44 L28 60 H38 Z M58 44 L68 60 H58 Z" fill="{{red}}" stroke="{{redDeep}}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M42 58 L48 68 L54 58 Z" fill="{{sun}}"/>`,
  ],
  // Mars city
  build_3_9: [
    MARS,
    `${RED_HILL}<path d="M6 74 A42 42 0 0 1 90 74 Z" fill="{{skyPale}}" fill-opacity="0.6" stroke="{{skyNight}}" stroke-width="3"/>
    <g stroke="{{skyNight}}" stroke-width="2.5"><rect x="22" y="48" width="14" height="26" fill="{{creamDeep}}"/>
    <rect x="40" y="36" width="16" height="38" fill="{{creamLight}}"/><rect x="60" y="50" width="14" height="24" fill="{{creamDeep}}"/></g>
    <g fill="{{sky}}"><rect x="44" y="42" width="3" height="4"/><rect x="50" y="42" width="3" height="4"/><rect x="44" y="54" width="3" height="4"/>
    <rect x="26" y="54" width="3" height="4"/><rect x="64" y="56" width="3" height="4"/></g>`,
  ],
  // drone
  build_3_10: [
    MARS,
    `${RED_HILL}<rect x="32" y="40" width="32" height="14" rx="6" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="3"/>
    <path d="M34 44 L18 32 M62 44 L78 32" stroke="{{textBrown}}" stroke-width="3"/>
    <g fill="{{sky}}" stroke="{{skyNight}}" stroke-width="2"><ellipse cx="18" cy="30" rx="13" ry="4"/><ellipse cx="78" cy="30" rx="13" ry="4"/></g>
    <circle cx="48" cy="58" r="5" fill="{{red}}" stroke="{{redDeep}}" stroke-width="2"/>`,
  ],
  // eco dome
  build_3_11: [
    MARS,
    `${RED_HILL}<path d="M14 74 A34 34 0 0 1 82 74 Z" fill="{{skyLight}}" fill-opacity="0.7" stroke="{{skyNight}}" stroke-width="3"/>
    <path d="M24 50 L72 50 M18 62 H78 M48 40 V74" stroke="{{skyNight}}" stroke-width="1.5" opacity="0.6"/>
    <rect x="44" y="58" width="6" height="16" fill="{{textBrownLight}}"/>
    <circle cx="47" cy="54" r="10" fill="{{planet}}" stroke="{{planetDark}}" stroke-width="2.5"/>
    <circle cx="28" cy="66" r="6" fill="{{planetLight}}"/><circle cx="68" cy="66" r="6" fill="{{planetLight}}"/>`,
  ],
  // man-made atmosphere
  build_3_12: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="48" cy="50" r="26" fill="{{sunOrange}}" stroke="{{sunDeep}}" stroke-width="3"/>
    <circle cx="48" cy="50" r="34" fill="none" stroke="{{skyLight}}" stroke-width="6" opacity="0.6"/>
    <path d="M30 40 Q40 34 50 40 Q60 46 68 40" fill="none" stroke="{{white}}" stroke-width="4" stroke-linecap="round"/>
    <path d="M28 58 Q40 52 52 58 Q62 62 70 56" fill="none" stroke="{{white}}" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`,
  ],
  // orbital station
  build_3_13: [
    ["skyNight", "skyDeep", "skyNight"],
    `<circle cx="48" cy="48" r="28" fill="none" stroke="{{creamLight}}" stroke-width="8"/>
    <circle cx="48" cy="48" r="28" fill="none" stroke="{{textBrownLight}}" stroke-width="2" stroke-dasharray="6 6"/>
    <path d="M48 20 V76 M20 48 H76" stroke="{{creamEdge}}" stroke-width="3"/>
    <circle cx="48" cy="48" r="9" fill="{{sunOrange}}" stroke="{{white}}" stroke-width="2.5"/>
    <circle cx="14" cy="16" r="2" fill="{{white}}"/><circle cx="84" cy="84" r="2" fill="{{white}}"/>`,
  ],
};

/** Income-kind icons: a coin per planet and the sun. */
const COIN_COLOURS: Record<string, [string, string, string]> = {
  coin_icon_1: ["sunLight", "sun", "sunDeep"],
  coin_icon_2: ["skyPale", "skyLight", "skyDeep"],
  coin_icon_3: ["sunLight", "sunOrange", "redDeep"],
};

/**
 * The coin is stacked from back to front. Two discs of radius 38 sit 4 apart, at y 52 and y 48, so
 * the dark one shows as a thick lower edge: it reaches y 90 while the upper disc ends at 86. The
 * radius 28 face, the star and the white glint at the upper left follow. In each token the
 * innermost braces are the substitution and the outer two pairs stay in the text, so for
 * coin_icon_2 the first fill becomes {{skyDeep}}. The fragment defines no ids, so it can be reused
 * for each coin without clashes.
 */
function coinBody([light, face, dark]: [string, string, string]): string {
  return `<circle cx="48" cy="52" r="38" fill="{{${dark}}}"/>
    <circle cx="48" cy="48" r="38" fill="{{${light}}}" stroke="{{${dark}}}" stroke-width="3"/>
    <circle cx="48" cy="48" r="28" fill="{{${face}}}" stroke="{{${dark}}}" stroke-width="3"/>
    <path d="M48 30 L53 42 L66 43 L56 51 L59 64 L48 57 L37 64 L40 51 L30 43 L43 42 Z" fill="{{${light}}}"
      stroke="{{${dark}}}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M22 38 A28 28 0 0 1 38 20" fill="none" stroke="{{white}}" stroke-opacity="0.8" stroke-width="5" stroke-linecap="round"/>`;
}

/**
 * One triangle with its tip at (48, 6) is repeated at eight angles about the centre; at 90 degrees
 * the tip lands on (90, 48). The group carries the fill and stroke, so the rays inherit them. The
 * disc must come after the rays to hide their flat bases: the base corners lie about 23.4 from the
 * centre, inside the radius of 26, and a disc smaller than that would leave gaps. The empty join
 * matters because an array placed straight into a template string would put commas between the
 * polygons. The face is drawn last, over the disc.
 */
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
  // The sun is entered first, then the buildings, then the coins, all into one map, so a name
  // repeated in a later table would silently replace the earlier icon. Passing the name as the id
  // keeps the definitions of different icons apart: build_1_2 gets tile_build_1_2, clip_build_1_2
  // and shadow_build_1_2, while coin_icon_1 gets just shadow_coin_icon_1. A new building or coin
  // therefore needs only a table row, with no change here. The "sun" given to plainIcon is an
  // image name and id suffix, unrelated to the palette token of the same spelling. Each call
  // builds a fresh map.
  const images: Record<string, string> = { sun: plainIcon("sun", SUN) };
  for (const [name, [tile, body]] of Object.entries(BUILDINGS)) images[name] = tileIcon(name, tile, body);
  for (const [name, colours] of Object.entries(COIN_COLOURS)) images[name] = plainIcon(name, coinBody(colours));
  return { images };
}
