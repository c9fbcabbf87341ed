import type { ItemContract } from "../gui/UIContract";

/** The atmosphere window's children: the stars and the ten rings, each sector's container on the way in. */
export const SCENE_CONTRACTS: ItemContract[] = [
  {
    url: "ui://game/UIAtmosphere",
    children: [
      "spine_stars",
      ...["a1", "a3"].flatMap((p) => [1, 2, 3, 4, 5].map((l) => `${p}_${l}`)),
      ...["a1", "a3"].flatMap((p) => [1, 2, 3, 4, 5].map((l) => `${p}_${l}.s1.a1`)),
    ],
  },
];
