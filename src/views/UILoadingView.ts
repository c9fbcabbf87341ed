import { I18nResource } from "../config/I18nResource";
import { MathUtils } from "../core/MathUtils";
import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import { EaseType } from "../gui/EaseType";
import type { GImage } from "../gui/GImage";
import type { GProgressBar } from "../gui/GProgressBar";
import type { GTextField } from "../gui/GTextField";
import { GTween } from "../gui/GTween";
import type { GTweener } from "../gui/GTweener";
import { LoadQueue } from "../load/LoadQueue";
import { AldMgr } from "../promo/AldMgr";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { TipsMgr } from "./TipsMgr";

/** The title texts by quarter of the bar: up to a quarter, a half, three quarters, full. */
const TITLE_IDS = [16, 17, 18, 19];
/** How long the bar takes to catch up with the rate. */
const BAR_TWEEN_SECONDS = 0.3;

/**
 * The loading screen of both loading stages. It runs the stage's loads (its init handler), follows the load
 * queue's rate on a bar whose title changes by quarter, shows rotating hints in the second stage, and runs the
 * completion handler three frames after the rate reached 1. The start-up closes it.
 */
export class UILoadingView extends UIBaseWindow {
  declare img_bg: GImage;
  declare probar: GProgressBar;
  declare txt_title: GTextField;
  declare txt_tips: GTextField;

  /** Requests the stage's assets. */
  initHandler: Handler | null = null;
  /** Runs when the stage's loads are done. */
  completeHandler: Handler | null = null;
  /** The bar value the load rate asks for. */
  _progress = 0;
  private barTween: GTweener | null = null;
  /** The running bar tween's start and end values and the clock time it started at. */
  private tweenFrom = 0;
  private tweenTo = 0;
  private tweenAt = 0;

  constructor() {
    super("loading", "UILoadingView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_TOP;
    vs.layout = LayerType.LAYOUT_CENTER;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  override onLoaded(isSuccess?: unknown): void {
    // The package's animated buttons must be bound before its content is built.
    PanelRegister.registerClass("loading", "SpineButton", SpineButton);
    super.onLoaded(isSuccess);
  }

  /** Opened with [init handler, completion handler, mode]; mode 1 shows rotating hints. */
  override InitData(param: unknown = null): void {
    super.InitData(param);
    const [init, complete, mode] = (Array.isArray(param) ? param : []) as [Handler?, Handler?, number?];
    this.initHandler = init ?? null;
    this.completeHandler = complete ?? null;
    this._progress = 0;
    if (this.probar) this.probar.value = this.probar.min;
    LoadQueue.Inst.clearRate();
    const timer = Engine.Inst.timer;
    timer.frameLoop(1, this, this.onUpdate);
    this.killBarTween();
    this.initHandler?.run();
    if (mode === 1) {
      this.showRandomTip();
      timer.loop(2000, this, this.showRandomTip);
      this.selectedPage = "tip";
      AldMgr.Inst.loadGame(2);
    } else {
      this.selectedPage = "normal";
      AldMgr.Inst.loadGame(1);
    }
    this.updatePro();
  }

  /** One frame: follows the rate; at 1 fills the bar and completes three frames later. */
  onUpdate(): void {
    const bar = this.probar;
    if (!bar) return;
    const rate = LoadQueue.Inst.GetRate();
    this._progress = bar.min + (bar.max - bar.min) * Math.min(1, rate);
    if (rate >= 1) {
      this.killBarTween();
      bar.value = bar.max;
      Engine.Inst.timer.clear(this, this.onUpdate);
      Engine.Inst.timer.frameOnce(3, this, this.doComplete);
    } else {
      // While loads run the rate creeps up every frame, so the tween is replaced every frame, before its own
      // first step: the bar starts from where the running tween stands now, or it would never move.
      const now = this.barNow(bar);
      if (this._progress > now) {
        this.killBarTween();
        bar.value = now;
        this.tweenFrom = now;
        this.tweenTo = this._progress;
        this.tweenAt = Engine.Inst.timer.currTimer;
        this.barTween = GTween.to(now, this._progress, BAR_TWEEN_SECONDS)
          .setTarget(this)
          .setEase(EaseType.Linear)
          .onUpdate((v) => {
            bar.value = v.x;
            this.updatePro();
          });
      }
    }
    this.updatePro();
  }

  /** The title of the bar's quarter. */
  updatePro(): void {
    const bar = this.probar;
    if (!bar || !this.txt_title) return;
    const m = bar.max;
    const v = bar.value;
    const quarter = v <= m / 4 ? 0 : v <= m / 2 ? 1 : v <= (3 * m) / 4 ? 2 : 3;
    this.txt_title.text = I18nResource.getItemByKey(TITLE_IDS[quarter]!)?.msg ?? "";
  }

  /** A loading hint, each equally likely; with none the package's text stays. */
  showRandomTip(): void {
    const tips = TipsMgr.Inst.getTips(4);
    if (!tips || tips.length === 0 || !this.txt_tips) return;
    const txt = tips[MathUtils.makeRandom(0, tips.length - 1)]!.txt;
    if (txt) this.txt_tips.text = txt;
  }

  /** The stage is done. */
  doComplete(): void {
    this.completeHandler?.run();
  }

  /** Keeps the background over the whole screen, wherever the centred window sits. */
  override onResize(): void {
    super.onResize();
    if (this.img_bg) this.coverScreen(this.img_bg);
  }

  override Reset(): void {
    this.killBarTween();
    const timer = Engine.Inst.timer;
    timer.clear(this, this.onUpdate);
    timer.clear(this, this.showRandomTip);
    timer.clear(this, this.doComplete);
    this.initHandler = null;
    this.completeHandler = null;
    if (this.probar) this.probar.value = this.probar.min;
    this._progress = 0;
    super.Reset();
  }

  /** No banner while loading. */
  override showBanner(): void {}

  /** The bar's value now: where the running tween stands, or the bar's own value without one. */
  private barNow(bar: GProgressBar): number {
    if (!this.barTween?.running) return bar.value;
    const t = Math.min(1, (Engine.Inst.timer.currTimer - this.tweenAt) / (BAR_TWEEN_SECONDS * 1000));
    return Math.max(bar.value, this.tweenFrom + (this.tweenTo - this.tweenFrom) * t);
  }

  private killBarTween(): void {
    this.barTween?.kill();
    this.barTween = null;
  }
}
