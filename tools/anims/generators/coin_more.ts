import { coinFly } from "../families/coinFly";

// The more coin fly of a sun tap on Earth.
export const { generateParts, generateRig } = coinFly("coin", "more");
