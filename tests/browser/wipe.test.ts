/*
 * Plants values in the page's local storage, reloads the game with the clearing parameter and
 * compares what is left. Both loads use the same page, so the storage of the first is what the
 * second finds.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { openGame } from "./page";

/** Waits for the start screen: by then the save has been read. */
async function toStartScreen(p: Page): Promise<void> {
  // Until the button exists the lookup yields undefined, which compares as false, so the polling
  // simply goes on.
  await p.waitForFunction(() => window.__game.probe.find("UIStartView.btn_start")?.finalVisible === true, null, {
    timeout: 30_000,
  });
}

/** The save layer of the page, as far as this test reads it. */
interface PageSave {
  getUid(): string;
  getRotateSpeed(): number;
  setRotateSpeed(v: number): void;
  isNewer: boolean;
}

describe("a wipe in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("?isClear=true removes the save's own keys and leaves every other key of the page", async () => {
    const p = await openGame(browser, inject("baseUrl"), 390, 844);
    await toStartScreen(p);
    const before = await p.evaluate(() => {
      const s = window.__game.save as unknown as PageSave;
      // 0.4 differs from the 0.2 a new save reports below, so a speed that survived the wipe would
      // show.
      s.setRotateSpeed(0.4);
      localStorage.setItem("another.app", "keep me");
      // This key begins like the save's own "username", so a wipe that matched by prefix would
      // wrongly take it.
      localStorage.setItem("username_4", "not ours");
      // The text is not valid JSON: the backup has to go even when it can't be parsed.
      localStorage.setItem("money_backup", "{old unreadable text");
      return { uid: s.getUid(), keys: Object.keys(localStorage).sort() };
    });
    expect(before.keys).toEqual(expect.arrayContaining(["username", "userinfo", "money_backup", "another.app"]));

    // Passing the page as the last argument reuses it and its storage.
    await openGame(browser, inject("baseUrl"), 390, 844, "isClear=true", "__game", p);
    await toStartScreen(p);
    const after = await p.evaluate(() => {
      const s = window.__game.save as unknown as PageSave;
      return {
        speed: s.getRotateSpeed(),
        isNewer: s.isNewer,
        uid: s.getUid(),
        foreign: [localStorage.getItem("another.app"), localStorage.getItem("username_4")],
        backup: localStorage.getItem("money_backup"),
        user: JSON.parse(localStorage.getItem("username") ?? "null") as Record<string, unknown> | null,
      };
    });
    expect(after.foreign).toEqual(["keep me", "not ours"]);
    expect(after.backup).toBeNull();
    expect([after.speed, after.isNewer]).toEqual([0.2, true]);
    expect(after.uid).not.toBe(before.uid);
    expect(after.user).not.toHaveProperty("rotateSpeed");
  });
});
