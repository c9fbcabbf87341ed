/*
 * Checks that the same-day test compares calendar days against a replaceable clock, and that a
 * number of seconds is laid out as padded hours, minutes and seconds. The clock is shared state,
 * so each day case sets it before calling and the hook resets it with null after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TimeUtil } from "../../../src/core/TimeUtil";
import { WallClock } from "../../../src/engine/WallClock";

afterEach(() => {
  WallClock.set(null);
});

describe("TimeUtil.judgeInOneDay", () => {
  // Local-time constructors, so the cases hold in any time zone.
  const now = new Date(2024, 2, 15, 10, 30).getTime();

  // The last three false rows share the weekday or the day of the month with now, so comparing one
  // such field alone would fail them.
  it.each([
    ["today at 00:00", new Date(2024, 2, 15, 0, 0).getTime(), true],
    ["today at 23:59:59", new Date(2024, 2, 15, 23, 59, 59).getTime(), true],
    ["yesterday at 23:59", new Date(2024, 2, 14, 23, 59).getTime(), false],
    ["tomorrow at 00:00", new Date(2024, 2, 16, 0, 0).getTime(), false],
    ["the same weekday a week ago", new Date(2024, 2, 8, 10, 30).getTime(), false],
    ["the same day of another month", new Date(2024, 1, 15, 10, 30).getTime(), false],
    ["the same date of another year", new Date(2023, 2, 15, 10, 30).getTime(), false],
  ])("%s is %s", (_label, stamp, expected) => {
    WallClock.set(() => now);
    expect(TimeUtil.judgeInOneDay(stamp)).toBe(expected);
  });
});

describe("TimeUtil.formatToHMS", () => {
  // 25 * 3600 + 61 is 25 h 1 min 1 s, and the expected 01 shows hours wrapping at a day.
  it.each([
    [3600 + 120 + 5, ":", "01:02:05"],
    [25 * 3600 + 61, "-", "01-01-01"],
    [0, ":", "00:00:00"],
  ])("formatToHMS(%d, %j) gives %s", (seconds, sep, expected) => {
    expect(TimeUtil.formatToHMS(seconds, sep)).toBe(expected);
  });
});
