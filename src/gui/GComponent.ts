import { Controller } from "./Controller";
import { Gear } from "./Gear";
import { GGroup } from "./GGroup";
import { GObject } from "./GObject";
import type { ChildDesc, ComponentChild, ComponentDesc, GearDesc } from "./PackageFormat";
import { ScrollPane, type ScrollType } from "./ScrollPane";
import type { PackageItem } from "./UIPackage";

/** Builds one child of a component from its description (the factory's job, handed in to avoid an import cycle). */
export type ChildMaker = (desc: ChildDesc) => GObject;

/**
 * A tree of named children with controllers. Children are drawn back to front; the last child is on top.
 *
 * Presses: a non-opaque component is hit only where one of its children is; an opaque one over its whole box.
 * With `clip` (or a scroll pane) children show and are hit only inside the component's box.
 */
export class GComponent extends GObject {
  /** Grows whenever the children change (added, removed, reordered). */
  childrenVersion = 0;

  /** Back to front. Subclasses in the runtime reorder it directly. */
  protected _children: GObject[] = [];

  private readonly _controllers: Controller[] = [];
  private _opaque = false;
  private _clip = false;
  private _scrollPane: ScrollPane | null = null;
  private _item: PackageItem | null = null;

  private _drawGroup = false;

  /**
   * A hint for the drawing backend: the subtree is drawn as a group of its own, so what changes inside it (children
   * coming and going) leaves the rest of the screen's drawing alone, and moving or turning it as a whole costs one
   * transform. For layers and for components of many children that move together.
   */
  get drawGroup(): boolean {
    return this._drawGroup;
  }

  set drawGroup(value: boolean) {
    if (value === this._drawGroup) return;
    this._drawGroup = value;
    this.changed();
  }

  /** The package item the component was made from, or null for one made by code. */
  get packageItem(): PackageItem | null {
    return this._item;
  }

  // ---- children

  /** How many children there are (in a virtual list: the rows that exist, those in view). */
  get numChildren(): number {
    return this._children.length;
  }

  /** The children, back to front. */
  get children(): readonly GObject[] {
    return this._children;
  }

  /** The child at `index`; an index outside the children is a programming error. */
  getChildAt(index: number): GObject {
    const child = this._children[index];
    if (!child) throw new RangeError(`GComponent "${this.name}": no child at ${index} of ${this._children.length}`);
    return child;
  }

  /** The first child named `name`, or null. */
  getChild(name: string): GObject | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** A descendant by a dotted path of names, "panel.btn_ok"; null when a step is missing. */
  getChildByPath(path: string): GObject | null {
    let at: GObject | null = this;
    for (const step of path.split(".")) {
      if (!(at instanceof GComponent)) return null;
      at = at.getChild(step);
    }
    return at;
  }

  /** The index of `child`, or −1. */
  getChildIndex(child: GObject): number {
    return this._children.indexOf(child);
  }

  /** Adds `child` on top (from any former parent). */
  addChild<T extends GObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts `child` at `index` (0: bottom); a child already here moves to `index`. */
  addChildAt<T extends GObject>(child: T, index: number): T {
    if (child.isDisposed) throw new Error(`GComponent "${this.name}": cannot add the disposed "${child.name}"`);
    if ((child as GObject) === this || (child instanceof GComponent && child.isAncestorOf(this))) {
      throw new Error(`GComponent "${this.name}": cannot add "${child.name}" inside itself`);
    }
    if (child.parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    if (!Number.isInteger(index) || index < 0 || index > this._children.length) {
      throw new RangeError(`GComponent "${this.name}": index ${index} is outside 0..${this._children.length}`);
    }
    child.removeFromParent();
    this._children.splice(index, 0, child);
    child.setParentInternal(this);
    this.structureChanged();
    return child;
  }

  /** Removes `child` (with `dispose`, disposes it too); returns it, or null when it is no child of this. */
  removeChild<T extends GObject>(child: T, dispose = false): T | null {
    const i = this._children.indexOf(child);
    if (i < 0) return null;
    this.removeChildAt(i, dispose);
    return child;
  }

  /** Removes the child at `index`; returns it. */
  removeChildAt(index: number, dispose = false): GObject {
    const child = this.getChildAt(index);
    this._children.splice(index, 1);
    child.setParentInternal(null);
    this.structureChanged();
    if (dispose) child.dispose();
    return child;
  }

  /** Removes the children from `begin` to `end` (inclusive; −1: the last). */
  removeChildren(begin = 0, end = -1, dispose = false): void {
    const last = end < 0 || end >= this._children.length ? this._children.length - 1 : end;
    for (let i = last; i >= begin; i--) this.removeChildAt(i, dispose);
  }

  /** Moves `child` to `index`, clamped to the children (0: bottom, numChildren − 1: top). */
  setChildIndex(child: GObject, index: number): void {
    const from = this._children.indexOf(child);
    if (from < 0) throw new Error(`GComponent "${this.name}": "${child.name}" is not a child`);
    const to = Math.max(0, Math.min(this._children.length - 1, Math.floor(index)));
    if (to === from) return;
    this._children.splice(from, 1);
    this._children.splice(to, 0, child);
    this.structureChanged();
  }

  /** Whether `obj` lies inside this component, at any depth. */
  isAncestorOf(obj: GObject | null): boolean {
    for (let p = obj?.parent ?? null; p; p = p.parent) if (p === this) return true;
    return false;
  }

  // ---- controllers

  /** The controllers, in description order. */
  get controllers(): readonly Controller[] {
    return this._controllers;
  }

  /** The controller named `name`, or null. */
  getController(name: string): Controller | null {
    for (const c of this._controllers) if (c.name === name) return c;
    return null;
  }

  /** Adds a controller; its name must be new in this component. */
  addController(controller: Controller): void {
    if (this.getController(controller.name)) {
      throw new Error(`GComponent "${this.name}": a controller "${controller.name}" exists already`);
    }
    controller.parent = this;
    this._controllers.push(controller);
  }

  // ---- area, clipping, scrolling

  /** Whether presses over the whole box hit the component, not only over its children. */
  get opaque(): boolean {
    return this._opaque;
  }

  set opaque(value: boolean) {
    if (value === this._opaque) return;
    this._opaque = value;
    this.changed();
  }

  /** Whether children show (and are hit) only inside the box. */
  get clip(): boolean {
    return this._clip;
  }

  set clip(value: boolean) {
    if (value === this._clip) return;
    this._clip = value;
    this.changed();
  }

  /** Whether presses inside the box but on no child still hit the component. */
  get hitsWholeArea(): boolean {
    return this._opaque || this._scrollPane !== null;
  }

  /** Whether the box bounds what shows and what is hit (clip or scroll). */
  get clipsChildren(): boolean {
    return this._clip || this._scrollPane !== null;
  }

  /** The scroll pane, when the component scrolls; else null. */
  get scrollPane(): ScrollPane | null {
    return this._scrollPane;
  }

  /** The width of the visible area (the box). */
  get viewWidth(): number {
    return this._scrollPane ? this._scrollPane.viewWidth : this.width;
  }

  /** The height of the visible area (the box). */
  get viewHeight(): number {
    return this._scrollPane ? this._scrollPane.viewHeight : this.height;
  }

  /** Where the children's origin sits in the component's own space: minus the scroll position. */
  get containerX(): number {
    return this._scrollPane ? -this._scrollPane.scrollX : 0;
  }

  get containerY(): number {
    return this._scrollPane ? -this._scrollPane.scrollY : 0;
  }

  /** Gives the component a scroll pane (lists with overflow "scroll"). */
  protected setupScroll(type: ScrollType, bounce = true): ScrollPane {
    this._scrollPane ??= new ScrollPane(this, type, bounce);
    this.changed();
    return this._scrollPane;
  }

  protected override handleSizeChanged(): void {
    this._scrollPane?.setViewSize(this.width, this.height);
  }

  /** Runtime: a child's size changed (lists lay their rows out again). */
  handleChildSizeChanged(_child: GObject): void {}

  /** Runtime: the scroll position moved (virtual lists bring rows into view). */
  handleScrollChanged(): void {
    this.changed();
  }

  // ---- construction

  /**
   * The construction hook: runs once after the component's own children, controllers, gears and extension
   * settings exist, and after the instance settings of its parent's description (title, value, pages). Not run for
   * components made by `new` in code.
   */
  protected onConstruct(): void {}

  /** Runtime: builds the tree from a component item. The factory calls it once, right after `new`. */
  constructFromItem(item: PackageItem, makeChild: ChildMaker): void {
    const desc = item.component;
    if (!desc) throw new Error(`GComponent: "${item.url}" is not a component`);
    this._item = item;
    this.constructing = true;
    this.setSize(desc.width, desc.height);
    this.opaque = desc.opaque ?? false;
    this.clip = desc.clip ?? false;
    this.setupControllers(desc);
    const built = desc.children.map((d) => {
      const child = this.addChild(makeChild(d));
      for (const g of d.gears ?? []) this.linkGear(child, d, g, item);
      return child;
    });
    desc.children.forEach((d, i) => {
      if (!d.group) return;
      const group = this.getChild(d.group);
      if (!(group instanceof GGroup)) {
        throw new Error(`${item.url}: child "${d.name}" names group "${d.group}", which is no group child`);
      }
      built[i]!.group = group;
    });
    for (const c of this._controllers) c.applyGears();
    this.constructExtension(desc);
  }

  /** Runtime: ends construction and runs `onConstruct` (the factory calls it after the instance settings). */
  finishConstruct(): void {
    this.constructing = false;
    this.onConstruct();
  }

  /** Creates the controllers of the description; buttons add their own. */
  protected setupControllers(desc: ComponentDesc): void {
    for (const c of desc.controllers ?? []) this.addController(new Controller(c.name, c.pages, c.selected ?? 0));
  }

  /** Reads the extension's settings (button, progress bar, slider) once the children exist. */
  protected constructExtension(_desc: ComponentDesc): void {}

  /** Instance settings of a component child: base settings, then controller pages by name. */
  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const pages = (desc as ComponentChild).pages;
    for (const [name, page] of Object.entries(pages ?? {})) {
      const c = this.getController(name);
      if (!c) throw new Error(`"${desc.name}": component ${this._item?.url ?? ""} has no controller "${name}"`);
      c.selectedPage = page;
    }
  }

  private linkGear(child: GObject, d: ChildDesc, g: GearDesc, item: PackageItem): void {
    const controller = this.getController(g.controller);
    if (!controller) {
      throw new Error(`${item.url}: a ${g.type} gear of "${d.name}" names the missing controller "${g.controller}"`);
    }
    child.addGear(new Gear(child, controller, g, gearDefault(g, d, child)));
  }

  // ---- life cycle

  override dispose(): void {
    if (this.isDisposed) return;
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]!.dispose();
    for (const c of this._controllers) c.dispose();
    this._scrollPane?.dispose();
    super.dispose();
  }

  /** Marks a change of the children. */
  protected structureChanged(): void {
    this.childrenVersion++;
    this.changed();
  }
}

/** What a gear shows on pages that list no value: the child's own value from its description. */
function gearDefault(g: GearDesc, d: ChildDesc, child: GObject): [number, number] | number | boolean | string {
  switch (g.type) {
    case "display":
      return true;
    case "xy":
      return [d.x, d.y];
    case "size":
      return [d.width, d.height];
    case "alpha":
      return d.alpha ?? 1;
    case "gray":
      return d.grayed ?? false;
    case "text":
      return child.text;
    case "icon":
      return child.icon;
  }
}
