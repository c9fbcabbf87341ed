import { BaseButton } from "./BaseButton";

/** The "common" package's "EButton": a plain `BaseButton`. */
export class EButton extends BaseButton {}
