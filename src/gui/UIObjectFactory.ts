import { GButton } from "./GButton";
import { GComponent } from "./GComponent";
import { GGraph } from "./GGraph";
import { GGroup } from "./GGroup";
import { GImage } from "./GImage";
import { GList } from "./GList";
import { GLoader } from "./GLoader";
import type { GObject } from "./GObject";
import { GProgressBar } from "./GProgressBar";
import { GSlider } from "./GSlider";
import { GTextField } from "./GTextField";
import { GTextInput } from "./GTextInput";
import type { ChildDesc } from "./PackageFormat";
import { type PackageItem, UIPackage } from "./UIPackage";

/** A class objects can be made of: any UI object class with a no-argument constructor. */
export type GObjectClass = new () => GObject;

/**
 * Makes objects from package items and child descriptions, with the classes bound to items.
 *
 * A bound class (`setExtension`) is used for every later object of the item: made by name or url, as a child
 * inside another component, or as a list row. It must extend the item's natural class (GImage for images;
 * GComponent, GButton, GProgressBar or GSlider by the component's extension).
 */
export class UIObjectFactory {
  private static readonly extensions = new Map<string, GObjectClass>();
  /** The items being built, to catch a component that contains itself. */
  private static readonly building: string[] = [];

  /** Binds `cls` to the item at "ui://pkg/item"; a later binding replaces this one. */
  static setExtension(url: string, cls: GObjectClass): void {
    if (!UIPackage.parseURL(url)) throw new Error(`UIObjectFactory: "${url}" is no "ui://<package>/<item>" url`);
    UIObjectFactory.extensions.set(url, cls);
  }

  /** Unbinds the item at `url`. */
  static removeExtension(url: string): void {
    UIObjectFactory.extensions.delete(url);
  }

  /** The class bound to `url`, or null. */
  static getExtension(url: string): GObjectClass | null {
    return UIObjectFactory.extensions.get(url) ?? null;
  }

  /** The item's natural class, by its kind and extension. */
  static naturalClass(item: PackageItem): GObjectClass {
    if (item.kind === "image") return GImage;
    switch (item.component?.extension ?? "component") {
      case "button":
        return GButton;
      case "progressbar":
        return GProgressBar;
      case "slider":
        return GSlider;
      default:
        return GComponent;
    }
  }

  /** The class objects of the item are made of: the bound one, or the natural one. */
  static resolveClass(item: PackageItem): GObjectClass {
    return UIObjectFactory.extensions.get(item.url) ?? UIObjectFactory.naturalClass(item);
  }

  /**
   * A new object of `item`, fully built: its tree, gears and extension, then the instance settings of `instance`
   * (the child description that places it in a parent), then its construction hook.
   */
  static createObject(item: PackageItem, instance: ChildDesc | null = null): GObject {
    const cls = UIObjectFactory.resolveClass(item);
    const natural = UIObjectFactory.naturalClass(item);
    const obj = new cls();
    if (!(obj instanceof natural)) {
      throw new Error(
        `UIObjectFactory: the class bound to "${item.url}" (${cls.name}) does not extend ${natural.name}`,
      );
    }
    if (obj instanceof GImage) {
      obj.setItem(item);
      if (instance) obj.setupFromDesc(instance);
      return obj;
    }
    const comp = obj as GComponent;
    const stack = UIObjectFactory.building;
    if (stack.includes(item.url)) {
      throw new Error(`UIObjectFactory: "${item.url}" contains itself (${[...stack, item.url].join(" > ")})`);
    }
    stack.push(item.url);
    try {
      comp.constructFromItem(item, (d) => UIObjectFactory.createChild(d, item));
    } finally {
      stack.pop();
    }
    if (instance) comp.setupFromDesc(instance);
    comp.finishConstruct();
    return comp;
  }

  /** A new child of the component `owner` from its description. */
  static createChild(desc: ChildDesc, owner: PackageItem): GObject {
    const pkg = owner.owner;
    const where = `${owner.url}, child "${desc.name}"`;
    switch (desc.type) {
      case "image": {
        const item = pkg.resolveItem(desc.src, where);
        if (item.kind !== "image") throw new Error(`${where}: "${desc.src}" is no image`);
        return UIObjectFactory.createObject(item, desc);
      }
      case "component": {
        const item = pkg.resolveItem(desc.src, where);
        if (item.kind !== "component") throw new Error(`${where}: "${desc.src}" is no component`);
        return UIObjectFactory.createObject(item, desc);
      }
      case "list": {
        const row = pkg.resolveItem(desc.defaultItem, `${where} (default item)`);
        const list = new GList();
        list.setupFromDesc({ ...desc, defaultItem: row.url });
        return list;
      }
      case "loader": {
        const url = desc.url ?? "";
        // Check a "ui://" url here, so the error names the child.
        if (UIPackage.parseURL(url)) pkg.resolveItem(url, where);
        return UIObjectFactory.setup(new GLoader(), desc);
      }
      case "graph":
        return UIObjectFactory.setup(new GGraph(), desc);
      case "text":
        return UIObjectFactory.setup(new GTextField(), desc);
      case "input":
        return UIObjectFactory.setup(new GTextInput(), desc);
      case "group":
        return UIObjectFactory.setup(new GGroup(), desc);
      default:
        throw new Error(`${where}: unknown child type "${(desc as { type: string }).type}"`);
    }
  }

  private static setup<T extends GObject>(obj: T, desc: ChildDesc): T {
    obj.setupFromDesc(desc);
    return obj;
  }
}
