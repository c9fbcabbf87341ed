import { toBig } from "../core/BigNum";
import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Handler } from "../engine/Handler";
import { BuildMgr } from "../game/BuildMgr";
import { BuildVo } from "../game/BuildVo";
import { CountryVo } from "../game/CountryVo";
import { GameHooks } from "../game/GameHooks";
import { type AlertParam, GameWindows } from "../game/GameWindows";
import { Global } from "../game/Global";
import { MainIcons } from "../game/MainIcons";
import { MoneyVo } from "../game/MoneyVo";
import type { ProgressVo } from "../game/ProgressVo";
import type { StarVo } from "../game/StarVo";
import { UpgradeVo } from "../game/UpgradeVo";
import type { GButton } from "../gui/GButton";
import type { GGroup } from "../gui/GGroup";
import type { GObject } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { GTween } from "../gui/GTween";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { BaseButton } from "../ui/BaseButton";
import type { EGList } from "../ui/EGList";
import { ListItem } from "../ui/ListItem";
import { TipManager } from "../ui/TipManager";
import { GroupMover } from "./MainLayout";
import type { UIMainItemUpBtn } from "./UIMainItemUpBtn";
import type { MoneyLine } from "./UIMoneyItem";
import type { UIProtectedBar } from "./UIProtectedBar";

/** What a row shows. */
export type MainItemData = BuildVo | UpgradeVo | CountryVo;

/** The pages whose buy button is the building's. */
const BUY_PAGES = new Set(["normal", "normal_2", "normal_3", "protected", "landmark_normal"]);

/** Where a page puts the name, the description, the output line and the disaster bar (x, y). */
const PLACES: Record<
  string,
  { name?: [number, number]; desc?: [number, number]; cost?: [number, number]; pro?: [number, number] }
> = {
  normal: { name: [114, 18], desc: [114, 86], cost: [115, 52] },
  normal_2: { name: [114, 16], cost: [115, 57], desc: [114, 86] },
  normal_3: { name: [114, 18], cost: [115, 74] },
  nopen: { name: [114, 33], desc: [114, 70] },
  max: { name: [114, 39] },
  upgrade: { name: [114, 34], desc: [114, 70] },
  protected: { name: [114, 28], pro: [289, 42], cost: [115, 60] },
  landmark: { name: [114, 39] },
  landmark_normal: { name: [114, 18], cost: [115, 52], desc: [114, 86] },
  plane: { name: [114, 24], desc: [114, 70] },
};

/** The pages that show the description line. */
const DESC_PAGES = new Set(["normal", "normal_2", "nopen", "upgrade", "landmark_normal", "plane"]);

/**
 * A row of the main list: a building with its buy button, output and level; an upgrade level bought with gold or
 * a video; or a country of Earth 2. The list reuses rows while it scrolls, so every binding drops the row's bus
 * listeners and adds them again: a row listens once while shown and not at all once hidden.
 *
 * A running multi-unit purchase is shown from its progress record: the row counts its level up step by step
 * without ever writing into the building, whose level already holds the whole purchase.
 */
export class UIMainItem extends ListItem {
  declare btn_up: UIMainItemUpBtn;
  declare btn_up2: BaseButton;
  declare btn_scale: GButton;
  declare btn_landmark: GButton;
  declare btn_country: GButton;
  declare btn_country_info: GButton;
  declare txt_name: GTextField;
  declare txt_desc: GTextField;
  declare txt_limit: GTextField;
  declare img_limit_bg?: GObject;
  declare protect_bar: UIProtectedBar;
  declare eglist_coin: EGList;
  declare group_cost: GGroup;
  declare group_pro: GGroup;

  private mover: GroupMover | null = null;

  override initUI(): void {
    super.initUI();
    this.mover = new GroupMover(this);
  }

  // ---- binding

  /** Binds `data` and pops the visible buy button in. */
  override show(data?: unknown): void {
    this.onlyShow(data);
    const btn = this.guideBtn;
    if (!btn) return;
    GTween.kill(btn);
    btn.setScale(0, 0);
    btn.alpha = 0;
    GTween.to3(0, 0, 0, 1, 1, 1, 0.3)
      .setTarget(btn)
      .setEase("sineInOut")
      .onUpdate((v) => {
        btn.setScale(v.x, v.y);
        btn.alpha = v.z;
      });
  }

  /** Binds `data`: the previous listeners go, the row shows it and listens for what changes it. */
  onlyShow(data?: unknown): void {
    this.hide();
    super.show(data);
    this.updateInfo();
    const bus = GameDispatcher.Inst;
    bus.on(UIGameEvent.UPGRADE, this, this.onUpgrade);
    bus.on(UIGameEvent.BUILD_UPGRADE, this, this.onBuildUpgrade);
    bus.on(UIGameEvent.UPDATE_DISATER, this, this.onUpdateDisater);
    bus.on(UIGameEvent.UPDATE_GOLD_DATA, this, this.onUpdateMoney);
    bus.on(UIGameEvent.UNLOCK_COUNTRY_INFO, this, this.onUnlockCountryInfo);
    bus.on(UIGameEvent.UPDATE_POPU, this, this.onUpdatePopu);
  }

  /** Invisible, its buttons unwired and its bus listeners gone. */
  override hide(): void {
    super.hide();
    const bus = GameDispatcher.Inst;
    bus.off(UIGameEvent.UPGRADE, this, this.onUpgrade);
    bus.off(UIGameEvent.BUILD_UPGRADE, this, this.onBuildUpgrade);
    bus.off(UIGameEvent.UPDATE_DISATER, this, this.onUpdateDisater);
    bus.off(UIGameEvent.UPDATE_GOLD_DATA, this, this.onUpdateMoney);
    bus.off(UIGameEvent.UNLOCK_COUNTRY_INFO, this, this.onUnlockCountryInfo);
    bus.off(UIGameEvent.UPDATE_POPU, this, this.onUpdatePopu);
  }

  /** The data as a building, or null. */
  get buildVo(): BuildVo | null {
    return this.data instanceof BuildVo ? this.data : null;
  }

  /** The data as an upgrade level, or null. */
  get upgradeVo(): UpgradeVo | null {
    return this.data instanceof UpgradeVo ? this.data : null;
  }

  /** The data as a country, or null. */
  get countryVo(): CountryVo | null {
    return this.data instanceof CountryVo ? this.data : null;
  }

  // ---- what the row shows

  /** Chooses the page and fills the texts for the data. */
  updateInfo(): void {
    const data = this.data;
    if (data instanceof BuildVo) this.showBuilding(data);
    else if (data instanceof UpgradeVo) this.showUpgrade(data);
    else if (data instanceof CountryVo) this.showCountry(data);
    this.showLimitBadge();
  }

  private showBuilding(b: BuildVo): void {
    if (!BuildMgr.Inst.getIsRender(b.cfgId)) this.btn_up.showProgress(0);
    let page: string;
    if (!b.isOpen) page = "nopen";
    else if (b.isLandMark) page = b.isLimit ? "landmark" : "landmark_normal";
    else if (b.isLimit) page = "max";
    else if (b.isProtected) page = "protected";
    else page = b.condiction ? "normal" : "normal_3";
    this.selectedPage = page;
    if (b.isProtected) {
      const bar = this.protect_bar;
      bar.visible = !b.isLimit;
      bar.setBarIcon(b.barIcon);
      bar.value = b.disaster;
      bar.setName("灾难率");
    }
    this.icon = b.iconUrl;
    this.btn_up.icon = UIMainItem.goldIcon();
    if (this.iconObject) this.iconObject.grayed = b.isProtected && !b.isOpen;
    this.txt_name.text = b.res?.buildname ?? "";
    this.txt_limit.text = `${UIMainItem.shownLevel(b)}/${b.max}`;
    this.txt_desc.text = b.condiction;
    this.changeMadeRate();
  }

  private showUpgrade(u: UpgradeVo): void {
    if (u.isMax) {
      this.selectedPage = "max";
      if (this.iconObject) this.iconObject.grayed = false;
    } else {
      this.selectedPage = "upgrade";
      this.updateBtnState();
    }
    this.icon = u.iconUrl;
    this.txt_name.text = u.getDesc();
    this.btn_up2.title = u.costShow;
    this.btn_up2.icon = UIMainItem.goldIcon();
    this.txt_desc.text = `${u.res?.txt ?? ""}${u.getPrevValueDesc()}`;
    this.txt_limit.text = "";
  }

  private showCountry(c: CountryVo): void {
    if (!c.isUnlock) {
      this.selectedPage = "nopen";
      this.btn_country.icon = "";
    } else {
      this.selectedPage = "plane";
      this.btn_country.icon = c.flagUrl;
    }
    this.icon = c.countryUrl;
    this.txt_name.text = c.name;
    this.btn_country_info.setPivot(0, 0);
    this.btn_country_info.icon = MainIcons.url(c.isUnlockInfo ? "information" : "information1");
    this.txt_desc.text = c.condiction;
    this.txt_limit.text = "";
    if (this.iconObject) this.iconObject.grayed = false;
  }

  /** The level badge shows only with a level in it. */
  private showLimitBadge(): void {
    const shown = this.txt_limit.text !== "";
    this.txt_limit.visible = shown;
    if (this.img_limit_bg) this.img_limit_bg.visible = shown;
  }

  /** Places the texts, the output line and the disaster bar for the page just chosen. */
  override updateState(): void {
    const page = this.selectedPage ?? "";
    const at = PLACES[page];
    if (!at) return;
    if (at.name) this.txt_name?.setXY(at.name[0], at.name[1]);
    if (at.desc) this.txt_desc?.setXY(at.desc[0], at.desc[1]);
    if (this.txt_desc) this.txt_desc.visible = DESC_PAGES.has(page);
    if (at.cost) this.mover?.moveTo(this.group_cost, at.cost[0], at.cost[1]);
    if (at.pro) this.mover?.moveTo(this.group_pro, at.pro[0], at.pro[1]);
  }

  /** The units and price of the next purchase, and what one purchase adds (building rows). */
  changeMadeRate(): void {
    const b = this.buildVo;
    if (!b) return;
    const made = b.maxMade;
    this.btn_up.showMade(made, MathUtils.currencyUnit(b.cost));
    const pressable = b.canUpgrade && !BuildMgr.Inst.getIsRender(b.cfgId);
    this.btn_up.touchable = pressable;
    this.btn_up.selectedPage = pressable && b.isGoldFull ? "down" : "up";
    const lines: MoneyLine[] = [];
    const row = b.res;
    if (row) {
      const line = Global.getUpgradeVoBy(b.starid, UpgradeVo.TYPE_ADD_BUILD_RATE, row.id);
      const gain = toBig(row.buildexp)
        .times(line ? line.addRate.plus(1) : 1)
        .times(made);
      if (gain.gt(0)) lines.push({ icon: MainIcons.url("coin2"), title: `+${MathUtils.currencyUnit(gain)}` });
      if (b.isPopu) {
        const people = MathUtils.currencyUnit(toBig(row.buildhuman).times(made));
        lines.push({ icon: MainIcons.url("population"), title: `+${people}${b.isMars ? "每秒" : ""}` });
      }
    }
    this.eglist_coin.array = lines;
    if (lines.length === 2 && b.isOpen) this.selectedPage = "normal_2";
  }

  /** Enables and pages the buy buttons. */
  updateBtnState(): void {
    this.btn_up2.touchable = true;
    this.btn_up2.grayed = false;
    const page = this.selectedPage;
    const u = this.upgradeVo;
    if (page === "upgrade" && u) {
      if (this.iconObject) this.iconObject.grayed = false;
      if (u.isAd && !UpgradeVo.isCloseAd) {
        this.btn_up2.selectedPage = "ad";
        const open = u.isOpen;
        this.btn_up2.touchable = open;
        if (this.iconObject) this.iconObject.grayed = !open;
      } else if (u.isAdAndCoin) {
        this.btn_up2.selectedPage = "ad";
      } else if (u.isGoldFull) {
        this.btn_up2.selectedPage = "down";
      } else {
        this.btn_up2.selectedPage = "up";
        this.btn_up2.touchable = false;
      }
      return;
    }
    const b = this.buildVo;
    if (b && page !== null && BUY_PAGES.has(page)) {
      this.btn_up.showProgress(0);
      const pressable = b.canUpgrade && b.cost.gt(0) && !BuildMgr.Inst.getIsRender(b.cfgId);
      this.btn_up.touchable = pressable;
      this.btn_up.selectedPage = pressable && b.isGoldFull ? "down" : "up";
    }
  }

  // ---- presses

  override onBtnClick(btn: GButton): void {
    if (btn === this.btn_up) {
      this.clickUpgrade();
      PlatformMgr.Inst.vibrateShort();
    } else if (btn === this.btn_up2) {
      this.doUpgrade();
      PlatformMgr.Inst.vibrateShort();
    } else if (btn === this.btn_scale || btn === this.btn_landmark) {
      this.clickScale();
    } else if (btn === this.btn_country) {
      this.clickCountry();
    } else if (btn === this.btn_country_info) {
      this.clickCountryInfo();
    }
  }

  /** A press on the building's buy button: buy, or the shortage offers. */
  clickUpgrade(): void {
    const b = this.buildVo;
    if (!b) return;
    const made = b.maxMade;
    if (made <= 0) return;
    if (b.isGoldFull) {
      this.showIconTip(`+${MathUtils.currencyUnit(made)}`, b.iconUrl);
      this.showCostTip(`-${this.btn_up.title}`);
      GameDispatcher.Inst.event(UIGameEvent.BUILD_UPGRADE_CLICK, b);
      return;
    }
    if (MoneyVo.isFirstNotFull) {
      MoneyVo.isFirstNotFull = false;
      GameWindows.Inst.openDoubleIncome({ isFirst: true });
      return;
    }
    if (StorageUtils.Inst.getLuckGiftCount() >= UIMainItem.luckGiftLimit()) return;
    const param: AlertParam & { closeHandler: Handler } = {
      title: "",
      state: "gift",
      handler: Handler.create(null, () => UIMainItem.giftWatched(b)),
      closeHandler: Handler.create(null, () => StorageUtils.Inst.setLuckGiftCount(1, true)),
    };
    GameWindows.Inst.openAlert(param);
  }

  /** The day's lucky gifts: 6 on WeChat, 5 elsewhere. */
  static luckGiftLimit(): number {
    return PlatformMgr.Inst.isWX ? 6 : 5;
  }

  /** The lucky gift was taken (its video watched, its time travel paid): counted, and the purchase again. */
  static giftWatched(b: BuildVo): void {
    StorageUtils.Inst.setLuckGiftCount(1, true);
    GameDispatcher.Inst.event(UIGameEvent.BUILD_UPGRADE_CLICK, b);
  }

  /** A press on the upgrade's buy button: a video, or gold. */
  doUpgrade(): void {
    const u = this.upgradeVo;
    if (!u) return;
    if ((u.isAd || u.isAdAndCoin) && !UpgradeVo.isCloseAd) {
      if (PlatformMgr.Inst.isTT) {
        GameWindows.Inst.openAlert({
          title: "提示",
          text: `观看视频\n${this.txt_name.text}`,
          state: "ad",
          handler: Handler.create(this, this.lookVideo, [u]),
        });
      } else {
        this.lookVideo(u);
      }
      return;
    }
    this.buyWithGold(u);
  }

  /** The upgrade's rewarded video; only a video watched to the end buys the level. */
  lookVideo(u: UpgradeVo | null = this.upgradeVo): void {
    if (!u) return;
    PlatformMgr.Inst.showAd(
      AdType.ad_1,
      Handler.create(this, (watched: unknown) => {
        if (watched !== true) return;
        if (u.isAdAndCoin) {
          this.buyWithGold(u);
          return;
        }
        this.raise(u);
      }),
    );
  }

  /** Pays the level's price with the shortage reaction and, when paid, buys it. */
  private buyWithGold(u: UpgradeVo): void {
    if (!u.costSun(true)) return;
    this.showCostTip(`-${u.costShow}`);
    this.raise(u);
  }

  /** Moves the line to its next level and floats the rise. */
  private raise(u: UpgradeVo): void {
    const star = Global.player?.getStarVo(u.starid);
    const row = u.res;
    if (!star || !row) return;
    star.doUpgrade(row.tasktype, row.taskid);
    this.flyPer(star.getUpgradeVo(row.tasktype, row.taskid) ?? u);
  }

  /**
   * The rise of the value in force as a floating percentage: ceil((value − lower) / lower) × 100, where the lower
   * value is the level below's. Nothing when the lower value is 0 or less, or at the end of the line.
   */
  flyPer(data: UpgradeVo): void {
    GameHooks.analytics.Inst.recordLevel(data);
    const n = UIMainItem.percentOf(data);
    if (n > 0) this.showIconTip(`+${n}%`, data.iconUrl);
  }

  /** The percentage `flyPer` shows, 0 for none. */
  static percentOf(data: UpgradeVo): number {
    const lower = data.preRes;
    const own = data.res;
    if (!lower || !own) return 0;
    const low = toBig(lower.taskupvalue);
    if (!low.gt(0)) return 0;
    const rise = toBig(own.taskupvalue).minus(low).div(low);
    return Math.ceil(rise.toNumber()) * 100;
  }

  /** Focus the planet on the row's country or landmark. */
  clickScale(): void {
    GameDispatcher.Inst.event(UIGameEvent.BUILD_SCROLL_COUNTRY, this.data);
  }

  /** Mark the row's country on the planet. */
  clickCountry(): void {
    GameDispatcher.Inst.event(UIGameEvent.BUILD_MARK_COUNTRY, this.data);
  }

  /** The row's country facts. */
  clickCountryInfo(): void {
    GameDispatcher.Inst.event(UIGameEvent.BUILD_CLICK_COUNTRY_INFO, this.data);
  }

  // ---- what changes the row

  /** A line moved on: a row of that line follows it. */
  onUpgrade(u: UpgradeVo): void {
    const mine = this.upgradeVo;
    if (!mine || !u) return;
    if (mine.starid === u.starid && mine.tasktype === u.tasktype && mine.res?.taskid === u.res?.taskid) {
      this.onlyShow(u);
    }
  }

  /** A purchase step: the bought building's row follows its progress; a row locked by it may open. */
  onBuildUpgrade(buildVo: BuildVo, progressVo: ProgressVo): void {
    const p = progressVo?.progress() ?? 1;
    const mine = this.buildVo;
    if (!mine) return;
    if (mine === buildVo) {
      this.updateInfo();
      const page = this.selectedPage;
      if (page !== null && BUY_PAGES.has(page)) {
        this.btn_up.showProgress(p);
        const pressable = p >= 1 && buildVo.canUpgrade;
        this.btn_up.touchable = pressable;
        this.btn_up.selectedPage = pressable && buildVo.isGoldFull ? "down" : "up";
      } else {
        this.btn_up.showProgress(0);
      }
    } else if (p >= 1 && mine.hasCondiction(buildVo.cfgId)) {
      this.updateInfo();
    }
  }

  /** A disaster rate changed. */
  onUpdateDisater(buildVo: BuildVo): void {
    if (buildVo === this.data) this.updateInfo();
  }

  /** A country's facts were unlocked. */
  onUnlockCountryInfo(data: unknown): void {
    if (data === this.data) this.updateInfo();
  }

  /** The population changed: a building locked on it may open. */
  onUpdatePopu(): void {
    if (this.buildVo?.needPopu) this.updateInfo();
  }

  /** Gold changed: the buy buttons may turn; a running purchase's button waits for its end. */
  onUpdateMoney(): void {
    const b = this.buildVo;
    if (b && BuildMgr.Inst.getIsRender(b.cfgId)) return;
    this.updateBtnState();
  }

  // ---- tips and lookups

  /** A floating text of the icon and title from the row's icon; a building row also flies its blocks there. */
  showIconTip(title: string, icon: string): void {
    const from = this.iconObject ?? this;
    const at = from.localToGlobal(from.width / 2, from.height / 2);
    TipManager.showMousePosMessage({ icon, title, isLeft: true }, at);
    if (this.buildVo) GameDispatcher.Inst.event(UIGameEvent.FLY_EFFECT, at);
  }

  /** A floating text of the current planet's gold from the buy button. */
  showCostTip(title: string): void {
    const btn = this.buildVo ? this.btn_up : this.btn_up2;
    const at = btn.localToGlobal(btn.width / 2, btn.height / 2);
    TipManager.showMousePosMessage({ icon: UIMainItem.goldIcon(), title }, at);
  }

  /** Whether upgrade videos are sold for gold on this host. */
  get isCloseAd(): boolean {
    return UpgradeVo.isCloseAd;
  }

  /** The buy button that shows, building's first: what the tutorial points at. */
  get guideBtn(): GButton | null {
    if (this.btn_up?.finalVisible) return this.btn_up;
    if (this.btn_up2?.finalVisible) return this.btn_up2;
    return null;
  }

  /** The level a row shows: a running purchase's progress, else the building's level. */
  static shownLevel(b: BuildVo): number {
    const running = BuildMgr.Inst.buildMap.get(b.cfgId);
    return running ? running.value : b.value;
  }

  private static goldIcon(): string {
    const star: StarVo | null | undefined = Global.player?.starVo;
    return star?.moneyVo?.iconUrl ?? "";
  }
}
