import { ConfigValueResource } from "../config/ConfigValueResource";
import type { BigNum } from "../core/BigNum";
import { GameConfig } from "../core/GameConfig";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { Stage } from "../engine/Stage";
import { BuildMgr } from "../game/BuildMgr";
import type { BuildVo } from "../game/BuildVo";
import { CountryVo } from "../game/CountryVo";
import type { Earth2Vo } from "../game/Earth2Vo";
import { GameWindows } from "../game/GameWindows";
import { Global } from "../game/Global";
import { MoneyVo } from "../game/MoneyVo";
import type { ProgressVo } from "../game/ProgressVo";
import type { RandomVo } from "../game/RandomVo";
import { StarVo } from "../game/StarVo";
import type { Controller } from "../gui/Controller";
import type { GButton } from "../gui/GButton";
import type { GComponent } from "../gui/GComponent";
import type { GGroup } from "../gui/GGroup";
import type { GLoader } from "../gui/GLoader";
import type { GObject, Point } from "../gui/GObject";
import type { GTextField } from "../gui/GTextField";
import { GTween } from "../gui/GTween";
import { UIEvent } from "../gui/UIEvent";
import { LoadQueue } from "../load/LoadQueue";
import { AdType } from "../platform/AdType";
import { PlatformMgr } from "../platform/PlatformMgr";
import { UIHtuiItem2 } from "../promo/UIHtuiItem2";
import { openMoreGames } from "../promo/UIMoreGameView";
import { StorageUtils } from "../save/StorageUtils";
import type { StagePoint } from "../scene/MainScreenLookups";
import { SceneMgr } from "../scene/SceneMgr";
import { BaseButton } from "../ui/BaseButton";
import { EffectUtil } from "../ui/EffectUtil";
import type { EGList } from "../ui/EGList";
import { GameLayer } from "../ui/GameLayer";
import { LayerType } from "../ui/LayerType";
import { PanelRegister } from "../ui/PanelRegister";
import { SpineButton } from "../ui/SpineButton";
import { TipManager } from "../ui/TipManager";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { UISystem } from "../ui/UISystem";
import { GuideMgr } from "./GuideMgr";
import { MainButtons } from "./MainButtons";
import { MainFlyer } from "./MainFlyer";
import {
  blockFlyTrack,
  blockPlaces,
  coinFlyName,
  coinShakeTrack,
  GroupMover,
  type LayoutHost,
  layoutHost,
  layoutPage,
  TALL_SCREEN,
} from "./MainLayout";
import { MainRecording } from "./MainRecording";
import { MainTasks } from "./MainTasks";
import { TipsMgr } from "./TipsMgr";
import { UIFollowView } from "./UIFollowView";
import { UIGMView } from "./UIGMView";
import { UIMainItem } from "./UIMainItem";
import { UIMainItemUpBtn } from "./UIMainItemUpBtn";
import { UIMoneyItem } from "./UIMoneyItem";
import { UIProtectedBar } from "./UIProtectedBar";
import { UISetView } from "./UISetView";
import { UISmallStarItem } from "./UISmallStarItem";
import { UISunBtn } from "./UISunBtn";
import { UITabItem } from "./UITabItem";
import { UITimeItem } from "./UITimeItem";

/** A recorded sun tap of the auto-click offer. */
export interface SunTap {
  /** Wall-clock ms. */
  time: number;
}

/** The captions of the tab lists. */
const TAB_EARTH = ["建造", "繁荣", "守护", "升级"];
const TAB_EARTH2 = ["海洋", "陆地", "国家", "地标", "升级"];
const TAB_COUNTRY = ["自然区域", "行政地图"];
const TAB_LAND = ["非洲", "亚洲", "南美洲", "欧洲", "北美洲", "大洋洲"];

/** The package items bound to the screen's classes before its content is made. */
const MAIN_CLASSES: [string, new () => GObject][] = [
  ["btn_sun", UISunBtn],
  ["btn_up", UIMainItemUpBtn],
  ["btn_up2", BaseButton],
  ["UIMainItem", UIMainItem],
  ["UISmallStarItem", UISmallStarItem],
  ["UIMoneyItem", UIMoneyItem],
  ["ProgressBar2", UIProtectedBar],
  ["TabButton4", UITabItem],
  ["TabButton5", UITabItem],
  ["SubTab2", UITabItem],
  ["SubTab6", UITabItem],
  ["UITimeItem", UITimeItem],
];

/** The drawer's four buttons and their animations. */
const DRAWER: [string, string][] = [
  ["spine_spin", "spin"],
  ["spine_timetravel", "timetravel"],
  ["spine_double", "double"],
  ["spine_zuanshilingqu", "zuanshilingqu"],
];

/** The animated buttons that only the screen's effects show. */
const EFFECTS = ["spine_jinbidoudong", "spine_jinbishumu", "spine_dikuaishangfei", "spine_jinbishangfei"];

/** The effect animations a tap or a purchase plays, fetched when the screen opens so the first tap plays them. */
const EFFECT_ANIMS = [
  ...["coin", "earth2", "mars"].flatMap((p) => ["little", "more", "most"].map((s) => `${p}_${s}`)),
  "jinbishumu",
  "jinbidoudong",
  "dikuaishangfei",
];

/** Where a coin burst lands when the coin icon is missing. */
const COIN_FALLBACK: Point = { x: 286, y: 92 };

/** The unlock banner's fade in, hold and fade out (s). */
const BANNER_FADE = 0.5;
const BANNER_HOLD = 1;

/** The drawer's slide (s). */
const DRAWER_SLIDE = 0.3;

/** The planets of the planet list in their order. */
const STAR_ORDER = [StarVo.TYPE_EARTH, StarVo.TYPE_EARTH2, StarVo.TYPE_MARS];

/** The scene's focus operations on a country or a landmark, called when the scene has them. */
interface SceneFocus {
  amplify(country: CountryVo, isFlagShow: boolean): void;
  amplifyLandmark(building: BuildVo): void;
}

/**
 * The main screen, over the planet for the whole run: the planet's gold, income, population and prestige at the
 * top, the sun, the planet list, the hint and the tabbed building list at the bottom, and the buttons that open
 * every other feature. The channel picks its layout once; taller and shorter screens move the two blocks; every
 * planet switch refills the tabs, the list, the planet list and the texts.
 */
export class UIMainView extends UIBaseWindow {
  declare eglist_items: EGList;
  declare eglist_tab_earth: EGList;
  declare eglist_tab_earth2: EGList;
  declare eglist_tab_country: EGList;
  declare eglist_tab_land: EGList;
  declare eglist_star: EGList;
  declare btn_tip: GButton;
  declare txt_tips: GTextField;
  declare group_top: GGroup;
  declare group_bottom: GGroup;
  declare group_pre: GGroup;
  declare group_online: GGroup;
  declare group_popu: GGroup;
  declare txt_coin: GTextField;
  declare img_coin: GLoader | GObject;
  declare txt_coin_per: GTextField;
  declare txt_diamond: GTextField;
  declare txt_pre: GTextField;
  declare txt_popu: GTextField;
  declare txt_popusp: GTextField;
  declare btn_sun: UISunBtn;
  declare btn_made: BaseButton | GButton;
  declare spine_jinbidoudong: SpineButton;
  declare spine_jinbishumu: SpineButton;
  declare spine_dikuaishangfei: SpineButton;
  declare spine_jinbishangfei: SpineButton;
  declare btn_diamond: GButton;
  declare jlComp: GComponent;
  declare btn_jiantou: GButton;
  declare spine_jiangli: SpineButton;
  declare spine_setting: SpineButton;
  declare spine_task: SpineButton;
  declare spine_jiangbei: SpineButton;
  declare spine_qiandao: SpineButton;
  declare spine_share: SpineButton;
  declare lab_share?: GObject;
  declare spine_zaixianjiangli: SpineButton;
  declare txt_online: GTextField;
  declare spine_hutui: SpineButton;
  declare btn_exit: GButton;
  declare btn_gm: GButton;
  declare btn_moregame: GButton;
  declare btn_qqun: GButton;
  declare btn_tt_guanzhu: GButton;
  declare ht_0: GButton;
  declare btn_luzhi: GButton;
  declare btn_luzhing: GButton;

  /** The drawer's sliding group and its four buttons. */
  group_jiangli: GComponent | null = null;
  spine_spin: SpineButton | null = null;
  spine_timetravel: SpineButton | null = null;
  spine_double: SpineButton | null = null;
  spine_zuanshilingqu: SpineButton | null = null;

  /** The Earth 2 child page. */
  c2: Controller | null = null;
  /** The channel layout page. */
  c3: Controller | null = null;
  /** Buildings whose unlock banner waits. */
  unlockBuildVos: BuildVo[] = [];
  /** The random-event flyer on screen. */
  randomItem: GObject | null = null;
  /** The recent sun taps the auto-click offer watches. */
  clickSunDatas: SunTap[] = [];
  /** When the last auto-click run ended (wall-clock ms); 0 for none. */
  prevClickSunTime = 0;
  /** An auto-click run is going. */
  isAutoClickSun = false;
  /** The recording was stopped by the tap count. */
  isShareSun = false;
  /** When the running recording started (ms). */
  startTime = 0;
  /** When the sun share last succeeded (ms). */
  sharesuntime = 0;

  /** When the running auto-click run started (wall-clock ms). */
  private autoStart = 0;
  private isBannerRunning = false;
  private isSliding = false;
  private mover: GroupMover | null = null;
  private host: LayoutHost | null = null;

  constructor() {
    super("main", "UIMainView");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_MAIN;
    vs.layout = LayerType.LAYOUT_CENTER;
    vs.isShowBg = false;
    vs.isExclusion = true;
    vs.isEffect = false;
  }

  override registerClasses(): void {
    for (const [item, cls] of MAIN_CLASSES) PanelRegister.registerClass("main", item, cls);
  }

  /** The current planet. */
  private get star(): StarVo | null {
    return Global.player?.starVo ?? null;
  }

  // ---- opening

  override InitUI(): void {
    super.InitUI();
    const content = this.contentPane;
    if (!content) return;
    this.mover = new GroupMover(content);
    this.eglist_items.setVirtual();
    this.group_jiangli = (this.jlComp?.getChild("group_jiangli") as GComponent | null) ?? null;
    for (const [name, anim] of DRAWER) {
      const btn = this.group_jiangli?.getChild(name);
      if (!(btn instanceof SpineButton)) continue;
      btn.spine_name = anim;
      this[name as "spine_spin"] = btn;
      this._btns.push(btn);
    }
    if (this.group_jiangli && this.jlComp) this.group_jiangli.x = -this.jlComp.width;
    this.c2 = this.getController("c2");
    this.c3 = this.getController("c3");
    const star = this.star;
    if (star) this.selectedPage = star.page_name;
    // The developer panel's button: only in a development build or with the page switch "?gm".
    if (this.btn_gm) this.btn_gm.visible = UIGMView.enabled;
    this.host = layoutHost();
    const page = layoutPage(this.host, (p) => this.c3?.hasPage(p) ?? false);
    if (this.c3?.hasPage(page)) this.c3.selectedPage = page;
    if (page === "oppo") this.mover.moveTo(this.group_popu, 111, 552);
    this.isRender = page === "wx" || page === "qq";
    this.txt_coin?.setPivot(0.5, 0.5, false);
    this.eglist_tab_earth.array = TAB_EARTH;
    this.eglist_tab_earth2.array = TAB_EARTH2;
    this.eglist_tab_country.array = TAB_COUNTRY;
    this.eglist_tab_land.array = TAB_LAND;
  }

  /** The screen height the layout follows: the stage's, or the browser's on a tablet fitted to the design size. */
  private screenHeight(): number {
    if (GameLayer.isPad && GameConfig.onPad) return Engine.Inst.stage.clientHeight;
    return GameConfig.viewHeight;
  }

  override onResize(): void {
    super.onResize();
    const content = this.contentPane;
    const mover = this.mover;
    if (!content || !mover) return;
    const h = this.screenHeight();
    const places = blockPlaces(h, content.height, this.group_bottom?.height ?? 0);
    if (this.group_top) mover.moveTo(this.group_top, this.group_top.x, places.top);
    if (this.group_bottom) mover.moveTo(this.group_bottom, this.group_bottom.x, places.bottom);
    const more = this.btn_moregame;
    const list = this.eglist_star;
    if (more) {
      if (h > TALL_SCREEN && this.spine_setting && this.group_pre) {
        more.setXY(this.spine_setting.x, this.group_pre.y + this.group_pre.height + more.height + 5);
      } else if (list) {
        more.setXY(list.x + list.width + more.width * 0.5 + 10, list.y + list.height * 0.5);
      }
    }
    const page = this.c3?.selectedPage;
    const online = this.group_online;
    if (online && list && page === "wx") {
      mover.moveTo(online, online.x, list.y - (online.height - list.height));
    } else if (online && page === "qq") {
      mover.moveTo(online, 13, online.y);
    }
  }

  override AddListener(): void {
    super.AddListener();
    const on = (event: string, fn: (...args: never[]) => void) =>
      this.addGameListener(event, fn as (...args: unknown[]) => void, this);
    on(UIGameEvent.CHANGE_STAR, this.changeStar);
    on(UIGameEvent.CHANGE_TIPS, this.onChangeTips);
    on(UIGameEvent.BUILD_UPGRADE_CLICK, this.onBuildUpgradeClick);
    on(UIGameEvent.BUILD_UPGRADE, this.onBuildUpgrade);
    on(UIGameEvent.BUILD_MARK_COUNTRY, this.onMarkCountry);
    on(UIGameEvent.BUILD_SCROLL_COUNTRY, this.onScrollCountry);
    on(UIGameEvent.BUILD_UNLOCK, this.unlockBuild);
    on(UIGameEvent.UPDATE_STAR_OPENTIME, this.onUpdateStarOpenTime);
    // A countdown that jumps past 0 between two ticks sends no last countdown, only the unlock.
    on(UIGameEvent.STAR_UNLOCK, this.onUpdateStarOpenTime);
    on(UIGameEvent.UPDATE_TAB_RED, this.updateTabRed);
    on(UIGameEvent.SHOW_MAIN_LIST, this.showMainList);
    on(UIGameEvent.HIDE_MAIN_LIST, this.hideMainList);
    on(UIGameEvent.RESET_GAME, this.resetGame);
    on(UIGameEvent.ADD_SUN_ENERY, this.addSunEnery);
    on(UIGameEvent.FOLLOW_SUCCESS, this.onFollowSuccess);
    on(UIGameEvent.CHANGE_GROUP_INFO, this.changeQQGroupInfo);
    on(UIGameEvent.ADD_GROUP_SUCCESS, this.onAddGroupSuccess);
    on(UIGameEvent.UPDATE_GOLD_DATA, this.updateMoney);
    on(UIGameEvent.CHANGE_MADE_RATE, this.changeMadeRate);
    on(UIGameEvent.SECOND_RENDER, this.showPerStr);
    on(UIGameEvent.UPDATE_SUN_TIME, this.onUpdateSunTime);
    on(UIGameEvent.UPDATE_POPU, this.updatePopu);
    on(UIGameEvent.UPDATE_PRESGIGE, this.updatePresgige);
    on(UIGameEvent.COIN_SHAKE, this.shakeCoin);
    on(UIGameEvent.FLY_EFFECT, this.flyEffect);
    on(UIGameEvent.FLY_EFFECT_COIN, this.playMoneyEffect);
    on(UIGameEvent.FLY_EFFECT_DIAMOND, this.playDiamondEffect);
    on(UIGameEvent.SHOW_MAIN_RED, this.updateBtnRed);
    on(UIGameEvent.ADD_TASK_COUNT, this.addTaskCount);
    on(UIGameEvent.SHOW_TASK_RED, this.showRed);
    on(UIGameEvent.BUILD_CLICK_COUNTRY_INFO, MainButtons.clickCountryInfo);
    on(UIGameEvent.RANDOM_MAKE, this.randomMake);
    const item = (list: EGList | undefined, fn: (row: GObject) => void) => {
      if (list) this.addGameListener(UIEvent.CLICK_ITEM, fn as (...args: unknown[]) => void, this, list);
    };
    item(this.eglist_star, this.clickStarItem);
    item(this.eglist_tab_earth, this.selectTabEarth);
    item(this.eglist_tab_earth2, this.selectTabEarth2);
    item(this.eglist_tab_country, this.selectTabCountry);
    item(this.eglist_tab_land, this.selectTabLand);
    this.addGameListener(Stage.MOUSE_DOWN, this.onStageDown, this, Engine.Inst.stage);
  }

  override InitData(param: unknown = null): void {
    super.InitData(param);
    const host = this.host ?? layoutHost();
    this.spine_hutui?.hide();
    if (host.isOppo || host.isVivo) {
      this.spine_share?.hide();
      if (this.lab_share) this.lab_share.visible = false;
    }
    for (const name of EFFECTS) (this as unknown as Record<string, SpineButton | undefined>)[name]?.hide();
    for (const list of this.tabLists()) list.setInitSelectedIndex();
    this.btn_sun?.show();
    this.updateMoney(Global.player?.diamondNum ?? 0, MoneyVo.DIAMOND);
    const star = this.star;
    if (star) this.changeStar(star);
    this.showScreenAd();
    const p = PlatformMgr.Inst;
    if (host.isWX) {
      if (this.ht_0) this.ht_0.visible = true;
      // A failed jump from the promotion icon offers the more-games window instead.
      if (this.ht_0 instanceof UIHtuiItem2) this.ht_0.cancel = Handler.create(null, openMoreGames, null, false);
      if (this.btn_moregame) this.btn_moregame.visible = true;
    } else if (host.isTT) {
      if (this.btn_luzhing) this.btn_luzhing.visible = p.isLuzhing;
      if (this.btn_luzhi) this.btn_luzhi.visible = !p.isLuzhing;
      if (this.btn_tt_guanzhu) this.btn_tt_guanzhu.visible = p.isDouyin && !StorageUtils.Inst.isDouyinFollow;
    }
    this.changeQQGroupInfo(p.isGroupManager);
    if (host.isVivo) this.showBanner();
    for (const name of EFFECT_ANIMS) LoadQueue.Inst.loadSpine(name);
  }

  /** The four tab lists. */
  private tabLists(): EGList[] {
    return [this.eglist_tab_earth, this.eglist_tab_earth2, this.eglist_tab_country, this.eglist_tab_land].filter(
      (l): l is EGList => !!l,
    );
  }

  // ---- planets and tabs

  /**
   * Shows `planet`. The full form (a switch, the opening) picks its page, selects the first tab of both tab lists
   * (each running its handler), draws a hint and rebuilds the planet list; both forms refresh the texts.
   */
  changeStar(planet: StarVo, _previous: StarVo | null = null, isUpdate = false): void {
    if (!planet) return;
    if (!isUpdate) {
      this.selectedPage = planet.page_name;
      if (this.c2?.hasPage(StarVo.CHILD_PAGE_NORMAL)) this.c2.selectedPage = StarVo.CHILD_PAGE_NORMAL;
      for (const list of [this.eglist_tab_earth, this.eglist_tab_earth2]) {
        if (!list) continue;
        list.reset();
        list.selectedIndex = 0;
      }
      TipsMgr.Inst.showRandomTip();
      this.updateStarList();
    }
    this.setMadePage(planet.made);
    this.updatePopu(planet);
    if (planet.moneyVo) this.updateMoney(planet.moneyVo.num, planet.moneyVo.type);
    if (this.txt_coin_per) this.txt_coin_per.text = planet.showPerStr();
    if (this.img_coin && planet.moneyVo) this.img_coin.icon = planet.moneyVo.iconUrl;
    this.updatePresgige();
    this.updateTabRed(planet);
    this.updateBtnRed();
    this.showRed();
  }

  /** A short vibration, then now and then the channel's screen ad. */
  showScreenAd(): void {
    const p = PlatformMgr.Inst;
    p.vibrateShort();
    if (MathUtils.random(3500)) p.showScreenAd();
  }

  /** Earth's and Mars' tabs: their building types, or the upgrade lines on tab 3. */
  selectTabEarth(): void {
    const star = this.star;
    if (!star) return;
    const i = this.eglist_tab_earth.selectedIndex;
    this.eglist_items.array = i === 3 ? (star.upgradeVos ?? []) : star.getBuildVos(i);
    this.eglist_items.scrollToTop();
    this.showScreenAd();
  }

  /** Earth 2's tabs: oceans, the land page, the country page, landmarks, upgrades. */
  selectTabEarth2(): void {
    this.eglist_tab_country?.reset();
    this.eglist_tab_land?.reset();
    const star = this.star;
    if (star?.isEarth2) {
      const c2 = this.c2;
      const setPage = (page: string) => {
        if (c2?.hasPage(page)) c2.selectedPage = page;
      };
      setPage(StarVo.CHILD_PAGE_NORMAL);
      switch (this.eglist_tab_earth2.selectedIndex) {
        case 0:
          this.eglist_items.array = star.getBuildVos(0);
          break;
        case 1:
          setPage(StarVo.CHILD_PAGE_LAND);
          this.eglist_tab_country.selectedIndex = 0;
          this.eglist_items.y = this.eglist_tab_country.y + this.eglist_tab_country.height + 5;
          break;
        case 2:
          setPage(StarVo.CHILD_PAGE_COUNTRY);
          this.eglist_tab_land.selectedIndex = 0;
          this.eglist_items.y = this.eglist_tab_land.y + this.eglist_tab_land.height + 5;
          break;
        case 3:
          this.eglist_items.array = star.getBuildVos(3);
          break;
        case 4:
          this.eglist_items.array = star.upgradeVos ?? [];
          break;
      }
    }
    this.eglist_items.scrollToTop();
    this.showScreenAd();
  }

  /** The land page's sub-tabs: natural areas, administrative maps (Earth 2 only). */
  selectTabCountry(): void {
    const star = this.star;
    if (!star?.isEarth2) return;
    this.eglist_items.array = star.getBuildVos(this.eglist_tab_country.selectedIndex === 1 ? 2 : 1);
  }

  /** The country page's sub-tabs: one continent each (Earth 2 only). */
  selectTabLand(): void {
    const star = this.star;
    if (!star?.isEarth2) return;
    this.eglist_items.array = (star as Earth2Vo).getCountryVos(this.eglist_tab_land.selectedIndex + 1) ?? [];
  }

  /** The planet list: the other two planets, Earth, Earth 2, Mars in that order. */
  updateStarList(): void {
    const player = Global.player;
    if (!player || !this.eglist_star) return;
    const current = player.starVo;
    this.eglist_star.array = STAR_ORDER.map((id) => player.getStarVo(id)).filter(
      (s): s is StarVo => !!s && s !== current,
    );
  }

  /** A tap on a planet of the planet list: the player switches to it (a locked one refuses with its tip). */
  clickStarItem(item: GObject): void {
    const star = item instanceof UISmallStarItem ? item.starVo : null;
    if (star) Global.player?.changeStarTo(star.starid, false, false);
  }

  /** A planet's countdown ticked: its item in the planet list follows. */
  private onUpdateStarOpenTime(planet: StarVo): void {
    const list = this.eglist_star;
    if (!list) return;
    for (let i = 0; i < list.numChildren; i++) {
      const row = list.getChildAt(i);
      if (row instanceof UISmallStarItem && row.starVo === planet) row.updateTime(planet);
    }
  }

  private onChangeTips(): void {
    if (this.txt_tips) this.txt_tips.text = this.star?.tip ?? "";
  }

  private onBuildUpgradeClick(building: BuildVo): void {
    BuildMgr.Inst.upgradeBuild(building, this.star?.made ?? 1);
  }

  private onBuildUpgrade(_building: BuildVo, progress: ProgressVo): void {
    const star = this.star;
    if (star && progress && progress.progress() >= 1) this.changeStar(star, null, true);
  }

  private onMarkCountry(country: CountryVo): void {
    if (country instanceof CountryVo) UIMainView.sceneFocus()?.amplify(country, true);
  }

  private onScrollCountry(data: unknown): void {
    const scene = UIMainView.sceneFocus();
    if (data instanceof CountryVo) scene?.amplify(data, false);
    else if (data) scene?.amplifyLandmark(data as BuildVo);
  }

  /** The scene's focus operations, once the scene offers them. */
  private static sceneFocus(): SceneFocus | null {
    const scene = SceneMgr.Inst as unknown as Partial<SceneFocus>;
    return typeof scene.amplify === "function" && typeof scene.amplifyLandmark === "function"
      ? (scene as SceneFocus)
      : null;
  }

  // ---- the unlock banner

  /**
   * Announces a newly opened create-type (Earth, Mars) or ocean (Earth 2) building: one banner at a time, the
   * others queued once each; then the planet's tab dots.
   */
  unlockBuild(building: BuildVo, planet: StarVo | null = null): void {
    if (!building || !(building.isCreate || building.isOcean)) return;
    if (!this.isBannerRunning) this.runBanner(building);
    else if (!this.unlockBuildVos.includes(building)) this.unlockBuildVos.push(building);
    if (planet) this.updateTabRed(planet);
  }

  private runBanner(building: BuildVo): void {
    const tip = this.btn_tip;
    if (!tip) return;
    this.isBannerRunning = true;
    tip.alpha = 0;
    tip.title = `${building.res?.buildname ?? ""}已解锁`;
    tip.visible = true;
    GTween.to(0, 1, BANNER_FADE)
      .setTarget(tip, "alpha")
      .onComplete(() => {
        GTween.to(1, 0, BANNER_FADE)
          .setTarget(tip, "alpha")
          .setDelay(BANNER_HOLD)
          .onComplete(() => {
            tip.visible = false;
            GTween.kill(tip);
            this.isBannerRunning = false;
            const next = this.unlockBuildVos.shift();
            if (next) this.unlockBuild(next);
          });
      });
  }

  /** Empties the banner queue, stops the banner and refreshes the screen. */
  clearUnlicBuildTip(): void {
    this.unlockBuildVos.length = 0;
    if (this.btn_tip) {
      GTween.kill(this.btn_tip);
      this.btn_tip.visible = false;
    }
    this.isBannerRunning = false;
    const star = this.star;
    if (star) this.changeStar(star, null, true);
  }

  // ---- red dots

  /** Each tab's dot: whether its list holds something open not yet built. The upgrade tab has none. */
  updateTabRed(planet: StarVo | null = this.star): void {
    if (!planet) return;
    const dot = (list: EGList | undefined, i: number, on: boolean) => {
      const row = list?.getChildAt(i);
      if (row instanceof UITabItem) row.showRed(on);
    };
    if (planet.isEarth2) {
      for (let i = 0; i < 4; i++) dot(this.eglist_tab_earth2, i, planet.getHasAnyBuildOpen(i));
      for (let j = 0; j < TAB_COUNTRY.length; j++) dot(this.eglist_tab_country, j, planet.getHasAnyBuildOpen(1, j + 1));
      for (let j = 0; j < TAB_LAND.length; j++) dot(this.eglist_tab_land, j, planet.getHasAnyBuildOpen(2, j + 1));
      dot(this.eglist_tab_earth2, 4, false);
    } else {
      for (let i = 0; i < 3; i++) dot(this.eglist_tab_earth, i, planet.getHasAnyBuildOpen(i));
      dot(this.eglist_tab_earth, 3, false);
    }
  }

  /** A random event was drawn: its flyer crosses the screen (the one there before goes). */
  randomMake(vo: RandomVo): void {
    MainFlyer.randomMake(this, vo);
  }

  /** Takes the random event's flyer away. */
  removeRandomItem(): void {
    MainFlyer.removeRandomItem(this);
  }

  /** The tasks button's dot: a task can be claimed. */
  showRed(): void {
    this.spine_task?.showRed(MainTasks.hasTaskRed());
  }

  /** Counts task progress (the only writer of it), then the tasks dot follows. */
  addTaskCount(type: number, key: number | string, amount: number): void {
    MainTasks.addTaskCount(type, key, amount);
    this.showRed();
  }

  /** The feature buttons' dots. */
  updateBtnRed(): void {
    const p = PlatformMgr.Inst;
    const save = StorageUtils.Inst;
    const spin = Math.max(0, Global.freeLottryCount - save.getFreeLotteryCount()) > 0;
    const travel = p.getCanLookVideo(AdType.ad_4);
    const double = p.getCanLookVideo(AdType.ad_5);
    const player = Global.player;
    const diamond = !!player && (!player.hasGetFreeDiamond || player.adGetDiamondCount > 0);
    this.spine_spin?.showRed(spin);
    this.spine_timetravel?.showRed(travel);
    this.spine_double?.showRed(double);
    this.spine_zuanshilingqu?.showRed(diamond);
    this.spine_jiangli?.showRed(spin || travel || double || diamond);
    this.spine_qiandao?.showRed(save.ChecLoginReward());
    this.spine_share?.showRed(save.getShareCount() <= 0);
  }

  // ---- buttons

  override onBtnClick(btn: GObject): void {
    super.onBtnClick(btn);
    if (btn === this.btn_sun) this.clickSun();
    else if (btn === this.btn_made) this.star?.changeMadeRate();
    else if (btn === this.spine_jiangli || btn === this.btn_jiantou) this.toggleDrawer();
    else if (btn === this.btn_luzhi) this.startLuzhi();
    else if (btn === this.btn_luzhing) this.stopLuzhi();
    else if (btn === this.btn_tt_guanzhu) UISystem.Inst.CreateWindowView(UIFollowView);
    else if (btn === this.btn_moregame) openMoreGames();
    else if (btn === this.spine_setting) UISystem.Inst.CreateWindowView(UISetView);
    else if (!MainButtons.route(this, btn) && btn !== this.btn_tip) {
      Logger.log(this, `${btn.name}: its window comes with its own feature`);
    }
  }

  /** Every second on the layouts that show the online gift: its button's text and touchability. */
  override render(): void {
    MainButtons.renderOnlineGift(this);
  }

  /** Starts the ByteDance screen recording (the start button, the first sun tap). */
  startLuzhi(): void {
    MainRecording.startLuzhi(this);
  }

  /** Asks the ByteDance recorder to stop (the stop button, the tap count). */
  stopLuzhi(): void {
    MainRecording.stopLuzhi(this);
  }

  /** The follow reward was taken: its button goes. */
  private onFollowSuccess(): void {
    if (this.btn_tt_guanzhu) this.btn_tt_guanzhu.visible = false;
  }

  /** The QQ group button by the group rule; also on every CHANGE_GROUP_INFO. */
  changeQQGroupInfo(isGroupManager: boolean): void {
    MainButtons.changeQQGroupInfo(this, isGroupManager === true);
  }

  private onAddGroupSuccess(): void {
    if (this.btn_qqun) this.btn_qqun.visible = false;
  }

  /**
   * The reward drawer slides out, or back in; a tap while it slides is ignored. The arrow keeps taking taps
   * meanwhile: made untouchable it would let a quick second tap through to the drawer button sliding under it.
   */
  toggleDrawer(): void {
    const drawer = this.jlComp;
    const group = this.group_jiangli;
    if (!drawer || !group || this.isSliding) return;
    if (drawer.visible) {
      this.backSpineJL();
      return;
    }
    this.isSliding = true;
    if (this.btn_jiantou) this.btn_jiantou.selected = true;
    drawer.x = (this.spine_jiangli?.x ?? 0) + 30;
    // The group rests shut before the drawer shows: the tween's first step comes a frame later.
    group.x = -drawer.width;
    drawer.visible = true;
    GTween.to(-drawer.width, 0, DRAWER_SLIDE)
      .setTarget(group, "x")
      .onComplete(() => this.endSlide());
  }

  /** The drawer slides shut, from wherever it stands (a reset may come in the middle of a slide). */
  backSpineJL(): void {
    const drawer = this.jlComp;
    const group = this.group_jiangli;
    if (!drawer || !group) return;
    if (this.btn_jiantou) this.btn_jiantou.selected = false;
    GTween.kill(group);
    if (!drawer.visible) {
      this.endSlide();
      return;
    }
    this.isSliding = true;
    GTween.to(group.x, -drawer.width, DRAWER_SLIDE)
      .setTarget(group, "x")
      .onComplete(() => {
        drawer.visible = false;
        this.endSlide();
      });
  }

  private endSlide(): void {
    this.isSliding = false;
  }

  // ---- the sun and the auto-click offer

  /** A tap on the sun: gold, its effects, then the check for a burst of taps. Nothing more while auto-click runs. */
  clickSun(): void {
    if (this.isAutoClickSun) return;
    const star = this.star;
    if (!star) return;
    star.addClickSunGold();
    this.checkAutoClickOffer();
  }

  /** Whether the offer may open on this host: the remote ad level says, except on the OPPO and vivo quick games. */
  private offerAllowed(): boolean {
    const host = this.host ?? layoutHost();
    return host.isOppo || host.isVivo || PlatformMgr.Inst.getBlack() !== 0;
  }

  /**
   * Watches the most recent taps: N taps within T seconds ("29", default 5 s and 10 taps) open the offer of an
   * auto-click run, unless a run ended less than "31" seconds ago.
   */
  checkAutoClickOffer(): void {
    if (!this.offerAllowed()) return;
    const now = StorageUtils.Inst.getCurTimer();
    if (this.prevClickSunTime > 0 && now - this.prevClickSunTime <= UIMainView.configSeconds("31", 180) * 1000) return;
    const [seconds, taps] = UIMainView.burstConfig();
    const list = this.clickSunDatas;
    list.push({ time: now });
    while (list.length > taps) list.shift();
    if (list.length < taps || list[list.length - 1]!.time - list[0]!.time > seconds * 1000) return;
    this.clickSunDatas = [];
    this.prevClickSunTime = 0;
    GameWindows.Inst.openAlert({
      title: "提示",
      text: "观看广告获得120秒自动点击",
      state: "ad",
      handler: Handler.create(this, this.lookAutoClickVideo),
    });
  }

  /** The offer's accept: the run is the video's reward, so it starts only after a watched video. */
  lookAutoClickVideo(): void {
    PlatformMgr.Inst.showAd(
      AdType.ad_4,
      Handler.create(this, (watched: unknown) => {
        if (watched === true) this.autoClickSun();
      }),
    );
  }

  /** Starts an auto-click run: a tap every 300 ms for "30" seconds (default 120). */
  autoClickSun(): void {
    this.clickSunDatas = [];
    this.isAutoClickSun = true;
    this.autoStart = StorageUtils.Inst.getCurTimer();
    Engine.Inst.timer.loop(300, this, this.autoClickSun2);
  }

  /** One tap of the run; the run ends when its time has passed on the device clock. */
  autoClickSun2(): void {
    this.star?.addClickSunGold();
    const now = StorageUtils.Inst.getCurTimer();
    if (now - this.autoStart < UIMainView.configSeconds("30", 120) * 1000) return;
    this.stopAutoClick();
    this.prevClickSunTime = now;
  }

  /** Ends a run: no timer, no taps recorded. */
  private stopAutoClick(): void {
    Engine.Inst.timer.clear(this, this.autoClickSun2);
    this.isAutoClickSun = false;
    this.clickSunDatas = [];
  }

  /** "29" as seconds and taps; 5 and 10 when missing or unreadable. */
  static burstConfig(): [number, number] {
    const text = ConfigValueResource.getItemByKey("29")?.value ?? "";
    const [a, b] = text.split(",").map((s) => Number.parseInt(s, 10));
    const seconds = a !== undefined && Number.isFinite(a) && a > 0 ? a : 5;
    const taps = b !== undefined && Number.isFinite(b) && b > 0 ? b : 10;
    return [seconds, taps];
  }

  /** A whole number of seconds from config `key`, or the default. */
  static configSeconds(key: string, fallback: number): number {
    const v = Number.parseInt(ConfigValueResource.getItemByKey(key)?.value ?? "", 10);
    return Number.isFinite(v) && v >= 0 ? v : fallback;
  }

  /** A tap's gold arrived: income text, floating amount, coin fly, glint over the counter, the sun's bounce. */
  addSunEnery(amount: BigNum | number, starId: number): void {
    MainRecording.onSunTap(this);
    const star = this.star;
    if (!star) return;
    if (star.starid === starId && this.txt_coin_per) this.txt_coin_per.text = star.showPerStr(amount);
    const sun = this.btn_sun;
    if (!sun) return;
    // Each amount rises from a slightly different place over the sun, so quick taps do not stack into one.
    const from = sun.localToGlobal(sun.width / 2 + MathUtils.makeRandom(-36, 36), 10);
    TipManager.showMousePosMessage(
      { icon: star.moneyVo?.iconUrl ?? "", title: `+${MathUtils.currencyUnit(amount)}` },
      from,
    );
    const at = sun.localToGlobal(0, 0);
    const fly: SpineButton = SpineButton.create(
      coinFlyName(star.starid, star.sunUpgradeLevel),
      at.x + 24,
      at.y + 24,
      null,
      false,
      null,
      Handler.create(this, () => {
        SpineButton.recover(fly);
        this.shakeCoin();
      }),
    );
    fly.rotation = -10;
    const counter = this.spine_jinbidoudong;
    if (counter) {
      const c = counter.localToGlobal(0, 0);
      const glint: SpineButton = SpineButton.create(
        "jinbishumu",
        c.x + 100,
        c.y,
        null,
        false,
        null,
        Handler.create(null, () => SpineButton.recover(glint)),
      );
    }
    sun.punch();
  }

  /** The counter's coin jumps (its animation stands in for the icon), and the amount pulses. */
  shakeCoin(): void {
    const icon = this.img_coin;
    const shaker = this.spine_jinbidoudong;
    const star = this.star;
    if (!shaker || !star) return;
    if (icon) icon.visible = false;
    shaker.hide();
    shaker.show({
      spine_name: "jinbidoudong",
      aniName: coinShakeTrack(star.starid),
      isLoop: false,
      handler: Handler.create(this, () => {
        if (this.img_coin) this.img_coin.visible = true;
        this.spine_jinbidoudong?.hide();
      }),
    });
    const text = this.txt_coin;
    if (text) {
      GTween.kill(text);
      GTween.to(1.18, 1, 0.3)
        .setTarget(text)
        .setEase("backOut")
        .onUpdate((v) => text.setScale(v.x, v.x));
    }
  }

  private onUpdateSunTime(): void {
    this.btn_sun?.show(StarVo.suntime);
  }

  // ---- income, money, prestige, population

  /** The once-a-second income text (with the double-income seconds on its multiplier form) and gold save. */
  showPerStr(): void {
    const star = this.star;
    if (!star) return;
    let text = star.showPerStr();
    const player = Global.player;
    if (text.includes("x") && player?.isDouble()) text += `&nbsp;${player.doubletime}秒`;
    if (this.txt_coin_per) this.txt_coin_per.text = text;
    star.saveMoney();
  }

  /** Diamonds in full, a planet's gold in the unit format. */
  updateMoney(amount: BigNum | number, type: number): void {
    if (type === MoneyVo.DIAMOND) {
      if (this.txt_diamond) {
        this.txt_diamond.text = typeof amount === "number" ? String(amount) : MathUtils.bignumerToString(amount);
      }
    } else if (type === MoneyVo.GOLD_EARTH || type === MoneyVo.GOLD_EARTH2 || type === MoneyVo.GOLD_MARS) {
      if (this.txt_coin) this.txt_coin.text = MathUtils.currencyUnit(amount);
    }
  }

  /** The prestige multiplier with two decimals. */
  updatePresgige(): void {
    const pre = Global.player?.prestige;
    if (this.txt_pre && pre) this.txt_pre.text = `${pre.toFixed(2)}x`;
  }

  /** The current planet's population, and Mars' growth while it grows. */
  updatePopu(planet: StarVo | null = this.star): void {
    if (!planet || planet !== this.star) return;
    if (this.txt_popu) this.txt_popu.text = `人口：${MathUtils.currencyUnit(planet.popu ?? 0)}`;
    if (this.txt_popusp) {
      const sp = planet.popuAddSp;
      this.txt_popusp.text = planet.isMars && sp?.gt(0) ? `每秒增加：${MathUtils.currencyUnit(sp)}` : "";
    }
  }

  /** The purchase count changed: its button's page and every row shown. */
  changeMadeRate(count: number, _starId = 0): void {
    this.setMadePage(count);
    const list = this.eglist_items;
    if (!list) return;
    for (let i = 0; i < list.numChildren; i++) {
      const row = list.getChildAt(i);
      if (row instanceof UIMainItem) row.changeMadeRate();
    }
  }

  private setMadePage(count: number): void {
    const made = this.btn_made;
    const c1 = made?.getController("c1");
    const page = `b${count}`;
    if (c1?.hasPage(page)) c1.selectedPage = page;
  }

  // ---- fly effects

  /** Land blocks fly up from a purchase's row, more of them the more units a purchase buys. */
  flyEffect(point: Point): void {
    if (!point) return;
    const fly: SpineButton = SpineButton.create(
      "dikuaishangfei",
      point.x - 50,
      point.y - 50,
      null,
      false,
      blockFlyTrack(this.star?.made ?? 1),
      Handler.create(null, () => SpineButton.recover(fly)),
    );
  }

  /** Coins fly from `from` (the screen's centre) to the counter; on arrival the planet's gold rises. */
  playMoneyEffect(amount: BigNum | number, from: Point | null = null): void {
    const star = this.star;
    if (!star) return;
    const start = from ?? { x: GameConfig.viewWidth / 2, y: GameConfig.viewHeight / 2 };
    EffectUtil.showPowerEffect(
      start,
      this.getCoinGPoint(),
      Handler.create(this, () => {
        this.star?.addSunGold(amount);
        TipManager.showTipMessage("已领取奖励！", "#ffffff");
      }),
      star.moneyVo,
    );
  }

  /** Diamonds fly from `point` to the diamond button; on arrival they are the player's. */
  playDiamondEffect(diamonds: number, point: Point): void {
    EffectUtil.showDiamondEffect(
      point ?? { x: GameConfig.viewWidth / 2, y: GameConfig.viewHeight / 2 },
      this.getDiamondGPoint(),
      Handler.create(this, () => {
        Global.player?.addDiamond(diamonds);
        TipManager.showTipMessage("已领取奖励！", "#ffffff");
      }),
      this.getDiamondIcon(),
    );
  }

  // ---- list visibility, touch, reset

  showMainList(): void {
    if (this.eglist_items) this.eglist_items.visible = true;
  }

  hideMainList(): void {
    if (this.eglist_items) this.eglist_items.visible = false;
  }

  /** The tutorial's hand takes the list's touch scrolling while it points into it; the next press gives it back. */
  private onStageDown(): void {
    const list = this.eglist_items;
    if (list && GameWindows.Inst.hasGuideView() && !list.isTouchScroll) list.isTouchScroll = true;
  }

  /**
   * The resets: the auto-click, the model rebuilt, the tabs back at their first, one unit per purchase, no banner,
   * the drawer shut, the texts anew. After a prestige reset every planet is stored in its new state, so a restart
   * before a planet is visited finds its starting gold.
   */
  resetGame(isWipe?: unknown): void {
    this.stopAutoClick();
    this.prevClickSunTime = 0;
    GuideMgr.Inst.reset();
    const player = Global.player;
    player?.reset();
    if (player && isWipe !== true) for (const id of STAR_ORDER) player.getStarVo(id)?.save();
    this.eglist_tab_earth?.reset();
    this.eglist_tab_earth2?.reset();
    this.changeMadeRate(1, StarVo.TYPE_EARTH);
    const star = this.star;
    if (star?.isEarth2) {
      if (this.eglist_tab_earth2) this.eglist_tab_earth2.selectedIndex = 0;
    } else if (this.eglist_tab_earth) {
      this.eglist_tab_earth.selectedIndex = 0;
    }
    this.clearUnlicBuildTip();
    this.backSpineJL();
    this.updatePresgige();
    this.updateTabRed(star);
    this.updateBtnRed();
    this.updateMoney(player?.diamondNum ?? 0, MoneyVo.DIAMOND);
  }

  override Reset(): void {
    super.Reset();
    if (this.ht_0) this.ht_0.visible = false;
    if (this.btn_moregame) this.btn_moregame.visible = false;
    this.stopAutoClick();
  }

  // ---- lookups

  /** The row of the main list showing `buildVo`, among the rows built. */
  getMainItem(buildVo: BuildVo): UIMainItem | null {
    const list = this.eglist_items;
    if (!list) return null;
    for (let i = 0; i < list.numChildren; i++) {
      const row = list.getChildAt(i);
      if (row instanceof UIMainItem && row.data === buildVo) return row;
    }
    return null;
  }

  /** The visible buy button of the row showing `buildVo`. */
  getBtn(buildVo: BuildVo): GButton | null {
    return this.getMainItem(buildVo)?.guideBtn ?? null;
  }

  /** The same as `getBtn`. */
  skipAndGetItemBtn(buildVo: BuildVo): GButton | null {
    return this.getBtn(buildVo);
  }

  /** The planet list's item showing `starVo`. */
  getStarItem(starVo: StarVo): UISmallStarItem | null {
    const list = this.eglist_star;
    if (!list) return null;
    for (let i = 0; i < list.numChildren; i++) {
      const row = list.getChildAt(i);
      if (row instanceof UISmallStarItem && row.starVo === starVo) return row;
    }
    return null;
  }

  /** The centre of the main list, in stage px. */
  getItemListPoint(): Point {
    const list = this.eglist_items;
    return list.localToGlobal(list.width / 2, list.height / 2);
  }

  /** The coin icon's place in stage px; (286, 92) without the icon. */
  getCoinGPoint(): Point {
    const icon = this.img_coin;
    return icon ? icon.localToGlobal(0, 0) : { ...COIN_FALLBACK };
  }

  /** The diamond button's centre in stage px. */
  getDiamondGPoint(): Point {
    const b = this.btn_diamond;
    return b ? b.localToGlobal(b.width / 2, b.height / 2) : { x: GameConfig.viewWidth / 2, y: 0 };
  }

  /** The diamond button's icon. */
  getDiamondIcon(): string {
    return this.btn_diamond?.icon ?? "";
  }

  /** Whether the stage point lies over the main list. */
  globalIsInList(point: StagePoint): boolean {
    const list = this.eglist_items?.displayObject;
    return !!list && this.globalIsIn(list, point);
  }

  /** Whether the stage point lies over a button that shows, or over the flyer. */
  globalIsRandomItem(point: StagePoint): boolean {
    for (const btn of this._btns) if (btn.finalVisible && this.globalIsIn(btn, point)) return true;
    const flyer = this.randomItem;
    return !!flyer && flyer.finalVisible && this.globalIsIn(flyer, point);
  }
}
