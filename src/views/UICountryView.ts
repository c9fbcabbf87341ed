/*
 * Copies one country's data into a window's text fields and flag image in a single pass during
 * `show`; it listens for no changes, so later edits to the country appear only when `show` runs
 * again.
 */
import { CountryVo } from "../game/CountryVo";
import type { GLoader } from "../gui/GLoader";
import type { GTextField } from "../gui/GTextField";
import { LayerType } from "../ui/LayerType";
import { UIBaseWindow } from "../ui/UIBaseWindow";

/** The fact sheet of one Earth 2 country: flag, name, area, capital, population, currency, language, description. */
export class UICountryView extends UIBaseWindow {
  /**
   * `declare` emits no field, so nothing the base class stores under these names can be reset to
   * undefined after `super()`.
   */
  declare img_country?: GLoader;
  declare txt_country?: GTextField;
  declare txt_sp?: GTextField;
  declare txt_capital?: GTextField;
  declare txt_popu?: GTextField;
  declare txt_rmb?: GTextField;
  declare txt_lang?: GTextField;
  declare txt_country_desc?: GTextField;
  declare txt_desc?: GTextField;

  constructor() {
    super("country", "UICountryView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = true;
    vs.isExclusion = true;
    vs.isEffect = true;
  }

  /** Fills the sheet from the country given; anything else leaves the package's texts. */
  override show(data?: unknown): void {
    super.show(data);
    // The test is by class: a plain object with the same properties is turned away too.
    if (!(data instanceof CountryVo)) return;
    const res = data.res;
    // Without `res` the name is empty, and the description heading below becomes just "关于".
    const name = res?.name ?? "";
    if (this.img_country) this.img_country.url = data.flagUrl;
    // Skips a field the window lacks; missing data still writes "", which clears the old text.
    const set = (field: GTextField | undefined, text: string) => {
      if (field) field.text = text;
    };
    set(this.txt_country, name);
    set(this.txt_sp, res?.area ?? "");
    set(this.txt_capital, res?.capital ?? "");
    // Population comes from the country object itself, so it is filled even when `res` is missing.
    set(this.txt_popu, data.population);
    set(this.txt_rmb, res?.currency ?? "");
    set(this.txt_lang, res?.language ?? "");
    set(this.txt_country_desc, `关于${name}`);
    set(this.txt_desc, res?.txt ?? "");
  }
}
