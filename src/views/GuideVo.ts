import type { Guide } from "../config/Guide";
import type { BuildVo } from "../game/BuildVo";
import { Global } from "../game/Global";
import { StarVo } from "../game/StarVo";
import { StorageUtils } from "../save/StorageUtils";

/** One tutorial step over its table row; everything is read live, so it follows the save and rebuilt buildings. */
export class GuideVo {
  res: Guide | null = null;

  setRes(res: Guide): void {
    this.res = res;
  }

  get cfgId(): number {
    return this.res?.id ?? 0;
  }

  get starid(): number {
    return this.res?.star ?? 0;
  }

  get panelName(): string {
    return this.res?.panel_name ?? "";
  }

  get btnName(): string {
    return this.res?.btn_name ?? "";
  }

  get desc(): string {
    return this.res?.txt ?? "";
  }

  get weight(): number {
    return this.res?.randomweight ?? 0;
  }

  get music(): string {
    return this.res?.music ?? "";
  }

  /** A step of the main line. */
  get isSort(): boolean {
    return this.res?.position === 1;
  }

  /** A step of the weighted draw. */
  get isRandom(): boolean {
    return this.res?.type === 2;
  }

  /** Presses outside the target are ignored and the cover dims the rest. */
  get isForce(): boolean {
    return this.res?.force === 1;
  }

  /** The step opens the illustrated page. */
  get isOpenView(): boolean {
    return this.res?.uitype === 8;
  }

  get isEarth(): boolean {
    return this.starid === StarVo.TYPE_EARTH;
  }

  get isEarth2(): boolean {
    return this.starid === StarVo.TYPE_EARTH2;
  }

  get isMars(): boolean {
    return this.starid === StarVo.TYPE_MARS;
  }

  /** The building of a main-line step, looked up each time. */
  get buildVO(): BuildVo | null {
    const id = this.res?.buildtype ?? 0;
    if (!this.isSort || id <= 0) return null;
    return Global.getBuildVoBy(id) ?? null;
  }

  get isBuild(): boolean {
    return this.buildVO !== null;
  }

  /** How often the step was counted. */
  get guideCount(): number {
    return StorageUtils.Inst.getGuideCount(this.cfgId);
  }

  get isGuided(): boolean {
    return this.guideCount >= 1;
  }

  /** Counted as often as its frequency allows; a frequency of 0 never runs out. */
  get isMax(): boolean {
    const f = this.res?.frequency ?? 0;
    return f > 0 && this.guideCount >= f;
  }

  /** Counts the step once more (stored at once). */
  save(): void {
    StorageUtils.Inst.saveGuide(this.cfgId);
  }
}
