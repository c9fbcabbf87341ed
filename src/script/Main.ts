import { GameConfig } from "../core/GameConfig";
import { ClassRegistry } from "../engine/ClassRegistry";
import { Engine } from "../engine/Engine";
import type { GameUI } from "./GameUI";

/** The entry object: applies the stage settings and opens the start scene, whose behaviour takes over. */
export class Main {
  /** The start scene, once opened. */
  static startScene: GameUI | null = null;

  constructor() {
    const stage = Engine.Inst.stage;
    stage.scaleMode = GameConfig.scaleMode;
    stage.screenMode = GameConfig.screenMode;
    stage.alignV = GameConfig.alignV;
    stage.alignH = GameConfig.alignH;
    stage.setDesignSize(GameConfig.width, GameConfig.height);
    const scene = ClassRegistry.Inst.create(GameConfig.sceneRoot + GameConfig.startScene) as GameUI;
    Main.startScene = scene;
    // The scene is on the stage as soon as it exists.
    scene.onAdd();
  }
}
