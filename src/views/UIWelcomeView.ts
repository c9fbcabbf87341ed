import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import { StorageUtils } from "../save/StorageUtils";
import { SoundMgr } from "../sound/SoundMgr";
import { BaseButton } from "../ui/BaseButton";
import { LayerType } from "../ui/LayerType";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { GuideMgr } from "./GuideMgr";

/** The fade-in of the create button, in seconds. */
const FADE_SECONDS = 0.3;

/**
 * Greets a new player: the welcome animation plays in, the welcome sound follows, and the create button fades in;
 * pressing it starts the new game.
 */
export class UIWelcomeView extends UIBaseWindow {
  declare spine_welcome: SpineButton;
  declare btn_create: GButton;

  constructor() {
    super("common", "UIWelcomeView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_TOP;
    vs.isShowBg = true;
    vs.isExclusion = true;
  }

  /** The create button plays no click sound. */
  override InitUI(): void {
    super.InitUI();
    if (this.btn_create instanceof BaseButton) this.btn_create.playSound = false;
  }

  /** Replaces the framework's show: the tutorial waits; the animation, then the sound and the create button. */
  override show(): void {
    GuideMgr.Inst.killTweeen();
    this.btn_create.visible = false;
    this.spine_welcome.show({
      spine_name: "welcome",
      aniName: "in",
      isLoop: false,
      handler: Handler.create(this, this.onWelcome),
    });
    Engine.Inst.timer.once(1800, this, this.onWelcomeSound);
  }

  private onWelcomeSound(): void {
    SoundMgr.Inst.play(SoundMgr.SOUND_WELCOME);
    if (this.btn_create.alpha === 0) this.onWelcome();
  }

  /** The animation stays and the create button fades in; its end cancels what is still pending. */
  onWelcome(): void {
    const btn = this.btn_create;
    if (GTween.isTweening(btn)) return;
    this.spine_welcome.playAni("stay", true);
    btn.alpha = 0;
    btn.visible = true;
    GTween.to(0, 1, FADE_SECONDS)
      .setTarget(btn, "alpha")
      .onComplete(() => Engine.Inst.timer.clearAll(this));
  }

  /** The create button plays no click sound; anything else gets the framework's handling. */
  override onBtnClick(btn: GObject): void {
    if (btn !== this.btn_create) {
      super.onBtnClick(btn);
      return;
    }
    this.create();
  }

  /**
   * A new game: no longer a newcomer, the free diamond claims read again, Earth set up afresh (no offline award for
   * the time the welcome was up), 25 units per press (10, then one step on), and the tutorial starts.
   */
  create(): void {
    this.close();
    StorageUtils.Inst.setIsNewer(false);
    const player = Global.player;
    if (!player) return;
    player.adGetDiamondCount = StorageUtils.Inst.getFreeDiamondCount();
    const earth = player.earthVo;
    // A new game has no time away to pay: Earth's clock, stamped when the game started seconds ago, is cleared so
    // the switch stamps it afresh instead of greeting the new player with an empty offline award.
    earth.offtime = 0;
    player.changeStarTo(1, true, true);
    earth.made = 10;
    earth.changeMadeRate();
    GuideMgr.Inst.showFirstGuide();
  }

  override hide(): void {
    super.hide();
    Engine.Inst.timer.clearAll(this);
    GTween.kill(this.btn_create);
  }

  /** No banner over the welcome. */
  override showBanner(): void {}
}
