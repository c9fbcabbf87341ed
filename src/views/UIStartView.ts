import { Object3D } from "three";
import { Planets } from "../core/Planets";
import { UrlUtils } from "../core/UrlUtils";
import { Handler } from "../engine/Handler";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import type { GImage } from "../gui/GImage";
import type { GObject } from "../gui/GObject";
import { UIEvent } from "../gui/UIEvent";
import { LoadQueue } from "../load/LoadQueue";
import { ObjectPoolMgr } from "../load/ObjectPoolMgr";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { SoundMgr } from "../sound/SoundMgr";
import { LayerType } from "../ui/LayerType";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { OnlineAwardMgr } from "./OnlineAwardMgr";

/** The prefab the start screen preloads for a saved planet: Earth's for a number that names none. */
export function planetPrefabName(star: number): string {
  return Planets.of(star).prefab;
}

/**
 * The start screen between the two loading stages: the logo flies in and stays, the start button glows, the
 * music starts and the game state is made. Tapping start runs the start handler once and closes the screen.
 */
export class UIStartView extends UIBaseWindow {
  declare img_bg: GImage;
  declare spine_logo: SpineButton;
  declare spine_start: SpineButton;
  declare btn_start: GButton;

  /** Runs on start (the second loading stage); at most once. */
  private handler: Handler | null = null;
  /** The prefab the saved planet needs, chosen when the screen opens. */
  prefabName = "";

  constructor() {
    super("start", "UIStartView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  override InitData(param: unknown = null): void {
    super.InitData(param);
    this.prefabName = planetPrefabName(StorageUtils.Inst.getCurStar());
    // The saved planet's models, so its first show finds its templates cached.
    LoadQueue.Inst.loadSprite3D(
      UrlUtils.GetPrefabLhUrl(this.prefabName),
      Handler.create(this, (root?: unknown) => {
        if (root instanceof Object3D) ObjectPoolMgr.addPrefab(root);
      }),
    );
  }

  /** Replaces the framework's show: the animations, the music, the game state, the channel's main state. */
  override show(data?: unknown): void {
    this.handler = data instanceof Handler ? data : null;
    const logo = this.spine_logo;
    logo?.show({
      spine_name: "logo",
      aniName: "in",
      isLoop: false,
      handler: Handler.create(this, () => logo.playAni("stay", true)),
    });
    this.spine_start?.show("start");
    this.spine_start?.on(UIEvent.TOUCH_BEGIN, this, this.clickStart);
    this.spine_start?.on(UIEvent.CLICK, this, this.clickStart);
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    Global.init();
    OnlineAwardMgr.Inst.init();
    PlatformMgr.Inst.enterMain();
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_start) this.clickStart();
  }

  /** Runs the start handler once and closes the screen. */
  clickStart(): void {
    const h = this.handler;
    if (!h) return;
    this.handler = null;
    h.run();
    this.close();
  }

  override Reset(): void {
    super.Reset();
    this.spine_logo?.hide();
    this.spine_start?.hide();
  }

  /** The sky covers the whole screen, wherever the centred window sits. */
  override onResize(): void {
    super.onResize();
    if (this.img_bg) this.coverScreen(this.img_bg);
  }

  /** No banner on the start screen. */
  override showBanner(): void {}
}
