import type { UiGenerated } from "../uiPackagesBuilder";

// The currency icons of "common": one coin drawing per planet in its own colouring and stamp, so they are made here.

/** A coin's colouring (rim light, face, rim dark) and the stamp on its face. */
interface CoinStyle {
  light: string;
  face: string;
  dark: string;
  stamp: string;
}

/** A five-pointed star stamp. */
const STAR = `<path d="M32 17 L35.5 25 L44 25.6 L37.4 31 L39.6 39.4 L32 34.8 L24.4 39.4 L26.6 31 L20 25.6 L28.5 25 Z"
        fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="1.5" stroke-linejoin="round"/>`;

/** A small globe with two continents. */
const GLOBE = `<circle cx="32" cy="29" r="11" fill="{{sky}}" stroke="{{skyNight}}" stroke-width="1.8"/>
  <path d="M25 24 Q29 21 32 24 Q31 28 27 29 Q24 28 25 24 Z M33 30 Q38 29 40 33 Q37 38 33 36 Z" fill="{{planet}}"/>`;

/** A cratered red ball. */
const MARS = `<circle cx="32" cy="29" r="11" fill="{{sunOrange}}" stroke="{{redDeep}}" stroke-width="1.8"/>
  <circle cx="28" cy="26" r="3" fill="{{sunDeep}}"/><circle cx="36" cy="33" r="2.2" fill="{{sunDeep}}"/>
  <circle cx="35" cy="24" r="1.5" fill="{{sunDeep}}"/>`;

const COINS: Record<string, CoinStyle> = {
  coin: { light: "sunLight", face: "sun", dark: "sunDeep", stamp: STAR },
  coin_earth2: { light: "skyPale", face: "skyLight", dark: "skyDeep", stamp: GLOBE },
  coin_mars: { light: "sunLight", face: "sunOrange", dark: "redDeep", stamp: MARS },
};

/** The soft drop shadow every icon stands on. */
function shadow(id: string, size: number): string {
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
      <feGaussianBlur in="SourceAlpha" stdDeviation="1.5"/>
      <feOffset dy="2" result="blur"/>
      <feFlood flood-color="{{shadow}}" flood-opacity="0.3"/>
      <feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>`;
}

/** A coin, 64 × 64 design px: rim, embossed face, stamp and shine. */
function coin(id: string, s: CoinStyle): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="rim_${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${s.light}}}"/>
      <stop offset="1" stop-color="{{${s.dark}}}"/>
    </linearGradient>
    ${shadow(`shadow_${id}`, 64)}
  </defs>
  <g filter="url(#shadow_${id})">
    <circle cx="32" cy="31" r="27" fill="{{${s.dark}}}"/>
    <circle cx="32" cy="29" r="27" fill="url(#rim_${id})"/>
  </g>
  <circle cx="32" cy="29" r="20" fill="{{${s.face}}}" stroke="{{${s.dark}}}" stroke-width="2"/>
  ${s.stamp}
  <path d="M14 22 A20 20 0 0 1 26 9" fill="none" stroke="{{white}}" stroke-opacity="0.8" stroke-width="3.5" stroke-linecap="round"/>
</svg>
`;
}

/** A faceted blue gem, 64 × 64. */
const DIAMOND = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs>${shadow("shadow_diamond", 64)}</defs>
  <g filter="url(#shadow_diamond)" stroke="{{skyNight}}" stroke-width="2" stroke-linejoin="round">
    <path d="M8 24 L20 10 H44 L56 24 L32 56 Z" fill="{{sky}}"/>
    <path d="M8 24 H56 L32 56 Z" fill="{{skyDeep}}"/>
    <path d="M20 10 L26 24 L32 10 L38 24 L44 10" fill="{{skyLight}}"/>
    <path d="M26 24 L32 56 L38 24 Z" fill="{{sky}}"/>
  </g>
  <path d="M14 22 L21 14" stroke="{{white}}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.9"/>
  <path d="M50 8 l1.5 4 4 1.5 -4 1.5 -1.5 4 -1.5 -4 -4 -1.5 4 -1.5z" fill="{{white}}"/>
</svg>
`;

/** A lightning bolt, the default burst icon, 64 × 64. */
const STRENGTH = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs>${shadow("shadow_strength", 64)}</defs>
  <path d="M36 4 L12 36 H28 L22 60 L52 24 H36 Z" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="3"
        stroke-linejoin="round" filter="url(#shadow_strength)"/>
  <path d="M33 10 L19 31" stroke="{{white}}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.7"/>
</svg>
`;

/** The package's generated items. */
export function generate(): UiGenerated {
  const images: Record<string, string> = { diamond: DIAMOND, strength: STRENGTH };
  for (const [name, style] of Object.entries(COINS)) images[name] = coin(name, style);
  return { images };
}
