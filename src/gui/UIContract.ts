import type { ChildDesc, ComponentDesc, ControllerDesc, PackageDesc } from "./PackageFormat";

// What code needs of a package item: the children it binds by name and the controller pages it selects. The asset
// build checks every contract against the packages it made, so a renamed child fails the build, not the player.

/** What code needs of one component item. */
export interface ItemContract {
  /** "ui://pkg/item". */
  url: string;
  /** Child names, or dotted paths ("jlComp.group_jiangli") through nested component children. */
  children?: string[];
  /** Controller name ("c1", or "child.c1" on a nested component child) → pages that must exist. */
  controllers?: Record<string, string[]>;
}

/** A component as found while walking a path: its description and the package its bare item names resolve in. */
interface Found {
  pkg: string;
  desc: ComponentDesc;
}

/** Checks contracts against package descriptions. */
export class UIContract {
  /** The pages of a button's own controller "button": "selected" only where the mode can stay selected. */
  static buttonPages(mode: "common" | "check" | "radio" | undefined): string[] {
    return mode === "check" || mode === "radio" ? ["up", "down", "selected"] : ["up", "down"];
  }

  /** A component's controllers as the runtime makes them: its own, and a button's controller "button". */
  static controllersOf(desc: ComponentDesc): ControllerDesc[] {
    const own = desc.controllers ?? [];
    if (desc.extension !== "button" || own.some((c) => c.name === "button")) return own;
    return [...own, { name: "button", pages: UIContract.buttonPages(desc.button?.mode) }];
  }

  /** Splits "ui://pkg/item", or null when `url` is not of that form. */
  static parseUrl(url: string): { pkg: string; item: string } | null {
    const m = /^ui:\/\/([^/\s]+)\/([^/\s]+)$/.exec(url);
    return m ? { pkg: m[1]!, item: m[2]! } : null;
  }

  /** Resolves an item reference ("ui://pkg/item", or a bare name in `pkg`) to its package and item name. */
  static resolve(ref: string, pkg: string): { pkg: string; item: string } {
    return UIContract.parseUrl(ref) ?? { pkg, item: ref };
  }

  /** Returns one readable line per unmet need, e.g. `ui://main/UIMainView: no child "btn_sun"`; empty when all hold. */
  static validate(packages: Record<string, PackageDesc>, contracts: ItemContract[]): string[] {
    const errors: string[] = [];
    for (const contract of contracts) {
      const url = contract.url;
      const ref = UIContract.parseUrl(url);
      if (!ref) {
        errors.push(`${url}: not a "ui://package/item" url`);
        continue;
      }
      const pack = packages[ref.pkg];
      if (!pack) {
        errors.push(`${url}: no package "${ref.pkg}"`);
        continue;
      }
      const desc = pack.components[ref.item];
      if (!desc) {
        const what = pack.images[ref.item] ? `"${ref.item}" is an image, not a component` : "no such component";
        errors.push(`${url}: ${what}`);
        continue;
      }
      const root: Found = { pkg: ref.pkg, desc };
      for (const path of contract.children ?? []) {
        const step = UIContract.walk(packages, root, path.split("."));
        if (typeof step === "string") errors.push(`${url}: ${step}`);
      }
      for (const [key, pages] of Object.entries(contract.controllers ?? {})) {
        const parts = key.split(".");
        const name = parts.pop()!;
        let owner = root;
        if (parts.length > 0) {
          const step = UIContract.walk(packages, root, parts);
          if (typeof step === "string") {
            errors.push(`${url}: ${step}`);
            continue;
          }
          const nested = UIContract.componentOf(packages, step.owner.pkg, step.child);
          if (typeof nested === "string") {
            errors.push(`${url}: ${nested}, so it has no controller "${name}"`);
            continue;
          }
          owner = nested;
        }
        const where = parts.length > 0 ? ` on "${parts.join(".")}"` : "";
        const controller = UIContract.controllersOf(owner.desc).find((c) => c.name === name);
        if (!controller) {
          errors.push(`${url}: no controller "${name}"${where}`);
          continue;
        }
        for (const page of pages) {
          if (!controller.pages.includes(page)) errors.push(`${url}: controller "${key}" has no page "${page}"`);
        }
      }
    }
    return errors;
  }

  /** Follows child names from `start`; returns the last child and the component holding it, or an error. */
  private static walk(
    packages: Record<string, PackageDesc>,
    start: Found,
    names: string[],
  ): { child: ChildDesc; owner: Found } | string {
    let owner = start;
    for (let i = 0; ; i++) {
      const name = names[i]!;
      const child = owner.desc.children.find((c) => c.name === name);
      const inside = i > 0 ? ` in "${names.slice(0, i).join(".")}"` : "";
      if (!child) return `no child "${name}"${inside}`;
      if (i === names.length - 1) return { child, owner };
      const nested = UIContract.componentOf(packages, owner.pkg, child);
      if (typeof nested === "string") return `${nested}, so it has no child "${names[i + 1]}"`;
      owner = nested;
    }
  }

  /** The component a child instantiates, or an error saying why it is none. */
  private static componentOf(packages: Record<string, PackageDesc>, pkg: string, child: ChildDesc): Found | string {
    if (child.type !== "component")
      return `"${child.name}" is ${/^[aeiou]/.test(child.type) ? "an" : "a"} ${child.type}, not a component`;
    const ref = UIContract.resolve(child.src, pkg);
    const desc = packages[ref.pkg]?.components[ref.item];
    if (!desc) return `"${child.name}" shows "${child.src}", which is not a component here`;
    return { pkg: ref.pkg, desc };
  }
}
