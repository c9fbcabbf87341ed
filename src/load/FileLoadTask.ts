import type { AssetKind } from "../engine/AssetLoader";
import { LoadTask } from "./LoadTask";

/** A task that loads one file as one kind; its value is what the loader gives, nothing on failure. */
export abstract class FileLoadTask extends LoadTask {
  /** What the file is loaded as. */
  protected abstract readonly kind: AssetKind;

  /** Starts the file's load. */
  override run(): void {
    super.run();
    this.fetchFile(this.url, this.kind, (data) => this.onLoadComplete(data));
  }

  /** The loader's answer: the file's data, or null when it failed. */
  onLoadComplete(data: unknown | null): void {
    this.onComplete(data ?? undefined);
  }
}
