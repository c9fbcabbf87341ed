import type { Engine } from "../Engine";
import { DEFAULT_FRAME_MS } from "../Timer";

/** The longest step one frame gives the engine, in ms: a longer gap is a stall, not play to catch up on. */
const MAX_FRAME_MS = 1000;

/**
 * The frame loop: each animation frame steps the engine's clocks by the time since the last frame, then runs
 * the frame's drawing. The browser's own frame timestamps are the one time source of the engine in a page.
 * While the page is in the background the engine does not run, and on its return the time away is not replayed
 * as frames: the game pays for that time by the wall clock.
 */
export class BrowserLoop {
  private last = -1;
  private paused = false;
  private held = false;
  private handle = 0;
  private running = false;
  private readonly engine: Engine;
  private readonly draw: () => void;

  constructor(engine: Engine, draw: () => void) {
    this.engine = engine;
    this.draw = draw;
  }

  /** Starts calling frames. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.handle = requestAnimationFrame(this.frame);
  }

  /** Pauses the engine (the page went to the background) or resumes it from the next frame, without a backlog. */
  setPaused(paused: boolean): void {
    this.paused = paused;
    this.last = -1;
  }

  /** Whether the engine is paused. */
  get isPaused(): boolean {
    return this.paused;
  }

  /**
   * Tests: holds the engine's clocks still while the frames go on drawing, so that only `step` moves the game on
   * and a test reads a tween or a timer at the game time it chose, however slow the machine; or lets them run
   * again from the next frame, without a backlog.
   */
  hold(held: boolean): void {
    this.held = held;
    this.last = -1;
  }

  /** Whether the engine's clocks are held for a test. */
  get isHeld(): boolean {
    return this.held;
  }

  /** Tests: moves the held clocks on by `ms` in frames of `frameMs` (the last one shorter), as frames would. */
  step(ms: number, frameMs = DEFAULT_FRAME_MS): void {
    for (let left = ms; left > 1e-9; left -= frameMs) this.engine.tick(Math.min(frameMs, left));
  }

  /** Stops after the current frame. */
  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  private readonly frame = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.frame);
    if (this.paused) return;
    if (this.held) {
      this.draw();
      return;
    }
    const elapsed = this.last < 0 ? 0 : Math.min(MAX_FRAME_MS, Math.max(0, now - this.last));
    this.last = now;
    this.engine.tick(elapsed);
    this.draw();
  };
}
