import { Ease, type EaseFn } from "../../engine/Ease";
import type { EasingName, KeyframeData, KeyValue } from "./SkeletonFormat";

/** The curves behind the easing names; null holds the value until the next key. */
const CURVES: Record<EasingName, EaseFn | null> = {
  linear: Ease.linearNone,
  step: null,
  sineInOut: Ease.sineInOut,
  quadOut: Ease.quadOut,
  backOut: Ease.backOut,
};

/** The keyframes of one property, sampled at any time. */
export class KeyframeTrack {
  /** Key times in seconds, strictly ascending. */
  readonly times: readonly number[];
  /** Key values. */
  readonly values: readonly KeyValue[];
  /** Whether values blend between keys (numbers) or hold (flags, parts). */
  readonly blends: boolean;
  private readonly curves: readonly (EaseFn | null)[];

  constructor(keys: readonly KeyframeData[]) {
    this.times = keys.map((k) => k[0]);
    this.values = keys.map((k) => k[1]);
    this.curves = keys.map((k) => CURVES[k[2] ?? "linear"]);
    this.blends = keys.every((k) => typeof k[1] === "number");
  }

  /** The value at `time`: the first key's before it, the last key's after it, eased in between. */
  sample(time: number): KeyValue {
    const times = this.times;
    const last = times.length - 1;
    if (time <= times[0]!) return this.values[0]!;
    if (time >= times[last]!) return this.values[last]!;
    // The key at or before `time`: the largest i with times[i] <= time.
    let lo = 0;
    let hi = last;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (times[mid]! <= time) lo = mid;
      else hi = mid;
    }
    const from = this.values[lo]!;
    const curve = this.curves[lo];
    if (!this.blends || !curve) return from;
    const to = this.values[lo + 1] as number;
    const p = (time - times[lo]!) / (times[lo + 1]! - times[lo]!);
    return (from as number) + (to - (from as number)) * curve(p);
  }
}
