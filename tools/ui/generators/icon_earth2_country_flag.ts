/*
 * Builds one SVG string per country at module load and wraps each in a shared frame when asked.
 * Small helpers return SVG fragments for stripes, stars, rectangles, discs and polygons, and FLAGS
 * joins them into faces, where a later fragment covers an earlier one. generate() then passes each
 * face through flag(), which adds the pole, the waving outline, a sheen and a shadow. Colours stay
 * palette names inside double braces, so the finished strings hold {{red}} and the like instead of
 * colour values.
 */
import type { UiGenerated } from "../uiPackagesBuilder";
import { shadowFilter } from "./iconKit";

// Flag icons of the second planet: a waving flag on a short pole, drawn per country in simplified form (stripes,
// crosses, discs and stars in the palette's colours) within a 64 × 44 box.

const W = 64;
/**
 * Not every face follows this constant: several write 64 and 44 as literals, and so do the polygon
 * points and the wave path in flag(). Changing the box size means changing those too.
 */
const H = 44;
/**
 * These constants hold palette names, not CSS colours, so each is usable only where the code puts
 * it between double braces. Some faces write "skyNight" or "sun" directly and will not follow a
 * change made here.
 */
const BLACK = "textBrown";
const GREEN = "planetDeep";
const YELLOW = "sun";
const BLUE = "skyNight";

/** Equal horizontal stripes, top to bottom; a weight repeats a stripe's share. */
function h(...colours: (string | [string, number])[]): string {
  // A bare colour becomes a pair with weight 1, so the rest handles a single shape. Called without
  // colours, the function returns an empty string.
  const parts = colours.map((c) => (typeof c === "string" ? ([c, 1] as [string, number]) : c));
  const total = parts.reduce((s, [, w]) => s + w, 0);
  // The running offset stays unrounded and only the printed text is cut to two decimals, so
  // rounding errors do not add up over thirteen stripes. It is changed inside map(), which makes
  // the order of the stripes matter.
  let y = 0;
  return parts
    .map(([c, w]) => {
      const height = (H * w) / total;
      // Each stripe is drawn 0.5 taller than its share so that no hairline gap shows between
      // neighbours; the next stripe is painted later and covers the excess. Spain's weights 1, 2,
      // 1 give shares of 11, 22 and 11, so the rectangles start at 0, 11 and 33 with heights 11.5,
      // 22.5 and 11.5.
      const rect = `<rect y="${y.toFixed(2)}" width="${W}" height="${(height + 0.5).toFixed(2)}" fill="{{${c}}}"/>`;
      y += height;
      return rect;
    })
    .join("");
}

/** Equal vertical stripes, hoist to fly; a weight repeats a stripe's share. */
function v(...colours: (string | [string, number])[]): string {
  const parts = colours.map((c) => (typeof c === "string" ? ([c, 1] as [string, number]) : c));
  const total = parts.reduce((s, [, w]) => s + w, 0);
  let x = 0;
  return parts
    .map(([c, w]) => {
      const width = (W * w) / total;
      // The same overlap as in h(), along x. Canada's weights 1, 2, 1 start at 0, 16 and 48 with
      // widths 16.5, 32.5 and 16.5; the last ends at 64.5 and is cut at 64 by the clip path in
      // flag().
      const rect = `<rect x="${x.toFixed(2)}" width="${(width + 0.5).toFixed(2)}" height="${H}" fill="{{${c}}}"/>`;
      x += width;
      return rect;
    })
    .join("");
}

/** A five-pointed star of outer radius r. */
function star(cx: number, cy: number, r: number, colour: string, extra = ""): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so starting at minus a quarter turn puts the first point straight
    // up. Ten steps of 36 degrees then go once round.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even steps are tips and odd steps are notches. At 0.42 the notches lie a little further out
    // than the 0.38 of a regular pentagram, which makes small stars fuller. For star(32, 22, 12,
    // …) the first two points are 32.00,10.00 and 34.96,17.92.
    const rr = i % 2 === 0 ? r : r * 0.42;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  // The extra text lands directly behind the fill attribute, so it must begin with a space.
  // Morocco uses it for a green stroke on a red star over a red field, where only the outline
  // stands out.
  return `<polygon points="${pts.join(" ")}" fill="{{${colour}}}"${extra}/>`;
}

/**
 * These arrow constants must stand above FLAGS, which calls them while the module loads; h, v,
 * star and union are hoisted declarations and have no such limit. Inside h() and v() a local
 * string also called rect hides this helper.
 */
const rect = (x: number, y: number, w: number, hh: number, c: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${hh}" fill="{{${c}}}"/>`;
const disc = (cx: number, cy: number, r: number, c: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="{{${c}}}"/>`;
const poly = (points: string, c: string) => `<polygon points="${points}" fill="{{${c}}}"/>`;

/** The union flag in a w × h box at the top left. */
function union(w = W, hh = H): string {
  // The flag is drawn in fixed 60 × 30 units and stretched to the requested box, as
  // preserveAspectRatio="none" lets both axes scale separately. At 64 × 44 the red upright becomes
  // 6.4 wide and the red crossbar 8.8 high. The nested svg also cuts off the diagonal strokes that
  // stick out at the corners. Each white stroke must precede its narrower red one, and the
  // diagonals must precede the upright cross.
  return `<svg width="${w}" height="${hh}" viewBox="0 0 60 30" preserveAspectRatio="none">
    <rect width="60" height="30" fill="{{${BLUE}}}"/>
    <path d="M0 0 L60 30 M60 0 L0 30" stroke="{{white}}" stroke-width="6"/>
    <path d="M0 0 L60 30 M60 0 L0 30" stroke="{{red}}" stroke-width="2"/>
    <path d="M30 0 V30 M0 15 H60" stroke="{{white}}" stroke-width="10"/>
    <path d="M30 0 V30 M0 15 H60" stroke="{{red}}" stroke-width="6"/></svg>`;
}

/** Nine stripes of two colours. */
const nine = (a: string, b: string) => h(a, b, a, b, a, b, a, b, a);

/** Icon name → the flag's face. */
const FLAGS: Record<string, string> = {
  // Africa
  flag_egypt: `${h("red", "white", BLACK)}${disc(32, 22, 5, YELLOW)}`,
  flag_southafrica: `${h("red", "skyNight")}${poly("0,0 10,0 32,17 64,17 64,27 32,27 10,44 0,44", "white")}
    ${poly("0,4 6,4 30,19 64,19 64,25 30,25 6,40 0,40", GREEN)}${poly("0,8 20,22 0,36", YELLOW)}${poly("0,11 16,22 0,33", BLACK)}`,
  flag_nigeria: v(GREEN, "white", GREEN),
  flag_kenya: `${h(BLACK, "red", GREEN)}${rect(0, 13.7, W, 2, "white")}${rect(0, 28.3, W, 2, "white")}
    <ellipse cx="32" cy="22" rx="6" ry="12" fill="{{redDeep}}" stroke="{{white}}" stroke-width="1.5"/>`,
  flag_ethiopia: `${h(GREEN, YELLOW, "red")}${disc(32, 22, 10, "skyDeep")}${star(32, 22, 7, YELLOW)}`,
  flag_morocco: `<rect width="${W}" height="${H}" fill="{{red}}"/>${star(32, 22, 11, "red", ` stroke="{{${GREEN}}}" stroke-width="2"`)}`,
  flag_algeria: `${v(GREEN, "white")}<path d="M36 12 a10 10 0 1 0 0 20 a8 8 0 1 1 0 -20 z" fill="{{red}}"/>${star(38, 22, 4.5, "red")}`,
  flag_tanzania: `${poly("0,0 64,0 0,44", GREEN)}${poly("64,0 64,44 0,44", "skyDeep")}
    <path d="M0 44 L64 0" stroke="{{${YELLOW}}}" stroke-width="14"/><path d="M0 44 L64 0" stroke="{{${BLACK}}}" stroke-width="9"/>`,
  // Asia
  flag_china: `<rect width="64" height="44" fill="{{red}}"/>
    <path d="M12 6 l2.9 6.1 6.6 0.8 -4.9 4.5 1.3 6.6 -5.9 -3.3 -5.9 3.3 1.3 -6.6 -4.9 -4.5 6.6 -0.8z" fill="{{sun}}"/>
    <g fill="{{sun}}"><circle cx="26" cy="6" r="2"/><circle cx="30" cy="12" r="2"/><circle cx="30" cy="20" r="2"/><circle cx="26" cy="26" r="2"/></g>`,
  flag_japan: `<rect width="64" height="44" fill="{{white}}"/><circle cx="32" cy="22" r="12" fill="{{redDeep}}"/>`,
  flag_india: `${h("sunOrange", "white", GREEN)}<circle cx="32" cy="22" r="5" fill="none" stroke="{{${BLUE}}}" stroke-width="2"/>`,
  flag_korea: `<rect width="${W}" height="${H}" fill="{{white}}"/>
    <path d="M22 22 a10 10 0 0 1 20 0 z" fill="{{red}}"/><path d="M22 22 a10 10 0 0 0 20 0 z" fill="{{skyDeep}}"/>
    <g stroke="{{${BLACK}}}" stroke-width="2.5"><path d="M6 8 L14 3 M8 11 L16 6 M48 6 L56 11 M50 3 L58 8 M6 36 L14 41 M8 33 L16 38 M48 38 L56 33 M50 41 L58 36"/></g>`,
  flag_indonesia: h("red", "white"),
  flag_thailand: h("red", "white", [BLUE, 2], "white", "red"),
  flag_vietnam: `<rect width="${W}" height="${H}" fill="{{red}}"/>${star(32, 22, 12, YELLOW)}`,
  flag_saudiarabia: `<rect width="${W}" height="${H}" fill="{{${GREEN}}}"/>
    <path d="M14 16 Q20 10 26 16 T38 16 T50 14" fill="none" stroke="{{white}}" stroke-width="2.5"/>
    ${rect(16, 28, 32, 2.5, "white")}${poly("48,26.5 54,29.25 48,32", "white")}`,
  // South America
  flag_brazil: `<rect width="${W}" height="${H}" fill="{{${GREEN}}}"/>${poly("32,4 60,22 32,40 4,22", YELLOW)}
    ${disc(32, 22, 10, BLUE)}<path d="M22 20 Q32 16 42 24" fill="none" stroke="{{white}}" stroke-width="2"/>`,
  flag_argentina: `${h("sky", "white", "sky")}${disc(32, 22, 5, YELLOW)}`,
  flag_peru: v("red", "white", "red"),
  flag_chile: `${h("white", "red")}${rect(0, 0, 22, 22, "skyDeep")}${star(11, 11, 6, "white")}`,
  flag_colombia: h([YELLOW, 2], "skyDeep", "red"),
  flag_venezuela: `${h(YELLOW, "skyDeep", "red")}<g fill="{{white}}">${[0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => {
      const a = Math.PI * (1.15 + i * 0.1);
      return `<circle cx="${(32 + 10 * Math.cos(a)).toFixed(2)}" cy="${(26 + 10 * Math.sin(a)).toFixed(2)}" r="1.4"/>`;
    })
    .join("")}</g>`,
  flag_ecuador: `${h([YELLOW, 2], "skyDeep", "red")}<ellipse cx="32" cy="22" rx="5" ry="7" fill="{{sky}}" stroke="{{${BLACK}}}" stroke-width="1.5"/>`,
  flag_uruguay: `${nine("white", "skyDeep")}${rect(0, 0, 24, 24.5, "white")}${disc(12, 12, 6, YELLOW)}`,
  // Europe
  flag_france: `<rect width="22" height="44" fill="{{skyNight}}"/><rect x="21" width="22" height="44" fill="{{white}}"/>
    <rect x="42" width="22" height="44" fill="{{red}}"/>`,
  flag_uk: union(),
  flag_germany: h(BLACK, "red", YELLOW),
  flag_italy: v(GREEN, "white", "red"),
  flag_spain: `${h("red", [YELLOW, 2], "red")}${rect(14, 16, 8, 12, "redDeep")}`,
  flag_russia: h("white", "skyDeep", "red"),
  flag_greece: `${nine("skyDeep", "white")}${rect(0, 0, 24.4, 24.4, "skyDeep")}${rect(9.8, 0, 4.9, 24.4, "white")}${rect(0, 9.8, 24.4, 4.9, "white")}`,
  flag_netherlands: h("red", "white", BLUE),
  // North America
  flag_usa: `${h("red", "white", "red", "white", "red", "white", "red", "white", "red", "white", "red", "white", "red")}
    ${rect(0, 0, 28, 23.7, BLUE)}<g fill="{{white}}">${[0, 1, 2, 3]
      .flatMap((r) =>
        [0, 1, 2, 3, 4].map((c) => `<circle cx="${3.5 + c * 5.2 + (r % 2) * 2.6}" cy="${3.5 + r * 5.3}" r="1.2"/>`),
      )
      .join("")}</g>`,
  flag_canada: `${v("red", ["white", 2], "red")}${poly("32,8 35,14 40,12 38,21 43,19 42,24 36,27 33,27 33,34 31,34 31,27 28,27 22,24 21,19 26,21 24,12 29,14", "red")}`,
  flag_mexico: `${v(GREEN, "white", "red")}${disc(32, 22, 5, "textBrownLight")}`,
  flag_cuba: `${h(BLUE, "white", BLUE, "white", BLUE)}${poly("0,0 30,22 0,44", "red")}${star(10, 22, 6, "white")}`,
  flag_jamaica: `${poly("0,0 64,0 32,22", GREEN)}${poly("0,44 64,44 32,22", GREEN)}${poly("0,0 32,22 0,44", BLACK)}${poly("64,0 32,22 64,44", BLACK)}
    <path d="M0 0 L64 44 M64 0 L0 44" stroke="{{${YELLOW}}}" stroke-width="6"/>`,
  flag_panama: `<rect width="${W}" height="${H}" fill="{{white}}"/>${rect(32, 0, 32, 22, "red")}${rect(0, 22, 32, 22, "skyDeep")}
    ${star(16, 11, 5, "skyDeep")}${star(48, 33, 5, "red")}`,
  flag_costarica: h(BLUE, "white", ["red", 2], "white", BLUE),
  flag_guatemala: `${v("sky", "white", "sky")}${disc(32, 22, 5, GREEN)}`,
  // Oceania
  flag_australia: `<rect width="${W}" height="${H}" fill="{{${BLUE}}}"/>${union(32, 22)}${star(16, 33, 5, "white")}
    ${star(50, 10, 3, "white")}${star(44, 22, 3, "white")}${star(56, 20, 3, "white")}${star(50, 36, 3, "white")}`,
  flag_newzealand: `<rect width="${W}" height="${H}" fill="{{${BLUE}}}"/>${union(32, 22)}
    ${[
      [50, 10],
      [44, 22],
      [56, 20],
      [50, 36],
    ]
      .map(([x, y]) => star(x!, y!, 3.4, "red", ` stroke="{{white}}" stroke-width="1"`))
      .join("")}`,
  flag_papuanewguinea: `${poly("0,0 64,0 64,44", "red")}${poly("0,0 64,44 0,44", BLACK)}
    <path d="M40 10 Q48 6 54 12 Q48 12 46 18 Q42 14 40 10 Z" fill="{{${YELLOW}}}"/>
    ${star(12, 24, 2.5, "white")}${star(18, 32, 2.5, "white")}${star(8, 34, 2, "white")}${star(14, 38, 2, "white")}`,
  flag_fiji: `<rect width="${W}" height="${H}" fill="{{sky}}"/>${union(32, 22)}
    <path d="M42 16 H56 V28 Q49 36 42 28 Z" fill="{{white}}" stroke="{{red}}" stroke-width="1.5"/>${rect(42, 16, 14, 4, "red")}`,
  flag_samoa: `<rect width="${W}" height="${H}" fill="{{red}}"/>${rect(0, 0, 32, 22, BLUE)}
    ${star(16, 5, 2.5, "white")}${star(10, 11, 2.5, "white")}${star(22, 10, 2.5, "white")}${star(16, 17, 3, "white")}`,
  flag_tonga: `<rect width="${W}" height="${H}" fill="{{red}}"/>${rect(0, 0, 28, 22, "white")}${rect(11, 3, 6, 16, "red")}${rect(6, 8, 16, 6, "red")}`,
  flag_vanuatu: `${h("red", GREEN)}${poly("0,0 30,22 0,44", BLACK)}
    <path d="M0 0 L30 22 L0 44 M30 22 H64" fill="none" stroke="{{${YELLOW}}}" stroke-width="4"/>${disc(10, 22, 4, YELLOW)}`,
  flag_solomon: `${poly("0,0 64,0 0,44", "skyDeep")}${poly("64,0 64,44 0,44", GREEN)}
    <path d="M0 44 L64 0" stroke="{{${YELLOW}}}" stroke-width="5"/>
    ${star(8, 7, 2.5, "white")}${star(20, 7, 2.5, "white")}${star(14, 13, 2.5, "white")}${star(8, 19, 2.5, "white")}${star(20, 19, 2.5, "white")}`,
  // Antarctica
  flag_antarctica: `<rect width="${W}" height="${H}" fill="{{skyDeep}}"/>
    <polygon points="18,24 22,14 32,10 42,13 48,20 46,30 38,34 28,33 20,30" fill="{{white}}"/>`,
};

/**
 * The id goes into the names of the clip path and the shadow filter, so icons placed in one
 * document do not pick up each other's definitions. shadowFilter(id) has to define shadow_<id>,
 * the name the group refers to.
 */
function flag(id: string, face: string): string {
  // The face keeps its own coordinates, because the group moves it to 18,18, where its hoist edge
  // meets the pole's right side. The wave's upper edge swings between y 1 and 7 and its lower edge
  // rises to 41 on the left, so details between 7 and 41 stay visible at any x. The sheen lies
  // inside the clipped group, over the face; the outline comes after it and outside, or the clip
  // would cut away half of its stroke.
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
  // The record key serves as both image name and id, so renaming a flag in FLAGS changes the two
  // together.
  for (const [name, face] of Object.entries(FLAGS)) images[name] = flag(name, face);
  return { images };
}
