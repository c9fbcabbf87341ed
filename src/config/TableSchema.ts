import type { ByteReader } from "../engine/ByteReader";
import type { ByteWriter } from "../engine/ByteWriter";
import { ConfigLib, type NestedArray } from "./ConfigLib";

/** The primitives a table field is stored as. */
export type FieldKind = "uint8" | "int8" | "uint16" | "uint32" | "float64" | "text" | "array";

/** The primitives that hold numbers. */
export type NumberKind = "uint8" | "int8" | "uint16" | "uint32" | "float64";

/** The kinds that may store a value of type `V`. */
type KindOf<V> = V extends number ? NumberKind : V extends string ? "text" : V extends NestedArray ? "array" : never;

/** The names of the data fields of `T` (its methods left out). */
type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T] & string;

/** One field of a row of type `T`: its name and a primitive that fits its type. */
export type FieldDef<T> = { [K in DataKeys<T>]: { readonly name: K; readonly kind: KindOf<T[K]> } }[DataKeys<T>];

/** A field whose row type is not known here. */
export interface AnyFieldDef {
  /** Field name on the row. */
  readonly name: string;
  /** Stored as. */
  readonly kind: FieldKind;
}

/** The fields of a row of type `T`, in file order: the one description that both reading and writing follow. */
export type TableSchema<T> = readonly FieldDef<T>[];

/** A value of any field. */
export type FieldValue = number | string | NestedArray;

/** Whole-number ranges of the integer kinds. */
export const INT_RANGES: Readonly<Record<Exclude<NumberKind, "float64">, readonly [number, number]>> = {
  uint8: [0, 0xff],
  int8: [-0x80, 0x7f],
  uint16: [0, 0xffff],
  uint32: [0, 0xffffffff],
};

/** Reads one value of `kind` at the reader's position. */
export function readField(bytes: ByteReader, kind: FieldKind): FieldValue {
  switch (kind) {
    case "uint8":
      return bytes.readUint8();
    case "int8":
      return bytes.readInt8();
    case "uint16":
      return bytes.readUint16();
    case "uint32":
      return bytes.readUint32();
    case "float64":
      return bytes.readFloat64();
    case "text":
      return bytes.readUTFString();
    case "array":
      return ConfigLib.ReadArray(bytes);
  }
}

/** Writes one value of `kind`; throws when the value does not fit the kind. */
export function writeField(out: ByteWriter, kind: FieldKind, value: FieldValue): void {
  if (kind === "text") {
    if (typeof value !== "string") throw new TypeError(`expected text, got ${typeof value}`);
    out.writeUTFString(value);
    return;
  }
  if (kind === "array") {
    if (!Array.isArray(value)) throw new TypeError(`expected a nested array, got ${typeof value}`);
    ConfigLib.WriteArray(out, value);
    return;
  }
  if (typeof value !== "number") throw new TypeError(`expected a number, got ${typeof value}`);
  switch (kind) {
    case "uint8":
      out.writeUint8(value);
      break;
    case "int8":
      out.writeInt8(value);
      break;
    case "uint16":
      out.writeUint16(value);
      break;
    case "uint32":
      out.writeUint32(value);
      break;
    case "float64":
      out.writeFloat64(value);
      break;
  }
}

/** Reads the fields of `schema` in order into `row`. */
export function readRow(bytes: ByteReader, schema: readonly AnyFieldDef[], row: object): void {
  const target = row as Record<string, FieldValue>;
  for (const f of schema) target[f.name] = readField(bytes, f.kind);
}

/** Writes the fields of `schema` in order from `row`. */
export function writeRow(out: ByteWriter, schema: readonly AnyFieldDef[], row: object): void {
  const source = row as Record<string, FieldValue>;
  for (const f of schema) writeField(out, f.kind, source[f.name]);
}

/** True when a read text or any text of a nested array holds U+FFFD, the mark of bytes that were not UTF-8. */
export function hasBadText(schema: readonly AnyFieldDef[], row: object): boolean {
  const source = row as Record<string, FieldValue>;
  const bad = (v: FieldValue): boolean =>
    typeof v === "string" ? v.includes("\uFFFD") : Array.isArray(v) ? v.some(bad) : false;
  return schema.some((f) => (f.kind === "text" || f.kind === "array") && bad(source[f.name]));
}
