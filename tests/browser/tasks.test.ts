import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { openGame, screenshot, tapOn, waitFor, waitForAtRest, waitForDrawn, waitForGone, waitForShown } from "./page";
import { newGameWithoutTutorial } from "./scenePage";

// The tasks window in Chromium: a task finished by playing, claimed by the mouse, paid to the main screen's counters.

let browser: Browser;
let p: Page;

/** The planet's gold and the player's diamonds, as numbers. */
function wallet(): Promise<{ gold: number; diamonds: number }> {
  return p.evaluate(() => {
    const g = window.__game;
    return {
      gold: Number(g.model!.Global.player.starVo.moneyVo.num),
      diamonds: Number((g.save as unknown as { getDiamond(): unknown }).getDiamond()),
    };
  });
}

const MAIN_CLAIM = "UITaskView.item_main_task.btn_task.pgb_task.btn_completed";
const WHEEL_CLAIM = "UITaskView.item_task_2.btn_task.pgb_task.btn_completed";

beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 390, 844);
  await newGameWithoutTutorial(p);
  await waitForShown(p, "UIMainView.btn_sun", 30_000);
});

afterAll(async () => {
  await browser?.close();
});

describe("the tasks window in Chromium", () => {
  it("a task finished on the sun lights the button's dot; its claim pays gold, a wheel task's pays diamonds", async () => {
    // The main chain's first task: ten taps on the sun.
    for (let i = 0; i < 10; i++) await tapOn(p, "UIMainView.btn_sun");
    await waitForShown(p, "UIMainView.spine_task.img_red");
    // Ten quick taps may offer an auto-click run; that offer is turned down.
    if (await p.evaluate(() => window.__game.probe.find("UIAlertView")?.finalVisible === true)) {
      await waitForAtRest(p, "UIAlertView.btn_close");
      await tapOn(p, "UIAlertView.btn_close");
      await waitForGone(p, "UIAlertView");
    }
    // A wheel spin counted as the wheel would count it (group 2's first task pays diamonds).
    await p.evaluate(() => {
      const save = window.__game.save as unknown as {
        GetAchievement(): Record<string, number>;
        SetAchievement(m: Record<string, number>): void;
      };
      const map = save.GetAchievement();
      map["3_0"] = 1;
      save.SetAchievement(map);
    });

    await tapOn(p, "UIMainView.spine_task");
    await waitForAtRest(p, MAIN_CLAIM);
    await waitForShown(p, WHEEL_CLAIM);
    await screenshot(p, "tasks");

    const before = await wallet();
    await tapOn(p, MAIN_CLAIM);
    // Paid when the coins land on the counter, then the card moves on to the chain's next task.
    await waitFor(
      p,
      (g0) => Number(window.__game.model!.Global.player.starVo.moneyVo.num) >= g0 + 100,
      "the gold paid",
      {
        arg: before.gold,
      },
    );
    await waitForGone(p, MAIN_CLAIM);
    const name = await p.evaluate(
      () => (window.__game.probe.find("UITaskView.item_main_task.txt_taskname") as unknown as { text: string }).text,
    );
    expect(name).toBe("绿色星球");

    await tapOn(p, WHEEL_CLAIM);
    await waitFor(
      p,
      (d0) => Number((window.__game.save as unknown as { getDiamond(): unknown }).getDiamond()) === d0 + 2,
      "the diamonds paid",
      { arg: before.diamonds },
    );
    const text = await p.evaluate(
      () => (window.__game.probe.find("UIMainView.txt_diamond") as unknown as { text: string }).text,
    );
    expect(Number(text)).toBe(before.diamonds + 2);
    await waitForGone(p, WHEEL_CLAIM);
    await waitForGone(p, "UIMainView.spine_task.img_red");
    await screenshot(p, "tasks-claimed");

    // The tutorial's "current task" pointer, as it plays while the tutorial hints at this window.
    await p.evaluate(() =>
      (window.__game.probe.find("UITaskView.spine_dangqianrenwu") as unknown as { show(n: string): void }).show(
        "dangqianrenwu",
      ),
    );
    await waitForShown(p, "UITaskView.spine_dangqianrenwu");
    await waitForDrawn(p);
    await screenshot(p, "tasks-hint");

    await tapOn(p, "UITaskView.btn_close");
    await waitForGone(p, "UITaskView");
  });
});
