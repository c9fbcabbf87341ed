import { Port } from "../core/Port";

/** A stage point, in design px. */
export interface StagePoint {
  x: number;
  y: number;
}

/** What the scene asks the main screen before it takes a press for the planet. */
export interface MainScreenLookups {
  /** Whether the point lies over the main screen's building list. */
  globalIsInList(point: StagePoint): boolean;
  /** Whether the point lies over a visible main-screen button or the random-event flyer. */
  globalIsRandomItem(point: StagePoint): boolean;
}

/** The main screen's answers (the scene may not import the screens); until installed, no point is over it. */
export const MainScreen = new Port<MainScreenLookups>("MainScreen", {
  globalIsInList: () => false,
  globalIsRandomItem: () => false,
});

/** What the scene asks the tutorial before it takes a press for the planet. */
export interface TutorialLookups {
  /** Whether the tutorial window is open on a step the player must follow. */
  isForcedStep(): boolean;
}

/** The tutorial's answer (the scene may not import the screens); until installed, no step is forced. */
export const Tutorial = new Port<TutorialLookups>("Tutorial", { isForcedStep: () => false });
