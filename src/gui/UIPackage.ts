import type { GObject } from "./GObject";
import type { ComponentDesc, ImageDesc, PackageDesc } from "./PackageFormat";
import { UIObjectFactory } from "./UIObjectFactory";

/** One item of a package: an image or a component. */
export interface PackageItem {
  readonly owner: UIPackage;
  readonly name: string;
  /** "ui://<package>/<item>". */
  readonly url: string;
  readonly kind: "image" | "component";
  /** Set for images. */
  readonly image: ImageDesc | null;
  /** Set for components. */
  readonly component: ComponentDesc | null;
  /** The natural size in design px. */
  readonly width: number;
  readonly height: number;
}

/** Where an image's pixels are: what the backend needs to draw it. */
export interface TextureRef {
  /** The loaded atlas image given to `addPackage` (opaque to the core); null when none was given. */
  atlas: unknown;
  atlasIndex: number;
  /** The atlas file name, e.g. "common_atlas0.png". */
  atlasFile: string;
  /** The region in atlas px. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Atlas px per design px. */
  resolution: number;
  /** Nine-slice insets [left, top, right, bottom] in design px, or null. */
  scale9: readonly [number, number, number, number] | null;
}

/** The files a package needs beside its description. */
export interface PackageDependencies {
  /** Asset urls of its atlases, "res/ui/<file>". */
  atlases: string[];
  /** Asset urls of its sounds, "res/music/…". */
  sounds: string[];
}

const URL_PREFIX = "ui://";

/**
 * A UI package: a description (components, images) with its atlases. Packages are kept by name once added;
 * objects are made from their items by name or by "ui://<package>/<item>" url.
 */
export class UIPackage {
  private static readonly byName = new Map<string, UIPackage>();

  readonly name: string;
  readonly desc: PackageDesc;
  /** The loaded atlas images, by index (opaque to the core; the backend draws from them). */
  readonly atlases: readonly unknown[];
  private readonly items = new Map<string, PackageItem>();

  private constructor(desc: PackageDesc, atlases: readonly unknown[]) {
    this.name = desc.name;
    this.desc = desc;
    this.atlases = [...atlases];
    for (const [name, image] of Object.entries(desc.images)) {
      const r = image.resolution ?? 1;
      this.addItem(name, "image", image, null, image.width / r, image.height / r);
    }
    for (const [name, comp] of Object.entries(desc.components)) {
      this.addItem(name, "component", null, comp, comp.width, comp.height);
    }
  }

  // ---- the registry

  /**
   * Adds a package from its fetched description and its loaded atlases (in `desc.atlases` order). Adding a name
   * again replaces the earlier package. A description of another format version is refused.
   */
  static addPackage(desc: PackageDesc, atlases: readonly unknown[] = []): UIPackage {
    UIPackage.validate(desc);
    const pkg = new UIPackage(desc, atlases);
    UIPackage.byName.set(pkg.name, pkg);
    return pkg;
  }

  /** The package added under `name`, or null. */
  static getByName(name: string): UIPackage | null {
    return UIPackage.byName.get(name) ?? null;
  }

  /** Whether a package of that name is added. */
  static hasPackage(name: string): boolean {
    return UIPackage.byName.has(name);
  }

  /** Forgets a package; objects made from it keep working. */
  static removePackage(name: string): void {
    UIPackage.byName.delete(name);
  }

  /** The names of the added packages. */
  static get packageNames(): string[] {
    return [...UIPackage.byName.keys()];
  }

  /** The files a description needs, without adding it (the load queue fetches them first). */
  static listDependencies(desc: PackageDesc): PackageDependencies {
    UIPackage.validate(desc);
    return { atlases: desc.atlases.map((f) => `res/ui/${f}`), sounds: [...desc.sounds] };
  }

  // ---- urls and items

  /** "ui://<pkg>/<item>". */
  static getItemURL(pkg: string, item: string): string {
    return `${URL_PREFIX}${pkg}/${item}`;
  }

  /** The package and item names of a "ui://" url, or null for any other text. */
  static parseURL(url: string): { pkg: string; item: string } | null {
    if (!url.startsWith(URL_PREFIX)) return null;
    const rest = url.slice(URL_PREFIX.length);
    const slash = rest.indexOf("/");
    if (slash <= 0 || slash === rest.length - 1) return null;
    return { pkg: rest.slice(0, slash), item: rest.slice(slash + 1) };
  }

  /**
   * The item of a "ui://" url, or of a bare item name within the package `within`; null when the package is not
   * added or has no such item.
   */
  static getItemByURL(url: string, within: UIPackage | string | null = null): PackageItem | null {
    const parsed = UIPackage.parseURL(url);
    if (parsed) return UIPackage.getByName(parsed.pkg)?.getItem(parsed.item) ?? null;
    const pkg = typeof within === "string" ? UIPackage.getByName(within) : within;
    return pkg?.getItem(url) ?? null;
  }

  /** A new object of item `item` of package `pkg` (bound class honoured); null when either is missing. */
  static createObject(pkg: string, item: string): GObject | null {
    const found = UIPackage.getByName(pkg)?.getItem(item);
    return found ? UIObjectFactory.createObject(found) : null;
  }

  /** A new object of the item at a "ui://" url; null when it is missing. */
  static createObjectFromURL(url: string): GObject | null {
    const found = UIPackage.getItemByURL(url);
    return found ? UIObjectFactory.createObject(found) : null;
  }

  /** Where the pixels of an image item are. */
  static getTexture(item: PackageItem): TextureRef {
    const image = item.image;
    if (!image) throw new Error(`UIPackage: "${item.url}" is not an image`);
    const owner = item.owner;
    return {
      atlas: owner.atlases[image.atlas] ?? null,
      atlasIndex: image.atlas,
      atlasFile: owner.desc.atlases[image.atlas]!,
      x: image.x,
      y: image.y,
      width: image.width,
      height: image.height,
      resolution: image.resolution ?? 1,
      scale9: image.scale9 ?? null,
    };
  }

  /** The item named `name`, or null. */
  getItem(name: string): PackageItem | null {
    return this.items.get(name) ?? null;
  }

  /** The names of every item. */
  get itemNames(): string[] {
    return [...this.items.keys()];
  }

  /**
   * The item a description refers to: a "ui://" url or an item name in this package. A missing one is an asset
   * error and throws; `context` says who asked.
   */
  resolveItem(ref: string, context: string): PackageItem {
    const item = UIPackage.getItemByURL(ref, this);
    if (item) return item;
    const parsed = UIPackage.parseURL(ref);
    if (parsed && !UIPackage.hasPackage(parsed.pkg)) {
      throw new Error(`${context}: package "${parsed.pkg}" of "${ref}" is not added`);
    }
    throw new Error(`${context}: no item "${ref}"${parsed ? "" : ` in package "${this.name}"`}`);
  }

  private addItem(
    name: string,
    kind: "image" | "component",
    image: ImageDesc | null,
    component: ComponentDesc | null,
    width: number,
    height: number,
  ): void {
    if (this.items.has(name))
      throw new Error(`UIPackage "${this.name}": item "${name}" is both an image and a component`);
    const url = UIPackage.getItemURL(this.name, name);
    this.items.set(name, { owner: this, name, url, kind, image, component, width, height });
  }

  /** The shape checks the runtime relies on; the build tools check the rest. */
  private static validate(desc: PackageDesc): void {
    if (typeof desc !== "object" || desc === null)
      throw new Error("UIPackage: a package description must be an object");
    const name = typeof desc.name === "string" && desc.name !== "" ? desc.name : null;
    const label = `UIPackage "${name ?? "?"}"`;
    if (!name) throw new Error("UIPackage: the description has no name");
    if ((desc.version as number) !== 1) {
      throw new Error(
        `${label}: format version ${String(desc.version)} is not supported; this runtime reads version 1`,
      );
    }
    if (!Array.isArray(desc.atlases) || !Array.isArray(desc.sounds)) {
      throw new Error(`${label}: "atlases" and "sounds" must be lists`);
    }
    if (typeof desc.images !== "object" || typeof desc.components !== "object" || !desc.images || !desc.components) {
      throw new Error(`${label}: "images" and "components" must be objects`);
    }
    for (const [item, image] of Object.entries(desc.images)) {
      if (!Number.isInteger(image.atlas) || image.atlas < 0 || image.atlas >= desc.atlases.length) {
        throw new Error(`${label}: image "${item}" names atlas ${image.atlas} of ${desc.atlases.length}`);
      }
    }
    for (const [item, comp] of Object.entries(desc.components)) {
      if (!Array.isArray(comp.children)) throw new Error(`${label}: component "${item}" has no children list`);
    }
  }
}
