/** A surrogate pair, or a surrogate half standing alone (no lookbehind: older host engines lack it). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The replacement character that stands in for a lone half. */
const REPLACEMENT = "\uFFFD";

/**
 * Launch-query text made safe to encode: `encodeURIComponent` throws on a lone UTF-16 surrogate half, and a host
 * hands over whatever its launcher was given.
 */
export class QueryText {
  /** `text` with every lone surrogate half replaced by U+FFFD; whole pairs are kept. */
  static wellFormed(text: string): string {
    return text.replace(SURROGATES, (m) => (m.length === 2 ? m : REPLACEMENT));
  }

  /** A query key or value as text: none as "", anything else as it converts; a conversion that throws gives "". */
  static text(value: unknown): string {
    if (typeof value === "string") return value;
    if (value === null || value === undefined) return "";
    try {
      return String(value);
    } catch {
      return "";
    }
  }

  /** URL-encodes `value` as a query component; it cannot throw. */
  static encode(value: unknown): string {
    return encodeURIComponent(QueryText.wellFormed(QueryText.text(value)));
  }
}
