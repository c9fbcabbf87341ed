import { GComponent } from "./GComponent";
import type { GObject } from "./GObject";

/** Where a UI object is on screen, in design px, and whether it shows. */
export interface ProbeRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The centre, where a test presses. */
  cx: number;
  cy: number;
  /** Whether it and every ancestor show. */
  visible: boolean;
}

/**
 * Finds UI objects by dotted child-name paths ("Main.btn_tab1", "UILoadingView.probar") and tells where they are,
 * so browser tests press real pointers at named objects instead of at guessed pixels. The first name is looked
 * for anywhere below the root (layers and windows in between need no names); the rest are child names.
 */
export class GuiProbe {
  private readonly root: GComponent;

  constructor(root: GComponent) {
    this.root = root;
  }

  /** The object at `path`, or null. */
  find(path: string): GObject | null {
    const [first, ...rest] = path.split(".");
    const tail = rest.join(".");
    const stack: GObject[] = [this.root];
    while (stack.length > 0) {
      const o = stack.shift()!;
      if (o.name === first) {
        const hit = tail === "" ? o : o instanceof GComponent ? o.getChildByPath(tail) : null;
        if (hit) return hit;
      }
      if (o instanceof GComponent) stack.push(...o.children);
    }
    return null;
  }

  /** The object's box in global design px, or null when there is no such object. */
  rect(path: string): ProbeRect | null {
    const o = this.find(path);
    if (!o) return null;
    const a = o.localToGlobal(0, 0);
    const b = o.localToGlobal(o.width, o.height);
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    const width = Math.abs(b.x - a.x);
    const height = Math.abs(b.y - a.y);
    return { x, y, width, height, cx: x + width / 2, cy: y + height / 2, visible: o.finalVisible };
  }
}
