import type { EaseFn } from "../engine/Ease";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { Timer } from "../engine/Timer";
import { type EaseName, EaseType } from "./EaseType";

/** Up to four tweened numbers; a one-number tween moves `x` only. */
export interface TweenValue {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** Called with the current values and the tweener: a function, or a `Handler` that gets (value, tweener). */
export type TweenCallback = ((value: Readonly<TweenValue>, tweener: GTweener) => void) | Handler;

const KEYS = ["x", "y", "z", "w"] as const;

/**
 * One UI tween: 1 to 4 numbers from start to end values over seconds on the engine clock, with delay, easing,
 * repeat and yoyo. Made by `GTween.to…`; configured by chaining right after, in the same frame.
 *
 * Progress comes from the timer's time since the tween was made, so values are right at any frame length and
 * freeze with the timer. The first values are set on the first frame after the delay.
 */
export class GTweener {
  private static readonly live = new Set<GTweener>();

  /** The start, end and current values. */
  readonly startValue: TweenValue = { x: 0, y: 0, z: 0, w: 0 };
  readonly endValue: TweenValue = { x: 0, y: 0, z: 0, w: 0 };
  readonly value: TweenValue = { x: 0, y: 0, z: 0, w: 0 };
  /** How many of x, y, z, w move. */
  readonly valueSize: number;
  /** Seconds per cycle. */
  readonly duration: number;

  private _delay = 0;
  private _ease: EaseFn = EaseType.curve(EaseType.Default);
  private _repeat = 0;
  private _yoyo = false;
  private _target: object | null = null;
  private _prop: string | null = null;
  private updateCb: TweenCallback | null = null;
  private completeCb: TweenCallback | null = null;
  private readonly timer: Timer;
  private readonly startTime: number;
  private alive = true;
  private _completed = false;

  /** Use `GTween.to`, `to2`, `to3` or `to4`. */
  constructor(start: readonly number[], end: readonly number[], duration: number, timer: Timer = Engine.Inst.timer) {
    this.valueSize = Math.min(4, start.length);
    for (let i = 0; i < this.valueSize; i++) {
      const k = KEYS[i]!;
      this.startValue[k] = start[i]!;
      this.endValue[k] = end[i] ?? start[i]!;
      this.value[k] = start[i]!;
    }
    this.duration = Math.max(0, duration);
    this.timer = timer;
    this.startTime = timer.currTimer;
    GTweener.live.add(this);
    timer.frameLoop(1, this, this.step);
  }

  /** Live tweeners of `target` (all of them when `target` is omitted). */
  static tweensOf(target?: object): GTweener[] {
    return [...GTweener.live].filter((t) => target === undefined || t._target === target);
  }

  /** Waits `seconds` before moving. */
  setDelay(seconds: number): this {
    this._delay = Math.max(0, seconds);
    return this;
  }

  /** The easing curve; quadOut when never set. */
  setEase(ease: EaseName): this {
    this._ease = EaseType.curve(ease);
    return this;
  }

  /** Runs `times` more cycles after the first (−1: endlessly); with `yoyo`, every other cycle runs backwards. */
  setRepeat(times: number, yoyo = false): this {
    this._repeat = times < 0 ? -1 : Math.floor(times);
    this._yoyo = yoyo;
    return this;
  }

  /** The owner `GTween.kill` and `isTweening` know the tween by; with `prop`, `target[prop]` follows `value.x`. */
  setTarget(target: object, prop: string | null = null): this {
    this._target = target;
    this._prop = prop;
    return this;
  }

  /** The owner given to `setTarget`, or null. */
  get target(): object | null {
    return this._target;
  }

  /** Runs after every step with the current values. */
  onUpdate(cb: TweenCallback): this {
    this.updateCb = cb;
    return this;
  }

  /** Runs once when the tween ends by itself (or is killed with `complete`). */
  onComplete(cb: TweenCallback): this {
    this.completeCb = cb;
    return this;
  }

  /** Whether the tween still runs. */
  get running(): boolean {
    return this.alive;
  }

  /** Whether the tween reached its end. */
  get completed(): boolean {
    return this._completed;
  }

  /** Stops the tween where it stands; with `complete`, jumps to the end values and runs completion. */
  kill(complete = false): void {
    if (!this.alive) return;
    if (complete) {
      this.finish();
      return;
    }
    this.stop();
  }

  private step(): void {
    const elapsed = this.timer.currTimer - this.startTime - this._delay * 1000;
    if (elapsed < 0) return;
    const d = this.duration * 1000;
    const cycles = this._repeat < 0 ? Number.POSITIVE_INFINITY : this._repeat + 1;
    if (d <= 0 || elapsed >= d * cycles) {
      this.finish();
      return;
    }
    const cycle = Math.floor(elapsed / d);
    const local = (elapsed - cycle * d) / d;
    this.apply(this._yoyo && cycle % 2 === 1 ? 1 - local : local);
    this.call(this.updateCb);
  }

  private apply(t: number): void {
    const k = this._ease(t);
    for (let i = 0; i < this.valueSize; i++) {
      const key = KEYS[i]!;
      this.value[key] = this.startValue[key] + (this.endValue[key] - this.startValue[key]) * k;
    }
    if (this._target && this._prop) (this._target as Record<string, unknown>)[this._prop] = this.value.x;
  }

  private finish(): void {
    // An even number of yoyo cycles ends where it began.
    const cycles = this._repeat < 0 ? 1 : this._repeat + 1;
    const back = this._yoyo && cycles % 2 === 0;
    for (let i = 0; i < this.valueSize; i++) {
      const key = KEYS[i]!;
      this.value[key] = back ? this.startValue[key] : this.endValue[key];
    }
    if (this._target && this._prop) (this._target as Record<string, unknown>)[this._prop] = this.value.x;
    this._completed = true;
    const update = this.updateCb;
    const complete = this.completeCb;
    this.stop();
    this.call(update);
    this.call(complete);
  }

  private stop(): void {
    this.alive = false;
    this.updateCb = null;
    this.completeCb = null;
    this.timer.clear(this, this.step);
    GTweener.live.delete(this);
  }

  private call(cb: TweenCallback | null): void {
    if (!cb) return;
    if (cb instanceof Handler) cb.runWith([this.value, this]);
    else cb(this.value, this);
  }
}
