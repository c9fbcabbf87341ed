/*
 * Checks how the event bus turns a payload into arguments, how it tells registrations apart, and
 * what a firing does when listeners change the list, fire again or throw. A registration is the
 * triple of event name, owner and function. Most tests record calls in order and compare the whole
 * record, so a missing call and an extra one both fail. The last tests pin the event texts
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";

let bus: GameDispatcher;

beforeEach(() => {
  // A fresh bus for each test, so listeners registered by one do not answer events fired by
  // another.
  bus = GameDispatcher.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A listener that records the arguments and `this` of each call. */
function recorder() {
  const calls: { self: unknown; args: unknown[] }[] = [];
  // This must be a normal function: an arrow function would ignore the `this` that the bus passes.
  const fn = function (this: unknown, ...args: unknown[]) {
    calls.push({ self: this, args });
  };
  return { calls, fn };
}

describe("GameDispatcher payloads", () => {
  const planet = { id: 2 };
  // Undefined and null give no arguments, a list gives one argument per item, and other values are
  // passed as they are, including falsy ones such as 0 and "". To hand over a list whole it has to
  // be wrapped: [[1, 2]] arrives as the single argument [1, 2].
  it.each<[string, unknown, unknown[]]>([
    ["no payload", undefined, []],
    ["null", null, []],
    ["a list is spread", [7, 2], [7, 2]],
    ["a bare object", planet, [planet]],
    ["an object in a one-item list", [planet], [planet]],
    ["0", 0, [0]],
    ["false", false, [false]],
    ["true", true, [true]],
    ['""', "", [""]],
    ["a list wrapped to pass whole", [[1, 2]], [[1, 2]]],
    ["an empty list", [], []],
  ])("%s", (_label, payload, expected) => {
    const { calls, fn } = recorder();
    bus.on("X", null, fn);
    bus.event("X", payload);
    expect(calls).toEqual([{ self: null, args: expected }]);
  });

  it("calls the function with its owner and gives a default parameter its default when no value comes", () => {
    const screen = {
      wiped: [] as boolean[],
      // A default applies only when the argument is undefined or left out, so a firing without a
      // payload must not pass null.
      onReset(full = false) {
        this.wiped.push(full);
      },
    };
    bus.on(UIGameEvent.RESET_GAME, screen, screen.onReset);
    bus.event(UIGameEvent.RESET_GAME);
    bus.event(UIGameEvent.RESET_GAME, true);
    expect(screen.wiped).toEqual([false, true]);
  });

  it("does not let a listener change the payload list seen by the caller", () => {
    const payload = [1, 2];
    bus.on("X", null, (...args: unknown[]) => args.push(3));
    bus.event("X", payload);
    expect(payload).toEqual([1, 2]);
  });
});

describe("GameDispatcher registrations", () => {
  it("fires nothing for a name nobody registered", () => {
    expect(() => bus.event(UIGameEvent.LOADED, [1])).not.toThrow();
  });

  it("ignores off of a triple that was never registered", () => {
    const a = recorder();
    const owner = {};
    bus.on("X", owner, a.fn);
    // Each of the three calls differs from the registered triple in one part: the owner, the name,
    // then the function. The new {} is another object than `owner`, although it looks the same.
    bus.off("X", {}, a.fn);
    bus.off("Y", owner, a.fn);
    bus.off("X", owner, () => {});
    bus.event("X");
    expect(a.calls).toHaveLength(1);
  });

  it("keeps a triple registered once, in its first place, when it is added again", () => {
    const order: string[] = [];
    const owner = {};
    const first = () => order.push("first");
    const second = () => order.push("second");
    bus.on("X", owner, first);
    bus.on("X", owner, second);
    // The repeated call neither adds a second entry nor moves the first one to the end, so the
    // order stays first, second.
    bus.on("X", owner, first);
    bus.event("X");
    expect(order).toEqual(["first", "second"]);
  });

  it("tells the same function of two owners apart", () => {
    const { calls, fn } = recorder();
    const a = {};
    const b = {};
    bus.on("X", a, fn);
    bus.on("X", b, fn);
    bus.event("X");
    expect(calls.map((c) => c.self)).toEqual([a, b]);
  });

  it("leaves exactly one registration after off then on, at the end", () => {
    const order: string[] = [];
    const owner = {};
    const first = () => order.push("first");
    const second = () => order.push("second");
    bus.on("X", owner, first);
    bus.on("X", owner, second);
    bus.off("X", owner, first);
    // Unlike a repeated `on`, a removal followed by `on` makes a new registration, which goes
    // behind `second`.
    bus.on("X", owner, first);
    bus.event("X");
    expect(order).toEqual(["second", "first"]);
    expect(bus.isListening("X", owner, first)).toBe(true);
    bus.off("X", owner, first);
    expect(bus.isListening("X", owner, first)).toBe(false);
  });
});

describe("GameDispatcher during a firing", () => {
  it("completes a nested firing before the outer one goes on", () => {
    const order: string[] = [];
    bus.on(UIGameEvent.BUILD_UPGRADE, null, () => {
      order.push("player");
      bus.event(UIGameEvent.BUILD_UNLOCK);
      // The list is spread over the listener's parameters as type 4, key 1 and amount 10, which
      // gives "task 4_1+10".
      bus.event(UIGameEvent.ADD_TASK_COUNT, [4, 1, 10]);
    });
    bus.on(UIGameEvent.BUILD_UPGRADE, null, () => order.push("main screen"));
    bus.on(UIGameEvent.BUILD_UNLOCK, null, () => order.push("unlock"));
    bus.on(UIGameEvent.ADD_TASK_COUNT, null, (type: number, key: number, amount: number) =>
      order.push(`task ${type}_${key}+${amount}`),
    );
    bus.event(UIGameEvent.BUILD_UPGRADE, [{}, {}]);
    // Both inner events finish before "main screen" runs. A bus that queued events would put "main
    // screen" second.
    expect(order).toEqual(["player", "unlock", "task 4_1+10", "main screen"]);
  });

  it("does not run a listener added during the firing until the next one", () => {
    const late = recorder();
    // The second firing registers the same triple again, which changes nothing, so `late` runs
    // once then and not twice.
    bus.on("X", null, () => bus.on("X", null, late.fn));
    bus.event("X");
    expect(late.calls).toHaveLength(0);
    bus.event("X");
    expect(late.calls).toHaveLength(1);
  });

  it("skips a listener removed by an earlier one in the same firing", () => {
    const closed = recorder();
    const view = {};
    // This listener is registered first and so runs before the one it removes. The bus therefore
    // has to look again before each call and not rely on the list it started with.
    bus.on("X", null, () => bus.off("X", view, closed.fn));
    bus.on("X", view, closed.fn);
    bus.event("X");
    expect(closed.calls).toHaveLength(0);
  });

  it("does not run a listener removed and added again during the firing", () => {
    const view = recorder();
    const owner = {};
    // Without this flag the second firing would rewire the view again, and its listener would
    // never get to run.
    let rewired = false;
    bus.on("X", null, () => {
      if (rewired) return;
      rewired = true;
      // The triple is the same afterwards but the registration is new. A firing that only asked
      // whether the triple is listed would still call it.
      bus.off("X", owner, view.fn);
      bus.on("X", owner, view.fn);
    });
    bus.on("X", owner, view.fn);
    bus.event("X");
    expect(view.calls).toHaveLength(0);
    bus.event("X");
    expect(view.calls).toHaveLength(1);
  });

  it("logs a listener that throws and still runs the others", () => {
    // The replacement keeps the line off the console and lets the test count it and read its text.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const after = recorder();
    bus.on("X", null, () => {
      throw new Error("broken view");
    });
    bus.on("X", null, after.fn);
    expect(() => bus.event("X", 1)).not.toThrow();
    expect(after.calls).toEqual([{ self: null, args: [1] }]);
    expect(log).toHaveBeenCalledTimes(1);
    // The line names the event and carries the error text, so a failing view can be traced.
    expect(String(log.mock.calls[0]![0])).toMatch(/\[GameDispatcher\] a listener of "X" threw: Error: broken view/);
  });
});

describe("GameDispatcher.Inst", () => {
  it("is one bus for the whole run", () => {
    // `Inst` is read twice, so the check fails if reading it builds a new bus each time.
    expect(GameDispatcher.Inst).toBe(GameDispatcher.Inst);
  });
});

describe("UIGameEvent", () => {
  const names = Object.entries(UIGameEvent) as [string, string][];

  it("gives every event its own text", () => {
    // Listeners are found by text, so two events with the same text would set off each other's
    // listeners.
    expect(new Set(names.map(([, text]) => text)).size).toBe(names.length);
  });

  // The texts are fixed exactly as spelled here. Some repeat the member's name, and others carry a
  // prefix and may differ from it, as AD_NATIVE does.
  it.each([
    ["ADD_SUN_ENERY", "ADD_SUN_ENERY"],
    ["UPDATE_DISATER", "UPDATE_DISATER"],
    ["UPDATE_PRESGIGE", "UPDATE_PRESGIGE"],
    ["START_GAME", "UIGameEvent.startGame"],
    ["AD_NATIVE", "UIGameEvent.addNative"],
    ["GAME_HT_INIT", "UIGameEvent.gameHt_init"],
    ["LOAD_AD", "UIGameEvent.LOAD_AD"],
  ])("%s is %s", (name, text) => {
    expect((UIGameEvent as unknown as Record<string, string>)[name]).toBe(text);
  });
});
