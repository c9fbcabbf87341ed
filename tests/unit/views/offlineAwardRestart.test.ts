import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Player } from "../../../src/game/Player";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { UIOfflineView } from "../../../src/views/UIOfflineView";
import { KEYS, stored } from "../save/saveWorld";
import {
  clock,
  gold,
  press,
  type RewardWorld,
  rewardWorld,
  setIncome,
  signInRows,
  tapOutside,
  wait,
} from "./rewardWorld";

/** How long the fly burst takes to land its last coin, with room. */
const BURST_MS = 1500;
/** The plain award of ten minutes away at 100 a second: 0.1 × 100 × 600. */
const AWARD = 6000;

/** Stored records by key, as a start-up reads them. */
type Records = Record<string, object>;

/** A returning player's save: Earth holds 500 gold and was last seen `awaySeconds` ago. */
function returning(awaySeconds: number): Records {
  const seen = clock.now - awaySeconds * 1000;
  return {
    userinfo: { isnewer: false },
    username: { createTime: seen - 1000, curStar: 1, offlineTime_1: seen },
    money: { money_1: "500" },
  };
}

/** The records in storage now, with the journal of a change that had not landed whole. */
function snapshot(w: RewardWorld): Records {
  const records: Records = {};
  for (const key of [...KEYS, "saveJournal"]) {
    const value = stored(w.storage, key);
    if (value) records[key] = value;
  }
  return records;
}

/** When the session under test began and its first award showed. */
let shownAt = clock.now;

/**
 * A start of the game over `records` (at `at`, else now): Earth earning 100 a second, no tick, the game entered
 * after `beforeEnter`.
 */
async function start(records: Records, at?: number, beforeEnter?: (w: RewardWorld) => void): Promise<RewardWorld> {
  if (at !== undefined) clock.now = at;
  const w = await rewardWorld({ records, enter: false });
  signInRows([[1, 2, 3, 20, 0, 0]]);
  setIncome(w.earth, 100);
  beforeEnter?.(w);
  w.player.startGame();
  Engine.Inst.timer.clear(w.player, Player.prototype.secondRender);
  return w;
}

/** The offline window the start opened, or null. */
function shown(): UIOfflineView | null {
  const view = UISystem.Inst.GetWindowView(UIOfflineView);
  return view?.parent ? view : null;
}

/** What a start gives the player: Earth's gold, and the plain award of an offline window it opened (0 for none). */
function outcome(w: RewardWorld): [string, string] {
  return [gold(w.earth), shown()?.awardMoney.toFixed() ?? "0"];
}

/**
 * The same save started again, as after the process was killed: by default within the second the first award
 * showed, so a window it opens can only be for time whose clock was never reset.
 */
function restart(w: RewardWorld, at = shownAt): Promise<RewardWorld> {
  return start(snapshot(w), at);
}

/** A returning player's session starting now. */
function session(awaySeconds = 600): Promise<RewardWorld> {
  shownAt = clock.now;
  return start(returning(awaySeconds));
}

/** Every state the storage passed through from now on: the records after each write, the records now first. */
function recordWrites(w: RewardWorld): Records[] {
  const states = [snapshot(w)];
  const write = w.storage.setItem.bind(w.storage);
  w.storage.setItem = (key: string, value: string) => {
    write(key, value);
    states.push(snapshot(w));
  };
  return states;
}

describe("an offline award whose run ends before it lands", () => {
  it("window open, process gone: the next start pays it once, ×1, and never the same time again", async () => {
    const first = await session();
    expect(outcome(first)).toEqual(["500", String(AWARD)]);

    const second = await restart(first);
    expect(outcome(second)).toEqual([String(500 + AWARD), "0"]);
    expect(stored(second.storage, "money")?.[StorageUtils.FIELD_OFFLINE_AWARD]).toBeUndefined();

    const third = await restart(second);
    expect(outcome(third)).toEqual([String(500 + AWARD), "0"]);

    // Ten minutes later only those ten minutes are away, counted from the reset when the award showed.
    const later = await restart(third, shownAt + 600_000);
    expect(outcome(later)).toEqual([String(500 + AWARD), String(AWARD)]);
    expect(shown()?.txt_time?.text).toBe("00h 10m 00s");
  });

  it.each<[string, (v: UIOfflineView) => void, number, number]>([
    ["the plain claim", (v) => press(v.btn_close), AWARD, 10],
    ["a tap on the mask", () => tapOutside(), AWARD, 10],
    ["the video", (v) => press(v.btn_two), 5 * AWARD, 10],
    ["the diamonds", (v) => press(v.btn_four), 3 * AWARD, 0],
  ])(
    "%s, then the process gone mid-burst: the next start pays what was chosen, once",
    async (_how, act, paid, left) => {
      const w = await session();
      w.player.diamond.setVal(10);
      wait(4010);
      act(shown()!);
      expect([shown(), gold(w.earth)]).toEqual([null, "500"]);

      const next = await restart(w);
      expect(outcome(next)).toEqual([String(500 + paid), "0"]);
      expect(next.player.diamondNum).toBe(left);
      expect(outcome(await restart(next))).toEqual([String(500 + paid), "0"]);
    },
  );

  it.each<[string, (v: UIOfflineView) => void, number]>([
    ["the plain claim", (v) => press(v.btn_close), AWARD],
    ["a tap on the mask", () => tapOutside(), AWARD],
    ["the video", (v) => press(v.btn_two), 5 * AWARD],
  ])("%s landed: nothing is owed, and a start after the close pays nothing again", async (_how, act, paid) => {
    const w = await session();
    wait(4010);
    act(shown()!);
    wait(BURST_MS);
    expect(gold(w.earth)).toBe(String(500 + paid));
    const money = stored(w.storage, "money");
    expect([money?.money_1, money?.[StorageUtils.FIELD_OFFLINE_AWARD]]).toEqual([String(500 + paid), undefined]);
    expect(outcome(await restart(w))).toEqual([String(500 + paid), "0"]);
  });

  it("a second window while the first award flies: a run ending then is paid both, each once", async () => {
    const w = await session();
    wait(4010);
    w.player.onAppHide();
    clock.now += 120_000;
    w.player.onAppShow();
    // The first window was closed for the second, its plain award still flying; the second owes 0.1 × 100 × 120.
    expect(shown()?.awardMoney.toFixed()).toBe("1200");
    expect(outcome(await restart(w))).toEqual([String(500 + AWARD + 1200), "0"]);

    const landed = await session();
    wait(4010);
    landed.player.onAppHide();
    clock.now += 120_000;
    landed.player.onAppShow();
    wait(BURST_MS);
    expect(gold(landed.earth)).toBe(String(500 + AWARD));
    expect(outcome(await restart(landed))).toEqual([String(500 + AWARD + 1200), "0"]);
  });
});

describe("offline gold owed, as a save holds it", () => {
  // Earth was last seen a minute ago: 600 of plain award unless an owed entry's reset stamp covers that minute.
  it.each<[string, (seen: number) => unknown, string, string]>([
    ["none (a save of today's game)", () => undefined, "500", "600"],
    ["700 owed, its clock reset a minute after", (seen) => ({ 1: { money: "700", time: seen + 60_000 } }), "1200", "0"],
    ["700 owed, its clock reset before", (seen) => ({ 1: { money: "700", time: seen - 1 } }), "1200", "600"],
    ["an amount that is no number", (seen) => ({ 1: { money: "lots", time: seen } }), "500", "600"],
    ["an amount below 0", (seen) => ({ 1: { money: "-700", time: seen } }), "500", "600"],
    ["an amount that is not finite", (seen) => ({ 1: { money: "Infinity", time: seen } }), "500", "600"],
    ["an entry that is no record", () => ({ 1: "700" }), "500", "600"],
    ["a field that is no record", () => [700], "500", "600"],
    ["an entry of no planet", (seen) => ({ 9: { money: "700", time: seen } }), "500", "600"],
  ])("%s", async (_what, owed, after, window) => {
    shownAt = clock.now;
    const records = returning(60);
    const field = owed(clock.now - 60_000);
    if (field !== undefined) records.money = { money_1: "500", [StorageUtils.FIELD_OFFLINE_AWARD]: field };
    const w = await start(records);
    expect(outcome(w)).toEqual([after, window]);
    // Only the window just shown is owed now.
    expect(StorageUtils.Inst.getOfflineAward(1)?.money ?? "0").toBe(window);
  });
});

describe("a run killed at any write of an offline award", () => {
  // What a start may give after the window showed: the time still away (the window shows it again), or the
  // award owed and paid; for the video, also its five-fold award owed or landed.
  const before: [string, string] = ["500", String(AWARD)];
  const plain: [string, string] = [String(500 + AWARD), "0"];
  const video: [string, string] = [String(500 + 5 * AWARD), "0"];

  it.each<[string, (v: UIOfflineView) => void, [string, string][]]>([
    ["the plain claim", (v) => press(v.btn_close), [before, plain]],
    ["the video", (v) => press(v.btn_two), [before, plain, video]],
  ])("%s: every write reopens a state the game had, the award paid at most once", async (_how, act, allowed) => {
    shownAt = clock.now;
    let states: Records[] = [];
    await start(returning(600), undefined, (w) => {
      states = recordWrites(w);
    });
    wait(4010);
    act(shown()!);
    wait(BURST_MS);
    expect(states.length).toBeGreaterThan(5);

    const outcomes: [string, string][] = [];
    for (const state of states) outcomes.push(outcome(await start(state, shownAt)));
    for (const [i, o] of outcomes.entries()) expect(allowed, `killed after write ${i}`).toContainEqual(o);
    expect(outcomes[0]).toEqual(before);
    expect(outcomes.at(-1)).toEqual(allowed.at(-1));
  });
});
