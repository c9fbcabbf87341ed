import type { AdResource } from "../config/AdResource";
import type { GButton } from "../gui/GButton";
import type { GGroup } from "../gui/GGroup";
import type { GImage } from "../gui/GImage";
import type { GLoader } from "../gui/GLoader";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import type { NativeAdRecord } from "../platform/channels/QuickGameTypes";
import { PlatformMgr } from "../platform/PlatformMgr";
import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { adIdOf, adText, nativePicture } from "./NativeAdPictures";

/**
 * The full-screen native-ad window: the host's ad (picture, title, description) over a dimmed screen. A tap on
 * the ad reports the click and closes the window; the close button closes it too. Closing hands the ad back to
 * the channel, which forgets it.
 */
export class UINativeView extends UIBaseWindow {
  declare icon_bg?: GLoader;
  declare lab_title?: GTextField;
  declare lab_des?: GTextField;
  declare img_bg?: GImage;
  declare group_center?: GGroup;
  declare btn_touming?: GButton;
  declare img_dim?: GObject;

  /** The ad-table row of the request. */
  adRes: AdResource | null = null;
  /** The id of the ad on show; "" for none. */
  adId = "";

  constructor() {
    super("common", "UINativeView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_TOP;
    vs.isShowBg = false;
    vs.layout = LayerType.LAYOUT_CENTER;
  }

  override InitUI(): void {
    super.InitUI();
    for (const t of [this.lab_title, this.lab_des]) if (t) t.ubb = false;
  }

  /** Opened with [row, ad]; without them nothing is filled in. */
  override InitData(param: unknown = null): void {
    super.InitData(param);
    if (!Array.isArray(param)) return;
    const [row, ad] = param as [AdResource | null, NativeAdRecord | null];
    this.adRes = row ?? null;
    if (!ad || typeof ad !== "object") return;
    const picture = nativePicture(ad);
    if (picture && this.icon_bg) this.icon_bg.url = picture;
    const title = adText(ad.title);
    if (title && this.lab_title) this.lab_title.text = title;
    const des = adText(ad.desc);
    if (des && this.lab_des) this.lab_des.text = des;
    this.adId = adIdOf(ad);
    PlatformMgr.Inst.reportNativeShow(this.adId);
  }

  /** The dim layer covers the whole screen, whatever its height. */
  override onResize(): void {
    super.onResize();
    if (this.img_dim) this.coverScreen(this.img_dim);
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_touming) {
      PlatformMgr.Inst.reportNativeClick(this.adId);
      this.close();
    }
  }

  /** Closing hands the ad back to the channel once; the base reset does not run. */
  override Reset(): void {
    PlatformMgr.Inst.hideInsert();
  }
}
