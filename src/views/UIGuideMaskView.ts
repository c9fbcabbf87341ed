import { Logger } from "../core/Logger";
import { Engine } from "../engine/Engine";
import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/** How long the guard stands by itself (ms). */
const GUARD_MS = 2000;

/**
 * The tutorial's guard: it stands while the tutorial waits 2 s before showing a step, and takes itself down after
 * 2 s whatever else happens. It draws nothing and takes no presses.
 */
export class UIGuideMaskView extends UIBaseWindow {
  constructor() {
    super("guide", "UIGuideMaskView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = false;
    vs.isExclusion = false;
  }

  override show(data?: unknown): void {
    super.show(data);
    Logger.log(this, "打开 UIGuideMaskView");
    Engine.Inst.timer.once(GUARD_MS, this, this.close);
  }

  override hide(): void {
    super.hide();
    Engine.Inst.timer.clear(this, this.close);
  }

  override hideBanner(): void {}
}
