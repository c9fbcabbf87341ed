import type { GProgressBar } from "../gui/GProgressBar";
import type { GTextField } from "../gui/GTextField";
import { BaseButton } from "../ui/BaseButton";
import type { SpineButton } from "../ui/SpineButton";

/** The buy button of a building row: units per press, their price, and a running purchase's progress. */
export class UIMainItemUpBtn extends BaseButton {
  declare probar?: GProgressBar;
  declare txt_add?: GTextField;
  declare spine_ad?: SpineButton;

  /** The progress bar and the video mark start hidden; the mark stays so, whatever shows the row. */
  override initUI(): void {
    super.initUI();
    if (this.probar) this.probar.visible = false;
    if (this.spine_ad) {
      this.spine_ad.canCallShow = false;
      this.spine_ad.hide();
    }
  }

  /** "x" + the units, and the price (empty without one). */
  showMade(made: number, cost?: string | null): void {
    if (this.txt_add) this.txt_add.text = `x${made}`;
    this.title = cost ?? "";
  }

  /** The purchase's progress p (0 to 1) on the bar, which shows only while the purchase runs. */
  showProgress(p: number): void {
    const bar = this.probar;
    if (!bar) return;
    bar.value = Math.ceil((bar.max - bar.min) * p);
    bar.visible = p > 0 && p < 1;
  }

  /** Lets go of the animations; the video mark stays hidden. */
  override hide(): void {
    super.hide();
    this.spine_ad?.hide();
  }
}
