import { StringUtils } from "../config/StringUtils";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { GameWindows } from "../game/GameWindows";
import { Global } from "../game/Global";
import { StarVo } from "../game/StarVo";
import type { GButton } from "../gui/GButton";
import type { TTRecorderStop } from "../platform/channels/TTHostTypes";
import { TTPlatform } from "../platform/channels/TTPlatform";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { TipManager } from "../ui/TipManager";

/** What the screen recording reads and writes of the main screen. */
export interface RecordingScreen {
  /** The last stop request came from the tap count. */
  isShareSun: boolean;
  /** When the host reported the running recording's start (device ms). */
  startTime: number;
  /** When the last sun share succeeded (device ms); 0 for none. */
  sharesuntime: number;
  /** The start button, shown while no recording runs. */
  btn_luzhi?: GButton | null;
  /** The stop button, shown while one runs or its stop is pending. */
  btn_luzhing?: GButton | null;
}

/**
 * The ByteDance screen recording of the main screen: sun taps start the host's recorder, the tap count (by the
 * remote ad level) or the stop button ends it, and a usable clip is offered as a share, for the sun boost after a
 * stop by the tap count and for diamonds otherwise.
 */
export class MainRecording {
  /** A sun share locks the next sun-share offer out for this long (ms). */
  static readonly SUN_SHARE_LOCK = 60000;
  /** The tap boost a sun share gives, and its seconds. */
  static readonly SUN_SHARE_RATE = 6;
  static readonly SUN_SHARE_SECONDS = 60;

  /** The host's recorder, when the ByteDance adapter serves and its host has one. */
  private static recorder() {
    const p = PlatformMgr.Inst.curPlatform;
    return p instanceof TTPlatform ? p.recorder : null;
  }

  /** Every tap of the sun, manual or automatic: starts a recording, or stops it at the level's tap count. */
  static onSunTap(screen: RecordingScreen): void {
    const p = PlatformMgr.Inst;
    if (!p.isTT) return;
    if (!p.isLuzhing) {
      MainRecording.startLuzhi(screen);
      return;
    }
    const count = StarVo.clickSunCount;
    if (count <= 0) return;
    const level = p.getBlack();
    const every = level === 0 ? 100 : level === 1 ? 50 : 0;
    if (every > 0 && count % every === 0) {
      MainRecording.stopLuzhi(screen);
      screen.isShareSun = true;
    }
  }

  /** Starts a recording of `MAX_TIME` unless one runs (or its stop is pending). */
  static startLuzhi(screen: RecordingScreen): void {
    const p = PlatformMgr.Inst;
    if (p.isLuzhing) return;
    const recorder = MainRecording.recorder();
    if (!recorder) {
      Logger.log("MainRecording", "no game recorder on this host");
      return;
    }
    p.isLuzhing = true;
    MainRecording.showButtons(screen, true);
    try {
      recorder.onStart(() => {
        screen.startTime = StorageUtils.Inst.getCurTimer();
      });
      recorder.onStop((res) => MainRecording.onStop(screen, res));
      recorder.start({ duration: TTPlatform.MAX_TIME / 1000 });
    } catch (err) {
      Logger.log("MainRecording", err, true);
      p.isLuzhing = false;
      MainRecording.showButtons(screen, false);
    }
  }

  /** Asks the recorder to stop; the flag stays set until it reports the stop, so no tap starts another meanwhile. */
  static stopLuzhi(screen: RecordingScreen): void {
    const recorder = MainRecording.recorder();
    if (!recorder) return;
    screen.isShareSun = false;
    PlatformMgr.Inst.isLuzhing = true;
    MainRecording.showButtons(screen, true);
    try {
      recorder.stop();
    } catch (err) {
      Logger.log("MainRecording", err, true);
    }
  }

  /** The recorder reports the end: a too short or pathless clip is dropped with a toast, a usable one offered. */
  static onStop(screen: RecordingScreen, res: TTRecorderStop | null | undefined): void {
    const p = PlatformMgr.Inst;
    if (screen.btn_luzhi) screen.btn_luzhi.selected = false;
    p.isLuzhing = false;
    const reported = res && typeof res === "object" ? res.videoPath : undefined;
    const path = typeof reported === "string" && reported !== "" ? reported : null;
    TTPlatform.videoPath = path;
    const now = StorageUtils.Inst.getCurTimer();
    if (now - screen.startTime < TTPlatform.MIN_TIME) {
      TTPlatform.videoPath = null;
      TipManager.showTip("录屏时间太短！");
    } else if (!path) {
      TipManager.showTip("录屏地址为空");
    } else if (screen.isShareSun) {
      const locked = screen.sharesuntime > 0 && now - screen.sharesuntime < MainRecording.SUN_SHARE_LOCK;
      if (!locked) {
        GameWindows.Inst.openAlert({
          title: "提示",
          text: "分享视频，60s内点击获得能量6倍",
          state: "share",
          handler: Handler.create(null, () => MainRecording.confimShare2(screen)),
        });
      }
    } else {
      GameWindows.Inst.openAlert({
        title: "提示",
        text: StringUtils.getLang("7", Global.sharedDiamond),
        state: "share",
        handler: Handler.create(null, MainRecording.confimShare),
      });
    }
    p.isLuzhing = false;
    MainRecording.showButtons(screen, false);
  }

  /** The share for diamonds: every successful video share pays, whatever the day's count. */
  static confimShare(): void {
    PlatformMgr.Inst.onShareAppMessage(Handler.create(null, MainRecording.shareSuccess));
  }

  /** The diamonds of config "28" for a shared clip, counted as the day's share. */
  static shareSuccess(ok: unknown): void {
    if (ok !== true) return;
    const amount = Global.sharedDiamond;
    Global.player?.addDiamond(amount);
    StorageUtils.Inst.setShareCount();
    TipManager.showTip(`获得${amount}钻石`);
  }

  /** The sun share: a shared clip makes sun taps six times stronger for 60 s. */
  static confimShare2(screen: RecordingScreen): void {
    PlatformMgr.Inst.onShareAppMessage(
      Handler.create(null, (ok: unknown) => {
        if (ok !== true) return;
        screen.sharesuntime = StorageUtils.Inst.getCurTimer();
        StarVo.sunrate = MainRecording.SUN_SHARE_RATE;
        StarVo.suntime = MainRecording.SUN_SHARE_SECONDS;
        GameDispatcher.Inst.event(UIGameEvent.UPDATE_SUN_TIME, StarVo.suntime);
      }),
    );
  }

  /** The stop button while recording (or stopping), the start button otherwise. */
  static showButtons(screen: RecordingScreen, recording: boolean): void {
    if (screen.btn_luzhing) screen.btn_luzhing.visible = recording;
    if (screen.btn_luzhi) screen.btn_luzhi.visible = !recording;
  }
}
