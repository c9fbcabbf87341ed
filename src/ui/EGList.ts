import { EventEmitter } from "../engine/EventEmitter";
import { EaseType } from "../gui/EaseType";
import type { GButton } from "../gui/GButton";
import type { GList } from "../gui/GList";
import type { GObject, Point } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import type { GTweener, TweenValue } from "../gui/GTweener";
import type { ScrollPane, ScrollType } from "../gui/ScrollPane";
import { UIEvent } from "../gui/UIEvent";
import type { ListWrapper } from "./BindUtils";
import { ListItem } from "./ListItem";

/**
 * The wrapper of a runtime list bound from an "eglist_" child: rows fed from `array` (each `ListItem` row gets its
 * value, then its index), item clicks fired again as its own CLICK_ITEM with the row (a repeated click on the row
 * already selected is dropped in single selection), selection set from code, auto-size, auto-scroll, page buttons.
 */
export class EGList extends EventEmitter {
  /** The state-changed event; declared, never sent. */
  static readonly tabChanged = "tabChanged";

  /** The component marker. */
  discriminator = "I-AM-IComponent";
  /** The wrapper is no display child: its owner shows and hides it. */
  canCallShow = false;
  /** The wrapped list. */
  readonly list: GList | null;
  /** The owner the list was bound into. */
  readonly owner: object | null;
  /** Page state of the page buttons. */
  currentpage = 0;
  /** Page count of a paginated list. */
  totalPages = 0;
  /** Whether the list's width follows its rows. */
  isAutoSize = false;
  /** Whether the list scrolls by itself. */
  isAutoScroll = false;
  /** Horizontal auto-scroll speed, pixels per second. */
  autoHScrollSpeed = 1;
  /** Vertical auto-scroll speed, pixels per second. */
  autoVScrollSpeed = 200;
  /** Where vertical auto-scroll jumps at the bottom. */
  autoVScrollInitY = 0;
  /** The running auto-scroll tween. */
  autoTween: GTweener | null = null;
  /** The left page button. */
  btn_left: GButton | null = null;
  /** The right page button. */
  btn_right: GButton | null = null;

  private _array: unknown[] = [];
  private _preSelectedIndex = -1;
  private shownValue: unknown = null;

  /** Wraps `list`: installs the row renderer and listens to its item clicks, presses, releases and scroll ends. */
  constructor(list: GList | null, owner: object | null = null) {
    super();
    this.list = list;
    this.owner = owner;
    if (!list) return;
    list.itemRenderer = (index: number, row: GObject) => this.listItemRender(index, row);
    list.on(UIEvent.CLICK_ITEM, this, this.clickItem);
    list.on(UIEvent.TOUCH_BEGIN, this, this.mouseDown);
    list.on(UIEvent.TOUCH_END, this, this.mouseUp);
    list.on(UIEvent.SCROLL_END, this, this.listScrollEnd);
  }

  // ---- data

  /** The rows' values. */
  get array(): unknown[] {
    return this._array;
  }

  /** Sets the rows' values (none: empty), the item count, the page state, then auto-size and auto-scroll. */
  set array(value: unknown[] | null | undefined) {
    this._array = Array.isArray(value) ? value : [];
    this.currentpage = 0;
    const list = this.list;
    if (list) {
      list.numItems = this._array.length;
      if (list.layout === "pagination") {
        const perPage = Math.max(1, list.lineCount) * Math.max(1, list.columnCount);
        this.totalPages = Math.ceil(list.numItems / perPage);
      }
    }
    this.setAutoSize();
    this.updatePageBtns();
  }

  /** The rows' values. */
  get data(): unknown[] {
    return this._array;
  }

  /** The remembered selection the click rule compares with; -1 for none. */
  get preSelectedIndex(): number {
    return this._preSelectedIndex;
  }

  /** Stops the wrapper's tweens and keeps `value`; an array becomes the rows. */
  show(value?: unknown): void {
    this.stopTweens();
    this.shownValue = value ?? null;
    if (Array.isArray(value)) this.array = value;
  }

  /** Stops the wrapper's tweens, empties the rows (the item count follows) and forgets the shown value. */
  hide(): void {
    this.stopTweens();
    this.shownValue = null;
    this.array = [];
  }

  /** The value last given to `show`, or null. */
  get shown(): unknown {
    return this.shownValue;
  }

  /** The row renderer: a `ListItem` row gets element `index` as data, then `setIndex(index)`. */
  listItemRender(index: number, row: GObject): void {
    if (!(row instanceof ListItem)) return;
    row.data = this._array[index];
    row.setIndex(index);
  }

  // ---- selection

  /** The list's selected index, -1 for none. */
  get selectedIndex(): number {
    return this.list ? this.list.selectedIndex : -1;
  }

  /** Selects row `v`, passes the first present row holding element `v` through the click rule, remembers `v`. */
  set selectedIndex(v: number) {
    const list = this.list;
    if (!list) return;
    list.selectedIndex = v;
    const wanted = this._array[v];
    for (let i = 0; i < list.numChildren; i++) {
      const row = list.getChildAt(i);
      const rowData = row.data ?? undefined;
      if (rowData === wanted) {
        this.clickItem(row);
        break;
      }
    }
    this._preSelectedIndex = v;
  }

  /** Selects row 0 and forgets the remembered selection; fires nothing. */
  setInitSelectedIndex(): void {
    if (this.list) this.list.selectedIndex = 0;
    this._preSelectedIndex = -1;
  }

  /** Forgets the remembered selection, so the next click or `selectedIndex` set fires. */
  reset(): void {
    this._preSelectedIndex = -1;
  }

  /** Whether the list selects one row at a time. */
  isSingle(): boolean {
    return this.list?.selectionMode === "single";
  }

  /** The click rule, run after the list updated its selection: fires CLICK_ITEM with the row unless repeated. */
  clickItem(row: GObject): void {
    const current = this.selectedIndex;
    if (!this.isSingle() || current !== this._preSelectedIndex) this.event(UIEvent.CLICK_ITEM, [row]);
    this._preSelectedIndex = current;
  }

  // ---- auto-size and auto-scroll

  /** With `isAutoSize`, fits the list's width to its rows; then starts the auto-scroll cycle. */
  setAutoSize(): void {
    const list = this.list;
    if (!list) return;
    if (this.isAutoSize) {
      let w = 0;
      for (let i = 0; i < list.numChildren; i++) w += list.getChildAt(i).width;
      if (this._array.length > 1) w += list.columnGap * (this._array.length - 1);
      list.setSize(w, list.height);
    }
    this.startAutoScroll();
  }

  /** Press on the list: stops the auto-scroll. */
  mouseDown(): void {
    this.killAutoTween();
  }

  /** Release on the list: resumes the auto-scroll from where the pane stands. */
  mouseUp(): void {
    const pane = this.pane;
    if (!this.isAutoScroll || !pane) return;
    const overflow = this.overflow(pane);
    if (overflow <= 0) return;
    const horizontal = pane.scrollType === "horizontal";
    const p = horizontal ? pane.posX : pane.posY;
    const speed = horizontal ? this.autoHScrollSpeed : this.autoVScrollSpeed;
    if (speed <= 0) return;
    this.killAutoTween();
    const end = overflow + p;
    this.autoTween = GTween.to(p, end, end / speed)
      .setTarget(this)
      .setEase(EaseType.Linear)
      .onUpdate((v: Readonly<TweenValue>) => this.applyScroll(pane, v.x))
      .onComplete(() => {
        this.autoTween = null;
        this.startAutoScroll();
      });
  }

  /** End of the list's scrolling: resumes like a release. */
  listScrollEnd(): void {
    this.mouseUp();
  }

  private startAutoScroll(): void {
    const pane = this.pane;
    if (!this.isAutoScroll || !pane || pane.scrollType === "both") return;
    const overflow = this.overflow(pane);
    if (overflow <= 0) return;
    this.killAutoTween();
    if (pane.scrollType === "horizontal") {
      if (this.autoHScrollSpeed <= 0) return;
      this.autoTween = GTween.to(0, overflow, overflow / this.autoHScrollSpeed)
        .setTarget(this)
        .setEase(EaseType.Linear)
        .setRepeat(-1, true)
        .onUpdate((v: Readonly<TweenValue>) => {
          pane.posX = v.x;
        });
    } else {
      if (this.autoVScrollSpeed <= 0) return;
      this.autoTween = GTween.to(0, overflow, overflow / this.autoVScrollSpeed)
        .setTarget(this)
        .setEase(EaseType.Linear)
        .setRepeat(-1)
        .onUpdate((v: Readonly<TweenValue>) => this.applyScroll(pane, v.x));
    }
  }

  private applyScroll(pane: ScrollPane, pos: number): void {
    if (pane.isDragged) return;
    if (pane.scrollType === "horizontal") {
      pane.posX = pos;
      return;
    }
    pane.posY = pos;
    if (pane.isBottomMost) pane.posY = this.autoVScrollInitY;
  }

  private overflow(pane: ScrollPane): number {
    return pane.scrollType === "horizontal"
      ? pane.contentWidth - pane.viewWidth
      : pane.scrollType === "vertical"
        ? pane.contentHeight - pane.viewHeight
        : 0;
  }

  private killAutoTween(): void {
    if (this.autoTween) this.autoTween.kill();
    this.autoTween = null;
  }

  private stopTweens(): void {
    GTween.kill(this);
    this.autoTween = null;
  }

  private get pane(): ScrollPane | null {
    return this.list?.scrollPane ?? null;
  }

  // ---- page buttons

  /** Binds the page buttons (none unbinds); left asks for the page before, right for the page after. */
  setPageBtn(left: GButton | null, right: GButton | null): void {
    this.btn_left?.off(UIEvent.CLICK, this, this.onPrevPage);
    this.btn_right?.off(UIEvent.CLICK, this, this.onNextPage);
    this.btn_left = left;
    this.btn_right = right;
    left?.on(UIEvent.CLICK, this, this.onPrevPage);
    right?.on(UIEvent.CLICK, this, this.onNextPage);
    this.updatePageBtns();
  }

  private onPrevPage(): void {
    this.toPage(this.currentpage - 1);
  }

  private onNextPage(): void {
    this.toPage(this.currentpage + 1);
  }

  private toPage(page: number): void {
    const list = this.list;
    if (!list || page < 0 || page >= this.totalPages) return;
    this.currentpage = page;
    const perPage = Math.max(1, list.lineCount) * Math.max(1, list.columnCount);
    list.scrollToView(page * perPage, true, true);
    this.updatePageBtns();
  }

  private updatePageBtns(): void {
    if (this.btn_left) this.btn_left.visible = this.currentpage > 0;
    if (this.btn_right) this.btn_right.visible = this.currentpage < this.totalPages - 1;
  }

  // ---- forwarded to the list

  /** The wrapped list itself. */
  get displayObject(): GList | null {
    return this.list;
  }

  /** The row objects present (only those in view for a virtual list). */
  get numChildren(): number {
    return this.list ? this.list.numChildren : 0;
  }

  /** The row object present at `index`. */
  getChildAt(index: number): GObject | null {
    const list = this.list;
    return list && index >= 0 && index < list.numChildren ? list.getChildAt(index) : null;
  }

  /** The list's visibility. */
  get visible(): boolean {
    return this.list ? this.list.visible : false;
  }

  set visible(value: boolean) {
    if (this.list) this.list.visible = value;
  }

  /** The list's x. */
  get x(): number {
    return this.list ? this.list.x : 0;
  }

  set x(value: number) {
    if (this.list) this.list.x = value;
  }

  /** The list's y. */
  get y(): number {
    return this.list ? this.list.y : 0;
  }

  set y(value: number) {
    if (this.list) this.list.y = value;
  }

  /** The list's width; 0 without a list. */
  get width(): number {
    return this.list ? this.list.width : 0;
  }

  /** The list's height; 0 without a list. */
  get height(): number {
    return this.list ? this.list.height : 0;
  }

  /** Makes the list virtual. */
  setVirtual(): void {
    try {
      this.list?.setVirtual();
    } catch (err) {
      console.error("[EGList] setVirtual failed:", err);
    }
  }

  /** Makes the list virtual; the runtime has no looping lists, so it scrolls without looping. */
  setVirtualAndLoop(): void {
    this.setVirtual();
  }

  /** The scroll pane's direction; "vertical" without a pane. */
  get scrollType(): ScrollType {
    return this.pane ? this.pane.scrollType : "vertical";
  }

  /** Whether the pane scrolls vertically only. */
  get isVScroll(): boolean {
    return this.pane?.scrollType === "vertical";
  }

  /** Whether the pane scrolls horizontally only. */
  get isHScroll(): boolean {
    return this.pane?.scrollType === "horizontal";
  }

  /** Whether the pane scrolls both ways. */
  get isBoth(): boolean {
    return this.pane?.scrollType === "both";
  }

  /** Whether touch drags scroll the pane; false without a pane. */
  get isTouchScroll(): boolean {
    return this.pane ? this.pane.touchEffect : false;
  }

  set isTouchScroll(value: boolean) {
    if (this.pane) this.pane.touchEffect = value;
  }

  /** The pane's content width; the list's width without a pane. */
  get contentWidth(): number {
    return this.pane ? this.pane.contentWidth : this.width;
  }

  /** The pane's content height; the list's height without a pane. */
  get contentHeight(): number {
    return this.pane ? this.pane.contentHeight : this.height;
  }

  /** Scrolls row `index` into view. */
  scrollToView(index: number, animated = false, setFirst = false): void {
    this.list?.scrollToView(index, animated, setFirst);
  }

  /** Scrolls the pane to its top. */
  scrollToTop(): void {
    this.pane?.scrollTop();
  }

  /** Scrolls the pane to its bottom. */
  scrollToBottom(): void {
    this.pane?.scrollBottom();
  }

  /** Scrolls the pane one step left, animated. */
  toPrev(): void {
    this.pane?.scrollLeft(1, true);
  }

  /** Scrolls the pane one step right, animated. */
  toNext(): void {
    this.pane?.scrollRight(1, true);
  }

  /** The list's line gap. */
  get lineGap(): number {
    return this.list ? this.list.lineGap : 0;
  }

  /** The list's column gap. */
  get columnGap(): number {
    return this.list ? this.list.columnGap : 0;
  }

  /** The list's point (x, y) in global coordinates. */
  localToGlobal(x = 0, y = 0): Point {
    return this.list ? this.list.localToGlobal(x, y) : { x, y };
  }
}

/** The list wrapper that binds every "eglist_" child as an `EGList`. */
export const EGLIST_WRAPPER: ListWrapper = { wrap: (list: GList, owner: object) => new EGList(list, owner) };
