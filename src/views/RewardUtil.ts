import { StringUtils } from "../config/StringUtils";
import { GameConfig } from "../core/GameConfig";
import { Global } from "../game/Global";
import type { GObject, Point } from "../gui/GObject";
import { PlatformMgr } from "../platform/PlatformMgr";
import { PlatformType } from "../platform/PlatformType";
import { StorageUtils } from "../save/StorageUtils";
import { UISystem } from "../ui/UISystem";
import { UIMainView } from "./UIMainView";

/** Where the main screen's coin icon sits when the screen or its icon is missing. */
const COIN_FALLBACK: Point = { x: 286, y: 92 };

/** What the reward windows ask of the main screen; each lookup may be missing while the screen is being built. */
interface MainLookups {
  getCoinGPoint?: () => Point;
  getItemListPoint?: () => Point;
}

/** The channel tests and main-screen lookups the reward windows share. */
export class RewardUtil {
  /** The ByteDance host. */
  static get isTT(): boolean {
    return PlatformMgr.Inst.isTT;
  }

  /** The QQ host (or a QQ browser). */
  static get isQQ(): boolean {
    return PlatformMgr.Inst.isQQ;
  }

  /** The WeChat host. */
  static get isWX(): boolean {
    return PlatformMgr.Inst.isWX;
  }

  /** The vivo quick-game host. */
  static get isVivo(): boolean {
    return PlatformMgr.Inst.platformType === PlatformType.TYPE_VIVO;
  }

  /** The OPPO quick-game host. */
  static get isOppo(): boolean {
    return PlatformMgr.Inst.isOppo;
  }

  /** "倒计时：…可用" with the time left of a slot's video cool-down; empty once it is over. */
  static coolDownText(slot: number): string {
    const since = (StorageUtils.Inst.getCurTimer() - PlatformMgr.Inst.getLookVideoTime(slot)) / 1000;
    const left = Math.ceil(Global.adGap - since);
    return left > 0 ? StringUtils.getLang("倒计时：{0}可用", StringUtils.formatToTime(left, "hms2")) : "";
  }

  /** The global point of the main screen's coin icon, where gold bursts land. */
  static coinPoint(): Point {
    const main = UISystem.Inst.GetWindowView(UIMainView) as (UIMainView & MainLookups) | null;
    if (!main?.parent) return { ...COIN_FALLBACK };
    if (typeof main.getCoinGPoint === "function") return main.getCoinGPoint();
    const icon = main.contentPane?.getChild("img_coin") ?? null;
    return icon ? RewardUtil.centreOf(icon) : { ...COIN_FALLBACK };
  }

  /** The global centre of the main screen's building list; the view's centre without it. */
  static mainListPoint(): Point {
    const main = UISystem.Inst.GetWindowView(UIMainView) as (UIMainView & MainLookups) | null;
    if (main?.parent && typeof main.getItemListPoint === "function") return main.getItemListPoint();
    const list = main?.parent ? (main.contentPane?.getChild("eglist_items") ?? null) : null;
    if (list) return RewardUtil.centreOf(list);
    return { x: GameConfig.viewWidth / 2, y: GameConfig.viewHeight / 2 };
  }

  /** A button that takes presses and shows in colour, or neither. */
  static setEnabled(btn: GObject | null | undefined, enabled: boolean): void {
    if (!btn) return;
    btn.touchable = enabled;
    btn.grayed = !enabled;
  }

  /** Whether a button takes presses. */
  static isEnabled(btn: GObject | null | undefined): boolean {
    return !!btn && btn.touchable;
  }

  /** The global point of an object's centre. */
  static centreOf(obj: GObject): Point {
    return obj.localToGlobal(obj.width / 2, obj.height / 2);
  }
}
