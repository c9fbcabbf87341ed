import { I18nResource } from "../config/I18nResource";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { GameWindows } from "../game/GameWindows";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import type { GSlider } from "../gui/GSlider";
import { UIEvent } from "../gui/UIEvent";
import { PlatformMgr } from "../platform/PlatformMgr";
import { PlatformType } from "../platform/PlatformType";
import { StorageUtils } from "../save/StorageUtils";
import { SoundMgr } from "../sound/SoundMgr";
import { LayerType } from "../ui/LayerType";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { layoutHost } from "./MainLayout";
import { UIWelcomeView } from "./UIWelcomeView";

/** The title image of the reset confirmation. */
const RESET_TITLE = "ui://common/zi_reset";

/**
 * The settings: sound effects and music on or off (a toggle stands selected when its sound is off), the planet's
 * rotation speed, the full reset of the game with a confirmation, and the share with its diamonds.
 */
export class UISetView extends UIBaseWindow {
  declare btn_sound: GButton;
  declare btn_music: GButton;
  declare pro_zs: GSlider;
  declare btn_reset: GButton;
  declare btn_share: GButton;

  /** The rotation speed at the slider's ends. */
  minSpeed = 0;
  maxSpeed = 0.5;
  /** The player moved the slider since the window opened. */
  isChange = false;

  constructor() {
    super("main", "UISetView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  override InitUI(): void {
    super.InitUI();
    this.btn_anis = [this.btn_sound, this.btn_music, this.btn_reset, this.btn_share].filter((b) => !!b);
    // The OPPO and vivo quick games have no share: by the host the engine reports, whatever adapter serves.
    const p = PlatformMgr.Inst;
    const quickGame = p.isOppoHost || p.platformType === PlatformType.TYPE_VIVO || layoutHost().isOppo;
    if (quickGame && this.btn_share) this.btn_share.visible = false;
  }

  override AddListener(): void {
    super.AddListener();
    this.addGameListener(UIGameEvent.RESET_GAME, this.resetGame, this);
    if (this.pro_zs) this.addGameListener(UIEvent.CHANGED, this.onSlide, this, this.pro_zs);
  }

  override show(data?: unknown): void {
    super.show(data);
    this.resetGame();
    if (this.pro_zs)
      this.pro_zs.value = UISetView.sliderOf(StorageUtils.Inst.getRotateSpeed(), this.minSpeed, this.maxSpeed);
    this.isChange = false;
    this.showBanner();
  }

  /** Both toggles from the save. */
  resetGame(): void {
    const save = StorageUtils.Inst;
    if (this.btn_sound) this.btn_sound.selected = !save.IsPlaySound;
    if (this.btn_music) this.btn_music.selected = !save.IsPlayMusic;
  }

  private onSlide(): void {
    this.isChange = true;
  }

  /** Closing stores the speed, when the slider was moved. */
  override hide(): void {
    super.hide();
    if (this.isChange && this.pro_zs) {
      StorageUtils.Inst.setRotateSpeed(UISetView.speedOf(this.pro_zs.value, this.minSpeed, this.maxSpeed));
    }
    this.isChange = false;
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    const save = StorageUtils.Inst;
    if (btn === this.btn_music) {
      const off = this.btn_music.selected;
      save.SetMusic(off ? 1 : 0);
      const sound = SoundMgr.Inst;
      if (off) sound.stopMusic();
      else if (sound.isPlayMusic) sound.replay();
      else sound.play(SoundMgr.BACK_MUSIC, false);
    } else if (btn === this.btn_sound) {
      save.SetSound(this.btn_sound.selected ? 1 : 0);
    } else if (btn === this.btn_reset) {
      GameWindows.Inst.openAlert({
        title: RESET_TITLE,
        text: UISetView.resetText(),
        handler: Handler.create(this, this.clickReset),
      });
    } else if (btn === this.btn_share) {
      Global.player?.share();
    }
  }

  /** The confirmed full reset: every record wiped, the diamonds back to the start, and a new game's welcome. */
  clickReset(): void {
    this.close();
    StorageUtils.Inst.clearPreReset();
    Global.player?.clearDiamond();
    TipManager.showTipMessage("重置成功", "#00ff00");
    UISystem.Inst.CreateWindowView(UIWelcomeView);
  }

  /** The reset's warning, with its line breaks. */
  static resetText(): string {
    const msg = I18nResource.getItemByKey(20)?.msg ?? "";
    return msg.replace(/\\n|-n/g, "\n");
  }

  /** The slider's place for a speed. */
  static sliderOf(speed: number, min: number, max: number): number {
    return Math.ceil(((speed - min) / (max - min)) * 100);
  }

  /**
   * The speed for a slider's place, in whole tenths (a half goes up): worked in tenths so that float error never
   * picks the lower tenth (30 → 0.2, 45 → 0.2, 50 → 0.3).
   */
  static speedOf(slider: number, min: number, max: number): number {
    const tenths = Math.floor((slider * (max - min) * 10) / 100 + 0.5 + 1e-9);
    return Math.round(tenths + min * 10) / 10;
  }
}
