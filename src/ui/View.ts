import { GComponent } from "../gui/GComponent";
import type { GObject } from "../gui/GObject";
import { BindUtils } from "./BindUtils";
import { COMPONENT_MARKER, type IComponent, isComponent, isSpineButton } from "./IComponent";
import { ObjectUtils } from "./ObjectUtils";
import { SkeletonAnimation } from "./SkeletonAnimation";

/** A class of objects; `getParentOf` accepts any, abstract ones included. */
// biome-ignore lint/suspicious/noExplicitAny: a class test needs no constructor signature
export type AnyClass<T = object> = abstract new (...args: any[]) => T;

/**
 * The base of windows and of plain data components: binds its package children to members of the same name when
 * the runtime builds it, and shows and hides every marked component beneath it in one walk.
 *
 * Bound members are declared in subclasses with `declare` (`declare btn_close?: GButton;`) so that no field
 * initialiser wipes them.
 */
export class View extends GComponent implements IComponent {
  /** The component marker. */
  discriminator = COMPONENT_MARKER;
  /** Whether an ancestor's show walk calls `show`. */
  canCallShow = true;
  /** The class the window manager registered this instance under; null outside the manager. */
  cls: AnyClass<View> | null = null;
  /** The animations `addSpine` started and `clearSpines` disposes; null until the first. */
  spines: SkeletonAnimation[] | null = null;

  /** Whether `obj` carries the component marker. */
  static instanceOfIComponet(obj: unknown): obj is IComponent {
    return isComponent(obj);
  }

  /** Whether `obj` carries the component marker. */
  instanceOfIComponet(obj: unknown): obj is IComponent {
    return isComponent(obj);
  }

  protected override onConstruct(): void {
    super.onConstruct();
    BindUtils.setVar(this, this);
    this.InitUI();
  }

  /** Runs once the children are bound. */
  InitUI(): void {}

  /** Keeps `data` and shows every marked component beneath with its own data. */
  show(data?: unknown): void {
    this.data = data ?? null;
    this.showAll();
  }

  /** Disposes the animations this started and hides every marked component beneath. */
  hide(): void {
    this.clearSpines();
    this.hideAll();
  }

  /**
   * Depth first over `parent`'s children: a marked child with `canCallShow` is shown with its own data (an animated
   * button with its own animation name, none when that is empty), then the walk goes into the child's children. A
   * View that was shown has walked its own children already, so the walk does not go in again: a second walk would
   * stack a second animation on every animated button inside.
   */
  showAll(parent: GComponent = this): void {
    for (const child of [...parent.children]) {
      let walkedItself = false;
      if (isComponent(child) && child.canCallShow) {
        if (isSpineButton(child)) {
          if (child.spine_name) child.show(child.spine_name);
        } else {
          child.show(child.data);
          walkedItself = child instanceof View;
        }
      }
      if (walkedItself || !child.parent) continue;
      if (child instanceof GComponent && child.numChildren > 0) this.showAll(child);
    }
  }

  /** Depth first over `parent`'s children: every marked child is hidden, whatever its `canCallShow`. */
  hideAll(parent: GComponent = this): void {
    for (const child of [...parent.children]) {
      if (isComponent(child)) child.hide();
      if (child instanceof GComponent && child.numChildren > 0) this.hideAll(child);
    }
  }

  /** The nearest ancestor of `self` (of this when none) that is a `cls`, or null; `self` itself never counts. */
  getParentOf<T extends object>(cls: AnyClass<T>, self: GObject | null = null): T | null {
    return ObjectUtils.getParentOf(cls, self ?? this);
  }

  /**
   * Starts skeletal animation `name` at (x, y) (the centre of this by default) on top of `parent` (this by
   * default); it stays when it ends and goes with `clearSpines`.
   */
  addSpine(
    name: string,
    x?: number,
    y?: number,
    parent: GComponent | null = null,
    isLoop = false,
    aniName: string | null = null,
  ): SkeletonAnimation {
    const spine = SkeletonAnimation.startOn(
      parent ?? this,
      name,
      x ?? this.viewWidth / 2,
      y ?? this.viewHeight / 2,
      isLoop,
      aniName,
    );
    this.spines ??= [];
    this.spines.push(spine);
    return spine;
  }

  /** Disposes the animations `addSpine` started, oldest first. */
  clearSpines(): void {
    const spines = this.spines;
    if (!spines) return;
    while (spines.length > 0) spines.shift()!.dispose();
  }
}
