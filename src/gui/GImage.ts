import { GObject } from "./GObject";
import type { ChildDesc, ImageChild } from "./PackageFormat";
import { type PackageItem, type TextureRef, UIPackage } from "./UIPackage";

/** How an image is mirrored. */
export type FlipType = "none" | "hz" | "vt" | "both";

/**
 * An image item of a package, drawn at the object's size: stretched, or nine-sliced when the item has insets.
 * Hit over its box.
 */
export class GImage extends GObject {
  private _item: PackageItem | null = null;
  private _color = "#ffffff";
  private _flip: FlipType = "none";

  /** The image item, or null. */
  get packageItem(): PackageItem | null {
    return this._item;
  }

  /** The item's "ui://" url, or "". */
  get url(): string {
    return this._item?.url ?? "";
  }

  /** Shows another image item by "ui://" url ("" shows none); a missing item is an asset error and throws. */
  set url(value: string) {
    if (value === this.url) return;
    if (value === "") {
      this._item = null;
      this.changed();
      return;
    }
    const item = UIPackage.getItemByURL(value);
    if (item?.kind !== "image") throw new Error(`GImage "${this.name}": "${value}" is no image item`);
    this._item = item;
    this.changed();
  }

  /** Runtime: the item the image shows; the object takes the item's natural size. */
  setItem(item: PackageItem): void {
    if (item.kind !== "image") throw new Error(`GImage: "${item.url}" is not an image`);
    this._item = item;
    this.setSize(item.width, item.height);
    this.changed();
  }

  /** Where the pixels are, or null without an item. */
  get texture(): TextureRef | null {
    return this._item ? UIPackage.getTexture(this._item) : null;
  }

  /** Nine-slice insets of the item [left, top, right, bottom], or null. */
  get scale9(): readonly [number, number, number, number] | null {
    return this._item?.image?.scale9 ?? null;
  }

  /** Tint "#rrggbb"; white draws the image as it is. */
  get color(): string {
    return this._color;
  }

  set color(value: string) {
    if (value === this._color) return;
    this._color = value;
    this.changed();
  }

  get flip(): FlipType {
    return this._flip;
  }

  set flip(value: FlipType) {
    if (value === this._flip) return;
    this._flip = value;
    this.changed();
  }

  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const d = desc as ImageChild;
    this.color = d.color ?? "#ffffff";
    this.flip = d.flip ?? "none";
  }
}
