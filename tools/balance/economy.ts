import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BuildResource } from "../../src/config/BuildResource";
import type { InformationResource } from "../../src/config/InformationResource";
import type { TableRow } from "../../src/config/TableRow";
import type { TaskupResource } from "../../src/config/TaskupResource";
import { type BigNum, toBig } from "../../src/core/BigNum";
import { BuildVo } from "../../src/game/BuildVo";
import { Global } from "../../src/game/Global";
import type { Player } from "../../src/game/Player";
import { loadTables, type SourceTable } from "../tables/compileTables";

// A light stand-in for the player, enough for the real BuildVo to derive openings, limits, prices and outputs from
// the authored rows: buildings by id, planets with a purchase size, a population and the output lines' values, and
// countries unlocked by their continent's map and their building's level. Used by the balance estimates only.

/** The authored rows of the tables the economy reads. */
export interface EconomyRows {
  builds: BuildResource[];
  upgrades: TaskupResource[];
  countries: InformationResource[];
}

const root = fileURLToPath(new URL("../..", import.meta.url));

/** The rows of assets/tables (or of the given tables). */
export function economyRows(tables: readonly SourceTable[] = loadTables(join(root, "assets", "tables"))): EconomyRows {
  const of = <T extends TableRow>(name: string): T[] =>
    (tables.find((t) => t.entry.name === name)?.rows ?? []) as unknown as T[];
  return {
    builds: of<BuildResource>("BuildResource"),
    upgrades: of<TaskupResource>("TaskupResource"),
    countries: of<InformationResource>("InformationResource"),
  };
}

/** One planet as the buildings see it. */
export class PlanetState {
  /** Units per purchase. */
  made = 1;
  /** Population, as the conditions read it. */
  popu: BigNum = toBig(0);
  /** Owned levels per upgrade line "<kind>_<taskid>". */
  readonly owned = new Map<string, number>();

  constructor(
    readonly starid: number,
    private readonly world: EconomyWorld,
  ) {}

  /** The output line of a building, as `getSun` reads it: the value of the levels owned. */
  getUpgradeVo(kind: number, taskid: number): { addRate: BigNum } | undefined {
    const line = this.world.line(this.starid, kind, taskid);
    if (line.length === 0) return undefined;
    const n = this.owned.get(`${kind}_${taskid}`) ?? 0;
    return { addRate: toBig(n > 0 ? line[n - 1]!.taskupvalue : 0) };
  }
}

/** A country as the buildings see it. */
class CountryState {
  constructor(
    readonly res: InformationResource,
    private readonly world: EconomyWorld,
  ) {}

  get name(): string {
    return this.res.name;
  }

  get isUnlock(): boolean {
    const map = this.world.builds.find((b) => b.isAdmin && b.res?.buildrank === this.res.mainlandtype);
    if (!map?.isOpen) return false;
    const lock = this.world.byId.get(this.res.lockid);
    return !lock || lock.value >= this.res.lockvalue;
  }
}

/** Every building of the rows as a real `BuildVo`, wired to the stand-in planets and countries. */
export class EconomyWorld {
  readonly builds: BuildVo[];
  readonly byId = new Map<number, BuildVo>();
  readonly planets = new Map<number, PlanetState>();
  readonly countries: CountryState[];
  private readonly lines = new Map<string, TaskupResource[]>();

  constructor(readonly rows: EconomyRows) {
    for (const s of [1, 2, 3]) this.planets.set(s, new PlanetState(s, this));
    for (const u of rows.upgrades) {
      const key = `${u.starid}_${u.tasktype}_${u.taskid}`;
      this.lines.set(key, [...(this.lines.get(key) ?? []), u]);
    }
    for (const l of this.lines.values()) l.sort((a, b) => a.lv - b.lv);
    this.countries = rows.countries.map((c) => new CountryState(c, this));
    this.builds = rows.builds.map((r) => {
      const b = new BuildVo();
      b.setRes(r);
      this.byId.set(r.id, b);
      return b;
    });
  }

  /** Makes this world the one `Global` answers from. */
  install(): void {
    const countries = new Map(this.countries.map((c) => [c.res.id, c]));
    const player = {
      getBuildVoBy: (id: number | string) => this.byId.get(Number(id)),
      getStarVo: (id: number) => this.planets.get(id),
      getCountryVoBy: (id: number | string) => countries.get(Number(id)),
      getUpgradeVo: () => undefined,
    };
    Global.setPlayer(player as unknown as Player);
  }

  /** The rows of an upgrade line, by level. */
  line(star: number, kind: number, taskid: number): TaskupResource[] {
    return this.lines.get(`${star}_${kind}_${taskid}`) ?? [];
  }

  /** Every line of a planet: key "<kind>_<taskid>" → rows. */
  linesOf(star: number): [string, TaskupResource[]][] {
    return [...this.lines.entries()]
      .filter(([k]) => k.startsWith(`${star}_`))
      .map(([k, v]) => [k.slice(k.indexOf("_") + 1), v]);
  }

  /** The buildings of a planet. */
  buildsOf(star: number): BuildVo[] {
    return this.builds.filter((b) => b.starid === star);
  }

  /** Σ ratio of the open buildings of the given planets, plus the base of 1. */
  prestige(openPlanets: readonly number[]): number {
    let p = 1;
    for (const b of this.builds) if (openPlanets.includes(b.starid) && b.isOpen) p += Number(b.res!.ratio);
    return p;
  }

  /** Population of a planet from its buildings (and, on Earth 2, its unlocked countries); Mars' is accumulated. */
  staticPopu(star: number): number {
    let p = 0;
    for (const b of this.buildsOf(star)) {
      const r = b.res!;
      p += star === 2 ? (r.buildhuman * b.value) / r.numbervalue : r.buildhuman * b.value;
    }
    if (star === 2) for (const c of this.countries) if (c.isUnlock) p += c.res.populationnumber;
    return p;
  }
}
