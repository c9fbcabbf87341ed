/*
 * Checks the first frame by real pixels and real presses at two window sizes, one with the
 * design's own proportions and one much wider. Each size gets its own page in a shared browser,
 * opened in the "firstframe" mode, whose handle supplies the probe points and the list of presses.
 * Colours are read from screenshots at points converted from stage to window px; the press test
 * then checks the opposite conversion, from a window click back to design px.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { FIRST_FRAME_PALETTE as PALETTE } from "../../src/gallery/firstFramePalette";
import { launchChromium } from "../../tools/chromium";
import { colourDistance, openGame, type Point, rgbOf, screenshot } from "./page";

/** The window px of one of the first frame's probe points. */
function clientOf(page: Page, which: "planetPoint" | "panelPoint"): Promise<Point> {
  return page.evaluate((w) => {
    const p = window.__game.firstFrame![w];
    return window.__game.engine.stage.toClient(p.x, p.y);
  }, which);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe.each([
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
])("the first frame at $width × $height", ({ width, height }) => {
  let page: Page;
  beforeAll(async () => {
    page = await openGame(browser, inject("baseUrl"), width, height, "firstframe");
  });
  afterAll(async () => {
    // Closing the context ends this size's page but leaves the browser running for the next size.
    await page?.context().close();
  });

  it("draws the 3D planet under the 2D panel, both in one canvas", async () => {
    const pixel = await screenshot(page, `first-frame-${width}x${height}`);
    const p = await clientOf(page, "planetPoint");
    const q = await clientOf(page, "panelPoint");
    const planet = pixel(p.x, p.y);
    const panel = pixel(q.x, q.y);
    // The planet is lit blue: clearly blue, and far from the dark background behind it.
    expect(planet.b, JSON.stringify(planet)).toBeGreaterThan(planet.r + 40);
    expect(colourDistance(planet, rgbOf(PALETTE.sky)), JSON.stringify(planet)).toBeGreaterThan(60);
    expect(colourDistance(panel, rgbOf(PALETTE.panel)), JSON.stringify(panel)).toBeLessThanOrEqual(4);
  });

  it("keeps the view portrait, with bars only on a wide window", async () => {
    const view = await page.evaluate(() => window.__game.engine.stage.viewRect);
    // The design ratio is 0.5625. At 360 × 640 the window's ratio is equal, not greater, so the
    // view fills the width; at 1280 × 800 it is 1.6, so the view is 450 px wide and starts at
    // (1280 − 450) / 2 = 415.
    if (width / height > 720 / 1280) {
      expect(view.width).toBe(Math.round((height * 720) / 1280));
      expect(view.left).toBe(Math.round((width - view.width) / 2));
      const pixel = await screenshot(page, `first-frame-${width}x${height}-bars`);
      // x = 5 lies in the left bar, which ends at 415 here.
      expect(colourDistance(pixel(5, height / 2), rgbOf(PALETTE.bars))).toBeLessThanOrEqual(4);
    } else {
      expect(view).toMatchObject({ left: 0, width });
    }
  });

  it.each([
    { x: 180, y: 320 },
    { x: 540, y: 960 },
  ])("delivers a real press at design ($x, $y) to stage listeners in design px", async (target) => {
    const client = await page.evaluate((t) => window.__game.engine.stage.toClient(t.x, t.y), target);
    // Both rows press on the same page and its list keeps earlier presses, so the count is
    // compared with the one before the click.
    const before = await page.evaluate(() => window.__game.firstFrame!.presses.length);
    await page.mouse.click(client.x, client.y);
    const presses = await page.evaluate(() => window.__game.firstFrame!.presses);
    expect(presses).toHaveLength(before + 1);
    const got = presses[presses.length - 1]!;
    // One css px is at most 2 design px at these sizes.
    expect(Math.abs(got.x - target.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(got.y - target.y)).toBeLessThanOrEqual(2);
  });
});
