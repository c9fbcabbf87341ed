import { StringUtils } from "../config/StringUtils";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { CountryVo } from "../game/CountryVo";
import { GameWindows } from "../game/GameWindows";
import { Global } from "../game/Global";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { AdType } from "../platform/AdType";
import { ScriptToNative } from "../platform/channels/ScriptToNative";
import { PlatformMgr } from "../platform/PlatformMgr";
import { UISystem, type WindowClass } from "../ui/UISystem";
import { OnlineAwardMgr } from "./OnlineAwardMgr";
import { UFOView } from "./UFOView";
import { UICountryView } from "./UICountryView";
import { UIDiamondView } from "./UIDiamondView";
import { UIGMView } from "./UIGMView";
import { UIPrestigeView } from "./UIPrestigeView";
import { UISevenDaysLoginView } from "./UISevenDaysLoginView";
import { UITaskView } from "./UITaskView";
import { UITimetravelView } from "./UITimetravelView";
import { UITurntableView } from "./UITurntableView";

/** The main screen's side buttons, as this module reads them. */
export interface MainButtonHost {
  spine_task?: GObject | null;
  spine_jiangbei?: GObject | null;
  spine_qiandao?: GObject | null;
  btn_diamond?: GObject | null;
  spine_spin?: GObject | null;
  spine_timetravel?: GObject | null;
  spine_double?: GObject | null;
  spine_zuanshilingqu?: GObject | null;
  spine_share?: GObject | null;
  spine_zaixianjiangli?: GObject | null;
  btn_qqun?: GObject | null;
  btn_exit?: GObject | null;
  btn_gm?: GObject | null;
  txt_online?: GTextField | null;
}

/**
 * The side buttons that open a reward window, by the button's name. Made on use: the windows' modules reach the
 * main screen's, which reaches this one, so the classes are not there yet while the modules load.
 */
function windowButtons(): Record<string, WindowClass> {
  return {
    spine_qiandao: UISevenDaysLoginView,
    btn_diamond: UIDiamondView,
    spine_zuanshilingqu: UIDiamondView,
    spine_spin: UITurntableView,
    spine_timetravel: UITimetravelView,
    spine_double: UFOView,
    spine_task: UITaskView,
    spine_jiangbei: UIPrestigeView,
    btn_gm: UIGMView,
  };
}

/**
 * What the main screen's side buttons do, and the online gift's button: its text and touchability follow the gift
 * chain every second, and a tap claims the gift only once it is due.
 */
export class MainButtons {
  /** Handles a press of one of the side buttons; false for any other button. */
  static route(view: MainButtonHost, btn: GObject): boolean {
    const host = view as unknown as Record<string, GObject | undefined>;
    for (const [name, cls] of Object.entries(windowButtons())) {
      if (host[name] === btn) {
        UISystem.Inst.CreateWindowView(cls);
        return true;
      }
    }
    if (btn === view.spine_share) Global.player?.share();
    else if (btn === view.spine_zaixianjiangli) MainButtons.claimOnlineGift(view);
    else if (btn === view.btn_qqun) PlatformMgr.Inst.addToGroup();
    else if (btn === view.btn_exit) ScriptToNative.exitGame();
    else return false;
    return true;
  }

  /**
   * The online gift's button, every second: none left today, the wait with its count-down, or claimable. The wait
   * is on the save layer's wall clock, as the gift chain's.
   */
  static renderOnlineGift(view: MainButtonHost): void {
    const btn = view.spine_zaixianjiangli;
    const txt = view.txt_online;
    const mgr = OnlineAwardMgr.Inst;
    let text: string;
    let touchable: boolean;
    if (mgr.tryId <= 0) {
      text = "今日已领取完成";
      touchable = false;
    } else if (mgr.remainMs > 0) {
      text = `免费在线领取\n剩余时间：${StringUtils.formatToTime(Math.floor(mgr.remainMs / 1000), "00:00:00")}`;
      touchable = false;
    } else {
      text = "可领取";
      touchable = true;
    }
    if (txt) txt.text = text;
    if (btn) btn.touchable = touchable;
  }

  /**
   * A country row's info button: the facts of a country whose facts are unlocked; otherwise the offer of a video
   * that unlocks them, then the facts. Anything but a country is ignored.
   */
  static clickCountryInfo(data: unknown): void {
    if (!(data instanceof CountryVo)) return;
    if (data.isUnlockInfo) {
      UISystem.Inst.CreateWindowView(UICountryView, data);
      return;
    }
    GameWindows.Inst.openAlert({
      title: "",
      state: "ad2",
      text: "观看一段视频来解锁国家信息和事实",
      handler: Handler.create(null, () => MainButtons.showUnlockCountryAd(data)),
    });
  }

  /** The video that unlocks a country's facts; only a watched one opens them and marks them unlocked. */
  static showUnlockCountryAd(country: CountryVo): void {
    PlatformMgr.Inst.showAd(
      AdType.ad_1,
      Handler.create(null, (watched: unknown) => {
        if (watched !== true) return;
        UISystem.Inst.CreateWindowView(UICountryView, country);
        GameDispatcher.Inst.event(UIGameEvent.UNLOCK_COUNTRY_INFO, country);
      }),
    );
  }

  /**
   * The QQ group button: hidden, then shown once the host answers that the game is not yet an app of the group the
   * game was opened from, and only for the group's manager. Off QQ, without a launch group or on a failed query it
   * stays hidden.
   */
  static changeQQGroupInfo(view: MainButtonHost, isGroupManager: boolean): void {
    const btn = view.btn_qqun;
    if (!btn) return;
    btn.visible = false;
    PlatformMgr.Inst.queryGroupAppStatus((existed) => {
      btn.visible = !existed && isGroupManager === true;
    });
  }

  /** A tap on the gift: claimed only when one is due (so an early tap pays nothing); the button follows at once. */
  static claimOnlineGift(view: MainButtonHost): void {
    if (!OnlineAwardMgr.Inst.canClaim) return;
    OnlineAwardMgr.Inst.claim();
    MainButtons.renderOnlineGift(view);
  }
}
