import { Engine } from "../engine/Engine";
import { type PointerHitTarget, Stage } from "../engine/Stage";
import { GComponent } from "./GComponent";
import { GGroup } from "./GGroup";
import type { GObject } from "./GObject";
import { InputEvent } from "./InputEvent";
import { UIConfig } from "./UIConfig";
import { UIEvent } from "./UIEvent";

/** One pointer held down. */
interface Press {
  target: GObject;
  /** The target and its ancestors at the press: moves and the release go to them wherever the pointer is. */
  chain: GObject[];
  x: number;
  y: number;
  cancelled: boolean;
}

/**
 * The UI root: a component the size of the stage's design view, at (0, 0) and scale 1, whose children are the
 * layers. Attached to the stage it is the stage's hit target: every press, move and release is hit-tested here
 * before the stage announces it.
 *
 * A press goes to the topmost visible, touchable object under the point (or the root itself when there is none)
 * and bubbles as TOUCH_BEGIN. Moves and the release go as TOUCH_MOVE and TOUCH_END to the pressed object and its
 * ancestors at the press. The release makes a CLICK on the pressed object when it lands on that object (or inside
 * it), the pointer never strayed more than `UIConfig.clickDragThreshold` from the press, and no scroll pane took the
 * press for a drag.
 */
export class GRoot extends GComponent implements PointerHitTarget {
  private static instance: GRoot | null = null;

  private stage: Stage | null = null;
  private readonly presses = new Map<number, Press>();

  /** A root of `width` × `height` design px (by default the size of the engine stage's view). */
  constructor(width?: number, height?: number) {
    super();
    this.name = "GRoot";
    this.setSize(width ?? Engine.Inst.stage.width, height ?? Engine.Inst.stage.height);
  }

  /** The game's root, made on first use at the engine stage's size (call `attach` to take input). */
  static get Inst(): GRoot {
    GRoot.instance ??= new GRoot();
    return GRoot.instance;
  }

  /** Drops the game's root (tests); the next `Inst` makes a new one. */
  static reset(): void {
    GRoot.instance?.detach();
    GRoot.instance = null;
  }

  override get isRoot(): boolean {
    return true;
  }

  /** Becomes the stage's hit target and follows its size. */
  attach(stage: Stage = Engine.Inst.stage): void {
    this.detach();
    this.stage = stage;
    stage.hitTarget = this;
    stage.on(Stage.RESIZE, this, this.onStageResize);
    this.onStageResize();
  }

  /** Stops taking the stage's input. */
  detach(): void {
    if (!this.stage) return;
    if (this.stage.hitTarget === this) this.stage.hitTarget = null;
    this.stage.off(Stage.RESIZE, this, this.onStageResize);
    this.stage = null;
  }

  private onStageResize(): void {
    if (this.stage) this.setSize(this.stage.width, this.stage.height);
  }

  // ---- input

  /** The stage's way in: a press, move or release at a design-px point. Only the main button reaches the UI. */
  handlePointer(type: "down" | "up" | "move", x: number, y: number, button: number, id: number): void {
    if (button !== 0) return;
    if (type === "down") this.press(x, y, id);
    else if (type === "move") this.move(x, y, id);
    else this.release(x, y, id);
  }

  /** Tests: a pointer event at a design-px point, straight into the UI (the stage's own listeners hear nothing). */
  pointer(type: "down" | "up" | "move", x: number, y: number, id = 0): void {
    this.handlePointer(type, x, y, 0, id);
  }

  /** Tests: a press and release at a design-px point. */
  tap(x: number, y: number, id = 0): void {
    this.pointer("down", x, y, id);
    this.pointer("up", x, y, id);
  }

  /**
   * Tests: clicks `obj` directly, whatever covers it: TOUCH_BEGIN, TOUCH_END and CLICK bubble from it, at its
   * centre. Use `tap` to click through hit testing.
   */
  simulateClick(obj: GObject): void {
    const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
    const id = -1;
    const press: Press = { target: obj, chain: ancestry(obj), x: c.x, y: c.y, cancelled: false };
    this.presses.set(id, press);
    this.send(UIEvent.TOUCH_BEGIN, press, press.chain, c.x, c.y, id);
    this.presses.delete(id);
    this.send(UIEvent.TOUCH_END, press, press.chain, c.x, c.y, id);
    if (!press.cancelled && !obj.isDisposed) this.send(UIEvent.CLICK, press, ancestry(obj), c.x, c.y, id);
  }

  /** Makes the press of pointer `touchId` no click (a scroll pane took it for a drag). */
  cancelClick(touchId: number): void {
    const p = this.presses.get(touchId);
    if (p) p.cancelled = true;
  }

  /** The object pressed by pointer `touchId`, or null. */
  getPressTarget(touchId = 0): GObject | null {
    return this.presses.get(touchId)?.target ?? null;
  }

  /** The topmost visible, touchable object at a global point, or null. */
  hitTest(x: number, y: number): GObject | null {
    return hit(this, x, y);
  }

  private press(x: number, y: number, id: number): void {
    const target = this.hitTest(x, y) ?? this;
    const press: Press = { target, chain: ancestry(target), x, y, cancelled: false };
    this.presses.set(id, press);
    this.send(UIEvent.TOUCH_BEGIN, press, press.chain, x, y, id);
  }

  private move(x: number, y: number, id: number): void {
    const p = this.presses.get(id);
    if (!p) return;
    if (Math.hypot(x - p.x, y - p.y) > UIConfig.clickDragThreshold) p.cancelled = true;
    this.send(UIEvent.TOUCH_MOVE, p, p.chain, x, y, id);
  }

  private release(x: number, y: number, id: number): void {
    const p = this.presses.get(id);
    if (!p) return;
    this.presses.delete(id);
    if (Math.hypot(x - p.x, y - p.y) > UIConfig.clickDragThreshold) p.cancelled = true;
    this.send(UIEvent.TOUCH_END, p, p.chain, x, y, id);
    if (p.cancelled || p.target.isDisposed) return;
    const under = this.hitTest(x, y) ?? this;
    const on = under === p.target || (p.target instanceof GComponent && p.target.isAncestorOf(under));
    if (on) this.send(UIEvent.CLICK, p, ancestry(p.target), x, y, id);
  }

  /** Fires `type` along `chain` until a listener stops it. */
  private send(type: string, press: Press, chain: readonly GObject[], x: number, y: number, id: number): void {
    const evt = new InputEvent(type, press.target, x, y, id);
    for (const obj of chain) {
      if (obj.isDisposed) continue;
      evt.clickCancelled = press.cancelled;
      evt.currentTarget = obj;
      obj.event(type, evt);
      if (evt.isPropagationStopped) break;
    }
  }
}

/** `obj` and its ancestors, nearest first. */
function ancestry(obj: GObject): GObject[] {
  const out: GObject[] = [];
  for (let o: GObject | null = obj; o; o = o.parent) out.push(o);
  return out;
}

/** The topmost hit in `obj`'s subtree at (px, py) of `obj`'s parent's space. */
function hit(obj: GObject, px: number, py: number): GObject | null {
  if (obj.isDisposed || !obj.touchable || !obj.internalVisible || obj instanceof GGroup) return null;
  const p = obj.parentToLocal(px, py);
  if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
  const inside = p.x >= 0 && p.y >= 0 && p.x < obj.width && p.y < obj.height;
  if (!(obj instanceof GComponent)) return inside ? obj : null;
  if (obj.clipsChildren && !inside) return null;
  const kids = obj.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const h = hit(kids[i]!, p.x, p.y);
    if (h) return h;
  }
  return inside && obj.hitsWholeArea ? obj : null;
}
