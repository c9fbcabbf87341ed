/*
 * Drives the main screen's side buttons in a mounted test world and checks what a tap, an event or
 * the passing of time does to them. Cases build a world through mainWorld, call the view's
 * handlers with the button object itself, and read the outcome from spies or from the buttons'
 * visibility and text. Spies go in after the world stands, so calls made while it is being built
 * are not recorded. The world's clock is set by hand, which makes video pauses and gift waits
 * exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GiftResource } from "../../../src/config/GiftResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Global } from "../../../src/game/Global";
import type { GObject } from "../../../src/gui/GObject";
import { AdType } from "../../../src/platform/AdType";
import { ScriptToNative } from "../../../src/platform/channels/ScriptToNative";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { UISystem, type WindowClass } from "../../../src/ui/UISystem";
import { OnlineAwardMgr } from "../../../src/views/OnlineAwardMgr";
import { UFOView } from "../../../src/views/UFOView";
import { UIDiamondView } from "../../../src/views/UIDiamondView";
import { UIGMView } from "../../../src/views/UIGMView";
import { UIPrestigeView } from "../../../src/views/UIPrestigeView";
import { UISevenDaysLoginView } from "../../../src/views/UISevenDaysLoginView";
import { UITaskView } from "../../../src/views/UITaskView";
import { UITimetravelView } from "../../../src/views/UITimetravelView";
import { UITurntableView } from "../../../src/views/UITurntableView";
import { leaveMainWorld, type MainWorld, mainWorld, run } from "./mainWorld";

// The gift manager is reached through a shared Inst, so the tryId and endTime reached in one case
// would carry over to the next without the reset.
afterEach(() => {
  leaveMainWorld();
  OnlineAwardMgr.reset();
});

/**
 * Looks a button up by its field name. The cast switches off type checking, so a name the view
 * lacks gives undefined at run time in spite of the `!`.
 */
const button = (w: MainWorld, name: string) => (w.view as unknown as Record<string, GObject>)[name]!;

describe("the main screen's side buttons", () => {
  it.each<[string, WindowClass]>([
    ["spine_qiandao", UISevenDaysLoginView],
    ["btn_diamond", UIDiamondView],
    ["spine_zuanshilingqu", UIDiamondView],
    ["spine_spin", UITurntableView],
    ["spine_timetravel", UITimetravelView],
    ["spine_double", UFOView],
    ["spine_task", UITaskView],
    ["spine_jiangbei", UIPrestigeView],
    ["btn_gm", UIGMView],
  ])("%s opens %O", async (name, cls) => {
    const w = await mainWorld();
    // The stub returns undefined in place of a window, so the case depends only on which class the
    // view asks for.
    const open = vi.spyOn(UISystem.prototype, "CreateWindowView").mockReturnValue(undefined);
    w.view.onBtnClick(button(w, name));
    // The whole call list is compared, so a second window opened by the same tap would fail the
    // case too.
    expect(open.mock.calls).toEqual([[cls]]);
  });

  it("the share shares, the QQ group asks to add the game, the exit asks the shell", async () => {
    const w = await mainWorld();
    const share = vi.spyOn(Global.player!, "share").mockImplementation(() => {});
    const group = vi.spyOn(PlatformMgr.Inst, "addToGroup").mockImplementation(() => {});
    const exit = vi.spyOn(ScriptToNative, "exitGame").mockImplementation(() => {});
    // All three taps go to one world, so the counts 1, 1, 1 also show that no button sets off
    // another one's action.
    for (const name of ["spine_share", "btn_qqun", "btn_exit"]) w.view.onBtnClick(button(w, name));
    expect([share, group, exit].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe("the QQ group button", () => {
  it.each<[string, boolean, boolean | "fails", boolean]>([
    // the player manages the group, the host's answer (is the game a group app already), shown
    ["a manager, not yet added", true, false, true],
    ["a manager, already added", true, true, false],
    ["not a manager", false, false, false],
    ["a failed query", true, "fails", false],
  ])("%s", async (_what, manager, existed, shown) => {
    const w = await mainWorld({ env: { isQQMiniGame: true } });
    // The answer comes synchronously through `done`. A failed query is played as silence: `done`
    // is not called at all.
    vi.spyOn(PlatformMgr.Inst, "queryGroupAppStatus").mockImplementation((done) => {
      if (existed !== "fails") done(existed);
    });
    // The button starts visible, so an expected false has to come from the handler. In the failed
    // row no answer arrives, which means the button must be hidden before the query is answered.
    w.view.btn_qqun.visible = true;
    GameDispatcher.Inst.event(UIGameEvent.CHANGE_GROUP_INFO, [manager]);
    expect(w.view.btn_qqun.visible).toBe(shown);
  });

  it("is hidden once the game was added to the group", async () => {
    const w = await mainWorld({ env: { isQQMiniGame: true } });
    vi.spyOn(PlatformMgr.Inst, "queryGroupAppStatus").mockImplementation((done) => done(false));
    w.view.changeQQGroupInfo(true);
    // Confirms the button is showing first, so that the event below is what hides it.
    expect(w.view.btn_qqun.visible).toBe(true);
    GameDispatcher.Inst.event(UIGameEvent.ADD_GROUP_SUCCESS);
    expect(w.view.btn_qqun.visible).toBe(false);
  });
});

describe("the feature buttons' red dots", () => {
  // Reads the dots in the order spin, travel, double, gift. A button without an img_red gives
  // undefined, which matches neither true nor false in the tables.
  const dots = (w: MainWorld) =>
    ["spine_spin", "spine_timetravel", "spine_double", "spine_jiangli"].map(
      (n) => (button(w, n) as unknown as { img_red?: GObject }).img_red?.visible,
    );

  // The last row uses 3 spins so that the check cannot be a plain comparison with the allowed
  // number: the dot has to stay off beyond the limit as well.
  it.each<[string, number, number | null, boolean[]]>([
    // spins used today, the travel video watched this many seconds ago (null: never)
    ["a free spin left, every video free", 0, null, [true, true, true, true]],
    ["the day's spin used, the travel video cooling down", 1, 60, [false, false, true, true]],
    ["the spin used, the travel video's pause just over", 1, 120, [false, true, true, true]],
    ["more spins used than given", 3, null, [false, true, true, true]],
  ])("%s", async (_what, spins, travelAgo, shown) => {
    const w = await mainWorld();
    StorageUtils.Inst.setFreeLotteryCount(spins);
    // The watch time is set back from the world's clock: 60 gives now - 60 000 ms, still inside
    // the pause, and 120 gives now - 120 000 ms, where the dot is expected again. With null no
    // watch time is written.
    if (travelAgo !== null) PlatformMgr.Inst.curPlatform.videoTimeMap.set(AdType.ad_4, w.clock.now - travelAgo * 1000);
    w.view.updateBtnRed();
    expect(dots(w)).toEqual(shown);
  });
});

describe("the developer panel's button", () => {
  it.each([
    [false, false],
    [true, true],
  ])("with the switch %s shows %s", async (enabled, shown) => {
    // The switch is static and has to be set before the world is built. It goes back to false
    // straight afterwards so it cannot leak into other cases, and the button must keep the state
    // it got during the build.
    UIGMView.enabled = enabled;
    const w = await mainWorld();
    UIGMView.enabled = false;
    expect(w.view.btn_gm.visible).toBe(shown);
  });
});

describe("the online gift's button (WeChat layout)", () => {
  async function giftWorld(): Promise<MainWorld> {
    const w = await mainWorld({ env: { isWeChatMiniGame: true } });
    // Reset and init run after the world exists, so each gift case begins at the first gift of the
    // chain.
    OnlineAwardMgr.reset();
    OnlineAwardMgr.Inst.init();
    return w;
  }

  // Text and touchability are read as a pair, because the label and the button's readiness have to
  // change together.
  const face = (w: MainWorld) => [w.view.txt_online.text, w.view.spine_zaixianjiangli.touchable];

  it("counts down to the next gift, refuses a tap before it is due, pays it at exactly its time", async () => {
    const w = await giftWorld();
    const travel = vi.spyOn(w.player, "addTimeTravel").mockImplementation(() => {});
    expect(w.view.isRender).toBe(true);
    run(1000, w.clock);
    expect(face(w)).toEqual(["可领取", true]);
    // The first gift needs no wait: paid at once.
    w.view.onBtnClick(w.view.spine_zaixianjiangli);
    // Amounts are looked up in the gift table by id, so changing a gift's value there does not
    // break the case.
    const gift = (id: number) => GiftResource.itemsDic.get(id)!.value;
    expect(travel.mock.calls.map((c) => c[0])).toEqual([gift(1)]);
    expect(face(w)).toEqual(["免费在线领取\n剩余时间：00:05:00", false]);
    // One second of running takes 00:05:00 to 00:04:59 without a direct call to render.
    run(1000, w.clock);
    expect(face(w)).toEqual(["免费在线领取\n剩余时间：00:04:59", false]);
    // A tap during the wait pays nothing and keeps the chain where it is.
    w.view.onBtnClick(w.view.spine_zaixianjiangli);
    // Calling onBtnClick directly goes past the button's touchable flag, so this checks that the
    // handler itself refuses: still one payment, and gift 2 still next.
    expect([travel.mock.calls.length, OnlineAwardMgr.Inst.tryId]).toEqual([1, 2]);
    // The clock lands exactly on endTime, which must already count as due. No frames run here, so
    // render is called by hand to refresh the label.
    w.clock.now = OnlineAwardMgr.Inst.endTime;
    w.view.render();
    expect(face(w)).toEqual(["可领取", true]);
    w.view.onBtnClick(w.view.spine_zaixianjiangli);
    expect(travel.mock.calls.map((c) => c[0])).toEqual([gift(1), gift(2)]);
    expect(OnlineAwardMgr.Inst.tryId).toBe(3);
  });

  it("says the day's gifts are done after the last one", async () => {
    const w = await giftWorld();
    vi.spyOn(w.player, "addTimeTravel").mockImplementation(() => {});
    for (let i = 0; i < 6; i++) {
      // Jumps to the next gift's due time. Math.max keeps the clock from going backwards when that
      // time has already passed.
      w.clock.now = Math.max(w.clock.now, OnlineAwardMgr.Inst.endTime);
      w.view.onBtnClick(w.view.spine_zaixianjiangli);
    }
    // After the sixth payment tryId is 0, the value that stands for no gift left.
    expect(OnlineAwardMgr.Inst.tryId).toBe(0);
    w.view.render();
    expect(face(w)).toEqual(["今日已领取完成", false]);
  });
});
