import { GameConfig } from "../core/GameConfig";
import { Logger } from "../core/Logger";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { GComponent } from "../gui/GComponent";
import { GTween } from "../gui/GTween";
import { UIPackage } from "../gui/UIPackage";
import { BaseSprite } from "./BaseSprite";
import { GameLayer } from "./GameLayer";
import { MouseFlyItem } from "./MouseFlyItem";
import { MouseFlyItem2 } from "./MouseFlyItem2";

/** A point, with an optional size (a target's centre is its point plus half its size). */
export interface FlyPoint {
  /** x in px. */
  x: number;
  /** y in px. */
  y: number;
  /** Width in px; 0 when absent. */
  width?: number;
  /** Height in px; 0 when absent. */
  height?: number;
}

/** A floating text given as a record. */
export interface FlyTextRecord {
  /** The text. */
  title: string;
  /** The icon address, or empty. */
  icon?: string;
  /** True: the left-aligned item. */
  isLeft?: boolean;
  /** Added to the start x. */
  offsetX?: number;
  /** Added to the start y. */
  offsetY?: number;
  /** Fly to this target; absent: rise. */
  to?: FlyPoint | null;
  /** Runs at the end. */
  complete?: Handler | (() => void) | null;
}

/** A floating text: a plain text or a record. */
export type FlyTextValue = string | FlyTextRecord;

/** The floating texts: pooled items that rise and fade in, or fly to a target, then go back to their pool. */
export class MousePosMessageView extends BaseSprite {
  /** More texts than this up at once makes the oldest go. */
  static MAX_ITEM = 15;
  /** Seconds of a rise or a flight. */
  static TIME = 1;
  /** Pixels of a rise. */
  static UPHEIGHT = 120;
  /** Free centred items, the latest freed reused first. */
  static readonly pool: MouseFlyItem[] = [];
  /** Free left-aligned items, the latest freed reused first. */
  static readonly pool2: MouseFlyItem2[] = [];

  /** A pooled or new centred item; null when the item is missing or unbound. */
  static create(): MouseFlyItem | null {
    return MousePosMessageView.pool.pop() ?? MousePosMessageView.build("MouseFlyItem", MouseFlyItem);
  }

  /** A pooled or new left-aligned item; null when the item is missing or unbound. */
  static create2(): MouseFlyItem2 | null {
    return MousePosMessageView.pool2.pop() ?? MousePosMessageView.build("MouseFlyItem2", MouseFlyItem2);
  }

  /** Clears `item`, stops its tweens and puts it in its pool (once). */
  static recover(item: MouseFlyItem): void {
    const pool: MouseFlyItem[] = item instanceof MouseFlyItem2 ? MousePosMessageView.pool2 : MousePosMessageView.pool;
    if (pool.includes(item)) return;
    item.clear();
    GTween.kill(item);
    pool.push(item);
  }

  private static build<T extends MouseFlyItem>(name: string, cls: new () => T): T | null {
    const obj = UIPackage.createObject("common", name);
    if (obj instanceof cls) return obj;
    Logger.log(MousePosMessageView, `"common"/"${name}" is missing or not bound to ${cls.name}`, true);
    return null;
  }

  /**
   * Shows `value` at `gp` (the pointer when absent); after `delay` s it rises and fades in, or flies to the record's
   * `to`, then runs its `complete` and goes back to the pool. The presenter comes to the front of `parent` (the top
   * layer when absent) on every call.
   */
  showMousePosMessage(
    value: FlyTextValue | null | undefined,
    gp: FlyPoint | null = null,
    delay = 0,
    parent: GComponent | null = null,
  ): void {
    if (!value) return;
    const stage = Engine.Inst.stage;
    const point = gp ?? { x: stage.mouseX, y: stage.mouseY };
    (parent ?? GameLayer.topLayer)?.addChild(this);
    if (this.numChildren > MousePosMessageView.MAX_ITEM) {
      const oldest = this.getChildAt(0);
      if (oldest instanceof MouseFlyItem) MousePosMessageView.recover(oldest);
      else oldest.removeFromParent();
    }
    const rec: FlyTextRecord = typeof value === "string" ? { title: value } : value;
    const item = rec.isLeft ? MousePosMessageView.create2() : MousePosMessageView.create();
    if (!item) return;
    item.show({ title: rec.title ?? "", icon: rec.icon ?? "" });
    const complete = rec.complete ?? null;
    this.addChild(item);
    let x = Math.ceil(point.x) + (rec.offsetX ?? 0);
    const y = Math.ceil(point.y) + (rec.offsetY ?? 0);
    const half = item.width / 2;
    if (x + half > GameConfig.viewWidth) x = Math.floor(GameConfig.viewWidth - half);
    item.setXY(x, y);
    const done = () => {
      if (complete instanceof Handler) complete.run();
      else complete?.();
      MousePosMessageView.recover(item);
    };
    const to = rec.to;
    if (to) {
      item.alpha = 1;
      const tx = to.x + (to.width ?? 0) / 2 - 29;
      const ty = to.y + (to.height ?? 0) / 2 - 28;
      GTween.to2(x, y, tx, ty, MousePosMessageView.TIME)
        .setDelay(delay)
        .setEase("linear")
        .setTarget(item)
        .onUpdate((v) => item.setXY(v.x, v.y))
        .onComplete(done);
    } else {
      item.alpha = 0.5;
      GTween.to2(y, 0.5, y - MousePosMessageView.UPHEIGHT, 1, MousePosMessageView.TIME)
        .setDelay(delay)
        .setEase("linear")
        .setTarget(item)
        .onUpdate((v) => {
          item.y = v.x;
          item.alpha = v.y;
        })
        .onComplete(done);
    }
  }

  /** Recycles every text and takes the presenter off its layer. */
  clear(): void {
    for (let i = this.numChildren - 1; i >= 0; i--) {
      const c = this.getChildAt(i);
      if (c instanceof MouseFlyItem) MousePosMessageView.recover(c);
      else c.removeFromParent();
    }
    this.removeFromParent();
  }
}
