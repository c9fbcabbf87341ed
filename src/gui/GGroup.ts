import { GObject } from "./GObject";

/**
 * A named box that other children of its component join (`child.group`). It draws nothing and takes no presses;
 * hiding it (its flag or its display gear) hides its members through their `internalVisible`. Groups may nest.
 */
export class GGroup extends GObject {
  /** The children of the same component that belong to this group, directly or through nested groups. */
  get members(): GObject[] {
    const siblings = this.parent?.children ?? [];
    return siblings.filter((c) => c !== this && this.contains(c));
  }

  /** Whether `obj` belongs to this group, directly or through nested groups. */
  contains(obj: GObject): boolean {
    let g = obj.group;
    for (let depth = 0; g && depth < 64; depth++) {
      if (g === this) return true;
      g = g.group;
    }
    return false;
  }

  /** The group's visibility is its members' too: they are marked changed with it. */
  override notifyVisibilityChanged(): void {
    super.notifyVisibilityChanged();
    for (const m of this.members) m.notifyVisibilityChanged();
  }
}
