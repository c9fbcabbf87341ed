import { GTweener } from "./GTweener";

/**
 * The one tween facility of the UI: numbers from start to end values over seconds on the engine clock
 * (`Engine.Inst.timer` when the tween is made). Chain the settings on the returned tweener:
 * `GTween.to(0, 1, 0.5).setTarget(obj, "alpha").setEase(EaseType.SineInOut).onComplete(done)`.
 */
export class GTween {
  /** Tweens one number. */
  static to(start: number, end: number, seconds: number): GTweener {
    return new GTweener([start], [end], seconds);
  }

  /** Tweens two numbers. */
  static to2(start: number, start2: number, end: number, end2: number, seconds: number): GTweener {
    return new GTweener([start, start2], [end, end2], seconds);
  }

  /** Tweens three numbers. */
  static to3(
    start: number,
    start2: number,
    start3: number,
    end: number,
    end2: number,
    end3: number,
    seconds: number,
  ): GTweener {
    return new GTweener([start, start2, start3], [end, end2, end3], seconds);
  }

  /** Tweens four numbers (a colour, a rectangle). */
  static to4(
    start: number,
    start2: number,
    start3: number,
    start4: number,
    end: number,
    end2: number,
    end3: number,
    end4: number,
    seconds: number,
  ): GTweener {
    return new GTweener([start, start2, start3, start4], [end, end2, end3, end4], seconds);
  }

  /** Kills every tween of `target` where it stands; with `complete`, each jumps to its end and completes. */
  static kill(target: object, complete = false): void {
    for (const t of GTweener.tweensOf(target)) t.kill(complete);
  }

  /** Whether `target` has a live tween. */
  static isTweening(target: object): boolean {
    return GTweener.tweensOf(target).length > 0;
  }

  /** The first live tween of `target`, or null. */
  static getTween(target: object): GTweener | null {
    return GTweener.tweensOf(target)[0] ?? null;
  }
}
