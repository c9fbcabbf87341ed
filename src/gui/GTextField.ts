import { GObject } from "./GObject";
import type { AlignH, AlignV, ChildDesc, TextChild, TextStyleDesc } from "./PackageFormat";
import { type TextLayout, TextMeasure, type TextMeasureStyle } from "./TextMeasure";
import { type TextRun, UBBParser } from "./UBBParser";
import { UIConfig } from "./UIConfig";

/** How a text field's box follows its text. */
export type AutoSizeType = NonNullable<TextStyleDesc["autoSize"]>;

/**
 * A text: plain, or with `ubb` colour markup `[color=#rrggbb]…[/color]`. "&nbsp;" shows as a non-breaking space
 * and "\n" breaks the line. `parsedRuns` gives the backend the text as runs of one colour; `textWidth` and
 * `textHeight` are measured by `TextMeasure` (an estimate headless, real metrics in the browser).
 *
 * Auto-size: "both" fits the box to the text (no wrapping); "height" keeps the width, wraps, and fits the height;
 * "none" keeps the box and wraps inside it; "shrink" keeps the box and scales the text down to fit (`textScale`).
 * `singleLine` never wraps. A description that names no auto-size gets "none" (its box holds); a text field made by
 * code, which has no box yet, starts with "both".
 */
export class GTextField extends GObject {
  private _text = "";
  private readonly style: TextFieldStyle = defaultStyle();

  private runs: TextRun[] = [];
  private layout: TextLayout = { lines: [""], width: 0, height: 0 };
  private _textScale = 1;
  private sizing = false;

  // ---- text

  /** The text as set (markup included). */
  override get text(): string {
    return this._text;
  }

  override set text(value: string) {
    const v = value ?? "";
    if (v === this._text) return;
    this._text = v;
    this.update();
  }

  /** Whether the text is read as colour markup. */
  get ubb(): boolean {
    return this.style.ubb;
  }

  set ubb(value: boolean) {
    this.setStyle("ubb", value);
  }

  /** The text as runs of one colour each, markup read, "&nbsp;" decoded. */
  get parsedRuns(): readonly TextRun[] {
    return this.runs;
  }

  /** The text as shown, without markup. */
  get displayText(): string {
    return this.runs.map((r) => r.text).join("");
  }

  /** The shown text's lines after breaks and wrapping. */
  get lines(): readonly string[] {
    return this.layout.lines;
  }

  /** The measured width of the text (gutters included), before any shrink. */
  get textWidth(): number {
    return this.layout.width;
  }

  /** The measured height of the text (gutters included), before any shrink. */
  get textHeight(): number {
    return this.layout.height;
  }

  /** 1, or for auto-size "shrink" the scale that makes the text fit its box. */
  get textScale(): number {
    return this._textScale;
  }

  // ---- style

  get font(): string {
    return this.style.font;
  }

  set font(value: string) {
    this.setStyle("font", value || UIConfig.defaultFont);
  }

  get fontSize(): number {
    return this.style.fontSize;
  }

  set fontSize(value: number) {
    this.setStyle("fontSize", value);
  }

  /** "#rrggbb": the colour of text outside colour markup. */
  get color(): string {
    return this.style.color;
  }

  set color(value: string) {
    this.setStyle("color", value);
  }

  get bold(): boolean {
    return this.style.bold;
  }

  set bold(value: boolean) {
    this.setStyle("bold", value);
  }

  get italic(): boolean {
    return this.style.italic;
  }

  set italic(value: boolean) {
    this.setStyle("italic", value);
  }

  get align(): AlignH {
    return this.style.align;
  }

  set align(value: AlignH) {
    this.setStyle("align", value);
  }

  get valign(): AlignV {
    return this.style.valign;
  }

  set valign(value: AlignV) {
    this.setStyle("valign", value);
  }

  /** Extra px between lines. */
  get leading(): number {
    return this.style.leading;
  }

  set leading(value: number) {
    this.setStyle("leading", value);
  }

  /** Extra px between characters. */
  get letterSpacing(): number {
    return this.style.letterSpacing;
  }

  set letterSpacing(value: number) {
    this.setStyle("letterSpacing", value);
  }

  /** Outline width in px (0: none). */
  get stroke(): number {
    return this.style.stroke;
  }

  set stroke(value: number) {
    this.setStyle("stroke", value);
  }

  get strokeColor(): string {
    return this.style.strokeColor;
  }

  set strokeColor(value: string) {
    this.setStyle("strokeColor", value);
  }

  get autoSize(): AutoSizeType {
    return this.style.autoSize;
  }

  set autoSize(value: AutoSizeType) {
    this.setStyle("autoSize", value);
  }

  get singleLine(): boolean {
    return this.style.singleLine;
  }

  set singleLine(value: boolean) {
    this.setStyle("singleLine", value);
  }

  /** What the measure needs. */
  get measureStyle(): TextMeasureStyle {
    return {
      font: this.style.font,
      fontSize: this.style.fontSize,
      bold: this.style.bold,
      italic: this.style.italic,
      letterSpacing: this.style.letterSpacing,
      leading: this.style.leading,
    };
  }

  // ---- description

  override setupFromDesc(desc: ChildDesc): void {
    const d = desc as TextChild;
    // Style first, so the size given by the description is the one that holds for fixed boxes.
    this.applyStyle(d);
    this.style.ubb = d.ubb ?? false;
    this._text = d.text ?? "";
    super.setupFromDesc(desc);
    this.update();
  }

  /** Takes every style setting of a description (defaults for those it leaves out). */
  protected applyStyle(d: TextStyleDesc): void {
    this.style.font = d.font ?? UIConfig.defaultFont;
    this.style.fontSize = d.fontSize ?? UIConfig.defaultFontSize;
    this.style.color = d.color ?? UIConfig.defaultTextColor;
    this.style.bold = d.bold ?? false;
    this.style.italic = d.italic ?? false;
    this.style.align = d.align ?? "left";
    this.style.valign = d.valign ?? "top";
    this.style.leading = d.leading ?? 0;
    this.style.letterSpacing = d.letterSpacing ?? 0;
    this.style.stroke = d.stroke ?? 0;
    this.style.strokeColor = d.strokeColor ?? "#000000";
    this.style.autoSize = d.autoSize ?? "none";
    this.style.singleLine = d.singleLine ?? false;
  }

  /** The runs the field shows for its text; inputs mask them. */
  protected buildRuns(): TextRun[] {
    const runs = this.style.ubb
      ? UBBParser.parse(this._text, this.style.color)
      : [{ text: this._text, color: this.style.color }];
    return runs.map((r) => ({ text: r.text.replace(/&nbsp;/g, "\u00a0"), color: r.color })).filter((r) => r.text);
  }

  protected override handleSizeChanged(): void {
    if (!this.sizing) this.update();
  }

  /** Re-reads the text and measures it; fits the box when auto-sizing. */
  protected update(): void {
    this.runs = this.buildRuns();
    const text = this.runs.map((r) => r.text).join("");
    const style = this.measureStyle;
    const wraps = !this.style.singleLine && (this.style.autoSize === "height" || this.style.autoSize === "none");
    this.layout = TextMeasure.layout(text, style, wraps ? this.width - TextMeasure.GUTTER * 2 : null);
    this._textScale = 1;
    if (this.style.autoSize === "shrink") {
      const w = this.layout.width > 0 ? this.width / this.layout.width : 1;
      const h = this.layout.height > 0 ? this.height / this.layout.height : 1;
      this._textScale = Math.min(1, w, h);
    }
    this.sizing = true;
    try {
      if (this.style.autoSize === "both") this.setSize(this.layout.width, this.layout.height);
      else if (this.style.autoSize === "height") this.setSize(this.width, this.layout.height);
    } finally {
      this.sizing = false;
    }
    this.changed();
  }

  private setStyle<K extends keyof TextFieldStyle>(key: K, value: TextFieldStyle[K]): void {
    if (this.style[key] === value) return;
    this.style[key] = value;
    this.update();
  }
}

/** The style state of a text field. */
interface TextFieldStyle {
  ubb: boolean;
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  align: AlignH;
  valign: AlignV;
  leading: number;
  letterSpacing: number;
  stroke: number;
  strokeColor: string;
  autoSize: AutoSizeType;
  singleLine: boolean;
}

function defaultStyle(): TextFieldStyle {
  return {
    ubb: false,
    font: UIConfig.defaultFont,
    fontSize: UIConfig.defaultFontSize,
    color: UIConfig.defaultTextColor,
    bold: false,
    italic: false,
    align: "left",
    valign: "top",
    leading: 0,
    letterSpacing: 0,
    stroke: 0,
    strokeColor: "#000000",
    autoSize: "both",
    singleLine: false,
  };
}
