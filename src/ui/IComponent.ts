/** The text every framework component carries in `discriminator`, so a walk can find them without their classes. */
export const COMPONENT_MARKER = "I-AM-IComponent";

/** A framework component that a window's show and hide walks reach. */
export interface IComponent {
  /** Always `COMPONENT_MARKER`. */
  discriminator: string;
  /** Whether an ancestor's show walk calls `show`. */
  canCallShow: boolean;
  /** The value last given to `show`. */
  data: unknown;
  /** Shows the component with `data`. */
  show(data?: unknown): void;
  /** Hides the component and lets go of what its show started. */
  hide(): void;
}

/**
 * Makes `data` of a runtime object (an own field of every object) an accessor: reading gives `get()`, writing calls
 * `set(value)`, which is how framework components show what they are given.
 */
export function routeData(obj: object, get: () => unknown, set: (value: unknown) => void): void {
  Object.defineProperty(obj, "data", { configurable: true, enumerable: true, get, set });
}

/** Whether `obj` carries the component marker. */
export function isComponent(obj: unknown): obj is IComponent {
  return (
    typeof obj === "object" && obj !== null && (obj as { discriminator?: unknown }).discriminator === COMPONENT_MARKER
  );
}

/** A button that shows skeletal animations by name; the child binding and the show walk recognise it by its flag. */
export interface SpineShower extends IComponent {
  /** Always true. */
  readonly isSpineButton: true;
  /** The animation its show plays without other data. */
  spine_name: string;
}

/** Whether `obj` is an animated button (without importing its class, which sits above the binding helpers). */
export function isSpineButton(obj: unknown): obj is SpineShower {
  return isComponent(obj) && (obj as { isSpineButton?: unknown }).isSpineButton === true;
}
