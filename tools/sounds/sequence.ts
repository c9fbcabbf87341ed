import { midiToHz, voiceChord } from "./pitch";
import type { Note, Recipe, Track } from "./recipe";
import type { Rng } from "./rng";

/** Seconds per recipe time unit: one beat when there is a tempo, else one second. */
export function secondsPerUnit(recipe: Recipe): number {
  return recipe.tempo === undefined ? 1 : 60 / recipe.tempo;
}

/** The notes a track plays, in recipe time units; scatter tracks draw from `rng`. */
export function trackNotes(recipe: Recipe, track: Track, rng: Rng): Note[] {
  switch (track.type) {
    case "notes":
      return track.notes;
    case "scatter": {
      const notes: Note[] = [];
      const [vLow, vHigh] = track.velocity;
      for (let i = 0; i < track.count; i++) {
        const at = track.from + rng.next() * (track.until - track.from);
        const pitch = track.pitches[Math.floor(rng.next() * track.pitches.length)]!;
        notes.push({ at, pitch, length: track.length, velocity: vLow + rng.next() * (vHigh - vLow) });
      }
      return notes.sort((a, b) => a.at - b.at);
    }
    case "pad":
    case "arp":
      return chordNotes(recipe, track);
  }
}

/** Pads hold each chord; arps walk the pattern over its tones, restarting the pattern with each chord. */
function chordNotes(recipe: Recipe, track: Track & { type: "pad" | "arp" }): Note[] {
  const notes: Note[] = [];
  const chordCount = Math.ceil(recipe.length / recipe.chordLength - 1e-9);
  for (let c = 0; c < chordCount; c++) {
    const start = c * recipe.chordLength;
    const span = Math.min(recipe.chordLength, recipe.length - start);
    const tones = voiceChord(recipe.chords[c % recipe.chords.length]!, track.low, track.voicing);
    if (track.type === "pad") {
      for (const t of tones)
        notes.push({ at: start, pitch: midiToHz(t), length: span * track.hold, velocity: track.velocity });
      continue;
    }
    for (let s = 0; s * track.step < span - 1e-9; s++) {
      const index = track.pattern[s % track.pattern.length];
      if (index === null || index === undefined) continue;
      const octave = Math.floor(index / tones.length);
      const tone = tones[index - octave * tones.length]! + 12 * octave;
      notes.push({
        at: start + s * track.step,
        pitch: midiToHz(tone),
        length: track.step * track.hold,
        velocity: track.velocity,
      });
    }
  }
  return notes;
}
