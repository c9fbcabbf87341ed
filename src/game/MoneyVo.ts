import { type BigNum, type BigValue, toBig } from "../core/BigNum";
import { GameDispatcher } from "../core/GameDispatcher";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import { StorageUtils } from "../save/StorageUtils";
import { PanelRegister } from "../ui/PanelRegister";
import { TipManager } from "../ui/TipManager";
import { GameWindows } from "./GameWindows";

/**
 * One amount of one currency: a planet's gold or the player's diamonds. Every change is announced; diamonds also
 * write themselves through to the save at once, gold never does (the planets store it).
 */
export class MoneyVo {
  /** Earth's gold. */
  static readonly GOLD_EARTH = 1;
  /** Earth 2's gold. */
  static readonly GOLD_EARTH2 = 2;
  /** Mars' gold. */
  static readonly GOLD_MARS = 3;
  /** Diamonds. */
  static readonly DIAMOND = 4;

  /** True until the first gold shortage of the run has been answered with the double-income window. */
  static isFirstNotFull = true;

  /** The currency: a planet id for gold, 4 for diamonds. */
  type: number;
  /** The amount. */
  num: BigNum;

  /** Stores nothing and fires nothing. */
  constructor(type: number, amount: BigValue = 0) {
    this.type = type;
    this.num = toBig(amount, "MoneyVo");
  }

  /** Sets the amount; diamonds are stored and announced, gold changes silently. */
  setVal(amount: BigValue): void {
    this.num = toBig(amount, "MoneyVo");
    if (this.isDiamond) {
      this.store();
      this.changed();
    }
  }

  /** Adds to the amount and announces it; diamonds are stored. */
  add(amount: BigValue): void {
    this.num = this.num.plus(toBig(amount, "MoneyVo"));
    if (this.isDiamond) this.store();
    this.changed();
  }

  /**
   * Pays `price` when the amount covers it and answers whether it does; `onlyTest` only answers. A shortage with
   * `isTip` shows "钻石不足" for diamonds, and opens the double-income window for the first gold shortage of the run.
   */
  cost(price: BigValue, isTip = false, onlyTest = false): boolean {
    const p = toBig(price, "MoneyVo");
    if (this.num.gte(p)) {
      if (!onlyTest) {
        this.num = this.num.minus(p);
        if (this.isDiamond) this.store();
        this.changed();
      }
      return true;
    }
    if (isTip) {
      if (this.isDiamond) {
        TipManager.showTipMessage("钻石不足");
      } else if (MoneyVo.isFirstNotFull) {
        MoneyVo.isFirstNotFull = false;
        GameWindows.Inst.openDoubleIncome({ isFirst: true });
      }
    }
    return false;
  }

  /** `sign` followed by the unit text of the amount. */
  getValueString(sign = ""): string {
    return sign + MathUtils.currencyUnit(MathUtils.bignumerToString(this.num));
  }

  /** "钻石" or "金币". */
  get name(): string {
    return this.isDiamond ? "钻石" : "金币";
  }

  /** Back to 0, silently. */
  reset(): void {
    this.num = toBig(0);
  }

  /** The currency's icon in package "common". */
  get iconUrl(): string {
    switch (this.type) {
      case MoneyVo.GOLD_EARTH2:
        return PanelRegister.getUrl("common", "coin_earth2");
      case MoneyVo.GOLD_MARS:
        return PanelRegister.getUrl("common", "coin_mars");
      case MoneyVo.DIAMOND:
        return PanelRegister.getUrl("common", "diamond");
      default:
        return PanelRegister.getUrl("common", "coin");
    }
  }

  /** Earth's gold. */
  get isEarthGold(): boolean {
    return this.type === MoneyVo.GOLD_EARTH;
  }

  /** Earth 2's gold. */
  get isEarth2Gold(): boolean {
    return this.type === MoneyVo.GOLD_EARTH2;
  }

  /** Mars' gold. */
  get isMarsGold(): boolean {
    return this.type === MoneyVo.GOLD_MARS;
  }

  /** Diamonds. */
  get isDiamond(): boolean {
    return this.type === MoneyVo.DIAMOND;
  }

  /** The amount as a float. */
  toNumber(): number {
    return this.num ? this.num.toNumber() : 0;
  }

  private store(): void {
    StorageUtils.Inst.setDiamond(this.num);
  }

  private changed(): void {
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_GOLD_DATA, [this.num, this.type]);
  }
}
