import type { Browser, Page } from "playwright-core";

// What the browser benches share: a page of the built game at a phone's viewport, and a new game started from its
// start screen by real taps, up to the planet at rest.

/** Taps the centre of the UI object at `path` once it shows and its pop-in has settled. */
async function tap(p: Page, path: string): Promise<void> {
  await p.waitForFunction(
    (x) =>
      (
        window as unknown as { __game?: { probe: { find(p: string): { finalVisible: boolean } | null } } }
      ).__game?.probe.find(x)?.finalVisible === true,
    path,
    { timeout: 60_000 },
  );
  await p.waitForTimeout(700);
  const at = await p.evaluate((x) => {
    const g = (
      window as unknown as {
        __game: {
          probe: { rect(p: string): { cx: number; cy: number } };
          engine: { stage: { toClient(x: number, y: number): { x: number; y: number } } };
        };
      }
    ).__game;
    const r = g.probe.rect(x);
    return g.engine.stage.toClient(r.cx, r.cy);
  }, path);
  await p.mouse.click(at.x, at.y);
}

/** Opens the built game at `url` in a page of that viewport and starts a new game, up to the planet at rest. */
export async function newGamePage(
  url: string,
  browser: Browser,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  // The benches are compiled with named helpers inside the page functions; give the page the name helper they call.
  await page.addInitScript("window.__name = (f) => f");
  await page.goto(`${url}index.html?e2e`);
  await tap(page, "UIStartView.btn_start");
  await tap(page, "UIWelcomeView.btn_create");
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { __game: { scene?: { isCanAdd: boolean; isChangingStar: boolean } } }).__game
        .scene;
      return !!s && s.isCanAdd && !s.isChangingStar;
    },
    null,
    { timeout: 60_000 },
  );
  return page;
}

/**
 * Builds every building of Earth to its limit, buying the locks of closed ones first as a player would, and waits
 * until the planet has placed every model and is at rest.
 */
export async function buildEarthFull(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's game objects, driven from evaluated bench code
    const g = (window as any).__game;
    const { Global, BuildMgr } = g.model;
    const scene = g.scene;
    const earth = Global.player.earthVo;
    earth.moneyVo.setVal("1e80");
    earth.made = 100;
    // biome-ignore lint/suspicious/noExplicitAny: see above
    const all: any[] = (earth.buildVos ?? []).flat();
    for (let round = 0; round < 200; round++) {
      const left = all.filter((b) => b.value < b.limitValue);
      if (left.length === 0) break;
      for (const b of left) if (b.canUpgrade) BuildMgr.Inst.upgradeBuild(b);
      for (const b of left) {
        if (b.isOpen) continue;
        for (const c of b.getCondictions().filter((x: { isFull: boolean }) => !x.isFull)) {
          const dep =
            c.id === 10000
              ? all
                  .filter((x) => x.canUpgrade && x.res.buildhuman > 0)
                  .sort((x, y) => y.res.buildhuman - x.res.buildhuman)[0]
              : Global.getBuildVoBy(c.id);
          if (dep?.canUpgrade) BuildMgr.Inst.upgradeBuild(dep);
        }
      }
      await new Promise((r) => setTimeout(r, 30));
    }
    while (scene.buildArray.length > 0 || BuildMgr.Inst.isRender) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 300));
  });
}
