/*
 * Checks the time-travel window in its two roles: a shop that sells packs of seconds, and the
 * place where seconds granted through the player are travelled. Either way a travel takes 2 s and
 * then pays its seconds times the income per second, so the gold total tells what was paid and
 * when. Grants that arrive during a travel wait their turn, and closing the window settles what is
 * still owed. Tests step time to just before and just after these moments.
 */
import { describe, expect, it, vi } from "vitest";
import { TaskType } from "../../../src/config/TaskType";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import { Player } from "../../../src/game/Player";
import type { GButton } from "../../../src/gui/GButton";
import { AdType } from "../../../src/platform/AdType";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { SoundMgr } from "../../../src/sound/SoundMgr";
import { UISystem } from "../../../src/ui/UISystem";
import { UIDiamondView } from "../../../src/views/UIDiamondView";
import { UITimetravelView } from "../../../src/views/UITimetravelView";
import {
  clock,
  gold,
  isOpen,
  open,
  press,
  type RewardWorld,
  rewardWorld,
  setDiamonds,
  setIncome,
  timeRows,
  wait,
} from "./rewardWorld";

/** A world with the four packs, 100 gold a second and no tick (so only travels pay). */
async function travelWorld(listen: string[] = []): Promise<RewardWorld> {
  const w = await rewardWorld({ listen });
  timeRows();
  // At 100 a second the gold total reads as seconds times 100: a grant of 600 s shows as 60000.
  setIncome(w.earth, 100);
  // The one-second tick pays income too; stopping it leaves the travels' gold alone in view.
  Engine.Inst.timer.clear(w.player, Player.prototype.secondRender);
  return w;
}

function travel(): UITimetravelView {
  return UISystem.Inst.GetWindowView(UITimetravelView)!;
}

describe("the time-travel shop", () => {
  it("a pack bought with diamonds travels 2 s, then shows and pays its seconds at the income of that moment", async () => {
    const w = await travelWorld();
    setDiamonds(w.player, 60);
    const view = open(UITimetravelView);
    expect(view.selectedPage).toBe("normal");
    const rows = view.eglist_btns!;
    // Three of the four packs are list rows; the free one has its own button. Child 1 costs 50, so
    // 60 diamonds leave 10 after the press.
    expect([rows.numChildren, (rows.getChildAt(1) as GButton | null)?.title]).toEqual([3, "50"]);
    press(rows.getChildAt(1));
    expect([w.player.diamondNum, view.selectedPage, gold(w.earth)]).toEqual([10, "travel", "0"]);
    wait(1990);
    expect(gold(w.earth)).toBe("0");
    // Changed 10 ms before the end. The pack's 7200 s pay 7200 × 200 = 1440000; at the income of
    // the moment of purchase it would be 720000.
    setIncome(w.earth, 200);
    wait(20);
    // Double income starting meanwhile doubles the pay: the income is read when the travel ends.
    expect(view.selectedPage).toBe("end");
    expect([view.comp_money?.title, gold(w.earth)]).toEqual(["+1.44M", "1440000"]);
  });

  it("a planet without income gains nothing and shows 0", async () => {
    const w = await travelWorld();
    setIncome(w.earth, 0);
    setDiamonds(w.player, 50);
    const view = open(UITimetravelView);
    view.timeTravel(3);
    wait(2010);
    expect([gold(w.earth), view.comp_money?.title]).toEqual(["0", "+0"]);
  });

  it("too few diamonds open the diamond window, which closes the shop, and pay nothing", async () => {
    const w = await travelWorld();
    setDiamonds(w.player, 49);
    const view = open(UITimetravelView);
    press(view.eglist_btns!.getChildAt(1));
    expect([w.player.diamondNum, isOpen(UITimetravelView), isOpen(UIDiamondView)]).toEqual([49, false, true]);
    // Longer than a travel takes, so gold still at 0 shows that none was started.
    wait(2010);
    expect(gold(w.earth)).toBe("0");
  });

  it("the free pack needs its video, then waits out the cool-down with a count-down", async () => {
    const w = await travelWorld();
    // Holds the video's result until w.answer gives it, so a refused and a granted video can be
    // tried in turn.
    w.videos("hold");
    const view = open(UITimetravelView);
    expect([view.btn_free?.touchable, view.txt_time?.text]).toEqual([true, ""]);
    press(view.btn_free);
    w.answer(false);
    // A refused video leaves the shop page up and starts no cool-down, so the button can be
    // pressed again.
    expect(view.selectedPage).toBe("normal");
    view.render();
    press(view.btn_free);
    // The web adapter stamps the slot as it grants; a held answer stamps it by hand.
    PlatformMgr.Inst.curPlatform.videoTimeMap.set(AdType.ad_4, clock.now);
    w.answer(true);
    expect(view.selectedPage).toBe("travel");
    wait(2010);
    expect(gold(w.earth)).toBe("15000");
    view.selectedPage = "normal";
    // Together with the 2010 ms already waited this makes 60 s since the stamp, with one minute
    // left to show. The next step brings it to 120 s, where the button is free again.
    clock.now += 60_000 - 2010;
    view.render();
    expect([view.btn_free?.touchable, view.txt_time?.text]).toEqual([false, "倒计时：1分钟可用"]);
    clock.now += 60_000;
    view.render();
    expect([view.btn_free?.touchable, view.txt_time?.text]).toEqual([true, ""]);
  });

  it("a missing pack row buys nothing and says so in the log", async () => {
    // Uses the plain world, which has no pack rows; the 100 diamonds rule out a lack of money as
    // the reason why nothing is bought.
    const w = await rewardWorld();
    setDiamonds(w.player, 100);
    const view = open(UITimetravelView);
    expect(view.eglist_btns!.numChildren).toBe(0);
    view.timeTravel(3);
    expect([w.player.diamondNum, view.selectedPage]).toEqual([100, "normal"]);
  });
});

describe("time travel paid from outside", () => {
  it("seconds granted open the window travelling: list hidden, machine, sound, spin, task; shown again on close", async () => {
    const w = await travelWorld([
      UIGameEvent.HIDE_MAIN_LIST,
      UIGameEvent.SHOW_MAIN_LIST,
      UIGameEvent.TIME_TRAVEL_START,
      UIGameEvent.TIME_TRAVEL,
      UIGameEvent.ADD_TASK_COUNT,
    ]);
    // The spies go in before the grant, since addTimeTravel opens the window and starts the travel
    // at once.
    const spin = vi.spyOn(UITimetravelView, "startPlanetSpin");
    const sound = vi.spyOn(SoundMgr.Inst, "play");
    w.player.addTimeTravel(600);
    const view = travel();
    expect(view.selectedPage).toBe("travel");
    expect(spin).toHaveBeenCalledWith(2000);
    expect(sound).toHaveBeenCalledWith(SoundMgr.SOUND_SHIGUANGJI);
    wait(2010);
    press(view.btn_confim);
    expect(w.fired.map(([e]) => e)).toEqual([
      UIGameEvent.HIDE_MAIN_LIST,
      UIGameEvent.TIME_TRAVEL_START,
      UIGameEvent.ADD_TASK_COUNT,
      UIGameEvent.TIME_TRAVEL,
      UIGameEvent.SHOW_MAIN_LIST,
    ]);
    expect(w.fired[2]![1]).toEqual([TaskType.TYPE_9, 0, 1]);
    expect([gold(w.earth), isOpen(UITimetravelView)]).toEqual(["60000", false]);
  });

  it("closing while it travels pays at once, by the window's own close or another exclusive window's", async () => {
    // Each way gets a world of its own, so both start from 0 gold and must reach the same 60000.
    for (const how of ["close", "diamonds"] as const) {
      const w = await travelWorld();
      w.player.addTimeTravel(600);
      wait(1000);
      if (how === "close") travel().close();
      else open(UIDiamondView);
      expect([isOpen(UITimetravelView), gold(w.earth)]).toEqual([false, "60000"]);
      // Runs past the moment when the travel would have ended by itself, where a second payment
      // would show up.
      wait(2000);
      expect(gold(w.earth)).toBe("60000");
    }
  });

  it("seconds granted while it travels are travelled next, in order, each with its own payment and follow-up", async () => {
    const w = await travelWorld();
    // Each follow-up notes the gold at the time of its call, which proves that its travel was paid
    // before it ran.
    const order: string[] = [];
    w.player.addTimeTravel(
      100,
      Handler.create(null, () => order.push(`a ${gold(w.earth)}`)),
    );
    wait(500);
    w.player.addTimeTravel(
      200,
      Handler.create(null, () => order.push(`b ${gold(w.earth)}`)),
    );
    w.player.addTimeTravel(300);
    wait(1510);
    expect([travel().selectedPage, order]).toEqual(["end", ["a 10000"]]);
    // At 3210 ms the result page has given way to the second travel, so the pause between them is
    // at most 1.2 s. After 2010 ms more the total is 10000 + 200 × 100 = 30000. The last wait of
    // 3210 ms covers one more pause and travel, adding 300 × 100.
    wait(1200);
    expect(travel().selectedPage).toBe("travel");
    wait(2010);
    expect(order).toEqual(["a 10000", "b 30000"]);
    wait(3210);
    expect([gold(w.earth), travel().selectedPage]).toEqual(["60000", "end"]);
  });

  it("closing with travels waiting pays every one of them at once", async () => {
    const w = await travelWorld([UIGameEvent.ADD_TASK_COUNT]);
    w.player.addTimeTravel(100);
    w.player.addTimeTravel(200);
    w.player.addTimeTravel(300);
    wait(500);
    // At 500 ms the first travel is still running and two are queued; together they owe (100 + 200
    // + 300) × 100 = 60000.
    travel().close();
    expect(gold(w.earth)).toBe("60000");
    // Each travel counts once for the tasks, also those that never got to run.
    expect(w.fired.filter(([, p]) => Array.isArray(p) && p[0] === TaskType.TYPE_9)).toHaveLength(3);
    wait(10_000);
    expect(gold(w.earth)).toBe("60000");
  });

  it("places the machine over the main screen's building list while travelling", async () => {
    await travelWorld();
    const view = open(UITimetravelView);
    expect([view.spine_time?.x, view.spine_time?.y]).toEqual([view.spine2_time?.x, view.spine2_time?.y]);
    // Moves the machine away from its resting place at spine2_time. Half of the height missing
    // from 1280, rounded up, comes off y: a view 1100 high gives a gap of 90 and y = 550.
    view.doTimeTravel(10);
    // No main screen here: the list's place falls back to the view's centre.
    const gap = Math.ceil((1280 - view.viewHeight) * 0.5);
    expect([view.spine_time?.x, view.spine_time?.y]).toEqual([360 - 25, 640 - gap]);
  });
});
