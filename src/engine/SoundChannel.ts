import type { AudioKind, AudioVoice } from "./AudioBackend";
import type { Handler } from "./Handler";

/**
 * One play of one sound. It ends either by itself (after its loops; the completion handler runs once) or by
 * `stop()` (the completion handler does not run). An endless play (loops 0) ends only by `stop()`.
 */
export class SoundChannel {
  /** The sound's url. */
  readonly url: string;
  /** Which channel it plays on. */
  readonly kind: AudioKind;
  /** How many times it plays; 0 for endless. */
  readonly loops: number;
  /** Runs once when the play ends by itself; not when it is stopped. */
  completeHandler: Handler | null;
  /** Set by the manager: called once when the channel ends either way. */
  onRelease: ((channel: SoundChannel) => void) | null = null;

  private voice: AudioVoice | null = null;
  private stopped = false;
  private started = false;
  private ended = false;

  constructor(url: string, kind: AudioKind, loops: number, completeHandler: Handler | null = null) {
    this.url = url;
    this.kind = kind;
    this.loops = loops;
    this.completeHandler = completeHandler;
  }

  /** Whether the play is over, stopped or finished. */
  get isStopped(): boolean {
    return this.stopped;
  }

  /** Whether it waits to start (music asked for before audio was unlocked). */
  get isPending(): boolean {
    return !this.stopped && !this.started;
  }

  /** Stops the play; the completion handler does not run. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const voice = this.voice;
    this.voice = null;
    voice?.stop();
    this.release();
  }

  /** Manager use: the backend started the play as `voice`. */
  attach(voice: AudioVoice): void {
    this.started = true;
    if (!this.stopped) this.voice = voice;
    else if (!this.ended) voice.stop(); // stopped while the backend was starting it
  }

  /** Manager use: marks the start, before the backend is called, so an end reported at once is not lost. */
  markStarted(): void {
    this.started = true;
  }

  /** Manager use: the play ended by itself; runs the completion handler once. */
  finish(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.ended = true;
    this.voice = null;
    this.release();
    const handler = this.completeHandler;
    this.completeHandler = null;
    handler?.run();
  }

  private release(): void {
    const onRelease = this.onRelease;
    this.onRelease = null;
    onRelease?.(this);
  }
}
