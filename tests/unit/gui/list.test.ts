/*
 * Checks lists and their scroll panes from the outside, through row positions, selection, events
 * and scroll offsets. A helper registers a package holding one list, creates it under a fresh root
 * and hands it back, and the tests then set the renderer and item count. Input goes in as pointer
 * calls on the root, and time passes as steps of the engine clock, so drags, inertia and animated
 * scrolling give repeatable numbers. Most expected values follow from the 100 px rows and the 300
 * px view.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../../../src/engine/Handler";
import { GButton } from "../../../src/gui/GButton";
import type { GComponent } from "../../../src/gui/GComponent";
import type { GList } from "../../../src/gui/GList";
import type { GObject } from "../../../src/gui/GObject";
import type { GRoot } from "../../../src/gui/GRoot";
import type { GTextField } from "../../../src/gui/GTextField";
import type { InputEvent } from "../../../src/gui/InputEvent";
import type { ListChild } from "../../../src/gui/PackageFormat";
import { UIEvent } from "../../../src/gui/UIEvent";
import { UIPackage } from "../../../src/gui/UIPackage";
import { advance, bind, component, list, resetUI, testPackage } from "./fixtures";

/**
 * Replaced before each test; the helpers below read it when called, so they act on the current
 * root.
 */
let root: GRoot;

/** A 200 × 300 list of 200 × 100 "Row" buttons at (100, 100) on the root. */
function makeList(extra: Partial<ListChild> = {}): GList {
  // The package has to be registered before the component can be created from it by name. Row
  // creation itself waits until a test sets the item count.
  UIPackage.addPackage(
    testPackage({ Main: component(720, 1280, [list("eglist_items", "Row", 100, 100, 200, 300, extra)]) }),
  );
  const main = UIPackage.createObject("test", "Main") as GComponent;
  root.addChild(main);
  return main.getChild("eglist_items") as GList;
}

/** Drags from (x, y) by (dx, dy) in `steps` moves, `msPerStep` apart on the engine clock; releases unless told. */
function drag(x: number, y: number, dx: number, dy: number, steps = 5, msPerStep = 16, release = true): void {
  root.pointer("down", x, y);
  // Positions are worked out from the start point, not added up, so the last move lands exactly on
  // the end. A drag of -100 in 5 steps from y 350 visits 330, 310, 290, 270 and 250.
  for (let i = 1; i <= steps; i++) {
    advance(msPerStep);
    root.pointer("move", x + (dx * i) / steps, y + (dy * i) / steps);
  }
  // The release comes with no clock step after the last move, so the time between moves sets the
  // speed at release.
  if (release) root.pointer("up", x + dx, y + dy);
}

beforeEach(() => {
  root = resetUI();
});

describe("GList rows", () => {
  it("makes rows from the default item and runs the renderer for each", () => {
    const l = makeList();
    const seen: number[] = [];
    // The renderer is set before the count, because setting the count is what runs it.
    l.itemRenderer = (i: number, row: GObject) => {
      seen.push(i);
      (row as GButton).title = `row ${i}`;
    };
    l.numItems = 3;
    expect(seen).toEqual([0, 1, 2]);
    expect(l.numChildren).toBe(3);
    expect((l.getChildAt(2) as GButton).title).toBe("row 2");
    expect(l.children.map((r) => r.y)).toEqual([0, 100, 200]);
    const first = l.getChildAt(0);
    l.numItems = 1;
    expect(l.numChildren).toBe(1);
    l.numItems = 2;
    // Rows come back from the pool.
    expect(l.getChildAt(0)).toBe(first);
    // Setting the count renders all rows again, not just the new ones: 0, 1, 2 for three items, 0
    // for one, then 0, 1 for two.
    expect(seen).toEqual([0, 1, 2, 0, 0, 1]);
  });

  it("takes a Handler as renderer", () => {
    const l = makeList();
    const owner = { got: [] as number[] };
    // A plain function rather than an arrow, since the handler's owner has to arrive as `this`.
    l.itemRenderer = new Handler(owner, function (this: typeof owner, i: number) {
      this.got.push(i);
    });
    l.numItems = 2;
    expect(owner.got).toEqual([0, 1]);
  });

  it("lays rows out as a column, a row, flows and pages, with gaps and margins", () => {
    // The margin array runs top, right, bottom, left: the rows start at x 7 and y 5, and each
    // following row is 100 + 10 px lower.
    const l = makeList({ lineGap: 10, margin: [5, 0, 5, 7] });
    l.numItems = 3;
    expect(l.children.map((r) => [r.x, r.y])).toEqual([
      [7, 5],
      [7, 115],
      [7, 225],
    ]);
    // Three rows and two gaps make 320, with the top and bottom margins added around them.
    expect(l.scrollPane!.contentHeight).toBe(5 + 320 + 5);
    // Margins and gaps are cleared along the way, so that the later layouts give round numbers.
    // Each change is expected to move the rows at once.
    l.margin = { top: 0, right: 0, bottom: 0, left: 0 };
    l.layout = "row";
    l.columnGap = 4;
    expect(l.children.map((r) => r.x)).toEqual([0, 204, 408]);
    l.columnGap = 0;
    l.lineGap = 0;
    // At 400 px wide, two 200 px rows fit on a line and the third wraps.
    l.setSize(400, 300);
    l.layout = "flowH";
    expect(l.children.map((r) => [r.x, r.y])).toEqual([
      [0, 0],
      [200, 0],
      [0, 100],
    ]);
    l.layout = "flowV";
    // In this layout the line count is the number of rows per column, so the third row starts a
    // new column at x 200.
    l.lineCount = 2;
    expect(l.children.map((r) => [r.x, r.y])).toEqual([
      [0, 0],
      [0, 100],
      [200, 0],
    ]);
    l.layout = "pagination";
    // One line of two columns puts two rows on a 400 px page; the third row opens the second page
    // at x 400.
    l.lineCount = 1;
    l.columnCount = 2;
    expect(l.children.map((r) => [r.x, r.y])).toEqual([
      [0, 0],
      [200, 0],
      [400, 0],
    ]);
    expect(l.pageCount).toBe(2);
  });

  it("fits its size to its rows", () => {
    const l = makeList({ lineGap: 10 });
    l.numItems = 2;
    l.resizeToFit();
    expect(l.height).toBe(210);
    // One row needs 100 px, but the height stops at 150: the second argument is a lower bound.
    l.resizeToFit(1, 150);
    expect(l.height).toBe(150);
  });
});

describe("GList selection", () => {
  it("updates the selection and the row's selected before the item click", () => {
    const l = makeList();
    l.numItems = 3;
    const heard: [number, boolean, number][] = [];
    l.on(UIEvent.CLICK_ITEM, null, (row: GObject, evt: InputEvent) => {
      // State is read inside the listener, as checking after the tap could not tell whether the
      // selection changed before or after the event.
      heard.push([l.selectedIndex, (row as GButton).selected, l.getChildIndex(evt.currentTarget)]);
    });
    // Row 1 spans y 200..300 on the root.
    root.tap(150, 250);
    expect(heard).toEqual([[1, true, 1]]);
    root.tap(150, 150);
    expect(heard[1]).toEqual([0, true, 0]);
    expect((l.getChildAt(1) as GButton).selected).toBe(false);
    // A click on the selected row keeps it selected and still fires.
    root.tap(150, 150);
    expect(heard[2]).toEqual([0, true, 0]);
  });

  it("sets and clears the selection by index; an index out of range clears it", () => {
    const l = makeList();
    l.numItems = 3;
    l.selectedIndex = 2;
    expect(l.getSelection()).toEqual([2]);
    expect((l.getChildAt(2) as GButton).selected).toBe(true);
    // With three rows the valid indices are 0 to 2, so 5 clears the selection instead of keeping
    // row 2 or throwing.
    l.selectedIndex = 5;
    expect(l.selectedIndex).toBe(-1);
    expect((l.getChildAt(2) as GButton).selected).toBe(false);
    l.selectedIndex = 1;
    l.selectedIndex = -1;
    expect(l.getSelection()).toEqual([]);
  });

  it("toggles rows in multiple mode and selects nothing in mode none", () => {
    const l = makeList({ selectionMode: "multiple" });
    l.numItems = 3;
    root.simulateClick(l.getChildAt(0));
    root.simulateClick(l.getChildAt(2));
    expect(l.getSelection()).toEqual([0, 2]);
    // A second click on a selected row takes it out and leaves the other one alone.
    root.simulateClick(l.getChildAt(0));
    expect(l.getSelection()).toEqual([2]);
    l.selectionMode = "none";
    // Clears what multiple mode left behind, so that the empty result below speaks for the new
    // mode alone.
    l.clearSelection();
    let fired = 0;
    l.on(UIEvent.CLICK_ITEM, null, () => fired++);
    root.simulateClick(l.getChildAt(1));
    l.selectedIndex = 1;
    expect(l.getSelection()).toEqual([]);
    // The mode blocks selection by click and by index, but the click event still fires.
    expect(fired).toBe(1);
  });

  it("rows that are check buttons do not toggle themselves on top of the list", () => {
    UIPackage.addPackage(testPackage({ Main: component(720, 1280, [list("l", "Check", 0, 0, 60, 300)]) }));
    const l = (UIPackage.createObject("test", "Main") as GComponent).getChild("l") as GList;
    // Adding the list to the root takes it out of the component it was created in.
    root.addChild(l);
    l.numItems = 2;
    root.simulateClick(l.getChildAt(0));
    // If the button and the list both toggled, the two changes would cancel out and this would be
    // false.
    expect((l.getChildAt(0) as GButton).selected).toBe(true);
    expect(l.selectedIndex).toBe(0);
  });
});

describe("GList virtual", () => {
  it("keeps only the rows in view plus one line either side, and renders rows entering the view", () => {
    const l = makeList();
    // Virtual mode is switched on before the count is set, so 100 items do not turn into 100 row
    // objects.
    l.setVirtual();
    const rendered: number[] = [];
    l.itemRenderer = (i: number, row: GObject) => {
      rendered.push(i);
      ((row as GButton).getTextField() as GTextField).text = `#${i}`;
    };
    l.numItems = 100;
    // View 300 px of 100 px rows: rows 0..2 show, row 3 is the margin below.
    expect(l.numChildren).toBe(4);
    expect(rendered).toEqual([0, 1, 2, 3]);
    expect(l.scrollPane!.contentHeight).toBe(10000);
    expect(l.childIndexToItemIndex(0)).toBe(0);

    // Emptied so that the next check sees just the rows rendered by the jump.
    rendered.length = 0;
    l.scrollPane!.posY = 1000;
    // Rows 10..12 show, 9 and 13 are the margins.
    expect(l.numChildren).toBe(5);
    expect(l.childIndexToItemIndex(0)).toBe(9);
    // Child 0 now holds item 9, so item 12 is child 12 - 9 = 3. An item without a row object gives
    // -1.
    expect(l.itemIndexToChildIndex(12)).toBe(3);
    expect(l.itemIndexToChildIndex(50)).toBe(-1);
    // Sorted because the order of rendering is not part of the rule being checked.
    expect(rendered.sort((a, b) => a - b)).toEqual([9, 10, 11, 12, 13]);
    expect(l.getChildAt(1).y).toBe(1000);
    expect(((l.getChildAt(1) as GButton).getTextField() as GTextField).text).toBe("#10");

    rendered.length = 0;
    // The view 1050..1350 touches rows 10 to 13, and the margins 9 and 14 make six. Rows 9 to 13
    // are already in place and are not rendered again.
    l.scrollPane!.posY = 1050;
    // Only the row entering at the bottom is rendered.
    expect(rendered).toEqual([14]);
    expect(l.numChildren).toBe(6);
  });

  it("reuses a fixed set of row objects while scrolling far", () => {
    const l = makeList();
    l.setVirtual();
    l.numItems = 1000;
    const objects = new Set<GObject>(l.children);
    // A step of 370 is longer than the view, so the visible rows change completely, and it is no
    // multiple of 100, so partly shown rows occur too.
    for (let y = 0; y <= 50000; y += 370) {
      l.scrollPane!.posY = y;
      for (const c of l.children) objects.add(c);
    }
    // Six is the most a view needs: four rows when the edges cut through rows, plus one margin on
    // either side.
    expect(objects.size).toBeLessThanOrEqual(6);
  });

  it("keeps the selection by item while rows are reused, and honours class binding", () => {
    class MyRow extends GButton {}
    // Bound before any row is created, as the binding decides the class at creation.
    bind("ui://test/Row", MyRow);
    const l = makeList();
    l.setVirtual();
    l.numItems = 50;
    expect(l.getChildAt(0)).toBeInstanceOf(MyRow);
    root.tap(150, 150);
    expect(l.selectedIndex).toBe(0);
    l.scrollPane!.posY = 2000;
    // The object that showed item 0 may now show another item, so its selected state must follow
    // the item and not the object.
    for (const row of l.children) expect((row as GButton).selected).toBe(false);
    l.scrollPane!.posY = 0;
    expect((l.getChildAt(0) as GButton).selected).toBe(true);
    expect(l.selectedIndex).toBe(0);
  });

  it("scrolls an item into view, optionally to the top", () => {
    const l = makeList();
    l.setVirtual();
    l.numItems = 100;
    l.scrollToView(10);
    // The least scroll that shows row 10 (y 1000..1100) in a 300 px view.
    expect(l.scrollPane!.posY).toBe(800);
    l.scrollToView(20, false, true);
    expect(l.scrollPane!.posY).toBe(2000);
    // Putting row 99 at the top would need 9900, but the scroll ends at 10000 - 300 = 9700.
    l.scrollToView(99, false, true);
    expect(l.scrollPane!.posY).toBe(9700);
    expect(l.scrollPane!.isBottomMost).toBe(true);
    l.scrollPane!.scrollTop();
    expect(l.scrollPane!.posY).toBe(0);
  });
});

describe("ScrollPane", () => {
  it("drags with the pointer, and a drag does not click a row", () => {
    const l = makeList();
    l.numItems = 10;
    const log: string[] = [];
    l.on(UIEvent.CLICK_ITEM, null, () => log.push("item"));
    l.on(UIEvent.SCROLL_END, null, () => log.push("end"));
    // At 100 ms per move the pointer is slow enough that the scroll ends on release, without a
    // clock step.
    drag(150, 350, 0, -100, 5, 100);
    expect(l.scrollPane!.isDragged).toBe(false);
    // The first move (20 px, past the 10 px threshold) starts the drag; the content follows from there.
    expect(l.scrollPane!.posY).toBeCloseTo(80);
    expect(log).toEqual(["end"]);
    expect(l.selectedIndex).toBe(-1);
  });

  it("keeps moving after a quick release and settles on the clock", () => {
    const l = makeList();
    l.numItems = 30;
    let ends = 0;
    l.on(UIEvent.SCROLL_END, null, () => ends++);
    // 200 px in 80 ms is fast enough to leave the content moving after release.
    drag(150, 380, 0, -200, 5, 16);
    const atRelease = l.scrollPane!.posY;
    expect(l.scrollPane!.isMoving).toBe(true);
    advance(100);
    const later = l.scrollPane!.posY;
    expect(later).toBeGreaterThan(atRelease);
    // The end event waits for the inertia to stop, not for the pointer's release, and then fires
    // once.
    expect(ends).toBe(0);
    advance(5000);
    expect(l.scrollPane!.isMoving).toBe(false);
    expect(ends).toBe(1);
    const settled = l.scrollPane!.posY;
    advance(1000);
    expect(l.scrollPane!.posY).toBe(settled);
    expect(settled).toBeGreaterThan(later);
  });

  it("stops inertia at the edge", () => {
    const l = makeList();
    l.numItems = 4;
    drag(150, 380, 0, -200, 5, 16);
    advance(5000);
    // Four rows make 400 px, so a 300 px view can scroll 100 px at most, whatever speed is left.
    expect(l.scrollPane!.posY).toBe(100);
    expect(l.scrollPane!.isBottomMost).toBe(true);
  });

  it("lets content be over-dragged past its edge with resistance and springs back", () => {
    const l = makeList();
    l.numItems = 10;
    let ends = 0;
    l.on(UIEvent.SCROLL_END, null, () => ends++);
    // The pointer stays down, because releasing it would start the spring back before the offset
    // is read.
    drag(150, 150, 0, 300, 5, 16, false);
    const over = l.scrollPane!.scrollY;
    expect(over).toBeLessThan(0);
    // The 300 px pull moves the content by less than 90 px. The raw offset goes negative while the
    // public position stays at 0.
    expect(over).toBeGreaterThan(-300 * 0.3);
    expect(l.scrollPane!.posY).toBe(0);
    // The rows follow the over-drag.
    expect(l.getChildAt(0).localToGlobal(0, 0).y).toBeCloseTo(100 - over);
    root.pointer("up", 150, 450);
    advance(400);
    expect(l.scrollPane!.scrollY).toBe(0);
    expect(ends).toBe(1);
  });

  it("does not over-drag without bounce, nor drag with touch scrolling off", () => {
    const l = makeList({ bounce: false });
    l.numItems = 10;
    drag(150, 150, 0, 200, 5, 16, false);
    expect(l.scrollPane!.scrollY).toBe(0);
    // Ends the first drag before touch scrolling is switched off for the second.
    root.pointer("up", 150, 350);
    l.scrollPane!.touchEffect = false;
    drag(150, 380, 0, -200);
    expect(l.scrollPane!.posY).toBe(0);
  });

  it("clips rows to the view for hit testing", () => {
    const l = makeList();
    l.numItems = 10;
    // Row 3 lies at y 400..500 on the root, below the 300 px view.
    expect(root.hitTest(150, 450)).not.toBe(l.getChildAt(3));
    l.scrollPane!.posY = 100;
    // Scrolled by 100, row 3 covers y 300..400 on the root. The hit is the image inside the row,
    // as the deepest object wins.
    expect(root.hitTest(150, 350)).toBe((l.getChildAt(3) as GComponent).getChild("bg"));
  });

  it("scrolls animated on the clock and fires SCROLL_END at the end", () => {
    const l = makeList();
    l.numItems = 10;
    let scrolls = 0;
    let ends = 0;
    l.on(UIEvent.SCROLL, null, () => scrolls++);
    l.on(UIEvent.SCROLL_END, null, () => ends++);
    l.scrollPane!.scrollBottom(true);
    // Starting the animation moves nothing; the position changes when the clock is stepped.
    expect(l.scrollPane!.posY).toBe(0);
    advance(150);
    expect(l.scrollPane!.posY).toBeGreaterThan(0);
    expect(l.scrollPane!.posY).toBeLessThan(700);
    advance(200);
    // Ten rows make 1000 px, less the 300 px view. By 350 ms in total the animation has arrived.
    expect(l.scrollPane!.posY).toBe(700);
    expect(l.scrollPane!.percY).toBe(1);
    expect(ends).toBe(1);
    expect(scrolls).toBeGreaterThan(2);
  });
});
