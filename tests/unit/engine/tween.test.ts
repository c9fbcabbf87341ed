/*
 * Checks the easing curves on their own, then the tweens that use them to move numeric properties
 * of a plain object. Most tests pass a private Timer as the last argument of Tween.to or
 * Tween.from and advance it by hand, so values can be worked out from elapsed time; one leaves it
 * out to use the engine's clock. The live tweens are static state shared between tests, so each
 * test has to let its tweens finish or clear them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Ease, type EaseFn } from "../../../src/engine/Ease";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { Timer } from "../../../src/engine/Timer";
import { Tween } from "../../../src/engine/Tween";

/** A timer stepped in 10 ms frames and a target to move. */
function make(): { timer: Timer; box: { x: number; y: number }; log: string[] } {
  return { timer: new Timer(10), box: { x: 0, y: 0 }, log: [] };
}

// A tween left alive would hold its target and leak into the next test. Some tests therefore end
// with an extra advance or a clear that has no assertion after it.
afterEach(() => {
  expect(Tween.liveTargetCount).toBe(0);
});

describe("Ease", () => {
  // Reads the functions off Ease itself, so a newly added curve is checked at both ends without
  // further work, but also fails the name list below until it is added there.
  const all = Object.getOwnPropertyNames(Ease)
    .filter((name) => typeof (Ease as unknown as Record<string, unknown>)[name] === "function")
    .map((name) => [name, (Ease as unknown as Record<string, EaseFn>)[name]!] as const);

  it("has every curve the tweens use", () => {
    expect(all.map(([name]) => name).sort()).toEqual(
      [
        "linearNone",
        ...["sine", "quad", "cubic", "back"].flatMap((n) => [`${n}In`, `${n}Out`, `${n}InOut`]),
        "elasticOut",
        "bounceOut",
        "expoOut",
      ].sort(),
    );
  });

  it.each(all)("%s is exactly 0 at 0 and 1 at 1", (_name, ease) => {
    // toBe compares with Object.is, so a curve returning -0 or 0.9999999 fails here. Rounding is
    // not tolerated at the two ends.
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
  });

  // The expected values follow from the formulas: cubicInOut at 0.25 is 4 × 0.25³ = 0.0625, and
  // expoOut at 0.1 is 1 − 2^(−10 × 0.1) = 0.5.
  it.each<[string, EaseFn, number, number]>([
    ["quadIn", Ease.quadIn, 0.5, 0.25],
    ["quadOut", Ease.quadOut, 0.5, 0.75],
    ["cubicIn", Ease.cubicIn, 0.5, 0.125],
    ["cubicInOut", Ease.cubicInOut, 0.25, 0.0625],
    ["sineInOut", Ease.sineInOut, 0.5, 0.5],
    ["expoOut", Ease.expoOut, 0.1, 0.5],
  ])("%s(%d) is %d", (_name, ease, t, expected) => {
    expect(ease(t)).toBeCloseTo(expected, 10);
  });

  it("lets back and elastic swing past the end and back undershoot the start", () => {
    // Eased progress can leave the range 0 to 1, so a tweened property may briefly pass either of
    // its end values.
    expect(Ease.backIn(0.2)).toBeLessThan(0);
    expect(Ease.backOut(0.8)).toBeGreaterThan(1);
    expect(Ease.elasticOut(0.1)).toBeGreaterThan(1);
    expect(Ease.bounceOut(0.5)).toBeLessThan(1);
  });
});

describe("Tween.to", () => {
  it("moves linearly by the timer's time, whatever the frame lengths", () => {
    const { timer, box } = make();
    const tween = Tween.to(box, { x: 100, y: -50 }, 100, null, null, 0, false, timer);
    timer.update(7);
    expect(box.x).toBeCloseTo(7);
    // 7 + 33 = 40 ms of 100, so x is at 40 and y at −20. Progress comes from total time, not from
    // the number of frames.
    timer.update(33);
    expect(box).toEqual({ x: expect.closeTo(40), y: expect.closeTo(-20) });
    expect(tween.isRunning).toBe(true);
    // The step goes far past the end, yet the values must land exactly on the targets and not run
    // beyond them.
    timer.update(1000);
    expect(box).toEqual({ x: 100, y: -50 });
    expect(tween.isRunning).toBe(false);
  });

  it("applies the ease to progress", () => {
    const { timer, box } = make();
    Tween.to(box, { x: 100 }, 100, Ease.quadIn, null, 0, false, timer);
    timer.advance(50);
    expect(box.x).toBeCloseTo(25);
    timer.advance(50);
    expect(box.x).toBe(100);
  });

  it("waits out its delay, then starts from the values the target has by then", () => {
    const { timer, box } = make();
    Tween.to(box, { x: 100 }, 100, null, null, 50, false, timer);
    timer.advance(40);
    expect(box.x).toBe(0);
    box.x = 20;
    // The first 10 ms end the delay, and the start value is read as 20 at that point. Halfway
    // through, x is 20 + (100 − 20) × 0.5 = 60; a start read at creation would give 50.
    timer.advance(10 + 50);
    expect(box.x).toBeCloseTo(60);
    timer.advance(50);
    expect(box.x).toBe(100);
  });

  it("runs props.update after each step, with the step's values set", () => {
    const { timer, box, log } = make();
    const update = new Handler(null, () => log.push(`x${Math.round(box.x)}`));
    Tween.to(box, { x: 30, update }, 30, null, null, 0, false, timer);
    // Four frames but three steps of the 30 ms tween, so the fourth must not call the handler
    // again.
    timer.advance(40);
    expect(log).toEqual(["x10", "x20", "x30"]);
    expect(box).not.toHaveProperty("update");
  });

  it("with duration 0, sets the end values on the next frame and completes", () => {
    const { timer, box, log } = make();
    Tween.to(
      box,
      { x: 5 },
      0,
      null,
      Handler.create(null, () => log.push(`done x${box.x}`)),
      0,
      false,
      timer,
    );
    // Even a zero duration changes nothing during the call itself. The caller can rely on
    // completion coming in a later frame, with the end value already set.
    expect(box.x).toBe(0);
    timer.nextFrame();
    expect(log).toEqual(["done x5"]);
  });

  it("refuses a property that is not a number on the target or in props", () => {
    const { timer, box } = make();
    // The message has to name the offending property. A refused call must also leave no live tween
    // behind, which the check after each test would catch.
    expect(() => Tween.to(box, { z: 1 }, 10, null, null, 0, false, timer)).toThrow(/"z"/);
    expect(() => Tween.to({ x: "a" }, { x: 1 }, 10, null, null, 0, false, timer)).toThrow(TypeError);
  });

  it("runs on the engine's game clock by default", () => {
    const engine = Engine.reset();
    const box = { x: 0 };
    // With the timer left out the tween follows the engine, so the reset has to come first for
    // engine.advance to drive it.
    Tween.to(box, { x: 10 }, 100);
    engine.advance(50);
    expect(box.x).toBeCloseTo(5);
    engine.advance(50);
    expect(box.x).toBe(10);
  });
});

describe("Tween.from", () => {
  it("jumps to the given values at once and tweens back to the old ones", () => {
    const { timer, box } = make();
    box.x = 10;
    // The given value becomes the start and the old value 10 the end, so halfway is (110 + 10) / 2
    // = 60.
    Tween.from(box, { x: 110 }, 100, null, null, 0, false, timer);
    expect(box.x).toBe(110);
    timer.advance(50);
    expect(box.x).toBeCloseTo(60);
    timer.advance(50);
    expect(box.x).toBe(10);
  });
});

describe("Tween completion", () => {
  it("runs once, after the end values are set", () => {
    const { timer, box, log } = make();
    const complete = new Handler(null, () => log.push(`done x${box.x}`));
    const tween = Tween.to(box, { x: 100 }, 30, Ease.backOut, complete, 0, false, timer);
    timer.advance(100);
    // The tween has already finished, so this must not run the handler a second time. Although
    // backOut overshoots on the way, the handler sees exactly 100.
    tween.complete();
    expect(log).toEqual(["done x100"]);
  });

  it("complete() jumps to the end and runs completion once; later frames change nothing", () => {
    const { timer, box, log } = make();
    const tween = Tween.to(box, { x: 100 }, 100, null, new Handler(null, () => log.push("done")), 0, false, timer);
    timer.advance(30);
    tween.complete();
    tween.complete();
    expect(box.x).toBe(100);
    // A tween still alive after complete() would overwrite this 7 in the next frames.
    box.x = 7;
    timer.advance(100);
    expect(box.x).toBe(7);
    expect(log).toEqual(["done"]);
  });

  it("may start the next tween on the same target, even one that covers others", () => {
    const { timer, box, log } = make();
    // Runs inside the first tween's completion and covers earlier tweens of the same box. The
    // finishing tween must not take the new one down with it, nor be completed again.
    const back = () => {
      log.push("there");
      Tween.to(
        box,
        { x: 0 },
        100,
        null,
        Handler.create(null, () => log.push("back")),
        0,
        true,
        timer,
      );
    };
    Tween.to(box, { x: 100 }, 100, null, Handler.create(null, back), 0, false, timer);
    timer.advance(150);
    expect(log).toEqual(["there"]);
    expect(box.x).toBeCloseTo(50);
    timer.advance(50);
    expect(log).toEqual(["there", "back"]);
    expect(box.x).toBe(0);
  });
});

describe("killing tweens", () => {
  it("clearAll stops every tween of the target where it stands, without completion", () => {
    const { timer, box, log } = make();
    const other = { x: 0 };
    const done = (name: string) => Handler.create(null, () => log.push(name));
    Tween.to(box, { x: 100 }, 100, null, done("x"), 0, false, timer);
    Tween.to(box, { y: 100 }, 200, null, done("y"), 0, false, timer);
    Tween.to(other, { x: 100 }, 100, null, done("other"), 0, false, timer);
    // After 30 ms x has done 30 of 100 ms and y 30 of 200, so they stop at 30 and 15.
    timer.advance(30);
    Tween.clearAll(box);
    timer.advance(200);
    expect(box).toEqual({ x: expect.closeTo(30), y: expect.closeTo(15) });
    expect(other.x).toBe(100);
    expect(log).toEqual(["other"]);
  });

  it("clear kills one tween and leaves the target's others running", () => {
    const { timer, box } = make();
    const xs = Tween.to(box, { x: 100 }, 100, null, null, 0, false, timer);
    Tween.to(box, { y: 100 }, 100, null, null, 0, false, timer);
    timer.advance(50);
    Tween.clear(xs);
    timer.advance(50);
    expect(box).toEqual({ x: expect.closeTo(50), y: 100 });
  });

  it("coverBefore kills the target's earlier tweens, without completion", () => {
    const { timer, box, log } = make();
    Tween.to(
      box,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => log.push("first")),
      0,
      false,
      timer,
    );
    timer.advance(50);
    // Covering goes by target, not by property: this tween moves y, yet the earlier x tween stops
    // at 50.
    Tween.to(box, { y: 10 }, 10, null, null, 0, true, timer);
    timer.advance(100);
    expect(box).toEqual({ x: expect.closeTo(50), y: 10 });
    expect(log).toEqual([]);
  });
});

describe("holding tweens", () => {
  it("freezes with a scale-0 timer and carries on from the same value", () => {
    const { timer, box } = make();
    Tween.to(box, { x: 100 }, 100, null, null, 0, false, timer);
    timer.advance(30);
    timer.scale = 0;
    timer.advance(500);
    expect(box.x).toBeCloseTo(30);
    timer.scale = 1;
    timer.advance(10);
    expect(box.x).toBeCloseTo(40);
    // Runs the last 60 ms so that the tween ends and leaves no live target.
    timer.advance(60);
  });

  it("pause holds the tween, delay included, and resume carries on", () => {
    const { timer, box } = make();
    const tween = Tween.to(box, { x: 100 }, 100, null, null, 20, false, timer);
    timer.advance(10);
    tween.pause();
    expect(tween.isRunning).toBe(false);
    timer.advance(500);
    tween.resume();
    expect(tween.isRunning).toBe(true);
    // Uses up the second half of the 20 ms delay, so x is still 0. The 500 ms spent paused count
    // for neither the delay nor the movement.
    timer.advance(10);
    expect(box.x).toBe(0);
    timer.advance(30);
    expect(box.x).toBeCloseTo(30);
    Tween.clear(tween);
  });
});
