/*
 * Loads an image through the inherited `run`; requesters share one cached object.
 */
import type { AssetKind } from "../engine/AssetLoader";
import { FileLoadTask } from "./FileLoadTask";

/** A 2D image. */
export class TextureLoadTask extends FileLoadTask {
  protected readonly kind: AssetKind = "image";
}
