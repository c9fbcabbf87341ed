import { iconFamily } from "../families/iconButton";

// The share button: a share mark that hops.
export const { generateParts, generateRig } = iconFamily("share");
