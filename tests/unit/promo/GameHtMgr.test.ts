/*
 * Checks the manager that fetches boxes of other games from a promotion service, caches their
 * icons and jumps to those games on several hosts. A case builds a fake host with `promoWorld`,
 * starts the manager, and lets the fakes answer in steps: `deliver` hands over the service's
 * answer, `settle` also lets icon loads and jumps finish. The order matters, since a box is
 * announced only when its icons have loaded or failed, and a jump needs an entry from an announced
 * box. The results are read from the calls the fake service recorded, the host's navigations and
 * the analytics events. The ByteDance cases stand apart, as that host uses its own modal in place
 * of the service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../../src/engine/Handler";
import { GameHtMgr, type JumpInfo } from "../../../src/promo/GameHtMgr";
import { HtSettings } from "../../../src/promo/HtSettings";
import { FakeHts } from "../../../tools/fakehost/FakeHts";
import { mgr, type PromoHost, type PromoWorld, promoWorld } from "./promoWorld";

afterEach(() => {
  vi.useRealTimers();
});

/** A started manager: the service answered and the start's icons are cached. */
async function started(options: Parameters<typeof promoWorld>[0] = {}): Promise<PromoWorld> {
  // `init` only asks the service; the answer and the icon loads come with `settle`. Afterwards the
  // icons of g01 to g03 are cached, which later cases count on.
  const w = await promoWorld(options);
  mgr().init();
  w.settle();
  return w;
}

/** The first jump entry of a box as the manager built it. */
function entryOf(w: PromoWorld, bid: string, mid: string): JumpInfo {
  // Looks only at boxes already announced, so the caller has to show the box and settle first.
  // Throwing here names the missing entry instead of failing later on undefined.
  const all = w.boxes.filter((b) => b.bid === bid).flatMap((b) => b.list.flat());
  const e = all.find((x) => x.mid === mid);
  if (!e) throw new Error(`no entry ${mid} in box ${bid}`);
  return e;
}

describe("GameHtMgr: the start with the launch query and the arrival report", () => {
  // The last column says whether an arrival is reported, which happens when the launch brought no
  // pairs. No query gives null and an empty record gives the empty text, and both count as an
  // arrival. A record is encoded part by part, so the key "a&b" becomes "a%26b" and stays one key;
  // a text only gets its question mark, so its "%20" is not encoded twice.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ["a record", { query: { a: 1, b: 2 } }, "?a=1&b=2", false],
    ["no query", { query: undefined }, null, true],
    ["an empty record", { query: {} }, "", true],
    ["a query text, kept as it is", { query: "x=1&y=a%20b" }, "?x=1&y=a%20b", false],
    [
      "hostile keys and values, encoded so they add no pair",
      { query: { "a&b": "1=2#x", c: "d&e=f", "k?": "v w" } },
      "?a%26b=1%3D2%23x&c=d%26e%3Df&k%3F=v%20w",
      false,
    ],
  ])("%s", async (_name, launch, query, arrival) => {
    const w = await promoWorld({ launch });
    mgr().init();
    expect(w.hts.callsOf("init")).toEqual([[HtSettings.wx_gid, query]]);
    expect(w.hts.callsOf("navFrom")).toEqual(arrival ? [[HtSettings.wx_gid, query]] : []);
  });

  it("joins a record's pairs in key order, and gives the empty text for a record without keys", async () => {
    await promoWorld();
    // A null value keeps its key with nothing after the equals sign, not the word "null".
    expect(mgr().joinQuery({ z: "1", a: "x y", n: null })).toBe("?z=1&a=x%20y&n=");
    expect(mgr().joinQuery({})).toBe("");
  });

  // "\uFFFD" encoded: what a lone surrogate half becomes.
  const R = "%EF%BF%BD";
  // `encodeURIComponent` throws on a lone surrogate half, so halves must be replaced before
  // encoding. Pairs have to be matched from left to right: in D83D D83D DE00 the first unit is
  // alone and becomes U+FFFD, while the other two form one character and are kept.
  it.each<[string, Record<string, unknown>, string]>([
    ["a high half alone", { a: "\uD83D" }, `?a=${R}`],
    ["a low half alone", { a: "\uDE00" }, `?a=${R}`],
    ["a high half at the start", { a: "\uD83Dxy" }, `?a=${R}xy`],
    ["a low half at the end", { a: "xy\uDE00" }, `?a=xy${R}`],
    ["a high half in the middle", { a: "x\uD800y" }, `?a=x${R}y`],
    ["a pair reversed: two lone halves", { a: "\uDE00\uD83D" }, `?a=${R}${R}`],
    ["a high half before a whole pair", { a: "\uD83D\uD83D\uDE00" }, `?a=${R}%F0%9F%98%80`],
    ["a whole pair, kept", { a: "\uD83D\uDE00" }, "?a=%F0%9F%98%80"],
    ["a lone half in a key", { "k\uDBFF": "v", b: "2" }, `?k${R}=v&b=2`],
  ])("a launch query with %s: lone halves become U+FFFD, nothing throws", async (_name, query, text) => {
    const w = await promoWorld({ launch: { query } });
    expect(() => mgr().init()).not.toThrow();
    expect(w.hts.callsOf("init")).toEqual([[HtSettings.wx_gid, text]]);
    // What the service gets decodes to text that encodes again: well formed.
    expect(() => encodeURIComponent(decodeURIComponent(text))).not.toThrow();
  });

  it.each<[PromoHost, string]>([
    ["oppo", HtSettings.oppo_gid],
    ["baidu", HtSettings.baidu_gid],
  ])("on %s a lone half in the launch query is replaced the same way", async (host, gid) => {
    const w = await promoWorld({ host, launch: { query: { a: "\uDE00x" } } });
    expect(() => mgr().init()).not.toThrow();
    expect(w.hts.callsOf("init")).toEqual([[gid, `?a=${R}x`]]);
  });

  it("a launch query text with a lone half is kept as text, the half replaced", async () => {
    // A text is not encoded, so the replacement appears as the character itself and not as its
    // three encoded bytes.
    const w = await promoWorld({ launch: { query: "x=1&y=\uD83D" } });
    mgr().init();
    expect(w.hts.callsOf("init")).toEqual([[HtSettings.wx_gid, "?x=1&y=\uFFFD"]]);
  });

  it("a launch query whose field throws when read starts the service without a query and reports the arrival", async () => {
    // The getter throws while the pairs are being joined. The whole query is then dropped, so the
    // launch is handled like one without a query, arrival report included.
    const query = {
      get a(): never {
        throw new Error("host field");
      },
    };
    const w = await promoWorld({ launch: { query } });
    expect(() => mgr().init()).not.toThrow();
    expect(w.hts.callsOf("init")).toEqual([[HtSettings.wx_gid, null]]);
    expect(w.hts.callsOf("navFrom")).toEqual([[HtSettings.wx_gid, null]]);
  });

  it("joins any thousand fuzzed records of UTF-16 code units, surrogate halves among them, without a throw", async () => {
    await promoWorld();
    // A fixed 32-bit sequence (mulberry32), so a failure names a record that can be replayed.
    let seed = 20260601;
    // `| 0` and `Math.imul` keep the arithmetic in 32 bits, and `>>> 0` makes the result unsigned
    // before the remainder. Without that, a negative number could come out; with it the result
    // lies between 0 and n - 1.
    const next = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    // Draws a high half, a low half, a printable ASCII character or any code unit, with about
    // equal chance. Drawing from the full range alone would give a half only about once in 32
    // units, so lone halves and chance pairs would be rare.
    const unit = () => {
      const pick = next(4);
      if (pick === 0) return 0xd800 + next(0x400);
      if (pick === 1) return 0xdc00 + next(0x400);
      if (pick === 2) return 0x20 + next(0x5f);
      return next(0x10000);
    };
    // The length is 0 to 7, so empty keys and empty values are among the records too.
    const text = () => String.fromCharCode(...Array.from({ length: next(8) }, unit));
    for (let i = 0; i < 1000; i++) {
      const record: Record<string, unknown> = {};
      for (let k = next(4); k > 0; k--) record[text()] = next(5) === 0 ? next(1000) : text();
      let joined = "";
      // The record is passed as the message, so a failing one is printed. `JSON.stringify` writes
      // lone halves as escapes, which keeps them readable and lets them be copied into a case.
      expect(() => {
        joined = mgr().joinQuery(record);
      }, JSON.stringify(record)).not.toThrow();
      // Decoding throws on a broken percent sequence, so this checks that the result is well
      // formed and not merely that joining ran through.
      expect(() => decodeURIComponent(joined)).not.toThrow();
    }
  });

  it.each<[PromoHost, string]>([
    ["wx", HtSettings.wx_gid],
    ["oppo", HtSettings.oppo_gid],
    ["baidu", HtSettings.baidu_gid],
  ])("on %s starts with its own id", async (host, gid) => {
    const w = await promoWorld({ host });
    mgr().init();
    expect(mgr().gid).toBe(gid);
    expect(w.hts.callsOf("init")[0]?.[0]).toBe(gid);
  });

  it("caches the start's icons, then is ready and fires GAME_HT_INIT once", async () => {
    const w = await promoWorld();
    mgr().init();
    expect([mgr().isInited, w.inits]).toEqual([false, 0]);
    // Hands over the service's answer without finishing the icon loads, which makes the state in
    // between visible: the games are already listed in `midMap`, but the manager is not ready and
    // the event has not fired.
    w.hts.deliver();
    // The icons are loading: not ready yet.
    expect([mgr().isInited, w.inits, [...mgr().midMap.keys()]]).toEqual([false, 0, ["g01", "g02", "g03"]]);
    w.settle();
    expect([mgr().isInited, w.inits]).toEqual([true, 1]);
    expect([...mgr().midMap.values()].every((r) => r.frame !== undefined)).toBe(true);
    // Maps an icon's address back to the id of its game.
    expect(mgr().iconUrlmap.get(FakeHts.games[0]!.iconUrl)).toBe("g01");
    // A second start (never made by the game) fires nothing more.
    mgr().init();
    w.settle();
    expect(w.inits).toBe(1);
  });

  it("a failed start leaves everything as it was", async () => {
    const w = await promoWorld();
    w.hts.initAnswer = "error";
    mgr().init();
    // Settling gives a wrongly started icon load the chance to finish, so the empty map and the
    // missing event are final and not just early.
    w.settle();
    expect([mgr().isInited, w.inits, mgr().midMap.size]).toEqual([false, 0, 0]);
  });

  it("on ByteDance only marks itself ready: no service start and never GAME_HT_INIT", async () => {
    const w = await promoWorld({ host: "tt" });
    mgr().init();
    w.settle();
    // Code that waits for GAME_HT_INIT would wait forever on this host; `isInited` is what shows
    // readiness here.
    expect([mgr().isInited, w.inits, w.hts.calls]).toEqual([true, 0, []]);
  });
});

describe("GameHtMgr: box fetches and the icon cache", () => {
  it("a box whose icons are all cached answers at once with images", async () => {
    const w = await started();
    let loads = 0;
    // The loader is taken off the manager and called as a plain function. It is wrapped after the
    // start, so the three icons loaded there are not counted.
    const real = mgr().iconLoader;
    mgr().iconLoader = (urls, done) => {
      loads += urls.length;
      real(urls, done);
    };
    mgr().showHtView(HtSettings.wx_icon_bid);
    // There is no `settle` here on purpose: with every icon cached, the box must be announced as
    // soon as the service answers.
    w.hts.deliver();
    expect(loads).toBe(0);
    expect(w.boxes).toHaveLength(1);
    const [box] = w.boxes;
    expect(box!.bid).toBe(HtSettings.wx_icon_bid);
    // The second value, `po`, is the position of the entry's group in the box, so it is 0
    // throughout a box with one group.
    expect(box!.list.map((g) => g.map((e) => [e.mid, e.po, e.txt, e.icon !== null]))).toEqual([
      [
        ["g01", 0, "萌宠消消乐", true],
        ["g02", 0, "星际塔防", true],
        ["g03", 0, "水果大作战", true],
      ],
    ]);
    expect(mgr().bidListMap.get(HtSettings.wx_icon_bid)).toEqual(box!.list);
  });

  it("a box with new icons answers only after they loaded, with images; a failed icon is never fetched again", async () => {
    const w = await started();
    // g06's icon will fail to load.
    w.kit.files.delete(FakeHts.games[5]!.iconUrl);
    const asked: string[] = [];
    const real = mgr().iconLoader;
    mgr().iconLoader = (urls, done) => {
      asked.push(...urls);
      real(urls, done);
    };
    mgr().showBox(HtSettings.wx_more_bid);
    w.hts.deliver();
    // The service has answered but the new icons are still loading, so the box is held back.
    expect(w.boxes).toHaveLength(0);
    w.settle();
    expect(w.boxes).toHaveLength(1);
    const list = w.boxes[0]!.list;
    // The one failed icon does not block the box: g06 is listed without an image, and the entries
    // around it keep their images and group numbers.
    expect(list.map((g) => g.map((e) => `${e.mid}@${e.po}:${e.icon ? "img" : "none"}`))).toEqual([
      ["g01@0:img", "g02@0:img", "g03@0:img"],
      ["g04@1:img", "g05@1:img"],
      ["g06@2:none"],
    ]);
    // Only g04 to g06 are asked for, since the first three came from the cache.
    expect(asked).toEqual(FakeHts.games.slice(3).map((g) => g.iconUrl));
    // The next fetch of the box answers at once: the failed icon stays missing and is not asked again.
    mgr().showBox(HtSettings.wx_more_bid);
    w.settle();
    expect(w.boxes).toHaveLength(2);
    // Still the three addresses of the first fetch: the failure is remembered, so the second fetch
    // adds none.
    expect(asked).toHaveLength(3);
    expect(w.boxes[1]!.list[2]![0]!.icon).toBeNull();
  });

  it("two fetches of one box in flight both answer; a failed fetch answers nothing", async () => {
    const w = await started();
    mgr().showBox(HtSettings.wx_icon_bid);
    mgr().showBox(HtSettings.wx_icon_bid);
    w.settle();
    // Requests for the same box are not merged; each one gets its own announcement.
    expect(w.boxes.map((b) => b.bid)).toEqual([HtSettings.wx_icon_bid, HtSettings.wx_icon_bid]);
    w.hts.boxAnswer = "error";
    mgr().showBox(HtSettings.wx_more_bid);
    w.settle();
    // The count stays at 2: after a failed fetch a caller hears nothing at all, so it must not
    // depend on an answer.
    expect(w.boxes).toHaveLength(2);
  });

  it("reads the service's box defensively: odd groups and fields become empty, nothing throws", async () => {
    await promoWorld();
    const missing: { mid: string; iconUrl: string }[] = [];
    // The number 7 becomes the text "7" and the array given as `txt` becomes empty, while "junk"
    // and null are dropped. The group that is no array stays as an empty group, so the entry after
    // it keeps position 2 instead of moving up to 1.
    const groups = mgr().createJumpInfoArr(
      [[{ mid: 7, txt: ["x"], jumpKey: "k", query: "q=1" }, "junk", null], "not a group", [{}]],
      missing,
      "bid",
    );
    expect(groups.map((g) => g.map((e) => [e.mid, e.txt, e.jumpKey, e.query, e.po]))).toEqual([
      [["7", "", "k", "q=1", 0]],
      [],
      [["", "", "", "", 2]],
    ]);
    // One for each entry kept, as neither has a cached icon.
    expect(missing).toHaveLength(2);
    expect(mgr().createJumpInfoArr({ not: "a box" }, [], "bid")).toEqual([]);
  });
});

describe("GameHtMgr: navigation with its reports", () => {
  /** A cancel handler counting its runs. */
  function counter(): { handler: Handler; runs: () => number } {
    // Counts runs instead of setting a flag, so a handler that ran twice would be noticed.
    let n = 0;
    return { handler: Handler.create(null, () => n++), runs: () => n };
  }

  // The config value is looked up under the game's app id and joined to the entry's own query with
  // "&", so "?ch=planet&pos=1" and "y=2" give "?ch=planet&pos=1&y=2".
  it.each<[string, Record<string, string>, string]>([
    ["without a config value for the game", {}, "?ch=planet&pos=1"],
    ["with the game's config value", { wx1000000000000001: "y=2" }, "?ch=planet&pos=1&y=2"],
  ])("WeChat: a jump %s, reported as a success", async (_name, values, path) => {
    const w = await started({ values });
    mgr().showBox(HtSettings.wx_icon_bid);
    w.settle();
    const cancel = counter();
    mgr().navigateToMiniGame(entryOf(w, HtSettings.wx_icon_bid, "g01"), cancel.handler);
    w.settle();
    expect(w.kit.navigations).toEqual([
      expect.objectContaining({
        appId: "wx1000000000000001",
        path,
        envVersion: "release",
        extraData: { from: "pageA" },
      }),
    ]);
    // The last argument says whether the jump failed, so false is a success.
    expect(w.hts.callsOf("navTo")).toEqual([[HtSettings.wx_gid, HtSettings.wx_icon_bid, "g01", false]]);
    expect(w.kit.aldEvents.map((e) => e.name)).toEqual([
      "跳转导出成功 - 萌宠消消乐",
      "跳转导出成功 - 1",
      "跳转成功 - 微信图标",
    ]);
    // The cancel handler belongs to failures; a jump that worked must leave it alone.
    expect(cancel.runs()).toBe(0);
  });

  it("WeChat: a failed jump reports the failure to the service and the analytics, then cancels", async () => {
    const w = await started();
    mgr().showBox(HtSettings.wx_more_bid);
    w.settle();
    // Set after the box has been fetched, so only the jump itself fails.
    w.kit.navigateOk = false;
    const cancel = counter();
    mgr().navigateToMiniGame(entryOf(w, HtSettings.wx_more_bid, "g04"), cancel.handler);
    w.settle();
    expect(w.hts.callsOf("navTo")).toEqual([[HtSettings.wx_gid, HtSettings.wx_more_bid, "g04", true]]);
    expect(w.kit.aldEvents.map((e) => e.name)).toEqual([
      "跳转导出失败 - 极速赛车",
      "跳转导出失败 - 1",
      "跳转失败 - 微信更多游戏",
    ]);
    expect(cancel.runs()).toBe(1);
  });

  it("OPPO: a jump through the quick game's navigation reports to the service without a flag and sends no analytics", async () => {
    const w = await started({ host: "oppo" });
    const games: Record<string, unknown>[] = [];
    let ok = true;
    const api = w.kit.api as unknown as Record<string, unknown>;
    // Answers inside the call, so the checks after each jump need no `settle`. It reads `ok` at
    // call time, which lets one fake serve both the success and the failure.
    api.navigateToMiniGame = (o: { success?(): void; fail?(e: unknown): void }) => {
      games.push(o as Record<string, unknown>);
      if (ok) o.success?.();
      else o.fail?.({ errMsg: "fail" });
    };
    mgr().showBox(HtSettings.OPPO_BID1);
    w.settle();
    const entry = entryOf(w, HtSettings.OPPO_BID1, "g04");
    mgr().navigateToMiniGame(entry);
    expect(games).toEqual([expect.objectContaining({ pkgName: entry.jumpKey, extraData: { from: "pageA" } })]);
    expect(w.hts.callsOf("navTo")).toEqual([[HtSettings.oppo_gid, HtSettings.OPPO_BID1, "g04"]]);
    ok = false;
    const cancel = counter();
    mgr().navigateToMiniGame(entry, cancel.handler);
    // The service still has the single report of the earlier success: on this host a failed jump
    // only runs the cancel handler.
    expect([w.hts.callsOf("navTo").length, cancel.runs(), w.kit.aldEvents]).toEqual([1, 1, []]);
    // Without the quick game's call it goes through the mini-program one.
    delete api.navigateToMiniGame;
    mgr().navigateToMiniGame(entry);
    w.settle();
    expect(w.kit.navigations).toEqual([expect.objectContaining({ pkgName: entry.jumpKey })]);
  });

  it("Baidu: a jump with the app key and empty extra data, reported as on WeChat", async () => {
    const w = await started({ host: "baidu" });
    mgr().showBox(HtSettings.baidu_bid);
    w.settle();
    mgr().navigateToMiniGame(entryOf(w, HtSettings.baidu_bid, "g02"));
    w.settle();
    expect(w.kit.navigations).toEqual([expect.objectContaining({ appKey: "wx1000000000000002", extraData: {} })]);
    // Here the success flag is passed as on WeChat, unlike on OPPO, where the report ends with the
    // game's id.
    expect(w.hts.callsOf("navTo")).toEqual([[HtSettings.baidu_gid, HtSettings.baidu_bid, "g02", false]]);
  });

  it("any other channel, or no entry, jumps nowhere", async () => {
    const w = await promoWorld({ host: "qq" });
    // Written by hand, because nothing was started or fetched on this host. The entry itself is
    // complete, so the channel alone is what stops the jump.
    const entry = { ...FakeHts.games[0]!, icon: null, po: 0, bid: "b" } as JumpInfo;
    mgr().navigateToMiniGame(entry);
    mgr().navigateToMiniGame(null);
    w.settle();
    expect([w.kit.navigations, w.hts.callsOf("navTo")]).toEqual([[], []]);
  });
});

describe("GameHtMgr: the ByteDance more-games modal", () => {
  /** A ByteDance host object with the more-games calls recorded. */
  async function tt(values: Record<string, string>, platform = "android") {
    const w = await promoWorld({ host: "tt", values });
    const modals: Record<string, unknown>[] = [];
    const buttons: { option: Record<string, unknown>; tap?: () => void }[] = [];
    const api = w.kit.api as unknown as Record<string, unknown>;
    // Has to be set before `showTTMoreBtn` runs, as the iOS case relies on it to keep the modal
    // closed.
    w.kit.systemInfo.platform = platform;
    api.showMoreGamesModal = (o: Record<string, unknown>) => modals.push(o);
    api.createMoreGamesButton = (option: Record<string, unknown>) => {
      const b: { option: Record<string, unknown>; tap?: () => void } = { option };
      buttons.push(b);
      // Keeps the callback so that a case can play the tap; the fake does not call it by itself.
      return { onTap: (fn: () => void) => (b.tap = fn) };
    };
    return { modals, buttons };
  }

  // JSON text, as the config holds it; the modal is expected to receive the parsed list.
  const OPTIONS = '[{"appId":"tt01","query":"a=1"}]';

  it('opens the modal with the launch options of config "zj_ht"; the button variant opens it on a tap', async () => {
    const t = await tt({ zj_ht: OPTIONS });
    GameHtMgr.Inst.showTTMoreBtn(false);
    expect(t.modals).toEqual([expect.objectContaining({ appLaunchOptions: [{ appId: "tt01", query: "a=1" }] })]);
    GameHtMgr.Inst.showTTMoreBtn(true);
    expect(t.buttons[0]!.option).toMatchObject({
      type: "image",
      image: "res/images/moregame.png",
      style: { left: 50, top: 60, width: 49, height: 56, borderWidth: 0, borderColor: "#ff0000" },
    });
    // Creating the button opens nothing, so this is still the modal from the direct call; the tap
    // below adds the second.
    expect(t.modals).toHaveLength(1);
    t.buttons[0]!.tap?.();
    expect(t.modals).toHaveLength(2);
  });

  // Either missing or unreadable options or the iOS platform is enough to stop both variants. The
  // button must not be created either, since a tap on it would have nothing to open.
  it.each<[string, Record<string, string>, string]>([
    ['without config "zj_ht"', {}, "android"],
    ['with a "zj_ht" that is no JSON', { zj_ht: "[{oops" }, "android"],
    ["on iOS", { zj_ht: OPTIONS }, "ios"],
  ])("opens nothing %s", async (_name, values, platform) => {
    const t = await tt(values, platform);
    expect(() => GameHtMgr.Inst.showTTMoreBtn(false)).not.toThrow();
    GameHtMgr.Inst.showTTMoreBtn(true);
    expect([t.modals, t.buttons]).toEqual([[], []]);
  });
});
