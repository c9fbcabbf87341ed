const encoder = new TextEncoder();

/** The largest byte count a uint16 length prefix can hold. */
const MAX_UTF_STRING_BYTES = 0xffff;

/**
 * Appends numbers and UTF-8 text to a growing buffer, in the layout `ByteReader` reads. Integers out of their
 * range throw rather than wrap, so a tool writing a data file fails at the bad value instead of corrupting it.
 */
export class ByteWriter {
  /** Byte order of multi-byte numbers. */
  littleEndian = true;

  private bytes: Uint8Array<ArrayBuffer>;
  private view: DataView;
  private used = 0;

  /** Starts with room for `capacity` bytes; the buffer grows as needed. */
  constructor(capacity = 256) {
    this.bytes = new Uint8Array(Math.max(16, capacity));
    this.view = new DataView(this.bytes.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.used;
  }

  /** An unsigned byte, 0..255. */
  writeUint8(value: number): void {
    checkInt("uint8", value, 0, 0xff);
    const at = this.claim(1);
    this.view.setUint8(at, value);
  }

  /** A signed byte, -128..127. */
  writeInt8(value: number): void {
    checkInt("int8", value, -0x80, 0x7f);
    const at = this.claim(1);
    this.view.setInt8(at, value);
  }

  /** An unsigned 16-bit integer. */
  writeUint16(value: number): void {
    checkInt("uint16", value, 0, 0xffff);
    const at = this.claim(2);
    this.view.setUint16(at, value, this.littleEndian);
  }

  /** A signed 16-bit integer. */
  writeInt16(value: number): void {
    checkInt("int16", value, -0x8000, 0x7fff);
    const at = this.claim(2);
    this.view.setInt16(at, value, this.littleEndian);
  }

  /** An unsigned 32-bit integer. */
  writeUint32(value: number): void {
    checkInt("uint32", value, 0, 0xffffffff);
    const at = this.claim(4);
    this.view.setUint32(at, value, this.littleEndian);
  }

  /** A signed 32-bit integer. */
  writeInt32(value: number): void {
    checkInt("int32", value, -0x80000000, 0x7fffffff);
    const at = this.claim(4);
    this.view.setInt32(at, value, this.littleEndian);
  }

  /** A 32-bit float (rounded to single precision). */
  writeFloat32(value: number): void {
    const at = this.claim(4);
    this.view.setFloat32(at, value, this.littleEndian);
  }

  /** A 64-bit float. */
  writeFloat64(value: number): void {
    const at = this.claim(8);
    this.view.setFloat64(at, value, this.littleEndian);
  }

  /** Text as a uint16 byte count followed by its UTF-8 bytes. */
  writeUTFString(text: string): void {
    const utf8 = encoder.encode(text);
    if (utf8.byteLength > MAX_UTF_STRING_BYTES) {
      throw new RangeError(
        `ByteWriter: UTF string of ${utf8.byteLength} bytes exceeds the ${MAX_UTF_STRING_BYTES}-byte limit of its length`,
      );
    }
    this.writeUint16(utf8.byteLength);
    this.writeBytes(utf8);
  }

  /** Text as its UTF-8 bytes alone, with no count. */
  writeUTFBytes(text: string): void {
    this.writeBytes(encoder.encode(text));
  }

  /** Raw bytes, copied in. */
  writeBytes(bytes: Uint8Array): void {
    // Claim first: growing replaces the buffer.
    const at = this.claim(bytes.byteLength);
    this.bytes.set(bytes, at);
  }

  /** A copy of the bytes written, exactly `length` long. */
  toArrayBuffer(): ArrayBuffer {
    return this.bytes.buffer.slice(0, this.used);
  }

  /** The bytes written so far, as a view without copying; later writes append past its end and leave it as is. */
  toUint8Array(): Uint8Array {
    return this.bytes.subarray(0, this.used);
  }

  /** Reserves `size` bytes at the end, growing the buffer if needed, and returns where they start. */
  private claim(size: number): number {
    const need = this.used + size;
    if (need > this.bytes.byteLength) {
      const grown = new Uint8Array(Math.max(need, this.bytes.byteLength * 2));
      grown.set(this.bytes.subarray(0, this.used));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    const at = this.used;
    this.used = need;
    return at;
  }
}

/** Throws a RangeError when `value` is not a whole number in min..max. */
function checkInt(what: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`ByteWriter: ${what} value ${value} is outside ${min}..${max}`);
  }
}
