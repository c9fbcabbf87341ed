import type { Browser } from "playwright-core";
import { buildEarthFull, newGamePage } from "./benchPage";

// The main screen over a fully built Earth, in the built game in Chromium: the CPU time of a whole frame (the
// engine's tick with the game's timers, tweens and animations, the UI mirror's sync and the render submit of the 3D
// scene and the 2D layer) while the building list scrolls and the sun is tapped, against the same screen at rest;
// and the cost of binding one row of the building list to a building.

/** What the main-screen bench reports. */
export interface MainScreenFigures {
  /** Models on Earth during the run. */
  models: number;
  /** Mean CPU ms per frame, the screen at rest. */
  idleMs: number;
  /** Mean CPU ms per frame while the list scrolls every frame, and while the sun is tapped every sixth frame. */
  scrollMs: number;
  tapMs: number;
  /** Mean CPU ms per frame while both happen. */
  busyMs: number;
  /** Of `busyMs`: the engine tick, the UI sync and the render submit. */
  tickMs: number;
  syncMs: number;
  renderMs: number;
  /** One row bound to a building (its page, texts, buttons and output line), µs. */
  bindUs: number;
  /** List rows alive while it scrolls. */
  rowsAlive: number;
}

const FRAMES = 240;
const WARMUP = 30;
const BINDS = 2000;

/** Runs the main-screen bench against the built game at `url`. */
export async function mainScreenBench(url: string, browser: Browser): Promise<MainScreenFigures> {
  const page = await newGamePage(url, browser, { width: 390, height: 844 }, 2);
  const context = page.context();
  await buildEarthFull(page);
  const result = await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the page's game objects, driven from evaluated bench code
    async ([frames, warmup, binds]): Promise<any> => {
      // biome-ignore lint/suspicious/noExplicitAny: see above
      const g = (window as any).__game;
      const { Global } = g.model;
      const scene = g.scene;
      // biome-ignore lint/suspicious/noExplicitAny: see above
      const all: any[] = (Global.player.earthVo.buildVos ?? []).flat();

      // The probe finds the content by its name; the window holds it.
      const view = g.probe.find("UIMainView").parent;
      const list = view.eglist_items.list;
      const pane = list.scrollPane;
      const sun = view.btn_sun;
      const root = g.probe.root;
      const gl = g.renderer.three.getContext();
      const px = new Uint8Array(4);
      const parts = { tick: 0, sync: 0, render: 0 };
      // A frame as the game's loop runs it, timed in parts; `step` acts first.
      const frame = (step: () => void) => {
        step();
        const t0 = performance.now();
        g.engine.tick(1000 / 60);
        const t1 = performance.now();
        g.gui.sync();
        const t2 = performance.now();
        g.renderer.render();
        const t3 = performance.now();
        parts.tick += t1 - t0;
        parts.sync += t2 - t1;
        parts.render += t3 - t2;
        return t3 - t0;
      };
      // The page's clock is coarse (0.1 ms): each figure is the mean over a run of frames; the GPU is waited for
      // between frames so its work does not spill into the next frame's CPU figure.
      const run = (step: (i: number) => void) => {
        parts.tick = parts.sync = parts.render = 0;
        let total = 0;
        for (let i = 0; i < warmup + frames; i++) {
          const ms = frame(() => step(i));
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          if (i === warmup - 1) parts.tick = parts.sync = parts.render = 0;
          if (i >= warmup) total += ms;
        }
        return total / frames;
      };
      const idleMs = run(() => {});
      let rowsAlive = 0;
      const scroll = (i: number) => {
        pane.posY = ((i * 23) % Math.max(1, pane.maxPosY)) | 0;
        rowsAlive = Math.max(rowsAlive, list.numChildren);
      };
      const tapSun = (i: number) => {
        if (i % 6 === 0) root.simulateClick(sun);
      };
      const scrollMs = run(scroll);
      const tapMs = run(tapSun);
      const busyMs = run((i) => {
        scroll(i);
        tapSun(i);
      });
      const busy = { tickMs: parts.tick / frames, syncMs: parts.sync / frames, renderMs: parts.render / frames };

      // One row bound again and again, to each building in turn.
      const row = list.getChildAt(0);
      const t0 = performance.now();
      for (let i = 0; i < binds; i++) row.data = all[i % all.length];
      const bindUs = ((performance.now() - t0) * 1000) / binds;
      return {
        models: [...scene.spriteDic.values()].filter((m: { parent: unknown }) => m.parent).length,
        idleMs,
        scrollMs,
        tapMs,
        busyMs,
        ...busy,
        bindUs,
        rowsAlive,
      };
    },
    [FRAMES, WARMUP, BINDS] as [number, number, number],
  );
  await context.close();
  return result as MainScreenFigures;
}
