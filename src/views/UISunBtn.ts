import { StarVo } from "../game/StarVo";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { GTween } from "../gui/GTween";
import { BaseButton } from "../ui/BaseButton";
import type { SpineButton } from "../ui/SpineButton";

/**
 * The sun in the middle of the main screen: its animation loops, and while the tap boost runs it shows the boost
 * factor and the seconds left. Every tap gives it a squash and a bounce.
 */
export class UISunBtn extends BaseButton {
  declare spine_sun: SpineButton;
  declare txt_time: GTextField;
  declare img_boost?: GObject;

  /** Seconds above 0: the boost factor as "x" + factor and the seconds; otherwise both empty. */
  override show(seconds?: unknown): void {
    super.show(seconds);
    const left = typeof seconds === "number" ? seconds : 0;
    if (left > 0) {
      this.title = `x${StarVo.sunrate}`;
      if (this.txt_time) this.txt_time.text = String(left);
    } else {
      this.title = "";
      if (this.txt_time) this.txt_time.text = "";
    }
    if (this.img_boost) this.img_boost.visible = left > 0;
  }

  /** The tap's bounce: the sun swells, squashes and springs back. */
  punch(): void {
    const sun = this.spine_sun;
    if (!sun) return;
    GTween.kill(sun);
    GTween.to2(1.16, 0.9, 1, 1, 0.28)
      .setTarget(sun)
      .setEase("backOut")
      .onUpdate((v) => sun.setScale(v.x, v.y));
  }
}
