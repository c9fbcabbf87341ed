/*
 * Pins what a Meizu ad request leaves behind, mostly for rewarded video: the answer, toasts,
 * stamp, busy flags, music calls and stored count. requestVideo gets the ads ready, gives the host
 * one plan, makes the request and lets the pending steps run; the VIDEO table pairs such plans
 * with their Outcome. Later tests call the host's ad object by hand to order its events, or move
 * time past the wait for a load. A video that fails or is closed early leaves its handler
 * uncalled.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import type { VideoPlan } from "../../../../tools/fakehost/FakeHost";
import type { FakeMzVideoAd } from "../../../../tools/fakehost/FakeMeizu";
import { SLOT } from "./hostWorld";
import { endMeizuWorld, type MeizuWorld, meizuWorld } from "./meizuWorld";

// The answer matrix of the Meizu channel, in the columns of the other channels' matrices: a request and what the
// Meizu host does with it, against what the game is answered, the toasts, the slot's stamp, the busy flags left,
// the music calls (the base path's and the SDK's audio control around the video) and the stored video count.

afterEach(endMeizuWorld);

/** What one video request left behind. */
interface Outcome {
  answer: unknown[];
  toasts: string[];
  /** "now": stamped at the request; 0: no stamp. */
  stamp: "now" | 0;
  /** isLoadVideo, isShowRewardAd. */
  flags: [boolean, boolean];
  music: string[];
  /** The day's stored rewarded-video count. */
  count: number;
}

/** Requests the slot's video with the ads ready, the host following `plan`. */
async function requestVideo(w: MeizuWorld, plan: VideoPlan, drive?: (ad: FakeMzVideoAd) => void): Promise<Outcome> {
  // The set-up has to finish first, or the request would sit in the queue for a second that flush
  // does not step through.
  await ready(w);
  w.kit.videoPlans.push(plan);
  const { handler, values } = w.spy();
  PlatformMgr.Inst.showAd(SLOT.video, handler);
  await w.flush();
  if (drive) {
    drive(w.kit.videos.at(-1) as FakeMzVideoAd);
    await w.flush();
  }
  const stamp = PlatformMgr.Inst.getLookVideoTime(SLOT.video);
  // The answer stays the live list while toasts and music are copied, so a test can keep the
  // outcome and still see an answer that arrives later.
  return {
    answer: values,
    toasts: [...w.toasts],
    stamp: stamp === w.clock.now ? "now" : stamp === 0 ? 0 : (stamp as 0),
    flags: [w.platform.isLoadVideo, w.platform.isShowRewardAd],
    music: [...w.music],
    count: w.save.count,
  };
}

/** Makes the ads ready through a first request that is answered at once (a slot without a row needs none). */
async function ready(w: MeizuWorld): Promise<void> {
  // Starts the set-up directly, with no ad request, and steps just past its one-second wait. The
  // music list is then emptied so that an outcome holds only what the request itself caused.
  w.platform.initConfig();
  await w.advance(1001);
  w.music.length = 0;
}

/**
 * The first stop comes with the request and the second with the show. Early closes and refused
 * shows give this list too, so it marks a show that was tried, not a payment.
 */
const PAID = ["stop", "stop", "replay", "replay"];
const NOT_SHOWN = ["stop", "replay"];

/**
 * No row answers false, and the stamp is set in all of them, even when the load fails; only the
 * first raises the count. In the last two the video is still in progress, so isShowRewardAd stays
 * true and no replay has come.
 */
const VIDEO: [string, VideoPlan, Outcome][] = [
  [
    "watched to the end: the reward event, then the close",
    {},
    { answer: [true], toasts: [], stamp: "now", flags: [false, false], music: PAID, count: 1 },
  ],
  [
    "closed early: a close without the reward",
    { close: "early" },
    { answer: [], toasts: [], stamp: "now", flags: [false, false], music: PAID, count: 0 },
  ],
  [
    "the host's load fails",
    { load: "reject" },
    { answer: [], toasts: [], stamp: "now", flags: [false, false], music: NOT_SHOWN, count: 0 },
  ],
  [
    "the show is refused, with the error event",
    { show: "reject" },
    { answer: [], toasts: [], stamp: "now", flags: [false, false], music: PAID, count: 0 },
  ],
  // Without this the refused show would leave the video in progress: no more videos, and the music off for good.
  [
    "the show is refused without any event",
    { show: "reject", errorEvent: false },
    { answer: [], toasts: [], stamp: "now", flags: [false, false], music: PAID, count: 0 },
  ],
  [
    "the host never loads",
    { load: "never" },
    { answer: [], toasts: [], stamp: "now", flags: [false, true], music: ["stop"], count: 0 },
  ],
  [
    "shown, never closed",
    { close: "never" },
    { answer: [], toasts: [], stamp: "now", flags: [false, true], music: ["stop", "stop"], count: 0 },
  ],
];

describe("rewarded video on Meizu", () => {
  it.each(VIDEO)("%s", async (_name, plan, expected) => {
    const w = meizuWorld();
    expect(await requestVideo(w, plan)).toEqual(expected);
  });

  it.each<[string, (ad: FakeMzVideoAd) => void, unknown[]]>([
    [
      "a close before the reward is closed early; the late reward is dropped",
      (ad) => {
        // The close settles the video, so the reward after it finds the callback already used and
        // pays nothing.
        ad.close(false);
        ad.reward();
      },
      [],
    ],
    [
      "the reward then a close that says not ended still pays",
      (ad) => {
        ad.reward();
        ad.close(false);
      },
      [true],
    ],
  ])("%s", async (_name, drive, answer) => {
    const w = meizuWorld();
    const out = await requestVideo(w, { close: "never" }, drive);
    expect([out.answer, out.flags, out.music]).toEqual([answer, [false, false], PAID]);
    expect(w.lines).toContain("videoCallback already called");
  });

  it("a video the host never loads ends after 60 s of game time; a late load shows nothing and the next video pays", async () => {
    const w = meizuWorld();
    const lost = await requestVideo(w, { load: "never" });
    // The two steps bracket the 60 s wait: at 59 s the video is still in progress, at 60.1 s it
    // has ended. One replay follows, matching the single stop of a video that was never shown.
    await w.advance(59_000);
    expect([w.platform.isShowRewardAd, w.music]).toEqual([true, ["stop"]]);
    await w.advance(1_100);
    expect([lost.answer, w.platform.isShowRewardAd, w.music]).toEqual([[], false, ["stop", "replay"]]);
    const late = w.kit.videos[0] as FakeMzVideoAd;
    // The load now succeeds for a request that has already ended, so it must not start playing:
    // shows stays 0.
    late.endLoad(true);
    await w.flush();
    expect([late.shows, w.kit.playing]).toEqual([0, null]);
    const next = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, next.handler);
    await w.flush();
    expect([next.values, lost.answer, w.save.count]).toEqual([[true], [], 1]);
  });

  it("a video that loaded is never ended by the wait: its close pays it, however late", async () => {
    const w = meizuWorld();
    const out = await requestVideo(w, { close: "never" });
    // Ten minutes is ten times the load wait, so a wait still running after the load would have
    // ended the video by now.
    await w.advance(600_000);
    expect(w.platform.isShowRewardAd).toBe(true);
    (w.kit.videos[0] as FakeMzVideoAd).close(true);
    await w.flush();
    expect([out.answer, w.platform.isShowRewardAd, w.save.count]).toEqual([[true], false, 1]);
  });

  it("asks the host for the Meizu video id and drops a second request while one is in progress", async () => {
    const w = meizuWorld();
    await ready(w);
    w.kit.videoPlans.push({ close: "never" });
    const first = w.spy();
    const second = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, first.handler);
    PlatformMgr.Inst.showAd(SLOT.video2, second.handler);
    await w.flush();
    expect(w.kit.calls.filter((c) => c.startsWith("createRewardedVideoAd"))).toEqual([
      "createRewardedVideoAd vid00001",
    ]);
    (w.kit.videos[0] as FakeMzVideoAd).close(true);
    await w.flush();
    // The second handler stays uncalled even after the first video closes: its request is dropped,
    // not queued, and gets no false either.
    expect([first.values, second.values]).toEqual([[true], []]);
  });
});

describe("the other requests on Meizu", () => {
  it.each<[string, number, number, unknown[], string[]]>([
    ["a slot without a row is granted at once", 2, 0, [true], []],
    ["a native row is never answered: the conf gives no native id", SLOT.native, 0, [], []],
    ["a banner row is never answered; the banner shows at its load", SLOT.banner, 0, [], ["createBannerAd"]],
    ["an interstitial 30 s after entering the game is dropped", SLOT.insert, 30_000, [], []],
    [
      "an interstitial 61 s after entering shows at its load, never answered",
      SLOT.insert,
      61_000,
      [],
      ["createInsertAd"],
    ],
  ])("%s", async (_name, slot, sinceEntered, answer, created) => {
    const w = meizuWorld();
    // The entry time is set back from the current clock, so 30_000 means the game was entered 30 s
    // ago.
    w.save.entered = w.clock.now - sinceEntered;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(slot, handler);
    await w.advance(1001);
    await w.advance(1001);
    expect(values).toEqual(answer);
    expect(w.kit.calls.filter((c) => /^create/.test(c)).map((c) => c.split(" ")[0])).toEqual(created);
    expect([w.toasts, w.music, w.platform.isShowRewardAd]).toEqual([[], [], false]);
    if (slot === SLOT.native) expect(w.lines).toContain("native 无Id,请检查init参数");
    if (created[0] === "createBannerAd") expect(w.kit.visibleBanners).toHaveLength(1);
    if (created[0] === "createInsertAd") expect(w.kit.interstitials[0]!.shown).toBe(true);
  });

  it("answers false at once over the daily cap of config 21 (strictly above it)", async () => {
    const w = meizuWorld();
    w.save.count = 41;
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, handler);
    await w.advance(1001);
    // A capped request gets an explicit false, creates no video and leaves the music alone,
    // whereas a failed load stops and replays it and answers nothing.
    expect([values, w.kit.videos.length, w.music]).toEqual([[false], 0, []]);
  });
});
