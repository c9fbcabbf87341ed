import type { AssetBackend } from "./AssetBackend";

/** What a file is loaded as. */
export type AssetKind = "bytes" | "text" | "json" | "image" | "audio";

/** The callback form's answer: the data or an error text, the other one null. */
export type AssetCallback = (data: unknown | null, error: string | null) => void;

/**
 * Loads one file as a given kind through a backend: bytes and audio as an ArrayBuffer, text as a UTF-8 string
 * (byte order mark dropped), json as the parsed value, image as a `LoadedImage`. Nothing is cached here; the
 * load queue above caches.
 */
export class AssetLoader {
  private readonly backend: AssetBackend;
  private readonly decoder = new TextDecoder("utf-8");

  constructor(backend: AssetBackend) {
    this.backend = backend;
  }

  /** Loads `url` as `kind`; rejects with an Error naming the url and the cause. */
  async load(url: string, kind: AssetKind): Promise<unknown> {
    try {
      switch (kind) {
        case "bytes":
        case "audio":
          return await this.backend.fetchBytes(url);
        case "text":
          return this.decoder.decode(await this.backend.fetchBytes(url));
        case "json":
          return this.parseJson(this.decoder.decode(await this.backend.fetchBytes(url)));
        case "image":
          return await this.backend.loadImage(url);
        default:
          throw new Error(`unknown asset kind "${String(kind)}"`);
      }
    } catch (err) {
      const cause = err instanceof Error ? err.message : String(err);
      throw new Error(`cannot load "${url}" as ${String(kind)}: ${cause}`, { cause: err });
    }
  }

  /** Loads `url` as `kind` and answers through `done`, exactly once; never throws. */
  fetch(url: string, kind: AssetKind, done: AssetCallback): void {
    this.load(url, kind).then(
      (data) => AssetLoader.call(done, data, null),
      (err: unknown) => AssetLoader.call(done, null, err instanceof Error ? err.message : String(err)),
    );
  }

  private parseJson(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch (err) {
      throw new Error(`invalid JSON: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private static call(done: AssetCallback, data: unknown | null, error: string | null): void {
    try {
      done(data, error);
    } catch (err) {
      console.error("[AssetLoader] a load callback threw:", err);
    }
  }
}
