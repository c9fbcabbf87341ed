import { HtSettings } from "../../src/promo/HtSettings";
import type { HtsBoxEntry, HtsCallback, HtsSdk } from "../../src/promo/Hts";

// A simulated cross-promotion service: a handful of promoted games with their own icons, boxes of them by box id,
// and a record of every start, arrival and jump report. Answers come later: after a step time in a page, or when
// a unit test calls `deliver()`.

/** How the service answers a request: with its data, with an error, or never. */
export type HtsAnswer = "ok" | "error" | "never";

/** A promoted game's look: its name, badge, launch query and icon colours and glyph. */
interface GameArt {
  mid: string;
  jumpKey: string;
  txt: string;
  mark: string;
  query: string;
  from: string;
  to: string;
  glyph: string;
}

/** The games the fake promotes. */
const GAMES: GameArt[] = [
  {
    mid: "g01",
    jumpKey: "wx1000000000000001",
    txt: "萌宠消消乐",
    mark: "HOT",
    query: "ch=planet&pos=1",
    from: "#ffb3d1",
    to: "#ff5c9a",
    glyph: `<circle cx="60" cy="66" r="30" fill="#fff4e6" stroke="#7a3b12" stroke-width="4"/>
      <path d="M34 48 L38 22 L56 40 Z M86 48 L82 22 L64 40 Z" fill="#fff4e6" stroke="#7a3b12" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="49" cy="64" r="5" fill="#3a2416"/><circle cx="71" cy="64" r="5" fill="#3a2416"/>
      <path d="M54 76 Q60 82 66 76" fill="none" stroke="#3a2416" stroke-width="3.5" stroke-linecap="round"/>
      <circle cx="40" cy="74" r="5" fill="#ff8fb3"/><circle cx="80" cy="74" r="5" fill="#ff8fb3"/>`,
  },
  {
    mid: "g02",
    jumpKey: "wx1000000000000002",
    txt: "星际塔防",
    mark: "NEW",
    query: "ch=planet&pos=2",
    from: "#7fb2ff",
    to: "#2f4fb8",
    glyph: `<path d="M60 18 Q80 36 78 70 H42 Q40 36 60 18 Z" fill="#f3f6ff" stroke="#1c2f73" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="60" cy="48" r="9" fill="#5cc8ff" stroke="#1c2f73" stroke-width="4"/>
      <path d="M42 60 L30 80 L44 76 Z M78 60 L90 80 L76 76 Z" fill="#ff6b4a" stroke="#1c2f73" stroke-width="4" stroke-linejoin="round"/>
      <path d="M50 72 Q60 104 70 72 Z" fill="#ffc93c" stroke="#e8761a" stroke-width="3"/>
      <circle cx="26" cy="30" r="3" fill="#fff"/><circle cx="94" cy="40" r="2.5" fill="#fff"/><circle cx="88" cy="96" r="3" fill="#fff"/>`,
  },
  {
    mid: "g03",
    jumpKey: "wx1000000000000003",
    txt: "水果大作战",
    mark: "",
    query: "ch=planet&pos=3",
    from: "#b8f08a",
    to: "#3f9a3a",
    glyph: `<path d="M20 54 A40 40 0 0 0 100 54 Z" fill="#2f8f3a" stroke="#1d5e25" stroke-width="4" stroke-linejoin="round"/>
      <path d="M28 54 A32 32 0 0 0 92 54 Z" fill="#ff5a5f"/>
      <g fill="#3a1f14"><ellipse cx="46" cy="66" rx="3" ry="5"/><ellipse cx="60" cy="72" rx="3" ry="5"/><ellipse cx="74" cy="66" rx="3" ry="5"/><ellipse cx="53" cy="60" rx="2.5" ry="4"/><ellipse cx="67" cy="60" rx="2.5" ry="4"/></g>
      <path d="M40 40 Q60 20 80 40" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-opacity="0.7"/>`,
  },
  {
    mid: "g04",
    jumpKey: "wx1000000000000004",
    txt: "极速赛车",
    mark: "热门",
    query: "ch=planet&pos=4",
    from: "#ffd27a",
    to: "#ff7a2e",
    glyph: `<path d="M18 74 Q20 58 36 56 L48 42 H76 L90 56 Q102 58 102 74 Z" fill="#e8343c" stroke="#7a1418" stroke-width="4" stroke-linejoin="round"/>
      <path d="M52 46 H72 L80 56 H46 Z" fill="#bfe6ff" stroke="#7a1418" stroke-width="3" stroke-linejoin="round"/>
      <circle cx="38" cy="78" r="11" fill="#2e2b33" stroke="#fff" stroke-width="4"/><circle cx="84" cy="78" r="11" fill="#2e2b33" stroke="#fff" stroke-width="4"/>
      <path d="M8 50 H24 M4 62 H16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    mid: "g05",
    jumpKey: "wx1000000000000005",
    txt: "方块解谜",
    mark: "new",
    query: "ch=planet&pos=5",
    from: "#d9a8ff",
    to: "#7436c4",
    glyph: `<g stroke="#3b1670" stroke-width="4" stroke-linejoin="round">
      <rect x="26" y="58" width="30" height="30" rx="6" fill="#ffc93c"/><rect x="58" y="58" width="30" height="30" rx="6" fill="#5cc8ff"/>
      <rect x="42" y="26" width="30" height="30" rx="6" fill="#ff6b8a"/></g>
      <path d="M32 64 H44 M64 64 H76 M48 32 H60" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-opacity="0.7"/>`,
  },
  {
    mid: "g06",
    jumpKey: "wx1000000000000006",
    txt: "海底寻宝",
    mark: "",
    query: "ch=planet&pos=6",
    from: "#8ff0e0",
    to: "#1c8fb2",
    glyph: `<path d="M28 62 Q52 36 82 56 L100 42 V82 L82 68 Q52 88 28 62 Z" fill="#ffb03a" stroke="#8a4a12" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="44" cy="58" r="5" fill="#2e2b33"/><path d="M56 52 Q60 62 56 72" fill="none" stroke="#8a4a12" stroke-width="3"/>
      <circle cx="30" cy="32" r="5" fill="none" stroke="#fff" stroke-width="3"/><circle cx="42" cy="22" r="3.5" fill="none" stroke="#fff" stroke-width="2.5"/>
      <path d="M20 100 Q40 90 60 100 T100 100" fill="none" stroke="#fff" stroke-width="4" stroke-opacity="0.6"/>`,
  },
];

/** A game's icon as an SVG data address (a rounded square with a gradient, a glyph, a shine). */
function iconOf(g: GameArt): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${g.from}"/><stop offset="1" stop-color="${g.to}"/></linearGradient></defs>
    <rect x="2" y="2" width="116" height="116" rx="28" fill="url(#g)"/>
    <path d="M14 40 Q16 14 42 12 H78 Q60 20 14 40 Z" fill="#fff" fill-opacity="0.3"/>
    ${g.glyph}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A game as the service's box lists it. */
function entryOf(g: GameArt): HtsBoxEntry {
  return { jumpKey: g.jumpKey, query: g.query, txt: g.txt, mid: g.mid, mark: g.mark, iconUrl: iconOf(g) };
}

/** The fake's options. */
export interface FakeHtsOptions {
  /** Wait before an answer, in ms; null: answers wait for `deliver()`. */
  stepMs?: number | null;
  /** Boxes by box id: groups of game ids. */
  boxes?: Record<string, string[][]>;
}

/** One recorded call. */
export interface HtsCall {
  op: "init" | "getBox" | "navFrom" | "navTo";
  args: unknown[];
}

/** The simulated service and its test-side controls. */
export class FakeHts {
  /** Every call, in order. */
  readonly calls: HtsCall[] = [];
  /** How the start and box requests answer. */
  initAnswer: HtsAnswer = "ok";
  boxAnswer: HtsAnswer = "ok";
  /** Boxes by id: groups of game ids. */
  readonly boxes = new Map<string, string[][]>();
  /** The games the start answers with (the ids of the games whose icons it lists). */
  startGames: string[] = GAMES.slice(0, 3).map((g) => g.mid);
  readonly api: HtsSdk;
  private readonly stepMs: number | null;
  private readonly pending: (() => void)[] = [];

  constructor(options: FakeHtsOptions = {}) {
    this.stepMs = options.stepMs ?? null;
    for (const [bid, groups] of Object.entries(options.boxes ?? {})) this.boxes.set(bid, groups);
    this.api = {
      init: (gid, query, cb) => {
        this.calls.push({ op: "init", args: [gid, query] });
        this.answer(this.initAnswer, cb, () => this.startGames.map((mid) => this.gameOf(mid)).map(pickIcon));
      },
      getBox: (bid, cb) => {
        this.calls.push({ op: "getBox", args: [bid] });
        const groups = this.boxes.get(bid);
        this.answer(groups ? this.boxAnswer : "error", cb, () =>
          (groups ?? []).map((g) => g.map((mid) => entryOf(this.gameOf(mid)))),
        );
      },
      navFrom: (gid, query) => {
        this.calls.push({ op: "navFrom", args: [gid, query] });
      },
      navTo: (...args: unknown[]) => {
        this.calls.push({ op: "navTo", args });
      },
    };
  }

  /** The boxes of the game's views: the icon boxes and the more-games boxes of every channel. */
  static get standardBoxes(): Record<string, string[][]> {
    const all = [["g01", "g02", "g03"], ["g04", "g05"], ["g06"]];
    return {
      [HtSettings.wx_icon_bid]: [["g02", "g01", "g04", "g06"]],
      [HtSettings.wx_more_bid]: all,
      [HtSettings.wx_box_bid]: all,
      [HtSettings.OPPO_BID1]: [["g04", "g02"], ["g03"]],
      [HtSettings.OPPO_BID2]: all,
      [HtSettings.baidu_bid]: [["g01", "g05"]],
    };
  }

  /** Every game the fake knows, as its boxes list them. */
  static get games(): HtsBoxEntry[] {
    return GAMES.map(entryOf);
  }

  /** The calls of one operation, each with its arguments. */
  callsOf(op: HtsCall["op"]): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Runs every answer waiting (unit tests). */
  deliver(): void {
    while (this.pending.length > 0) this.pending.shift()!();
  }

  /** How many answers wait. */
  get waiting(): number {
    return this.pending.length;
  }

  private gameOf(mid: string): GameArt {
    const g = GAMES.find((x) => x.mid === mid);
    if (!g) throw new Error(`the fake promotes no game "${mid}"`);
    return g;
  }

  private answer(how: HtsAnswer, cb: HtsCallback<unknown>, data: () => unknown): void {
    if (how === "never") return;
    const run = () => (how === "ok" ? cb(null, data()) : cb({ code: 500, msg: "service unavailable" }));
    if (this.stepMs === null) this.pending.push(run);
    else setTimeout(run, this.stepMs);
  }
}

function pickIcon(g: GameArt): { mid: string; iconUrl: string } {
  return { mid: g.mid, iconUrl: iconOf(g) };
}
