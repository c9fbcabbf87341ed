import { ConfigValueResource } from "../config/ConfigValueResource";
import { Logger } from "../core/Logger";
import type { Handler } from "../engine/Handler";
import { WallClock } from "../engine/WallClock";
import { type AdSdk, UNINITIALISED_AD_SDK } from "./AdSdk";
import { AdType } from "./AdType";
import type { AdSaveStore, BasePlatform, HostObjects, MusicControl, PlatformDeps, StorageAnswer } from "./BasePlatform";
import { NormalPlatform } from "./NormalPlatform";
import { type PlatformEnv, WEB_ENV } from "./PlatformEnv";
import { PlatformType } from "./PlatformType";

export type { SaveRecord, StorageAnswer } from "./BasePlatform";

/** An adapter class the facade can create. */
export type PlatformClass = new (deps: PlatformDeps) => BasePlatform;

/** What the facade is handed before its creation; anything left out gets the web page's or the game's own. */
export interface PlatformSetup {
  /** The host's description. */
  env?: Partial<PlatformEnv>;
  /** The ad SDK facade. */
  sdk?: AdSdk;
  /** The music. */
  music?: MusicControl;
  /** The save layer. */
  save?: AdSaveStore;
  /** The host's global interface objects by name; none in a web page. */
  hosts?: HostObjects;
}

/** The members only some adapters have, read by name. */
interface ChannelExtras {
  isDouyin?: boolean;
  isLuzhing?: boolean;
  isGroupManager?: boolean;
  entryDataHash?: string;
  onShareAppMessage2?: (handler: Handler | null) => void;
  addToGroup?: () => void;
  queryGroupAppStatus?: (done: (existed: boolean) => void) => void;
}

/** The music until the start-up hands in the game's: nothing plays, so nothing pauses. */
const SILENT_MUSIC: MusicControl = {
  stopMusic: () => {},
  replay: () => {},
};

/** The ad counter until the start-up hands in the save layer: kept for the run only, and said so. */
function unsavedAdStore(): AdSaveStore {
  let count = 0;
  return {
    getShowRewardAdCount: () => count,
    setShowRewardAdCount: (value: number) => {
      Logger.log("PlatformMgr", `no save layer: rewarded-video count ${value} kept for this run only`);
      count = value;
    },
    enterTime: () => 0,
    isNewer: () => false,
  };
}

/** Seconds between two ads of one slot when config "22" is missing. */
const DEFAULT_AD_GAP = 120;

/**
 * The single entry to the channel. At its creation it picks one adapter from the injected environment and
 * forwards ads, share, storage, login, vibration, channel tests and the remote ad level to it for the rest of
 * the run.
 */
export class PlatformMgr {
  private static instance: PlatformMgr | null = null;
  private static setup: PlatformSetup = {};

  /** Channel name → adapter class; a channel whose adapter is not present runs on the web adapter. */
  static readonly adapters = new Map<string, PlatformClass>([[PlatformType.TYPE_NORMAL, NormalPlatform]]);

  /** The adapter of the run. */
  readonly curPlatform: BasePlatform;
  /** The Android shell's bridge object; null elsewhere. */
  bridge: unknown = null;
  /** The channel name, one of the `PlatformType` texts; "normal" is the plain web page. */
  platformType: string;
  private readonly env: PlatformEnv;
  private readonly deps: PlatformDeps;

  constructor(setup: PlatformSetup = {}) {
    this.env = { ...WEB_ENV, ...setup.env };
    this.deps = {
      env: this.env,
      sdk: setup.sdk ?? UNINITIALISED_AD_SDK,
      music: setup.music ?? SILENT_MUSIC,
      save: setup.save ?? unsavedAdStore(),
      hosts: setup.hosts ?? {},
    };
    this.curPlatform = this.onRegistered();
    this.platformType = this.curPlatform.GetPlatformName();
  }

  /** The facade, created on first use with the setup last handed to `reset`. */
  static get Inst(): PlatformMgr {
    PlatformMgr.instance ??= new PlatformMgr(PlatformMgr.setup);
    return PlatformMgr.instance;
  }

  /** Drops the facade; the next `Inst` is made with `setup` (the entry script at boot; tests between cases). */
  static reset(setup: PlatformSetup = {}): void {
    PlatformMgr.instance = null;
    PlatformMgr.setup = setup;
  }

  /**
   * Hands in the game's music, save layer and ad SDK, which the facade's adapters use (the start-up, before the
   * facade is first used). What was handed to `reset` stays: these fill only what it left out.
   */
  static provide(deps: Pick<PlatformSetup, "music" | "save" | "sdk">): void {
    if (PlatformMgr.instance) Logger.log("PlatformMgr", "provided after the facade was made: kept for the next", true);
    PlatformMgr.setup = { ...deps, ...PlatformMgr.setup };
  }

  /** Adds or replaces the adapter class of a channel. */
  static registerAdapter(name: string, cls: PlatformClass): void {
    PlatformMgr.adapters.set(name, cls);
  }

  /** The channel the environment describes, by the first test that holds. */
  static detectChannel(env: PlatformEnv): string {
    if (env.isWeChatMiniGame && env.hasByteDanceApi) return PlatformType.TYPE_TT;
    if (env.isQQMiniGame) return PlatformType.TYPE_QQ;
    if (env.isVivoMiniGame) return PlatformType.TYPE_VIVO;
    if (env.isOppoMiniGame) return PlatformType.TYPE_OPPO;
    if (env.isBaiduMiniGame) return PlatformType.TYPE_BAIDU;
    if (env.isWeChatMiniGame) return PlatformType.TYPE_WX;
    if (env.hasMeizuRuntime) return PlatformType.TYPE_MZ;
    if (env.hasAndroidShell) return PlatformType.TYPE_Android;
    return PlatformType.TYPE_NORMAL;
  }

  /** Creates the adapter of the detected channel; a detected host without its adapter says so in one line. */
  private onRegistered(): BasePlatform {
    const channel = PlatformMgr.detectChannel(this.env);
    const cls = PlatformMgr.adapters.get(channel);
    if (cls) return new cls(this.deps);
    console.warn(`[PlatformMgr] the host is "${channel}" but no adapter is registered for it: running as the web page`);
    return new NormalPlatform(this.deps);
  }

  private get extras(): ChannelExtras {
    return this.curPlatform as BasePlatform & ChannelExtras;
  }

  private get isTTAdapter(): boolean {
    return this.curPlatform.GetPlatformName() === PlatformType.TYPE_TT;
  }

  /** The host's global interface object of that name ("wx", "qg", "swan", "tt", "hts"), or null when absent. */
  host<T = unknown>(name: string): T | null {
    const hosts = this.deps.hosts ?? {};
    return Object.hasOwn(hosts, name) ? ((hosts[name] as T | undefined) ?? null) : null;
  }

  // ---- channel tests ----

  /** Whether the game runs in a plain web page. */
  get isWeb(): boolean {
    return this.platformType === PlatformType.TYPE_NORMAL;
  }

  /** Whether the host is of the WeChat kind (WeChat, QQ, ByteDance). */
  get isWxType(): boolean {
    const t = this.platformType;
    return t === PlatformType.TYPE_WX || t === PlatformType.TYPE_QQ || t === PlatformType.TYPE_TT;
  }

  /** Whether the host is the OPPO quick-game host. */
  get isOppo(): boolean {
    return this.platformType === PlatformType.TYPE_OPPO;
  }

  /** Whether the host is Baidu's. */
  get isBaidu(): boolean {
    return this.platformType === PlatformType.TYPE_BAIDU;
  }

  /** The engine's WeChat-type mini-game flag (WeChat and ByteDance), whatever adapter serves. */
  get isMiniGame(): boolean {
    return this.env.isWeChatMiniGame;
  }

  /** The engine reports a Baidu mini game, whatever adapter serves. */
  get isBaiduHost(): boolean {
    return this.env.isBaiduMiniGame;
  }

  /** The engine reports an OPPO quick game, whatever adapter serves. */
  get isOppoHost(): boolean {
    return this.env.isOppoMiniGame;
  }

  /** A WeChat-type mini game without the ByteDance interface. */
  get isWX(): boolean {
    return this.env.isWeChatMiniGame && !this.env.hasByteDanceApi;
  }

  /** A WeChat-type mini game with the ByteDance interface. */
  get isTT(): boolean {
    return this.env.isWeChatMiniGame && this.env.hasByteDanceApi;
  }

  /** A QQ mini game, a QQ browser or a mobile QQ browser. */
  get isQQ(): boolean {
    return this.env.isQQMiniGame || this.env.isQQBrowser;
  }

  /** The Meizu runtime is present. */
  get isMZ(): boolean {
    return this.env.hasMeizuRuntime;
  }

  /** The Android native shell is present. */
  get isAndroidApp(): boolean {
    return this.env.hasAndroidShell;
  }

  /** The ByteDance adapter reports the Douyin app. */
  get isDouyin(): boolean {
    return this.isTTAdapter && this.extras.isDouyin === true;
  }

  /** Whether the player manages the QQ group the game was opened from. */
  get isGroupManager(): boolean {
    return this.extras.isGroupManager === true;
  }

  /** The QQ launch entry's group hash; empty elsewhere. */
  get entryDataHash(): string {
    const hash = this.extras.entryDataHash;
    return typeof hash === "string" ? hash : "";
  }

  /** The ByteDance screen-recording flag; false elsewhere. */
  get isLuzhing(): boolean {
    return this.isTTAdapter && this.extras.isLuzhing === true;
  }

  /** Sets the screen-recording flag; ignored off ByteDance. */
  set isLuzhing(value: boolean) {
    if (this.isTTAdapter) this.extras.isLuzhing = value;
  }

  /** The adapter's iOS flag. */
  get isIOS(): boolean {
    return this.curPlatform.isIOS;
  }

  /** True while a rewarded video covers the game (the music stays off meanwhile). */
  get isShowRewardAd(): boolean {
    return this.curPlatform.isShowRewardAd;
  }

  /** Sets the rewarded-video flag of the adapter. */
  set isShowRewardAd(value: boolean) {
    this.curPlatform.isShowRewardAd = value;
  }

  /** The player's city ("北京" until the lookup answers). */
  get curCity(): string {
    return this.curPlatform.city;
  }

  /** Whether the player counts as overseas. */
  get isHaiwai(): boolean {
    return this.curPlatform.isHaiwai;
  }

  // ---- ads ----

  /** Requests the slot's ad; `handler` gets true when it was watched or the channel grants the slot at once. */
  showAd(slot: number, handler: Handler | null = null): void {
    this.curPlatform.showAd(slot, handler);
  }

  /** Hides the slot's ad. */
  hideAd(slot: number): void {
    this.curPlatform.hideAd(slot);
  }

  /** Shows the banner slot. */
  showBanner(): void {
    this.showAd(AdType.ad_10);
  }

  /** Hides the banner slot. */
  hideBanner(): void {
    this.hideAd(AdType.ad_10);
  }

  /** Asks for the screen ad: never for a new player; on vivo and OPPO only at remote ad level 0 to 3. */
  showScreenAd(): void {
    if (this.deps.save.isNewer()) return;
    const t = this.platformType;
    if (t === PlatformType.TYPE_VIVO || t === PlatformType.TYPE_OPPO) {
      // A level that is no number ("no level in force") matches none of 0 to 3.
      const level = this.getBlack();
      if (!(level >= 0 && level <= 3)) return;
    }
    this.delayScreenAd();
  }

  /** Requests the screen-ad slot, except on WeChat. */
  delayScreenAd(): void {
    if (this.isWX) return;
    this.showAd(AdType.ad_11);
  }

  /** Drops the pending interstitial. */
  hideInsert(): void {
    this.curPlatform.hideInsert();
  }

  /** Reports a native ad shown, by the ad's id (or the slot). */
  reportNativeShow(adId: string | number): void {
    this.curPlatform.reportNativeShow(adId);
  }

  /** Reports a native ad clicked, by the ad's id (or the slot). */
  reportNativeClick(adId: string | number): void {
    this.curPlatform.reportNativeClick(adId);
  }

  /** The slot's last watch stamp in ms, 0 for none. */
  getLookVideoTime(slot: number): number {
    return this.curPlatform.getLookVideoTime(slot);
  }

  /** Seconds between two ads of one slot: config "22", 120 when missing. */
  static get adGap(): number {
    const n = Number.parseInt(ConfigValueResource.getItemByKey("22")?.value ?? "", 10);
    return Number.isFinite(n) ? n : DEFAULT_AD_GAP;
  }

  /** Whether the slot may show again: never stamped, or stamped at least `adGap` seconds ago. */
  getCanLookVideo(slot: number): boolean {
    const stamp = this.getLookVideoTime(slot);
    return stamp === 0 || this.now() - stamp >= PlatformMgr.adGap * 1000;
  }

  /** The adapter's video gap test. */
  get canLookViewAd(): boolean {
    return this.curPlatform.canLookViewAd;
  }

  /** The remote ad level. */
  getBlack(): number {
    return this.curPlatform.getBlack();
  }

  /** Starts the channel's ad configuration. */
  init(): void {
    this.curPlatform.initConfig();
  }

  // ---- forwards ----

  /** Logs the player in with the host. */
  login(): void {
    this.curPlatform.login();
  }

  /** Lets the channel enter its main state (the start screen shows). */
  enterMain(): void {
    console.log("==================== enterMain ====================");
    this.curPlatform.enterMain();
  }

  /** The channel name. */
  GetPlatformName(): string {
    return this.curPlatform.GetPlatformName();
  }

  /** The device system: "ios", "android" or "pc". */
  GetSysName(): string {
    return this.curPlatform.GetSysName();
  }

  /** A short vibration. */
  vibrateShort(): void {
    this.curPlatform.vibrateShort();
  }

  /** Reads the save record under `key`; `handler` runs exactly once. */
  getStorage(key: string, handler: (answer: StorageAnswer) => void): void {
    this.curPlatform.getStorage(key, handler);
  }

  /** Stores a record's JSON text under `key`; false when the store refused it. */
  setStorage(key: string, jsonText: string): boolean {
    return this.curPlatform.setStorage(key, jsonText);
  }

  /** Removes those keys from the channel's storage, or empties it without keys; false when that failed. */
  clearStorage(keys?: readonly string[]): boolean {
    return this.curPlatform.clearStorage(keys);
  }

  /** Removes one key from the channel's storage and nothing else; false when that failed. */
  removeStorage(key: string): boolean {
    return this.curPlatform.removeStorage(key);
  }

  /** Shares the game; `handler` gets true or false, or is never called on a channel without share. */
  onShareAppMessage(handler: Handler | null = null): void {
    this.curPlatform.onShareAppMessage(handler);
  }

  /** The ByteDance card share; nothing elsewhere. */
  onShareAppMessage2(handler: Handler | null = null): void {
    if (this.isTTAdapter) this.extras.onShareAppMessage2?.(handler);
  }

  /** Joins the QQ group of the launch entry; nothing off QQ. */
  addToGroup(): void {
    if (this.curPlatform.GetPlatformName() === PlatformType.TYPE_QQ) this.extras.addToGroup?.();
  }

  /** Asks the QQ host whether the game is already an app of the launch group; nothing off QQ. */
  queryGroupAppStatus(done: (existed: boolean) => void): void {
    if (this.curPlatform.GetPlatformName() === PlatformType.TYPE_QQ) this.extras.queryGroupAppStatus?.(done);
  }

  /** Asks the host about the network once the game is entered. */
  checkNetwork(): void {
    this.curPlatform.checkNetwork();
  }

  /** Reports loading progress to the host. */
  setLoadingProgress(progress: number): void {
    this.curPlatform.setLoadingProgress(progress);
  }

  /** The version file name. */
  GetVersionName(): string {
    return this.curPlatform.GetVersionName();
  }

  /** Opens another mini game by name. */
  navigateTo(name: string): void {
    this.curPlatform.navigateTo(name);
  }

  /** Whether the shortcut is installed. */
  hasShortcutInstalled(handler: Handler | null): void {
    this.curPlatform.hasShortcutInstalled(handler);
  }

  /** Installs the shortcut. */
  installShortcut(handler: Handler | null): void {
    this.curPlatform.installShortcut(handler);
  }

  /** Whether navigation to other games is offered. */
  isShowNavigate(): boolean {
    return this.curPlatform.isShowNavigate();
  }

  /** Whether sharing is offered. */
  isShowShare(): boolean {
    return this.curPlatform.isShowShare();
  }

  private now(): number {
    return WallClock.now();
  }
}
