/// <reference types="minigame-api-typings" />
import type { HostAudioContext, HostRequestOption, MiniGameHost } from "../../src/engine/host/MiniGameHost";
import type { QQHost, SwanHost, WxHost } from "../../src/platform/channels/HostTypes";

// One simulated mini-game host for every channel (WeChat, QQ, Baidu): ad objects that follow a scriptable
// timeline, promise and callback forms, on/off listener pairs, the app's show and hide, launch options, storage,
// system information, shares, audio contexts and requests answered from a route table. The unit tests drive the
// channel adapters through it in Node; the browser's host mode injects the same kit as the page's host global.

/** How one step of an ad's timeline ends: done, refused, never answered, or left to the test to drive. */
export type Step = "ok" | "reject" | "never" | "manual";

/** A host error as the host reports it. */
export interface HostError {
  errCode: number;
  errMsg: string;
}

/** The timeline of one rewarded-video load. */
export interface VideoPlan {
  /** The load: "ok" fires the load event and resolves; "reject" fires the error event (see `errorEvent`) and rejects. */
  load?: Step;
  /** Whether a failed load also fires the error event (the host reports some failures both ways). */
  errorEvent?: boolean;
  /** The show. */
  show?: Step;
  /** The close after a shown video: watched to the end, closed early, none. */
  close?: "watched" | "early" | "never";
  /** The error reported. */
  error?: HostError;
}

/** The timeline of one banner. */
export interface BannerPlan {
  /** The load after creation. */
  load?: Step;
  /** The size the host reports at its resize (before the load). */
  size?: { width: number; height: number };
  /** The show. */
  show?: "ok" | "reject";
  /** The error reported. */
  error?: HostError;
}

/** The timeline of one interstitial. */
export interface InterstitialPlan {
  load?: Step;
  show?: Step;
  /** Whether a shown interstitial is closed. */
  close?: "auto" | "never";
  error?: HostError;
}

/** An answer of the route table: status and body, a failure, or none ever. */
export type RouteAnswer = { status: number; text: string } | { fail: string } | "never";

/** Where the fake keeps its storage; a page passes its own so the save survives a reload. */
export interface StoreBackend {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** A store in memory. */
export function memoryStore(): StoreBackend {
  const m = new Map<string, string>();
  return {
    get: (k) => m.get(k),
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

/** Which host the kit plays. */
export type HostKind = "wx" | "qq" | "swan";

/** Every host a kit can play: the mini-game hosts, the Meizu runtime (FakeMeizuHost), ByteDance (FakeTTHost). */
export type KitKind = HostKind | "mz" | "tt" | "vivo" | "oppo" | "android";

/** The kit's options. */
export interface FakeHostOptions {
  /** Wait before an automatic step, in ms (0 in unit tests; a page makes videos last a moment). */
  stepMs?: number;
  /** How long a shown video plays before its scripted close, in ms. */
  playMs?: number;
  /** Storage backend. */
  store?: StoreBackend;
  /** Base library version (WeChat's interstitial gate). */
  sdkVersion?: string;
  /** Launch options. */
  launch?: Record<string, unknown>;
  /** Whether the analytics plug-in's members sit on the host object. */
  plugin?: boolean;
}

type Listener = (...args: never[]) => unknown;

/** On/off listener sets by event name. */
export class Events {
  private readonly map = new Map<string, Set<Listener>>();
  on(name: string, fn: Listener): void {
    if (typeof fn !== "function") return;
    let set = this.map.get(name);
    if (!set) {
      set = new Set();
      this.map.set(name, set);
    }
    set.add(fn);
  }
  off(name: string, fn?: Listener): void {
    if (fn === undefined) this.map.delete(name);
    else this.map.get(name)?.delete(fn);
  }
  fire(name: string, arg?: unknown): void {
    for (const fn of [...(this.map.get(name) ?? [])]) (fn as (a: unknown) => unknown)(arg);
  }
  count(name: string): number {
    return this.map.get(name)?.size ?? 0;
  }
}

const DEFAULT_ERROR: HostError = { errCode: 1004, errMsg: "no advertisement" };

/** A rewarded-video ad object of the fake host. */
export class FakeVideoAd implements WechatMinigame.RewardedVideoAd {
  readonly events = new Events();
  /** Loads asked, shows asked. */
  loads = 0;
  shows = 0;
  destroyed = false;
  /** The plan of the current load; "manual" steps wait for the test. */
  plan: Required<VideoPlan> = { load: "ok", errorEvent: true, show: "ok", close: "watched", error: DEFAULT_ERROR };
  private pendingLoad: { res: (v?: unknown) => void; rej: (e: unknown) => void } | null = null;
  private pendingShow: { res: (v?: unknown) => void; rej: (e: unknown) => void } | null = null;

  constructor(
    readonly kit: FakeHost,
    readonly unitId: string,
    readonly option: Record<string, unknown>,
  ) {}

  load(): Promise<unknown> {
    this.loads++;
    this.plan = this.kit.takeVideoPlan();
    this.kit.log(`video.load ${this.unitId}`);
    return new Promise((res, rej) => {
      this.pendingLoad = { res, rej };
      const step = this.plan.load;
      if (step === "ok" || step === "reject") this.kit.later(() => this.endLoad(step === "ok"));
    });
  }

  /** Ends the pending load: the load event and a resolve, or the error event (when planned) and a reject. */
  endLoad(ok: boolean): void {
    const p = this.pendingLoad;
    this.pendingLoad = null;
    if (ok) {
      this.events.fire("load", {});
      p?.res({});
      return;
    }
    if (this.plan.errorEvent) this.events.fire("error", this.plan.error);
    p?.rej(this.plan.error);
  }

  show(): Promise<unknown> {
    this.shows++;
    this.kit.log(`video.show ${this.unitId}`);
    return new Promise((res, rej) => {
      this.pendingShow = { res, rej };
      const step = this.plan.show;
      if (step === "ok" || step === "reject") this.kit.later(() => this.endShow(step === "ok"));
    });
  }

  /** Ends the pending show; a shown video then plays and closes as planned. */
  endShow(ok: boolean): void {
    const p = this.pendingShow;
    this.pendingShow = null;
    if (!ok) {
      p?.rej(this.plan.error);
      return;
    }
    this.kit.playing = this;
    p?.res({});
    const close = this.plan.close;
    if (close !== "never") this.kit.later(() => this.close(close === "watched"), this.kit.playMs);
  }

  /** The player closes the video; `isEnded` says whether it was watched to the end. */
  close(isEnded: boolean): void {
    if (this.kit.playing === this) this.kit.playing = null;
    this.kit.log(`video.close ${isEnded ? "watched" : "early"}`);
    this.events.fire("close", { isEnded });
  }

  /** Fires an event by hand, in whatever order the test wants. */
  fire(name: "load" | "error" | "close", arg?: unknown): void {
    const byDefault = name === "error" ? this.plan.error : name === "close" ? { isEnded: true } : {};
    this.events.fire(name, arg === undefined ? byDefault : arg);
  }

  destroy(): void {
    this.destroyed = true;
    this.kit.log(`video.destroy ${this.unitId}`);
    this.kit.forgetVideo(this);
  }
  onLoad(fn: Listener): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: Listener): void {
    this.events.off("load", fn);
  }
  onError(fn: Listener): void {
    this.events.on("error", fn);
  }
  offError(fn?: Listener): void {
    this.events.off("error", fn);
  }
  onClose(fn: Listener): void {
    this.events.on("close", fn);
  }
  offClose(fn?: Listener): void {
    this.events.off("close", fn);
  }
}

/** A banner ad object of the fake host. */
export class FakeBannerAd implements WechatMinigame.BannerAd {
  readonly events = new Events();
  style: WechatMinigame.BannerAdStyle;
  /** The host shows it: shown and neither hidden nor destroyed since. */
  visible = false;
  destroyed = false;
  shows = 0;
  readonly plan: Required<BannerPlan>;

  constructor(
    readonly kit: FakeHost,
    readonly unitId: string,
    readonly option: Record<string, unknown>,
    plan: BannerPlan,
  ) {
    const s = (option.style ?? {}) as Partial<WechatMinigame.BannerAdStyle>;
    this.style = { left: s.left ?? 0, top: s.top ?? 0, width: s.width ?? 300, height: 0, realWidth: 0, realHeight: 0 };
    this.plan = { load: "ok", size: { width: 300, height: 104 }, show: "ok", error: DEFAULT_ERROR, ...plan };
    const step = this.plan.load;
    if (step === "ok" || step === "reject") this.kit.later(() => this.endLoad(step === "ok"));
  }

  /** The host's resize and load after creation (or after an automatic refresh), or its error. */
  endLoad(ok: boolean): void {
    if (!ok) {
      this.events.fire("error", this.plan.error);
      return;
    }
    const { width, height } = this.plan.size;
    this.style.realWidth = width;
    this.style.realHeight = height;
    this.style.height = height;
    this.events.fire("resize", { width, height });
    this.events.fire("load", {});
  }

  /** An automatic refresh: the host loads the banner again. */
  refresh(): void {
    this.endLoad(true);
  }

  show(): Promise<unknown> {
    this.shows++;
    if (this.plan.show === "reject") return Promise.reject(this.plan.error);
    if (!this.destroyed) this.visible = true;
    this.kit.log(`banner.show ${this.unitId}`);
    return Promise.resolve({});
  }
  hide(): void {
    this.visible = false;
    this.kit.log(`banner.hide ${this.unitId}`);
  }
  destroy(): void {
    this.visible = false;
    this.destroyed = true;
    this.kit.log(`banner.destroy ${this.unitId}`);
  }
  onLoad(fn: Listener): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: Listener): void {
    this.events.off("load", fn);
  }
  onError(fn: Listener): void {
    this.events.on("error", fn);
  }
  offError(fn?: Listener): void {
    this.events.off("error", fn);
  }
  onResize(fn: Listener): void {
    this.events.on("resize", fn);
  }
  offResize(fn?: Listener): void {
    this.events.off("resize", fn);
  }
}

/** An interstitial ad object of the fake host. */
export class FakeInterstitialAd implements WechatMinigame.InterstitialAd {
  readonly events = new Events();
  destroyed = false;
  shown = false;
  readonly plan: Required<InterstitialPlan>;

  constructor(
    readonly kit: FakeHost,
    readonly unitId: string,
    plan: InterstitialPlan,
  ) {
    this.plan = { load: "ok", show: "ok", close: "auto", error: DEFAULT_ERROR, ...plan };
  }

  load(): Promise<unknown> {
    return new Promise((res, rej) => {
      const step = this.plan.load;
      if (step === "ok")
        this.kit.later(() => {
          this.events.fire("load", {});
          res({});
        });
      else if (step === "reject")
        this.kit.later(() => {
          this.events.fire("error", this.plan.error);
          rej(this.plan.error);
        });
    });
  }
  show(): Promise<unknown> {
    const step = this.plan.show;
    if (step === "reject") return Promise.reject(this.plan.error);
    if (step !== "ok") return new Promise(() => {});
    this.shown = true;
    if (this.plan.close === "auto") this.kit.later(() => this.events.fire("close", {}), this.kit.playMs);
    return Promise.resolve({});
  }
  destroy(): void {
    this.destroyed = true;
  }
  onLoad(fn: Listener): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: Listener): void {
    this.events.off("load", fn);
  }
  onError(fn: Listener): void {
    this.events.on("error", fn);
  }
  offError(fn?: Listener): void {
    this.events.off("error", fn);
  }
  onClose(fn: Listener): void {
    this.events.on("close", fn);
  }
  offClose(fn?: Listener): void {
    this.events.off("close", fn);
  }
}

/** A recorded audio context. */
export class FakeAudioContext implements HostAudioContext {
  src = "";
  loop = false;
  volume = 1;
  playing = false;
  destroyed = false;
  private readonly events = new Events();
  constructor(private readonly kit: FakeHost) {}
  play(): void {
    this.playing = true;
    this.kit.log(`audio.play ${this.src}`);
  }
  stop(): void {
    this.playing = false;
    this.kit.log(`audio.stop ${this.src}`);
  }
  destroy(): void {
    this.playing = false;
    this.destroyed = true;
  }
  onEnded(fn: () => void): void {
    this.events.on("ended", fn);
  }
  onError(fn: (err: unknown) => void): void {
    this.events.on("error", fn);
  }
  /** The track played to its end. */
  end(): void {
    this.playing = this.loop;
    this.events.fire("ended");
  }
}

/** The host's own share, as recorded. */
export interface RecordedShare {
  via: "plugin" | "host";
  content: Record<string, unknown>;
}

/** The API object of the host, shaped like each channel's host global. */
export type FakeHostApi = WxHost & QQHost & SwanHost & MiniGameHost & Record<string, unknown>;

/**
 * The fake host: what the adapters and the engine's host layer call, with a test-side control surface (plans,
 * lifecycle, routes, records).
 */
export class FakeHost {
  /** Every notable call, in order. */
  readonly calls: string[] = [];
  readonly videos: FakeVideoAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly audios: FakeAudioContext[] = [];
  readonly shares: RecordedShare[] = [];
  readonly shareMenus: Record<string, unknown>[] = [];
  vibrations = 0;
  /** Navigations to other mini games asked, with their options. */
  readonly navigations: Record<string, unknown>[] = [];
  /** Whether the next navigations succeed. */
  navigateOk = true;
  /** Events the analytics plug-in received, and its stage reports. */
  readonly aldEvents: { name: string; params?: Record<string, unknown> }[] = [];
  readonly aldStages: { kind: "start" | "end"; record: Record<string, unknown> }[] = [];
  /** The video on screen. */
  playing: FakeVideoAd | null = null;
  /** Queued plans, taken one per load (videos) or creation (banners, interstitials); else the defaults. */
  readonly videoPlans: VideoPlan[] = [];
  readonly bannerPlans: BannerPlan[] = [];
  readonly interstitialPlans: InterstitialPlan[] = [];
  videoDefault: VideoPlan = {};
  bannerDefault: BannerPlan = {};
  /** Routes of the request call and the HTTP fake: address prefix → answer. */
  readonly routes = new Map<string, RouteAnswer | ((url: string) => RouteAnswer)>();
  /** The package's files by path, for the host's file reader and images (a page reads its own files instead). */
  readonly files = new Map<string, string | ArrayBuffer>();
  /** QQ: the group query's answer; null fails it. */
  groupInfo: { isGroupManager: boolean } | null = { isGroupManager: false };
  /** The answer of the group-app status query: whether the game is a group app already; null: the query fails. */
  groupAppExisted: boolean | null = false;
  /** QQ: the add-group answer: ok, or an error code. */
  addGroupResult: "ok" | number = "ok";
  readonly stepMs: number;
  readonly playMs: number;
  readonly store: StoreBackend;
  readonly api: FakeHostApi;
  systemInfo: Record<string, unknown>;
  launch: Record<string, unknown>;
  private readonly lifecycle = new Events();
  private readonly touch = new Events();
  private readonly videoByUnit = new Map<string, FakeVideoAd>();
  private timers = 0;

  constructor(
    readonly kind: KitKind,
    options: FakeHostOptions = {},
  ) {
    this.stepMs = options.stepMs ?? 0;
    this.playMs = options.playMs ?? 0;
    this.store = options.store ?? memoryStore();
    this.launch = { query: {}, scene: 1001, ...(options.launch ?? {}) };
    this.systemInfo = {
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      pixelRatio: 2,
      platform: "android",
      SDKVersion: options.sdkVersion ?? "2.30.0",
      ...(kind === "qq" ? { AppPlatform: "qq" } : {}),
    };
    this.api = this.makeApi(options.plugin ?? kind === "wx");
  }

  /** Logs a call. */
  log(line: string): void {
    this.calls.push(line);
  }

  /** Runs `fn` after the step time (or `ms`), counted so `flush` can wait for it. */
  later(fn: () => void, ms = this.stepMs): void {
    this.timers++;
    setTimeout(() => {
      this.timers--;
      fn();
    }, ms);
  }

  /** Waits until every automatic step due has run (unit tests; steps of 0 ms). */
  async flush(rounds = 50): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await new Promise<void>((r) => setTimeout(r, 0));
      if (this.timers === 0) {
        await new Promise<void>((r) => setTimeout(r, 0));
        if (this.timers === 0) return;
      }
    }
  }

  /** The next video plan: a queued one, else the default, with every step filled in. */
  takeVideoPlan(): Required<VideoPlan> {
    const plan = this.videoPlans.shift() ?? this.videoDefault;
    return { load: "ok", errorEvent: true, show: "ok", close: "watched", error: DEFAULT_ERROR, ...plan };
  }

  /** A destroyed video is handed out no more. */
  forgetVideo(ad: FakeVideoAd): void {
    if (this.videoByUnit.get(ad.unitId) === ad) this.videoByUnit.delete(ad.unitId);
  }

  /** The app goes to the background. */
  hide(): void {
    this.log("app.hide");
    this.lifecycle.fire("hide", {});
  }

  /** The app comes back, with the launch-like payload the host passes. */
  show(payload: Record<string, unknown> = {}): void {
    this.log("app.show");
    this.lifecycle.fire("show", { query: {}, scene: 1001, ...payload });
  }

  /** How many show and hide listeners are registered. */
  listenerCount(name: "show" | "hide"): number {
    return this.lifecycle.count(name);
  }

  /** Sends a touch to the host's touch listeners (the browser's host mode feeds pointer events through it). */
  touchEvent(type: "start" | "move" | "end" | "cancel", id: number, clientX: number, clientY: number): void {
    const t = { identifier: id, clientX, clientY, pageX: clientX, pageY: clientY };
    this.touch.fire(type, { touches: type === "end" || type === "cancel" ? [] : [t], changedTouches: [t] });
  }

  /** The answer the route table gives for `url`; undefined when no route matches. */
  route(url: string): RouteAnswer | undefined {
    let best = "";
    for (const prefix of this.routes.keys()) if (url.startsWith(prefix) && prefix.length > best.length) best = prefix;
    if (!best) return undefined;
    const r = this.routes.get(best)!;
    return typeof r === "function" ? r(url) : r;
  }

  /** The banner the host shows, if any. */
  get visibleBanners(): FakeBannerAd[] {
    return this.banners.filter((b) => b.visible);
  }

  /** Audio contexts playing now. */
  get playingAudio(): FakeAudioContext[] {
    return this.audios.filter((a) => a.playing);
  }

  /** Runs a host call's callbacks later, or returns a promise when it was given none (the host's two forms). */
  private answer<R>(option: Record<string, unknown> | undefined, ok: boolean, value: R): Promise<R> | undefined {
    const o = (option ?? {}) as {
      success?: (v: R) => void;
      fail?: (e: unknown) => void;
      complete?: (v: unknown) => void;
    };
    if (o.success || o.fail || o.complete) {
      this.later(() => {
        if (ok) o.success?.(value);
        else o.fail?.(value);
        o.complete?.(value);
      });
      return undefined;
    }
    return new Promise<R>((res, rej) => this.later(() => (ok ? res(value) : rej(value))));
  }

  /** The host's API object; a kit of another host adds or replaces calls. */
  protected makeApi(plugin: boolean): FakeHostApi {
    const store = this.store;
    const api: Record<string, unknown> = {
      getSystemInfoSync: () => ({ ...this.systemInfo }),
      getSystemInfo: (o?: Record<string, unknown>) => this.answer(o, true, { ...this.systemInfo }),
      getLaunchOptionsSync: () => ({ ...this.launch }),
      onShow: (fn: Listener) => this.lifecycle.on("show", fn),
      offShow: (fn?: Listener) => this.lifecycle.off("show", fn),
      onHide: (fn: Listener) => this.lifecycle.on("hide", fn),
      offHide: (fn?: Listener) => this.lifecycle.off("hide", fn),
      showShareMenu: (o: Record<string, unknown>) => {
        this.shareMenus.push(o);
        return this.answer(o, true, { errMsg: "showShareMenu:ok" });
      },
      onShareTimeline: (fn: Listener) => this.log(`onShareTimeline ${typeof fn}`),
      shareAppMessage: (o: Record<string, unknown>) => {
        this.shares.push({ via: "host", content: o });
      },
      vibrateShort: (o?: Record<string, unknown>) => {
        this.vibrations++;
        return this.answer(o, true, { errMsg: "vibrateShort:ok" });
      },
      createRewardedVideoAd: (o: Record<string, unknown>) => {
        const unit = String(o.adUnitId);
        this.log(`createRewardedVideoAd ${unit}${o.appSid ? ` ${String(o.appSid)}` : ""}`);
        // WeChat hands out one object per unit id, as its host does.
        const reused = this.kind === "wx" ? this.videoByUnit.get(unit) : undefined;
        if (reused) return reused;
        const ad = new FakeVideoAd(this, unit, o);
        this.videos.push(ad);
        if (this.kind === "wx") this.videoByUnit.set(unit, ad);
        return ad;
      },
      createBannerAd: (o: Record<string, unknown>) => {
        this.log(`createBannerAd ${String(o.adUnitId)}`);
        const ad = new FakeBannerAd(this, String(o.adUnitId), o, this.bannerPlans.shift() ?? this.bannerDefault);
        this.banners.push(ad);
        return ad;
      },
      createInterstitialAd: (o: Record<string, unknown>) => {
        this.log(`createInterstitialAd ${String(o.adUnitId)}`);
        const ad = new FakeInterstitialAd(this, String(o.adUnitId), this.interstitialPlans.shift() ?? {});
        this.interstitials.push(ad);
        return ad;
      },
      getGroupInfo: (o: Record<string, unknown>) => {
        this.log(`getGroupInfo ${String(o.entryDataHash)}`);
        this.answer(o, this.groupInfo !== null, this.groupInfo ?? { errCode: -1, errMsg: "fail" });
      },
      addGroupApp: (o: Record<string, unknown>) => {
        this.log(`addGroupApp ${String(o.entryDataHash)}`);
        const r = this.addGroupResult;
        this.answer(o, r === "ok", r === "ok" ? { errMsg: "ok" } : { errCode: r, errMsg: "fail" });
      },
      getGroupAppStatus: (o: Record<string, unknown>) => {
        this.log(`getGroupAppStatus ${String(o.entryDataHash)}`);
        const existed = this.groupAppExisted;
        this.answer(o, existed !== null, existed === null ? { errCode: -1, errMsg: "fail" } : { isExisted: existed });
      },
      navigateToMiniProgram: (o: Record<string, unknown>) => {
        this.log(`navigateToMiniProgram ${String(o.appId ?? o.appKey)}`);
        this.navigations.push(o);
        const ok = this.navigateOk;
        this.answer(o, ok, { errMsg: ok ? "navigateToMiniProgram:ok" : "navigateToMiniProgram:fail cancel" });
      },
      getStorageSync: (key: string) => store.get(key) ?? "",
      setStorageSync: (key: string, value: string) => store.set(key, String(value)),
      removeStorageSync: (key: string) => store.remove(key),
      clearStorageSync: () => store.clear(),
      request: (o: HostRequestOption) => {
        this.log(`request ${o.url}`);
        const r = this.route(o.url) ?? { status: 404, text: "" };
        if (r === "never") return {};
        this.later(() => {
          if ("fail" in r) o.fail?.({ errMsg: `request:fail ${r.fail}` });
          else o.success?.({ statusCode: r.status, data: r.text });
        });
        return {};
      },
      createInnerAudioContext: () => {
        const a = new FakeAudioContext(this);
        this.audios.push(a);
        return a;
      },
      onTouchStart: (fn: Listener) => this.touch.on("start", fn),
      onTouchMove: (fn: Listener) => this.touch.on("move", fn),
      onTouchEnd: (fn: Listener) => this.touch.on("end", fn),
      onTouchCancel: (fn: Listener) => this.touch.on("cancel", fn),
      getFileSystemManager: () => ({
        readFile: (o: { filePath: string; success?: (r: { data: unknown }) => void; fail?: (e: unknown) => void }) => {
          this.log(`readFile ${o.filePath}`);
          const data = this.files.get(o.filePath);
          this.later(() => {
            if (data === undefined) o.fail?.({ errMsg: `readFile:fail no such file ${o.filePath}` });
            else o.success?.({ data });
          });
        },
      }),
      createImage: () => {
        const files = this.files;
        const later = (fn: () => void) => this.later(fn);
        let path = "";
        const img = {
          width: 0,
          height: 0,
          onload: null as (() => void) | null,
          onerror: null as (() => void) | null,
          get src(): string {
            return path;
          },
          set src(value: string) {
            path = value;
            later(() => {
              if (files.has(value)) {
                img.width = 4;
                img.height = 4;
                img.onload?.();
              } else img.onerror?.();
            });
          },
        };
        return img;
      },
      loadSubpackage: (o: { name: string; success?: () => void; complete?: () => void }) => {
        this.log(`loadSubpackage ${o.name}`);
        // As the host does: success, then complete.
        this.later(() => {
          o.success?.();
          o.complete?.();
        });
        return {};
      },
    };
    if (plugin) {
      api.aldOnShareAppMessage = (fn: Listener) => this.log(`aldOnShareAppMessage ${typeof fn}`);
      api.aldShareAppMessage = (content: Record<string, unknown>) => this.shares.push({ via: "plugin", content });
      api.aldSendEvent = (name: string, params?: Record<string, unknown>) =>
        this.aldEvents.push(params === undefined ? { name } : { name, params });
      api.aldStage = {
        onStart: (record: Record<string, unknown>) => this.aldStages.push({ kind: "start", record }),
        onEnd: (record: Record<string, unknown>) => this.aldStages.push({ kind: "end", record }),
      };
    }
    return api as FakeHostApi;
  }
}
