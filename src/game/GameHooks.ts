import type { BuildVo } from "./BuildVo";
import type { StarVo } from "./StarVo";
import type { UpgradeVo } from "./UpgradeVo";

const noop = (): void => {};

/**
 * The managers above the model that the player drives: the hint rotation and the tutorial of the screens, and the
 * host's analytics. The start-up fills these in; until then each does nothing.
 */
export class GameHooks {
  /** The hint rotation's one-second step. */
  static tipsRender: () => void = noop;
  /** The tutorial's set-up, run at every planet switch (it acts on its first call only). */
  static guideInit: () => void = noop;
  /** The tutorial's one-second step. */
  static guideRender: () => void = noop;
  /** Analytics: a planet was entered. */
  static enterStar: (star: StarVo) => void = noop;
  /** Analytics: the planet of that id was left. */
  static leaveStar: (starId: number) => void = noop;
  /** Analytics: a building or upgrade reached a new level. */
  static recordLevel: (vo: BuildVo | UpgradeVo) => void = noop;
  /** Analytics: a share ended, with its success flag. */
  static share: (success: boolean) => void = noop;

  /** Every hook back to doing nothing (tests). */
  static reset(): void {
    GameHooks.tipsRender = noop;
    GameHooks.guideInit = noop;
    GameHooks.guideRender = noop;
    GameHooks.enterStar = noop;
    GameHooks.leaveStar = noop;
    GameHooks.recordLevel = noop;
    GameHooks.share = noop;
  }
}
