import { BuildResource } from "../config/BuildResource";
import { ConfigValueResource } from "../config/ConfigValueResource";
import { InformationResource } from "../config/InformationResource";
import { StringUtils } from "../config/StringUtils";
import { TaskType } from "../config/TaskType";
import { TaskupResource } from "../config/TaskupResource";
import { type BigNum, toBig } from "../core/BigNum";
import { Dictionary } from "../core/Dictionary";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { Planets } from "../core/Planets";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { PlatformType } from "../platform/PlatformType";
import { StorageUtils } from "../save/StorageUtils";
import { TipManager } from "../ui/TipManager";
import { BuildVo } from "./BuildVo";
import { CountryVo } from "./CountryVo";
import { Earth2Vo } from "./Earth2Vo";
import { EarthVo } from "./EarthVo";
import { GameHooks } from "./GameHooks";
import { GameScene } from "./GameScene";
import { GameWindows } from "./GameWindows";
import { Global } from "./Global";
import { MarsVo } from "./MarsVo";
import { MoneyVo } from "./MoneyVo";
import { OfflineIncome } from "./OfflineIncome";
import type { ProgressVo } from "./ProgressVo";
import { RandomMgr } from "./RandomMgr";
import { StarVo } from "./StarVo";
import { UpgradeVo } from "./UpgradeVo";

/** What the screens read of a planet's hint: every `StarVo` is one. */
export interface PlanetHint {
  /** The hint shown for the planet; "" until the first pick. */
  tip: string;
  /** The planet's id: 1 Earth, 2 Earth 2, 3 Mars. */
  starid: number;
}

/** A building-purchase report: how far the batch is, and its units. */
export type BuildProgress = Pick<ProgressVo, "progress" | "getBuildCount">;

/** A time in the background longer than this (ms) is paid as offline income, a shorter one as ordinary income. */
const BACKGROUND_OFFLINE_MS = 60_000;

/** Cities where the idle ad is not shown on WeChat and in the QQ browser at remote ad level 0. */
const IDLE_AD_FREE_CITIES = ["北京", "深圳", "广州"];

/**
 * The game state of a run: the three planets and which one is on screen, the diamonds, the two prestige
 * multipliers, double-income and idle seconds, and the lookups through which every model object finds the others.
 * It runs the one-second tick, switches planets, reacts to finished purchases and grants the player's rewards.
 */
export class Player {
  /** Whether START_GAME has been heard. */
  started = false;
  /** The planets by id; index 0 stays empty. */
  readonly starVos: (StarVo | null)[];
  /** The planet on screen; none until the first switch. */
  starVo: StarVo | null = null;
  /** The diamonds. */
  diamond = new MoneyVo(MoneyVo.DIAMOND);
  /** Video-diamond claims left today. */
  adGetDiamondCount = 0;
  /** Ticks since the game started; never saved. */
  game_time = 0;
  /** Every this many ticks the current planet's disaster rates rise. */
  readonly disaster_time = 120;
  /** The current prestige multiplier. */
  prestige: BigNum = toBig(1);
  /** The accumulated prestige multiplier. */
  totalPrestige: BigNum = toBig(1);
  /** Prestige resets done. */
  resetPreCount = 0;
  /** Seconds of double income left; never saved. */
  doubletime = 0;
  /** Ticks since the last press on the stage, or since the idle check last tripped. */
  hangupTime = 0;
  /** Buildings by "star_buildtype_buildrank". */
  readonly buildMap = new Dictionary<BuildVo>();
  /** Buildings by id. */
  readonly buildMap2 = new Dictionary<BuildVo>();
  /** Countries by "mainlandtype_flagicon". */
  readonly countryMap = new Dictionary<CountryVo>();
  /** Countries by id. */
  readonly countryMap2 = new Dictionary<CountryVo>();
  /** Upgrade objects by "starid_tasktype_taskid_level". */
  readonly upgradeMap = new Dictionary<UpgradeVo>();

  /** When the game last went to the background (wall clock, ms); 0 while it is in the foreground. */
  hiddenAt = 0;

  /** Planets whose unlock task has been counted since their countdown last read above 0 in this run. */
  private readonly unlockCounted = new Set<number>();

  constructor() {
    this.starVos = [null, new EarthVo(), new Earth2Vo(), new MarsVo()];
  }

  // ---- start-up ----

  /**
   * Start-up of the model: the login stamp (with the daily reset), today's video-diamond claims, the diamonds, the
   * model objects, every planet loaded from its record, the offline gold a previous run owed and never landed;
   * then it waits for the game to be entered.
   */
  init(): void {
    const save = StorageUtils.Inst;
    save.setLoginTime();
    this.adGetDiamondCount = save.getFreeDiamondCount();
    this.diamond = new MoneyVo(MoneyVo.DIAMOND, save.getDiamond());
    this.reset();
    for (let id = 1; id <= 3; id++) this.starVos[id]?.setup(save.getStar(id));
    OfflineIncome.settle(this.starVos);
    GameDispatcher.Inst.on(UIGameEvent.START_GAME, this, this.startGame);
  }

  /** The game is entered: the saved planet is shown, the one-second tick starts and the player starts listening. */
  startGame(): void {
    this.started = true;
    this.changeStarTo(StorageUtils.Inst.getCurStar(), false, true);
    Engine.Inst.timer.loop(1000, this, this.secondRender);
    const bus = GameDispatcher.Inst;
    bus.on(UIGameEvent.TIME_TRAVEL, this, this.timeTravel);
    bus.on(UIGameEvent.UPGRADE, this, this.onUpgrade);
    bus.on(UIGameEvent.BUILD_UPGRADE, this, this.buildUpgrade);
    bus.on(UIGameEvent.BUILD_UNLOCK, this, this.unlockBuild);
    bus.on(UIGameEvent.STAR_UNLOCK, this, this.unlockStar);
    bus.on(UIGameEvent.UNLOCK_COUNTRY_INFO, this, this.unlockCountryInfo);
    bus.on(UIGameEvent.CLEAR_HANGUP_TIME, this, this.clearHangUpTime);
    bus.on(UIGameEvent.ON_HIDE, this, this.onAppHide);
    bus.on(UIGameEvent.ON_SHOW, this, this.onAppShow);
  }

  // ---- background and foreground ----

  /**
   * The game went to the background (the page hidden, a host's hide callback): the planet on screen is stamped and
   * stored at once, so nothing earned is lost if the game never comes back.
   */
  onAppHide(): void {
    const star = this.starVo;
    if (!this.started || !star || this.hiddenAt > 0) return;
    this.hiddenAt = StorageUtils.Inst.getCurTimer();
    star.offline();
  }

  /**
   * The game came back to the foreground. The engine's clock did not run meanwhile, so the time away is paid here:
   * a long absence through the offline-income window, as at a start-up; a short one as the seconds' ordinary
   * income, the double income counting down over them as it would have.
   */
  onAppShow(): void {
    const star = this.starVo;
    if (this.hiddenAt <= 0 || !star) return;
    const now = StorageUtils.Inst.getCurTimer();
    const away = now - this.hiddenAt;
    this.hiddenAt = 0;
    if (away > BACKGROUND_OFFLINE_MS) {
      this.enterPlanet(star, now);
      return;
    }
    const seconds = Math.floor(Math.max(0, away) / 1000);
    const doubled = Math.min(this.doubletime, seconds);
    let gold = star.perAddSunValue.times(doubled);
    if (doubled > 0) {
      this.doubletime -= doubled;
      GameDispatcher.Inst.event(UIGameEvent.UPDATE_DOUBLE_TIME, this.doubletime);
    }
    gold = gold.plus(star.perAddSunValue.times(seconds - doubled));
    if (gold.gt(0)) star.addSunGold(gold);
    star.offline();
  }

  /**
   * A planet is entered (a switch, the start of play, a return from the background): its time since its
   * last-seen clock is paid through the offline-income window when the clock is set, more than a second old and
   * the save is not new; otherwise the clock is stamped now.
   */
  private enterPlanet(star: StarVo, now: number): void {
    const save = StorageUtils.Inst;
    if (star.offtime > 0 && now - star.offtime > 1000 && !save.getIsNewer()) {
      GameWindows.Inst.openOffline(star);
    } else {
      star.offtime = now;
      save.setOffTime(now, star.starid);
    }
  }

  // ---- the tick ----

  /**
   * One second: the counters; double income counts down before the planets earn, so the tick that ends it pays
   * single income; every planet's step, with the current planet's clock and (every `disaster_time` ticks) disaster
   * raise right after its own step; the hints, random events and tutorial; SECOND_RENDER; the idle check.
   */
  secondRender(): void {
    // What a second stores (the gold, the clock, the population) lands as one change.
    StorageUtils.Inst.batch(() => this.tick());
  }

  private tick(): void {
    this.game_time += 1;
    this.hangupTime += 1;
    if (this.doubletime > 0) {
      this.doubletime -= 1;
      GameDispatcher.Inst.event(UIGameEvent.UPDATE_DOUBLE_TIME, this.doubletime);
    }
    for (let id = 1; id <= 3; id++) {
      const star = this.starVos[id];
      if (!star) continue;
      star.render();
      this.catchUpUnlock(star);
      if (star === this.starVo) {
        star.renderOffTime();
        if (this.game_time % this.disaster_time === 0) star.updateDisater();
      }
    }
    GameHooks.tips.Inst.render();
    RandomMgr.Inst.render();
    GameHooks.guide.Inst.render();
    GameDispatcher.Inst.event(UIGameEvent.SECOND_RENDER);
    if (this.hangupTime > Global.hangupTime) {
      this.hangupTime = 0;
      if (Player.idleAdAllowed()) PlatformMgr.Inst.showAd(AdType.ad_7);
    }
  }

  /** Whether the idle ad is requested on this host, by the first rule that matches. */
  static idleAdAllowed(): boolean {
    const p = PlatformMgr.Inst;
    if (p.isTT) return false;
    if (p.isBaidu && p.getBlack() === 0) return false;
    if (p.platformType === PlatformType.TYPE_VIVO || p.isOppo) return false;
    if ((p.isWX || p.isQQ) && p.getBlack() === 0) {
      const city = p.curCity;
      return !(IDLE_AD_FREE_CITIES.some((c) => city.includes(c)) || p.isHaiwai);
    }
    return true;
  }

  /** A press on the stage: the idle count starts again. */
  clearHangUpTime(): void {
    this.hangupTime = 0;
  }

  // ---- planet switch ----

  /**
   * Switches to the planet of that id. A locked planet is refused with a tip, except at the first switch of a
   * run, which goes to Earth instead. Double income ends; the planet left is stamped and saved; the planet entered
   * opens the offline-income window when its clock is set, more than a second old and the save is not new, and is
   * otherwise stamped now. Then the scene swaps (`isInit` false) or is built (`isInit` true).
   */
  changeStarTo(id: number, isReset = false, isInit = true): void {
    const current = this.starVo;
    if (current && current.starid === id && !isReset) return;
    let target = this.starVos[id];
    if (!target) {
      Logger.log(this, "这里不可能为空！", true);
      return;
    }
    if (!target.isOpen) {
      if (current) {
        TipManager.showTipMessage("该星球暂未解锁");
        return;
      }
      target = this.earthVo;
    }
    this.doubletime = 0;
    if (current && !isReset) current.offline();
    const save = StorageUtils.Inst;
    save.saveCurStar(target.starid);
    this.enterPlanet(target, save.getCurTimer());
    const prevId = current ? current.starid : StarVo.TYPE_EARTH;
    this.starVo = target;
    GameHooks.analytics.Inst.enterStar(target);
    GameHooks.analytics.Inst.leaveStar(prevId);
    GameHooks.guide.Inst.init();
    GameDispatcher.Inst.event(UIGameEvent.CHANGE_STAR, [target, current && !isReset ? current : null]);
    RandomMgr.Inst.clear();
    if (isInit) GameScene.Inst.initScene(isReset);
    else GameScene.Inst.startChangeStar(prevId, target.starid);
  }

  // ---- rebuilding the model ----

  /**
   * Rebuilds every building, country and upgrade object from the tables: the prestige values are read again, the
   * planets go back to their new-planet state, each row gets a new object filed in the lookups (a repeated key
   * keeps the last row) and in its planet's lists, each upgrade line starts at its level-1 object, and the scene
   * forgets its placed models. No planet record is read.
   */
  reset(): void {
    const save = StorageUtils.Inst;
    this.prestige = save.getPrestige();
    this.totalPrestige = save.getTotalPrestige();
    this.resetPreCount = save.getResetPrestige();
    for (let id = 1; id <= 3; id++) this.starVos[id]?.reset();
    this.buildMap.clear();
    this.buildMap2.clear();
    this.countryMap.clear();
    this.countryMap2.clear();
    this.upgradeMap.clear();
    for (const row of BuildResource.items) {
      const vo = new BuildVo();
      vo.setRes(row);
      this.buildMap.set(`${row.star}_${row.buildtype}_${row.buildrank}`, vo);
      this.buildMap2.set(row.id, vo);
      if (row.star >= 1 && row.star <= 3) this.starVos[row.star]?.setBuildVos(row.buildtype, vo);
    }
    for (const row of InformationResource.items) {
      const vo = new CountryVo();
      vo.setRes(row);
      this.earth2Vo.setCountryVos(vo);
      this.countryMap.set(`${row.mainlandtype}_${row.flagicon}`, vo);
      this.countryMap2.set(row.id, vo);
    }
    for (const row of TaskupResource.items) {
      const vo = new UpgradeVo();
      vo.setRes(row);
      this.upgradeMap.set(`${row.starid}_${row.tasktype}_${row.taskid}_${row.lv}`, vo);
      if (row.lv === 1 && Planets.info(row.starid)) this.starVos[row.starid]?.upgradeVos?.push(vo);
    }
    GameScene.Inst.removeAllPrefabs();
  }

  // ---- purchases, prestige and unlocks ----

  /**
   * The final report of a purchase (progress 1): each building of the planet that depends on the bought one and has
   * just opened is stamped and announced (BUILD_UNLOCK, whose handlers run inside this loop); the population is
   * recomputed after a population building or an administrative map; the planet is saved; the units are counted.
   * Earlier reports change nothing here.
   */
  buildUpgrade(build: BuildVo, progress: BuildProgress): void {
    if (!build || !progress || !(progress.progress() >= 1)) return;
    const star = this.getStarVo(build.starid);
    if (!star) return;
    const id = build.cfgId;
    for (const list of star.buildVos ?? []) {
      for (const other of list ?? []) {
        if (other === build || other.unlockTime !== 0) continue;
        if (!other.hasCondiction(id) || !other.isOpen) continue;
        other.unlockTime = StorageUtils.Inst.getCurTimer();
        GameDispatcher.Inst.event(UIGameEvent.BUILD_UNLOCK, [other, star]);
      }
    }
    if (build.isPopu || build.isAdmin) star.updatePopu();
    star.save();
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_4, id, progress.getBuildCount()]);
    GameHooks.analytics.Inst.recordLevel(build);
  }

  /** A building opened: the prestige is recomputed and stored when it changed, and the unlock is counted. */
  unlockBuild(build: BuildVo, star: StarVo): void {
    const value = this.getCurTotalPresgige();
    if (!value.eq(StorageUtils.Inst.getPrestige())) {
      this.prestige = value;
      StorageUtils.Inst.setPreshtige(value, false);
      GameDispatcher.Inst.event(UIGameEvent.UPDATE_PRESGIGE, star);
    }
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_2, build?.cfgId ?? 0, 1]);
  }

  /** The prestige now: the base plus the ratio of every open building of every open planet. */
  getCurTotalPresgige(): BigNum {
    let sum = StorageUtils.basePreRate;
    for (let id = 1; id <= 3; id++) {
      const star = this.starVos[id];
      if (!star?.buildVos || !star.isOpen) continue;
      for (const list of star.buildVos) {
        for (const b of list ?? []) if (b.isOpen) sum = sum.plus(toBig(b.res?.ratio ?? 0, "Player"));
      }
    }
    return sum;
  }

  /**
   * A planet's opening countdown reached 0: Earth 2 and Mars count their unlock task (once per opening) and open the
   * unlock hint unless the hint window is up. Earth's countdown is always 0; nothing happens for it.
   */
  unlockStar(star: StarVo): void {
    if (!star || star.isEarth) return;
    this.countUnlock(star);
    if (!GameWindows.Inst.hasGuideView()) GameWindows.Inst.openUnlockGuide(star);
  }

  /**
   * A run that begins with a countdown already past 0 (the planet opened while the game was closed) sees no
   * unlock event; its unlock task is counted at the first tick instead. The hint is left to the tutorial, which
   * points at an open planet whose hint was never shown. A countdown above 0 again (a wiped save) counts anew.
   */
  private catchUpUnlock(star: StarVo): void {
    if (star.isEarth) return;
    if (star.open_time > 0) this.unlockCounted.delete(star.starid);
    else this.countUnlock(star);
  }

  /** Counts the unlock task of Earth 2 or Mars once for each time its countdown reaches 0. */
  private countUnlock(star: StarVo): void {
    if (this.unlockCounted.has(star.starid)) return;
    this.unlockCounted.add(star.starid);
    const type = star.isEarth2 ? TaskType.TYPE_7 : TaskType.TYPE_8;
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [type, 0, 1]);
  }

  /** An upgrade level was bought: the task is counted and the tab dots refresh. */
  onUpgrade(upgrade: UpgradeVo): void {
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_5, upgrade?.tasktype ?? 0, 1]);
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_TAB_RED, this.starVo);
  }

  /** A country's facts were unlocked: stored at once; Earth 2 on screen recounts its people; the tab dots refresh. */
  unlockCountryInfo(country: CountryVo): void {
    if (country) {
      country.isUnlockInfo = true;
      country.write(true);
    }
    if (this.starVo?.isEarth2) this.starVo.updatePopu();
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_TAB_RED, this.starVo);
  }

  // ---- double income, time travel, diamonds ----

  /** Adds double-income seconds up to the cap and announces the total held (also to the task). */
  addDoubleTime(seconds: number): void {
    const add = Number.isFinite(seconds) ? seconds : 0;
    this.doubletime = Math.max(0, Math.min(this.doubletime + add, Global.doubleTimeMax));
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_DOUBLE_TIME, this.doubletime);
    GameDispatcher.Inst.event(UIGameEvent.ADD_TASK_COUNT, [TaskType.TYPE_10, 0, this.doubletime]);
  }

  /** Whether double income runs. */
  isDouble(): boolean {
    return this.doubletime > 0;
  }

  /** Pays that many seconds of the current planet's income at once; nothing for no time or a time below 0. */
  timeTravel(seconds: number): void {
    const star = this.starVo;
    if (!star?.moneyVo || typeof seconds !== "number" || !(seconds > 0) || !Number.isFinite(seconds)) return;
    star.moneyVo.add(star.perAddSunValue.times(seconds));
  }

  /** Opens the time-travel window, which pays the seconds when its travel ends and then runs `onPaid`. */
  addTimeTravel(seconds: number, onPaid: Handler | null = null): void {
    GameWindows.Inst.openTimeTravel({ time: seconds, onPaid });
  }

  /** Adds diamonds (stored at once). */
  addDiamond(amount: number): void {
    this.diamond.add(amount);
  }

  /** Pays diamonds when there are enough; otherwise false, with the tip "钻石不足" when `isTip`. */
  costDiamond(amount: number, isTip = false): boolean {
    return this.diamond.cost(amount, isTip);
  }

  /** The diamonds back to the starting amount, config "4" (50 without the row). */
  clearDiamond(): void {
    const v = Number.parseInt(ConfigValueResource.getItemByKey("4")?.value ?? "", 10);
    this.diamond.setVal(Number.isNaN(v) ? 50 : v);
  }

  /** The diamonds as a plain number. */
  get diamondNum(): number {
    return this.diamond.toNumber();
  }

  /** One video-diamond claim used, when any is left. */
  useFreeDiamondCount(): void {
    if (this.adGetDiamondCount <= 0) return;
    this.adGetDiamondCount -= 1;
    StorageUtils.Inst.setFreeDiamondCount(this.adGetDiamondCount);
  }

  /** The daily free claim is never offered; only the video claims remain. */
  get hasGetFreeDiamond(): boolean {
    return true;
  }

  // ---- share ----

  /**
   * The share button: on Baidu the rewarded share runs at once; elsewhere, while no rewarded share was made today,
   * an alert offers the diamonds first; after one, the share runs without the reward.
   */
  share(): void {
    const p = PlatformMgr.Inst;
    if (p.isBaidu) {
      this.startShare(true);
      return;
    }
    if (StorageUtils.Inst.getShareCount() <= 0) {
      GameWindows.Inst.openAlert({
        title: "提示",
        text: StringUtils.getLang("7", Global.sharedDiamond),
        state: "share",
        handler: Handler.create(this, this.startShare, [true]),
      });
    } else {
      this.startShare(false);
    }
  }

  /**
   * The share itself: on WeChat a rewarded video stands in for it (and the day's count is not advanced); elsewhere
   * the channel's share, whose success also counts. A success with `canAward` pays the share diamonds. Analytics
   * hears every answer; a channel that never answers runs nothing.
   */
  startShare(canAward = true): void {
    const p = PlatformMgr.Inst;
    const isWX = p.isWX;
    const done = (result: unknown): void => {
      const ok = result === true;
      if (ok && canAward) {
        const amount = Global.sharedDiamond;
        this.addDiamond(amount);
        if (!isWX) StorageUtils.Inst.setShareCount(1, true);
        TipManager.showTip(`获得${amount}钻石`);
        GameDispatcher.Inst.event(UIGameEvent.SHOW_MAIN_RED);
      }
      GameHooks.analytics.Inst.share(ok);
    };
    if (isWX) p.showAd(AdType.ad_4, Handler.create(this, done));
    else p.onShareAppMessage(Handler.create(this, done));
  }

  // ---- lookups ----

  /** A planet by id. */
  getStarVo(id: number): StarVo | undefined {
    return this.starVos[id] ?? undefined;
  }

  /** Earth. */
  get earthVo(): EarthVo {
    return this.starVos[StarVo.TYPE_EARTH] as EarthVo;
  }

  /** Earth 2. */
  get earth2Vo(): Earth2Vo {
    return this.starVos[StarVo.TYPE_EARTH2] as Earth2Vo;
  }

  /** Mars. */
  get marsVo(): MarsVo {
    return this.starVos[StarVo.TYPE_MARS] as MarsVo;
  }

  /** A building by planet, type and rank. */
  getBuildVo(starid: number, buildtype: number, buildrank: number): BuildVo | undefined {
    return this.buildMap.get(`${starid}_${buildtype}_${buildrank}`);
  }

  /** A building by id. */
  getBuildVoBy(id: number | string): BuildVo | undefined {
    return this.buildMap2.get(id);
  }

  /** A country by id. */
  getCountryVoBy(id: number | string): CountryVo | undefined {
    return this.countryMap2.get(id);
  }

  /** The object of one upgrade row. */
  getUpgradeVo(starid: number, tasktype: number, taskid: number, level: number): UpgradeVo | undefined {
    return this.upgradeMap.get(`${starid}_${tasktype}_${taskid}_${level}`);
  }
}
