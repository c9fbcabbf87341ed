/** A stretch of text in one colour. */
export interface TextRun {
  text: string;
  /** "#rrggbb" (or whatever colour form the field or the markup gave). */
  color: string;
}

/** `[color=#rgb]`, `[color=#rrggbb]`, `[color=#aarrggbb]` and `[/color]`, in any letter case. */
const TAG = /\[color=(#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3}))\]|\[\/color\]/gi;

/**
 * Reads the colour markup of rich text: `[color=#rrggbb]…[/color]`, nestable. What is not a well-formed colour tag
 * stays as literal text; a stray `[/color]` is dropped; an unclosed `[color]` runs to the end of the text.
 * Adjacent runs of one colour merge, and empty runs are left out.
 */
export class UBBParser {
  /** The text as runs of one colour each; text outside any tag has `defaultColor`. */
  static parse(source: string, defaultColor: string): TextRun[] {
    const runs: TextRun[] = [];
    const stack: string[] = [];
    const push = (text: string): void => {
      if (text === "") return;
      const color = stack.length > 0 ? stack[stack.length - 1]! : defaultColor;
      const last = runs[runs.length - 1];
      if (last && last.color === color) last.text += text;
      else runs.push({ text, color });
    };
    let at = 0;
    TAG.lastIndex = 0;
    for (let m = TAG.exec(source); m !== null; m = TAG.exec(source)) {
      push(source.slice(at, m.index));
      if (m[1] !== undefined) stack.push(m[1]);
      else stack.pop();
      at = m.index + m[0].length;
    }
    push(source.slice(at));
    return runs;
  }

  /** The text without its markup. */
  static strip(source: string): string {
    return UBBParser.parse(source, "")
      .map((r) => r.text)
      .join("");
  }
}
