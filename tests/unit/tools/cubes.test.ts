/*
 * Encodes the building slots generated for the planets, reads the bytes back with the game's own
 * CubeFile, and judges the geometry as the mirrored scene shows it. The real tables and slot
 * sources load while the module is evaluated, because the parametrised test needs its rows before
 * tests run. The other tests compare slot counts with the building limits, and feed small
 * hand-made sources to the parser and the area check to pin their messages.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { BuildResource } from "../../../src/config/BuildResource";
import { CubeFile } from "../../../src/game/cube/CubeFile";
import type { CubeVo } from "../../../src/game/cube/CubeVo";
import {
  checkCubeAreas,
  direction,
  loadCubeSources,
  parseCubeSource,
  planetSlots,
  regionAreas,
  slotCounts,
} from "../../../tools/cube/cubesBuilder";
import { encodeCubeFile } from "../../../tools/cube/encodeCube";
import { loadTables } from "../../../tools/tables/compileTables";

const root = join(import.meta.dirname, "../../..");
/**
 * The non-null assertion does nothing at run time, so a missing BuildResource table ends in a
 * TypeError here, before a test has run.
 */
const builds = loadTables(join(root, "assets/tables")).find((t) => t.entry.name === "BuildResource")!
  .rows as unknown as BuildResource[];
const sources = loadCubeSources(join(root, "assets/cubes"));

/** The file's slots as the game reads them. */
function readBack(bytes: Uint8Array, file: string): CubeVo[] {
  const slots = new Map<number, CubeVo>();
  const planet = {
    file_name: file,
    isCubeDataLoaded: true,
    cubeVoDic: slots,
    totalCubeNum: 0,
    onLoadCubeComplete() {},
  };
  expect(CubeFile.read(planet, bytes)).toBe(true);
  // A map keeps one entry per key, so a total above its size would mean that slots had overwritten
  // one another.
  expect(planet.totalCubeNum).toBe(slots.size);
  return [...slots.values()];
}

/** v rotated by the unit quaternion q. */
function rotate([x, y, z]: number[], [qx, qy, qz, qw]: number[]): number[] {
  // First the product of q and v, with v taken as a quaternion whose w is 0; the return line
  // multiplies that by the conjugate of q. For v = (0, 1, 0) and q = (0, 0, 1, 0), a half turn
  // about z, ix is -1 and the result is (0, -1, 0). A q that is not of unit length would also
  // scale v.
  const ix = qw * x + qy * z - qz * y;
  const iy = qw * y + qz * x - qx * z;
  const iz = qw * z + qx * y - qy * x;
  const iw = -qx * x - qy * y - qz * z;
  return [
    ix * qw + iw * -qx + iy * -qz - iz * -qy,
    iy * qw + iw * -qy + iz * -qx - ix * -qz,
    iz * qw + iw * -qz + ix * -qy - iy * -qx,
  ];
}

describe("slot generators", () => {
  it("cover both slot planets, and write the same bytes every time", () => {
    expect(sources.map((s) => [s.src.file, s.src.starId])).toEqual([
      ["Earth1", 1],
      ["Mars", 3],
    ]);
    for (const { src } of sources) {
      // The slots are generated anew for both sides, so a random value that does not come from the
      // source would show up here.
      expect(encodeCubeFile(planetSlots(src, builds))).toEqual(encodeCubeFile(planetSlots(src, builds)));
    }
  });

  it.each(sources.map((s) => [s.src.file, s.src] as const))(
    "%s: every slot stands on the surface of its area, upright once the scene mirrors it",
    (file, src) => {
      const slots = readBack(encodeCubeFile(planetSlots(src, builds)), file);
      const areas = new Map(src.areas.map((a) => [a.areaId, a]));
      expect(new Set(slots.map((s) => s.id)).size).toBe(slots.length);
      for (const s of slots) {
        const area = areas.get(s.areaId)!;
        expect(area, `slot ${s.id}`).toBeDefined();
        expect(s.starId).toBe(src.starId);
        // The scene places the model at (−px, py, pz) with rotation (−qx, qy, qz, −qw).
        const p = [-s.px, s.py, s.pz];
        // Since q and -q turn a vector alike, this equals (qx, -qy, -qz, qw), the mirror image of
        // the stored rotation across the plane x = 0. With the position mirrored and the rotation
        // left as stored, the up check below would fail.
        const q = [-s.qx, s.qy, s.qz, -s.qw];
        expect(Math.hypot(...p)).toBeCloseTo(src.radius, 4);
        const normal = p.map((c) => c / src.radius);
        const up = rotate([0, 1, 0], q);
        for (let i = 0; i < 3; i++) expect(up[i]).toBeCloseTo(normal[i]!, 4);
        const centre = direction(area.lat, area.lon);
        // The dot product of two unit vectors is the cosine of the angle between them. Rounding
        // can lift it just above 1 for a slot at the area's centre, where acos would give NaN,
        // hence the cap at 1.
        const angle =
          (Math.acos(
            Math.min(
              1,
              normal.reduce((sum, c, i) => sum + c * centre[i]!, 0),
            ),
          ) *
            180) /
          Math.PI;
        expect(angle).toBeLessThanOrEqual(area.spread + 1e-3);
        expect(s.sy).toBeGreaterThanOrEqual(0.8 - 1e-6);
        expect(s.sy).toBeLessThanOrEqual(1.2 + 1e-6);
        expect([0, 1]).toContain(s.type);
      }
    },
  );

  it("give every slot building that may not reuse slots at least its limit of slots, and no more areas", () => {
    for (const { src } of sources) {
      const counts = slotCounts(src, builds);
      for (const b of builds.filter((r) => r.star === src.starId && r.buildtype <= 2 && r.repeat !== 1)) {
        // A building's limit is met by its areas together, and an area without a count adds 0.
        const slots = regionAreas(b).reduce((sum, id) => sum + (counts.get(id) ?? 0), 0);
        expect(slots, `building ${b.id}`).toBeGreaterThanOrEqual(b.numbervalue);
      }
    }
    expect(checkCubeAreas(sources, builds)).toEqual([]);
  });

  it("raise an area's slots to what a building's limit needs, spread over its areas", () => {
    const src = sources.find((s) => s.src.starId === 3)!.src;
    // A real row supplies the other fields. With repeat 0 and the region "1|2", areas 1 and 2 must
    // hold 1000 slots between them, while area 3 is not named and stays at its minimum.
    const big = {
      ...builds.find((b) => b.id === 81)!,
      numbervalue: 1000,
      buildregion: "1|2",
      repeat: 0,
    } as BuildResource;
    const counts = slotCounts(src, [big]);
    expect(counts.get(1)! + counts.get(2)!).toBeGreaterThanOrEqual(1000);
    expect(counts.get(3)).toBe(src.areas.find((a) => a.areaId === 3)!.minSlots);
    // A building allowed to reuse its slots asks for nothing.
    expect(slotCounts(src, [{ ...big, repeat: 1 } as BuildResource]).get(1)).toBe(src.areas[0]!.minSlots);
  });

  it("refuse sources the scene could not use, naming the file and the field", () => {
    const area = (over: object) => ({
      areaId: 1,
      name: "A",
      lat: 0,
      lon: 0,
      spread: 20,
      minSlots: 1,
      secondModelShare: 0,
      ...over,
    });
    const text = (areas: object[]) => JSON.stringify({ file: "Mars", starId: 3, radius: 5, seed: 1, areas });
    expect(() => parseCubeSource(text([area({ areaId: 15 })]), "x.json")).toThrow(
      /^x\.json: areas\[0\], field "areaId": 15 is reserved/,
    );
    // Both areas lie on the equator with a spread of 20 degrees and centres 30 degrees apart, so
    // they overlap: 20 + 20 is more than 30.
    expect(() => parseCubeSource(text([area({}), area({ areaId: 2, lon: 30 })]), "x.json")).toThrow(
      /^x\.json: areas\[1\]: area 2 overlaps area 1/,
    );
    expect(() => parseCubeSource(text([area({ name: "a b" })]), "x.json")).toThrow(/field "name": not a node name/);
    // Area 9 parses, because the parser sees one source alone. That no building names it comes out
    // when the source is compared with the table, and the message then uses this file path, not
    // the "x" given to the parser.
    const lonely = { file: "assets/cubes/Mars.json", src: parseCubeSource(text([area({ areaId: 9 })]), "x") };
    expect(checkCubeAreas([lonely], builds)).toEqual([
      "assets/cubes/Mars.json: areas[0]: area 9 is named by no building of planet 3",
    ]);
  });
});
