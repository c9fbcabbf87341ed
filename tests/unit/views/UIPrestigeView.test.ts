/*
 * Checks the window that trades a player's progress for a lasting multiplier. The message rows are
 * put in place first, then the saved numbers, then the view is opened and its labels are compared.
 * The reset itself runs through a confirmation alert, after which the save, the events sent and
 * the closed window are examined. Two values matter throughout: the current multiplier and the
 * total, which a reset multiplies together.
 */
import { describe, expect, it, vi } from "vitest";
import { I18nResource } from "../../../src/config/I18nResource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { TipManager } from "../../../src/ui/TipManager";
import { UIAlertView } from "../../../src/views/UIAlertView";
import { UIPrestigeView } from "../../../src/views/UIPrestigeView";
import { addRows } from "../game/modelWorld";
import { isOpen, open, press, rewardWorld } from "./rewardWorld";

/** The window's texts, as authored (the reset's with a "-n" break to show it turned into a line break). */
function texts18n(): void {
  // The rows must exist before a view opens, as its labels are filled from them. `{0}` takes the
  // number, and both `<br>` and `-n` have to come out as real line breaks in the tests below.
  addRows(
    I18nResource,
    [
      [1, "当前声望倍率：x{0}"],
      [2, "已重置次数：{0}次"],
      [3, "声望重置会清空所有星球的建筑和金币，<br>但声望倍率会永久提升，所有收益随之增加。"],
      [4, "重置后声望倍率：x{0}"],
      [21, "确定要进行声望重置吗？-n所有星球将从头开始。"],
    ].map(([id, msg]) => Object.assign(new I18nResource(), { id, msg })),
  );
}

/**
 * The labels are not in the order of the message ids: the reset count (row 2) comes first, then
 * the current multiplier (row 1), then the one after a reset (row 4).
 */
const texts = (v: UIPrestigeView) => [v.lab_0?.text, v.lab_1?.text, v.lab_2?.text];

describe("the prestige window", () => {
  // The multiplier after a reset is the total times the current one: 2.4 × 1.5 = 3.60. With
  // nothing saved both are 1, so the two lines show x1.00.
  it.each<[string, () => void, string[]]>([
    ["no reset made", () => {}, ["已重置次数：0次", "当前声望倍率：x1.00", "重置后声望倍率：x1.00"]],
    [
      "two resets, a multiplier of 1.5 on a total of 2.4",
      () => {
        const save = StorageUtils.Inst;
        save.setResetPrestige(2, false);
        save.setTotalPrestige(2.4, false);
        save.setPreshtige(1.5, false);
      },
      ["已重置次数：2次", "当前声望倍率：x1.50", "重置后声望倍率：x3.60"],
    ],
  ])("%s: the resets, the multiplier now and after a reset, with two decimals", async (_what, given, shown) => {
    await rewardWorld();
    texts18n();
    given();
    const view = open(UIPrestigeView);
    expect(view.txt_info?.text).toBe("声望重置会清空所有星球的建筑和金币，\n但声望倍率会永久提升，所有收益随之增加。");
    expect(texts(view)).toEqual(shown);
  });

  it("resets after its confirmation: the game starts over, the multiplier is totalled and the reset counted", async () => {
    const w = await rewardWorld({ listen: [UIGameEvent.RESET_GAME, UIGameEvent.ADD_TASK_COUNT] });
    texts18n();
    const tip = vi.spyOn(TipManager, "showTipMessage");
    StorageUtils.Inst.setPreshtige(1.5, false);
    const view = open(UIPrestigeView);
    // The press alone resets nothing; it raises the alert whose texts are checked next.
    press(view.btn_reset);
    const ask = open(UIAlertView);
    expect([ask.img_title?.visible, ask.img_title?.url, ask.txt_content?.text]).toEqual([
      true,
      "ui://common/zi_reset",
      "确定要进行声望重置吗？\n所有星球将从头开始。",
    ]);
    // Refusing changes nothing.
    press(ask.btn_close);
    expect([StorageUtils.Inst.getResetPrestige(), isOpen(UIPrestigeView)]).toEqual([0, true]);
    press(view.btn_reset);
    press(open(UIAlertView).btn_confim);
    const save = StorageUtils.Inst;
    // The reset moves the current 1.5 into the total (1 × 1.5 = 1.50), puts the current multiplier
    // back to 1.00 and raises the count to 1.
    expect([save.getResetPrestige(), save.getTotalPrestige().toFixed(2), save.getPrestige().toFixed(2)]).toEqual([
      1,
      "1.50",
      "1.00",
    ]);
    // The order is part of the check: the game is reset before the task count is reported, and
    // neither event may come from the refused attempt.
    expect(w.fired.map(([e]) => e)).toEqual([UIGameEvent.RESET_GAME, UIGameEvent.ADD_TASK_COUNT]);
    expect(w.fired[1]![1]).toEqual([11, 0, 1]);
    expect(tip).toHaveBeenCalledWith("重置成功", "#00ff00");
    expect(isOpen(UIPrestigeView)).toBe(false);
  });
});
