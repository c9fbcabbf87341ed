import { I18nResource } from "./I18nResource";

/** A piece of text being filled: template text is searched for placeholders, inserted argument text is not. */
interface Piece {
  text: string;
  inserted: boolean;
}

/** Text lookup with placeholders, time formats, coloured text, non-Latin detection and trimming. */
export class StringUtils {
  /**
   * The text of `code` with its placeholders filled. The template is the text row of that id, or the code itself.
   * The first "<br>" and the first backslash-n become line breaks; for each argument i the first "{i}" of the
   * template becomes the argument's text. Argument texts are inserted as they are: "$&" or a "{1}" inside an
   * argument is never expanded.
   */
  static getLang(code: string | number, ...args: unknown[]): string {
    const template = I18nResource.getItemByKey(code)?.msg ?? String(code);
    const text = template.replace("<br>", () => "\n").replace("\\n", () => "\n");
    const pieces: Piece[] = [{ text, inserted: false }];
    for (let i = 0; i < args.length; i++) StringUtils.fillFirst(pieces, `{${i}}`, String(args[i]));
    return pieces.map((p) => p.text).join("");
  }

  /** `getLang` with the arguments given as one list, which may be absent. */
  static getLangBy(code: string | number, args?: readonly unknown[] | null): string {
    return StringUtils.getLang(code, ...(args ?? []));
  }

  /**
   * A duration in whole seconds (rounded half up) as "01h 02m 05s" ("hms"), "02:05" ("00:00"),
   * "1小时2分钟5秒" with zero parts left out ("hms2"), or "01:02:05" (any other format). Hours have no limit;
   * a negative or unreadable duration shows as 0.
   */
  static formatToTime(seconds: number, format = "hms"): string {
    const t = seconds > 0 ? Math.floor(seconds + 0.5) : 0;
    const s = t % 60;
    const m = ((t - s) / 60) % 60;
    const h = (t - 60 * m - s) / 3600;
    const two = (v: number) => (v < 10 ? `0${v}` : `${v}`);
    switch (format) {
      case "hms":
        return `${two(h)}h ${two(m)}m ${two(s)}s`;
      case "00:00":
        return `${two(m)}:${two(s)}`;
      case "hms2":
        return (h > 0 ? `${h}小时` : "") + (m > 0 ? `${m}分钟` : "") + (s > 0 ? `${s}秒` : "");
      default:
        return `${two(h)}:${two(m)}:${two(s)}`;
    }
  }

  /** The text in the UI runtime's colour markup. */
  static getColorUBBText(text: string, color = "#00ff00"): string {
    return `[color=${color}]${text}[/color]`;
  }

  /** The text in an HTML font element with the colour, and the size when above 0. */
  static getColorHtmlText(text: string, color = "#00ff00", size = 0): string {
    return size > 0 ? `<font color='${color}' size='${size}'>${text}</font>` : `<font color='${color}'>${text}</font>`;
  }

  /** An HTML image element of the address and size. */
  static getHtmlImage(url: string, width = 0, height = 0): string {
    return `<img src='${url}' width='${width}' height='${height}'></img>`;
  }

  /** Whether the trimmed text holds a character above U+00FF; false for no text. */
  static hasChineseChar(text: string | null | undefined): boolean {
    const t = StringUtils.trim(text);
    if (!t) return false;
    for (let i = 0; i < t.length; i++) if (t.charCodeAt(i) > 0xff) return true;
    return false;
  }

  /** Whether the trimmed text holds a character from U+4E00 to U+9FA5; false for no text. */
  static isChinese(text: string | null | undefined): boolean {
    const t = StringUtils.trim(text);
    return !!t && /[\u4e00-\u9fa5]/.test(t);
  }

  /** The text without white space (Unicode spaces, line breaks, the byte-order mark) at either end. */
  static trim<T extends string | null | undefined>(text: T): T {
    return (typeof text === "string" ? text.trim() : text) as T;
  }

  /** The text without white space at the start. */
  static ltrim<T extends string | null | undefined>(text: T): T {
    return (typeof text === "string" ? text.trimStart() : text) as T;
  }

  /** The text without white space at the end. */
  static rtrim<T extends string | null | undefined>(text: T): T {
    return (typeof text === "string" ? text.trimEnd() : text) as T;
  }

  /** A colour text such as "#ff0000" as a number. */
  static toUint(color: string): number {
    return StringUtils.tranint(color.replace(/#/g, "0x"));
  }

  /** 1 for true, 0 for false, the floor of a number, else the whole number at the start of the text (or NaN). */
  static tranint(value: unknown): number {
    if (typeof value === "boolean") return value ? 1 : 0;
    if (typeof value === "number") return Math.floor(value);
    const match = /^\s*([+-]?)(?:0x([0-9a-f]+)|(\d+))/i.exec(String(value));
    if (!match) return Number.NaN;
    const n = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number.parseInt(match[3]!, 10);
    return match[1] === "-" ? -n : n;
  }

  /** Replaces the first `needle` found in template text, left to right, by `value`. */
  private static fillFirst(pieces: Piece[], needle: string, value: string): void {
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      if (piece.inserted) continue;
      const at = piece.text.indexOf(needle);
      if (at < 0) continue;
      pieces.splice(
        i,
        1,
        { text: piece.text.slice(0, at), inserted: false },
        { text: value, inserted: true },
        { text: piece.text.slice(at + needle.length), inserted: false },
      );
      return;
    }
  }
}
