/*
 * Drives one Chromium page through the real start-up: the loading window, the start screen, then a
 * tap that leads to the welcome. Both tests share the page `p` and must run in order, since the
 * second taps the start button that the first waited for. Page errors and failed responses gather
 * in `errors` meanwhile, and the second test's last assertion checks them for both.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { openGame, screenshot, waitFor, waitForAtRest, waitForShown } from "./page";

/** Whether the named UI object exists and shows. */
function shows(p: Page, path: string): Promise<boolean> {
  // A missing object gives undefined, which is not true, so absent and hidden both come back as
  // false.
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
    // A failed load such as a 404 need not throw in the page, so it is recorded here by status and
    // URL.
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
});
afterAll(async () => {
  await browser?.close();
});

describe("the start-up in Chromium", () => {
  it("boots to the loading window, fills its bar and reaches the start screen", async () => {
    await waitFor(p, () => window.__game.probe.find("UILoadingView.probar") !== null, "the loading window's bar", {
      timeoutMs: 20_000,
    });
    await screenshot(p, "boot-loading");
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    expect(await shows(p, "UILoadingView")).toBe(false);
    expect(await shows(p, "UIStartView.spine_logo")).toBe(true);
    expect(await shows(p, "UIStartView.spine_start")).toBe(true);
    // The logo has flown in and loops its resting animation.
    await waitFor(
      p,
      () => {
        const logo = window.__game.probe.find("UIStartView.spine_logo") as unknown as {
          skeleton: { skeleton: { currentAnimation: string | null } | null } | null;
        } | null;
        // Until the skeleton is there the chain yields undefined or null, which is not "stay", so
        // the wait goes on instead of throwing.
        return logo?.skeleton?.skeleton?.currentAnimation === "stay";
      },
      "the start screen's logo to finish flying in",
    );
    await screenshot(p, "boot-start");
  });

  it("runs stage 1 on a real tap on start and then fires START_GAME", async () => {
    const start = await p.evaluate(() => {
      const g = window.__game;
      const r = g.probe.rect("UIStartView.btn_start")!;
      // The rect is in stage coordinates while the mouse works in window px, hence the conversion.
      return g.engine.stage.toClient(r.cx, r.cy);
    });
    await p.mouse.click(start.x, start.y);
    await waitFor(p, () => (window.__game.events ?? []).includes("START_GAME"), "START_GAME on the bus", {
      timeoutMs: 30_000,
    });
    expect(await shows(p, "UIStartView")).toBe(false);
    expect(await shows(p, "UILoadingView")).toBe(false);
    // A new player is welcomed over the main screen; the create button fades in last.
    await waitForAtRest(p, "UIWelcomeView.btn_create", 10_000);
    await screenshot(p, "boot-welcome");
    expect(errors).toEqual([]);
  });
});
