/*
 * Covers how pointer input finds its object and how the resulting events travel. Simple boxes and
 * layers are placed on a fresh root, input is sent at known coordinates, and listeners append to a
 * log that shows who heard what and in which order. The hit tests vary stacking, visibility,
 * touchability, opacity, clipping and transforms one at a time, often asking about the same point
 * before and after a change. The last group connects the root to a stage, where presses come from
 * the stage and no longer from direct calls on the root.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Stage } from "../../../src/engine/Stage";
import { GComponent } from "../../../src/gui/GComponent";
import { GGraph } from "../../../src/gui/GGraph";
import { GGroup } from "../../../src/gui/GGroup";
import type { GObject } from "../../../src/gui/GObject";
import { GRoot } from "../../../src/gui/GRoot";
import type { InputEvent } from "../../../src/gui/InputEvent";
import { UIEvent } from "../../../src/gui/UIEvent";
import { resetUI } from "./fixtures";

let root: GRoot;

/** A graph box added to `parent`. */
function box(parent: GComponent, name: string, x: number, y: number, w: number, h: number): GGraph {
  const g = new GGraph();
  g.name = name;
  g.setXY(x, y);
  g.setSize(w, h);
  g.drawRect(0, "#000000", "#ffffff");
  parent.addChild(g);
  return g;
}

/**
 * Size defaults to zero and nothing is drawn, so a plain layer is only a container: presses reach
 * its children but not the layer itself.
 */
function layer(parent: GComponent, name: string, x = 0, y = 0, w = 0, h = 0): GComponent {
  const c = new GComponent();
  c.name = name;
  c.setXY(x, y);
  c.setSize(w, h);
  parent.addChild(c);
  return c;
}

/**
 * Logs the target, not the object listened on, so a click that bubbled up shows where it began.
 */
function clicks(obj: GObject): string[] {
  const log: string[] = [];
  obj.on(UIEvent.CLICK, null, (e: InputEvent) => log.push(e.target.name));
  return log;
}

beforeEach(() => {
  root = resetUI();
});

describe("listeners", () => {
  it("registering the same owner and handler again replaces the earlier registration", () => {
    const g = box(root, "g", 0, 0, 100, 100);
    const owner = { n: 0 };
    // A plain function, because an arrow function would ignore the owner passed as `this`.
    function onClick(this: typeof owner) {
      this.n++;
    }
    g.on(UIEvent.CLICK, owner, onClick);
    g.on(UIEvent.CLICK, owner, onClick);
    root.tap(50, 50);
    expect(owner.n).toBe(1);
    // One removal is enough after two registrations, since the second had replaced the first.
    g.off(UIEvent.CLICK, owner, onClick);
    root.tap(50, 50);
    expect(owner.n).toBe(1);
  });

  it("bubbles pointer events to ancestors until one stops them", () => {
    const outer = layer(root, "outer");
    const inner = layer(outer, "inner");
    const g = box(inner, "g", 0, 0, 100, 100);
    const log: string[] = [];
    // The same listener goes on every level, pairing the current object with the original target.
    // The target and coordinates stay fixed while the current object changes on the way up.
    for (const o of [g, inner, outer, root]) {
      o.on(UIEvent.CLICK, null, (e: InputEvent) => log.push(`${e.currentTarget.name}<${e.target.name}@${e.x},${e.y}`));
    }
    root.tap(10, 20);
    expect(log).toEqual(["g<g@10,20", "inner<g@10,20", "outer<g@10,20", "GRoot<g@10,20"]);
    log.length = 0;
    // Added after inner's logging listener, which therefore still runs. Stopping here only keeps
    // the event from outer and root.
    inner.on(UIEvent.CLICK, null, (e: InputEvent) => e.stopPropagation());
    root.tap(10, 20);
    expect(log).toEqual(["g<g@10,20", "inner<g@10,20"]);
  });

  it("fires begin, end and click in order, and no click when the release is elsewhere or dragged", () => {
    const a = box(root, "a", 0, 0, 100, 100);
    box(root, "b", 200, 0, 100, 100);
    const log: string[] = [];
    for (const t of [UIEvent.TOUCH_BEGIN, UIEvent.TOUCH_MOVE, UIEvent.TOUCH_END, UIEvent.CLICK]) {
      a.on(t, null, () => log.push(t));
    }
    root.pointer("down", 50, 50);
    // A move of 5 still counts as a click, while the move of 30 further down turns the press into
    // a drag.
    root.pointer("move", 55, 50);
    root.pointer("up", 55, 50);
    expect(log).toEqual(["touchBegin", "touchMove", "touchEnd", "click"]);
    log.length = 0;
    // Released over another object: the pressed one still hears the end, nobody clicks.
    root.pointer("down", 50, 50);
    root.pointer("up", 250, 50);
    expect(log).toEqual(["touchBegin", "touchEnd"]);
    log.length = 0;
    // Dragged away and back: no click.
    root.pointer("down", 50, 50);
    root.pointer("move", 80, 50);
    // Returning to the starting point does not restore the click: once the press has become a
    // drag, it stays one until release.
    root.pointer("move", 50, 50);
    root.pointer("up", 50, 50);
    expect(log).toEqual(["touchBegin", "touchMove", "touchMove", "touchEnd"]);
  });
});

describe("hit testing", () => {
  it("gives the press to the topmost child", () => {
    const bottom = box(root, "bottom", 0, 0, 200, 200);
    const top = box(root, "top", 50, 50, 100, 100);
    expect(root.hitTest(60, 60)).toBe(top);
    expect(root.hitTest(10, 10)).toBe(bottom);
    // Index 0 is the bottom of the stack, so the same point now belongs to the other box.
    root.setChildIndex(top, 0);
    expect(root.hitTest(60, 60)).toBe(bottom);
  });

  it("lets presses through a non-touchable object and its subtree", () => {
    const below = box(root, "below", 0, 0, 200, 200);
    const overlay = layer(root, "overlay", 0, 0, 200, 200);
    // Opaque, so the overlay would catch presses by itself. Turning touch off must therefore take
    // out both the overlay and its child, although the child's own flag is unchanged.
    overlay.opaque = true;
    const inOverlay = box(overlay, "in", 0, 0, 200, 200);
    expect(root.hitTest(10, 10)).toBe(inOverlay);
    overlay.touchable = false;
    expect(root.hitTest(10, 10)).toBe(below);
    const log = clicks(below);
    root.tap(10, 10);
    expect(log).toEqual(["below"]);
  });

  it("skips invisible objects, also those hidden through their group", () => {
    const below = box(root, "below", 0, 0, 200, 200);
    const top = box(root, "top", 0, 0, 200, 200);
    top.visible = false;
    expect(root.hitTest(10, 10)).toBe(below);
    top.visible = true;
    const g = new GGroup();
    root.addChild(g);
    top.group = g;
    // Joining a visible group changes nothing; hiding the group then hides the box from hit tests
    // without altering its own flag.
    expect(root.hitTest(10, 10)).toBe(top);
    g.visible = false;
    expect(root.hitTest(10, 10)).toBe(below);
  });

  it("lets an opaque component catch presses over its whole area, a plain one only over its children", () => {
    const below = box(root, "below", 0, 0, 400, 400);
    const panel = layer(root, "panel", 0, 0, 300, 300);
    const child = box(panel, "child", 0, 0, 50, 50);
    expect(root.hitTest(20, 20)).toBe(child);
    // The point lies inside the 300 × 300 panel but outside its 50 × 50 child, so it falls through
    // until the panel is opaque. Opacity ends at the panel's edge, as (350, 350) shows.
    expect(root.hitTest(200, 200)).toBe(below);
    panel.opaque = true;
    expect(root.hitTest(200, 200)).toBe(panel);
    expect(root.hitTest(350, 350)).toBe(below);
  });

  it("hits a sizeless layer's children and targets the root when nothing is hit", () => {
    const lay = layer(root, "layer");
    const g = box(lay, "g", 100, 100, 50, 50);
    expect(root.hitTest(120, 120)).toBe(g);
    // Nothing at this point gives null from the hit test, yet a tap there is still delivered, with
    // the root as its target.
    expect(root.hitTest(10, 10)).toBeNull();
    const log = clicks(root);
    root.tap(10, 10);
    expect(log).toEqual(["GRoot"]);
  });

  it("respects clipping: children outside a clipping component's box are not hit", () => {
    const below = box(root, "below", 0, 0, 400, 400);
    const panel = layer(root, "panel", 0, 0, 100, 100);
    const spill = box(panel, "spill", 50, 50, 200, 200);
    // The child covers 50 to 250 and the panel only 0 to 100, so (150, 150) is on the overhanging
    // part. Clipping removes that part, while (60, 60), inside both, still hits.
    expect(root.hitTest(150, 150)).toBe(spill);
    panel.clip = true;
    expect(root.hitTest(150, 150)).toBe(below);
    expect(root.hitTest(60, 60)).toBe(spill);
  });

  it("follows position, pivot, scale and rotation", () => {
    const panel = layer(root, "panel", 100, 100, 200, 100);
    const g = box(panel, "g", 0, 0, 200, 100);
    expect(g.localToGlobal(0, 0)).toEqual({ x: 100, y: 100 });
    panel.setPivot(0.5, 0.5, true);
    // As anchor, (100, 100) is the centre now.
    expect(g.localToGlobal(0, 0)).toEqual({ x: 0, y: 50 });
    panel.setScale(2, 2);
    // The far corner is (100, 50) from the centre; doubled and added to (100, 100), that gives
    // (300, 200).
    expect(g.localToGlobal(200, 100)).toEqual({ x: 300, y: 200 });
    panel.setScale(1, 1);
    panel.rotation = 90;
    // The top right corner is (100, -50) from the centre. A clockwise quarter turn makes that (50,
    // 100), so it lands on (150, 200).
    const p = g.localToGlobal(200, 0);
    expect(p.x).toBeCloseTo(150);
    expect(p.y).toBeCloseTo(200);
    // Converting back must give the starting point. The comparison is approximate because rotation
    // goes through floating-point sines and cosines.
    const back = g.globalToLocal(p.x, p.y);
    expect(back.x).toBeCloseTo(200);
    expect(back.y).toBeCloseTo(0);
    // Rotated a quarter turn, the 200 × 100 box covers x 50..150, y 0..200.
    expect(root.hitTest(60, 190)).toBe(g);
    expect(root.hitTest(20, 50)).toBeNull();
  });

  it("clicks an object directly for tests, whatever covers it", () => {
    const under = box(root, "under", 0, 0, 100, 100);
    box(root, "cover", 0, 0, 100, 100);
    const log = clicks(under);
    // A tap at the same place would go to the cover; this call skips the hit test.
    root.simulateClick(under);
    expect(log).toEqual(["under"]);
  });
});

describe("GRoot on the stage", () => {
  it("becomes the stage's hit target, follows its size and still lets the stage announce every press", () => {
    const stage = new Stage();
    root.attach(stage);
    expect(stage.hitTarget).toBe(root);
    stage.resize(360, 800);
    // The root keeps its width of 720 and scales the height to match: 360 to 720 is a factor of 2,
    // so 800 becomes 1600.
    expect(root.width).toBe(720);
    expect(root.height).toBeCloseTo(1600);
    const g = box(root, "g", 0, 0, 100, 100);
    const log: string[] = [];
    g.on(UIEvent.CLICK, null, () => log.push("ui"));
    stage.on(Stage.MOUSE_DOWN, null, () => log.push("stage down"));
    stage.dispatchPointer("down", 50, 50);
    stage.dispatchPointer("up", 50, 50);
    // The stage reports the press before the interface reports the click, which comes only with
    // the release.
    expect(log).toEqual(["stage down", "ui"]);
    root.detach();
    expect(stage.hitTarget).toBeNull();
  });

  it("makes GRoot.Inst once, at the engine stage's size", () => {
    GRoot.reset();
    // Reading the property twice gives the same object, so the root is made on first use and then
    // kept.
    expect(GRoot.Inst).toBe(GRoot.Inst);
    expect(GRoot.Inst.width).toBe(720);
    expect(GRoot.Inst.onStage).toBe(true);
    const c = new GComponent();
    expect(c.onStage).toBe(false);
    GRoot.Inst.addChild(c);
    // Being on stage comes from the parent chain: a component made on its own is off stage until
    // it is added under the root.
    expect(c.onStage).toBe(true);
    GRoot.reset();
  });
});
