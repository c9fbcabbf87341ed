import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { openGame, screenshot } from "./page";

/** Whether the named UI object exists and shows. */
function shows(p: Page, path: string): Promise<boolean> {
  return p.evaluate((x) => window.__game.probe.find(x)?.finalVisible === true, path);
}

let browser: Browser;
let p: Page;
const errors: string[] = [];
beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 390, 844);
  p.on("pageerror", (e) => errors.push(String(e)));
  p.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
});
afterAll(async () => {
  await browser?.close();
});

describe("the start-up in Chromium", () => {
  it("boots to the loading window, fills its bar and reaches the start screen", async () => {
    await p.waitForFunction(() => window.__game.probe.find("UILoadingView.probar") !== null, null, { timeout: 20_000 });
    await screenshot(p, "boot-loading");
    await p.waitForFunction(() => window.__game.probe.find("UIStartView.btn_start")?.finalVisible === true, null, {
      timeout: 30_000,
    });
    expect(await shows(p, "UILoadingView")).toBe(false);
    expect(await shows(p, "UIStartView.spine_logo")).toBe(true);
    expect(await shows(p, "UIStartView.spine_start")).toBe(true);
    await p.waitForTimeout(1500);
    await screenshot(p, "boot-start");
  });

  it("runs stage 1 on a real tap on start and then fires START_GAME", async () => {
    const start = await p.evaluate(() => {
      const g = window.__game;
      const r = g.probe.rect("UIStartView.btn_start")!;
      return g.engine.stage.toClient(r.cx, r.cy);
    });
    await p.mouse.click(start.x, start.y);
    await p.waitForFunction(() => (window.__game.events ?? []).includes("START_GAME"), null, { timeout: 30_000 });
    expect(await shows(p, "UIStartView")).toBe(false);
    expect(await shows(p, "UILoadingView")).toBe(false);
    // A new player is welcomed over the main screen.
    await p.waitForFunction(() => window.__game.probe.find("UIWelcomeView.btn_create")?.finalVisible === true, null, {
      timeout: 10_000,
    });
    await p.waitForTimeout(600);
    await screenshot(p, "boot-welcome");
    expect(errors).toEqual([]);
  });
});
