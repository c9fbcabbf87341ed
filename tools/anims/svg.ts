// Shapes the animation generators share: chunky outlined titles and twinkle stars, as SVG text in design px.

/** The UI font stack, with the font the build machine has first. */
const FONT = "'Noto Sans CJK SC', 'Microsoft YaHei', 'PingFang SC', sans-serif";

/** Colours of a chunky title. */
export interface TitleColours {
  /** The letters' face. */
  fill: string;
  /** The upper half of the face, for a flat two-tone shine. */
  light: string;
  /** The thick rim around each letter. */
  outline: string;
  /** The offset drop below the rim. */
  shadow: string;
}

/** Rounds to 0.1 px so the files stay short and stable. */
function r(v: number): number {
  return Math.round(v * 10) / 10;
}

/** An SVG document of `width` × `height` design px. */
export function svgDoc(width: number, height: number, body: string, defs = ""): string {
  const w = r(width);
  const h = r(height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    `${body}</svg>`
  );
}

/**
 * Bold letters with a rim, a drop shadow and a lighter upper half, one glyph per `size` px cell, centred in an
 * image with room for the rim. Returns the SVG and its size.
 */
export function chunkyTitle(
  text: string,
  size: number,
  colours: TitleColours,
  id: string,
): { svg: string; width: number; height: number } {
  const glyphs = [...text];
  const rim = size * 0.16;
  const drop = size * 0.07;
  const pad = rim / 2 + 4;
  const width = glyphs.length * size + 2 * pad;
  const height = size * 1.08 + 2 * pad + drop;
  const baseline = pad + size * 0.9;
  const xs = glyphs.map((_, i) => r(pad + size * (i + 0.5)));
  const layer = (dy: number, attrs: string): string =>
    glyphs.map((g, i) => `<text x="${xs[i]}" y="${r(baseline + dy)}" ${attrs}>${g}</text>`).join("");
  const stroke = (c: string) => `fill="${c}" stroke="${c}" stroke-width="${r(rim)}" stroke-linejoin="round"`;
  const defs = `<clipPath id="${id}-shine"><rect x="0" y="0" width="${r(width)}" height="${r(baseline - size * 0.42)}"/></clipPath>`;
  const body =
    `<g font-family="${FONT}" font-weight="bold" font-size="${r(size)}" text-anchor="middle">` +
    layer(drop, stroke(colours.shadow)) +
    layer(0, stroke(colours.outline)) +
    layer(0, `fill="${colours.fill}"`) +
    `<g clip-path="url(#${id}-shine)">${layer(0, `fill="${colours.light}"`)}</g>` +
    "</g>";
  return { svg: svgDoc(width, height, body, defs), width, height };
}

/** A four-pointed twinkle with concave sides and a round glow at its heart, `size` px across. */
export function twinkle(size: number, fill: string, core: string): string {
  const c = size / 2;
  const k = size * 0.12;
  const path =
    `M${r(c)} 0 Q${r(c + k)} ${r(c - k)} ${r(size)} ${r(c)} Q${r(c + k)} ${r(c + k)} ${r(c)} ${r(size)} ` +
    `Q${r(c - k)} ${r(c + k)} 0 ${r(c)} Q${r(c - k)} ${r(c - k)} ${r(c)} 0Z`;
  return svgDoc(
    size,
    size,
    `<path d="${path}" fill="${fill}"/><circle cx="${r(c)}" cy="${r(c)}" r="${r(size * 0.1)}" fill="${core}"/>`,
  );
}
