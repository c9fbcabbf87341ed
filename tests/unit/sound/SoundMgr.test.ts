/*
 * Drives SoundMgr through its shared instance and judges it mostly by what reaches a recorded
 * audio backend. Before each test the engine gets a new backend and the save, platform and sound
 * singletons are reset, while the player's two switches become getters over a plain object that a
 * test can flip halfway. Three separate conditions hold music back here: the music switch, the
 * pause set by stopMusic, and the rewarded-video flag. A track may stay remembered while it is
 * silent, and replay is the usual way to bring it back once those conditions have cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UrlUtils } from "../../../src/core/UrlUtils";
import { Engine } from "../../../src/engine/Engine";
import { RecordingAudioBackend } from "../../../src/engine/RecordingAudioBackend";
import { PlatformMgr } from "../../../src/platform/PlatformMgr";
import { StorageUtils } from "../../../src/save/StorageUtils";
import type { HostAudio, HostAudioFactory } from "../../../src/sound/HostAudio";
import { SoundMgr } from "../../../src/sound/SoundMgr";

/**
 * The address expected when SoundMgr.BACK_MUSIC is given to play; playMusic and playSound are
 * handed such full addresses directly.
 */
const BACK = "res/music/back.mp3";
const OTHER = "res/music/other.mp3";

/** The player's two switches, as the save layer reports them. */
const switches = { sound: true, music: true };
/**
 * The helpers below read this variable at each call, so a test that swaps in another backend, as
 * the autoplay one does, is judged by the new one.
 */
let audio: RecordingAudioBackend;

beforeEach(() => {
  switches.sound = true;
  switches.music = true;
  audio = new RecordingAudioBackend();
  // The engine must receive this very instance: the helpers inspect `audio`, and sounds sent to
  // another backend would not show up in them.
  Engine.reset({ audio });
  StorageUtils.reset();
  PlatformMgr.reset();
  SoundMgr.reset();
  UrlUtils.isAndroidShell = false;
  // Replacing the getters on the prototype makes them hold for whichever StorageUtils instance is
  // in use after the reset. They look at `switches` on each read, so a test can change a switch
  // after music has started.
  vi.spyOn(StorageUtils.prototype, "IsPlaySound", "get").mockImplementation(() => switches.sound);
  vi.spyOn(StorageUtils.prototype, "IsPlayMusic", "get").mockImplementation(() => switches.music);
});

afterEach(() => {
  // Spies on the prototype would otherwise outlive the test, and so would the static shell flag
  // set back below.
  vi.restoreAllMocks();
  UrlUtils.isAndroidShell = false;
  PlatformMgr.reset();
  SoundMgr.reset();
});

/** The music voices playing now, as [url, loops]. */
const music = () => audio.playing("music").map((v) => [v.url, v.loops]);
/** The effect urls asked for so far. */
const effects = () =>
  audio
    .entries("play")
    .filter((e) => e.kind === "sound")
    .map((e) => e.url);

/** The settings window's music switch turned on. */
function settingsMusicOn(): void {
  // The switch goes on before the manager is asked, because both play and replay ignore music
  // while it is off. With no track remembered, replay would do nothing, hence the second branch
  // that asks for the back music by name.
  switches.music = true;
  const mgr = SoundMgr.Inst;
  if (mgr.isPlayMusic) mgr.replay();
  else mgr.play(SoundMgr.BACK_MUSIC, false);
}

describe("SoundMgr effects", () => {
  it.each([
    [false, "res/music/click.mp3"],
    [true, "res/music/wav/click.wav"],
  ])("inside the Android shell %s an effect asks for %s, music always for mp3", (shell, url) => {
    // The flag decides how the same click request is resolved: false gives the mp3, true the wav
    // in its own folder. In the music pairs a loop count of 0 stands for endless play.
    UrlUtils.isAndroidShell = shell;
    SoundMgr.Inst.play(SoundMgr.SOUND_CLICK);
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    expect(effects()).toEqual([url]);
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("with the sound switch off effects are silent while the music plays on", () => {
    switches.sound = false;
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    SoundMgr.Inst.play(SoundMgr.SOUND_CLICK);
    // Effects can be asked for by name or by full address, and the switch has to silence both
    // ways.
    SoundMgr.Inst.playSound("res/music/ui_welcome.mp3");
    expect(effects()).toEqual([]);
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("stopSound stops every effect and leaves the music", () => {
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    // A count of 0 loops without end, so neither effect can have run out by itself; the empty list
    // below has to come from stopSound.
    SoundMgr.Inst.playSound("res/music/guide1.mp3", 0);
    SoundMgr.Inst.playSound("res/music/guide2.mp3", 0);
    SoundMgr.Inst.stopSound();
    expect(audio.playing("sound")).toEqual([]);
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("a failure while stopping effects is written to the console and not thrown", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(Engine.Inst.sound, "stopAllSound").mockImplementation(() => {
      throw new Error("host audio gone");
    });
    expect(() => SoundMgr.Inst.stopSound()).not.toThrow();
    // The match covers the whole argument list, so passing the caught error as a second argument
    // would fail here.
    expect(log).toHaveBeenCalledWith("[SoundMgr]=====>停止音效错误!!!");
  });

  it("an invalid loop count plays once instead of throwing", () => {
    expect(() => SoundMgr.Inst.playSound("res/music/click.mp3", -2)).not.toThrow();
    // The backend sees 1 rather than -2, so the count was replaced before the sound got there.
    expect(audio.entries("play").map((e) => e.loops)).toEqual([1]);
  });
});

describe("SoundMgr music", () => {
  it("on the web loops natively: one endless play, no chain of replays", () => {
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    // Twenty completions are forced on the voice. A manager that restarted the track on completion
    // would add play entries; with native looping there is still one.
    for (let i = 0; i < 20; i++) audio.finishAll();
    expect(audio.entries("play")).toHaveLength(1);
    expect(music()).toEqual([[BACK, 0]]);
    expect(SoundMgr.Inst.isPlayMusic).toBe(true);
  });

  it("a counted track plays its count and then stops", () => {
    // Both rounds belong to a single play entry, since the backend does the counting. playCount
    // still reads 2 afterwards: it holds the count asked for, not the rounds left.
    SoundMgr.Inst.playMusic(OTHER, 2);
    audio.finish(OTHER);
    audio.finish(OTHER);
    expect(music()).toEqual([]);
    expect(audio.entries("play")).toHaveLength(1);
    expect(SoundMgr.Inst.playCount).toBe(2);
  });

  it("with the music switch off at start nothing is remembered; switching on in the settings starts back", () => {
    switches.music = false;
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    // Because nothing is remembered, settingsMusicOn takes its play branch rather than replay.
    expect(SoundMgr.Inst.isPlayMusic).toBe(false);
    expect(music()).toEqual([]);
    settingsMusicOn();
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("playMusic with the remembered track does nothing, replay restarts it from its start", () => {
    const mgr = SoundMgr.Inst;
    mgr.play(SoundMgr.BACK_MUSIC, false);
    mgr.playMusic(BACK);
    expect(audio.entries("play")).toHaveLength(1);
    mgr.replay();
    expect(audio.entries("play")).toHaveLength(2);
    expect(audio.entries("stop").map((e) => e.url)).toEqual([BACK]);
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("another track replaces the remembered one", () => {
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    SoundMgr.Inst.playMusic(OTHER);
    expect(music()).toEqual([[OTHER, 0]]);
  });

  it("stopMusic pauses: music requests are ignored until replay, and the track stays remembered", () => {
    const mgr = SoundMgr.Inst;
    mgr.play(SoundMgr.BACK_MUSIC, false);
    mgr.stopMusic();
    expect(mgr.isPlay).toBe(false);
    expect(music()).toEqual([]);
    // This request is dropped, not queued: the replay below brings back the earlier track.
    mgr.play("other", false);
    expect(music()).toEqual([]);
    expect(mgr.isPlayMusic).toBe(true);
    mgr.replay();
    expect(mgr.isPlay).toBe(true);
    expect(music()).toEqual([[BACK, 0]]);
  });

  it.each([
    ["no track remembered", false, true],
    ["the music switch off", true, false],
  ])("replay with %s changes nothing: the pause stays", (_name, remember, switchOn) => {
    const mgr = SoundMgr.Inst;
    if (remember) mgr.play(SoundMgr.BACK_MUSIC, false);
    mgr.stopMusic();
    // The switch changes only now because play needs it on to remember a track; set earlier, the
    // second row would turn into a copy of the first row's condition.
    switches.music = switchOn;
    mgr.replay();
    expect(mgr.isPlay).toBe(false);
    expect(music()).toEqual([]);
  });

  it("a start blocked by autoplay waits for the first press", () => {
    audio = new RecordingAudioBackend({ locked: true });
    Engine.reset({ audio });
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    expect(music()).toEqual([]);
    // Unlocking plays the part of the first press; the start held back until then goes through
    // without a second request.
    Engine.Inst.sound.unlock();
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("setVolume sets the music volume only while the music is not paused", () => {
    const mgr = SoundMgr.Inst;
    mgr.setVolume(0.4);
    expect(audio.volumes.music).toBe(0.4);
    mgr.stopMusic();
    mgr.setVolume(0.9);
    expect(audio.volumes.music).toBe(0.4);
  });
});

describe("SoundMgr around a rewarded video", () => {
  /** The ad flow: pause and cover, then uncover and resume. */
  function showVideo(): void {
    // The pause and the video flag block music independently. Replay lifts the pause but not the
    // flag, which has to be cleared separately before anything sounds.
    SoundMgr.Inst.stopMusic();
    PlatformMgr.Inst.isShowRewardAd = true;
  }

  it("pauses the music for the video and replays it from its start when the video closes", () => {
    const mgr = SoundMgr.Inst;
    mgr.play(SoundMgr.BACK_MUSIC, false);
    showVideo();
    expect(music()).toEqual([]);
    PlatformMgr.Inst.isShowRewardAd = false;
    mgr.replay();
    expect(music()).toEqual([[BACK, 0]]);
    expect(audio.entries("play")).toHaveLength(2);
  });

  it("a replay during the video clears the pause but plays nothing; the one after the video starts the track", () => {
    const mgr = SoundMgr.Inst;
    mgr.play(SoundMgr.BACK_MUSIC, false);
    showVideo();
    mgr.replay(); // e.g. the host's show callback while the video is still up
    expect(mgr.isPlay).toBe(true);
    expect(music()).toEqual([]);
    PlatformMgr.Inst.isShowRewardAd = false;
    mgr.replay();
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("a track started during the video is remembered and waits for replay", () => {
    PlatformMgr.Inst.isShowRewardAd = true;
    SoundMgr.Inst.playMusic(BACK);
    expect(music()).toEqual([]);
    expect(SoundMgr.Inst.isPlayMusic).toBe(true);
    PlatformMgr.Inst.isShowRewardAd = false;
    SoundMgr.Inst.replay();
    expect(music()).toEqual([[BACK, 0]]);
  });

  it("a completion during the video chains nothing", () => {
    SoundMgr.Inst.playMusic(OTHER, 1);
    PlatformMgr.Inst.isShowRewardAd = true;
    // The completion is reported by hand with the flag up. One play entry means no follow-up start
    // was made.
    SoundMgr.Inst.playComplete();
    expect(audio.entries("play")).toHaveLength(1);
  });
});

describe("SoundMgr host audio", () => {
  /** A factory recording the contexts it made. */
  function hostFactory(): { factory: HostAudioFactory; made: (HostAudio & { playing: boolean })[] } {
    const made: (HostAudio & { playing: boolean })[] = [];
    const factory: HostAudioFactory = {
      create: () => {
        // play and stop change `ctx` itself, the same object that goes into `made`, so a test can
        // see afterwards whether a given context is running.
        const ctx = {
          src: "",
          loop: false,
          volume: 0,
          playing: false,
          play: () => {
            ctx.playing = true;
          },
          stop: () => {
            ctx.playing = false;
          },
        };
        made.push(ctx);
        return ctx;
      },
    };
    return { factory, made };
  }

  it.each(["vivo", "oppo", "baidu"])("on %s music goes through a new host context per start", (channel) => {
    PlatformMgr.Inst.platformType = channel;
    const { factory, made } = hostFactory();
    const mgr = SoundMgr.Inst;
    mgr.hostAudio = factory;
    mgr.play(SoundMgr.BACK_MUSIC, false);
    // The factory hands out contexts with an empty src, no loop and volume 0, so these values show
    // that the manager filled them in before starting.
    expect(made.map((c) => [c.src, c.loop, c.volume, c.playing])).toEqual([[BACK, true, 1, true]]);
    mgr.stopMusic();
    expect(made[0]!.playing).toBe(false);
    mgr.replay();
    // The stopped context stays stopped and a second one plays: replay asks the factory again
    // instead of reusing the first.
    expect(made.map((c) => c.playing)).toEqual([false, true]);
    expect(audio.entries("play")).toEqual([]);
  });

  it("elsewhere, or without a factory, the engine plays the music", () => {
    const { factory, made } = hostFactory();
    SoundMgr.Inst.hostAudio = factory;
    SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false);
    // So far there was a factory but no matching channel; from here there is a matching channel
    // but no factory. Either lack sends the music to the engine.
    PlatformMgr.Inst.platformType = "oppo";
    SoundMgr.Inst.hostAudio = null;
    SoundMgr.Inst.playMusic(OTHER);
    expect(made).toEqual([]);
    expect(music()).toEqual([[OTHER, 0]]);
  });

  it("a host context that fails to start is logged, not thrown", () => {
    PlatformMgr.Inst.platformType = "vivo";
    SoundMgr.Inst.hostAudio = {
      create: () => {
        throw new Error("no audio");
      },
    };
    expect(() => SoundMgr.Inst.play(SoundMgr.BACK_MUSIC, false)).not.toThrow();
    // The track is remembered although its start failed, so a later replay has something to start.
    expect(SoundMgr.Inst.isPlayMusic).toBe(true);
  });
});

describe("SoundMgr.isPlay setter", () => {
  /** Spies on the save layer's music switch writer; the switch getter reads the writes back. */
  function recordSwitchWrites(): number[] {
    const writes: number[] = [];
    vi.spyOn(StorageUtils.prototype, "SetMusic").mockImplementation((v: number) => {
      writes.push(v);
      // The saved number runs opposite to the flag: 0 is on and 1 is off. Feeding it back into
      // `switches` lets the manager see its own write.
      switches.music = v === 0;
    });
    return writes;
  }

  it("false saves the switch off and pauses; true saves it on first, resumes and sets full volume", () => {
    const writes = recordSwitchWrites();
    const mgr = SoundMgr.Inst;
    mgr.play(SoundMgr.BACK_MUSIC, false);
    mgr.setVolume(0.3);
    mgr.isPlay = false;
    expect(writes).toEqual([1]);
    expect(mgr.isPlay).toBe(false);
    expect(music()).toEqual([]);
    // Saving has to come before resuming: with the switch still reading off, replay would leave
    // the pause in place. The volume also goes from 0.3 back to 1.
    mgr.isPlay = true;
    expect(writes).toEqual([1, 0]);
    expect(mgr.isPlay).toBe(true);
    expect(music()).toEqual([[BACK, 0]]);
    expect(audio.volumes.music).toBe(1);
  });
});
