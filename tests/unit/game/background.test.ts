/*
 * Pins what happens to a planet between the hide and show events. Hiding saves gold and clock;
 * showing compares the clock with the hide time and either pays the absence second by second or
 * leaves it to the offline window. Time passes only where a test moves `clock.now`.
 */
import { describe, expect, it, vi } from "vitest";
import { toBig } from "../../../src/core/BigNum";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clock, stored } from "../save/saveWorld";
import { enter, type ModelWorld, world } from "./modelWorld";

/** A game in play on Earth, earning 100 a second (200 while double income runs), not a newcomer's. */
function playing(): ModelWorld {
  const w = world();
  StorageUtils.Inst.setIsNewer(false);
  enter(w);
  // Income is worked out anew at each reading, so it falls from 200 to 100 as soon as double
  // income ends within an absence.
  vi.spyOn(w.earth, "perAddSunValue", "get").mockImplementation(() => toBig(w.player.isDouble() ? 200 : 100));
  return w;
}

const hide = () => GameDispatcher.Inst.event(UIGameEvent.ON_HIDE);
const show = () => GameDispatcher.Inst.event(UIGameEvent.ON_SHOW);

describe("time in the background", () => {
  it("going to the background stores the planet's gold and clock at once", async () => {
    const w = playing();
    w.earth.addSunGold(1234);
    clock.now += 5000;
    hide();
    expect(stored(w.storage, "username")?.offlineTime_1).toBe(clock.now);
    expect(JSON.stringify(stored(w.storage, "money"))).toContain("1234");
  });

  // Sixty seconds still count as short: 60 × 100 = 6000. At 61 nothing is paid directly, and the
  // clock keeps the hide time so that the window can measure the absence.
  it.each([
    ["30 s", 30_000, "3000", false],
    ["exactly 60 s", 60_000, "6000", false],
    ["61 s", 61_000, "0", true],
    ["two hours", 7_200_000, "0", true],
  ])(
    "back after %s: a short absence is paid as income, a longer one by the offline window",
    async (_w, away, gold, window) => {
      const w = playing();
      hide();
      clock.now += away;
      show();
      expect(w.earth.gold.toFixed()).toBe(gold);
      expect(w.windows.offline).toEqual(window ? [w.earth] : []);
      // Either way the planet's clock starts again from the return, or waits for the window to pay it.
      expect(w.earth.offtime).toBe(window ? clock.now - away : clock.now);
    },
  );

  it("double income counts down over a short absence, doubling only the seconds it covers", async () => {
    const w = playing();
    w.player.doubletime = 20;
    hide();
    clock.now += 30_000;
    show();
    expect([w.earth.gold.toFixed(), w.player.doubletime]).toEqual([String(20 * 200 + 10 * 100), 0]);
  });

  it("a newcomer's long absence opens no window; a return without a hide, or a second hide, changes nothing", async () => {
    const w = playing();
    // For a newcomer the clock simply moves on to the return, and the 120 s earn nothing.
    StorageUtils.Inst.isNewer = true;
    hide();
    clock.now += 120_000;
    show();
    expect([w.windows.offline, w.earth.offtime]).toEqual([[], clock.now]);
    StorageUtils.Inst.isNewer = false;
    show();
    // The second hide does not restart the absence: 10 + 10 seconds at 100 make the 2000.
    hide();
    clock.now += 10_000;
    hide();
    clock.now += 10_000;
    show();
    expect(w.earth.gold.toFixed()).toBe("2000");
  });
});
