import { AdResource } from "../../config/AdResource";
import { GameDispatcher } from "../../core/GameDispatcher";
import { MathUtils } from "../../core/MathUtils";
import { UIGameEvent } from "../../core/UIGameEvent";
import { UrlUtils } from "../../core/UrlUtils";
import { Engine } from "../../engine/Engine";
import type { Handler } from "../../engine/Handler";
import { Stage } from "../../engine/Stage";
import { Global } from "../../game/Global";
import { AdType } from "../AdType";
import { BasePlatform, type PlatformDeps } from "../BasePlatform";
import { PlatformType } from "../PlatformType";
import { type BannerOffsets, ScriptToNative, type ShellRuntime } from "./ScriptToNative";

/** A rectangle in stage px. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The Android native shell's adapter: every ad slot goes to the shell by the "android" rows of the ad table;
 * banners by the shell's kind and level; the game's clock stands still while the shell's video plays, and the
 * video's handler is paid when the shell reports its end. On the OPPO shell a long press in the bottom strip quits.
 */
export class AndroidPlatform extends BasePlatform {
  /** Half the exit strip's width, and its height, in stage px. */
  static readonly EXIT_STRIP = 100;
  /** A press chain breaks after this long between presses (engine ms). */
  static readonly PRESS_CHAIN_MS = 1000;
  /** A press held this long quits (engine ms). */
  static readonly HOLD_MS = 200;
  /** The shell's second interstitial kind (the open-screen kind elsewhere). */
  static readonly KIND_INSERT2 = AdType.TYPE_OPEN;
  /** The shell's native kind. */
  static readonly KIND_NATIVE = 9;
  /** The OPPO shell's banner chances in 10000 by its level. */
  static readonly OPPO_BANNER_CHANCE: Readonly<Record<number, number>> = { 1: 3000, 2: 5000 };

  /** The handler of the pending rewarded video, answered by the shell's "showAd". */
  adHandler: Handler | null = null;
  /** The slot of the pending rewarded video; null while none is pending. */
  videoSlot: number | null = null;
  /** Presses inside the exit area in a chain. */
  scrollCount = 0;
  /** Engine ms of the last press inside the exit area. */
  downTime = 0;
  /** The exit area: a strip centred at the bottom of the stage. */
  readonly downArea: Area;

  constructor(deps: PlatformDeps) {
    super(deps);
    // The shell plays the sound effects as wave files.
    UrlUtils.isAndroidShell = true;
    const stage = Engine.Inst.stage;
    const s = AndroidPlatform.EXIT_STRIP;
    this.downArea = { x: stage.width / 2 - s, y: stage.height - s, width: 2 * s, height: s };
  }

  /** "android". */
  GetPlatformName(): string {
    return PlatformType.TYPE_Android;
  }

  /** The shell's level on the 233 shell; 0 on every other shell. */
  override getBlack(): number {
    return Global.is233 ? Global.result : 0;
  }

  /** The start screen shows: the city lookup, the bridge, and the shell's events. */
  override enterMain(): void {
    super.enterMain();
    ScriptToNative.Init((this.hosts.nativeShell as ShellRuntime | undefined) ?? null);
    const bus = GameDispatcher.Inst;
    bus.on(UIGameEvent.LOAD_AD, this, this.loadVideoAd2);
    bus.on(UIGameEvent.SHOW_AD, this, this.showVideoAd);
    bus.on(UIGameEvent.GET_ANDROID_PLATFORM, this, this.getAndroidPlatform);
    bus.on(UIGameEvent.ON_SHOW, this, this.onResume);
  }

  /** Whether the shell has said which one it is. */
  get isKnownShell(): boolean {
    return Global.is233 || Global.isAndroidOppo || Global.isAndroidVivo || Global.isAndroidMZ || Global.isAndroid4399;
  }

  /**
   * Sends the slot's ad to the shell, by its "android" row. A slot without row is granted at once; a video on no
   * known shell is refused. Only a video request becomes the pending video, with its slot: the other kinds never
   * touch it, so a banner asked for during a video cannot take that video's reward away.
   */
  override showAd(slot: number, handler: Handler | null = null, data: BannerOffsets | null = null): void {
    const row = AdResource.getItemBy2Keys(PlatformType.TYPE_Android, slot);
    console.log(`[AndroidPlatform]=====>showAd slot: ${slot} row: ${row ? row.type : "none"} result: ${Global.result}`);
    if (!row) {
      handler?.runWith(true);
      return;
    }
    switch (row.type) {
      case AdType.TYPE_RewardedVideo:
        if (!this.isKnownShell) {
          handler?.runWith(false);
          return;
        }
        this.adHandler = handler;
        this.videoSlot = slot;
        ScriptToNative.showVideoAd(slot);
        return;
      case AdType.TYPE_Banner:
        if (this.bannerAllowed()) ScriptToNative.showBannerAd(slot, data);
        return;
      case AdType.TYPE_Insert:
      case AndroidPlatform.KIND_INSERT2:
        ScriptToNative.showInsertAd(slot);
        return;
      case AndroidPlatform.KIND_NATIVE:
        ScriptToNative.showNativeAd(slot);
        return;
      default:
        return;
    }
  }

  /** Whether this shell shows a banner now, by its kind and level (the OPPO shell by chance at levels 1 and 2). */
  bannerAllowed(): boolean {
    const level = Global.result;
    if (Global.isAndroidOppo) {
      if (level >= 3) return true;
      const chance = AndroidPlatform.OPPO_BANNER_CHANCE[level];
      return chance !== undefined && MathUtils.random(chance);
    }
    if (Global.isAndroidVivo) return true;
    if (Global.isAndroidMZ || Global.isAndroid4399) return level !== 0;
    return false;
  }

  /** Hides the shell's banner. */
  override closeBanner(): void {
    ScriptToNative.hideBannerAd(AdType.ad_10);
  }

  /** Hides the shell's interstitial or native ad. */
  override hideInsert(): void {
    ScriptToNative.hideNativeAd();
  }

  /** Asks the shell to quit. */
  exitGame(): void {
    ScriptToNative.exitGame();
  }

  // ---- the shell's video ----

  /** Whether a shell video message belongs to the pending video: a video row of its slot, or no row at all. */
  private isPendingVideo(row: AdResource | null): boolean {
    if (this.videoSlot === null) return false;
    if (row === null) return true;
    return row.type === AdType.TYPE_RewardedVideo && row.id === this.videoSlot;
  }

  /**
   * The shell's "loadAd": on its way, the game's clock stands still and the music stops until the video ends; a
   * failed load restores the game, ends the request and answers nothing. Messages of no pending video are ignored.
   */
  loadVideoAd2(row: AdResource | null = null, ok = true): void {
    if (!this.isPendingVideo(row ?? null)) {
      console.log("[AndroidPlatform]=====>loadAd of no pending video: ignored");
      return;
    }
    if (!ok) {
      this.adHandler = null;
      this.videoSlot = null;
      this.playVideoError();
      return;
    }
    this.isShowRewardAd = true;
    this.isLoadVideo = false;
    this.music.stopMusic();
    this.videoTime = Engine.Inst.timer.currTimer;
    if (row) this.setLookVideoTime(row.id);
    Engine.Inst.timer.scale = 0;
  }

  /** The shell's "showAd": the pending video's handler is answered once, then the game runs again. */
  showVideoAd(row: AdResource | null = null, ok = true): void {
    if (!this.isPendingVideo(row ?? null)) {
      console.log("[AndroidPlatform]=====>showAd of no pending video: ignored");
      return;
    }
    const handler = this.adHandler;
    this.adHandler = null;
    this.videoSlot = null;
    handler?.runWith(ok);
    this.playVideoError();
  }

  /** The video is over: flags cleared, the clock running, the music back. */
  playVideoError(): void {
    this.videoAd = null;
    this.isShowRewardAd = false;
    this.isLoadVideo = false;
    Engine.Inst.timer.scale = 1;
    this.music.replay();
  }

  /** The game is back in front: a clock the shell's video left standing runs again (its reward may still come). */
  private onResume(): void {
    if (Engine.Inst.timer.scale !== 0) return;
    console.log("[AndroidPlatform]=====>resumed with the clock stopped: restored");
    this.playVideoError();
  }

  // ---- the OPPO shell's exit gesture ----

  /** The shell said its kind: on the OPPO shell the exit gesture is armed. */
  getAndroidPlatform(): void {
    if (!Global.isAndroidOppo) return;
    const stage = Engine.Inst.stage;
    stage.on(Stage.MOUSE_DOWN, this, this.onMouseDown);
    stage.on(Stage.MOUSE_UP, this, this.onMouseUp);
  }

  /** Whether a stage point lies in the exit area. */
  isInExitArea(x: number, y: number): boolean {
    const a = this.downArea;
    return x >= a.x && x <= a.x + a.width && y >= a.y && y <= a.y + a.height;
  }

  /** A press: inside the area it starts or grows the chain; outside it breaks it. */
  onMouseDown(): void {
    if (Global.isGaming) return;
    const stage = Engine.Inst.stage;
    if (!this.isInExitArea(stage.mouseX, stage.mouseY)) {
      this.scrollCount = 0;
      return;
    }
    const now = Engine.Inst.timer.currTimer;
    this.scrollCount = now - this.downTime > AndroidPlatform.PRESS_CHAIN_MS ? 1 : this.scrollCount + 1;
    this.downTime = now;
  }

  /** A release anywhere: a press held in the area long enough quits. */
  onMouseUp(): void {
    if (Global.isGaming) return;
    if (this.scrollCount < 1) return;
    if (Engine.Inst.timer.currTimer - this.downTime < AndroidPlatform.HOLD_MS) return;
    this.scrollCount = 0;
    ScriptToNative.exitGame();
  }
}
