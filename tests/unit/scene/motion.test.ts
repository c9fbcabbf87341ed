/*
 * Drives the scene through simulated engine time and checks what moves: the ball's steady turn, a
 * cloud's drift, the slide between planets and a fast spin. Tests build a world, mostly with
 * `shown`, and then step the clock with `run`, which ticks the shared engine. Rotation is read
 * from a spy on a node's `rotateY`, so turns made before `turns` was called don't count. A swap
 * spans many frames, so several tests look at it right after the request, part way through, and
 * once it has ended.
 */
import type { Object3D } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { SceneMgr } from "../../../src/scene/SceneMgr";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { buildRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { type SceneWorld, sceneWorld, start } from "./sceneWorld";

// Some spies sit on `SoundMgr.prototype`, which outlives a test; left in place, their call counts
// would leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
});

const DEG = 180 / Math.PI;

function shown(): SceneWorld {
  const w = sceneWorld([buildRow({ id: 1, buildlayer: 1, buildregion: "1", buildmod: "tree" })]);
  start(w);
  return w;
}

/** Sums the angles (degrees) `node` is turned about its own Y axis from now on. */
function turns(node: Object3D): { total: () => number; calls: () => number } {
  // The spy still calls the real method, so the node does turn while its calls are recorded. It
  // covers this one node, not others of its class.
  const spy = vi.spyOn(node, "rotateY");
  return {
    total: () => spy.mock.calls.reduce((sum, [rad]) => sum + rad * DEG, 0),
    calls: () => spy.mock.calls.length,
  };
}

/** Steps `ms` in frames of `frameMs`. */
function run(ms: number, frameMs = 1000 / 60): void {
  // The last frame is cut to what is left, so `run(50, 20)` steps 20, 20 and 10. The 1e-6 margin
  // keeps rounding in `t` from adding a tiny extra frame.
  for (let t = 0; t < ms - 1e-6; t += frameMs) Engine.Inst.tick(Math.min(frameMs, ms - t));
}

describe("auto-rotation", () => {
  // A null speed leaves the stored one alone, and 40 degrees per second then means 0.2 × 0.2 ×
  // 1000. A speed of 0.5 gives 0.5 × 0.2 × 1000 = 100. The frame rate must not change the result.
  it.each([
    ["60 Hz at the default speed", 1000 / 60, null, 40],
    ["120 Hz at the default speed", 1000 / 120, null, 40],
    ["30 Hz at the default speed", 1000 / 30, null, 40],
    ["a speed of 0.5", 1000 / 60, 0.5, 100],
    ["a speed of 0", 1000 / 60, 0, 0],
  ])("turns the ball speed × 0.2 degrees per ms: %s", (_what, frameMs, speed, perSecond) => {
    const w = shown();
    // Stored after the world has started, so the rotation already running has to pick it up.
    if (speed !== null) StorageUtils.Inst.setRotateSpeed(speed);
    const t = turns(w.mgr.ball!);
    run(3000, frameMs);
    expect(t.total()).toBeCloseTo(perSecond * 3, 0);
  });

  it("takes a new speed from the settings at the next tick, and starts at the stored one", () => {
    const w = sceneWorld([]);
    // Must come before `start`, because the velocity checked below is the one the scene begins
    // with.
    StorageUtils.Inst.setRotateSpeed(0.1);
    start(w);
    expect(w.mgr.autoRotateVelocity.y).toBe(0.1);
    GameDispatcher.Inst.event(UIGameEvent.SET_EARTH_SPEED, 0.4);
    const t = turns(w.mgr.ball!);
    run(1000);
    // 0.4 × 0.2 × 1000 ms = 80 degrees; staying at the stored 0.1 would give 20.
    expect(t.total()).toBeCloseTo(80, 0);
  });

  it("starts and stops once whatever it is asked", () => {
    const w = shown();
    const t = turns(w.mgr.ball!);
    // The ball already turns once the world is shown, so both calls are repeats. If they stacked,
    // 500 ms would give more than the expected 20 degrees.
    w.mgr.startAutoRotate();
    w.mgr.startAutoRotate();
    run(500);
    expect(t.total()).toBeCloseTo(20, 0);
    w.mgr.stopAutoRotate();
    w.mgr.stopAutoRotate();
    run(500);
    expect([t.total() < 20.5, w.mgr.isAutoRotating]).toEqual([true, false]);
  });
});

describe("Earth 2's cloud", () => {
  it("drifts a fixed −0.011 degrees per tick while the speed is not 0, and stops at the next swap", () => {
    const w = shown();
    w.player.changeStarTo(2, false, false);
    // Long enough for the swap to Earth 2 to finish before the cloud is watched.
    run(2100);
    const cloud = w.mgr.cloudSprite!;
    const t = turns(cloud);
    run(1000, 1000 / 30);
    // Ticks keep their 16.67 ms pace at 30 Hz: two per frame.
    expect(t.calls()).toBeGreaterThanOrEqual(59);
    // Compared with the number of ticks, not the time: 60 ticks give −0.66 degrees, whatever the
    // speed setting is.
    expect(t.total()).toBeCloseTo(-0.011 * t.calls(), 6);
    StorageUtils.Inst.setRotateSpeed(0);
    const before = t.total();
    run(500);
    expect(t.total()).toBe(before);
    // The speed has to be non-zero again, or the cloud would stand still for that reason and the
    // last check would prove nothing about the swap.
    StorageUtils.Inst.setRotateSpeed(0.2);
    w.player.changeStarTo(1, false, false);
    // Read right after the request, so the next 1000 ms lie inside the swap: the drift must end
    // when the swap begins, not when it finishes.
    const calls = t.calls();
    run(1000);
    expect(t.calls()).toBe(calls);
  });
});

describe("planet swaps", () => {
  // from, to, where the incoming planet starts (StarUp 20, StarDown −27), where the outgoing one leaves to.
  it.each([
    [1, 2, 20, -27],
    [1, 3, -27, 20],
    [2, 1, -27, 20],
    [2, 3, -27, 20],
    [3, 1, 20, -27],
    [3, 2, 20, -27],
  ])("from %i to %i: the new planet slides in from %i, the old one leaves to %i", (from, to, startY, endY) => {
    const w = shown();
    const node = (id: number) => [w.mgr.earth1, w.mgr.earth2, w.mgr.mars][id - 1]!;
    const sound = vi.spyOn(SoundMgr.prototype, "play");
    const cleared: unknown[] = [];
    GameDispatcher.Inst.on(UIGameEvent.CLEAR_ATMO_ALL, null, () => cleared.push(1));
    // The swap ends on the player's current planet, so that is set by hand here; `startChangeStar`
    // is called directly, without the player's own move.
    w.player.starVo = w.player.getStarVo(to)!;
    w.mgr.startChangeStar(from, to);
    const incoming = node(to);
    const outgoing = node(from);
    // No tick has run yet: placing the incoming planet, raising the flags, the sound and the ring
    // clearing all happen within the call itself.
    expect([incoming.position.toArray(), incoming.visible]).toEqual([[0, startY, 0], true]);
    expect([w.mgr.isChangingStar, w.mgr.isCanAdd]).toEqual([true, false]);
    expect(sound.mock.calls).toEqual([[SoundMgr.SOUND_QIEHUAN]]);
    expect(cleared).toHaveLength(1);
    expect(w.logs).toContain("进行星球切换时清除大气层");
    run(1000);
    // Still well off its resting place after 1000 ms, which shows a slide and not a jump.
    expect(Math.abs(incoming.position.y)).toBeGreaterThan(0.5);
    run(1050);
    expect(incoming.position.toArray()).toEqual([0, 0, 0]);
    // The outgoing planet moves only up or down: it keeps its X and Z.
    expect(outgoing.position.toArray()).toEqual([1, endY, 2]);
    expect([w.mgr.isChangingStar, w.mgr.star, w.mgr.ball?.name]).toEqual([false, incoming, incoming.name]);
    expect([outgoing.visible, incoming.visible]).toEqual([false, true]);
  });

  it("moves nothing for a pair outside the table, but still swaps to the current planet", () => {
    const w = shown();
    w.mgr.startChangeStar(1, 1);
    expect([w.mgr.earth1?.position.toArray(), w.mgr.isChangingStar]).toEqual([[1, 0, 2], true]);
    run(2050);
    expect([w.mgr.isChangingStar, w.mgr.ball?.name]).toEqual([false, "Earth1"]);
  });

  it("ignores a second swap while one runs, and ends on the planet current when it ends", () => {
    const w = shown();
    const sound = vi.spyOn(SoundMgr.prototype, "play");
    w.player.changeStarTo(3, false, false);
    run(500);
    // The player moves on again; the scene refuses to start a second swap…
    w.player.changeStarTo(2, false, false);
    expect(w.player.starVo?.starid).toBe(2);
    // One sound for two requests shows that the second swap never began.
    expect(sound).toHaveBeenCalledTimes(1);
    run(1600);
    // …and shows Earth 2, the current planet, without a swap of its own.
    expect([w.mgr.star, w.mgr.ball?.name, w.mgr.isChangingStar]).toEqual([w.mgr.earth2, "Earth2", false]);
    expect(w.mgr.mars?.visible).toBe(false);
  });

  it("ignores a swap asked before the scene has loaded; the first show shows the current planet", () => {
    const w = sceneWorld([]);
    const sound = vi.spyOn(SoundMgr.prototype, "play");
    w.mgr.startChangeStar(1, 3);
    expect([w.mgr.isChangingStar, sound.mock.calls.length]).toEqual([false, 0]);
    // Sets the current planet without asking for another swap, so `initScene` alone has to choose
    // Mars.
    w.player.starVo = w.mars;
    w.mgr.initScene(false);
    expect(w.mgr.ball?.name).toBe("Mars");
  });
});

describe("the time-travel spin", () => {
  it("turns the ball 20 degrees a tick for 120 ticks, then turns it as usual again, also when it was off", () => {
    const w = shown();
    w.mgr.stopAutoRotate();
    const t = turns(w.mgr.ball!);
    w.mgr.startTimePass(2000);
    // 2000 ms at 60 ticks per second makes 120 spin ticks.
    expect([w.mgr.passCount, w.mgr.isAutoRotating]).toEqual([120, false]);
    run(1000);
    const spun = t.calls();
    expect(spun).toBeGreaterThan(50);
    expect(t.total()).toBeCloseTo(20 * spun, 6);
    // Brings the total to 2200 ms, past the spin's end, so some ordinary turns are recorded too.
    run(1200);
    expect(w.mgr.isAutoRotating).toBe(true);
    // Picks out the spin by its angle: an ordinary tick at speed 0.2 turns about 0.67 degrees, far
    // from 20.
    const spinCalls = vi.mocked(w.mgr.ball!.rotateY).mock.calls.filter(([rad]) => Math.abs(rad * DEG - 20) < 1e-9);
    expect(spinCalls).toHaveLength(120);
  });

  it("changes nothing on a tick without a ball", () => {
    const w = sceneWorld([]);
    SceneMgr.Inst.startTimePass(500);
    run(200);
    // 500 ms asks for 30 ticks. The 200 ms run would use up about 12 of them if ticks counted
    // without a ball.
    expect([w.mgr.passCount, w.mgr.ball]).toEqual([30, null]);
  });
});
