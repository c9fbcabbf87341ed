import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import type { ProbeRect } from "../../src/gui/GuiProbe";

/** A point in design or window px. */
export interface Point {
  x: number;
  y: number;
}

/** The slice of a UI object the tests read through the probe. */
export interface ProbedObject {
  numChildren: number;
  finalVisible: boolean;
  scrollPane: { posY: number; isDragged: boolean } | null;
  getController(name: string): { selectedPage: string } | null;
}

/** What the page's test handle (`window.__game`, on with "?e2e") exposes to the browser tests. */
export interface GameHandle {
  engine: {
    stage: { toClient(x: number, y: number): Point; viewRect: { left: number; width: number } };
  };
  probe: { rect(path: string): ProbeRect | null; find(path: string): ProbedObject | null };
  gui: { mirroredCount: number };
  firstFrame?: { planetPoint: Point; panelPoint: Point; presses: Point[] };
  /** Bus events the game's page saw (START_GAME). */
  events?: string[];
  /** The reward window that tries the window framework (game page). */
  testWindow?: { open(): boolean; credited(): number; addPlanet(): Point };
  /** The save layer of the game's page. */
  save?: { getRotateSpeed(): number; setRotateSpeed(v: number): void; isNewer: boolean };
}

declare global {
  interface Window {
    __game: GameHandle;
  }
}

/** Where screenshots go, for a person to look at. */
export const SHOTS = join(process.cwd(), "test-results");

/**
 * Opens the game at a window size, with the test handle on, and waits for it to draw a few frames. `query` adds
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
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${baseUrl}?e2e${query ? `&${query}` : ""}`);
  await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, ready, {
    timeout: 30_000,
  });
  // Let a few frames draw.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  if (errors.length > 0) throw new Error(`page errors: ${errors.join(" | ")}`);
  return page;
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
