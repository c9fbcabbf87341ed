/** What the size of a text depends on. */
export interface TextMeasureStyle {
  font: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  /** Extra px between characters. */
  letterSpacing: number;
  /** Extra px between lines. */
  leading: number;
}

/** Measures one line of text (no line breaks) in design px. */
export type LineMeasureFn = (text: string, style: TextMeasureStyle) => { width: number; height: number };

/** A text laid out in lines. */
export interface TextLayout {
  lines: string[];
  /** The widest line plus the gutters. */
  width: number;
  /** All lines, the leading between them and the gutters. */
  height: number;
}

/**
 * Text size without a renderer. Headless, a CJK or full-width glyph is `fontSize` wide and any other glyph
 * 0.55 × `fontSize`, and a line is `fontSize` tall; the browser backend replaces `measureLine` with real metrics.
 * Wrapping breaks between CJK glyphs anywhere and between latin words at spaces.
 */
export class TextMeasure {
  /** Px of empty border on each side of a text field's text. */
  static readonly GUTTER = 2;

  /** The one-line measure in use; the backend may replace it. */
  static measureLine: LineMeasureFn = TextMeasure.estimateLine;

  /** Puts the headless estimate back. */
  static reset(): void {
    TextMeasure.measureLine = TextMeasure.estimateLine;
  }

  /** The headless estimate of one line. */
  static estimateLine(text: string, style: TextMeasureStyle): { width: number; height: number } {
    let width = 0;
    let count = 0;
    for (const ch of text) {
      width += TextMeasure.isWide(ch.codePointAt(0)!) ? style.fontSize : style.fontSize * 0.55;
      count++;
    }
    if (count > 1) width += style.letterSpacing * (count - 1);
    return { width, height: style.fontSize };
  }

  /** Whether a code point is drawn full width (CJK, kana, hangul, full-width forms, astral glyphs such as emoji). */
  static isWide(cp: number): boolean {
    return (
      (cp >= 0x1100 && cp <= 0x115f) ||
      (cp >= 0x2e80 && cp <= 0xa4cf) ||
      (cp >= 0xac00 && cp <= 0xd7a3) ||
      (cp >= 0xf900 && cp <= 0xfaff) ||
      (cp >= 0xfe30 && cp <= 0xfe4f) ||
      (cp >= 0xff00 && cp <= 0xff60) ||
      (cp >= 0xffe0 && cp <= 0xffe6) ||
      cp >= 0x10000
    );
  }

  /** Lays `text` out: "\n" always breaks; with `wrapWidth` (px of text, gutters excluded) long lines wrap too. */
  static layout(text: string, style: TextMeasureStyle, wrapWidth: number | null): TextLayout {
    const lines: string[] = [];
    for (const para of text.replace(/\r\n?/g, "\n").split("\n")) {
      if (wrapWidth === null) lines.push(para);
      else lines.push(...TextMeasure.wrap(para, style, Math.max(0, wrapWidth)));
    }
    let width = 0;
    let height = 0;
    for (const line of lines) {
      const m = TextMeasure.measureLine(line, style);
      width = Math.max(width, m.width);
      height += line === "" ? style.fontSize : Math.max(m.height, 0);
    }
    height += style.leading * (lines.length - 1);
    const g = TextMeasure.GUTTER * 2;
    return { lines, width: width + g, height: height + g };
  }

  /**
   * Line-breaking rules of CJK text: closing punctuation never starts a line and opening brackets never end one,
   * so each joins the token beside it and they wrap together.
   */
  private static keepPunctuation(tokens: string[]): void {
    const close = "，。、；：？！）》」』】〕〉…—～·,.;:?!)]}%";
    const open = "（《「『【〔〈([{";
    for (let i = tokens.length - 1; i > 0; i--) {
      const t = tokens[i]!;
      const prev = tokens[i - 1]!;
      const prevIsText = !/^\s+$/.test(prev);
      if ((close.includes(t[0]!) && prevIsText) || open.includes(prev[prev.length - 1]!)) {
        tokens[i - 1] = prev + t;
        tokens.splice(i, 1);
      }
    }
  }

  /** Greedy wrapping of one paragraph. */
  private static wrap(para: string, style: TextMeasureStyle, max: number): string[] {
    // Tokens: runs of spaces, latin words (a non-breaking space belongs to its word), single CJK glyphs.
    const tokens = para.match(
      /[\u0020\t]+|[^\u0020\t\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uffe6]+|./gsu,
    );
    if (!tokens) return [para];
    TextMeasure.keepPunctuation(tokens);
    const out: string[] = [];
    let line = "";
    const fits = (s: string): boolean => TextMeasure.measureLine(s, style).width <= max;
    for (const token of tokens) {
      if (fits(line + token)) {
        line += token;
        continue;
      }
      if (line !== "") {
        out.push(line.trimEnd());
        line = "";
        if (/^\s+$/.test(token)) continue;
        if (fits(token)) {
          line = token;
          continue;
        }
      }
      // A token wider than the line breaks between its characters.
      for (const ch of token) {
        if (line !== "" && !fits(line + ch)) {
          out.push(line);
          line = "";
        }
        line += ch;
      }
    }
    out.push(line);
    return out;
  }
}
