import { AdResource } from "../../config/AdResource";
import { GameDispatcher } from "../../core/GameDispatcher";
import { Logger } from "../../core/Logger";
import { UIGameEvent } from "../../core/UIGameEvent";
import { Engine } from "../../engine/Engine";
import { Global } from "../../game/Global";
import { SoundMgr } from "../../sound/SoundMgr";
import { TipManager } from "../../ui/TipManager";
import { PlatformMgr } from "../PlatformMgr";
import { PlatformType } from "../PlatformType";

/** The shell's bridge object: a native class instance the game calls with one text and that calls back with one. */
export interface ShellBridge {
  /** Calls the native method `method` with one text. */
  call(method: string, text: string): void;
  /** Registers the game's function `name`, which the shell calls with one text. */
  register(name: string, handler: (text: string) => void): void;
}

/** The shell's script runtime: its class factory. */
export interface ShellRuntime {
  /** A new instance of the native class `className`, or null. */
  createClass(className: string): ShellBridge | null;
}

/** What the bridge asks of the page around it. */
export interface ShellPage {
  /** The page runs in a desktop browser. */
  isDesktop: boolean;
  /** The browser runs on Android. */
  isAndroid: boolean;
  /** Reloads the page. */
  reload(): void;
}

/** A banner's offsets, when its caller gives them. */
export interface BannerOffsets {
  x?: number;
  y?: number;
}

/** The shell kinds its "platform" message names, with the flag each sets. */
const KINDS: Readonly<Record<string, (v: boolean) => void>> = {
  "233": (v) => (Global.is233 = v),
  oppo: (v) => (Global.isAndroidOppo = v),
  vivo: (v) => (Global.isAndroidVivo = v),
  mz: (v) => (Global.isAndroidMZ = v),
  "4399": (v) => (Global.isAndroid4399 = v),
};

/** Longest message taken from the shell; anything longer is no message of this game. */
const MAX_MESSAGE = 256;

/**
 * The bridge to the Android native shell: the game's commands go out as short texts ("name,field,field"), the
 * shell's messages ("name|value|value") come back as the shell-kind flags and the shell's ad level in `Global`
 * and as the video events LOAD_AD and SHOW_AD. Without a bridge nothing is sent and nothing fails.
 */
export class ScriptToNative {
  /** The native class of the bridge. */
  static readonly BRIDGE_CLASS = "demo.JSBridge";
  /** The native method that takes the game's texts. */
  static readonly SEND_METHOD = "sendToNative";
  /** The name the game's message handler is registered under. */
  static readonly CALLBACK_NAME = "testAsyncCallback";
  /** Banner requests on the OPPO and vivo shells wait this long; a newer one replaces a waiting one (ms). */
  static readonly BANNER_DELAY = 800;
  /** Notices at most one per this many ms. */
  static readonly NOTICE_GAP = 1000;

  /** The page around the game; the browser entry sets it. */
  static page: ShellPage = { isDesktop: false, isAndroid: false, reload: () => {} };
  /** Engine ms of the last notice handled; NaN before the first. */
  static prevTime = Number.NaN;
  /** The banner message waiting for its delay, if any. */
  private static pendingBanner: string | null = null;

  /**
   * Starts the bridge on the shell's runtime: creates the bridge object, registers the message handler and sends
   * "platform".
   */
  static Init(runtime: ShellRuntime | null): void {
    let bridge: ShellBridge | null = null;
    try {
      bridge = runtime?.createClass(ScriptToNative.BRIDGE_CLASS) ?? null;
      bridge?.register(ScriptToNative.CALLBACK_NAME, (text) => ScriptToNative.onMessage(text));
    } catch (err) {
      Logger.log("ScriptToNative", err, true);
      bridge = null;
    }
    PlatformMgr.Inst.bridge = bridge;
    ScriptToNative.sendToNative("platform");
  }

  /** Sends one text to the shell; without a bridge nothing is sent. */
  static sendToNative(text: string): void {
    console.log(`[ScriptToNative]=====>sendToNative: ${text}`);
    const bridge = PlatformMgr.Inst.bridge as ShellBridge | null;
    if (!bridge) return;
    try {
      bridge.call(ScriptToNative.SEND_METHOD, text);
    } catch (err) {
      Logger.log("ScriptToNative", err, true);
    }
  }

  /**
   * A message of the shell. Its shape is checked before anything acts on it: a text of sane length, a known name,
   * and values of the kind each name carries; anything else is logged and ignored.
   */
  static onMessage(text: unknown): void {
    if (typeof text !== "string" || text.length > MAX_MESSAGE) {
      Logger.log("ScriptToNative", `ignored: not a message: ${Logger.describe(text).slice(0, 80)}`, true);
      return;
    }
    console.log(`[ScriptToNative]=====>nativeToJs: ${text}`);
    const [name = "", first, second] = text.split("|");
    switch (name) {
      case "platform":
        ScriptToNative.onPlatform(first ?? "");
        return;
      case "result":
        ScriptToNative.onResult(first);
        return;
      case "loadAd":
      case "showAd":
        ScriptToNative.onVideo(name, first, second);
        return;
      default:
        // "nativetojs", "showBannerAd" and any other name carry nothing for the game.
        return;
    }
  }

  private static onPlatform(kind: string): void {
    if (Object.hasOwn(KINDS, kind)) KINDS[kind]!(true);
    ScriptToNative.sendToNative("result");
    console.log(
      `[ScriptToNative]=====>is233: ${Global.is233} isAndroidOppo: ${Global.isAndroidOppo} isAndroidVivo: ${Global.isAndroidVivo} isAndroidMZ: ${Global.isAndroidMZ} isAndroid4399: ${Global.isAndroid4399}`,
    );
    GameDispatcher.Inst.event(UIGameEvent.GET_ANDROID_PLATFORM);
  }

  private static onResult(level: string | undefined): void {
    Global.result = ScriptToNative.parseInt(level);
    console.log(`[ScriptToNative]=====>result: ${Global.result}`);
    SoundMgr.Inst.replay();
  }

  private static onVideo(name: "loadAd" | "showAd", slotText: string | undefined, nText: string | undefined): void {
    const slot = ScriptToNative.parseInt(slotText);
    if (!Number.isInteger(slot)) {
      Logger.log("ScriptToNative", `ignored: "${name}" without a slot`, true);
      return;
    }
    const row = AdResource.getItemBy2Keys(PlatformType.TYPE_Android, slot) ?? null;
    const n = ScriptToNative.parseInt(nText);
    const ok = n > 0;
    GameDispatcher.Inst.event(name === "loadAd" ? UIGameEvent.LOAD_AD : UIGameEvent.SHOW_AD, [row, ok]);
  }

  /** A decimal integer at the start of `text` (as a whole-number parse reads it), or NaN. */
  static parseInt(text: string | undefined): number {
    if (typeof text !== "string") return Number.NaN;
    const m = /^\s*([+-]?\d+)/.exec(text);
    if (!m) return Number.NaN;
    const n = Number(m[1]);
    return Number.isSafeInteger(n) ? n : Number.NaN;
  }

  // ---- commands ----

  /** Asks the shell to quit; in a desktop browser the page reloads; elsewhere nothing. */
  static exitGame(): void {
    if (PlatformMgr.Inst.isAndroidApp) ScriptToNative.sendToNative("exit");
    else if (ScriptToNative.page.isDesktop) ScriptToNative.page.reload();
  }

  /** A rewarded video of `slot`. */
  static showVideoAd(slot: number): void {
    ScriptToNative.sendToNative(`showVideoAd,${slot}`);
  }

  /**
   * A banner of `slot` at the caller's offsets (0 when not given). On the OPPO and vivo shells it goes out 0.8 s
   * later, a newer request replacing a waiting one; elsewhere at once.
   */
  static showBannerAd(slot: number, data: BannerOffsets | null = null): void {
    const x = data?.x ? data.x : 0;
    const y = data?.y ? data.y : 0;
    const text = `showBannerAd,${slot},${x},${y}`;
    if (Global.isAndroidOppo || Global.isAndroidVivo) {
      console.log(`[ScriptToNative]=====>showBannerAd delayed: ${text}`);
      ScriptToNative.cancelBanner();
      ScriptToNative.pendingBanner = text;
      Engine.Inst.timer.once(ScriptToNative.BANNER_DELAY, ScriptToNative, ScriptToNative.sendPendingBanner);
      return;
    }
    ScriptToNative.sendToNative(text);
  }

  /** Hides the banner of `slot` at once, and a banner still waiting for its delay never goes out. */
  static hideBannerAd(slot: number): void {
    ScriptToNative.cancelBanner();
    ScriptToNative.sendToNative(`hideBannerAd,${slot}`);
  }

  /** An interstitial of `slot`. */
  static showInsertAd(slot = 0): void {
    ScriptToNative.sendToNative(`showInsertAd,${slot}`);
  }

  /** A native ad of `slot`. */
  static showNativeAd(slot: number): void {
    ScriptToNative.sendToNative(`showNativeAd,${slot}`);
  }

  /** Hides the interstitial or native ad. */
  static hideNativeAd(): void {
    ScriptToNative.sendToNative("hideNativeAd");
  }

  /** The shell's more-games page. */
  static showMoreGame(): void {
    ScriptToNative.sendToNative("moreGame");
  }

  /** The shell's floating icon of `slot`. */
  static showFloatIcon(slot = 0): void {
    ScriptToNative.sendToNative(`showFloatIcon,${slot}`);
  }

  /** Hides the shell's floating icon. */
  static hideFloatIcon(): void {
    ScriptToNative.sendToNative("hideFloatIcon,0");
  }

  /**
   * A notice, at most one per second on the engine clock: a toast in a desktop browser, else sent to the shell with
   * its field separators taken out, so the text stays one field.
   */
  static showNotice(text: string): void {
    const now = Engine.Inst.timer.currTimer;
    if (!Number.isNaN(ScriptToNative.prevTime) && now - ScriptToNative.prevTime < ScriptToNative.NOTICE_GAP) return;
    if (ScriptToNative.page.isDesktop && !ScriptToNative.page.isAndroid) TipManager.showTip(text);
    else ScriptToNative.sendToNative(`showNotice,${String(text).replace(/[,|]/g, "")}`);
    ScriptToNative.prevTime = now;
  }

  /** Forgets the bridge's own state (tests, between runs). */
  static reset(): void {
    ScriptToNative.cancelBanner();
    ScriptToNative.prevTime = Number.NaN;
  }

  private static cancelBanner(): void {
    ScriptToNative.pendingBanner = null;
    Engine.Inst.timer.clear(ScriptToNative, ScriptToNative.sendPendingBanner);
  }

  private static sendPendingBanner(): void {
    const text = ScriptToNative.pendingBanner;
    ScriptToNative.pendingBanner = null;
    if (text !== null) ScriptToNative.sendToNative(text);
  }
}
