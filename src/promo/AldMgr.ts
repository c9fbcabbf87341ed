/** The analytics plug-in of the WeChat host; on every other host each call does nothing. */
export class AldMgr {
  /** Reports a loading stage (1: first, 2: second). */
  static loadGame(_stage: number): void {}
}
