import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { InitTpl } from "../../../src/config/InitTpl";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { ByteReader } from "../../../src/engine/ByteReader";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";
import type { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { WallClock } from "../../../src/engine/WallClock";
import { BuildMgr } from "../../../src/game/BuildMgr";
import type { BuildVo } from "../../../src/game/BuildVo";
import { GameHooks } from "../../../src/game/GameHooks";
import { GameScene } from "../../../src/game/GameScene";
import { type AlertParam, type DoubleIncomeParam, GameWindows } from "../../../src/game/GameWindows";
import { Global } from "../../../src/game/Global";
import { MoneyVo } from "../../../src/game/MoneyVo";
import type { Player } from "../../../src/game/Player";
import { ProgressVo } from "../../../src/game/ProgressVo";
import { RandomMgr } from "../../../src/game/RandomMgr";
import { StarVo } from "../../../src/game/StarVo";
import type { GObject } from "../../../src/gui/GObject";
import { GRoot } from "../../../src/gui/GRoot";
import { UIObjectFactory } from "../../../src/gui/UIObjectFactory";
import { UIPackage } from "../../../src/gui/UIPackage";
import { LoadQueue } from "../../../src/load/LoadQueue";
import type { PlatformEnv } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { STAGE1 } from "../../../src/script/GameUI";
import { BindUtils } from "../../../src/ui/BindUtils";
import { EGLIST_WRAPPER } from "../../../src/ui/EGList";
import { GameLayer } from "../../../src/ui/GameLayer";
import { MouseFlyItem } from "../../../src/ui/MouseFlyItem";
import { MouseFlyItem2 } from "../../../src/ui/MouseFlyItem2";
import { PanelRegister } from "../../../src/ui/PanelRegister";
import { SpineButton } from "../../../src/ui/SpineButton";
import { TipManager } from "../../../src/ui/TipManager";
import { UISystem } from "../../../src/ui/UISystem";
import { UIMainItem } from "../../../src/views/UIMainItem";
import { UIMainView } from "../../../src/views/UIMainView";
import { freshWorld, PUBLIC_DIR, preload } from "../script/startup";

/** What the screens asked of the windows the model opens. */
export interface Asked {
  doubleIncome: DoubleIncomeParam[];
  alerts: AlertParam[];
  timeTravel: number[];
}

/** A main screen open over a new game on the authored tables. */
export interface MainWorld {
  view: UIMainView;
  player: Player;
  storage: MemoryStorage;
  asked: Asked;
  /** The hand-stepped wall clock (ms). */
  clock: { now: number };
  /** A building by id. */
  b(id: number): BuildVo;
}

/** Where the save's wall clock starts. */
export const T0 = 1_700_000_000_000;

/** Loads the built table file. */
function readTables(): void {
  const bytes = readFileSync(join(PUBLIC_DIR, "res", "template", "ExcelsData.bin"));
  InitTpl.InitTpls(new ByteReader(new Uint8Array(bytes)));
}

/**
 * A new game entered on the authored tables and the built packages, with the main screen open on a 720 × 1280
 * design screen: memory storage, a hand clock, recording stand-ins for the windows the model opens and for the
 * scene, the framework's list wrapper, and the "common", "main" and icon packages cached. `env` picks the host.
 */
export async function mainWorld(
  options: { env?: Partial<PlatformEnv>; storage?: MemoryStorage } = {},
): Promise<MainWorld> {
  const w = freshWorld(options.storage ? { storage: options.storage } : {});
  vi.spyOn(Logger, "log").mockImplementation(() => {});
  const clock = { now: T0 };
  WallClock.set(() => clock.now);
  PlatformMgr.reset({ env: options.env ?? {} });
  readTables();
  StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
  BuildMgr.reset();
  RandomMgr.reset();
  ProgressVo.pool.length = 0;
  MoneyVo.isFirstNotFull = true;
  StarVo.suntime = 0;
  StarVo.sunrate = 10;
  StarVo.clickSunCount = 0;
  GameHooks.reset();
  TipManager.reset();
  const asked: Asked = { doubleIncome: [], alerts: [], timeTravel: [] };
  GameWindows.install({
    openDoubleIncome: (p) => asked.doubleIncome.push(p),
    openAlert: (p) => asked.alerts.push(p),
    openOffline: () => {},
    openTimeTravel: (p) => asked.timeTravel.push(p.time),
    hasGuideView: () => false,
    openUnlockGuide: () => {},
  });
  GameScene.install({ initScene: () => {}, startChangeStar: () => {}, removeAllPrefabs: () => {}, build: () => {} });
  BindUtils.listWrapper.install(EGLIST_WRAPPER);
  GameLayer.start();
  await preload(
    (u, h) => LoadQueue.Inst.loadUI(u, h),
    ["common", "main", ...STAGE1.iconPackages].map((p) => UrlUtils.GetUIUrl(p)),
  );
  PanelRegister.registerClass("common", "SpineButton", SpineButton);
  PanelRegister.registerClass("common", "MouseFlyItem", MouseFlyItem);
  PanelRegister.registerClass("common", "MouseFlyItem2", MouseFlyItem2);
  Global.init();
  GameDispatcher.Inst.event(UIGameEvent.START_GAME);
  UISystem.Inst.CreateWindowView(UIMainView);
  const view = UISystem.Inst.GetWindowView(UIMainView);
  if (!view?.parent) throw new Error("the main screen did not open from the cache");
  const player = Global.player!;
  return {
    view,
    player,
    storage: w.storage,
    asked,
    clock,
    b: (id) => {
      const b = player.getBuildVoBy(id);
      if (!b) throw new Error(`no building ${id}`);
      return b;
    },
  };
}

/** Puts the packages' classes back to none and the ports on their stand-ins (after each test). */
export function leaveMainWorld(): void {
  vi.restoreAllMocks();
  WallClock.set(null);
  for (const item of ["SpineButton", "MouseFlyItem", "MouseFlyItem2"]) {
    UIObjectFactory.removeExtension(UIPackage.getItemURL("common", item));
  }
  GameWindows.install(null);
  GameScene.install(null);
  BindUtils.listWrapper.install(null);
}

/** The rows the main list has built, in order. */
export function rows(view: UIMainView): UIMainItem[] {
  const out: UIMainItem[] = [];
  const list = view.eglist_items;
  for (let i = 0; i < list.numChildren; i++) {
    const row = list.getChildAt(i);
    if (row instanceof UIMainItem) out.push(row);
  }
  return out;
}

/** A real tap at the centre of `obj`, through the root's hit testing. */
export function tap(obj: GObject): void {
  const p = obj.localToGlobal(obj.width / 2, obj.height / 2);
  GRoot.Inst.tap(p.x, p.y);
}

/** Steps the engine `ms` in frames of about 16 ms, the wall clock along. */
export function run(ms: number, clock?: { now: number }): void {
  const step = 1000 / 60;
  for (let t = 0; t < ms; t += step) {
    if (clock) clock.now += step;
    Engine.Inst.advance(step);
  }
}
