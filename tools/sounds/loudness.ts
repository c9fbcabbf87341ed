import { SAMPLE_RATE } from "./synth";

/** Loudest sample allowed after normalising, in dBFS; a little under -1 so 16-bit rounding stays below it. */
export const PEAK_CEILING = -1.1;

/** Blocks the loudness gate measures, in seconds. */
const BLOCK_SECONDS = 0.01;
/** Blocks this far below the loudest one are left out, so silence and long tails do not pull loudness down. */
const GATE_DB = 20;

/** A signal's level. */
export interface Level {
  /** Gated RMS in dBFS: the power of the blocks within 20 dB of the loudest block. */
  loudness: number;
  /** Largest absolute sample in dBFS. */
  peak: number;
}

/** Converts an amplitude ratio to dB. */
export function toDb(amplitude: number): number {
  return 20 * Math.log10(Math.max(amplitude, 1e-12));
}

/** Measures gated RMS and peak, both in dBFS (full scale = 1). */
export function measure(samples: ArrayLike<number>): Level {
  const block = Math.round(BLOCK_SECONDS * SAMPLE_RATE);
  const powers: number[] = [];
  let peak = 0;
  for (let start = 0; start < samples.length; start += block) {
    const end = Math.min(start + block, samples.length);
    let sum = 0;
    for (let i = start; i < end; i++) {
      const s = samples[i]!;
      sum += s * s;
      peak = Math.max(peak, Math.abs(s));
    }
    powers.push(sum / (end - start));
  }
  const loudest = Math.max(0, ...powers);
  const gate = loudest * 10 ** (-GATE_DB / 10);
  const kept = powers.filter((p) => p >= gate && p > 0);
  const power = kept.length === 0 ? 0 : kept.reduce((a, b) => a + b, 0) / kept.length;
  return { loudness: 10 * Math.log10(Math.max(power, 1e-24)), peak: toDb(peak) };
}

/**
 * Scales `samples` in place to `target` dBFS of gated RMS, or less when that would push the peak over the ceiling.
 * Returns the level reached.
 */
export function normalise(samples: Float32Array, target: number): Level {
  const before = measure(samples);
  if (before.peak <= -200) return before;
  const gainDb = Math.min(target - before.loudness, PEAK_CEILING - before.peak);
  const gain = 10 ** (gainDb / 20);
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * gain;
  return { loudness: before.loudness + gainDb, peak: before.peak + gainDb };
}
