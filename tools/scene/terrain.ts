import type { CubeAreaSource } from "../cube/cubesBuilder";
import { direction } from "../cube/cubesBuilder";
import { icoFaces, MeshBuilder, mix, normalise, type Rgb, shade, type V3 } from "./MeshBuilder";
import { angleDeg, fbm, noise3, rng, smoothstep } from "./noise";

/** The colours a planet's ground is painted with, by role. */
export type Paint = (name: string) => Rgb;

/** A planet ball's surface: one height (above the ball's radius) and one colour per face. */
interface Surface {
  height(d: V3): number;
  colour(d: V3, heights: [number, number, number], centre: V3): Rgb;
}

/** Where a direction stands relative to the slot areas: the nearest area and how far past its edge. */
interface AreaHit {
  area: CubeAreaSource | null;
  /** Degrees beyond the area's spread (negative inside). */
  past: number;
}

function nearestArea(d: V3, areas: readonly CubeAreaSource[]): AreaHit {
  let best: AreaHit = { area: null, past: Number.POSITIVE_INFINITY };
  for (const a of areas) {
    const past = angleDeg(d, direction(a.lat, a.lon)) - a.spread;
    if (past < best.past) best = { area: a, past };
  }
  return best;
}

/** A stable 0..1 value per face, for picking among shades. */
function pick(c: V3, seed: number): number {
  return (noise3([c[0] * 37.1, c[1] * 37.1, c[2] * 37.1], seed) + 1) / 2;
}

/** Builds the faceted ball: a geodesic of `detail` splits with each corner lifted to `radius` + height. */
function ball(radius: number, detail: number, surface: Surface): MeshBuilder {
  const m = new MeshBuilder();
  const cache = new Map<string, number>();
  const h = (d: V3): number => {
    const key = d.map((v) => v.toFixed(6)).join(",");
    let v = cache.get(key);
    if (v === undefined) {
      v = surface.height(d);
      cache.set(key, v);
    }
    return v;
  };
  for (const [a, b, c] of icoFaces(detail)) {
    const hs: [number, number, number] = [h(a), h(b), h(c)];
    const centre = normalise([a[0] + b[0] + c[0], a[1] + b[1] + c[1], a[2] + b[2] + c[2]]);
    const lift = (d: V3, k: number): V3 => [d[0] * (radius + k), d[1] * (radius + k), d[2] * (radius + k)];
    m.tri(lift(a, hs[0]), lift(b, hs[1]), lift(c, hs[2]), surface.colour(a, hs, centre));
  }
  return m;
}

/** How far the slot areas stay flat past their spread, in degrees: slots stand exactly on the ball's radius. */
const FLAT_MARGIN = 1.5;

/** The ground of an area: a tiny lift, so the sea never shows through where buildings stand. */
function flatGround(d: V3, seed: number): number {
  return 0.006 + 0.008 * Math.abs(noise3([d[0] * 9, d[1] * 9, d[2] * 9], seed));
}

/** One of three colours by a broad noise field, so colours lie in patches, with a slight tone per face. */
function patch(c: V3, seed: number, colours: [Rgb, Rgb, Rgb], frequency = 2.2): Rgb {
  const n = fbm(c, seed, 3, frequency);
  const base = n > 0.14 ? colours[2] : n < -0.16 ? colours[0] : colours[1];
  return shade(base, 0.965 + pick(c, seed + 77) * 0.07);
}

/** Options of Earth's ball. */
export interface EarthOptions {
  radius: number;
  detail: number;
  seed: number;
  /** The water sphere's radius: land lies above it, the sea floor below. */
  waterRadius: number;
}

/**
 * Earth: green land round every slot area with sandy coasts, islands with hills and snowy peaks between them, a sea
 * floor that darkens with depth under a separate water sphere, and white polar caps.
 */
export function earthBall(areas: readonly CubeAreaSource[], o: EarthOptions, paint: Paint): MeshBuilder {
  const water = o.waterRadius - o.radius;
  const areaGreens: Record<string, [string, string, string]> = {
    Plain: ["planetLight", "planet", "planetLight"],
    Forest: ["planet", "planetDeep", "planetDark"],
    Coast: ["planetLight", "planet", "planetDeep"],
    Hills: ["planet", "planetDeep", "planetLight"],
    Valley: ["planetLight", "planet", "planetDeep"],
    Plateau: ["sandDeep", "planetLight", "planet"],
  };
  const landAt = (d: V3, past: number): number => {
    const coastNoise = fbm(d, o.seed + 5, 3, 2.4) * 4;
    const areaLand = 1 - smoothstep(FLAT_MARGIN, 5 + coastNoise, past);
    const island = smoothstep(0.26, 0.34, fbm(d, o.seed + 11, 4, 1.7));
    return Math.max(areaLand, island);
  };
  const surface: Surface = {
    height(d) {
      const hit = nearestArea(d, areas);
      if (hit.past < FLAT_MARGIN) return flatGround(d, o.seed);
      const land = landAt(d, hit.past);
      if (land > 0.5) {
        const hills = Math.max(0, fbm(d, o.seed + 23, 4, 2.6) + 0.1);
        const away = smoothstep(FLAT_MARGIN + 2, FLAT_MARGIN + 9, hit.past);
        return 0.03 + (land - 0.5) * 0.05 + hills * hills * 1.5 * away;
      }
      const depth = smoothstep(0.5, 0, land);
      return water - 0.05 - depth * 0.2 + fbm(d, o.seed + 31, 2, 3) * 0.03;
    },
    colour(d, hs, c) {
      const lat = (Math.asin(Math.max(-1, Math.min(1, c[1]))) * 180) / Math.PI;
      const lo = Math.min(...hs);
      const avg = (hs[0] + hs[1] + hs[2]) / 3;
      const polar = Math.abs(lat) > 75 + fbm(c, o.seed + 41, 2, 3) * 6;
      if (polar) return patch(c, o.seed + 43, [paint("iceShade"), paint("ice"), paint("snow")], 4);
      if (avg < water - 0.01 && Math.max(...hs) < water) {
        const depth = water - avg;
        const base = depth < 0.1 ? paint("seaShelf") : depth < 0.17 ? paint("sea") : paint("seaDeep");
        return shade(base, 0.97 + pick(c, o.seed) * 0.06);
      }
      if (lo < water + 0.004) return patch(c, o.seed + 47, [paint("sand"), paint("sand"), paint("sandDeep")], 5);
      const hit = nearestArea(d, areas);
      if (hit.past < FLAT_MARGIN + 1 && hit.area) {
        const [a, b, k] = areaGreens[hit.area.name] ?? ["planetLight", "planet", "planetDeep"];
        return patch(c, o.seed + hit.area.areaId * 13, [paint(a), paint(b), paint(k)]);
      }
      if (avg > 0.4) return paint("snow");
      if (avg > 0.24) return patch(c, o.seed + 53, [paint("rock"), paint("rockDark"), paint("rock")], 5);
      if (avg > 0.1) return patch(c, o.seed + 59, [paint("planetDeep"), paint("planetDark"), paint("planetDeep")]);
      return patch(c, o.seed + 61, [paint("planetLight"), paint("planet"), paint("planetDeep")]);
    },
  };
  return ball(o.radius, o.detail, surface);
}

/** The water sphere over Earth's sea floor: a faceted shell in two blues. */
export function waterBall(radius: number, detail: number, seed: number, paint: Paint): MeshBuilder {
  const m = new MeshBuilder();
  m.ico(radius, detail, (c) => (pick(c, seed + 3) < 0.5 ? paint("water") : shade(paint("water"), 1.08)));
  return m;
}

/** A chunky ice sheet over a pole: the geodesic faces past `lat` degrees lifted into a raised cap with walls. */
export function iceCap(
  north: boolean,
  o: { radius: number; detail: number; seed: number; lat: number; lift: number },
  paint: Paint,
): MeshBuilder {
  const m = new MeshBuilder();
  const inCap = (v: V3) => {
    const lat = (Math.asin(v[1]) * 180) / Math.PI;
    const edge = o.lat + fbm(v, o.seed, 2, 3.5) * 4;
    return north ? lat > edge : lat < -edge;
  };
  const top = (v: V3): V3 => {
    // Chunky floes: the sheet rises and falls in blocks, thickest towards the pole.
    const lat = Math.abs((Math.asin(v[1]) * 180) / Math.PI);
    const block = Math.abs(noise3([v[0] * 9, v[1] * 9, v[2] * 9], o.seed + 1));
    const k = 0.35 + 0.65 * block + smoothstep(o.lat, 90, lat) * 0.6;
    const r = o.radius + o.lift * k;
    return [v[0] * r, v[1] * r, v[2] * r];
  };
  const foot = (v: V3): V3 => [v[0] * (o.radius - 0.05), v[1] * (o.radius - 0.05), v[2] * (o.radius - 0.05)];
  const faces = icoFaces(o.detail).filter(([a, b, c]) => inCap(a) && inCap(b) && inCap(c));
  const key = (v: V3) => v.map((x) => x.toFixed(5)).join(",");
  const edges = new Map<string, { a: V3; b: V3; n: number }>();
  for (const [a, b, c] of faces) {
    const centre: V3 = normalise([a[0] + b[0] + c[0], a[1] + b[1] + c[1], a[2] + b[2] + c[2]]);
    m.tri(top(a), top(b), top(c), patch(centre, o.seed + 5, [paint("iceShade"), paint("ice"), paint("snow")], 5));
    for (const [u, v] of [
      [a, b],
      [b, c],
      [c, a],
    ] as [V3, V3][]) {
      const k = [key(u), key(v)].sort().join("|");
      const e = edges.get(k);
      if (e) e.n++;
      else edges.set(k, { a: u, b: v, n: 1 });
    }
  }
  // Walls along the cap's rim: edges that only one cap face uses, kept in that face's winding.
  for (const e of edges.values()) {
    if (e.n !== 1) continue;
    m.quad(foot(e.b), foot(e.a), top(e.a), top(e.b), paint("iceShade"));
  }
  return m;
}

/** Options of Mars' ball. */
export interface MarsOptions {
  radius: number;
  detail: number;
  seed: number;
  craters: number;
  /** The volcano: latitude, longitude, angular radius (degrees) and height. */
  volcano: { lat: number; lon: number; radius: number; height: number };
}

interface Crater {
  centre: V3;
  radius: number;
  depth: number;
}

/** The craters of Mars: random places clear of every slot area, large ones first. */
function craters(areas: readonly CubeAreaSource[], o: MarsOptions): Crater[] {
  const r = rng(o.seed);
  const out: Crater[] = [];
  let tries = 0;
  while (out.length < o.craters && tries++ < 4000) {
    const lat = (Math.asin(r() * 2 - 1) * 180) / Math.PI;
    const lon = r() * 360 - 180;
    const radius = 2.5 + r() ** 2 * 7;
    const centre = direction(lat, lon);
    const clear = nearestArea(centre, areas).past > FLAT_MARGIN + radius * 1.3;
    const volcano = angleDeg(centre, direction(o.volcano.lat, o.volcano.lon)) > o.volcano.radius + radius * 1.2;
    const apart = out.every((c) => angleDeg(c.centre, centre) > (c.radius + radius) * 1.1);
    if (clear && volcano && apart) out.push({ centre, radius, depth: 0.08 + radius * 0.012 });
  }
  return out;
}

/**
 * Mars: rust and ochre ground in patches, pale dust, cratered between the slot areas, the Crater area itself a wide
 * basin inside a raised rim, a volcano with its caldera, and pale polar ice.
 */
export function marsBall(areas: readonly CubeAreaSource[], o: MarsOptions, paint: Paint): MeshBuilder {
  const list = craters(areas, o);
  const basin = areas.find((a) => a.name === "Crater");
  const volcanoCentre = direction(o.volcano.lat, o.volcano.lon);
  const craterAt = (d: V3): { h: number; role: "floor" | "rim" | null } => {
    let h = 0;
    let role: "floor" | "rim" | null = null;
    for (const c of list) {
      const x = angleDeg(d, c.centre) / c.radius;
      if (x > 1.6) continue;
      if (x < 0.8) {
        h += -c.depth * (1 - (x / 0.8) ** 2) + c.depth * 0.25;
        role = "floor";
      } else {
        const rim = Math.exp(-(((x - 1) / 0.22) ** 2));
        h += c.depth * 0.7 * rim;
        if (x < 1.2) role = "rim";
      }
    }
    return { h, role };
  };
  const volcanoAt = (d: V3): number => {
    const x = angleDeg(d, volcanoCentre) / o.volcano.radius;
    if (x >= 1) return 0;
    const cone = o.volcano.height * (1 - x) ** 1.4;
    // The caldera: a bowl cut into the summit.
    return x < 0.2 ? cone - o.volcano.height * 0.35 * (1 - x / 0.2) : cone;
  };
  const surface: Surface = {
    height(d) {
      const hit = nearestArea(d, areas);
      if (hit.past < FLAT_MARGIN) return flatGround(d, o.seed);
      const away = smoothstep(FLAT_MARGIN, FLAT_MARGIN + 5, hit.past);
      let h = 0.02 + Math.max(0, fbm(d, o.seed + 7, 4, 2.4)) * 0.14 * away;
      h += craterAt(d).h * away;
      h += volcanoAt(d);
      if (basin && hit.area === basin) {
        // The basin's rim: a ring of raised ground just past the area's edge.
        h += 0.22 * Math.exp(-(((hit.past - 6) / 3) ** 2));
      }
      return h;
    },
    colour(d, hs, c) {
      const lat = (Math.asin(Math.max(-1, Math.min(1, c[1]))) * 180) / Math.PI;
      const p = pick(c, o.seed);
      if (Math.abs(lat) > 76 + fbm(c, o.seed + 13, 2, 3) * 5) return p < 0.6 ? paint("marsIce") : paint("marsDust");
      const avg = (hs[0] + hs[1] + hs[2]) / 3;
      const hit = nearestArea(d, areas);
      const v = volcanoAt(c);
      if (v > 0) {
        if (angleDeg(c, volcanoCentre) < o.volcano.radius * 0.2) return paint("marsDark");
        return p < 0.5 ? paint("marsDeep") : shade(paint("marsDeep"), 0.88);
      }
      if (hit.past >= FLAT_MARGIN) {
        const crater = craterAt(c);
        if (crater.role === "floor") return p < 0.5 ? paint("marsDark") : shade(paint("marsDeep"), 0.8);
        if (crater.role === "rim") return p < 0.6 ? paint("marsLight") : paint("marsDust");
        if (basin && hit.area === basin && hit.past < 10) return p < 0.6 ? paint("marsLight") : paint("mars");
      } else if (basin && hit.area === basin) {
        return p < 0.5 ? paint("marsDeep") : paint("mars");
      }
      const dust = fbm(c, o.seed + 19, 3, 1.8);
      if (dust > 0.28) return p < 0.6 ? paint("marsDust") : paint("marsLight");
      const patch = fbm(c, o.seed + 29, 3, 1.5);
      const base = patch > 0.12 ? paint("marsDeep") : patch < -0.15 ? paint("marsLight") : paint("mars");
      return shade(base, 0.95 + p * 0.1 + avg * 0.3);
    },
  };
  return ball(o.radius, o.detail, surface);
}

/** Rocks strewn over Mars between the slot areas: small faceted lumps, dark and pale. */
export function marsRocks(areas: readonly CubeAreaSource[], o: MarsOptions, count: number, paint: Paint): MeshBuilder {
  const m = new MeshBuilder();
  const r = rng(o.seed + 101);
  let placed = 0;
  let tries = 0;
  while (placed < count && tries++ < count * 40) {
    const lat = (Math.asin(r() * 1.7 - 0.85) * 180) / Math.PI;
    const lon = r() * 360 - 180;
    const d = direction(lat, lon);
    if (nearestArea(d, areas).past < FLAT_MARGIN + 4) continue;
    const size = 0.05 + r() * 0.09;
    const up = new MeshBuilder();
    up.ico(1, 0, (c) => shade(r() < 0.5 ? paint("marsDark") : paint("marsDeep"), 0.9 + c[1] * 0.15));
    // Stand the lump on the ground: its local +Y along the surface normal.
    const q = alignUp(d);
    const at: V3 = [d[0] * (o.radius + 0.02), d[1] * (o.radius + 0.02), d[2] * (o.radius + 0.02)];
    m.with({ p: at }, () => {
      m.with({ r: q, s: [size, size * (0.6 + r() * 0.3), size * (0.8 + r() * 0.4)] }, () => m.add(up));
    });
    placed++;
  }
  return m;
}

/** Euler degrees ("YXZ") that turn +Y onto the unit vector d. */
export function alignUp(d: V3): V3 {
  // Pitch about X, then yaw about Y: +Y → (sin(p)·sin(y), cos(p), sin(p)·cos(y)).
  const pitch = Math.acos(Math.max(-1, Math.min(1, d[1])));
  const yaw = Math.atan2(d[0], d[2]);
  return [(pitch * 180) / Math.PI, (yaw * 180) / Math.PI, 0];
}

/** Earth 2's pale ocean ball, a blank for the regions that land on it. */
export function paleBall(radius: number, detail: number, seed: number, paint: Paint): MeshBuilder {
  const m = new MeshBuilder();
  m.ico(radius, detail, (c) => {
    const p = pick(c, seed);
    return p < 0.4 ? paint("skyLight") : p < 0.8 ? mix(paint("skyLight"), paint("skyPale"), 0.5) : paint("skyPale");
  });
  return m;
}
