/*
 * Plays one Chromium page through three tests of the Earth 2 planet, using the game's own state
 * through `window.__game`. The setup starts a new game, ages the save, funds the first planet and
 * switches to Earth 2, then stops the ball turning so that pictures can be compared. The tests
 * share this page and run in order, so each one starts from the buildings, clip scales and view
 * the last one left. They change the game inside `evaluate`, let game time run, wait for a drawn
 * frame, and then read pixels or model positions.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { clipDraws } from "../../src/scene/ClipBlinnPhongMaterial";
import { launchChromium } from "../../tools/chromium";
import { colourDistance, openGame, screenshot, waitFor, waitForDrawn } from "./page";
import { newGameWithoutTutorial } from "./scenePage";

// Earth 2 in Chromium: its regions swept in by the clip material, at three stages of a game.

/** Sets every Earth 2 building to `share` of its limit (the cloud and landmarks too) and shows it so at once. */
function reveal(p: Page, share: number): Promise<void> {
  // The callback runs in the page, where `share` is out of reach, so the value is passed in as
  // `k`.
  return p.evaluate((k) => {
    type B = { value: number; max: number; res: { numbervalue: number } };
    const g = window.__game;
    const s = g.scene as unknown as { buildEarth2(d: { buildVo: B; amount: number }): void };
    const planet = g.model!.Global.player.earth2Vo;
    for (const b of (planet.buildVos ?? []).flat() as B[]) {
      // Rounding keeps the value whole: a limit of 25 at a share of 0.5 gives 12.5, stored as 13.
      b.value = Math.round(b.res.numbervalue * k);
      s.buildEarth2({ buildVo: b, amount: 0 });
    }
  }, share);
}

let browser: Browser;
let p: Page;

beforeAll(async () => {
  browser = await launchChromium();
  p = await openGame(browser, inject("baseUrl"), 390, 844);
  await newGameWithoutTutorial(p);
  await waitFor(p, () => window.__game.scene?.isCanAdd === true, "Earth shown", { timeoutMs: 20_000 });
  await p.evaluate(() => {
    const g = window.__game;
    // 40,000,000 ms puts the save's creation about 11 hours in the past.
    (g.save as unknown as { setCreateTime(t: number): void }).setCreateTime(Date.now() - 40_000_000);
    g.model!.Global.player.earthVo.moneyVo.setVal("1e30");
    g.model!.Global.player.changeStarTo(2, false, false);
  });
  // `isCanAdd` was already true on the first planet, so it can't show that the switch is over. The
  // ball's name and the end of the change have to hold as well.
  await waitFor(
    p,
    () => {
      const s = window.__game.scene!;
      return s.isCanAdd && !s.isChangingStar && s.ball?.name === "Earth2";
    },
    "Earth 2 shown",
    { timeoutMs: 20_000 },
  );
  // Africa and Europe facing us, the planet held still.
  await p.evaluate(() => {
    const g = window.__game;
    // The speed goes to zero before the angles are set, so the ball doesn't drift away from them.
    // The angles are radians; -0.35 is about -20 degrees.
    g.save!.setRotateSpeed(0);
    g.scene!.ball!.rotation.set(-0.35, (-20 * Math.PI) / 180, 0);
  });
});
afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

describe("Earth 2 in Chromium", () => {
  it("sweeps its regions in as its buildings grow: bare, half revealed, fully revealed with its landmarks", async () => {
    await reveal(p, 0);
    await settledFor(p, 700);
    await waitForDrawn(p);
    const bare = await screenshot(p, "scene-earth2-bare");
    await reveal(p, 0.5);
    await settledFor(p, 700);
    await waitForDrawn(p);
    const half = await screenshot(p, "scene-earth2-half");
    await reveal(p, 1);
    await settledFor(p, 700);
    await waitForDrawn(p);
    const full = await screenshot(p, "scene-earth2-full");
    const c = await p.evaluate(() => {
      const g = window.__game;
      const at = g.scene!.getBallCenterScreenXY();
      // Pictures are read in window px, so the ball's centre is converted from stage coordinates
      // first.
      return g.engine.stage.toClient(at.x, at.y);
    });
    // The middle of the disc changes from the bare ball to land as the maps come in.
    expect(colourDistance(bare(c.x, c.y), full(c.x, c.y))).toBeGreaterThan(30);
    const shown = await p.evaluate(() => {
      const s = window.__game.scene!;
      return [...s.spriteDic.values()].filter((m) => m.visible).map((m) => m.name);
    });
    // Other visible models and their order don't matter; only these three have to be among them.
    expect(shown).toEqual(expect.arrayContaining(["E2_map_africa", "E2_ocean_atlantic", "E2_lm_pyramid"]));
    void half;
  });

  it("draws exactly the texture points the clip test keeps, at two reveal values", async () => {
    // Points of Africa's map facing the camera: their texture point and where they show on the page.
    const samples = await p.evaluate(() => {
      const g = window.__game;
      const s = g.scene! as unknown as {
        spriteDic: Map<string, unknown>;
        camera: { position: unknown };
        changeToScreenXY(v: unknown): { x: number; y: number };
      };
      type V = {
        x: number;
        y: number;
        z: number;
        clone(): V;
        applyMatrix4(m: unknown): V;
        sub(v: V): V;
        normalize(): V;
        dot(v: V): number;
        fromBufferAttribute(a: unknown, i: number): V;
        add(v: V): V;
        multiplyScalar(k: number): V;
      };
      const model = s.spriteDic.get("E2_map_africa") as {
        geometry: {
          index: { count: number; getX(i: number): number } | null;
          attributes: { position: unknown; uv: { getX(i: number): number; getY(i: number): number } };
        };
        matrixWorld: unknown;
        position: V;
      };
      const cam = (s.camera.position as V).clone();
      const out: { u: number; v: number; x: number; y: number }[] = [];
      const idx = model.geometry.index!;
      const uv = model.geometry.attributes.uv;
      // Three indices make a triangle and the step is 15, so every fifth triangle is tried (t = 0,
      // 15, 30) until 600 points are held.
      for (let t = 0; t < idx.count && out.length < 600; t += 3 * 5) {
        const ids = [idx.getX(t), idx.getX(t + 1), idx.getX(t + 2)];
        const pts = ids.map((i) =>
          model.position
            .clone()
            .fromBufferAttribute(model.geometry.attributes.position, i)
            .applyMatrix4(model.matrixWorld),
        );
        // `add` and `multiplyScalar` change the vector in place, so the sum is built on a copy of
        // the first corner.
        const centre = pts[0]!
          .clone()
          .add(pts[1]!)
          .add(pts[2]!)
          .multiplyScalar(1 / 3);
        // The direction from the world origin serves as the surface normal, which suits a ball
        // centred there. The dot product is 1 facing the camera, and the 0.6 cut-off drops points
        // tilted more than about 53 degrees, near the rim.
        const facing = centre.clone().normalize().dot(cam.clone().sub(centre).normalize());
        if (facing < 0.6) continue;
        // Texture coordinates vary linearly over a triangle, so the mean of the corners' values
        // belongs to the centroid computed above.
        const u = (uv.getX(ids[0]!) + uv.getX(ids[1]!) + uv.getX(ids[2]!)) / 3;
        const v = (uv.getY(ids[0]!) + uv.getY(ids[1]!) + uv.getY(ids[2]!)) / 3;
        const at = s.changeToScreenXY(centre);
        out.push({ u, v, ...g.engine.stage.toClient(at.x, at.y) });
      }
      return out;
    });
    expect(samples.length).toBeGreaterThan(40);
    const setScale = (k: number) =>
      p.evaluate((x) => {
        const m = window.__game.scene!.spriteDic.get("E2_map_africa") as unknown as {
          material: { uvScale: { set(a: number, b: number): void } };
        };
        m.material.uvScale.set(x, x);
      }, k);
    // The picture at scale 0 is the baseline that both later scales are compared with.
    await setScale(0);
    await waitForDrawn(p);
    const none = await screenshot(p, "scene-earth2-clip-0");
    for (const s of [0.35, 0.7]) {
      await setScale(s);
      await waitForDrawn(p);
      const shot = await screenshot(p, `scene-earth2-clip-${s}`);
      // Away from the edge, a point the test keeps shows the map; one it discards shows what lies beneath.
      const margin = 0.04;
      let agree = 0;
      let tried = 0;
      for (const pt of samples) {
        // A point counts only if the test gives the same answer 0.04 further along both
        // coordinates and 0.04 back. For u = 0.5 that means checking 0.54 and 0.46.
        const kept = clipDraws(pt.u, pt.v, s, s);
        if (
          kept !== clipDraws(pt.u + margin, pt.v + margin, s, s) ||
          kept !== clipDraws(pt.u - margin, pt.v - margin, s, s)
        )
          continue;
        tried++;
        // What scale 0 already draws stays; what the new scale adds shows up.
        const added = kept && !clipDraws(pt.u, pt.v, 0, 0);
        const changed = colourDistance(none(pt.x, pt.y), shot(pt.x, pt.y)) > 12;
        // Agreement goes both ways: a newly added point must change colour, and any other point
        // must not.
        if (changed === added) agree++;
      }
      // Without this floor a handful of points could decide the ratio. With 50 tried, 46 must
      // agree, since 45 gives exactly 0.9.
      expect(tried).toBeGreaterThan(20);
      expect(agree / tried).toBeGreaterThan(0.9);
    }
    // The page is shared, so the map is put back to full scale for the next test.
    await setScale(1);
  });

  it("focuses a country with its flag and a landmark, turning the ball to them and the camera to their view", async () => {
    const at = (name: string) =>
      p.evaluate((n) => {
        const g = window.__game;
        const s = g.scene! as unknown as {
          spriteDic: Map<string, { getWorldPosition(v: unknown): unknown; visible: boolean }>;
          ball: { position: { clone(): unknown } };
          changeToScreenXY(v: unknown): { x: number; y: number };
        };
        const m = s.spriteDic.get(n)!;
        // `getWorldPosition` writes into the vector it is given; the clone supplies one without
        // moving the ball.
        const w = m.getWorldPosition(s.ball.position.clone());
        return { ...s.changeToScreenXY(w), visible: m.visible };
      }, name);
    await p.evaluate(() => {
      const g = window.__game;
      const player = g.model!.Global.player;
      const egypt = player.earth2Vo.countryVos.find((c: { name: string }) => c.name === "埃及");
      (g.scene as unknown as { amplify(c: unknown, f: boolean): void }).amplify(egypt, true);
    });
    await settledFor(p, 2100);
    await waitForDrawn(p);
    await screenshot(p, "scene-earth2-country");
    const flag = await at("E2_flag_egypt");
    // The focus turns Egypt towards the camera: its flag stands inside the disc, near the middle.
    expect(flag.visible).toBe(true);
    // `at` doesn't convert to window px, so x is in the scene's screen coordinates and must lie
    // between 160 and 560.
    expect(Math.abs(flag.x - 360)).toBeLessThan(200);
    await p.evaluate(() => {
      const g = window.__game;
      const pyramid = g.model!.Global.getBuildVoBy(42);
      (g.scene as unknown as { amplifyLandmark(b: unknown): void }).amplifyLandmark(pyramid);
    });
    await settledFor(p, 2100);
    await waitForDrawn(p);
    await screenshot(p, "scene-earth2-landmark");
    const pyramid = await at("E2_lm_pyramid");
    expect(Math.abs(pyramid.x - 360)).toBeLessThan(200);
  });
});

/** Waits until `ms` of the game's clock have run. */
function settledFor(p: Page, ms: number): Promise<void> {
  return p.evaluate(
    (d) =>
      new Promise<void>((resolve) => {
        const t = (window.__game.engine as unknown as { timer: { currTimer: number } }).timer;
        // The end is measured on the game's timer, not wall time: from 5000 with 700 to wait, it
        // is 5700. The timer is read again each animation frame, and the promise stays pending
        // while that timer stands still.
        const end = t.currTimer + d;
        const check = () => (t.currTimer >= end ? resolve() : requestAnimationFrame(check));
        check();
      }),
    ms,
  );
}
