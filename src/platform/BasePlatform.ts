import { AdResource } from "../config/AdResource";
import { ConfigValueResource } from "../config/ConfigValueResource";
import { StringUtils } from "../config/StringUtils";
import { TaskType } from "../config/TaskType";
import { Dictionary } from "../core/Dictionary";
import { GameDispatcher } from "../core/GameDispatcher";
import { HttpUrl } from "../core/HttpUrl";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { WallClock } from "../engine/WallClock";
import type { AdSdk, NativeLoadAnswer } from "./AdSdk";
import { AdType } from "./AdType";
import type { PlatformEnv } from "./PlatformEnv";

/** A save record: one JSON object. */
export type SaveRecord = Record<string, unknown>;

/** The answer to a record read: the record (empty when nothing is stored), or why the read failed. */
export type StorageAnswer = { ok: true; record: SaveRecord } | { ok: false; error: string };

/** The music, paused around a rewarded video. */
export interface MusicControl {
  /** Pauses the music. */
  stopMusic(): void;
  /** Resumes the music. */
  replay(): void;
}

/** What the adapters read and write of the save layer. */
export interface AdSaveStore {
  /** Rewarded videos granted today, as saved. */
  getShowRewardAdCount(): number;
  /** Saves the rewarded videos granted today. */
  setShowRewardAdCount(value: number): void;
  /** Wall-clock ms when the game was entered; 0 before. */
  enterTime(): number;
  /** Whether the player is new. */
  isNewer(): boolean;
}

/** Everything an adapter is handed at construction. */
export interface PlatformDeps {
  /** The host's description. */
  env: PlatformEnv;
  /** The ad SDK facade. */
  sdk: AdSdk;
  /** The music. */
  music: MusicControl;
  /** The save layer. */
  save: AdSaveStore;
  /** The host's global interface objects by name ("wx", "qq", "swan"…); empty in a web page. */
  hosts?: HostObjects;
}

/** The host's global interface objects by name, handed in by the entry script. */
export type HostObjects = Readonly<Record<string, unknown>>;

/** A live ad object an adapter keeps in `adDic`. */
export interface LiveAd {
  /** Frees the host's ad. */
  destroy?(): void;
}

/**
 * The base of every channel adapter: ad readiness and its queue, slot watch stamps, ad dispatch by the ad table's
 * kind, the rewarded-video, interstitial and native flows through the ad SDK, save records in local storage, the
 * IP-to-city lookup and immediate answers for share and shortcuts. Adapters replace what their host does
 * differently.
 */
export abstract class BasePlatform {
  /** Interstitials are dropped for this long after the game is entered, in ms. */
  static readonly INSERT_DELAY = 60000;
  /** `canLookViewAd`'s gap after a video started, in ms. */
  static readonly VIEW_AD_GAP = 180000;
  /** Daily rewarded-video cap when config "21" is missing. */
  static readonly DEFAULT_VIDEO_CAP = 40;
  /** The city until a lookup answers. */
  static readonly DEFAULT_CITY = "北京";
  /** Longest city text taken from the lookup. */
  static readonly MAX_CITY_LENGTH = 64;

  /** The adapter's ad service is ready. */
  isInit = false;
  /** Ad requests waiting for readiness, oldest first. */
  adHandlers: Handler[] = [];
  /** Ad kind → live ad object kept by an adapter. */
  adDic = new Dictionary<LiveAd>();
  /** The last loading progress, 0 to 100. */
  rate = 0;
  /** The remote ad level. */
  result = 0;
  /** Rewarded videos granted today through the base video flow. */
  showRewardAdCount = 0;
  /** A rewarded video is on screen. */
  isShowRewardAd = false;
  /** Wall-clock ms when the last rewarded video started; 0 for none. */
  videoTime = 0;
  /** Slot → last watch stamp in wall-clock ms. */
  videoTimeMap = new Map<number, number>();
  /** The player's province from the lookup. */
  province = "";
  /** The player's city from the lookup. */
  city = BasePlatform.DEFAULT_CITY;

  /** Ad unit settings of a build. */
  appId = "";
  /** Banner unit id. */
  bannerId = "";
  /** Rewarded-video unit id. */
  videoId = "";
  /** Second rewarded-video unit id. */
  videoId2 = "";
  /** Interstitial unit id. */
  insertId = "";
  /** Native unit id. */
  nativeId = "";
  /** Box unit id. */
  boxId = "";
  /** Share setting id. */
  shareId = "";
  /** The host's interstitial object. */
  insertAd: unknown = null;
  /** The host's banner object. */
  bannerAd: unknown = null;
  /** The host's rewarded-video object. */
  videoAd: unknown = null;
  /** The host's native-ad object. */
  nativeAd: unknown = null;
  /** A video has loaded. */
  isLoadVideo = false;
  /** An interstitial has loaded. */
  isLoadInsert = false;
  /** An interstitial is on screen. */
  isShowInsert = false;

  /** Handler of the pending interstitial. */
  protected _insertHandler: Handler | null = null;
  /** Handler of the pending native request. */
  protected _loadNativeHandler: Handler | null = null;
  /** Ad-table row of the pending native request. */
  protected _adRes: AdResource | null = null;

  /** The host's description. */
  protected readonly env: PlatformEnv;
  /** The ad SDK facade. */
  protected readonly sdk: AdSdk;
  /** The music. */
  protected readonly music: MusicControl;
  /** The save layer. */
  protected readonly save: AdSaveStore;
  /** The host's global interface objects. */
  protected readonly hosts: HostObjects;

  constructor(deps: PlatformDeps) {
    this.env = deps.env;
    this.sdk = deps.sdk;
    this.music = deps.music;
    this.save = deps.save;
    this.hosts = deps.hosts ?? {};
  }

  /** Wall-clock ms now. */
  protected now(): number {
    return WallClock.now();
  }

  /** Whether no video started in the last 180000 ms. */
  get canLookViewAd(): boolean {
    return this.videoTime === 0 || this.now() - this.videoTime >= BasePlatform.VIEW_AD_GAP;
  }

  /** Stamps the slot with now, or with `time` (0 clears it). */
  setLookVideoTime(slot: number, time?: number): void {
    this.videoTimeMap.set(slot, time ?? this.now());
  }

  /** The slot's last watch stamp, 0 for none. */
  getLookVideoTime(slot: number): number {
    return this.videoTimeMap.get(slot) ?? 0;
  }

  /** The channel name, a `PlatformType` text. */
  abstract GetPlatformName(): string;

  /** The device system: "ios" or "android". */
  GetSysName(): string {
    return this.isIOS ? "ios" : "android";
  }

  /** Logs the player in with the host. */
  login(): void {}

  /** The start screen shows: names the channel and looks the city up. */
  enterMain(): void {
    console.log(`channel: ${this.GetPlatformName()}`);
    this.getLocation();
  }

  /** Reports loading progress (0 to 100) to the host; repeated or finished values are ignored. */
  setLoadingProgress(progress: number): void {
    if (this.rate >= 100 || this.rate === progress) return;
    this.rate = progress;
    Logger.log(this, `loading progress ${progress}`);
  }

  /** The version file name. */
  GetVersionName(): string {
    return "version.json";
  }

  /** Opens another mini game by name. */
  navigateTo(_name: string): void {}

  /**
   * Runs `handler` now when ready, else appends it to the queue and asks for the configuration again. Every queued
   * request runs once the adapter is ready, so none is left without its answer.
   */
  initAd(handler: Handler | null): void {
    if (this.isInit) {
      handler?.run();
      return;
    }
    if (handler) this.adHandlers.push(handler);
    this.initConfig();
  }

  /** Loads the day's rewarded-video count; the base does not become ready here. */
  initConfig(): void {
    this.showRewardAdCount = this.save.getShowRewardAdCount();
  }

  /** Marks the ad service ready and runs the queued requests in request order. */
  initComplete(): void {
    this.isInit = true;
    const queued = this.adHandlers;
    this.adHandlers = [];
    for (const h of queued) {
      try {
        h.run();
      } catch (err) {
        Logger.log(this, err, true);
      }
    }
  }

  /** The ad-table row of `slot` on this channel. */
  protected adRow(slot: number): AdResource | undefined {
    return AdResource.getItemBy2Keys(this.GetPlatformName(), slot);
  }

  /** Hides the slot's ad by kind and frees a live ad kept for that kind. */
  hideAd(slot: number): void {
    const row = this.adRow(slot);
    if (!row) return;
    if (row.type === AdType.TYPE_Banner) this.closeBanner();
    else if (row.type === AdType.TYPE_Insert) this.hideInsert();
    const live = this.adDic.get(row.type);
    if (!live) return;
    try {
      live.destroy?.();
    } catch (err) {
      Logger.log(this, err, true);
    }
    this.adDic.remove(row.type);
  }

  /** Requests the slot's ad. A slot without a row on this channel is granted at once with true. */
  showAd(slot: number, handler: Handler | null = null): void {
    const row = this.adRow(slot);
    if (row) {
      this.onDelay(row, handler);
      return;
    }
    if (slot !== AdType.ad_10 && slot !== AdType.ad_11) {
      this.videoTime = this.now();
      this.setLookVideoTime(slot, this.videoTime);
    }
    BasePlatform.answerOnce(handler)(true);
  }

  /** Dispatches a row by its kind, through the readiness queue. */
  onDelay(row: AdResource, handler: Handler | null): void {
    switch (row.type) {
      case AdType.TYPE_Banner:
        this.initAd(Handler.create(this, this.showBanner, [row, handler]));
        return;
      case AdType.TYPE_RewardedVideo:
        this.initAd(Handler.create(this, this.showRewardedVideo, [row, handler]));
        return;
      case AdType.TYPE_Insert: {
        const entered = this.save.enterTime();
        if (entered === 0 || this.now() - entered < BasePlatform.INSERT_DELAY) return;
        this.initAd(Handler.create(this, this.showInsert, [row, handler]));
        return;
      }
      case AdType.TYPE_Native:
        this.initAd(Handler.create(this, this.showNative, [row, handler]));
        return;
      default:
        return;
    }
  }

  /** Shows a banner; the base shows none and does not answer. */
  showBanner(_row: AdResource, _handler: Handler | null): void {}

  /** Whether the device runs iOS. */
  get isIOS(): boolean {
    return this.env.isIOS;
  }

  /** Hides the SDK's banner. */
  closeBanner(): void {
    this.sdk.closeBanner();
  }

  /** The remote ad level. */
  getBlack(): number {
    return this.result;
  }

  /** The daily rewarded-video cap: config "21" as a whole number, 40 when missing or not a number. */
  static get videoCap(): number {
    const n = Number.parseInt(ConfigValueResource.getItemByKey("21")?.value ?? "", 10);
    return Number.isFinite(n) ? n : BasePlatform.DEFAULT_VIDEO_CAP;
  }

  /**
   * A rewarded video through the SDK. Over the daily cap it answers false at once; while one is on screen the
   * request is dropped. The music pauses for the video and resumes after it; a video watched to the end answers
   * true, is counted and reported. The SDK's answer is taken once only.
   */
  showRewardedVideo(row: AdResource, handler: Handler | null): void {
    if (this.showRewardAdCount > BasePlatform.videoCap) {
      BasePlatform.answerOnce(handler)(false);
      return;
    }
    if (this.isShowRewardAd) return;
    this.music.stopMusic();
    this.isShowRewardAd = true;
    this.videoTime = this.now();
    this.setLookVideoTime(row.id, this.videoTime);
    let answered = false;
    const onState = (state?: string): void => {
      if (answered) return;
      answered = true;
      this.isShowRewardAd = false;
      this.music.replay();
      if (state === "noAd" || state === "notEnd" || !handler) return;
      handler.runWith(true);
      this.showRewardAdCount += 1;
      this.save.setShowRewardAdCount(this.showRewardAdCount);
      GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_12, 0, 1]);
    };
    try {
      this.sdk.showVideo(row.id, onState);
    } catch (err) {
      Logger.log(this, err, true);
      onState("noAd");
    }
  }

  /** Keeps the handler as the pending interstitial and asks the SDK to show one; never answers. */
  showInsert(row: AdResource, handler: Handler | null): void {
    this._insertHandler = handler;
    this.sdk.showInter(row.id);
  }

  /** Drops the pending interstitial. */
  hideInsert(): void {
    this._insertHandler = null;
  }

  /** Reports a native ad shown, by the ad's id (or the slot, where the channel knows no ad id). */
  reportNativeShow(_adId: string | number): void {}

  /** Reports a native ad clicked, by the ad's id (or the slot). */
  reportNativeClick(_adId: string | number): void {}

  /**
   * A native ad through the SDK: false at once when the SDK refuses the slot, false when it loads none, AD_NATIVE
   * with the ads when it loads some. A newer request replaces the pending one.
   */
  showNative(row: AdResource, handler: Handler | null, _isRewardFail = false): void {
    this._adRes = row;
    this._loadNativeHandler = handler;
    const reply = BasePlatform.answerOnce(handler);
    if (!this.sdk.checkShow(row.id)) {
      reply(false);
      return;
    }
    let loaded = false;
    this.sdk.loadNative((answer: NativeLoadAnswer) => {
      if (loaded || this._loadNativeHandler !== handler) return;
      loaded = true;
      const list = answer && Array.isArray(answer.adList) ? answer.adList : [];
      if (list.length === 0) {
        console.log("暂无native广告");
        reply(false);
        return;
      }
      GameDispatcher.Inst.event(UIGameEvent.AD_NATIVE, [list, handler, row]);
    });
  }

  /** Looks the player's city up from the IP address; any failure keeps the current city. */
  getLocation(): void {
    const base = this.env.cityServiceUrl;
    if (!base) {
      Logger.log(this, "no city service set; the default city stays");
      return;
    }
    const url = `${base.replace(/\/+$/, "")}/cityjson?ie=utf-8`;
    new HttpUrl().sendGet(
      url,
      Handler.create(this, (text: unknown) => {
        const name = BasePlatform.parseCityName(text);
        if (name === null) {
          Logger.log(this, "city lookup: no usable answer; the city stays");
          return;
        }
        this.splitCity(name);
      }),
      Handler.create(this, () => Logger.log(this, "city lookup failed; the city stays")),
    );
  }

  /**
   * The "cname" text of the lookup's answer: the first brace group of the text parsed as JSON. Null for anything
   * that is not such an object with a non-empty text "cname" of sane length.
   */
  static parseCityName(text: unknown): string | null {
    if (typeof text !== "string") return null;
    const start = text.indexOf("{");
    const end = start < 0 ? -1 : text.indexOf("}", start);
    if (end < 0) return null;
    let value: unknown;
    try {
      value = JSON.parse(text.slice(start, end + 1));
    } catch {
      return null;
    }
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const cname = (value as Record<string, unknown>).cname;
    if (typeof cname !== "string") return null;
    const name = cname.trim();
    if (name === "" || name.length > BasePlatform.MAX_CITY_LENGTH) return null;
    return name;
  }

  /** Splits a location into province and city at "省", else at "区"; otherwise it is all city. */
  splitCity(text: string): void {
    const mark = text.includes("省") ? "省" : text.includes("区") ? "区" : "";
    if (mark) {
      const at = text.indexOf(mark);
      const rest = text.slice(at + 1);
      const next = rest.indexOf(mark);
      this.province = text.slice(0, at) + mark;
      this.city = next < 0 ? rest : rest.slice(0, next);
    } else {
      this.province = "";
      this.city = text;
    }
    console.log(`location: ${this.province}${this.city}`);
  }

  /** Whether the player counts as overseas: the city text holds no Chinese character. */
  get isHaiwai(): boolean {
    return !StringUtils.hasChineseChar(this.city);
  }

  /** A short vibration. */
  vibrateShort(): void {}

  /** Whether the shortcut is installed; answers at once without a value. */
  hasShortcutInstalled(handler: Handler | null): void {
    handler?.run();
  }

  /** Installs the shortcut; answers at once without a value. */
  installShortcut(handler: Handler | null): void {
    handler?.run();
  }

  /**
   * Reads the save record under `key`; `handler` runs exactly once, here at once. Nothing or empty text stored
   * gives an empty record; a record stored as JSON text inside JSON is unwrapped. Stored text that is not a JSON
   * object is kept under `key` + "_backup" and answers an empty record; when even that copy cannot be written,
   * the read counts as failed so the text is never overwritten.
   */
  getStorage(key: string, handler: (answer: StorageAnswer) => void): void {
    handler(this.readRecord(key));
  }

  /**
   * Deletes the named keys, and no other (every key of the local storage when none are named), and forgets every
   * slot stamp; false (and a log line) when a deletion failed.
   */
  clearStorage(keys?: readonly string[]): boolean {
    this.videoTimeMap.clear();
    const storage = Engine.Inst.storage;
    if (!keys) {
      const r = storage.clear();
      if (!r.ok) Logger.log(this, `clearStorage failed: ${r.error}`, true);
      return r.ok;
    }
    let ok = true;
    for (const key of keys) {
      const r = storage.removeItem(key);
      if (!r.ok) {
        ok = false;
        Logger.log(this, `clearStorage "${key}" failed: ${r.error}`, true);
      }
    }
    return ok;
  }

  /** Deletes `key` alone: the slot stamps stay (a record the save no longer needs, not a wipe). */
  removeStorage(key: string): boolean {
    const r = Engine.Inst.storage.removeItem(key);
    if (!r.ok) Logger.log(this, `removeStorage "${key}" failed: ${r.error}`, true);
    return r.ok;
  }

  /** Stores a record's JSON text under `key`; false (and a log line) when the store refused it. */
  setStorage(key: string, jsonText: string): boolean {
    const r = Engine.Inst.storage.setItem(key, jsonText);
    if (!r.ok) Logger.log(this, `setStorage "${key}" failed: ${r.error}`, true);
    return r.ok;
  }

  /** The raw text stored under `key`; null when none or unreadable. */
  getStorageItem(key: string): string | null {
    const r = Engine.Inst.storage.getItem(key);
    return r.ok ? r.value : null;
  }

  /** Stores raw text under `key`; false when the store refused it. */
  setStorageItem(key: string, text: string): boolean {
    return Engine.Inst.storage.setItem(key, text).ok;
  }

  /** Whether navigation to other games is offered. */
  isShowNavigate(): boolean {
    return false;
  }

  /** Whether sharing is offered. */
  isShowShare(): boolean {
    return false;
  }

  /** Shares the game; the base counts it as done at once. */
  onShareAppMessage(handler: Handler | null = null): void {
    BasePlatform.answerOnce(handler)(true);
  }

  /** Asks the host about the network. */
  checkNetwork(): void {}

  /** A reply that runs `handler` with the value at most once; nothing without a handler. */
  protected static answerOnce(handler: Handler | null): (ok: boolean) => void {
    let done = false;
    return (ok: boolean) => {
      if (done || !handler) return;
      done = true;
      handler.runWith(ok);
    };
  }

  private readRecord(key: string): StorageAnswer {
    const storage = Engine.Inst.storage;
    const r = storage.getItem(key);
    if (!r.ok) {
      Logger.log(this, `getStorage "${key}" failed: ${r.error}`, true);
      return { ok: false, error: r.error };
    }
    const text = r.value;
    if (text === null || text === "") return { ok: true, record: {} };
    const record = BasePlatform.parseRecord(text);
    if (record) return { ok: true, record };
    const backupKey = `${key}_backup`;
    Logger.log(this, `getStorage "${key}": not a JSON record, kept under "${backupKey}": ${text.slice(0, 200)}`, true);
    const b = storage.setItem(backupKey, text);
    if (!b.ok) return { ok: false, error: `unreadable record, backup failed: ${b.error}` };
    return { ok: true, record: {} };
  }

  /** The record in `text`; JSON text inside JSON is parsed once more; null when it is no JSON object. */
  private static parseRecord(text: string): SaveRecord | null {
    try {
      let value: unknown = JSON.parse(text);
      if (typeof value === "string") value = value === "" ? {} : JSON.parse(value);
      if (value === null) return {};
      if (typeof value === "object" && !Array.isArray(value)) return value as SaveRecord;
    } catch {
      // Falls through: not JSON.
    }
    return null;
  }
}
