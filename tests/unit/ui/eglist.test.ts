/*
 * Tests the `EGList` wrapper over a real `GList` built from an in-memory package: row rendering,
 * the click rule, selection by index, auto-scrolling and the binding of named children. A test
 * gets its wrapper from `makeList`, gives it rows, then clicks, scrolls or advances the clock and
 * compares what came out. Two module variables link the parts: `root`, on which clicks are
 * simulated, and `log`, to which the bound rows append in render order. Both are renewed before
 * each test, so no test depends on another's leftovers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GComponent } from "../../../src/gui/GComponent";
import type { GList, ListSelectionMode } from "../../../src/gui/GList";
import type { GObject } from "../../../src/gui/GObject";
import type { GRoot } from "../../../src/gui/GRoot";
import type { ListChild } from "../../../src/gui/PackageFormat";
import { UIEvent } from "../../../src/gui/UIEvent";
import { UIPackage } from "../../../src/gui/UIPackage";
import { BindUtils } from "../../../src/ui/BindUtils";
import { EGLIST_WRAPPER, EGList } from "../../../src/ui/EGList";
import { ListItem } from "../../../src/ui/ListItem";
import { advance, bind, component, list, resetUI, testPackage } from "../gui/fixtures";

let root: GRoot;
let log: string[];

/** A row recording the data and index it is given. */
class Row extends ListItem {
  /**
   * The value is logged as a string, so a row handed nothing would leave "data undefined" in the
   * log instead of passing unnoticed.
   */
  override show(value?: unknown): void {
    super.show(value);
    log.push(`data ${String(value)}`);
  }

  override setIndex(index: number): void {
    log.push(`index ${index}`);
  }
}

/** A 200 × 300 list of 200 × 100 rows wrapped in an `EGList`; rows are `Row`s unless `plain`. */
function makeList(mode: ListSelectionMode = "single", plain = false, extra: Partial<ListChild> = {}): EGList {
  // Bound before anything is created, so that the rows made from this item are `Row` instances.
  // With `plain` they stay unbound and write nothing to `log`.
  if (!plain) bind("ui://test/Row", Row);
  UIPackage.addPackage(
    testPackage({ Main: component(720, 1280, [list("eglist_items", "Row", 0, 0, 200, 300, extra)]) }),
  );
  const main = UIPackage.createObject("test", "Main") as GComponent;
  // The list has to hang under the root, because the tests simulate their clicks there.
  root.addChild(main);
  const l = main.getChild("eglist_items") as GList;
  l.selectionMode = mode;
  return new EGList(l, main);
}

/** Records the rows the wrapper's item click carries, as their child indices. */
function listen(w: EGList): number[] {
  // The array returned is live and goes on filling after the call, so a test calls this before the
  // action it watches. The index is looked up when the event arrives; in a virtual list it is the
  // row's place among the children, not its item index.
  const heard: number[] = [];
  w.on(UIEvent.CLICK_ITEM, null, (row: GObject) => heard.push(w.list!.getChildIndex(row)));
  return heard;
}

beforeEach(() => {
  root = resetUI();
  log = [];
  // Each test starts with no list wrapper installed; the binding test at the end installs its own.
  BindUtils.listWrapper.install(null);
});

describe("EGList rows", () => {
  it("gives each ListItem row its value, then its index, in order", () => {
    const w = makeList();
    w.array = ["a", "b", "c"];
    expect(log).toEqual(["data a", "index 0", "data b", "index 1", "data c", "index 2"]);
    expect(w.numChildren).toBe(3);
    expect(w.data).toEqual(["a", "b", "c"]);
  });

  it("treats none as an empty array, and show with a non-array leaves the rows", () => {
    const w = makeList();
    w.show(["a", "b"]);
    w.show(42);
    expect([w.numChildren, w.shown]).toEqual([2, 42]);
    w.array = null;
    expect([w.numChildren, w.array]).toEqual([0, []]);
  });

  it("hide leaves no stale row count, so a later render never hands rows undefined", () => {
    const w = makeList();
    w.setVirtual();
    w.show(["a", "b", "c", "d", "e", "f"]);
    w.hide();
    expect([w.list!.numItems, w.numChildren, w.shown]).toEqual([0, 0, null]);
    // Emptied after the hide, so that what follows shows just the renders caused by the scroll and
    // the refresh. Six rows of 100 px made 600 px of content, so 200 was a real scroll position
    // while the rows were there.
    log = [];
    w.list!.scrollPane!.posY = 200;
    w.list!.refreshVirtualList();
    expect(log).toEqual([]);
  });

  it("renders only the rows in view of a virtual list, and again as they scroll in", () => {
    const w = makeList();
    w.setVirtual();
    w.array = Array.from({ length: 100 }, (_, i) => i);
    expect(w.numChildren).toBeLessThan(10);
    log = [];
    // Rows are 100 px high, so 5000 px puts item 50 at the top of the view; values equal indices
    // here, hence "data 50".
    w.list!.scrollPane!.posY = 5000;
    expect(log).toContain("data 50");
    // Reads the live children too: a row could have been rendered with 50 and then been given
    // another value.
    const rows = Array.from({ length: w.numChildren }, (_, i) => w.getChildAt(i)!.data);
    expect(rows).toContain(50);
  });
});

describe("EGList click rule", () => {
  it("drops a repeated click on the selected row in single selection; reset lets it fire again", () => {
    const w = makeList();
    w.array = [1, 2, 3, 4];
    const heard = listen(w);
    root.simulateClick(w.getChildAt(2)!);
    expect(heard).toEqual([2]);
    root.simulateClick(w.getChildAt(2)!);
    expect(heard).toEqual([2]);
    root.simulateClick(w.getChildAt(3)!);
    expect(heard).toEqual([2, 3]);
    // Row 3 is still the selected one, so without the reset the next click would be dropped like
    // the second click on row 2.
    w.reset();
    root.simulateClick(w.getChildAt(3)!);
    expect(heard).toEqual([2, 3, 3]);
  });

  it.each<ListSelectionMode>(["multiple", "none"])("fires on every click in mode %s", (mode) => {
    const w = makeList(mode);
    w.array = [1, 2, 3];
    const heard = listen(w);
    // The same pair of clicks gives one entry in single selection.
    root.simulateClick(w.getChildAt(1)!);
    root.simulateClick(w.getChildAt(1)!);
    expect(heard).toEqual([1, 1]);
  });

  it("setInitSelectedIndex selects row 0 silently; the next click on row 0 fires", () => {
    const w = makeList();
    w.array = [1, 2, 3];
    // Listening starts before the selection is set, so an event sent by `setInitSelectedIndex`
    // would show up in `heard`.
    const heard = listen(w);
    w.setInitSelectedIndex();
    expect([w.selectedIndex, heard]).toEqual([0, []]);
    root.simulateClick(w.getChildAt(0)!);
    expect(heard).toEqual([0]);
  });
});

describe("EGList selectedIndex", () => {
  it("fires with the row holding the value, once; an index past the end fires nothing but is remembered", () => {
    const w = makeList();
    // Distinct objects, so the value at index 2 matches no row but row 2.
    const values = [{ n: 0 }, { n: 1 }, { n: 2 }];
    w.array = values;
    const heard = listen(w);
    w.selectedIndex = 2;
    w.selectedIndex = 2;
    expect([w.selectedIndex, heard]).toEqual([2, [2]]);
    // With three rows, 7 selects nothing and the getter reads -1, while `preSelectedIndex` keeps
    // the number asked for.
    w.selectedIndex = 7;
    expect([w.selectedIndex, w.preSelectedIndex, heard]).toEqual([-1, 7, [2]]);
  });

  it("on rows without data matches the first row, after a reset", () => {
    const w = makeList("single", true);
    // The count is set on the list itself, so the wrapper has no value for index 2 and the rows
    // have no data either. Nothing matches nothing at the first row, which is why index 2 is
    // selected but row 0 is heard.
    w.list!.numItems = 3;
    const heard = listen(w);
    w.reset();
    w.selectedIndex = 2;
    expect([w.selectedIndex, heard]).toEqual([2, [0]]);
  });

  it("of a virtual row not in view fires nothing", () => {
    const w = makeList();
    w.setVirtual();
    w.array = Array.from({ length: 50 }, (_, i) => ({ i }));
    const heard = listen(w);
    // Row 40 starts at 4000 px, far below the 300 px view, so no row object holds its value; the
    // selection is taken all the same.
    w.selectedIndex = 40;
    expect([w.selectedIndex, heard]).toEqual([40, []]);
  });
});

describe("EGList auto-scroll", () => {
  it("starts no tween when the content fits", () => {
    const w = makeList();
    w.isAutoScroll = true;
    // Two rows fill 200 px of a 300 px view, which leaves nothing to scroll.
    w.array = [1, 2];
    expect(w.autoTween).toBeNull();
  });

  it("reaches the bottom of 300 px overflow at 100 px/s after 3 s, jumps to autoVScrollInitY, goes on from 0; a press stops it", () => {
    const w = makeList();
    w.isAutoScroll = true;
    w.autoVScrollSpeed = 100;
    w.autoVScrollInitY = 40;
    w.array = [1, 2, 3, 4, 5, 6];
    const pane = w.list!.scrollPane!;
    expect(pane.contentHeight - pane.viewHeight).toBe(300);
    advance(1500);
    // 1.5 s at 100 px/s; a precision of 0 digits accepts a deviation below half a pixel.
    expect(pane.posY).toBeCloseTo(150, 0);
    advance(1500);
    expect(pane.posY).toBe(40);
    advance(1000);
    // One second after the jump the position is near 100, not 140: the new run starts from 0,
    // although the pane stood at 40.
    expect(pane.posY).toBeCloseTo(100, 0);
    w.mouseDown();
    const stopped = pane.posY;
    advance(1000);
    expect(pane.posY).toBe(stopped);
    expect(w.autoTween).toBeNull();
  });

  it("resumes on release and scroll end with one tween only; a press and show stop it", () => {
    const w = makeList();
    w.isAutoScroll = true;
    w.autoVScrollSpeed = 100;
    w.array = [1, 2, 3, 4, 5, 6];
    // The array has already started a tween, and both calls ask for one again. If a second were
    // running, the press below would stop one of them and `posY` would keep moving.
    w.mouseUp();
    w.listScrollEnd();
    const pane = w.list!.scrollPane!;
    advance(500);
    const at = pane.posY;
    expect(at).toBeGreaterThan(0);
    w.mouseDown();
    advance(500);
    expect(pane.posY).toBe(at);
    w.mouseUp();
    advance(500);
    // A non-array leaves the rows in place, so the pane could still scroll; it stands still
    // because `show` ended the tween.
    w.show("x");
    const shownAt = pane.posY;
    advance(500);
    expect([pane.posY, w.autoTween]).toEqual([shownAt, null]);
  });
});

describe("the EGList wrapper", () => {
  it("binds eglist_ children as EGLists", () => {
    BindUtils.listWrapper.install(EGLIST_WRAPPER);
    UIPackage.addPackage(testPackage({ Main: component(720, 1280, [list("eglist_items", "Row")]) }));
    const main = UIPackage.createObject("test", "Main") as GComponent;
    // Starts without the key: `setVar` fills it under the child's name.
    const owner: { eglist_items?: unknown } = {};
    BindUtils.setVar(main, owner);
    expect(owner.eglist_items).toBeInstanceOf(EGList);
    expect((owner.eglist_items as EGList).displayObject).toBe(main.getChild("eglist_items"));
  });
});
