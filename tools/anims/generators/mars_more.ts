import { coinFly } from "../families/coinFly";

// The more coin fly of a sun tap on Mars.
export const { generateParts, generateRig } = coinFly("mars", "more");
