import { Stage } from "../Stage";

/**
 * Turns the canvas's pointer events into stage pointer events in design px. Listens on the canvas itself, so
 * every press reaches the stage, also those that a window on the 2D layer handles. The first press or key also
 * runs `onFirstGesture` (audio may start only after one).
 */
export class BrowserInput {
  private readonly canvas: HTMLCanvasElement;
  private readonly stage: Stage;
  private onFirstGesture: (() => void) | null;

  constructor(canvas: HTMLCanvasElement, stage: Stage, onFirstGesture: (() => void) | null = null) {
    this.canvas = canvas;
    this.stage = stage;
    this.onFirstGesture = onFirstGesture;
    canvas.addEventListener("pointerdown", this.onDown);
    canvas.addEventListener("pointermove", this.onMove);
    canvas.addEventListener("pointerup", this.onUp);
    canvas.addEventListener("pointercancel", this.onUp);
    canvas.addEventListener("contextmenu", (e) => e.preventDefault());
    canvas.ownerDocument.addEventListener("keydown", this.gesture);
    canvas.ownerDocument.addEventListener("keydown", this.onKeyDown);
    canvas.ownerDocument.addEventListener("keyup", this.onKeyUp);
  }

  /** Design px of a pointer event, from the canvas's on-screen rect (robust to any css placement). */
  toDesign(e: PointerEvent): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const k = rect.width > 0 ? this.stage.designWidth / rect.width : 1;
    return { x: (e.clientX - rect.left) * k, y: (e.clientY - rect.top) * k };
  }

  private readonly gesture = (): void => {
    const f = this.onFirstGesture;
    if (!f) return;
    this.onFirstGesture = null;
    this.canvas.ownerDocument.removeEventListener("keydown", this.gesture);
    f();
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    this.stage.event(Stage.KEY_DOWN, { keyCode: e.keyCode });
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    this.stage.event(Stage.KEY_UP, { keyCode: e.keyCode });
  };

  private readonly onDown = (e: PointerEvent): void => {
    this.gesture();
    // Keep the moves and the release of a drag that leaves the canvas.
    if (e.button === 0) this.canvas.setPointerCapture?.(e.pointerId);
    const p = this.toDesign(e);
    this.stage.dispatchPointer("down", p.x, p.y, e.button, e.pointerId);
  };

  private readonly onMove = (e: PointerEvent): void => {
    const p = this.toDesign(e);
    this.stage.dispatchPointer("move", p.x, p.y, 0, e.pointerId);
  };

  private readonly onUp = (e: PointerEvent): void => {
    const p = this.toDesign(e);
    this.stage.dispatchPointer("up", p.x, p.y, e.button, e.pointerId);
  };
}
