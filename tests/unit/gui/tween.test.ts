/*
 * Checks tween values, repeats and endings by stepping the engine clock by hand: advance takes
 * milliseconds, while durations and delays are in seconds. Values arrive through an update
 * callback or are written straight to a named property of a target. GTweener holds the running
 * tweens for all tests alike, so leftovers are killed after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../../../src/engine/Handler";
import { EaseType } from "../../../src/gui/EaseType";
import { GGraph } from "../../../src/gui/GGraph";
import { GTween } from "../../../src/gui/GTween";
import { GTweener } from "../../../src/gui/GTweener";
import { advance, resetUI } from "./fixtures";

beforeEach(() => {
  resetUI();
});

afterEach(() => {
  for (const t of GTweener.tweensOf()) t.kill();
});

describe("GTween", () => {
  it("moves values on the engine clock with the quadOut default, and completes on the end values", () => {
    const seen: number[] = [];
    let done = 0;
    GTween.to(0, 100, 1)
      .onUpdate((v) => seen.push(v.x))
      .onComplete(() => done++);
    expect(seen).toEqual([]);
    advance(500);
    // quadOut(0.5) = 0.75
    expect(seen.at(-1)).toBeCloseTo(75, 5);
    // 500 + 600 ms overshoots the 1 s duration, so the exact 100 shows that the last update lands
    // on the end value.
    advance(600);
    expect(seen.at(-1)).toBe(100);
    expect(done).toBe(1);
  });

  it("eases as told, waits its delay and tweens up to four values", () => {
    let v = { x: 0, y: 0, z: 0, w: 0 };
    GTween.to4(0, 10, 20, 30, 100, 110, 120, 130, 1)
      .setEase(EaseType.Linear)
      .setDelay(0.5)
      .onUpdate((value) => {
        v = { ...value };
      });
    // The delay uses up these 500 ms; the next 500 ms are half the duration, so each value has
    // gained 50.
    advance(500);
    expect(v.x).toBe(0);
    advance(500);
    expect([v.x, v.y, v.z, v.w].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([50, 60, 70, 80]);
  });

  it("repeats with yoyo, endlessly with −1", () => {
    let x = 0;
    const t = GTween.to(0, 10, 1)
      .setEase(EaseType.Linear)
      .setRepeat(-1, true)
      .onUpdate((v) => {
        x = v.x;
      });
    // One full pass takes 1 s, then a quarter of the way back gives 10 − 2.5 = 7.5.
    advance(1250);
    expect(x).toBeCloseTo(7.5, 5);
    // At 2.25 s the third pass runs forward again and is a quarter done.
    advance(1000);
    expect(x).toBeCloseTo(2.5, 5);
    advance(100000);
    expect(t.running).toBe(true);
    t.kill();
    expect(t.running).toBe(false);
  });

  it("ends a counted yoyo where it began", () => {
    let x = -1;
    let done = false;
    GTween.to(0, 10, 0.5)
      .setRepeat(1, true)
      .onUpdate((v) => {
        x = v.x;
      })
      .onComplete(() => {
        done = true;
      });
    // One repeat makes two passes of 0.5 s, over by 1 s.
    advance(1100);
    expect(done).toBe(true);
    expect(x).toBe(0);
  });

  it("kills every tween of a target where it stands, without completion unless asked", () => {
    const g = new GGraph();
    let completes = 0;
    GTween.to(1, 0, 1)
      .setTarget(g, "alpha")
      .onComplete(() => completes++);
    GTween.to2(0, 0, 100, 100, 1)
      .setTarget(g)
      .onComplete(() => completes++);
    expect(GTween.isTweening(g)).toBe(true);
    advance(500);
    const alpha = g.alpha;
    expect(alpha).toBeGreaterThan(0);
    expect(alpha).toBeLessThan(1);
    // Killing by target also ends the second tween, which names no property.
    GTween.kill(g);
    expect(GTween.isTweening(g)).toBe(false);
    advance(1000);
    expect(g.alpha).toBe(alpha);
    expect(completes).toBe(0);
    GTween.to(1, 0, 1)
      .setTarget(g, "alpha")
      .onComplete(new Handler(null, () => completes++));
    // With true, the tween jumps to its end value before the handler is counted.
    GTween.kill(g, true);
    expect(g.alpha).toBe(0);
    expect(completes).toBe(1);
  });

  it("stops with the object it targets when that is disposed", () => {
    const g = new GGraph();
    GTween.to(1, 0, 1).setTarget(g, "alpha");
    g.dispose();
    expect(GTween.isTweening(g)).toBe(false);
  });
});
