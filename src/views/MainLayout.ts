import { Global } from "../game/Global";
import { StarVo } from "../game/StarVo";
import type { Controller } from "../gui/Controller";
import type { GComponent } from "../gui/GComponent";
import type { GGroup } from "../gui/GGroup";
import type { GObject } from "../gui/GObject";
import { UIEvent } from "../gui/UIEvent";
import { PlatformMgr } from "../platform/PlatformMgr";
import { PlatformType } from "../platform/PlatformType";

// The main screen's layout rules: which channel layout it shows, where its top and bottom blocks go on taller and
// shorter screens, which coin fly and block fly a purchase or a tap plays; and the mover that carries a group's
// members with it.

/** The Android shells that have a layout of their own. */
export type AndroidShell = "oppo" | "vivo" | "mz" | "4399";

/** What the layout choice reads of the host. */
export interface LayoutHost {
  isWX: boolean;
  isTT: boolean;
  isOppo: boolean;
  isVivo: boolean;
  isBaidu: boolean;
  isQQ: boolean;
  isAndroidApp: boolean;
  /** The Android shell's maker, when the shell says. */
  androidShell: AndroidShell | null;
}

/** The host of this run, from the channel facade and the shell flags. */
export function layoutHost(): LayoutHost {
  const p = PlatformMgr.Inst;
  const shell: AndroidShell | null = Global.isAndroidOppo
    ? "oppo"
    : Global.isAndroidVivo
      ? "vivo"
      : Global.isAndroidMZ
        ? "mz"
        : Global.isAndroid4399
          ? "4399"
          : null;
  return {
    isWX: p.isWX,
    isTT: p.isTT,
    isOppo: p.isOppo,
    isVivo: p.platformType === PlatformType.TYPE_VIVO,
    isBaidu: p.isBaidu,
    isQQ: p.isQQ,
    isAndroidApp: p.isAndroidApp,
    androidShell: shell,
  };
}

/** The channel layout page, by the first test that holds; a shell's own page only when the package has it. */
export function layoutPage(host: LayoutHost, hasPage: (page: string) => boolean): string {
  if (host.isWX) return "wx";
  if (host.isTT) return "tt";
  if (host.isOppo) return "oppo";
  if (host.isVivo) return "vivo";
  if (host.isBaidu) return "baidu";
  if (host.isQQ) return "qq";
  if (host.isAndroidApp) {
    const own = host.androidShell ? `${host.androidShell}_android` : "";
    return own && hasPage(own) ? own : "android";
  }
  return "normal";
}

/** Where the blocks go on a screen `h` design px tall showing a content of `contentHeight`. */
export interface BlockPlaces {
  /** The top block's y in the content. */
  top: number;
  /** The bottom block's y in the content. */
  bottom: number;
}

/** The top block's y on a screen as tall as the content. */
export const TOP_Y = 65;

/**
 * The blocks' places. The content is centred on the screen, so half the difference g = h − content height lies
 * above it: the top block keeps 65 px from the screen's top and the bottom block sits on the screen's bottom, on
 * taller screens and on shorter ones alike.
 */
export function blockPlaces(h: number, contentHeight: number, bottomHeight: number): BlockPlaces {
  const g = h - contentHeight;
  const half = Math.ceil(g * 0.5);
  return { top: TOP_Y - half, bottom: h - bottomHeight - half };
}

/** Screens taller than this put the more-games button under the prestige. */
export const TALL_SCREEN = 1281;

/** The coin fly of a sun tap: the planet's coin and a size by the tap upgrade's level. */
export function coinFlyName(starid: number, sunLevel: number | null): string {
  const prefix = starid === StarVo.TYPE_EARTH2 ? "earth2" : starid === StarVo.TYPE_MARS ? "mars" : "coin";
  const size = sunLevel === null || sunLevel <= 10 ? "little" : sunLevel <= 40 ? "more" : "most";
  return `${prefix}_${size}`;
}

/** The track of the block fly of a purchase, by the units one purchase buys. */
export function blockFlyTrack(made: number): string {
  return made <= 10 ? "little" : made <= 50 ? "more" : "most";
}

/** The track of the counter's coin jump on each planet. */
export function coinShakeTrack(starid: number): string {
  return starid === StarVo.TYPE_EARTH2 ? "coin_earth2" : starid === StarVo.TYPE_MARS ? "coin_mars" : "coin";
}

/**
 * Moves groups of a component together with their members (the runtime's groups are boxes, not containers) and
 * keeps them there: a member whose position a controller page sets is put back into its group's place each time
 * that controller changes.
 */
export class GroupMover {
  /** How far each moved group is from where the package put it. */
  private readonly offsets = new Map<GGroup, { x: number; y: number }>();

  constructor(private readonly content: GComponent) {
    for (const c of content.controllers) c.on(UIEvent.CHANGED, this, this.onPageChanged);
  }

  /** Puts `group` at (x, y), its members (and the groups inside it) moving by as much. */
  moveTo(group: GGroup | null | undefined, x: number, y: number): void {
    if (!group) return;
    const dx = x - group.x;
    const dy = y - group.y;
    if (dx === 0 && dy === 0) return;
    group.setXY(x, y);
    for (const m of group.members) m.setXY(m.x + dx, m.y + dy);
    const off = this.offsets.get(group) ?? { x: 0, y: 0 };
    this.offsets.set(group, { x: off.x + dx, y: off.y + dy });
  }

  /** How far `obj` is from its package place through the groups it is in. */
  offsetOf(obj: GObject): { x: number; y: number } {
    let x = 0;
    let y = 0;
    for (let g = obj.group; g; g = g.group) {
      const off = this.offsets.get(g);
      if (off) {
        x += off.x;
        y += off.y;
      }
    }
    return { x, y };
  }

  /** Stops following the controllers. */
  dispose(): void {
    for (const c of this.content.controllers) c.off(UIEvent.CHANGED, this, this.onPageChanged);
  }

  /** A page change put the members it places back on their package places: they go back into their groups'. */
  private onPageChanged(controller: Controller): void {
    for (const child of this.content.children) {
      if (!child.gears.some((g) => g.type === "xy" && g.controller === controller)) continue;
      const off = this.offsetOf(child);
      if (off.x !== 0 || off.y !== 0) child.setXY(child.x + off.x, child.y + off.y);
    }
  }
}
