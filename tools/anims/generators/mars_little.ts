import { coinFly } from "../families/coinFly";

// The little coin fly of a sun tap on Mars.
export const { generateParts, generateRig } = coinFly("mars", "little");
