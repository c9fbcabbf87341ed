import { GameConfig } from "../core/GameConfig";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Stage } from "../engine/Stage";
import { GComponent } from "../gui/GComponent";
import type { GObject } from "../gui/GObject";
import { LayerType } from "../ui/LayerType";
import type { SpineButton } from "../ui/SpineButton";
import { UIBaseWindow } from "../ui/UIBaseWindow";
import { type AtmosphereRecord, SceneMgr } from "./SceneMgr";

/** The rings by planet: Earth's "a1_1" … "a1_5", Mars' "a3_1" … "a3_5". */
const RING_PREFIX: Readonly<Record<number, string>> = { 1: "a1", 3: "a3" };
/** Degrees per tick of rings 1 to 5 (clockwise positive). */
const SPIN = [0.4, -0.45, 0.3, -0.25, 0.2] as const;
const LOG = "UIAtmosphere";

/**
 * The atmosphere of Earth and Mars: five rings per planet around the 3D planet, each 24 sectors of pieces. Every
 * unit of a protected building adds one piece to the ring of its layer; a sector with all its pieces shows as one
 * whole band. The scene drives the window through five events and tells it where the planet is on screen.
 */
export class UIAtmosphere extends UIBaseWindow {
  /** Pieces added per tick at most. */
  readonly addNumPer = 6;
  /** Sectors per ring. */
  readonly fieldNum = 24;
  /** Pieces per sector of rings 1 to 5. */
  readonly fieldArray = [33, 22, 25, 30, 32] as const;
  /** Stage px from one ring's radius to the next. */
  readonly atmoSize = 6;
  /** The first ring's radius at the first placement, stage px; 0 before it. */
  atmoRadius = 0;
  /** Every sector and piece by its name. */
  readonly atmoDic = new Map<string, GObject>();
  /** The fill queue: one record per unit still to draw. */
  readonly dataArray: AtmosphereRecord[] = [];
  isAdding = false;
  isClearing = false;
  isRotating = false;
  /** Rings by name, kept once found: a cleared ring is detached from the content and found here still. */
  private readonly ringCache = new Map<string, GComponent>();
  /** Whether any fill record has been heard. */
  private heard = false;
  declare spine_stars?: SpineButton;

  constructor() {
    super("game", "UIAtmosphere");
  }

  override SetViewStruct(): void {
    super.SetViewStruct();
    const vs = this.GetViewStruct();
    vs.layerType = LayerType.TYPE_SCENE;
    vs.isShowBg = false;
    vs.isExclusion = true;
  }

  /** Names every sector and piece, keeps them in `atmoDic` and empties the rings. */
  override InitUI(): void {
    this.spine_stars = (this.contentPane?.getChild("spine_stars") as SpineButton | null) ?? undefined;
    if (this.spine_stars) this.spine_stars.spine_name = "stars";
    for (const ring of this.rings()) this.setSpriteToDic(ring);
  }

  /** The rings follow the planet, not the screen's edges. */
  override onResize(): void {}

  override AddListener(): void {
    super.AddListener();
    this.addGameListener(UIGameEvent.ADD_ATMOSPHERE, this.AddAtmosphere, this);
    this.addGameListener(UIGameEvent.START_ATMO_ROTATE, this.startAtmoRotate, this);
    this.addGameListener(UIGameEvent.STOP_ATMO_ROTATE, this.stopAtmoRotate, this);
    this.addGameListener(UIGameEvent.SET_ATMO_SCALE, this.setAtmoScale, this);
    this.addGameListener(UIGameEvent.CLEAR_ATMO_ALL, this.clearAll, this);
    // A new window size moves the planet on screen: the rings follow it.
    this.addGameListener(Stage.RESIZE, this.onStageResize, this, Engine.Inst.stage);
  }

  override show(data?: unknown): void {
    super.show(data);
    Engine.Inst.timer.once(2000, this, this.startPlayStars);
    // Events of a planet shown before the window was ready were not heard: the scene tells them again.
    if (!this.heard) SceneMgr.Inst.replayAtmosphere();
  }

  /** Ring `name`'s sectors and their pieces named and stored; every one detached, the rings left empty. */
  setSpriteToDic(ring: GComponent): void {
    const sectors = [...ring.children];
    sectors.forEach((sector, i) => {
      sector.name = `${ring.name}_${i + 1}`;
      this.atmoDic.set(sector.name, sector);
      if (!(sector instanceof GComponent)) return;
      const box = sector.getChild("a1");
      if (box instanceof GComponent) {
        box.children.forEach((piece, j) => {
          piece.name = `${sector.name}_${j}`;
          this.atmoDic.set(piece.name, piece);
        });
      }
      sector.removeChildren();
    });
    ring.removeChildren();
  }

  /** A fill record: the first placement, then one queued unit per unit bought. */
  AddAtmosphere(record: AtmosphereRecord): void {
    this.heard = true;
    if (!record || !this.getAtmo(record.starId, record.layer)) {
      Logger.log(LOG, `大气层记录无对应的环: ${JSON.stringify(record)}`, true);
      return;
    }
    this.place();
    for (let i = 0; i < record.amount; i++) this.dataArray.push(record);
    if (!this.isAdding && !this.isClearing) {
      this.isAdding = true;
      Logger.log(LOG, "开始建造大气层", true);
      Engine.Inst.timer.loop(GameConfig.loopDelay, this, this.addAtmoPerFrame);
    }
  }

  /** One fill tick: up to `addNumPer` units, each a random missing piece in the emptiest open sector. */
  addAtmoPerFrame(): void {
    this.place();
    const k = Math.min(this.dataArray.length, this.addNumPer);
    for (let i = 0; i < k; i++) {
      const record = this.dataArray.shift()!;
      const ring = this.getAtmo(record.starId, record.layer);
      if (!ring) continue;
      if (!ring.parent) {
        this.contentPane?.addChild(ring);
        Logger.log(LOG, `atmo scaleX:${ring.scaleX}`, true);
        Logger.log(LOG, `atmo scaleY:${ring.scaleY}`, true);
      }
      const sector = this.chooseSector(ring);
      if (!sector) continue;
      const n = this.fieldArray[record.layer - 1]!;
      const missing: GObject[] = [];
      for (let j = 1; j <= n; j++) {
        const piece = this.atmoDic.get(`${sector.name}_${j}`);
        if (piece && piece.parent !== sector) missing.push(piece);
      }
      if (missing.length > 0) {
        const piece = missing[MathUtils.makeRandom(0, missing.length - 1)]!;
        piece.visible = true;
        sector.addChild(piece);
      }
      if (sector.numChildren >= n) {
        sector.removeChildren();
        const whole = this.atmoDic.get(`${sector.name}_0`);
        if (whole) {
          whole.visible = true;
          sector.addChild(whole);
        }
      }
      if (sector.parent !== ring) ring.addChild(sector);
    }
    if (this.dataArray.length === 0) this.stopAdding();
  }

  /** The first detached sector, else the open sector with the fewest pieces (lowest number on ties); null when full. */
  private chooseSector(ring: GComponent): GComponent | null {
    let best: GComponent | null = null;
    for (let i = 1; i <= this.fieldNum; i++) {
      const sector = this.atmoDic.get(`${ring.name}_${i}`);
      if (!(sector instanceof GComponent)) continue;
      if (sector.parent !== ring) return sector;
      const whole = this.atmoDic.get(`${sector.name}_0`);
      if (whole && whole.parent === sector) continue;
      if (!best || sector.numChildren < best.numChildren) best = sector;
    }
    return best;
  }

  /** The ring of a planet's layer, or null for a planet without rings or a layer outside 1 to 5. */
  getAtmo(starId: number, layer: number): GComponent | null {
    const prefix = RING_PREFIX[starId];
    if (!prefix || !Number.isInteger(layer) || layer < 1 || layer > 5) return null;
    const ring = this.contentPane ? this.ringByName(`${prefix}_${layer}`) : null;
    return ring;
  }

  /** Starts the rings turning; a second start leaves one spin. */
  startAtmoRotate(): void {
    this.isRotating = true;
    Engine.Inst.timer.loop(GameConfig.loopDelay, this, this.autoAtmoRotate);
  }

  stopAtmoRotate(): void {
    this.isRotating = false;
    Engine.Inst.timer.clear(this, this.autoAtmoRotate);
  }

  /** One spin tick: every ring of both planets, attached or not. */
  autoAtmoRotate(): void {
    for (const prefix of ["a1", "a3"]) {
      SPIN.forEach((deg, i) => {
        const ring = this.ringByName(`${prefix}_${i + 1}`);
        if (ring) ring.rotation += deg;
      });
    }
  }

  /** The camera zoomed: the window scales by the first ring's new radius over its first, centred on the planet. */
  setAtmoScale(): void {
    if (this.atmoRadius <= 0) return;
    const s = SceneMgr.Inst.getAtmoWidth() / this.atmoRadius;
    if (!(s > 0)) return;
    this.setScale(s, s);
    const c = SceneMgr.Inst.getBallCenterScreenXY();
    const view = this.contentPane;
    if (!view) return;
    this.setXY(c.x - view.viewWidth * s * 0.5, c.y - view.viewHeight * s * 0.5);
  }

  /** Every ring emptied and detached, the queue dropped; position, scales, rotations and the spin stay. */
  clearAll(): void {
    Logger.log(LOG, "开始清除所有大气层", true);
    this.dataArray.length = 0;
    if (this.isAdding) this.stopAdding(false);
    this.isClearing = true;
    for (const ring of this.rings()) this.clearAtmo(ring);
    this.isClearing = false;
    Logger.log(LOG, "结束清除所有大气层", true);
  }

  /** One ring: pieces out of its sectors, sectors out of the ring, the ring out of the window. */
  clearAtmo(ring: GComponent): void {
    for (let i = 1; i <= this.fieldNum; i++) {
      const sector = this.atmoDic.get(`${ring.name}_${i}`);
      if (sector instanceof GComponent) sector.removeChildren();
      sector?.removeFromParent();
    }
    ring.removeFromParent();
  }

  /** 2 s after the show: the stars move under the planet and play again (not when no planet is shown). */
  startPlayStars(): void {
    const c = SceneMgr.Inst.getBallCenterScreenXY();
    const stars = this.spine_stars;
    if (!stars || (c.x === 0 && c.y === 0)) return;
    stars.setXY(Engine.Inst.stage.width / 2, c.y + 250);
    stars.show("stars");
  }

  /**
   * The first placement, once the scene knows the first ring's radius: the content centred on the planet and each
   * ring sized to its diameter 2 × (R + 6 × (L − 1)).
   */
  private place(): void {
    if (this.atmoRadius > 0 || !this.contentPane) return;
    const r = SceneMgr.Inst.getAtmoWidth();
    if (!(r > 0)) return;
    this.atmoRadius = r;
    const c = SceneMgr.Inst.getBallCenterScreenXY();
    const view = this.contentPane;
    this.setXY(c.x - view.viewWidth * 0.5, c.y - view.viewHeight * 0.5);
    for (const prefix of ["a1", "a3"]) {
      for (let layer = 1; layer <= 5; layer++) {
        const ring = this.ringByName(`${prefix}_${layer}`);
        if (!ring) continue;
        const d = 2 * (r + this.atmoSize * (layer - 1));
        ring.setScale((ring.scaleX * d) / ring.width, (ring.scaleY * d) / ring.height);
      }
    }
  }

  private onStageResize(): void {
    SceneMgr.Inst.layoutCamera();
    this.setAtmoScale();
  }

  private stopAdding(log = true): void {
    Engine.Inst.timer.clear(this, this.addAtmoPerFrame);
    this.isAdding = false;
    if (log) Logger.log(LOG, "结束建造大气层", true);
  }

  /** The ten rings, Earth's then Mars', whether attached or not. */
  private rings(): GComponent[] {
    const out: GComponent[] = [];
    for (const prefix of ["a1", "a3"]) {
      for (let layer = 1; layer <= 5; layer++) {
        const ring = this.ringByName(`${prefix}_${layer}`);
        if (ring) out.push(ring);
      }
    }
    return out;
  }

  private ringByName(name: string): GComponent | null {
    let ring = this.ringCache.get(name) ?? null;
    if (!ring) {
      const found = this.contentPane?.getChild(name);
      if (found instanceof GComponent) {
        ring = found;
        // A ring of many pieces turns as one: drawn as a group, a turn is one transform.
        ring.drawGroup = true;
        this.ringCache.set(name, ring);
      }
    }
    return ring;
  }
}
