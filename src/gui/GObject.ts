import { Engine } from "../engine/Engine";
import { EventEmitter } from "../engine/EventEmitter";
import type { GComponent } from "./GComponent";
import type { Gear } from "./Gear";
import type { GGroup } from "./GGroup";
import type { GRoot } from "./GRoot";
import { GTween } from "./GTween";
import type { ChildDesc } from "./PackageFormat";
import { UIEvent } from "./UIEvent";

/** A point in design px. */
export interface Point {
  x: number;
  y: number;
}

/**
 * The base of every UI object. It holds all of its visual state itself, so the runtime works headless and a render
 * backend mirrors it.
 *
 * Geometry: (x, y) is where the top-left corner sits in the parent's content, or with `pivotAsAnchor` where the
 * pivot sits. The pivot (fractions of the size) is the centre of scale and rotation (degrees, clockwise).
 *
 * Dirty flags for the backend: `renderVersion` grows with every change of the object's own visual state
 * (geometry, alpha, visibility including its gears and groups, grey, native host, and the type's own state such as
 * text or colour); `GComponent.childrenVersion` grows when its children change; `treeVersion` grows with any change
 * of the object or of anything inside it, so an unchanged subtree is passed over whole, and `innerVersion` with any
 * change inside it, so a component that only moved is not searched; `GObject.globalVersion`
 * grows with any of them anywhere, so an unchanged frame costs one comparison.
 */
export class GObject extends EventEmitter {
  /** Grows with every visual change of any object. */
  static globalVersion = 0;
  /** Grows with every object disposed, so the backend looks for mirrors to free only when there may be some. */
  static disposedCount = 0;

  /** The name the code finds the object by; writable. */
  name = "";
  /** Anything the game attaches. */
  data: unknown = null;
  /** Grows with every visual change of this object. */
  renderVersion = 0;
  /** Grows with every visual change of this object or of anything inside it. */
  treeVersion = 0;
  /** Grows with every visual change of anything inside this object (not of the object itself). */
  innerVersion = 0;
  /** The backend's mirror of this object; null headless. */
  displayObject: unknown = null;

  /** True while the runtime builds the object: the size hook `onSizeChanged` waits until construction ends. */
  protected constructing = false;

  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _pivotX = 0;
  private _pivotY = 0;
  private _pivotAsAnchor = false;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _touchable = true;
  private _grayed = false;
  private _parent: GComponent | null = null;
  private _group: GGroup | null = null;
  private _gears: Gear[] = [];
  private _native: unknown = null;
  private _disposed = false;

  // ---- position, size, transform

  /** X in the parent's content (of the pivot with `pivotAsAnchor`). */
  get x(): number {
    return this._x;
  }

  set x(value: number) {
    this.setXY(value, this._y);
  }

  get y(): number {
    return this._y;
  }

  set y(value: number) {
    this.setXY(this._x, value);
  }

  /** Moves the object. */
  setXY(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.changed();
  }

  /** Width in design px, before scale. */
  get width(): number {
    return this._width;
  }

  set width(value: number) {
    this.setSize(value, this._height);
  }

  get height(): number {
    return this._height;
  }

  set height(value: number) {
    this.setSize(this._width, value);
  }

  /** Resizes the object; runs the size hooks and fires `SIZE_CHANGED` when the size changed. */
  setSize(width: number, height: number): void {
    const w = Math.max(0, width);
    const h = Math.max(0, height);
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    this.changed();
    this.handleSizeChanged();
    if (!this.constructing) this.onSizeChanged();
    this._parent?.handleChildSizeChanged(this);
    this.event(UIEvent.SIZE_CHANGED);
  }

  /** The hook for subclasses of the game: runs after every size change, from the end of construction on. */
  protected onSizeChanged(): void {}

  /** The runtime's own reaction to a size change (lists re-lay, bars re-stretch); runs also during construction. */
  protected handleSizeChanged(): void {}

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(value: number) {
    this.setScale(value, this._scaleY);
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(value: number) {
    this.setScale(this._scaleX, value);
  }

  /** Scales the object about its pivot. */
  setScale(scaleX: number, scaleY: number): void {
    if (scaleX === this._scaleX && scaleY === this._scaleY) return;
    this._scaleX = scaleX;
    this._scaleY = scaleY;
    this.changed();
  }

  /** The pivot as a fraction of the width. */
  get pivotX(): number {
    return this._pivotX;
  }

  set pivotX(value: number) {
    this.setPivot(value, this._pivotY, this._pivotAsAnchor);
  }

  /** The pivot as a fraction of the height. */
  get pivotY(): number {
    return this._pivotY;
  }

  set pivotY(value: number) {
    this.setPivot(this._pivotX, value, this._pivotAsAnchor);
  }

  /** Whether (x, y) is where the pivot sits rather than the top-left corner. */
  get pivotAsAnchor(): boolean {
    return this._pivotAsAnchor;
  }

  /**
   * Sets the pivot (fractions of the size) and whether (x, y) is where it sits. Without the anchor flag a new pivot
   * moves only the centre of scale and rotation; with it, the box moves so that the pivot stays at (x, y).
   */
  setPivot(x: number, y: number = x, asAnchor = false): void {
    if (x === this._pivotX && y === this._pivotY && asAnchor === this._pivotAsAnchor) return;
    this._pivotX = x;
    this._pivotY = y;
    this._pivotAsAnchor = asAnchor;
    this.changed();
  }

  /** Degrees, clockwise, about the pivot. */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(value: number) {
    if (value === this._rotation) return;
    this._rotation = value;
    this.changed();
  }

  // ---- look and input

  /** 0..1; multiplies down the tree. */
  get alpha(): number {
    return this._alpha;
  }

  set alpha(value: number) {
    if (value === this._alpha) return;
    this._alpha = value;
    this.changed();
  }

  /** The object's own visibility flag. See `internalVisible` for what decides whether it shows. */
  get visible(): boolean {
    return this._visible;
  }

  set visible(value: boolean) {
    if (value === this._visible) return;
    this._visible = value;
    this.notifyVisibilityChanged();
  }

  /** Whether presses may hit it; a non-touchable object and everything in it let presses through. */
  get touchable(): boolean {
    return this._touchable;
  }

  set touchable(value: boolean) {
    if (value === this._touchable) return;
    this._touchable = value;
    this.changed();
  }

  /** Drawn in grey, with everything in it (the backend's grey filter). */
  get grayed(): boolean {
    return this._grayed;
  }

  set grayed(value: boolean) {
    if (value === this._grayed) return;
    this._grayed = value;
    this.changed();
  }

  /** The text the object shows, for the kinds that show one (text fields, buttons); "" otherwise. */
  get text(): string {
    return "";
  }

  set text(_value: string) {}

  /** The icon url the object shows, for the kinds that show one (loaders, buttons); "" otherwise. */
  get icon(): string {
    return "";
  }

  set icon(_value: string) {}

  // ---- visibility through gears, groups and ancestors

  /** Whether every display gear of the object shows it on its controller's current page. */
  get gearVisible(): boolean {
    for (const g of this._gears) if (!g.shown) return false;
    return true;
  }

  /** Whether the object's group, and the groups above it, are visible (true outside any group). */
  get groupVisible(): boolean {
    let g = this._group;
    for (let depth = 0; g && depth < 64; depth++) {
      if (!g.visible || !g.gearVisible) return false;
      g = g.group;
    }
    return true;
  }

  /** Whether the object itself shows: its own flag, its display gears and its groups. */
  get internalVisible(): boolean {
    return this._visible && this.gearVisible && this.groupVisible;
  }

  /** Whether the object and every ancestor show (it may still be off any root). */
  get finalVisible(): boolean {
    for (let o: GObject | null = this; o; o = o._parent) if (!o.internalVisible) return false;
    return true;
  }

  /** The group the object belongs to, or null. */
  get group(): GGroup | null {
    return this._group;
  }

  set group(value: GGroup | null) {
    if (value === this._group) return;
    this._group = value;
    this.notifyVisibilityChanged();
  }

  /** Runtime: the object's effective visibility may have changed (own flag, gear or group). */
  notifyVisibilityChanged(): void {
    this.changed();
  }

  /** The object's gears (linked to its parent's controllers). */
  get gears(): readonly Gear[] {
    return this._gears;
  }

  /** Runtime: adds a gear; the factory does this at creation. */
  addGear(gear: Gear): void {
    this._gears.push(gear);
  }

  // ---- tree

  /** The component that holds the object, or null. */
  get parent(): GComponent | null {
    return this._parent;
  }

  /** Runtime: set by the parent when it adds or removes the object. */
  setParentInternal(parent: GComponent | null): void {
    this._parent = parent;
    this.changed();
  }

  /** Whether this is a UI root. */
  get isRoot(): boolean {
    return false;
  }

  /** The root the object stands on, or null when it is off any root. */
  get root(): GRoot | null {
    for (let o: GObject | null = this; o; o = o._parent) if (o.isRoot) return o as unknown as GRoot;
    return null;
  }

  /** Whether the object stands on a root. */
  get onStage(): boolean {
    return this.root !== null;
  }

  /** Takes the object out of its parent (it stays usable). */
  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  // ---- hosted display object

  /** The raw display object the object hosts (a skeleton), or null; the backend draws it at the object's place. */
  get native(): unknown {
    return this._native;
  }

  /** Hosts a raw display object (null: none). Its owner keeps responsibility for destroying it. */
  setNative(native: unknown): void {
    if (native === this._native) return;
    this._native = native;
    this.changed();
  }

  // ---- coordinates

  /** A point of the object's own space (0..width, 0..height before transform) in its parent's space. */
  localToParent(x: number, y: number): Point {
    const px = this._pivotX * this.width;
    const py = this._pivotY * this.height;
    let dx = (x - px) * this._scaleX;
    let dy = (y - py) * this._scaleY;
    if (this._rotation !== 0) {
      const r = (this._rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    const ox = this._pivotAsAnchor ? this._x : this._x + px;
    const oy = this._pivotAsAnchor ? this._y : this._y + py;
    return { x: ox + dx + (this._parent?.containerX ?? 0), y: oy + dy + (this._parent?.containerY ?? 0) };
  }

  /** A point of the parent's space in the object's own space (NaN when a scale is 0). */
  parentToLocal(x: number, y: number): Point {
    const px = this._pivotX * this.width;
    const py = this._pivotY * this.height;
    const ox = this._pivotAsAnchor ? this._x : this._x + px;
    const oy = this._pivotAsAnchor ? this._y : this._y + py;
    let dx = x - (this._parent?.containerX ?? 0) - ox;
    let dy = y - (this._parent?.containerY ?? 0) - oy;
    if (this._rotation !== 0) {
      const r = (this._rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const ux = dx * c + dy * s;
      dy = -dx * s + dy * c;
      dx = ux;
    }
    const sx = this._scaleX === 0 ? Number.NaN : dx / this._scaleX;
    const sy = this._scaleY === 0 ? Number.NaN : dy / this._scaleY;
    return { x: sx + px, y: sy + py };
  }

  /** A point of the object's own space in global (root, design px) space. */
  localToGlobal(x = 0, y = 0): Point {
    let p: Point = { x, y };
    for (let o: GObject | null = this; o; o = o._parent) p = o.localToParent(p.x, p.y);
    return p;
  }

  /** A global point in the object's own space. */
  globalToLocal(x: number, y: number): Point {
    const chain: GObject[] = [];
    for (let o: GObject | null = this; o; o = o._parent) chain.push(o);
    let p: Point = { x, y };
    for (let i = chain.length - 1; i >= 0; i--) p = chain[i]!.parentToLocal(p.x, p.y);
    return p;
  }

  // ---- description and life cycle

  /** Runtime: takes the settings of a child description (the factory calls this once at creation). */
  setupFromDesc(desc: ChildDesc): void {
    this.name = desc.name;
    this.setPivot(desc.pivotX ?? 0, desc.pivotY ?? 0, desc.pivotAsAnchor ?? false);
    this.setSize(desc.width, desc.height);
    this.setXY(desc.x, desc.y);
    this.setScale(desc.scaleX ?? 1, desc.scaleY ?? 1);
    this.rotation = desc.rotation ?? 0;
    this.alpha = desc.alpha ?? 1;
    this.visible = desc.visible ?? true;
    this.touchable = desc.touchable ?? true;
    this.grayed = desc.grayed ?? false;
  }

  /** Whether `dispose` ran. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Takes the object out of the tree and lets go of its listeners, tweens, timers, gears and native host. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    GObject.disposedCount++;
    this.removeFromParent();
    for (const g of this._gears) g.dispose();
    this._gears = [];
    this._group = null;
    GTween.kill(this);
    Engine.Inst.timer.clearAll(this);
    this.offAll();
    this._native = null;
    this.changed();
  }

  /** Marks a visual change for the backend. */
  protected changed(): void {
    this.renderVersion++;
    const v = ++GObject.globalVersion;
    this.treeVersion = v;
    for (let o = this._parent; o !== null; o = o._parent) {
      o.treeVersion = v;
      o.innerVersion = v;
    }
  }
}
