import type { AdSdk } from "../AdSdk";
import type { HostObjects } from "../BasePlatform";
import type { VexaBase } from "./VexaBase";
import type { AdKind, NativeLoadResult, VexaConf } from "./VexaConf";
import { VexaSdk } from "./VexaSdk";

/**
 * The game's one wrapper of the ad SDK: each call goes to the facade's call of the same name. A video watched to
 * the end reaches the game's callback without a state, as the channel adapters expect.
 */
export class Vexas implements AdSdk {
  /** The facade, made on its first use. */
  get vexaSdk(): VexaSdk {
    return VexaSdk.instance();
  }

  /** Selects and starts the conf's channel over the host objects handed in. */
  init(conf: VexaConf, hosts?: HostObjects): void {
    this.vexaSdk.init(conf, hosts);
  }

  showBanner(adPoint: number): void {
    this.vexaSdk.showBanner(adPoint);
  }

  closeBanner(): void {
    this.vexaSdk.closeBanner();
  }

  /** Never answers. */
  showInter(adPoint: number, newPosId?: string): void {
    this.vexaSdk.showInter(adPoint, newPosId);
  }

  /** `callback` runs once: no state when watched to the end, "notEnd" or "noAd". */
  showVideo(adPoint: number, callback: (state?: string) => void, newPosId?: string): void {
    this.vexaSdk.showVideo(adPoint, (answer) => callback(answer ?? undefined), newPosId);
  }

  /** `newOnLoad` gets the host's native load result once the ad has loaded; a refused load calls nothing. */
  loadNative(newOnLoad: (result: NativeLoadResult) => void, newPosId?: string): void {
    this.vexaSdk.loadNative(newOnLoad, newPosId);
  }

  checkShow(adPoint: number): boolean {
    return this.vexaSdk.checkShow(adPoint);
  }

  getPosId(adType: AdKind, num?: number): string {
    return this.vexaSdk.getPosId(adType, num);
  }

  setConf(conf: VexaConf): void {
    this.vexaSdk.setConf(conf);
  }

  jCode(callback: (code: 0 | 1) => void): void {
    this.vexaSdk.jCode(callback);
  }

  login(): void {
    this.vexaSdk.login();
  }

  shareAppMessage(): void {
    this.vexaSdk.shareAppMessage();
  }

  installShortcut(): void {
    this.vexaSdk.installShortcut();
  }

  reportNativeShow(posId?: string): void {
    this.vexaSdk.reportNativeShow(posId);
  }

  reportNativeClick(posId?: string): void {
    this.vexaSdk.reportNativeClick(posId);
  }

  getBlack(): number {
    return this.vexaSdk.getBlack();
  }

  getChannel(): VexaBase | null {
    return this.vexaSdk.getChannel();
  }
}

/** The game's SDK wrapper for the whole run; the start-up hands it to the channel facade. */
export const vexaCtrl = new Vexas();
