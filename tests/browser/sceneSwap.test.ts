import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../../tools/chromium";
import {
  colourDistance,
  holdClock,
  openGame,
  type Point,
  type Rgb,
  screenshot,
  stepClock,
  stepUntil,
  waitFor,
  waitForDrawn,
  waitForShown,
} from "./page";
import { newGameWithoutTutorial, tap } from "./scenePage";

// Earth and Mars swapping in Chromium: the incoming planet comes on screen with every model of its slot map.

const EARTH = 1;
const MARS = 3;

/** Waits until the scene shows a planet at rest: no swap running, its prefab in place, the queue empty. */
function planetShown(p: Page, ball: string): Promise<void> {
  return waitFor(
    p,
    (name) => {
      const s = window.__game.scene!;
      return s.isCanAdd && !s.isChangingStar && s.ball?.name === name && s.buildArray.length === 0;
    },
    `${ball} shown with every model placed`,
    { arg: ball, timeoutMs: 20_000 },
  );
}

/**
 * The planets' last-seen clocks cleared, so entering one (the start, a swap) opens no welcome-back window over the
 * planet: these seconds away are not what is looked at here.
 */
function noTimeAway(p: Page): Promise<void> {
  return p.evaluate(() => {
    const player = window.__game.model!.Global.player;
    for (const id of [1, 2, 3]) player.getStarVo(id).offtime = 0;
  });
}

/** Buys every building of a planet that can be bought, ten at a time, for a few rounds. */
function buyMany(p: Page, star: number): Promise<void> {
  return p.evaluate(async (id) => {
    type B = { canUpgrade: boolean };
    const { Global, BuildMgr } = window.__game.model!;
    const planet = Global.player.getStarVo(id);
    planet.moneyVo.setVal("1e60");
    planet.made = 10;
    if (planet.popu) planet.popu = planet.popu.plus("1e7");
    for (let round = 0; round < 30; round++) {
      for (const b of (planet.buildVos ?? []).flat() as B[]) if (b.canUpgrade) BuildMgr.Inst.upgradeBuild(b);
      await new Promise((r) => setTimeout(r, 20));
    }
  }, star);
}

/**
 * What a planet's ball carries: its slot map's size, the placed models under it that show, and the parts its batches
 * draw (the instanced meshes under its batch group).
 */
function carried(p: Page, star: number): Promise<{ slots: number; models: number; drawn: number }> {
  return p.evaluate((id) => {
    const s = window.__game.scene!;
    const node = id === 1 ? s.earth1! : s.mars!;
    const ball = node.children.find((c) => c.name === node.name)!;
    const models = [...s.spriteDic.values()].filter((m) => {
      let n: typeof m | null = m;
      while (n && n !== ball) n = n.parent;
      return n === ball && m.visible;
    });
    const group = ball.children.find((c) => c.name === "ModelBatches");
    const drawn = (group?.children ?? []).reduce((sum, b) => sum + ((b as unknown as { count: number }).count ?? 0), 0);
    const planet = window.__game.model!.Global.player.getStarVo(id);
    return { slots: planet.showCubeDic.size as number, models: models.length, drawn };
  }, star);
}

/** The window px of a planet's centre and its radius on screen. */
function discOf(p: Page, star: number): Promise<{ c: Point; r: number }> {
  return p.evaluate((id) => {
    const g = window.__game;
    const s = g.scene!;
    const node = id === 1 ? s.earth1! : s.mars!;
    node.updateWorldMatrix(true, false);
    const proto = node.position as unknown as { clone(): { set(x: number, y: number, z: number): unknown } };
    const V = (x = 0, y = 0, z = 0) => proto.clone().set(x, y, z) as { x: number; y: number; z: number };
    const at = node.getWorldPosition(V());
    const edge = V(at.x + 5, at.y, at.z);
    const a = s.changeToScreenXY(at);
    const b = s.changeToScreenXY(edge);
    const c = g.engine.stage.toClient(a.x, a.y);
    const e = g.engine.stage.toClient(b.x, b.y);
    return { c, r: Math.abs(e.x - c.x) };
  }, star);
}

/** The share of points inside 0.85 of a disc, on screen, where two pictures differ by more than 40 a channel. */
function differs(a: (x: number, y: number) => Rgb, b: (x: number, y: number) => Rgb, disc: { c: Point; r: number }) {
  let all = 0;
  let off = 0;
  for (let dy = -0.85; dy <= 0.85; dy += 0.05) {
    for (let dx = -0.85; dx <= 0.85; dx += 0.05) {
      if (dx * dx + dy * dy > 0.85 * 0.85) continue;
      const x = disc.c.x + dx * disc.r;
      const y = disc.c.y + dy * disc.r;
      if (y < 0 || y >= 844) continue;
      all++;
      if (colourDistance(a(x, y), b(x, y)) > 40) off++;
    }
  }
  return off / Math.max(1, all);
}

let browser: Browser;
let p: Page;

beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 390, 844);
  await newGameWithoutTutorial(p);
  await planetShown(p, "Earth1");
  // Old enough a save and rich enough planets open Mars; both planets are built up, then the game is left on Earth.
  await p.evaluate(() => {
    const g = window.__game;
    (g.save as unknown as { setCreateTime(t: number): void }).setCreateTime(Date.now() - 40_000_000);
    g.model!.Global.player.earth2Vo.moneyVo.setVal("1e30");
  });
  await buyMany(p, EARTH);
  await planetShown(p, "Earth1");
  await p.evaluate(() => window.__game.model!.Global.player.changeStarTo(3, false, false));
  await planetShown(p, "Mars");
  await buyMany(p, MARS);
  await planetShown(p, "Mars");
  await p.evaluate(() => window.__game.model!.Global.player.changeStarTo(1, false, false));
  await planetShown(p, "Earth1");
  // A new run of the page on the same save: Mars has not been on screen in it.
  await openGame(browser, inject("baseUrl"), 390, 844, "", "__game", p);
  await waitForShown(p, "UIStartView.btn_start", 30_000);
  await p.evaluate(() => {
    (window.__game.model as unknown as { GameConfig: { isGuide: boolean } }).GameConfig.isGuide = false;
  });
  await noTimeAway(p);
  await tap(p, "UIStartView.btn_start");
  await planetShown(p, "Earth1");
  // Mars stays open (Earth 2's gold is not in its record), and the planets are held still, so pictures of one
  // planet at two times can be compared.
  await p.evaluate(() => {
    const g = window.__game;
    g.model!.Global.player.earth2Vo.moneyVo.setVal("1e30");
    g.save!.setRotateSpeed(0);
  });
}, 180_000);
afterAll(async () => {
  await browser?.close();
});

describe("an Earth–Mars swap in Chromium", () => {
  it("brings Mars in whole on its first swap of a run, as whole as it stands once shown", async () => {
    const before = await carried(p, MARS);
    expect(before.slots).toBeGreaterThan(100);
    expect(before.models).toBe(0);
    await noTimeAway(p);
    await holdClock(p);
    await p.evaluate(() => window.__game.model!.Global.player.changeStarTo(3, false, false));
    // Mars's prefab was not loaded in this run: the swap asks for it at once. The game's clock is held, so its
    // arrival (wall time) is waited for before game time moves on, as a quick network would have it.
    await waitFor(
      p,
      () => {
        const s = window.__game.scene!;
        const ball = s.mars!.children.find((c) => c.name === "Mars")!;
        return [...s.spriteDic.values()].some((m) => m.parent?.parent === ball);
      },
      "Mars's prefab",
    );
    // The middle of the 2 s swap: Earth on its way up, Mars on its way in from below, both partly on screen.
    await stepClock(p, 1000);
    const mid = await carried(p, MARS);
    expect(await p.evaluate(() => window.__game.scene!.isChangingStar)).toBe(true);
    await screenshot(p, "scene-swap-mid");
    // Three quarters in, Mars stands above the building list.
    await stepClock(p, 500);
    const late = await screenshot(p, "scene-swap-late");
    const lateDisc = await discOf(p, MARS);
    const lateY = await p.evaluate(() => window.__game.scene!.mars!.position.y);
    await stepUntil(
      p,
      () => {
        const s = window.__game.scene!;
        return s.isCanAdd && !s.isChangingStar && s.ball?.name === "Mars" && s.buildArray.length === 0;
      },
      "Mars shown",
    );
    const shown = await carried(p, MARS);
    expect(mid).toEqual(shown);
    expect(mid.models).toBe(mid.slots);
    expect(mid.drawn).toBeGreaterThanOrEqual(mid.models);
    // Shown, put back where it stood three quarters in, without the rings the show adds round it: the same picture.
    await p.evaluate((y) => {
      const g = window.__game;
      g.scene!.mars!.position.y = y;
      const rings = g.probe.find("UIAtmosphere") as unknown as { visible: boolean } | null;
      if (rings) rings.visible = false;
    }, lateY);
    await stepClock(p, 20);
    await waitForDrawn(p);
    const whole = await screenshot(p, "scene-swap-shown");
    // The same place without its models, to show what a bare Mars would look like there.
    await p.evaluate(() => {
      const s = window.__game.scene!;
      const ball = s.mars!.children.find((c) => c.name === "Mars")!;
      const group = ball.children.find((c) => c.name === "ModelBatches")!;
      group.visible = false;
    });
    await waitForDrawn(p);
    const bare = await screenshot(p, "scene-swap-bare");
    await p.evaluate(() => {
      const g = window.__game;
      const s = g.scene!;
      const ball = s.mars!.children.find((c) => c.name === "Mars")!;
      ball.children.find((c) => c.name === "ModelBatches")!.visible = true;
      s.mars!.position.y = 0;
      const rings = g.probe.find("UIAtmosphere") as unknown as { visible: boolean } | null;
      if (rings) rings.visible = true;
    });
    const againstWhole = differs(late, whole, lateDisc);
    const againstBare = differs(late, bare, lateDisc);
    expect(againstBare).toBeGreaterThan(0.2);
    expect(againstWhole).toBeLessThan(0.05);
    await holdClock(p, false);
  });

  it("keeps both planets' models through swaps back and forth: each comes in as it was shown", async () => {
    for (const [to, name] of [
      [EARTH, "Earth1"],
      [MARS, "Mars"],
      [EARTH, "Earth1"],
    ] as const) {
      const from = to === EARTH ? MARS : EARTH;
      const leaving = await carried(p, from);
      await noTimeAway(p);
      await holdClock(p);
      await p.evaluate((id) => window.__game.model!.Global.player.changeStarTo(id, false, false), to);
      await stepClock(p, 1000);
      const incoming = await carried(p, to);
      const outgoing = await carried(p, from);
      await stepUntil(
        p,
        (n) => {
          const s = window.__game.scene!;
          return s.isCanAdd && !s.isChangingStar && s.ball?.name === n && s.buildArray.length === 0;
        },
        `${name} shown`,
        { arg: name },
      );
      const shown = await carried(p, to);
      await holdClock(p, false);
      expect([to, incoming]).toEqual([to, shown]);
      expect(incoming.models).toBe(incoming.slots);
      // The planet leaving keeps everything it had, drawn as before.
      expect([from, outgoing]).toEqual([from, leaving]);
    }
  });
});
