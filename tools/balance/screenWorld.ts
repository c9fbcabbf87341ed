import { readdirSync } from "node:fs";
import { join } from "node:path";
import { TaskType } from "../../src/config/TaskType";
import { GameDispatcher } from "../../src/core/GameDispatcher";
import { Port } from "../../src/core/Port";
import { UIGameEvent } from "../../src/core/UIGameEvent";
import { UrlUtils } from "../../src/core/UrlUtils";
import { Engine } from "../../src/engine/Engine";
import { Handler } from "../../src/engine/Handler";
import { NodeAssetBackend } from "../../src/engine/NodeAssetBackend";
import { Pool } from "../../src/engine/Pool";
import { RecordingAudioBackend } from "../../src/engine/RecordingAudioBackend";
import { GameHooks } from "../../src/game/GameHooks";
import { GameScene } from "../../src/game/GameScene";
import { GRoot } from "../../src/gui/GRoot";
import { GTweener } from "../../src/gui/GTweener";
import { LoadQueue } from "../../src/load/LoadQueue";
import { AdType } from "../../src/platform/AdType";
import { QQPlatform } from "../../src/platform/channels/QQPlatform";
import { WeixinPlatform } from "../../src/platform/channels/WeixinPlatform";
import { NormalPlatform } from "../../src/platform/NormalPlatform";
import type { PlatformEnv } from "../../src/platform/PlatformEnv";
import { type PlatformClass, PlatformMgr } from "../../src/platform/PlatformMgr";
import { PlatformType } from "../../src/platform/PlatformType";
import { StorageUtils } from "../../src/save/StorageUtils";
import { SceneMgr } from "../../src/scene/SceneMgr";
import { STAGE0, STAGE1 } from "../../src/script/GameUI";
import { StartupHooks } from "../../src/script/StartupHooks";
import { SoundMgr } from "../../src/sound/SoundMgr";
import { installPorts } from "../../src/startGame";
import { GameLayer } from "../../src/ui/GameLayer";
import { SpineButton } from "../../src/ui/SpineButton";
import { TipManager } from "../../src/ui/TipManager";
import { UISystem } from "../../src/ui/UISystem";
import { OnlineAwardMgr } from "../../src/views/OnlineAwardMgr";
import { TipsMgr } from "../../src/views/TipsMgr";
import { UIMainView } from "../../src/views/UIMainView";
import { ScreenPlayer } from "./screenPlay";
import { SimWorld } from "./simWorld";

/** The packages the game loads, and those of the windows the main screen opens. */
const PACKAGES = [
  ...STAGE0.packages,
  STAGE1.mainPackage,
  ...STAGE1.iconPackages,
  "ufo",
  "time",
  "offline",
  "turntable",
  "prestige",
  "task",
  "country",
];

/** The hosts the screens can run on: the two layouts that show the online gift. */
export type ScreenHost = "qq" | "wx";

const HOSTS: Record<ScreenHost, { env: Partial<PlatformEnv>; name: string; adapter: PlatformClass }> = {
  qq: { env: { isQQMiniGame: true }, name: PlatformType.TYPE_QQ, adapter: QQPlatform },
  wx: { env: { isWeChatMiniGame: true }, name: PlatformType.TYPE_WX, adapter: WeixinPlatform },
};

/**
 * The channel of `host` with rewarded videos watched to the end at once, within the simulated player's video
 * budget: one the budget refuses answers as a video closed early. Banners, screen ads and the idle ad show nothing;
 * shares succeed.
 */
function videoPlatform(world: SimWorld, host: ScreenHost): typeof NormalPlatform {
  return class extends NormalPlatform {
    override GetPlatformName(): string {
      return HOSTS[host].name;
    }

    override showAd(slot: number, handler: Handler | null = null): void {
      if (slot === AdType.ad_7 || slot === AdType.ad_10 || slot === AdType.ad_11) return;
      if (!world.watchVideo()) {
        handler?.runWith(false);
        return;
      }
      this.videoTime = this.now();
      this.setLookVideoTime(slot, this.videoTime);
      handler?.runWith(true);
      GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_12, 0, 1]);
    }
  };
}

/** Frames a second while something on screen moves (a window, the flyer, the wheel). */
const FINE_FRAMES = 30;

/**
 * A `SimWorld` with the game's screens, on the QQ layout by default (one of the two that show the online gift, and
 * the one whose video upgrade levels are bought by video as on the web; WeChat sells them for gold): the UI runtime
 * and window framework on the built packages, every port filled by the start-up's own wiring, the main screen open,
 * the model's windows the real ones, and a `ScreenPlayer` answering them once a second. The planet scene is the one
 * stand-in left (it needs WebGL): its calls do nothing. The tutorial is not played.
 * A second is one frame while nothing is open and 30 frames while a window or the random event's flyer shows.
 */
export class ScreenWorld extends SimWorld {
  /** The built assets' folder, once `preload` has read them. */
  private static publicDir: string | null = null;
  readonly play = new ScreenPlayer(this);

  /**
   * Reads the packages and animations of `publicDir` (the project's `public`) into the load cache once; every start
   * after that opens its windows from the cache.
   */
  static async preload(publicDir: string): Promise<void> {
    if (ScreenWorld.publicDir === publicDir) return;
    Engine.reset({ assets: new NodeAssetBackend(publicDir) });
    const missing: string[] = [];
    // Every animation too: the effects that wait for their animation's end (a tap's flying coin, a reward's burst)
    // end and go back to their pool only once it has played.
    const spines = readdirSync(join(publicDir, "res", "spine"));
    let left = PACKAGES.length + spines.length;
    const answered = (name: string) => (value: unknown) => {
      if (!value) missing.push(name);
      left--;
    };
    for (const name of PACKAGES) LoadQueue.Inst.loadUI(UrlUtils.GetUIUrl(name), Handler.create(null, answered(name)));
    for (const name of spines) LoadQueue.Inst.loadSpine(name, Handler.create(null, answered(name)));
    const deadline = Date.now() + 30_000;
    while (left > 0) {
      if (Date.now() > deadline) throw new Error("the UI packages did not load within 30 s");
      await new Promise((resolve) => setTimeout(resolve, 0));
      Engine.Inst.nextFrame();
    }
    if (missing.length > 0) throw new Error(`assets missing: ${missing.join(", ")} (run npm run assets)`);
    ScreenWorld.publicDir = publicDir;
  }

  protected override resetEngine(): void {
    const dir = ScreenWorld.publicDir;
    if (dir === null) throw new Error("ScreenWorld.preload must run first");
    for (const t of GTweener.tweensOf()) t.kill();
    GameLayer.reset();
    GRoot.reset();
    Engine.reset({
      assets: new NodeAssetBackend(dir),
      storage: this.storage,
      audio: new RecordingAudioBackend(),
    });
    Engine.Inst.stage.resize(360, 640, 3);
    UISystem.reset();
    Pool.Inst.clearAll();
    SpineButton.pool.length = 0;
    TipsMgr.reset();
    TipManager.reset();
    OnlineAwardMgr.reset();
    SoundMgr.reset();
    SceneMgr.reset();
    this.play.restart();
  }

  protected override installScreens(): void {
    const host = this.options.host ?? "qq";
    PlatformMgr.reset({ env: HOSTS[host].env });
    installPorts();
    PlatformMgr.registerAdapter(HOSTS[host].name, videoPlatform(this, host));
    // The planet scene needs WebGL: the only stand-in left.
    GameScene.install({ initScene: () => {}, startChangeStar: () => {}, removeAllPrefabs: () => {}, build: () => {} });
    // The tutorial's hook is left unwired: the scripted player buys through the model and does not follow its
    // steps, so it is not played.
    GameHooks.guide.install(null);
    StartupHooks.Inst.registerCommon();
    GameLayer.start();
  }

  /** What the start screen and the entry do before the game shows: the day's online gifts, the entry's stamp. */
  protected override listen(): void {
    const opened = this.play.stats.opened;
    GameDispatcher.Inst.on(UIGameEvent.INIT_VIEW, this, (view: object) => {
      const name = view.constructor.name;
      opened[name] = (opened[name] ?? 0) + 1;
    });
    OnlineAwardMgr.Inst.init();
    StorageUtils.Inst.enterGame();
  }

  protected override entered(): void {
    UISystem.Inst.CreateWindowView(UIMainView);
    if (!UISystem.Inst.GetWindowView(UIMainView)?.parent) throw new Error("the main screen did not open");
  }

  override prestigeReset(): boolean {
    if (!this.play.prestige()) return false;
    this.onChange();
    return true;
  }

  /** One second: a frame, or fine frames while something moves; then the player looks at the screen. */
  override second(): void {
    if (this.play.busy()) {
      const step = 1000 / FINE_FRAMES;
      for (let i = 0; i < FINE_FRAMES; i++) {
        this.now += step;
        Engine.Inst.tick(step);
      }
    } else {
      this.now += 1000;
      Engine.Inst.tick(1000);
    }
    this.play.act();
  }

  /** Puts the channel adapters and the ports back on their stand-ins (tests). */
  static leave(): void {
    for (const { name, adapter } of Object.values(HOSTS)) PlatformMgr.registerAdapter(name, adapter);
    Port.resetAll();
  }
}
