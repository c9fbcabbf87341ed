import { GameConfig } from "./core/GameConfig";
import { Logger } from "./core/Logger";
import { GameHooks } from "./game/GameHooks";
import { GameScene } from "./game/GameScene";
import { GameWindows } from "./game/GameWindows";
import type { GObjectClass } from "./gui/UIObjectFactory";
import { vexaCtrl } from "./platform/adsdk/Vexas";
import type { AdSaveStore, MusicControl } from "./platform/BasePlatform";
import { AndroidPlatform } from "./platform/channels/AndroidPlatform";
import { BaiduPlatform } from "./platform/channels/BaiduPlatform";
import { ChannelPorts } from "./platform/channels/ChannelPorts";
import { MeizuPlatform } from "./platform/channels/MeizuPlatform";
import { nativeAdWindows } from "./platform/channels/NativeAdWindows";
import { OppoPlatform } from "./platform/channels/OppoPlatform";
import { QQPlatform } from "./platform/channels/QQPlatform";
import { TTPlatform } from "./platform/channels/TTPlatform";
import { VVPlatform } from "./platform/channels/VVPlatform";
import { WeixinPlatform } from "./platform/channels/WeixinPlatform";
import { PlatformMgr } from "./platform/PlatformMgr";
import { PlatformType } from "./platform/PlatformType";
import { ActRecordMgr } from "./promo/ActRecordMgr";
import { AldMgr } from "./promo/AldMgr";
import { UIHtuiItem } from "./promo/UIHtuiItem";
import { UIHtuiItem2 } from "./promo/UIHtuiItem2";
import { openMoreGames } from "./promo/UIMoreGameView";
import { StorageUtils } from "./save/StorageUtils";
import { MainScreen, Tutorial } from "./scene/MainScreenLookups";
import { SceneMgr } from "./scene/SceneMgr";
import { UIAtmosphere } from "./scene/UIAtmosphere";
import { GameMgr } from "./script/GameMgr";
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
import { TipManager } from "./ui/TipManager";
import { UIBaseWindow } from "./ui/UIBaseWindow";
import { UIMoneyComp } from "./ui/UIMoneyComp";
import { UIOpenDataView } from "./ui/UIOpenDataView";
import { UISpineAd } from "./ui/UISpineAd";
import { UISystem, type WindowClass } from "./ui/UISystem";
import { VideoButton } from "./ui/VideoButton";
import { GuideMgr } from "./views/GuideMgr";
import { NATIVE_AD_WINDOWS } from "./views/NativeAdViews";
import { REWARD_WINDOWS } from "./views/RewardWindows";
import { TipsMgr } from "./views/TipsMgr";
import { UIGuideView } from "./views/UIGuideView";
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
  ["UIOpenDataView", UIOpenDataView],
  ["UIHtuiItem", UIHtuiItem],
  ["UIHtuiItem2", UIHtuiItem2],
  ["UIHtuiItem2_1", UIHtuiItem2],
];

/** The main screen, the atmosphere window and the tutorial's overlay never count as a pop-up. */
const NON_POPUP_WINDOWS: WindowClass[] = [UIMainView, UIAtmosphere, UIGuideView];

/** Runs one analytics or activity-record report; a throw is logged and the caller goes on. */
function report(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    Logger.log("startGame", `${what} failed: ${Logger.describe(err)}`, true);
  }
}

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
  // The channel facade's music, save and ad SDK, handed in rather than imported, so the foundation has no import
  // loop and reaches the SDK only through what it is handed.
  PlatformMgr.provide({ ...platformDeps(), sdk: vexaCtrl });
  // The channel adapters the facade picks from by the detected host.
  PlatformMgr.registerAdapter(PlatformType.TYPE_WX, WeixinPlatform);
  PlatformMgr.registerAdapter(PlatformType.TYPE_QQ, QQPlatform);
  PlatformMgr.registerAdapter(PlatformType.TYPE_BAIDU, BaiduPlatform);
  PlatformMgr.registerAdapter(PlatformType.TYPE_MZ, MeizuPlatform);
  PlatformMgr.registerAdapter(PlatformType.TYPE_VIVO, VVPlatform);
  PlatformMgr.registerAdapter(PlatformType.TYPE_OPPO, OppoPlatform);
  PlatformMgr.registerAdapter(PlatformType.TYPE_Android, AndroidPlatform);
  PlatformMgr.registerAdapter(PlatformType.TYPE_TT, TTPlatform);
  // The native-ad windows the vivo and OPPO adapters open.
  nativeAdWindows.install(NATIVE_AD_WINDOWS);

  // The window framework.
  BindUtils.listWrapper.install(EGLIST_WRAPPER);
  UIBaseWindow.openEffect.install(EffectUtil.scaleIn);
  UIBaseWindow.bannerHost.install({
    showBanner: () => PlatformMgr.Inst.showBanner(),
    hideBanner: () => PlatformMgr.Inst.hideBanner(),
  });

  // The save layer's user ids come from the activity records, which also mark the run as a new user's.
  StorageUtils.newUserId.install({ make: () => ActRecordMgr.Inst.getNewUserId() });
  // What the save layer tells the player (a full storage, a save taken over by another page) is a centre message.
  StorageUtils.notice.install({ centre: (text) => TipManager.showTipMessage(text) });

  // The model's hooks.
  GameHooks.tips.install({ render: () => TipsMgr.Inst.render() });
  GameHooks.guide.install({ init: () => GuideMgr.Inst.init(), render: () => GuideMgr.Inst.render() });
  // Analytics and activity records never stand in the game's way: what they throw is logged.
  GameHooks.analytics.install({
    enterStar: (star) => report("enterStar", () => AldMgr.Inst.enterStar(star)),
    leaveStar: (starId) => report("leaveStar", () => AldMgr.Inst.leaveStar(starId)),
    recordLevel: (vo) => report("recordLevel", () => AldMgr.Inst.recordLevel(vo)),
    share: (ok) => report("share", () => AldMgr.Inst.share(ok)),
  });
  // The more-games window a share answer opens.
  ChannelPorts.moreGames.install({ open: openMoreGames });
  GameHooks.records.install({
    sendBuildRecords: (event, before, units) =>
      report("sendBuildRecords", () => ActRecordMgr.Inst.sendBuildRecords(event, before, units)),
  });

  // The planet scene the model asks to show planets and grow buildings; always the current instance.
  GameScene.install({
    initScene: (isNewUser) => SceneMgr.Inst.initScene(isNewUser),
    startChangeStar: (from, to) => SceneMgr.Inst.startChangeStar(from, to),
    removeAllPrefabs: () => SceneMgr.Inst.removeAllPrefabs(),
    build: (id, units) => SceneMgr.Inst.build(id, units),
  });

  // The windows the model opens.
  GameWindows.install(REWARD_WINDOWS);

  // The main screen's answers to the scene's press filters; the open screen's, else no point is over it.
  MainScreen.install({
    globalIsInList: (p) => UISystem.Inst.GetWindowView(UIMainView)?.globalIsInList(p) ?? false,
    globalIsRandomItem: (p) => UISystem.Inst.GetWindowView(UIMainView)?.globalIsRandomItem(p) ?? false,
  });
  // The tutorial's overlay on a forced step keeps presses off the planet.
  Tutorial.install({ isForcedStep: () => UISystem.Inst.GetWindowView(UIGuideView)?.guideVo?.isForce ?? false });

  // The debug camera's right button waits while a loading window is open.
  GameMgr.isLoading = () => !!UISystem.Inst.GetWindowView(UILoadingView)?.parent;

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
