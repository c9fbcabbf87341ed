/** The two channels of output: short effects and the one background music. */
export type AudioKind = "sound" | "music";

/** One playing sound, as the backend started it. */
export interface AudioVoice {
  /** Stops it at once; its end callback is not called. Stopping twice is harmless. */
  stop(): void;
}

/**
 * The audio output. `loops` 0 plays endlessly (native looping, no end callback); n ≥ 1 plays n times and then
 * calls `onEnd` once. Browsers keep audio blocked until a user gesture: `locked` says so, `unlock()` is called
 * from within a gesture, and the backend calls `onUnlock` when output becomes available, whether after
 * `unlock()` or by itself.
 */
export interface AudioBackend {
  /** Starts `url` on the `kind` channel. */
  play(url: string, kind: AudioKind, loops: number, onEnd: () => void): AudioVoice;
  /** Sets the volume of every voice of `kind`, now and later, 0..1. */
  setVolume(kind: AudioKind, v: number): void;
  /** Whether output still waits for a user gesture. */
  readonly locked: boolean;
  /** Called from within a user gesture (the first press or key); may unlock output at once. */
  unlock(): void;
  /** Set by the owner: called when output becomes unlocked. */
  onUnlock: (() => void) | null;
}
