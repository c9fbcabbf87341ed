import { Handler } from "../engine/Handler";
import { SoundMgr } from "../sound/SoundMgr";
import { LayerType } from "../ui/LayerType";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { GuideMgr } from "./GuideMgr";
import { GuideVo } from "./GuideVo";
import { UIGuideView } from "./UIGuideView";
import { UILargeDiamondView } from "./UILargeDiamondView";

/**
 * The illustrated page of the tutorial: the pictures of how the game is played play in, then its close button
 * shows. Closing it offers the large diamond window.
 */
export class UIGuide2View extends UIBaseWindow {
  declare spine_yindao: SpineButton;

  constructor() {
    super("guide", "UIGuide2View");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_ALERT;
    vs.isShowBg = true;
    vs.isExclusion = true;
  }

  override InitUI(): void {
    super.InitUI();
    if (this.btn_close) this.btn_close.visible = false;
  }

  /** The tutorial's waits end; a step's voice plays; the overlay closes; the pictures play in, then stay. */
  override show(data?: unknown): void {
    this.data = data ?? null;
    GuideMgr.Inst.killTweeen();
    if (data instanceof GuideVo && data.music) SoundMgr.Inst.play(data.music);
    UISystem.Inst.RemoveWindowClass(UIGuideView);
    this.spine_yindao?.show({
      spine_name: "yindao",
      aniName: "in",
      isLoop: false,
      handler: Handler.create(this, this.onIn),
    });
  }

  private onIn(): void {
    if (this.btn_close) this.btn_close.visible = true;
    this.spine_yindao?.playAni("stay", true);
  }

  override hide(): void {
    super.hide();
    SoundMgr.Inst.stopSound();
    UISystem.Inst.CreateWindowView(UILargeDiamondView);
  }

  /** The page shows no banner. */
  override showBanner(): void {}
}
