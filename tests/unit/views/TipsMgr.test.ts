/*
 * Checks how TipsMgr groups hint rows by their `star` number and puts a random one on the player's
 * current planet. Each test starts from reset singletons, a freshly loaded tips table and a player
 * on planet 1, while a listener counts the CHANGE_TIPS events. The tests then call render as the
 * tick, or showRandomTip directly, and compare the planet's `tip` with that count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InitTpl } from "../../../src/config/InitTpl";
import { TipsResource } from "../../../src/config/TipsResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Global } from "../../../src/game/Global";
import { StarVo } from "../../../src/game/StarVo";
import { TipsMgr } from "../../../src/views/TipsMgr";
import { block, file, reader, rowBytes } from "../config/fixtures";

function loadTips(rows: { id: number; star: number; txt: string }[]): void {
  // Drops the tables of an earlier test, then passes the rows through the binary format, so that
  // the real table reader is used as well.
  InitTpl.clear();
  InitTpl.InitTpls(reader(file(block("TipsResource", rowBytes(TipsResource, rows)))));
}

describe("TipsMgr", () => {
  let changes = 0;
  const count = () => changes++;
  beforeEach(() => {
    TipsMgr.reset();
    Global.reset();
    // The dispatcher is reset before the listener is added; the other way round the reset would
    // remove it and `changes` would stay 0.
    GameDispatcher.reset();
    changes = 0;
    GameDispatcher.Inst.on(UIGameEvent.CHANGE_TIPS, null, count);
    loadTips([
      { id: 1, star: 1, txt: "地球一" },
      { id: 2, star: 1, txt: "地球二" },
      { id: 3, star: 3, txt: "火星" },
      { id: 4, star: 4, txt: "加载一" },
      { id: 5, star: 4, txt: "加载二" },
    ]);
    // The player exists only after init, so the planet is assigned afterwards.
    Global.init();
    Global.player!.starVo = new StarVo(1, "地球");
  });
  afterEach(() => {
    // Undoes a fixed random source, which would otherwise reach the tests that follow.
    RandomSource.set(null);
    InitTpl.clear();
  });

  it("groups hints by planet in table order; an unknown group has none", () => {
    expect(TipsMgr.Inst.getTips(4)?.map((r) => r.txt)).toEqual(["加载一", "加载二"]);
    expect(TipsMgr.Inst.getTips(7)).toBeUndefined();
  });

  it("picks on the first tick and then every tenth, and an outside pick restarts the count", () => {
    // With two hints on planet 1, 0.99 * 2 = 1.98 gives index 1, the second hint.
    RandomSource.set(() => 0.99);
    const tips = TipsMgr.Inst;
    tips.render();
    expect([changes, Global.player!.starVo!.tip]).toEqual([1, "地球二"]);
    for (let i = 0; i < 9; i++) tips.render();
    expect(changes).toBe(1);
    tips.render();
    expect(changes).toBe(2);
    // Tick 12 is quiet, the outside pick makes 3, and the next tick picks at once and makes 4. An
    // outside pick therefore sets the count back to its start instead of opening a new gap of ten
    // ticks.
    tips.render();
    tips.showRandomTip();
    tips.render();
    expect(changes).toBe(4);
  });

  it("keeps the tip of a planet without hints and announces nothing, a single hint always wins", () => {
    const planet = Global.player!.starVo!;
    // No row has star 2, so there is nothing to pick from and the old tip must survive.
    planet.starid = 2;
    planet.tip = "旧";
    TipsMgr.Inst.render();
    expect([planet.tip, changes]).toEqual(["旧", 0]);
    planet.starid = 3;
    // Both calls can only draw the same hint, yet each one is announced: the event follows a pick,
    // not a change of text.
    TipsMgr.Inst.showRandomTip();
    TipsMgr.Inst.showRandomTip();
    expect([planet.tip, changes]).toEqual(["火星", 2]);
  });
});
