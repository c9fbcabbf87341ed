/*
 * Checks the WeChat, QQ and Baidu adapters behind the platform manager: the remote ad level,
 * shares, background music, videos, banners, interstitials, the QQ group, and how a host is
 * detected from its globals. Tests set routes and plans on the fake host first, then start the
 * channel or request an ad, and flush so that the host's answers arrive. They move the world's
 * clock by hand to try the waiting rules at their limits. The manager and the dispatcher are
 * reached as single instances, so the world is ended after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameDispatcher } from "../../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../../src/core/UIGameEvent";
import { detectHost } from "../../../../src/engine/host/HostDetect";
import type { MiniGameHost } from "../../../../src/engine/host/MiniGameHost";
import { BaiduPlatform } from "../../../../src/platform/channels/BaiduPlatform";
import { QQPlatform } from "../../../../src/platform/channels/QQPlatform";
import { RemoteLevel } from "../../../../src/platform/channels/RemoteLevel";
import { BaiduSettings } from "../../../../src/platform/channels/settings/BaiduSettings";
import { ServerSettings } from "../../../../src/platform/channels/settings/ServerSettings";
import { WxSettings } from "../../../../src/platform/channels/settings/WxSettings";
import { WeixinPlatform } from "../../../../src/platform/channels/WeixinPlatform";
import type { NormalPlatform } from "../../../../src/platform/NormalPlatform";
import { WEB_ENV } from "../../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import type { HostKind } from "../../../../tools/fakehost/FakeHost";
import { endWorld, hostWorld, row, SLOT } from "./hostWorld";

afterEach(endWorld);

// The engine's host layer is typed by our own surface; the WeChat host's published definitions must fit it.
const wxFitsTheEngine: (host: WechatMinigame.Wx) => MiniGameHost = (host) => host;
// The assignment above is a check for the type checker alone. This line only counts as a use of
// the constant, so that it is not reported as unused.
void wxFitsTheEngine;

/** Enters the channel's main state (WeChat, QQ) or readies it (Baidu), as the start-up does. */
function start(kind: HostKind): void {
  if (kind === "swan") PlatformMgr.Inst.init();
  else PlatformMgr.Inst.enterMain();
}

describe("the remote ad level", () => {
  // The level is read as a leading whole number: blanks around it and a sign are accepted and
  // whatever follows the digits is dropped, so 1.5 gives 1. Text with no leading number gives NaN,
  // and so does the run of twenty digits, which is too large to be taken as a level.
  it.each<[string, number]>([
    ["2", 2],
    ["  2\n", 2],
    ["3 and more", 3],
    ["+1", 1],
    ["-1", -1],
    ["5", 5],
    ["1.5", 1],
    ["<html>error</html>", Number.NaN],
    ["", Number.NaN],
    ["99999999999999999999", Number.NaN],
  ])("reads %j as %d", (text, level) => {
    expect(RemoteLevel.parse(text)).toEqual(level);
  });

  it.each<[HostKind, string, string]>([
    ["wx", "start screen", WxSettings.levelUrl],
    ["qq", "start screen (the WeChat file)", WxSettings.levelUrl],
    ["swan", "ad set-up", BaiduSettings.levelUrl],
  ])("%s fetches its file at the %s and keeps the answer", async (kind, _when, url) => {
    const w = hostWorld(kind);
    w.kit.routes.set(url, { status: 200, text: "1\n" });
    expect(PlatformMgr.Inst.getBlack()).toBe(0);
    start(kind);
    expect(PlatformMgr.Inst.getBlack()).toBe(0);
    await w.flush();
    expect(PlatformMgr.Inst.getBlack()).toBe(1);
    expect(w.http.requests.map((r) => r.url)).toContain(url);
  });

  // A page that arrives but cannot be read replaces the level by NaN, whereas a request that fails
  // or stays unanswered leaves the initial 0 untouched.
  it.each<[string, () => unknown, number]>([
    ["an error page leaves no level in force", () => ({ status: 200, text: "<html>oops</html>" }), Number.NaN],
    ["a 404 three times keeps 0", () => ({ status: 404, text: "2" }), 0],
    ["no answer keeps 0", () => "never", 0],
  ])("%s", async (_name, answer, level) => {
    const w = hostWorld("wx");
    w.kit.routes.set(WxSettings.levelUrl, answer() as never);
    start("wx");
    await w.flush();
    expect(PlatformMgr.Inst.getBlack()).toEqual(level);
    // NaN is not equal to 0, so code that tests for level 0 takes the other branch after an error
    // page.
    const level0 = PlatformMgr.Inst.getBlack() === 0;
    expect(level0).toBe(level === 0);
  });

  // The first row's answer is a script line, not plain JSON, and the province is cut off the name,
  // so 四川省成都市 becomes 成都市. The two answers without a usable name fall back to 北京.
  it.each<[string, string, string]>([
    ["a province and city", 'var returnCitySN = {"cip": "1.2.3.4", "cname": "四川省成都市"};', "成都市"],
    ["an answer that is no object", "<html>busy</html>", "北京"],
    ["a cname that is no text", '{"cname": 7}', "北京"],
  ])("WeChat looks the city up at the start screen through the HTTP fake: %s", async (_name, text, city) => {
    const w = hostWorld("wx");
    w.kit.routes.set(ServerSettings.cityService, { status: 200, text });
    start("wx");
    await w.flush();
    expect(PlatformMgr.Inst.curCity).toBe(city);
  });

  it("on Baidu every set-up fetches again and the later answer wins", async () => {
    const w = hostWorld("swan");
    let n = 0;
    // Each answer carries its own number, so a final level of 2 shows both that two fetches were
    // made and that the second replaced the first.
    w.kit.routes.set(BaiduSettings.levelUrl, () => ({ status: 200, text: String(++n) }));
    PlatformMgr.Inst.showAd(SLOT.free);
    PlatformMgr.Inst.showAd(SLOT.banner);
    PlatformMgr.Inst.init();
    await w.flush();
    expect([n, PlatformMgr.Inst.getBlack()]).toEqual([2, 2]);
  });
});

describe("shares", () => {
  it("WeChat sends a drawn title and image through the plug-in and answers at the return by the time away", async () => {
    const w = hostWorld("wx");
    start("wx");
    await w.flush();
    // Each row gives the time away in ms, the chance draw and the answer. 1500 ms is too short
    // even with a draw of 0, 2000 ms is just enough, and after 2500 ms a draw of 0.5 passes the 90
    // % chance while 0.95 fails it.
    const cases: [number, number, boolean][] = [
      [1500, 0, false],
      [2500, 0.5, true],
      [2500, 0.95, false],
      [2000, 0.1, true],
    ];
    for (const [away, draw, expected] of cases) {
      // Draws: the title index (7 titles: 0.99 gives 7, past the end), the image, then the 90 % chance.
      w.draws.splice(0, w.draws.length, 0.99, 0.5, draw);
      const { handler, values } = w.spy();
      const opened = w.moreGames;
      PlatformMgr.Inst.onShareAppMessage(handler);
      w.clock.now += away;
      // Nothing may be answered at the call itself, because the time away is known only at the
      // return.
      expect(values).toEqual([]);
      w.kit.show();
      expect([away, draw, values, w.moreGames - opened]).toEqual([away, draw, [expected], 1]);
    }
    // The title draw of 0.99 points past the list and the first title is sent in its place; the
    // image draw of 0.5 picks icon_2.jpg.
    const sent = w.kit.shares.at(-1)!;
    expect(sent.via).toBe("plugin");
    expect(sent.content).toMatchObject({
      title: WxSettings.titles[0],
      imageUrl: WxSettings.imageUrl.replace("icon.png", "icon_2.jpg"),
      imageUrlId: WxSettings.imageUrlId,
      query: "",
    });
    const opened = w.moreGames;
    w.kit.show();
    expect(w.moreGames).toBe(opened);
  });

  it("WeChat without the plug-in sends nothing and still answers at the return", async () => {
    const w = hostWorld("wx", { plugin: false });
    start("wx");
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage(handler);
    w.clock.now += 3000;
    w.kit.show();
    expect([w.kit.shares, values]).toEqual([[], [true]]);
  });

  it("QQ shares through its host; both focus listeners run, the share is answered once and one window opens", async () => {
    const w = hostWorld("qq");
    start("qq");
    await w.flush();
    // One return calls both listeners, so the waiting share has to be used up by the first of them
    // for the answer and the window to come once.
    expect(w.kit.listenerCount("show")).toBe(2);
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage(handler);
    w.clock.now += 3000;
    w.kit.show();
    expect([values, w.moreGames, w.kit.shares.map((s) => s.via)]).toEqual([[true], 1, ["host"]]);
  });

  it("Baidu has no share: a toast, and the caller is never answered", async () => {
    const w = hostWorld("swan");
    const { handler, values } = w.spy();
    PlatformMgr.Inst.onShareAppMessage(handler);
    w.clock.now += 5000;
    w.kit.show();
    expect([w.toasts, values]).toEqual([["暂无分享"], []]);
  });
});

describe("the background and the foreground", () => {
  it.each<HostKind>(["wx", "qq", "swan"])(
    "%s stops the music in the background and resumes it on return",
    async (kind) => {
      const w = hostWorld(kind);
      start(kind);
      w.kit.hide();
      w.kit.show();
      expect(w.music[0]).toBe("stop");
      expect(w.music).toContain("replay");
    },
  );
});

describe("the stale rule: a load the host never answers does not block the run; a shown video is never dropped", () => {
  it.each<HostKind>(["wx", "qq", "swan"])(
    "%s: a video on screen and never closed keeps its request: later requests get nothing, its late close pays",
    async (kind) => {
      const w = hostWorld(kind);
      start(kind);
      w.kit.videoPlans.push({ close: "never" });
      const shown = w.spy();
      PlatformMgr.Inst.showAd(SLOT.video, shown.handler);
      await w.flush();
      expect(w.platform.isShowRewardAd).toBe(true);

      // The steps add up to 60,001 ms and then 660,001 ms since the show, both past the limit that
      // drops an unanswered load, yet the close listener stays on the video.
      for (const step of [60_001, 600_000]) {
        w.clock.now += step;
        const later = w.spy();
        PlatformMgr.Inst.showAd(SLOT.video, later.handler);
        await w.flush();
        expect([later.values, w.kit.videos[0]!.events.count("close")]).toEqual([[], 1]);
      }
      expect(w.kit.calls.filter((c) => c.startsWith("createRewardedVideoAd"))).toHaveLength(1);

      w.kit.videos[0]!.close(true);
      await w.flush();
      expect(shown.values).toEqual([true]);
      expect([w.platform.isLoadVideo, w.platform.isShowRewardAd, w.music.at(-1)]).toEqual([false, false, "replay"]);
    },
  );

  it.each<HostKind>(["wx", "qq", "swan"])(
    "%s: a load never answered is dropped at a request after 60 s, answered false once, and the new one runs",
    async (kind) => {
      const w = hostWorld(kind);
      w.kit.videoPlans.push({ load: "never" });
      const lost = w.spy();
      PlatformMgr.Inst.showAd(SLOT.video, lost.handler);
      await w.flush();
      // The limit is strict: at exactly 60,000 ms the lost load still holds its place and the
      // early request gets nothing, and the extra millisecond below makes it stale. The early
      // request must not restart the wait, or the load would not be stale one millisecond later.
      w.clock.now += 60_000;
      const early = w.spy();
      PlatformMgr.Inst.showAd(SLOT.video, early.handler);
      await w.flush();
      expect([lost.values, early.values]).toEqual([[], []]);

      w.clock.now += 1;
      const { handler, values } = w.spy();
      PlatformMgr.Inst.showAd(SLOT.video, handler);
      await w.flush();
      // Only the no-ad toast is ruled out, because the early request may have opened a loading
      // toast of its own.
      expect([lost.values, values, w.toasts.filter((t) => t === "暂无广告")]).toEqual([[false], [true], []]);
    },
  );

  // WeChat hands out the same video object again for a unit id, so listeners left from the dropped
  // attempt would hear the new attempt's close as well. The load count of 2 on the one object
  // shows that it was reused, not replaced.
  it("WeChat's stale reset takes its listeners off the old video object", async () => {
    const w = hostWorld("wx");
    w.kit.videoPlans.push({ load: "manual" });
    PlatformMgr.Inst.showAd(SLOT.video, w.spy().handler);
    await w.flush();
    const ad = w.kit.videos[0]!;
    expect([ad.events.count("close"), ad.events.count("error")]).toEqual([1, 1]);
    w.clock.now += 61_000;
    w.kit.videoPlans.push({ load: "manual" });
    PlatformMgr.Inst.showAd(SLOT.video, w.spy().handler);
    // The same object (one per unit id) carries only the new attempt's pair.
    expect([ad.events.count("close"), ad.events.count("error")]).toEqual([1, 1]);
    expect(ad.loads).toBe(2);
  });
});

describe("host answers read defensively", () => {
  // Only a real boolean true pays. The text "true", the number 1 and a null result are all taken
  // as an early close, which also leaves the slot's stamp at 0.
  it.each<[HostKind, unknown]>([
    ["wx", { isEnded: "true" }],
    ["qq", null],
    ["swan", { isEnded: 1 }],
  ])("%s: a close whose isEnded is not true counts as closed early (%j)", async (kind, res) => {
    const w = hostWorld(kind);
    w.kit.videoPlans.push({ close: "never" });
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, handler);
    await w.flush();
    w.kit.videos[0]!.fire("close", res);
    expect([values, PlatformMgr.Inst.getLookVideoTime(SLOT.video)]).toEqual([[false], 0]);
  });
});

describe("banners: hide wins", () => {
  it.each<HostKind>(["wx", "qq", "swan"])(
    "%s: a banner hidden before its load never appears, and the next one does",
    async (kind) => {
      const w = hostWorld(kind);
      w.kit.bannerPlans.push({ load: "manual" });
      PlatformMgr.Inst.showBanner();
      // The hide comes while the load is still pending, so the adapter has to remember it and keep
      // the banner down when the load succeeds later.
      PlatformMgr.Inst.hideBanner();
      w.kit.banners[0]!.endLoad(true);
      await w.flush();
      expect(w.kit.visibleBanners).toEqual([]);

      PlatformMgr.Inst.showBanner();
      await w.flush();
      const shown = w.kit.visibleBanners;
      expect(shown).toHaveLength(1);
      // Bottom-centred in a 375 x 667 window for a 300 x 104 banner.
      expect([shown[0]!.style.left, shown[0]!.style.top]).toEqual([37.5, 563]);
      // WeChat shows its one banner object again, while QQ and Baidu have given up the hidden one
      // and make a second.
      expect(w.kit.banners.length).toBe(kind === "wx" ? 1 : 2);
    },
  );

  it.each<HostKind>(["qq", "swan"])(
    "%s: an error of a banner no longer held does not unblock or show anything",
    async (kind) => {
      const w = hostWorld(kind);
      w.kit.bannerPlans.push({ load: "manual" }, { load: "manual" });
      PlatformMgr.Inst.showBanner();
      PlatformMgr.Inst.hideBanner();
      PlatformMgr.Inst.showBanner();
      // The first banner was given up at the hide, so its late error must not touch the state of
      // the second, which is still loading. If it did, the show that follows could make a third
      // banner.
      w.kit.banners[0]!.endLoad(false);
      PlatformMgr.Inst.showBanner();
      expect(w.kit.banners).toHaveLength(2);
      w.kit.banners[1]!.endLoad(true);
      await w.flush();
      expect(w.kit.visibleBanners).toEqual([w.kit.banners[1]]);
    },
  );

  it("WeChat makes its banner once, shows it once at its load however often asked, and a refresh while hidden keeps it hidden", async () => {
    const w = hostWorld("wx");
    w.kit.bannerPlans.push({ load: "manual" });
    PlatformMgr.Inst.showBanner();
    PlatformMgr.Inst.showBanner();
    w.kit.banners[0]!.endLoad(true);
    await w.flush();
    expect([w.kit.banners.length, w.kit.banners[0]!.shows]).toEqual([1, 1]);
    PlatformMgr.Inst.hideBanner();
    w.kit.banners[0]!.refresh();
    await w.flush();
    expect(w.kit.visibleBanners).toEqual([]);
  });

  it("Baidu keeps its banner where the base hide destroys it, with the app sid", async () => {
    const w = hostWorld("swan");
    PlatformMgr.Inst.showBanner();
    await w.flush();
    const banner = w.kit.banners[0]!;
    expect(banner.option).toMatchObject({ adUnitId: BaiduSettings.bannerId, appSid: BaiduSettings.appId });
    // After the hide the banner object is destroyed, not just out of sight, so a later show needs
    // a new one.
    PlatformMgr.Inst.hideBanner();
    expect([banner.visible, banner.destroyed]).toEqual([false, true]);
  });
});

describe("interstitials on WeChat and QQ", () => {
  // Parts are compared as numbers, so 10 is above 8, and a missing part counts as 0, which makes
  // 2.8 equal to 2.8.0. A part that is no number is not read as 0, since 0 against 8 would give -1
  // for 2.x.1.
  it.each<[string, string, number]>([
    ["2.7.9", "2.8.0", -1],
    ["2.8", "2.8.0", 0],
    ["2.10.0", "2.8.0", 1],
    ["3", "2.8.0", 1],
    ["2.x.1", "2.8.0", 1],
  ])("compareVersion(%s, %s) is %d", (a, b, r) => {
    expect(WeixinPlatform.compareVersion(a, b)).toBe(r);
  });

  // WeChat makes no interstitial at 2.7.9 and makes one from 2.8.0. QQ makes one even at 1.0.0, so
  // the version gate does not hold it back.
  it.each<[HostKind, string, number]>([
    ["wx", "2.7.9", 0],
    ["wx", "2.8.0", 1],
    ["qq", "1.0.0", 1],
  ])("%s on base library %s makes %d interstitials", async (kind, version, made) => {
    const w = hostWorld(kind, { sdkVersion: version });
    w.save.entered = w.clock.now - 60_000;
    PlatformMgr.Inst.showAd(SLOT.insert);
    expect(w.kit.interstitials).toHaveLength(made);
  });

  it("drops one 30 s after entering, one 100 s after the slot's last, allows another slot", async () => {
    const w = hostWorld("wx");
    row("wx", 9, 3);
    w.save.entered = w.clock.now - 30_000;
    PlatformMgr.Inst.showAd(SLOT.insert);
    expect(w.kit.interstitials).toHaveLength(0);
    w.clock.now += 30_000;
    PlatformMgr.Inst.showAd(SLOT.insert);
    await w.flush();
    // The request before this one came 60 s after entering and went through. 100 s later the same
    // slot is still waiting, but slot 9 has had no interstitial yet, so the total of 2 is one for
    // each slot.
    w.clock.now += 100_000;
    PlatformMgr.Inst.showAd(SLOT.insert);
    PlatformMgr.Inst.showAd(9);
    expect(w.kit.interstitials).toHaveLength(2);
  });

  it("an interstitial whose show is refused forgets its hold, so videos go on", async () => {
    const w = hostWorld("wx");
    w.save.entered = w.clock.now - 60_000;
    w.kit.interstitialPlans.push({ show: "reject" });
    PlatformMgr.Inst.showAd(SLOT.insert);
    await w.flush();
    // A held interstitial makes the channel refuse videos, so a failed show has to clear insertAd
    // or the request below would go unanswered.
    expect(w.platform.insertAd).toBe(null);
    const { handler, values } = w.spy();
    PlatformMgr.Inst.showAd(SLOT.video, handler);
    await w.flush();
    expect(values).toEqual([true]);
  });
});

describe("the QQ group", () => {
  it("the manager of the group the game was opened from adds it as a group app", async () => {
    const w = hostWorld("qq", { launch: { entryDataHash: "hash-1" } });
    w.kit.groupInfo = { isGroupManager: true };
    const events: string[] = [];
    // Both listeners go on before the start, so the empty list checked after it proves that
    // finding out about the group raises no event by itself. The change is announced only when the
    // game is added, and before the success event.
    GameDispatcher.Inst.on(UIGameEvent.CHANGE_GROUP_INFO, null, (v: boolean) => events.push(`change ${v}`));
    GameDispatcher.Inst.on(UIGameEvent.ADD_GROUP_SUCCESS, null, () => events.push("added"));
    start("qq");
    await w.flush();
    expect([PlatformMgr.Inst.isGroupManager, PlatformMgr.Inst.entryDataHash, events]).toEqual([true, "hash-1", []]);
    PlatformMgr.Inst.addToGroup();
    await w.flush();
    expect([events, w.toasts, w.kit.calls.filter((c) => c.startsWith("addGroupApp"))]).toEqual([
      ["change true", "added"],
      ["添加群应用成功"],
      ["addGroupApp hash-1"],
    ]);
  });

  it("a return renews the hash and announces the group; off the QQ app nothing is added", async () => {
    const w = hostWorld("qq");
    // The player manages the group here too, which leaves the app platform as the reason why
    // addGroupApp is not called.
    w.kit.systemInfo.AppPlatform = "qzone";
    w.kit.groupInfo = { isGroupManager: true };
    const events: boolean[] = [];
    GameDispatcher.Inst.on(UIGameEvent.CHANGE_GROUP_INFO, null, (v: boolean) => events.push(v));
    start("qq");
    await w.flush();
    w.kit.show({ entryDataHash: "hash-2" });
    await w.flush();
    expect([PlatformMgr.Inst.entryDataHash, events]).toEqual(["hash-2", [true]]);
    PlatformMgr.Inst.addToGroup();
    await w.flush();
    expect(w.kit.calls.filter((c) => c.startsWith("addGroupApp"))).toEqual([]);
    // A hash that is not text is not taken over, and the earlier hash-2 is not kept in its place
    // either.
    w.kit.show({ entryDataHash: 42 });
    expect(PlatformMgr.Inst.entryDataHash).toBe("");
  });

  it.each<[string, string | undefined, boolean | null, boolean[]]>([
    // launch hash, the host's group-app answer (null: the query fails), what the game hears
    ["not yet a group app", "hash-1", false, [false]],
    ["a group app already", "hash-1", true, [true]],
    ["a failed query", "hash-1", null, []],
    ["no launch group: nothing asked", undefined, false, []],
  ])("the group-app status: %s", async (_what, hash, existed, heard) => {
    const w = hostWorld("qq", hash ? { launch: { entryDataHash: hash } } : {});
    w.kit.groupAppExisted = existed;
    start("qq");
    await w.flush();
    const answers: boolean[] = [];
    // The callback hears true or false as the host gives it. When the query fails, or there is no
    // launch hash, it is not called at all, so a caller must not depend on being answered.
    PlatformMgr.Inst.queryGroupAppStatus((e) => answers.push(e));
    await w.flush();
    expect(answers).toEqual(heard);
    expect(w.kit.calls.filter((c) => c.startsWith("getGroupAppStatus"))).toEqual(
      hash ? [`getGroupAppStatus ${hash}`] : [],
    );
  });
});

describe("readiness on Baidu", () => {
  it("requests made before the game is entered are all answered once the set-up runs", async () => {
    const w = hostWorld("swan");
    const banner = w.spy();
    const video = w.spy();
    // Nothing here calls init after the flag is cleared, so the ad requests themselves have to
    // bring the set-up about, and both callers must be kept until it is done.
    w.platform.isInit = false;
    PlatformMgr.Inst.showAd(SLOT.banner, banner.handler);
    PlatformMgr.Inst.showAd(SLOT.video, video.handler);
    await w.flush();
    expect([banner.values, video.values]).toEqual([[true], [true]]);
  });
});

describe("detection of the host from its globals", () => {
  const api = (platform = "android") => ({ getSystemInfoSync: () => ({ platform }) });
  // QQ also exposes wx, so its own global has to win over it. vivo and OPPO share the global qg
  // and are told apart by the provider's name. For these two and Meizu the engine's host stays web
  // although the channel is their own.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["a web page", {}, "normal", "web"],
    ["WeChat", { wx: api() }, "wx", "wx"],
    ["QQ, which also carries wx", { qq: api(), wx: api() }, "qq", "qq"],
    ["Baidu", { swan: api() }, "baidu", "swan"],
    ["ByteDance", { tt: api() }, "tt", "tt"],
    ["vivo", { qg: { getProvider: () => "vivo" } }, "vivo", "web"],
    ["OPPO", { qg: { getProvider: () => "OPPO" } }, "oppo", "web"],
    ["Meizu", { mz: {} }, "meizu", "web"],
    ["a wx that is no object", { wx: "x" }, "normal", "web"],
  ])("%s", (_name, globals, channel, engine) => {
    const found = detectHost(globals);
    expect([PlatformMgr.detectChannel({ ...WEB_ENV, ...found.env }), found.name]).toEqual([channel, engine]);
  });

  it("reads iOS from the host's system information, and QQ browsers from the user agent", () => {
    expect(detectHost({ wx: api("ios") }).env.isIOS).toBe(true);
    expect(detectHost({}, "Mozilla/5.0 MQQBrowser/10.1").env).toMatchObject({ isQQBrowser: true, isQQMiniGame: false });
  });

  it.each<[HostKind, unknown]>([
    ["wx", WeixinPlatform],
    ["qq", QQPlatform],
    ["swan", BaiduPlatform],
  ])("%s gets its adapter; QQ is no WeChat-type host for the start-up", (kind, cls) => {
    hostWorld(kind);
    expect(PlatformMgr.Inst.curPlatform).toBeInstanceOf(cls as typeof NormalPlatform);
    expect([PlatformMgr.Inst.isMiniGame, PlatformMgr.Inst.isBaiduHost]).toEqual([kind === "wx", kind === "swan"]);
  });
});
