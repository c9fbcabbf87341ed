import type { LoginResource } from "../config/LoginResource";
import { StringUtils } from "../config/StringUtils";
import type { GTextField } from "../gui/GTextField";
import { ListItem } from "../ui/ListItem";
import { PanelRegister } from "../ui/PanelRegister";
import type { SpineButton } from "../ui/SpineButton";

/** Reward kinds of a sign-in row. */
const TIME_TRAVEL = 1;
const DIAMONDS = 3;

/** One day of the sign-in week: its rewards, a tick once claimed, and a light while it is today's to claim. */
export class UISevenDaysItem extends ListItem {
  declare spine_light?: SpineButton;
  declare txt_num?: GTextField;

  /** The day's place in its week, from 0. */
  private index = 0;

  override show(value?: unknown): void {
    super.show(value);
    const row = value as LoginResource | null;
    if (!row) return;
    this.title = `第${((row.id - 1) % 7) + 1}天`;
    this.icon = UISevenDaysItem.iconOf(row.type);
    if (this.txt_num) this.txt_num.text = UISevenDaysItem.rewardText(row);
  }

  override setIndex(index: number): void {
    this.index = index;
  }

  /** The day's place in its week, from 0. */
  get dayIndex(): number {
    return this.index;
  }

  /** Plays the light of today's claimable day. */
  showEffect(): void {
    const light = this.spine_light;
    if (!light || light.visible) return;
    light.show("light");
  }

  /** Hides the row and its light. */
  override hide(): void {
    super.hide();
    this.hideLight();
  }

  /** Hides the light only. */
  hideLight(): void {
    this.spine_light?.hide();
  }

  /** The icon of a reward kind: diamonds or the time machine's clock. */
  static iconOf(type: number): string {
    if (type === TIME_TRAVEL) return PanelRegister.getUrl("SevenDaysLogin", "time_icon");
    return PanelRegister.getUrl("common", "diamond");
  }

  /** What a day pays, short: "×20" diamonds, "10分钟" of time travel, both joined by "+". */
  static rewardText(row: LoginResource): string {
    const part = (type: number, para: number): string => {
      if (type === DIAMONDS) return `×${para}`;
      if (type === TIME_TRAVEL) return StringUtils.formatToTime(para, "hms2");
      return "";
    };
    return [part(row.type, row.para), part(row.type2, row.para2)].filter((t) => t !== "").join("+");
  }
}
