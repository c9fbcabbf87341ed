/*
 * Plays recordings by moving the world's clock, tapping the sun and flushing the host's queued
 * answers, then reads the results from the fake recorder, the collected alerts, the toasts and the
 * player's diamonds. The order is the same throughout: the clock moves first, the tap or stop
 * follows, and the flush delivers the host's reply. The remote ad level is set through the
 * platform's result. Tap count, clip path and sun boost are static fields shared with the game
 * code, so the teardown after each case matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StringUtils } from "../../../src/config/StringUtils";
import type { AlertParam } from "../../../src/game/GameWindows";
import { Global } from "../../../src/game/Global";
import { StarVo } from "../../../src/game/StarVo";
import { TTPlatform } from "../../../src/platform/channels/TTPlatform";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem } from "../../../src/ui/UISystem";
import { MainRecording } from "../../../src/views/MainRecording";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { run, tap } from "./mainWorld";
import { leaveTTScreenWorld, type TTScreenWorld, ttScreenWorld } from "./ttScreenWorld";

// The ByteDance screen recording of the main screen through the fake host's recorder: sun taps start it, the tap
// count of the remote ad level or the stop button ends it, and the stop leads to a toast or to one of the two share
// offers, whose shares pay through the host's video share.

afterEach(leaveTTScreenWorld);

/**
 * The offer's text is what tells the sun share from the share for diamonds, since both arrive as
 * alerts in the "share" state.
 */
const SUN_OFFER = "分享视频，60s内点击获得能量6倍";

/** `n` sun taps 600 ms apart (too slow for the auto-click offer), the host's steps run after each. */
async function taps(w: TTScreenWorld, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // The clock moves before the tap, so a recording started by a tap begins at the time already
    // advanced. The flush afterwards lets the host's answer arrive before the next tap looks at
    // the recording state.
    w.clock.now += 600;
    w.view.clickSun();
    await w.flush();
  }
}

/** The share offers the screen opened. */
function offers(w: TTScreenWorld): AlertParam[] {
  // Alerts in other states are left out, so they do not disturb the counts.
  return w.asked.alerts.filter((a) => a.state === "share");
}

/**
 * The start and the stop button are read together because they have to swap: exactly one is
 * expected to show.
 */
function buttons(w: TTScreenWorld): { luzhi: boolean; luzhing: boolean } {
  return { luzhi: w.view.btn_luzhi.visible, luzhing: w.view.btn_luzhing.visible };
}

describe("the recording rule inside the sun taps", () => {
  it("the first tap starts a 30 s recording; a tap while the stop is pending starts none", async () => {
    const w = await ttScreenWorld();
    expect(buttons(w)).toEqual({ luzhi: true, luzhing: false });
    await taps(w, 1);
    expect([w.kit.recorder.starts, PlatformMgr.Inst.isLuzhing, buttons(w)]).toEqual([
      [30],
      true,
      { luzhi: false, luzhing: true },
    ]);
    // Five taps during a running recording must not ask the recorder to start again.
    await taps(w, 5);
    expect(w.kit.recorder.starts).toEqual([30]);
    // With the 3 s of the five taps this makes 8 s, long enough for an offer instead of the toast
    // about a short recording.
    w.clock.now += 5_000;
    tap(w.view.btn_luzhing);
    w.clock.now += 600;
    // Calls clickSun directly because `taps` would flush. The stop is still unanswered here, so
    // isLuzhing stays true and the tap must not start a second recording.
    w.view.clickSun();
    expect([w.kit.recorder.stops, PlatformMgr.Inst.isLuzhing, w.kit.recorder.starts]).toEqual([1, true, [30]]);
    // Delivers the stop, and only now do the state and the buttons change back.
    await w.flush();
    expect([PlatformMgr.Inst.isLuzhing, buttons(w)]).toEqual([false, { luzhi: true, luzhing: false }]);
    // Stopped by the button: the share for diamonds is offered.
    expect(offers(w).map((a) => a.text)).toEqual([StringUtils.getLang("7", Global.sharedDiamond)]);
    expect(TTPlatform.videoPath).toBe("ttfile://temp/record_1.mp4");
    await taps(w, 1);
    expect(w.kit.recorder.starts).toEqual([30, 30]);
  });

  it.each<[string, number, number[]]>([
    ["level 0 stops at every 100th tap of the run", 0, [100]],
    ["level 1 stops at every 50th", 1, [50, 100]],
    ["level 2 never stops by the count", 2, []],
    ["no level in force never stops by the count", Number.NaN, []],
  ])("%s, and the sun share follows each stop", async (_name, level, stopAt) => {
    const w = await ttScreenWorld();
    // Level NaN equals no number, so neither counting rule can match it.
    w.platform.result = level;
    const stops: number[] = [];
    for (let i = 0; i < 120; i++) {
      // Comparing the stop counter around each tap finds the exact tap that ended a recording. The
      // count is read after the tap, so a stop at the 50th is noted as 50.
      const before = w.kit.recorder.stops;
      await taps(w, 1);
      if (w.kit.recorder.stops > before) stops.push(StarVo.clickSunCount);
    }
    expect(stops).toEqual(stopAt);
    // One sun offer per stop, and none when nothing stopped.
    expect(offers(w).map((a) => a.text)).toEqual(stopAt.map(() => SUN_OFFER));
  });

  it("counts automatic taps too, and keeps offering the sun share after later 30 s recordings", async () => {
    const w = await ttScreenWorld();
    w.platform.result = 1;
    // Stands for 40 taps counted before the ones made here. Ten more reach 50, the limit of level
    // 1, although this world saw only ten.
    StarVo.clickSunCount = 40;
    await taps(w, 10);
    expect(offers(w).map((a) => a.text)).toEqual([SUN_OFFER]);
    // The next tap starts a recording that runs out its 30 s: the sun share again (the flag stays).
    await taps(w, 1);
    w.clock.now += 30_000;
    // The fake recorder is told to run out by hand, and without a stop from the view. The offer is
    // expected right away, with no flush in between.
    w.kit.recorder.end();
    expect(offers(w).map((a) => a.text)).toEqual([SUN_OFFER, SUN_OFFER]);
  });

  it.each<[string, number, string | null, string]>([
    ["stopped after 2 s", 2_000, "ttfile://temp/clip.mp4", "录屏时间太短！"],
    ["stopped after 2 999 ms", 2_999, "ttfile://temp/clip.mp4", "录屏时间太短！"],
    ["stopped without a path", 10_000, null, "录屏地址为空"],
  ])("a recording %s: the toast, no offer, no clip to share", async (_name, length, path, toast) => {
    const w = await ttScreenWorld();
    await taps(w, 1);
    // Sets the path the recorder will hand over, so it has to come before the stop. With null the
    // recording is long enough and the missing path alone leads to the toast.
    w.kit.recorder.nextPath = path;
    w.clock.now += length - 600;
    w.view.stopLuzhi();
    await w.flush();
    // The start button has to be back as well, so a rejected recording does not block the next
    // one.
    expect([w.toasts, offers(w), TTPlatform.videoPath, buttons(w).luzhi]).toEqual([[toast], [], null, true]);
  });

  it("a recording of exactly 3 s is kept and offered", async () => {
    const w = await ttScreenWorld();
    await taps(w, 1);
    // The recording began at the tap's time, so its length is exactly 3 000 ms. The minimum itself
    // counts as long enough.
    w.clock.now += 3_000;
    w.view.stopLuzhi();
    await w.flush();
    expect(offers(w)).toHaveLength(1);
  });
});

describe("the share offers after a recording", () => {
  /** A recording stopped by the button after 10 s. */
  async function recorded(w: TTScreenWorld): Promise<AlertParam> {
    await taps(w, 1);
    w.clock.now += 10_000;
    w.view.stopLuzhi();
    await w.flush();
    // Takes the latest offer. The explicit error makes a missing offer fail here and not later on
    // an undefined handler.
    const offer = offers(w).at(-1);
    if (!offer) throw new Error("no share offer");
    return offer;
  }

  it("the share for diamonds pays config 28's diamonds on every successful share and counts it", async () => {
    const w = await ttScreenWorld();
    // Starts from 3 so that the later 4 shows the count going up by one and not being set to a
    // fixed value.
    StorageUtils.Inst.setShareCount(3, false);
    const before = w.player.diamondNum;
    const offer = await recorded(w);
    // Runs the offer's handler directly, as a stand-alone step without the alert window. The flush
    // lets the video share finish and pay.
    offer.handler?.run();
    await w.flush();
    expect(w.kit.videoShares.map((s) => (s.extra as { videoPath: string }).videoPath)).toEqual([
      "ttfile://temp/record_1.mp4",
    ]);
    expect([w.player.diamondNum - before, StorageUtils.Inst.getShareCount(), w.toasts]).toEqual([
      Global.sharedDiamond,
      4,
      [`获得${Global.sharedDiamond}钻石`],
    ]);
    // The clip is used up: the next share asks for a new recording.
    MainRecording.confimShare();
    await w.flush();
    expect(w.toasts.at(-1)).toBe("请先录制有效视频");
    // The second attempt had no clip, so the gain is still a single reward.
    expect(w.player.diamondNum - before).toBe(Global.sharedDiamond);
  });

  it("a failed share pays nothing and still uses the clip up", async () => {
    const w = await ttScreenWorld();
    // Makes the host refuse the video share. The clip path must be cleared all the same, and no
    // sun boost may begin.
    w.kit.shareResult = "fail";
    const before = w.player.diamondNum;
    (await recorded(w)).handler?.run();
    await w.flush();
    expect([w.player.diamondNum - before, TTPlatform.videoPath, StarVo.suntime]).toEqual([0, null, 0]);
  });

  it("the sun share makes taps six times stronger for 60 s and locks the next offer out for 60 s", async () => {
    const w = await ttScreenWorld();
    w.platform.result = 1;
    // Taken before the boost, as the value to multiply.
    const base = w.player.starVo!.perClickAddSunValue;
    await taps(w, 50);
    offers(w)[0]!.handler?.run();
    await w.flush();
    expect([StarVo.sunrate, StarVo.suntime]).toEqual([6, 60]);
    // The values are big numbers, so they are compared as decimal strings.
    expect(w.player.starVo!.perClickAddSunValue.toFixed()).toBe(base.times(6).toFixed());
    // 50 more taps (30 s) stop the next recording by the count: no offer within the minute.
    await taps(w, 50);
    expect(offers(w)).toHaveLength(1);
    // The 50 taps above took 50 × 600 ms = 30 s, so this completes the minute. The next 50 bring
    // the count to 150, where level 1 stops again and the offer is allowed.
    w.clock.now += 30_000;
    await taps(w, 50);
    expect(offers(w).map((a) => a.text)).toEqual([SUN_OFFER, SUN_OFFER]);
  });

  it.each<[string, boolean]>([
    ["without the card-share wrapper: at once", false],
    ["with the wrapper: at the return after 2 s", true],
  ])("the alert's share button takes the offer %s", async (_name, plugin) => {
    const w = await ttScreenWorld({ plugin });
    const before = w.player.diamondNum;
    const offer = await recorded(w);
    UISystem.Inst.CreateWindowView(UIAlertView, offer);
    const alert = UISystem.Inst.GetWindowView(UIAlertView)!;
    // Gives the alert time to open before its button is checked and tapped.
    run(400, w.clock);
    expect(alert.getCompVisible(alert.btn_share)).toBe(true);
    tap(alert.btn_share!);
    if (plugin) {
      expect(w.kit.shares.map((s) => s.via)).toEqual(["plugin"]);
      // With the wrapper the share counts only on the return to the game, so leaving, 2 s of
      // absence and coming back are played through.
      w.kit.hide();
      w.clock.now += 2_000;
      w.kit.show();
    }
    await w.flush();
    expect(UISystem.Inst.GetWindowView(UIAlertView)).toBeNull();
    // Both ways end alike: one video share and one reward, so the card share itself adds no second
    // payment.
    expect([w.kit.videoShares.length, w.player.diamondNum - before]).toEqual([1, Global.sharedDiamond]);
  });
});
