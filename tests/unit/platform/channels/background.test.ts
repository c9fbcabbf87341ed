import { afterEach, describe, expect, it } from "vitest";
import type { Handler } from "../../../../src/engine/Handler";
import type { BasePlatform } from "../../../../src/platform/BasePlatform";
import { WeixinPlatform } from "../../../../src/platform/channels/WeixinPlatform";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import type { FakeHost, FakeVideoAd } from "../../../../tools/fakehost/FakeHost";
import { endWorld, hostWorld, SLOT } from "./hostWorld";
import { endMeizuWorld, meizuWorld } from "./meizuWorld";
import { endQuickWorld, quickWorld } from "./quickWorld";
import { endTTWorld, ttWorld } from "./ttWorld";

// A rewarded video watched through a trip to the background: the player leaves the app while the video is on
// screen, comes back after a while, and closes the video, watched to the end or not. Whatever the time away, the
// video's own close gives the one answer, and the return never takes the video off the game's books. Every channel
// with rewarded videos, in the same columns.

type Channel = "wx" | "qq" | "swan" | "tt" | "vivo" | "oppo" | "meizu";

/** One channel's world, entered as the start-up enters it, with the parts this file reads. */
interface Scene {
  kit: FakeHost;
  platform: BasePlatform;
  clock: { now: number };
  music: string[];
  spy(): { handler: Handler; values: unknown[] };
  flush(): Promise<void>;
  /** The SDK's answers to the adapter, in order (Meizu only: its videos go through the ad SDK). */
  sdkAnswers(): string[];
}

let leave: (() => void) | null = null;
afterEach(() => {
  leave?.();
  leave = null;
});

/** The channel ready for videos, with its foreground and background listeners registered. */
async function enter(channel: Channel): Promise<Scene> {
  const none = () => [];
  switch (channel) {
    case "wx":
    case "qq":
    case "swan": {
      leave = endWorld;
      const w = hostWorld(channel);
      if (channel === "swan") PlatformMgr.Inst.init();
      else PlatformMgr.Inst.enterMain();
      await w.flush();
      return { ...w, sdkAnswers: none };
    }
    case "tt": {
      leave = endTTWorld;
      const w = ttWorld();
      PlatformMgr.Inst.init();
      await w.flush();
      return { ...w, sdkAnswers: none };
    }
    case "vivo":
    case "oppo": {
      leave = endQuickWorld;
      const w = quickWorld(channel);
      w.save.entered = w.clock.now - 300_000;
      PlatformMgr.Inst.init();
      await w.flush();
      w.level(1);
      return { ...w, sdkAnswers: none };
    }
    case "meizu": {
      leave = endMeizuWorld;
      const w = meizuWorld();
      w.platform.initConfig();
      await w.advance(1001);
      const from = w.lines.length;
      return {
        ...w,
        sdkAnswers: () =>
          w.lines
            .slice(from)
            .filter((l) => l.startsWith(" callVideoCallback:"))
            .map((l) => l.slice(" callVideoCallback: ".length)),
      };
    }
  }
}

/** What one trip left behind. */
interface Trip {
  /** Right after the return, before the close: the video still counts as on screen, its close still heard. */
  atReturn: { showing: boolean; closeHeard: boolean };
  /** The answers of the video's request. */
  paid: unknown[];
  /** The answers of a second request made right after the return (when one is made). */
  second: unknown[];
  /** The SDK's answers (Meizu). */
  sdk: string[];
  /** isLoadVideo, isShowRewardAd once closed. */
  flags: [boolean, boolean];
  /** The slot's stamp once closed: the show's time, or 0. */
  stamp: "shown" | 0;
  /** The last music call: the music is back once the video closed. */
  lastMusic: string | undefined;
  /** Videos the host was asked for. */
  made: number;
}

/**
 * A video shown, the app left for `awayMs`, back (a second request at once when `askAtReturn`), then the close.
 * After it the host repeats its close and the app goes away and back again: neither may pay a second time.
 */
async function trip(s: Scene, awayMs: number, ended: boolean, askAtReturn: boolean): Promise<Trip> {
  s.kit.videoPlans.push({ close: "never" });
  const paid = s.spy();
  PlatformMgr.Inst.showAd(SLOT.video, paid.handler);
  await s.flush();
  const shownAt = s.clock.now;
  const ad = s.kit.playing as FakeVideoAd;
  expect(ad).not.toBeNull();
  s.kit.hide();
  s.clock.now += awayMs;
  s.kit.show();
  await s.flush();
  const second = s.spy();
  if (askAtReturn) {
    PlatformMgr.Inst.showAd(SLOT.video, second.handler);
    await s.flush();
  }
  const atReturn = { showing: s.platform.isShowRewardAd, closeHeard: ad.events.count("close") > 0 };
  ad.close(ended);
  await s.flush();
  ad.fire("close", { isEnded: true });
  s.kit.hide();
  s.kit.show();
  await s.flush();
  const stamp = PlatformMgr.Inst.getLookVideoTime(SLOT.video);
  return {
    atReturn,
    paid: paid.values,
    second: second.values,
    sdk: s.sdkAnswers(),
    flags: [s.platform.isLoadVideo, s.platform.isShowRewardAd],
    stamp: stamp === shownAt ? "shown" : (stamp as 0),
    lastMusic: s.music.at(-1),
    made: s.kit.calls.filter((c) => c.startsWith("createRewardedVideoAd")).length,
  };
}

const CHANNELS: Channel[] = ["wx", "qq", "swan", "tt", "vivo", "oppo", "meizu"];

/** Time away, watched to the end, a second request at the return. */
const CASES: [number, boolean, boolean][] = [];
for (const away of [30_000, 61_000, 120_000])
  for (const ended of [true, false]) for (const ask of [false, true]) CASES.push([away, ended, ask]);

/**
 * What every channel must give. Meizu's adapter runs no handler for a video closed early (its SDK answers
 * "notEnd"), so there the one answer is the SDK's; a close there also keeps the slot's stamp, set at the request.
 */
function expected(channel: Channel, ended: boolean): Omit<Trip, "made"> {
  const meizu = channel === "meizu";
  return {
    atReturn: { showing: true, closeHeard: true },
    paid: ended ? [true] : meizu ? [] : [false],
    second: [],
    sdk: meizu ? [ended ? "null" : "notEnd"] : [],
    flags: [false, false],
    stamp: ended || meizu ? "shown" : 0,
    lastMusic: "replay",
  };
}

describe.each(CHANNELS)("a rewarded video through a trip to the background on %s", (channel) => {
  it.each(CASES)("away %d ms, watched to the end %s, a second request at the return %s", async (away, ended, ask) => {
    const s = await enter(channel);
    const { made, ...got } = await trip(s, away, ended, ask);
    expect(got).toEqual(expected(channel, ended));
    // The second request, refused while the video is up, made no video of its own.
    expect(made).toBe(1);
  });

  it("pays the next video as usual after the trip", async () => {
    const s = await enter(channel);
    await trip(s, 120_000, true, true);
    s.clock.now += 600_000;
    const next = s.spy();
    PlatformMgr.Inst.showAd(SLOT.video, next.handler);
    await s.flush();
    expect([next.values, s.platform.isShowRewardAd]).toEqual([[true], false]);
  });
});

describe("banner creation on WeChat and QQ", () => {
  it.each<"wx" | "qq">(["wx", "qq"])("%s: the style carries every side the host's typings ask for", async (kind) => {
    leave = endWorld;
    const w = hostWorld(kind);
    PlatformMgr.Inst.showBanner();
    await w.flush();
    expect(w.kit.banners[0]!.option.style).toEqual({
      left: 0,
      top: 0,
      width: 300,
      height: WeixinPlatform.BANNER_HEIGHT,
    });
  });
});
