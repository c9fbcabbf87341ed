import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import { holdClock, openGame, tapOn, waitFor, waitForAtRest, waitForGone, waitForShown } from "./page";

// The page is killed at a write of the storage: from that write on nothing the page stores lands (the process is
// gone), and the page is closed without a word. A new page of the same origin then starts on what was stored.

/** What the kill switch in the page counts and when it strikes. */
interface KillSwitch {
  /** Storage writes and removals counted once armed. */
  calls: number;
  /** The call from which nothing lands; 0: never. */
  at: number;
  armed: boolean;
}

declare global {
  interface Window {
    __kill: KillSwitch;
  }
}

/** Installed before the game's scripts in every page of a context: the storage's changes pass the kill switch. */
function killSwitch(): void {
  const proto = Storage.prototype;
  const set = proto.setItem;
  const remove = proto.removeItem;
  window.__kill = { calls: 0, at: 0, armed: false };
  const lands = (): boolean => {
    const k = window.__kill;
    if (!k.armed) return true;
    k.calls++;
    return k.at === 0 || k.calls < k.at;
  };
  proto.setItem = function (this: Storage, key: string, value: string) {
    if (lands()) set.call(this, key, value);
  };
  proto.removeItem = function (this: Storage, key: string) {
    if (lands()) remove.call(this, key);
  };
}

let browser: Browser;
let base: string;

beforeAll(async () => {
  browser = await launchChromium();
  base = inject("baseUrl");
});

afterAll(async () => {
  await browser?.close();
});

/** A new player of a fresh origin, past the welcome, the game's clocks held so nothing moves but what the test does. */
async function newGame(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(killSwitch);
  const page = await openGame(browser, base, 390, 844, "", "__game", await context.newPage());
  await waitForShown(page, "UIStartView.btn_start", 30_000);
  await tapOn(page, "UIStartView.btn_start");
  await waitForAtRest(page, "UIWelcomeView.btn_create", 30_000);
  await tapOn(page, "UIWelcomeView.btn_create");
  await waitForGone(page, "UIWelcomeView");
  await waitForShown(page, "UIMainView.btn_sun", 30_000);
  await holdClock(page);
  return { context, page };
}

/**
 * The session: the gold of 3 000 sun taps, Earth stored, then purchases as a player makes them (the cheapest open
 * building, ten units at a time; now and then the cheapest upgrade level bought with gold), with the kill switch
 * armed at `at` (0: never) once the taps are done (each tap also counts a task, a write of its own). Answers the
 * calls made and every state the game had: Earth's gold and levels after each purchase.
 */
function session(page: Page, at: number): Promise<{ calls: number; had: string[] }> {
  return page.evaluate((killAt) => {
    type Priced = { cost: { cmp(x: unknown): number; lte(x: unknown): boolean } };
    const { Global, BuildMgr } = window.__game.model!;
    const earth = Global.player.earthVo;
    const state = () =>
      JSON.stringify({
        gold: earth.gold.toFixed(),
        levels: earth.buildVos.flat().map((b: { value: number }) => b.value),
        lines: earth.upgradeVos.map((u: { level: number; isTomax: boolean }) => [u.level, u.isTomax]),
      });
    const cheapest = <T extends Priced>(list: T[]): T | undefined =>
      list.filter((x) => x.cost.lte(earth.gold)).sort((a, b) => a.cost.cmp(b.cost))[0];
    // Ten units a press: a purchase completes at once (made 25 → 50 → 100 → 1 → 10).
    for (let i = 0; i < 4; i++) earth.changeMadeRate();
    for (let t = 0; t < 3000; t++) earth.addClickSunGold();
    earth.save();
    const had = [state()];
    window.__kill.at = killAt;
    window.__kill.armed = true;
    for (let round = 0; round < 10; round++) {
      const building = cheapest(earth.buildVos.flat().filter((b: { canUpgrade: boolean }) => b.canUpgrade));
      if (building) BuildMgr.Inst.upgradeBuild(building);
      had.push(state());
      if (round % 3 === 2) {
        type Line = Priced & { isOpen: boolean; isTomax: boolean; tasktype: number; res: { taskid: number } };
        const lines = (earth.upgradeVos as (Line & { needVideo(): boolean })[]).filter(
          (u) => u.isOpen && !u.isTomax && !u.needVideo(),
        );
        const line = cheapest(lines) as (Line & { costSun(tip: boolean): boolean }) | undefined;
        if (line?.costSun(false)) earth.doUpgrade(line.tasktype, line.res.taskid);
        had.push(state());
      }
    }
    return { calls: window.__kill.calls, had };
  }, at);
}

/** Earth's gold and levels as a new page of the origin reads them at its start screen. */
async function reopened(context: BrowserContext): Promise<string> {
  const page = await openGame(browser, base, 390, 844, "", "__game", await context.newPage());
  await waitForShown(page, "UIStartView.btn_start", 30_000);
  await waitFor(page, () => (window.__game.model?.Global.player?.earthVo?.buildVos ?? null) !== null, "the save read");
  return page.evaluate(() => {
    const earth = window.__game.model!.Global.player.earthVo;
    return JSON.stringify({
      gold: earth.gold.toFixed(),
      levels: earth.buildVos.flat().map((b: { value: number }) => b.value),
      lines: earth.upgradeVos.map((u: { level: number; isTomax: boolean }) => [u.level, u.isTomax]),
    });
  });
}

describe("the page killed at a write", { timeout: 600_000 }, () => {
  // The session's write count, from one run without a kill; the 20 points spread over it.
  let calls = 0;
  beforeAll(async () => {
    const clean = await newGame();
    ({ calls } = await session(clean.page, 0));
    await clean.context.close();
  });

  // Four groups of five points, side by side: each point is a new game of its own, killed and reopened.
  const seen: string[] = [];
  it.concurrent.each([0, 1, 2, 3])("reopens on a state the game had (points group %i of 4)", async (group) => {
    expect(calls).toBeGreaterThan(40);
    const points = Array.from({ length: 20 }, (_, i) => 1 + Math.round((i * (calls - 1)) / 19)).filter(
      (_, i) => i % 4 === group,
    );
    for (const at of points) {
      const { context, page } = await newGame();
      const { had } = await session(page, at);
      // Killed: the page goes without a close of its own.
      await page.close({ runBeforeUnload: false });
      const state = await reopened(context);
      expect(had, `killed at call ${at} of ${calls}`).toContain(state);
      seen.push(state);
      await context.close();
    }
  });

  it("the points fall in different purchases: the reopened states are not all one", () => {
    expect(seen.length).toBe(20);
    expect(new Set(seen).size).toBeGreaterThan(5);
  });
});

/** The save layer of a page, as far as these tests use it. */
interface PageSave {
  setRotateSpeed(v: number): void;
  setMoney(v: string, n: number): void;
  isTakenOver: boolean;
}

describe("two pages of the game in one browser", { timeout: 120_000 }, () => {
  it("the second takes the save over: the first writes nothing more, the second goes on", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const first = await openGame(browser, base, 390, 844, "", "__game", await context.newPage());
    await waitForShown(first, "UIStartView.btn_start", 30_000);
    const second = await openGame(browser, base, 390, 844, "", "__game", await context.newPage());
    await waitForShown(second, "UIStartView.btn_start", 30_000);
    const records = () =>
      second.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
    const before = await records();

    const taken = await first.evaluate(() => {
      const save = window.__game.save as unknown as PageSave;
      save.setMoney("123456", 1);
      save.setRotateSpeed(0.45);
      return save.isTakenOver;
    });
    expect(taken).toBe(true);
    expect(await records()).toEqual(before);

    await second.evaluate(() => (window.__game.save as unknown as PageSave).setRotateSpeed(0.3));
    const user = JSON.parse((await records()).username ?? "{}") as { rotateSpeed?: number };
    expect(user.rotateSpeed).toBe(0.3);
    await context.close();
  });
});
