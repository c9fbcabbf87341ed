import { GTextField } from "../gui/GTextField";
import { BaseButton } from "./BaseButton";

/** A title shown in a designed font. */
export class BitmapText extends BaseButton {
  /** The title. */
  override get text(): string {
    return this.title;
  }

  override set text(value: string) {
    this.title = value;
  }

  /** The font of the title text field; "" when the title is no text field. */
  get font(): string {
    const t = this.titleObject;
    return t instanceof GTextField ? t.font : "";
  }

  /** Sets the font of the title text field; nothing when the title is no text field. */
  set font(value: string) {
    const t = this.titleObject;
    if (t instanceof GTextField) t.font = value;
  }
}
