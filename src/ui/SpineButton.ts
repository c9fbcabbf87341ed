import type { Handler } from "../engine/Handler";
import type { GComponent } from "../gui/GComponent";
import type { GObject } from "../gui/GObject";
import { GRoot } from "../gui/GRoot";
import { UIPackage } from "../gui/UIPackage";
import { BaseButton } from "./BaseButton";
import type { SpineShower } from "./IComponent";
import type { SkeletonAnimation } from "./SkeletonAnimation";

/** What `show` takes besides a bare animation name. */
export interface SpineShowData {
  /** The animation file; the button's `spine_name` when left out. */
  spine_name?: string;
  /** The animation in it; the first when left out. */
  aniName?: string;
  /** Runs when a non-looping animation ends. */
  handler?: Handler | null;
  /** True when left out. */
  isLoop?: boolean;
}

/**
 * A button of the "common" package that shows skeletal animations, carries a red dot (`img_red`) and can be
 * pooled. Each `show` adds one more animation on top; `hide` removes them all.
 */
export class SpineButton extends BaseButton implements SpineShower {
  /** Buttons given back by `recover`, reused first in, first out. */
  static readonly pool: SpineButton[] = [];

  /** Tells the child binding and the show walk what this is. */
  readonly isSpineButton = true;
  /** The animation `show` plays without other data; set from a child name "spine_<n>" or by the screens. */
  spine_name = "";
  /** Loop flag of `show(name)`. */
  isLoop = true;
  /** Handed to the next animation `show` makes: runs when its skeleton is built. */
  loadComplete: Handler | null = null;
  /** The animation made last. */
  skeleton: SkeletonAnimation | null = null;
  /** The red dot, when the item has one (bound from the child of that name). */
  declare img_red?: GObject;

  private _enabled = true;

  /**
   * A pooled (or new "common"/"SpineButton") button playing `name`, centred in it, at (ceil x, ceil y), not
   * touchable, on `parent` or on top of the UI root.
   */
  static create(
    name: string,
    x?: number,
    y?: number,
    parent: GComponent | null = null,
    isLoop = true,
    aniName: string | null = null,
    handler: Handler | null = null,
  ): SpineButton {
    let btn = SpineButton.pool.shift() ?? null;
    if (!btn) {
      const made = UIPackage.createObject("common", "SpineButton");
      if (!(made instanceof SpineButton)) {
        throw new Error('SpineButton: "common"/"SpineButton" is not loaded or not bound to SpineButton');
      }
      btn = made;
    }
    btn.spine_name = name;
    btn.addSpine(name, btn.width / 2, btn.height / 2, btn, isLoop, aniName, handler);
    btn.setXY(Math.ceil(x ?? 0), Math.ceil(y ?? 0));
    btn.touchable = false;
    btn.visible = true;
    (parent ?? GRoot.Inst).addChild(btn);
    return btn;
  }

  /** Hides `btn`, empties its names, takes it off its parent and keeps it in the pool (once). */
  static recover(btn: SpineButton | null): void {
    if (!btn) return;
    btn.hide();
    btn.name = "";
    btn.spine_name = "";
    btn.rotation = 0;
    btn.removeFromParent();
    if (!SpineButton.pool.includes(btn)) SpineButton.pool.push(btn);
  }

  /** The button's own set-up, then the icon placeholder hidden: the animations take its place. */
  override initUI(): void {
    super.initUI();
    if (this.iconObject) this.iconObject.visible = false;
  }

  /**
   * Starts an animation at (x, y) (the button's centre by default) on `parent` (the button by default), keeps it as
   * `skeleton` and lifts the red dot above it.
   */
  override addSpine(
    name: string,
    x?: number,
    y?: number,
    parent: GComponent | null = null,
    isLoop = true,
    aniName: string | null = null,
    handler: Handler | null = null,
    loadHandler: Handler | null = null,
  ): SkeletonAnimation {
    const spine = super.addSpine(name, x, y, parent, isLoop, aniName, handler, loadHandler);
    this.skeleton = spine;
    if (this.img_red) this.toTop(this.img_red);
    return spine;
  }

  /** Shows `spine_name` when it is set; hides otherwise. */
  set isShow(value: boolean) {
    if (value && this.spine_name) this.show(this.spine_name);
    else this.hide();
  }

  /** Whether the button is visible. */
  get isShow(): boolean {
    return this.visible;
  }

  /**
   * Visible, and one more animation: a text names the file; a record gives file, animation, loop flag and end
   * handler; anything else only makes the button visible.
   */
  override show(value?: unknown): void {
    super.show(value);
    this.visible = true;
    let spine: SkeletonAnimation | null = null;
    if (typeof value === "string") {
      spine = this.addSpine(value, undefined, undefined, this, this.isLoop, null, null, this.loadComplete);
    } else if (typeof value === "object" && value !== null) {
      const rec = value as SpineShowData;
      const name = rec.spine_name || this.spine_name;
      const loop = "isLoop" in rec ? rec.isLoop !== false : true;
      const ani = "aniName" in rec ? (rec.aniName ?? null) : null;
      spine = this.addSpine(name, undefined, undefined, this, loop, ani, rec.handler ?? null, this.loadComplete);
    }
    if (spine) spine.touchable = false;
  }

  /** Shows or hides the red dot at (x, y), above every other child. */
  showRed(flag: boolean, x = 70, y = 5): void {
    const red = this.img_red;
    if (!red) return;
    red.visible = flag;
    red.setXY(x, y);
    this.toTop(red);
  }

  /** Switches the animation of the newest widget. */
  playAni(aniName: string | null = null, isLoop = true, handler: Handler | null = null): void {
    this.skeleton?.PlayAni(aniName, isLoop, handler);
  }

  /** Switches the skin of the newest widget. */
  showSkinByName(name: string): void {
    this.skeleton?.showSkinByName(name);
  }

  /** Touchable and in colour, or neither. */
  set enabled(value: boolean) {
    this._enabled = value;
    this.touchable = value;
    if (this.skeleton) this.skeleton.grayed = !value;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Disposes every animation, hides the button and its red dot. */
  override hide(): void {
    super.hide();
    this.visible = false;
    this.skeleton = null;
    if (this.img_red) this.img_red.visible = false;
  }

  /** Back into the pool. */
  recover(): void {
    SpineButton.recover(this);
  }
}
