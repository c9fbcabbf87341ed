import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { GTween } from "../gui/GTween";
import { UIEvent } from "../gui/UIEvent";
import { PlatformMgr } from "../platform/PlatformMgr";
import { GameHtMgr, type JumpInfo } from "./GameHtMgr";
import { UIHtuiItem } from "./UIHtuiItem";

/** What a box holds at the top: groups, or single entries. */
type BoxElement = JumpInfo | JumpInfo[];

/**
 * The main screen's promotion icon: asks for its channel's icon box and steps through the box's games every
 * 3000 ms with a shake; a tap jumps to the game on show, and a failed jump runs the owner's handler.
 */
export class UIHtuiItem2 extends UIHtuiItem {
  /** Rotation step, in ms. */
  static readonly CHANGE_MS = 3000;
  /** The shake's amplitude in px and its length in s. */
  static readonly SHAKE_PX = 5;
  static readonly SHAKE_S = 0.6;

  /** The games of the icon box. */
  ht_list: BoxElement[] | null = null;
  /** The position in `ht_list` on show; kept across box answers. */
  ht_index = 0;

  private shakeHome: { x: number; y: number } | null = null;

  /** Starts listening to its own tap and to boxes, then asks for its box; shows nothing until a box arrives. */
  override show(_data?: unknown): void {
    this.on(UIEvent.CLICK, this, this.clickSelf);
    GameDispatcher.Inst.on(UIGameEvent.GAME_HT, this, this.gameHt);
    this.gameHtInit();
  }

  /** The icon's own tap: a jump, with the owner's handler for a failure. */
  clickSelf(): void {
    this.clickThis(this.cancel);
  }

  /** Asks for the channel's icon box, while the icon is switched on. */
  gameHtInit(): void {
    if (!GameHtMgr.isOpenHt) return;
    const p = PlatformMgr.Inst;
    const mgr = GameHtMgr.Inst;
    if (p.isWX) mgr.showHtView(GameHtMgr.wx_icon_bid);
    else if (p.isOppoHost) mgr.showHtView(GameHtMgr.OPPO_BID1);
    else if (p.isBaiduHost) mgr.showHtView(GameHtMgr.baidu_bid);
  }

  /** A box arrived: the icon's own is kept and its rotation (re)started. */
  gameHt(list: BoxElement[], bid: string): void {
    const p = PlatformMgr.Inst;
    if (p.isWX && bid !== GameHtMgr.wx_icon_bid) return;
    if (p.isOppoHost && bid !== GameHtMgr.OPPO_BID1) return;
    if (!Array.isArray(list)) return;
    const first = list[0];
    this.ht_list = Array.isArray(first) ? first : list;
    if (bid === GameHtMgr.wx_icon_bid) {
      Engine.Inst.timer.loop(UIHtuiItem2.CHANGE_MS, this, this.changeHtItem);
    } else if (bid === GameHtMgr.OPPO_BID1) {
      super.show(list[this.ht_index]);
      Engine.Inst.timer.loop(UIHtuiItem2.CHANGE_MS, this, this.changeHtItem);
    }
  }

  /** One rotation step: the next game (the first after the last), with a shake. */
  changeHtItem(): void {
    const list = this.ht_list;
    if (!list || list.length === 0) return;
    this.ht_index++;
    if (this.ht_index >= list.length) this.ht_index = 0;
    super.show(list[this.ht_index]);
    this.shake();
  }

  /** Shakes the icon around where it stands. */
  private shake(): void {
    this.stopShake();
    const home = { x: this.x, y: this.y };
    this.shakeHome = home;
    const a = UIHtuiItem2.SHAKE_PX;
    GTween.to(0, 1, UIHtuiItem2.SHAKE_S)
      .setTarget(this)
      .onUpdate((v) => {
        const t = v.x;
        const fade = 1 - t;
        this.setXY(home.x + a * fade * Math.sin(t * 42), home.y + a * fade * Math.cos(t * 36));
      })
      .onComplete(() => this.stopShake());
  }

  private stopShake(): void {
    GTween.kill(this);
    const home = this.shakeHome;
    this.shakeHome = null;
    if (home) this.setXY(home.x, home.y);
  }

  override hide(): void {
    super.hide();
    GameDispatcher.Inst.off(UIGameEvent.GAME_HT, this, this.gameHt);
    this.off(UIEvent.CLICK, this, this.clickSelf);
    Engine.Inst.timer.clear(this, this.changeHtItem);
    this.stopShake();
  }
}
