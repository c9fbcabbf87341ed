/** Draws a number in [0, 1). */
export type RandomFn = () => number;

/** The one source of randomness of the game; tests set a source they control. */
export class RandomSource {
  private static source: RandomFn = Math.random;

  /** A number in [0, 1) from the current source; a source that strays outside is clamped into range. */
  static next(): number {
    const r = RandomSource.source();
    if (!(r > 0)) return 0;
    return r < 1 ? r : 1 - Number.EPSILON / 2;
  }

  /** Replaces the source; `null` restores the default. */
  static set(source: RandomFn | null): void {
    RandomSource.source = source ?? Math.random;
  }

  /** A source that returns `values` in turn, starting over at the end (for tests). */
  static sequence(values: readonly number[]): RandomFn {
    if (values.length === 0) throw new Error("RandomSource.sequence needs at least one value");
    let i = 0;
    return () => values[i++ % values.length]!;
  }
}
