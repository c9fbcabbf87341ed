import { coinFly } from "../families/coinFly";

// The most coin fly of a sun tap on Mars.
export const { generateParts, generateRig } = coinFly("mars", "most");
