import { ConfigValueResource } from "../config/ConfigValueResource";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { UIGameEvent } from "../core/UIGameEvent";
import type { LoadedImage } from "../engine/AssetBackend";
import type { Handler } from "../engine/Handler";
import { PlatformMgr } from "../platform/PlatformMgr";
import { AldMgr } from "./AldMgr";
import { HtSettings } from "./HtSettings";
import { Hts, type HtsBoxEntry, type HtsGame } from "./Hts";
import { MORE_GAMES_IMAGE } from "./promoContracts";
import { QueryText } from "./QueryText";

/** A promoted game as the views show it and hand back for a jump. */
export interface JumpInfo {
  /** The cached icon image, or null while it is not cached. */
  icon: LoadedImage | null;
  /** The game's id on the host; also the key of an optional config value that extends the launch path. */
  jumpKey: string;
  /** The index of the entry's group within its box. */
  po: number;
  /** The game's launch query, without a leading "?". */
  query: string;
  /** The game's name. */
  txt: string;
  /** The box the entry came from. */
  bid: string;
  /** The game's id with the promotion service. */
  mid: string;
  /** The badge text. */
  mark: string;
}

/** A box as the views get it: groups of jump entries in the service's order. */
export type JumpBox = JumpInfo[][];

/** The icon cache's record of one promoted game. */
export interface IconRecord {
  /** The icon's address. */
  iconUrl: string;
  /** The loaded icon, once loaded. */
  frame?: LoadedImage;
}

/** An image the host makes (the host's `createImage`). */
interface HostImage {
  width: number;
  height: number;
  src: string;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

/** A navigation call's options, as the WeChat, OPPO and Baidu hosts take them. */
interface NavigateOption {
  appId?: string;
  pkgName?: string;
  appKey?: string;
  path: string;
  envVersion?: string;
  extraData: Record<string, unknown>;
  success?(res?: unknown): void;
  fail?(err?: unknown): void;
  complete?(res?: unknown): void;
}

/** The host calls the promotion reaches. */
interface PromoHost {
  getLaunchOptionsSync?(): { query?: unknown } | null | undefined;
  navigateToMiniProgram?(option: NavigateOption): void;
  navigateToMiniGame?(option: NavigateOption): void;
  createImage?(): HostImage;
  getSystemInfoSync?(): { platform?: unknown };
  createMoreGamesButton?(option: Record<string, unknown>): { onTap?(fn: () => void): void } | null | undefined;
  showMoreGamesModal?(option: Record<string, unknown>): void;
}

/** Loads icon images by address; each comes back as an image or null. */
export type IconLoader = (urls: string[], done: (images: (LoadedImage | null)[]) => void) => void;

/** The longest text taken from a box entry's field (names, badges, queries and ids are short). */
const MAX_FIELD = 512;
/** The longest icon address taken (an inline image can be long). */
const MAX_ICON_URL = 65536;

/** A box entry's text field, or "" for anything that is not text. */
function field(entry: Record<string, unknown>, key: string, max = MAX_FIELD): string {
  const v = entry[key];
  return typeof v === "string" ? v.slice(0, max) : typeof v === "number" ? String(v) : "";
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A service's list of games read defensively: entries without an id are dropped. */
function gamesOf(list: unknown): HtsGame[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => ({ mid: field(e, "mid"), iconUrl: field(e, "iconUrl", MAX_ICON_URL) }));
}

/**
 * The cross-promotion manager: starts the promotion service with the launch query and reports the arrival,
 * fetches boxes of promoted games and caches their icons, builds the jump entries the views show, jumps to a
 * promoted game with its reports, and opens the ByteDance host's own more-games modal.
 */
export class GameHtMgr {
  private static instance: GameHtMgr | null = null;

  static wx_gid: string = HtSettings.wx_gid;
  static oppo_gid: string = HtSettings.oppo_gid;
  static baidu_gid: string = HtSettings.baidu_gid;
  static wx_icon_bid: string = HtSettings.wx_icon_bid;
  static wx_more_bid: string = HtSettings.wx_more_bid;
  static wx_box_bid: string = HtSettings.wx_box_bid;
  static OPPO_BID1: string = HtSettings.OPPO_BID1;
  static OPPO_BID2: string = HtSettings.OPPO_BID2;
  static baidu_bid: string = HtSettings.baidu_bid;
  static isOpenHt: boolean = HtSettings.isOpenHt;

  /** Promoted game id → its icon's record; entries are added once and kept for the run. */
  readonly midMap = new Map<string, IconRecord>();
  /** Icon address → promoted game id. */
  readonly iconUrlmap = new Map<string, string>();
  /** This game's id with the service on the current channel ("" before `init`). */
  gid = "";
  /** True once the service answered the start and the new icons are cached; the start-up also sets it. */
  isInited = false;
  /** Box id → the last groups of jump entries built for it. */
  readonly bidListMap = new Map<string, JumpBox>();
  /** How icons are loaded; the host's images unless a test hands in its own. */
  iconLoader: IconLoader = (urls, done) => this.loadWithHost(urls, done);

  private initFired = false;

  static get Inst(): GameHtMgr {
    GameHtMgr.instance ??= new GameHtMgr();
    return GameHtMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    GameHtMgr.instance = null;
  }

  /** The host whose launch options, images and navigation serve: OPPO's on OPPO, Baidu's on Baidu, else WeChat's. */
  private get host(): PromoHost | null {
    const p = PlatformMgr.Inst;
    if (p.isOppoHost) return p.host<PromoHost>("qg");
    if (p.isBaiduHost) return p.host<PromoHost>("swan");
    return p.host<PromoHost>("wx");
  }

  // ---- start

  /** Starts the service and reports the arrival; on ByteDance only marks itself ready. */
  init(): void {
    const p = PlatformMgr.Inst;
    if (p.isTT) {
      this.isInited = true;
      return;
    }
    const query = this.getLauchFromQueryOppo();
    this.gid = p.isOppoHost ? GameHtMgr.oppo_gid : p.isBaiduHost ? GameHtMgr.baidu_gid : GameHtMgr.wx_gid;
    Hts.instance().init(this.gid, query, (err, list) => {
      if (err) {
        Logger.log(this, `promotion start failed: ${Logger.describe(err)}`);
        return;
      }
      this.downloadPicsAndCache(gamesOf(list), () => {
        this.isInited = true;
        if (this.initFired) return;
        this.initFired = true;
        GameDispatcher.Inst.event(UIGameEvent.GAME_HT_INIT);
      });
    });
    const again = this.getLauchFromQueryOppo();
    if (again === null || again === "") Hts.instance().navFrom(this.gid, again);
  }

  /** The launch query as text ("?" and the pairs), "" for an empty record, null without a query or host. */
  getLauchFromQueryOppo(): string | null {
    const host = this.host;
    if (!host || typeof host.getLaunchOptionsSync !== "function") {
      Logger.log(this, "no launch options on this host");
      return null;
    }
    let options: { query?: unknown } | null | undefined;
    try {
      options = host.getLaunchOptionsSync();
    } catch (err) {
      Logger.log(this, err, true);
      return null;
    }
    Logger.log(this, ["====> launchOpt:", options]);
    try {
      const query = options?.query;
      if (typeof query === "string") return `?${QueryText.wellFormed(query)}`;
      if (isRecord(query)) return this.joinQuery(query);
    } catch (err) {
      // A host record whose fields throw when read: no query rather than no start.
      Logger.log(this, `launch query unreadable: ${Logger.describe(err)}`, true);
    }
    return null;
  }

  /**
   * "?" and the record's pairs joined by "&", in key order, "" for a record without keys. Keys and values are
   * URL-encoded, so launch input cannot add pairs or cut the query; a lone surrogate half becomes U+FFFD, since
   * it cannot be encoded.
   */
  joinQuery(record: Record<string, unknown>): string {
    const pairs = Object.keys(record).map((k) => `${QueryText.encode(k)}=${QueryText.encode(record[k])}`);
    return pairs.length === 0 ? "" : `?${pairs.join("&")}`;
  }

  // ---- icons

  /** Caches the icons of games not yet known, in one batch; `callback` runs with the number of addresses. */
  downloadPicsAndCache(list: readonly HtsGame[], callback: ((count: number) => void) | null = null): void {
    const urls: string[] = [];
    for (const game of list) {
      if (!game.mid || this.midMap.has(game.mid)) continue;
      this.midMap.set(game.mid, { iconUrl: game.iconUrl });
      this.iconUrlmap.set(game.iconUrl, game.mid);
      urls.push(game.iconUrl);
    }
    if (urls.length === 0) {
      callback?.(0);
      return;
    }
    this.iconLoader(urls, (images) => {
      urls.forEach((url, i) => {
        const image = images[i];
        const mid = this.iconUrlmap.get(url);
        const record = mid === undefined ? undefined : this.midMap.get(mid);
        if (record && image) record.frame = image;
      });
      callback?.(urls.length);
    });
  }

  /** Loads every address through the host's images; a failed or empty one comes back null. */
  private loadWithHost(urls: string[], done: (images: (LoadedImage | null)[]) => void): void {
    const host = this.host;
    const images: (LoadedImage | null)[] = urls.map(() => null);
    let left = urls.length;
    const settle = () => {
      left--;
      if (left === 0) done(images);
    };
    urls.forEach((url, i) => {
      if (!url || !host || typeof host.createImage !== "function") {
        settle();
        return;
      }
      try {
        const img = host.createImage();
        img.onload = () => {
          images[i] = { width: img.width, height: img.height, source: img };
          settle();
        };
        img.onerror = () => {
          Logger.log(this, `icon did not load: ${url}`);
          settle();
        };
        img.src = url;
      } catch (err) {
        Logger.log(this, err, true);
        settle();
      }
    });
  }

  /** The jump entries of a box, with the cached icons; games not in the cache are added to `needDownPics`. */
  createJumpInfoArr(boxArr: unknown, needDownPics: HtsGame[], bid: string): JumpBox {
    const groups: JumpBox = [];
    if (!Array.isArray(boxArr)) return groups;
    boxArr.forEach((group, po) => {
      const row: JumpInfo[] = [];
      for (const raw of Array.isArray(group) ? group : []) {
        if (!isRecord(raw)) continue;
        const e: HtsBoxEntry = {
          jumpKey: field(raw, "jumpKey"),
          query: field(raw, "query"),
          txt: field(raw, "txt"),
          mid: field(raw, "mid"),
          mark: field(raw, "mark"),
          iconUrl: field(raw, "iconUrl", MAX_ICON_URL),
        };
        const cached = this.midMap.get(e.mid);
        row.push({
          icon: cached?.frame ?? null,
          jumpKey: e.jumpKey,
          po,
          query: e.query,
          txt: e.txt,
          bid,
          mid: e.mid,
          mark: e.mark,
        });
        if (!cached) needDownPics.push({ iconUrl: e.iconUrl, mid: e.mid });
      }
      groups.push(row);
    });
    return groups;
  }

  // ---- boxes

  /** Fetches a box; the answer comes as GAME_HT with [groups, bid]. Nothing when the service fails. */
  showHtView(bid: string): void {
    this.showBox(bid);
  }

  /** Fetches a box and fires GAME_HT with its jump entries once their icons are cached. */
  showBox(bid: string): void {
    Hts.instance().getBox(bid, (err, box) => {
      if (err) {
        Logger.log(this, `box ${bid} failed: ${Logger.describe(err)}`);
        return;
      }
      const missing: HtsGame[] = [];
      const groups = this.createJumpInfoArr(box, missing, bid);
      if (missing.length === 0) {
        this.bidListMap.set(
          bid,
          groups.map((g) => [...g]),
        );
        GameDispatcher.Inst.event(UIGameEvent.GAME_HT, [groups, bid]);
        return;
      }
      this.downloadPicsAndCache(missing, () => {
        const ready = this.createJumpInfoArr(box, [], bid);
        this.bidListMap.set(bid, ready);
        GameDispatcher.Inst.event(UIGameEvent.GAME_HT, [ready, bid]);
      });
    });
  }

  // ---- jumps

  /** Opens the entry's game through the host, with the reports; `cancel` runs when the jump fails. */
  navigateToMiniGame(jumpInfo: JumpInfo | null | undefined, cancel: Handler | null = null): void {
    if (!jumpInfo) return;
    const extra = ConfigValueResource.getItemByKey(jumpInfo.jumpKey)?.value ?? "";
    const extraPart = extra !== "" ? `&${extra}` : "";
    Logger.log(this, `[GameHtMgr]=====>appId: ${jumpInfo.jumpKey} path: ${extraPart}`);
    Logger.log(this, jumpInfo);
    const path = `?${jumpInfo.query}${extraPart}`;
    const p = PlatformMgr.Inst;
    const { bid, mid, txt } = jumpInfo;
    const hts = Hts.instance();
    const host = this.host;
    const call = (fn: ((o: NavigateOption) => void) | undefined, option: NavigateOption): void => {
      if (!host || typeof fn !== "function") {
        Logger.log(this, "no navigation on this host");
        return;
      }
      try {
        fn.call(host, option);
      } catch (err) {
        Logger.log(this, err, true);
        option.fail?.(err);
      }
    };
    // WeChat and Baidu report both outcomes to the service and the analytics.
    const reported = (ok: boolean) => {
      hts.navTo(this.gid, bid, mid, !ok);
      AldMgr.Inst.aldSendEvent(txt, bid, ok);
    };
    const answers: Pick<NavigateOption, "success" | "fail" | "complete"> = {
      success: (res) => {
        Logger.log(this, ["navigate ok", res]);
        reported(true);
      },
      fail: (err) => {
        Logger.log(this, ["navigate failed", err]);
        reported(false);
        cancel?.run();
      },
      complete: () => Logger.log(this, "navigate complete"),
    };
    if (p.isOppoHost) {
      call(host?.navigateToMiniGame ?? host?.navigateToMiniProgram, {
        pkgName: jumpInfo.jumpKey,
        path,
        extraData: { from: "pageA" },
        success: (res) => {
          Logger.log(this, ["navigate ok", res]);
          hts.navTo(this.gid, bid, mid);
        },
        fail: (err) => {
          Logger.log(this, ["navigate failed", err]);
          cancel?.run();
        },
        complete: () => Logger.log(this, "navigate complete"),
      });
    } else if (p.isWX) {
      call(host?.navigateToMiniProgram, {
        appId: jumpInfo.jumpKey,
        path,
        envVersion: "release",
        extraData: { from: "pageA" },
        ...answers,
      });
    } else if (p.isBaiduHost && host) {
      call(host.navigateToMiniProgram, {
        appKey: jumpInfo.jumpKey,
        path,
        extraData: {},
        ...answers,
      });
    }
  }

  // ---- the ByteDance more-games modal

  /** The ByteDance host's more-games modal, or a host button that opens it; nothing on iOS or without "zj_ht". */
  showTTMoreBtn(createBtn = true): void {
    const tt = PlatformMgr.Inst.host<PromoHost>("tt");
    if (!tt || this.isIOSHost(tt)) return;
    const row = ConfigValueResource.getItemByKey("zj_ht");
    if (!row) return;
    let options: unknown;
    try {
      options = JSON.parse(row.value);
    } catch (err) {
      Logger.log(this, `config "zj_ht" is no JSON: ${Logger.describe(err)}`, true);
      return;
    }
    if (!Array.isArray(options)) return;
    if (createBtn) {
      if (typeof tt.createMoreGamesButton !== "function") return;
      const btn = tt.createMoreGamesButton({
        type: "image",
        image: MORE_GAMES_IMAGE,
        style: { left: 50, top: 60, width: 49, height: 56, borderWidth: 0, borderColor: "#ff0000" },
        appLaunchOptions: options,
        onNavigateToMiniGame: (res: unknown) => Logger.log(this, ["跳转其他小游戏", res]),
      });
      btn?.onTap?.(() => {
        Logger.log(this, "点击更多游戏");
        this.openTTModal(tt, options);
      });
      return;
    }
    Logger.log(this, "点击更多游戏");
    this.openTTModal(tt, options);
  }

  private isIOSHost(tt: PromoHost): boolean {
    try {
      return tt.getSystemInfoSync?.().platform === "ios";
    } catch {
      return false;
    }
  }

  private openTTModal(tt: PromoHost, options: unknown): void {
    if (this.isIOSHost(tt) || typeof tt.showMoreGamesModal !== "function") return;
    tt.showMoreGamesModal({
      appLaunchOptions: options,
      success: (res: unknown) => Logger.log(this, ["more games shown", res]),
      fail: (err: unknown) => Logger.log(this, ["more games failed", err]),
    });
  }
}
