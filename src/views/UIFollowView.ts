import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import { TTPlatform } from "../platform/channels/TTPlatform";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { LayerType } from "../ui/LayerType";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/**
 * The Douyin follow reward: the player is sent to the game account's profile page and, back in the game, the time
 * away decides whether the follow counts; then the one-time reward waits on the "award" page. Every close of that
 * page pays it, the mask's too, so a player who taps beside the window still gets what the stored flag promised.
 */
export class UIFollowView extends UIBaseWindow {
  /** A return this soon after the last follow tap (or the last move to the background) does not count (ms). */
  static readonly MIN_AWAY = 5000;
  /** The reward: seconds of time travel, diamonds, seconds of double income. */
  static readonly REWARD = { travel: 1400, diamonds: 70, double: 60 } as const;
  /** The failure image's fade in and out (s), and its hold between (s). */
  static readonly FADE = 0.6;
  static readonly HOLD = 2;

  declare btn_follow?: GButton;
  declare btn_confim?: GButton;
  declare img_fail?: GObject;

  /** Device ms of the last follow tap or of the last move of the game to the background. */
  startTime = 0;
  /** Follow taps since the window was shown. */
  count = 0;
  /** The reward of this window was paid. */
  private paid = false;

  constructor() {
    super("main", "UIFollowView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_ALERT;
    vs.isShowBg = true;
    vs.isEffect = true;
  }

  override AddListener(): void {
    super.AddListener();
    this.addGameListener(UIGameEvent.ON_HIDE, this.onAppHide, this);
    this.addGameListener(UIGameEvent.ON_SHOW, this.onAppShow, this);
  }

  override show(data?: unknown): void {
    super.show(data);
    if (this.img_fail) this.img_fail.visible = false;
    this.selectedPage = "follow";
    if (this.btn_close) this.btn_close.visible = true;
    this.count = 0;
  }

  override hide(): void {
    this.count = 0;
    GTween.kill(this);
    const fail = this.img_fail;
    if (fail) {
      GTween.kill(fail);
      fail.visible = false;
    }
    super.hide();
  }

  /**
   * The time away is measured on the device clock: the engine's clock stands still while the game is in the
   * background, so it would see every return as immediate.
   */
  private now(): number {
    return StorageUtils.Inst.getCurTimer();
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_follow) this.follow();
    else if (btn === this.btn_confim) this.close();
  }

  /** Opens the profile page, or says the host cannot and closes. */
  follow(): void {
    const p = PlatformMgr.Inst.curPlatform;
    if (!(p instanceof TTPlatform) || !p.canOpenProfile || !p.openProfile()) {
      TipManager.showTip("暂不支持");
      this.close();
      return;
    }
    this.startTime = this.now();
    this.count += 1;
  }

  private onAppHide(): void {
    this.startTime = this.now();
  }

  /** Back from the background: a quick return after at most one tap fails; any other accepts the follow. */
  private onAppShow(): void {
    if (this.selectedPage !== "follow") return;
    const gap = this.now() - this.startTime;
    if (this.count <= 1 && gap < UIFollowView.MIN_AWAY) this.showFail();
    else this.accept();
  }

  /** The failure image fades in, holds and fades out; the page stays, so the player can try again. */
  private showFail(): void {
    const fail = this.img_fail;
    if (!fail) return;
    GTween.kill(fail);
    fail.visible = true;
    fail.alpha = 0;
    GTween.to(0, 1, UIFollowView.FADE)
      .setTarget(fail, "alpha")
      .onComplete(() => {
        GTween.to(1, 0, UIFollowView.FADE)
          .setTarget(fail, "alpha")
          .setDelay(UIFollowView.HOLD)
          .onComplete(() => {
            fail.visible = false;
          });
      });
  }

  /** The follow counts: the flag is stored, the reward page shows and the main screen drops its button. */
  private accept(): void {
    StorageUtils.Inst.isDouyinFollow = true;
    if (this.img_fail) {
      GTween.kill(this.img_fail);
      this.img_fail.visible = false;
    }
    this.selectedPage = "award";
    GameDispatcher.Inst.event(UIGameEvent.FOLLOW_SUCCESS);
  }

  /** Every close: on the "award" page the reward is paid, once, after the window has gone. */
  override Reset(): void {
    const pay = this.selectedPage === "award" && !this.paid;
    super.Reset();
    if (!pay) return;
    this.paid = true;
    const player = Global.player;
    if (!player) return;
    const r = UIFollowView.REWARD;
    player.addTimeTravel(r.travel);
    player.addDiamond(r.diamonds);
    player.addDoubleTime(r.double);
  }
}
