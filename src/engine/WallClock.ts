/** Reads the wall clock, in ms since the Unix epoch. */
export type ClockSource = () => number;

/**
 * The one place the game reads the wall clock (save stamps, daily resets, offline time). Tests set a source
 * they step by hand; the default is the system clock.
 */
export class WallClock {
  private static source: ClockSource = () => Date.now();

  /** Ms since the Unix epoch, from the current source. */
  static now(): number {
    return WallClock.source();
  }

  /** Replaces the clock source; `null` restores the system clock. */
  static set(source: ClockSource | null): void {
    WallClock.source = source ?? (() => Date.now());
  }
}
