/*
 * Writes values with ByteWriter and reads them back with ByteReader, then pins the exact bytes,
 * the text encoding and the behaviour at the limits. One table maps every numeric width to its
 * size and its pair of methods, so the same cases run over all eight widths. Round trips alone
 * could hide an error made equally on both sides, which is why the layout tests compare against
 * literal bytes. The failure tests also check that a refused read or write leaves the position or
 * length as it was.
 */
import { describe, expect, it } from "vitest";
import { ByteReader } from "../../../src/engine/ByteReader";
import { ByteWriter } from "../../../src/engine/ByteWriter";

type Width = "uint8" | "int8" | "uint16" | "int16" | "uint32" | "int32" | "float32" | "float64";

/**
 * Sizes are in bytes. The keys double as the width names expected in the reader's error messages,
 * so renaming one breaks the bounds test.
 */
const io: Record<Width, { size: number; write: (w: ByteWriter, v: number) => void; read: (r: ByteReader) => number }> =
  {
    uint8: { size: 1, write: (w, v) => w.writeUint8(v), read: (r) => r.readUint8() },
    int8: { size: 1, write: (w, v) => w.writeInt8(v), read: (r) => r.readInt8() },
    uint16: { size: 2, write: (w, v) => w.writeUint16(v), read: (r) => r.readUint16() },
    int16: { size: 2, write: (w, v) => w.writeInt16(v), read: (r) => r.readInt16() },
    uint32: { size: 4, write: (w, v) => w.writeUint32(v), read: (r) => r.readUint32() },
    int32: { size: 4, write: (w, v) => w.writeInt32(v), read: (r) => r.readInt32() },
    float32: { size: 4, write: (w, v) => w.writeFloat32(v), read: (r) => r.readFloat32() },
    float64: { size: 8, write: (w, v) => w.writeFloat64(v), read: (r) => r.readFloat64() },
  };

const widths = Object.keys(io) as Width[];

/**
 * Returns the thrown error so that a test can check its type, its message and the state left
 * behind. The final throw stands outside the try, otherwise the catch would return it as if fn had
 * thrown it.
 */
function thrown(fn: () => unknown): Error {
  try {
    fn();
  } catch (err) {
    return err as Error;
  }
  throw new Error("expected a throw");
}

describe("ByteWriter → ByteReader", () => {
  // The rows hold the ends of each range. The float32 values are exactly representable in 32 bits,
  // so strict comparison works, and toEqual tells -0 from 0, so the sign bit has to survive.
  it.each<[Width, number[]]>([
    ["uint8", [0, 1, 127, 255]],
    ["int8", [-128, -1, 0, 127]],
    ["uint16", [0, 0x1234, 0xffff]],
    ["int16", [-0x8000, -2, 0x7fff]],
    ["uint32", [0, 0xdeadbeef, 0xffffffff]],
    ["int32", [-0x80000000, -1, 0x7fffffff]],
    ["float32", [0, -1.5, 3.25, Number.POSITIVE_INFINITY]],
    ["float64", [Math.PI, -1e-300, Number.MAX_VALUE, -0]],
  ])("round-trips %s values in sequence", (width, values) => {
    // Starting with a size of 1 makes the writes outgrow the first buffer.
    const w = new ByteWriter(1);
    for (const v of values) io[width].write(w, v);
    expect(w.length).toBe(values.length * io[width].size);
    const r = new ByteReader(w.toArrayBuffer());
    expect(values.map(() => io[width].read(r))).toEqual(values);
    expect(r.bytesAvailable).toBe(0);
  });

  // The first record takes 1 + 8 + 2 + 4 = 15 bytes, so the second one already passes the starting
  // 16. Its float64 starts at offset 16 and the first at offset 1, so values must work at offsets
  // that are not multiples of their size.
  it("keeps mixed widths aligned, across buffer growth", () => {
    const w = new ByteWriter(16);
    for (let i = 0; i < 200; i++) {
      w.writeUint8(i);
      w.writeFloat64(i / 3);
      w.writeUTFString(`行${i}`);
    }
    const r = new ByteReader(w.toUint8Array());
    for (let i = 0; i < 200; i++) {
      expect([r.readUint8(), r.readFloat64(), r.readUTFString()]).toEqual([i, i / 3, `行${i}`]);
    }
    expect(r.bytesAvailable).toBe(0);
  });
});

describe("byte layout", () => {
  // Least significant byte first: 0x1234 is stored as 0x34, 0x12. Reading and writing are checked
  // separately against the literal bytes.
  it.each<[Width, number, number[]]>([
    ["uint16", 0x1234, [0x34, 0x12]],
    ["int8", -1, [0xff]],
    ["int8", -128, [0x80]],
    ["int16", -2, [0xfe, 0xff]],
    ["uint32", 0xdeadbeef, [0xef, 0xbe, 0xad, 0xde]],
    ["int32", -2, [0xfe, 0xff, 0xff, 0xff]],
    ["float32", 1.5, [0x00, 0x00, 0xc0, 0x3f]],
    ["float64", 1, [0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ["float64", -2.5, [0, 0, 0, 0, 0, 0, 0x04, 0xc0]],
  ])("%s %d is little-endian bytes %j", (width, value, bytes) => {
    expect(io[width].read(new ByteReader(new Uint8Array(bytes)))).toBe(value);
    const w = new ByteWriter();
    io[width].write(w, value);
    expect([...w.toUint8Array()]).toEqual(bytes);
  });

  it("reads and writes big-endian when asked", () => {
    // The bytes 3f c0 00 00 are 1.5 as a big-endian float32, the reverse of the little-endian row
    // above.
    const r = new ByteReader(new Uint8Array([0x12, 0x34, 0x3f, 0xc0, 0, 0]));
    r.littleEndian = false;
    expect([r.readUint16(), r.readFloat32()]).toEqual([0x1234, 1.5]);
    const w = new ByteWriter();
    w.littleEndian = false;
    w.writeUint32(0x01020304);
    expect([...w.toUint8Array()]).toEqual([1, 2, 3, 4]);
  });

  it("reads a Uint8Array window in place, not from the start of its buffer", () => {
    const backing = new Uint8Array([9, 9, 0x34, 0x12, 9]);
    const r = new ByteReader(backing.subarray(2, 4));
    expect(r.length).toBe(2);
    // Changed after the reader was made: a reader holding its own copy would give 0x1234, while
    // one that shares the memory gives 0x5634.
    backing[3] = 0x56;
    expect(r.readUint16()).toBe(0x5634);
  });
});

describe("UTF-8 text", () => {
  // The last column counts UTF-8 bytes, not characters: four Chinese characters take 3 each,
  // making 12, and the mixed text takes 6 + 4 + 4 = 14. The BOM row has 3 + 1 bytes and must come
  // back with its mark, which a default TextDecoder would drop.
  it.each([
    ["empty", "", 0],
    ["ASCII", "planet", 6],
    ["Chinese", "星球建造", 12],
    ["mixed with an emoji", "金币 x3 🌍", 14],
    ["a leading BOM", "\ufeffA", 4],
  ])("round-trips %s text with its byte count first", (_label, text, count) => {
    const w = new ByteWriter();
    w.writeUTFString(text);
    const r = new ByteReader(w.toArrayBuffer());
    expect(r.length).toBe(2 + count);
    expect(r.readUint16()).toBe(count);
    // Back to the start, because readUTFString reads the count itself.
    r.pos = 0;
    expect(r.readUTFString()).toBe(text);
    expect(r.bytesAvailable).toBe(0);
  });

  it("stores the empty text as the count 0 alone", () => {
    const w = new ByteWriter();
    w.writeUTFString("");
    expect([...w.toUint8Array()]).toEqual([0, 0]);
  });

  it("reads raw UTF-8 bytes of a given length", () => {
    const w = new ByteWriter();
    w.writeUTFBytes("星球");
    // The byte after the text shows that exactly six bytes were consumed.
    w.writeUint8(7);
    const r = new ByteReader(w.toArrayBuffer());
    expect(r.readUTFBytes(6)).toBe("星球");
    expect(r.readUint8()).toBe(7);
  });

  it("decodes invalid UTF-8 with replacement characters", () => {
    // 0xff can never occur in UTF-8 and gives one replacement character. 0xe6 0x98 begins a
    // three-byte character that 0x42 cuts short, so the pair gives one more and the B survives.
    const r = new ByteReader(new Uint8Array([0x41, 0xff, 0xe6, 0x98, 0x42]));
    expect(r.readUTFBytes(5)).toBe("A\ufffd\ufffdB");
  });

  it("refuses a text longer than its uint16 count can hold", () => {
    const w = new ByteWriter();
    w.writeUTFString("a".repeat(0xffff));
    expect(w.length).toBe(2 + 0xffff);
    // 21846 characters would fit a uint16 count, but at 3 bytes each they make 65538 bytes, over
    // the limit of 65535. The length checked below shows that not even the count was written.
    const err = thrown(() => w.writeUTFString("星".repeat(21846)));
    expect(err).toBeInstanceOf(RangeError);
    expect(err.message).toContain("65538 bytes");
    expect(w.length).toBe(2 + 0xffff);
  });
});

describe("ByteReader bounds", () => {
  it.each(widths)("reading %s past the end throws a RangeError and keeps pos", (width) => {
    const size = io[width].size;
    const r = new ByteReader(new ArrayBuffer(12));
    // Leaves one byte too few. For uint32 that is offset 9 with 3 of 4 bytes left; for uint8 it is
    // offset 12, the very end.
    r.pos = 12 - size + 1;
    const err = thrown(() => io[width].read(r));
    expect(err).toBeInstanceOf(RangeError);
    expect(err.message).toBe(
      `ByteReader: ${width} at offset ${13 - size} needs ${size} bytes, only ${size - 1} left (length 12)`,
    );
    expect(r.pos).toBe(13 - size);
  });

  // The count 5 plus its own 2 bytes makes the 7 needed, with 5 there. The count has been read by
  // the time the text proves too short, yet pos must still stand before it.
  it.each([
    [
      "a text whose count runs past the end",
      [5, 0, 0x61, 0x62, 0x63],
      "UTF string at offset 0 needs 7 bytes, only 5 left",
    ],
    ["a text with half its count", [5], "UTF string length at offset 0 needs 2 bytes, only 1 left"],
  ])("reading %s throws and keeps pos", (_label, bytes, message) => {
    const r = new ByteReader(new Uint8Array(bytes));
    const err = thrown(() => r.readUTFString());
    expect(err).toBeInstanceOf(RangeError);
    expect(err.message).toContain(message);
    expect(r.pos).toBe(0);
  });

  it("checks readUTFBytes, skip and pos against the length", () => {
    const r = new ByteReader(new Uint8Array(4));
    r.skip(3);
    expect(() => r.readUTFBytes(2)).toThrow(RangeError);
    expect(() => r.skip(2)).toThrow(RangeError);
    expect(() => r.readUTFBytes(-1)).toThrow(RangeError);
    expect(() => {
      r.pos = 5;
    }).toThrow(RangeError);
    expect(r.pos).toBe(3);
    // A position equal to the length is valid and means nothing is left; only 5 is out of range
    // here.
    r.pos = 4;
    expect(r.bytesAvailable).toBe(0);
  });

  it("throws on any read after clear", () => {
    const r = new ByteReader(new Uint8Array([1, 2, 3, 4]));
    r.readUint8();
    r.clear();
    expect(r.length).toBe(0);
    expect(r.pos).toBe(0);
    expect(() => r.readUint8()).toThrow(/after clear/);
    expect(() => r.readUTFString()).toThrow(/after clear/);
    // Even a read of zero bytes fails, so a cleared reader differs from one over an empty buffer.
    expect(() => r.readUTFBytes(0)).toThrow(/after clear/);
  });
});

describe("ByteWriter", () => {
  // Besides values just outside each range, fractions and NaN are refused, and a refused write
  // adds no bytes.
  it.each<[Width, number]>([
    ["uint8", 256],
    ["uint8", -1],
    ["int8", 128],
    ["uint16", 0x10000],
    ["int16", -0x8001],
    ["uint32", -1],
    ["int32", 0x80000000],
    ["uint8", 1.5],
    ["uint32", Number.NaN],
  ])("refuses %s %d rather than wrapping it", (width, value) => {
    const w = new ByteWriter();
    expect(() => io[width].write(w, value)).toThrow(RangeError);
    expect(w.length).toBe(0);
  });

  it("hands out an exact-length copy, and a view that later writes leave alone", () => {
    const w = new ByteWriter(16);
    w.writeUint32(7);
    const view = w.toUint8Array();
    const copy = w.toArrayBuffer();
    // 800 more bytes force the writer past its starting 16, while the view taken earlier must
    // still show the old four bytes.
    for (let i = 0; i < 100; i++) w.writeFloat64(i);
    // Changing the copy must not reach the writer, which the last check confirms by reading 7
    // again.
    new Uint8Array(copy)[0] = 99;
    expect(copy.byteLength).toBe(4);
    expect([...view]).toEqual([7, 0, 0, 0]);
    expect(new ByteReader(w.toArrayBuffer()).readUint32()).toBe(7);
  });
});
