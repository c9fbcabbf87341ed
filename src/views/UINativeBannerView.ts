import type { AdResource } from "../config/AdResource";
import { GameConfig } from "../core/GameConfig";
import type { GButton } from "../gui/GButton";
import type { GLoader } from "../gui/GLoader";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import type { NativeAdRecord } from "../platform/channels/QuickGameTypes";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { adIdOf, adText, bannerPictures } from "./NativeAdPictures";

/**
 * The native ad shown in place of the banner: a strip at the bottom of the screen with the ad's picture, title
 * and description, a download button that reports the click, and a close button that counts the day's closes.
 * Its view spans the stage; only the strip takes presses.
 */
export class UINativeBannerView extends UIBaseWindow {
  declare img_icon?: GLoader;
  declare txt_title?: GTextField;
  declare txt_desc?: GTextField;
  declare btn_dowload?: GButton;

  /** The ad-table row shown. */
  adRes: AdResource | null = null;
  /** The native ad shown. */
  adData: NativeAdRecord | null = null;
  /** The children's places as designed. */
  private designY = new Map<GObject, number>();
  /** The content's height as designed. */
  private designHeight = 0;

  constructor() {
    super("common", "UINativeBannerView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_TOP;
    vs.isShowBg = false;
    vs.isExclusion = false;
    vs.isEffect = false;
  }

  override InitUI(): void {
    super.InitUI();
    for (const t of [this.txt_title, this.txt_desc]) if (t) t.ubb = false;
    const content = this.contentPane;
    if (!content) return;
    this.designHeight = content.height;
    for (const child of content.children) this.designY.set(child, child.y);
  }

  /** Opened with [row, ad]; without them nothing shows. */
  override InitData(param: unknown = null): void {
    super.InitData(param);
    const [row, ad] = Array.isArray(param) ? (param as [AdResource | null, NativeAdRecord | null]) : [null, null];
    this.adRes = row ?? null;
    this.adData = ad && typeof ad === "object" ? ad : null;
    if (!this.adData) return;
    const pictures = bannerPictures(this.adData);
    if (pictures[0] && this.img_icon) this.img_icon.url = pictures[0];
    if (this.txt_title) this.txt_title.text = adText(this.adData.title);
    if (this.txt_desc) this.txt_desc.text = adText(this.adData.desc);
    PlatformMgr.Inst.reportNativeShow(adIdOf(this.adData));
  }

  /** After the base shows the window: hidden again when there is no ad to show. */
  override onDelay(): void {
    super.onDelay();
    if (!this.adData) this.visible = false;
  }

  /** The view spans the stage, with the strip kept at its bottom. */
  override onResize(): void {
    const content = this.contentPane;
    if (content && this.designHeight > 0) {
      const dy = GameConfig.viewHeight - this.designHeight;
      content.setSize(GameConfig.viewWidth, GameConfig.viewHeight);
      for (const [child, y] of this.designY) child.y = y + dy;
      this.setSize(content.width, content.height);
    }
    super.onResize();
  }

  /** Its own buttons: no click sound; the close counts, the download reports and stays. */
  override onBtnClick(btn: GObject): void {
    if (btn === this.btn_close) {
      this.close();
      StorageUtils.Inst.setCloseNBannerCount();
    } else if (btn === this.btn_dowload && this.adData) {
      PlatformMgr.Inst.reportNativeClick(adIdOf(this.adData));
    }
  }
}
