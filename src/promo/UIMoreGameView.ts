import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import type { GObject } from "../gui/GObject";
import { UIEvent } from "../gui/UIEvent";
import { PlatformMgr } from "../platform/PlatformMgr";
import type { EGList } from "../ui/EGList";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { GameHtMgr, type JumpInfo } from "./GameHtMgr";
import { UIHtuiItem } from "./UIHtuiItem";
import { UIHtuiItem3 } from "./UIHtuiItem3";

/** How many times the more-games box's shuffled games are repeated, by box. */
function repeatsOf(bid: string): number {
  if (bid === GameHtMgr.wx_more_bid) return 6;
  if (bid === GameHtMgr.OPPO_BID2) return 3;
  return 0;
}

/** The rows of a more-games box: its games flattened, shuffled once, repeated; empty for a box of no window. */
export function moreGameRows(list: readonly (JumpInfo | JumpInfo[])[], bid: string): JumpInfo[] {
  const times = repeatsOf(bid);
  if (times === 0) return [];
  const flat: JumpInfo[] = [];
  for (const el of list) {
    if (Array.isArray(el)) flat.push(...el);
    else if (el) flat.push(el);
  }
  MathUtils.shuffle(flat);
  const rows: JumpInfo[] = [];
  for (let i = 0; i < times; i++) rows.push(...flat);
  return rows;
}

/** The more-games window: the promoted games in an auto-scrolling list, shuffled and repeated. */
export class UIMoreGameView extends UIBaseWindow {
  /** Scroll speed of the list, px per second. */
  static readonly SCROLL_SPEED = 100;

  declare eglist_ht?: EGList;

  constructor() {
    super("ht", "UIMoreGameView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_TOP;
    vs.isShowBg = true;
    vs.isEffect = true;
  }

  override registerClasses(): void {
    PanelRegister.registerClass("ht", "UIHtuiItem", UIHtuiItem3);
  }

  override InitUI(): void {
    super.InitUI();
    const list = this.eglist_ht;
    if (!list) return;
    list.setVirtual();
    list.isAutoScroll = true;
    list.autoVScrollSpeed = UIMoreGameView.SCROLL_SPEED;
  }

  override show(data?: unknown): void {
    super.show(data);
    const p = PlatformMgr.Inst;
    if (p.isWX) GameHtMgr.Inst.showHtView(GameHtMgr.wx_more_bid);
    else if (p.isOppoHost) GameHtMgr.Inst.showHtView(GameHtMgr.OPPO_BID2);
    this.showBanner();
  }

  override AddListener(): void {
    super.AddListener();
    if (this.eglist_ht) {
      this.addGameListener(UIEvent.CLICK_ITEM, this.clickHtItem as (...a: unknown[]) => void, this, this.eglist_ht);
    }
    this.addGameListener(UIGameEvent.GAME_HT, this.gameHt as (...a: unknown[]) => void, this);
  }

  /** A tap on a row jumps to its game; a failed jump leaves the window as it is. */
  clickHtItem(cell: GObject): void {
    if (cell instanceof UIHtuiItem) cell.clickThis(Handler.create(null, () => {}));
  }

  /** The window's box arrived: its rows. */
  gameHt(list: (JumpInfo | JumpInfo[])[], bid: string): void {
    if (repeatsOf(bid) === 0 || !Array.isArray(list) || !this.eglist_ht) return;
    this.eglist_ht.array = moreGameRows(list, bid);
  }
}

/** Opens the more-games window (the share answer, the main screen's button and a failed icon jump). */
export function openMoreGames(): void {
  UISystem.Inst.CreateWindowView(UIMoreGameView);
}
