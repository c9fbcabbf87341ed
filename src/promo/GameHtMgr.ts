import { Logger } from "../core/Logger";

/** Cross-promotion of other mini games. Outside the mini-game hosts there is no promotion SDK to start. */
export class GameHtMgr {
  private static instance: GameHtMgr | null = null;
  /** Ready flag; the start-up sets it on every host right after `init`. */
  isInited = false;

  static get Inst(): GameHtMgr {
    GameHtMgr.instance ??= new GameHtMgr();
    return GameHtMgr.instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    GameHtMgr.instance = null;
  }

  /** Starts the promotion SDK on hosts that carry one. */
  init(): void {
    Logger.log("GameHtMgr", "no promotion SDK on this host");
  }
}
