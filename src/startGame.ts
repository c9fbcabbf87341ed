import { UIAtmosphere } from "./scene/UIAtmosphere";
import { GameConfig } from "./script/GameConfig";
import { GameUI } from "./script/GameUI";
import { Main } from "./script/Main";
import { StartupHooks } from "./script/StartupHooks";
import { PanelRegister } from "./ui/PanelRegister";
import { SpineButton } from "./ui/SpineButton";
import { UISystem } from "./ui/UISystem";
import { UILoadingView } from "./views/UILoadingView";
import { UIMainView } from "./views/UIMainView";
import { UIStartView } from "./views/UIStartView";
import { UIWelcomeView } from "./views/UIWelcomeView";

/**
 * Starts the game on the engine in use: wires the screens the start-up opens, registers the start scene's
 * behaviour and makes the entry object, which runs loading stage 0.
 */
export function startGame(): Main {
  StartupHooks.loadingView = UILoadingView;
  StartupHooks.startView = UIStartView;
  StartupHooks.registerCommon = () => {
    PanelRegister.registerClass("common", "SpineButton", SpineButton);
  };
  StartupHooks.openGameWindows = () => {
    UISystem.Inst.CreateWindowView(UIMainView);
    UISystem.Inst.CreateWindowView(UIAtmosphere);
  };
  StartupHooks.openWelcome = () => {
    UISystem.Inst.CreateWindowView(UIWelcomeView);
  };
  GameConfig.init(GameUI);
  return new Main();
}
