/**
 * The event names of the UI runtime. Pointer events carry an `InputEvent` and bubble from the object under the
 * pointer to its ancestors; the others are fired on one object only.
 */
export class UIEvent {
  /** A press and release on the same object without dragging (bubbles, `InputEvent`). */
  static readonly CLICK = "click";
  /** A press (bubbles, `InputEvent`). */
  static readonly TOUCH_BEGIN = "touchBegin";
  /** A move while pressed, sent to the pressed object and its ancestors wherever the pointer is (bubbles). */
  static readonly TOUCH_MOVE = "touchMove";
  /** The release of a press, sent to the pressed object and its ancestors wherever the pointer is (bubbles). */
  static readonly TOUCH_END = "touchEnd";
  /** On a list, after a row click has updated the selection: data (row, `InputEvent`). */
  static readonly CLICK_ITEM = "itemClick";
  /** On a scrolling component, whenever its scroll position moved. */
  static readonly SCROLL = "scroll";
  /** On a scrolling component, when a drag, its inertia, a bounce or an animated scroll came to rest. */
  static readonly SCROLL_END = "scrollEnd";
  /** A value changed by the user or by a page selection: controllers, sliders, inputs, check and radio buttons. */
  static readonly CHANGED = "changed";
  /** After an object's size changed. */
  static readonly SIZE_CHANGED = "sizeChanged";
}
