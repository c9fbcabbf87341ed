import { beforeEach, describe, expect, it } from "vitest";
import { GComponent } from "../../../src/gui/GComponent";
import { GGraph } from "../../../src/gui/GGraph";
import type { GObject } from "../../../src/gui/GObject";
import type { GRoot } from "../../../src/gui/GRoot";
import { GuiMirror, type MirrorBackend } from "../../../src/gui/GuiMirror";
import { resetUI } from "./fixtures";

/** A drawing made of plain records, which says what was made and freed. */
interface View {
  name: string;
  children: View[];
  freed: boolean;
}

class Recorder implements MirrorBackend<View> {
  readonly made: string[] = [];
  readonly freed: string[] = [];

  create(obj: GObject): View {
    this.made.push(obj.name);
    return { name: obj.name, children: [], freed: false };
  }

  update(): void {}

  place(view: View, children: readonly View[]): void {
    if (view.freed) throw new Error(`"${view.name}" placed after it was freed`);
    view.children = [...children];
  }

  free(obj: GObject, view: View): void {
    if (view.freed) throw new Error(`"${obj.name}" freed twice`);
    if (view.children.length > 0) throw new Error(`"${obj.name}" freed with its children still in it`);
    view.freed = true;
    this.freed.push(obj.name);
  }
}

function box(name: string, ...children: GObject[]): GComponent {
  const c = new GComponent();
  c.name = name;
  for (const child of children) c.addChild(child);
  return c;
}

function leaf(name: string): GGraph {
  const g = new GGraph();
  g.name = name;
  return g;
}

let root: GRoot;
let rec: Recorder;
let mirror: GuiMirror<View>;

/** The drawn tree as nested names, as the backend holds it. */
function drawn(view: View = mirror.rootView): unknown {
  return view.children.length === 0 ? view.name : { [view.name]: view.children.map((v) => drawn(v)) };
}

beforeEach(() => {
  root = resetUI();
  root.name = "root";
  rec = new Recorder();
  // Removed objects go at the next sync here; the grace for pooled objects has its own case.
  mirror = new GuiMirror(root, rec, 0);
});

describe("the UI mirror lets go of what left the tree", () => {
  it("frees a window taken off the tree without being disposed, inner views first, each once", () => {
    const layer = root.addChild(box("layer"));
    mirror.sync();
    const start = mirror.count;
    for (let i = 0; i < 5; i++) {
      const win = layer.addChild(box("win", box("panel", leaf("title"), leaf("icon")), leaf("mask")));
      mirror.sync();
      expect(mirror.count).toBe(start + 5);
      win.removeFromParent();
      mirror.sync();
      expect(mirror.count).toBe(start);
      expect(win.isDisposed).toBe(false);
    }
    expect(rec.freed.slice(0, 5)).toEqual(["title", "icon", "panel", "mask", "win"]);
    expect(rec.freed).toHaveLength(25);
  });

  it("keeps the view of an object moved within the tree, and of a child moved out before its parent left", () => {
    const a = root.addChild(box("a"));
    const b = root.addChild(box("b"));
    const coin = leaf("coin");
    const win = a.addChild(box("win", coin));
    mirror.sync();
    const view = mirror.viewOf(coin);
    // Moved in one frame: the old holder gives it up, the new one takes it.
    b.addChild(coin);
    mirror.sync();
    expect(mirror.viewOf(coin)).toBe(view);
    // Back into the window, then the coin flies to the other layer as the window closes.
    win.addChild(coin);
    mirror.sync();
    b.addChild(coin);
    win.removeFromParent();
    mirror.sync();
    expect(mirror.viewOf(coin)).toBe(view);
    expect(mirror.viewOf(win)).toBeNull();
    expect(rec.freed).toEqual(["win"]);
    expect(drawn()).toEqual({ root: ["a", { b: ["coin"] }] });
    // Parked where nothing is visited (inside a hidden panel) as its window closes: it waits there, undrawn.
    const panel = b.addChild(box("panel", box("slot")));
    const win2 = a.addChild(box("win2"));
    win2.addChild(coin);
    mirror.sync();
    panel.visible = false;
    (panel.getChild("slot") as GComponent).addChild(coin);
    win2.removeFromParent();
    mirror.sync();
    expect(mirror.viewOf(coin)).toBe(view);
    panel.visible = true;
    mirror.sync();
    expect(mirror.viewOf(coin)).toBe(view);
    expect(drawn()).toEqual({ root: ["a", { b: [{ panel: [{ slot: ["coin"] }] }] }] });
  });

  it("gives an object that comes back a new view, as a pooled one does", () => {
    const item = leaf("item");
    root.addChild(item);
    mirror.sync();
    const first = mirror.viewOf(item);
    item.removeFromParent();
    mirror.sync();
    expect(first?.freed).toBe(true);
    root.addChild(item);
    mirror.sync();
    expect(mirror.viewOf(item)).not.toBe(first);
    expect(mirror.viewOf(item)?.freed).toBe(false);
    expect(drawn()).toEqual({ root: ["item"] });
  });

  it("keeps a child parked in a hidden part of the tree until it leaves the tree", () => {
    const shown = root.addChild(box("shown"));
    const hidden = root.addChild(box("hidden", box("inner")));
    hidden.visible = false;
    const inner = hidden.getChild("inner") as GComponent;
    const row = shown.addChild(leaf("row"));
    mirror.sync();
    // Parked below a hidden component: not drawn there yet, but still on the tree.
    inner.addChild(row);
    mirror.sync();
    expect(mirror.viewOf(row)).not.toBeNull();
    // It leaves from where no view was visited.
    inner.removeChild(row);
    mirror.sync();
    expect(mirror.viewOf(row)).toBeNull();
    expect(rec.freed).toEqual(["row"]);
  });

  it("frees what was disposed inside a hidden subtree, and a subtree taken off with a hidden part", () => {
    const panel = root.addChild(box("panel", box("page", leaf("a"), leaf("b"))));
    mirror.sync();
    const page = panel.getChild("page") as GComponent;
    panel.visible = false;
    mirror.sync();
    // Inside the hidden panel nothing is visited: the disposal alone says the view can go.
    page.getChild("a")!.dispose();
    mirror.sync();
    expect(rec.freed).toEqual(["a"]);
    // The page's view still holds "b" (it was never placed again); taking the panel off frees all three.
    page.removeChild(page.getChild("b")!);
    panel.removeFromParent();
    mirror.sync();
    expect(rec.freed.sort()).toEqual(["a", "b", "page", "panel"]);
    expect(mirror.count).toBe(1);
  });

  it("lets a pooled object that comes back within the grace keep its view, and frees it after; a disposed one at once", () => {
    const keep = new GuiMirror(root, rec, 3);
    const item = root.addChild(leaf("item"));
    keep.sync();
    const view = keep.viewOf(item);
    // Back after two frames: the same view.
    item.removeFromParent();
    keep.sync();
    keep.sync();
    root.addChild(item);
    keep.sync();
    expect(keep.viewOf(item)).toBe(view);
    // Three frames after the one that saw it leave, it is gone, though the tree did not change meanwhile.
    item.removeFromParent();
    for (let i = 0; i < 3; i++) keep.sync();
    expect(keep.viewOf(item)).toBe(view);
    keep.sync();
    expect(keep.viewOf(item)).toBeNull();
    // A disposed object never comes back.
    const gone = root.addChild(leaf("gone"));
    keep.sync();
    gone.dispose();
    keep.sync();
    expect(keep.viewOf(gone)).toBeNull();
    expect(rec.freed).toEqual(["item", "gone"]);
  });
});
