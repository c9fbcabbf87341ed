import type { GObject } from "../gui/GObject";
import { SoundMgr } from "../sound/SoundMgr";
import { ListItem } from "../ui/ListItem";

/** A tab of the main screen's tab lists: its caption is its data, and it carries a red dot. */
export class UITabItem extends ListItem {
  declare img_red?: GObject;

  /** Shows the caption. */
  override show(value?: unknown): void {
    super.show(value);
    if (typeof value === "string") this.title = value;
  }

  /** Shows or hides the red dot. */
  showRed(flag: boolean): void {
    if (this.img_red) this.img_red.visible = flag;
  }

  /** Unlike other rows, a tab clicks audibly when pressed. */
  override onBtnClick1(): void {
    if (this.touchable) SoundMgr.Inst.play(SoundMgr.SOUND_CLICK);
  }
}
