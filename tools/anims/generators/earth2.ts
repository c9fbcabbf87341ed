import { planetFamily } from "../families/planetButton";

// Earth 2 in the planet list: a ringed world that rocks gently, its ring shimmering.
export const { generateParts, generateRig } = planetFamily("earth2");
