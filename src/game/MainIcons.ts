import { PanelRegister } from "../ui/PanelRegister";

/**
 * The items of the UI package "main" that the model shows by name. The asset build checks that the package holds
 * every one of them (and a disaster-bar icon for every protected building's ring).
 */
export const MainIcons = {
  /** A building of Earth or Mars that is not open yet. */
  LOCKED_BUILDING: "default_1_0",
  /** An Earth 2 building or a country that is not open yet. */
  LOCKED_AREA: "default_1_1",
  /** The planets' small icons by planet id. */
  PLANETS: { 1: "earth", 2: "earth_2", 3: "mars" } as Readonly<Record<number, string>>,
  /** The random events' icons by the event row's icon key. */
  EVENTS: {
    random_shijian: "time",
    random_zuanshi: "diamond",
    random_jinbi: "sun",
    random_feidie: "feidie",
  } as Readonly<Record<string, string>>,

  /** The disaster bar's icon of a protected building of planet `star` on ring `layer`. */
  bar(star: number, layer: number): string {
    return `${star}_${layer}_1`;
  },

  /** Every fixed item name above. */
  fixed(): string[] {
    return [
      MainIcons.LOCKED_BUILDING,
      MainIcons.LOCKED_AREA,
      ...Object.values(MainIcons.PLANETS),
      ...Object.values(MainIcons.EVENTS),
    ];
  },

  /** The "ui://" address of item `name` of "main". */
  url(name: string): string {
    return PanelRegister.getUrl("main", name);
  },
};
