/*
 * Sends ad, login and loading calls through PlatformMgr to the OPPO adapter and compares what
 * comes out: handler answers, toasts, music calls, native-ad windows and host calls. A test builds
 * a world, queues plans on `w.kit` before the request that is to meet them, then calls `flush()`
 * so the host's pending steps run before the assertions. The wall clock stands still unless a test
 * moves `w.clock.now`, so time limits can be hit to the millisecond. StorageUtils and PlatformMgr
 * are shared singletons, and `endQuickWorld` resets them after each test so that counts and flags
 * do not leak into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../../src/core/UIGameEvent";
import type { OppoPlatform } from "../../../../src/platform/channels/OppoPlatform";
import { OppoSettings } from "../../../../src/platform/channels/settings/OppoSettings";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../../src/save/StorageUtils";
import type { VideoPlan } from "../../../../tools/fakehost/FakeHost";
import { endQuickWorld, QSLOT, type QuickWorld, quickWorld } from "./quickWorld";

// The OPPO adapter through the fake quick-game host: the answer matrix of its rewarded videos, the banner slot as a
// native banner with its close cap, interstitials with the daily cap shared by all slots and the gap of the run,
// login, loading progress and the monitor report.

afterEach(endQuickWorld);

/**
 * Builds a world that has been running for a while: the game was entered 300 s ago, `init()` has
 * run and the ad level is fixed. The level is written after the flush, so nothing `init()` does
 * can overwrite the value the test chose.
 */
async function ready(level = 1): Promise<QuickWorld> {
  const w = quickWorld("oppo");
  w.save.entered = w.clock.now - 300_000;
  PlatformMgr.Inst.init();
  await w.flush();
  w.level(level);
  return w;
}

/**
 * One row's expected result. `flags` holds `isLoadVideo` then `isShowRewardAd`, and `destroyed`
 * has one entry for each video the host made, so its length also checks that a single request
 * creates a single ad.
 */
interface Outcome {
  answer: unknown[];
  toasts: string[];
  /**
   * "now" means the slot's stamp equals the world's clock exactly; any other value is reported as
   * 0.
   */
  stamp: "now" | 0;
  flags: [boolean, boolean];
  music: string[];
  destroyed: boolean[];
}

/**
 * Each row gives a name, the plan the fake host follows and the full outcome. An empty `answer`
 * means the handler was never called, which differs from `[false]`. The stamp goes with the show
 * rather than with the reward: a refused show is stamped although it answers false, while a failed
 * load is not.
 */
const OPPO_VIDEO: [string, VideoPlan, Outcome][] = [
  [
    "watched to the end",
    {},
    { answer: [true], toasts: [], stamp: "now", flags: [false, false], music: ["stop", "replay"], destroyed: [true] },
  ],
  [
    "closed early",
    { close: "early" },
    { answer: [false], toasts: [], stamp: 0, flags: [false, false], music: ["stop", "replay"], destroyed: [true] },
  ],
  [
    "the load fails",
    { load: "reject" },
    { answer: [false], toasts: ["暂无广告"], stamp: 0, flags: [false, false], music: ["replay"], destroyed: [true] },
  ],
  // A refused show takes the error path, or the flags would stay set and the music off for the run.
  [
    "the show is refused",
    { show: "reject" },
    {
      answer: [false],
      toasts: ["暂无广告"],
      stamp: "now",
      flags: [false, false],
      music: ["stop", "replay"],
      destroyed: [true],
    },
  ],
  // Nothing tells the adapter; the next request after 60 s clears it (below).
  [
    "the load is refused without an error event",
    { load: "reject", errorEvent: false },
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [], destroyed: [false] },
  ],
  [
    "the host never answers the load",
    { load: "never" },
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [], destroyed: [false] },
  ],
  [
    "shown, never closed",
    { close: "never" },
    { answer: [], toasts: [], stamp: "now", flags: [false, true], music: ["stop"], destroyed: [false] },
  ],
];

describe("OPPO rewarded video", () => {
  it.each(OPPO_VIDEO)("%s", async (_name, plan, expected) => {
    const w = await ready();
    // The plan has to be queued before `showAd`, because the host's video is created during the
    // request.
    w.kit.videoPlans.push(plan);
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.video, handler);
    await w.flush();
    const stamp = PlatformMgr.Inst.getLookVideoTime(QSLOT.video);
    // Comparing one object makes a failing row show all its columns together, so a wrong flag is
    // seen beside the answer and the music calls it belongs to.
    expect({
      answer: values,
      toasts: w.toasts,
      stamp: stamp === w.clock.now ? "now" : 0,
      flags: [w.platform.isLoadVideo, w.platform.isShowRewardAd],
      music: w.music,
      destroyed: w.kit.videos.map((v) => v.destroyed),
    }).toEqual(expected);
    // The ad unit comes from the channel's settings, not from the slot number that was requested.
    expect(w.kit.calls).toContain(`createRewardedVideoAd ${OppoSettings.videoId}`);
  });

  it.each<[string, VideoPlan]>([
    ["refused without an error event", { load: "reject", errorEvent: false }],
    ["never answered", { load: "never" }],
  ])("a load %s blocks videos for 60 s only: then it is answered false and the next video runs", async (_n, plan) => {
    const w = await ready();
    w.kit.videoPlans.push(plan);
    const lost = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.video, lost.handler);
    await w.flush();
    const tries: unknown[][] = [];
    // The steps add up to 30 000, 60 000 and 60 001 ms after the lost request, so the last two
    // stand on either side of the limit.
    for (const step of [30_000, 30_000, 1]) {
      w.clock.now += step;
      // Each try has its own handler, which shows that the two blocked requests stay unanswered
      // even after the third one succeeds.
      const { handler, values } = w.spy();
      PlatformMgr.Inst.showAd(QSLOT.video, handler);
      await w.flush();
      tries.push(values);
    }
    // At 30 s and at exactly 60 s the lost load still holds; past 60 s it goes and the new video is watched.
    expect([lost.values, tries]).toEqual([[false], [[], [], [true]]]);
    // Four requests made two videos: the lost one and the last. The two blocked requests created
    // nothing, and the lost ad was destroyed when it was given up.
    expect(w.kit.videos.map((v) => v.destroyed)).toEqual([true, true]);
    expect([w.toasts, w.platform.isLoadVideo, w.platform.isShowRewardAd]).toEqual([[], false, false]);
  });

  it("ignores a request, without a word, while one loads", async () => {
    const w = await ready();
    // A manual load stays pending until the test ends it, so the second request surely arrives
    // while the first is loading.
    w.kit.videoPlans.push({ load: "manual" });
    PlatformMgr.Inst.showAd(QSLOT.video);
    const { handler, values } = w.spy();
    // A different slot is used on purpose: the block covers rewarded videos as a whole, not one
    // slot.
    PlatformMgr.Inst.showAd(QSLOT.video2, handler);
    await w.flush();
    expect([values, w.toasts, w.kit.videos.length]).toEqual([[], [], 1]);
  });
});

describe("OPPO native banner", () => {
  it.each<[string, number, number, string[]]>([
    ["level 0: none", 0, 0, []],
    ["level 1: a native ad on the banner position", 1, 0, ["openNativeBanner"]],
    ["four closes today: still shown", 1, 4, ["openNativeBanner"]],
    ["five closes today: none", 1, 5, []],
  ])("%s", async (_name, level, closes, opened) => {
    const w = await ready(level);
    // The count is stored before `showBanner()`, which has to find it there. Four closes still
    // allow a banner and the fifth ends them for the day.
    StorageUtils.Inst.setCloseNBannerCount(closes, false);
    PlatformMgr.Inst.showBanner();
    await w.flush();
    // Close calls are filtered out, so the rows compare only what was opened.
    expect(w.windows.filter((c) => c[0].startsWith("open")).map((c) => c[0])).toEqual(opened);
    if (opened.length) expect(w.kit.calls).toContain(`createNativeAd ${OppoSettings.bannerId}`);
  });

  it("hide wins: a native banner still loading when its window hides never opens", async () => {
    const w = await ready();
    w.kit.nativePlans.push("manual");
    PlatformMgr.Inst.showBanner();
    PlatformMgr.Inst.hideBanner();
    // The load succeeds after the hide. Without a check at that moment the banner would open over
    // a screen that no longer wants it.
    w.kit.natives[0]!.endLoad(true);
    await w.flush();
    // The close is recorded although nothing was open yet: hiding reaches the window layer either
    // way.
    expect(w.windows).toEqual([["closeNativeBanner", null, null]]);
    PlatformMgr.Inst.showBanner();
    await w.flush();
    // The earlier hide does not stick: a later `showBanner()` opens a banner again, for row 10.
    expect(w.windows.at(-1)).toEqual(["openNativeBanner", 10, "native-ad-1"]);
  });

  it("a native ad without an icon list but with an image list still shows", async () => {
    const w = await ready();
    w.kit.nativeList = [{ adId: "img-only", imgUrlList: ["https://ads.example.com/i.jpg"] }];
    PlatformMgr.Inst.showBanner();
    await w.flush();
    expect(w.windows).toEqual([["openNativeBanner", 10, "img-only"]]);
  });

  it("a native row of another slot opens the native-ad window on the native position, which is empty here", async () => {
    const w = await ready();
    // With no routes, the fake transport leaves HTTP requests pending, so no fetched level can
    // change the one set by `ready()`.
    w.kit.routes.clear();
    const events: unknown[] = [];
    GameDispatcher.Inst.on(UIGameEvent.SHOW_NATIVE, null, () => events.push(1));
    PlatformMgr.Inst.showAd(QSLOT.screen);
    await w.flush();
    // The empty position is refused by the host: nothing opens and nothing is answered.
    expect([w.kit.calls.includes("createNativeAd "), w.windows, events]).toEqual([true, [], []]);
  });
});

describe("OPPO interstitial", () => {
  it.each<[string, number, number, number | null, unknown[]]>([
    ["level 0", 0, 0, null, []],
    ["four shown today", 1, 4, null, [true]],
    ["five shown today (any slots)", 1, 5, null, []],
    ["59 s after the last of this run", 1, 0, 59_000, []],
    ["60 s after the last of this run", 1, 0, 60_000, [true]],
  ])("%s", async (_name, level, today, sinceLast, expected) => {
    const w = await ready(level);
    // Alternates between slots 11 and 6. For five shows the slots run 11, 6, 11, 6, 11, so slot 6
    // was stamped only twice and the refusal can come only from a count shared by the slots.
    for (let i = 0; i < today; i++) StorageUtils.Inst.SetAd(i % 2 === 0 ? 11 : 6);
    // Null leaves the adapter's own starting value, as in a run that has shown no interstitial
    // yet.
    if (sinceLast !== null) (w.platform as OppoPlatform)._prevNITime = w.clock.now - sinceLast;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.insert, handler);
    await w.flush();
    expect([values, w.toasts]).toEqual([expected, []]);
    // Asking for slot 6 returns the shared count. A shown ad adds one, so four becomes five; a
    // refused request adds nothing.
    expect(StorageUtils.Inst.GetCurAdCount(6)).toBe(today + expected.length);
  });

  it("a shown interstitial closes the native banner; an error answers false", async () => {
    const w = await ready();
    PlatformMgr.Inst.showBanner();
    await w.flush();
    const shown = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.insert, shown.handler);
    await w.flush();
    expect([shown.values, w.windows.map((c) => c[0])]).toEqual([[true], ["openNativeBanner", "closeNativeBanner"]]);

    // Moves exactly 60 s on from the interstitial just shown. Any less and the gap would refuse
    // the request with no answer, hiding the error case.
    w.clock.now += 60_000;
    w.kit.insertPlans.push({ load: "error" });
    const failed = w.spy();
    // Slot 7 is the other interstitial row, and its failure is answered false rather than left
    // open.
    PlatformMgr.Inst.showAd(7, failed.handler);
    await w.flush();
    expect(failed.values).toEqual([false]);
  });
});

describe("OPPO login, loading and the start screen", () => {
  it("logs in and fires LOGIN_SUCCESS; reports loading progress once per value and completes at 100", async () => {
    const w = quickWorld("oppo");
    let logins = 0;
    GameDispatcher.Inst.on(UIGameEvent.LOGIN_SUCCESS, null, () => logins++);
    PlatformMgr.Inst.login();
    // The repeated 10 and 100 are reported once each. The 60 arrives after completion and is
    // dropped, so the host sees 10, 50, 100 and then "complete".
    for (const p of [10, 10, 50, 100, 100, 60]) PlatformMgr.Inst.setLoadingProgress(p);
    await w.flush();
    expect([logins, w.kit.progress]).toEqual([1, [10, 50, 100, "complete"]]);
  });

  it.each<[number, boolean]>([
    [1059, false],
    [1060, true],
  ])("host version %d: monitor report %s, and no city lookup", async (code, sent) => {
    const w = quickWorld("oppo");
    // The version is set before `enterMain()`, which decides on the report; 1060 is the lowest
    // version that gets it.
    w.kit.systemInfo.platformVersionCode = code;
    PlatformMgr.Inst.enterMain();
    await w.flush();
    expect(w.kit.calls.includes("reportMonitor game_scene 0")).toBe(sent);
    expect(w.http.requests).toEqual([]);
  });

  it("fetches the level from the oppo folder with the first ad request", async () => {
    const w = quickWorld("oppo");
    // The route is needed before the request, since an unrouted URL is never answered and the
    // level would not arrive. The body "3" comes back from `getBlack()` as the number 3.
    w.kit.routes.set(OppoSettings.levelUrl, { status: 200, text: "3" });
    PlatformMgr.Inst.showAd(QSLOT.video);
    await w.flush();
    expect([w.http.requests.map((r) => r.url), PlatformMgr.Inst.getBlack()]).toEqual([[OppoSettings.levelUrl], 3]);
  });
});
