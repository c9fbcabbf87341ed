import { Euler, type PerspectiveCamera, Quaternion, Vector3 } from "three";
import { Engine } from "../engine/Engine";
import { Stage } from "../engine/Stage";

/** Key codes the free look reads. */
const KEY = { W: 87, S: 83, A: 65, D: 68, Q: 81, E: 69, SPACE: 32 } as const;
const WORLD_Y = new Vector3(0, 1, 0);

/**
 * A free-look camera for looking round the 3D scene while developing: while the right mouse button or the space bar
 * is held, the mouse turns the camera and W/S/A/D/Q/E move it (10 scene units a second). The game never attaches it;
 * a debug build does, on the scene camera.
 */
export class CameraMoveScript {
  /** The scripts by the camera they move. */
  private static readonly scripts = new WeakMap<PerspectiveCamera, CameraMoveScript>();

  /** x yaw, y pitch, z roll of the camera, radians. */
  readonly yawPitchRoll = new Vector3();
  /** Radians per px of mouse travel per ms of frame time. */
  rotaionSpeed = 0.00006;
  lastMouseX: number | null = null;
  lastMouseY: number | null = null;
  isMouseDown = false;
  /** Keys held, by key code. */
  private readonly held = new Set<number>();
  private readonly tempRotationZ = new Quaternion();

  private constructor(readonly camera: PerspectiveCamera) {}

  /** The camera's script, made and started on first use. */
  static attach(camera: PerspectiveCamera): CameraMoveScript {
    let s = CameraMoveScript.scripts.get(camera);
    if (!s) {
      s = new CameraMoveScript(camera);
      CameraMoveScript.scripts.set(camera, s);
      s.onAwake();
    }
    return s;
  }

  /** The script on `camera`, if one was attached. */
  static of(camera: PerspectiveCamera | null | undefined): CameraMoveScript | null {
    return camera ? (CameraMoveScript.scripts.get(camera) ?? null) : null;
  }

  /** Starts listening to the right button and the keys, and the per-frame update. */
  onAwake(): void {
    const stage = Engine.Inst.stage;
    stage.on(Stage.RIGHT_MOUSE_DOWN, this, this.rightMouseDown);
    stage.on(Stage.RIGHT_MOUSE_UP, this, this.rightMouseUp);
    stage.on(Stage.KEY_DOWN, this, this.onKeyDown);
    stage.on(Stage.KEY_UP, this, this.onKeyUp);
    Engine.Inst.timer.frameLoop(1, this, this.onUpdate);
  }

  /** Stops listening and updating. */
  onDestroy(): void {
    const stage = Engine.Inst.stage;
    stage.off(Stage.RIGHT_MOUSE_DOWN, this, this.rightMouseDown);
    stage.off(Stage.RIGHT_MOUSE_UP, this, this.rightMouseUp);
    stage.off(Stage.KEY_DOWN, this, this.onKeyDown);
    stage.off(Stage.KEY_UP, this, this.onKeyUp);
    Engine.Inst.timer.clear(this, this.onUpdate);
    CameraMoveScript.scripts.delete(this.camera);
  }

  /** Arms the free look from the camera's present rotation. */
  rightMouseDown(_e?: unknown): void {
    this.readRotation();
    const stage = Engine.Inst.stage;
    this.lastMouseX = stage.mouseX;
    this.lastMouseY = stage.mouseY;
    this.isMouseDown = true;
  }

  rightMouseUp(_e?: unknown): void {
    this.isMouseDown = false;
  }

  mouseOut(_e?: unknown): void {
    this.isMouseDown = false;
  }

  onKeyDown(e?: { keyCode: number }): void {
    if (!e) return;
    this.held.add(e.keyCode);
    if (e.keyCode === KEY.SPACE) {
      this.readRotation();
      this.isMouseDown = true;
    }
  }

  onKeyUp(e?: { keyCode: number }): void {
    if (!e) return;
    this.held.delete(e.keyCode);
    if (e.keyCode === KEY.SPACE) this.isMouseDown = false;
  }

  /** One frame: keys move and the mouse turns while armed; the mouse position is kept either way. */
  onUpdate(): void {
    const dt = Engine.Inst.timer.delta;
    const stage = Engine.Inst.stage;
    if (this.lastMouseX !== null && this.lastMouseY !== null && this.isMouseDown) {
      const step = 0.01 * dt;
      if (this.held.has(KEY.W)) this.moveForward(-step);
      if (this.held.has(KEY.S)) this.moveForward(step);
      if (this.held.has(KEY.A)) this.moveRight(-step);
      if (this.held.has(KEY.D)) this.moveRight(step);
      if (this.held.has(KEY.Q)) this.moveVertical(step);
      if (this.held.has(KEY.E)) this.moveVertical(-step);
      const dx = stage.mouseX - this.lastMouseX;
      const dy = stage.mouseY - this.lastMouseY;
      this.yawPitchRoll.x -= dx * this.rotaionSpeed * dt;
      this.yawPitchRoll.y -= dy * this.rotaionSpeed * dt;
      // Past the limit the camera keeps its rotation while the pitch keeps counting, so turning back regains it.
      if (Math.abs(this.yawPitchRoll.y) < 1.5) {
        const { x: yaw, y: pitch, z: roll } = this.yawPitchRoll;
        this.tempRotationZ.setFromEuler(new Euler(pitch, yaw, roll, "YXZ"));
        this.camera.quaternion.copy(this.tempRotationZ);
      }
    }
    this.lastMouseX = stage.mouseX;
    this.lastMouseY = stage.mouseY;
  }

  /** Along the camera's own z axis. */
  moveForward(distance: number): void {
    this.camera.translateZ(distance);
  }

  /** Along the camera's own x axis. */
  moveRight(distance: number): void {
    this.camera.translateX(distance);
  }

  /** Along the world's up axis. */
  moveVertical(distance: number): void {
    this.camera.position.addScaledVector(WORLD_Y, distance);
  }

  private readRotation(): void {
    const e = new Euler().setFromQuaternion(this.camera.quaternion, "YXZ");
    this.yawPitchRoll.set(e.y, e.x, e.z);
  }
}
