import { vi } from "vitest";
import { BuildResource } from "../../../src/config/BuildResource";
import { ConfigValueResource } from "../../../src/config/ConfigValueResource";
import { InformationResource } from "../../../src/config/InformationResource";
import { RandomEventResource } from "../../../src/config/RandomEventResource";
import { TaskupResource } from "../../../src/config/TaskupResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { BuildMgr } from "../../../src/game/BuildMgr";
import type { BuildVo } from "../../../src/game/BuildVo";
import type { Earth2Vo } from "../../../src/game/Earth2Vo";
import { GameHooks } from "../../../src/game/GameHooks";
import { GameScene } from "../../../src/game/GameScene";
import { type AlertParam, type DoubleIncomeParam, GameWindows } from "../../../src/game/GameWindows";
import { Global } from "../../../src/game/Global";
import { MoneyVo } from "../../../src/game/MoneyVo";
import { Player } from "../../../src/game/Player";
import { ProgressVo } from "../../../src/game/ProgressVo";
import { RandomMgr } from "../../../src/game/RandomMgr";
import { StarVo } from "../../../src/game/StarVo";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { TipManager } from "../../../src/ui/TipManager";
import { boot, clearTables, clock, freshRun } from "../save/saveWorld";

/** A building row: a plain Earth create building of limit 100 unless told otherwise. */
export function buildRow(fields: Partial<BuildResource> & { id: number }): BuildResource {
  return Object.assign(
    new BuildResource(),
    {
      star: 1,
      buildtype: 1,
      buildrank: fields.id,
      buildname: `楼${fields.id}`,
      buildicon: `b${fields.id}`,
      numbervalue: 100,
      builgold: 100,
      increase: "10",
      basics: "1.1",
      grade: "1",
      ratio: "0",
      grow: "0",
    },
    fields,
  );
}

/** An upgrade row: an Earth gold level unless told otherwise. */
export function upgradeRow(fields: Partial<TaskupResource> & { id: number }): TaskupResource {
  return Object.assign(
    new TaskupResource(),
    { starid: 1, tasktype: 3, taskid: 0, lv: 1, goldtype: 1, taskgold: "100", taskupvalue: "0", nametxt: "", txt: "" },
    fields,
  );
}

/** A country row of continent 1 unless told otherwise. */
export function countryRow(fields: Partial<InformationResource> & { id: number }): InformationResource {
  return Object.assign(
    new InformationResource(),
    {
      mainlandtype: 1,
      name: `国${fields.id}`,
      nationicon: `n${fields.id}`,
      flagicon: `f${fields.id}`,
      population: "0",
    },
    fields,
  );
}

/** Adds rows to their table (items and the first-row index), as the table reader does. */
export function addRows<T extends { id: number | string }>(
  table: { items: T[]; itemsDic: { has(k: string): boolean; set(k: string, v: T): unknown } },
  rows: T[],
): void {
  for (const row of rows) {
    table.items.push(row);
    const key = String(row.id);
    if (!table.itemsDic.has(key)) table.itemsDic.set(key, row);
  }
}

/** Sets config values by key. */
export function config(values: Record<string, string>): void {
  addRows(
    ConfigValueResource,
    Object.entries(values).map(([id, value]) => Object.assign(new ConfigValueResource(), { id, value })),
  );
}

/** What the model asked of the windows and tips. */
export interface WindowLog {
  doubleIncome: DoubleIncomeParam[];
  alerts: AlertParam[];
  tips: string[];
  /** Planets the offline-income window was opened for. */
  offline: StarVo[];
  /** Seconds of each time travel asked for. */
  timeTravel: number[];
  /** Planets the unlock hint was opened for. */
  guides: StarVo[];
  /** Whether the hint window counts as registered. */
  guideOpen: boolean;
  /** The scene calls, as "name(args)". */
  scene: string[];
}

/** What a fresh model world hands a test. */
export interface ModelWorld {
  player: Player;
  storage: MemoryStorage;
  windows: WindowLog;
  /** Every firing of the named events, in order, with its payload. */
  fired: [string, unknown][];
  earth: StarVo;
  earth2: Earth2Vo;
  mars: StarVo;
  /** A building by id (throws when there is none). */
  b(id: number): BuildVo;
}

/**
 * Empties the tables, adds the given rows, and makes a new run: save layer over memory, a fresh bus, a player built
 * from the rows with its planets loaded as a new player's (gold 0; no `init`, so no login stamp, diamonds or
 * START_GAME listener: `enter` starts it), the first-shortage flag and the click boost at their start values, the
 * purchase and random-event managers dropped (made anew on first use), recording windows, tips and scene.
 */
export function world(
  rows: {
    builds?: BuildResource[];
    upgrades?: TaskupResource[];
    countries?: InformationResource[];
    events?: RandomEventResource[];
    values?: Record<string, string>;
  } = {},
  listen: string[] = [],
): ModelWorld {
  clearTables();
  vi.restoreAllMocks();
  vi.spyOn(Logger, "log").mockImplementation(() => {});
  const storage = new MemoryStorage();
  freshRun(storage, 1_700_000_000_000);
  boot();
  addRows(BuildResource, rows.builds ?? []);
  addRows(TaskupResource, rows.upgrades ?? []);
  addRows(InformationResource, rows.countries ?? []);
  addRows(RandomEventResource, rows.events ?? []);
  config(rows.values ?? {});
  return runModel(storage, listen, (player) => {
    player.reset();
    // What the start-up gives a new player: each planet loaded from its (empty) record.
    for (let id = 1; id <= 3; id++) player.getStarVo(id)!.setup(StorageUtils.Inst.getStar(id));
  });
}

/**
 * A new run of the model over the same storage and tables, as after a restart: a fresh save layer, bus and engine
 * at the current wall clock, and a new player through the real start-up (`init`). With `start` the game is entered
 * too (START_GAME), which builds the scene and starts the tick.
 */
export function reload(w: ModelWorld, options: { listen?: string[]; start?: boolean } = {}): ModelWorld {
  freshRun(w.storage, clock.now);
  boot();
  const again = runModel(w.storage, options.listen ?? [], (player) => player.init());
  if (options.start) enter(again);
  return again;
}

/**
 * Enters the game: the saved planet is shown and the one-second tick starts. A player made by `init` hears
 * START_GAME; one made by `world` (no `init`) is started directly.
 */
export function enter(w: ModelWorld): void {
  const player = w.player;
  if (GameDispatcher.Inst.isListening(UIGameEvent.START_GAME, player, player.startGame)) {
    GameDispatcher.Inst.event(UIGameEvent.START_GAME);
  } else {
    player.startGame();
  }
  // The tick is due 1000 ms after the start; stepping a hair past the start keeps each later second on time.
  Engine.Inst.timer.advance(0.01);
}

/** Lets `n` seconds pass on both clocks: the wall clock and the engine's, so the tick runs once a second. */
export function seconds(n: number): void {
  for (let i = 0; i < n; i++) {
    clock.now += 1000;
    Engine.Inst.timer.advance(1000);
  }
}

/** The state a save keeps, as plain values, to compare two models. */
export function snapshot(player: Player): unknown {
  const planet = (star: StarVo) => ({
    gold: star.gold.toFixed(),
    offtime: star.offtime,
    made: star.made,
    popu: star.popu?.toFixed() ?? null,
    popuAddSp: star.popuAddSp?.toFixed() ?? null,
    showCube: star.getShowCubeStr(),
    builds: (star.buildVos ?? []).flat().map((b) => [b.cfgId, b.value, b.unlockTime, b.disaster, b.cubeIdStr]),
    lines: (star.upgradeVos ?? []).map((u) => [u.cfgId, u.isTomax]),
    fields: [star.sunUpgradeVo, star.offlineGetUpgradeVo, star.offlineTimeUpgradeVo, star.addPopuUpgradeVo].map(
      (u) => u?.cfgId ?? null,
    ),
  });
  return {
    prestige: player.prestige.toFixed(),
    totalPrestige: player.totalPrestige.toFixed(),
    resetPreCount: player.resetPreCount,
    diamond: player.diamond.num.toFixed(),
    curStar: StorageUtils.Inst.getCurStar(),
    planets: [player.earthVo, player.earth2Vo, player.marsVo].map(planet),
    countries: player.earth2Vo.countryVos.map((c) => [c.res?.id, c.isUnlockInfo]),
  };
}

/**
 * The statics of a run back to their start values, recording windows, tips and scene, no managers above the model,
 * and a new player made ready by `ready`.
 */
function runModel(storage: MemoryStorage, listen: string[], ready: (player: Player) => void): ModelWorld {
  BuildMgr.reset();
  RandomMgr.reset();
  ProgressVo.pool.length = 0;
  MoneyVo.isFirstNotFull = true;
  StarVo.suntime = 0;
  StarVo.sunrate = 10;
  StarVo.clickSunCount = 0;
  const windows: WindowLog = {
    doubleIncome: [],
    alerts: [],
    tips: [],
    offline: [],
    timeTravel: [],
    guides: [],
    guideOpen: false,
    scene: [],
  };
  GameWindows.install({
    openDoubleIncome: (param) => windows.doubleIncome.push(param),
    openAlert: (param) => windows.alerts.push(param),
    openOffline: (star) => windows.offline.push(star),
    openTimeTravel: (param) => windows.timeTravel.push(param.time),
    hasGuideView: () => windows.guideOpen,
    openUnlockGuide: (star) => windows.guides.push(star),
  });
  vi.spyOn(TipManager, "showTipMessage").mockImplementation((text) => {
    windows.tips.push(text);
  });
  GameScene.install({
    initScene: (isNewUser) => windows.scene.push(`initScene(${isNewUser})`),
    startChangeStar: (from, to) => windows.scene.push(`startChangeStar(${from},${to})`),
    removeAllPrefabs: () => windows.scene.push("removeAllPrefabs()"),
    build: (id, units) => windows.scene.push(`build(${id},${units})`),
  });
  GameHooks.reset();
  Global.reset();
  const player = new Player();
  Global.setPlayer(player);
  quietCubes(() => ready(player));
  windows.scene.length = 0;
  return worldOf(player, storage, windows, listen);
}

/**
 * Runs `fn` with the cube files unrequested: Earth and Mars come out as before their first request, so a test that
 * wants the slots asks for them itself.
 */
function quietCubes(fn: () => void): void {
  const fetch = vi.spyOn(Engine.Inst.loader, "fetch").mockImplementation(() => {});
  try {
    fn();
  } finally {
    fetch.mockRestore();
  }
  for (const star of Global.player?.starVos ?? []) if (star) star.isCubeDataLoaded = false;
}

function worldOf(player: Player, storage: MemoryStorage, windows: WindowLog, listen: string[]): ModelWorld {
  const fired: [string, unknown][] = [];
  const owner = {};
  for (const name of listen) {
    GameDispatcher.Inst.on(name, owner, (...args: unknown[]) => {
      fired.push([name, args.length === 1 ? args[0] : args]);
    });
  }
  return {
    player,
    storage,
    windows,
    fired,
    earth: player.earthVo,
    earth2: player.earth2Vo,
    mars: player.marsVo,
    b(id: number): BuildVo {
      const vo = player.getBuildVoBy(id);
      if (!vo) throw new Error(`no building ${id}`);
      return vo;
    },
  };
}
