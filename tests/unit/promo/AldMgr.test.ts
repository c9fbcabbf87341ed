/*
 * Checks what the analytics manager reports to the WeChat plug-in and which counters it keeps in
 * the save. Each case builds a fake host with `promoWorld`, calls the manager's operations, and
 * reads the events and stage reports that the fake plug-in recorded. The first group runs one set
 * of operations on different hosts to show when reports are dropped; the second looks at counters,
 * event names and ranges one at a time. Counters live in the save, so they are read back through
 * `StorageUtils`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildResource } from "../../../src/config/BuildResource";
import { TaskupResource } from "../../../src/config/TaskupResource";
import { BuildVo } from "../../../src/game/BuildVo";
import { GameHooks } from "../../../src/game/GameHooks";
import { UpgradeVo } from "../../../src/game/UpgradeVo";
import { AldMgr } from "../../../src/promo/AldMgr";
import { HtSettings } from "../../../src/promo/HtSettings";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { type PromoHost, type PromoWorld, promoWorld } from "./promoWorld";

// Runs after a failed case too, so fake timers left on by one case do not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/** A building of Earth with `value` units and a limit. */
function building(value: number, limit: number): BuildVo {
  const b = new BuildVo();
  b.res = Object.assign(new BuildResource(), { star: 1, buildname: "森林", numbervalue: limit });
  b.value = value;
  return b;
}

/** Every operation once, as the game's callers make them. */
function everyOperation(): void {
  // The eight calls do not map one to one to events: the jump with a box gives three, while
  // entering and leaving a star go to the stage reports.
  const ald = AldMgr.Inst;
  ald.addAdPoint({ id: 4 });
  ald.aldSendEvent("萌宠消消乐", HtSettings.wx_icon_bid, true);
  ald.share(true);
  ald.showGuide({ id: 3 });
  ald.loadGame(1);
  ald.enterStar({ starid: 3 });
  ald.leaveStar(1);
  ald.recordLevel(building(120, 300));
}

/** What the plug-in got: events and stage reports. */
function sent(w: PromoWorld): unknown[] {
  // Events come first and stages after them, whatever order they were sent in, so this suits
  // checks that nothing was sent; order is checked on the separate lists.
  return [...w.kit.aldEvents, ...w.kit.aldStages];
}

describe("AldMgr: only WeChat with its plug-in reports", () => {
  it.each<PromoHost>(["qq", "vivo", "tt", "baidu", "normal"])(
    "on %s nothing is sent and no counter moves",
    async (host) => {
      const w = await promoWorld({ host });
      everyOperation();
      expect(sent(w)).toEqual([]);
      // The counters must stay untouched as well: a call that is not reported must not raise the
      // number that a later report would carry.
      expect(StorageUtils.Inst.getAldData()).toEqual({});
    },
  );

  it("on WeChat without the plug-in every operation does nothing, stage reports included", async () => {
    const w = await promoWorld({ plugin: false });
    expect(() => everyOperation()).not.toThrow();
    expect(sent(w)).toEqual([]);
    expect(StorageUtils.Inst.getAldData()).toEqual({});
  });

  it("on WeChat with a plug-in whose members throw, even when only looked up, no operation throws", async () => {
    const w = await promoWorld();
    for (const key of ["aldSendEvent", "aldStage"]) {
      Object.defineProperty(w.kit.api, key, {
        configurable: true,
        // Throws on the property read, before any call. Even a test for whether the member exists
        // would throw, so the manager's guard has to cover the lookup too.
        get: () => {
          throw new Error(`no ${key}`);
        },
      });
    }
    expect(() => everyOperation()).not.toThrow();
    expect(sent(w)).toEqual([]);
  });

  it("on WeChat with the plug-in each operation sends its event", async () => {
    const w = await promoWorld();
    everyOperation();
    expect(w.kit.aldEvents).toEqual([
      { name: "展示广告", params: { adId: 4, count: 1 } },
      { name: "跳转导出成功 - 萌宠消消乐" },
      { name: "跳转导出成功 - 1" },
      { name: "跳转成功 - 微信图标" },
      { name: "分享成功" },
      { name: "新手引导", params: { "guideId:": 3 } },
      { name: "进入游戏加载" },
      { name: "地球 建筑 - 森林", params: { range: "100~200", value: 120 } },
    ]);
    // Read from the save rather than written out, because the stage reports must carry the id of
    // the same user.
    const uid = StorageUtils.Inst.getUid();
    // The planet entered is reported before the one left.
    expect(w.kit.aldStages).toEqual([
      { kind: "start", record: { stageId: "3", stageName: "进入星球3", userId: uid } },
      { kind: "end", record: { stageId: "1", stageName: "离开星球 1", userId: uid } },
    ]);
  });
});

describe("AldMgr: counters and event names", () => {
  // The key is ad, slot id and type, and a missing type counts as 0. Slot 4 therefore reaches 2
  // under type 0 while its type 1 starts at 1. Type 7 sends nothing and also leaves no key behind.
  it("counts ad reports per slot and type in the save; an unknown type sends nothing", async () => {
    const w = await promoWorld();
    const ald = AldMgr.Inst;
    ald.addAdPoint({ id: 4 });
    ald.addAdPoint({ id: 4 });
    ald.addAdPoint({ id: 4 }, 1);
    ald.addAdPoint({ id: 5 }, 2);
    ald.addAdPoint({ id: 5 }, 7);
    expect(w.kit.aldEvents.map((e) => [e.name, e.params?.count])).toEqual([
      ["展示广告", 1],
      ["展示广告", 2],
      ["展示广告成功", 1],
      ["展示广告失败", 1],
    ]);
    expect(StorageUtils.Inst.getAldData()).toEqual({ ad_4_0: 2, ad_4_1: 1, ad_5_2: 1 });
    // The counters are in the user record of the save.
    expect(JSON.parse(w.storage.getItem("userinfo") ?? "{}").ald).toEqual({ ad_4_0: 2, ad_4_1: 1, ad_5_2: 1 });
  });

  it("names the known boxes, counts each game's jumps and says failures as failures", async () => {
    const w = await promoWorld();
    const ald = AldMgr.Inst;
    // Each jump raises a counter kept per game and result, `_0` for failure and `_1` for success,
    // and the second event carries the new number. So the two failures here give 1 and 2, the
    // successes start again at 1, and the last call, which gives no result, counts as failure 3. A
    // box id without a known name is sent as it is.
    ald.aldSendEvent("海底寻宝", HtSettings.wx_more_bid, false);
    ald.aldSendEvent("海底寻宝", HtSettings.wx_more_bid, false);
    ald.aldSendEvent("海底寻宝", HtSettings.wx_box_bid, true);
    ald.aldSendEvent("海底寻宝", "其他来源", true);
    ald.aldSendEvent("海底寻宝");
    expect(w.kit.aldEvents.map((e) => e.name)).toEqual([
      "跳转导出失败 - 海底寻宝",
      "跳转导出失败 - 1",
      "跳转失败 - 微信更多游戏",
      "跳转导出失败 - 海底寻宝",
      "跳转导出失败 - 2",
      "跳转失败 - 微信更多游戏",
      "跳转导出成功 - 海底寻宝",
      "跳转导出成功 - 1",
      "跳转成功 - 微信盒子",
      "跳转导出成功 - 海底寻宝",
      "跳转导出成功 - 2",
      "跳转成功 - 其他来源",
      // Without a box the third event is left out.
      "跳转导出失败 - 海底寻宝",
      "跳转导出失败 - 3",
    ]);
    expect(StorageUtils.Inst.getAldData()).toEqual({ 海底寻宝_0: 3, 海底寻宝_1: 2 });
  });

  it("sends nothing for a guide step given as nothing; loading stage 2 is the start button's", async () => {
    const w = await promoWorld();
    AldMgr.Inst.showGuide(null);
    AldMgr.Inst.loadGame(2);
    AldMgr.Inst.share(false);
    expect(w.kit.aldEvents.map((e) => e.name)).toEqual(["开始游戏加载", "分享失败"]);
  });

  // The lower end is the value rounded down to a hundred, the upper end is 100 more but not above
  // the limit: 250 gives 200~300, yet 200~260 with a limit of 260. An exact hundred opens its own
  // range, so 100 gives 100~200.
  it.each<[number, number, string]>([
    [250, 300, "200~300"],
    [250, 260, "200~260"],
    [100, 1000, "100~200"],
    [0, 1000, "0~100"],
    [299, 299, "200~299"],
  ])("recordLevel: %i units with limit %i give the range %s", async (value, limit, range) => {
    const w = await promoWorld();
    AldMgr.Inst.recordLevel(building(value, limit));
    expect(w.kit.aldEvents).toEqual([{ name: "地球 建筑 - 森林", params: { range, value } }]);
  });

  it("recordLevel: an upgrade sends its planet and text with its reached level; anything else nothing", async () => {
    const w = await promoWorld();
    const u = new UpgradeVo();
    u.setRes(Object.assign(new TaskupResource(), { starid: 3, nametxt: "离线收益", taskid: 0, lv: 4 }));
    AldMgr.Inst.recordLevel(u);
    // Has a value but is neither a building nor an upgrade, so having the right field is not
    // enough to be reported.
    AldMgr.Inst.recordLevel({ value: 3 });
    // Compared with the upgrade's own `aLevel`, so the case does not depend on how that level is
    // worked out from the resource.
    expect(w.kit.aldEvents).toEqual([{ name: `火星 离线收益`, params: { value: u.aLevel } }]);
  });

  it("is the model's analytics hook", async () => {
    const w = await promoWorld();
    // Calls through `GameHooks` on purpose: the events reach the plug-in only if the hook leads to
    // the manager.
    GameHooks.analytics.Inst.share(true);
    GameHooks.analytics.Inst.recordLevel(building(5, 10));
    expect(w.kit.aldEvents.map((e) => e.name)).toEqual(["分享成功", "地球 建筑 - 森林"]);
  });
});
