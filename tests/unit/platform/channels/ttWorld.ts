import { vi } from "vitest";
import { AdResource } from "../../../../src/config/AdResource";
import { ConfigValueResource } from "../../../../src/config/ConfigValueResource";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { RandomSource } from "../../../../src/core/RandomSource";
import { Engine } from "../../../../src/engine/Engine";
import type { FakeHttpTransport } from "../../../../src/engine/FakeHttpTransport";
import { Handler } from "../../../../src/engine/Handler";
import { detectHost } from "../../../../src/engine/host/HostDetect";
import { WallClock } from "../../../../src/engine/WallClock";
import { AdType } from "../../../../src/platform/AdType";
import { ServerSettings } from "../../../../src/platform/channels/settings/ServerSettings";
import { TTPlatform } from "../../../../src/platform/channels/TTPlatform";
import { WEB_ENV } from "../../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import { TipManager } from "../../../../src/ui/TipManager";
import { FakeTTHost, type FakeTTOptions } from "../../../../tools/fakehost/FakeTT";
import { kitHttp, row, SLOT } from "./hostWorld";

/** The ByteDance adapter in the fake ByteDance host, with everything the answer matrix looks at recorded. */
export interface TTWorld {
  kit: FakeTTHost;
  http: FakeHttpTransport;
  platform: TTPlatform;
  /** Toasts opened, in order. */
  toasts: string[];
  /** Music calls, in order: "stop", "replay". */
  music: string[];
  /** Wall-clock ms (the test steps it). */
  clock: { now: number };
  /** The random draws `MathUtils` gets, taken in turn (the last one repeats). */
  draws: number[];
  /** The save layer the adapter reads. */
  save: { count: number; entered: number; newer: boolean };
  /** A handler recording what it is answered. */
  spy(): { handler: Handler; values: unknown[] };
  /** Lets the host's pending steps run. */
  flush(): Promise<void>;
}

/** A fresh ByteDance world with ad rows for the slots of `SLOT` (the channel key "tt"). */
export function ttWorld(options: FakeTTOptions = {}): TTWorld {
  PlatformMgr.registerAdapter("tt", TTPlatform);
  const kit = new FakeTTHost(options);
  const http = kitHttp(kit);
  Engine.reset({ http });
  Engine.Inst.stage.resize(375, 667, 2);
  GameDispatcher.reset();
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  row("tt", SLOT.video, AdType.TYPE_RewardedVideo);
  row("tt", SLOT.video2, AdType.TYPE_RewardedVideo);
  row("tt", SLOT.banner, AdType.TYPE_Banner);
  row("tt", SLOT.insert, AdType.TYPE_Insert);
  row("tt", SLOT.native, AdType.TYPE_Native);
  TTPlatform.videoPath = null;
  const w: TTWorld = {
    kit,
    http,
    platform: null as unknown as TTPlatform,
    toasts: [],
    music: [],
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
  const found = detectHost({ tt: kit.api });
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
  w.platform = PlatformMgr.Inst.curPlatform as TTPlatform;
  return w;
}

/** Undoes a ByteDance world. */
export function endTTWorld(): void {
  vi.restoreAllMocks();
  WallClock.set(null);
  RandomSource.set(null);
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  TTPlatform.videoPath = null;
  PlatformMgr.reset();
}
