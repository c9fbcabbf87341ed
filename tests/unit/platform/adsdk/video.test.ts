/*
 * Drives video requests through a TestChannel and checks what the caller's callback receives: null
 * for a video watched to its end, "notEnd" for an early close and "noAd" when none can be shown.
 * Tests that need a ready video begin with loaded(), then fire host events by hand on the last
 * video the scripted host made. Reloads wait on the engine clock, which the tests advance instead
 * of sleeping.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import type { VideoAnswer } from "../../../../src/platform/adsdk/VexaConf";
import { endSdkWorld, type SdkWorld, sdkWorld, startChannel, TestChannel } from "./sdkWorld";

// The base video flow: one answer per request, the audio stopped for the show and resumed before the answer.

afterEach(endSdkWorld);

/** A channel with a video preloaded and loaded. */
async function loaded(w: SdkWorld, conf = {}): Promise<TestChannel> {
  const ch = startChannel(w, new TestChannel(), conf);
  ch.loadVideo();
  // The Load event is what marks the video as loaded; without it a show would be answered with
  // "noAd".
  w.host.last("video").fire("Load");
  // Lets the strategy request sent by the start settle, so that its reply cannot arrive in the
  // middle of a test.
  await w.flush();
  w.lines.length = 0;
  return ch;
}

describe("the base video flow", () => {
  it.each<[string, (w: SdkWorld) => void, VideoAnswer[]]>([
    ["closed after the end", (w) => w.host.last("video").fire("Close", { isEnded: true }), [null]],
    ["closed before the end", (w) => w.host.last("video").fire("Close", { isEnded: false }), ["notEnd"]],
    ["a close without a result counts as early", (w) => w.host.last("video").fire("Close"), ["notEnd"]],
    [
      "an error, then a close: the second answer is dropped",
      (w) => {
        // The error answers the caller and uses up the request, so the close that follows finds
        // nobody to answer and is just logged.
        w.host.last("video").fire("Error", { errCode: 1 });
        w.host.last("video").fire("Close", { isEnded: true });
      },
      ["noAd"],
    ],
  ])("%s", async (_name, drive, answers) => {
    const w = sdkWorld();
    const ch = await loaded(w);
    const got: VideoAnswer[] = [];
    ch.showVideo(4, (a) => got.push(a));
    expect(w.lines.filter((l) => l.startsWith("audio"))).toEqual(["audio stop"]);
    drive(w);
    expect(got).toEqual(answers);
    // One "audio play" is expected in the error-then-close case too, so the second event must not
    // resume the audio again.
    expect(w.lines.filter((l) => l.startsWith("audio"))).toEqual(["audio stop", "audio play"]);
    if (answers[0] === "noAd") expect(w.lines).toContain("videoCallback already called");
  });

  it.each<[string, (ch: TestChannel) => void, string]>([
    ["not started", (ch) => (ch.isInitOK = false), "video 未完成init"],
    ["no video id", (ch) => (ch.videoId = ""), "video 无Id,请检查init参数"],
    [
      "refused by the strategy",
      (ch) => {
        ch.vexaStrategy = [[[0, 4]]];
        // Set after loaded() has flushed the server's reply, which may have put another level in
        // force.
        ch.black = 0;
      },
      " strategy: false, black: 0",
    ],
  ])("answers noAd at once when %s, with the audio left alone", async (_name, mutate, line) => {
    const w = sdkWorld();
    const ch = await loaded(w);
    mutate(ch);
    const got: VideoAnswer[] = [];
    ch.showVideo(4, (a) => got.push(a));
    expect(got).toEqual(["noAd"]);
    expect(w.lines).toContain(line);
    // A refused request must not stop the audio, because no close event would follow to bring it
    // back.
    expect(w.lines.filter((l) => l.startsWith("audio"))).toEqual([]);
  });

  it("answers noAd for a video not loaded yet and loads one 5 s later", async () => {
    const w = sdkWorld();
    const ch = startChannel(w, new TestChannel());
    const got: VideoAnswer[] = [];
    // Made straight from the host, so an ad object exists but its Load event never came. The
    // request gets past the missing-object check and fails on the loaded one, which schedules the
    // reload.
    ch.videoAdObj = (w.host.api.createRewardedVideoAd as (o: object) => never)({});
    ch.showVideo(4, (a) => got.push(a));
    expect(got).toEqual(["noAd"]);
    Engine.Inst.advance(5020);
    // One load and no show: the caller has already been answered, so the reloaded video just
    // waits.
    expect(w.host.last("video").calls).toEqual(["load"]);
  });

  it("neither shows nor answers a new position id while a preloaded video is still loaded", async () => {
    const w = sdkWorld();
    const ch = await loaded(w);
    const got: VideoAnswer[] = [];
    // The new id leads to a load, which stops at the video still loaded, so no second ad object is
    // made.
    ch.showVideo(4, (a) => got.push(a), "otherId");
    expect(got).toEqual([]);
    expect(w.host.ads.filter((a) => a.kind === "video")).toHaveLength(1);
    expect(w.lines).toContain("video is already loaded");
  });

  it("a new position id loads a video and shows it at its load", async () => {
    const w = sdkWorld();
    const ch = startChannel(w, new TestChannel());
    const got: VideoAnswer[] = [];
    // With nothing preloaded, a new id starts a load at once instead of answering "noAd", and the
    // show waits for the Load event.
    ch.showVideo(4, (a) => got.push(a), "otherId");
    const ad = w.host.last("video");
    expect([ad.option.posId, ad.calls]).toEqual(["otherId", ["load"]]);
    ad.fire("Load");
    expect(ad.calls).toEqual(["load", "show"]);
    ad.fire("Close", { isEnded: true });
    expect(got).toEqual([null]);
  });

  it("keeps a missing audio control from stopping the video", async () => {
    const w = sdkWorld();
    // The key is passed as undefined on purpose: startChannel spreads the conf over its defaults,
    // so leaving the key out would keep the default audio control.
    const ch = await loaded(w, { audioCtrl: undefined });
    const got: VideoAnswer[] = [];
    ch.showVideo(4, (a) => got.push(a));
    w.host.last("video").fire("Close", { isEnded: true });
    expect(got).toEqual([null]);
    expect(w.host.last("video").calls).toContain("show");
  });

  it("remembers one caller only: a second request before the answer takes the answer", async () => {
    const w = sdkWorld();
    const ch = await loaded(w);
    const first: VideoAnswer[] = [];
    const second: VideoAnswer[] = [];
    ch.showVideo(4, (a) => first.push(a));
    // The channel holds a single callback, so this request replaces the first caller's, which then
    // never runs.
    ch.showVideo(5, (a) => second.push(a));
    w.host.last("video").fire("Close", { isEnded: true });
    expect([first, second]).toEqual([[], [null]]);
  });

  it("with automatic loading, reloads 5 s after a close; a failing reload reaches the last caller once more", async () => {
    const w = sdkWorld();
    const ch = await loaded(w, { videoAutoLoad: true });
    const got: VideoAnswer[] = [];
    ch.showVideo(4, (a) => got.push(a));
    const ad = w.host.last("video");
    ad.fire("Close", { isEnded: true });
    Engine.Inst.advance(5020);
    const reload = w.host.last("video");
    expect([reload === ad, reload.calls]).toEqual([false, ["load"]]);
    // The reload is a new ad object, yet its error goes to the callback of the finished request.
    // One callback can therefore run twice, here with null and then "noAd".
    reload.fire("Error", { errCode: 1 });
    expect(got).toEqual([null, "noAd"]);
  });
});
