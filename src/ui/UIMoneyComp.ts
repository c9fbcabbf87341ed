import { BaseButton } from "./BaseButton";

/** What an amount of a currency offers the display: its icon address and its text after a sign. */
export interface MoneyShown {
  /** The icon address of the currency. */
  readonly iconUrl: string;
  /** The sign followed by the amount in the unit-suffix format. */
  getValueString(sign?: string): string;
}

/** Whether `value` is an amount the money display can show. */
export function isMoneyShown(value: unknown): value is MoneyShown {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { iconUrl?: unknown; getValueString?: unknown };
  return typeof v.iconUrl === "string" && typeof v.getValueString === "function";
}

/** An amount of a currency: its icon and its value after a sign. Its owner shows it; a window's walk does not. */
export class UIMoneyComp extends BaseButton {
  /** Whether an ancestor's show walk calls `show`: never. */
  override canCallShow = false;
  /** Shown before the amount. */
  sign = "";

  /** Keeps the amount and shows it. */
  override show(value?: unknown): void {
    super.show(value);
    this.updateInfo();
  }

  /** Icon and title from the amount; anything that is no amount changes nothing. */
  updateInfo(): void {
    const money = this.data;
    if (!isMoneyShown(money)) return;
    this.icon = money.iconUrl;
    this.title = money.getValueString(this.sign);
  }

  /** Sets the sign and shows the amount again. */
  setSign(sign: string): void {
    this.sign = sign ?? "";
    this.updateInfo();
  }

  /** The amount shown. */
  moneyVo(): MoneyShown | null {
    return isMoneyShown(this.data) ? this.data : null;
  }
}
