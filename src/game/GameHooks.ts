import { Port } from "../core/Port";
import type { BuildVo } from "./BuildVo";
import type { StarVo } from "./StarVo";
import type { UpgradeVo } from "./UpgradeVo";

/** The hint rotation of the screens. */
export interface TipsHook {
  /** The rotation's one-second step. */
  render(): void;
}

/** The tutorial of the screens. */
export interface GuideHook {
  /** The tutorial's set-up, run at every planet switch (it acts on its first call only). */
  init(): void;
  /** The tutorial's one-second step. */
  render(): void;
}

/** The host's analytics. */
export interface AnalyticsHook {
  /** A planet was entered. */
  enterStar(star: StarVo): void;
  /** The planet of that id was left. */
  leaveStar(starId: number): void;
  /** A building or upgrade reached a new level. */
  recordLevel(vo: BuildVo | UpgradeVo): void;
  /** A share ended, with its success flag. */
  share(success: boolean): void;
}

/** The activity records posted to the maker's server. */
export interface RecordsHook {
  /** Reports a building purchase: its event name, the units owned before it and the units bought. */
  sendBuildRecords(event: string, countBefore: number, unitsBought: number): void;
}

/**
 * The managers above the model that the player drives: the hint rotation and the tutorial of the screens, the
 * host's analytics and the activity records. The start-up installs them; until then each logs what it was asked.
 */
export class GameHooks {
  static readonly tips = new Port<TipsHook>("GameHooks.tips", { render: () => {} });
  static readonly guide = new Port<GuideHook>("GameHooks.guide", {
    init: Port.logs("GameHooks.guide", "init", undefined),
    render: () => {},
  });
  static readonly analytics = new Port<AnalyticsHook>("GameHooks.analytics", {
    enterStar: Port.logs("GameHooks.analytics", "enterStar", undefined),
    leaveStar: Port.logs("GameHooks.analytics", "leaveStar", undefined),
    recordLevel: Port.logs("GameHooks.analytics", "recordLevel", undefined),
    share: Port.logs("GameHooks.analytics", "share", undefined),
  });
  static readonly records = new Port<RecordsHook>("GameHooks.records", {
    sendBuildRecords: Port.logs("GameHooks.records", "sendBuildRecords", undefined),
  });

  /** Every hook back on its stand-in (tests). */
  static reset(): void {
    for (const p of [GameHooks.tips, GameHooks.guide, GameHooks.analytics, GameHooks.records]) p.install(null);
  }
}
