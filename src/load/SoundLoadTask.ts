import type { AssetKind } from "../engine/AssetLoader";
import { FileLoadTask } from "./FileLoadTask";

/** A sound file, fetched ahead of its first play; its value is the file's bytes (sounds play by address). */
export class SoundLoadTask extends FileLoadTask {
  protected readonly kind: AssetKind = "audio";
}
