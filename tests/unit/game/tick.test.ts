/*
 * Drives the game's one-second tick and checks what a player's state and the recorded events look
 * like afterwards. A test builds a world, enters the game, then advances it with `seconds` or with
 * direct `secondRender` calls, and reads gold, clocks, events or requested ads. Order matters
 * throughout: tables and money are set before entry, the platform is replaced after it, and
 * recorded events are emptied between phases. The cases cover the order of steps within a tick,
 * the idle check that requests an ad, and the unlocking of further planets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { GameHooks } from "../../../src/game/GameHooks";
import { Global } from "../../../src/game/Global";
import { StarVo } from "../../../src/game/StarVo";
import { NormalPlatform } from "../../../src/platform/NormalPlatform";
import type { PlatformEnv } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables, clock } from "../save/saveWorld";
import { buildRow, enter, reload, seconds, world } from "./modelWorld";

// Spies, tables, `Global` and the hooks are shared by the whole module, so they are cleared here;
// otherwise a mocked `showAd` or an installed guide hook would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
  GameHooks.reset();
});

/**
 * Milliseconds. Tests place the clock relative to it, so a save age of 597 seconds becomes START +
 * 597000.
 */
const START = 1_700_000_000_000;

/** Earth with one building of output 1 per second, the game entered on Earth. */
function running(listen: string[] = [], values: Record<string, string> = {}) {
  const w = world({ builds: [buildRow({ id: 1, buildexp: 1 }), buildRow({ id: 2, buildtype: 3 })], values }, listen);
  w.b(1).value = 1;
  enter(w);
  // Drops whatever entering the game fired, so the assertions see only what the ticks add.
  w.fired.length = 0;
  return w;
}

/** Runs the tick for one host: channel, remote ad level, city; answers the ad slots requested. */
function idleAds(
  env: Partial<PlatformEnv>,
  channel: string,
  level: number,
  city: string,
  ticks: number,
  values: Record<string, string> = {},
): number[] {
  const w = running([], values);
  class Host extends NormalPlatform {
    override GetPlatformName(): string {
      return channel;
    }
  }
  // The adapter is registered under the channel name before the manager is reset and its instance
  // fetched. Level and city must be set after the reset, because they belong to the new instance's
  // current platform.
  PlatformMgr.registerAdapter(channel, Host);
  PlatformMgr.reset({ env });
  const p = PlatformMgr.Inst;
  p.curPlatform.result = level;
  p.curPlatform.city = city;
  const ads: number[] = [];
  vi.spyOn(p, "showAd").mockImplementation((slot) => {
    ads.push(slot);
  });
  // The clock is not moved here, so the idle limit has to be reached by the number of ticks alone.
  for (let i = 0; i < ticks; i++) w.player.secondRender();
  return ads;
}

describe("the one-second tick", () => {
  it("runs its steps in order: double time, each planet (the current one's clock right after its own step), managers, SECOND_RENDER", () => {
    const w = running([
      "UPDATE_DOUBLE_TIME",
      "UPDATE_STAR_OPENTIME",
      "STAR_UNLOCK",
      "UPDATE_GOLD_DATA",
      "UPDATE_SUN_TIME",
    ]);
    // The same array as the event recorder, not a copy: hook calls and dispatched events land in
    // one list, which is what makes their relative order testable.
    const order = w.fired;
    const note = (name: string) => () => order.push([name, null]);
    GameHooks.tips.install({ render: note("tips") });
    GameHooks.guide.install({ init: () => {}, render: note("guide") });
    GameDispatcher.Inst.on(UIGameEvent.SECOND_RENDER, null, note("SECOND_RENDER"));
    // Both counters start just high enough to be lowered once: double time goes from 2 to 1 and
    // sun time from 1 to 0, the values expected below.
    w.player.doubletime = 2;
    StarVo.suntime = 1;
    w.player.secondRender();
    // Reduces payloads to short text: a planet becomes its id, an array becomes a bracketed list,
    // and anything else stays as it is.
    const planetOf = (p: unknown) => (p instanceof StarVo ? p.starid : Array.isArray(p) ? `[${p.map(String)}]` : p);
    expect(order.map(([n, p]) => `${n}:${planetOf(p)}`)).toEqual([
      "UPDATE_DOUBLE_TIME:1",
      "UPDATE_STAR_OPENTIME:1",
      "STAR_UNLOCK:1",
      "UPDATE_GOLD_DATA:[2,1]",
      "UPDATE_SUN_TIME:0",
      "UPDATE_STAR_OPENTIME:2",
      "UPDATE_STAR_OPENTIME:3",
      "tips:null",
      "guide:null",
      "SECOND_RENDER:null",
    ]);
  });

  it("counts double income down before the income: 120 seconds granted give 119 doubled ticks", () => {
    const w = running(["UPDATE_DOUBLE_TIME"]);
    w.player.addDoubleTime(120);
    seconds(125);
    // 119 ticks at 2, then 6 at 1.
    expect([w.earth.gold.toFixed(), w.player.doubletime, w.player.isDouble()]).toEqual(["244", 0, false]);
    // The grant itself announces 120, then 120 ticks announce 119 down to 0. The tick that reaches
    // 0 already pays single income, hence 119 × 2 + 6 × 1 = 244.
    expect(w.fired.map(([, v]) => v)).toEqual([120, ...Array.from({ length: 120 }, (_, i) => 119 - i)]);
  });

  it("raises the disaster rates every 120 ticks of play for whichever planet is current then", () => {
    const w = world({ builds: [buildRow({ id: 1, buildtype: 3 }), buildRow({ id: 2, star: 3, buildtype: 3 })] });
    w.earth.moneyVo!.setVal("1e9");
    w.earth2.moneyVo!.setVal("1e9");
    enter(w);
    // One tick short of the interval. The planet changes before tick 120, so only the second
    // building rises from 10 to 11; the next 120 ticks are spent on planet 1 and raise only the
    // first.
    seconds(119);
    clock.now = START + 28800_000;
    w.player.changeStarTo(3, false, false);
    seconds(1);
    expect([w.b(1).disaster, w.b(2).disaster, w.player.game_time]).toEqual([10, 11, 120]);
    w.player.changeStarTo(1, false, false);
    seconds(120);
    expect([w.b(1).disaster, w.b(2).disaster]).toEqual([11, 11]);
  });

  it("advances only the current planet's clock, and keeps counting game time across switches", () => {
    const w = running();
    const stamp = w.earth.offtime;
    seconds(3);
    expect([w.earth.offtime - stamp, w.earth2.offtime, w.player.game_time]).toEqual([3000, 0, 3]);
  });

  it("needs no planet save for the clock: a restart after a long session pays no offline income", () => {
    const w = running();
    StorageUtils.Inst.setIsNewer(false);
    // The main screen stores the current planet's gold on every SECOND_RENDER.
    const mainScreen = () => Global.player?.starVo?.saveMoney();
    GameDispatcher.Inst.on(UIGameEvent.SECOND_RENDER, null, mainScreen);
    // The restart follows with no clock movement, so the time away is zero and no window opens,
    // while 600 ticks at 1 gold each are kept.
    seconds(600);
    const again = reload(w, { start: true });
    expect([again.windows.offline, again.earth.gold.toFixed()]).toEqual([[], "600"]);
    // Away for a while after that: the window is due from the last second played.
    GameDispatcher.Inst.on(UIGameEvent.SECOND_RENDER, null, mainScreen);
    seconds(10);
    clock.now += 5000;
    const third = reload(again, { start: true });
    expect([third.windows.offline, clock.now - third.earth.offtime]).toEqual([[third.earth], 5000]);
  });
});

describe("the idle check", () => {
  it("trips on the 61st second without a press, and again 61 seconds later; a press restarts the count", () => {
    const w = running();
    const ads: number[] = [];
    vi.spyOn(PlatformMgr.Inst, "showAd").mockImplementation((slot) => {
      // Packs second and slot into one number: 6107 is slot 7 at second 61, and 12207 is slot 7 at
      // second 122.
      ads.push(w.player.game_time * 100 + slot);
    });
    seconds(122);
    expect(ads).toEqual([6107, 12207]);
    // Without the press, 30 + 60 idle seconds would pass the limit. The press zeroes the count,
    // which then stops at 60, one short of a trip.
    seconds(30);
    GameDispatcher.Inst.event(UIGameEvent.CLEAR_HANGUP_TIME);
    seconds(60);
    expect([ads.length, w.player.hangupTime]).toEqual([2, 60]);
  });

  it("trips every tick when the idle limit is 0 minutes", () => {
    // A count of 1 already exceeds a limit of 0, so three ticks give three requests.
    expect(idleAds({}, "normal", 0, "上海", 3, { "25": "0" })).toEqual([7, 7, 7]);
  });

  // Columns are label, host flags, channel, ad level, city and whether slot 7 is requested. On
  // WeChat the city decides at level 0, while at level 1 even Beijing gets the ad.
  it.each<[string, Partial<PlatformEnv>, string, number, string, boolean]>([
    ["ByteDance", { isWeChatMiniGame: true, hasByteDanceApi: true }, "tt", 1, "上海", false],
    ["Baidu at level 0", { isBaiduMiniGame: true }, "baidu", 0, "上海", false],
    ["Baidu at level 1", { isBaiduMiniGame: true }, "baidu", 1, "上海", true],
    ["vivo", { isVivoMiniGame: true }, "vivo", 1, "上海", false],
    ["OPPO", { isOppoMiniGame: true }, "oppo", 1, "上海", false],
    ["WeChat at level 0 in Shanghai", { isWeChatMiniGame: true }, "wx", 0, "上海", true],
    ["WeChat at level 0 in Beijing", { isWeChatMiniGame: true }, "wx", 0, "北京", false],
    ["WeChat at level 0 in Shenzhen", { isWeChatMiniGame: true }, "wx", 0, "广东深圳", false],
    ["WeChat at level 0 abroad", { isWeChatMiniGame: true }, "wx", 0, "Tokyo", false],
    ["WeChat at level 1 in Beijing", { isWeChatMiniGame: true }, "wx", 1, "北京", true],
    ["the QQ browser at level 0 in Guangzhou", { isQQBrowser: true }, "normal", 0, "广州", false],
    ["the web page in Beijing", {}, "normal", 0, "北京", true],
    ["the Android shell", { hasAndroidShell: true }, "android", 0, "北京", true],
  ])("on %s the idle ad is requested: %s", (_name, env, channel, level, city, shown) => {
    // 61 ticks are exactly enough for one trip, so a host that allows the ad requests it once.
    expect(idleAds(env, channel, level, city, 61)).toEqual(shown ? [7] : []);
  });
});

describe("planet unlocks", () => {
  /** Earth rich enough for Earth 2; the game entered with the save `age` seconds old. */
  const unlocking = (age: number) => {
    const w = world({}, ["UIGameEvent.addTaskCount"]);
    w.earth.moneyVo!.setVal("2e8");
    clock.now = START + age * 1000;
    enter(w);
    return w;
  };

  it("counts Earth 2's task and opens its hint when the countdown reaches 0; Earth's every-tick event does nothing", () => {
    const w = unlocking(597);
    seconds(5);
    expect(w.fired).toEqual([["UIGameEvent.addTaskCount", [7, 0, 1]]]);
    expect(w.windows.guides).toEqual([w.earth2]);
  });

  it("still unlocks when a late tick jumps past 0", () => {
    const w = unlocking(598);
    w.player.secondRender();
    // The ticks run at ages 598 and 601, so the countdown goes from positive to negative without
    // any tick seeing 0. A test for equality with 0 would miss the unlock.
    clock.now += 3000;
    w.player.secondRender();
    expect([w.fired, w.windows.guides]).toEqual([[["UIGameEvent.addTaskCount", [7, 0, 1]]], [w.earth2]]);
  });

  it("leaves the hint alone while the hint window is up", () => {
    const w = unlocking(599);
    w.windows.guideOpen = true;
    seconds(2);
    // The open window suppresses only the hint; the task is still counted.
    expect([w.fired.length, w.windows.guides]).toEqual([1, []]);
  });

  it("counts the task of a planet that opened while the game was closed at the first tick, once, without a hint", () => {
    // Both planets are past their opening time at entry, so no countdown ends during play and no
    // hint is due. Three ticks still count each task once.
    const w = unlocking(30000);
    seconds(3);
    expect(w.fired).toEqual([
      ["UIGameEvent.addTaskCount", [7, 0, 1]],
      ["UIGameEvent.addTaskCount", [8, 0, 1]],
    ]);
    expect(w.windows.guides).toEqual([]);
  });

  it("counts again after a wipe renews the save's age, not after a prestige reset", () => {
    const w = unlocking(30000);
    seconds(1);
    w.fired.length = 0;
    w.player.reset();
    seconds(2);
    expect(w.fired).toEqual([]);
    // Counting is tied to the save's creation time. Moving it to 598 seconds ago lets the
    // countdown run out again within three ticks, whereas the reset above left it alone and
    // counted nothing.
    StorageUtils.Inst.setCreateTime(clock.now - 598_000);
    w.earth.moneyVo!.setVal("2e8");
    seconds(3);
    expect(w.fired).toEqual([["UIGameEvent.addTaskCount", [7, 0, 1]]]);
  });
});
