import type { Palette } from "../../art/palette";
import { burstRing, type CoinKind, coin, sparkle } from "../mainParts";
import { bt, type Key, Rig, seeded } from "../rig";

// The coin flies of a sun tap: coins pop out of the sun onto a ring, then fly up and left towards the gold counter,
// shrinking and fading as they get there. One recipe for the three planets' coins in three sizes; the bigger the
// sun-tap upgrade, the more coins and the bigger the flash.

/** The three sizes: coins, ring radius, flash. */
const SIZES = {
  little: { coins: 5, ring: 50, flash: false, sparkles: 0 },
  more: { coins: 8, ring: 72, flash: true, sparkles: 3 },
  most: { coins: 12, ring: 96, flash: true, sparkles: 6 },
} as const;

/** A coin fly size. */
export type CoinFlySize = keyof typeof SIZES;

/** Where the coins head: up and left, towards the counter above the planet. */
const TARGET = { x: -250, y: -360 };
const POP = 0.22;
const FLY = 0.5;

/** The generator exports of the coin fly `<kind>_<size>`. */
export function coinFly(kind: CoinKind, size: CoinFlySize) {
  const spec = SIZES[size];
  const name = `${kind}_${size}`;
  return {
    generateParts(_palette: Palette): Record<string, string> {
      return {
        coin: coin(kind, 56),
        spark: sparkle(40),
        flash: burstRing(120, kind === "earth2" ? "skyLight" : "sunLight"),
      };
    },
    generateRig(_palette: Palette): Record<string, unknown> {
      const rig = new Rig(name, 640, 640).part("coin").part("spark").part("flash");
      const rand = seeded(kind.length * 97 + spec.coins * 13);
      const stagger = spec.coins > 5 ? 0.03 : 0.06;
      const tracks = [];
      if (spec.flash) {
        rig.bone("flash", "root", { scaleX: 0.3, scaleY: 0.3, alpha: 0 });
        rig.slot("flash", "flash", "flash");
        tracks.push(
          bt("flash", "scaleX", [
            [0, 0.3, "quadOut"],
            [0.35, size === "most" ? 1.6 : 1.2],
          ]),
          bt("flash", "scaleY", [
            [0, 0.3, "quadOut"],
            [0.35, size === "most" ? 1.6 : 1.2],
          ]),
          bt("flash", "alpha", [
            [0, 1],
            [0.35, 0],
          ]),
        );
      }
      for (let i = 0; i < spec.coins; i++) {
        const b = `coin${i}`;
        rig.bone(b, "root", { alpha: 0 });
        rig.slot(b, b, "coin");
        const t0 = i * stagger;
        const a = (-90 + (i - (spec.coins - 1) / 2) * (300 / spec.coins) + (rand() - 0.5) * 20) * (Math.PI / 180);
        const rx = Math.cos(a) * spec.ring;
        const ry = Math.sin(a) * spec.ring;
        const tx = TARGET.x + (rand() - 0.5) * 70;
        const ty = TARGET.y + (rand() - 0.5) * 60;
        const t1 = t0 + POP;
        const t2 = t1 + FLY;
        const spin = (rand() < 0.5 ? -1 : 1) * (200 + rand() * 200);
        const scale: Key[] = [
          [0, 0.3],
          [t0, 0.3, "backOut"],
          [t1, 1.05, "sineInOut"],
          [t2, 0.55],
        ];
        tracks.push(
          bt(b, "x", [
            [0, 0],
            [t0, 0, "quadOut"],
            [t1, rx, "sineInOut"],
            [t2, tx],
          ]),
          bt(b, "y", [
            [0, 0],
            [t0, 0, "quadOut"],
            [t1, ry, "quadOut"],
            [t2, ty],
          ]),
          bt(b, "scaleX", scale),
          bt(b, "scaleY", scale),
          bt(b, "rotation", [
            [0, 0],
            [t0, 0],
            [t2, spin],
          ]),
          bt(b, "alpha", [
            [0, 0],
            [t0, 0, "step"],
            [t0 + 0.01, 1],
            [t2 - 0.12, 1],
            [t2, 0],
          ]),
        );
      }
      for (let i = 0; i < spec.sparkles; i++) {
        const b = `spark${i}`;
        rig.bone(b, "root", { x: (rand() - 0.5) * 160, y: -20 - rand() * 120, scaleX: 0, scaleY: 0 });
        rig.slot(b, b, "spark");
        const t0 = 0.05 + i * 0.06;
        const k: Key[] = [
          [0, 0],
          [t0, 0, "backOut"],
          [t0 + 0.15, 1.1, "sineInOut"],
          [t0 + 0.4, 0],
        ];
        tracks.push(
          bt(b, "scaleX", k),
          bt(b, "scaleY", k),
          bt(b, "rotation", [
            [0, 0],
            [t0 + 0.4, 90],
          ]),
        );
      }
      const end = (spec.coins - 1) * stagger + POP + FLY;
      rig.animation(name, Math.round(end * 100) / 100, tracks);
      return rig.source();
    },
  };
}
