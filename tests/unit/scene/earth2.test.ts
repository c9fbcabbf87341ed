/*
 * Tests how the land, cloud and landmarks of Earth 2 follow the levels of their building rows. The
 * static calculations come first, with plain numbers; the rest runs in a scene from shownEarth2,
 * where levels are written to the rows, Earth 2 is shown and the engine's timer is advanced by
 * hand. Purchases then enter either through build, which adds the amount to the row's present
 * level, or through buildEarth2, for which the tests raise the row's level beforehand. What was
 * placed is read back from spriteDic by model name.
 */
import { BoxGeometry, Group, Mesh, MeshPhongMaterial, type Object3D, Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { LoadTask } from "../../../src/load/LoadTask";
import { ObjectPoolMgr } from "../../../src/load/ObjectPoolMgr";
import { ClipBlinnPhongMaterial } from "../../../src/scene/ClipBlinnPhongMaterial";
import { SceneMgr } from "../../../src/scene/SceneMgr";
import { buildRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { fixtureScene, type SceneWorld, sceneWorld, start, template } from "./sceneWorld";

afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
});

/**
 * Four decimals absorb floating-point noise, so computed rates can be compared with toBe and
 * toEqual.
 */
const r4 = (n: number) => Math.round(n * 10_000) / 10_000;

describe("the reveal rate of a region", () => {
  // The level moves the region evenly from its start to its end, and the power 0.7 is applied to
  // the result. For region 20 to 50 at level 50 that is 20 + 30 × 0.5 = 35, so 0.35^0.7 = 0.4796.
  it.each([
    // A region over the whole range: (level / N)^0.7.
    [[0, 100, 100], 0, 0],
    [[0, 100, 100], 1, 0.0398],
    [[0, 100, 100], 50, 0.6156],
    [[0, 100, 100], 100, 1],
    // A region over levels 20 to 50: from (20/100)^0.7 to exactly (50/100)^0.7, never above.
    [[20, 50, 100], 0, 0.3241],
    [[20, 50, 100], 1, 0.3275],
    [[20, 50, 100], 50, 0.4796],
    [[20, 50, 100], 99, 0.613],
    [[20, 50, 100], 100, 0.6156],
  ])("region %j at level %d: %d", ([s, e, n], level, rate) => {
    const r = SceneMgr.regionRates(s!, e!, n!, level, 0)!;
    // With nothing bought the old rate and the new one are the same.
    expect([r4(r.from), r4(r.to)]).toEqual([rate, rate]);
    // Hiding depends on the level, not on the rate: region 20 to 50 already has the rate 0.3241 at
    // level 0 and must still be hidden.
    expect(r.hidden).toBe(level === 0);
  });

  it("grows steadily from its start to its end, the last unit never taking land away", () => {
    // Starts below zero so that the first comparison, at level 0, passes too.
    let last = -1;
    for (let v = 0; v <= 100; v++) {
      const { to } = SceneMgr.regionRates(20, 50, 100, v, 0)!;
      expect(to).toBeGreaterThan(last);
      last = to;
    }
    // The last argument is the amount just bought, counted back from the level. Level 40 gives 20
    // + 30 × 0.40 = 32, and the level before the purchase, 40 − 25 = 15, gives 20 + 30 × 0.15 =
    // 24.5; hence 0.32 and 0.245 under the power.
    const bought = SceneMgr.regionRates(20, 50, 100, 40, 25)!;
    expect([r4(bought.from), r4(bought.to)]).toEqual([r4(0.245 ** 0.7), r4(0.32 ** 0.7)]);
  });

  // Null tells the caller to leave the region alone. It keeps a division by zero or a NaN from
  // ending up in the clip scale, where it could not be seen as an error.
  it.each([
    ["no level range", [0, 100, 0]],
    ["a negative level range", [0, 100, -5]],
    ["an unreadable region", [Number.NaN, 100, 100]],
  ])("skips a region with %s", (_what, [s, e, n]) => {
    expect(SceneMgr.regionRates(s!, e!, n!, 10, 0)).toBeNull();
  });

  it("keeps a region whose start equals its end hidden at every level", () => {
    // Level 80 is well above 0, so it is the empty span that hides the region here and not the
    // level.
    expect(SceneMgr.regionRates(30, 30, 100, 80, 5)!.hidden).toBe(true);
  });
});

describe("where a landmark stands", () => {
  // Within this block the name hides the imported start function. Both vectors serve all the
  // cases, so landmarkTarget must not write to either of them.
  const start = new Vector3(1, 2, 3);
  const end = new Vector3(1, 6, 3);
  // The landmark covers level / limit of the way: 5 of 10 puts y at 2 + 4 × 0.5 = 4. A level above
  // the limit stops at the end point, and a limit of 0 leaves it at the start.
  it.each([
    [0, 10, [1, 2, 3]],
    [5, 10, [1, 4, 3]],
    [10, 10, [1, 6, 3]],
    [12, 10, [1, 6, 3]],
    [5, 0, [1, 2, 3]],
  ])("at level %d of limit %d: %j", (level, max, at) => {
    expect(SceneMgr.landmarkTarget(start, end, level, max).toArray()).toEqual(at);
  });

  it("stays at its start when start and end are one point", () => {
    expect(SceneMgr.landmarkTarget(start, start.clone(), 5, 10).toArray()).toEqual([1, 2, 3]);
  });
});

/** A region template: one mesh with one material, as the Earth 2 prefab holds them. */
function region(name: string): Mesh {
  const m = new Mesh(new BoxGeometry(1, 1, 1), new MeshPhongMaterial({ vertexColors: true, flatShading: true }));
  // A colour unlike white makes it visible that the clip material takes over the template's
  // colour; the tests expect 0.1, 0.2, 0.3 back as albedo.
  (m.material as MeshPhongMaterial).color.setRGB(0.1, 0.2, 0.3);
  m.name = name;
  return m;
}

/** Earth 2's rows: a whole-range ocean, a partial map, two buildings sharing a model, the cloud, a landmark. */
function rows() {
  // Rows 22 and 23 name the same model on purpose, so that two buildings compete for one entry in
  // spriteDic. The tower's in and out points differ in y alone, which makes its position easy to
  // read as a share of 4.
  return [
    buildRow({ id: 1, buildregion: "1", buildmod: "tree" }),
    buildRow({ id: 21, star: 2, buildtype: 1, buildmod: "E2_ocean", region: "0|100" }),
    buildRow({ id: 22, star: 2, buildtype: 3, buildmod: "E2_asia", region: "20|50" }),
    buildRow({ id: 23, star: 2, buildtype: 3, buildmod: "E2_asia", region: "50|100" }),
    buildRow({ id: 37, star: 2, buildtype: 2, buildmod: "E2_cloudless" }),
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

/** A world whose Earth 2 is shown, its levels set before the show; the cloud is a mesh with an opacity. */
function shownEarth2(levels: Record<number, number> = {}): SceneWorld {
  const scene = fixtureScene();
  const old = scene.getObjectByName("Earth2_Cloud")!;
  const cloud = new Mesh(new BoxGeometry(), new MeshPhongMaterial({ transparent: true, opacity: 0 }));
  cloud.name = "Earth2_Cloud";
  cloud.visible = false;
  // The new cloud is added before the old one leaves, since removing the old one clears the parent
  // that is needed here.
  old.parent!.add(cloud);
  old.removeFromParent();
  const w = sceneWorld(rows(), { scene });
  const prefab = new Group();
  prefab.add(region("E2_ocean"), region("E2_asia"), template("E2_tower"));
  // The prefab has to be in the asset table before the star changes, because the region models are
  // taken from it while Earth 2 is being shown.
  LoadTask.assetDic.set(UrlUtils.GetPrefabLhUrl("Earth2"), prefab);
  for (const [id, v] of Object.entries(levels)) w.b(Number(id)).value = v;
  start(w);
  w.player.changeStarTo(2, false, false);
  // Long enough for the change of star to finish, so the callers start with Earth 2 in place.
  Engine.Inst.timer.advance(2100);
  return w;
}

function placed(w: SceneWorld, name: string): Mesh {
  // The lookup gives undefined for a model that was not placed, which the cast conceals; a test on
  // absence should ask spriteDic.has instead.
  return w.mgr.spriteDic.get(name) as Mesh;
}

function clip(w: SceneWorld, name: string): ClipBlinnPhongMaterial {
  return placed(w, name).material as ClipBlinnPhongMaterial;
}

function earth2Ball(w: SceneWorld): Object3D {
  // Looked up by name and not through mgr.ball, which is the planet shown at the moment and may be
  // Earth 1.
  return w.mgr.earth2!.children.find((c) => c.name === "Earth2")!;
}

describe("showing Earth 2", () => {
  it("shows each region at once at its level's rate, hides one at level 0, and gives each a clip material of its own", () => {
    const w = shownEarth2({ 21: 50, 22: 0, 23: 0 });
    const ocean = placed(w, "E2_ocean");
    expect([ocean.parent, ocean.visible]).toEqual([earth2Ball(w), true]);
    const m = clip(w, "E2_ocean");
    expect(m).toBeInstanceOf(ClipBlinnPhongMaterial);
    expect(m.albedoIntensity).toBe(4);
    // The land's colours are the template's vertex colours, shaded by face as the template is.
    expect([m.vertexColors, m.flatShading]).toEqual([true, true]);
    expect(m.albedoColor.toArray().map(r4)).toEqual([0.1, 0.2, 0.3, 1]);
    // The intensity 4 multiplies all four components: (0.1, 0.2, 0.3, 1) becomes (0.4, 0.8, 1.2,
    // 4).
    expect(m.diffuseColor.toArray().map(r4)).toEqual([0.4, 0.8, 1.2, 4]);
    expect(r4(m.uvScale.x)).toBe(0.6156);
    Engine.Inst.timer.advance(600);
    // The same rate 600 ms later shows that nothing sweeps on the first show: the scale had its
    // final value from the start.
    expect(r4(m.uvScale.x)).toBe(0.6156);
    // Two buildings on one model share it; at level 0 it is hidden.
    expect([placed(w, "E2_asia").visible, [...w.mgr.spriteDic.keys()].filter((k) => k === "E2_asia")]).toEqual([
      false,
      ["E2_asia"],
    ]);
    // No landmark below level 1, the cloud still hidden.
    expect([w.mgr.spriteDic.has("E2_tower"), w.mgr.cloudSprite!.visible]).toEqual([false, false]);
  });

  it("sweeps a bought region in from its old rate over 600 ms, the newest purchase driving the material", () => {
    const w = shownEarth2();
    w.mgr.build(21, 10);
    Engine.Inst.timer.advance(20);
    const m = clip(w, "E2_ocean");
    // Keeps the vector of the first purchase, to tell below whether the second one brought its
    // own.
    const first = m.uvScale;
    expect(placed(w, "E2_ocean").visible).toBe(true);
    expect(first.x).toBeLessThan(0.2);
    w.b(21).value = 10;
    w.mgr.build(21, 10);
    Engine.Inst.timer.advance(20);
    // With a fresh vector for each purchase, a sweep still running on the older one can no longer
    // reach the material, so two sweeps do not fight over one scale.
    expect(m.uvScale).not.toBe(first);
    Engine.Inst.timer.advance(700);
    // The row stands at 10 and 10 more are bought, so the sweep ends at level 20, which is 0.2^0.7
    // in both directions.
    expect([r4(m.uvScale.x), r4(m.uvScale.y)]).toEqual([r4(0.2 ** 0.7), r4(0.2 ** 0.7)]);
  });

  it("reaches the purchase's level even when the purchase's count-up has set the level back meanwhile", () => {
    const w = shownEarth2();
    // The queue waits (a swap's end is still to come), while the rows count the level up in steps.
    w.mgr.isCanAdd = false;
    w.mgr.build(21, 25);
    // The target was fixed at 25 when build was called. Working it out from the row again once the
    // queue opens would start from 5 and end at another rate.
    w.b(21).value = 5;
    w.mgr.isCanAdd = true;
    Engine.Inst.timer.advance(700);
    expect(r4(clip(w, "E2_ocean").uvScale.x)).toBe(r4(0.25 ** 0.7));
  });

  it("thickens the cloud to level × 135 / (255 × limit), shown from the first level on, clear without a limit", () => {
    const w = shownEarth2();
    const cloud = w.mgr.cloudSprite as Mesh;
    const material = cloud.material as MeshPhongMaterial;
    // At level 0 the cloud must stay hidden and clear, even though it went through the same path
    // as a purchase.
    w.mgr.buildEarth2({ buildVo: w.b(37), amount: 0 });
    Engine.Inst.timer.advance(700);
    expect([cloud.visible, material.opacity]).toEqual([false, 0]);
    w.b(37).value = 100;
    w.mgr.buildEarth2({ buildVo: w.b(37), amount: 100 });
    // Halfway through the sweep the opacity must lie strictly between its ends, 0 and 135 / 255 ≈
    // 0.529; the two bounds rule out a jump to the final value.
    Engine.Inst.timer.advance(300);
    expect(material.opacity).toBeGreaterThan(0.1);
    expect(material.opacity).toBeLessThan(0.45);
    Engine.Inst.timer.advance(400);
    expect([cloud.visible, r4(material.opacity)]).toEqual([true, r4(135 / 255)]);
    // A limit of 0 (its hosts at level 0) gives no NaN; the cloud never hides again.
    vi.spyOn(w.b(37), "max", "get").mockReturnValue(0);
    w.mgr.buildEarth2({ buildVo: w.b(37), amount: 0 });
    Engine.Inst.timer.advance(700);
    expect([cloud.visible, material.opacity]).toEqual([true, 0]);
  });

  it("walks a landmark from its in point towards its out point by its level, on Earth 2's ball whatever is shown", () => {
    const w = shownEarth2();
    // Going back to Earth 1 separates the ball on show from Earth 2's ball, which must still
    // receive the tower.
    w.player.changeStarTo(1, false, false);
    Engine.Inst.timer.advance(2100);
    expect(w.mgr.ball!.name).toBe("Earth1");
    w.b(40).value = 50;
    w.mgr.buildEarth2({ buildVo: w.b(40), amount: 50 });
    const tower = placed(w, "E2_tower");
    // The x of the table's point changes its sign in the scene, so 1,0,5 becomes (-1, 0, 5). Read
    // before the timer advances, the position is still the in point.
    expect([tower.parent, tower.position.toArray()]).toEqual([earth2Ball(w), [-1, 0, 5]]);
    // The table's (180, −180, 180) stands it upright.
    expect(tower.quaternion.angleTo(new Mesh().quaternion)).toBeCloseTo(0, 6);
    Engine.Inst.timer.advance(700);
    // Level 50 of 100 is half of the 4 units between in and out, so y is 2.
    expect(tower.position.toArray()).toEqual([-1, 2, 5]);
    w.b(40).value = 100;
    w.mgr.buildEarth2({ buildVo: w.b(40), amount: 50 });
    Engine.Inst.timer.advance(700);
    expect(tower.position.toArray()).toEqual([-1, 4, 5]);
  });

  it("returns region models to the pool at a reset; one taken again gets a new clip material", () => {
    const w = shownEarth2({ 21: 100 });
    const ocean = placed(w, "E2_ocean");
    const before = clip(w, "E2_ocean");
    // Takes the models off the ball and empties spriteDic, but the mesh itself survives in the
    // pool, as the identity check after the next build shows.
    w.mgr.removeAllPrefabs();
    expect([ocean.parent, w.mgr.spriteDic.size]).toEqual([null, 0]);
    w.mgr.buildEarth2({ buildVo: w.b(21), amount: 0 });
    expect(placed(w, "E2_ocean")).toBe(ocean);
    expect(clip(w, "E2_ocean")).not.toBe(before);
    // Equal colours show that the new material starts from the template's colour again. Starting
    // from the already multiplied one would apply the intensity twice, giving 1.6 instead of 0.4
    // in red.
    expect(clip(w, "E2_ocean").diffuseColor.toArray()).toEqual(before.diffuseColor.toArray());
    expect(ObjectPoolMgr.prefabDic.has("E2_ocean")).toBe(true);
  });
});
