import type { Browser, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OppoSettings } from "../../src/platform/channels/settings/OppoSettings";
import { VivoSettings } from "../../src/platform/channels/settings/VivoSettings";
import { launchChromium } from "../../tools/chromium";
import type { FakeQuickGameHost } from "../../tools/fakehost/FakeQuickGame";
import {
  closePopups,
  openDoubleIncome,
  openHostGame,
  serveHostPackages,
  tapPath as tap,
  tutorialOff,
  unexpectedReaches,
} from "./hostMode";
import { screenshot, waitFor, waitForAtRest, waitForGone, waitForShown } from "./page";

// The vivo and OPPO quick-game packages in Chromium with the fake quick-game host injected before their entry: a
// new game through the host's touches to the main screen, a rewarded video paid with the music on the host's
// audio, and the native-ad windows: vivo's screen ad and OPPO's native banner, shown and closed.

/** The slice of the page's handle these tests read. */
interface QuickHandle {
  channel: {
    platform: { GetPlatformName(): string; getBlack(): number; showAd(slot: number): void; showBanner(): void };
  };
}

type Brand = "vivo" | "oppo";

const LEVEL_URL: Record<Brand, string> = { vivo: VivoSettings.levelUrl, oppo: OppoSettings.levelUrl };

let browser: Browser;
let server: PreviewServer;
let url: string;
beforeAll(async () => {
  ({ server, url } = await serveHostPackages(["vivo", "oppo"]));
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe.each<Brand>(["vivo", "oppo"])("the %s quick game in its simulated host", (brand) => {
  let p: Page;
  beforeAll(async () => {
    p = await openHostGame(browser, url, { kind: brand, routes: { [LEVEL_URL[brand]]: { status: 200, text: "1" } } });
  });
  afterAll(async () => {
    await p?.context().close();
  });

  it("starts a new game through the host's touches to the main screen", async () => {
    await waitForShown(p, "UIStartView.btn_start", 30_000);
    await tutorialOff(p);
    await tap(p, "UIStartView.btn_start");
    await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
    await tap(p, "UIWelcomeView.btn_create");
    await waitForGone(p, "UIWelcomeView");
    await waitForShown(p, "UIMainView.btn_sun", 30_000);
    const facts = await p.evaluate(() => ({
      channel: (window.__game as unknown as QuickHandle).channel.platform.GetPlatformName(),
      calls: window.__host.calls,
    }));
    expect(facts.channel).toBe(brand);
    expect(facts.calls).toContain("loadSubpackage res1");
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music");
    if (brand === "vivo") {
      // The screen ad (which the main screen asks for now and then) is a native ad in its own window on vivo.
      await p.evaluate(() => (window.__game as unknown as QuickHandle).channel.platform.showAd(11));
      await waitForAtRest(p, "UINativeView.btn_close", 10_000);
      await screenshot(p, "host-vivo-native");
      expect(await p.evaluate(() => (window.__host as unknown as FakeQuickGameHost).reportedShows)).toEqual([
        "native-ad-1",
      ]);
      await tap(p, "UINativeView.btn_close");
      await waitForGone(p, "UINativeView");
    }
    // A new game may open with an offline award of its first second; the main screen is shown without it.
    await closePopups(p);
    await screenshot(p, `host-${brand}-main`);
    expect(await unexpectedReaches(p)).toEqual([]);
  });

  it("pays a rewarded video watched to the end, with the music off meanwhile and the level fetched", async () => {
    // Whatever pop-up the game put up meanwhile (an offline award, the sign-in) closes first.
    await openDoubleIncome(p);
    // The video stays up until the test closes it as watched, so the music is read while it plays.
    await p.evaluate(() => window.__host.videoPlans.push({ close: "never" }));
    await tap(p, "UFOView.btn_ad");
    await waitFor(p, () => window.__host.playing !== null, "the video to play");
    expect(await p.evaluate(() => window.__host.audios.some((a) => a.playing && a.src.includes("back")))).toBe(false);
    await screenshot(p, `host-${brand}-video`);
    await p.evaluate(() => window.__host.playing!.close(true));
    await waitFor(
      p,
      () => (window.__game.model as { Global: { player: { doubletime: number } } }).Global.player.doubletime > 0,
      "the double income paid",
    );
    await waitFor(p, () => window.__host.audios.some((a) => a.playing && a.src.includes("back")), "the music back");
    const facts = await p.evaluate(() => ({
      made: window.__host.calls.filter((c) => c.startsWith("createRewardedVideoAd")),
      level: (window.__game as unknown as QuickHandle).channel.platform.getBlack(),
    }));
    expect(facts.made).toEqual([
      `createRewardedVideoAd ${brand === "vivo" ? VivoSettings.videoId2 : OppoSettings.videoId}`,
    ]);
    expect(facts.level).toBe(1);
    expect(await unexpectedReaches(p)).toEqual([]);
  });

  if (brand === "vivo") {
    it("a tap on the screen ad's native window reports the click and closes it", async () => {
      await p.evaluate(() => (window.__game as unknown as QuickHandle).channel.platform.showAd(11));
      await waitForAtRest(p, "UINativeView.btn_touming", 10_000);
      await tap(p, "UINativeView.btn_touming");
      await waitForGone(p, "UINativeView");
      expect(await p.evaluate(() => window.__host.calls.filter((c) => c.startsWith("native.click")))).toEqual([
        "native.click native-ad-1",
      ]);
      await screenshot(p, "host-vivo-native-closed");
    });
  } else {
    it("shows the banner slot as the native banner window and closes it by its close button", async () => {
      // The first banner of the run came before the level and was dropped; with the level known it shows.
      await p.evaluate(() => (window.__game as unknown as QuickHandle).channel.platform.showBanner());
      await waitForAtRest(p, "UINativeBannerView.btn_close", 10_000);
      await screenshot(p, "host-oppo-native-banner");
      expect(await p.evaluate(() => (window.__host as unknown as FakeQuickGameHost).reportedShows)).toEqual([
        "native-ad-1",
      ]);
      await tap(p, "UINativeBannerView.btn_close");
      await waitForGone(p, "UINativeBannerView");
      expect(
        await p.evaluate(() =>
          (window.__game.save as unknown as { getCloseNBannerCount(): number }).getCloseNBannerCount(),
        ),
      ).toBe(1);
      expect(await p.evaluate(() => window.__host.calls)).toContain(`createNativeAd ${OppoSettings.bannerId}`);
      await screenshot(p, "host-oppo-native-closed");
    });
  }
});
