import { Logger } from "../core/Logger";

/** The parameter record of the double-income window. */
export interface DoubleIncomeParam {
  /** Opened by the first gold shortage of the run. */
  isFirst: boolean;
}

/** The windows the model opens that live above it, with the screens; the start-up installs the real ones. */
export interface ModelWindows {
  /** Opens the double-income window. */
  openDoubleIncome(param: DoubleIncomeParam): void;
}

/** Until the screens install theirs, a request is only logged. */
const NO_WINDOWS: ModelWindows = {
  openDoubleIncome: (param) =>
    Logger.log("GameWindows", `double-income window not installed: ${JSON.stringify(param)}`),
};

/** Where the model finds the screens' windows (the model may not import the screens). */
export class GameWindows {
  private static current: ModelWindows = NO_WINDOWS;

  /** The installed windows. */
  static get Inst(): ModelWindows {
    return GameWindows.current;
  }

  /** Installs the windows; null puts the logging stand-in back. */
  static install(windows: ModelWindows | null): void {
    GameWindows.current = windows ?? NO_WINDOWS;
  }
}
