import type { TTGameRecorder, TTMoreGamesButton, TTRecorderStop } from "../../src/platform/channels/TTHostTypes";
import { Events, FakeBannerAd, FakeHost, type FakeHostApi, type FakeHostOptions, FakeVideoAd } from "./FakeHost";

// The ByteDance host for the kit: the app it runs in (Toutiao, Douyin, XiGua), one video object per unit id, the
// video share with its answer, the game recorder, the account's profile page and the more-games modal and button.
// The analytics plug-in's card share sits on the host object only when asked for.

/** The ByteDance kit's options. */
export interface FakeTTOptions extends FakeHostOptions {
  /** The host app ("Toutiao" unless told). */
  appName?: string;
  /** The system ("android" unless told). */
  platform?: string;
  /** Whether a recording ends by itself after its duration (a page); unit tests end it by hand. */
  recorderAutoStop?: boolean;
  /** Whether the host offers the profile page (true unless told). */
  profile?: boolean;
  /** After opening the profile page the app is away this long (ms) and comes back; none: the test drives it. */
  profileAwayMs?: number;
}

/** The game recorder of the fake host: start and stop reported after a step, the clip's path at the stop. */
export class FakeRecorder implements TTGameRecorder {
  readonly events = new Events();
  /** Recording now. */
  recording = false;
  /** The durations asked, in s, one per start. */
  readonly starts: number[] = [];
  stops = 0;
  /** The path the next stop reports; null reports none. */
  nextPath: string | null = null;
  private clips = 0;
  private auto: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly kit: FakeTTHost,
    readonly autoStop: boolean,
  ) {}

  onStart(fn: (res: unknown) => void): void {
    this.events.off("start");
    this.events.on("start", fn);
  }
  onStop(fn: (res: TTRecorderStop) => void): void {
    this.events.off("stop");
    this.events.on("stop", fn);
  }
  start(option: { duration: number }): void {
    this.starts.push(option.duration);
    this.kit.log(`recorder.start ${option.duration}`);
    if (this.recording) return;
    this.recording = true;
    this.nextPath = `ttfile://temp/record_${++this.clips}.mp4`;
    this.kit.later(() => this.events.fire("start", {}));
    if (this.autoStop) this.auto = setTimeout(() => this.end(), option.duration * 1000);
  }
  stop(): void {
    this.stops++;
    this.kit.log("recorder.stop");
    if (!this.recording) return;
    this.kit.later(() => this.end());
  }
  /** The recording ends (its duration ran out, or the stop asked for it): the stop event with the clip's path. */
  end(): void {
    if (!this.recording) return;
    this.recording = false;
    if (this.auto) clearTimeout(this.auto);
    this.auto = null;
    const path = this.nextPath;
    this.kit.log(`recorder.stopped ${path ?? "none"}`);
    this.events.fire("stop", path === null ? {} : { videoPath: path });
  }
}

/** The more-games button the host draws. */
export class FakeMoreGamesButton implements TTMoreGamesButton {
  readonly events = new Events();
  constructor(readonly option: Record<string, unknown>) {}
  onTap(fn: () => void): void {
    this.events.on("tap", fn);
  }
  /** The player taps it. */
  tap(): void {
    this.events.fire("tap");
  }
}

/** The kit playing the ByteDance host (its global is "tt"). */
export class FakeTTHost extends FakeHost {
  readonly recorder: FakeRecorder;
  /** How the next video shares end; "never" leaves them unanswered. */
  shareResult: "ok" | "fail" | "never" = "ok";
  /** Profile pages opened. */
  profileOpens = 0;
  /** More-games modals shown, with their launch options. */
  readonly moreGamesModals: unknown[][] = [];
  /** More-games buttons made. */
  readonly moreGamesButtons: FakeMoreGamesButton[] = [];
  /** After opening the profile page the app is away this long (ms) and comes back; undefined: the test drives it. */
  profileAwayMs: number | undefined;

  constructor(options: FakeTTOptions = {}) {
    super("tt", options);
    this.profileAwayMs = options.profileAwayMs;
    this.recorder = new FakeRecorder(this, options.recorderAutoStop ?? false);
    Object.assign(this.systemInfo, {
      appName: options.appName ?? "Toutiao",
      platform: options.platform ?? "android",
      model: options.platform === "ios" ? "iPhone 12" : "Pixel 6",
    });
    if (options.profile === false) delete (this.api as Record<string, unknown>).openAwemeUserProfile;
  }

  /** The video shares sent, as the host got them. */
  get videoShares(): Record<string, unknown>[] {
    return this.shares.filter((s) => s.via === "host").map((s) => s.content);
  }

  protected override makeApi(plugin: boolean): FakeHostApi {
    const api = super.makeApi(plugin) as unknown as Record<string, unknown>;
    const videos = new Map<string, FakeVideoAd>();
    // Like its host, the kit hands out one video object per unit id.
    api.createRewardedVideoAd = (o: Record<string, unknown>) => {
      const unit = String(o.adUnitId);
      this.log(`createRewardedVideoAd ${unit}`);
      let ad = videos.get(unit);
      if (!ad) {
        ad = new FakeVideoAd(this, unit, o);
        videos.set(unit, ad);
        this.videos.push(ad);
      }
      return ad;
    };
    api.createBannerAd = (o: Record<string, unknown>) => {
      this.log(`createBannerAd ${String(o.adUnitId)} ${JSON.stringify(o.style ?? null)}`);
      const width = Number((o.style as { width?: unknown } | undefined)?.width) || 300;
      const plan = {
        size: { width, height: Math.round(width * 0.35) },
        ...(this.bannerPlans.shift() ?? this.bannerDefault),
      };
      const ad = new FakeBannerAd(this, String(o.adUnitId), o, plan);
      this.banners.push(ad);
      return ad;
    };
    api.shareAppMessage = (o: Record<string, unknown> & { success?: () => void; fail?: (e: unknown) => void }) => {
      this.shares.push({ via: "host", content: o });
      this.log(`shareAppMessage ${String(o.channel)}`);
      const r = this.shareResult;
      if (r === "never") return;
      this.later(() => (r === "ok" ? o.success?.() : o.fail?.({ errMsg: "shareAppMessage:fail cancel" })));
    };
    api.getGameRecorderManager = () => this.recorder;
    api.openAwemeUserProfile = (o?: { success?: (r: unknown) => void }) => {
      this.profileOpens++;
      this.log("openAwemeUserProfile");
      this.later(() => o?.success?.({ errMsg: "openAwemeUserProfile:ok" }));
      const away = this.profileAwayMs;
      if (away !== undefined) {
        this.later(() => this.hide());
        this.later(() => this.show(), away);
      }
    };
    api.showMoreGamesModal = (o: { appLaunchOptions: unknown[]; success?: (r: unknown) => void }) => {
      this.moreGamesModals.push(o.appLaunchOptions);
      this.log(`showMoreGamesModal ${o.appLaunchOptions.length}`);
      this.later(() => o.success?.({ errMsg: "showMoreGamesModal:ok" }));
    };
    api.createMoreGamesButton = (o: Record<string, unknown>) => {
      const b = new FakeMoreGamesButton(o);
      this.moreGamesButtons.push(b);
      this.log("createMoreGamesButton");
      return b;
    };
    return api as unknown as FakeHostApi;
  }

  /** Takes a host call away, as an older app version lacks it. */
  without(name: string): this {
    delete (this.api as Record<string, unknown>)[name];
    return this;
  }
}
