import type { Browser, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerSettings } from "../../src/platform/channels/settings/ServerSettings";
import { WxSettings } from "../../src/platform/channels/settings/WxSettings";
import { HtSettings } from "../../src/promo/HtSettings";
import { launchChromium } from "../../tools/chromium";
import type { FakeHts } from "../../tools/fakehost/FakeHts";
import { openHostGame, serveHostPackages, tapPath as tap } from "./hostMode";
import { holdClock, holdWhen, screenshot, stepClock, waitFor, waitForAtRest, waitForGone, waitForShown } from "./page";

// The WeChat package in its simulated host with the simulated promotion service: the promotion icon steps through
// its games on the main screen, the more-games button opens the window of promoted games, a tap on one navigates
// to it (the host records the jump, the service and the analytics plug-in their reports), and a failed jump from
// the icon offers the more-games window.

declare global {
  interface Window {
    __hts: FakeHts;
  }
}

/** The slice of a promotion cell the tests read. */
interface CellHandle {
  title: string;
  finalVisible: boolean;
  getIconLoader(): { image: unknown } | null;
}

/** The title the promotion icon shows once it shows a game with its icon; "" before. */
function iconTitle(p: Page): Promise<string> {
  return p.evaluate(() => {
    const c = window.__game.probe.find("UIMainView.ht_0") as unknown as CellHandle | null;
    return c?.finalVisible && c.getIconLoader()?.image ? c.title : "";
  });
}

let browser: Browser;
let server: PreviewServer;
let url: string;
let p: Page;
beforeAll(async () => {
  ({ server, url } = await serveHostPackages(["wx"]));
  browser = await launchChromium();
  p = await openHostGame(browser, url, {
    kind: "wx",
    routes: {
      [WxSettings.levelUrl]: { status: 200, text: "1\n" },
      [ServerSettings.cityService]: { status: 200, text: 'var returnCitySN = {"cname": "四川省成都市"};' },
    },
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("cross-promotion in the WeChat package", () => {
  it("starts the promotion service and shows the promotion icon stepping through its games", async () => {
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    const started = await p.evaluate(() => window.__hts.callsOf("init"));
    // The host launched the game with an empty query record: the empty text, and the arrival is reported.
    expect(started).toEqual([[HtSettings.wx_gid, ""]]);
    expect(await p.evaluate(() => window.__hts.callsOf("navFrom"))).toEqual([[HtSettings.wx_gid, ""]]);
    // No tutorial: its pointer takes the taps.
    await p.evaluate(() => {
      (window.__game as unknown as { model: { GameConfig: { isGuide: boolean } } }).model.GameConfig.isGuide = false;
    });
    await tap(p, "UIStartView.btn_start");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    await waitForGone(p, "UIWelcomeView");
    await waitForShown(p, "UIMainView.btn_moregame", 30_000);
    await waitFor(p, () => window.__hts.callsOf("getBox").length > 0, "the icon's box asked");
    // The icon shows its first game 3 s after the box, then the next every 3 s. The game is held in the frame the
    // first shows, so the next comes at the game time stepped to, however long the looks in between take.
    await holdWhen(
      p,
      () => {
        const c = window.__game.probe.find("UIMainView.ht_0") as unknown as CellHandle | null;
        return !!(c?.finalVisible && c.getIconLoader()?.image);
      },
      "the promotion icon with a game",
      { timeoutMs: 10_000 },
    );
    const first = await iconTitle(p);
    expect(first).toBe("萌宠消消乐");
    await screenshot(p, "promo-main-icon");
    // The first came at most one frame late on its schedule, so 3 s on is past the next and short of the one after.
    await stepClock(p, 3000);
    expect(await iconTitle(p)).toBe("极速赛车");
    await holdClock(p, false);
    // The welcome-back window the start may pop over the main screen, and the sign-in its closing opens, are
    // closed as a player would.
    if (await p.evaluate(() => window.__game.probe.find("UIOfflineView")?.finalVisible === true)) {
      await p.mouse.click(4, 4);
      await waitForGone(p, "UIOfflineView");
      await waitForAtRest(p, "UISevenDaysLoginView.btn_close", 10_000);
      await tap(p, "UISevenDaysLoginView.btn_close");
      await waitForGone(p, "UISevenDaysLoginView");
    }
  });

  it("opens the more-games window, lists the box and navigates to a game with its reports", async () => {
    await tap(p, "UIMainView.btn_moregame");
    await waitForAtRest(p, "UIMoreGameView.btn_close", 10_000);
    await waitFor(
      p,
      () => {
        const list = window.__game.probe.find("UIMoreGameView.eglist_ht") as unknown as {
          numChildren: number;
          getChildAt(i: number): CellHandle;
        } | null;
        if (!list || list.numChildren < 6) return false;
        for (let i = 0; i < 6; i++) if (!list.getChildAt(i).getIconLoader()?.image) return false;
        return true;
      },
      "the promoted games with their icons",
    );
    await screenshot(p, "promo-more-games");
    // A tap on a card that lies well inside the list's view (the list keeps scrolling).
    const row = await p.evaluate(() => {
      const g = window.__game;
      type Cell = {
        title: string;
        width: number;
        height: number;
        localToGlobal(x: number, y: number): { x: number; y: number };
      };
      const list = g.probe.find("UIMoreGameView.eglist_ht") as unknown as {
        numChildren: number;
        height: number;
        getChildAt(i: number): Cell;
        localToGlobal(x: number, y: number): { x: number; y: number };
      };
      const top = list.localToGlobal(0, 0).y;
      const bottom = list.localToGlobal(0, list.height).y;
      for (let i = 0; i < list.numChildren; i++) {
        const cell = list.getChildAt(i);
        const c = cell.localToGlobal(cell.width / 2, cell.height / 2);
        if (c.y > top + cell.height && c.y < bottom - cell.height) {
          return { title: cell.title, at: g.engine.stage.toClient(c.x, c.y) };
        }
      }
      throw new Error("no card in the middle of the list");
    });
    await p.mouse.click(row.at.x, row.at.y);
    await waitFor(p, () => window.__host.navigations.length > 0, "the navigation");
    await waitFor(p, () => window.__hts.callsOf("navTo").length > 0, "the jump report");
    const facts = await p.evaluate(() => ({
      nav: window.__host.navigations.map((n) => ({ path: n.path, env: n.envVersion, extra: n.extraData })),
      navTo: window.__hts.callsOf("navTo"),
      events: window.__host.aldEvents.map((e) => e.name),
    }));
    expect(facts.nav).toEqual([
      { path: expect.stringMatching(/^\?ch=planet&pos=\d$/), env: "release", extra: { from: "pageA" } },
    ]);
    expect(facts.navTo).toEqual([[HtSettings.wx_gid, HtSettings.wx_more_bid, expect.any(String), false]]);
    expect(facts.events).toEqual(
      expect.arrayContaining([`跳转导出成功 - ${row.title}`, "跳转导出成功 - 1", "跳转成功 - 微信更多游戏"]),
    );
    await tap(p, "UIMoreGameView.btn_close");
    await waitForGone(p, "UIMoreGameView");
  });

  it("a failed jump from the promotion icon offers the more-games window", async () => {
    await p.evaluate(() => {
      window.__host.navigateOk = false;
    });
    await tap(p, "UIMainView.ht_0");
    await waitFor(p, () => window.__host.navigations.length > 1, "the second navigation");
    await waitForShown(p, "UIMoreGameView.btn_close", 10_000);
    expect(await p.evaluate(() => window.__hts.callsOf("navTo").at(-1)?.[3])).toBe(true);
    await waitForAtRest(p, "UIMoreGameView.btn_close", 10_000);
    await screenshot(p, "promo-failed-jump");
  });
});
