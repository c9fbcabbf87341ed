import { GameConfig } from "../core/GameConfig";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { GObject } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import { LayerType } from "./LayerType";
import { UIBaseWindow } from "./UIBaseWindow";
import { UISystem } from "./UISystem";

/** What a toast opens with besides a bare text. */
export interface TipViewParam {
  /** The toast's text. */
  text: string;
  /** Runs after the toast closed. */
  handler?: Handler | (() => void) | null;
}

/**
 * The toast: a text that fades in 100 px above the middle of the view two frames after opening, stays 1 s, fades
 * out, closes, then runs its handler. Never touches the banner.
 */
export class UITipView extends UIBaseWindow {
  /** The panel whose title is the toast's text. */
  declare btn_tip?: GObject;
  /** Runs after the toast closed, or none. */
  handler: Handler | (() => void) | null = null;

  constructor() {
    super("common", "UITipView");
    this.touchable = false;
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    this.viewStruct.layerType = LayerType.TYPE_TOP;
    this.viewStruct.layout = LayerType.LAYOUT_CENTER;
    this.viewStruct.isExclusion = false;
    this.viewStruct.isShowBg = false;
  }

  /** Shows the text (a text, or a record with `text` and `handler`) and starts the fade timeline. */
  override InitData(param: unknown = null): void {
    super.InitData(param);
    this.touchable = false;
    this.y = (GameConfig.viewHeight - this.height) * 0.5 - 100;
    let text = "";
    this.handler = null;
    if (typeof param === "string") text = param;
    else if (param && typeof param === "object") {
      const rec = param as TipViewParam;
      text = rec.text ?? "";
      this.handler = rec.handler ?? null;
    }
    if (this.btn_tip) this.btn_tip.text = text;
    this.alpha = 0;
    Engine.Inst.timer.frameOnce(2, this, this.fadeIn);
  }

  override showBanner(): void {}

  override hideBanner(_isMust = false): void {}

  private fadeIn(): void {
    GTween.to(0, 1, 0.5)
      .setTarget(this, "alpha")
      .onComplete(() => {
        GTween.to(1, 0, 0.5)
          .setDelay(1)
          .setTarget(this, "alpha")
          .onComplete(() => this.finish());
      });
  }

  private finish(): void {
    const handler = this.handler;
    this.handler = null;
    UISystem.Inst.RemoveWindowView(this);
    if (handler instanceof Handler) handler.run();
    else handler?.();
  }
}
