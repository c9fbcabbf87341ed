import { GameConfig } from "../core/GameConfig";
import { Engine } from "../engine/Engine";
import { Stage } from "../engine/Stage";
import { GComponent } from "../gui/GComponent";
import type { GObject } from "../gui/GObject";
import { GRoot } from "../gui/GRoot";
import { UIConfig } from "../gui/UIConfig";
import { LayerType } from "./LayerType";
import { UIBaseWindow } from "./UIBaseWindow";

/**
 * The eight UI layers above the start scene, the screen size in design px, and the layout of the open windows on
 * every resize. Layer ids are not positions: `flayLayer` has none, so `TYPE_TOP` is the seventh layer.
 */
export class GameLayer {
  /** The start scene, which hosts the 3D view below every layer; set by the start-up. */
  static sceneLayer: unknown = null;
  /** Set by the platform layer when the device is a tablet of the iPad kind. */
  static isPad = false;

  /** `TYPE_SCENE`: the atmosphere window over the 3D view. */
  static fightLayer: GComponent | null = null;
  /** `TYPE_MAIN`: the main screen. */
  static mainLayer: GComponent | null = null;
  /** `TYPE_WINDOW`: ordinary windows. */
  static windowLayer: GComponent | null = null;
  /** `TYPE_VISIBLE`. */
  static visibleLayer: GComponent | null = null;
  /** `TYPE_ALERT`: alerts above windows. */
  static alertLayer: GComponent | null = null;
  /** No id: no window can be put here. */
  static flayLayer: GComponent | null = null;
  /** `TYPE_TOP`: toasts and overlays, the presenters and fly effects. */
  static topLayer: GComponent | null = null;
  /** `TYPE_OPEN`. */
  static openLayer: GComponent | null = null;

  /** Builds the layers on the UI root, attaches the root to the stage and lays out once; called once. */
  static start(): void {
    const root = GRoot.Inst;
    root.attach(Engine.Inst.stage);
    const make = (name: string): GComponent => {
      const layer = new GComponent();
      layer.name = name;
      layer.drawGroup = true;
      return root.addChild(layer);
    };
    GameLayer.fightLayer = make("fightLayer");
    GameLayer.mainLayer = make("mainLayer");
    GameLayer.windowLayer = make("windowLayer");
    GameLayer.visibleLayer = make("visibleLayer");
    GameLayer.alertLayer = make("alertLayer");
    GameLayer.flayLayer = make("flayLayer");
    GameLayer.topLayer = make("topLayer");
    GameLayer.openLayer = make("openLayer");
    // The named face first; the rest of the stack stands in where the device lacks it.
    if (!UIConfig.defaultFont.startsWith(GameConfig.defaultFont)) {
      UIConfig.defaultFont = `${GameConfig.defaultFont}, ${UIConfig.defaultFont}`;
    }
    // Our packages are JSON descriptions.
    UIConfig.packageFileExtension = "json";
    // The game's click sounds follow its own rules and the player's sound switch, not the packages'.
    UIConfig.packageButtonSounds = false;
    Engine.Inst.stage.on(Stage.RESIZE, GameLayer, GameLayer.onResize);
    GameLayer.onResize();
  }

  /** Takes the layers down and forgets them (tests; the game never does). */
  static reset(): void {
    Engine.Inst.stage.off(Stage.RESIZE, GameLayer, GameLayer.onResize);
    for (const layer of GameLayer.layers()) layer?.dispose();
    GameLayer.fightLayer = GameLayer.mainLayer = GameLayer.windowLayer = GameLayer.visibleLayer = null;
    GameLayer.alertLayer = GameLayer.flayLayer = GameLayer.topLayer = GameLayer.openLayer = null;
    GameLayer.sceneLayer = null;
    GameLayer.isPad = false;
  }

  /** The layer of a layer id, or null for an unknown id or before `start`. */
  static getLayer(id: number): GComponent | null {
    switch (id) {
      case LayerType.TYPE_SCENE:
        return GameLayer.fightLayer;
      case LayerType.TYPE_MAIN:
        return GameLayer.mainLayer;
      case LayerType.TYPE_WINDOW:
        return GameLayer.windowLayer;
      case LayerType.TYPE_VISIBLE:
        return GameLayer.visibleLayer;
      case LayerType.TYPE_ALERT:
        return GameLayer.alertLayer;
      case LayerType.TYPE_TOP:
        return GameLayer.topLayer;
      case LayerType.TYPE_OPEN:
        return GameLayer.openLayer;
      default:
        return null;
    }
  }

  /** Whether `obj` is a window (layers also carry presenters and effect images). */
  static isWindow(obj: GObject | null): obj is UIBaseWindow {
    return obj instanceof UIBaseWindow;
  }

  /**
   * Recomputes the screen size in design px and lays out the loaded windows of the main, window, alert and top
   * layers. The screen is the stage's view in device px (on a phone the whole display); on a tablet with `onPad`
   * the client area is fitted to the design size instead.
   */
  static onResize(): void {
    const stage = Engine.Inst.stage;
    if (GameLayer.isPad && GameConfig.onPad) {
      GameConfig.scale = stage.clientWidth / GameConfig.width;
      GameConfig.viewWidth = stage.clientWidth / GameConfig.scale;
      GameConfig.viewHeight = stage.clientHeight / (stage.clientHeight / GameConfig.height);
    } else {
      const view = stage.viewRect;
      const screenW = view.width * stage.pixelRatio;
      const screenH = view.height * stage.pixelRatio;
      GameConfig.scale = screenW / GameConfig.width;
      GameConfig.viewWidth = screenW / GameConfig.scale;
      GameConfig.viewHeight = screenH / GameConfig.scale;
    }
    for (const layer of [GameLayer.mainLayer, GameLayer.windowLayer, GameLayer.alertLayer, GameLayer.topLayer]) {
      if (layer) GameLayer.onUpdate(layer);
    }
  }

  /** `onResize` of every loaded window on `layer`, in child order. */
  static onUpdate(layer: GComponent): void {
    for (const child of [...layer.children]) if (GameLayer.isWindow(child) && child.isLoaded) child.onResize();
  }

  private static layers(): (GComponent | null)[] {
    return [
      GameLayer.fightLayer,
      GameLayer.mainLayer,
      GameLayer.windowLayer,
      GameLayer.visibleLayer,
      GameLayer.alertLayer,
      GameLayer.flayLayer,
      GameLayer.topLayer,
      GameLayer.openLayer,
    ];
  }
}
