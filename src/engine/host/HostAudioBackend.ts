import type { AudioBackend, AudioKind, AudioVoice } from "../AudioBackend";
import type { HostAudioContext, MiniGameHost } from "./MiniGameHost";

/** Audio through the host's audio contexts: one context per play, looping natively, never locked. */
export class HostAudioBackend implements AudioBackend {
  /** A host needs no gesture before it plays. */
  readonly locked = false;
  /** Never called: output is never locked. */
  onUnlock: (() => void) | null = null;
  private readonly volumes: Record<AudioKind, number> = { sound: 1, music: 1 };
  private readonly live = new Set<{ kind: AudioKind; ctx: HostAudioContext }>();

  /** `resolve` turns an asset url into the path the host plays. */
  constructor(
    private readonly host: MiniGameHost,
    private readonly resolve: (url: string) => string = (url) => url,
  ) {}

  /** Plays `url` `loops` times (0: endlessly), then calls `onEnd` once. */
  play(url: string, kind: AudioKind, loops: number, onEnd: () => void): AudioVoice {
    const ctx = this.host.createInnerAudioContext();
    const entry = { kind, ctx };
    let left = loops;
    let stopped = false;
    const finish = () => {
      if (stopped) return;
      stopped = true;
      this.live.delete(entry);
      try {
        ctx.destroy();
      } catch {
        // A context that cannot be destroyed is left to the host.
      }
    };
    ctx.src = this.resolve(url);
    ctx.loop = loops === 0;
    ctx.volume = this.volumes[kind];
    ctx.onEnded(() => {
      if (stopped || loops === 0) return;
      left -= 1;
      if (left > 0) {
        ctx.play();
        return;
      }
      finish();
      onEnd();
    });
    ctx.onError(() => {
      if (stopped) return;
      finish();
      onEnd();
    });
    this.live.add(entry);
    ctx.play();
    return {
      stop: () => {
        if (stopped) return;
        try {
          ctx.stop();
        } catch {
          // Stopping a context the host already dropped changes nothing.
        }
        finish();
      },
    };
  }

  /** Sets the volume of every voice of `kind`, now and later. */
  setVolume(kind: AudioKind, v: number): void {
    this.volumes[kind] = v;
    for (const e of this.live) if (e.kind === kind) e.ctx.volume = v;
  }

  /** Nothing to unlock. */
  unlock(): void {}
}
