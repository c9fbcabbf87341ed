import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import type { GLoader } from "../gui/GLoader";
import type { GObject } from "../gui/GObject";
import { GTextField } from "../gui/GTextField";
import { ListItem } from "../ui/ListItem";
import { GameHtMgr, type JumpInfo } from "./GameHtMgr";

/** Something a promotion cell shows: a jump entry, or a raw entry of the service with its icon's address. */
export type HtEntry = Partial<JumpInfo> & { iconUrl?: string };

/** The badge image of a mark: "NEW" the new badge, "热门", "hot" or "HOT" the hot badge, anything else none. */
export function badgeOf(mark: unknown): string {
  if (mark === "NEW") return "ui://common/new";
  if (mark === "热门" || mark === "hot" || mark === "HOT") return "ui://common/hot";
  return "";
}

/**
 * A promotion cell or icon: shows one promoted game, or cycles through a list of them every 300 ms, with its badge;
 * a tap handed to it by its owner jumps to the game on show.
 */
export class UIHtuiItem extends ListItem {
  /** Cycling step, in ms. */
  static readonly FLASH_MS = 300;

  declare img_red?: GObject;
  declare icon_hot?: GLoader;

  /** For a list, the position the next cycling step shows. */
  currentIndex = 0;
  /** Run by a failed jump; set by the owner. */
  cancel: Handler | null = null;
  /** For a list, the position of the entry on show. */
  private shownAt = 0;

  /** The entries of a list shown, or null for a single entry. */
  protected get entries(): HtEntry[] | null {
    return Array.isArray(this.data) ? (this.data as HtEntry[]) : null;
  }

  override show(data?: unknown): void {
    super.show(data);
    Engine.Inst.timer.clear(this, this.flash);
    this.currentIndex = 0;
    this.shownAt = 0;
    const list = this.entries;
    if (list) {
      this.showData(list[0]);
      if (list.length >= 2) Engine.Inst.timer.loop(UIHtuiItem.FLASH_MS, this, this.flash);
    } else {
      this.showData(data as HtEntry | undefined);
    }
  }

  /** The list's row number: a cell with three looks takes page "1", "2" or "3" in turn. */
  override setIndex(index: number): void {
    if (this.c1 && this.c1.pageCount === 3) this.c1.selectedPage = String((index % 3) + 1);
  }

  /** One cycling step: back to the first past the last, show, then advance. */
  flash(): void {
    const list = this.entries;
    if (!list) return;
    if (this.currentIndex >= list.length) this.currentIndex = 0;
    this.shownAt = this.currentIndex;
    this.showData(list[this.currentIndex]);
    this.currentIndex++;
  }

  /** Shows the list's entry at `index`, when it exists. */
  showJumpInfo(index: number): void {
    this.currentIndex = index;
    this.shownAt = index;
    const list = this.entries;
    if (list?.[index]) this.showData(list[index]);
  }

  /** Shows one entry: its icon (a raw entry's address, else the cached image), its name as plain text, its badge. */
  showData(entry: HtEntry | null | undefined): void {
    if (!entry) return;
    const loader = this.getIconLoader();
    if (typeof entry.iconUrl === "string" && entry.iconUrl !== "") {
      if (loader) loader.url = entry.iconUrl;
    } else {
      // A game whose icon did not load still shows its own name, never the icon and name of the game this
      // (reused) cell showed before.
      if (loader) loader.image = entry.icon ?? null;
      this.setPlainTitle(entry.txt ?? "");
    }
    if (this.icon_hot) this.icon_hot.url = badgeOf(entry.mark);
  }

  /** Names come from the promotion service: never read as markup. */
  private setPlainTitle(text: string): void {
    const field = this.titleObject;
    if (field instanceof GTextField) field.ubb = false;
    this.title = text;
  }

  /** The entry on show: for a list the one the last show or cycling step displayed, else the single entry. */
  protected get shownEntry(): HtEntry | null {
    const list = this.entries;
    if (!list) return (this.data as HtEntry | null) ?? null;
    return list[this.shownAt] ?? null;
  }

  /** Jumps to the entry on show; `cancel` runs when the jump fails. */
  clickThis(cancel: Handler | null = null): void {
    const entry = this.shownEntry;
    if (!entry) return;
    GameHtMgr.Inst.navigateToMiniGame(entry as JumpInfo, cancel);
  }

  override hide(): void {
    super.hide();
    this.cancel?.clear();
    this.cancel = null;
    Engine.Inst.timer.clear(this, this.flash);
    if (this.img_red) this.img_red.visible = false;
  }
}
