import { Logger } from "../core/Logger";
import { UrlUtils } from "../core/UrlUtils";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import type { SoundChannel } from "../engine/SoundChannel";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { HostAudio, HostAudioFactory } from "./HostAudio";

/**
 * Sound effects and the one background music track, honouring the player's two switches. The music plays through
 * the engine's music channel, looping natively, or through the host's audio context on vivo, OPPO and Baidu. It
 * stays off while paused (ads, the host in the background) or while a rewarded video covers the game; `replay`
 * starts the remembered track again.
 */
export class SoundMgr {
  /** Every button click. */
  static readonly SOUND_CLICK = "click";
  /** The welcome window. */
  static readonly SOUND_WELCOME = "ui_welcome";
  /** A planet swap. */
  static readonly SOUND_QIEHUAN = "ui_qiehuan";
  /** The time machine. */
  static readonly SOUND_SHIGUANGJI = "ui_shiguangji";
  /** The background music. */
  static readonly BACK_MUSIC = "back";
  /** Chained replays of a track whose play ended by itself, before the chain stops. */
  static readonly MAX_BREAK = 10;

  private static instance: SoundMgr | null = null;

  /** The plays asked for the current track; 0 is endless. */
  max_loops = 0;
  /** Finished plays of the current track. */
  playCount = 0;
  /** Chained plays since the track was last started. */
  breakCount = 0;
  /** The engine's music channel of the current play. */
  soundChannel: SoundChannel | null = null;
  /** Makes the host's audio contexts on vivo, OPPO and Baidu; without one the engine plays there too. */
  hostAudio: HostAudioFactory | null = null;

  private _isPlay = true;
  private _bgUrl = "";
  private hostContext: HostAudio | null = null;

  /** The one instance, made on first use. */
  static get Inst(): SoundMgr {
    SoundMgr.instance ??= new SoundMgr();
    return SoundMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    SoundMgr.instance = null;
  }

  /** Plays an effect (the wav form inside the Android shell), or asks for music unless the music is paused. */
  play(name: string, isSound = true, loops = 0): void {
    if (isSound) this.playSound(UrlUtils.GetMusic(name, true));
    else if (this._isPlay) this.playMusic(UrlUtils.GetMusic(name), loops);
  }

  /** An effect `loops` times, when the player's sound switch is on. */
  playSound(url: string, loops = 1): void {
    if (!StorageUtils.Inst.IsPlaySound) return;
    try {
      Engine.Inst.sound.playSound(url, SoundMgr.loopCount(loops, 1));
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Music: nothing for the remembered track or with the music switch off. */
  playMusic(url: string, loops = 0): void {
    if (url === this._bgUrl) return;
    if (!StorageUtils.Inst.IsPlayMusic) return;
    this.playBackMusic(url, loops);
  }

  /** Remembers and starts a track; it waits for `replay` while paused or during a rewarded video. */
  playBackMusic(url: string, loops = 0): void {
    const count = SoundMgr.loopCount(loops, 0);
    this._bgUrl = url;
    this.max_loops = count;
    this.playCount = 0;
    this.breakCount = 0;
    if (!this._isPlay || PlatformMgr.Inst.isShowRewardAd) return;
    this.stopHostContext();
    this.stopChannel();
    if (this.usesHostAudio()) {
      this.startHostContext(url, count === 0);
      return;
    }
    try {
      this.soundChannel = Engine.Inst.sound.playMusic(url, count, Handler.create(this, this.playComplete));
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /**
   * The engine's play of the track ended by itself. A counted play has then made all its plays; an endless one
   * that ended anyway is played again, at most `MAX_BREAK` more times until the track is started anew.
   */
  playComplete(): void {
    if (!this._isPlay || PlatformMgr.Inst.isShowRewardAd) return;
    const finished = this.soundChannel;
    this.playCount += finished && finished.loops > 0 ? finished.loops : 1;
    this.stopChannel();
    const more = this.max_loops <= 0 || this.playCount < this.max_loops;
    if (!more || !this._bgUrl) return;
    this.breakCount++;
    if (this.breakCount > SoundMgr.MAX_BREAK) {
      this.breakCount = 0;
      return;
    }
    try {
      this.soundChannel = Engine.Inst.sound.playMusic(this._bgUrl, 1, Handler.create(this, this.playComplete));
    } catch (err) {
      Logger.log(this, err);
    }
  }

  /** Pauses the music; the track stays remembered. */
  stopMusic(): void {
    this.playCount = 0;
    this.max_loops = 0;
    this._isPlay = false;
    Engine.Inst.sound.stopMusic();
    this.stopHostContext();
    this.stopChannel();
  }

  /** Resumes the remembered track from its start, endlessly, when the music switch is on; else nothing changes. */
  replay(): void {
    if (!this._bgUrl || !StorageUtils.Inst.IsPlayMusic) return;
    try {
      this._isPlay = true;
      this.breakCount = 0;
      this.playBackMusic(this._bgUrl, 0);
    } catch (err) {
      Logger.log(null, `[SoundMgr]=====>播放音乐错误! error: ${Logger.describe(err)}`, true);
    }
  }

  /** Stops every effect; the music plays on. */
  stopSound(): void {
    try {
      Engine.Inst.sound.stopAllSound();
    } catch {
      Logger.log(null, "[SoundMgr]=====>停止音效错误!!!", true);
    }
  }

  /** Whether a track is remembered. */
  get isPlayMusic(): boolean {
    return this._bgUrl !== "";
  }

  /** Whether the music is not paused. */
  get isPlay(): boolean {
    return this._isPlay;
  }

  /** Saves the music switch, then pauses the music (false) or resumes it at full volume (true). */
  set isPlay(value: boolean) {
    StorageUtils.Inst.SetMusic(value ? 0 : 1);
    if (!value) {
      this.stopMusic();
      return;
    }
    this.replay();
    Engine.Inst.sound.musicVolume = 1;
    if (this.hostContext) this.hostContext.volume = 1;
  }

  /** The music volume, 0..1, only while the music is not paused. */
  setVolume(v: number): void {
    if (!this._isPlay) return;
    Engine.Inst.sound.musicVolume = v;
    if (this.hostContext) this.hostContext.volume = Engine.Inst.sound.musicVolume;
  }

  /** Whether this host plays music through its own audio context. */
  private usesHostAudio(): boolean {
    if (!this.hostAudio) return false;
    const p = PlatformMgr.Inst;
    return p.platformType === "vivo" || p.isOppo || p.isBaidu;
  }

  private startHostContext(url: string, loop: boolean): void {
    try {
      const ctx = this.hostAudio!.create();
      this.hostContext = ctx;
      ctx.src = url;
      ctx.loop = loop;
      ctx.volume = 1;
      ctx.play();
    } catch (err) {
      Logger.log(this, err);
    }
  }

  private stopHostContext(): void {
    const ctx = this.hostContext;
    this.hostContext = null;
    try {
      ctx?.stop();
    } catch (err) {
      Logger.log(this, err);
    }
  }

  private stopChannel(): void {
    const channel = this.soundChannel;
    this.soundChannel = null;
    if (!channel) return;
    channel.completeHandler = null;
    channel.stop();
  }

  /** A whole play count ≥ 0; anything else becomes `fallback`. */
  private static loopCount(loops: number, fallback: number): number {
    return Number.isInteger(loops) && loops >= 0 ? loops : fallback;
  }
}
