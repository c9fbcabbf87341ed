/*
 * Pins the two models behind a purchase: MoneyVo, an amount of one planet's gold or of diamonds,
 * and UpgradeVo, one level of an upgrade line. An upgrade object stands for the level on sale, so
 * what the player owns is the row below it, until the last level is flagged complete and counts
 * itself. Buying goes through the planet's MoneyVo, which refuses a shortage and may react with a
 * tip or a window. The last tests decide whether a level is paid by video, by gold or by both,
 * depending on the platform.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { toBig } from "../../../src/core/BigNum";
import { Global } from "../../../src/game/Global";
import { MoneyVo } from "../../../src/game/MoneyVo";
import { UpgradeVo } from "../../../src/game/UpgradeVo";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { clearTables, restart, stored } from "../save/saveWorld";
import { buildRow, upgradeRow, world } from "./modelWorld";

// The platform is reset too, because the last test switches it to WeChat, where video levels can
// turn into gold levels.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  Global.reset();
  PlatformMgr.reset();
});

/** A three-level tap line on Earth: rows 1 to 3 give 40, 90 and 200 gold per tap. */
const tapLine = () => [
  upgradeRow({ id: 1, tasktype: 3, lv: 1, taskupvalue: "40", taskgold: "500" }),
  upgradeRow({ id: 2, tasktype: 3, lv: 2, taskupvalue: "90", taskgold: "1500000" }),
  upgradeRow({ id: 3, tasktype: 3, lv: 3, taskupvalue: "200", taskgold: "2e9" }),
];

describe("MoneyVo", () => {
  it("pays a price equal to the amount, leaving 0, and announces [amount, type]", () => {
    const w = world({}, ["UPDATE_GOLD_DATA"]);
    const gold = w.earth.moneyVo!;
    // Setting gold is silent; the event comes with spending. Exactly the price is enough, since
    // the check allows a remainder of 0.
    gold.setVal(1500);
    expect(w.fired).toEqual([]);
    expect(gold.cost(1500)).toBe(true);
    expect(gold.num.toFixed()).toBe("0");
    expect(w.fired).toHaveLength(1);
    // The payload is taken apart because its amount is a BigNum, which is compared by its text.
    const [name, [amount, type]] = w.fired[0] as [string, [ReturnType<typeof toBig>, number]];
    expect([name, amount.toFixed(), type]).toEqual(["UPDATE_GOLD_DATA", "0", 1]);
    expect(stored(w.storage, "userinfo")?.diamond).toBeUndefined();
  });

  it("stores diamonds on every change but never on creation; onlyTest neither stores nor announces", () => {
    const w = world({}, ["UPDATE_GOLD_DATA"]);
    // Creating a diamond amount must not store it: a prize of 99 built for display would otherwise
    // overwrite the player's balance.
    const prize = new MoneyVo(MoneyVo.DIAMOND, 99);
    expect([prize.toNumber(), stored(w.storage, "userinfo")?.diamond]).toEqual([99, undefined]);
    const d = w.player.diamond;
    d.setVal(30);
    // 1e25 + 30 keeps its last two digits only in exact arithmetic; a double would lose the 30.
    d.add("1e25");
    expect(stored(w.storage, "userinfo")?.diamond).toBe("10000000000000000000000030");
    w.fired.length = 0;
    // The arguments are price, isTip and onlyTest. The test answers whether the price could be
    // paid and leaves balance, events and storage alone; the same call without the flags then
    // takes the 30.
    expect(d.cost(30, true, true)).toBe(true);
    expect([d.num.toFixed(), w.fired, stored(w.storage, "userinfo")?.diamond]).toEqual([
      "10000000000000000000000030",
      [],
      "10000000000000000000000030",
    ]);
    expect(d.cost(30)).toBe(true);
    expect(restart(w.storage).getDiamond().toFixed()).toBe("10000000000000000000000000");
  });

  // Without isTip the refusal is silent. With it the tip appears even for an onlyTest call, so two
  // of the three tries leave a tip. A diamond shortage does not open the double-income window.
  it("shows 钻石不足 for a diamond shortage with isTip, and changes nothing", () => {
    const w = world({}, ["UPDATE_GOLD_DATA"]);
    const d = w.player.diamond;
    d.setVal(5);
    w.fired.length = 0;
    expect(d.cost(6)).toBe(false);
    expect(w.windows.tips).toEqual([]);
    expect(d.cost(6, true)).toBe(false);
    expect(d.cost(6, true, true)).toBe(false);
    expect([w.windows.tips, d.num.toFixed(), w.fired, w.windows.doubleIncome]).toEqual([
      ["钻石不足", "钻石不足"],
      "5",
      [],
      [],
    ]);
  });

  it("opens the double-income window on the first gold shortage with isTip only, once a run", () => {
    const w = world();
    const gold = w.earth2.moneyVo!;
    // A silent shortage does not use up the one-time window, so the next call with isTip still
    // opens it.
    expect(gold.cost(1)).toBe(false);
    expect(w.windows.doubleIncome).toEqual([]);
    expect(gold.cost(1, true)).toBe(false);
    // The flag is static: after the second Earth has shown the window, a shortage on Mars stays
    // quiet as well.
    expect(w.mars.moneyVo!.cost(1, true)).toBe(false);
    expect(gold.cost(1, true)).toBe(false);
    expect(w.windows.doubleIncome).toEqual([{ isFirst: true }]);
    expect([MoneyVo.isFirstNotFull, w.windows.tips]).toEqual([false, []]);
  });

  it("names, icons and value texts by currency", () => {
    world();
    // Types 1 to 3 are the planets' gold, with one name but an icon each; 4 is diamonds. The text
    // passed to getValueString goes in front of the shortened amount.
    const texts = [1, 2, 3, 4].map((t) => {
      const m = new MoneyVo(t, 1500);
      return [m.name, m.iconUrl, m.getValueString("+")];
    });
    expect(texts).toEqual([
      ["金币", "ui://common/coin", "+1.5K"],
      ["金币", "ui://common/coin_earth2", "+1.5K"],
      ["金币", "ui://common/coin_mars", "+1.5K"],
      ["钻石", "ui://common/diamond", "+1.5K"],
    ]);
    const m = new MoneyVo(1, "12.5");
    m.reset();
    // A text that is no number counts as 0, so a broken value cannot spread as NaN.
    expect([m.toNumber(), new MoneyVo(1, "abc").toNumber()]).toEqual([0, 0]);
  });
});

describe("an upgrade line", () => {
  it("owns nothing at level 1, the row below after purchases, and every level once complete", () => {
    const w = world({ upgrades: tapLine() });
    const l1 = w.earth.upgradeVos![0]!;
    const [l2, l3] = [Global.getUpgradeVo(1, 3, 0, 2)!, Global.getUpgradeVo(1, 3, 0, 3)!];
    // With level 1 on sale there is no row below: nothing owned, rate 0, and no previous row or
    // object.
    expect([l1.level, l1.aLevel, l1.addRate.toFixed(), l1.preRes, l1.prev, l1.isMax]).toEqual([
      1,
      0,
      "0",
      null,
      undefined,
      false,
    ]);
    // Level 3 on sale means two levels owned, so the rate is row 2's 90 and not the 200 being
    // offered.
    expect([l3.aLevel, l3.addRate.toFixed(), l3.preRes?.id, l3.prev]).toEqual([2, "90", 2, l2]);
    // The last level bought: the level-3 object stays current and owns all three.
    l3.isTomax = true;
    expect([l3.isMax, l3.aLevel, l3.addRate.toFixed(), l3.preRes?.id]).toEqual([true, 3, "200", 3]);
    // A complete line is stored as 4, one above its last level, so that it can be told from a line
    // whose level 3 is still for sale.
    l3.write(true);
    expect(StorageUtils.Inst.getUpgadeLevel(1, 3, 0)).toBe(4);
    // An unfinished line stores the level on sale itself, here 2, which a restart reads back
    // unchanged.
    l2.write(true);
    expect(restart(w.storage).getUpgadeLevel(1, 3, 0)).toBe(2);
  });

  it("isTomax on a level that has one above is not the end of the line", () => {
    const w = world({ upgrades: tapLine() });
    const l2 = Global.getUpgradeVo(1, 3, 0, 2)!;
    l2.isTomax = true;
    // Row 3 exists, so the line is not at its end and one level counts as owned. `preRes` follows
    // the flag alone and already gives row 2.
    expect([l2.isMax, l2.aLevel, l2.preRes?.id]).toEqual([false, 1, 2]);
    // The planet lists one object for the line, not one per level.
    expect(w.earth.upgradeVos).toHaveLength(1);
  });

  // The row's value scales a base. Rate: config 1 plus config 13 times v, so 0.125 + 2 × 0.5 =
  // 1.125, shown as 1.13%. Time: base × (1 + v), so two hours with 0.25 give 9000 s, or 02h 30m.
  // Taps show the value itself. Before the first purchase the base is shown for time and taps, and
  // 0 for the rate.
  it.each([
    ["offline rate, v = 0.1: 0.1 + 5 × 0.1", 1, "0.1", {}, "0.60%", "0"],
    ["offline rate, config 1 = 0.125 and 13 = 2, v = 0.5", 1, "0.5", { "1": "0.125", "13": "2" }, "1.13%", "0"],
    ["offline time, v = 0.5: 1800 + 900 s", 2, "0.5", {}, "00h 45m 00s", "00h 30m 00s"],
    ["offline time with a 2 h cap, v = 0.25", 2, "0.25", { "2": "2" }, "02h 30m 00s", "02h 00m 00s"],
    ["sun tap, v = 2500", 3, "2500", {}, "2.5K", "20"],
    ["sun tap, config 3 = 35", 3, "2500", { "3": "35" }, "2.5K", "35"],
  ])("value texts of %s", (_name, tasktype, v, values, after, before) => {
    world({ upgrades: [upgradeRow({ id: 1, tasktype, lv: 1, taskupvalue: v })], values });
    const u = Global.getUpgradeVo(1, tasktype, 0, 1)!;
    expect([u.getValueDes(), u.getPrevValueDesc()]).toEqual([after, before]);
  });

  it("shows a complete one-level line's own value as owned, not the value before it", () => {
    world({
      upgrades: [
        upgradeRow({ id: 1, tasktype: 3, lv: 1, taskupvalue: "2500" }),
        upgradeRow({ id: 2, tasktype: 1, lv: 1, taskupvalue: "0.1" }),
      ],
    });
    const [tap, rate] = [Global.getUpgradeVo(1, 3, 0, 1)!, Global.getUpgradeVo(1, 1, 0, 1)!];
    // With the flag set, the "owned" text must be the level's own value; reading the row below
    // would show the config base again.
    tap.isTomax = true;
    rate.isTomax = true;
    expect([tap.isMax, tap.getPrevValueDesc(), rate.getPrevValueDesc()]).toEqual([true, "2.5K", "0.60%"]);
  });

  it("describes a building line by its building: title, output values and icon", () => {
    const w = world({
      builds: [
        buildRow({ id: 9, buildname: "电站", buildexp: 400, buildicon: "plant" }),
        buildRow({ id: 8, buildhuman: 30 }),
      ],
      upgrades: [
        upgradeRow({ id: 1, tasktype: 4, taskid: 9, lv: 1, taskupvalue: "0.5", nametxt: "提升 %s 产量" }),
        upgradeRow({ id: 2, tasktype: 4, taskid: 9, lv: 2, taskupvalue: "1.5", nametxt: "提升 %s 产量" }),
        upgradeRow({ id: 3, tasktype: 4, taskid: 8, lv: 1, taskupvalue: "1" }),
        upgradeRow({ id: 4, tasktype: 4, taskid: 77, lv: 1, nametxt: "提升 %s 产量" }),
      ],
    });
    w.b(9).value = 5;
    // Levels replace one another and do not stack: level 2 works on the base 2000, giving 2000 ×
    // 2.5 = 5000, not 3000 × 2.5.
    const [l1, l2] = [Global.getUpgradeVo(1, 4, 9, 1)!, Global.getUpgradeVo(1, 4, 9, 2)!];
    // The spaces around %s go when the building's name is put in.
    expect(l1.getDesc()).toBe("提升电站产量");
    // 5 units × 400 per unit = 2000 owned; with 0.5 it becomes 3000; the next level gives 5000.
    expect([l1.getPrevValueDesc(), l1.getValueDes(), l2.getPrevValueDesc(), l2.getValueDes()]).toEqual([
      "2K",
      "3K",
      "3K",
      "5K",
    ]);
    expect([l1.iconUrl, l1.isBuild, l1.isPopu, l1.isOpen]).toEqual(["ui://icon_build/plant", true, false, true]);
    // A building that houses people is described by population: 2 × 30 = 60 now, and 120 with the
    // bonus of 1.
    w.b(8).value = 2;
    const popu = Global.getUpgradeVo(1, 4, 8, 1)!;
    expect([popu.isPopu, popu.getPrevValueDesc(), popu.getValueDes()]).toEqual([true, "60", "120"]);
    // No building has id 77. Such a line keeps its raw title, shows blank texts and counts as
    // closed, so it does not throw.
    const orphan = Global.getUpgradeVo(1, 4, 77, 1)!;
    expect([orphan.getDesc(), orphan.getValueDes(), orphan.iconUrl, orphan.isOpen, orphan.isPopu]).toEqual([
      "提升 %s 产量",
      "",
      "",
      false,
      false,
    ]);
  });

  it("shows a planet coin for offline lines and the sun for tap lines", () => {
    world({
      upgrades: [
        upgradeRow({ id: 1, starid: 2, tasktype: 1 }),
        upgradeRow({ id: 2, starid: 3, tasktype: 2 }),
        upgradeRow({ id: 3, starid: 1, tasktype: 3 }),
      ],
    });
    // The coin's number is the planet's id, the same for both offline kinds.
    expect([Global.getUpgradeVo(2, 1, 0, 1)!.iconUrl, Global.getUpgradeVo(3, 2, 0, 1)!.iconUrl]).toEqual([
      "ui://icon_build/coin_icon_2",
      "ui://icon_build/coin_icon_3",
    ]);
    expect(Global.getUpgradeVo(1, 3, 0, 1)!.iconUrl).toBe("ui://icon_build/sun");
  });

  it("pays its price from its planet's gold, with the shortage reaction", () => {
    const w = world({ upgrades: tapLine() });
    const u = w.earth.upgradeVos![0]!;
    // The price is shortened for display from a million here, while `cost` keeps the exact amount
    // used for paying.
    expect([u.cost.toFixed(), u.costShow, Global.getUpgradeVo(1, 3, 0, 2)!.costShow]).toEqual(["500", "500", "1.5M"]);
    // Trying to buy counts as a shortage with a tip, so it opens the double-income window; asking
    // `isGoldFull` alone does not spend, as the 600 below shows.
    expect([u.isGoldFull, u.costSun()]).toEqual([false, false]);
    expect(w.windows.doubleIncome).toEqual([{ isFirst: true }]);
    w.earth.moneyVo!.setVal(600);
    expect([u.isGoldFull, w.earth.gold.toFixed()]).toEqual([true, "600"]);
    expect(u.costSun()).toBe(true);
    expect(w.earth.gold.toFixed()).toBe("100");
  });
});

describe("video levels", () => {
  // Levels 1 to 3 carry goldtype 0 to 2, so the level to look up is goldtype + 1.
  const line = () =>
    world({
      upgrades: [
        upgradeRow({ id: 1, lv: 1, goldtype: 0 }),
        upgradeRow({ id: 2, lv: 2, goldtype: 1 }),
        upgradeRow({ id: 3, lv: 3, goldtype: 2 }),
      ],
    });

  // With videos closed, all three kinds cost gold and nothing else, so a video level stays
  // purchasable.
  it.each([
    // goldtype, videos closed → [needs a video, costs gold]
    [0, false, [true, false]],
    [0, true, [false, true]],
    [1, false, [false, true]],
    [1, true, [false, true]],
    [2, false, [true, true]],
    [2, true, [false, true]],
  ])("goldtype %s with videos closed %s: video, gold = %j", (goldtype, closed, expected) => {
    line();
    const u = Global.getUpgradeVo(1, 3, 0, goldtype + 1)!;
    // The flag's position in the list equals its goldtype: 0 video, 1 gold, 2 both.
    expect([u.isAd, u.isCoin, u.isAdAndCoin].indexOf(true)).toBe(goldtype);
    expect([u.needVideo(closed), u.needGold(closed)]).toEqual(expected);
  });

  // Called without an argument, needVideo and needGold use `UpgradeVo.isCloseAd`. It is false on
  // the web, and on WeChat it follows the remote level: 0 closes videos, 1 opens them.
  it("are sold for gold at remote ad level 0 on WeChat, and want their video at level 1 and on the web", () => {
    line();
    const video = Global.getUpgradeVo(1, 3, 0, 1)!;
    expect([UpgradeVo.isCloseAd, video.needVideo()]).toEqual([false, true]);
    PlatformMgr.reset({ env: { isWeChatMiniGame: true } });
    const level = vi.spyOn(PlatformMgr.Inst, "getBlack").mockReturnValue(0);
    expect([UpgradeVo.isCloseAd, video.needVideo(), video.needGold()]).toEqual([true, false, true]);
    level.mockReturnValue(1);
    expect([UpgradeVo.isCloseAd, video.needVideo(), video.needGold()]).toEqual([false, true, false]);
  });
});
