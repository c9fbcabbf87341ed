// The main screen's drawn parts: capsules, cards, tabs, the buy buttons in their four states, bars, badges and the
// small icons of the rows and the feature buttons. Shared by the "main" generator; not a generator itself.
// Every colour is a palette token, so the screen follows assets/art/palette.json.

/** A soft drop shadow `shadow_<id>` over a w × h box. */
function shadow(id: string, w: number, h: number, blur = 2.5, dy = 3, opacity = 0.3): string {
  return `<filter id="shadow_${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">
      <feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>
      <feOffset dy="${dy}" result="blur"/>
      <feFlood flood-color="{{shadow}}" flood-opacity="${opacity}"/>
      <feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>`;
}

function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>${defs}</defs>
  ${body}
</svg>
`;
}

/** Colours of a raised capsule: face top, face bottom, lip, rim. */
export interface CapsuleColours {
  top: string;
  bottom: string;
  lip: string;
  rim: string;
}

/**
 * A candy capsule standing on a darker lip with a shine: the buy buttons, tabs and chips. `radius` rounds the
 * corners; the lip is `lip` px deep. Drawn to stretch as a nine-slice horizontally.
 */
export function capsule(id: string, w: number, h: number, c: CapsuleColours, radius = 28, lip = 6): string {
  const face = h - lip - 8;
  return svg(
    w,
    h,
    `<g filter="url(#shadow_${id})">
    <rect x="4" y="${4 + lip}" width="${w - 8}" height="${face}" rx="${radius}" fill="{{${c.lip}}}"/>
    <rect x="4" y="3" width="${w - 8}" height="${face}" rx="${radius}" fill="url(#face_${id})"/>
  </g>
  <rect x="${radius * 0.6 + 6}" y="8" width="${w - radius * 1.2 - 12}" height="${Math.round(face * 0.28)}" rx="${Math.round(face * 0.14)}"
        fill="{{white}}" fill-opacity="0.4"/>
  <rect x="5.5" y="4.5" width="${w - 11}" height="${face - 3}" rx="${radius - 1.5}" fill="none" stroke="{{${c.rim}}}"
        stroke-opacity="0.6" stroke-width="2"/>`,
    `<linearGradient id="face_${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${c.top}}}"/>
      <stop offset="1" stop-color="{{${c.bottom}}}"/>
    </linearGradient>
    ${shadow(id, w, h)}`,
  );
}

/** A translucent capsule that reads over the planet and space: counters, hints, chips. */
export function glassPill(w: number, h: number, colour = "skyNight", opacity = 0.62): string {
  const r = h / 2;
  return svg(
    w,
    h,
    `<rect x="1" y="3" width="${w - 2}" height="${h - 4}" rx="${r - 2}" fill="{{shadow}}" fill-opacity="0.25"/>
  <rect x="1" y="1" width="${w - 2}" height="${h - 4}" rx="${r - 2}" fill="{{${colour}}}" fill-opacity="${opacity}"
        stroke="{{white}}" stroke-opacity="0.45" stroke-width="2"/>
  <rect x="${r}" y="4" width="${w - 2 * r}" height="${Math.round(h * 0.18)}" rx="${Math.round(h * 0.09)}" fill="{{white}}" fill-opacity="0.18"/>`,
  );
}

/** A row card: face, rim, a darker lip and a soft shadow under it. */
export function card(id: string, w: number, h: number, face: [string, string], rim: string, lip: string): string {
  return svg(
    w,
    h,
    `<g filter="url(#shadow_${id})">
    <rect x="3" y="7" width="${w - 6}" height="${h - 11}" rx="24" fill="{{${lip}}}"/>
    <rect x="3" y="2" width="${w - 6}" height="${h - 11}" rx="24" fill="url(#face_${id})" stroke="{{${rim}}}" stroke-width="2.5"/>
  </g>
  <rect x="22" y="6" width="${w - 44}" height="10" rx="5" fill="{{white}}" fill-opacity="0.5"/>`,
    `<linearGradient id="face_${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${face[0]}}}"/>
      <stop offset="1" stop-color="{{${face[1]}}}"/>
    </linearGradient>
    ${shadow(id, w, h, 2, 2, 0.25)}`,
  );
}

/** The cream tray the tabs and the list sit on, with rounded top corners. */
export function tray(): string {
  return svg(
    160,
    160,
    `<rect x="0" y="0" width="160" height="160" rx="40" fill="{{shadow}}" fill-opacity="0.22"/>
  <rect x="0" y="6" width="160" height="154" rx="38" fill="{{cream}}"/>
  <rect x="0" y="6" width="160" height="30" rx="15" fill="{{creamLight}}"/>
  <rect x="0" y="120" width="160" height="40" fill="{{cream}}"/>
  <rect x="1.5" y="7.5" width="157" height="160" rx="37" fill="none" stroke="{{white}}" stroke-opacity="0.7" stroke-width="3"/>`,
  );
}

/** A thin rounded track or fill for bars. */
export function barPiece(id: string, w: number, h: number, top: string, bottom: string, rim: string): string {
  const r = h / 2;
  return svg(
    w,
    h,
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${r - 0.5}" fill="url(#g_${id})" stroke="{{${rim}}}" stroke-width="1"/>
  <rect x="${r}" y="2" width="${w - 2 * r}" height="${Math.max(2, Math.round(h * 0.25))}" rx="1" fill="{{white}}" fill-opacity="0.45"/>`,
    `<linearGradient id="g_${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${top}}}"/>
      <stop offset="1" stop-color="{{${bottom}}}"/>
    </linearGradient>`,
  );
}

/** A ribbon banner with folded tails, for the unlock announcement. */
export function banner(): string {
  const w = 420;
  const h = 84;
  return svg(
    w,
    h,
    `<g filter="url(#shadow_banner)">
    <path d="M4 22 H60 V70 H4 L22 46 Z" fill="{{sunDeep}}"/>
    <path d="M${w - 4} 22 H${w - 60} V70 H${w - 4} L${w - 22} 46 Z" fill="{{sunDeep}}"/>
    <rect x="36" y="8" width="${w - 72}" height="62" rx="20" fill="{{textBrown}}"/>
    <rect x="36" y="4" width="${w - 72}" height="60" rx="20" fill="url(#face_banner)" stroke="{{white}}" stroke-width="3"/>
  </g>
  <rect x="60" y="10" width="${w - 120}" height="12" rx="6" fill="{{white}}" fill-opacity="0.45"/>
  <path d="M56 34 l4 9 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1z" fill="{{white}}" fill-opacity="0.9"/>
  <path d="M${w - 56} 34 l4 9 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1z" fill="{{white}}" fill-opacity="0.9"/>`,
    `<linearGradient id="face_banner" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{sunLight}}"/>
      <stop offset="1" stop-color="{{sunOrange}}"/>
    </linearGradient>
    ${shadow("banner", w, h)}`,
  );
}

/** The soft halo a planet of the planet list floats in. */
export function planetSlot(): string {
  return svg(
    116,
    116,
    `<circle cx="58" cy="58" r="54" fill="url(#halo)"/>
  <circle cx="58" cy="58" r="46" fill="none" stroke="{{white}}" stroke-opacity="0.35" stroke-width="2.5" stroke-dasharray="6 7"/>`,
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="{{skyDeep}}" stop-opacity="0.55"/>
      <stop offset="0.75" stop-color="{{skyNight}}" stop-opacity="0.45"/>
      <stop offset="1" stop-color="{{skyNight}}" stop-opacity="0"/>
    </radialGradient>`,
  );
}

/** A chunky padlock. */
export function padlock(w = 44, h = 50): string {
  return svg(
    w,
    h,
    `<g filter="url(#shadow_lock)" transform="scale(${w / 44} ${h / 50})">
    <path d="M11 22 V15 a11 11 0 0 1 22 0 V22" fill="none" stroke="{{textBrownLight}}" stroke-width="6"/>
    <rect x="4" y="20" width="36" height="26" rx="8" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="3"/>
    <rect x="8" y="23" width="28" height="6" rx="3" fill="{{white}}" fill-opacity="0.5"/>
    <circle cx="22" cy="33" r="4" fill="{{textBrown}}"/><rect x="20.2" y="34" width="3.6" height="7" rx="1.8" fill="{{textBrown}}"/>
  </g>`,
    shadow("lock", w, h, 1.5, 2),
  );
}

/** The output icon: a sun coin with a rising arrow. */
export function outputCoin(): string {
  return svg(
    44,
    44,
    `<g filter="url(#shadow_coin2)">
    <circle cx="20" cy="23" r="17" fill="{{sunDeep}}"/>
    <circle cx="20" cy="21" r="17" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="2.5"/>
    <circle cx="20" cy="21" r="10" fill="{{sunLight}}"/>
    <path d="M20 13 L22.4 18.4 28 19 23.8 22.6 25 28 20 25.2 15 28 16.2 22.6 12 19 17.6 18.4z" fill="{{sunOrange}}"/>
    <path d="M34 30 V16 M29 21 L34 15 L39 21" fill="none" stroke="{{planetDeep}}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M34 30 V16 M29 21 L34 15 L39 21" fill="none" stroke="{{planetLight}}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`,
    shadow("coin2", 44, 44, 1.2, 1.5),
  );
}

/** The population icon: two friendly figures. */
export function people(): string {
  return svg(
    44,
    44,
    `<g filter="url(#shadow_popu)" stroke="{{skyNight}}" stroke-width="2">
    <circle cx="29" cy="14" r="7" fill="{{skyLight}}"/>
    <path d="M18 36 Q18 22 29 22 Q40 22 40 36 Z" fill="{{sky}}"/>
    <circle cx="15" cy="16" r="7.5" fill="{{sunLight}}" stroke="{{sunDeep}}"/>
    <path d="M3 38 Q3 24 15 24 Q27 24 27 38 Z" fill="{{sun}}" stroke="{{sunDeep}}"/>
  </g>`,
    shadow("popu", 44, 44, 1.2, 1.5),
  );
}

/** The country-facts button face: an "i" on a blue ball, or on a grey one with a padlock while locked. */
export function information(locked: boolean): string {
  const ball = locked ? ["dullLight", "dull", "dullDeep"] : ["skyLight", "skyDeep", "skyNight"];
  const lock = locked
    ? `<g transform="translate(38 36) scale(0.5)"><path d="M11 22 V15 a11 11 0 0 1 22 0 V22" fill="none" stroke="{{textBrown}}" stroke-width="6"/>
    <rect x="4" y="20" width="36" height="26" rx="8" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="3"/></g>`
    : "";
  return svg(
    64,
    64,
    `<g filter="url(#shadow_info${locked ? 1 : 0})">
    <circle cx="30" cy="32" r="26" fill="{{${ball[2]}}}"/>
    <circle cx="30" cy="29" r="26" fill="url(#ball_info${locked ? 1 : 0})" stroke="{{white}}" stroke-width="3"/>
    <circle cx="30" cy="17" r="4.5" fill="{{white}}"/>
    <rect x="25.5" y="24" width="9" height="20" rx="4" fill="{{white}}"/>
  </g>
  <path d="M14 22 A18 18 0 0 1 24 11" fill="none" stroke="{{white}}" stroke-opacity="0.7" stroke-width="3.5" stroke-linecap="round"/>
  ${lock}`,
    `<linearGradient id="ball_info${locked ? 1 : 0}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${ball[0]}}}"/>
      <stop offset="1" stop-color="{{${ball[1]}}}"/>
    </linearGradient>
    ${shadow(`info${locked ? 1 : 0}`, 64, 64, 1.5, 2)}`,
  );
}

/** A round sky button with a magnifier: focus the planet on a country or a landmark. */
export function magnifier(): string {
  return svg(
    68,
    68,
    `<g filter="url(#shadow_scale)">
    <circle cx="34" cy="37" r="29" fill="{{skyNight}}"/>
    <circle cx="34" cy="33" r="29" fill="url(#ball_scale)" stroke="{{white}}" stroke-width="3"/>
    <circle cx="30" cy="29" r="11" fill="{{skyPale}}" stroke="{{white}}" stroke-width="5"/>
    <path d="M38 37 L48 47" stroke="{{white}}" stroke-width="7" stroke-linecap="round"/>
    <path d="M25 26 A6 6 0 0 1 30 22" fill="none" stroke="{{skyDeep}}" stroke-width="2.5" stroke-linecap="round"/>
  </g>`,
    `<linearGradient id="ball_scale" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{sky}}"/>
      <stop offset="1" stop-color="{{skyDeep}}"/>
    </linearGradient>
    ${shadow("scale", 68, 68, 1.5, 2)}`,
  );
}

/** A white play triangle in a ring: the video mark. */
export function playMark(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="{{videoDeep}}" stroke="{{white}}" stroke-width="3.5"/>
  <path d="M19 14 L34 24 L19 34 Z" fill="{{white}}" stroke="{{white}}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

/** A gold badge with a check: the maximum level. */
export function maxBadge(): string {
  return svg(
    180,
    72,
    `<g filter="url(#shadow_max)">
    <rect x="4" y="10" width="172" height="56" rx="28" fill="{{sunDeep}}"/>
    <rect x="4" y="4" width="172" height="56" rx="28" fill="url(#face_max)" stroke="{{white}}" stroke-width="3"/>
  </g>
  <rect x="26" y="9" width="128" height="12" rx="6" fill="{{white}}" fill-opacity="0.5"/>
  <circle cx="36" cy="32" r="17" fill="{{planet}}" stroke="{{white}}" stroke-width="3"/>
  <path d="M27 32 L34 39 L46 26" fill="none" stroke="{{white}}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<linearGradient id="face_max" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{sunLight}}"/>
      <stop offset="1" stop-color="{{sun}}"/>
    </linearGradient>
    ${shadow("max", 180, 72)}`,
  );
}

/** A star on a violet ball: the prestige multiplier. */
export function prestigeStar(): string {
  return svg(
    44,
    44,
    `<g filter="url(#shadow_pre)">
    <circle cx="22" cy="22" r="18" fill="{{video}}" stroke="{{white}}" stroke-width="2.5"/>
    <path d="M22 9 L25.5 17.5 34.5 18.2 27.6 24 29.8 33 22 28.2 14.2 33 16.4 24 9.5 18.2 18.5 17.5z" fill="{{sunLight}}"
          stroke="{{sunDeep}}" stroke-width="1.5" stroke-linejoin="round"/>
  </g>`,
    shadow("pre", 44, 44, 1.2, 1.5),
  );
}

/** A green plus in a white ring: "get more". */
export function plusBadge(): string {
  return svg(
    34,
    34,
    `<circle cx="17" cy="17" r="14" fill="{{planet}}" stroke="{{white}}" stroke-width="3"/>
  <path d="M17 10 V24 M10 17 H24" stroke="{{white}}" stroke-width="4.5" stroke-linecap="round"/>`,
  );
}

/** An arrow on a small tab, pointing right (or left). */
export function arrowTab(left: boolean): string {
  const path = left ? "M26 14 L14 26 L26 38" : "M16 14 L28 26 L16 38";
  return svg(
    44,
    52,
    `<g filter="url(#shadow_arrow${left ? 1 : 0})">
    <rect x="4" y="6" width="36" height="42" rx="14" fill="{{sunDeep}}"/>
    <rect x="4" y="3" width="36" height="42" rx="14" fill="{{sun}}" stroke="{{white}}" stroke-width="2.5"/>
    <path d="${path}" fill="none" stroke="{{white}}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`,
    shadow(`arrow${left ? 1 : 0}`, 44, 52, 1.5, 2),
  );
}

/** An icon on a chunky round button: a feature button that has no animation of its own. */
export function roundIcon(id: string, ball: [string, string, string], glyph: string): string {
  return svg(
    100,
    100,
    `<g filter="url(#shadow_${id})">
    <circle cx="50" cy="54" r="40" fill="{{${ball[2]}}}"/>
    <circle cx="50" cy="49" r="40" fill="url(#ball_${id})" stroke="{{white}}" stroke-width="4"/>
    ${glyph}
  </g>
  <path d="M24 36 A30 30 0 0 1 40 20" fill="none" stroke="{{white}}" stroke-opacity="0.6" stroke-width="5" stroke-linecap="round"/>`,
    `<linearGradient id="ball_${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${ball[0]}}}"/>
      <stop offset="1" stop-color="{{${ball[1]}}}"/>
    </linearGradient>
    ${shadow(id, 100, 100)}`,
  );
}

/** The glyphs of the round feature buttons, drawn in a 100 × 100 box. */
export const GLYPHS = {
  exit: `<path d="M40 30 H30 V70 H40" fill="none" stroke="{{white}}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M46 50 H72 M62 38 L74 50 L62 62" fill="none" stroke="{{white}}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  moregame: `<g fill="{{white}}"><rect x="30" y="29" width="17" height="17" rx="5"/><rect x="53" y="29" width="17" height="17" rx="5"/>
    <rect x="30" y="52" width="17" height="17" rx="5"/><circle cx="61.5" cy="60.5" r="9"/></g>`,
  qqun: `<g fill="{{white}}"><circle cx="40" cy="40" r="9"/><path d="M24 68 Q24 52 40 52 Q56 52 56 68 Z"/>
    <circle cx="62" cy="42" r="7" fill-opacity="0.85"/><path d="M54 66 Q56 54 62 54 Q76 54 76 66 Z" fill-opacity="0.85"/></g>`,
  follow: `<path d="M50 70 C30 56 24 46 28 36 C32 26 46 26 50 37 C54 26 68 26 72 36 C76 46 70 56 50 70 Z" fill="{{white}}"/>
    <path d="M62 28 V44 M54 36 H70" stroke="{{sun}}" stroke-width="5" stroke-linecap="round"/>`,
  record: `<circle cx="50" cy="49" r="18" fill="{{white}}"/><circle cx="50" cy="49" r="11" fill="{{red}}"/>`,
  recording: `<rect x="36" y="35" width="28" height="28" rx="6" fill="{{white}}"/>`,
  gm: `<path d="M36 66 L58 44 M56 30 a12 12 0 1 0 14 14 l-8 -2 -4 -4 z" fill="{{white}}" stroke="{{white}}" stroke-width="6"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  hutui: `<g fill="{{white}}"><path d="M50 26 L56 42 H73 L59 52 L64 69 L50 59 L36 69 L41 52 L27 42 H44 Z"/></g>`,
} as const;

/** The drawer's panel: a cream capsule the four reward buttons sit on. */
export function drawerPanel(): string {
  return svg(
    120,
    116,
    `<g filter="url(#shadow_drawer)">
    <rect x="4" y="10" width="112" height="98" rx="34" fill="{{creamEdge}}"/>
    <rect x="4" y="5" width="112" height="98" rx="34" fill="{{cream}}" stroke="{{white}}" stroke-width="3"/>
  </g>`,
    shadow("drawer", 120, 116),
  );
}
