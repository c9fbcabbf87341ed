import type { AudioBackend, AudioKind, AudioVoice } from "./AudioBackend";

/** One call or event the recording backend saw. */
export type AudioLogEntry =
  | { op: "play"; id: number; url: string; kind: AudioKind; loops: number }
  | { op: "stop"; id: number; url: string; kind: AudioKind }
  | { op: "end"; id: number; url: string; kind: AudioKind }
  | { op: "volume"; kind: AudioKind; volume: number }
  | { op: "unlock" };

/** A voice the recording backend is playing. */
export interface RecordedVoice {
  /** Its number, in order of play. */
  readonly id: number;
  /** The url played. */
  readonly url: string;
  /** Its channel. */
  readonly kind: AudioKind;
  /** Loops asked for; 0 for endless. */
  readonly loops: number;
  /** Loops still to finish; 0 for endless. */
  readonly remaining: number;
}

interface LiveVoice {
  id: number;
  url: string;
  kind: AudioKind;
  loops: number;
  remaining: number;
  onEnd: () => void;
}

/**
 * An audio backend for Node tests: it plays nothing, logs every call, and lets the test decide when a loop
 * ends. `finish(url)` ends one loop of the oldest voice of `url`; after the last loop of a counted play its end
 * callback runs once. An endless play (loops 0) loops on and never ends by itself.
 */
export class RecordingAudioBackend implements AudioBackend {
  /** Every call and natural end, oldest first. */
  readonly log: AudioLogEntry[] = [];
  /** The volume last set for each channel. */
  readonly volumes: Record<AudioKind, number> = { sound: 1, music: 1 };
  /** Set by the owner: called when `unlock()` unlocks. */
  onUnlock: (() => void) | null = null;

  private isLocked: boolean;
  private nextId = 1;
  private readonly live: LiveVoice[] = [];

  /** With `locked`, output waits for `unlock()` as a browser's does for a gesture. */
  constructor(options: { locked?: boolean } = {}) {
    this.isLocked = options.locked ?? false;
  }

  /** Whether output still waits for `unlock()`. */
  get locked(): boolean {
    return this.isLocked;
  }

  /** Unlocks output and tells the owner. */
  unlock(): void {
    this.log.push({ op: "unlock" });
    if (!this.isLocked) return;
    this.isLocked = false;
    this.onUnlock?.();
  }

  /** Records the play and keeps the voice live until finished or stopped. */
  play(url: string, kind: AudioKind, loops: number, onEnd: () => void): AudioVoice {
    const voice: LiveVoice = { id: this.nextId++, url, kind, loops, remaining: loops, onEnd };
    this.live.push(voice);
    this.log.push({ op: "play", id: voice.id, url, kind, loops });
    return { stop: () => this.stopVoice(voice) };
  }

  /** Records the volume. */
  setVolume(kind: AudioKind, v: number): void {
    this.volumes[kind] = v;
    this.log.push({ op: "volume", kind, volume: v });
  }

  /** Ends one loop of the oldest live voice of `url`; throws when none plays. */
  finish(url: string): void {
    const voice = this.live.find((v) => v.url === url);
    if (!voice) throw new Error(`RecordingAudioBackend: nothing plays "${url}"`);
    this.endLoop(voice);
  }

  /** Ends one loop of every live voice. */
  finishAll(): void {
    for (const voice of [...this.live]) if (this.live.includes(voice)) this.endLoop(voice);
  }

  /** The voices playing now, oldest first, optionally of one channel. */
  playing(kind?: AudioKind): RecordedVoice[] {
    return this.live
      .filter((v) => kind === undefined || v.kind === kind)
      .map(({ id, url, kind: k, loops, remaining }) => ({ id, url, kind: k, loops, remaining }));
  }

  /** Whether a voice of `url` plays now. */
  isPlaying(url: string): boolean {
    return this.live.some((v) => v.url === url);
  }

  /** The log entries of one operation. */
  entries<O extends AudioLogEntry["op"]>(op: O): Extract<AudioLogEntry, { op: O }>[] {
    return this.log.filter((e): e is Extract<AudioLogEntry, { op: O }> => e.op === op);
  }

  /** Empties the log. */
  clearLog(): void {
    this.log.length = 0;
  }

  private endLoop(voice: LiveVoice): void {
    if (voice.loops === 0) return; // native looping: the sound goes round again, no end
    voice.remaining -= 1;
    if (voice.remaining > 0) return;
    this.remove(voice);
    this.log.push({ op: "end", id: voice.id, url: voice.url, kind: voice.kind });
    voice.onEnd();
  }

  private stopVoice(voice: LiveVoice): void {
    if (!this.remove(voice)) return;
    this.log.push({ op: "stop", id: voice.id, url: voice.url, kind: voice.kind });
  }

  private remove(voice: LiveVoice): boolean {
    const i = this.live.indexOf(voice);
    if (i < 0) return false;
    this.live.splice(i, 1);
    return true;
  }
}
