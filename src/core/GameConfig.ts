import { ClassRegistry } from "../engine/ClassRegistry";

/** Stage and game settings, set once before the start; the UI layers rewrite the three screen values on resize. */
export class GameConfig {
  /** Design width of the stage in px. */
  static width = 720;
  /** Design height of the stage in px. */
  static height = 1280;
  static scaleMode = "fixedwidth" as const;
  static screenMode = "none" as const;
  static alignV = "top" as const;
  static alignH = "left" as const;
  /** The scene the entry opens; its behaviour class is registered under this name. */
  static startScene = "test/TestScene.scene";
  static sceneRoot = "";
  static debug = false;
  /** The statistics switch; also enables the right-button debug camera. */
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;
  /** Design-to-screen factor, written by the UI layers. */
  static scale = 0;
  /** The screen in design px, written by the UI layers. */
  static viewWidth = 0;
  static viewHeight = 0;
  static defaultFont = "Microsoft YaHei";
  /** Tablet switch: with it on, an iPad scales to the client area. */
  static onPad = false;
  /** Tutorial switch. */
  static isGuide = true;
  /** Ms between the per-tick loops (build progress, placement, rotations). */
  static loopDelay = 16.67;
  /** Game id of the activity records. */
  static gameid = "01";
  /** Base address of the activity-record server: a build setting. */
  static serverUrl = "";
  /** Activity records switch: off, nothing is stamped or sent. */
  static isSendActRecord = false;

  /** Registers the start scene's behaviour class under the start scene's name. */
  static init(behaviour: new () => unknown): void {
    ClassRegistry.Inst.regClass(GameConfig.startScene, behaviour);
  }
}
