import type { AdResource } from "../../config/AdResource";
import { GameDispatcher } from "../../core/GameDispatcher";
import { Logger } from "../../core/Logger";
import { UIGameEvent } from "../../core/UIGameEvent";
import type { Handler, HandlerMethod } from "../../engine/Handler";
import { TipManager } from "../../ui/TipManager";
import { BasePlatform } from "../BasePlatform";
import type { NativeAdRecord, QgAdError, QgHost, QgNativeAd } from "./QuickGameTypes";
import { RemoteLevel } from "./RemoteLevel";

/** A native ad is worth showing when it has at least one picture. */
export function hasPicture(ad: NativeAdRecord | null | undefined): ad is NativeAdRecord {
  if (!ad || typeof ad !== "object") return false;
  const some = (list: unknown) => Array.isArray(list) && list.length > 0;
  return some(ad.iconUrlList) || some(ad.imgUrlList);
}

/** The first native ad of a load's answer that has a picture, or null. */
export function firstShowable(res: unknown): NativeAdRecord | null {
  const list = (res as { adList?: unknown } | null)?.adList;
  if (!Array.isArray(list)) return null;
  return (list.find((ad) => hasPicture(ad as NativeAdRecord)) as NativeAdRecord | undefined) ?? null;
}

/**
 * What the vivo and OPPO quick-game adapters share: the host global, its device test, the network and vibration
 * calls, the desktop shortcut, the native ad's show and click reports, and the share that only says there is none.
 */
export abstract class QuickGamePlatform extends BasePlatform {
  /** The quick-game host's global. */
  get qg(): QgHost | null {
    return (this.hosts.qg as QgHost | undefined) ?? null;
  }

  /** The host's system information; an empty record when it has none. */
  protected systemInfo(): ReturnType<QgHost["getSystemInfoSync"]> {
    try {
      return this.qg?.getSystemInfoSync() ?? {};
    } catch (err) {
      Logger.log(this, err);
      return {};
    }
  }

  /** iOS by the host's system platform or an iPhone model. */
  override get isIOS(): boolean {
    const info = this.systemInfo();
    const platform = typeof info.platform === "string" ? info.platform.toLowerCase() : "";
    const model = typeof info.model === "string" ? info.model.toLowerCase() : "";
    return platform === "ios" || model.includes("iphone");
  }

  /** Reports the show of the held native ad's `adId`; nothing without one. */
  override reportNativeShow(adId: string | number): void {
    this.reportNative(adId, "show");
  }

  /** Reports the click of the held native ad's `adId`; nothing without one. */
  override reportNativeClick(adId: string | number): void {
    this.reportNative(adId, "click");
  }

  private reportNative(adId: string | number, what: "show" | "click"): void {
    const ad = this.nativeAd as QgNativeAd | null;
    if (!ad || adId === "" || adId === undefined || adId === null) return;
    try {
      if (what === "show") ad.reportAdShow({ adId: String(adId) });
      else ad.reportAdClick({ adId: String(adId) });
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Asks whether the desktop shortcut exists; `handler` runs only when it does not. */
  override hasShortcutInstalled(handler: Handler | null): void {
    try {
      this.qg?.hasShortcutInstalled({
        success: (exists) => {
          if (exists) {
            console.log("已创建");
            return;
          }
          console.log("未创建");
          handler?.run();
        },
        fail: (err) => Logger.log(this, `hasShortcutInstalled failed: ${Logger.describe(err)}`),
      });
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Asks the host to install the desktop shortcut; `handler` runs when it did. */
  override installShortcut(handler: Handler | null): void {
    try {
      this.qg?.installShortcut({
        success: () => {
          console.log("创建成功");
          handler?.run();
        },
        fail: () => console.log("创建失败"),
      });
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** There is no share on these hosts: a toast, never an answer. */
  override onShareAppMessage(_handler: Handler | null = null): void {
    TipManager.showTip("暂无分享");
  }

  /** Logs the network type. */
  override checkNetwork(): void {
    try {
      this.qg?.getNetworkType({
        success: (res) => console.log(`handling success: ${String(res?.type ?? res?.networkType ?? "")}`),
      });
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** The host's short vibration. */
  override vibrateShort(): void {
    try {
      this.qg?.vibrateShort();
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /**
   * Ready at the first ad request (once): the system information logged, the queued requests run, the remote ad
   * level fetched from `levelUrl`, and SHOW_NATIVE and HIDE_NATIVE heard by the adapter's native windows.
   */
  protected startAds(levelUrl: string, onShow: HandlerMethod, onHide: HandlerMethod): void {
    if (this.isInit) return;
    console.log(`[${this.GetPlatformName()}] system info: ${JSON.stringify(this.systemInfo())}`);
    this.initComplete();
    RemoteLevel.fetch(this, levelUrl);
    GameDispatcher.Inst.on(UIGameEvent.SHOW_NATIVE, this, onShow);
    GameDispatcher.Inst.on(UIGameEvent.HIDE_NATIVE, this, onHide);
  }

  /**
   * A native ad on `posId`, held as `nativeAd` and loaded: its first load answers `onLoaded` once with the first
   * ad that has a picture (null for none), an error answers `onError`. False when the host made no ad.
   */
  protected requestNative(
    posId: string,
    onLoaded: (ad: NativeAdRecord | null, native: QgNativeAd) => void,
    onError: (native: QgNativeAd) => void,
  ): boolean {
    let ad: QgNativeAd | null;
    try {
      ad = this.qg?.createNativeAd({ posId, adUnitId: posId }) ?? null;
    } catch (err) {
      Logger.log(this, `native ad on "${posId}" not made: ${Logger.describe(err)}`);
      return false;
    }
    if (!ad) return false;
    const native = ad;
    this.nativeAd = native;
    let done = false;
    const error = (err: QgAdError) => {
      native.offError(error);
      Logger.log(this, `native error ${String(err?.errCode)} ${String(err?.errMsg ?? "")}`);
      onError(native);
    };
    const load = (res: unknown) => {
      native.offLoad(load);
      if (done) return;
      done = true;
      const list = (res as { adList?: unknown } | null)?.adList ?? null;
      console.log(`[${this.GetPlatformName()}]=====>native ads: ${JSON.stringify(list)}`);
      onLoaded(firstShowable(res), native);
    };
    native.onError(error);
    native.onLoad(load);
    try {
      native.load()?.catch((err: unknown) => Logger.log(this, `native load failed: ${Logger.describe(err)}`));
    } catch (err) {
      Logger.log(this, err);
    }
    return true;
  }

  /** The request's row, in logs. */
  protected static rowName(row: AdResource | null): string {
    return row ? `${row.platform},${row.id}` : "none";
  }
}
