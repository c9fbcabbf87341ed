import type { AssetBackend } from "./AssetBackend";
import { AssetLoader } from "./AssetLoader";
import type { AudioBackend } from "./AudioBackend";
import { AudioMixer } from "./AudioMixer";
import { FakeHttpTransport } from "./FakeHttpTransport";
import { HttpRequest } from "./HttpRequest";
import type { HttpTransport } from "./HttpTransport";
import { LocalStorage } from "./LocalStorage";
import { MemoryStorage } from "./MemoryStorage";
import { RecordingAudioBackend } from "./RecordingAudioBackend";
import { Stage } from "./Stage";
import type { StorageBackend } from "./StorageBackend";
import { Timer } from "./Timer";

/** The platform pieces handed to the engine; anything left out gets its headless stand-in. */
export interface EngineOptions {
  /** Where assets come from: the browser's fetch, or files under public/ in Node. */
  assets?: AssetBackend;
  /** Local storage: the browser's, or memory. */
  storage?: StorageBackend;
  /** How HTTP requests travel; left out, they reach no network and fail (the browser entry hands in fetch). */
  http?: HttpTransport;
  /** Sound output: Web Audio, or a recording. */
  audio?: AudioBackend;
  /** The frame length tests step by. */
  frameMs?: number;
}

/** An asset backend that has nothing: for runs that never load. */
const noAssets: AssetBackend = {
  fetchBytes: (url) => Promise.reject(new Error(`no asset backend for ${url}`)),
  loadImage: (url) => Promise.reject(new Error(`no asset backend for ${url}`)),
};

/**
 * The platform layer as one object: stage, clocks, loader, storage, HTTP and sound. The browser entry builds it
 * with the browser's backends; tests call `Engine.reset` for a fresh headless one.
 */
export class Engine {
  private static current: Engine | null = null;

  /** The game clock: timers, frame callbacks and tweens. Its scale can freeze the game. */
  readonly timer: Timer;
  /** A clock that ignores the game clock's scale, for what must go on while the game is frozen. */
  readonly systemTimer: Timer;
  /** The 2D stage: design size, view and stage-wide input. */
  readonly stage: Stage;
  /** Fetches assets by kind. */
  readonly loader: AssetLoader;
  /** Synchronous key-value storage. */
  readonly storage: LocalStorage;
  /** Sound effects and the music channel. */
  readonly sound: AudioMixer;
  private readonly http: HttpTransport;

  constructor(options: EngineOptions = {}) {
    this.timer = new Timer(options.frameMs);
    this.systemTimer = new Timer(options.frameMs);
    this.stage = new Stage();
    this.loader = new AssetLoader(options.assets ?? noAssets);
    this.storage = new LocalStorage(options.storage ?? new MemoryStorage());
    this.sound = new AudioMixer(options.audio ?? new RecordingAudioBackend());
    this.http = options.http ?? new FakeHttpTransport();
  }

  /** The engine in use, made headless on first use when nothing set one up. */
  static get Inst(): Engine {
    Engine.current ??= new Engine();
    return Engine.current;
  }

  /** Replaces the engine in use with a new one (the browser entry at boot; tests between cases). */
  static reset(options: EngineOptions = {}): Engine {
    Engine.current = new Engine(options);
    return Engine.current;
  }

  /** A new HTTP request object on the engine's transport. */
  createHttpRequest(): HttpRequest {
    return new HttpRequest(this.http);
  }

  /** One frame: both clocks move by `elapsedMs`. The browser's frame loop calls this before drawing. */
  tick(elapsedMs: number): void {
    this.systemTimer.update(elapsedMs);
    this.timer.update(elapsedMs);
  }

  /** Tests: steps both clocks by `ms` in frames. */
  advance(ms: number): void {
    let left = ms;
    const frame = this.timer.frameMs;
    while (left > 1e-9) {
      const step = Math.min(frame, left);
      this.tick(step);
      left -= step;
    }
  }

  /** Tests: one frame on both clocks. */
  nextFrame(): void {
    this.tick(this.timer.frameMs);
  }
}
