import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type Page, errors as playwrightErrors } from "playwright-core";
import sharp from "sharp";
import type { ProbeRect } from "../../src/gui/GuiProbe";

/** A point in design or window px. */
export interface Point {
  x: number;
  y: number;
}

/** The slice of a UI object the tests read through the probe. */
export interface ProbedObject {
  x: number;
  width: number;
  alpha: number;
  scaleX: number;
  scaleY: number;
  numChildren: number;
  finalVisible: boolean;
  parent: ProbedObject | null;
  /** Present on containers. */
  children?: readonly ProbedObject[];
  scrollPane: { posY: number; isDragged: boolean; isMoving: boolean } | null;
  getController(name: string): { selectedPage: string } | null;
}

/** What the page's test handle (`window.__game`, on with "?e2e") exposes to the browser tests. */
export interface GameHandle {
  engine: {
    stage: { toClient(x: number, y: number): Point; viewRect: { left: number; width: number } };
    /** The clock that runs every frame whatever the game's time scale: its frame count says what has been drawn. */
    systemTimer: { currFrame: number };
    /** The mixer: its music channel is kept pending until the first gesture unlocks audio. */
    sound: { musicChannel: { url: string; isPending: boolean } | null };
  };
  /** The frame loop: a test can hold the game's clocks and step them itself. */
  loop: { isHeld: boolean; hold(held: boolean): void; step(ms: number, frameMs?: number): void };
  probe: { rect(path: string): ProbeRect | null; find(path: string): ProbedObject | null };
  gui: { mirroredCount: number };
  firstFrame?: { planetPoint: Point; panelPoint: Point; presses: Point[] };
  /** Bus events the game's page saw (START_GAME). */
  events?: string[];
  /** The reward window that tries the window framework (game page). */
  testWindow?: { open(): boolean; credited(): number };
  /** The planet scene (game page). */
  scene?: SceneHandle;
  /** The model's entry points, to buy buildings as a player does (game page). */
  model?: ModelHandle;
  /** The save layer of the game's page. */
  save?: { getRotateSpeed(): number; setRotateSpeed(v: number): void; isNewer: boolean };
}

/** The slice of a scene node the tests read. */
export interface NodeHandle {
  name: string;
  visible: boolean;
  parent: NodeHandle | null;
  children: NodeHandle[];
  position: { x: number; y: number; z: number };
  rotation: { x: number; y: number; z: number; set(x: number, y: number, z: number): void };
  scale: { x: number; y: number; z: number };
  updateWorldMatrix(parents: boolean, children: boolean): void;
  localToWorld(v: { x: number; y: number; z: number }): { x: number; y: number; z: number };
  getWorldPosition(v: unknown): { x: number; y: number; z: number };
  getWorldDirection(v: unknown): { x: number; y: number; z: number };
}

/** The slice of the planet scene the tests read. */
export interface SceneHandle {
  isCanAdd: boolean;
  isChangingStar: boolean;
  isAutoRotating: boolean;
  buildArray: unknown[];
  star: NodeHandle | null;
  ball: NodeHandle | null;
  earth1: NodeHandle | null;
  mars: NodeHandle | null;
  camera: NodeHandle | null;
  spriteDic: Map<number | string, NodeHandle>;
  batcher: { instances: number; drawn: number };
  getBallCenterScreenXY(): Point;
  changeToScreenXY(v: unknown): Point;
  getAreaSprite(id: number): NodeHandle | null;
}

/** The model's entry points the tests use (classes of the page's bundle). */
export interface ModelHandle {
  // biome-ignore lint/suspicious/noExplicitAny: the page's model classes, driven from evaluated test code
  Global: any;
  // biome-ignore lint/suspicious/noExplicitAny: see above
  BuildMgr: any;
  ModelBatcher: { enabled: boolean };
}

declare global {
  interface Window {
    __game: GameHandle;
  }
}

/** Where screenshots go, for a person to look at. */
export const SHOTS = join(process.cwd(), "test-results");

/**
 * Opens the game at a window size, with the test handle on, and waits until it has drawn a frame. `query` adds
 * page switches ("gallery"); `page` reloads an open page (same storage) instead of opening a new one.
 */
export async function openGame(
  browser: Browser,
  baseUrl: string,
  width: number,
  height: number,
  query = "",
  ready = "__game",
  page: Page | null = null,
): Promise<Page> {
  if (!page) {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    page = await context.newPage();
  }
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    // A failed load is listed with its address by the response handler below; the console's line names none,
    // and also comes for the browser's own favicon request of a page visited before (which is no fault).
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
  });
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${baseUrl}?e2e${query ? `&${query}` : ""}`);
  try {
    await waitFor(
      page,
      (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
      `the start-up to set window.${ready}`,
      { arg: ready, timeoutMs: 30_000 },
    );
  } catch (err) {
    // A start-up that never finished usually said why on the console.
    if (errors.length > 0) throw new Error(`${(err as Error).message}; page errors: ${errors.join(" | ")}`);
    throw err;
  }
  await waitForDrawn(page);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join(" | ")}`);
  return page;
}

/** What a wait takes besides its condition. */
export interface WaitOptions<A> {
  /** Handed to the condition in the page. */
  arg?: A;
  /** How long the state may take to come; 10 s unless told. */
  timeoutMs?: number;
}

/**
 * Waits until `condition`, run in the page once per animation frame, returns something truthy. `what` names the
 * state waited for, so a timeout says which state never came instead of only that time ran out.
 */
export async function waitFor<A = undefined>(
  page: Page,
  condition: (arg: A) => unknown,
  what: string,
  options: WaitOptions<A> = {},
): Promise<void> {
  await waitForFunction(page, condition as (arg: unknown) => unknown, options.arg, what, options.timeoutMs);
}

async function waitForFunction(
  page: Page,
  condition: string | ((arg: unknown) => unknown),
  arg: unknown,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  try {
    await page.waitForFunction(condition, arg, { timeout: timeoutMs });
  } catch (err) {
    const why = err instanceof playwrightErrors.TimeoutError ? `not reached in ${timeoutMs} ms` : String(err);
    throw new Error(`waiting for ${what}: ${why}`, { cause: err });
  }
}

/** Page code that calls `condition` on `arg`: the function goes by its source, so it may use nothing of the test's. */
function callInPage<A>(condition: (arg: A) => unknown, arg: A | undefined): string {
  return `(${condition.toString()})(${arg === undefined ? "" : JSON.stringify(arg)})`;
}

/**
 * Holds the game's clocks (`held` true) or lets them run again. Held, the page goes on drawing every frame but the
 * game stands still, so a tween or a timer is read at the game time the test stepped to, however slow the machine.
 */
export async function holdClock(page: Page, held = true): Promise<void> {
  await page.evaluate((h) => window.__game.loop.hold(h), held);
}

/** Moves the held game on by `ms` in 60 Hz frames, and returns once a frame has drawn it. */
export async function stepClock(page: Page, ms: number): Promise<void> {
  await page.evaluate(async (d) => {
    const loop = window.__game.loop;
    // Stepped while running, the game would also move by however long the page's own frames took.
    if (!loop.isHeld) throw new Error("the game's clocks are not held");
    loop.step(d);
    await new Promise((r) => requestAnimationFrame(r));
  }, ms);
}

/**
 * Waits until `condition`, run in the page once per animation frame, holds, and holds the game's clocks in that
 * same frame: the game then stands as the condition saw it until the test steps it.
 */
export async function holdWhen<A = undefined>(
  page: Page,
  condition: (arg: A) => unknown,
  what: string,
  options: WaitOptions<A> = {},
): Promise<void> {
  const held = `(() => { const ok = ${callInPage(condition, options.arg)}; if (ok) window.__game.loop.hold(true); return ok; })()`;
  await waitForFunction(page, held, undefined, what, options.timeoutMs);
}

/** What a stepped wait takes besides its condition. */
export interface StepOptions<A> {
  /** Handed to the condition in the page. */
  arg?: A;
  /** How much game time the state may take to come; 10 s unless told. */
  limitMs?: number;
}

/**
 * Steps the held game frame by frame (60 Hz) until `condition`, run in the page after every frame, holds; fails
 * naming the state when `limitMs` of game time pass without it. The game stops at the first frame that meets it.
 * Returns the game time spent.
 */
export async function stepUntil<A = undefined>(
  page: Page,
  condition: (arg: A) => unknown,
  what: string,
  options: StepOptions<A> = {},
): Promise<number> {
  const limit = options.limitMs ?? 10_000;
  // The frames run in the page, a tenth of a second of game time between breaks for the page's own events.
  const spent = (await page.evaluate(`(async () => {
    const loop = window.__game.loop;
    if (!loop.isHeld) throw new Error("the game's clocks are not held");
    const frame = 1000 / 60;
    for (let spent = 0, n = 0; ; spent += frame, n++) {
      if (${callInPage(condition, options.arg)}) return spent;
      if (spent >= ${limit}) return -1;
      if (n % 6 === 5) await new Promise((r) => setTimeout(r, 0));
      loop.step(frame);
    }
  })()`)) as number;
  if (spent < 0) throw new Error(`waiting for ${what}: not reached in ${limit} ms of game time`);
  return spent;
}

/**
 * Waits until the frame loop has drawn the game as it is now: one engine frame after this call (one animation frame
 * while the clocks are held). The loop syncs the UI mirror and renders in the same animation frame as it ticks, so
 * by then the current state is on the canvas.
 */
export async function waitForDrawn(page: Page): Promise<void> {
  // Held, the game makes no frames of its own, but every animation frame still draws it as it stands.
  if (await page.evaluate(() => window.__game.loop?.isHeld === true)) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    return;
  }
  const frame = await page.evaluate(() => window.__game.engine.systemTimer.currFrame);
  await waitFor(page, (f) => window.__game.engine.systemTimer.currFrame > f, `a frame drawn after frame ${frame}`, {
    arg: frame,
  });
}

/** Waits until the named UI object exists and shows. */
export async function waitForShown(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
  await waitFor(page, (x) => window.__game.probe.find(x)?.finalVisible === true, `${path} to show`, {
    arg: path,
    timeoutMs,
  });
}

/** Waits until the named UI object no longer shows (closed, removed or hidden). */
export async function waitForGone(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
  await waitFor(page, (x) => window.__game.probe.find(x)?.finalVisible !== true, `${path} to stop showing`, {
    arg: path,
    timeoutMs,
  });
}

/**
 * Waits until the named UI object shows at rest: it and every object above it at full opacity and scale 1, the
 * state every fade, pop-in and scale-in ends in.
 */
export async function waitForAtRest(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
  await waitFor(
    page,
    (x) => {
      const o = window.__game.probe.find(x);
      if (o?.finalVisible !== true) return false;
      for (let p: typeof o | null = o; p; p = p.parent) {
        if (p.alpha !== 1 || p.scaleX !== 1 || p.scaleY !== 1) return false;
      }
      return true;
    },
    `${path} to show at full opacity and scale`,
    { arg: path, timeoutMs },
  );
}

/** The window px of the centre of a named UI object, or null when it does not show. */
export function centreOf(page: Page, path: string): Promise<Point | null> {
  return page.evaluate((x) => {
    const g = window.__game;
    if (g.probe.find(x)?.finalVisible !== true) return null;
    const r = g.probe.rect(x)!;
    return g.engine.stage.toClient(r.cx, r.cy);
  }, path);
}

/** A real mouse click at the centre of a named UI object; fails when it does not show. */
export async function tapOn(page: Page, path: string): Promise<void> {
  const at = await centreOf(page, path);
  if (!at) throw new Error(`${path} does not show`);
  await page.mouse.click(at.x, at.y);
}

/**
 * A new game's tutorial starts on the sun, 2 s after the welcome's create button, with a cover that takes every
 * other press: waits for it and taps the sun as the hand asks, which ends that step and lifts the cover.
 */
export async function passFirstTutorialStep(page: Page): Promise<void> {
  await waitForAtRest(page, "UIGuideView.spine_hand", 15_000);
  await tapOn(page, "UIMainView.btn_sun");
  await waitForGone(page, "UIGuideView");
}

/** An RGB pixel. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Takes a screenshot to test-results/<name>.png and returns a reader of its pixels in css px. */
export async function screenshot(page: Page, name: string): Promise<(x: number, y: number) => Rgb> {
  mkdirSync(SHOTS, { recursive: true });
  const png = await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x, y) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return { r: data[i]!, g: data[i + 1]!, b: data[i + 2]! };
  };
}

/** The colour of a 0xRRGGBB number. */
export function rgbOf(hex: number): Rgb {
  return { r: (hex >> 16) & 255, g: (hex >> 8) & 255, b: hex & 255 };
}

/** The largest channel difference of two colours. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b));
}
