import { BaseButton } from "../ui/BaseButton";
import { type HtEntry, UIHtuiItem } from "./UIHtuiItem";

/** The more-games list's cell: shows its game without cycling. */
export class UIHtuiItem3 extends UIHtuiItem {
  override show(data?: unknown): void {
    BaseButton.prototype.show.call(this, data);
    this.visible = true;
    this.currentIndex = 0;
    const list = this.entries;
    this.showData(list ? list[0] : (data as HtEntry | undefined));
  }
}
