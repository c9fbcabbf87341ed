import { TimeUtil } from "../../core/TimeUtil";
import { Engine } from "../../engine/Engine";
import { WallClock } from "../../engine/WallClock";
import type { HostObjects } from "../BasePlatform";
import {
  AD_KINDS,
  type AdKind,
  type AudioCtrl,
  CONF_KEYS,
  type HostAd,
  type HostApi,
  type HostListener,
  type NativeAdData,
  type NativeLoadResult,
  type StrategyLevel,
  type VexaConf,
  type VideoAnswer,
} from "./VexaConf";
import { VexaUtil } from "./VexaUtil";

/** The events the SDK listens to on host ad objects, as the host names their on/off pairs. */
export type HostEvent = "Load" | "Close" | "Error" | "Show" | "Hide" | "Resize" | "Rewarded" | "VideoStart";

/** The strategy server's reply, as far as it is read. */
interface StrategyReply {
  re?: unknown;
  black?: unknown;
  vexaStrategy?: unknown;
  banner?: unknown;
  inter?: unknown;
  video?: unknown;
  native?: unknown;
}

/** One pending reload: the timer's owner and what it runs. */
interface ReloadTimer {
  run: () => void;
}

const { llog, lerr } = VexaUtil;

function isObject(v: unknown): v is Record<string, unknown> {
  return (typeof v === "object" || typeof v === "function") && v !== null;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return isObject(v) && typeof v.then === "function";
}

function capital(kind: string): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** Whether `value` has the strategy's shape: a list of levels, each a list of rules, each a list. */
export function isStrategy(value: unknown): value is StrategyLevel[] {
  return Array.isArray(value) && value.every((level) => Array.isArray(level) && level.every((r) => Array.isArray(r)));
}

/**
 * The base of every channel class of the ad SDK: the configuration, the strategy server's level and position
 * ids, the strategy test, the show gates, daily show counts against caps, per-kind reload timers and the banner,
 * interstitial, rewarded-video and native flows over the host's ad objects. A channel class replaces what its
 * host does differently. Host failures are logged and end the request; nothing is thrown.
 */
export abstract class VexaBase {
  /** Ms of a reload when none is given. */
  static readonly DEFAULT_RELOAD_MS = 5000;
  /** Ms after an interstitial's show before the next one loads. */
  static readonly INTER_RELOAD_MS = 9000;

  /** The name of this channel's host object among the host objects handed in. */
  protected abstract readonly hostKey: string;

  /** Logged at initialisation. */
  version = "1.0.0";
  /** The strategy level in force, an index into `vexaStrategy`; NaN when none is in force. */
  black = 0;
  /** The strategy levels: rules of [percent, point, point, ...]. */
  vexaStrategy: StrategyLevel[] = [];
  /** The channel class has finished its start. */
  isInitOK = false;
  /** The channel key of the configuration. */
  channelName = "";
  /** The game's id at the strategy server. */
  gameId = "";
  /** The configuration copied so far. */
  conf: VexaConf = {};
  /** Kind → daily cap; none or 0 is no cap. */
  showMaxMap: Partial<Record<AdKind, number>> = {};
  /** Kind → shows counted today. */
  showCountMap: Partial<Record<AdKind, number>> = {};
  /** Kind → position ids from the strategy reply. */
  posIdMap: Partial<Record<AdKind, string[]>> = {};
  /** Kind → its pending reload. */
  timeOutIdMap = new Map<AdKind, ReloadTimer>();
  /** Position id → ad id of the last native ad loaded for it. */
  nativeAdIdMap = new Map<string, unknown>();
  /** Default position id of each kind. */
  bannerId = "";
  interId = "";
  videoId = "";
  nativeId = "";
  /** The host ad object in use of each kind. */
  bannerAdObj: HostAd | null = null;
  interAdObj: HostAd | null = null;
  videoAdObj: HostAd | null = null;
  nativeAdObj: HostAd | null = null;
  /** Loaded and not shown yet. */
  interLoaded = false;
  videoLoaded = false;
  nativeLoaded = false;
  /** Shortest gap after a show, ms (the vivo-style gate; the video's is also its reload delay after an error). */
  bannerSleepTime = 0;
  interSleepTime = 0;
  videoSleepTime = 0;
  nativeSleepTime = 0;
  /** Wall ms of the last successful show of each kind. */
  bannerCreateTime = 0;
  interCreateTime = 0;
  videoCreateTime = 0;
  /** The caller's video callback, wrapped; it stays after the answer. */
  videoCallback: ((answer: VideoAnswer) => void) | null = null;
  /** The current video request has been answered. */
  videoErrCalled = false;
  /** The SDK has stopped the game's audio for a video. */
  isAudioStoped = false;
  /** The first ad of the last native load. */
  nativeData: NativeAdData | null = null;
  /** The host objects handed in with the initialisation. */
  hosts: HostObjects = {};

  /** Wall ms of the last count, which tells the day `showCountMap` counts; 0 for none. */
  private countDay = 0;

  // ---- names and plain hooks ----

  /** The channel key. */
  getChannelName(): string {
    return this.channelName;
  }

  /** Logs the player in; nothing in the base. */
  login(): void {}

  /** Shows the host's share menu; nothing in the base. */
  showShareMenu(): void {}

  /** Shares through the host; nothing in the base. */
  shareAppMessage(): void {}

  /** Hooks the host's return to the foreground; nothing in the base. */
  onShow(): void {}

  /** Hands the host's launch options to the configuration; nothing in the base. */
  getLaunchOptionsSync(): void {}

  /** Installs a shortcut; nothing in the base. */
  installShortcut(): void {}

  /** What every creation's options pass through on the WeChat-style channel; unchanged here. */
  addCreateAdConfProp(options: Record<string, unknown>): Record<string, unknown> {
    return options;
  }

  /** The strategy level in force. */
  getBlack(): number {
    return this.black;
  }

  /** The host's interface object, or null (logged) when it is missing or lacks `callName`. */
  getChannelT(callName?: string): HostApi | null {
    const host = this.hosts[this.hostKey];
    if (!isObject(host)) {
      llog(`channelT(${this.hostKey}) 不存在!!`);
      return null;
    }
    if (callName && typeof host[callName] !== "function") {
      llog(`channelT(${this.hostKey}).${callName} 不存在!!`);
      return null;
    }
    return host;
  }

  /** The channel's own start; the base is started at once. */
  initChannel(_host: HostApi, _conf: VexaConf): void {
    this.isInitOK = true;
    llog("init complete!", this.channelName);
  }

  // ---- configuration and start ----

  /** Copies every known key the conf holds (an empty value too). */
  setConf(conf: VexaConf | null | undefined): void {
    if (!isObject(conf)) {
      llog(" Vexa init no conf!!!");
      return;
    }
    const from = conf as Record<string, unknown>;
    const to = this.conf as Record<string, unknown>;
    for (const key of CONF_KEYS) {
      if (!Object.hasOwn(from, key)) continue;
      to[key] = from[key];
      const v = from[key];
      switch (key) {
        case "channelName":
        case "gameId":
        case "bannerId":
        case "interId":
        case "videoId":
        case "nativeId":
          this[key] = typeof v === "string" ? v : "";
          break;
        case "vexaStrategy":
          this.vexaStrategy = v as StrategyLevel[];
          break;
        default:
          break;
      }
    }
  }

  /**
   * Starts the channel: copies the conf, asks the strategy server without waiting (when the conf names one; else
   * the conf's strategy holds), starts the channel class and restores today's counts. Without the host object
   * nothing starts.
   */
  init(conf: VexaConf): void {
    this.setConf(conf);
    llog(`VEXA init v:${this.version},${this.channelName},${this.gameId}`);
    const host = this.getChannelT();
    if (!host) return;
    const url = this.conf.vexaUrl;
    if (typeof url === "string" && url !== "") {
      VexaUtil.jax(url, { gameId: `${this.gameId}_${this.channelName}` }, (error, reply) =>
        this.onStrategyReply(error, reply),
      );
    } else llog(" no strategy server: the conf's strategy holds");
    this.initChannel(host, conf);
    this.loadAllShowCount();
  }

  /**
   * Takes the strategy server's reply: its level, its strategy when that has the strategy's shape, and its
   * position ids. A reply that is no object, or whose `re` is below 0, changes nothing.
   */
  protected onStrategyReply(error: string | null, reply: unknown): void {
    if (error !== null) {
      llog(" getBlack error!");
      lerr(error);
      return;
    }
    if (!isObject(reply) || Array.isArray(reply)) {
      llog(" strategy reply ignored: no object");
      return;
    }
    const r = reply as StrategyReply;
    if ((typeof r.re === "number" || typeof r.re === "string") && Number(r.re) < 0) return;
    const replied = r.black;
    // Only a number is a level; anything else leaves no level in force, so every point is allowed.
    this.black = typeof replied === "number" && Number.isFinite(replied) ? Math.trunc(replied) : Number.NaN;
    llog(" get black OK:", this.black);
    if (r.vexaStrategy !== undefined) {
      if (isStrategy(r.vexaStrategy)) {
        this.vexaStrategy = r.vexaStrategy;
        llog(" update vexaStrategy OK");
      } else {
        llog(" vexaStrategy ignored: not a list of rule lists:", r.vexaStrategy);
      }
    }
    if (this.black < 0) {
      this.black = 0;
      llog(` fix black:${this.black}|${String(replied)}`);
    }
    if (this.black >= this.vexaStrategy.length) {
      this.black = this.vexaStrategy.length - 1;
      llog(` fix black:${this.black}|${String(replied)}`);
    }
    for (const kind of AD_KINDS) this.updatePosId(kind, r[kind]);
  }

  /** Takes a kind's position ids from "id,id,…": the first piece becomes the default, the usable ones the list. */
  updatePosId(kind: AdKind, text: unknown): void {
    llog("updatePosId:", kind, text);
    if (typeof text !== "string" || text.length < 3) return;
    const pieces = text.split(",");
    this.setIdOf(kind, pieces[0]!);
    this.posIdMap[kind] = pieces.map((p) => p.trim()).filter((p) => p.length > 2);
  }

  /** Position id number `n` of a kind: 0 or none is the default, else the list's entry at `n`; "" when none. */
  getPosId(kind: AdKind, n?: number): string {
    if (!this.isInitOK) {
      llog(`getPosId未初始完成,adType:${kind},${String(n)}`);
      return "";
    }
    if (!n) return this.idOf(kind);
    const list = this.posIdMap[kind];
    if (!list) {
      llog(`getPosId无此adType:${kind},${n}`);
      return "";
    }
    if (n >= list.length) {
      llog(`getPosId-${kind}长度不足 num:${n} len:${list.length}`);
      return "";
    }
    return list[n] ?? "";
  }

  // ---- strategy and gates ----

  /**
   * The strategy test: every rule of the level in force that lists the point (strictly equal) sets the result in
   * turn, so the last such rule decides; a point no rule lists is allowed, and so is every point without a level.
   */
  canShow(point: unknown): boolean {
    const level = Number.isInteger(this.black) ? this.vexaStrategy[this.black] : undefined;
    if (!Array.isArray(level)) return true;
    let result = true;
    for (const rule of level) {
      if (!Array.isArray(rule)) continue;
      for (let i = 1; i < rule.length; i++) {
        if (rule[i] !== point) continue;
        const percent = rule[0] as number;
        if (percent >= 100) result = true;
        else if (percent <= 0) result = false;
        else result = VexaUtil.randomInt(0, 100) <= percent;
        break;
      }
    }
    if (!result) llog(" strategy: false, black:", this.black);
    return result;
  }

  /** What the facade asks before a native request. */
  checkShow(point: unknown): boolean {
    return this.canShow(point);
  }

  /**
   * The gates, in order; the first that fails answers false with its log line: the host (with `callName`), the
   * daily cap, the start, the position id, and for a show of a loaded object its object and its loaded flag (an
   * object not loaded yet schedules a reload), then the strategy for a numeric point.
   */
  checkPrepare(
    kind: AdKind,
    point?: unknown,
    callName?: string,
    forLoad?: boolean,
    loadFn?: () => void,
    delay?: number,
  ): boolean {
    if (!this.getChannelT(callName)) return false;
    const cap = this.showMaxMap[kind];
    if (cap) {
      const count = this.todayCount(kind);
      if (count >= cap) {
        llog(`当日展示次数已达上限:${kind},${count}/${cap}`);
        return false;
      }
    }
    if (!this.isInitOK) {
      llog(`${kind} 未完成init`);
      return false;
    }
    if (!this.idOf(kind)) {
      llog(`${kind} 无Id,请检查init参数`);
      return false;
    }
    if (!forLoad) {
      if (!this.adObjOf(kind)) {
        llog(`${kind}AdObj 为空!请先init或load`);
        return false;
      }
      if (!this.loadedOf(kind)) {
        llog(`${kind} 未完成load,稍后将再次load`);
        this.loadDelay(kind, delay, loadFn);
        return false;
      }
    }
    if (typeof point === "number" && !this.canShow(point)) return false;
    return true;
  }

  /** Schedules the kind's reload in `delay` ms (5000 for none), replacing a pending one. */
  loadDelay(kind: AdKind, delay?: number, loadFn?: () => void): void {
    llog("loadDelay:", kind, delay);
    const timer = Engine.Inst.timer;
    const pending = this.timeOutIdMap.get(kind);
    if (pending) timer.clear(pending, pending.run);
    const entry: ReloadTimer = {
      run: () => {
        if (this.timeOutIdMap.get(kind) === entry) this.timeOutIdMap.delete(kind);
        if (loadFn) loadFn();
        else this.loadByKind(kind);
      },
    };
    this.timeOutIdMap.set(kind, entry);
    timer.once(delay || VexaBase.DEFAULT_RELOAD_MS, entry, entry.run);
  }

  // ---- daily counts ----

  /** Counts one show of the kind today, and stores today's counts. */
  showCountAdd(kind: AdKind): void {
    this.rollDay();
    this.showCountMap[kind] = (this.showCountMap[kind] ?? 0) + 1;
    this.countDay = WallClock.now();
    const r = Engine.Inst.storage.setItem(
      this.countKey,
      JSON.stringify({ time: this.countDay, counts: this.showCountMap }),
    );
    if (!r.ok) lerr(`show counts not stored: ${r.error}`);
  }

  /** Restores today's counts from the store, so the caps hold across starts within a day. */
  loadAllShowCount(): void {
    const r = Engine.Inst.storage.getItem(this.countKey);
    if (!r.ok) {
      lerr(`show counts not read: ${r.error}`);
      return;
    }
    this.showCountMap = {};
    this.countDay = 0;
    if (r.value === null) return;
    let stored: unknown;
    try {
      stored = JSON.parse(r.value);
    } catch {
      llog("show counts unreadable, counting from 0");
      return;
    }
    if (!isObject(stored) || typeof stored.time !== "number" || !isObject(stored.counts)) return;
    if (!TimeUtil.judgeInOneDay(stored.time)) return;
    for (const kind of AD_KINDS) {
      const n = stored.counts[kind];
      if (typeof n === "number" && Number.isInteger(n) && n > 0) this.showCountMap[kind] = n;
    }
    this.countDay = stored.time;
  }

  /** Today's count of the kind. */
  todayCount(kind: AdKind): number {
    this.rollDay();
    return this.showCountMap[kind] ?? 0;
  }

  /** Counts of an earlier calendar day count no more. */
  private rollDay(): void {
    if (this.countDay !== 0 && !TimeUtil.judgeInOneDay(this.countDay)) {
      this.showCountMap = {};
      this.countDay = 0;
    }
  }

  private get countKey(): string {
    return `vexaShowCount_${this.channelName}`;
  }

  // ---- banner ----

  /** A new banner on the default position id, shown at once; its hide counts one show. */
  showBanner(point?: unknown): void {
    if (!this.checkPrepare("banner", point, "createBannerAd", true)) return;
    llog("showBanner start", this.channelName);
    const ad = this.create("createBannerAd", { posId: this.bannerId });
    if (!ad) return;
    this.bannerAdObj = ad;
    this.listen(ad, "Show", () => llog("banner onShow"));
    this.listen(ad, "Hide", () => {
      llog("banner onHide");
      this.showCountAdd("banner");
    });
    this.listen(ad, "Error", (err) => llog("banner onError", err));
    this.watch(this.invoke(ad, "show"));
  }

  /** Hides the banner in use. */
  closeBanner(): void {
    if (!this.bannerAdObj) return;
    llog("banner hide now");
    this.invoke(this.bannerAdObj, "hide");
  }

  /** Destroys the banner in use. */
  destroyBanner(): void {
    const ad = this.bannerAdObj;
    if (ad && typeof ad.destroy === "function") this.invoke(ad, "destroy");
  }

  // ---- interstitial ----

  /** Loads an interstitial; with `showNow` it shows as soon as it has loaded. */
  loadInter(posId?: string, showNow?: boolean): void {
    this.interLoaded = false;
    if (!this.checkPrepare("inter", undefined, "createInsertAd", true)) return;
    const ad = this.create("createInsertAd", { posId: posId || this.interId });
    if (!ad) return;
    this.interAdObj = ad;
    this.listen(ad, "Load", () => {
      this.interLoaded = true;
      if (showNow) {
        llog("show inter now");
        this.watch(this.invoke(ad, "show"));
      }
    });
    this.listen(ad, "Show", () => {
      this.interLoaded = false;
      this.showCountAdd("inter");
      if (this.conf.interAutoLoad) this.loadDelay("inter", VexaBase.INTER_RELOAD_MS);
    });
    this.listen(ad, "Error", (err) => {
      llog("inter onError", err);
      this.interLoaded = false;
      if (VexaBase.errorCode(err) === 20003 && this.conf.interAutoLoad) {
        this.loadDelay("inter", VexaBase.DEFAULT_RELOAD_MS);
      }
    });
    this.watch(this.invoke(ad, "load"));
  }

  /** Shows an interstitial: a new position id loads one and shows it; else the loaded one. Never answers. */
  showInter(point?: unknown, newPosId?: string): void {
    if (newPosId) {
      if (this.canShow(point)) this.loadInter(newPosId, true);
      return;
    }
    if (!this.checkPrepare("inter", point)) return;
    llog("show inter now");
    this.watch(this.invoke(this.interAdObj, "show"));
  }

  // ---- rewarded video ----

  /** Loads a video (once loaded, nothing more); with `autoShow` it shows at its load, with no gate asked. */
  loadVideo(newPosId?: string, autoShow?: boolean): void {
    this.videoErrCalled = false;
    if (this.videoLoaded) {
      llog("video is already loaded");
      return;
    }
    if (!autoShow && !this.checkPrepare("video", undefined, "createRewardedVideoAd", true)) return;
    llog("loadVideo", newPosId || this.videoId);
    const ad = this.create("createRewardedVideoAd", { posId: newPosId || this.videoId });
    if (!ad) {
      this.callVideoCallback("noAd");
      return;
    }
    this.videoAdObj = ad;
    this.callVideoOnLoad(autoShow);
    this.callVideoOnCLose(newPosId);
    this.callVideoOnStart();
    this.callVideoOnError(newPosId);
    this.callVideoLoad();
  }

  /** Loads the video object; gives back what the host's load gives. */
  callVideoLoad(): unknown {
    llog("video load now");
    return this.watch(this.invoke(this.videoAdObj, "load"));
  }

  /** Stops the game's audio (once) and shows the video object; gives back what the host's show gives. */
  callVideoShow(): unknown {
    if (!this.isAudioStoped) {
      this.isAudioStoped = true;
      try {
        (this.conf.audioCtrl as AudioCtrl).stop();
      } catch (err) {
        lerr(err);
      }
    }
    llog("video show now");
    return this.watch(this.invoke(this.videoAdObj, "show"));
  }

  /** Stores the caller's callback, wrapped to resume the audio first; the request counts as unanswered. */
  setVideoCallback(point: unknown, callback: ((answer: VideoAnswer) => void) | null | undefined): void {
    this.videoErrCalled = false;
    this.videoCallback = (answer: VideoAnswer) => {
      if (this.isAudioStoped) {
        this.isAudioStoped = false;
        try {
          (this.conf.audioCtrl as AudioCtrl).play();
        } catch (err) {
          lerr(err);
        }
      }
      llog(" videoCallback:", point, answer);
      try {
        callback?.(answer);
      } catch (err) {
        lerr(err);
      }
    };
  }

  /** Answers the current video request, once. */
  callVideoCallback(answer: VideoAnswer): void {
    if (!this.videoCallback) return;
    if (this.videoErrCalled) {
      llog("videoCallback already called");
      return;
    }
    this.videoErrCalled = true;
    llog(" callVideoCallback:", answer);
    this.videoCallback(answer);
  }

  /** Registers the load handler: loaded, and with `autoShow` shown. */
  callVideoOnLoad(autoShow?: boolean): void {
    const ad = this.videoAdObj;
    if (!ad) return;
    const fn: HostListener = () => {
      this.videoLoaded = true;
      llog("video onLoad");
      if (autoShow) this.callVideoShow();
    };
    ad.onLoadDoFn = fn;
    this.on(ad, "Load", fn);
  }

  /** Registers the close handler: null when the host reports the video ended, else "notEnd". */
  callVideoOnCLose(newPosId?: string): void {
    const ad = this.videoAdObj;
    if (!ad) return;
    const fn: HostListener = (res) => {
      llog("video onClose");
      this.videoLoaded = false;
      this.callVideoCallback(isObject(res) && res.isEnded === true ? null : "notEnd");
      if (this.conf.videoAutoLoad && !newPosId) this.loadDelay("video", VexaBase.DEFAULT_RELOAD_MS);
    };
    ad.onCloseDoFn = fn;
    this.on(ad, "Close", fn);
  }

  /** Registers the start handler; nothing in the base. */
  callVideoOnStart(): void {}

  /** Registers the error handler: "noAd", and a reload when the channel allows the error. */
  callVideoOnError(newPosId?: string): void {
    const ad = this.videoAdObj;
    if (!ad) return;
    const fn: HostListener = (err) => {
      llog("video onError", err);
      this.videoLoaded = false;
      if (this.conf.videoAutoLoad && this.isVideoErrorReborn(err) && !newPosId) {
        this.loadDelay("video", this.videoSleepTime);
      }
      this.callVideoCallback("noAd");
    };
    ad.onErrorDoFn = fn;
    this.on(ad, "Error", fn);
  }

  /** Whether a video error allows an automatic reload. */
  isVideoErrorReborn(_error: unknown): boolean {
    return false;
  }

  /**
   * Shows a rewarded video and answers `callback` once. A new position id loads one and shows it at its load
   * when the strategy allows; else the preloaded video shows when every gate passes. Refused: "noAd".
   */
  showVideo(point: unknown, callback: ((answer: VideoAnswer) => void) | null | undefined, newPosId?: string): void {
    this.videoErrCalled = false;
    this.setVideoCallback(point, callback);
    if (newPosId) {
      if (this.canShow(point)) {
        llog("showVideo with", newPosId);
        this.loadVideo(newPosId, true);
      } else this.callVideoCallback("noAd");
      return;
    }
    if (this.checkPrepare("video", point)) {
      llog("showVideo now");
      this.callVideoShow();
    } else this.callVideoCallback("noAd");
  }

  // ---- native ----

  /** Loads a native ad; its result goes to `onLoad` or the conf's `nativeOnLoad`. A refused load calls nothing. */
  loadNative(onLoad?: ((result: NativeLoadResult) => void) | null, posId?: string): void {
    if (!this.checkPrepare("native", undefined, "createNativeAd", true)) return;
    llog("loadNative", posId || this.nativeId);
    this.nativeLoaded = false;
    const position = posId || this.nativeId;
    const ad = this.create("createNativeAd", { posId: position });
    if (!ad) return;
    this.nativeAdObj = ad;
    this.listen(ad, "Load", (res: unknown) => {
      this.nativeLoaded = true;
      const handler = onLoad ?? this.conf.nativeOnLoad;
      if (typeof handler !== "function") {
        llog("no nativeOnLoad");
        return;
      }
      const result = (isObject(res) ? res : {}) as NativeLoadResult;
      const list = Array.isArray(result.adList) ? result.adList : [];
      if (result.code === 0 && list.length > 0 && isObject(list[0])) {
        this.nativeData = list[0] as NativeAdData;
        this.nativeAdIdMap.set(position, this.nativeData.adId);
      } else {
        this.nativeData = null;
        llog("nativeAd load data error:", res);
      }
      try {
        handler(result);
      } catch (err) {
        lerr(err);
      }
    });
    this.listen(ad, "Error", (err: unknown) => {
      llog("native onError", err);
      this.nativeLoaded = false;
      const handler = this.conf.nativeOnError;
      if (typeof handler === "function") handler(err);
      else llog("no nativeOnError!");
    });
    this.watch(this.invoke(ad, "load"));
  }

  /** The ad id to report for a position: the one remembered for it, else that of the last native ad; 0 for none. */
  getNativeAdId(posId?: string): unknown {
    if (!this.nativeData) {
      llog("getNativeAdId 未完成load");
      return 0;
    }
    const position = posId || this.nativeId;
    return this.nativeAdIdMap.has(position) ? this.nativeAdIdMap.get(position) : this.nativeData.adId;
  }

  /** Reports a native ad shown (counted). */
  reportNativeShow(posId?: string): void {
    const ad = this.nativeAdObj;
    if (!ad) {
      llog("无nativeAdObj");
      return;
    }
    this.showCountAdd("native");
    this.report(ad, "reportAdShow", posId);
    llog("reportNativeShow", posId);
  }

  /** Reports a native ad clicked. */
  reportNativeClick(posId?: string): void {
    const ad = this.nativeAdObj;
    if (!ad) {
      llog("无nativeAdObj");
      return;
    }
    this.report(ad, "reportAdClick", posId);
    llog("reportNativeClick", posId);
  }

  private report(ad: HostAd, call: "reportAdShow" | "reportAdClick", posId?: string): void {
    const f = ad[call];
    if (typeof f !== "function") return;
    try {
      f.call(ad, { adId: this.getNativeAdId(posId) });
    } catch (err) {
      lerr(err);
    }
  }

  // ---- per-kind fields ----

  /** The kind's default position id. */
  protected idOf(kind: AdKind): string {
    return kind === "banner"
      ? this.bannerId
      : kind === "inter"
        ? this.interId
        : kind === "video"
          ? this.videoId
          : this.nativeId;
  }

  /** Sets the kind's default position id. */
  protected setIdOf(kind: AdKind, id: string): void {
    if (kind === "banner") this.bannerId = id;
    else if (kind === "inter") this.interId = id;
    else if (kind === "video") this.videoId = id;
    else this.nativeId = id;
  }

  /** The kind's host ad object in use. */
  protected adObjOf(kind: AdKind): HostAd | null {
    return kind === "banner"
      ? this.bannerAdObj
      : kind === "inter"
        ? this.interAdObj
        : kind === "video"
          ? this.videoAdObj
          : this.nativeAdObj;
  }

  /** The kind's loaded flag; a banner has none and counts as loaded. */
  protected loadedOf(kind: AdKind): boolean {
    return kind === "inter"
      ? this.interLoaded
      : kind === "video"
        ? this.videoLoaded
        : kind === "native"
          ? this.nativeLoaded
          : true;
  }

  /** Runs the kind's load operation ("load" and the capitalised kind) without arguments. */
  private loadByKind(kind: AdKind): void {
    const fn = (this as unknown as Record<string, unknown>)[`load${capital(kind)}`];
    if (typeof fn === "function") fn.call(this);
    else lerr(`err adType:${capital(kind)},${this.channelName}`);
  }

  // ---- host calls ----

  /** Creates a host ad object through `callName`; null (logged) when the host lacks it or fails. */
  protected create(callName: string, options: Record<string, unknown>): HostAd | null {
    const host = this.getChannelT(callName);
    if (!host) return null;
    try {
      const ad = (host[callName] as (o: unknown) => unknown).call(host, options);
      if (isObject(ad)) return ad as HostAd;
      llog(`${callName} gave no ad object`);
    } catch (err) {
      lerr(err);
    }
    return null;
  }

  /** Calls a host ad object's operation; a call that throws comes back as a refused promise. */
  protected invoke(ad: HostAd | null, method: "load" | "show" | "hide" | "destroy"): unknown {
    if (!ad) return undefined;
    const f = ad[method];
    if (typeof f !== "function") {
      llog(`ad object has no ${method}`);
      return undefined;
    }
    try {
      return f.call(ad);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /**
   * Watches what a host call gave back: a refused promise goes to `onFail`, else to the error log; anything but a
   * promise counts as done. Gives the value back.
   */
  protected watch(result: unknown, onDone?: () => void, onFail?: (err: unknown) => void): unknown {
    if (isThenable(result)) {
      result.then(
        () => onDone?.(),
        (err: unknown) => (onFail ? onFail(err) : lerr(err)),
      );
    } else onDone?.();
    return result;
  }

  /** Registers a listener through the ad object's on-call of that event. */
  protected on(ad: HostAd, event: HostEvent, fn: HostListener): void {
    const f = (ad as Record<string, unknown>)[`on${event}`];
    if (typeof f !== "function") return;
    try {
      f.call(ad, fn);
    } catch (err) {
      lerr(err);
    }
  }

  /** Removes a listener, or every listener of the event without one. */
  protected off(ad: HostAd, event: HostEvent, fn?: HostListener): void {
    const f = (ad as Record<string, unknown>)[`off${event}`];
    if (typeof f !== "function") return;
    try {
      if (fn) f.call(ad, fn);
      else f.call(ad);
    } catch (err) {
      lerr(err);
    }
  }

  /** Registers a listener after removing the event's earlier ones. */
  protected listen(ad: HostAd, event: HostEvent, fn: HostListener): void {
    this.off(ad, event);
    this.on(ad, event, fn);
  }

  /** The code of a host error, whichever field the host puts it in. */
  static errorCode(err: unknown): number | undefined {
    if (!isObject(err)) return undefined;
    const code = err.code ?? err.errCode;
    return typeof code === "number" ? code : undefined;
  }
}
