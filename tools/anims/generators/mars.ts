import { planetFamily } from "../families/planetButton";

// Mars in the planet list: a red world with a satellite on its orbit.
export const { generateParts, generateRig } = planetFamily("mars");
