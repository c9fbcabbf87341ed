/*
 * Tests the tutorial: which step is current, when its overlay appears, what ends it, and how it
 * reacts to other windows. A table of nine steps replaces the real one, and GuideMgr picks from
 * it, opens UIGuideView and records finished steps in the saved guide counts. Tests set the
 * current step directly, move the game clock with run or by hand, and send presses through the
 * stage so that the overlay's hit handling takes part. The table has to be in place before
 * GuideMgr is initialised, since that chooses the first step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Guide } from "../../../src/config/Guide";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { Global } from "../../../src/game/Global";
import { GObject } from "../../../src/gui/GObject";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { UISystem } from "../../../src/ui/UISystem";
import { GuideMgr } from "../../../src/views/GuideMgr";
import { UIDiamondView } from "../../../src/views/UIDiamondView";
import { UIGuide2View } from "../../../src/views/UIGuide2View";
import { UIGuideMaskView } from "../../../src/views/UIGuideMaskView";
import { UIGuideView } from "../../../src/views/UIGuideView";
import { UILargeDiamondView } from "../../../src/views/UILargeDiamondView";
import { UIMainView } from "../../../src/views/UIMainView";
import { framesUntil, preload } from "../script/startup";
import { leaveMainWorld, type MainWorld, mainWorld, run } from "./mainWorld";

/** The steps of the fixture: [id, star, main line, random, page, building, frequency, window, control, force, clip, weight]. */
type Row = [number, number, 0 | 1, 0 | 2, 0 | 8, number, number, string, string, 0 | 1, string, number];
/**
 * Steps 1 to 7 form the first planet's main line and step 8 opens the second's. Step 9 is off the
 * main line and can be reached by the random draw, with weight 40. Steps with a building number
 * name no control, because their target is that building's buy button.
 */
const ROWS: Row[] = [
  [1, 1, 1, 0, 0, 0, 1, "UIMainView", "btn_sun", 1, "guide1", 0],
  [2, 1, 1, 0, 0, 1, 1, "UIMainView", "", 1, "guide2", 0],
  [3, 1, 1, 0, 0, 2, 1, "UIMainView", "", 0, "", 0],
  [4, 1, 1, 0, 0, 0, 1, "UIMainView", "btn_made", 0, "", 0],
  [5, 1, 1, 0, 0, 0, 1, "UITaskView", "btn_look", 0, "", 0],
  [6, 1, 1, 0, 0, 0, 1, "UITaskView", "btn_close", 0, "", 0],
  [7, 1, 1, 0, 0, 0, 1, "UIDiamondView", "btn_get", 0, "", 0],
  [8, 2, 1, 0, 0, 21, 1, "UIMainView", "", 1, "", 0],
  [9, 1, 0, 2, 0, 0, 3, "UIMainView", "btn_made", 0, "", 40],
];

/** Puts the fixture in place of the table's steps. */
function useFixture(): void {
  // Emptied in place and not replaced, so code that already holds the array or the map sees the
  // fixture too.
  Guide.items.length = 0;
  Guide.itemsDic.clear();
  for (const [id, star, position, type, uitype, buildtype, frequency, panel, btn, force, music, weight] of ROWS) {
    // Copied onto a real Guide, so the step keeps whatever the class itself defines beside the
    // plain values.
    const g = Object.assign(new Guide(), {
      id,
      star,
      position,
      type,
      uitype,
      buildtype,
      frequency,
      panel_name: panel,
      btn_name: btn,
      txt: `第${id}步`,
      force,
      music,
      randomweight: weight,
    });
    Guide.items.push(g);
    // The map is keyed by the id as text; a numeric key would not be found by a lookup with a
    // string.
    Guide.itemsDic.set(String(id), g);
  }
}

/** A press and release at a design point, through the stage as the input layer sends it. */
function press(at: { x: number; y: number }): void {
  // Both halves are sent at the same point, which makes a tap. A test that needs to look between
  // them dispatches the two by itself.
  Engine.Inst.stage.dispatchPointer("down", at.x, at.y);
  Engine.Inst.stage.dispatchPointer("up", at.x, at.y);
}

function centre(o: GObject): { x: number; y: number } {
  return o.localToGlobal(o.width / 2, o.height / 2);
}

function overlay(): UIGuideView | null {
  const v = UISystem.Inst.GetWindowView(UIGuideView);
  // A window can be registered without being on screen, so a view with no parent counts as no
  // overlay.
  return v?.parent ? v : null;
}

function counts(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id] of ROWS) {
    const n = StorageUtils.Inst.getGuideCount(id);
    // Steps with no count are left out, so an undefined entry means the step has not been counted.
    if (n > 0) out[String(id)] = n;
  }
  return out;
}

let w: MainWorld;

beforeEach(async () => {
  w = await mainWorld();
  // The overlay's package is loaded beforehand, so guide windows open within the call and the
  // tests can look at them at once.
  await preload(
    (u, h) => LoadQueue.Inst.loadUI(u, h),
    ["guide"].map((p) => UrlUtils.GetUIUrl(p)),
  );
  // Both are open in the normal course of a tutorial. Left in hasAnyWindow's count, they would
  // look like an open pop-up, and an open window holds back the idle step.
  for (const cls of [UIMainView, UIGuideView]) UISystem.Inst.nonPopupClasses.add(cls);
  useFixture();
  // Drops the previous test's manager before init works with the fixture, so no current step or
  // pending delay carries over.
  GuideMgr.reset();
  GuideMgr.Inst.init();
});

afterEach(() => {
  GuideMgr.reset();
  leaveMainWorld();
});

describe("GuideMgr: a new game", () => {
  it("starts on the first uncounted step, and shows it 2 s after the welcome behind the guard", () => {
    const m = GuideMgr.Inst;
    expect(m.curGuide?.cfgId).toBe(1);
    m.showFirstGuide();
    expect(UISystem.Inst.HasView(UIGuideMaskView)).toBe(true);
    // 1900 and 2100 ms bracket the 2 s wait: the guard is up from the start, and it is gone by the
    // time the step shows.
    run(1900, w.clock);
    expect(overlay()).toBeNull();
    run(200, w.clock);
    expect(UISystem.Inst.HasView(UIGuideMaskView)).toBe(false);
    const o = overlay()!;
    expect([o.guideVo?.cfgId, o.target, o.bgMsk.visible, o.tipComp.title]).toEqual([1, w.view.btn_sun, true, "第1步"]);
  });

  it("a forced step ignores presses outside its target; the press on it ends the step and the tap goes through", () => {
    const m = GuideMgr.Inst;
    m.showGuide(1);
    // Kept to prove later that the press reached the sun button under the overlay and earned gold,
    // not just that the step ended.
    const gold = w.player.earthVo.gold.toNumber();
    // The purchase count button lies under the cover: the press neither reaches it nor ends the step.
    press(centre(w.view.btn_made));
    expect([overlay()?.guideVo?.cfgId, w.player.earthVo.made, counts()["1"]]).toEqual([1, 1, undefined]);
    press(centre(w.view.btn_sun));
    // Ending the step does three things at once: the overlay goes, step 1 is counted, and step 2
    // becomes current.
    expect([overlay(), counts()["1"], m.curGuide?.cfgId]).toEqual([null, 1, 2]);
    expect(w.player.earthVo.gold.toNumber()).toBeGreaterThan(gold);
    // The next step (the forest's purchase) 2 s later, the hand on its buy button 0.6 s after.
    run(2100, w.clock);
    const o = overlay()!;
    expect(o.guideVo?.cfgId).toBe(2);
    // A building step places its hand with a delay of 0.6 s, so its target is checked 700 ms after
    // the overlay appears.
    run(700, w.clock);
    expect(o.target).toBe(w.view.getBtn(w.b(1)));
    expect(o.spine_hand.visible).toBe(true);
  });

  it("a building step stays through the press on its row and ends when that purchase completes", () => {
    const m = GuideMgr.Inst;
    StorageUtils.Inst.saveGuide(1);
    m.curGuide = m.getGuideVo(2);
    // Enough money for the purchase; without it the release would buy nothing and the step could
    // not end.
    w.player.earthVo.moneyVo!.setVal("1000");
    m.showGuide(2);
    run(700, w.clock);
    const at = centre(w.view.getBtn(w.b(1))!);
    Engine.Inst.stage.dispatchPointer("down", at.x, at.y);
    // Looked at between press and release: the press on the row alone must not end the step,
    // because the purchase has not happened yet.
    expect(overlay()?.guideVo?.cfgId).toBe(2);
    // The release buys one unit at once: the purchase is complete and the step ends with it.
    Engine.Inst.stage.dispatchPointer("up", at.x, at.y);
    expect([w.b(1).value, overlay(), counts()["2"], m.curGuide?.cfgId]).toEqual([1, null, 1, 3]);
  });

  it("a press elsewhere closes a building step without counting it", () => {
    const m = GuideMgr.Inst;
    m.curGuide = m.getGuideVo(3);
    // Ten units in the forest open the farm, which step 3 points at. The list is then given its
    // buildings anew, so that the farm's row is there to be targeted.
    w.b(1).value = 10;
    w.view.eglist_items.array = w.player.earthVo.getBuildVos(0);
    m.showGuide(3);
    run(700, w.clock);
    expect(overlay()?.guideVo?.cfgId).toBe(3);
    press(centre(w.view.btn_made));
    // Step 3 is not forced, so a press elsewhere dismisses it, where a forced step would stay. It
    // remains uncounted and current and can come up again.
    expect([overlay(), counts()["3"], m.curGuide?.cfgId]).toEqual([null, undefined, 3]);
  });
});

describe("GuideMgr: idle time and windows", () => {
  it("shows the current step once the player is idle longer than the gap, and not while a window is open", () => {
    const m = GuideMgr.Inst;
    m.optime = w.clock.now;
    m.curGuide = m.getGuideVo(4);
    // Exactly the gap is not enough, since the idle time must be longer; the extra 1 ms further
    // down crosses the limit.
    w.clock.now += m.gapTime;
    m.render();
    expect(overlay()).toBeNull();
    UISystem.Inst.CreateWindowView(UIDiamondView);
    w.clock.now += 1;
    m.render();
    // The idle time is now long enough, so the open window alone holds the step back.
    expect(overlay()).toBeNull();
    UISystem.Inst.RemoveWindowClass(UIDiamondView);
    m.killTweeen();
    m.render();
    expect(overlay()?.guideVo?.cfgId).toBe(4);
  });

  it("leads back to the step before when the current step's building is shut", () => {
    const m = GuideMgr.Inst;
    // Step 3 needs building 2, which is still shut in a new game.
    m.curGuide = m.getGuideVo(3);
    w.clock.now += m.gapTime + 1;
    m.render();
    // The farm is shut until the forest has 10: the forest's step shows instead.
    expect(overlay()?.guideVo?.cfgId).toBe(2);
  });

  it("a window closed within the 2 s guard drops its own step: the current step follows 2 s after the close", () => {
    const m = GuideMgr.Inst;
    m.curGuide = m.getGuideVo(4);
    // The spy still runs the real method, so the calls can be inspected and the overlay really
    // appears. It has to be in place before the window opens.
    const ask = vi.spyOn(m, "showGuide");
    UISystem.Inst.CreateWindowView(UIDiamondView);
    expect(UISystem.Inst.HasView(UIGuideMaskView)).toBe(true);
    run(1000, w.clock);
    UISystem.Inst.RemoveWindowClass(UIDiamondView);
    // 2500 ms after the opening: the window's own step would have been due at 2000 but was dropped
    // by the close at 1000.
    run(1500, w.clock);
    expect(ask).not.toHaveBeenCalledWith("UIDiamondView", expect.anything());
    // Now 3100 ms in, past the 3000 at which the current step is due, counted from the close and
    // not from the opening.
    run(600, w.clock);
    expect(ask).toHaveBeenCalledWith(4);
    expect(overlay()?.guideVo?.cfgId).toBe(4);
  });

  it("a window's own step points at its control 2 s after it opens", () => {
    const m = GuideMgr.Inst;
    m.curGuide = m.getGuideVo(7);
    const diamonds = UISystem.Inst.CreateWindowView(UIDiamondView)!;
    run(2100, w.clock);
    // The target is the button of this very window instance, found by the control name in the
    // step's row.
    expect([overlay()?.guideVo?.cfgId, overlay()?.target]).toEqual([7, diamonds.btn_get]);
  });

  it.each([
    ["step 6 stays current and is shown again", 6, 6, { "6": 1 }],
    ["another step is counted and the next one becomes current", 5, 6, { "5": 1, "6": 1 }],
  ])("the tasks window closing: %s", (_what, current, next, counted) => {
    const m = GuideMgr.Inst;
    m.curGuide = m.getGuideVo(current);
    // The event is sent by hand and no tasks window is open; the manager needs just the window's
    // name. In both cases step 6, which asks for that window's close button, is counted. From step
    // 5 the current step is counted as well and 6 follows.
    GameDispatcher.Inst.event(UIGameEvent.HIDE_VIEW, "UITaskView");
    expect(m.curGuide?.cfgId).toBe(next);
    expect(counts()).toEqual(counted);
  });

  it("passing from the last Earth step to Earth 2's first offers the gift on the way", () => {
    const m = GuideMgr.Inst;
    // Steps 1 to 6 are marked done, so that 7 is the last one open on the first planet and 8
    // belongs to the second.
    for (let id = 1; id <= 6; id++) StorageUtils.Inst.saveGuide(id);
    m.curGuide = m.getGuideVo(7);
    const diamonds = UISystem.Inst.CreateWindowView(UIDiamondView)!;
    run(2100, w.clock);
    expect(overlay()?.guideVo?.cfgId).toBe(7);
    press(centre(diamonds.btn_get!));
    expect(m.curGuide?.cfgId).toBe(8);
    // The gift is offered as a side effect of changing planets, and step 8 has already become
    // current by then.
    expect(w.asked.alerts).toEqual([expect.objectContaining({ state: "gift2" })]);
  });

  it("Earth 2 opening shows its unlock hint once, over the planet list, and never again", () => {
    const m = GuideMgr.Inst;
    // With no current step, the overlay below can come from nothing but the unlock hint.
    m.curGuide = null;
    w.clock.now += 601_000;
    w.player.earthVo.moneyVo!.setVal(String(Global.unlockEarth2Gold * 2));
    expect(w.player.earth2Vo.isOpen).toBe(true);
    w.clock.now += m.gapTime + 1;
    m.render();
    const o = overlay()!;
    // The hint is not a row of the table, so the overlay carries no step, just a target and a
    // text.
    expect([o.guideVo, o.target, o.tipComp.title]).toEqual([null, w.view.getStarItem(w.player.earth2Vo), "解锁地球2"]);
    // The hint has its own entry in the saved counts, already written while it shows; this is what
    // keeps the second render from bringing it back.
    expect(StorageUtils.Inst.getGuideCount(StorageUtils.GUIDE_UNLOCK_EARTH2)).toBe(1);
    press({ x: 360, y: 400 });
    expect(overlay()).toBeNull();
    m.render();
    expect(overlay()).toBeNull();
  });
});

describe("GuideMgr: the weighted draw", () => {
  it.each([
    [0, null],
    [1, 9],
    [40, 9],
  ])("a roll of %i draws step %s", (roll, id) => {
    // Aims at one of 41 equal parts: a roll of 1 gives 1.5 / 41, the middle of the second part, so
    // rounding cannot push it into a neighbour. Roll 0 draws nothing, and 1 to 40 match step 9's
    // weight of 40.
    RandomSource.set(() => (roll + 0.5) / 41);
    expect(GuideMgr.Inst.getRandomGuideVo()?.cfgId ?? null).toBe(id);
    // The source is shared by the whole program, so the fixed one is taken out again before the
    // next case.
    RandomSource.set(null);
  });

  it("finds a window's step on the planet on screen, else a step by its id", () => {
    const m = GuideMgr.Inst;
    expect(m.getGuideVo("UIDiamondView")?.cfgId).toBe(7);
    expect(m.getGuideVo(8)?.cfgId).toBe(8);
    expect(m.getGuideVo("UIShopView")).toBeNull();
    // From 0 the next step is the first one. After 8 there is none, because step 9 is not on the
    // main line. getPrevGuide(2) gives step 2 itself and not step 1.
    expect([m.getNextGuide(0)?.cfgId, m.getNextGuide(8), m.getPrevGuide(2)?.cfgId]).toEqual([1, null, 2]);
  });
});

describe("the tutorial's windows", () => {
  function target(x: number, y: number, width: number, height: number, pivot: boolean): GObject {
    const o = new GObject();
    o.setSize(width, height);
    // The pivot is set as anchor before setXY, so the same coordinates mean the centre in one case
    // and the top-left corner in the other.
    if (pivot) o.setPivot(0.5, 0.5, true);
    o.setXY(x, y);
    return o;
  }

  // The hole lies on the target's centre: (250, 250) for a corner at (200, 200), or (200, 200)
  // when placed by its pivot. The hand is 80 left of it and 20 below. A stage 1558 high is 278
  // more than the design, and half of that, 139, comes off each y: 270 becomes 131 and 250 becomes
  // 111.
  it.each([
    ["top-left placed, design screen", false, 1280, { handX: 170, handY: 270, holeX: 250, holeY: 250 }],
    ["top-left placed, tall screen", false, 1558, { handX: 170, handY: 131, holeX: 250, holeY: 111 }],
    ["pivot placed, design screen", true, 1280, { handX: 120, handY: 220, holeX: 200, holeY: 200 }],
    ["pivot placed, tall screen", true, 1558, { handX: 120, handY: 81, holeX: 200, holeY: 61 }],
  ])("places the hand and the hole: %s", (_what, pivot, stageHeight, place) => {
    const t = target(200, 200, 100, 100, pivot);
    expect(UIGuideView.placeFor(t, 720, stageHeight, 720, 1280, { width: 140, height: 160 })).toEqual(place);
  });

  it("a step whose control is missing closes the overlay uncounted", () => {
    const m = GuideMgr.Inst;
    m.curGuide = m.getGuideVo(4);
    const made = w.view.btn_made;
    // Takes away the control that step 4 names. The overlay must then close by itself, since it
    // would have nothing to point at, and the step stays uncounted for a later try.
    made.removeFromParent();
    m.showGuide(4);
    expect([overlay(), counts()["4"]]).toEqual([null, undefined]);
  });

  it("while the overlay points into the building list the list cannot be dragged; closed, it can", () => {
    const m = GuideMgr.Inst;
    m.curGuide = m.getGuideVo(2);
    m.showGuide(2);
    run(700, w.clock);
    // The hand points at a row inside the list, and dragging would move that row away from under
    // it. Closing the overlay has to give the scrolling back, or the list would stay stuck.
    expect(w.view.eglist_items.isTouchScroll).toBe(false);
    UISystem.Inst.RemoveWindowClass(UIGuideView);
    expect(w.view.eglist_items.isTouchScroll).toBe(true);
  });

  it("an illustrated page opened during a step stays open; one open before the overlay closes with it", () => {
    GuideMgr.Inst.showGuide(4);
    UISystem.Inst.CreateWindowView(UIGuide2View);
    // Opening the page closes the running step's overlay, and that close must not take the new
    // page with it.
    expect([overlay(), UISystem.Inst.GetWindowView(UIGuide2View)?.parent != null]).toEqual([null, true]);
    // Now the order is reversed: the page is open first and the overlay comes after it, so closing
    // the overlay takes the page down too.
    UISystem.Inst.CreateWindowView(UIGuideView, [GuideMgr.Inst.getGuideVo(4), w.view]);
    UISystem.Inst.RemoveWindowClass(UIGuideView);
    expect(UISystem.Inst.HasView(UIGuide2View)).toBe(false);
    // Closing the page offers the large diamonds.
    expect(UISystem.Inst.HasView(UILargeDiamondView)).toBe(true);
  });

  it("the page shows its close button once its pictures have played in; the guard takes itself down after 2 s", async () => {
    const page = UISystem.Inst.CreateWindowView(UIGuide2View)!;
    // Hidden at first, so the page cannot be closed by its button before its pictures are in.
    expect(page.btn_close?.visible).toBe(false);
    const frames = await framesUntil(() => page.btn_close?.visible === true, "the close button shown");
    // "in" lasts 1.4 s: about 84 frames.
    expect(frames).toBeGreaterThan(70);
    UISystem.Inst.CreateWindowView(UIGuideMaskView);
    // No step is waiting behind the guard here, so it has to go by its own timer.
    run(2100, w.clock);
    expect(UISystem.Inst.HasView(UIGuideMaskView)).toBe(false);
  });

  it("plays a step's voice once when the hand is placed, and stops voices when it closes", () => {
    // Spied on the prototype, so calls through any instance are seen unless that instance
    // overrides the method; the real method still runs.
    const play = vi.spyOn(SoundMgr.prototype, "play");
    const stop = vi.spyOn(SoundMgr.prototype, "stopSound");
    GuideMgr.Inst.showGuide(1);
    // Step 1 points at a plain button, so its voice starts within the call, without the delay of a
    // building step.
    expect(play).toHaveBeenCalledWith("guide1");
    UISystem.Inst.RemoveWindowClass(UIGuideView);
    expect(stop).toHaveBeenCalled();
  });
});
