import type { GButton } from "../gui/GButton";
import { GProgressBar } from "../gui/GProgressBar";
import { BindUtils } from "./BindUtils";
import { COMPONENT_MARKER, type IComponent, routeData } from "./IComponent";

/**
 * The base of the custom progress bars: binds its package children to members of the same name, collects its child
 * buttons in `btns` and carries the component marker, so a window's show and hide walks reach it. Writing `data`
 * runs `show`.
 */
export class BaseProgressBar extends GProgressBar implements IComponent {
  /** The component marker. */
  discriminator = COMPONENT_MARKER;
  /** Whether an ancestor's show walk calls `show`. */
  canCallShow = true;
  /** The buttons among the direct children, in child order. */
  btns: GButton[] = [];

  private _data: unknown = null;

  constructor() {
    super();
    // As on the framework buttons: reading `data` gives the shown value, writing it shows.
    routeData(
      this,
      () => this._data,
      (value) => this.show(value),
    );
  }

  protected override onConstruct(): void {
    super.onConstruct();
    BindUtils.setVar(this, this, this.btns);
    this.initUI();
  }

  /** Runs once the children are bound. */
  initUI(): void {}

  /** Keeps `value` as the data; subclasses draw it. */
  show(value?: unknown): void {
    this._data = value ?? null;
  }

  /** Nothing to let go of. */
  hide(): void {}
}
