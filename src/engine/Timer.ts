import type { HandlerMethod } from "./Handler";

/** The nominal frame length in ms that `nextFrame` and `advance` step by: a 60 Hz display. */
export const DEFAULT_FRAME_MS = 1000 / 60;

interface TimerEntry {
  caller: unknown;
  method: HandlerMethod;
  args: unknown[] | null;
  repeat: boolean;
  /** Frames or ms between runs. */
  delay: number;
  /** Counted in frames rather than ms. */
  useFrame: boolean;
  /** The ms or frame at which it next runs. */
  due: number;
  /** Creation order: entries due at the same time run in this order. */
  seq: number;
  cancelled: boolean;
}

/**
 * The engine clock: timers in ms and in frames on one frame-driven loop.
 *
 * Rules, shared by the browser (where `requestAnimationFrame` calls `update`) and the tests (which call
 * `advance` or `nextFrame`):
 * - `update(ms)` is one frame. The timer's time moves by ms × `scale`; with `scale` 0 the frame is skipped
 *   entirely, so nothing on this timer runs, frame callbacks included.
 * - In a frame, frame-counted timers run first, then ms timers; entries due in the same frame run in order of
 *   their due time, then of creation.
 * - A one-shot timer runs on the first frame at or after its due time.
 * - A loop runs once for each period that came due during the frame, up to `maxCatchUp` runs per frame, so a
 *   loop shorter than a frame keeps its rate (a 5 ms loop runs 3 or 4 times in a 16.7 ms frame). A loop still
 *   behind after that (a stalled or hidden page) drops the backlog and restarts its schedule from now.
 * - Registering the same owner and method again replaces the earlier timer, unless `coverBefore` is false.
 * - A timer cancelled while a frame runs, even from its own callback, does not run again.
 */
export class Timer {
  /** Multiplies elapsed time; 0 freezes the timer (the native shell does this while its video plays). */
  scale = 1;
  /** At most this many runs of one loop per frame before its backlog is dropped. */
  maxCatchUp = 10;
  /** The frame length `nextFrame` and `advance` step by. */
  frameMs: number;

  private time = 0;
  private frame = 0;
  private lastDelta = 0;
  private seq = 0;
  private entries: TimerEntry[] = [];
  private laterQueue: TimerEntry[] = [];

  constructor(frameMs = DEFAULT_FRAME_MS) {
    this.frameMs = frameMs;
  }

  /** Ms of (scaled) time since the timer started. */
  get currTimer(): number {
    return this.time;
  }

  /** Frames run since the timer started (frames skipped at scale 0 don't count). */
  get currFrame(): number {
    return this.frame;
  }

  /** The scaled ms of the last frame. */
  get delta(): number {
    return this.lastDelta;
  }

  /** Runs `method` once, `delay` ms from now. */
  once(delay: number, caller: unknown, method: HandlerMethod, args: unknown[] | null = null, coverBefore = true): void {
    this.add(false, false, delay, caller, method, args, coverBefore);
  }

  /** Runs `method` every `delay` ms. */
  loop(delay: number, caller: unknown, method: HandlerMethod, args: unknown[] | null = null, coverBefore = true): void {
    this.add(true, false, delay, caller, method, args, coverBefore);
  }

  /** Runs `method` once, `frames` frames from now (1: the next frame). */
  frameOnce(
    frames: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(false, true, frames, caller, method, args, coverBefore);
  }

  /** Runs `method` every `frames` frames (1: every frame). */
  frameLoop(
    frames: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.add(true, true, frames, caller, method, args, coverBefore);
  }

  /** Runs `method` at the end of the current frame, or of the next one when called outside a frame. */
  callLater(caller: unknown, method: HandlerMethod, args: unknown[] | null = null): void {
    if (this.laterQueue.some((e) => !e.cancelled && e.caller === caller && e.method === method)) return;
    this.laterQueue.push(this.entry(false, false, 0, caller, method, args));
  }

  /** Cancels the timer of `method` on `caller`. */
  clear(caller: unknown, method: HandlerMethod): void {
    this.cancelWhere((e) => e.caller === caller && e.method === method);
  }

  /** Cancels every timer `caller` owns. */
  clearAll(caller: unknown): void {
    if (caller == null) return;
    this.cancelWhere((e) => e.caller === caller);
  }

  /** Runs a pending timer of `method` on `caller` now and cancels it (a loop too). */
  runTimer(caller: unknown, method: HandlerMethod): void {
    const e = this.entries.find((x) => !x.cancelled && x.caller === caller && x.method === method);
    if (!e) return;
    this.clear(caller, method);
    e.method.apply(e.caller, e.args ?? []);
  }

  /** Whether `method` of `caller` has a pending timer. */
  has(caller: unknown, method: HandlerMethod): boolean {
    return this.entries.some((e) => !e.cancelled && e.caller === caller && e.method === method);
  }

  /** One frame of `elapsedMs` real ms. */
  update(elapsedMs: number): void {
    if (this.scale <= 0 || !(elapsedMs >= 0)) return;
    this.lastDelta = elapsedMs * this.scale;
    this.time += this.lastDelta;
    this.frame += 1;
    this.runDue(true, this.frame);
    this.runDue(false, this.time);
    this.runLater();
    if (this.entries.some((e) => e.cancelled)) this.entries = this.entries.filter((e) => !e.cancelled);
  }

  /** One frame of `frameMs` (tests). */
  nextFrame(): void {
    this.update(this.frameMs);
  }

  /** Steps `ms` of real time in frames of `frameMs`, the last one shorter when `ms` is no multiple (tests). */
  advance(ms: number): void {
    let left = ms;
    while (left > 1e-9) {
      const step = Math.min(this.frameMs, left);
      this.update(step);
      left -= step;
    }
  }

  private add(
    repeat: boolean,
    useFrame: boolean,
    delay: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    if (coverBefore) this.clear(caller, method);
    this.entries.push(this.entry(repeat, useFrame, delay, caller, method, args));
  }

  private entry(
    repeat: boolean,
    useFrame: boolean,
    delay: number,
    caller: unknown,
    method: HandlerMethod,
    args: unknown[] | null,
  ): TimerEntry {
    // A frame timer waits at least one frame, whatever it was asked.
    const d = useFrame ? Math.max(1, Math.round(delay)) : Math.max(0, delay);
    const due = useFrame ? this.frame + d : this.time + d;
    return { caller, method, args, repeat, delay: d, useFrame, due, seq: this.seq++, cancelled: false };
  }

  private cancelWhere(test: (e: TimerEntry) => boolean): void {
    for (const e of this.entries) if (!e.cancelled && test(e)) e.cancelled = true;
    for (const e of this.laterQueue) if (!e.cancelled && test(e)) e.cancelled = true;
  }

  private runDue(useFrame: boolean, now: number): void {
    const due = this.entries.filter((e) => e.useFrame === useFrame && !e.cancelled && e.due <= now);
    if (due.length === 0) return;
    due.sort((a, b) => a.due - b.due || a.seq - b.seq);
    for (const e of due) {
      let runs = 0;
      while (!e.cancelled && e.due <= now) {
        if (!e.repeat) e.cancelled = true;
        // A zero-delay loop runs once per frame: it is due again at any later time.
        else e.due = e.delay > 0 ? e.due + e.delay : now;
        e.method.apply(e.caller, e.args ?? []);
        runs += 1;
        if (!e.repeat || useFrame || e.delay <= 0) break;
        if (runs >= this.maxCatchUp) {
          if (e.due <= now) e.due = now + e.delay;
          break;
        }
      }
    }
  }

  private runLater(): void {
    // Calls queued while the queue runs wait for the next frame.
    const queue = this.laterQueue;
    this.laterQueue = [];
    for (const e of queue) {
      if (e.cancelled) continue;
      e.cancelled = true;
      e.method.apply(e.caller, e.args ?? []);
    }
  }
}
