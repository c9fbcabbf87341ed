import { Handler } from "../engine/Handler";
import { GButton } from "./GButton";
import { GComponent } from "./GComponent";
import type { GObject } from "./GObject";
import type { InputEvent } from "./InputEvent";
import type { ChildDesc, ListChild, ListLayout } from "./PackageFormat";
import type { ScrollRect } from "./ScrollPane";
import { UIEvent } from "./UIEvent";
import { UIObjectFactory } from "./UIObjectFactory";
import { UIPackage } from "./UIPackage";

/** How clicks select rows. */
export type ListSelectionMode = "none" | "single" | "multiple";

/** Fills row `index`: a function, or a `Handler` run with (index, row). */
export type ListItemRenderer = Handler | ((index: number, item: GObject) => void);

/** Padding inside a list's content. */
export interface ListMargin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A list of rows made from a default item (class bindings honoured), laid out as a column, a row, a horizontal or
 * vertical flow, or pages. `numItems` makes, reuses or removes rows and runs the renderer (index, row) for each.
 *
 * Selection: a click on a row selects it ("single": only it; "multiple": toggles it; "none": nothing), sets the
 * row's `selected` (button rows), and only then fires CLICK_ITEM with (row, event).
 *
 * Virtual mode (`setVirtual`, needs overflow "scroll"): rows are all the default item's size; only the rows in view,
 * plus one line on each side, exist as children, and they are reused as the list scrolls; the renderer runs for
 * each row that enters. `numChildren`/`getChildAt` see those rows; `childIndexToItemIndex` maps them to items.
 */
export class GList extends GComponent {
  /** Fills a row for its index. */
  itemRenderer: ListItemRenderer | null = null;
  /** How clicks select rows. */
  selectionMode: ListSelectionMode = "single";

  private _defaultItem = "";
  private _layout: ListLayout = "column";
  private _lineGap = 0;
  private _columnGap = 0;
  private _lineCount = 0;
  private _columnCount = 0;
  private _margin: ListMargin = { top: 0, right: 0, bottom: 0, left: 0 };
  private readonly pool = new Map<string, GObject[]>();
  private readonly rowURL = new WeakMap<GObject, string>();
  /** Non-virtual selection: the selected rows. */
  private readonly selectedRows = new Set<GObject>();
  /** Virtual selection: the selected item indices. */
  private readonly selectedItems = new Set<number>();
  private _virtual = false;
  private _numItems = 0;
  /** Virtual: the item index of child 0. */
  private firstIndex = 0;
  private layoutLock = 0;
  private refreshing = false;
  private refreshAgain = false;

  constructor() {
    super();
    this.opaque = true;
  }

  // ---- settings

  /** The "ui://" url of the default row item. */
  get defaultItem(): string {
    return this._defaultItem;
  }

  set defaultItem(value: string) {
    this._defaultItem = value;
  }

  get layout(): ListLayout {
    return this._layout;
  }

  set layout(value: ListLayout) {
    if (value === this._layout) return;
    this._layout = value;
    this.relayout();
  }

  /** Px between lines (rows of a column, lines of a flow). */
  get lineGap(): number {
    return this._lineGap;
  }

  set lineGap(value: number) {
    this._lineGap = value;
    this.relayout();
  }

  /** Px between columns (items of a row, columns of a flow). */
  get columnGap(): number {
    return this._columnGap;
  }

  set columnGap(value: number) {
    this._columnGap = value;
    this.relayout();
  }

  /** Lines per column of a vertical flow, or per page (0: as many as fit). */
  get lineCount(): number {
    return this._lineCount;
  }

  set lineCount(value: number) {
    this._lineCount = Math.max(0, Math.floor(value));
    this.relayout();
  }

  /** Items per line of a horizontal flow, or per page line (0: as many as fit). */
  get columnCount(): number {
    return this._columnCount;
  }

  set columnCount(value: number) {
    this._columnCount = Math.max(0, Math.floor(value));
    this.relayout();
  }

  /** Padding inside the content. */
  get margin(): Readonly<ListMargin> {
    return this._margin;
  }

  set margin(value: ListMargin) {
    this._margin = { ...value };
    this.relayout();
  }

  /** Whether the list is virtual. */
  get isVirtual(): boolean {
    return this._virtual;
  }

  // ---- rows

  /** How many items the list shows (not the rows that exist, in virtual mode). */
  get numItems(): number {
    return this._virtual ? this._numItems : this.numChildren;
  }

  /** Sets the item count: makes, reuses or removes rows, then runs the renderer for every row. */
  set numItems(value: number) {
    const n = Math.max(0, Math.floor(value));
    if (this._virtual) {
      this._numItems = n;
      for (const i of [...this.selectedItems]) if (i >= n) this.selectedItems.delete(i);
      this.refreshVirtual(true);
      return;
    }
    this.layoutLock++;
    try {
      while (this.numChildren < n) this.addItemFromPool();
      while (this.numChildren > n) this.removeChildToPoolAt(this.numChildren - 1);
      for (let i = 0; i < n; i++) this.renderItem(i, this.getChildAt(i));
    } finally {
      this.layoutLock--;
    }
    this.relayout();
  }

  /** A row of `url` (default: the default item) from the pool, or a new one. */
  getFromPool(url: string = this._defaultItem): GObject {
    if (!url) throw new Error(`GList "${this.name}": no default item`);
    const item = UIPackage.getItemByURL(url);
    if (!item) throw new Error(`GList "${this.name}": row item "${url}" is missing (package not added?)`);
    const cls = UIObjectFactory.resolveClass(item);
    const spare = this.pool.get(url);
    while (spare && spare.length > 0) {
      const row = spare.pop()!;
      // A row made before its item was bound to another class is not reused.
      if (row.constructor === cls && !row.isDisposed) return row;
      row.dispose();
    }
    const row = UIObjectFactory.createObject(item);
    this.rowURL.set(row, url);
    return row;
  }

  /** Keeps `row` for reuse (it must be out of the list). */
  returnToPool(row: GObject): void {
    if (row.isDisposed) return;
    const url = this.rowURL.get(row) ?? this._defaultItem;
    let spare = this.pool.get(url);
    if (!spare) {
      spare = [];
      this.pool.set(url, spare);
    }
    if (!spare.includes(row)) spare.push(row);
  }

  /** Adds a row from the pool at the end; returns it. */
  addItemFromPool(url?: string): GObject {
    return this.addChild(this.getFromPool(url));
  }

  /** Removes `row` into the pool. */
  removeChildToPool(row: GObject): void {
    if (this.removeChild(row)) this.returnToPool(row);
  }

  /** Removes the row at `index` into the pool. */
  removeChildToPoolAt(index: number): void {
    this.returnToPool(this.removeChildAt(index));
  }

  /** Removes the rows from `begin` to `end` (inclusive; −1: the last) into the pool. */
  removeChildrenToPool(begin = 0, end = -1): void {
    const last = end < 0 || end >= this.numChildren ? this.numChildren - 1 : end;
    this.layoutLock++;
    try {
      for (let i = last; i >= begin; i--) this.removeChildToPoolAt(i);
    } finally {
      this.layoutLock--;
    }
    this.relayout();
  }

  override addChildAt<T extends GObject>(child: T, index: number): T {
    super.addChildAt(child, index);
    child.on(UIEvent.CLICK, this, this.onRowClick);
    if (child instanceof GButton) child.changeStateOnClick = false;
    this.relayout();
    return child;
  }

  override removeChildAt(index: number, dispose = false): GObject {
    const child = this.getChildAt(index);
    child.off(UIEvent.CLICK, this, this.onRowClick);
    this.selectedRows.delete(child);
    if (child instanceof GButton) {
      child.selected = false;
      child.changeStateOnClick = true;
    }
    super.removeChildAt(index, dispose);
    this.relayout();
    return child;
  }

  // ---- index mapping

  /** The item index of child `index` (the same outside virtual mode); −1 when there is no such child. */
  childIndexToItemIndex(index: number): number {
    if (index < 0 || index >= this.numChildren) return -1;
    return this._virtual ? this.firstIndex + index : index;
  }

  /** The child index of item `index`; −1 when its row does not exist (out of view in virtual mode). */
  itemIndexToChildIndex(index: number): number {
    const ci = this._virtual ? index - this.firstIndex : index;
    return ci >= 0 && ci < this.numChildren ? ci : -1;
  }

  // ---- selection

  /** The lowest selected item index, or −1. */
  get selectedIndex(): number {
    return this.getSelection()[0] ?? -1;
  }

  /** Selects item `value` alone; an index outside the items clears the selection. Fires nothing. */
  set selectedIndex(value: number) {
    this.clearSelection();
    if (value >= 0 && value < this.numItems) this.addSelection(value);
  }

  /** The selected item indices, in order. */
  getSelection(): number[] {
    if (this._virtual) return [...this.selectedItems].sort((a, b) => a - b);
    const out: number[] = [];
    this._children.forEach((c, i) => {
      if (this.selectedRows.has(c)) out.push(i);
    });
    return out;
  }

  /** Selects item `index` too (alone in single mode; nothing in mode "none"); optionally scrolls it into view. */
  addSelection(index: number, scrollItToView = false): void {
    if (this.selectionMode === "none" || index < 0 || index >= this.numItems) return;
    if (this.selectionMode === "single") this.clearSelection();
    this.mark(index, true);
    if (scrollItToView) this.scrollToView(index);
  }

  /** Unselects item `index`. */
  removeSelection(index: number): void {
    if (index >= 0 && index < this.numItems) this.mark(index, false);
  }

  /** Unselects every item. */
  clearSelection(): void {
    for (const i of this.getSelection()) this.mark(i, false);
  }

  /** Whether item `index` is selected. */
  isSelected(index: number): boolean {
    if (this._virtual) return this.selectedItems.has(index);
    const row = this._children[index];
    return row !== undefined && this.selectedRows.has(row);
  }

  private mark(index: number, on: boolean): void {
    if (this._virtual) {
      if (on) this.selectedItems.add(index);
      else this.selectedItems.delete(index);
    } else {
      const row = this._children[index];
      if (!row) return;
      if (on) this.selectedRows.add(row);
      else this.selectedRows.delete(row);
    }
    const ci = this.itemIndexToChildIndex(index);
    const row = ci >= 0 ? this._children[ci] : undefined;
    if (row instanceof GButton) row.selected = on;
  }

  private onRowClick(evt: InputEvent): void {
    const row = evt.currentTarget;
    const index = this.childIndexToItemIndex(this.getChildIndex(row));
    if (index < 0) return;
    if (this.selectionMode === "single") {
      if (!this.isSelected(index)) {
        this.clearSelection();
        this.mark(index, true);
      }
    } else if (this.selectionMode === "multiple") {
      this.mark(index, !this.isSelected(index));
    }
    this.event(UIEvent.CLICK_ITEM, [row, evt]);
  }

  // ---- virtual mode

  /** Makes the list virtual; it needs a scroll pane (overflow "scroll"). */
  setVirtual(): void {
    if (this._virtual) return;
    if (!this.scrollPane) throw new Error(`GList "${this.name}": a virtual list needs overflow "scroll"`);
    if (!UIPackage.getItemByURL(this._defaultItem)) {
      throw new Error(`GList "${this.name}": a virtual list needs a default item ("${this._defaultItem}")`);
    }
    const count = this.numChildren;
    const selected = this.getSelection();
    this.layoutLock++;
    try {
      while (this.numChildren > 0) this.removeChildToPoolAt(this.numChildren - 1);
    } finally {
      this.layoutLock--;
    }
    this._virtual = true;
    this._numItems = count;
    for (const i of selected) this.selectedItems.add(i);
    this.refreshVirtual(true);
  }

  /** Virtual mode: runs the renderer again for every row in view. */
  refreshVirtualList(): void {
    if (this._virtual) this.refreshVirtual(true);
  }

  override handleScrollChanged(): void {
    super.handleScrollChanged();
    if (this._virtual) this.refreshVirtual(false);
  }

  /** Brings the rows in view into existence; `force` renders every row, else only the rows that entered. */
  private refreshVirtual(force: boolean): void {
    if (this.refreshing) {
      this.refreshAgain = true;
      return;
    }
    this.refreshing = true;
    try {
      let again = force;
      do {
        this.refreshAgain = false;
        this.updateVirtualContentSize();
        this.placeVirtualRows(again);
        again = false;
      } while (this.refreshAgain);
    } finally {
      this.refreshing = false;
    }
  }

  private placeVirtualRows(force: boolean): void {
    const [first, last] = this.visibleRange();
    const current = new Map<number, GObject>();
    this._children.forEach((row, k) => {
      current.set(this.firstIndex + k, row);
    });
    const free: GObject[] = [];
    for (const [i, row] of current) if (i < first || i > last) free.push(row);
    const rows: GObject[] = [];
    const fresh: boolean[] = [];
    this.layoutLock++;
    try {
      for (let i = first; i <= last; i++) {
        const kept = current.get(i);
        if (kept && kept.parent === this) {
          rows.push(kept);
          fresh.push(force);
          continue;
        }
        const reused = free.pop();
        rows.push(reused ?? this.addItemFromPool());
        fresh.push(true);
      }
      for (const row of free) this.removeChildToPool(row);
      this.firstIndex = first;
      if (rows.some((r, k) => this._children[k] !== r)) {
        this._children.splice(0, this._children.length, ...rows);
        this.structureChanged();
      }
      const [cw, ch] = this.cellSize();
      rows.forEach((row, k) => {
        const index = first + k;
        const p = this.cellPosition(index, cw, ch);
        setBoxXY(row, p.x, p.y);
        if (fresh[k]) this.renderItem(index, row);
      });
    } finally {
      this.layoutLock--;
    }
  }

  private updateVirtualContentSize(): void {
    const [w, h] = this.contentSizeFor(this._numItems);
    this.scrollPane?.setContentSize(w, h);
  }

  /** The size of a virtual cell: the default item's. */
  private cellSize(): [number, number] {
    const item = UIPackage.getItemByURL(this._defaultItem);
    return [item?.width ?? 0, item?.height ?? 0];
  }

  /** Columns per line, lines per column, for the uniform grid of virtual rows. */
  private grid(cw: number, ch: number): { cols: number; lines: number } {
    const m = this._margin;
    const fitCols = Math.max(
      1,
      Math.floor((this.viewWidth - m.left - m.right + this._columnGap) / (cw + this._columnGap)),
    );
    const fitLines = Math.max(
      1,
      Math.floor((this.viewHeight - m.top - m.bottom + this._lineGap) / (ch + this._lineGap)),
    );
    const cols = this._columnCount > 0 ? this._columnCount : cw + this._columnGap > 0 ? fitCols : 1;
    const lines = this._lineCount > 0 ? this._lineCount : ch + this._lineGap > 0 ? fitLines : 1;
    return { cols, lines };
  }

  /** Where the cell of item `i` starts in the content (uniform cells). */
  private cellPosition(i: number, cw: number, ch: number): { x: number; y: number } {
    const m = this._margin;
    const sx = cw + this._columnGap;
    const sy = ch + this._lineGap;
    const { cols, lines } = this.grid(cw, ch);
    switch (this._layout) {
      case "column":
        return { x: m.left, y: m.top + i * sy };
      case "row":
        return { x: m.left + i * sx, y: m.top };
      case "flowH":
        return { x: m.left + (i % cols) * sx, y: m.top + Math.floor(i / cols) * sy };
      case "flowV":
        return { x: m.left + Math.floor(i / lines) * sx, y: m.top + (i % lines) * sy };
      case "pagination": {
        const per = cols * lines;
        const page = Math.floor(i / per);
        const r = i % per;
        return { x: page * this.viewWidth + m.left + (r % cols) * sx, y: m.top + Math.floor(r / cols) * sy };
      }
    }
  }

  /** The content size of `n` uniform items. */
  private contentSizeFor(n: number): [number, number] {
    const m = this._margin;
    const [cw, ch] = this.cellSize();
    const { cols, lines } = this.grid(cw, ch);
    const span = (count: number, size: number, gap: number) => (count > 0 ? count * size + (count - 1) * gap : 0);
    const lg = this._lineGap;
    const cg = this._columnGap;
    switch (this._layout) {
      case "column":
        return [m.left + cw + m.right, m.top + span(n, ch, lg) + m.bottom];
      case "row":
        return [m.left + span(n, cw, cg) + m.right, m.top + ch + m.bottom];
      case "flowH": {
        const used = Math.min(n, cols);
        return [m.left + span(used, cw, cg) + m.right, m.top + span(Math.ceil(n / cols), ch, lg) + m.bottom];
      }
      case "flowV": {
        const used = Math.min(n, lines);
        return [m.left + span(Math.ceil(n / lines), cw, cg) + m.right, m.top + span(used, ch, lg) + m.bottom];
      }
      case "pagination":
        return [Math.ceil(n / (cols * lines)) * this.viewWidth, this.viewHeight];
    }
  }

  /** The item indices to exist in virtual mode: those in view plus one line either side. */
  private visibleRange(): [number, number] {
    const n = this._numItems;
    if (n === 0) return [0, -1];
    const [cw, ch] = this.cellSize();
    const { cols, lines } = this.grid(cw, ch);
    const m = this._margin;
    const sx = this.scrollPane?.scrollX ?? 0;
    const sy = this.scrollPane?.scrollY ?? 0;
    // The lines in view, plus one either side.
    const span = (pos: number, view: number, start: number, step: number): [number, number] =>
      step > 0 ? [Math.floor((pos - start) / step) - 1, Math.ceil((pos + view - start) / step)] : [0, n];
    let first: number;
    let last: number;
    switch (this._layout) {
      case "column": {
        [first, last] = span(sy, this.viewHeight, m.top, ch + this._lineGap);
        break;
      }
      case "row": {
        [first, last] = span(sx, this.viewWidth, m.left, cw + this._columnGap);
        break;
      }
      case "flowH": {
        const [a, b] = span(sy, this.viewHeight, m.top, ch + this._lineGap);
        [first, last] = [a * cols, (b + 1) * cols - 1];
        break;
      }
      case "flowV": {
        const [a, b] = span(sx, this.viewWidth, m.left, cw + this._columnGap);
        [first, last] = [a * lines, (b + 1) * lines - 1];
        break;
      }
      case "pagination": {
        // Whole pages: the one or two in view.
        const per = cols * lines;
        const w = this.viewWidth;
        const a = w > 0 ? Math.floor(Math.max(0, sx) / w) : 0;
        const b = w > 0 ? Math.ceil((sx + w) / w) - 1 : 0;
        [first, last] = [a * per, (b + 1) * per - 1];
        break;
      }
    }
    return [Math.max(0, first), Math.min(n - 1, last)];
  }

  // ---- layout

  /** Scrolls item `index` into view; with `setFirst` to the view's start. */
  scrollToView(index: number, animated = false, setFirst = false): void {
    const pane = this.scrollPane;
    if (!pane || index < 0 || index >= this.numItems) return;
    pane.scrollToView(this.itemRect(index), animated, setFirst);
  }

  /** The box of item `index` in the content. */
  itemRect(index: number): ScrollRect {
    if (this._virtual) {
      const [cw, ch] = this.cellSize();
      const p = this.cellPosition(index, cw, ch);
      return { x: p.x, y: p.y, width: cw, height: ch };
    }
    const row = this.getChildAt(index);
    const b = boxOf(row);
    return { x: b.x, y: b.y, width: row.width, height: row.height };
  }

  /** How many pages a paginated list has (1 for other layouts). */
  get pageCount(): number {
    if (this._layout !== "pagination") return 1;
    const pane = this.scrollPane;
    if (!pane || this.viewWidth <= 0) return 1;
    return Math.max(1, Math.ceil(pane.contentWidth / this.viewWidth));
  }

  /**
   * Sizes the list to its first `itemCount` items along its layout's growing axis (height for a column or a
   * horizontal flow, width for a row or a vertical flow), at least `minSize`.
   */
  resizeToFit(itemCount: number = this.numItems, minSize = 0): void {
    const n = Math.max(0, Math.min(itemCount, this.numItems));
    const m = this._margin;
    const vertical = this._layout === "column" || this._layout === "flowH";
    if (this._layout === "pagination") return;
    let size: number;
    if (this._virtual) {
      const [w, h] = this.contentSizeFor(n);
      size = vertical ? h : w;
    } else if (n === 0) {
      size = vertical ? m.top + m.bottom : m.left + m.right;
    } else {
      let end = 0;
      for (let i = 0; i < n; i++) {
        const row = this.getChildAt(i);
        const b = boxOf(row);
        end = Math.max(end, vertical ? b.y + row.height : b.x + row.width);
      }
      size = end + (vertical ? m.bottom : m.right);
    }
    size = Math.max(minSize, size);
    if (vertical) this.setSize(this.width, size);
    else this.setSize(size, this.height);
  }

  /** Lays the rows out again (virtual: brings the right rows into view). */
  relayout(): void {
    if (this.layoutLock > 0 || this.isDisposed) return;
    if (this._virtual) {
      this.refreshVirtual(false);
      return;
    }
    this.layoutLock++;
    try {
      const [w, h] = this.layoutRows();
      this.scrollPane?.setContentSize(w, h);
    } finally {
      this.layoutLock--;
    }
  }

  override handleChildSizeChanged(_child: GObject): void {
    if (!this._virtual) this.relayout();
  }

  protected override handleSizeChanged(): void {
    super.handleSizeChanged();
    this.relayout();
  }

  /** Places the rows (their own sizes) and returns the content size. */
  private layoutRows(): [number, number] {
    const m = this._margin;
    const rows = this._children;
    const viewW = this.viewWidth;
    const viewH = this.viewHeight;
    let right = m.left;
    let bottom = m.top;
    const place = (row: GObject, x: number, y: number): void => {
      setBoxXY(row, x, y);
      right = Math.max(right, x + row.width);
      bottom = Math.max(bottom, y + row.height);
    };
    let x = m.left;
    let y = m.top;
    let lineSize = 0;
    let inLine = 0;
    let page = 0;
    let lineInPage = 0;
    for (const row of rows) {
      switch (this._layout) {
        case "column":
          place(row, m.left, y);
          y += row.height + this._lineGap;
          break;
        case "row":
          place(row, x, m.top);
          x += row.width + this._columnGap;
          break;
        case "flowH":
          if (inLine > 0 && (this._columnCount > 0 ? inLine >= this._columnCount : x + row.width > viewW - m.right)) {
            x = m.left;
            y += lineSize + this._lineGap;
            lineSize = 0;
            inLine = 0;
          }
          place(row, x, y);
          x += row.width + this._columnGap;
          lineSize = Math.max(lineSize, row.height);
          inLine++;
          break;
        case "flowV":
          if (inLine > 0 && (this._lineCount > 0 ? inLine >= this._lineCount : y + row.height > viewH - m.bottom)) {
            y = m.top;
            x += lineSize + this._columnGap;
            lineSize = 0;
            inLine = 0;
          }
          place(row, x, y);
          y += row.height + this._lineGap;
          lineSize = Math.max(lineSize, row.width);
          inLine++;
          break;
        case "pagination": {
          // Lines fill a page the size of the view; a full page starts the next one to its right.
          if (
            inLine > 0 &&
            (this._columnCount > 0 ? inLine >= this._columnCount : x + row.width > (page + 1) * viewW - m.right)
          ) {
            x = page * viewW + m.left;
            y += lineSize + this._lineGap;
            lineSize = 0;
            inLine = 0;
            lineInPage++;
          }
          if (
            inLine === 0 &&
            lineInPage > 0 &&
            (this._lineCount > 0 ? lineInPage >= this._lineCount : y + row.height > viewH - m.bottom)
          ) {
            page++;
            x = page * viewW + m.left;
            y = m.top;
            lineInPage = 0;
          }
          place(row, x, y);
          x += row.width + this._columnGap;
          lineSize = Math.max(lineSize, row.height);
          inLine++;
          break;
        }
      }
    }
    if (this._layout === "pagination") return [Math.max(1, page + 1) * viewW, viewH];
    return [right + m.right, bottom + m.bottom];
  }

  private renderItem(index: number, row: GObject): void {
    if (row instanceof GButton) row.selected = this.isSelected(index);
    const r = this.itemRenderer;
    if (!r) return;
    if (r instanceof Handler) r.runWith([index, row]);
    else r(index, row);
  }

  // ---- description and life cycle

  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const d = desc as ListChild;
    this.layoutLock++;
    try {
      this._defaultItem = d.defaultItem;
      this._layout = d.layout ?? "column";
      this._lineGap = d.lineGap ?? 0;
      this._columnGap = d.columnGap ?? 0;
      this._lineCount = d.lineCount ?? 0;
      this._columnCount = d.columnCount ?? 0;
      this.selectionMode = d.selectionMode ?? "single";
      const [top, right, bottom, left] = d.margin ?? [0, 0, 0, 0];
      this._margin = { top, right, bottom, left };
      if (d.overflow === "scroll") this.setupScroll(d.scroll ?? "vertical", d.bounce ?? true);
      else if (d.overflow === "hidden") this.clip = true;
    } finally {
      this.layoutLock--;
    }
    if (d.items) this.numItems = d.items;
    else this.relayout();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Rows leaving one by one must not bring others into view.
    this.layoutLock++;
    for (const spare of this.pool.values()) for (const row of spare) row.dispose();
    this.pool.clear();
    super.dispose();
  }
}

/** The top-left of `obj`'s box in its parent's content. */
function boxOf(obj: GObject): { x: number; y: number } {
  return obj.pivotAsAnchor
    ? { x: obj.x - obj.pivotX * obj.width, y: obj.y - obj.pivotY * obj.height }
    : { x: obj.x, y: obj.y };
}

/** Puts `obj`'s box top-left at (x, y). */
function setBoxXY(obj: GObject, x: number, y: number): void {
  if (obj.pivotAsAnchor) obj.setXY(x + obj.pivotX * obj.width, y + obj.pivotY * obj.height);
  else obj.setXY(x, y);
}
