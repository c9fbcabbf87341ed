import type {
  AnimationData,
  BoneData,
  BoneProperty,
  EasingName,
  KeyframeData,
  KeyValue,
  SlotData,
  SlotProperty,
  TrackData,
} from "../../src/gui/skeleton/SkeletonFormat";

// A small builder for animation sources made by code (a generator's `generateRig`): bones, slots and keyframed
// tracks, written as the source anim.json would hold them.

/** A part's pivot, in design px from its top-left corner; its centre when left out. */
export interface PartPivot {
  pivotX?: number;
  pivotY?: number;
}

/** One keyframe: time, value and the easing towards the next. */
export type Key = [number, KeyValue] | [number, KeyValue, EasingName];

/** An animation source under construction. */
export class Rig {
  readonly parts: Record<string, PartPivot> = {};
  readonly bones: BoneData[] = [{ name: "root" }];
  readonly slots: SlotData[] = [];
  readonly animations: AnimationData[] = [];

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Declares a part (its picture comes from the generator's `generateParts`). */
  part(name: string, pivot: PartPivot = {}): this {
    this.parts[name] = pivot;
    return this;
  }

  /** Adds a bone under `parent` with its setup pose. */
  bone(name: string, parent = "root", pose: Omit<BoneData, "name" | "parent"> = {}): this {
    this.bones.push({ name, parent, ...pose });
    return this;
  }

  /** Adds a slot on `bone` showing `part`, drawn above the slots before it. */
  slot(name: string, bone: string, part: string | null, extra: Omit<SlotData, "name" | "bone" | "part"> = {}): this {
    this.slots.push({ name, bone, part, ...extra });
    return this;
  }

  /** Adds an animation of `duration` seconds with its tracks. */
  animation(name: string, duration: number, tracks: TrackData[]): this {
    this.animations.push({ name, duration, tracks: tracks.filter((t) => t.keys.length > 0) });
    return this;
  }

  /** The source, centred in its design box. */
  source(): Record<string, unknown> {
    return {
      name: this.name,
      width: this.width,
      height: this.height,
      originX: this.width / 2,
      originY: this.height / 2,
      parts: this.parts,
      bones: this.bones,
      slots: this.slots,
      animations: this.animations,
    };
  }
}

/** A bone track. Times are clamped into [0, duration] by the caller's choice of keys. */
export function bt(bone: string, property: BoneProperty, keys: Key[]): TrackData {
  return { bone, property, keys: round(keys) };
}

/** A slot track. */
export function st(slot: string, property: SlotProperty, keys: Key[]): TrackData {
  return { slot, property, keys: round(keys) };
}

/** Rounds times and numbers to 3 decimals, keeps times strictly ascending. */
function round(keys: Key[]): KeyframeData[] {
  const out: KeyframeData[] = [];
  let last = -1;
  for (const k of keys) {
    const t = Math.round(k[0] * 1000) / 1000;
    if (t <= last) continue;
    last = t;
    const v = typeof k[1] === "number" ? Math.round(k[1] * 1000) / 1000 : k[1];
    out.push(k.length === 3 ? [t, v, k[2]] : [t, v]);
  }
  return out;
}

/** A seeded pseudo-random source, so generated motion is the same on every build. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
