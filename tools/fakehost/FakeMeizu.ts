import {
  type BannerPlan,
  Events,
  FakeBannerAd,
  FakeHost,
  type FakeHostApi,
  type FakeHostOptions,
  FakeInterstitialAd,
  FakeVideoAd,
  type InterstitialPlan,
} from "./FakeHost";

// The Meizu runtime for the kit: the engine's surface of the other hosts, and the ad objects of the Meizu host,
// which load by themselves as soon as they are made. A rewarded video watched to the end sends its reward event
// before its close; a video closed early sends the close alone. Interstitials are made through the insert-ad call.

type Listener = (...args: never[]) => unknown;

/** A Meizu rewarded video: loads at creation by the plan taken then, and reports its reward before the close. */
export class FakeMzVideoAd extends FakeVideoAd {
  constructor(kit: FakeHost, unitId: string, option: Record<string, unknown>) {
    super(kit, unitId, option);
    this.plan = kit.takeVideoPlan();
    const step = this.plan.load;
    if (step === "ok" || step === "reject") kit.later(() => this.endLoad(step === "ok"));
  }

  /** The host's own load: the load event, or the error event. */
  override endLoad(ok: boolean): void {
    if (ok) this.events.fire("load", {});
    else this.events.fire("error", this.plan.error);
  }

  /** A refused show also reports the error event when the plan says the host does. */
  override endShow(ok: boolean): void {
    super.endShow(ok);
    if (!ok && this.plan.errorEvent) this.events.fire("error", this.plan.error);
  }

  /** Watched to the end: the reward event, then the close. */
  override close(isEnded: boolean): void {
    if (isEnded) this.reward();
    super.close(isEnded);
  }

  /** The reward event alone, in whatever order a test wants it. */
  reward(): void {
    this.kit.log(`video.rewarded ${this.unitId}`);
    this.events.fire("rewarded", {});
  }

  onRewarded(fn: Listener): void {
    this.events.on("rewarded", fn);
  }
  offRewarded(fn?: Listener): void {
    this.events.off("rewarded", fn);
  }
}

/** A Meizu banner: placed by its style at creation, with a close the player may make. */
export class FakeMzBannerAd extends FakeBannerAd {
  /** The player closes the banner. */
  closeByPlayer(): void {
    this.visible = false;
    this.kit.log(`banner.close ${this.unitId}`);
    this.events.fire("close", {});
  }
  onClose(fn: Listener): void {
    this.events.on("close", fn);
  }
  offClose(fn?: Listener): void {
    this.events.off("close", fn);
  }
}

/** A Meizu interstitial: it loads as soon as it is made. */
export class FakeMzInsertAd extends FakeInterstitialAd {
  constructor(kit: FakeHost, unitId: string, plan: InterstitialPlan) {
    super(kit, unitId, plan);
    this.load().catch(() => {});
  }
}

/** A Meizu native ad: its load answers the kit's `nativeResult`. */
export class FakeMzNativeAd {
  readonly events = new Events();
  loads = 0;
  constructor(
    readonly kit: FakeMeizuHost,
    readonly unitId: string,
  ) {}
  load(): Promise<unknown> {
    this.loads++;
    const result = this.kit.nativeResult;
    return new Promise((res) =>
      this.kit.later(() => {
        this.events.fire("load", result);
        res(result);
      }),
    );
  }
  reportAdShow(o: { adId: unknown }): void {
    this.kit.log(`native.show ${String(o.adId)}`);
  }
  reportAdClick(o: { adId: unknown }): void {
    this.kit.log(`native.click ${String(o.adId)}`);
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

/** The kit playing the Meizu runtime (its global is "mz"). */
export class FakeMeizuHost extends FakeHost {
  /** Native ads made. */
  readonly natives: FakeMzNativeAd[] = [];
  /** What a native load answers. */
  nativeResult: unknown = { code: 0, adList: [{ adId: "mz-native-1", title: "原生广告", desc: "试玩一下" }] };

  constructor(options: FakeHostOptions = {}) {
    super("mz", options);
  }

  protected override makeApi(plugin: boolean): FakeHostApi {
    const api = super.makeApi(plugin) as unknown as Record<string, unknown>;
    // The Meizu host makes interstitials through its insert-ad call only.
    delete api.createInterstitialAd;
    api.createRewardedVideoAd = (o: Record<string, unknown>) => {
      const unit = String(o.adUnitId);
      this.log(`createRewardedVideoAd ${unit}`);
      const ad = new FakeMzVideoAd(this, unit, o);
      this.videos.push(ad);
      return ad;
    };
    api.createBannerAd = (o: Record<string, unknown>) => {
      this.log(`createBannerAd ${String(o.adUnitId)} ${JSON.stringify(o.style ?? null)}`);
      const style = (o.style ?? {}) as { width?: number };
      const plan: BannerPlan = {
        size: { width: typeof style.width === "number" ? style.width : 300, height: 104 },
        ...(this.bannerPlans.shift() ?? this.bannerDefault),
      };
      const ad = new FakeMzBannerAd(this, String(o.adUnitId), o, plan);
      this.banners.push(ad);
      return ad;
    };
    api.createInsertAd = (o: Record<string, unknown>) => {
      this.log(`createInsertAd ${String(o.adUnitId)}`);
      const ad = new FakeMzInsertAd(this, String(o.adUnitId), this.interstitialPlans.shift() ?? {});
      this.interstitials.push(ad);
      return ad;
    };
    api.createNativeAd = (o: Record<string, unknown>) => {
      const unit = String(o.adUnitId ?? o.posId);
      this.log(`createNativeAd ${unit}`);
      const ad = new FakeMzNativeAd(this, unit);
      this.natives.push(ad);
      return ad;
    };
    return api as unknown as FakeHostApi;
  }
}
