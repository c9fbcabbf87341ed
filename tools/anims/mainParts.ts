import { svgDoc, twinkle } from "./svg";

// The pictures of the main screen's animations: the sun, the planet coins, the flying land blocks, the planet
// buttons and the small feature icons. Design px; colours are palette tokens.

/** A soft radial glow of `size` px in `colour`. */
export function glow(size: number, colour: string, id: string, opacity = 0.75): string {
  const c = size / 2;
  return svgDoc(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#${id})"/>`,
    `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="{{${colour}}}" stop-opacity="${opacity}"/>
      <stop offset="0.55" stop-color="{{${colour}}}" stop-opacity="${opacity * 0.45}"/>
      <stop offset="1" stop-color="{{${colour}}}" stop-opacity="0"/>
    </radialGradient>`,
  );
}

/** The sun's ring of twelve rounded rays, 220 px across. */
export function sunRays(): string {
  const c = 110;
  const rays: string[] = [];
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    const long = i % 2 === 0;
    const r0 = 58;
    const r1 = long ? 106 : 94;
    const w = long ? 0.2 : 0.16;
    const p = (r: number, da: number) =>
      `${(c + r * Math.cos(a + da)).toFixed(1)} ${(c + r * Math.sin(a + da)).toFixed(1)}`;
    rays.push(
      `<path d="M${p(r0, -w)} L${p(r1, 0)} L${p(r0, w)} Z" fill="{{${long ? "sun" : "sunOrange"}}}" stroke="{{sunDeep}}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  return svgDoc(220, 220, rays.join(""));
}

/** The sun's round face with cheeks and a smile, 136 px across. */
export function sunBody(): string {
  return svgDoc(
    136,
    136,
    `<circle cx="68" cy="70" r="62" fill="{{sunDeep}}"/>
  <circle cx="68" cy="66" r="62" fill="url(#sunface)" stroke="{{sunDeep}}" stroke-width="4"/>
  <ellipse cx="40" cy="82" rx="11" ry="7" fill="{{red}}" fill-opacity="0.35"/>
  <ellipse cx="96" cy="82" rx="11" ry="7" fill="{{red}}" fill-opacity="0.35"/>
  <path d="M50 88 Q68 104 86 88" fill="none" stroke="{{textBrown}}" stroke-width="5" stroke-linecap="round"/>
  <path d="M30 44 A42 42 0 0 1 58 20" fill="none" stroke="{{white}}" stroke-opacity="0.75" stroke-width="7" stroke-linecap="round"/>`,
    `<radialGradient id="sunface" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="{{sunLight}}"/>
      <stop offset="0.6" stop-color="{{sun}}"/>
      <stop offset="1" stop-color="{{sunOrange}}"/>
    </radialGradient>`,
  );
}

/** One eye of the sun: it blinks by squashing. */
export function sunEye(): string {
  return svgDoc(
    20,
    24,
    `<ellipse cx="10" cy="12" rx="8" ry="11" fill="{{textBrown}}"/><circle cx="12.5" cy="7" r="3" fill="{{white}}"/>`,
  );
}

/** Colours of a planet's coin: rim light, face, rim dark, stamp kind. */
export const COIN_STYLES = {
  coin: { light: "sunLight", face: "sun", dark: "sunDeep" },
  earth2: { light: "skyPale", face: "skyLight", dark: "skyDeep" },
  mars: { light: "sunLight", face: "sunOrange", dark: "redDeep" },
} as const;

/** The planet coin kinds, as the coin animations name them. */
export type CoinKind = keyof typeof COIN_STYLES;

/** A planet's coin, `size` px, drawn like the counter's icon: rim, face, stamp and shine. */
export function coin(kind: CoinKind, size: number): string {
  const s = COIN_STYLES[kind];
  const k = size / 64;
  const stamp =
    kind === "coin"
      ? `<path d="M32 17 L35.5 25 L44 25.6 L37.4 31 L39.6 39.4 L32 34.8 L24.4 39.4 L26.6 31 L20 25.6 L28.5 25 Z" fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="1.5" stroke-linejoin="round"/>`
      : kind === "earth2"
        ? `<circle cx="32" cy="29" r="11" fill="{{sky}}" stroke="{{skyNight}}" stroke-width="1.8"/><path d="M25 24 Q29 21 32 24 Q31 28 27 29 Q24 28 25 24 Z M33 30 Q38 29 40 33 Q37 38 33 36 Z" fill="{{planet}}"/>`
        : `<circle cx="32" cy="29" r="11" fill="{{sunOrange}}" stroke="{{redDeep}}" stroke-width="1.8"/><circle cx="28" cy="26" r="3" fill="{{sunDeep}}"/><circle cx="36" cy="33" r="2.2" fill="{{sunDeep}}"/>`;
  return svgDoc(
    size,
    size,
    `<g transform="scale(${k.toFixed(4)})">
    <circle cx="32" cy="31" r="27" fill="{{${s.dark}}}"/>
    <circle cx="32" cy="29" r="27" fill="url(#rim_${kind})"/>
    <circle cx="32" cy="29" r="20" fill="{{${s.face}}}" stroke="{{${s.dark}}}" stroke-width="2"/>
    ${stamp}
    <path d="M14 22 A20 20 0 0 1 26 9" fill="none" stroke="{{white}}" stroke-opacity="0.8" stroke-width="3.5" stroke-linecap="round"/>
  </g>`,
    `<linearGradient id="rim_${kind}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${s.light}}}"/>
      <stop offset="1" stop-color="{{${s.dark}}}"/>
    </linearGradient>`,
  );
}

/** A twinkle star of `size` px. */
export function sparkle(size: number, core = "sunLight"): string {
  return twinkle(size, "{{white}}", `{{${core}}}`);
}

/** A ring of light that bursts outward. */
export function burstRing(size: number, colour: string): string {
  const c = size / 2;
  return svgDoc(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c - 4}" fill="none" stroke="{{${colour}}}" stroke-width="6" stroke-opacity="0.9"/>
  <circle cx="${c}" cy="${c}" r="${c - 10}" fill="none" stroke="{{white}}" stroke-width="2.5" stroke-opacity="0.8"/>`,
  );
}

/** A chunky land block: a green-topped cube of earth, in `top`/`side` colours. */
export function landBlock(size: number, top: string, side: string, dark: string): string {
  const s = size;
  const h = s * 0.5;
  return svgDoc(
    s,
    s,
    `<path d="M${s / 2} 2 L${s - 2} ${h / 2 + 2} L${s / 2} ${h + 2} L2 ${h / 2 + 2} Z" fill="{{${top}}}" stroke="{{${dark}}}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M2 ${h / 2 + 2} L${s / 2} ${h + 2} L${s / 2} ${s - 2} L2 ${s - h / 2 - 2} Z" fill="{{${side}}}" stroke="{{${dark}}}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M${s - 2} ${h / 2 + 2} L${s / 2} ${h + 2} L${s / 2} ${s - 2} L${s - 2} ${s - h / 2 - 2} Z" fill="{{${dark}}}" stroke="{{${dark}}}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M${s * 0.3} ${h * 0.5} L${s * 0.5} ${h * 0.3}" stroke="{{white}}" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** A "+" glint. */
export function plusGlint(size: number): string {
  const c = size / 2;
  const w = size * 0.22;
  return svgDoc(
    size,
    size,
    `<path d="M${c} 3 V${size - 3} M3 ${c} H${size - 3}" stroke="{{sunDeep}}" stroke-width="${w + 4}" stroke-linecap="round"/>
  <path d="M${c} 3 V${size - 3} M3 ${c} H${size - 3}" stroke="{{sunLight}}" stroke-width="${w}" stroke-linecap="round"/>`,
  );
}

/** A planet ball of the planet buttons, 96 px: body colours and what is drawn on it. */
export function planetBall(id: string, light: string, body: string, dark: string, detail: string): string {
  return svgDoc(
    96,
    96,
    `<circle cx="48" cy="50" r="40" fill="{{${dark}}}"/>
  <circle cx="48" cy="48" r="40" fill="url(#pb_${id})" stroke="{{${dark}}}" stroke-width="3"/>
  ${detail}
  <path d="M22 36 A30 30 0 0 1 40 16" fill="none" stroke="{{white}}" stroke-opacity="0.7" stroke-width="5" stroke-linecap="round"/>`,
    `<radialGradient id="pb_${id}" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="{{${light}}}"/>
      <stop offset="0.6" stop-color="{{${body}}}"/>
      <stop offset="1" stop-color="{{${dark}}}"/>
    </radialGradient>`,
  );
}

/** The drifting clouds over a planet button. */
export function clouds(): string {
  return svgDoc(
    96,
    40,
    `<g fill="{{white}}" fill-opacity="0.85">
    <ellipse cx="20" cy="14" rx="14" ry="6"/><ellipse cx="30" cy="11" rx="9" ry="6"/>
    <ellipse cx="66" cy="30" rx="16" ry="6"/><ellipse cx="76" cy="27" rx="9" ry="5"/>
  </g>`,
  );
}

/** A small moon. */
export function moon(): string {
  return svgDoc(
    26,
    26,
    `<circle cx="13" cy="13" r="11" fill="{{creamDeep}}" stroke="{{dull}}" stroke-width="2"/>
  <circle cx="9" cy="10" r="3" fill="{{dull}}" fill-opacity="0.6"/><circle cx="16" cy="16" r="2" fill="{{dull}}" fill-opacity="0.6"/>`,
  );
}

/** A planet ring, split in its back and front halves so a ball sits inside it. */
export function ringHalf(front: boolean): string {
  const d = front ? "M4 20 A46 12 0 0 0 100 20" : "M4 20 A46 12 0 0 1 100 20";
  return svgDoc(
    104,
    40,
    `<path d="${d}" fill="none" stroke="{{sunLight}}" stroke-width="6" stroke-linecap="round"/>
  <path d="${d}" fill="none" stroke="{{white}}" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>`,
  );
}

/** A little satellite with solar wings. */
export function satellite(): string {
  return svgDoc(
    40,
    22,
    `<rect x="1" y="6" width="13" height="10" rx="2" fill="{{skyDeep}}" stroke="{{skyNight}}" stroke-width="1.5"/>
  <rect x="26" y="6" width="13" height="10" rx="2" fill="{{skyDeep}}" stroke="{{skyNight}}" stroke-width="1.5"/>
  <rect x="14" y="10" width="12" height="2" fill="{{dull}}"/>
  <rect x="15" y="3" width="10" height="16" rx="3" fill="{{creamLight}}" stroke="{{dullDeep}}" stroke-width="1.5"/>`,
  );
}

/** A share mark: an arrow leaving a rounded box, on a green ball. */
export function shareIcon(): string {
  return svgDoc(
    100,
    100,
    `<circle cx="50" cy="54" r="40" fill="{{planetDark}}"/>
  <circle cx="50" cy="50" r="40" fill="url(#share)" stroke="{{white}}" stroke-width="4"/>
  <path d="M34 46 V66 H66 V46" fill="none" stroke="{{white}}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M50 58 V28 M40 38 L50 27 L60 38" fill="none" stroke="{{white}}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M24 36 A30 30 0 0 1 40 20" fill="none" stroke="{{white}}" stroke-opacity="0.6" stroke-width="5" stroke-linecap="round"/>`,
    `<linearGradient id="share" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{planetLight}}"/>
      <stop offset="1" stop-color="{{planet}}"/>
    </linearGradient>`,
  );
}

/** The online gift: a gift box under a little clock. */
export function onlineGift(): string {
  return svgDoc(
    100,
    100,
    `<rect x="18" y="44" width="64" height="46" rx="8" fill="{{red}}" stroke="{{redDeep}}" stroke-width="3.5"/>
  <rect x="12" y="34" width="76" height="18" rx="6" fill="{{red}}" stroke="{{redDeep}}" stroke-width="3.5"/>
  <rect x="44" y="34" width="12" height="56" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="2"/>
  <circle cx="70" cy="24" r="18" fill="{{creamLight}}" stroke="{{skyNight}}" stroke-width="4"/>
  <path d="M70 24 V14 M70 24 L77 28" stroke="{{textBrown}}" stroke-width="3.5" stroke-linecap="round"/>
  <path d="M22 46 H40" stroke="{{white}}" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/** A star badge. */
export function starBadge(): string {
  return svgDoc(
    100,
    100,
    `<circle cx="50" cy="54" r="40" fill="{{videoDeep}}"/>
  <circle cx="50" cy="50" r="40" fill="{{video}}" stroke="{{white}}" stroke-width="4"/>
  <path d="M50 24 L57 42 H76 L61 53 L67 72 L50 61 L33 72 L39 53 L24 42 H43 Z" fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}
