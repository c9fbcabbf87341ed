import type { UiGenerated } from "../uiPackagesBuilder";
import { shadowFilter } from "./iconKit";

// Flag icons of the second planet: a waving flag on a short pole, drawn per country.

/** Icon name → the flag's face, drawn in a 64 × 44 box. */
const FLAGS: Record<string, string> = {
  flag_china: `<rect width="64" height="44" fill="{{red}}"/>
    <path d="M12 6 l2.9 6.1 6.6 0.8 -4.9 4.5 1.3 6.6 -5.9 -3.3 -5.9 3.3 1.3 -6.6 -4.9 -4.5 6.6 -0.8z" fill="{{sun}}"/>
    <g fill="{{sun}}"><circle cx="26" cy="6" r="2"/><circle cx="30" cy="12" r="2"/><circle cx="30" cy="20" r="2"/><circle cx="26" cy="26" r="2"/></g>`,
  flag_japan: `<rect width="64" height="44" fill="{{white}}"/><circle cx="32" cy="22" r="12" fill="{{redDeep}}"/>`,
  flag_france: `<rect width="22" height="44" fill="{{skyNight}}"/><rect x="21" width="22" height="44" fill="{{white}}"/>
    <rect x="42" width="22" height="44" fill="{{red}}"/>`,
};

function flag(id: string, face: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
    <clipPath id="wave_${id}"><path d="M0 4 Q16 -2 32 4 T64 4 V44 Q48 50 32 44 T0 44 Z"/></clipPath>
${shadowFilter(id)}
  </defs>
  <g filter="url(#shadow_${id})">
    <rect x="12" y="10" width="6" height="78" rx="3" fill="{{creamEdge}}" stroke="{{textBrownLight}}" stroke-width="2"/>
    <circle cx="15" cy="10" r="5" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="2"/>
    <g transform="translate(18 18)">
      <g clip-path="url(#wave_${id})">${face}
        <path d="M0 4 Q16 -2 32 4 T64 4 V24 Q48 18 32 24 T0 24 Z" fill="{{white}}" opacity="0.18"/>
      </g>
      <path d="M0 4 Q16 -2 32 4 T64 4 V44 Q48 50 32 44 T0 44 Z" fill="none" stroke="{{shadow}}" stroke-opacity="0.35" stroke-width="2"/>
    </g>
  </g>
</svg>
`;
}

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  for (const [name, face] of Object.entries(FLAGS)) images[name] = flag(name, face);
  return { images };
}
