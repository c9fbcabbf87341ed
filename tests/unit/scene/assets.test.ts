/*
 * Runs the scene against the asset files on disk instead of fixtures, so names, geometry,
 * materials and slot data are checked as the game reads them. Two tests build a world, fill
 * Earth's slots from its cube file, start the scene and wait until the planet accepts buildings
 * before looking at the node tree. The other two skip the scene start and ask the load queue for
 * single prefabs. File reading is asynchronous, so every check on loaded content comes after a
 * wait on a condition.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  DirectionalLight,
  type Mesh,
  MeshBasicMaterial,
  MeshPhongMaterial,
  type Object3D,
  PerspectiveCamera,
  Vector3,
} from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Handler } from "../../../src/engine/Handler";
import { NodeAssetBackend } from "../../../src/engine/NodeAssetBackend";
import { CubeFile } from "../../../src/game/cube/CubeFile";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { ObjectPoolMgr } from "../../../src/load/ObjectPoolMgr";
import { CameraVo } from "../../../src/scene/CameraVo";
import { ModelScale } from "../../../src/scene/ModelScale";
import { SceneNames } from "../../../src/scene/SceneNames";
import { buildRow } from "../game/modelWorld";
import { clearTables } from "../save/saveWorld";
import { ioUntil, PUBLIC_DIR } from "../script/startup";
import { type SceneWorld, sceneWorld, start } from "./sceneWorld";

// Spies and config tables outlive a single test, so both are undone here; otherwise the rows of
// one world would still be in place for the next.
afterEach(() => {
  vi.restoreAllMocks();
  clearTables();
});

const files = () => new NodeAssetBackend(PUBLIC_DIR);

/** A world over the built files with a few Earth buildings named as the tables name their models. */
async function builtWorld(): Promise<SceneWorld> {
  // Building 1 may stand on areas 1, 2, 4 and 6, building 12 on 1, 3, 4, 5 and 6. Area 1 is open
  // to both and area 3 only to building 12, which the restore test relies on when it picks ids.
  const w = sceneWorld(
    [
      buildRow({ id: 1, buildlayer: 1, buildregion: "1|2|4|6", buildmod: "E1_tree|E1_pine" }),
      buildRow({ id: 12, buildtype: 2, buildlayer: 5, buildregion: "1|3|4|5|6", buildmod: "E1_skyscraper" }),
    ],
    { assets: files() },
  );
  // Fills Earth's slot table from the binary file. This has to happen before the scene starts,
  // because the restore test takes slots from that table and enters buildings on them before the
  // first show.
  CubeFile.read(w.earth, readFileSync(join(PUBLIC_DIR, "res", "cube", "Earth1.bin")));
  return w;
}

describe("the built scene and prefabs", () => {
  it("hold every node the scene binds, the eight anchors with their far planes, and lit, flat-shaded surfaces", async () => {
    const w = await builtWorld();
    start(w);
    await ioUntil(() => w.mgr.isCanAdd, "Earth shown from the built files");
    const m = w.mgr;
    // The scene logs a line with this text for a node it cannot find, so an empty list means every
    // binding was resolved.
    expect(w.logs.filter((l) => l.includes("场景缺少节点"))).toEqual([]);
    for (const n of [m.leftSprite, m.rightSprite, m.upSprite, m.downSprite, m.atomSprite1, m.cloudSprite]) {
      expect(n).not.toBeNull();
    }
    expect(m.camera).toBeInstanceOf(PerspectiveCamera);
    expect(m.camera?.far).toBe(60);
    // FIELDS maps each anchor to the names of its properties; the far plane is read through the
    // name held in `size`. The first value, 60, is also what the live camera must show.
    const sizes = Object.values(CameraVo.FIELDS).map((f) => CameraVo[f.size]);
    expect(sizes).toEqual([60, 50, 50, 50, 50, 50, 50, 50]);
    expect(m.starUpPos.y).toBeGreaterThan(15);
    expect(m.starDownPos.y).toBeLessThan(-15);
    // Earth's ball: the six slot areas of its cube file, the poles with their markers, the base ball.
    const earth = m.ball!;
    const names = earth.children.map((c) => c.name);
    // The underscore belongs to the prefix: without it, id 1 would also be satisfied by the base
    // ball's node, whose name starts with 15.
    for (const id of [1, 2, 3, 4, 5, 6, 15]) expect(names.some((n) => n.startsWith(`${id}_`))).toBe(true);
    for (const pole of SceneNames.POLE_PREFIXES) {
      const area = earth.children.find((c) => c.name.startsWith(pole))!;
      expect(area.children.map((c) => c.name)).toContain("In");
    }
    const mars = m.mars!.children.find((c) => c.name === "Mars")!;
    // The pattern takes one digit from 1 to 5 followed by an underscore, so a base ball named with
    // 15 is not counted among the five areas.
    expect(mars.children.filter((c) => /^[1-5]_/.test(c.name))).toHaveLength(5);
    // The light is looked for two levels down, as a child of one of the scene's direct children.
    expect(m.scene!.children.some((c) => c.children.some((l) => l instanceof DirectionalLight))).toBe(true);
    expect((earth as Mesh).material).toBeInstanceOf(MeshPhongMaterial);
    expect(((earth as Mesh).material as MeshPhongMaterial).vertexColors).toBe(true);
    expect(((earth as Mesh).material as MeshPhongMaterial).flatShading).toBe(true);
    // The sky hangs under the camera, so it moves with the view, and its basic material ignores
    // the scene's lights.
    const sky = m.camera!.getObjectByName("Sky") as Mesh;
    expect(sky.material).toBeInstanceOf(MeshBasicMaterial);
  });

  it("restore a saved slot map onto Earth with every model upright on the ball, body and cap as built", async () => {
    const w = await builtWorld();
    // The first 12 slots of areas 1 and 3, in file order. The sprite count of 12 further down also
    // proves that the file holds that many.
    const slots = [...w.earth.cubeVoDic.values()].filter((s) => [1, 3].includes(s.areaId)).slice(0, 12);
    slots.forEach((s, i) => {
      // Area 3 is not in building 1's regions, so its slots get 12. In area 1 the even positions
      // get 12 and the odd ones 1, which puts both buildings on the ball.
      w.earth.showCubeDic.set(s.id, i % 2 === 0 || s.areaId !== 1 ? 12 : 1);
    });
    start(w);
    await ioUntil(() => w.mgr.isCanAdd, "Earth shown from the built files");
    expect(w.mgr.spriteDic.size).toBe(12);
    const ball = w.mgr.ball!;
    // Brings the matrices of the ball's parents and of all its descendants up to date, since the
    // directions below are read straight from each model's world matrix.
    ball.updateWorldMatrix(true, true);
    const centre = ball.getWorldPosition(new Vector3());
    for (const s of slots) {
      const model = w.mgr.slotModel(1, s.id)!;
      expect(model.parent?.name.startsWith(`${s.areaId}_`)).toBe(true);
      const at = model.getWorldPosition(new Vector3()).sub(centre);
      const up = new Vector3(0, 1, 0).transformDirection(model.matrixWorld);
      // The distance is checked before the next line normalizes the same vector in place;
      // afterwards its length would be 1. Two digits allow an error of 0.005 around the ball's
      // radius of 5.
      expect(at.length()).toBeCloseTo(5, 2);
      // Both vectors have length 1, so the dot product is the cosine of the tilt; 0.9999 leaves
      // less than one degree between the model's up axis and the line from the centre.
      expect(up.dot(at.normalize())).toBeGreaterThan(0.9999);
      // Child order matters: the body comes first and is stretched, the cap second and is moved to
      // the height that follows from the body's scale.
      const [body, cap] = model.children as Mesh[];
      expect([body!.isMesh, cap!.isMesh]).toEqual([true, true]);
      expect(cap!.position.y).toBeCloseTo(ModelScale.capY(body!.scale.y), 9);
    }
    for (const m of w.mgr.spriteDic.values()) expect(["E1_pine", "E1_skyscraper", "E1_tree"]).toContain(m.name);
  });

  it("load through the queue once: the same cached tree answers at once; a file that is no glTF answers nothing", async () => {
    sceneWorld([], { assets: files() });
    const url = UrlUtils.GetPrefabLhUrl("Mars");
    const got: unknown[] = [];
    LoadQueue.Inst.loadSprite3D(
      url,
      Handler.create(null, (root?: unknown) => got.push(root)),
    );
    await ioUntil(() => got.length === 1, "the Mars prefab");
    const root = got[0] as Object3D;
    expect(root.children.map((c) => c.name)).toContain("M_dome");
    // For a cached file the call returns true and has already run the handler, which is why the
    // second result is read below without a wait.
    expect(
      LoadQueue.Inst.loadSprite3D(
        url,
        Handler.create(null, (r?: unknown) => got.push(r)),
      ),
    ).toBe(true);
    // Identity, not equality: both callers hold the same tree, so a change made by one is seen by
    // the other.
    expect(got[1]).toBe(root);
    ObjectPoolMgr.addPrefab(root);
    expect(ObjectPoolMgr.getPool("M_dome")?.children).toHaveLength(2);
    // A cube file is slot data and not a glTF scene, so it is read from disk but fails in the
    // parser.
    const bad = UrlUtils.GetCubeUrl("Mars");
    let answered = false;
    // The failure is expected to deliver undefined, so the start value must differ from it;
    // together with the flag this tells a call without a value from no call at all.
    let value: unknown = "unset";
    LoadQueue.Inst.loadScene3D(
      bad,
      Handler.create(null, (v?: unknown) => {
        answered = true;
        value = v;
      }),
    );
    await ioUntil(() => answered, "the failed parse");
    expect([value, LoadQueue.Inst.IsHasAsset(bad)]).toEqual([undefined, false]);
  });

  it("hold Earth 2's regions as single meshes with texture points, which the reveal draws through a clip material", async () => {
    sceneWorld([], { assets: files() });
    const got: unknown[] = [];
    LoadQueue.Inst.loadSprite3D(
      UrlUtils.GetPrefabLhUrl("Earth2"),
      Handler.create(null, (root?: unknown) => got.push(root)),
    );
    await ioUntil(() => got.length === 1, "the Earth 2 prefab");
    const root = got[0] as Object3D;
    const names = root.children.map((c) => c.name);
    for (const n of ["E2_ocean_pacific", "E2_land_africa", "E2_map_antarctica", "E2_lm_fuji", "E2_flag_egypt"]) {
      expect(names).toContain(n);
    }
    const region = root.children.find((c) => c.name === "E2_map_europe") as Mesh;
    expect(region.isMesh).toBe(true);
    expect(region.children).toHaveLength(0);
    const uv = region.geometry.getAttribute("uv");
    // One texture point per vertex; with fewer, some vertices of the region would have no place in
    // the clip image.
    expect(uv.count).toBe(region.geometry.getAttribute("position").count);
    // Every texture point inside the square, below the band the clip always cuts.
    for (let i = 0; i < uv.count; i++) {
      expect(uv.getX(i)).toBeGreaterThanOrEqual(0);
      expect(uv.getX(i)).toBeLessThanOrEqual(1);
      expect(uv.getY(i)).toBeLessThanOrEqual(0.89);
    }
    // On the ball, just above its surface.
    const p = new Vector3().fromBufferAttribute(region.geometry.getAttribute("position") as never, 0);
    expect(p.length()).toBeGreaterThan(5);
    expect(p.length()).toBeLessThan(5.1);
  });
});
