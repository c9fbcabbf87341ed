import { type BigNum, toBig } from "../../src/core/BigNum";
import { Global } from "../../src/game/Global";
import type { GObject } from "../../src/gui/GObject";
import { GRoot } from "../../src/gui/GRoot";
import { StorageUtils } from "../../src/save/StorageUtils";
import { GameLayer } from "../../src/ui/GameLayer";
import type { UIBaseWindow } from "../../src/ui/UIBaseWindow";
import { UISystem } from "../../src/ui/UISystem";
import { MainTasks } from "../../src/views/MainTasks";
import { OnlineAwardMgr } from "../../src/views/OnlineAwardMgr";
import { UFOView } from "../../src/views/UFOView";
import { UIAlertView } from "../../src/views/UIAlertView";
import { UILargeDiamondView } from "../../src/views/UILargeDiamondView";
import { UIMainView } from "../../src/views/UIMainView";
import { UIOfflineView } from "../../src/views/UIOfflineView";
import { UIPrestigeView } from "../../src/views/UIPrestigeView";
import { UISevenDaysLoginView } from "../../src/views/UISevenDaysLoginView";
import { UITaskView } from "../../src/views/UITaskView";
import { UITimetravelView } from "../../src/views/UITimetravelView";
import { UITurntableView } from "../../src/views/UITurntableView";

/** Task groups: the main chain (0) and the side groups. */
const TASK_GROUPS = 8;
/** Seconds a window may stay open without the player getting anywhere before it counts as stuck. */
const STUCK_SECONDS = 120;

/** What the screens paid over a scenario. */
export interface ScreenStats {
  /** Tasks claimed through the tasks window, and what their rows pay. */
  tasks: { id: number; gold: number; diamonds: number; at: number }[];
  /** Sign-in days stored through the sign-in window, and whether the triple claim took them. */
  signIns: { day: number; triple: boolean; at: number }[];
  /** Online gifts claimed through the main screen's gift button. */
  gifts: { id: number; at: number }[];
  /** Lucky-wheel spins started through the wheel's window, and prizes confirmed. */
  spins: number;
  prizes: number;
  /** Diamonds gained and spent. */
  diamondsEarned: number;
  diamondsSpent: number;
  /** Offline awards paid through the offline window: plain, or five times over after the video. */
  offlineVideo: number;
  offlinePlain: number;
  /** Time travels the time-travel window played and paid. */
  travels: number;
  /** Double-income videos watched in its window. */
  doubles: number;
  /** Random-event flyers tapped (their offers taken are the world's events). */
  flyers: number;
  /** Windows opened, by class. */
  opened: Record<string, number>;
  /** Whatever went wrong on a screen: a window that stayed open, a button a tap could not reach. */
  faults: string[];
}

export function emptyStats(): ScreenStats {
  return {
    tasks: [],
    signIns: [],
    gifts: [],
    spins: 0,
    prizes: 0,
    diamondsEarned: 0,
    diamondsSpent: 0,
    offlineVideo: 0,
    offlinePlain: 0,
    travels: 0,
    doubles: 0,
    flyers: 0,
    opened: {},
    faults: [],
  };
}

/** What the screen player asks of the world it plays in. */
export interface PlayHost {
  readonly now: number;
  readonly options: { videos: boolean; events: boolean };
  canWatchVideo(): boolean;
  /** Offline awards and random events as the windows took them. */
  readonly offlinePaid: { at: number; star: number; gold: BigNum }[];
  readonly events: { at: number; kind: number }[];
}

/** The object a press at the centre of `obj` would reach, when it is one `obj` holds (or `obj` itself). */
export function reachable(obj: GObject | null | undefined): boolean {
  if (!obj || obj.isDisposed || !obj.onStage || !obj.finalVisible || !obj.touchable) return false;
  const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
  const hit = GRoot.Inst.hitTest(c.x, c.y);
  if (!hit) return false;
  for (let o: GObject | null = hit; o; o = o.parent) if (o === obj) return true;
  return false;
}

/** A finger on the centre of `obj`, through the root's hit testing; false when it would land on something else. */
export function press(obj: GObject | null | undefined): boolean {
  if (!obj || !reachable(obj)) return false;
  const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
  GRoot.Inst.tap(c.x, c.y);
  return true;
}

/** The open windows, top first (the alert layer over the window layer), without the main screen. */
export function openWindows(): UIBaseWindow[] {
  const out: UIBaseWindow[] = [];
  for (const layer of [GameLayer.alertLayer, GameLayer.windowLayer]) {
    const kids = (layer?.children ?? []) as GObject[];
    for (let i = kids.length - 1; i >= 0; i--) {
      const w = kids[i];
      if (w && !(w instanceof UIMainView) && "GetViewStruct" in w) out.push(w as unknown as UIBaseWindow);
    }
  }
  return out;
}

/**
 * A player on the game's screens, once a second: answers the window on top the way a player after every reward
 * would (the video where one may be watched, else the plain claim), and with nothing open taps the random event's
 * flyer, the online gift once it is due, the tasks button while a task can be claimed, the sign-in while today's
 * day is unclaimed and the wheel while a free spin is left. Everything goes through taps on the real buttons.
 * Diamonds are not spent, and the drawer's other offers (double income, the time machine's shop, diamonds for a
 * video) are taken only where the game opens their window by itself.
 */
export class ScreenPlayer {
  readonly stats = emptyStats();
  private top: UIBaseWindow | null = null;
  private topSince = 0;
  private diamonds = -1;

  constructor(private readonly host: PlayHost) {}

  private get main(): UIMainView | null {
    const view = UISystem.Inst.GetWindowView(UIMainView);
    return view?.parent ? view : null;
  }

  /** Whether something on screen moves by the frame: a window or the random event's flyer. */
  busy(): boolean {
    return openWindows().length > 0 || !!this.main?.randomItem;
  }

  /** Diamonds gained and spent since the last look. */
  countDiamonds(): void {
    const n = Global.player?.diamondNum ?? 0;
    if (this.diamonds >= 0 && n > this.diamonds) this.stats.diamondsEarned += n - this.diamonds;
    if (this.diamonds >= 0 && n < this.diamonds) this.stats.diamondsSpent += this.diamonds - n;
    this.diamonds = n;
  }

  /** A new start: the diamonds are read afresh. */
  restart(): void {
    this.diamonds = -1;
    this.top = null;
  }

  /** One look at the screen and at most a few taps. */
  act(): void {
    this.countDiamonds();
    const [top] = openWindows();
    if (top) {
      this.watchStuck(top);
      this.answer(top);
      return;
    }
    this.top = null;
    this.onMain();
  }

  private fault(text: string): void {
    if (this.stats.faults.length < 50) this.stats.faults.push(text);
  }

  private watchStuck(top: UIBaseWindow): void {
    if (top !== this.top) {
      this.top = top;
      this.topSince = this.host.now;
      return;
    }
    if (this.host.now - this.topSince < STUCK_SECONDS * 1000) return;
    this.fault(`${top.constructor.name} stayed open ${STUCK_SECONDS} s`);
    UISystem.Inst.RemoveWindowView(top);
    this.top = null;
  }

  private video(): boolean {
    return this.host.options.videos && this.host.canWatchVideo();
  }

  private answer(w: UIBaseWindow): void {
    if (w instanceof UILargeDiamondView) GRoot.Inst.tap(8, 8);
    else if (w instanceof UIAlertView) this.alert(w);
    else if (w instanceof UIOfflineView) this.offline(w);
    else if (w instanceof UISevenDaysLoginView) this.signIn(w);
    else if (w instanceof UITaskView) this.tasks(w);
    else if (w instanceof UITurntableView) this.wheel(w);
    else if (w instanceof UITimetravelView) this.travel(w);
    else if (w instanceof UFOView) this.double(w);
    else this.close(w);
  }

  /** The window's close button, else a tap on its mask. */
  private close(w: UIBaseWindow): void {
    const btn = (w as unknown as { btn_close?: GObject }).btn_close;
    if (press(btn)) return;
    if (!btn?.finalVisible) return; // a close button that shows later: wait for it
    this.fault(`${w.constructor.name}: its close button could not be reached`);
  }

  /** A dialog: the video button where a video may be watched, else the plain confirm, else its close. */
  private alert(a: UIAlertView): void {
    const offer = a.record;
    const video = [a.btn_third, a.btn_lookAd, a.btn_gift].find((b) => reachable(b));
    if (video && this.video()) {
      if (offer.randomVo) this.host.events.push({ at: this.host.now, kind: offer.randomVo.type });
      press(video);
      return;
    }
    const confirm = [a.btn_confim, a.btn_confim2].find((b) => reachable(b));
    if (confirm && offer.handler) {
      if (offer.randomVo) this.host.events.push({ at: this.host.now, kind: offer.randomVo.type });
      if (offer.data) this.stats.prizes++;
      press(confirm);
      return;
    }
    // The random offer shows its plain take a moment after its video.
    if (offer.randomVo && a.selectedPage === "random" && !confirm) return;
    if (!press(a.btn_close)) press(a.btn_close2) || GRoot.Inst.tap(8, 8);
  }

  private offline(w: UIOfflineView): void {
    const star = w.star?.starid ?? 0;
    const at = this.host.now;
    if (this.video() && press(w.btn_two)) {
      this.stats.offlineVideo++;
      this.host.offlinePaid.push({ at, star, gold: w.awardMoney.times(Global.offlineAdRate) });
      return;
    }
    if (press(w.btn_close)) {
      this.stats.offlinePlain++;
      this.host.offlinePaid.push({ at, star, gold: w.awardMoney });
    }
  }

  private signIn(w: UISevenDaysLoginView): void {
    if (!w.canClaim) {
      this.close(w);
      return;
    }
    const day = w.curLoginRes?.id ?? 0;
    const triple = (w.btn_double?.isShare ?? false) || this.video();
    const pressed = triple ? press(w.btn_double) : press(w.btn_linqu);
    if (!pressed) {
      this.fault("the sign-in's claim could not be reached");
      return;
    }
    if (!StorageUtils.Inst.ChecLoginReward()) this.stats.signIns.push({ day, triple, at: this.host.now });
  }

  private tasks(w: UITaskView): void {
    const map = StorageUtils.Inst.GetAchievement();
    for (let g = 0; g < TASK_GROUPS; g++) {
      const cell = w.cellOf(g);
      const row = UITaskView.taskOf(g, map);
      if (!cell || !row || Number(map[`${row.id}_get`]) === 1) continue;
      const claim = UITaskView.partsOf(cell).claim;
      if (!claim?.visible || !press(claim)) continue;
      if (Number(StorageUtils.Inst.GetAchievement()[`${row.id}_get`]) === 1) {
        this.stats.tasks.push({ id: row.id, gold: row.goldvalue, diamonds: row.diamondvalue, at: this.host.now });
      }
      return;
    }
    // Nothing left to claim: close once the last claim's cards have moved on.
    if (!MainTasks.hasTaskRed()) this.close(w);
  }

  private wheel(w: UITurntableView): void {
    if (w.isTween) return;
    const left = Global.freeLottryCount - StorageUtils.Inst.getFreeLotteryCount();
    if (left > 0 && this.video() && press(w.btn_free)) {
      if (w.isTween) this.stats.spins++;
      return;
    }
    this.close(w);
  }

  private travel(w: UITimetravelView): void {
    const page = w.selectedPage;
    if (page === "travel") return;
    if (page === "end") {
      this.stats.travels++;
      press(w.btn_confim);
      return;
    }
    // The shop (diamond packs, the free pack's video) is not bought from.
    this.close(w);
  }

  private double(w: UFOView): void {
    const player = Global.player;
    const room = (player?.doubletime ?? 0) <= Global.doubleTimeMax - 60;
    if (room && this.video() && press(w.btn_ad)) {
      this.stats.doubles++;
      return;
    }
    this.close(w);
  }

  /** Nothing open: the flyer, the online gift, then the side buttons with something to take. */
  private onMain(): void {
    const main = this.main;
    if (!main) return;
    const flyer = main.randomItem;
    if (flyer) {
      if (this.host.options.events && press(flyer)) this.stats.flyers++;
      return;
    }
    const gift = OnlineAwardMgr.Inst;
    if (gift.canClaim && ((gift.curGiftRes?.time ?? 0) <= 0 || this.video())) {
      const id = gift.tryId;
      if (press(main.spine_zaixianjiangli) && gift.tryId !== id) this.stats.gifts.push({ id, at: this.host.now });
      return;
    }
    if (MainTasks.hasTaskRed() && press(main.spine_task)) return;
    if (StorageUtils.Inst.ChecLoginReward() && press(main.spine_qiandao)) return;
    if (this.video()) this.drawer(main);
  }

  /** The wheel's button in the reward drawer while a free spin is left; the drawer slides out first. */
  private drawer(main: UIMainView): void {
    if (Global.freeLottryCount - StorageUtils.Inst.getFreeLotteryCount() <= 0) return;
    if (press(main.spine_spin)) return;
    // The button sits in the drawer: slide it out, the next look presses.
    if (!main.jlComp?.visible) press(main.spine_jiangli);
  }

  /**
   * A prestige reset through the prestige window and its confirmation. False while another window is open (the
   * player finishes with it first) or when a tap could not reach a step.
   */
  prestige(): boolean {
    const main = this.main;
    if (openWindows().length > 0) return false;
    if (!main || !press(main.spine_jiangbei)) return this.failed("the prestige button");
    const view = UISystem.Inst.GetWindowView(UIPrestigeView);
    if (!view?.parent || !press(view.btn_reset)) return this.failed("the prestige window's reset");
    const ask = UISystem.Inst.GetWindowView(UIAlertView);
    if (!ask?.parent || !press(ask.btn_confim)) return this.failed("the reset's confirmation");
    return true;
  }

  private failed(what: string): boolean {
    this.fault(`${what} could not be reached`);
    return false;
  }
}

/** Gold of the tasks' rows, summed. */
export function taskGold(stats: ScreenStats): number {
  return stats.tasks.reduce((n, t) => n + toBig(t.gold).toNumber(), 0);
}
