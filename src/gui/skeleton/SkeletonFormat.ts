// The skeletal-animation file `res/spine/<n>/<n>.sk` (JSON) that the asset tools write and the player reads,
// beside its texture `res/spine/<n>/<n>.png`. Lengths are in design px, y points down, angles are degrees
// clockwise, times are seconds.

/** The only version the player reads. */
export const SKELETON_VERSION = 1;

/** One skeleton file. */
export interface SkeletonData {
  /** The format's version; the player refuses others. */
  version: 1;
  /** The file's name, as in "res/spine/<name>/<name>.sk". */
  name: string;
  /** The design box the art fills, for layout: `width` × `height` design px. */
  width: number;
  height: number;
  /** Where the skeleton's (0, 0) lies in its design box. */
  originX: number;
  originY: number;
  /** Atlas px per design px. */
  resolution: number;
  /** The pictures, by name, each a region of the texture. */
  parts: Record<string, PartData>;
  /** The bone tree; a parent always comes before its children. */
  bones: BoneData[];
  /** The drawing order, back to front. */
  slots: SlotData[];
  /** Alternative part sets; `buildArmature(i)` starts with skin i. */
  skins?: SkinData[];
  /** Named animations, addressed by name or by index. */
  animations: AnimationData[];
}

/** A picture: a region of the texture and the point that sits on its bone. */
export interface PartData {
  /** The region in atlas px. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The point pinned to the bone, in design px from the part's top-left corner. */
  pivotX: number;
  pivotY: number;
}

/** A bone and its setup pose, relative to its parent. */
export interface BoneData {
  name: string;
  /** The parent bone's name; none for a root. */
  parent?: string | null;
  /** Setup pose; 0 for a position or rotation and 1 for a scale or alpha left out. */
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  /** Multiplies down the tree. */
  alpha?: number;
}

/** A place in the drawing order, carried by a bone, showing one part or none. */
export interface SlotData {
  name: string;
  bone: string;
  /** The part shown in the setup pose; none draws nothing. */
  part?: string | null;
  /** 1 when left out. */
  alpha?: number;
  /** "#rrggbb" multiplied into the part's colours; white when left out. */
  tint?: string;
}

/** A named set of parts that replaces the slots' setup parts. */
export interface SkinData {
  name: string;
  /** Slot name → the part it shows with this skin, or none. Slots left out keep their setup part. */
  slots: Record<string, string | null>;
}

/** How a value moves from one keyframe to the next. */
export type EasingName = "linear" | "step" | "sineInOut" | "quadOut" | "backOut";

/** Every easing name, for validation. */
export const EASING_NAMES: readonly EasingName[] = ["linear", "step", "sineInOut", "quadOut", "backOut"];

/** What a bone track animates. */
export type BoneProperty = "x" | "y" | "rotation" | "scaleX" | "scaleY" | "alpha" | "visible";

/** What a slot track animates. */
export type SlotProperty = "alpha" | "part" | "visible";

/** Every bone property, for validation. */
export const BONE_PROPERTIES: readonly BoneProperty[] = ["x", "y", "rotation", "scaleX", "scaleY", "alpha", "visible"];

/** Every slot property, for validation. */
export const SLOT_PROPERTIES: readonly SlotProperty[] = ["alpha", "part", "visible"];

/** A keyframe value: a number, a flag for "visible", a part name or none for "part". */
export type KeyValue = number | boolean | string | null;

/**
 * One keyframe: [time, value, easing towards the next keyframe ("linear" when left out)]. Flags and parts never
 * blend: they hold until the next keyframe.
 */
export type KeyframeData = [number, KeyValue] | [number, KeyValue, EasingName];

/** The keyframes of one property of one bone or slot. Values are absolute, not offsets from the setup pose. */
export interface TrackData {
  /** Exactly one of `bone` and `slot`. */
  bone?: string;
  slot?: string;
  property: BoneProperty | SlotProperty;
  /** At least one, times strictly ascending within [0, duration]. */
  keys: KeyframeData[];
}

/** A named cue at a time, sent as a "label" event when playback passes it. */
export interface EventData {
  time: number;
  name: string;
}

/** A named animation. Before its first keyframe a track holds that key's value, after its last the last one's. */
export interface AnimationData {
  name: string;
  /** Seconds, above 0. */
  duration: number;
  tracks: TrackData[];
  events?: EventData[];
}
