/*
 * Tests the SDK object the game talks to, vexaCtrl, both with no channel behind it and with the
 * Meizu channel chosen by init. Requests enter through the facade and are passed to the selected
 * channel; with none selected they must still end cleanly, because the base ad path waits for an
 * answer. Two tests join it to the real platform code: one runs the video path of BasePlatform,
 * the other the game's start-up. vexaCtrl and the platform manager are shared objects, so both are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Port } from "../../../../src/core/Port";
import { Handler } from "../../../../src/engine/Handler";
import { AdType } from "../../../../src/platform/AdType";
import type { VexaMeizuChannel } from "../../../../src/platform/adsdk/VexaMeizuChannel";
import { VexaSdk } from "../../../../src/platform/adsdk/VexaSdk";
import { vexaCtrl } from "../../../../src/platform/adsdk/Vexas";
import { BasePlatform } from "../../../../src/platform/BasePlatform";
import { MeizuPlatform } from "../../../../src/platform/channels/MeizuPlatform";
import { WEB_ENV } from "../../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../../src/platform/PlatformMgr";
import { installPorts } from "../../../../src/startGame";
import { UISystem } from "../../../../src/ui/UISystem";
import { FakeMeizuHost } from "../../../../tools/fakehost/FakeMeizu";
import { adRow, music, save, calls as worldCalls } from "../platformWorld";
import { endSdkWorld, type SdkWorld, sdkWorld } from "./sdkWorld";

afterEach(() => {
  endSdkWorld();
  PlatformMgr.reset();
});

/** An adapter that is ready at once and keeps the base paths through the SDK it is handed. */
class SdkPathPlatform extends BasePlatform {
  GetPlatformName(): string {
    return "meizu";
  }
  override initConfig(): void {
    // Readiness has to be reported here, otherwise showAd would queue the request and the SDK
    // would never be asked.
    this.initComplete();
  }
}

/** The Meizu channel selected over a fake Meizu runtime. */
function meizuSelected(w: SdkWorld): FakeMeizuHost {
  const kit = new FakeMeizuHost();
  // The strategy has four entries, one for each level from 0 to 3, and each holds a single empty
  // rule.
  vexaCtrl.init({ channelName: "meizu", videoId: "vid", vexaStrategy: [[[]], [[]], [[]], [[]]] }, { mz: kit.api });
  // Drops the lines logged during init, so a test sees only what its own calls wrote. Setting the
  // length empties the same array the world writes to; a new array would be cut off from it.
  w.lines.length = 0;
  return kit;
}

describe("the SDK's facade with no channel selected", () => {
  it("refuses the strategy, answers a video noAd at once, and lets every other request do nothing", () => {
    const w = sdkWorld();
    const answers: unknown[] = [];
    // A watched video is reported without a state, so it is turned into a word here; a reward
    // given by mistake would then show up in the list.
    vexaCtrl.showVideo(4, (state) => answers.push(state ?? "watched"));
    expect(answers).toEqual(["noAd"]);
    expect(vexaCtrl.checkShow(4)).toBe(false);
    expect(() => {
      vexaCtrl.showInter(7);
      vexaCtrl.showBanner(10);
      vexaCtrl.closeBanner();
      // Its callback must stay unused: the check below still expects "noAd" as the only answer.
      vexaCtrl.loadNative(() => answers.push("native"));
      vexaCtrl.reportNativeShow();
      vexaCtrl.reportNativeClick();
      vexaCtrl.setConf({ videoId: "x" });
      vexaCtrl.login();
      vexaCtrl.shareAppMessage();
      vexaCtrl.installShortcut();
    }).not.toThrow();
    expect([answers, vexaCtrl.getPosId("video"), vexaCtrl.getBlack(), vexaCtrl.getChannel()]).toEqual([
      ["noAd"],
      "",
      0,
      null,
    ]);
    expect(w.lines).toContain("no vexaChannel!!checkShow");
  });

  // The base video path clears its busy flag only at the SDK's answer: without one, no video would ever play
  // again and the music would stay off.
  it("lets the base video path end its request: no reward, the music back, the next video asked", () => {
    sdkWorld();
    // This file does not rebuild the platform world, so entries left in the shared list are
    // removed by hand.
    worldCalls.length = 0;
    adRow("meizu", AdType.ad_4, AdType.TYPE_RewardedVideo);
    const p = new SdkPathPlatform({ env: { ...WEB_ENV }, sdk: vexaCtrl, music, save });
    const values: unknown[] = [];
    p.showAd(AdType.ad_4, new Handler(null, (v: unknown) => values.push(v)));
    // The refusal arrives inside the showAd call, so the first request is already over here. Each
    // one logs stopMusic and replay; a busy flag left up would make the second pair disappear.
    p.showAd(AdType.ad_4, new Handler(null, (v: unknown) => values.push(v)));
    expect([values, p.isShowRewardAd]).toEqual([[], false]);
    expect(worldCalls).toEqual(["stopMusic", "replay", "stopMusic", "replay"]);
  });

  it("selects no channel for a name that is not its own, whatever was selected before", () => {
    const w = sdkWorld();
    meizuSelected(w);
    expect(vexaCtrl.checkShow(4)).toBe(true);
    // A failed selection must also drop the Meizu channel chosen before, or requests would go on
    // to a channel the conf no longer names.
    vexaCtrl.init({ channelName: "tt" });
    expect([vexaCtrl.getChannel(), vexaCtrl.checkShow(4)]).toEqual([null, false]);
    expect(w.lines).toContain("no vexaChannel!!init tt");
  });
});

describe("the SDK's facade with the Meizu channel", () => {
  it("allows every point under the Meizu strategy of empty rules, on every level", () => {
    const w = sdkWorld();
    meizuSelected(w);
    const ch = vexaCtrl.getChannel() as VexaMeizuChannel;
    for (let black = 0; black < 4; black++) {
      // Sets the level directly, so all four strategy entries are used; each must allow all eleven
      // slots.
      ch.black = black;
      for (let slot = 1; slot <= 11; slot++) expect(vexaCtrl.checkShow(slot)).toBe(true);
    }
  });

  it("answers noAd at once with no video id in the conf", () => {
    const w = sdkWorld();
    const kit = meizuSelected(w);
    // Changes the conf after the channel was chosen, so the id is checked at the request and not
    // only at init. No video object may be made on the host.
    vexaCtrl.setConf({ videoId: "" });
    const answers: unknown[] = [];
    vexaCtrl.showVideo(4, (state) => answers.push(state));
    expect([answers, kit.videos.length]).toEqual([["noAd"], 0]);
    expect(w.lines).toContain("video 无Id,请检查init参数");
  });
});

describe("the city test", () => {
  // Only a successful answer naming a city off the list gives 1. A failed request or a lost
  // connection gives 0, the same as a listed city, so a network fault does not count against the
  // player.
  it.each<[string, { status: number; text: string } | { fail: string }, number]>([
    ["a city on the list", { status: 200, text: 'var returnCitySN = {"cname": "浙江省杭州市"};' }, 0],
    ["a city not on the list", { status: 200, text: 'var returnCitySN = {"cname": "四川省成都市"};' }, 1],
    ["a failed request", { status: 500, text: "" }, 0],
    ["no connection", { fail: "offline" }, 0],
  ])("%s", async (_name, answer, code) => {
    const w = sdkWorld();
    // Any other address gets a 404, which ends in 0. The row expecting 1 therefore also proves
    // that the city address was the one asked.
    w.http.respondWith((req) => (req.url === VexaSdk.cityUrl ? answer : { status: 404, text: "" }));
    const got: number[] = [];
    vexaCtrl.jCode((c) => got.push(c));
    // The request is asynchronous, so the callback has not run until the pending work is flushed.
    await w.flush();
    expect(got).toEqual([code]);
  });
});

describe("the start-up", () => {
  it("hands the SDK to the channel facade, and the Meizu runtime gets the Meizu adapter", () => {
    sdkWorld();
    const kit = new FakeMeizuHost();
    // The reset names the runtime and its host object but no SDK, so the vexaCtrl found below has
    // to come from the game's own wiring.
    PlatformMgr.reset({ env: { hasMeizuRuntime: true }, hosts: { mz: kit.api } });
    try {
      installPorts();
      const p = PlatformMgr.Inst.curPlatform;
      expect(p).toBeInstanceOf(MeizuPlatform);
      expect((p as unknown as { sdk: unknown }).sdk).toBe(vexaCtrl);
    } finally {
      // Ports and the UI system are shared by the process, so they are reset even when an
      // expectation above fails.
      Port.resetAll();
      UISystem.reset();
    }
  });
});
