/*
 * Builds the parts and the four-second looping rig of a planet button. A planet bone carries the
 * ball and whatever circles it, so one bobbing track moves them together while the glow pulses in
 * place. What circles is drawn in two slots, one added before the ball and one after, which gives
 * the passing behind and in front. Earth 2 gets two ring halves; the other two planets get an
 * orbiter that swaps between its slots.
 */
import { clouds, glow, moon, planetBall, ringHalf, satellite } from "../mainParts";
import { bt, type Key, Rig, st } from "../rig";

// The planet buttons of the planet list: each planet floats and turns in a loop, with something circling it that
// passes behind the ball and in front of it.

/** The three planets, by animation name. */
export type PlanetButton = "earth1" | "earth2" | "mars";

const LOOP = 4;

/**
 * There is no default case: each name returns its own ball, so a new planet needs a branch here
 * and its circling parts in both generators.
 */
function ball(which: PlanetButton): string {
  switch (which) {
    case "earth1":
      return planetBall(
        "e1",
        "skyLight",
        "sky",
        "skyNight",
        `<path d="M26 34 Q38 24 50 32 Q48 46 36 48 Q24 46 26 34 Z M54 54 Q68 50 74 60 Q64 74 54 68 Z M60 22 Q68 20 72 28 Q66 32 60 28 Z"
          fill="{{planet}}" stroke="{{planetDeep}}" stroke-width="2"/>`,
      );
    case "earth2":
      return planetBall(
        "e2",
        "skyPale",
        "skyLight",
        "skyDeep",
        `<path d="M20 44 Q30 34 42 40 Q40 54 28 58 Z M50 24 Q62 22 70 32 Q62 40 50 36 Z M48 58 Q62 54 72 62 Q64 76 50 72 Z"
          fill="{{planetLight}}" stroke="{{planetDeep}}" stroke-width="2"/>`,
      );
    case "mars":
      return planetBall(
        "m",
        "sunLight",
        "sunOrange",
        "redDeep",
        `<circle cx="36" cy="38" r="8" fill="{{sunDeep}}"/><circle cx="62" cy="60" r="10" fill="{{sunDeep}}"/>
        <circle cx="62" cy="30" r="5" fill="{{sunDeep}}"/><circle cx="32" cy="64" r="4" fill="{{sunDeep}}"/>
        <path d="M20 50 Q48 44 78 52" fill="none" stroke="{{sunLight}}" stroke-opacity="0.6" stroke-width="3"/>`,
      );
  }
}

/** The generator exports of one planet button. */
export function planetFamily(which: PlanetButton) {
  return {
    generateParts(): Record<string, string> {
      const parts: Record<string, string> = {
        glow: glow(130, which === "mars" ? "sunOrange" : "sky", `pg_${which}`, 0.55),
        ball: ball(which),
      };
      // These extra parts must match the ones generateRig declares for the same planet.
      if (which === "earth1") Object.assign(parts, { clouds: clouds(), orbiter: moon() });
      if (which === "earth2") Object.assign(parts, { ring_back: ringHalf(false), ring_front: ringHalf(true) });
      if (which === "mars") parts.orbiter = satellite();
      return parts;
    },
    generateRig(): Record<string, unknown> {
      const rig = new Rig(which, 140, 140).part("glow").part("ball");
      rig.bone("glow").bone("planet").bone("ball", "planet");
      const bob: Key[] = [
        [0, 0, "sineInOut"],
        [LOOP / 2, -4, "sineInOut"],
        [LOOP, 0],
      ];
      const pulse: Key[] = [
        [0, 0.92, "sineInOut"],
        [LOOP / 2, 1.05, "sineInOut"],
        [LOOP, 0.92],
      ];
      const tracks = [bt("planet", "y", bob), bt("glow", "scaleX", pulse), bt("glow", "scaleY", pulse)];
      rig.slot("glow", "glow", "glow");
      if (which === "earth2") {
        // The ring hangs on the planet bone, not on the ball, so it follows the bob but swings on
        // its own while the ball rocks. Both halves share the ring bone and cannot drift apart.
        rig.part("ring_back").part("ring_front").bone("ring", "planet", { rotation: -16 });
        rig.slot("ring_back", "ring", "ring_back", { alpha: 0.9 });
        rig.slot("ball", "ball", "ball");
        rig.slot("ring_front", "ring", "ring_front");
        tracks.push(
          bt("ring", "rotation", [
            [0, -16, "sineInOut"],
            [LOOP / 2, -8, "sineInOut"],
            [LOOP, -16],
          ]),
          bt("ball", "rotation", [
            [0, -4, "sineInOut"],
            [LOOP / 2, 4, "sineInOut"],
            [LOOP, -4],
          ]),
        );
      } else {
        rig.part("orbiter");
        // The orbiter has two bones and two slots because a slot keeps its place in the drawing
        // order; only one of the two shows at a time.
        rig.bone("orbit_back", "planet").bone("orbit_front", "planet");
        rig.slot("behind", "orbit_back", "orbiter");
        rig.slot("ball", "ball", "ball");
        if (which === "earth1") {
          // The clouds sit on the ball bone and their slot comes before the front orbiter's, so
          // the moon passes over them.
          rig.part("clouds").bone("clouds", "ball", { y: -6 }).slot("clouds", "clouds", "clouds", { alpha: 0.9 });
          tracks.push(
            bt("clouds", "x", [
              [0, -10, "sineInOut"],
              [LOOP / 2, 10, "sineInOut"],
              [LOOP, -10],
            ]),
          );
        }
        rig.slot("front", "orbit_front", "orbiter");
        // One orbit per loop on a tilted ellipse: behind the ball on its upper half, in front on its lower half.
        const steps = 16;
        const xs: Key[] = [];
        const ys: Key[] = [];
        const sc: Key[] = [];
        // The end is included, giving 17 keys: the last, at 4 s, repeats the first position and
        // closes the loop.
        for (let i = 0; i <= steps; i++) {
          const t = (i / steps) * LOOP;
          const a = (i / steps) * Math.PI * 2;
          xs.push([t, Math.cos(a) * 58]);
          // The cosine term tilts the ellipse: the right end (x 58) sits at y -10 and the left end
          // (x -58) at y 10. At step 4, t is 1 s and the orbiter is at x 0, y 18.
          ys.push([t, Math.sin(a) * 18 - Math.cos(a) * 10]);
          // Size stands in for depth: 1.0 at the nearest point, 1 s in, and 0.6 at the farthest,
          // at 3 s.
          sc.push([t, 0.8 + Math.sin(a) * 0.2]);
        }
        // The sine is positive for the first half of the loop, so the front copy shows from 0 to 2
        // s and the back copy from 2 to 4 s. Both lists must switch at the same moment, or the
        // orbiter would double or vanish.
        const front: Key[] = [
          [0, true],
          [LOOP / 2, false],
          [LOOP, true],
        ];
        const back: Key[] = [
          [0, false],
          [LOOP / 2, true],
          [LOOP, false],
        ];
        // Both copies follow the same path, so the swap at either end of the ellipse shows no
        // jump.
        for (const b of ["orbit_back", "orbit_front"]) {
          tracks.push(bt(b, "x", xs), bt(b, "y", ys), bt(b, "scaleX", sc), bt(b, "scaleY", sc));
        }
        tracks.push(st("front", "visible", front), st("behind", "visible", back));
      }
      rig.animation(which, LOOP, tracks);
      return rig.source();
    },
  };
}
