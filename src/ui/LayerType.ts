import { GameConfig } from "../core/GameConfig";
import { Logger } from "../core/Logger";
import { GameLayer } from "./GameLayer";
import type { UIBaseWindow } from "./UIBaseWindow";
import { UISystem } from "./UISystem";

/** The UI layer ids and the window layouts; places windows on their layer and in the view. */
export class LayerType {
  /** The layer over the 3D view (`fightLayer`). */
  static readonly TYPE_SCENE = 1;
  /** The main screen's layer. */
  static readonly TYPE_MAIN = 2;
  /** Ordinary windows. */
  static readonly TYPE_WINDOW = 3;
  static readonly TYPE_VISIBLE = 4;
  /** Alerts above windows. */
  static readonly TYPE_ALERT = 5;
  /** Toasts, loading and overlays, presenters and fly effects. */
  static readonly TYPE_TOP = 6;
  static readonly TYPE_OPEN = 7;

  static readonly LAYOUT_LEFT_TOP = 1;
  static readonly LAYOUT_CENTER_TOP = 2;
  static readonly LAYOUT_RIGHT_TOP = 3;
  static readonly LAYOUT_LEFT_CENTER = 4;
  static readonly LAYOUT_CENTER = 5;
  static readonly LAYOUT_RIGHT_CENTER = 6;
  static readonly LAYOUT_LEFT_BOTTOM = 7;
  static readonly LAYOUT_CENTER_BOTTOM = 8;
  static readonly LAYOUT_RIGHT_BOTTOM = 9;

  /** Whether `id` names a layer a window can be put on. */
  static isLayerId(id: number): boolean {
    return Number.isInteger(id) && id >= LayerType.TYPE_SCENE && id <= LayerType.TYPE_OPEN;
  }

  /**
   * Puts `view` on top of its layer. An exclusive window first closes the exclusive windows there, the topmost
   * first; the scan runs over a copy, since the closes' listeners may open or close other windows meanwhile.
   */
  static SetWindowLayer(view: UIBaseWindow): void {
    const struct = view.GetViewStruct();
    const layer = GameLayer.getLayer(struct.layerType);
    if (!layer) {
      Logger.log(LayerType, `no layer ${struct.layerType} for "${view.panelName}"; GameLayer.start has not run`, true);
      return;
    }
    if (struct.isExclusion) {
      const children = [...layer.children];
      for (let i = children.length - 1; i >= 0; i--) {
        const other = children[i]!;
        if (!GameLayer.isWindow(other) || other === view || !other.GetViewStruct().isExclusion) continue;
        UISystem.Inst.RemoveWindowView(other);
      }
    }
    layer.addChild(view);
  }

  /** Positions `view` in the view by its layout; another layout value leaves it where it is. */
  static SetWindowLayout(view: UIBaseWindow): void {
    const W = GameConfig.viewWidth;
    const H = GameConfig.viewHeight;
    const w = view.viewWidth;
    const h = view.viewHeight;
    const left = 0;
    const centerX = (W - w) * 0.5;
    const right = W - w;
    const top = 0;
    const centerY = (H - h) * 0.5;
    const bottom = H - h;
    switch (view.GetViewStruct().layout) {
      case LayerType.LAYOUT_LEFT_TOP:
        view.setXY(left, top);
        break;
      case LayerType.LAYOUT_CENTER_TOP:
        view.setXY(centerX, top);
        break;
      case LayerType.LAYOUT_RIGHT_TOP:
        view.setXY(right, top);
        break;
      case LayerType.LAYOUT_LEFT_CENTER:
        view.setXY(left, centerY);
        break;
      case LayerType.LAYOUT_CENTER:
        view.setXY(centerX, centerY);
        break;
      case LayerType.LAYOUT_RIGHT_CENTER:
        view.setXY(right, centerY);
        break;
      case LayerType.LAYOUT_LEFT_BOTTOM:
        view.setXY(left, bottom);
        break;
      case LayerType.LAYOUT_CENTER_BOTTOM:
        view.setXY(centerX, bottom);
        break;
      case LayerType.LAYOUT_RIGHT_BOTTOM:
        view.setXY(right, bottom);
        break;
    }
  }
}
