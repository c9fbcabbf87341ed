// The part of a mini-game host (WeChat, QQ, Baidu, ByteDance: one shape) that the engine reaches: storage,
// requests, audio, touches, the canvas, files, images, subpackages, system information and the app's show and
// hide. The WeChat host's published type definitions are checked against it, so it cannot drift from the host.

/** The host's answer to `getSystemInfoSync`, as far as the engine reads it. */
export interface HostSystemInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  platform: string;
}

/** A host request's answer. */
export interface HostRequestSuccess {
  statusCode: number;
  data: unknown;
}

/** A host request's options, as the engine sends them. */
export interface HostRequestOption {
  url: string;
  method?: "GET" | "POST";
  data?: string;
  header?: Record<string, string>;
  timeout?: number;
  dataType?: string;
  responseType?: "text" | "arraybuffer";
  success?(res: HostRequestSuccess): void;
  fail?(err: { errMsg: string }): void;
}

/** One host audio context. */
export interface HostAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
  destroy(): void;
  onEnded(listener: () => void): void;
  onError(listener: (err: unknown) => void): void;
}

/** One touch point of a host touch event, in window px. */
export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

/** A host touch event. */
export interface HostTouchEvent {
  changedTouches: readonly HostTouch[];
}

/** The host's file reader. */
export interface HostFileSystem {
  readFile(option: {
    filePath: string;
    success?(res: { data: string | ArrayBuffer }): void;
    fail?(err: { errMsg: string }): void;
  }): void;
}

/** A host image. */
export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: ((...args: never[]) => unknown) | null;
  onerror: ((...args: never[]) => unknown) | null;
}

/** The mini-game host as the engine uses it. */
export interface MiniGameHost {
  getSystemInfoSync(): HostSystemInfo;
  // biome-ignore lint/suspicious/noExplicitAny: the hosts store and hand back any value
  getStorageSync(key: string): any;
  setStorageSync(key: string, data: string): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  request(option: HostRequestOption): unknown;
  createInnerAudioContext(): HostAudioContext;
  onTouchStart(listener: (e: HostTouchEvent) => void): void;
  onTouchMove(listener: (e: HostTouchEvent) => void): void;
  onTouchEnd(listener: (e: HostTouchEvent) => void): void;
  onTouchCancel(listener: (e: HostTouchEvent) => void): void;
  onShow(listener: (res: unknown) => void): void;
  onHide(listener: (res: unknown) => void): void;
  createCanvas(): unknown;
  createImage(): HostImage;
  getFileSystemManager(): HostFileSystem;
  loadSubpackage?(option: { name: string; success?(): void; fail?(err: unknown): void; complete?(): void }): unknown;
}
