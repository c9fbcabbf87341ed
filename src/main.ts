/// <reference types="minigame-api-typings" />
import { DOMAdapter } from "pixi.js";
import { GameConfig } from "./core/GameConfig";
import { GameDispatcher } from "./core/GameDispatcher";
import { RandomSource } from "./core/RandomSource";
import { UIGameEvent } from "./core/UIGameEvent";
import { BrowserAssetBackend } from "./engine/browser/BrowserAssetBackend";
import { BrowserInput } from "./engine/browser/BrowserInput";
import { BrowserLoop } from "./engine/browser/BrowserLoop";
import { BrowserRenderer } from "./engine/browser/BrowserRenderer";
import { BrowserStorage } from "./engine/browser/BrowserStorage";
import { HowlerAudioBackend } from "./engine/browser/HowlerAudioBackend";
import { Engine } from "./engine/Engine";
import { FetchTransport } from "./engine/HttpTransport";
import { detectHost } from "./engine/host/HostDetect";
import { hostDomAdapter } from "./engine/host/HostDomAdapter";
import { hostEngineOptions, hostWindow, packageLayout } from "./engine/host/HostEngine";
import { HostInput } from "./engine/host/HostInput";
import { BuildMgr } from "./game/BuildMgr";
import { Global } from "./game/Global";
import { GRoot } from "./gui/GRoot";
import { GuiProbe } from "./gui/GuiProbe";
import { PixiGui } from "./gui/pixi/PixiGui";
import { ScriptToNative } from "./platform/channels/ScriptToNative";
import { ServerSettings } from "./platform/channels/settings/ServerSettings";
import { WEB_ENV } from "./platform/PlatformEnv";
import { PlatformMgr } from "./platform/PlatformMgr";
import { StorageUtils } from "./save/StorageUtils";
import { ModelBatcher } from "./scene/ModelBatcher";
import { SceneMgr } from "./scene/SceneMgr";
import { Main } from "./script/Main";
import { PageUtil } from "./script/PageUtil";
import { SoundMgr } from "./sound/SoundMgr";
import { startGame } from "./startGame";
import { UIOpenDataView } from "./ui/UIOpenDataView";
import { UISystem } from "./ui/UISystem";
import { UIGMView } from "./views/UIGMView";

// The entry, in a page and in a mini-game host alike: the engine with the page's backends (or the host's, when a
// host's global is present), one canvas, the frame loop, then the game's start-up.
// "?gallery" shows the UI runtime's gallery and "?firstframe" the engine's first frame instead of the game;
// "?e2e" exposes a handle for the browser tests, which can also open a reward window that tries the framework;
// "?gm" shows the developer panel's button (always shown in a development build).
// The dev pages are imported only under their switches, so the game's bundle carries none of them.

/** Deep space, behind the 3D scene. */
const SPACE_COLOUR = 0x0b1e3a;

async function boot(): Promise<void> {
  // A mini-game host is told by its global interface object; the game then reaches canvas, storage, audio,
  // requests and touches through the host, and through the page's DOM otherwise.
  const g = globalThis as unknown as Record<string, unknown>;
  const found = detectHost(g, typeof navigator === "undefined" ? "" : navigator.userAgent);
  const mini = found.engineHost;
  const query = new URLSearchParams(
    mini ? String((g.location as Location | undefined)?.search ?? "") : location.search,
  );
  UIGMView.enabled = import.meta.env.DEV || query.has("gm");
  const assets = mini ? null : new BrowserAssetBackend(new URL("./", document.baseURI).href);
  const engine = Engine.reset(
    mini
      ? hostEngineOptions(mini, packageLayout(g.__hostPackages))
      : {
          assets: assets!,
          storage: BrowserStorage.tryCreate(() => window.localStorage) ?? undefined,
          http: new FetchTransport(),
          audio: new HowlerAudioBackend((url) => assets!.resolve(url)),
        },
  );
  const stage = engine.stage;
  const ratio = () => window.devicePixelRatio || 1;
  const size = mini ? hostWindow(mini) : { width: window.innerWidth, height: window.innerHeight, pixelRatio: ratio() };
  stage.resize(size.width, size.height, size.pixelRatio);
  const host = mini ? undefined : (document.getElementById("game") ?? document.body);
  // pixi.js makes its text canvases and images through the host there.
  if (mini) DOMAdapter.set(hostDomAdapter(mini, typeof navigator === "undefined" ? "" : navigator.userAgent));
  const renderer = await BrowserRenderer.create({
    ...(mini ? { canvas: mini.createCanvas() as HTMLCanvasElement } : { host }),
    stage,
    pixelRatio: Math.min(size.pixelRatio, 2),
    clearColor: SPACE_COLOUR,
  });
  if (mini) {
    new HostInput(mini, stage);
  } else {
    window.addEventListener("resize", () => stage.resize(window.innerWidth, window.innerHeight, ratio()));
    window.addEventListener("focus", () => stage.event("focus"));
    window.addEventListener("blur", () => stage.event("blur"));
    new BrowserInput(renderer.canvas, stage, () => engine.sound.unlock());
  }

  PageUtil.host = mini
    ? { href: () => "", open: () => null }
    : { href: () => window.location.href, open: (url, target) => window.open(url, target) };
  PlatformMgr.reset({
    env: { ...WEB_ENV, ...found.env, cityServiceUrl: mini ? ServerSettings.cityService : "" },
    hosts: found.hosts,
  });
  // WeChat's open-data view draws through the host's open-data context and its shared canvas.
  const wx = found.env.isWeChatMiniGame ? (found.hosts.wx as Partial<WechatMinigame.Wx> | undefined) : undefined;
  if (wx && typeof wx.getOpenDataContext === "function") {
    const ctx = wx.getOpenDataContext();
    UIOpenDataView.host = { sharedCanvas: ctx.canvas ?? null, getOpenDataContext: () => ctx };
  }
  // Baidu, vivo and OPPO play the music through the host's own audio context.
  const ownMusic = found.env.isBaiduMiniGame || found.env.isVivoMiniGame || found.env.isOppoMiniGame;
  if (mini && ownMusic) SoundMgr.Inst.hostAudio = { create: () => mini.createInnerAudioContext() };
  // The Android shell's bridge asks the page around it: a desktop page reloads to quit.
  if (!mini) {
    const ua = navigator.userAgent;
    ScriptToNative.page = {
      isDesktop: !/Android|iPhone|iPad|iPod|Mobile/i.test(ua),
      isAndroid: /Android/i.test(ua),
      reload: () => window.location.reload(),
    };
  }
  const root = GRoot.Inst;
  root.attach(stage);
  // Text input edits through a DOM element; a host without a DOM has no text input yet.
  const editorHost = host ?? (globalThis.document?.body as HTMLElement);
  const gui = new PixiGui({ root, parent: renderer.root2d, stage, host: editorHost });
  const loop = new BrowserLoop(engine, () => {
    gui.sync();
    renderer.render();
  });
  loop.start();
  // The background: the engine stops (no frames replayed on return) and the game stores and pays by the wall clock.
  // A page goes there when it is hidden, a mini game through its host's hide and show callbacks.
  const setBackground = (hidden: boolean): void => {
    if (hidden === loop.isPaused) return;
    if (hidden) GameDispatcher.Inst.event(UIGameEvent.ON_HIDE);
    loop.setPaused(hidden);
    if (!hidden) GameDispatcher.Inst.event(UIGameEvent.ON_SHOW);
  };
  if (mini) {
    mini.onHide(() => setBackground(true));
    mini.onShow(() => setBackground(false));
  } else {
    document.addEventListener("visibilitychange", () => setBackground(document.visibilityState === "hidden"));
  }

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
    // The 3D layer draws through the planet scene's camera once the scene has loaded.
    engine.systemTimer.frameLoop(1, renderer, () => {
      renderer.camera = SceneMgr.Inst.camera;
    });
    handle.main = main;
    handle.save = StorageUtils.Inst;
    if (query.has("e2e")) {
      const [{ TestWindow }, { rewardsProbe }] = await Promise.all([
        import("./gallery/TestWindow"),
        import("./gallery/RewardsProbe"),
      ]);
      handle.rewards = rewardsProbe();
      handle.testWindow = {
        open: () => UISystem.Inst.CreateWindowView(TestWindow) !== undefined,
        credited: () => TestWindow.credited,
      };
      // The channel, so the host-mode tests can share and fix the share's chance draw.
      handle.channel = {
        platform: PlatformMgr.Inst,
        fixRandom: (value: number | null) => RandomSource.set(value === null ? null : () => value),
      };
      // The scene and the model, so the tests can buy buildings as a player does and read what grew.
      handle.scene = SceneMgr.Inst;
      handle.model = { Global, BuildMgr, ModelBatcher, GameConfig };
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
