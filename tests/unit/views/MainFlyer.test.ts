/*
 * Follows the random event's flyer from the RANDOM_MAKE event that creates it, across the screen,
 * to its removal by leaving or by a tap. The view holds the current flyer in randomItem, which the
 * cases read again after each event because the object is replaced or cleared. Motion is stepped
 * through the engine frame by frame, so distances in pixels equal the number of frames.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RandomEventResource } from "../../../src/config/RandomEventResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { RandomMgr } from "../../../src/game/RandomMgr";
import { RandomVo } from "../../../src/game/RandomVo";
import { UITimeItem } from "../../../src/views/UITimeItem";
import { leaveMainWorld, type MainWorld, mainWorld, tap } from "./mainWorld";

afterEach(() => {
  // Takes the fixed draw away again, so it does not reach later cases.
  RandomSource.set(null);
  leaveMainWorld();
});

/** An event of the authored table. */
const event = (i = 0) => new RandomVo(RandomEventResource.items[i]!);
const flyer = (w: MainWorld) => w.view.randomItem as UITimeItem | null;
/** Steps the engine by whole frames. */
const frames = (n: number) => {
  // Each step is one sixtieth of a second, so `n` steps are `n` frames of movement.
  for (let i = 0; i < n; i++) Engine.Inst.advance(1000 / 60);
};

describe("the random event's flyer", () => {
  // The second draw sits just under 1 and still has to give a whole 420, so the height is a full
  // pixel and the upper limit is reachable.
  it.each([
    [0, 300],
    [0.9999, 420],
  ])("enters fully outside on the right, at a height from 300 to 420 (draw %s: %s)", async (draw, y) => {
    const w = await mainWorld();
    // Fixed only once the world is up, right before the event whose height depends on it.
    RandomSource.set(() => draw);
    GameDispatcher.Inst.event(UIGameEvent.RANDOM_MAKE, event());
    const item = flyer(w)!;
    expect(item).toBeInstanceOf(UITimeItem);
    expect([item.x, item.y]).toEqual([w.view.contentPane!.width + item.width, y]);
    expect(item.icon).toBe(event().iconUrl);
  });

  it("moves 1 px a frame and goes once it has left the screen on the left, restarting the event interval", async () => {
    const w = await mainWorld();
    GameDispatcher.Inst.event(UIGameEvent.RANDOM_MAKE, event());
    const item = flyer(w)!;
    const x0 = item.x;
    frames(10);
    expect(x0 - item.x).toBe(10);
    // Any value other than 0 would do here: it makes the later reset visible.
    RandomMgr.Inst.time = 7;
    // Across the content and its own width twice: then it is gone.
    frames(w.view.contentPane!.width + 2 * item.width);
    // The way from content width + item width to minus one item width is content width + 2 item
    // widths. Ten pixels of it were flown above, so the flyer is gone before these frames run out.
    expect([flyer(w), RandomMgr.Inst.time]).toEqual([null, 0]);
  });

  it("a new event replaces the flyer; a tap opens the event's offer and takes the flyer away", async () => {
    const w = await mainWorld();
    const started: unknown[] = [];
    // The same owner and function must be handed to `off` below, so both are kept in constants.
    const owner = {};
    const heard = (vo: unknown) => started.push(vo);
    GameDispatcher.Inst.on(UIGameEvent.RANDOM_START, owner, heard);
    GameDispatcher.Inst.event(UIGameEvent.RANDOM_MAKE, event(0));
    const first = flyer(w)!;
    const second = event(1);
    GameDispatcher.Inst.event(UIGameEvent.RANDOM_MAKE, second);
    expect(first.isDisposed).toBe(true);
    const item = flyer(w)!;
    // Into the screen, then tapped where it is.
    frames(item.width * 2);
    // Two item widths of frames bring x from content width + item width to content width - item
    // width, so the whole item is inside the right edge when it is tapped.
    tap(item);
    // Unsubscribed before the checks, so a failing expectation leaves no listener behind.
    GameDispatcher.Inst.off(UIGameEvent.RANDOM_START, owner, heard);
    // Only the second event was started: the replaced flyer went without opening its offer.
    expect([started, flyer(w)]).toEqual([[second], null]);
    expect(item.isDisposed).toBe(true);
  });
});
