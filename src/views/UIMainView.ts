import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/** The main screen, on the main layer; its planet tabs, building rows and sun button come with the screens. */
export class UIMainView extends UIBaseWindow {
  constructor() {
    super("main", "UIMainView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_MAIN;
    vs.layout = LayerType.LAYOUT_CENTER;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }
}
