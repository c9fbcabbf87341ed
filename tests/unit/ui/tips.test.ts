/*
 * Drives the three kinds of message the tip code can show: a centre message on a fixed timeline, a
 * toast that is a real window, and short texts that float away from a point. Each test asks
 * TipManager or UISystem for a message, steps the engine's timer by hand, and reads position,
 * opacity and parent at chosen moments. Those moments mostly sit in pairs just before and just
 * after a change, so a shifted delay fails on one side. TipManager and the item pools are static
 * state shared by the tests, so they are emptied before a world is used.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import type { GButton } from "../../../src/gui/GButton";
import type { PackageDesc } from "../../../src/gui/PackageFormat";
import { GameLayer } from "../../../src/ui/GameLayer";
import { MouseFlyItem } from "../../../src/ui/MouseFlyItem";
import { MouseFlyItem2 } from "../../../src/ui/MouseFlyItem2";
import { MousePosMessageView } from "../../../src/ui/MousePosMessageView";
import { TipBottomItem } from "../../../src/ui/TipBottomItem";
import { TipManager } from "../../../src/ui/TipManager";
import { UISystem } from "../../../src/ui/UISystem";
import { UITipView } from "../../../src/ui/UITipView";
import { register, UIWorld } from "./fixtures";

const common = JSON.parse(readFileSync(join(__dirname, "../../../public/res/ui/common.json"), "utf8")) as PackageDesc;

let world: UIWorld;
const advance = (ms: number) => Engine.Inst.timer.advance(ms);
/** Steps the clock to `ms` after the mark. */
let mark = 0;
/**
 * Takes an absolute moment and advances by the difference, so calls within a test must go forward
 * in time. With the mark at 1000 and the timer at 1290, at(320) advances by 30.
 */
const at = (ms: number) => advance(mark + ms - Engine.Inst.timer.currTimer);

beforeEach(async () => {
  world = new UIWorld();
  TipManager.reset();
  // The pools are static arrays that outlive a test. A row left from an earlier world would break
  // expectations such as a pool equal to [row], and could be handed out again in the new world.
  TipBottomItem.pool.length = 0;
  MousePosMessageView.pool.length = 0;
  MousePosMessageView.pool2.length = 0;
  await world.load(common);
  register("common", "TipBottomItem", TipBottomItem);
  register("common", "MouseFlyItem", MouseFlyItem);
  register("common", "MouseFlyItem2", MouseFlyItem2);
  // Taken last, after the loading, so that the moments given to at() count from the first line of
  // the test and not from the start of the set-up.
  mark = Engine.Inst.timer.currTimer;
});
afterEach(() => {
  TipManager.reset();
  world.dispose();
});

describe("centre message", () => {
  // A function and not a constant, so that an expectation reads the rows as they are at that
  // moment, after the clock has moved.
  const rows = () => TipManager.tipMsg!.itemArr;

  it("pops up, settles, fades and leaves the top layer on its timeline", () => {
    TipManager.showTipMessage("已领取奖励！");
    const view = TipManager.tipMsg!;
    expect(view.parent).toBe(GameLayer.topLayer);
    expect([view.x, view.y, view.width, view.height, view.touchable]).toEqual([0, 704, 720, 40, false]);
    // The pair 290 and 320 brackets the 300 ms wait before the row appears; the view itself is on
    // the layer from the request on.
    at(290);
    expect(rows()).toHaveLength(0);
    at(320);
    const row = rows()[0]!;
    expect(row.parent).toBe(view);
    expect([row.text, row.getTextField()!.color]).toEqual(["已领取奖励！", "#ff0000"]);
    at(700);
    // The row stays centred while enlarged, so x depends on the scale: a row 200 wide sits at (720
    // - 300) / 2 = 210 here and at 260 once it has settled to scale 1.
    expect([row.scaleX, row.x]).toEqual([1.5, (720 - 1.5 * row.width) / 2]);
    at(1350);
    expect([row.scaleX, row.x, row.y, row.alpha]).toEqual([1, (720 - row.width) / 2, 0, 1]);
    // The fade is pinned by ranges, not exact values: still opaque at 1780, part way at 2350,
    // still attached at 2750 and gone by 2950.
    at(1780);
    expect(row.alpha).toBe(1);
    at(2350);
    expect(row.alpha).toBeGreaterThan(0.01);
    expect(row.alpha).toBeLessThan(1);
    at(2750);
    expect(row.parent).toBe(view);
    at(2950);
    expect(row.parent).toBeNull();
    expect(rows()).toHaveLength(0);
    // With no message left the view takes itself off the top layer, and the row goes to the pool
    // with its text emptied, so nothing stale shows when it is used again.
    expect(view._count).toBe(0);
    expect(view.parent).toBeNull();
    expect(TipBottomItem.pool).toEqual([row]);
    expect(row.text).toBe("");
  });

  it("reuses a pooled row at opacity and scale 1", () => {
    TipManager.showTipMessage("a");
    at(3000);
    const row = TipBottomItem.pool[0]!;
    // The mark moves to the second message. With the old mark, at(320) would ask for a step of 320
    // - 3000, which is backwards.
    mark = Engine.Inst.timer.currTimer;
    TipManager.showTipMessage("b", 0x00ff00);
    at(320);
    expect(rows()[0]).toBe(row);
    // The row went into the pool faded out, so opacity 1 here proves that reuse resets it; the
    // text and colour are replaced as well.
    expect([row.alpha, row.text, row.getTextField()!.color]).toEqual([1, "b", "#00ff00"]);
  });

  it("replaces a shown message: the first row goes at once, the second comes 300 ms later", () => {
    TipManager.showTipMessage("one");
    at(1000);
    const first = rows()[0]!;
    TipManager.showTipMessage("two");
    expect(first.parent).toBeNull();
    expect(rows()).toHaveLength(0);
    // A row cut short by a newer message is not put in the pool at that point, unlike one that
    // finishes its fade.
    expect(TipBottomItem.pool).not.toContain(first);
    // The mark is still the first message's start and the second was asked for at 1000, so 1290
    // and 1320 are 290 and 320 ms into the second message.
    at(1290);
    expect(rows()).toHaveLength(0);
    at(1320);
    expect(rows().map((r) => r.text)).toEqual(["two"]);
    // The first row's cancelled fade never takes the second away early.
    at(3000);
    // By 3000 the first row's own timeline, which ends before 2950, would have run out, while the
    // second is only 2000 ms into its own. A leftover tween or timer of the first would show up
    // here as a missing row.
    expect(rows().map((r) => r.text)).toEqual(["two"]);
  });

  it("shows at y 704 on a screen taller than the design", () => {
    Engine.Inst.stage.resize(360, 780, 3);
    // The resize has to be announced before the message is asked for, so that listeners have taken
    // the new size. Scaled to a width of 720 the screen would be 1560 high against the design's
    // 1280, yet the message keeps the design's y.
    GameDispatcher.Inst.event(UIGameEvent.GAME_RESIZE);
    TipManager.showTipMessage("x");
    expect(TipManager.tipMsg!.y).toBe(704);
  });

  // Numbers are padded to six hex digits, so 0xff gives blue #0000ff and not a short code; a
  // string passes through unchanged, and a missing colour falls back to red.
  it.each([
    [0x00ff00, "#00ff00"],
    [0xff, "#0000ff"],
    [0xabcdef, "#abcdef"],
    [undefined, "#ff0000"],
    ["#123456", "#123456"],
  ])("colour %s shows as %s", (color, css) => {
    TipManager.showTipMessage("c", color);
    at(320);
    expect(rows()[0]!.getTextField()!.color).toBe(css);
  });

  // An empty text counts as a message here, in contrast to the floating text, which ignores one.
  it("still shows an empty text as an empty row", () => {
    TipManager.showTipMessage("");
    at(320);
    expect(rows()).toHaveLength(1);
  });
});

describe("toast", () => {
  it("fades in two frames after opening, closes after about 2 s, then runs its handler", async () => {
    const log: string[] = [];
    GameDispatcher.Inst.on(UIGameEvent.HIDE_VIEW, null, (name: string) => log.push(`HIDE ${name}`));
    UISystem.Inst.CreateWindowView(UITipView, { text: "钻石不足", handler: () => log.push("handler") });
    const w = UISystem.Inst.GetWindowView(UITipView)!;
    // Opening may need several frames, so the test waits for a parent and then resets the mark;
    // the toast's times count from when it is on screen.
    await world.until(() => !!w.parent);
    mark = Engine.Inst.timer.currTimer;
    expect(w.parent).toBe(GameLayer.topLayer);
    expect((w.btn_tip as GButton).title).toBe("钻石不足");
    // Centred in the design height, then raised by 100: a toast 80 high would sit at 600 - 100 =
    // 500.
    expect(w.y).toBe((1280 - w.height) * 0.5 - 100);
    expect([w.alpha, w.touchable]).toEqual([0, false]);
    // The toast is an ordinary registered window, so it counts as open until it closes; code that
    // asks hasAnyWindow sees it.
    expect(UISystem.Inst.hasAnyWindow()).toBe(true);
    Engine.Inst.timer.nextFrame();
    // One frame after opening the toast is still fully transparent, which pins the start of the
    // fade to a later frame.
    expect(w.alpha).toBe(0);
    at(300);
    expect(w.alpha).toBeGreaterThan(0);
    at(1200);
    expect(w.alpha).toBe(1);
    // A second request while the toast is up is dropped.
    TipManager.showTip("later");
    expect((w.btn_tip as GButton).title).toBe("钻石不足");
    at(1900);
    expect(log).toEqual([]);
    at(2100);
    // The order matters to callers: HIDE_VIEW has been sent before the handler runs, so a handler
    // that looks for open windows no longer finds the toast.
    expect(log).toEqual(["HIDE UITipView", "handler"]);
    expect(w.parent).toBeNull();
    expect(UISystem.Inst.hasAnyWindow()).toBe(false);
    // The toast neither asks for the banner nor hides it, whereas an ordinary window asks to hide
    // it when it closes.
    expect(world.shows.length + world.hides.length).toBe(0);
  });

  it("opens from a text through the facade", async () => {
    TipManager.showTip("重置成功");
    const w = UISystem.Inst.GetWindowView(UITipView)!;
    await world.until(() => !!w.parent);
    expect((w.btn_tip as GButton).title).toBe("重置成功");
    // A plain text carries no callback, so the handler is null and closing has nothing to run.
    expect(w.handler).toBeNull();
  });
});

describe("floating text", () => {
  const view = () => TipManager.mouseMsg!;

  it("rises 120 px and fades in over 1 s, runs complete, then returns to its pool", () => {
    let done = 0;
    // Fractions in the start point are rounded up: 100.2 becomes 101 and 200.5 becomes 201.
    TipManager.showMousePosMessage(
      { title: "+5", icon: "ui://common/coin", complete: () => done++ },
      { x: 100.2, y: 200.5 },
    );
    expect(view().parent).toBe(GameLayer.topLayer);
    const item = view().getChildAt(0) as MouseFlyItem;
    expect(item).toBeInstanceOf(MouseFlyItem);
    expect([item.x, item.y, item.alpha, item.title, item.icon, item.touchable]).toEqual([
      101,
      201,
      0.5,
      "+5",
      "ui://common/coin",
      false,
    ]);
    at(500);
    // Half way through the second the item has risen 60 of its 120 px, 201 - 60 = 141, and its
    // opacity is half way from 0.5 to 1.
    expect(item.y).toBeCloseTo(141, 0);
    expect(item.alpha).toBeCloseTo(0.75, 1);
    at(1050);
    expect(done).toBe(1);
    expect(item.parent).toBeNull();
    expect(item.visible).toBe(false);
    expect(MousePosMessageView.pool).toEqual([item]);
    // Unlike the centre message's view, this one stays on its layer after its last item has gone.
    expect(view().parent).toBe(GameLayer.topLayer);
    // The most recently freed item is reused.
    TipManager.showMousePosMessage("+6", { x: 0, y: 0 });
    expect(view().getChildAt(0)).toBe(item);
    // The reused item had an icon and was hidden; a request with just a text must clear the icon
    // and make it visible again.
    expect([item.title, item.icon, item.visible]).toEqual(["+6", "", true]);
  });

  it("waits at its start, half transparent, for its delay", () => {
    // The third argument is in seconds. The flight runs from 500 to 1500 ms, so at 1000 it is half
    // way, 300 - 60 = 240, and by 1560 it is over.
    TipManager.showMousePosMessage("+1", { x: 10, y: 300 }, 0.5);
    const item = view().getChildAt(0) as MouseFlyItem;
    at(480);
    expect([item.y, item.alpha]).toEqual([300, 0.5]);
    at(1000);
    expect(item.y).toBeCloseTo(240, 0);
    at(1560);
    expect(item.parent).toBeNull();
  });

  it("flies linearly to the target's centre less (29, 28)", () => {
    // The target's centre is (300 + 29, 400 + 28), and less (29, 28) that gives an end at (300,
    // 400). The start is shifted by the offsets to (102, 196), so the middle of a linear flight is
    // (201, 298). With a target the item is opaque from the start.
    TipManager.showMousePosMessage(
      { title: "+9", to: { x: 300, y: 400, width: 58, height: 56 }, offsetX: 2, offsetY: -4 },
      { x: 100, y: 200 },
    );
    const item = view().getChildAt(0) as MouseFlyItem;
    expect([item.x, item.y, item.alpha]).toEqual([102, 196, 1]);
    at(500);
    expect(item.x).toBeCloseTo(201, 0);
    expect(item.y).toBeCloseTo(298, 0);
    at(990);
    expect(item.parent).toBe(view());
    at(1050);
    expect(item.parent).toBeNull();
  });

  it("keeps a text inside the right edge of the view", () => {
    TipManager.showMousePosMessage("+1", { x: 700, y: 10 });
    const item = view().getChildAt(0) as MouseFlyItem;
    // The limit is half the item's width from the right edge, rounded down: an item 101 wide is
    // held at 669. The case relies on an item wider than 40, since a narrower one would fit at x
    // 700.
    expect(item.x).toBe(Math.floor(720 - item.width / 2));
  });

  it("uses the left-aligned item for isLeft, from its own pool", () => {
    TipManager.showMousePosMessage({ title: "+2", isLeft: true }, { x: 0, y: 0 });
    const item = view().getChildAt(0);
    expect(item).toBeInstanceOf(MouseFlyItem2);
    expect((item as MouseFlyItem2).titleObject!.name).toBe("MouseFlyItem2");
    at(1050);
    // The two item classes have separate pools, so a later request cannot be handed an item of the
    // wrong alignment.
    expect(MousePosMessageView.pool2).toEqual([item]);
    expect(MousePosMessageView.pool).toEqual([]);
  });

  it("recycles the oldest at once when a 17th comes, and its complete never runs", () => {
    const done: number[] = [];
    // Sixteen items are the limit. Each callback captures its own i, so the numbers in done tell
    // which items finished.
    for (let i = 0; i < 16; i++)
      TipManager.showMousePosMessage({ title: `${i}`, complete: () => done.push(i) }, { x: 0, y: 0 });
    const oldest = view().getChildAt(0) as MouseFlyItem;
    expect(view().numChildren).toBe(16);
    TipManager.showMousePosMessage("16", { x: 0, y: 0 });
    expect(view().numChildren).toBe(16);
    // The oldest was recycled first, so it is the freshest free item and carries the new text.
    expect(view().getChildAt(15)).toBe(oldest);
    expect(view().getChildAt(0)).not.toBe(oldest);
    expect(oldest.title).toBe("16");
    at(1050);
    // 0 is missing because that item was taken back in mid-flight. The 17th adds no number either,
    // since it was asked for with a plain text.
    expect(done).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(view().numChildren).toBe(0);
  });

  it.each([[null], [""]])("ignores an empty value %j", (value) => {
    TipManager.showMousePosMessage(value, { x: 0, y: 0 });
    // The view object exists before the first message, but an ignored value must not attach it to
    // a layer.
    expect(view().parent).toBeNull();
  });

  it("comes to the front of the given parent on every call", () => {
    const top = GameLayer.topLayer!;
    TipManager.showMousePosMessage("+1", { x: 0, y: 0 });
    // A foreign child is put on top, so the second call has to move the view back to the front;
    // without it the expectation would hold by itself.
    top.addChild(new MouseFlyItem());
    TipManager.showMousePosMessage("+2", { x: 0, y: 0 });
    expect(top.getChildAt(top.numChildren - 1)).toBe(view());
    // The fourth argument names the parent, and the one shared view moves there from the top
    // layer.
    TipManager.showMousePosMessage("+3", { x: 0, y: 0 }, 0, GameLayer.windowLayer);
    expect(view().parent).toBe(GameLayer.windowLayer);
  });
});
