import { StringUtils } from "../config/StringUtils";
import type { StarVo } from "../game/StarVo";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { ListItem } from "../ui/ListItem";
import type { SpineButton } from "../ui/SpineButton";

/**
 * One planet of the main screen's planet list: the planet's animation, its name and, until it opens, the
 * countdown with a padlock.
 */
export class UISmallStarItem extends ListItem {
  declare btn_spine: SpineButton;
  declare img_lock: GObject;
  declare txt_name?: GTextField;
  declare img_time_bg?: GObject;

  /** The planet shown. */
  get starVo(): StarVo | null {
    return (this.data as StarVo | null) ?? null;
  }

  /** Shows the planet: its small icon (kept hidden), its animation, its name and its countdown. */
  override show(value?: unknown): void {
    super.show(value);
    const star = value as StarVo | null | undefined;
    if (!star || typeof star !== "object") return;
    this.icon = star.smallIconUrl;
    if (this.iconObject) this.iconObject.visible = false;
    this.btn_spine?.hide();
    this.btn_spine?.show(star.page_name);
    if (this.txt_name) this.txt_name.text = star.name;
    this.updateTime(star);
  }

  /** The countdown to the planet's opening, empty once it is 0 or less; the padlock shows with it. */
  updateTime(star: StarVo): void {
    const t = star.open_time;
    this.title = t <= 0 ? "" : StringUtils.formatToTime(t, "00:00:00");
    const locked = this.title !== "";
    if (this.img_lock) this.img_lock.visible = locked;
    if (this.img_time_bg) this.img_time_bg.visible = locked;
  }

  /** Hides the item and stops the planet's animation. */
  override hide(): void {
    super.hide();
    this.btn_spine?.hide();
  }
}
