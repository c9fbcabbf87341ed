import type { ComponentDesc } from "../../../src/gui/PackageFormat";
import type { UiGenerated } from "../uiPackagesBuilder";
import { comp, DARK_PILL, INFO_BOX, image, label, shadow, svg, twinkle, vgrad } from "./rewardArt";

// The offline-income window's package: the planet welcoming the player back, the time away and the award, and the
// three ways to take it (five times for a video, three times for diamonds, or plain).

const W = 620;
/**
 * The panel starts 50 px down and ends at H. The plain claim, the lowest child, ends at 790 + 72 =
 * 862, which leaves 18 px below it.
 */
const H = 880;

/** A glow with stars behind the planet. */
const GLOW = svg(
  260,
  220,
  `<ellipse cx="130" cy="110" rx="120" ry="100" fill="url(#g)"/>
  ${twinkle(36, 40, 14, "sunLight")}${twinkle(226, 58, 11, "white")}${twinkle(212, 176, 13, "sunLight")}${twinkle(44, 170, 9, "white")}`,
  `<radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="{{sunLight}}" stop-opacity="0.95"/><stop offset="0.6" stop-color="{{sunLight}}" stop-opacity="0.35"/><stop offset="1" stop-color="{{sunLight}}" stop-opacity="0"/></radialGradient>`,
);

/** The multiplier's starburst badge. */
const BADGE = svg(
  84,
  84,
  `<g filter="url(#bs)"><path d="${burst(42, 42, 38, 30, 12)}" fill="{{red}}" stroke="{{white}}" stroke-width="3" stroke-linejoin="round"/></g>`,
  shadow("bs", 84, 84, 1.5, 2, 0.3),
);

/** A star-burst outline with `n` points. */
function burst(cx: number, cy: number, ro: number, ri: number, n: number): string {
  // BADGE calls this while the module is still loading, which works because function declarations
  // are hoisted. As a const arrow function in this place it would throw at import.
  const pts: string[] = [];
  // Each point takes two vertices, a tip and a notch, so the badge's n = 12 gives 24.
  for (let i = 0; i < n * 2; i++) {
    // Subtracting a quarter turn puts the first tip straight up. With n = 12 the step is 15
    // degrees, clockwise because y grows downwards in SVG.
    const a = (Math.PI / n) * i - Math.PI / 2;
    // Even vertices are tips and odd ones notches. The count n * 2 is even, so the closing edge
    // also joins a notch to a tip.
    const rr = i % 2 === 0 ? ro : ri;
    // Rounded to 0.1 px. For the badge, i = 0 gives "42,4" and i = 1 gives "49.8,13".
    pts.push(`${Math.round((cx + rr * Math.cos(a)) * 10) / 10},${Math.round((cy + rr * Math.sin(a)) * 10) / 10}`);
  }
  return `M${pts.join(" L")} Z`;
}

/** The plain claim: a soft cream pill. */
const PLAIN_BG = svg(
  240,
  72,
  `<rect x="4" y="8" width="232" height="60" rx="30" fill="{{creamEdge}}"/>
  <rect x="4" y="4" width="232" height="60" rx="30" fill="url(#pf)" stroke="{{creamEdge}}" stroke-width="2"/>`,
  vgrad("pf", "creamLight", "creamDeep"),
);

/** A multiplied claim: a pill in `bg` with the award as its title and a badge "×n". */
function multiButton(bg: string, icon: string, ink: string, withPrice: boolean): ComponentDesc {
  // The pill fills y 22 to 118, and the badge rises from its top right corner, from y -6 and 6 px
  // past the 264 px width. Title and icon are each given twice, in the button settings and in the
  // child that shows them, so change both together. withPrice alters only the subtitle. The "0"
  // and "5" are the same starting texts for both buttons.
  return {
    extension: "button",
    width: 264,
    height: 118,
    controllers: [{ name: "c1", pages: ["ad", "share", "noad"], selected: 0 }],
    button: { mode: "common", title: "0", icon, sound: "res/music/click.mp3", downScale: 0.94 },
    children: [
      image("bg", bg, 0, 22, 264, 96),
      { type: "loader", name: "icon", url: icon, x: 20, y: 42, width: 50, height: 50, fill: "scale", touchable: false },
      label("title", 70, 32, 140, 46, "0", 32, "white", { stroke: 3, strokeColor: ink }),
      label("txt_sub", 70, 76, 176, 30, withPrice ? "钻石领取" : "看视频领取", 22, "white", {
        stroke: 2,
        strokeColor: ink,
        bold: false,
      }),
      image("img_badge", "badge", 206, -6, 64, 64),
      label("txt_x", 210, 2, 22, 46, "×", 20, "white", { stroke: 2, strokeColor: "redDeep" }),
      label("txt_rate", 226, 0, 34, 50, "5", 30, "white", { stroke: 2, strokeColor: "redDeep" }),
    ],
  } as ComponentDesc;
}

/** The plain claim button. */
function plainButton(): ComponentDesc {
  // The background is shown at its drawn size, 240 × 72. The title box covers y 4 to 64, exactly
  // the light face of PLAIN_BG, so the text centres on the face and not on the darker lip below.
  return {
    extension: "button",
    width: 240,
    height: 72,
    button: { mode: "common", title: "普通领取", sound: "res/music/click.mp3", downScale: 0.95 },
    children: [
      image("bg", "plain_bg", 0, 0, 240, 72),
      label("title", 10, 4, 220, 60, "普通领取", 28, "textBrownLight"),
    ],
  } as ComponentDesc;
}

/** The window. */
function view(): ComponentDesc {
  // Centred children sit at cx minus half their width. comp_money uses 156 because 240 × 1.3 = 312
  // is its scaled width. This window places its own ribbon instead of using panelFrame, and its
  // btn_close is the plain claim button rather than a corner cross.
  const cx = W / 2;
  return {
    width: W,
    height: H,
    opaque: true,
    children: [
      image("bg", "ui://common/panel", 0, 50, W, H - 50),
      image("img_ribbon", "ui://common/ribbon", cx - 220, 0, 440, 100),
      label("txt_title", cx - 180, 10, 360, 62, "欢迎回来", 38, "white", { stroke: 3, strokeColor: "redDeep" }),
      image("img_glow", "glow", cx - 130, 104, 260, 220),
      {
        type: "loader",
        name: "img_star",
        url: "",
        x: cx - 75,
        y: 138,
        width: 150,
        height: 150,
        fill: "scale",
        touchable: false,
      },
      label("txt_away", cx - 200, 300, 400, 36, "你离开了", 26, "textBrownLight", { bold: false }),
      image("img_time_bg", "time_bg", cx - 150, 338, 300, 54),
      label("txt_time", cx - 150, 338, 300, 52, "00h 00m 00s", 30, "white"),
      label("txt_earn", cx - 200, 404, 400, 36, "星球为你赚取了", 26, "textBrownLight", { bold: false }),
      comp("comp_money", "ui://common/UIMoneyComp", cx - 156, 446, 240, 60, { scaleX: 1.3, scaleY: 1.3 }),
      image("img_info", "info_bg", 50, 542, W - 100, 96),
      label("txt_max_time_label", 76, 552, 240, 38, "最长离线时间", 24, "textBrownLight", {
        align: "left",
        bold: false,
      }),
      label("txt_max_offtime", 300, 552, 244, 38, "", 26, "textBrown", { align: "right" }),
      label("txt_max_power_label", 76, 592, 240, 38, "满额离线收益", 24, "textBrownLight", {
        align: "left",
        bold: false,
      }),
      label("txt_max_offpower", 300, 592, 244, 38, "", 26, "textBrown", { align: "right" }),
      comp("btn_two", "btn_two", 30, 660, 264, 118),
      comp("btn_four", "btn_four", W - 294, 660, 264, 118),
      comp("btn_close", "btn_plain", cx - 120, 790, 240, 72),
    ],
  } as ComponentDesc;
}

/** The package's generated items. */
export function generate(): UiGenerated {
  // The keys are the names used as sources above, such as "badge" in multiButton and "btn_plain"
  // in view(), so rename both sides together. INFO_BOX and DARK_PILL are shared drawings, and
  // editing them changes the prestige window too.
  return {
    images: { glow: GLOW, time_bg: DARK_PILL, info_bg: INFO_BOX, badge: BADGE, plain_bg: PLAIN_BG },
    components: {
      UIOfflineView: view(),
      btn_two: multiButton("ui://common/btn_orange", "ui://common/video_icon", "sunDeep", false),
      btn_four: multiButton("ui://common/btn_blue", "ui://common/diamond", "skyNight", true),
      btn_plain: plainButton(),
    },
  };
}
