import { StringUtils } from "../config/StringUtils";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import type { DoubleIncomeParam } from "../game/GameWindows";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import type { GProgressBar } from "../gui/GProgressBar";
import type { GTextField } from "../gui/GTextField";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { RewardUtil } from "./RewardUtil";
import { UIAlertView } from "./UIAlertView";
import { UIDiamondView } from "./UIDiamondView";

/** Diamonds one double-income purchase costs. */
const DIAMOND_PRICE = 10;
/** A purchase is offered only while at most the cap minus this many seconds are left. */
const BUY_MARGIN = 60;

/**
 * Extends the double income by a rewarded video or for diamonds, up to its cap. It also opens by itself at the first
 * gold shortage of a run, to offer the video.
 */
export class UFOView extends UIBaseWindow {
  declare probar?: GProgressBar;
  declare txt_stime?: GTextField;
  declare txt_addtime?: GTextField;
  declare txt_time?: GTextField;
  declare txt_max?: GTextField;
  declare btn_ad?: GButton & { selectedPage?: string | null };
  declare btn_diamond?: GButton;

  constructor() {
    super("ufo", "UFOView");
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
    if (this.probar) this.probar.max = Global.doubleTimeMax;
    if (this.txt_addtime) this.txt_addtime.text = StringUtils.getLang("增加{0}秒", Global.doubleAdPer);
    if (this.txt_max) this.txt_max.text = `双倍时间最多累积${StringUtils.formatToTime(Global.doubleTimeMax, "hms2")}`;
    this.btn_anis = [this.btn_ad, this.btn_diamond].filter((b): b is GButton => !!b);
    this.isRender = true;
  }

  override AddListener(): void {
    super.AddListener();
    this.addGameListener(UIGameEvent.UPDATE_DOUBLE_TIME, this.updateTime, this);
  }

  override show(data?: unknown): void {
    super.show(data);
    this.updateTime(Global.player?.doubletime ?? 0);
    this.showBanner();
    this.render();
    this.updateBtns();
  }

  /** The opening state of the buttons: the first-shortage opening keeps the diamonds off for its first second. */
  updateBtns(): void {
    const first = (this.data as DoubleIncomeParam | null)?.isFirst === true;
    if (this.btn_ad) this.btn_ad.selectedPage = "ad";
    if (first) {
      RewardUtil.setEnabled(this.btn_diamond, false);
      StorageUtils.Inst.setFirstNotFullViewCount();
    } else {
      const idle = (Global.player?.doubletime ?? 0) <= 0;
      RewardUtil.setEnabled(this.btn_ad, idle);
      RewardUtil.setEnabled(this.btn_diamond, idle);
    }
  }

  /** Whether a purchase is offered now: at most the cap less the margin is left. */
  static get hasRoom(): boolean {
    return (Global.player?.doubletime ?? 0) <= Global.doubleTimeMax - BUY_MARGIN;
  }

  /** Every second: the purchase rule and the video's cool-down. */
  override render(): void {
    const room = UFOView.hasRoom;
    const canVideo = PlatformMgr.Inst.getCanLookVideo(AdType.ad_5);
    RewardUtil.setEnabled(this.btn_ad, canVideo && room);
    RewardUtil.setEnabled(this.btn_diamond, room);
    if (this.txt_time) this.txt_time.text = canVideo ? "" : RewardUtil.coolDownText(AdType.ad_5);
  }

  /** The double-income seconds left on the bar and as "mm:ss". */
  updateTime(seconds: number): void {
    const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    if (this.txt_stime) this.txt_stime.text = StringUtils.formatToTime(s, "00:00");
    if (this.probar) this.probar.value = s;
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    // The rule is tested at the press, not only by the one-second refresh: quick presses would buy past the cap.
    if ((btn === this.btn_ad || btn === this.btn_diamond) && !UFOView.hasRoom) {
      this.render();
      return;
    }
    if (btn === this.btn_ad) {
      RewardUtil.setEnabled(this.btn_ad, false);
      if (RewardUtil.isTT) {
        UISystem.Inst.CreateWindowView(UIAlertView, {
          text: `观看视频\n双倍能量${this.txt_addtime?.text ?? ""}`,
          state: "ad",
          title: "提示",
          handler: Handler.create(this, this.lookVideo),
        });
      } else this.lookVideo();
    } else if (btn === this.btn_diamond) {
      if (Global.player?.costDiamond(DIAMOND_PRICE, false)) {
        Global.player.addDoubleTime(Global.doubleAdPer);
        this.render();
      } else UISystem.Inst.CreateWindowView(UIDiamondView);
    }
  }

  /** The rewarded video of the double income. */
  lookVideo(): void {
    PlatformMgr.Inst.showAd(AdType.ad_5, Handler.create(this, this.showAd));
  }

  /** A watched video adds the double-income time; every answer refreshes the main screen's dots. */
  showAd(watched?: unknown): void {
    if (watched === true) {
      RewardUtil.setEnabled(this.btn_diamond, true);
      if (this.btn_ad) this.btn_ad.selectedPage = "ad";
      Global.player?.addDoubleTime(Global.doubleAdPer);
    }
    GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_RED);
  }
}
