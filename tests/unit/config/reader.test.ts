/*
 * Builds small table files in memory, reads them through `InitTpl`, and checks the rows, the key
 * lookups and the fault lines that result. Rows live in static arrays on the row classes, so the
 * tables are cleared before each test. The array format and the key building are also tested
 * directly, without a table file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdResource } from "../../../src/config/AdResource";
import { BuildResource } from "../../../src/config/BuildResource";
import { ConfigLib } from "../../../src/config/ConfigLib";
import { GiftResource } from "../../../src/config/GiftResource";
import { I18nResource } from "../../../src/config/I18nResource";
import { InitTpl } from "../../../src/config/InitTpl";
import { MappingVO } from "../../../src/config/MappingVO";
import { TipsResource } from "../../../src/config/TipsResource";
import { ByteReader } from "../../../src/engine/ByteReader";
import { ByteWriter } from "../../../src/engine/ByteWriter";
import { block, captureFaults, file, reader, rowBytes } from "./fixtures";

/**
 * Two of these rows take 12 bytes. The damaged-file cases below cut at offsets that depend on this
 * size.
 */
const gifts = (...ids: number[]) =>
  rowBytes(
    GiftResource,
    ids.map((id) => ({ id, type: 1, value: id * 10, time: 5 })),
  );
const texts = (...rows: [string, string][]) =>
  rowBytes(
    I18nResource,
    rows.map(([id, msg]) => ({ id, msg })),
  );

let log: ReturnType<typeof captureFaults>;
beforeEach(() => {
  InitTpl.clear();
  log = captureFaults();
});
afterEach(() => log.restore());

describe("table file format", () => {
  it("finds nothing before the file is read, and nothing in an empty file", () => {
    expect(I18nResource.getItemByKey("1")).toBeUndefined();
    const r = reader(new Uint8Array(0));
    InitTpl.InitTpls(r);
    // The mapping is complete even when the file has no blocks, so each table has an empty list
    // and not a missing one.
    expect(InitTpl.TplMaping).toHaveLength(14);
    for (const e of InitTpl.TplMaping!) expect(e.cls.items).toEqual([]);
    expect(AdResource.getItemBy2Keys("wx", 4)).toBeUndefined();
    expect(log.faults).toEqual([]);
  });

  // In both cases the I18nResource block comes second, so its row is found only if the reader
  // moved past the first block by exactly its stated length.
  it.each([
    [
      "a zero-length block yields no rows",
      file(block("GiftResource", new Uint8Array(0)), block("I18nResource", texts(["a", "b"]))),
    ],
    [
      "an unknown block of length 10 is skipped",
      file(block("Nope", new Uint8Array(10)), block("I18nResource", texts(["a", "b"]))),
    ],
  ])("%s and the next block is read", (_, bytes) => {
    InitTpl.InitTpls(reader(bytes));
    expect(GiftResource.items).toEqual([]);
    expect(I18nResource.getItemByKey("a")?.msg).toBe("b");
    expect(log.faults).toEqual([]);
  });

  it("keeps every duplicate in items and the first in the index, across two blocks of one table", () => {
    InitTpl.InitTpls(reader(file(block("GiftResource", gifts(1, 2, 1)), block("GiftResource", gifts(2, 3)))));
    // Items keep file order, so the first 2 sits at index 1, its duplicate at 3, and the 3 from
    // the second block at 4. The `toBe` checks below tell the first row from an equal later one.
    expect(GiftResource.items.map((g) => g.id)).toEqual([1, 2, 1, 2, 3]);
    expect(GiftResource.getItemByKey(1)).toBe(GiftResource.items[0]);
    expect(GiftResource.getItemByKey("2")).toBe(GiftResource.items[1]);
    expect(GiftResource.getItemByKey(3)).toBe(GiftResource.items[4]);
  });

  it("keys numbers and texts alike, and joins two keys with a comma", () => {
    const ads = rowBytes(AdResource, [
      { platform: "wx", id: 4, type: 2 },
      { platform: "qq", id: 4, type: 3 },
    ]);
    InitTpl.InitTpls(reader(file(block("AdResource", ads), block("I18nResource", texts(["16", "加载中"])))));
    expect(AdResource.getItemBy2Keys("wx", 4)?.type).toBe(2);
    expect(AdResource.getItemBy2Keys("qq", "4")?.type).toBe(3);
    // The row is filed under "wx,4", so one part of the key alone finds nothing.
    expect(AdResource.getItemByKey(4)).toBeUndefined();
    expect(I18nResource.getItemByKey(16)?.msg).toBe("加载中");
    expect(I18nResource.getItemByKey("16")).toBe(I18nResource.getItemByKey(16));
  });

  it("keeps each table's rows apart and releases the buffer", () => {
    const r = reader(file(block("GiftResource", gifts(1)), block("TipsResource", rowBytes(TipsResource, [{ id: 1 }]))));
    InitTpl.InitTpls(r);
    expect(GiftResource.items).toHaveLength(1);
    expect(TipsResource.items).toHaveLength(1);
    expect(BuildResource.items).toHaveLength(0);
    // A list shared between row classes would mix their rows, so the arrays must differ by
    // identity as well as by content.
    expect(GiftResource.items).not.toBe(TipsResource.items);
    expect(r.length).toBe(0);
  });
});

describe("row classes", () => {
  it("declare exactly the fields of their schema, in file order", () => {
    InitTpl.start();
    for (const { name, cls } of InitTpl.TplMaping!) {
      // Object.keys gives the fields in the order they were created, so a missing, extra or
      // misplaced field fails here with the table's name.
      expect(Object.keys(new cls()), name).toEqual(cls.schema.map((f) => f.name));
    }
  });
});

describe("ReadArray", () => {
  // A list starts with a count byte. If the count is not zero, a flag byte follows: 1 means the
  // entries are lists themselves, other values mean texts, each with a 2-byte length, low byte
  // first. In the second case 01 00 61 is therefore the text "a".
  it.each([
    ["count 0: one byte", [0x00], []],
    ["count 2, flag 0: eight bytes of texts", [0x02, 0x00, 0x01, 0x00, 0x61, 0x01, 0x00, 0x62], ["a", "b"]],
    ["flag 1 with two empty lists", [0x02, 0x01, 0x00, 0x00], [[], []]],
    ["any flag but 1 means texts", [0x01, 0x07, 0x01, 0x00, 0x63], ["c"]],
    ["nested two deep", [0x01, 0x01, 0x01, 0x01, 0x01, 0x00, 0x01, 0x00, 0x64], [[["d"]]]],
  ])("%s", (_, bytes, expected) => {
    // The extra 0xee byte stands after the list, so a reader that goes too far shows up in `pos`.
    const r = new ByteReader(new Uint8Array([...bytes, 0xee]));
    expect(ConfigLib.ReadArray(r)).toEqual(expected);
    expect(r.pos).toBe(bytes.length);
    // The writer marks texts with flag 0, so the case with flag 7 can be read but would not be
    // written back to the same bytes.
    if (bytes[1] !== 0x07) {
      const w = new ByteWriter();
      ConfigLib.WriteArray(w, expected);
      expect([...w.toUint8Array()]).toEqual(bytes);
    }
  });

  it("refuses to write what the format cannot hold", () => {
    // One flag covers the whole list, so texts and lists cannot stand side by side.
    expect(() => ConfigLib.WriteArray(new ByteWriter(), ["a", ["b"]])).toThrow(/mixes/);
    // The count is a single byte, which makes 255 entries the limit.
    expect(() => ConfigLib.WriteArray(new ByteWriter(), Array(256).fill("x"))).toThrow(/255/);
  });
});

describe("a damaged table file", () => {
  const good = block("I18nResource", texts(["1", "一"], ["2", "二"]));
  const giftBlock = block("GiftResource", gifts(1, 2));

  // The cuts follow the layout of the gift block: bytes 0 to 13 hold the name and its length, 14
  // to 17 the body length, and the rows start at 18. Cutting at 5 leaves three letters of the
  // name, and cutting at 15 leaves one byte of the length. Taking off the last 2 bytes leaves 10
  // of 12, enough for the first row but not the second.
  it.each([
    ["cut inside a table name", file(good, giftBlock.subarray(0, 5)), /偏移 \d+ 处被截断：表名不完整/, [1, 2], []],
    [
      "cut inside a block length",
      file(good, giftBlock.subarray(0, 15)),
      /"GiftResource" 在偏移 \d+ 处被截断：块长/,
      [1, 2],
      [],
    ],
    [
      "cut inside the rows",
      file(good, giftBlock.subarray(0, giftBlock.length - 2)),
      /块长 12 字节，文件只剩 10/,
      [1, 2],
      [1],
    ],
    [
      "a row that overruns its block",
      file(block("GiftResource", gifts(1, 2).subarray(0, 8)), good),
      /"GiftResource" 偏移 \d+ 的行越过块尾/,
      [1, 2],
      [1],
    ],
  ])("%s: one clear line, the good rows kept", (_, bytes, line, texts, giftIds) => {
    expect(() => InitTpl.InitTpls(reader(bytes))).not.toThrow();
    expect(log.faults).toHaveLength(1);
    expect(log.faults[0]).toMatch(line);
    // In the overrun case the text block comes after the faulty one, so finding its rows shows
    // that reading goes on at the next block.
    expect(I18nResource.items.map((r) => Number(r.id))).toEqual(texts);
    expect(GiftResource.items.map((g) => g.id)).toEqual(giftIds);
  });

  it("reports text that is not UTF-8 and keeps the row", () => {
    // The first three bytes are the id "x". The msg has length 2, and its bytes ff and fe are each
    // replaced by U+FFFD.
    const bad = new Uint8Array([0x01, 0x00, 0x78, 0x02, 0x00, 0xff, 0xfe]);
    InitTpl.InitTpls(reader(file(block("I18nResource", bad), giftBlock)));
    expect(log.faults).toEqual([expect.stringMatching(/"I18nResource" 偏移 \d+ 的行含有无效的 UTF-8 文本/)]);
    expect(I18nResource.getItemByKey("x")?.msg).toBe("\uFFFD\uFFFD");
    expect(GiftResource.items).toHaveLength(2);
  });

  it("stops with a log line, not a throw, at a key the mapping cannot build", () => {
    InitTpl.start();
    InitTpl.InitTpls(reader(new Uint8Array(0)));
    // `dic` has to exist before its entry can be replaced. A mapping with no keys and no hash
    // makes `keyOf` throw at the first gift row.
    InitTpl.dic!.set("GiftResource", new MappingVO(GiftResource, []));
    InitTpl.InitTpls(reader(file(good, giftBlock, good)));
    expect(log.faults).toEqual([expect.stringContaining("暂时不支持!")]);
    expect(GiftResource.items).toEqual([]);
    // Two rows and not four: duplicates would be kept, so the second text block was never read.
    expect(I18nResource.items).toHaveLength(2);
  });
});

describe("MappingVO keys", () => {
  // One key gives its value as text and two are joined with a comma. Three keys work here because
  // a hash function is passed, and it receives the values in key order.
  it.each([
    [["id"], undefined, "7"],
    [["platform", "id"], undefined, "wx,7"],
    [["platform", "id", "type"], (...v: unknown[]) => v.join("|"), "wx|7|2"],
  ])("%j", (keys, hash, expected) => {
    expect(new MappingVO(AdResource, keys, hash).keyOf({ platform: "wx", id: 7, type: 2 })).toBe(expected);
  });

  // Without a hash function, no keys, three keys and four keys are refused when a key is built,
  // not when the mapping is created.
  it.each([[[]], [["platform", "id", "type"]], [["a", "b", "c", "d"]]])("%j is not supported", (keys) => {
    expect(() => new MappingVO(AdResource, keys).keyOf({})).toThrow("暂时不支持!");
  });
});
