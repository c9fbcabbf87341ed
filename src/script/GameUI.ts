import { InitTpl } from "../config/InitTpl";
import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import { UrlUtils } from "../core/UrlUtils";
import type { ByteReader } from "../engine/ByteReader";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { LoadQueue } from "../load/LoadQueue";
import { PlatformMgr } from "../platform/PlatformMgr";
import { ActRecordMgr } from "../promo/ActRecordMgr";
import { GameHtMgr } from "../promo/GameHtMgr";
import { StorageUtils } from "../save/StorageUtils";
import { ClipBlinnPhongMaterial } from "../scene/ClipBlinnPhongMaterial";
import { SoundMgr } from "../sound/SoundMgr";
import { GameLayer } from "../ui/GameLayer";
import { UISystem } from "../ui/UISystem";
import { GameMgr } from "./GameMgr";
import { PageUtil } from "./PageUtil";
import { StartupHooks } from "./StartupHooks";
import { TestSceneUI } from "./TestSceneUI";

/** UI packages, animations and sounds of the first loading stage, in request order after the table file. */
export const STAGE0 = {
  packages: ["common", "start", "SevenDaysLogin"],
  spines: ["welcome", "logo", "start"],
  sounds: [SoundMgr.SOUND_CLICK, SoundMgr.BACK_MUSIC],
};

/** …and of the second stage, after the player tapped start. */
export const STAGE1 = {
  sounds: [
    SoundMgr.SOUND_CLICK,
    SoundMgr.SOUND_WELCOME,
    SoundMgr.SOUND_QIEHUAN,
    SoundMgr.SOUND_SHIGUANGJI,
    SoundMgr.BACK_MUSIC,
  ],
  mainPackage: "main",
  /** The atmosphere rings' package: loaded here, so the ring window opens from the cache as the game is entered. */
  scenePackage: "game",
  spines: [
    "stars",
    "double",
    "spin",
    "timetravel",
    "zuanshilingqu",
    "setting",
    "task",
    "jiangli",
    "jiangbei",
    "qiandao",
  ],
  iconPackages: [
    "icon_build",
    "icon_earth2_country",
    "icon_earth2_country_flag",
    "icon_earth2_landmark",
    "icon_earth2_ocean",
    "icon_earth2_zhou",
  ],
};

/**
 * The start scene's behaviour: prepares the engine and the channel, runs loading stage 0 under the loading
 * window, enters the start screen once the save is read, runs stage 1 when the player taps start, then enters
 * the game.
 */
export class GameUI extends TestSceneUI {
  /** Stage 0 has finished. */
  isLoaded = false;
  private enteredStart = false;

  constructor() {
    super();
    ClipBlinnPhongMaterial.register();
    ClipBlinnPhongMaterial.initShader();
    Engine.Inst.stage.frameRate = "fast";
    this.guarded("activity records start time", () => ActRecordMgr.Inst.setStartTime());
    this.guarded("channel login", () => PlatformMgr.Inst.login());
    let wipe = false;
    this.guarded("page query", () => {
      wipe = PageUtil.getRequest().get("isClear") === "true";
    });
    if (wipe) StorageUtils.Inst.clearAll();
    this.addEvent();
  }

  /**
   * Runs one set-up step that reads outside input or reaches a host or server (promotion, analytics, activity
   * records, login): what it throws is logged and the start-up goes on without it.
   */
  guarded(step: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      Logger.log(this, `${step} failed, start-up goes on: ${Logger.describe(err)}`, true);
    }
  }

  /** The scene goes onto the stage at once here: nothing to wait for. */
  addEvent(): void {
    Logger.log(this, "addEvent");
  }

  /** The scene is on the stage: it becomes the scene layer, the UI layers start, stage 0 begins. */
  onAdd(): void {
    GameLayer.sceneLayer = this;
    GameLayer.start();
    this.loadInitAll();
    this.size(GameConfig.viewWidth, GameConfig.viewHeight);
  }

  /** Starts the promotion module where the host has one, then opens the loading window for stage 0. */
  loadInitAll(): void {
    const platform = PlatformMgr.Inst;
    // By the engine's host flags, not the adapter's name: QQ is no WeChat-type host here.
    if (platform.isMiniGame || platform.isOppoHost) {
      GameDispatcher.Inst.on(UIGameEvent.GAME_HT_INIT, this, this.gameHtInit);
      this.guarded("promotion", () => GameHtMgr.Inst.init());
    }
    GameHtMgr.Inst.isInited = true;
    UISystem.Inst.CreateWindowView(StartupHooks.Inst.loadingView, [
      Handler.create(this, this.loadingInit),
      Handler.create(this, this.loadComplete),
      0,
    ]);
  }

  /** Stage 0's requests. */
  loadingInit(): void {
    const queue = LoadQueue.Inst;
    queue.loadBin(UrlUtils.GetTemplateUrl("ExcelsData"), Handler.create(this, this.onLoadTemplate));
    for (const name of STAGE0.packages) queue.loadUI(UrlUtils.GetUIUrl(name));
    for (const name of STAGE0.spines) queue.loadSpine(name);
    for (const name of STAGE0.sounds) queue.loadSound(UrlUtils.GetMusic(name));
  }

  /** The table file arrived: the tables are read now. A failed load leaves them empty. */
  onLoadTemplate(bytes?: ByteReader): void {
    if (bytes) InitTpl.InitTpls(bytes);
  }

  /** End of stage 0. */
  loadComplete(): void {
    this.isLoaded = true;
    if (GameHtMgr.Inst.isInited) this.enterScene();
  }

  /** The promotion module became ready: enters the start screen only if stage 0 ended and it was not entered. */
  gameHtInit(): void {
    if (this.isLoaded && !this.enteredStart) this.enterScene();
  }

  /** Binds the common classes, reads the save, then opens the start screen. */
  enterScene(): void {
    if (this.enteredStart) return;
    this.enteredStart = true;
    StartupHooks.Inst.registerCommon();
    Logger.log(this, "loading完成");
    StorageUtils.Inst.initStorage(
      Handler.create(this, () => {
        this.guarded("login record", () => ActRecordMgr.Inst.sendLogin());
        UISystem.Inst.RemoveWindowClass(StartupHooks.Inst.loadingView);
        this.guarded("loading record", () => {
          if (ActRecordMgr.Inst.isNewUser) ActRecordMgr.Inst.sendLoading();
        });
        UISystem.Inst.CreateWindowView(StartupHooks.Inst.startView, Handler.create(this, this.loadMainScene));
      }),
    );
  }

  /** The player tapped start: stage 1 under the loading window's hint page. */
  loadMainScene(): void {
    UISystem.Inst.CreateWindowView(StartupHooks.Inst.loadingView, [
      Handler.create(this, this.loadingInit2),
      Handler.create(this, this.enterGame),
      1,
    ]);
  }

  /** Stage 1's requests. */
  loadingInit2(): void {
    const queue = LoadQueue.Inst;
    for (const name of STAGE1.sounds) queue.loadSound(UrlUtils.GetMusic(name));
    queue.loadUI(UrlUtils.GetUIUrl(STAGE1.mainPackage));
    queue.loadUI(UrlUtils.GetUIUrl(STAGE1.scenePackage));
    for (const name of STAGE1.spines) queue.loadSpine(name);
    for (const name of STAGE1.iconPackages) queue.loadUI(UrlUtils.GetUIUrl(name));
  }

  /** End of stage 1: into the game. */
  enterGame(): void {
    UISystem.Inst.RemoveWindowClass(StartupHooks.Inst.loadingView);
    StorageUtils.Inst.enterGame();
    GameMgr.Inst.init();
    StartupHooks.Inst.openGameWindows();
    PlatformMgr.Inst.checkNetwork();
    const isNewer = StorageUtils.Inst.isNewer;
    console.log(`isNewer: ${isNewer}`);
    if (isNewer) StartupHooks.Inst.openWelcome();
    const platform = PlatformMgr.Inst;
    if (platform.isMiniGame || platform.isBaiduHost) platform.init();
  }

  /** Logged when the engine activates the scene. */
  onEnable(): void {
    Logger.log(this, "舞台被激活");
  }

  /** Logged when the engine deactivates the scene. */
  onDisable(): void {
    Logger.log(this, "舞台失去焦点 ");
  }
}
