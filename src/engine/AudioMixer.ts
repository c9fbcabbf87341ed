import type { AudioBackend, AudioKind } from "./AudioBackend";
import type { Handler } from "./Handler";
import { SoundChannel } from "./SoundChannel";

/**
 * Sound effects and one music channel over an audio backend, with a volume for each and a mute for both.
 *
 * Until the backend is unlocked (a browser's first user gesture), music is kept pending and starts at unlock,
 * while effects are skipped: a click heard seconds late is worse than none. A skipped effect comes back as an
 * already stopped channel and runs no completion.
 */
export class AudioMixer {
  private readonly backend: AudioBackend;
  private readonly sounds = new Set<SoundChannel>();
  private music: SoundChannel | null = null;
  private volumes: Record<AudioKind, number> = { sound: 1, music: 1 };
  private isMuted = false;

  constructor(backend: AudioBackend) {
    this.backend = backend;
    backend.onUnlock = () => this.startPending();
    this.applyVolume("sound");
    this.applyVolume("music");
  }

  /** Plays an effect `loops` times (0: until stopped); `complete` runs when it ends by itself. */
  playSound(url: string, loops = 1, complete?: Handler | null): SoundChannel {
    const channel = new SoundChannel(url, "sound", AudioMixer.loopCount(loops), complete ?? null);
    if (this.backend.locked) {
      channel.stop();
      return channel;
    }
    this.sounds.add(channel);
    channel.onRelease = (c) => this.sounds.delete(c);
    this.start(channel);
    return channel;
  }

  /** Plays music `loops` times (0: endlessly), replacing any music playing. */
  playMusic(url: string, loops = 0, complete?: Handler | null): SoundChannel {
    this.stopMusic();
    const channel = new SoundChannel(url, "music", AudioMixer.loopCount(loops), complete ?? null);
    this.music = channel;
    channel.onRelease = (c) => {
      if (this.music === c) this.music = null;
    };
    if (!this.backend.locked) this.start(channel);
    return channel;
  }

  /** The music channel playing or pending, or null. */
  get musicChannel(): SoundChannel | null {
    return this.music;
  }

  /** The effects playing now. */
  get soundChannels(): SoundChannel[] {
    return [...this.sounds];
  }

  /** Stops the music, or drops it if still pending. */
  stopMusic(): void {
    this.music?.stop();
    this.music = null;
  }

  /** Stops every effect; music plays on. */
  stopAllSound(): void {
    for (const channel of [...this.sounds]) channel.stop();
  }

  /** Stops effects and music. */
  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  /** Music volume, 0..1. */
  get musicVolume(): number {
    return this.volumes.music;
  }

  set musicVolume(v: number) {
    this.volumes.music = AudioMixer.clamp(v);
    this.applyVolume("music");
  }

  /** Effects volume, 0..1. */
  get soundVolume(): number {
    return this.volumes.sound;
  }

  set soundVolume(v: number) {
    this.volumes.sound = AudioMixer.clamp(v);
    this.applyVolume("sound");
  }

  /** Silences effects and music without forgetting their volumes. */
  get muted(): boolean {
    return this.isMuted;
  }

  set muted(value: boolean) {
    this.isMuted = value;
    this.applyVolume("sound");
    this.applyVolume("music");
  }

  /** Whether the backend still waits for a user gesture. */
  get locked(): boolean {
    return this.backend.locked;
  }

  /** Called by the input layer at the first press or key: lets the backend unlock, then starts pending music. */
  unlock(): void {
    this.backend.unlock();
    if (!this.backend.locked) this.startPending();
  }

  private startPending(): void {
    const music = this.music;
    if (music?.isPending && !this.backend.locked) this.start(music);
  }

  private start(channel: SoundChannel): void {
    if (!channel.isPending) return;
    channel.markStarted();
    const voice = this.backend.play(channel.url, channel.kind, channel.loops, () => channel.finish());
    // An end the backend reported at once has already run; the channel then keeps no voice.
    channel.attach(voice);
  }

  private applyVolume(kind: AudioKind): void {
    this.backend.setVolume(kind, this.isMuted ? 0 : this.volumes[kind]);
  }

  private static clamp(v: number): number {
    return Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
  }

  private static loopCount(loops: number): number {
    if (!Number.isInteger(loops) || loops < 0) throw new RangeError(`loops must be a whole number ≥ 0, got ${loops}`);
    return loops;
  }
}
