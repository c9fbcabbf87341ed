/*
 * Checks the ByteDance channel by sending requests through PlatformMgr into a fake host and
 * reading back answers, toasts, music calls and the ads the host made. Plans and host settings are
 * put on `w.kit` before the request that meets them, and `flush()` lets the asynchronous steps
 * finish. An empty answer list is a result in its own right: several refusals leave the handler
 * uncalled, while others answer false. Times are moved by hand through `w.clock.now`, and
 * `endTTWorld` clears the world after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TTSettings } from "../../../../src/platform/channels/settings/TTSettings";
import { TTPlatform } from "../../../../src/platform/channels/TTPlatform";
import { WeixinPlatform } from "../../../../src/platform/channels/WeixinPlatform";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import type { BannerPlan, InterstitialPlan, VideoPlan } from "../../../../tools/fakehost/FakeHost";
import type { FakeTTOptions } from "../../../../tools/fakehost/FakeTT";
import { requestVideo, SLOT } from "./hostWorld";
import { endTTWorld, type TTWorld, ttWorld } from "./ttWorld";
import { WECHAT_VIDEO } from "./videoMatrix";

// The ByteDance channel's answer matrix, in the columns of the other channels' (answer, toast, slot stamp, busy
// flags, music), then its banner, interstitial gates, the two shares and the stale rule.

afterEach(endTTWorld);

describe("rewarded video on tt", () => {
  // ByteDance answers its videos as WeChat does.
  it.each(WECHAT_VIDEO)("%s", async (_name, plan, expected) => {
    // The shared WeChat table is the expectation, so a change to that table changes what is
    // demanded here too.
    expect(await requestVideo(ttWorld(), plan)).toEqual(expected);
  });

  it("a host without rewarded videos: the toast and no answer", async () => {
    const w = ttWorld();
    // Removes the host function before the request, so the adapter has to notice its absence
    // rather than a failed load.
    w.kit.without("createRewardedVideoAd");
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, handler);
    await w.flush();
    expect([values, w.toasts, w.music, w.platform.isLoadVideo]).toEqual([[], ["播放广告错误！"], [], false]);
  });

  it.each<[string, VideoPlan]>([
    ["loading", { load: "manual" }],
    ["on screen", { close: "never" }],
  ])("a second request while the first is %s is ignored: no toast, no answer", async (_name, plan) => {
    const w = ttWorld();
    // One plan holds the first video in its loading state and the other on screen, covering both
    // busy flags.
    w.kit.videoPlans.push(plan);
    const first = w.spy();
    const second = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, first.handler);
    // The flush lets the first video reach the state named in the row before the second request
    // arrives.
    await w.flush();
    PlatformMgr.Inst.showAd(SLOT.video2, second.handler);
    await w.flush();
    expect([second.values, w.toasts]).toEqual([[], []]);
    // One create call proves that the second request was stopped before it reached the host, not
    // just left unanswered.
    expect(w.kit.calls.filter((c) => c.startsWith("createRewardedVideoAd"))).toEqual([
      `createRewardedVideoAd ${TTSettings.videoId}`,
    ]);
    // Ends the first video in the way its state allows. It must still answer true, so the ignored
    // request has neither replaced its handler nor disturbed its flow.
    if (plan.load === "manual") w.kit.videos[0]!.endLoad(true);
    else w.kit.videos[0]!.close(true);
    await w.flush();
    expect([first.values, second.values]).toEqual([[true], []]);
  });

  it("a load the host lost is dropped at the next request after 60 s and answered false; the new video runs", async () => {
    const w = ttWorld();
    // `lost.answer` is the request's own answer list, read again below.
    const lost = await requestVideo(w, { load: "never" });
    // One millisecond past the 60 s limit.
    w.clock.now += 60_001;
    // Returning to the game is tried on its own first, to show that it is the next request that
    // clears a lost load.
    w.kit.show();
    // The return itself drops nothing: the request goes only when another comes.
    expect([w.platform.isLoadVideo, w.platform.isShowRewardAd, lost.answer]).toEqual([true, false, []]);
    expect(await requestVideo(w, {})).toMatchObject({ answer: [true], toasts: [] });
    // The old handler is released with false, so its caller is not left waiting, while the new
    // request gets its own true.
    expect(lost.answer).toEqual([false]);
  });
});

describe("the other requests on tt", () => {
  // Each row gives a slot, the host options and the answers expected. Banner and interstitial rows
  // are paired across host apps, because the same request is served in Toutiao and silently
  // skipped in Douyin.
  it.each<[string, number, FakeTTOptions, unknown[]]>([
    ["a slot without a row is granted at once", SLOT.free, {}, [true]],
    ["a native row is answered false at once", SLOT.native, {}, [false]],
    ["a banner row in Toutiao answers true once shown", SLOT.banner, {}, [true]],
    ["a banner row in Douyin is never answered", SLOT.banner, { appName: "Douyin" }, []],
    ["a banner row in XiGua is never answered", SLOT.banner, { appName: "XiGua" }, []],
    ["an interstitial in Toutiao answers true once loaded", SLOT.insert, {}, [true]],
    ["an interstitial in Douyin is never answered", SLOT.insert, { appName: "Douyin" }, []],
  ])("%s", async (_name, slot, options, expected) => {
    const w = ttWorld(options);
    // Entered 300 s ago, well past the 60 s interstitial gate, so an empty answer in Douyin comes
    // from the app and not from the time.
    w.save.entered = w.clock.now - 300_000;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(slot, handler);
    await w.flush();
    expect(values).toEqual(expected);
    // None of these requests may touch the music or the rewarded-video flags; otherwise a banner
    // could block the next video.
    expect([w.toasts, w.music, w.platform.isLoadVideo, w.platform.isShowRewardAd]).toEqual([[], [], false, false]);
  });

  it.each<[string, BannerPlan, unknown[]]>([
    ["an error", { load: "reject" }, [false]],
    ["a refused show", { show: "reject" }, [false]],
  ])("a banner answers false on %s", async (_name, plan, expected) => {
    const w = ttWorld();
    w.kit.bannerPlans.push(plan);
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.banner, handler);
    await w.flush();
    expect(values).toEqual(expected);
  });

  it("makes a new banner for every request, 200 wide with a 30 s refresh, bottom-centred 104 px up", async () => {
    const w = ttWorld();
    PlatformMgr.Inst.showAd(SLOT.banner);
    await w.flush();
    PlatformMgr.Inst.showAd(SLOT.banner);
    await w.flush();
    // Two requests made two banners, and the first was destroyed when the second came, so no more
    // than one is on screen.
    expect(w.kit.banners.map((b) => [b.destroyed, b.visible])).toEqual([
      [true, false],
      [false, true],
    ]);
    const b = w.kit.banners[1]!;
    expect(b.option).toMatchObject({ adUnitId: TTSettings.bannerId, adIntervals: 30, style: { width: 200 } });
    // On a 375 by 667 screen, left is (375 - 200) / 2 = 87.5 and top is 667 - 104 = 563.
    expect([b.style.left, b.style.top]).toEqual([(375 - 200) / 2, 667 - 104]);
  });

  it("hide wins: a banner hidden before its load never shows and never answers", async () => {
    const w = ttWorld();
    w.kit.bannerPlans.push({ load: "manual" });
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.banner, handler);
    // Hides in the same turn as the request, before the load has ended.
    PlatformMgr.Inst.hideAd(SLOT.banner);
    // The late success must not bring the banner back: it is destroyed, stays invisible and its
    // handler is not called.
    w.kit.banners[0]!.endLoad(true);
    await w.flush();
    expect([values, w.kit.visibleBanners.length, w.kit.banners[0]!.destroyed]).toEqual([[], 0, true]);
  });
});

describe("interstitial gates on tt", () => {
  /** Requests the interstitial slot `enteredAgo` ms after entering and returns its answers. */
  async function insertAt(w: TTWorld, enteredAgo: number, plan: InterstitialPlan = {}): Promise<unknown[]> {
    // Entry time is counted back from the current clock, so a test that moves the clock still gets
    // the distance it asked for.
    w.save.entered = w.clock.now - enteredAgo;
    w.kit.interstitialPlans.push(plan);
    const { handler, values } = w.spy();
    // Calls the adapter directly with a hand-made row, so the answer depends on `showInsert` alone
    // and not on the ad table lookup.
    w.platform.showInsert(
      { platform: "tt", id: SLOT.insert, type: 3 } as unknown as Parameters<TTPlatform["showInsert"]>[0],
      handler,
    );
    await w.flush();
    return values;
  }

  // The gate opens at exactly 60 000 ms after entering; one millisecond less is refused with no
  // answer.
  it.each([
    [59_999, []],
    [60_000, [true]],
  ])("entered %i ms ago: %j", async (ago, expected) => {
    expect(await insertAt(ttWorld(), ago)).toEqual(expected);
  });

  it("stamps the slot at the request: a second request 59 s later is refused even after a failed first", async () => {
    const w = ttWorld();
    // This request fails, yet it has already stamped the slot with the current time.
    expect(await insertAt(w, 300_000, { load: "reject" })).toEqual([false]);
    w.clock.now += 59_000;
    expect(await insertAt(w, 300_000)).toEqual([]);
    // Now 60 s after the first request. It succeeds, so the refused request at 59 s did not stamp
    // the slot again.
    w.clock.now += 1_000;
    expect(await insertAt(w, 300_000)).toEqual([true]);
    // Three requests, two ads: the refused one never reached the host.
    expect(w.kit.interstitials.length).toBe(2);
  });

  it("a host without interstitials makes nothing and answers nothing", async () => {
    const w = ttWorld();
    w.kit.without("createInterstitialAd");
    expect(await insertAt(w, 300_000)).toEqual([]);
    // A loading mark left set here would block later interstitials, although no ad is loading.
    expect(w.platform.isLoadInsert).toBe(false);
  });

  it("an interstitial hidden while it loads frees the next one (its loading mark goes with it)", async () => {
    const w = ttWorld();
    // The load never ends, so only the hide can clear the mark.
    expect(await insertAt(w, 300_000, { load: "never" })).toEqual([]);
    expect(w.platform.isLoadInsert).toBe(true);
    PlatformMgr.Inst.hideInsert();
    expect([w.platform.isLoadInsert, w.kit.interstitials[0]!.destroyed]).toEqual([false, true]);
    // The first request stamped its slot, so the clock has to pass the 60 s gap as well before the
    // next one can run.
    w.clock.now += 60_000;
    expect(await insertAt(w, 300_000)).toEqual([true]);
  });
});

describe("shares on tt", () => {
  it("a video share without a recording: the toast and no answer", async () => {
    const w = ttWorld();
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage(handler);
    await w.flush();
    // The refusal happens before the host is asked, so no share is recorded.
    expect([values, w.toasts, w.kit.videoShares]).toEqual([[], ["请先录制有效视频"], []]);
  });

  it.each<["ok" | "fail", boolean]>([
    ["ok", true],
    ["fail", false],
  ])("a video share that ends %s answers %s and uses the recording up", async (result, expected) => {
    const w = ttWorld();
    w.kit.shareResult = result;
    // The recording path is a static field, so it belongs to the class and not to one world's
    // platform.
    TTPlatform.videoPath = "ttfile://temp/clip.mp4";
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage(handler);
    await w.flush();
    expect(values).toEqual([expected]);
    // The path is cleared on failure as well as success, so one recording can be offered for
    // sharing once.
    expect(TTPlatform.videoPath).toBeNull();
    expect(w.kit.videoShares[0]).toMatchObject({
      channel: "video",
      templateId: TTSettings.templateId,
      query: "",
      extra: { videoPath: "ttfile://temp/clip.mp4" },
    });
  });

  it.each<[string, number, boolean]>([
    ["after 2 s away: true", 2_000, true],
    ["after less than 2 s away: false", 1_999, false],
  ])("the card share is answered at the next return, %s", async (_name, away, expected) => {
    const w = ttWorld({ plugin: true });
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage2(handler);
    // Nothing is answered at the call; the handler waits for the return to the game.
    expect(values).toEqual([]);
    w.kit.hide();
    // The time away is measured on the wall clock between hide and show, so 2 000 ms passes and 1
    // 999 ms does not.
    w.clock.now += away;
    w.kit.show();
    // The second return must not answer again: the waiting handler is used once.
    w.kit.show();
    expect(values).toEqual([expected]);
    expect(w.kit.shares.map((s) => s.via)).toEqual(["plugin"]);
  });

  it("the card share without the plug-in's wrapper sends nothing and answers true at once", () => {
    const w = ttWorld();
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage2(handler);
    // With no wrapper there is no share to wait for, so the answer comes at once and does not
    // depend on a hide and show.
    expect([values, w.kit.shares]).toEqual([[true], []]);
  });

  it("the card share's title draw past the end takes the first title; the image is one of four", () => {
    const w = ttWorld({ plugin: true });
    // makeRandom(0, n) with a draw just under 1 gives n; the image draw then gives 3.
    w.draws = [0.9999, 0.9999];
    // A null handler is accepted; this test looks only at the content that was sent.
    PlatformMgr.Inst.onShareAppMessage2(null);
    expect(w.kit.shares[0]!.content).toEqual({
      title: WeixinPlatform.titles[0],
      imageUrlId: WeixinPlatform.imageUrlId,
      imageUrl: WeixinPlatform.imageUrl.replace("icon.png", "icon_3.jpg"),
      query: "",
    });
  });
});

describe("the tt channel itself", () => {
  it("is detected from the host global, shows the share menu without tickets and asks the zj level once", async () => {
    const w = ttWorld();
    // The body ends in a line break, which must not stop it from being read as the number 1.
    w.kit.routes.set(TTSettings.levelUrl, { status: 200, text: "1\n" });
    expect(PlatformMgr.Inst.GetPlatformName()).toBe("tt");
    // The channel counts as WeChat-like without being WeChat itself, so code that tests `isWxType`
    // includes it and code that tests `isWX` does not.
    expect(PlatformMgr.Inst.isTT && PlatformMgr.Inst.isWxType && !PlatformMgr.Inst.isWX).toBe(true);
    expect(w.kit.shareMenus).toMatchObject([{ withShareTicket: false }]);
    PlatformMgr.Inst.showAd(SLOT.video);
    // Both calls come before the flush, while the level request is still open, and together they
    // still send just one.
    PlatformMgr.Inst.init();
    await w.flush();
    expect(w.http.requests.map((r) => r.url)).toEqual([TTSettings.levelUrl]);
    expect(PlatformMgr.Inst.getBlack()).toBe(1);
  });

  it.each<[FakeTTOptions, boolean, string]>([
    [{ appName: "Douyin" }, true, "android"],
    [{ platform: "ios" }, false, "ios"],
  ])("reads the host app and the system: %j", (options, douyin, sys) => {
    // The world is not kept, since the facts are read through PlatformMgr, which the new world has
    // just set up.
    ttWorld(options);
    expect([PlatformMgr.Inst.isDouyin, PlatformMgr.Inst.GetSysName()]).toEqual([douyin, sys]);
  });

  it("brings the music back at the return", () => {
    const w = ttWorld();
    w.kit.hide();
    w.kit.show();
    // Only the return is recorded: going to the background sends no "stop" of its own.
    expect(w.music).toEqual(["replay"]);
  });

  it("vibrates through the host", () => {
    const w = ttWorld();
    PlatformMgr.Inst.vibrateShort();
    expect(w.kit.vibrations).toBe(1);
  });
});
