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

/** Whether `obj` carries the component marker. */
export function isComponent(obj: unknown): obj is IComponent {
  return (
    typeof obj === "object" && obj !== null && (obj as { discriminator?: unknown }).discriminator === COMPONENT_MARKER
  );
}
