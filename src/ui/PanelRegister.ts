import { Logger } from "../core/Logger";
import type { GObject } from "../gui/GObject";
import { type GObjectClass, UIObjectFactory } from "../gui/UIObjectFactory";
import { type PackageItem, type TextureRef, UIPackage } from "../gui/UIPackage";

/** Binds package items to component classes and makes objects and item addresses by package and item name. */
export class PanelRegister {
  /**
   * Builds every later object of `pkg`/`item` as a `cls` (a later registration replaces it). The package must have
   * been loaded first: the load queue adds it to the runtime.
   */
  static registerClass(pkg: string, item: string, cls: GObjectClass): void {
    if (pkg && !UIPackage.hasPackage(pkg)) {
      Logger.log(PanelRegister, `package "${pkg}" is not loaded; "${item}" is bound for when it is`, true);
    }
    UIObjectFactory.setExtension(UIPackage.getItemURL(pkg, item), cls);
  }

  /** A new object of the item, of its registered class when there is one; null when the item is missing. */
  static createGObject(pkg: string, item: string): GObject | null {
    return UIPackage.createObject(pkg, item);
  }

  /** The item's "ui://" address. */
  static getUrl(pkg: string, item: string): string {
    return UIPackage.getItemURL(pkg, item);
  }

  /** Where the pixels of the image at `url` are; null when no image has that address. */
  static getTexture(url: string): TextureRef | null {
    const item = UIPackage.getItemByURL(url);
    return item?.kind === "image" ? UIPackage.getTexture(item) : null;
  }

  /** `getTexture` of the item `pkg`/`item`. */
  static getTextureBy(pkg: string, item: string): TextureRef | null {
    return PanelRegister.getTexture(PanelRegister.getUrl(pkg, item));
  }

  /** The package item itself, or null. */
  static getItemAsset(pkg: string, item: string): PackageItem | null {
    return UIPackage.getByName(pkg)?.getItem(item) ?? null;
  }
}
