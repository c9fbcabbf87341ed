import { Engine } from "../engine/Engine";
import type { Timer } from "../engine/Timer";
import { EaseType } from "./EaseType";
import type { GComponent } from "./GComponent";
import { GTween } from "./GTween";
import type { GTweener } from "./GTweener";
import type { InputEvent } from "./InputEvent";
import { UIConfig } from "./UIConfig";
import { UIEvent } from "./UIEvent";

/** Which axes scroll. */
export type ScrollType = "vertical" | "horizontal" | "both";

/** A rectangle in design px. */
export interface ScrollRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A drag sample: when, and where the content was. */
interface Sample {
  t: number;
  x: number;
  y: number;
}

/**
 * The scrolling of a component's content behind its box (the view). Positions are the content offsets shown at the
 * view's top-left, 0..content − view.
 *
 * Touch: a press on the component arms the pane; a move past `UIConfig.touchScrollThreshold` along a scroll axis
 * starts a drag (the press then makes no click). Past an edge the content follows with growing resistance, up to
 * `UIConfig.maxOverDrag` of the view, when `bouncebackEffect` is on. On release an over-dragged pane springs back;
 * otherwise the release speed carries on as inertia that decays on the engine clock and stops at the edges.
 * Animated scrolls tween on the engine clock. SCROLL fires on the owner whenever the shown position moves, and
 * SCROLL_END once a drag, its inertia, a bounce or an animated scroll has come to rest.
 */
export class ScrollPane {
  /** The pane being dragged now, if any: nested panes leave a drag to the one that took it. */
  static draggingPane: ScrollPane | null = null;

  /** The component that scrolls. */
  readonly owner: GComponent;
  /** Which axes scroll. */
  scrollType: ScrollType;
  /** Whether touch dragging scrolls. */
  touchEffect = true;
  /** Whether content may be dragged past its edges and spring back. */
  bouncebackEffect: boolean;
  /** Design px per `scrollUp`/`scrollDown`/`scrollLeft`/`scrollRight` ratio 1. */
  scrollStep = UIConfig.defaultScrollStep;

  private _viewW = 0;
  private _viewH = 0;
  private _contentW = 0;
  private _contentH = 0;
  /** The shown offsets; beyond 0..max only while over-dragged or springing back. */
  private _x = 0;
  private _y = 0;

  private pressed = false;
  private dragging = false;
  private touchId = 0;
  private pressX = 0;
  private pressY = 0;
  private startX = 0;
  private startY = 0;
  private samples: Sample[] = [];

  private motionTimer: Timer | null = null;
  private velX = 0;
  private velY = 0;
  private tweener: GTweener | null = null;

  constructor(owner: GComponent, scrollType: ScrollType = "vertical", bounceback = true) {
    this.owner = owner;
    this.scrollType = scrollType;
    this.bouncebackEffect = bounceback;
    this._viewW = owner.width;
    this._viewH = owner.height;
    owner.on(UIEvent.TOUCH_BEGIN, this, this.onTouchBegin);
    owner.on(UIEvent.TOUCH_MOVE, this, this.onTouchMove);
    owner.on(UIEvent.TOUCH_END, this, this.onTouchEnd);
  }

  // ---- sizes

  get viewWidth(): number {
    return this._viewW;
  }

  get viewHeight(): number {
    return this._viewH;
  }

  get contentWidth(): number {
    return this._contentW;
  }

  get contentHeight(): number {
    return this._contentH;
  }

  /** The largest horizontal position. */
  get maxPosX(): number {
    return Math.max(0, this._contentW - this._viewW);
  }

  /** The largest vertical position. */
  get maxPosY(): number {
    return Math.max(0, this._contentH - this._viewH);
  }

  /** Runtime: the owner's content size; the position is clamped to it. */
  setContentSize(width: number, height: number): void {
    if (width === this._contentW && height === this._contentH) return;
    this._contentW = width;
    this._contentH = height;
    this.reclamp();
  }

  /** Runtime: the owner's box size. */
  setViewSize(width: number, height: number): void {
    if (width === this._viewW && height === this._viewH) return;
    this._viewW = width;
    this._viewH = height;
    this.reclamp();
  }

  // ---- position

  /** The horizontal position, 0..maxPosX. */
  get posX(): number {
    return clamp(this._x, 0, this.maxPosX);
  }

  set posX(value: number) {
    this.setPosX(value, false);
  }

  /** The vertical position, 0..maxPosY. */
  get posY(): number {
    return clamp(this._y, 0, this.maxPosY);
  }

  set posY(value: number) {
    this.setPosY(value, false);
  }

  /** The shown horizontal offset, also while over-dragged (the owner's children sit at minus this). */
  get scrollX(): number {
    return this._x;
  }

  /** The shown vertical offset, also while over-dragged. */
  get scrollY(): number {
    return this._y;
  }

  /** Scrolls to a horizontal position (clamped), at once or animated. */
  setPosX(value: number, animated = false): void {
    this.scrollTo(clamp(value, 0, this.maxPosX), this.posY, animated);
  }

  /** Scrolls to a vertical position (clamped), at once or animated. */
  setPosY(value: number, animated = false): void {
    this.scrollTo(this.posX, clamp(value, 0, this.maxPosY), animated);
  }

  /** The horizontal position as a fraction 0..1 of its range (0 when nothing scrolls). */
  get percX(): number {
    return this.maxPosX > 0 ? this.posX / this.maxPosX : 0;
  }

  set percX(value: number) {
    this.setPosX(this.maxPosX * clamp(value, 0, 1));
  }

  get percY(): number {
    return this.maxPosY > 0 ? this.posY / this.maxPosY : 0;
  }

  set percY(value: number) {
    this.setPosY(this.maxPosY * clamp(value, 0, 1));
  }

  /** Whether the view shows the content's bottom (also when it all fits). */
  get isBottomMost(): boolean {
    return this.posY >= this.maxPosY - 0.5;
  }

  /** Whether the view shows the content's right end (also when it all fits). */
  get isRightMost(): boolean {
    return this.posX >= this.maxPosX - 0.5;
  }

  /** Whether a finger is dragging the content now. */
  get isDragged(): boolean {
    return this.dragging;
  }

  /** Whether inertia, a bounce or an animated scroll is running. */
  get isMoving(): boolean {
    return this.motionTimer !== null || this.tweener !== null;
  }

  scrollTop(animated = false): void {
    this.setPosY(0, animated);
  }

  scrollBottom(animated = false): void {
    this.setPosY(this.maxPosY, animated);
  }

  /** Scrolls up by `ratio` scroll steps. */
  scrollUp(ratio = 1, animated = false): void {
    this.setPosY(this.posY - this.scrollStep * ratio, animated);
  }

  scrollDown(ratio = 1, animated = false): void {
    this.setPosY(this.posY + this.scrollStep * ratio, animated);
  }

  /** Scrolls left by `ratio` scroll steps. */
  scrollLeft(ratio = 1, animated = false): void {
    this.setPosX(this.posX - this.scrollStep * ratio, animated);
  }

  scrollRight(ratio = 1, animated = false): void {
    this.setPosX(this.posX + this.scrollStep * ratio, animated);
  }

  /**
   * Scrolls the least needed to show `rect` (content px); with `setFirst` it puts the rectangle at the view's top
   * (left) edge as far as the content allows.
   */
  scrollToView(rect: ScrollRect, animated = false, setFirst = false): void {
    let x = this.posX;
    let y = this.posY;
    if (this.scrollType !== "horizontal") y = reach(y, rect.y, rect.height, this._viewH, setFirst);
    if (this.scrollType !== "vertical") x = reach(x, rect.x, rect.width, this._viewW, setFirst);
    this.scrollTo(clamp(x, 0, this.maxPosX), clamp(y, 0, this.maxPosY), animated);
  }

  /** Stops a drag, inertia, bounce or animated scroll where it is (inside the edges). */
  cancelDragging(): void {
    this.stopMotion();
    this.endDrag();
    this.moveTo(this.posX, this.posY);
  }

  /** Lets go of the owner's events and any motion. */
  dispose(): void {
    this.stopMotion();
    this.endDrag();
    this.owner.offAllCaller(this);
  }

  // ---- motion

  private scrollTo(x: number, y: number, animated: boolean): void {
    this.stopMotion();
    if (!animated || (x === this._x && y === this._y)) {
      this.moveTo(x, y);
      return;
    }
    this.tweenTo(x, y, UIConfig.scrollDuration);
  }

  private tweenTo(x: number, y: number, seconds: number): void {
    this.tweener = GTween.to2(this._x, this._y, x, y, seconds)
      .setTarget(this)
      .setEase(EaseType.QuadOut)
      .onUpdate((v) => this.moveTo(v.x, v.y))
      .onComplete(() => {
        this.tweener = null;
        this.owner.event(UIEvent.SCROLL_END);
      });
  }

  /** Shows the content at offsets (x, y); fires SCROLL when they moved. */
  private moveTo(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.owner.handleScrollChanged();
    this.owner.event(UIEvent.SCROLL);
  }

  private reclamp(): void {
    if (this.dragging || this.isMoving) return;
    this.moveTo(clamp(this._x, 0, this.maxPosX), clamp(this._y, 0, this.maxPosY));
  }

  private stopMotion(): void {
    if (this.tweener) {
      const t = this.tweener;
      this.tweener = null;
      t.kill();
    }
    if (this.motionTimer) {
      this.motionTimer.clear(this, this.tickInertia);
      this.motionTimer = null;
    }
    this.velX = 0;
    this.velY = 0;
  }

  private startInertia(vx: number, vy: number): void {
    this.velX = vx;
    this.velY = vy;
    this.motionTimer = Engine.Inst.timer;
    this.motionTimer.frameLoop(1, this, this.tickInertia);
  }

  private tickInertia(): void {
    const timer = this.motionTimer;
    if (!timer) return;
    const dt = timer.delta;
    let x = this._x + this.velX * dt;
    let y = this._y + this.velY * dt;
    const keep = UIConfig.inertiaDeceleration ** (dt / (1000 / 60));
    this.velX *= keep;
    this.velY *= keep;
    // Inertia stops at the edges.
    if (x <= 0 || x >= this.maxPosX) {
      x = clamp(x, 0, this.maxPosX);
      this.velX = 0;
    }
    if (y <= 0 || y >= this.maxPosY) {
      y = clamp(y, 0, this.maxPosY);
      this.velY = 0;
    }
    this.moveTo(x, y);
    const stop = UIConfig.inertiaStopSpeed;
    if (Math.abs(this.velX) < stop && Math.abs(this.velY) < stop) {
      this.stopMotion();
      this.owner.event(UIEvent.SCROLL_END);
    }
  }

  // ---- touch

  private onTouchBegin(evt: InputEvent): void {
    if (!this.touchEffect) return;
    // A press that stops moving content is no click on what lies under it.
    if (this.isMoving) {
      this.owner.root?.cancelClick(evt.touchId);
      evt.clickCancelled = true;
    }
    this.stopMotion();
    this.pressed = true;
    this.dragging = false;
    this.touchId = evt.touchId;
    const p = this.owner.globalToLocal(evt.x, evt.y);
    this.pressX = p.x;
    this.pressY = p.y;
    this.startX = this._x;
    this.startY = this._y;
    this.samples = [{ t: Engine.Inst.timer.currTimer, x: this._x, y: this._y }];
  }

  private onTouchMove(evt: InputEvent): void {
    if (!this.pressed || evt.touchId !== this.touchId || !this.touchEffect) return;
    const other = ScrollPane.draggingPane;
    if (other && other !== this && other.dragging) return;
    const p = this.owner.globalToLocal(evt.x, evt.y);
    let dx = p.x - this.pressX;
    let dy = p.y - this.pressY;
    const h = this.scrollType !== "vertical";
    const v = this.scrollType !== "horizontal";
    if (!this.dragging) {
      const t = UIConfig.touchScrollThreshold;
      if (!((h && Math.abs(dx) >= t) || (v && Math.abs(dy) >= t))) return;
      this.dragging = true;
      ScrollPane.draggingPane = this;
      this.owner.root?.cancelClick(evt.touchId);
      evt.clickCancelled = true;
      // The content starts following from here, without a jump of the threshold.
      this.pressX = p.x;
      this.pressY = p.y;
      dx = 0;
      dy = 0;
    }
    const x = h ? this.overDrag(this.startX - dx, this.maxPosX, this._viewW) : this._x;
    const y = v ? this.overDrag(this.startY - dy, this.maxPosY, this._viewH) : this._y;
    this.moveTo(x, y);
    const now = Engine.Inst.timer.currTimer;
    this.samples.push({ t: now, x: this._x, y: this._y });
    if (this.samples.length > 16) this.samples.shift();
  }

  private onTouchEnd(evt: InputEvent): void {
    if (!this.pressed || evt.touchId !== this.touchId) return;
    this.pressed = false;
    if (!this.dragging) return;
    this.endDrag();
    const bx = clamp(this._x, 0, this.maxPosX);
    const by = clamp(this._y, 0, this.maxPosY);
    if (bx !== this._x || by !== this._y) {
      this.tweenTo(bx, by, UIConfig.bounceBackDuration);
      return;
    }
    const [vx, vy] = this.releaseSpeed();
    if (Math.abs(vx) < UIConfig.inertiaStopSpeed && Math.abs(vy) < UIConfig.inertiaStopSpeed) {
      this.owner.event(UIEvent.SCROLL_END);
      return;
    }
    this.startInertia(vx, vy);
  }

  private endDrag(): void {
    this.pressed = false;
    this.dragging = false;
    if (ScrollPane.draggingPane === this) ScrollPane.draggingPane = null;
  }

  /** The content's speed (px per ms) over the last 100 ms of the drag; 0 when the finger rested. */
  private releaseSpeed(): [number, number] {
    const now = Engine.Inst.timer.currTimer;
    const from = this.samples.find((s) => s.t >= now - 100);
    if (!from || now - from.t <= 0) return [0, 0];
    const dt = now - from.t;
    return [(this._x - from.x) / dt, (this._y - from.y) / dt];
  }

  /** A dragged offset, with growing resistance past the edges (or stopped there without bounce). */
  private overDrag(raw: number, max: number, view: number): number {
    if (raw >= 0 && raw <= max) return raw;
    if (!this.bouncebackEffect) return clamp(raw, 0, max);
    const limit = view * UIConfig.maxOverDrag;
    const over = raw < 0 ? -raw : raw - max;
    const shown = limit > 0 ? (over * limit) / (over + limit) : 0;
    return raw < 0 ? -shown : max + shown;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

/** The position along one axis that shows [start, start + size) in a view of `view`. */
function reach(pos: number, start: number, size: number, view: number, setFirst: boolean): number {
  if (setFirst) return start;
  if (start < pos) return start;
  if (start + size > pos + view) return size > view ? start : start + size - view;
  return pos;
}
