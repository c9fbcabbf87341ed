import type { TurntableResource } from "../config/TurntableResource";
import { Port } from "../core/Port";
import type { Handler } from "../engine/Handler";
import type { RandomVo } from "./RandomVo";
import type { StarVo } from "./StarVo";

/** The parameter record of the double-income window. */
export interface DoubleIncomeParam {
  /** Opened by the first gold shortage of the run. */
  isFirst: boolean;
}

/** The parameter record of the alert window; every field may be left out. */
export interface AlertParam {
  /** A text holding "ui://" is a title image; any other text (also "") a text title; none: no title. */
  title?: string;
  /** The message; the first backslash-n in it becomes a line break. */
  text?: string;
  /** The page: "normal" (the default), "random", "gift", "gift2", "ad", "ad2" or "share". */
  state?: string;
  /** Run by the confirming buttons (with 3 after the rewarded video of a random event, else with no value). */
  handler?: Handler | null;
  /** Run by the close buttons before the alert closes (not by a tap on its mask). */
  closeHandler?: Handler | null;
  /** The handler runs on any close too (close button, mask, another window): what it pays was already won. */
  payOnClose?: boolean;
  /** The event of the state "random": its description is the message. */
  randomVo?: RandomVo;
  /** A prize row of the lucky wheel: the message names the prize. */
  data?: TurntableResource;
}

/** The parameter record of the time-travel window. */
export interface TimeTravelParam {
  /** Seconds to travel. */
  time: number;
  /** Runs once the travel has paid its gold. */
  onPaid?: Handler | null;
}

/** The windows the model opens that live above it, with the screens; the start-up installs the real ones. */
export interface ModelWindows {
  /** Opens the double-income window. */
  openDoubleIncome(param: DoubleIncomeParam): void;
  /** Opens the alert window. */
  openAlert(param: AlertParam): void;
  /** Opens the offline-income window for the planet entered; it pays the time since the planet's last-seen clock. */
  openOffline(star: StarVo): void;
  /** Opens the time-travel window, which travels that many seconds at once. */
  openTimeTravel(param: TimeTravelParam): void;
  /** Whether the tutorial's pointer window is registered. */
  hasGuideView(): boolean;
  /** Opens the pointer window as the unlock hint of a planet, pointing at it in the main screen's planet list. */
  openUnlockGuide(star: StarVo): void;
}

/** Where the model finds the screens' windows (the model may not import the screens); until installed, requests log. */
export const GameWindows = new Port<ModelWindows>("GameWindows", {
  openDoubleIncome: Port.logs("GameWindows", "openDoubleIncome", undefined),
  openAlert: Port.logs("GameWindows", "openAlert", undefined),
  openOffline: Port.logs("GameWindows", "openOffline", undefined),
  openTimeTravel: Port.logs("GameWindows", "openTimeTravel", undefined),
  hasGuideView: () => false,
  openUnlockGuide: Port.logs("GameWindows", "openUnlockGuide", undefined),
});
