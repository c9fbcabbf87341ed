import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { GTween } from "../gui/GTween";
import type { GTweener } from "../gui/GTweener";
import { BaseSprite } from "./BaseSprite";
import { GameLayer } from "./GameLayer";
import { TipBottomItem, type TipMessage } from "./TipBottomItem";

/**
 * The centre message: one coloured row that pops up at 55 % of the design height, settles, fades and goes. Each new
 * message replaces whatever was shown or waiting. Not touchable; on the top layer only while it shows something.
 */
export class MiddleMessageView extends BaseSprite {
  /** Most rows shown at once. */
  static TOTALNUM = 4;

  /** Milliseconds from a message to its row, and from a row settling to the next queued row. */
  readonly DELAYTIME = 300;
  /** Height of a row slot in px. */
  readonly H = 40;
  /** Rows currently shown. */
  _count = 0;
  /** Messages waiting for a row. */
  _msgAry: TipMessage[] = [];
  /** Rows shown, top slot first. */
  itemArr: TipBottomItem[] = [];

  private readonly glides = new Map<TipBottomItem, GTweener>();

  constructor() {
    super();
    this.name = "MiddleMessageView";
    this.touchable = false;
    this.setSize(GameConfig.width, this.H);
  }

  /** Replaces what is shown with `str` in `color`; its row comes `DELAYTIME` ms later. */
  showMiddleMessage(str: string, color: string): void {
    this.clear();
    if (!this.parent && GameLayer.topLayer) {
      GameLayer.topLayer.addChild(this);
      GameDispatcher.Inst.on(UIGameEvent.GAME_RESIZE, this, this.setPos);
    }
    this.setPos();
    this._msgAry.push({ text: str, color });
    Engine.Inst.timer.once(this.DELAYTIME, this, this.showNext);
  }

  /** Drops every row (stopped, detached, not pooled), the queue and the pending timers. */
  clear(): void {
    for (const item of this.itemArr) {
      GTween.kill(item);
      item.removeFromParent();
    }
    this.glides.clear();
    this.itemArr = [];
    this._msgAry = [];
    this._count = 0;
    Engine.Inst.timer.clearAll(this);
  }

  /** Centres the presenter on the design width at 55 % of the design height. */
  setPos(): void {
    this.setXY((GameConfig.width - this.width) * 0.5, GameConfig.height * 0.55);
  }

  private showNext(): void {
    if (this._count >= MiddleMessageView.TOTALNUM) return;
    const msg = this._msgAry.shift();
    if (!msg) return;
    const item = TipBottomItem.create();
    if (!item) return;
    item.show(msg);
    this.addChild(item);
    this.itemArr.push(item);
    this._count++;
    this.glideRows();
    const w = GameConfig.width;
    GTween.to3(item.x, item.scaleX, item.scaleY, (w - 1.5 * item.width) / 2, 1.5, 1.5, 0.1)
      .setTarget(item)
      .onUpdate((v) => {
        item.x = v.x;
        item.setScale(v.y, v.z);
      })
      .onComplete(() => this.settle(item));
  }

  private settle(item: TipBottomItem): void {
    const w = GameConfig.width;
    GTween.to4(item.x, item.y, item.scaleX, item.scaleY, (w - item.width) / 2, this._count * this.H, 1, 1, 0.1)
      .setDelay(0.5)
      .setTarget(item)
      .onUpdate((v) => {
        item.setXY(v.x, v.y);
        item.setScale(v.z, v.w);
      })
      .onComplete(() => this.settled(item));
  }

  private settled(item: TipBottomItem): void {
    this.glideRows();
    Engine.Inst.timer.once(this.DELAYTIME, this, this.showNext);
    Engine.Inst.timer.once(800, this, this.fade, [item], false);
  }

  private fade(item: TipBottomItem): void {
    GTween.to(item.alpha, 0.01, 1)
      .setTarget(item, "alpha")
      .onComplete(() => this.removeRow(item));
  }

  private removeRow(item: TipBottomItem): void {
    this.glides.get(item)?.kill();
    this.glides.delete(item);
    item.recover();
    const i = this.itemArr.indexOf(item);
    if (i >= 0) this.itemArr.splice(i, 1);
    this._count--;
    this.glideRows();
    if (this.itemArr.length > 0 && this.itemArr.length < MiddleMessageView.TOTALNUM) {
      Engine.Inst.timer.once(this.DELAYTIME, this, this.showNext);
    } else if (this.itemArr.length === 0) {
      this.itemArr = [];
      this._msgAry = [];
      this.removeFromParent();
      GameDispatcher.Inst.off(UIGameEvent.GAME_RESIZE, this, this.setPos);
    }
  }

  /** Every row glides to its slot in 0.3 s. */
  private glideRows(): void {
    this.itemArr.forEach((item, i) => {
      this.glides.get(item)?.kill();
      const t = GTween.to(item.y, i * this.H, 0.3).setTarget(item, "y");
      this.glides.set(item, t);
    });
  }
}
