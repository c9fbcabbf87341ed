import type { GObject } from "./GObject";

/** A pointer event on its way from the object under the pointer up through its ancestors. */
export class InputEvent {
  /** The event name, one of the pointer names of `UIEvent`. */
  readonly type: string;
  /** The pointer in global design px. */
  readonly x: number;
  readonly y: number;
  /** The object the event began at. */
  readonly target: GObject;
  /** The object whose listeners run now. */
  currentTarget: GObject;
  /** Which pointer (finger) this is. */
  readonly touchId: number;
  /** Whether this press will no longer make a click (it was dragged, or a scroll pane took it). */
  clickCancelled = false;
  private stopped = false;

  constructor(type: string, target: GObject, x: number, y: number, touchId = 0) {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this.x = x;
    this.y = y;
    this.touchId = touchId;
  }

  /** Keeps the event from reaching the ancestors of the current object. */
  stopPropagation(): void {
    this.stopped = true;
  }

  /** Whether a listener stopped the event. */
  get isPropagationStopped(): boolean {
    return this.stopped;
  }
}
