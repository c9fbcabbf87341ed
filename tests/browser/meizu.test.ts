import type { Browser, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerSettings } from "../../src/platform/channels/settings/ServerSettings";
import { launchChromium } from "../../tools/chromium";
import type { BrowserHostOptions } from "../../tools/fakehost/browserHost";
import {
  openDoubleIncome,
  openHostGame,
  serveHostPackages,
  tapPath as tap,
  tutorialOff,
  unexpectedReaches,
} from "./hostMode";
import { screenshot, waitFor, waitForAtRest, waitForGone, waitForShown } from "./page";

// The Meizu package in Chromium with the fake Meizu runtime injected before its entry: a new game through the
// runtime's touches to the main screen, then rewarded videos through the ad SDK, which works from its built-in
// strategy (no strategy server is configured), makes each video on the Meizu video id and pays on the reward event.

/** The slice of the page's handle these tests read. */
interface MeizuHandle {
  channel: {
    platform: {
      GetPlatformName(): string;
      getBlack(): number;
      isShowRewardAd: boolean;
      showAd(slot: number, handler: { runWith(v: unknown): void }): void;
    };
  };
}

const OPTIONS: BrowserHostOptions = {
  kind: "mz",
  routes: {
    [ServerSettings.cityService]: { status: 200, text: 'var returnCitySN = {"cname": "广东省珠海市"};' },
  },
};

let browser: Browser;
let server: PreviewServer;
let url: string;
let p: Page;
beforeAll(async () => {
  ({ server, url } = await serveHostPackages(["mz"]));
  browser = await launchChromium();
  p = await openHostGame(browser, url, OPTIONS);
});
afterAll(async () => {
  await p?.context().close();
  await browser?.close();
  await server?.close();
});

describe("the Meizu package in its simulated runtime", () => {
  it("starts a new game through the runtime's touches to the main screen", async () => {
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    await tutorialOff(p);
    await tap(p, "UIStartView.btn_start");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    await waitForGone(p, "UIWelcomeView");
    await waitForShown(p, "UIMainView.btn_sun", 30_000);
    const facts = await p.evaluate(() => ({
      channel: (window.__game as unknown as MeizuHandle).channel.platform.GetPlatformName(),
      calls: window.__host.calls,
    }));
    expect(facts.channel).toBe("meizu");
    expect(facts.calls).toContain("loadSubpackage res1");
    // No remote ad level on Meizu.
    expect(facts.calls.filter((c) => c.includes("version.txt"))).toEqual([]);
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music");
    await screenshot(p, "host-mz-main");
    expect(await unexpectedReaches(p)).toEqual([]);
  });

  it("pays a rewarded video watched to the end through the SDK, with the music off meanwhile", async () => {
    await openDoubleIncome(p);
    // The video stays up until the test closes it as watched, so the music is read while it plays.
    await p.evaluate(() => window.__host.videoPlans.push({ close: "never" }));
    await tap(p, "UFOView.btn_ad");
    // The first request starts the SDK; the ads are ready a second later.
    await waitFor(p, () => window.__host.playing !== null, "the video to play", { timeoutMs: 10_000 });
    expect(await p.evaluate(() => window.__host.audios.some((a) => a.playing && a.src.includes("back")))).toBe(false);
    await screenshot(p, "host-mz-video");
    await p.evaluate(() => window.__host.playing!.close(true));
    await waitFor(
      p,
      () => (window.__game.model as { Global: { player: { doubletime: number } } }).Global.player.doubletime > 0,
      "the double income paid",
    );
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music back");
    await screenshot(p, "host-mz-paid");

    const facts = await p.evaluate(() => ({
      calls: window.__host.calls,
      black: (window.__game as unknown as MeizuHandle).channel.platform.getBlack(),
    }));
    expect(facts.calls.filter((c) => c.includes("gameId="))).toEqual([]);
    expect(facts.calls.filter((c) => c.startsWith("createRewardedVideoAd"))).toEqual([
      "createRewardedVideoAd vid00001",
    ]);
    expect(facts.calls.filter((c) => /^video\.(rewarded|close)/.test(c))).toEqual([
      "video.rewarded vid00001",
      "video.close watched",
    ]);
    // The SDK's own level is not the game's remote ad level, which stays 0 here.
    expect(facts.black).toBe(0);
    expect(await unexpectedReaches(p)).toEqual([]);
  });

  it("answers nothing for a video closed early, and the music comes back", async () => {
    await p.evaluate(() => {
      const w = window as unknown as { __answers: unknown[] };
      w.__answers = [];
      window.__host.videoPlans.push({ close: "early" });
      (window.__game as unknown as MeizuHandle).channel.platform.showAd(4, { runWith: (v) => w.__answers.push(v) });
    });
    await waitFor(p, () => window.__host.playing !== null, "the video to play");
    await waitFor(p, () => window.__host.playing === null, "the video to close");
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music back");
    expect(await p.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)).toEqual([]);
    expect(await p.evaluate(() => (window.__game as unknown as MeizuHandle).channel.platform.isShowRewardAd)).toBe(
      false,
    );
  });
});
