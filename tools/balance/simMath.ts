/** A small seeded generator (mulberry32): numbers in [0, 1), the same for the same seed. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Tracks the stretches of active play in which nothing could be bought: `mark(t, affordable)` once per second of
 * play; a pause in play (the game closed) ends a stretch without counting the time away.
 */
export class StretchTracker {
  /** The longest stretch, in seconds of play, and when it ended. */
  longest = 0;
  longestEnd = 0;
  private start: number | null = null;
  private last: number | null = null;

  mark(t: number, affordable: boolean): void {
    if (this.last !== null && t - this.last > 1) this.close(this.last);
    this.last = t;
    if (affordable) this.close(t);
    else if (this.start === null) this.start = t;
  }

  /** Ends the open stretch at `t`, if any. */
  close(t: number): void {
    if (this.start === null) return;
    const length = t - this.start;
    if (length > this.longest) {
      this.longest = length;
      this.longestEnd = t;
    }
    this.start = null;
  }
}

/**
 * Keeps about `max` points of a series sorted by x: the first and the last point of each of max / 2 equal spans of
 * x, so that steps and the two ends of a gap stay where they are however dense the points around them.
 */
export function thin<T extends readonly [number, number]>(points: readonly T[], max: number): T[] {
  if (points.length <= max) return [...points];
  const x0 = points[0]![0];
  const span = points.at(-1)![0] - x0 || 1;
  const buckets = Math.max(1, Math.floor(max / 2));
  const out: T[] = [];
  let current = -1;
  let last: T | null = null;
  for (const p of points) {
    const b = Math.min(buckets - 1, Math.floor(((p[0] - x0) / span) * buckets));
    if (b !== current) {
      if (last && out.at(-1) !== last) out.push(last);
      out.push(p);
      current = b;
    }
    last = p;
  }
  if (last && out.at(-1) !== last) out.push(last);
  return out;
}

/** A duration as "1 h 02 min", "12 min 05 s" or "40 s"; "—" for none. */
export function duration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return "—";
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h} h ${String(m).padStart(2, "0")} min`;
  if (m > 0) return `${m} min ${String(r).padStart(2, "0")} s`;
  return `${r} s`;
}

/** A number in short engineering form: 1234 → "1.23e3"; small whole numbers as they are. */
export function short(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Math.abs(n) < 10_000) return String(Math.round(n * 100) / 100);
  return n.toExponential(2).replace("e+", "e");
}
