import { GameHooks } from "./game/GameHooks";
import type { GObjectClass } from "./gui/UIObjectFactory";
import { UIAtmosphere } from "./scene/UIAtmosphere";
import { GameConfig } from "./script/GameConfig";
import { GameUI } from "./script/GameUI";
import { Main } from "./script/Main";
import { StartupHooks } from "./script/StartupHooks";
import { BitmapText } from "./ui/BitmapText";
import { EButton } from "./ui/EButton";
import { EffectUtil } from "./ui/EffectUtil";
import { installEGList } from "./ui/EGList";
import { FButton } from "./ui/FButton";
import { MouseFlyItem } from "./ui/MouseFlyItem";
import { MouseFlyItem2 } from "./ui/MouseFlyItem2";
import { PanelRegister } from "./ui/PanelRegister";
import { SpineButton } from "./ui/SpineButton";
import { TipBottomItem } from "./ui/TipBottomItem";
import { UIMoneyComp } from "./ui/UIMoneyComp";
import { UISpineAd } from "./ui/UISpineAd";
import { UISystem } from "./ui/UISystem";
import { VideoButton } from "./ui/VideoButton";
import { TipsMgr } from "./views/TipsMgr";
import { UILoadingView } from "./views/UILoadingView";
import { UIMainView } from "./views/UIMainView";
import { UIStartView } from "./views/UIStartView";
import { UIWelcomeView } from "./views/UIWelcomeView";

/**
 * Starts the game on the engine in use: wires the screens the start-up opens, registers the start scene's
 * behaviour and makes the entry object, which runs loading stage 0.
 */
export function startGame(): Main {
  installEGList();
  EffectUtil.install();
  StartupHooks.loadingView = UILoadingView;
  StartupHooks.startView = UIStartView;
  StartupHooks.registerCommon = () => {
    const common: [string, GObjectClass][] = [
      ["EButton", EButton],
      ["FButton", FButton],
      ["BitmapText", BitmapText],
      ["TipBottomItem", TipBottomItem],
      ["MouseFlyItem", MouseFlyItem],
      ["MouseFlyItem2", MouseFlyItem2],
      ["SpineButton", SpineButton],
      ["UISpineAd", UISpineAd],
      ["VideoButton", VideoButton],
      ["UIMoneyComp", UIMoneyComp],
    ];
    for (const [item, cls] of common) PanelRegister.registerClass("common", item, cls);
  };
  StartupHooks.openGameWindows = () => {
    UISystem.Inst.CreateWindowView(UIMainView);
    UISystem.Inst.CreateWindowView(UIAtmosphere);
  };
  GameHooks.tipsRender = () => TipsMgr.Inst.render();
  StartupHooks.openWelcome = () => {
    UISystem.Inst.CreateWindowView(UIWelcomeView);
  };
  GameConfig.init(GameUI);
  return new Main();
}
