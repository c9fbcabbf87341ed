/*
 * Runs the benches one after another and prints their figures as text. The clock, table, save and
 * model benches run right here in Node; the others need a production build, which is served on a
 * local port and opened in Chromium, with the figures handed back from the pages as plain data.
 * The Node benches reset shared singletons such as the engine and the tables, so each one sets up
 * its own state instead of relying on the one before. An error in any bench ends the process with
 * exit code 1.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build, preview } from "vite";
import { InitTpl } from "../src/config/InitTpl";
import { toBig } from "../src/core/BigNum";
import { ByteReader } from "../src/engine/ByteReader";
import { Engine } from "../src/engine/Engine";
import { Handler } from "../src/engine/Handler";
import { MemoryStorage } from "../src/engine/MemoryStorage";
import { Timer } from "../src/engine/Timer";
import { StorageUtils } from "../src/save/StorageUtils";
import { launchChromium } from "../tools/chromium";
import { type MainScreenFigures, mainScreenBench } from "./mainScreenBench";
import { type MemoryReading, memoryBench } from "./memoryBench";
import { modelBench } from "./modelBench";
import { type SceneFigures, sceneBench } from "./sceneBench";

// Prints benchmark figures. Never fails on a time: figures are for reading, as ratios where a comparison exists.

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * One printed row. A `msPerFrame` of NaN marks a row that is only a note, as the gallery's count
 * of rows and mirrored objects.
 */
interface Figure {
  name: string;
  msPerFrame: number;
  /** Where measured: the CPU part of the frame alone. */
  cpuMsPerFrame?: number;
}

function print(title: string, rows: Figure[]): void {
  console.log(`\n${title}`);
  for (const r of rows) {
    // NaN is unequal even to itself, so the test needs `Number.isNaN`; without it a note would
    // print "NaN ms/frame".
    if (Number.isNaN(r.msPerFrame)) {
      console.log(`  ${r.name}`);
      continue;
    }
    const cpu = r.cpuMsPerFrame === undefined ? "" : `   (cpu ${r.cpuMsPerFrame.toFixed(3)} ms)`;
    console.log(`  ${r.name.padEnd(28)} ${r.msPerFrame.toFixed(3).padStart(9)} ms/frame${cpu}`);
  }
}

/** The engine clock with many live timers: what one frame of bookkeeping costs. */
function timerBench(): Figure[] {
  const rows: Figure[] = [];
  for (const n of [100, 1000]) {
    const t = new Timer();
    const owner = {};
    let sink = 0;
    // The intervals run from 16.67 to 22.67 in seven steps, so the loops do not all share one
    // period. Every callback bumps the same counter, which keeps its own work tiny beside the
    // timer's bookkeeping.
    for (let i = 0; i < n; i++) t.loop(16.67 + (i % 7), owner, () => sink++, null, false);
    // Sixty untimed frames let the code warm up before the clock starts.
    for (let i = 0; i < 60; i++) t.nextFrame();
    const frames = 600;
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) t.nextFrame();
    rows.push({ name: `timer, ${n} loops`, msPerFrame: (performance.now() - t0) / frames });
    // The counter only goes up, so this never prints; it gives the callbacks' result a reader.
    if (sink < 0) console.log(sink);
  }
  return rows;
}

/** The browser benchmarks: their pages are built into bench-results/dist and served on localhost. */
async function browserBenches(): Promise<{
  render: Figure[];
  gallery: Figure[];
  boot: number[];
  scene: SceneFigures;
  main: MainScreenFigures;
  memory: MemoryReading[];
}> {
  // The build writes here and the preview serves from here, so both must be given the same folder.
  // It is emptied on each build.
  const outDir = join(root, "bench-results", "dist");
  await build({
    root,
    // The bench pages import dev code as entries; the game's bundle check (vite.config.ts) would refuse them.
    configFile: false,
    logLevel: "warn",
    base: "./",
    // The pages' test handle reaches the reward windows through the dev pages, as in the development build.
    define: { __DEV_PAGES__: "true" },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: [join(root, "index.html"), join(root, "bench", "render.html"), join(root, "bench", "gallery.html")],
      },
    },
  });
  // Port 0 takes whichever port is free, so the address is known only once the server listens and
  // is read from `resolvedUrls` below.
  const server = await preview({ root, logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const browser = await launchChromium();
  try {
    const url = server.resolvedUrls!.local[0]!;
    // The awaits run in the order written, so one bench finishes before the next begins and they
    // are not started side by side on the same processor. A throw in one drops the results of
    // those before it, but the `finally` still closes the browser and the server.
    return {
      render: await renderBench(url, browser),
      gallery: await galleryBench(url, browser),
      boot: await bootBench(url, browser),
      scene: await sceneBench(url, browser),
      main: await mainScreenBench(url, browser),
      memory: await memoryBench(url, browser),
    };
  } finally {
    // Closing the browser also ends the pages that `renderBench` and `galleryBench` leave open.
    await browser.close();
    await server.close();
  }
}

/** Boot of the built game to its start screen (ms since navigation), a few cold page loads. */
async function bootBench(url: string, browser: Browser): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    // A new context starts with an empty cache, so the second and third loads are as cold as the
    // first.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${url}index.html?e2e`);
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __game?: { probe: { find(p: string): { finalVisible: boolean } | null } } }
        ).__game?.probe.find("UIStartView.btn_start")?.finalVisible === true,
      null,
      { timeout: 60_000, polling: "raf" },
    );
    // The page's clock starts at its navigation, so its reading is the boot time itself and no
    // start time is taken. It is read in a call after the wait, so that short round trip is
    // included.
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return times;
}

/** Reading the table file: the built file repeated to about 4 MB, read through the table reader. */
function tableBench(): Figure[] {
  const one = readFileSync(join(root, "public", "res", "template", "ExcelsData.bin"));
  // Rounds up, so the buffer holds at least 4 MiB: a file of 1,000,000 bytes gives ceil(4,194,304
  // / 1,000,000) = 5 copies. A file already larger than that is read once.
  const copies = Math.max(1, Math.ceil((4 << 20) / one.byteLength));
  const big = new Uint8Array(one.byteLength * copies);
  for (let i = 0; i < copies; i++) big.set(one, i * one.byteLength);
  const mb = big.byteLength / (1 << 20);
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Every run starts from empty tables, and the clearing stays outside the timed part.
    InitTpl.clear();
    const t0 = performance.now();
    InitTpl.InitTpls(new ByteReader(big));
    runs.push(performance.now() - t0);
  }
  InitTpl.clear();
  runs.sort((a, b) => a - b);
  // The middle of the five sorted runs, so one slow run does not move the figure.
  const ms = runs[2]!;
  console.log(
    `\nTable file: ${one.byteLength} bytes built; read ${mb.toFixed(1)} MB (${copies} copies) in ${ms.toFixed(1)} ms`,
  );
  // The field holds ms per MB here, not per frame, which is why `main` prints this row itself
  // instead of passing it to `print`.
  return [{ name: "table file read", msPerFrame: ms / mb }];
}

/** The once-a-second save of the current planet's gold: one `setMoney` (the whole money record as JSON). */
function goldSaveBench(): number {
  // The engine gets its memory storage before the save singleton is reset and initialised, so the
  // writes timed here go to memory and not to a disk.
  Engine.reset({ storage: new MemoryStorage() });
  StorageUtils.reset();
  const save = StorageUtils.Inst;
  save.initStorage(Handler.create(null, () => {}));
  // Thirty digits before the point are more than a double can hold exactly, so the amount stays a
  // big number throughout.
  let gold = toBig("123456789012345678901234567890.5");
  const n = 20_000;
  for (let i = 0; i < 1000; i++) save.setMoney(gold, 1);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    // The amount changes before each write, so no two writes in a row carry the same value. The
    // addition is inside the timed loop and counts towards the figure.
    gold = gold.plus(1234.5);
    save.setMoney(gold, 1);
  }
  // Milliseconds times 1000 over the number of writes gives µs per write: 40 ms for 20,000 writes
  // is 2 µs.
  return ((performance.now() - t0) * 1000) / n;
}

/** Frame cost of the renderer pair: empty stage, 1000 meshes, one instanced mesh of 1000. */
async function renderBench(url: string, browser: Browser): Promise<Figure[]> {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  await page.goto(`${url}bench/render.html`);
  // `evaluate` waits for the promise the page stored, so this returns only when every case has
  // been measured.
  return page.evaluate(() => (window as unknown as { benchResult: Promise<Figure[]> }).benchResult);
}

/** The UI gallery: mirroring (sync) and drawing per frame, idle and while the list scrolls. */
async function galleryBench(url: string, browser: Browser): Promise<Figure[]> {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  await page.goto(`${url}bench/gallery.html`);
  const r = await page.evaluate(
    () =>
      (window as unknown as { benchResult: Promise<{ results: Figure[]; rowsAlive: number; mirrored: number }> })
        .benchResult,
  );
  // The counts travel as a last row with NaN for its time, which `print` shows as plain text.
  return [
    ...r.results,
    { name: `(${r.rowsAlive} list rows alive, ${r.mirrored} UI objects mirrored)`, msPerFrame: Number.NaN },
  ];
}

/** The planet scene's figures, batched against unbatched. */
function printScene(f: SceneFigures): void {
  // Only prints: the targets in the lines below are there for the reader to compare, and nothing
  // is checked against them.
  console.log(
    `\nPlanet scene: Earth with every building at its limit (${f.models} models on ${f.slots} slots), Chromium 720 × 1280`,
  );
  const row = (name: string, p: SceneFigures["batched"]) =>
    console.log(
      `  ${name.padEnd(12)} ${String(p.calls).padStart(5)} draw calls ${String(p.triangles).padStart(8)} triangles   cpu: update ${p.updateMs.toFixed(3)} ms (rebuild frame ${p.rebuildMs.toFixed(3)} ms) + render submit ${p.renderMs.toFixed(3)} ms`,
    );
  row("batched", f.batched);
  row("unbatched", f.unbatched);
  console.log(`  JS heap after a collection: ${f.heapMb.toFixed(1)} MB`);
  const frame = (name: string, p: SceneFigures["rings"]) =>
    console.log(
      `  ${name.padEnd(34)} ${String(p.calls).padStart(5)} draw calls ${String(p.triangles).padStart(8)} triangles   cpu per frame: update ${p.updateMs.toFixed(3)} ms + render ${p.renderMs.toFixed(3)} ms (targets ≤ 100 calls, ≤ 4 ms); heap ${p.heapMb.toFixed(1)} MB`,
    );
  frame(`Earth, five full rings (${f.rings.parts} pieces)`, f.rings);
  frame(`Earth 2 fully revealed (${f.earth2.parts} meshes)`, f.earth2);
}

function printMainScreen(f: MainScreenFigures): void {
  console.log(`\nMain screen over Earth with every building at its limit (${f.models} models), Chromium 390 × 844 @2`);
  console.log(`  cpu per frame at rest                                    ${f.idleMs.toFixed(3)} ms`);
  console.log(`  cpu per frame, list scrolling                            ${f.scrollMs.toFixed(3)} ms`);
  console.log(`  cpu per frame, the sun tapped (every sixth frame)        ${f.tapMs.toFixed(3)} ms`);
  console.log(`  cpu per frame, list scrolling and the sun tapped         ${f.busyMs.toFixed(3)} ms (target 4)`);
  // These three parts belong to the busy run alone, and add up to its mean frame time apart from
  // rounding.
  console.log(
    `    of which tick ${f.tickMs.toFixed(3)}, UI sync ${f.syncMs.toFixed(3)}, render submit ${f.renderMs.toFixed(3)} ms; ${f.rowsAlive} rows alive`,
  );
  console.log(`  one row bound to a building                              ${f.bindUs.toFixed(1)} µs`);
}

/**
 * A count of -1 for the UI objects alive means the reading did not find the UI base class in the
 * page, not that there were none.
 */
function printMemory(rows: MemoryReading[]): void {
  console.log("\nMemory over long play, a new game, Chromium 390 × 844 @2 (JS heap after a forced collection)");
  for (const r of rows) {
    console.log(
      `  ${r.label.padEnd(28)} heap ${r.heapMb.toFixed(1).padStart(5)} MB   mirror ${String(r.mirrored).padStart(5)} UI objects   ${String(r.liveUi).padStart(6)} UI objects alive`,
    );
  }
}

async function main(): Promise<void> {
  print("Engine clock (Node)", timerBench());
  // All browser benches finish before the first of their figures is printed, so only the engine
  // clock's rows show until then.
  const { render, gallery, boot, scene, main, memory } = await browserBenches();
  print("Renderer, Chromium at 720 × 1280 css px (software WebGL where there is no GPU)", render);
  // Both rows are found by the names given in bench/renderBench.ts. Renaming a case there without
  // changing it here leaves `undefined`, and the ratio below throws.
  const many = render.find((r) => r.name === "1000 meshes")!;
  const one = render.find((r) => r.name.startsWith("1 InstancedMesh"))!;
  // How many times larger `a` is: 12 against 3 prints "4.0×". A divisor of zero, which a coarse
  // page clock can give for a very short render call, prints "n/a" instead of Infinity.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : "n/a");
  const frame = ratio(many.msPerFrame, one.msPerFrame);
  const cpu = ratio(many.cpuMsPerFrame ?? 0, one.cpuMsPerFrame ?? 0);
  console.log(`\n  1000 meshes ÷ 1 InstancedMesh of 1000: ${frame} per finished frame, ${cpu} cpu`);
  print("UI gallery, Chromium at 720 × 1280 css px (mirror = the UI tree's sync into pixi, cpu)", gallery);
  console.log(
    `\nBoot to the start screen, built bundle, Chromium 390 × 844: ${boot.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
  printScene(scene);
  printMainScreen(main);
  printMemory(memory);
  for (const f of tableBench()) console.log(`  ${f.name}: ${f.msPerFrame.toFixed(2)} ms per MB`);
  console.log(`\nSave of the current planet's gold (memory storage, Node): ${goldSaveBench().toFixed(2)} µs per write`);
  // Loads the tables again by itself, as `tableBench` leaves them cleared.
  const model = modelBench(root);
  console.log(`\nThe model's one-second tick on the authored tables (Node, ${model.buildings} buildings)`);
  console.log(`  one tick, every building of every planet at its limit   ${model.tickUs.toFixed(1)} µs`);
  console.log(`  a simulated day (86 400 ticks)                          ${model.dayMs.toFixed(0)} ms`);
}

// Exits explicitly, so a server or other handle still open after a failure cannot keep the process
// running.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
