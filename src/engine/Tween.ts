import type { EaseFn } from "./Ease";
import { Engine } from "./Engine";
import type { Handler } from "./Handler";
import type { Timer } from "./Timer";

/** End values of numeric properties, plus an optional `update` handler run after every step. */
export interface TweenProps {
  /** Run after each step's values are set (make it with `once` false). Not a tweened property. */
  update?: Handler;
  /** A numeric property and its end value (for `from`, its start value). */
  [key: string]: number | Handler | undefined;
}

/** One numeric property on its way from `from` to `to`. */
interface Channel {
  key: string;
  from: number;
  to: number;
}

type Bag = Record<string, unknown>;

/**
 * A tween of numeric properties of one target on a timer's frames. Progress comes from the timer's time since
 * the tween started, not from counting frames, so values are right at any frame length and freeze with the timer.
 *
 * A `to` tween reads its start values when its delay ends, so a delayed tween picks up where earlier motion left
 * the target. Completion runs after the end values are set and the tween has let go of its target, so it may start
 * the next tween on the same target.
 */
export class Tween {
  /** Live tweens by target; a target leaves the map with its last tween. */
  private static readonly live = new Map<object, Tween[]>();

  /** The object whose properties move. */
  readonly target: object;

  private readonly timer: Timer;
  private readonly duration: number;
  private readonly ease: EaseFn | null;
  private readonly updateHandler: Handler | null;
  private completeHandler: Handler | null;
  private channels: Channel[];
  private readonly endValues: Record<string, number>;
  /** Timer time at which motion begins (after the delay). */
  private startTime: number;
  private started = false;
  private alive = true;
  private pausedAt: number | null = null;

  private constructor(
    target: object,
    ends: Record<string, number>,
    duration: number,
    ease: EaseFn | null,
    complete: Handler | null,
    update: Handler | null,
    delay: number,
    timer: Timer,
  ) {
    this.target = target;
    this.timer = timer;
    this.duration = Math.max(0, duration);
    this.ease = ease;
    this.completeHandler = complete;
    this.updateHandler = update;
    this.endValues = ends;
    this.channels = [];
    this.startTime = timer.currTimer + Math.max(0, delay);
  }

  /** Tweens the target's properties to the values in `props` over `duration` ms, after `delay` ms. */
  static to(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
    timer: Timer = Engine.Inst.timer,
  ): Tween {
    if (coverBefore) Tween.clearAll(target);
    const ends = numericProps(target, props);
    const tween = new Tween(target, ends, duration, ease, complete, props.update ?? null, delay, timer);
    return tween.launch();
  }

  /** Sets the target's properties to the values in `props` now, then tweens them back to what they were. */
  static from(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
    timer: Timer = Engine.Inst.timer,
  ): Tween {
    if (coverBefore) Tween.clearAll(target);
    const starts = numericProps(target, props);
    const bag = target as Bag;
    const ends: Record<string, number> = {};
    for (const key of Object.keys(starts)) {
      ends[key] = bag[key] as number;
      bag[key] = starts[key];
    }
    const tween = new Tween(target, ends, duration, ease, complete, props.update ?? null, delay, timer);
    return tween.launch();
  }

  /** Kills every tween of `target` where it stands: no completion, no jump to the end. */
  static clearAll(target: object | null): void {
    if (target === null) return;
    const list = Tween.live.get(target);
    if (!list) return;
    for (const tween of [...list]) tween.kill();
  }

  /** Kills one tween where it stands: no completion, no jump to the end. */
  static clear(tween: Tween | null): void {
    tween?.kill();
  }

  /** How many targets have live tweens (a finished tween leaves no trace). */
  static get liveTargetCount(): number {
    return Tween.live.size;
  }

  /** Whether the tween is live and not paused. */
  get isRunning(): boolean {
    return this.alive && this.pausedAt === null;
  }

  /** Jumps to the end values and runs completion; nothing happens once the tween has ended. */
  complete(): void {
    if (this.alive) this.finish();
  }

  /** Holds the tween where it is; its delay and duration wait too. */
  pause(): void {
    if (!this.alive || this.pausedAt !== null) return;
    this.pausedAt = this.timer.currTimer;
    this.timer.clear(this, this.step);
  }

  /** Carries on from where `pause` held it. */
  resume(): void {
    if (!this.alive || this.pausedAt === null) return;
    this.startTime += this.timer.currTimer - this.pausedAt;
    this.pausedAt = null;
    this.timer.frameLoop(1, this, this.step);
  }

  private launch(): this {
    let list = Tween.live.get(this.target);
    if (!list) {
      list = [];
      Tween.live.set(this.target, list);
    }
    list.push(this);
    this.timer.frameLoop(1, this, this.step);
    return this;
  }

  private step(): void {
    const elapsed = this.timer.currTimer - this.startTime;
    if (elapsed < 0) return;
    if (!this.started) this.begin();
    if (this.duration <= 0 || elapsed >= this.duration) {
      this.finish();
      return;
    }
    const t = elapsed / this.duration;
    const k = this.ease ? this.ease(t) : t;
    const bag = this.target as Bag;
    for (const c of this.channels) bag[c.key] = c.from + (c.to - c.from) * k;
    this.updateHandler?.run();
  }

  /** Reads the start values: the moment motion begins. */
  private begin(): void {
    this.started = true;
    const bag = this.target as Bag;
    this.channels = Object.keys(this.endValues).map((key) => ({
      key,
      from: bag[key] as number,
      to: this.endValues[key]!,
    }));
  }

  private finish(): void {
    const bag = this.target as Bag;
    // The exact end values, not start + delta × ease(1), which rounding could miss.
    for (const key of Object.keys(this.endValues)) bag[key] = this.endValues[key];
    this.updateHandler?.run();
    const complete = this.completeHandler;
    this.kill();
    complete?.run();
  }

  private kill(): void {
    if (!this.alive) return;
    this.alive = false;
    this.completeHandler = null;
    this.timer.clear(this, this.step);
    const list = Tween.live.get(this.target);
    if (!list) return;
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) Tween.live.delete(this.target);
  }
}

/** The numeric entries of `props`, checked against the target so a typo fails here rather than mid-frame. */
function numericProps(target: object, props: TweenProps): Record<string, number> {
  const bag = target as Bag;
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(props)) {
    if (key === "update") continue;
    if (typeof value !== "number") throw new TypeError(`Tween: property "${key}" must be given a number`);
    if (typeof bag[key] !== "number") throw new TypeError(`Tween: target property "${key}" is not a number`);
    out[key] = value;
  }
  return out;
}
