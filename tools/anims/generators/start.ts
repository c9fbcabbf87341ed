import { chunkyTitle } from "../svg";

// The start button's caption; the button, its glow and the arrows are drawn by hand in assets/anims/start/parts/.

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return {
    label: chunkyTitle(
      "开始游戏",
      54,
      { fill: "{{white}}", light: "{{creamLight}}", outline: "{{planetDark}}", shadow: "{{planetDark}}" },
      "label",
    ).svg,
  };
}
