import type { PlatformEnv } from "../../platform/PlatformEnv";
import type { MiniGameHost } from "./MiniGameHost";

/** What the detection found: the channel flags, the host objects by name, the engine's host (none on the web). */
export interface DetectedHost {
  /** The channel flags of the environment (the city service is added by the entry). */
  env: Omit<PlatformEnv, "cityServiceUrl">;
  /** The host's global interface objects by name. */
  hosts: Record<string, unknown>;
  /** The host whose canvas, storage, audio, requests and touches the engine uses; null: the page's DOM. */
  engineHost: MiniGameHost | null;
  /** The host's name for logs: "wx", "qq", "swan", "tt", "mz", "qg", or "web". */
  name: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return (typeof v === "object" || typeof v === "function") && v !== null;
}

function hostPlatform(host: Record<string, unknown>): string {
  try {
    const info = (host.getSystemInfoSync as () => { platform?: unknown })();
    return typeof info?.platform === "string" ? info.platform.toLowerCase() : "";
  } catch {
    return "";
  }
}

/**
 * Reads the host from the global object's interface objects: "tt" (ByteDance, which the engine counts as a
 * WeChat-type mini game), "qq", "swan" (Baidu), "wx" (WeChat), "qg" (vivo or OPPO by the host's provider name),
 * "mz" (Meizu), "nativeShell" (the Android shell), else the web page. The entry script hands in its global
 * object; nothing else reads one.
 */
export function detectHost(globals: Record<string, unknown>, userAgent = ""): DetectedHost {
  const tt = isObject(globals.tt) ? globals.tt : null;
  const qq = isObject(globals.qq) ? globals.qq : null;
  const swan = isObject(globals.swan) ? globals.swan : null;
  const wx = isObject(globals.wx) ? globals.wx : null;
  const qg = isObject(globals.qg) ? globals.qg : null;
  let provider = "";
  if (qg && typeof qg.getProvider === "function") {
    try {
      provider = String((qg.getProvider as () => unknown)()).toLowerCase();
    } catch {
      provider = "";
    }
  }
  const hosts: Record<string, unknown> = {};
  const shell = globals.nativeShell;
  // "hts" is the cross-promotion SDK a host build loads beside the game: no host, handed on with them.
  const hts = globals.hts;
  for (const [k, v] of Object.entries({ tt, qq, swan, wx, qg, mz: globals.mz, nativeShell: shell, hts })) {
    if (isObject(v)) hosts[k] = v;
  }
  // The Meizu runtime serves the engine too when it carries the engine's surface (its canvas).
  const mz = isObject(globals.mz) && typeof globals.mz.createCanvas === "function" ? globals.mz : null;
  // So does the quick-game global of vivo and OPPO.
  const quick = qg && typeof qg.createCanvas === "function" ? qg : null;
  const engine = qq ?? swan ?? tt ?? wx ?? mz ?? quick;
  const name = qq ? "qq" : swan ? "swan" : tt ? "tt" : wx ? "wx" : mz ? "mz" : quick ? "qg" : "web";
  const platform = engine ? hostPlatform(engine) : "";
  return {
    env: {
      isWeChatMiniGame: (wx !== null || tt !== null) && qq === null && swan === null,
      isQQMiniGame: qq !== null,
      isQQBrowser: /\bM?QQBrowser\//.test(userAgent),
      isVivoMiniGame: provider.includes("vivo"),
      isOppoMiniGame: provider.includes("oppo"),
      isBaiduMiniGame: swan !== null,
      hasByteDanceApi: tt !== null,
      hasMeizuRuntime: isObject(globals.mz),
      hasAndroidShell: isObject(globals.nativeShell),
      isIOS: engine ? platform === "ios" : /iPad|iPhone|iPod/.test(userAgent),
    },
    hosts,
    engineHost: (engine as MiniGameHost | null) ?? null,
    name,
  };
}
