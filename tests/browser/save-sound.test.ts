/*
 * Drives the built game in a real Chromium and checks two things a player would notice: that a
 * stored setting survives a reload, and when sound starts. Each suite launches its own browser,
 * because the sound suite needs autoplay held back until a gesture. State is read and changed
 * through `window.__game` inside the page, while presses are real mouse clicks. The steps within
 * each test build on each other, so their order matters.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { openGame, waitFor, waitForAtRest, waitForShown } from "./page";

/** Waits for the start screen: by then the save has been read. */
async function toStartScreen(p: Page): Promise<void> {
  await waitForShown(p, "UIStartView.btn_start", 30_000);
}

describe("the save in the browser's storage", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The `?.` covers a launch that failed, where `browser` was never assigned.
    await browser?.close();
  });

  it("keeps a value written through the save layer across a reload, and ?isClear=true starts a new player", async () => {
    const p = await openGame(browser, inject("baseUrl"), 390, 844);
    await toStartScreen(p);
    expect(await p.evaluate(() => window.__game.save!.isNewer)).toBe(true);
    await p.evaluate(() => window.__game.save!.setRotateSpeed(0.4));

    // Passing `p` reuses the same page and so its storage; a page in a new context would start
    // empty and prove nothing.
    await openGame(browser, inject("baseUrl"), 390, 844, "", "__game", p);
    await toStartScreen(p);
    expect(await p.evaluate(() => window.__game.save!.getRotateSpeed())).toBe(0.4);

    await openGame(browser, inject("baseUrl"), 390, 844, "isClear=true", "__game", p);
    await toStartScreen(p);
    // 0.2 instead of the stored 0.4 shows that the old value was dropped.
    expect(await p.evaluate(() => window.__game.save!.getRotateSpeed())).toBe(0.2);
    expect(await p.evaluate(() => window.__game.save!.isNewer)).toBe(true);
  });
});

describe("sound in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium({ autoplayNeedsGesture: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("starts the music at the first press, and a button press plays the click sound", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Count the audio buffers the page starts, with their length: the music is long, the click short.
    await context.addInitScript(() => {
      const w = window as unknown as { __audioStarts: number[] };
      w.__audioStarts = [];
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
        // A source without a buffer counts as 0, which falls outside both the music range (over 30
        // s) and the click range (0.01 to 0.5 s).
        w.__audioStarts.push(this.buffer?.duration ?? 0);
        return start.apply(this, args as []);
      };
    });
    const p = await context.newPage();
    await openGame(browser, inject("baseUrl"), 390, 844, "", "__game", p);
    await toStartScreen(p);
    const starts = () => p.evaluate(() => (window as unknown as { __audioStarts: number[] }).__audioStarts);
    // The music is asked for on the start screen but waits for a gesture.
    await waitFor(p, () => window.__game.engine.sound.musicChannel !== null, "the start screen to ask for its music");
    expect(await p.evaluate(() => window.__game.engine.sound.musicChannel!.isPending)).toBe(true);
    expect((await starts()).filter((d) => d > 30)).toEqual([]);

    const at = await p.evaluate(() => {
      const g = window.__game;
      const r = g.probe.rect("UIStartView.btn_start")!;
      return g.engine.stage.toClient(r.cx, r.cy);
    });
    // A real mouse click counts as the user gesture that autoplay waits for; an event dispatched
    // by page script would not.
    await p.mouse.click(at.x, at.y);
    await waitFor(
      p,
      () => (window as unknown as { __audioStarts: number[] }).__audioStarts.some((d) => d > 30),
      "the music to start after the first press",
    );
    // The start tap itself makes no click (the screen closes on the press). In the game, past the welcome, a
    // press on a button of the main screen sounds the click.
    const tap = async (path: string) => {
      // The position is read once and then clicked, so a button still moving could be missed.
      await waitForAtRest(p, path, 30_000);
      const c = await p.evaluate((x) => {
        const g = window.__game;
        const r = g.probe.rect(x)!;
        return g.engine.stage.toClient(r.cx, r.cy);
      }, path);
      await p.mouse.click(c.x, c.y);
    };
    await tap("UIWelcomeView.btn_create");
    const clicksBefore = (await starts()).filter((d) => d > 0.01 && d < 0.5).length;
    // With no short buffer so far, one found by the wait below must have started after this point.
    expect(clicksBefore).toBe(0);
    await tap("UIMainView.btn_sun");
    await waitFor(
      p,
      () => (window as unknown as { __audioStarts: number[] }).__audioStarts.some((d) => d > 0.01 && d < 0.5),
      "the click sound of the sun button",
    );
    await context.close();
  });
});
