/*
 * Builds a one-second rig in which four coins rise from staggered starts and fade as they go.
 */
import { coin, sparkle } from "../mainParts";
import { bt, type Key, Rig } from "../rig";

// Coins rising and fading: kept hidden by the main screen's layouts.

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return { coin: coin("coin", 44), spark: sparkle(28) };
}

/** The rig. */
export function generateRig(): Record<string, unknown> {
  const rig = new Rig("jinbishangfei", 200, 260).part("coin").part("spark");
  const tracks = [];
  for (let i = 0; i < 4; i++) {
    const b = `c${i}`;
    // The coins stand evenly about the centre, at x -45, -15, 15 and 45.
    rig.bone(b, "root", { x: (i - 1.5) * 30, alpha: 0 }).slot(b, b, "coin");
    // The last coin starts at 0.3 s and is gone by 0.9 s, inside the one-second animation.
    const t0 = i * 0.1;
    const a: Key[] = [
      [0, 0],
      [t0, 0, "step"],
      [t0 + 0.01, 1],
      [t0 + 0.6, 0],
    ];
    tracks.push(
      bt(b, "y", [
        [0, 40],
        [t0, 40, "quadOut"],
        [t0 + 0.6, -90],
      ]),
      bt(b, "alpha", a),
    );
  }
  rig.animation("jinbishangfei", 1, tracks);
  return rig.source();
}
