import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { RandomMgr } from "../game/RandomMgr";
import type { RandomVo } from "../game/RandomVo";
import type { GComponent } from "../gui/GComponent";
import type { GObject } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import { UIEvent } from "../gui/UIEvent";
import { UIPackage } from "../gui/UIPackage";
import { UITimeItem } from "./UITimeItem";

/** The flyer's height on the screen, give or take its spread. */
const FLYER_Y = 360;
const FLYER_SPREAD = 60;

/** The main screen as the flyer reads it. */
export interface FlyerHost {
  randomItem: GObject | null;
  readonly contentPane: GComponent | null;
}

/**
 * The random event's flyer on the main screen: a drawn event crosses the screen from the right, one step a frame;
 * a tap opens its offer; it goes when tapped, when it has left the screen, or when the next event is drawn.
 */
export class MainFlyer {
  /** A new event: the flyer there goes, and the new one enters from the right. */
  static randomMake(view: FlyerHost, vo: RandomVo): void {
    MainFlyer.removeRandomItem(view);
    const content = view.contentPane;
    const item = UIPackage.createObject("main", "UITimeItem");
    if (!content || !(item instanceof UITimeItem)) {
      item?.dispose();
      return;
    }
    item.name = "UITimeItem";
    item.show(vo);
    item.setXY(content.width + item.width, FLYER_Y + (MathUtils.makeRandom(0, FLYER_SPREAD * 2) - FLYER_SPREAD));
    content.addChild(item);
    view.randomItem = item;
    item.on(UIEvent.CLICK, view, () => MainFlyer.clickRandomItem(view));
    Engine.Inst.timer.frameLoop(1, view, MainFlyer.moveRandomItem, [view]);
  }

  /** Every frame: one step while the flyer is on the screen, gone once it has left it on the left. */
  static moveRandomItem(view: FlyerHost): void {
    const item = view.randomItem;
    if (!(item instanceof UITimeItem)) return;
    if (item.x > -item.width) item.render();
    else MainFlyer.removeRandomItem(view);
  }

  /** The flyer tapped: its event's offer, and the flyer goes. */
  static clickRandomItem(view: FlyerHost): void {
    const item = view.randomItem;
    if (!(item instanceof UITimeItem)) return;
    const vo = item.vo;
    if (vo) GameDispatcher.Inst.event(UIGameEvent.RANDOM_START, vo);
    MainFlyer.removeRandomItem(view);
  }

  /** Takes the flyer away, and the event interval starts again; nothing without a flyer. */
  static removeRandomItem(view: FlyerHost): void {
    const item = view.randomItem;
    if (!item) return;
    Engine.Inst.timer.clear(view, MainFlyer.moveRandomItem);
    GTween.kill(item);
    item.dispose();
    view.randomItem = null;
    RandomMgr.Inst.clear();
  }
}
