import { GComponent } from "../gui/GComponent";

/** A plain UI component with nothing of its own; the base of the tip presenters. */
export class BaseSprite extends GComponent {}
