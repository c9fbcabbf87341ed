import { Logger } from "../core/Logger";
import { PlatformMgr } from "../platform/PlatformMgr";

/** A promoted game as the promotion service's start answers it. */
export interface HtsGame {
  /** The game's id with the service. */
  mid: string;
  /** Its icon's address. */
  iconUrl: string;
}

/** A promoted game in a box. */
export interface HtsBoxEntry extends HtsGame {
  /** The game's id on the host (app id, package name or app key). */
  jumpKey: string;
  /** Its launch query, without a leading "?". */
  query: string;
  /** Its name. */
  txt: string;
  /** Its badge text. */
  mark: string;
}

/** An answer of the service: an error value (anything true), or the data. */
export type HtsCallback<T> = (err: unknown, data?: T) => void;

/** The promotion service's client as the game reaches it. */
export interface HtsSdk {
  /** Starts with this game's id and the launch query; answers once, later. */
  init(gid: string, query: string | null, callback: HtsCallback<unknown>): void;
  /** Fetches a box: groups of promoted games; answers once, later. */
  getBox(bid: string, callback: HtsCallback<unknown>): void;
  /** Records an arrival. */
  navFrom(gid: string, query: string | null): void;
  /** Records a jump to a promoted game from a box; `isFail` for a failed one. */
  navTo(gid: string, bid: string, mid: string, isFail?: boolean): void;
  getUid?(): unknown;
  jlog?(act: unknown, data: unknown, user: unknown): void;
  getSharePic?(act: unknown, callback: HtsCallback<unknown>): void;
  shareTo?(wxPicId: unknown): void;
  shareFrom?(wxPicId: unknown): void;
  jreq?(url: string, data: unknown, callback: HtsCallback<unknown>): void;
}

/**
 * The thin wrapper over the promotion service's client ("hts", loaded by the host build beside the game). Without
 * the client every start and box request answers an error, and the reports go nowhere.
 */
export class Hts {
  private static inst: Hts | null = null;
  /** The client in use; null takes the host's "hts" at each call. */
  sdk: HtsSdk | null = null;

  /** The single wrapper. */
  static instance(): Hts {
    Hts.inst ??= new Hts();
    return Hts.inst;
  }

  /** Drops the wrapper (tests). */
  static reset(): void {
    Hts.inst = null;
  }

  private get client(): HtsSdk | null {
    return this.sdk ?? PlatformMgr.Inst.host<HtsSdk>("hts");
  }

  /** Runs `fn` on the client, logging what it throws; a missing member is skipped. */
  private call(name: keyof HtsSdk, fn: (sdk: HtsSdk) => void, missing?: () => void): void {
    const sdk = this.client;
    if (!sdk || typeof sdk[name] !== "function") {
      Logger.log("Hts", `no promotion client for ${name}`);
      missing?.();
      return;
    }
    try {
      fn(sdk);
    } catch (err) {
      Logger.log("Hts", err, true);
      missing?.();
    }
  }

  init(gid: string, query: string | null, callback: HtsCallback<unknown>): void {
    this.call(
      "init",
      (s) => s.init(gid, query, callback),
      () => callback("no promotion client"),
    );
  }

  getBox(bid: string, callback: HtsCallback<unknown>): void {
    this.call(
      "getBox",
      (s) => s.getBox(bid, callback),
      () => callback("no promotion client"),
    );
  }

  navFrom(gid: string, query: string | null): void {
    this.call("navFrom", (s) => s.navFrom(gid, query));
  }

  navTo(gid: string, bid: string, mid: string, isFail?: boolean): void {
    this.call("navTo", (s) => (isFail === undefined ? s.navTo(gid, bid, mid) : s.navTo(gid, bid, mid, isFail)));
  }

  getUid(): unknown {
    let uid: unknown = null;
    this.call("getUid", (s) => {
      uid = s.getUid?.();
    });
    return uid;
  }

  jlog(act: unknown, data: unknown, user: unknown): void {
    this.call("jlog", (s) => s.jlog?.(act, data, user));
  }

  getSharePic(act: unknown, callback: HtsCallback<unknown>): void {
    this.call("getSharePic", (s) => s.getSharePic?.(act, callback));
  }

  shareTo(wxPicId: unknown): void {
    this.call("shareTo", (s) => s.shareTo?.(wxPicId));
  }

  shareFrom(wxPicId: unknown): void {
    this.call("shareFrom", (s) => s.shareFrom?.(wxPicId));
  }

  jreq(url: string, data: unknown, callback: HtsCallback<unknown>): void {
    this.call("jreq", (s) => s.jreq?.(url, data, callback));
  }
}
