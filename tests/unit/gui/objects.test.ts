/*
 * Checks the object tree below the GUI widgets: child order and ownership, version counters, size
 * events and disposal. Plain graphs serve as children, since they need no package. The last case
 * does need one, because it disposes a virtual list whose rows come from a pool. State is global,
 * so a new root is made before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GComponent } from "../../../src/gui/GComponent";
import { GGraph } from "../../../src/gui/GGraph";
import type { GList } from "../../../src/gui/GList";
import { GObject } from "../../../src/gui/GObject";
import type { GRoot } from "../../../src/gui/GRoot";
import { GTween } from "../../../src/gui/GTween";
import { UIEvent } from "../../../src/gui/UIEvent";
import { UIPackage } from "../../../src/gui/UIPackage";
import { component, list, resetUI, testPackage } from "./fixtures";

let root: GRoot;

/**
 * Gives the name that the order checks read back.
 */
function named(name: string): GGraph {
  const g = new GGraph();
  g.name = name;
  return g;
}

beforeEach(() => {
  root = resetUI();
});

describe("GComponent children", () => {
  it("adds, inserts, reorders and removes children by index and name", () => {
    const c = new GComponent();
    const [a, b, d] = [named("a"), named("b"), named("d")];
    c.addChild(a);
    c.addChild(b);
    c.addChildAt(d, 0);
    expect(c.children.map((x) => x.name)).toEqual(["d", "a", "b"]);
    // An index past the end is clamped, so the child becomes the last one.
    c.setChildIndex(d, 99);
    expect(c.children.map((x) => x.name)).toEqual(["a", "b", "d"]);
    expect(c.getChildIndex(b)).toBe(1);
    expect(c.getChild("b")).toBe(b);
    expect(c.getChild("zz")).toBeNull();
    expect(() => c.getChildAt(3)).toThrow(RangeError);
    // Adding a child its parent already holds moves it: "a" is taken out first, then put at index
    // 2 of the rest, so the count stays at three.
    c.addChildAt(a, 2);
    expect(c.children.map((x) => x.name)).toEqual(["b", "d", "a"]);
    // Adding to another parent takes the child away from the first.
    const other = new GComponent();
    other.addChild(b);
    expect(b.parent).toBe(other);
    expect(c.numChildren).toBe(2);
    c.removeChildren();
    expect(c.numChildren).toBe(0);
    expect(a.parent).toBeNull();
    // Refused, since a component within itself would make the tree a loop.
    expect(() => c.addChild(c)).toThrow(/inside itself/);
  });

  it("marks structural changes in childrenVersion and visual ones in renderVersion", () => {
    const c = new GComponent();
    const g = named("g");
    const cv = c.childrenVersion;
    const global = GObject.globalVersion;
    c.addChild(g);
    expect(c.childrenVersion).toBe(cv + 1);
    let rv = g.renderVersion;
    g.setXY(1, 2);
    expect(g.renderVersion).toBeGreaterThan(rv);
    rv = g.renderVersion;
    // Writing the same position again must not raise the version, or unchanged objects would look
    // changed.
    g.setXY(1, 2);
    expect(g.renderVersion).toBe(rv);
    g.alpha = 0.5;
    g.grayed = true;
    g.drawEllipse(2, "#000000", "#00ff00");
    // One step for each of the three changes; drawing the ellipse counts once although it sets
    // shape and colours together.
    expect(g.renderVersion).toBe(rv + 3);
    expect(g.shape).toBe("ellipse");
    expect(GObject.globalVersion).toBeGreaterThan(global);
  });

  it("hosts a native display object and fires a size hook and event", () => {
    const g = named("g");
    const skeleton = { kind: "skeleton" };
    g.setNative(skeleton);
    expect(g.native).toBe(skeleton);
    let sizes = 0;
    g.on(UIEvent.SIZE_CHANGED, null, () => sizes++);
    g.setSize(10, 10);
    g.setSize(10, 10);
    g.width = 20;
    // Three size changes are asked for, but the repeated one changes nothing and fires nothing.
    expect(sizes).toBe(2);
  });

  it("disposes a subtree: out of its parent, without listeners, tweens or native host", () => {
    const c = new GComponent();
    const g = named("g");
    c.addChild(g);
    root.addChild(c);
    let clicks = 0;
    g.on(UIEvent.CLICK, null, () => clicks++);
    g.setNative({});
    // A running tween on the child shows that disposing the parent also stops tweens further down.
    GTween.to(1, 0, 1).setTarget(g, "alpha");
    c.dispose();
    expect(c.isDisposed && g.isDisposed).toBe(true);
    expect(root.numChildren).toBe(0);
    expect(g.hasListener(UIEvent.CLICK)).toBe(false);
    expect(GTween.isTweening(g)).toBe(false);
    expect(g.native).toBeNull();
    // Disposal is final: the object cannot be added to a tree again.
    expect(() => root.addChild(g)).toThrow(/disposed/);
  });

  it("disposes a virtual list and its pooled rows without bringing new rows into view", () => {
    UIPackage.addPackage(testPackage({ Main: component(720, 1280, [list("l", "Row", 0, 0, 200, 300)]) }));
    const main = UIPackage.createObject("test", "Main") as GComponent;
    const l = main.getChild("l") as GList;
    l.setVirtual();
    l.numItems = 100;
    // Copied first, because disposal empties the list's children and a loop over the live array
    // would check nothing.
    const rows = [...l.children];
    l.dispose();
    // Taking rows out during disposal must not make the list fill the gap with new ones.
    expect(l.numChildren).toBe(0);
    for (const r of rows) expect(r.isDisposed).toBe(true);
  });
});
