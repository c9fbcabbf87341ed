import { BoxGeometry, Group, InstancedMesh, Mesh, MeshPhongMaterial, type Object3D, Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InformationResource } from "../../../src/config/InformationResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import type { Handler } from "../../../src/engine/Handler";
import { CountryVo } from "../../../src/game/CountryVo";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { LoadTask } from "../../../src/load/LoadTask";
import { ModelBatcher, PROXY_LAYER } from "../../../src/scene/ModelBatcher";
import type { AtmosphereRecord } from "../../../src/scene/SceneMgr";
import { buildRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import {
  addSlots,
  EARTH_MODELS,
  fixturePrefab,
  modelsIn,
  type SceneWorld,
  sceneWorld,
  slot,
  start,
  template,
} from "./sceneWorld";

afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
});

/** The ring levels of Earth (layers 1–3) and Mars (layer 1). */
const EARTH_RINGS = { 1: 150, 2: 150, 3: 120 };
const MARS_RINGS = { 1: 40 };

/** Earth's trees and rings, Mars's pods and ring, Earth 2's ocean and tower. */
function rows() {
  return [
    buildRow({ id: 1, buildregion: "1", buildlayer: 1, buildmod: "tree", numbervalue: 300 }),
    buildRow({ id: 2, buildtype: 3, buildlayer: 1, numbervalue: 300 }),
    buildRow({ id: 3, buildtype: 3, buildlayer: 2, numbervalue: 300 }),
    buildRow({ id: 4, buildtype: 3, buildlayer: 3, numbervalue: 300 }),
    buildRow({ id: 81, star: 3, buildregion: "1", buildlayer: 1, buildmod: "pod", numbervalue: 300 }),
    buildRow({ id: 91, star: 3, buildtype: 3, buildlayer: 1, numbervalue: 300 }),
    buildRow({ id: 21, star: 2, buildtype: 1, buildmod: "E2_ocean", region: "0|100" }),
    buildRow({
      id: 40,
      star: 2,
      buildtype: 4,
      buildmod: "E2_tower",
      in: "1,0,5",
      out: "1,4,5",
      rotate: "180,-180,180",
    }),
  ];
}

/**
 * Earth with 8 trees and Mars with 6 pods, both on slots 1 to 6 and more: the two cube files share their slot ids,
 * as the game's files do. The rings carry their levels. Nothing is shown yet.
 */
function planets(): SceneWorld {
  const w = sceneWorld(rows());
  addSlots(
    w.earth,
    Array.from({ length: 8 }, (_, i) => slot(i + 1, 1, { px: i * 0.3 - 1 })),
  );
  addSlots(
    w.mars,
    Array.from({ length: 6 }, (_, i) => slot(i + 1, 1, { starId: 3, px: 1 - i * 0.3 })),
  );
  for (let id = 1; id <= 8; id++) w.earth.showCubeDic.set(id, 1);
  for (let id = 1; id <= 6; id++) w.mars.showCubeDic.set(id, 81);
  for (const [layer, v] of Object.entries(EARTH_RINGS)) w.b(Number(layer) + 1).value = v;
  w.b(91).value = MARS_RINGS[1];
  return w;
}

/** The units the ring window holds per "planet:layer": what it was told since it was last cleared. */
function rings(): Map<string, number> {
  const held = new Map<string, number>();
  GameDispatcher.Inst.on(UIGameEvent.CLEAR_ATMO_ALL, held, () => held.clear());
  GameDispatcher.Inst.on(UIGameEvent.ADD_ATMOSPHERE, held, (r: AtmosphereRecord) => {
    const key = `${r.starId}:${r.layer}`;
    held.set(key, (held.get(key) ?? 0) + r.amount);
  });
  return held;
}

function ringsOf(starId: number, levels: Record<number, number>): Map<string, number> {
  return new Map(Object.entries(levels).map(([layer, v]) => [`${starId}:${layer}`, v]));
}

/**
 * Holds the prefab `file` back for `ms` of engine time, as a slow network would: requests meanwhile join the one
 * load, and all are answered when it lands; later requests find it cached.
 */
function delayPrefab(file: string, ms: number, root: Object3D): void {
  const url = UrlUtils.GetPrefabLhUrl(file);
  LoadTask.assetDic.remove(url);
  const waiting: Handler[] = [];
  const real = LoadQueue.prototype.loadSprite3D;
  vi.spyOn(LoadQueue.prototype, "loadSprite3D").mockImplementation(function (this: LoadQueue, u, handler, level) {
    if (u !== url || LoadTask.assetDic.has(url)) return real.call(this, u, handler, level);
    if (handler) waiting.push(handler);
    return false;
  });
  const owner = {};
  Engine.Inst.timer.once(ms, owner, () => {
    LoadTask.assetDic.set(url, root);
    for (const h of waiting.splice(0)) h.runWith(root);
  });
}

function ballOf(planet: Object3D | null): Object3D {
  return planet!.children.find((c) => c.name === planet!.name)!;
}

/** The placed models on a ball's areas, by name. */
function onBall(planet: Object3D | null): string[] {
  const ball = ballOf(planet);
  return ball.children
    .filter((c) => /^\d+_/.test(c.name))
    .flatMap((a) => modelsIn(a))
    .map((m) => m.name)
    .sort();
}

/** The parts a ball's batches draw after the frame's rebuild. */
function drawnParts(planet: Object3D | null): number {
  const group = ballOf(planet).children.find((c) => ModelBatcher.isBatchGroup(c));
  return (group?.children ?? []).reduce((n, b) => n + (b instanceof InstancedMesh ? b.count : 0), 0);
}

const trees = (n: number) => Array.from({ length: n }, () => "tree");
const pods = (n: number) => Array.from({ length: n }, () => "pod");

describe("a prefab that lands after the player moved on", () => {
  // When the Earth prefab lands, and the player's moves before it: [at ms, planet] each.
  it.each([
    ["5 s late, Mars shown meanwhile", 5000, [[1000, 3]], 3],
    ["9 s late, Mars shown meanwhile", 9000, [[1000, 3]], 3],
    ["in the middle of the swap to Mars", 5000, [[4000, 3]], 3],
    [
      "after a round trip back to Earth",
      9000,
      [
        [1000, 3],
        [4000, 1],
      ],
      1,
    ],
  ] as const)("is used only for the planet it was asked for: %s", (_what, delay, moves, shownAt) => {
    const w = planets();
    const held = rings();
    delayPrefab("Earth1", delay, fixturePrefab(EARTH_MODELS));
    start(w);
    let at = 0;
    let sawAddMidSwap = false;
    for (const [t, planet] of moves) {
      Engine.Inst.timer.advance(t - at);
      at = t;
      w.player.changeStarTo(planet, false, false);
    }
    // Past the prefab and the last swap, a frame at a time, watching that nothing places during a swap.
    const end = Math.max(delay, at + 2000) + 500;
    for (; at < end; at += 50) {
      Engine.Inst.timer.advance(50);
      if (w.mgr.isChangingStar && w.mgr.isCanAdd) sawAddMidSwap = true;
    }
    expect(sawAddMidSwap).toBe(false);
    expect([w.mgr.ball?.name, w.mgr.isCanAdd, w.mgr.isChangingStar]).toEqual([
      shownAt === 1 ? "Earth1" : "Mars",
      true,
      false,
    ]);
    // The rings hold the shown planet's units once: never doubled by a second rebuild.
    expect(held).toEqual(shownAt === 1 ? ringsOf(1, EARTH_RINGS) : ringsOf(3, MARS_RINGS));
    expect(onBall(w.mgr.mars)).toEqual(pods(6));
    if (shownAt === 1) expect(onBall(w.mgr.earth1)).toEqual(trees(8));
  });
});

describe("an Earth–Mars swap", () => {
  it("keeps each planet's models while the other is shown, so the incoming one slides in whole", () => {
    const w = planets();
    start(w);
    Engine.Inst.timer.advance(20);
    expect([onBall(w.mgr.earth1), onBall(w.mgr.mars)]).toEqual([trees(8), []]);
    for (const [to, incoming, outgoing, models] of [
      [3, w.mgr.mars, w.mgr.earth1, pods(6)],
      [1, w.mgr.earth1, w.mgr.mars, trees(8)],
      [3, w.mgr.mars, w.mgr.earth1, pods(6)],
    ] as const) {
      w.player.changeStarTo(to, false, false);
      Engine.Inst.timer.advance(1000);
      // Mid-swap both planets are on screen: each whole, drawn by its own batches.
      expect(w.mgr.isChangingStar).toBe(true);
      expect([incoming!.visible, onBall(incoming)]).toEqual([true, models]);
      expect(onBall(outgoing)).toEqual(outgoing === w.mgr.earth1 ? trees(8) : pods(6));
      expect(drawnParts(incoming)).toBe(models.length * 2);
      const placed = new Set(modelsIn(ballOf(incoming).children.find((c) => c.name.startsWith("1_"))));
      Engine.Inst.timer.advance(1100);
      // The swap's end shows what was already there: nothing pops in.
      expect([w.mgr.isChangingStar, w.mgr.ball?.name]).toEqual([false, incoming!.name]);
      expect(onBall(incoming)).toEqual(models);
      expect(modelsIn(ballOf(incoming).children.find((c) => c.name.startsWith("1_")))).toEqual([...placed]);
      expect(onBall(outgoing)).toEqual(outgoing === w.mgr.earth1 ? trees(8) : pods(6));
    }
    // Both planets' models are in the placed-model map, none lost to the other's slot of the same id.
    expect([...w.mgr.spriteDic.values()].map((m) => m.name).sort()).toEqual([...pods(6), ...trees(8)].sort());
  });

  it("places a purchase only on the planet it was made for, and the planet shows it the next time", () => {
    const w = planets();
    for (let id = 1; id <= 8; id++) w.earth.showCubeDic.delete(id);
    start(w);
    Engine.Inst.timer.advance(20);
    // Three trees bought; the player leaves for Mars before the queue has placed them all.
    w.mgr.build(1, 3);
    w.player.changeStarTo(3, false, false);
    Engine.Inst.timer.advance(2100);
    expect(onBall(w.mgr.mars)).toEqual(pods(6));
    w.player.changeStarTo(1, false, false);
    Engine.Inst.timer.advance(1000);
    expect(onBall(w.mgr.earth1)).toEqual(trees(3));
    Engine.Inst.timer.advance(1100);
    expect([onBall(w.mgr.earth1), onBall(w.mgr.mars)]).toEqual([trees(3), pods(6)]);
  });

  it("brings every model home at a reset, both planets' and whatever was shown", () => {
    const w = planets();
    start(w);
    w.player.changeStarTo(3, false, false);
    Engine.Inst.timer.advance(2100);
    expect(w.mgr.spriteDic.size).toBe(14);
    w.player.reset();
    expect([onBall(w.mgr.earth1), onBall(w.mgr.mars), w.mgr.spriteDic.size]).toEqual([[], [], 0]);
    Engine.Inst.timer.advance(20);
    expect([drawnParts(w.mgr.earth1), drawnParts(w.mgr.mars)]).toEqual([0, 0]);
  });
});

/** A region template: one mesh with one material, as the Earth 2 prefab holds them. */
function region(name: string): Mesh {
  const m = new Mesh(new BoxGeometry(1, 1, 1), new MeshPhongMaterial());
  m.name = name;
  return m;
}

function meshesUnder(node: Object3D): Mesh[] {
  const out: Mesh[] = [];
  node.traverse((n) => {
    if (n instanceof Mesh && !(n instanceof InstancedMesh)) out.push(n);
  });
  return out;
}

describe("Earth 2 after a prestige reset", () => {
  /** Earth 2 built (ocean, tower, a flag planted), then the reset, then play on Earth and Earth 2 again. */
  function replayed(): { w: SceneWorld; country: CountryVo } {
    const w = planets();
    const prefab = new Group();
    prefab.add(region("E2_ocean"), template("E2_tower"), template("E2_flag_cn"));
    LoadTask.assetDic.set(UrlUtils.GetPrefabLhUrl("Earth2"), prefab);
    const country = new CountryVo();
    country.setRes(
      Object.assign(new InformationResource(), {
        position: "0,1,0",
        rotation: "10,-90,0",
        camerapos: "3",
        flagmod: "E2_flag_cn",
        flagposition: "1,5,0",
        flagrotation: "180,-180,180",
      }),
    );
    start(w);
    w.player.changeStarTo(2, false, false);
    Engine.Inst.timer.advance(2100);
    w.b(21).value = 50;
    w.b(40).value = 50;
    w.mgr.onPrefabLoaded();
    w.mgr.amplify(country, true);
    Engine.Inst.timer.advance(2100);
    w.player.reset();
    Engine.Inst.timer.advance(20);
    // Earth 2 again, built up, its flag planted and hidden; then a purchase on Earth rebuilds the batches.
    w.b(21).value = 30;
    w.b(40).value = 25;
    w.mgr.onPrefabLoaded();
    w.mgr.amplify(country, true);
    Engine.Inst.timer.advance(2100);
    w.mgr.hideAllFlag();
    w.player.changeStarTo(1, false, false);
    Engine.Inst.timer.advance(2100);
    w.mgr.build(1, 2);
    Engine.Inst.timer.advance(200);
    w.player.changeStarTo(2, false, false);
    Engine.Inst.timer.advance(2100);
    return { w, country };
  }

  it("never freezes or batches its ball, regions, landmarks or flags; only placed building models are batched", () => {
    const { w } = replayed();
    const ball = ballOf(w.mgr.earth2);
    expect(meshesUnder(ball).filter((m) => m.layers.mask !== 1)).toEqual([]);
    const frozen: string[] = [];
    ball.traverse((n) => {
      if (ModelBatcher.isFrozen(n)) frozen.push(n.name);
    });
    expect(frozen).toEqual([]);
    expect(drawnParts(w.mgr.earth2)).toBe(0);
    // Earth's trees still are.
    const tree = modelsIn(ballOf(w.mgr.earth1).children.find((c) => c.name.startsWith("1_")))[0]!;
    expect([ModelBatcher.isFrozen(tree), (tree.children[0] as Mesh).layers.mask]).toEqual([true, 1 << PROXY_LAYER]);
  });

  it("moves a landmark's drawn copy with its purchase, and a hidden flag draws nothing", () => {
    const { w } = replayed();
    const tower = w.mgr.spriteDic.get("E2_tower")!;
    const body = tower.children[0] as Mesh;
    // Level 25 to 75 of 100: three quarters of the way.
    w.mgr.build(40, 50);
    Engine.Inst.timer.advance(800);
    // What the renderer uses: the world matrices of the frame's pass, from the scene's root.
    let root: Object3D = tower;
    while (root.parent) root = root.parent;
    root.updateMatrixWorld(true);
    const ball = ballOf(w.mgr.earth2);
    const drawnAt = ball.worldToLocal(new Vector3().setFromMatrixPosition(body.matrixWorld));
    expect(tower.position.toArray()).toEqual([-1, 3, 5]);
    expect(drawnAt.toArray().map((v) => Math.round(v * 1000) / 1000)).toEqual([-1, 3, 5]);
    expect(body.layers.mask).toBe(1);
    const flag = w.mgr.flagsSprite!.children.find((c) => c.name === "E2_flag_cn")!;
    expect([flag.visible, drawnParts(w.mgr.earth2)]).toEqual([false, 0]);
  });
});
