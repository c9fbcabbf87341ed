import { Handler } from "../engine/Handler";
import type { GObject } from "../gui/GObject";
import { BaseButton } from "./BaseButton";
import { SpineButton } from "./SpineButton";

/**
 * The animated mark on buttons that lead to a rewarded video: the still image `img_ad` shows until the animation
 * "play" of `spine_play` is built.
 */
export class UISpineAd extends BaseButton {
  /** The still image. */
  declare img_ad?: GObject;
  /** The animated button; this mark starts and stops it. */
  declare spine_play?: SpineButton;

  /** Takes over `spine_play`: a window's show walk leaves it to this mark, so it never plays twice. */
  override initUI(): void {
    super.initUI();
    const spine = this.spine_play;
    if (spine instanceof SpineButton) spine.canCallShow = false;
  }

  /** Whether the mark is visible. */
  get isShow(): boolean {
    return this.visible;
  }

  /** True shows the mark, false hides it. */
  set isShow(value: boolean) {
    if (value) this.show(null);
    else this.hide();
  }

  /** The still image, then the animation once it is built; the data is ignored. */
  override show(_value?: unknown): void {
    if (this.img_ad) this.img_ad.visible = true;
    const spine = this.spine_play;
    if (spine instanceof SpineButton && !spine.loadComplete) {
      spine.hide();
      spine.loadComplete = Handler.create(this, this.onLoaded);
      spine.show("play");
    }
    this.visible = true;
  }

  /** The animation is built: the still image goes. */
  onLoaded(): void {
    if (this.img_ad) this.img_ad.visible = false;
    if (this.spine_play) this.spine_play.loadComplete = null;
  }

  /** Hides the animation, the still image and the mark. */
  override hide(): void {
    const spine = this.spine_play;
    if (spine instanceof SpineButton) {
      spine.hide();
      spine.loadComplete?.clear();
      spine.loadComplete = null;
    }
    this.visible = false;
    if (this.img_ad) this.img_ad.visible = false;
  }
}
