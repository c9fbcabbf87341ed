import type { GComponent } from "../gui/GComponent";
import { MiddleMessageView } from "./MiddleMessageView";
import { type FlyPoint, type FlyTextValue, MousePosMessageView } from "./MousePosMessageView";
import { UISystem } from "./UISystem";
import { UITipView } from "./UITipView";

/** The one way to the centre messages, the toasts and the floating texts. */
export class TipManager {
  /** The centre-message presenter, made on first use. */
  static tipMsg: MiddleMessageView | null = null;
  /** The floating-text presenter, made on first use. */
  static mouseMsg: MousePosMessageView | null = null;

  /** A centre message in `color` ("#rrggbb", or a number 0xrrggbb). */
  static showTipMessage(str: string, color: string | number = "#ff0000"): void {
    const css = typeof color === "number" ? TipManager.toColor(color) : color;
    TipManager.tipMsg ??= new MiddleMessageView();
    TipManager.tipMsg.showMiddleMessage(str, css);
  }

  /** Opens the toast with `str`; dropped while a toast is up. */
  static showTip(str: string): void {
    UISystem.Inst.CreateWindowView(UITipView, str);
  }

  /** A floating text at `gp` (the pointer when absent), after `delay` s, on `parent` (the top layer when absent). */
  static showMousePosMessage(
    value: FlyTextValue | null | undefined,
    gp: FlyPoint | null = null,
    delay = 0,
    parent: GComponent | null = null,
  ): void {
    TipManager.mouseMsg ??= new MousePosMessageView();
    TipManager.mouseMsg.showMousePosMessage(value, gp, delay, parent);
  }

  /** Forgets both presenters (tests). */
  static reset(): void {
    TipManager.tipMsg?.clear();
    TipManager.tipMsg?.removeFromParent();
    TipManager.mouseMsg?.clear();
    TipManager.tipMsg = null;
    TipManager.mouseMsg = null;
  }

  /** "#" and six lower-case hexadecimal digits of `value`. */
  static toColor(value: number): string {
    return `#${(Math.floor(value) & 0xffffff).toString(16).padStart(6, "0")}`;
  }
}
