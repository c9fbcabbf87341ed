/*
 * Pins down the text helpers through tables of inputs and exact outputs: translated templates,
 * durations, markup, character tests, trimming and number reading. The translation cases depend on
 * shared static tables, which are filled before the tests and emptied after them.
 */
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { I18nResource } from "../../../src/config/I18nResource";
import { StringUtils } from "../../../src/config/StringUtils";

/**
 * The rows are held twice, in a list and in a dictionary by id, and both are filled so that they
 * agree.
 */
function addText(id: string, msg: string): void {
  const row = new I18nResource();
  row.id = id;
  row.msg = msg;
  I18nResource.items.push(row);
  I18nResource.itemsDic.set(id, row);
}

beforeAll(() => {
  addText("3", "重置后获得{0}倍收益");
  addText("7", "分享获得{0}钻石");
  addText("16", "第一行<br>第二行<br>第三行");
  addText("17", "一\\n二\\n三");
});

afterAll(() => {
  // Setting the length empties the existing array in place, so whoever holds a reference to it
  // sees it empty too.
  I18nResource.items.length = 0;
  I18nResource.itemsDic.clear();
});

describe("StringUtils.getLang", () => {
  // A code that matches an id, as text or number, gives that row's message; otherwise the code
  // itself is the template, so "99" stays "99". Each placeholder is filled at its first occurrence
  // only: "{0} and {0}" with 5 gives "5 and {0}". Likewise just the first <br> and the first
  // written-out \n become line breaks, and a placeholder without an argument stays.
  it.each<[string | number, unknown[], string]>([
    ["3", [2], "重置后获得2倍收益"],
    [7, [30], "分享获得30钻石"],
    ["获得{0}{1}", ["金币", 100], "获得金币100"],
    ["倒计时：{0}可用", ["01:02"], "倒计时：01:02可用"],
    ["{0} and {0}", [5], "5 and {0}"],
    ["{1}", ["a"], "{1}"],
    ["{1}{0}", ["a", "b"], "ba"],
    ["16", [], "第一行\n第二行<br>第三行"],
    ["17", [], "一\n二\\n三"],
    ["a<br>b\\nc", [], "a\nb\nc"],
    ["99", [], "99"],
    [12345, [], "12345"],
    ["star_{0}_upgrade", [2], "star_2_upgrade"],
    ["{0}", [new Decimal("1.5")], "1.5"],
  ])("getLang(%j, %j) gives %j", (code, args, expected) => {
    expect(StringUtils.getLang(code, ...args)).toBe(expected);
  });

  // In a JavaScript replacement string, sequences such as $& have a special meaning, so these must
  // come through literally. In the last case the inserted "{1}" is not filled again with "x".
  it.each([
    ["$&", "[$&]"],
    ["$1$'$`", "[$1$'$`]"],
    ["{1}", "[{1}]"],
  ])("inserts the argument %j as it is", (arg, expected) => {
    expect(StringUtils.getLang("[{0}]{2}", arg, "x")).toBe(`${expected}{2}`);
  });

  it("takes the arguments as one list in getLangBy", () => {
    expect(StringUtils.getLangBy("{0}-{1}", [1, 2])).toBe("1-2");
    expect(StringUtils.getLangBy("{0}", null)).toBe("{0}");
  });
});

describe("StringUtils.formatToTime", () => {
  const oneTwoFive = 3600 + 120 + 5;
  // 3725 s is 1 h 2 min 5 s. Seconds are rounded first, so 59.5 becomes a full minute. "00:00"
  // drops the hours (3659 s gives "00:59"), "hms2" leaves out zero units, and hours run past 24.
  // Negative and NaN input count as zero.
  it.each<[number, string | undefined, string]>([
    [oneTwoFive, undefined, "01h 02m 05s"],
    [oneTwoFive, "00:00", "02:05"],
    [oneTwoFive, "hms2", "1小时2分钟5秒"],
    [oneTwoFive, "00:00:00", "01:02:05"],
    [59.5, undefined, "00h 01m 00s"],
    [59.4, undefined, "00h 00m 59s"],
    [0, "hms2", ""],
    [3600, "hms2", "1小时"],
    [65, "hms2", "1分钟5秒"],
    [100 * 3600, "00:00:00", "100:00:00"],
    [3600 + 59, "00:00", "00:59"],
    [-5, undefined, "00h 00m 00s"],
    [Number.NaN, "00:00:00", "00:00:00"],
  ])("formatToTime(%d, %s) gives %j", (seconds, format, expected) => {
    expect(StringUtils.formatToTime(seconds, format)).toBe(expected);
  });
});

describe("StringUtils markup", () => {
  it("wraps text in colour markup, green by default", () => {
    expect(StringUtils.getColorUBBText("人口")).toBe("[color=#00ff00]人口[/color]");
    expect(StringUtils.getColorUBBText("x", "#ff0000")).toBe("[color=#ff0000]x[/color]");
  });

  it("builds HTML font and image elements", () => {
    expect(StringUtils.getColorHtmlText("a")).toBe("<font color='#00ff00'>a</font>");
    expect(StringUtils.getColorHtmlText("a", "#fff", 20)).toBe("<font color='#fff' size='20'>a</font>");
    expect(StringUtils.getHtmlImage("res/a.png", 10, 20)).toBe("<img src='res/a.png' width='10' height='20'></img>");
  });
});

describe("StringUtils character tests and trimming", () => {
  // The first test is wider than its name: Cyrillic passes it but fails the second, while "é"
  // fails both. Spaces around Chinese text do no harm, but spaces alone fail.
  it.each<[string | null | undefined, boolean, boolean]>([
    ["Beijing", false, false],
    ["北京", true, true],
    ["  深圳 ", true, true],
    ["Москва", true, false],
    ["café", false, false],
    ["", false, false],
    ["   ", false, false],
    [null, false, false],
    [undefined, false, false],
  ])("%j: hasChineseChar %s, isChinese %s", (text, has, chinese) => {
    expect(StringUtils.hasChineseChar(text)).toBe(has);
    expect(StringUtils.isChinese(text)).toBe(chinese);
  });

  it("trims Unicode white space and the byte-order mark, and leaves no text as it is", () => {
    const padded = "\uFEFF\u00a0\t a b \u3000\n";
    expect(StringUtils.trim(padded)).toBe("a b");
    expect(StringUtils.ltrim(padded)).toBe("a b \u3000\n");
    expect(StringUtils.rtrim(padded)).toBe("\uFEFF\u00a0\t a b");
    expect(StringUtils.trim(null)).toBeNull();
    expect(StringUtils.trim(undefined)).toBeUndefined();
  });

  // Fractions are cut off, not rounded, and text is read up to the first character that doesn't
  // fit, so "42px" gives 42.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    [3.7, 3],
    ["42px", 42],
    ["0xff0000", 0xff0000],
    ["-12", -12],
  ])("tranint(%j) gives %d", (value, expected) => {
    expect(StringUtils.tranint(value)).toBe(expected);
  });

  it("reads colours as numbers and gives NaN for text without a number", () => {
    expect(StringUtils.toUint("#ff0000")).toBe(0xff0000);
    expect(StringUtils.tranint("abc")).toBeNaN();
  });
});
