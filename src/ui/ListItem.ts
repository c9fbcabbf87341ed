import type { GButton } from "../gui/GButton";
import { UIEvent } from "../gui/UIEvent";
import { BaseButton } from "./BaseButton";

/**
 * The base of every list row: showing makes it visible and reports its child buttons to `onBtnClick`, hiding makes
 * it invisible and stops that. Its own click is silent.
 */
export class ListItem extends BaseButton {
  /** Keeps the data, makes the row visible and wires each child button to `onBtnClick`. */
  override show(value?: unknown): void {
    super.show(value);
    this.visible = true;
    for (const btn of this.btns) btn.on(UIEvent.CLICK, this, this.onChildClick, [btn]);
  }

  /** Makes the row invisible and unwires its child buttons; its animations stay. */
  override hide(): void {
    this.visible = false;
    for (const btn of this.btns) btn.off(UIEvent.CLICK, this, this.onChildClick);
  }

  /** Hook for clicks on the row's child buttons. */
  onBtnClick(_btn: GButton): void {}

  /** The page count of "c1"; 0 without it. */
  get pages(): number {
    return this.c1 ? this.c1.pageCount : 0;
  }

  /** Hook: the row's index in its list, given right after its data. */
  setIndex(_index: number): void {}

  /** The row's own click plays no sound. */
  override onBtnClick1(): void {}

  /** Disposes the animations, forgets the data and hides the row. */
  override clear(): void {
    super.clear();
    this.hide();
  }

  private onChildClick(btn: GButton): void {
    this.onBtnClick(btn);
  }
}
