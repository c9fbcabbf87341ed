import type { Browser } from "playwright-core";
import { buildEarthFull, newGamePage } from "./benchPage";

// The planet scene at its heaviest: the built game in Chromium, a new game whose Earth has every building bought to
// its limit through the model's purchases, so every slot a building draws holds its model. Figures, per frame: the
// draw calls and triangles three.js reports, the CPU time of the scene's update (its per-tick loops and the batch
// rebuild) and of the 3D render submit, measured with model batching on and off; and the page's JS heap after a
// collection.

/** What the scene bench reports. */
export interface SceneFigures {
  /** Models placed on Earth and slots in its cube file. */
  models: number;
  slots: number;
  batched: PassFigures;
  unbatched: PassFigures;
  /** Used JS heap after a collection, MB. */
  heapMb: number;
  /** Earth built up with its five rings full, the whole frame (scene, rings, UI sync, 3D and 2D render). */
  rings: FrameFigures;
  /** Earth 2 with every region revealed, every landmark out and every country's flag planted. */
  earth2: FrameFigures;
}

/** A whole frame's figures. */
export interface FrameFigures {
  /** Ring pieces on screen (rings) or meshes shown on the ball (Earth 2). */
  parts: number;
  calls: number;
  triangles: number;
  /** Mean CPU ms per frame: the scene's and the rings' ticks, the UI sync, the render submit. */
  updateMs: number;
  renderMs: number;
  heapMb: number;
}

/** One measured pass. */
export interface PassFigures {
  calls: number;
  triangles: number;
  /** Mean CPU ms per frame: the scene's update, and the render submit of the 3D layer. */
  updateMs: number;
  /** The update of a frame in which the placed models changed (the batches rebuild). */
  rebuildMs: number;
  renderMs: number;
}

const FRAMES = 120;
const WARMUP = 20;

/** Runs the scene bench against the built game at `url`. */
export async function sceneBench(url: string, browser: Browser): Promise<SceneFigures> {
  const page = await newGamePage(url, browser, { width: 720, height: 1280 }, 1);
  const context = page.context();
  await page.evaluate(() =>
    (window as unknown as { __game: { save: { setRotateSpeed(v: number): void } } }).__game.save.setRotateSpeed(0.2),
  );
  await buildEarthFull(page);
  const result = await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the page's game objects, driven from evaluated bench code
    async ([frames, warmup]): Promise<any> => {
      // biome-ignore lint/suspicious/noExplicitAny: see above
      const g = (window as any).__game;
      const { Global, ModelBatcher } = g.model;
      const scene = g.scene;
      const three = g.renderer.three;

      // The page's clock is coarse (0.1 ms): each figure is the mean over a run of frames.
      const mean = (run: () => void) => {
        const t0 = performance.now();
        for (let i = 0; i < frames; i++) run();
        return (performance.now() - t0) / frames;
      };
      const pass = () => {
        const camera = scene.camera;
        const root = g.renderer.scene;
        scene.batcher.markDirty(scene.ball);
        scene.batcher.sync();
        for (let i = 0; i < warmup; i++) three.render(root, camera);
        const updateMs = mean(() => {
          scene.autoRotate();
          scene.batcher.sync();
        });
        const rebuildMs = mean(() => {
          scene.batcher.markDirty(scene.ball);
          scene.batcher.sync();
        });
        const renderMs = mean(() => three.render(root, camera));
        const info = three.info.render;
        return { calls: info.calls, triangles: info.triangles, updateMs, rebuildMs, renderMs };
      };
      three.info.autoReset = true;
      const batched = pass();
      ModelBatcher.enabled = false;
      const unbatched = pass();
      ModelBatcher.enabled = true;
      scene.batcher.markDirty(scene.ball);
      scene.batcher.sync();
      return {
        models: [...scene.spriteDic.values()].filter((m: { parent: unknown }) => m.parent).length,
        slots: Global.player.earthVo.totalCubeNum,
        batched,
        unbatched,
      };
    },
    [FRAMES, WARMUP] as [number, number],
  );
  const cdp = await context.newCDPSession(page);
  const heapMb = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0) / (1 << 20);
  };
  const heap = await heapMb();
  // The frame measure runs in the page: its source is handed over as it stands.
  await page.evaluate(`window.__measureFrame = ${measureFrame.toString()}`);
  const rings = await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the page's game objects, driven from evaluated bench code
    async ([frames, warmup]): Promise<any> => {
      // biome-ignore lint/suspicious/noExplicitAny: see above
      const g = (window as any).__game;
      const win = g.probe.find("UIAtmosphere").parent;
      // Every ring of Earth to its capacity: 24 sectors of 33, 22, 25, 30 and 32 pieces.
      [33, 22, 25, 30, 32].forEach((n, i) => {
        win.AddAtmosphere({ starId: 1, layer: i + 1, amount: 24 * n });
      });
      while (win.isAdding) await new Promise((r) => setTimeout(r, 50));
      // Pieces on screen: whole bands and pieces of the sectors on their rings.
      let pieces = 0;
      for (const [name, o] of win.atmoDic) {
        if (/^a\d_\d+_\d+_\d+$/.test(name) && o.parent?.parent?.parent) pieces++;
      }
      // biome-ignore lint/suspicious/noExplicitAny: the measure handed to the page
      const f = (window as any).__measureFrame(g, frames, warmup, () => win.autoAtmoRotate());
      return { ...f, parts: pieces };
    },
    [FRAMES, WARMUP] as [number, number],
  );
  rings.heapMb = await heapMb();
  await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: see above
    const g = (window as any).__game;
    const player = g.model.Global.player;
    player.earthVo.moneyVo.setVal("1e80");
    g.save.setCreateTime(Date.now() - 40_000_000);
    player.changeStarTo(2, false, false);
    const s = g.scene;
    while (!(s.isCanAdd && !s.isChangingStar && s.ball?.name === "Earth2")) await new Promise((r) => setTimeout(r, 50));
  });
  const earth2 = await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: see above
    async ([frames, warmup]): Promise<any> => {
      // biome-ignore lint/suspicious/noExplicitAny: see above
      const g = (window as any).__game;
      const s = g.scene;
      const planet = g.model.Global.player.earth2Vo;
      // Every building at its row's limit, shown as a planet show does, then every country's flag planted.
      for (const b of (planet.buildVos ?? []).flat()) {
        b.value = b.res.numbervalue;
        s.buildEarth2({ buildVo: b, amount: 0 });
      }
      for (const c of planet.countryVos ?? g.model.Global.countryVos ?? []) s.amplify(c, true);
      await new Promise((r) => setTimeout(r, 2300));
      // biome-ignore lint/suspicious/noExplicitAny: the measure handed to the page
      return (window as any).__measureFrame(g, frames, warmup, () => {});
    },
    [FRAMES, WARMUP] as [number, number],
  );
  earth2.heapMb = await heapMb();
  await context.close();
  return { ...(result as Omit<SceneFigures, "heapMb" | "rings" | "earth2">), heapMb: heap, rings, earth2 };
}

/**
 * A whole frame's CPU, measured in the page: the scene's turning, `tick` (the rings' spin), the UI sync, then the
 * render of the 3D and 2D layers; draw calls and triangles of the 3D layer as three.js counts them.
 */
// biome-ignore lint/suspicious/noExplicitAny: the page's game objects
function measureFrame(g: any, frames: number, warmup: number, tick: () => void): FrameFigures {
  const three = g.renderer.three;
  const s = g.scene;
  const frame = () => {
    s.autoRotate();
    s.autoCloudRotate();
    tick();
    g.gui.sync();
  };
  for (let i = 0; i < warmup; i++) {
    frame();
    g.renderer.render();
  }
  let update = 0;
  let render = 0;
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    frame();
    const t1 = performance.now();
    g.renderer.render();
    render += performance.now() - t1;
    update += t1 - t0;
  }
  const info = three.info.render;
  let parts = 0;
  s.ball.traverse((n: { visible: boolean; isMesh?: boolean }) => {
    if (n.visible && n.isMesh) parts++;
  });
  return {
    parts,
    calls: info.calls,
    triangles: info.triangles,
    updateMs: update / frames,
    renderMs: render / frames,
    heapMb: 0,
  };
}
