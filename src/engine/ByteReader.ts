// Invalid UTF-8 becomes U+FFFD rather than failing the whole file; a leading BOM is kept as text.
const decoder = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

/**
 * Reads numbers and UTF-8 text from a binary buffer in sequence, little-endian unless told otherwise.
 *
 * A read that would run past the end throws a RangeError saying what was read, where, and how much was left,
 * and leaves `pos` where it was, so a caller can report the offending offset.
 */
export class ByteReader {
  /** Byte order of multi-byte numbers; the table reader sets it explicitly. */
  littleEndian = true;

  private bytes: Uint8Array;
  private view: DataView;
  private offset = 0;
  private released = false;

  /** Reads `data`; a Uint8Array is read in place, over its own window of the underlying buffer. */
  constructor(data: ArrayBuffer | Uint8Array) {
    this.bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }

  /** The offset of the next read. */
  get pos(): number {
    return this.offset;
  }

  /** Moves the read offset, anywhere from 0 to `length`. */
  set pos(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > this.length) {
      throw new RangeError(`ByteReader: pos ${value} is outside 0..${this.length}`);
    }
    this.offset = value;
  }

  /** Bytes in the buffer; 0 once cleared. */
  get length(): number {
    return this.bytes.byteLength;
  }

  /** Bytes left after `pos`. */
  get bytesAvailable(): number {
    return this.length - this.offset;
  }

  /** An unsigned byte. */
  readUint8(): number {
    return this.view.getUint8(this.claim("uint8", 1));
  }

  /** A signed byte. */
  readInt8(): number {
    return this.view.getInt8(this.claim("int8", 1));
  }

  /** An unsigned 16-bit integer. */
  readUint16(): number {
    return this.view.getUint16(this.claim("uint16", 2), this.littleEndian);
  }

  /** A signed 16-bit integer. */
  readInt16(): number {
    return this.view.getInt16(this.claim("int16", 2), this.littleEndian);
  }

  /** An unsigned 32-bit integer. */
  readUint32(): number {
    return this.view.getUint32(this.claim("uint32", 4), this.littleEndian);
  }

  /** A signed 32-bit integer. */
  readInt32(): number {
    return this.view.getInt32(this.claim("int32", 4), this.littleEndian);
  }

  /** A 32-bit float. */
  readFloat32(): number {
    return this.view.getFloat32(this.claim("float32", 4), this.littleEndian);
  }

  /** A 64-bit float. */
  readFloat64(): number {
    return this.view.getFloat64(this.claim("float64", 8), this.littleEndian);
  }

  /** Text stored as a uint16 byte count followed by that many bytes of UTF-8. */
  readUTFString(): string {
    const start = this.offset;
    const count = this.view.getUint16(this.claim("UTF string length", 2), this.littleEndian);
    if (count > this.bytesAvailable) {
      const left = this.length - start;
      this.offset = start;
      throw new RangeError(
        `ByteReader: UTF string at offset ${start} needs ${2 + count} bytes, only ${left} left (length ${this.length})`,
      );
    }
    const at = this.offset;
    this.offset += count;
    return this.decode(at, count);
  }

  /** The next `n` bytes decoded as UTF-8. */
  readUTFBytes(n: number): string {
    this.checkCount("UTF bytes", n);
    return this.decode(this.claim("UTF bytes", n), n);
  }

  /** Moves past `n` bytes. */
  skip(n: number): void {
    this.checkCount("skip", n);
    this.claim("skip", n);
  }

  /** Releases the buffer; any later read throws. */
  clear(): void {
    this.bytes = new Uint8Array(0);
    this.view = new DataView(this.bytes.buffer);
    this.offset = 0;
    this.released = true;
  }

  private decode(at: number, n: number): string {
    return decoder.decode(this.bytes.subarray(at, at + n));
  }

  private checkCount(what: string, n: number): void {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`ByteReader: ${what} count ${n} is not a whole number`);
  }

  /** Checks that `size` bytes are there, moves past them, and returns the offset they start at. */
  private claim(what: string, size: number): number {
    if (this.released) throw new Error(`ByteReader: ${what} read after clear(); the buffer was released`);
    const left = this.length - this.offset;
    if (size > left) {
      throw new RangeError(
        `ByteReader: ${what} at offset ${this.offset} needs ${size} bytes, only ${left} left (length ${this.length})`,
      );
    }
    const at = this.offset;
    this.offset += size;
    return at;
  }
}
