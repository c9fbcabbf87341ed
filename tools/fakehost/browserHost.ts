import { FakeHost, type FakeHostOptions, type KitKind, type RouteAnswer, type StoreBackend } from "./FakeHost";
import { FakeHts } from "./FakeHts";
import { FakeMeizuHost } from "./FakeMeizu";
import { FakeQuickGameHost } from "./FakeQuickGame";
import { FakeTTHost, type FakeTTOptions } from "./FakeTT";
import { strictHost } from "./strictHost";

// The fake host in a page: runs before the game and gives the package a host's scope of its own (strictHost.ts):
// the host's global interface object ("wx", "qq", "swan", "tt", "qg", "mz") with the page behind it (the screen
// canvas, touches from the pointer, images, package files, storage that survives a reload), and a `require` for
// the package's scripts as the host has, and nothing of the page besides. The kit is exposed as `window.__host`
// for the tests to drive, what the game reached that the host lacks as `window.__hostReached`, and the game's
// test handle as `window.__game`.

/** What the test puts on the window before this script runs. */
export interface BrowserHostOptions {
  kind: KitKind;
  /** Routes of the host's request call: address prefix → answer. */
  routes?: Record<string, RouteAnswer>;
  /** Plans the kit starts with. */
  videoDefault?: FakeHost["videoDefault"];
  /** Kit options (step and play times). */
  host?: Omit<FakeHostOptions, "store">;
  /** The ByteDance kit's own options (its app, the profile page's time away). */
  tt?: Omit<FakeTTOptions, "store">;
}

const w = window as unknown as Record<string, unknown>;
const opts = (w.__FAKE_HOST_OPTIONS__ ?? { kind: "wx" }) as BrowserHostOptions;
const prefix = `fakehost:${opts.kind}:`;

/** The host's storage, kept in the page's local storage under the host's prefix. */
const store: StoreBackend = {
  get: (k) => localStorage.getItem(prefix + k) ?? undefined,
  set: (k, v) => localStorage.setItem(prefix + k, v),
  remove: (k) => localStorage.removeItem(prefix + k),
  clear: () => {
    for (const k of store.keys()) localStorage.removeItem(prefix + k);
  },
  keys: () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length)),
};

const kitOptions: FakeHostOptions = { stepMs: 20, playMs: 800, ...(opts.host ?? {}), store };
const kit =
  opts.kind === "mz"
    ? new FakeMeizuHost(kitOptions)
    : opts.kind === "tt"
      ? new FakeTTHost({ ...kitOptions, recorderAutoStop: true, ...(opts.tt ?? {}) })
      : opts.kind === "vivo" || opts.kind === "oppo"
        ? new FakeQuickGameHost(opts.kind, kitOptions)
        : new FakeHost(opts.kind, kitOptions);
for (const [url, answer] of Object.entries(opts.routes ?? {})) kit.routes.set(url, answer);
if (opts.videoDefault) kit.videoDefault = opts.videoDefault;
Object.assign(kit.systemInfo, {
  windowWidth: window.innerWidth,
  windowHeight: window.innerHeight,
  screenWidth: window.innerWidth,
  screenHeight: window.innerHeight,
  pixelRatio: 1,
});

// The host's own globals: its interface object (vivo and OPPO share the quick-game one), `GameGlobal` on the hosts
// that name their global object, and the cross-promotion service a host build loads beside the game.
const hostName = opts.kind === "vivo" || opts.kind === "oppo" ? "qg" : opts.kind;
const strict = strictHost({ [hostName]: kit.api }, opts.kind === "wx" || opts.kind === "qq" || opts.kind === "tt");

let screen: HTMLCanvasElement | null = null;
const api = kit.api as unknown as Record<string, unknown>;
api.createCanvas = () => {
  if (screen) return strict.canvas(document.createElement("canvas"));
  // The first canvas is the screen, as on the host.
  const c = document.createElement("canvas");
  c.style.position = "absolute";
  c.style.left = "0";
  c.style.top = "0";
  c.style.touchAction = "none";
  document.body.style.margin = "0";
  document.body.appendChild(c);
  const touch = (type: "start" | "move" | "end" | "cancel") => (e: PointerEvent) => {
    if (type === "start") c.setPointerCapture?.(e.pointerId);
    kit.touchEvent(type, e.pointerId, e.clientX, e.clientY);
  };
  c.addEventListener("pointerdown", touch("start"));
  c.addEventListener("pointermove", touch("move"));
  c.addEventListener("pointerup", touch("end"));
  c.addEventListener("pointercancel", touch("cancel"));
  screen = c;
  return strict.canvas(c);
};
api.createImage = () => {
  const img = new Image();
  img.crossOrigin = "anonymous";
  return strict.image(img);
};
api.getFileSystemManager = () => ({
  readFile(o: {
    filePath: string;
    success?: (r: { data: ArrayBuffer }) => void;
    fail?: (e: { errMsg: string }) => void;
  }) {
    fetch(o.filePath)
      .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`HTTP ${r.status}`))))
      .then(
        (data) => o.success?.({ data }),
        (err: unknown) => o.fail?.({ errMsg: `readFile:fail ${String(err)}` }),
      );
  },
});
if (opts.kind === "wx") {
  // The open-data context: the shared canvas only; no open-data script runs here.
  const shared = strict.canvas(document.createElement("canvas"));
  api.getOpenDataContext = () => ({
    canvas: shared,
    postMessage: (m: unknown) => kit.log(`openData ${JSON.stringify(m)}`),
  });
}

/** The host's `require`: the package's scripts, run as modules of their own, once each. */
const loaded = new Map<string, unknown>();
function requireScript(path: string): unknown {
  const url = new URL(path, document.baseURI).href;
  if (loaded.has(url)) return loaded.get(url);
  const xhr = new XMLHttpRequest();
  xhr.open("GET", url, false);
  xhr.send();
  if (xhr.status !== 200) throw new Error(`require ${path}: HTTP ${xhr.status}`);
  loaded.set(url, {});
  const exports = strict.run(xhr.responseText, url, requireScript);
  loaded.set(url, exports);
  return exports;
}

// The page's boot line runs the package's entry through it; no global `require` is left for libraries to find.
w.__hostRequire = requireScript;
w.__host = kit;
w.__hostReached = strict.reached;
Object.defineProperty(w, "__game", { get: () => strict.own.__game, configurable: true });
// The page's "?e2e" asks the game for its test handle, which a host's package gives only when asked this way.
if (new URLSearchParams(location.search).has("e2e")) strict.own.__e2e = true;
// The cross-promotion service a host build loads beside the game, on the hosts whose game promotes others.
if (opts.kind === "wx" || opts.kind === "oppo" || opts.kind === "swan") {
  const hts = new FakeHts({ stepMs: kitOptions.stepMs ?? 20, boxes: FakeHts.standardBoxes });
  strict.own.hts = hts.api;
  w.__hts = hts;
}

// What the host itself draws over the game: the banners it shows, where the game placed them, and the video on
// screen. Kept in step with the kit each frame, so screenshots show what a player would see.
const layer = document.createElement("div");
layer.style.cssText =
  "position:fixed;left:0;top:0;right:0;bottom:0;pointer-events:none;z-index:10;font-family:sans-serif";
const video = document.createElement("div");
video.style.cssText =
  "position:absolute;inset:0;background:rgba(10,10,20,0.92);color:#fff;display:none;align-items:center;justify-content:center;font-size:22px";
video.textContent = "激励视频广告播放中";
layer.appendChild(video);
const bannerViews = new Map<object, HTMLDivElement>();
function drawHostLayer(): void {
  if (!layer.parentNode && document.body) document.body.appendChild(layer);
  video.style.display = kit.playing ? "flex" : "none";
  const shown = new Set(kit.visibleBanners);
  for (const [b, el] of bannerViews) {
    if (!shown.has(b as never)) {
      el.remove();
      bannerViews.delete(b);
    }
  }
  for (const b of shown) {
    let el = bannerViews.get(b);
    if (!el) {
      el = document.createElement("div");
      el.style.cssText =
        "position:absolute;background:linear-gradient(#fff,#e8eef8);border:1px solid #9ab;color:#345;font-size:13px;display:flex;align-items:center;justify-content:center";
      el.textContent = "横幅广告";
      layer.appendChild(el);
      bannerViews.set(b, el);
    }
    const s = b.style;
    el.style.left = `${s.left}px`;
    el.style.top = `${s.top}px`;
    el.style.width = `${b.plan.size.width}px`;
    el.style.height = `${b.plan.size.height}px`;
  }
  requestAnimationFrame(drawHostLayer);
}
requestAnimationFrame(drawHostLayer);
