import type { AssetKind } from "../engine/AssetLoader";
import { ByteReader } from "../engine/ByteReader";
import { FileLoadTask } from "./FileLoadTask";

/** A file as raw bytes: the table file, the cube files. Each requester gets its own little-endian reader. */
export class BinLoadTask extends FileLoadTask {
  protected readonly kind: AssetKind = "bytes";

  /** A reader at offset 0 over the cached bytes: a reader is used up by reading, the bytes are not. */
  static override present(value: unknown): unknown {
    const reader = new ByteReader(value as ArrayBuffer);
    reader.littleEndian = true;
    return reader;
  }
}
