import { vi } from "vitest";
import { AdResource } from "../../../../src/config/AdResource";
import { ConfigValueResource } from "../../../../src/config/ConfigValueResource";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { RandomSource } from "../../../../src/core/RandomSource";
import { Engine } from "../../../../src/engine/Engine";
import { FakeHttpTransport } from "../../../../src/engine/FakeHttpTransport";
import { Handler } from "../../../../src/engine/Handler";
import { detectHost } from "../../../../src/engine/host/HostDetect";
import { WallClock } from "../../../../src/engine/WallClock";
import { AdType } from "../../../../src/platform/AdType";
import type { BasePlatform } from "../../../../src/platform/BasePlatform";
import { BaiduPlatform } from "../../../../src/platform/channels/BaiduPlatform";
import { ChannelPorts } from "../../../../src/platform/channels/ChannelPorts";
import { QQPlatform } from "../../../../src/platform/channels/QQPlatform";
import { ServerSettings } from "../../../../src/platform/channels/settings/ServerSettings";
import { WeixinPlatform } from "../../../../src/platform/channels/WeixinPlatform";
import { WEB_ENV } from "../../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import { TipManager } from "../../../../src/ui/TipManager";
import { FakeHost, type FakeHostOptions, type HostKind, type VideoPlan } from "../../../../tools/fakehost/FakeHost";

/** The ad-table channel of each host. */
export const CHANNEL: Record<HostKind, string> = { wx: "wx", qq: "qq", swan: "baidu" };

/** Slots the worlds give rows: a video slot, the banner, an interstitial slot, a native slot, a slot with no row. */
export const SLOT = {
  video: AdType.ad_4,
  video2: AdType.ad_5,
  banner: AdType.ad_10,
  insert: AdType.ad_7,
  native: AdType.ad_8,
  free: AdType.ad_2,
};

/** One channel in a fake host, with everything the answer matrix looks at recorded. */
export interface HostWorld {
  kit: FakeHost;
  http: FakeHttpTransport;
  platform: BasePlatform;
  /** Toasts opened, in order. */
  toasts: string[];
  /** Music calls, in order: "stop", "replay". */
  music: string[];
  /** Times the more-games window opened. */
  moreGames: number;
  /** Wall-clock ms (the test steps it). */
  clock: { now: number };
  /** The random draws `MathUtils` gets, taken in turn (the last one repeats). */
  draws: number[];
  /** The save layer the adapters read. */
  save: { count: number; entered: number; newer: boolean };
  /** A handler recording what it is answered. */
  spy(): { handler: Handler; values: unknown[] };
  /** Lets the host's pending steps run. */
  flush(): Promise<void>;
}

let installed = false;

/** A fresh world for one host. */
export function hostWorld(kind: HostKind, options: FakeHostOptions = {}): HostWorld {
  if (!installed) {
    PlatformMgr.registerAdapter("wx", WeixinPlatform);
    PlatformMgr.registerAdapter("qq", QQPlatform);
    PlatformMgr.registerAdapter("baidu", BaiduPlatform);
    installed = true;
  }
  const kit = new FakeHost(kind, options);
  const http = kitHttp(kit);
  Engine.reset({ http });
  Engine.Inst.stage.resize(375, 667, 2);
  GameDispatcher.reset();
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  const channel = CHANNEL[kind];
  row(channel, SLOT.video, AdType.TYPE_RewardedVideo);
  row(channel, SLOT.video2, AdType.TYPE_RewardedVideo);
  row(channel, SLOT.banner, AdType.TYPE_Banner);
  row(channel, SLOT.insert, AdType.TYPE_Insert);
  row(channel, SLOT.native, AdType.TYPE_Native);
  const w: HostWorld = {
    kit,
    http,
    platform: null as unknown as BasePlatform,
    toasts: [],
    music: [],
    moreGames: 0,
    clock: { now: Date.UTC(2026, 5, 1, 4, 0, 0) },
    draws: [0],
    save: { count: 0, entered: 0, newer: false },
    spy() {
      const values: unknown[] = [];
      return { handler: new Handler(null, (v?: unknown) => values.push(v)), values };
    },
    flush: () => kit.flush(),
  };
  WallClock.set(() => w.clock.now);
  RandomSource.set(() => (w.draws.length > 1 ? w.draws.shift()! : (w.draws[0] ?? 0)));
  vi.spyOn(TipManager, "showTip").mockImplementation((text: string) => {
    w.toasts.push(text);
  });
  ChannelPorts.moreGames.install({ open: () => w.moreGames++ });
  const found = detectHost({ [kind]: kit.api });
  PlatformMgr.reset({
    env: { ...WEB_ENV, ...found.env, cityServiceUrl: ServerSettings.cityService },
    hosts: found.hosts,
    music: { stopMusic: () => w.music.push("stop"), replay: () => w.music.push("replay") },
    save: {
      getShowRewardAdCount: () => w.save.count,
      setShowRewardAdCount: (v) => {
        w.save.count = v;
      },
      enterTime: () => w.save.entered,
      isNewer: () => w.save.newer,
    },
  });
  w.platform = PlatformMgr.Inst.curPlatform;
  return w;
}

/** Adds an ad-table row. */
export function row(platform: string, id: number, type: number): AdResource {
  const r = Object.assign(new AdResource(), { platform, id, type });
  AdResource.itemsDic.set(`${platform},${id}`, r);
  return r;
}

/** Undoes a world. */
export function endWorld(): void {
  vi.restoreAllMocks();
  WallClock.set(null);
  RandomSource.set(null);
  ChannelPorts.moreGames.install(null);
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  PlatformMgr.reset();
}

/** The HTTP fake answering from the kit's route table: 404 without a route, no answer ever for "never". */
export function kitHttp(kit: FakeHost): FakeHttpTransport {
  return new FakeHttpTransport((req) => {
    const r = kit.route(req.url);
    if (r === undefined) return { status: 404, text: "not found" };
    if (r === "never") return new Promise(() => {});
    return r;
  });
}

/** What one video request left behind: the columns of every channel's answer matrix. */
export interface VideoOutcome {
  answer: unknown[];
  toasts: string[];
  /** "now": stamped at the show; 0: no stamp. */
  stamp: "now" | 0;
  /** isLoadVideo, isShowRewardAd. */
  flags: [boolean, boolean];
  music: string[];
}

/** The parts of a channel's world a video request reads. */
export type VideoWorld = Pick<HostWorld, "spy" | "flush" | "toasts" | "music" | "clock"> & {
  kit: FakeHost;
  platform: BasePlatform;
};

/** Requests the video slot, the kit's next video following `plan`, and reads what the request left behind. */
export async function requestVideo(w: VideoWorld, plan: VideoPlan): Promise<VideoOutcome> {
  w.kit.videoPlans.push(plan);
  const { handler, values } = w.spy();
  PlatformMgr.Inst.showAd(SLOT.video, handler);
  await w.flush();
  const stamp = PlatformMgr.Inst.getLookVideoTime(SLOT.video);
  return {
    answer: values,
    toasts: [...w.toasts],
    stamp: stamp === w.clock.now ? "now" : (stamp as 0),
    flags: [w.platform.isLoadVideo, w.platform.isShowRewardAd],
    music: [...w.music],
  };
}
