import { EButton } from "./EButton";

/** The "common" package's "FButton": a plain `BaseButton`. */
export class FButton extends EButton {}
