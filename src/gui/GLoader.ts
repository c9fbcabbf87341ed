import type { LoadedImage } from "../engine/AssetBackend";
import { GObject } from "./GObject";
import type { AlignH, AlignV, ChildDesc, LoaderChild, LoaderFill } from "./PackageFormat";
import { type PackageItem, type TextureRef, UIPackage } from "./UIPackage";

/** A rectangle in the loader's own px. */
export interface ContentRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Shows an image by url in its box: a "ui://" image item, or a plain asset url that the backend loads (and then
 * reports its natural size with `setNaturalSize`). `contentRect` is where the content is drawn for the fill mode:
 * "none" natural size; "scale" fit inside; "scaleMatchHeight"/"scaleMatchWidth" fit one side; "scaleFree" stretch
 * to the box; "scaleNoBorder" cover the box. `shrinkOnly` never scales up; align and valign place what is left.
 */
export class GLoader extends GObject {
  private _url = "";
  private _item: PackageItem | null = null;
  private _image: LoadedImage | null = null;
  private _fill: LoaderFill = "none";
  private _align: AlignH = "left";
  private _valign: AlignV = "top";
  private _shrinkOnly = false;
  private _color = "#ffffff";
  private naturalW = 0;
  private naturalH = 0;
  private _content: ContentRect = { x: 0, y: 0, width: 0, height: 0 };

  /** The url shown: "ui://pkg/item", a plain asset url, or "". */
  get url(): string {
    return this._url;
  }

  /** Shows a url; a "ui://" url must name an added image item (else an asset error is thrown). */
  set url(value: string) {
    const v = value ?? "";
    if (v === this._url) return;
    let item: PackageItem | null = null;
    if (UIPackage.parseURL(v)) {
      item = UIPackage.getItemByURL(v);
      if (item?.kind !== "image") throw new Error(`GLoader "${this.name}": "${v}" is no image item`);
    }
    this._url = v;
    this._item = item;
    this._image = null;
    this.naturalW = item?.width ?? 0;
    this.naturalH = item?.height ?? 0;
    this.layoutContent();
  }

  /** An image loaded elsewhere (a downloaded icon) shown in place of a url; null for none. Setting one clears the url. */
  get image(): LoadedImage | null {
    return this._image;
  }

  set image(value: LoadedImage | null) {
    const img = value ?? null;
    if (img === this._image) return;
    this._url = "";
    this._item = null;
    this._image = img;
    this.naturalW = img?.width ?? 0;
    this.naturalH = img?.height ?? 0;
    this.layoutContent();
  }

  /** The url, as `url` (buttons and gears set icons through this). */
  override get icon(): string {
    return this._url;
  }

  override set icon(value: string) {
    this.url = value;
  }

  /** The image item shown, or null (none, or a plain asset url). */
  get packageItem(): PackageItem | null {
    return this._item;
  }

  /** Whether the url is a plain asset url the backend loads. */
  get isExternal(): boolean {
    return this._url !== "" && this._item === null;
  }

  /** Where the item's pixels are, or null. */
  get texture(): TextureRef | null {
    return this._item ? UIPackage.getTexture(this._item) : null;
  }

  /** The content's natural size in design px (0 until a plain url's size is known). */
  get contentWidth(): number {
    return this.naturalW;
  }

  get contentHeight(): number {
    return this.naturalH;
  }

  /** Backend: the natural size of a plain asset url's image, once loaded. */
  setNaturalSize(width: number, height: number): void {
    this.naturalW = width;
    this.naturalH = height;
    this.layoutContent();
  }

  /** Where the content is drawn in the loader's own px. */
  get contentRect(): Readonly<ContentRect> {
    return this._content;
  }

  get fill(): LoaderFill {
    return this._fill;
  }

  set fill(value: LoaderFill) {
    this._fill = value;
    this.layoutContent();
  }

  get align(): AlignH {
    return this._align;
  }

  set align(value: AlignH) {
    this._align = value;
    this.layoutContent();
  }

  get valign(): AlignV {
    return this._valign;
  }

  set valign(value: AlignV) {
    this._valign = value;
    this.layoutContent();
  }

  get shrinkOnly(): boolean {
    return this._shrinkOnly;
  }

  set shrinkOnly(value: boolean) {
    this._shrinkOnly = value;
    this.layoutContent();
  }

  /** Tint "#rrggbb". */
  get color(): string {
    return this._color;
  }

  set color(value: string) {
    if (value === this._color) return;
    this._color = value;
    this.changed();
  }

  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const d = desc as LoaderChild;
    this._fill = d.fill ?? "none";
    this._align = d.align ?? "left";
    this._valign = d.valign ?? "top";
    this._shrinkOnly = d.shrinkOnly ?? false;
    this._color = d.color ?? "#ffffff";
    this.url = d.url ?? "";
    this.layoutContent();
  }

  protected override handleSizeChanged(): void {
    this.layoutContent();
  }

  private layoutContent(): void {
    const w = this.width;
    const h = this.height;
    const nw = this.naturalW;
    const nh = this.naturalH;
    let sx = 1;
    let sy = 1;
    if (nw > 0 && nh > 0) {
      switch (this._fill) {
        case "scale":
          sx = sy = Math.min(w / nw, h / nh);
          break;
        case "scaleMatchHeight":
          sx = sy = h / nh;
          break;
        case "scaleMatchWidth":
          sx = sy = w / nw;
          break;
        case "scaleFree":
          sx = w / nw;
          sy = h / nh;
          break;
        case "scaleNoBorder":
          sx = sy = Math.max(w / nw, h / nh);
          break;
        case "none":
          break;
      }
      if (this._shrinkOnly) {
        sx = Math.min(1, sx);
        sy = Math.min(1, sy);
      }
    }
    const cw = nw > 0 && nh > 0 ? nw * sx : w;
    const ch = nw > 0 && nh > 0 ? nh * sy : h;
    const ax = this._align === "center" ? 0.5 : this._align === "right" ? 1 : 0;
    const ay = this._valign === "middle" ? 0.5 : this._valign === "bottom" ? 1 : 0;
    this._content = { x: (w - cw) * ax, y: (h - ch) * ay, width: cw, height: ch };
    this.changed();
  }
}
