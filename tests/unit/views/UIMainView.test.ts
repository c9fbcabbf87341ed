/*
 * Plays the main view through a simulated game world and checks what the player sees after taps,
 * timers, resizes and resets. A test builds its world with mainWorld, acts through tap, dispatcher
 * events or direct writes to the model, then reads the view's fields. Time has two sides:
 * w.clock.now is the wall clock, which countdowns and tap spacing use, while run moves timers and
 * animations on. The player, the storage and the dispatcher are shared singletons, so each
 * describe block tears its world down after every test. Spies that must see the opening of the
 * view are set before mainWorld is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toBig } from "../../../src/core/BigNum";
import { GameConfig } from "../../../src/core/GameConfig";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import type { BuildVo } from "../../../src/game/BuildVo";
import { Global } from "../../../src/game/Global";
import { StarVo } from "../../../src/game/StarVo";
import type { GObject } from "../../../src/gui/GObject";
import { GRoot } from "../../../src/gui/GRoot";
import { AdType } from "../../../src/platform/AdType";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import type { EGList } from "../../../src/ui/EGList";
import { TipManager } from "../../../src/ui/TipManager";
import { UISystem } from "../../../src/ui/UISystem";
import { UIMainView } from "../../../src/views/UIMainView";
import { UISmallStarItem } from "../../../src/views/UISmallStarItem";
import type { UITabItem } from "../../../src/views/UITabItem";
import { leaveMainWorld, type MainWorld, mainWorld, rows, run, tap } from "./mainWorld";

/** Opens Earth 2 (old enough save, Earth rich enough) and switches to it. */
function toEarth2(w: MainWorld): StarVo {
  // Earth 2 counts down from 10 minutes, so 601 s puts the clock one second past the end. The gold
  // is a second condition, met here with twice the unlock price.
  w.clock.now += 601_000;
  w.player.earthVo.moneyVo!.setVal(String(Global.unlockEarth2Gold * 2));
  w.player.changeStarTo(2, false, false);
  return w.player.earth2Vo;
}

/** Opens Mars too and switches to it. */
function toMars(w: MainWorld): StarVo {
  // Mars counts down from 8 hours, 28,800 s, so this lands one second past it and well past the
  // wait for Earth 2 too. Earth and Earth 2 both get gold before the switch.
  w.clock.now += 28_801_000;
  w.player.earthVo.moneyVo!.setVal(String(Global.unlockEarth2Gold * 2));
  w.player.earth2Vo.moneyVo!.setVal("600000000");
  w.player.changeStarTo(3, false, false);
  return w.player.marsVo;
}

/**
 * Throws on a missing row, so that a wrong index fails with its number and not as a tap on
 * nothing.
 */
function tabRow(list: EGList, i: number): GObject {
  const row = list.getChildAt(i);
  if (!row) throw new Error(`no tab ${i}`);
  return row;
}

/**
 * Screen height of a point given in the object's own coordinates: y = 0 is its top edge, y = its
 * height the bottom edge.
 */
function globalY(o: GObject, y = 0): number {
  return o.localToGlobal(0, y).y;
}

describe("UIMainView: planet pages and tabs", () => {
  afterEach(leaveMainWorld);

  it("opens on the saved planet's page, rolling the screen ad three times, each with a vibration", async () => {
    // Set before the world exists, because the vibrations counted below happen while the view
    // opens.
    const vibrate = vi.spyOn(PlatformMgr.prototype, "vibrateShort");
    const w = await mainWorld();
    expect(w.view.selectedPage).toBe("earth1");
    expect(w.view.c2?.selectedPage).toBe("normal");
    expect(rows(w.view)[0]!.data).toBe(w.player.earthVo.getBuildVos(0)[0]);
    expect(vibrate).toHaveBeenCalledTimes(3);
    // A planet switch rolls twice.
    vibrate.mockClear();
    toEarth2(w);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it("fills the list from each tab on Earth and Mars", async () => {
    const w = await mainWorld();
    // The planets come from functions so that toMars runs after the Earth pass; calling it while
    // building the array would leave Earth's page before it was checked.
    for (const next of [() => w.player.earthVo, () => toMars(w)]) {
      const star = next();
      expect(w.view.selectedPage).toBe(star.page_name);
      const tabs = w.view.eglist_tab_earth;
      // Tab 0 comes last because it is selected at the start, and a tap on the selected tab
      // changes nothing. By then another tab is active, so the tap really has to refill the list.
      for (const [i, list] of [
        [1, star.getBuildVos(1)],
        [2, star.getBuildVos(2)],
        [3, star.upgradeVos],
        [0, star.getBuildVos(0)],
      ] as const) {
        tap(tabRow(tabs, i));
        // The index is part of the compared pair so that a failure names the tab.
        expect([i, w.view.eglist_items.array]).toEqual([i, list]);
      }
    }
  });

  it("fills the list from each tab and sub-tab on Earth 2, with the child page and the list's place", async () => {
    const w = await mainWorld();
    // getCountryVos is not part of StarVo's own type, so the cast adds it for this test.
    const e2 = toEarth2(w) as StarVo & { getCountryVos(c: number): unknown[] | undefined };
    const v = w.view;
    const normalY = v.eglist_items.y;
    // Each case holds a label, the tap, the expected list and the expected child page. The order
    // matters: a sub-tab can be tapped once its parent tab has opened its row, so the natural
    // areas come before the administrative maps and Africa before the other continents. Country
    // numbers are one higher than the sub-tab index: index 5 gives getCountryVos(6), index 1 gives
    // getCountryVos(2), and opening the continents tab starts on number 1.
    const cases: [string, () => void, unknown, string][] = [
      ["landmarks", () => tap(tabRow(v.eglist_tab_earth2, 3)), e2.getBuildVos(3), "normal"],
      ["upgrades", () => tap(tabRow(v.eglist_tab_earth2, 4)), e2.upgradeVos, "normal"],
      ["natural areas", () => tap(tabRow(v.eglist_tab_earth2, 1)), e2.getBuildVos(1), "land"],
      ["administrative maps", () => tap(tabRow(v.eglist_tab_country, 1)), e2.getBuildVos(2), "land"],
      ["Africa", () => tap(tabRow(v.eglist_tab_earth2, 2)), e2.getCountryVos(1), "country"],
      ["Oceania", () => tap(tabRow(v.eglist_tab_land, 5)), e2.getCountryVos(6), "country"],
      ["Asia", () => tap(tabRow(v.eglist_tab_land, 1)), e2.getCountryVos(2), "country"],
      ["oceans", () => tap(tabRow(v.eglist_tab_earth2, 0)), e2.getBuildVos(0), "normal"],
    ];
    for (const [what, press, list, page] of cases) {
      press();
      expect([what, v.eglist_items.array, v.c2?.selectedPage]).toEqual([what, list, page]);
      // The names run crosswise: the "land" page shows eglist_tab_country and the "country" page
      // shows eglist_tab_land.
      const sub = page === "land" ? v.eglist_tab_country : page === "country" ? v.eglist_tab_land : null;
      // Under a sub-tab row the list starts below it; on the plain page it is back at its own place.
      expect(v.eglist_items.y).toBe(sub ? sub.y + sub.height + 5 : normalY);
    }
  });

  it("a tap on the selected tab changes nothing", async () => {
    const w = await mainWorld();
    // Spied after the world has opened, so the opening's own vibrations don't count. A vibration
    // stands for a tab change here: none for tab 0, already selected, and one for two taps on tab
    // 2.
    const vibrate = vi.spyOn(PlatformMgr.prototype, "vibrateShort");
    tap(tabRow(w.view.eglist_tab_earth, 0));
    expect(vibrate).not.toHaveBeenCalled();
    tap(tabRow(w.view.eglist_tab_earth, 2));
    tap(tabRow(w.view.eglist_tab_earth, 2));
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it("lists the other two planets with their countdowns; a locked one refuses, an open one is switched to", async () => {
    const w = await mainWorld();
    const tip = vi.spyOn(TipManager, "showTipMessage").mockImplementation(() => {});
    // Reads the rows anew at each call, since a planet switch changes which planets the list
    // holds.
    const items = () => {
      const out: UISmallStarItem[] = [];
      for (let i = 0; i < w.view.eglist_star.numChildren; i++) {
        const row = w.view.eglist_star.getChildAt(i);
        if (row instanceof UISmallStarItem) out.push(row);
      }
      return out;
    };
    expect(items().map((i) => [i.starVo?.starid, i.title, i.img_lock.visible])).toEqual([
      [2, "00:10:00", true],
      [3, "08:00:00", true],
    ]);
    // 590 s of the 600 are gone, which leaves the 00:00:10 expected below. The planet is rendered
    // by hand to bring the label up to date with the moved clock.
    w.clock.now += 590_000;
    w.player.earth2Vo.render();
    expect(items()[0]!.title).toBe("00:00:10");
    tap(items()[0]!);
    expect(tip).toHaveBeenCalledWith("该星球暂未解锁");
    expect(w.player.starVo).toBe(w.player.earthVo);
    // A countdown that passes 0 between two ticks (the game was in the background) still clears its label.
    w.clock.now += 11_000;
    // 590 s and 11 s make 601 s, so the countdown goes from 10 to below 0 without ever being drawn
    // at 0. Code that cleared the label just on an exact 0 would leave the old text standing.
    w.player.earth2Vo.render();
    expect([items()[0]!.title, items()[0]!.img_lock.visible]).toEqual(["", false]);
    w.player.earthVo.moneyVo!.setVal(String(Global.unlockEarth2Gold * 2));
    tap(items()[0]!);
    expect(w.player.starVo).toBe(w.player.earth2Vo);
    expect(w.view.selectedPage).toBe("earth2");
    // The current planet is left out of the list, so after the switch Earth takes the place of
    // Earth 2.
    expect(items().map((i) => i.starVo?.starid)).toEqual([1, 3]);
  });

  it("on WeChat shows the WeChat layout with its online gift and its one-second render; on the web the plain one", async () => {
    let w = await mainWorld({ env: { isWeChatMiniGame: true } });
    expect([w.view.c3?.selectedPage, w.view.isRender, w.view.group_online.finalVisible]).toEqual(["wx", true, true]);
    expect(w.view.btn_moregame.visible).toBe(true);
    // The first world has to be torn down by hand before the second is built, as both use the same
    // singletons. The second is left to afterEach.
    leaveMainWorld();
    w = await mainWorld();
    expect([w.view.c3?.selectedPage, w.view.isRender, w.view.group_online.finalVisible]).toEqual([
      "normal",
      false,
      false,
    ]);
    expect([w.view.spine_share.visible, w.view.btn_gm.visible, w.view.spine_hutui.visible]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("UIMainView: tall and short screens", () => {
  afterEach(leaveMainWorld);

  /** Resizes the phone (css px at ratio 3) and lets the layers lay the windows out. */
  function phone(width: number, height: number): void {
    Engine.Inst.stage.resize(width, height, 3);
  }

  it.each([
    ["the design screen", 640],
    ["a tall phone", 780],
    ["a short phone, which the stage fits with bars", 540],
  ])("on %s the top block keeps 65 px from the top and the bottom block ends on the screen's bottom", async (_w, h) => {
    const w = await mainWorld();
    phone(360, h);
    const v = w.view;
    // Read after the resize, so the expected bottom edge belongs to the new screen and not to the
    // one before it.
    const screen = GameConfig.viewHeight;
    // Within a pixel: the centred content may sit half a pixel off.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1);
    // The 65 px are measured from the top of the screen in game coordinates, after the stage has
    // fitted them to the phone.
    near(globalY(v.group_top), 65);
    near(globalY(v.group_bottom, v.group_bottom.height), screen);
    // The members follow: the coin counter stays under the top, the list over the bottom.
    near(globalY(v.txt_coin) - globalY(v.group_top), 96 - 65);
    const list = v.eglist_items.displayObject!;
    // The design list starts at 906 and is 336 high, so it ends at 1242 and leaves 38 px to the
    // bottom of a 1280 px screen. That gap has to survive on taller and shorter screens.
    near(screen - globalY(list, list.height), 1280 - (906 + 336));
  });

  it("puts the more-games button under the prestige on screens over 1281 px, else beside the planets", async () => {
    const w = await mainWorld();
    const v = w.view;
    const more = v.btn_moregame;
    // Half of the button's own width is added to the x, so the position is that of its centre: 10
    // px lie between the planet list and the button's left edge.
    expect([more.x, more.y]).toEqual([
      v.eglist_star.x + v.eglist_star.width + more.width * 0.5 + 10,
      v.eglist_star.y + v.eglist_star.height * 0.5,
    ]);
    // The 360 by 640 design phone stands for 1280 px of height, two per css px, so 780 gives 1560
    // and passes the 1281 px limit.
    phone(360, 780);
    expect([more.x, more.y]).toEqual([v.spine_setting.x, v.group_pre.y + v.group_pre.height + more.height + 5]);
  });

  it("keeps the Earth 2 list in its block after a resize and a child-page change", async () => {
    const w = await mainWorld();
    toEarth2(w);
    phone(360, 780);
    const v = w.view;
    // Taken after the resize on the plain page, as the place the list must come back to once the
    // sub-tab row has gone.
    const before = globalY(v.eglist_items.displayObject!);
    tap(tabRow(v.eglist_tab_earth2, 1));
    // A precision of 0 digits lets the two differ by less than half a pixel.
    expect(globalY(v.eglist_items.displayObject!)).toBeCloseTo(
      globalY(v.eglist_tab_country.displayObject!) + v.eglist_tab_country.height + 5,
      0,
    );
    tap(tabRow(v.eglist_tab_earth2, 0));
    expect(globalY(v.eglist_items.displayObject!)).toBeCloseTo(before, 0);
  });
});

describe("UIMainView: the unlock banner", () => {
  afterEach(leaveMainWorld);

  it("announces create-type buildings one at a time, 2 s each, a building queued once", async () => {
    const w = await mainWorld();
    const tip = w.view.btn_tip;
    const [farm, village] = [w.b(2), w.b(3)];
    // The event carries the building and its planet as an argument list, in that order.
    const fire = (b: BuildVo) => GameDispatcher.Inst.event(UIGameEvent.BUILD_UNLOCK, [b, w.player.earthVo]);
    fire(farm);
    fire(village);
    fire(village);
    // The farm is on show and so no longer in the queue; the village was sent twice but waits
    // there once.
    expect([tip.visible, tip.title, w.view.unlockBuildVos]).toEqual([true, "农田已解锁", [village]]);
    run(1000);
    expect(tip.alpha).toBeCloseTo(1, 5);
    // With the 1000 ms before, this makes 2050 ms, just past the farm's 2 s, so the village has
    // moved from the queue to the banner. Another 2050 ms then ends the village's turn with
    // nothing left to show.
    run(1050);
    expect([tip.visible, tip.title, w.view.unlockBuildVos]).toEqual([true, "村庄已解锁", []]);
    run(2050);
    expect(tip.visible).toBe(false);
  });

  it("announces an ocean of Earth 2 but no natural area, nor Earth's other types", async () => {
    const w = await mainWorld();
    const e2 = w.player.earth2Vo;
    const fire = (b: BuildVo) => GameDispatcher.Inst.event(UIGameEvent.BUILD_UNLOCK, [b, e2]);
    fire(e2.getBuildVos(1)[0]!);
    fire(w.player.earthVo.getBuildVos(1)[0]!);
    fire(w.player.earthVo.getBuildVos(2)[0]!);
    expect(w.view.btn_tip.visible).toBe(false);
    // The ocean shows at once, which also proves that the three refused buildings left nothing
    // waiting in the queue ahead of it.
    fire(e2.getBuildVos(0)[0]!);
    expect([w.view.btn_tip.visible, w.view.btn_tip.title]).toEqual([true, "太平洋已解锁"]);
  });

  it("clearing the banners empties the queue and hides the banner", async () => {
    const w = await mainWorld();
    // Of three events one is on show and two wait, so the clearing has both a banner and a queue
    // to deal with.
    for (const id of [2, 3, 4]) GameDispatcher.Inst.event(UIGameEvent.BUILD_UNLOCK, [w.b(id), w.player.earthVo]);
    w.view.clearUnlicBuildTip();
    expect([w.view.btn_tip.visible, w.view.unlockBuildVos]).toEqual([false, []]);
    // Longer than one banner's 2 s, so a timer left over from the cleared banner would have
    // brought up the next one by now.
    run(3000);
    expect(w.view.btn_tip.visible).toBe(false);
  });
});

describe("UIMainView: the sun and the auto-click offer", () => {
  afterEach(leaveMainWorld);

  /** A tap on the sun, `gap` ms of wall clock after the last. */
  function sunTap(w: MainWorld, gap: number): void {
    // The clock moves before the tap, so the gap lies in front of it. Timers stand still here, as
    // a burst is judged by wall clock alone.
    w.clock.now += gap;
    tap(w.view.btn_sun);
  }

  async function atLevel(level: number): Promise<MainWorld> {
    // The level is mocked before the world is built, so the view finds it from its first moment
    // on.
    vi.spyOn(PlatformMgr.prototype, "getBlack").mockReturnValue(level);
    return mainWorld();
  }

  // The alerts pile up for the whole life of the world, so a second offer makes the length 2 and
  // sits at index 1.
  const offers = (w: MainWorld) => w.asked.alerts.filter((a) => a.text === "观看广告获得120秒自动点击");

  it("a tap gives the planet its gold, floats the amount, flies the coins and glints over the counter", async () => {
    const w = await mainWorld();
    const float = vi.spyOn(TipManager, "showMousePosMessage");
    const before = w.player.earthVo.gold;
    tap(w.view.btn_sun);
    expect(w.player.earthVo.gold.minus(before).toNumber()).toBe(Global.perClickAddSunValue);
    expect(float).toHaveBeenCalledWith(
      expect.objectContaining({ title: `+${Global.perClickAddSunValue}` }),
      expect.anything(),
    );
    // Holds while the sum is small enough to be written in plain digits; larger amounts get a
    // unit, as in 1.23M.
    expect(w.view.txt_coin.text).toBe(String(before.toNumber() + Global.perClickAddSunValue));
  });

  it("ten taps within five seconds offer the auto-click run, at a remote ad level other than 0", async () => {
    const w = await atLevel(1);
    // Ten taps have nine gaps between them, so the burst spans 3600 ms and fits within the five
    // seconds.
    for (let i = 0; i < 10; i++) sunTap(w, 400);
    expect(offers(w)).toHaveLength(1);
    expect(offers(w)[0]).toMatchObject({ title: "提示", state: "ad" });
    // The offer empties the record of taps, so the next one needs ten new taps.
    expect(w.view.clickSunDatas).toEqual([]);
  });

  it("the offer's accept plays its video: a refused one starts no run, a watched one does", async () => {
    const w = await atLevel(1);
    for (let i = 0; i < 10; i++) sunTap(w, 100);
    const asked: number[] = [];
    let watched = false;
    // The mock answers at once with the current value of watched, so changing that variable later
    // turns the same mock from a refused video into a watched one.
    vi.spyOn(PlatformMgr.prototype, "showAd").mockImplementation((slot, handler) => {
      asked.push(slot);
      handler?.runWith(watched);
    });
    offers(w)[0]!.handler!.run();
    expect([asked, w.view.isAutoClickSun]).toEqual([[AdType.ad_4], false]);
    // No run, so no pause: the next burst offers again.
    for (let i = 0; i < 10; i++) sunTap(w, 100);
    watched = true;
    offers(w)[1]!.handler!.run();
    expect([asked, w.view.isAutoClickSun]).toEqual([[AdType.ad_4, AdType.ad_4], true]);
  });

  it("never offers at remote ad level 0 on the web", async () => {
    const w = await atLevel(0);
    for (let i = 0; i < 30; i++) sunTap(w, 100);
    expect(offers(w)).toHaveLength(0);
  });

  it("watches the most recent taps: slow taps first, then a quick burst, still offer", async () => {
    const w = await atLevel(1);
    // Nine gaps of 1000 ms span 9 s, too long for an offer.
    for (let i = 0; i < 10; i++) sunTap(w, 1000);
    expect(offers(w)).toHaveLength(0);
    // The last ten taps first fit into five seconds at the fifth quick one: four slow gaps and
    // five quick ones make 4500 ms. The offer then empties the record, and the four taps left over
    // are too few for another, hence exactly one.
    for (let i = 0; i < 9; i++) sunTap(w, 100);
    expect(offers(w)).toHaveLength(1);
  });

  it("runs the auto-click for the configured time, ignores taps meanwhile, then pauses the offer", async () => {
    const w = await atLevel(1);
    for (let i = 0; i < 10; i++) sunTap(w, 100);
    const offer = offers(w)[0]!;
    const earth = w.player.earthVo;
    // No video is mocked in this test, and accepting starts the run straight away in this world.
    offer.handler!.run();
    expect(w.view.isAutoClickSun).toBe(true);
    const taps = () => StarVo.clickSunCount;
    const t0 = taps();
    run(3000, w.clock);
    // One tap every 300 ms.
    expect(taps() - t0).toBe(10);
    const g1 = earth.gold;
    tap(w.view.btn_sun);
    // A tap by hand during the run neither raises the count nor adds gold; the planet's gold is
    // still what it was just before.
    expect([taps() - t0, earth.gold.eq(g1)]).toEqual([10, true]);
    // The length comes from the view's own lookup, so the test keeps working when the configured
    // time changes.
    const length = UIMainView.configSeconds("30", 120);
    // 3 s of the run have already passed, so a full length more goes safely beyond its end.
    run(length * 1000, w.clock);
    expect(w.view.isAutoClickSun).toBe(false);
    // The end of the run is noted here, and the pause before the next offer counts from it.
    expect(w.view.prevClickSunTime).toBeGreaterThan(0);
    // Within the pause, a burst offers nothing; after it, the next burst does.
    for (let i = 0; i < 10; i++) sunTap(w, 100);
    expect(offers(w)).toHaveLength(1);
    w.clock.now += 181_000;
    for (let i = 0; i < 10; i++) sunTap(w, 100);
    expect(offers(w)).toHaveLength(2);
  });

  it("shows the tap boost on the sun while it runs", async () => {
    const w = await mainWorld();
    // The argument is the seconds left. Any time left shows the x10 boost with the number, and 0
    // clears both texts.
    w.view.btn_sun.show(5);
    expect([w.view.btn_sun.title, w.view.btn_sun.txt_time.text]).toEqual(["x10", "5"]);
    w.view.btn_sun.show(0);
    expect([w.view.btn_sun.title, w.view.btn_sun.txt_time.text]).toEqual(["", ""]);
  });
});

describe("UIMainView: income, money and the resets", () => {
  afterEach(leaveMainWorld);

  it("adds the double-income seconds to the multiplier form only, and saves the gold each second", async () => {
    const w = await mainWorld();
    const earth = w.player.earthVo;
    w.player.doubletime = 40;
    const texts: string[] = [];
    // The line switches between two forms, so two seconds show each of them once.
    for (let i = 0; i < 2; i++) {
      GameDispatcher.Inst.event(UIGameEvent.SECOND_RENDER);
      texts.push(w.view.txt_coin_per.text);
    }
    // Sorted because the test leaves open which form comes first. The multiplier form begins with
    // a Chinese character, which sorts after the digits of an income, so it ends up second.
    expect(texts.sort()).toEqual([expect.stringMatching(/&nbsp;每秒$/), "每秒x2.00&nbsp;40秒"]);
    earth.moneyVo!.setVal(toBig(1234));
    GameDispatcher.Inst.event(UIGameEvent.SECOND_RENDER);
    // Planet 1 is Earth. Its gold was written to the model alone, so finding it in the storage
    // shows that the second's event saved it.
    expect(StorageUtils.Inst.getMoney(1).toString()).toBe("1234");
  });

  it("shows only the income form while the multiplier is 1", async () => {
    const w = await mainWorld();
    // More than two seconds, so both turns of the switching line are covered and neither may show
    // a multiplier.
    for (let i = 0; i < 3; i++) {
      GameDispatcher.Inst.event(UIGameEvent.SECOND_RENDER);
      expect(w.view.txt_coin_per.text).toMatch(/&nbsp;每秒$/);
    }
  });

  it("shows every digit of the diamonds, gold in units, prestige with two decimals", async () => {
    const w = await mainWorld();
    w.player.diamond.setVal("123456789012");
    w.player.earthVo.moneyVo!.setVal("1234567");
    // Adding 0 leaves the gold as it is and serves to refresh the counter after the direct write
    // above.
    w.player.earthVo.addSunGold(0);
    expect([w.view.txt_diamond.text, w.view.txt_coin.text, w.view.txt_pre.text]).toEqual([
      "123456789012",
      "1.23M",
      "1.00x",
    ]);
  });

  it("after a prestige reset stores every planet, so a restart before visiting one keeps its starting gold", async () => {
    const w = await mainWorld();
    w.player.earthVo.moneyVo!.setVal("5000000");
    StorageUtils.Inst.reset();
    expect(w.player.earthVo.gold.toNumber()).toBe(Global.earthInitVec);
    // A restart on the same storage.
    Global.reset();
    StorageUtils.reset();
    // The storage must be ready before Global.init, which builds the player from what is stored.
    StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
    Global.init();
    // The restart makes a new player; w.player still belongs to the game before it and would prove
    // nothing.
    const p = Global.player!;
    expect([p.earthVo, p.earth2Vo, p.marsVo].map((s) => s.gold.toNumber())).toEqual([
      Global.earthInitVec,
      Global.earthInitVec,
      Global.earthInitVec,
    ]);
  });

  it("a full wipe stores nothing more: the next start is a fresh install's", async () => {
    const w = await mainWorld();
    w.player.earthVo.moneyVo!.setVal("5000000");
    StorageUtils.Inst.clearPreReset();
    Global.reset();
    StorageUtils.reset();
    StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
    Global.init();
    // Neither the 5000000 held before the wipe nor any later save may come back, so the new game
    // starts from 0.
    expect(Global.player!.earthVo.gold.toNumber()).toBe(0);
  });

  it("slides the reward drawer out from shut and back, ignoring taps while it slides", async () => {
    const w = await mainWorld();
    const v = w.view;
    const group = v.group_jiangli!;
    // The drawer is shut when it lies one full width to the left of its open place at 0.
    const shut = -v.jlComp.width;
    expect([v.jlComp.visible, group.x]).toEqual([false, shut]);
    tap(v.btn_jiantou);
    // Shown shut until the slide's first step: no frame of an open drawer before it moves.
    expect([v.jlComp.visible, group.x, v.btn_jiantou.touchable]).toEqual([true, shut, true]);
    run(150);
    expect(group.x).toBeGreaterThan(shut);
    expect(group.x).toBeLessThan(0);
    // A tap on the other handle in the middle of the slide. If it counted, the drawer would turn
    // back and not reach 0 by the next check.
    tap(v.spine_jiangli);
    run(200);
    expect([v.jlComp.visible, group.x, v.btn_jiantou.touchable, v.btn_jiantou.selected]).toEqual([true, 0, true, true]);
    tap(v.btn_jiantou);
    run(400);
    expect([v.jlComp.visible, group.x, v.btn_jiantou.touchable, v.btn_jiantou.selected]).toEqual([
      false,
      shut,
      true,
      false,
    ]);
  });

  it("a reset puts the tabs, the purchase count, the banner and the drawer back", async () => {
    const w = await mainWorld();
    const v = w.view;
    tap(tabRow(v.eglist_tab_earth, 2));
    tap(v.btn_made);
    tap(v.btn_made);
    // Two taps on the purchase button bring the count to 25, so the reset has a changed value to
    // put back.
    expect(w.player.earthVo.made).toBe(25);
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UNLOCK, [w.b(2), w.player.earthVo]);
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UNLOCK, [w.b(3), w.player.earthVo]);
    tap(v.btn_jiantou);
    run(400);
    expect(v.jlComp.visible).toBe(true);
    StorageUtils.Inst.reset();
    // Leaves time for the drawer to slide shut. Just 800 ms have passed since the banner came up,
    // less than its 2 s, so if it is gone the reset took it away.
    run(400);
    expect([
      v.eglist_tab_earth.selectedIndex,
      v.eglist_items.array,
      v.btn_made.getController("c1")?.selectedPage,
      v.btn_tip.visible,
      v.unlockBuildVos,
      v.jlComp.visible,
    ]).toEqual([0, w.player.earthVo.getBuildVos(0), "b1", false, [], false]);
  });
});

describe("UIMainView: quick taps on the reward drawer's arrow", () => {
  afterEach(leaveMainWorld);

  const DRAWER_BUTTONS = ["spine_spin", "spine_timetravel", "spine_double", "spine_zuanshilingqu"] as const;

  /** The drawer button under the arrow's centre when the arrow is left out of the hit test, or null. */
  function drawerButtonUnderArrow(v: UIMainView): string | null {
    const c = v.btn_jiantou.localToGlobal(v.btn_jiantou.width / 2, v.btn_jiantou.height / 2);
    // With the arrow out of the hit test, the test finds what lies beneath it. Touch has to be
    // switched on again before returning, or later taps in the same world would miss the arrow.
    v.btn_jiantou.touchable = false;
    let hit: GObject | null = GRoot.Inst.hitTest(c.x, c.y);
    v.btn_jiantou.touchable = true;
    // The hit may be a part inside a button, so the search climbs through the parents until it
    // meets one of the four or runs out.
    for (; hit; hit = hit.parent) {
      const name = DRAWER_BUTTONS.find((n) => v[n] === hit);
      if (name) return name;
    }
    return null;
  }

  it("the drawer's buttons pass under the arrow while it slides, so a tap let through there opens a window", async () => {
    const w = await mainWorld();
    const passed = new Set<string>();
    tap(w.view.btn_jiantou);
    // Twenty frames at 60 per second cover 333 ms, so the drawer is looked at frame by frame
    // through its slide.
    for (let i = 0; i < 20; i++) {
      run(1000 / 60);
      const under = drawerButtonUnderArrow(w.view);
      if (under) passed.add(under);
    }
    expect(passed).toContain("spine_timetravel");
    expect(passed).toContain("spine_double");
  });

  it.each<["out" | "in", number]>([
    ["out", 20],
    ["out", 60],
    ["out", 120],
    ["out", 180],
    ["out", 240],
    ["out", 270],
    ["in", 20],
    ["in", 120],
    ["in", 240],
  ])(
    "sliding %s, a second tap %d ms after the first is the arrow's and ignored: no window, the slide ends",
    async (direction, gap) => {
      const w = await mainWorld();
      const v = w.view;
      // To test the way in, the drawer first has to be fully out and at rest.
      if (direction === "in") {
        tap(v.btn_jiantou);
        run(400);
        expect(v.group_jiangli!.x).toBe(0);
      }
      // Mocked after any opening slide and before the two taps, so a window asked for by either of
      // them is recorded but not built.
      const open = vi.spyOn(UISystem.prototype, "CreateWindowView").mockReturnValue(undefined);
      tap(v.btn_jiantou);
      run(gap);
      // Taken before the second tap, as the arrow's centre is worked out afresh for this moment of
      // the slide. It tells which object the tap is going to reach.
      const pressed = GRoot.Inst.hitTest(...centreOf(v.btn_jiantou));
      tap(v.btn_jiantou);
      run(400);
      expect(open).not.toHaveBeenCalled();
      expect(pressed).toBe(v.btn_jiantou);
      const out = direction === "out";
      // The end state is the one the first tap asked for; had the second one counted, it would
      // have been turned round.
      expect([v.jlComp.visible, v.group_jiangli!.x, v.btn_jiantou.selected]).toEqual([
        out,
        out ? 0 : -v.jlComp.width,
        out,
      ]);
      // Once at rest the arrow answers again.
      tap(v.btn_jiantou);
      run(400);
      expect(v.jlComp.visible).toBe(!out);
    },
  );

  it("a reset in the middle of the slide out slides the drawer shut and leaves it at rest", async () => {
    const w = await mainWorld();
    const v = w.view;
    tap(v.btn_jiantou);
    run(120);
    // Called 120 ms into the slide, while the drawer is still moving. The tap further down then
    // proves that no half-finished slide keeps the arrow from answering.
    v.backSpineJL();
    run(400);
    expect([v.jlComp.visible, v.group_jiangli!.x, v.btn_jiantou.selected]).toEqual([false, -v.jlComp.width, false]);
    tap(v.btn_jiantou);
    run(400);
    expect([v.jlComp.visible, v.group_jiangli!.x]).toEqual([true, 0]);
  });
});

/**
 * Gives a pair, not a point object, so that it can be spread into hitTest's two arguments.
 */
function centreOf(o: GObject): [number, number] {
  const c = o.localToGlobal(o.width / 2, o.height / 2);
  return [c.x, c.y];
}

describe("UIMainView: what other parts look up", () => {
  afterEach(leaveMainWorld);

  function centre(o: GObject): { x: number; y: number } {
    return o.localToGlobal(o.width / 2, o.height / 2);
  }

  it("tells the scene which points are over the list and over a button that shows", async () => {
    const w = await mainWorld();
    const v: UIMainView = w.view;
    const list = v.eglist_items.displayObject!;
    expect(v.globalIsInList(centre(list))).toBe(true);
    expect(v.globalIsInList(centre(v.btn_sun))).toBe(false);
    expect(v.globalIsRandomItem(centre(v.btn_sun))).toBe(true);
    // Over the planet, and over the shut drawer's buttons: nothing.
    expect(v.globalIsRandomItem({ x: 360, y: 420 })).toBe(false);
    // The button keeps a position while the drawer is shut, so a test by place alone could say
    // yes; it has to be showing as well.
    expect(v.globalIsRandomItem(centre(v.spine_spin!))).toBe(false);
    tap(v.btn_jiantou);
    run(400);
    expect(v.globalIsRandomItem(centre(v.spine_spin!))).toBe(true);
  });

  it("finds the row and buy button of a building, the planet item, the coin and diamond points", async () => {
    const w = await mainWorld();
    const v = w.view;
    const forest = w.b(1);
    expect(v.getMainItem(forest)?.data).toBe(forest);
    expect(v.getBtn(forest)).toBe(v.getMainItem(forest)?.btn_up);
    // A building of a planet that isn't on screen has no row, so the answer is null and callers
    // have to allow for that. The same holds for the planet item of the current planet below.
    expect(v.getMainItem(w.player.marsVo.getBuildVos(0)[0]!)).toBeNull();
    expect(v.getStarItem(w.player.marsVo)?.starVo).toBe(w.player.marsVo);
    expect(v.getStarItem(w.player.earthVo)).toBeNull();
    expect(v.getCoinGPoint()).toEqual(v.img_coin.localToGlobal(0, 0));
    expect(v.getDiamondIcon()).toBe("ui://common/diamond");
  });
});

describe("UIMainView: the tabs' red dots", () => {
  afterEach(leaveMainWorld);

  const dots = (list: EGList) =>
    Array.from({ length: list.numChildren }, (_, i) => (list.getChildAt(i) as UITabItem).img_red?.visible ?? null);
  /** Builds one unit of every open building of `list` that has none, as the model's purchase would leave it. */
  const buildAll = (list: readonly BuildVo[]) => {
    // Writes the value directly to the model and sends no event, which is why the tests refresh
    // the dots themselves. Locked buildings and those already built stay as they are.
    for (const b of list) if (b.isOpen && b.value <= 0) b.value = 1;
  };

  it("on Earth a tab shows its dot while its list holds an open building not yet built; the upgrade tab never", async () => {
    const w = await mainWorld();
    const earth = w.player.earthVo;
    const tabs = w.view.eglist_tab_earth;
    // A new game: the first building of the first tab is open and unbuilt; the other types are still locked.
    expect(dots(tabs)).toEqual([true, false, false, false]);
    // An open upgrade line at level 1 dots nothing on the screen: the upgrade tab gets none.
    const line = earth.upgradeVos?.[0];
    // isOpen is a getter, so it is replaced through spyOn's "get" form. The upgrade is made open
    // to show that even then its tab stays dark.
    if (line) vi.spyOn(line, "isOpen", "get").mockReturnValue(true);
    buildAll(earth.getBuildVos(0));
    // The dots follow on the next refresh (an upgrade bought, a banner, a planet switch), not on their own.
    expect(dots(tabs)[0]).toBe(true);
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_TAB_RED, earth);
    // Building the first tab opened the second tab's first building: the dot moves there.
    expect(earth.getBuildVos(1).some((b) => b.isOpen && b.value <= 0)).toBe(true);
    expect(dots(tabs)).toEqual([false, true, false, false]);
    buildAll(earth.getBuildVos(1));
    buildAll(earth.getBuildVos(2));
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_TAB_RED, earth);
    expect(dots(tabs).slice(1)).toEqual([false, false, false]);
  });

  it("on Earth 2 the tabs and the natural and administrative sub-tabs follow their lists; continents and upgrades never", async () => {
    const w = await mainWorld();
    const e2 = toEarth2(w);
    const v = w.view;
    // The rule for a dot, worked out from the model: at least one building in the list is open and
    // has none built.
    const opened = (list: readonly BuildVo[]) => list.some((b) => b.isOpen && b.value <= 0);
    // The switch refreshed the dots of the page it showed.
    const tabsNow = () =>
      [0, 1, 2, 3].map((i) => opened(i === 1 ? [...e2.getBuildVos(1), ...e2.getBuildVos(2)] : e2.getBuildVos(i)));
    expect(dots(v.eglist_tab_earth2)).toEqual([...tabsNow().map((x, i) => (i === 2 ? false : x)), false]);
    expect(dots(v.eglist_tab_country)).toEqual([opened(e2.getBuildVos(1)), opened(e2.getBuildVos(2))]);
    expect(dots(v.eglist_tab_land)).toEqual([false, false, false, false, false, false]);
    // Every building of every list open and unbuilt: all tabs and the two land sub-tabs light, the continents and
    // the upgrade tab stay dark.
    for (let t = 0; t < 4; t++)
      for (const b of e2.getBuildVos(t)) {
        vi.spyOn(b, "isOpen", "get").mockReturnValue(true);
        b.value = 0;
      }
    for (const u of e2.upgradeVos ?? []) vi.spyOn(u, "isOpen", "get").mockReturnValue(true);
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_TAB_RED, e2);
    expect(dots(v.eglist_tab_earth2)).toEqual([true, true, false, true, false]);
    expect(dots(v.eglist_tab_country)).toEqual([true, true]);
    expect(dots(v.eglist_tab_land)).toEqual([false, false, false, false, false, false]);
    // Only the administrative maps left unbuilt: the land tab and its second sub-tab keep their dots.
    for (const t of [0, 1, 3]) buildAll(e2.getBuildVos(t));
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_TAB_RED, e2);
    expect(dots(v.eglist_tab_earth2)).toEqual([false, true, false, false, false]);
    expect(dots(v.eglist_tab_country)).toEqual([false, true]);
  });
});
