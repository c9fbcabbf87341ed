import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import { GameLayer } from "./GameLayer";
import { LayerType } from "./LayerType";
import type { UIBaseWindow } from "./UIBaseWindow";

/** A window class: made with no arguments, it names its own package and component. */
export type WindowClass<T extends UIBaseWindow = UIBaseWindow> = new () => T;

/**
 * The only way windows open and close. At most one live instance per window class, registered from the first open
 * request through its loading until its close; a closed instance is never opened again.
 */
export class UISystem {
  private static instance: UISystem | null = null;

  /** The live instance of each class, open or still loading, in registration order. */
  readonly m_view = new Map<WindowClass, UIBaseWindow>();
  /** The last closed instance of each class. */
  readonly m_gc_view = new Map<WindowClass, UIBaseWindow>();
  /** Classes that never count as a pop-up (the main screen, the atmosphere window, the tutorial's pointer). */
  readonly nonPopupClasses = new Set<WindowClass>();

  /** The manager, created on first use. */
  static get Inst(): UISystem {
    UISystem.instance ??= new UISystem();
    return UISystem.instance;
  }

  /** Drops the manager and its registry (tests). */
  static reset(): void {
    UISystem.instance = null;
  }

  /** Whether an instance of `cls` is registered (open or still loading). */
  HasView(cls: WindowClass): boolean {
    return this.m_view.has(cls);
  }

  /**
   * Opens a window of `cls` with `param` for its `InitData`. Nothing happens while one is open; while one is loading
   * only its parameter is replaced. From a cached package the window is open, and INIT_VIEW has fired, on return.
   */
  CreateWindowView<T extends UIBaseWindow>(cls: WindowClass<T> | null, param: unknown = null): T | undefined {
    if (!cls) return undefined;
    const known = this.m_view.get(cls) as T | undefined;
    if (known?.parent) return undefined;
    if (known?.isLoading) {
      known.param = param;
      return known;
    }
    let view = known;
    if (!view) {
      view = new cls();
      const layer = view.GetViewStruct().layerType;
      if (!LayerType.isLayerId(layer)) {
        throw new Error(`UISystem: ${cls.name} names layer ${layer}, which is none of 1 to 7`);
      }
      view.cls = cls;
      this.m_view.set(cls, view);
    }
    view.LoadAtlas(param);
    return view;
  }

  /** Closes the registered instance of `cls`; false when there is none or it is not open. */
  RemoveWindowClass(cls: WindowClass): boolean {
    return this.RemoveWindowView(this.m_view.get(cls) ?? null);
  }

  /**
   * Closes every registered window on one of `layers` (every one without a list). Works through the windows
   * registered when it starts: one a listener closes meanwhile is skipped, one it opens is not visited.
   */
  removeAllFrom(layers: readonly number[] | null = null): void {
    for (const [cls, view] of [...this.m_view]) {
      if (this.m_view.get(cls) !== view) continue;
      if (!layers || layers.includes(view.GetViewStruct().layerType)) this.RemoveWindowView(view);
    }
  }

  /**
   * Closes `view`: off its layer, listeners detached, reset, dropped from the registry, then HIDE_VIEW with its
   * panel name. False, and no event, for none or a window that is not open (still loading included).
   */
  RemoveWindowView(view: UIBaseWindow | null): boolean {
    if (!view?.parent) return false;
    const name = view.panelName;
    view.removeFromParent();
    view.RemoveListener();
    view.Reset();
    const cls = view.cls as WindowClass | null;
    if (cls && this.m_view.get(cls) === view) {
      this.m_view.delete(cls);
      this.m_gc_view.set(cls, view);
    }
    GameDispatcher.Inst.event(UIGameEvent.HIDE_VIEW, name);
    return true;
  }

  /** Drops a window whose package did not load, so it blocks nothing and the next request starts afresh. */
  forgetWindow(view: UIBaseWindow): void {
    const cls = view.cls as WindowClass | null;
    if (cls && this.m_view.get(cls) === view && !view.parent) this.m_view.delete(cls);
  }

  /** The registered instance of `cls`, or null. */
  GetWindowView<T extends UIBaseWindow>(cls: WindowClass<T>): T | null {
    return (this.m_view.get(cls) as T | undefined) ?? null;
  }

  /** Every registered instance, in registration order. */
  GetOpenViews(): UIBaseWindow[] {
    return [...this.m_view.values()];
  }

  /** Whether a pop-up is registered: a window that is not a non-pop-up class and not on the scene layer. */
  hasAnyWindow(): boolean {
    for (const [cls, view] of this.m_view) {
      if (this.nonPopupClasses.has(cls)) continue;
      if (view.parent && view.parent === GameLayer.fightLayer) continue;
      return true;
    }
    return false;
  }

  /** Whether a window above the main screen's layer is registered, other than `excepts` and their classes. */
  hasAnyViewOnMain(excepts: readonly (UIBaseWindow | WindowClass)[] | null = null): boolean {
    const views = [...this.m_view];
    for (let i = views.length - 1; i >= 0; i--) {
      const [cls, view] = views[i]!;
      const layer = view.GetViewStruct().layerType;
      if (layer === LayerType.TYPE_SCENE || layer === LayerType.TYPE_MAIN) continue;
      if (excepts && (excepts.includes(view) || excepts.includes(cls))) continue;
      return true;
    }
    return false;
  }
}
