import { resolve } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { toBig } from "../../../src/core/BigNum";
import { Logger } from "../../../src/core/Logger";
import { RandomSource } from "../../../src/core/RandomSource";
import { WallClock } from "../../../src/engine/WallClock";
import { Global } from "../../../src/game/Global";
import type { StarVo } from "../../../src/game/StarVo";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { OnlineAwardMgr } from "../../../src/views/OnlineAwardMgr";
import { UIOfflineView } from "../../../src/views/UIOfflineView";
import { ACTIVE, START } from "../../../tools/balance/scenarios";
import { ScreenWorld } from "../../../tools/balance/screenWorld";
import { Bot } from "../../../tools/balance/simPlayer";
import { loadGameTables } from "../../../tools/balance/simWorld";

/** The project root: the authored tables and the built packages of `public`. */
const ROOT = resolve(__dirname, "../../..");

const log = Logger.log;
beforeAll(async () => {
  Logger.log = () => {};
  loadGameTables(ROOT);
  await ScreenWorld.preload(resolve(ROOT, "public"));
}, 60_000);

afterEach(() => {
  vi.restoreAllMocks();
  ScreenWorld.leave();
  RandomSource.set(null);
  WallClock.set(null);
  Logger.log = log;
});

/** A new game on the real screens, entered through the welcome screen's new game. */
function newGame(options: { videos?: boolean; events?: boolean } = {}): ScreenWorld {
  const world = new ScreenWorld({ videos: true, events: false, seed: 7, ...options, screens: true }, START);
  world.start();
  world.newGame();
  return world;
}

/** Every amount paid to `star` from now on, as text. */
function spyGold(star: StarVo): string[] {
  const paid: string[] = [];
  const add = star.addSunGold.bind(star);
  vi.spyOn(star, "addSunGold").mockImplementation((gold) => {
    paid.push(toBig(gold).toFixed());
    add(gold);
  });
  return paid;
}

// Seconds of play on the real screens: well under a second each on an idle machine, many times that on a loaded one.
describe("the play-through on the game's screens", { timeout: 30_000 }, () => {
  it("claims the first task, the first sign-in day, the first online gift and the free spin through their windows, each paid once", () => {
    const world = newGame();
    const earth = world.player.earthVo;
    const diamonds = world.player.diamondNum;
    // Task 1 asks for ten sun taps and pays 100 gold.
    for (let i = 0; i < 10; i++) earth.addClickSunGold();
    const paid = spyGold(earth);
    for (let s = 0; s < 240; s++) world.second();

    const st = world.play.stats;
    expect(st.faults).toEqual([]);
    // Task 1 and the tasks its rewards completed (the spin, the video), which pay diamonds only.
    expect(st.tasks.map((t) => [t.id, t.gold])).toContainEqual([1, 100]);
    expect(st.tasks.reduce((n, t) => n + t.gold, 0)).toBe(100);
    // Its gold landed on Earth once, in one payment (the other payments are the time travels of the gifts).
    expect(paid.filter((g) => g === "100")).toEqual(["100"]);
    // Sign-in day 1 is 20 diamonds, three times over after its video; the day is stored and not claimable again.
    expect(st.signIns.map((d) => [d.day, d.triple])).toEqual([[1, true]]);
    expect([StorageUtils.Inst.GetCurSevenLogin()?.id, StorageUtils.Inst.ChecLoginReward()]).toEqual([1, false]);
    // Gift 1 has no wait: claimed at once, the chain waits for gift 2.
    expect([st.gifts.map((g) => g.id), OnlineAwardMgr.Inst.tryId]).toEqual([[1], 2]);
    // The day's one free spin, its prize confirmed in the prize dialog.
    expect([st.spins, st.prizes, StorageUtils.Inst.getFreeLotteryCount()]).toEqual([1, 1, 1]);
    expect(world.player.diamondNum - diamonds).toBeGreaterThanOrEqual(60);
    expect(st.diamondsEarned).toBe(world.player.diamondNum - diamonds);
    expect(Object.keys(st.opened)).toEqual(
      expect.arrayContaining(["UIMainView", "UITaskView", "UISevenDaysLoginView", "UITurntableView", "UIAlertView"]),
    );
  });

  it("pays a return through the real offline window, five times over after its video, and the sign-in follows", () => {
    const world = newGame();
    // Two minutes of play: a first income, and the day's sign-in claimed.
    new Bot(world, { ...ACTIVE, maxResets: 0, returnGap: 3600 }, START).play(120);
    const income = Bot.income(world.player.earthVo);
    expect(income).toBeGreaterThan(0);
    world.away(3_600_000);
    world.start();
    // The start opened the window over Earth, its award fixed: at least half an hour at the base share.
    const earth = world.player.earthVo;
    const view = UISystem.Inst.GetWindowView(UIOfflineView);
    expect(view?.parent ? view.star : null).toBe(earth);
    const award = view!.awardMoney;
    expect(award.toNumber()).toBeGreaterThanOrEqual(income * Global.offlineAwardRate * 1800 - 1e-6);
    const paid = spyGold(earth);
    for (let s = 0; s < 10; s++) world.second();

    const st = world.play.stats;
    expect([st.offlineVideo, st.offlinePlain, st.faults]).toEqual([1, 0, []]);
    expect(paid).toContain(award.times(Global.offlineAdRate).toFixed());
    expect(world.offlinePaid.at(-1)?.gold.toFixed()).toBe(award.times(Global.offlineAdRate).toFixed());
    // Its close opened the sign-in, which had been claimed on day 1: the player closed it again.
    expect(st.opened.UISevenDaysLoginView).toBe(2);
  });
});
