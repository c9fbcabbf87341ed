import type { AssetKind } from "../engine/AssetLoader";
import { FileLoadTask } from "./FileLoadTask";

/** A file as parsed JSON. */
export class JsonLoadTask extends FileLoadTask {
  protected readonly kind: AssetKind = "json";
}
