import { I18nResource } from "../config/I18nResource";
import { StringUtils } from "../config/StringUtils";
import { TaskType } from "../config/TaskType";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { GameWindows } from "../game/GameWindows";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { StorageUtils } from "../save/StorageUtils";
import { LayerType } from "../ui/LayerType";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/** The reset confirmation's title image. */
const RESET_TITLE = "ui://common/zi_reset";

/**
 * The prestige window: what a prestige reset does, how many the player has made, the multiplier now and the total
 * one a reset would give, and the reset itself after a confirmation.
 */
export class UIPrestigeView extends UIBaseWindow {
  declare txt_info?: GTextField;
  declare lab_0?: GTextField;
  declare lab_1?: GTextField;
  declare lab_2?: GTextField;
  declare btn_reset?: GButton;

  constructor() {
    super("prestige", "UIPrestigeView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = true;
    vs.isExclusion = true;
    vs.isEffect = true;
  }

  override InitUI(): void {
    super.InitUI();
    if (this.txt_info) this.txt_info.text = StringUtils.getLang("3");
  }

  /** The resets made, the multiplier now (two decimals) and the total after a reset (two decimals). */
  override show(data?: unknown): void {
    super.show(data);
    const save = StorageUtils.Inst;
    const p = save.getPrestige();
    const t = save.getTotalPrestige().times(p);
    if (this.lab_0) this.lab_0.text = StringUtils.getLang("2", save.getResetPrestige());
    if (this.lab_1) this.lab_1.text = StringUtils.getLang("1", p.toFixed(2));
    if (this.lab_2) this.lab_2.text = StringUtils.getLang("4", t.toFixed(2));
    this.showBanner();
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn !== this.btn_reset) return;
    GameWindows.Inst.openAlert({
      title: RESET_TITLE,
      text: UIPrestigeView.resetText(),
      handler: Handler.create(this, this.clickReset),
    });
  }

  /** The confirmed reset: the save's prestige reset (the game starts over), the message, and one more reset counted. */
  clickReset(): void {
    StorageUtils.Inst.reset();
    TipManager.showTipMessage("重置成功", "#00ff00");
    this.close();
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_11, 0, 1]);
  }

  /** The confirmation's text, with its line breaks. */
  static resetText(): string {
    return (I18nResource.getItemByKey(21)?.msg ?? "").replace(/\\n|-n/g, "\n");
  }
}
