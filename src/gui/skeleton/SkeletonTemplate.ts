import { Engine } from "../../engine/Engine";
import type { Timer } from "../../engine/Timer";
import { KeyframeTrack } from "./KeyframeTrack";
import { Skeleton } from "./Skeleton";
import type { BoneProperty, EventData, SkeletonData, SlotProperty } from "./SkeletonFormat";
import { SkeletonValidator } from "./SkeletonValidator";

/** A track bound to a bone by index. */
export interface BoneTrack {
  bone: number;
  property: BoneProperty;
  track: KeyframeTrack;
}

/** A track bound to a slot by index. */
export interface SlotTrack {
  slot: number;
  property: SlotProperty;
  track: KeyframeTrack;
}

/** An animation ready to sample. */
export interface AnimationClip {
  name: string;
  /** Seconds. */
  duration: number;
  boneTracks: BoneTrack[];
  slotTracks: SlotTrack[];
  /** Cues by time. */
  events: EventData[];
}

/**
 * A loaded skeleton file with its texture: checked once, then shared by every skeleton built from it.
 * The texture is whatever the drawing backend loaded; the player never looks at it.
 */
export class SkeletonTemplate {
  /** The checked file. */
  readonly data: SkeletonData;
  /** The loaded texture, handed on to the drawing backend. */
  readonly texture: unknown;
  /** Each bone's parent index, -1 for a root; parents come first. */
  readonly boneParents: readonly number[];
  /** Each slot's bone index. */
  readonly slotBones: readonly number[];
  /** The animations in file order. */
  readonly clips: readonly AnimationClip[];

  /**
   * Reads `file`: the parsed JSON, its text, or its bytes. Throws an Error naming the skeleton, item and field
   * when it is not a valid skeleton.
   */
  constructor(file: unknown, texture: unknown) {
    const value = SkeletonTemplate.decode(file);
    try {
      this.data = SkeletonValidator.validate(value);
    } catch (err) {
      const name = typeof value === "object" && value !== null ? (value as { name?: unknown }).name : undefined;
      const label = typeof name === "string" ? name : "?";
      throw new Error(`skeleton "${label}": ${err instanceof Error ? err.message : String(err)}`, { cause: err });
    }
    this.texture = texture;
    const boneIndex = new Map(this.data.bones.map((b, i) => [b.name, i]));
    const slotIndex = new Map(this.data.slots.map((s, i) => [s.name, i]));
    this.boneParents = this.data.bones.map((b) => (b.parent ? boneIndex.get(b.parent)! : -1));
    this.slotBones = this.data.slots.map((s) => boneIndex.get(s.bone)!);
    this.clips = this.data.animations.map((a) => ({
      name: a.name,
      duration: a.duration,
      boneTracks: a.tracks
        .filter((t) => t.bone !== undefined)
        .map((t) => ({
          bone: boneIndex.get(t.bone!)!,
          property: t.property as BoneProperty,
          track: new KeyframeTrack(t.keys),
        })),
      slotTracks: a.tracks
        .filter((t) => t.slot !== undefined)
        .map((t) => ({
          slot: slotIndex.get(t.slot!)!,
          property: t.property as SlotProperty,
          track: new KeyframeTrack(t.keys),
        })),
      events: [...(a.events ?? [])].sort((x, y) => x.time - y.time),
    }));
  }

  /** The file's name. */
  get name(): string {
    return this.data.name;
  }

  /** The animation names, by index. */
  get animationNames(): string[] {
    return this.clips.map((c) => c.name);
  }

  /** The skin names, by index. */
  get skinNames(): string[] {
    return (this.data.skins ?? []).map((s) => s.name);
  }

  /** The index of the animation called `name`, or -1. */
  animationIndex(name: string): number {
    return this.clips.findIndex((c) => c.name === name);
  }

  /** A new skeleton in its setup pose, wearing skin `skinIndex` (none when the file has no skins), on `timer`. */
  buildArmature(skinIndex = 0, timer: Timer = Engine.Inst.timer): Skeleton {
    const skins = this.data.skins ?? [];
    if (!Number.isInteger(skinIndex) || skinIndex < 0 || skinIndex >= Math.max(1, skins.length)) {
      throw new RangeError(`skeleton "${this.name}": no skin ${skinIndex} (it has ${skins.length})`);
    }
    return new Skeleton(this, skins[skinIndex]?.name ?? null, timer);
  }

  private static decode(file: unknown): unknown {
    let text: string | null = null;
    if (typeof file === "string") text = file;
    else if (file instanceof ArrayBuffer || ArrayBuffer.isView(file)) {
      const bytes =
        file instanceof ArrayBuffer
          ? new Uint8Array(file)
          : new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
      text = new TextDecoder("utf-8").decode(bytes);
    }
    if (text === null) return file;
    try {
      return JSON.parse(text);
    } catch (err) {
      throw new Error(`skeleton file is not valid JSON: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}
