import { Port } from "../core/Port";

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

/** Where the model finds the planet scene (the model may not import the scene); until installed, requests log. */
export const GameScene = new Port<ModelScene>("GameScene", {
  initScene: Port.logs("GameScene", "initScene", undefined),
  startChangeStar: Port.logs("GameScene", "startChangeStar", undefined),
  removeAllPrefabs: Port.logs("GameScene", "removeAllPrefabs", undefined),
  build: Port.logs("GameScene", "build", undefined),
});
