import { vi } from "vitest";
import { AdResource } from "../../../../src/config/AdResource";
import { ConfigValueResource } from "../../../../src/config/ConfigValueResource";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { RandomSource } from "../../../../src/core/RandomSource";
import { Engine } from "../../../../src/engine/Engine";
import { FakeHttpTransport } from "../../../../src/engine/FakeHttpTransport";
import { Handler } from "../../../../src/engine/Handler";
import { detectHost } from "../../../../src/engine/host/HostDetect";
import { MemoryStorage } from "../../../../src/engine/MemoryStorage";
import { WallClock } from "../../../../src/engine/WallClock";
import { AdType } from "../../../../src/platform/AdType";
import { VexaSdk } from "../../../../src/platform/adsdk/VexaSdk";
import { vexaCtrl } from "../../../../src/platform/adsdk/Vexas";
import { VexaUtil } from "../../../../src/platform/adsdk/VexaUtil";
import { MeizuPlatform } from "../../../../src/platform/channels/MeizuPlatform";
import { MeizuSettings } from "../../../../src/platform/channels/settings/MeizuSettings";
import { WEB_ENV } from "../../../../src/platform/PlatformEnv";
import { PlatformMgr, type PlatformSetup } from "../../../../src/platform/PlatformMgr";
import { TipManager } from "../../../../src/ui/TipManager";
import type { FakeHostOptions } from "../../../../tools/fakehost/FakeHost";
import { FakeMeizuHost } from "../../../../tools/fakehost/FakeMeizu";
import { FakeStrategyServer } from "../../../../tools/fakehost/FakeStrategyServer";
import { row, SLOT } from "./hostWorld";

/** The Meizu adapter on the real ad SDK in the fake Meizu runtime, with everything the tests look at recorded. */
export interface MeizuWorld {
  kit: FakeMeizuHost;
  http: FakeHttpTransport;
  strategy: FakeStrategyServer;
  platform: MeizuPlatform;
  /** The SDK's log lines. */
  lines: string[];
  /** Toasts opened. */
  toasts: string[];
  /** Music calls, in order: "stop", "replay". */
  music: string[];
  /** Wall-clock ms (the test steps it). */
  clock: { now: number };
  /** The save layer the adapter reads: the day's rewarded-video count and the entry time. */
  save: { count: number; entered: number; newer: boolean };
  /** The engine's storage, kept across a restart. */
  storage: MemoryStorage;
  /** A handler recording what it is answered. */
  spy(): { handler: Handler; values: unknown[] };
  /** Lets the host's pending steps and requests run. */
  flush(): Promise<void>;
  /** Steps the engine clock by `ms`, then flushes. */
  advance(ms: number): Promise<void>;
  /** A new run of the game: a fresh SDK and adapter, the same storage, save and host. */
  restart(): void;
}

/** Where a world that asks for one puts the SDK's strategy server. */
export const STRATEGY_URL = "https://strategy.test/meizu";

/** A Meizu world's own options. */
export interface MeizuWorldOptions {
  /** The build configures a strategy server (at `STRATEGY_URL`); none by default, as in the shipped settings. */
  strategyServer?: boolean;
}

/** Sets config value "21", the daily video cap of the base path. */
export function videoCap(value: string): void {
  ConfigValueResource.itemsDic.set("21", Object.assign(new ConfigValueResource(), { id: "21", value }));
}

/**
 * A fresh Meizu world with ad rows for the slots of `SLOT`. The strategy server's fake always listens at
 * `STRATEGY_URL`, so a world without the setting shows that nothing asks it.
 */
export function meizuWorld(options: FakeHostOptions = {}, own: MeizuWorldOptions = {}): MeizuWorld {
  PlatformMgr.registerAdapter("meizu", MeizuPlatform);
  MeizuPlatform.strategyUrl = own.strategyServer ? STRATEGY_URL : MeizuSettings.strategyUrl;
  const kit = new FakeMeizuHost(options);
  kit.systemInfo.screenWidth = 480;
  kit.systemInfo.screenHeight = 800;
  const strategy = new FakeStrategyServer(kit, STRATEGY_URL);
  const http = new FakeHttpTransport((req) => {
    const r = kit.route(req.url);
    if (r === undefined) return { status: 404, text: "not found" };
    if (r === "never") return new Promise(() => {});
    return r;
  });
  const storage = new MemoryStorage();
  GameDispatcher.reset();
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  row("meizu", SLOT.video, AdType.TYPE_RewardedVideo);
  row("meizu", SLOT.video2, AdType.TYPE_RewardedVideo);
  row("meizu", SLOT.banner, AdType.TYPE_Banner);
  row("meizu", SLOT.insert, AdType.TYPE_Insert);
  row("meizu", SLOT.native, AdType.TYPE_Native);
  const found = detectHost({ mz: kit.api });
  const w: MeizuWorld = {
    kit,
    http,
    strategy,
    platform: null as unknown as MeizuPlatform,
    lines: [],
    toasts: [],
    music: [],
    clock: { now: new Date(2026, 5, 1, 12, 0, 0).getTime() },
    save: { count: 0, entered: 0, newer: false },
    storage,
    spy() {
      const values: unknown[] = [];
      return { handler: new Handler(null, (v?: unknown) => values.push(v)), values };
    },
    flush: () => kit.flush(),
    async advance(ms: number) {
      Engine.Inst.advance(ms);
      await kit.flush();
    },
    restart() {
      VexaSdk.reset();
      Engine.reset({ http, storage });
      PlatformMgr.reset(setup);
      w.platform = PlatformMgr.Inst.curPlatform as MeizuPlatform;
    },
  };
  const setup: PlatformSetup = {
    env: { ...WEB_ENV, ...found.env },
    hosts: found.hosts,
    sdk: vexaCtrl,
    music: { stopMusic: () => w.music.push("stop"), replay: () => w.music.push("replay") },
    save: {
      getShowRewardAdCount: () => w.save.count,
      setShowRewardAdCount: (v) => {
        w.save.count = v;
      },
      enterTime: () => w.save.entered,
      isNewer: () => w.save.newer,
    },
  };
  WallClock.set(() => w.clock.now);
  RandomSource.set(() => 0);
  VexaUtil.setSink((line) => w.lines.push(line));
  vi.spyOn(TipManager, "showTip").mockImplementation((text: string) => {
    w.toasts.push(text);
  });
  w.restart();
  return w;
}

/** Undoes a Meizu world. */
export function endMeizuWorld(): void {
  vi.restoreAllMocks();
  VexaUtil.setSink(null);
  VexaSdk.reset();
  MeizuPlatform.strategyUrl = MeizuSettings.strategyUrl;
  WallClock.set(null);
  RandomSource.set(null);
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  PlatformMgr.reset();
}
