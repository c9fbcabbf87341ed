import { Logger } from "../core/Logger";
import { GButton } from "../gui/GButton";
import { GTween } from "../gui/GTween";
import { UIPackage } from "../gui/UIPackage";

/** One centre message: its text and its colour ("#rrggbb"). */
export interface TipMessage {
  /** The text shown. */
  text: string;
  /** The text colour. */
  color: string;
}

/** One row of the centre message, built from "common"/"TipBottomItem"; pooled. */
export class TipBottomItem extends GButton {
  /** Free rows, the earliest freed first. */
  static readonly pool: TipBottomItem[] = [];

  /** A pooled or new row at opacity and scale 1; null when the item is missing or not bound to this class. */
  static create(): TipBottomItem | null {
    const item = TipBottomItem.pool.shift() ?? UIPackage.createObject("common", "TipBottomItem");
    if (!(item instanceof TipBottomItem)) {
      Logger.log(TipBottomItem, '"common"/"TipBottomItem" is missing or not bound to TipBottomItem', true);
      return null;
    }
    item.alpha = 1;
    item.setScale(1, 1);
    return item;
  }

  /** Gives `item` back to the pool. */
  static recover(item: TipBottomItem): void {
    item.removeFromParent();
    item.clear();
    if (!TipBottomItem.pool.includes(item)) TipBottomItem.pool.push(item);
  }

  /** Stores `value` and shows its text in its colour. */
  show(value: TipMessage): void {
    this.data = value;
    const field = this.getTextField();
    if (field && field === this.titleObject) {
      field.color = value.color;
      this.title = value.text;
    }
  }

  /** Stops the row's animations and empties the title. */
  hide(): void {
    GTween.kill(this);
    this.title = "";
  }

  /** Drops the animations and the data, then hides. */
  clear(): void {
    GTween.kill(this);
    this.data = null;
    this.hide();
  }

  /** Back to the pool. */
  recover(): void {
    TipBottomItem.recover(this);
  }
}
