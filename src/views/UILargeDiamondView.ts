import { LayerType } from "../ui/LayerType";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/**
 * The sign-in's greeting over its window: a big diamond in turning light with twinkling stars. Nothing to press;
 * a tap anywhere closes it through the mask.
 */
export class UILargeDiamondView extends UIBaseWindow {
  declare spine_denglustar?: SpineButton;
  declare spine_denglulight?: SpineButton;

  constructor() {
    super("main", "UILargeDiamondView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_ALERT;
    vs.isShowBg = true;
    vs.isExclusion = true;
    vs.isEffect = true;
  }

  override InitUI(): void {
    super.InitUI();
    for (const spine of [this.spine_denglustar, this.spine_denglulight]) if (spine) spine.isLoop = true;
  }

  /** No banner under the greeting. */
  override showBanner(): void {}
}
