import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { WallClock } from "../engine/WallClock";
import { PlatformMgr } from "../platform/PlatformMgr";

/** Makes the user id of a save that has none. */
export interface NewUserId {
  /** A fresh user id. */
  make(): string;
}

/**
 * A new user id of the usual shape: the channel name, the local date and time as 17 digits (year to
 * milliseconds) and one random digit. It serves until the start-up hands in the activity records' own maker,
 * which also marks the run as a new user's; headless runs keep it.
 */
export function localUserId(): string {
  const now = WallClock.now();
  const d = new Date(Number.isFinite(now) ? now : 0);
  const pad = (n: number, width = 2): string => String(n).padStart(width, "0");
  const digits =
    pad(d.getFullYear(), 4) +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds()) +
    pad(d.getMilliseconds(), 3);
  const id = `${PlatformMgr.Inst.platformType}${digits}${MathUtils.makeRandom(0, 9)}`;
  Logger.log("StorageUtils", `no user-id maker handed in: made a local id ${id}`);
  return id;
}
