/*
 * Pins how a Handler builds its arguments and how an EventEmitter treats its listeners while and
 * after they fire. Listeners are identified by owner and method together, which decides
 * replacement and removal. Most emitter cases push to a log or raise a counter, so both the order
 * and the number of calls are checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "../../../src/engine/EventEmitter";
import { Handler } from "../../../src/engine/Handler";

describe("Handler", () => {
  // Only undefined adds no argument; other falsy values, null included, are real data and must
  // arrive.
  it.each([
    ["nothing", undefined, ["a"]],
    ["zero", 0, ["a", 0]],
    ["false", false, ["a", false]],
    ["empty text", "", ["a", ""]],
    ["null", null, ["a", null]],
    ["an array, spread", [1, 2], ["a", 1, 2]],
  ])("runWith %s passes the leading args then the data", (_label, data, expected) => {
    const seen: unknown[][] = [];
    new Handler(null, (...args: unknown[]) => seen.push(args), ["a"]).runWith(data);
    expect(seen).toEqual([expected]);
  });

  it("runs on its owner and spends a once-handler", () => {
    const owner = { n: 0 };
    // A plain function is used because an arrow function would ignore the owner passed as this.
    const h = Handler.create(owner, function (this: { n: number }) {
      this.n += 1;
    });
    h.run();
    h.run();
    expect(owner.n).toBe(1);
  });
});

describe("EventEmitter", () => {
  afterEach(() => vi.restoreAllMocks());

  it("replaces a listener registered again with the same owner and method", () => {
    const d = new EventEmitter();
    const owner = {};
    const seen: unknown[] = [];
    const f = (tag: string, v: number) => seen.push(`${tag}${v}`);
    d.on("e", owner, f, ["first"]);
    d.on("e", owner, f, ["second"]);
    // The same method under another owner is a separate listener, so it is not replaced.
    d.on("e", {}, f, ["other"]);
    d.event("e", 1);
    expect(seen).toEqual(["second1", "other1"]);
  });

  it("does not run a listener added during a firing, and skips one removed during it", () => {
    const d = new EventEmitter();
    const log: string[] = [];
    const late = () => log.push("late");
    const victim = () => log.push("victim");
    const owner = {};
    // Makes the change during the first firing only; the second firing then shows its lasting
    // effect, with late present and victim gone.
    let wired = false;
    d.on("e", owner, () => {
      log.push("first");
      if (wired) return;
      wired = true;
      d.on("e", owner, late);
      d.off("e", owner, victim);
    });
    d.on("e", owner, victim);
    d.event("e");
    expect(log).toEqual(["first"]);
    d.event("e");
    expect(log).toEqual(["first", "first", "late"]);
  });

  it("keeps firing after a listener throws, and reports it", () => {
    // Keeps the expected report out of the test output and counts it; the afterEach hook puts the
    // real console back.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = new EventEmitter();
    const log: string[] = [];
    d.on("e", {}, () => {
      throw new Error("boom");
    });
    d.on("e", {}, () => log.push("after"));
    expect(d.event("e")).toBe(true);
    expect(log).toEqual(["after"]);
    expect(err).toHaveBeenCalledOnce();
  });

  it("runs a once-listener once, and offAllCaller removes an owner's listeners of every type", () => {
    const d = new EventEmitter();
    const owner = {};
    let n = 0;
    d.once("a", owner, () => n++);
    d.on("b", owner, () => n++);
    d.event("a");
    d.event("a");
    expect(n).toBe(1);
    // The "a" listener is already spent, so this has to remove the one on "b", which has not fired
    // yet.
    d.offAllCaller(owner);
    d.event("b");
    expect(n).toBe(1);
    expect(d.hasListener("a") || d.hasListener("b")).toBe(false);
  });
});
