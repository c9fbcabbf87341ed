/*
 * Follows an ad request from the slot to its answer, on the web adapter and on a ready channel
 * driven by a fake SDK. The ad row for the channel and slot decides the kind; without a row the
 * web grants the request, and with one it waits until the adapter is ready and then goes to the
 * SDK. Tests set up rows and save values first, make the request, then play the SDK's part by
 * calling the callbacks it collected. The shared calls list records music, SDK and save steps in
 * order, so many checks are about sequence as well as result. The last group holds the rules for
 * rewarded videos: one at a time, one answer each, and a daily cap.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Handler } from "../../../src/engine/Handler";
import { AdType } from "../../../src/platform/AdType";
import { NormalPlatform } from "../../../src/platform/NormalPlatform";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import {
  adRow,
  calls,
  clock,
  configRow,
  deps,
  FakeSdk,
  ReadyPlatform,
  resetWorld,
  save,
  spyHandler,
  tearDownWorld,
} from "./platformWorld";

beforeEach(() => resetWorld());
afterEach(() => tearDownWorld());

describe("ad slots on the web", () => {
  it.each([
    ["no rows at all", () => {}],
    [
      "rows for another channel only",
      () => {
        // The rows use the same numbers as slots and kinds but belong to "tt", so a lookup that
        // ignored the channel would find them and the slots would not be granted.
        for (const kind of [1, 2, 3, 4]) adRow("tt", kind, kind);
      },
    ],
  ])("grants every slot at once with %s", (_name, setRows) => {
    setRows();
    for (let slot = AdType.ad_1; slot <= AdType.ad_11; slot++) {
      const { handler, values } = spyHandler();
      PlatformMgr.Inst.showAd(slot, handler);
      // Exactly one true per slot: a second answer would make the list longer and fail.
      expect(values, `slot ${slot}`).toEqual([true]);
    }
  });

  // The table is built while the file loads, before any hook runs, so the clock.now in it must
  // equal the clock's value when the test runs. Slots 10 and 11, the banner and the screen ad, are
  // granted but leave no stamp.
  it.each([
    [AdType.ad_4, clock.now],
    [AdType.ad_5, clock.now],
    [AdType.ad_10, 0],
    [AdType.ad_11, 0],
  ])("stamps slot %i with %i when it is granted without a row", (slot, stamp) => {
    PlatformMgr.Inst.showAd(slot);
    expect(PlatformMgr.Inst.getLookVideoTime(slot)).toBe(stamp);
  });

  it.each([
    ["banner", AdType.TYPE_Banner],
    ["rewarded video", AdType.TYPE_RewardedVideo],
    ["interstitial", AdType.TYPE_Insert],
    ["native", AdType.TYPE_Native],
  ])("never answers a slot with a normal %s row: the web adapter is never ready", (_name, kind) => {
    // Two minutes since entry is past the 60 s rule for interstitials, so the silence in that row
    // comes from readiness and not from the entry time.
    save.entered = clock.now - 120000;
    adRow("normal", AdType.ad_2, kind);
    const { handler, values } = spyHandler();
    PlatformMgr.Inst.showAd(AdType.ad_2, handler);
    expect(values).toEqual([]);
    expect(PlatformMgr.Inst.curPlatform.isInit).toBe(false);
    expect(calls.filter((c) => c.startsWith("show"))).toEqual([]);
  });

  it("queues every request made before readiness, however often the banner is asked", () => {
    adRow("normal", AdType.ad_10, AdType.TYPE_Banner);
    // Requests are not merged: five calls leave five waiting handlers, and the queue grows for as
    // long as the adapter is not ready.
    for (let i = 0; i < 5; i++) PlatformMgr.Inst.showBanner();
    expect(PlatformMgr.Inst.curPlatform.adHandlers).toHaveLength(5);
  });

  it("answers share at once with true", () => {
    const { handler, values } = spyHandler();
    PlatformMgr.Inst.onShareAppMessage(handler);
    expect(values).toEqual([true]);
  });
});

describe("ad dispatch by kind on a ready channel", () => {
  let sdk: FakeSdk;
  let p: ReadyPlatform;
  // The adapter is built after the file-wide reset, so it takes its dependencies from the fresh
  // world.
  beforeEach(() => {
    sdk = new FakeSdk();
    p = new ReadyPlatform(deps(sdk));
  });

  // Only the video and the interstitial leave an entry in calls. The music stops before the video
  // is shown, and no kind answers the handler at this stage.
  it.each([
    [AdType.TYPE_Banner, []],
    [AdType.TYPE_RewardedVideo, ["stopMusic", "showVideo 3"]],
    [AdType.TYPE_Insert, ["showInter 3"]],
    [AdType.TYPE_OPEN, []],
    [9, []],
  ])("kind %i starts %j and answers nothing yet", (kind, started) => {
    // Exactly 60 s since entry, the shortest time at which the interstitial row is let through.
    save.entered = clock.now - 60000;
    adRow("meizu", 3, kind);
    const { handler, values } = spyHandler();
    p.showAd(3, handler);
    expect(calls).toEqual(started);
    expect(values).toEqual([]);
  });

  // The limit is inclusive: 60,000 ms passes and 59,000 ms does not. An entry time of 0 marks
  // "never entered"; measured as a time it would look very long ago and wrongly pass.
  it.each([
    ["the game was never entered is dropped", 0, false],
    ["the game was entered 59 s ago is dropped", 59000, false],
    ["the game was entered 60 s ago goes on", 60000, true],
  ])("an interstitial when %s", (_name, ago, shown) => {
    save.entered = ago === 0 ? 0 : clock.now - ago;
    adRow("meizu", 3, AdType.TYPE_Insert);
    p.showAd(3);
    expect(calls.includes("showInter 3")).toBe(shown);
  });

  // A missing list counts as an empty one. The handler hears false when there is nothing to show,
  // and nothing when ads did load; in that case the AD_NATIVE event carries the result instead.
  it.each([
    ["refused by the SDK", false, null, [false]],
    ["loaded without ads", true, { code: 0, adList: [] }, [false]],
    ["loaded without a list", true, { code: 1 }, [false]],
    ["loaded with ads", true, { code: 0, adList: [{ id: 1 }] }, []],
  ])("a native ad %s gets false only when nothing can show", (_name, allow, answer, expected) => {
    sdk.allow = allow;
    const events: unknown[][] = [];
    GameDispatcher.Inst.on(UIGameEvent.AD_NATIVE, null, (...args: unknown[]) => events.push(args));
    adRow("meizu", 4, AdType.TYPE_Native);
    const { handler, values } = spyHandler();
    p.showAd(4, handler);
    if (answer) {
      // The callback is fired twice on purpose: the second answer must add neither another false
      // nor another event.
      sdk.natives[0](answer);
      sdk.natives[0](answer);
    }
    expect(values).toEqual(expected);
    // The event and the false exclude each other, so one event is expected exactly when the
    // handler heard nothing.
    expect(events).toHaveLength(expected.length === 0 ? 1 : 0);
  });

  it("hides a banner through the SDK and frees the live ad kept for its kind", () => {
    adRow("meizu", 10, AdType.TYPE_Banner);
    let destroyed = 0;
    // Stands for a live ad object stored under its kind. Hiding must both destroy it and drop the
    // entry, or the map would keep pointing at a destroyed ad.
    p.adDic.set(AdType.TYPE_Banner, { destroy: () => destroyed++ });
    p.hideAd(10);
    expect(calls).toEqual(["closeBanner"]);
    expect(destroyed).toBe(1);
    expect(p.adDic.has(AdType.TYPE_Banner)).toBe(false);
  });
});

describe("readiness queue", () => {
  it("runs the waiting requests in request order once ready, and new ones at once", () => {
    const p = new NormalPlatform(deps());
    const order: string[] = [];
    // This adapter stays unready until initComplete is called, so the three handlers wait.
    p.initAd(new Handler(null, () => order.push("a")));
    p.initAd(new Handler(null, () => order.push("b")));
    p.initAd(new Handler(null, () => order.push("c")));
    expect(order).toEqual([]);
    p.initComplete();
    expect(order).toEqual(["a", "b", "c"]);
    // The queue must end up empty, otherwise requests that have already run would still be
    // waiting.
    expect(p.adHandlers).toEqual([]);
    p.initAd(new Handler(null, () => order.push("d")));
    expect(order).toEqual(["a", "b", "c", "d"]);
  });

  it("keeps two waiting requests of the same kind and slot, so both callers are answered", () => {
    const p = new NormalPlatform(deps());
    const order: string[] = [];
    p.initAd(new Handler(null, () => order.push("old")));
    p.initAd(new Handler(null, () => order.push("other")));
    // No later request replaces an earlier one: three go in and three run, in the order they came.
    p.initAd(new Handler(null, () => order.push("new")));
    p.initComplete();
    expect(order).toEqual(["old", "other", "new"]);
  });
});

describe("rewarded video", () => {
  let sdk: FakeSdk;
  let p: ReadyPlatform;
  beforeEach(() => {
    sdk = new FakeSdk();
    p = new ReadyPlatform(deps(sdk));
    adRow("meizu", 5, AdType.TYPE_RewardedVideo);
  });

  it("pauses the music for the video and replays it before the reward", () => {
    const tasks: unknown[][] = [];
    GameDispatcher.Inst.on(UIGameEvent.ADD_TASK_COUNT, null, (...args: unknown[]) => tasks.push(args));
    const { handler } = spyHandler();
    p.showAd(5, handler);
    expect(p.isShowRewardAd).toBe(true);
    // Calling back with no state means the video was watched to its end; the states "noAd" and
    // "notEnd" are tested separately below.
    sdk.videos[0]();
    expect(p.isShowRewardAd).toBe(false);
    // The order is the rule here: the music is back before the reward handler runs, and the day's
    // count is saved after it.
    expect(calls).toEqual(["stopMusic", "showVideo 5", "replay", "handler true", "saveCount 1"]);
    expect(tasks).toEqual([[12, 0, 1]]);
    expect(p.getLookVideoTime(5)).toBe(clock.now);
  });

  it.each(["noAd", "notEnd"])("a %s video replays the music, answers nothing and keeps the stamp", (state) => {
    const { handler, values } = spyHandler();
    p.showAd(5, handler);
    sdk.videos[0](state);
    expect(values).toEqual([]);
    expect(calls).toEqual(["stopMusic", "showVideo 5", "replay"]);
    // The stamp is there although no reward was given, so a failed or aborted video still starts
    // the waiting time for this slot.
    expect(p.getLookVideoTime(5)).toBe(clock.now);
    expect(p.showRewardAdCount).toBe(0);
  });

  it("takes the SDK's answer only once", () => {
    const { handler, values } = spyHandler();
    p.showAd(5, handler);
    sdk.videos[0]();
    // A second success and a late "noAd" follow the first answer. Without a guard they would give
    // the reward again, raise the count to 2 and replay the music again.
    sdk.videos[0]();
    sdk.videos[0]("noAd");
    expect(values).toEqual([true]);
    expect(calls.filter((c) => c === "replay")).toHaveLength(1);
    expect(save.count).toBe(1);
  });

  it("drops a second request while a video is on screen", () => {
    const first = spyHandler();
    const second = spyHandler();
    p.showAd(5, first.handler);
    // While the first video is open the second request never reaches the SDK, and its handler is
    // not told; a caller must not wait for an answer in that case.
    p.showAd(5, second.handler);
    expect(sdk.videos).toHaveLength(1);
    sdk.videos[0]();
    expect(first.values).toEqual([true]);
    expect(second.values).toEqual([]);
  });

  it("neither counts nor reports a video asked without a handler", () => {
    p.showAd(5);
    sdk.videos[0]();
    expect(save.count).toBe(0);
    expect(calls).toEqual(["stopMusic", "showVideo 5", "replay"]);
  });

  it("restores the music when the SDK throws", () => {
    // The replacement throws before anything is recorded, which is why "showVideo 5" is missing
    // from the calls below. The error must not escape showAd, and the busy flag must drop, or
    // later videos would be refused.
    sdk.showVideo = () => {
      throw new Error("host gone");
    };
    p.showAd(5, spyHandler().handler);
    expect(p.isShowRewardAd).toBe(false);
    expect(calls).toEqual(["stopMusic", "replay"]);
  });

  // The cap refuses only when the count is above it: with cap 5, a count of 5 still shows and 6
  // does not. Text that is no number must not switch the cap off; compared as NaN, 41 would never
  // be above it.
  it.each([
    ["the default cap, 40 granted: shows", null, 40, true],
    ["the default cap, 41 granted: false at once", null, 41, false],
    ["cap 5, 5 granted: shows", "5", 5, true],
    ["cap 5, 6 granted: false at once", "5", 6, false],
    ["a cap that is no number, 41 granted: false at once", "many", 41, false],
  ])("with %s", (_name, cap, granted, shows) => {
    if (cap !== null) configRow("21", cap);
    // The adapter already exists at this point, so the saved count has to be picked up later than
    // its construction.
    save.count = granted;
    const { handler, values } = spyHandler();
    p.showAd(5, handler);
    expect(sdk.videos).toHaveLength(shows ? 1 : 0);
    expect(values).toEqual(shows ? [] : [false]);
    expect(calls.includes("stopMusic")).toBe(shows);
  });

  it("counts from the saved day count again after the save's daily reset", () => {
    save.count = 41;
    const over = spyHandler();
    p.showAd(5, over.handler);
    expect(over.values).toEqual([false]);
    save.count = 0;
    // Loads the day's count again, now 0. The next reward therefore saves 1, where a kept count of
    // 41 would have refused the video.
    p.initConfig();
    const next = spyHandler();
    p.showAd(5, next.handler);
    sdk.videos[0]();
    expect(next.values).toEqual([true]);
    expect(save.count).toBe(1);
  });
});
