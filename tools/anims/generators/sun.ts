import { glow, sunBody, sunEye, sunRays } from "../mainParts";
import { bt, type Key, Rig } from "../rig";

// The sun button: a smiling sun whose rays turn, whose glow breathes and who blinks now and then. The loop turns the
// twelve-fold rays by a whole number of rays, so it never jumps.

const LOOP = 2.4;

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return { glow: glow(240, "sunLight", "sunglow", 0.8), rays: sunRays(), body: sunBody(), eye: sunEye() };
}

/** The rig. */
export function generateRig(): Record<string, unknown> {
  const rig = new Rig("sun", 240, 240).part("glow").part("rays").part("body").part("eye");
  rig
    .bone("glow")
    .bone("rays")
    .bone("body")
    .bone("eyeL", "body", { x: -20, y: -10 })
    .bone("eyeR", "body", { x: 20, y: -10 });
  rig.slot("glow", "glow", "glow").slot("rays", "rays", "rays").slot("body", "body", "body");
  rig.slot("eyeL", "eyeL", "eye").slot("eyeR", "eyeR", "eye");
  const breathe = (lo: number, hi: number): Key[] => [
    [0, lo, "sineInOut"],
    [LOOP / 2, hi, "sineInOut"],
    [LOOP, lo],
  ];
  const blink: Key[] = [
    [0, 1],
    [1.5, 1, "quadOut"],
    [1.58, 0.1, "quadOut"],
    [1.68, 1],
    [LOOP, 1],
  ];
  rig.animation("sun", LOOP, [
    bt("rays", "rotation", [
      [0, 0],
      [LOOP, 60],
    ]),
    bt("glow", "scaleX", breathe(0.94, 1.08)),
    bt("glow", "scaleY", breathe(0.94, 1.08)),
    bt("glow", "alpha", breathe(0.75, 1)),
    bt("body", "scaleX", breathe(1, 1.03)),
    bt("body", "scaleY", breathe(1.02, 0.99)),
    bt("eyeL", "scaleY", blink),
    bt("eyeR", "scaleY", blink),
  ]);
  return rig.source();
}
