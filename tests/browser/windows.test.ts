import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import {
  colourDistance,
  holdClock,
  openGame,
  type Point,
  passFirstTutorialStep,
  screenshot,
  stepClock,
  stepUntil,
  waitFor,
  waitForAtRest,
  waitForDrawn,
  waitForGone,
  waitForShown,
} from "./page";

/** The window px of the centre of a named UI object, or null when it does not show. */
function centreOf(p: Page, path: string): Promise<Point | null> {
  return p.evaluate((x) => {
    const g = window.__game;
    if (g.probe.find(x)?.finalVisible !== true) return null;
    const r = g.probe.rect(x)!;
    return g.engine.stage.toClient(r.cx, r.cy);
  }, path);
}

function shows(p: Page, path: string): Promise<boolean> {
  return p.evaluate((x) => window.__game.probe.find(x)?.finalVisible === true, path);
}

async function tap(p: Page, path: string): Promise<void> {
  const at = await centreOf(p, path);
  if (!at) throw new Error(`${path} does not show`);
  await p.mouse.click(at.x, at.y);
}

function coinText(p: Page): Promise<string> {
  return p.evaluate(() => (window.__game.probe.find("UIMainView.txt_coin") as unknown as { text: string }).text);
}

async function openTestWindow(p: Page): Promise<void> {
  expect(await p.evaluate(() => window.__game.testWindow!.open())).toBe(true);
  await waitForShown(p, "TestWindow.btn_ok");
}

/** Waits until the test window has scaled in and its claim button has popped in. */
function testWindowAtRest(p: Page): Promise<void> {
  return waitForAtRest(p, "TestWindow.btn_ok");
}

let browser: Browser;
let p: Page;
beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 390, 844);
  // Through the start screen and the welcome to the main screen, as a new player.
  await waitForShown(p, "UIStartView.btn_start", 30_000);
  await tap(p, "UIStartView.btn_start");
  await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
  await tap(p, "UIWelcomeView.btn_create");
  await waitForGone(p, "UIWelcomeView");
  await passFirstTutorialStep(p);
  await waitForDrawn(p);
});
afterEach(async () => {
  // A test that failed with the game held leaves it running for the next.
  await holdClock(p, false);
});
afterAll(async () => {
  await browser?.close();
});

describe("windows, tips and effects in Chromium", () => {
  it("opens a modal window that scales in over the 3D planet, with its button popping in", async () => {
    // The planet in the 3D layer under the main screen's 2D layer: Earth, held still with its Plain facing us; the
    // point read lies on the ball and under the middle of the screen, where the window will open.
    await waitFor(p, () => window.__game.scene!.isCanAdd && !window.__game.scene!.isChangingStar, "Earth to show");
    const planet = await p.evaluate(() => {
      const g = window.__game;
      g.save!.setRotateSpeed(0);
      g.scene!.ball!.rotation.set(0, 0, 0);
      const at = g.scene!.getBallCenterScreenXY();
      return g.engine.stage.toClient(at.x - 50, at.y + 130);
    });
    await waitForDrawn(p);
    const corner = await p.evaluate(() => window.__game.engine.stage.toClient(20, 1200));
    const main = await screenshot(p, "window-main");
    const before = main(corner.x, corner.y);
    const lit = main(planet.x, planet.y);
    expect(lit.g).toBeGreaterThan(lit.r + 40);
    // The game held from the open on, so the scale-in is read at the game times chosen here.
    await holdClock(p);
    await openTestWindow(p);
    const scales = () =>
      p.evaluate(() => {
        const g = window.__game.probe;
        const btn = g.find("TestWindow.btn_ok")!;
        return { content: g.find("TestWindow")!.scaleX, button: btn.scaleX, buttonAlpha: btn.alpha };
      });
    expect((await scales()).content).toBeCloseTo(0.3, 5);
    // A tenth of a second in, the content is still small and the button part way in.
    await stepClock(p, 100);
    const early = await scales();
    expect(early.content).toBeGreaterThan(0.3);
    expect(early.content).toBeLessThan(1);
    expect(early.button).toBeGreaterThan(0);
    expect(early.button).toBeLessThan(1);
    expect(early.buttonAlpha).toBeLessThan(1);
    // Past its first 0.3 s the content overshoots, then settles at full size by 0.8 s.
    await stepClock(p, 250);
    const over = (await scales()).content;
    expect(over).toBeGreaterThan(1);
    expect(over).toBeLessThanOrEqual(1.05);
    await stepClock(p, 500);
    const content = await p.evaluate(() => {
      const c = window.__game.probe.find("TestWindow") as unknown as { scaleX: number; x: number; y: number };
      return [c.scaleX, c.x, c.y];
    });
    expect(content).toEqual([1, 0, 0]);
    expect(await scales()).toEqual({ content: 1, button: 1, buttonAlpha: 1 });
    await holdClock(p, false);
    await testWindowAtRest(p);
    const read = await screenshot(p, "window-open");
    // The mask tints the screen around the window: outside it, the main screen is darker than before.
    const tinted = read(corner.x, corner.y);
    expect(tinted.r + tinted.g + tinted.b).toBeLessThan(before.r + before.g + before.b - 30);
    // The window's cream panel covers the planet.
    const covered = read(planet.x, planet.y);
    expect(covered.r).toBeGreaterThan(220);
    expect(covered.g).toBeGreaterThan(220);
  });

  it("closes by its close button, and by a tap on the mask", async () => {
    await tap(p, "TestWindow.btn_close");
    await waitForGone(p, "TestWindow");
    await openTestWindow(p);
    await testWindowAtRest(p);
    const outside = await p.evaluate(() => window.__game.engine.stage.toClient(40, 1220));
    await p.mouse.click(outside.x, outside.y);
    await waitForGone(p, "TestWindow");
    expect(await shows(p, "UIMainView")).toBe(true);
  });

  it("draws a greyed button grey where it has pixels and leaves its bounds' empty corner to what lies under it", async () => {
    await openTestWindow(p);
    await testWindowAtRest(p);
    // The corner of the claim button's bounds lies outside its rounded shape, over the window's cream panel.
    const [corner, middle] = await p.evaluate(() => {
      const g = window.__game;
      const r = g.probe.rect("TestWindow.btn_ok")!;
      return [g.engine.stage.toClient(r.x + 3, r.y + 3), g.engine.stage.toClient(r.cx, r.cy)];
    });
    const plain = await screenshot(p, "window-button");
    await p.evaluate(() => {
      (window.__game.probe.find("TestWindow.btn_ok") as unknown as { grayed: boolean }).grayed = true;
    });
    await waitForDrawn(p);
    const greyed = await screenshot(p, "window-button-greyed");
    expect(colourDistance(greyed(corner.x, corner.y), plain(corner.x, corner.y))).toBeLessThan(30);
    const grey = greyed(middle.x, middle.y);
    expect(Math.max(grey.r, grey.g, grey.b) - Math.min(grey.r, grey.g, grey.b)).toBeLessThan(12);
    await p.evaluate(() => {
      (window.__game.probe.find("TestWindow.btn_ok") as unknown as { grayed: boolean }).grayed = false;
    });
    await tap(p, "TestWindow.btn_close");
    await waitForGone(p, "TestWindow");
  });

  it("toasts, flies a coin burst from the claim button onto the counter, which then grows with a centre message", async () => {
    await openTestWindow(p);
    await testWindowAtRest(p);
    const before = Number.parseInt(await coinText(p), 10) || 0;
    // The game held from the claim on: each look below sees the effects at the game time the steps reached.
    await holdClock(p);
    await tap(p, "TestWindow.btn_ok");
    await waitForShown(p, "UITipView");
    // Mid-flight: every coin has spread onto its ring around the button, fully shown, and none has landed yet.
    const spread = await stepUntil(
      p,
      () => {
        const coins = (window.__game.probe.find("topLayer")?.children ?? []).filter(
          (c) => (c as unknown as { icon?: string }).icon === "ui://common/coin",
        );
        return coins.length > 0 && coins.every((c) => c.alpha === 1);
      },
      "the coin burst to spread onto its ring",
      { limitMs: 1_000 },
    );
    await screenshot(p, "window-fly-burst");
    expect(await p.evaluate(() => window.__game.testWindow!.credited())).toBe(0);
    // The coins take 0.6 s from their ring to the counter.
    const landed = await stepUntil(
      p,
      () => window.__game.testWindow!.credited() === 1,
      "the last coin to land and credit",
      {
        limitMs: 1_000,
      },
    );
    // Each coin's two flights take 0.6 s, the last one setting out 0.09 s after the first.
    expect(spread).toBeGreaterThanOrEqual(600);
    expect(spread + landed).toBeGreaterThanOrEqual(1_200);
    // The counter shows the planet's gold, which its income also raises meanwhile.
    const after = Number.parseInt(await coinText(p), 10);
    expect(after).toBeGreaterThanOrEqual(before + 100);
    expect(after).toBeLessThan(before + 110);
    // The toast fades out and closes; the centre message pops up and fades in its turn.
    await stepUntil(p, () => window.__game.probe.find("UITipView")?.finalVisible !== true, "UITipView to close", {
      limitMs: 5_000,
    });
    // The row pops up, then shrinks back to full size centred on the screen.
    await stepUntil(
      p,
      () => {
        const view = window.__game.probe.find("MiddleMessageView");
        const row = view?.children?.[0];
        return !!row && row.scaleX === 1 && row.x === (view!.width - row.width) / 2;
      },
      "the centre message's row to pop up and settle",
      { limitMs: 5_000 },
    );
    await screenshot(p, "window-message");
    const rows = () => p.evaluate(() => window.__game.probe.find("MiddleMessageView")?.numChildren ?? -1);
    expect(await rows()).toBe(1);
    await stepUntil(
      p,
      () => (window.__game.probe.find("MiddleMessageView")?.numChildren ?? 0) === 0,
      "the centre message to fade out",
      { limitMs: 5_000 },
    );
    await holdClock(p, false);
    await screenshot(p, "window-after");
  });
});

describe("the UI's drawing mirror", () => {
  /** Waits for two drawn frames. */
  const frame = () => p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  /**
   * Walks the shown UI tree and lists where the drawing disagrees with it: a component's drawn children out of its
   * children's order, or an object drawn at another place, visibility or alpha than it has.
   */
  function mismatches(): Promise<string[]> {
    return p.evaluate(() => {
      type View = { children: View[]; visible: boolean; alpha: number; position: { x: number; y: number } };
      type Obj = {
        name: string;
        x: number;
        y: number;
        alpha: number;
        internalVisible: boolean;
        pivotX: number;
        pivotY: number;
        width: number;
        height: number;
        pivotAsAnchor: boolean;
        displayObject: View | null;
        children?: Obj[];
      };
      const out: string[] = [];
      let checked = 0;
      const innerOf = (v: View): View | null => {
        for (const c of v.children) {
          if ((c as unknown as { label: string }).label === "children") return c;
          if ((c as unknown as { label: string }).label === "clip") return c.children[0] ?? null;
        }
        return null;
      };
      const walk = (o: Obj, path: string) => {
        const v = o.displayObject;
        if (!v) return;
        checked++;
        const px = o.pivotAsAnchor ? o.x : o.x + o.pivotX * o.width;
        const py = o.pivotAsAnchor ? o.y : o.y + o.pivotY * o.height;
        if (v.visible !== o.internalVisible || v.alpha !== o.alpha || v.position.x !== px || v.position.y !== py) {
          out.push(`${path}: drawn ${v.visible}/${v.alpha}/${v.position.x},${v.position.y}`);
        }
        if (!o.children || !o.internalVisible) return;
        const inner = innerOf(v);
        const drawn = inner?.children ?? [];
        const want = o.children.map((c) => c.displayObject);
        if (drawn.length !== want.length || want.some((w, i) => w !== drawn[i]))
          out.push(`${path}: children out of order`);
        for (const c of o.children) walk(c, `${path}.${c.name}`);
      };
      walk(window.__game.probe.find("UIMainView")!.parent as unknown as Obj, "UIMainView");
      // The shown main screen has hundreds of objects: a walk that reached few of them checked nothing.
      if (checked < 100) out.push(`only ${checked} objects reached`);
      return out;
    });
  }

  it("draws the tree as it stands after a reorder and after changes made while a subtree was hidden", async () => {
    await waitForDrawn(p);
    expect(await mismatches()).toEqual([]);
    // The main screen's last child moved to the back.
    await p.evaluate(() => {
      type C = { children: unknown[]; setChildIndex(c: unknown, i: number): void };
      const view = window.__game.probe.find("UIMainView")!.parent as unknown as C;
      view.setChildIndex(view.children.at(-1), 0);
    });
    await frame();
    expect(await mismatches()).toEqual([]);
    // The sun hidden, moved and faded while hidden, then shown again.
    await p.evaluate(() => {
      const sun = window.__game.probe.find("UIMainView.btn_sun") as unknown as {
        visible: boolean;
        x: number;
        alpha: number;
      };
      sun.visible = false;
    });
    await frame();
    await p.evaluate(() => {
      const sun = window.__game.probe.find("UIMainView.btn_sun") as unknown as {
        visible: boolean;
        x: number;
        alpha: number;
      };
      sun.x -= 40;
      sun.alpha = 0.5;
      sun.visible = true;
    });
    await frame();
    expect(await mismatches()).toEqual([]);
    await p.evaluate(() => {
      const sun = window.__game.probe.find("UIMainView.btn_sun") as unknown as { x: number; alpha: number };
      sun.x += 40;
      sun.alpha = 1;
    });
  });

  it("frees the drawing of objects disposed, and only theirs", async () => {
    type C = { children: C[]; addChild(c: C): C; dispose(): void; constructor: new () => C };
    const count = () => p.evaluate(() => window.__game.gui.mirroredCount);
    // What earlier steps took off the tree keeps its drawing for a second in case it comes back: start after that.
    await p.evaluate(async () => {
      for (let i = 0; i < 70; i++) await new Promise((r) => requestAnimationFrame(r));
    });
    const before = await count();
    // A plain component with three children, added to the main screen (a layer's class: a bare component).
    await p.evaluate(() => {
      const view = window.__game.probe.find("UIMainView")!.parent as unknown as C;
      const layer = (view as unknown as { parent: C }).parent;
      const make = () => new layer.constructor();
      const box = view.addChild(make());
      for (let i = 0; i < 3; i++) box.addChild(make());
      (window as unknown as { __box: C }).__box = box;
    });
    await frame();
    expect(await count()).toBe(before + 4);
    await p.evaluate(() => (window as unknown as { __box: C }).__box.dispose());
    await frame();
    expect(await count()).toBe(before);
    expect(await mismatches()).toEqual([]);
  });
});
