import type { ChildDesc, ComponentDesc } from "../../../src/gui/PackageFormat";
import { loadPalette } from "../../art/palette";
import type { UiGenerated } from "../uiPackagesBuilder";
import { r1, svg } from "./rewardArt";

// The "game" package: the atmosphere window's ten rings, five around Earth and five around Mars. Each ring is 24
// sectors in angular order (sector 1 from twelve o'clock, clockwise); each sector holds one container "a1" whose
// children are the whole-sector band and then the sector's pieces, dots along the band that fill it unit by unit.
// Every sector of a ring is the same item turned by its place, so a ring's art is drawn once.

/** Pieces per sector of rings 1 to 5. */
export const RING_PIECES = [33, 22, 25, 30, 32] as const;
/** Sectors per ring. */
export const SECTORS = 24;
/** The first ring's radius at scale 1, design px: the scene's first atmosphere marker at the normal view. */
export const RING_RADIUS = 283;
/** Radius step from one ring to the next, design px. */
export const RING_STEP = 6;
/** The band's width, design px. */
const BAND = 4;
/** The content's size: the rings' centre is its centre. */
export const CONTENT = 720;

/** The rings' colours, by planet: from the inner ring out. */
const TINTS: Record<"a1" | "a3", string[]> = {
  a1: ["skyPale", "seaShelf", "sky", "fillLight", "skyLight"],
  a3: ["marsDust", "marsLight", "sunOrange", "mars", "sunLight"],
};

/** The design diameter of ring `layer` (1 to 5). */
export function ringDiameter(layer: number): number {
  return 2 * (RING_RADIUS + RING_STEP * (layer - 1));
}

const DEG = Math.PI / 180;
const SPAN = 360 / SECTORS;

/** A point at `radius` and `deg` clockwise from twelve o'clock, about the centre (c, c). */
function polar(c: number, radius: number, deg: number): [number, number] {
  return [c + radius * Math.sin(deg * DEG), c - radius * Math.cos(deg * DEG)];
}

/** The whole band of one sector of ring `layer`: its image (white, tinted per ring) and where it sits. */
function band(layer: number): { image: string; x: number; y: number; w: number; h: number } {
  const d = ringDiameter(layer);
  const c = d / 2;
  const rOut = c - 1;
  const rIn = rOut - BAND;
  // A hair of gap between sectors, so a whole ring still reads as made of pieces.
  const a0 = 0.35;
  const a1 = SPAN - 0.35;
  const pts = [polar(c, rOut, a0), polar(c, rOut, a1), polar(c, rIn, a1), polar(c, rIn, a0)];
  const xs = pts.map((p) => p[0]);
  const ys = [...pts.map((p) => p[1]), c - rOut];
  const x = Math.floor(Math.min(...xs)) - 1;
  const y = Math.floor(Math.min(...ys)) - 1;
  const w = Math.ceil(Math.max(...xs)) + 1 - x;
  const h = Math.ceil(Math.max(...ys)) + 1 - y;
  const p = pts.map(([px, py]) => [r1(px - x), r1(py - y)]);
  const path = `M${p[0]![0]} ${p[0]![1]} A${rOut} ${rOut} 0 0 1 ${p[1]![0]} ${p[1]![1]} L${p[2]![0]} ${p[2]![1]} A${rIn} ${rIn} 0 0 0 ${p[3]![0]} ${p[3]![1]}Z`;
  return { image: svg(w, h, `<path d="${path}" fill="{{white}}"/>`), x, y, w, h };
}

/** A piece: a bright round dot with a soft halo, white, tinted per ring. */
const DOT = svg(
  10,
  10,
  `<circle cx="5" cy="5" r="4.8" fill="url(#dh)"/><circle cx="5" cy="5" r="2.6" fill="{{white}}"/>`,
  `<radialGradient id="dh" cx="0.5" cy="0.5" r="0.5"><stop offset="0.4" stop-color="{{white}}" stop-opacity="0.9"/><stop offset="1" stop-color="{{white}}" stop-opacity="0"/></radialGradient>`,
);
const DOT_SIZE = 6;

/** The container of one sector of ring `layer`, tinted `hex`: the whole band, then its pieces in order. */
function container(layer: number, hex: string): ComponentDesc {
  const d = ringDiameter(layer);
  const c = d / 2;
  const b = band(layer);
  const n = RING_PIECES[layer - 1]!;
  const radius = c - 1 - BAND / 2;
  const children: ChildDesc[] = [
    { type: "image", name: "whole", src: `band${layer}`, x: b.x, y: b.y, width: b.w, height: b.h, color: hex },
  ];
  for (let j = 1; j <= n; j++) {
    const [px, py] = polar(c, radius, 0.6 + ((SPAN - 1.2) * (j - 0.5)) / n);
    children.push({
      type: "image",
      name: `p${j}`,
      src: "dot",
      x: r1(px - DOT_SIZE / 2),
      y: r1(py - DOT_SIZE / 2),
      width: DOT_SIZE,
      height: DOT_SIZE,
      color: hex,
    });
  }
  return { width: d, height: d, children: children.map((ch) => ({ ...ch, touchable: false }) as ChildDesc) };
}

/** The package's generated items. */
export function generate(): UiGenerated {
  const palette = loadPalette(new URL("../../../assets", import.meta.url).pathname);
  const images: Record<string, string> = { dot: DOT };
  const components: Record<string, ComponentDesc> = {};
  const rings: ChildDesc[] = [];
  for (let layer = 1; layer <= 5; layer++) images[`band${layer}`] = band(layer).image;
  for (const planet of ["a1", "a3"] as const) {
    for (let layer = 1; layer <= 5; layer++) {
      const d = ringDiameter(layer);
      const hex = palette[TINTS[planet][layer - 1]!];
      if (!hex) throw new Error(`game: palette has no colour "${TINTS[planet][layer - 1]}"`);
      const item = `${planet}_ring${layer}`;
      components[`${item}_a1`] = container(layer, hex);
      components[`${item}_sector`] = {
        width: d,
        height: d,
        children: [
          { type: "component", name: "a1", src: `${item}_a1`, x: 0, y: 0, width: d, height: d, touchable: false },
        ],
      };
      const sectors: ChildDesc[] = [];
      for (let i = 1; i <= SECTORS; i++) {
        sectors.push({
          type: "component",
          name: `s${i}`,
          src: `${item}_sector`,
          x: d / 2,
          y: d / 2,
          width: d,
          height: d,
          pivotX: 0.5,
          pivotY: 0.5,
          pivotAsAnchor: true,
          rotation: (i - 1) * SPAN,
          touchable: false,
        });
      }
      components[item] = { width: d, height: d, children: sectors };
      rings.push({
        type: "component",
        name: `${planet}_${layer}`,
        src: item,
        x: CONTENT / 2,
        y: CONTENT / 2,
        width: d,
        height: d,
        pivotX: 0.5,
        pivotY: 0.5,
        pivotAsAnchor: true,
        touchable: false,
      });
    }
  }
  components.UIAtmosphere = {
    width: CONTENT,
    height: CONTENT,
    children: [
      ...rings,
      {
        type: "component",
        name: "spine_stars",
        src: "ui://common/SpineButton",
        x: CONTENT / 2 - 50,
        y: CONTENT / 2 + 250,
        width: 100,
        height: 100,
        touchable: false,
      },
    ],
  };
  return { images, components };
}
