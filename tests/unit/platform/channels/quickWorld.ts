/*
 * Builds and tears down the test worlds for the vivo, OPPO and Android-shell channels. Both
 * builders register the adapters, reset the engine, let `base()` clear the shared state, add ad
 * rows, detect the fake host and finally let `facade()` create the platform. That order matters:
 * `base()` empties the ad table, so rows added earlier would be lost, and the platform is created
 * from the detected hosts. The world is one object filled in step by step, and its closures read
 * it at call time, so a test can change `clock`, `save` or `draws` midway.
 */
import { vi } from "vitest";
import { AdResource } from "../../../../src/config/AdResource";
import { ConfigValueResource } from "../../../../src/config/ConfigValueResource";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { RandomSource } from "../../../../src/core/RandomSource";
import { UrlUtils } from "../../../../src/core/UrlUtils";
import { Engine } from "../../../../src/engine/Engine";
import { FakeHttpTransport } from "../../../../src/engine/FakeHttpTransport";
import { Handler } from "../../../../src/engine/Handler";
import { detectHost } from "../../../../src/engine/host/HostDetect";
import { WallClock } from "../../../../src/engine/WallClock";
import { Global } from "../../../../src/game/Global";
import { AdType } from "../../../../src/platform/AdType";
import type { BasePlatform } from "../../../../src/platform/BasePlatform";
import { AndroidPlatform } from "../../../../src/platform/channels/AndroidPlatform";
import { type NativeAdWindows, nativeAdWindows } from "../../../../src/platform/channels/NativeAdWindows";
import { OppoPlatform } from "../../../../src/platform/channels/OppoPlatform";
import { ScriptToNative } from "../../../../src/platform/channels/ScriptToNative";
import { VVPlatform } from "../../../../src/platform/channels/VVPlatform";
import { WEB_ENV } from "../../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../../src/save/StorageUtils";
import { TipManager } from "../../../../src/ui/TipManager";
import type { FakeHostOptions } from "../../../../tools/fakehost/FakeHost";
import { FakeQuickGameHost } from "../../../../tools/fakehost/FakeQuickGame";
import { FakeShell, type FakeShellOptions } from "../../../../tools/fakehost/FakeShell";
import { row } from "./hostWorld";

/** The slots the quick-game worlds give rows, by the kinds the channels' ad tables give them. */
export const QSLOT = {
  video: AdType.ad_4,
  video2: AdType.ad_5,
  insert: AdType.ad_6,
  banner: AdType.ad_10,
  screen: AdType.ad_11,
  native: AdType.ad_8,
  free: AdType.ad_2,
};

/** A recorded window call: what was opened or closed, with the row's slot and the ad's id. */
export type WindowCall = [string, number | null, string | null];

/** What every channel world records. */
interface World {
  platform: BasePlatform;
  toasts: string[];
  /**
   * Music calls in order, as "stop" and "replay".
   */
  music: string[];
  /**
   * Wall-clock ms. It is separate from the engine clock: `advance` runs timers but leaves this
   * value alone, so a test that needs both must move both.
   */
  clock: { now: number };
  /**
   * Random draws still to be handed out. The last one is kept and repeats.
   */
  draws: number[];
  /**
   * What the adapter reads from the save layer: the entry time in wall-clock ms and the newer
   * flag.
   */
  save: { entered: number; newer: boolean };
  /**
   * Makes a handler and the list of what it is answered; an empty list means it was never called.
   */
  spy(): { handler: Handler; values: unknown[] };
  /** Steps the engine clock (timers) by `ms`. */
  advance(ms: number): void;
}

/** A vivo or OPPO world. */
export interface QuickWorld extends World {
  kit: FakeQuickGameHost;
  http: FakeHttpTransport;
  /** The native-ad windows opened and closed, in order. */
  windows: WindowCall[];
  flush(): Promise<void>;
  /** Sets the remote ad level as the version file would. */
  level(value: number): void;
}

/** An Android-shell world. */
export interface ShellWorld extends World {
  shell: FakeShell;
  flush(): Promise<void>;
}

function base(): Omit<World, "platform"> {
  GameDispatcher.reset();
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  StorageUtils.reset();
  Global.reset();
  ScriptToNative.reset();
  // A plain static flag with no reset of its own, so it is put back by hand here and in
  // `endQuickWorld`.
  UrlUtils.isAndroidShell = false;
  const w: Omit<World, "platform"> = {
    toasts: [],
    music: [],
    clock: { now: new Date(2026, 5, 1, 12, 0, 0).getTime() },
    draws: [0],
    save: { entered: 0, newer: false },
    spy() {
      const values: unknown[] = [];
      return { handler: new Handler(null, (v?: unknown) => values.push(v)), values };
    },
    advance: (ms) => Engine.Inst.advance(ms),
  };
  WallClock.set(() => w.clock.now);
  // With `[0.2, 0.7]` the draws are 0.2, 0.7, 0.7 and so on; an empty list gives 0. The list is
  // looked up at each draw, so a test may replace it.
  RandomSource.set(() => (w.draws.length > 1 ? w.draws.shift()! : (w.draws[0] ?? 0)));
  // Records the text instead of opening a toast, so no UI is needed.
  vi.spyOn(TipManager, "showTip").mockImplementation((text: string) => {
    w.toasts.push(text);
  });
  return w;
}

/**
 * Rebuilds PlatformMgr on the detected host and returns the adapter it picked. The music and save
 * hooks write to and read from the world, which lets a test change the entry time after the
 * platform exists.
 */
function facade(w: Omit<World, "platform">, found: ReturnType<typeof detectHost>): BasePlatform {
  PlatformMgr.reset({
    env: { ...WEB_ENV, ...found.env },
    hosts: found.hosts,
    music: { stopMusic: () => w.music.push("stop"), replay: () => w.music.push("replay") },
    save: {
      // The rewarded-video count stays 0 and writes to it are dropped, so nothing that depends on
      // it changes in these worlds.
      getShowRewardAdCount: () => 0,
      setShowRewardAdCount: () => {},
      enterTime: () => w.save.entered,
      isNewer: () => w.save.newer,
    },
  });
  return PlatformMgr.Inst.curPlatform;
}

/** A fresh world for vivo or OPPO: the ad table's kinds for the channel, the fake host, the windows recorded. */
export function quickWorld(brand: "vivo" | "oppo", options: FakeHostOptions = {}): QuickWorld {
  PlatformMgr.registerAdapter("vivo", VVPlatform);
  PlatformMgr.registerAdapter("oppo", OppoPlatform);
  const kit = new FakeQuickGameHost(brand, options);
  const http = new FakeHttpTransport((req) => {
    const r = kit.route(req.url);
    // An unrouted URL behaves like a "never" route: the request stays open instead of failing. A
    // test that needs an answer must set the route first.
    if (r === undefined || r === "never") return new Promise(() => {});
    return r;
  });
  Engine.reset({ http });
  // Has to follow `Engine.reset`, since it sizes the stage of the current engine instance.
  Engine.Inst.stage.resize(360, 640, 2);
  const b = base();
  for (const slot of [1, 3, 4, 5, 8, 9]) row(brand, slot, AdType.TYPE_RewardedVideo);
  row(brand, 6, AdType.TYPE_Insert);
  row(brand, 7, AdType.TYPE_Insert);
  row(brand, QSLOT.banner, AdType.TYPE_Banner);
  row(brand, QSLOT.screen, AdType.TYPE_Native);
  const windows: WindowCall[] = [];
  // Stands in for the real windows and logs each call. A missing row or ad is logged as null, so
  // the call itself is still seen.
  const record: NativeAdWindows = {
    openNative: (r, ad) => windows.push(["openNative", r?.id ?? null, ad?.adId ?? null]),
    closeNative: () => windows.push(["closeNative", null, null]),
    openNativeBanner: (r, ad) => windows.push(["openNativeBanner", r?.id ?? null, ad?.adId ?? null]),
    closeNativeBanner: () => windows.push(["closeNativeBanner", null, null]),
  };
  nativeAdWindows.install(record);
  const found = detectHost({ qg: kit.api });
  // The same object, not a copy: the closures made in `base()` hold it, so fields changed through
  // `w` reach them.
  const w = b as QuickWorld;
  w.kit = kit;
  w.http = http;
  w.windows = windows;
  w.flush = () => kit.flush();
  w.platform = facade(b, found);
  // Writes straight to the adapter, so a level fetched afterwards could replace it.
  w.level = (value) => {
    w.platform.result = value;
  };
  return w;
}

/** A fresh world for the Android shell, with the shell's kind and level answered at the handshake. */
export function shellWorld(options: FakeShellOptions = {}): ShellWorld {
  PlatformMgr.registerAdapter("android", AndroidPlatform);
  Engine.reset({});
  Engine.Inst.stage.resize(360, 640, 2);
  const b = base();
  for (const slot of [1, 4, 5, 8, 9]) row("android", slot, AdType.TYPE_RewardedVideo);
  row("android", 6, 5);
  row("android", 7, 5);
  row("android", 3, AdType.TYPE_Insert);
  row("android", QSLOT.banner, AdType.TYPE_Banner);
  row("android", QSLOT.screen, 5);
  row("android", 12, 9);
  const shell = new FakeShell(options);
  const found = detectHost({ nativeShell: shell.runtime });
  const w = b as ShellWorld;
  w.shell = shell;
  w.flush = () => shell.flush();
  w.platform = facade(b, found);
  return w;
}

/** Undoes a world. */
export function endQuickWorld(): void {
  // Puts back the real `showTip`. The null calls below drop the world's clock, random source and
  // windows, which would otherwise keep serving the next test from a finished world.
  vi.restoreAllMocks();
  WallClock.set(null);
  RandomSource.set(null);
  nativeAdWindows.install(null);
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  StorageUtils.reset();
  Global.reset();
  ScriptToNative.reset();
  UrlUtils.isAndroidShell = false;
  PlatformMgr.reset();
}
