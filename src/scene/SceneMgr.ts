import {
  AmbientLight,
  type Mesh,
  type MeshPhongMaterial,
  Object3D,
  PerspectiveCamera,
  Vector2,
  Vector3,
  Vector4,
} from "three";
import type { BuildResource } from "../config/BuildResource";
import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { Planets } from "../core/Planets";
import { UIGameEvent } from "../core/UIGameEvent";
import { UrlUtils } from "../core/UrlUtils";
import { Ease } from "../engine/Ease";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { Stage, type StagePointer } from "../engine/Stage";
import { Tween } from "../engine/Tween";
import type { BuildVo } from "../game/BuildVo";
import type { CountryVo } from "../game/CountryVo";
import type { CubeVo } from "../game/cube/CubeVo";
import type { ModelScene } from "../game/GameScene";
import { Global } from "../game/Global";
import type { StarVo } from "../game/StarVo";
import { LoadQueue } from "../load/LoadQueue";
import { ObjectPoolMgr } from "../load/ObjectPoolMgr";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { SoundMgr } from "../sound/SoundMgr";
import { GameLayer } from "../ui/GameLayer";
import { UISystem } from "../ui/UISystem";
import { CameraMoveScript } from "./CameraMoveScript";
import { type AnchorTransform, CameraVo } from "./CameraVo";
import { ClipBlinnPhongMaterial } from "./ClipBlinnPhongMaterial";
import { MainScreen, type StagePoint, Tutorial } from "./MainScreenLookups";
import { ModelBatcher } from "./ModelBatcher";
import { ModelScale } from "./ModelScale";
import { Poses } from "./Poses";
import { SceneNames } from "./SceneNames";

/** A queued placement: a slot copy with its building for Earth and Mars, the units bought for Earth 2. */
export interface BuildEntry {
  cubeVo?: CubeVo;
  buildVo: BuildVo;
  amount: number;
  /** Earth 2: the level the purchase reaches (its animation may still be counting up to it). */
  level?: number;
}

/** What the start scene offers the 3D scene: the layer it is drawn in, under the UI. */
interface SceneLayerHost {
  scene3d: Object3D;
}

/** The atmosphere record the scene announces for a protected building. */
export interface AtmosphereRecord {
  starId: number;
  layer: number;
  amount: number;
}

/**
 * Where the planet sits on the portrait screen: centred between the top bar (`top` of the screen's height) and the
 * main screen's building list (the bottom `bottom` of it), `diameter` design px wide whatever the screen's height.
 */
export const PLANET_FRAME = { top: 0.2, bottom: 0.4, diameter: 480 } as const;

/** One row of the swap table: where the incoming planet starts and where the outgoing one leaves to. */
type SwapRow = { incoming: "up" | "down"; outgoing: "up" | "down" };

/** The swaps by "from>to" planet ids; other pairs move nothing. */
const SWAPS: Readonly<Record<string, SwapRow>> = {
  "1>2": { incoming: "up", outgoing: "down" },
  "1>3": { incoming: "down", outgoing: "up" },
  "2>1": { incoming: "down", outgoing: "up" },
  "2>3": { incoming: "down", outgoing: "up" },
  "3>1": { incoming: "up", outgoing: "down" },
  "3>2": { incoming: "up", outgoing: "down" },
};

const DEG = Math.PI / 180;
const WORLD_X = new Vector3(1, 0, 0);
/** The building row whose level thickens Earth 2's cloud. */
const CLOUD_BUILD_ID = 37;
/** Length of a focus move, ms. */
const FOCUS_TIME = 2000;
/** The camera anchor of each click area. */
const AREA_ANCHORS: Readonly<Record<number, string>> = {
  1: "LeftDown",
  2: "LeftUp",
  3: "CenterDown",
  4: "CenterMiddle",
  5: "CenterUp",
  6: "RightDown",
  7: "RightUp",
};
/** The camera anchor of a country's `camerapos`; other values leave the camera where it is. */
const COUNTRY_ANCHORS: Readonly<Record<string, string>> = { "3": "CenterDown", "4": "CenterMiddle", "5": "CenterUp" };

const LOG = "SceneMgr";

/**
 * The planet scene: the scene "Main" with its three planets, the current planet's prefab, the building models grown
 * on the cube slots of Earth and Mars, the planet's turning, the swaps between planets and the time-travel spin.
 * Every loop runs on the engine timer; nothing here draws, so all of it runs headless.
 */
export class SceneMgr implements ModelScene {
  private static instance: SceneMgr | null = null;
  /** Scene roots whose nodes have been recorded as authored (kept over instances: the load queue caches roots). */
  private static readonly preparedRoots = new WeakSet<Object3D>();
  /** Nodes that come from the scene file; everything else under a ball was placed at run time. */
  private static readonly authored = new WeakSet<Object3D>();

  /** The scene's file name. */
  readonly sceneId = SceneNames.SCENE;
  /** The loaded scene. */
  scene: Object3D | null = null;
  /** The scene camera. */
  camera: PerspectiveCamera | null = null;
  /** The three planet nodes. */
  earth1: Object3D | null = null;
  earth2: Object3D | null = null;
  mars: Object3D | null = null;
  /** The node of the planet being shown. */
  star: Object3D | null = null;
  /** The ball of the shown planet. */
  ball: Object3D | null = null;
  /** The bound markers. */
  leftSprite: Object3D | null = null;
  rightSprite: Object3D | null = null;
  upSprite: Object3D | null = null;
  downSprite: Object3D | null = null;
  /** "Atmosphere" and its "1_Atmosphere" child. */
  atomSprite: Object3D | null = null;
  atomSprite1: Object3D | null = null;
  /** Where a planet rises in from and leaves to, and where the shown planet stands. */
  readonly starUpPos = new Vector3();
  readonly starDownPos = new Vector3();
  readonly starNormalPos = new Vector3(0, 0, 0);
  /** Earth 2's cloud layer and flag group. */
  cloudSprite: Object3D | null = null;
  flagsSprite: Object3D | null = null;
  /**
   * Models placed so far: by planet and slot (`slotKey`) on Earth and Mars, whose cube files share their slot ids, so
   * each planet keeps its models while the other is shown; by model name on Earth 2.
   */
  readonly spriteDic = new Map<number | string, Object3D>();
  /** The shown planet's prefab has arrived. */
  isCanAdd = false;
  /** A rise-in or a swap runs. */
  isChangingStar = false;
  /** Length of every Earth 2 reveal tween, ms. */
  readonly earth2BuildTime = 600;
  /** Length of the rise-in and of a swap, ms. */
  readonly changeStarTime = 2000;

  /** The placement queue. */
  readonly buildArray: BuildEntry[] = [];
  /** Placements per tick. */
  readonly buildNumPer = 3;
  /** The queue loop runs. */
  isBuilding = false;
  /** Body height per unit of slot scale and layer; cap height per unit of body height. */
  readonly cubeScaleRate = ModelScale.cubeScaleRate;
  readonly cubeHeight = ModelScale.cubeHeight;

  /** (0, speed, 0): the auto-rotation speed. */
  readonly autoRotateVelocity = new Vector3(0, StorageUtils.DEAULT_ROTATE_SPEED, 0);
  /** The auto-rotation loop runs. */
  isAutoRotating = false;
  /** Degrees per tick of Earth 2's cloud. */
  readonly cloudRotateVelocity = new Vector3(0, -0.011, 0);
  /** Degrees per tick of the time-travel spin. */
  readonly timePassVelocity = new Vector3(0, 20, 0);
  /** Spin ticks still to run. */
  passCount = 0;

  /** Draws the placed building models of Earth and Mars in few calls; Earth 2's nodes draw themselves. */
  readonly batcher = new ModelBatcher(
    (node) => SceneMgr.authored.has(node),
    (ball) => this.isSlotBall(ball),
  );
  /** The scene's ambient light, set to the scene's ambient colour. */
  ambient: AmbientLight | null = null;

  /** The last pointer point used, in design px. */
  posX = 0;
  posY = 0;
  /** A press on the planet is going on, and it has turned the planet. */
  isDown = false;
  isMoving = false;
  /** Degrees of turn per px of drag; the px a drag must pass on an axis before it turns. */
  readonly rate = 0.2;
  readonly dragThreshold = 10;
  /** The planet's pitch stays strictly between these, degrees. */
  readonly rotateMinX = -60;
  readonly rotateMaxX = 60;
  /** The camera is zoomed in on an area. */
  isScaled = false;
  /** A country or landmark focus is on. */
  isAmplifying = false;

  /** The planet whose models the shown ball carries (0 before the first show). */
  private shownStarId = 0;
  /**
   * Counts the planet shows and swaps begun: a prefab that lands serves only the show that asked for it, never one
   * the player has moved on from.
   */
  private showSeq = 0;
  /** Timer time of the last auto-rotation tick. */
  private lastRotateTime = 0;
  /** Focal length of the view in design px, fixed by the normal view's framing of the planet. */
  private focalPx = 0;

  /** The scene, created on first use. */
  static get Inst(): SceneMgr {
    SceneMgr.instance ??= new SceneMgr();
    return SceneMgr.instance;
  }

  /** Stops every loop and listener and drops the instance (tests, between runs). */
  static reset(): void {
    SceneMgr.instance?.dispose();
    SceneMgr.instance = null;
    CameraVo.clear();
  }

  // ---- the scene ----

  /** Loads the scene once and shows the current planet; a new game lets Earth rise in. */
  initScene(isNewUser: boolean): void {
    this.autoRotateVelocity.y = StorageUtils.Inst.getRotateSpeed();
    GameDispatcher.Inst.on(UIGameEvent.SET_EARTH_SPEED, this, this.changeEarthSpeed);
    LoadQueue.Inst.loadScene3D(
      UrlUtils.GetSceneUrl(this.sceneId),
      Handler.create(this, this.onSceneLoaded, [isNewUser]),
    );
  }

  private onSceneLoaded(isNewUser: boolean, root?: unknown): void {
    if (!(root instanceof Object3D)) return;
    this.setUpScene(root);
    if (isNewUser) this.enterScene();
    else this.startScene();
  }

  /** Binds the scene's nodes, reads the camera anchors and frames the view. Missing nodes are logged once. */
  private setUpScene(root: Object3D): void {
    const missing: string[] = [];
    const find = (parent: Object3D | null, name: string, path = name): Object3D | null => {
      const n = parent ? SceneMgr.child(parent, name) : null;
      if (!n) missing.push(path);
      return n;
    };
    if (!SceneMgr.preparedRoots.has(root)) {
      SceneMgr.preparedRoots.add(root);
      root.traverse((n) => SceneMgr.authored.add(n));
    }
    // Multi-touch and HDR have no switch here: input is single-pointer and the renderer draws in low range.
    this.ambient = (root.children.find((c) => c instanceof AmbientLight) as AmbientLight | undefined) ?? null;
    root.traverse((n) => {
      if (!this.ambient && n instanceof AmbientLight) this.ambient = n;
    });
    if (!this.ambient) {
      this.ambient = new AmbientLight(0xffffff, Math.PI);
      root.add(this.ambient);
    }
    this.ambient.color.setRGB(0.3, 0.3, 0.3);
    this.scene = root;
    const host = GameLayer.sceneLayer as SceneLayerHost | null;
    if (host && host.scene3d instanceof Object3D) host.scene3d.add(root);

    const bounds = find(root, SceneNames.BOUNDS);
    const [left, right, up, down] = SceneNames.BOUND_MARKERS.map((n) => find(bounds, n, `${SceneNames.BOUNDS}/${n}`));
    this.leftSprite = left ?? null;
    this.rightSprite = right ?? null;
    this.upSprite = up ?? null;
    this.downSprite = down ?? null;
    for (const m of [left, right, up, down]) if (m) m.visible = false;

    this.atomSprite = find(root, SceneNames.ATMOSPHERE);
    this.atomSprite1 = find(
      this.atomSprite,
      SceneNames.ATMOSPHERE_1,
      `${SceneNames.ATMOSPHERE}/${SceneNames.ATMOSPHERE_1}`,
    );
    this.earth1 = find(root, SceneNames.EARTH1);
    this.earth2 = find(root, SceneNames.EARTH2);
    this.mars = find(root, SceneNames.MARS);
    const starUp = find(root, SceneNames.STAR_UP);
    const starDown = find(root, SceneNames.STAR_DOWN);
    if (starUp) this.starUpPos.copy(starUp.position);
    if (starDown) this.starDownPos.copy(starDown.position);

    const mini = find(root, SceneNames.MINI_STARS);
    if (mini) {
      for (const name of SceneNames.MINI_DETACHED) SceneMgr.child(mini, name)?.removeFromParent();
      mini.visible = false;
    }

    this.camera = SceneMgr.GetSprite3D(root, PerspectiveCamera) as PerspectiveCamera | null;
    if (!this.camera) missing.push("camera");
    else this.readAnchors(this.camera, missing);
    // A debug build looks round the scene with the free-look camera.
    if (this.camera && GameConfig.stat) CameraMoveScript.attach(this.camera);

    // Focus poses are Euler angles in the game's order; the balls keep their angles in it.
    for (const planet of [this.earth1, this.earth2, this.mars]) {
      const ball = planet ? SceneMgr.child(planet, planet.name) : null;
      if (ball && ball.rotation.order !== Poses.EULER_ORDER) ball.rotation.reorder(Poses.EULER_ORDER);
    }
    const earth2Ball = this.earth2 ? SceneMgr.child(this.earth2, SceneNames.EARTH2) : null;
    this.cloudSprite = earth2Ball ? SceneMgr.child(earth2Ball, SceneNames.EARTH2_CLOUD) : null;
    if (!this.cloudSprite) missing.push(`${SceneNames.EARTH2}/${SceneNames.EARTH2}/${SceneNames.EARTH2_CLOUD}`);

    if (missing.length > 0) Logger.log(LOG, `[SceneMgr]=====>场景缺少节点：${missing.join("、")}`, true);
    this.frameView();
    Engine.Inst.stage.on(Stage.RESIZE, this, this.layoutCamera);
  }

  /** Reads the camera's anchors into `CameraVo`; the normal anchor's far plane becomes the camera's. */
  private readAnchors(camera: PerspectiveCamera, missing: string[]): void {
    const seen = new Set<string>();
    for (const c of camera.children) {
      const parts = c.name.split("_");
      const anchor = parts[0] ?? "";
      if (!CameraVo.FIELDS[anchor]) continue;
      let size = Number.parseFloat(parts[1] ?? "");
      if (anchor === "Normal" && PlatformMgr.Inst.isIOS) size = CameraVo.IOS_NORMAL_SIZE;
      CameraVo.set(
        anchor,
        { position: c.position.clone(), rotation: c.quaternion.clone(), scale: c.scale.clone() },
        size,
      );
      seen.add(anchor);
      if (anchor === "Normal" && size > 0) {
        camera.far = size;
        camera.updateProjectionMatrix();
      }
    }
    for (const a of SceneNames.ANCHORS) if (!seen.has(a)) missing.push(`camera/${a}_…`);
  }

  /**
   * Fixes the view's focal length so that, from the normal anchor, the planet is `PLANET_FRAME.diameter` design px
   * wide; zooming moves the camera, not the lens.
   */
  private frameView(): void {
    const camera = this.camera;
    if (!camera) return;
    const from = CameraVo.normal?.position ?? camera.position;
    const radius = this.rightSprite?.position.length() || 5;
    const d = Math.max(from.length(), radius * 1.01);
    this.focalPx = ((PLANET_FRAME.diameter / 2) * Math.sqrt(d * d - radius * radius)) / radius;
    this.layoutCamera();
  }

  /**
   * Fits the projection to the screen: the same design-px scale at any height, and the view's centre shifted so the
   * planet stands centred in the space the screens leave free.
   */
  layoutCamera(): void {
    const camera = this.camera;
    if (!camera || this.focalPx <= 0) return;
    const stage = Engine.Inst.stage;
    const w = stage.width;
    const h = stage.height;
    const centreY = (h * PLANET_FRAME.top + h * (1 - PLANET_FRAME.bottom)) / 2;
    camera.aspect = w / h;
    camera.fov = (2 * Math.atan(h / 2 / this.focalPx)) / DEG;
    camera.setViewOffset(w, h, 0, h / 2 - centreY, w, h);
    camera.updateProjectionMatrix();
  }

  /** The rise-in of Earth for a new game. */
  enterScene(): void {
    this.showSeq += 1;
    this.isChangingStar = true;
    this.isCanAdd = false;
    if (this.earth1) {
      this.earth1.position.copy(this.starDownPos);
      this.earth1.visible = true;
      this.playChangeStarAnim(this.earth1, this.starNormalPos);
    }
    if (this.earth2) this.earth2.visible = false;
    if (this.mars) this.mars.visible = false;
    Engine.Inst.timer.once(this.changeStarTime, this, this.endChangeStar);
  }

  /** The end of a rise-in or a swap: the current planet is shown. */
  private endChangeStar(): void {
    this.startScene();
    this.isChangingStar = false;
  }

  /** Shows the current planet: hides the others and loads its prefab. */
  startScene(): void {
    this.clearScene();
    this.showSeq += 1;
    const starVo = Global.player?.starVo;
    if (!starVo) return;
    this.star = this.planetNode(starVo.starid);
    for (const node of [this.earth1, this.earth2, this.mars]) {
      if (node && node !== this.star) node.visible = false;
    }
    this.loadStarPrefab(starVo.file_name, true);
  }

  /**
   * Loads a planet prefab and registers its templates; with `isCallLoaded` the planet show goes on, but only while it
   * is still the show asked for: a prefab that lands after the player moved on (a slow load, a swap begun meanwhile)
   * only registers its templates, so it never rebuilds another planet or the planet mid-swap a second time.
   */
  loadStarPrefab(filename: string, isCallLoaded = false): void {
    const seq = this.showSeq;
    this.loadTemplates(filename, () => {
      if (!isCallLoaded) return;
      if (seq !== this.showSeq || Global.player?.starVo?.file_name !== filename) {
        Logger.log(LOG, `星球预制体${filename}到达时已切换星球，只登记模板`);
        return;
      }
      this.isCanAdd = true;
      this.onPrefabLoaded();
    });
  }

  /** Requests a prefab, registers its templates when it lands, then runs `then`; nothing when nothing landed. */
  private loadTemplates(filename: string, then: () => void): void {
    LoadQueue.Inst.loadSprite3D(
      UrlUtils.GetPrefabLhUrl(filename),
      Handler.create(this, (root?: unknown) => {
        if (!(root instanceof Object3D)) return;
        ObjectPoolMgr.addPrefab(root);
        then();
      }),
    );
  }

  /** Rebuilds the shown planet from the save: its models, its atmosphere, its turning. */
  onPrefabLoaded(): void {
    const star = this.star;
    if (!star) return;
    star.visible = true;
    const starVo = Global.player?.starVo;
    if (!starVo) return;
    this.ball = SceneMgr.child(star, starVo.file_name);
    if (!this.ball) return;
    this.shownStarId = starVo.starid;
    if (starVo.isEarth || starVo.isMars) {
      starVo.buildedCubeNum = 0;
      for (const id of [...starVo.showCubeDic.keys()].sort((a, b) => a - b)) {
        const vo = starVo.cubeVoDic.get(id);
        if (!vo) {
          Logger.log(LOG, `没有找到对应的cubeVo, cubeId:${id}`, true);
          continue;
        }
        vo.resId = starVo.showCubeDic.get(id) ?? null;
        this.addPrefab(vo);
        this.addBuildedNum();
      }
      this.announceAtmosphere(starVo);
    } else if (starVo.isEarth2) {
      this.flagsSprite = SceneMgr.child(this.ball, SceneNames.EARTH2_FLAGS);
      for (let type = 0; type < 4; type++) {
        for (const b of starVo.getBuildVos(type)) this.buildEarth2({ buildVo: b, amount: 0 });
      }
      if (this.cloudSprite) this.startCloudRotate();
    }
    this.startAutoRotate();
  }

  /** One ADD_ATMOSPHERE per protected building of the planet with the units it owns, then START_ATMO_ROTATE. */
  private announceAtmosphere(starVo: StarVo): void {
    for (const b of starVo.getBuildVos(2)) {
      const record: AtmosphereRecord = { layer: b.res?.buildlayer ?? 0, amount: b.value, starId: b.starid };
      GameDispatcher.Inst.event(UIGameEvent.ADD_ATMOSPHERE, record);
    }
    GameDispatcher.Inst.event(UIGameEvent.START_ATMO_ROTATE);
  }

  /**
   * Tells the rings again what the shown Earth or Mars holds, for a ring window that became ready after the planet
   * was shown; nothing while no such planet is rebuilt on screen.
   */
  replayAtmosphere(): void {
    const starVo = Global.player?.starVo;
    if (!starVo || !this.isCanAdd || this.isChangingStar || this.shownStarId !== starVo.starid) return;
    if (starVo.isEarth || starVo.isMars) this.announceAtmosphere(starVo);
  }

  /**
   * Clears what was built on the three planets: every placed model goes back to its pool, whatever its area, and
   * only the scene's own children stay; the placement queue is emptied. The shown planet stays on screen, bare.
   */
  removeAllPrefabs(): void {
    for (const model of this.spriteDic.values()) this.pool(model);
    this.spriteDic.clear();
    this.buildArray.length = 0;
    const player = Global.player;
    const earthBall = this.earth1 ? SceneMgr.child(this.earth1, SceneNames.EARTH1) : null;
    if (this.earth1) {
      for (const area of earthBall?.children ?? []) {
        if (ModelBatcher.isBatchGroup(area)) continue;
        if (SceneNames.POLE_PREFIXES.some((p) => area.name.startsWith(p))) {
          const marker = SceneMgr.child(area, SceneNames.POLE_MARKER);
          if (marker) area.position.y = marker.position.y;
        } else if (area.name.startsWith(SceneNames.BASE_BALL_PREFIX)) {
          area.visible = true;
        }
        this.clearPlaced(area);
      }
      this.batcher.markDirty(earthBall);
      if (player) SceneMgr.clearSlots(player.earthVo);
    }
    if (this.earth2) {
      this.hideAllFlag();
      const ball = SceneMgr.child(this.earth2, SceneNames.EARTH2);
      const children = ball ? [...ball.children] : [];
      for (let i = children.length - 1; i >= 0; i--) {
        const c = children[i]!;
        if (SceneMgr.authored.has(c) || ModelBatcher.isBatchGroup(c)) continue;
        SceneMgr.release(c);
      }
    }
    if (this.mars) {
      const ball = SceneMgr.child(this.mars, SceneNames.MARS);
      for (const area of ball?.children ?? []) {
        if (ModelBatcher.isBatchGroup(area)) continue;
        if (area.name.startsWith(SceneNames.BASE_BALL_PREFIX)) area.visible = true;
        this.clearPlaced(area);
      }
      this.batcher.markDirty(ball);
      if (player) SceneMgr.clearSlots(player.marsVo);
    }
    if (this.star) {
      GameDispatcher.Inst.event(UIGameEvent.CLEAR_ATMO_ALL);
      Logger.log(LOG, "移除所有预制体时清除大气层", true);
    }
  }

  /** The first child of the shown ball named "<areaId>_…", or null. */
  getAreaSprite(areaId: number): Object3D | null {
    return this.ball ? SceneMgr.areaOf(this.ball, areaId) : null;
  }

  /** The first child of `ball` named "<areaId>_…", or null. */
  private static areaOf(ball: Object3D, areaId: number): Object3D | null {
    const prefix = SceneNames.areaPrefix(areaId);
    return ball.children.find((c) => c.name.startsWith(prefix)) ?? null;
  }

  /** The first direct child of `scene` that is a `cls`, or null. */
  static GetSprite3D(scene: Object3D, cls: abstract new (...args: never[]) => Object3D): Object3D | null {
    return scene.children.find((c) => c instanceof cls) ?? null;
  }

  /** A world position as a stage point in design px, through the camera; (0, 0) without a camera. */
  changeToScreenXY(pos: Vector3): Vector2 {
    const camera = this.camera;
    if (!camera) return new Vector2();
    camera.updateWorldMatrix(true, false);
    const v = pos.clone().project(camera);
    const stage = Engine.Inst.stage;
    return new Vector2(((v.x + 1) / 2) * stage.width, ((1 - v.y) / 2) * stage.height);
  }

  /** The stage point of the shown planet's centre; (0, 0) before any planet was shown. */
  getBallCenterScreenXY(): Vector2 {
    if (!this.star) return new Vector2();
    this.star.updateWorldMatrix(true, false);
    return this.changeToScreenXY(this.star.getWorldPosition(new Vector3()));
  }

  /** Hides every flag of Earth 2. */
  hideAllFlag(): void {
    for (const f of this.flagsSprite?.children ?? []) f.visible = false;
  }

  /**
   * Before a planet show the engine would drop what nothing uses. three.js has no such sweep, and the templates'
   * geometries and materials are shared by every pooled copy, so nothing is released.
   */
  clearScene(): void {}

  // ---- building growth ----

  /** Grows a bought building by `amount` units: slots are drawn and recorded now, models placed by the queue. */
  build(id: number, amount: number): void {
    const buildVo = Global.getBuildVoBy(id);
    const row = buildVo?.res;
    if (!buildVo || !row) {
      Logger.log(LOG, `未找对应id的BuildResource数据:${id}`, true);
      return;
    }
    const star = Global.player?.getStarVo(row.star);
    if (!star) return;
    if (star.isEarth || star.isMars) {
      if (row.buildtype < 3) {
        const layer = this.layerOf(buildVo);
        for (const vo of this.getBuildCubeVos(row, amount)) {
          const onSlot = star.showCubeDic.get(vo.id) ?? 0;
          const taken = onSlot > 0;
          const may = !taken || (onSlot !== row.id && layer >= this.layerOf(Global.getBuildVoBy(onSlot)));
          const used = buildVo.cubeIdStr || "|";
          buildVo.cubeIdStr = used.includes(`|${vo.id}|`) ? used : `${used}${vo.id}|`;
          if (!may) continue;
          vo.resId = row.id;
          this.buildArray.push({ cubeVo: vo, buildVo, amount: 1 });
          if (!taken) this.addBuildedNum();
          star.showCubeDic.set(vo.id, row.id);
        }
      } else {
        const record: AtmosphereRecord = { starId: row.star, layer: row.buildlayer, amount };
        GameDispatcher.Inst.event(UIGameEvent.ADD_ATMOSPHERE, record);
      }
    } else if (star.isEarth2) {
      this.buildArray.push({ buildVo, amount, level: buildVo.value + amount });
    }
    if (!this.isBuilding) {
      this.isBuilding = true;
      Engine.Inst.timer.loop(GameConfig.loopDelay, this, this.buildPerFrame);
    }
  }

  /** Up to `amount` slots drawn at random from the building's areas (without its used slots unless it repeats). */
  getBuildCubeVos(buildRes: BuildResource, amount: number): CubeVo[] {
    const star = Global.player?.getStarVo(buildRes.star);
    if (!star) return [];
    const areas = `|${buildRes.buildregion}|`;
    const used = Global.getBuildVoBy(buildRes.id)?.cubeIdStr || "|";
    const candidates: CubeVo[] = [];
    for (const id of [...star.cubeVoDic.keys()].sort((a, b) => a - b)) {
      const vo = star.cubeVoDic.get(id)!;
      if (!areas.includes(`|${vo.areaId}|`)) continue;
      if (buildRes.repeat !== 1 && used.includes(`|${vo.id}|`)) continue;
      candidates.push(vo.copy());
    }
    const out: CubeVo[] = [];
    for (let i = 0; i < amount && candidates.length > 0; i++) {
      const at = MathUtils.makeRandom(0, candidates.length - 1);
      out.push(candidates[at]!.copy());
      candidates.splice(at, 1);
    }
    return out;
  }

  /** One tick of the placement queue: up to `buildNumPer` placements once the shown planet's prefab is there. */
  buildPerFrame(): void {
    if (!this.isCanAdd) return;
    for (let i = 0; i < this.buildNumPer && this.buildArray.length > 0; i++) {
      const entry = this.buildArray.shift()!;
      if (entry.buildVo.starid === Planets.EARTH2) this.buildEarth2(entry);
      else this.buildOne(entry);
    }
    if (this.buildArray.length === 0) {
      Engine.Inst.timer.clear(this, this.buildPerFrame);
      this.isBuilding = false;
    }
  }

  /**
   * Places one queued Earth or Mars unit. A unit of a planet that is no longer shown is dropped: its slot is in its
   * planet's slot map, so the planet's next show places it, and it never lands on another planet's ball.
   */
  buildOne(data: BuildEntry): void {
    const row = data.buildVo.res;
    if (!row) {
      Logger.log(LOG, "未找对应id的BuildResource数据", true);
      return;
    }
    if ((row.star !== Planets.EARTH && row.star !== Planets.MARS) || row.buildtype >= 3 || !data.cubeVo) return;
    if (row.star !== this.shownStarId) return;
    this.addPrefab(data.cubeVo);
  }

  /**
   * Shows an Earth 2 building at its level, growing the last `amount` units over `earth2BuildTime`: row 37 thickens
   * the cloud, a region (types 1–3) is swept in by its clip material, a landmark (type 4) moves from its `in`
   * point towards its `out` point. A queued purchase carries its target level; the show (amount 0) reads the live one.
   */
  buildEarth2(data: BuildEntry): void {
    const buildVo = data.buildVo;
    const row = buildVo.res;
    if (!row) return;
    const level = data.level ?? buildVo.value;
    const max = buildVo.max;
    if (row.id === CLOUD_BUILD_ID) {
      this.buildCloud(level, max);
      return;
    }
    const ball = this.earth2 ? SceneMgr.child(this.earth2, SceneNames.EARTH2) : null;
    if (!ball) return;
    if (row.buildtype < 4) this.buildRegion(ball, row, level, data.amount);
    else if (row.buildtype === 4) this.buildLandmark(ball, row, level, max);
  }

  /** The cloud: shown from the first level on, its opacity tweened to level × 135 / (255 × limit); 0 without a limit. */
  private buildCloud(level: number, max: number): void {
    const cloud = this.cloudSprite;
    if (!cloud) return;
    if (level > 0) cloud.visible = true;
    const material = (cloud as Mesh).material;
    if (!material || Array.isArray(material)) return;
    const target = max > 0 ? (level * 135) / (255 * max) : 0;
    material.transparent = true;
    if (material instanceof ClipBlinnPhongMaterial) {
      Tween.to(material, { albedoColorA: target }, this.earth2BuildTime, Ease.linearNone);
    } else {
      Tween.to(material, { opacity: target }, this.earth2BuildTime, Ease.linearNone);
    }
  }

  /** A region: its model (made once per model name, with a clip material of its own) swept from the old rate to the new. */
  private buildRegion(ball: Object3D, row: BuildResource, level: number, amount: number): void {
    const [s = Number.NaN, e = Number.NaN] = row.region.split("|").map((t) => Number.parseFloat(t));
    const rates = SceneMgr.regionRates(s, e, row.numbervalue, level, amount);
    if (!rates) return;
    let model = this.spriteDic.get(row.buildmod) ?? null;
    let material: ClipBlinnPhongMaterial | null = null;
    if (!model) {
      model = ObjectPoolMgr.getPool(row.buildmod) as Object3D | null;
      if (!model) return;
      const own = (model as Mesh).material;
      if (!own || Array.isArray(own)) return;
      material = new ClipBlinnPhongMaterial();
      material.albedoIntensity = 4;
      const phong = own as MeshPhongMaterial;
      // A model back from the pool carries the clip material it had: its albedo, not its multiplied colour.
      if (own instanceof ClipBlinnPhongMaterial) material.albedoColor = own.albedoColor.clone();
      else if (phong.color)
        material.albedoColor = new Vector4(phong.color.r, phong.color.g, phong.color.b, phong.opacity);
      if (phong.map) material.albedoTexture = phong.map;
      if (phong.specular) material.specularColor = new Vector4(phong.specular.r, phong.specular.g, phong.specular.b, 1);
      // Our regions colour their land per vertex and are shaded by face, as every surface of the game.
      material.enableVertexColor = !!own.vertexColors;
      material.flatShading = !!phong.flatShading;
      (model as Mesh).material = material;
      model.name = row.buildmod;
      this.spriteDic.set(row.buildmod, model);
    } else {
      const m = (model as Mesh).material;
      material = m instanceof ClipBlinnPhongMaterial ? m : null;
    }
    if (!model.parent) ball.add(model);
    if (!material) return;
    material.uvScale = new Vector2(rates.from, rates.from);
    if (rates.hidden) {
      model.visible = false;
      return;
    }
    model.visible = true;
    this.playBuildEarth2(material, new Vector2(rates.from, rates.from), rates.to);
  }

  /** Binds `tempVec` as the material's reveal scale and tweens it to `to`: the newest call drives the material. */
  playBuildEarth2(clipBPMaterial: ClipBlinnPhongMaterial, tempVec: Vector2, to = tempVec.x): void {
    clipBPMaterial.uvScale = tempVec;
    Tween.to(tempVec, { x: to, y: to }, this.earth2BuildTime, Ease.linearNone);
  }

  /**
   * The reveal rates of a region covering levels `s` to `e` of `n`, at `level` reached by the last `amount` units:
   * one continuous curve ((s + v(e − s)/n)/n)^0.7 that starts at (s/n)^0.7 and ends exactly at (e/n)^0.7. Null for
   * a region that cannot be read or has no level range (n ≤ 0). `hidden` when the rate is still at its start.
   */
  static regionRates(
    s: number,
    e: number,
    n: number,
    level: number,
    amount: number,
  ): { from: number; to: number; hidden: boolean } | null {
    if (!(n > 0) || !Number.isFinite(s) || !Number.isFinite(e)) return null;
    const rate = (v: number) => Math.max(0, (s + (Math.min(Math.max(v, 0), n) * (e - s)) / n) / n) ** 0.7;
    const start = rate(0);
    const to = rate(level);
    return { from: rate(level - amount), to, hidden: to === start };
  }

  /** A landmark: made at its first level on Earth 2's ball, then moved towards its end point by level / limit. */
  private buildLandmark(ball: Object3D, row: BuildResource, level: number, max: number): void {
    if (level <= 0) return;
    const start = Poses.tablePosition(row.in);
    const end = Poses.tablePosition(row.out);
    const target = SceneMgr.landmarkTarget(start, end, level, max);
    let model = this.spriteDic.get(row.buildmod) ?? null;
    if (!model) {
      model = ObjectPoolMgr.getPool(row.buildmod) as Object3D | null;
      if (!model) return;
      model.name = row.buildmod;
      model.position.copy(start);
      Poses.tableEuler(row.rotate, model.rotation);
      this.spriteDic.set(row.buildmod, model);
      ball.add(model);
    }
    model.visible = true;
    Tween.to(model.position, { x: target.x, y: target.y, z: target.z }, this.earth2BuildTime, Ease.sineInOut);
  }

  /** Where a landmark stands at `level` of `max`: that share of the way from start to end; the start without a limit. */
  static landmarkTarget(start: Vector3, end: Vector3, level: number, max: number): Vector3 {
    const way = end.clone().sub(start);
    const length = way.length();
    if (!(max > 0) || length === 0) return start.clone();
    return start.clone().add(way.multiplyScalar(Math.min(level, max) / max));
  }

  /**
   * Places the model of the slot's building on the slot of its planet, on `ball` (the shown one unless told),
   * replacing the one there. The model already standing there, of the same name on the same area, is posed again
   * in place rather than swapped for a pooled copy, so a planet shown again keeps what it drew.
   */
  addPrefab(cubeVo: CubeVo, ball: Object3D | null = this.ball): void {
    const row = Global.getBuildVoBy(cubeVo.resId ?? 0)?.res;
    if (!row) {
      Logger.log(LOG, `未找对应id的BuildResource数据:${String(cubeVo.resId)}`, true);
      return;
    }
    const names = row.buildmod.split("|");
    const name = names.length >= 2 ? (cubeVo.type === 1 ? names[1]! : names[0]!) : row.buildmod;
    const key = SceneMgr.slotKey(row.star, cubeVo.id);
    const area = ball ? SceneMgr.areaOf(ball, cubeVo.areaId) : null;
    let model = this.spriteDic.get(key) ?? null;
    if (model && !(model.name === name && area && model.parent === area)) {
      this.pool(model);
      // Forgotten with its return, so a later replacement never pools it twice.
      this.spriteDic.delete(key);
      model = null;
    }
    model ??= ObjectPoolMgr.getPool(name) as Object3D | null;
    if (!model) return;
    model.name = name;
    Poses.placeOnSlot(model, cubeVo);
    this.spriteDic.set(key, model);
    if (!area) {
      Logger.log(LOG, `addPrefab:未找对应id的AreaSprite:${cubeVo.areaId}`, true);
      return;
    }
    if (model.parent !== area) area.add(model);
    const body = model.children[0] ?? model;
    const cap = model.children.length > 0 ? model.children[1] : undefined;
    body.scale.y = ModelScale.bodyScale(cubeVo.sy, row.buildlayer);
    if (cap) cap.position.y = ModelScale.capY(body.scale.y);
    this.batcher.markDirty(ball);
  }

  /** The key of a slot's model in `spriteDic`: planet and slot (cube ids are 16-bit), never a model name. */
  static slotKey(starId: number, slotId: number): number {
    return starId * 0x10000 + slotId;
  }

  /** The model placed on a slot of a planet, or null. */
  slotModel(starId: number, slotId: number): Object3D | null {
    return this.spriteDic.get(SceneMgr.slotKey(starId, slotId)) ?? null;
  }

  /**
   * Places the saved slot map of an Earth or Mars that is not shown onto its own ball, where a model is missing or
   * differs, so the planet comes on screen whole; its show then finds everything in place.
   */
  private dressPlanet(starVo: StarVo): void {
    const node = this.planetNode(starVo.starid);
    const ball = node ? SceneMgr.child(node, starVo.file_name) : null;
    if (!ball) return;
    for (const id of [...starVo.showCubeDic.keys()].sort((a, b) => a - b)) {
      const vo = starVo.cubeVoDic.get(id);
      if (!vo) continue;
      vo.resId = starVo.showCubeDic.get(id) ?? null;
      this.addPrefab(vo, ball);
    }
  }

  /** One more covered slot of the current planet; on iOS the base ball hides once every slot is covered. */
  addBuildedNum(): void {
    if (!PlatformMgr.Inst.isIOS) return;
    const star = Global.player?.starVo;
    if (!star) return;
    star.buildedCubeNum += 1;
    if (star.buildedCubeNum >= star.totalCubeNum) {
      const base = this.ball?.children.find((c) => c.name.startsWith(SceneNames.BASE_BALL_PREFIX));
      if (base) base.visible = false;
    }
  }

  /** A building's layer for the replace rule: its own, or its first host's when its own is 0. */
  private layerOf(b: BuildVo | undefined): number {
    const row = b?.res;
    if (!row) return 0;
    if (row.buildlayer !== 0) return row.buildlayer;
    const host = Number.parseInt(row.grow.split("|")[0] ?? "", 10);
    return Number.isNaN(host) ? 0 : (Global.getBuildVoBy(host)?.res?.buildlayer ?? 0);
  }

  // ---- motion ----

  /** A new auto-rotation speed (from the settings). */
  changeEarthSpeed(sp: number): void {
    this.autoRotateVelocity.y = Number.isFinite(sp) ? sp : 0;
  }

  /** Starts turning the shown ball. */
  startAutoRotate(): void {
    if (this.isAutoRotating) return;
    this.isAutoRotating = true;
    this.lastRotateTime = Engine.Inst.timer.currTimer;
    Engine.Inst.timer.loop(GameConfig.loopDelay, this, this.autoRotate);
  }

  /** Stops turning the ball. */
  stopAutoRotate(): void {
    if (!this.isAutoRotating) return;
    this.isAutoRotating = false;
    Engine.Inst.timer.clear(this, this.autoRotate);
  }

  /**
   * One tick: the ball turns about its own up axis by speed × 0.2 degrees per ms since the last tick, so the same
   * speed turns it equally fast at any frame rate (40 degrees a second at 0.2).
   */
  autoRotate(): void {
    const now = Engine.Inst.timer.currTimer;
    const t = now - this.lastRotateTime;
    this.lastRotateTime = now;
    this.ball?.rotateY(this.autoRotateVelocity.y * 0.2 * t * DEG);
  }

  /** Starts Earth 2's cloud drift (replacing a running one). */
  startCloudRotate(): void {
    Engine.Inst.timer.loop(GameConfig.loopDelay, this, this.autoCloudRotate);
  }

  /** One tick of the cloud: a fixed step against the ball's turn, halted with the speed. */
  autoCloudRotate(): void {
    if (this.autoRotateVelocity.y === 0) return;
    this.cloudSprite?.rotateY(this.cloudRotateVelocity.y * DEG);
  }

  /** Swaps the planet on screen: the old one slides off while the new one slides in; the current planet shows. */
  startChangeStar(fromStarId: number, toStarId: number): void {
    if (this.isChangingStar) return;
    if (!this.earth1 || !this.earth2 || !this.mars) return;
    this.isChangingStar = true;
    this.isCanAdd = false;
    Engine.Inst.timer.clear(this, this.autoCloudRotate);
    GameDispatcher.Inst.event(UIGameEvent.CLEAR_ATMO_ALL);
    Logger.log(LOG, "进行星球切换时清除大气层", true);
    SoundMgr.Inst.play(SoundMgr.SOUND_QIEHUAN);
    const row = SWAPS[`${fromStarId}>${toStarId}`];
    const incoming = this.planetNode(toStarId);
    const outgoing = this.planetNode(fromStarId);
    if (row && incoming && outgoing) {
      incoming.position.copy(row.incoming === "up" ? this.starUpPos : this.starDownPos);
      incoming.visible = true;
      this.playChangeStarAnim(incoming, this.starNormalPos);
      this.playChangeStarAnim(outgoing, row.outgoing === "up" ? this.starUpPos : this.starDownPos);
    }
    // A pending show of the planet left behind no longer counts; the incoming Earth or Mars slides in built.
    const seq = ++this.showSeq;
    const next = Global.player?.getStarVo(toStarId);
    if (row && incoming && next && (next.isEarth || next.isMars)) {
      this.loadTemplates(next.file_name, () => {
        if (seq === this.showSeq) this.dressPlanet(next);
      });
    }
    Engine.Inst.timer.once(this.changeStarTime, this, this.endChangeStar);
  }

  /** Tweens a planet node's local Y to `target`'s in `changeStarTime`, sine in-out; X and Z stay. */
  playChangeStarAnim(sprite: Object3D, target: Vector3): void {
    Tween.to(sprite.position, { y: target.y }, this.changeStarTime, Ease.sineInOut, null, 0, true);
  }

  /** Spins the ball fast for `passTime` ms (a time travel), then turns it as usual again. */
  startTimePass(passTime: number): void {
    this.passCount = Math.floor((passTime * 60) / 1000);
    this.stopAutoRotate();
    Engine.Inst.timer.loop(GameConfig.loopDelay, this, this.timePass);
  }

  /** One tick of the spin. */
  timePass(): void {
    if (!this.ball) return;
    this.ball.rotateY(this.timePassVelocity.y * DEG);
    this.passCount -= 1;
    if (this.passCount <= 0) {
      Engine.Inst.timer.clear(this, this.timePass);
      this.startAutoRotate();
    }
  }

  // ---- input ----

  /** A press on the stage: armed only inside one of the planet's click areas, where it stops the turning. */
  onMouseDown(_p?: StagePointer): void {
    const stage = Engine.Inst.stage;
    this.posX = stage.mouseX;
    this.posY = stage.mouseY;
    if (this.isCovered(true)) return;
    if (this.getClickBallArea() === 0) return;
    this.isDown = true;
    this.stopAutoRotate();
  }

  /** A move while armed: once the pointer is more than 10 px away on an axis, the planet turns by the distance. */
  onMouseMove(_p?: StagePointer): void {
    if (!this.isDown) return;
    const stage = Engine.Inst.stage;
    const dx = stage.mouseX - this.posX;
    const dy = stage.mouseY - this.posY;
    if (Math.abs(dx) <= this.dragThreshold && Math.abs(dy) <= this.dragThreshold) return;
    this.isMoving = true;
    this.clickRotate(dx * this.rate, dy * this.rate);
    this.posX = stage.mouseX;
    this.posY = stage.mouseY;
  }

  /** The release of an armed press: a press that turned nothing is a tap; the turning resumes unless focused. */
  onMouseUp(_p?: StagePointer): void {
    if (!this.isDown) return;
    this.isDown = false;
    if (!this.isMoving) this.clickBall();
    if (!this.isAmplifying) this.startAutoRotate();
    this.isMoving = false;
  }

  /**
   * Turns the ball by a drag in degrees: a mostly vertical drag pitches it about the world X axis while the planet's
   * pitch stays strictly inside the limits, otherwise the horizontal part turns it about its own up axis.
   */
  clickRotate(delX: number, delY: number): void {
    const ball = this.ball;
    if (!ball) return;
    const star = Global.player?.starVo;
    const pitch = star?.rotateX ?? 0;
    if (pitch - delY <= this.rotateMinX || pitch - delY >= this.rotateMaxX) delY = 0;
    if (Math.abs(delY) >= Math.abs(delX)) {
      if (star) star.rotateX = pitch - delY;
      ball.rotateOnWorldAxis(WORLD_X, -delY * DEG);
    } else {
      ball.rotateY(delX * DEG);
    }
  }

  /** The click area (1–7) under the pointer: the planet's disc on screen in seven parts; 0 outside or mid-swap. */
  getClickBallArea(): number {
    const stage = Engine.Inst.stage;
    this.posX = stage.mouseX;
    this.posY = stage.mouseY;
    if (!this.star || this.isChangingStar) return 0;
    const { leftSprite: l, rightSprite: r, upSprite: u, downSprite: d } = this;
    if (!l || !r || !u || !d) return 0;
    return SceneMgr.clickArea(
      { x: this.posX, y: this.posY },
      this.changeToScreenXY(this.star.position),
      this.changeToScreenXY(l.position),
      this.changeToScreenXY(r.position),
      this.changeToScreenXY(u.position),
      this.changeToScreenXY(d.position),
    );
  }

  /**
   * The area of point `p` given the projected centre `c` and bound markers: inside the disc, three columns (left
   * and right halves in two, the middle in three), strict comparisons throughout, so a boundary point is in none.
   */
  static clickArea(p: StagePoint, c: StagePoint, l: StagePoint, r: StagePoint, u: StagePoint, d: StagePoint): number {
    const rx = Math.abs(c.x - l.x);
    const ry = Math.abs(c.y - d.y);
    const dist = MathUtils.distance(c.x, c.y, p.x, p.y);
    if (!(dist < rx && dist < ry)) return 0;
    const { x, y } = p;
    const leftMid = (c.x + l.x) / 2;
    const rightMid = (c.x + r.x) / 2;
    const lower = c.y < y && y < d.y;
    const upper = u.y < y && y < c.y;
    if (l.x < x && x < leftMid) return lower ? 1 : upper ? 2 : 0;
    if (leftMid < x && x < rightMid) {
      if (y > (c.y + d.y) / 2) return 3;
      if ((c.y + u.y) / 2 < y && y < (c.y + d.y) / 2) return 4;
      if (u.y < y && y < (c.y + u.y) / 2) return 5;
      return 0;
    }
    if (rightMid < x && x < r.x) return lower ? 6 : upper ? 7 : 0;
    return 0;
  }

  /** A tap: zooms the camera onto the tapped area's anchor, or back out to the normal view (ending a focus). */
  clickBall(): void {
    if (this.isCovered(false)) return;
    const area = this.getClickBallArea();
    this.ball?.position.set(0, 0, 0);
    this.isScaled = !this.isScaled;
    const camera = this.camera;
    if (this.isScaled) {
      const anchor = AREA_ANCHORS[area];
      const fields = anchor ? CameraVo.FIELDS[anchor] : undefined;
      const to = fields ? CameraVo[fields.transform] : null;
      if (camera && fields && to) this.moveCamera(camera, to, CameraVo[fields.size]);
    } else {
      if (camera && CameraVo.normal) this.moveCamera(camera, CameraVo.normal, CameraVo.normalSize);
      if (this.isAmplifying) {
        if (this.ball) {
          this.ball.rotation.x = 0;
          this.ball.rotation.z = 0;
        }
        const star = Global.player?.starVo;
        if (star) star.rotateX = 0;
        this.isAmplifying = false;
      }
      this.hideAllFlag();
    }
    GameDispatcher.Inst.event(UIGameEvent.SET_ATMO_SCALE);
  }

  /** The screen radius of the first atmosphere ring in stage px; 0 without its marker. */
  getAtmoWidth(): number {
    if (!this.atomSprite1) return 0;
    this.atomSprite1.updateWorldMatrix(true, false);
    const at = this.changeToScreenXY(this.atomSprite1.getWorldPosition(new Vector3()));
    return Math.abs(at.x - this.getBallCenterScreenXY().x);
  }

  /**
   * Focuses a country of Earth 2: with `isFlagShow` plants its flag (a missing flag model ends the focus), without
   * it hides the flags; then turns the ball and moves the camera to the country's view.
   */
  amplify(countryVo: CountryVo, isFlagShow: boolean): void {
    const res = countryVo.res;
    if (!res) return;
    if (isFlagShow && this.flagsSprite) {
      let flag = SceneMgr.child(this.flagsSprite, res.flagmod);
      if (!flag) {
        flag = ObjectPoolMgr.getPool(res.flagmod) as Object3D | null;
        if (!flag) return;
        flag.name = res.flagmod;
        Poses.tablePosition(res.flagposition, flag.position);
        Poses.tableEuler(res.flagrotation, flag.rotation);
        this.spriteDic.set(flag.name, flag);
        this.flagsSprite.add(flag);
      }
      flag.visible = true;
    } else if (!isFlagShow) {
      this.hideAllFlag();
    }
    const anchor = COUNTRY_ANCHORS[res.camerapos.trim()];
    this.focus(res.position, res.rotation, anchor ? (CameraVo[CameraVo.FIELDS[anchor]!.transform] ?? null) : null);
  }

  /** Focuses a landmark of Earth 2: the ball turns to the landmark's view and the camera to the middle anchor. */
  amplifyLandmark(buildVo: BuildVo): void {
    const res = buildVo.res;
    if (!res) return;
    this.focus(res.position, res.rotation, CameraVo.centerMiddle);
  }

  /**
   * Tweens the ball to `targetPos` and the Euler angles `targetRot` (degrees, the game's order) and the camera to
   * `cameraPos`, 2000 ms each, sine in-out; no camera position keeps the camera where it is.
   */
  moveToTarget(targetPos: Vector3, targetRot: Vector3, cameraPos: Vector3 | null): void {
    const ball = this.ball;
    if (ball) {
      // Reordering goes through a quaternion, which would undo the yaw rule; only a foreign order is converted.
      if (ball.rotation.order !== Poses.EULER_ORDER) ball.rotation.reorder(Poses.EULER_ORDER);
      Tween.to(ball.position, { x: targetPos.x, y: targetPos.y, z: targetPos.z }, FOCUS_TIME, Ease.sineInOut);
      Tween.to(
        ball.rotation,
        { x: targetRot.x * DEG, y: targetRot.y * DEG, z: targetRot.z * DEG },
        FOCUS_TIME,
        Ease.sineInOut,
      );
    }
    if (this.camera && cameraPos) {
      Tween.to(this.camera.position, { x: cameraPos.x, y: cameraPos.y, z: cameraPos.z }, FOCUS_TIME, Ease.sineInOut);
    }
  }

  /** The shared steps of a focus: the triples read as they stand, the yaw rule, then the tweens. */
  private focus(position: string, rotation: string, camera: AnchorTransform | null): void {
    const pos = SceneMgr.triple(position);
    const rot = SceneMgr.triple(rotation);
    if (!pos || !rot) {
      Logger.log(LOG, "国家的position或rotation数据不符合要求!", true);
      return;
    }
    const ball = this.ball;
    if (rot.y < 0) rot.y += 360;
    if (ball) {
      if (ball.rotation.order !== Poses.EULER_ORDER) ball.rotation.reorder(Poses.EULER_ORDER);
      if (ball.rotation.y < 0) ball.rotation.y += 2 * Math.PI;
    }
    this.stopAutoRotate();
    this.isAmplifying = true;
    this.moveToTarget(pos, rot, camera ? camera.position.clone() : null);
  }

  /** Three numbers joined by ","; null unless there are exactly three readable parts. */
  private static triple(text: string): Vector3 | null {
    const parts = (text ?? "").split(",");
    if (parts.length !== 3) return null;
    const n = parts.map((s) => Number.parseFloat(s));
    return n.every(Number.isFinite) ? new Vector3(n[0], n[1], n[2]) : null;
  }

  /** The camera at an anchor at once: its position and scale, and the far plane. */
  private moveCamera(camera: PerspectiveCamera, to: AnchorTransform, far: number): void {
    camera.position.copy(to.position);
    camera.scale.copy(to.scale);
    if (far > 0) camera.far = far;
    camera.updateProjectionMatrix();
  }

  /**
   * Whether a press or tap at the pointer belongs to the screens: over the main screen's list, buttons or flyer,
   * with a window open, or (for a press) on a forced tutorial step.
   */
  private isCovered(withTutorial: boolean): boolean {
    const p = { x: this.posX, y: this.posY };
    if (MainScreen.Inst.globalIsInList(p) || MainScreen.Inst.globalIsRandomItem(p)) return true;
    if (UISystem.Inst.hasAnyWindow()) return true;
    return withTutorial && Tutorial.Inst.isForcedStep();
  }

  // ---- helpers ----

  /** The planet node of a planet id. */
  private planetNode(starId: number): Object3D | null {
    if (starId === Planets.EARTH) return this.earth1;
    if (starId === Planets.EARTH2) return this.earth2;
    if (starId === Planets.MARS) return this.mars;
    return null;
  }

  /** Whether `ball` is the ball of Earth or Mars, the planets whose placed building models are batched. */
  private isSlotBall(ball: Object3D): boolean {
    return [this.earth1, this.mars].some((p) => p !== null && ball.parent === p && ball.name === p.name);
  }

  /** Returns a placed model to its pool, marking the batches of the ball it left. */
  private pool(model: Object3D): void {
    const ball = SceneMgr.ballOf(model);
    if (ball) this.batcher.markDirty(ball);
    SceneMgr.release(model);
  }

  /** Puts a model back in its pool as a node like any other: whoever takes it next poses and draws it. */
  private static release(model: Object3D): void {
    ModelBatcher.freeze(model, false);
    ObjectPoolMgr.setPool(model.name, model);
  }

  /** The planet ball a node hangs under: the node named like its planet node, its parent. */
  private static ballOf(node: Object3D): Object3D | null {
    for (let n: Object3D | null = node; n; n = n.parent) {
      if (n.parent && n.name === n.parent.name && (SceneNames.PLANETS as readonly string[]).includes(n.name)) return n;
    }
    return null;
  }

  /** Drops from an area whatever the scene file did not put there: models go back to their pools. */
  private clearPlaced(area: Object3D): void {
    for (const c of [...area.children]) {
      if (SceneMgr.authored.has(c)) continue;
      if (ObjectPoolMgr.prefabDic.has(c.name)) SceneMgr.release(c);
      else c.removeFromParent();
    }
  }

  private static clearSlots(star: StarVo): void {
    star.showCubeDic.clear();
    star.buildedCubeNum = 0;
  }

  /** The direct child of `parent` named `name`. */
  static child(parent: Object3D, name: string): Object3D | null {
    return parent.children.find((c) => c.name === name) ?? null;
  }

  private dispose(): void {
    Engine.Inst.timer.clearAll(this);
    Engine.Inst.timer.clearAll(this.batcher);
    GameDispatcher.Inst.off(UIGameEvent.SET_EARTH_SPEED, this, this.changeEarthSpeed);
    Engine.Inst.stage.off(Stage.RESIZE, this, this.layoutCamera);
    this.batcher.dispose();
  }
}
