/*
 * Checks that a looping MP3 can repeat without the silence that encoding adds around the music.
 * The first group encodes a generated tone and compares the window from mp3LoopWindow with the
 * known delays and the number of frames in the file. The second runs the sounds builder on two
 * small sources in a temp folder and checks which loop files it writes and what they hold.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { encodeMp3 } from "../../../tools/sounds/encode";
import {
  countMp3Frames,
  MP3_DECODER_DELAY,
  MP3_ENCODER_DELAY,
  MP3_FRAME_SAMPLES,
  mp3LoopWindow,
} from "../../../tools/sounds/loopWindow";
import { loopFileName, soundsBuilder } from "../../../tools/sounds/soundsBuilder";
import { SAMPLE_RATE } from "../../../tools/sounds/synth";

/** `n` samples of a quiet sine, as 16-bit PCM. */
function tone(n: number): Int16Array {
  const pcm = new Int16Array(n);
  // The peak of 8000 stays well inside the 16-bit range, which ends at 32767, so no sample wraps
  // around.
  for (let i = 0; i < n; i++) pcm[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE));
  return pcm;
}

/** Ms back to samples. */
const samples = (ms: number): number => (ms * SAMPLE_RATE) / 1000;

describe("MP3 loop window", () => {
  // The lengths cover a single sample, exactly ten frames, and 44100 * 3 + 17 = 132317 samples,
  // which does not end on a frame boundary.
  it.each([1, 1000, MP3_FRAME_SAMPLES * 10, 44100, 44100 * 3 + 17])(
    "for %i samples: starts after the delays, lasts exactly the music, inside the decoded frames",
    (n) => {
      const mp3 = encodeMp3(tone(n));
      const window = mp3LoopWindow(n, mp3);
      expect(samples(window.start)).toBeCloseTo(MP3_ENCODER_DELAY + MP3_DECODER_DELAY, 6);
      expect(samples(window.length)).toBeCloseTo(n, 6);
      const decoded = countMp3Frames(mp3) * MP3_FRAME_SAMPLES;
      expect(samples(window.start + window.length)).toBeLessThanOrEqual(decoded);
      // The padding after the music is less than two frames: nothing else hides in the file.
      expect(decoded - samples(window.start + window.length)).toBeLessThan(2 * MP3_FRAME_SAMPLES + 1);
    },
  );

  it("counts frames past an ID3v2 tag, and stops at a cut last frame", () => {
    const mp3 = encodeMp3(tone(20000));
    const frames = countMp3Frames(mp3);
    // A complete ID3v2 tag of 15 bytes: "ID3", two version bytes, a flags byte, four size bytes
    // giving 5, and then five bytes of content. The counter has to skip header and content to
    // reach the first frame.
    const id3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
    expect(countMp3Frames(Buffer.concat([id3, mp3]))).toBe(frames);
    // Ten missing bytes leave the last frame incomplete; it is left out of the count and raises no
    // error.
    expect(countMp3Frames(mp3.subarray(0, mp3.length - 10))).toBe(frames - 1);
  });

  it.each([
    ["not an MP3", Buffer.from("RIFF....WAVEfmt ")],
    [
      "a broken frame after a good one",
      (() => {
        const mp3 = encodeMp3(tone(5000));
        // The length of an MP3 frame in bytes is 144 times the bit rate divided by the sample
        // rate, here for 112 kbit/s. At 44100 samples a second that is 365.7, cut to 365. Eight
        // zero bytes then stand where the next frame's header should be.
        const firstFrame = ((144000 * 112) / SAMPLE_RATE) | 0;
        return Buffer.concat([mp3.subarray(0, firstFrame), Buffer.alloc(8)]);
      })(),
    ],
  ])("throws on %s", (_name, bytes) => {
    expect(() => countMp3Frames(bytes)).toThrow();
  });

  it("throws when the file holds less than the music", () => {
    const mp3 = encodeMp3(tone(5000));
    // Claims ten frames more music than was encoded, which is more than the delays and the padding
    // could make up for.
    expect(() => mp3LoopWindow(5000 + 10 * MP3_FRAME_SAMPLES, mp3)).toThrow(/fewer than/);
  });
});

describe("sounds builder loop files", () => {
  let root = "";
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = "";
  });

  it("writes the loop window next to a looping sound's MP3, and none for a one-shot", async () => {
    root = mkdtempSync(join(tmpdir(), "sound-loop-"));
    const sources = join(root, "assets");
    mkdirSync(join(sources, "sounds"), { recursive: true });
    const instruments = { tone: { wave: "sine", envelope: { attack: 0.01, decay: 0.1, sustain: 0.5, release: 0.2 } } };
    const loop = {
      tempo: 120,
      bars: 1,
      loop: true,
      instruments,
      tracks: [{ instrument: "tone", notes: [[0, "C5", 1]] }],
    };
    // Has no loop field, which makes it the one-shot that must get no loop file.
    const blip = { length: 0.2, instruments, tracks: [{ instrument: "tone", notes: [[0, "A5", 0.1]] }] };
    writeFileSync(join(sources, "sounds", "bgm.json"), JSON.stringify(loop));
    writeFileSync(join(sources, "sounds", "blip.json"), JSON.stringify(blip));
    const out = join(root, "out");
    await soundsBuilder.build({ root, sources, out });

    const music = join(out, "music");
    expect(existsSync(join(music, loopFileName("blip")))).toBe(false);
    const window = JSON.parse(readFileSync(join(music, loopFileName("bgm")), "utf8"));
    // A plain WAV header takes 44 bytes and a 16-bit mono sample two, so the rest of the file
    // halved is the number of samples.
    const wavSamples = (readFileSync(join(music, "wav", "bgm.wav")).length - 44) / 2;
    expect(wavSamples).toBe(SAMPLE_RATE * 2); // one 4/4 bar at 120 bpm
    // Recomputes the window from the two written files, so the stored one must belong to this very
    // MP3.
    expect(window).toEqual(mp3LoopWindow(wavSamples, readFileSync(join(music, "bgm.mp3"))));
    expect(samples(window.length)).toBeCloseTo(wavSamples, 6);
  });
});
