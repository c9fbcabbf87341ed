import { Logger } from "../core/Logger";

/** What the model asks of the 3D planet scene; the start-up installs the real scene. */
export interface ModelScene {
  /** Loads the scene once and shows the current planet; a new game lets Earth rise in. */
  initScene(isNewUser: boolean): void;
  /** Swaps the planet on screen from one planet id to another. */
  startChangeStar(fromId: number, toId: number): void;
  /** Forgets every placed building model and slot occupation of the three planets. */
  removeAllPrefabs(): void;
  /** Grows a bought building by that many units. */
  build(id: number, units: number): void;
}

/** Until the scene is installed, a request is only logged. */
const NO_SCENE: ModelScene = {
  initScene: (isNewUser) => Logger.log("GameScene", `scene not installed: initScene(${isNewUser})`),
  startChangeStar: (fromId, toId) =>
    Logger.log("GameScene", `scene not installed: startChangeStar(${fromId}, ${toId})`),
  removeAllPrefabs: () => Logger.log("GameScene", "scene not installed: removeAllPrefabs()"),
  build: (id, units) => Logger.log("GameScene", `scene not installed: build(${id}, ${units})`),
};

/** Where the model finds the planet scene (the model may not import the scene). */
export class GameScene {
  private static current: ModelScene = NO_SCENE;

  /** The installed scene. */
  static get Inst(): ModelScene {
    return GameScene.current;
  }

  /** Installs the scene; null puts the logging stand-in back. */
  static install(scene: ModelScene | null): void {
    GameScene.current = scene ?? NO_SCENE;
  }
}
