/*
 * Builds the SVG parts and the looping rig of one icon button from a shared recipe. The button's
 * name picks the drawing, names the animation and decides whether the icon also tilts. The rig's
 * slots refer to parts by name, so icon and spark must stay the same in both generators.
 */
import { onlineGift, shareIcon, sparkle, starBadge } from "../mainParts";
import { bt, type Key, Rig } from "../rig";

// Feature buttons of the main screen drawn as one icon that hops, squashes and sparkles in a loop, in the manner of
// the other feature buttons.

/** The icon buttons, by animation name. */
export type IconButton = "share" | "zaixianjiangli" | "hutui";

const LOOP = 2;

/** The generator exports of one icon button. */
export function iconFamily(which: IconButton) {
  return {
    generateParts(): Record<string, string> {
      const icon = which === "share" ? shareIcon() : which === "zaixianjiangli" ? onlineGift() : starBadge();
      return { icon, spark: sparkle(30) };
    },
    generateRig(): Record<string, unknown> {
      const rig = new Rig(which, 120, 120).part("icon", { pivotX: 50, pivotY: 90 }).part("spark");
      rig.bone("icon", "root", { y: 40 }).bone("spark", "root", { x: 36, y: -36, scaleX: 0, scaleY: 0 });
      rig.slot("icon", "icon", "icon").slot("spark", "spark", "spark");
      // The icon rests at y 40, lifts 12 units by 1.3 s and lands at 1.5 s; equal first and last
      // keys keep the loop seamless.
      const hop: Key[] = [
        [0, 40],
        [1.1, 40, "quadOut"],
        [1.3, 28, "sineInOut"],
        [1.5, 40],
        [LOOP, 40],
      ];
      // Width and height move against each other: 1.1 by 0.88 in the crouch at 1.12 s, 0.95 by
      // 1.06 in the air.
      const sx: Key[] = [
        [0, 1],
        [1.05, 1, "sineInOut"],
        [1.12, 1.1, "sineInOut"],
        [1.3, 0.95, "sineInOut"],
        [1.5, 1.08, "sineInOut"],
        [1.62, 1],
      ];
      const sy: Key[] = [
        [0, 1],
        [1.05, 1, "sineInOut"],
        [1.12, 0.88, "sineInOut"],
        [1.3, 1.06, "sineInOut"],
        [1.5, 0.92, "sineInOut"],
        [1.62, 1],
      ];
      const spark: Key[] = [
        [0, 0],
        [1.25, 0, "backOut"],
        [1.4, 1, "sineInOut"],
        [1.7, 0],
      ];
      // The tilt is over by 0.75 s, before the crouch starts at 1.05 s.
      const tilt: Key[] =
        which === "zaixianjiangli"
          ? [
              [0, 0, "sineInOut"],
              [0.25, -6, "sineInOut"],
              [0.5, 6, "sineInOut"],
              [0.75, 0],
            ]
          : [[0, 0]];
      rig.animation(which, LOOP, [
        bt("icon", "y", hop),
        bt("icon", "scaleX", sx),
        bt("icon", "scaleY", sy),
        bt("icon", "rotation", tilt),
        bt("spark", "scaleX", spark),
        bt("spark", "scaleY", spark),
      ]);
      return rig.source();
    },
  };
}
