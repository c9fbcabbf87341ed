/*
 * Builds small models out of boxes, prisms and domes, coloured by palette names that the caller's
 * `paint` function turns into RGB. A caller either picks a recipe from the landmark table and runs
 * it with `paint`, or passes a name to the flag builder, which looks up a cloth description and
 * turns it into geometry. Both start a fresh mesh on every call, so calls don't depend on each
 * other. Parts are placed by transforms around a callback, and heights are literal numbers, so
 * changing one part's height means moving what stands on it.
 */
import { MeshBuilder, type Rgb, shade } from "./MeshBuilder";
import type { Paint } from "./terrain";

// Earth 2's twelve landmarks and its country flags, low-poly, standing on y = 0 with +Y up. A landmark rises out of
// the ball along its in/out path as its building grows; a flag is planted where the focus shows its country.

/** A landmark's recipe: its model, about 0.5 units tall. */
type Recipe = (paint: Paint) => MeshBuilder;

/**
 * Four tones of one colour, so that neighbouring faces stay distinguishable. The same list goes to
 * boxes and to prisms of 4 to 10 sides, so its length often differs from the number of faces.
 */
const sides = (c: Rgb): Rgb[] => [c, shade(c, 0.85), shade(c, 0.72), shade(c, 0.9)];

export const LANDMARKS: Record<string, Recipe> = {
  E2_lm_greatwall: (p) => {
    const m = new MeshBuilder();
    const stone = p("sandDeep");
    for (let i = 0; i < 5; i++) {
      const x = -0.4 + i * 0.2;
      const z = i % 2 === 0 ? 0 : 0.08;
      // Segments sit 0.2 apart but are 0.22 long: turned by 20 degrees they still span about 0.207
      // along x, so the zigzag keeps no gaps.
      m.with({ p: [x, 0, z], r: [0, i % 2 === 0 ? 20 : -20, 0] }, () =>
        m.box(0.22, 0.08, 0.06, { top: p("sand"), side: sides(stone) }),
      );
      // Half a step further along x, a tower covers each joint and the wall's far end at x = 0.5;
      // it rises 0.06 above the wall.
      m.with({ p: [x + 0.1, 0, z / 2] }, () => m.box(0.07, 0.14, 0.07, { top: p("sand"), side: sides(stone) }));
    }
    return m;
  },
  E2_lm_pyramid: (p) => {
    const m = new MeshBuilder();
    const faces = { side: [p("sand"), p("sandDeep"), shade(p("sandDeep"), 0.85), p("wheat")] };
    m.prism(4, 0.3, 0, 0.36, faces, 45);
    // The scale brings the height from 0.36 down to about 0.2, and the offset leaves y at 0 so the
    // base stays on the ground.
    m.with({ p: [0.3, 0, 0.16], s: 0.55 }, () => m.prism(4, 0.3, 0, 0.36, faces, 45));
    return m;
  },
  E2_lm_eiffel: (p) => {
    const m = new MeshBuilder();
    const iron = p("woodDark");
    m.prism(4, 0.18, 0.09, 0.16, { side: sides(iron), top: iron }, 45);
    // Each section starts at the height and radius where the one below ends: 0.16 with 0.09, then
    // 0.34 with 0.045. The last one closes to a point at 0.58 and therefore has no top colour.
    m.with({ p: [0, 0.16, 0] }, () => m.prism(4, 0.09, 0.045, 0.18, { side: sides(iron), top: iron }, 45));
    m.with({ p: [0, 0.34, 0] }, () => m.prism(4, 0.045, 0.0, 0.24, { side: sides(iron) }, 45));
    return m;
  },
  E2_lm_liberty: (p) => {
    const m = new MeshBuilder();
    const green = p("plant");
    m.box(0.16, 0.12, 0.16, { top: p("rock"), side: sides(p("rockDark")) });
    m.with({ p: [0, 0.12, 0] }, () => m.prism(6, 0.06, 0.04, 0.22, { side: sides(shade(green, 0.8)), top: green }));
    m.with({ p: [0, 0.34, 0] }, () => m.prism(6, 0.035, 0.02, 0.06, { side: sides(green), top: green }));
    // The raised arm begins at 0.3, below the body's top at 0.34, so it is joined to it; it ends
    // at 0.44, where the torch starts.
    m.with({ p: [0.05, 0.3, 0] }, () => m.box(0.025, 0.14, 0.025, { top: green, side: sides(green) }));
    m.with({ p: [0.05, 0.44, 0] }, () => m.prism(5, 0.02, 0.035, 0.04, { side: p("sun"), top: p("sunLight") }));
    return m;
  },
  E2_lm_operahouse: (p) => {
    const m = new MeshBuilder();
    m.box(0.42, 0.05, 0.22, { top: p("sandDeep"), side: sides(p("rock")) });
    for (const [x, h] of [
      [-0.12, 0.2],
      [0.02, 0.26],
      [0.15, 0.17],
    ] as const) {
      // The tilt lowers one edge of a shell by at most 0.1·sin 25° ≈ 0.042, which stays hidden
      // inside the 0.05 podium.
      m.with({ p: [x, 0.05, 0], r: [0, 0, -25] }, () =>
        m.prism(3, 0.1, 0, h, { side: [p("white"), p("snow"), p("iceShade")] }, 0),
      );
    }
    return m;
  },
  E2_lm_redeemer: (p) => {
    const m = new MeshBuilder();
    const stone = p("concrete");
    m.prism(6, 0.12, 0.1, 0.12, { side: sides(p("rock")), top: p("rock") });
    m.with({ p: [0, 0.12, 0] }, () => m.box(0.06, 0.3, 0.05, { top: stone, side: sides(stone) }, [0.8, 1]));
    // The arms reach 0.14 past the body on either side, so their underside can be seen and gets a
    // colour too.
    m.with({ p: [0, 0.34, 0] }, () => m.box(0.34, 0.04, 0.04, { top: stone, side: sides(stone), bottom: stone }));
    m.with({ p: [0, 0.42, 0] }, () => m.prism(6, 0.025, 0.02, 0.05, { side: stone, top: stone }));
    return m;
  },
  E2_lm_tajmahal: (p) => {
    const m = new MeshBuilder();
    const marble = p("snow");
    m.box(0.4, 0.04, 0.4, { top: p("concrete"), side: sides(p("steel")) });
    m.with({ p: [0, 0.04, 0] }, () => m.box(0.22, 0.14, 0.22, { top: marble, side: sides(marble) }));
    m.with({ p: [0, 0.18, 0] }, () => m.dome(0.1, 8, 4, marble));
    // 0.28 is the dome's base at 0.18 plus its radius of 0.1.
    m.with({ p: [0, 0.28, 0] }, () => m.prism(6, 0.02, 0, 0.07, { side: p("sun") }));
    for (const [x, z] of [
      [-0.17, -0.17],
      [0.17, -0.17],
      [-0.17, 0.17],
      [0.17, 0.17],
    ] as const) {
      m.with({ p: [x, 0.04, z] }, () => m.prism(6, 0.02, 0.016, 0.22, { side: sides(marble), top: marble }));
    }
    return m;
  },
  E2_lm_pisa: (p) => {
    const m = new MeshBuilder();
    const marble = p("wallWarm");
    // The lean wraps the whole stack, so the floors inside are lifted along the tilted axis and
    // stay in line. Leaning each floor by itself would give a staircase instead.
    m.with({ r: [0, 0, 8] }, () => {
      for (let i = 0; i < 6; i++) {
        m.with({ p: [0, i * 0.07, 0] }, () =>
          m.prism(10, 0.07, 0.07, 0.065, { side: sides(i % 2 === 0 ? marble : p("cream")), top: p("creamDeep") }),
        );
      }
      m.with({ p: [0, 0.42, 0] }, () => m.prism(10, 0.05, 0.04, 0.05, { side: sides(marble), top: marble }));
    });
    return m;
  },
  E2_lm_bigben: (p) => {
    const m = new MeshBuilder();
    const brick = p("sandDeep");
    m.box(0.1, 0.34, 0.1, { top: brick, side: sides(brick) });
    // Centred at 0.051, the thin dial reaches about 0.0535, just proud of the tower's front at
    // 0.05; flush faces would flicker.
    m.with({ p: [0, 0.3, 0.051] }, () => m.box(0.07, 0.07, 0.005, { top: p("white"), side: p("white") }));
    m.with({ p: [0, 0.34, 0] }, () => m.box(0.12, 0.04, 0.12, { top: p("woodDark"), side: sides(p("woodDark")) }));
    m.with({ p: [0, 0.38, 0] }, () => m.prism(4, 0.07, 0, 0.14, { side: sides(p("steelDark")) }, 45));
    return m;
  },
  E2_lm_machupicchu: (p) => {
    const m = new MeshBuilder();
    for (let i = 0; i < 4; i++) {
      // Widths run 0.44, 0.34, 0.24, 0.14. The loop can't simply grow: a sixth terrace would have
      // a negative width.
      m.with({ p: [0, i * 0.06, 0] }, () =>
        m.box(0.44 - i * 0.1, 0.06, 0.3 - i * 0.06, { top: p("planet"), side: sides(p("rock")) }),
      );
    }
    m.with({ p: [0.08, 0.24, 0] }, () => m.prism(5, 0.09, 0, 0.26, { side: sides(p("planetDeep")) }));
    return m;
  },
  E2_lm_fuji: (p) => {
    const m = new MeshBuilder();
    m.prism(9, 0.36, 0.1, 0.26, { side: sides(p("skyNight")), top: p("snow") });
    m.with({ p: [0, 0.26, 0] }, () => m.prism(9, 0.1, 0.03, 0.06, { side: sides(p("snow")), top: p("ice") }));
    return m;
  },
  E2_lm_station: (p) => {
    const m = new MeshBuilder();
    m.box(0.3, 0.1, 0.16, { top: p("steel"), side: sides(p("roofRed")) });
    m.with({ p: [0.2, 0, 0] }, () => m.dome(0.08, 8, 3, p("snow")));
    m.with({ p: [-0.1, 0.1, 0] }, () => m.prism(4, 0.01, 0.01, 0.2, { side: p("steelDark") }));
    m.with({ p: [-0.1, 0.3, 0] }, () => m.box(0.08, 0.05, 0.005, { top: p("red"), side: p("red") }));
    return m;
  },
};

/** A flag's cloth: stripes across (h) or down (v), and a mark at the centre or in the upper corner by the pole. */
interface FlagCloth {
  /**
   * Palette names from top to bottom, or from the pole outwards. Stripes share the cloth equally,
   * so repeating a name widens it: "sun", "sun", "skyDeep", "red" gives half the height to "sun".
   */
  stripes: string[];
  /**
   * Left out, the stripes run across.
   */
  dir?: "h" | "v";
  mark?: string;
  corner?: boolean;
}

const H = (...stripes: string[]): FlagCloth => ({ stripes, dir: "h" });
const V = (...stripes: string[]): FlagCloth => ({ stripes, dir: "v" });
const M = (field: string, mark: string, corner = false): FlagCloth => ({ stripes: [field], mark, corner });

/** The countries' flags, simplified to stripes and a mark in the palette's colours. */
export const FLAGS: Record<string, FlagCloth> = {
  egypt: H("red", "white", "ink"),
  southafrica: H("red", "pineDeep", "skyDeep"),
  nigeria: V("planet", "white", "planet"),
  kenya: H("ink", "red", "pineDeep"),
  ethiopia: H("planet", "sun", "red"),
  morocco: M("red", "pineDeep"),
  algeria: V("pineDeep", "white"),
  tanzania: H("planet", "ink", "skyDeep"),
  china: M("red", "sun", true),
  japan: M("white", "red"),
  india: H("sunOrange", "white", "pineDeep"),
  korea: M("white", "red"),
  indonesia: H("red", "white"),
  thailand: H("red", "white", "skyDeep", "white", "red"),
  vietnam: M("red", "sun"),
  saudiarabia: M("pineDeep", "white"),
  brazil: M("planet", "sun"),
  argentina: H("sky", "white", "sky"),
  peru: V("red", "white", "red"),
  chile: { ...H("white", "red"), mark: "skyDeep", corner: true },
  colombia: H("sun", "sun", "skyDeep", "red"),
  venezuela: H("sun", "skyDeep", "red"),
  ecuador: H("sun", "sun", "skyDeep", "red"),
  uruguay: H("white", "skyDeep", "white", "skyDeep", "white"),
  france: V("skyDeep", "white", "red"),
  uk: M("skyDeep", "red"),
  germany: H("ink", "red", "sun"),
  italy: V("planet", "white", "red"),
  spain: H("red", "sun", "sun", "red"),
  russia: H("white", "skyDeep", "red"),
  greece: H("skyDeep", "white", "skyDeep", "white", "skyDeep"),
  netherlands: H("red", "white", "skyDeep"),
  usa: { ...H("red", "white", "red", "white", "red"), mark: "skyDeep", corner: true },
  canada: { ...V("red", "white", "red"), mark: "red" },
  mexico: V("pineDeep", "white", "red"),
  cuba: { ...H("skyDeep", "white", "skyDeep", "white", "skyDeep"), mark: "red", corner: true },
  jamaica: M("planet", "sun"),
  panama: { ...V("white", "red"), mark: "skyDeep", corner: true },
  costarica: H("skyDeep", "white", "red", "red", "white", "skyDeep"),
  guatemala: V("sky", "white", "sky"),
  australia: M("skyDeep", "white", true),
  newzealand: M("skyDeep", "red", true),
  papuanewguinea: M("ink", "red"),
  fiji: M("sky", "skyDeep", true),
  samoa: M("red", "skyDeep", true),
  tonga: M("red", "white", true),
  vanuatu: { ...H("red", "planet"), mark: "ink", corner: true },
  solomon: M("skyDeep", "planet"),
  antarctica: M("skyDeep", "white"),
};

/** A flag on its pole, planted at y = 0 with the pole reaching a little into the ground. */
export function flagModel(name: string, paint: Paint): MeshBuilder {
  // An unknown name doesn't fail: it gets a white cloth with a red mark, so a misspelt key shows
  // up only in the picture.
  const cloth = FLAGS[name.replace(/^E2_flag_/, "")] ?? M("white", "red");
  const m = new MeshBuilder();
  const pole = paint("steel");
  // The pole runs from -0.15 to 0.45, level with the cloth's upper edge.
  m.with({ p: [0, -0.15, 0] }, () => m.prism(6, 0.012, 0.012, 0.6, { side: sides(pole), top: paint("sunLight") }));
  const w = 0.3;
  const h = 0.18;
  const x0 = 0.012;
  const top = 0.45;
  const n = cloth.stripes.length;
  cloth.stripes.forEach((c, i) => {
    const col = paint(c);
    const part = { top: col, side: col, bottom: col };
    if (cloth.dir === "v") {
      // Boxes are placed by their middle in x but by their base in y. With three stripes the first
      // is centred at 0.012 + 0.05 = 0.062.
      m.with({ p: [x0 + (w / n) * (i + 0.5), top - h, 0] }, () => m.box(w / n, h, 0.01, part));
    } else {
      // Counting down from the top, the first of three stripes has its base at 0.45 - 0.06 = 0.39.
      m.with({ p: [x0 + w / 2, top - (h / n) * (i + 1), 0] }, () => m.box(w, h / n, 0.01, part));
    }
  });
  if (cloth.mark) {
    const col = paint(cloth.mark);
    const s = cloth.corner ? 0.09 : 0.07;
    const at: [number, number, number] = cloth.corner
      ? [x0 + s / 2 + 0.005, top - s - 0.005, 0]
      : [x0 + w / 2, top - h / 2 - s / 2, 0];
    // Thicker than the cloth's 0.01, the mark stands out 0.003 on both sides and is visible from
    // front and back.
    m.with({ p: at }, () => m.box(s, s, 0.016, { top: col, side: col, bottom: col }));
  }
  return m;
}
