/*
 * Exercises the developer panel on two levels: its text reader alone, then its buttons acting on
 * the planet's gold and on the save. Gold is compared with the amount read before the press, and
 * the save's methods are watched with spies.
 */
import { describe, expect, it, vi } from "vitest";
import { Global } from "../../../src/game/Global";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { TipManager } from "../../../src/ui/TipManager";
import { UIGMView } from "../../../src/views/UIGMView";
import { clock, gold, open, press, rewardWorld } from "./rewardWorld";

describe("the developer panel", () => {
  it.each<[string, string | null]>([
    ["100", "100"],
    ["1.5e3", "1500"],
    [" 42 ", "42"],
    [".5", "0.5"],
    ["0", "0"],
    ["-5", null],
    ["Infinity", null],
    ["NaN", null],
    ["1e", null],
    ["12abc", null],
    ["", null],
  ])("reads the gold %j as %s", (text, value) => {
    // toFixed writes plain digits, so "1.5e3" must come back as "1500"; a refused text ends as
    // null through the ?? fallback.
    expect(UIGMView.parseGold(text)?.toFixed() ?? null).toBe(value);
  });

  it("adds the gold typed to the current planet, and nothing for a text that is not a finite amount", async () => {
    const w = await rewardWorld();
    const view = open(UIGMView);
    const before = gold(w.earth);
    // A refused text must leave the gold untouched, not turn it into an infinite amount.
    view.txt_coin!.text = "Infinity";
    press(view.btn_coin);
    expect(gold(w.earth)).toBe(before);
    view.txt_coin!.text = "2500";
    press(view.btn_coin);
    expect(Number(gold(w.earth)) - Number(before)).toBe(2500);
  });

  it("makes Earth 2 and Mars openable by the save's age, and wipes the save", async () => {
    await rewardWorld();
    const view = open(UIGMView);
    const save = StorageUtils.Inst;
    // The spy still lets the real method run; it just records the arguments.
    const created = vi.spyOn(save, "setCreateTime");
    press(view.btn_unlock_earth2);
    press(view.btn_unlock_mars);
    // The unlock times are in seconds and the clock in milliseconds, hence the factor 1000. An
    // unlock time of 60 would move the save's creation 60 000 ms into the past, exactly old
    // enough.
    expect(created.mock.calls).toEqual([
      [clock.now - Global.unlockEarth2Time * 1000],
      [clock.now - Global.unlockMarsTime * 1000],
    ]);
    const wipe = vi.spyOn(save, "clearPreReset");
    const tip = vi.spyOn(TipManager, "showTipMessage");
    press(view.btn_clear);
    expect([wipe.mock.calls.length, tip.mock.calls]).toEqual([1, [["重置成功", "#00ff00"]]]);
  });
});
