import { GameDispatcher } from "./core/GameDispatcher";
import { UIGameEvent } from "./core/UIGameEvent";
import { BrowserAssetBackend } from "./engine/browser/BrowserAssetBackend";
import { BrowserInput } from "./engine/browser/BrowserInput";
import { BrowserLoop } from "./engine/browser/BrowserLoop";
import { BrowserRenderer } from "./engine/browser/BrowserRenderer";
import { BrowserStorage } from "./engine/browser/BrowserStorage";
import { HowlerAudioBackend } from "./engine/browser/HowlerAudioBackend";
import { Engine } from "./engine/Engine";
import { FetchTransport } from "./engine/HttpTransport";
import { GRoot } from "./gui/GRoot";
import { GuiProbe } from "./gui/GuiProbe";
import { PixiGui } from "./gui/pixi/PixiGui";
import { WEB_ENV } from "./platform/PlatformEnv";
import { PlatformMgr } from "./platform/PlatformMgr";
import { StorageUtils } from "./save/StorageUtils";
import { Main } from "./script/Main";
import { PageUtil } from "./script/PageUtil";
import { startGame } from "./startGame";
import { UISystem } from "./ui/UISystem";

// The browser entry: the engine with the browser's backends, one canvas, the frame loop, then the game's start-up.
// "?gallery" shows the UI runtime's gallery and "?firstframe" the engine's first frame instead of the game;
// "?e2e" exposes a handle for the browser tests, which can also open a reward window that tries the framework.
// The dev pages are imported only under their switches, so the game's bundle carries none of them.

/** Deep space, behind the 3D scene. */
const SPACE_COLOUR = 0x0b1e3a;

async function boot(): Promise<void> {
  const host = document.getElementById("game") ?? document.body;
  const query = new URLSearchParams(window.location.search);
  const assets = new BrowserAssetBackend(new URL("./", document.baseURI).href);
  const engine = Engine.reset({
    assets,
    storage: BrowserStorage.tryCreate(() => window.localStorage) ?? undefined,
    http: new FetchTransport(),
    audio: new HowlerAudioBackend((url) => assets.resolve(url)),
  });
  const stage = engine.stage;
  const ratio = () => window.devicePixelRatio || 1;
  stage.resize(window.innerWidth, window.innerHeight, ratio());
  const renderer = await BrowserRenderer.create({
    host,
    stage,
    pixelRatio: Math.min(ratio(), 2),
    clearColor: SPACE_COLOUR,
  });
  window.addEventListener("resize", () => stage.resize(window.innerWidth, window.innerHeight, ratio()));
  window.addEventListener("focus", () => stage.event("focus"));
  window.addEventListener("blur", () => stage.event("blur"));
  new BrowserInput(renderer.canvas, stage, () => engine.sound.unlock());

  PageUtil.host = { href: () => window.location.href, open: (url, target) => window.open(url, target) };
  // A plain web page: every host flag is off; only the device's iOS test is read from the page.
  PlatformMgr.reset({ env: { ...WEB_ENV, isIOS: /iPad|iPhone|iPod/.test(navigator.userAgent) } });
  const root = GRoot.Inst;
  root.attach(stage);
  const gui = new PixiGui({ root, parent: renderer.root2d, stage, host });
  new BrowserLoop(engine, () => {
    gui.sync();
    renderer.render();
  }).start();

  const handle: Record<string, unknown> = { engine, renderer, gui, probe: new GuiProbe(root) };
  if (query.has("gallery")) {
    const { GalleryPage } = await import("./gallery/GalleryPage");
    const page = new GalleryPage();
    const { templates } = await GalleryPage.load();
    page.build(root, templates);
    handle.gallery = page;
  } else if (query.has("firstframe")) {
    const { FirstFrame } = await import("./gallery/FirstFrame");
    handle.firstFrame = new FirstFrame(engine, renderer);
  } else {
    if (query.has("e2e")) {
      handle.events = [] as string[];
      GameDispatcher.Inst.on(UIGameEvent.START_GAME, handle, () => (handle.events as string[]).push("START_GAME"));
    }
    const main = startGame();
    if (Main.startScene) renderer.scene = Main.startScene.scene3d;
    handle.main = main;
    handle.save = StorageUtils.Inst;
    if (query.has("e2e")) {
      const [{ TestWindow }, { addTestPlanet }] = await Promise.all([
        import("./gallery/TestWindow"),
        import("./gallery/TestPlanet"),
      ]);
      handle.testWindow = {
        open: () => UISystem.Inst.CreateWindowView(TestWindow) !== undefined,
        credited: () => TestWindow.credited,
        addPlanet: () => addTestPlanet(engine, renderer),
      };
    }
  }
  if (query.has("e2e")) {
    // Test-only handle: the browser tests read the engine, the UI and the page's probes through it.
    (window as unknown as { __game: unknown }).__game = handle;
  }
}

boot().catch((err: unknown) => {
  console.error("[main] boot failed:", err);
});
