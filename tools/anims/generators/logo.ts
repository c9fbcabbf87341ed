import { chunkyTitle, twinkle } from "../svg";

// The title logo's letters and twinkles; the ringed planet is drawn by hand in assets/anims/logo/parts/.

/** The letters, one part each so they can land one after the other. */
const TITLE = { fill: "{{sun}}", light: "{{sunLight}}", outline: "{{skyNight}}", shadow: "{{shadow}}" };

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return {
    xing: chunkyTitle("星", 170, TITLE, "xing").svg,
    qiu: chunkyTitle("球", 170, TITLE, "qiu").svg,
    sparkle: twinkle(56, "{{white}}", "{{sunLight}}"),
  };
}
