/*
 * Exercises the scene manager on a fixture scene: binding nodes and camera anchors, showing a
 * planet with its saved models, swapping planets, resetting, and drawing the models in batches. A
 * test builds a world, gives its planets slots and a map from slot to building, and calls start,
 * which shows the current planet. Time moves only when the test steps the engine's timer, so swaps
 * and the build queue can be examined half way. Events and spies have to be hooked up before the
 * step they observe. Tables and the batching switch are shared by all tests and are put back after
 * each.
 */
import { type InstancedMesh, Matrix4, type Mesh, type Object3D, PerspectiveCamera, Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildResource } from "../../../src/config/BuildResource";
import { GameDispatcher } from "../../../src/core/GameDispatcher";
import { UIGameEvent } from "../../../src/core/UIGameEvent";
import { Engine } from "../../../src/engine/Engine";
import { ObjectPoolMgr } from "../../../src/load/ObjectPoolMgr";
import { CameraVo } from "../../../src/scene/CameraVo";
import { ModelBatcher, PROXY_LAYER } from "../../../src/scene/ModelBatcher";
import { PLANET_FRAME, SceneMgr } from "../../../src/scene/SceneMgr";
import { buildRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { addSlots, fixtureScene, modelsIn, type SceneWorld, sceneWorld, slot, start } from "./sceneWorld";

afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
  // The switch is static, and the last test turns it off; left off, later tests would find no
  // instances.
  ModelBatcher.enabled = true;
});

/**
 * Buildings 1 and 2 place models on Earth, 3 and 4 are the ring buildings of layers 2 and 4, and
 * 81 and 21 belong to planets 3 and 2. The bars separate alternatives, so "1|13|14" lets a house
 * stand on the plain and on both poles.
 */
function rows(): BuildResource[] {
  return [
    buildRow({ id: 1, buildlayer: 1, buildregion: "1|2", buildmod: "tree|pine" }),
    buildRow({ id: 2, buildlayer: 2, buildregion: "1|13|14", buildmod: "house" }),
    buildRow({ id: 3, buildtype: 3, buildlayer: 2 }),
    buildRow({ id: 4, buildtype: 3, buildlayer: 4 }),
    buildRow({ id: 81, star: 3, buildlayer: 1, buildregion: "1", buildmod: "pod" }),
    buildRow({ id: 21, star: 2, buildlayer: 1, buildmod: "E2_sea" }),
  ];
}

function heard(names: string[]): [string, unknown][] {
  // The array serves both as the listener's owner and as the result. It keeps growing after the
  // return, so a caller reads it later or empties it in place.
  const out: [string, unknown][] = [];
  for (const name of names) GameDispatcher.Inst.on(name, out, (payload?: unknown) => out.push([name, payload]));
  return out;
}

function runQueue(): void {
  // Stops as soon as the queue is done. The limit of 100 frames turns a queue that never empties
  // into a failed expectation instead of a hang.
  for (let i = 0; i < 100 && SceneMgr.Inst.isBuilding; i++) Engine.Inst.timer.nextFrame();
}

describe("the scene and its nodes", () => {
  it("binds the nodes, reads the anchors, frames the view and shows the current planet", () => {
    const w = sceneWorld(rows());
    start(w);
    const m = w.mgr;
    expect(m.scene).toBe(w.scene);
    expect(w.layer.children).toContain(w.scene);
    expect(m.ambient?.color.toArray()).toEqual([0.3, 0.3, 0.3]);
    expect([m.leftSprite, m.rightSprite, m.upSprite, m.downSprite].map((s) => [s?.name, s?.visible])).toEqual([
      ["LeftPos", false],
      ["RightPos", false],
      ["UpPos", false],
      ["DownPos", false],
    ]);
    expect([m.atomSprite?.name, m.atomSprite1?.name, m.cloudSprite?.name]).toEqual([
      "Atmosphere",
      "1_Atmosphere",
      "Earth2_Cloud",
    ]);
    expect(m.starUpPos.toArray()).toEqual([0, 20, 0]);
    expect(m.starDownPos.toArray()).toEqual([0, -27, 0]);
    const mini = w.scene.getObjectByName("MiniStars")!;
    expect([mini.visible, mini.children.map((c) => c.name)]).toEqual([false, ["MiniStar1", "MiniStar2"]]);
    expect(m.camera).toBeInstanceOf(PerspectiveCamera);
    // The camera takes its far plane from the normal view's anchor, the same 60 that
    // CameraVo.normalSize holds.
    expect(m.camera?.far).toBe(60);
    // Every anchor with its far plane; "Sky" is no anchor and is skipped.
    expect([CameraVo.normalSize, CameraVo.centerDownSize, CameraVo.rightUpSize]).toEqual([60, 45.5, 50]);
    expect(CameraVo.leftDown?.position.toArray()).toEqual([-3, 0, 16]);
    expect(Object.keys(CameraVo.FIELDS)).not.toContain("Sky");
    expect([m.star?.name, m.ball?.name, m.ball?.parent?.name, m.isCanAdd, m.isAutoRotating]).toEqual([
      "Earth1",
      "Earth1",
      "Earth1",
      true,
      true,
    ]);
    expect([m.earth1?.visible, m.earth2?.visible, m.mars?.visible]).toEqual([true, false, false]);
  });

  it("frames the planet in the space the screens leave, at any screen height", () => {
    const w = sceneWorld(rows());
    start(w);
    for (const [width, height] of [
      [360, 640],
      [390, 844],
    ]) {
      Engine.Inst.stage.resize(width, height, 2);
      const h = Engine.Inst.stage.height;
      const centre = w.mgr.changeToScreenXY(new Vector3(0, 0, 0));
      // The same 360 is expected on both screens, so the stage keeps its width in its own units;
      // its height is read again after the resize.
      expect(centre.x).toBeCloseTo(360);
      // The middle of the band between the top share and the bottom share of the height. With a
      // top of 0.1 and a bottom of 0.3, for instance, the band runs from 0.1 to 0.7 and its middle
      // lies at 0.4 of the height.
      expect(centre.y).toBeCloseTo(h * (PLANET_FRAME.top + 1 - PLANET_FRAME.bottom) * 0.5);
      // The bound markers stand in the ball's middle plane, a little inside its silhouette.
      const span = w.mgr.changeToScreenXY(new Vector3(5, 0, 0)).x - w.mgr.changeToScreenXY(new Vector3(-5, 0, 0)).x;
      expect(span).toBeGreaterThan(PLANET_FRAME.diameter * 0.95);
      expect(span).toBeLessThan(PLANET_FRAME.diameter);
    }
    // The ball's centre is the projection of (1, 0, 2), so an answer taken from the world's origin
    // would fail.
    expect(w.mgr.getBallCenterScreenXY()).toEqual(w.mgr.changeToScreenXY(new Vector3(1, 0, 2)));
  });

  it("uses the far plane 625 for the normal view on iOS, whatever the anchor says", () => {
    const w = sceneWorld(rows(), { iOS: true });
    start(w);
    // Only the normal view is overridden; the left-up view keeps the 50 of its anchor.
    expect([CameraVo.normalSize, w.mgr.camera?.far, CameraVo.leftUpSize]).toEqual([625, 625, 50]);
  });

  it("logs the optional nodes a scene lacks in one line, and still shows the planet", () => {
    const scene = fixtureScene({ without: ["MiniStars", "StarUp", "LeftDown", "RightUp"] });
    const w = sceneWorld(rows(), { scene });
    // One saved model is added to show that placing still works although the optional nodes are
    // gone.
    addSlots(w.earth, [slot(1, 1)]);
    w.earth.showCubeDic.set(1, 1);
    start(w);
    const lines = w.logs.filter((l) => l.includes("场景缺少节点"));
    // Four nodes are missing but one line is expected, so the names have to be gathered before
    // logging.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("MiniStars");
    expect(lines[0]).toContain("StarUp");
    expect(lines[0]).toContain("camera/LeftDown_…");
    expect(lines[0]).toContain("camera/RightUp_…");
    expect([w.mgr.isCanAdd, w.mgr.slotModel(1, 1)?.parent?.name]).toEqual([true, "1_Plain"]);
  });

  it("sets the cached scene up again for a new game: re-added, one speed listener, Earth rising from below", () => {
    const w = sceneWorld(rows());
    // Spied on the prototype before start, because a listener registered earlier would hold the
    // original function and the calls would go uncounted.
    const speed = vi.spyOn(SceneMgr.prototype, "changeEarthSpeed");
    start(w);
    // Taken out by hand so that the next call has to add the cached scene again.
    w.layer.remove(w.scene);
    w.mgr.initScene(true);
    expect(w.layer.children).toContain(w.scene);
    const earth = w.mgr.earth1!;
    expect([earth.position.toArray(), w.mgr.isChangingStar, w.mgr.isCanAdd]).toEqual([[0, -27, 0], true, false]);
    // Swaps are refused while it rises.
    w.mgr.startChangeStar(1, 3);
    expect(w.mgr.mars?.visible).toBe(false);
    Engine.Inst.timer.advance(1000);
    expect(earth.position.y).toBeGreaterThan(-27);
    expect(earth.position.y).toBeLessThan(0);
    Engine.Inst.timer.advance(1050);
    // 2050 ms have passed in all, and the rise is over: Earth is at the origin and both flags are
    // back. At 1000 ms it was still between -27 and 0.
    expect([earth.position.toArray(), w.mgr.isChangingStar, w.mgr.isCanAdd]).toEqual([[0, 0, 0], false, true]);
    GameDispatcher.Inst.event(UIGameEvent.SET_EARTH_SPEED, 0.3);
    // The scene was set up twice, so a listener added both times would make this two calls.
    expect(speed).toHaveBeenCalledTimes(1);
  });
});

describe("showing a planet", () => {
  it("places the saved slot map in slot order, logs slots the cube file lacks, and announces the rings", () => {
    const w = sceneWorld(rows());
    addSlots(w.earth, [slot(1, 1), slot(3, 2, { type: 1 }), slot(5, 1)]);
    // Filled in the order 5, 999, 3 so that the expected order 3, 5 proves the sorting; 999 has no
    // slot and must cost a log line, not the rest of the map.
    w.earth.showCubeDic.set(5, 2);
    w.earth.showCubeDic.set(999, 1);
    w.earth.showCubeDic.set(3, 1);
    // The values of the two ring buildings come back as the amounts of the ring events, 12 for
    // layer 2 and 7 for layer 4.
    w.b(3).value = 12;
    w.b(4).value = 7;
    // Hooked up before start, since both the placing and the ring events happen inside it.
    const events = heard([UIGameEvent.ADD_ATMOSPHERE, UIGameEvent.START_ATMO_ROTATE]);
    const place = vi.spyOn(SceneMgr.prototype, "addPrefab");
    start(w);
    expect(place.mock.calls.map(([vo]) => [vo.id, vo.resId])).toEqual([
      [3, 1],
      [5, 2],
    ]);
    expect(w.earth.cubeVoDic.get(3)?.resId).toBe(1);
    expect(w.mgr.slotModel(1, 3)?.name).toBe("pine");
    expect(w.mgr.slotModel(1, 5)?.parent?.name).toBe("1_Plain");
    expect(w.logs).toContain("没有找到对应的cubeVo, cubeId:999");
    expect(events).toEqual([
      [UIGameEvent.ADD_ATMOSPHERE, { layer: 2, amount: 12, starId: 1 }],
      [UIGameEvent.ADD_ATMOSPHERE, { layer: 4, amount: 7, starId: 1 }],
      [UIGameEvent.START_ATMO_ROTATE, undefined],
    ]);
  });

  it("shows Earth 2 with its flags, its cloud turning and no atmosphere events", () => {
    const w = sceneWorld(rows());
    start(w);
    // Listening begins after start, so the events of the first Earth are left out and any entry
    // would come from Earth 2.
    const events = heard([UIGameEvent.ADD_ATMOSPHERE, UIGameEvent.START_ATMO_ROTATE]);
    const reveal = vi.spyOn(w.mgr, "buildEarth2");
    w.player.changeStarTo(2, false, false);
    // Long enough for the swap to finish; the ball and the flags are those of Earth 2 only then.
    Engine.Inst.timer.advance(2100);
    expect([w.mgr.ball?.name, w.mgr.flagsSprite?.name]).toEqual(["Earth2", "Flags"]);
    // Building 21 is revealed even with an amount of 0, so the reveal is told about unbought
    // buildings too.
    expect(reveal.mock.calls.map(([e]) => [e.buildVo.cfgId, e.amount])).toEqual([[21, 0]]);
    expect(events).toEqual([]);
    expect(w.mgr.cloudSprite?.rotation.y).not.toBe(0);
  });
});

describe("telling the rings again", () => {
  it("repeats the shown Earth's ring events for a ring window that missed them; nothing mid-swap or on Earth 2", () => {
    const w = sceneWorld(rows());
    w.b(3).value = 12;
    start(w);
    const events = heard([UIGameEvent.ADD_ATMOSPHERE, UIGameEvent.START_ATMO_ROTATE]);
    w.mgr.replayAtmosphere();
    expect(events).toEqual([
      [UIGameEvent.ADD_ATMOSPHERE, { layer: 2, amount: 12, starId: 1 }],
      [UIGameEvent.ADD_ATMOSPHERE, { layer: 4, amount: 0, starId: 1 }],
      [UIGameEvent.START_ATMO_ROTATE, undefined],
    ]);
    // Emptied in place, because the listeners push into this same array.
    events.length = 0;
    w.player.changeStarTo(2, false, false);
    // The first replay falls in the middle of the swap, the second comes after Earth 2 has
    // arrived; neither may announce a ring.
    w.mgr.replayAtmosphere();
    Engine.Inst.timer.advance(2100);
    w.mgr.replayAtmosphere();
    expect(events.filter(([e]) => e === UIGameEvent.ADD_ATMOSPHERE)).toEqual([]);
  });
});

describe("the reset", () => {
  /** Earth with a tree on the plain, houses on both poles and three units waiting; Mars keeps a pod. */
  function built(): SceneWorld {
    const w = sceneWorld(rows());
    addSlots(w.earth, [slot(1, 1), slot(2, 13), slot(3, 14), slot(4, 1), slot(6, 1), slot(7, 1)]);
    addSlots(w.mars, [slot(50, 1, { starId: 3 })]);
    start(w);
    // Mars is visited first so that its pod is placed and then left on a planet that is not shown,
    // which the reset must clear as well.
    w.player.changeStarTo(3, false, false);
    Engine.Inst.timer.advance(2100);
    w.mgr.build(81, 1);
    runQueue();
    w.player.changeStarTo(1, false, false);
    Engine.Inst.timer.advance(2100);
    // The map is filled after the return to Earth, and onPrefabLoaded then places it: a tree on
    // the plain and a house on each pole.
    w.earth.showCubeDic.set(1, 1);
    w.earth.showCubeDic.set(2, 2);
    w.earth.showCubeDic.set(3, 2);
    w.mgr.onPrefabLoaded();
    // The queue is deliberately not run, so three units are still waiting when a test resets;
    // slots 4, 6 and 7 are free for them.
    w.mgr.build(1, 3);
    return w;
  }

  it("returns every placed model to its pool, the poles' included, keeps the authored children and empties the queue", () => {
    const w = built();
    // Copied before the reset, which empties the dictionary, so the old models can still be
    // examined afterwards.
    const placed = [...w.mgr.spriteDic.values()];
    expect(placed.map((p) => p.name).sort()).toEqual(["house", "house", "pod", "tree"]);
    const north = w.mgr.getAreaSprite(13)!;
    // The pole is moved and area 15 hidden by hand, so the later checks prove that the reset
    // restores the height of 4.8 and the visibility.
    north.position.y = 3;
    const base = w.mgr.getAreaSprite(15)!;
    base.visible = false;
    const events = heard([UIGameEvent.CLEAR_ATMO_ALL]);
    w.player.reset();
    for (const p of placed) expect([p.parent, p.visible]).toEqual([null, false]);
    expect(["tree", "house", "pod"].map((n) => ObjectPoolMgr.pooled(n))).toEqual([1, 2, 1]);
    // The authored children must stay on the pole; clearing it completely would take its ice along
    // with the houses.
    expect(north.children.map((c) => c.name)).toEqual(["In", "Ice"]);
    expect(north.position.y).toBe(4.8);
    expect(base.visible).toBe(true);
    expect([w.mgr.spriteDic.size, w.mgr.buildArray.length, w.earth.showCubeDic.size]).toEqual([0, 0, 0]);
    expect(events).toEqual([[UIGameEvent.CLEAR_ATMO_ALL, undefined]]);
    expect(w.logs).toContain("移除所有预制体时清除大气层");
    // Nothing is placed afterwards, and the next purchase grows on the bare planet.
    runQueue();
    expect(modelsIn(w.mgr.getAreaSprite(1))).toEqual([]);
    expect(modelsIn(w.mgr.mars?.getObjectByName("1_Crater"))).toEqual([]);
    // The batches are brought up to date by sync, so it has to run before the count can show that
    // no instance outlived its model.
    w.mgr.batcher.sync();
    expect(w.mgr.batcher.instances).toBe(0);
  });

  it("before the scene exists only forgets the placed models and fires nothing", () => {
    const w = sceneWorld(rows());
    const events = heard([UIGameEvent.CLEAR_ATMO_ALL]);
    // Called without start, so there is no scene to clear; neither an event nor the usual log line
    // may appear.
    w.mgr.removeAllPrefabs();
    expect([events, w.logs, w.mgr.spriteDic.size]).toEqual([[], [], 0]);
  });
});

describe("drawing many models", () => {
  function planted(): SceneWorld {
    const w = sceneWorld(rows(), { earthModels: ["tree", "pine", "house", "pod"] });
    addSlots(
      w.earth,
      Array.from({ length: 8 }, (_, i) => slot(i + 1, 1, { px: i * 0.3 - 1 })),
    );
    // Slots 1 to 5 carry building 1 and slots 6 to 8 building 2, which fills all eight, so a later
    // purchase has to replace a model.
    for (let i = 1; i <= 8; i++) w.earth.showCubeDic.set(i, i <= 5 ? 1 : 2);
    start(w);
    w.mgr.batcher.sync();
    return w;
  }

  it("draws every placed part through one instanced mesh per part, in the ball's frame", () => {
    const w = planted();
    const ball = w.mgr.ball!;
    const group = ball.children.find((c) => ModelBatcher.isBatchGroup(c))!;
    const batches = group.children as InstancedMesh[];
    // The fixture's templates share one geometry and material: a single part for 8 bodies and 8 caps.
    expect(batches.map((b) => b.count)).toEqual([16]);
    expect([w.mgr.batcher.instances, w.mgr.batcher.drawn]).toEqual([16, 1]);
    const model = w.mgr.slotModel(1, 6)!;
    const body = model.children[0] as Mesh;
    // The model's own mesh sits on the proxy layer alone, so a camera without that layer skips it
    // and the part is not drawn twice.
    expect(body.layers.mask).toBe(1 << PROXY_LAYER);
    ball.updateWorldMatrix(true, true);
    // The inverse of the ball's matrix times the body's gives the body's place within the ball.
    // The batch group is a child of the ball, so its instances are stored in that frame and turn
    // with it.
    const relative = new Matrix4().copy(ball.matrixWorld).invert().multiply(body.matrixWorld);
    const found = Array.from({ length: batches[0]!.count }, (_, i) => {
      const m = new Matrix4();
      batches[0]!.getMatrixAt(i, m);
      return m;
    }).some((m) => m.equals(relative) || m.elements.every((e, k) => Math.abs(e - relative.elements[k]!) < 1e-5));
    expect(found).toBe(true);
  });

  it("leaves batched models out of the frame's world-matrix pass; their place is still found on demand", () => {
    const w = planted();
    const ball = w.mgr.ball!;
    let top: Object3D = ball;
    // The pass must start at the root to match a frame's, and it is forced, so an unchanged matrix
    // on the body shows that the model was skipped.
    while (top.parent) top = top.parent;
    const model = w.mgr.slotModel(1, 6)!;
    const body = model.children[0] as Mesh;
    expect(ModelBatcher.isFrozen(model)).toBe(true);
    body.updateWorldMatrix(true, false);
    const before = body.matrixWorld.clone();
    const inBall = new Matrix4().copy(ball.matrixWorld).invert().multiply(before);
    // The ball turns: the frame's pass no longer walks the model, but asking for its place brings it up to date.
    ball.rotation.y += 1;
    top.updateMatrixWorld(true);
    expect(body.matrixWorld.equals(before)).toBe(true);
    // getWorldPosition updates the parents and the object first, which is how a frozen model still
    // gives its current place.
    const at = body.getWorldPosition(new Vector3());
    const expected = new Vector3().setFromMatrixPosition(new Matrix4().copy(ball.matrixWorld).multiply(inBall));
    expect(at.distanceTo(expected)).toBeLessThan(1e-9);
    // Guards the check above: had the turn not moved the body, a stale matrix would have passed
    // it.
    expect(at.distanceTo(new Vector3().setFromMatrixPosition(before))).toBeGreaterThan(0.01);
    // Replaced, an old model goes back to its pool as a plain node again; its successor is batched and still.
    const placed = new Map(w.mgr.spriteDic);
    w.mgr.build(2, 8);
    runQueue();
    w.mgr.batcher.sync();
    const replaced = [...placed].filter(([id, m]) => w.mgr.spriteDic.get(id) !== m);
    // Without a replaced model the loop below would check nothing and pass.
    expect(replaced.length).toBeGreaterThan(0);
    for (const [id, old] of replaced) {
      expect([id, ModelBatcher.isFrozen(old), ModelBatcher.isFrozen(w.mgr.spriteDic.get(id)!)]).toEqual([
        id,
        false,
        true,
      ]);
    }
  });

  it("follows what the queue replaces, and leaves models to draw themselves when batching is off", () => {
    const w = planted();
    w.mgr.build(2, 8);
    runQueue();
    w.mgr.batcher.sync();
    // Still 8 models of two parts each, so 16: the batcher has let go of the replaced models and
    // taken in their successors.
    expect(w.mgr.batcher.instances).toBe(16);
    expect(modelsIn(w.mgr.getAreaSprite(1)).every((m) => m.name === "house")).toBe(true);
    const v = sceneWorld(rows(), { earthModels: ["tree", "pine", "house", "pod"] });
    // Switched off before start, so the models are placed without ever being batched.
    ModelBatcher.enabled = false;
    addSlots(v.earth, [slot(1, 1)]);
    v.earth.showCubeDic.set(1, 1);
    start(v);
    v.mgr.batcher.sync();
    const body = v.mgr.slotModel(1, 1)!.children[0] as Object3D;
    // A mask of 1 is layer 0, the default, so the mesh is drawn by itself.
    expect([v.mgr.batcher.instances, body.layers.mask]).toEqual([0, 1]);
  });
});
