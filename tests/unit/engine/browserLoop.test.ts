import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserLoop } from "../../../src/engine/browser/BrowserLoop";
import { Engine } from "../../../src/engine/Engine";

/** Animation frames the test hands out by hand, at the timestamps it chooses. */
function frames() {
  let next: ((t: number) => void) | null = null;
  vi.stubGlobal("requestAnimationFrame", (cb: (t: number) => void) => {
    next = cb;
    return 1;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    next = null;
  });
  return (t: number) => next?.(t);
}

afterEach(() => vi.unstubAllGlobals());

describe("the browser's frame loop", () => {
  it("steps the engine by the time between frames, never replaying a long gap or the time it was paused", () => {
    const frame = frames();
    const engine = Engine.reset();
    let ticks = 0;
    engine.timer.loop(1000, null, () => ticks++);
    const loop = new BrowserLoop(engine, () => {});
    loop.start();
    frame(0);
    frame(16);
    expect(engine.timer.currTimer).toBe(16);
    // A stall of a minute in view counts as one second at most.
    frame(60_016);
    expect([engine.timer.currTimer, ticks]).toEqual([1016, 1]);
    // In the background nothing runs; the first frame back starts afresh.
    loop.setPaused(true);
    frame(70_000);
    frame(600_000);
    expect(engine.timer.currTimer).toBe(1016);
    loop.setPaused(false);
    frame(600_016);
    frame(600_032);
    expect([engine.timer.currTimer, ticks]).toEqual([1032, 1]);
  });
});
