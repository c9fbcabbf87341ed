/*
 * Pins the reading of a planet's cube file: its byte layout, how much of a damaged file is kept,
 * and that it is requested once per run. CubeFile.request fetches through the engine loader and
 * hands the bytes to the planet, whose callback passes them to CubeFile.read; that fills the
 * planet's slot map and count and returns whether the file was whole. Test files are built in
 * memory, some by the project's encoder and the rest by a separate byte writer, so that the two
 * check each other. A backend with held answers lets the loading tests choose when a file arrives
 * or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dictionary } from "../../../src/core/Dictionary";
import type { AssetBackend, LoadedImage } from "../../../src/engine/AssetBackend";
import { ByteReader } from "../../../src/engine/ByteReader";
import { ByteWriter } from "../../../src/engine/ByteWriter";
import { Engine } from "../../../src/engine/Engine";
import { BaseVO } from "../../../src/game/cube/BaseVO";
import { CubeFile, type CubePlanet } from "../../../src/game/cube/CubeFile";
import { CubeVo } from "../../../src/game/cube/CubeVo";
import { LoadTask } from "../../../src/load/LoadTask";
import { type CubeRecord, encodeCubeFile } from "../../../tools/cube/encodeCube";

/** A planet as far as its slots go. */
class Planet implements CubePlanet {
  isCubeDataLoaded = false;
  readonly cubeVoDic = new Dictionary<CubeVo, number>();
  totalCubeNum = 0;
  /**
   * Counts deliveries, so a test can tell a file that never arrived from one that arrived empty.
   */
  arrivals = 0;

  constructor(readonly file_name: string) {}

  onLoadCubeComplete(data: ArrayBuffer): void {
    this.arrivals += 1;
    CubeFile.read(this, data);
  }
}

type Slot = Required<CubeRecord>;

/** A full slot record; `over` changes fields. Floats are chosen to survive single precision unchanged. */
function slot(id: number, over: Partial<Slot> = {}): Slot {
  // The name is part of the record's length: a one-digit id gives two bytes, which the cut
  // positions further down rely on.
  return {
    name: `s${id}`,
    id,
    starId: 1,
    areaId: 4,
    type: 0,
    px: 1.5,
    py: -2.25,
    pz: 0.125,
    qx: 0,
    qy: 0.6,
    qz: 0,
    qw: 0.8,
    sx: 1,
    sy: 1.75,
    sz: 1,
    ...over,
  };
}

/** A cube file built byte by byte from the layout, independent of the writer tool; `count` may lie. */
function fileOf(slots: Slot[], count = slots.length, tail: number[] = []): Uint8Array {
  const w = new ByteWriter();
  // The count is written as given, not taken from the list, so a test can promise more or fewer
  // records than follow.
  w.writeUint16(count);
  for (const s of slots) {
    w.writeUTFString(s.name);
    for (const v of [s.id, s.starId, s.areaId, s.type]) w.writeUint16(v);
    for (const v of [s.px, s.py, s.pz, s.qx, s.qy, s.qz, s.qw, s.sx, s.sy, s.sz]) w.writeFloat32(v);
  }
  w.writeBytes(new Uint8Array(tail));
  // The slice gives the bytes a buffer of their own with exactly the file's length, without spare
  // room from the writer.
  return w.toUint8Array().slice();
}

/** The sixteen fields of a slot record as plain data. */
function fieldsOf(vo: CubeVo): Slot & { resId: number | null } {
  const { name, id, starId, areaId, type, px, py, pz, qx, qy, qz, qw, sx, sy, sz, resId } = vo;
  return { name, id, starId, areaId, type, px, py, pz, qx, qy, qz, qw, sx, sy, sz, resId };
}

function readInto(bytes: Uint8Array, name = "Earth1"): { planet: Planet; ok: boolean } {
  const planet = new Planet(name);
  const ok = CubeFile.read(planet, bytes);
  return { planet, ok };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Faults are reported through console.log and not thrown, so the spy both keeps the output quiet
  // and holds the lines to check.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/** The forced lines written: the ones that show in release. */
const loggedLines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe("cube file: the format", () => {
  // The ids take both ends of uint16, 0 and 65535, and the names cover empty and multi-byte text.
  const slots: Slot[] = [
    slot(0, { name: "", type: 1 }),
    slot(7, { name: "北极", areaId: 13, px: -0.1, py: 3.3, sy: 0.9 }),
    slot(65535, { areaId: 65535, type: 65535, qx: -0.5, qy: 0.5, qz: -0.5, qw: 0.5, sx: 2, sz: 3 }),
  ];

  it("reads back what the writer tool wrote, field for field, floats at single precision", () => {
    const written = encodeCubeFile(slots);
    const { planet, ok } = readInto(written);
    expect(ok).toBe(true);
    expect(planet.totalCubeNum).toBe(3);
    // Keys come back as strings although the slots are looked up by number.
    expect(planet.cubeVoDic.keys()).toEqual(["0", "7", "65535"]);
    for (const s of slots) {
      // The file holds no resId, so a slot that has just been read has null there.
      const want = { ...s, resId: null } as Record<string, unknown>;
      // Values such as -0.1 and 3.3 have no exact single-precision form; the expectation is
      // rounded the same way, or it would differ in the last digits.
      for (const f of ["px", "py", "pz", "qx", "qy", "qz", "qw", "sx", "sy", "sz"]) {
        want[f] = Math.fround(want[f] as number);
      }
      expect(fieldsOf(planet.cubeVoDic.get(s.id)!)).toEqual(want);
    }
  });

  it("the writer's bytes are the layout byte for byte: count, then name, four uint16, ten float32, little-endian", () => {
    expect(encodeCubeFile(slots)).toEqual(fileOf(slots));
    // Two-byte values with unequal halves reveal the byte order: 0x0102 must appear as 02 01.
    const bytes = fileOf([slot(0x0102, { areaId: 0x0304 })]);
    expect([...bytes.subarray(0, 2)]).toEqual([1, 0]);
    // name "s258" (4 bytes) after its count, then id and starId
    expect([...bytes.subarray(2, 4)]).toEqual([4, 0]);
    // Bytes 8 and 9 are the id, 10 and 11 starId, 12 and 13 areaId, since the four-byte name ends
    // at 7.
    expect([...bytes.subarray(8, 14)]).toEqual([0x02, 0x01, 1, 0, 0x04, 0x03]);
  });

  it.each([
    ["an empty name", "", 0],
    ["a Latin name", "ab", 2],
    ["two CJK characters", "地球", 6],
  ])("a record with %s is 50 + its UTF-8 byte count long", (_, name, n) => {
    const bytes = fileOf([slot(1, { name }), slot(2)]);
    expect(bytes[2]! | (bytes[3]! << 8)).toBe(n);
    const reader = new ByteReader(bytes);
    // Skips the file's count; records start at byte 2.
    reader.readUint16();
    const vo = new CubeVo();
    vo.parse(reader);
    expect(vo.name).toBe(name);
    // The 50 fixed bytes are the name's byte count (2), four uint16 (8) and ten floats (40). 地球
    // adds 6 and not 2, because bytes are counted, not characters.
    expect(reader.pos).toBe(2 + CubeFile.RECORD_FIXED_BYTES + n);
    // If the first record had ended a byte off, the second id would come out wrong; reading 2
    // shows that the position is right.
    vo.parse(reader);
    expect(vo.id).toBe(2);
  });

  it("a count of 0 gives no slots", () => {
    const { planet, ok } = readInto(fileOf([]));
    expect(ok).toBe(true);
    expect(planet.cubeVoDic.size).toBe(0);
    expect(planet.totalCubeNum).toBe(0);
  });

  // totalCubeNum counts records read, not slots, so it can exceed the map's size.
  it("a repeated id keeps the later record in the map, yet both count", () => {
    const { planet } = readInto(fileOf([slot(5, { name: "first" }), slot(6), slot(5, { name: "second" })]));
    expect(planet.totalCubeNum).toBe(3);
    expect(planet.cubeVoDic.size).toBe(2);
    expect(planet.cubeVoDic.get(5)!.name).toBe("second");
  });

  // The count in the header rules: whatever follows the last counted record is ignored and is no
  // fault.
  it.each([
    ["bytes after the last record", fileOf([slot(1), slot(2)], 2, [9, 9, 9, 9, 9, 9, 9])],
    ["a count below the records present", fileOf([slot(1), slot(2), slot(3)], 2)],
  ])("%s change nothing", (_, bytes) => {
    const { planet, ok } = readInto(bytes);
    expect(ok).toBe(true);
    expect(planet.totalCubeNum).toBe(2);
    expect(planet.cubeVoDic.keys()).toEqual(["1", "2"]);
  });

  it("readUtf8String reads a uint16 byte count and that many bytes, ending after them", () => {
    const w = new ByteWriter();
    w.writeUTFString("火星 Mars");
    // A marker behind the name; it reads as 42 only if the string took exactly its own bytes.
    w.writeUint16(42);
    const reader = new ByteReader(w.toArrayBuffer());
    expect(BaseVO.readUtf8String(reader)).toBe("火星 Mars");
    expect(reader.readUint16()).toBe(42);
  });

  // Writing to the copy must leave the planet's slot alone, so both a file field and resId are
  // changed on the copy.
  it("copy gives an independent slot with every field, resId included", () => {
    const { planet } = readInto(fileOf([slot(3, { name: "x", type: 1 })]));
    const own = planet.cubeVoDic.get(3)!;
    own.resId = 12;
    const copy = own.copy();
    expect(copy).not.toBe(own);
    expect(fieldsOf(copy)).toEqual(fieldsOf(own));
    copy.resId = 99;
    copy.px = 0;
    expect(own.resId).toBe(12);
    expect(own.px).toBe(1.5);
  });
});

describe("cube file: damaged files keep the records read in full and never throw", () => {
  const three = [slot(1), slot(2, { name: "格子" }), slot(3)];
  const whole = fileOf(three);
  // End of the first record: the count, 50 fixed bytes and a two-byte name, 54 in all.
  const first = 2 + 50 + 2; // "s1"
  // 54 + 50 + 6 = 110, as each of the two characters takes three bytes.
  const second = first + 50 + 6; // "格子"

  // A record counts only when complete. Byte 84 lies among the second record's floats, which start
  // at 70, and byte 58 is two bytes into its first character; both cuts keep one slot.
  it.each([
    ["empty", 0, 0],
    ["one byte, half a count", 1, 0],
    ["only the count", 2, 0],
    ["cut inside the first name's byte count", 3, 0],
    ["cut inside the first name", 5, 0],
    ["cut inside the second record's floats", first + 30, 1],
    ["cut inside the second name (a CJK character split)", first + 4, 1],
    ["cut right after the second record", second, 2],
    ["cut one byte before the end", whole.length - 1, 2],
  ])("%s: %s bytes keep %s slots", (_, length, kept) => {
    const { planet, ok } = readInto(whole.slice(0, length));
    expect(ok).toBe(false);
    expect(planet.totalCubeNum).toBe(kept);
    expect(planet.cubeVoDic.keys()).toEqual(["1", "2", "3"].slice(0, kept));
    if (kept === 2) expect(planet.cubeVoDic.get(2)!.name).toBe("格子");
    const lines = loggedLines();
    // One line for the whole file, however many records are lost.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("res/cube/Earth1.bin");
  });

  it("a count above the records present is a cut file: the records there are kept, the fault is logged", () => {
    const { planet, ok } = readInto(fileOf(three, 5));
    expect(ok).toBe(false);
    expect(planet.totalCubeNum).toBe(3);
    // The message names the first record that could not be read, 4 of 5, and how many were kept.
    expect(loggedLines()[0]).toMatch(/第 4\/5 条记录（偏移 \d+）处被截断，保留前 3 条/);
  });

  it("a name whose byte count runs past the end drops that record, not the ones before", () => {
    const bytes = fileOf([slot(1), slot(2)]);
    // This is the low byte of the second name's count. 255 bytes are claimed with about 50 left,
    // so the record is dropped.
    bytes[first] = 0xff; // the second name claims 255 bytes
    const { planet, ok } = readInto(bytes);
    expect(ok).toBe(false);
    expect(planet.cubeVoDic.keys()).toEqual(["1"]);
  });

  it("a name that is not valid UTF-8 still reads the slot", () => {
    const bytes = fileOf([slot(1, { name: "ab" })]);
    // Byte 4 is the first of the name. 0xFF cannot occur in UTF-8, so it becomes the replacement
    // character, and the length, taken from the byte count, still fits.
    bytes[4] = 0xff;
    const { planet, ok } = readInto(bytes);
    expect(ok).toBe(true);
    expect(planet.cubeVoDic.get(1)!.name).toBe("\uFFFDb");
  });
});

/** Asset reads that stay open until the test answers them. */
class HeldBackend implements AssetBackend {
  readonly asked: string[] = [];
  private readonly open: { url: string; resolve: (b: ArrayBuffer) => void; reject: (e: Error) => void }[] = [];

  fetchBytes(url: string): Promise<ArrayBuffer> {
    this.asked.push(url);
    // The promise's handles are kept, so the read stays pending until `answer` or `fail` settles
    // it.
    return new Promise((resolve, reject) => this.open.push({ url, resolve, reject }));
  }

  loadImage(url: string): Promise<LoadedImage> {
    return Promise.reject(new Error(`no images: ${url}`));
  }

  answer(url: string, bytes: Uint8Array): void {
    this.take(url).resolve(bytes.slice().buffer);
  }

  fail(url: string): void {
    this.take(url).reject(new Error("404"));
  }

  private take(url: string) {
    const i = this.open.findIndex((p) => p.url === url);
    // Answering a read that was never asked for fails the test instead of passing unnoticed.
    if (i < 0) throw new Error(`no open read of ${url}`);
    return this.open.splice(i, 1)[0]!;
  }
}

/** Lets the loader's promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("cube file: loading once per run", () => {
  let backend: HeldBackend;
  beforeEach(() => {
    backend = new HeldBackend();
    // A new engine per test also brings a new loader, which reads from this backend.
    Engine.reset({ assets: backend });
  });

  it("asks the engine loader for the planet's file, without query or load queue, and reads it on arrival", async () => {
    const earth = new Planet("Earth1");
    const mars = new Planet("Mars");
    CubeFile.request(earth);
    CubeFile.request(mars);
    expect(backend.asked).toEqual(["res/cube/Earth1.bin", "res/cube/Mars.bin"]);
    // The flag is set with the request, not on arrival; this is what makes a second request during
    // loading do nothing.
    expect(earth.isCubeDataLoaded).toBe(true);
    expect(earth.cubeVoDic.size).toBe(0); // no slots until the file arrives

    backend.answer("res/cube/Earth1.bin", fileOf([slot(1), slot(2)]));
    await settle();
    expect(earth.totalCubeNum).toBe(2);
    expect(earth.cubeVoDic.get(2)!.resId).toBeNull();
    expect(mars.totalCubeNum).toBe(0);
    // The file bypasses LoadTask, so its asset table has no entry for it.
    expect(LoadTask.assetDic.get("res/cube/Earth1.bin")).toBeUndefined();
  });

  it("a second request, before or after arrival, asks for nothing", async () => {
    const earth = new Planet("Earth1");
    CubeFile.request(earth);
    CubeFile.request(earth);
    backend.answer("res/cube/Earth1.bin", fileOf([slot(1)]));
    await settle();
    CubeFile.request(earth);
    await settle();
    expect(backend.asked).toEqual(["res/cube/Earth1.bin"]);
    expect(earth.arrivals).toBe(1);
    expect(earth.totalCubeNum).toBe(1);
  });

  // The failed load leaves the flag set, so the planet stays without slots for the rest of the run
  // and the callback is not called.
  it("a file that cannot be loaded is logged, leaves no slots, and is not asked for again", async () => {
    const mars = new Planet("Mars");
    CubeFile.request(mars);
    backend.fail("res/cube/Mars.bin");
    await settle();
    expect(mars.arrivals).toBe(0);
    expect(mars.cubeVoDic.size).toBe(0);
    expect(loggedLines().some((l) => l.includes("res/cube/Mars.bin") && l.includes("404"))).toBe(true);
    CubeFile.request(mars);
    expect(backend.asked).toEqual(["res/cube/Mars.bin"]);
  });
});
