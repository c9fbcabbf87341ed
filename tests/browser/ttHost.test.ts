/*
 * Plays the tt package in Chromium against a fake host, checking what a player sees, what the host
 * was asked and what the player was paid. One browser and one preview server serve both groups,
 * while each group opens a page of its own. In the first group the tests share that page and must
 * run in order: the first creates the player, and the recording and tap counts carry over from one
 * test to the next. Taps go through the UI, and results are read back through the page's game and
 * host handles.
 */
import type { Browser, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerSettings } from "../../src/platform/channels/settings/ServerSettings";
import { TTSettings } from "../../src/platform/channels/settings/TTSettings";
import { launchChromium } from "../../tools/chromium";
import type { BrowserHostOptions } from "../../tools/fakehost/browserHost";
import type { FakeTTHost } from "../../tools/fakehost/FakeTT";
import {
  closePopups,
  doubleTime,
  openDoubleIncome,
  openHostGame,
  serveHostPackages,
  tapPath as tap,
  unexpectedReaches,
  waitForPlanet,
} from "./hostMode";
import { screenshot, waitFor, waitForAtRest, waitForGone, waitForShown } from "./page";

// The ByteDance package in Chromium with the fake host's globals: sun taps start the host's screen recording, its
// stop offers a share that pays through the host's video share, the tap count offers the sun share, and in the
// Douyin app the follow window pays its reward once.

/** The slice of the page's handle these tests read. */
interface TTHandle {
  model: { Global: { player: { diamondNum: number; doubletime: number } }; GameConfig: { isGuide: boolean } };
}

/**
 * Reads the balance from the player model rather than from a label, so callers can compare exact
 * amounts before and after a reward.
 */
function diamonds(p: Page): Promise<number> {
  return p.evaluate(() => (window.__game as unknown as TTHandle).model.Global.player.diamondNum);
}

/**
 * Brings back a plain summary, since only serialisable values leave the page. The host keeps a
 * list of starts but a running number of stops, hence the length on one and not on the other.
 */
function recorder(p: Page): Promise<{ recording: boolean; starts: number; stops: number }> {
  return p.evaluate(() => {
    const r = (window.__host as unknown as FakeTTHost).recorder;
    return { recording: r.recording, starts: r.starts.length, stops: r.stops };
  });
}

/**
 * Without an argument the host keeps its own tt defaults, as the first group uses it; the Douyin
 * group passes an app name and a profile delay. Both get the same fixed answers for the level and
 * city requests.
 */
function options(tt: BrowserHostOptions["tt"] = {}): BrowserHostOptions {
  return {
    kind: "tt",
    // Level 0: the auto-click offer stays away and every 100th tap stops a recording.
    routes: {
      [TTSettings.levelUrl]: { status: 200, text: "0\n" },
      [ServerSettings.cityService]: { status: 200, text: 'var returnCitySN = {"cname": "四川省成都市"};' },
    },
    tt,
  };
}

/** A new game through the host's touches to the main screen, without the tutorial (whose pointer takes taps). */
async function newGame(p: Page): Promise<void> {
  await waitForShown(p, "UIStartView.btn_start", 30_000);
  // The flag is cleared once the start button shows and before it is tapped, so the game is
  // entered with the tutorial already off.
  await p.evaluate(() => {
    (window.__game as unknown as TTHandle).model.GameConfig.isGuide = false;
  });
  await tap(p, "UIStartView.btn_start");
  // The create button is tapped only once it has come to rest, because a tap aimed at a moving
  // button could land beside it.
  await waitForAtRest(p, "UIWelcomeView.btn_create", 30_000);
  await tap(p, "UIWelcomeView.btn_create");
  await waitForGone(p, "UIWelcomeView");
  await waitForShown(p, "UIMainView.btn_sun", 30_000);
  await waitForPlanet(p);
}

let browser: Browser;
let server: PreviewServer;
let url: string;
beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block.
  ({ server, url } = await serveHostPackages(["tt"]));
  browser = await launchChromium();
});
afterAll(async () => {
  // If the setup failed part way, either variable may still be unset. The optional calls keep the
  // teardown from adding a second error on top of the first.
  await browser?.close();
  await server?.close();
});

describe("the tt package in Toutiao", () => {
  let p: Page;
  beforeAll(async () => {
    p = await openHostGame(browser, url, options());
  });
  afterAll(async () => {
    await p?.context().close();
  });

  it("runs as the ByteDance channel with its record button on the main screen", async () => {
    await newGame(p);
    const facts = await p.evaluate(() => ({
      channel: (
        window.__game as unknown as { channel: { platform: { GetPlatformName(): string } } }
      ).channel.platform.GetPlatformName(),
      calls: window.__host.calls,
    }));
    expect(facts.channel).toBe("tt");
    expect(facts.calls).toContain(`request ${TTSettings.levelUrl}`);
    await waitForShown(p, "UIMainView.btn_luzhi");
    await screenshot(p, "host-tt-main");
    expect(await unexpectedReaches(p)).toEqual([]);
  });

  it("pays a rewarded video watched to the end, from the double-income window", async () => {
    await openDoubleIncome(p);
    // Read before the video starts, so the payment is measured against this value and not against
    // zero.
    const before = await doubleTime(p);
    await tap(p, "UFOView.btn_ad");
    // On ByteDance the window first asks whether to watch.
    await waitForAtRest(p, "UIAlertView.btn_lookAd", 10_000);
    await tap(p, "UIAlertView.btn_lookAd");
    await waitFor(p, () => window.__host.playing !== null, "the video to play");
    // The callback runs in the page and can't see local variables, so the earlier value travels as
    // its argument. From 0, the wait ends at the first value above 100.
    await waitFor(
      p,
      (n) => (window.__game as unknown as TTHandle).model.Global.player.doubletime > n + 100,
      "the double income paid",
      { arg: before },
    );
    expect(await unexpectedReaches(p)).toEqual([]);
    await closePopups(p);
  });

  it("a sun tap starts the recording; the stop offers the share for diamonds, which pays", async () => {
    await tap(p, "UIMainView.btn_sun");
    await waitFor(p, () => (window.__host as unknown as FakeTTHost).recorder.recording, "the recording to start");
    await waitForShown(p, "UIMainView.btn_luzhing");
    // One start in total also shows that nothing during the new game's setup had begun a
    // recording.
    expect(await recorder(p)).toMatchObject({ starts: 1 });
    await screenshot(p, "host-tt-recording");
    // A usable clip lasts 3 s at least.
    const started = Date.now();
    // The start time is taken after the recording is seen running, so the clip is at least as long
    // as this wait: 3.3 s, which leaves 0.3 s over the minimum.
    await waitFor(p, (t) => Date.now() - t > 3300, "three seconds of recording", { arg: started });
    await tap(p, "UIMainView.btn_luzhing");
    await waitForAtRest(p, "UIAlertView.btn_share", 10_000);
    await waitForShown(p, "UIMainView.btn_luzhi");
    await screenshot(p, "host-tt-share-offer");
    const before = await diamonds(p);
    await tap(p, "UIAlertView.btn_share");
    await waitForGone(p, "UIAlertView");
    // The balance must match exactly: from 50 it waits for 70, and a single payment of 10 or 40
    // would end in a timeout.
    await waitFor(
      p,
      (n) => (window.__game as unknown as TTHandle).model.Global.player.diamondNum === n + 20,
      "the diamonds",
      {
        arg: before,
      },
    );
    // The exact list proves both the route and the number: one share so far on this page, through
    // the video channel.
    const shares = await p.evaluate(() => (window.__host as unknown as FakeTTHost).videoShares.map((s) => s.channel));
    expect(shares).toEqual(["video"]);
    await screenshot(p, "host-tt-share-paid");
  });

  it("the 100th sun tap of the run stops the recording and the sun share makes taps six times stronger", async () => {
    // This tap starts the second recording and also counts towards the hundred: 1 from the test
    // before, 1 here and 98 in the loop make 100. Another sun tap added earlier on this page would
    // move the stop.
    await tap(p, "UIMainView.btn_sun");
    await waitFor(p, () => (window.__host as unknown as FakeTTHost).recorder.recording, "the second recording");
    const started = Date.now();
    // The wait comes before the loop so that the clip is already long enough when the last tap
    // stops it; a shorter one would not be usable for the share offer.
    await waitFor(p, (t) => Date.now() - t > 3300, "three seconds of recording", { arg: started });
    // Two taps so far in this run; the 100th stops the recording.
    for (let i = 0; i < 98; i++) await tap(p, "UIMainView.btn_sun");
    await waitForAtRest(p, "UIAlertView.btn_share", 10_000);
    // Each of the two recordings has been started and stopped once, the second by the tap count
    // and not by the record button.
    expect(await recorder(p)).toMatchObject({ starts: 2, stops: 2, recording: false });
    await tap(p, "UIAlertView.btn_share");
    await waitForGone(p, "UIAlertView");
    await waitForShown(p, "UIMainView.btn_sun.img_boost");
    const boost = await p.evaluate(
      () => (window.__game.probe.find("UIMainView.btn_sun") as unknown as { title: string }).title,
    );
    expect(boost).toBe("x6");
    await screenshot(p, "host-tt-sun-share");
  });
});

describe("the tt package in Douyin", () => {
  let p: Page;
  beforeAll(async () => {
    // The fake profile visit lasts 300 ms at first, which makes the first follow attempt the
    // failing one.
    p = await openHostGame(browser, url, options({ appName: "Douyin", profileAwayMs: 300 }));
  });
  afterAll(async () => {
    await p?.context().close();
  });

  it("the follow window fails a quick return, accepts a later one and pays its reward once", async () => {
    await newGame(p);
    await waitForShown(p, "UIMainView.btn_tt_guanzhu");
    await screenshot(p, "host-tt-douyin-main");
    await tap(p, "UIMainView.btn_tt_guanzhu");
    await waitForAtRest(p, "UIFollowView.btn_follow", 10_000);
    await screenshot(p, "host-tt-follow");
    // Back after 0.3 s: not a follow.
    await tap(p, "UIFollowView.btn_follow");
    await waitForShown(p, "UIFollowView.img_fail");
    // An object can count as shown while it is still nearly transparent, so the screenshot waits
    // for the fade. The limit sits just under 1, so the wait needn't catch the exact peak.
    await waitFor(
      p,
      () => (window.__game.probe.find("UIFollowView.img_fail") as unknown as { alpha: number }).alpha > 0.95,
      "the failure image faded in",
    );
    await screenshot(p, "host-tt-follow-fail");
    await waitForGone(p, "UIFollowView.img_fail");
    // Back after 5.5 s: the follow counts.
    await p.evaluate(() => {
      // Changed on the live host, so the same page and window go through the second attempt with a
      // longer absence.
      (window.__host as unknown as FakeTTHost).profileAwayMs = 5500;
    });
    await tap(p, "UIFollowView.btn_follow");
    // The limit of 15 s has to cover the 5.5 s away as well as the window's own change to the
    // award.
    await waitForShown(p, "UIFollowView.btn_confim", 15_000);
    await screenshot(p, "host-tt-follow-award");
    const before = await diamonds(p);
    await tap(p, "UIFollowView.btn_confim");
    await waitForGone(p, "UIFollowView");
    await waitFor(
      p,
      (n) => (window.__game as unknown as TTHandle).model.Global.player.diamondNum === n + 70,
      "the diamonds",
      {
        arg: before,
      },
    );
    await waitForShown(p, "UITimetravelView", 10_000);
    // All three facts are read in one call, so they describe the same moment. A missing save
    // becomes empty text and fails the comparison below instead of throwing in the page.
    const after = await p.evaluate(() => ({
      double: (window.__game as unknown as TTHandle).model.Global.player.doubletime,
      button: (window.__game.probe.find("UIMainView.btn_tt_guanzhu") as unknown as { visible: boolean }).visible,
      stored: window.__host.store.get("userinfo") ?? "",
    }));
    expect(after.double).toBeGreaterThanOrEqual(59);
    expect(after.button).toBe(false);
    // The follow is also written to the stored save, not just held in memory along with the hidden
    // button.
    expect(after.stored).toContain('"DouyinFollow":1');
    await screenshot(p, "host-tt-follow-paid");
  });
});
