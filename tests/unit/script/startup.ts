import { resolve } from "node:path";
import { InitTpl } from "../../../src/config/InitTpl";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import type { AssetBackend, LoadedImage } from "../../../src/engine/AssetBackend";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { NodeAssetBackend } from "../../../src/engine/NodeAssetBackend";
import { Pool } from "../../../src/engine/Pool";
import { RecordingAudioBackend } from "../../../src/engine/RecordingAudioBackend";
import { Global } from "../../../src/game/Global";
import { GRoot } from "../../../src/gui/GRoot";
import { GTweener } from "../../../src/gui/GTweener";
import { UIObjectFactory } from "../../../src/gui/UIObjectFactory";
import { UIPackage } from "../../../src/gui/UIPackage";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { ActRecordMgr } from "../../../src/promo/ActRecordMgr";
import { GameHtMgr } from "../../../src/promo/GameHtMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { SceneMgr } from "../../../src/scene/SceneMgr";
import { GameMgr } from "../../../src/script/GameMgr";
import { Main } from "../../../src/script/Main";
import { PageUtil } from "../../../src/script/PageUtil";
import { StartupHooks } from "../../../src/script/StartupHooks";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { GameLayer } from "../../../src/ui/GameLayer";
import { SpineButton } from "../../../src/ui/SpineButton";
import { UIBaseWindow } from "../../../src/ui/UIBaseWindow";
import { UISystem, type WindowClass } from "../../../src/ui/UISystem";
import { OnlineAwardMgr } from "../../../src/views/OnlineAwardMgr";
import { TipsMgr } from "../../../src/views/TipsMgr";

/** The built game assets (`npx tsx tools/assets.ts` makes them). */
export const PUBLIC_DIR = resolve(__dirname, "../../../public");

/** Storage calls in order: "get key", "set key", "remove key", "clear". */
export class LoggingStorage extends MemoryStorage {
  readonly ops: string[] = [];

  override getItem(key: string): string | null {
    this.ops.push(`get ${key}`);
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    this.ops.push(`set ${key}`);
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    this.ops.push(`remove ${key}`);
    super.removeItem(key);
  }

  override clear(): void {
    this.ops.push("clear");
    super.clear();
  }
}

/**
 * Reads the built assets, except that reads of a held address stay open until `release`: the test decides
 * when those loads finish.
 */
export class GatedBackend implements AssetBackend {
  readonly inner = new NodeAssetBackend(PUBLIC_DIR);
  readonly held = new Set<string>();
  private readonly waiting: { url: string; go: () => void }[] = [];

  fetchBytes(url: string): Promise<ArrayBuffer> {
    return this.gate(url, () => this.inner.fetchBytes(url));
  }

  loadImage(url: string): Promise<LoadedImage> {
    return this.gate(url, () => this.inner.loadImage(url));
  }

  /** Lets the open reads of `url` go on. */
  release(url: string): void {
    this.held.delete(url);
    for (const w of this.waiting.filter((x) => x.url === url)) w.go();
  }

  /** Whether a read of `url` waits. */
  isWaiting(url: string): boolean {
    return this.waiting.some((w) => w.url === url);
  }

  private gate<T>(url: string, read: () => Promise<T>): Promise<T> {
    if (!this.held.has(url)) return read();
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ url, go: () => read().then(resolve, reject) });
    });
  }
}

/** What a fresh start-up world runs on. */
export interface WorldOptions {
  assets?: AssetBackend;
  storage?: MemoryStorage;
}

/** The handles a fresh world gives the test. */
export interface World {
  audio: RecordingAudioBackend;
  storage: MemoryStorage;
  /** Every INIT_VIEW, by window class name, in order. */
  opened: string[];
  /** Every START_GAME, counted. */
  startGames: () => number;
}

const bound: string[] = [UIPackage.getItemURL("common", "SpineButton"), UIPackage.getItemURL("loading", "SpineButton")];

/**
 * Everything the start-up touches made new: engine (reading the built assets, a phone-sized window, memory
 * storage, recorded audio), queue and cache, bus, windows, layers and UI root, packages and bindings, tables,
 * save, channel, promotion, player, sound, hints, gifts, the page and the start-up hooks.
 */
export function freshWorld(options: WorldOptions = {}): World {
  for (const t of GTweener.tweensOf()) t.kill();
  GameLayer.reset();
  GRoot.reset();
  const audio = new RecordingAudioBackend();
  const storage = options.storage ?? new MemoryStorage();
  Engine.reset({ assets: options.assets ?? new NodeAssetBackend(PUBLIC_DIR), storage, audio });
  Engine.Inst.stage.resize(360, 640, 3);
  LoadQueue.reset();
  GameDispatcher.reset();
  UISystem.reset();
  Pool.Inst.clearAll();
  SpineButton.pool.length = 0;
  for (const name of UIPackage.packageNames) UIPackage.removePackage(name);
  for (const url of bound) UIObjectFactory.removeExtension(url);
  InitTpl.clear();
  PageUtil.reset();
  PageUtil.host = { href: () => "", open: () => {} };
  StorageUtils.reset();
  PlatformMgr.reset();
  GameHtMgr.reset();
  ActRecordMgr.reset();
  Global.reset();
  TipsMgr.reset();
  OnlineAwardMgr.reset();
  SoundMgr.reset();
  GameMgr.reset();
  SceneMgr.reset();
  Main.startScene = null;
  StartupHooks.install(null);
  UIBaseWindow.bannerHost.install(null);
  RandomSource.set(null);

  const opened: string[] = [];
  GameDispatcher.Inst.on(UIGameEvent.INIT_VIEW, null, (view: UIBaseWindow) => opened.push(view.constructor.name));
  let starts = 0;
  GameDispatcher.Inst.on(UIGameEvent.START_GAME, null, () => starts++);
  return { audio, storage, opened, startGames: () => starts };
}

/**
 * One pause for file reads to answer. A timer rather than an immediate: the reads come from Node's thread pool,
 * which other test files running in parallel keep busy, so a few event-loop turns may not be enough.
 */
export function ioTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Steps the engine a frame at a time, letting file reads answer in between, until `test` holds; fails after
 * `maxFrames` frames. Returns the frames stepped.
 */
export async function framesUntil(test: () => boolean, what: string, maxFrames = 3000): Promise<number> {
  for (let frames = 0; frames <= maxFrames; frames++) {
    if (test()) return frames;
    await ioTurn();
    Engine.Inst.nextFrame();
  }
  throw new Error(`still not ${what} after ${maxFrames} frames`);
}

/** Steps `n` frames, letting file reads answer in between. */
export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await ioTurn();
    Engine.Inst.nextFrame();
  }
}

/** Lets pending file reads answer without moving the engine clock; fails after `maxMs` of real time. */
export async function ioUntil(test: () => boolean, what: string, maxMs = 10_000): Promise<void> {
  const deadline = Date.now() + maxMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`still not ${what} after ${maxMs} ms`);
    await ioTurn();
  }
}

/** Whether a window of `cls` is open (on its layer, not just loading). */
export function isOpen(cls: WindowClass): boolean {
  return !!UISystem.Inst.GetWindowView(cls)?.parent;
}

/** Loads `urls` (of one kind) into the queue's cache and waits until all have answered. */
export async function preload(load: (url: string, h: Handler) => unknown, urls: string[]): Promise<void> {
  let left = urls.length;
  for (const url of urls)
    load(
      url,
      Handler.create(null, () => left--),
    );
  await ioUntil(() => left === 0, "preloaded");
}
