/** A loaded image: its size and whatever the platform holds it as. */
export interface LoadedImage {
  /** Width in pixels. */
  width: number;
  /** Height in pixels. */
  height: number;
  /** An ImageBitmap or HTMLImageElement in the browser; the PNG file's bytes (ArrayBuffer) in Node. */
  source: unknown;
}

/** Fetches asset files by url, relative to the backend's root. Failures reject with an Error. */
export interface AssetBackend {
  /** The file's bytes. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** The file as an image. */
  loadImage(url: string): Promise<LoadedImage>;
}

/** An asset url split into its checked path segments (decoded) and its query (kept as given, "?" included). */
export interface AssetPath {
  /** The path's segments, percent-decoded, none empty, "." or "..". */
  segments: string[];
  /** The query string with its "?", or "". */
  query: string;
}

/**
 * Checks that `url` names a file under the asset root and splits it. An asset url is a relative path such as
 * "res/ui/common.bin": an absolute path, a scheme ("http:", "file:", "C:"), a "//host", a backslash, a NUL, or a
 * ".." segment (percent-encoded or not) is refused with an Error, so outside input cannot choose a path.
 */
export function parseAssetUrl(url: string): AssetPath {
  if (typeof url !== "string" || url === "") throw new Error("empty asset url");
  const cut = url.search(/[?#]/);
  const raw = cut < 0 ? url : url.slice(0, cut);
  const query = cut < 0 ? "" : url.slice(cut).replace(/#.*$/, "");
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw)) throw new Error("an asset url may not have a scheme");
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new Error("malformed percent-encoding");
  }
  for (const text of [raw, decoded]) {
    if (text.startsWith("/")) throw new Error("an asset url may not be absolute");
    if (text.includes("\\")) throw new Error("an asset url may not contain a backslash");
    if (text.includes("\0")) throw new Error("an asset url may not contain a NUL");
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) throw new Error("an asset url may not have a scheme");
  }
  const segments: string[] = [];
  for (const segment of decoded.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") throw new Error('an asset url may not contain ".."');
    segments.push(segment);
  }
  if (segments.length === 0) throw new Error("an asset url must name a file");
  return { segments, query };
}
