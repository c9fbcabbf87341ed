import { StringUtils } from "../config/StringUtils";
import { type BigNum, toBig } from "../core/BigNum";
import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { Global } from "../game/Global";
import { MoneyVo } from "../game/MoneyVo";
import { OfflineIncome } from "../game/OfflineIncome";
import { StarVo } from "../game/StarVo";
import type { GButton } from "../gui/GButton";
import type { GLoader } from "../gui/GLoader";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { EffectUtil } from "../ui/EffectUtil";
import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import type { UIMoneyComp } from "../ui/UIMoneyComp";
import { UISystem } from "../ui/UISystem";
import type { VideoButton } from "../ui/VideoButton";
import { RewardUtil } from "./RewardUtil";
import { UIAlertView } from "./UIAlertView";
import { UIDiamondView } from "./UIDiamondView";
import { UISevenDaysLoginView } from "./UISevenDaysLoginView";

/** How long the plain claim waits before it shows, on hosts that delay it (ms). */
const CLOSE_DELAY_MS = 4000;

/**
 * The welcome back to a planet: the time since its last-seen clock is paid as a share of its income, up to a cap.
 * The plain award, five times it for a video or three times it for diamonds flies to the gold counter. The award
 * is fixed and the planet's clock reset when the window shows, so however the window closes without one of the
 * bought awards, the plain award is paid; every close then opens the sign-in. Until its gold lands the award is
 * owed in the save (`OfflineIncome`), so a run that ends first is paid it at the next start.
 */
export class UIOfflineView extends UIBaseWindow {
  declare txt_title?: GTextField;
  declare img_star?: GLoader;
  declare txt_max_offtime?: GTextField;
  declare txt_max_offpower?: GTextField;
  declare txt_time?: GTextField;
  declare comp_money?: UIMoneyComp;
  declare btn_two?: VideoButton;
  declare btn_four?: GButton;

  /** The plain award, fixed at show. */
  awardMoney: BigNum = toBig(0);
  /** The planet paid. */
  star: StarVo | null = null;
  /** Whether one of the awards has been paid. */
  paid = false;

  constructor() {
    super("offline", "UIOfflineView");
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
    UIOfflineView.setRate(this.btn_two, Global.offlineAdRate);
    UIOfflineView.setRate(this.btn_four, Global.offlineDiamondRate);
    const price = this.btn_four?.getChild("txt_sub") as GTextField | null | undefined;
    if (price) price.text = `${Global.offlineDiamond}钻石领取`;
    this.btn_anis = [this.btn_two, this.btn_four].filter((b): b is GButton => !!b);
  }

  private static setRate(btn: GButton | undefined, rate: number): void {
    const label = btn?.getChild("txt_rate") as GTextField | null | undefined;
    if (label) label.text = String(rate);
  }

  /** Computes and shows the award of the planet entered, and resets its clock so the time is paid once. */
  override show(data?: unknown): void {
    super.show(data);
    const star = data instanceof StarVo ? data : (Global.player?.starVo ?? null);
    this.star = star;
    this.paid = false;
    if (this.btn_two) this.btn_two.isVideo = true;
    StorageUtils.Inst.setFirstOfflineViewCount();
    if (!star) return;

    const now = StorageUtils.Inst.getCurTimer();
    const income = star.perAddSunValue;
    const cap = OfflineIncome.maxSeconds(star);
    const full = income.times(cap).times(toBig(Global.offlineAwardRate));
    if (this.txt_title) this.txt_title.text = `欢迎回到${star.name}`;
    if (this.img_star) this.img_star.url = star.smallIconUrl;
    if (this.txt_max_offtime) this.txt_max_offtime.text = StringUtils.formatToTime(cap, "hms2");
    if (this.txt_max_offpower) this.txt_max_offpower.text = MathUtils.currencyUnit(full);
    const away = star.offtime > 0 ? Math.max(0, Math.ceil((now - star.offtime) / 1000)) : 0;
    if (this.txt_time) this.txt_time.text = StringUtils.formatToTime(away, "hms");

    this.awardMoney = OfflineIncome.award(star, now);
    if (this.comp_money) {
      this.comp_money.setSign("+");
      this.comp_money.show(this.money(this.awardMoney));
    }
    if (this.btn_two) this.btn_two.title = MathUtils.currencyUnit(this.awardMoney.times(Global.offlineAdRate));
    if (this.btn_four) this.btn_four.title = MathUtils.currencyUnit(this.awardMoney.times(Global.offlineDiamondRate));

    // Owed first, then the clock: a run that ends while the window shows is paid at its next start, never twice.
    OfflineIncome.owe(star, this.awardMoney, now);
    star.offline();
    this.showBanner();
    const close = this.btn_close;
    if (close) {
      if (RewardUtil.isOppo || RewardUtil.isVivo || RewardUtil.isQQ || RewardUtil.isTT) close.visible = true;
      else {
        close.visible = false;
        Engine.Inst.timer.once(CLOSE_DELAY_MS, this, this.showClose);
      }
    }
  }

  private showClose(): void {
    if (this.btn_close) this.btn_close.visible = true;
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_two) {
      if (RewardUtil.isTT) {
        UISystem.Inst.CreateWindowView(UIAlertView, {
          text: "观看视频可获得\n5倍金币",
          state: "ad",
          title: "提示",
          handler: Handler.create(this, this.lookVideo),
        });
      } else this.lookVideo();
    } else if (btn === this.btn_four) {
      if (Global.player?.costDiamond(Global.offlineDiamond, true)) {
        this.payOnce(this.awardMoney.times(Global.offlineDiamondRate));
        this.close();
      } else {
        UISystem.Inst.CreateWindowView(UIDiamondView);
      }
    }
  }

  /** The video of the five-fold award. */
  lookVideo(): void {
    PlatformMgr.Inst.showAd(AdType.ad_8, Handler.create(this, this.get2Money));
  }

  /** A watched video pays the five-fold award and closes. */
  get2Money(watched?: unknown): void {
    if (watched !== true || this.paid) return;
    this.payOnce(this.awardMoney.times(Global.offlineAdRate));
    this.close();
  }

  /** The plain claim: the window closes, which pays the plain award. */
  override closeHandler(): void {
    this.close();
  }

  /** Pays `amount` through the fly burst, at most once per showing; a bought multiple is owed from here on. */
  private payOnce(amount: BigNum): void {
    if (this.paid) return;
    this.paid = true;
    if (this.star && amount.gt(this.awardMoney)) OfflineIncome.owe(this.star, amount.minus(this.awardMoney));
    this.playEffect(amount);
  }

  /** The coins fly from the screen's centre to the gold counter; the gold arrives with the last of them. */
  playEffect(amount: BigNum): void {
    const star = this.star;
    const from = { x: GameConfig.viewWidth / 2, y: GameConfig.viewHeight / 2 };
    EffectUtil.showPowerEffect(
      from,
      RewardUtil.coinPoint(),
      Handler.create(null, () => UIOfflineView.playComplete(star, amount)),
      this.money(amount),
    );
  }

  /** The gold lands on the planet it was earned for, no longer owed, and the counter shakes. */
  static playComplete(star: StarVo | null, amount: BigNum): void {
    const target = star ?? Global.player?.starVo ?? null;
    if (target) OfflineIncome.land(target, amount);
    GameDispatcher.Inst.event(UIGameEvent.COIN_SHAKE);
  }

  private money(amount: BigNum): MoneyVo {
    return new MoneyVo(this.star?.moneyVo?.type ?? this.star?.starid ?? MoneyVo.GOLD_EARTH, amount);
  }

  /** Every close: the plain award unless another was paid, the delay cancelled, then the sign-in opens. */
  override hide(): void {
    super.hide();
    Engine.Inst.timer.clearAll(this);
    if (this.star && !this.paid) this.payOnce(this.awardMoney);
    UISystem.Inst.CreateWindowView(UISevenDaysLoginView);
  }
}
