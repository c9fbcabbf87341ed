/*
 * Builds a 0.6-second rig that plays once through: a glow swells and fades, the plus pops up over
 * it, and four sparks follow one after another around them. Glow, plus and sparks are separate
 * bones on the root, so the sparks stay put while the plus rises.
 */
import { glow, plusGlint, sparkle } from "../mainParts";
import { bt, type Key, Rig } from "../rig";

// The glint over the gold counter when a sun tap lands: a "+" pops and rises, twinkles burst around it.

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return { plus: plusGlint(40), spark: sparkle(34), glow: glow(120, "sunLight", "shumuglow", 0.7) };
}

/** The rig. */
export function generateRig(): Record<string, unknown> {
  const rig = new Rig("jinbishumu", 200, 200).part("plus").part("spark").part("glow");
  rig.bone("glow", "root", { scaleX: 0, scaleY: 0 }).bone("plus", "root", { scaleX: 0, scaleY: 0 });
  // The glow's slot is added first so that the plus is drawn over it.
  rig.slot("glow", "glow", "glow").slot("plus", "plus", "plus");
  const tracks = [
    bt("glow", "scaleX", [
      [0, 0.2, "quadOut"],
      [0.25, 1.1, "sineInOut"],
      [0.6, 0.6],
    ]),
    bt("glow", "scaleY", [
      [0, 0.2, "quadOut"],
      [0.25, 1.1, "sineInOut"],
      [0.6, 0.6],
    ]),
    bt("glow", "alpha", [
      [0, 1],
      [0.35, 0.8],
      [0.6, 0],
    ]),
    bt("plus", "scaleX", [
      [0, 0, "backOut"],
      [0.18, 1.2, "sineInOut"],
      [0.6, 0.8],
    ]),
    bt("plus", "scaleY", [
      [0, 0, "backOut"],
      [0.18, 1.2, "sineInOut"],
      [0.6, 0.8],
    ]),
    bt("plus", "y", [
      [0, 0, "quadOut"],
      [0.6, -36],
    ]),
    bt("plus", "alpha", [
      [0, 1],
      [0.42, 1],
      [0.6, 0],
    ]),
  ];
  // Each spot gets its own bone, and its place in the list sets its delay.
  const spots: [number, number][] = [
    [-44, -10],
    [40, -24],
    [-20, -46],
    [30, 22],
  ];
  spots.forEach(([x, y], i) => {
    const b = `spark${i}`;
    rig.bone(b, "root", { x, y, scaleX: 0, scaleY: 0 });
    rig.slot(b, b, "spark");
    // The last spark starts at 0.19 s and has shrunk to nothing at 0.55 s. A fifth spot would end
    // at 0.6 s, exactly the animation's length.
    const t0 = 0.04 + i * 0.05;
    const k: Key[] = [
      [0, 0],
      [t0, 0, "backOut"],
      [t0 + 0.14, 1, "sineInOut"],
      [t0 + 0.36, 0],
    ];
    tracks.push(
      bt(b, "scaleX", k),
      bt(b, "scaleY", k),
      bt(b, "rotation", [
        [0, 0],
        [0.6, 60],
      ]),
    );
  });
  rig.animation("jinbishumu", 0.6, tracks);
  return rig.source();
}
