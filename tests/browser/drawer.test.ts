import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import type { Point } from "./page";

// Quick double taps on the main screen's reward drawer arrow in Chromium, with a real mouse. The page's clock
// stands still between the test's steps (Playwright's clock), so the drawer's 0.3 s slide is where the test put it
// when the second tap lands, however slow the machine.

/** The reward windows the drawer's buttons open. */
const REWARD_WINDOWS = ["UITurntableView", "UITimetravelView", "UFOView", "UIDiamondView"];
/** The drawer's buttons, by their path under the main screen. */
const DRAWER_BUTTONS = ["spine_spin", "spine_timetravel", "spine_double", "spine_zuanshilingqu"].map(
  (n) => `UIMainView.jlComp.group_jiangli.${n}`,
);
const ARROW = "UIMainView.btn_jiantou";
const GROUP = "UIMainView.jlComp.group_jiangli";
/** A weekday noon. */
const START = new Date(2026, 2, 10, 12, 0, 0).getTime();
/** One frame of game time while the test waits for a state. */
const FRAME_MS = 50;

let browser: Browser;
let context: BrowserContext;
let p: Page;
const pageErrors: string[] = [];

/** Moves the page's clock on by `ms` in one frame: due timers run, then the engine ticks and draws once. */
async function step(ms = FRAME_MS): Promise<void> {
  await context.clock.fastForward(ms);
}

/** Steps the game until `condition`, run in the page, holds; fails naming the state after `limitMs` of game time. */
async function until<A>(
  condition: (arg: A) => unknown,
  what: string,
  options: { arg?: A; limitMs?: number; frameMs?: number } = {},
): Promise<void> {
  const frame = options.frameMs ?? FRAME_MS;
  const limit = options.limitMs ?? 10_000;
  for (let spent = 0; ; spent += frame) {
    if (await p.evaluate(condition as (arg: unknown) => unknown, options.arg as unknown)) return;
    if (spent >= limit) throw new Error(`waiting for ${what}: not reached in ${limit} ms of game time`);
    await step(frame);
  }
}

function shown(path: string, limitMs?: number, frameMs?: number): Promise<void> {
  return until((x) => window.__game.probe.find(x)?.finalVisible === true, `${path} to show`, {
    arg: path,
    limitMs,
    frameMs,
  });
}

/** The window px of the centre of a named UI object that shows. */
async function centreOf(path: string): Promise<Point> {
  const at = await p.evaluate((x) => {
    const g = window.__game;
    if (g.probe.find(x)?.finalVisible !== true) return null;
    const r = g.probe.rect(x)!;
    return g.engine.stage.toClient(r.cx, r.cy);
  }, path);
  if (!at) throw new Error(`${path} does not show`);
  return at;
}

/** A mouse click on a showing UI object, then one frame for the game to answer it. */
async function tap(path: string): Promise<void> {
  const at = await centreOf(path);
  await p.mouse.click(at.x, at.y);
  await step();
}

/** The drawer's place: its group's x, and whether it shows. */
function drawer(): Promise<{ x: number; shows: boolean }> {
  return p.evaluate((g) => {
    const o = window.__game.probe.find(g);
    return { x: o?.x ?? Number.NaN, shows: o?.finalVisible === true };
  }, GROUP);
}

/** The drawer button whose box holds the arrow's centre now, or null. */
function buttonUnderArrow(): Promise<string | null> {
  return p.evaluate(
    ([arrow, buttons]) => {
      const probe = window.__game.probe;
      const a = probe.rect(arrow as string)!;
      for (const path of buttons as string[]) {
        const r = probe.rect(path);
        if (r?.visible && a.cx >= r.x && a.cx < r.x + r.width && a.cy >= r.y && a.cy < r.y + r.height) return path;
      }
      return null;
    },
    [ARROW, DRAWER_BUTTONS] as const,
  );
}

/** The reward windows open now. */
const openWindows = () =>
  p.evaluate((names) => {
    const rewards = (window.__game as unknown as { rewards: { isOpen(name: string): boolean } }).rewards;
    return names.filter((n) => rewards.isOpen(n));
  }, REWARD_WINDOWS);

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.clock.install({ time: START });
  await context.clock.pauseAt(START + 1000);
  p = await context.newPage();
  p.on("pageerror", (e) => pageErrors.push(String(e)));
  p.on("console", (m) => {
    if (m.type() === "error") pageErrors.push(m.text());
  });
  await p.goto(`${inject("baseUrl")}?e2e`);
  await until(
    () => (window.__game as unknown as { rewards?: unknown } | undefined)?.rewards !== undefined,
    "the game handle",
    {
      limitMs: 30_000,
      frameMs: 100,
    },
  );
  await shown("UIStartView.btn_start", 30_000, 100);
  // The tutorial's cover would take the presses; it has its own tests.
  await p.evaluate(() => {
    (window.__game.model as unknown as { GameConfig: { isGuide: boolean } }).GameConfig.isGuide = false;
  });
  await tap("UIStartView.btn_start");
  await shown("UIMainView", 30_000, 100);
  // A new player: through the welcome.
  await shown("UIWelcomeView.btn_create", 30_000);
  await until(() => {
    const o = window.__game.probe.find("UIWelcomeView.btn_create");
    return o?.finalVisible === true && o.alpha === 1 && o.scaleX === 1;
  }, "the welcome's create button at rest");
  await tap("UIWelcomeView.btn_create");
  await until(() => window.__game.probe.find("UIWelcomeView")?.finalVisible !== true, "the welcome to close");
});

afterAll(async () => {
  await browser?.close();
});

/** Slides the drawer to `out` (or shut) by its arrow, unless it is there already, and lets it come to rest. */
async function drawerAt(out: boolean): Promise<void> {
  if ((await drawer()).shows === out) return;
  await tap(ARROW);
  await until(
    ([g, o]) => {
      const d = window.__game.probe.find(g as string);
      return o ? d?.finalVisible === true && d.x === 0 : d?.finalVisible !== true;
    },
    `the drawer ${out ? "out" : "shut"}`,
    { arg: [GROUP, out] as const },
  );
}

describe("the reward drawer's arrow in Chromium", () => {
  afterEach(async () => {
    // A row that failed half-way leaves no window to the next.
    await p.evaluate(() => (window.__game as unknown as { rewards: { closeAll(): string[] } }).rewards.closeAll());
  });

  it.each(["out", "in"])("two real taps 120 ms apart slide it %s and open no window", async (direction) => {
    const out = direction === "out";
    await drawerAt(!out);
    const at = await centreOf(ARROW);
    await p.mouse.click(at.x, at.y);
    await step(120);
    // Mid-slide: the group has moved but not arrived.
    const mid = await drawer();
    expect(mid.shows).toBe(true);
    expect(mid.x).toBeLessThan(0);
    expect(mid.x).toBeGreaterThan(-480);
    // Sliding out, a drawer button lies under the arrow now: a tap let through would open its window.
    if (out) expect(await buttonUnderArrow()).not.toBeNull();
    await p.mouse.click(at.x, at.y);
    for (let i = 0; i < 10; i++) await step();
    expect(await openWindows()).toEqual([]);
    const after = await drawer();
    expect(after.shows).toBe(out);
    if (out) expect(after.x).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
