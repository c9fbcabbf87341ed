import { EventEmitter } from "../engine/EventEmitter";
import type { GComponent } from "./GComponent";
import type { Gear } from "./Gear";
import { UIEvent } from "./UIEvent";

/**
 * Named pages of a component; the gears of its children set their properties per page. Selecting a page applies
 * every gear at once, then fires `CHANGED` (with the controller) — only when the page actually changed.
 */
export class Controller extends EventEmitter {
  /** Fired after a page change has been applied; data: the controller. */
  static readonly CHANGED = UIEvent.CHANGED;

  /** The controller's name in its component. */
  readonly name: string;
  /** The component that owns it; null until added. */
  parent: GComponent | null = null;

  private readonly pages: string[];
  private _selectedIndex: number;
  private _previousIndex = -1;
  private readonly gears: Gear[] = [];

  constructor(name: string, pages: readonly string[], selectedIndex = 0) {
    super();
    this.name = name;
    this.pages = [...pages];
    if (new Set(this.pages).size !== this.pages.length) {
      throw new Error(`Controller "${name}": page names repeat (${this.pages.join(", ")})`);
    }
    if (this.pages.length === 0) this._selectedIndex = -1;
    else {
      this.checkIndex(selectedIndex);
      this._selectedIndex = selectedIndex;
    }
  }

  /** The selected page's index; −1 only for a controller without pages. */
  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** Selects a page by index; an index outside the pages is a programming error. */
  set selectedIndex(index: number) {
    this.checkIndex(index);
    if (index === this._selectedIndex) return;
    this._previousIndex = this._selectedIndex;
    this._selectedIndex = index;
    this.applyGears();
    this.event(Controller.CHANGED, this);
  }

  /** The selected page's name ("" without pages). */
  get selectedPage(): string {
    return this.pages[this._selectedIndex] ?? "";
  }

  /** Selects a page by name; an unknown name is a programming error (test with `hasPage` first). */
  set selectedPage(name: string) {
    const i = this.pages.indexOf(name);
    if (i < 0) throw new Error(`Controller "${this.name}" has no page "${name}" (pages: ${this.pages.join(", ")})`);
    this.selectedIndex = i;
  }

  /** The index selected before the last change; −1 before any change. */
  get previousIndex(): number {
    return this._previousIndex;
  }

  /** The page name selected before the last change; "" before any change. */
  get previousPage(): string {
    return this.pages[this._previousIndex] ?? "";
  }

  /** How many pages there are. */
  get pageCount(): number {
    return this.pages.length;
  }

  /** The page names in order. */
  get pageNames(): readonly string[] {
    return this.pages;
  }

  /** Whether a page of that name exists. */
  hasPage(name: string): boolean {
    return this.pages.includes(name);
  }

  /** The name of page `index`, or "" outside the pages. */
  getPageName(index: number): string {
    return this.pages[index] ?? "";
  }

  /** The index of the page named `name`, or −1. */
  getPageIndex(name: string): number {
    return this.pages.indexOf(name);
  }

  /** Runtime: links a gear to this controller. */
  addGear(gear: Gear): void {
    this.gears.push(gear);
  }

  /** Runtime: unlinks a gear (its object was disposed). */
  removeGear(gear: Gear): void {
    const i = this.gears.indexOf(gear);
    if (i >= 0) this.gears.splice(i, 1);
  }

  /** Runtime: applies the selected page to every linked gear. */
  applyGears(): void {
    for (const g of [...this.gears]) g.apply();
  }

  /** Unlinks every gear and listener. */
  dispose(): void {
    this.gears.length = 0;
    this.offAll();
    this.parent = null;
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) {
      throw new RangeError(`Controller "${this.name}": page index ${index} is outside 0..${this.pages.length - 1}`);
    }
  }
}
