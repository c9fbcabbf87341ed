import { AdResource } from "../../../src/config/AdResource";
import { ConfigValueResource } from "../../../src/config/ConfigValueResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Engine, type EngineOptions } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { WallClock } from "../../../src/engine/WallClock";
import type { AdSdk, NativeLoadAnswer } from "../../../src/platform/AdSdk";
import { BasePlatform, type PlatformDeps } from "../../../src/platform/BasePlatform";
import { WEB_ENV } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";

/** A hand-stepped wall clock. */
export const clock = { now: 1_000_000 };

/** Every call the fakes saw, in order. */
export const calls: string[] = [];

/** An SDK whose answers the test gives by hand. */
export class FakeSdk implements AdSdk {
  /** Callbacks of the videos asked, oldest first. */
  videos: ((state?: string) => void)[] = [];
  /** onLoad callbacks of the native loads asked. */
  natives: ((answer: NativeLoadAnswer) => void)[] = [];
  /** What `checkShow` answers. */
  allow = true;

  showVideo(slot: number, callback: (state?: string) => void): void {
    calls.push(`showVideo ${slot}`);
    this.videos.push(callback);
  }
  showInter(slot: number): void {
    calls.push(`showInter ${slot}`);
  }
  closeBanner(): void {
    calls.push("closeBanner");
  }
  checkShow(): boolean {
    return this.allow;
  }
  loadNative(onLoad: (answer: NativeLoadAnswer) => void): void {
    this.natives.push(onLoad);
  }
}

/** A save seam over plain fields. */
export const save = {
  count: 0,
  entered: 0,
  newer: false,
  getShowRewardAdCount: () => save.count,
  setShowRewardAdCount: (value: number) => {
    save.count = value;
    calls.push(`saveCount ${value}`);
  },
  enterTime: () => save.entered,
  isNewer: () => save.newer,
};

/** A music seam that records its calls. */
export const music = {
  stopMusic: () => calls.push("stopMusic"),
  replay: () => calls.push("replay"),
};

/** An adapter of a channel whose ad service becomes ready at its configuration. */
export class ReadyPlatform extends BasePlatform {
  GetPlatformName(): string {
    return "meizu";
  }
  override initConfig(): void {
    super.initConfig();
    this.initComplete();
  }
}

/** Adapter dependencies with the fakes. */
export function deps(sdk: AdSdk = new FakeSdk()): PlatformDeps {
  return { env: { ...WEB_ENV }, sdk, music, save };
}

/** Adds an ad-table row. */
export function adRow(platform: string, id: number, type: number): AdResource {
  const row = Object.assign(new AdResource(), { platform, id, type });
  AdResource.itemsDic.set(`${platform},${id}`, row);
  return row;
}

/** Adds a config value row. */
export function configRow(id: string, value: string): void {
  ConfigValueResource.itemsDic.set(id, Object.assign(new ConfigValueResource(), { id, value }));
}

/** A handler recording each value it gets. */
export function spyHandler(): { handler: Handler; values: unknown[] } {
  const values: unknown[] = [];
  const handler = new Handler(null, (v?: unknown) => {
    values.push(v);
    calls.push(`handler ${String(v)}`);
  });
  return { handler, values };
}

/** A fresh world: engine, bus, clock, tables and fakes. */
export function resetWorld(options: EngineOptions = {}): void {
  Engine.reset(options);
  GameDispatcher.reset();
  clock.now = 1_000_000;
  WallClock.set(() => clock.now);
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  calls.length = 0;
  save.count = 0;
  save.entered = 0;
  save.newer = false;
  PlatformMgr.reset({ music, save });
}

/** Undoes the world. */
export function tearDownWorld(): void {
  WallClock.set(null);
  AdResource.itemsDic.clear();
  ConfigValueResource.itemsDic.clear();
  PlatformMgr.reset();
}
