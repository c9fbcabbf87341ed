import type { Handler } from "../engine/Handler";
import type { Controller } from "../gui/Controller";
import { EaseType } from "../gui/EaseType";
import { GButton } from "../gui/GButton";
import type { GComponent } from "../gui/GComponent";
import type { GObject, Point } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import { InputEvent } from "../gui/InputEvent";
import { UIEvent } from "../gui/UIEvent";
import { SoundMgr } from "../sound/SoundMgr";
import { BindUtils } from "./BindUtils";
import { COMPONENT_MARKER, type IComponent, routeData } from "./IComponent";
import { ObjectUtils } from "./ObjectUtils";
import { SkeletonAnimation } from "./SkeletonAnimation";
import type { AnyClass } from "./View";

/**
 * The base of every custom button: binds its package children to members of the same name, collects its child
 * buttons in `btns`, sounds its own click and carries the component marker so a window's show and hide walks reach
 * it. Bound members are declared in subclasses with `declare`. Writing `data` runs `show`.
 */
export class BaseButton extends GButton implements IComponent {
  /** The component marker. */
  discriminator = COMPONENT_MARKER;
  /** Whether an ancestor's show walk calls `show`. */
  canCallShow = true;
  /** The animations `addSpine` started, disposed together. */
  spines: SkeletonAnimation[] = [];
  /** The buttons among the direct children, in child order. */
  btns: GButton[] = [];
  /** Whether the button's own click plays the click sound. */
  playSound = true;
  /** The controller "c1", or null. */
  c1: Controller | null = null;

  private _data: unknown = null;
  /** Set while the `data` setter runs `show`: a write of `data` inside it only stores. */
  private showingData = false;

  constructor() {
    super();
    // The runtime's `data` is an own field of every object; on a button it reads the shown value, and a write shows.
    routeData(
      this,
      () => this._data,
      (value) => this.showDataValue(value),
    );
  }

  protected override onConstruct(): void {
    super.onConstruct();
    BindUtils.setVar(this, this, this.btns);
    this.initUI();
  }

  /** Runs once the children are bound: takes "c1", sounds the own click, makes icon and title untouchable. */
  initUI(): void {
    this.c1 = this.getController("c1");
    this.on(UIEvent.CLICK, this, this.onBtnClick1);
    if (this.iconObject) this.iconObject.touchable = false;
    if (this.titleObject) this.titleObject.touchable = false;
  }

  /**
   * The own click: the click sound while touchable and `playSound` is set. A click that bubbles up from a button
   * nested inside is that button's to sound, so one click never sounds twice.
   */
  onBtnClick1(evt?: InputEvent): void {
    if (!this.touchable || !this.playSound) return;
    if (evt instanceof InputEvent && BaseButton.nearestOf(evt.target, this) !== this) return;
    SoundMgr.Inst.play(SoundMgr.SOUND_CLICK);
  }

  /** The nearest `BaseButton` from `obj` up to `top`, `obj` included. */
  private static nearestOf(obj: GObject, top: BaseButton): BaseButton | null {
    for (let o: GObject | null = obj; o; o = o.parent) {
      if (o instanceof BaseButton) return o;
      if (o === top) break;
    }
    return null;
  }

  /** The current page of "c1"; null without it. */
  get selectedPage(): string | null {
    return this.c1 ? this.c1.selectedPage : null;
  }

  /** Selects the page of "c1" by name (an unknown page changes nothing), then runs `updateState`. */
  set selectedPage(name: string | null) {
    this.c1 ??= this.getController("c1");
    if (this.c1 && name !== null && this.c1.hasPage(name)) this.c1.selectedPage = name;
    this.updateState();
  }

  /** Hook after a page change. */
  updateState(): void {}

  /** The `data` setter: shows `value`; a write from inside that show only stores it, so it never loops. */
  private showDataValue(value: unknown): void {
    if (this.showingData) {
      this._data = value ?? null;
      return;
    }
    this.showingData = true;
    try {
      this.show(value);
    } finally {
      this.showingData = false;
    }
  }

  /** Keeps `value` as the data; an override stores through `super.show`, as writing `data` shows again. */
  show(value?: unknown): void {
    this._data = value ?? null;
  }

  /** Disposes the animations; the button stays visible. */
  hide(): void {
    this.clearSpines();
  }

  /** Whether the button is visible by its own flag, its display gears and its groups. */
  allVisible(): boolean {
    return this.visible && this.gearVisible && this.groupVisible && this.internalVisible;
  }

  /** Grows `target` from nothing to full size while it fades in, over 0.3 s. */
  showScaleEffect(target: GObject | null): void {
    if (!target) return;
    GTween.to3(0, 0, 0, 1, 1, 1, 0.3)
      .setTarget(target)
      .setEase(EaseType.SineInOut)
      .onUpdate((v) => {
        target.setScale(v.x, v.y);
        target.alpha = v.z;
      });
  }

  /** The global position of the pivot. */
  privoGlobalPoint(): Point {
    return this.localToGlobal(Math.ceil(this.pivotX * this.width), Math.ceil(this.pivotY * this.height));
  }

  /** The nearest ancestor of `self` (of this when none) that is a `cls`, or null; `self` itself never counts. */
  getParentOf<T extends object>(cls: AnyClass<T>, self: GObject | null = null): T | null {
    return ObjectUtils.getParentOf(cls, self ?? this);
  }

  /**
   * Starts skeletal animation `name` at (x, y) (the centre of the button by default) on `parent` (the button by
   * default); it stays when it ends and goes with `clearSpines`.
   */
  addSpine(
    name: string,
    x?: number,
    y?: number,
    parent: GComponent | null = null,
    isLoop = false,
    aniName: string | null = null,
    handler: Handler | null = null,
    loadComplete: Handler | null = null,
  ): SkeletonAnimation {
    const cx = x ?? this.viewWidth / 2;
    const cy = y ?? this.viewHeight / 2;
    const spine = SkeletonAnimation.startOn(parent ?? this, name, cx, cy, isLoop, aniName, handler, loadComplete);
    this.spines.push(spine);
    return spine;
  }

  /** Disposes the animations `addSpine` started, oldest first. */
  clearSpines(): void {
    while (this.spines.length > 0) this.spines.shift()!.dispose();
  }

  /** Moves `child` on top of the other children. */
  toTop(child: GObject): void {
    if (this.numChildren > 1 && child.parent === this) this.setChildIndex(child, this.numChildren - 1);
  }

  /** Moves `child` below the other children. */
  toBottom(child: GObject): void {
    if (child.parent === this) this.setChildIndex(child, 0);
  }

  /** Disposes the animations and forgets the data. */
  clear(): void {
    this.clearSpines();
    this._data = null;
  }
}
