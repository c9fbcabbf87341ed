/*
 * Follows bought units from the slot draw to the model on the planet. A purchase draws free slots,
 * applies the layer rule, writes the winners to the planet's slot map at once and queues them; a
 * timer then places the queued units a few per tick. Map and queue are separate on purpose in
 * these tests: the map is what a planet shows when it appears again, the queue only what still
 * waits to be placed. Most tests start a small Earth with known slots, call build and either
 * inspect the queue or drain it and look at the models.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildResource } from "../../../src/config/BuildResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { RandomSource } from "../../../src/core/RandomSource";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { BuildMgr } from "../../../src/game/BuildMgr";
import { ObjectPoolMgr } from "../../../src/load/ObjectPoolMgr";
import { ModelScale } from "../../../src/scene/ModelScale";
import { buildRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { addSlots, modelsIn, type SceneWorld, sceneWorld, slot, start } from "./sceneWorld";

// The random source is global, so a fixed sequence left behind would steer the draws of the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  RandomSource.set(null);
  clearTables();
});

/** Earth buildings on areas 1 and 2 of the fixture: layers 1 to 3, a repeating one, a layer-0 one on a host. */
function rows(extra: BuildResource[] = []): BuildResource[] {
  // Building 1 has two model names, which the slot type chooses between. Buildings 2 and 4 share
  // layer and model and differ only in `repeat`, so tests can set the repeat rule apart from the
  // layer rule. Building 5 has layer 0 and names building 2 as its host.
  return [
    buildRow({ id: 1, buildlayer: 1, buildregion: "1|2", buildmod: "tree|pine", numbervalue: 300 }),
    buildRow({ id: 2, buildlayer: 2, buildregion: "1", buildmod: "house", numbervalue: 300 }),
    buildRow({ id: 3, buildlayer: 3, buildregion: "1", buildmod: "tower", numbervalue: 300 }),
    buildRow({ id: 4, buildlayer: 2, buildregion: "1", buildmod: "house", repeat: 1, numbervalue: 300 }),
    buildRow({ id: 5, buildtype: 2, buildlayer: 0, grow: "2", buildregion: "1", buildmod: "flat", numbervalue: 300 }),
    buildRow({ id: 6, buildtype: 3, buildlayer: 2, numbervalue: 300 }),
    buildRow({ id: 81, star: 3, buildlayer: 1, buildregion: "1", buildmod: "pod", numbervalue: 300 }),
    ...extra,
  ];
}

/** A world on Earth with `n` slots in area 1 (ids from 1) and `m` in area 2. */
function shown(n: number, m = 0): SceneWorld {
  const w = sceneWorld(rows());
  // Types alternate from 0, so odd ids in area 1 have type 0 and even ids type 1. Ids in area 2
  // start at 100 to stay clear of those in area 1.
  addSlots(w.earth, [
    ...Array.from({ length: n }, (_, i) => slot(i + 1, 1, { type: i % 2 })),
    ...Array.from({ length: m }, (_, i) => slot(100 + i, 2)),
  ]);
  start(w);
  return w;
}

/** Runs the queue dry, frame by frame; returns the placements of each tick that placed something. */
function drain(w: SceneWorld): number[] {
  const perTick: number[] = [];
  // The spy still calls the real method; it only counts. The frame limit below ends the loop if
  // the queue stands still, for instance during a planet swap.
  const place = vi.spyOn(w.mgr, "addPrefab");
  for (let frame = 0; frame < 400 && w.mgr.isBuilding; frame++) {
    const before = place.mock.calls.length;
    Engine.Inst.timer.nextFrame();
    if (place.mock.calls.length > before) perTick.push(place.mock.calls.length - before);
  }
  // Takes the spy off again, so a second drain in the same test starts with a count of its own.
  place.mockRestore();
  return perTick;
}

describe("drawing slots and the layer rule", () => {
  // The building on slot 1 before the purchase, the building bought, and whether the purchase takes the slot.
  it.each([
    ["a free slot", 0, 2, true],
    ["a higher layer over a lower", 1, 2, true],
    ["a lower layer under a higher", 3, 2, false],
    ["an equal layer: the newer one", 4, 2, true],
    ["the same building again (repeat 1)", 4, 4, false],
    ["layer 0 takes its host's layer 2 over layer 1", 1, 5, true],
    ["layer 0 with its host's layer 2 under layer 3", 3, 5, false],
  ])("%s", (_what, before, bought, takes) => {
    const w = shown(1);
    // 0 stands for a free slot, and then no entry is made in the map.
    if (before) w.earth.showCubeDic.set(1, before);
    w.mgr.build(bought, 1);
    expect(w.earth.showCubeDic.get(1)).toBe(takes ? bought : before);
    // The queue follows the same decision as the map: a refused slot must not be queued, or the
    // lower building would replace the higher one on screen.
    expect(w.mgr.buildArray.map((e) => [e.cubeVo?.id, e.cubeVo?.resId])).toEqual(takes ? [[1, bought]] : []);
    // The slot is recorded as drawn either way, once.
    expect(w.b(bought).cubeIdStr).toBe("|1|");
    w.mgr.build(bought, 1);
    expect(w.b(bought).cubeIdStr.match(/\|1\|/g)?.length).toBe(1);
  });

  it("never draws a used slot again without repeat, also one the layer rule refused; with repeat it may", () => {
    const w = shown(2);
    // Puts a layer-3 building on slot 1, so that building 2 with layer 2 draws the slot but cannot
    // take it.
    w.earth.showCubeDic.set(1, 3);
    // A draw of 0 takes the first candidate, which makes the first purchase hit the occupied slot
    // 1.
    RandomSource.set(RandomSource.sequence([0, 0]));
    w.mgr.build(2, 1);
    expect(w.b(2).cubeIdStr).toBe("|1|");
    expect(w.earth.showCubeDic.get(1)).toBe(3);
    // Only slot 2 is left for building 2, and then nothing.
    w.mgr.build(2, 5);
    // Five units were asked for, but slot 1 is already recorded as drawn, so the purchase adds
    // slot 2 and stops there.
    expect(w.b(2).cubeIdStr).toBe("|1|2|");
    expect(w.mgr.getBuildCubeVos(w.b(2).res!, 5)).toEqual([]);
    // Building 4 repeats: its own slots stay candidates.
    w.mgr.build(4, 2);
    expect(w.mgr.getBuildCubeVos(w.b(4).res!, 5).map((s) => s.id)).toEqual(expect.arrayContaining([1, 2]));
  });

  it("draws at most the candidates there are, each once, in draw order, as copies", () => {
    const w = shown(4, 3);
    // Each pick leaves the candidate list. From 1, 2, 3, 4, 100, 101, 102 the draw 0.99 x 7 gives
    // index 6, slot 102; 0 gives slot 1; 0.5 x 5 gives index 2 of 2, 3, 4, 100, 101, slot 4. The
    // rest come from the front.
    RandomSource.set(RandomSource.sequence([0.99, 0, 0.5, 0, 0, 0]));
    const drawn = w.mgr.getBuildCubeVos(w.b(1).res!, 10);
    expect(drawn.map((s) => s.id)).toEqual([102, 1, 4, 2, 3, 100, 101]);
    // Queued slots carry the id of the building to place, so they must be separate objects from
    // the planet's own slot table.
    expect(drawn[0]).not.toBe(w.earth.cubeVoDic.get(102));
    // Area 2 only belongs to building 1.
    expect(
      w.mgr
        .getBuildCubeVos(w.b(2).res!, 10)
        .map((s) => s.id)
        .sort(),
    ).toEqual([1, 2, 3, 4]);
  });

  it("announces an atmosphere building at once, prefab or not, and queues no slot", () => {
    const w = shown(3);
    const heard: unknown[] = [];
    GameDispatcher.Inst.on(UIGameEvent.ADD_ATMOSPHERE, null, (r: unknown) => heard.push(r));
    // Closes the gate that holds back the placement queue. The atmosphere event has to go out
    // regardless, as one record with the full amount.
    w.mgr.isCanAdd = false;
    w.mgr.build(6, 25);
    expect(heard).toEqual([{ starId: 1, layer: 2, amount: 25 }]);
    expect(w.mgr.buildArray).toEqual([]);
  });

  it("a purchase through the model records its slots in the slot map before the level rises", () => {
    const w = shown(5);
    w.earth.moneyVo!.setVal("1e9");
    // Buys ten levels at once on a planet with five slots: the level rises by ten, while map and
    // queue hold one entry for each of the five slots.
    w.earth.made = 10;
    BuildMgr.Inst.upgradeBuild(w.b(1));
    expect(w.b(1).value).toBe(10);
    // The saved form joins slot id and building id with a comma and the slots with a bar.
    expect(w.earth.getShowCubeStr()).toBe("1,1|2,1|3,1|4,1|5,1");
    expect(w.mgr.buildArray).toHaveLength(5);
  });
});

describe("the placement queue", () => {
  it("places three per tick: 100 units over 34 ticks", () => {
    // 120 slots leave the 100 units room to spare, so the tick count depends on the queue alone:
    // 33 ticks of three and one more for the last unit.
    const w = shown(120);
    w.mgr.build(1, 100);
    expect(w.mgr.buildArray).toHaveLength(100);
    const ticks = drain(w);
    expect(ticks).toHaveLength(34);
    expect(ticks.slice(0, 33).every((n) => n === 3)).toBe(true);
    expect(ticks[33]).toBe(1);
    expect(w.mgr.isBuilding).toBe(false);
    expect(modelsIn(w.mgr.getAreaSprite(1))).toHaveLength(100);
  });

  it("waits while the shown planet's prefab is not there (a swap), then goes on", () => {
    const w = shown(20);
    w.mgr.build(1, 9);
    // Starts only the scene's side of the swap; the player's current planet stays Earth, unlike in
    // the next test, which switches through the player.
    w.mgr.startChangeStar(1, 3);
    expect(w.mgr.isCanAdd).toBe(false);
    Engine.Inst.timer.advance(1000);
    expect(w.mgr.buildArray).toHaveLength(9);
    expect(modelsIn(w.mgr.getAreaSprite(1))).toHaveLength(0);
    // Earth stayed the current planet, so the swap's end shows Earth again and the queue places on it.
    Engine.Inst.timer.advance(1100);
    expect(w.mgr.isCanAdd).toBe(true);
    drain(w);
    expect(modelsIn(w.mgr.getAreaSprite(1))).toHaveLength(9);
  });

  it("drops Earth's waiting units once Mars is shown; Earth's next show places them from its slot map", () => {
    const w = shown(6);
    // The Mars slots use ids and an area that Earth has too, so an Earth unit placed by id on the
    // wrong planet would find a slot there and show up in the check.
    addSlots(w.mars, [slot(1, 1, { starId: 3 }), slot(2, 1, { starId: 3 })]);
    w.mgr.build(1, 6);
    w.player.changeStarTo(3, false, false);
    Engine.Inst.timer.advance(2100);
    expect(w.mgr.ball?.name).toBe("Mars");
    drain(w);
    expect(w.mgr.buildArray).toEqual([]);
    expect(modelsIn(w.mgr.getAreaSprite(1))).toEqual([]);
    // Only the queue was dropped. The map still holds the six units, and from it Earth is rebuilt
    // on its return.
    expect(w.earth.showCubeDic.size).toBe(6);
    w.player.changeStarTo(1, false, false);
    Engine.Inst.timer.advance(2100);
    const earthArea = w.mgr.getAreaSprite(1)!;
    expect(earthArea.parent?.name).toBe("Earth1");
    // Six slots of alternating type give three of each model. The names are sorted because the
    // order of placement is of no interest here.
    expect(
      modelsIn(earthArea)
        .map((m) => m.name)
        .sort(),
    ).toEqual(["pine", "pine", "pine", "tree", "tree", "tree"]);
  });
});

describe("placing a model", () => {
  it("chooses the model by slot type: the second of two names on type 1, the first elsewhere, one name anywhere", () => {
    const w = shown(2);
    w.mgr.build(1, 2);
    drain(w);
    const byId = (id: number) => w.mgr.slotModel(1, id)?.name;
    expect([byId(1), byId(2)]).toEqual(["tree", "pine"]);
    w.mgr.build(3, 2);
    drain(w);
    expect([byId(1), byId(2)]).toEqual(["tower", "tower"]);
  });

  it("poses it mirrored on its slot and grows the body by the slot's height and the layer, the cap on top", () => {
    const w = sceneWorld(rows());
    // An uneven pose makes each sign visible. Mirroring negates x in the position and x and w in
    // the rotation, so px -1 becomes 1 and qw -0.927 becomes 0.927.
    const s = slot(7, 1, { px: -1, py: 4, pz: 2.5, qx: -0.2, qy: 0.3, qz: 0.1, qw: -0.927, sy: 1.2 });
    addSlots(w.earth, [s]);
    start(w);
    w.mgr.build(3, 1);
    drain(w);
    const model = w.mgr.slotModel(1, 7)!;
    expect(model.parent?.name).toBe("1_Plain");
    expect(model.position.toArray()).toEqual([1, 4, 2.5]);
    expect(model.quaternion.toArray().map((v) => Number(v.toFixed(3)))).toEqual([0.2, 0.3, 0.1, 0.927]);
    const [body, cap] = model.children;
    // The base factor 1.35 times the slot's height 1.2 times layer 3 gives a scale of 4.86. The
    // cap sits at 1.81 times that, about 8.80, so it moves along with the body.
    expect(body!.scale.y).toBeCloseTo(1.35 * 1.2 * 3);
    expect(cap!.position.y).toBeCloseTo(1.81 * 1.35 * 1.2 * 3);
  });

  it("gives a layer-0 body a sliver of height, never a flat (singular) one", () => {
    const w = shown(1);
    w.mgr.build(5, 1);
    drain(w);
    const body = w.mgr.slotModel(1, 1)!.children[0]!;
    // The height is a product with the building's own layer, not its host's, so layer 0 would give
    // 0. A zero scale makes the matrix singular, with determinant 0, and it could not be inverted.
    expect(body.scale.y).toBe(ModelScale.MIN_BODY_SCALE);
    body.updateMatrixWorld(true);
    expect(body.matrixWorld.determinant()).not.toBe(0);
  });

  it("returns the model it replaces to the pool, and reuses pooled models before cloning", () => {
    const w = shown(1);
    w.mgr.build(1, 1);
    drain(w);
    const tree = w.mgr.slotModel(1, 1)!;
    w.mgr.build(2, 1);
    drain(w);
    // The replaced model is taken off the planet, hidden and stored under its own name, ready for
    // the next unit that needs a tree.
    expect([tree.parent, tree.visible, ObjectPoolMgr.pooled("tree")]).toEqual([null, false, 1]);
    // A new tree (a repeat building of layer 2 over the house) comes out of the pool.
    w.earth.showCubeDic.set(1, 0);
    // Frees the slot in the map, yet nothing is queued: building 1 has already drawn slot 1 and
    // does not repeat. That is why the placement is called by hand below.
    w.mgr.build(1, 1);
    expect(w.mgr.buildArray).toEqual([]);
    // The building id is set on a copy, so the slot in the planet's table keeps its own value.
    w.mgr.addPrefab(Object.assign(w.earth.cubeVoDic.get(1)!.copy(), { resId: 1 }));
    expect(w.mgr.slotModel(1, 1)).toBe(tree);
  });

  it("leaves a slot without a template empty, its old model pooled once, and keeps the slot in the slot map", () => {
    // No template is called "ghost", and layer 5 makes sure that the building wins the slot from
    // the tree.
    const w = sceneWorld(rows([buildRow({ id: 9, buildlayer: 5, buildregion: "1", buildmod: "ghost" })]));
    addSlots(w.earth, [slot(1, 1)]);
    start(w);
    w.mgr.build(1, 1);
    drain(w);
    w.mgr.build(9, 1);
    drain(w);
    expect(w.mgr.slotModel(1, 1)).toBeNull();
    expect(w.earth.showCubeDic.get(1)).toBe(9);
    // Runs the prefab step once more over a slot that has no model now; the tree must not go into
    // the pool a second time.
    w.mgr.onPrefabLoaded();
    expect(ObjectPoolMgr.pooled("tree")).toBe(1);
  });

  it("logs a slot whose area has no node and goes on", () => {
    // Area 7 has no node on the fixture's Earth, so the unit gets as far as the placement and
    // finds no parent there.
    const w = sceneWorld(rows([buildRow({ id: 9, buildlayer: 1, buildregion: "7", buildmod: "tree" })]));
    addSlots(w.earth, [slot(1, 7), slot(2, 1)]);
    start(w);
    w.mgr.build(9, 1);
    w.mgr.build(1, 1);
    drain(w);
    expect(w.logs.filter((l) => l.startsWith("addPrefab:未找对应id的AreaSprite"))).toHaveLength(1);
    // The model was made and registered for the slot but hangs on nothing. The unit behind it in
    // the queue is placed as usual.
    expect(w.mgr.slotModel(1, 1)?.parent).toBeNull();
    expect(w.mgr.slotModel(1, 2)?.parent?.name).toBe("1_Plain");
  });
});

describe("covered slots on iOS", () => {
  it("hides the base ball once every slot shows a building; elsewhere it never counts", () => {
    for (const iOS of [true, false]) {
      const w = sceneWorld(rows(), { iOS });
      addSlots(w.earth, [slot(1, 1), slot(2, 1), slot(3, 2)]);
      start(w);
      // Building 2 takes slots 1 and 2, both in area 1. Building 1 then draws all three, loses the
      // first two to the higher layer and takes slot 3, so the count reaches 3 without counting a
      // slot twice.
      w.mgr.build(2, 2);
      w.mgr.build(1, 3);
      const base = w.mgr.ball!.children.find((c) => c.name === "15_Ball")!;
      expect([w.earth.buildedCubeNum, base.visible]).toEqual(iOS ? [3, false] : [0, true]);
    }
  });
});
