/*
 * Checks how the platform manager turns facts about the host into a channel, an adapter and the
 * calls the game makes through it. A test describes a host with PlatformMgr.reset, then works
 * through PlatformMgr.Inst and looks at the adapter, the spies or the storage behind it. Adapters
 * live in a table shared by the whole file, so names added for a test are noted and taken out
 * again afterwards. The world from platformWorld (save, clock, music, recorded calls) is rebuilt
 * before each test, and a test sets its save or config values before the step that reads them. The
 * later groups cover ad timing rules and the forms a stored record may take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { AdType } from "../../../src/platform/AdType";
import { BasePlatform, type StorageAnswer } from "../../../src/platform/BasePlatform";
import { NormalPlatform } from "../../../src/platform/NormalPlatform";
import { type PlatformEnv, WEB_ENV } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { PlatformType } from "../../../src/platform/PlatformType";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { platformDeps } from "../../../src/startGame";
import { adRow, calls, clock, configRow, music, ReadyPlatform, resetWorld, save, tearDownWorld } from "./platformWorld";

/** An adapter standing in for a channel's own. */
function channelClass(name: string, level = 0) {
  // A new class is made on each call, so name and level are fixed per registration. The level
  // lands in the result field, which is how the screen ad cases below give a channel its level.
  return class extends BasePlatform {
    override result = level;
    GetPlatformName(): string {
      return name;
    }
  };
}

/**
 * Names whose adapters must leave PlatformMgr.adapters after the test. A test that calls
 * registerAdapter itself has to push its name here too.
 */
const registered: string[] = [];
function register(name: string, level = 0): void {
  PlatformMgr.registerAdapter(name, channelClass(name, level));
  registered.push(name);
}

beforeEach(() => resetWorld());
afterEach(() => {
  // splice(0) returns the names and empties the list in one step, so the next test starts with
  // none. An adapter left behind would change later cases: the vivo fallback test holds only while
  // no vivo adapter is registered.
  for (const name of registered.splice(0)) PlatformMgr.adapters.delete(name);
  vi.restoreAllMocks();
  tearDownWorld();
});

describe("channel choice", () => {
  // The rows that set two flags fix the order of the checks. ByteDance and QQ hosts also report
  // isWeChatMiniGame, so both must be tested before WeChat, and Meizu must win over the Android
  // shell. Testing WeChat first would give "wx" for the "tt" and "qq" rows.
  it.each<[string, Partial<PlatformEnv>, string]>([
    ["a desktop page", {}, "normal"],
    ["a ByteDance host", { isWeChatMiniGame: true, hasByteDanceApi: true }, "tt"],
    ["a QQ mini game", { isWeChatMiniGame: true, isQQMiniGame: true }, "qq"],
    ["a vivo quick game", { isVivoMiniGame: true }, "vivo"],
    ["an OPPO quick game", { isOppoMiniGame: true }, "oppo"],
    ["a Baidu mini game", { isBaiduMiniGame: true }, "baidu"],
    ["a WeChat mini game", { isWeChatMiniGame: true }, "wx"],
    ["the Meizu runtime", { hasMeizuRuntime: true }, "meizu"],
    ["the Android shell", { hasAndroidShell: true }, "android"],
    ["Meizu and the shell at once", { hasMeizuRuntime: true, hasAndroidShell: true }, "meizu"],
    ["a QQ browser page", { isQQBrowser: true }, "normal"],
  ])("%s picks its channel", (_name, env, channel) => {
    // The row's flags are spread last, so they override the web defaults and each row needs to
    // name only what differs from a plain page.
    expect(PlatformMgr.detectChannel({ ...WEB_ENV, ...env })).toBe(channel);
  });

  it("runs a desktop page on the web adapter with every other channel test false", () => {
    const p = PlatformMgr.Inst;
    expect(p.curPlatform).toBeInstanceOf(NormalPlatform);
    expect(p.platformType).toBe("normal");
    // The order of the getters matters here: only the first, isWeb, may be true.
    expect([p.isWeb, p.isWX, p.isTT, p.isQQ, p.isMZ, p.isAndroidApp, p.isDouyin, p.isOppo, p.isBaidu]).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([p.GetPlatformName(), p.GetSysName(), p.GetVersionName(), p.curCity, p.getBlack()]).toEqual([
      "normal",
      "pc",
      "version.json",
      "北京",
      0,
    ]);
  });

  it("falls back to the web adapter for a channel whose adapter is not present", () => {
    // Detection alone would say "vivo" for this flag, as the table above shows. With no adapter
    // under that name the manager uses the web one, and isWeb follows the adapter in use, not the
    // detected host.
    PlatformMgr.reset({ env: { isVivoMiniGame: true }, music, save });
    expect(PlatformMgr.Inst.curPlatform).toBeInstanceOf(NormalPlatform);
    expect(PlatformMgr.Inst.isWeb).toBe(true);
  });

  it.each([
    ["ByteDance", { isWeChatMiniGame: true, hasByteDanceApi: true }, "tt", [true, false]],
    ["WeChat", { isWeChatMiniGame: true }, "wx", [false, true]],
  ])("a %s host gets its registered adapter and the right isTT / isWX", (_name, env, channel, flags) => {
    // Registered ahead of the reset, so the adapter is in the table by the time the new manager
    // picks one.
    register(channel);
    PlatformMgr.reset({ env, music, save });
    const p = PlatformMgr.Inst;
    // isWxType is true for both hosts, while isTT and isWX tell them apart; code that needs WeChat
    // alone cannot rely on isWxType.
    expect([p.platformType, p.isWeb, p.isWxType]).toEqual([channel, false, true]);
    expect([p.isTT, p.isWX]).toEqual(flags);
  });

  it("keeps the recording flag on ByteDance only", () => {
    // On the web adapter the assignment is ignored without an error, so the flag reads back false.
    // The same assignment sticks once the channel is "tt".
    PlatformMgr.Inst.isLuzhing = true;
    expect(PlatformMgr.Inst.isLuzhing).toBe(false);
    register("tt");
    PlatformMgr.reset({ env: { isWeChatMiniGame: true, hasByteDanceApi: true }, music, save });
    PlatformMgr.Inst.isLuzhing = true;
    expect(PlatformMgr.Inst.isLuzhing).toBe(true);
  });
});

describe("facade ad calls", () => {
  it("drives the banner slot", () => {
    const show = vi.spyOn(NormalPlatform.prototype, "showAd");
    const hide = vi.spyOn(NormalPlatform.prototype, "hideAd");
    PlatformMgr.Inst.showBanner();
    PlatformMgr.Inst.hideBanner();
    expect(show).toHaveBeenCalledWith(AdType.ad_10, null);
    expect(hide).toHaveBeenCalledWith(AdType.ad_10);
  });

  // Columns after the label: channel, host flags, level, whether the player is new, and whether
  // slot ad_11 is requested. The level matters on OPPO, where 2 asks and 4 does not, while Baidu
  // asks even at 9. NaN must count as no permission: each ordered comparison with NaN is false, so
  // a check written as "refuse when above the limit" would let the ad through.
  it.each<[string, string, Partial<PlatformEnv>, number, boolean, boolean]>([
    ["the web", "normal", {}, 0, false, true],
    ["the web, a new player", "normal", {}, 0, true, false],
    ["OPPO at level 2", "oppo", { isOppoMiniGame: true }, 2, false, true],
    ["OPPO at level 4", "oppo", { isOppoMiniGame: true }, 4, false, false],
    [
      "OPPO with no level in force (a file that held no number)",
      "oppo",
      { isOppoMiniGame: true },
      Number.NaN,
      false,
      false,
    ],
    ["vivo at level 3", "vivo", { isVivoMiniGame: true }, 3, false, true],
    ["WeChat", "wx", { isWeChatMiniGame: true }, 0, false, false],
    ["Baidu at level 9", "baidu", { isBaiduMiniGame: true }, 9, false, true],
  ])("the screen ad on %s", (_name, channel, env, level, newer, asked) => {
    // The web adapter needs no registration, so "normal" is skipped and its level column has no
    // effect.
    if (channel !== "normal") register(channel, level);
    save.newer = newer;
    PlatformMgr.reset({ env, music, save });
    // The spy sits on the adapter instance itself, so it has to be set after the reset that
    // decides which adapter is in use.
    const show = vi.spyOn(PlatformMgr.Inst.curPlatform, "showAd");
    PlatformMgr.Inst.showScreenAd();
    // Comparing the full call list also catches a second request, which a plain "was called" check
    // would miss.
    expect(show.mock.calls).toEqual(asked ? [[AdType.ad_11, null]] : []);
  });

  // With no gap configured, 30 s is too soon and 120 s is enough, so the default lies between
  // them. Config row 22 holds the gap in seconds: with "20", a stamp 30,000 ms old has waited long
  // enough.
  it.each([
    ["never stamped", null, 0, true],
    ["stamped 30 s ago", null, 30000, false],
    ["stamped 120 s ago", null, 120000, true],
    ["stamped 30 s ago with a gap of 20", "20", 30000, true],
  ])("getCanLookVideo when %s", (_name, gap, ago, can) => {
    if (gap) configRow("22", gap);
    // An ago of 0 means the slot is left unstamped, not stamped at this moment.
    if (ago) PlatformMgr.Inst.curPlatform.setLookVideoTime(4, clock.now - ago);
    expect(PlatformMgr.Inst.getCanLookVideo(4)).toBe(can);
  });

  it("makes a stamp put back to 0 count as none", () => {
    const p = PlatformMgr.Inst;
    // A 30 s old stamp refuses the video under the default gap, so the true below can only come
    // from the 0 that replaces it.
    p.curPlatform.setLookVideoTime(4, clock.now - 30000);
    p.curPlatform.setLookVideoTime(4, 0);
    expect(p.getCanLookVideo(4)).toBe(true);
  });

  it("pauses and replays the game's music around a video by default", () => {
    const stop = vi.spyOn(SoundMgr.prototype, "stopMusic").mockImplementation(() => {});
    const replay = vi.spyOn(SoundMgr.prototype, "replay").mockImplementation(() => {});
    // Filled by the fake showVideo below, so the test decides when the video ends and can look at
    // the music before and after.
    let finish: (state?: string) => void = () => {};
    // No music is passed in this reset, so the pause and replay have to reach SoundMgr through the
    // game's own wiring.
    PlatformMgr.reset({
      sdk: {
        showVideo: (_s, cb) => {
          finish = cb;
        },
        showInter: () => {},
        closeBanner: () => {},
        checkShow: () => false,
        loadNative: () => {},
      },
      save,
      env: { hasMeizuRuntime: true },
    });
    PlatformMgr.provide(platformDeps());
    PlatformMgr.registerAdapter("meizu", ReadyPlatform);
    registered.push("meizu");
    adRow("meizu", 5, AdType.TYPE_RewardedVideo);
    PlatformMgr.Inst.showAd(5);
    // Stopped once and not yet replayed: the replay waits for the SDK's answer.
    expect([stop.mock.calls.length, replay.mock.calls.length]).toEqual([1, 0]);
    finish();
    expect([stop.mock.calls.length, replay.mock.calls.length]).toEqual([1, 1]);
  });

  it("forwards init to the adapter's configuration, which loads the day's count", () => {
    save.count = 7;
    PlatformMgr.Inst.init();
    expect(PlatformMgr.Inst.curPlatform.showRewardAdCount).toBe(7);
    expect(calls).toEqual([]);
  });
});

describe("storage through the facade", () => {
  let store: MemoryStorage;
  // Runs after the file-wide reset and replaces that world with one whose storage the tests can
  // fill, read and make fail.
  beforeEach(() => {
    store = new MemoryStorage();
    resetWorld({ storage: store });
  });

  // Returns the answer directly, which works because getStorage calls back before it returns; a
  // later callback would leave null here. The cast goes through unknown because TypeScript does
  // not follow an assignment made inside a closure.
  const read = (key: string): StorageAnswer => {
    let answer: StorageAnswer | null = null;
    PlatformMgr.Inst.getStorage(key, (a) => {
      answer = a;
    });
    return answer as unknown as StorageAnswer;
  };

  // Text that was encoded twice needs two parses: the first gives the string {"a":1}, the second
  // the record. A stored null is valid JSON but no record, so it becomes an empty one.
  it.each([
    ["a key never written", null, { ok: true, record: {} }],
    ["an empty text", "", { ok: true, record: {} }],
    ["a record", '{"a":1}', { ok: true, record: { a: 1 } }],
    ["a record as JSON text inside JSON", JSON.stringify('{"a":1}'), { ok: true, record: { a: 1 } }],
    ["null", "null", { ok: true, record: {} }],
  ])("reads %s", (_name, stored, answer) => {
    if (stored !== null) store.setItem("money", stored);
    expect(read("money")).toEqual(answer);
  });

  it("keeps unreadable text under a backup key and answers an empty record", () => {
    // The caller gets an empty record and may then write over the key, so the raw text has to
    // survive elsewhere.
    store.setItem("money", "{broken");
    expect(read("money")).toEqual({ ok: true, record: {} });
    expect(store.getItem("money_backup")).toBe("{broken");
  });

  it("answers a failed read as failed, not as an empty record", () => {
    // A caller that got ok: true with an empty record here could not tell a failed read from a key
    // never written.
    store.failReads = true;
    expect(read("money").ok).toBe(false);
  });

  it("writes, reports refused writes, and clears with the slot stamps", () => {
    expect(PlatformMgr.Inst.setStorage("money", '{"money_1":"5"}')).toBe(true);
    expect(read("money")).toEqual({ ok: true, record: { money_1: "5" } });
    // With no ad row the web grants the slot at once and stamps it, which gives clearStorage a
    // stamp to remove besides the record.
    PlatformMgr.Inst.showAd(AdType.ad_4);
    expect(PlatformMgr.Inst.getLookVideoTime(AdType.ad_4)).toBe(clock.now);
    expect(PlatformMgr.Inst.clearStorage()).toBe(true);
    expect(read("money")).toEqual({ ok: true, record: {} });
    expect(PlatformMgr.Inst.getLookVideoTime(AdType.ad_4)).toBe(0);
    // Set last, since the writes and the clear above need a working store.
    store.failWrites = true;
    expect(PlatformMgr.Inst.setStorage("money", "{}")).toBe(false);
    expect(Engine.Inst.storage).toBeDefined();
  });
});

describe("PlatformType", () => {
  it("names the nine channels", () => {
    // toEqual on an array checks order as well as content, so reordering the members fails this
    // test too.
    expect(Object.values(PlatformType)).toEqual([
      "normal",
      "oppo",
      "vivo",
      "android",
      "baidu",
      "wx",
      "qq",
      "tt",
      "meizu",
    ]);
  });
});
