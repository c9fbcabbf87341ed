// Note names, frequencies and chord symbols, in equal temperament with A4 = 440 Hz.

/** Semitones above C, by note letter. */
const LETTERS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Semitones above the root of each chord quality a symbol may end with. */
const QUALITIES: Record<string, readonly number[]> = {
  "": [0, 4, 7],
  m: [0, 3, 7],
  "6": [0, 4, 7, 9],
  m6: [0, 3, 7, 9],
  "7": [0, 4, 7, 10],
  maj7: [0, 4, 7, 11],
  m7: [0, 3, 7, 10],
  "9": [0, 4, 7, 10, 14],
  maj9: [0, 4, 7, 11, 14],
  m9: [0, 3, 7, 10, 14],
  add9: [0, 4, 7, 14],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
};

/** A chord: its root as semitones above C (0–11) and its tones as semitones above the root. */
export interface Chord {
  /** Semitones above C. */
  root: number;
  /** Semitones above the root, ascending, the root first. */
  intervals: readonly number[];
}

/** The MIDI number of a note name such as "C4", "F#3" or "Bb5"; undefined when it is not one. */
export function noteNumber(name: string): number | undefined {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) return undefined;
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return (Number(m[3]) + 1) * 12 + LETTERS[m[1]!]! + accidental;
}

/** The frequency in Hz of a MIDI note number (fractions allowed). */
export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Parses a chord symbol such as "C", "Am7", "F#maj7" or "Gsus4"; undefined when it is not one. */
export function parseChord(symbol: string): Chord | undefined {
  const m = /^([A-G])([#b]?)(.*)$/.exec(symbol);
  if (!m) return undefined;
  const intervals = QUALITIES[m[3]!];
  if (!intervals) return undefined;
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return { root: (LETTERS[m[1]!]! + accidental + 12) % 12, intervals };
}

/**
 * The MIDI notes of a chord at or above `low`, ascending. "root" stacks the tones on the lowest root at or above
 * `low`; "close" folds every tone into the octave starting at `low`, so successive chords move little.
 */
export function voiceChord(chord: Chord, low: number, voicing: "root" | "close"): number[] {
  const rootNote = low + ((((chord.root - low) % 12) + 12) % 12);
  const notes = chord.intervals.map((i) => rootNote + i);
  if (voicing === "root") return notes;
  return notes.map((n) => low + ((n - low) % 12)).sort((a, b) => a - b);
}
