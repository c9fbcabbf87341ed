/*
 * Rebuilds a skeleton from an untyped value, field by field, and throws at the first value that
 * does not fit. The result holds only the fields read here and shares no object with the input, so
 * unknown fields are dropped. Order matters: part names are gathered first, then bones, slots,
 * skins and animations, because later stages look names up in the sets built by earlier ones. No
 * state outlives a call. The functions after the class do the single-value checks, and their
 * errors all go through one function that builds the message.
 */
import {
  type AnimationData,
  BONE_PROPERTIES,
  type BoneData,
  EASING_NAMES,
  type EasingName,
  type EventData,
  type KeyframeData,
  type PartData,
  SKELETON_VERSION,
  type SkeletonData,
  type SkinData,
  SLOT_PROPERTIES,
  type SlotData,
  type TrackData,
} from "./SkeletonFormat";

type Obj = Record<string, unknown>;

/** The skeleton without its parts: what both a skeleton file and an animation source hold. */
export type SkeletonRig = Pick<SkeletonData, "name" | "width" | "height" | "originX" | "originY" | "bones" | "slots"> &
  Pick<SkeletonData, "skins" | "animations">;

/**
 * Checks skeleton files and animation sources. A bad value throws an Error reading "<item>: <field> <problem>",
 * for example `bones[2] "arm": parent "body" is not a bone`, so the asset build and the player can both say
 * exactly what is wrong.
 */
export class SkeletonValidator {
  /** Checks a whole skeleton file and returns it typed. */
  static validate(value: unknown): SkeletonData {
    const root = asObject(value, "skeleton", "value");
    // Comes before the other fields, so a file of another version is reported as such and not by
    // some field that differs. The comparison is strict: the string "1" is refused, and a file
    // without the field gives "skeleton: version missing is not 1".
    if (root.version !== SKELETON_VERSION)
      fail("skeleton", "version", `${show(root.version)} is not ${SKELETON_VERSION}`);
    // Must be above 0 because the skeleton divides by it when it scales slot matrices.
    const resolution = positive(root, "resolution", "skeleton");
    const partsValue = asObject(root.parts, "skeleton", "parts");
    const parts: Record<string, PartData> = {};
    for (const [name, v] of Object.entries(partsValue)) parts[name] = SkeletonValidator.part(v, name);
    // An empty parts object is accepted; slots, skins and "part" keys can then only use null.
    const rig = SkeletonValidator.validateRig(root, new Set(Object.keys(parts)));
    return { version: SKELETON_VERSION, ...rig, resolution, parts };
  }

  /** Checks everything but the parts, given the part names that exist; returns the rig typed. */
  static validateRig(value: unknown, partNames: ReadonlySet<string>): SkeletonRig {
    const root = asObject(value, "skeleton", "value");
    const name = text(root, "name", "skeleton");
    const width = positive(root, "width", "skeleton");
    const height = positive(root, "height", "skeleton");
    const originX = finite(root, "originX", "skeleton");
    const originY = finite(root, "originY", "skeleton");
    const bones = SkeletonValidator.bones(root.bones);
    const boneNames = new Set(bones.map((b) => b.name));
    const slots = SkeletonValidator.slots(root.slots, boneNames, partNames);
    const slotNames = new Set(slots.map((s) => s.name));
    // The empty animations list only satisfies the type until the checked list replaces it below.
    // `skins` stays absent when the input has none; only undefined counts as left out, so `skins:
    // null` fails as not a list.
    const rig: SkeletonRig = { name, width, height, originX, originY, bones, slots, animations: [] };
    if (root.skins !== undefined) rig.skins = SkeletonValidator.skins(root.skins, slotNames, partNames);
    rig.animations = SkeletonValidator.animations(root.animations, boneNames, slotNames, partNames);
    return rig;
  }

  /**
   * The region's corner may be 0 but its size may not. Pivots need only be finite: they may be
   * negative or lie outside the picture.
   */
  private static part(value: unknown, name: string): PartData {
    const item = `parts "${name}"`;
    const o = asObject(value, item, "value");
    return {
      x: atLeast(o, "x", item, 0),
      y: atLeast(o, "y", item, 0),
      width: positive(o, "width", item),
      height: positive(o, "height", item),
      pivotX: finite(o, "pivotX", item),
      pivotY: finite(o, "pivotY", item),
    };
  }

  private static bones(value: unknown): BoneData[] {
    const list = asArray(value, "skeleton", "bones");
    if (list.length === 0) fail("skeleton", "bones", "is empty");
    const seen = new Set<string>();
    // Names are collected up front, unchecked, so that a parent that does not exist and one that
    // merely comes too late get different messages. With "arm" (parent "body") listed before
    // "body", `all` holds "body" but `seen` does not, so the order error is thrown. Entries that
    // are not objects add undefined here and are refused when the loop below reaches them.
    const all = new Set(list.map((v) => (isObject(v) ? v.name : undefined)));
    return list.map((v, i) => {
      const o = asObject(v, `bones[${i}]`, "value");
      const name = text(o, "name", `bones[${i}]`);
      const item = `bones[${i}] "${name}"`;
      if (seen.has(name)) fail(item, "name", "is used twice");
      const bone: BoneData = { name };
      // Null and a missing parent both mean a root, and `parent` is then left unset.
      if (o.parent !== undefined && o.parent !== null) {
        const parent = text(o, "parent", item);
        if (!all.has(parent)) fail(item, "parent", `"${parent}" is not a bone`);
        // Parents first keeps the tree free of cycles and lets the pose be computed in one pass.
        if (!seen.has(parent)) fail(item, "parent", `"${parent}" must come before its child`);
        bone.parent = parent;
      }
      // Added only after the parent check, so a bone that names itself as parent is refused too.
      seen.add(name);
      // Fields left out stay absent; the skeleton fills in the defaults when it poses. Scales may
      // be 0 or negative.
      for (const key of ["x", "y", "rotation", "scaleX", "scaleY"] as const) {
        if (o[key] !== undefined) bone[key] = finite(o, key, item);
      }
      if (o.alpha !== undefined) bone.alpha = fraction(o, "alpha", item);
      return bone;
    });
  }

  private static slots(value: unknown, bones: ReadonlySet<string>, parts: ReadonlySet<string>): SlotData[] {
    const seen = new Set<string>();
    return asArray(value, "skeleton", "slots").map((v, i) => {
      const o = asObject(v, `slots[${i}]`, "value");
      const name = text(o, "name", `slots[${i}]`);
      const item = `slots[${i}] "${name}"`;
      if (seen.has(name)) fail(item, "name", "is used twice");
      seen.add(name);
      const bone = text(o, "bone", item);
      if (!bones.has(bone)) fail(item, "bone", `"${bone}" is not a bone`);
      const slot: SlotData = { name, bone };
      if (o.part !== undefined) slot.part = partRef(o.part, parts, item, "part");
      if (o.alpha !== undefined) slot.alpha = fraction(o, "alpha", item);
      if (o.tint !== undefined) {
        // Exactly six digits are required because the skeleton parses everything after the "#" as
        // one hex number: "#ff8000" becomes 0xff8000, while a short "#fff" would become 0x000fff,
        // not white.
        if (typeof o.tint !== "string" || !/^#[0-9a-fA-F]{6}$/.test(o.tint)) {
          fail(item, "tint", `${show(o.tint)} is not a "#rrggbb" colour`);
        }
        slot.tint = o.tint;
      }
      return slot;
    });
  }

  private static skins(value: unknown, slots: ReadonlySet<string>, parts: ReadonlySet<string>): SkinData[] {
    const seen = new Set<string>();
    return asArray(value, "skeleton", "skins").map((v, i) => {
      const o = asObject(v, `skins[${i}]`, "value");
      const name = text(o, "name", `skins[${i}]`);
      const item = `skins[${i}] "${name}"`;
      if (seen.has(name)) fail(item, "name", "is used twice");
      seen.add(name);
      const map = asObject(o.slots, item, "slots");
      const out: Record<string, string | null> = {};
      for (const [slot, part] of Object.entries(map)) {
        if (!slots.has(slot)) fail(item, "slots", `"${slot}" is not a slot`);
        // Null is kept rather than dropped: the skeleton tests whether the slot's name is in this
        // map, so a null entry empties the slot while a missing one leaves its setup part.
        out[slot] = partRef(part, parts, item, `slots.${slot}`);
      }
      return { name, slots: out };
    });
  }

  private static animations(
    value: unknown,
    bones: ReadonlySet<string>,
    slots: ReadonlySet<string>,
    parts: ReadonlySet<string>,
  ): AnimationData[] {
    const seen = new Set<string>();
    return asArray(value, "skeleton", "animations").map((v, i) => {
      const o = asObject(v, `animations[${i}]`, "value");
      const name = text(o, "name", `animations[${i}]`);
      const item = `animations[${i}] "${name}"`;
      if (seen.has(name)) fail(item, "name", "is used twice");
      seen.add(name);
      // A length of 0 would keep the skeleton's advance loop from ever ending on a looping play.
      const duration = positive(o, "duration", item);
      const targets = new Set<string>();
      const tracks = asArray(o.tracks, item, "tracks").map((t, j) => {
        const track = SkeletonValidator.track(t, `${item} tracks[${j}]`, duration, bones, slots, parts);
        // The "bone" or "slot" prefix lets a bone and a slot share a name: "bone arm alpha" and
        // "slot arm alpha" are different targets. Two tracks on one target are refused, since the
        // later would overwrite the earlier at every pose.
        const key = `${track.bone !== undefined ? "bone" : "slot"} ${track.bone ?? track.slot} ${track.property}`;
        if (targets.has(key)) fail(`${item} tracks[${j}]`, "property", `"${track.property}" is animated twice`);
        targets.add(key);
        return track;
      });
      const anim: AnimationData = { name, duration, tracks };
      if (o.events !== undefined) {
        // Cues may come in any order and share a time; the template sorts its own copy. Both ends
        // are allowed: with a duration of 2, times 0 and 2 pass and 2.5 fails.
        anim.events = asArray(o.events, item, "events").map((e, j): EventData => {
          const eo = asObject(e, `${item} events[${j}]`, "value");
          const time = finite(eo, "time", `${item} events[${j}]`);
          if (time < 0 || time > duration) fail(`${item} events[${j}]`, "time", `${time} is outside [0, ${duration}]`);
          return { time, name: text(eo, "name", `${item} events[${j}]`) };
        });
      }
      return anim;
    });
  }

  private static track(
    value: unknown,
    item: string,
    duration: number,
    bones: ReadonlySet<string>,
    slots: ReadonlySet<string>,
    parts: ReadonlySet<string>,
  ): TrackData {
    const o = asObject(value, item, "value");
    // The two tests are equal when both fields are missing or both are given. A null counts as
    // given, so `slot: null` beside a bone fails.
    if ((o.bone === undefined) === (o.slot === undefined)) fail(item, "bone", "or slot must be given, not both");
    const onBone = o.bone !== undefined;
    const target = onBone ? text(o, "bone", item) : text(o, "slot", item);
    if (onBone && !bones.has(target)) fail(item, "bone", `"${target}" is not a bone`);
    if (!onBone && !slots.has(target)) fail(item, "slot", `"${target}" is not a slot`);
    const props: readonly string[] = onBone ? BONE_PROPERTIES : SLOT_PROPERTIES;
    if (typeof o.property !== "string" || !props.includes(o.property)) {
      fail(item, "property", `${show(o.property)} is not one of ${props.join(", ")} (${onBone ? "bone" : "slot"})`);
    }
    // The cast holds because the name was just found in the list for this kind of target; "part"
    // on a bone or "rotation" on a slot has already failed.
    const property = o.property as TrackData["property"];
    const list = asArray(o.keys, item, "keys");
    if (list.length === 0) fail(item, "keys", "is empty");
    // Lies below every permitted time, so a first key at 0 passes. For times 0, 0.5, 0.5 the
    // checks are 0 > -1, 0.5 > 0, then 0.5 against 0.5, which fails.
    let previous = -1;
    const keys = list.map((k, n): KeyframeData => {
      const where = `${item} keys[${n}]`;
      if (!Array.isArray(k) || k.length < 2 || k.length > 3) fail(where, "value", "is not [time, value, easing?]");
      const time = k[0];
      if (typeof time !== "number" || !Number.isFinite(time)) fail(where, "time", `${show(time)} is not a number`);
      if (time < 0 || time > duration) fail(where, "time", `${time} is outside [0, ${duration}]`);
      if (time <= previous) fail(where, "time", `${time} does not come after the previous key's ${previous}`);
      previous = time;
      const v = keyValue(k[1], property, parts, where);
      // A pair stays a pair, leaving the default easing to whoever reads the keys. An explicit
      // null easing is refused.
      if (k.length === 2) return [time, v];
      const easing = k[2];
      if (typeof easing !== "string" || !(EASING_NAMES as readonly string[]).includes(easing)) {
        fail(where, "easing", `${show(easing)} is not one of ${EASING_NAMES.join(", ")}`);
      }
      return [time, v, easing as EasingName];
    });
    // Sets only the field that applies; the template sorts tracks into bone and slot tracks by
    // which one is defined.
    return onBone ? { bone: target, property, keys } : { slot: target, property, keys };
  }
}

/**
 * Expects a property that has already been checked, so the default case receives only positions,
 * rotation and scales.
 */
function keyValue(
  v: unknown,
  property: string,
  parts: ReadonlySet<string>,
  where: string,
): number | boolean | string | null {
  switch (property) {
    case "visible":
      if (typeof v !== "boolean") fail(where, "value", `${show(v)} is not true or false`);
      return v;
    case "part":
      return partRef(v, parts, where, "value");
    case "alpha":
      // Written as a negated range so that NaN fails as well; `v < 0 || v > 1` would let it
      // through.
      if (typeof v !== "number" || !(v >= 0 && v <= 1)) fail(where, "value", `${show(v)} is not within [0, 1]`);
      return v;
    default:
      if (typeof v !== "number" || !Number.isFinite(v)) fail(where, "value", `${show(v)} is not a number`);
      return v;
  }
}

/**
 * Null is a valid answer meaning no part, but undefined is refused, so callers with an optional
 * field test for it first.
 */
function partRef(v: unknown, parts: ReadonlySet<string>, item: string, field: string): string | null {
  if (v === null) return null;
  if (typeof v !== "string" || !parts.has(v)) fail(item, field, `${show(v)} is not a part`);
  return v;
}

/**
 * The `never` return type lets the compiler narrow a value after an `if` that calls this, which is
 * why the checks can return `v` without a cast. The template's constructor puts the skeleton's
 * name in front of the message.
 */
function fail(item: string, field: string, problem: string): never {
  throw new Error(`${item}: ${field} ${problem}`);
}

/**
 * Strings come out quoted, so a message tells "5" from 5.
 */
function show(v: unknown): string {
  return v === undefined ? "missing" : JSON.stringify(v);
}

function isObject(v: unknown): v is Obj {
  // Null and arrays also have typeof "object", so each is ruled out separately.
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function asObject(v: unknown, item: string, field: string): Obj {
  if (!isObject(v)) fail(item, field, `${show(v)} is not an object`);
  return v;
}

function asArray(v: unknown, item: string, field: string): unknown[] {
  if (!Array.isArray(v)) fail(item, field, `${show(v)} is not a list`);
  return v;
}

/**
 * Returns the name as written, untrimmed, so lookups in the name sets are exact and
 * case-sensitive.
 */
function text(o: Obj, key: string, item: string): string {
  const v = o[key];
  if (typeof v !== "string" || v === "") fail(item, key, `${show(v)} is not a name`);
  return v;
}

/**
 * Converts nothing: the string "5" is refused. A missing field fails too, which makes it required
 * unless the caller tests for undefined first.
 */
function finite(o: Obj, key: string, item: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) fail(item, key, `${show(v)} is not a number`);
  return v;
}

/**
 * The limit itself passes: with `min` 0, 0 is accepted and -1 gives "x -1 is below 0".
 */
function atLeast(o: Obj, key: string, item: string, min: number): number {
  const v = finite(o, key, item);
  if (v < min) fail(item, key, `${v} is below ${min}`);
  return v;
}

function positive(o: Obj, key: string, item: string): number {
  const v = finite(o, key, item);
  if (v <= 0) fail(item, key, `${v} is not above 0`);
  return v;
}

/**
 * Both ends pass, so 0 and 1 are valid alphas.
 */
function fraction(o: Obj, key: string, item: string): number {
  const v = finite(o, key, item);
  if (v < 0 || v > 1) fail(item, key, `${v} is not within [0, 1]`);
  return v;
}
