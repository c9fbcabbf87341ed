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

  it("held, draws every frame but moves the game only by the steps a test gives, in frames; released, runs on afresh", () => {
    const frame = frames();
    const engine = Engine.reset();
    const seen: number[] = [];
    engine.timer.frameLoop(1, null, () => seen.push(engine.timer.delta));
    let draws = 0;
    const loop = new BrowserLoop(engine, () => draws++);
    loop.start();
    frame(0);
    frame(16);
    loop.hold(true);
    // However far apart the frames come, a held game stands still; the picture is still drawn.
    frame(5_000);
    frame(9_000);
    expect([engine.timer.currTimer, engine.timer.currFrame, draws]).toEqual([16, 2, 4]);
    // 40 ms in 60 Hz frames: two whole ones and the rest, each a frame of its own for the frame-counted motion.
    seen.length = 0;
    loop.step(40);
    expect(seen.map((d) => Math.round(d * 1000) / 1000)).toEqual([16.667, 16.667, 6.667]);
    expect(engine.timer.currTimer).toBeCloseTo(56, 9);
    loop.step(100, 50);
    expect(seen.slice(3)).toEqual([50, 50]);
    // Released, the time held is not replayed: the first frame back steps nothing, the next by its own gap.
    loop.hold(false);
    frame(20_000);
    frame(20_016);
    expect(engine.timer.currTimer).toBeCloseTo(172, 9);
  });
});
