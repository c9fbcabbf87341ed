import { Port } from "../core/Port";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import type { WindowClass } from "../ui/UISystem";

/** What the start-up opens and binds that lives in the screens above it. */
export interface StartupScreens {
  /** The loading window of both stages. */
  readonly loadingView: WindowClass;
  /** The start screen. */
  readonly startView: WindowClass;
  /** Binds the classes of the "common" package's items. */
  registerCommon(): void;
  /** Opens the main screen, then the atmosphere window. */
  openGameWindows(): void;
  /** Opens the welcome window for a new player. */
  openWelcome(): void;
}

/**
 * The screens of the start-up: the entry installs them before the start scene is made, so the start-up's stages
 * never import the screens. The stand-in opens bare windows and logs the rest.
 */
export const StartupHooks = new Port<StartupScreens>("StartupHooks", {
  loadingView: UIBaseWindow,
  startView: UIBaseWindow,
  registerCommon: Port.logs("StartupHooks", "registerCommon", undefined),
  openGameWindows: Port.logs("StartupHooks", "openGameWindows", undefined),
  openWelcome: Port.logs("StartupHooks", "openWelcome", undefined),
});
