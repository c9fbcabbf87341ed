import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { BaseProgressBar } from "../ui/BaseProgressBar";

/** The disaster-rate bar of a protected building's row: its ring's picture, a name and the rate. */
export class UIProtectedBar extends BaseProgressBar {
  declare txt_name?: GTextField;

  /** The name beside the bar, when the bar has a place for it. */
  setName(text: string): void {
    if (this.txt_name) this.txt_name.text = text;
  }

  /** The picture of the bar. */
  setBarIcon(url: string): void {
    const picture: GObject | null = this.getChild("bar");
    if (picture) picture.icon = url;
  }
}
