/*
 * Runs ad requests through the platform manager against a fake host on WeChat, QQ and Baidu and
 * compares what comes back. A test builds a world, queues a plan for what the host will do, asks
 * for an ad slot, flushes the pending work and then reads the recorded answers, toasts, music
 * calls and host calls. A plan has to be queued before the request that uses it. The manager is
 * one shared instance, so the world is ended after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import type { HostKind, VideoPlan } from "../../../../tools/fakehost/FakeHost";
import { endWorld, hostWorld, type VideoOutcome as Outcome, requestVideo, SLOT } from "./hostWorld";
import { WECHAT_VIDEO } from "./videoMatrix";

// The answer matrix of each channel: a request kind and what the host does with it, against what the game is
// answered, which toast opens, the slot's stamp, the busy flags left and the music calls. Later channels keep to
// the same columns.

afterEach(endWorld);

/**
 * The music stops only once a load succeeds, so a failed load leaves a replay without a stop and
 * an unanswered one leaves no music call at all. The stamp follows the same step: a rejected show
 * still leaves it set, a failed load leaves 0, and an early close puts it back to 0. A rejection
 * without the error event does not end the request, so the loading flag stays up.
 */
const BAIDU_VIDEO: [string, VideoPlan, Outcome][] = [
  [
    "watched to the end",
    {},
    { answer: [true], toasts: [], stamp: "now", flags: [false, false], music: ["stop", "replay"] },
  ],
  [
    "closed early",
    { close: "early" },
    { answer: [false], toasts: [], stamp: 0, flags: [false, false], music: ["stop", "replay"] },
  ],
  [
    "load failed with an error event",
    { load: "reject" },
    { answer: [false], toasts: ["暂无广告"], stamp: 0, flags: [false, false], music: ["replay"] },
  ],
  // A rejected show runs the failure path: flags cleared and the music back (it had stopped at the load).
  [
    "show rejected",
    { show: "reject" },
    { answer: [false], toasts: ["暂无广告"], stamp: "now", flags: [false, false], music: ["stop", "replay"] },
  ],
  [
    "load rejected without an error event",
    { load: "reject", errorEvent: false },
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [] },
  ],
  [
    "the host never answers the load",
    { load: "never" },
    { answer: [], toasts: [], stamp: 0, flags: [true, false], music: [] },
  ],
  [
    "shown, never closed",
    { close: "never" },
    { answer: [], toasts: [], stamp: "now", flags: [false, true], music: ["stop"] },
  ],
];

describe.each<[HostKind, [string, VideoPlan, Outcome][]]>([
  ["wx", WECHAT_VIDEO],
  ["qq", WECHAT_VIDEO],
  ["swan", BAIDU_VIDEO],
])("rewarded video on %s", (kind, table) => {
  it.each(table)("%s", async (_name, plan, expected) => {
    const w = hostWorld(kind);
    expect(await requestVideo(w, plan)).toEqual(expected);
  });

  it("asks the host for its unit id (with the app sid on Baidu) and answers a second request while loading with nothing", async () => {
    const w = hostWorld(kind);
    // The manual load holds the first request in its loading state until endLoad, so the second
    // one is sure to arrive in between.
    w.kit.videoPlans.push({ load: "manual" });
    const first = w.spy();
    const second = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, first.handler);
    PlatformMgr.Inst.showAd(SLOT.video2, second.handler);
    await w.flush();
    expect(second.values).toEqual([]);
    expect(w.toasts).toEqual(kind === "swan" ? [] : ["广告加载中"]);
    expect(w.kit.calls.filter((c) => c.startsWith("createRewardedVideoAd"))).toEqual([
      {
        wx: "createRewardedVideoAd adunit-0000000000000002",
        qq: "createRewardedVideoAd 00000000000000000000000000000002",
        swan: "createRewardedVideoAd 0000002 0000000a",
      }[kind],
    ]);
    // Only the load was held back. The rest of the plan keeps its defaults, so the video is shown,
    // closed as watched to the end, and the first request gets its true.
    w.kit.videos[0]!.endLoad(true);
    await w.flush();
    expect([first.values, second.values]).toEqual([[true], []]);
  });
});

describe.each<HostKind>(["wx", "qq", "swan"])("the other requests on %s", (kind) => {
  it.each<[string, number, (k: HostKind) => unknown[]]>([
    ["a slot without a row is granted at once", SLOT.free, () => [true]],
    ["a native row is answered false at once", SLOT.native, () => [false]],
    ["a banner row answers only on Baidu, at its load", SLOT.banner, (k) => (k === "swan" ? [true] : [])],
    ["an interstitial row is never answered", SLOT.insert, () => []],
  ])("%s", async (_name, slot, expected) => {
    const w = hostWorld(kind);
    // Five minutes since entering keeps the interstitial row clear of the wait that follows entry,
    // so its silence is not just a request made too early.
    w.save.entered = w.clock.now - 300_000;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(slot, handler);
    await w.flush();
    expect(values).toEqual(expected(kind));
    expect([w.toasts, w.music, w.platform.isLoadVideo, w.platform.isShowRewardAd]).toEqual([[], [], false, false]);
    if (slot === SLOT.free) expect(PlatformMgr.Inst.getLookVideoTime(slot)).toBe(w.clock.now);
  });

  it("keeps no daily cap and no count of its own videos, across a calendar day", async () => {
    const w = hostWorld(kind);
    const answers: unknown[] = [];
    // The clock moves one hour per video, so 45 videos span 44 hours and cross midnight in
    // whatever time zone the day is counted.
    for (let i = 0; i < 45; i++) {
      // Half past eleven at night, then the videos of the next morning: no cap applies on either day.
      w.clock.now = Date.UTC(2026, 5, 1, 15, 30, 0) + i * 3_600_000;
      const { handler, values } = w.spy();
      PlatformMgr.Inst.showAd(SLOT.video, handler);
      await w.flush();
      answers.push(...values);
    }
    expect(answers).toEqual(new Array(45).fill(true));
    expect(w.save.count).toBe(0);
  });
});

describe("WeChat and QQ only", () => {
  it.each<HostKind>(["wx", "qq"])(
    "refuses a video while an interstitial is held, without a toast (%s)",
    async (kind) => {
      const w = hostWorld(kind);
      w.save.entered = w.clock.now - 300_000;
      // Without the manual load the interstitial could run its course before the video is asked
      // for, and nothing would be held.
      w.kit.interstitialPlans.push({ load: "manual" });
      PlatformMgr.Inst.showAd(SLOT.insert);
      const { handler, values } = w.spy();
      PlatformMgr.Inst.showAd(SLOT.video, handler);
      await w.flush();
      expect([values, w.toasts, w.kit.videos.length]).toEqual([[], [], 0]);
    },
  );

  it("QQ destroys a closed video object; WeChat keeps its one object per unit id", async () => {
    for (const kind of ["wx", "qq"] as const) {
      const w = hostWorld(kind);
      await requestVideo(w, {});
      await requestVideo(w, {});
      expect([kind, w.kit.videos.length, w.kit.videos.map((v) => v.destroyed)]).toEqual(
        kind === "wx" ? ["wx", 1, [false]] : ["qq", 2, [true, true]],
      );
      // The afterEach hook runs only when both kinds are done, so the WeChat world has to be ended
      // here before the QQ one is built.
      endWorld();
    }
  });
});
