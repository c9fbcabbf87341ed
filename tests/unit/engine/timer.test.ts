/*
 * Steps a Timer by hand, with no real clock, and checks which callbacks run and in what order. A
 * test registers callbacks under an owner object, moves time with nextFrame, advance or update,
 * and compares the log or run count with what is expected. The owner matters as much as the delay,
 * because owner and method together identify a timer for replacing, clearing and running early.
 * The scale tests then show how elapsed time is stretched or stopped before it reaches the
 * callbacks.
 */
import { describe, expect, it } from "vitest";
import { Timer } from "../../../src/engine/Timer";

/** A timer stepped in whole 10 ms frames, so due times are easy to read. */
function make(): { timer: Timer; log: string[]; owner: object } {
  return { timer: new Timer(10), log: [], owner: {} };
}

describe("Timer ordering", () => {
  it("runs timers due at the same time in creation order, whatever their delay", () => {
    const { timer, log, owner } = make();
    const other = {};
    timer.once(30, owner, () => log.push("a"));
    timer.advance(10);
    // Created at 10 ms with a 20 ms delay, so it is due at 30 like "a" and runs second only
    // because it was created second. The next timer, due at 10 + 30 = 40, must wait one more
    // frame.
    timer.once(20, other, () => log.push("b"));
    timer.once(30, {}, () => log.push("later"));
    timer.advance(20);
    expect(log).toEqual(["a", "b"]);
    timer.advance(10);
    expect(log).toEqual(["a", "b", "later"]);
  });

  it("runs timers due in one frame in order of due time", () => {
    const { timer, log } = make();
    timer.once(9, {}, () => log.push("9"));
    timer.once(3, {}, () => log.push("3"));
    timer.once(6, {}, () => log.push("6"));
    // One 10 ms frame covers the due times 3, 6 and 9, so the order has to come from sorting by
    // due time, not from the creation order 9, 3, 6.
    timer.nextFrame();
    expect(log).toEqual(["3", "6", "9"]);
  });

  it("runs a one-shot on the first frame at or after its due time, and once", () => {
    const { timer, log, owner } = make();
    timer.once(25, owner, () => log.push(`t${timer.currTimer}`));
    timer.advance(20);
    expect(log).toEqual([]);
    // Due at 25, between the frames at 20 and 30, so the callback reads 30 from currTimer. The
    // remaining frames up to 120 must add nothing.
    timer.advance(100);
    expect(log).toEqual(["t30"]);
  });

  it("runs frame callbacks before ms timers in a frame, and frame-once on the next frame", () => {
    const { timer, log } = make();
    timer.once(10, {}, () => log.push("ms"));
    timer.frameOnce(1, {}, () => log.push(`frame${timer.currFrame}`));
    expect(log).toEqual([]);
    timer.nextFrame();
    expect(log).toEqual(["frame1", "ms"]);
    timer.nextFrame();
    expect(log).toHaveLength(2);
  });

  it("runs a frame loop every N frames and frame-once N frames later", () => {
    const { timer, log } = make();
    timer.frameLoop(2, {}, () => log.push(`loop${timer.currFrame}`));
    timer.frameOnce(3, {}, () => log.push(`once${timer.currFrame}`));
    for (let i = 0; i < 6; i++) timer.nextFrame();
    expect(log).toEqual(["loop2", "once3", "loop4", "loop6"]);
  });

  it("runs callLater at the end of the frame, once however often it was asked", () => {
    const { timer, log, owner } = make();
    const later = () => log.push("later");
    timer.frameOnce(1, {}, () => {
      // The owner and method pair is the key, so the second request folds into the first. The ms
      // timer due at 5 still runs before it, because deferred calls wait for the whole frame.
      timer.callLater(owner, later);
      timer.callLater(owner, later);
      log.push("frame");
    });
    timer.once(5, {}, () => log.push("ms"));
    timer.nextFrame();
    expect(log).toEqual(["frame", "ms", "later"]);
  });
});

describe("Timer cancelling", () => {
  it("stops a loop cancelled from its own callback", () => {
    const { timer, owner } = make();
    let runs = 0;
    const tick = () => {
      runs += 1;
      // Clearing from inside the running callback must stop the loop from being scheduled again;
      // 200 ms would otherwise give 20 runs.
      if (runs === 3) timer.clear(owner, tick);
    };
    timer.loop(10, owner, tick);
    timer.advance(200);
    expect(runs).toBe(3);
    expect(timer.has(owner, tick)).toBe(false);
  });

  it("skips a timer due in this frame when an earlier one cancels it", () => {
    const { timer, log } = make();
    const victim = {};
    // Both timers are due in the same frame, so the cancel has to reach one already due, not just
    // those of later frames.
    timer.once(2, {}, () => timer.clearAll(victim));
    timer.once(5, victim, () => log.push("victim"));
    timer.nextFrame();
    expect(log).toEqual([]);
  });

  it("cancels by owner or by owner and method", () => {
    const { timer, log, owner } = make();
    const a = () => log.push("a");
    const b = () => log.push("b");
    timer.loop(10, owner, a);
    timer.loop(10, owner, b);
    timer.frameLoop(1, owner, () => log.push("f"));
    timer.clear(owner, a);
    timer.nextFrame();
    expect(log).toEqual(["f", "b"]);
    timer.clearAll(owner);
    timer.advance(50);
    expect(log).toEqual(["f", "b"]);
  });

  it("replaces the timer of the same owner and method unless told not to", () => {
    const { timer, log, owner } = make();
    const f = (tag: string) => log.push(tag);
    timer.once(10, owner, f, ["first"]);
    // Same owner and method, so this takes the place of the first timer even though the arguments
    // differ. Passing false as the last argument below keeps both timers.
    timer.once(30, owner, f, ["second"]);
    timer.advance(40);
    expect(log).toEqual(["second"]);
    timer.once(10, owner, f, ["x"], false);
    timer.once(10, owner, f, ["y"], false);
    timer.advance(10);
    expect(log).toEqual(["second", "x", "y"]);
  });

  it("runTimer runs a pending timer now and cancels it", () => {
    const { timer, log, owner } = make();
    const f = () => log.push("run");
    timer.loop(1000, owner, f);
    // Runs at once without time moving, then drops the loop; if it stayed, the 3000 ms below would
    // add three more runs.
    timer.runTimer(owner, f);
    timer.advance(3000);
    expect(log).toEqual(["run"]);
  });
});

describe("Timer loops and scale", () => {
  it("keeps a long loop's rate exact over many frames", () => {
    const timer = new Timer();
    let runs = 0;
    timer.loop(1000, {}, () => runs++);
    timer.advance(60_000);
    expect(runs).toBe(60);
  });

  // Runs are whole delays that fit in the total time: 100 / 3 gives 33. For 16.67 ms the tenth run
  // is due at 166.7, just after the 166.67 ms that ten frames cover, so only 9 happen.
  it.each([
    // loop ms, frame ms, runs expected in 10 frames
    [5, 10, 20],
    [3, 10, 33],
    [16.67, 1000 / 60, 9],
    [25, 10, 4],
  ])("a %s ms loop on %s ms frames keeps its rate (%s runs in 10 frames)", (delay, frame, expected) => {
    const timer = new Timer(frame);
    let runs = 0;
    timer.loop(delay, {}, () => runs++);
    for (let i = 0; i < 10; i++) timer.nextFrame();
    expect(runs).toBe(expected);
  });

  it("drops a loop's backlog after a stall instead of bursting", () => {
    const timer = new Timer(10);
    let runs = 0;
    timer.loop(10, {}, () => runs++);
    // A single 10 s step owes 1000 runs but gets maxCatchUp. The normal step after it adds exactly
    // one, which shows the rest were dropped and not postponed.
    timer.update(10_000);
    expect(runs).toBe(timer.maxCatchUp);
    timer.update(10);
    expect(runs).toBe(timer.maxCatchUp + 1);
  });

  it("freezes every kind of timer at scale 0 and resumes where it stood", () => {
    const timer = new Timer(10);
    const log: string[] = [];
    timer.loop(10, {}, () => log.push("loop"));
    timer.frameLoop(1, {}, () => log.push("frame"));
    timer.once(15, {}, () => log.push("once"));
    timer.scale = 0;
    timer.advance(1000);
    expect(log).toEqual([]);
    expect(timer.currTimer).toBe(0);
    timer.scale = 1;
    timer.advance(20);
    // At 20 ms the once (due at 15) comes before the loop (due at 20).
    expect(log).toEqual(["frame", "loop", "frame", "once", "loop"]);
  });

  it("scales elapsed time", () => {
    const timer = new Timer(10);
    let at = -1;
    timer.scale = 0.5;
    timer.once(50, {}, () => {
      at = timer.currFrame;
    });
    // Ten frames of 10 ms at half scale make 50 ms of timer time, so the timer fires in frame 10.
    timer.advance(100);
    expect(at).toBe(10);
  });
});
