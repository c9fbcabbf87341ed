import { toBig } from "../core/BigNum";
import { GameDispatcher } from "../core/GameDispatcher";
import { UIGameEvent } from "../core/UIGameEvent";
import type { SaveRecord } from "../platform/PlatformMgr";
import { StorageUtils } from "../save/StorageUtils";
import type { BuildVo } from "./BuildVo";
import type { CountryVo } from "./CountryVo";
import { EarthVo } from "./EarthVo";
import { GatedStarVo, type StarGate } from "./GatedStarVo";
import { Global } from "./Global";
import { MoneyVo } from "./MoneyVo";
import { PlanetStore } from "./PlanetStore";
import { StarVo } from "./StarVo";

/**
 * Earth 2: opens with the save's age and Earth's gold; its land is revealed as its buildings grow, and its
 * countries, filed by continent, add their people once unlocked.
 */
export class Earth2Vo extends GatedStarVo {
  /** The countries of each continent (1 to 7), in table order. */
  countryMap = new Map<number, CountryVo[]>();
  /** Every country once, in filing order. */
  countryVos: CountryVo[] = [];

  constructor() {
    super(StarVo.TYPE_EARTH2, "地球2");
    this.page_name = StarVo.PAGE_EARTH2;
    this.moneyVo = new MoneyVo(MoneyVo.GOLD_EARTH2);
  }

  /** Files a country under its continent. */
  setCountryVos(country: CountryVo | null | undefined): void {
    if (!country) return;
    const continent = country.res?.mainlandtype ?? 0;
    let list = this.countryMap.get(continent);
    if (!list) {
      list = [];
      this.countryMap.set(continent, list);
    }
    list.push(country);
    this.countryVos.push(country);
  }

  /** The countries of a continent; none when it has none. */
  getCountryVos(continent: number): CountryVo[] | undefined {
    return this.countryMap.get(continent);
  }

  /**
   * Population: Σ population at full level × the share built, plus the people of every unlocked country, × the
   * population line; stored and announced.
   */
  override updatePopu(): void {
    let popu = toBig(0);
    for (const b of this.popuBuildVos ?? []) popu = popu.plus(toBig(b.res?.buildhuman ?? 0).times(Earth2Vo.share(b)));
    for (const country of this.continentCountries()) {
      if (country.isUnlock) popu = popu.plus(country.res?.populationnumber ?? 0);
    }
    if (this.addPopuUpgradeVo) popu = popu.times(this.addPopuUpgradeVo.addRate.plus(1));
    this.popu = popu;
    StorageUtils.Inst.setPopu(popu, this.starid);
    GameDispatcher.Inst.event(UIGameEvent.UPDATE_POPU, this);
  }

  /**
   * Tab 0 oceans; tab 1 natural areas and administrative maps (sub-tab 0 both, 1 and 2 each, any other none);
   * tab 2 countries, which never count; tab 3 landmarks; tab 4 the upgrade lines; any other tab type tab + 1.
   */
  override getHasAnyBuildOpen(tab: number, subTab = 0): boolean {
    switch (tab) {
      case 1:
        if (subTab === 0) return PlanetStore.hasOpen([...this.getBuildVos(1), ...this.getBuildVos(2)]);
        if (subTab === 1 || subTab === 2) return PlanetStore.hasOpen(this.getBuildVos(subTab));
        return false;
      case 2:
        return false;
      case 4:
        return PlanetStore.hasOpen(this.upgradeVos ?? []);
      default:
        return PlanetStore.hasOpen(this.getBuildVos(tab));
    }
  }

  /** Opens with the save's age and Earth's gold. */
  protected override gate(): StarGate {
    return { age: Global.unlockEarth2Time, gold: Global.unlockEarth2Gold, previous: Global.player?.earthVo };
  }

  /** The base reset, then the countries are dropped (the player files new ones). */
  override reset(): void {
    super.reset();
    this.countryMap = new Map();
    this.countryVos = [];
  }

  /** Loads Earth 2 and its countries' facts from the records, or sets new-planet values for none. */
  override setup(record: SaveRecord | null): void {
    if (!record) {
      EarthVo.setupFresh(this);
      return;
    }
    PlanetStore.loadAmounts(this);
    this.made = PlanetStore.loadMade(record);
    PlanetStore.loadBuilds(this, record, false);
    PlanetStore.loadUpgrades(this);
    for (const country of this.continentCountries())
      country.setup(StorageUtils.Inst.getCountryInfo(country.res?.id ?? 0));
  }

  /** Gold and clock, the made rate and the levels, the upgrade lines, then the countries' facts: one change. */
  override save(): void {
    StorageUtils.Inst.batch(() => {
      super.save();
      const record = StorageUtils.Inst.getStar(this.starid);
      record.made = this.made;
      PlanetStore.writeBuilds(this, record, false);
      StorageUtils.Inst.saveStar(this.starid);
      PlanetStore.writeUpgrades(this);
      PlanetStore.writeCountries(this.continentCountries());
    });
  }

  /** Every country, continent by continent in ascending number, each in filing order. */
  private continentCountries(): CountryVo[] {
    const continents = [...this.countryMap.keys()].sort((a, b) => a - b);
    return continents.flatMap((c) => this.countryMap.get(c) ?? []);
  }

  /** The share of its limit a building has reached; 0 for a building whose limit gives no share. */
  private static share(b: BuildVo): number {
    const p = b.progress;
    return Number.isFinite(p) ? p : 0;
  }
}
