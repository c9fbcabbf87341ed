/*
 * Builds one rig with three animations, little, more and most, that throw land blocks upwards with
 * a fading glow and four sparks. The animations share the same bones, so each one sets its own
 * positions through tracks. SIZES drives them all: name, number of blocks and height.
 */
import { glow, landBlock, sparkle } from "../mainParts";
import { bt, type Key, Rig, seeded } from "../rig";

// Land blocks flying up off a bought building's row: the more units a purchase buys, the more blocks and the
// higher they go.

const SIZES: [string, number, number][] = [
  ["little", 3, 110],
  ["more", 6, 150],
  ["most", 10, 200],
];

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return {
    grass: landBlock(40, "planetLight", "sunOrange", "sunDeep"),
    rock: landBlock(34, "creamLight", "dull", "dullDeep"),
    spark: sparkle(30),
    glow: glow(140, "planetLight", "dkglow", 0.7),
  };
}

/** The rig: one bone per block of the biggest size; the smaller animations leave the rest hidden. */
export function generateRig(): Record<string, unknown> {
  const rig = new Rig("dikuaishangfei", 480, 480).part("grass").part("rock").part("spark").part("glow");
  // The bone count comes from the last row, so the biggest size must stay last in SIZES.
  const n = SIZES[SIZES.length - 1]![1];
  rig.bone("glow", "root", { alpha: 0 }).slot("glow", "glow", "glow");
  for (let i = 0; i < n; i++) {
    rig.bone(`b${i}`, "root", { alpha: 0 });
    // Every third block is rock: of the ten, b2, b5 and b8.
    rig.slot(`b${i}`, `b${i}`, i % 3 === 2 ? "rock" : "grass");
  }
  for (let i = 0; i < 4; i++) rig.bone(`s${i}`, "root", { scaleX: 0, scaleY: 0 }).slot(`s${i}`, `s${i}`, "spark");
  for (const [name, count, height] of SIZES) {
    // Each size has its own seed, and the values are drawn in sequence, so adding or moving a
    // rand() call changes the scatter of everything after it.
    const rand = seeded(count * 31);
    const tracks = [
      bt("glow", "alpha", [
        [0, 0.9],
        [0.5, 0],
      ]),
      bt("glow", "scaleX", [
        [0, 0.4, "quadOut"],
        [0.5, 1.3],
      ]),
      bt("glow", "scaleY", [
        [0, 0.4, "quadOut"],
        [0.5, 1.3],
      ]),
    ];
    for (let i = 0; i < n; i++) {
      const b = `b${i}`;
      // In little, b3 to b9 are held at alpha 0. They are skipped before any random draw.
      if (i >= count) {
        tracks.push(bt(b, "alpha", [[0, 0]]));
        continue;
      }
      const t0 = i * 0.04;
      const x0 = (rand() - 0.5) * 60;
      const x1 = x0 + (rand() - 0.5) * 120;
      // With rand() from 0 to 1, little's blocks end between 77 and 132 units up.
      const y1 = -height * (0.7 + rand() * 0.5);
      const t1 = t0 + 0.6;
      const k: Key[] = [
        [0, 0.5],
        [t0, 0.5, "backOut"],
        [t0 + 0.16, 1, "sineInOut"],
        [t1, 0.7],
      ];
      tracks.push(
        bt(b, "x", [
          [0, x0],
          [t0, x0, "quadOut"],
          [t1, x1],
        ]),
        bt(b, "y", [
          [0, 10],
          [t0, 10, "quadOut"],
          [t1, y1],
        ]),
        bt(b, "scaleX", k),
        bt(b, "scaleY", k),
        bt(b, "rotation", [
          [0, 0],
          [t0, 0],
          [t1, (rand() - 0.5) * 160],
        ]),
        bt(b, "alpha", [
          [0, 0],
          [t0, 0, "step"],
          [t0 + 0.01, 1],
          [t1 - 0.15, 1],
          [t1, 0],
        ]),
      );
    }
    for (let i = 0; i < 4; i++) {
      const s = `s${i}`;
      const t0 = 0.05 + i * 0.07;
      const k: Key[] = [
        [0, 0],
        [t0, 0, "backOut"],
        [t0 + 0.14, 1, "sineInOut"],
        [t0 + 0.34, 0],
      ];
      // A single key fixes the spark's place for the whole animation; it is a track because the
      // place differs between sizes.
      tracks.push(
        bt(s, "x", [[0, (rand() - 0.5) * 140]]),
        bt(s, "y", [[0, -30 - rand() * height * 0.6]]),
        bt(s, "scaleX", k),
        bt(s, "scaleY", k),
      );
    }
    // The length runs until the last block lands its final key: 2 × 0.04 + 0.6 = 0.68 s for
    // little, 0.96 s for most. The last spark ends at 0.6 s, so it fits in each.
    rig.animation(name, Math.round(((count - 1) * 0.04 + 0.6) * 100) / 100, tracks);
  }
  return rig.source();
}
