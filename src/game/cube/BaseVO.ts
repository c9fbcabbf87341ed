import type { ByteReader } from "../../engine/ByteReader";

/** Shared reading helpers of the model's binary records. */
export class BaseVO {
  /**
   * Text stored as an unsigned 16-bit byte count followed by that many bytes of UTF-8, no terminator; the reader
   * ends after them. A count that runs past the end throws a RangeError and leaves the reader where it was.
   */
  static readUtf8String(reader: ByteReader): string {
    return reader.readUTFString();
  }
}
