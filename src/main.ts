import { BrowserAssetBackend } from "./engine/browser/BrowserAssetBackend";
import { BrowserInput } from "./engine/browser/BrowserInput";
import { BrowserLoop } from "./engine/browser/BrowserLoop";
import { BrowserRenderer } from "./engine/browser/BrowserRenderer";
import { BrowserStorage } from "./engine/browser/BrowserStorage";
import { HowlerAudioBackend } from "./engine/browser/HowlerAudioBackend";
import { Engine } from "./engine/Engine";
import { FetchTransport } from "./engine/HttpTransport";
import { FirstFrame } from "./FirstFrame";
import { FIRST_FRAME_PALETTE } from "./firstFramePalette";

// The browser entry: the engine with the browser's backends, one canvas, the frame loop.
async function boot(): Promise<void> {
  const host = document.getElementById("game") ?? document.body;
  const assets = new BrowserAssetBackend(new URL("./", document.baseURI).href);
  const engine = Engine.reset({
    assets,
    storage: BrowserStorage.tryCreate(() => window.localStorage) ?? undefined,
    http: new FetchTransport(),
    audio: new HowlerAudioBackend((url) => assets.resolve(url)),
  });
  const stage = engine.stage;
  stage.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
  const renderer = await BrowserRenderer.create({
    host,
    stage,
    pixelRatio: Math.min(window.devicePixelRatio || 1, 2),
    clearColor: FIRST_FRAME_PALETTE.sky,
  });
  window.addEventListener("resize", () =>
    stage.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1),
  );
  window.addEventListener("focus", () => stage.event("focus"));
  window.addEventListener("blur", () => stage.event("blur"));
  new BrowserInput(renderer.canvas, stage, () => engine.sound.unlock());
  const firstFrame = new FirstFrame(engine, renderer);
  new BrowserLoop(engine, () => renderer.render()).start();
  if (new URLSearchParams(window.location.search).has("e2e")) {
    // Test-only handle: the browser tests read the engine and the first frame's probes through it.
    (window as unknown as { __game: unknown }).__game = { engine, renderer, firstFrame };
  }
}

boot().catch((err: unknown) => {
  console.error("[main] boot failed:", err);
});
