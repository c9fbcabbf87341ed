/*
 * Checks the random draws, the short number format, the plain decimal text, the distance and the
 * shuffle of `MathUtils`. Randomness comes from the replaceable `RandomSource`, so tests set fixed
 * draws to reach exact edges or a seeded generator for larger samples. Number cases rest on
 * cutting digits, never rounding them up.
 */
import Decimal from "decimal.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MathUtils } from "../../../src/core/MathUtils";
import { RandomSource } from "../../../src/core/RandomSource";

afterEach(() => {
  // The source is static, so draws set by one test would otherwise decide the next one's results.
  RandomSource.set(null);
  vi.restoreAllMocks();
});

/** A seeded generator (mulberry32) for bounded-sample checks. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 keeps the result at 0 or above and
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("MathUtils.makeRandom", () => {
  // Both ends can be drawn. For 5 to 7 there are three values, and 0.5 times 3 is 1.5, cut to 1,
  // which gives 6. The last case has its ends reversed and gives the same 9 as 0 to 9 does.
  it.each([
    [0, 0, 0.999, 0],
    [0, 9, 0, 0],
    [0, 9, 0.95, 9],
    [0, 9, 0.999999, 9],
    [5, 7, 0.5, 6],
    [360 - 60, 360 + 60, 0.5, 360],
    [9, 0, 0.95, 9],
  ])("makeRandom(%d, %d) with a draw of %d gives %d", (min, max, draw, expected) => {
    RandomSource.set(() => draw);
    expect(MathUtils.makeRandom(min, max)).toBe(expected);
  });

  it("reaches every digit from 0 to 9 and nothing outside", () => {
    RandomSource.set(seeded(1));
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(MathUtils.makeRandom(0, 9));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("stays in range when a source strays to 1 or below 0", () => {
    RandomSource.set(RandomSource.sequence([1, -0.5, Number.NaN]));
    // A draw of 1 would land on 4, one past the end, and is held at 3. The negative draw and NaN
    // both fall back to the lower end.
    expect([MathUtils.makeRandom(0, 3), MathUtils.makeRandom(0, 3), MathUtils.makeRandom(0, 3)]).toEqual([3, 0, 0]);
  });
});

describe("MathUtils.random", () => {
  // The draw times `max` must be below `p`. With 5000 of 10000, 0.4999 gives 4999 and passes,
  // while 0.5 gives exactly 5000 and does not. A `p` of 0 therefore fails even on a draw of 0.
  it.each([
    [5000, 10000, 0.4999, true],
    [5000, 10000, 0.5, false],
    [0, 10000, 0, false],
    [10000, 10000, 0.99999, true],
    [9000, 10000, 0.8999, true],
    [1, 2, 0.49, true],
  ])("random(%d, %d) with a draw of %d is %s", (p, max, draw, expected) => {
    RandomSource.set(() => draw);
    expect(MathUtils.random(p, max)).toBe(expected);
  });

  it.each([
    [5000, 0.5],
    [9000, 0.9],
    [3500, 0.35],
  ])("random(%d) is true about %d of the time", (p, share) => {
    RandomSource.set(seeded(42));
    let hits = 0;
    for (let i = 0; i < 20000; i++) if (MathUtils.random(p)) hits++;
    // The shares show that `max` is 10000 when left out. At a share of 0.5 the standard deviation
    // over 20000 draws is about 0.0035, so 0.02 leaves ample room.
    expect(Math.abs(hits / 20000 - share)).toBeLessThan(0.02);
  });
});

describe("MathUtils.currencyUnit", () => {
  // K, M, B and T cover the powers up to 12, and letter pairs go on from 1e15 in steps of 1000. So
  // 4.56e29 is 456 times 1e27, the fifth pair, "ae". Digits past the second decimal are cut, which
  // keeps 999999 at 999.99K, and a small negative value shows as 0 without a sign.
  it.each([
    ["0", "0"],
    ["0.5", "0.5"],
    ["12.345", "12.34"],
    ["999.999", "999.99"],
    ["1000", "1K"],
    ["1234", "1.23K"],
    ["1239", "1.23K"],
    ["999999", "999.99K"],
    ["1000000", "1M"],
    ["1500000000", "1.5B"],
    ["2e12", "2T"],
    ["1e15", "1aa"],
    ["1.23e18", "1.23ab"],
    ["4.56e29", "456ae"],
    ["1e30", "1af"],
    ["1.2345e32", "123.45af"],
    ["999999999999999", "999.99T"],
    ["-1234", "-1.23K"],
    ["-0.001", "0"],
  ])("%s shows as %s, from a decimal, a number and a text alike", (text, expected) => {
    expect(MathUtils.currencyUnit(new Decimal(text))).toBe(expected);
    expect(MathUtils.currencyUnit(Number(text))).toBe(expected);
    expect(MathUtils.currencyUnit(text)).toBe(expected);
  });

  it("cuts the digits of a decimal too long for a float instead of rounding up to the next unit", () => {
    // As a float this value would round to 1e24 and show as the next unit, so the digits have to
    // be cut from the decimal itself.
    expect(MathUtils.currencyUnit(new Decimal("999999999999999999999999"))).toBe("999.99ac");
    expect(MathUtils.currencyUnit("123456789012345678901234567890123")).toBe("123.45af");
  });

  it("goes past the last letter unit with an exponent", () => {
    // There are 676 letter pairs from "aa" to "zz", so the last stands for 15 + 3 × 675 = 2040
    // zeros.
    expect(MathUtils.currencyUnit(new Decimal("1e2040"))).toBe("1zz");
    expect(MathUtils.currencyUnit(new Decimal("1.5e2043"))).toBe("1.5e2043");
  });

  // Compact keeps one decimal instead of two, so 12.345 becomes 12.3. Without fractions, values
  // below 1000 lose their decimals, but 1250 still shows one, as 1.2K.
  it.each([
    [[5, true, false], "5"],
    [[999.5, true, false], "999"],
    [[1250, true, false], "1.2K"],
    [[12.345, true, true], "12.3"],
    [[12.345, false, false], "12"],
  ] as const)("with switches %j gives %s", ([value, compact, fraction], expected) => {
    expect(MathUtils.currencyUnit(value, compact, fraction)).toBe(expected);
  });

  it.each([["abc"], [""], [Number.NaN], [Number.POSITIVE_INFINITY]])("shows %s as 0 without throwing", (value) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(MathUtils.currencyUnit(value)).toBe("0");
  });
});

describe("MathUtils.bignumerToString", () => {
  // A Decimal's own toString changes to exponent form at 1e21 and at 1e-7, so 1e25 and 1.5e-7 are
  // the cases that need the plain form.
  it.each([
    ["123456789012345678901234567890", "123456789012345678901234567890"],
    ["0.5", "0.5"],
    ["-42.125", "-42.125"],
    ["1e25", "10000000000000000000000000"],
    ["1.5e-7", "0.00000015"],
    ["-0", "0"],
  ])("%s gives %s and reads back to the same value", (text, expected) => {
    const value = new Decimal(text);
    const out = MathUtils.bignumerToString(value);
    expect(out).toBe(expected);
    expect(out).not.toMatch(/e/i);
    expect(new Decimal(out).eq(value)).toBe(true);
  });
});

describe("MathUtils.distance and shuffle", () => {
  it("measures straight-line distance", () => {
    expect(MathUtils.distance(1, 2, 4, 6)).toBe(5);
    expect(MathUtils.distance(3, 3, 3, 3)).toBe(0);
  });

  it("keeps the same items and reorders them with the injected source", () => {
    RandomSource.set(() => 0);
    const list = [1, 2, 3, 4];
    const out = MathUtils.shuffle(list);
    expect(out).toBe(list);
    // The result matches swapping each place, from the last down to the second, with index 0: [4,
    // 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1].
    expect(out).toEqual([2, 3, 4, 1]);
    RandomSource.set(seeded(7));
    // Sorting removes the order, so this checks that no item is lost or doubled.
    expect(MathUtils.shuffle(["a", "b", "c", "d", "e"]).sort()).toEqual(["a", "b", "c", "d", "e"]);
    expect(MathUtils.shuffle([])).toEqual([]);
  });
});
