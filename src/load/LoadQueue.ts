import { Logger } from "../core/Logger";
import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import { BinLoadTask } from "./BinLoadTask";
import { GlbLoadTask } from "./GlbLoadTask";
import { JsonLoadTask } from "./JsonLoadTask";
import { LoadLevel } from "./LoadLevel";
import { LoadTask, type LoadTaskClass } from "./LoadTask";
import { SoundLoadTask } from "./SoundLoadTask";
import { SpineLoadTask } from "./SpineLoadTask";
import { TextLoadTask } from "./TextLoadTask";
import { TextureLoadTask } from "./TextureLoadTask";
import { UILoadTask } from "./UILoadTask";

/**
 * The asset load queue: one task per address, requests for an address already loading joined to its task,
 * every loaded value cached by address for the run, and the progress rate of the current loading stage.
 *
 * A request answers true when served from the cache (its handler has run already), false when it joined a
 * running task, and nothing when it started a new one. Failed loads still complete: the handlers run without a
 * value, nothing is cached, and the address is loaded again at its next request.
 */
export class LoadQueue {
  private static instance: LoadQueue | null = null;

  /** The running tasks, in start order. */
  currentActions: LoadTask[] = [];
  /** Loads counted in the current stage. */
  byteTotal = 0;
  /** Counted loads finished in the current stage. */
  byteLoaded = 0;
  /** The last progress sum: finished loads plus the rates of running ones. */
  curByteLoad = 0;

  private constructor() {
    LoadTask.retryCount = 3;
  }

  /** The queue, created on first use. */
  static get Inst(): LoadQueue {
    LoadQueue.instance ??= new LoadQueue();
    return LoadQueue.instance;
  }

  /** Drops the queue and the cache, for a fresh start (tests). */
  static reset(): void {
    if (LoadQueue.instance) Engine.Inst.timer.clear(LoadQueue.instance, LoadQueue.instance.advanceTime);
    LoadQueue.instance = null;
    LoadTask.assetDic.clear();
  }

  /** A file as raw bytes; the handler gets a little-endian `ByteReader` of its own. */
  loadBin(url: string, handler: Handler | null = null, level = LoadLevel.DEFAULT): boolean | undefined {
    return this.request(BinLoadTask, url, handler, level);
  }

  /** A file as UTF-8 text. */
  loadText(url: string, handler: Handler | null = null, level = LoadLevel.DEFAULT): boolean | undefined {
    return this.request(TextLoadTask, url, handler, level);
  }

  /** A file as parsed JSON. */
  loadJson(url: string, handler: Handler | null = null, level = LoadLevel.DEFAULT): boolean | undefined {
    return this.request(JsonLoadTask, url, handler, level);
  }

  /** A 2D image; the handler gets the loaded image. */
  loadTexture(url: string, handler: Handler | null = null, level = LoadLevel.DEFAULT): boolean | undefined {
    return this.request(TextureLoadTask, url, handler, level);
  }

  /** A UI package by its address ("res/ui/<name>"), added to the UI runtime; the handler gets the address. */
  loadUI(url: string, handler: Handler | null = null, level = LoadLevel.UI_MODEL): boolean | undefined {
    return this.request(UILoadTask, url, handler, level);
  }

  /** A skeletal animation by its bare name; the handler gets its `SkeletonTemplate`. */
  loadSpine(url: string, handler: Handler | null = null, level = LoadLevel.DEFAULT): boolean | undefined {
    return this.request(SpineLoadTask, url, handler, level);
  }

  /** A 3D scene ("res/Scene/…/Main.glb"); the handler gets its root node, the same one for every request. */
  loadScene3D(url: string, handler: Handler | null = null, level = LoadLevel.SCENE): boolean | undefined {
    return this.request(GlbLoadTask, url, handler, level);
  }

  /** A 3D prefab file ("res/Prefab/…/Earth1.glb"); the handler gets its root, whose children are the templates. */
  loadSprite3D(url: string, handler: Handler | null = null, level = LoadLevel.DEFAULT): boolean | undefined {
    return this.request(GlbLoadTask, url, handler, level);
  }

  /** A sound; an empty address is refused (false). */
  loadSound(url: string, handler: Handler | null = null, level = LoadLevel.SOUND): boolean | undefined {
    if (!url) return false;
    return this.request(SoundLoadTask, url, handler, level);
  }

  /** Cache step: with a cached value, runs the handler at once and counts one load started and finished. */
  checkCache(url: string, handler: Handler | null, present: (value: unknown) => unknown = LoadTask.present): boolean {
    if (!LoadTask.assetDic.has(url)) return false;
    if (handler) {
      this.byteTotal += 1;
      this.byteLoaded += 1;
      handler.runWith(present(LoadTask.assetDic.get(url)));
    }
    return true;
  }

  /** Join step: appends the handler to an unfinished task of the address. */
  checkQueue(url: string, handler: Handler | null): boolean {
    // A finished task has run its handlers already; joining it would lose this one.
    const task = this.currentActions.find((t) => t.url === url && t.state !== LoadTask.STATE_COMPLETE);
    if (!task) return false;
    if (handler) task.handlers.push(handler);
    return true;
  }

  /** Counts a new task, starts the frame advance when the queue was idle, and runs the task. */
  addTask(task: LoadTask): void {
    this.byteTotal += 1;
    Logger.log(this, `加载数量：    ${this.byteTotal}`);
    if (this.currentActions.length === 0) Engine.Inst.timer.frameLoop(1, this, this.advanceTime);
    this.currentActions.push(task);
    task.run();
  }

  /** The per-frame advance: creeps each task's rate and drops finished tasks, counting them. */
  advanceTime(): void {
    if (this.currentActions.length === 0) {
      Engine.Inst.timer.clear(this, this.advanceTime);
      return;
    }
    const kept: LoadTask[] = [];
    for (const task of this.currentActions) {
      task.onUpdate();
      if (task.state === LoadTask.STATE_COMPLETE) this.byteLoaded += 1;
      else kept.push(task);
    }
    this.currentActions = kept;
  }

  /** Progress of the current stage, reaching 1 when every counted load has finished; 1 with nothing counted. */
  GetRate(): number {
    this.curByteLoad = this.byteLoaded;
    for (const task of this.currentActions) this.curByteLoad += task.rate;
    if (this.byteTotal <= 0) return 1;
    return this.curByteLoad / this.byteTotal;
  }

  /** Starts a new stage count. Running tasks are forgotten: they still load, cache and answer, uncounted. */
  clearRate(): void {
    this.curByteLoad = 0;
    this.byteLoaded = 0;
    this.byteTotal = 0;
    this.currentActions = [];
  }

  /** Forgets an address: its cached value and its running tasks (counted as finished, so the stage can end). */
  clear(url: string): void {
    const removed = this.currentActions.filter((t) => t.url === url);
    this.currentActions = this.currentActions.filter((t) => t.url !== url);
    this.byteLoaded += removed.length;
    LoadTask.assetDic.remove(url);
  }

  /** Whether a value is cached for the address. */
  IsHasAsset(url: string): boolean {
    return LoadTask.assetDic.has(url);
  }

  /** Whether no task runs. */
  get isEmpty(): boolean {
    return this.currentActions.length === 0;
  }

  private request(cls: LoadTaskClass, url: string, handler: Handler | null, level: number): boolean | undefined {
    if (this.checkCache(url, handler, cls.present)) return true;
    if (this.checkQueue(url, handler)) return false;
    this.addTask(new cls(url, handler, level));
    return undefined;
  }
}
