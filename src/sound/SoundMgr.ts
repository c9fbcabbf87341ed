import { UrlUtils } from "../core/UrlUtils";
import { Engine } from "../engine/Engine";
import type { SoundChannel } from "../engine/SoundChannel";
import { PlatformMgr } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";

/**
 * Click sounds and the background music, honouring the player's two switches. The music loops natively; it stays
 * off while it is paused (ads, the host in the background) or a rewarded video covers the game, and `replay`
 * starts the remembered track again.
 */
export class SoundMgr {
  static readonly SOUND_CLICK = "click";
  static readonly SOUND_WELCOME = "ui_welcome";
  static readonly SOUND_QIEHUAN = "ui_qiehuan";
  static readonly SOUND_SHIGUANGJI = "ui_shiguangji";
  static readonly BACK_MUSIC = "back";

  private static instance: SoundMgr | null = null;
  private _isPlay = true;
  private _bgUrl = "";
  private soundChannel: SoundChannel | null = null;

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

  /** An effect, when the player's sound switch is on. */
  playSound(url: string, loops = 1): void {
    if (!StorageUtils.Inst.IsPlaySound) return;
    Engine.Inst.sound.playSound(url, loops);
  }

  /** Music: nothing for the remembered track or with the music switch off. */
  playMusic(url: string, loops = 0): void {
    if (url === this._bgUrl) return;
    if (!StorageUtils.Inst.IsPlayMusic) return;
    this.playBackMusic(url, loops);
  }

  /** Remembers and starts a track; it waits for `replay` while paused or during a rewarded video. */
  playBackMusic(url: string, loops = 0): void {
    this._bgUrl = url;
    if (!this._isPlay || PlatformMgr.Inst.isShowRewardAd) return;
    this.soundChannel?.stop();
    this.soundChannel = Engine.Inst.sound.playMusic(url, loops);
  }

  /** Pauses the music; the track stays remembered. */
  stopMusic(): void {
    this._isPlay = false;
    Engine.Inst.sound.stopMusic();
    this.soundChannel = null;
  }

  /** Resumes the remembered track from its start, when the music switch is on. */
  replay(): void {
    if (!this._bgUrl || !StorageUtils.Inst.IsPlayMusic) return;
    this._isPlay = true;
    const url = this._bgUrl;
    this._bgUrl = "";
    try {
      this.playBackMusic(url, 0);
    } catch (err) {
      console.log("[SoundMgr]=====>播放音乐错误! error: ", err);
    }
  }

  /** Stops every effect. */
  stopSound(): void {
    try {
      Engine.Inst.sound.stopAllSound();
    } catch {
      console.log("[SoundMgr]=====>停止音效错误!!!");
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
}
