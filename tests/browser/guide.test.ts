import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import {
  openGame,
  type Point,
  screenshot,
  tapOn,
  waitFor,
  waitForAtRest,
  waitForDrawn,
  waitForGone,
  waitForShown,
} from "./page";

// The tutorial of a new game, the settings and the full reset in Chromium, driven by real mouse input.

/** The slice of a UI object the tests read. */
interface Obj {
  name: string;
  width: number;
  height: number;
  finalVisible: boolean;
  selected?: boolean;
  parent: (Obj & { guideVo?: { cfgId: number } | null }) | null;
  children?: Obj[];
  getController(name: string): { selectedPage: string } | null;
  localToGlobal(x: number, y: number): Point;
}

declare global {
  interface Window {
    /** The length of every audio buffer the page started. */
    __audioStarts: number[];
  }
}

async function tap(p: Page, path: string): Promise<void> {
  await tapOn(p, path);
}

/** The centre of the buy button of the building list's row `index`, in window px. */
function rowButton(p: Page, index: number): Promise<Point> {
  return p.evaluate((i) => {
    const g = window.__game;
    const row = (g.probe.find("UIMainView.eglist_items") as unknown as Obj).children![i]!;
    const btn = row.children!.find((c) => c.name === "btn_up")!;
    const at = btn.localToGlobal(btn.width / 2, btn.height / 2);
    return g.engine.stage.toClient(at.x, at.y);
  }, index);
}

/** The step the tutorial's overlay shows, or null when it is shut. */
function shownStep(p: Page): Promise<number | null> {
  return p.evaluate(() => {
    const content = window.__game.probe.find("UIGuideView") as unknown as Obj | null;
    if (content?.finalVisible !== true) return null;
    return content.parent?.guideVo?.cfgId ?? null;
  });
}

/** Waits until the overlay shows step `id` with its hand placed and still. */
async function waitForStep(p: Page, id: number): Promise<void> {
  await waitFor(
    p,
    (n) => {
      const content = window.__game.probe.find("UIGuideView") as unknown as Obj | null;
      const hand = window.__game.probe.find("UIGuideView.spine_hand");
      return content?.parent?.guideVo?.cfgId === n && hand?.finalVisible === true;
    },
    `tutorial step ${id}`,
    { arg: id, timeoutMs: 15_000 },
  );
  await waitForAtRest(p, "UIGuideView.spine_hand");
  await waitForDrawn(p);
}

function page(p: Page, path: string): Promise<string> {
  return p.evaluate(
    (x) => (window.__game.probe.find(x) as unknown as Obj).getController("c1")?.selectedPage ?? "",
    path,
  );
}

function selected(p: Page, path: string): Promise<boolean> {
  return p.evaluate((x) => (window.__game.probe.find(x) as unknown as Obj).selected === true, path);
}

function records(p: Page): Promise<Record<string, Record<string, unknown>>> {
  return p.evaluate(() => {
    const out: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });
}

/**
 * Starts the game again on its stored records, edited by `edit`, after leaving it for a page of the same site that
 * runs no game (so it cannot write over the edit). No time away is paid for: the offline-income window stays shut.
 */
async function reload(p: Page, edit: (r: Record<string, Record<string, unknown>>) => void = () => {}): Promise<void> {
  await p.goto(`${base}res/ui/main.json`);
  const r = await records(p);
  for (const k of Object.keys(r.username ?? {})) if (k.startsWith("offlineTime_")) r.username![k] = 0;
  edit(r);
  await p.evaluate((x) => {
    for (const [k, v] of Object.entries(x)) localStorage.setItem(k, JSON.stringify(v));
  }, r);
  await openGame(browser, base, 390, 844, "", "__game", p);
}

/** How often the tutorial counted step `id`, from the stored records. */
function counted(id: number): boolean {
  const info = JSON.parse(localStorage.getItem("userinfo") ?? "{}") as { guide?: Record<string, number> };
  return (info.guide?.[String(id)] ?? 0) >= 1;
}

async function toStart(p: Page): Promise<void> {
  await waitForShown(p, "UIStartView.btn_start", 30_000);
  await tap(p, "UIStartView.btn_start");
}

let browser: Browser;
let context: BrowserContext;
let p: Page;
let base: string;

beforeAll(async () => {
  browser = await launchChromium();
  base = inject("baseUrl");
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(() => {
    window.__audioStarts = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      window.__audioStarts.push(this.buffer?.duration ?? 0);
      return start.apply(this, args as []);
    };
  });
  p = await context.newPage();
  await openGame(browser, base, 390, 844, "", "__game", p);
});

afterAll(async () => {
  await browser?.close();
});

describe("the tutorial of a new game", () => {
  it("greets a new player; the create button starts the tutorial on the sun, whose cover lets nothing else through", async () => {
    await toStart(p);
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await waitForDrawn(p);
    await screenshot(p, "guide-welcome");
    // The new player's Earth gets gold for the first purchases (a fixture: the welcome shows again on the reload).
    await reload(p, (r) => {
      r.money = { ...(r.money ?? {}), money_1: "2000000" };
    });
    await toStart(p);
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    await waitForGone(p, "UIWelcomeView");
    await waitForStep(p, 1);
    await screenshot(p, "guide-step1");
    // Under the cover, the purchase-count button takes no press and the step stays.
    await tap(p, "UIMainView.btn_made");
    expect([await page(p, "UIMainView.btn_made"), await shownStep(p)]).toEqual(["b25", 1]);
  });

  it("each step ends on the press the hand points at: the sun, then the forest, then the farm", async () => {
    await tap(p, "UIMainView.btn_sun");
    expect(await shownStep(p)).toBeNull();
    await waitForStep(p, 2);
    await screenshot(p, "guide-step2");
    const forest = await rowButton(p, 0);
    await p.mouse.click(forest.x, forest.y);
    await waitFor(p, counted, "step 2 counted", { arg: 2 });
    // 25 forests open the farm; its step follows.
    await waitForStep(p, 3);
    await screenshot(p, "guide-step3");
    const farm = await rowButton(p, 1);
    await p.mouse.click(farm.x, farm.y);
    await waitFor(p, counted, "step 3 counted", { arg: 3 });
    const guide = (await records(p)).userinfo!.guide as Record<string, number>;
    expect(guide).toMatchObject({ "1": 1, "2": 1, "3": 1 });
    // The next step points up at the tasks button, its tip below it.
    await waitForStep(p, 4);
    await screenshot(p, "guide-step4");
  });
});

describe("the settings", () => {
  it("switches sound and music off, which then stay off after a reload", async () => {
    await tap(p, "UIMainView.spine_setting");
    await waitForAtRest(p, "UISetView.btn_sound");
    await waitForDrawn(p);
    await screenshot(p, "settings");
    await tap(p, "UISetView.btn_sound");
    await tap(p, "UISetView.btn_music");
    expect([await selected(p, "UISetView.btn_sound"), await selected(p, "UISetView.btn_music")]).toEqual([true, true]);
    // With sound off a button press starts no click sound.
    const before = await p.evaluate(() => window.__audioStarts.length);
    await tap(p, "UISetView.btn_close");
    await waitForGone(p, "UISetView");
    await tap(p, "UIMainView.btn_sun");
    await waitForDrawn(p);
    expect(await p.evaluate(() => window.__audioStarts.length)).toBe(before);
    expect(await p.evaluate(() => window.__game.engine.sound.musicChannel)).toBeNull();
    await reload(p);
    await toStart(p);
    await waitForShown(p, "UIMainView.btn_sun", 30_000);
    await tap(p, "UIMainView.spine_setting");
    await waitForAtRest(p, "UISetView.btn_sound");
    expect([await selected(p, "UISetView.btn_sound"), await selected(p, "UISetView.btn_music")]).toEqual([true, true]);
  });

  it("the confirmed reset wipes the game and brings back the welcome", async () => {
    await tap(p, "UISetView.btn_reset");
    await waitForAtRest(p, "UIAlertView.btn_confim");
    await waitForDrawn(p);
    await screenshot(p, "settings-reset");
    await tap(p, "UIAlertView.btn_confim");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    const r = await records(p);
    expect(r.userinfo!.guide).toBeUndefined();
    expect(r.username?.sound).toBeUndefined();
  });
});
