/** The options of `TextDecoder` that the game and its libraries pass. */
export interface Utf8DecoderOptions {
  fatal?: boolean;
  ignoreBOM?: boolean;
}

/**
 * A UTF-8 `TextDecoder` for hosts that have none: invalid or cut sequences become U+FFFD (one per maximal invalid
 * subpart, as browsers do), a leading byte order mark is dropped unless `ignoreBOM` is set, and `fatal` throws a
 * TypeError instead of replacing. Streaming (`{ stream: true }`) is not needed by anything the game loads.
 */
export class Utf8Decoder {
  /** Always "utf-8": the only encoding the game reads. */
  readonly encoding = "utf-8";
  /** Whether invalid input throws. */
  readonly fatal: boolean;
  /** Whether a leading byte order mark is kept as text. */
  readonly ignoreBOM: boolean;

  constructor(label = "utf-8", options: Utf8DecoderOptions = {}) {
    const name = String(label).trim().toLowerCase();
    if (name !== "utf-8" && name !== "utf8" && name !== "unicode-1-1-utf-8") {
      throw new RangeError(`only utf-8 is decoded here, not "${label}"`);
    }
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  /** The text of `input`. */
  decode(input?: ArrayBuffer | ArrayBufferView | null): string {
    if (input === undefined || input === null) return "";
    const bytes =
      input instanceof ArrayBuffer
        ? new Uint8Array(input)
        : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let i = 0;
    if (!this.ignoreBOM && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
    const units: number[] = [];
    let out = "";
    const bad = (): void => {
      if (this.fatal) throw new TypeError("the data is not valid utf-8");
      units.push(0xfffd);
    };
    while (i < bytes.length) {
      const b = bytes[i]!;
      if (b < 0x80) {
        units.push(b);
        i++;
      } else {
        // The sequence's length and the range its second byte must lie in (no overlongs, no surrogates).
        let need = 0;
        let lo = 0x80;
        let hi = 0xbf;
        let cp = 0;
        if (b >= 0xc2 && b <= 0xdf) {
          need = 1;
          cp = b & 0x1f;
        } else if (b >= 0xe0 && b <= 0xef) {
          need = 2;
          cp = b & 0x0f;
          if (b === 0xe0) lo = 0xa0;
          if (b === 0xed) hi = 0x9f;
        } else if (b >= 0xf0 && b <= 0xf4) {
          need = 3;
          cp = b & 0x07;
          if (b === 0xf0) lo = 0x90;
          if (b === 0xf4) hi = 0x8f;
        }
        i++;
        if (need === 0) {
          bad();
        } else {
          let done = 0;
          while (done < need) {
            const c = bytes[i];
            if (c === undefined || c < lo || c > hi) break;
            cp = (cp << 6) | (c & 0x3f);
            lo = 0x80;
            hi = 0xbf;
            i++;
            done++;
          }
          if (done < need) bad();
          else if (cp >= 0x10000) {
            const v = cp - 0x10000;
            units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
          } else units.push(cp);
        }
      }
      // Flushed in slices, so a large file never passes too many arguments at once.
      if (units.length >= 8192) {
        out += String.fromCharCode(...units);
        units.length = 0;
      }
    }
    return out + String.fromCharCode(...units);
  }
}
