import { chunkyTitle, svgDoc, twinkle } from "../svg";

// The welcome ribbon with its caption, and the twinkles; the planet and its flag are drawn by hand in
// assets/anims/welcome/parts/.

const RIBBON_W = 300;
const RIBBON_H = 104;

/** A ribbon banner with folded tails and the caption 欢迎 on it. */
function banner(): string {
  const title = chunkyTitle(
    "欢迎",
    62,
    { fill: "{{white}}", light: "{{creamLight}}", outline: "{{sunDeep}}", shadow: "{{shadow}}" },
    "banner",
  );
  const tx = (RIBBON_W - title.width) / 2;
  const ty = (RIBBON_H - title.height) / 2 - 6;
  // Tails behind, then the band, then its lower shade and the caption nested as an inner SVG.
  const tails =
    `<path d="M8 34 L62 34 L62 92 L8 92 L26 63Z" fill="{{sunDeep}}"/>` +
    `<path d="M292 34 L238 34 L238 92 L292 92 L274 63Z" fill="{{sunDeep}}"/>` +
    `<path d="M46 84 L62 92 L62 80Z M254 84 L238 92 L238 80Z" fill="{{shadow}}" opacity="0.45"/>`;
  const band =
    `<path d="M40 18 Q150 2 260 18 L260 80 Q150 64 40 80Z" fill="{{sunOrange}}" stroke="{{sunDeep}}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M44 62 Q150 46 256 62 L256 77 Q150 61 44 77Z" fill="{{sunDeep}}" opacity="0.5"/>` +
    `<path d="M52 24 Q150 10 248 24" fill="none" stroke="{{sunLight}}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`;
  const caption = title.svg.replace("<svg ", `<svg x="${tx.toFixed(1)}" y="${ty.toFixed(1)}" `);
  return svgDoc(RIBBON_W, RIBBON_H, tails + band + caption);
}

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return {
    banner: banner(),
    sparkle: twinkle(48, "{{white}}", "{{sunLight}}"),
  };
}
