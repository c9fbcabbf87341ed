import type { ByteReader } from "../engine/ByteReader";
import type { ByteWriter } from "../engine/ByteWriter";

/** A nested text array of the table file: texts, or lists of the same kind all the way down. */
export type NestedArray = (string | NestedArray)[];

/** The flag byte that marks the elements of a nested array as arrays themselves. */
const FLAG_ARRAYS = 1;
/** The flag written for a level of texts; any other value reads the same way. */
const FLAG_TEXTS = 0;

/** Reads and writes the nested text arrays of the table file. */
export class ConfigLib {
  /** Reads one nested text array at the reader's position: a uint8 count, an int8 flag, then the elements. */
  static ReadArray(bytes: ByteReader): NestedArray {
    const count = bytes.readUint8();
    if (count === 0) return [];
    const nested = bytes.readInt8() === FLAG_ARRAYS;
    const out: NestedArray = [];
    for (let i = 0; i < count; i++) out.push(nested ? ConfigLib.ReadArray(bytes) : bytes.readUTFString());
    return out;
  }

  /**
   * Writes `value` in the layout `ReadArray` reads. Throws a RangeError for a level of more than 255 elements or
   * one that mixes texts and lists, which the format cannot hold.
   */
  static WriteArray(out: ByteWriter, value: NestedArray): void {
    if (value.length > 0xff) throw new RangeError(`a nested array level holds ${value.length} elements, at most 255`);
    out.writeUint8(value.length);
    if (value.length === 0) return;
    const nested = Array.isArray(value[0]);
    if (value.some((v) => Array.isArray(v) !== nested)) {
      throw new RangeError("a nested array level mixes texts and lists");
    }
    out.writeInt8(nested ? FLAG_ARRAYS : FLAG_TEXTS);
    for (const v of value) {
      if (Array.isArray(v)) ConfigLib.WriteArray(out, v);
      else out.writeUTFString(v);
    }
  }
}
