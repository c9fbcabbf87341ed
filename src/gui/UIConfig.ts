/**
 * Runtime-wide settings. Objects read them when they are made or used, so the game sets them once at start-up,
 * before it adds packages.
 */
export class UIConfig {
  /** The extension of package description files: `res/ui/<package>.<ext>`. */
  static packageFileExtension = "json";
  /** The font stack of text that names none. */
  static defaultFont = "Microsoft YaHei, PingFang SC, Noto Sans CJK SC, sans-serif";
  /** The size of text that names none, in design px. */
  static defaultFontSize = 24;
  /** The colour of text that names none. */
  static defaultTextColor = "#000000";
  /** The click sound of buttons whose package names none: an asset url, or null for silence. */
  static buttonSound: string | null = null;
  /** Whether buttons play the click sound their package names; a game with its own click rules turns it off. */
  static packageButtonSounds = true;
  /** A press that wanders farther than this (design px) from where it began is no click. */
  static clickDragThreshold = 10;
  /** A press must move this far (design px) along a scroll axis before the pane starts dragging. */
  static touchScrollThreshold = 10;
  /** How far content can be dragged past its edge, as a fraction of the view. */
  static maxOverDrag = 0.3;
  /** Seconds an over-dragged pane takes to spring back to its edge. */
  static bounceBackDuration = 0.3;
  /** Seconds an animated scroll (`setPosY(v, true)`, `scrollToView(i, true)`) takes. */
  static scrollDuration = 0.3;
  /** Inertia keeps this fraction of its speed per 60 Hz frame after a drag is released. */
  static inertiaDeceleration = 0.95;
  /** Below this speed (design px per ms) inertia stops. */
  static inertiaStopSpeed = 0.02;
  /** Design px that `scrollLeft(1)`, `scrollUp(1)` and the like move by. */
  static defaultScrollStep = 25;
}
