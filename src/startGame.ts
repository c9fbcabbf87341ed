import { GameConfig } from "./core/GameConfig";
import { GameHooks } from "./game/GameHooks";
import type { GObjectClass } from "./gui/UIObjectFactory";
import type { AdSaveStore, MusicControl } from "./platform/BasePlatform";
import { PlatformMgr } from "./platform/PlatformMgr";
import { ActRecordMgr } from "./promo/ActRecordMgr";
import { StorageUtils } from "./save/StorageUtils";
import { UIAtmosphere } from "./scene/UIAtmosphere";
import { GameUI } from "./script/GameUI";
import { Main } from "./script/Main";
import { StartupHooks } from "./script/StartupHooks";
import { SoundMgr } from "./sound/SoundMgr";
import { BindUtils } from "./ui/BindUtils";
import { BitmapText } from "./ui/BitmapText";
import { EButton } from "./ui/EButton";
import { EffectUtil } from "./ui/EffectUtil";
import { EGLIST_WRAPPER } from "./ui/EGList";
import { FButton } from "./ui/FButton";
import { MouseFlyItem } from "./ui/MouseFlyItem";
import { MouseFlyItem2 } from "./ui/MouseFlyItem2";
import { PanelRegister } from "./ui/PanelRegister";
import { SpineButton } from "./ui/SpineButton";
import { TipBottomItem } from "./ui/TipBottomItem";
import { UIBaseWindow } from "./ui/UIBaseWindow";
import { UIMoneyComp } from "./ui/UIMoneyComp";
import { UISpineAd } from "./ui/UISpineAd";
import { UISystem, type WindowClass } from "./ui/UISystem";
import { VideoButton } from "./ui/VideoButton";
import { TipsMgr } from "./views/TipsMgr";
import { UILoadingView } from "./views/UILoadingView";
import { UIMainView } from "./views/UIMainView";
import { UIStartView } from "./views/UIStartView";
import { UIWelcomeView } from "./views/UIWelcomeView";

/** The items of the "common" package and the classes they are made as. */
const COMMON_ITEMS: [string, GObjectClass][] = [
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

/** The main screen and the atmosphere window stay under every pop-up for the whole run. */
const NON_POPUP_WINDOWS: WindowClass[] = [UIMainView, UIAtmosphere];

/** The game's music and save layer as the channel facade uses them. */
export function platformDeps(): { music: MusicControl; save: AdSaveStore } {
  return {
    music: { stopMusic: () => SoundMgr.Inst.stopMusic(), replay: () => SoundMgr.Inst.replay() },
    save: {
      getShowRewardAdCount: () => StorageUtils.Inst.getShowRewardAdCount(),
      setShowRewardAdCount: (value) => StorageUtils.Inst.setShowRewardAdCount(value),
      enterTime: () => StorageUtils.enterTime,
      isNewer: () => StorageUtils.Inst.isNewer,
    },
  };
}

/**
 * Fills every port a lower room declares with the piece that serves it. This is the one place the rooms are wired
 * to each other; a port left out here answers with its stand-in.
 */
export function installPorts(): void {
  // The channel facade's music and save, handed in rather than imported, so the foundation has no import loop.
  PlatformMgr.provide(platformDeps());

  // The window framework.
  BindUtils.listWrapper.install(EGLIST_WRAPPER);
  UIBaseWindow.openEffect.install(EffectUtil.scaleIn);
  UIBaseWindow.bannerHost.install({
    showBanner: () => PlatformMgr.Inst.showBanner(),
    hideBanner: () => PlatformMgr.Inst.hideBanner(),
  });

  // The save layer's user ids come from the activity records, which also mark the run as a new user's.
  StorageUtils.newUserId.install({ make: () => ActRecordMgr.Inst.getNewUserId() });

  // The model's hooks.
  GameHooks.tips.install({ render: () => TipsMgr.Inst.render() });
  GameHooks.records.install({
    sendBuildRecords: (event, before, units) => ActRecordMgr.Inst.sendBuildRecords(event, before, units),
  });

  // The windows that never count as a pop-up.
  for (const cls of NON_POPUP_WINDOWS) UISystem.Inst.nonPopupClasses.add(cls);

  // The screens the start-up opens.
  StartupHooks.install({
    loadingView: UILoadingView,
    startView: UIStartView,
    registerCommon: () => {
      for (const [item, cls] of COMMON_ITEMS) PanelRegister.registerClass("common", item, cls);
    },
    openGameWindows: () => {
      UISystem.Inst.CreateWindowView(UIMainView);
      UISystem.Inst.CreateWindowView(UIAtmosphere);
    },
    openWelcome: () => {
      UISystem.Inst.CreateWindowView(UIWelcomeView);
    },
  });
}

/**
 * Starts the game on the engine in use: wires the rooms, registers the start scene's behaviour and makes the entry
 * object, which runs loading stage 0.
 */
export function startGame(): Main {
  installPorts();
  GameConfig.init(GameUI);
  return new Main();
}
