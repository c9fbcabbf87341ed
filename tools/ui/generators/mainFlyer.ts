import type { ComponentDesc } from "../../../src/gui/PackageFormat";
import { svg } from "./rewardArt";

// The random event's flyer of the main screen: the event's icon in a glowing ring, tapped to open its offer.

/** The flyer's components, for the "main" package. */
export function flyerComponents(): Record<string, ComponentDesc> {
  return {
    UITimeItem: {
      extension: "button",
      width: 110,
      height: 110,
      button: { mode: "common", downScale: 0.92 },
      children: [
        {
          type: "image",
          name: "img_glow",
          src: "flyer_glow",
          x: -15,
          y: -15,
          width: 140,
          height: 140,
          touchable: false,
        },
        {
          type: "loader",
          name: "icon",
          url: "",
          x: 15,
          y: 15,
          width: 80,
          height: 80,
          fill: "scale",
          align: "center",
          valign: "middle",
          touchable: false,
        },
        {
          type: "component",
          name: "ad",
          src: "ui://common/SpineButton",
          x: 70,
          y: 0,
          width: 44,
          height: 44,
          visible: false,
        },
      ],
    } as ComponentDesc,
  };
}

/** The glow behind the flyer's icon. */
export const FLYER_GLOW = svg(
  140,
  140,
  `<circle cx="70" cy="70" r="68" fill="url(#g)"/>
  <circle cx="70" cy="70" r="46" fill="{{white}}" fill-opacity="0.85" stroke="{{sun}}" stroke-width="5"/>`,
  `<radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="{{sunLight}}" stop-opacity="0.95"/><stop offset="0.55" stop-color="{{sunLight}}" stop-opacity="0.55"/><stop offset="1" stop-color="{{sunLight}}" stop-opacity="0"/></radialGradient>`,
);
