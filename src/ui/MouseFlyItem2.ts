import { MouseFlyItem } from "./MouseFlyItem";

/** The left-aligned floating text, built from "common"/"MouseFlyItem2". */
export class MouseFlyItem2 extends MouseFlyItem {
  protected override onConstruct(): void {
    super.onConstruct();
    if (this.titleObject) this.titleObject.name = "MouseFlyItem2";
  }

  protected override onSizeChanged(): void {}
}
