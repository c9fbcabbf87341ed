import { Engine } from "../engine/Engine";
import { Controller } from "./Controller";
import { GComponent } from "./GComponent";
import { GLoader } from "./GLoader";
import type { GObject } from "./GObject";
import { GTextField } from "./GTextField";
import type { InputEvent } from "./InputEvent";
import type { ButtonDesc, ChildDesc, ComponentChild, ComponentDesc } from "./PackageFormat";
import { UIConfig } from "./UIConfig";
import { UIEvent } from "./UIEvent";

/** What a click does to `selected`: nothing, toggle it, or set it. */
export type ButtonMode = NonNullable<ButtonDesc["mode"]>;

/**
 * A button: a component with a title (the child "title"), an icon (the loader "icon") and its own controller
 * "button", switched as it is pressed, released and selected. Without one in its description it gets pages "up"
 * and "down", and for check and radio modes "selected"; a selected button without the page "selected" shows "down".
 *
 * A click toggles `selected` in check mode and sets it in radio mode (then fires CHANGED), unless
 * `changeStateOnClick` is off (list rows: the list decides). `selected` also shows `selectedTitle` and
 * `selectedIcon` where they are set, in every mode. Hit over its whole box.
 */
export class GButton extends GComponent {
  /** The page names of the controller "button". */
  static readonly UP = "up";
  static readonly DOWN = "down";
  static readonly SELECTED = "selected";

  /** What a click does to `selected`. */
  mode: ButtonMode = "common";
  /** Whether a click changes `selected` (check and radio modes). */
  changeStateOnClick = true;
  /** The asset url of the click sound, or null for none. */
  sound: string | null = null;
  /** The scale while pressed (1: none). */
  downScale = 1;

  private _title = "";
  private _selectedTitle = "";
  private _icon = "";
  private _selectedIcon = "";
  private _selected = false;
  private _down = false;
  /** While pressed with a down scale: the scale before, and the shift that kept the centre in place. */
  private pressScale: { sx: number; sy: number; dx: number; dy: number } | null = null;
  private _buttonController: Controller | null = null;
  private _titleObject: GObject | null = null;
  private _iconObject: GObject | null = null;

  constructor() {
    super();
    this.on(UIEvent.TOUCH_BEGIN, this, this.onPress);
    this.on(UIEvent.TOUCH_MOVE, this, this.onPressMove);
    this.on(UIEvent.TOUCH_END, this, this.onRelease);
    this.on(UIEvent.CLICK, this, this.onClick);
  }

  // ---- title and icon

  /** The title shown while not selected (or always, without a selected title). */
  get title(): string {
    return this._title;
  }

  set title(value: string) {
    this._title = value ?? "";
    this.showTitle();
  }

  /** The title, as `title` (gears set titles through this). */
  override get text(): string {
    return this._title;
  }

  override set text(value: string) {
    this.title = value;
  }

  /** The title shown while selected ("": the title). */
  get selectedTitle(): string {
    return this._selectedTitle;
  }

  set selectedTitle(value: string) {
    this._selectedTitle = value ?? "";
    this.showTitle();
  }

  /** The icon url shown while not selected (or always, without a selected icon). */
  override get icon(): string {
    return this._icon;
  }

  override set icon(value: string) {
    this._icon = value ?? "";
    this.showIcon();
  }

  /** The icon url shown while selected ("": the icon). */
  get selectedIcon(): string {
    return this._selectedIcon;
  }

  set selectedIcon(value: string) {
    this._selectedIcon = value ?? "";
    this.showIcon();
  }

  /** The child "title", or null. */
  get titleObject(): GObject | null {
    return this._titleObject;
  }

  /** The child "icon", or null. */
  get iconObject(): GObject | null {
    return this._iconObject;
  }

  /** The text field that shows the title (inside a nested button too), or null. */
  getTextField(): GTextField | null {
    const t = this._titleObject;
    if (t instanceof GTextField) return t;
    if (t instanceof GButton) return t.getTextField();
    return null;
  }

  /** The loader that shows the icon, or null. */
  getIconLoader(): GLoader | null {
    return this._iconObject instanceof GLoader ? this._iconObject : null;
  }

  // ---- state

  /** The selected state (check and radio buttons, list rows). */
  get selected(): boolean {
    return this._selected;
  }

  set selected(value: boolean) {
    if (value === this._selected) return;
    this._selected = value;
    this.showState();
    this.showTitle();
    this.showIcon();
  }

  /** Whether a pointer holds the button down. */
  get isDown(): boolean {
    return this._down;
  }

  /** The controller "button", or null for a button made without one. */
  get buttonController(): Controller | null {
    return this._buttonController;
  }

  // ---- construction

  protected override setupControllers(desc: ComponentDesc): void {
    super.setupControllers(desc);
    if (!this.getController("button")) {
      // Only check and radio buttons can stay selected, so only they get the page "selected".
      const mode = desc.button?.mode ?? "common";
      const pages = mode === "common" ? [GButton.UP, GButton.DOWN] : [GButton.UP, GButton.DOWN, GButton.SELECTED];
      this.addController(new Controller("button", pages));
    }
  }

  protected override constructExtension(desc: ComponentDesc): void {
    const b = desc.button ?? {};
    this._buttonController = this.getController("button");
    this._titleObject = this.getChild("title");
    this._iconObject = this.getChild("icon");
    this.mode = b.mode ?? "common";
    this._title = b.title ?? this._titleObject?.text ?? "";
    this._icon = b.icon ?? this._iconObject?.icon ?? "";
    this._selectedTitle = b.selectedTitle ?? "";
    this._selectedIcon = b.selectedIcon ?? "";
    this.sound = b.sound ?? UIConfig.buttonSound;
    this.downScale = b.downScale ?? 1;
    this.showState();
    this.showTitle();
    this.showIcon();
  }

  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const d = desc as ComponentChild;
    if (d.title !== undefined) this.title = d.title;
    if (d.icon !== undefined) this.icon = d.icon;
    if (d.selected !== undefined) this.selected = d.selected;
  }

  override get hitsWholeArea(): boolean {
    return true;
  }

  private showTitle(): void {
    const t = this._titleObject;
    if (t) t.text = this._selected && this._selectedTitle ? this._selectedTitle : this._title;
  }

  private showIcon(): void {
    const i = this._iconObject;
    if (i) i.icon = this._selected && this._selectedIcon ? this._selectedIcon : this._icon;
  }

  private showState(): void {
    const c = this._buttonController;
    if (!c) return;
    let page = this._selected ? GButton.SELECTED : this._down ? GButton.DOWN : GButton.UP;
    if (page === GButton.SELECTED && !c.hasPage(page)) page = GButton.DOWN;
    if (c.hasPage(page)) c.selectedPage = page;
  }

  private setDown(down: boolean): void {
    if (down === this._down) return;
    this._down = down;
    if (down && this.downScale !== 1) {
      // Grows about its centre, whatever its pivot.
      const before = this.localToParent(this.width / 2, this.height / 2);
      const sx = this.scaleX;
      const sy = this.scaleY;
      this.setScale(sx * this.downScale, sy * this.downScale);
      const after = this.localToParent(this.width / 2, this.height / 2);
      const dx = before.x - after.x;
      const dy = before.y - after.y;
      this.setXY(this.x + dx, this.y + dy);
      this.pressScale = { sx, sy, dx, dy };
    } else if (!down && this.pressScale) {
      const p = this.pressScale;
      this.pressScale = null;
      this.setScale(p.sx, p.sy);
      this.setXY(this.x - p.dx, this.y - p.dy);
    }
    this.showState();
  }

  private onPress(): void {
    this.setDown(true);
  }

  private onPressMove(evt: InputEvent): void {
    // A press a scroll pane took for a drag no longer holds the button down.
    if (evt.clickCancelled) this.setDown(false);
  }

  private onRelease(): void {
    this.setDown(false);
  }

  private onClick(): void {
    if (this.sound && UIConfig.packageButtonSounds) Engine.Inst.sound.playSound(this.sound);
    if (!this.changeStateOnClick) return;
    if (this.mode === "check") {
      this.selected = !this._selected;
      this.event(UIEvent.CHANGED);
    } else if (this.mode === "radio" && !this._selected) {
      this.selected = true;
      this.event(UIEvent.CHANGED);
    }
  }
}
