import { EventEmitter } from "./EventEmitter";

/** How the design size maps to the screen. Only "fixedwidth" is used: scale = screen width / design width. */
export type ScaleMode = "fixedwidth";
/** Screen orientation handling; the game asks for none. */
export type ScreenMode = "none" | "vertical" | "horizontal";

/** Where the view sits inside the window. */
export interface ViewRect {
  /** Css px from the window's left edge to the view's (the side bars on a wide window). */
  left: number;
  /** Css px from the window's top edge. */
  top: number;
  /** The view's size in css px. */
  width: number;
  height: number;
  /** Css px per design px. */
  scale: number;
}

/** A press, release or move on the stage, in design px. */
export interface StagePointer {
  x: number;
  y: number;
  /** 0 main button, 2 right button. */
  button: number;
  /** The pointer's id, so multi-touch can tell fingers apart. */
  id: number;
}

/** Takes pointer input before the stage announces it: the 2D hit test of the UI tree. */
export interface PointerHitTarget {
  /** Handles a press, release or move at a design-px point. */
  handlePointer(type: "down" | "up" | "move", x: number, y: number, button: number, id: number): void;
}

/**
 * The 2D stage: the design size, how it scales to the screen, and stage-wide pointer events.
 *
 * The view is portrait. On a window wider than the design's aspect (a desktop or a tablet) the view keeps the
 * design aspect at the window's full height and is centred between bars; otherwise it fills the window, and
 * its design height follows the screen (design width ÷ view width × view height).
 *
 * Every press, release and move is announced here in design px, also those over a window that handles them.
 */
export class Stage extends EventEmitter {
  /** Fired with no data after the view size changed. */
  static readonly RESIZE = "resize";
  /** Fired with a `StagePointer` for a main-button press, touch start and their moves and releases. */
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_UP = "mouseup";
  static readonly MOUSE_MOVE = "mousemove";
  /** Fired with a `StagePointer` for the right button. */
  static readonly RIGHT_MOUSE_DOWN = "rightmousedown";
  static readonly RIGHT_MOUSE_UP = "rightmouseup";
  /** Fired with `{ keyCode }` for a key pressed or released (the debug camera's keys). */
  static readonly KEY_DOWN = "keydown";
  static readonly KEY_UP = "keyup";
  /** Fired with no data when the page gains or loses focus. */
  static readonly FOCUS = "focus";
  static readonly BLUR = "blur";

  /** The design width in px; the design height is the portrait aspect's height at that width. */
  designWidth = 720;
  designHeight = 1280;
  scaleMode: ScaleMode = "fixedwidth";
  screenMode: ScreenMode = "none";
  alignH: "left" | "center" | "right" = "left";
  alignV: "top" | "middle" | "bottom" = "top";
  /** The requested frame rate: "fast" follows the display. */
  frameRate: "fast" | "slow" | "mouse" = "fast";

  /** The 2D hit test that sees pointer input first; null until a UI tree attaches. */
  hitTarget: PointerHitTarget | null = null;

  /** The last pointer position in design px. */
  mouseX = 0;
  mouseY = 0;

  private view: ViewRect = { left: 0, top: 0, width: 720, height: 1280, scale: 1 };
  private windowWidth = 720;
  private windowHeight = 1280;
  private ratio = 1;

  /** Sets the design size; the stage recomputes its view for the current window. */
  setDesignSize(width: number, height: number): void {
    this.designWidth = width;
    this.designHeight = height;
    this.resize(this.windowWidth, this.windowHeight);
  }

  /** The view's width in design px: always the design width. */
  get width(): number {
    return this.designWidth;
  }

  /** The view's height in design px: follows the screen's aspect. */
  get height(): number {
    return this.view.height / this.view.scale;
  }

  /** Where the view sits in the window, in css px. */
  get viewRect(): Readonly<ViewRect> {
    return this.view;
  }

  /** The window's client area in css px. */
  get clientWidth(): number {
    return this.windowWidth;
  }

  get clientHeight(): number {
    return this.windowHeight;
  }

  /** Device px per css px. */
  get pixelRatio(): number {
    return this.ratio;
  }

  /** The window's size in device px. */
  get screenWidth(): number {
    return Math.round(this.windowWidth * this.ratio);
  }

  get screenHeight(): number {
    return Math.round(this.windowHeight * this.ratio);
  }

  /**
   * Lays the view out for a window of `width` × `height` css px at `pixelRatio` device px per css px; fires
   * RESIZE when the view changed.
   */
  resize(width: number, height: number, pixelRatio = this.ratio): void {
    this.windowWidth = Math.max(1, width);
    this.windowHeight = Math.max(1, height);
    this.ratio = pixelRatio > 0 ? pixelRatio : 1;
    const maxAspect = this.designWidth / this.designHeight;
    const w = Math.min(this.windowWidth, this.windowHeight * maxAspect);
    const next: ViewRect = {
      left: Math.round((this.windowWidth - w) / 2),
      top: 0,
      width: Math.round(w),
      height: this.windowHeight,
      scale: Math.round(w) / this.designWidth,
    };
    const old = this.view;
    this.view = next;
    if (old.left !== next.left || old.width !== next.width || old.height !== next.height) this.event(Stage.RESIZE);
  }

  /** Converts a point in window css px to design px. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    return { x: (clientX - this.view.left) / this.view.scale, y: (clientY - this.view.top) / this.view.scale };
  }

  /** Converts a point in design px to window css px. */
  toClient(x: number, y: number): { x: number; y: number } {
    return { x: x * this.view.scale + this.view.left, y: y * this.view.scale + this.view.top };
  }

  /**
   * A pointer event at a design-px point: the input layer's and the tests' one way in. The hit target handles it
   * first, then the stage announces it to its own listeners.
   */
  dispatchPointer(type: "down" | "up" | "move", x: number, y: number, button = 0, id = 0): void {
    this.mouseX = x;
    this.mouseY = y;
    this.hitTarget?.handlePointer(type, x, y, button, id);
    const p: StagePointer = { x, y, button, id };
    if (button === 2) {
      if (type === "down") this.event(Stage.RIGHT_MOUSE_DOWN, p);
      else if (type === "up") this.event(Stage.RIGHT_MOUSE_UP, p);
      return;
    }
    const name = type === "down" ? Stage.MOUSE_DOWN : type === "up" ? Stage.MOUSE_UP : Stage.MOUSE_MOVE;
    this.event(name, p);
  }
}
