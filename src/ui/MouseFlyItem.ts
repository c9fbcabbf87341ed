import { GButton } from "../gui/GButton";
import { GTween } from "../gui/GTween";

/** What a floating-text item shows. */
export interface MouseFlyData {
  /** The text. */
  title: string;
  /** The icon address, or empty. */
  icon: string;
}

/** A floating text with an optional icon, built from "common"/"MouseFlyItem"; not touchable; pooled. */
export class MouseFlyItem extends GButton {
  protected override onConstruct(): void {
    super.onConstruct();
    this.touchable = false;
  }

  /** Stores `data`, shows the item with its title and icon (both empty without data). */
  show(data: MouseFlyData | null): void {
    this.data = data;
    this.visible = true;
    this.title = data?.title ?? "";
    this.icon = data?.icon ?? "";
  }

  /** Stops the animations, drops the data, hides and detaches the item. */
  clear(): void {
    GTween.kill(this);
    this.data = null;
    this.visible = false;
    this.removeFromParent();
  }
}
