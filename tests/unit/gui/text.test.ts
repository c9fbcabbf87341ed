/*
 * Covers text from markup to finished box: UBBParser splits a string into coloured runs,
 * GTextField lays them out in lines and sizes itself, and GTextInput adds the rules for player
 * edits. Sizes are estimates made without a canvas, so the expected numbers can be worked out by
 * hand from the font size plus 4 px of gutters per axis. TextMeasure.measureLine is a replaceable
 * static that one test overrides, so state is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GComponent } from "../../../src/gui/GComponent";
import { GTextField } from "../../../src/gui/GTextField";
import { GTextInput } from "../../../src/gui/GTextInput";
import type { InputChild } from "../../../src/gui/PackageFormat";
import { TextMeasure } from "../../../src/gui/TextMeasure";
import { type TextRun, UBBParser } from "../../../src/gui/UBBParser";
import { UIEvent } from "../../../src/gui/UIEvent";
import { UIPackage } from "../../../src/gui/UIPackage";
import { component, resetUI, testPackage, text } from "./fixtures";

beforeEach(() => {
  resetUI();
});

describe("UBBParser", () => {
  // The base colour handed to parse(), used for text outside any colour tag.
  const W = "#ffffff";
  // Closing a nested tag returns to the colour around it. In the malformed row "[color=red]" opens
  // nothing and stays as text, so its "[/color]" counts as a stray close and is dropped, leaving
  // "[color=red]x". Neighbouring runs of equal colour are joined, so callers never get "a" and "b"
  // apart when both are white. Colours keep the case and length they were written in.
  it.each<[string, string, TextRun[]]>([
    ["plain text", "abc", [{ text: "abc", color: W }]],
    ["empty text", "", []],
    ["one coloured run", "[color=#ff0000]红[/color]", [{ text: "红", color: "#ff0000" }]],
    [
      "runs around a tag",
      "人口[color=#00ff00]100[/color]个",
      [
        { text: "人口", color: W },
        { text: "100", color: "#00ff00" },
        { text: "个", color: W },
      ],
    ],
    [
      "nested tags",
      "[color=#111111]a[color=#222222]b[/color]c[/color]",
      [
        { text: "a", color: "#111111" },
        { text: "b", color: "#222222" },
        { text: "c", color: "#111111" },
      ],
    ],
    ["an unclosed tag runs to the end", "[color=#123456]abc", [{ text: "abc", color: "#123456" }]],
    ["a stray close is dropped", "a[/color]b", [{ text: "ab", color: W }]],
    ["an upper-case tag", "[COLOR=#ABCDEF]x[/COLOR]", [{ text: "x", color: "#ABCDEF" }]],
    [
      "a short and an alpha colour",
      "[color=#f00]a[/color][color=#80ff0000]b[/color]",
      [
        { text: "a", color: "#f00" },
        { text: "b", color: "#80ff0000" },
      ],
    ],
    ["a malformed colour stays literal", "[color=red]x[/color]", [{ text: "[color=red]x", color: W }]],
    ["other tags stay literal", "[b]x[/b]", [{ text: "[b]x[/b]", color: W }]],
    ["same colours merge", "[color=#ffffff]a[/color]b", [{ text: "ab", color: W }]],
    ["an empty tag adds nothing", "a[color=#000000][/color]b", [{ text: "ab", color: W }]],
  ])("%s", (_name, source, runs) => {
    expect(UBBParser.parse(source, W)).toEqual(runs);
  });

  it("strips markup", () => {
    expect(UBBParser.strip("激活在[color=#ff0000]地球[/color]")).toBe("激活在地球");
  });
});

describe("GTextField", () => {
  it("reads markup only with ubb, turns &nbsp; into a non-breaking space and breaks lines at \\n", () => {
    const t = new GTextField();
    t.color = "#333333";
    t.text = "激活在&nbsp;[color=#ff0000]地球[/color]";
    // With ubb off the tags are literal text, but &nbsp; is replaced all the same.
    expect(t.parsedRuns).toEqual([{ text: "激活在\u00a0[color=#ff0000]地球[/color]", color: "#333333" }]);
    // Switching ubb on after the text was set must parse that text again.
    t.ubb = true;
    expect(t.parsedRuns).toEqual([
      { text: "激活在\u00a0", color: "#333333" },
      { text: "地球", color: "#ff0000" },
    ]);
    expect(t.displayText).toBe("激活在\u00a0地球");
    t.text = "第一行\n第二行";
    expect(t.lines).toEqual(["第一行", "第二行"]);
  });

  it("estimates its size headless: CJK glyphs fontSize wide, latin 0.55 × fontSize, plus gutters", () => {
    const t = new GTextField();
    t.fontSize = 20;
    t.text = "金币";
    // Two 20 px glyphs make 40, plus 4 px of gutters; one line is 20 high, plus 4.
    expect([t.width, t.height]).toEqual([40 + 4, 20 + 4]);
    t.text = "ab";
    // Two latin letters at 0.55 × 20 = 11 px make 22; the product is a fraction in floating point,
    // hence the loose comparison.
    expect(t.width).toBeCloseTo(22 + 4);
    t.text = "金\n金";
    t.leading = 6;
    // Leading goes between lines and not after the last one, so two lines add it once: 50 in all.
    expect(t.height).toBe(20 + 6 + 20 + 4);
  });

  it("wraps to its width with auto-size height, and shrinks with auto-size shrink", () => {
    const t = new GTextField();
    t.fontSize = 20;
    t.autoSize = "height";
    // The gutters leave 60 of the 64 px for text. The height of 10 is provisional: auto-size
    // replaces it with 2 × 20 + 4 = 44 and leaves the width alone.
    t.setSize(64, 10);
    t.text = "一二三四五六";
    expect(t.lines).toEqual(["一二三", "四五六"]);
    expect(t.width).toBe(64);
    expect(t.height).toBe(44);
    t.text = "aaa bbb ccc";
    // Latin words stay whole: 3 × 11 = 33 px per word, two do not fit in 60 px.
    expect(t.lines).toEqual(["aaa", "bbb", "ccc"]);
    t.autoSize = "shrink";
    t.singleLine = true;
    t.setSize(44, 24);
    t.text = "一二三四";
    // Unscaled, the four glyphs need 4 × 20 + 4 = 84 px in a box of 44, so the text is drawn at
    // about 0.52 of its size. Both widths include the gutters.
    expect(t.textScale).toBeCloseTo(44 / 84);
  });

  // Three 20 px glyphs fit in a line of 64 px (60 px of text).
  it.each([
    ["closing punctuation joins the glyph before it", "一二三，四五", ["一二", "三，四", "五"]],
    ["a full stop at the end wraps with its glyph", "一二三。", ["一二", "三。"]],
    ["an opening bracket joins the glyph after it", "一二（三四", ["一二", "（三四"]],
    ["text without punctuation wraps as before", "一二三四五", ["一二三", "四五"]],
  ])("line breaks: %s", (_label, source, lines) => {
    const t = new GTextField();
    t.fontSize = 20;
    t.autoSize = "height";
    t.setSize(64, 10);
    t.text = source;
    // In the first case the comma would be the fourth glyph on a full line. As it may not start a
    // line, the glyph before it moves down too, leaving "一二" short and filling the next line with
    // "三，四".
    expect(t.lines).toEqual(lines);
  });

  it("uses an injected measure", () => {
    // The measure covers the bare line; the field adds its 4 px gutters on top, so 3 × 10 and 30
    // both become 34.
    TextMeasure.measureLine = (s) => ({ width: s.length * 10, height: 30 });
    const t = new GTextField();
    t.text = "abc";
    expect([t.width, t.height]).toEqual([34, 34]);
  });
});

describe("text from a description", () => {
  it("keeps the description's box unless the description asks for auto-size", () => {
    // The input child reuses the text() fixture and overrides its type, so the cast is needed to
    // satisfy the compiler.
    UIPackage.addPackage(
      testPackage({
        Texts: component(400, 400, [
          text("fixed", "标签", 0, 0, { width: 220, height: 64, align: "center" }),
          text("fits", "标签", 0, 100, { autoSize: "both" }),
          { ...text("input", "", 0, 200, { width: 300, height: 40 }), type: "input", maxLength: 4 } as InputChild,
        ]),
      }),
    );
    const c = UIPackage.createObject("test", "Texts") as GComponent;
    expect([c.getChild("fixed")!.width, c.getChild("fixed")!.height]).toEqual([220, 64]);
    // Two 20 px glyphs plus gutters, since "both" fits width and height to the text.
    expect([c.getChild("fits")!.width, c.getChild("fits")!.height]).toEqual([44, 24]);
    const input = c.getChild("input") as GTextInput;
    expect(input).toBeInstanceOf(GTextInput);
    input.setText("一二三四五六");
    // maxLength from the description cuts the six glyphs to the first four, and the box below
    // keeps its described size.
    expect(input.text).toBe("一二三四");
    expect([input.width, input.height]).toEqual([300, 40]);
  });
});

describe("GTextInput", () => {
  it("is a text field whose player edits obey restrict and maxLength and fire CHANGED", () => {
    const input = new GTextInput();
    expect(input).toBeInstanceOf(GTextField);
    input.restrict = "0-9";
    input.maxLength = 4;
    let changes = 0;
    input.on(UIEvent.CHANGED, null, () => changes++);
    input.setText("12a34567");
    // restrict is applied before maxLength: "12a34567" loses its "a" and is then cut to four
    // digits. Cutting first would give "123".
    expect(input.text).toBe("1234");
    expect(changes).toBe(1);
    input.setText("1234");
    // Setting the same text again is no change and fires nothing.
    expect(changes).toBe(1);
    // This and the next three inserts bring the count from 1 to 5: "" then "9" (the x is refused),
    // "988", and "7988" with the caret moved to the front. The last insert finds the field full,
    // so it changes nothing and fires nothing.
    input.setText("");
    input.insertText("9x");
    input.insertText("88");
    input.caretPosition = 0;
    input.insertText("7");
    expect(input.text).toBe("7988");
    input.insertText("1");
    expect(input.text).toBe("7988");
    expect(changes).toBe(5);
    // Code sets the text as it is, silently.
    input.text = "abcdef";
    // Assigning text bypasses both restrict and maxLength: letters and six characters are kept,
    // and CHANGED stays silent.
    expect(input.text).toBe("abcdef");
    expect(changes).toBe(5);
  });

  it("masks a password and shows its prompt while empty", () => {
    const input = new GTextInput();
    input.prompt = "输入";
    expect(input.showingPrompt).toBe(true);
    input.password = true;
    input.setText("秘密1");
    // The mask has one asterisk per character, so the runs to be drawn never hold the real text.
    expect(input.parsedRuns.map((r) => r.text).join("")).toBe("***");
    expect(input.showingPrompt).toBe(false);
  });
});
