import type { Controller } from "./Controller";
import type { GObject } from "./GObject";
import type { GearDesc } from "./PackageFormat";

/** What a gear sets. */
export type GearType = GearDesc["type"];

/** A value a gear may hold per page. */
type GearValue = [number, number] | number | boolean | string;

/**
 * One property of one child, per page of one controller of its component. "display" shows the child on its listed
 * pages only; the others set position, size, alpha, grey, text or icon to the page's value, or to the default (the
 * child's own value from its description) on a page that lists none. A change made by code holds until the
 * controller next changes page.
 */
export class Gear {
  readonly type: GearType;
  readonly owner: GObject;
  readonly controller: Controller;

  private readonly pages: readonly string[];
  private readonly values: Readonly<Record<string, GearValue>>;
  private readonly defaultValue: GearValue;
  private lastShown: boolean;

  constructor(owner: GObject, controller: Controller, desc: GearDesc, defaultValue: GearValue) {
    this.type = desc.type;
    this.owner = owner;
    this.controller = controller;
    this.defaultValue = defaultValue;
    if (desc.type === "display") {
      this.pages = [...desc.pages];
      this.values = {};
    } else {
      this.pages = [];
      this.values = { ...desc.values };
    }
    for (const page of [...this.pages, ...Object.keys(this.values)]) {
      if (!controller.hasPage(page)) {
        throw new Error(
          `Gear ${desc.type} of "${owner.name}": controller "${controller.name}" has no page "${page}" ` +
            `(pages: ${controller.pageNames.join(", ")})`,
        );
      }
    }
    this.lastShown = this.shown;
    controller.addGear(this);
  }

  /** For a display gear: whether the selected page shows the owner (true for other gears). */
  get shown(): boolean {
    return this.type !== "display" || this.pages.includes(this.controller.selectedPage);
  }

  /** Sets the owner's property for the selected page. */
  apply(): void {
    const o = this.owner;
    if (this.type === "display") {
      const shown = this.shown;
      if (shown !== this.lastShown) {
        this.lastShown = shown;
        o.notifyVisibilityChanged();
      }
      return;
    }
    const page = this.controller.selectedPage;
    const v = Object.hasOwn(this.values, page) ? this.values[page]! : this.defaultValue;
    switch (this.type) {
      case "xy": {
        const [x, y] = v as [number, number];
        o.setXY(x, y);
        break;
      }
      case "size": {
        const [w, h] = v as [number, number];
        o.setSize(w, h);
        break;
      }
      case "alpha":
        o.alpha = v as number;
        break;
      case "gray":
        o.grayed = v as boolean;
        break;
      case "text":
        o.text = v as string;
        break;
      case "icon":
        o.icon = v as string;
        break;
    }
  }

  /** Unlinks the gear from its controller. */
  dispose(): void {
    this.controller.removeGear(this);
  }
}
