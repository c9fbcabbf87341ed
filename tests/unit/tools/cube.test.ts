/*
 * Checks the cube writer by reading its bytes back with the game's own `CubeFile`. Sources given
 * by area or as flat records are encoded and read into a planet, directly or through the engine
 * loader, and the slots are compared with what went in. Faulty sources have to stop the write with
 * a message that names the slot and the field. The tests that write files share one temporary
 * folder, removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { Dictionary } from "../../../src/core/Dictionary";
import { Engine } from "../../../src/engine/Engine";
import { NodeAssetBackend } from "../../../src/engine/NodeAssetBackend";
import { CubeFile, type CubePlanet } from "../../../src/game/cube/CubeFile";
import type { CubeVo } from "../../../src/game/cube/CubeVo";
import { type CubePlanetSource, type CubeRecord, encodeCubeFile, writeCubeFile } from "../../../tools/cube/encodeCube";
import { main } from "../../../tools/cube/writeCube";

/**
 * The position has three different numbers, so swapped axes would show, and the rotation is the
 * identity, whose length of 1 the writer insists on.
 */
const pose = { px: 1, py: 2, pz: 3, qx: 0, qy: 0, qz: 0, qw: 1 };
/**
 * `over` is spread last, so a case can replace any field, the pose included, while the rest stays
 * valid.
 */
const rec = (id: number, over: Partial<CubeRecord> = {}): CubeRecord => ({
  id,
  starId: 3,
  areaId: 2,
  ...pose,
  ...over,
});

function read(bytes: Uint8Array): { slots: Dictionary<CubeVo, number>; total: number; ok: boolean } {
  const planet: CubePlanet = {
    file_name: "Mars",
    isCubeDataLoaded: true,
    cubeVoDic: new Dictionary<CubeVo, number>(),
    totalCubeNum: 0,
    onLoadCubeComplete: () => {},
  };
  // Fills the planet in place, so the slots and the total are picked up only after this call. The
  // completion callback does nothing because no loader is involved.
  const ok = CubeFile.read(planet, bytes);
  return { slots: planet.cubeVoDic as Dictionary<CubeVo, number>, total: planet.totalCubeNum, ok };
}

/** Mars as far as its slots go, telling when its file has been read. */
class Mars implements CubePlanet {
  readonly file_name = "Mars";
  isCubeDataLoaded = false;
  readonly cubeVoDic = new Dictionary<CubeVo, number>();
  totalCubeNum = 0;
  /**
   * Declared ahead of `arrived`, whose executor runs at once and sets it. With standard class
   * fields, a declaration further down would set it back to undefined.
   */
  private done!: () => void;
  readonly arrived = new Promise<void>((resolve) => {
    this.done = resolve;
  });

  onLoadCubeComplete(data: ArrayBuffer): void {
    // Reading comes before `done()`, so whoever awaits `arrived` finds the slots and the total in
    // place. If the read throws, the promise stays open and the test ends by its timeout.
    CubeFile.read(this, data);
    this.done();
  }
}

const tmp = mkdtempSync(join(tmpdir(), "cube-tool-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe("cube writer: sources", () => {
  // The slots carry no planet or area of their own. Area 5 comes before area 2 and id 10 before id
  // 4, so a writer that sorted either would be noticed.
  const planet: CubePlanetSource = {
    starId: 3,
    areas: [
      { areaId: 5, slots: [{ id: 10, name: "坑", type: 1, ...pose, sy: 1.5 }] },
      {
        areaId: 2,
        slots: [
          { id: 4, ...pose },
          { id: 11, ...pose },
        ],
      },
    ],
  };

  it("areas are written area by area, giving their slots the planet and area, as the flat records would be", () => {
    const flat = [rec(10, { areaId: 5, name: "坑", type: 1, sy: 1.5 }), rec(4), rec(11)];
    const bytes = encodeCubeFile(planet);
    expect(bytes).toEqual(encodeCubeFile(flat));
    const { slots, total, ok } = read(bytes);
    expect(ok).toBe(true);
    expect(total).toBe(3);
    // Keys come back as text and in written order. A plain object would list whole-number keys in
    // ascending order: 4, 10, 11.
    expect(slots.keys()).toEqual(["10", "4", "11"]);
    expect(slots.get(10)).toMatchObject({ name: "坑", starId: 3, areaId: 5, type: 1, sx: 1, sy: 1.5, sz: 1 });
  });

  it("left-out name, type and scale are written as empty, 0 and 1", () => {
    const vo = read(encodeCubeFile([rec(1)])).slots.get(1)!;
    expect(vo).toMatchObject({ name: "", type: 0, sx: 1, sy: 1, sz: 1 });
  });

  it("the command line writes a JSON description to a file the game reads", () => {
    const src = join(tmp, "mars.json");
    // These folders don't exist yet, so the command has to create them.
    const out = join(tmp, "res", "cube", "Mars.bin");
    writeFileSync(src, JSON.stringify(planet));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    main([src, out]);
    log.mockRestore();
    expect(new Uint8Array(readFileSync(out))).toEqual(encodeCubeFile(planet));
    expect(() => main([src])).toThrow(/usage/);
    // Replaces the good source, so the error can only come from parsing and has to name the file.
    writeFileSync(src, "{ not json");
    expect(() => main([src, out])).toThrow(/mars\.json/);
  });

  it("a file written under res/cube/ loads through the engine loader into the planet that names it", async () => {
    const root = join(tmp, "public");
    writeCubeFile(join(root, "res", "cube", "Mars.bin"), planet);
    // The engine has to be given this folder before the request, because the loader looks for the
    // planet's file under it.
    Engine.reset({ assets: new NodeAssetBackend(root) });
    const mars = new Mars();
    CubeFile.request(mars);
    await mars.arrived;
    expect(mars.totalCubeNum).toBe(3);
    expect(mars.cubeVoDic.get(4)!.areaId).toBe(2);
  });
});

describe("cube writer: a source the game would misread stops the write, naming slot and field", () => {
  // The name case counts bytes, not characters: 地 takes three in UTF-8, so 21846 of them make
  // 65538, while 21845 would just fit. In the last case the ids 0 to 65535 are all valid and
  // different, which leaves the number of slots as the only fault.
  it.each([
    ["an id over 16 bits", [rec(65536)], /slot 0 \(id 65536\): field "id": 65536 is not a whole number in 0\.\.65535/],
    ["a negative area", [rec(1, { areaId: -1 })], /field "areaId": -1 is not a whole/],
    ["a fractional type", [rec(1, { type: 1.5 })], /field "type": 1\.5/],
    ["a missing id", [{ ...rec(1), id: undefined }], /field "id": undefined/],
    ["a NaN position", [rec(1, { px: Number.NaN })], /field "px": NaN is not a finite/],
    ["a float beyond single precision", [rec(1, { sy: 1e39 })], /field "sy": 1e\+39 is not a finite/],
    ["a position given as text", [rec(1, { pz: "3" as unknown as number })], /field "pz": 3 is not a finite/],
    ["a rotation that is not unit length", [rec(1, { qw: 2 })], /is not a unit quaternion/],
    ["a repeated id", [rec(1), rec(2), rec(1)], /slot 2 \(id 1\): id 1 is already used by slot 0/],
    [
      "slots of two planets",
      [rec(1), rec(2, { starId: 1 })],
      /slot 1 \(id 2\): starId 1, but the file's slots are of 3/,
    ],
    ["a misspelt field", [{ ...rec(1), pX: 1 }], /unknown field "pX"/],
    ["a name over 65535 bytes", [rec(1, { name: "地".repeat(21846) })], /"name" is 65538 UTF-8 bytes/],
    ["more slots than a count holds", Array.from({ length: 65536 }, (_, i) => rec(i % 65536)), /65536 slots/],
  ])("%s", (_, records, message) => {
    expect(() => encodeCubeFile(records as CubeRecord[], "Mars.json")).toThrow(message);
    // The message opens with the source's name and the number of problems, ahead of the details
    // matched above.
    expect(() => encodeCubeFile(records as CubeRecord[], "Mars.json")).toThrow(/^Mars\.json: \d+ problem/);
  });

  it("a source that is neither records nor areas is refused", () => {
    // The first source has no areas at all, the second an area without slots; there the message
    // gives the area's position in the list, 0, and not its id, 1.
    expect(() => encodeCubeFile({ starId: 1 } as unknown as CubePlanetSource)).toThrow(/expected an array/);
    expect(() => encodeCubeFile({ starId: 1, areas: [{ areaId: 1 }] } as unknown as CubePlanetSource)).toThrow(
      /area 0: expected/,
    );
  });
});
