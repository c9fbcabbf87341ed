import { EaseType } from "./EaseType";
import { GComponent } from "./GComponent";
import type { GObject } from "./GObject";
import { GTween } from "./GTween";
import type { GTweener } from "./GTweener";
import type { ChildDesc, ComponentChild, ComponentDesc, ProgressBarDesc } from "./PackageFormat";

/** What the child "title" of a bar shows. */
export type ProgressTitleType = NonNullable<ProgressBarDesc["titleType"]>;

/**
 * A progress bar: `value` between `min` and `max` stretches the bar child (its width, or the height of the vertical
 * bar child) from 0 to its size as built, and writes the child "title". Resizing the bar component does not
 * stretch its children (there are no layout relations). `tweenValue` moves the shown value on the engine
 * clock; `value` reads the target at once, `displayValue` what is shown.
 */
export class GProgressBar extends GComponent {
  /** What the child "title" shows. */
  titleType: ProgressTitleType = "percent";

  private _min = 0;
  private _max = 100;
  private _value = 50;
  private _shown = 50;
  // Named apart from any package child: the custom bars bind their children to members of the children's names.
  private barObject: GObject | null = null;
  private barVObject: GObject | null = null;
  private titleObject: GObject | null = null;
  /** The bar child's size as built: its size at 100 %. */
  private barFullWidth = 0;
  private barFullHeight = 0;
  private tweener: GTweener | null = null;

  get min(): number {
    return this._min;
  }

  set min(value: number) {
    this._min = value;
    this.showValue(this._shown);
  }

  get max(): number {
    return this._max;
  }

  set max(value: number) {
    this._max = value;
    this.showValue(this._shown);
  }

  /** The value (the target of a running `tweenValue`). */
  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping any tween. */
  set value(v: number) {
    this.stopTween();
    this._value = v;
    this.showValue(v);
  }

  /** The value the bar shows now (mid-tween: between the old and the new value). */
  get displayValue(): number {
    return this._shown;
  }

  /** Moves the shown value to `value` over `seconds` on the engine clock (linear). */
  tweenValue(value: number, seconds: number): GTweener {
    this.stopTween();
    const from = this._shown;
    this._value = value;
    const t = GTween.to(from, value, seconds)
      .setTarget(this)
      .setEase(EaseType.Linear)
      .onUpdate((v) => this.showValue(v.x))
      .onComplete(() => {
        if (this.tweener === t) this.tweener = null;
      });
    this.tweener = t;
    return t;
  }

  /** The fraction 0..1 shown now. */
  get percent(): number {
    const range = this._max - this._min;
    return range > 0 ? Math.min(1, Math.max(0, (this._shown - this._min) / range)) : 0;
  }

  protected override constructExtension(desc: ComponentDesc): void {
    const p = desc.progressBar ?? {};
    this._min = p.min ?? 0;
    this._max = p.max ?? 100;
    this._value = p.value ?? 50;
    this._shown = this._value;
    this.titleType = p.titleType ?? "percent";
    this.barObject = p.bar ? this.requireChild(p.bar) : null;
    this.barVObject = p.barV ? this.requireChild(p.barV) : null;
    this.titleObject = this.getChild("title");
    this.barFullWidth = this.barObject?.width ?? 0;
    this.barFullHeight = this.barVObject?.height ?? 0;
    this.showValue(this._value);
  }

  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const d = desc as ComponentChild;
    if (d.max !== undefined) this.max = d.max;
    if (d.value !== undefined) this.value = d.value;
  }

  override dispose(): void {
    this.stopTween();
    super.dispose();
  }

  private showValue(v: number): void {
    this._shown = v;
    const k = this.percent;
    if (this.barObject) this.barObject.width = this.barFullWidth * k;
    if (this.barVObject) this.barVObject.height = this.barFullHeight * k;
    if (this.titleObject) this.titleObject.text = this.titleText(v);
    this.changed();
  }

  private titleText(v: number): string {
    switch (this.titleType) {
      case "percent":
        return `${Math.floor(this.percent * 100)}%`;
      case "valueAndMax":
        return `${Math.round(v)}/${Math.round(this._max)}`;
      case "value":
        return `${Math.round(v)}`;
      case "max":
        return `${Math.round(this._max)}`;
    }
  }

  private stopTween(): void {
    const t = this.tweener;
    this.tweener = null;
    t?.kill();
  }

  private requireChild(name: string): GObject {
    const c = this.getChild(name);
    if (!c) throw new Error(`GProgressBar ${this.packageItem?.url ?? ""}: no bar child "${name}"`);
    return c;
  }
}
