import { BigNum, isBig } from "./BigNum";
import { Logger } from "./Logger";
import { RandomSource } from "./RandomSource";

/** A value `currencyUnit` accepts: a big decimal, a plain number or its decimal text. */
export type CurrencyValue = BigNum | number | string;

/** Units of the powers of 1000 from 1e3 on; after "T" come two-letter units "aa", "ab" … "zz". */
const NAMED_UNITS = ["", "K", "M", "B", "T"];
const LETTERS = "abcdefghijklmnopqrstuvwxyz";
const LETTER_UNITS = LETTERS.length * LETTERS.length;

/** Random draws, chance tests, big-decimal texts and distances. */
export class MathUtils {
  /** The default denominator of `random`. */
  static readonly max = 10000;

  /** A whole number from `min` to `max`, both included, each equally likely; the order of the bounds is free. */
  static makeRandom(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    if (hi < lo) return lo;
    return Math.min(hi, lo + Math.floor(RandomSource.next() * (hi - lo + 1)));
  }

  /** True with chance `p` in `max`: never for p ≤ 0, always for p ≥ max. */
  static random(p: number, max: number = MathUtils.max): boolean {
    return RandomSource.next() * max < p;
  }

  /**
   * The short display text of a value with a magnitude unit, the same for a decimal, a number or a text.
   *
   * Below 1000 the value is shown as it is, with at most two decimals. From 1000 on it is divided by the largest
   * power of 1000 not above it and followed by that power's unit: K, M, B, T, then "aa" (1e15), "ab" … "zz";
   * beyond "zz" the text falls back to "1.23e2043". Digits are cut, never rounded up, so a value never shows more
   * than it is and the part before the unit stays below 1000. Trailing zeros of the decimals are dropped.
   *
   * `compact` keeps one decimal instead of two (narrow badges); `smallFraction` false shows values below 1000 whole.
   * A value that is not a number is logged and shown as "0".
   */
  static currencyUnit(value: CurrencyValue, compact = false, smallFraction = true): string {
    const d = MathUtils.toDecimal(value);
    if (!d) return "0";
    const digits = compact ? 1 : 2;
    const abs = d.abs();
    let text: string;
    if (abs.lt(1000)) {
      text = MathUtils.trimFraction(abs.toFixed(smallFraction ? digits : 0, BigNum.ROUND_DOWN));
    } else {
      const whole = abs.toFixed(0, BigNum.ROUND_DOWN);
      const k = Math.floor((whole.length - 1) / 3);
      const head = whole.length - 3 * k;
      const mantissa = MathUtils.trimFraction(`${whole.slice(0, head)}.${whole.slice(head, head + digits)}`);
      text = `${mantissa}${MathUtils.unitName(k)}`;
    }
    return d.isNegative() && text !== "0" ? `-${text}` : text;
  }

  /** The plain decimal text of a value: every digit, never an exponent; a big decimal reads it back unchanged. */
  static bignumerToString(value: CurrencyValue): string {
    const d = MathUtils.toDecimal(value);
    if (!d) return "0";
    return d.isZero() ? "0" : d.toFixed();
  }

  /** The hundred-unit bucket of a count: "0-100", "100-200", ... (a negative or non-finite count is "0-100"). */
  static hundredBucket(count: number): string {
    const k = Math.max(0, Math.floor(Number.isFinite(count) ? count / 100 : 0));
    return `${k * 100}-${(k + 1) * 100}`;
  }

  /** The straight-line distance between two points. */
  static distance(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Puts the items of `list` in random order, in place, and returns it. */
  static shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = MathUtils.makeRandom(0, i);
      const item = list[i]!;
      list[i] = list[j]!;
      list[j] = item;
    }
    return list;
  }

  private static toDecimal(value: CurrencyValue): BigNum | null {
    try {
      const d = isBig(value) ? value : new BigNum(value);
      if (d.isFinite()) return d;
    } catch {
      // Falls through to the log below.
    }
    Logger.log("MathUtils", `not a number: ${String(value)}`);
    return null;
  }

  private static trimFraction(text: string): string {
    if (!text.includes(".")) return text;
    const trimmed = text.replace(/0+$/, "");
    return trimmed.endsWith(".") ? trimmed.slice(0, -1) : trimmed;
  }

  /** The unit of 1000^k; past the last letter unit, the exponent of ten itself. */
  private static unitName(k: number): string {
    if (k < NAMED_UNITS.length) return NAMED_UNITS[k]!;
    const n = k - NAMED_UNITS.length;
    if (n < LETTER_UNITS) return LETTERS[Math.floor(n / LETTERS.length)]! + LETTERS[n % LETTERS.length]!;
    return `e${3 * k}`;
  }
}
