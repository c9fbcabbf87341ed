import { Logger } from "../core/Logger";
import { RandomSource } from "../core/RandomSource";
import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import type { GButton } from "../gui/GButton";
import { GComponent } from "../gui/GComponent";
import type { GObject, Point } from "../gui/GObject";
import { GTween } from "../gui/GTween";
import { GameLayer } from "./GameLayer";
import { PanelRegister } from "./PanelRegister";
import type { WindowEffect } from "./UIBaseWindow";

/** Anything that names the icon of a currency. */
export interface IconSource {
  /** The icon's address. */
  iconUrl: string;
}

/** A window the close effect may skip. */
interface EffectWindow extends GObject {
  /** Set on a window that runs its own close effect: it is left alone unless forced. */
  isWindowEffect?: boolean;
}

type EffectCallback = (...args: unknown[]) => void;

/**
 * Tweened effects not tied to one widget: the fly burst that carries a reward from where it was won to the counter
 * that receives it, the window scale-in and scale-out, and an endless blink. Points are in the top layer's
 * coordinates, which are the stage's.
 */
export class EffectUtil {
  /** Seconds an icon takes to spread onto its ring, and again to fly on. */
  static readonly FLIGHT = 0.6;
  /** Pixels an icon falls when the burst has no target. */
  static readonly FALL = 30;

  /**
   * A burst of `count` icons of a currency (the "strength" icon without one) spreading on a ring of `radius` around
   * `from`, then flying to `to` (or falling and fading without it); `complete` runs once, when the last has landed.
   */
  static showPowerEffect(
    from: Point,
    to: Point | null = null,
    complete: Handler | null = null,
    money: IconSource | null = null,
    radius = 30,
    count = 10,
  ): void {
    const icon = money ? money.iconUrl : PanelRegister.getUrl("common", "strength");
    EffectUtil.burst(from, to, complete, icon, radius, count);
  }

  /** The same burst with the icon at `iconUrl`. */
  static showDiamondEffect(
    from: Point,
    to: Point | null = null,
    complete: Handler | null = null,
    iconUrl = "",
    radius = 30,
    count = 10,
  ): void {
    EffectUtil.burst(from, to, complete, iconUrl, radius, count);
  }

  /**
   * Scales `target` in from 0.3 with a small overshoot (1.05, 0.98, 1; 0.8 s in all), kept centred in its own frame,
   * then calls `callback` on `thisObj` with `args`.
   */
  static openWindowEffect(
    target: GObject | null,
    callback: EffectCallback | null = null,
    thisObj: unknown = null,
    args: unknown[] | null = null,
  ): void {
    if (!target) return;
    GTween.kill(target);
    const w = target instanceof GComponent ? target.viewWidth : target.width;
    const h = target instanceof GComponent ? target.viewHeight : target.height;
    const place = (scale: number) => {
      target.setScale(scale, scale);
      target.setXY((w - scale * w) / 2, (h - scale * h) / 2);
    };
    target.alpha = 1;
    place(0.3);
    const steps: [number, number, number][] = [
      [0.3, 1.05, 0.3],
      [1.05, 0.98, 0.3],
      [0.98, 1, 0.2],
    ];
    const run = (i: number) => {
      const step = steps[i];
      if (!step) {
        GTween.kill(target);
        callback?.apply(thisObj, args ?? []);
        return;
      }
      GTween.to(step[0], step[1], step[2])
        .setTarget(target)
        .onUpdate((v) => place(v.x))
        .onComplete(() => run(i + 1));
    };
    run(0);
  }

  /**
   * Scales `win` down to 0.8 while it fades out in 0.3 s, centred on the screen, then calls `callback`. A window
   * with `isWindowEffect` set is left alone unless `isMust` forces it.
   */
  static closeWindowEffect(
    win: EffectWindow | null,
    callback: EffectCallback | null = null,
    thisObj: unknown = null,
    args: unknown[] | null = null,
    isMust = false,
  ): void {
    if (!win) return;
    if (win.isWindowEffect) {
      if (!isMust) return;
      GTween.kill(win);
    }
    win.alpha = 1;
    win.setScale(1, 1);
    const w = win.width;
    const h = win.height;
    const stage = Engine.Inst.stage;
    GTween.to2(1, 1, 0.8, 0, 0.3)
      .setTarget(win)
      .onUpdate((v) => {
        win.setScale(v.x, v.x);
        win.alpha = v.y;
        win.setXY((stage.width - v.x * w) / 2, (stage.height - v.x * h) / 2);
      })
      .onComplete(() => {
        GTween.kill(win);
        callback?.apply(thisObj, args ?? []);
      });
  }

  /** Blinks `target`'s alpha 0 → 1 → 0 … every 0.6 s until its tweens are stopped; a second call restarts it. */
  static flush(target: GObject | null): void {
    if (!target) return;
    GTween.kill(target);
    target.alpha = 0;
    GTween.to(0, 1, 0.6)
      .setTarget(target)
      .setEase("sineInOut")
      .setRepeat(-1, true)
      .onUpdate((v) => {
        target.alpha = v.x;
      });
  }

  /** The scale-in as the window base's opening effect, for the windows that ask for it. */
  static readonly scaleIn: WindowEffect = { play: (content) => EffectUtil.openWindowEffect(content) };

  /** The ceiling, blind to rounding noise: cos 90° is 6e-17 in doubles, and the icon above the point stays above it. */
  private static ceil(v: number): number {
    return Math.ceil(v - 1e-9) || 0;
  }

  private static burst(
    from: Point,
    to: Point | null,
    complete: Handler | null,
    iconUrl: string,
    radius: number,
    count: number,
  ): void {
    const layer = GameLayer.topLayer;
    if (count < 1 || !layer) {
      // Nothing to fly (or nowhere to fly it): the reward is still the player's.
      if (!layer) Logger.log("EffectUtil", "no top layer for a fly burst", true);
      complete?.run();
      return;
    }
    const step = Math.ceil(360 / count);
    let landed = 0;
    const land = (icon: GObject) => {
      GTween.kill(icon);
      icon.dispose();
      landed++;
      if (landed === count) complete?.run();
    };
    for (let i = 0; i < count; i++) {
      const icon = PanelRegister.createGObject("common", "BaseButton") as GButton | null;
      if (!icon) {
        Logger.log("EffectUtil", '"common"/"BaseButton" is not loaded', true);
        landed++;
        if (landed === count) complete?.run();
        continue;
      }
      icon.setPivot(0.5, 0.5, true);
      icon.icon = iconUrl;
      icon.touchable = false;
      const angle = (i * step * Math.PI) / 180;
      const ringX = from.x + EffectUtil.ceil(radius * Math.cos(angle));
      const ringY = from.y + EffectUtil.ceil(radius * Math.sin(angle));
      icon.alpha = 0;
      icon.setXY(from.x, from.y);
      icon.setScale(0.5, 0.5);
      icon.rotation = Math.ceil(RandomSource.next() * 360);
      layer.addChild(icon);
      const follow = (x: number, y: number, alpha: number) => {
        icon.setXY(x, y);
        icon.alpha = alpha;
        icon.rotation += 0.2;
      };
      GTween.to3(from.x, from.y, 0, ringX, ringY, 1, EffectUtil.FLIGHT)
        .setTarget(icon)
        .setDelay(0.01 * i)
        .setEase("sineInOut")
        .onUpdate((v) => follow(v.x, v.y, v.z))
        .onComplete(() => {
          const flight = to
            ? GTween.to3(icon.x, icon.y, 1, to.x, to.y, 1, EffectUtil.FLIGHT).setEase("sineInOut")
            : GTween.to3(icon.x, icon.y, 1, icon.x, icon.y + EffectUtil.FALL, 0, EffectUtil.FLIGHT);
          flight
            .setTarget(icon)
            .onUpdate((v) => follow(v.x, v.y, v.z))
            .onComplete(() => land(icon));
        });
    }
  }
}
