// The Android native shell for the kit: its script runtime with the class factory, the bridge object the game
// creates, and the shell's side of the text messages. The shell answers the game's messages as a shell does
// ("platform" with its kind, "result" with its level, a video request with "loadAd" then "showAd"), and the
// tests may send any text, well-formed or not, through the registered handler.

/** The messages the game sends, as the shell reads them: the name and its fields after it. */
export const GAME_TO_SHELL: readonly [name: string, example: string][] = [
  ["platform", "platform"],
  ["result", "result"],
  ["exit", "exit"],
  ["showVideoAd", "showVideoAd,4"],
  ["showBannerAd", "showBannerAd,10,0,0"],
  ["hideBannerAd", "hideBannerAd,10"],
  ["showInsertAd", "showInsertAd,6"],
  ["showNativeAd", "showNativeAd,9"],
  ["hideNativeAd", "hideNativeAd"],
  ["moreGame", "moreGame"],
  ["showFloatIcon", "showFloatIcon,0"],
  ["hideFloatIcon", "hideFloatIcon,0"],
  ["showNotice", "showNotice,text"],
];

/** The messages the shell sends: "name|value|value". */
export const SHELL_TO_GAME: readonly string[] = [
  "nativetojs|hello",
  "platform|233",
  "platform|oppo",
  "platform|vivo",
  "platform|mz",
  "platform|4399",
  "result|2",
  "loadAd|4|1",
  "showAd|4|1",
  "showBannerAd|10",
];

/** How the shell plays the next rewarded video. */
export type ShellVideoPlan = "watched" | "early" | "loadFail" | "never";

/** The shell kinds its "platform" answer names. */
export type ShellKind = "233" | "oppo" | "vivo" | "mz" | "4399" | string;

/** The options of a fake shell. */
export interface FakeShellOptions {
  /** The kind the shell answers "platform" with; null: it does not answer. */
  kind?: ShellKind | null;
  /** The level it answers "result" with; null: it does not answer. */
  level?: string | null;
  /** Ms before each automatic answer (0 in unit tests). */
  stepMs?: number;
  /** How long a video plays before "showAd", ms. */
  playMs?: number;
}

/** The bridge object the game's class factory makes. */
export class FakeBridge {
  /** Every text the game sent, in order. */
  readonly sent: string[] = [];
  /** The game's functions by the name they were registered under. */
  readonly handlers = new Map<string, (text: string) => void>();

  constructor(
    readonly shell: FakeShell,
    readonly className: string,
  ) {}

  /** The game calls a native method with one text. */
  call(method: string, text: string): void {
    if (method !== "sendToNative") throw new Error(`the bridge has no method "${method}"`);
    this.sent.push(text);
    this.shell.receive(text);
  }

  /** The game registers a function the shell calls. */
  register(name: string, handler: (text: string) => void): void {
    this.handlers.set(name, handler);
  }
}

/** The fake shell: its runtime (the page's `nativeShell` global), its bridge and what it shows. */
export class FakeShell {
  /** The bridge the game made, once it made one. */
  bridge: FakeBridge | null = null;
  /** Classes the game asked the factory for. */
  readonly created: string[] = [];
  /** Messages the shell sent to the game, in order. */
  readonly received: string[] = [];
  /** Plans of the next videos; "watched" when none is queued. */
  readonly videoPlans: ShellVideoPlan[] = [];
  /** A video plays. */
  playing = false;
  /** The banner shows, with its slot. */
  banner: string | null = null;
  /** An interstitial or native ad shows, with its message. */
  overlay: string | null = null;
  /** The game asked to quit. */
  exited = false;
  kind: ShellKind | null;
  level: string | null;
  readonly stepMs: number;
  readonly playMs: number;
  private timers = 0;

  /** What the page's global offers the game: the class factory. */
  readonly runtime = {
    createClass: (className: string): FakeBridge => {
      this.created.push(className);
      this.bridge = new FakeBridge(this, className);
      return this.bridge;
    },
  };

  constructor(options: FakeShellOptions = {}) {
    this.kind = options.kind === undefined ? "vivo" : options.kind;
    this.level = options.level === undefined ? "1" : options.level;
    this.stepMs = options.stepMs ?? 0;
    this.playMs = options.playMs ?? 0;
  }

  /** Every text the game sent. */
  get sent(): string[] {
    return this.bridge?.sent ?? [];
  }

  /** Sends a text to the game through its registered handler, as the shell does. */
  send(text: string): void {
    const handler = this.bridge?.handlers.get("testAsyncCallback");
    if (!handler) throw new Error("the game registered no message handler");
    this.received.push(text);
    handler(text);
  }

  /** Runs `fn` after `ms`, counted so `flush` can wait for it. */
  private later(fn: () => void, ms = this.stepMs): void {
    this.timers++;
    setTimeout(() => {
      this.timers--;
      fn();
    }, ms);
  }

  /** Waits until every automatic answer due has gone out. */
  async flush(rounds = 50): Promise<void> {
    for (let i = 0; i < rounds && this.timers > 0; i++) await new Promise<void>((r) => setTimeout(r, 0));
    await new Promise<void>((r) => setTimeout(r, 0));
  }

  /** The shell's side of a message of the game. */
  receive(text: string): void {
    const [name, slot] = text.split(",");
    switch (name) {
      case "platform":
        if (this.kind !== null) this.later(() => this.send(`platform|${this.kind}`));
        return;
      case "result":
        if (this.level !== null) this.later(() => this.send(`result|${this.level}`));
        return;
      case "showVideoAd":
        this.playVideo(slot ?? "");
        return;
      case "showBannerAd":
        this.banner = slot ?? "";
        return;
      case "hideBannerAd":
        this.banner = null;
        return;
      case "showInsertAd":
      case "showNativeAd":
        this.overlay = text;
        return;
      case "hideNativeAd":
        this.overlay = null;
        return;
      case "exit":
        this.exited = true;
        return;
      default:
        return;
    }
  }

  /** The player closes the interstitial or native ad the shell shows. */
  closeOverlay(): void {
    this.overlay = null;
  }

  private playVideo(slot: string): void {
    const plan = this.videoPlans.shift() ?? "watched";
    if (plan === "never") return;
    this.later(() => {
      if (plan === "loadFail") {
        this.send(`loadAd|${slot}|0`);
        return;
      }
      this.playing = true;
      this.send(`loadAd|${slot}|1`);
      this.later(() => {
        this.playing = false;
        this.send(`showAd|${slot}|${plan === "watched" ? 1 : 0}`);
      }, this.playMs);
    });
  }
}
