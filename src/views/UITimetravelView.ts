import { StringUtils } from "../config/StringUtils";
import { TaskType } from "../config/TaskType";
import { TimeMachineResource } from "../config/TimeMachineResource";
import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { TimeTravelParam } from "../game/GameWindows";
import { Global } from "../game/Global";
import { MoneyVo } from "../game/MoneyVo";
import type { GButton } from "../gui/GButton";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { UIEvent } from "../gui/UIEvent";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { SceneMgr } from "../scene/SceneMgr";
import { SoundMgr } from "../sound/SoundMgr";
import type { EGList } from "../ui/EGList";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import type { UIMoneyComp } from "../ui/UIMoneyComp";
import { UISystem } from "../ui/UISystem";
import { VideoButton } from "../ui/VideoButton";
import { RewardUtil } from "./RewardUtil";
import { UIAlertView } from "./UIAlertView";
import { UIDiamondView } from "./UIDiamondView";

/** How long one travel lasts before it pays (ms). */
const TRAVEL_MS = 2000;
/** How long the result of a travel shows before a queued one starts (ms). */
const NEXT_TRAVEL_MS = 1200;
/** The free pack and the three diamond packs of the shop, in list order. */
const FREE_PACK = 1;
const SHOP_PACKS = [2, 3, 4];

/** One travel: its seconds and what runs once it has paid. */
interface Travel {
  seconds: number;
  onPaid: Handler | null;
}

/**
 * Time travel: the current planet is paid, at once, the gold of a span of seconds at its income of that moment. The
 * window sells packs of seconds for diamonds and a free pack for a video, and plays the travel: the time machine
 * runs while the planet spins, then the result shows the gold gained. Every other reward in seconds opens it with
 * the seconds; seconds that arrive while it travels wait their turn, and closing it pays what is still owed.
 */
export class UITimetravelView extends UIBaseWindow {
  declare eglist_btns?: EGList;
  declare btn_free?: VideoButton;
  declare btn_confim?: GButton;
  declare txt_time?: GTextField;
  declare txt_travel?: GTextField;
  declare spine_time?: SpineButton;
  declare spine2_time?: GObject;
  declare comp_money?: UIMoneyComp;

  /** The travel running, until it has paid. */
  private current: Travel | null = null;
  /** Travels waiting for the current one to end. */
  private readonly queue: Travel[] = [];

  constructor() {
    super("time", "UITimetravelView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_WINDOW;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  /**
   * The way in for every reward in seconds: opens the window travelling them, or, when it is already there, lets
   * them travel after the current travel.
   */
  static request(param: TimeTravelParam): void {
    const view = UISystem.Inst.GetWindowView(UITimetravelView);
    if (view) view.addTravel(param);
    else UISystem.Inst.CreateWindowView(UITimetravelView, param);
  }

  override registerClasses(): void {
    PanelRegister.registerClass("time", "btn_time", VideoButton);
  }

  override InitUI(): void {
    super.InitUI();
    this.isRender = true;
  }

  override AddListener(): void {
    super.AddListener();
    const list = this.eglist_btns;
    if (list) this.addGameListener(UIEvent.CLICK_ITEM, this.onClickItem, this, list);
  }

  /** The shop without a record; a record with seconds travels them at once. */
  override show(data?: unknown): void {
    super.show(data);
    this.fillShop();
    const param = data as TimeTravelParam | null;
    if (param && typeof param.time === "number") this.doTimeTravel(param.time, param.onPaid ?? null);
    else this.selectedPage = "normal";
    this.onResize();
    if (this.selectedPage === "normal") this.showBanner();
    this.render();
  }

  /** The shop rows from the table: the duration and the price of each pack, the free pack's seconds. */
  private fillShop(): void {
    const rows = SHOP_PACKS.map((id) => TimeMachineResource.getItemByKey(id)).filter(
      (r): r is TimeMachineResource => !!r,
    );
    const list = this.eglist_btns;
    if (list) {
      list.array = rows;
      for (let i = 0; i < list.numChildren; i++) {
        const row = list.getChildAt(i) as VideoButton | null;
        const res = row?.data as TimeMachineResource | undefined;
        if (!row || !res) continue;
        row.isNoAd = true;
        row.title = res.spend;
        const label = row.getChild("txt_len") as GTextField | null;
        if (label) label.text = UITimetravelView.durationText(res.reward);
      }
    }
    const free = TimeMachineResource.getItemByKey(FREE_PACK);
    const btn = this.btn_free;
    if (btn) {
      btn.isVideo = true;
      btn.title = "免费";
      const label = btn.getChild("txt_len") as GTextField | null;
      if (label && free) label.text = UITimetravelView.durationText(free.reward);
    }
  }

  /** A pack's seconds as the shop shows them: "30分钟", "2小时", "150秒". */
  static durationText(seconds: number): string {
    return StringUtils.formatToTime(seconds, "hms2");
  }

  /** A pack of the list: the three rows are packs 2, 3 and 4. */
  private onClickItem(row: GObject): void {
    const res = row?.data as TimeMachineResource | undefined;
    if (res instanceof TimeMachineResource) this.timeTravel(res.id);
  }

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_free) {
      if (RewardUtil.isTT) {
        UISystem.Inst.CreateWindowView(UIAlertView, {
          text: "观看视频可获得\n免费时光之旅150秒",
          state: "ad",
          title: "提示",
          handler: Handler.create(this, this.lookVideo),
        });
      } else this.lookVideo();
    } else if (btn === this.btn_confim) {
      this.close();
    }
  }

  /** The free pack's video; a watched one travels pack 1. */
  lookVideo(): void {
    RewardUtil.setEnabled(this.btn_free, false);
    PlatformMgr.Inst.showAd(
      AdType.ad_4,
      Handler.create(this, (watched: unknown) => {
        if (watched === true) this.timeTravel(FREE_PACK);
        GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_RED);
      }),
    );
  }

  /** Every second: the free pack's cool-down. */
  override render(): void {
    const can = PlatformMgr.Inst.getCanLookVideo(AdType.ad_4);
    RewardUtil.setEnabled(this.btn_free, can);
    if (this.txt_time) this.txt_time.text = can ? "" : RewardUtil.coolDownText(AdType.ad_4);
  }

  /** Buys pack `id` with its diamond price and travels it; too few diamonds open the diamond window. */
  timeTravel(id: number): void {
    const res = TimeMachineResource.getItemByKey(id);
    if (!res) {
      Logger.log(this, `no time-machine pack ${id}: nothing bought`, true);
      return;
    }
    if (Global.player?.costDiamond(StringUtils.tranint(res.spend), false)) this.doTimeTravel(res.reward);
    else UISystem.Inst.CreateWindowView(UIDiamondView);
  }

  /** Seconds granted from outside: they travel now, or after the travel that runs. */
  addTravel(param: TimeTravelParam): void {
    const travel = { seconds: param.time, onPaid: param.onPaid ?? null };
    if (this.current || !this.parent) this.queue.push(travel);
    else this.doTimeTravel(travel.seconds, travel.onPaid);
  }

  /** Starts a travel of `seconds`: the machine runs and the planet spins; the gold comes when it ends. */
  doTimeTravel(seconds: number, onPaid: Handler | null = null): void {
    Engine.Inst.timer.clear(this, this.nextTravel);
    this.current = { seconds, onPaid };
    this.selectedPage = "travel";
    const bus = GameDispatcher.Inst;
    bus.event(UIGameEvent.HIDE_MAIN_LIST);
    Engine.Inst.timer.once(TRAVEL_MS, this, this.timeTravelComplete);
    UITimetravelView.startPlanetSpin(TRAVEL_MS);
    bus.event(UIGameEvent.TIME_TRAVEL_START);
    this.onResize();
    this.hideBanner();
    SoundMgr.Inst.play(SoundMgr.SOUND_SHIGUANGJI);
    bus.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_9, 0, 1]);
  }

  /** The travel's end: the result page shows the gold, which the player is paid now; a queued travel follows. */
  timeTravelComplete(): void {
    const travel = this.current;
    if (!travel) return;
    this.current = null;
    this.selectedPage = "end";
    const star = Global.player?.starVo;
    if (star && this.comp_money) {
      this.comp_money.setSign("+");
      this.comp_money.show(
        new MoneyVo(star.moneyVo?.type ?? star.starid, star.perAddSunValue.times(Math.max(0, travel.seconds))),
      );
    }
    UITimetravelView.pay(travel);
    if (this.queue.length > 0) Engine.Inst.timer.once(NEXT_TRAVEL_MS, this, this.nextTravel);
  }

  private nextTravel(): void {
    const next = this.queue.shift();
    if (next) this.doTimeTravel(next.seconds, next.onPaid);
  }

  /** Pays a travel's seconds to the current planet, then runs what waited for the payment. */
  private static pay(travel: Travel): void {
    GameDispatcher.Inst.event(UIGameEvent.TIME_TRAVEL, [travel.seconds]);
    travel.onPaid?.run();
  }

  /** Spins the planet for the travel. */
  static startPlanetSpin(ms: number): void {
    SceneMgr.Inst.startTimePass(ms);
  }

  /** The base layout, then the machine: at rest in the shop, over the hidden building list while travelling. */
  override onResize(): void {
    super.onResize();
    const spine = this.spine_time;
    if (!spine || !this.contentPane) return;
    const gap = Math.ceil((GameConfig.viewHeight - this.viewHeight) * 0.5);
    const page = this.selectedPage;
    if (page === "normal" && this.spine2_time) {
      spine.setXY(this.spine2_time.x, this.spine2_time.y);
    } else if (page === "travel") {
      const at = RewardUtil.mainListPoint();
      spine.setXY(at.x - 25, at.y - gap);
      const words = this.txt_travel;
      if (words) words.setXY(spine.x - words.width / 2, spine.y + spine.height / 2);
    }
  }

  /**
   * Every close: a travel still running, and every one waiting, is paid now (its price is spent already); the
   * building list comes back and the machine is hidden.
   */
  override Reset(): void {
    super.Reset();
    const timer = Engine.Inst.timer;
    timer.clear(this, this.timeTravelComplete);
    timer.clear(this, this.nextTravel);
    const running = this.current;
    const waiting = this.queue.splice(0);
    this.current = null;
    if (running) UITimetravelView.pay(running);
    for (const travel of waiting) {
      GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_9, 0, 1]);
      UITimetravelView.pay(travel);
    }
    GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_LIST);
    if (this.spine_time) this.spine_time.visible = false;
  }
}
