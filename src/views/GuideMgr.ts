import { ConfigValueResource } from "../config/ConfigValueResource";
import { Guide } from "../config/Guide";
import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { Stage, type StagePointer } from "../engine/Stage";
import type { BuildVo } from "../game/BuildVo";
import { GameWindows } from "../game/GameWindows";
import { Global } from "../game/Global";
import type { ProgressVo } from "../game/ProgressVo";
import type { StarVo } from "../game/StarVo";
import { GRoot } from "../gui/GRoot";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { GuideVo } from "./GuideVo";
import { UIGuide2View } from "./UIGuide2View";
import { UIGuideMaskView } from "./UIGuideMaskView";
import { UIGuideView } from "./UIGuideView";
import { UIMainView } from "./UIMainView";

/** Seconds between a trigger and the step it shows. */
const DELAY_SECONDS = 2;

/** The idle gap (ms) when config "30" is missing. */
const GAP_DEFAULT = 5000;

/** The step that stays current while the tasks window closes. */
const TASK_CLOSE_STEP = 6;

/** With one of these open no step shows. */
const BLOCKING_WINDOWS = new Set([
  "UISetView",
  "UILoadingView",
  "UIAlertView",
  "UFOView",
  "UISevenDaysLoginView",
  "UIStartView",
  "UIMoreGameView",
  "UILargeDiamondView",
]);

/** Windows whose own step never shows while another window is open. */
const QUIET_VIEWS = new Set(["UIMainView", "UIAlertView", "UIStartView", "UILoadingView", "UISetView"]);

/** Windows whose opening the tutorial ignores. */
const IGNORED_OPENINGS = new Set([
  "UIGuideView",
  "UIGuide2View",
  "UIGuideMaskView",
  "UIMainView",
  "UILoadingView",
  "UIStartView",
]);

/** Windows whose closing the tutorial ignores. */
const IGNORED_CLOSINGS = new Set(["UIGuideView", "UIGuideMaskView", "UIAlertView", "UITipView"]);

/** The tasks window's hook: it points at its close button itself. */
interface TaskGuideHost {
  showGuide(step: GuideVo): void;
}

/**
 * The tutorial's state machine: one current step of the main line, weighted random steps for the planet on screen,
 * the counts of every step in the save, and the two one-time hints when Earth 2 or Mars opens. Steps show after a
 * new game, 2 s after a window opens or closes, after idle time, when a building opens and when a purchase ends;
 * the tutorial windows show them.
 */
export class GuideMgr {
  private static instance: GuideMgr | null = null;

  /** One step per table row, in table order. */
  guideVos: GuideVo[] = [];
  /** "<window>_<planet>" and "guide_<id>" → step. */
  guideMap = new Map<string, GuideVo>();
  /** The current step of the main line. */
  curGuide: GuideVo | null = null;
  /** Wall-clock ms of the last counted press or step end. */
  optime = 0;
  /** Seconds between a trigger and its step. */
  delay_time = DELAY_SECONDS;
  /** Idle ms before the tick shows a step again. */
  gapTime = GAP_DEFAULT;

  private inited = false;

  static get Inst(): GuideMgr {
    GuideMgr.instance ??= new GuideMgr();
    return GuideMgr.instance;
  }

  /** Drops the manager and its listeners (tests). */
  static reset(): void {
    const m = GuideMgr.instance;
    if (m?.inited) {
      for (const [event, fn] of m.busListeners()) GameDispatcher.Inst.off(event, m, fn);
      Engine.Inst.stage.off(Stage.MOUSE_DOWN, m, m.onMouseDown);
      Engine.Inst.timer.clearAll(m);
    }
    GuideMgr.instance = null;
  }

  // ---- start

  /** Once per run: the steps, the current one, and the listeners. */
  init(): void {
    if (this.inited) return;
    this.inited = true;
    const gap = ConfigValueResource.getItemByKey("30");
    if (gap) {
      const seconds = Number.parseInt(gap.value, 10);
      if (Number.isFinite(seconds)) this.gapTime = seconds * 1000;
    }
    this.guideVos = [];
    this.guideMap.clear();
    for (const row of Guide.items) {
      const vo = new GuideVo();
      vo.setRes(row);
      this.guideVos.push(vo);
      if (row.panel_name) this.guideMap.set(`${row.panel_name}_${row.star}`, vo);
      this.guideMap.set(`guide_${row.id}`, vo);
      if (!this.curGuide && vo.isSort && vo.guideCount === 0) this.curGuide = vo;
    }
    for (const [event, fn] of this.busListeners()) GameDispatcher.Inst.on(event, this, fn);
    Engine.Inst.stage.on(Stage.MOUSE_DOWN, this, this.onMouseDown);
  }

  /** The bus events the tutorial follows, with their handlers. */
  private busListeners(): [string, (...args: never[]) => void][] {
    return [
      [UIGameEvent.BUILD_UNLOCK, this.unlockBuild],
      [UIGameEvent.HIDE_VIEW, this.hideView],
      [UIGameEvent.INIT_VIEW, this.initView],
      [UIGameEvent.BUILD_UPGRADE, this.buildUpgrade],
    ];
  }

  /** Cancels the pending 2 s waits and takes the guard down. */
  killTweeen(): void {
    Engine.Inst.timer.clearAll(this);
    UISystem.Inst.RemoveWindowClass(UIGuideMaskView);
  }

  /** The game was reset: no current step until the next start. */
  reset(): void {
    this.curGuide = null;
  }

  // ---- lookups

  /** The step of a window on the planet on screen, else the step of that id. */
  getGuideVo(idOrName: string | number): GuideVo | null {
    const star = this.starId();
    return this.guideMap.get(`${idOrName}_${star}`) ?? this.guideMap.get(`guide_${idOrName}`) ?? null;
  }

  /** The first main-line step from list index `index` up; a random one is replaced by a draw when it yields one. */
  getNextGuide(index: number): GuideVo | null {
    for (let i = Math.max(0, index); i < this.guideVos.length; i++) {
      const g = this.guideVos[i]!;
      if (!g.isSort) continue;
      return g.isRandom ? (this.getRandomGuideVo() ?? g) : g;
    }
    return null;
  }

  /** The nearest main-line step below list index `index`. */
  getPrevGuide(index: number): GuideVo | null {
    for (let i = Math.min(index, this.guideVos.length) - 1; i >= 0; i--) {
      const g = this.guideVos[i]!;
      if (g.isSort) return g;
    }
    return null;
  }

  /**
   * A weighted draw among the random steps of the planet on screen (a step about a building only while it is open
   * and listed). A roll of 0, or no weight at all, draws none.
   */
  getRandomGuideVo(): GuideVo | null {
    const star = this.starId();
    const main = this.mainView();
    const candidates = this.guideVos.filter((g) => {
      if (!g.isRandom || g.starid !== star) return false;
      const b = g.buildVO;
      return !b || (b.isOpen && !!main?.getMainItem(b));
    });
    const total = candidates.reduce((sum, g) => sum + g.weight, 0);
    if (total <= 0) return null;
    const r = MathUtils.makeRandom(0, total);
    let before = 0;
    for (const g of candidates) {
      if (r > before && r <= before + g.weight) return g;
      before += g.weight;
    }
    return null;
  }

  // ---- showing and ending

  /** Shows the step of a window (by its panel name) or of an id, for `view` (the main screen by default). */
  showGuide(idOrName: string | number, view: UIBaseWindow | null = null): void {
    const ui = UISystem.Inst;
    if (!GameConfig.isGuide || PlatformMgr.Inst.isShowRewardAd) return;
    if (ui.hasAnyWindow()) {
      if (idOrName === "UIMainView" || idOrName === "UIAtmosphere") return;
      if (view && QUIET_VIEWS.has(view.panelName)) return;
    }
    if (ui.GetOpenViews().some((v) => BLOCKING_WINDOWS.has(v.panelName))) return;
    const target = view ?? this.mainView();
    if (!target?.inited) return;
    const overlay = ui.GetWindowView(UIGuideView);
    if (overlay?.parent && overlay.guideVo?.panelName === idOrName) return;
    ui.RemoveWindowClass(UIGuideView);
    if (target.panelName === "UITimetravelView" && target.selectedPage !== "normal") return;
    let step = this.getGuideVo(idOrName);
    if (!step) return;
    if (step.isRandom) step = this.getRandomGuideVo() ?? step;
    if (step.starid !== this.starId()) {
      step = this.getRandomGuideVo();
      if (!step) return;
    }
    if (step.isMax) {
      if (!step.isSort) return;
      this.curGuide = this.getNextGuide(step.cfgId);
      if (this.curGuide?.buildVO?.isOpen) ui.CreateWindowView(UIGuideView, [this.curGuide, target]);
      return;
    }
    const building = step.buildVO;
    if (building && (!building.isOpen || building.maxMade <= 0 || ui.hasAnyWindow())) return;
    if (step.panelName === "UITaskView" && step.btnName === "btn_close") {
      const tasks = ui.GetOpenViews().find((v) => v.panelName === "UITaskView") as
        | (UIBaseWindow & Partial<TaskGuideHost>)
        | undefined;
      tasks?.showGuide?.(step);
      step.save();
      this.curGuide = step;
    } else if (step.isOpenView) {
      if (step.panelName === "UIGuide2View") ui.CreateWindowView(UIGuide2View, step);
      step.save();
      this.curGuide = step;
    } else {
      if (building && target instanceof UIMainView && !target.getBtn(building)) return;
      ui.CreateWindowView(UIGuideView, [step, target]);
    }
  }

  /** Ends the step the overlay shows: counted, closed, and the main line moves on when it was its step. */
  hideGuide(): void {
    this.optime = StorageUtils.Inst.getCurTimer();
    const ui = UISystem.Inst;
    const overlay = ui.GetWindowView(UIGuideView);
    if (!overlay?.parent) return;
    const current = this.curGuide ? this.getGuideVo(this.curGuide.cfgId) : null;
    const shown = overlay.guideVo;
    shown?.save();
    const wasMainLine = shown?.isSort ?? false;
    ui.RemoveWindowView(overlay);
    if (!wasMainLine || !current?.isGuided) return;
    const next = this.getNextGuide(current.cfgId);
    if (current.isEarth && next?.isEarth2) {
      GameWindows.Inst.openAlert({
        state: "gift2",
        handler: Handler.create(null, () => {
          const alert = ui.GetOpenViews().find((v) => v.panelName === "UIAlertView");
          if (alert) ui.RemoveWindowView(alert);
        }),
      });
    }
    this.curGuide = next;
    if (next) Engine.Inst.timer.once(this.delay_time * 1000, this, this.showCurrent);
  }

  /** Shows the step that is current when the wait ends. */
  private showCurrent(): void {
    if (this.curGuide) this.showGuide(this.curGuide.cfgId);
  }

  /** Starts a new game's tutorial: the guard for 2 s, then the first step of the main line. */
  showFirstGuide(): void {
    this.killTweeen();
    UISystem.Inst.CreateWindowView(UIGuideMaskView);
    Engine.Inst.timer.once(this.delay_time * 1000, this, this.firstGuide);
  }

  private firstGuide(): void {
    UISystem.Inst.RemoveWindowClass(UIGuideMaskView);
    this.curGuide = this.getNextGuide(0);
    this.showCurrent();
  }

  // ---- triggers

  /**
   * A press anywhere, seen before the pressed control's click: it ends, keeps or closes the shown step. A forced
   * step ignores presses outside its target.
   */
  onMouseDown(p: StagePointer): void {
    const ui = UISystem.Inst;
    const overlay = ui.GetWindowView(UIGuideView);
    const open = !!overlay?.parent;
    const now = StorageUtils.Inst.getCurTimer();
    const under = GRoot.Inst.hitTest(p.x, p.y);
    if (!under) {
      if (this.curGuide?.btnName === "btn_guide") this.hideGuide();
      else if (open) {
        ui.RemoveWindowView(overlay);
        this.optime = now;
      }
      return;
    }
    const step = open ? overlay.guideVo : null;
    if (open && step) {
      const target = overlay.target;
      if (step.isForce && !(target && overlay.globalIsIn(target, p))) return;
      const building = step.buildVO;
      if (building && step.btnName === "") {
        if (this.curGuide?.cfgId === step.cfgId) {
          const row = this.mainView()?.getMainItem(building);
          if (!row?.isAncestorOf(under)) ui.RemoveWindowView(overlay);
        } else {
          this.hideGuide();
        }
      } else {
        this.hideGuide();
      }
    } else if (open) {
      ui.RemoveWindowView(overlay);
    }
    this.optime = now;
  }

  /** A window opened: 2 s behind the guard, then its step. */
  initView(view: UIBaseWindow): void {
    const name = view?.panelName ?? "";
    if (!name || IGNORED_OPENINGS.has(name)) return;
    const ui = UISystem.Inst;
    if (name === "UIAlertView") {
      ui.RemoveWindowClass(UIGuideView);
      return;
    }
    Engine.Inst.timer.clearAll(this);
    ui.CreateWindowView(UIGuideMaskView);
    Engine.Inst.timer.once(this.delay_time * 1000, this, () => {
      ui.RemoveWindowClass(UIGuideMaskView);
      this.showGuide(name, view);
    });
  }

  /** A window closed: the tasks window moves the main line on at once (but for its own step); others after 2 s. */
  hideView(name: string): void {
    if (IGNORED_CLOSINGS.has(name) || !this.curGuide) return;
    if (name === "UITaskView") {
      if (this.curGuide.cfgId !== TASK_CLOSE_STEP) {
        this.curGuide.save();
        Engine.Inst.timer.clearAll(this);
        this.curGuide = this.getNextGuide(this.curGuide.cfgId);
      }
      this.showCurrent();
      return;
    }
    Engine.Inst.timer.clearAll(this);
    Engine.Inst.timer.once(this.delay_time * 1000, this, () => {
      UISystem.Inst.RemoveWindowClass(UIGuideMaskView);
      this.showCurrent();
    });
  }

  /** The tutorial's once-a-second idle check: unlock hints first, then the current step (or the one before it). */
  render(): void {
    if (StorageUtils.Inst.getCurTimer() - this.optime <= this.gapTime) return;
    const ui = UISystem.Inst;
    if (ui.hasAnyWindow() || ui.HasView(UIGuideView) || ui.HasView(UIGuide2View)) return;
    const player = Global.player;
    const main = this.mainView();
    const save = StorageUtils.Inst;
    if (player?.earth2Vo.isOpen && save.getGuideCount(StorageUtils.GUIDE_UNLOCK_EARTH2) < 1) {
      ui.CreateWindowView(UIGuideView, [player.earth2Vo, main]);
      return;
    }
    if (player?.marsVo.isOpen && save.getGuideCount(StorageUtils.GUIDE_UNLOCK_MARS) < 1) {
      ui.CreateWindowView(UIGuideView, [player.marsVo, main]);
      return;
    }
    let cur = this.curGuide;
    if (!cur) return;
    if (cur.isMax) {
      cur = this.getNextGuide(cur.cfgId);
      this.curGuide = cur;
      if (!cur) return;
    }
    const building = cur.buildVO;
    if (building && (!building.isOpen || building.maxMade <= 0)) {
      const prev = this.getPrevGuide(cur.cfgId - 1);
      if (prev && !prev.isMax) this.showGuide(prev.cfgId);
      return;
    }
    this.showGuide(cur.cfgId);
  }

  /** A purchase step completed: the current building step ends when it was about that building or needed it. */
  buildUpgrade(building: BuildVo, progress: ProgressVo): void {
    if (!building || !progress || progress.progress() < 1) return;
    const b = this.curGuide?.buildVO;
    if (b && (b === building || b.hasCondiction(building.cfgId))) this.hideGuide();
  }

  /** The current step's building opened: its step shows at once. */
  unlockBuild(building: BuildVo, _star: StarVo | null = null): void {
    const cur = this.curGuide;
    if (cur && cur.buildVO === building) this.showGuide(cur.cfgId);
  }

  // ---- helpers

  private starId(): number {
    return Global.player?.starVo?.starid ?? 0;
  }

  private mainView(): UIMainView | null {
    const v = UISystem.Inst.GetWindowView(UIMainView);
    return v?.inited ? v : null;
  }
}
