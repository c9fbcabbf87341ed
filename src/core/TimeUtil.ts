import { WallClock } from "../engine/WallClock";

/** A clock format and a same-day test. */
export class TimeUtil {
  /** "HH:MM:SS" of the hours within the day, minutes and seconds (not made whole), each with at least two digits. */
  static formatToHMS(seconds: number, separator = ":"): string {
    const h = Math.floor(seconds / 3600) % 24;
    const m = Math.floor(seconds / 60) % 60;
    const s = seconds % 60;
    return [h, m, s].map((v) => (v < 10 ? `0${v}` : `${v}`)).join(separator);
  }

  /** Whether the wall-clock stamp `ms` falls on today's local calendar date. */
  static judgeInOneDay(ms: number): boolean {
    const then = new Date(ms);
    const now = new Date(WallClock.now());
    return (
      then.getFullYear() === now.getFullYear() && then.getMonth() === now.getMonth() && then.getDate() === now.getDate()
    );
  }
}
