import { readFileSync } from "node:fs";
import { join } from "node:path";
import { BuildResource } from "../src/config/BuildResource";
import { InitTpl } from "../src/config/InitTpl";
import { GameDispatcher } from "../src/core/GameDispatcher";
import { Logger } from "../src/core/Logger";
import { ByteReader } from "../src/engine/ByteReader";
import { Engine } from "../src/engine/Engine";
import { Handler } from "../src/engine/Handler";
import { MemoryStorage } from "../src/engine/MemoryStorage";
import { NodeAssetBackend } from "../src/engine/NodeAssetBackend";
import { WallClock } from "../src/engine/WallClock";
import { Global } from "../src/game/Global";
import type { Player } from "../src/game/Player";
import { PlatformMgr } from "../src/platform/PlatformMgr";
import { ActRecordMgr } from "../src/promo/ActRecordMgr";
import { StorageUtils } from "../src/save/StorageUtils";

// The model's one-second tick on the authored tables, in Node: the cost of one tick with every building of every
// planet at its limit, and of a whole simulated day of ticks.

/** What the model figures came to. */
export interface ModelFigures {
  /** Buildings in the tables. */
  buildings: number;
  /** One tick with every building at its limit, µs (median of runs). */
  tickUs: number;
  /** 86 400 ticks on the engine clock (one frame a second), ms. */
  dayMs: number;
}

/** A new game over the authored tables, entered, with every building at its limit; the wall clock is `clock.now`. */
function fullGame(root: string, clock: { now: number }): Player {
  Logger.isShowLog = false;
  WallClock.set(() => clock.now);
  Engine.reset({ storage: new MemoryStorage(), assets: new NodeAssetBackend(join(root, "public")) });
  StorageUtils.reset();
  PlatformMgr.reset();
  ActRecordMgr.reset();
  GameDispatcher.reset();
  InitTpl.clear();
  InitTpl.InitTpls(new ByteReader(readFileSync(join(root, "public", "res", "template", "ExcelsData.bin"))));
  StorageUtils.Inst.initStorage(Handler.create(null, () => {}));
  Global.reset();
  Global.init();
  const player = Global.player!;
  player.startGame();
  for (const row of BuildResource.items) {
    const b = Global.getBuildVoBy(row.id);
    if (b) b.value = row.numbervalue;
  }
  return player;
}

/** Runs the model benchmarks; `root` is the project folder with the built assets. */
export function modelBench(root: string): ModelFigures {
  const clock = { now: 1_700_000_000_000 };
  const log = console.log;
  // The scene and window stand-ins log what they would do; the figures are about the model.
  console.log = () => {};
  try {
    const player = fullGame(root, clock);
    for (let i = 0; i < 200; i++) player.secondRender();
    const runs: number[] = [];
    for (let r = 0; r < 15; r++) {
      const n = 200;
      const t0 = performance.now();
      for (let i = 0; i < n; i++) player.secondRender();
      runs.push(((performance.now() - t0) * 1000) / n);
    }
    runs.sort((a, b) => a - b);

    const dayPlayer = fullGame(root, clock);
    const timer = Engine.Inst.timer;
    // One frame per second of play: the figure is the ticks' cost, not the frame stepping's.
    timer.frameMs = 1000;
    const t0 = performance.now();
    for (let s = 0; s < 86_400; s++) {
      clock.now += 1000;
      timer.advance(1000);
    }
    const dayMs = performance.now() - t0;
    if (dayPlayer.game_time < 86_000) throw new Error(`the day ran ${dayPlayer.game_time} ticks`);
    return { buildings: BuildResource.items.length, tickUs: runs[Math.floor(runs.length / 2)]!, dayMs };
  } finally {
    console.log = log;
  }
}
