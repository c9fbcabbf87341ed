import { StringUtils } from "../config/StringUtils";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { VideoButton } from "../ui/VideoButton";
import { RewardUtil } from "./RewardUtil";
import { UIAlertView } from "./UIAlertView";

/** Sells diamonds for rewarded videos: each watched video pays `Global.adGetDiamond`, a few times a day. */
export class UIDiamondView extends UIBaseWindow {
  declare btn_get?: GButton & { selectedPage?: string | null };
  declare txt_diamond?: GTextField;
  declare img_coin?: GObject;

  constructor() {
    super("main", "UIDiamondView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = true;
    vs.isExclusion = true;
    vs.isEffect = true;
  }

  override registerClasses(): void {
    PanelRegister.registerClass("main", "DiamondGetButton", VideoButton);
  }

  override show(data?: unknown): void {
    super.show(data);
    this.updateInfo();
    this.showBanner();
  }

  /** The claims left on the button, its state, the offer text and the video page. */
  updateInfo(): void {
    const left = Global.player?.adGetDiamondCount ?? 0;
    const btn = this.btn_get;
    if (btn) {
      btn.title = String(left);
      RewardUtil.setEnabled(btn, left > 0);
      btn.selectedPage = "ad";
    }
    if (this.txt_diamond) this.txt_diamond.text = StringUtils.getLang("领取{0}个钻石", Global.adGetDiamond);
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn !== this.btn_get || (Global.player?.adGetDiamondCount ?? 0) <= 0) return;
    if (RewardUtil.isTT) {
      UISystem.Inst.CreateWindowView(UIAlertView, {
        text: `观看视频\n${this.txt_diamond?.text ?? ""}`,
        state: "ad",
        title: "提示",
        handler: Handler.create(this, this.lookVideo),
      });
    } else this.lookVideo();
  }

  /** The rewarded video of the diamond claim. */
  lookVideo(): void {
    PlatformMgr.Inst.showAd(AdType.ad_3, Handler.create(this, this.getDiamond));
  }

  /** A watched video flies the diamonds to the counter and uses one claim. */
  getDiamond(watched?: unknown): void {
    if (watched !== true) return;
    this.flyDiamond(Global.adGetDiamond);
    Global.player?.useFreeDiamondCount();
    this.updateInfo();
    GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_RED);
  }

  /** Asks the main screen to fly `n` diamonds from the pile to its counter, which credits them on arrival. */
  flyDiamond(n: number): void {
    const from = this.img_coin ? RewardUtil.centreOf(this.img_coin) : RewardUtil.centreOf(this);
    GameDispatcher.Inst.event(UIGameEvent.FLY_EFFECT_DIAMOND, [n, from]);
  }
}
