import type { RandomEventResource } from "../config/RandomEventResource";
import { StringUtils } from "../config/StringUtils";
import { type BigNum, toBig } from "../core/BigNum";
import { MathUtils } from "../core/MathUtils";
import type { BuildVo } from "./BuildVo";
import { Global } from "./Global";
import { MainIcons } from "./MainIcons";
import type { StarVo } from "./StarVo";

/**
 * One random event: its row, its range in the weighted draw, and what the flyer and the alert show of it (reward
 * value, text, icon, flight).
 */
export class RandomVo {
  /** Seconds of the tap boost a kind-3 event gives. */
  static readonly SUN_TIME = 100;

  /** Its row. */
  readonly res: RandomEventResource;
  /** Lowest roll of its range in the draw; set by the manager. */
  minWeight = 0;
  /** Highest roll of its range; set by the manager. */
  maxWeight = 0;

  constructor(res: RandomEventResource) {
    this.res = res;
  }

  /** The kind, 1 to 8. */
  get type(): number {
    return this.res.eventtype;
  }

  /** Kind 1: a time travel. */
  get isTimeTravel(): boolean {
    return this.type === 1;
  }

  /** Kind 2: diamonds. */
  get isAddDiamond(): boolean {
    return this.type === 2;
  }

  /** Kind 3: the tap boost. */
  get isAddClickSun(): boolean {
    return this.type === 3;
  }

  /** Kind 4: double-income time. */
  get isAddDoubleTime(): boolean {
    return this.type === 4;
  }

  /** Kind 5: a time travel (the video kind). */
  get isAdTimeTravel(): boolean {
    return this.type === 5;
  }

  /** Kind 6: diamonds (the video kind). */
  get isAdAwardDiamond(): boolean {
    return this.type === 6;
  }

  /** Kind 7: free units of a building. */
  get isGetBuild(): boolean {
    return this.type === 7;
  }

  /** Kind 8: free units of a building of the current planet. */
  get isAdGetBuild(): boolean {
    return this.type === 8;
  }

  /** Kinds 7 and 8. */
  get isBuildEvent(): boolean {
    return this.isGetBuild || this.isAdGetBuild;
  }

  /** The building a kind-7 or kind-8 event gives; none for other kinds or a missing building. */
  get buildVo(): BuildVo | undefined {
    return this.isBuildEvent ? Global.getBuildVoBy(this.res.rewardid) : undefined;
  }

  /** The amount shown: the reward value, times the current planet's income per second for a time travel. */
  get value(): BigNum {
    const v = toBig(this.res.rewardvalue);
    if (!this.isTimeTravel && !this.isAdTimeTravel) return v;
    return v.times(RandomVo.currentStar()?.perAddSunValue ?? 0);
  }

  /** The alert text: the row's text with the amount for "{0}" and, for building events, the building's name. */
  get desc(): string {
    const amount = MathUtils.currencyUnit(this.value);
    if (this.type >= 1 && this.type <= 6) return StringUtils.getLang(this.res.txt, amount);
    if (this.isBuildEvent) {
      const build = this.buildVo;
      return build ? StringUtils.getLang(this.res.txt, amount, build.res?.buildname ?? "") : "";
    }
    return "";
  }

  /** The flyer's icon: the building's for building events, else the item of its icon key; "" when unknown. */
  get iconUrl(): string {
    if (this.isBuildEvent) return this.buildVo?.iconUrl ?? "";
    const item = Object.hasOwn(MainIcons.EVENTS, this.res.weighticon)
      ? MainIcons.EVENTS[this.res.weighticon]
      : undefined;
    return item ? MainIcons.url(item) : "";
  }

  /** Pixels per frame across: the flyer drifts left. */
  get xSpeed(): number {
    return -1;
  }

  /** Pixels per frame down. */
  get ySpeed(): number {
    return 0;
  }

  /** Degrees per frame of turning: the tap boost and the building events turn. */
  get rSpeed(): number {
    const still = [1, 2, 4, 5, 6];
    return still.includes(this.type) ? 0 : 1;
  }

  /** The current planet; none before the first switch. */
  static currentStar(): StarVo | undefined {
    return Global.player?.starVo ?? undefined;
  }
}
