/*
 * Checks the rules AudioMixer keeps for music, effects, locking and volume. The mixer drives a
 * RecordingAudioBackend, which plays nothing but logs each operation and lets a test end a
 * playthrough by calling finish. There is one music slot, while effects get as many channels as
 * are asked for. A loop count of 0 means endless, and a completion handler runs at the natural end
 * of the last loop, never on a stop. While the backend is locked, music waits for the unlock and
 * effects are dropped.
 */
import { describe, expect, it } from "vitest";
import { AudioMixer } from "../../../src/engine/AudioMixer";
import { Handler } from "../../../src/engine/Handler";
import { RecordingAudioBackend } from "../../../src/engine/RecordingAudioBackend";

/**
 * The mixer sends both volumes to the backend when it is constructed. Clearing the log afterwards
 * lets tests compare whole logs that start with their own calls.
 */
function make(locked = false) {
  const backend = new RecordingAudioBackend({ locked });
  const sound = new AudioMixer(backend);
  backend.clearLog();
  return { backend, sound };
}

function counter() {
  // The handler's callback needs c, so c is created first with a null placeholder that is filled
  // in straight away.
  const c = { n: 0, handler: null as unknown as Handler };
  c.handler = Handler.create(null, () => {
    c.n += 1;
  });
  return c;
}

describe("AudioMixer music", () => {
  it("plays music endlessly by default, and a new music stops the old", () => {
    const { backend, sound } = make();
    const first = sound.playMusic("res/music/a.mp3");
    // The 0 is the loop count for endless play, which is the default for music but not for
    // effects.
    expect(backend.playing("music").map((v) => [v.url, v.loops])).toEqual([["res/music/a.mp3", 0]]);
    const second = sound.playMusic("res/music/b.mp3");
    expect(first.isStopped).toBe(true);
    expect(second.isStopped).toBe(false);
    expect(sound.musicChannel).toBe(second);
    expect(backend.playing("music").map((v) => v.url)).toEqual(["res/music/b.mp3"]);
    // The old music is stopped before the new one starts, so two pieces never sound together.
    expect(backend.log.map((e) => e.op)).toEqual(["play", "stop", "play"]);
  });

  it("never ends endless music by itself, and does not run its completion", () => {
    const { backend, sound } = make();
    const done = counter();
    const music = sound.playMusic("bgm.mp3", 0, done.handler);
    // Each finish is one playthrough reaching its end. Endless music just goes on, so the backend
    // logs no end and the handler isn't called.
    for (let i = 0; i < 5; i++) backend.finish("bgm.mp3");
    expect(music.isStopped).toBe(false);
    expect(done.n).toBe(0);
    expect(backend.entries("end")).toEqual([]);
  });

  it("ends counted music after its loops and frees the music slot", () => {
    const { backend, sound } = make();
    const done = counter();
    const music = sound.playMusic("jingle.mp3", 2, done.handler);
    // First of two loops: the music is still playing and the handler must wait for the second
    // finish.
    backend.finish("jingle.mp3");
    expect(done.n).toBe(0);
    backend.finish("jingle.mp3");
    expect(done.n).toBe(1);
    expect(music.isStopped).toBe(true);
    expect(sound.musicChannel).toBeNull();
  });

  it("stopMusic stops without running the completion; effects play on", () => {
    const { backend, sound } = make();
    const done = counter();
    sound.playMusic("bgm.mp3", 3, done.handler);
    // An endless effect, so it's sure to be playing still when stopMusic is called.
    sound.playSound("click.mp3", 0);
    sound.stopMusic();
    expect(done.n).toBe(0);
    expect(backend.playing().map((v) => v.url)).toEqual(["click.mp3"]);
    expect(sound.musicChannel).toBeNull();
  });
});

describe("AudioMixer effects", () => {
  it("counts loops down and completes only at the natural end, once", () => {
    const { backend, sound } = make();
    const done = counter();
    const channel = sound.playSound("coin.mp3", 3, done.handler);
    expect(channel.loops).toBe(3);
    backend.finish("coin.mp3");
    backend.finish("coin.mp3");
    expect(done.n).toBe(0);
    // Three loops minus two finished playthroughs leaves one.
    expect(backend.playing()[0]!.remaining).toBe(1);
    backend.finish("coin.mp3");
    expect(done.n).toBe(1);
    expect(channel.isStopped).toBe(true);
    expect(backend.isPlaying("coin.mp3")).toBe(false);
    // Once the last loop is over the voice is gone, and the backend throws on a finish with
    // nothing to end, so a mistaken test can't pass silently.
    expect(() => backend.finish("coin.mp3")).toThrow(/nothing plays/);
    expect(done.n).toBe(1);
  });

  it("plays once by default", () => {
    const { backend, sound } = make();
    const done = counter();
    sound.playSound("pop.mp3", undefined, done.handler);
    // One round of finishing is enough for the handler to run, which shows that the default count
    // for effects is 1.
    backend.finishAll();
    expect(done.n).toBe(1);
  });

  it("does not run the completion when stopped", () => {
    const { backend, sound } = make();
    const done = counter();
    const channel = sound.playSound("coin.mp3", 1, done.handler);
    channel.stop();
    // Stopping twice is harmless: the backend gets a single stop.
    channel.stop();
    expect(channel.isStopped).toBe(true);
    expect(backend.entries("stop")).toHaveLength(1);
    expect(backend.isPlaying("coin.mp3")).toBe(false);
    expect(done.n).toBe(0);
  });

  it("plays the same effect several times over, each channel on its own", () => {
    const { backend, sound } = make();
    const a = counter();
    const b = counter();
    sound.playSound("hit.mp3", 1, a.handler);
    sound.playSound("hit.mp3", 2, b.handler);
    backend.finish("hit.mp3"); // the oldest voice
    expect([a.n, b.n]).toEqual([1, 0]);
    // The first voice has ended, so these two finishes both go to the second one and use up its
    // two loops.
    backend.finish("hit.mp3");
    backend.finish("hit.mp3");
    expect([a.n, b.n]).toEqual([1, 1]);
  });

  it("stopAllSound stops effects only; stopAll stops music too", () => {
    const { backend, sound } = make();
    sound.playMusic("bgm.mp3");
    const e1 = sound.playSound("a.mp3", 0);
    const e2 = sound.playSound("b.mp3", 2);
    // The music and the effects share the backend, so the mixer has to stop its effect channels
    // one by one or by kind.
    sound.stopAllSound();
    expect(e1.isStopped && e2.isStopped).toBe(true);
    expect(sound.soundChannels).toEqual([]);
    expect(backend.playing().map((v) => v.url)).toEqual(["bgm.mp3"]);
    sound.playSound("c.mp3");
    sound.stopAll();
    expect(backend.playing()).toEqual([]);
    expect(sound.musicChannel).toBeNull();
  });

  it("refuses a loop count that is not a whole number of 0 or more", () => {
    const { sound } = make();
    expect(() => sound.playSound("a.mp3", -1)).toThrow(RangeError);
    // A fraction is refused rather than rounded, and the error is thrown at the call instead of
    // later during playback.
    expect(() => sound.playSound("a.mp3", 0.5)).toThrow(RangeError);
  });
});

describe("AudioMixer before unlock", () => {
  it("keeps music pending while locked and starts it at unlock", () => {
    const { backend, sound } = make(true);
    expect(sound.locked).toBe(true);
    const music = sound.playMusic("bgm.mp3");
    // Pending isn't stopped: the channel is live and can be held by the caller, but the backend
    // hasn't been asked to play yet.
    expect(music.isPending).toBe(true);
    expect(music.isStopped).toBe(false);
    expect(backend.entries("play")).toEqual([]);

    sound.unlock();
    expect(sound.locked).toBe(false);
    expect(music.isPending).toBe(false);
    expect(backend.playing("music").map((v) => v.url)).toEqual(["bgm.mp3"]);
    // The unlock has to reach the backend first, because the waiting music can't start before it.
    expect(backend.log.map((e) => e.op)).toEqual(["unlock", "play"]);
    sound.unlock(); // a second gesture starts nothing new
    expect(backend.entries("play")).toHaveLength(1);
  });

  it("starts only the last music asked for while locked", () => {
    const { backend, sound } = make(true);
    const first = sound.playMusic("a.mp3");
    const second = sound.playMusic("b.mp3");
    expect(first.isStopped).toBe(true);
    sound.unlock();
    expect(backend.entries("play").map((e) => e.url)).toEqual(["b.mp3"]);
    expect(second.isPending).toBe(false);
    // The first piece was replaced while still pending. It never had a voice in the backend, so
    // there is nothing to stop there.
    expect(backend.entries("stop")).toEqual([]);
  });

  it("drops pending music that was stopped before unlock", () => {
    const { backend, sound } = make(true);
    sound.playMusic("a.mp3");
    // Has to clear the pending request as well; otherwise the unlock would start music that the
    // caller had already stopped.
    sound.stopMusic();
    sound.unlock();
    expect(backend.entries("play")).toEqual([]);
  });

  it("starts pending music when the backend unlocks by itself", () => {
    const { backend, sound } = make(true);
    sound.playMusic("a.mp3");
    backend.unlock(); // as howler's own gesture unlocker would
    expect(backend.playing("music").map((v) => v.url)).toEqual(["a.mp3"]);
  });

  it("skips effects asked for while locked, without completion", () => {
    const { backend, sound } = make(true);
    const done = counter();
    const channel = sound.playSound("click.mp3", 1, done.handler);
    // A skipped effect still returns a channel, already stopped, so callers need no null check. It
    // isn't played late at the unlock either, and its handler never runs.
    expect(channel.isStopped).toBe(true);
    sound.unlock();
    expect(backend.entries("play")).toEqual([]);
    expect(done.n).toBe(0);
    sound.playSound("click.mp3");
    expect(backend.entries("play")).toHaveLength(1);
  });
});

describe("AudioMixer volumes", () => {
  it("applies both volumes at start", () => {
    const backend = new RecordingAudioBackend();
    // Built without make, which would clear the very entries checked here.
    new AudioMixer(backend);
    expect(backend.entries("volume").map((e) => [e.kind, e.volume])).toEqual([
      ["sound", 1],
      ["music", 1],
    ]);
  });

  it("sends clamped volumes to the backend, and mute silences both without forgetting them", () => {
    const { backend, sound } = make();
    sound.musicVolume = 0.4;
    // Out of range on purpose: 1.7 is clamped to 1, as -2 is to 0 further down.
    sound.soundVolume = 1.7;
    expect(sound.soundVolume).toBe(1);
    expect(backend.volumes).toEqual({ sound: 1, music: 0.4 });
    sound.muted = true;
    // Muting sends zeros to the backend, while the mixer keeps its own values, 1 and 0.4, for
    // later.
    expect(backend.volumes).toEqual({ sound: 0, music: 0 });
    sound.musicVolume = 0.6; // remembered while muted
    expect(backend.volumes.music).toBe(0);
    sound.muted = false;
    // The music comes back at 0.6, the value set during the mute, not at the 0.4 from before it.
    expect(backend.volumes).toEqual({ sound: 1, music: 0.6 });
    sound.soundVolume = -2;
    expect(backend.volumes.sound).toBe(0);
  });
});
