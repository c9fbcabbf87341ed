import { Achievement } from "../config/Achievement";
import { toBig } from "../core/BigNum";
import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Global } from "../game/Global";
import type { GButton } from "../gui/GButton";
import { GComponent } from "../gui/GComponent";
import type { GObject, Point } from "../gui/GObject";
import { GProgressBar } from "../gui/GProgressBar";
import { GTextField } from "../gui/GTextField";
import { UIEvent } from "../gui/UIEvent";
import { StorageUtils } from "../save/StorageUtils";
import { BaseButton } from "../ui/BaseButton";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import type { SpineButton } from "../ui/SpineButton";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import type { GuideVo } from "./GuideVo";
import { MainTasks } from "./MainTasks";
import { UIGuide2View } from "./UIGuide2View";
import { UIGuideView } from "./UIGuideView";
import { UIMainView } from "./UIMainView";

/** Milliseconds between a claim and the cards showing the groups' next tasks. */
const UPDATE_DELAY = 1000;
/** Milliseconds between the tutorial's hint on this window and its pointer. */
const GUIDE_DELAY = 3000;
/** The side groups, after the main chain (group 0). */
const SIDE_GROUPS = 7;

/** A card's parts, as the package nests them: the card, its bar holder, the bar, the claim button, the reward. */
interface CellParts {
  name: GTextField | null;
  text: GTextField | null;
  holder: GObject | null;
  bar: GProgressBar | null;
  claim: GButton | null;
  num: GTextField | null;
}

/**
 * The tasks window: a card per task group (the main chain and groups 1 to 7) showing the group's first unclaimed
 * task (its last once all are claimed), its reward and progress; a finished task's claim flies its reward to the
 * main screen's counters and pays it there. It only reads the counts; the main screen writes them. While the tutorial
 * hints at the window, a "current task" pointer plays over the main card.
 */
export class UITaskView extends UIBaseWindow {
  declare item_main_task?: GComponent;
  declare btn_look?: GButton;
  declare spine_dangqianrenwu?: SpineButton;
  /** The tutorial step waiting to point at this window, none otherwise. */
  guideVo: GuideVo | null = null;

  constructor() {
    super("task", "UITaskView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = true;
    vs.isExclusion = true;
    vs.isEffect = true;
  }

  /** The claim buttons carry their glow. */
  override registerClasses(): void {
    PanelRegister.registerClass("task", "btn_completed", BaseButton);
  }

  override AddListener(): void {
    super.AddListener();
    this.addGameListener(UIGameEvent.UPDATE_ACHIEVEMENT, this.update, this);
  }

  /** Fills the cards; the window's own show effects are not run. */
  override InitData(): void {
    this.update();
  }

  /** The card of a group: the main one for group 0, `item_task_<n>` for the others. */
  cellOf(group: number): GComponent | null {
    const name = group === 0 ? "item_main_task" : `item_task_${group}`;
    const cell = this.contentPane?.getChild(name);
    return cell instanceof GComponent ? cell : null;
  }

  /** Fills every card from the stored counts and claims. */
  update(): void {
    if (!this.contentPane) return;
    const map = StorageUtils.Inst.GetAchievement();
    const main = this.cellOf(0);
    if (main) this.setTaskItem(main, 0, map);
    for (let g = 1; g <= SIDE_GROUPS; g++) {
      const cell = this.cellOf(g);
      if (!cell) continue;
      const ctrl = cell.getController("ctrl_grp");
      if (ctrl) ctrl.selectedPage = `${g}`;
      this.setTaskItem(cell, g, map);
    }
  }

  /** The task a group's card shows: its first unclaimed one, or its last once all are claimed; none without rows. */
  static taskOf(group: number, map: Record<string, unknown>, rows: readonly Achievement[] = Achievement.items) {
    let last: Achievement | null = null;
    for (const row of rows) {
      if (row.group !== group) continue;
      last = row;
      if (Number(map[`${row.id}_get`]) !== 1) return row;
    }
    return last;
  }

  /** One card: name, text, reward kind and amount, progress, and the claim button once the task is done. */
  setTaskItem(cell: GComponent, group: number, map: Record<string, unknown>): void {
    const row = UITaskView.taskOf(group, map);
    if (!row) return;
    const parts = UITaskView.partsOf(cell);
    if (parts.name) parts.name.text = row.taskname;
    if (parts.text) parts.text.text = row.tasktxt;
    const bar = parts.bar;
    if (!bar) return;
    const gold = row.goldvalue > 0;
    bar.getController("ctrl_type")!.selectedPage = gold ? "0" : "1";
    if (parts.num) {
      parts.num.text = gold ? MathUtils.currencyUnit(row.goldvalue, true, false) : `${row.diamondvalue}`;
      parts.num.fontSize = parts.num.text.length >= 4 ? 18 : 20;
    }
    const progress = MainTasks.countOf(map, row);
    bar.min = 0;
    bar.max = row.value;
    const claim = parts.claim;
    claim?.offAll(UIEvent.CLICK);
    if (progress < row.value) {
      bar.value = progress;
      bar.getController("ctrl_status")!.selectedPage = "0";
      if (claim) claim.visible = false;
    } else {
      if (claim) {
        claim.visible = true;
        if (claim instanceof BaseButton && claim.spines.length === 0)
          claim.addSpine("complete", undefined, undefined, claim, true);
        claim.on(UIEvent.CLICK, this, this.onCompletedClick, [cell, row]);
      }
      bar.value = row.value;
      bar.getController("ctrl_status")!.selectedPage = "1";
    }
  }

  /**
   * A claim: the reward flies from the card's bar to the main screen's counter and is paid when it lands; the claim
   * is stored at once, the task button's dot re-checked, and the cards move on a second later. A claim already made
   * pays nothing.
   */
  onCompletedClick(cell: GComponent, row: Achievement): void {
    const holder = UITaskView.partsOf(cell).holder;
    const start: Point = holder
      ? holder.localToGlobal(holder.width / 2, holder.height / 2)
      : { x: GameConfig.viewWidth / 2, y: GameConfig.viewHeight / 2 };
    const save = StorageUtils.Inst;
    const map = save.GetAchievement();
    const key = `${row.id}_get`;
    if (Number(map[key]) === 1) {
      TipManager.showTipMessage("已领取过了奖励！", "#ffffff");
      return;
    }
    const main = UISystem.Inst.GetWindowView(UIMainView);
    if (row.goldvalue > 0) {
      if (main?.parent) main.playMoneyEffect(toBig(row.goldvalue), start);
      else Global.player?.starVo?.addSunGold(toBig(row.goldvalue));
    }
    if (row.diamondvalue > 0) {
      if (main?.parent) main.playDiamondEffect(row.diamondvalue, start);
      else Global.player?.addDiamond(row.diamondvalue);
    }
    map[key] = 1;
    save.SetAchievement(map);
    GameDispatcher.Inst.event(UIGameEvent.SHOW_TASK_RED);
    Engine.Inst.timer.once(UPDATE_DELAY, this, this.update);
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_look) UISystem.Inst.CreateWindowView(UIGuide2View);
  }

  /** The tutorial's step on this window: 3 s later its pointer shows at the child the step names. */
  showGuide(step: GuideVo): void {
    this.guideVo = step;
    this.spine_dangqianrenwu?.show("dangqianrenwu");
    Engine.Inst.timer.once(GUIDE_DELAY, this, () => {
      UISystem.Inst.CreateWindowView(UIGuideView, [step, this]);
      this.guideVo = null;
    });
  }

  override hide(): void {
    super.hide();
    this.spine_dangqianrenwu?.hide();
    Engine.Inst.timer.clearAll(this);
    this.guideVo = null;
  }

  /** A card's nested parts; any may be missing from a card the package left bare. */
  static partsOf(cell: GComponent): CellParts {
    const text = (o: GObject | null | undefined) => (o instanceof GTextField ? o : null);
    const holder = cell.getChild("btn_task");
    const inner = holder instanceof GComponent ? holder.getChild("pgb_task") : null;
    const bar = inner instanceof GProgressBar ? inner : null;
    return {
      name: text(cell.getChild("txt_taskname")),
      text: text(cell.getChild("txt_task")),
      holder,
      bar,
      claim: (bar?.getChild("btn_completed") as GButton | null) ?? null,
      num: text(bar?.getChild("txt_num")),
    };
  }
}
