import { type Level, normalise } from "./loudness";
import type { Recipe } from "./recipe";
import { Rng } from "./rng";
import { secondsPerUnit, trackNotes } from "./sequence";
import { applyEcho, echoTail, renderVoice, SAMPLE_RATE, voiceSeconds } from "./synth";

/** Fade at the very start and end of a one-shot sound, in seconds, so cut tails and offsets never click. */
const FADE_IN = 0.002;
const FADE_OUT = 0.015;

/** A rendered sound. */
export interface Rendered {
  /** Mono samples at SAMPLE_RATE, full scale = 1. */
  samples: Float32Array;
  /** Its level after normalising. */
  level: Level;
}

/** Samples a recipe lasts: an exact count for loops, so the loop never drifts against the beat. */
export function recipeSamples(recipe: Recipe): number {
  return Math.round(recipe.length * secondsPerUnit(recipe) * SAMPLE_RATE);
}

/**
 * Renders a recipe: every track's notes, its echo, mixed, then normalised. A loop's tails (releases and echoes
 * running past its end) are wrapped round onto its start, so its last sample flows into its first.
 */
export function renderRecipe(recipe: Recipe): Rendered {
  const unit = secondsPerUnit(recipe);
  const total = recipeSamples(recipe);
  const mix = new Float32Array(total);
  recipe.tracks.forEach((track, index) => {
    const inst = recipe.instruments[track.instrument]!;
    // Each track draws from its own stream, so editing one track leaves the others' noise unchanged.
    const rng = new Rng((recipe.seed + Math.imul(index + 1, 0x9e3779b1)) >>> 0);
    const voices = trackNotes(recipe, track, rng).map((note) => ({
      start: Math.round(note.at * unit * SAMPLE_RATE),
      voice: { pitch: note.pitch, to: note.to ?? note.pitch, length: note.length * unit, velocity: note.velocity },
    }));
    let end = total;
    for (const v of voices) end = Math.max(end, v.start + Math.ceil(voiceSeconds(inst, v.voice) * SAMPLE_RATE));
    if (track.echo) end += Math.ceil(echoTail(track.echo, track.echo.time * unit) * SAMPLE_RATE);
    const buffer = new Float32Array(recipe.loop ? end : total);
    for (const v of voices) {
      const samples = renderVoice(inst, v.voice, rng);
      const n = Math.min(samples.length, buffer.length - v.start);
      for (let i = 0; i < n; i++) buffer[v.start + i] = buffer[v.start + i]! + samples[i]!;
    }
    if (track.echo) applyEcho(buffer, track.echo, track.echo.time * unit * SAMPLE_RATE);
    for (let i = 0; i < buffer.length; i++) mix[i % total] = mix[i % total]! + buffer[i]! * track.gain;
  });
  if (!recipe.loop) fade(mix);
  const level = normalise(mix, recipe.loudness);
  return { samples: mix, level };
}

/** Fades the edges of a one-shot sound in place. */
function fade(samples: Float32Array): void {
  const fadeIn = Math.min(Math.round(FADE_IN * SAMPLE_RATE), samples.length);
  const fadeOut = Math.min(Math.round(FADE_OUT * SAMPLE_RATE), samples.length);
  for (let i = 0; i < fadeIn; i++) samples[i] = samples[i]! * (i / fadeIn);
  for (let i = 0; i < fadeOut; i++) {
    const k = samples.length - 1 - i;
    samples[k] = samples[k]! * (i / fadeOut);
  }
}
