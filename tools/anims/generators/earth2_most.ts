import { coinFly } from "../families/coinFly";

// The most coin fly of a sun tap on Earth 2.
export const { generateParts, generateRig } = coinFly("earth2", "most");
