import { MathUtils } from "../core/MathUtils";
import type { AlertParam, TimeTravelParam } from "../game/GameWindows";
import { Global } from "../game/Global";
import { RandomMgr } from "../game/RandomMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { WindowClass } from "../ui/UISystem";
import { UISystem } from "../ui/UISystem";
import { OnlineAwardMgr } from "../views/OnlineAwardMgr";
import { UFOView } from "../views/UFOView";
import { UIAlertView } from "../views/UIAlertView";
import { UICountryView } from "../views/UICountryView";
import { UIDiamondView } from "../views/UIDiamondView";
import { UIGMView } from "../views/UIGMView";
import { UILargeDiamondView } from "../views/UILargeDiamondView";
import { UIOfflineView } from "../views/UIOfflineView";
import { UIPrestigeView } from "../views/UIPrestigeView";
import { UISevenDaysLoginView } from "../views/UISevenDaysLoginView";
import { UITimetravelView } from "../views/UITimetravelView";
import { UITurntableView } from "../views/UITurntableView";

/** The reward windows the browser tests may open by name when no main-screen button leads to them yet. */
const WINDOWS: Record<string, WindowClass> = {
  UIAlertView,
  UIDiamondView,
  UFOView,
  UITimetravelView,
  UIOfflineView,
  UITurntableView,
  UISevenDaysLoginView,
  UIPrestigeView,
  UICountryView,
  UIGMView,
};

/** What the reward windows' browser tests read and set through the page's test handle. */
export interface RewardsState {
  /** The current planet's id and its gold as full text. */
  star: number;
  gold: string;
  /** The gold in the unit format, as the counter shows it. */
  goldShort: string;
  diamonds: number;
  doubletime: number;
  /** Free wheel spins used today. */
  lottery: number;
  /** The sign-in claim: the row and whether today's is still to claim. */
  signInRow: number;
  canSignIn: boolean;
  /** The online gift waited for (0: none left) and whether it can be claimed. */
  giftId: number;
  canClaimGift: boolean;
}

/** The test handle's part for the reward windows. */
export function rewardsProbe() {
  return {
    /** Opens a reward window by class name; false for an unknown name. */
    open(name: string, param: unknown = null): boolean {
      const cls = WINDOWS[name];
      if (!cls) return false;
      if (cls === UITimetravelView && param) UITimetravelView.request(param as TimeTravelParam);
      else UISystem.Inst.CreateWindowView(cls, param as AlertParam | null);
      return true;
    },
    /**
     * Closes every reward window still open (what they owe is paid as they close) and names them; a test that
     * failed half-way leaves nothing behind for the next.
     */
    closeAll(): string[] {
      const closed: string[] = [];
      for (let round = 0; round < 4; round++) {
        for (const [name, cls] of Object.entries(WINDOWS)) {
          if (UISystem.Inst.RemoveWindowClass(cls)) closed.push(name);
        }
        if (UISystem.Inst.RemoveWindowClass(UILargeDiamondView)) closed.push("UILargeDiamondView");
      }
      return closed;
    },
    /** Draws a random event now, as the event interval does when it runs out. */
    randomEvent(): void {
      RandomMgr.Inst.makeRandomVo();
    },
    /** Whether a reward window of that name is open. */
    isOpen(name: string): boolean {
      const cls = WINDOWS[name];
      return !!cls && !!UISystem.Inst.GetWindowView(cls)?.parent;
    },
    /** The player's figures that the rewards change. */
    state(): RewardsState {
      const player = Global.player;
      const star = player?.starVo;
      const save = StorageUtils.Inst;
      const gold = star?.moneyVo?.num;
      return {
        star: star?.starid ?? 0,
        gold: gold ? MathUtils.bignumerToString(gold) : "0",
        goldShort: gold ? MathUtils.currencyUnit(gold) : "0",
        diamonds: player?.diamondNum ?? 0,
        doubletime: player?.doubletime ?? 0,
        lottery: save.getFreeLotteryCount(),
        signInRow: save.GetCurSevenLogin()?.id ?? 0,
        canSignIn: save.ChecLoginReward(),
        giftId: OnlineAwardMgr.Inst.tryId,
        canClaimGift: OnlineAwardMgr.Inst.canClaim,
      };
    },
    /** Sets the diamonds. */
    setDiamonds(n: number): void {
      Global.player?.diamond.setVal(n);
    },
    /** The current planet's income per second, as full text. */
    income(): string {
      const v = Global.player?.starVo?.perAddSunValue;
      return v ? MathUtils.bignumerToString(v) : "0";
    },
    /** The open offline window's award and time away, or null. */
    offline(): { award: string; time: string } | null {
      const view = UISystem.Inst.GetWindowView(UIOfflineView);
      if (!view?.parent) return null;
      return { award: MathUtils.bignumerToString(view.awardMoney), time: view.txt_time?.text ?? "" };
    },
    /** Claims the online gift as its button does; false when none can be claimed. */
    claimGift(): boolean {
      return OnlineAwardMgr.Inst.claim();
    },
    /** The time-travel window's page, or null when it is not open. */
    travelPage(): string | null {
      const view = UISystem.Inst.GetWindowView(UITimetravelView);
      return view?.parent ? view.selectedPage : null;
    },
    /** The wheel's rotation and the prize row of the alert it opened, once it has. */
    wheel(): {
      angle: number;
      spinning: boolean;
      prize: { start: number; end: number; type: string; value: string } | null;
    } {
      const wheel = UISystem.Inst.GetWindowView(UITurntableView);
      const alert = UISystem.Inst.GetWindowView(UIAlertView);
      const row = alert?.parent ? alert.record.data : undefined;
      return {
        angle: wheel?.angle ?? 0,
        spinning: wheel?.isTween ?? false,
        prize: row ? { start: row.anglestart, end: row.angleend, type: row.rewardtype, value: row.rewardvalue } : null,
      };
    },
  };
}
