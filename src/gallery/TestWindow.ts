import { Handler } from "../engine/Handler";
import { Global } from "../game/Global";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { EffectUtil } from "../ui/EffectUtil";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { UIMainView } from "../views/UIMainView";

/**
 * A reward window for trying the window framework in a running game: modal, scaled in, its claim button popping in.
 * Claiming toasts and flies a burst of coins from the button to the main screen's coin counter; when the last coin
 * lands the counter grows and a centre message says so. The close button and the mask close it.
 */
export class TestWindow extends UIBaseWindow {
  /** What one claim adds to the counter. */
  static readonly REWARD = 100;
  /** Bursts that landed and credited (for the page's tests). */
  static credited = 0;

  declare btn_ok?: GObject;
  declare txt_amount?: GTextField;

  constructor() {
    super("gallery", "TestWindow");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    this.viewStruct.layerType = LayerType.TYPE_WINDOW;
    this.viewStruct.layout = LayerType.LAYOUT_CENTER;
    this.viewStruct.isShowBg = true;
    this.viewStruct.isEffect = true;
  }

  override InitUI(): void {
    if (this.btn_ok) this.btn_anis = [this.btn_ok];
  }

  override InitData(param: unknown = null): void {
    super.InitData(param);
    if (this.txt_amount) this.txt_amount.text = `+${TestWindow.REWARD}`;
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_ok) this.claim();
  }

  /** Flies the reward to the counter and closes; the counter grows when the coins arrive. */
  claim(): void {
    const from = this.btn_ok!.localToGlobal(this.btn_ok!.width / 2, this.btn_ok!.height / 2);
    const counter = TestWindow.counter();
    const coin = counter?.icon;
    const to = coin ? coin.localToGlobal(coin.width / 2, coin.height / 2) : null;
    const coins = { iconUrl: PanelRegister.getUrl("common", "coin") };
    EffectUtil.showPowerEffect(
      from,
      to,
      Handler.create(null, () => TestWindow.credit()),
      coins,
    );
    TipManager.showTip("领取成功");
    this.close();
  }

  /** Adds the reward to the counter and tells the player. */
  static credit(): void {
    TestWindow.credited++;
    // The counter shows the current planet's gold: the reward goes there, and the counter follows.
    const planet = Global.player?.starVo;
    const text = TestWindow.counter()?.text;
    if (planet) planet.addSunGold(TestWindow.REWARD);
    else if (text) text.text = String((Number.parseInt(text.text, 10) || 0) + TestWindow.REWARD);
    TipManager.showTipMessage(`金币 +${TestWindow.REWARD}`, "#ffc93c");
  }

  /** The main screen's coin icon and amount, when the main screen is open. */
  static counter(): { icon: GObject | null; text: GTextField | null } | null {
    const main = UISystem.Inst.GetWindowView(UIMainView)?.contentPane;
    if (!main) return null;
    return { icon: main.getChild("img_coin"), text: main.getChild("txt_coin") as GTextField | null };
  }
}
