import { RandomSource } from "../../../../src/core/RandomSource";
import { Engine } from "../../../../src/engine/Engine";
import { FakeHttpTransport } from "../../../../src/engine/FakeHttpTransport";
import { MemoryStorage } from "../../../../src/engine/MemoryStorage";
import { WallClock } from "../../../../src/engine/WallClock";
import { VexaBase } from "../../../../src/platform/adsdk/VexaBase";
import type { HostListener, VexaConf } from "../../../../src/platform/adsdk/VexaConf";
import { VexaSdk } from "../../../../src/platform/adsdk/VexaSdk";
import { VexaUtil } from "../../../../src/platform/adsdk/VexaUtil";
import { FakeHost, type RouteAnswer } from "../../../../tools/fakehost/FakeHost";
import { FakeStrategyServer } from "../../../../tools/fakehost/FakeStrategyServer";

// A small world for the ad SDK alone: a host object whose ad objects the test drives event by event, the strategy
// server behind the HTTP fake, the engine clock, a hand-stepped wall clock, a seeded random source and the SDK's
// log lines.

export const STRATEGY_URL = "https://strategy.test/vexa";

const EVENTS = ["Load", "Close", "Error", "Show", "Hide", "Resize", "Rewarded", "VideoStart"] as const;
type EventName = (typeof EVENTS)[number];

/** A host ad object whose events the test fires by hand; its load and show resolve unless told otherwise. */
export class ScriptedAd {
  readonly calls: string[] = [];
  readonly listeners = new Map<EventName, HostListener[]>();
  /** How the next load and show promises end. */
  loadFails = false;
  showFails = false;
  style: Record<string, number> = {};
  [member: string]: unknown;

  constructor(
    readonly kind: string,
    readonly option: Record<string, unknown>,
  ) {
    for (const e of EVENTS) {
      this[`on${e}`] = (fn: HostListener) => this.listeners.set(e, [...(this.listeners.get(e) ?? []), fn]);
      this[`off${e}`] = (fn?: HostListener) =>
        this.listeners.set(e, fn ? (this.listeners.get(e) ?? []).filter((f) => f !== fn) : []);
    }
    this.style = { ...((option.style as Record<string, number>) ?? {}) };
  }

  /** Fires an event to every listener registered now. */
  fire(event: EventName, arg?: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(arg);
  }

  count(event: EventName): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  load(): Promise<unknown> {
    this.calls.push("load");
    return this.loadFails ? Promise.reject({ errCode: 1 }) : Promise.resolve({});
  }
  show(): Promise<unknown> {
    this.calls.push("show");
    return this.showFails ? Promise.reject({ errCode: 2 }) : Promise.resolve({});
  }
  hide(): void {
    this.calls.push("hide");
  }
  destroy(): void {
    this.calls.push("destroy");
  }
  reportAdShow(o: { adId: unknown }): void {
    this.calls.push(`reportAdShow ${String(o.adId)}`);
  }
  reportAdClick(o: { adId: unknown }): void {
    this.calls.push(`reportAdClick ${String(o.adId)}`);
  }
}

/** A host object with every creation call, recording what it made. */
export function scriptedHost(): { api: Record<string, unknown>; ads: ScriptedAd[]; last(kind: string): ScriptedAd } {
  const ads: ScriptedAd[] = [];
  const make = (kind: string) => (option: Record<string, unknown>) => {
    const ad = new ScriptedAd(kind, option);
    ads.push(ad);
    return ad;
  };
  return {
    api: {
      createBannerAd: make("banner"),
      createInsertAd: make("insert"),
      createInterstitialAd: make("interstitial"),
      createRewardedVideoAd: make("video"),
      createNativeAd: make("native"),
      getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 700 }),
    },
    ads,
    last: (kind: string) => [...ads].reverse().find((a) => a.kind === kind)!,
  };
}

/** A channel of the base class over the host object named "test". */
export class TestChannel extends VexaBase {
  protected readonly hostKey = "test";
}

/** The SDK's world. */
export interface SdkWorld {
  host: ReturnType<typeof scriptedHost>;
  strategy: FakeStrategyServer;
  http: FakeHttpTransport;
  storage: MemoryStorage;
  lines: string[];
  clock: { now: number };
  flush(): Promise<void>;
}

/** A fresh world; the routes' kit only serves the strategy server's address. */
export function sdkWorld(): SdkWorld {
  const routes = new FakeHost("wx");
  const strategy = new FakeStrategyServer(routes, STRATEGY_URL);
  const http = new FakeHttpTransport((req) => {
    const r: RouteAnswer | undefined = routes.route(req.url);
    if (r === undefined) return { status: 404, text: "" };
    if (r === "never") return new Promise(() => {});
    return r;
  });
  const storage = new MemoryStorage();
  Engine.reset({ http, storage });
  const w: SdkWorld = {
    host: scriptedHost(),
    strategy,
    http,
    storage,
    lines: [],
    clock: { now: new Date(2026, 5, 1, 12, 0, 0).getTime() },
    flush: () => routes.flush(),
  };
  WallClock.set(() => w.clock.now);
  RandomSource.set(() => 0);
  VexaUtil.setSink((line) => w.lines.push(line));
  VexaSdk.reset();
  return w;
}

/** A started channel of `cls` over the world's host, with `conf` on top of ids for every kind. */
export function startChannel<T extends VexaBase>(w: SdkWorld, channel: T, conf: VexaConf = {}, key = "test"): T {
  channel.hosts = { [key]: w.host.api };
  channel.init({
    gameId: "game",
    channelName: "test",
    bannerId: "bnr",
    interId: "int",
    videoId: "vid",
    nativeId: "nat",
    vexaUrl: STRATEGY_URL,
    audioCtrl: { play: () => w.lines.push("audio play"), stop: () => w.lines.push("audio stop") },
    ...conf,
  });
  return channel;
}

/** Undoes the world. */
export function endSdkWorld(): void {
  VexaUtil.setSink(null);
  VexaSdk.reset();
  WallClock.set(null);
  RandomSource.set(null);
}

/** A seeded source of numbers in [0, 1) (mulberry32), so a run of draws is the same every time. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
