import { BrowserAssetBackend } from "./engine/browser/BrowserAssetBackend";
import { BrowserInput } from "./engine/browser/BrowserInput";
import { BrowserRenderer } from "./engine/browser/BrowserRenderer";
import { BrowserStorage } from "./engine/browser/BrowserStorage";
import { HowlerAudioBackend } from "./engine/browser/HowlerAudioBackend";
import { Engine } from "./engine/Engine";
import { FetchTransport } from "./engine/HttpTransport";
import { detectHost } from "./engine/host/HostDetect";
import { GRoot } from "./gui/GRoot";
import { ScriptToNative } from "./platform/channels/ScriptToNative";
import { runGame } from "./runGame";
import { PageUtil } from "./script/PageUtil";
import { UISystem } from "./ui/UISystem";

// The page's entry, in a browser and in the Android shell's web view: the engine over the page's DOM (files, local
// storage, fetch, Web Audio through howler), one canvas, then the game. The mini-game hosts have an entry of their
// own (hostMain.ts), since a host has no page.
// "?gallery" shows the UI runtime's gallery and "?firstframe" the engine's first frame instead of the game;
// "?e2e" exposes a handle for the browser tests, which can also open a reward window that tries the framework;
// "?gm" shows the developer panel's button (always shown in a development build).
// The dev pages are imported only under their switches, so the game's bundle carries none of them; a host's
// single-script build leaves them out altogether.

/** Deep space, behind the 3D scene. */
const SPACE_COLOUR = 0x0b1e3a;

async function boot(): Promise<void> {
  const found = detectHost(globalThis as unknown as Record<string, unknown>, navigator.userAgent);
  const query = new URLSearchParams(location.search);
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
  const host = document.getElementById("game") ?? document.body;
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
  // The Android shell's bridge asks the page around it: a desktop page reloads to quit.
  const ua = navigator.userAgent;
  ScriptToNative.page = {
    isDesktop: !/Android|iPhone|iPad|iPod|Mobile/i.test(ua),
    isAndroid: /Android/i.test(ua),
    reload: () => window.location.reload(),
  };
  const devPages = __DEV_PAGES__;
  await runGame({
    engine,
    renderer,
    found,
    cityServiceUrl: "",
    editorHost: host,
    switches: { gm: import.meta.env.DEV || query.has("gm"), e2e: query.has("e2e") },
    // A page goes to the background when it is hidden.
    onBackground: (listener) =>
      document.addEventListener("visibilitychange", () => listener(document.visibilityState === "hidden")),
    devPage: async (handle) => {
      if (devPages && query.has("gallery")) {
        const { GalleryPage } = await import("./gallery/GalleryPage");
        const page = new GalleryPage();
        const { templates } = await GalleryPage.load();
        page.build(GRoot.Inst, templates);
        handle.gallery = page;
        return true;
      }
      if (devPages && query.has("firstframe")) {
        const { FirstFrame } = await import("./gallery/FirstFrame");
        handle.firstFrame = new FirstFrame(engine, renderer);
        return true;
      }
      return false;
    },
    e2eExtras: async (handle) => {
      if (!devPages) return;
      const [{ TestWindow }, { rewardsProbe }] = await Promise.all([
        import("./gallery/TestWindow"),
        import("./gallery/RewardsProbe"),
      ]);
      handle.rewards = rewardsProbe();
      handle.testWindow = {
        open: () => UISystem.Inst.CreateWindowView(TestWindow) !== undefined,
        credited: () => TestWindow.credited,
      };
    },
    publish: (handle) => {
      (window as unknown as { __game: unknown }).__game = handle;
    },
  });
}

boot().catch((err: unknown) => {
  console.error("[main] boot failed:", err);
});
