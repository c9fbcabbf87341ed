import type { Browser, CDPSession, Page } from "playwright-core";
import { newGamePage } from "./benchPage";

// Memory over long play, in the built game in Chromium: the JS heap after a forced collection, the UI objects the
// pixi mirror holds and the UI objects alive in the heap (mirrored or not), at the start of a new game, after many
// pop-up windows opened and closed, and after many planet switches. What a closed window or a planet left behind
// shows as growth between the rows. The first openings load each window's package and the first switches Earth 2's
// scene, once: the rows after 20 and after 200 pop-ups, and after 2 and after 30 switches, compare like with like.

/** One reading. */
export interface MemoryReading {
  label: string;
  heapMb: number;
  mirrored: number;
  liveUi: number;
}

/** The pop-up windows opened in turn, with their open parameter. */
const POPUPS: [string, unknown][] = [
  ["UIAlertView", { title: "", state: "gift" }],
  ["UIDiamondView", null],
  ["UISevenDaysLoginView", null],
  ["UITurntableView", null],
  ["UIPrestigeView", null],
];

/** Pop-up cycles after which every window has opened a few times. */
const WARM_CYCLES = 20;

/** Runs the memory bench against the built game at `url`: `cycles` pop-ups, then `switches` planet switches. */
export async function memoryBench(
  url: string,
  browser: Browser,
  cycles = 200,
  switches = 30,
): Promise<MemoryReading[]> {
  const page = await newGamePage(url, browser, { width: 390, height: 844 }, 2);
  const context = page.context();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const readings: MemoryReading[] = [];
  const read = async (label: string) => {
    await frames(page, 3);
    readings.push({ label, ...(await measure(page, cdp)) });
  };

  // The page is driven from inside, a phase at a time: code handed over for every step would itself pile up in the
  // heap being measured.
  await page.evaluate(`window.__memoryDriver = (${driver.toString()})(); 0`);
  const run = (call: string) => page.evaluate(`window.__memoryDriver.${call}`);
  await run("settle()");
  await read("start");
  const warm = Math.min(WARM_CYCLES, cycles);
  await run(`popups(0, ${warm}, ${JSON.stringify(POPUPS)})`);
  if (cycles > warm) {
    await read(`after ${warm} pop-up cycles`);
    await run(`popups(${warm}, ${cycles}, ${JSON.stringify(POPUPS)})`);
  }
  await read(`after ${cycles} pop-up cycles`);
  const first = Math.min(2, switches);
  await run(`switches(0, ${first})`);
  if (switches > first) {
    await read(`after ${first} planet switches`);
    await run(`switches(${first}, ${switches})`);
  }
  await read(`after ${switches} planet switches`);
  await context.close();
  return readings;
}

/** Waits for `n` drawn frames. */
async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(async (k) => {
    for (let i = 0; i < k; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
}

/**
 * What runs in the page. `play` moves the game on by `ms` of its own time in 60 Hz frames of the engine and the UI
 * mirror, as the page's loop runs them but without drawing, with breaks for the page's own events (loads finishing),
 * then waits for a drawn frame: a long run does not wait on the page's frames. Pop-ups open through the test
 * handle's reward windows and close as its clean-up closes them; planet switches alternate Earth and Earth 2 and
 * close the offline window each entry opens.
 */
function driver() {
  // biome-ignore lint/suspicious/noExplicitAny: the page's game objects, driven from evaluated bench code
  const g = (window as any).__game;
  const play = async (ms: number) => {
    const step = 1000 / 60;
    for (let t = 0, n = 0; t < ms; t += step, n++) {
      g.engine.tick(step);
      g.gui.sync();
      if (n % 6 === 5) await new Promise((r) => setTimeout(r, 0));
    }
    await new Promise((r) => requestAnimationFrame(r));
  };
  return {
    async settle() {
      g.rewards.closeAll();
      await play(3000);
    },
    async popups(from: number, to: number, list: [string, unknown][]) {
      for (let i = from; i < to; i++) {
        const [name, param] = list[i % list.length]!;
        g.rewards.open(name, param);
        await play(300);
        g.rewards.closeAll();
        await play(300);
      }
      await play(3000);
    },
    async switches(from: number, to: number) {
      // Old enough a save and rich enough planets open Earth 2.
      g.save.setCreateTime(Date.now() - 40_000_000);
      const player = g.model.Global.player;
      player.earthVo.moneyVo.setVal("1e30");
      player.earth2Vo.moneyVo.setVal("1e30");
      for (let i = from; i < to; i++) {
        player.changeStarTo(i % 2 === 0 ? 2 : 1, false, false);
        // The swap ends and the planet can grow again within a minute of game time.
        for (let k = 0; k < 120 && (g.scene.isChangingStar || !g.scene.isCanAdd); k++) await play(500);
        if (g.scene.isChangingStar || !g.scene.isCanAdd) throw new Error("a planet swap did not end");
        // The offline window of the planet entered, and whatever else the switch opened.
        await play(2500);
        g.rewards.closeAll();
        await play(2500);
      }
    },
  };
}

/** The heap after a collection, the mirror's count and the UI objects alive in the heap. */
async function measure(page: Page, cdp: CDPSession): Promise<Omit<MemoryReading, "label">> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heapMb = (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0) / (1 << 20);
  const mirrored = await page.evaluate(
    () => (window as unknown as { __game: { gui: { mirroredCount: number } } }).__game.gui.mirroredCount,
  );
  // Every object whose prototype chain holds the UI runtime's base class (found from the root, whose chain ends there).
  const base = await cdp.send("Runtime.evaluate", {
    expression: `(() => {
      let p = Object.getPrototypeOf(window.__game.probe.root);
      while (p && !Object.prototype.hasOwnProperty.call(p.constructor, "disposedCount")) p = Object.getPrototypeOf(p);
      return p;
    })()`,
    objectGroup: "memory",
  });
  let liveUi = -1;
  if (base.result.objectId) {
    const found = await cdp.send("Runtime.queryObjects", {
      prototypeObjectId: base.result.objectId,
      objectGroup: "memory",
    });
    const n = await cdp.send("Runtime.callFunctionOn", {
      objectId: found.objects.objectId!,
      functionDeclaration: "function () { return this.length; }",
      returnByValue: true,
    });
    liveUi = n.result.value as number;
  }
  // The found objects are held by the session until released: a later reading would count them as alive.
  await cdp.send("Runtime.releaseObjectGroup", { objectGroup: "memory" });
  return { heapMb, mirrored, liveUi };
}
