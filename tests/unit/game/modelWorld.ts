import { vi } from "vitest";
import { BuildResource } from "../../../src/config/BuildResource";
import { ConfigValueResource } from "../../../src/config/ConfigValueResource";
import { InformationResource } from "../../../src/config/InformationResource";
import { TaskupResource } from "../../../src/config/TaskupResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { Logger } from "../../../src/core/Logger";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import type { BuildVo } from "../../../src/game/BuildVo";
import { type DoubleIncomeParam, GameWindows } from "../../../src/game/GameWindows";
import { Global } from "../../../src/game/Global";
import { MoneyVo } from "../../../src/game/MoneyVo";
import { Player } from "../../../src/game/Player";
import { StarVo } from "../../../src/game/StarVo";
import { TipManager } from "../../../src/ui/TipManager";
import { boot, clearTables, freshRun } from "../save/saveWorld";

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
  tips: string[];
}

/** What a fresh model world hands a test. */
export interface ModelWorld {
  player: Player;
  storage: MemoryStorage;
  windows: WindowLog;
  /** Every firing of the named events, in order, with its payload. */
  fired: [string, unknown][];
  earth: StarVo;
  earth2: StarVo;
  mars: StarVo;
  /** A building by id (throws when there is none). */
  b(id: number): BuildVo;
}

/**
 * Empties the tables, adds the given rows, and makes a new run: save layer over memory, a fresh bus, a player built
 * from the rows, the first-shortage flag and the click boost at their start values, recording windows and tips.
 */
export function world(
  rows: {
    builds?: BuildResource[];
    upgrades?: TaskupResource[];
    countries?: InformationResource[];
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
  config(rows.values ?? {});
  MoneyVo.isFirstNotFull = true;
  StarVo.suntime = 0;
  StarVo.sunrate = 10;
  StarVo.clickSunCount = 0;
  const windows: WindowLog = { doubleIncome: [], tips: [] };
  GameWindows.install({ openDoubleIncome: (param) => windows.doubleIncome.push(param) });
  vi.spyOn(TipManager, "showTipMessage").mockImplementation((text) => {
    windows.tips.push(text);
  });
  Global.reset();
  const player = new Player();
  Global.setPlayer(player);
  player.reset();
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
