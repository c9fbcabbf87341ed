/*
 * Checks what a row of the main list shows for the different things it can be bound to, and what
 * happens when the player buys through it. Assigning row.data makes the row pick its page; later
 * changes of gold reach it through events, which is why setGold ends with an announcement. A row
 * comes either from rowFor, standing alone, or from listRow, taken from the running list. Tests
 * prepare the player's state in a new mainWorld, and each suite leaves that world after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TaskupResource } from "../../../src/config/TaskupResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { MathUtils } from "../../../src/core/MathUtils";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Handler } from "../../../src/engine/Handler";
import { BuildMgr } from "../../../src/game/BuildMgr";
import type { BuildVo } from "../../../src/game/BuildVo";
import type { CountryVo } from "../../../src/game/CountryVo";
import { Global } from "../../../src/game/Global";
import { MoneyVo } from "../../../src/game/MoneyVo";
import { UpgradeVo } from "../../../src/game/UpgradeVo";
import { GRoot } from "../../../src/gui/GRoot";
import { UIPackage } from "../../../src/gui/UIPackage";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { TipManager } from "../../../src/ui/TipManager";
import { UIMainItem } from "../../../src/views/UIMainItem";
import { leaveMainWorld, type MainWorld, mainWorld, rows, run, tap } from "./mainWorld";

/** A row of the package, bound to `data`, outside any list. */
function rowFor(data: unknown): UIMainItem {
  const row = UIPackage.createObject("main", "UIMainItem");
  // The package yields a UIMainItem only if the class was registered for this component, so a
  // plain object here means the binding is missing.
  if (!(row instanceof UIMainItem)) throw new Error("UIMainItem is not bound");
  row.data = data;
  return row;
}

/** The list's row of a building (it must be in view). */
function listRow(w: MainWorld, b: BuildVo): UIMainItem {
  // Rows are matched by identity of their data, so b must be the player's own object and not an
  // equal copy.
  const row = rows(w.view).find((r) => r.data === b);
  if (!row) throw new Error(`no row shows ${b.res?.buildname}`);
  return row;
}

/** An upgrade level like `base` with another gold type. */
function withGoldType(base: UpgradeVo, goldtype: number): UpgradeVo {
  const u = new UpgradeVo();
  // The fields are copied into a new row. Changing base.res itself would alter the level that the
  // world's table hands out.
  u.setRes(Object.assign(new TaskupResource(), base.res, { goldtype }));
  return u;
}

/** Sets Earth's gold and announces it, as any change of gold is. */
function setGold(w: MainWorld, amount: number | string): void {
  const money = w.player.earthVo.moneyVo!;
  money.setVal(amount);
  // Adding 0 leaves the amount alone but sends the notice that bound rows wait for; setVal is not
  // relied on for that.
  money.add(0);
}

describe("UIMainItem: the page of each thing and state", () => {
  afterEach(leaveMainWorld);

  // A case is its title, a function that prepares the world and returns the data, the expected
  // page and further checks on the row.
  type Case = [string, (w: MainWorld) => unknown, string, (row: UIMainItem, w: MainWorld) => void];
  const cases: Case[] = [
    [
      "a building whose locks are not met: nopen",
      (w) => w.b(2),
      "nopen",
      (row) => {
        expect([row.txt_name.x, row.txt_name.y, row.txt_desc.y]).toEqual([114, 33, 70]);
        expect(row.txt_desc.text).toContain("激活在&nbsp;");
        // guideBtn is the button a guide can point at, null on a row that has none to press.
        expect(row.guideBtn).toBeNull();
      },
    ],
    [
      "an open building giving gold and people: normal_2",
      (w) => w.b(1),
      "normal_2",
      (row, w) => {
        expect(row.eglist_coin.array).toEqual([
          { icon: "ui://main/coin2", title: "+1" },
          { icon: "ui://main/population", title: "+2" },
        ]);
        expect(row.txt_limit.text).toBe(`0/${w.b(1).max}`);
        expect(row.guideBtn).toBe(row.btn_up);
      },
    ],
    [
      "an open building giving gold only, with no condition: normal_3",
      (w) => {
        // The building of the previous case with its people switched off, so the page differs
        // through isPopu alone.
        vi.spyOn(w.b(1), "isPopu", "get").mockReturnValue(false);
        return w.b(1);
      },
      "normal_3",
      (row) => expect([row.txt_name.y, row.group_cost.y]).toEqual([18, 74]),
    ],
    [
      "a building that lives on a host: normal",
      (w) => {
        // Building 1 is the forest that building 9 lives in. Units of it are needed first, or the
        // row would show locks instead of its host.
        w.b(1).value = 5;
        return w.b(9);
      },
      "normal",
      (row) => {
        expect(row.txt_desc.text).toBe("只能生成在&nbsp;森林");
        expect([row.txt_name.y, row.txt_desc.y]).toEqual([18, 86]);
      },
    ],
    [
      "a building at its limit: max",
      (w) => {
        // The limit itself already counts as full; no unit beyond it is needed.
        w.b(1).value = w.b(1).limitValue;
        return w.b(1);
      },
      "max",
      (row) => expect(row.guideBtn).toBeNull(),
    ],
    [
      "an open protected building: protected",
      (w) => {
        // Ten units of building 3 open building 13. Without them the same building shows "nopen",
        // as the next case does.
        w.b(3).value = 10;
        return w.b(13);
      },
      "protected",
      (row, w) => {
        const bar = row.protect_bar;
        expect([bar.visible, bar.value, bar.txt_name?.text, bar.getChild("bar")?.icon]).toEqual([
          true,
          w.b(13).disaster,
          "灾难率",
          w.b(13).barIcon,
        ]);
        // The ring's picture keeps its size; the fill stretches with the rate.
        expect(bar.getChild("bar")?.width).toBe(44);
        // A full fill is 146 wide, so a rate of 50 would give 73.
        expect(bar.getChild("fill")?.width).toBeCloseTo((146 * w.b(13).disaster) / 100);
        expect([row.group_pro.x, row.group_pro.y, row.group_cost.x, row.group_cost.y]).toEqual([289, 42, 115, 60]);
      },
    ],
    ["a closed protected building: nopen", (w) => w.b(13), "nopen", (row) => expect(row.iconObject?.grayed).toBe(true)],
    [
      "a landmark below its limit: landmark_normal",
      (w) => {
        // isOpen is forced, so that the number of units alone decides between the two landmark
        // pages.
        const b = w.player.earth2Vo.getBuildVos(3)[0]!;
        vi.spyOn(b, "isOpen", "get").mockReturnValue(true);
        return b;
      },
      "landmark_normal",
      (row) => expect(row.btn_landmark.finalVisible).toBe(true),
    ],
    [
      "a landmark at its limit: landmark",
      (w) => {
        const b = w.player.earth2Vo.getBuildVos(3)[0]!;
        vi.spyOn(b, "isOpen", "get").mockReturnValue(true);
        // At the limit the guide has no button to point at, yet the landmark button stays visible.
        b.value = b.limitValue;
        return b;
      },
      "landmark",
      (row) => expect([row.guideBtn, row.btn_landmark.finalVisible]).toEqual([null, true]),
    ],
    [
      "an upgrade level on sale: upgrade",
      (w) => w.player.earthVo.upgradeVos![0],
      "upgrade",
      (row, w) => {
        const u = w.player.earthVo.upgradeVos![0]!;
        // An upgrade has no count of units, so the limit text is hidden; its price is the title of
        // btn_up2, not of btn_up.
        expect([row.txt_name.text, row.btn_up2.title, row.txt_limit.visible]).toEqual([u.getDesc(), u.costShow, false]);
        expect(row.guideBtn).toBe(row.btn_up2);
      },
    ],
    [
      "the last level of a line, bought: max",
      () => {
        // Levels count from 1, so the number of rows in the line is also the number of its last
        // level.
        const rowsOfLine = TaskupResource.items.filter((r) => r.starid === 1 && r.tasktype === 1 && r.taskid === 0);
        const last = Global.getUpgradeVo(1, 1, 0, rowsOfLine.length)!;
        // The flag is what marks the last level as bought: no further level exists to take its
        // place.
        last.isTomax = true;
        return last;
      },
      "max",
      (row) => expect(row.iconObject?.grayed).toBe(false),
    ],
    [
      "a country not unlocked: nopen",
      (w) => w.player.earth2Vo.getCountryVos(1)![0],
      "nopen",
      (row) => expect(row.btn_country.icon).toBe(""),
    ],
    [
      "an unlocked country whose facts are locked: plane",
      (w) => {
        const c = w.player.earth2Vo.getCountryVos(1)![0]!;
        // isUnlock opens the country itself and isUnlockInfo its facts. Only the first is forced
        // here, so the info button keeps its locked icon.
        vi.spyOn(c, "isUnlock", "get").mockReturnValue(true);
        return c;
      },
      "plane",
      (row, w) => {
        const c = w.player.earth2Vo.getCountryVos(1)![0]! as CountryVo;
        expect([row.btn_country.icon, row.btn_country_info.icon]).toEqual([c.flagUrl, "ui://main/information1"]);
      },
    ],
    [
      "an unlocked country whose facts are unlocked: plane",
      (w) => {
        const c = w.player.earth2Vo.getCountryVos(1)![0]!;
        vi.spyOn(c, "isUnlock", "get").mockReturnValue(true);
        c.isUnlockInfo = true;
        return c;
      },
      "plane",
      (row) => expect(row.btn_country_info.icon).toBe("ui://main/information"),
    ],
  ];

  it.each(cases)("%s", async (_what, make, page, check) => {
    // make runs after the world is built and before the row is bound, so the row meets the
    // finished state at its first binding.
    const w = await mainWorld();
    const row = rowFor(make(w));
    expect(row.selectedPage).toBe(page);
    check(row, w);
  });
});

describe("UIMainItem: the buy buttons", () => {
  afterEach(leaveMainWorld);

  /** [gold type, videos sold for gold, open, affordable] → [page, pressable, icon greyed]. */
  const TABLE: [number, boolean, boolean, boolean, string, boolean, boolean][] = [
    [0, false, true, true, "ad", true, false],
    [0, false, true, false, "ad", true, false],
    [0, false, false, true, "ad", false, true],
    [0, true, true, true, "down", true, false],
    [0, true, true, false, "up", false, false],
    [1, false, true, true, "down", true, false],
    [1, false, true, false, "up", false, false],
    [1, true, false, true, "down", true, false],
    [2, false, true, false, "ad", true, false],
    [2, true, true, false, "ad", true, false],
    [2, false, false, true, "ad", true, false],
  ];

  // Type 0 is sold for a video unless closeAd turns it into a gold sale, type 1 is sold for gold
  // and type 2 for a video in each of its rows. Gold decides between "down" and "up" and has no
  // effect on the "ad" page. Of the three rows with a closed line, just the one of type 0 is
  // greyed and shut.
  it.each(TABLE)(
    "gold type %i, videos for gold %s, open %s, affordable %s: page %s, pressable %s, icon grey %s",
    async (goldtype, closeAd, open, affordable, page, pressable, grey) => {
      const w = await mainWorld();
      // The getter is static, so the spy affects every upgrade until it is restored.
      vi.spyOn(UpgradeVo, "isCloseAd", "get").mockReturnValue(closeAd);
      // The line of the farm's output: open with the farm.
      if (open) w.b(1).value = 10;
      const base = Global.getUpgradeVo(1, UpgradeVo.TYPE_ADD_BUILD_RATE, 2, 1)!;
      const u = withGoldType(base, goldtype);
      // Affordable means exactly the price, which tests the boundary: a balance equal to the cost
      // must be enough.
      setGold(w, affordable ? u.cost.toFixed() : 0);
      const row = rowFor(u);
      expect([row.btn_up2.selectedPage, row.btn_up2.touchable, row.iconObject?.grayed]).toEqual([
        page,
        pressable,
        grey,
      ]);
    },
  );

  it("a building's button: green when affordable, dull when not, not pressable with nothing to buy or while buying", async () => {
    const w = await mainWorld();
    const forest = w.b(1);
    const state = (row: UIMainItem) => [row.btn_up.selectedPage, row.btn_up.touchable];
    setGold(w, forest.cost.toFixed());
    // The row was not bound again: the announcement in setGold is what refreshed its button.
    expect(state(listRow(w, forest))).toEqual(["down", true]);
    setGold(w, 0);
    // Dull but still pressable, because pressing without enough gold is what leads to the offers
    // for a shortage.
    expect(state(listRow(w, forest))).toEqual(["up", true]);
    // A bird with all the forest's units: nothing left to buy.
    forest.value = 3;
    const bird = w.b(9);
    bird.value = 3;
    const birdRow = rowFor(bird);
    // Three birds for three forest units leave room for none, so the amount is x0 and here the
    // button really is shut.
    expect([birdRow.btn_up.txt_add?.text, ...state(birdRow)]).toEqual(["x0", "up", false]);
  });

  it("100 units per purchase with 30 left below the limit: offers 30 at their price, and a press buys 30", async () => {
    const w = await mainWorld();
    const forest = w.b(1);
    forest.value = forest.limitValue - 30;
    w.player.earthVo.made = 100;
    const row = listRow(w, forest);
    // Tells the row to read the new purchase size. 100 are asked for and 30 fit, so the smaller
    // number is offered.
    row.changeMadeRate();
    expect([row.btn_up.txt_add?.text, row.btn_up.title]).toEqual(["x30", MathUtils.currencyUnit(forest.cost)]);
    // forest.cost already stands for all 30 units, so this balance is just enough for the whole
    // press.
    setGold(w, forest.cost.toFixed());
    tap(row.btn_up);
    // Gives the row time to finish counting up before its page is read.
    run(1000);
    expect(forest.value).toBe(forest.limitValue);
    expect(row.selectedPage).toBe("max");
  });
});

describe("UIMainItem: a running purchase", () => {
  afterEach(leaveMainWorld);

  it("counts the level up while the bar fills, keeps the button shut until the end, never lowers the building", async () => {
    const w = await mainWorld();
    const forest = w.b(1);
    w.player.earthVo.made = 50;
    // Far more gold than needed, so that a shortage cannot cut the purchase short.
    setGold(w, "100000000");
    const row = listRow(w, forest);
    row.changeMadeRate();
    tap(row.btn_up);
    const seen: [string, boolean, boolean, number][] = [];
    // Twelve steps of 17 ms cover 204 ms, from the early part of the count to a moment after its
    // end.
    for (let i = 0; i < 12; i++) {
      run(17);
      seen.push([row.txt_limit.text, row.btn_up.touchable, row.btn_up.probar!.visible, forest.value]);
    }
    // The building holds the whole purchase from the start; the row steps.
    expect(seen.every(([, , , v]) => v === 50)).toBe(true);
    // parseInt stops at the slash, so a text such as "12/100" gives 12, the count shown.
    const shown = seen.map(([t]) => Number.parseInt(t, 10));
    expect(shown[0]).toBeGreaterThan(0);
    // The first sample must lie strictly between 0 and 50; a row that jumped straight to the end
    // would fail here.
    expect(shown[0]).toBeLessThan(50);
    expect(shown.at(-1)).toBe(50);
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]!);
    // Samples below 50 are those taken while the count is running; in them the button must be shut
    // and its bar visible.
    const during = seen.filter(([t]) => Number.parseInt(t, 10) < 50);
    expect(during.every(([, pressable, bar]) => !pressable && bar)).toBe(true);
    // slice(1, 3) picks the two button states of the last sample: pressable again, with the bar
    // gone.
    expect(seen.at(-1)!.slice(1, 3)).toEqual([true, false]);
  });

  it("a save taken in the middle of a 100-unit purchase reloads with the whole purchase", async () => {
    const w = await mainWorld();
    const forest = w.b(1);
    w.player.earthVo.made = 100;
    setGold(w, "100000000");
    const row = listRow(w, forest);
    row.changeMadeRate();
    tap(row.btn_up);
    run(50);
    // Proves that the count is still running, so the reload below really falls in the middle of
    // the purchase.
    expect(Number.parseInt(row.txt_limit.text, 10)).toBeLessThan(100);
    // The game ends here; the next start reads the save.
    Global.reset();
    BuildMgr.reset();
    StorageUtils.reset();
    // The storage has to be read before Global.init, which builds the player from it. The resets
    // above drop the objects in memory, so that the value can come from the save alone.
    StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
    Global.init();
    expect(Global.player!.getBuildVoBy(1)!.value).toBe(100);
  });

  it("free units during a running purchase never take a building past its limit", async () => {
    const w = await mainWorld();
    const city = w.b(7);
    // The sums below rest on this limit, so a change in the table shows up here first.
    expect(city.limitValue).toBe(100);
    w.player.earthVo.made = 100;
    setGold(w, "1e30");
    // The event is sent directly, so the test does not depend on the city's row being in view.
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UPGRADE_CLICK, city);
    run(50);
    // A random event grants 5, and a 10-unit purchase comes in, while the batch animates.
    BuildMgr.Inst.addBuildVo(city, 5);
    w.player.earthVo.made = 10;
    // 100, 5 and 10 would make 115; both additions meet a building that is full already, although
    // its row may still be counting.
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UPGRADE_CLICK, city);
    run(1000);
    expect(city.value).toBe(100);
    // The saved count must be held at the limit too, or the excess would come back at the next
    // start.
    expect(StorageUtils.Inst.getStar(1).build).toMatchObject({ 7: expect.objectContaining({ value: 100 }) });
  });
});

describe("UIMainItem: shortages", () => {
  afterEach(leaveMainWorld);

  async function shortOfGold(env = {}): Promise<{ w: MainWorld; row: UIMainItem }> {
    const w = await mainWorld({ env });
    // With no gold left, a press on the building's button is a shortage.
    setGold(w, 0);
    return { w, row: listRow(w, w.b(1)) };
  }

  it("the first shortage opens the double-income window, even with the day's gifts used up", async () => {
    const { w, row } = await shortOfGold();
    // Five gifts are the web's limit for a day, so no gift could be offered here; the first
    // shortage must not depend on that.
    StorageUtils.Inst.setLuckGiftCount(5, false);
    tap(row.btn_up);
    expect([w.asked.doubleIncome, w.asked.alerts, MoneyVo.isFirstNotFull]).toEqual([[{ isFirst: true }], [], false]);
  });

  it("later shortages offer the lucky gift; taking it counts and buys again, closing it counts", async () => {
    const { w, row } = await shortOfGold();
    // Spying on the prototype catches the call whichever instance makes it, and the real purchase
    // still runs.
    const buy = vi.spyOn(BuildMgr.prototype, "upgradeBuild");
    tap(row.btn_up);
    // The first press is used up by the double-income window; this second one brings the gift.
    tap(row.btn_up);
    expect(w.asked.alerts).toEqual([expect.objectContaining({ state: "gift" })]);
    // The cast adds closeHandler, which the recorded alert's type does not declare.
    const gift = w.asked.alerts[0] as (typeof w.asked.alerts)[0] & { closeHandler: Handler };
    gift.handler!.run();
    expect(StorageUtils.Inst.getLuckGiftCount()).toBe(1);
    expect(buy).toHaveBeenCalledWith(w.b(1), 1);
    // Closing uses up a gift as well, so the count goes from 1 to 2.
    gift.closeHandler.run();
    expect(StorageUtils.Inst.getLuckGiftCount()).toBe(2);
  });

  // Each host is tested on both sides of its daily limit: the web still offers after 4 gifts and
  // stops at 5, WeChat offers after 5 and stops at 6.
  it.each([
    ["the web", 4, 1, {}],
    ["the web", 5, 0, {}],
    ["WeChat", 5, 1, { isWeChatMiniGame: true }],
    ["WeChat", 6, 0, { isWeChatMiniGame: true }],
  ])("on %s with %i gifts taken today, a shortage offers %i gift", async (_host, taken, offered, env) => {
    const { w, row } = await shortOfGold(env);
    // Skips the first shortage, which would open the double-income window instead of the gift.
    MoneyVo.isFirstNotFull = false;
    StorageUtils.Inst.setLuckGiftCount(taken, false);
    tap(row.btn_up);
    expect(w.asked.alerts.filter((a) => a.state === "gift")).toHaveLength(offered);
  });
});

describe("UIMainItem: the rise after an upgrade", () => {
  afterEach(leaveMainWorld);

  /** An upgrade whose value is `value` over a level below worth `lower` (none: the end of the line). */
  function level(value: string, lower: string | null): UpgradeVo {
    const u = new UpgradeVo();
    u.setRes(Object.assign(new TaskupResource(), { starid: 1, tasktype: 3, taskid: 0, lv: 2, taskupvalue: value }));
    // Without a lower value the level is compared with its own row, which gives a rise of 0.
    const below = lower === null ? u.res : Object.assign(new TaskupResource(), { taskupvalue: lower });
    // An own property on the instance hides the class's preRes, so no table row is needed for the
    // level below.
    Object.defineProperty(u, "preRes", { get: () => below });
    return u;
  }

  // The rise is counted in whole hundreds, rounded up: 26 over 20 is 0.3 of the lower value and
  // gives 100, 50 over 20 is 1.5 and gives 200. Equal values give 0.
  it.each<[string, string | null, number]>([
    ["26", "20", 100],
    ["50", "20", 200],
    ["21", "20", 100],
    ["20", "20", 0],
    ["20", null, 0],
    // A lower value of 0 or less shows nothing, rather than an endless or undefined rise.
    ["5", "0", 0],
    ["5", "-2", 0],
  ])("%s over %s rises %i %%", (value, lower, n) => {
    expect(UIMainItem.percentOf(level(value, lower))).toBe(n);
  });

  it("buying a gold level floats the rise from the row's icon", async () => {
    const w = await mainWorld();
    const float = vi.spyOn(TipManager, "showMousePosMessage");
    const line = w.player.earthVo.upgradeVos!.find((u) => u.isCoin)!;
    setGold(w, line.cost.toFixed());
    const row = rowFor(line);
    // The row stands in no list, so the click goes to the button object itself and not to a point
    // on the screen.
    GRoot.Inst.simulateClick(row.btn_up2);
    // The purchase puts a new object for the next level in the line's place, so it is looked up
    // again by type and task id.
    const next = w.player.earthVo.getUpgradeVo(line.tasktype, line.res!.taskid)!;
    expect(next.level).toBe(line.level + 1);
    // The row must be bound to the new level; with the old one a further press would offer the
    // level already bought.
    expect(row.data).toBe(next);
    const n = UIMainItem.percentOf(next);
    // A message may be plain text or an object with a title, and both forms are reduced to their
    // text.
    const titles = float.mock.calls.map(([v]) => (typeof v === "object" ? v?.title : v));
    expect(titles).toContain(`-${line.costShow}`);
    // A rise of 0 is left out of the check, since there is no gain to announce.
    if (n > 0) expect(titles).toContain(`+${n}%`);
  });
});

describe("UIMainItem: binding", () => {
  afterEach(leaveMainWorld);

  it("listens once however often it is bound, and not at all once hidden", async () => {
    const w = await mainWorld();
    const row = rowFor(w.b(1));
    row.data = w.b(2);
    row.data = w.b(1);
    // The spy is set after the three bindings, so the updates they cause themselves are not
    // counted.
    const state = vi.spyOn(row, "updateBtnState");
    w.player.earthVo.addSunGold(1);
    // A listener left over from an earlier binding would make this two or three calls for a single
    // change of gold.
    expect(state).toHaveBeenCalledTimes(1);
    row.hide();
    w.player.earthVo.addSunGold(1);
    // The count stays at 1: hide has taken the listener away, so a row out of use does no work
    // when gold changes.
    expect(state).toHaveBeenCalledTimes(1);
  });
});
