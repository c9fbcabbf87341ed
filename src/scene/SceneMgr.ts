import type { StagePointer } from "../engine/Stage";

/** The 3D planet scene. The start-up routes the stage's pointer input to it. */
export class SceneMgr {
  private static instance: SceneMgr | null = null;

  static get Inst(): SceneMgr {
    SceneMgr.instance ??= new SceneMgr();
    return SceneMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    SceneMgr.instance = null;
  }

  /** A press on the stage: the scene decides whether it concerns the planet. */
  onMouseDown(_p?: StagePointer): void {}

  /** A release on the stage. */
  onMouseUp(_p?: StagePointer): void {}

  /** A move on the stage. */
  onMouseMove(_p?: StagePointer): void {}
}
