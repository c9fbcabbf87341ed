/*
 * Collects the main screen's images and components into one package. Icons with a fixed look are
 * built once as constants at module load, the ring icons come from a loop over planet and layer,
 * and the screen's parts are drawn by calls into mainArt. generate() merges these into a single
 * record of images, then joins the component sets of the main layout and the flyer. Names must
 * therefore be unique across all the sources, as a later entry replaces an earlier one without
 * notice.
 */
import type { UiGenerated } from "../uiPackagesBuilder";
import { plainIcon, tileIcon } from "./iconKit";
import {
  arrowTab,
  banner,
  barPiece,
  capsule,
  card,
  drawerPanel,
  GLYPHS,
  glassPill,
  information,
  magnifier,
  maxBadge,
  outputCoin,
  padlock,
  people,
  planetSlot,
  playMark,
  plusBadge,
  prestigeStar,
  roundIcon,
  tray,
} from "./mainArt";
import { FLYER_GLOW, flyerComponents } from "./mainFlyer";
import { mainComponents } from "./mainLayout";

// The "main" package: the main screen and its rows, laid out in code (mainLayout.ts) and drawn in code
// (mainArt.ts), and the icons the model names: the locked tiles of buildings and countries, the planets' small
// icons, the random events' icons and the disaster bars' ring icons of the protected buildings (96 × 96 in the icon
// packages' style).

/** A small padlock, bottom right of a tile. */
const LOCK = `<g transform="translate(58 52)">
    <path d="M6 14 V9 a9 9 0 0 1 18 0 V14" fill="none" stroke="{{textBrownLight}}" stroke-width="4.5"/>
    <rect x="1" y="13" width="28" height="22" rx="6" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="2.5"/>
    <circle cx="15" cy="23" r="3.2" fill="{{textBrown}}"/><rect x="13.6" y="24" width="2.8" height="6" rx="1.4" fill="{{textBrown}}"/>
  </g>`;

/** A locked building: a faded town silhouette under a padlock. */
const LOCKED_BUILDING = tileIcon(
  "default_1_0",
  ["skyPale", "skyLight", "sky"],
  `<path d="M0 96 V74 Q48 64 96 74 V96 Z" fill="{{sky}}" fill-opacity="0.6"/>
  <g fill="{{skyNight}}" fill-opacity="0.35">
    <rect x="16" y="40" width="18" height="36" rx="3"/><rect x="36" y="26" width="20" height="50" rx="3"/>
    <path d="M58 76 V46 L70 36 L82 46 V76 Z"/>
  </g>
  <g fill="{{white}}" fill-opacity="0.7">
    <rect x="40" y="32" width="5" height="6"/><rect x="47" y="32" width="5" height="6"/>
    <rect x="40" y="44" width="5" height="6"/><rect x="47" y="44" width="5" height="6"/>
  </g>
  ${LOCK}`,
);

/** A locked Earth 2 area or country: a faded continent with a question mark, under a padlock. */
const LOCKED_AREA = tileIcon(
  "default_1_1",
  ["skyPale", "skyLight", "sky"],
  `<circle cx="44" cy="44" r="30" fill="{{sky}}" fill-opacity="0.55"/>
  <path d="M26 34 Q34 24 46 28 Q56 26 58 36 Q54 46 46 48 Q40 58 32 54 Q24 46 26 34 Z" fill="{{skyNight}}" fill-opacity="0.3"/>
  <text x="44" y="54" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="30"
        fill="{{white}}" fill-opacity="0.9">?</text>
  ${LOCK}`,
);

/** A planet ball: `fill` face, `rim` outline, `detail` on top. */
function planet(id: string, fill: string, rim: string, detail: string): string {
  // The detail is painted between the ball and the highlight, so the gloss lies over the land or
  // craters. Nothing clips the detail to the ball: whatever should stay on the surface has to keep
  // within 34 of the centre 48,46.
  return plainIcon(
    id,
    `<circle cx="48" cy="46" r="34" fill="{{${fill}}}" stroke="{{${rim}}}" stroke-width="3.5"/>
  ${detail}
  <path d="M24 34 A28 28 0 0 1 40 17" fill="none" stroke="{{white}}" stroke-opacity="0.7" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/**
 * Built at module load, which works although planet() is an ordinary function, since declarations
 * are hoisted. The {{planet}} in the land patches is the palette colour and has nothing to do with
 * that function.
 */
const EARTH = planet(
  "earth",
  "sky",
  "skyNight",
  `<path d="M30 30 Q40 22 50 30 Q48 42 38 44 Q28 42 30 30 Z M52 50 Q64 46 70 56 Q62 70 52 64 Z" fill="{{planet}}"
        stroke="{{planetDeep}}" stroke-width="2"/>`,
);

/**
 * The ellipse reaches 44 from the centre while the ball ends at 34, so it sticks out on both sides
 * as a ring. It is part of the detail and comes after the ball, so its far half is drawn across
 * the front as well. The turn of -18 degrees raises its right end.
 */
const EARTH_2 = planet(
  "earth_2",
  "skyLight",
  "skyDeep",
  `<path d="M20 42 Q30 32 42 38 Q40 52 28 56 Z M50 24 Q62 22 68 32 Q60 40 50 36 Z M48 56 Q62 52 72 60 Q64 74 50 70 Z"
        fill="{{planetLight}}" stroke="{{planetDeep}}" stroke-width="2"/>
  <ellipse cx="48" cy="46" rx="44" ry="10" fill="none" stroke="{{white}}" stroke-opacity="0.8" stroke-width="3"
           transform="rotate(-18 48 46)"/>`,
);

/**
 * The craters lie wholly inside the ball, as they must without a clip. The one reaching furthest,
 * at 60,58 with radius 9, ends about 26 from the centre, against the ball's 34.
 */
const MARS = planet(
  "mars",
  "sunOrange",
  "redDeep",
  `<circle cx="36" cy="38" r="7" fill="{{sunDeep}}"/><circle cx="60" cy="58" r="9" fill="{{sunDeep}}"/>
  <circle cx="60" cy="32" r="4" fill="{{sunDeep}}"/><circle cx="34" cy="62" r="4" fill="{{sunDeep}}"/>`,
);

/** An hourglass clock: the time-travel event. */
const TIME = plainIcon(
  "time",
  `<circle cx="48" cy="46" r="36" fill="{{creamLight}}" stroke="{{skyNight}}" stroke-width="5"/>
  <circle cx="48" cy="46" r="29" fill="none" stroke="{{skyLight}}" stroke-width="3"/>
  <g stroke="{{skyNight}}" stroke-width="4" stroke-linecap="round">
    <path d="M48 22 V26"/><path d="M48 66 V70"/><path d="M24 46 H28"/><path d="M68 46 H72"/>
  </g>
  <path d="M48 46 V30" stroke="{{textBrown}}" stroke-width="5" stroke-linecap="round"/>
  <path d="M48 46 L60 54" stroke="{{red}}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="48" cy="46" r="4.5" fill="{{textBrown}}"/>
  <path d="M74 18 a30 30 0 0 1 10 20 l6 -4 M84 38 l-8 -3" fill="none" stroke="{{sunDeep}}" stroke-width="4"
        stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** A faceted gem: the diamond event. */
const DIAMOND = plainIcon(
  "diamond",
  `<g stroke="{{skyNight}}" stroke-width="3" stroke-linejoin="round">
    <path d="M12 36 L30 14 H66 L84 36 L48 84 Z" fill="{{sky}}"/>
    <path d="M12 36 H84 L48 84 Z" fill="{{skyDeep}}"/>
    <path d="M30 14 L39 36 L48 14 L57 36 L66 14" fill="{{skyLight}}"/>
    <path d="M39 36 L48 84 L57 36 Z" fill="{{sky}}"/>
  </g>
  <path d="M21 33 L31 21" stroke="{{white}}" stroke-width="4" stroke-linecap="round" stroke-opacity="0.9"/>`,
);

/** A flying saucer: the flyer of the random events. */
const FEIDIE = plainIcon(
  "feidie",
  `<path d="M30 62 L20 84 M66 62 L76 84" stroke="{{sunLight}}" stroke-width="5" stroke-linecap="round" stroke-opacity="0.8"/>
  <path d="M28 44 Q30 20 48 20 Q66 20 68 44 Z" fill="{{skyLight}}" stroke="{{skyNight}}" stroke-width="3"/>
  <path d="M36 34 Q40 26 48 25" fill="none" stroke="{{white}}" stroke-width="3.5" stroke-linecap="round"/>
  <ellipse cx="48" cy="52" rx="40" ry="13" fill="{{planetLight}}" stroke="{{planetDark}}" stroke-width="3"/>
  <ellipse cx="48" cy="48" rx="28" ry="6" fill="{{planet}}"/>
  <g fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="1.5">
    <circle cx="22" cy="55" r="3.5"/><circle cx="36" cy="59" r="3.5"/><circle cx="48" cy="60" r="3.5"/>
    <circle cx="60" cy="59" r="3.5"/><circle cx="74" cy="55" r="3.5"/>
  </g>`,
);

/** The ring colours of the disaster bars, inner ring 1 to outer ring 5. */
const RING_COLOURS: [string, string][] = [
  ["planetLight", "planetDeep"],
  ["skyLight", "skyDeep"],
  ["sunLight", "sunOrange"],
  ["creamDeep", "creamEdge"],
  ["sky", "skyNight"],
];

/** The disaster bar's icon of a protected building of planet `star` on ring `layer`: a shield over a ringed ball. */
function ringIcon(star: number, layer: number): string {
  // Layers count from 1 and the array from 0. The exclamation mark only quiets the type checker: a
  // layer outside 1 to 5 finds no pair, and the destructuring throws.
  const [light, deep] = RING_COLOURS[layer - 1]!;
  // Planet 3 takes the same fill and rim as the mars icon; any other number falls back to the
  // colours of the earth icon.
  const ball = star === 3 ? ["sunOrange", "redDeep"] : ["sky", "skyNight"];
  // All five rings are drawn each time, and only the one matching the layer stands out, in the
  // deep colour at full opacity and width 4.5. Half-widths run 20, 25, 30, 35, 40 and half-heights
  // 7, 9, 11, 13, 15, so the rings nest without crossing. For layer 2 the second ring, 25 by 9, is
  // the strong one.
  const rings = Array.from(
    { length: 5 },
    (_, i) =>
      `<ellipse cx="48" cy="50" rx="${20 + i * 5}" ry="${7 + i * 2}" fill="none" stroke="{{${i + 1 === layer ? deep : "white"}}}"
           stroke-opacity="${i + 1 === layer ? 1 : 0.35}" stroke-width="${i + 1 === layer ? 4.5 : 2}" transform="rotate(-14 48 50)"/>`,
  ).join("\n  ");
  // The id repeats the key under which generate() stores the icon, so a change to the pattern
  // belongs in both places. Ball, rings, shield and number follow in this order; the shield hides
  // the rings behind it and keeps the number readable.
  return plainIcon(
    `${star}_${layer}_1`,
    `<circle cx="48" cy="50" r="16" fill="{{${ball[0]}}}" stroke="{{${ball[1]}}}" stroke-width="3"/>
  ${rings}
  <path d="M62 8 L82 14 V30 Q82 44 62 52 Q42 44 42 30 V14 Z" fill="{{${light}}}" stroke="{{${deep}}}" stroke-width="3"
        stroke-linejoin="round"/>
  <text x="62" y="37" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="20"
        fill="{{textBrown}}">${layer}</text>`,
  );
}

/** The package's generated items. */
export function generate(): UiGenerated {
  // Each key equals the id its constant was built with, for example default_1_0. Keep the pair in
  // step when renaming an icon.
  const images: Record<string, string> = {
    default_1_0: LOCKED_BUILDING,
    default_1_1: LOCKED_AREA,
    earth: EARTH,
    earth_2: EARTH_2,
    mars: MARS,
    time: TIME,
    diamond: DIAMOND,
    feidie: FEIDIE,
  };
  // Adds ten icons, from 1_1_1 to 3_5_1. The upper limit has to match the number of pairs in
  // RING_COLOURS, or ringIcon() throws.
  for (const star of [1, 3])
    for (let layer = 1; layer <= 5; layer++) images[`${star}_${layer}_1`] = ringIcon(star, layer);
  // Copies the screen's parts over the icons gathered so far, so a part that reused an icon's name
  // would replace it.
  Object.assign(images, screenImages());
  images.flyer_glow = FLYER_GLOW;
  // Where both sets hold a component of the same name, the flyer's wins because it is spread last.
  return { images, components: { ...mainComponents(), ...flyerComponents() } };
}

/** The screen's drawn parts; their nine-slice insets are in assets/ui/main/images.json. */
function screenImages(): Record<string, string> {
  // The three buy buttons share size and shape and differ only in these colour sets, so they can
  // replace one another without shifting the row.
  const green = { top: "planetLight", bottom: "planet", lip: "planetDark", rim: "white" };
  const dull = { top: "dullLight", bottom: "dull", lip: "dullDeep", rim: "white" };
  const video = { top: "videoLight", bottom: "video", lip: "videoDeep", rim: "white" };
  // The short names passed to card(), capsule(), barPiece() and roundIcon() are not the image
  // names, but they are unique among themselves; give a new part its own. A changed width or
  // height also calls for a look at the part's insets, which are measured on the drawn size.
  return {
    coin_bar: glassPill(120, 72),
    glass_small: glassPill(96, 40, "skyNight", 0.55),
    glass_hint: glassPill(120, 40, "shadow", 0.5),
    glass_dark: glassPill(72, 26, "shadow", 0.72),
    glass_boost: glassPill(96, 38, "sunDeep", 0.85),
    tray: tray(),
    row_card: card("row", 160, 118, ["creamLight", "cream"], "creamEdge", "creamEdge"),
    row_card_lock: card("rowlock", 160, 118, ["creamDeep", "dullLight"], "dull", "dull"),
    row_card_max: card("rowmax", 160, 118, ["creamLight", "sunLight"], "sun", "sunOrange"),
    icon_well: glassPill(100, 100, "creamDeep", 0.9),
    tab_off: capsule("taboff", 112, 72, { top: "creamLight", bottom: "creamDeep", lip: "creamEdge", rim: "white" }, 24),
    tab_on: capsule("tabon", 112, 72, { top: "sunLight", bottom: "sun", lip: "sunDeep", rim: "white" }, 24),
    subtab_off: capsule("suboff", 96, 56, { top: "skyPale", bottom: "skyLight", lip: "sky", rim: "white" }, 20, 5),
    subtab_on: capsule("subon", 96, 56, { top: "sunLight", bottom: "sun", lip: "sunDeep", rim: "white" }, 20, 5),
    buy_green: capsule("buygreen", 120, 88, green, 30),
    buy_dull: capsule("buydull", 120, 88, dull, 30),
    buy_video: capsule("buyvideo", 120, 88, video, 30),
    made_bg: capsule("made", 106, 78, { top: "sunLight", bottom: "sunOrange", lip: "sunDeep", rim: "white" }, 26),
    badge_max: maxBadge(),
    probar_track: barPiece("ptrack", 40, 10, "shadow", "shadow", "shadow"),
    probar_fill: barPiece("pfill", 40, 10, "sunLight", "sun", "sunDeep"),
    danger_track: barPiece("dtrack", 40, 14, "creamDeep", "creamEdge", "dull"),
    danger_fill: barPiece("dfill", 40, 12, "sunOrange", "red", "redDeep"),
    banner_unlock: banner(),
    planet_slot: planetSlot(),
    icon_lock: padlock(),
    coin2: outputCoin(),
    population: people(),
    information: information(false),
    information1: information(true),
    icon_scale: magnifier(),
    icon_play: playMark(),
    prestige: prestigeStar(),
    icon_plus: plusBadge(),
    arrow_right: arrowTab(false),
    arrow_left: arrowTab(true),
    drawer_panel: drawerPanel(),
    flag_frame: glassPill(106, 78, "creamEdge", 0.9),
    icon_exit: roundIcon("exit", ["red", "redDeep", "shadow"], GLYPHS.exit),
    icon_moregame: roundIcon("moregame", ["videoLight", "video", "videoDeep"], GLYPHS.moregame),
    icon_qqun: roundIcon("qqun", ["skyLight", "skyDeep", "skyNight"], GLYPHS.qqun),
    icon_follow: roundIcon("follow", ["red", "redDeep", "shadow"], GLYPHS.follow),
    icon_record: roundIcon("record", ["sunLight", "sunOrange", "sunDeep"], GLYPHS.record),
    icon_recording: roundIcon("recording", ["red", "redDeep", "shadow"], GLYPHS.recording),
    icon_gm: roundIcon("gm", ["dullLight", "dull", "dullDeep"], GLYPHS.gm),
  };
}
