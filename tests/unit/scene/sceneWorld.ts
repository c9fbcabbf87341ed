import { BoxGeometry, Group, Mesh, MeshPhongMaterial, Object3D, PerspectiveCamera, Scene } from "three";
import { vi } from "vitest";
import type { BuildResource } from "../../../src/config/BuildResource";
import { Logger } from "../../../src/core/Logger";
import { UrlUtils } from "../../../src/core/UrlUtils";
import type { AssetBackend } from "../../../src/engine/AssetBackend";
import { Engine } from "../../../src/engine/Engine";
import { CubeVo } from "../../../src/game/cube/CubeVo";
import { GameScene } from "../../../src/game/GameScene";
import type { StarVo } from "../../../src/game/StarVo";
import { LoadQueue } from "../../../src/load/LoadQueue";
import { LoadTask } from "../../../src/load/LoadTask";
import { ObjectPoolMgr } from "../../../src/load/ObjectPoolMgr";
import { WEB_ENV } from "../../../src/platform/PlatformEnv";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { ModelBatcher } from "../../../src/scene/ModelBatcher";
import { SceneMgr } from "../../../src/scene/SceneMgr";
import { GameLayer } from "../../../src/ui/GameLayer";
import { type ModelWorld, world } from "../game/modelWorld";

/** A slot record of area `areaId` standing on the ball's top, turned a little. */
export function slot(id: number, areaId: number, fields: Partial<CubeVo> = {}): CubeVo {
  return Object.assign(new CubeVo(), {
    name: `slot${id}`,
    id,
    starId: 1,
    areaId,
    type: 0,
    px: -0.5,
    py: 4.9,
    pz: 0.3,
    qx: -0.1,
    qy: 0,
    qz: 0,
    qw: -0.995,
    sx: 1,
    sy: 1,
    sz: 1,
    ...fields,
  });
}

/** Fills a planet's slot records. */
export function addSlots(star: StarVo, slots: CubeVo[]): void {
  for (const s of slots) star.cubeVoDic.set(s.id, s);
  star.totalCubeNum = star.cubeVoDic.size;
}

function node(name: string, children: Object3D[] = [], y = 0): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.y = y;
  for (const c of children) n.add(c);
  return n;
}

/** What the fixture scene leaves out, to try the scene without optional nodes. */
export interface FixtureOptions {
  without?: string[];
}

/**
 * A small scene "Main" with every node the scene binds: camera and anchors (and a child that is no anchor), bound,
 * atmosphere and swap markers, mini stars, Earth with areas 1 and 2, the poles 13 and 14 (each with an "In" at its
 * own height and an authored ice child) and the base ball, Earth 2 with its authored children, Mars with areas 1, 2
 * and its base ball.
 */
export function fixtureScene(options: FixtureOptions = {}): Group {
  const without = new Set(options.without ?? []);
  const root = new Group();
  root.name = "Main";
  const camera = new PerspectiveCamera(40, 0.5, 0.5, 10);
  camera.name = "Camera";
  camera.position.set(0, 0, 26);
  const anchors = ["Normal_60", "LeftDown_50", "LeftUp_50", "CenterDown_45.5", "CenterMiddle_40", "CenterUp_50"];
  for (const a of [...anchors, "RightDown_50", "RightUp_50", "Sky"]) {
    if (without.has(a.split("_")[0]!)) continue;
    const n = node(a);
    n.position.set(a.startsWith("Left") ? -3 : 0, 0, 16);
    if (a === "Normal_60") n.position.set(0, 0, 26);
    camera.add(n);
  }
  root.add(camera);
  const bounds = node(
    "Bounds",
    ["LeftPos", "RightPos", "UpPos", "DownPos"].map((n) => node(n)),
  );
  bounds.children[0]!.position.set(-5, 0, 0);
  bounds.children[1]!.position.set(5, 0, 0);
  bounds.children[2]!.position.set(0, 5, 0);
  bounds.children[3]!.position.set(0, -5, 0);
  root.add(bounds);
  root.add(node("Atmosphere", [node("1_Atmosphere")]));
  if (!without.has("StarUp")) root.add(node("StarUp", [], 20));
  if (!without.has("StarDown")) root.add(node("StarDown", [], -27));
  if (!without.has("MiniStars")) {
    root.add(
      node(
        "MiniStars",
        ["MiniStar1", "MiniStar2", "MiniEarth1", "MiniEarth2", "MiniMars"].map((n) => node(n)),
      ),
    );
  }
  const pole = (name: string, y: number) => node(name, [node("In", [], y), node("Ice")], y);
  root.add(
    node("Earth1", [
      node("Earth1", [
        node("15_Ball"),
        node("1_Plain"),
        node("2_Forest"),
        pole("13_North", 4.8),
        pole("14_South", -4.8),
      ]),
    ]),
  );
  root.add(node("Earth2", [node("Earth2", [node("Earth2_bai"), node("Flags"), node("Earth2_Cloud")])]));
  root.add(node("Mars", [node("Mars", [node("15_Ball"), node("1_Crater"), node("2_Plain")])]));
  for (const n of ["Earth1", "Earth2", "Mars"]) root.getObjectByName(n)!.position.set(1, 0, 2);
  return root;
}

const geometry = new BoxGeometry(0.1, 1.81, 0.1);
const material = new MeshPhongMaterial();

/** A template: a root with a body (child 0) and a cap (child 1), or a bare node for `bare`. */
export function template(name: string, bare = false): Object3D {
  const root = node(name);
  if (!bare) {
    const body = new Mesh(geometry, material);
    body.name = `${name}_body`;
    const cap = new Mesh(geometry, material);
    cap.name = `${name}_cap`;
    root.add(body, cap);
  }
  return root;
}

/** A prefab root with one template per name. */
export function fixturePrefab(names: string[]): Group {
  const root = new Group();
  for (const n of names) root.add(template(n));
  return root;
}

/** What a scene world hands a test. */
export interface SceneWorld extends ModelWorld {
  mgr: SceneMgr;
  scene: Group;
  layer: Scene;
  /** Console lines the scene wrote, in order. */
  logs: string[];
}

/** The templates of the fixture prefabs. */
export const EARTH_MODELS = ["tree", "pine", "house", "tower", "flat"];
export const MARS_MODELS = ["pod", "dome"];

/**
 * A model world of `builds` over a fixture scene and fixture prefabs cached where the scene loads them, so loads
 * answer at once; the model's scene port is the scene. Planets 2 and 3 open at once. `assets` reads files (the
 * built ones) instead of the fixtures.
 */
export function sceneWorld(
  builds: BuildResource[],
  options: { scene?: Group; assets?: AssetBackend; iOS?: boolean; earthModels?: string[] } = {},
): SceneWorld {
  const w = world({ builds, values: { "9": "0", "10": "0", "11": "0", "12": "0" } });
  const logs: string[] = [];
  vi.spyOn(Logger, "log").mockImplementation((owner, message) => {
    if (owner === "SceneMgr") logs.push(String(message));
  });
  if (options.assets) {
    // A fresh engine over the given files, keeping the storage of the world.
    Engine.reset({ assets: options.assets, storage: w.storage });
  }
  PlatformMgr.reset({ env: { ...WEB_ENV, isIOS: options.iOS ?? false } });
  LoadQueue.reset();
  ObjectPoolMgr.clear();
  SceneMgr.reset();
  ModelBatcher.enabled = true;
  const scene = options.scene ?? fixtureScene();
  if (!options.assets) {
    LoadTask.assetDic.set(UrlUtils.GetSceneUrl("Main"), scene);
    LoadTask.assetDic.set(UrlUtils.GetPrefabLhUrl("Earth1"), fixturePrefab(options.earthModels ?? EARTH_MODELS));
    LoadTask.assetDic.set(UrlUtils.GetPrefabLhUrl("Earth2"), fixturePrefab([]));
    LoadTask.assetDic.set(UrlUtils.GetPrefabLhUrl("Mars"), fixturePrefab(MARS_MODELS));
  }
  const layer = new Scene();
  GameLayer.sceneLayer = { scene3d: layer };
  GameScene.install({
    initScene: (isNewUser) => SceneMgr.Inst.initScene(isNewUser),
    startChangeStar: (from, to) => SceneMgr.Inst.startChangeStar(from, to),
    removeAllPrefabs: () => SceneMgr.Inst.removeAllPrefabs(),
    build: (id, units) => SceneMgr.Inst.build(id, units),
  });
  // Planets 2 and 3 need gold on the planet before them.
  w.earth.moneyVo?.setVal("1");
  w.earth2.moneyVo?.setVal("1");
  return { ...w, mgr: SceneMgr.Inst, scene, layer, logs };
}

/** Shows Earth as the start of play does. */
export function start(w: SceneWorld, isNewUser = false): void {
  w.player.changeStarTo(1, isNewUser, true);
}

/** The placed models under an area node (whatever the scene did not author there). */
export function modelsIn(area: Object3D | null | undefined, authored: string[] = ["In", "Ice"]): Object3D[] {
  return (area?.children ?? []).filter((c) => !authored.includes(c.name));
}
