import type { Engine } from "../Engine";

/**
 * The frame loop: each animation frame steps the engine's clocks by the time since the last frame, then runs
 * the frame's drawing. The browser's own frame timestamps are the one time source of the engine in a page.
 */
export class BrowserLoop {
  private last = -1;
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

  /** Stops after the current frame. */
  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  private readonly frame = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.frame);
    const elapsed = this.last < 0 ? 0 : Math.max(0, now - this.last);
    this.last = now;
    this.engine.tick(elapsed);
    this.draw();
  };
}
