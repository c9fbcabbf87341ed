import { Logger } from "../core/Logger";
import { Handler } from "../engine/Handler";
import { GComponent } from "../gui/GComponent";
import { Skeleton } from "../gui/skeleton/Skeleton";
import { SkeletonTemplate } from "../gui/skeleton/SkeletonTemplate";
import { LoadQueue } from "../load/LoadQueue";

/**
 * Loads one skeletal animation file through the load queue and plays one animation of it, hosted at the widget's
 * origin. Not touchable. A non-looping play reports its end, also when its file could not be loaded, so whoever
 * waits for the end (pooled bursts going back, hidden icons coming back) is never left waiting.
 */
export class SkeletonAnimation extends GComponent {
  /** The file being shown; set when loading starts. */
  spineName: string | null = null;
  /** The template loaded for it. */
  mFactory: SkeletonTemplate | null = null;
  /** The skeleton built from the template. */
  skeleton: Skeleton | null = null;
  /** Whether the first animation loops. */
  isLoop = true;
  /** Whether the widget clears itself when a non-looping animation ends. */
  isOverRemove = false;
  /** Runs when a non-looping animation ends. */
  handler: Handler | null = null;
  /** Runs once when the skeleton has been built. */
  loadComplete: Handler | null = null;

  private aniName: string | null = null;
  private loading: Handler | null = null;
  private aniHandler: Handler | null = null;

  /**
   * A new animation placed at (x, y) on `parent`, playing `name` (its animation `aniName`, else the first);
   * `handler` runs at the end of a non-looping play, `loadComplete` once the skeleton is built.
   */
  static startOn(
    parent: GComponent,
    name: string,
    x: number,
    y: number,
    isLoop: boolean,
    aniName: string | null,
    handler: Handler | null = null,
    loadComplete: Handler | null = null,
  ): SkeletonAnimation {
    const spine = new SkeletonAnimation();
    spine.loadComplete = loadComplete;
    spine.setXY(x, y);
    spine.play(name, isLoop, false, handler, aniName);
    parent.addChild(spine);
    return spine;
  }

  constructor() {
    super();
    this.touchable = false;
  }

  /**
   * Plays animation `aniName` (the first for none) of the file `name`; the same name as the current one, also while
   * it loads, changes nothing.
   */
  play(
    name: string,
    isLoop = true,
    isOverRemove = false,
    handler: Handler | null = null,
    aniName: string | null = null,
  ): void {
    if (name === this.spineName) return;
    this.clear();
    this.spineName = name;
    this.isLoop = isLoop;
    this.isOverRemove = isOverRemove;
    this.handler = handler;
    this.aniName = aniName;
    this.loading = Handler.create(this, this.onComplete);
    LoadQueue.Inst.loadSpine(name, this.loading);
  }

  /** The load ended: builds and starts the skeleton, or, without a file, ends a non-looping play at once. */
  onComplete(template?: unknown): void {
    this.loading = null;
    if (!(template instanceof SkeletonTemplate)) {
      Logger.log(this, `skeleton "${this.spineName}" did not load`, true);
      // Not loading and not playing: a later play of the name tries again.
      this.spineName = null;
      if (!this.isLoop) this.completeHandler();
      return;
    }
    this.mFactory = template;
    const skeleton = template.buildArmature(0);
    this.skeleton = skeleton;
    this.setNative(skeleton);
    skeleton.play(this.aniName || 0, this.isLoop);
    if (!this.isLoop) skeleton.once(Skeleton.STOPPED, this, this.completeHandler);
    const loaded = this.loadComplete;
    this.loadComplete = null;
    loaded?.run();
    this.updateGray();
  }

  /** Gives the skeleton the widget's grey look. */
  updateGray(): void {
    if (this.skeleton) this.skeleton.grayed = this.grayed;
  }

  /** Drawn in grey; a skeleton built later takes it on. */
  override get grayed(): boolean {
    return super.grayed;
  }

  override set grayed(value: boolean) {
    super.grayed = value;
    this.updateGray();
  }

  /** Switches the skin of a built skeleton. */
  showSkinByName(name: string): void {
    this.skeleton?.showSkinByName(name);
  }

  /** A non-looping animation ended: its handler runs once, then the widget clears itself when asked to. */
  completeHandler(): void {
    const handler = this.handler;
    const remove = this.isOverRemove;
    this.handler = null;
    handler?.run();
    if (remove) this.clear();
  }

  /**
   * Plays animation `aniName` (the first for none) of the built skeleton; a non-looping one runs `handler` once at
   * its end. Nothing before the skeleton exists.
   */
  PlayAni(aniName: string | null = null, isLoop = true, handler: Handler | null = null): void {
    const skeleton = this.skeleton;
    if (!skeleton) return;
    skeleton.off(Skeleton.STOPPED, this, this.onAniStopped);
    this.aniHandler = null;
    skeleton.play(aniName || 0, isLoop);
    if (!isLoop && handler) {
      this.aniHandler = handler;
      skeleton.once(Skeleton.STOPPED, this, this.onAniStopped);
    }
  }

  /** Back to empty: the load is no longer waited for and the skeleton is destroyed; `loadComplete` stays. */
  clear(): void {
    this.spineName = null;
    this.isLoop = true;
    this.isOverRemove = false;
    this.handler = null;
    this.aniName = null;
    this.aniHandler = null;
    this.removeChildren();
    this.loading?.clear();
    this.loading = null;
    this.mFactory = null;
    const skeleton = this.skeleton;
    this.skeleton = null;
    this.setNative(null);
    if (skeleton) {
      try {
        skeleton.destroy();
      } catch {
        // A skeleton that fails to go has nothing left to show either.
      }
    }
  }

  /** Clears the widget and takes it out of its parent for good. */
  override dispose(): void {
    this.clear();
    super.dispose();
  }

  private onAniStopped(): void {
    const handler = this.aniHandler;
    this.aniHandler = null;
    handler?.run();
  }
}
