import { iconFamily } from "../families/iconButton";

// The cross-promotion star, which the layouts keep hidden.
export const { generateParts, generateRig } = iconFamily("hutui");
