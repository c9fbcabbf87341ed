import type { ComponentDesc } from "../../../src/gui/PackageFormat";
import type { UiGenerated } from "../uiPackagesBuilder";
import { INFO_BOX, image, label, panelFrame, shadow, svg } from "./rewardArt";

// The country window's package: the country's flag in a frame, its facts in rows (area, capital, population,
// currency, language) and a box with what there is to know about it.

const W = 620;
const H = 940;

/** The flag's frame: a white card with a soft shadow. */
const FLAG_FRAME = svg(
  260,
  180,
  `<g filter="url(#fs)"><rect x="8" y="6" width="244" height="164" rx="16" fill="{{white}}" stroke="{{creamEdge}}" stroke-width="4"/></g>`,
  shadow("fs", 260, 180, 3, 4, 0.28),
);

/** One fact's row. */
const FACT_BG = svg(120, 52, `<rect x="2" y="2" width="116" height="48" rx="22" fill="{{creamDeep}}"/>`);

/** The window. */
function view(): ComponentDesc {
  const fact = (name: string, y: number, title: string) => [
    image(`img_${name}_bg`, "fact_bg", 50, y, W - 100, 52),
    label(`lab_${name}`, 70, y, 150, 52, title, 26, "textBrownLight", { align: "left", bold: false }),
    label(name, 210, y, W - 280, 52, "", 26, "textBrown", { align: "right" }),
  ];
  return {
    width: W,
    height: H,
    opaque: true,
    children: [
      ...panelFrame(W, H, "国家信息"),
      image("img_flag_frame", "flag_frame", (W - 260) / 2, 96, 260, 180),
      {
        type: "loader",
        name: "img_country",
        url: "",
        x: (W - 220) / 2,
        y: 112,
        width: 220,
        height: 146,
        fill: "scale",
        align: "center",
        valign: "middle",
        touchable: false,
      },
      label("txt_country", 40, 286, W - 80, 56, "", 38, "textBrown"),
      ...fact("txt_sp", 352, "面积"),
      ...fact("txt_capital", 412, "首都"),
      ...fact("txt_popu", 472, "人口"),
      ...fact("txt_rmb", 532, "货币"),
      ...fact("txt_lang", 592, "语言"),
      label("txt_country_desc", 40, 656, W - 80, 44, "", 28, "sunDeep"),
      image("img_desc", "info_bg", 44, 706, W - 88, 200),
      label("txt_desc", 66, 716, W - 132, 180, "", 23, "textBrown", {
        bold: false,
        singleLine: false,
        align: "left",
        valign: "top",
        leading: 6,
      }),
    ],
  } as ComponentDesc;
}

/** The package's generated items. */
export function generate(): UiGenerated {
  return {
    images: { flag_frame: FLAG_FRAME, info_bg: INFO_BOX, fact_bg: FACT_BG },
    components: { UICountryView: view() },
  };
}
