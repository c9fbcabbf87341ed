/** The owner of a log line: the calling object, a name, or nothing. */
export type LogOwner = object | string | null | undefined;

/** Diagnostic lines on the host's console, silent in release unless forced. */
export class Logger {
  /** Whether ordinary log lines are written. */
  static isShowLog = false;
  /** Reserved switch for remote logging; nothing reads it yet. */
  static isNet = false;

  /**
   * Writes one line as "[Owner] message" when logging is on or `force` is set. Objects and errors are written in
   * readable form. Never throws: a line that cannot be written is dropped.
   */
  static log(owner: LogOwner, message: unknown, force = false): void {
    if (!Logger.isShowLog && !force) return;
    try {
      const name = Logger.ownerName(owner);
      const text = Logger.describe(message);
      console.log(name ? `[${name}] ${text}` : text);
    } catch {
      // A console that fails must not take the game down with it.
    }
  }

  /** A readable text of any value: texts as they are, errors with their stack, objects as JSON where possible. */
  static describe(value: unknown): string {
    if (typeof value === "string") return value;
    if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
    if (value === null || typeof value !== "object") return String(value);
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }

  private static ownerName(owner: LogOwner): string {
    if (owner === null || owner === undefined) return "";
    if (typeof owner === "string") return owner;
    if (typeof owner === "function") return (owner as { name?: string }).name ?? "";
    return (owner as { constructor?: { name?: string } }).constructor?.name ?? "";
  }
}
