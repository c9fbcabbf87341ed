/*
 * Builds a rig with one coin bone and one slot, and three animations that share the same motion.
 * They differ only in the part they put in the slot, so a change to the motion reaches every
 * planet's coin.
 */
import { coin } from "../mainParts";
import { bt, type Key, Rig, st } from "../rig";

// The gold counter's coin jumping when coins arrive: it stretches, wobbles and settles. One animation per planet,
// each showing that planet's coin.

const TRACKS: [string, string][] = [
  ["coin", "coin_earth"],
  ["coin_earth2", "coin_earth2"],
  ["coin_mars", "coin_mars"],
];

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return { coin_earth: coin("coin", 88), coin_earth2: coin("earth2", 88), coin_mars: coin("mars", 88) };
}

/** The rig. */
export function generateRig(): Record<string, unknown> {
  const rig = new Rig("jinbidoudong", 120, 120).part("coin_earth").part("coin_earth2").part("coin_mars");
  rig.bone("coin").slot("coin", "coin", "coin_earth");
  // Width and height are out of phase, 1.28 by 0.82 and then 0.9 by 1.16, and both return to 1 at
  // 0.45 s.
  const sx: Key[] = [
    [0, 1, "quadOut"],
    [0.08, 1.28, "sineInOut"],
    [0.2, 0.9, "sineInOut"],
    [0.32, 1.08, "sineInOut"],
    [0.45, 1],
  ];
  const sy: Key[] = [
    [0, 1, "quadOut"],
    [0.08, 0.82, "sineInOut"],
    [0.2, 1.16, "sineInOut"],
    [0.32, 0.95, "sineInOut"],
    [0.45, 1],
  ];
  const rot: Key[] = [
    [0, 0, "sineInOut"],
    [0.1, -14, "sineInOut"],
    [0.22, 10, "sineInOut"],
    [0.34, -5, "sineInOut"],
    [0.45, 0],
  ];
  for (const [anim, part] of TRACKS) {
    rig.animation(anim, 0.45, [
      st("coin", "part", [[0, part]]),
      bt("coin", "scaleX", sx),
      bt("coin", "scaleY", sy),
      bt("coin", "rotation", rot),
      bt("coin", "y", [
        [0, 0, "quadOut"],
        [0.1, -8, "sineInOut"],
        [0.3, 2],
        [0.45, 0],
      ]),
    ]);
  }
  return rig.source();
}
