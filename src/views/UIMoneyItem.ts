import { ListItem } from "../ui/ListItem";

/** What a money line shows: an icon and a text. */
export interface MoneyLine {
  /** The icon's address. */
  icon: string;
  /** The text beside it. */
  title: string;
}

/** One line of a row's output list: an icon and its amount. */
export class UIMoneyItem extends ListItem {
  /** Makes the line visible; with a record, its title and icon. */
  override show(value?: unknown): void {
    super.show(value);
    const line = value as Partial<MoneyLine> | null | undefined;
    if (!line || typeof line !== "object") return;
    this.title = line.title ?? "";
    this.icon = line.icon ?? "";
  }
}
