import { type BannerPlan, Events, FakeHost, type FakeHostApi, type FakeHostOptions, type HostError } from "./FakeHost";
import { FakeMzBannerAd } from "./FakeMeizu";

// The quick-game host of vivo and OPPO for the kit (global "qg", told apart by its provider name): the engine's
// surface of the other hosts, banners shown at once that the player may close, rewarded videos, native ads whose
// load answers the kit's ad list, OPPO's interstitials with their shown event, the host's own asynchronous
// storage, desktop shortcuts, the network type, and OPPO's login, loading progress and monitor report.

type Listener = (...args: never[]) => unknown;

/** How a native or interstitial step ends: done, an error event, or left to the test. */
export type QgStep = "ok" | "error" | "manual";

/** The native ads a load answers by default: one with a picture, as the hosts deliver them. */
export const DEFAULT_NATIVE_LIST = [
  {
    adId: "native-ad-1",
    title: "星际农场",
    desc: "种下第一颗种子，收获整片星空",
    icon: "https://ads.example.com/native/icon-1.png",
    logoUrl: "https://ads.example.com/native/logo.png",
    iconUrlList: ["https://ads.example.com/native/icon-1.png"],
    imgUrlList: ["https://ads.example.com/native/image-1.jpg"],
  },
];

/** A quick-game native ad. */
export class FakeQgNativeAd {
  readonly events = new Events();
  loads = 0;
  destroyed = false;
  constructor(
    readonly kit: FakeQuickGameHost,
    readonly unitId: string,
    readonly plan: QgStep,
  ) {}
  load(): Promise<unknown> {
    this.loads++;
    this.kit.log(`native.load ${this.unitId}`);
    return new Promise((res, rej) => {
      if (this.plan === "manual") return;
      this.kit.later(() => (this.plan === "ok" ? res(this.endLoad(true)) : rej(this.endLoad(false))));
    });
  }
  /** The host's answer to the load: the ad list, or an error (a native position the host does not know). */
  endLoad(ok: boolean): unknown {
    if (ok) {
      const result = { adList: this.kit.nativeList };
      this.events.fire("load", result);
      return result;
    }
    const err = { errCode: 1000, errMsg: "no native ad" };
    this.events.fire("error", err);
    return err;
  }
  reportAdShow(o: { adId: unknown }): void {
    this.kit.log(`native.show ${String(o.adId)}`);
  }
  reportAdClick(o: { adId: unknown }): void {
    this.kit.log(`native.click ${String(o.adId)}`);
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
}

/** The timeline of one OPPO interstitial. */
export interface QgInsertPlan {
  load?: QgStep;
  /** "ok": the shown event; "error": an error event at the show; "manual": the test sends it. */
  show?: QgStep;
}

/** An OPPO interstitial: shown on request after its load, with a shown event. */
export class FakeQgInsertAd {
  readonly events = new Events();
  destroyed = false;
  shown = false;
  readonly plan: Required<QgInsertPlan>;
  constructor(
    readonly kit: FakeQuickGameHost,
    readonly unitId: string,
    plan: QgInsertPlan,
  ) {
    this.plan = { load: "ok", show: "ok", ...plan };
  }
  load(): Promise<unknown> {
    return new Promise((res) => {
      const step = this.plan.load;
      if (step === "manual") return;
      this.kit.later(() => {
        if (step === "ok") this.events.fire("load", {});
        else this.events.fire("error", { errCode: 2001, errMsg: "no interstitial" });
        res({});
      });
    });
  }
  show(): Promise<unknown> {
    this.kit.log(`insert.show ${this.unitId}`);
    const step = this.plan.show;
    if (step !== "manual") this.kit.later(() => this.endShow(step === "ok"));
    return Promise.resolve({});
  }
  /** The host shows it (the shown event), or fails to. */
  endShow(ok: boolean): void {
    if (ok) {
      this.shown = true;
      this.events.fire("show", {});
    } else this.events.fire("error", { errCode: 2002, errMsg: "show failed" });
  }
  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }
  onLoad(fn: Listener): void {
    this.events.on("load", fn);
  }
  onShow(fn: Listener): void {
    this.events.on("show", fn);
  }
  onError(fn: Listener): void {
    this.events.on("error", fn);
  }
  onClose(fn: Listener): void {
    this.events.on("close", fn);
  }
}

/** The kit playing the vivo or OPPO quick-game host. */
export class FakeQuickGameHost extends FakeHost {
  readonly natives: FakeQgNativeAd[] = [];
  readonly inserts: FakeQgInsertAd[] = [];
  /** Plans of the next native loads; "ok" by default. */
  readonly nativePlans: QgStep[] = [];
  /** Plans of the next interstitials. */
  readonly insertPlans: QgInsertPlan[] = [];
  /** What a native load answers. */
  nativeList: unknown[] = DEFAULT_NATIVE_LIST;
  /** Whether the desktop shortcut exists. */
  shortcut = false;
  /** What installing the shortcut does. */
  shortcutInstall: "ok" | "fail" = "ok";
  /** A read of the host's storage fails with this code; null: reads succeed. */
  storageFailCode: number | null = null;
  /** Loading progress reported, in order; "complete" once loading is complete. */
  readonly progress: (number | "complete")[] = [];

  constructor(
    readonly brand: "vivo" | "oppo",
    options: FakeHostOptions = {},
  ) {
    super(brand, options);
    Object.assign(this.systemInfo, {
      brand: brand === "vivo" ? "vivo" : "OPPO",
      model: brand === "vivo" ? "V2049A" : "PCLM10",
      platformVersionCode: brand === "vivo" ? 1080 : 1060,
    });
  }

  /** The player closes the banner on screen. */
  closeBanner(): void {
    for (const b of this.visibleBanners) (b as FakeMzBannerAd).closeByPlayer();
  }

  /** The native ads whose show was reported and not followed by anything else. */
  get reportedShows(): string[] {
    return this.calls.filter((c) => c.startsWith("native.show ")).map((c) => c.slice("native.show ".length));
  }

  protected override makeApi(plugin: boolean): FakeHostApi {
    const api = super.makeApi(plugin) as unknown as Record<string, unknown>;
    const store = this.store;
    const callbacks = (o: unknown) =>
      (o ?? {}) as { success?: (v?: unknown) => void; fail?: (...v: unknown[]) => void };
    delete api.createInterstitialAd;
    // The base makes the API inside its constructor: the brand is read from the kind, set before.
    const isOppo = this.kind === "oppo";
    api.getProvider = () => (isOppo ? "OPPO" : "vivo");
    api.createBannerAd = (o: Record<string, unknown>) => {
      const unit = String(o.posId ?? o.adUnitId);
      this.log(`createBannerAd ${unit}`);
      const plan: BannerPlan = this.bannerPlans.shift() ?? this.bannerDefault;
      const ad = new FakeMzBannerAd(this, unit, o, { size: { width: 360, height: 112 }, ...plan });
      // The quick-game banner spans the bottom of the screen.
      const info = this.systemInfo as { windowWidth: number; windowHeight: number };
      ad.style.left = (info.windowWidth - 360) / 2;
      ad.style.top = info.windowHeight - 112;
      this.banners.push(ad);
      return ad;
    };
    const makeVideo = api.createRewardedVideoAd as (o: Record<string, unknown>) => unknown;
    api.createRewardedVideoAd = (o: Record<string, unknown>) => makeVideo({ adUnitId: o.posId ?? o.adUnitId });
    api.createNativeAd = (o: Record<string, unknown>) => {
      const unit = String(o.posId ?? o.adUnitId ?? "");
      this.log(`createNativeAd ${unit}`);
      const ad = new FakeQgNativeAd(this, unit, unit === "" ? "error" : (this.nativePlans.shift() ?? "ok"));
      this.natives.push(ad);
      return ad;
    };
    if (isOppo) {
      api.createInsertAd = (o: Record<string, unknown>) => {
        this.log(`createInsertAd ${String(o.adUnitId)}`);
        const ad = new FakeQgInsertAd(this, String(o.adUnitId), this.insertPlans.shift() ?? {});
        this.inserts.push(ad);
        return ad;
      };
      api.login = (o: unknown) => {
        this.log("login");
        this.later(() => callbacks(o).success?.({ data: { token: "fake-token" } }));
      };
      api.setLoadingProgress = (o: { progress: number }) => this.progress.push(o.progress);
      api.loadingComplete = () => this.progress.push("complete");
      api.reportMonitor = (scene: string, value: number) => this.log(`reportMonitor ${scene} ${value}`);
    }
    api.getStorage = (o: { key: string }) => {
      const cb = callbacks(o);
      this.later(() => {
        if (this.storageFailCode !== null) cb.fail?.("fail", this.storageFailCode);
        else cb.success?.(store.get(o.key) ?? "");
      });
    };
    api.setStorage = (o: { key: string; value: string }) => store.set(o.key, String(o.value));
    api.hasShortcutInstalled = (o: unknown) => this.later(() => callbacks(o).success?.(this.shortcut));
    api.installShortcut = (o: unknown) =>
      this.later(() => {
        if (this.shortcutInstall === "ok") {
          this.shortcut = true;
          callbacks(o).success?.();
        } else callbacks(o).fail?.({ errMsg: "refused" });
      });
    api.getNetworkType = (o: unknown) => this.later(() => callbacks(o).success?.({ type: "wifi" }));
    return api as unknown as FakeHostApi;
  }
}

/** A vivo host error as the host reports it. */
export function vivoError(errCode: number): HostError {
  return { errCode, errMsg: `error ${errCode}` };
}
