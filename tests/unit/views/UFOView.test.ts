/*
 * Checks the two windows that trade videos and diamonds: UIDiamondView, which pays diamonds for
 * videos, and UFOView, which adds double-income seconds for a video or for diamonds. Each test
 * builds a world with rewardWorld, opens a window, presses its buttons and reads the player, the
 * fired events and the ad slots asked for. After `videos("hold")` a video stays open until
 * `answer` settles it, which lets a test look at the state in between. UFOView sets its buttons
 * when it renders, so tests that change `doubletime` directly call render before they rely on the
 * buttons.
 */
import { describe, expect, it } from "vitest";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { MoneyVo } from "../../../src/game/MoneyVo";
import { AdType } from "../../../src/platform/AdType";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { UFOView } from "../../../src/views/UFOView";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UIDiamondView } from "../../../src/views/UIDiamondView";
import { clock, isOpen, open, press, rewardWorld, setDiamonds, wait } from "./rewardWorld";

/** Stamps the double-income video as watched `secondsAgo` seconds ago. */
function watchedAgo(secondsAgo: number): void {
  // The map holds milliseconds on the test clock: 60 seconds ago is stored as now less 60,000.
  PlatformMgr.Inst.curPlatform.videoTimeMap.set(AdType.ad_5, clock.now - secondsAgo * 1000);
}

describe("the diamond window", () => {
  it("pays a watched video's diamonds through the fly burst and uses a claim, until none is left", async () => {
    const w = await rewardWorld({ listen: [UIGameEvent.FLY_EFFECT_DIAMOND, UIGameEvent.SHOW_MAIN_RED] });
    const view = open(UIDiamondView);
    expect([view.btn_get?.title, view.btn_get?.touchable, view.txt_diamond?.text]).toEqual(["5", true, "领取10个钻石"]);
    // Five claims are there at the start, so the title runs from 4 down to 0 over five presses.
    for (let left = 4; left >= 0; left--) {
      press(view.btn_get);
      expect(view.btn_get?.title).toBe(String(left));
    }
    const flies = w.fired.filter(([e]) => e === UIGameEvent.FLY_EFFECT_DIAMOND);
    expect(flies).toHaveLength(5);
    const [amount, from] = flies[0]![1] as [number, { x: number; y: number }];
    const pile = view.img_coin!;
    // The burst starts at the centre of the coin picture, in global coordinates, because the
    // effect is drawn outside this window.
    expect([amount, from]).toEqual([10, pile.localToGlobal(pile.width / 2, pile.height / 2)]);
    expect(w.fired.filter(([e]) => e === UIGameEvent.SHOW_MAIN_RED)).toHaveLength(5);
    // The player's count and the stored one must both reach 0; if only the first did, a restart
    // would give the claims back.
    expect([w.player.adGetDiamondCount, StorageUtils.Inst.getFreeDiamondCount()]).toEqual([0, 0]);
    // No claim left: the button is off, and a press that gets through asks for nothing.
    expect(view.btn_get?.touchable).toBe(false);
    const asked = w.ads.length;
    // Calls the click rule directly, past the switched-off button, to show that the rule itself
    // refuses as well.
    view.onBtnClick(view.btn_get!);
    expect(w.ads.length).toBe(asked);
  });

  it("a refused video pays nothing; on ByteDance the video is announced first and refusing plays none", async () => {
    const w = await rewardWorld();
    w.videos("hold");
    const view = open(UIDiamondView);
    press(view.btn_get);
    w.answer(false);
    expect([w.player.adGetDiamondCount, view.btn_get?.title]).toEqual([5, "5"]);

    const tt = await rewardWorld({ host: "tt" });
    open(UIDiamondView);
    // The window is fetched again because `view` belongs to the first world, not to the ByteDance
    // one.
    press(UISystem.Inst.GetWindowView(UIDiamondView)!.btn_get);
    const ask = UISystem.Inst.GetWindowView(UIAlertView)!;
    expect([ask.selectedPage, ask.txt_content?.text]).toEqual(["ad", "观看视频\n领取10个钻石"]);
    press(ask.btn_noLookAd);
    expect(tt.ads.filter((s) => s === AdType.ad_3)).toEqual([]);
  });
});

describe("the double-income window", () => {
  // Both buttons need at most 240 s left, and the video also needs 120 s since it was last
  // watched. Watched 60 s ago leaves 60 s, shown as one minute; 119.5 s ago leaves 0.5 s, which is
  // rounded up to 1 second; at exactly 120 s the button is on again. The diamond button ignores
  // this cool-down.
  it.each<[string, [boolean, boolean], string, number, number | null]>([
    ["250 s left", [false, false], "", 250, null],
    ["240 s left", [true, true], "", 240, null],
    ["none left", [true, true], "", 0, null],
    ["the video watched 60 s ago", [false, true], "倒计时：1分钟可用", 0, 60],
    ["the video watched 119.5 s ago", [false, true], "倒计时：1秒可用", 0, 119.5],
    ["the video watched 120 s ago", [true, true], "", 0, 120],
  ])(
    "with %s the video and diamond buttons are %j, the cool-down reads '%s'",
    async (_what, enabled, text, left, ago) => {
      const w = await rewardWorld();
      const view = open(UFOView);
      // Gets past the window's first second, in which the diamond button can still be off.
      wait(1000);
      w.player.doubletime = left;
      // Null means that no video was ever watched; a 0 here would mean watched just now and start
      // the cool-down.
      if (ago !== null) watchedAgo(ago);
      view.render();
      expect([view.btn_ad?.touchable, view.btn_diamond?.touchable]).toEqual(enabled);
      expect(view.txt_time?.text).toBe(text);
    },
  );

  it("shows the seconds left on the bar and as minutes and seconds, following every change", async () => {
    const w = await rewardWorld();
    const view = open(UFOView);
    expect([view.probar?.max, view.txt_addtime?.text, view.txt_stime?.text]).toEqual([300, "增加120秒", "00:00"]);
    // No render call follows, so the window has to pick up the change by itself: 125 s is 2
    // minutes and 5 seconds.
    w.player.addDoubleTime(125);
    expect([view.probar?.value, view.txt_stime?.text]).toEqual([125, "02:05"]);
  });

  it("sells 120 s for 10 diamonds, never past the cap; too few diamonds open the diamond window instead", async () => {
    const w = await rewardWorld();
    setDiamonds(w.player, 10);
    w.player.doubletime = 240;
    let view = open(UFOView);
    wait(1000);
    // Set again after the wait, so that the press meets exactly 240 s whatever the passing second
    // did to the value.
    w.player.doubletime = 240;
    view.render();
    press(view.btn_diamond);
    // 240 + 120 would be 360, so the result is cut to the cap of 300; the full 10 diamonds are
    // still paid.
    expect([w.player.diamondNum, w.player.doubletime]).toEqual([0, 300]);
    setDiamonds(w.player, 9);
    w.player.doubletime = 0;
    view.render();
    press(view.btn_diamond);
    // One diamond short: nothing is spent and the windows change places. Opening UFOView again
    // closes the diamond window in turn.
    expect([w.player.diamondNum, isOpen(UFOView), isOpen(UIDiamondView)]).toEqual([9, false, true]);
    view = open(UFOView);
    expect(isOpen(UIDiamondView)).toBe(false);
  });

  it("a watched video adds 120 s; a refused one adds nothing; both refresh the main screen's dots", async () => {
    const w = await rewardWorld({ listen: [UIGameEvent.SHOW_MAIN_RED] });
    w.videos("hold");
    const view = open(UFOView);
    wait(1000);
    press(view.btn_ad);
    // The button goes off as soon as the video is asked for, which keeps a second request from
    // starting while the first is open.
    expect(view.btn_ad?.touchable).toBe(false);
    w.answer(false);
    expect(w.player.doubletime).toBe(0);
    // Applies the button rule again after the refusal. The second press gets its video, so a
    // refused one starts no cool-down.
    view.render();
    press(view.btn_ad);
    w.answer(true);
    expect(w.player.doubletime).toBe(120);
    expect(w.held).toEqual([]);
    expect(w.ads.filter((s) => s === AdType.ad_5)).toEqual([5, 5]);
    expect(w.fired.filter(([e]) => e === UIGameEvent.SHOW_MAIN_RED)).toHaveLength(2);
  });

  it("opened by the first gold shortage: diamonds off for the first second, the day's count up, then the usual rule", async () => {
    const w = await rewardWorld();
    // Arms the flag for the first shortage; the cost below is far more than Earth holds, which
    // opens the window without a press.
    MoneyVo.isFirstNotFull = true;
    w.earth.moneyVo!.cost(1_000_000, true);
    const view = UISystem.Inst.GetWindowView(UFOView)!;
    expect(view?.parent).toBeTruthy();
    expect([view.btn_ad?.touchable, view.btn_diamond?.touchable]).toEqual([true, false]);
    expect(StorageUtils.Inst.getFirstNotFullViewCount()).toBe(1);
    wait(1010);
    expect([view.btn_ad?.touchable, view.btn_diamond?.touchable]).toEqual([true, true]);
    view.close();
    // The same shortage a second time must not open the window again.
    w.earth.moneyVo!.cost(1_000_000, true);
    expect(isOpen(UFOView)).toBe(false);
  });

  it("on ByteDance the video is announced with the seconds it adds", async () => {
    const w = await rewardWorld({ host: "tt" });
    const view = open(UFOView);
    wait(1000);
    press(view.btn_ad);
    const ask = UISystem.Inst.GetWindowView(UIAlertView)!;
    expect(ask.txt_content?.text).toBe("观看视频\n双倍能量增加120秒");
    // Up to here only the announcement is showing; the video is asked for when it is accepted.
    expect(w.ads.filter((s) => s === AdType.ad_5)).toEqual([]);
    press(ask.btn_lookAd);
    expect([w.ads.filter((s) => s === AdType.ad_5), w.player.doubletime]).toEqual([[5], 120]);
  });

  // Presses in one burst, between two of the window's one-second refreshes.
  it.each<[string, number, string[], number, number, number[]]>([
    // what, seconds left at the last refresh, presses, diamonds spent, seconds left after, videos asked
    ["four diamond presses from none left", 0, ["d", "d", "d", "d"], 30, 300, []],
    ["two diamond presses at 240 s", 240, ["d", "d"], 10, 300, []],
    ["three diamond presses at 200 s", 200, ["d", "d", "d"], 10, 300, []],
    ["a diamond press, then the video, at 240 s", 240, ["d", "v"], 10, 300, []],
    ["the video, then a diamond press, at 240 s", 240, ["v", "d"], 0, 300, [5]],
  ])("%s: the cap is tested at each press", async (_what, left, presses, spent, after, videos) => {
    const w = await rewardWorld();
    setDiamonds(w.player, 100);
    const view = open(UFOView);
    wait(1000);
    w.player.doubletime = left;
    view.render();
    // There is no render between the presses, so the handler cannot lean on button states from the
    // last refresh.
    for (const which of presses) press(which === "d" ? view.btn_diamond : view.btn_ad);
    expect([100 - w.player.diamondNum, w.player.doubletime, w.ads.filter((s) => s === AdType.ad_5)]).toEqual([
      spent,
      after,
      videos,
    ]);
    // Both buttons show the rule at once, without waiting for the refresh.
    expect([view.btn_ad?.touchable, view.btn_diamond?.touchable]).toEqual([false, false]);
  });

  // At 241 s both presses are refused. At 240 s the diamond press buys and lifts the time to 300,
  // so the video press after it is refused and no ad is asked for.
  it.each<[string, number, boolean]>([
    ["241 s", 241, false],
    ["240 s", 240, true],
  ])(
    "a press when %s are left by the tick since the last refresh buys only within the rule",
    async (_what, left, buys) => {
      const w = await rewardWorld();
      setDiamonds(w.player, 100);
      const view = open(UFOView);
      wait(1000);
      // Rendering at 0 s switches both buttons on, so the presses really reach the handler.
      w.player.doubletime = 0;
      view.render();
      // The buttons were enabled by the refresh; the seconds changed since, as a purchase elsewhere would.
      w.player.doubletime = left;
      press(view.btn_diamond);
      press(view.btn_ad);
      expect([w.player.diamondNum, w.ads.filter((s) => s === AdType.ad_5)]).toEqual(buys ? [90, []] : [100, []]);
      expect(w.player.doubletime).toBe(buys ? 300 : left);
    },
  );
});
