import { type Chord, midiToHz, noteNumber, parseChord } from "./pitch";

// A sound recipe, assets/sounds/<name>.json: instruments, and tracks of notes played on them. Times and lengths
// of notes and echoes are in beats when the recipe has a tempo, else in seconds; envelope times are always seconds.

/** The oscillator shapes. */
export const WAVES = ["sine", "triangle", "square", "saw", "noise"] as const;
/** An oscillator shape. */
export type Wave = (typeof WAVES)[number];

/** Attack, decay and release in seconds; sustain as a level from 0 to 1. */
export interface Envelope {
  /** Seconds from silence to full level. */
  attack: number;
  /** Seconds from full level down to the sustain level. */
  decay: number;
  /** The level held while the note is down, 0–1. */
  sustain: number;
  /** Seconds from the note's end to silence. */
  release: number;
}

/** One sine partial added to the oscillator: frequency ratio, gain, and an optional decay time in seconds. */
export interface Partial {
  /** Frequency as a multiple of the note's. */
  ratio: number;
  /** Level relative to the fundamental. */
  gain: number;
  /** Seconds for it to fall to 1/e; undefined lets it last as long as the note. */
  decay?: number;
}

/** How a voice sounds. */
export interface Instrument {
  /** The oscillator shape. */
  wave: Wave;
  /** The amplitude envelope. */
  envelope: Envelope;
  /** Level, 0–1 and above. */
  gain: number;
  /** Extra sine partials; empty for none. */
  partials: Partial[];
  /** Cents between two copies of the oscillator, 0 for one copy. */
  detune: number;
  /** Pitch wobble, if any. */
  vibrato?: { rate: number; depth: number };
  /** One-pole low-pass cutoff(s) in Hz, swept evenly across the note when several. */
  lowpass?: number[];
  /** One-pole high-pass cutoff(s) in Hz, swept evenly across the note when several. */
  highpass?: number[];
  /** How many times each filter stage is applied (1–4): steeper with more. */
  poles: number;
}

/** A note in recipe time units. */
export interface Note {
  /** Start time. */
  at: number;
  /** Frequency in Hz at the start. */
  pitch: number;
  /** Frequency in Hz at the end of the note, gliding there exponentially. */
  to?: number;
  /** How long it is held, before the release. */
  length: number;
  /** Level, 0–1. */
  velocity: number;
}

/** A feedback echo. */
export interface Echo {
  /** Delay between repeats, in recipe time units. */
  time: number;
  /** Level of each repeat relative to the one before, 0–0.95. */
  feedback: number;
  /** Level of the repeats against the dry sound. */
  mix: number;
}

/** What every track has. */
interface TrackBase {
  /** Name of the instrument it plays. */
  instrument: string;
  /** Level of the whole track. */
  gain: number;
  /** Echo on the whole track, if any. */
  echo?: Echo;
}

/** A track of written notes. */
export interface NotesTrack extends TrackBase {
  type: "notes";
  /** The notes. */
  notes: Note[];
}

/** A track of notes strewn at seeded random times and pitches. */
export interface ScatterTrack extends TrackBase {
  type: "scatter";
  /** How many notes. */
  count: number;
  /** Earliest start. */
  from: number;
  /** Latest start. */
  until: number;
  /** Frequencies in Hz to pick from. */
  pitches: number[];
  /** Length of each note. */
  length: number;
  /** Lowest and highest velocity. */
  velocity: [number, number];
}

/** A track following the chord progression: held chords ("pad") or a pattern over chord tones ("arp"). */
export interface ChordTrack extends TrackBase {
  type: "pad" | "arp";
  /** MIDI note the voicing starts at or above. */
  low: number;
  /** How chord tones are laid out from `low`. */
  voicing: "root" | "close";
  /** Chord tone per step (0 the lowest; past the end goes up an octave), null for a rest; arp only. */
  pattern: (number | null)[];
  /** Length of a step; arp only. */
  step: number;
  /** Fraction of a step (or of a chord, for a pad) each note is held. */
  hold: number;
  /** Level of each note. */
  velocity: number;
}

/** Any track. */
export type Track = NotesTrack | ScatterTrack | ChordTrack;

/** A checked recipe. */
export interface Recipe {
  /** Beats per minute, or undefined when times are in seconds. */
  tempo?: number;
  /** Beats in a bar, or undefined when there is no tempo. */
  beatsPerBar?: number;
  /** Total length in recipe time units (for a tempo: bars × beats per bar). */
  length: number;
  /** Whether the sound loops: it is exactly `length` long and tails wrap round to its start. */
  loop: boolean;
  /** Target loudness in dBFS (gated RMS). */
  loudness: number;
  /** Seed for noise and scatter tracks. */
  seed: number;
  /** The chord progression, one chord per `chordLength`, repeating; empty when there is none. */
  chords: Chord[];
  /** How long each chord lasts. */
  chordLength: number;
  /** Instruments by name. */
  instruments: Record<string, Instrument>;
  /** The tracks, mixed. */
  tracks: Track[];
}

/** Loudness a recipe gets when it does not say, in dBFS (gated RMS). */
export const DEFAULT_LOUDNESS = -18;

/** A JSON object. */
type Obj = Record<string, unknown>;

/** Checks parsed JSON as a recipe; throws an Error starting with `label` and naming the bad field. */
export function parseRecipe(json: unknown, label: string, defaultSeed: number): Recipe {
  const fail = (field: string, problem: string): never => {
    throw new Error(`${label}: ${field} ${problem}`);
  };
  const root = object(json, "recipe", fail);
  known(
    root,
    "",
    [
      "tempo",
      "bars",
      "beatsPerBar",
      "length",
      "loop",
      "loudness",
      "seed",
      "chords",
      "chordBeats",
      "instruments",
      "tracks",
    ],
    fail,
  );

  const tempo = optNumber(root, "tempo", fail, { min: 20, max: 300 });
  let length: number;
  let chordLength = 0;
  let beatsPerBar: number | undefined;
  if (tempo !== undefined) {
    const bars = integer(root, "bars", fail, { min: 1, max: 256 });
    beatsPerBar = optNumber(root, "beatsPerBar", fail, { min: 1, max: 16 }) ?? 4;
    length = bars * beatsPerBar;
    chordLength = optNumber(root, "chordBeats", fail, { min: 0.25, max: length }) ?? beatsPerBar;
    if (root.length !== undefined) fail("length", "is set by bars and beatsPerBar when there is a tempo");
  } else {
    length = number(root, "length", fail, { min: 0.01, max: 600 });
    for (const key of ["bars", "beatsPerBar", "chordBeats", "chords"]) {
      if (root[key] !== undefined) fail(key, "needs a tempo");
    }
  }
  const loop = root.loop === undefined ? false : bool(root, "loop", fail);
  const loudness = optNumber(root, "loudness", fail, { min: -40, max: -6 }) ?? DEFAULT_LOUDNESS;
  const seed = root.seed === undefined ? defaultSeed : integer(root, "seed", fail, { min: 0, max: 2 ** 32 - 1 });

  const chords: Chord[] = [];
  if (root.chords !== undefined) {
    const list = array(root.chords, "chords", fail);
    list.forEach((c, i) => {
      const chord = typeof c === "string" ? parseChord(c) : undefined;
      chords.push(chord ?? fail(`chords[${i}]`, `${JSON.stringify(c)} is not a chord symbol such as "Am7"`));
    });
  }

  const instruments: Record<string, Instrument> = {};
  const instrumentsObj = object(root.instruments, "instruments", fail);
  for (const [name, value] of Object.entries(instrumentsObj)) {
    instruments[name] = parseInstrument(value, `instruments.${name}`, fail);
  }
  const tracks = array(root.tracks, "tracks", fail).map((t, i) =>
    parseTrack(t, `tracks[${i}]`, fail, { instruments, length, chords }),
  );
  if (tracks.length === 0) fail("tracks", "is empty");
  return { tempo, beatsPerBar, length, loop, loudness, seed, chords, chordLength, instruments, tracks };
}

/** Reports a field problem and never returns. */
type Fail = (field: string, problem: string) => never;

/** Limits for a number field. */
interface Range {
  min?: number;
  max?: number;
}

function parseInstrument(value: unknown, at: string, fail: Fail): Instrument {
  const o = object(value, at, fail);
  known(o, at, ["wave", "envelope", "gain", "partials", "detune", "vibrato", "lowpass", "highpass", "poles"], fail);
  const wave = o.wave;
  if (typeof wave !== "string" || !(WAVES as readonly string[]).includes(wave)) {
    fail(`${at}.wave`, `${JSON.stringify(wave)} is not one of ${WAVES.join(", ")}`);
  }
  const e = object(o.envelope, `${at}.envelope`, fail);
  known(e, `${at}.envelope`, ["attack", "decay", "sustain", "release"], fail);
  const envelope: Envelope = {
    attack: number(e, "attack", fail, { min: 0, max: 30 }, `${at}.envelope`),
    decay: number(e, "decay", fail, { min: 0, max: 30 }, `${at}.envelope`),
    sustain: number(e, "sustain", fail, { min: 0, max: 1 }, `${at}.envelope`),
    release: number(e, "release", fail, { min: 0, max: 30 }, `${at}.envelope`),
  };
  const partials = (o.partials === undefined ? [] : array(o.partials, `${at}.partials`, fail)).map((p, i) => {
    const field = `${at}.partials[${i}]`;
    const list = array(p, field, fail);
    if (list.length < 2 || list.length > 3) fail(field, "is not [ratio, gain] or [ratio, gain, decay seconds]");
    const [ratio, gain, decay] = list.map((v, j) => {
      if (typeof v !== "number" || !(v > 0) || !Number.isFinite(v))
        fail(`${field}[${j}]`, `${JSON.stringify(v)} is not a number above 0`);
      return v as number;
    });
    return decay === undefined ? { ratio: ratio!, gain: gain! } : { ratio: ratio!, gain: gain!, decay };
  });
  let vibrato: Instrument["vibrato"];
  if (o.vibrato !== undefined) {
    const v = object(o.vibrato, `${at}.vibrato`, fail);
    known(v, `${at}.vibrato`, ["rate", "depth"], fail);
    vibrato = {
      rate: number(v, "rate", fail, { min: 0, max: 40 }, `${at}.vibrato`),
      depth: number(v, "depth", fail, { min: 0, max: 2400 }, `${at}.vibrato`),
    };
  }
  return {
    wave: wave as Wave,
    envelope,
    gain: optNumber(o, "gain", fail, { min: 0, max: 4 }, at) ?? 1,
    partials,
    detune: optNumber(o, "detune", fail, { min: 0, max: 100 }, at) ?? 0,
    vibrato,
    lowpass: cutoffs(o, "lowpass", at, fail),
    highpass: cutoffs(o, "highpass", at, fail),
    poles: o.poles === undefined ? 1 : integer(o, "poles", fail, { min: 1, max: 4 }, at),
  };
}

/** Context a track is checked against. */
interface TrackContext {
  instruments: Record<string, Instrument>;
  length: number;
  chords: Chord[];
}

function parseTrack(value: unknown, at: string, fail: Fail, ctx: TrackContext): Track {
  const o = object(value, at, fail);
  const type = (o.type ?? "notes") as Track["type"];
  const common = ["type", "instrument", "gain", "echo"];
  const instrument = o.instrument;
  if (typeof instrument !== "string" || !Object.hasOwn(ctx.instruments, instrument)) {
    fail(`${at}.instrument`, `${JSON.stringify(instrument)} is not one of the recipe's instruments`);
  }
  const base = {
    instrument: instrument as string,
    gain: optNumber(o, "gain", fail, { min: 0, max: 4 }, at) ?? 1,
    echo: o.echo === undefined ? undefined : parseEcho(o.echo, `${at}.echo`, fail),
  };
  const time = (v: unknown, field: string): number => {
    if (typeof v !== "number" || !Number.isFinite(v) || v < 0 || v >= ctx.length) {
      fail(field, `${JSON.stringify(v)} is not a time from 0 to below the length ${ctx.length}`);
    }
    return v as number;
  };
  switch (type) {
    case "notes": {
      known(o, at, [...common, "notes"], fail);
      const notes = array(o.notes, `${at}.notes`, fail).map((n, i) => parseNote(n, `${at}.notes[${i}]`, fail, time));
      return { type, ...base, notes };
    }
    case "scatter": {
      known(o, at, [...common, "count", "from", "until", "pitches", "length", "velocity"], fail);
      const from = time(o.from, `${at}.from`);
      const until = time(o.until, `${at}.until`);
      if (until < from) fail(`${at}.until`, `${until} is before from ${from}`);
      const pitches = array(o.pitches, `${at}.pitches`, fail).map((p, i) => pitch(p, `${at}.pitches[${i}]`, fail));
      if (pitches.length === 0) fail(`${at}.pitches`, "is empty");
      return {
        type,
        ...base,
        count: integer(o, "count", fail, { min: 1, max: 1000 }, at),
        from,
        until,
        pitches,
        length: number(o, "length", fail, { min: 0.001 }, at),
        velocity: velocityRange(o.velocity, `${at}.velocity`, fail),
      };
    }
    case "pad":
    case "arp": {
      known(o, at, [...common, "low", "voicing", "pattern", "step", "hold", "velocity"], fail);
      if (ctx.chords.length === 0) fail(`${at}.type`, `"${type}" needs the recipe's chords`);
      const low = typeof o.low === "string" ? noteNumber(o.low) : undefined;
      if (low === undefined) fail(`${at}.low`, `${JSON.stringify(o.low)} is not a note name such as "C4"`);
      const voicing = o.voicing ?? "root";
      if (voicing !== "root" && voicing !== "close")
        fail(`${at}.voicing`, `${JSON.stringify(voicing)} is not "root" or "close"`);
      let pattern: (number | null)[] = [];
      let step = 0;
      if (type === "arp") {
        pattern = array(o.pattern, `${at}.pattern`, fail).map((p, i) => {
          if (p !== null && !Number.isInteger(p))
            fail(`${at}.pattern[${i}]`, `${JSON.stringify(p)} is not a whole number or null`);
          return p as number | null;
        });
        if (pattern.length === 0) fail(`${at}.pattern`, "is empty");
        step = number(o, "step", fail, { min: 0.01 }, at);
      } else if (o.pattern !== undefined || o.step !== undefined) {
        fail(`${at}.${o.pattern !== undefined ? "pattern" : "step"}`, 'is only for type "arp"');
      }
      return {
        type,
        ...base,
        low: low!,
        voicing,
        pattern,
        step,
        hold: optNumber(o, "hold", fail, { min: 0.01, max: 4 }, at) ?? 1,
        velocity: optNumber(o, "velocity", fail, { min: 0, max: 1 }, at) ?? 1,
      };
    }
    default:
      return fail(`${at}.type`, `${JSON.stringify(type)} is not one of notes, scatter, pad, arp`);
  }
}

/** A note: [at, pitch, length] or [at, pitch, length, velocity], or an object that may also glide `to` a pitch. */
function parseNote(value: unknown, at: string, fail: Fail, time: (v: unknown, field: string) => number): Note {
  if (Array.isArray(value)) {
    if (value.length < 3 || value.length > 4) fail(at, "is not [at, pitch, length] or [at, pitch, length, velocity]");
    const velocity = value[3] ?? 1;
    if (typeof velocity !== "number" || !(velocity >= 0 && velocity <= 1))
      fail(`${at}[3]`, `${JSON.stringify(velocity)} is not a velocity from 0 to 1`);
    const length = value[2];
    if (typeof length !== "number" || !(length > 0) || !Number.isFinite(length))
      fail(`${at}[2]`, `${JSON.stringify(length)} is not a length above 0`);
    return {
      at: time(value[0], `${at}[0]`),
      pitch: pitch(value[1], `${at}[1]`, fail),
      length: length as number,
      velocity: velocity as number,
    };
  }
  const o = object(value, at, fail);
  known(o, at, ["at", "pitch", "to", "length", "velocity"], fail);
  const note: Note = {
    at: time(o.at, `${at}.at`),
    pitch: pitch(o.pitch, `${at}.pitch`, fail),
    length: number(o, "length", fail, { min: 0.0001 }, at),
    velocity: optNumber(o, "velocity", fail, { min: 0, max: 1 }, at) ?? 1,
  };
  if (o.to !== undefined) note.to = pitch(o.to, `${at}.to`, fail);
  return note;
}

function parseEcho(value: unknown, at: string, fail: Fail): Echo {
  const o = object(value, at, fail);
  known(o, at, ["time", "feedback", "mix"], fail);
  return {
    time: number(o, "time", fail, { min: 0.001 }, at),
    feedback: number(o, "feedback", fail, { min: 0, max: 0.95 }, at),
    mix: number(o, "mix", fail, { min: 0, max: 2 }, at),
  };
}

/** A pitch: a note name such as "C4", or a frequency in Hz. */
function pitch(value: unknown, at: string, fail: Fail): number {
  if (typeof value === "number" && value >= 10 && value <= 20000) return value;
  const n = typeof value === "string" ? noteNumber(value) : undefined;
  return n === undefined
    ? fail(at, `${JSON.stringify(value)} is not a note name such as "C4" or a frequency from 10 to 20000 Hz`)
    : midiToHz(n);
}

function velocityRange(value: unknown, at: string, fail: Fail): [number, number] {
  if (value === undefined) return [1, 1];
  const ok = (v: unknown): v is number => typeof v === "number" && v >= 0 && v <= 1;
  if (ok(value)) return [value, value];
  if (Array.isArray(value) && value.length === 2 && ok(value[0]) && ok(value[1]) && value[0] <= value[1]) {
    return [value[0], value[1]];
  }
  return fail(at, `${JSON.stringify(value)} is not a velocity from 0 to 1 or a [lowest, highest] pair`);
}

/** A cutoff in Hz, or a list of them to sweep through. */
function cutoffs(o: Obj, key: string, at: string, fail: Fail): number[] | undefined {
  const v = o[key];
  if (v === undefined) return undefined;
  const list = Array.isArray(v) ? v : [v];
  if (list.length === 0 || !list.every((f) => typeof f === "number" && f >= 10 && f <= 20000)) {
    fail(`${at}.${key}`, `${JSON.stringify(v)} is not a frequency from 10 to 20000 Hz or a list of them`);
  }
  return list as number[];
}

function object(value: unknown, at: string, fail: Fail): Obj {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(at, "is not an object");
  return value as Obj;
}

function array(value: unknown, at: string, fail: Fail): unknown[] {
  if (!Array.isArray(value)) fail(at, "is not a list");
  return value as unknown[];
}

function bool(o: Obj, key: string, fail: Fail): boolean {
  if (typeof o[key] !== "boolean") fail(key, `${JSON.stringify(o[key])} is not true or false`);
  return o[key] as boolean;
}

/** Fails on a key the object may not have, so a misspelt field is not silently ignored. */
function known(o: Obj, at: string, keys: string[], fail: Fail): void {
  for (const key of Object.keys(o)) {
    if (!keys.includes(key)) fail(at ? `${at}.${key}` : key, `is not a known field (known: ${keys.join(", ")})`);
  }
}

function number(o: Obj, key: string, fail: Fail, range: Range = {}, at = ""): number {
  const v = o[key];
  const field = at ? `${at}.${key}` : key;
  if (typeof v !== "number" || !Number.isFinite(v)) return fail(field, `${JSON.stringify(v)} is not a number`);
  if (range.min !== undefined && v < range.min) fail(field, `${v} is below ${range.min}`);
  if (range.max !== undefined && v > range.max) fail(field, `${v} is above ${range.max}`);
  return v;
}

function optNumber(o: Obj, key: string, fail: Fail, range: Range = {}, at = ""): number | undefined {
  return o[key] === undefined ? undefined : number(o, key, fail, range, at);
}

function integer(o: Obj, key: string, fail: Fail, range: Range = {}, at = ""): number {
  const v = number(o, key, fail, range, at);
  if (!Number.isInteger(v)) fail(at ? `${at}.${key}` : key, `${v} is not a whole number`);
  return v;
}
