import { Howl, Howler } from "howler";
import type { AudioBackend, AudioKind, AudioVoice } from "../AudioBackend";

/** Where the music lies inside a looping sound file, in ms of its decoded audio. */
export interface LoopWindow {
  /** Ms from the file's start to the music's first sample. */
  start: number;
  /** Ms the music lasts. */
  length: number;
}

/** Fetches a small text file; rejects when it is missing. */
export type TextFetcher = (url: string) => Promise<string>;

/** The sprite a looping window plays as. */
const LOOP_SPRITE = "loop";

interface HowlEntry {
  howl: Howl;
  /** The sprite to play; undefined for the whole file. */
  sprite?: string;
  /** Live voices by howler's sound id. */
  voices: Map<number, HowlVoice>;
}

interface HowlVoice {
  /** Null while the music's loop window is still being fetched. */
  entry: HowlEntry | null;
  id: number;
  kind: AudioKind;
  loops: number;
  remaining: number;
  onEnd: () => void;
  stopped: boolean;
}

/**
 * Browser-only audio through howler.js over Web Audio: one `Howl` per url (and looping mode), cached; endless
 * plays loop natively, counted plays are started again after each end until their count is spent. Output counts
 * as unlocked once the audio context runs, once `unlock()` is called from a gesture, or once howler's own
 * gesture unlocker reports it.
 *
 * An MP3 holds silence before and after its music (encoder delay and padding), so looping the whole file leaves a
 * gap. Endless music therefore first looks for "<name>.loop.json" next to the file ({"start", "length"} in ms, written
 * by the sound builder) and loops just that window as a sprite, sample-exact in Web Audio; without one it loops the
 * whole file.
 */
export class HowlerAudioBackend implements AudioBackend {
  /** Set by the owner: called when output becomes unlocked. */
  onUnlock: (() => void) | null = null;

  private readonly resolveUrl: (url: string) => string;
  private readonly howls = new Map<string, HowlEntry>();
  private readonly volumes: Record<AudioKind, number> = { sound: 1, music: 1 };
  private readonly fetchText: TextFetcher;
  private readonly loopWindows = new Map<string, Promise<LoopWindow | null>>();
  private unlocked = false;

  /**
   * `resolveUrl` turns an asset url into the address to load (e.g. `BrowserAssetBackend.resolve`); `fetchText`
   * reads the loop-window files, by default with the page's `fetch`, looked up at each call.
   */
  constructor(resolveUrl: (url: string) => string = (url) => url, fetchText: TextFetcher | null = null) {
    this.resolveUrl = resolveUrl;
    this.fetchText = fetchText ?? HowlerAudioBackend.fetchPageText;
  }

  /** The loop-window file of a sound: "res/music/back.mp3" → "res/music/back.loop.json". */
  static loopWindowUrl(url: string): string {
    const q = url.search(/[?#]/);
    const path = q < 0 ? url : url.slice(0, q);
    const dot = path.lastIndexOf(".");
    const base = dot > path.lastIndexOf("/") ? path.slice(0, dot) : path;
    return `${base}.loop.json`;
  }

  /** The window in a loop-window file's text, or null when it is not a usable one. */
  static parseLoopWindow(text: string): LoopWindow | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof value !== "object" || value === null) return null;
    const { start, length } = value as Record<string, unknown>;
    if (typeof start !== "number" || typeof length !== "number") return null;
    if (!Number.isFinite(start) || !Number.isFinite(length) || start < 0 || length <= 0) return null;
    return { start, length };
  }

  /** Whether output still waits for a user gesture. */
  get locked(): boolean {
    // Desktop browsers often allow audio at once; no event tells us, so look at the context.
    if (!this.unlocked && Howler.ctx?.state === "running") this.unlocked = true;
    return !this.unlocked;
  }

  /** Resumes the audio context from within a user gesture, then reports the unlock. */
  unlock(): void {
    if (!Howler.ctx) Howler.volume(); // creates howler's audio context
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== "running") {
      try {
        // A silent one-sample buffer played inside the gesture is what older iOS needs.
        const source = ctx.createBufferSource();
        source.buffer = ctx.createBuffer(1, 1, 22050);
        source.connect(ctx.destination);
        source.start(0);
        ctx.resume().catch((err: unknown) => console.warn("[HowlerAudioBackend] resume failed:", err));
      } catch (err) {
        console.warn("[HowlerAudioBackend] unlock failed:", err);
      }
    }
    this.markUnlocked();
  }

  /** Plays `url`; `loops` 0 loops natively, n ≥ 1 plays n times and then calls `onEnd`. */
  play(url: string, kind: AudioKind, loops: number, onEnd: () => void): AudioVoice {
    const voice: HowlVoice = { entry: null, id: -1, kind, loops, remaining: loops, onEnd, stopped: false };
    if (kind === "music" && loops === 0) {
      this.loopWindowFor(url).then((window) => {
        if (voice.stopped) return;
        voice.entry = this.howlFor(url, true, window);
        this.startVoice(voice);
      });
    } else {
      voice.entry = this.howlFor(url, loops === 0, null);
      this.startVoice(voice);
    }
    return { stop: () => this.stopVoice(voice) };
  }

  /** Sets the volume of `kind` for playing and later voices. */
  setVolume(kind: AudioKind, v: number): void {
    this.volumes[kind] = v;
    for (const entry of this.howls.values()) {
      for (const voice of entry.voices.values()) if (voice.kind === kind) entry.howl.volume(v, voice.id);
    }
  }

  /** The loop window of `url`, fetched once; null when it has none or it cannot be read. */
  private loopWindowFor(url: string): Promise<LoopWindow | null> {
    const cached = this.loopWindows.get(url);
    if (cached) return cached;
    const windowUrl = HowlerAudioBackend.loopWindowUrl(url);
    const found = Promise.resolve()
      .then(() => this.fetchText(this.resolveUrl(windowUrl)))
      .then(
        (text) => {
          const window = HowlerAudioBackend.parseLoopWindow(text);
          if (!window) console.warn(`[HowlerAudioBackend] "${windowUrl}" is no loop window; the whole file loops`);
          return window;
        },
        () => null, // no window: the whole file loops
      );
    this.loopWindows.set(url, found);
    return found;
  }

  private howlFor(url: string, loop: boolean, window: LoopWindow | null): HowlEntry {
    const key = `${loop ? "loop" : "once"} ${url}${window ? ` ${window.start}+${window.length}` : ""}`;
    const cached = this.howls.get(key);
    if (cached) return cached;
    const entry: HowlEntry = { howl: null as unknown as Howl, voices: new Map() };
    if (window) entry.sprite = LOOP_SPRITE;
    entry.howl = new Howl({
      src: [this.resolveUrl(url)],
      html5: false,
      loop,
      ...(window ? { sprite: { [LOOP_SPRITE]: [window.start, window.length, true] } } : {}),
      preload: true,
      onend: (id) => this.ended(entry, id),
      onunlock: () => this.markUnlocked(),
      onloaderror: (_id, err) => this.loadFailed(key, entry, url, err),
      onplayerror: (_id, err) => console.warn(`[HowlerAudioBackend] cannot play "${url}":`, err),
    });
    this.howls.set(key, entry);
    return entry;
  }

  private startVoice(voice: HowlVoice): void {
    const entry = voice.entry;
    if (!entry) return;
    const id = entry.sprite ? entry.howl.play(entry.sprite) : entry.howl.play();
    voice.id = id;
    entry.voices.set(id, voice);
    entry.howl.volume(this.volumes[voice.kind], id);
  }

  private ended(entry: HowlEntry, id: number): void {
    const voice = entry.voices.get(id);
    if (!voice || voice.stopped || voice.loops === 0) return;
    entry.voices.delete(id);
    voice.remaining -= 1;
    if (voice.remaining > 0) {
      this.startVoice(voice);
      return;
    }
    voice.stopped = true;
    voice.onEnd();
  }

  private stopVoice(voice: HowlVoice): void {
    if (voice.stopped) return;
    voice.stopped = true;
    if (!voice.entry) return; // still waiting for its loop window: it never starts
    voice.entry.voices.delete(voice.id);
    voice.entry.howl.stop(voice.id);
  }

  private loadFailed(key: string, entry: HowlEntry, url: string, err: unknown): void {
    console.warn(`[HowlerAudioBackend] cannot load "${url}":`, err);
    if (this.howls.get(key) === entry) this.howls.delete(key); // the next play tries again
    const voices = [...entry.voices.values()];
    entry.voices.clear();
    entry.howl.unload();
    // A counted play that cannot play still ends, so whatever waits for it goes on.
    for (const voice of voices) {
      if (voice.stopped) continue;
      voice.stopped = true;
      if (voice.loops > 0) voice.onEnd();
    }
  }

  private static fetchPageText(url: string): Promise<string> {
    return fetch(url).then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`))));
  }

  private markUnlocked(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    this.onUnlock?.();
  }
}
