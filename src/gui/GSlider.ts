import { GComponent } from "./GComponent";
import type { GObject } from "./GObject";
import type { InputEvent } from "./InputEvent";
import type { ChildDesc, ComponentChild, ComponentDesc } from "./PackageFormat";
import { UIEvent } from "./UIEvent";

/**
 * A horizontal slider: `value` between `min` and `max` stretches the bar child from 0 to its width as built and
 * puts the grip child's centre at the bar's end. Dragging the grip, or pressing anywhere else on the slider, moves the
 * value with the pointer and fires CHANGED; setting `value` from code fires nothing. Hit over its whole box; its
 * presses do not reach scroll panes behind it.
 */
export class GSlider extends GComponent {
  /** Whether the value snaps to whole numbers. */
  wholeNumbers = false;

  private _min = 0;
  private _max = 100;
  private _value = 50;
  private bar: GObject | null = null;
  private grip: GObject | null = null;
  /** The bar child's width as built: its width at 100 %. */
  private barFullWidth = 0;
  private dragging = false;
  private dragTouch = 0;
  private dragOffset = 0;

  constructor() {
    super();
    this.on(UIEvent.TOUCH_BEGIN, this, this.onPress);
    this.on(UIEvent.TOUCH_MOVE, this, this.onPressMove);
    this.on(UIEvent.TOUCH_END, this, this.onRelease);
  }

  get min(): number {
    return this._min;
  }

  set min(value: number) {
    this._min = value;
    this.showValue();
  }

  get max(): number {
    return this._max;
  }

  set max(value: number) {
    this._max = value;
    this.showValue();
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this._value = this.clampValue(v);
    this.showValue();
  }

  /** The fraction 0..1 of the range. */
  get percent(): number {
    const range = this._max - this._min;
    return range > 0 ? Math.min(1, Math.max(0, (this._value - this._min) / range)) : 0;
  }

  /** Whether the pointer drags the slider now. */
  get isDragging(): boolean {
    return this.dragging;
  }

  override get hitsWholeArea(): boolean {
    return true;
  }

  protected override constructExtension(desc: ComponentDesc): void {
    const s = desc.slider;
    if (!s) throw new Error(`GSlider ${this.packageItem?.url ?? ""}: the description has no slider settings`);
    this._min = s.min ?? 0;
    this._max = s.max ?? 100;
    this.wholeNumbers = s.wholeNumbers ?? false;
    this.bar = this.getChild(s.bar);
    this.grip = this.getChild(s.grip);
    if (!this.bar || !this.grip) {
      throw new Error(`GSlider ${this.packageItem?.url ?? ""}: no bar "${s.bar}" or grip "${s.grip}" child`);
    }
    this.barFullWidth = this.bar.width;
    this._value = this.clampValue(s.value ?? 50);
    this.showValue();
  }

  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const d = desc as ComponentChild;
    if (d.max !== undefined) this.max = d.max;
    if (d.value !== undefined) this.value = d.value;
  }

  private clampValue(v: number): number {
    const lo = Math.min(this._min, this._max);
    const hi = Math.max(this._min, this._max);
    const c = Math.min(hi, Math.max(lo, v));
    return this.wholeNumbers ? Math.round(c) : c;
  }

  /** The bar's left edge and the grip's centre in the slider's own px. */
  private barStart(): number {
    const b = this.bar!;
    return b.pivotAsAnchor ? b.x - b.pivotX * b.width : b.x;
  }

  /** Sizes the bar and places the grip for the value. */
  private showValue(): void {
    if (this.bar) this.bar.width = this.barFullWidth * this.percent;
    const g = this.grip;
    if (g && this.bar) {
      const left = this.barStart() + this.barFullWidth * this.percent - g.width / 2;
      g.x = left + (g.pivotAsAnchor ? g.pivotX * g.width : 0);
    }
    this.changed();
  }

  private gripCentre(): number {
    return this.barStart() + this.barFullWidth * this.percent;
  }

  private onPress(evt: InputEvent): void {
    evt.stopPropagation();
    if (!this.bar) return;
    const p = this.globalToLocal(evt.x, evt.y);
    const onGrip = evt.target === this.grip || (this.grip instanceof GComponent && this.grip.isAncestorOf(evt.target));
    this.dragging = true;
    this.dragTouch = evt.touchId;
    this.dragOffset = onGrip ? p.x - this.gripCentre() : 0;
    if (!onGrip) this.userSet(p.x);
  }

  private onPressMove(evt: InputEvent): void {
    if (!this.dragging || evt.touchId !== this.dragTouch) return;
    this.userSet(this.globalToLocal(evt.x, evt.y).x - this.dragOffset);
  }

  private onRelease(evt: InputEvent): void {
    if (evt.touchId === this.dragTouch) this.dragging = false;
  }

  /** The player moved the grip's centre to `x` (own px). */
  private userSet(x: number): void {
    const k = this.barFullWidth > 0 ? (x - this.barStart()) / this.barFullWidth : 0;
    const next = this.clampValue(this._min + (this._max - this._min) * k);
    if (next === this._value) return;
    this._value = next;
    this.showValue();
    this.event(UIEvent.CHANGED);
  }
}
