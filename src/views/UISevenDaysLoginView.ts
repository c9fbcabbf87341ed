import type { LoginResource } from "../config/LoginResource";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GLoader } from "../gui/GLoader";
import type { GObject } from "../gui/GObject";
import { UIPackage } from "../gui/UIPackage";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { EGList } from "../ui/EGList";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import type { VideoButton } from "../ui/VideoButton";
import { RewardUtil } from "./RewardUtil";
import { UIAlertView } from "./UIAlertView";
import { UILargeDiamondView } from "./UILargeDiamondView";
import { UISevenDaysItem } from "./UISevenDaysItem";

/** Reward kinds of a sign-in row. */
const TIME_TRAVEL = 1;
const DIAMONDS = 3;
/** The triple claim's multiplier. */
const TRIPLE = 3;

/**
 * The seven-day sign-in: the week's days with the claimed ones ticked and today's lit, a plain claim and a triple
 * claim by video (or, on WeChat, by a share once a day). Today's reward is paid once.
 */
export class UISevenDaysLoginView extends UIBaseWindow {
  declare eglist_items?: EGList;
  declare btn_linqu?: GButton;
  declare btn_double?: VideoButton;
  declare img_day7?: GLoader;
  declare gou7?: GObject;

  /** The row of the day to claim (or claimed today). */
  curLoginRes: LoginResource | null = null;

  constructor() {
    super("SevenDaysLogin", "UISevenDaysLoginView");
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
    PanelRegister.registerClass("SevenDaysLogin", "UISevenDaysItem", UISevenDaysItem);
  }

  /** Shows the week and the claim buttons, and the greeting over the window. */
  override InitData(_param: unknown = null): void {
    const double = this.btn_double;
    if (double) double.selected = true;
    this.update();
    if (double) {
      if (double.hasShare() && RewardUtil.isWX && StorageUtils.Inst.getFirstSignViewCount() < 1) double.isShare = true;
      else double.isVideo = true;
    }
    this.showBanner();
    UISystem.Inst.CreateWindowView(UILargeDiamondView);
  }

  /** Whether today's reward is still to claim. */
  get canClaim(): boolean {
    return StorageUtils.Inst.ChecLoginReward();
  }

  /** The current row and the week around it. */
  update(): void {
    this.curLoginRes = StorageUtils.Inst.GetCurSevenLogin() ?? null;
    if (this.curLoginRes) this.loginDays(this.curLoginRes);
  }

  /** Ticks the claimed days, lights today's when it can be claimed, and sets the page and buttons. */
  loginDays(current: LoginResource): void {
    const week = StorageUtils.Inst.GetCurSevenLogins();
    const possible = this.canClaim;
    const list = this.eglist_items;
    if (list) {
      list.array = week;
      for (let i = 0; i < list.numChildren; i++) {
        const cell = list.getChildAt(i);
        if (!(cell instanceof UISevenDaysItem)) continue;
        const row = cell.data as LoginResource | null;
        cell.touchable = false;
        if (!row) {
          cell.selected = false;
          cell.hideLight();
          continue;
        }
        cell.selected = row.id < current.id || (row.id === current.id && !possible);
        if (row.id === current.id && possible) cell.showEffect();
        else cell.hideLight();
      }
    }
    const day7 = PanelRegister.getUrl("SevenDaysLogin", "day7_2");
    if (this.img_day7 && UIPackage.getItemByURL(day7)) this.img_day7.url = day7;
    this.selectedPage = possible ? "notget" : "got";
    RewardUtil.setEnabled(this.btn_double, possible);
    const last = week[6];
    if (this.gou7) this.gou7.visible = !!last && (last.id < current.id || (last.id === current.id && !possible));
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_linqu) this.showReward(false);
    else if (btn === this.btn_double) this.onDouble();
  }

  /** The triple claim: a share on its share page, else the video (announced first on ByteDance). */
  private onDouble(): void {
    if (!this.canClaim) return;
    const double = this.btn_double;
    if (double?.isShare) {
      PlatformMgr.Inst.onShareAppMessage(Handler.create(this, this.shareComplete));
    } else if (RewardUtil.isTT) {
      UISystem.Inst.CreateWindowView(UIAlertView, {
        title: "提示",
        state: "ad",
        text: "观看视频可领取\n领取三倍奖励",
        handler: Handler.create(this, this.lookVideo),
      });
    } else {
      this.lookVideo();
    }
  }

  /** The triple claim's video. */
  lookVideo(): void {
    PlatformMgr.Inst.showAd(AdType.ad_9, Handler.create(this, this.showAdComplete));
  }

  /** A successful share claims three times over and counts the day's share claim. */
  shareComplete(ok?: unknown): void {
    if (ok !== true) return;
    this.showAdComplete(true);
    StorageUtils.Inst.setFirstSignViewCount();
  }

  /** A watched video claims three times over. */
  showAdComplete(ok?: unknown): void {
    if (ok === true) this.showReward(true);
  }

  /** Pays today's row once (three times over with `isDouble`), records the claim and closes. */
  showReward(isDouble: boolean): void {
    const row = this.curLoginRes;
    if (!row || !this.canClaim) return;
    const m = isDouble ? TRIPLE : 1;
    UISevenDaysLoginView.pay(row.type, row.para * m);
    UISevenDaysLoginView.pay(row.type2, row.para2 * m);
    StorageUtils.Inst.SetSevenLogin(row.id);
    this.close();
    GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_RED);
  }

  /** One reward: seconds of time travel or diamonds with a toast; other kinds pay nothing. */
  private static pay(type: number, amount: number): void {
    const player = Global.player;
    if (!player || !(amount > 0)) return;
    if (type === TIME_TRAVEL) player.addTimeTravel(amount);
    else if (type === DIAMONDS) {
      player.addDiamond(amount);
      TipManager.showTip(`获得钻石 +${amount}`);
    }
  }

  /** The greeting belongs to this window and goes with it. */
  override hide(): void {
    super.hide();
    UISystem.Inst.RemoveWindowClass(UILargeDiamondView);
  }
}
