/*
 * Tests the two stages that table sources pass through. First parseTable turns CSV text into typed
 * rows and throws on a malformed cell or header; then validateTables looks at the parsed tables
 * together and returns a list of messages. The first suite feeds small hand-written sources to the
 * parser. The second swaps one such source into the project's authored tables, so the checks run
 * against otherwise real data.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadTables, parseTable, type SourceTable, tableEntries } from "../../../tools/tables/compileTables";
import { parseCsv } from "../../../tools/tables/csv";
import { validateTables } from "../../../tools/tables/validateTables";

/**
 * The non-null assertion hides a misspelt table name, which would surface only later as an error
 * on undefined.
 */
const entry = (name: string) => tableEntries().find((e) => e.name === name)!;
const GIFT = "id,type,value,time";
const gift = (line: string) => `${GIFT}\n${line}\n`;
/** A building row of zeros and empty texts with the given base price. */
const building = (price: string) => {
  const schema = entry("BuildResource").cls.schema;
  // Cells are derived from the schema, so a column added to the table does not break the cases;
  // only builgold carries the value under test.
  const cells = schema.map((f) => (f.name === "builgold" ? price : f.kind === "text" ? "" : "0"));
  return `${schema.map((f) => f.name).join(",")}\n${cells.join(",")}\n`;
};
/**
 * The cell goes in as raw CSV: one holding commas or quotes must arrive already quoted, with inner
 * quotes doubled. The five commas after it leave result1 to result5 empty.
 */
const ad = (cell: string) => `platform,id,type,result0,result1,result2,result3,result4,result5\nwx,1,2,${cell},,,,,\n`;

describe("table sources: bad cells stop the build, naming file, line and field", () => {
  // Values sit just past a limit where there is one: 256 for a uint8, 65536 for a uint16. Text is
  // limited in UTF-8 bytes, not characters: 21846 characters of 3 bytes make 65538, while 21845
  // would make exactly 65535. An open quote is reported at the line where it begins.
  it.each([
    ["a text in a number field", "GiftResource", gift("x,1,2,3"), /line 2, field "id": "x" is not a whole number/],
    ["a fraction in a whole-number field", "GiftResource", gift("1,1.5,2,3"), /field "type": "1.5" is not a whole/],
    ["an empty number cell", "GiftResource", gift("1,1,,3"), /field "value": "" is not a whole number/],
    ["256 in a uint8", "GiftResource", gift("256,1,2,3"), /field "id": 256 is out of range for uint8 \(0\.\.255\)/],
    ["a negative uint16", "GiftResource", gift("1,1,-1,3"), /field "value": -1 is out of range for uint16/],
    ["65536 in a uint16", "GiftResource", gift("1,1,2,65536"), /field "time": 65536 is out of range/],
    ["an unknown column", "GiftResource", `${GIFT},extra\n1,1,2,3,4\n`, /line 1: unknown column "extra"/],
    ["a missing column", "GiftResource", "id,type,value\n1,1,2\n", /line 1: missing column "time"/],
    ["a column twice", "GiftResource", `${GIFT},id\n1,1,2,3,1\n`, /column "id" appears twice/],
    ["a short row", "GiftResource", gift("1,1,2"), /line 2: 3 cells, the header has 4/],
    [
      "a text over 65535 bytes",
      "I18nResource",
      `id,msg\n1,${"字".repeat(21846)}\n`,
      /field "msg": text of 65538 UTF-8 bytes/,
    ],
    ["a replacement character in a text", "I18nResource", "id,msg\n1,a\uFFFDb\n", /field "msg": text holds U\+FFFD/],
    [
      "a float out of range",
      "BuildResource",
      building("1e999"),
      /field "builgold": "1e999" is out of range for float64/,
    ],
    ["a float that is not a number", "BuildResource", building("12a"), /field "builgold": "12a" is not a number/],
    ["a nested array that is not JSON", "AdResource", ad("[a]"), /field "result0": "\[a\]" is not JSON/],
    [
      "a nested array level mixing texts and lists",
      "AdResource",
      ad('"[[""a""],""b""]"'),
      /the list\[1\] is not a list/,
    ],
    ["a nested array holding a number", "AdResource", ad("[1]"), /field "result0": the list\[0\]: a level holds only/],
    [
      "a quote left open",
      "GiftResource",
      `${GIFT}\n"1,1,2,3\n`,
      /GiftResource\.csv: line 2: a quoted cell is never closed/,
    ],
  ])("%s", (_, table, text, message) => {
    const file = `assets/tables/${table}.csv`;
    expect(() => parseTable(entry(table), text, file)).toThrow(message);
    // Parsed a second time to check the start of the message: the path, then a line number.
    // Replacing the first dot is enough because the path has only one.
    expect(() => parseTable(entry(table), text, file)).toThrow(new RegExp(`^${file.replace(".", "\\.")}: line \\d+`));
  });

  it("reads quoted cells with commas, quotes and line breaks, and JSON arrays", () => {
    // One input covers a byte order mark, CRLF and LF endings, doubled quotes and a trailing blank
    // line, which yields no row. A record that spans lines keeps the number of its first line.
    expect(parseCsv('\uFEFFa,b\r\n"x,""y""\nz",2\n\n')).toEqual([
      { cells: ["a", "b"], line: 1 },
      { cells: ['x,"y"\nz', "2"], line: 2 },
    ]);
    const t = parseTable(entry("AdResource"), ad('"[[""a"",""b""],[]]"'), "AdResource.csv");
    // An empty cell in a nested array column reads as an empty list.
    expect(t.rows[0]).toMatchObject({ platform: "wx", id: 1, type: 2, result0: [["a", "b"], []], result1: [] });
  });
});

describe("table data checks", () => {
  // Read once for the suite; withTable maps to a new array and leaves the other tables as they
  // are.
  const authored = loadTables(join(import.meta.dirname, "../../../assets/tables"));
  /** The authored tables with one table's source replaced. */
  const withTable = (name: string, csv: string): SourceTable[] =>
    authored.map((t) => (t.entry.name === name ? parseTable(t.entry, csv, `${name}.csv`) : t));
  const week = (rows: string[]) => `id,next,type,para,type2,para2\n${rows.join("\n")}\n`;
  const days = (n: number, next = (i: number) => (i % n) + 1) =>
    Array.from({ length: n }, (_, i) => `${i + 1},${next(i + 1)},3,10,0,0`);

  it.each([
    [
      "a duplicate key",
      "GiftResource",
      gift("1,1,10,0\n2,1,10,0\n2,1,10,0"),
      /GiftResource\.csv: line 4: key "2" already used on line 3/,
    ],
    ["a gap in the gift ids", "GiftResource", gift("1,1,10,0\n3,1,10,0"), /gift id 3 out of sequence; expected 2/],
    ["a short sign-in week", "LoginResource", week(days(6)), /6 rows: not whole weeks of 7/],
    [
      "a next naming no row",
      "LoginResource",
      week(days(7, (i) => (i === 7 ? 9 : i + 1))),
      /line 8: next 9 names no row/,
    ],
    [
      "a main-line task after a side line",
      "Achievement",
      "id,taskname,tasktxt,group,icon,groupid,type,taskid,value,goldvalue,diamondvalue\n1,a,a,0,,0,1,0,1,0,0\n2,b,b,1,,1,1,0,1,0,0\n3,c,c,0,,0,1,0,1,0,0\n",
      /line 4: a main-line task \(group 0\) after a side-line task/,
    ],
    [
      "an ad row for the web page",
      "AdResource",
      ad("").replace("wx", "normal"),
      /channel "normal" may not hold ad rows/,
    ],
    [
      "wheel weights that miss 10000",
      "TurntableResource",
      "id,rewardtype,rewardvalue,anglestart,angleend,weight\n1,0,1,0,180,5000\n2,3,10,180,360,4000\n",
      /weights sum to 9000, not 10000/,
    ],
    ["a missing text the code reads", "I18nResource", "id,msg\n1,a\n", /text "2" is missing/],
  ])("%s", (_, table, csv, message) => {
    // Other messages are allowed, since replacing a whole table may upset further checks; only the
    // expected one has to be present.
    expect(validateTables(withTable(table, csv))).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });
});
