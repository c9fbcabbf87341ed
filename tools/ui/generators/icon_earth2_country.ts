import type { UiGenerated } from "../uiPackagesBuilder";
import { tileIcon } from "./iconKit";

// Country icons of the second planet: each country's outline, low-poly, in its own colour, with a capital star.
// A few outlines are drawn by hand; the others are low-poly shapes grown from the country's name, so every
// country keeps the same shape from build to build.

/** Hand-drawn outlines: points (96 × 96 box), land colour, capital position. */
const DRAWN: Record<string, [string, string, [number, number]]> = {
  china: ["14,44 28,26 50,20 70,26 84,40 80,58 66,72 50,76 36,70 22,62", "red", [62, 40]],
  japan: ["58,14 66,20 62,36 54,50 44,62 30,72 22,80 18,74 30,62 40,50 48,36 52,22", "planet", [50, 44]],
  france: ["30,20 52,16 72,30 76,52 66,76 44,80 24,70 20,48", "skyDeep", [48, 34]],
  italy: ["30,14 44,16 50,30 62,44 76,54 70,62 60,56 56,66 50,82 44,78 46,62 36,46 28,30", "planetDeep", [46, 48]],
  chile: ["44,8 54,10 52,30 50,50 52,70 48,88 40,86 42,66 40,46 42,26", "red", [47, 40]],
  australia: ["12,44 26,28 44,30 52,18 62,26 76,30 86,48 80,68 62,78 44,70 26,72 14,62", "sunOrange", [72, 62]],
};

/** The other countries, by continent colour. */
const GROWN: Record<string, string[]> = {
  sunOrange: ["egypt", "southafrica", "nigeria", "kenya", "ethiopia", "morocco", "algeria", "tanzania"],
  red: ["india", "korea", "indonesia", "thailand", "vietnam", "saudiarabia"],
  planet: ["brazil", "argentina", "peru", "colombia", "venezuela", "ecuador", "uruguay"],
  skyDeep: ["uk", "germany", "spain", "russia", "greece", "netherlands"],
  planetDeep: ["usa", "canada", "mexico", "cuba", "jamaica", "panama", "costarica", "guatemala"],
  sun: ["newzealand", "papuanewguinea", "fiji", "samoa", "tonga", "vanuatu", "solomon"],
  skyNight: ["antarctica"],
};

/** A small deterministic generator seeded by a text. */
function seeded(text: string): () => number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h ^ (h >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
  };
}

/** A low-poly outline of 10 to 13 corners around the tile's centre, with a capital inside it. */
function grow(name: string): [string, [number, number]] {
  const rnd = seeded(name);
  const corners = 10 + Math.floor(rnd() * 4);
  const squash = 0.75 + rnd() * 0.5;
  const points: string[] = [];
  for (let i = 0; i < corners; i++) {
    const a = (i / corners) * Math.PI * 2 + rnd() * 0.3;
    const r = 24 + rnd() * 12;
    points.push(`${(48 + r * Math.cos(a) * squash).toFixed(1)},${(48 + (r * Math.sin(a)) / squash).toFixed(1)}`);
  }
  const capital: [number, number] = [Math.round(40 + rnd() * 16), Math.round(38 + rnd() * 16)];
  return [points.join(" "), capital];
}

function country(points: string, land: string, [cx, cy]: [number, number]): string {
  return `<polygon points="${points}" fill="{{${land}}}" stroke="{{white}}" stroke-width="4" stroke-linejoin="round"/>
  <polygon points="${points}" fill="{{white}}" opacity="0.18" transform="translate(6 6) scale(0.86)"/>
  <path d="M${cx} ${cy - 7} l2.2 4.8 5.2 0.6 -3.9 3.5 1.1 5.1 -4.6 -2.6 -4.6 2.6 1.1 -5.1 -3.9 -3.5 5.2 -0.6z"
    fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="1.5" stroke-linejoin="round"/>`;
}

/** The package's icons. */
export function generate(): UiGenerated {
  const images: Record<string, string> = {};
  const tile = ["skyPale", "skyLight", "sky"] as [string, string, string];
  for (const [name, [points, land, capital]] of Object.entries(DRAWN))
    images[name] = tileIcon(name, tile, country(points, land, capital));
  for (const [land, names] of Object.entries(GROWN)) {
    for (const name of names) {
      const [points, capital] = grow(name);
      images[name] = tileIcon(name, tile, country(points, land, capital));
    }
  }
  return { images };
}
