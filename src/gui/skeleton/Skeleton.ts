import { EventEmitter } from "../../engine/EventEmitter";
import type { Timer } from "../../engine/Timer";
import type { AnimationClip, SkeletonTemplate } from "./SkeletonTemplate";

/** A 2D affine matrix [a, b, c, d, tx, ty]: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export type Matrix2D = [number, number, number, number, number, number];

/** What the drawing backend needs of one slot, in drawing order. */
export interface SlotState {
  /** The slot's name. */
  slot: string;
  /** The part it shows, or none. */
  part: string | null;
  /** Maps the part's texture region (atlas px from its top-left) into the skeleton's design px. */
  worldMatrix: Matrix2D;
  /** The slot's alpha times its bones'. */
  alpha: number;
  /** False when the slot, any of its bones, or a missing part hides it. */
  visible: boolean;
  /** 0xrrggbb multiplied into the part's colours. */
  tint: number;
}

/** A bone's pose relative to its parent. */
export interface BonePose {
  x: number;
  y: number;
  /** Degrees, clockwise. */
  rotation: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
  visible: boolean;
}

interface SlotPose {
  part: string | null;
  alpha: number;
  visible: boolean;
}

/** Below this many seconds from its end a cycle counts as ended, so summed frame times still land on it. */
const END_EPSILON = 1e-9;
const DEG = Math.PI / 180;

type Queued = [type: string, data: string | undefined];

/**
 * One skeleton built from a template: plays its animations on the engine clock and exposes the pose for the
 * drawing backend. It ticks only while an animation plays and is not paused.
 *
 * Events: `STOPPED` when a once-play reaches its end (after its `COMPLETE`) or `stop()` ends a play;
 * `COMPLETE` at the end of every cycle; `LABEL` with the cue's name as playback passes a cue. Switching to another
 * animation sends none of them for the one it replaces.
 */
export class Skeleton extends EventEmitter {
  /** A once-play reached its end, or `stop()` ended a play. */
  static readonly STOPPED = "stopped";
  /** A cycle of the animation ended. */
  static readonly COMPLETE = "complete";
  /** Playback passed a cue; the data is the cue's name. */
  static readonly LABEL = "label";

  /** The template it was built from. */
  readonly template: SkeletonTemplate;
  /** Drawn desaturated; the drawing backend applies it. */
  grayed = false;

  private readonly timer: Timer;
  private skin: string | null;
  private readonly bones: BonePose[];
  private readonly slots: SlotPose[];
  private readonly world: Float64Array;
  private readonly worldAlpha: Float64Array;
  private readonly worldVisible: boolean[];
  private slotStates: SlotState[] | null = null;
  private clip: AnimationClip | null = null;
  private loop = true;
  private playing = false;
  private isPaused = false;
  private isFinished = false;
  private rate = 1;
  private elapsed = 0;
  /** Cues at `elapsed` itself have not fired yet: a cycle just started. */
  private cycleStart = true;
  /** Bumped by every play, stop and destroy, so a listener's call ends the tick that sent its event. */
  private generation = 0;
  private isDestroyed = false;
  private version = 0;

  /** Use `SkeletonTemplate.buildArmature`. */
  constructor(template: SkeletonTemplate, skin: string | null, timer: Timer) {
    super();
    this.template = template;
    this.skin = skin;
    this.timer = timer;
    const boneCount = template.data.bones.length;
    this.bones = template.data.bones.map(() => ({
      x: 0,
      y: 0,
      rotation: 0,
      scaleX: 1,
      scaleY: 1,
      alpha: 1,
      visible: true,
    }));
    this.slots = template.data.slots.map(() => ({ part: null, alpha: 1, visible: true }));
    this.world = new Float64Array(boneCount * 6);
    this.worldAlpha = new Float64Array(boneCount);
    this.worldVisible = new Array<boolean>(boneCount).fill(true);
    this.pose();
  }

  /** Bumped whenever the pose or the skin changes, so a drawing backend knows when to re-sync. */
  get poseVersion(): number {
    return this.version;
  }

  /** The animation playing or last played, or null. */
  get currentAnimation(): string | null {
    return this.clip?.name ?? null;
  }

  /** Seconds into the current cycle. */
  get time(): number {
    return this.elapsed;
  }

  /** The current animation's length in seconds, 0 with none. */
  get duration(): number {
    return this.clip?.duration ?? 0;
  }

  /** Whether the current play loops. */
  get looping(): boolean {
    return this.loop;
  }

  /** An animation is playing: started and neither ended, stopped nor destroyed (it may be paused). */
  get isPlaying(): boolean {
    return this.playing;
  }

  /** The last once-play reached its end and holds its last pose. */
  get finished(): boolean {
    return this.isFinished;
  }

  /** A paused skeleton keeps its pose and does not tick; `play` resumes it. */
  get paused(): boolean {
    return this.isPaused;
  }

  set paused(value: boolean) {
    this.isPaused = value;
    this.updateTicking();
  }

  /** Seconds of animation per second of the engine clock. */
  get playbackRate(): number {
    return this.rate;
  }

  set playbackRate(value: number) {
    if (!(value >= 0) || !Number.isFinite(value)) throw new RangeError(`playbackRate ${value} is not 0 or above`);
    this.rate = value;
  }

  /** The skin worn, or null for the setup parts. */
  get skinName(): string | null {
    return this.skin;
  }

  /** Whether `destroy` ran. */
  get destroyed(): boolean {
    return this.isDestroyed;
  }

  /**
   * Plays an animation from its start, by name or index. With `force` false, the same animation already playing
   * carries on untouched. An unknown animation logs a warning and changes nothing.
   */
  play(nameOrIndex: string | number, loop = true, force = true): void {
    if (this.isDestroyed) return;
    const index = typeof nameOrIndex === "number" ? nameOrIndex : this.template.animationIndex(nameOrIndex);
    const clip = this.template.clips[index];
    if (!clip) {
      console.warn(`[Skeleton] "${this.template.name}" has no animation ${JSON.stringify(nameOrIndex)}`);
      return;
    }
    if (!force && this.playing && this.clip === clip) return;
    this.generation += 1;
    this.clip = clip;
    this.loop = loop;
    this.elapsed = 0;
    this.cycleStart = true;
    this.playing = true;
    this.isPaused = false;
    this.isFinished = false;
    this.pose();
    this.updateTicking();
  }

  /** Ends the play where it is, keeping the pose; sends `STOPPED` when something was playing. */
  stop(): void {
    if (!this.playing) return;
    this.generation += 1;
    this.playing = false;
    this.updateTicking();
    this.event(Skeleton.STOPPED);
  }

  /** Wears the skin called `name`; an unknown one logs a warning and changes nothing. */
  showSkinByName(name: string): void {
    if (this.isDestroyed) return;
    if (!this.template.skinNames.includes(name)) {
      console.warn(`[Skeleton] "${this.template.name}" has no skin "${name}"`);
      return;
    }
    this.skin = name;
    this.pose();
  }

  /** Stops ticking for good and drops every listener; the skeleton is inert afterwards. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.generation += 1;
    this.playing = false;
    this.timer.clearAll(this);
    this.offAll();
    this.slotStates = [];
  }

  /** A bone's current pose relative to its parent, or null for no such bone. */
  getBonePose(name: string): BonePose | null {
    const i = this.template.data.bones.findIndex((b) => b.name === name);
    return i < 0 ? null : { ...this.bones[i]! };
  }

  /** Every slot's state at the current time, in drawing order. */
  getSlotStates(): readonly SlotState[] {
    this.slotStates ??= this.computeSlotStates();
    return this.slotStates;
  }

  private updateTicking(): void {
    if (this.playing && !this.isPaused && !this.isDestroyed) this.timer.frameLoop(1, this, this.onFrame);
    else this.timer.clear(this, this.onFrame);
  }

  private onFrame(): void {
    const step = (this.timer.delta / 1000) * this.rate;
    if (step > 0 && this.clip) this.advance(this.clip, step);
  }

  /** Moves `step` seconds on, then sends what happened on the way, stopping early if a listener replays. */
  private advance(clip: AnimationClip, step: number): void {
    const queue: Queued[] = [];
    const duration = clip.duration;
    let left = step;
    for (;;) {
      const to = this.elapsed + left;
      if (to < duration - END_EPSILON) {
        this.queueCues(clip, to, queue);
        this.elapsed = to;
        this.cycleStart = false;
        break;
      }
      this.queueCues(clip, duration, queue);
      queue.push([Skeleton.COMPLETE, undefined]);
      left = Math.max(0, to - duration);
      if (!this.loop) {
        this.elapsed = duration;
        this.playing = false;
        this.isFinished = true;
        this.updateTicking();
        queue.push([Skeleton.STOPPED, undefined]);
        break;
      }
      this.elapsed = 0;
      this.cycleStart = true;
      // A stall longer than a cycle skips the whole cycles it missed.
      if (left >= duration) left %= duration;
    }
    this.pose();
    const generation = this.generation;
    for (const [type, data] of queue) {
      this.event(type, data);
      if (this.generation !== generation) return;
    }
  }

  private queueCues(clip: AnimationClip, to: number, queue: Queued[]): void {
    const from = this.elapsed;
    for (const e of clip.events) {
      if (e.time > to) break;
      if (e.time > from || (this.cycleStart && e.time >= from)) queue.push([Skeleton.LABEL, e.name]);
    }
  }

  /** Setup pose, then the current animation at the current time. */
  private pose(): void {
    const data = this.template.data;
    const skin = data.skins?.find((s) => s.name === this.skin);
    data.bones.forEach((b, i) => {
      const p = this.bones[i]!;
      p.x = b.x ?? 0;
      p.y = b.y ?? 0;
      p.rotation = b.rotation ?? 0;
      p.scaleX = b.scaleX ?? 1;
      p.scaleY = b.scaleY ?? 1;
      p.alpha = b.alpha ?? 1;
      p.visible = true;
    });
    data.slots.forEach((s, i) => {
      const p = this.slots[i]!;
      p.part = skin && s.name in skin.slots ? skin.slots[s.name]! : (s.part ?? null);
      p.alpha = s.alpha ?? 1;
      p.visible = true;
    });
    const clip = this.clip;
    if (clip) {
      const t = this.elapsed;
      for (const bt of clip.boneTracks) {
        const p = this.bones[bt.bone]!;
        const v = bt.track.sample(t);
        if (bt.property === "visible") p.visible = v as boolean;
        else p[bt.property] = v as number;
      }
      for (const st of clip.slotTracks) {
        const p = this.slots[st.slot]!;
        const v = st.track.sample(t);
        if (st.property === "part") p.part = v as string | null;
        else if (st.property === "visible") p.visible = v as boolean;
        else p.alpha = v as number;
      }
    }
    this.computeWorld();
    this.slotStates = null;
    this.version += 1;
  }

  private computeWorld(): void {
    const w = this.world;
    const parents = this.template.boneParents;
    for (let i = 0; i < this.bones.length; i++) {
      const b = this.bones[i]!;
      const cos = Math.cos(b.rotation * DEG);
      const sin = Math.sin(b.rotation * DEG);
      const la = cos * b.scaleX;
      const lb = sin * b.scaleX;
      const lc = -sin * b.scaleY;
      const ld = cos * b.scaleY;
      const o = i * 6;
      const p = parents[i]!;
      if (p < 0) {
        w.set([la, lb, lc, ld, b.x, b.y], o);
        this.worldAlpha[i] = b.alpha;
        this.worldVisible[i] = b.visible;
        continue;
      }
      const q = p * 6;
      const [pa, pb, pc, pd, ptx, pty] = [w[q]!, w[q + 1]!, w[q + 2]!, w[q + 3]!, w[q + 4]!, w[q + 5]!];
      w[o] = pa * la + pc * lb;
      w[o + 1] = pb * la + pd * lb;
      w[o + 2] = pa * lc + pc * ld;
      w[o + 3] = pb * lc + pd * ld;
      w[o + 4] = pa * b.x + pc * b.y + ptx;
      w[o + 5] = pb * b.x + pd * b.y + pty;
      this.worldAlpha[i] = this.worldAlpha[p]! * b.alpha;
      this.worldVisible[i] = this.worldVisible[p]! && b.visible;
    }
  }

  private computeSlotStates(): SlotState[] {
    const data = this.template.data;
    const inv = 1 / data.resolution;
    return data.slots.map((s, i) => {
      const pose = this.slots[i]!;
      const bone = this.template.slotBones[i]!;
      const o = bone * 6;
      const w = this.world;
      const [a, b, c, d, tx, ty] = [w[o]!, w[o + 1]!, w[o + 2]!, w[o + 3]!, w[o + 4]!, w[o + 5]!];
      const part = pose.part !== null ? data.parts[pose.part]! : null;
      const px = part?.pivotX ?? 0;
      const py = part?.pivotY ?? 0;
      return {
        slot: s.name,
        part: pose.part,
        worldMatrix: [a * inv, b * inv, c * inv, d * inv, tx - a * px - c * py, ty - b * px - d * py],
        alpha: this.worldAlpha[bone]! * pose.alpha,
        visible: pose.visible && this.worldVisible[bone]! && part !== null,
        tint: s.tint ? Number.parseInt(s.tint.slice(1), 16) : 0xffffff,
      };
    });
  }
}
