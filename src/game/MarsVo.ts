import { toBig } from "../core/BigNum";
import { GameDispatcher } from "../core/GameDispatcher";
import { Logger } from "../core/Logger";
import { MathUtils } from "../core/MathUtils";
import { UIGameEvent } from "../core/UIGameEvent";
import type { SaveRecord } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import { EarthVo } from "./EarthVo";
import { GatedStarVo, type StarGate } from "./GatedStarVo";
import { Global } from "./Global";
import { MoneyVo } from "./MoneyVo";
import { StarVo } from "./StarVo";

/**
 * Mars: opens with the save's age and Earth 2's gold; its population grows every second by a rate that its
 * population buildings set, whether Mars is on screen or not.
 */
export class MarsVo extends GatedStarVo {
  constructor() {
    super(StarVo.TYPE_MARS, "火星");
    this.page_name = StarVo.PAGE_MARS;
    this.moneyVo = new MoneyVo(MoneyVo.GOLD_MARS);
    this.popu = toBig(0);
  }

  /** Only the growth rate: Σ population per unit × level over the built population buildings, × the line. */
  override updatePopu(): void {
    let rate = toBig(0);
    for (const b of this.popuBuildVos ?? []) {
      if (b.value > 0) rate = rate.plus(toBig(b.res?.buildhuman ?? 0).times(b.value));
    }
    if (this.addPopuUpgradeVo) rate = rate.times(this.addPopuUpgradeVo.addRate.plus(1));
    this.popuAddSp = rate;
  }

  /** Earth's red-dot test. */
  override getHasAnyBuildOpen(tab: number, _subTab = 0): boolean {
    return EarthVo.redDot(this, tab);
  }

  /** Opens with the save's age and Earth 2's gold. */
  protected override gate(): StarGate {
    return { age: Global.unlockMarsTime, gold: Global.unlockMarsGold, previous: Global.player?.earth2Vo };
  }

  /** The countdown events, the income when Mars is on screen, then the population growth, stored each time. */
  override render(): void {
    super.render();
    const rate = this.popuAddSp;
    if (rate?.gt(0)) {
      this.popu = (this.popu ?? toBig(0)).plus(rate);
      StorageUtils.Inst.setPopu(this.popu, this.starid);
      GameDispatcher.Inst.event(UIGameEvent.UPDATE_POPU, this);
    }
  }

  /** Loads Mars from its record, or sets new-planet values for none; then the growth rate. */
  override setup(record: SaveRecord | null): void {
    this.loadCubeData();
    if (record) EarthVo.setupSlotted(this, record);
    else EarthVo.setupFresh(this);
    this.updatePopu();
  }

  /** As Earth, with the clock and the population also in the planet record: one change. */
  override save(): void {
    StorageUtils.Inst.batch(() => {
      super.save();
      EarthVo.saveSlotted(this, {
        offtime: this.offtime,
        popu: MathUtils.bignumerToString(this.popu ?? toBig(0)),
      });
    });
    Logger.log(this, "保存数据完毕");
  }
}
