/*
 * Plays a follow from the tap to the payment by moving a fake device clock while the app is in the
 * background. openFollow brings the window up, away makes the trip out and back, and the page, the
 * save and the player's diamonds are read afterwards. Each test builds its own ttScreenWorld,
 * because the stored follow flag would otherwise carry over, and the shared afterEach tears it
 * down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { GRoot } from "../../../src/gui/GRoot";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { UIFollowView } from "../../../src/views/UIFollowView";
import { run, tap } from "./mainWorld";
import { leaveTTScreenWorld, type TTScreenWorld, ttScreenWorld } from "./ttScreenWorld";

// The Douyin follow reward window through the fake host's profile page and its hide and show: the return test,
// the pages, the stored flag, the main screen's button, and the one-time reward paid on every close of the
// "award" page.

afterEach(leaveTTScreenWorld);

/** The follow window opened the way the main screen's button opens it, its pop-in finished. */
function openFollow(w: TTScreenWorld): UIFollowView {
  UISystem.Inst.CreateWindowView(UIFollowView);
  const view = UISystem.Inst.GetWindowView(UIFollowView);
  // An instance alone is not enough: without a parent the window is not on screen and the taps
  // that follow would mean nothing.
  if (!view?.parent) throw new Error("the follow window did not open");
  run(400, w.clock);
  return view;
}

/** The app goes to the background and comes back `away` ms later (device clock). */
function away(w: TTScreenWorld, ms: number): void {
  // The clock moves strictly between the hide and the show, so ms is exactly the absence the
  // window can measure. Both the host and the game's dispatcher are told each time, the host
  // first.
  w.kit.hide();
  GameDispatcher.Inst.event(UIGameEvent.ON_HIDE);
  w.clock.now += ms;
  w.kit.show();
  GameDispatcher.Inst.event(UIGameEvent.ON_SHOW);
}

describe("the follow window's return test", () => {
  // The cases pin two separate ways to be accepted: an absence of at least 5 000 ms, whatever the
  // number of taps, or two taps, however short the absence. 4 999 ms with one tap is the last
  // value that fails.
  it.each<[string, number, number, "follow" | "award"]>([
    ["one tap, back 4 999 ms after going away: the failure image", 1, 4_999, "follow"],
    ["one tap, back 5 000 ms after going away: accepted", 1, 5_000, "award"],
    ["two taps, back at once: accepted", 2, 0, "award"],
    ["no tap, back 5 000 ms later: accepted", 0, 5_000, "award"],
    ["no tap, back at once: the failure image", 0, 100, "follow"],
  ])("%s", async (_name, tapsMade, ms, page) => {
    const w = await ttScreenWorld({ appName: "Douyin" });
    const fired: unknown[] = [];
    // The array is both the listener's owner and its log.
    GameDispatcher.Inst.on(UIGameEvent.FOLLOW_SUCCESS, fired, () => fired.push("FOLLOW_SUCCESS"));
    const view = openFollow(w);
    expect([view.selectedPage, view.getCompVisible(view.img_fail)]).toEqual(["follow", false]);
    for (let i = 0; i < tapsMade; i++) tap(view.btn_follow!);
    // Lets pending asynchronous work finish before the profile page's openings are counted.
    await w.flush();
    expect(w.kit.profileOpens).toBe(tapsMade);
    away(w, ms);
    const failed = page === "follow";
    // The four results must move together: an accepted return turns the page, keeps the image
    // hidden, stores the flag and fires the event once, while a failed one does none of these but
    // shows the image.
    expect([view.selectedPage, view.getCompVisible(view.img_fail), StorageUtils.Inst.isDouyinFollow, fired]).toEqual([
      page,
      failed,
      !failed,
      failed ? [] : ["FOLLOW_SUCCESS"],
    ]);
    if (failed) {
      // The image fades in over 0.6 s, holds 2 s and fades out over 0.6 s; the player can try again.
      run(600, w.clock);
      expect(view.img_fail!.alpha).toBeCloseTo(1, 1);
      // With the 600 ms already run this makes 3 300 ms, just past the 3 200 ms the image needs to
      // fade in, hold and fade out.
      run(2_700, w.clock);
      expect(view.getCompVisible(view.img_fail)).toBe(false);
      tap(view.btn_follow!);
      tap(view.btn_follow!);
      // Two more taps are enough for a return with no absence at all, so an earlier failure does
      // not bar the player.
      away(w, 0);
      expect(view.selectedPage).toBe("award");
    }
  });

  it("a host without the profile page: the toast, the window closes, nothing is stored", async () => {
    const w = await ttScreenWorld({ appName: "Douyin", profile: false });
    const view = openFollow(w);
    tap(view.btn_follow!);
    // The window is gone at the tap itself, without any trip to the background.
    expect([w.toasts, UISystem.Inst.GetWindowView(UIFollowView), StorageUtils.Inst.isDouyinFollow]).toEqual([
      ["暂不支持"],
      null,
      false,
    ]);
  });
});

describe("the follow reward", () => {
  /** A window whose follow was accepted. */
  async function accepted(): Promise<{ w: TTScreenWorld; view: UIFollowView; diamonds: number }> {
    const w = await ttScreenWorld({ appName: "Douyin" });
    const view = openFollow(w);
    tap(view.btn_follow!);
    // 6 000 ms is over the 5 000 ms limit, so a single tap is enough here.
    away(w, 6_000);
    expect(view.selectedPage).toBe("award");
    // The diamonds are read after the acceptance, so a later difference holds just what the
    // closing pays.
    return { w, view, diamonds: w.player.diamondNum };
  }

  // The reward hangs on the window closing and not on a particular button, so three different ways
  // out must pay the same.
  it.each<[string, (view: UIFollowView) => void]>([
    ["the take button", (view) => tap(view.btn_confim!)],
    ["the close button", (view) => tap(view.btn_close!)],
    ["a tap on the mask", () => GRoot.Inst.tap(8, 8)],
  ])("is paid once, whatever closes the award page: %s", async (_name, close) => {
    const { w, view, diamonds } = await accepted();
    const double = w.player.doubletime;
    close(view);
    expect(UISystem.Inst.GetWindowView(UIFollowView)).toBeNull();
    // One closing asks for a single time travel of 1400 and adds 70 diamonds and 60 of doubletime.
    // Comparing differences keeps the test free of the starting amounts.
    expect([w.asked.timeTravel, w.player.diamondNum - diamonds, w.player.doubletime - double]).toEqual([
      [1400],
      70,
      60,
    ]);
    // A second close of the same window (a late callback) pays nothing more.
    view.Reset();
    expect([w.asked.timeTravel, w.player.diamondNum - diamonds]).toEqual([[1400], 70]);
  });

  it("closing the follow page pays nothing", async () => {
    const w = await ttScreenWorld({ appName: "Douyin" });
    const diamonds = w.player.diamondNum;
    const view = openFollow(w);
    // The profile page is opened but the app never goes away, so the window is still on its
    // "follow" page when it closes.
    tap(view.btn_follow!);
    tap(view.btn_close!);
    expect([w.asked.timeTravel, w.player.diamondNum - diamonds]).toEqual([[], 0]);
  });

  it("the main screen shows its follow button in Douyin until the follow, and the button opens the window", async () => {
    const w = await ttScreenWorld({ appName: "Douyin" });
    w.view.InitData();
    expect(w.view.btn_tt_guanzhu.visible).toBe(true);
    tap(w.view.btn_tt_guanzhu);
    const view = UISystem.Inst.GetWindowView(UIFollowView)!;
    run(400, w.clock);
    tap(view.btn_follow!);
    away(w, 6_000);
    // The button goes at the acceptance, before the reward is taken and without another InitData.
    expect(w.view.btn_tt_guanzhu.visible).toBe(false);
    tap(view.btn_confim!);
    // Setting the screen up again must not bring the button back once the follow is stored.
    w.view.InitData();
    expect(w.view.btn_tt_guanzhu.visible).toBe(false);
  });

  it("in Toutiao the main screen offers no follow button", async () => {
    // No appName is given: the world's default host is the Toutiao case.
    const w = await ttScreenWorld();
    w.view.InitData();
    expect(w.view.btn_tt_guanzhu.visible).toBe(false);
  });
});
