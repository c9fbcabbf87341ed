import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { openGame, type Point, screenshot } from "./page";

/** The window px of the centre of a named UI object, or null when it does not show. */
function centreOf(p: Page, path: string): Promise<Point | null> {
  return p.evaluate((x) => {
    const g = window.__game;
    if (g.probe.find(x)?.finalVisible !== true) return null;
    const r = g.probe.rect(x)!;
    return g.engine.stage.toClient(r.cx, r.cy);
  }, path);
}

function shows(p: Page, path: string): Promise<boolean> {
  return p.evaluate((x) => window.__game.probe.find(x)?.finalVisible === true, path);
}

async function tap(p: Page, path: string): Promise<void> {
  const at = await centreOf(p, path);
  if (!at) throw new Error(`${path} does not show`);
  await p.mouse.click(at.x, at.y);
}

function coinText(p: Page): Promise<string> {
  return p.evaluate(() => (window.__game.probe.find("UIMainView.txt_coin") as unknown as { text: string }).text);
}

async function openTestWindow(p: Page): Promise<void> {
  expect(await p.evaluate(() => window.__game.testWindow!.open())).toBe(true);
  await p.waitForFunction(() => window.__game.probe.find("TestWindow.btn_ok")?.finalVisible === true);
}

let browser: Browser;
let p: Page;
beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 390, 844);
  // Through the start screen and the welcome to the main screen, as a new player.
  await p.waitForFunction(() => window.__game.probe.find("UIStartView.btn_start")?.finalVisible === true, null, {
    timeout: 30_000,
  });
  await tap(p, "UIStartView.btn_start");
  await p.waitForFunction(() => window.__game.probe.find("UIWelcomeView.btn_create")?.finalVisible === true, null, {
    timeout: 30_000,
  });
  await p.waitForTimeout(1200);
  await tap(p, "UIWelcomeView.btn_create");
  await p.waitForFunction(() => window.__game.probe.find("UIWelcomeView")?.finalVisible !== true, null, {
    timeout: 10_000,
  });
  await p.waitForTimeout(300);
});
afterAll(async () => {
  await browser?.close();
});

describe("windows, tips and effects in Chromium", () => {
  it("opens a modal window that scales in over the 3D planet, with its button popping in", async () => {
    // A planet in the 3D layer under the main screen's 2D layer.
    const planet = await p.evaluate(() => {
      const g = window.__game;
      const at = g.testWindow!.addPlanet();
      return g.engine.stage.toClient(at.x - 60, at.y - 60);
    });
    await p.waitForTimeout(300);
    const corner = await p.evaluate(() => window.__game.engine.stage.toClient(20, 1200));
    const main = await screenshot(p, "window-main");
    const before = main(corner.x, corner.y);
    const lit = main(planet.x, planet.y);
    expect(lit.g).toBeGreaterThan(lit.r + 40);
    await openTestWindow(p);
    // Mid-way through the scale-in the content is still small.
    const early = await p.evaluate(
      () => (window.__game.probe.find("TestWindow") as unknown as { scaleX: number }).scaleX,
    );
    expect(early).toBeLessThan(1);
    await p.waitForTimeout(1000);
    const content = await p.evaluate(() => {
      const c = window.__game.probe.find("TestWindow") as unknown as { scaleX: number; x: number; y: number };
      return [c.scaleX, c.x, c.y];
    });
    expect(content).toEqual([1, 0, 0]);
    const read = await screenshot(p, "window-open");
    // The mask tints the screen around the window: outside it, the main screen is darker than before.
    const tinted = read(corner.x, corner.y);
    expect(tinted.r + tinted.g + tinted.b).toBeLessThan(before.r + before.g + before.b - 30);
    // The window's cream panel covers the planet.
    const covered = read(planet.x, planet.y);
    expect(covered.r).toBeGreaterThan(220);
    expect(covered.g).toBeGreaterThan(220);
  });

  it("closes by its close button, and by a tap on the mask", async () => {
    await tap(p, "TestWindow.btn_close");
    await p.waitForFunction(() => window.__game.probe.find("TestWindow")?.finalVisible !== true);
    await openTestWindow(p);
    await p.waitForTimeout(900);
    const outside = await p.evaluate(() => window.__game.engine.stage.toClient(40, 1220));
    await p.mouse.click(outside.x, outside.y);
    await p.waitForFunction(() => window.__game.probe.find("TestWindow")?.finalVisible !== true);
    expect(await shows(p, "UIMainView")).toBe(true);
  });

  it("toasts, flies a coin burst from the claim button onto the counter, which then grows with a centre message", async () => {
    await openTestWindow(p);
    await p.waitForTimeout(900);
    const before = Number.parseInt(await coinText(p), 10) || 0;
    await tap(p, "TestWindow.btn_ok");
    await p.waitForFunction(() => window.__game.probe.find("UITipView")?.finalVisible === true);
    await p.waitForTimeout(600);
    await screenshot(p, "window-fly-burst");
    expect(await p.evaluate(() => window.__game.testWindow!.credited())).toBe(0);
    await p.waitForFunction(() => window.__game.testWindow!.credited() === 1, null, { timeout: 5_000 });
    expect(Number.parseInt(await coinText(p), 10)).toBe(before + 100);
    // The toast fades out and closes; the centre message pops up and fades in its turn.
    await p.waitForFunction(() => window.__game.probe.find("UITipView")?.finalVisible !== true, null, {
      timeout: 5_000,
    });
    await p.waitForTimeout(300);
    await screenshot(p, "window-message");
    const rows = () => p.evaluate(() => window.__game.probe.find("MiddleMessageView")?.numChildren ?? -1);
    expect(await rows()).toBe(1);
    await p.waitForFunction(() => (window.__game.probe.find("MiddleMessageView")?.numChildren ?? 0) === 0, null, {
      timeout: 5_000,
    });
    await screenshot(p, "window-after");
  });
});
