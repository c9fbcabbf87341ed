// Shared drawing for the icon packages: every icon is a 96 × 96 design-px rounded tile with a soft shadow and a
// flat, low-poly picture on it. Not a generator itself (no package is named after this file).

/** The soft drop shadow every icon casts, as an SVG filter `shadow_<id>` for a 96 × 96 box. */
export function shadowFilter(id: string): string {
  return `    <filter id="shadow_${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
      <feGaussianBlur in="SourceAlpha" stdDeviation="2"/>
      <feOffset dy="3" result="blur"/>
      <feFlood flood-color="{{shadow}}" flood-opacity="0.3"/>
      <feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>`;
}

/** Tile colourings: top light, bottom, rim. */
export type TileColours = [string, string, string];

/** An icon: a tile in `colours` with `body` (SVG, palette tokens, drawn in a 96 × 96 box) on it. */
export function tileIcon(id: string, colours: TileColours, body: string): string {
  const [light, base, rim] = colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="tile_${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="{{${light}}}"/>
      <stop offset="1" stop-color="{{${base}}}"/>
    </linearGradient>
${shadowFilter(id)}
    <clipPath id="clip_${id}"><rect x="6" y="4" width="84" height="84" rx="20"/></clipPath>
  </defs>
  <rect x="6" y="4" width="84" height="84" rx="20" fill="url(#tile_${id})" stroke="{{${rim}}}" stroke-width="3"
        filter="url(#shadow_${id})"/>
  <g clip-path="url(#clip_${id})">${body}</g>
  <rect x="7.5" y="5.5" width="81" height="81" rx="18.5" fill="none" stroke="{{white}}" stroke-opacity="0.55" stroke-width="2"/>
</svg>
`;
}

/** A free icon with no tile, 96 × 96, with the same shadow. */
export function plainIcon(id: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
${shadowFilter(id)}
  </defs>
  <g filter="url(#shadow_${id})">${body}</g>
</svg>
`;
}

/** Ground: a low green hill across the tile's bottom. */
export const HILL = `<path d="M0 96 V70 Q48 56 96 70 V96 Z" fill="{{planet}}"/>
  <path d="M0 74 Q48 60 96 74" fill="none" stroke="{{planetLight}}" stroke-width="3"/>`;

/** Red ground for the third planet. */
export const RED_HILL = `<path d="M0 96 V70 Q48 58 96 70 V96 Z" fill="{{sunDeep}}"/>
  <path d="M0 74 Q48 62 96 74" fill="none" stroke="{{sunOrange}}" stroke-width="3"/>`;
