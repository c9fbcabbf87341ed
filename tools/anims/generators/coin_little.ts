import { coinFly } from "../families/coinFly";

// The little coin fly of a sun tap on Earth.
export const { generateParts, generateRig } = coinFly("coin", "little");
