import { GObject } from "./GObject";
import type { ChildDesc, GraphChild } from "./PackageFormat";

/** The shapes a graph draws. */
export type GraphShape = GraphChild["shape"];

/**
 * A shape drawn by the backend in the object's box: rectangle, rounded rectangle, ellipse, polygon, or nothing
 * ("empty": an invisible hit area). Colours are "#rrggbb" or "#aarrggbb". Hit over its box whatever its shape.
 */
export class GGraph extends GObject {
  private _shape: GraphShape = "empty";
  private _fill = "#ffffff";
  private _stroke = "#000000";
  private _lineWidth = 0;
  private _radius = 0;
  private _points: number[] = [];

  get shape(): GraphShape {
    return this._shape;
  }

  /** The fill colour. */
  get fillColor(): string {
    return this._fill;
  }

  /** The outline colour. */
  get lineColor(): string {
    return this._stroke;
  }

  /** The outline width in px (0: none). */
  get lineWidth(): number {
    return this._lineWidth;
  }

  /** The corner radius of a rounded rectangle. */
  get cornerRadius(): number {
    return this._radius;
  }

  /** A polygon's points [x0, y0, x1, y1, …] in the object's own px. */
  get polygonPoints(): readonly number[] {
    return this._points;
  }

  /** The fill colour, as in `fillColor`. */
  get color(): string {
    return this._fill;
  }

  set color(value: string) {
    if (value === this._fill) return;
    this._fill = value;
    this.changed();
  }

  /** Draws a rectangle filling the box. */
  drawRect(lineWidth: number, lineColor: string, fillColor: string): void {
    this.draw("rect", lineWidth, lineColor, fillColor, 0, []);
  }

  /** Draws a rectangle with rounded corners filling the box. */
  drawRoundRect(lineWidth: number, lineColor: string, fillColor: string, radius: number): void {
    this.draw("roundrect", lineWidth, lineColor, fillColor, radius, []);
  }

  /** Draws an ellipse filling the box. */
  drawEllipse(lineWidth: number, lineColor: string, fillColor: string): void {
    this.draw("ellipse", lineWidth, lineColor, fillColor, 0, []);
  }

  /** Draws a polygon through `points` [x0, y0, x1, y1, …] of the object's own px. */
  drawPolygon(lineWidth: number, lineColor: string, fillColor: string, points: readonly number[]): void {
    if (points.length % 2 !== 0) throw new Error(`GGraph "${this.name}": polygon points come in x, y pairs`);
    this.draw("polygon", lineWidth, lineColor, fillColor, 0, points);
  }

  /** Draws nothing (the box still takes presses). */
  clearGraphics(): void {
    this.draw("empty", 0, this._stroke, this._fill, 0, []);
  }

  override setupFromDesc(desc: ChildDesc): void {
    super.setupFromDesc(desc);
    const d = desc as GraphChild;
    this.draw(d.shape, d.lineWidth ?? 0, d.stroke ?? "#000000", d.fill ?? "#ffffff", d.radius ?? 0, d.points ?? []);
  }

  private draw(
    shape: GraphShape,
    lineWidth: number,
    lineColor: string,
    fillColor: string,
    radius: number,
    points: readonly number[],
  ): void {
    this._shape = shape;
    this._lineWidth = lineWidth;
    this._stroke = lineColor;
    this._fill = fillColor;
    this._radius = radius;
    this._points = [...points];
    this.changed();
  }
}
