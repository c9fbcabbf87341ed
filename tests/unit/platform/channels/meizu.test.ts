/*
 * Drives the Meizu channel through PlatformMgr in a fake host, and checks the SDK's start, the
 * day's video cap, the strategy server and a few small calls. A test builds a world, makes
 * requests, moves time with advance, then reads the kit's calls, the log lines and vexaCtrl. A
 * request made before the ads are ready is queued and runs only when a second has passed since the
 * last one. PlatformMgr and vexaCtrl are shared between tests, so a world must be ended before the
 * next is built.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../../src/core/UIGameEvent";
import { vexaCtrl } from "../../../../src/platform/adsdk/Vexas";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import type { FakeMzBannerAd } from "../../../../tools/fakehost/FakeMeizu";
import { SLOT } from "./hostWorld";
import { endMeizuWorld, type MeizuWorld, meizuWorld, videoCap } from "./meizuWorld";

afterEach(endMeizuWorld);

/** Watches `n` videos to the end, each answered; gives the answers. */
async function watch(w: MeizuWorld, n: number): Promise<unknown[]> {
  const answers: unknown[] = [];
  for (let i = 0; i < n; i++) {
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, handler);
    // The first request of a world waits a second for the ads; later ones run at once but get the
    // same step. Requests must not overlap, because a video asked for during another is dropped.
    await w.advance(1001);
    answers.push(values.length === 0 ? "none" : values[0]);
  }
  return answers;
}

describe("the ads' start on Meizu", () => {
  it("starts the SDK again for every request of the first second; all run in order a second after the last", async () => {
    const w = meizuWorld();
    // The first video stays on screen to the end of the test, so the queued second one finds it in
    // progress.
    w.kit.videoPlans.push({ close: "never" });
    PlatformMgr.Inst.showAd(SLOT.video);
    await w.advance(250);
    PlatformMgr.Inst.showBanner();
    await w.advance(250);
    PlatformMgr.Inst.showAd(SLOT.video2);
    // The requests came at 0, 250 and 500 ms and each restarts the wait, so the ads are ready at
    // 1500 ms. This step stops at 1499 ms and the next reaches 1501 ms.
    await w.advance(999);
    expect(w.platform.isInit).toBe(false);
    expect(w.lines.filter((l) => l.startsWith("VEXA init"))).toEqual(
      new Array(3).fill("VEXA init v:1.0.0,meizu,planet"),
    );
    expect(w.kit.calls.filter((c) => c.startsWith("create"))).toEqual([]);

    await w.advance(2);
    expect(w.platform.isInit).toBe(true);
    // The first video is on screen, so the third request, a video too, is dropped.
    expect(w.kit.calls.filter((c) => c.startsWith("create")).map((c) => c.split(" ")[0])).toEqual([
      "createRewardedVideoAd",
      "createBannerAd",
    ]);
    expect(w.platform.adHandlers).toEqual([]);
    // Ready for the run: later requests run at once and start nothing again.
    PlatformMgr.Inst.showBanner();
    expect(w.lines.filter((l) => l.startsWith("VEXA init"))).toHaveLength(3);
    expect(w.kit.banners).toHaveLength(2);
  });

  it("places the banner from the screen read at each set-up: the last one counts, and no left is sent", async () => {
    const w = meizuWorld();
    w.kit.systemInfo.screenHeight = 640;
    PlatformMgr.Inst.showBanner();
    // Changed between the two requests, so the two set-ups read different screens. Had each banner
    // kept its own reading, the two creations below would differ.
    w.kit.systemInfo.screenHeight = 800.4;
    w.kit.systemInfo.screenWidth = 480;
    PlatformMgr.Inst.showBanner();
    await w.advance(1001);
    expect(w.kit.calls.filter((c) => c.startsWith("createBannerAd"))).toEqual([
      'createBannerAd bnr00001 {"top":631,"width":480}',
      'createBannerAd bnr00001 {"top":631,"width":480}',
    ]);
  });

  it("shows only the run's first banner at its load; hiding the slot hides the SDK's banner", async () => {
    const w = meizuWorld();
    PlatformMgr.Inst.showBanner();
    await w.advance(1001);
    const [first] = w.kit.banners as FakeMzBannerAd[];
    expect(first!.visible).toBe(true);
    PlatformMgr.Inst.hideBanner();
    expect(first!.visible).toBe(false);
    PlatformMgr.Inst.showBanner();
    await w.flush();
    // The second banner is created at once but stays hidden, because the load that shows a banner
    // is the first object's.
    expect(w.kit.banners.map((b) => b.visible)).toEqual([false, false]);
    // A later load of the first object shows whichever banner is current.
    first!.refresh();
    expect(w.kit.banners.map((b) => b.visible)).toEqual([false, true]);
  });

  it("counts a banner's close as one show of the day", async () => {
    const w = meizuWorld();
    PlatformMgr.Inst.showBanner();
    await w.advance(1001);
    (w.kit.banners[0] as FakeMzBannerAd).closeByPlayer();
    expect(vexaCtrl.getChannel()!.todayCount("banner")).toBe(1);
  });
});

describe("the day's video cap on Meizu", () => {
  it("pays six videos under a cap of 5 and refuses the seventh", async () => {
    const w = meizuWorld();
    videoCap("5");
    // The cap is compared strictly, and request n sees a stored count of n - 1. The sixth sees 5,
    // which is not above 5, and pays; the seventh sees 6 and is answered false without raising the
    // count.
    expect(await watch(w, 7)).toEqual([true, true, true, true, true, true, false]);
    expect(w.save.count).toBe(6);
  });

  // The count is read back at each start: a restart does not pass the cap, and the stored count only grows.
  it("keeps the stored count across a restart", async () => {
    const w = meizuWorld();
    videoCap("5");
    expect(await watch(w, 2)).toEqual([true, true]);
    w.restart();
    expect(await watch(w, 1)).toEqual([true]);
    expect(w.save.count).toBe(3);
    // Written straight to the save layer, so the restart is needed for the SDK to read it. With 6
    // stored and a cap of 5, the first request is already refused.
    w.save.count = 6;
    w.restart();
    expect(await watch(w, 1)).toEqual([false]);
    expect(w.save.count).toBe(6);
  });
});

describe("the strategy server on Meizu", () => {
  it.each<[string, boolean, string[]]>([
    ["none is configured: nothing is asked, in the first second or later", false, []],
    ["one is configured: every set-up of the first second asks it", true, ["planet_meizu", "planet_meizu"]],
  ])("%s", async (_name, configured, asked) => {
    const w = meizuWorld({}, { strategyServer: configured });
    PlatformMgr.Inst.showAd(SLOT.video, w.spy().handler);
    // Still inside the first second, so the banner below starts a second set-up and, with a
    // server, a second question. The video2 request comes once the ads are ready and adds none,
    // hence two names for three requests.
    await w.advance(500);
    PlatformMgr.Inst.showBanner();
    await w.advance(1001);
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video2, handler);
    await w.flush();
    expect(w.strategy.asked).toEqual(asked);
    if (!configured) {
      // Shows that the question is skipped rather than tried and failed.
      expect(w.http.requests).toEqual([]);
      expect(w.lines).toContain(" no strategy server: the conf's strategy holds");
      expect(w.lines).not.toContain(" getBlack error!");
    }
    // The built-in strategy allows every point: videos and the banner are served from it alone.
    expect([vexaCtrl.getBlack(), vexaCtrl.checkShow(SLOT.video), w.kit.visibleBanners.length]).toEqual([0, true, 1]);
    expect(values).toEqual([true]);
  });

  it("takes the reply's level and ids for the SDK; the game's remote ad level stays 0", async () => {
    const w = meizuWorld({}, { strategyServer: true });
    w.strategy.reply({ re: 1, black: 2, banner: "bnrFROMSRV,bnrSECOND", native: "natFROMSRV" });
    PlatformMgr.Inst.showBanner();
    // The reply lands within the second the queued banner waits.
    await w.flush();
    await w.advance(1001);
    expect(vexaCtrl.getBlack()).toBe(2);
    expect(PlatformMgr.Inst.getBlack()).toBe(0);
    // The comma list is split into ids counted from 0: index 1 is bnrSECOND, while the queued
    // banner is created with the first, bnrFROMSRV.
    expect(vexaCtrl.getPosId("banner", 1)).toBe("bnrSECOND");
    expect(w.kit.calls.filter((c) => c.startsWith("createBannerAd")).map((c) => c.split(" ")[1])).toEqual([
      "bnrFROMSRV",
    ]);
  });

  it("serves a native row once the reply gave a native id: the ads come as an event, never as an answer", async () => {
    const w = meizuWorld({}, { strategyServer: true });
    w.strategy.reply({ native: "natFROMSRV" });
    const events: unknown[][] = [];
    GameDispatcher.Inst.on(UIGameEvent.AD_NATIVE, null, (...args: unknown[]) => events.push(args));
    // The banner is here to start the set-up, so that the reply's native id is in place before the
    // native slot is requested.
    PlatformMgr.Inst.showBanner();
    await w.advance(1001);
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.native, handler);
    await w.flush();
    expect(values).toEqual([]);
    expect(events).toHaveLength(1);
    expect(events[0]![0]).toEqual([{ adId: "mz-native-1", title: "原生广告", desc: "试玩一下" }]);
    PlatformMgr.Inst.reportNativeShow(SLOT.native);
    vexaCtrl.reportNativeShow("natFROMSRV");
    expect(w.kit.calls).toContain("native.show mz-native-1");
  });

  it("keeps the conf's strategy when the server cannot be reached", async () => {
    const w = meizuWorld({}, { strategyServer: true });
    w.strategy.script({ status: 503, text: "busy" });
    PlatformMgr.Inst.showBanner();
    await w.advance(1001);
    // The failed question is logged but does not hold up the queue: the banner still appears after
    // the usual second, at level 0.
    expect(w.lines).toContain(" getBlack error!");
    expect([vexaCtrl.getBlack(), vexaCtrl.checkShow(4), w.kit.visibleBanners.length]).toEqual([0, true, 1]);
  });
});

describe("the rest of the Meizu adapter", () => {
  it("vibrates through the runtime with an empty option, and answers a share at once", () => {
    const w = meizuWorld();
    PlatformMgr.Inst.vibrateShort();
    expect(w.kit.vibrations).toBe(1);
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage(handler);
    // Read with no flush or advance, so the answer has to come inside the call itself, without
    // waiting for the ads.
    expect(values).toEqual([true]);
    expect([PlatformMgr.Inst.GetPlatformName(), PlatformMgr.Inst.GetVersionName()]).toEqual(["meizu", "version.json"]);
  });
});
