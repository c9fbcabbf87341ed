import { UIBaseWindow } from "../ui/UIBaseWindow";
import type { WindowClass } from "../ui/UISystem";

/**
 * What the start-up opens and binds that lives in the screens above it: the entry fills these in before the
 * start scene is made, so the foundation never imports the screens.
 */
export class StartupHooks {
  /** The loading window of both stages. */
  static loadingView: WindowClass = UIBaseWindow;
  /** The start screen. */
  static startView: WindowClass = UIBaseWindow;
  /** Binds the classes of the "common" package's items. */
  static registerCommon: () => void = () => {};
  /** Opens the main screen, then the atmosphere window. */
  static openGameWindows: () => void = () => {};
  /** Opens the welcome window for a new player. */
  static openWelcome: () => void = () => {};
}
