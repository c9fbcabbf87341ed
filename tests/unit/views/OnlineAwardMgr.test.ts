/*
 * Drives the chain of timed online gifts through OnlineAwardMgr: claiming, waiting, videos,
 * restarts and the change of day. `start` builds a world, spies on the player's time travel, loads
 * the gift rows and then runs init, and the tests move `clock.now` by hand to pass the waits.
 * Results are read in three places: the manager's getters, the stored `onlinereward` record and
 * the seconds handed to addTimeTravel. `restart` carries the stored records into a new world, so
 * what survives there came from storage.
 */
import { describe, expect, it, vi } from "vitest";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { AdType } from "../../../src/platform/AdType";
import { OnlineAwardMgr } from "../../../src/views/OnlineAwardMgr";
import { KEYS, stored } from "../save/saveWorld";
import { clock, giftRows, type RewardWorld, rewardWorld } from "./rewardWorld";

/** Gift 1 at once, gift 2 after 300 s, gift 3 (of a kind that pays nothing) after 600 s. */
const GIFTS: [number, number, number, number][] = [
  [1, 1, 300, 0],
  [2, 1, 600, 300],
  [3, 2, 900, 600],
];

/** A fresh start of the game over `records`, with the gift rows and the gifts read as the start screen does. */
async function start(records: Record<string, object> = {}): Promise<RewardWorld> {
  const w = await rewardWorld({ records, listen: [UIGameEvent.CHANGE_ONLINE_AWARD] });
  vi.spyOn(w.player, "addTimeTravel");
  // The rows have to be in place before init, which picks the current gift from them. In each row
  // the third number is the seconds paid and the fourth the wait in seconds, so [2, 1, 600, 300]
  // pays 600 s after a wait of 300 s.
  giftRows(GIFTS);
  OnlineAwardMgr.Inst.init();
  return w;
}

/** The same save started again now. */
function restart(w: RewardWorld): Promise<RewardWorld> {
  // Only records that were really written are copied; a key with nothing stored stays absent, as
  // in a new save.
  const records: Record<string, object> = {};
  for (const key of KEYS) {
    const value = stored(w.storage, key);
    if (value) records[key] = value;
  }
  return start(records);
}

/** Seconds of time travel granted so far. */
function travels(w: RewardWorld): unknown[] {
  // Collects the first argument of each call on this world's own spy, so the list begins empty
  // again after a restart.
  return (w.player.addTimeTravel as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c[0]);
}

/**
 * Reads `Inst` at each use, so no test keeps hold of a manager across a restart.
 */
const mgr = () => OnlineAwardMgr.Inst;

describe("the online gifts", () => {
  it("runs the day's chain: the first at once and free, each next one its time after the last claim", async () => {
    const w = await start();
    expect([mgr().tryId, mgr().canClaim]).toEqual([1, true]);
    expect(mgr().claim()).toBe(true);
    // Other ad slots may appear in `w.ads`, so only the gift's slot is looked at; the first gift
    // asks for no video there.
    expect(w.ads.filter((s) => s === AdType.ad_4)).toEqual([]);
    const claimedAt = clock.now;
    expect([mgr().tryId, mgr().endTime, mgr().canClaim]).toEqual([2, claimedAt + 300_000, false]);
    // The record names the next gift to claim, not the one just paid, together with the time of
    // the claim from which the wait is counted.
    expect(stored(w.storage, "userinfo")?.onlinereward).toEqual({ id: 2, time: claimedAt, count: 0 });
    clock.now += 299_000;
    // One second short: 300 s less 299 s leaves 1000 ms, and a claim made now is refused without
    // changing the chain.
    expect([mgr().canClaim, mgr().claim(), mgr().remainMs]).toEqual([false, false, 1000]);
    clock.now += 1000;
    expect(mgr().claim()).toBe(true);
    expect(w.ads.filter((s) => s === AdType.ad_4)).toEqual([4]);
    expect([travels(w), mgr().tryId]).toEqual([[300, 600], 3]);
  });

  it("a gift of another kind pays nothing and moves the chain on; after the last one none is left", async () => {
    const w = await start();
    mgr().claim();
    clock.now += 300_000;
    mgr().claim();
    clock.now += 600_000;
    mgr().claim();
    // Gift 3 would add 900 to the list if its kind paid. The event below still fires three times,
    // once per claim, whether or not the claim paid.
    expect([travels(w), mgr().tryId, mgr().curGiftRes, mgr().canClaim]).toEqual([[300, 600], 0, null, false]);
    expect(w.fired.filter(([e]) => e === UIGameEvent.CHANGE_ONLINE_AWARD)).toHaveLength(3);
  });

  it("waiting goes on through a restart, counted from the stored stamp", async () => {
    const w = await start();
    mgr().claim();
    const claimedAt = clock.now;
    clock.now += 200_000;
    await restart(w);
    // The end stays at 300 s after the claim. Had the wait begun again at the restart, 200 s in,
    // it would be 500 s after the claim.
    expect([mgr().tryId, mgr().endTime, mgr().canClaim]).toEqual([2, claimedAt + 300_000, false]);
    clock.now += 100_000;
    expect(mgr().canClaim).toBe(true);
  });

  it("after the end of the chain a restart the same day pays nothing again; the next day starts at gift 1", async () => {
    const w = await start();
    mgr().claim();
    clock.now += 300_000;
    mgr().claim();
    clock.now += 600_000;
    mgr().claim();
    // Id 4 has no row and marks the finished chain, which is how the restart below knows that
    // nothing is left for the day.
    expect(stored(w.storage, "userinfo")?.onlinereward).toMatchObject({ id: 4 });
    const again = await restart(w);
    expect([mgr().tryId, mgr().claim(), travels(again)]).toEqual([0, false, []]);
    clock.now += 24 * 3600 * 1000;
    await restart(again);
    expect([mgr().tryId, mgr().canClaim]).toEqual([1, true]);
  });

  it("a stored gift without a row leaves no gift today", async () => {
    // `todayFirstTime` is set to now so that the record belongs to the current day and is not
    // replaced by a new chain.
    await start({ userinfo: { isnewer: false, todayFirstTime: clock.now, onlinereward: { id: 9, time: clock.now } } });
    expect([mgr().tryId, mgr().curGiftRes, mgr().claim()]).toEqual([0, null, false]);
  });

  it("a video closed early pays nothing; a second tap while it shows asks for nothing more", async () => {
    const w = await start();
    mgr().claim();
    clock.now += 300_000;
    w.videos("hold");
    // True from claim means that the video was asked for, not that the gift was paid; the second
    // call is turned down while the first waits for its answer.
    expect([mgr().claim(), mgr().claim()]).toEqual([true, false]);
    w.answer(false);
    // A refusal leaves the wait as it was, so gift 2 can be claimed again at once.
    expect([travels(w), mgr().tryId, mgr().canClaim]).toEqual([[300], 2, true]);
    mgr().claim();
    w.answer(true);
    expect([travels(w), mgr().tryId]).toEqual([[300, 600], 3]);
  });

  it("moves on only once the current gift's wait is over", async () => {
    await start();
    mgr().claim();
    // Only 100 of gift 2's 300 seconds have passed, so the check must not skip to gift 3.
    clock.now += 100_000;
    mgr().checkNextGift();
    expect(mgr().tryId).toBe(2);
  });
});
