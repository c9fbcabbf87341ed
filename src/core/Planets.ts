/** What names one planet in the code, the save and the assets. */
export interface PlanetInfo {
  /** The planet's number: its save keys, table rows and tab pages use it. */
  readonly id: number;
  /** The name the player reads. */
  readonly name: string;
  /** The prefab, cube file and scene node of its models. */
  readonly prefab: string;
}

/**
 * The three planets in one table. Earth is planet 1, Earth 2 planet 2, Mars planet 3; the save keys, the tables and
 * the prefabs all number them so.
 */
export class Planets {
  /** Earth. */
  static readonly EARTH = 1;
  /** Earth 2. */
  static readonly EARTH2 = 2;
  /** Mars. */
  static readonly MARS = 3;

  /** Every planet, in number order. */
  static readonly all: readonly PlanetInfo[] = [
    { id: Planets.EARTH, name: "地球", prefab: "Earth1" },
    { id: Planets.EARTH2, name: "地球2", prefab: "Earth2" },
    { id: Planets.MARS, name: "火星", prefab: "Mars" },
  ];

  /** Every planet number, in order. */
  static readonly ids: readonly number[] = Planets.all.map((p) => p.id);

  /** The planet of that number, if there is one. */
  static info(id: number): PlanetInfo | undefined {
    return Planets.all.find((p) => p.id === id);
  }

  /** The planet of that number, or Earth for a number that names none (a damaged save starts on Earth). */
  static of(id: number): PlanetInfo {
    return Planets.info(id) ?? Planets.all[0]!;
  }

  /** The display name: Earth's for a number that names no planet. */
  static displayName(id: number): string {
    return Planets.of(id).name;
  }

  /** The prefab name of a planet model; "" for a number that names no planet, which has no models. */
  static prefabName(id: number): string {
    return Planets.info(id)?.prefab ?? "";
  }
}
