import type { Page } from "playwright-core";
import { waitForAtRest, waitForGone, waitForShown } from "./page";

/** Clicks the window px of the centre of a named UI object. */
export async function tap(p: Page, path: string): Promise<void> {
  const at = await p.evaluate((x) => {
    const g = window.__game;
    const r = g.probe.rect(x)!;
    return g.engine.stage.toClient(r.cx, r.cy);
  }, path);
  await p.mouse.click(at.x, at.y);
}

/** Starts a new game from the start screen without the tutorial, whose mask dims the pictures and takes presses. */
export async function newGameWithoutTutorial(p: Page): Promise<void> {
  await waitForShown(p, "UIStartView.btn_start", 30_000);
  await p.evaluate(() => {
    (window.__game.model as unknown as { GameConfig: { isGuide: boolean } }).GameConfig.isGuide = false;
  });
  await tap(p, "UIStartView.btn_start");
  await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
  await tap(p, "UIWelcomeView.btn_create");
  await waitForGone(p, "UIWelcomeView");
}
