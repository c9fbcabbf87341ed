import { GameConfig } from "../core/GameConfig";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import { Engine } from "../engine/Engine";
import { Stage, type StagePointer } from "../engine/Stage";
import { CameraMoveScript } from "../scene/CameraMoveScript";
import { SceneMgr } from "../scene/SceneMgr";

/** Routes the stage's pointer input to the planet scene and announces the start of the game. */
export class GameMgr {
  private static instance: GameMgr | null = null;
  /** Whether a loading window is open; the right-button debug keeps quiet meanwhile. */
  static isLoading: () => boolean = () => false;

  static get Inst(): GameMgr {
    GameMgr.instance ??= new GameMgr();
    return GameMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    GameMgr.instance = null;
  }

  /** Input routing, then START_GAME (its listeners run before this returns). */
  init(): void {
    this.onMouseEvent();
    GameDispatcher.Inst.event(UIGameEvent.START_GAME);
  }

  /** Listens to the whole stage once: press, release, move and the right button. */
  onMouseEvent(): void {
    const stage = Engine.Inst.stage;
    stage.off(Stage.MOUSE_DOWN, this, this.onMouseDown);
    stage.off(Stage.MOUSE_UP, this, this.onMouseUp);
    stage.off(Stage.MOUSE_MOVE, this, this.onMouseMove);
    stage.off(Stage.RIGHT_MOUSE_DOWN, this, this.rightMouseDown);
    stage.off(Stage.RIGHT_MOUSE_UP, this, this.rightMouseUp);
    stage.on(Stage.MOUSE_DOWN, this, this.onMouseDown);
    stage.on(Stage.MOUSE_UP, this, this.onMouseUp);
    stage.on(Stage.MOUSE_MOVE, this, this.onMouseMove);
    stage.on(Stage.RIGHT_MOUSE_DOWN, this, this.rightMouseDown);
    stage.on(Stage.RIGHT_MOUSE_UP, this, this.rightMouseUp);
  }

  /** Every press, also one on a window: the scene decides, and the idle counter restarts. */
  onMouseDown(p?: StagePointer): void {
    SceneMgr.Inst.onMouseDown(p);
    GameDispatcher.Inst.event(UIGameEvent.CLEAR_HANGUP_TIME);
  }

  onMouseUp(p?: StagePointer): void {
    SceneMgr.Inst.onMouseUp(p);
  }

  onMouseMove(p?: StagePointer): void {
    SceneMgr.Inst.onMouseMove(p);
  }

  /** The debug camera's right button, with statistics on and no loading window open. */
  rightMouseDown(): void {
    if (!GameConfig.stat || GameMgr.isLoading()) return;
    Logger.log(null, "[GameMgr]---------------右键按下");
    CameraMoveScript.of(SceneMgr.Inst.camera)?.rightMouseDown();
  }

  rightMouseUp(): void {
    if (!GameConfig.stat || GameMgr.isLoading()) return;
    Logger.log(null, "[GameMgr]---------------右键弹起");
    CameraMoveScript.of(SceneMgr.Inst.camera)?.rightMouseUp();
  }
}
