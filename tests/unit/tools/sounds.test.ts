/*
 * Tests how sound recipes become audio files, and checks the project's own recipes. The builder
 * tests write small recipes into a temporary project, run the build and read the WAV and MP3 bytes
 * back, while the loop test skips the encoders and inspects the rendered samples directly. The
 * last suite renders the repository's recipes once, up front, and shares the samples between its
 * tests of names, loudness, duration and looping. Both loop checks use the same seam measure,
 * which compares the join with the rest of the sound.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import type { AssetContext } from "../../../tools/assets";
import { measure, PEAK_CEILING } from "../../../tools/sounds/loudness";
import { DEFAULT_LOUDNESS } from "../../../tools/sounds/recipe";
import { renderRecipe } from "../../../tools/sounds/render";
import { loadRecipe, recipeNames, soundsBuilder } from "../../../tools/sounds/soundsBuilder";
import { SAMPLE_RATE } from "../../../tools/sounds/synth";

/**
 * The real project, used to read its recipes. No test hands it to build, so the tests request no
 * output under public/res.
 */
const repo: AssetContext = (() => {
  const root = fileURLToPath(new URL("../../..", import.meta.url));
  return { root, sources: join(root, "assets"), out: join(root, "public", "res") };
})();

/** A one-shot: a gliding sine with an echo, over a noise hiss, 0.25 s. */
function blip(): Record<string, unknown> {
  // Positions are in seconds here, as there is no tempo. A new object is returned on each call,
  // and the failing cases spread it and replace one top-level field. Notes appear in both accepted
  // forms: an object, and a tuple of position, pitch and length.
  return {
    length: 0.25,
    instruments: {
      tone: { wave: "sine", envelope: { attack: 0.005, decay: 0.1, sustain: 0.3, release: 0.05 } },
      hiss: { wave: "noise", envelope: { attack: 0.01, decay: 0.05, sustain: 0, release: 0.02 }, lowpass: [500, 4000] },
    },
    tracks: [
      {
        instrument: "tone",
        echo: { time: 0.05, feedback: 0.3, mix: 0.4 },
        notes: [{ at: 0, pitch: "A5", to: "E5", length: 0.1 }],
      },
      { instrument: "hiss", gain: 0.3, notes: [[0.02, 1000, 0.05]] },
    ],
  };
}

/** A two-bar loop whose last note rings on past the end, so its tail has to wrap to the start. */
function loop(): Record<string, unknown> {
  // Two bars of four beats at tempo 120 are 8 beats of 0.5 s, so 4 s. The bell starts at beat 7.5
  // and lasts half a beat, which reaches the very end; its release and echoes can only sound at
  // the start.
  return {
    tempo: 120,
    bars: 2,
    loop: true,
    chords: ["C", "G"],
    instruments: {
      pad: {
        wave: "saw",
        envelope: { attack: 0.2, decay: 0.2, sustain: 0.7, release: 0.8 },
        lowpass: 1200,
        detune: 10,
      },
      bell: { wave: "sine", envelope: { attack: 0.002, decay: 0.5, sustain: 0.2, release: 0.6 }, partials: [[2, 0.3]] },
    },
    tracks: [
      { type: "pad", instrument: "pad", low: "C4", voicing: "close" },
      { instrument: "bell", echo: { time: 0.5, feedback: 0.4, mix: 0.5 }, notes: [[7.5, "E5", 0.5]] },
    ],
  };
}

/**
 * Temp folders made by the running test. It is a list because one test may create several
 * projects; it is emptied after each test so that no folder is removed twice.
 */
let roots: string[] = [];
afterEach(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
  roots = [];
});

/** A project in a temp folder holding the given recipes under assets/sounds/. */
function project(recipes: Record<string, unknown>): AssetContext {
  const root = mkdtempSync(join(tmpdir(), "sounds-"));
  roots.push(root);
  const sources = join(root, "assets");
  mkdirSync(join(sources, "sounds"), { recursive: true });
  for (const [name, recipe] of Object.entries(recipes)) {
    // A string is written as it stands, which is how the broken JSON case gets an unparsable file
    // onto disk.
    writeFileSync(
      join(sources, "sounds", `${name}.json`),
      typeof recipe === "string" ? recipe : JSON.stringify(recipe),
    );
  }
  return { root, sources, out: join(root, "out") };
}

/** The samples of a mono 16-bit WAV file, full scale = 1. */
function wavSamples(wav: Buffer): Float32Array {
  // A Buffer may start anywhere inside a larger shared ArrayBuffer, so byteOffset has to be added.
  // Slicing copies the bytes after the 44-byte header to offset 0, which also meets the even
  // alignment an Int16Array needs.
  const pcm = new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length));
  return Float32Array.from(pcm, (s) => s / 32768);
}

// Rendering and encoding sounds: a few tenths of a second per build on an idle machine, many times that on a loaded one.
describe("soundsBuilder", { timeout: 30_000 }, () => {
  it("writes a mono 16-bit 44.1 kHz WAV of the recipe's length, and an MP3", async () => {
    const ctx = project({ blip: blip() });
    await soundsBuilder.build(ctx);
    const wav = readFileSync(join(ctx.out, "music", "wav", "blip.wav"));
    // 0.25 s is 11025 frames, so 22050 data bytes and a file of 22094 bytes. The RIFF size leaves
    // out its own 8-byte chunk header: 22086.
    const frames = Math.round(0.25 * SAMPLE_RATE);
    expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString("ascii", 8, 16)).toBe("WAVEfmt ");
    // Format 1 is uncompressed PCM, followed by the channel count, sample rate and bits per
    // sample.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 1, 44100, 16,
    ]);
    expect(wav.readUInt32LE(28)).toBe(44100 * 2);
    expect(wav.toString("ascii", 36, 40)).toBe("data");
    expect(wav.readUInt32LE(40)).toBe(frames * 2);
    expect(wav.length).toBe(44 + frames * 2);
    const samples = wavSamples(wav);
    // A one-shot has to begin and end at silence, since a jump from or to zero would be heard as a
    // click.
    expect(samples[0]).toBe(0);
    expect(samples[frames - 1]).toBe(0);

    const mp3 = readFileSync(join(ctx.out, "music", "blip.mp3"));
    // An MPEG-1 Layer III frame header: sync bits, then 112 kbps at 44.1 kHz.
    expect(mp3[0]).toBe(0xff);
    // The mask drops the lowest bit, which only tells whether a checksum follows, so either
    // setting passes.
    expect(mp3[1]! & 0xfe).toBe(0xfa);
    expect(mp3[2]! >> 4).toBe(0b1000);
    expect((mp3[2]! >> 2) & 0b11).toBe(0);
  });

  it("builds the same bytes every time", async () => {
    const builds = [project({ blip: blip(), loop: loop() }), project({ blip: blip(), loop: loop() })];
    for (const ctx of builds) await soundsBuilder.build(ctx);
    for (const file of ["blip.mp3", "wav/blip.wav", "loop.mp3", "wav/loop.wav"]) {
      // Each build has its own temp root, so a path or any other per-run value leaking into the
      // output would show up as a difference.
      const [a, b] = builds.map((ctx) => readFileSync(join(ctx.out, "music", file)));
      expect(a!.equals(b!), file).toBe(true);
    }
  });

  // Each case is a recipe with one fault and the text its message must contain, mostly the path of
  // the bad field. Replacing the instruments also removes "hiss", which a track still uses, yet
  // the message has to name the instrument's own field.
  it.each([
    ["a misspelt field", { ...blip(), lenght: 1 }, "lenght"],
    ["an unknown wave", { ...blip(), instruments: { tone: { wave: "pulse", envelope: {} } } }, "instruments.tone.wave"],
    [
      "a missing envelope time",
      { ...blip(), instruments: { tone: { wave: "sine", envelope: { attack: 0 } } } },
      "instruments.tone.envelope.decay",
    ],
    ["an unknown instrument", { ...blip(), tracks: [{ instrument: "horn", notes: [] }] }, "tracks[0].instrument"],
    [
      "a bad note name",
      { ...blip(), tracks: [{ instrument: "tone", notes: [[0, "H4", 0.1]] }] },
      "tracks[0].notes[0][1]",
    ],
    [
      "a note past the end",
      { ...blip(), tracks: [{ instrument: "tone", notes: [[0.3, "A4", 0.1]] }] },
      "tracks[0].notes[0][0]",
    ],
    ["a bad chord", { ...loop(), chords: ["C", "Gx"] }, "chords[1]"],
    [
      "an arp without a pattern",
      { ...loop(), tracks: [{ type: "arp", instrument: "pad", low: "C4", step: 1 }] },
      "tracks[0].pattern",
    ],
    ["broken JSON", '{ "length": ', "Unexpected end of JSON"],
  ])("stops on %s, naming the file and field", async (_case, recipe, field) => {
    const ctx = project({ bad: recipe });
    // Stays empty if the build does not throw, so the prefix check below fails instead of the test
    // passing unnoticed.
    let message = "";
    try {
      await soundsBuilder.build(ctx);
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message.startsWith(join("assets", "sounds", "bad.json"))).toBe(true);
    expect(message).toContain(field);
  });

  it("wraps a loop's tails round to its start, so the last sample flows into the first", () => {
    const ctx = project({ loop: loop() });
    const samples = renderRecipe(loadRecipe(ctx, "loop")).samples;
    expect(samples.length).toBe(SAMPLE_RATE * 4);
    // The bell struck on the last half-beat still rings at the start, and its echoes repeat there.
    expect(Math.abs(samples[0]!)).toBeGreaterThan(0.01);
    // The seam has to bend less than the 90th percentile of the loop's own bends, so the limit
    // scales with the material and needs no fixed threshold.
    const { bend, typical } = seam(samples);
    expect(bend).toBeLessThan(typical);
  });
});

/**
 * How smoothly a loop's end flows into its start, against the sound itself: the bend (second difference) across
 * the seam, and the 90th percentile of the bends everywhere else. A cut tail or a gap bends far more than music.
 */
function seam(samples: Float32Array): { bend: number; typical: number } {
  const n = samples.length;
  // Adding n before the remainder lets small negative indexes wrap: at(-1) is the last sample.
  const at = (i: number): number => samples[(i + n) % n]!;
  // A typed array sorts numerically in native code: the music's million and a half bends in a fraction of the time.
  const bends = new Float64Array(n - 2);
  // Covers the points that have both neighbours inside the array, 1 to n - 2. The two left out, 0
  // and n - 1, are the ones whose neighbours lie across the seam.
  for (let i = 1; i < n - 1; i++) bends[i - 1] = Math.abs(samples[i + 1]! - 2 * samples[i]! + samples[i - 1]!);
  bends.sort();
  // Takes the worse of the bends centred on the first and on the last sample, as a jump shows in
  // both.
  const bend = Math.max(Math.abs(at(1) - 2 * at(0) + at(-1)), Math.abs(at(0) - 2 * at(-1) + at(-2)));
  return { bend, typical: bends[Math.floor(bends.length * 0.9)]! };
}

describe("the game's sounds", { timeout: 30_000 }, () => {
  // Rendered while the suite is being collected, because it.each below needs the names before any
  // test runs. A recipe that fails to load therefore fails the whole file, not a single test.
  const built = new Map(
    recipeNames(repo).map((name) => {
      const recipe = loadRecipe(repo, name);
      return [name, { recipe, samples: renderRecipe(recipe).samples }] as const;
    }),
  );

  it("has every sound the game plays", () => {
    const names = [
      "back",
      "click",
      "ui_welcome",
      "ui_qiehuan",
      "ui_shiguangji",
      "guide1",
      "guide2",
      "guide3",
      "guide4",
      "guide5",
    ];
    // Sorting both sides ignores order but still demands an exact match: a new recipe has to be
    // added to this list too.
    expect([...built.keys()].sort()).toEqual(names.sort());
  });

  it.each([...built.keys()])("%s is within 1 dB of its loudness and peaks at -1 dBFS or less", (name) => {
    const { recipe, samples } = built.get(name)!;
    const level = measure(samples);
    expect(level.peak).toBeLessThanOrEqual(-1);
    // The first limit is fixed, so it holds even if PEAK_CEILING is raised; this one follows the
    // constant, with 0.01 dB of tolerance.
    expect(level.peak).toBeLessThanOrEqual(PEAK_CEILING + 0.01);
    expect(Math.abs(level.loudness - recipe.loudness)).toBeLessThan(1);
    // Only the music may set a loudness of its own.
    if (name !== "back") expect(recipe.loudness).toBe(DEFAULT_LOUDNESS);
  });

  it.each([
    ["click", 0, 0.08],
    ["ui_welcome", 1, 1.5],
    ["ui_qiehuan", 0.6, 1],
    ["ui_shiguangji", 1.2, 1.8],
    ["guide1", 0.6, 1],
    ["guide5", 0.6, 1],
  ])("%s lasts from %d to %d s", (name, min, max) => {
    const seconds = built.get(name)!.samples.length / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it("loops the music seamlessly over a whole number of bars of at least 30 s", () => {
    const { recipe, samples } = built.get("back")!;
    expect(recipe.loop).toBe(true);
    expect(samples.length / SAMPLE_RATE).toBeGreaterThanOrEqual(30);
    // Four beats at tempo 120 would be 4 * 60 * 44100 / 120 = 88200 samples. A tempo whose bar is
    // not a whole number of samples can leave a remainder below, and a missing tempo gives NaN,
    // which fails too.
    const barSamples = (recipe.beatsPerBar! * 60 * SAMPLE_RATE) / recipe.tempo!;
    expect(samples.length % barSamples).toBe(0);
    const { bend, typical } = seam(samples);
    expect(bend).toBeLessThan(typical);
  });
});
