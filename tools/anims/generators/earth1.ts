import { planetFamily } from "../families/planetButton";

// Earth in the planet list: clouds drift over it and the moon circles it.
export const { generateParts, generateRig } = planetFamily("earth1");
