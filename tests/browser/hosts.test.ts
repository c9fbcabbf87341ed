import type { Browser, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BaiduSettings } from "../../src/platform/channels/settings/BaiduSettings";
import { ServerSettings } from "../../src/platform/channels/settings/ServerSettings";
import { WxSettings } from "../../src/platform/channels/settings/WxSettings";
import { launchChromium } from "../../tools/chromium";
import type { BrowserHostOptions } from "../../tools/fakehost/browserHost";
import type { HostKind } from "../../tools/fakehost/FakeHost";
import {
  doubleTime,
  openDoubleIncome,
  openHostGame,
  serveHostPackages,
  tapPath as tap,
  unexpectedReaches,
  waitForPlanet,
} from "./hostMode";
import { screenshot, waitFor, waitForAtRest, waitForGone, waitForShown } from "./page";

// The three hosts' packages in Chromium, each run by its simulated host in a scope of the host's globals alone: a
// new game through the host's touches to the main screen, rewarded videos through the host's ad objects with the
// music on the host's audio, a share, the app's background and foreground, and the save in the host's storage. On
// WeChat, a video left in the background for two minutes is paid by its close.

/** The slice of the page's handle these tests read. */
interface ChannelHandle {
  channel: {
    platform: { onShareAppMessage(h: { runWith(v: unknown): void }): void; GetPlatformName(): string };
    fixRandom(v: number | null): void;
  };
  model: { Global: { player: { hiddenAt: number; doubletime: number } } };
}

/** Whether the host's audio plays the background music. */
function musicPlays(p: Page): Promise<boolean> {
  return p.evaluate(() => window.__host.audios.some((a) => a.playing && a.src.includes("back")));
}

const LEVEL_URL: Record<HostKind, string> = {
  wx: WxSettings.levelUrl,
  qq: WxSettings.levelUrl,
  swan: BaiduSettings.levelUrl,
};

function options(kind: HostKind): BrowserHostOptions {
  return {
    kind,
    routes: {
      [LEVEL_URL[kind]]: { status: 200, text: "1\n" },
      [ServerSettings.cityService]: {
        status: 200,
        text: 'var returnCitySN = {"cip": "1.2.3.4", "cname": "四川省成都市"};',
      },
    },
  };
}

let browser: Browser;
let server: PreviewServer;
let url: string;
beforeAll(async () => {
  ({ server, url } = await serveHostPackages());
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe.each<HostKind>(["wx", "qq", "swan"])("the %s package in its simulated host", (kind) => {
  let p: Page;
  beforeAll(async () => {
    p = await openHostGame(browser, url, options(kind));
  });
  afterAll(async () => {
    await p?.context().close();
  });

  it("starts a new game through the host's touches to the main screen", async () => {
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    await screenshot(p, `host-${kind}-start`);
    // The tutorial stays off: its cover would take the presses these tests make; it has its own tests.
    await p.evaluate(() => {
      (window.__game.model as unknown as { GameConfig: { isGuide: boolean } }).GameConfig.isGuide = false;
    });
    await tap(p, "UIStartView.btn_start");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    await waitForGone(p, "UIWelcomeView");
    await waitForShown(p, "UIMainView.btn_sun", 30_000);
    const facts = await p.evaluate(() => ({
      channel: (window.__game as unknown as ChannelHandle).channel.platform.GetPlatformName(),
      calls: window.__host.calls,
    }));
    expect(facts.channel).toBe({ wx: "wx", qq: "qq", swan: "baidu" }[kind]);
    // The assets of the second stage came out of a subpackage; the level file was asked through the host.
    expect(facts.calls).toContain("loadSubpackage res1");
    expect(facts.calls).toContain(`request ${LEVEL_URL[kind]}`);
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music");
    await waitForPlanet(p);
    await screenshot(p, `host-${kind}-main`);
    expect(await unexpectedReaches(p)).toEqual([]);
  });

  // Only the WeChat and QQ layouts show the online gift; the day's first one needs no wait and no video.
  const withGift = kind === "swan" ? [] : [kind];
  it.each(withGift)("the online gift's button (%s), tapped, travels in time and moves to the next gift", async () => {
    await waitForAtRest(p, "UIMainView.spine_zaixianjiangli");
    await tap(p, "UIMainView.spine_zaixianjiangli");
    await waitForAtRest(p, "UITimetravelView.btn_confim", 10_000);
    await tap(p, "UITimetravelView.btn_confim");
    await waitForGone(p, "UITimetravelView");
    const text = await p.evaluate(
      () => (window.__game.probe.find("UIMainView.txt_online") as unknown as { text: string }).text,
    );
    expect(text).toContain("剩余时间");
  });

  it("pays nothing for a video closed early and the music comes back; a video watched to the end pays", async () => {
    await openDoubleIncome(p);
    // The player closes it early by hand, once the test has seen the music stop while it plays.
    await p.evaluate(() => window.__host.videoPlans.push({ close: "never" }));
    await tap(p, "UFOView.btn_ad");
    await waitFor(p, () => window.__host.playing !== null, "the early-closed video to play");
    expect(await musicPlays(p)).toBe(false);
    await p.evaluate(() => window.__host.playing!.close(false));
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music back");
    expect(await doubleTime(p)).toBe(0);

    await waitFor(
      p,
      () => (window.__game.probe.find("UFOView.btn_ad") as unknown as { touchable: boolean }).touchable,
      "the video button again",
    );
    await tap(p, "UFOView.btn_ad");
    await waitFor(p, () => window.__host.playing !== null, "the watched video to play");
    await screenshot(p, `host-${kind}-video`);
    await waitFor(
      p,
      () => (window.__game.model as unknown as ChannelHandle["model"]).Global.player.doubletime > 0,
      "the double income paid",
    );
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music back");
    await screenshot(p, `host-${kind}-paid`);
    expect(await unexpectedReaches(p)).toEqual([]);
  });

  it("shares as the channel does, and the host's hide and show reach the game's background path", async () => {
    await p.evaluate(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      (window.__game as unknown as ChannelHandle).channel.fixRandom(0.5);
      (window.__game as unknown as ChannelHandle).channel.platform.onShareAppMessage({
        runWith: (v) => w.__shared.push(v),
      });
    });
    const left = Date.now();
    await p.evaluate(() => window.__host.hide());
    expect(await p.evaluate(() => (window.__game as unknown as ChannelHandle).model.Global.player.hiddenAt > 0)).toBe(
      true,
    );
    expect(await musicPlays(p)).toBe(false);
    // The share counts only after two seconds away.
    await waitFor(p, (t) => Date.now() - t > 2100, "two seconds away", { arg: left });
    await p.evaluate(() => window.__host.show());
    expect(await p.evaluate(() => (window.__game as unknown as ChannelHandle).model.Global.player.hiddenAt)).toBe(0);
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music back");
    const shared = await p.evaluate(() => ({
      answers: (window as unknown as { __shared: unknown[] }).__shared,
      sent: window.__host.shares.map((s) => ({ via: s.via, title: s.content.title })),
    }));
    await p.evaluate(() => (window.__game as unknown as ChannelHandle).channel.fixRandom(null));
    if (kind === "swan") {
      // No share on Baidu: a toast and no answer.
      await waitForShown(p, "UITipView");
      expect(shared).toEqual({ answers: [], sent: [] });
    } else {
      expect(shared.answers).toEqual([true]);
      expect(shared.sent).toEqual([{ via: kind === "wx" ? "plugin" : "host", title: WxSettings.titles[4] }]);
    }
  });

  it("keeps the save in the host's storage across a reload", async () => {
    const stored = await p.evaluate(() => ({
      host: window.__host.store.keys().sort(),
      page: Object.keys(localStorage).filter((k) => !k.startsWith("fakehost:")),
    }));
    expect(stored.host).toEqual(expect.arrayContaining(["userinfo", "money"]));
    expect(stored.page).toEqual([]);
    await openHostGame(browser, url, options(kind), p);
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    expect(await p.evaluate(() => window.__game.save!.isNewer)).toBe(false);
    expect(await p.evaluate(() => window.__host.store.keys().sort())).toEqual(stored.host);
  });
});

describe("a WeChat video left in the background", () => {
  let p: Page;
  beforeAll(async () => {
    p = await openHostGame(browser, url, options("wx"));
  });
  afterAll(async () => {
    await p?.context().close();
  });

  it("for two minutes, then closed as watched, pays once", async () => {
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    await p.evaluate(() => {
      (window.__game.model as unknown as { GameConfig: { isGuide: boolean } }).GameConfig.isGuide = false;
    });
    await tap(p, "UIStartView.btn_start");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    await waitForGone(p, "UIWelcomeView");
    await waitForShown(p, "UIMainView.btn_sun", 30_000);
    await openDoubleIncome(p);
    // The player closes the video by hand, after the trip away.
    await p.evaluate(() => window.__host.videoPlans.push({ close: "never" }));
    await tap(p, "UFOView.btn_ad");
    await waitFor(p, () => window.__host.playing !== null, "the video to play");
    // Two minutes away: the wall clock, which the game reads through Date.now, jumps while the app is hidden.
    await p.evaluate(() => {
      (window as unknown as { __video: unknown }).__video = window.__host.playing;
      window.__host.hide();
      const real = Date.now.bind(Date);
      Date.now = () => real() + 120_000;
      window.__host.show();
    });
    // Back in the app the video is still up, and nothing is paid until it closes.
    await waitForStep(p);
    expect(await p.evaluate(() => window.__host.playing !== null)).toBe(true);
    expect(await doubleTime(p)).toBe(0);
    await p.evaluate(() => window.__host.playing!.close(true));
    await waitFor(
      p,
      () => (window.__game.model as unknown as ChannelHandle["model"]).Global.player.doubletime > 0,
      "the pay",
    );
    const paid = await doubleTime(p);
    // A second close from the host pays nothing more.
    await p.evaluate(() => (window as unknown as { __video: { close(e: boolean): void } }).__video.close(true));
    await waitForStep(p);
    expect(await doubleTime(p)).toBeLessThanOrEqual(paid);
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music back");
    expect(await unexpectedReaches(p)).toEqual([]);
  });
});

/** Lets the page draw a few frames, so whatever a step set off has run. */
async function waitForStep(p: Page): Promise<void> {
  await p.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}
