/*
 * Works through the UI gallery with real mouse and keyboard input: a text field, a slider, tabs
 * and a long scrolling list. The tests share one page and depend on their order, because each
 * starts on the controller page the one before left showing. State is read back through the page's
 * probe after each input, and screenshots record the look once drawing has settled.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { openGame, screenshot, waitFor, waitForDrawn, waitForShown } from "./page";

/** The window px of the centre of a named UI object. */
async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const g = window.__game;
    const r = g.probe.rect(p);
    // Thrown inside the page, this rejects the evaluate call, so a wrong path fails the test by
    // name.
    if (!r) throw new Error(`no object at ${p}`);
    return g.engine.stage.toClient(r.cx, r.cy);
  }, path);
}

function page(p: Page, name: string): Promise<string | undefined> {
  return p.evaluate((n) => window.__game.probe.find("Main")?.getController(n)?.selectedPage, name);
}

let browser: Browser;
let p: Page;
beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 405, 720, "gallery");
  await waitForShown(p, "Main", 30_000);
  await waitForDrawn(p);
});
afterAll(async () => {
  await browser?.close();
});

describe("the UI gallery in Chromium", () => {
  it("shows the buttons page first", async () => {
    expect(await page(p, "c1")).toBe("buttons");
    await screenshot(p, "gallery-buttons");
  });

  it("edits the text input through the keyboard, and drags the slider", async () => {
    const input = await centreOf(p, "Main.input_name");
    await p.mouse.click(input.x, input.y);
    await p.keyboard.type("小明 Planet 2026");
    await p.keyboard.press("Enter");
    // The input keeps at most 12 characters.
    const text = await p.evaluate(
      () => (window.__game.probe.find("Main.input_name") as unknown as { text: string }).text,
    );
    // 小明 is 2 characters, the first space makes 3, Planet 9, the next space 10, and "20" fills the
    // limit of 12; the final "26" is dropped.
    expect(text).toBe("小明 Planet 20");
    const track = await p.evaluate(() => {
      const g = window.__game;
      const r = g.probe.rect("Main.slider_value")!;
      return {
        from: g.engine.stage.toClient(r.x + r.width * 0.3, r.cy),
        to: g.engine.stage.toClient(r.x + r.width * 0.8, r.cy),
      };
    });
    await p.mouse.move(track.from.x, track.from.y);
    await p.mouse.down();
    // The move is split into 6 steps so the page gets a run of move events, as in a hand drag, and
    // not one jump.
    await p.mouse.move(track.to.x, track.to.y, { steps: 6 });
    await p.mouse.up();
    const value = await p.evaluate(
      () => (window.__game.probe.find("Main.slider_value") as unknown as { value: number }).value,
    );
    // The drag ends at 0.8 of the slider's width, so a value near 80 is expected, with 10 of slack
    // on either side.
    expect(value).toBeGreaterThan(70);
    expect(value).toBeLessThan(90);
    await waitForDrawn(p);
    await screenshot(p, "gallery-buttons-edited");
  });

  it("switches the controller page with a real tap on a tab", async () => {
    const tab = await centreOf(p, "Main.btn_tab2");
    await p.mouse.click(tab.x, tab.y);
    expect(await page(p, "c1")).toBe("text");
    await waitForDrawn(p);
    await screenshot(p, "gallery-text");
    // This tab must be the last one tapped: the scroll test below needs the list page showing.
    const listTab = await centreOf(p, "Main.btn_tab1");
    await p.mouse.click(listTab.x, listTab.y);
    expect(await page(p, "c1")).toBe("list");
    await waitForDrawn(p);
    await screenshot(p, "gallery-list");
  });

  it("drag-scrolls the 1000-row list with real mouse moves and keeps the row count bounded", async () => {
    const list = "Main.list_rows";
    const rows = () => p.evaluate((l) => window.__game.probe.find(l)!.numChildren, list);
    // The function runs in the page and cannot see the test's variables, so the path goes in as an
    // argument.
    const pos = () => p.evaluate((l) => window.__game.probe.find(l)!.scrollPane!.posY, list);
    const before = await rows();
    expect(before).toBeGreaterThan(3);
    expect(before).toBeLessThan(20);
    const c = await centreOf(p, list);
    await p.mouse.move(c.x, c.y + 150);
    await p.mouse.down();
    // The pointer climbs 25 px a round, from 150 px below the list's centre to 150 − 12 × 25 =
    // −150, which is 150 px above it.
    for (let i = 1; i <= 12; i++) await p.mouse.move(c.x, c.y + 150 - i * 25, { steps: 2 });
    await p.mouse.up();
    // Let go: the inertia runs out (or bounces back at an end) before the position is read.
    await waitFor(
      p,
      (l) => {
        const pane = window.__game.probe.find(l)!.scrollPane!;
        return !pane.isDragged && !pane.isMoving;
      },
      "the list's scroll to come to rest",
      { arg: list },
    );
    const scrolled = await pos();
    expect(scrolled).toBeGreaterThan(300);
    // Up to two more rows than at the start are allowed, as rows can be cut at both edges; a count
    // growing with the distance scrolled would fail.
    expect(await rows()).toBeLessThanOrEqual(before + 2);
    await screenshot(p, "gallery-list-scrolled");
  });
});
