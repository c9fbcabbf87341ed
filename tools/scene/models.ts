/*
 * Builds low-poly models of buildings, plants, animals and vehicles out of coloured primitives, as
 * pairs of meshes that the scene places on a small globe. Each recipe takes a palette lookup,
 * makes two fresh builders, draws the lower part into `body` and the upper part into `cap`, and
 * returns both with the height at which they join. The helpers draw into whichever builder they
 * are given, inside nested local frames, so the same part can be reused at another place, turn or
 * scale. No state is shared between recipes. The table at the end exposes them by name; its keys
 * are the constants' own names, so renaming a recipe also changes the key by which it is looked
 * up.
 */
import { MeshBuilder, mix, type Rgb, shade, type V3 } from "./MeshBuilder";
import type { Paint } from "./terrain";

/**
 * One building model, in final units on a ball of radius 5: +Y is the surface normal at the slot, the slot point
 * is the origin. `body` stands on y = 0 and reaches `height`, where `cap` stands (the scene stretches the body with
 * the building's layer and the slot's height factor and lifts the cap onto it).
 */
export interface ModelParts {
  /**
   * `height` is where the cap sits, not an upper bound on this mesh: side trees, the silo and the
   * launch gantry all rise above it.
   */
  body: MeshBuilder;
  /**
   * Drawn with y = 0 at the join. Parts may hang below that, as the crown of `birdTree` and the
   * animals' legs do, and then overlap the body once the cap is lifted.
   */
  cap: MeshBuilder;
  /** The body's nominal height: where the cap's origin sits. */
  height: number;
  /** Parts drawn with the glossy material (glass, panels). */
  glossy?: { body?: boolean; cap?: boolean };
}

/** A model recipe: its parts in the palette's colours. */
export type Recipe = (paint: Paint) => ModelParts;

type M = MeshBuilder;

/** Draws `draw` at (x, y, z), turned `yaw` degrees about +Y. */
function at(m: M, p: V3, draw: () => void, yaw = 0): void {
  // The yaw turns the drawing about its own local origin and `p` then places it, so the position
  // itself is not swung round. Calls nest, each frame being relative to the one around it. `draw`
  // has to add to the same `m`, because the frame is set on that builder. To swing a part around
  // the model's centre, the recipes wrap `at` in an outer `with` that holds the turn.
  m.with({ p, r: [0, yaw, 0] }, draw);
}

/** A box with one colour on its sides and a lighter top. */
function block(m: M, w: number, h: number, d: number, c: Rgb, taper: number | [number, number] = 1): M {
  // The base is centred on the local x and z axes and rests on y = 0, so a block is placed by the
  // middle of its underside. A taper of 1 keeps the sides upright; a pair gives the two horizontal
  // directions different tapers.
  return m.box(w, h, d, { top: shade(c, 1.08), side: c }, taper);
}

/** A cylinder whose axis runs along X, centred on the origin: wheels, rollers. */
function wheel(m: M, r: number, width: number, c: Rgb, sides = 8): void {
  // A prism grows along +Y from its base. Turning it 90 degrees about Z lays it along −X, so
  // starting at x = width / 2 makes it end at −width / 2, centred. Callers whose vehicle faces +x
  // add a yaw of 90 to bring the axle onto Z.
  m.with({ p: [width / 2, 0, 0], r: [0, 0, 90] }, () => {
    m.prism(sides, r, r, width, { side: c, top: shade(c, 1.3), bottom: shade(c, 1.3) });
  });
}

/** A tower of floors: alternating wall and window bands, narrowing to `taper` at the top. */
function tower(
  m: M,
  w: number,
  h: number,
  d: number,
  o: { wall: Rgb; glass: Rgb; floor: number; taper?: number; roof?: Rgb },
): void {
  const taper = o.taper ?? 1;
  // Rounds to whole floors and never goes below two, then divides the exact height again, so the
  // bands always end at `h` whatever `floor` asks for. With h = 0.64 and floor = 0.06, 10.67
  // becomes 11 floors of about 0.058 each.
  const floors = Math.max(2, Math.round(h / o.floor));
  const fh = h / floors;
  // Width factor at height `y`, falling linearly from 1 at the ground to `taper` at `h`. With
  // taper 0.8, half way up gives 0.9.
  const width = (y: number) => 1 - (1 - taper) * (y / h);
  for (let i = 0; i < floors; i++) {
    const y0 = i * fh;
    const yMid = y0 + fh * 0.35;
    const k0 = width(y0);
    const k1 = width(yMid);
    const k2 = width(y0 + fh);
    // The lower 35% of a floor is wall. A box's taper is relative to its own base, hence the ratio
    // k1 / k0 rather than k1; that makes the top edge exactly w * k1 and keeps the outline
    // straight from floor to floor.
    at(m, [0, y0, 0], () => m.box(w * k0, fh * 0.35, d * k0, { top: o.wall, side: o.wall }, k1 / k0));
    // The upper 65% is glass, set in by 3%, so the wall bands stand out as ledges and the two
    // surfaces do not coincide. The top face of the last band is the tower's roof, which is why it
    // takes `roof` if given and the wall colour otherwise.
    at(m, [0, yMid, 0], () =>
      m.box(w * k1 * 0.97, fh * 0.65, d * k1 * 0.97, { top: o.roof ?? o.wall, side: o.glass }, k2 / k1),
    );
  }
}

/** A cone tree on a trunk: `h` tall in all, `r` wide. */
function coneTree(m: M, h: number, r: number, leaf: Rgb, trunk: Rgb): void {
  // The trunk reaches 0.3h while the crown starts at 0.22h, so they overlap and no gap shows. The
  // crown's 0.78h brings the tip to exactly h: for h = 0.24 the trunk ends at 0.072 and the crown
  // runs from about 0.053 to 0.24.
  m.prism(5, r * 0.22, r * 0.18, h * 0.3, { side: trunk });
  at(m, [0, h * 0.22, 0], () => m.cone(6, r, h * 0.78, [leaf, shade(leaf, 0.9)], shade(leaf, 0.7)));
}

/** A round tree on a trunk. */
function roundTree(m: M, h: number, r: number, leaf: Rgb, trunk: Rgb): void {
  m.prism(5, r * 0.25, r * 0.2, h * 0.45, { side: trunk });
  // Centring the ball at h − r puts its top at h. The trunk has to end inside it: for h = 0.14 and
  // r = 0.055 the ball begins at 0.03 and the trunk ends at 0.063. A much smaller r for the same h
  // would leave the crown floating. The shade factor rises with the callback vector's y, which
  // lightens the upper facets.
  at(m, [0, h - r, 0], () => m.ico(r, 0, (c) => shade(leaf, 0.92 + c[1] * 0.14)));
}

/** Small windows on a wall facing +z at depth `z`: `n` across, `w` wide each. */
function windows(m: M, n: number, span: number, y: number, z: number, w: number, h: number, c: Rgb): void {
  for (let i = 0; i < n; i++) {
    // Spreads the centres evenly from −span / 2 to span / 2: four windows over 0.24 land at −0.12,
    // −0.04, 0.04 and 0.12. A single window needs its own case, because n − 1 would be zero and
    // the division would give NaN.
    const x = n === 1 ? 0 : -span / 2 + (span * i) / (n - 1);
    // `y` is the lower edge of the pane. The pane is 0.008 deep and centred on the wall plane, so
    // 0.004 of it stands proud and stays visible.
    at(m, [x, y, z], () => m.box(w, h, 0.008, { top: c, side: c }));
  }
}

/** A cottage: walls (body) and a gable roof (cap) at the same place and turn. */
function cottage(
  body: M,
  cap: M,
  p: V3,
  yaw: number,
  size: [number, number, number],
  colours: { wall: Rgb; roof: Rgb; window: Rgb; door: Rgb },
): void {
  // `h` has to equal the recipe's `height`: the walls end there, and the roof is drawn at the
  // cap's zero level, which is lifted to the same height.
  const [w, h, d] = size;
  at(
    body,
    p,
    () => {
      block(body, w, h, d, colours.wall);
      windows(body, 2, w * 0.5, h * 0.45, d / 2, w * 0.18, h * 0.28, colours.window);
      at(body, [w * 0.3, 0, d / 2], () =>
        body.box(w * 0.16, h * 0.55, 0.01, { top: colours.door, side: colours.door }),
      );
    },
    yaw,
  );
  // The y of `p` is dropped because the cap's frame already begins at the top of the walls. The x,
  // z and yaw must match those used for the walls, or the roof slides off them. The gable rises
  // 0.75h, about 0.064 on a wall of 0.085.
  at(cap, [p[0], 0, p[2]], () => cap.gable(w, h * 0.75, d, colours.roof, shade(colours.wall, 0.92), 0.015), yaw);
}

/** A bird in flight: two raised wings and a small body, facing +x. */
function bird(m: M, p: V3, s: number, wing: Rgb, body: Rgb, yaw: number): void {
  at(
    m,
    p,
    () => {
      // The scale sits inside the placement, so it enlarges the bird but leaves `p` alone. At s =
      // 1 the wing tips are at z = ±0.06; at 1.3 they are at ±0.078.
      m.with({ s }, () => {
        block(m, 0.05, 0.02, 0.02, body);
        // Each wing is one flat triangle drawn twice with its first two corners swapped. The
        // reversed winding gives it a second face, so it can be seen from above and below, and the
        // underside gets a darker shade. The far wing lists its corners in mirrored order to keep
        // the lighter colour on top there too.
        m.tri([0.01, 0.015, 0.008], [-0.01, 0.015, 0.008], [-0.01, 0.04, 0.06], wing);
        m.tri([-0.01, 0.015, 0.008], [0.01, 0.015, 0.008], [-0.01, 0.04, 0.06], shade(wing, 0.85));
        m.tri([-0.01, 0.015, -0.008], [0.01, 0.015, -0.008], [-0.01, 0.04, -0.06], wing);
        m.tri([0.01, 0.015, -0.008], [-0.01, 0.015, -0.008], [-0.01, 0.04, -0.06], shade(wing, 0.85));
      });
    },
    yaw,
  );
}

/** A fenced square of pasture: ground, posts and rails (`h` tall). */
function pasture(m: M, size: number, h: number, grass: Rgb, wood: Rgb): void {
  block(m, size, 0.012, size, grass);
  // The fence line runs 0.015 inside the edge of the ground, so posts 0.014 thick stay wholly on
  // the grass.
  const half = size / 2 - 0.015;
  const posts = 4;
  // `posts` counts the gaps along a side, and the inclusive loop visits one stop more. For size
  // 0.44, half is 0.205 and the stops are −0.205, −0.1025, 0, 0.1025 and 0.205, each used on all
  // four sides.
  for (let i = 0; i <= posts; i++) {
    const t = -half + (2 * half * i) / posts;
    for (const [x, z] of [
      [t, half],
      [t, -half],
      [half, t],
      [-half, t],
    ] as [number, number][]) {
      at(m, [x, 0, z], () => block(m, 0.014, h, 0.014, wood));
    }
  }
  // Two rails per side, as fractions of the post height so that they follow `h`. Their length of 2
  // * half runs from corner post to corner post.
  for (const y of [h * 0.45, h * 0.85]) {
    at(m, [0, y, half], () => block(m, 2 * half, 0.008, 0.008, wood));
    at(m, [0, y, -half], () => block(m, 2 * half, 0.008, 0.008, wood));
    at(m, [half, y, 0], () => block(m, 0.008, 0.008, 2 * half, wood));
    at(m, [-half, y, 0], () => block(m, 0.008, 0.008, 2 * half, wood));
  }
}

/** Four legs from y = 0 down to −`h`, under a body of `w` × `d`. */
function legs(m: M, w: number, d: number, h: number, c: Rgb): void {
  for (const [x, z] of [
    [w * 0.35, d * 0.3],
    [w * 0.35, -d * 0.3],
    [-w * 0.35, d * 0.3],
    [-w * 0.35, -d * 0.3],
  ] as [number, number][]) {
    // The extra 0.004 pushes the top of each leg into the body above y = 0, which hides the joint.
    // The feet stay at exactly −h.
    at(m, [x, -h, z], () => block(m, 0.014, h + 0.004, 0.014, c));
  }
}

/** A cow standing with its feet at y = −`h`, facing +x. */
function cow(m: M, p: V3, yaw: number, P: Paint, h: number): void {
  at(
    m,
    p,
    () => {
      legs(m, 0.11, 0.06, h, P("ink"));
      block(m, 0.12, 0.055, 0.065, P("white"));
      // The dark patches are thin plates that stand slightly proud of the hide: this one lies at
      // 0.056 above a back at 0.055. Level with the surface, they would compete with it for the
      // same depth.
      at(m, [0.02, 0.056, 0.0], () => block(m, 0.04, 0.002, 0.066, P("ink")));
      at(m, [-0.03, 0.02, 0.033], () => block(m, 0.035, 0.025, 0.003, P("ink")));
      // The head spans x from 0.055 to 0.095, so it sinks 0.005 into the body, which ends at 0.06.
      at(m, [0.075, 0.025, 0], () => block(m, 0.04, 0.045, 0.045, P("white")));
      at(m, [0.097, 0.028, 0], () => block(m, 0.006, 0.02, 0.035, P("wallWarm")));
      at(m, [0.07, 0.065, 0.02], () => block(m, 0.01, 0.015, 0.01, P("ink")));
      at(m, [0.07, 0.065, -0.02], () => block(m, 0.01, 0.015, 0.01, P("ink")));
    },
    yaw,
  );
}

/** A sheep standing with its feet at y = −`h`, facing +x: a fleece of puffs and a dark face. */
function sheep(m: M, p: V3, yaw: number, P: Paint, h: number): void {
  at(
    m,
    p,
    () => {
      legs(m, 0.08, 0.05, h, P("ink"));
      // Four overlapping balls, as x, y, z and radius. The largest reaches down to 0.03 − 0.045 =
      // −0.015 and so covers the tops of the legs.
      for (const [x, y, z, r] of [
        [0, 0.03, 0, 0.045],
        [0.03, 0.035, 0.015, 0.035],
        [-0.03, 0.035, -0.012, 0.035],
        [0.0, 0.055, 0.0, 0.03],
      ] as [number, number, number, number][]) {
        at(m, [x, y, z], () => m.ico(r, 0, (c) => shade(P("white"), 0.9 + c[1] * 0.1)));
      }
      at(m, [0.06, 0.035, 0], () => block(m, 0.035, 0.035, 0.03, P("ink")));
    },
    yaw,
  );
}

/** A car on y = 0 facing +x. */
function car(m: M, p: V3, yaw: number, paintColour: Rgb, P: Paint): void {
  at(
    m,
    p,
    () => {
      for (const [x, z] of [
        [0.06, 0.045],
        [0.06, -0.045],
        [-0.06, 0.045],
        [-0.06, -0.045],
      ] as [number, number][]) {
        // Centre height equals radius, which makes the tyres touch y = 0. The yaw of 90 turns the
        // axle from X to Z, across a car that faces +x.
        at(m, [x, 0.022, z], () => m.with({ r: [0, 90, 0] }, () => wheel(m, 0.022, 0.018, P("ink"))));
      }
      at(m, [0, 0.015, 0], () => block(m, 0.2, 0.04, 0.095, paintColour));
      // The cabin starts where the lower block ends, at 0.015 + 0.04 = 0.055. Its sides are glass
      // and its top is painted, and the taper slopes all four windows inwards.
      at(m, [-0.015, 0.055, 0], () => m.box(0.11, 0.04, 0.085, { top: paintColour, side: P("glass") }, [0.8, 0.9]));
      at(m, [0.1, 0.03, 0.03], () => block(m, 0.004, 0.012, 0.018, P("sunLight")));
      at(m, [0.1, 0.03, -0.03], () => block(m, 0.004, 0.012, 0.018, P("sunLight")));
    },
    yaw,
  );
}

/** Banded round stack (lighthouse, chimney): `bands` colours from the bottom up. */
function bandedColumn(m: M, r0: number, r1: number, h: number, bands: Rgb[], sides = 8): void {
  const n = bands.length;
  for (let i = 0; i < n; i++) {
    // Neighbouring bands share a radius, since the upper radius of one is the lower radius of the
    // next, so the outline has no steps. For 0.045 to 0.034 over five bands each loses 0.0022, and
    // the first goes from 0.045 to 0.0428. An empty list draws nothing.
    const a = r0 + ((r1 - r0) * i) / n;
    const b = r0 + ((r1 - r0) * (i + 1)) / n;
    at(m, [0, (h * i) / n, 0], () => m.prism(sides, a, b, h / n, { side: bands[i]!, top: bands[i]! }));
  }
}

// ---- Earth ----

const forest: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.1;
  body.prism(6, 0.23, 0.22, 0.014, { side: P("planetDeep"), top: P("planetDeep") });
  // The trunk is the part that carries the cap and so takes `height` itself. The smaller trees
  // also belong to the body and are stretched along with it.
  body.prism(5, 0.035, 0.028, height, { side: P("trunk") });
  at(body, [0.14, 0, 0.07], () => coneTree(body, 0.24, 0.075, P("planet"), P("trunk")));
  at(body, [-0.1, 0, -0.13], () => coneTree(body, 0.2, 0.07, P("planetDeep"), P("trunk")));
  at(body, [-0.15, 0, 0.1], () => roundTree(body, 0.14, 0.055, P("planetLight"), P("trunk")));
  // Three cones stacked with an overlap: 0 to 0.2, 0.1 to 0.28 and 0.2 to 0.36. Each starts below
  // the tip of the previous one, so the crown has no gaps.
  cap.cone(7, 0.17, 0.2, [P("planetDeep"), shade(P("planetDeep"), 0.9)], shade(P("planetDark"), 0.9));
  at(cap, [0, 0.1, 0], () => cap.cone(7, 0.135, 0.18, [P("planet"), shade(P("planet"), 0.9)], P("planetDeep")));
  at(cap, [0, 0.2, 0], () => cap.cone(7, 0.095, 0.16, [P("planetLight"), shade(P("planetLight"), 0.9)], P("planet")));
  return { body, cap, height };
};

const pines: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.08;
  body.prism(6, 0.22, 0.21, 0.014, { side: P("pineDeep"), top: P("pineDeep") });
  body.prism(5, 0.03, 0.025, height, { side: P("trunk") });
  at(body, [0.14, 0, -0.06], () => coneTree(body, 0.3, 0.06, P("pineDeep"), P("trunk")));
  at(body, [-0.12, 0, 0.12], () => coneTree(body, 0.26, 0.055, P("pine"), P("trunk")));
  at(body, [-0.08, 0, -0.15], () => coneTree(body, 0.2, 0.05, P("pine"), P("trunk")));
  // Radius, base height and palette name for each tier, from the bottom up. Every cone is 0.16
  // tall, so each base must stay less than 0.16 above the previous one to keep the tiers joined.
  const tiers: [number, number, string][] = [
    [0.13, 0, "pineDeep"],
    [0.105, 0.1, "pine"],
    [0.08, 0.19, "pineDeep"],
    [0.055, 0.27, "pine"],
  ];
  for (const [r, y, c] of tiers)
    at(cap, [0, y, 0], () => cap.cone(6, r, 0.16, [P(c), shade(P(c), 0.88)], shade(P(c), 0.7)));
  // The snow ends at 0.36 + 0.07 = 0.43, the same tip as the top tier at 0.27 + 0.16. At y = 0.36
  // that tier has narrowed to about 0.024, so a snow radius of 0.028 encloses it.
  at(cap, [0, 0.36, 0], () => cap.cone(6, 0.028, 0.07, P("snow")));
  return { body, cap, height };
};

const farm: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.11;
  const rows = 5;
  for (let i = 0; i < rows; i++) {
    // Centres of equal strips over a depth of 0.4: −0.16, −0.08, 0, 0.08 and 0.16. Each strip is
    // 0.4 / rows = 0.08 deep, so they meet without gaps, also for another number of rows.
    const z = -0.2 + 0.4 * ((i + 0.5) / rows);
    const c = i % 2 === 0 ? P("wheat") : P("planetLight");
    at(body, [0.04, 0, z], () => block(body, 0.36, 0.022, 0.4 / rows, c));
  }
  // The barn and its silo stand on the yard at the back.
  at(body, [-0.17, 0, 0], () => block(body, 0.1, 0.012, 0.44, P("sandDeep")));
  at(body, [-0.16, 0, 0.08], () => {
    block(body, 0.13, height, 0.15, P("roofRed"));
    // The barn's wall is at x = 0.065 and this door plate, 0.004 thick, is centred at 0.066, so it
    // shows on the side facing the fields.
    at(body, [0.066, 0, 0], () => body.box(0.004, height * 0.6, 0.06, { top: P("white"), side: P("white") }));
  });
  at(body, [-0.17, 0, -0.11], () => {
    body.prism(8, 0.04, 0.04, 0.2, { side: P("concrete") });
    at(body, [0, 0.2, 0], () => body.dome(0.04, 8, 2, P("steel")));
  });
  for (const [x, z] of [
    [0.12, 0.13],
    [0.16, -0.1],
  ] as [number, number][]) {
    at(body, [x, 0.02, z], () => wheel(body, 0.025, 0.04, P("sunLight"), 7));
  }
  // The barn measures 0.13 by 0.15, but the roof is turned 90 degrees, so its width and depth are
  // passed the other way round. Its x and z repeat the barn's and must move with them.
  at(cap, [-0.16, 0, 0.08], () => cap.gable(0.15, 0.08, 0.13, P("redDeep"), P("roofRed"), 0.012), 90);
  return { body, cap, height };
};

const village: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.085;
  const c = { window: P("sunLight"), door: P("woodDark") };
  // All three cottages use the recipe's `height` for their walls. One cap carries all the roofs,
  // so a cottage of another height would part from its roof.
  cottage(body, cap, [0.07, 0, 0.08], 10, [0.13, height, 0.1], { ...c, wall: P("cream"), roof: P("roofRed") });
  cottage(body, cap, [-0.11, 0, 0.03], -25, [0.11, height, 0.09], { ...c, wall: P("wallWarm"), roof: P("roofOrange") });
  cottage(body, cap, [0.04, 0, -0.12], 35, [0.12, height, 0.09], { ...c, wall: P("cream"), roof: P("roofRed") });
  at(body, [-0.13, 0, -0.13], () => roundTree(body, 0.15, 0.05, P("planet"), P("trunk")));
  at(body, [0.16, 0, -0.04], () => roundTree(body, 0.12, 0.04, P("planetDeep"), P("trunk")));
  body.prism(6, 0.2, 0.2, 0.006, { side: P("sandDeep"), top: P("sand") });
  return { body, cap, height };
};

const huts: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.075;
  // x, z and radius of each hut. Walls and roofs are both placed from this list, so they stay
  // together, and all huts share one wall height because their roofs lie in the same cap.
  const spots: [number, number, number][] = [
    [0.08, 0.07, 0.075],
    [-0.1, 0.05, 0.065],
    [0.0, -0.11, 0.07],
  ];
  body.prism(7, 0.22, 0.22, 0.006, { side: P("sandDeep"), top: P("sand") });
  for (const [x, z, r] of spots) {
    at(body, [x, 0, z], () => {
      body.prism(7, r, r * 0.95, height, { side: P("wood") });
      at(body, [0, 0, r * 0.94], () => body.box(0.03, height * 0.6, 0.01, { top: P("woodDark"), side: P("woodDark") }));
    });
    // The roof is 1.3 times as wide as the hut, which forms overhanging eaves.
    at(cap, [x, 0, z], () => cap.cone(7, r * 1.3, 0.1, [P("wheat"), P("sunOrange")], P("woodDark")));
  }
  at(body, [0.12, 0, -0.12], () => {
    body.prism(5, 0.03, 0.03, 0.012, { side: P("rockDark"), top: P("rock") });
    at(body, [0, 0.012, 0], () => body.cone(5, 0.02, 0.05, [P("sunOrange"), P("red")]));
  });
  return { body, cap, height };
};

const harbour: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.26;
  at(body, [0, 0, 0.06], () => block(body, 0.36, 0.016, 0.22, P("seaDeep")));
  for (const [x, z, w, d] of [
    [0, 0.18, 0.4, 0.04],
    [0.19, 0.06, 0.03, 0.22],
    [-0.19, 0.06, 0.03, 0.22],
  ] as [number, number, number, number][]) {
    at(body, [x, 0, z], () => block(body, w, 0.03, d, P("rock")));
  }
  // The concrete quay is 0.032 high. The warehouse and the lighthouse use that same value as their
  // base, so all three have to change together.
  at(body, [0, 0, -0.12], () => block(body, 0.4, 0.032, 0.14, P("concrete")));
  at(body, [0.07, 0, 0.05], () => block(body, 0.05, 0.028, 0.2, P("wood")));
  // A sailing boat moored in the basin.
  at(body, [-0.1, 0.014, 0.1], () => {
    block(body, 0.14, 0.03, 0.06, P("white"), [0.8, 0.6]);
    at(body, [0, 0.03, 0], () => block(body, 0.11, 0.006, 0.045, P("wood")));
    at(body, [0.01, 0.03, 0], () => block(body, 0.008, 0.14, 0.008, P("woodDark")));
    // Each sail is a flat triangle and is drawn a second time with two corners swapped, to be
    // visible from both sides of the boat.
    body.tri([0.015, 0.05, 0], [0.075, 0.05, 0], [0.015, 0.17, 0], P("white"));
    body.tri([0.075, 0.05, 0], [0.015, 0.05, 0], [0.015, 0.17, 0], shade(P("white"), 0.85));
    body.tri([-0.045, 0.05, 0], [0.005, 0.05, 0], [0.005, 0.14, 0], P("roofRed"));
    body.tri([0.005, 0.05, 0], [-0.045, 0.05, 0], [0.005, 0.14, 0], shade(P("roofRed"), 0.85));
  });
  at(body, [-0.1, 0.032, -0.15], () => {
    block(body, 0.16, 0.09, 0.1, P("roofBlue"));
    // This roof belongs to the body because the cap stands on the lighthouse alone; it is
    // stretched with the walls beneath it.
    at(body, [0, 0.09, 0], () => body.gable(0.16, 0.05, 0.1, P("steel"), P("roofBlue"), 0.01));
    at(body, [0, 0, 0.05], () => body.box(0.06, 0.06, 0.008, { top: P("woodDark"), side: P("woodDark") }));
  });
  // The lighthouse starts on the quay, so its length is height − 0.032 = 0.228, four bands of
  // 0.057. It ends at exactly `height`, where the lantern in the cap begins at the same x and z.
  at(body, [0.15, 0.032, -0.13], () =>
    bandedColumn(body, 0.045, 0.035, height - 0.032, [P("white"), P("roofRed"), P("white"), P("roofRed")]),
  );
  at(cap, [0.15, 0, -0.13], () => {
    cap.prism(8, 0.05, 0.05, 0.014, { side: P("ink"), top: P("steelDark") });
    at(cap, [0, 0.014, 0], () => cap.prism(6, 0.028, 0.028, 0.04, { side: P("sunLight") }));
    at(cap, [0, 0.054, 0], () => cap.cone(8, 0.045, 0.05, P("roofRed")));
  });
  return { body, cap, height };
};

const town: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.4;
  // Houses are drawn wholly into the body, roof included, so they may have any height. The windows
  // sit at z = 0.055, half the fixed depth of 0.11, and their rows scale with `h`: 0.035 and 0.099
  // for a house of 0.16.
  const house = (p: V3, yaw: number, w: number, h: number, wall: Rgb, roof: Rgb) =>
    at(
      body,
      p,
      () => {
        block(body, w, h, 0.11, wall);
        windows(body, 2, w * 0.5, h * 0.22, 0.055, 0.025, h * 0.18, P("sunLight"));
        windows(body, 2, w * 0.5, h * 0.62, 0.055, 0.025, h * 0.18, P("sunLight"));
        at(body, [0, h, 0], () => body.gable(w, 0.07, 0.11, roof, shade(wall, 0.9), 0.012));
      },
      yaw,
    );
  body.prism(6, 0.23, 0.23, 0.008, { side: P("concrete"), top: P("concrete") });
  house([-0.1, 0, 0.07], 15, 0.14, 0.16, P("wallWarm"), P("roofBlue"));
  house([0.09, 0, 0.11], -10, 0.12, 0.13, P("cream"), P("roofRed"));
  house([-0.12, 0, -0.12], 40, 0.12, 0.12, P("cream"), P("roofOrange"));
  at(body, [0.08, 0, -0.07], () => {
    // This tower takes the full `height` and carries the cap, whose x and z of 0.08 and −0.07 must
    // stay the same as here.
    block(body, 0.09, height, 0.09, P("cream"));
    for (const y of [0.12, 0.24]) windows(body, 1, 0, y, 0.045, 0.03, 0.05, P("sunLight"));
  });
  at(cap, [0.08, 0, -0.07], () => {
    block(cap, 0.105, 0.07, 0.105, P("creamDeep"));
    for (const yaw of [0, 90, 180, 270]) {
      cap.with({ r: [0, yaw, 0] }, () => {
        at(cap, [0, 0.012, 0.053], () => cap.prism(8, 0.026, 0.026, 0.004, { side: P("white"), top: P("white") }));
      });
    }
    at(cap, [0, 0.07, 0], () => cap.prism(4, 0.08, 0, 0.16, { side: [P("roofBlue"), shade(P("roofBlue"), 0.85)] }, 45));
    // The spire's tip is at 0.07 + 0.16 = 0.23, and the ball centred at 0.225 with radius 0.016
    // encloses it.
    at(cap, [0, 0.225, 0], () => cap.ico(0.016, 0, P("sun")));
  });
  return { body, cap, height };
};

const factory: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.48;
  at(body, [0.03, 0, 0.05], () => {
    block(body, 0.34, 0.15, 0.22, P("concrete"));
    windows(body, 4, 0.24, 0.06, 0.11, 0.04, 0.05, P("glassDeep"));
    for (let i = 0; i < 3; i++) {
      // Three roof teeth side by side, each 0.11 wide with centres 0.11 apart. Together they cover
      // −0.165 to 0.165 on a hall that reaches ±0.17. The strong taper in one direction draws each
      // tooth up to a narrow ridge.
      at(body, [-0.11 + i * 0.11, 0.15, 0], () => {
        body.box(
          0.11,
          0.06,
          0.22,
          { top: P("steel"), side: [P("glass"), P("steel"), P("steelDark"), P("steel")] },
          [0.05, 1],
        );
      });
    }
  });
  at(body, [0.15, 0, -0.13], () => {
    body.prism(8, 0.05, 0.05, 0.12, { side: P("steel"), top: P("steelDark") });
    at(body, [0, 0.12, 0], () => body.dome(0.05, 8, 2, P("steel")));
  });
  // Both chimneys rise from the ground to `height`, because each of them carries a rim and smoke
  // from the cap.
  const stack = () =>
    bandedColumn(body, 0.045, 0.034, height, [P("roofRed"), P("white"), P("roofRed"), P("white"), P("roofRed")]);
  at(body, [-0.11, 0, -0.12], stack);
  at(body, [0.0, 0, -0.12], stack);
  // These x values and the z of −0.12 repeat the chimney positions above; moving a chimney means
  // changing both places. The puffs shrink and shift towards +x as they rise, like smoke in a
  // wind. Being in the cap, they are lifted with it rather than stretched.
  for (const x of [-0.11, 0.0]) {
    at(cap, [x, 0, -0.12], () => {
      cap.prism(8, 0.038, 0.038, 0.02, { side: P("ink"), top: P("ink") });
      at(cap, [0.0, 0.07, 0], () => cap.ico(0.05, 1, (c) => shade(P("smoke"), 0.9 + c[1] * 0.1)));
      at(cap, [0.035, 0.14, 0.01], () => cap.ico(0.04, 0, (c) => shade(P("smoke"), 0.9 + c[1] * 0.1)));
      at(cap, [0.07, 0.2, 0.0], () => cap.ico(0.03, 0, (c) => shade(P("smoke"), 0.9 + c[1] * 0.1)));
    });
  }
  return { body, cap, height };
};

const city: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.64;
  block(body, 0.44, 0.02, 0.44, P("concrete"));
  at(body, [0.05, 0, 0.04], () =>
    tower(body, 0.15, height, 0.15, { wall: P("white"), glass: P("glassDeep"), floor: 0.06 }),
  );
  at(body, [-0.12, 0, -0.07], () => {
    tower(body, 0.13, 0.42, 0.12, { wall: P("concrete"), glass: P("glass"), floor: 0.06 });
    at(body, [0, 0.42, 0], () => block(body, 0.09, 0.03, 0.08, P("steelDark")));
  });
  at(body, [0.12, 0, -0.13], () => {
    tower(body, 0.12, 0.3, 0.12, { wall: P("wallWarm"), glass: P("roofBlue"), floor: 0.05 });
  });
  at(body, [-0.13, 0, 0.14], () =>
    tower(body, 0.11, 0.22, 0.1, { wall: P("cream"), glass: P("glassDeep"), floor: 0.05 }),
  );
  block(cap, 0.12, 0.03, 0.12, P("steelDark"));
  at(cap, [0.03, 0.03, 0.03], () => {
    // The tank rests on four legs of 0.04 and is itself 0.04 high, so its lid starts at 0.08 in
    // this local frame.
    for (const [x, z] of [
      [0.02, 0.02],
      [-0.02, 0.02],
      [0.02, -0.02],
      [-0.02, -0.02],
    ] as [number, number][]) {
      at(cap, [x, 0, z], () => block(cap, 0.006, 0.04, 0.006, P("woodDark")));
    }
    at(cap, [0, 0.04, 0], () => cap.prism(7, 0.032, 0.032, 0.04, { side: P("wood"), top: P("woodDark") }));
    at(cap, [0, 0.08, 0], () => cap.cone(7, 0.036, 0.025, P("woodDark")));
  });
  at(cap, [-0.035, 0.03, -0.03], () => {
    cap.prism(4, 0.006, 0.004, 0.12, { side: P("steel") });
    at(cap, [0, 0.12, 0], () => cap.ico(0.012, 0, P("red")));
  });
  return { body, cap, height, glossy: { body: true } };
};

const metropolis: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.86;
  block(body, 0.46, 0.04, 0.46, P("concrete"));
  // The main tower narrows to 0.8 of its width, from 0.16 to 0.128. It has 12 floors, as 0.86 /
  // 0.07 is 12.29.
  at(body, [0.02, 0, 0.02], () =>
    tower(body, 0.16, height, 0.16, { wall: P("white"), glass: P("glassDeep"), floor: 0.07, taper: 0.8 }),
  );
  at(body, [-0.14, 0, 0.1], () =>
    tower(body, 0.12, 0.58, 0.12, { wall: P("concrete"), glass: P("glass"), floor: 0.06 }),
  );
  at(body, [0.14, 0, -0.12], () =>
    tower(body, 0.13, 0.5, 0.11, { wall: P("white"), glass: P("roofBlue"), floor: 0.055, taper: 0.85 }),
  );
  at(body, [-0.13, 0, -0.13], () =>
    tower(body, 0.11, 0.36, 0.11, { wall: P("wallWarm"), glass: P("glassDeep"), floor: 0.06 }),
  );
  at(body, [0.15, 0, 0.14], () => tower(body, 0.1, 0.28, 0.1, { wall: P("concrete"), glass: P("glass"), floor: 0.05 }));
  cap.box(0.13, 0.07, 0.13, { top: P("steel"), side: P("glass") }, 0.65);
  at(cap, [0, 0.07, 0], () => cap.prism(6, 0.04, 0, 0.12, { side: [P("sun"), P("sunOrange")] }));
  // The mast starts at 0.16, inside the pyramid that ends at 0.19. There the pyramid's radius is
  // still about 0.01, wider than the mast's 0.007, so the mast comes out of its faces without a
  // gap.
  at(cap, [0, 0.16, 0], () => cap.prism(4, 0.007, 0.005, 0.1, { side: P("steel") }));
  at(cap, [0, 0.265, 0], () => cap.ico(0.014, 0, P("red")));
  return { body, cap, height, glossy: { body: true } };
};

const birdTree: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.14;
  body.prism(6, 0.2, 0.19, 0.012, { side: P("planet"), top: P("planetLight") });
  body.prism(5, 0.04, 0.03, height, { side: P("trunk") });
  at(body, [0.13, 0, 0.08], () => body.ico(0.06, 0, (c) => shade(P("planetDeep"), 0.9 + c[1] * 0.15)));
  at(body, [-0.12, 0, -0.1], () => body.ico(0.05, 0, (c) => shade(P("planet"), 0.9 + c[1] * 0.15)));
  // The ball reaches down to 0.09 − 0.15 = −0.06 in the cap's frame, so it swallows the top of the
  // trunk.
  at(cap, [0, 0.09, 0], () => cap.ico(0.15, 1, (c) => shade(P("planetLight"), 0.85 + c[1] * 0.2)));
  at(cap, [0.09, 0.05, 0.06], () => cap.ico(0.09, 0, (c) => shade(P("planet"), 0.9 + c[1] * 0.15)));
  for (const [x, y, z, c] of [
    [0.08, 0.2, 0.09, "red"],
    [-0.1, 0.16, 0.07, "sun"],
    [0.0, 0.23, -0.1, "white"],
    [-0.05, 0.1, 0.14, "red"],
  ] as [number, number, number, string][]) {
    at(cap, [x, y, z], () => cap.ico(0.018, 0, P(c)));
  }
  bird(cap, [0.02, 0.34, 0.02], 1.3, P("white"), P("sunOrange"), 20);
  bird(cap, [-0.12, 0.3, -0.05], 1.1, P("white"), P("ink"), -30);
  bird(cap, [0.13, 0.28, -0.08], 1.0, P("skyLight"), P("roofBlue"), 60);
  return { body, cap, height };
};

const cattle: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.055;
  // Fence posts reach the full `height`, so the cap's origin lies level with their tops.
  pasture(body, 0.44, height, P("planetLight"), P("wood"));
  at(body, [-0.14, 0.012, -0.14], () => wheel(body, 0.03, 0.05, P("wheat"), 7));
  // The animals stand on the grass although the cap starts at the fence tops: at the nominal
  // height, legs of 0.055 − 0.012 = 0.043 bring the feet down to 0.012, the top of the pasture.
  // The 0.012 has to follow the thickness of that ground block.
  cow(cap, [0.05, 0, 0.06], 20, P, height - 0.012);
  cow(cap, [-0.07, 0, -0.06], 200, P, height - 0.012);
  return { body, cap, height };
};

const sheepFold: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.055;
  pasture(body, 0.44, height, P("planet"), P("woodDark"));
  // The same leg length as for the cows, height − 0.012, puts the hooves on the ground slab.
  sheep(cap, [0.07, 0, 0.07], 30, P, height - 0.012);
  sheep(cap, [-0.08, 0, 0.04], 160, P, height - 0.012);
  sheep(cap, [0.0, 0, -0.1], 260, P, height - 0.012);
  return { body, cap, height };
};

const road: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.02;
  // A short street: green verges, pavements, the road with its lane marks, a lamp and a tree.
  block(body, 0.4, 0.012, 0.3, P("planet"));
  // The pavements rise 0.006 above the road and reach inwards to z = 0.0675, under the road's edge
  // at 0.07, so no strip of verge shows between them.
  for (const z of [0.085, -0.085]) at(body, [0, 0, z], () => block(body, 0.4, height + 0.006, 0.035, P("concrete")));
  block(body, 0.4, height, 0.14, P("ink"));
  for (let i = 0; i < 3; i++) at(body, [-0.13 + i * 0.13, height, 0], () => block(body, 0.06, 0.002, 0.01, P("white")));
  at(body, [0.15, 0, -0.12], () => {
    body.prism(5, 0.008, 0.007, 0.18, { side: P("steelDark") });
    at(body, [0, 0.18, 0.02], () => block(body, 0.02, 0.012, 0.05, P("steelDark")));
    at(body, [0, 0.172, 0.035], () => block(body, 0.016, 0.008, 0.016, P("sunLight")));
  });
  at(body, [-0.15, 0, 0.125], () => roundTree(body, 0.13, 0.04, P("planetDeep"), P("trunk")));
  // The scale is outside the cars' placement and so enlarges their positions as well: the lanes at
  // z = ±0.032 end up at ±0.0384. `height` is the road surface, which makes the cap's y = 0 the
  // level the wheels stand on.
  cap.with({ s: 1.2 }, () => {
    car(cap, [0.05, 0, 0.032], 0, P("roofRed"), P);
    car(cap, [-0.08, 0, -0.032], 180, P("sun"), P);
  });
  return { body, cap, height };
};

const skyscraper: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 1.12;
  block(body, 0.32, 0.06, 0.32, P("concrete"));
  // The tower stands on the 0.06 plinth, so its own height is reduced by as much and it still ends
  // at `height`. 1.06 / 0.075 gives 14 floors. Its top is 0.2 * 0.72 = 0.144 wide, just under the
  // 0.15 of the cap's base.
  at(body, [0, 0.06, 0], () =>
    tower(body, 0.2, height - 0.06, 0.2, { wall: P("white"), glass: P("glassDeep"), floor: 0.075, taper: 0.72 }),
  );
  cap.box(0.15, 0.08, 0.15, { top: P("steel"), side: P("glass") }, 0.6);
  at(cap, [0, 0.08, 0], () => cap.prism(4, 0.05, 0.03, 0.03, { side: P("steelDark"), top: P("steel") }, 45));
  at(cap, [0, 0.11, 0], () => cap.prism(4, 0.01, 0.004, 0.2, { side: P("steel") }));
  at(cap, [0, 0.32, 0], () => cap.ico(0.016, 0, P("red")));
  return { body, cap, height, glossy: { body: true } };
};

// ---- Mars ----

const pod: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.11;
  for (const yaw of [0, 120, 240]) {
    // The outer turn swings the foot around the centre at a distance of 0.11. With the yaw inside
    // `at` instead, all three feet would spin on one spot.
    body.with({ r: [0, yaw, 0] }, () => at(body, [0, 0, 0.11], () => block(body, 0.025, 0.04, 0.05, P("steelDark"))));
  }
  at(body, [0, 0.02, 0], () => {
    // The drum is raised 0.02 on its feet and shortened by the same amount, so that it ends at
    // `height`. The coloured rings below have slightly larger radii than 0.1 and therefore show on
    // its surface.
    body.prism(10, 0.1, 0.1, height - 0.02, { side: P("white") });
    at(body, [0, 0.005, 0], () => body.prism(10, 0.103, 0.103, 0.02, { side: P("sunOrange") }));
    at(body, [0, 0.045, 0], () => body.prism(10, 0.102, 0.102, 0.025, { side: [P("glassDeep"), P("white")] }));
  });
  cap.dome(0.1, 10, 3, [P("white"), P("concrete"), P("white")]);
  at(cap, [0.03, 0.08, 0.02], () => {
    cap.prism(4, 0.005, 0.004, 0.08, { side: P("steel") });
    at(cap, [0, 0.08, 0], () => cap.ico(0.013, 0, P("red")));
  });
  at(cap, [0, 0.0, 0.085], () => block(cap, 0.05, 0.04, 0.03, P("concrete")));
  return { body, cap, height };
};

/** A solar panel, tilted towards +z: a frame with a grid of cells. */
function panel(m: M, w: number, d: number, tilt: number, P: Paint): void {
  // The tilt wraps both frame and cells, so the cells stay flat on the frame. It turns about the
  // centre line of the underside, which means that one edge drops below the local y = 0.
  m.with({ r: [tilt, 0, 0] }, () => {
    block(m, w, 0.012, d, P("steel"));
    const nx = 4;
    const nz = 2;
    for (let i = 0; i < nx; i++) {
      for (let j = 0; j < nz; j++) {
        // Centre of cell i: for w = 0.42 the four columns lie at −0.1575, −0.0525, 0.0525 and
        // 0.1575. Cells fill 88% by 86% of their share, and the steel frame shows through the
        // gaps.
        const x = -w / 2 + (w * (i + 0.5)) / nx;
        const z = -d / 2 + (d * (j + 0.5)) / nz;
        at(m, [x, 0.012, z], () =>
          m.box((w / nx) * 0.88, 0.004, (d / nz) * 0.86, {
            top: (i + j) % 2 ? P("solar") : P("solarLight"),
            side: P("solar"),
          }),
        );
      }
    }
  });
}

const solarField: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.07;
  block(body, 0.4, 0.012, 0.26, P("steelDark"));
  for (const x of [-0.12, 0.12]) at(body, [x, 0, 0], () => body.prism(5, 0.014, 0.012, height, { side: P("steel") }));
  // At 25 degrees the lower edge drops by about 0.12 * sin 25° = 0.051. With the cap at 0.07 it
  // ends near 0.019, still above the 0.012 base slab. A steeper or deeper panel needs a larger
  // `height`.
  at(cap, [0, 0, 0], () => panel(cap, 0.42, 0.24, -25, P));
  at(cap, [0.17, -0.01, -0.1], () => block(cap, 0.03, 0.03, 0.03, P("sunOrange")));
  return { body, cap, height, glossy: { cap: true } };
};

const solarTree: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.2;
  body.prism(6, 0.08, 0.07, 0.02, { side: P("steelDark"), top: P("steel") });
  body.prism(6, 0.022, 0.018, height, { side: P("steel") });
  at(body, [0, 0.1, 0], () => body.prism(6, 0.03, 0.03, 0.02, { side: P("sunOrange") }));
  cap.ico(0.03, 0, P("white"));
  for (const yaw of [0, 120, 240]) {
    // One arm and its panel, repeated every 120 degrees. The turn is the outer frame, so each
    // panel tilts relative to its own arm.
    cap.with({ r: [0, yaw, 0] }, () => {
      at(cap, [0, 0.01, 0.02], () => block(cap, 0.012, 0.012, 0.08, P("steel")));
      at(cap, [0, 0.03, 0.13], () => panel(cap, 0.2, 0.12, -20, P));
    });
  }
  return { body, cap, height, glossy: { cap: true } };
};

const greenhouse: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.04;
  block(body, 0.42, height, 0.24, P("concrete"));
  at(body, [0.2, 0, 0.08], () => block(body, 0.06, height + 0.04, 0.06, P("white")));
  const len = 0.38;
  const r = 0.1;
  const seg = 8;
  const tint = mix(P("glass"), P("plant"), 0.45);
  // Point i on a half circle in the y–z plane: i = 0 lies at z = +r, i = 4 at the top and i = 8 at
  // z = −r. For i = 2 the angle is 45 degrees, giving y = z = 0.0707. `k` scales the radius, to
  // lay something just outside the glass.
  const arc = (i: number, x: number, k = 1): [number, number, number] => {
    const a = (i / seg) * Math.PI;
    return [x, Math.sin(a) * r * k, Math.cos(a) * r * k];
  };
  for (let i = 0; i < seg; i++) {
    const c = i % 2 === 0 ? tint : mix(P("glass"), P("plant"), 0.2);
    // One strip of the vault along its full length. Its corner order makes the face point
    // outwards, and the ribs below use the same order.
    cap.quad(arc(i, len / 2), arc(i + 1, len / 2), arc(i + 1, -len / 2), arc(i, -len / 2), c);
    // The end walls are fans of triangles around the middle of the floor line. The two ends list
    // their arc points in opposite order so that each one faces away from the house.
    cap.tri([len / 2, 0, 0], arc(i + 1, len / 2), arc(i, len / 2), shade(tint, 0.9));
    cap.tri([-len / 2, 0, 0], arc(i, -len / 2), arc(i + 1, -len / 2), shade(tint, 0.9));
  }
  // White ribs over the glass.
  for (const x of [-0.17, -0.06, 0.06, 0.17]) {
    for (let i = 0; i < seg; i++) {
      // Ribs are strips 0.012 wide, laid on a radius of 0.104 instead of 0.1. Without the factor
      // 1.04 they would share the surface of the glass.
      const a0 = arc(i, x - 0.006, 1.04);
      const a1 = arc(i + 1, x - 0.006, 1.04);
      const b0 = arc(i, x + 0.006, 1.04);
      const b1 = arc(i + 1, x + 0.006, 1.04);
      cap.quad(b0, b1, a1, a0, P("white"));
    }
  }
  return { body, cap, height, glossy: { cap: true } };
};

const mine: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.34;
  block(body, 0.4, 0.014, 0.4, P("marsDark"));
  // A derrick: four legs leaning in, with cross bars.
  const base = 0.07;
  const top = 0.028;
  for (const [sx, sz] of [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ] as [number, number][]) {
    // Angle that takes a leg from 0.07 at the foot to 0.028 at the top: atan(0.042 / 0.34) is
    // about 7 degrees. `with` expects degrees, hence the conversion.
    const lean = (Math.atan((base - top) / height) * 180) / Math.PI;
    at(body, [sx * base, 0, sz * base], () => {
      // The signs make each leg lean towards the centre on both axes. Leaning costs some height,
      // and the factor 1.01 offsets this.
      body.with({ r: [-sz * lean, 0, sx * lean] }, () => block(body, 0.016, height * 1.01, 0.016, P("sunOrange")));
    });
  }
  for (const y of [0.08, 0.17, 0.26]) {
    // Distance between the leg centres at height `y`, interpolated in the same way as the lean: at
    // 0.17, half way up, it is 0.098. Adding the leg thickness of 0.016 makes the bar reach the
    // outer faces.
    const w = 2 * (base - ((base - top) * y) / height);
    at(body, [0, y, 0], () => body.box(w + 0.016, 0.012, w + 0.016, { top: P("sunDeep"), side: P("sunDeep") }));
  }
  at(body, [0.13, 0, 0.1], () => body.cone(7, 0.1, 0.09, [P("marsDeep"), P("marsDark")]));
  for (const [x, z] of [
    [0.12, 0.16],
    [0.17, 0.07],
  ] as [number, number][]) {
    at(body, [x, 0.03, z], () => body.ico(0.018, 0, P("sun")));
  }
  at(body, [-0.13, 0.02, 0.12], () => {
    block(body, 0.09, 0.04, 0.06, P("steelDark"), 1.2);
    for (const x of [-0.03, 0.03]) at(body, [x, 0, 0.033], () => wheel(body, 0.014, 0.01, P("ink")));
  });
  // At the top the legs span 2 * 0.028 + 0.016 = 0.072, so a platform of 0.08 covers them all.
  cap.box(0.08, 0.02, 0.08, { top: P("sunOrange"), side: P("sunDeep") });
  at(cap, [0, 0.055, 0], () => wheel(cap, 0.03, 0.014, P("steel"), 10));
  at(cap, [0.0, 0.1, 0], () => cap.ico(0.014, 0, P("red")));
  return { body, cap, height };
};

const marsBase: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.2;
  body.prism(8, 0.22, 0.22, 0.012, { side: P("steelDark"), top: P("concrete") });
  // Draws a drum at the current origin, with its bands placed as fractions of `h`, so it works for
  // the large and the small ones alike. The bands are 2 to 3% wider than the wall in order to
  // show.
  const module = (r: number, h: number) => {
    body.prism(8, r, r, h, { side: P("white"), top: P("concrete") });
    at(body, [0, h * 0.15, 0], () => body.prism(8, r * 1.03, r * 1.03, h * 0.12, { side: P("sunOrange") }));
    at(body, [0, h * 0.5, 0], () =>
      body.prism(8, r * 1.02, r * 1.02, h * 0.18, { side: [P("glassDeep"), P("white")] }),
    );
  };
  // The central drum uses `height`, as the cap's dome of the same radius stands on it.
  module(0.1, height);
  for (const [x, z] of [
    [0.17, 0.06],
    [-0.15, 0.1],
  ] as [number, number][]) {
    at(body, [x, 0, z], () => module(0.055, 0.1));
    const len = Math.hypot(x, z);
    // Yaw 0 points along +Z, so x comes first in atan2. For (0.17, 0.06) this gives about 70.6
    // degrees and a distance of 0.18.
    const yaw = (Math.atan2(x, z) * 180) / Math.PI;
    body.with({ r: [0, yaw, 0] }, () =>
      at(body, [0, 0.03, len / 2], () => block(body, 0.035, 0.035, len - 0.1, P("steel"))),
    );
  }
  cap.dome(0.1, 8, 3, [P("glass"), P("glassDeep"), P("glass")]);
  at(cap, [-0.05, 0.07, -0.05], () => {
    cap.prism(4, 0.006, 0.005, 0.08, { side: P("steel") });
    at(cap, [0, 0.08, 0], () => cap.with({ r: [-35, 0, 0] }, () => cap.dome(0.05, 8, 2, P("white"), P("concrete"))));
  });
  return { body, cap, height, glossy: { cap: true } };
};

const spaceport: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.55;
  body.prism(8, 0.23, 0.22, 0.03, { side: P("steelDark"), top: P("concrete") });
  for (const yaw of [0, 90, 180, 270]) {
    body.with({ r: [0, yaw, 0] }, () => at(body, [0, 0.03, 0.16], () => block(body, 0.05, 0.003, 0.04, P("sun"))));
  }
  at(body, [0.13, 0.03, 0], () => {
    const bands = [P("roofRed"), P("steelDark")];
    // Eight blocks of 0.075 make a gantry of 0.6 in alternating colours. The index i % 2 always
    // falls within the two-entry list.
    for (let i = 0; i < 8; i++) at(body, [0, i * 0.075, 0], () => block(body, 0.05, 0.075, 0.05, bands[i % 2]!));
    // The arm spans x from 0.05 to 0.12 in the model, from the rocket's hull of radius 0.05 into
    // the gantry, whose near face is at 0.105.
    at(body, [-0.045, 0.42, 0], () => block(body, 0.07, 0.02, 0.02, P("steel")));
  });
  at(body, [0, 0.03, 0], () => {
    // The hull starts on the 0.03 pad and is shortened to match, so it meets the nose cone in the
    // cap at `height`, with the same radius of 0.05.
    body.prism(10, 0.05, 0.05, height - 0.03, { side: P("white") });
    at(body, [0, 0.2, 0], () => body.prism(10, 0.051, 0.051, 0.04, { side: P("ink") }));
    at(body, [0, 0.38, 0], () => body.prism(10, 0.051, 0.051, 0.03, { side: P("roofRed") }));
    for (const yaw of [0, 120, 240]) {
      body.with({ r: [0, yaw, 0] }, () => {
        // Fins are flat triangles drawn twice with opposite winding, so that both sides can be
        // seen.
        body.tri([0, 0, 0.05], [0, 0, 0.1], [0, 0.1, 0.05], P("roofRed"));
        body.tri([0, 0, 0.1], [0, 0, 0.05], [0, 0.1, 0.05], shade(P("roofRed"), 0.8));
      });
    }
  });
  cap.cone(10, 0.05, 0.14, P("roofRed"));
  at(cap, [0, 0.02, 0.047], () => cap.prism(8, 0.012, 0.012, 0.005, { side: P("glass"), top: P("glass") }));
  return { body, cap, height };
};

const marsCity: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.84;
  body.prism(10, 0.24, 0.23, 0.03, { side: P("steelDark"), top: P("concrete") });
  const spire = (r0: number, r1: number, h: number, band: Rgb) => {
    // Sections of roughly 0.08, rounded to a whole number that divides `h` exactly: 0.38 gives 5
    // sections of 0.076. Unlike `tower` there is no minimum, so an `h` that rounds to zero
    // sections would draw nothing.
    const n = Math.round(h / 0.08);
    for (let i = 0; i < n; i++) {
      const a = r0 + ((r1 - r0) * i) / n;
      const b = r0 + ((r1 - r0) * (i + 1)) / n;
      at(body, [0, (h * i) / n, 0], () =>
        body.prism(8, a, b, h / n, { side: i % 2 ? band : P("white"), top: P("white") }),
      );
    }
  };
  spire(0.09, 0.065, height, P("glassDeep"));
  at(body, [-0.14, 0, 0.08], () => {
    spire(0.06, 0.05, 0.52, P("glass"));
    at(body, [0, 0.52, 0], () => body.dome(0.05, 8, 2, P("white")));
  });
  at(body, [0.13, 0, -0.1], () => {
    spire(0.055, 0.045, 0.38, P("solarLight"));
    at(body, [0, 0.38, 0], () => body.dome(0.045, 8, 2, P("glass")));
  });
  // A bridge from the main spire to the one at (−0.14, 0.08), whose position is repeated in the
  // atan2 call. It covers 0.02 to 0.14 along that direction; the side spire's wall begins at about
  // 0.108, so both ends are buried. Moving the spire means updating this turn and possibly the
  // length.
  body.with({ r: [0, (Math.atan2(-0.14, 0.08) * 180) / Math.PI, 0] }, () =>
    at(body, [0, 0.34, 0.08], () => block(body, 0.03, 0.025, 0.12, P("white"))),
  );
  cap.prism(8, 0.075, 0.075, 0.03, { side: P("sunLight"), top: P("white") });
  at(cap, [0, 0.03, 0], () => cap.prism(6, 0.04, 0, 0.18, { side: [P("white"), P("concrete")] }));
  at(cap, [0, 0.22, 0], () => cap.ico(0.016, 0, P("red")));
  return { body, cap, height, glossy: { body: true } };
};

const rover: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.075;
  for (const x of [-0.09, 0, 0.09]) {
    for (const z of [0.08, -0.08]) {
      // The wheels touch the ground because their centre height equals their radius, and the yaw
      // of 90 sets the axles across the direction of travel.
      at(body, [x, 0.032, z], () => body.with({ r: [0, 90, 0] }, () => wheel(body, 0.032, 0.026, P("ink"), 8)));
    }
  }
  // The hull floats 0.035 above the ground and is shortened by that amount, so its top stays at
  // `height` for the panel and mast in the cap.
  at(body, [0, 0.035, 0], () => block(body, 0.26, height - 0.035, 0.13, P("white")));
  at(body, [0, 0.045, 0.066], () => block(body, 0.24, 0.012, 0.004, P("sunOrange")));
  at(body, [0, 0.045, -0.066], () => block(body, 0.24, 0.012, 0.004, P("sunOrange")));
  at(cap, [-0.02, 0, 0], () => panel(cap, 0.2, 0.14, 0, P));
  at(cap, [0.09, 0, 0.03], () => {
    cap.prism(5, 0.01, 0.008, 0.13, { side: P("steel") });
    at(cap, [0, 0.13, 0], () => {
      block(cap, 0.05, 0.035, 0.035, P("white"));
      at(cap, [0.026, 0.008, 0], () =>
        cap.with({ r: [0, 0, -90] }, () => cap.prism(8, 0.012, 0.012, 0.01, { side: P("ink"), top: P("glassDeep") })),
      );
    });
  });
  at(cap, [-0.09, 0.02, -0.04], () =>
    cap.with({ r: [-20, 0, 0] }, () => cap.dome(0.04, 8, 2, P("concrete"), P("steel"))),
  );
  return { body, cap, height, glossy: { cap: true } };
};

const drone: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.14;
  body.prism(8, 0.2, 0.19, 0.02, { side: P("steelDark"), top: P("concrete") });
  // Two bars and a cross piece form an H on the pad, whose top is at 0.02.
  at(body, [0, 0.02, 0], () => {
    at(body, [-0.04, 0, 0], () => block(body, 0.02, 0.003, 0.12, P("sun")));
    at(body, [0.04, 0, 0], () => block(body, 0.02, 0.003, 0.12, P("sun")));
    block(body, 0.08, 0.003, 0.02, P("sun"));
  });
  at(body, [0.15, 0, -0.1], () => {
    body.prism(5, 0.01, 0.008, height, { side: P("steel") });
    at(body, [0, height - 0.01, 0], () => body.ico(0.014, 0, P("sunOrange")));
  });
  // The hull hovers: nothing in the body supports it, and 0.05 is its clearance above the join,
  // 0.19 above the ground at the nominal height.
  at(cap, [-0.15, 0.05, 0.1], () => {
    block(cap, 0.09, 0.035, 0.09, P("white"));
    at(cap, [0, 0.035, 0], () => cap.dome(0.03, 6, 2, P("glassDeep")));
    for (const yaw of [45, 135, 225, 315]) {
      // Starting at 45 degrees puts the arms under the hull's corners. Each rotor sits at 0.024,
      // the top of its arm, and at 0.11, the arm's outer end.
      cap.with({ r: [0, yaw, 0] }, () => {
        at(cap, [0, 0.012, 0.07], () => block(cap, 0.012, 0.012, 0.08, P("steelDark")));
        at(cap, [0, 0.024, 0.11], () =>
          cap.prism(8, 0.045, 0.045, 0.006, { side: P("steel"), top: mix(P("glass"), P("white"), 0.5) }),
        );
      });
    }
    at(cap, [0, -0.012, 0], () => block(cap, 0.03, 0.012, 0.03, P("sunOrange")));
  });
  return { body, cap, height };
};

const dome: Recipe = (P) => {
  const body = new MeshBuilder();
  const cap = new MeshBuilder();
  const height = 0.09;
  body.prism(12, 0.27, 0.26, height, { side: P("white"), top: P("plant") });
  // The band spans 0.4 to 0.7 of the base's height and is a little wider than the tapering wall
  // there, about 0.266, so it is not hidden inside it.
  at(body, [0, height * 0.4, 0], () =>
    body.prism(12, 0.272, 0.268, height * 0.3, { side: [P("glassDeep"), P("white")] }),
  );
  at(body, [0.26, 0, 0], () => block(body, 0.06, 0.07, 0.07, P("concrete")));
  const green = mix(P("glass"), P("plant"), 0.5);
  // The dome's radius of 0.25 is smaller than the base's top of 0.26, which leaves a narrow
  // planted rim around the glass.
  cap.dome(0.25, 12, 4, [green, P("glass"), mix(P("glass"), P("white"), 0.3), P("glass")]);
  at(cap, [0, 0.25, 0], () => cap.ico(0.02, 0, P("sunLight")));
  return { body, cap, height, glossy: { cap: true } };
};

/** Every recipe by the name the prefab sources use. */
export const RECIPES: Record<string, Recipe> = {
  forest,
  pines,
  farm,
  village,
  huts,
  harbour,
  town,
  factory,
  city,
  metropolis,
  birdTree,
  cattle,
  sheepFold,
  road,
  skyscraper,
  pod,
  solarField,
  solarTree,
  greenhouse,
  mine,
  marsBase,
  spaceport,
  marsCity,
  rover,
  drone,
  dome,
};
