/*
 * Runs the vivo adapter against a fake quick-game host and checks both of its sides: handler
 * answers, toasts, music calls and flags toward the game, and the ads and calls the host recorded.
 * An ad test queues plans on w.kit, makes its requests through PlatformMgr, then flushes to let
 * the host's pending steps run. Checks placed before a flush pin down what has to happen
 * synchronously. Delays are tested by moving the world's own clock, and the detection group feeds
 * fake globals straight to detectHost.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AdResource } from "../../../../src/config/AdResource";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../../src/core/UIGameEvent";
import { detectHost } from "../../../../src/engine/host/HostDetect";
import { VivoSettings } from "../../../../src/platform/channels/settings/VivoSettings";
import type { VVPlatform } from "../../../../src/platform/channels/VVPlatform";
import { WEB_ENV } from "../../../../src/platform/PlatformEnv";
import { PlatformMgr, type StorageAnswer } from "../../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../../src/save/StorageUtils";
import type { VideoPlan } from "../../../../tools/fakehost/FakeHost";
import { FakeQuickGameHost, vivoError } from "../../../../tools/fakehost/FakeQuickGame";
import { FakeShell } from "../../../../tools/fakehost/FakeShell";
import { endQuickWorld, QSLOT, type QuickWorld, quickWorld } from "./quickWorld";

// The vivo adapter through the fake quick-game host: the answer matrix of its rewarded videos, its banners with the
// host's error codes and re-requests, native ads and the screen ad's window, and the host's own storage.

afterEach(endQuickWorld);

/** A world past its first ad request: ready, at level 1, 5 minutes into the game. */
async function ready(): Promise<QuickWorld> {
  const w = quickWorld("vivo");
  // 300,000 ms is 5 minutes, well past the first minute in which an interstitial row is held back,
  // so that wait cannot disturb the tests that start here.
  w.save.entered = w.clock.now - 300_000;
  PlatformMgr.Inst.init();
  await w.flush();
  w.level(1);
  return w;
}

/**
 * What one video request leaves behind, in a form that toEqual can compare whole, so an extra
 * toast, music call or video fails a row just as a wrong answer does.
 */
interface Outcome {
  answer: unknown[];
  toasts: string[];
  stamp: "now" | 0;
  /** isLoadVideo, isShowRewardAd. */
  flags: [boolean, boolean];
  music: string[];
  /** The positions videos were made on, in order. */
  made: string[];
}

/**
 * Plays one request through. Plans are taken by the videos in the order they are made, so plans[0]
 * goes to the first position tried and plans[1] to the fallback; they must be queued before
 * showAd.
 */
async function requestVideo(w: QuickWorld, plans: VideoPlan[]): Promise<Outcome> {
  w.kit.videoPlans.push(...plans);
  const { handler, values } = w.spy();
  PlatformMgr.Inst.showAd(QSLOT.video, handler);
  await w.flush();
  const stamp = PlatformMgr.Inst.getLookVideoTime(QSLOT.video);
  // The watch time is reduced to "now" or 0 by comparing it with the unmoved clock. The positions
  // come from the second word of the recorded call, so "createRewardedVideoAd X" gives "X".
  return {
    answer: values,
    toasts: [...w.toasts],
    stamp: stamp === w.clock.now ? "now" : 0,
    flags: [w.platform.isLoadVideo, w.platform.isShowRewardAd],
    music: [...w.music],
    made: w.kit.calls.filter((c) => c.startsWith("createRewardedVideoAd")).map((c) => c.split(" ")[1]!),
  };
}

/**
 * The adapter tries videoId2 before videoId, so a request that needs its fallback shows as [ID2,
 * ID1] in made.
 */
const ID2 = VivoSettings.videoId2;
const ID1 = VivoSettings.videoId;
/**
 * Shown when both positions have failed, and also when a request arrives while another video is
 * loading. A refused show gives no toast.
 */
const FAIL = "广告加载中，请稍后再试";

/**
 * Name, plans and expected outcome. With a 1004 on the first load, the empty second plan plays on
 * ID1 and the answer is true. Flags of [true, false] with no answer mean the request is still
 * loading. Music holds "stop" only where a video was really shown; a failure before that records
 * just "replay".
 */
const VIVO_VIDEO: [string, VideoPlan[], Outcome][] = [
  [
    "watched to the end, on the second position first",
    [{}],
    { answer: [true], toasts: [], stamp: "now", flags: [false, false], music: ["stop", "replay"], made: [ID2] },
  ],
  [
    "closed early",
    [{ close: "early" }],
    { answer: [false], toasts: [], stamp: 0, flags: [false, false], music: ["stop", "replay"], made: [ID2] },
  ],
  [
    "the second position fails, the first is watched",
    [{ load: "reject", error: vivoError(1004) }, {}],
    { answer: [true], toasts: [], stamp: "now", flags: [false, false], music: ["stop", "replay"], made: [ID2, ID1] },
  ],
  [
    "both positions fail",
    [
      { load: "reject", error: vivoError(1004) },
      { load: "reject", error: vivoError(1004) },
    ],
    { answer: [false], toasts: [FAIL], stamp: 0, flags: [false, false], music: ["replay"], made: [ID2, ID1] },
  ],
  [
    "error 30009 is waited out",
    [{ load: "reject", error: vivoError(30009) }],
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [], made: [ID2] },
  ],
  [
    "error -5 is waited out",
    [{ load: "reject", error: vivoError(-5) }],
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [], made: [ID2] },
  ],
  // A refused show runs the error path: flags cleared, the music back.
  [
    "the show is refused",
    [{ show: "reject" }],
    { answer: [false], toasts: [], stamp: 0, flags: [false, false], music: ["replay"], made: [ID2] },
  ],
  [
    "the host never answers the load",
    [{ load: "never" }],
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [], made: [ID2] },
  ],
];

describe("vivo rewarded video", () => {
  it.each(VIVO_VIDEO)("%s", async (_name, plans, expected) => {
    const w = await ready();
    expect(await requestVideo(w, plans)).toEqual(expected);
  });

  it("a close without a result counts as closed early", async () => {
    const w = await ready();
    // Keeps the video open after it is shown, so that the test can fire the close event itself,
    // without the result object.
    w.kit.videoPlans.push({ close: "never" });
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.video, handler);
    await w.flush();
    w.kit.videos[0]!.events.fire("close", undefined);
    // The missing result must not throw or count as watched: the handler gets false and the watch
    // time stays 0.
    expect([values, PlatformMgr.Inst.getLookVideoTime(QSLOT.video)]).toEqual([[false], 0]);
  });

  it("a second request while the first loads starts no second video, for a slot never watched", async () => {
    const w = await ready();
    // The load stays pending until endLoad is called, which leaves room for a second request in
    // between.
    w.kit.videoPlans.push({ load: "manual" });
    const first = w.spy();
    const second = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.video, first.handler);
    PlatformMgr.Inst.showAd(QSLOT.video, second.handler);
    // Read before any flush, so the second request is turned away at once, with a toast and
    // without a new video.
    expect([w.kit.videos.length, w.toasts]).toEqual([1, [FAIL]]);
    w.kit.videos[0]!.endLoad(true);
    await w.flush();
    // The rejected handler stays unanswered even after the first video is watched; it is neither
    // queued nor told false.
    expect([first.values, second.values]).toEqual([[true], []]);
  });

  it("a load lost for over 60 s no longer blocks the next, and is answered false once", async () => {
    const w = await ready();
    w.kit.videoPlans.push({ load: "never" });
    const lost = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.video, lost.handler);
    // One millisecond over the 60 s limit. Without this step the second request would be turned
    // away like the one in the test above.
    w.clock.now += 60_001;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.video, handler);
    await w.flush();
    // The lost handler gets its single false, while the new request makes a second video, is
    // watched and gets true.
    expect([lost.values, values, w.kit.videos.length]).toEqual([[false], [true], 2]);
  });

  it("a video request while the native-ad window is open closes the window first", async () => {
    const w = await ready();
    PlatformMgr.Inst.showAd(QSLOT.screen);
    await w.flush();
    // The native-ad window has to be open first, or the close checked below would prove nothing.
    // 11 is the id of the ad row.
    expect(w.windows).toEqual([["openNative", 11, "native-ad-1"]]);
    PlatformMgr.Inst.showAd(QSLOT.video);
    // There is no flush between the request and this check, so the close must happen inside showAd
    // itself.
    expect(w.windows.at(-1)).toEqual(["closeNative", null, null]);
    expect(w.platform.isShowInsert).toBe(false);
  });
});

describe("vivo banner", () => {
  it("is dropped at level 0, also for the first request of the run, served before the level is known", async () => {
    const w = quickWorld("vivo");
    // The level arrives as text. The first showBanner is judged before that answer is in and is
    // dropped; afterwards getBlack gives 2, so the second request makes a banner.
    w.kit.routes.set(VivoSettings.levelUrl, { status: 200, text: "2" });
    PlatformMgr.Inst.showBanner();
    await w.flush();
    expect(w.kit.banners).toEqual([]);
    // The call log is checked as well as the list, so that a banner made and at once thrown away
    // would also be noticed.
    expect(w.kit.calls.filter((c) => c.startsWith("createBannerAd"))).toEqual([]);
    expect(PlatformMgr.Inst.getBlack()).toBe(2);
    PlatformMgr.Inst.showBanner();
    await w.flush();
    expect(w.kit.visibleBanners.map((b) => b.unitId)).toEqual([VivoSettings.bannerId]);
  });

  it.each<[string, number, number]>([
    ["30002 asks again after 10 s", 30002, 10_000],
    ["30003 does not ask again", 30003, 0],
    ["30009 does not ask again", 30009, 0],
    ["30007 does not ask again", 30007, 0],
    ["another code does not ask again", 1, 0],
  ])("a failed show: %s", async (_name, code, retryMs) => {
    const w = await ready();
    // A single failure is queued, for the first banner.
    w.kit.bannerPlans.push({ show: "reject", error: vivoError(code) });
    PlatformMgr.Inst.showBanner();
    await w.flush();
    // The two steps close in on the 10 s delay: at 9,990 ms there must still be one banner, at
    // 10,010 ms the re-request must have been made.
    w.advance(9_990);
    expect(w.kit.banners).toHaveLength(1);
    w.advance(20);
    await w.flush();
    // retryMs serves only as a yes or no here. Changing its number does not move the times tested
    // above.
    expect(w.kit.banners).toHaveLength(retryMs ? 2 : 1);
  });

  it("comes back 30 s after the player closes it, replacing the held one", async () => {
    const w = await ready();
    PlatformMgr.Inst.showBanner();
    await w.flush();
    w.kit.closeBanner();
    // The same bracket around 30 s: nothing new at 29,990 ms, the replacement by 30,010 ms.
    w.advance(29_990);
    expect(w.kit.banners).toHaveLength(1);
    w.advance(20);
    await w.flush();
    // The kit's list keeps destroyed banners too, so both the old and the new one can be checked:
    // the first destroyed and hidden, the second live and visible.
    expect(w.kit.banners.map((b) => [b.destroyed, b.visible])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("hide wins: hiding cancels the re-request of a closed banner and of a failed load", async () => {
    const w = await ready();
    PlatformMgr.Inst.showBanner();
    await w.flush();
    w.kit.closeBanner();
    PlatformMgr.Inst.hideBanner();
    // Queued while no new banner is due. If hiding works, the plan is not used in this half and is
    // left for the showBanner below, which then fails with 30002, the code that is asked again
    // after 10 s.
    w.kit.bannerPlans.push({ show: "reject", error: vivoError(30002) });
    // 40 s is longer than both the 30 s wait after a close and the 10 s wait after a failure, so
    // either re-request would show up.
    w.advance(40_000);
    await w.flush();
    expect(w.kit.banners).toHaveLength(1);

    PlatformMgr.Inst.showBanner();
    await w.flush();
    PlatformMgr.Inst.hideBanner();
    w.advance(40_000);
    await w.flush();
    // Two banners in total, one per showBanner call, and none visible.
    expect([w.kit.banners.length, w.kit.visibleBanners]).toEqual([2, []]);
  });

  it("a new banner destroys the held one first, so banners never stack", async () => {
    const w = await ready();
    PlatformMgr.Inst.showBanner();
    // Asked again without a flush, so the second request meets a first banner whose show may still
    // be pending.
    PlatformMgr.Inst.showBanner();
    await w.flush();
    expect(w.kit.visibleBanners).toEqual([w.kit.banners[1]]);
    expect(w.kit.banners[0]!.destroyed).toBe(true);
  });
});

describe("vivo native ads", () => {
  it("the screen ad opens the window with the first ad that has a picture, counts the day's ads and answers nothing", async () => {
    const w = await ready();
    // The first ad has both picture lists empty and must be passed over. The second has no
    // iconUrlList field at all, so a filled imgUrlList is enough to be chosen.
    w.kit.nativeList = [
      { adId: "no-picture", title: "空", iconUrlList: [], imgUrlList: [] },
      { adId: "with-image", title: "图", imgUrlList: ["https://ads.example.com/a.jpg"] },
    ];
    const events: unknown[][] = [];
    GameDispatcher.Inst.on(UIGameEvent.SHOW_NATIVE, null, (...args: unknown[]) => events.push(args));
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(QSLOT.screen, handler);
    await w.flush();
    expect(w.windows).toEqual([["openNative", 11, "with-image"]]);
    // toBe asks for the very row object of the table, not an equal copy.
    expect(events[0]![0]).toBe(AdResource.getItemBy2Keys("vivo", 11));
    // The handler stays unanswered even though the window opened, so a caller must not wait for
    // it. The count for row 11 goes up by one.
    expect([values, StorageUtils.Inst.GetCurAdCount(11), w.platform.isShowInsert]).toEqual([[], 1, true]);
    expect(w.kit.calls).toContain(`createNativeAd ${VivoSettings.nativeId}`);
  });

  it("an interstitial row waits out the first minute, then loads a native ad that shows nothing", async () => {
    const w = quickWorld("vivo");
    // 59 s into the game, so the request is dropped. One more second makes exactly 60,000 ms,
    // which already passes: the limit itself counts as waited out.
    w.save.entered = w.clock.now - 59_000;
    PlatformMgr.Inst.showAd(QSLOT.insert);
    await w.flush();
    expect(w.kit.natives).toHaveLength(0);
    w.clock.now += 1_000;
    PlatformMgr.Inst.showAd(QSLOT.insert);
    await w.flush();
    // The native ad is loaded, yet no window opens and the count under 6 stays 0.
    expect([w.kit.natives.length, w.windows, StorageUtils.Inst.GetCurAdCount(6)]).toEqual([1, [], 0]);
  });

  it("ignores a request while one loads; an error only ends the loading", async () => {
    const w = await ready();
    // Holds the first load open, so the second showAd meets a load in progress.
    w.kit.nativePlans.push("manual");
    PlatformMgr.Inst.showAd(QSLOT.screen);
    PlatformMgr.Inst.showAd(QSLOT.screen);
    expect(w.kit.natives).toHaveLength(1);
    w.kit.natives[0]!.endLoad(false);
    // The error must clear isLoadInsert, since a flag left set would make the adapter ignore later
    // requests.
    expect([w.platform.isLoadInsert, w.windows]).toEqual([false, []]);
    PlatformMgr.Inst.showAd(QSLOT.screen);
    await w.flush();
    expect(w.kit.natives).toHaveLength(2);
  });

  it("reports the show and the click on the held native ad, and nothing without one", async () => {
    const w = await ready();
    // No native ad is held yet. The exact list below has no "none-yet" entry, which proves that
    // this report goes nowhere.
    PlatformMgr.Inst.reportNativeShow("none-yet");
    PlatformMgr.Inst.showAd(QSLOT.screen);
    await w.flush();
    PlatformMgr.Inst.reportNativeShow("native-ad-1");
    PlatformMgr.Inst.reportNativeClick("native-ad-1");
    // The dot in the prefix keeps createNativeAd out of the list. Loads are logged with the ad
    // unit's id, shows and clicks with the ad's own id.
    expect(w.kit.calls.filter((c) => c.startsWith("native."))).toEqual([
      `native.load ${VivoSettings.nativeId}`,
      "native.show native-ad-1",
      "native.click native-ad-1",
    ]);
  });

  it("the window's reset closes it once and forgets the held interstitial state", async () => {
    const w = await ready();
    PlatformMgr.Inst.showAd(QSLOT.screen);
    await w.flush();
    PlatformMgr.Inst.hideInsert();
    // Checked without a flush: the flag is cleared and the close sent within hideInsert.
    expect([w.platform.isShowInsert, w.windows.at(-1)]).toEqual([false, ["closeNative", null, null]]);
  });
});

describe("vivo storage, shortcuts and the rest", () => {
  // Collects the answers in a list instead of taking the first, so a callback that runs twice
  // fails the comparison.
  async function read(w: QuickWorld, key: string): Promise<StorageAnswer[]> {
    const answers: StorageAnswer[] = [];
    PlatformMgr.Inst.getStorage(key, (a) => answers.push(a));
    await w.flush();
    return answers;
  }

  it.each<[string, string | undefined, StorageAnswer]>([
    ["nothing stored", undefined, { ok: true, record: {} }],
    ["empty text", "", { ok: true, record: {} }],
    ["a record", '{"gold":"12"}', { ok: true, record: { gold: "12" } }],
    ["text that is no JSON", "{broken", { ok: true, record: {} }],
  ])("reads %s exactly once", async (_name, stored, expected) => {
    const w = quickWorld("vivo");
    // undefined leaves the key absent, which is a different case from the stored empty text of the
    // second row.
    if (stored !== undefined) w.kit.store.set("user", stored);
    expect(await read(w, "user")).toEqual([expected]);
  });

  it("keeps unreadable text aside, and answers a failed host read as failed so nothing writes over it", async () => {
    const w = quickWorld("vivo");
    w.kit.store.set("user", "{broken");
    await read(w, "user");
    // Reading broken text gives an empty record, so the next save would replace it; the copy under
    // "user_backup" keeps the original text.
    expect(w.kit.store.get("user_backup")).toBe("{broken");
    w.kit.storageFailCode = 202;
    const [answer] = await read(w, "user");
    // A failed read must not look like "nothing stored", which answers ok with an empty record: a
    // caller could take that for a new player and save over real data.
    expect(answer!.ok).toBe(false);
    // setStorage does not hold back after a failed read. It is the caller that has to heed ok:
    // false before writing.
    PlatformMgr.Inst.setStorage("user", '{"a":1}');
    expect(w.kit.store.get("user")).toBe('{"a":1}');
  });

  it.each<[string, boolean, number]>([
    ["runs the handler when the shortcut is missing", false, 1],
    ["does not when it exists", true, 0],
  ])("the shortcut query %s", async (_name, exists, runs) => {
    const w = quickWorld("vivo");
    w.kit.shortcut = exists;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.hasShortcutInstalled(handler);
    await w.flush();
    // The handler means "shortcut missing", so the expected number of runs is the reverse of
    // exists.
    expect(values).toHaveLength(runs);
  });

  it("installs the shortcut, answering only a success", async () => {
    const w = quickWorld("vivo");
    const { handler, values } = w.spy();
    // Both attempts share one handler, so the single value at the end must come from the second
    // one; the refused install is silent.
    w.kit.shortcutInstall = "fail";
    PlatformMgr.Inst.installShortcut(handler);
    await w.flush();
    w.kit.shortcutInstall = "ok";
    PlatformMgr.Inst.installShortcut(handler);
    await w.flush();
    expect([values.length, w.kit.shortcut]).toEqual([1, true]);
  });

  it("a share only says there is none; the name is vivo; the level is fetched from the vivo folder once", async () => {
    const w = quickWorld("vivo");
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage(handler);
    PlatformMgr.Inst.showAd(QSLOT.video);
    PlatformMgr.Inst.showAd(QSLOT.video2);
    await w.flush();
    expect([values, w.toasts[0], PlatformMgr.Inst.GetPlatformName()]).toEqual([[], "暂无分享", "vivo"]);
    // Three requests go through a fresh world here, and the level document must still be fetched a
    // single time.
    expect(w.http.requests.filter((r) => r.url === VivoSettings.levelUrl)).toHaveLength(1);
    expect((w.platform as VVPlatform).isIOS).toBe(false);
  });
});

describe("detection of the quick-game hosts and the shell", () => {
  // The globals are built by functions, so each row gets its own fake when its test runs. Both qg
  // rows add createCanvas and expect the engine "qg"; the shell row has no qg global and stays on
  // "web".
  it.each<[string, () => Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      "vivo's quick-game global, which also serves the engine",
      () => ({ qg: { ...new FakeQuickGameHost("vivo").api, createCanvas: () => ({}) } }),
      { vivo: true, oppo: false, shell: false, engine: "qg", channel: "vivo" },
    ],
    [
      "OPPO's, told by its provider name",
      () => ({ qg: { ...new FakeQuickGameHost("oppo").api, createCanvas: () => ({}) } }),
      { vivo: false, oppo: true, shell: false, engine: "qg", channel: "oppo" },
    ],
    [
      "the Android shell's runtime, in a page",
      () => ({ nativeShell: new FakeShell().runtime }),
      { vivo: false, oppo: false, shell: true, engine: "web", channel: "android" },
    ],
  ])("%s", (_name, globals, expected) => {
    const found = detectHost(globals());
    // found.env is spread last, so what detection found overrides the web defaults before the
    // channel is chosen.
    expect({
      vivo: found.env.isVivoMiniGame,
      oppo: found.env.isOppoMiniGame,
      shell: found.env.hasAndroidShell,
      engine: found.name,
      channel: PlatformMgr.detectChannel({ ...WEB_ENV, ...found.env }),
    }).toEqual(expected);
    // Exactly one host object may be passed on: nativeShell for the shell row, qg for the other
    // two.
    expect(Object.keys(found.hosts)).toEqual(expected.shell ? ["nativeShell"] : ["qg"]);
  });
});
