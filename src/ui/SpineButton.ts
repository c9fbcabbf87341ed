import type { Handler } from "../engine/Handler";
import { GButton } from "../gui/GButton";
import type { GComponent } from "../gui/GComponent";
import type { GObject } from "../gui/GObject";
import { GRoot } from "../gui/GRoot";
import { UIEvent } from "../gui/UIEvent";
import { UIPackage } from "../gui/UIPackage";
import { SoundMgr } from "../sound/SoundMgr";
import { COMPONENT_MARKER, type IComponent } from "./IComponent";
import { SkeletonAnimation } from "./SkeletonAnimation";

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
export class SpineButton extends GButton implements IComponent {
  /** Buttons given back by `recover`, reused first in, first out. */
  static readonly pool: SpineButton[] = [];

  /** The component marker. */
  discriminator = COMPONENT_MARKER;
  /** Whether an ancestor's show walk shows it. */
  canCallShow = true;
  /** The animation `show` plays without other data; set from a child name "spine_<n>" or by the screens. */
  spine_name = "";
  /** Loop flag of `show(name)`. */
  isLoop = true;
  /** Handed to the next animation `show` makes: runs when its skeleton is built. */
  loadComplete: Handler | null = null;
  /** The animation made last. */
  skeleton: SkeletonAnimation | null = null;
  /** The animations this button made, disposed together. */
  spines: SkeletonAnimation[] = [];
  /** Whether the button's own click plays the click sound. */
  playSound = true;
  /** The red dot, when the item has one. */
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

  protected override onConstruct(): void {
    super.onConstruct();
    const red = this.getChild("img_red");
    if (red) this.img_red = red;
    this.initUI();
  }

  /** Runs once the children exist: the own click sound, and the icon placeholder hidden. */
  initUI(): void {
    this.on(UIEvent.CLICK, this, this.onBtnClick1);
    const icon = this.iconObject;
    if (icon) {
      icon.touchable = false;
      icon.visible = false;
    }
    const title = this.titleObject;
    if (title) title.touchable = false;
  }

  /** The own click: the click sound while touchable. */
  onBtnClick1(): void {
    if (this.touchable && this.playSound) SoundMgr.Inst.play(SoundMgr.SOUND_CLICK);
  }

  /**
   * Starts an animation at (x, y) (the button's centre by default) on `parent` (the button by default), keeps it as
   * `skeleton` and lifts the red dot above it.
   */
  addSpine(
    name: string,
    x?: number,
    y?: number,
    parent: GComponent | null = null,
    isLoop = true,
    aniName: string | null = null,
    handler: Handler | null = null,
    loadHandler: Handler | null = null,
  ): SkeletonAnimation {
    const cx = x ?? this.width / 2;
    const cy = y ?? this.height / 2;
    const spine = SkeletonAnimation.startOn(parent ?? this, name, cx, cy, isLoop, aniName, handler, loadHandler);
    this.spines.push(spine);
    this.skeleton = spine;
    const red = this.img_red;
    if (red?.parent === this) this.setChildIndex(red, this.numChildren - 1);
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
  show(value?: unknown): void {
    this.data = value ?? null;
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
    if (red.parent === this) this.setChildIndex(red, this.numChildren - 1);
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
  hide(): void {
    this.clearSpines();
    this.visible = false;
    this.skeleton = null;
    if (this.img_red) this.img_red.visible = false;
  }

  /** Back into the pool. */
  recover(): void {
    SpineButton.recover(this);
  }

  /** Disposes the animations this button made, oldest first. */
  clearSpines(): void {
    while (this.spines.length > 0) this.spines.shift()!.dispose();
  }
}
