/*
 * Checks the game's decimal type, from turning numbers, text and other decimals into it to
 * rounding and plain-text output. The last test takes a large amount through formatting and
 * storage, then reloads it from the same storage to show that no digit is lost on the way.
 */
import Decimal from "decimal.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BigNum, bigText, isBig, parseBig, toBig } from "../../../src/core/BigNum";
import { Logger } from "../../../src/core/Logger";
import { MathUtils } from "../../../src/core/MathUtils";
import { MemoryStorage } from "../../../src/engine/MemoryStorage";
import { StorageUtils } from "../../../src/save/StorageUtils";
import { boot, freshRun, restart } from "../save/saveWorld";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the big-decimal type", () => {
  it("keeps a single unit on top of the largest amounts", () => {
    // The sum has 26 digits, more than decimal.js keeps by default, so the unit survives only with
    // a higher precision setting.
    expect(toBig("1e25").plus(1).minus("1e25").toFixed()).toBe("1");
    const top = toBig(Number.MAX_VALUE);
    expect(top.plus(1).minus(top).toFixed()).toBe("1");
  });

  // Half goes away from zero on both sides, unlike Math.round, which turns −2.5 into −2.
  it.each([
    [2.5, "3"],
    [-2.5, "-3"],
    [0.5, "1"],
    [1.4999, "1"],
  ])("rounds %s half up (away from zero) to %s", (value, expected) => {
    expect(toBig(value).round().toFixed()).toBe(expected);
  });

  it("rounds fixed decimals half up and stores plain text, never an exponent", () => {
    expect(toBig("1.005").toFixed(2)).toBe("1.01");
    expect(toBig("2.345").toDecimalPlaces(2).toFixed()).toBe("2.35");
    expect(bigText(toBig("1e40"))).toBe(`1${"0".repeat(40)}`);
    expect(bigText("1e-10")).toBe("0.0000000001");
    expect(toBig("1e40").toString()).toBe(`1${"0".repeat(40)}`);
  });

  it("takes a float through its shortest round-trip text, not its binary expansion", () => {
    expect(toBig(0.1).toFixed()).toBe("0.1");
    expect(toBig(2 * 1.1 ** 2).toFixed()).toBe("2.4200000000000004");
    expect(toBig(0.1 + 0.2).toFixed()).toBe("0.30000000000000004");
    // An infinite float stays infinite, while the text "Infinity" below is refused and read as 0.
    expect(toBig(Number.POSITIVE_INFINITY).isFinite()).toBe(false);
  });

  it.each([["abc"], [""], ["  "], ["NaN"], ["Infinity"], ["1..2"]])(
    "reads the text %j as 0 with a log line, never throwing",
    (text) => {
      const log = vi.spyOn(Logger, "log").mockImplementation(() => {});
      expect(toBig(text).toFixed()).toBe("0");
      expect(parseBig(text)).toBeNull();
      // The count covers both calls above: together they may write one line, not two.
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  it("reads a NaN float and foreign values as 0, and re-makes another decimal with the game's settings", () => {
    vi.spyOn(Logger, "log").mockImplementation(() => {});
    expect(toBig(Number.NaN).toFixed()).toBe("0");
    expect(toBig(undefined).toFixed()).toBe("0");
    const foreign = new Decimal("123.5");
    const mine = toBig(foreign);
    expect(mine.constructor).toBe(BigNum);
    expect(isBig(foreign) && isBig(mine)).toBe(true);
    // The foreign default keeps 20 digits; ours keeps the unit.
    expect(mine.plus("1e30").minus("1e30").toFixed()).toBe("123.5");
  });
});

describe("the existing users of big decimals", () => {
  it("format and store large sums without losing their last unit", () => {
    const storage = new MemoryStorage();
    freshRun(storage, 1_700_000_000_000);
    boot();
    const sum = toBig("1e25").plus(1);
    expect(MathUtils.bignumerToString(sum)).toBe("10000000000000000000000001");
    StorageUtils.Inst.setMoney(sum, 1);
    StorageUtils.Inst.setPreshtige(toBig("1e25"), false);
    // With true the amount is added to the stored 1e25 instead of replacing it, so the reload must
    // show 1e25 + 1.
    StorageUtils.Inst.setPreshtige(1, true);
    const again = restart(storage);
    expect(again.getMoney(1)).toBe("10000000000000000000000001");
    expect(again.getPrestige().toFixed()).toBe("10000000000000000000000001");
    expect(again.getPrestige().constructor).toBe(BigNum);
  });
});
