/*
 * Drives the vivo, OPPO, WeChat, QQ, ByteDance and Baidu channel classes against fake hosts. A
 * test starts a channel, asks it for an ad, then takes the ad object the fake host made and fires
 * the events a real host would send. What the channel did shows in the list of ads created, the
 * calls made on each ad and the logged lines. Timing rules are checked by moving the fake clock or
 * by advancing the engine, so a test never waits for real time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import { VexaBaiduChannel } from "../../../../src/platform/adsdk/VexaBaiduChannel";
import type { VideoAnswer } from "../../../../src/platform/adsdk/VexaConf";
import { VexaOppoChannel } from "../../../../src/platform/adsdk/VexaOppoChannel";
import { VexaQqChannel } from "../../../../src/platform/adsdk/VexaQqChannel";
import { VexaToutiaoChannel } from "../../../../src/platform/adsdk/VexaToutiaoChannel";
import { VexaVivoChannel } from "../../../../src/platform/adsdk/VexaVivoChannel";
import { VexaWxChannel } from "../../../../src/platform/adsdk/VexaWxChannel";
import { endSdkWorld, type SdkWorld, sdkWorld, startChannel } from "./sdkWorld";

// The channel classes the game does not select today, held to what their hosts expect of them.

afterEach(endSdkWorld);

describe("the vivo-style channel", () => {
  // The last argument is the key under which the host object is offered to the channel; both the
  // vivo and the OPPO style look for "qg".
  function vivo(w: SdkWorld): VexaVivoChannel {
    return startChannel(w, new VexaVivoChannel(), {}, "qg");
  }

  it("refuses a banner within 16 s of the last one that showed; a banner whose show failed stamps nothing", async () => {
    const w = sdkWorld();
    const ch = vivo(w);
    ch.showBanner(10);
    w.host.last("banner").fire("Load");
    // The show result arrives through a promise, so pending work has to run before the success
    // line and the stamp can be seen.
    await w.flush();
    expect(w.lines).toContain("banner广告展示成功");
    // Exactly 16,000 ms is still too soon. One millisecond more lets the next banner through, so
    // the gap must be exceeded, not just reached.
    w.clock.now += 16000;
    ch.showBanner(10);
    expect(w.lines).toContain("banner间隔时间未到");
    expect(w.host.ads.filter((a) => a.kind === "banner")).toHaveLength(1);
    w.clock.now += 1;
    ch.showBanner(10);
    const second = w.host.last("banner");
    // Set before Load is fired, because the channel calls show in answer to the load.
    second.showFails = true;
    second.fire("Load");
    await w.flush();
    expect(w.lines).toContain("banner广告展示失败");
    // The failed show left the first show's stamp: 16 s after it, the next banner goes.
    w.clock.now += 1;
    // This is 16,002 ms after the banner that showed. Had the failed attempt at 16,001 ms left a
    // stamp, only 1 ms would have passed and no third banner would be made.
    ch.showBanner(10);
    expect(w.host.ads.filter((a) => a.kind === "banner")).toHaveLength(3);
  });

  it("swallows the run's first video error and answers the second with noAd", () => {
    const w = sdkWorld();
    const ch = vivo(w);
    const got: VideoAnswer[] = [];
    ch.showVideo(4, (a) => got.push(a));
    // Both errors carry the same code, so what separates the silent first from the answered second
    // is their order in the run. A caller must expect one request that gets no answer.
    w.host.last("video").fire("Error", { errCode: 30008 });
    expect(got).toEqual([]);
    ch.showVideo(4, (a) => got.push(a));
    w.host.last("video").fire("Error", { errCode: 30008 });
    expect(got).toEqual(["noAd"]);
    expect(w.lines).toContain("vivoVideoFirstErr");
  });

  it("loads and shows a video at its load, the strategy asked, no video gate", () => {
    const w = sdkWorld();
    const ch = vivo(w);
    // Video requests go ahead even while the channel reports it is not initialised; the OPPO-style
    // channel below does hold requests back.
    ch.isInitOK = false;
    const got: VideoAnswer[] = [];
    ch.showVideo(4, (a) => got.push(a));
    const ad = w.host.last("video");
    ad.fire("Load");
    // An ending marked as complete is answered with null, the value that stands for a watched
    // video, and not with a state name.
    ad.fire("Close", { isEnded: true });
    expect([ad.option.posId, ad.calls, got]).toEqual(["vid", ["load", "show"], [null]]);
  });
});

describe("the OPPO-style channel", () => {
  function oppo(w: SdkWorld): { ch: VexaOppoChannel; complete: () => void } {
    let complete: () => void = () => {};
    // Installed before startChannel, since starting the channel is what calls it. The completion
    // callback is kept and not run, which lets a test hold the service in its starting state.
    w.host.api.initAdService = (o: { complete: () => void; appId: string }) => {
      w.lines.push(`initAdService ${o.appId}`);
      complete = o.complete;
    };
    const ch = startChannel(w, new VexaOppoChannel(), { appId: "app1" }, "qg");
    // The wrapper looks up the variable when it is called, so it runs the callback stored last and
    // not the empty one it began with.
    return { ch, complete: () => complete() };
  }

  it("refuses requests until its ad service has started", () => {
    const w = sdkWorld();
    const { ch, complete } = oppo(w);
    expect(w.lines).toContain("initAdService app1");
    // The refused request is not kept for later: after complete the banner has to be asked for
    // again, and only one ad exists then.
    ch.showBanner(10);
    expect(w.lines).toContain("banner 未完成init");
    complete();
    ch.showBanner(10);
    expect(w.host.ads.filter((a) => a.kind === "banner")).toHaveLength(1);
  });

  it("refuses the banner after 5 counted hides in a day", () => {
    const w = sdkWorld();
    const { ch, complete } = oppo(w);
    complete();
    // The count rises on Hide, not on show. Rounds one to five each make a banner and hide it; the
    // sixth is refused at 5/5, so last still returns the fifth banner and the total stays at five.
    for (let i = 0; i < 6; i++) {
      ch.showBanner(10);
      w.host.last("banner").fire("Hide");
    }
    expect(w.host.ads.filter((a) => a.kind === "banner")).toHaveLength(5);
    expect(w.lines).toContain("当日展示次数已达上限:banner,5/5");
  });

  it("counts a video at its start and reloads after a recoverable error only", () => {
    const w = sdkWorld();
    const { ch, complete } = oppo(w);
    complete();
    ch.conf.videoAutoLoad = true;
    // Shortens the wait before a reload to 1,000 ms, so advancing by 1,020 ms is enough to see it
    // happen.
    ch.videoSleepTime = 1000;
    ch.loadVideo();
    const ad = w.host.last("video");
    ad.fire("VideoStart");
    // The count is already 1 while the video is still open, so a video that is started and then
    // aborted uses up one of the day's shows.
    expect(ch.todayCount("video")).toBe(1);
    ad.fire("Error", { errCode: 20001 });
    Engine.Inst.advance(1020);
    expect(w.host.ads.filter((a) => a.kind === "video")).toHaveLength(2);
    // After this code no reload follows, even with 6,000 ms allowed, so the total stays at two.
    w.host.last("video").fire("Error", { errCode: 1 });
    Engine.Inst.advance(6000);
    expect(w.host.ads.filter((a) => a.kind === "video")).toHaveLength(2);
  });
});

describe("the WeChat-style channel", () => {
  function wx(w: SdkWorld, conf = {}): VexaWxChannel {
    return startChannel(w, new VexaWxChannel(), conf, "wx");
  }

  it("makes its banner at start after the delay and places it bottom-centre at its resize", () => {
    const w = sdkWorld();
    const ch = wx(w, { bannerLoadDelay: 500, bannerStyle: { top: 0, width: 300 } });
    // Nothing is created at start: the delay is 500 ms, and the banner appears only after the
    // engine has advanced past it.
    expect(w.host.ads).toHaveLength(0);
    Engine.Inst.advance(520);
    const banner = w.host.last("banner");
    expect(banner.option.style).toEqual({ left: 20, top: 400, width: 300 });
    // Points the channel's banner at the style object the test reads, so the position written at
    // the resize can be checked there.
    ch.bannerAdObj!.style = banner.style;
    banner.fire("Resize", { width: 300, height: 100 });
    expect(banner.style).toMatchObject({ top: 600.1, left: 50.1 });
    ch.showBanner(10);
    expect(banner.calls).toEqual(["show"]);
  });

  it("keeps an interstitial without a new id; with one it unhooks the old and shows the new at its load", () => {
    const w = sdkWorld();
    const ch = wx(w);
    ch.loadInter();
    const old = w.host.last("interstitial");
    // Asking again without an id keeps the existing ad, so the count of interstitials stays at
    // one.
    ch.loadInter();
    expect(w.host.ads.filter((a) => a.kind === "interstitial")).toHaveLength(1);
    // The second argument asks for the ad to be shown as soon as it has loaded. The old one must
    // lose its Load listener, or its late load could still act on the channel.
    ch.loadInter("int2", true);
    const fresh = w.host.last("interstitial");
    expect([fresh === old, fresh.option.adUnitId, old.count("Load")]).toEqual([false, "int2", 0]);
    fresh.fire("Load");
    expect(fresh.calls).toEqual(["show"]);
  });

  it("reuses its video object, and makes a multiton one for a new position id", () => {
    const w = sdkWorld();
    const ch = wx(w);
    ch.loadVideo();
    ch.loadVideo();
    const first = w.host.last("video");
    // Two requests give one object that is loaded twice, not two objects.
    expect([w.host.ads.filter((a) => a.kind === "video").length, first.calls]).toEqual([1, ["load", "load"]]);
    ch.loadVideo("vid2");
    expect(w.host.last("video").option).toEqual({ adUnitId: "vid2", multiton: true });
    // The listeners come off the first video when the second takes over, so closing the old one
    // can no longer answer for the new one.
    expect(first.count("Close")).toBe(0);
  });
});

describe("the WeChat-style channels of the other hosts", () => {
  // The last column is what the host wants beside the ad unit id. Only Baidu adds a field, appSid,
  // and its value "sid" comes from the appId in the conf.
  it.each<[string, () => VexaWxChannel, string, Record<string, unknown>]>([
    ["QQ", () => new VexaQqChannel(), "qq", {}],
    ["ByteDance", () => new VexaToutiaoChannel(), "tt", {}],
    ["Baidu", () => new VexaBaiduChannel(), "swan", { appSid: "sid" }],
  ])(
    "%s makes its video through its own host's object, with what that host asks of each ad",
    (_name, make, key, extra) => {
      const w = sdkWorld();
      const ch = startChannel(w, make(), { appId: "sid" }, key);
      ch.loadVideo();
      expect(w.host.last("video").option).toEqual({ adUnitId: "vid", ...extra });
      // Handed only another host's object, it makes nothing.
      const elsewhere = sdkWorld();
      // The host object is offered only under "wx". These classes build on the WeChat one, so this
      // shows that each looks under its own key and does not fall back to the parent's.
      startChannel(elsewhere, make(), { appId: "sid" }, "wx").loadVideo();
      expect(elsewhere.host.ads).toHaveLength(0);
    },
  );
});
