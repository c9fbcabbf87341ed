import { Howl, Howler } from "howler";
import type { AudioBackend, AudioKind, AudioVoice } from "../AudioBackend";

interface HowlEntry {
  howl: Howl;
  /** Live voices by howler's sound id. */
  voices: Map<number, HowlVoice>;
}

interface HowlVoice {
  entry: HowlEntry;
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
 */
export class HowlerAudioBackend implements AudioBackend {
  /** Set by the owner: called when output becomes unlocked. */
  onUnlock: (() => void) | null = null;

  private readonly resolveUrl: (url: string) => string;
  private readonly howls = new Map<string, HowlEntry>();
  private readonly volumes: Record<AudioKind, number> = { sound: 1, music: 1 };
  private unlocked = false;

  /** `resolveUrl` turns an asset url into the address to load (e.g. `BrowserAssetBackend.resolve`). */
  constructor(resolveUrl: (url: string) => string = (url) => url) {
    this.resolveUrl = resolveUrl;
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
    const voice: HowlVoice = {
      entry: this.howlFor(url, loops === 0),
      id: -1,
      kind,
      loops,
      remaining: loops,
      onEnd,
      stopped: false,
    };
    this.startVoice(voice);
    return { stop: () => this.stopVoice(voice) };
  }

  /** Sets the volume of `kind` for playing and later voices. */
  setVolume(kind: AudioKind, v: number): void {
    this.volumes[kind] = v;
    for (const entry of this.howls.values()) {
      for (const voice of entry.voices.values()) if (voice.kind === kind) entry.howl.volume(v, voice.id);
    }
  }

  private howlFor(url: string, loop: boolean): HowlEntry {
    const key = `${loop ? "loop" : "once"} ${url}`;
    const cached = this.howls.get(key);
    if (cached) return cached;
    const entry: HowlEntry = { howl: null as unknown as Howl, voices: new Map() };
    entry.howl = new Howl({
      src: [this.resolveUrl(url)],
      html5: false,
      loop,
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
    const { howl } = voice.entry;
    const id = howl.play();
    voice.id = id;
    voice.entry.voices.set(id, voice);
    howl.volume(this.volumes[voice.kind], id);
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

  private markUnlocked(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    this.onUnlock?.();
  }
}
