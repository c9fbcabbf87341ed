/*
 * Drives a real tasks window over a main screen built from the authored tables, and checks what
 * its cards show, how a claim pays out and how the tutorial hint is timed. Tests push progress
 * through the dispatcher and read the cards back as plain objects. Which tasks are claimed is kept
 * in storage, so a test can also write that state directly and have the window filled again.
 * Rewards and hints come after a delay, and tests step the engine by hand to look before and
 * after.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Achievement } from "../../../src/config/Achievement";
import { Guide } from "../../../src/config/Guide";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import type { GComponent } from "../../../src/gui/GComponent";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { StorageUtils } from "../../../src/save/StorageUtils";
import type { BaseButton } from "../../../src/ui/BaseButton";
import { TipManager } from "../../../src/ui/TipManager";
import { UISystem } from "../../../src/ui/UISystem";
import { GuideVo } from "../../../src/views/GuideVo";
import { UIGuideView } from "../../../src/views/UIGuideView";
import { UITaskView } from "../../../src/views/UITaskView";
import { preload } from "../script/startup";
import { leaveMainWorld, type MainWorld, mainWorld, run, tap } from "./mainWorld";

afterEach(leaveMainWorld);

/** The main screen with the tasks window open on the authored table. */
async function tasksWorld(): Promise<{ w: MainWorld; view: UITaskView }> {
  const w = await mainWorld();
  // The main world caches the common, main and icon packages but not this one, and the window is
  // looked up straight after its creation, so the package has to be loaded first.
  await preload((u, h) => LoadQueue.Inst.loadUI(u, h), [UrlUtils.GetUIUrl("task")]);
  UISystem.Inst.CreateWindowView(UITaskView);
  const view = UISystem.Inst.GetWindowView(UITaskView);
  if (!view?.parent) throw new Error("the tasks window did not open");
  return { w, view };
}

/**
 * Amounts add up: 9 followed by 1 makes 10. The event itself refreshes the cards, with no call to
 * the view.
 */
const count = (type: number, key: number, amount: number) =>
  GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [type, key, amount]);
/**
 * Keeps the table's order, so index 0 is the group's first task and the last index its final one.
 */
const rowsOf = (group: number) => Achievement.items.filter((r) => r.group === group);

/** What a card shows: name, reward, its font size, the bar's value and max, the status page and the claim button. */
function face(cell: GComponent) {
  const p = UITaskView.partsOf(cell);
  return {
    name: p.name?.text,
    num: p.num?.text,
    size: p.num?.fontSize,
    bar: [p.bar?.value, p.bar?.max],
    type: p.bar?.getController("ctrl_type")?.selectedPage,
    status: p.bar?.getController("ctrl_status")?.selectedPage,
    claim: p.claim?.visible,
  };
}

function claimAll(group: number): void {
  const map = StorageUtils.Inst.GetAchievement();
  // A claim is stored under the task's id plus _get, for example 1_get = 1 for task 1. The caller
  // follows with a count, which fills the cards again.
  for (const r of rowsOf(group)) map[`${r.id}_get`] = 1;
  StorageUtils.Inst.SetAchievement(map);
}

describe("the tasks window's cards", () => {
  it("each group shows its first unclaimed task with its reward kind; the side cards get their group's page", async () => {
    const { view } = await tasksWorld();
    const main = rowsOf(0)[0]!;
    expect(face(view.cellOf(0)!)).toMatchObject({ name: main.taskname, num: "100", size: 20, type: "0" });
    for (let g = 1; g <= 7; g++) {
      const cell = view.cellOf(g)!;
      const first = rowsOf(g)[0]!;
      expect(cell.getController("ctrl_grp")?.selectedPage).toBe(`${g}`);
      expect(face(cell)).toMatchObject({ name: first.taskname, bar: [0, first.value], status: "0", claim: false });
      expect(face(cell).type).toBe(first.goldvalue > 0 ? "0" : "1");
    }
  });

  it("a count reaching the target exactly shows the claim at once; one below keeps the bar", async () => {
    const { view } = await tasksWorld();
    // The main chain's first task: 10 sun taps.
    count(1, 0, 9);
    expect(face(view.cellOf(0)!)).toMatchObject({ bar: [9, 10], status: "0", claim: false });
    // 9 + 1 = 10 equals the target, so the comparison has to accept equality and not wait for an
    // eleventh tap.
    count(1, 0, 1);
    expect(face(view.cellOf(0)!)).toMatchObject({ bar: [10, 10], status: "1", claim: true });
    // The claim button glows, once however often the card is filled.
    view.update();
    const claim = UITaskView.partsOf(view.cellOf(0)!).claim as BaseButton;
    expect(claim.spines.map((k) => k.spineName)).toEqual(["complete"]);
  });

  it("a reward text of 4 characters or more is drawn smaller", async () => {
    const { view } = await tasksWorld();
    // The main chain's first 15 tasks claimed: the 16th pays 100 000 000 gold, "100M".
    const map = StorageUtils.Inst.GetAchievement();
    // Indexes 0 to 14 are marked, which leaves index 15 as the first unclaimed task. Its reward
    // text has 4 characters, so the size drops from 20 to 18.
    for (const r of rowsOf(0).slice(0, 15)) map[`${r.id}_get`] = 1;
    StorageUtils.Inst.SetAchievement(map);
    view.update();
    expect(face(view.cellOf(0)!)).toMatchObject({ name: rowsOf(0)[15]!.taskname, num: "100M", size: 18 });
  });

  it("a group whose tasks are all claimed keeps its last one, done, and refuses its claim", async () => {
    const { view } = await tasksWorld();
    claimAll(2);
    // A count of 100 is enough for the last task's target. The claim button stays visible although
    // the claim is already stored, so the refusal has to come from the click handler, which is
    // called directly below.
    count(3, 0, 100);
    const last = rowsOf(2).at(-1)!;
    expect(face(view.cellOf(2)!)).toMatchObject({ name: last.taskname, status: "1", claim: true });
    const tip = vi.spyOn(TipManager, "showTipMessage");
    const diamonds = StorageUtils.Inst.getDiamond().toNumber();
    view.onCompletedClick(view.cellOf(2)!, last);
    run(2000);
    expect(tip.mock.calls).toEqual([["已领取过了奖励！", "#ffffff"]]);
    expect(StorageUtils.Inst.getDiamond().toNumber()).toBe(diamonds);
  });
});

describe("a claim", () => {
  it("pays gold once when the burst lands, stores the claim at once, re-checks the dot, then moves the card on", async () => {
    const { w, view } = await tasksWorld();
    count(1, 0, 10);
    expect(w.view.spine_task.img_red?.visible).toBe(true);
    const gold = vi.spyOn(w.player.starVo!, "addSunGold");
    const red: unknown[] = [];
    GameDispatcher.Inst.on(UIGameEvent.SHOW_TASK_RED, red, () => red.push(1));
    const tip = vi.spyOn(TipManager, "showTipMessage");
    const claim = UITaskView.partsOf(view.cellOf(0)!).claim!;
    tap(claim);
    // Stored and the dot re-checked before the coins land; a second press in that time pays nothing.
    expect(StorageUtils.Inst.GetAchievement()["1_get"]).toBe(1);
    expect(red).toHaveLength(1);
    expect(w.view.spine_task.img_red?.visible).toBe(false);
    // The first tap has already stored the claim, so this one is refused at once. That is why the
    // refusal tip stands before the success tip in the list below, which follows during the run.
    tap(claim);
    run(2000);
    // The income tick adds 1 a second through the same door; the reward is the one call of 100.
    expect(gold.mock.calls.map((c) => Number(c[0])).filter((g) => g !== 1)).toEqual([100]);
    expect(tip.mock.calls).toEqual([
      ["已领取过了奖励！", "#ffffff"],
      ["已领取奖励！", "#ffffff"],
    ]);
    // A second later the main card shows the chain's next task.
    expect(face(view.cellOf(0)!).name).toBe(rowsOf(0)[1]!.taskname);
  });

  it("a diamond task flies its diamonds to the diamond counter and pays them there", async () => {
    const { view } = await tasksWorld();
    // Group 2's first task: one wheel spin, 2 diamonds.
    count(3, 0, 1);
    const before = StorageUtils.Inst.getDiamond().toNumber();
    tap(UITaskView.partsOf(view.cellOf(2)!).claim!);
    expect(StorageUtils.Inst.getDiamond().toNumber()).toBe(before);
    run(2000);
    expect(StorageUtils.Inst.getDiamond().toNumber()).toBe(before + rowsOf(2)[0]!.diamondvalue);
  });

  it("the reward is paid even when the window closed before the burst landed", async () => {
    const { w, view } = await tasksWorld();
    count(1, 0, 10);
    const gold = vi.spyOn(w.player.starVo!, "addSunGold");
    tap(UITaskView.partsOf(view.cellOf(0)!).claim!);
    // No frame has run since the tap, so the whole flight takes place without the window.
    view.close();
    run(2000);
    // The income tick adds 1 a second through the same door; the reward is the one call of 100.
    expect(gold.mock.calls.map((c) => Number(c[0])).filter((g) => g !== 1)).toEqual([100]);
  });
});

describe("the tutorial on the tasks window", () => {
  it("plays the pointer and points at the step's child 3 s after the hint; nothing once the window closed", async () => {
    const { view } = await tasksWorld();
    const step = new GuideVo();
    step.setRes(Guide.items.find((g) => g.panel_name === "UITaskView" && g.btn_name === "btn_close")!);
    // Set after the tasks window is open, because from here on window creation is recorded and
    // opens nothing.
    const open = vi.spyOn(UISystem.prototype, "CreateWindowView").mockReturnValue(undefined);
    view.showGuide(step);
    expect([view.guideVo, view.spine_dangqianrenwu?.visible]).toEqual([step, true]);
    run(2900);
    expect(open).not.toHaveBeenCalled();
    // 2900 + 200 = 3100 ms, so the 3000 ms mark falls inside this second run.
    run(200);
    expect(open.mock.calls).toEqual([[UIGuideView, [step, view]]]);
    expect(view.guideVo).toBe(null);

    open.mockClear();
    view.showGuide(step);
    view.close();
    run(4000);
    expect([open.mock.calls, view.guideVo, view.spine_dangqianrenwu?.visible]).toEqual([[], null, false]);
  });
});
