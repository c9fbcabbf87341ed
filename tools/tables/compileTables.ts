import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { NestedArray } from "../../src/config/ConfigLib";
import { InitTpl, type TplEntry } from "../../src/config/InitTpl";
import type { TableRow } from "../../src/config/TableRow";
import {
  type AnyFieldDef,
  type FieldValue,
  INT_RANGES,
  type NumberKind,
  writeField,
  writeRow,
} from "../../src/config/TableSchema";
import { ByteWriter } from "../../src/engine/ByteWriter";
import { parseCsv } from "./csv";

/** The rows of one table as authored. */
export interface SourceTable {
  /** The table's mapping entry. */
  entry: TplEntry;
  /** The source file, as named in messages. */
  file: string;
  /** The rows, in file order. */
  rows: TableRow[];
  /** The line each row starts on, parallel to `rows`. */
  lines: number[];
}

const MAX_TEXT_BYTES = 0xffff;
const MAX_LEVEL = 0xff;
const WHOLE = /^-?\d+$/;
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const utf8 = new TextEncoder();

/** The table mapping, in its fixed order. */
export function tableEntries(): TplEntry[] {
  if (!InitTpl.TplMaping) InitTpl.start();
  return InitTpl.TplMaping!;
}

/** Reads `<dir>/<TableName>.csv` for every table; throws naming the file, line and field of the first bad cell. */
export function loadTables(dir: string, shownDir = "assets/tables"): SourceTable[] {
  const entries = tableEntries();
  const known = new Set(entries.map((e) => `${e.name}.csv`));
  for (const f of existsSync(dir) ? readdirSync(dir).sort() : []) {
    if (f.endsWith(".csv") && !known.has(f)) throw new Error(`${shownDir}/${f}: no table of that name`);
  }
  return entries.map((entry) => {
    const path = join(dir, `${entry.name}.csv`);
    const file = `${shownDir}/${entry.name}.csv`;
    if (!existsSync(path)) throw new Error(`${file}: missing; every table needs its source`);
    return parseTable(entry, readFileSync(path, "utf8"), file);
  });
}

/** Parses one table's CSV text: a header of field names, then one row per record. */
export function parseTable(entry: TplEntry, text: string, file: string): SourceTable {
  let records: ReturnType<typeof parseCsv>;
  try {
    records = parseCsv(text);
  } catch (err) {
    throw new Error(`${file}: ${(err as Error).message}`);
  }
  if (records.length === 0) throw new Error(`${file}: no header row`);
  const [header, ...body] = records;
  const schema = entry.cls.schema;
  const fields = new Set(schema.map((f) => f.name));
  const column = new Map<string, number>();
  header.cells.forEach((name, i) => {
    if (!fields.has(name)) throw new Error(`${file}: line ${header.line}: unknown column "${name}"`);
    if (column.has(name)) throw new Error(`${file}: line ${header.line}: column "${name}" appears twice`);
    column.set(name, i);
  });
  for (const f of schema) {
    if (!column.has(f.name)) throw new Error(`${file}: line ${header.line}: missing column "${f.name}"`);
  }
  const rows: TableRow[] = [];
  const lines: number[] = [];
  for (const rec of body) {
    if (rec.cells.length !== header.cells.length) {
      throw new Error(`${file}: line ${rec.line}: ${rec.cells.length} cells, the header has ${header.cells.length}`);
    }
    const row = new entry.cls() as unknown as Record<string, FieldValue>;
    for (const f of schema) {
      try {
        row[f.name] = parseCell(f, rec.cells[column.get(f.name)!]);
      } catch (err) {
        throw new Error(`${file}: line ${rec.line}, field "${f.name}": ${(err as Error).message}`);
      }
    }
    rows.push(row as unknown as TableRow);
    lines.push(rec.line);
  }
  return { entry, file, rows, lines };
}

/** One cell's value for its field; throws saying what is wrong with it. */
export function parseCell(field: AnyFieldDef, cell: string): FieldValue {
  switch (field.kind) {
    case "text":
      checkText(cell);
      return cell;
    case "array":
      return parseArray(cell);
    case "float64": {
      if (!DECIMAL.test(cell)) throw new Error(`"${cell}" is not a number`);
      const n = Number(cell);
      if (!Number.isFinite(n)) throw new Error(`"${cell}" is out of range for float64`);
      return n;
    }
    default:
      return parseInteger(field.kind, cell);
  }
}

function parseInteger(kind: Exclude<NumberKind, "float64">, cell: string): number {
  if (!WHOLE.test(cell)) throw new Error(`"${cell}" is not a whole number (${kind})`);
  const n = Number(cell);
  const [min, max] = INT_RANGES[kind];
  if (n < min || n > max) throw new Error(`${cell} is out of range for ${kind} (${min}..${max})`);
  return n;
}

function checkText(text: string): void {
  const size = utf8.encode(text).byteLength;
  if (size > MAX_TEXT_BYTES) throw new Error(`text of ${size} UTF-8 bytes, at most ${MAX_TEXT_BYTES}`);
  // The reader takes U+FFFD as the mark of a damaged file, so authored text may not hold it.
  if (text.includes("\uFFFD")) throw new Error("text holds U+FFFD, the replacement character");
}

/** A nested text array written as JSON: an empty cell is the empty list. */
function parseArray(cell: string): NestedArray {
  if (cell.trim() === "") return [];
  let value: unknown;
  try {
    value = JSON.parse(cell);
  } catch {
    throw new Error(`"${cell}" is not JSON`);
  }
  const check = (v: unknown, path: string): NestedArray => {
    if (!Array.isArray(v)) throw new Error(`${path} is not a list`);
    if (v.length > MAX_LEVEL) throw new Error(`${path} holds ${v.length} elements, at most ${MAX_LEVEL}`);
    const lists = v.length > 0 && Array.isArray(v[0]);
    return v.map((e, i) => {
      const at = `${path}[${i}]`;
      if (lists) return check(e, at);
      if (typeof e !== "string") throw new Error(`${at}: a level holds only texts or only lists, as its first element`);
      checkText(e);
      return e;
    });
  };
  return check(value, "the list");
}

/** The table file: one block per table in mapping order, each its name, byte length and rows. */
export function encodeTables(tables: readonly SourceTable[]): Uint8Array {
  const out = new ByteWriter(64 * 1024);
  for (const t of tables) {
    const rows = new ByteWriter(4 * 1024);
    for (const row of t.rows) writeRow(rows, t.entry.cls.schema, row);
    writeField(out, "text", t.entry.name);
    out.writeUint32(rows.length);
    out.writeBytes(rows.toUint8Array());
  }
  return out.toUint8Array().slice();
}
