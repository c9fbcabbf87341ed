import { type BigNum, toBig } from "../core/BigNum";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { StorageUtils } from "../save/StorageUtils";
import { LayerType } from "../ui/LayerType";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/** A plain decimal: digits with an optional fraction and exponent, nothing else. */
const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)([eE][+]?\d+)?\s*$/;

/**
 * The developer panel: wipe the save, add gold to the current planet, make Earth 2 or Mars openable by the save's
 * age. Its button shows only in a development build or with the page switch "?gm".
 */
export class UIGMView extends UIBaseWindow {
  /** Whether the main screen shows the panel's button; the entry sets it. */
  static enabled = false;

  declare btn_clear?: GButton;
  declare btn_coin?: GButton;
  declare txt_coin?: GTextField;
  declare btn_unlock_earth2?: GButton;
  declare btn_unlock_mars?: GButton;

  constructor() {
    super("common", "UIGMView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  /** The gold an input asks for: a finite, non-negative decimal, or null for anything else. */
  static parseGold(text: string | null | undefined): BigNum | null {
    if (typeof text !== "string" || !DECIMAL.test(text)) return null;
    const v = toBig(text.trim());
    return v.isFinite() && !v.isNegative() ? v : null;
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    const save = StorageUtils.Inst;
    if (btn === this.btn_clear) {
      save.clearPreReset();
      TipManager.showTipMessage("重置成功", "#00ff00");
    } else if (btn === this.btn_coin) {
      const gold = UIGMView.parseGold(this.txt_coin?.text);
      if (gold) Global.player?.starVo?.addSunGold(gold);
    } else if (btn === this.btn_unlock_earth2) {
      save.setCreateTime(save.getCurTimer() - Global.unlockEarth2Time * 1000);
    } else if (btn === this.btn_unlock_mars) {
      save.setCreateTime(save.getCurTimer() - Global.unlockMarsTime * 1000);
    }
  }
}
