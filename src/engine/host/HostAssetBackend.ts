import { type AssetBackend, type LoadedImage, parseAssetUrl } from "../AssetBackend";
import type { MiniGameHost } from "./MiniGameHost";

/** Where the host build put the assets: the main package, subpackages, or the remote asset server. */
export interface HostPackageLayout {
  /** The subpackages by name, each with the folder (ending in "/") its files lie under. */
  subpackages: readonly { name: string; root: string }[];
  /** Asset path → the subpackage holding it; a path not listed lies in the main package (or remotely). */
  placed: Readonly<Record<string, string>>;
  /** Asset paths served from the remote asset server. */
  remote: readonly string[];
  /** The remote asset server's base address (https, ending in "/"); empty for none. */
  remoteBase: string;
}

/** A package with everything in it. */
export const SINGLE_PACKAGE: HostPackageLayout = { subpackages: [], placed: {}, remote: [], remoteBase: "" };

/**
 * Assets of a mini-game host: files of the package through the host's file reader, images through the host's
 * images, a subpackage loaded once before its first file is read, and remote folders through the host's requests.
 */
export class HostAssetBackend implements AssetBackend {
  private readonly loading = new Map<string, Promise<void>>();
  private readonly remoteSet: ReadonlySet<string>;

  constructor(
    private readonly host: MiniGameHost,
    private readonly layout: HostPackageLayout = SINGLE_PACKAGE,
  ) {
    this.remoteSet = new Set(layout.remote);
  }

  /** The checked path of `url` inside the package (or on the remote server), and the subpackage holding it. */
  locate(url: string): { path: string; remote: boolean; subpackage: string | null } {
    const path = parseAssetUrl(url).segments.join("/");
    if (this.layout.remoteBase !== "" && this.remoteSet.has(path)) {
      return { path: this.layout.remoteBase + path, remote: true, subpackage: null };
    }
    const name = Object.hasOwn(this.layout.placed, path) ? this.layout.placed[path] : undefined;
    const sub = name === undefined ? undefined : this.layout.subpackages.find((s) => s.name === name);
    return sub
      ? { path: sub.root + path, remote: false, subpackage: sub.name }
      : { path, remote: false, subpackage: null };
  }

  /** The file's bytes. */
  async fetchBytes(url: string): Promise<ArrayBuffer> {
    const at = this.locate(url);
    if (at.remote) return this.download(at.path);
    if (at.subpackage) await this.loadSubpackage(at.subpackage);
    return new Promise((resolve, reject) => {
      this.host.getFileSystemManager().readFile({
        filePath: at.path,
        success: (res) => {
          const data = res.data;
          if (typeof data === "string") resolve(new TextEncoder().encode(data).buffer as ArrayBuffer);
          else resolve(data);
        },
        fail: (err) => reject(new Error(`read ${at.path}: ${err?.errMsg ?? "failed"}`)),
      });
    });
  }

  /** The file as a host image. */
  async loadImage(url: string): Promise<LoadedImage> {
    const at = this.locate(url);
    if (at.subpackage) await this.loadSubpackage(at.subpackage);
    return new Promise((resolve, reject) => {
      const img = this.host.createImage();
      img.onload = () => resolve({ width: img.width, height: img.height, source: img });
      img.onerror = () => reject(new Error(`image ${at.path} did not load`));
      img.src = at.path;
    });
  }

  private download(address: string): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      this.host.request({
        url: address,
        method: "GET",
        responseType: "arraybuffer",
        success: (res) => {
          if (res.statusCode >= 200 && res.statusCode <= 299 && res.data instanceof ArrayBuffer) resolve(res.data);
          else reject(new Error(`HTTP ${res.statusCode} for ${address}`));
        },
        fail: (err) => reject(new Error(`${address}: ${err?.errMsg ?? "failed"}`)),
      });
    });
  }

  /** Loads a subpackage once; a failed load is tried again at the next request. */
  private loadSubpackage(name: string): Promise<void> {
    const running = this.loading.get(name);
    if (running) return running;
    const p = new Promise<void>((resolve, reject) => {
      if (typeof this.host.loadSubpackage !== "function") {
        resolve();
        return;
      }
      this.host.loadSubpackage({
        name,
        success: () => resolve(),
        fail: (err) => reject(new Error(String(err))),
        // After success or fail this changes nothing; a host that reports neither is retried, not waited on.
        complete: () => reject(new Error(`subpackage ${name}: finished without success`)),
      });
    });
    this.loading.set(name, p);
    p.catch(() => this.loading.delete(name));
    return p;
  }
}
