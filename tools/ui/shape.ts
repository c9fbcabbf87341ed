import type { Palette } from "../art/palette";

// A small checker for hand-written JSON: each field has a kind that either accepts the value (returning it,
// normalised: palette names become "#rrggbb") or says what is wrong with it.

/** Accepts a value (possibly normalised) or returns what is wrong with it. */
export type Kind = (value: unknown, palette: Palette) => { value: unknown } | string;

/** A field's kind, required or not. */
export type FieldRule = Kind | { kind: Kind; required: true };

/** The fields an object may have. */
export type Shape = Record<string, FieldRule>;

/** Reports a problem at a field path ("" for the item itself). */
export type Report = (field: string, message: string) => void;

/** A short rendering of a bad value for messages. */
export function show(value: unknown): string {
  if (value === undefined) return "nothing";
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** The word with its indefinite article: "an image", "a text". */
export function an(word: string): string {
  return `${/^[aeiou]/.test(word) ? "an" : "a"} ${word}`;
}

/** True for a plain JSON object. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Marks a field as required. */
export function req(kind: Kind): FieldRule {
  return { kind, required: true };
}

/** Any value; the caller checks it. */
export const custom: Kind = (v) => ({ value: v });

/** A string. */
export const str: Kind = (v) => (typeof v === "string" ? { value: v } : `expected a string, got ${show(v)}`);

/** A non-empty string without spaces, such as a child, controller or item name. */
export const name: Kind = (v) =>
  typeof v === "string" && /^\S+$/.test(v) ? { value: v } : `expected a name (no spaces, not empty), got ${show(v)}`;

/** A finite number. */
export const num: Kind = (v) =>
  typeof v === "number" && Number.isFinite(v) ? { value: v } : `expected a number, got ${show(v)}`;

/** A number ≥ 0. */
export const nonNeg: Kind = (v) =>
  typeof v === "number" && Number.isFinite(v) && v >= 0 ? { value: v } : `expected a number ≥ 0, got ${show(v)}`;

/** A number > 0. */
export const positive: Kind = (v) =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? { value: v } : `expected a number > 0, got ${show(v)}`;

/** A number in 0..1. */
export const fraction: Kind = (v) =>
  typeof v === "number" && v >= 0 && v <= 1 ? { value: v } : `expected a number in 0..1, got ${show(v)}`;

/** A whole number ≥ 0. */
export const count: Kind = (v) =>
  Number.isInteger(v) && (v as number) >= 0 ? { value: v } : `expected a whole number ≥ 0, got ${show(v)}`;

/** true or false. */
export const bool: Kind = (v) => (typeof v === "boolean" ? { value: v } : `expected true or false, got ${show(v)}`);

/** One of the given strings. */
export function oneOf(...values: string[]): Kind {
  return (v) =>
    typeof v === "string" && values.includes(v) ? { value: v } : `expected one of ${values.join(", ")}, got ${show(v)}`;
}

/** "#rrggbb" (with `alpha`, also "#aarrggbb"), or a palette colour name, which becomes its "#rrggbb". */
export function colour(alpha = false): Kind {
  return (v, palette) => {
    if (typeof v === "string") {
      if (/^#[0-9a-fA-F]{6}$/.test(v) || (alpha && /^#[0-9a-fA-F]{8}$/.test(v))) return { value: v.toLowerCase() };
      const named = palette[v];
      if (named !== undefined) return { value: named };
    }
    const forms = alpha ? `"#rrggbb", "#aarrggbb"` : `"#rrggbb"`;
    return `expected ${forms} or a palette colour name, got ${show(v)}`;
  };
}

/** An array of numbers, of exactly `length` when given. */
export function numbers(length?: number): Kind {
  return (v) => {
    const ok = Array.isArray(v) && v.every((n) => typeof n === "number" && Number.isFinite(n));
    if (ok && (length === undefined || v.length === length)) return { value: v };
    return `expected ${length === undefined ? "an array of numbers" : `${length} numbers`}, got ${show(v)}`;
  };
}

/** A non-empty array of distinct names. */
export const names: Kind = (v) => {
  if (!Array.isArray(v) || v.length === 0 || !v.every((s) => typeof s === "string" && /^\S+$/.test(s))) {
    return `expected a non-empty array of names, got ${show(v)}`;
  }
  const dup = v.find((s, i) => v.indexOf(s) !== i);
  return dup === undefined ? { value: v } : `"${dup}" is listed twice`;
};

/** An object whose every value is of `inner`. */
export function record(inner: Kind): Kind {
  return (v, palette) => {
    if (!isObject(v)) return `expected an object, got ${show(v)}`;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(v)) {
      const r = inner(item, palette);
      if (typeof r === "string") return `"${key}": ${r}`;
      out[key] = r.value;
    }
    return { value: out };
  };
}

/** The body of a regular-expression character class, such as "0-9a-z". */
export const charClass: Kind = (v) => {
  if (typeof v !== "string") return `expected a string, got ${show(v)}`;
  try {
    new RegExp(`[${v}]`);
    return { value: v };
  } catch {
    return `"${v}" is not a character class body`;
  }
};

/**
 * Checks `value` as an object of `shape` at `path` ("children[\"bg\"]."), reporting unknown, missing and bad
 * fields. Returns the object with normalised values (bad fields left out), or null when it is not an object.
 */
export function checkObject(
  value: unknown,
  shape: Shape,
  path: string,
  report: Report,
  palette: Palette,
): Record<string, unknown> | null {
  if (!isObject(value)) {
    report(path.replace(/\.$/, ""), `expected an object, got ${show(value)}`);
    return null;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const rule = shape[key];
    if (!rule) {
      report(`${path}${key}`, "unknown field");
      continue;
    }
    const r = (typeof rule === "function" ? rule : rule.kind)(item, palette);
    if (typeof r === "string") report(`${path}${key}`, r);
    else out[key] = r.value;
  }
  for (const [key, rule] of Object.entries(shape)) {
    if (typeof rule !== "function" && !(key in value)) report(`${path}${key}`, "missing");
  }
  return out;
}
