import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { RewardsState } from "../../src/gallery/RewardsProbe";
import { launchChromium } from "../../tools/chromium";
import { type Point, SHOTS } from "./page";

// The reward windows in Chromium with a real mouse: the offline award after the game was closed and after the
// page was hidden, a time travel, wheel spins, the sign-in and an online gift, the main screen's buttons that open
// them, and a look at every window. The alerts, which no button opens, and the online gift, whose button shows on
// the WeChat and QQ layouts only, are opened through the test handle.
//
// The page's clock stands still between the test's steps: every wait moves it on by whole frames (`step`), so
// the game's delays (the 4 s close buttons, the 2 s travel, tweens) take a few frames of real time, the game sees
// exactly the time it is given, and no timer runs between a look and the next input. Only the page's own work
// (loading, drawing) takes real time. A wait of hundreds of frames (`run`) runs them in the page without drawing
// them, then moves the clock on by the time they took: drawing is what costs, most of all on a loaded machine.

/** What the test handle offers for the reward windows. */
interface RewardsHandle {
  open(name: string, param?: unknown): boolean;
  closeAll(): string[];
  randomEvent(): void;
  isOpen(name: string): boolean;
  state(): RewardsState;
  setDiamonds(n: number): void;
  income(): string;
  offline(): { award: string; time: string } | null;
  claimGift(): boolean;
  travelPage(): string | null;
  wheel(): {
    angle: number;
    spinning: boolean;
    prize: { start: number; end: number; type: string; value: string } | null;
  };
}

declare module "./page" {
  interface GameHandle {
    /** The reward windows' part of the handle (game page). */
    rewards: RewardsHandle;
    /** The channel and the game's random source (game page). */
    channel: { fixRandom(value: number | null): void };
  }
}

/** A weekday noon: the day does not change during the test (about six hours of game time pass). */
const START = new Date(2026, 2, 10, 12, 0, 0).getTime();
/** One frame of game time while the test waits: short enough for tweens and per-frame motion to step smoothly. */
const FRAME_MS = 50;

let browser: Browser;
let context: BrowserContext;
let p: Page;
/** Errors the page reported since it was last opened. */
const pageErrors: string[] = [];

/** Runs `fn` on the page's reward handle. */
function rewards<T>(fn: (r: RewardsHandle) => T): Promise<T> {
  return p.evaluate(`(${fn.toString()})(window.__game.rewards)`) as Promise<T>;
}

const state = () => rewards((r) => r.state());
const goldOf = async () => Number((await state()).gold);
const incomeOf = async () => Number(await rewards((r) => r.income()));

/** Moves the page's clock on by `ms` in one frame: due timers run, then the engine ticks and draws once. */
async function step(ms = FRAME_MS): Promise<void> {
  await context.clock.fastForward(ms);
}

/**
 * Steps the game frame by frame (`frameMs` each) until `condition`, run in the page, holds; fails naming the state
 * when `limitMs` of game time pass without it.
 */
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

/**
 * Runs the game in the page frame by frame (`frameMs` each) until `condition` holds, drawing none of those frames,
 * then moves the page's clock on by the game time they took. For the waits of hundreds of frames (the wheel's
 * spin, the flyer's crossing): drawn one by one, each a step of its own, they would queue seconds of work in the
 * software renderer that the next picture or press then waits for.
 */
async function run<A>(
  condition: (arg: A) => unknown,
  what: string,
  options: { arg?: A; limitMs: number; frameMs: number },
): Promise<void> {
  const call = `(${condition.toString()})(${options.arg === undefined ? "" : JSON.stringify(options.arg)})`;
  const spent = (await p.evaluate(`(() => {
    const loop = window.__game.loop;
    loop.hold(true);
    try {
      for (let spent = 0; ; spent += ${options.frameMs}) {
        if (${call}) return spent;
        if (spent >= ${options.limitMs}) return -1;
        loop.step(${options.frameMs}, ${options.frameMs});
      }
    } finally {
      loop.hold(false);
    }
  })()`)) as number;
  if (spent < 0) throw new Error(`waiting for ${what}: not reached in ${options.limitMs} ms of game time`);
  // The page's clock catches up; the frame it fires starts the engine afresh, stepping it by nothing.
  if (spent > 0) await step(spent);
}

const shows = (path: string) => p.evaluate((x) => window.__game.probe.find(x)?.finalVisible === true, path);

function shown(path: string, limitMs?: number, frameMs?: number): Promise<void> {
  return until((x) => window.__game.probe.find(x)?.finalVisible === true, `${path} to show`, {
    arg: path,
    limitMs,
    frameMs,
  });
}

function gone(path: string): Promise<void> {
  return until((x) => window.__game.probe.find(x)?.finalVisible !== true, `${path} to stop showing`, { arg: path });
}

/** Until `path` shows with it and everything above it at full opacity and scale 1: every pop-in has ended. */
function atRest(path: string, limitMs?: number): Promise<void> {
  return until(
    (x) => {
      const o = window.__game.probe.find(x);
      if (o?.finalVisible !== true) return false;
      for (let q: typeof o | null = o; q; q = q.parent) {
        if (q.alpha !== 1 || q.scaleX !== 1 || q.scaleY !== 1) return false;
      }
      return true;
    },
    `${path} to show at full opacity and scale`,
    { arg: path, limitMs },
  );
}

/** The window px of the centre of a named UI object, whether or not it shows. */
function centreOf(path: string): Promise<Point | null> {
  return p.evaluate((x) => {
    const g = window.__game;
    const r = g.probe.rect(x);
    return r ? g.engine.stage.toClient(r.cx, r.cy) : null;
  }, path);
}

/** A mouse click on a showing UI object, then one frame for the game to answer it. */
async function tap(path: string): Promise<void> {
  if (!(await shows(path))) throw new Error(`${path} does not show`);
  const at = (await centreOf(path))!;
  await p.mouse.click(at.x, at.y);
  await step();
}

/** A click near the screen's top-left corner, on whatever modal mask is there. */
async function tapOutside(): Promise<void> {
  await p.mouse.click(6, 6);
  await step();
}

/**
 * A frame drawn with the state as it is, read back from the game's one canvas (which fills the window) into
 * test-results/<name>.png. The canvas is read in the same task as it is drawn, so the picture is that frame; a
 * browser screenshot would wait for the compositor, which under load can take tens of seconds.
 */
async function shot(name: string): Promise<void> {
  const png = await p.evaluate(() => {
    const g = window.__game as unknown as {
      gui: { sync(): void };
      renderer: { render(): void; canvas: HTMLCanvasElement };
    };
    g.gui.sync();
    g.renderer.render();
    return g.renderer.canvas.toDataURL("image/png");
  });
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(join(SHOTS, `${name}.png`), Buffer.from(png.slice(png.indexOf(",") + 1), "base64"));
}

/** The main screen's reward drawer, slid out by its arrow unless it is out already. */
async function openDrawer(): Promise<void> {
  if (await shows("UIMainView.jlComp.group_jiangli")) return;
  await tap("UIMainView.btn_jiantou");
  await until(() => {
    const g = window.__game.probe.find("UIMainView.jlComp.group_jiangli");
    return g?.finalVisible === true && g.x === 0;
  }, "the drawer to slide out");
}

/** The drawer's button `name`, pressed by the mouse. */
async function tapDrawer(name: string): Promise<void> {
  await openDrawer();
  await tap(`UIMainView.jlComp.group_jiangli.${name}`);
}

/** Opens the game (again, on the same storage) and goes through the start screen. */
async function startGame(): Promise<void> {
  pageErrors.length = 0;
  await p.goto(`${inject("baseUrl")}?e2e`);
  await until(() => window.__game?.rewards !== undefined, "the game handle", { limitMs: 30_000, frameMs: 100 });
  await shown("UIStartView.btn_start", 30_000, 100);
  // The tutorial stays off here: its hint comes back after every window and its cover takes the presses these
  // tests make; it has its own tests.
  await p.evaluate(() => {
    (window.__game.model as unknown as { GameConfig: { isGuide: boolean } }).GameConfig.isGuide = false;
  });
  await tap("UIStartView.btn_start");
  await shown("UIMainView", 30_000, 100);
}

/** Closes the game (it stores as the page goes) and moves the clock on by `ms` before it is opened again. */
async function closeFor(ms: number): Promise<void> {
  const now = await p.evaluate(() => Date.now());
  await p.goto("about:blank");
  await context.clock.setSystemTime(now + ms);
}

/** Hides or shows the page as a browser does when its tab goes to the background or comes back. */
function setHidden(hidden: boolean): Promise<void> {
  return p.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** The sign-in's greeting and the sign-in itself, closed by the mouse. */
async function closeSignIn(): Promise<void> {
  await atRest("UILargeDiamondView");
  await tapOutside();
  await gone("UILargeDiamondView");
  await atRest("UISevenDaysLoginView.btn_close");
  await tap("UISevenDaysLoginView.btn_close");
  await gone("UISevenDaysLoginView");
}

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
  await startGame();
  // A new player: through the welcome to Earth.
  await atRest("UIWelcomeView.btn_create", 30_000);
  await tap("UIWelcomeView.btn_create");
  await gone("UIWelcomeView");
  // Some income to be paid for: the first building bought twice over.
  await p.evaluate(() => {
    const { Global, BuildMgr } = window.__game.model!;
    const planet = Global.player.starVo;
    planet.moneyVo.setVal(100000);
    planet.made = 10;
    const first = planet.buildVos[0][0];
    BuildMgr.Inst.upgradeBuild(first);
    BuildMgr.Inst.upgradeBuild(first);
  });
  await until(() => Number(window.__game.rewards.income()) > 0, "an income");
});

/** Set by a test that leaves its windows open for the next one to go on with. */
let handOver = false;

afterEach(async ({ task }) => {
  // A test that failed half-way leaves no window, and no fixed draw, to the next.
  const close = !handOver || task.result?.state === "fail";
  handOver = false;
  await p.evaluate((c) => {
    window.__game.channel.fixRandom(null);
    if (c) window.__game.rewards.closeAll();
  }, close);
});

afterAll(async () => {
  await browser?.close();
});

/** The reward windows open now; a test ends with none. */
const openWindows = () =>
  p.evaluate(() =>
    [
      "UIAlertView",
      "UIDiamondView",
      "UFOView",
      "UITimetravelView",
      "UIOfflineView",
      "UITurntableView",
      "UISevenDaysLoginView",
    ].filter((n) => window.__game.rewards.isOpen(n)),
  );

describe("coming back to the game in Chromium", () => {
  /**
   * Closes the game for two hours, opens it again and takes the offline award by `button`, which pays `times` the
   * award; ends with the sign-in open under its greeting, as every close of the offline window leaves it.
   */
  async function claimReturn(how: string, button: string, times: number): Promise<void> {
    const income = await incomeOf();
    await closeFor(2 * 3600 * 1000);
    await startGame();
    expect(pageErrors).toEqual([]);
    await atRest("UIOfflineView.btn_two");
    const shown0 = (await rewards((r) => r.offline()))!;
    expect(shown0.time.startsWith("02h 00m")).toBe(true);
    // The cap: half an hour of a tenth of the income.
    expect(Number(shown0.award)).toBeCloseTo(income * 1800 * 0.1, 0);
    if (times === 1) await shot("rewards-offline");
    const before = await state();
    // The plain claim shows after 4 s.
    if (times === 1) {
      expect(await shows(button)).toBe(false);
      await shown(button, 5000, 250);
    }
    if (times === 3) await rewards((r) => r.setDiamonds(50));
    const diamonds = (await state()).diamonds;
    await tap(button);
    await gone("UIOfflineView");
    const paid = Number(shown0.award) * times;
    await until((min) => Number(window.__game.rewards.state().gold) >= min, `${how}'s gold to arrive`, {
      arg: Number(before.gold) + paid,
    });
    const after = await state();
    // Nothing more than the award and a few seconds of income.
    expect(Number(after.gold) - Number(before.gold)).toBeLessThan(paid + income * 10);
    expect(diamonds - after.diamonds).toBe(times === 3 ? 10 : 0);
    // Every close opens the sign-in, with its greeting over it.
    await atRest("UILargeDiamondView");
  }

  // The tests run in order: the first two claim the day's sign-in, the next two find it claimed.
  it("after two hours closed, the plain claim pays its multiple of the award", async () => {
    await claimReturn("the plain claim", "UIOfflineView.btn_close", 1);
    await shot("rewards-signin-greeting");
    handOver = true;
  });

  it("the sign-in that the return opened pays the day's diamonds once, behind its greeting", async () => {
    // The test before left the greeting over the sign-in.
    await atRest("UILargeDiamondView");
    await tapOutside();
    await gone("UILargeDiamondView");
    await atRest("UISevenDaysLoginView.btn_linqu");
    await shot("rewards-signin");
    const d0 = (await state()).diamonds;
    await tap("UISevenDaysLoginView.btn_linqu");
    await gone("UISevenDaysLoginView");
    expect((await state()).diamonds - d0).toBe(20);
    expect((await state()).canSignIn).toBe(false);
    expect(await openWindows()).toEqual([]);
  });

  it.each([
    ["the video", "UIOfflineView.btn_two", 5],
    ["the diamonds", "UIOfflineView.btn_four", 3],
  ])("after two hours closed, %s pays its multiple of the award", async (how, button, times) => {
    await claimReturn(how, button, times);
    await tapOutside();
    await gone("UILargeDiamondView");
    // Claimed today: the claimed page, no claim buttons, and a press where the claim stood pays nothing.
    await atRest("UISevenDaysLoginView.btn_close");
    expect(await shows("UISevenDaysLoginView.btn_linqu")).toBe(false);
    const d0 = (await state()).diamonds;
    const at = (await centreOf("UISevenDaysLoginView.btn_linqu"))!;
    await p.mouse.click(at.x, at.y);
    await step();
    if (times === 5) await shot("rewards-signin-claimed");
    expect((await state()).diamonds).toBe(d0);
    await tap("UISevenDaysLoginView.btn_close");
    await gone("UISevenDaysLoginView");
    expect(await openWindows()).toEqual([]);
  });

  it("hidden for ten minutes, the page pays those ten minutes through the offline window when shown again", async () => {
    await setHidden(true);
    // In the background the engine stands still while the clock runs on.
    const frame = await p.evaluate(() => window.__game.engine.systemTimer.currFrame);
    for (let i = 0; i < 10; i++) await step(60_000);
    expect(await p.evaluate(() => window.__game.engine.systemTimer.currFrame)).toBe(frame);
    await setHidden(false);
    await atRest("UIOfflineView.btn_two");
    const shown0 = (await rewards((r) => r.offline()))!;
    expect(shown0.time.startsWith("00h 10m")).toBe(true);
    const income = await incomeOf();
    expect(Number(shown0.award)).toBeCloseTo(income * 600 * 0.1, -1);
    const before = await goldOf();
    await tap("UIOfflineView.btn_two");
    await until((min) => Number(window.__game.rewards.state().gold) >= min, "the ten minutes paid five times over", {
      arg: before + Number(shown0.award) * 5,
    });
    await closeSignIn();
    expect(await openWindows()).toEqual([]);
  });

  it("hidden for half a minute, the page pays those seconds as ordinary income, with no window", async () => {
    const income = await incomeOf();
    const before = await goldOf();
    await setHidden(true);
    await step(30_000);
    await setHidden(false);
    await step();
    const gained = (await goldOf()) - before;
    expect(gained).toBeGreaterThanOrEqual(income * 30);
    expect(gained).toBeLessThan(income * 32);
    expect(await openWindows()).toEqual([]);
  });
});

describe("time travel, the wheel and the online gift in Chromium", () => {
  it("a time travel from the shop spins the planet and pays", async () => {
    await tapDrawer("spine_timetravel");
    await atRest("UITimetravelView.btn_free");
    await shot("rewards-time-shop");
    const income = await incomeOf();
    const before = await goldOf();
    const turn = () => p.evaluate(() => window.__game.scene!.ball!.rotation.y);
    // The planet's slow turn over half a second, for comparison.
    const a0 = await turn();
    for (let i = 0; i < 10; i++) await step();
    const slow = Math.abs((await turn()) - a0);
    await tap("UITimetravelView.btn_free");
    expect(await rewards((r) => r.travelPage())).toBe("travel");
    // During the travel the planet spins far faster than it turns at rest.
    const a1 = await turn();
    for (let i = 0; i < 10; i++) await step();
    expect(Math.abs((await turn()) - a1)).toBeGreaterThan(slow * 5 + 0.2);
    await shot("rewards-time-travel");
    // Nothing is paid until the travel ends, 2 s after it began.
    expect((await goldOf()) - before).toBeLessThan(income * 150);
    await until(() => window.__game.rewards.travelPage() === "end", "the result", { limitMs: 2000 });
    await atRest("UITimetravelView.btn_confim");
    await shot("rewards-time-end");
    expect((await goldOf()) - before).toBeGreaterThanOrEqual(income * 150);
    await tap("UITimetravelView.btn_confim");
    await gone("UITimetravelView");
    expect(await openWindows()).toEqual([]);
  });

  it.each([
    // Draw 0.5 of the weights: the double-income sector; 0.15: the 30 diamonds.
    ["a free spin", "UITurntableView.btn_free", 0.5, "2"],
    ["a diamond spin", "UITurntableView.btn_diamond", 0.15, "3"],
  ])("%s lands on the sector it pays", async (_how, button, draw, kind) => {
    await rewards((r) => r.setDiamonds(100));
    await p.evaluate((v) => window.__game.channel.fixRandom(v), draw);
    await tapDrawer("spine_spin");
    await atRest(button);
    if (kind === "2") await shot("rewards-wheel");
    const before = await state();
    await tap(button);
    expect((await rewards((r) => r.wheel())).spinning).toBe(true);
    // While it turns, a tap on the mask does not close it.
    await tapOutside();
    expect(await rewards((r) => r.isOpen("UITurntableView"))).toBe(true);
    // The spin runs by frames: about 230 of them, then the alert follows 0.6 s after the stop.
    await run(() => window.__game.rewards.wheel().prize !== null, "the prize alert", {
      limitMs: 30_000,
      frameMs: 17,
    });
    await atRest("UIAlertView.btn_confim");
    if (kind === "2") await shot("rewards-wheel-prize");
    const { angle, prize } = await rewards((r) => r.wheel());
    expect(prize!.type).toBe(kind);
    // The pointer at 0 degrees stands well inside the prize's sector.
    const under = (360 - (angle % 360)) % 360;
    expect(under).toBeGreaterThanOrEqual(prize!.start + 10);
    expect(under).toBeLessThanOrEqual(prize!.end - 10);
    const mid = await state();
    expect(before.diamonds - mid.diamonds).toBe(kind === "3" ? 5 : 0);
    expect(mid.lottery - before.lottery).toBe(kind === "2" ? 1 : 0);
    await tap("UIAlertView.btn_confim");
    await gone("UIAlertView");
    const v = Number(prize!.value);
    const after = await state();
    if (kind === "2") {
      // Paid on the confirm; the frame after it may already have counted a second of it down.
      const paid = Math.min(300, mid.doubletime + v);
      expect(after.doubletime).toBeGreaterThanOrEqual(paid - 1);
      expect(after.doubletime).toBeLessThanOrEqual(paid);
    } else expect(after.diamonds).toBe(mid.diamonds + v);
    await tap("UITurntableView.btn_close");
    await gone("UITurntableView");
    expect(await openWindows()).toEqual([]);
  });

  it("an online gift is claimed: the first of the day at once, the next after its wait", async () => {
    const first = await state();
    expect([first.giftId, first.canClaimGift]).toEqual([1, true]);
    expect(await rewards((r) => r.claimGift())).toBe(true);
    await until(() => window.__game.rewards.travelPage() === "end", "the gift's travel");
    await atRest("UITimetravelView.btn_confim");
    await tap("UITimetravelView.btn_confim");
    await gone("UITimetravelView");
    const next = await state();
    expect([next.giftId, next.canClaimGift]).toEqual([2, false]);
    expect(await rewards((r) => r.claimGift())).toBe(false);
    // Five minutes later the second gift is there.
    await step(300_000);
    expect((await state()).canClaimGift).toBe(true);
    expect(await rewards((r) => r.claimGift())).toBe(true);
    expect((await state()).giftId).toBe(3);
    await until(() => window.__game.rewards.travelPage() === "end", "the second gift's travel");
    await tap("UITimetravelView.btn_confim");
    await gone("UITimetravelView");
    expect(await openWindows()).toEqual([]);
  });
});

describe("the main screen's buttons in Chromium", () => {
  it.each([
    ["the sign-in button", "UIMainView.spine_qiandao", "UISevenDaysLoginView.btn_close", "UISevenDaysLoginView"],
    ["the diamond counter's plus", "UIMainView.btn_diamond", "UIDiamondView.btn_get", "UIDiamondView"],
    ["the drawer's diamonds", "spine_zuanshilingqu", "UIDiamondView.btn_get", "UIDiamondView"],
    ["the drawer's double income", "spine_double", "UFOView.btn_ad", "UFOView"],
  ])("%s opens its window", async (_what, button, ready, cls) => {
    if (button.startsWith("UIMainView.")) await tap(button);
    else await tapDrawer(button);
    await atRest(ready);
    if (cls === "UIDiamondView" && button.startsWith("UIMainView.")) await shot("rewards-diamond");
    if (cls === "UFOView") await shot("rewards-double");
    // The sign-in brings its greeting over it; a tap outside closes the greeting, then the window.
    if (cls === "UISevenDaysLoginView") {
      await tapOutside();
      await gone("UILargeDiamondView");
    }
    await tapOutside();
    await gone(cls);
    expect(await openWindows()).toEqual([]);
  });
});

describe("the random event's flyer in Chromium", () => {
  it("a drawn event crosses the screen; tapped, it offers the event, which pays when taken", async () => {
    const taken = () =>
      p.evaluate(() => {
        const save = window.__game.save as unknown as { GetAchievement(): Record<string, number> };
        return Number(save.GetAchievement()["6_0"] ?? 0);
      });
    const before = await taken();
    // The drawer shut, so nothing stands over the flyer's band.
    if (await shows("UIMainView.jlComp.group_jiangli")) {
      await tap("UIMainView.btn_jiantou");
      await gone("UIMainView.jlComp");
    }
    // The draw, made now rather than at the end of the event interval, lands on the table's first event (a time
    // travel), the flyer at the top of its band.
    await p.evaluate(() => window.__game.channel.fixRandom(0));
    await rewards((r) => r.randomEvent());
    await shown("UIMainView.UITimeItem");
    await run(
      () => {
        const g = window.__game;
        const r = g.probe.rect("UIMainView.UITimeItem");
        const screen = g.probe.rect("UIMainView");
        return !!r && !!screen && r.x + r.width < screen.x + screen.width - 10;
      },
      "the flyer to come into the screen",
      { limitMs: 10_000, frameMs: 17 },
    );
    await shot("random-flyer");
    await tap("UIMainView.UITimeItem");
    await atRest("UIAlertView.btn_third");
    await shot("random-event");
    expect(await shows("UIMainView.UITimeItem")).toBe(false);
    // The plain take shows after 3 s beside the video.
    await shown("UIAlertView.btn_confim2", 4000, 250);
    await tap("UIAlertView.btn_confim2");
    await gone("UIAlertView");
    expect(await taken()).toBe(before + 1);
    await until(() => window.__game.rewards.travelPage() === "end", "the event's time travel");
    await tap("UITimetravelView.btn_confim");
    await gone("UITimetravelView");
    expect(await openWindows()).toEqual([]);
  });
});

describe("the reward windows' look", () => {
  it.each<[string, string, unknown, string]>([
    [
      "rewards-alert",
      "UIAlertView",
      { title: "提示", text: "确定要重置游戏吗？\\n所有进度将会清空", state: "normal" },
      "UIAlertView.btn_confim",
    ],
    [
      "rewards-alert-gift",
      "UIAlertView",
      { state: "gift", text: "观看视频领取600秒时光穿梭！" },
      "UIAlertView.btn_gift",
    ],
    [
      "rewards-alert-ad",
      "UIAlertView",
      { title: "提示", text: "观看广告获得120秒自动点击", state: "ad" },
      "UIAlertView.btn_lookAd",
    ],
    ["developer-panel", "UIGMView", null, "UIGMView.btn_coin"],
  ])("%s", async (name, cls, param, ready) => {
    expect(await p.evaluate(([c, q]) => window.__game.rewards.open(c as string, q), [cls, param] as const)).toBe(true);
    await atRest(ready);
    await shot(name);
    // The developer panel has no mask: its close button closes it.
    if (cls === "UIGMView") await tap("UIGMView.btn_close");
    else await tapOutside();
    await gone(cls);
    expect(await openWindows()).toEqual([]);
  });
});

describe("the prestige window in Chromium", () => {
  /** The save's prestige figures and the kept currencies. */
  const prestige = () =>
    p.evaluate(() => {
      const save = window.__game.save as unknown as {
        getResetPrestige(): number;
        getTotalPrestige(): { toFixed(n: number): string };
        getPrestige(): { toFixed(n: number): string };
      };
      return {
        resets: save.getResetPrestige(),
        total: save.getTotalPrestige().toFixed(2),
        now: save.getPrestige().toFixed(2),
      };
    });

  // Last in the file: the reset starts the planets over.
  it("a prestige reset from its window totals the multiplier, starts the planets over and keeps the diamonds", async () => {
    await tap("UIMainView.spine_jiangbei");
    await atRest("UIPrestigeView.btn_reset");
    await shot("prestige");
    const before = await state();
    const was = await prestige();
    await tap("UIPrestigeView.btn_reset");
    await atRest("UIAlertView.btn_confim");
    await shot("prestige-confirm");
    await tap("UIAlertView.btn_confim");
    await gone("UIPrestigeView");
    const after = await prestige();
    expect(after.resets).toBe(was.resets + 1);
    expect(after.total).toBe((Number(was.total) * Number(was.now)).toFixed(2));
    // Reloaded, the game keeps what the reset keeps: the count, the multiplier, the diamonds; the gold starts over.
    await closeFor(1000);
    await startGame();
    expect(pageErrors).toEqual([]);
    expect(await prestige()).toEqual(after);
    const now = await state();
    expect(now.diamonds).toBe(before.diamonds);
    expect(Number(now.gold)).toBeLessThan(Number(before.gold));
  });
});
