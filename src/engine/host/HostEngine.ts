import type { EngineOptions } from "../Engine";
import { HostAssetBackend, type HostPackageLayout, SINGLE_PACKAGE } from "./HostAssetBackend";
import { HostAudioBackend } from "./HostAudioBackend";
import { HostHttpTransport } from "./HostHttpTransport";
import { HostStorage } from "./HostStorage";
import type { MiniGameHost } from "./MiniGameHost";

/** The engine's platform pieces over a mini-game host: its files, storage, requests and audio. */
export function hostEngineOptions(host: MiniGameHost, layout: HostPackageLayout = SINGLE_PACKAGE): EngineOptions {
  const assets = new HostAssetBackend(host, layout);
  return {
    assets,
    storage: new HostStorage(host),
    http: new HostHttpTransport(host),
    audio: new HostAudioBackend(host, (url) => assets.locate(url).path),
  };
}

/** The host window in css px, and its device pixel ratio. */
export function hostWindow(host: MiniGameHost): { width: number; height: number; pixelRatio: number } {
  const info = host.getSystemInfoSync();
  const n = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : d);
  return { width: n(info.windowWidth, 375), height: n(info.windowHeight, 667), pixelRatio: n(info.pixelRatio, 1) };
}

/** Reads the package layout the host build left on the global object; one package when there is none. */
export function packageLayout(value: unknown): HostPackageLayout {
  if (typeof value !== "object" || value === null) return SINGLE_PACKAGE;
  const v = value as Partial<Record<keyof HostPackageLayout, unknown>>;
  const subpackages = Array.isArray(v.subpackages)
    ? v.subpackages.filter(
        (s): s is { name: string; root: string } =>
          typeof s === "object" && s !== null && typeof s.name === "string" && typeof s.root === "string",
      )
    : [];
  const placed: Record<string, string> = {};
  if (typeof v.placed === "object" && v.placed !== null) {
    for (const [path, name] of Object.entries(v.placed)) if (typeof name === "string") placed[path] = name;
  }
  const remote = Array.isArray(v.remote) ? v.remote.filter((r): r is string => typeof r === "string") : [];
  const remoteBase = typeof v.remoteBase === "string" && /^https:\/\//.test(v.remoteBase) ? v.remoteBase : "";
  return { subpackages, placed, remote, remoteBase };
}

/** A listener member the host's canvas lacks: the libraries subscribe to context loss, which a host never sends. */
function noListeners(): void {}

/**
 * The host's screen canvas (its first one), with the listener members three.js and pixi.js call on a canvas. A host
 * canvas has only width, height, getContext, toDataURL and toTempFilePath(Sync).
 */
export function hostScreenCanvas(host: MiniGameHost): unknown {
  const canvas = host.createCanvas() as Record<string, unknown>;
  for (const name of ["addEventListener", "removeEventListener"]) {
    if (typeof canvas[name] !== "function") canvas[name] = noListeners;
  }
  return canvas;
}
