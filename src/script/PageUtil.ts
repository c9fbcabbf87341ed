/** What the host page offers: its address and a way to open another. Handed in by the entry; empty elsewhere. */
export interface PageHost {
  /** The full page address, or "" where the host has none. */
  href(): string;
  /** Opens `url` in `target`. */
  open(url: string, target: string): void;
}

const noPage: PageHost = { href: () => "", open: () => {} };

/** The page address and its query, read once. */
export class PageUtil {
  /** The host page; the browser entry sets it. */
  static host: PageHost = noPage;
  private static cached: Map<string, string | undefined> | null = null;

  /**
   * The query's parameters. Parsed on the first call (by default from the page address) and kept: later calls
   * return the same map whatever their argument.
   */
  static getRequest(url: string = PageUtil.query()): Map<string, string | undefined> {
    PageUtil.cached ??= PageUtil.getRequestParams(url);
    return PageUtil.cached;
  }

  /**
   * Parameters of the text after the first "?": pieces split at "&", each at "=" into a name and a value (none
   * without "=", anything after a second "=" dropped). Nothing is decoded; a repeated name keeps its last value.
   */
  static getRequestParams(url: string | null | undefined): Map<string, string | undefined> {
    const map = new Map<string, string | undefined>();
    if (!url) return map;
    const at = url.indexOf("?");
    if (at < 0) return map;
    for (const piece of url.slice(at + 1).split("&")) {
      const fields = piece.split("=");
      map.set(fields[0]!, fields.length > 1 ? fields[1] : undefined);
    }
    return map;
  }

  /** The page's folder: cut at the last "?", then at the last "/" of an ".html" address, else one trailing "/". */
  static getHref(url: string = PageUtil.host.href()): string {
    let s = url;
    const q = s.lastIndexOf("?");
    if (q >= 0) s = s.slice(0, q);
    if (s.includes(".html")) return s.slice(0, Math.max(0, s.lastIndexOf("/")));
    return s.endsWith("/") ? s.slice(0, -1) : s;
  }

  /** Asks the host page to open `url`. */
  static openHttpUrl(url: string, target = "_self"): void {
    PageUtil.host.open(url, target);
  }

  /** Forgets the parsed query (tests). */
  static reset(): void {
    PageUtil.cached = null;
  }

  /** The "?" and what follows in the page address; "" without one. */
  private static query(): string {
    const href = PageUtil.host.href();
    const at = href.indexOf("?");
    return at < 0 ? "" : href.slice(at);
  }
}
