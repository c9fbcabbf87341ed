import { ConfigValueResource } from "../config/ConfigValueResource";
import { StringUtils } from "../config/StringUtils";
import { TurntableResource } from "../config/TurntableResource";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { AlertParam } from "../game/GameWindows";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GComponent } from "../gui/GComponent";
import type { GLoader } from "../gui/GLoader";
import type { GObject } from "../gui/GObject";
import type { InputEvent } from "../gui/InputEvent";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { RewardUtil } from "./RewardUtil";
import { UIAlertView } from "./UIAlertView";
import { UIDiamondView } from "./UIDiamondView";

/** The diamond price of a spin when config "29" has none. */
const DEFAULT_PRICE = 5;
/** Full speed in degrees a frame, the slowest speed it brakes to, and the braking per frame. */
const SPEED = 20;
const MAX_BRAKE = -16;
const BRAKE_STEP = 0.3;
/** Three turns at full speed before braking. */
const FAST_TURNS = 3 * 360;
/** The stop lands at least this far inside the prize's sector (degrees). */
const SECTOR_MARGIN = 10;
/** The prize alert follows the stop after this long (ms). */
const PRIZE_DELAY_MS = 600;
/** Owns the prize alert's delay: it opens even when the wheel has closed meanwhile. */
const PRIZE_TIMER_OWNER = {};

/**
 * The lucky wheel: a spin costs a free spin (unlocked by a video) or diamonds. The prize is drawn by weight before
 * the wheel moves; the wheel turns three turns, brakes and stops with the prize's sector under the pointer at 0
 * degrees, then an alert announces the prize, paid however the player closes it.
 */
export class UITurntableView extends UIBaseWindow {
  declare img_pan?: GComponent;
  declare btn_free?: GButton;
  declare btn_diamond?: GButton;

  /** The prize rows by weight, lightest first (equal weights in table order). */
  rolls: TurntableResource[] = [];
  /** Free spins used today. */
  freeCount = 0;
  /** A spin is running. */
  isTween = false;
  /** The rotation beyond which the wheel brakes. */
  startJainAngle = FAST_TURNS;
  /** The rotation at which the spin stops. */
  endAngle = 0;
  /** The speed change, 0 down to -16 degrees a frame. */
  jianAngle = 0;
  /** The wheel's rotation in degrees. */
  angle = 0;
  /** The wheel's four coin pictures. */
  coins: GLoader[] = [];

  constructor() {
    super("turntable", "UITurntableView");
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
    this.rolls = UITurntableView.sortedRolls(TurntableResource.items);
    this.coins = [];
    for (let i = 1; i <= 4; i++) {
      const coin = this.img_pan?.getChild(`img_coin_${i}`) as GLoader | null | undefined;
      if (coin) this.coins.push(coin);
    }
  }

  /** The rows by weight, lightest first; rows of equal weight keep their order. */
  static sortedRolls(rows: readonly TurntableResource[]): TurntableResource[] {
    return rows
      .map((row, i) => ({ row, i }))
      .sort((a, b) => a.row.weight - b.row.weight || a.i - b.i)
      .map((e) => e.row);
  }

  /** The diamond price of a spin: the leading whole number of config "29". */
  static get price(): number {
    const text = ConfigValueResource.getItemByKey("29")?.value ?? "";
    const n = Number.parseInt(text, 10);
    return Number.isFinite(n) && n > 0 ? n : DEFAULT_PRICE;
  }

  override show(data?: unknown): void {
    super.show(data);
    this.updateFreeCount();
    if (this.btn_diamond) this.btn_diamond.title = String(UITurntableView.price);
    const star = Global.player?.starVo;
    const coin = star?.isEarth2 ? "coin2" : star?.isMars ? "coin3" : "coin1";
    for (const c of this.coins) c.url = PanelRegister.getUrl("turntable", coin);
    this.showBanner();
  }

  /** The free spins left today on the free button, which takes presses while one is left and no spin runs. */
  updateFreeCount(): void {
    this.freeCount = StorageUtils.Inst.getFreeLotteryCount();
    const left = Math.max(0, Global.freeLottryCount - this.freeCount);
    RewardUtil.setEnabled(this.btn_free, left > 0 && !this.isTween);
    if (this.btn_free) this.btn_free.title = String(left);
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_free) {
      if (this.isTween) return;
      if (RewardUtil.isTT) {
        UISystem.Inst.CreateWindowView(UIAlertView, {
          text: "观看视频可\n免费旋转一次",
          state: "ad",
          title: "提示",
          handler: Handler.create(this, this.lookVideo),
        });
      } else this.lookVideo();
    } else if (btn === this.btn_diamond) {
      if (this.isTween) return;
      if (Global.player?.costDiamond(UITurntableView.price, false)) this.startTurntable(true, true);
      else UISystem.Inst.CreateWindowView(UIDiamondView);
    }
  }

  /** The free spin's video; a watched one spins. */
  lookVideo(): void {
    PlatformMgr.Inst.showAd(
      AdType.ad_1,
      Handler.create(this, (watched: unknown) => this.startTurntable(watched === true)),
    );
  }

  /** Starts a spin: draws the prize, aims at a point well inside its sector and counts the spin. */
  startTurntable(isSuccess = true, isDiamaond = false): void {
    if (!isSuccess || this.isTween) return;
    if (!isDiamaond && Global.freeLottryCount - StorageUtils.Inst.getFreeLotteryCount() <= 0) return;
    const prize = this.parseSelectedRoll();
    if (!prize) {
      Logger.log(this, "the wheel has no prize rows: no spin", true);
      return;
    }
    this.isTween = true;
    RewardUtil.setEnabled(this.btn_diamond, false);
    RewardUtil.setEnabled(this.btn_free, false);
    this.startJainAngle = FAST_TURNS;
    const s = MathUtils.makeRandom(prize.anglestart + SECTOR_MARGIN, prize.angleend - SECTOR_MARGIN);
    this.endAngle = this.startJainAngle + FAST_TURNS - s;
    this.setAngle(0);
    this.jianAngle = 0;
    Engine.Inst.timer.frameLoop(1, this, this.advance, [prize]);
    if (!isDiamaond) {
      this.freeCount = StorageUtils.Inst.getFreeLotteryCount() + 1;
      StorageUtils.Inst.setFreeLotteryCount(this.freeCount);
      this.updateFreeCount();
    }
    StorageUtils.Inst.setClickTurntablCount();
    GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_RED);
  }

  /** One frame: full speed for three turns, then braking down to 4 degrees a frame, to the exact stop. */
  advance(prize: TurntableResource): void {
    if (this.angle > this.startJainAngle) this.jianAngle = Math.max(MAX_BRAKE, this.jianAngle - BRAKE_STEP);
    let next = this.angle + SPEED + this.jianAngle;
    const done = next >= this.endAngle;
    if (done) next = this.endAngle;
    this.setAngle(next);
    if (!done) return;
    Engine.Inst.timer.clear(this, this.advance);
    this.onComplete(prize);
  }

  /** The stop: the buttons come back, and a moment later the alert names the prize. */
  onComplete(prize: TurntableResource): void {
    Engine.Inst.timer.once(PRIZE_DELAY_MS, PRIZE_TIMER_OWNER, () => {
      // The spin was paid for: the prize shown is won, so any close of its alert pays it.
      UISystem.Inst.CreateWindowView(UIAlertView, {
        data: prize,
        handler: Handler.create(this, this.getAward, [prize]),
        payOnClose: true,
      } satisfies AlertParam);
    });
    this.isTween = false;
    RewardUtil.setEnabled(this.btn_diamond, true);
    this.updateFreeCount();
  }

  /** Pays a prize: time travel, double income, diamonds or free spins (stored at once). */
  getAward(prize: TurntableResource): void {
    const v = StringUtils.tranint(prize.rewardvalue);
    const player = Global.player;
    switch (StringUtils.tranint(prize.rewardtype)) {
      case 1:
        player?.addTimeTravel(v);
        break;
      case 2:
        player?.addDoubleTime(v);
        break;
      case 3:
        player?.addDiamond(v);
        break;
      case 0:
        StorageUtils.Inst.setFreeLotteryCount(StorageUtils.Inst.getFreeLotteryCount() - v);
        this.updateFreeCount();
        GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_RED);
        break;
    }
  }

  /**
   * The prize by weight: r is drawn from 0 to the weights' sum less one, and the first row (lightest first) whose
   * running sum exceeds r wins, so every draw finds a row. None only without rows of weight.
   */
  parseSelectedRoll(): TurntableResource | null {
    const sum = this.rolls.reduce((acc, row) => acc + Math.max(0, row.weight), 0);
    if (sum <= 0) return null;
    const r = MathUtils.makeRandom(0, sum - 1);
    let run = 0;
    for (const row of this.rolls) {
      run += Math.max(0, row.weight);
      if (run > r) return row;
    }
    return this.rolls[this.rolls.length - 1] ?? null;
  }

  private setAngle(deg: number): void {
    this.angle = deg;
    if (this.img_pan) this.img_pan.rotation = deg;
  }

  /** Refused while the wheel turns. */
  override closeHandler(): void {
    if (this.isTween) return;
    super.closeHandler();
  }

  /** A tap on the mask is ignored while the wheel turns: the spin is paid for and its prize still to come. */
  override onTouchEndHandler(event?: InputEvent): void {
    if (this.isTween) {
      event?.stopPropagation();
      return;
    }
    super.onTouchEndHandler(event);
  }

  override hide(): void {
    super.hide();
    Engine.Inst.timer.clear(this, this.advance);
  }
}
