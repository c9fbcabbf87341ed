import type { UiGenerated } from "../uiPackagesBuilder";
import { tileIcon } from "./iconKit";

// Ocean icons of the second planet: rolling waves in a deeper blue per ocean, with a whale's tail; the polar
// oceans and the cloud layer have pictures of their own.

/** Icon name → wave colours (light, deep). */
const OCEANS: Record<string, [string, string]> = {
  ocean_1: ["sky", "skyDeep"],
  ocean_2: ["skyDeep", "skyNight"],
  ocean_3: ["skyLight", "sky"],
  ocean_4: ["skyPale", "skyLight"],
  ocean_5: ["sky", "skyNight"],
};

/** Oceans with a picture of their own: ice floes, a penguin, the cloud layer. */
const SPECIAL: Record<string, string> = {
  // Arctic: ice floes on a pale sea
  ocean_4: `<rect width="96" height="96" fill="{{skyLight}}"/>
  <path d="M0 60 Q12 54 24 60 T48 60 T72 60 T96 60 V96 H0 Z" fill="{{sky}}"/>
  <polygon points="10,56 30,48 44,54 38,62 16,64" fill="{{white}}" stroke="{{skyDeep}}" stroke-width="2.5" stroke-linejoin="round"/>
  <polygon points="52,72 74,66 88,74 80,82 58,82" fill="{{white}}" stroke="{{skyDeep}}" stroke-width="2.5" stroke-linejoin="round"/>
  <polygon points="50,22 62,8 74,22 70,40 54,40" fill="{{skyPale}}" stroke="{{skyDeep}}" stroke-width="2.5" stroke-linejoin="round"/>`,
  // Southern Ocean: a penguin on the ice edge
  ocean_5: `<path d="M0 52 Q12 44 24 52 T48 52 T72 52 T96 52 V96 H0 Z" fill="{{skyDeep}}"/>
  <path d="M0 68 Q12 60 24 68 T48 68 T72 68 T96 68 V96 H0 Z" fill="{{skyNight}}"/>
  <polygon points="40,60 96,56 96,72 48,74" fill="{{white}}" stroke="{{sky}}" stroke-width="2"/>
  <ellipse cx="66" cy="40" rx="11" ry="17" fill="{{textBrown}}"/><ellipse cx="68" cy="44" rx="7" ry="12" fill="{{white}}"/>
  <circle cx="66" cy="27" r="2" fill="{{white}}"/><path d="M58 26 L52 29 L58 31 Z" fill="{{sunOrange}}"/>`,
  // the cloud layer over the sea
  ocean_6: `<rect width="96" height="96" fill="{{skyLight}}"/>
  <path d="M0 70 Q12 64 24 70 T48 70 T72 70 T96 70 V96 H0 Z" fill="{{sky}}"/>
  <g fill="{{white}}" stroke="{{skyDeep}}" stroke-width="2.5"><path d="M18 52 a12 12 0 0 1 10 -18 a16 16 0 0 1 30 -2 a12 12 0 0 1 14 20 Z"/>
  <path d="M50 70 a8 8 0 0 1 8 -12 a11 11 0 0 1 20 0 a8 8 0 0 1 6 12 Z"/></g>`,
};

function ocean([light, deep]: [string, string]): string {
  return `<circle cx="72" cy="22" r="9" fill="{{sunLight}}"/>
  <path d="M0 52 Q12 44 24 52 T48 52 T72 52 T96 52 V96 H0 Z" fill="{{${light}}}"/>
  <path d="M0 68 Q12 60 24 68 T48 68 T72 68 T96 68 V96 H0 Z" fill="{{${deep}}}"/>
  <path d="M0 52 Q12 44 24 52 T48 52 T72 52 T96 52" fill="none" stroke="{{white}}" stroke-width="3"/>
  <path d="M38 50 Q36 36 28 32 Q36 30 42 38 Q48 30 56 32 Q48 36 46 50 Z" fill="{{skyNight}}"/>`;
}

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  for (const [name, colours] of Object.entries(OCEANS)) {
    images[name] = tileIcon(name, ["skyPale", "skyLight", "sky"], SPECIAL[name] ?? ocean(colours));
  }
  for (const [name, body] of Object.entries(SPECIAL))
    images[name] ??= tileIcon(name, ["skyPale", "skyLight", "sky"], body);
  return { images };
}
