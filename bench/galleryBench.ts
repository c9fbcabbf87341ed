/*
 * Builds the gallery on a WebGL renderer, steps it one 60 Hz frame at a time and times two cases,
 * leaving the promise of the figures on `window.benchResult` for bench/run.ts to await. The engine
 * owns the stage that the renderer draws and the mirror follows, so it is reset and sized first.
 * Each frame acts, ticks, syncs, then renders, since a draw shows only what the sync has already
 * copied.
 */
import { BrowserAssetBackend } from "../src/engine/browser/BrowserAssetBackend";
import { BrowserRenderer } from "../src/engine/browser/BrowserRenderer";
import { Engine } from "../src/engine/Engine";
import { GalleryPage } from "../src/gallery/GalleryPage";
import type { GList } from "../src/gui/GList";
import { GRoot } from "../src/gui/GRoot";
import { PixiGui } from "../src/gui/pixi/PixiGui";

// The UI gallery's cost per frame: mirroring the UI tree into pixi (sync) and the whole frame (sync, draw, and a
// one-pixel read that waits for the GPU), idle and while the 1000-row virtual list scrolls every frame.

interface Result {
  name: string;
  msPerFrame: number;
  cpuMsPerFrame?: number;
}

const WARMUP = 20;
const FRAMES = 120;

/**
 * Sorts a copy, so the caller's samples keep their order. With 120 samples it takes index 60, the
 * upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function run(): Promise<{ results: Result[]; rowsAlive: number; mirrored: number }> {
  const host = document.getElementById("game")!;
  const assets = new BrowserAssetBackend(new URL("../", document.baseURI).href);
  const engine = Engine.reset({ assets });
  engine.stage.resize(window.innerWidth, window.innerHeight, 1);
  const renderer = await BrowserRenderer.create({ host, stage: engine.stage, pixelRatio: 1, clearColor: 0x0b1e3a });
  const gui = new PixiGui({ root: GRoot.Inst, parent: renderer.root2d, stage: engine.stage, host });
  const page = new GalleryPage();
  const { templates } = await GalleryPage.load();
  const main = page.build(GRoot.Inst, templates);
  const gl = renderer.three.getContext();
  const px = new Uint8Array(4);

  const measure = (name: string, step: (i: number) => void): Result => {
    const sync: number[] = [];
    const frame: number[] = [];
    for (let i = 0; i < WARMUP + FRAMES; i++) {
      // The step and the tick run before the clock starts: the figures leave out the cost of
      // moving the list and of the engine's own work.
      step(i);
      engine.tick(1000 / 60);
      const t0 = performance.now();
      gui.sync();
      const t1 = performance.now();
      renderer.render();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      if (i >= WARMUP) {
        sync.push(t1 - t0);
        frame.push(performance.now() - t0);
      }
    }
    return { name, msPerFrame: median(frame), cpuMsPerFrame: median(sync) };
  };

  const results = [measure("gallery, buttons page", () => {})];
  // The page changes only after the idle case has been measured, because `measure` runs at once
  // when called.
  main.getController("c1")!.selectedPage = "list";
  const list = main.getChild("list_rows") as GList;
  const pane = list.scrollPane!;
  results.push(
    measure("1000-row list scrolling", (i) => {
      // Moves 37 further each frame and wraps at the end: with a maxPosY of 5000, frame 135 gives
      // 4995 and frame 136 gives 32.
      pane.posY = (i * 37) % pane.maxPosY;
    }),
  );
  return { results, rowsAlive: list.numChildren, mirrored: gui.mirroredCount };
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = run();
