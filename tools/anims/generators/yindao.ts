import { chunkyTitle, svgDoc, twinkle } from "../svg";

// The illustrated page of the tutorial: a board titled 玩法介绍 and three picture cards that tell how the game is
// played: tap the sun for gold, build on the planet, and the income grows until the next planet opens.

const FONT = "'Noto Sans CJK SC', 'Microsoft YaHei', 'PingFang SC', sans-serif";
const BOARD_W = 560;
const BOARD_H = 660;
const CARD_W = 480;
const CARD_H = 150;

/** The board with its title ribbon. */
function board(): string {
  const title = chunkyTitle(
    "玩法介绍",
    46,
    { fill: "{{white}}", light: "{{creamLight}}", outline: "{{sunDeep}}", shadow: "{{shadow}}" },
    "yindao-title",
  );
  const tx = (BOARD_W - title.width) / 2;
  const body =
    `<rect x="8" y="50" width="${BOARD_W - 16}" height="${BOARD_H - 58}" rx="40" fill="{{shadow}}" opacity="0.3"/>` +
    `<rect x="4" y="40" width="${BOARD_W - 8}" height="${BOARD_H - 56}" rx="40" fill="{{cream}}" stroke="{{creamEdge}}" stroke-width="6"/>` +
    `<rect x="22" y="86" width="${BOARD_W - 44}" height="${BOARD_H - 120}" rx="28" fill="{{creamLight}}" stroke="{{creamDeep}}" stroke-width="3"/>` +
    `<path d="M96 10 Q280 -4 464 10 L464 78 Q280 64 96 78Z" fill="{{sunOrange}}" stroke="{{sunDeep}}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M104 58 Q280 44 456 58 L456 74 Q280 60 104 74Z" fill="{{sunDeep}}" opacity="0.45"/>` +
    title.svg.replace("<svg ", `<svg x="${tx.toFixed(1)}" y="-4" `);
  return svgDoc(BOARD_W, BOARD_H, body);
}

/** A picture card: the drawing on the left, a numbered caption in two lines on the right. */
function card(n: number, picture: string, line1: string, line2: string, tint: string): string {
  const text = (y: number, s: string, size: number, colour: string) =>
    `<text x="190" y="${y}" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="${colour}">${s}</text>`;
  const body =
    `<rect x="4" y="8" width="${CARD_W - 8}" height="${CARD_H - 10}" rx="26" fill="{{shadow}}" opacity="0.22"/>` +
    `<rect x="2" y="2" width="${CARD_W - 6}" height="${CARD_H - 12}" rx="26" fill="{{white}}" stroke="${tint}" stroke-width="5"/>` +
    `<rect x="14" y="14" width="150" height="${CARD_H - 36}" rx="20" fill="${tint}" fill-opacity="0.22"/>` +
    `<g transform="translate(14 14)">${picture}</g>` +
    `<circle cx="172" cy="24" r="20" fill="${tint}" stroke="{{white}}" stroke-width="4"/>` +
    `<text x="172" y="33" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="26" fill="{{white}}">${n}</text>` +
    text(72, line1, 32, "{{textBrown}}") +
    text(112, line2, 24, "{{textBrownLight}}");
  return svgDoc(CARD_W, CARD_H, body);
}

/** A smiling sun with coins jumping from it. */
const SUN = `<g transform="translate(62 60)">
  ${Array.from({ length: 10 }, (_, i) => `<path d="M0 -40 L7 -26 L-7 -26Z" fill="{{sunOrange}}" transform="rotate(${i * 36})"/>`).join("")}
  <circle r="27" fill="{{sun}}" stroke="{{sunDeep}}" stroke-width="4"/>
  <circle cx="-9" cy="-4" r="3.5" fill="{{textBrown}}"/><circle cx="9" cy="-4" r="3.5" fill="{{textBrown}}"/>
  <path d="M-10 8 Q0 17 10 8" fill="none" stroke="{{textBrown}}" stroke-width="3.5" stroke-linecap="round"/>
</g>
<g stroke="{{sunDeep}}" stroke-width="3"><circle cx="118" cy="26" r="12" fill="{{sunLight}}"/><circle cx="128" cy="62" r="10" fill="{{sunLight}}"/></g>
<path d="M96 100 L106 88 L116 100" fill="none" stroke="{{white}}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A house and a tree on a patch of ground, a plus over them. */
const BUILD = `<ellipse cx="75" cy="98" rx="62" ry="14" fill="{{planet}}"/>
  <rect x="34" y="52" width="54" height="44" rx="4" fill="{{creamLight}}" stroke="{{textBrown}}" stroke-width="3.5"/>
  <path d="M26 56 L61 26 L96 56Z" fill="{{red}}" stroke="{{textBrown}}" stroke-width="3.5" stroke-linejoin="round"/>
  <rect x="54" y="70" width="16" height="26" rx="2" fill="{{sunOrange}}" stroke="{{textBrown}}" stroke-width="3"/>
  <rect x="110" y="70" width="8" height="24" fill="{{textBrownLight}}"/>
  <circle cx="114" cy="60" r="18" fill="{{planetLight}}" stroke="{{planetDeep}}" stroke-width="3.5"/>
  <circle cx="128" cy="22" r="15" fill="{{sunLight}}" stroke="{{sunDeep}}" stroke-width="3"/>
  <path d="M128 14 V30 M120 22 H136" stroke="{{sunDeep}}" stroke-width="4" stroke-linecap="round"/>`;

/** A planet with a ring and a rising arrow. */
const GROW = `<circle cx="64" cy="62" r="38" fill="{{sky}}" stroke="{{skyNight}}" stroke-width="4"/>
  <path d="M40 50 Q52 38 64 48 Q62 64 48 68 Q38 62 40 50Z M70 70 Q84 64 92 74 Q82 90 70 86Z" fill="{{planet}}"/>
  <ellipse cx="64" cy="64" rx="58" ry="14" fill="none" stroke="{{sunLight}}" stroke-width="5" transform="rotate(-16 64 64)"/>
  <path d="M112 94 L112 40 M98 54 L112 36 L126 54" fill="none" stroke="{{planetDeep}}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Part name → SVG. */
export function generateParts(): Record<string, string> {
  return {
    board: board(),
    card1: card(1, SUN, "点击太阳", "收集金币，越点越多", "{{sunOrange}}"),
    card2: card(2, BUILD, "建造建筑", "每秒收益不断增长", "{{planetDeep}}"),
    card3: card(3, GROW, "解锁新星球", "地球2和火星等你探索", "{{skyDeep}}"),
    sparkle: twinkle(44, "{{white}}", "{{sunLight}}"),
  };
}
