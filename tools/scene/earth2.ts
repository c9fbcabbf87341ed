import { createRequire } from "node:module";
import { geoCentroid } from "d3-geo";
import earcut from "earcut";
import { feature, neighbors } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import { icoFaces, MeshBuilder, type MeshData, mix, normalise, type Rgb } from "./MeshBuilder";
import { fbm } from "./noise";
import type { Paint } from "./terrain";

// Earth 2's regions from public map data (Natural Earth at 1:110 m through the world-atlas package): its five
// oceans, its continents as natural areas and as political maps. Each region is one mesh on the ball whose texture
// point (uv) runs across the region from its south-west to its north-east corner, which is the way the reveal
// sweeps it in. Points on the ball: x = r·cos(lat)·sin(lon), y = r·sin(lat), z = r·cos(lat)·cos(lon).

/** The continents, as the tables number them (`buildrank` of the natural areas and the maps). */
export const CONTINENTS = [
  "africa",
  "asia",
  "southamerica",
  "europe",
  "northamerica",
  "oceania",
  "antarctica",
] as const;
export type Continent = (typeof CONTINENTS)[number];
/** The oceans, as the tables number them. */
export const OCEANS = ["pacific", "atlantic", "indian", "arctic", "southern"] as const;
export type Ocean = (typeof OCEANS)[number];

/** Heights of the three layers over the ball's radius. */
const LIFT = { ocean: 0.012, natural: 0.03, map: 0.045 } as const;
/** The largest triangle side, degrees: bigger ones are split so the surface follows the ball. */
const MAX_EDGE = 6;
/** The share of the texture square's height the regions use: the clip always cuts a band above it. */
const UV_TOP = 0.88;

type LonLat = [number, number];

/** A point of the ball at `radius`. */
export function onBall(lon: number, lat: number, radius: number): [number, number, number] {
  const a = (lon * Math.PI) / 180;
  const b = (lat * Math.PI) / 180;
  return [radius * Math.cos(b) * Math.sin(a), radius * Math.sin(b), radius * Math.cos(b) * Math.cos(a)];
}

/** The continent of a country by where its centre lies. */
export function continentOf(lon: number, lat: number): Continent {
  if (lat < -60) return "antarctica";
  if ((lon > 112 && lat < -10) || (lon > 140 && lat < 0) || lon < -150) return "oceania";
  if (lon < -30) return lat < 8 ? "southamerica" : "northamerica";
  if (lat >= 36 && lon < 45) return "europe";
  if (lat < 36 && lon < 52 && !(lon > 34 && lat > 12)) return "africa";
  return "asia";
}

/** The ocean basin of a point of the sea. */
export function oceanOf(lon: number, lat: number): Ocean {
  if (lat > 66) return "arctic";
  if (lat < -55) return "southern";
  if ((lon >= 20 && lon < 120 && lat < 25) || (lon >= 120 && lon < 147 && lat < -10)) return "indian";
  if ((lon >= -70 && lon < 20) || (lon >= -100 && lon < -70 && lat > 8)) return "atlantic";
  return "pacific";
}

/** Triangles in lon/lat, counter-clockwise seen from outside the ball. */
type Tri = [LonLat, LonLat, LonLat];

function ccw(t: Tri): Tri {
  const [a, b, c] = t;
  const area = (b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1]);
  return area >= 0 ? t : [a, c, b];
}

/** Splits a triangle until no side is longer than `MAX_EDGE`. */
function split(t: Tri, out: Tri[]): void {
  const [a, b, c] = t;
  // Sides measured on the ball: a degree of longitude shrinks towards the poles.
  const d = (p: LonLat, q: LonLat) =>
    Math.hypot((p[0] - q[0]) * Math.cos((((p[1] + q[1]) / 2) * Math.PI) / 180), p[1] - q[1]);
  if (Math.max(d(a, b), d(b, c), d(c, a)) <= MAX_EDGE) {
    out.push(t);
    return;
  }
  const m = (p: LonLat, q: LonLat): LonLat => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  const ab = m(a, b);
  const bc = m(b, c);
  const ca = m(c, a);
  split([a, ab, ca], out);
  split([ab, b, bc], out);
  split([ca, bc, c], out);
  split([ab, bc, ca], out);
}

/** A polygon's rings (outer first, then holes) as triangles; `east` moves a polygon wholly west of −150° past 180°. */
function triangulate(rings: LonLat[][], east = false): Tri[] {
  if (east && rings.every((r) => r.every((p) => p[0] < -150)))
    rings = rings.map((r) => r.map(([x, y]) => [x + 360, y]));
  const flat: number[] = [];
  const holes: number[] = [];
  for (const [i, ring] of rings.entries()) {
    if (i > 0) holes.push(flat.length / 2);
    // GeoJSON rings repeat their first point at the end.
    let pts =
      ring.length > 1 && ring[0]![0] === ring.at(-1)![0] && ring[0]![1] === ring.at(-1)![1] ? ring.slice(0, -1) : ring;
    // A ring across the date line continues east of 180 degrees instead of jumping back.
    const lons = pts.map((p) => p[0]);
    if (Math.max(...lons) - Math.min(...lons) > 180 && Math.min(...pts.map((p) => p[1])) > -80) {
      pts = pts.map(([x, y]) => [x < 0 ? x + 360 : x, y]);
    }
    for (const p of pts) flat.push(p[0], p[1]);
  }
  const idx = earcut(flat, holes, 2);
  const out: Tri[] = [];
  const at = (k: number): LonLat => [flat[2 * idx[k]!]!, flat[2 * idx[k]! + 1]!];
  for (let k = 0; k < idx.length; k += 3) split(ccw([at(k), at(k + 1), at(k + 2)]), out);
  return out;
}

/** One region's triangles, each with its colour. */
interface RegionPart {
  tris: Tri[];
  colour: (p: LonLat) => Rgb;
}

/** A region's mesh: its parts on the ball at `radius`, uv over the region's box, a colour per corner. */
export function regionMesh(parts: RegionPart[], radius: number): MeshData & { uvs: Float32Array } {
  let lo = [Infinity, Infinity];
  let hi = [-Infinity, -Infinity];
  for (const p of parts) {
    for (const t of p.tris) {
      for (const [x, y] of t) {
        lo = [Math.min(lo[0]!, x), Math.min(lo[1]!, y)];
        hi = [Math.max(hi[0]!, x), Math.max(hi[1]!, y)];
      }
    }
  }
  const w = Math.max(1e-6, hi[0]! - lo[0]!);
  const h = Math.max(1e-6, hi[1]! - lo[1]!);
  const positions: number[] = [];
  const colors: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  // Corners shared by neighbouring triangles of a part are stored once; parts keep their own (their colours differ).
  for (const p of parts) {
    const index = new Map<string, number>();
    for (const t of p.tris) {
      for (const [lon, lat] of t) {
        const key = `${lon.toFixed(5)},${lat.toFixed(5)}`;
        let at = index.get(key);
        if (at === undefined) {
          at = positions.length / 3;
          index.set(key, at);
          positions.push(...onBall(lon, lat, radius));
          colors.push(...p.colour([lon, lat]));
          uvs.push((lon - lo[0]!) / w, ((lat - lo[1]!) / h) * UV_TOP);
        }
        indices.push(at);
      }
    }
  }
  return {
    positions: new Float32Array(positions),
    colors: new Float32Array(colors),
    uvs: new Float32Array(uvs),
    indices: new Uint32Array(indices),
  };
}

/** A country of the map data: its polygons, its continent and its colour on the political map. */
interface Country {
  name: string;
  continent: Continent;
  polygons: LonLat[][][];
  mapColour: number;
}

/** The countries of the 1:110 m map, with a colouring in which no two neighbours share a colour. */
export function loadCountries(colours: number): Country[] {
  const require = createRequire(import.meta.url);
  const topo = require("world-atlas/countries-110m.json") as Topology<{ countries: GeometryCollection }>;
  const collection = feature(topo, topo.objects.countries);
  const near = neighbors(topo.objects.countries.geometries);
  const countries: Country[] = collection.features.map((f) => {
    const g = f.geometry;
    const polygons = (
      g.type === "Polygon" ? [g.coordinates] : g.type === "MultiPolygon" ? g.coordinates : []
    ) as LonLat[][][];
    const [lon, lat] = geoCentroid(f);
    return {
      name: String((f.properties as { name?: string } | null)?.name ?? f.id),
      continent: continentOf(lon, lat),
      polygons,
      mapColour: 0,
    };
  });
  // Greedy colouring, largest countries first so the big ones spread the colours.
  const order = countries
    .map((_, i) => i)
    .sort((a, b) => countries[b]!.polygons.flat(2).length - countries[a]!.polygons.flat(2).length);
  const given = new Map<number, number>();
  for (const i of order) {
    const taken = new Set((near[i] ?? []).map((j) => given.get(j)).filter((c) => c !== undefined));
    let c = 0;
    while (taken.has(c) && c < colours - 1) c++;
    given.set(i, c);
    countries[i]!.mapColour = c;
  }
  return countries;
}

/** Natural colours of each continent: three tones mixed by a noise over the ball. */
const NATURE: Record<Continent, [string, string, string]> = {
  africa: ["sand", "wheat", "planetLight"],
  asia: ["planet", "planetDeep", "rock"],
  southamerica: ["pine", "planetDeep", "planet"],
  europe: ["planetLight", "planet", "wheat"],
  northamerica: ["pineDeep", "planet", "planetLight"],
  oceania: ["sunOrange", "sandDeep", "sand"],
  antarctica: ["snow", "ice", "iceShade"],
};
/** The political map's colours. */
const MAP_COLOURS = ["skyLight", "sunLight", "planetLight", "videoLight", "marsDust", "wallWarm"];
/** The oceans' tones, from their open water to their shallows. */
const SEA: Record<Ocean, [string, string]> = {
  pacific: ["sea", "seaShelf"],
  atlantic: ["seaDeep", "sea"],
  indian: ["water", "seaShelf"],
  arctic: ["seaShelf", "ice"],
  southern: ["seaDeep", "seaShelf"],
};

/** Earth 2's region meshes: model name → mesh, for every ocean, natural area and continent map. */
export function earth2Regions(
  radius: number,
  seed: number,
  paint: Paint,
): Map<string, MeshData & { uvs: Float32Array }> {
  const out = new Map<string, MeshData & { uvs: Float32Array }>();
  const countries = loadCountries(MAP_COLOURS.length);
  const tone = (names: readonly string[], p: LonLat, s: number): Rgb => {
    const n = fbm(onBall(p[0], p[1], 1), seed + s, 3, 3) * 0.5 + 0.5;
    const k = Math.min(names.length - 1, Math.max(0, Math.floor(n * names.length)));
    return mix(paint(names[k]!), paint(names[Math.min(names.length - 1, k + 1)]!), ((n * names.length) % 1) * 0.5);
  };
  for (const [ci, c] of CONTINENTS.entries()) {
    const members = countries.filter((k) => k.continent === c);
    // Asia's and Oceania's far east lies past the date line: kept together with the rest.
    const east = c === "asia" || c === "oceania";
    const tris = members.map((k) => ({ k, tris: k.polygons.flatMap((rings) => triangulate(rings, east)) }));
    out.set(
      `E2_land_${c}`,
      regionMesh(
        tris.map(({ tris: t }) => ({ tris: t, colour: (p: LonLat) => tone(NATURE[c], p, ci) })),
        radius + LIFT.natural,
      ),
    );
    out.set(
      `E2_map_${c}`,
      regionMesh(
        tris.map(({ k, tris: t }) => {
          const base = paint(MAP_COLOURS[k.mapColour]!);
          return { tris: t, colour: () => base };
        }),
        radius + LIFT.map,
      ),
    );
  }
  // The sea: a grid of cells over the ball, each in the basin of its centre; the land covers it from above.
  const cells = new Map<Ocean, Tri[]>();
  const step = 3;
  for (let lat = -90; lat < 90; lat += step) {
    for (let lon = -180; lon < 180; lon += step) {
      const o = oceanOf(lon + step / 2, lat + step / 2);
      // The Pacific runs across the date line: its cells west of it continue east of 180.
      const x = o === "pacific" && lon < -30 ? lon + 360 : lon;
      const list = cells.get(o) ?? [];
      list.push(
        [
          [x, lat],
          [x + step, lat],
          [x + step, lat + step],
        ],
        [
          [x, lat],
          [x + step, lat + step],
          [x, lat + step],
        ],
      );
      cells.set(o, list);
    }
  }
  for (const [oi, o] of OCEANS.entries()) {
    out.set(
      `E2_ocean_${o}`,
      regionMesh([{ tris: cells.get(o) ?? [], colour: (p) => tone(SEA[o], p, 20 + oi) }], radius + LIFT.ocean),
    );
  }
  return out;
}

/** Earth 2's cloud layer: drifts of cloud over the ball, white with shaded undersides, gaps where the noise is low. */
export function cloudLayer(radius: number, detail: number, seed: number, paint: Paint): MeshBuilder {
  const m = new MeshBuilder();
  const white = paint("white");
  const shadow = paint("smoke");
  for (const [a, b, c] of icoFaces(detail)) {
    const centre = normalise([(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3, (a[2] + b[2] + c[2]) / 3]);
    const n = fbm(centre, seed + 77, 4, 2.2);
    if (n < 0.08) continue;
    const k = (v: [number, number, number]): [number, number, number] => {
      const u = normalise(v);
      return [u[0] * radius, u[1] * radius, u[2] * radius];
    };
    m.tri(k(a), k(b), k(c), n > 0.25 ? white : mix(shadow, white, n / 0.25));
  }
  return m;
}
