import { Port } from "../core/Port";
import { GButton } from "../gui/GButton";
import type { GComponent } from "../gui/GComponent";
import { GList } from "../gui/GList";
import { GTextField } from "../gui/GTextField";
import { UIConfig } from "../gui/UIConfig";
import { isSpineButton } from "./IComponent";

/** Makes the wrapper a list named "eglist_…" is bound as; the list framework provides it. */
export interface ListWrapper {
  /** The wrapper of `list`, bound into `owner`. */
  wrap(list: GList, owner: object): unknown;
}

/** Turns the named children of a package component into members of an owner. */
export class BindUtils {
  /** The maker of list wrappers; until one is installed, "eglist_" lists are bound as they are. */
  static readonly listWrapper = new Port<ListWrapper>("BindUtils.listWrapper", { wrap: (list) => list });

  /**
   * Binds the direct children of `parent` into `thisObject` under their own names (a later child of a name wins)
   * and appends the buttons among them to `btns`. The runtime's "icon" and "title" parts are left alone; text fields
   * get the default font, "eglist_" lists are wrapped, and an animated button named "spine_<n>…" plays `<n>`.
   */
  static setVar(parent: GComponent | null, thisObject: object | null, btns: GButton[] | null = null): void {
    if (!parent || !thisObject) return;
    const owner = thisObject as Record<string, unknown>;
    for (const child of [...parent.children]) {
      const name = child.name;
      if (name === "icon" || name === "title") continue;
      owner[name] = child;
      if (child instanceof GTextField) {
        child.font = UIConfig.defaultFont;
      } else if (child instanceof GList && name.startsWith("eglist_")) {
        owner[name] = BindUtils.listWrapper.Inst.wrap(child, thisObject);
      } else if (isSpineButton(child) && name.startsWith("spine_")) {
        child.spine_name = BindUtils.spineNameOf(name);
      }
      if (btns && child instanceof GButton) btns.push(child);
    }
  }

  /** The animation a child name "spine_<n>[_…]" names: the part between the first and the second "_". */
  static spineNameOf(childName: string): string {
    const rest = childName.slice(childName.indexOf("_") + 1);
    const end = rest.indexOf("_");
    return end < 0 ? rest : rest.slice(0, end);
  }
}
