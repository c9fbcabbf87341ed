import { Ease, type EaseFn } from "../engine/Ease";

/** The name of an easing curve for `GTweener.setEase`. */
export type EaseName =
  | "linear"
  | "sineIn"
  | "sineOut"
  | "sineInOut"
  | "quadIn"
  | "quadOut"
  | "quadInOut"
  | "backIn"
  | "backOut"
  | "backInOut";

const curves: Record<EaseName, EaseFn> = {
  linear: Ease.linearNone,
  sineIn: Ease.sineIn,
  sineOut: Ease.sineOut,
  sineInOut: Ease.sineInOut,
  quadIn: Ease.quadIn,
  quadOut: Ease.quadOut,
  quadInOut: Ease.quadInOut,
  backIn: Ease.backIn,
  backOut: Ease.backOut,
  backInOut: Ease.backInOut,
};

/** The easing curves of UI tweens, by name, mapped onto the engine's `Ease` functions. */
export class EaseType {
  static readonly Linear = "linear";
  static readonly SineIn = "sineIn";
  static readonly SineOut = "sineOut";
  static readonly SineInOut = "sineInOut";
  static readonly QuadIn = "quadIn";
  static readonly QuadOut = "quadOut";
  static readonly QuadInOut = "quadInOut";
  static readonly BackIn = "backIn";
  static readonly BackOut = "backOut";
  static readonly BackInOut = "backInOut";
  /** The curve of a tween that names none: decelerating, as most UI motion should. */
  static readonly Default: EaseName = "quadOut";

  /** The engine curve of `name`. */
  static curve(name: EaseName): EaseFn {
    const fn = curves[name];
    if (!fn) throw new Error(`EaseType: unknown ease "${name}"`);
    return fn;
  }
}
