import { type AssetBackend, type LoadedImage, parseAssetUrl } from "../AssetBackend";

/** The fetch function's shape, so a page can hand in its own. */
export type AssetFetch = (input: string) => Promise<Response>;

/**
 * Browser-only asset backend: fetches files relative to a base URL and decodes images with `createImageBitmap`,
 * or an `Image` element where that is missing. Browser globals are read only when a file is requested.
 */
export class BrowserAssetBackend implements AssetBackend {
  /** The prefix every asset url is appended to, ending in "/" (or empty for the page's own folder). */
  readonly base: string;
  private readonly fetchFn: AssetFetch;

  /** `base` is where "res/" lives, e.g. `new URL("./", document.baseURI).href`. */
  constructor(base: string, fetchFn: AssetFetch | null = null) {
    this.base = base === "" || base.endsWith("/") ? base : `${base}/`;
    this.fetchFn = fetchFn ?? ((input) => fetch(input));
  }

  /** The full address of `url`, query kept; throws for a url that is not a plain relative path. */
  resolve(url: string): string {
    let parsed: ReturnType<typeof parseAssetUrl>;
    try {
      parsed = parseAssetUrl(url);
    } catch (err) {
      throw new Error(`refused asset url "${url}": ${err instanceof Error ? err.message : String(err)}`);
    }
    return this.base + parsed.segments.map(encodeURIComponent).join("/") + parsed.query;
  }

  /** The bytes at `url`; a non-2xx answer is an error. */
  async fetchBytes(url: string): Promise<ArrayBuffer> {
    const full = this.resolve(url);
    const res = await this.fetchFn(full);
    if (!res.ok) throw new Error(`HTTP ${res.status} for "${url}"`);
    return res.arrayBuffer();
  }

  /** The image at `url`, decoded. */
  async loadImage(url: string): Promise<LoadedImage> {
    if (typeof createImageBitmap === "function") {
      const bytes = await this.fetchBytes(url);
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    }
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.src = this.resolve(url);
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img };
  }
}
