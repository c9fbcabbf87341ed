import Decimal from "decimal.js";
import { Logger } from "./Logger";

/**
 * The game's one big-decimal type: decimal.js with the settings every amount relies on. Halves round up (away from
 * zero) wherever a value is rounded; 400 significant digits keep a single unit on top of the largest amounts a double
 * price curve can reach (about 1.8e308); texts never switch to exponent notation. Every amount of the game is made
 * here, never with decimal.js's own default constructor, whose 20 digits would drop small increments.
 */
export const BigNum = Decimal.clone({
  precision: 400,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
  minE: -9e15,
  maxE: 9e15,
});
/** A value of the game's big-decimal type. */
export type BigNum = Decimal;

/** What may be turned into a big decimal: one already, a float, or a decimal text. */
export type BigValue = Decimal | number | string;

/** Whether `value` is a big decimal (of any decimal.js settings). */
export function isBig(value: unknown): value is Decimal {
  return Decimal.isDecimal(value);
}

/**
 * `value` as a big decimal; never throws. A float enters through its shortest round-trip text, so 0.1 is exactly
 * 0.1; an infinite float stays infinite. A text that is no finite number, a NaN float and anything else give 0 and
 * a log line naming `owner`. A big decimal of other settings is re-made with the game's.
 */
export function toBig(value: unknown, owner = "BigNum"): Decimal {
  if (isBig(value)) return value.constructor === BigNum ? value : new BigNum(value);
  if (typeof value === "number") {
    if (!Number.isNaN(value)) return new BigNum(String(value));
  } else if (typeof value === "string") {
    const parsed = parseText(value);
    if (parsed) return parsed;
  }
  Logger.log(owner, `not a number: ${String(value)}; read as 0`);
  return new BigNum(0);
}

/** A decimal text as a big decimal, or null when it is no finite number (never throws). */
export function parseBig(text: string): Decimal | null {
  return parseText(text);
}

/** The plain decimal text of `value` (every digit, no exponent), the form amounts are stored in. */
export function bigText(value: BigValue): string {
  return toBig(value).toFixed();
}

function parseText(text: string): Decimal | null {
  const t = text.trim();
  if (t === "") return null;
  try {
    const d = new BigNum(t);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}
