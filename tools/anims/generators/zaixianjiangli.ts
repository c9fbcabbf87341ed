import { iconFamily } from "../families/iconButton";

// The online gift button: a gift box under a clock that wiggles.
export const { generateParts, generateRig } = iconFamily("zaixianjiangli");
