import { coinFly } from "../families/coinFly";

// The most coin fly of a sun tap on Earth.
export const { generateParts, generateRig } = coinFly("coin", "most");
