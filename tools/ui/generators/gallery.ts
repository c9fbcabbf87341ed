/*
 * Turns each row of a colour table into the SVG text of one icon and returns the texts keyed by
 * image name. The rows hold palette colour names, not colour values, and the drawing writes them
 * as double-brace placeholders, so the text still needs its colours filled in.
 */
import type { UiGenerated } from "../uiPackagesBuilder";

// The gallery's planet icons: one drawing in several palette colourings, so they are made here, not copied by hand.

/** Colourings by icon name suffix: body light, body, body dark, ring. */
const PLANETS: Record<string, [string, string, string, string]> = {
  blue: ["skyLight", "sky", "skyNight", "sunLight"],
  green: ["planetLight", "planet", "planetDark", "skyPale"],
  orange: ["sunLight", "sunOrange", "sunDeep", "creamLight"],
  red: ["red", "redDeep", "shadow", "sun"],
};

/** A ringed planet with craters and a shine, 64 × 64 design px. */
function planet(id: string, [light, body, dark, ring]: [string, string, string, string]): string {
  // Paint order gives the depth: the ring's back half, clipped just above its long axis, goes down
  // first, the body covers its middle, and the front arc is stroked over the body. The clip turns
  // with the ellipse, because it applies in the rotated coordinates. Gradient, filter and clip ids
  // end in the icon's suffix, so they stay distinct if several icons share one document.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs>
    <radialGradient id="body_${id}" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="{{${light}}}"/>
      <stop offset="0.55" stop-color="{{${body}}}"/>
      <stop offset="1" stop-color="{{${dark}}}"/>
    </radialGradient>
    <filter id="shadow_${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">
      <feGaussianBlur in="SourceAlpha" stdDeviation="1.5"/>
      <feOffset dy="2" result="blur"/>
      <feFlood flood-color="{{shadow}}" flood-opacity="0.3"/>
      <feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <clipPath id="back_${id}"><rect x="0" y="0" width="64" height="31"/></clipPath>
  </defs>
  <g filter="url(#shadow_${id})">
    <ellipse cx="32" cy="32" rx="29" ry="9" fill="none" stroke="{{${ring}}}" stroke-width="4"
             transform="rotate(-18 32 32)" clip-path="url(#back_${id})"/>
    <circle cx="32" cy="32" r="20" fill="url(#body_${id})"/>
    <circle cx="25" cy="38" r="4" fill="{{${dark}}}" fill-opacity="0.35"/>
    <circle cx="39" cy="27" r="2.5" fill="{{${dark}}}" fill-opacity="0.3"/>
    <path d="M3.4 41 A29 9 -18 0 0 60.6 23" fill="none" stroke="{{${ring}}}" stroke-width="4"
          stroke-linecap="round"/>
  </g>
  <ellipse cx="25" cy="22" rx="6" ry="3.5" fill="{{white}}" fill-opacity="0.55" transform="rotate(-30 25 22)"/>
</svg>
`;
}

/** The gallery's generated items. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  // The key "blue" gives the image "icon_planet_blue" and inner ids such as "body_blue".
  for (const [name, colours] of Object.entries(PLANETS)) images[`icon_planet_${name}`] = planet(name, colours);
  return { images };
}
