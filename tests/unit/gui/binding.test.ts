/*
 * Checks which class the GUI package creates for an item once a class is bound to its URL, and
 * when that class's construction hook runs. Small probe classes record what they see inside their
 * hooks, and a holder component supplies the three ways an object comes into being: directly, as a
 * nested child and as a list row. A binding affects objects created after it, so tests bind before
 * they create.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GButton } from "../../../src/gui/GButton";
import { GComponent } from "../../../src/gui/GComponent";
import type { GList } from "../../../src/gui/GList";
import type { GTextField } from "../../../src/gui/GTextField";
import { UIObjectFactory } from "../../../src/gui/UIObjectFactory";
import { UIPackage } from "../../../src/gui/UIPackage";
import { bind, comp, component, list, resetUI, testPackage, text } from "./fixtures";

/** A view that binds its children in the construction hook, as the window framework does. */
class CellView extends GComponent {
  /**
   * Shared by all instances, so it has to be zeroed before each test for the count of 4 below to
   * hold.
   */
  static constructed = 0;
  /**
   * -1 means the hook has not run, which 0 could not tell apart from a hook that saw no children.
   */
  seenChildren = -1;
  sizeHookRuns = 0;
  protected override onConstruct(): void {
    CellView.constructed++;
    this.seenChildren = this.numChildren;
  }
  protected override onSizeChanged(): void {
    this.sizeHookRuns++;
  }
}

class OtherCell extends GComponent {}

class RowButton extends GButton {
  titleAtConstruct = "";
  protected override onConstruct(): void {
    // Copies the title at hook time; reading it later could not show whether the instance's title
    // was applied before or after the hook.
    this.titleAtConstruct = this.title;
  }
}

beforeEach(() => {
  resetUI();
  CellView.constructed = 0;
  UIPackage.addPackage(
    testPackage({
      Holder: component(400, 400, [
        comp("cell", "Cell", 0, 0, 150, 50),
        comp("row", "Row", 0, 100, 200, 100, { title: "行" }),
        list("eglist_items", "Cell", 0, 200, 200, 200, { items: 3 }),
        text("txt", "x"),
      ]),
    }),
  );
});

describe("class binding", () => {
  it("makes objects of the bound class by name, as nested children and as list rows", () => {
    bind("ui://test/Cell", CellView);
    expect(UIPackage.createObject("test", "Cell")).toBeInstanceOf(CellView);
    const holder = UIPackage.createObject("test", "Holder") as GComponent;
    expect(holder.getChild("cell")).toBeInstanceOf(CellView);
    const rows = holder.getChild("eglist_items") as GList;
    expect(rows.numChildren).toBe(3);
    for (const row of rows.children) expect(row).toBeInstanceOf(CellView);
    // Growing from 3 to 5 rows creates new ones after the holder was built, and these follow the
    // binding as well.
    rows.numItems = 5;
    expect(rows.getChildAt(4)).toBeInstanceOf(CellView);
  });

  it("lets a later binding replace an earlier one, also for list rows made later", () => {
    bind("ui://test/Cell", CellView);
    const holder = UIPackage.createObject("test", "Holder") as GComponent;
    const rows = holder.getChild("eglist_items") as GList;
    bind("ui://test/Cell", OtherCell);
    expect(UIPackage.createObject("test", "Cell")).toBeInstanceOf(OtherCell);
    // Emptying the list first releases the three rows of the old class, so the two requested next
    // could come from the pool if it ignored the class.
    rows.numItems = 0;
    rows.numItems = 2;
    // Pooled rows of the old class are not reused.
    for (const row of rows.children) expect(row).toBeInstanceOf(OtherCell);
  });

  it("runs the construction hook once, after the children exist and the instance settings", () => {
    bind("ui://test/Cell", CellView);
    bind("ui://test/Row", RowButton);
    const holder = UIPackage.createObject("test", "Holder") as GComponent;
    const cell = holder.getChild("cell") as CellView;
    expect(cell.seenChildren).toBe(1);
    // 1 nested + 3 rows.
    expect(CellView.constructed).toBe(4);
    // The instance size (150 × 50) came before the hook, so the size hook did not run early.
    expect(cell.width).toBe(150);
    // Layout size is applied silently before construction; only a later `setSize` reaches the
    // hook.
    expect(cell.sizeHookRuns).toBe(0);
    cell.setSize(10, 10);
    expect(cell.sizeHookRuns).toBe(1);
    const row = holder.getChild("row") as RowButton;
    expect(row.titleAtConstruct).toBe("行");
    expect((row.getTextField() as GTextField).text).toBe("行");
  });

  it("refuses a bound class that does not extend the item's natural class", () => {
    bind("ui://test/Btn", CellView);
    expect(() => UIPackage.createObject("test", "Btn")).toThrow(/does not extend GButton/);
    expect(() => UIObjectFactory.setExtension("Btn", CellView)).toThrow(/ui:\/\//);
  });
});
