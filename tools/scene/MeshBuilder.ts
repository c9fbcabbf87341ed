import { Color, Euler, Matrix4, Quaternion, Vector3 } from "three";

/** A linear RGB colour, each channel 0..1. */
export type Rgb = [number, number, number];
/** A 3-vector as a tuple. */
export type V3 = [number, number, number];

/** A transform for `MeshBuilder.with`: translation, Euler degrees ("YXZ") and scale (a number scales evenly). */
export interface Place {
  p?: V3;
  r?: V3;
  s?: V3 | number;
}

/** Triangles with one colour per face, ready to write: positions, linear colours, indices. */
export interface MeshData {
  positions: Float32Array;
  colors: Float32Array;
  indices: Uint32Array;
  /** Texture points, two per vertex (regions that the reveal sweeps in). */
  uvs?: Float32Array;
}

/** An sRGB "#rrggbb" colour as linear RGB (the space vertex colours are stored in). */
export function lin(hex: string): Rgb {
  const c = new Color(hex);
  return [c.r, c.g, c.b];
}

/** A colour scaled in brightness (in linear space), clamped. */
export function shade([r, g, b]: Rgb, k: number): Rgb {
  return [Math.min(1, r * k), Math.min(1, g * k), Math.min(1, b * k)];
}

/** The mix of two colours, t = 0 gives a. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const DEG = Math.PI / 180;

/**
 * A low-poly mesh made of flat-coloured triangles. Shapes are added in the current transform (`with` nests
 * transforms); every triangle keeps its own colour, so lighting gives each face one clear tone. Counter-clockwise
 * triangles face the viewer, as in glTF.
 */
export class MeshBuilder {
  private readonly pos: number[] = [];
  private readonly col: number[] = [];
  private readonly stack: Matrix4[] = [new Matrix4()];
  private readonly tmp = new Vector3();

  /** Triangles so far. */
  get triangles(): number {
    return this.pos.length / 9;
  }

  /** Runs `draw` with `place` applied on top of the current transform. */
  with(place: Place, draw: () => void): this {
    const s = place.s ?? 1;
    const scale = typeof s === "number" ? new Vector3(s, s, s) : new Vector3(...s);
    const r = place.r ?? [0, 0, 0];
    const q = new Quaternion().setFromEuler(new Euler(r[0] * DEG, r[1] * DEG, r[2] * DEG, "YXZ"));
    const local = new Matrix4().compose(new Vector3(...(place.p ?? [0, 0, 0])), q, scale);
    this.stack.push(this.top.clone().multiply(local));
    try {
      draw();
    } finally {
      this.stack.pop();
    }
    return this;
  }

  /** One triangle. */
  tri(a: V3, b: V3, c: V3, colour: Rgb): this {
    return this.triColours(a, b, c, colour, colour, colour);
  }

  /** One triangle whose colour blends between its corners (unlit gradients: the sky). */
  triColours(a: V3, b: V3, c: V3, ca: Rgb, cb: Rgb, cc: Rgb): this {
    const corners: [V3, Rgb][] = [
      [a, ca],
      [b, cb],
      [c, cc],
    ];
    for (const [v, colour] of corners) {
      this.tmp.set(v[0], v[1], v[2]).applyMatrix4(this.top);
      this.pos.push(this.tmp.x, this.tmp.y, this.tmp.z);
      this.col.push(colour[0], colour[1], colour[2]);
    }
    return this;
  }

  /** A quad a-b-c-d, counter-clockwise seen from the front. */
  quad(a: V3, b: V3, c: V3, d: V3, colour: Rgb): this {
    return this.tri(a, b, c, colour).tri(a, c, d, colour);
  }

  /**
   * A box standing on y = 0, centred on x and z. `taper` scales the top face (a frustum); colours per side: top,
   * sides (or four: +z, +x, −z, −x), bottom (left out: not drawn, it stands on something).
   */
  box(
    w: number,
    h: number,
    d: number,
    colours: { top: Rgb; side: Rgb | Rgb[]; bottom?: Rgb },
    taper: number | [number, number] = 1,
  ): this {
    const [tx, tz] = typeof taper === "number" ? [taper, taper] : taper;
    const x = w / 2;
    const z = d / 2;
    const b: V3[] = [
      [-x, 0, z],
      [x, 0, z],
      [x, 0, -z],
      [-x, 0, -z],
    ];
    const t: V3[] = b.map(([px, , pz]) => [px * tx, h, pz * tz]);
    const sides = Array.isArray(colours.side[0]) ? (colours.side as Rgb[]) : null;
    const side = (i: number): Rgb => (sides ? sides[i % sides.length]! : (colours.side as Rgb));
    for (let i = 0; i < 4; i++) {
      const j = (i + 1) % 4;
      this.quad(b[i]!, b[j]!, t[j]!, t[i]!, side(i));
    }
    this.quad(t[0]!, t[1]!, t[2]!, t[3]!, colours.top);
    if (colours.bottom) this.quad(b[3]!, b[2]!, b[1]!, b[0]!, colours.bottom);
    return this;
  }

  /**
   * A prism or frustum of `sides` faces standing on y = 0: radius `r0` at the bottom, `r1` at the top (0 makes a
   * cone). `side` may be one colour or one per face, cycling. `rot` turns the first corner (degrees).
   */
  prism(
    sides: number,
    r0: number,
    r1: number,
    h: number,
    colours: { side: Rgb | Rgb[]; top?: Rgb; bottom?: Rgb },
    rot = 0,
  ): this {
    const ring = (r: number, y: number): V3[] =>
      Array.from({ length: sides }, (_, i) => {
        const a = (rot + (i * 360) / sides) * DEG;
        return [Math.sin(a) * r, y, Math.cos(a) * r];
      });
    const lo = ring(r0, 0);
    const hi = ring(r1, h);
    const list = Array.isArray(colours.side[0]) ? (colours.side as Rgb[]) : null;
    for (let i = 0; i < sides; i++) {
      const j = (i + 1) % sides;
      const c = list ? list[i % list.length]! : (colours.side as Rgb);
      if (r1 <= 0) this.tri(lo[i]!, lo[j]!, [0, h, 0], c);
      else if (r0 <= 0) this.tri([0, 0, 0], hi[j]!, hi[i]!, c);
      else this.quad(lo[i]!, lo[j]!, hi[j]!, hi[i]!, c);
    }
    if (colours.top && r1 > 0)
      for (let i = 0; i < sides; i++) this.tri([0, h, 0], hi[i]!, hi[(i + 1) % sides]!, colours.top);
    if (colours.bottom && r0 > 0)
      for (let i = 0; i < sides; i++) this.tri([0, 0, 0], lo[(i + 1) % sides]!, lo[i]!, colours.bottom);
    return this;
  }

  /** A cone standing on y = 0. */
  cone(sides: number, r: number, h: number, colour: Rgb | Rgb[], bottom?: Rgb): this {
    return this.prism(sides, r, 0, h, { side: colour, bottom }, 0);
  }

  /** A low-poly ball of radius `r` centred on the origin: an icosahedron split `detail` times. */
  ico(r: number, detail: number, colour: Rgb | ((centre: V3) => Rgb)): this {
    for (const [a, b, c] of icoFaces(detail)) {
      const centre: V3 = [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3, (a[2] + b[2] + c[2]) / 3];
      const col = typeof colour === "function" ? colour(centre) : colour;
      this.tri(scale3(a, r), scale3(b, r), scale3(c, r), col);
    }
    return this;
  }

  /** A half ball of radius `r` on y = 0: `seg` faces round, `rings` bands up; `band` colours bands, bottom up. */
  dome(r: number, seg: number, rings: number, colour: Rgb | Rgb[], base?: Rgb): this {
    const bands = Array.isArray(colour[0]) ? (colour as Rgb[]) : null;
    const pt = (i: number, k: number): V3 => {
      const phi = ((k / rings) * Math.PI) / 2;
      const a = ((i / seg) * 2 * Math.PI) as number;
      return [Math.sin(a) * Math.cos(phi) * r, Math.sin(phi) * r, Math.cos(a) * Math.cos(phi) * r];
    };
    for (let k = 0; k < rings; k++) {
      const c = bands ? bands[k % bands.length]! : (colour as Rgb);
      for (let i = 0; i < seg; i++) {
        if (k === rings - 1) this.tri(pt(i, k), pt(i + 1, k), [0, r, 0], c);
        else this.quad(pt(i, k), pt(i + 1, k), pt(i + 1, k + 1), pt(i, k + 1), c);
      }
    }
    if (base) for (let i = 0; i < seg; i++) this.tri([0, 0, 0], pt(i + 1, 0), pt(i, 0), base);
    return this;
  }

  /** A gable roof along x: `w` long, `d` deep, ridge `h` above y = 0, overhanging `over`. */
  gable(w: number, h: number, d: number, roof: Rgb, end: Rgb, over = 0): this {
    const x = w / 2 + over;
    const z = d / 2 + over;
    this.quad([-x, 0, z], [x, 0, z], [x, h, 0], [-x, h, 0], roof);
    this.quad([x, 0, -z], [-x, 0, -z], [-x, h, 0], [x, h, 0], shade(roof, 0.85));
    this.tri([x, 0, z], [x, 0, -z], [x, h, 0], end);
    this.tri([-x, 0, -z], [-x, 0, z], [-x, h, 0], end);
    this.quad([-x, 0, -z], [x, 0, -z], [x, 0, z], [-x, 0, z], shade(roof, 0.6));
    return this;
  }

  /** Adds another builder's triangles in the current transform. */
  add(other: MeshBuilder): this {
    const p = other.pos;
    const c = other.col;
    for (let i = 0; i < p.length; i += 9) {
      this.triColours(
        [p[i]!, p[i + 1]!, p[i + 2]!],
        [p[i + 3]!, p[i + 4]!, p[i + 5]!],
        [p[i + 6]!, p[i + 7]!, p[i + 8]!],
        [c[i]!, c[i + 1]!, c[i + 2]!],
        [c[i + 3]!, c[i + 4]!, c[i + 5]!],
        [c[i + 6]!, c[i + 7]!, c[i + 8]!],
      );
    }
    return this;
  }

  /** The lowest and highest y of the triangles so far. */
  yRange(): [number, number] {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (let i = 1; i < this.pos.length; i += 3) {
      lo = Math.min(lo, this.pos[i]!);
      hi = Math.max(hi, this.pos[i]!);
    }
    return [lo, hi];
  }

  /** Every vertex mapped through `f` (position only). */
  mapPositions(f: (v: V3) => V3): this {
    for (let i = 0; i < this.pos.length; i += 3) {
      const [x, y, z] = f([this.pos[i]!, this.pos[i + 1]!, this.pos[i + 2]!]);
      this.pos[i] = x;
      this.pos[i + 1] = y;
      this.pos[i + 2] = z;
    }
    return this;
  }

  /** The mesh with equal corners (same place and colour) shared, so the file carries each once. */
  build(): MeshData {
    const index = new Map<string, number>();
    const positions: number[] = [];
    const colors: number[] = [];
    const indices: number[] = [];
    for (let i = 0; i < this.pos.length; i += 3) {
      const p = [this.pos[i]!, this.pos[i + 1]!, this.pos[i + 2]!].map((v) => Math.fround(v) + 0);
      const c = [this.col[i]!, this.col[i + 1]!, this.col[i + 2]!];
      const key = `${p.join(",")}|${c.map((v) => Math.round(v * 65535)).join(",")}`;
      let at = index.get(key);
      if (at === undefined) {
        at = positions.length / 3;
        index.set(key, at);
        positions.push(...p);
        colors.push(...c);
      }
      indices.push(at);
    }
    return {
      positions: new Float32Array(positions),
      colors: new Float32Array(colors),
      indices: new Uint32Array(indices),
    };
  }

  private get top(): Matrix4 {
    return this.stack[this.stack.length - 1]!;
  }
}

function scale3(v: V3, k: number): V3 {
  return [v[0] * k, v[1] * k, v[2] * k];
}

/** The faces of a unit geodesic ball: an icosahedron whose faces are split into `n + 1`² triangles each. */
export function icoFaces(n: number): [V3, V3, V3][] {
  const t = (1 + Math.sqrt(5)) / 2;
  const v: V3[] = [
    [-1, t, 0],
    [1, t, 0],
    [-1, -t, 0],
    [1, -t, 0],
    [0, -1, t],
    [0, 1, t],
    [0, -1, -t],
    [0, 1, -t],
    [t, 0, -1],
    [t, 0, 1],
    [-t, 0, -1],
    [-t, 0, 1],
  ].map((p) => normalise(p as V3));
  const faces = [
    [0, 11, 5],
    [0, 5, 1],
    [0, 1, 7],
    [0, 7, 10],
    [0, 10, 11],
    [1, 5, 9],
    [5, 11, 4],
    [11, 10, 2],
    [10, 7, 6],
    [7, 1, 8],
    [3, 9, 4],
    [3, 4, 2],
    [3, 2, 6],
    [3, 6, 8],
    [3, 8, 9],
    [4, 9, 5],
    [2, 4, 11],
    [6, 2, 10],
    [8, 6, 7],
    [9, 8, 1],
  ];
  const m = n + 1;
  const out: [V3, V3, V3][] = [];
  for (const [ia, ib, ic] of faces) {
    const a = v[ia!]!;
    const b = v[ib!]!;
    const c = v[ic!]!;
    const at = (i: number, j: number): V3 => {
      // Barycentric grid point: i steps from a towards b, j from a towards c.
      const u = i / m;
      const w = j / m;
      return normalise([
        a[0] + (b[0] - a[0]) * u + (c[0] - a[0]) * w,
        a[1] + (b[1] - a[1]) * u + (c[1] - a[1]) * w,
        a[2] + (b[2] - a[2]) * u + (c[2] - a[2]) * w,
      ]);
    };
    for (let i = 0; i < m; i++) {
      for (let j = 0; j < m - i; j++) {
        out.push([at(i, j), at(i + 1, j), at(i, j + 1)]);
        if (j < m - i - 1) out.push([at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)]);
      }
    }
  }
  return out;
}

export function normalise(p: V3): V3 {
  const l = Math.hypot(p[0], p[1], p[2]);
  return [p[0] / l, p[1] / l, p[2] / l];
}
