import type { Echo, Envelope, Instrument } from "./recipe";
import type { Rng } from "./rng";

/** Samples per second of everything rendered. */
export const SAMPLE_RATE = 44100;

/** Shortest attack and release, in seconds, so a voice never starts or stops with a click. */
const MIN_EDGE = 0.002;

/** A note to voice, in seconds and Hz. */
export interface Voice {
  /** Frequency at the start. */
  pitch: number;
  /** Frequency at the end of the held part; the same as `pitch` for no glide. */
  to: number;
  /** Seconds held before the release. */
  length: number;
  /** Level, 0–1. */
  velocity: number;
}

/** The envelope's level `t` seconds into a note held for `gate` seconds. */
export function envelopeLevel(env: Envelope, t: number, gate: number): number {
  if (t < gate) return heldLevel(env, t);
  const r = (t - gate) / Math.max(env.release, MIN_EDGE);
  return r >= 1 ? 0 : heldLevel(env, gate) * (1 - r) ** 2;
}

/** The envelope's level `t` seconds into a note still held: attack, decay, then sustain. */
function heldLevel(env: Envelope, t: number): number {
  const attack = Math.max(env.attack, MIN_EDGE);
  if (t < attack) return t / attack;
  const d = t - attack;
  if (d < env.decay) return env.sustain + (1 - env.sustain) * (1 - d / env.decay) ** 2;
  return env.sustain;
}

/** Seconds a voice sounds for: its held part and its release. */
export function voiceSeconds(inst: Instrument, voice: Voice): number {
  return voice.length + Math.max(inst.envelope.release, MIN_EDGE);
}

/** Renders one note on an instrument; `rng` feeds the noise oscillator. */
export function renderVoice(inst: Instrument, voice: Voice, rng: Rng): Float32Array {
  const n = Math.ceil(voiceSeconds(inst, voice) * SAMPLE_RATE);
  const out = new Float32Array(n);
  // Each oscillator copy: a frequency ratio, a level and an optional decay; detune splits the fundamental in two.
  const copies: { ratio: number; gain: number; decay?: number; wave: Instrument["wave"] }[] = [];
  const spread = inst.detune > 0 ? [2 ** (-inst.detune / 2400), 2 ** (inst.detune / 2400)] : [1];
  for (const s of spread) copies.push({ ratio: s, gain: 1 / spread.length, wave: inst.wave });
  for (const p of inst.partials) copies.push({ ratio: p.ratio, gain: p.gain, decay: p.decay, wave: "sine" });
  const phases = new Float64Array(copies.length);
  const glide = Math.log(voice.to / voice.pitch);
  const gateSamples = voice.length * SAMPLE_RATE;
  const low = inst.lowpass ? new Sweep(inst.lowpass, gateSamples) : undefined;
  const high = inst.highpass ? new Sweep(inst.highpass, gateSamples) : undefined;
  const lowState = new Float64Array(inst.poles);
  const highState = new Float64Array(inst.poles);
  const nyquist = SAMPLE_RATE / 2;

  const vibratoStep = inst.vibrato ? (2 * Math.PI * inst.vibrato.rate) / SAMPLE_RATE : 0;
  const vibratoDepth = inst.vibrato ? (inst.vibrato.depth * Math.LN2) / 1200 : 0;
  const level = inst.gain * voice.velocity;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let freq = glide === 0 ? voice.pitch : voice.pitch * Math.exp(glide * Math.min(i / Math.max(gateSamples, 1), 1));
    if (vibratoDepth !== 0) freq *= Math.exp(vibratoDepth * Math.sin(vibratoStep * i));
    let x = 0;
    for (let c = 0; c < copies.length; c++) {
      const copy = copies[c]!;
      const f = freq * copy.ratio;
      const dt = f / SAMPLE_RATE;
      if (f < nyquist * 0.9 || copy.wave === "noise") {
        const gain = copy.decay === undefined ? copy.gain : copy.gain * Math.exp(-t / copy.decay);
        x += gain * oscillator(copy.wave, phases[c]!, dt, rng);
      }
      const p = phases[c]! + dt;
      phases[c] = p >= 1 ? p - 1 : p;
    }
    if (low) x = onePole(x, lowState, low.alpha(i), false);
    if (high) x = onePole(x, highState, high.alpha(i), true);
    out[i] = x * envelopeLevel(inst.envelope, t, voice.length) * level;
  }
  return out;
}

/** One sample of a wave at `phase` (0–1) advancing `dt` per sample; saw and square are band-limited (polyBLEP). */
function oscillator(wave: Instrument["wave"], phase: number, dt: number, rng: Rng): number {
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * phase);
    case "triangle":
      return 1 - 4 * Math.abs(((phase + 0.25) % 1) - 0.5);
    case "saw":
      return 2 * phase - 1 - polyBlep(phase, dt);
    case "square":
      return (phase < 0.5 ? 1 : -1) + polyBlep(phase, dt) - polyBlep((phase + 0.5) % 1, dt);
    case "noise":
      return rng.next() * 2 - 1;
  }
}

/** Smooths a saw or square step at phase 0 over one sample either side, which keeps high notes from aliasing. */
function polyBlep(phase: number, dt: number): number {
  if (phase < dt) {
    const x = phase / dt;
    return x + x - x * x - 1;
  }
  if (phase > 1 - dt) {
    const x = (phase - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Runs `x` through a cascade of one-pole stages; a high-pass stage keeps what its low-pass would take away. */
function onePole(x: number, state: Float64Array, alpha: number, highPass: boolean): number {
  let y = x;
  for (let p = 0; p < state.length; p++) {
    state[p] = state[p]! + alpha * (y - state[p]!);
    y = highPass ? y - state[p]! : state[p]!;
  }
  return y;
}

/** A filter cutoff moving through its points, evenly spread across the held part, exponentially between them. */
class Sweep {
  private readonly logs: number[];
  private readonly fixed: number | undefined;

  /** `points` in Hz spread across `span` samples. */
  constructor(
    points: number[],
    private readonly span: number,
  ) {
    this.logs = points.map(Math.log);
    this.fixed = points.length === 1 ? Sweep.coefficient(points[0]!) : undefined;
  }

  /** The one-pole coefficient at sample `i`. */
  alpha(i: number): number {
    if (this.fixed !== undefined) return this.fixed;
    const pos = Math.min(i / Math.max(this.span, 1), 1) * (this.logs.length - 1);
    const k = Math.min(Math.floor(pos), this.logs.length - 2);
    const logF = this.logs[k]! + (this.logs[k + 1]! - this.logs[k]!) * (pos - k);
    return Sweep.coefficient(Math.exp(logF));
  }

  private static coefficient(hz: number): number {
    return 1 - Math.exp((-2 * Math.PI * Math.min(hz, SAMPLE_RATE * 0.45)) / SAMPLE_RATE);
  }
}

/** Adds feedback echoes of `buffer` to itself, in place; `delay` in samples. Repeats past the end are lost. */
export function applyEcho(buffer: Float32Array, echo: Echo, delay: number): void {
  const d = Math.max(1, Math.round(delay));
  const wet = new Float32Array(buffer.length);
  for (let i = d; i < buffer.length; i++) wet[i] = buffer[i - d]! + echo.feedback * wet[i - d]!;
  for (let i = 0; i < buffer.length; i++) buffer[i] = buffer[i]! + echo.mix * wet[i]!;
}

/** Seconds an echo takes to fade 60 dB. */
export function echoTail(echo: Echo, delaySeconds: number): number {
  if (echo.feedback <= 0) return delaySeconds;
  return delaySeconds * (1 + Math.ceil(Math.log(0.001) / Math.log(echo.feedback)));
}
