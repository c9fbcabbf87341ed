// A mini-game host is not a page: a package's scripts see the host's interface object, its timers, frames and
// console, and the language's own globals, nothing else. In Chromium the page's globals are still there, so the
// simulated host runs each package script inside a scope of its own that answers only what the host gives; any
// other global the game reaches reads as missing (undefined, as on the device) and is written to the reach log.
// The canvases and images the host hands out carry only the members the host's typings list; the page's WebGL and
// 2D contexts are taught to take them, as the host's own do.

/** The language's own globals (ECMAScript), which every host's script engine has. */
const LANGUAGE_GLOBALS = new Set([
  "Object",
  "Function",
  "Array",
  "Number",
  "Boolean",
  "String",
  "Symbol",
  "BigInt",
  "Date",
  "Promise",
  "RegExp",
  "Error",
  "AggregateError",
  "EvalError",
  "RangeError",
  "ReferenceError",
  "SyntaxError",
  "TypeError",
  "URIError",
  "JSON",
  "Math",
  "Intl",
  "Reflect",
  "Proxy",
  "Map",
  "Set",
  "WeakMap",
  "WeakSet",
  "WeakRef",
  "FinalizationRegistry",
  "ArrayBuffer",
  "SharedArrayBuffer",
  "DataView",
  "Atomics",
  "Int8Array",
  "Uint8Array",
  "Uint8ClampedArray",
  "Int16Array",
  "Uint16Array",
  "Int32Array",
  "Uint32Array",
  "Float32Array",
  "Float64Array",
  "BigInt64Array",
  "BigUint64Array",
  "parseInt",
  "parseFloat",
  "isNaN",
  "isFinite",
  "encodeURI",
  "encodeURIComponent",
  "decodeURI",
  "decodeURIComponent",
  "escape",
  "unescape",
  "eval",
  "NaN",
  "Infinity",
  "undefined",
]);

/** What every host gives besides its interface object. */
const HOST_RUNTIME = [
  "console",
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
];

/** The members of a host canvas and of a host image, as the hosts' typings list them. */
const CANVAS_MEMBERS = new Set(["width", "height", "getContext", "toDataURL", "toTempFilePath", "toTempFilePathSync"]);
const IMAGE_MEMBERS = new Set(["src", "width", "height", "onload", "onerror"]);

/**
 * What the game and its libraries look for and go on without, as they do on a device: the other hosts' interface
 * objects (the channel is told by which one is there), the names the host layer fills in when they are missing, the
 * libraries' feature tests (typeof window, OffscreenCanvas, createImageBitmap, devtools hooks…), the size members
 * pixi reads on a picture before its width, and the listener members our layer adds to the screen canvas. Any other
 * name the game reaches is a fault the tests report.
 */
export const PROBED = new Set([
  "wx",
  "qq",
  "swan",
  "tt",
  "qg",
  "mz",
  "nativeShell",
  "hts",
  "GameGlobal",
  "navigator",
  "TextDecoder",
  "AbortController",
  "performance",
  "window",
  "document",
  "self",
  "HTMLCanvasElement",
  "OffscreenCanvas",
  "WebGLRenderingContext",
  "XRWebGLBinding",
  "createImageBitmap",
  "Float16Array",
  "__THREE_DEVTOOLS__",
  "__PIXI_RENDERER_INIT__",
  "canvas.style",
  "canvas.addEventListener",
  "canvas.removeEventListener",
  ...["canvas", "image"].flatMap((kind) =>
    ["natural", "video", "display"].flatMap((p) => [`${kind}.${p}Width`, `${kind}.${p}Height`]),
  ),
]);

/** The names a package script's own function binds, which the scope must leave to it. */
const SCRIPT_LOCALS = new Set(["module", "exports", "require"]);

/** A strict host scope: the global object the package sees, and what the game reached that the host lacks. */
export interface StrictHost {
  /** The host's global object (also `GameGlobal` and `globalThis` inside). */
  global: Record<string, unknown>;
  /** The same object's own values, read without counting a reach (for the tests' handle). */
  own: Record<string, unknown>;
  /** Globals and host-object members the game reached that the host does not have, with counts. */
  reached: Map<string, number>;
  /** Runs one package script in the host's scope. */
  run(code: string, sourceUrl: string, require: (path: string) => unknown): unknown;
  /** A host canvas over one of the page's canvases. */
  canvas(real: HTMLCanvasElement): object;
  /** A host image over one of the page's images. */
  image(real: HTMLImageElement): object;
}

/** The page object behind a host canvas or image, where the page's contexts need it. */
const pageObjectOf = new WeakMap<object, object>();

function unwrap(args: unknown[]): unknown[] {
  return args.map((a) => (typeof a === "object" && a !== null ? (pageObjectOf.get(a) ?? a) : a));
}

let contextsTaught = false;

/** The page's contexts take host canvases and images wherever they take a picture. */
function teachContexts(): void {
  if (contextsTaught) return;
  contextsTaught = true;
  const patch = (proto: Record<string, unknown> | undefined, names: string[]) => {
    if (!proto) return;
    for (const name of names) {
      const original = proto[name] as ((...args: unknown[]) => unknown) | undefined;
      if (typeof original !== "function") continue;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        return original.apply(this, unwrap(args));
      };
    }
  };
  const w = window as unknown as Record<string, { prototype: Record<string, unknown> } | undefined>;
  patch(w.WebGLRenderingContext?.prototype, ["texImage2D", "texSubImage2D"]);
  patch(w.WebGL2RenderingContext?.prototype, ["texImage2D", "texSubImage2D", "texImage3D", "texSubImage3D"]);
  patch(w.CanvasRenderingContext2D?.prototype, ["drawImage", "createPattern"]);
}

/**
 * Makes the scope of a host whose own globals are `hostGlobals` (its interface object, …); `gameGlobal`: the host
 * also names its global object `GameGlobal`.
 */
export function strictHost(hostGlobals: Record<string, unknown>, gameGlobal: boolean): StrictHost {
  teachContexts();
  const reached = new Map<string, number>();
  const reach = (name: string) => reached.set(name, (reached.get(name) ?? 0) + 1);
  const page = window as unknown as Record<string, unknown>;
  const target: Record<string, unknown> = {};
  for (const name of HOST_RUNTIME) {
    const v = page[name];
    target[name] = typeof v === "function" ? (v as (...a: unknown[]) => unknown).bind(window) : v;
  }
  Object.assign(target, hostGlobals);
  const lookup = (key: string): unknown => {
    if (key in target) return target[key];
    if (LANGUAGE_GLOBALS.has(key)) return page[key];
    reach(key);
    return undefined;
  };
  // The global object as the package sees it: `globalThis.x`, `GameGlobal.x`, `"x" in globalThis`.
  const global = new Proxy(target, {
    get: (t, key) => (typeof key === "string" ? lookup(key) : Reflect.get(t, key)),
    has: (t, key) => (typeof key === "string" ? key in t || LANGUAGE_GLOBALS.has(key) : Reflect.has(t, key)),
  });
  target.globalThis = global;
  if (gameGlobal) target.GameGlobal = global;
  // The scope a script's free names resolve in: every name but the script's own parameters goes to the host.
  const scope = new Proxy(target, {
    has: (_t, key) => typeof key === "string" && !SCRIPT_LOCALS.has(key),
    get: (t, key) => {
      if (key === Symbol.unscopables) return undefined;
      return typeof key === "string" ? lookup(key) : Reflect.get(t, key);
    },
    set: (t, key, value) => Reflect.set(t, key, value),
  });

  const facade = (real: object, members: Set<string>, kind: string, shape: object): object => {
    pageObjectOf.set(shape, real);
    const added = new Set<string | symbol>();
    return new Proxy(shape, {
      get: (t, key) => {
        if (typeof key === "string" && !members.has(key) && !added.has(key) && !(key in t)) reach(`${kind}.${key}`);
        return Reflect.get(t, key);
      },
      // The game's own layer may add members to a host object, as any script may.
      set: (t, key, value) => {
        if (!members.has(String(key))) added.add(key);
        return Reflect.set(t, key, value);
      },
    });
  };

  return {
    global,
    own: target,
    reached,
    run(code, sourceUrl, require) {
      const module = { exports: {} as unknown };
      new Function(
        "__hostScope",
        "module",
        "exports",
        "require",
        `with (__hostScope) {\n${code}\n}\n//# sourceURL=${sourceUrl}`,
      )(scope, module, module.exports, require);
      return module.exports;
    },
    canvas(real) {
      const shape = {
        get width() {
          return real.width;
        },
        set width(v: number) {
          real.width = v;
        },
        get height() {
          return real.height;
        },
        set height(v: number) {
          real.height = v;
        },
        getContext: (type: string, attrs?: unknown) => real.getContext(type, attrs as never),
        toDataURL: (type?: string, quality?: number) => real.toDataURL(type, quality),
        toTempFilePath: (o: { success?(r: { tempFilePath: string }): void }) =>
          o.success?.({ tempFilePath: real.toDataURL() }),
        toTempFilePathSync: () => real.toDataURL(),
      };
      const c = facade(real, CANVAS_MEMBERS, "canvas", shape);
      pageObjectOf.set(c, real);
      return c;
    },
    image(real) {
      const shape: Record<string, unknown> = { onload: null, onerror: null };
      Object.defineProperties(shape, {
        src: {
          get: () => real.src,
          set: (v: string) => {
            real.src = v;
          },
          enumerable: true,
        },
        width: { get: () => real.naturalWidth || real.width, enumerable: true },
        height: { get: () => real.naturalHeight || real.height, enumerable: true },
      });
      real.onload = () => (shape.onload as (() => void) | null)?.();
      real.onerror = () => (shape.onerror as (() => void) | null)?.();
      const img = facade(real, IMAGE_MEMBERS, "image", shape);
      pageObjectOf.set(img, real);
      return img;
    },
  };
}
