/*
 * Runs the player model from start-up to the prestige reset: entering a planet, switching, offline
 * income, purchases, prestige, double income, diamonds and sharing. A world is built on a fake
 * clock and a storage that a reload can read back, and it records the events fired and the windows
 * opened. Most tests start from `opened`, which enters the game with the other planets unlocked
 * and then empties those records, so that they hold just what the tested step caused. Order
 * matters throughout, since switching stamps clocks, ends double income and decides whether the
 * offline window opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nResource } from "../../../src/config/I18nResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import type { Handler } from "../../../src/engine/Handler";
import { CountryVo } from "../../../src/game/CountryVo";
import { GameHooks } from "../../../src/game/GameHooks";
import { Global } from "../../../src/game/Global";
import { OfflineIncome } from "../../../src/game/OfflineIncome";
import { ProgressVo } from "../../../src/game/ProgressVo";
import { UpgradeVo } from "../../../src/game/UpgradeVo";
import { NormalPlatform } from "../../../src/platform/NormalPlatform";
import type { PlatformEnv } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { TipManager } from "../../../src/ui/TipManager";
import { clearTables, clock, stored } from "../save/saveWorld";
import {
  addRows,
  buildRow,
  countryRow,
  enter,
  type ModelWorld,
  reload,
  seconds,
  upgradeRow,
  world,
} from "./modelWorld";

// Hooks installed for the tutorial or analytics are static as well, so they are reset along with
// Global and the tables.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
  GameHooks.reset();
});

/**
 * Base of the fake clock in milliseconds. Offline times are differences between this clock and a
 * planet's stamp.
 */
const START = 1_700_000_000_000;

/** The final report of a batch from one level to another. */
const done = (from: number, to: number) => {
  // Setting the value to the target is what makes a report final. Reports that stop short of the
  // target are ignored by `buildUpgrade`.
  const vo = new ProgressVo(from, to);
  vo.setValue(to);
  return vo;
};
const HOUR = 3600_000;

/** A world whose Earth 2 and Mars are open (old save, rich Earth and Earth 2), the game entered on Earth. */
function opened(listen: string[] = [], rows: Parameters<typeof world>[0] = {}): ModelWorld {
  const w = world(rows, listen);
  // Earth's gold gates Earth 2 and Earth 2's gold gates Mars. With 1e9 both are above the default
  // thresholds of 1e8 and 5e8, and a test can close a planet again by lowering the gold of the one
  // before it.
  w.earth.moneyVo!.setVal("1e9");
  w.earth2.moneyVo!.setVal("1e9");
  clock.now = START + 10 * HOUR;
  enter(w);
  // Entering fires events and initialises the scene; dropping those records lets a test compare
  // against exact lists.
  w.fired.length = 0;
  w.windows.scene.length = 0;
  return w;
}

describe("start-up", () => {
  it("stamps the login, reads the day's claims and the diamonds, and loads every planet from its record", () => {
    const w = world();
    // Written through the store and not the model, so the values can reach the new player just by
    // way of the reload.
    StorageUtils.Inst.setDiamond(77);
    StorageUtils.Inst.setMoney("12", 3);
    const again = reload(w);
    expect([again.player.adGetDiamondCount, again.player.diamondNum, again.mars.gold.toFixed()]).toEqual([5, 77, "12"]);
    expect(stored(again.storage, "userinfo")).toMatchObject({ logintime: clock.now, adDiamondCount: 5 });
    // Loading alone enters no planet: the current planet stays null and no scene is started until
    // the game is entered.
    expect([again.player.starVo, again.windows.scene]).toEqual([null, []]);
  });

  it("enters a fresh save on Earth without an offline window, stamping Earth's clock, then ticks every second", () => {
    const w = reload(world(), { listen: ["CHANGE_STAR"] });
    enter(w);
    // The stamp must reach both the planet and its saved record. The event carries the planet
    // entered and then the planet left, which is null on the first entry.
    expect([w.player.starVo, w.earth.offtime, StorageUtils.Inst.getOffTime(1)]).toEqual([
      w.earth,
      clock.now,
      clock.now,
    ]);
    expect([w.windows.offline, w.windows.scene, w.fired]).toEqual([
      [],
      ["initScene(false)"],
      [["CHANGE_STAR", [w.earth, null]]],
    ]);
    // One millisecond short of a second no tick has run yet, so the counter is still 0.
    Engine.Inst.timer.advance(999);
    expect(w.player.game_time).toBe(0);
    seconds(2);
    expect(w.player.game_time).toBe(2);
  });

  // The saved planet must be corrected to 1 as well, or the next start would try the locked one
  // again. Mars keeps a stamp of 0, which shows that it was never entered on the way.
  it("enters Earth in full when the saved planet is locked at start", () => {
    const w = world();
    StorageUtils.Inst.saveCurStar(3);
    enter(w);
    expect([w.player.starVo, StorageUtils.Inst.getCurStar(), w.earth.offtime, w.mars.offtime]).toEqual([
      w.earth,
      1,
      clock.now,
      0,
    ]);
  });

  // Listeners run in the order they were registered. If the player's came first, its handler would
  // fire BUILD_UNLOCK from inside BUILD_UPGRADE, and "guide unlock" would be recorded before
  // "guide upgrade".
  it("registers its listeners after the first switch, so the tutorial's purchase listener runs first", () => {
    const w = world({ builds: [buildRow({ id: 1 }), buildRow({ id: 2, lock1: 1, lock1value: 1 })] });
    const order: string[] = [];
    GameHooks.guide.install({
      init: () => {
        GameDispatcher.Inst.on(UIGameEvent.BUILD_UPGRADE, "guide", () => order.push("guide upgrade"));
        GameDispatcher.Inst.on(UIGameEvent.BUILD_UNLOCK, "guide", () => order.push("guide unlock"));
      },
      render: () => {},
    });
    // The prestige update serves as a marker for the moment the player's own unlock handler runs.
    GameDispatcher.Inst.on(UIGameEvent.UPDATE_PRESGIGE, null, () => order.push("player unlock"));
    enter(w);
    w.b(1).value = 1;
    // The prestige event fires just when the total changes, so building 2 needs a ratio above 0
    // for the marker to appear.
    w.b(2).res!.ratio = "0.5";
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UPGRADE, [w.b(1), done(0, 1)]);
    expect(order).toEqual(["guide upgrade", "guide unlock", "player unlock"]);
  });
});

describe("planet switch", () => {
  it("does nothing for the current planet, and keeps double income running", () => {
    const w = opened(["CHANGE_STAR"]);
    w.player.doubletime = 50;
    w.player.changeStarTo(1, false, false);
    expect([w.player.doubletime, w.fired, w.windows.scene]).toEqual([50, [], []]);
  });

  it("refuses a locked planet with a tip while on another, keeping double income", () => {
    const w = opened(["CHANGE_STAR"]);
    // Mars depends on Earth 2's gold, so this closes planet 3. The refusal has to come before
    // double income is ended, otherwise a failed switch would cost the player the 50 seconds.
    w.earth2.moneyVo!.setVal(1);
    w.player.doubletime = 50;
    w.player.changeStarTo(3, false, false);
    expect([w.player.starVo, w.player.doubletime, w.windows.tips, w.fired]).toEqual([
      w.earth,
      50,
      ["该星球暂未解锁"],
      [],
    ]);
  });

  it("logs an id without a planet and changes nothing", () => {
    const w = opened(["CHANGE_STAR"]);
    // Neither 7 nor 0 names a planet. Each is logged once and shows no tip, unlike a planet that
    // exists but is locked.
    w.player.changeStarTo(7);
    w.player.changeStarTo(0);
    expect([w.player.starVo, w.fired, w.windows.tips]).toEqual([w.earth, [], []]);
    expect(vi.mocked(Logger.log).mock.calls.filter((c) => c[1] === "这里不可能为空！")).toHaveLength(2);
  });

  it("ends double income silently, stamps and saves the planet left, stamps the one entered, swaps the scene", () => {
    const w = opened(["CHANGE_STAR", "UPDATE_DOUBLE_TIME"]);
    w.player.doubletime = 50;
    w.earth.moneyVo!.setVal("5e9");
    // Moving the clock makes the new stamps differ from the one set on entering, so a missing
    // stamp would show.
    clock.now += 1234;
    w.player.changeStarTo(2, false, false);
    expect([w.player.starVo, w.player.doubletime, StorageUtils.Inst.getCurStar()]).toEqual([w.earth2, 0, 2]);
    // Both planets get the same moment: the one left so that its time away counts from now, the
    // one entered so that it starts fresh. Gold is stored as plain digits.
    expect([w.earth.offtime, w.earth2.offtime, stored(w.storage, "money")?.money_1]).toEqual([
      clock.now,
      clock.now,
      "5000000000",
    ]);
    // UPDATE_DOUBLE_TIME is being recorded too, and its absence from this list is what "silently"
    // means.
    expect([w.fired, w.windows.scene, w.windows.offline]).toEqual([
      [["CHANGE_STAR", [w.earth2, w.earth]]],
      ["startChangeStar(1,2)"],
      [],
    ]);
  });

  it("opens the offline-income window for a planet whose clock is more than a second old, once the save is not new", () => {
    const w = opened();
    w.player.changeStarTo(2, false, false);
    // Five seconds would be enough for the window, but the save still counts as new, so it stays
    // shut.
    clock.now += 5000;
    w.player.changeStarTo(1, false, false);
    expect(w.windows.offline).toEqual([]);
    StorageUtils.Inst.setIsNewer(false);
    // Earth 2 was stamped when it was left, so it is exactly 1000 ms old here. The threshold is
    // strict and no window opens.
    clock.now += 1000;
    w.player.changeStarTo(2, false, false);
    expect(w.windows.offline).toEqual([]);
    // Earth was left at the previous switch and is now 1001 ms old, one past the threshold. Its
    // stamp must stay untouched in this case, because the window still has to measure the time
    // away.
    clock.now += 1001;
    w.player.changeStarTo(1, false, false);
    // The window stamps the clock itself, after reading the time away.
    expect([w.windows.offline, clock.now - w.earth.offtime]).toEqual([[w.earth], 1001]);
  });

  it("goes to Earth again on a new game, opening Earth's offline window once more than a second has passed", () => {
    const w = reload(world(), { listen: ["CHANGE_STAR"] });
    enter(w);
    clock.now += 2000;
    StorageUtils.Inst.setIsNewer(false);
    w.fired.length = 0;
    // Earth is already current, yet with these flags the switch runs in full: the event reports no
    // planet left, and the scene is initialised instead of swapped.
    w.player.changeStarTo(1, true, true);
    expect([w.windows.offline, w.fired, w.windows.scene.at(-1)]).toEqual([
      [w.earth],
      [["CHANGE_STAR", [w.earth, null]]],
      "initScene(true)",
    ]);
  });

  // The second switch does not wait for the first scene swap, so the model is on Mars at once and
  // the two swaps are requested in order.
  it("switches the model at once while a swap still runs; the scene shows whatever is current", () => {
    const w = opened();
    w.player.changeStarTo(2, false, false);
    w.player.changeStarTo(3, false, false);
    expect([w.player.starVo, w.windows.scene]).toEqual([w.mars, ["startChangeStar(1,2)", "startChangeStar(2,3)"]]);
  });
});

describe("offline income", () => {
  /** Earth with income 100 per second, its clock `away` ms old. */
  const away = (ms: number, values: Record<string, string> = {}, lines = false) => {
    // Level-2 rows give each line a next offer after the first purchase, which puts the value of
    // the level-1 row in force.
    const w = world({
      builds: [buildRow({ id: 1, buildexp: 100 })],
      upgrades: lines
        ? [
            upgradeRow({ id: 1, tasktype: 1, lv: 1, taskupvalue: "0.4" }),
            upgradeRow({ id: 2, tasktype: 1, lv: 2 }),
            upgradeRow({ id: 3, tasktype: 2, lv: 1, taskupvalue: "0.5" }),
            upgradeRow({ id: 4, tasktype: 2, lv: 2 }),
          ]
        : [],
      values,
    });
    w.b(1).value = 1;
    if (lines) {
      w.earth.doUpgrade(1, 0);
      w.earth.doUpgrade(2, 0);
    }
    // A negative `ms` puts the stamp ahead of the clock, as happens when the device time is set
    // back.
    w.earth.offtime = clock.now - ms;
    return w;
  };

  // The award is seconds × rate × income. Seconds are rounded up, so 10001 ms counts as 11, and
  // they are capped at half an hour by default. With both lines bought the cap grows to 1800 × 1.5
  // = 2700 and the rate to 0.1 + 0.4 = 0.5, which pays 2700 × 0.5 × 100 = 135000.
  it.each([
    ["10 s away: 10 × 0.1 × 100", 10_000, {}, false, 10, "100"],
    ["a part second counts whole", 10_001, {}, false, 11, "110"],
    ["capped at half an hour", 5 * HOUR, {}, false, 1800, "18000"],
    ["the cap and the rate from config 1 and 2", 5 * HOUR, { "1": "0.2", "2": "2" }, false, 7200, "144000"],
    ["the time line stretches the cap, the rate line adds to the rate", 5 * HOUR, {}, true, 2700, "135000"],
    ["a clock ahead of now pays nothing", -60_000, {}, false, 0, "0"],
  ])("%s", (_name, ms, values, lines, secs, gold) => {
    const w = away(ms, values, lines);
    // Assigned directly, because a real switch could stamp the clock and erase the time away.
    w.player.starVo = w.earth;
    expect([OfflineIncome.seconds(w.earth), OfflineIncome.award(w.earth).toFixed()]).toEqual([secs, gold]);
  });

  it("pays nothing for a planet never stamped", () => {
    const w = away(0);
    // A stamp of 0 means never entered. Taken as a real time it would look decades old and pay the
    // full cap, 1800 × 0.1 × 100 = 18000.
    w.earth.offtime = 0;
    expect(OfflineIncome.award(w.earth).toFixed()).toBe("0");
  });
});

describe("purchases, prestige and tasks", () => {
  // The ratios differ so that a prestige total shows which buildings were counted.
  const rows = () => ({
    builds: [
      buildRow({ id: 1, ratio: "0.25" }),
      buildRow({ id: 2, lock1: 1, lock1value: 5, ratio: "0.5" }),
      buildRow({ id: 3, buildtype: 2, grow: "1", ratio: "1" }),
      buildRow({ id: 4, lock1: 2, lock1value: 1, ratio: "2" }),
      buildRow({ id: 5, buildhuman: 4 }),
      buildRow({ id: 6, star: 2, ratio: "10" }),
    ],
  });

  it("acts on the final report only: unlocks dependants once, saves, counts the units", () => {
    const w = opened(["BUILD_UNLOCK", "UIGameEvent.addTaskCount", "UPDATE_PRESGIGE"], rows());
    w.b(1).value = 3;
    // The batch aims at level 5 and stands at 3, so this first report must neither fire an event
    // nor save.
    const batch = new ProgressVo(0, 5, 5);
    batch.setValue(3);
    w.player.buildUpgrade(w.b(1), batch);
    expect([w.fired, stored(w.storage, "username_1")]).toEqual([[], undefined]);
    w.b(1).value = 5;
    batch.setValue(5);
    clock.now += 42;
    w.player.buildUpgrade(w.b(1), batch);
    // Building 2 needs level 5 of building 1; building 3 lives on 1 and opens too; 4 needs 2 at level 1.
    expect(w.fired).toEqual([
      ["BUILD_UNLOCK", [w.b(2), w.earth]],
      ["UPDATE_PRESGIGE", w.earth],
      ["UIGameEvent.addTaskCount", [2, 2, 1]],
      ["UIGameEvent.addTaskCount", [4, 1, 5]],
    ]);
    // Just building 2 gets an unlock time. Building 3 gained room through its host, which is not
    // an unlock by condition, and building 4 still waits for a unit of building 2.
    expect([w.b(2).unlockTime, w.b(3).unlockTime, w.b(4).unlockTime]).toEqual([clock.now, 0, 0]);
    expect(stored(w.storage, "username_1")?.build).toMatchObject({ "1": { value: 5 }, "2": { unlockTime: clock.now } });
    w.fired.length = 0;
    w.b(1).value = 6;
    // Building 2 already has its unlock time, so going past level 5 must not announce it again.
    // The one unit bought is still counted.
    w.player.buildUpgrade(w.b(1), done(5, 6));
    expect(w.fired).toEqual([["UIGameEvent.addTaskCount", [4, 1, 1]]]);
  });

  it("sums the base and every open building of every open planet into the prestige, storing it only when it changed", () => {
    const w = opened(["UPDATE_PRESGIGE"], rows());
    // The base of 1 plus 0.25, 0.5, 1 and 10 makes 12.75. Building 5 adds nothing, and building 4
    // is closed, or its ratio of 2 would show in the total.
    w.b(1).value = 5;
    // Open: 1, 2, 3 (host 1 has a level), 5, and building 6 of the open Earth 2.
    expect(w.player.getCurTotalPresgige().toFixed()).toBe("12.75");
    w.player.unlockBuild(w.b(2), w.earth);
    expect([w.player.prestige.toFixed(), StorageUtils.Inst.getPrestige().toFixed(), w.fired.length]).toEqual([
      "12.75",
      "12.75",
      1,
    ]);
    // The same total again must stay quiet, so the count of prestige events remains at 1.
    w.player.unlockBuild(w.b(2), w.earth);
    expect(w.fired.length).toBe(1);
    // Earth 2 closes again: the prestige is only recomputed at the next unlock.
    w.earth.moneyVo!.setVal(0);
    expect(w.player.prestige.toFixed()).toBe("12.75");
    // Without Earth 2 its ratio of 10 drops out, 12.75 − 10 = 2.75. The total may therefore fall,
    // and a fall is announced like a rise.
    w.player.unlockBuild(w.b(2), w.earth);
    expect([w.player.prestige.toFixed(), w.fired.length]).toEqual(["2.75", 2]);
  });

  it("recounts the population after a population building, and counts upgrades and country facts", () => {
    const w = opened(["UPDATE_POPU", "UIGameEvent.addTaskCount", "UPDATE_TAB_RED"], rows());
    // Two units at a `buildhuman` of 4 give a population of 8.
    w.b(5).value = 2;
    w.player.buildUpgrade(w.b(5), done(0, 2));
    expect([w.earth.popu!.toFixed(), w.fired[0]]).toEqual(["8", ["UPDATE_POPU", w.earth]]);
    w.fired.length = 0;
    const line = new UpgradeVo();
    line.setRes(upgradeRow({ id: 1, tasktype: 2 }));
    GameDispatcher.Inst.event(UIGameEvent.UPGRADE, [line]);
    const country = new CountryVo();
    country.setRes(countryRow({ id: 4 }));
    // The switch makes Earth 2 current before the country event, so the events that follow must
    // carry Earth 2 and not the planet the test began on.
    w.player.changeStarTo(2, false, false);
    w.fired.length = 0;
    GameDispatcher.Inst.event(UIGameEvent.UNLOCK_COUNTRY_INFO, country);
    expect([country.isUnlockInfo, stored(w.storage, "country")]).toEqual([true, { "4": { isUnlockInfo: true } }]);
    expect(w.fired).toEqual([
      ["UPDATE_POPU", w.earth2],
      ["UPDATE_TAB_RED", w.earth2],
    ]);
  });
});

describe("double income, time travel and diamonds", () => {
  // The sum is held between 0 and the default maximum of 300: 250 + 120 is cut to 300, and 100 −
  // 500 stops at 0. NaN adds nothing instead of destroying the time held. The task counter
  // receives the total held after the change and not the amount added.
  it.each([
    [0, 120, 120],
    [250, 120, 300],
    [300, 1, 300],
    [100, -500, 0],
    [100, Number.NaN, 100],
  ])("adds to %s seconds %s and holds %s, counting the total held", (held, add, total) => {
    const w = opened(["UPDATE_DOUBLE_TIME", "UIGameEvent.addTaskCount"]);
    w.player.doubletime = held;
    w.player.addDoubleTime(add);
    expect([w.player.doubletime, w.fired]).toEqual([
      total,
      [
        ["UPDATE_DOUBLE_TIME", total],
        ["UIGameEvent.addTaskCount", [10, 0, total]],
      ],
    ]);
  });

  it("pays n seconds of the current income, doubled during double income, on TIME_TRAVEL", () => {
    const w = opened([], { builds: [buildRow({ id: 1, buildexp: 7 })] });
    w.b(1).value = 1;
    w.earth.moneyVo!.setVal(0);
    // Doubling depends on double income running at the moment of payment and not on how long it
    // lasts: with 10 seconds left, the full 100 are paid twice, 7 × 100 × 2 = 1400.
    w.player.doubletime = 10;
    GameDispatcher.Inst.event(UIGameEvent.TIME_TRAVEL, 100);
    // A negative amount must not take gold away. The total stays at 1400.
    GameDispatcher.Inst.event(UIGameEvent.TIME_TRAVEL, -100);
    // This call opens the window with the seconds offered and pays nothing itself.
    w.player.addTimeTravel(30);
    expect([w.earth.gold.toFixed(), w.windows.timeTravel]).toEqual(["1400", [30]]);
  });

  it("pays, refuses, resets and counts diamonds and claims", () => {
    const w = reload(world({ values: { "4": "60" } }));
    const p = w.player;
    expect(p.diamondNum).toBe(60);
    // Without the second argument a refusal is silent; with true it shows the tip. Neither takes
    // any diamonds, so the full 60 can still be paid afterwards.
    expect([p.costDiamond(61), w.windows.tips]).toEqual([false, []]);
    expect([p.costDiamond(61, true), w.windows.tips, p.costDiamond(60), p.diamondNum]).toEqual([
      false,
      ["钻石不足"],
      true,
      0,
    ]);
    p.addDiamond(5);
    expect(StorageUtils.Inst.getDiamond().toFixed()).toBe("5");
    // Clearing goes back to the starting amount from config row 4, here 60, and not to zero.
    p.clearDiamond();
    expect([p.diamondNum, StorageUtils.Inst.getDiamond().toFixed(), p.hasGetFreeDiamond]).toEqual([60, "60", true]);
    p.adGetDiamondCount = 1;
    // The second call finds no claim left and must stop at 0 instead of going negative.
    p.useFreeDiamondCount();
    p.useFreeDiamondCount();
    expect([p.adGetDiamondCount, StorageUtils.Inst.getFreeDiamondCount()]).toEqual([0, 0]);
  });
});

describe("share", () => {
  /** The share on one host: the channel answers `answer` (or never, for null). */
  function sharing(env: Partial<PlatformEnv>, channel: string, answer: boolean | null, shareCount = 0) {
    const w = opened(["SHOW_MAIN_RED"]);
    addRows(I18nResource, [Object.assign(new I18nResource(), { id: 7, msg: "分享得{0}钻石" })]);
    // The player learns the channel from the adapter's name, so a subclass that returns another
    // name is enough to pose as that host.
    class Host extends NormalPlatform {
      override GetPlatformName(): string {
        return channel;
      }
    }
    PlatformMgr.registerAdapter(channel, Host);
    PlatformMgr.reset({ env });
    const p = PlatformMgr.Inst;
    const asked: string[] = [];
    // Notes which route was asked for, then answers its handler. With null the handler is never
    // run, like a host that gives no callback.
    const reply = (kind: string) => (handler?: Handler | null) => {
      asked.push(kind);
      if (answer !== null) handler?.runWith(answer);
    };
    vi.spyOn(p, "showAd").mockImplementation((slot, handler) => reply(`ad_${slot}`)(handler));
    vi.spyOn(p, "onShareAppMessage").mockImplementation(reply("share"));
    const toasts: string[] = [];
    vi.spyOn(TipManager, "showTip").mockImplementation((t) => {
      toasts.push(t);
    });
    const shares: boolean[] = [];
    GameHooks.analytics.install({
      enterStar: () => {},
      leaveStar: () => {},
      recordLevel: () => {},
      share: (ok) => shares.push(ok),
    });
    StorageUtils.Inst.setShareCount(shareCount, false);
    // Taken after the world is set up, so the result shows the change and not the starting amount.
    const before = w.player.diamondNum;
    w.player.share();
    // Confirms the offer as the user would. Where the share starts without an offer the list is
    // empty and nothing happens here.
    for (const alert of w.windows.alerts) alert.handler?.run();
    return {
      asked,
      alerts: w.windows.alerts.map((a) => [a.title, a.text, a.state]),
      diamonds: w.player.diamondNum - before,
      count: StorageUtils.Inst.getShareCount(),
      toasts,
      red: w.fired.length,
      shares,
    };
  }

  const offer = [["提示", "分享得20钻石", "share"]];

  // The reward is 20 diamonds, the default of `sharedDiamond`, and needs a successful answer and
  // no rewarded share yet today. The count rises with a rewarded share but not with a rewarded
  // video, so the video route never uses up the day's share. Analytics hears of success and
  // failure alike, but nothing when no answer comes.
  it.each([
    [
      "Baidu shares at once with the reward",
      { isBaiduMiniGame: true },
      "baidu",
      true,
      0,
      { asked: ["share"], alerts: [], diamonds: 20, count: 1, red: 1, shares: [true] },
    ],
    [
      "the web offers the reward first, then shares and counts",
      {},
      "normal",
      true,
      0,
      { asked: ["share"], alerts: offer, diamonds: 20, count: 1, red: 1, shares: [true] },
    ],
    [
      "after today's rewarded share the share runs without the reward",
      {},
      "normal",
      true,
      1,
      { asked: ["share"], alerts: [], diamonds: 0, count: 1, red: 0, shares: [true] },
    ],
    [
      "WeChat watches a video instead and never advances the count",
      { isWeChatMiniGame: true },
      "wx",
      true,
      0,
      { asked: ["ad_4"], alerts: offer, diamonds: 20, count: 0, red: 1, shares: [true] },
    ],
    [
      "a failed share gives nothing but tells analytics",
      { isQQMiniGame: true },
      "qq",
      false,
      0,
      { asked: ["share"], alerts: offer, diamonds: 0, count: 0, red: 0, shares: [false] },
    ],
    [
      "a channel that never answers runs nothing",
      { isWeChatMiniGame: true, hasByteDanceApi: true },
      "tt",
      null,
      0,
      { asked: ["share"], alerts: offer, diamonds: 0, count: 0, red: 0, shares: [] },
    ],
  ])("%s", (_name, env, channel, answer, count, expected) => {
    const got = sharing(env, channel, answer, count);
    expect(got).toMatchObject(expected);
    // The toast is tied to the reward and not to the success of the share: the repeated share
    // succeeds and shows none.
    expect(got.toasts).toEqual(expected.diamonds > 0 ? ["获得20钻石"] : []);
  });
});

describe("the prestige reset", () => {
  it("rebuilds the planets fresh and keeps the run's counters, diamonds and the current planet", () => {
    const w = opened(["CHANGE_STAR"], {
      builds: [buildRow({ id: 1, ratio: "1" }), buildRow({ id: 2, star: 2, buildtype: 3 })],
      upgrades: [upgradeRow({ id: 1, tasktype: 3 }), upgradeRow({ id: 2, tasktype: 3, lv: 2 })],
    });
    const p = w.player;
    w.b(1).value = 9;
    w.earth.doUpgrade(3, 0);
    p.changeStarTo(2, false, false);
    // Recomputes and stores the prestige, the base of 1 plus building 1's ratio of 1. The reset
    // adds this stored value to the total.
    p.unlockBuild(w.b(1), w.earth);
    expect(p.prestige.toFixed()).toBe("2");
    p.addDiamond(3);
    seconds(5);
    p.doubletime = 40;
    // Kept from before the reset, since `w.b(1)` looks the building up again and would then return
    // the new object.
    const [oldEarth, diamonds] = [w.b(1), p.diamondNum];
    w.fired.length = 0;
    w.windows.scene.length = 0;

    // The settings window's prestige reset: totals the prestige, wipes the records, fires RESET_GAME.
    GameDispatcher.Inst.on(UIGameEvent.RESET_GAME, null, () => p.reset());
    // Wiping the records fires RESET_GAME, so the listener that rebuilds the player has to be
    // registered before this call.
    StorageUtils.Inst.reset();

    // The current prestige falls back to its base of 1, while the 2 earned in this run move into
    // the lasting total.
    expect([p.prestige.toFixed(), p.totalPrestige.toFixed(), p.resetPreCount]).toEqual(["1", "2", 1]);
    expect([w.b(1) === oldEarth, w.b(1).value, w.earth.upgradeVos![0]!.level]).toEqual([false, 0, 1]);
    // Each planet starts over with the default initial gold and a stamp of 0, so none of them can
    // pay offline income for the run that was wiped.
    expect([w.earth, w.earth2, w.mars].map((s) => [s.gold.toFixed(), s.offtime])).toEqual([
      ["20000", 0],
      ["20000", 0],
      ["20000", 0],
    ]);
    // The current planet must be the rebuilt Earth 2 and not the object from before. No
    // CHANGE_STAR is fired, and the scene is asked just to drop its prefabs.
    expect([p.starVo, p.doubletime, p.game_time, p.diamondNum, w.fired, w.windows.scene]).toEqual([
      w.earth2,
      40,
      5,
      diamonds,
      [],
      ["removeAllPrefabs()"],
    ]);
    // Earth 2 is locked again (Earth's gold is back to 20000): leaving works, coming back does not.
    expect(w.earth2.isOpen).toBe(false);
    p.changeStarTo(1, false, false);
    p.changeStarTo(2, false, false);
    expect([p.starVo, w.windows.tips]).toEqual([w.earth, ["该星球暂未解锁"]]);
    // The earned total multiplies Earth's income from now on.
    w.b(1).value = 1;
    expect(w.earth.perAddSunValue2.toFixed()).toBe("2");
  });
});
