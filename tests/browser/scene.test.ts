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
  waitFor,
  waitForDrawn,
  waitForGone,
} from "./page";
import { newGameWithoutTutorial } from "./scenePage";

/** Waits until the scene shows a planet at rest: no swap running and its prefab in place. */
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
 * Buys every building of a planet up to `units` through the model's purchase (ten at a time), in table order. A
 * building still shut gets what it waits for: more units of the buildings its conditions name or of its hosts, and
 * for a population condition more units of the most populous building that can be bought.
 */
function buyAll(p: Page, star: number, units: number): Promise<string> {
  return p.evaluate(
    async ([id, target]) => {
      type B = {
        cfgId: number;
        value: number;
        max: number;
        isOpen: boolean;
        canUpgrade: boolean;
        grows: string[];
        res: { buildhuman: number };
        getCondictions(): { id: number; isFull: boolean }[];
      };
      const { Global, BuildMgr } = window.__game.model!;
      const planet = Global.player.getStarVo(id);
      planet.moneyVo.setVal("1e60");
      planet.made = 10;
      const all = (planet.buildVos ?? []).flat() as B[];
      const buy = (b: B | undefined) => {
        if (b?.canUpgrade) BuildMgr.Inst.upgradeBuild(b);
      };
      for (let round = 0; round < 80; round++) {
        const left = all.filter((b) => b.value < target);
        if (left.length === 0) break;
        for (const b of left) buy(b);
        for (const b of left) {
          for (const c of b.isOpen ? [] : b.getCondictions().filter((x) => !x.isFull)) {
            if (c.id === 10000)
              buy(
                all
                  .filter((x) => x.canUpgrade && x.res.buildhuman > 0)
                  .sort((x, y) => y.res.buildhuman - x.res.buildhuman)[0],
              );
            else buy(Global.getBuildVoBy(c.id));
          }
          if (b.max <= b.value) for (const host of b.grows) buy(Global.getBuildVoBy(host));
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      return all.map((b) => `${b.cfgId}:${b.value}`).join(" ");
    },
    [star, units] as [number, number],
  );
}

/** The placed models of the shown ball: how many, whether each stands upright on the ball, and a few front ones. */
function placedModels(p: Page): Promise<{ count: number; upright: number; onBall: number; front: Point[] }> {
  return p.evaluate(() => {
    const g = window.__game;
    const s = g.scene!;
    const ball = s.ball!;
    ball.updateWorldMatrix(true, true);
    // Real vectors of the page's 3D library, made from one it already has.
    const proto = ball.position as unknown as { clone(): { set(x: number, y: number, z: number): unknown } };
    const V = (x = 0, y = 0, z = 0) => proto.clone().set(x, y, z) as { x: number; y: number; z: number };
    const centre = ball.getWorldPosition(V());
    let upright = 0;
    let onBall = 0;
    const front: { x: number; y: number; z: number }[] = [];
    // The shown ball's models; a hidden planet may still carry some of its own.
    const models = [...s.spriteDic.values()].filter((m) => {
      let n: typeof m | null = m;
      while (n && n !== ball) n = n.parent;
      return n === ball;
    });
    for (const m of models) {
      const at = m.getWorldPosition(V());
      const r = { x: at.x - centre.x, y: at.y - centre.y, z: at.z - centre.z };
      const len = Math.hypot(r.x, r.y, r.z);
      if (Math.abs(len - 5) < 0.02) onBall++;
      const tip = m.localToWorld(V(0, 1, 0));
      const up = { x: tip.x - at.x, y: tip.y - at.y, z: tip.z - at.z };
      const upLen = Math.hypot(up.x, up.y, up.z);
      if ((up.x * r.x + up.y * r.y + up.z * r.z) / (upLen * len) > 0.999) upright++;
      // Facing the camera, near the middle of the disc.
      if (r.z > 4.2 && front.length < 12) {
        const capTop = m.children[1]!;
        front.push(capTop.getWorldPosition(V()));
      }
    }
    const points = front.map((w) => {
      const at = s.changeToScreenXY(w);
      return g.engine.stage.toClient(at.x, at.y);
    });
    return { count: models.length, upright, onBall, front: points };
  });
}

/** Where the first ring of a planet's atmosphere stands on the stage: its centre and radius in design px. */
function ringOnStage(p: Page, ring: string): Promise<{ x: number; y: number; r: number; sectors: number }> {
  return p.evaluate((name) => {
    type G = {
      numChildren: number;
      width: number;
      scaleX: number;
      parent: G | null;
      localToGlobal(x: number, y: number): { x: number; y: number };
    };
    const probe = window.__game.probe as unknown as { find(path: string): G | null };
    const r = probe.find(`UIAtmosphere.${name}`)!;
    const content = probe.find("UIAtmosphere")!;
    const at = content.localToGlobal(360, 360);
    const edge = content.localToGlobal(360 + (r.width * r.scaleX) / 2, 360);
    return { x: at.x, y: at.y, r: edge.x - at.x, sectors: r.numChildren };
  }, ring);
}

let browser: Browser;
let p: Page;
let fresh: (x: number, y: number) => Rgb;

beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 390, 844);
  await newGameWithoutTutorial(p);
  await planetShown(p, "Earth1");
});
afterAll(async () => {
  await browser?.close();
});

describe("the planet scene in Chromium", () => {
  it("shows a new game's Earth risen in, centred above the building list, turning, on a starry sky", async () => {
    const at = await p.evaluate(() => {
      const g = window.__game;
      const c = g.scene!.getBallCenterScreenXY();
      return {
        design: c,
        client: g.engine.stage.toClient(c.x, c.y),
        h: (g.engine.stage as unknown as { height: number }).height,
      };
    });
    expect(at.design.x).toBeCloseTo(360, 0);
    expect(at.design.y).toBeCloseTo(at.h * 0.4, 0);
    expect(await p.evaluate(() => window.__game.scene!.isAutoRotating)).toBe(true);
    // Hold the planet still with its Plain facing us, for pictures that can be compared.
    await p.evaluate(() => {
      const g = window.__game;
      g.save!.setRotateSpeed(0);
      g.scene!.ball!.rotation.set(0, 0, 0);
    });
    await waitForDrawn(p);
    fresh = await screenshot(p, "scene-earth-fresh");
    const scale = await p.evaluate(() => window.__game.engine.stage.viewRect.width / 720);
    const ground = fresh(at.client.x, at.client.y);
    const space = fresh(at.client.x - 300 * scale, at.client.y);
    // Lit ground in the middle of the disc; deep blue space beside it.
    expect(ground.g).toBeGreaterThan(120);
    expect(ground.g).toBeGreaterThan(ground.b);
    expect(space.r + space.g + space.b).toBeLessThan(200);
    expect(space.b).toBeGreaterThan(space.r);
  });

  it("grows the models of a new game's purchases upright on Earth's surface, drawn in few calls", async () => {
    const bought = await buyAll(p, 1, 20);
    expect(bought.split(" ").filter((b) => Number(b.split(":")[1]) < 20)).toEqual([]);
    await planetShown(p, "Earth1");
    await waitForDrawn(p);
    const models = await placedModels(p);
    expect(models.count).toBeGreaterThan(150);
    expect(models.upright).toBe(models.count);
    expect(models.onBall).toBe(models.count);
    const built = await screenshot(p, "scene-earth-built");
    // Where a model stands, facing us, the picture shows the model, not the ground it stands on.
    const changed = models.front.filter((pt) => colourDistance(fresh(pt.x, pt.y), built(pt.x, pt.y)) > 24);
    expect(models.front.length).toBeGreaterThanOrEqual(6);
    expect(changed.length).toBeGreaterThanOrEqual(Math.ceil(models.front.length * 0.6));
    // No model is shaded black.
    for (const pt of models.front) {
      const c = built(pt.x, pt.y);
      expect(c.r + c.g + c.b).toBeGreaterThan(60);
    }
    const stats = await p.evaluate(() => {
      const g = window.__game as unknown as { renderer: { three: { info: { render: { calls: number } } } } };
      return { calls: g.renderer.three.info.render.calls, batches: window.__game.scene!.batcher.drawn };
    });
    expect(stats.calls).toBeLessThan(60);
    expect(stats.batches).toBeGreaterThan(10);
  });

  it("rings Earth with the units of its protected buildings, centred on the planet and sized to the first ring", async () => {
    await p.evaluate(() => {
      const { Global, BuildMgr } = window.__game.model!;
      const earth = Global.player.earthVo;
      for (let i = 0; i < 40; i++) {
        for (const b of earth.getBuildVos(2)) if (b.canUpgrade && b.value < b.max) BuildMgr.Inst.upgradeBuild(b);
      }
    });
    await waitFor(
      p,
      () => {
        const probe = window.__game.probe as unknown as { find(path: string): { numChildren: number } | null };
        return [1, 2, 3, 4, 5].every((l) => probe.find(`UIAtmosphere.a1_${l}`)?.numChildren === 24);
      },
      "every ring of Earth with a piece in each sector",
    );
    const ring = await ringOnStage(p, "a1_1");
    const scene = await p.evaluate(() => ({
      c: window.__game.scene!.getBallCenterScreenXY(),
      r: (window.__game.scene as unknown as { getAtmoWidth(): number }).getAtmoWidth(),
    }));
    expect(ring.x).toBeCloseTo(scene.c.x, 0);
    expect(ring.y).toBeCloseTo(scene.c.y, 0);
    expect(ring.r).toBeCloseTo(scene.r, 0);
    await waitForDrawn(p);
    await screenshot(p, "scene-earth-rings");
  });

  it("keeps the rings, the projected points and the tap areas on the planet after the window is resized", async () => {
    for (const [w, h] of [
      [360, 640],
      [430, 932],
      [390, 844],
    ] as const) {
      await p.setViewportSize({ width: w, height: h });
      await waitFor(
        p,
        (width) => (window.__game.engine.stage as unknown as { clientWidth: number }).clientWidth === width,
        `the stage at ${w} px`,
        { arg: w },
      );
      await waitForDrawn(p);
      const ring = await ringOnStage(p, "a1_1");
      const scene = await p.evaluate(() => {
        const g = window.__game;
        const c = g.scene!.getBallCenterScreenXY();
        return {
          c,
          client: g.engine.stage.toClient(c.x, c.y),
          r: (g.scene as unknown as { getAtmoWidth(): number }).getAtmoWidth(),
        };
      });
      expect([ring.x - scene.c.x, ring.y - scene.c.y].map(Math.round)).toEqual([0, 0]);
      expect(ring.r / scene.r).toBeCloseTo(1, 2);
      // The pointer over the planet's centre is in its middle area.
      await p.mouse.move(scene.client.x, scene.client.y);
      expect(
        await p.evaluate(() => (window.__game.scene as unknown as { getClickBallArea(): number }).getClickBallArea()),
      ).toBe(4);
    }
  });

  it("turns the planet under a real mouse drag, zooms into the tapped area and back out at the next tap", async () => {
    // Toasts count as windows: the planet takes no press while one shows.
    await waitForGone(p, "UITipView", 15_000);
    const read = () =>
      p.evaluate(() => {
        const s = window.__game.scene! as unknown as {
          ball: { quaternion: { x: number; y: number; z: number; w: number } };
          camera: { position: { z: number } };
          isScaled: boolean;
        };
        const q = s.ball.quaternion;
        return { q: [q.x, q.y, q.z, q.w], cameraZ: s.camera.position.z, scaled: s.isScaled };
      });
    const at = await p.evaluate(() => {
      const g = window.__game;
      const c = g.scene!.getBallCenterScreenXY();
      return { ...g.engine.stage.toClient(c.x, c.y), scale: g.engine.stage.viewRect.width / 720 };
    });
    await p.evaluate(() => window.__game.save!.setRotateSpeed(0));
    const before = await read();
    await p.mouse.move(at.x - 60, at.y);
    await p.mouse.down();
    for (let i = 1; i <= 12; i++) await p.mouse.move(at.x - 60 + i * 10, at.y);
    await p.mouse.up();
    const dragged = await read();
    // 120 css px of drag, 0.2 degrees per design px; moves count in steps past 10 design px.
    const turned =
      (2 * Math.acos(Math.min(1, Math.abs(before.q.reduce((a, v, i) => a + v * dragged.q[i]!, 0))))) / (Math.PI / 180);
    const expected = (120 / at.scale) * 0.2;
    expect(turned).toBeGreaterThan(expected * 0.7);
    expect(turned).toBeLessThan(expected * 1.05);
    expect(dragged.scaled).toBe(false);
    // A tap near the middle zooms onto the middle area; the next tap zooms back out.
    await p.mouse.click(at.x + 10, at.y + 10);
    await waitFor(p, () => (window.__game.scene as unknown as { isScaled: boolean }).isScaled, "the zoom in");
    const zoomed = await read();
    expect(zoomed.cameraZ).toBeLessThan(before.cameraZ - 2);
    // The rings follow the zoom: still round the planet, the first one as wide as the scene says.
    const ring = await ringOnStage(p, "a1_1");
    const scene = await p.evaluate(() => ({
      c: window.__game.scene!.getBallCenterScreenXY(),
      r: (window.__game.scene as unknown as { getAtmoWidth(): number }).getAtmoWidth(),
    }));
    expect([ring.x - scene.c.x, ring.y - scene.c.y].map(Math.round)).toEqual([0, 0]);
    expect(ring.r / scene.r).toBeCloseTo(1, 2);
    await waitForDrawn(p);
    await screenshot(p, "scene-earth-zoomed");
    await p.mouse.click(at.x + 10, at.y + 10);
    await waitFor(p, () => !(window.__game.scene as unknown as { isScaled: boolean }).isScaled, "the zoom out");
    expect((await read()).cameraZ).toBeCloseTo(before.cameraZ, 5);
  });

  it("swaps to Mars, grows its models there, and back to Earth with every model of its slot map", async () => {
    const earthModels = await p.evaluate(() => window.__game.scene!.spriteDic.size);
    // The game held through the swap's first half, so its middle is read at exactly 1 s of game time.
    await holdClock(p);
    await p.evaluate(() => {
      const g = window.__game;
      const player = g.model!.Global.player;
      // Old enough a save and rich enough planets open Mars.
      (g.save as unknown as { setCreateTime(t: number): void }).setCreateTime(Date.now() - 40_000_000);
      player.earthVo.moneyVo.setVal("1e30");
      player.earth2Vo.moneyVo.setVal("1e30");
      player.changeStarTo(3, false, false);
    });
    expect(await p.evaluate(() => window.__game.scene!.isChangingStar)).toBe(true);
    // Half-way through the 2 s swap Earth is on its way up while Mars comes in from below.
    await stepClock(p, 1000);
    const mid = await p.evaluate(() => {
      const s = window.__game.scene!;
      return {
        changing: s.isChangingStar,
        earth: s.earth1!.position.y,
        shown: s.mars!.visible,
        mars: s.mars!.position.y,
      };
    });
    await holdClock(p, false);
    expect([mid.changing, mid.shown]).toEqual([true, true]);
    expect(mid.earth).toBeGreaterThan(1);
    expect(mid.mars).toBeLessThan(-1);
    await planetShown(p, "Mars");
    expect(await p.evaluate(() => [window.__game.scene!.earth1!.visible, window.__game.scene!.mars!.visible])).toEqual([
      false,
      true,
    ]);
    // Time grows Mars' population; here it is given at once, then every building is bought.
    await p.evaluate(() => {
      const mars = window.__game.model!.Global.player.marsVo;
      mars.popu = mars.popu.plus("1e7");
    });
    await buyAll(p, 3, 20);
    await planetShown(p, "Mars");
    await p.evaluate(() => window.__game.scene!.ball!.rotation.set(0, 0.6, 0));
    await waitForDrawn(p);
    const mars = await placedModels(p);
    expect(mars.count).toBeGreaterThan(100);
    expect(mars.upright).toBe(mars.count);
    await screenshot(p, "scene-mars");
    await p.evaluate(() => window.__game.model!.Global.player.changeStarTo(1, false, false));
    await planetShown(p, "Earth1");
    const back = await p.evaluate(() => {
      const s = window.__game.scene!;
      const earth = window.__game.model!.Global.player.earthVo;
      const onEarth = [...s.spriteDic.values()].filter((m) => {
        let n: typeof m | null = m;
        while (n && n !== s.ball) n = n.parent;
        return n === s.ball;
      });
      return { onEarth: onEarth.length, slots: earth.showCubeDic.size, mars: s.mars!.visible };
    });
    expect(back).toEqual({ onEarth: back.slots, slots: back.slots, mars: false });
    expect(back.onEarth).toBeGreaterThanOrEqual(earthModels);
  });
});
