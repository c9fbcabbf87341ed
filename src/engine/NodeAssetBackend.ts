import { readFile } from "node:fs/promises";
import * as path from "node:path";
import { type AssetBackend, type LoadedImage, parseAssetUrl } from "./AssetBackend";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Reads asset files from a folder (the project's `public`, so "res/ui/common.bin" is
 * `<root>/res/ui/common.bin`). Query strings are ignored; urls that could leave the folder are refused. Images
 * are not decoded: their size comes from the PNG header and their source is the file's bytes.
 */
export class NodeAssetBackend implements AssetBackend {
  /** The folder urls are resolved in, as an absolute path. */
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** The absolute file path of `url`; throws for a url that is not a plain path under the root. */
  resolve(url: string): string {
    let segments: string[];
    try {
      segments = parseAssetUrl(url).segments;
    } catch (err) {
      throw new Error(`refused asset url "${url}": ${err instanceof Error ? err.message : String(err)}`);
    }
    const file = path.resolve(this.root, ...segments);
    const rel = path.relative(this.root, file);
    if (rel === "" || rel === ".." || rel.startsWith(`..${path.sep}`) || path.isAbsolute(rel)) {
      throw new Error(`refused asset url "${url}": outside the asset root`);
    }
    return file;
  }

  /** The bytes of the file `url` names. */
  async fetchBytes(url: string): Promise<ArrayBuffer> {
    const file = this.resolve(url);
    let buf: Buffer;
    try {
      buf = await readFile(file);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === "ENOENT") throw new Error(`file not found: "${url}"`);
      if (code === "EISDIR") throw new Error(`"${url}" is a folder`);
      throw new Error(`cannot read "${url}": ${err instanceof Error ? err.message : String(err)}`);
    }
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
  }

  /** The PNG file `url` names, sized from its IHDR header. */
  async loadImage(url: string): Promise<LoadedImage> {
    const bytes = await this.fetchBytes(url);
    const { width, height } = NodeAssetBackend.pngSize(bytes, url);
    return { width, height, source: bytes };
  }

  /** Width and height from a PNG's IHDR chunk; throws for anything that is not a PNG. */
  static pngSize(bytes: ArrayBuffer, url = "image"): { width: number; height: number } {
    const view = new DataView(bytes);
    if (bytes.byteLength < 24 || PNG_SIGNATURE.some((b, i) => view.getUint8(i) !== b)) {
      throw new Error(`"${url}" is not a PNG file`);
    }
    const type = String.fromCharCode(view.getUint8(12), view.getUint8(13), view.getUint8(14), view.getUint8(15));
    if (type !== "IHDR") throw new Error(`"${url}" is a PNG without an IHDR header`);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    if (width === 0 || height === 0) throw new Error(`"${url}" has an empty size (${width}×${height})`);
    return { width, height };
  }
}
