import type { AssetKind } from "../engine/AssetLoader";
import { FileLoadTask } from "./FileLoadTask";

/** A file as UTF-8 text. */
export class TextLoadTask extends FileLoadTask {
  protected readonly kind: AssetKind = "text";
}
