import type { GObject } from "../gui/GObject";
import { type IComponent, isComponent } from "./IComponent";
import type { AnyClass } from "./View";

/** Display helpers. */
export class ObjectUtils {
  /** Draws `obj` in grey, or in colour again. */
  static gray(obj: GObject | null, flag = true): void {
    if (obj) obj.grayed = flag;
  }

  /** Removes every key of a plain map or every entry of a `Map`. */
  static clearObject(map: Record<string, unknown> | Map<unknown, unknown> | null): void {
    if (!map) return;
    if (map instanceof Map) map.clear();
    else for (const key of Object.keys(map)) delete map[key];
  }

  /** The number of keys of a plain map, or of entries of a `Map`. */
  static getObjectKeys(map: Record<string, unknown> | Map<unknown, unknown> | null): number {
    if (!map) return 0;
    return map instanceof Map ? map.size : Object.keys(map).length;
  }

  /** Whether `obj` carries the component marker. */
  static instanceOfIComponet(obj: unknown): obj is IComponent {
    return isComponent(obj);
  }

  /** The nearest ancestor of `obj`, starting with its parent, that is a `cls`; null for none. */
  static getParentOf<T extends object>(cls: AnyClass<T>, obj: GObject | null): T | null {
    for (let p = obj?.parent ?? null; p; p = p.parent) if (p instanceof cls) return p;
    return null;
  }
}
