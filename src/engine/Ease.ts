/** Maps progress 0..1 to eased progress, 0 at 0 and 1 at 1 (it may leave 0..1 between, as back and elastic do). */
export type EaseFn = (t: number) => number;

/** How far the back easings swing past their ends. */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC_PERIOD = (2 * Math.PI) / 3;
const HALF_PI = Math.PI / 2;

/**
 * Easing curves for tweens. Each pins its ends to exactly 0 and 1, so a tween lands on its end values whatever
 * rounding the curve does on the way.
 */
export class Ease {
  /** Constant speed. */
  static linearNone(t: number): number {
    return t;
  }

  /** Starts slow along a quarter sine. */
  static sineIn(t: number): number {
    return ends(t) ?? 1 - Math.cos(t * HALF_PI);
  }

  /** Ends slow along a quarter sine. */
  static sineOut(t: number): number {
    return ends(t) ?? Math.sin(t * HALF_PI);
  }

  /** Slow at both ends along a half sine. */
  static sineInOut(t: number): number {
    return ends(t) ?? (1 - Math.cos(t * Math.PI)) / 2;
  }

  /** Accelerates with t². */
  static quadIn(t: number): number {
    return t * t;
  }

  /** Decelerates with t². */
  static quadOut(t: number): number {
    return t * (2 - t);
  }

  /** Accelerates, then decelerates, with t². */
  static quadInOut(t: number): number {
    return t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2;
  }

  /** Accelerates with t³. */
  static cubicIn(t: number): number {
    return t * t * t;
  }

  /** Decelerates with t³. */
  static cubicOut(t: number): number {
    return 1 - (1 - t) ** 3;
  }

  /** Accelerates, then decelerates, with t³. */
  static cubicInOut(t: number): number {
    return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
  }

  /** Pulls back a little before moving off. */
  static backIn(t: number): number {
    return ends(t) ?? t * t * ((BACK + 1) * t - BACK);
  }

  /** Overshoots the end a little, then settles. */
  static backOut(t: number): number {
    const u = t - 1;
    return ends(t) ?? 1 + u * u * ((BACK + 1) * u + BACK);
  }

  /** Pulls back at the start and overshoots at the end. */
  static backInOut(t: number): number {
    const e = ends(t);
    if (e !== null) return e;
    const u = 2 * t;
    if (u < 1) return (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT)) / 2;
    const v = u - 2;
    return (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2) / 2;
  }

  /** Springs past the end and rings down onto it. */
  static elasticOut(t: number): number {
    return ends(t) ?? 2 ** (-10 * t) * Math.sin((t * 10 - 0.75) * ELASTIC_PERIOD) + 1;
  }

  /** Bounces on the end like a dropped ball. */
  static bounceOut(t: number): number {
    const e = ends(t);
    if (e !== null) return e;
    const n = 7.5625;
    const d = 2.75;
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
    if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
    return n * (t - 2.625 / d) ** 2 + 0.984375;
  }

  /** Rushes off and brakes hard, exponentially. */
  static expoOut(t: number): number {
    return ends(t) ?? 1 - 2 ** (-10 * t);
  }
}

/** 0 or 1 when `t` is at or past an end, else null: curves whose formula misses the ends exactly use it. */
function ends(t: number): number | null {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return null;
}
