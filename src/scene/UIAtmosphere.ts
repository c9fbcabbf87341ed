import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/**
 * The atmosphere rings' window on the scene layer, open for the whole game; the rings themselves come with the
 * planet scene.
 */
export class UIAtmosphere extends UIBaseWindow {
  constructor() {
    super("game", "UIAtmosphere");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_SCENE;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  /** The rings follow the planet, not the screen's edges. */
  override onResize(): void {}
}
