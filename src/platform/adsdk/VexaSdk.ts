import type { HostObjects } from "../BasePlatform";
import { ServerSettings } from "../channels/settings/ServerSettings";
import { VexaBaiduChannel } from "./VexaBaiduChannel";
import type { VexaBase } from "./VexaBase";
import type { AdKind, NativeLoadResult, VexaConf, VideoAnswer } from "./VexaConf";
import { VexaMeizuChannel } from "./VexaMeizuChannel";
import { VexaOppoChannel } from "./VexaOppoChannel";
import { VexaQqChannel } from "./VexaQqChannel";
import { VexaToutiaoChannel } from "./VexaToutiaoChannel";
import { VexaUtil } from "./VexaUtil";
import { VexaVivoChannel } from "./VexaVivoChannel";
import { VexaWxChannel } from "./VexaWxChannel";

const { llog, lerr } = VexaUtil;

/**
 * The SDK's entry: one object of every channel class, the channel the initialisation names, and every request
 * forwarded to it. Until a channel is selected every request is safe: the strategy refuses, a video answers
 * "noAd" at once and the rest do nothing.
 */
export class VexaSdk {
  private static me: VexaSdk | null = null;

  /** The IP-to-city service the city test asks (a setting). */
  static cityUrl = `${ServerSettings.cityService}/cityjson?ie=utf-8`;

  /** Channel key → channel object. The game's ByteDance name "tt" is not a key. */
  readonly channelMap = new Map<string, VexaBase>([
    ["oppo", new VexaOppoChannel()],
    ["vivo", new VexaVivoChannel()],
    ["wx", new VexaWxChannel()],
    ["qq", new VexaQqChannel()],
    ["toutiao", new VexaToutiaoChannel()],
    ["baidu", new VexaBaiduChannel()],
    ["meizu", new VexaMeizuChannel()],
  ]);
  /** The cities the city test answers 0 for. */
  readonly blackLocation = /南京|杭州|深圳|北京/;
  /** The selected channel; none until `init`. */
  vexaChannel: VexaBase | null = null;

  /** The single facade, made on first use. */
  static instance(): VexaSdk {
    VexaSdk.me ??= new VexaSdk();
    return VexaSdk.me;
  }

  /** Drops the facade and its channel objects; the next `instance()` starts afresh (a new run, in tests). */
  static reset(): void {
    VexaSdk.me = null;
  }

  /** Selects the channel the conf names (none for an unknown name) and starts it with the host objects. */
  init(conf: VexaConf, hosts?: HostObjects): void {
    const name = conf && typeof conf === "object" ? conf.channelName : undefined;
    this.vexaChannel = typeof name === "string" ? (this.channelMap.get(name) ?? null) : null;
    const channel = this.vexaChannel;
    if (!channel) {
      llog("no vexaChannel!!init", name);
      return;
    }
    if (hosts) channel.hosts = hosts;
    channel.init(conf);
  }

  /** The strategy's answer for the point; false with no channel. */
  checkShow(point: unknown): boolean {
    const channel = this.vexaChannel;
    if (!channel) {
      llog("no vexaChannel!!checkShow");
      return false;
    }
    return channel.checkShow(point);
  }

  /** The selected channel, or null. */
  getChannel(): VexaBase | null {
    return this.vexaChannel;
  }

  /** The city test: 0 when the city service fails or names one of the listed cities, else 1. */
  jCode(callback: (code: 0 | 1) => void): void {
    VexaUtil.jget(VexaSdk.cityUrl, (error, text) => {
      if (error !== null) {
        lerr("locationCheck error!");
        callback(0);
        return;
      }
      callback(this.blackLocation.test(String(text)) ? 0 : 1);
    });
  }

  /** A position id of the selected channel; "" with none. */
  getPosId(kind: AdKind, n?: number): string {
    return this.channel("getPosId")?.getPosId(kind, n) ?? "";
  }

  /** Copies a conf into the selected channel. */
  setConf(conf: VexaConf): void {
    this.channel("setConf")?.setConf(conf);
  }

  login(): void {
    this.channel("login")?.login();
  }

  shareAppMessage(): void {
    this.channel("shareAppMessage")?.shareAppMessage();
  }

  installShortcut(): void {
    this.channel("installShortcut")?.installShortcut();
  }

  showBanner(point?: unknown): void {
    this.channel("showBanner")?.showBanner(point);
  }

  closeBanner(): void {
    this.channel("closeBanner")?.closeBanner();
  }

  showInter(point?: unknown, newPosId?: string): void {
    this.channel("showInter")?.showInter(point, newPosId);
  }

  /** A rewarded video; with no channel the callback gets "noAd" at once, so its caller never waits for ever. */
  showVideo(point: unknown, callback: ((answer: VideoAnswer) => void) | null | undefined, newPosId?: string): void {
    const channel = this.channel("showVideo");
    if (channel) {
      channel.showVideo(point, callback, newPosId);
      return;
    }
    try {
      callback?.("noAd");
    } catch (err) {
      lerr(err);
    }
  }

  loadNative(onLoad?: ((result: NativeLoadResult) => void) | null, posId?: string): void {
    this.channel("loadNative")?.loadNative(onLoad, posId);
  }

  reportNativeShow(posId?: string): void {
    this.channel("reportNativeShow")?.reportNativeShow(posId);
  }

  reportNativeClick(posId?: string): void {
    this.channel("reportNativeClick")?.reportNativeClick(posId);
  }

  /** The selected channel's strategy level; 0 with none. */
  getBlack(): number {
    return this.channel("getBlack")?.getBlack() ?? 0;
  }

  /** The selected channel, or null with a log line naming the request it cannot serve. */
  private channel(op: string): VexaBase | null {
    if (!this.vexaChannel) llog(`no vexaChannel!!${op}`);
    return this.vexaChannel;
  }
}
